import { useEffect, useMemo, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { hCss } from '@/ui-kit';
import { KRNoContentBanner, KRPtrListBuilder, KRPtrListBuilderStatus as Status } from '@/widgets';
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
  type AuthorPagedTabState,
} from '../bloc/author-paged-tab-bloc';

function statusOf(state: AuthorPagedTabState<unknown>): Status {
  if (state instanceof AuthorPagedTabLoadingState) return Status.loading;
  if (state instanceof AuthorPagedTabRefreshingState) return Status.refreshing;
  if (state instanceof AuthorPagedTabNextLoadingState) return Status.nextLoading;
  if (state instanceof AuthorPagedTabNoConnectionState) return Status.noConnection;
  if (state instanceof AuthorPagedTabErrorState) return Status.error;
  return Status.none;
}

const isFinished = (s: AuthorPagedTabState<unknown>) =>
  s instanceof AuthorPagedTabLoadedState ||
  s instanceof AuthorPagedTabNoConnectionState ||
  s instanceof AuthorPagedTabErrorState;

function mapped<T, V>(
  bloc: AuthorPagedTabBloc<T>,
  map: (s: AuthorPagedTabState<T>) => V,
): Stream<V> {
  return {
    listen(onData, onError, onDone) {
      let last = map(bloc.state);
      return bloc.stream.listen(
        (s) => {
          const next = map(s);
          if (next === last) return;
          last = next;
          onData(next);
        },
        onError,
        onDone,
      );
    },
  };
}

export interface AuthorPagedTabProps<T> {
  readonly bloc: AuthorPagedTabBloc<T>;
  readonly header: ReactNode;
  readonly listKey: string;
  readonly renderItem: (item: T) => ReactNode;
  readonly itemKey: (item: T) => number;
  readonly skeletonItem: ReactNode;
  readonly emptyBody?: ReactNode;
  readonly separator?: ReactNode;
  readonly onScroller: (scroller: HTMLDivElement | null) => void;
}

/** A paged tab of the author page: pull to refresh, the next 10 near the end, default bodies. */
export function AuthorPagedTab<T>(p: AuthorPagedTabProps<T>) {
  const { bloc } = p;
  const state = useBlocState(bloc);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (bloc.state instanceof AuthorPagedTabInitialState)
        bloc.add(new AuthorPagedTabGetDataEvent());
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  const statusStream = useMemo(() => mapped(bloc, statusOf), [bloc]);
  const finished = useMemo(() => mapped(bloc, isFinished), [bloc]);
  const items = state.data.page.items.map((item) => (
    <div key={p.itemKey(item)}>{p.renderItem(item)}</div>
  ));
  return (
    <KRPtrListBuilder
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
      actionsModel={{
        onRefresh: () => {
          const wasOffline = bloc.state instanceof AuthorPagedTabNoConnectionState;
          bloc.add(new AuthorPagedTabRefreshEvent());
          return new Promise<void>((resolve) => setTimeout(resolve, wasOffline ? 2000 : 30_000));
        },
        onNextPage: () => bloc.add(new AuthorPagedTabGetNextDataEvent()),
      }}
      separatorModel={{
        sections: new Map(),
        defaultSeparator: p.separator ?? <div style={{ height: hCss(12) }} />,
      }}
      refreshFinishedStream={finished}
      initialStatus={statusOf(state)}
      statusStream={statusStream}
      showHeaderWithBody
      stretchBody={false}
    />
  );
}
