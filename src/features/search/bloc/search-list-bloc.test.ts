/*
 * Exercises the paged result lists through their book, author and narrator members. The fake use
 * case holds requests until a test answers or fails them, which lets the tests deliver replies
 * late, out of order or after the term has changed. The first group covers terms, paging,
 * counters, failures and reconnection; the second covers how news about a withdrawn or shelved
 * book reaches the items. The assertions look at the state class, the loaded ids and the requests
 * still waiting for an answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { BookAvailAction } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { RebootActiveBlocs } from '@/observers/reboot-observer';
import {
  SearchListErrorState,
  SearchListGetDataEvent,
  SearchListGetNextDataEvent,
  SearchListInitialState,
  SearchListLoadedState,
  SearchListLoadingState,
  SearchListNoConnectionState,
  SearchListRefreshEvent,
  SearchListUpdateStatsEvent,
  type SearchListBloc,
} from './search-list-bloc';
import { SearchAuthorsBloc, SearchBooksBloc, SearchNarratorsBloc } from './search-list-members';
import {
  book,
  books,
  buses,
  HeldSearchUseCase,
  offlineError,
  serverError,
  user,
  users,
} from './search-test-support';

/**
 * Blocs with different item types share this list, so they are pushed through a cast; the cleanup
 * only needs their close method.
 */
const open: SearchListBloc<unknown, never>[] = [];
afterEach(async () => {
  for (const b of open.splice(0)) await b.close();
});

function booksBloc(isConnected = true) {
  const useCase = new HeldSearchUseCase();
  const b = buses(isConnected);
  const bloc = new SearchBooksBloc(useCase, b);
  open.push(bloc as never);
  return { useCase, bloc, buses: b };
}

/**
 * The helper books(500, 3) yields the consecutive ids 500, 501 and 502, so the ids alone show
 * which reply a list came from.
 */
const ids = (bloc: SearchBooksBloc) => bloc.state.data.result.items.map((x) => x.bookId);

describe('SearchBooksBloc', () => {
  it('a slow reply for an earlier term never replaces the results of the current one', async () => {
    const { useCase, bloc } = booksBloc();
    bloc.add(new SearchListUpdateStatsEvent(30));
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    bloc.add(new SearchListGetDataEvent('лесник'));
    await settle();
    await useCase.answer('books', books(500, 3), 'лесник');
    // This is the reply of ticket 1 arriving after ticket 2 was applied. Had it been used, ids
    // from 100 on would replace the three expected ones.
    await useCase.answer('books', books(100, 10), 'лес');
    expect(bloc.state).toBeInstanceOf(SearchListLoadedState);
    expect(bloc.state.data.searchText).toBe('лесник');
    expect(ids(bloc)).toEqual([500, 501, 502]);
  });

  it('a failure for an earlier term does not turn the current results into an error', async () => {
    const { useCase, bloc } = booksBloc();
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    bloc.add(new SearchListGetDataEvent('лесник'));
    await settle();
    await useCase.answer('books', books(500, 2), 'лесник');
    // Failures pass the same ticket check as successes, so this one ends before it can reach the
    // error state.
    await useCase.fail('books', serverError(), 'лес');
    expect(bloc.state).toBeInstanceOf(SearchListLoadedState);
  });

  it('a next page of an earlier term is not appended to the current list', async () => {
    const { useCase, bloc } = booksBloc();
    bloc.add(new SearchListUpdateStatsEvent(30));
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    await useCase.answer('books', books(100, 10));
    // Asks for page 2 of the first term and leaves it waiting while the next term takes a new
    // ticket.
    bloc.add(new SearchListGetNextDataEvent());
    await settle();
    bloc.add(new SearchListGetDataEvent('море'));
    await settle();
    await useCase.answer('books', books(900, 4), 'море');
    // The late page would add ids 110 to 119 to the four books of the new term if paging skipped
    // the ticket check.
    await useCase.answer('books', books(110, 10), 'лес');
    expect(ids(bloc)).toEqual([900, 901, 902, 903]);
  });

  // The counter and the first page may arrive in either order. In both rows the total must end at
  // 25 with 10 items loaded, so the list is not complete and page 2 can be requested.
  it.each([
    ['before the tab is first opened', true],
    ['after the first page', false],
  ])('keeps a counter that arrives %s, so the next page is asked for', async (_, early) => {
    const { useCase, bloc } = booksBloc();
    if (early) bloc.add(new SearchListUpdateStatsEvent(25));
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    await useCase.answer('books', books(100, 10, 10));
    if (!early) bloc.add(new SearchListUpdateStatsEvent(25));
    await settle();
    expect(bloc.state.data.result.total).toBe(25);
    expect(bloc.state.data.isAllLoaded).toBe(false);
    bloc.add(new SearchListGetNextDataEvent());
    await settle();
    // Answered requests leave calls, so only the waiting one for page 2 is listed.
    expect(useCase.calls.map((c) => [c.op, c.page])).toEqual([['books', 2]]);
  });

  it('pages on: appends, counts the offset, and stops when all are loaded', async () => {
    const { useCase, bloc } = booksBloc();
    bloc.add(new SearchListUpdateStatsEvent(15));
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    await useCase.answer('books', books(100, 10));
    bloc.add(new SearchListGetNextDataEvent());
    // The second event finds the next-loading state left by the first and returns, which is why a
    // single request is waiting.
    bloc.add(new SearchListGetNextDataEvent());
    await settle();
    expect(useCase.calls).toHaveLength(1);
    await useCase.answer('books', books(110, 5));
    const { result, params, isAllLoaded } = bloc.state.data;
    // 10 items plus 5 make 15. The offset follows the item count, and 15 of 15 means that all are
    // loaded.
    expect([result.items.length, result.offset, result.total, params.page, isAllLoaded]).toEqual([
      15,
      15,
      15,
      2,
      true,
    ]);
    // With the list complete, the event returns before any request is sent.
    bloc.add(new SearchListGetNextDataEvent());
    await settle();
    expect(useCase.calls).toHaveLength(0);
  });

  it('a failed next page keeps the list and asks for the same page again', async () => {
    const { useCase, bloc } = booksBloc();
    bloc.add(new SearchListUpdateStatsEvent(30));
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    await useCase.answer('books', books(100, 10));
    bloc.add(new SearchListGetNextDataEvent());
    await settle();
    // The page number is stored only with a successful reply, so it is still 1 here and the retry
    // computes page 2 again.
    await useCase.fail('books', serverError());
    expect(bloc.state).toBeInstanceOf(SearchListLoadedState);
    expect(ids(bloc)).toHaveLength(10);
    bloc.add(new SearchListGetNextDataEvent());
    await settle();
    expect(useCase.calls.map((c) => c.page)).toEqual([2]);
  });

  // No counter was sent in these cases, so the total is 0. With no items either, 0 >= 0 makes
  // isAllLoaded true even in the failure states.
  it.each([
    ['an empty result', books(0, 0, 0), SearchListLoadedState, true],
    ['a server failure', serverError(), SearchListErrorState, true],
    ['a connection failure', offlineError(), SearchListNoConnectionState, true],
  ])('the first page with %s', async (_, answer, kind, allLoaded) => {
    const { useCase, bloc } = booksBloc();
    bloc.add(new SearchListGetDataEvent('щщщ'));
    await settle();
    expect(bloc.state).toBeInstanceOf(SearchListLoadingState);
    if (answer instanceof Error) await useCase.fail('books', answer);
    else await useCase.answer('books', answer);
    expect(bloc.state).toBeInstanceOf(kind);
    expect(bloc.state.data.isAllLoaded).toBe(allLoaded);
  });

  it('offline: goes to no connection, and refreshes when the connection returns', async () => {
    const { useCase, bloc, buses } = booksBloc(false);
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    // The error is a server failure, yet the observer reports offline, and that alone leads to the
    // no connection state.
    await useCase.fail('books', serverError());
    expect(bloc.state).toBeInstanceOf(SearchListNoConnectionState);
    buses.setConnected(true);
    await settle(2);
    // The refresh takes the term from the state and starts at page 1.
    expect(useCase.calls.map((c) => [c.term, c.page])).toEqual([['лес', 1]]);
    await useCase.answer('books', books(100, 3));
    expect(bloc.state).toBeInstanceOf(SearchListLoadedState);
  });

  it('a refresh that fails while items are shown keeps them, with no error', async () => {
    const { useCase, bloc } = booksBloc();
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    await useCase.answer('books', books(100, 3));
    bloc.add(new SearchListRefreshEvent());
    await settle();
    // The refreshing state kept the three items, so the failure restores the loaded state around
    // them instead of showing an error.
    await useCase.fail('books', serverError());
    expect(bloc.state).toBeInstanceOf(SearchListLoadedState);
    expect(ids(bloc)).toEqual([100, 101, 102]);
  });

  it('reloads its term on a reboot', async () => {
    const { useCase, bloc, buses } = booksBloc();
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    await useCase.answer('books', books(100, 3));
    // The reboot event carries no term; the bloc repeats the one in its state.
    buses.reboot.add(new RebootActiveBlocs());
    await settle(2);
    expect(useCase.calls.map((c) => c.term)).toEqual(['лес']);
  });

  it('follows the library: a text book of the list changes shelf', async () => {
    const { useCase, bloc, buses } = booksBloc();
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    await useCase.answer('books', books(100, 3));
    // Book 101 is the middle one of 100 to 102, so only the second entry may change.
    buses.favorites.setLibraryStatus(101, BookInLibraryStatus.inLibrary, TextLibraryType.later);
    await settle(2);
    const changed = bloc.state.data.result.items.map((b) => b.flags.libraryStatus.name);
    expect(changed).toEqual(['notInLibrary', 'inLibrary', 'notInLibrary']);
    expect(bloc.state.data.result.items[1]!.flags.textLibraryType).toBe(TextLibraryType.later);
  });
});

/**
 * Builds the event for a book that is no longer available; the kind is a parameter because a text
 * and an audio book can share an id.
 */
const withdrawn = (bookId: number, bookType: VQBookFactorType) =>
  new BookAvailObservableStatus({
    bookId,
    title: '',
    isInLibrary: false,
    bookType,
    action: BookAvailAction.unAvail,
  });

describe('availability', () => {
  // The expected flags follow the item order, text book first and audio book second, both with id
  // 7. An audio event reaches only the second, and a text event is ignored altogether.
  it.each([
    ['the audio book with that id', VQBookFactorType.audio, [true, false]],
    ['nothing for a text event', VQBookFactorType.text, [true, true]],
  ])('withdrawing marks %s, never the text book that shares the id', async (_, kind, avail) => {
    const { useCase, bloc, buses } = booksBloc();
    bloc.add(new SearchListGetDataEvent('лес'));
    await settle();
    // An empty page supplies the envelope, and its items are then replaced by the two books that
    // share an id.
    const list = books(0, 0);
    await useCase.answer(
      'books',
      list.copyWith({ items: [book(7), book(7, VQBookFactorType.audio)] }),
    );
    buses.bookAvail.unAvail(withdrawn(7, kind));
    await settle(2);
    expect(bloc.state.data.result.items.map((b) => b.info.isAvail)).toEqual(avail);
  });

  // Here the items are users and the books sit inside them, so the rows check that each member's
  // book mapping reaches the nested lastBooks. The third column names the operation to answer.
  it.each([
    [
      'authors',
      (u: HeldSearchUseCase, b: ReturnType<typeof buses>) => new SearchAuthorsBloc(u, b),
      'users',
    ],
    [
      'narrators',
      (u: HeldSearchUseCase, b: ReturnType<typeof buses>) => new SearchNarratorsBloc(u, b),
      'audioMakers',
    ],
  ])(
    '%s: the last books of every user follow the library and availability',
    async (_, make, op) => {
      const useCase = new HeldSearchUseCase();
      const b = buses();
      const bloc = make(useCase, b);
      open.push(bloc as never);
      expect(bloc.state).toBeInstanceOf(SearchListInitialState);
      bloc.add(new SearchListGetDataEvent('лес'));
      await settle();
      await useCase.answer(op, users([user(1, [book(7), book(8, VQBookFactorType.audio)])]));
      // The two events aim at different books of the same user: the text book 7 changes shelf and
      // the audio book 8 loses availability, so each pair must differ from the other in both
      // fields.
      b.favorites.setLibraryStatus(7, BookInLibraryStatus.inLibrary, TextLibraryType.reading);
      b.bookAvail.unAvail(withdrawn(8, VQBookFactorType.audio));
      await settle(2);
      const last = bloc.state.data.result.items[0]!.lastBooks;
      expect(last.map((x) => [x.flags.libraryStatus.name, x.info.isAvail])).toEqual([
        ['inLibrary', true],
        ['notInLibrary', false],
      ]);
    },
  );
});
