/*
 * Drives GenreBooksBloc through paging, failures, filter changes and racing loads on a fake clock,
 * so the order of answers is exact. The harness wires real observers to a fake repository, and
 * building the bloc already starts the first load. Tests script delays or failures, add events or
 * observer values, advance the clock, then check the state, the recorded requests or the sequence
 * of state kinds. Unscripted requests take 10 ms, which is why most tests first advance by 10 to
 * reach a loaded list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { Genre } from '@/domain/entities/genre';
import { TextBook } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import { connectionFailure, serverFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import { GenreBooksBloc } from './catalog-blocs';
import { GenreBooksFilterRequest } from './filters';
import {
  ListingApplyFilterEvent,
  ListingGetDataEvent,
  ListingGetNextDataEvent,
  ListingRefreshEvent,
} from './listing-state';

const serverError = () => serverFailure();
const lost = () => connectionFailure();

const book = (id: number) => new TextBook({ bookId: id, title: `Книга ${id}` });

/** A catalog of `total` books; a book's id says which sort it was listed under. */
function pageOf(params: GenreBooksRequestParams, total: number): TextBooksEntity {
  // Rating lists use ids from 1 and any other sort uses ids from 1001, so the ids alone show which
  // request filled the list.
  const base = params.sort === FilterSortType.rate ? 0 : 1000;
  // Clamped at both ends: with total 45, limit 20 and offset 40 the page has 5 books, and an
  // offset past the total gives an empty page, not a negative length.
  const count = Math.max(0, Math.min(params.limit, total - params.offset));
  const items = Array.from({ length: count }, (_, i) => book(base + params.offset + i + 1));
  return new TextBooksEntity({ limit: params.limit, offset: params.offset, total, items });
}

interface Script {
  delay: number;
  fail?: () => Error;
}

/** Answers after the scripted delay on the fake clock; unscripted calls answer after 10 ms. */
class FakeRepository {
  readonly requests: GenreBooksRequestParams[] = [];
  script: Script[] = [];
  constructor(
    private readonly clock: FakeClock,
    public total = 45,
  ) {}
  getGenreBooks(params: GenreBooksRequestParams): Promise<TextBooksEntity> {
    this.requests.push(params);
    // Steps are consumed in the order requests are made, not in the order they answer, so the
    // first script entry belongs to the next request.
    const step = this.script.shift() ?? { delay: 10 };
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        // The failure or page is built when the timer fires, so a change to `total` made while a
        // request is pending shows up in its answer.
        if (step.fail) reject(step.fail());
        else resolve(pageOf(params, this.total));
      }, step.delay);
    });
  }
}

function harness(total = 45) {
  const clock = new FakeClock();
  const connection = new ConnectionObserver();
  const online = (isConnected: boolean) =>
    connection.add(
      new ConnectedState(
        new ConnectedStateStatus(connection.isConnected),
        new ConnectedStateStatus(isConnected),
      ),
    );
  // Connected before the bloc exists: a connected value reaching a bloc that has no books yet
  // would make it add another first-page load.
  online(true);
  const favorites = new FavoriteObserver();
  const reboot = new RebootObserver();
  const repository = new FakeRepository(clock, total);
  const genre = Genre.empty.copyWith(2, { name: 'Фэнтези' });
  // No limit or offset is given here; the 20 and 0 seen in the first request come from the bloc.
  const params = new GenreBooksRequestParams({ include: [genre] });
  const bloc = new GenreBooksBloc({ connection, favorites, reboot }, params, repository);
  const kinds: string[] = [];
  // Attached after construction, yet the first recorded kind is 'loading', because the event added
  // in the constructor is handled later.
  bloc.stream.listen((s) => kinds.push(s.kind));
  return { clock, bloc, repository, online, favorites, reboot, kinds };
}

/**
 * Closing in afterEach rather than at the end of a test also covers tests that fail halfway.
 */
let closeLater: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeLater?.();
  closeLater = null;
});

const ids = (bloc: GenreBooksBloc) => bloc.state.data.books.items.map((b) => b.bookId);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('GenreBooksBloc', () => {
  it('loads the first page of 20 from the route, then pages on until the total', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(ids(h.bloc)).toEqual(range(1, 20));
    expect(h.repository.requests[0]!.toMap()).toEqual({
      sortDirection: 'DESC',
      sort: 'rate',
      offset: 0,
      limit: 20,
      'include[]': [2],
    });

    // Offset 20 brings the list to 40 books, and offset 40 brings the last 5, making 45.
    for (const expected of [40, 45]) {
      h.bloc.add(new ListingGetNextDataEvent());
      await h.clock.advance(10);
      expect(ids(h.bloc)).toEqual(range(1, expected));
    }
    expect(h.repository.requests.map((p) => p.offset)).toEqual([0, 20, 40]);
    expect(h.bloc.state.data.isAllLoaded).toBe(true);

    // With 45 of 45 books the event is dropped before any state is emitted, so neither a fourth
    // request nor another 'nextLoading' appears.
    h.bloc.add(new ListingGetNextDataEvent());
    await h.clock.advance(10);
    expect(h.repository.requests).toHaveLength(3);
    expect(h.kinds).toEqual([
      'loading',
      'loaded',
      'nextLoading',
      'loaded',
      'nextLoading',
      'loaded',
    ]);
  });

  it.each([
    ['a server error while online keeps the list', () => serverError(), true, 'loaded'],
    ['a lost connection turns to no connection', () => lost(), true, 'noConnection'],
    [
      'any failure while offline turns to no connection',
      () => serverError(),
      false,
      'noConnection',
    ],
  ])('next page failing: %s', async (_name, fail, isOnline, kind) => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    // Set after the first page has loaded, so the failure hits the next-page request. The 20 books
    // must survive in all three cases; only the kind differs.
    h.repository.script = [{ delay: 10, fail }];
    if (!isOnline) h.online(false);
    h.bloc.add(new ListingGetNextDataEvent());
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe(kind);
    expect(ids(h.bloc)).toEqual(range(1, 20));
  });

  it('a next page asked before a filter change never lands on the new list', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    // The next page would answer after 50 ms, well after the newly sorted first page has arrived
    // at about 11 ms. By then its generation is out of date, so the list stays at 1001 to 1020
    // instead of gaining books 21 to 40.
    h.repository.script = [{ delay: 50 }, { delay: 10 }];
    h.bloc.add(new ListingGetNextDataEvent());
    await h.clock.advance(1);
    const sorted = h.bloc.state.data.filter.params.copyWith({ sort: FilterSortType.newest });
    h.bloc.add(new ListingApplyFilterEvent(new GenreBooksFilterRequest(sorted)));
    await h.clock.advance(100);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(ids(h.bloc)).toEqual(range(1001, 1020));
    expect(h.bloc.state.data.filter.isSorted).toBe(true);
  });

  it.each([
    ['the older answer arrives last', 50, 10],
    ['the older answer arrives first', 10, 50],
  ])('a refresh racing a reload: %s; the newest load wins', async (_name, first, second) => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    h.repository.total = 30;
    // The first delay goes to the refresh and the second to the reload added 1 ms later. With 50
    // and 10 the reload answers first, at about 11 ms; with 10 and 50 it answers last, at about 51
    // ms.
    h.repository.script = [{ delay: first }, { delay: second }];
    h.bloc.add(new ListingRefreshEvent());
    await h.clock.advance(1);
    h.repository.total = 25;
    h.bloc.add(new ListingGetDataEvent());
    await h.clock.advance(100);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.bloc.state.data.books.total).toBe(25);
  });

  it('two first-page loads race: the later one sets the list whatever order they answer in', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    // Set before the clock moves, so the 50 ms delay applies to the load started by the
    // constructor and the 10 ms delay to the one started by the reboot.
    h.repository.script = [{ delay: 50 }, { delay: 10 }];
    await h.clock.advance(1);
    h.repository.total = 7;
    h.reboot.add(new RebootActiveBlocs());
    await h.clock.advance(100);
    expect(h.bloc.state.data.books.total).toBe(7);
    // A single 'loaded' shows that the slower first answer was dropped and not merely overwritten.
    expect(h.kinds.filter((k) => k === 'loaded')).toHaveLength(1);
  });

  it('offline during the first load shows no connection; back online reloads', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    h.repository.script = [{ delay: 10, fail: lost }];
    await h.clock.advance(1);
    // With no books to show, the listener turns the listing to no connection at once. When the
    // pending request then fails, that state counts as handled and no error replaces it.
    h.online(false);
    await h.clock.advance(20);
    expect(h.bloc.state.kind).toBe('noConnection');
    h.online(true);
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(ids(h.bloc)).toEqual(range(1, 20));
  });

  it('going offline with books shown changes nothing', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    // A loaded list with books is left alone when the connection drops, and no request is made.
    h.online(false);
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.repository.requests).toHaveLength(1);
  });

  it.each([
    ['a filter equal to the current one', (b: GenreBooksBloc) => b.state.data.filter, 10],
    ['a filter during the first load', () => GenreBooksFilterRequest.reset, 0],
  ])('ignores %s', async (_name, filter, before) => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    // Advancing by 10 gives a loaded list, where an equal filter is ignored; advancing by 0 leaves
    // the first load pending, where any filter is ignored.
    await h.clock.advance(before);
    h.bloc.add(new ListingApplyFilterEvent(filter(h.bloc)));
    await h.clock.advance(20);
    expect(h.repository.requests).toHaveLength(1);
  });

  it('after the reset filter pages hold 10 and the next offset follows', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    h.bloc.add(new ListingApplyFilterEvent(GenreBooksFilterRequest.reset));
    await h.clock.advance(10);
    h.bloc.add(new ListingGetNextDataEvent());
    await h.clock.advance(10);
    // The third offset is 10 and not 20, because the step is the page size of the filter now
    // installed.
    expect(h.repository.requests.map((p) => [p.offset, p.limit])).toEqual([
      [0, 20],
      [0, 10],
      [10, 10],
    ]);
    expect(h.repository.requests[1]!.toMap()).toEqual({
      sortDirection: 'DESC',
      sort: 'rate',
      offset: 0,
      limit: 10,
    });
  });

  it('a library change during a next page keeps a duplicate page out of the list', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    // The first next page answers 30 ms after it starts. The library change returns the list to
    // 'loaded' meanwhile, so a second request for offset 20 can start and answers at about 42 ms.
    // It finds 40 books where it started with 20, and is dropped.
    h.repository.script = [{ delay: 30 }, { delay: 40 }];
    h.bloc.add(new ListingGetNextDataEvent());
    await h.clock.advance(1);
    h.favorites.setLibraryStatus(3, BookInLibraryStatus.inLibrary, TextLibraryType.reading);
    await h.clock.advance(1);
    expect(h.bloc.state.kind).toBe('loaded');
    h.bloc.add(new ListingGetNextDataEvent());
    await h.clock.advance(100);
    expect(ids(h.bloc)).toEqual(range(1, 40));
    expect(h.repository.requests.map((p) => p.offset)).toEqual([0, 20, 20]);
    // Book 3 keeps its new status after the append, which shows that the page is joined to the
    // current list and not to a copy taken before the request.
    const third = h.bloc.state.data.books.items[2]!;
    expect(third.flags.libraryStatus).toBe(BookInLibraryStatus.inLibrary);
  });

  it('a first page that fails online with a server error gives the error state with its code', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    h.repository.script = [{ delay: 10, fail: serverError }];
    await h.clock.advance(10);
    // The observer reports a connection and the failure is not a connection error, so the
    // connection check declines it and the error state is emitted.
    expect(h.bloc.state.kind).toBe('error');
    expect(h.bloc.state.statusCode).toBe(500);
    expect(h.bloc.state.errorText).toBe('Сервер недоступен');
  });
});
