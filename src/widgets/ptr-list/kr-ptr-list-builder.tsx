import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { GapH } from '@/ui-kit';
import { KRNoContentBanner } from '../feedback/kr-no-content-banner';
import { useNextPageOnScroll } from './use-next-page-on-scroll';
import {
  KRPtrListBuilderStatus as Status,
  type KRPtrListSeparatorWidgetModel,
  type KRPtrListViewActionsModel,
  type VQPtrListViewModel,
} from './ptr-models';
import { PtrIndicator } from './ptr-indicator';
import { PtrRows } from './ptr-rows-view';
import { bodyKind } from './ptr-rows';
import { usePullToRefresh } from './use-pull-to-refresh';
import s from './ptr-list.module.css';

export { NEXT_PAGE_DISTANCE, NEXT_PAGE_THROTTLE_MS } from './use-next-page-on-scroll';

export interface KRPtrListBuilderProps {
  readonly header: ReactNode;
  readonly footer: ReactNode;
  readonly emptyBody?: ReactNode;
  readonly loadingBody?: ReactNode;
  readonly offlineBody?: ReactNode;
  readonly errorBody?: ReactNode;
  readonly viewModel: VQPtrListViewModel;
  readonly actionsModel: KRPtrListViewActionsModel;
  readonly separatorModel: KRPtrListSeparatorWidgetModel;
  readonly refreshFinishedStream: Stream<boolean>;
  readonly initialStatus?: Status;
  readonly statusStream: Stream<Status>;
  readonly showHeaderWithBody: boolean;
  readonly stretchBody: boolean;
  /**
   * Rows kept built beyond the viewport, px: the list builds only the rows in the viewport and
   * this extent, however short it is, each taken to be `estimatedRowPx` high until measured.
   */
  readonly cacheExtent?: number;
  readonly estimatedRowPx?: number;
  /**
   * The outer scroller of a nested scroll view holding this list: a pull begins only while both
   * stand at their tops, so pulling down first brings the outer view's header back.
   */
  readonly nestedIn?: HTMLElement | null;
}

/** What a list shows when offline or failed, unless its screen gives a body of its own. */
export const ptrListOfflineBody = (onRefresh: () => void) =>
  KRNoContentBanner.noInternet({ onRefresh });
export const ptrListErrorBody = (onRefresh: () => void) => KRNoContentBanner.noData({ onRefresh });

const storedOffsets = new Map<string, number>();

function useLatestStatus(stream: Stream<Status>, initial: Status | undefined): Status {
  const [status, setStatus] = useState<Status>(initial ?? Status.loading);
  useEffect(() => {
    const sub = stream.listen(setStatus);
    return () => sub.cancel();
  }, [stream]);
  return status;
}

/** The paged list behind every listing: pull-to-refresh, skeletons, bodies, next page. */
export function KRPtrListBuilder(p: KRPtrListBuilderProps) {
  const status = useLatestStatus(p.statusStream, p.initialStatus);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollerEl, setScrollerEl] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollerEl(el);
  }, []);
  const live = useRef({ status });
  const { nestedIn } = p;
  const pull = usePullToRefresh(
    scroller,
    p.actionsModel.onRefresh,
    p.refreshFinishedStream,
    nestedIn,
  );
  const { storageKey, scrollRef } = p.viewModel;
  const markTop = useCallback(() => {
    const el = scroller.current;
    if (el) el.dataset['atTop'] = String(el.scrollTop <= 0 && (nestedIn?.scrollTop ?? 0) <= 0);
  }, [nestedIn]);

  useEffect(() => {
    if (!nestedIn) return;
    markTop();
    nestedIn.addEventListener('scroll', markTop, { passive: true });
    return () => nestedIn.removeEventListener('scroll', markTop);
  }, [nestedIn, markTop]);

  useEffect(() => {
    live.current = { status };
  });

  const placed = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    scrollRef?.(el);
    const offset = storageKey === undefined ? undefined : (storedOffsets.get(storageKey) ?? 0);
    if (el && el !== placed.current && !offset) {
      // A scroller just put in the page stands at its top: writing or reading its offset now
      // would only lay the page out before its first frame.
      el.dataset['atTop'] = String((nestedIn?.scrollTop ?? 0) <= 0);
    } else {
      if (el && offset !== undefined) el.scrollTop = offset;
      markTop();
    }
    placed.current = el;
    return () => scrollRef?.(null);
  }, [storageKey, scrollRef, markTop, nestedIn]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    markTop();
    if (storageKey !== undefined) storedOffsets.set(storageKey, el.scrollTop);
  };

  useNextPageOnScroll(scrollerEl, {
    onNextPage: p.actionsModel.onNextPage,
    isNextLoading: () => live.current.status === Status.nextLoading,
  });

  const refresh = () => void p.actionsModel.onRefresh();
  const kind = bodyKind(status, p.viewModel.items.length, p.loadingBody !== undefined);
  let body: ReactNode = null;
  if (kind === 'offline') body = p.offlineBody ?? ptrListOfflineBody(refresh);
  else if (kind === 'error') body = p.errorBody ?? ptrListErrorBody(refresh);
  else if (kind === 'empty') body = p.emptyBody ?? KRNoContentBanner.noData();
  else if (kind === 'loading') body = p.loadingBody;
  const hasBody = kind !== null;

  return (
    <div className={s.frame} data-kr-ptr-list={status}>
      <div
        ref={attachScroller}
        className={s.scroller}
        data-ptr-scroller=""
        // Keyboard users scroll the list too.
        tabIndex={0}
        onScroll={onScroll}
        style={{ padding: p.viewModel.padding }}
      >
        {hasBody ? (
          <div className={p.stretchBody ? s.stretched : undefined}>
            {p.showHeaderWithBody ? (
              <>
                {p.header}
                <GapH n={20} />
              </>
            ) : null}
            <div className={p.stretchBody ? s.stretchedBody : undefined}>{body}</div>
          </div>
        ) : (
          <PtrRows
            scroller={scrollerEl}
            status={status}
            header={p.header}
            footer={p.footer}
            view={p.viewModel}
            separators={p.separatorModel}
            cacheExtent={p.cacheExtent ?? 250}
            {...(storageKey !== undefined ? { storageKey } : {})}
            {...(p.estimatedRowPx !== undefined ? { estimatedRowPx: p.estimatedRowPx } : {})}
          />
        )}
        <div className={s.barSpace} aria-hidden="true" />
      </div>
      <div className={s.overlay}>
        <PtrIndicator state={pull} />
      </div>
    </div>
  );
}
