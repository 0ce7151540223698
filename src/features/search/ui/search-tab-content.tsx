import { useMemo, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import type { Stream, Subscription } from '@/core/stream/broadcast-stream';
import type { Scheduler } from '@/core/clock/scheduler';
import { KRNoContentBanner, KRPtrListBuilder, KRPtrListBuilderStatus as Status } from '@/widgets';
import {
  SearchListErrorState,
  SearchListGetDataEvent,
  SearchListGetNextDataEvent,
  SearchListLoadedState,
  SearchListLoadingState,
  SearchListNextLoadingState,
  SearchListNoConnectionState,
  SearchListRefreshEvent,
  SearchListRefreshingState,
  type SearchListBloc,
  type SearchListState,
} from '../bloc/search-list-bloc';
import {
  SearchMainGetDataEvent,
  SearchMainRefreshEvent,
  type SearchMainBloc,
} from '../bloc/search-main-bloc';

export function statusOf(state: SearchListState<unknown>): Status {
  if (state instanceof SearchListErrorState) return Status.error;
  if (state instanceof SearchListLoadingState) return Status.loading;
  if (state instanceof SearchListNextLoadingState) return Status.nextLoading;
  if (state instanceof SearchListNoConnectionState) return Status.noConnection;
  if (state instanceof SearchListRefreshingState) return Status.refreshing;
  return Status.none;
}

const isSettled = (state: SearchListState<unknown>) =>
  state instanceof SearchListLoadedState ||
  state instanceof SearchListNoConnectionState ||
  state instanceof SearchListErrorState;

/** A state stream mapped to another value, without repeats. */
function mapped<S, T>(stream: Stream<S>, map: (s: S) => T, initial: T): Stream<T> {
  return {
    listen(onData, onError, onDone): Subscription {
      let last = initial;
      return stream.listen(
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

export interface SearchTabContentProps<T> {
  readonly bloc: SearchListBloc<T, never>;
  readonly main: SearchMainBloc;
  readonly scheduler: Scheduler;
  readonly item: (item: T) => ReactNode;
  readonly skeleton: ReactNode;
  readonly skeletonCount: number;
  readonly header: ReactNode;
  readonly separator: ReactNode;
  readonly storageKey: string;
  readonly label: string;
}

const REFRESH_LIMIT_MS = 30_000;
const OFFLINE_REFRESH_LIMIT_MS = 2_000;

/** One result tab: the paged list of its holder with the empty, error and offline views. */
export function SearchTabContent<T>(p: SearchTabContentProps<T>) {
  const state = useBlocState(p.bloc) as SearchListState<{
    result: { items: readonly T[] };
    searchText: string;
  }>;
  const status = useMemo(() => mapped(p.bloc.stream, statusOf, statusOf(p.bloc.state)), [p.bloc]);
  const refreshEnd = useMemo(
    () => mapped(p.bloc.stream, isSettled, isSettled(p.bloc.state)),
    [p.bloc],
  );
  const items = state.data.result.items.map((x) => p.item(x));
  const wasOffline = state instanceof SearchListNoConnectionState;
  const onRefresh = () => {
    p.bloc.add(new SearchListRefreshEvent());
    p.main.add(new SearchMainRefreshEvent());
    return new Promise<void>((resolve) => {
      p.scheduler.setTimeout(resolve, wasOffline ? OFFLINE_REFRESH_LIMIT_MS : REFRESH_LIMIT_MS);
    });
  };
  const retry = () => {
    p.bloc.add(new SearchListGetDataEvent(state.data.searchText));
    p.main.add(new SearchMainGetDataEvent(state.data.searchText));
  };
  return (
    <section aria-label={p.label} style={{ height: '100%' }}>
      <KRPtrListBuilder
        header={p.header}
        footer={<div style={{ height: 24 }} />}
        emptyBody={KRNoContentBanner.defaultSearch({ buttonLabel: '' })}
        errorBody={KRNoContentBanner.defaultError({ buttonLabel: '', onRefresh: retry })}
        viewModel={{
          items,
          skeletonItem: p.skeleton,
          skeletonCount: p.skeletonCount,
          storageKey: p.storageKey,
          padding: '0 0 env(safe-area-inset-bottom) 0',
        }}
        actionsModel={{ onRefresh, onNextPage: () => p.bloc.add(new SearchListGetNextDataEvent()) }}
        separatorModel={{ sections: new Map(), defaultSeparator: p.separator }}
        refreshFinishedStream={refreshEnd}
        initialStatus={statusOf(p.bloc.state)}
        statusStream={status}
        showHeaderWithBody={false}
        stretchBody={false}
      />
    </section>
  );
}
