/*
 * Checks chapter syncing and archive download against a real test database, with either the local
 * backend or a scripted repository as the source. The helpers build the object under test from
 * small closures, and the session is a plain isCurrent function that a test can switch off after a
 * chosen number of checks or at a chosen moment. The cases then compare three things: what was
 * returned or thrown, which requests went out, and which rows remain in the database. The last
 * block covers the conversion of Moscow date texts to epoch seconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { SerialQueue } from '@/core/serial-queue';
import { ChapterDAOImpl } from '@/db/daos/chapter-dao';
import type { AppDatabase } from '@/db/app-database';
import { openTestDatabase } from '@/db/testing/harness';
import { HttpClient } from '@/network/http/http-client';
import { MediaRepository } from '@/network/legacy/media-repository';
import { ChapterMetadataSync, type ChapterSyncRepository } from './chapter-metadata-sync';
import { parseMoscowDateToEpoch } from '../media/chapter-conversions';
import { signedLegacyClient } from '../testing/host-harness';

let backend: Backend;
let db: AppDatabase;
let dao: ChapterDAOImpl;

/**
 * Two servers are involved: the signed legacy client and a plain client for the main API, both
 * pointed at the same local backend.
 */
function mediaRepository(): MediaRepository {
  const legacy = signedLegacyClient({
    legacyUrl: backend.urls.legacy,
    appSecret: LEGACY_APP_SECRET,
    deviceId: 'dev-1',
  });
  return new MediaRepository(legacy, new HttpClient({ options: { baseUrl: backend.urls.main } }));
}

/**
 * Actions run through a serial queue, so a later one waits until the earlier one has settled. That
 * is the property the persistence barrier must give.
 */
function barrier() {
  const queue = new SerialQueue();
  return { synchronized: <T>(action: () => T | Promise<T>) => queue.run(action) };
}

function sync(repository: ChapterSyncRepository | null, logs: string[] = []) {
  // Created once per sync object, outside the closure. A new gate on each barrier() call would
  // serialise nothing.
  const gate = barrier();
  return new ChapterMetadataSync({
    repository: () => repository,
    chapterDao: () => dao,
    barrier: () => gate,
    log: (line) => logs.push(line),
  });
}

/** A repository answering contents-by-ids with the given records and counting calls. */
function scripted(records: Record<string, unknown>[]) {
  const calls: string[] = [];
  const repository: ChapterSyncRepository = {
    getContentsByIds: (ids) => {
      calls.push(`contents ${ids.join(',')}`);
      return Promise.resolve(records);
    },
    // Answers with no chapters and, unlike the other two, leaves no trace in calls.
    getChaptersFromKorvapi: () => Promise.resolve([]),
    getChapters: (ids) => {
      calls.push(`chapters ${ids.join(',')}`);
      return Promise.resolve(new Uint8Array([1]));
    },
  };
  return { repository, calls };
}

/**
 * By default a book gets one chapter whose id is ten times the book id, so book 1 yields row 10.
 * The padded title shows whether titles are trimmed. bookId is unknown so that broken ids such as
 * '1' or 4.5 can be passed.
 */
const rec = (bookId: unknown, contents: unknown = [{ id: Number(bookId) * 10, title: ' T ' }]) => ({
  book_id: bookId,
  contents,
});

async function cachedIds(bookId: number): Promise<number[]> {
  return (await dao.getChapters(bookId)).map((r) => r.id);
}

beforeAll(async () => {
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());
// A new database for each test, so rows cached by one cannot satisfy or spoil another.
beforeEach(async () => {
  db = await openTestDatabase('better-sqlite3');
  dao = new ChapterDAOImpl(db);
});

describe('ChapterMetadataSync.syncChaptersBatchToDrift', () => {
  it('caches the chapter lists the stand-in server sends, one request for all books', async () => {
    const [a, b] = backend.fixtures.books;
    const logs: string[] = [];
    backend.requests.clear();
    const result = await sync(mediaRepository(), logs).syncChaptersBatchToDrift(
      [a!.id, b!.id],
      () => true,
    );
    const expected = (id: number) => backend.fixtures.chapters.get(id) ?? [];
    expect(result.syncedBookIds).toEqual([a!.id, b!.id]);
    expect(result.rowCount).toBe(expected(a!.id).length + expected(b!.id).length);
    expect(result.failures.size).toBe(0);
    const rows = await dao.getChapters(a!.id);
    // The DAO returns rows in chapter order, so the fixture list is sorted by priority before the
    // ids are compared.
    expect(rows.map((r) => r.id)).toEqual(
      [...expected(a!.id)].sort((x, y) => x.priority - y.priority).map((c) => c.id),
    );
    const first = expected(a!.id).find((c) => c.id === rows[0]!.id)!;
    // Date.parse gives milliseconds, while the row holds whole seconds.
    expect(rows[0]!.updatedAt).toBe(Math.trunc(Date.parse(first.last_update!) / 1000));
    expect(
      backend.requests.entries.filter((r) => r.path.endsWith('/contents-by-ids')),
    ).toHaveLength(1);
    // An exact comparison: these two lines and no others, with the count of rows actually written
    // in the second.
    expect(logs).toEqual([
      'syncChaptersBatch START books=2',
      `###AMP### contents.CHUNK books=2 chapters=${result.rowCount}`,
    ]);
  });

  // The session check would fail here, yet the call succeeds, because an empty list is answered
  // before the session is looked at.
  it('an empty list answers the empty result without a request, even for an old session', async () => {
    const { repository, calls } = scripted([]);
    const result = await sync(repository).syncChaptersBatchToDrift([], () => false);
    expect([result.rowCount, result.syncedBookIds, result.failures.size]).toEqual([0, [], 0]);
    expect(calls).toEqual([]);
  });

  // The extra brackets are needed: the outer list holds the rows, a row holds the arguments, and
  // the single argument is itself a list of ids. The cases are a duplicate, a zero, a negative and
  // a fraction.
  it.each([[[5, 5]], [[0, 7]], [[-1]], [[1.5]]])(
    'ids %j are refused before any request',
    async (ids) => {
      const { repository, calls } = scripted([]);
      await expect(sync(repository).syncChaptersBatchToDrift(ids, () => true)).rejects.toThrow(
        `Invalid argument (bookIds): must be unique positive IDs: ${JSON.stringify(ids)}`,
      );
      expect(calls).toEqual([]);
    },
  );

  // Faults in a record's book id reject the whole call, even when a valid record for book 1 came
  // first. The id 4.5 is refused although cutting it to 4 would give a requested book.
  it.each<[string, Record<string, unknown>[], string]>([
    ['a record without a numeric id', [rec('1')], 'metadata batch entry has no book_id'],
    ['a fractional id', [rec(4.5)], 'metadata batch book_id is not an integer'],
    ['a book not asked for', [rec(1), rec(9)], 'metadata batch returned an unexpected book'],
    ['a book twice', [rec(1), rec(1)], 'metadata batch returned a duplicate book'],
  ])('%s fails the whole batch with nothing written', async (_n, records, message) => {
    // The old row has id 1 while a written record would leave id 10, so finding [1] afterwards
    // proves that the cache was not touched.
    await dao.replaceChapters(1, [
      { id: 1, bookId: 1, title: 'old', order: 0, isFree: true, createdAt: 0, updatedAt: 0 },
    ]);
    await expect(
      sync(scripted(records).repository).syncChaptersBatchToDrift([1, 2, 4], () => true),
    ).rejects.toThrow(message);
    expect(await cachedIds(1)).toEqual([1]);
  });

  it('per-book faults are listed and the other books written', async () => {
    // Book 1 is good, book 2 has a map instead of a list, book 3 is missing, book 4 has an
    // unusable chapter id, and book 5 has a valid empty list.
    const records = [rec(1.0), rec(2, { id: 3 }), rec(4, [{ id: 'x' }]), rec(5, [])];
    await dao.replaceChapters(5, [
      { id: 50, bookId: 5, title: 'gone', order: 0, isFree: true, createdAt: 0, updatedAt: 0 },
    ]);
    const result = await sync(scripted(records).repository).syncChaptersBatchToDrift(
      [1, 2, 3, 4, 5],
      () => true,
    );
    expect(result.syncedBookIds).toEqual([1, 5]);
    // Failures follow the order of the request, 2, 3, 4, although the omission of book 3 is found
    // only after all records have been read.
    expect([...result.failures].map(([id, e]) => [id, String((e as Error).message)])).toEqual([
      [2, 'metadata batch contents is not a list'],
      [3, 'metadata batch omitted a requested book'],
      [4, 'chapter "id" must be a number, got x'],
    ]);
    expect(await cachedIds(1)).toEqual([10]);
    // An empty list is a valid answer: it removes the old row 50 and counts as synced, unlike a
    // missing record.
    expect(await cachedIds(5)).toEqual([]);
    expect((await dao.getChapters(1))[0]!.title).toBe('T');
  });

  it.each([
    ['"access" wins over "is_free"', { access: true, is_free: false }, true],
    ['"is_free" without "access"', { is_free: true }, true],
    ['neither key', {}, false],
  ])('%s', async (_n, flags, free) => {
    // The fractional chr_length of 12.9 also shows that lengths are cut to whole numbers, here 12.
    const result = await sync(
      scripted([rec(1, [{ id: 7, chr_length: 12.9, ...flags }])]).repository,
    ).syncChaptersBatchToDrift([1], () => true);
    expect(result.rowCount).toBe(1);
    expect(await dao.getChapters(1)).toMatchObject([{ id: 7, isFree: free, length: 12 }]);
  });

  // The number is how many session checks pass before one fails. With 3, the checks at the start,
  // after the request and before the first write pass; the fourth, after book 1 is written, fails.
  // Row 10 therefore stays, and book 2 is never reached.
  it.each<[string, number, string, number[]]>([
    ['before the request', 0, 'syncChaptersBatch belongs to an expired library session', []],
    ['during the request', 1, 'syncChaptersBatch session changed during network request', []],
    ['during the first write', 3, 'syncChaptersBatch session changed during Drift commit', [10]],
  ])(
    'a session lost %s stops the batch; a committed write stays',
    async (_n, checksBefore, message, cached) => {
      let checks = 0;
      const isCurrent = () => checks++ < checksBefore;
      await expect(
        sync(scripted([rec(1), rec(2)]).repository).syncChaptersBatchToDrift([1, 2], isCurrent),
      ).rejects.toThrow(`Library refresh superseded: ${message}`);
      expect(await cachedIds(1)).toEqual(cached);
      expect(await cachedIds(2)).toEqual([]);
    },
  );

  it('writes wait for the barrier; a clear that ends the session meanwhile leaves nothing written', async () => {
    const gate = barrier();
    let current = true;
    let release!: () => void;
    // Takes the gate first and holds it until release is called, so both syncs below have to queue
    // behind it.
    const clear = gate.synchronized(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            // The session ends before the gate opens, so the waiting writes must meet the changed
            // session as soon as they run.
            current = false;
            resolve();
          };
        }),
    );
    const s = new ChapterMetadataSync({
      repository: () => scripted([rec(1)]).repository,
      chapterDao: () => dao,
      barrier: () => gate,
      log: () => undefined,
    });
    const batch = s.syncChaptersBatchToDrift([1], () => current);
    const single = s.syncChaptersToDrift(1, () => current);
    // Yields to the microtask queue so that both calls can get past their requests and up to the
    // barrier. The empty cache then shows that they are waiting there.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(await cachedIds(1)).toEqual([]);
    release();
    await clear;
    await expect(batch).rejects.toThrow('syncChaptersBatch session changed before Drift commit');
    await expect(single).rejects.toThrow('syncChapters session changed before Drift commit');
    expect(await cachedIds(1)).toEqual([]);
  });

  it('without a repository every operation fails as not initialised', async () => {
    const s = sync(null);
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is awaited at once.
    for (const call of [
      () => s.syncChaptersBatchToDrift([1], () => true),
      () => s.syncChaptersToDrift(1, () => true),
      () => s.downloadChapterArchive([1], () => true),
    ]) {
      await expect(call()).rejects.toMatchObject({
        code: 'NotInitialized',
        message: 'MediaRepository not initialized.',
      });
    }
  });
});

describe('ChapterMetadataSync single book and archive', () => {
  it('syncChaptersToDrift caches one book from the main API', async () => {
    const book = backend.fixtures.books[0]!;
    const logs: string[] = [];
    const n = await sync(mediaRepository(), logs).syncChaptersToDrift(book.id, () => true);
    expect(n).toBe(backend.fixtures.chapters.get(book.id)!.length);
    expect((await dao.getChapters(book.id)).length).toBe(n);
    expect(logs).toEqual([
      `syncChaptersToDrift START bookId=${book.id}`,
      `syncChaptersToDrift korvapi returned ${n} bookId=${book.id}`,
      `syncChaptersToDrift DONE bookId=${book.id} count=${n}`,
    ]);
  });

  it('downloadChapterArchive hands the bytes over unchanged; an empty list sends nothing', async () => {
    const s = sync(mediaRepository());
    const bytes = await s.downloadChapterArchive([3, 4], () => true);
    expect(new TextDecoder().decode(bytes)).toBe('chapters:3,4');
    // Forgets the first download, so the count below concerns the empty list alone.
    backend.requests.clear();
    expect((await s.downloadChapterArchive([], () => true)).length).toBe(0);
    expect(backend.requests.entries).toHaveLength(0);
  });

  it('an archive whose session ended during the download is not handed over', async () => {
    let checks = 0;
    // The first check passes and the second fails, which places the loss of the session between
    // the request and the return of the bytes.
    await expect(
      sync(scripted([]).repository).downloadChapterArchive([1], () => checks++ === 0),
    ).rejects.toThrow('library session changed during chapter text download');
  });
});

describe('parseMoscowDateToEpoch', () => {
  // Only the form with a space and no zone is converted: 12:00 in Moscow is 09:00 UTC, and month 2
  // in Date.UTC is March. Absent, blank or differently shaped input gives 0 rather than an error.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['2024-03-01 12:00:00', Date.UTC(2024, 2, 1, 9) / 1000],
    ['2024-03-01T12:00:00Z', 0],
    ['2024-03-01', 0],
    ['garbage', 0],
  ])('%j gives %d', (value, expected) => {
    expect(parseMoscowDateToEpoch(value)).toBe(expected);
  });
});
