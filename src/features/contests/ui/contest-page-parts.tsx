import { useCallback, useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  iconKey,
  KitColors,
  SvgButton,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQBottomBar,
} from '@/ui-kit';
import {
  AnchorMeasure,
  KRErrorScreen,
  KRPtrListBuilder,
  LIST_ANCHOR_FACTOR,
  ptrListKindStreams,
  ptrListStatusOfKind,
  SingleListActionBar,
} from '@/widgets';
import { refreshFinished, type ContestPageState } from '../bloc/contest-page-state';
import { pullRefresh, type RefreshTarget } from '../bloc/pull-refresh';
import type { ContestsAppActions } from './contest-list-support';
import s from './contests.module.css';

/**
 * The error and offline pages that stand in for a contest screen's content; null while there
 * is content to show. A retry while offline only tells so.
 */
export function contestErrorPage(
  screen: string,
  pageClass: string | undefined,
  state: ContestPageState<unknown>,
  nav: ContestsAppActions,
  reload: () => void,
): ReactNode {
  if (state.kind === 'error')
    return (
      <div className={pageClass} data-screen={screen} data-state="error">
        <KRErrorScreen
          code={state.statusCode ?? 0}
          onBack={nav.maybePop}
          onRefresh={() => (nav.isConnected() ? reload() : nav.showOfflineSnackbar())}
        />
      </div>
    );
  if (state.kind === 'noConnection')
    return (
      <div className={pageClass} data-screen={screen} data-state="noConnection">
        <KRErrorScreen code={-1} />
      </div>
    );
  return null;
}

/** A ref callback that keeps one passive scroll listener on whichever scroller it is given. */
export function useScrollListener(
  scroller: RefObject<HTMLDivElement | null>,
  onScroll: () => void,
): (el: HTMLDivElement | null) => void {
  return useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [scroller, onScroll],
  );
}

export interface ContestAppBarProps {
  readonly title: string;
  readonly isTitleShown: boolean;
  readonly onBack: () => void;
  /** Over the page's top: see-through until the title moves into the bar. */
  readonly isOverlay?: boolean;
  readonly menu?: { readonly label: string; readonly onTap: () => void };
}

/** The light bar whose title fades in once the page's own title has scrolled under it. */
export function ContestAppBar(p: ContestAppBarProps) {
  return (
    <VQAppBar
      color={VQAppBarColor.light}
      centerTitle
      titleOverflow="ellipsis"
      showBottomBorder={false}
      {...(p.isOverlay ? { backgroundColor: p.isTitleShown ? 0xffffffff : 0x00ffffff } : {})}
      onBack={p.onBack}
      titleWidget={
        <div
          className={s.barTitle}
          style={{ ...textStyle('titleMobileSmSemibold'), opacity: p.isTitleShown ? 1 : 0 }}
          aria-hidden={!p.isTitleShown}
        >
          {p.title}
        </div>
      }
      {...(p.menu
        ? {
            actions: [
              <SvgButton
                key="menu"
                icon={iconKey('hidden-actions')}
                size={40}
                radius={20}
                iconSize={24}
                iconColor={KitColors.dark}
                label={p.menu.label}
                onTap={p.menu.onTap}
              />,
            ],
          }
        : {})}
    />
  );
}

type PagedState = ContestPageState<{ readonly isAllLoaded: boolean }>;

export interface ContestPagedListProps<S extends PagedState, E> {
  readonly bloc: RefreshTarget<S, E>;
  readonly state: S;
  readonly header: ReactNode;
  readonly items: readonly ReactNode[];
  readonly skeletonItem: ReactNode;
  readonly scrollRef: (el: HTMLDivElement | null) => void;
  readonly emptyBody: ReactNode;
  readonly refreshEvent: () => E;
  readonly nextPageEvent: () => E;
  /** The longest a pull's indicator runs. */
  readonly refreshCapMs: number;
  readonly filterLabel: string;
  readonly isFiltered: boolean;
  /** A disabled filter button also keeps the anchor away. */
  readonly isFilterDisabled: boolean;
  readonly onFilter: () => void;
  /** The bottom bar's name: "contests" for the list, "contest" for one contest. */
  readonly barName: string;
  readonly footer: ReactNode;
}

/**
 * A contest page's paged list under its bottom bar: the full-width filter button, and the way
 * back up once the list has scrolled 0.8 of the screen height.
 */
export function ContestPagedList<S extends PagedState, E>(p: ContestPagedListProps<S, E>) {
  const { bloc, state } = p;
  const streams = useMemo(() => ptrListKindStreams(bloc.stream), [bloc]);
  const [listScroll, setListScroll] = useState<HTMLDivElement | null>(null);
  const { scrollRef } = p;
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef(el);
      setListScroll(el);
    },
    [scrollRef],
  );
  return (
    <div className={s.list}>
      <KRPtrListBuilder
        header={p.header}
        footer={p.footer}
        viewModel={{
          items: p.items,
          skeletonItem: p.skeletonItem,
          skeletonCount: 5,
          scrollRef: attachScroller,
        }}
        actionsModel={{
          onRefresh: () =>
            pullRefresh(bloc, p.refreshEvent(), {
              canRefresh: (st) => refreshFinished(st.kind),
              isFinished: (st) => refreshFinished(st.kind),
              capMs: p.refreshCapMs,
            }),
          ...(state.data.isAllLoaded ? {} : { onNextPage: () => bloc.add(p.nextPageEvent()) }),
        }}
        separatorModel={{ sections: new Map() }}
        refreshFinishedStream={streams.finished}
        initialStatus={ptrListStatusOfKind(state.kind)}
        statusStream={streams.status}
        showHeaderWithBody
        stretchBody={false}
        emptyBody={p.emptyBody}
      />
      <SingleListActionBar
        name={p.barName}
        listScroll={listScroll}
        factor={LIST_ANCHOR_FACTOR}
        measure={AnchorMeasure.extentBefore}
        hideAnchor={p.isFilterDisabled}
        row={VQBottomBar.base({
          label: p.filterLabel,
          isDisabled: p.isFilterDisabled,
          showDot: p.isFiltered,
          onTap: p.onFilter,
        })}
      />
    </div>
  );
}
