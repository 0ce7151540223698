import { useCallback, useMemo, type ReactNode, type RefObject } from 'react';
import {
  GapH,
  iconKey,
  KitColors,
  SvgButton,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
} from '@/ui-kit';
import {
  KRErrorScreen,
  KRPtrListBuilder,
  ptrListKindStreams,
  ptrListStatusOfKind,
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
  readonly onFilter: () => void;
}

/** A contest page's paged list, with the filter button floating over its bottom. */
export function ContestPagedList<S extends PagedState, E>(p: ContestPagedListProps<S, E>) {
  const { bloc, state } = p;
  const streams = useMemo(() => ptrListKindStreams(bloc.stream), [bloc]);
  return (
    <div className={s.list}>
      <KRPtrListBuilder
        header={p.header}
        footer={<GapH n={96} />}
        viewModel={{
          items: p.items,
          skeletonItem: p.skeletonItem,
          skeletonCount: 5,
          scrollRef: p.scrollRef,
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
      <div className={s.bottomBar}>
        <div className={s.barPill}>
          <VQButton
            label={p.filterLabel}
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.medium}
            isExpanded={false}
            prefixIcon={iconKey('filter')}
            isDisabled={state.kind !== 'loaded' && state.kind !== 'nextLoading'}
            hasBadge={p.isFiltered}
            onPressed={p.onFilter}
          />
        </div>
      </div>
    </div>
  );
}
