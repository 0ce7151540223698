/*
 * Drives a TagBloc through its events on a fake clock, with an in-memory use case in place of the
 * server. The harness wires the bloc to real observers and records the kind of each state it
 * emits. A test queues delays or failures, adds events, moves the clock and then reads the state,
 * the requests and the kinds. Nothing is answered until the clock moves, so a test decides which
 * of two overlapping replies arrives first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { FilterSortType, FilterTagSortPeriod } from '@/domain/enums/filter-types';
import { BookAvailAction } from '@/domain/enums/markers';
import type { Tag } from '@/domain/entities/genre';
import type { TagRequestParams } from '@/domain/params/book-list-params';
import { serverFailure } from '@/domain/result/test-fixtures';
import { BookAvailObserver } from '@/observers/book-avail-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { TagUseCase } from '../data/tag-repository';
import { TagBloc } from './tag-bloc';
import {
  TagFilterRequest,
  TagGetNextDataEvent,
  TagRefreshEvent,
  TagSortAndFilterEvent,
  TagUpdateAvailEvent,
} from './tag-state';

const book = (id: number) => new TextBook({ bookId: id, title: `Книга ${id}` });

/** A book's id tells the sort it was listed under (popular 1000+, latest 2000+, ...). */
const sortBase = (sort: FilterSortType) => 1000 * (FilterSortType.values.indexOf(sort) + 1);

/**
 * Stands in for the tag data source. Delays and failures are queues used up one per request, in
 * the order the requests are made and not in the order they are answered.
 */
class FakeTags implements TagUseCase {
  readonly requests: TagRequestParams[] = [];
  delays: number[] = [];
  failures: (Error | null)[] = [];
  constructor(
    private readonly clock: FakeClock,
    public total = 45,
  ) {}
  getData(params: TagRequestParams): Promise<TextBooksEntity> {
    this.requests.push(params);
    // With the queue empty a request takes 10 ms, which is why the tests advance by 10 after a
    // plain load.
    const delay = this.delays.shift() ?? 10;
    const failure = this.failures.shift() ?? null;
    const base = sortBase(params.sort);
    // The last page is short: with a total of 45 and offset 40 it holds 5 books. An offset past
    // the total gives 0 rather than a negative length.
    const count = Math.max(0, Math.min(20, this.total - params.offset));
    // Popular at offset 20 yields ids 1021 to 1040, so an id shows both the sort and the place in
    // the list.
    const items = Array.from({ length: count }, (_, i) => book(base + params.offset + i + 1));
    return new Promise((resolve, reject) =>
      this.clock.setTimeout(() => {
        // The request is already recorded by now, so a failed load still counts in `requests`.
        if (failure) reject(failure);
        else
          resolve(
            new TextBooksEntity({ limit: 20, offset: params.offset, total: this.total, items }),
          );
      }, delay),
    );
  }
  searchTags(): Promise<readonly Tag[]> {
    return Promise.resolve([]);
  }
  getTagsCloud(): Promise<readonly Tag[]> {
    return Promise.resolve([]);
  }
}

function harness(total = 45) {
  const clock = new FakeClock();
  const connection = new ConnectionObserver();
  // Reports a change of connection. The first status is read from the observer before the new one
  // is added, the second is the one the bloc's listener looks at.
  const online = (isConnected: boolean) =>
    connection.add(
      new ConnectedState(
        new ConnectedStateStatus(connection.isConnected),
        new ConnectedStateStatus(isConnected),
      ),
    );
  // The connection has to be up for the error test: while it is down, the bloc turns a server
  // failure into 'noConnection' instead of 'error'.
  online(true);
  const tags = new FakeTags(clock, total);
  const avail = new BookAvailObserver();
  const reboot = new RebootObserver();
  const bloc = new TagBloc('магия', {
    useCase: tags,
    favoriteObserver: new FavoriteObserver(),
    rebootObserver: reboot,
    bookAvailObserver: avail,
    connectionObserver: connection,
  });
  const kinds: string[] = [];
  // The bloc queues its first load in its constructor, yet listening here is early enough to catch
  // that load's 'loading'.
  bloc.stream.listen((s) => kinds.push(s.kind));
  return { clock, bloc, tags, online, avail, reboot, kinds };
}

/**
 * Builds a complete filter for the same alias as the harness, since the sort event replaces the
 * filter as a whole.
 */
const filter = (sort: FilterSortType, period: FilterTagSortPeriod) =>
  TagFilterRequest.initial('магия').copyWith(
    TagFilterRequest.initial('магия').params.copyWith({ sort, tagSortPeriod: period }),
  );
const ids = (bloc: TagBloc) => bloc.state.data.books.items.map((b) => b.bookId);

/**
 * Each test stores its bloc's close here, so the bloc is closed even when an expectation fails
 * halfway.
 */
let closeLater: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeLater?.();
  closeLater = null;
});

describe('TagBloc', () => {
  it('pages by 20 from the offset of the last page and stops at the total', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    // Three next pages are asked for but two are fetched: offsets 20 and 40 bring the list to 45,
    // and the third event finds everything loaded and emits nothing.
    for (let i = 0; i < 3; i++) {
      h.bloc.add(new TagGetNextDataEvent());
      await h.clock.advance(10);
    }
    expect(h.tags.requests.map((p) => p.offset)).toEqual([0, 20, 40]);
    expect(h.tags.requests[0]!.toMap()).toEqual({
      limit: 20,
      offset: 0,
      sort: 'popular',
      tagSortPeriod: 1,
    });
    expect(ids(h.bloc)).toHaveLength(45);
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
    ['the older sort answers last', [50, 10]],
    ['the newer sort answers last', [10, 50]],
  ])('shows only the books of the sort chosen last when %s', async (_, delays) => {
    const h = harness(30);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    // Set after the first load, so the first delay goes to the latest sort and the second to the
    // rate sort.
    h.tags.delays = [...delays];
    h.bloc.add(
      new TagSortAndFilterEvent(filter(FilterSortType.tagLatest, FilterTagSortPeriod.alltime)),
    );
    // One tick lets the first sort send its request before the second event is added; the two are
    // then in flight together.
    await h.clock.advance(1);
    h.bloc.add(
      new TagSortAndFilterEvent(filter(FilterSortType.tagRate, FilterTagSortPeriod.alltime)),
    );
    await h.clock.advance(100);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.bloc.state.data.filter.params.sort).toBe(FilterSortType.tagRate);
    expect(ids(h.bloc)[0]).toBe(sortBase(FilterSortType.tagRate) + 1);
    // The rate sort is asked for with the all-time period, which leaves `tagSortPeriod` out of the
    // query.
    expect(h.tags.requests.at(-1)!.toMap()).toEqual({ limit: 20, offset: 0, sort: 'rate' });
  });

  it('drops a next page asked for under a sort that was changed meanwhile', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    // The next page answers after 50 ms and the new sort after 10, so the stale page arrives when
    // the new list is already shown.
    h.tags.delays = [50, 10];
    h.bloc.add(new TagGetNextDataEvent());
    await h.clock.advance(1);
    h.bloc.add(
      new TagSortAndFilterEvent(filter(FilterSortType.tagComments, FilterTagSortPeriod.week)),
    );
    await h.clock.advance(100);
    expect(ids(h.bloc)).toHaveLength(20);
    // Popular ids run from 1001 to 1045, below the base of the comments sort, so one merged
    // popular book would fail this.
    expect(ids(h.bloc).every((id) => id > sortBase(FilterSortType.tagComments))).toBe(true);
  });

  it.each([
    ['a text book of that id', VQBookFactorType.text, false],
    ['an audio book of the same number', VQBookFactorType.audio, true],
  ])('marks a listed book unavailable only for %s', async (_, kind, stillAvail) => {
    const h = harness(5);
    closeLater = () => h.bloc.close();
    await h.clock.advance(10);
    const first = ids(h.bloc)[0]!;
    h.bloc.add(
      new TagUpdateAvailEvent(
        new BookAvailObservableStatus({
          bookId: first,
          title: '',
          isInLibrary: false,
          bookType: kind,
          action: BookAvailAction.unAvail,
        }),
      ),
    );
    // Advancing by 0 moves no time but lets the queued event be handled.
    await h.clock.advance(0);
    expect(h.bloc.state.data.books.items[0]!.info.isAvail).toBe(stillAvail);
    expect(h.bloc.state.data.books.items[1]!.info.isAvail).toBe(true);
  });

  it('a server error while loading shows the error; the connection coming back refreshes', async () => {
    const h = harness(5);
    closeLater = () => h.bloc.close();
    // Queued before the clock moves, in time for the first load that the constructor asked for.
    h.tags.failures = [serverFailure()];
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe('error');
    expect(h.bloc.state.statusCode).toBe(500);
    h.online(false);
    await h.clock.advance(0);
    expect(h.bloc.state.kind).toBe('noConnection');
    h.online(true);
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.kinds).toContain('refreshing');
  });

  it('ignores a refresh while loading, and a reboot reloads from offset 0', async () => {
    const h = harness(45);
    closeLater = () => h.bloc.close();
    // Added straight after construction, while the first load has not finished; a second request
    // here would break the count below.
    h.bloc.add(new TagRefreshEvent());
    await h.clock.advance(10);
    expect(h.tags.requests).toHaveLength(1);
    h.bloc.add(new TagGetNextDataEvent());
    await h.clock.advance(10);
    h.reboot.add(new RebootActiveBlocs());
    await h.clock.advance(10);
    expect(h.tags.requests.map((p) => p.offset)).toEqual([0, 20, 0]);
    // Two pages, 40 books, were listed before the reboot. The reload replaces them with the first
    // 20 instead of adding to them.
    expect(ids(h.bloc)).toHaveLength(20);
  });
});
