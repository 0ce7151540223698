import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GapH, KRScrollAnchor } from '@/ui-kit';
import {
  KRPtrListBuilder,
  ptrListKindStreams,
  ptrListStatusOfKind,
  refreshUntilSettled,
} from '@/widgets';
import type { WalletPageBloc } from '../bloc/wallet-page-bloc';
import { WalletPageGetNextDataEvent, WalletPageRefreshEvent } from '../bloc/wallet-page-state';
import s from './wallet.module.css';

/** How long a pull waits at most for the page to settle, offline and online. */
export const OFFLINE_PULL_MS = 2000;
export const ONLINE_PULL_MS = 30_000;
/** Share of the screen height scrolled from which the way back up shows. */
export const ANCHOR_FACTOR = 0.8;

export interface WalletTimer {
  later(ms: number, action: () => void): void;
}

const browserTimer: WalletTimer = { later: (ms, action) => void setTimeout(action, ms) };

export interface WalletListProps<D> {
  readonly bloc: WalletPageBloc<D>;
  readonly items: readonly ReactNode[];
  readonly header?: ReactNode;
  /** Shown while the page loads or reloads, in place of the rows. */
  readonly loadingBody?: ReactNode;
  readonly emptyBody?: ReactNode;
  readonly offlineBody?: ReactNode;
  readonly errorBody?: ReactNode;
  /** Skeleton rows below the list while the next page loads; without them the list has no paging. */
  readonly nextSkeleton?: { readonly item: ReactNode; readonly count: number };
  readonly separator?: ReactNode;
  /** Free room below the last row, h. */
  readonly bottomGap?: number;
  readonly scrollRef?: (scroller: HTMLDivElement | null) => void;
  readonly timer?: WalletTimer;
}

/** A wallet page's pull-to-refresh list: its status follows the page's kind, a pull adds the refresh. */
export function WalletList<D>(p: WalletListProps<D>) {
  const { bloc } = p;
  const timer = p.timer ?? browserTimer;
  const streams = useMemo(() => ptrListKindStreams(bloc.stream), [bloc]);
  const onRefresh = useCallback(
    () =>
      refreshUntilSettled(
        bloc,
        new WalletPageRefreshEvent(),
        bloc.state.kind === 'noConnection' ? OFFLINE_PULL_MS : ONLINE_PULL_MS,
        timer,
      ),
    [bloc, timer],
  );
  const paged = p.nextSkeleton !== undefined;
  return (
    <KRPtrListBuilder
      header={p.header ?? null}
      footer={<GapH n={p.bottomGap ?? 16} />}
      {...(p.loadingBody !== undefined ? { loadingBody: p.loadingBody } : {})}
      {...(p.emptyBody !== undefined ? { emptyBody: p.emptyBody } : {})}
      {...(p.offlineBody !== undefined ? { offlineBody: p.offlineBody } : {})}
      {...(p.errorBody !== undefined ? { errorBody: p.errorBody } : {})}
      viewModel={{
        items: p.items,
        skeletonCount: p.nextSkeleton?.count ?? 0,
        ...(p.nextSkeleton ? { skeletonItem: p.nextSkeleton.item } : {}),
        padding: '0 16px',
        ...(p.scrollRef ? { scrollRef: p.scrollRef } : {}),
      }}
      actionsModel={{
        onRefresh,
        ...(paged ? { onNextPage: () => bloc.add(new WalletPageGetNextDataEvent()) } : {}),
      }}
      separatorModel={{
        sections: new Map(),
        ...(p.separator !== undefined ? { defaultSeparator: p.separator } : {}),
      }}
      refreshFinishedStream={streams.finished}
      initialStatus={ptrListStatusOfKind(bloc.state.kind)}
      statusStream={streams.status}
      showHeaderWithBody
      stretchBody={false}
    />
  );
}

/** The list's scroller and whether it has scrolled far enough for the way back up. */
export function useScrollAnchor() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [isShown, setShown] = useState(false);
  const check = useCallback(() => {
    const el = scroller.current;
    if (el) setShown(Math.max(0, el.scrollTop) >= ANCHOR_FACTOR * window.innerHeight);
  }, []);
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', check);
      scroller.current = el;
      el?.addEventListener('scroll', check, { passive: true });
      check();
    },
    [check],
  );
  useEffect(() => () => scroller.current?.removeEventListener('scroll', check), [check]);
  const toTop = useCallback(() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }), []);
  return { scrollRef, isShown, toTop };
}

/** The bottom bar of a wallet list: the way back up, above whatever the page puts under it. */
export function WalletActionBar(p: {
  isAnchorShown: boolean;
  onAnchorTap: () => void;
  children?: ReactNode;
}) {
  return (
    <div className={s.actionBar} data-wallet-action-bar="">
      {p.isAnchorShown ? (
        <div className={s.anchor}>
          <KRScrollAnchor onTap={p.onAnchorTap} />
        </div>
      ) : null}
      {p.children}
    </div>
  );
}
