/*
 * Draws one list tab of the author page from its bloc's state. The bloc's items become keyed
 * elements for BlocPtrList, whose refresh and next-page callbacks go back to the bloc as events,
 * so data comes down as state and requests go up as events. The first load is requested here as
 * well, one frame after mount.
 */
import { useEffect, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import { hCss } from '@/ui-kit';
import { BlocPtrList, KRNoContentBanner, type PtrListStateKinds } from '@/widgets';
import {
  AuthorPagedTabErrorState,
  AuthorPagedTabGetDataEvent,
  AuthorPagedTabGetNextDataEvent,
  AuthorPagedTabInitialState,
  AuthorPagedTabLoadedState,
  AuthorPagedTabLoadingState,
  AuthorPagedTabNextLoadingState,
  AuthorPagedTabNoConnectionState,
  AuthorPagedTabRefreshEvent,
  AuthorPagedTabRefreshingState,
  type AuthorPagedTabBloc,
} from '../bloc/author-paged-tab-bloc';

/**
 * Tells the generic BlocPtrList which state class stands for which phase of loading. The initial
 * state has no entry.
 */
const kinds: PtrListStateKinds = {
  loading: AuthorPagedTabLoadingState,
  refreshing: AuthorPagedTabRefreshingState,
  nextLoading: AuthorPagedTabNextLoadingState,
  noConnection: AuthorPagedTabNoConnectionState,
  error: AuthorPagedTabErrorState,
  loaded: AuthorPagedTabLoadedState,
};

export interface AuthorPagedTabProps<T> {
  readonly bloc: AuthorPagedTabBloc<T>;
  readonly header: ReactNode;
  readonly listKey: string;
  readonly renderItem: (item: T) => ReactNode;
  /**
   * Becomes the React key, so two items of one list must not give the same number.
   */
  readonly itemKey: (item: T) => number;
  readonly skeletonItem: ReactNode;
  /**
   * A null counts as absent here, since the fallback uses ??; the default banner then shows.
   */
  readonly emptyBody?: ReactNode;
  readonly separator?: ReactNode;
  readonly onScroller: (scroller: HTMLDivElement | null) => void;
}

/** A paged tab of the author page: pull to refresh, the next 10 near the end, default bodies. */
export function AuthorPagedTab<T>(p: AuthorPagedTabProps<T>) {
  const { bloc } = p;
  const state = useBlocState(bloc);
  useEffect(() => {
    // The state is tested inside the frame, not at mount: a tab mounted again over a bloc that
    // already left its initial state keeps its list and sends no second request. Unmounting before
    // the frame cancels it.
    const frame = requestAnimationFrame(() => {
      if (bloc.state instanceof AuthorPagedTabInitialState)
        bloc.add(new AuthorPagedTabGetDataEvent());
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  const items = state.data.page.items.map((item) => (
    <div key={p.itemKey(item)}>{p.renderItem(item)}</div>
  ));
  return (
    <BlocPtrList
      bloc={bloc}
      kinds={kinds}
      header={
        <>
          {p.header}
          <div style={{ height: hCss(12) }} />
        </>
      }
      footer={<div style={{ height: hCss(16 + 72) }} />}
      emptyBody={p.emptyBody ?? KRNoContentBanner.noData()}
      viewModel={{
        items,
        skeletonItem: p.skeletonItem,
        skeletonCount: 5,
        storageKey: p.listKey,
        scrollRef: p.onScroller,
      }}
      onRefresh={() => bloc.add(new AuthorPagedTabRefreshEvent())}
      onNextPage={() => bloc.add(new AuthorPagedTabGetNextDataEvent())}
      separatorModel={{
        sections: new Map(),
        defaultSeparator: p.separator ?? <div style={{ height: hCss(12) }} />,
      }}
    />
  );
}
