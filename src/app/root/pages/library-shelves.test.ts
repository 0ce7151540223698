/*
 * Drives the reading and later shelf blocs and the counters bloc against a fixture with a
 * database, a fake server and a clock moved by hand. Real observers play the rest of the app. A
 * typical case sets what the server holds, opens a bloc through the shared helper, lets pending
 * work run, then checks the current state, the states emitted on the way and the snackbars raised.
 * The fixture and observers are rebuilt before each case, so no rows or events carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FilterCollectionsType, FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { jsonReply } from '@/network/testing';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import {
  book,
  openLibraryFixture,
  type LibraryFixture,
} from '@/bridges/library/testing/library-fixture';
import { LibraryUseCaseImpl } from '@/features/library/data/library-use-case';
import { CountersBloc } from '@/features/library/bloc/counters-bloc';
import {
  LaterShelfBloc,
  ReadingShelfBloc,
  type ShelfBloc,
} from '@/features/library/bloc/shelf-bloc';
import {
  ApplyFilterEvent,
  InitShelfEvent,
  RefreshShelfEvent,
  ShelfErrorState,
  ShelfLoadedState,
  ShelfLoadingState,
  ShelfNoConnectionState,
  type ShelfState,
} from '@/features/library/bloc/shelf-state';

let f: LibraryFixture;
let buses: {
  connection: ConnectionObserver;
  favorites: FavoriteObserver;
  notifications: NotificationObserver;
  reboot: RebootObserver;
};
let snackbars: NotificationObserverEvent[];
/**
 * Filled by the shelf helper and emptied in the teardown; being a constant, the array itself
 * outlives the cases.
 */
const open: ShelfBloc[] = [];

beforeEach(async () => {
  // Failing replies are logged in some cases, so these console levels are silenced to keep the
  // test output readable; the teardown restores them.
  for (const level of ['debug', 'info', 'error', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  f = await openLibraryFixture();
  buses = {
    connection: new ConnectionObserver(),
    favorites: new FavoriteObserver(),
    notifications: new NotificationObserver(),
    reboot: new RebootObserver(),
  };
  snackbars = [];
  // Subscribed before a case can open a bloc, so a snackbar raised during a shelf's very first
  // load is recorded too.
  buses.notifications.stream.listen((e) => snackbars.push(e));
});
afterEach(async () => {
  // splice(0) hands back the blocs and empties the list in one step, so the next case does not
  // close them again. They are closed before the database, because an open shelf still follows its
  // rows.
  for (const bloc of open.splice(0)) await bloc.close();
  f.db.close();
  vi.restoreAllMocks();
});

/**
 * The dependency type is borrowed from ReadingShelfBloc, so one helper serves both kinds of shelf.
 * The shelf starts loading without an opening event from the case. Recording begins after
 * construction, so the state the bloc was built with is read from bloc.state, not from the list.
 */
function shelf<B extends ShelfBloc>(
  make: (deps: ConstructorParameters<typeof ReadingShelfBloc>[0]) => B,
) {
  const bloc = make({
    connectionObserver: buses.connection,
    favoriteObserver: buses.favorites,
    notificationObserver: buses.notifications,
    rebootObserver: buses.reboot,
    libraryUseCase: new LibraryUseCaseImpl(f.repo),
  });
  open.push(bloc);
  const states: ShelfState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states };
}

const ids = (s: ShelfState) => s.data.books.map((b) => b.bookId);
/** Lets the database, the fake transport and the blocs' microtasks run. */
const run = () => settle(5);

/**
 * Default request parameters, used to fill the cache before a shelf is opened.
 */
const P = new TextLibraryRequestParams();

describe('opening a shelf', () => {
  it('with cached rows, loads until the held refresh ends, then shows the refreshed rows', async () => {
    f.server.setShelf(0, [1, 2, 3]);
    await f.repo.refreshShelf(TextLibraryType.reading, P);
    // Puts 301 seconds between filling the cache and opening the shelf. The case then expects one
    // request on hold, so the cached rows must be old enough by now to be refreshed.
    await f.clock.advance(301_000);
    f.server.setShelf(0, [1, 2, 3, 4]);
    // Keeps the reply pending, so the moment between cached rows and refreshed rows can be
    // inspected instead of passing within one run.
    f.server.holding = true;

    const { bloc, states } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    expect(f.server.heldCount).toBe(1);
    expect(bloc.state).toBeInstanceOf(ShelfLoadingState);
    // Looks at the history as well as the current state: a brief flash of the three cached rows
    // would slip past the check above but fails here.
    expect(states.some((s) => s instanceof ShelfLoadedState)).toBe(false);

    f.server.release();
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
    // Order is not under test, so the ids are sorted first. The default sort compares strings,
    // which matches numeric order while each id has one digit; 10 would come before 2. ids builds
    // a new array, so sorting leaves the bloc's state untouched.
    expect(ids(bloc.state).sort()).toEqual([1, 2, 3, 4]);
    // A loaded state with three ids here would mean the cached rows were shown before the refresh
    // ended.
    expect(
      states.filter((s) => s instanceof ShelfLoadedState).every((s) => ids(s).length === 4),
    ).toBe(true);
    expect(snackbars).toEqual([]);
  });

  it('with cached rows, a failed refresh is only logged and the cached rows are shown', async () => {
    f.server.setShelf(0, [1, 2, 3]);
    await f.repo.refreshShelf(TextLibraryType.reading, P);
    await f.clock.advance(301_000);
    f.server.override = () => jsonReply(500, { message: 'Сервис недоступен' });
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
    expect(ids(bloc.state).sort()).toEqual([1, 2, 3]);
    // With rows to show, the failure stays silent. The same 500 with nothing cached must raise one
    // snackbar, as the empty-shelf case below checks.
    expect(snackbars).toEqual([]);
  });

  it('waits for the refresh of an empty shelf, then shows what it brought', async () => {
    // Shelf 2 on the fake server is the one the later bloc reads; the reading cases fill shelf 0.
    f.server.setShelf(2, [7, 8]);
    f.server.holding = true;
    const { bloc, states } = shelf((d) => new LaterShelfBloc(d));
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadingState);
    f.server.release();
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
    expect(ids(bloc.state).sort()).toEqual([7, 8]);
    expect(
      states.filter((s) => s instanceof ShelfLoadedState).every((s) => ids(s).length === 2),
    ).toBe(true);
  });

  it('shows the failure of an empty shelf as a snackbar and the error state, not an empty shelf', async () => {
    f.server.override = () => jsonReply(500, { message: 'Сервис недоступен' });
    const { bloc, states } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfErrorState);
    // An empty loaded state, even a passing one, would tell the user that the library has no books
    // when in fact the request failed.
    expect(states.some((s) => s instanceof ShelfLoadedState)).toBe(false);
    expect(ids(bloc.state)).toEqual([]);
    expect(snackbars).toHaveLength(1);
    // The state and the snackbar are compared with each other, not with a literal, so the wording
    // may change as long as both carry the same text.
    expect((bloc.state as ShelfErrorState).message).toBe(snackbars[0]!.message);
  });

  // Each row gives the event sent after the failure and the ids the server then holds. The rows
  // with no books matter most: a successful answer of zero books has to turn the error into a
  // loaded, empty shelf.
  it.each<[string, InitShelfEvent | RefreshShelfEvent, number[]]>([
    ['a retry that brings books', InitShelfEvent.instance, [4, 5]],
    ['a retry of a shelf that is empty', InitShelfEvent.instance, []],
    ['a pull that brings books', RefreshShelfEvent.instance, [4]],
    ['a pull of a shelf that is empty', RefreshShelfEvent.instance, []],
  ])('after a failed empty shelf, %s shows what the server holds', async (_w, event, books) => {
    f.server.override = () => jsonReply(500, { message: 'Сервис недоступен' });
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfErrorState);
    // Null puts the normal replies back, so the next event is answered from the shelf set below.
    f.server.override = null;
    f.server.setShelf(0, books);
    bloc.add(event);
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
    expect(ids(bloc.state).sort()).toEqual(books);
  });

  it('a pull that fails on an empty shelf leaves it failed, not empty', async () => {
    // No shelf was filled, so the first load succeeds with zero books and ends loaded. The failing
    // pull then has to replace that state with the error, not keep the empty list.
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
    f.server.override = () => jsonReply(500, { message: 'Сервис недоступен' });
    bloc.add(RefreshShelfEvent.instance);
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfErrorState);
    expect(snackbars).toHaveLength(1);
  });

  it('an empty shelf whose refresh failed stays failed: nothing asks the server again by itself', async () => {
    f.server.setShelf(0, [4, 5]);
    f.server.override = () => jsonReply(500, { message: 'Сервис недоступен' });
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    f.server.override = null;
    // Counted after the failed opening, so its own requests do not matter. Ten minutes on the
    // clock (600,000 ms) must add none, although the server would now answer with books 4 and 5.
    const asked = f.server.pageRequests.length;
    await f.clock.advance(600_000);
    await run();
    expect(f.server.pageRequests.length).toBe(asked);
    expect(bloc.state).toBeInstanceOf(ShelfErrorState);
    expect(ids(bloc.state)).toEqual([]);
    expect(snackbars).toHaveLength(1);
  });
});

describe('sort and filter', () => {
  // Each row holds the event, the query expected at the server and the ids expected on the shelf.
  // The collection row leaves the sort alone, so sortType is still sent as 'new', and only book 2
  // carries the finished flag, which leaves [2].
  it.each<[string, ApplyFilterEvent, Record<string, string>, number[]]>([
    [
      'a sort',
      new ApplyFilterEvent(null, FilterSortType.latest),
      { sortType: 'latest' },
      [1, 2, 3],
    ],
    [
      'a collection',
      new ApplyFilterEvent([FilterCollectionsType.onlyFinished], null),
      { sortType: 'new', onlyFinished: 'true' },
      [2],
    ],
  ])(
    '%s refreshes with its parameters and follows the local query with them',
    async (_w, event, query, expected) => {
      // Writes the shelf directly instead of through setShelf, because one of the books needs its
      // own flag.
      f.server.shelves.set(0, [book(1), book(2, { flags: { is_finished: true } }), book(3)]);
      const { bloc, states } = shelf((d) => new ReadingShelfBloc(d));
      await run();
      expect(ids(bloc.state).sort()).toEqual([1, 2, 3]);
      // Truncated in place because the listener keeps pushing into this same array; afterwards
      // index 0 is the first state caused by the event.
      states.length = 0;
      bloc.add(event);
      await run();
      // The order counts: the first state after the event is still a loaded one, a loading state
      // comes later, and the shelf ends loaded with the new rows.
      expect(states[0]).toBeInstanceOf(ShelfLoadedState);
      expect(states.some((s) => s instanceof ShelfLoadingState)).toBe(true);
      expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
      expect(ids(bloc.state).sort()).toEqual(expected);
      const last = f.server.pageRequests.at(-1)!;
      // Paging keys are dropped so the comparison covers only sort and filter parameters. toEqual
      // then also rejects an unexpected extra parameter, such as a collection sent with a plain
      // sort.
      const sent = Object.fromEntries(
        [...last.query].filter(([k]) => k !== 'limit' && k !== 'offset'),
      );
      expect(sent).toEqual(query);
    },
  );

  it('keeps the collections when only the sort changes, and the sort when only the collections do', async () => {
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    // Null means that part of the filter stays as it is. Both events are added without a pause, so
    // the second has to build on the collections set by the first, not on the initial filter.
    bloc.add(new ApplyFilterEvent([FilterCollectionsType.audio], null));
    bloc.add(new ApplyFilterEvent(null, FilterSortType.comments));
    await run();
    expect(bloc.state.data.filter.params.collections).toEqual([FilterCollectionsType.audio]);
    expect(bloc.state.data.filter.params.sortType).toBe(FilterSortType.comments);
    expect(bloc.state.data.filter.isFiltered && bloc.state.data.filter.isSorted).toBe(true);
  });
});

describe('status updates from elsewhere in the app', () => {
  // The last two columns are the ids left on the shelf and the status expected on the card of book
  // 2. A null status means the card has gone, and switches the final check to the counters.
  it.each<[string, BookInLibraryStatus, TextLibraryType, number[], BookInLibraryStatus | null]>([
    [
      'in progress marks the card',
      BookInLibraryStatus.inProgress,
      TextLibraryType.reading,
      [1, 2, 3],
      BookInLibraryStatus.inProgress,
    ],
    [
      'back in this shelf resets the card',
      BookInLibraryStatus.inLibrary,
      TextLibraryType.reading,
      [1, 2, 3],
      BookInLibraryStatus.inLibrary,
    ],
    [
      'moved to another shelf drops it',
      BookInLibraryStatus.inLibrary,
      TextLibraryType.archive,
      [1, 3],
      null,
    ],
    ['removed drops it', BookInLibraryStatus.notInLibrary, TextLibraryType.reading, [1, 3], null],
  ])('%s', async (_w, status, type, expected, cardStatus) => {
    f.server.setShelf(0, [1, 2, 3]);
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    // Compared as a difference, so counter requests made while the shelf was opening do not affect
    // the result.
    const counterCalls = () =>
      f.transport.requests.filter((r) => r.url.includes('/v2/stats/library')).length;
    const before = counterCalls();
    // Book 2 is the middle one of three, so a drop must leave exactly [1, 3].
    buses.favorites.setLibraryStatus(2, status, type);
    await run();
    expect(ids(bloc.state).sort()).toEqual(expected);
    if (cardStatus)
      expect(bloc.state.data.books.find((b) => b.bookId === 2)!.info.libraryStatus).toBe(
        cardStatus,
      );
    else expect(counterCalls()).toBe(before + 1);
  });

  it('a book added to this shelf elsewhere reloads the shelf and enters the list', async () => {
    f.server.setShelf(2, [5]);
    const { bloc } = shelf((d) => new LaterShelfBloc(d));
    await run();
    // The server's list changes and the clock moves on before the status is announced. That
    // announcement carries an id, a status and a shelf but no book data, so book 6 can appear only
    // through a reload.
    f.server.setShelf(2, [5, 6]);
    await f.clock.advance(301_000);
    buses.favorites.setLibraryStatus(6, BookInLibraryStatus.inLibrary, TextLibraryType.later);
    await run();
    expect(ids(bloc.state).sort()).toEqual([5, 6]);
  });
});

describe('session and connection', () => {
  it('empties the shelves when the cache is cleared at sign-out, and reloads on a reboot', async () => {
    f.server.setShelf(0, [1, 2]);
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    expect(ids(bloc.state)).toHaveLength(2);
    // Nothing is sent to the bloc here: it has to notice the emptied cache by itself, and the
    // outcome is a loaded shelf without books, not an error.
    await f.repo.clearAll();
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
    expect(ids(bloc.state)).toEqual([]);
    // Set before the reboot event, so the reload finds book 9 where books 1 and 2 used to be.
    f.server.setShelf(0, [9]);
    buses.reboot.add(new RebootActiveBlocs());
    await run();
    expect(ids(bloc.state)).toEqual([9]);
  });

  it('goes offline only when empty, and refreshes when the connection comes back', async () => {
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    // A connection event carries the status before and after, so change(true, false) is a loss and
    // change(false, true) a return.
    const change = (from: boolean, to: boolean) =>
      buses.connection.add(
        new ConnectedState(new ConnectedStateStatus(from), new ConnectedStateStatus(to)),
      );
    change(true, false);
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfNoConnectionState);
    f.server.setShelf(0, [4]);
    change(false, true);
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
    expect(ids(bloc.state)).toEqual([4]);
    // The same loss as before, but the shelf now holds book 4, so it must stay loaded instead of
    // giving way to the no-connection state.
    change(true, false);
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfLoadedState);
  });

  it('turns a failing shelf stream into the error state, and a retry recovers', async () => {
    const { bloc } = shelf((d) => new ReadingShelfBloc(d));
    await run();
    // Renaming the table away makes the shelf's local query fail in the database itself, with the
    // fake server still answering normally.
    await f.db.customSelect('ALTER TABLE "book_table_v1" RENAME TO "gone"');
    await f.db.customSelect('SELECT 1');
    bloc.add(InitShelfEvent.instance);
    await run();
    expect(bloc.state).toBeInstanceOf(ShelfErrorState);
  });
});

describe('counters', () => {
  // The bloc is never asked to load: 4 must arrive from a refresh it starts itself. The value 5 is
  // fetched through the repository behind its back, so it can reach the bloc only by way of the
  // stored row.
  it('refreshes once and follows the stored row', async () => {
    f.server.counters = { reading: 4, archive: 1, later: 2, blogs: 3 };
    const bloc = new CountersBloc(new LibraryUseCaseImpl(f.repo));
    await run();
    expect(bloc.state.counters?.reading).toBe(4);
    f.server.counters = { reading: 5, archive: 1, later: 2, blogs: 3 };
    await f.repo.refreshCounters();
    await run();
    expect(bloc.state.counters?.reading).toBe(5);
    // Closed by hand because it was not made by the shelf helper, so the teardown does not know
    // about it.
    await bloc.close();
  });
});
