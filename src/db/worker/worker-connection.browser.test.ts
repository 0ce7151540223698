import { describe, expect, it, vi } from 'vitest';
import { Talker } from '@/domain/logging/talker';
import { AppDatabase } from '../app-database';
import { BookmarkDAOImpl } from '../daos/bookmark-dao';
import { ChapterDAOImpl } from '../daos/chapter-dao';
import { DbDateTime } from '../date-time';
import { defaultDatabasePlace } from './create-database-worker';
import {
  createDatabaseWorker,
  openDatabaseWorkerAhead,
  workerConnection,
} from './worker-connection';
import { ROWS_PER_MESSAGE, type WorkerNotice } from './protocol';

const T0 = Date.UTC(2024, 4, 1, 9);

/**
 * The lock name follows from the directory, so two connections given the same directory contend
 * for one lock and share its handover channel. Workers go into the caller's array as they are
 * made, which lets a test kill one or listen to its messages.
 */
function options(directory: string, workers: Worker[] = []) {
  return {
    directory,
    lockName: `test:${directory}`,
    createWorker: () => {
      const worker = createDatabaseWorker();
      workers.push(worker);
      return worker;
    },
  };
}

async function open(directory: string, workers: Worker[] = []) {
  const db = await AppDatabase.init(workerConnection(options(directory, workers)));
  // Init alone does not prove the file is usable: it resolves even when the opening fails, and the
  // error comes with the first statement. Waiting for one here means callers get a database that
  // has answered.
  await db.customSelect('PRAGMA user_version');
  return db;
}

const chapter = (id: number) => ({
  id,
  bookId: 1,
  title: `Глава ${id}`,
  order: id,
  isFree: true,
  createdAt: 0,
  updatedAt: 0,
});

describe('the database in a worker over OPFS', () => {
  // The version and the full list of tables are both pinned, so a schema change must update them
  // here, and the version in the other tests that expect 8.
  it('creates the schema at version 8', async () => {
    const db = await open(`pool-${crypto.randomUUID()}`);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    const tables = await db.customSelect(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'analytics',
      'book_table_v1',
      'bookmark_table_v1',
      'chapter_table_v1',
      'library_counters_table_v1',
      'profile',
      'user',
    ]);
    await db.close();
  });

  it.each([1, ROWS_PER_MESSAGE, ROWS_PER_MESSAGE + 1, 3 * ROWS_PER_MESSAGE + 7])(
    'reads back all %i rows in their order, a long result arriving in parts',
    async (count) => {
      const worker: Worker[] = [];
      const db = await open(`pool-${crypto.randomUUID()}`, worker);
      const messages: unknown[] = [];
      // The worker exists by now, since `open` has already waited for an answer from it. This
      // second listener sees the raw messages beside the connection's own, before the parts are
      // joined into one result.
      worker[0]!.addEventListener('message', (event: MessageEvent) => messages.push(event.data));
      await new ChapterDAOImpl(db).replaceChapters(
        1,
        Array.from({ length: count }, (_, i) => chapter(i + 1)),
      );
      // Drops what the write produced, so that only messages belonging to the read below are
      // counted.
      messages.length = 0;
      const rows = await db.customSelect(
        'SELECT "id" FROM "chapter_table_v1" WHERE "book_id" = 1 ORDER BY "id"',
      );
      expect(rows.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      const parts = messages.filter((m) => typeof m === 'object' && m !== null && 'part' in m);
      // The reply itself carries the last rows, hence one less than the number of chunks. With
      // 1000 rows a message, 1000 rows give ceil(1) - 1 = 0 parts, 1001 give 1 part and a reply of
      // one row, and 3007 give 3 parts and a reply of 7.
      expect(parts).toHaveLength(Math.ceil(count / ROWS_PER_MESSAGE) - 1);
      await db.close();
    },
  );

  it('keeps rows written through one worker for the next one, even when the first is killed', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const workers: Worker[] = [];
    const first = await open(directory, workers);
    await new ChapterDAOImpl(first).replaceChapters(1, [chapter(1), chapter(2)]);
    await new BookmarkDAOImpl(first).saveBookmark({
      bookId: 1,
      chapterId: 2,
      progress: 0.5,
      updatedAt: DbDateTime.utc(T0),
    });
    // No close request is sent, so the worker's own cleanup never runs. The browser drops the lock
    // with the worker, and only then can the second instance be granted it.
    workers[0]?.terminate();

    const second = await open(directory);
    expect((await new ChapterDAOImpl(second).getChapters(1)).map((c) => c.title)).toEqual([
      'Глава 1',
      'Глава 2',
    ]);
    expect(await new BookmarkDAOImpl(second).getBookmark(1)).toMatchObject({
      chapterId: 2,
      progress: 0.5,
      synced: false,
    });
    await second.close();
  });

  it('two instances on one origin take turns on the file instead of failing', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const a = await open(directory);
    await new ChapterDAOImpl(a).replaceChapters(1, [chapter(1)]);
    const b = await open(directory);
    // Instance `a` is still open and holds the file until the ask from `b` makes it yield. The
    // later read through `a` takes the file back in the same way and must see what `b` wrote.
    expect(await new ChapterDAOImpl(b).getChapters(1)).toHaveLength(1);
    await new ChapterDAOImpl(b).replaceChapters(2, [chapter(7)]);
    expect((await new ChapterDAOImpl(a).getChaptersByBookIds([1, 2])).length).toBe(2);
    await a.close();
    await b.close();
  });

  it("takes the file's version from the open's reply, sending no statement of its own before the first one asked", async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const replies: unknown[] = [];
    const sent: string[][] = [];
    const watched = (index: number) => ({
      ...options(directory),
      createWorker: () => {
        const worker = createDatabaseWorker();
        const requests: string[] = [];
        sent[index] = requests;
        // Bound before the method is replaced below; calling `worker.postMessage` from inside the
        // replacement would call itself without end.
        const post = worker.postMessage.bind(worker);
        worker.postMessage = (message: { op: string; sql?: string }) => {
          requests.push(message.sql ?? message.op);
          post(message);
        };
        worker.addEventListener('message', (event: MessageEvent) => replies.push(event.data));
        return worker;
      },
    });
    const first = await AppDatabase.init(workerConnection(watched(0)));
    await first.opened();
    // A file just created has schema version 0, and the open's reply reports it before the schema
    // is made.
    expect(replies[0]).toMatchObject({ ok: true, value: 0 });
    await first.close();

    replies.length = 0;
    const later = await AppDatabase.init(workerConnection(watched(1)));
    await later.opened();
    // Exactly one message is allowed here: the open's reply with version 8. Any extra statement,
    // such as a separate read of the version, would add a second reply and fail the comparison.
    expect(replies).toEqual([expect.objectContaining({ ok: true, value: 8 })]);
    expect(await later.customSelect('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(sent[1]).toEqual(['open', 'SELECT 1 AS one']);
    await later.close();
  });

  it('a file opened again has its cache settings before the first statement asked', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    await (await open(directory)).close();
    const later = await AppDatabase.init(workerConnection(options(directory)));
    await later.opened();
    // A negative cache size counts KiB, so -65536 is 64 MiB, and `temp_store` 2 means memory. Both
    // settings belong to the connection and are not stored in the file, so these values can only
    // come from this opening.
    expect(await later.customSelect('PRAGMA cache_size')).toEqual([{ cache_size: -65536 }]);
    expect(await later.customSelect('PRAGMA temp_store')).toEqual([{ temp_store: 2 }]);
    await later.close();
  });

  it.each(['the same file', 'another file'])(
    'a worker sent the open as it started serves the connection opening %s, else is ended',
    async (which) => {
      const ahead = openDatabaseWorkerAhead();
      // The spy still ends the worker for real; it only counts the calls.
      const terminate = vi.spyOn(ahead.worker, 'terminate');
      const made: Worker[] = [];
      // The default place is a fixed one, so its file may remain from an earlier run; the version
      // check holds for a new file and an old one alike. The directory 'unused' is never opened,
      // as only `createWorker` is taken from those options.
      const place =
        which === 'the same file'
          ? { ...defaultDatabasePlace, createWorker: options('unused', made).createWorker }
          : options(`pool-${crypto.randomUUID()}`, made);
      const db = await AppDatabase.init(workerConnection({ ...place, workerAhead: () => ahead }));
      expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
      // A matching place takes over the early worker, so none is made and none ended. Any other
      // place must end it and make its own, or the early worker would go on holding the default
      // file.
      expect(made).toHaveLength(which === 'the same file' ? 0 : 1);
      expect(terminate).toHaveBeenCalledTimes(which === 'the same file' ? 0 : 1);
      await db.close();
    },
  );

  it('moves an unreadable file aside, logs it and starts a fresh one', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const first = await open(directory);
    await new ChapterDAOImpl(first).replaceChapters(1, [chapter(1)]);
    // The pool holds exclusive access handles on its files while in use, and the overwriting below
    // could not open them for writing until these are released.
    await first.close();
    await spoilPoolFiles(directory);

    const errors: string[] = [];
    const logger = { error: (message: string) => errors.push(message) };
    const second = await AppDatabase.init(workerConnection(options(directory)), {
      logger: () => logger as never,
    });
    expect(await second.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    expect(await new ChapterDAOImpl(second).getChapters(1)).toEqual([]);
    await second.close();
    expect(errors).toEqual([expect.stringMatching(/could not be read and was recreated/)]);
    const root = await navigator.storage.getDirectory();
    const kept: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.startsWith('app_database.sqlite.unreadable-')) kept.push(name);
    }
    // The storage root is shared by the whole origin and the kept names do not include the pool's
    // directory, so files from earlier runs may be counted too. Only a lower bound can be checked.
    expect(kept.length).toBeGreaterThan(0);
  });
});

type BrokenOpening = 'fail-load' | 'fail-install';

/**
 * The worker's name is the only channel that tells the script which failure to produce.
 */
function brokenWorker(how: BrokenOpening): Worker {
  return new Worker(new URL('../testing/failing-db-worker.ts', import.meta.url), {
    type: 'module',
    name: how,
  });
}

/**
 * Gives one word per matching lock, held ones before pending ones, so a test can compare the whole
 * state at once: an empty list means nobody holds or awaits the lock.
 */
async function locksNamed(name: string): Promise<string[]> {
  const state = await navigator.locks.query();
  return [
    ...(state.held ?? []).filter((l) => l.name === name).map(() => 'held'),
    ...(state.pending ?? []).filter((l) => l.name === name).map(() => 'pending'),
  ];
}

/** One statement per bookmark, awaited one after the other as a screen would. */
async function saveBookmarks(db: AppDatabase, from: number, count: number): Promise<void> {
  const bookmarks = new BookmarkDAOImpl(db);
  const chapters = new ChapterDAOImpl(db);
  for (let i = 0; i < count; i++) {
    await bookmarks.saveBookmark({
      bookId: from + i,
      chapterId: i,
      progress: i / count,
      updatedAt: DbDateTime.utc(T0 + i),
    });
    // A transaction now and then, which must never be split by a handover.
    if (i % 10 === 9) {
      // With a count of 30 this runs at i = 9, 19 and 29. Each run replaces the one before, so
      // chapters 29 and 30 are what remains at the end.
      await chapters.replaceChapters(from, [
        { ...chapter(i), bookId: from },
        { ...chapter(i + 1), bookId: from },
      ]);
    }
  }
}

describe('two instances on one origin', () => {
  it.each<[BrokenOpening, RegExp]>([
    ['fail-load', /SQLite did not load/],
    ['fail-install', /The pool could not be installed/],
  ])(
    'a failed opening (%s) lets the lock go; the peer opens and the next statement tries again',
    async (how, message) => {
      const directory = `pool-${crypto.randomUUID()}`;
      const lockName = `test:${directory}`;
      const logger = new Talker({ printer: null });
      let attempts = 0;
      const failing = await AppDatabase.init(
        workerConnection({
          directory,
          lockName,
          // Only the first worker is broken. The statement after the failure must make a second
          // one, which is why two attempts are expected below.
          createWorker: () => (attempts++ === 0 ? brokenWorker(how) : createDatabaseWorker()),
        }),
        { logger: () => logger },
      );
      await expect(failing.customSelect('PRAGMA user_version')).rejects.toThrow(message);
      // Polled because the lock is let go in the worker, and the page may learn of the failure
      // before the browser's lock state shows it.
      await expect.poll(() => locksNamed(lockName), { timeout: 2000 }).toEqual([]);
      expect(logger.history.map((e) => [e.level, e.message])).toEqual([
        [
          'error',
          expect.stringMatching(/^Opening the database .* failed; the next statement tries again$/),
        ],
      ]);

      const peer = await open(directory);
      await new ChapterDAOImpl(peer).replaceChapters(1, [chapter(1)]);
      // The peer is still open, so this also shows that the retry gets the file by handover and
      // reads the row the peer wrote.
      expect((await new ChapterDAOImpl(failing).getChapters(1)).map((c) => c.id)).toEqual([1]);
      expect(attempts).toBe(2);
      await failing.close();
      await peer.close();
    },
  );

  it('a worker waiting for the file asks its holder again: an ask the holder missed is not lost', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const lockName = `test:${directory}`;
    let release = () => {};
    // Resolves once the lock is granted. The inner promise keeps it held until `release` is
    // called, and `release` is set in the same callback, before the test goes on.
    await new Promise<void>((held) => {
      void navigator.locks.request(lockName, () => {
        held();
        return new Promise<void>((r) => (release = r));
      });
    });
    const opening = open(directory);
    // A holder that listens only once the worker queues has missed its first ask.
    await expect.poll(() => locksNamed(lockName), { timeout: 5000 }).toEqual(['held', 'pending']);
    // A broadcast channel does not deliver messages posted before it was created. The worker posts
    // its first ask before requesting the lock, so once the lock shows as pending that ask is
    // gone, and only a repeated one can arrive here.
    const channel = new BroadcastChannel(`${lockName}:handover`);
    try {
      await new Promise<void>((asked) => {
        channel.onmessage = (event) => {
          if (event.data === 'want') asked();
        };
      });
      release();
      const db = await opening;
      expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
      await db.close();
    } finally {
      channel.close();
      // Frees the lock when a step above failed early; after a normal run the promise is already
      // resolved and this does nothing.
      release();
    }
  });

  it('opened at the same moment and writing interleaved, keep every row', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const [a, b] = await Promise.all([open(directory), open(directory)]);
    await Promise.all([saveBookmarks(a, 1, 30), saveBookmarks(b, 1001, 30)]);
    const expected = [
      ...Array.from({ length: 30 }, (_, i) => [1 + i, i]),
      ...Array.from({ length: 30 }, (_, i) => [1001 + i, i]),
    ];
    // Both instances are asked, so each must see the other's rows as well as its own.
    for (const db of [a, b]) {
      const rows = await new BookmarkDAOImpl(db).getAllBookmarks();
      expect(rows.map((r) => [r.bookId, r.chapterId]).sort((x, y) => x[0]! - y[0]!)).toEqual(
        expected,
      );
      const chapters = new ChapterDAOImpl(db);
      expect((await chapters.getChapters(1)).map((c) => c.id)).toEqual([29, 30]);
      expect((await chapters.getChapters(1001)).map((c) => c.id)).toEqual([29, 30]);
    }
    await a.close();
    await b.close();
  });

  it('hand the file over when their own statements pause, not after every statement', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const workers: Worker[] = [];
    const [a, b] = await Promise.all([open(directory, workers), open(directory, workers)]);
    let handovers = 0;
    for (const worker of workers) {
      worker.addEventListener('message', (event: MessageEvent<WorkerNotice | object>) => {
        if ('notice' in event.data && event.data.notice === 'yielded') handovers++;
      });
    }
    const reads = async (db: AppDatabase) => {
      for (let i = 0; i < 100; i++) await db.customSelect('SELECT ? AS n', [i]);
    };
    await Promise.all([reads(a), reads(b)]);
    expect(handovers, `${handovers} handovers`).toBeGreaterThan(0);
    // The two instances send 200 statements in all. Yielding after every statement would come near
    // that number, while turns that last until a pause or the end of a slice stay well below 50.
    expect(handovers, `${handovers} handovers`).toBeLessThan(50);
    await a.close();
    await b.close();
  });

  it.each([
    ['a new pool', 0],
    ['a pool made with six files', 6],
  ])('%s keeps three files: the database, its journal and one spare', async (_, older) => {
    const directory = `pool-${crypto.randomUUID()}`;
    // An older pool's free slots: files holding only a zeroed 4 KiB pool header.
    for (let i = 0; i < older; i++) await addFreePoolFile(directory, `older-${i}`);
    const db = await open(directory);
    // A write transaction needs the journal's file beside the database's.
    await new ChapterDAOImpl(db).replaceChapters(1, [chapter(1), chapter(2)]);
    await db.close();
    // The second opening shows that the rows outlived the removal of spare files, which must never
    // take the slot holding the database.
    const again = await open(directory);
    expect((await new ChapterDAOImpl(again).getChapters(1)).map((c) => c.id)).toEqual([1, 2]);
    await again.close();
    expect(await poolFileCount(directory)).toBe(3);
  });
});

/** Overwrites the start of every database file in the pool (each has a 4 KiB pool header). */
async function spoilPoolFiles(directory: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(directory);
  const opaque = await pool.getDirectoryHandle('.opaque');
  const entries = opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> };
  for await (const handle of entries.values()) {
    const file = await handle.getFile();
    // A file no longer than the header has no content to spoil.
    if (file.size <= 4096) continue;
    // Keeping the existing data leaves the pool's header intact, so the pool still finds the
    // database under its name and it is SQLite that fails. The 512 bytes written at offset 4096
    // replace the start of the database itself.
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({
      type: 'write',
      position: 4096,
      data: new TextEncoder().encode('garbage '.repeat(64)),
    });
    // The written bytes reach the file only when the stream closes.
    await writable.close();
  }
}

/**
 * Creates both levels when absent, since free files are added before any worker has made the pool.
 */
async function opaqueFolder(directory: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(directory, { create: true });
  return pool.getDirectoryHandle('.opaque', { create: true });
}

async function addFreePoolFile(directory: string, name: string): Promise<void> {
  const handle = await (await opaqueFolder(directory)).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(new Uint8Array(4096));
  await writable.close();
}

async function poolFileCount(directory: string): Promise<number> {
  const entries = (await opaqueFolder(directory)) as unknown as {
    values(): AsyncIterable<FileSystemHandle>;
  };
  let count = 0;
  for await (const handle of entries.values()) if (handle.kind === 'file') count++;
  return count;
}
