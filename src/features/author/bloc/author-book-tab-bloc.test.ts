/*
 * Exercises the author page's book tabs for paging, sorting, lost connections and library
 * statuses. A scripted use case answers after a set number of milliseconds, and fake timers let
 * each test stop before, between or after the answers. `make` builds a tab with its observers,
 * `server` supplies the books, and the recorded requests show what was asked for. Many checks hang
 * on the order of answers, so the waits in a test have to be read as one timeline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import { FavoriteObserver } from '@/observers/favorite-observer';
import {
  AuthorAudioBloc,
  AuthorNovelsBloc,
  AuthorRewardsBloc,
  type AuthorBookTabBloc,
} from './author-book-tab-bloc';
import {
  AuthorBookTabApplyFilterEvent,
  AuthorBookTabErrorState,
  AuthorBookTabGetDataEvent,
  AuthorBookTabGetNextDataEvent,
  AuthorBookTabLoadedState,
  AuthorBookTabLoadingState,
  AuthorBookTabNextLoadingState,
  AuthorBookTabNoConnectionState,
  AuthorBookTabRefreshEvent,
} from './author-book-tab-state';
import {
  after,
  connection,
  connectionError,
  online,
  pageOf,
  ScriptedAuthorUseCase,
  serverError,
} from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
const open: AuthorBookTabBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its blocs, so none is closed twice. They are
  // closed while the fake timers are still in place.
  for (const b of open.splice(0)) await b.close();
  vi.useRealTimers();
});

/** Answers each request after `ms`, from `total` books tagged by the request's sort. */
function server(total: number, ms = 100) {
  const useCase = new ScriptedAuthorUseCase();
  // The sort in the title shows which request a book came from: under the newest sort the titles
  // run "new-1", "new-2" and so on.
  useCase.books = (p: AuthorTabContentRequestParams) =>
    after(ms, () => pageOf(p, total, `${p.sortType?.value ?? 'none'}-`));
  return useCase;
}

function make(useCase: ScriptedAuthorUseCase, Kind = AuthorNovelsBloc, isConnected = true) {
  const deps = {
    useCase,
    connectionObserver: connection(isConnected),
    favoriteObserver: new FavoriteObserver(),
  };
  // 7 is the author's id; the tests do not depend on its value.
  const bloc = new Kind(deps, 7);
  open.push(bloc);
  return { bloc, deps };
}

const titles = (bloc: AuthorBookTabBloc) => bloc.state.data.books.items.map((b) => b.title);
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Builds on the filter the tab holds at the moment of the call and changes only the sort.
 */
const sortBy = (bloc: AuthorBookTabBloc, sort: FilterSortType) =>
  new AuthorBookTabApplyFilterEvent(
    bloc.state.data.filter.copyWith(bloc.state.data.filter.params.copyWith({ sortType: sort })),
  );

describe('paging', () => {
  it.each([
    ['25 books: three pages, then nothing more', 25, 4, 25, [0, 10, 20]],
    ['no books: loaded and empty, no next request', 0, 2, 0, [0]],
    ['exactly 10: one page is the whole list', 10, 2, 10, [0]],
  ])('%s', async (_, total, scrolls, held, offsets) => {
    const useCase = server(total);
    const { bloc } = make(useCase);
    bloc.add(new AuthorBookTabGetDataEvent());
    // 150 ms is longer than the server's 100, so each page has arrived before the next step.
    await wait(150);
    for (let i = 0; i < scrolls; i++) {
      bloc.add(new AuthorBookTabGetNextDataEvent());
      await wait(150);
    }
    expect(bloc.state).toBeInstanceOf(AuthorBookTabLoadedState);
    expect(bloc.state.data.books.items).toHaveLength(held);
    // With 25 books the first two scrolls ask for offsets 10 and 20, and the last two send
    // nothing. With exactly 10, a full first page must not lead to a request for an empty second
    // one.
    expect(useCase.bookRequests.map((p) => p.offset)).toEqual(offsets);
    expect(useCase.bookRequests.every((p) => p.limit === 10)).toBe(true);
  });

  it('the next offset follows the last page, not the count held', async () => {
    const useCase = new ScriptedAuthorUseCase();
    useCase.books = (p) =>
      after(10, () => {
        const page = pageOf(p, 40);
        // The server hands back 7 books for a page of 10, as if some had been left out.
        return page.copyWith({ items: page.items.slice(0, 7) });
      });
    const { bloc } = make(useCase);
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(20);
    bloc.add(new AuthorBookTabGetNextDataEvent());
    await wait(20);
    // The second offset is 10 although 7 books are held; counting the held books would give 7 and
    // ask for part of the first page again. Two pages of 7 make the 14 below.
    expect(useCase.bookRequests.map((p) => p.offset)).toEqual([0, 10]);
    expect(bloc.state.data.books.items).toHaveLength(14);
  });

  it.each([
    ['novels send their sort', AuthorNovelsBloc, 'default'],
    ['rewards never send a sort', AuthorRewardsBloc, undefined],
  ])('%s', async (_, Kind, sort) => {
    const useCase = server(5);
    const { bloc } = make(useCase, Kind);
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(150);
    // Looks at the map that is sent, where a tab without a sort must have no entry at all.
    expect(useCase.bookRequests[0]!.toMap()['sort']).toBe(sort);
  });
});

describe('a sort', () => {
  it('applied while a next page loads: the old sort page is dropped, the new list alone stays', async () => {
    // The old sort's second page answers after the new sort's first page.
    const useCase = new ScriptedAuthorUseCase();
    // First pages take 100 ms and later ones 300. The old second page is asked for at 150 and due
    // at 450; the new sort is applied at 200, so its first page comes well before that.
    useCase.books = (p) =>
      after(p.offset === 0 ? 100 : 300, () => pageOf(p, 30, `${p.sortType?.value}-`));
    const { bloc } = make(useCase);
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(150);
    bloc.add(new AuthorBookTabGetNextDataEvent());
    await wait(50);
    expect(bloc.state).toBeInstanceOf(AuthorBookTabNextLoadingState);
    bloc.add(sortBy(bloc, FilterSortType.newest));
    await wait(40);
    expect(bloc.state).toBeInstanceOf(AuthorBookTabLoadingState);
    // Runs to 640 ms, past both answers, so a late old page would have had its chance to slip in.
    await wait(400);
    expect(bloc.state).toBeInstanceOf(AuthorBookTabLoadedState);
    // Ten titles, all of the new sort: a late page that was appended would make the list longer
    // and bring in titles with the old prefix.
    expect(titles(bloc)).toEqual(Array.from({ length: 10 }, (_, i) => `new-${i + 1}`));
    expect(bloc.state.data.filter.sort).toBe(FilterSortType.newest);
  });

  it('a second sort while the first loads is ignored; the same sort again does nothing', async () => {
    const useCase = server(30, 100);
    const { bloc } = make(useCase);
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(150);
    bloc.add(sortBy(bloc, FilterSortType.authorRating));
    await wait(10);
    // Added 10 ms into the first sort's load, which needs 100, so that load is still running.
    bloc.add(sortBy(bloc, FilterSortType.newest));
    await wait(200);
    expect(bloc.state.data.filter.sort).toBe(FilterSortType.authorRating);
    // Counted after everything has settled, so one extra request from applying the same sort would
    // show.
    const before = useCase.bookRequests.length;
    bloc.add(sortBy(bloc, FilterSortType.authorRating));
    await wait(200);
    expect(useCase.bookRequests).toHaveLength(before);
  });

  it('the audio tab offers no series sort', () => {
    const { bloc } = make(server(0), AuthorAudioBloc);
    // The exact list in order, so an added or moved option fails here too.
    expect(bloc.sortOptions.map((s) => s.titleType())).toEqual([
      'По умолчанию',
      'Новое',
      'Обновления',
      'Рейтинг',
    ]);
  });
});

describe('failures and the connection', () => {
  it.each([
    [
      'first load, a server error while online: the error state',
      true,
      () => serverError(500),
      AuthorBookTabErrorState,
    ],
    [
      'first load, a connection error while online: no connection',
      true,
      connectionError,
      AuthorBookTabNoConnectionState,
    ],
    [
      'first load while offline: no connection',
      false,
      () => serverError(500),
      AuthorBookTabNoConnectionState,
    ],
  ])('%s', async (_, isConnected, error, kind) => {
    const useCase = new ScriptedAuthorUseCase();
    // The error is made inside the answer, so each request gets its own. The rows show that either
    // sign is enough for the no-connection state: a connection error while the observer says
    // online, or a plain 500 while it says offline.
    useCase.books = () => after(10, () => Promise.reject(error()));
    const { bloc } = make(useCase, AuthorNovelsBloc, isConnected);
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(50);
    expect(bloc.state).toBeInstanceOf(kind);
  });

  it.each([
    [
      'a refresh that fails keeps the list',
      () => new AuthorBookTabRefreshEvent(),
      AuthorBookTabLoadedState,
      10,
    ],
    [
      'a next page that fails with a connection error shows no connection',
      () => new AuthorBookTabGetNextDataEvent(),
      AuthorBookTabNoConnectionState,
      10,
    ],
  ])('%s', async (_, event, kind, held) => {
    const useCase = server(30, 10);
    const { bloc } = make(useCase);
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(50);
    // Swapped after the first page has loaded, so only the event under test meets the failure.
    useCase.books = () => after(10, () => Promise.reject(connectionError()));
    bloc.add(event());
    await wait(50);
    expect(bloc.state).toBeInstanceOf(kind);
    // Both cases still hold the 10 books. They differ in the state around them: the refresh
    // returns to the loaded state, the next page does not.
    expect(bloc.state.data.books.items).toHaveLength(held);
  });

  it('offline during a next page shows no connection; back online it reloads from the first page', async () => {
    const useCase = server(30, 100);
    const { bloc, deps } = make(useCase);
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(150);
    // Kept so that the working answers can be put back before the connection returns.
    const serve = useCase.books;
    useCase.books = () => after(100, () => Promise.reject(connectionError()));
    bloc.add(new AuthorBookTabGetNextDataEvent());
    await wait(10);
    // Sent 10 ms into a request that fails only after 100, so the observer reports the loss first.
    deps.connectionObserver.add(online(false));
    await wait(10);
    expect(bloc.state).toBeInstanceOf(AuthorBookTabNoConnectionState);
    await wait(200);
    // By now the next page has failed as well, and that late failure must not replace the state.
    expect(bloc.state).toBeInstanceOf(AuthorBookTabNoConnectionState);
    // Must come before the observer reports online, because that report alone starts the reload.
    useCase.books = serve;
    deps.connectionObserver.add(online(true));
    await wait(200);
    expect(bloc.state).toBeInstanceOf(AuthorBookTabLoadedState);
    // Offset 0 shows that the list starts over and does not resume at the page that failed.
    expect(useCase.bookRequests.at(-1)!.offset).toBe(0);
  });

  it('going offline with a list shown keeps it', async () => {
    const { bloc, deps } = make(server(5, 10));
    bloc.add(new AuthorBookTabGetDataEvent());
    await wait(50);
    deps.connectionObserver.add(online(false));
    await wait(10);
    // The counterpart of the test above: with no request running, a loaded list stays on show when
    // the connection goes.
    expect(bloc.state).toBeInstanceOf(AuthorBookTabLoadedState);
  });
});

describe('library statuses', () => {
  it.each([
    ['a loaded list takes the new status', true, BookInLibraryStatus.inLibrary],
    ['a list still loading does not', false, BookInLibraryStatus.notInLibrary],
  ])('%s', async (_, loaded, expected) => {
    const { bloc, deps } = make(server(5, 100));
    bloc.add(new AuthorBookTabGetDataEvent());
    // The answer takes 100 ms, so 150 puts the status change after the list and 50 puts it before.
    await wait(loaded ? 150 : 50);
    deps.favoriteObserver.setLibraryStatus(
      3,
      BookInLibraryStatus.inLibrary,
      TextLibraryType.reading,
    );
    await wait(loaded ? 10 : 60);
    if (!loaded) {
      // Brings the time to 210 ms, well past the answer. The book then has the status the server
      // sent, since the earlier change was not kept for it.
      await wait(100);
      expect(bloc.state.data.books.items[2]!.flags.libraryStatus).toBe(expected);
      return;
    }
    // The status was set for id 3, which is the third book of the page and so index 2.
    const book3 = bloc.state.data.books.items[2]!;
    expect(book3.flags.libraryStatus).toBe(expected);
    expect(book3.flags.textLibraryType).toBe(TextLibraryType.reading);
    // The neighbouring book is unchanged, so the update reached the one id and not the whole list.
    expect(bloc.state.data.books.items[1]!.flags.libraryStatus).toBe(
      BookInLibraryStatus.notInLibrary,
    );
  });
});
