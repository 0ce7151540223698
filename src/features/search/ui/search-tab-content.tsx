/*
 * Shows one search tab by turning the states of its list bloc into what the shared pull-to-refresh
 * list understands. The drawn state supplies the items, while two streams made from the same bloc
 * tell the widget its status and when a refresh is over. Refresh and retry go to the list and to
 * the main bloc together, so the counts above the tabs are renewed along with the results.
 */
import { useMemo, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import type { StateSource } from '@/core/bloc';
import type { Stream } from '@/core/stream/broadcast-stream';
import { distinctMap } from '@/core/stream/distinct-map';
import type { Scheduler } from '@/core/clock/scheduler';
import {
  isPtrListRefreshFinished,
  KRNoContentBanner,
  KRPtrListBuilder,
  type KRPtrListBuilderStatus as Status,
  ptrListStatusOf,
  type PtrListStateKinds,
} from '@/widgets';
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

/**
 * Ties the bloc's state classes to the statuses of the shared list; a state class added to the
 * bloc needs its place here too.
 */
const kinds: PtrListStateKinds = {
  loading: SearchListLoadingState,
  refreshing: SearchListRefreshingState,
  nextLoading: SearchListNextLoadingState,
  noConnection: SearchListNoConnectionState,
  error: SearchListErrorState,
  loaded: SearchListLoadedState,
};

export const statusOf = (state: SearchListState<unknown>): Status => ptrListStatusOf(kinds, state);

const isSettled = (state: SearchListState<unknown>) => isPtrListRefreshFinished(kinds, state);

/** Counted from the state the tab was drawn with, not the one at the list's subscription. */
function fromNow<S, T>(bloc: StateSource<S>, map: (s: S) => T): Stream<T> {
  // Read now rather than inside the callback: a list that finishes loading between the drawing and
  // the subscription then still differs from this value, and the change is passed on.
  const first = map(bloc.state);
  return distinctMap(bloc.stream, map, () => first);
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
  /** Receives the list's scroller. */
  readonly scrollRef?: (scroller: HTMLDivElement | null) => void;
  /** The outer scroller of the screen's nested scroll view. */
  readonly nestedIn?: HTMLElement | null;
}

/**
 * The longest a refresh may keep its promise open.
 */
const REFRESH_LIMIT_MS = 30_000;
const OFFLINE_REFRESH_LIMIT_MS = 2_000;

/** One result tab: the paged list of its holder with the empty, error and offline views. */
export function SearchTabContent<T>(p: SearchTabContentProps<T>) {
  const state = useBlocState(p.bloc) as SearchListState<{
    result: { items: readonly T[] };
    searchText: string;
  }>;
  // Both streams are kept for as long as the bloc is the same; new ones on each render would make
  // the widget subscribe again and again.
  const status = useMemo(() => fromNow(p.bloc, statusOf), [p.bloc]);
  const refreshEnd = useMemo(() => fromNow(p.bloc, isSettled), [p.bloc]);
  const items = state.data.result.items.map((x) => p.item(x));
  // Taken from the drawn state, so it tells how things stood before the refresh event changes
  // them.
  const wasOffline = state instanceof SearchListNoConnectionState;
  // The promise is settled by the timer alone, after 2 seconds if the tab was offline and 30
  // otherwise; an earlier end reaches the widget through refreshEnd.
  const onRefresh = () => {
    p.bloc.add(new SearchListRefreshEvent());
    p.main.add(new SearchMainRefreshEvent());
    return new Promise<void>((resolve) => {
      p.scheduler.setTimeout(resolve, wasOffline ? OFFLINE_REFRESH_LIMIT_MS : REFRESH_LIMIT_MS);
    });
  };
  const retry = () => {
    // Asks again with the list's own term, so a failed first load is repeated as it was.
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
        offlineBody={KRNoContentBanner.noInternet({
          // The banner does not wait for the promise; the status stream replaces it when the state
          // changes.
          onRefresh: () => void onRefresh(),
          refreshLabel: 'Обновить страницу',
        })}
        viewModel={{
          items,
          skeletonItem: p.skeleton,
          skeletonCount: p.skeletonCount,
          storageKey: p.storageKey,
          padding: '0 0 env(safe-area-inset-bottom) 0',
          ...(p.scrollRef ? { scrollRef: p.scrollRef } : {}),
        }}
        actionsModel={{ onRefresh, onNextPage: () => p.bloc.add(new SearchListGetNextDataEvent()) }}
        separatorModel={{ sections: new Map(), defaultSeparator: p.separator }}
        refreshFinishedStream={refreshEnd}
        initialStatus={statusOf(p.bloc.state)}
        statusStream={status}
        showHeaderWithBody={false}
        stretchBody={false}
        nestedIn={p.nestedIn ?? null}
      />
    </section>
  );
}
