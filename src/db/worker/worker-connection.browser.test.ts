import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app-database';
import { BookmarkDAOImpl } from '../daos/bookmark-dao';
import { ChapterDAOImpl } from '../daos/chapter-dao';
import { DbDateTime } from '../date-time';
import { createDatabaseWorker, workerConnection } from './worker-connection';

const T0 = Date.UTC(2024, 4, 1, 9);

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
    expect(await new ChapterDAOImpl(b).getChapters(1)).toHaveLength(1);
    await new ChapterDAOImpl(b).replaceChapters(2, [chapter(7)]);
    expect((await new ChapterDAOImpl(a).getChaptersByBookIds([1, 2])).length).toBe(2);
    await a.close();
    await b.close();
  });

  it('moves an unreadable file aside, logs it and starts a fresh one', async () => {
    const directory = `pool-${crypto.randomUUID()}`;
    const first = await open(directory);
    await new ChapterDAOImpl(first).replaceChapters(1, [chapter(1)]);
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
    expect(kept.length).toBeGreaterThan(0);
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
    if (file.size <= 4096) continue;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({
      type: 'write',
      position: 4096,
      data: new TextEncoder().encode('garbage '.repeat(64)),
    });
    await writable.close();
  }
}
