/*
 * Drives the counters bloc with a use case whose replies are held back, so each test decides when
 * and in what order they arrive. Tests add an event, settle so that the request goes out, then
 * answer or fail it and read the state. They cover late replies, the reset on a new term, the
 * choice of failure state and the reload on reconnection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import {
  SearchMainBloc,
  SearchMainErrorState,
  SearchMainGetDataEvent,
  SearchMainLoadedState,
  SearchMainLoadingState,
  SearchMainNoConnectionState,
  SearchMainRefreshEvent,
} from './search-main-bloc';
import {
  buses,
  counters,
  HeldSearchUseCase,
  offlineError,
  serverError,
} from './search-test-support';

const open: SearchMainBloc[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a bloc is closed once and the
  // next test starts with none.
  for (const b of open.splice(0)) await b.close();
});

/**
 * Registers the bloc for closing and returns the buses too, so a test can switch the connection
 * later.
 */
function make(isConnected = true) {
  const useCase = new HeldSearchUseCase();
  const b = buses(isConnected);
  const bloc = new SearchMainBloc(useCase, b);
  open.push(bloc);
  return { useCase, bloc, buses: b };
}

describe('SearchMainBloc', () => {
  it('applies only the counters of the current term, whatever order the replies come in', async () => {
    const { useCase, bloc } = make();
    bloc.add(new SearchMainGetDataEvent('лес'));
    await settle();
    bloc.add(new SearchMainGetDataEvent('лесник'));
    await settle();
    expect(bloc.state).toBeInstanceOf(SearchMainLoadingState);
    await useCase.answer('counters', counters(2), 'лесник');
    // The older request is answered last, with 40. Its ticket is stale by now, so the state must
    // stay at 2 for the newer term.
    await useCase.answer('counters', counters(40), 'лес');
    expect(bloc.state).toBeInstanceOf(SearchMainLoadedState);
    expect([bloc.state.data.searchText, bloc.state.data.counters.book.count]).toEqual([
      'лесник',
      2,
    ]);
  });

  it('a new term passes through zero counters first', async () => {
    const { useCase, bloc } = make();
    bloc.add(new SearchMainGetDataEvent('лес'));
    await settle();
    await useCase.answer('counters', counters(5, 1));
    bloc.add(new SearchMainGetDataEvent('море'));
    await settle();
    expect(bloc.state).toBeInstanceOf(SearchMainLoadingState);
    expect(bloc.state.data.counters.isAllZero).toBe(true);
  });

  // The last row uses the same server error as the first. Only the connection differs, and that
  // alone turns the error state into no connection.
  it.each([
    ['a server failure online', true, serverError(), SearchMainErrorState],
    ['a connection failure', true, offlineError(), SearchMainNoConnectionState],
    ['any failure while offline', false, serverError(), SearchMainNoConnectionState],
  ])('%s', async (_, isConnected, error, kind) => {
    const { useCase, bloc } = make(isConnected);
    bloc.add(new SearchMainGetDataEvent('лес'));
    await settle();
    await useCase.fail('counters', error);
    expect(bloc.state).toBeInstanceOf(kind);
  });

  it('reloads with get data when the connection returns, and ignores an early refresh', async () => {
    const { useCase, bloc, buses } = make(false);
    bloc.add(new SearchMainRefreshEvent());
    await settle();
    // In the initial state a refresh returns before asking for anything, so no call is held.
    expect(useCase.calls).toHaveLength(0);
    bloc.add(new SearchMainGetDataEvent('лес'));
    await settle();
    await useCase.fail('counters', offlineError());
    buses.setConnected(true);
    await settle(2);
    // Loading, not refreshing, shows that the reload came from a get data event. The answer below
    // also checks that it reused the term kept in the failed state.
    expect(bloc.state).toBeInstanceOf(SearchMainLoadingState);
    await useCase.answer('counters', counters(3), 'лес');
    expect(bloc.state).toBeInstanceOf(SearchMainLoadedState);
  });
});
