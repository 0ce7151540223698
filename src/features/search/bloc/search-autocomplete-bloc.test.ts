/*
 * Checks how the suggestion bloc copes with overlapping requests, resets, failures and a returning
 * connection. The fake use case holds a request until the test answers or fails it, by term where
 * two are waiting, so replies can arrive in a chosen order. The assertions then read the bloc's
 * state: its class, the term and the ids of the suggestions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import {
  SearchAutocompleteBloc,
  SearchAutocompleteErrorState,
  SearchAutocompleteGetDataEvent,
  SearchAutocompleteInitEvent,
  SearchAutocompleteInitialState,
  SearchAutocompleteLoadedState,
  SearchAutocompleteNoConnectionState,
  SearchAutocompleteUpdateIndexTabSearchScreenEvent,
} from './search-autocomplete-bloc';
import {
  buses,
  HeldSearchUseCase,
  offlineError,
  serverError,
  suggestions,
} from './search-test-support';

const open: SearchAutocompleteBloc[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the blocs over, so a bloc is not closed again after the
  // next test.
  for (const b of open.splice(0)) await b.close();
});

function make(isConnected = true) {
  const useCase = new HeldSearchUseCase();
  const b = buses(isConnected);
  const bloc = new SearchAutocompleteBloc(useCase, b.connection);
  open.push(bloc);
  return { useCase, bloc, buses: b };
}

const shown = (bloc: SearchAutocompleteBloc) => bloc.state.data.data.books.map((b) => b.bookId);

describe('SearchAutocompleteBloc', () => {
  it('keeps the suggestions of the current term when an earlier reply arrives last', async () => {
    const { useCase, bloc } = make();
    bloc.add(new SearchAutocompleteGetDataEvent('лес'));
    await settle();
    bloc.add(new SearchAutocompleteGetDataEvent('лесник'));
    await settle();
    // The newer term is answered first. The older reply then holds ticket 1 while the latest is 2,
    // so it is dropped and [2] stays.
    await useCase.answer('autocomplete', suggestions([2]), 'лесник');
    await useCase.answer('autocomplete', suggestions([1, 1]), 'лес');
    expect(bloc.state).toBeInstanceOf(SearchAutocompleteLoadedState);
    expect([bloc.state.data.searchText, shown(bloc)]).toEqual(['лесник', [2]]);
  });

  it('a reset drops the reply still on its way', async () => {
    const { useCase, bloc } = make();
    bloc.add(new SearchAutocompleteGetDataEvent('лес'));
    await settle();
    bloc.add(new SearchAutocompleteInitEvent());
    await settle();
    // The reset has taken a newer ticket, so this answer finds its own out of date.
    await useCase.answer('autocomplete', suggestions([1]));
    expect(bloc.state).toBeInstanceOf(SearchAutocompleteInitialState);
    expect(bloc.state.data.searchText).toBe('');
  });

  it('records a tab switch only once out of its initial state', async () => {
    const { useCase, bloc } = make();
    // The initial state returns itself from copyState, so index 2 is lost and the tab stays 0. The
    // loaded state further down does copy index 3.
    bloc.add(new SearchAutocompleteUpdateIndexTabSearchScreenEvent(2));
    await settle();
    expect(bloc.state.data.indexTabSearchScreen).toBe(0);
    bloc.add(new SearchAutocompleteGetDataEvent('лес'));
    await settle();
    await useCase.answer('autocomplete', suggestions([]));
    bloc.add(new SearchAutocompleteUpdateIndexTabSearchScreenEvent(3));
    await settle();
    expect(bloc.state.data.indexTabSearchScreen).toBe(3);
  });

  it.each([
    ['a server failure', true, serverError(), SearchAutocompleteErrorState],
    ['a connection failure', true, offlineError(), SearchAutocompleteNoConnectionState],
  ])('%s keeps the term and the previous suggestions', async (_, isConnected, error, kind) => {
    const { useCase, bloc } = make(isConnected);
    bloc.add(new SearchAutocompleteGetDataEvent('лес'));
    await settle();
    await useCase.answer('autocomplete', suggestions([5]));
    bloc.add(new SearchAutocompleteGetDataEvent('море'));
    await settle();
    // The new term entered the data with the loading state, which also kept book 5. The failure
    // changes only the kind of state around them.
    await useCase.fail('autocomplete', error);
    expect(bloc.state).toBeInstanceOf(kind);
    expect([bloc.state.data.searchText, shown(bloc)]).toEqual(['море', [5]]);
  });

  it('asks again for its term when the connection returns', async () => {
    const { useCase, bloc, buses } = make(false);
    bloc.add(new SearchAutocompleteGetDataEvent('лес'));
    await settle();
    await useCase.fail('autocomplete', offlineError());
    buses.setConnected(true);
    await settle(2);
    // The failed request has left calls, so the single entry is the one repeated on reconnection.
    expect(useCase.calls.map((c) => c.term)).toEqual(['лес']);
  });
});
