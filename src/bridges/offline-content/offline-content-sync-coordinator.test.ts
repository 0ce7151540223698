/*
 * Runs the synchronisation coordinator against an in-memory source and a fake clock, so batch
 * sizes, pauses and time limits can be checked to the millisecond. A harness joins the replaceable
 * source, the replaceable download function and the log, and `start` issues one request and
 * collects its progress events. Tests first set the answers, then start a run, advance the clock
 * far enough and only then look at the outcome. They cover the normal path, failures that leave a
 * partial result, revoked sessions, the queue of runs sharing a key, and the choice of books.
 */
import { describe, expect, it } from 'vitest';
import { BridgeErrorReason } from '@/channels/bridge/bridge-error-reason';
import { StateError } from '@/channels/bridge/error-kinds';
import { PlatformError } from '@/channels/transport/host-transport';
import { FakeClock } from '@/core/clock/fake-clock';
import { TimeoutException } from '@/domain/result/platform-exceptions';
import type { OfflineContentSyncProgress } from './offline-content-progress';
import { OfflineContentSessionSupersededException } from './offline-content-session';
import {
  OfflineContentSyncCoordinator,
  type OfflineContentBookCandidate,
  type OfflineContentBookmarkBatchResult,
  type OfflineContentChapterCandidate,
  type OfflineContentMetadataBatchResult,
  type OfflineContentSyncDataSource,
} from './offline-content-sync-coordinator';
import type { OfflineContentSyncSession } from './offline-content-session';
import { fakeTime, seededRandom, switchableSession } from './testing';

const day = 86_400_000;
/**
 * `addDay` is given in whole days and stored in milliseconds. Null makes an undated book, which is
 * not the same as day 0.
 */
const book = (bookId: number, addDay: number | null, adultOnly = false) => ({
  bookId,
  addDate: addDay === null ? null : addDay * day,
  adultOnly,
});
const chapter = (chapterId: number, bookId: number, updatedAt = 100, access = true) => ({
  chapterId,
  bookId,
  updatedAt,
  access,
});

type Call = { op: string; ids?: readonly number[] };

/** A storage and host stand-in whose every answer a test may replace. */
class FakeSource implements OfflineContentSyncDataSource {
  /**
   * Calls are recorded only after `ensureCurrent` has passed, so a call made for a revoked session
   * leaves no entry.
   */
  calls: Call[] = [];
  books: OfflineContentBookCandidate[] = [];
  chapters: OfflineContentChapterCandidate[] = [];
  inventory = new Map<number, number>();
  bookmarkTimes = new Map<number, number | null>();
  /**
   * The answers are fields that the methods below look up on each call, so a test may replace one
   * even while a run is in progress. By default each request succeeds in full.
   */
  metadata: (ids: readonly number[]) => Promise<OfflineContentMetadataBatchResult> = (ids) =>
    Promise.resolve({ refreshedBookIds: [...ids], failures: new Map() });
  /**
   * Each requested book gets an entry, with null where the test gave no bookmark time.
   */
  bookmarks: (ids: readonly number[]) => Promise<OfflineContentBookmarkBatchResult> = (ids) =>
    Promise.resolve({
      bookmarkTimes: new Map(ids.map((id) => [id, this.bookmarkTimes.get(id) ?? null])),
      fallbackReasons: new Map(),
      failures: new Map(),
    });
  save: (ids: readonly number[]) => Promise<readonly number[]> = (ids) => Promise.resolve(ids);
  readingBooks: () => Promise<OfflineContentBookCandidate[]> = () =>
    Promise.resolve([...this.books]);
  files: () => Promise<ReadonlyMap<number, number>> = () => Promise.resolve(this.inventory);
  chapterRead: () => Promise<OfflineContentChapterCandidate[]> = () =>
    Promise.resolve([...this.chapters]);

  getReadingBooks(session: OfflineContentSyncSession) {
    session.ensureCurrent();
    this.calls.push({ op: 'books' });
    return this.readingBooks();
  }
  refreshChapterMetadataBatch(ids: readonly number[], session: OfflineContentSyncSession) {
    session.ensureCurrent();
    this.calls.push({ op: 'metadata', ids });
    return this.metadata(ids);
  }
  refreshBookmarkProgressBatch(ids: readonly number[], session: OfflineContentSyncSession) {
    session.ensureCurrent();
    this.calls.push({ op: 'bookmarks', ids });
    return this.bookmarks(ids);
  }
  getChapters(ids: readonly number[], session: OfflineContentSyncSession) {
    session.ensureCurrent();
    this.calls.push({ op: 'chapters', ids });
    return this.chapterRead();
  }
  getDownloadedChapterFiles(session: OfflineContentSyncSession) {
    session.ensureCurrent();
    this.calls.push({ op: 'inventory' });
    return this.files();
  }
  saveChapterArchive(
    bytes: Uint8Array,
    ids: readonly number[],
    session: OfflineContentSyncSession,
  ) {
    session.ensureCurrent();
    this.calls.push({ op: 'save', ids });
    return this.save(ids);
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

interface Harness {
  clock: FakeClock;
  source: FakeSource;
  coordinator: OfflineContentSyncCoordinator;
  logs: string[];
  downloads: (readonly number[])[];
  setDownload(fn: (ids: readonly number[]) => Promise<Uint8Array>): void;
}

function harness(): Harness {
  const clock = new FakeClock();
  const source = new FakeSource();
  const logs: string[] = [];
  const downloads: (readonly number[])[] = [];
  // The default archive has one byte more than there are ids, so it is never empty. An empty
  // archive counts as a failed download, as the retry test shows.
  let download = (ids: readonly number[]): Promise<Uint8Array> =>
    Promise.resolve(new Uint8Array(ids.length + 1));
  const coordinator = new OfflineContentSyncCoordinator(source, {
    ...fakeTime(clock),
    log: (line) => logs.push(line),
    // Reads the `download` variable at call time, which is what lets `setDownload` take effect
    // after the coordinator has been built.
    downloadChapterArchive: (ids) => {
      downloads.push(ids);
      return download(ids);
    },
  });
  return {
    clock,
    source,
    coordinator,
    logs,
    downloads,
    setDownload(fn) {
      download = fn;
    },
  };
}

type Event = { seq: number } & OfflineContentSyncProgress;

/**
 * Issues the request at once and returns without waiting. The outcome handles a rejection from the
 * start, so a run that fails while the clock is being advanced does not surface as an unhandled
 * rejection.
 */
function start(
  h: Harness,
  session: OfflineContentSyncSession,
  overrides: { isAdult?: boolean; requestId?: number; trigger?: string; events?: Event[] } = {},
) {
  const events = overrides.events ?? [];
  const promise = h.coordinator.synchronize({
    isAdult: overrides.isAdult ?? false,
    requestId: overrides.requestId ?? 1,
    trigger: overrides.trigger ?? 'test',
    session,
    onProgress: (seq, p) => events.push({ seq, ...p }),
  });
  // a settled outcome, so a test can advance time before it looks
  const outcome = promise.then(
    (value) => ({ value, error: null as unknown }),
    (error: unknown) => ({ value: null, error }),
  );
  return { promise, outcome, events };
}

/**
 * Stands for a call that hangs, so only a time limit can end the wait for it.
 */
const never = <T>() => new Promise<T>(() => undefined);

describe('OfflineContentSyncCoordinator run', () => {
  it('a full run refreshes, selects, downloads what is missing and reports each phase', async () => {
    const h = harness();
    // Books 1 to 3 are the latest added. Book 4 is the oldest and enters the selection through its
    // bookmark time.
    h.source.books = [book(1, 10), book(2, 9), book(3, 8), book(4, 1)];
    h.source.bookmarkTimes = new Map([[4, 50 * day]]);
    h.source.chapters = [
      chapter(11, 1, 100),
      chapter(12, 1, 100),
      chapter(13, 1, 100, false),
      chapter(21, 2, 200),
      chapter(41, 4, 300),
      chapter(99, 7, 300),
    ];
    // Chapter 11 has a file of its own time and 21 a newer one, so both are skipped. Chapter 12
    // has a file of time 99 against 100, and 41 has none, so these two are downloaded. Chapter 13
    // is not accessible, and 99 belongs to a book that is not on the shelf.
    h.source.inventory = new Map([
      [11, 100],
      [12, 99],
      [21, 201],
    ]);
    const run = start(h, switchableSession(5), { requestId: 9, trigger: 'start' });
    await h.clock.advance(5_000);
    const { value, error } = await run.outcome;
    expect(error).toBeNull();
    expect(value!.toMap()).toEqual({
      contract_version: 2,
      success: true,
      session_generation: 5,
      metadata_books: 4,
      metadata_refreshed_books: 4,
      metadata_refreshed_book_ids: [1, 2, 3, 4],
      failed_metadata_book_ids: [],
      failed_bookmark_book_ids: [],
      selected_book_ids: [1, 2, 3, 4],
      candidate_chapters: 2,
      downloaded_chapters: 2,
      failed_chapter_ids: [],
      text_preparation_failed: false,
      texts_failed_completely: false,
      partial: false,
      partial_reason: null,
      failure_reasons: Object.fromEntries(
        ['metadata', 'bookmarks', 'text_preparation', 'text_downloads'].map((k) => [
          k,
          { failed_count: 0, primary_reason: null, counts: {} },
        ]),
      ),
    });
    expect(h.source.ops()).toEqual([
      'books',
      'metadata',
      'bookmarks',
      'chapters',
      'inventory',
      'save',
    ]);
    expect(h.downloads).toEqual([[12, 41]]);
    // The four metadata outcomes fall on the instant their phase starts and share one event. The
    // text downloads begin a second after their phase event, so the first outcome goes out at once
    // and the second needs an event of its own.
    expect(
      run.events.map((e) => [e.seq, e.phase.wireName, e.processedItems, e.totalItems]),
    ).toEqual([
      [1, 'metadata', 0, 4],
      [2, 'metadata', 4, 4],
      [3, 'bookmarks', 0, 4],
      [4, 'bookmarks', 4, 4],
      [5, 'text_preparation', 0, null],
      [6, 'text_downloads', 0, 2],
      [7, 'text_downloads', 1, 2],
      [8, 'text_downloads', 2, 2],
    ]);
    // The selection is known before text preparation starts, but the number of candidate chapters
    // only after it, hence null in the earlier event.
    expect(run.events[4]).toMatchObject({ selectedBooks: 4, candidateChapters: null });
    expect(run.events[5]).toMatchObject({ selectedBooks: 4, candidateChapters: 2 });
    expect(h.logs[0]).toBe('offline content sync started generation=5 request=9 trigger=start');
    expect(h.logs.at(-1)).toBe(
      'offline content sync completed generation=5 metadata=4/4 selected=[1, 2, 3, 4] downloaded=2/2 textPreparationFailed=false partial=false partialReason=none',
    );
  });

  it('an empty shelf reads the shelf only and answers all zero', async () => {
    const h = harness();
    const run = start(h, switchableSession(1));
    // Advancing by 0 is enough because a run without books reaches its end with no pause.
    await h.clock.advance(0);
    const { value } = await run.outcome;
    expect(h.source.ops()).toEqual(['books']);
    expect(value!.toMap()).toMatchObject({
      metadata_books: 0,
      selected_book_ids: [],
      candidate_chapters: 0,
      partial: false,
      partial_reason: null,
      texts_failed_completely: false,
    });
    // All four phases are announced even with nothing to do, so a listener sees the same sequence
    // as in a full run.
    expect(run.events.map((e) => [e.phase.wireName, e.totalItems])).toEqual([
      ['metadata', 0],
      ['bookmarks', 0],
      ['text_preparation', null],
      ['text_downloads', 0],
    ]);
  });

  it.each([
    ['adult books are skipped for a minor', false, [11]],
    ['adult books are kept for an adult', true, [11, 21]],
  ])('%s', async (_name, isAdult, expected) => {
    const h = harness();
    // The two books differ only in the adult flag, so chapter 21 in the download shows whether
    // book 2 was kept.
    h.source.books = [book(1, 2), book(2, 1, true)];
    h.source.chapters = [chapter(11, 1), chapter(21, 2)];
    const run = start(h, switchableSession(1), { isAdult });
    await h.clock.advance(2_000);
    await run.outcome;
    expect(h.downloads).toEqual([expected]);
  });

  it('metadata goes 50 books a call with 500 ms between calls, chapters 30 a call after 1 s', async () => {
    const h = harness();
    // Day numbers fall with the id, which makes books 1 to 3 the latest added. The 61 chapters are
    // spread over those three, so all of them are candidates.
    h.source.books = Array.from({ length: 120 }, (_, i) => book(i + 1, 1000 - i));
    h.source.chapters = Array.from({ length: 61 }, (_, i) => chapter(1000 + i, 1 + (i % 3)));
    const times: [string, number][] = [];
    const start0 = h.clock.monotonic();
    h.source.metadata = (ids) => {
      times.push([`metadata ${ids.length}`, h.clock.monotonic() - start0]);
      return Promise.resolve({ refreshedBookIds: [...ids], failures: new Map() });
    };
    h.setDownload((ids) => {
      times.push([`download ${ids.length}`, h.clock.monotonic() - start0]);
      return Promise.resolve(new Uint8Array(1));
    });
    const run = start(h, switchableSession(1));
    await h.clock.advance(10_000);
    expect((await run.outcome).value!.downloadedChapters).toBe(61);
    // 120 books make calls of 50, 50 and 20 at 0, 500 and 1000 ms. The other steps take no time on
    // the fake clock, so the first download comes one second after the last metadata call, and 61
    // chapters split into 30, 30 and 1.
    expect(times).toEqual([
      ['metadata 50', 0],
      ['metadata 50', 500],
      ['metadata 20', 1000],
      ['download 30', 2000],
      ['download 30', 3000],
      ['download 1', 4000],
    ]);
  });

  it.each([
    ['no file', undefined, true],
    ['an older file', 99, true],
    ['a file of the same time', 100, false],
    ['a newer file', 101, false],
  ])('a chapter with %s on the host is downloaded: %s', async (_n, saved, downloaded) => {
    const h = harness();
    h.source.books = [book(1, 1)];
    h.source.chapters = [chapter(11, 1, 100)];
    // The chapter itself has time 100, so a saved file counts as current from 100 upwards. Leaving
    // the inventory empty is the case without a file.
    if (saved !== undefined) h.source.inventory.set(11, saved);
    const run = start(h, switchableSession(1));
    await h.clock.advance(2_000);
    expect((await run.outcome).value!.candidateChapters).toBe(downloaded ? 1 : 0);
  });
});

describe('OfflineContentSyncCoordinator failures', () => {
  it('a failed batch of 30 is retried chapter by chapter, failures in retry order', async () => {
    const h = harness();
    h.source.books = [book(1, 1)];
    h.source.chapters = Array.from({ length: 31 }, (_, i) => chapter(i + 1, 1));
    // The batch of 30 is rejected, which forces single retries. Among those, chapter 5 times out
    // and chapter 7 yields an empty archive; chapter 9 downloads, but its save below reports
    // nothing stored.
    h.setDownload((ids) => {
      if (ids.length > 1) return Promise.reject(new PlatformError('SERVER', 'boom'));
      if (ids[0] === 5) return Promise.reject(new TimeoutException('slow', 1));
      return Promise.resolve(new Uint8Array(ids[0] === 7 ? 0 : 1));
    });
    h.source.save = (ids) => Promise.resolve(ids[0] === 9 ? [] : ids);
    const run = start(h, switchableSession(1));
    await h.clock.advance(5_000);
    const result = (await run.outcome).value!;
    // One failed batch, thirty single retries, then the batch holding only chapter 31. With three
    // failures that leaves 31 - 3 = 28 downloaded.
    expect(h.downloads.map((d) => d.length)).toEqual([30, ...Array(30).fill(1), 1]);
    expect(result.failedChapterIds).toEqual([5, 7, 9]);
    expect(result.downloadedChapters).toBe(28);
    // The empty archive and the unconfirmed save both count as contract faults, so contract leads
    // with 2 against 1 timeout. The two reasons belong to different groups, which makes the
    // partial reason mixed.
    expect(result.toMap()['failure_reasons']).toMatchObject({
      text_downloads: {
        failed_count: 3,
        primary_reason: 'contract',
        counts: { channel_timeout: 1, contract: 2 },
      },
    });
    expect(result.toMap()).toMatchObject({ partial: true, partial_reason: 'mixed' });
    expect(
      h.logs.filter((l) =>
        l.startsWith('offline content batch failed size=30; retrying individually: '),
      ).length,
    ).toBe(1);
    expect(h.logs).toContain(
      'offline content chapter failed id=9: StateError: native chapter verification did not match exactly: expected=[9] saved=[]',
    );
  });

  // For the request 1, 2, 3 the replies are 2, 3, then 2, 3, 99, then 1, 1, 2. The last two have
  // the right length, so comparing lengths alone would accept them.
  it.each([
    ['fewer ids', (ids: readonly number[]) => ids.slice(1)],
    ['an id not asked for', (ids: readonly number[]) => [...ids.slice(1), 99]],
    ['a duplicate', (ids: readonly number[]) => [ids[0]!, ...ids.slice(0, -1)]],
  ])('a save reporting %s fails verification and retries singly', async (_n, reply) => {
    const h = harness();
    h.source.books = [book(1, 1)];
    h.source.chapters = [chapter(1, 1), chapter(2, 1), chapter(3, 1)];
    // Only the batch gets the wrong reply. Single saves echo their id, so each retry succeeds and
    // the earlier failure leaves no trace in the result.
    h.source.save = (ids) => Promise.resolve(ids.length > 1 ? reply(ids) : ids);
    const run = start(h, switchableSession(1));
    await h.clock.advance(5_000);
    const result = (await run.outcome).value!;
    expect(h.downloads).toEqual([[1, 2, 3], [1], [2], [3]]);
    expect(result.downloadedChapters).toBe(3);
    expect(result.failedChapterIds).toEqual([]);
  });

  it('a metadata batch that hangs times out after 30 s; its books fail and the run goes on', async () => {
    const h = harness();
    h.source.books = [book(1, 1), book(2, 2)];
    h.source.metadata = () => never();
    const run = start(h, switchableSession(1));
    // One millisecond short of the limit the run must still be waiting on metadata. The next
    // advance crosses 30 s and leaves time for the remaining phases.
    await h.clock.advance(29_999);
    expect(h.source.ops()).toEqual(['books', 'metadata']);
    await h.clock.advance(5_000);
    const result = (await run.outcome).value!;
    expect(result.failedMetadataBookIds).toEqual([1, 2]);
    expect(result.toMap()['failure_reasons']).toMatchObject({
      metadata: { failed_count: 2, primary_reason: 'channel_timeout' },
    });
    expect(h.logs).toContain(
      'offline content metadata batch failed size=2: TimeoutException after 30000 ms: offline content metadata batch size=2 timed out',
    );
  });

  // The batch asks for books 1 and 2, and a valid answer names each of them exactly once, either
  // as refreshed or as failed. Any mismatch fails the whole batch, so book 1 is lost too although
  // each answer lists it as refreshed.
  it.each<[string, (ids: readonly number[]) => OfflineContentMetadataBatchResult]>([
    ['an unasked id', () => ({ refreshedBookIds: [1, 9], failures: new Map() })],
    ['too few ids', () => ({ refreshedBookIds: [1], failures: new Map() })],
    [
      'an id both ways',
      () => ({ refreshedBookIds: [1, 2], failures: new Map([[2, BridgeErrorReason.server]]) }),
    ],
  ])('a metadata result with %s fails the batch as a contract fault', async (_n, answer) => {
    const h = harness();
    h.source.books = [book(1, 1), book(2, 2)];
    h.source.metadata = (ids) => Promise.resolve(answer(ids));
    const run = start(h, switchableSession(1));
    await h.clock.advance(5_000);
    const map = (await run.outcome).value!.toMap();
    expect(map['failed_metadata_book_ids']).toEqual([1, 2]);
    expect(map['failure_reasons']).toMatchObject({ metadata: { counts: { contract: 2 } } });
  });

  it('bookmark fallbacks fail the book but keep its bookmark time for the selection', async () => {
    const h = harness();
    h.source.books = [1, 2, 3, 4, 5].map((id) => book(id, 100 - id));
    // Book 4 fails outright and has no bookmark time. Book 5 has a fallback reason as well as a
    // time, so it counts as failed and still takes part in the selection.
    h.source.bookmarks = (ids) =>
      Promise.resolve({
        bookmarkTimes: new Map(
          ids.filter((id) => id !== 4).map((id) => [id, id === 5 ? 9 * day : null]),
        ),
        fallbackReasons: new Map([[5, BridgeErrorReason.connection]]),
        failures: new Map([[4, BridgeErrorReason.auth]]),
      });
    const run = start(h, switchableSession(1));
    await h.clock.advance(5_000);
    const map = (await run.outcome).value!.toMap();
    expect(map['failed_bookmark_book_ids']).toEqual([4, 5]);
    // Books 1 to 3 are the latest added. Of the other two only book 5 has a bookmark time, so it
    // joins them and book 4 stays out.
    expect(map['selected_book_ids']).toEqual([1, 2, 3, 5]);
    expect(map['partial_reason']).toBe('mixed');
  });

  // Without the shelf there is no list of books to give a partial result for, so the run rejects
  // instead of answering.
  it('a shelf read that fails or hangs fails the run', async () => {
    const h = harness();
    h.source.readingBooks = () => never();
    const run = start(h, switchableSession(1));
    await h.clock.advance(30_000);
    expect(String((await run.outcome).error)).toBe(
      'TimeoutException after 30000 ms: offline content reading books snapshot timed out',
    );
  });

  // Each row names the stage expected in the log, the `FakeSource` field to replace and the
  // expected reason. The field is set by name, which is why a cast is needed below.
  it.each([
    ['chapters', 'chapterRead', 'storage_io'],
    ['inventory', 'files', 'response_parse'],
  ] as const)('a failing %s read marks text preparation failed', async (stage, field, reason) => {
    const h = harness();
    h.source.books = [book(1, 1)];
    h.source.chapters = [chapter(1, 1)];
    (h.source as unknown as Record<string, () => Promise<never>>)[field] = () =>
      Promise.reject(
        field === 'files'
          ? new PlatformError('INVALID_RESPONSE', 'bad')
          : new (class extends Error {
              /**
               * The error class is anonymous and extends plain `Error`, so its name and message
               * are all that can lead to the storage reason.
               */
              override name = 'StorageIoError';
            })('disk'),
      );
    const run = start(h, switchableSession(1));
    await h.clock.advance(5_000);
    const map = (await run.outcome).value!.toMap();
    expect(map).toMatchObject({
      text_preparation_failed: true,
      candidate_chapters: 0,
      partial: true,
      failure_reasons: { text_preparation: { failed_count: 1, primary_reason: reason } },
    });
    // Both reads are needed to tell which chapters are missing, so if either fails nothing is
    // downloaded.
    expect(h.downloads).toEqual([]);
    expect(
      h.logs.some((l) => l.startsWith(`offline content text preparation failed stage=${stage}: `)),
    ).toBe(true);
  });

  it('an inventory answer of a superseded session ends the run, not text preparation', async () => {
    const h = harness();
    h.source.books = [book(1, 1)];
    h.source.chapters = [chapter(1, 1)];
    // The session itself stays current here, so the type of the error alone must end the run.
    // Treated as an ordinary failed read, it would only mark text preparation as failed.
    h.source.files = () => Promise.reject(new OfflineContentSessionSupersededException(3));
    const run = start(h, switchableSession(3));
    await h.clock.advance(5_000);
    expect((await run.outcome).error).toBeInstanceOf(OfflineContentSessionSupersededException);
  });

  // The failed book id makes the result partial, while the cancelled group is left out when the
  // reason is chosen, which leaves null.
  it('only cancellations leave the result partial without a reason', async () => {
    const h = harness();
    h.source.books = [book(1, 1)];
    h.source.metadata = () => Promise.reject(new PlatformError('CANCELLED', 'stop'));
    const run = start(h, switchableSession(1));
    await h.clock.advance(5_000);
    expect((await run.outcome).value!.toMap()).toMatchObject({
      partial: true,
      partial_reason: null,
    });
  });
});

describe('OfflineContentSyncCoordinator sessions and queue', () => {
  it('a revoked session sends nothing more and emits no more progress', async () => {
    const h = harness();
    h.source.books = [book(1, 1)];
    h.source.chapters = Array.from({ length: 40 }, (_, i) => chapter(i + 1, 1));
    const session = switchableSession(4);
    // The batch fails, so chapters are fetched singly. The download of chapter 3 revokes the
    // session but still returns its bytes, which tests the gap between a finished download and its
    // save.
    h.setDownload((ids) => {
      if (ids.length > 1) return Promise.reject(new StateError('x'));
      if (ids[0] === 3) session.revoke();
      return Promise.resolve(new Uint8Array(1));
    });
    const run = start(h, session);
    await h.clock.advance(5_000);
    const { error } = await run.outcome;
    expect(String(error)).toBe('OfflineContentSessionSupersededException(session=4)');
    // Chapters 1 and 2 were saved before the revocation. The bytes of chapter 3 are discarded, and
    // as the last download shows, neither chapter 4 nor the second batch is requested.
    expect(h.source.calls.filter((c) => c.op === 'save')).toEqual([
      { op: 'save', ids: [1] },
      { op: 'save', ids: [2] },
    ]);
    // The extra minute would expose a late timer still sending progress after the run had ended.
    const seen = run.events.length;
    await h.clock.advance(60_000);
    expect(run.events.length).toBe(seen);
    expect(h.downloads.at(-1)).toEqual([3]);
  });

  it('requests during a run join one trailing run that takes the newest arguments', async () => {
    const h = harness();
    h.source.books = [book(1, 1, true)];
    h.source.chapters = [chapter(11, 1)];
    const gates: (() => void)[] = [];
    // Holds each shelf read until its gate is opened, which keeps the first run busy while the
    // other requests arrive.
    h.source.readingBooks = () =>
      new Promise((resolve) => {
        gates.push(() => resolve([...h.source.books]));
      });
    const key = ['gen', 7];
    const first = start(h, switchableSession(7, key), { requestId: 1, trigger: 'a' });
    await h.clock.advance(0);
    const secondEvents: Event[] = [];
    // The key is a new array with equal parts, so sharing a queue must depend on the parts and not
    // on the identity of the array.
    const second = start(h, switchableSession(7, ['gen', 7]), {
      requestId: 2,
      trigger: 'b',
      events: secondEvents,
    });
    const third = start(h, switchableSession(7, ['gen', 7]), {
      requestId: 3,
      trigger: 'c',
      isAdult: true,
    });
    const other = start(h, switchableSession(8), { requestId: 4 });
    await h.clock.advance(0);
    // The two reads belong to the first request and to the one with a different key, which does
    // not wait. The second and third requests have not started anything yet.
    expect(h.source.ops()).toEqual(['books', 'books']);
    expect(h.logs).toContain('offline content sync trailing scheduled generation=7 trigger=b');
    expect(h.logs).toContain('offline content sync trailing coalesced generation=7 trigger=c');
    // The trailing run starts after the gates have been opened, so its own shelf read has to
    // answer directly or it would wait for good.
    h.source.readingBooks = () => Promise.resolve([...h.source.books]);
    for (const open of gates) open();
    await h.clock.advance(5_000);
    const results = await Promise.all([
      first.outcome,
      second.outcome,
      third.outcome,
      other.outcome,
    ]);
    expect(results.map((r) => r.error)).toEqual([null, null, null, null]);
    // Both waiting callers receive the same result object. It comes from the third request's
    // arguments: its adult flag makes the chapter a candidate, whereas the first run finds none.
    expect(results[1]!.value).toBe(results[2]!.value);
    expect(results[0]!.value!.candidateChapters).toBe(0);
    expect(results[2]!.value!.candidateChapters).toBe(1);
    // The progress callback is one of the replaced arguments, so the second caller gets the result
    // but no events.
    expect(secondEvents).toEqual([]);
    expect(third.events.length).toBeGreaterThan(0);
    expect(h.logs.filter((l) => l.startsWith('offline content sync started generation=7'))).toEqual(
      [
        'offline content sync started generation=7 request=1 trigger=a',
        'offline content sync started generation=7 request=3 trigger=c',
      ],
    );
  });

  it('a run over 240 s fails with a timeout, goes silent, and the trailing run starts at once', async () => {
    const h = harness();
    h.source.books = [book(1, 1)];
    // 300 chapters make ten batches, each costing a 1 s pause and a 25 s download, so a full run
    // would need 260 s and must cross the 240 s limit.
    h.source.chapters = Array.from({ length: 300 }, (_, i) => chapter(i + 1, 1));
    h.setDownload(
      () => new Promise((resolve) => h.clock.setTimeout(() => resolve(new Uint8Array(1)), 25_000)),
    );
    const first = start(h, switchableSession(1));
    await h.clock.advance(0);
    const trailing = start(h, switchableSession(1), { requestId: 2, trigger: 'again' });
    await h.clock.advance(240_000);
    const { error } = await first.outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(String(error)).toBe('TimeoutException after 240000 ms: offline content run timed out');
    expect(h.logs.at(-1)).toBe('offline content sync started generation=1 request=2 trigger=again');
    const silentFrom = first.events.length;
    // The tenth batch started at 235 s and its download resolves at 260 s, within this advance.
    // The late answer must not bring the first run's progress back.
    await h.clock.advance(30_000);
    expect(first.events.length).toBe(silentFrom);
    void trailing;
  });

  // The pauses and choices come from a seeded generator, so a failing seed, which is named in the
  // message, can be replayed exactly. The checks compare the runs that really started with the
  // requests made.
  it('seeded interleavings: one run per key at a time, every caller answered by the next run of its key', async () => {
    for (const seed of [1, 7, 42, 1234, 99_999, 31_337]) {
      const random = seededRandom(seed);
      const h = harness();
      h.source.books = [book(1, 1)];
      h.source.chapters = [chapter(11, 1)];
      // Counts open runs per key, raised at the shelf read and lowered after the save. With a
      // single chapter each run saves once, so a count above 1 means two runs of one key
      // overlapped.
      const active = new Map<string, number>();
      let overlapped = false;
      // each request has its own generation, so a result names the request whose arguments ran
      const started: { key: string; generation: number }[] = [];
      h.source.readingBooks = () => Promise.resolve([...h.source.books]);
      // Bound before it is replaced, so the wrapper can still reach the original method with the
      // right `this`.
      const read = h.source.getReadingBooks.bind(h.source);
      h.source.getReadingBooks = (session) => {
        const key = String(session.key);
        active.set(key, (active.get(key) ?? 0) + 1);
        if (active.get(key)! > 1) overlapped = true;
        started.push({ key, generation: session.generation });
        return read(session);
      };
      // Downloads last up to about 3 s and requests arrive up to about 2.5 s apart, so many
      // requests meet a run of their own key still at work. The inventory stays empty, so the
      // chapter is downloaded again in each run.
      h.setDownload(
        () =>
          new Promise((resolve) =>
            h.clock.setTimeout(() => resolve(new Uint8Array(1)), Math.floor(random() * 3000)),
          ),
      );
      const save = h.source.saveChapterArchive.bind(h.source);
      h.source.saveChapterArchive = async (bytes, ids, session) => {
        const saved = await save(bytes, ids, session);
        active.set(String(session.key), active.get(String(session.key))! - 1);
        return saved;
      };
      const requests: { key: string; generation: number; startedBefore: number }[] = [];
      const outcomes: Promise<{ value: { sessionGeneration: number } | null; error: unknown }>[] =
        [];
      for (let i = 1; i <= 14; i += 1) {
        const key = random() < 0.5 ? 'a' : 'b';
        // `startedBefore` is taken before the request is issued, so a run that starts because of
        // this request has an index at or above it.
        requests.push({ key, generation: i, startedBefore: started.length });
        outcomes.push(start(h, switchableSession(i, [key]), { requestId: i }).outcome);
        await h.clock.advance(Math.floor(random() * 2500));
      }
      // Long enough for the trailing runs to finish before the outcomes are awaited.
      await h.clock.advance(120_000);
      const results = await Promise.all(outcomes);
      const why = `seed ${seed}`;
      expect(overlapped, why).toBe(false);
      expect(
        results.every((r) => r.error === null),
        why,
      ).toBe(true);
      requests.forEach((request, i) => {
        const ran = results[i]!.value!.sessionGeneration;
        const run = started.findIndex((s) => s.generation === ran);
        // the run that answered is the first of its key to start after the request
        const next = started.findIndex(
          (s, j) => j >= request.startedBefore && s.key === request.key,
        );
        expect(run, why).toBe(next);
        // Generations count from 1 and match the request order, so generation `ran` sits at index
        // `ran - 1`. A joined request may be answered with the arguments of a later one but not of
        // an earlier one, which the next check states.
        expect(requests[ran - 1]!.key, why).toBe(request.key);
        expect(ran, why).toBeGreaterThanOrEqual(request.generation);
      });
      // Each run that started must have answered at least one caller, so no run was started for
      // nothing.
      expect(new Set(results.map((r) => r.value!.sessionGeneration)).size, why).toBe(
        started.length,
      );
    }
  });
});

describe('OfflineContentSyncCoordinator.selectBooksForTexts', () => {
  // In the last case books 1, 2 and 3 are taken as the latest added. Among the rest, book 4 has
  // the latest bookmark time, books 5 and 7 tie and go by id, and book 6 has none. In the tie case
  // books 3 and 4 share a day, and book 1 on day 0 still ranks ahead of the undated ones.
  it.each<[string, OfflineContentBookCandidate[], [number, number | null][], number[]]>([
    [
      'three latest added, then the most recently read not yet taken',
      [book(1, 4), book(2, 3), book(3, 2), book(4, 1)],
      [
        [1, 5],
        [2, 6],
        [3, 7],
        [4, 8],
      ],
      [1, 2, 3, 4],
    ],
    [
      'ties go to the smaller id; undated books come last',
      [book(5, null), book(4, 1), book(3, 1), book(2, null), book(1, 0)],
      [],
      [3, 4, 1],
    ],
    [
      'books without a bookmark time never enter the second ordering',
      [book(1, 9), book(2, 8), book(3, 7), book(4, 6), book(5, 5), book(6, 4), book(7, 3)],
      [
        [7, 1],
        [6, null],
        [5, 1],
        [4, 2],
      ],
      [1, 2, 3, 4, 5, 7],
    ],
  ])('%s', (_name, books, times, expected) => {
    // Bookmark times are written in days like the add dates; null is passed on unchanged so it is
    // not mistaken for day 0.
    const map = new Map(times.map(([id, t]) => [id, t === null ? null : t * day]));
    expect(
      OfflineContentSyncCoordinator.selectBooksForTexts(books, map).map((b) => b.bookId),
    ).toEqual(expected);
  });
});
