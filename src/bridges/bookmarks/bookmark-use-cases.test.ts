/*
 * Runs the read, batch read, save and watch use cases against a fresh in-memory SQLite database, a
 * fake clock and the scripted server, and checks the rows, uploads and log lines they leave
 * behind. beforeEach rebuilds the shared variables, and the small builders read them when called,
 * so a test can change the server or the session flag between steps. Uploads of newer local values
 * go on after a read has returned, which is why tests call settle before they look at saves or
 * synced flags. Times are offsets from T0, and one millisecond is enough to change the winner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { AppDatabase, BookDAOImpl, BookmarkDAOImpl, DbDateTime, StateError } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { DateTime } from '@/dto/date-time';
import { BookmarkPayload } from './bookmark-payload';
import { bookRow } from '@/db/testing/book-rows';
import { FakeProgressServer, httpFailure } from './bookmark-test-support';
import { decideWinner, GetBookmarkUseCase } from './get-bookmark-use-case';
import {
  BookmarkBatchReadResult,
  FormatError,
  GetBookmarksBatchUseCase,
  InvalidArgumentError,
} from './get-bookmarks-batch-use-case';
import { SaveBookmarkUseCase } from './save-bookmark-use-case';
import { WatchBookmarkUseCase } from './watch-bookmark-use-case';

/**
 * This is 2026-01-01 09:00 UTC. It falls on a whole second, so T0 / 1000 is an integer and can
 * serve as the time of a list entry.
 */
const T0 = Date.UTC(2026, 0, 1, 9, 0, 0);

let db: AppDatabase;
let bookmarks: BookmarkDAOImpl;
let books: BookDAOImpl;
let clock: FakeClock;
let server: FakeProgressServer;
let logs: string[];
/**
 * Both the session check and the batch guard read this flag when they run, so setting it to false
 * ends the session for use cases already built and for uploads still under way.
 */
let sessionCurrent: boolean;
let persisted: number;

beforeEach(async () => {
  db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  bookmarks = new BookmarkDAOImpl(db);
  books = new BookDAOImpl(db);
  // The clock starts one minute after T0, so a time stamped by the fake server, T0 + 60_000,
  // cannot be confused with the seeded row times between T0 and T0 + 10_000.
  clock = new FakeClock({ wallTime: T0 + 60_000 });
  server = new FakeProgressServer(clock);
  logs = [];
  sessionCurrent = true;
  persisted = 0;
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) await books.upsertBook(bookRow(id));
});
afterEach(() => db.close());

const log = (text: string) => logs.push(text);
const persist = async (step: () => Promise<void>) => {
  persisted += 1;
  await step();
};
/**
 * Built on demand because beforeEach assigns the DAOs and the server; an object made when the
 * module loads would hold undefined for all three.
 */
const deps = () => ({
  bookmarkDao: bookmarks,
  bookDao: books,
  repository: server,
  isSessionCurrent: () => sessionCurrent,
  persist,
  log,
});
const single = () => new GetBookmarkUseCase(deps());
const batch = () =>
  new GetBookmarksBatchUseCase({
    ...deps(),
    sessionGuard: () => {
      if (!sessionCurrent) throw new StateError('session superseded');
    },
  });

async function localRow(
  bookId: number,
  chapterId: number,
  progress: number,
  ms: number,
  synced = false,
) {
  // Writes through the bookmark DAO alone, so the book's shelf time stays null; the first test
  // table relies on that when it expects no bookTime.
  await bookmarks.saveBookmark({
    bookId,
    chapterId,
    progress,
    synced,
    updatedAt: DbDateTime.local(ms),
  });
}

async function rowOf(bookId: number) {
  const row = await bookmarks.getBookmark(bookId);
  return (
    row && {
      chapterId: row.chapterId,
      progress: row.progress,
      ms: row.updatedAt.millisecondsSinceEpoch,
      synced: row.synced,
    }
  );
}

async function bookTime(bookId: number) {
  return (await books.getBook(bookId))?.bookmarkUpdatedAt?.millisecondsSinceEpoch ?? null;
}

describe('GetBookmarkUseCase', () => {
  type Side = [chapter: number, progress: number, ms: number] | null;
  // The columns are the local side, the server side, the expected answer and the side effect:
  // 'server' means the row is overwritten, 'post' means an upload, 'none' means neither. Where
  // both sides exist they hold different chapters, so the answer shows which one won.
  it.each<[string, Side, Side, [number, number, number] | null, 'none' | 'server' | 'post']>([
    ['neither side', null, null, null, 'none'],
    ['server only', null, [7, 0.4, T0], [7, 0.4, T0], 'server'],
    ['local only (server 404)', [3, 0.2, T0], null, [3, 0.2, T0], 'none'],
    ['the same instant', [3, 0.2, T0], [9, 0.9, T0], [3, 0.2, T0], 'none'],
    ['server later', [3, 0.2, T0], [9, 0.9, T0 + 1], [9, 0.9, T0 + 1], 'server'],
    ['local later', [3, 0.2, T0 + 1], [9, 0.9, T0], [3, 0.2, T0 + 1], 'post'],
  ])('%s', async (_name, local, remote, answer, effect) => {
    if (local) await localRow(1, ...local);
    if (remote) server.set(1, ...remote);
    const result = await single().execute(1);
    expect(result?.toBridgeMap() ?? null).toEqual(
      answer && { chapter_id: answer[0], progress: answer[1], updated_at: answer[2] },
    );
    // execute does not await the upload of the 'post' case, so it needs time to finish before its
    // effects are checked.
    await settle(5);
    if (effect === 'server') {
      expect(await rowOf(1)).toEqual({
        chapterId: remote![0],
        progress: remote![1],
        ms: remote![2],
        synced: true,
      });
      expect(await bookTime(1)).toBe(remote![2]);
    } else {
      expect(await bookTime(1)).toBeNull();
    }
    if (effect === 'post') {
      // confirmed with the server's own time; the shelf keeps the local reading time
      expect(server.saves).toEqual([{ bookId: 1, chapterId: 3, progress: 0.2 }]);
      expect(await rowOf(1)).toEqual({
        chapterId: 3,
        progress: 0.2,
        ms: clock.now(),
        synced: true,
      });
      // 09:01 is the fake clock's T0 + 60_000, the time the server stamped on the save, not the T0
      // + 1 that the local row held.
      expect(logs).toContain(`save cas applied bookId=1 server_ts=2026-01-01 09:01:00.000Z`);
    } else {
      expect(server.saves).toEqual([]);
    }
    if (local && effect !== 'server' && effect !== 'post') {
      expect(await rowOf(1)).toEqual({
        chapterId: local[0],
        progress: local[1],
        ms: local[2],
        synced: false,
      });
    }
  });

  it.each([
    ['unreachable', httpFailure(null)],
    ['a 500', httpFailure(500)],
    ['an unreadable answer', new TypeError('"updated_at": expected a text')],
  ])(
    'a server read that fails (%s) answers the local value and uploads nothing',
    async (_n, failure) => {
      server.readFailure = failure;
      expect(await single().execute(1)).toBeNull();
      await localRow(1, 3, 0.2, T0);
      expect((await single().execute(1))?.chapterId).toBe(3);
      await settle(5);
      // A failed read leaves the server side unknown, so the local value is treated as local-only
      // and is not sent.
      expect(server.saves).toEqual([]);
      expect(logs.some((l) => l.startsWith('get http GET FAILED bookId=1 reason='))).toBe(true);
    },
  );

  it.each<[string, DbDateTime, DbDateTime, string]>([
    ['a local and a UTC value of one instant', DbDateTime.local(T0), DbDateTime.utc(T0), 'equal'],
    ['one millisecond later on the server', DbDateTime.local(T0), DbDateTime.utc(T0 + 1), 'server'],
    ['one millisecond later locally', DbDateTime.utc(T0 + 1), DbDateTime.local(T0), 'local'],
  ])('decides %s as %s', (_n, local, remote, winner) => {
    expect(
      decideWinner(new BookmarkPayload(1, 0.1, local), new BookmarkPayload(2, 0.2, remote)),
    ).toBe(winner);
  });

  it('a 401 fails the read', async () => {
    server.readFailure = httpFailure(401);
    await localRow(1, 3, 0.2, T0);
    await expect(single().execute(1)).rejects.toBe(server.readFailure);
  });

  it('writes nothing once the session is gone, and a catch-up of an old session sends nothing', async () => {
    // Book 1 needs an overwrite (server T0 + 5 over local T0) and book 2 an upload (local T0 + 5
    // over server T0), so both kinds of side effect are tried without a session.
    server.set(1, 9, 0.9, T0 + 5);
    await localRow(1, 3, 0.2, T0);
    await localRow(2, 3, 0.2, T0 + 5);
    server.set(2, 9, 0.9, T0);
    sessionCurrent = false;
    expect((await single().execute(1))?.chapterId).toBe(9);
    expect((await single().execute(2))?.chapterId).toBe(3);
    await settle(5);
    expect(await rowOf(1)).toMatchObject({ chapterId: 3, synced: false });
    expect(server.saves).toEqual([]);
    // Zero shows that the write was skipped before the runner, not refused by it.
    expect(persisted).toBe(0);
  });

  it('a catch-up answered after the session ended confirms nothing', async () => {
    await localRow(1, 3, 0.2, T0 + 5);
    server.set(1, 9, 0.9, T0);
    server.holdSaves = true;
    await single().execute(1);
    await settle(5);
    expect(server.heldSaves).toBe(1);
    // The upload has already been sent, so the check that matters here is the second one, made
    // just before the row would be marked synced.
    sessionCurrent = false;
    server.releaseSaves();
    await settle(5);
    expect(await rowOf(1)).toEqual({ chapterId: 3, progress: 0.2, ms: T0 + 5, synced: false });
    expect(logs).toContain(
      `save cas no-op bookId=1 client_ts=${new BookmarkPayload(3, 0.2, DbDateTime.utc(T0 + 5)).toString().match(/updatedAt=(.*)\)/)![1]}`,
    );
  });

  it('a failing persistence runner fails the read', async () => {
    server.set(1, 9, 0.9, T0);
    const failing = new GetBookmarkUseCase({
      ...deps(),
      // The book has server progress and no local row, so the read must store it; the runner's
      // rejection then passes through execute uncaught.
      persist: () => Promise.reject(new StateError('superseded')),
    });
    await expect(failing.execute(1)).rejects.toThrow('superseded');
  });
});

describe('GetBookmarksBatchUseCase', () => {
  it.each([[[7, 7]], [[0, 3]], [[-1]], [[1.5]]])('%j is refused before any read', async (ids) => {
    const error = await batch()
      .execute(ids)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toMatchObject({ argumentName: 'bookIds', invalidValue: ids });
    expect(String((error as Error).message)).toContain('must be unique positive IDs');
    expect(server.listReads).toBe(0);
  });

  it('an empty list answers the empty result without reads', async () => {
    // With the session gone the guard would throw, so a normal answer proves that the empty list
    // is handled before the guard runs.
    sessionCurrent = false;
    const result = await batch().execute([]);
    expect(result).toBe(BookmarkBatchReadResult.empty);
    expect([result.bookmarks.size, result.failures.size, result.serverError]).toEqual([0, 0, null]);
    expect(server.listReads).toBe(0);
  });

  it('reconciles each book with the list entry in whole seconds', async () => {
    await localRow(1, 3, 0.2, T0);
    await localRow(2, 3, 0.2, T0 + 10_000);
    await localRow(3, 3, 0.2, T0);
    // List times are in seconds: for book 1, T0 / 1000 + 5 becomes T0 + 5000 and beats T0; for
    // book 2 it loses to T0 + 10_000; book 3 ties. Book 4 has no local row and no percent, which
    // reads as progress 0. Book 99 was not asked for, and book 5 is on neither side.
    server.bookmarkList = [
      { bookId: 1, chapterId: 8, updatedAt: T0 / 1000 + 5, percent: 0.5 },
      { bookId: 2, chapterId: 8, updatedAt: T0 / 1000 + 5, percent: 0.5 },
      { bookId: 3, chapterId: 8, updatedAt: T0 / 1000 },
      { bookId: 4, chapterId: 8, updatedAt: T0 / 1000 },
      { bookId: 99, chapterId: 8, updatedAt: T0 / 1000 },
    ];
    const result = await batch().execute([1, 2, 3, 4, 5]);
    const answer = (id: number) => result.bookmarks.get(id)?.toBridgeMap() ?? null;
    expect(answer(1)).toEqual({ chapter_id: 8, progress: 0.5, updated_at: T0 + 5000 });
    expect(answer(2)).toEqual({ chapter_id: 3, progress: 0.2, updated_at: T0 + 10_000 });
    expect(answer(3)).toEqual({ chapter_id: 3, progress: 0.2, updated_at: T0 });
    expect(answer(4)).toEqual({ chapter_id: 8, progress: 0, updated_at: T0 });
    expect(result.bookmarks.has(5)).toBe(true);
    expect(answer(5)).toBeNull();
    expect(result.bookmarks.has(99)).toBe(false);
    expect(() => (result.bookmarks as Map<number, unknown>).set(6, null)).toThrow(TypeError);
    await settle(5);
    expect(await rowOf(1)).toEqual({ chapterId: 8, progress: 0.5, ms: T0 + 5000, synced: true });
    expect(server.saves.map((s) => s.bookId)).toEqual([2]);
  });

  it('a list with a requested book twice counts as failed; books answer from local rows', async () => {
    await localRow(5, 3, 0.2, T0);
    // Both entries are later than the local T0, so answering chapter 3 shows that the whole list
    // was dropped rather than one of the entries picked.
    server.bookmarkList = [
      { bookId: 5, chapterId: 8, updatedAt: T0 / 1000 + 5 },
      { bookId: 5, chapterId: 9, updatedAt: T0 / 1000 + 6 },
    ];
    const result = await batch().execute([5]);
    expect(result.serverError).toBeInstanceOf(FormatError);
    expect((result.serverError as Error).message).toBe(
      'bookmark batch contains duplicate book_id=5',
    );
    expect(result.bookmarks.get(5)?.chapterId).toBe(3);
    await settle(5);
    expect(server.saves).toEqual([]);
  });

  it('a 401 on the list fails the call', async () => {
    server.bookmarkList = httpFailure(401, '/v1/bookmarks/get');
    await expect(batch().execute([1])).rejects.toBe(server.bookmarkList);
  });

  it('ten newer local books: ten uploads, never more than four at once, after the call returned', async () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    for (const id of ids) await localRow(id, id, 0.5, T0 + 10_000);
    server.bookmarkList = ids.map((bookId) => ({ bookId, chapterId: 1, updatedAt: T0 / 1000 }));
    server.holdSaves = true;
    const result = await batch().execute(ids);
    expect(result.bookmarks.size).toBe(10);
    await settle(5);
    expect(server.heldSaves).toBe(4);
    // Each round frees one upload and its worker starts another, so after five rounds nine have
    // started, five are done and four are held.
    for (let round = 0; round < 5 && server.heldSaves > 0; round++) {
      server.releaseSaves(1);
      await settle(5);
      expect(server.inFlight).toBeLessThanOrEqual(4);
    }
    // This frees the four held uploads. The tenth then starts and is held in turn, because
    // holdSaves is still true; the second release below lets it finish.
    server.releaseSaves();
    await settle(5);
    server.releaseSaves();
    await settle(5);
    expect(server.saves).toHaveLength(10);
    expect(server.maxInFlight).toBe(4);
    for (const id of ids) expect((await rowOf(id))?.synced).toBe(true);
    expect(logs.filter((l) => l.startsWith('batch catch-up CAS applied'))).toHaveLength(10);
  });

  it('a session lost during the catch-ups stops the remaining uploads', async () => {
    const ids = [1, 2, 3, 4, 5, 6];
    for (const id of ids) await localRow(id, id, 0.5, T0 + 10_000);
    server.holdSaves = true;
    server.bookmarkList = ids.map((bookId) => ({ bookId, chapterId: 1, updatedAt: T0 / 1000 }));
    await batch().execute(ids);
    await settle(5);
    // Four uploads are in flight and books 5 and 6 are waiting. After the release the four saves
    // get no confirmation, and the workers stop before taking another book.
    sessionCurrent = false;
    server.releaseSaves();
    await settle(5);
    expect(server.saves).toHaveLength(4);
    for (const id of ids) expect((await rowOf(id))?.synced).toBe(false);
  });

  it('a session lost inside one book fails the whole call', async () => {
    server.bookmarkList = [{ bookId: 1, chapterId: 8, updatedAt: T0 / 1000 }];
    const lost = new GetBookmarksBatchUseCase({
      ...deps(),
      sessionGuard: () => {
        if (!sessionCurrent) throw new StateError('session superseded');
      },
      persist: async () => {
        // The session ends inside the write of book 1. The loop's catch runs the guard first, and
        // the guard throws instead of letting the error be recorded as that book's failure.
        sessionCurrent = false;
        throw new StateError('session superseded');
      },
    });
    await expect(lost.execute([1, 2])).rejects.toThrow('session superseded');
  });

  it('a failed write of one book is that book\u2019s failure only', async () => {
    server.bookmarkList = [{ bookId: 1, chapterId: 8, updatedAt: T0 / 1000 }];
    await localRow(2, 3, 0.2, T0);
    const failing = new GetBookmarksBatchUseCase({
      ...deps(),
      sessionGuard: () => undefined,
      persist: () => Promise.reject(new Error('disk full')),
    });
    // Book 1 exists on the server alone and must be written; book 2 is local-only, needs no write
    // and so does not meet the failing runner.
    const result = await failing.execute([1, 2]);
    expect([...result.failures.keys()]).toEqual([1]);
    expect(result.bookmarks.has(1)).toBe(false);
    expect(result.bookmarks.get(2)?.chapterId).toBe(3);
  });
});

describe('SaveBookmarkUseCase', () => {
  const save = () =>
    new SaveBookmarkUseCase({
      bookmarkDao: bookmarks,
      bookDao: books,
      repository: server,
      clock,
      log,
    });

  // The tolerance lies between the first two cases: a difference of 5e-10 counts as the same
  // place, 1e-6 as a move. The third case shows that a new chapter is written even with equal
  // progress.
  it.each([
    ['the same chapter within 1e-9', 3, 0.5 + 5e-10, false],
    ['a change of 1e-6', 3, 0.5 + 1e-6, true],
    ['another chapter', 4, 0.5, true],
  ])('%s', async (_n, chapterId, progress, writes) => {
    await localRow(1, 3, 0.5, T0, true);
    const ts = await save().applyDriftWrite(1, chapterId, progress);
    if (!writes) {
      expect(ts).toBeNull();
      expect(await rowOf(1)).toEqual({ chapterId: 3, progress: 0.5, ms: T0, synced: true });
      return;
    }
    expect(ts?.millisecondsSinceEpoch).toBe(clock.now());
    expect(Number.isInteger(ts?.millisecondsSinceEpoch)).toBe(true);
    expect(await rowOf(1)).toEqual({ chapterId, progress, ms: clock.now(), synced: false });
    expect(await bookTime(1)).toBe(clock.now());
  });

  it('confirms on the exact written time; an older confirmation after a newer save is a no-op', async () => {
    const first = (await save().applyDriftWrite(1, 3, 0.1))!;
    await clock.advance(1);
    const second = (await save().applyDriftWrite(1, 3, 0.2))!;
    await clock.advance(50);
    // Sends the first save's time after the second has replaced it: the row holds T0 + 60_001, not
    // T0 + 60_000, so nothing is confirmed.
    await save().sendHttpPost(1, 3, first, 0.1);
    expect(logs).toContain(
      `save cas no-op bookId=1 client_ts=${logs.find((l) => l.startsWith('save drift write'))!.split('client_ts=')[1]}`,
    );
    expect(await rowOf(1)).toEqual({
      chapterId: 3,
      progress: 0.2,
      ms: second.millisecondsSinceEpoch,
      synced: false,
    });
    await save().sendHttpPost(1, 3, second, 0.2);
    expect(await rowOf(1)).toEqual({ chapterId: 3, progress: 0.2, ms: clock.now(), synced: true });
    // the shelf order keeps the local reading time
    expect(await bookTime(1)).toBe(second.millisecondsSinceEpoch);
  });

  // Even a 401 is swallowed here, in contrast to the reads; the row stays unsynced and the reason
  // goes to the log.
  it.each([
    ['unreachable', httpFailure(null)],
    ['a 401', httpFailure(401)],
  ])('a failing upload (%s) completes and keeps the local value unsynced', async (_n, failure) => {
    server.saveFailure = failure;
    const ts = (await save().applyDriftWrite(1, 3, 0.7))!;
    await expect(save().sendHttpPost(1, 3, ts, 0.7)).resolves.toBeUndefined();
    expect(await rowOf(1)).toEqual({
      chapterId: 3,
      progress: 0.7,
      ms: ts.millisecondsSinceEpoch,
      synced: false,
    });
    expect(logs.some((l) => l.startsWith('save http POST FAILED bookId=1 reason='))).toBe(true);
  });
});

describe('WatchBookmarkUseCase and BookmarkPayload', () => {
  it('streams none, then each change as a payload', async () => {
    const seen: (string | null)[] = [];
    const sub = new WatchBookmarkUseCase(bookmarks, log)
      .execute(1)
      .listen((p) => seen.push(p?.toString() ?? null));
    await settle(5);
    await localRow(1, 3, 0.25, T0);
    await settle(5);
    sub.cancel();
    expect(seen).toEqual([
      null,
      'BookmarkPayload(chapter=3, progress=0.25, updatedAt=2026-01-01 09:00:00.000Z)',
    ]);
    expect(logs).toEqual([
      'watch emit bookId=1 null',
      'watch emit bookId=1 chapter=3 progress=0.25 updated_at=2026-01-01 09:00:00.000Z',
    ]);
  });

  it.each([
    ['a Date', new Date(T0 + 7)],
    ['a dto date-time', DateTime.fromMillis(T0 + 7, false)],
    ['a db date-time with microseconds', DbDateTime.local(T0 + 7, 450)],
  ])('a server time given as %s becomes UTC whole milliseconds', (_n, updatedAt) => {
    // The three date types end in the same value: the 450 microseconds of the last case are cut
    // off, and a local kind becomes UTC.
    const payload = BookmarkPayload.fromReadingProgress({ chapterId: 1, progress: 0.5, updatedAt });
    expect(payload.updatedAt.props).toEqual([T0 + 7, 0, true]);
  });

  it('compares date-times with their kind, and sends milliseconds rounded down', () => {
    // The 900 microseconds and the UTC kind take part in equals, unlike in decideWinner, where a
    // local and a UTC value of one instant tie.
    const utc = new BookmarkPayload(1, 0.5, DbDateTime.utc(T0, 900));
    expect(utc.equals(new BookmarkPayload(1, 0.5, DbDateTime.utc(T0, 900)))).toBe(true);
    expect(utc.hashCode).toBe(new BookmarkPayload(1, 0.5, DbDateTime.utc(T0, 900)).hashCode);
    expect(utc.equals(new BookmarkPayload(1, 0.5, DbDateTime.local(T0, 900)))).toBe(false);
    expect(utc.toBridgeMap()).toEqual({ chapter_id: 1, progress: 0.5, updated_at: T0 });
    expect(
      BookmarkPayload.fromReadingProgress({
        chapterId: 1,
        progress: 1,
        updatedAt: DbDateTime.utc(T0, 900),
      }).updatedAt.microsecond,
    ).toBe(0);
  });
});
