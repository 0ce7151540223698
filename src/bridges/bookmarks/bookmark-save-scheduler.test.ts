/*
 * Exercises the save scheduler with real DAOs on an in-memory database, a fake clock and a fake
 * progress server. Requests are played at chosen clock times, and the tests compare when local
 * writes and uploads happen, what the row holds afterwards and what was logged. The state is
 * rebuilt before each test and shared through module variables, so a test can end the session or
 * hold back server answers midway. The last suite mixes requests, answers and time at random and
 * checks rules that must hold in any order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { AppDatabase, BookDAOImpl, BookmarkDAOImpl } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { BookmarkSaveScheduler } from './bookmark-save-scheduler';
import { bookRow } from '@/db/testing/book-rows';
import { FakeProgressServer, httpFailure } from './bookmark-test-support';
import { SaveBookmarkUseCase } from './save-bookmark-use-case';
import { mulberry32 } from '../testing/seeded-random';

let db: AppDatabase;
let bookmarks: BookmarkDAOImpl;
let clock: FakeClock;
let server: FakeProgressServer;
let logs: string[];
/**
 * Stands for the session: setting it to false outdates requests that were already made, because
 * `isCurrent` reads it at call time.
 */
let current: boolean;
let scheduler: BookmarkSaveScheduler;
/**
 * Local writes with the clock time at which they ran, collected by the `persist` wrapper below.
 */
let writes: { at: number; bookId: number; chapterId: number; progress: number }[];

beforeEach(async () => {
  db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  bookmarks = new BookmarkDAOImpl(db);
  const books = new BookDAOImpl(db);
  // Both book ids used by the tests get a row before any bookmark is saved.
  for (const id of [5, 6]) await books.upsertBook(bookRow(id));
  clock = new FakeClock({ monotonic: 0 });
  server = new FakeProgressServer(clock);
  logs = [];
  current = true;
  writes = [];
  const log = (text: string) => logs.push(text);
  scheduler = new BookmarkSaveScheduler({
    scheduler: clock,
    createUseCase: () =>
      new SaveBookmarkUseCase({
        bookmarkDao: bookmarks,
        bookDao: books,
        repository: server,
        clock,
        log,
      }),
    // Writes are recognised by the log lines added while the step ran. A step that skips its write
    // logs no such line and so is not counted; rewording that log message would leave `writes`
    // empty.
    persist: async (step) => {
      const before = logs.length;
      await step();
      for (const line of logs.slice(before)) {
        const m = /^save drift write bookId=(\d+) chapter=(\d+) progress=([\d.]+)/.exec(line);
        if (m)
          writes.push({
            at: clock.monotonic(),
            bookId: +m[1]!,
            chapterId: +m[2]!,
            progress: +m[3]!,
          });
      }
    },
    log,
  });
});
afterEach(() => db.close());

const isCurrent = () => current;
type Call = [at: number, bookId: number, chapterId: number, progress: number];

/**
 * `at` and `until` are absolute clock times, turned into distances from now. A second `play` in a
 * test therefore has to start at or after the time the first one reached.
 */
async function play(calls: Call[], until: number) {
  for (const [at, bookId, chapterId, progress] of calls) {
    await clock.advance(at - clock.monotonic());
    scheduler.request(bookId, chapterId, progress, isCurrent);
  }
  await clock.advance(until - clock.monotonic());
}

const uploadsAt: number[] = [];
// Wraps the server created by the hook above, which must have run already. The time is noted when
// the upload is sent, not when it is answered, so held and failing uploads count too.
beforeEach(() => {
  uploadsAt.length = 0;
  const save = server.saveBookmarkProgress.bind(server);
  server.saveBookmarkProgress = (...args) => {
    uploadsAt.push(clock.monotonic());
    return save(...args);
  };
});

describe('BookmarkSaveScheduler', () => {
  // Each row lists the requests, the expected writes and the expected upload times. In the burst
  // the last request comes at 60, so the write falls at 60 + 100 = 160 and the upload at 160 + 200
  // = 360. In the case of a second write before the upload, the write at 100 plans an upload for
  // 300, but the write at 250 replaces that timer and the one upload goes out at 450.
  it.each<[string, Call[], [number, number, number, number][], number[]]>([
    [
      'a burst writes once with the last values, then uploads once',
      [
        [0, 5, 1, 0.1],
        [30, 5, 2, 0.2],
        [60, 5, 3, 0.3],
      ],
      [[160, 5, 3, 0.3]],
      [360],
    ],
    [
      'books are independent',
      [
        [0, 5, 1, 0.1],
        [50, 6, 2, 0.2],
      ],
      [
        [100, 5, 1, 0.1],
        [150, 6, 2, 0.2],
      ],
      [300, 350],
    ],
    [
      'progress is clamped into 0..1',
      [
        [0, 5, 1, 1.7],
        [200, 6, 1, -0.2],
      ],
      [
        [100, 5, 1, 1],
        [300, 6, 1, 0],
      ],
      [300, 500],
    ],
    [
      'a non-finite progress is dropped',
      [
        [0, 5, 1, Number.NaN],
        [10, 6, 1, Number.POSITIVE_INFINITY],
      ],
      [],
      [],
    ],
    [
      'a second write before the upload moves the one upload after it',
      [
        [0, 5, 1, 0.1],
        [150, 5, 1, 0.2],
      ],
      [
        [100, 5, 1, 0.1],
        [250, 5, 1, 0.2],
      ],
      [450],
    ],
    [
      'a write after the upload uploads again',
      [
        [0, 5, 1, 0.1],
        [400, 5, 1, 0.2],
      ],
      [
        [100, 5, 1, 0.1],
        [500, 5, 1, 0.2],
      ],
      [300, 700],
    ],
  ])('%s', async (_name, calls, expectedWrites, expectedUploads) => {
    await play(calls, 1000);
    expect(writes.map((w) => [w.at, w.bookId, w.chapterId, w.progress])).toEqual(expectedWrites);
    expect(uploadsAt).toEqual(expectedUploads);
    // No state may stay behind: finished uploads release theirs, and a non-finite request returns
    // before creating one.
    expect(scheduler.pendingBooks).toEqual([]);
  });

  it('logs the dropped debounce, the clamp and the skipped non-finite value', async () => {
    // The request at 10 replaces the one still waiting from 0, and its 1.7 is clamped. The NaN at
    // 20 returns before the debounce, so it leaves the waiting write in place.
    await play(
      [
        [0, 5, 1, 0.5],
        [10, 5, 1, 1.7],
        [20, 5, 1, Number.NaN],
      ],
      500,
    );
    expect(logs).toEqual(
      expect.arrayContaining([
        'save debounce dropped bookId=5',
        'save progress clamped bookId=5 raw=1.7 -> 1.0',
        'save SKIPPED non-finite progress bookId=5 chapter=1 raw=NaN',
      ]),
    );
  });

  it('the same position again writes and uploads nothing', async () => {
    await play([[0, 5, 1, 0.5]], 1000);
    // A difference of 1e-10 counts as the same position. Without a write there is no timestamp, so
    // no upload is planned either.
    await play([[1000, 5, 1, 0.5 + 1e-10]], 2000);
    expect(writes).toHaveLength(1);
    expect(uploadsAt).toHaveLength(1);
    expect(logs).toContain('save SKIPPED no changes bookId=5');
  });

  it('the upload confirms the row with the server time', async () => {
    await play([[0, 5, 1, 0.5]], 1000);
    const row = await bookmarks.getBookmark(5);
    expect(row).toMatchObject({ chapterId: 1, progress: 0.5, synced: true });
    // The row must end with the server's time, not the client time of the local write.
    expect(row?.updatedAt.millisecondsSinceEpoch).toBe(server.progress.get(5)?.updatedAt.valueOf());
  });

  it('a request during a slow upload is still written and uploaded', async () => {
    server.holdSaves = true;
    // The write runs at 100 and the upload leaves at 300, so at 400 it is waiting for its answer.
    await play([[0, 5, 1, 0.1]], 400);
    expect(server.heldSaves).toBe(1);
    scheduler.request(5, 1, 0.9, isCurrent);
    server.releaseSaves();
    await clock.advance(1);
    // The first upload has ended, but the new request waits in the debounce until 500. Were the
    // state released now, that write would find its state gone and 0.9 would be lost.
    expect(scheduler.pendingBooks).toEqual([5]);
    server.holdSaves = false;
    await clock.advance(1000);
    expect(writes.map((w) => w.progress)).toEqual([0.1, 0.9]);
    expect(server.saves.map((s) => s.progress)).toEqual([0.1, 0.9]);
    expect(await bookmarks.getBookmark(5)).toMatchObject({ progress: 0.9, synced: true });
    expect(scheduler.pendingBooks).toEqual([]);
  });

  it('an upload answered after a sign-out cleared the table brings nothing back', async () => {
    server.holdSaves = true;
    await play([[0, 5, 1, 0.4]], 400);
    expect(server.heldSaves).toBe(1);
    // The session ends before the table is emptied, while the upload is still unanswered.
    current = false;
    await scheduler.clearAll(async () => {
      await bookmarks.deleteAll();
    });
    server.releaseSaves();
    await clock.advance(1000);
    expect(await bookmarks.getAllBookmarks()).toEqual([]);
    // The expected line is built from the `client_ts` of the earlier write: the late answer looks
    // for the row with that timestamp, finds none and changes nothing.
    expect(logs).toContain(
      'save cas no-op bookId=5 client_ts=' +
        logs.find((l) => l.startsWith('save drift write'))!.split('client_ts=')[1],
    );
  });

  it('a failing upload keeps the local value, unsynced', async () => {
    server.saveFailure = httpFailure(503);
    await play([[0, 5, 1, 0.4]], 1000);
    // The position survives a 503 locally, and `synced: false` shows that the server has not
    // confirmed it.
    expect(await bookmarks.getBookmark(5)).toMatchObject({
      chapterId: 1,
      progress: 0.4,
      synced: false,
    });
    expect(logs.some((l) => l.startsWith('save http POST FAILED bookId=5'))).toBe(true);
  });

  // The write is due at 100 and the upload at 300, so ending the session at 50 stops both and at
  // 150 stops just the upload.
  it.each([
    ['before the write', 50, 0, 0],
    ['before the upload', 150, 1, 0],
  ])(
    'a session that ends %s stops what is left',
    async (_n, endAt, expectedWrites, expectedUploads) => {
      scheduler.request(5, 1, 0.4, isCurrent);
      await clock.advance(endAt);
      current = false;
      await clock.advance(1000);
      expect(writes).toHaveLength(expectedWrites);
      expect(uploadsAt).toHaveLength(expectedUploads);
    },
  );

  it('a cleanup drops pending writes and uploads, and requests made while it runs', async () => {
    scheduler.request(5, 1, 0.4, isCurrent);
    // Both books are requested at 0 and written at 100; at 150 their uploads are still waiting for
    // 300.
    await play([[0, 6, 1, 0.4]], 150);
    let release!: () => void;
    // `clearAll` runs synchronously up to this callback, so `release` is assigned and the cleanup
    // flag is set before the next request is made.
    const cleaning = scheduler.clearAll(() => new Promise<void>((r) => (release = r)));
    scheduler.request(5, 2, 0.5, isCurrent);
    release();
    await cleaning;
    await clock.advance(1000);
    expect(writes.map((w) => w.bookId)).toEqual([5, 6]);
    expect(uploadsAt).toEqual([]);
    expect(logs).toContain('save SKIPPED logout in progress bookId=5');
    // Once the cleanup has completed, requests are accepted again; chapter 3 is written while the
    // dropped chapter 2 is missing from the list.
    scheduler.request(5, 3, 0.6, isCurrent);
    await clock.advance(1000);
    expect(writes.map((w) => w.chapterId)).toEqual([1, 1, 3]);
  });
});

describe('BookmarkSaveScheduler under random interleavings', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %i: the last request wins and synced rows match the server',
    async (seed) => {
      // The seed fixes the whole sequence, so a failing case can be repeated by its number.
      const random = mulberry32(seed);
      const last = new Map<number, { chapterId: number; progress: number }>();
      // Answers are held back so that new requests and writes can fall between an upload and its
      // reply.
      server.holdSaves = true;
      for (let step = 0; step < 60; step++) {
        // About half of the steps make a request, three in ten release one or two held answers,
        // and the rest move time by 0 to 399 ms, enough to land on either side of the 100 and 200
        // ms delays.
        const roll = random();
        if (roll < 0.5) {
          const bookId = random() < 0.5 ? 5 : 6;
          const chapterId = 1 + Math.floor(random() * 3);
          // Stays within 0 to 1, so clamping does not alter the value remembered in `last`.
          const progress = Math.round(random() * 100) / 100;
          scheduler.request(bookId, chapterId, progress, isCurrent);
          last.set(bookId, { chapterId, progress });
        } else if (roll < 0.8) {
          server.releaseSaves(1 + Math.floor(random() * 2));
          await clock.advance(0);
        } else {
          await clock.advance(Math.floor(random() * 400));
        }
        for (const bookId of [5, 6]) {
          const row = await bookmarks.getBookmark(bookId);
          const remote = server.progress.get(bookId);
          // a row marked synced always holds what the server holds for it
          if (row?.synced) {
            // If the server holds nothing for the book, `remote` is undefined and the comparison
            // fails, as it should for a row marked synced.
            expect(
              remote && [remote.chapterId, remote.progress, remote.updatedAt.valueOf()],
            ).toEqual([row.chapterId, row.progress, row.updatedAt.millisecondsSinceEpoch]);
          }
        }
      }
      server.holdSaves = false;
      // Lets everything settle: each round frees held answers and moves 500 ms, more than the 300
      // ms a request needs to reach its upload.
      for (let i = 0; i < 5; i++) {
        server.releaseSaves();
        await clock.advance(500);
      }
      // Whatever the order of answers was, each book must end on its last requested position,
      // confirmed by the server.
      for (const [bookId, wanted] of last) {
        const row = await bookmarks.getBookmark(bookId);
        expect(row).toMatchObject({ ...wanted, synced: true });
      }
      expect(scheduler.pendingBooks).toEqual([]);
    },
  );
});
