/*
 * Checks that database files written at older versions, damaged files and new files all end up at
 * version 8. Most cases write a legacy file into a temporary directory, open it through
 * AppDatabase, run a statement so that the outcome of the upgrade shows, close it, and inspect the
 * file over a separate connection. The WASM cases start from bytes in memory and query the open
 * database instead. The last groups call the migration functions more directly, for two concurrent
 * creations and for column lookup.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '@/domain/logging/talker';
import { AppDatabase } from './app-database';
import { BookDAOImpl } from './daos/book-dao';
import { BookmarkDAOImpl } from './daos/bookmark-dao';
import { ChapterDAOImpl } from './daos/chapter-dao';
import { ProfileDAOImpl } from './daos/profile-dao';
import { UserDAOImpl } from './daos/user-dao';
import { AnalyticsDAOImpl } from './daos/analytics-dao';
import { isColumnExists, migrate, readVersion } from './migrations';
import { betterSqlite3FileConnection, wasmBytesConnection } from './node-connections';
import { legacyBytes, writeLegacyFile } from './testing/legacy-schemas';
import { SqlError } from './sql-driver';

/**
 * Months count from zero in Date.UTC, so 4 is May. In seconds this is 1714554000, the timeStamp
 * expected of the stored event.
 */
const MAY_1_0900Z = Date.UTC(2024, 4, 1, 9);

let dir: string;
let path: string;
beforeEach(() => {
  // A new directory per test keeps files left beside the database, such as one moved aside, out of
  // the next test's listing.
  dir = mkdtempSync(join(tmpdir(), 'db-upgrade-'));
  path = join(dir, 'app_database.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function silentLogger() {
  return {
    log: vi.fn(),
    critical: vi.fn(),
    error: vi.fn<Logger['error']>(),
    warning: vi.fn(),
    info: vi.fn(),
    debug: vi.fn(),
    verbose: vi.fn(),
  } satisfies Logger;
}

/**
 * Reads the schema from disk over its own read-only connection, so the result does not depend on
 * what AppDatabase reports. The tests close their own connection first.
 */
function inspect(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    const columns = (table: string) =>
      (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
        (r) => r.name,
      );
    // Indexes that SQLite makes itself for primary keys and unique constraints have a null sql, so
    // this keeps only those made by CREATE INDEX.
    const indexes = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all() as { name: string }[];
    return {
      version: db.pragma('user_version', { simple: true }) as number,
      indexes: indexes.map((r) => r.name).sort(),
      book: columns('book_table_v1'),
      profile: columns('profile'),
    };
  } finally {
    db.close();
  }
}

/**
 * Kept in sorted order, because it is compared with sorted lists using toEqual, which checks order
 * too.
 */
const ALL_INDEXES = [
  'book_add_date_index',
  'book_library_type_index',
  'book_updated_at_index',
  'bookmark_synced_updated_index',
  'chapter_book_id_index',
  'event_index',
  'type_index',
];

/**
 * Pairs a starting version with the indexes expected after the upgrade. The steps to 2 and 3 run
 * only the createStatement of the chapter and bookmark tables, so a file that starts below them
 * ends without those tables' indexes. A version-9 file matches no step in onUpgrade, but migrate
 * still stamps it 8.
 */
const UPGRADES: [number, string[]][] = [
  [1, ALL_INDEXES.filter((i) => !i.startsWith('chapter') && !i.startsWith('bookmark'))],
  [2, ALL_INDEXES.filter((i) => !i.startsWith('bookmark'))],
  [3, ALL_INDEXES],
  [4, ALL_INDEXES],
  [5, ALL_INDEXES],
  [6, ALL_INDEXES],
  [7, ALL_INDEXES],
  [9, ALL_INDEXES],
];

/**
 * Reads the legacy rows through the DAOs. Columns added by the upgrade must show their defaults:
 * flags false, cycleId 0, balance an empty string and walletId null.
 */
async function expectRowsKept(db: AppDatabase, version: number): Promise<void> {
  const book = await new BookDAOImpl(db).getBook(101);
  expect(book).toMatchObject({
    title: 'Старая книга',
    isDeleted: false,
    isFinished: false,
    isAudio: false,
    isPurchased: false,
    isRented: false,
    cycleId: 0,
    lastUpdateComments: 0,
  });
  expect(book?.addDate?.millisecondsSinceEpoch).toBe(MAY_1_0900Z);
  expect(await new ProfileDAOImpl(db).getProfile()).toMatchObject({
    userId: 17,
    name: 'Анна',
    email: 'reader@example.org',
    isAdmin: false,
    balance: '',
    walletId: null,
  });
  expect(await new UserDAOImpl(db).getUserId()).toBe('u-17');
  expect(await new AnalyticsDAOImpl(db).getAnalyticEvents()).toEqual([
    {
      userId: 'u-17',
      type: 'snowplow',
      event: 'open_book',
      params: '{"id":1}',
      timeStamp: '1714554000',
    },
  ]);
  // A version-1 file had no chapter table, so the upgrade creates an empty one; bookmarks likewise
  // start at version 3.
  const chapters = await new ChapterDAOImpl(db).getChapters(101);
  expect(chapters.map((c) => c.title)).toEqual(version >= 2 ? ['Глава 1'] : []);
  const bookmark = await new BookmarkDAOImpl(db).getBookmark(101);
  expect(bookmark?.updatedAt.millisecondsSinceEpoch ?? null).toBe(
    version >= 3 ? MAY_1_0900Z : null,
  );
}

describe('upgrading files of older versions', () => {
  it.each(UPGRADES)(
    'a version-%i file reaches version 8 with its rows kept',
    async (version, indexes) => {
      writeLegacyFile(path, version);
      const db = await AppDatabase.init(betterSqlite3FileConnection(path));
      // In the failing case below, init resolves and the error appears only on the first
      // statement, so one is awaited before anything is checked.
      await db.customSelect('PRAGMA user_version');
      await expectRowsKept(db, version);
      await db.close();

      const after = inspect(path);
      expect(after.version).toBe(8);
      expect(after.indexes).toEqual(indexes);
      expect(after.book).toHaveLength(35);
      // For example, the eight profile columns of the older layout plus the 28 added by the step
      // to 5 make 36.
      expect(after.profile).toHaveLength(36);
    },
  );

  it.each(UPGRADES)(
    'on the WASM build, a version-%i file reaches version 8 with its rows kept',
    async (version, indexes) => {
      // This database lives in memory, so there is no file to inspect and the checks must run
      // before it is closed.
      const db = await AppDatabase.init(wasmBytesConnection(legacyBytes(version)));
      expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
      await expectRowsKept(db, version);
      const found = await db.customSelect(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      );
      expect(found.map((r) => r.name)).toEqual(indexes);
      await db.close();
    },
  );

  it('a version-7 file that lost columns gets them back from the step to 8', async () => {
    writeLegacyFile(path, 7);
    const raw = new Database(path);
    // The two columns come from different steps, the one to 7 and the one to 5. fromV7toV8 repeats
    // both and adds just the columns that isColumnExists does not find.
    raw.exec('ALTER TABLE book_table_v1 DROP COLUMN is_rented');
    raw.exec('ALTER TABLE profile DROP COLUMN is_admin');
    raw.close();
    const db = await AppDatabase.init(betterSqlite3FileConnection(path));
    await db.customSelect('PRAGMA user_version');
    await db.close();
    expect(inspect(path).book).toContain('is_rented');
    expect(inspect(path).profile).toContain('is_admin');
  });

  it('a step that fails half-way leaves the steps before it stamped, and a later start resumes', async () => {
    writeLegacyFile(path, 3);
    const raw = new Database(path);
    // The step from 3 to 4 touches only the book table and commits. The next one finds no columns
    // for the missing profile table, tries ALTER TABLE and fails.
    raw.exec('DROP TABLE profile');
    raw.close();

    const first = await AppDatabase.init(betterSqlite3FileConnection(path), {
      logger: silentLogger,
    });
    await expect(first.customSelect('PRAGMA user_version')).rejects.toThrow(
      /no such table: profile/,
    );
    // The failure sticks for the life of the object.
    await expect(new BookDAOImpl(first).getBook(101)).rejects.toThrow(/no such table: profile/);
    await first.close();
    // The step to 4 committed its column and its stamp together, so the failure of the step to 5
    // does not undo them.
    expect(inspect(path).version).toBe(4);
    expect(inspect(path).book).toContain('is_deleted');

    const repair = new Database(path);
    // Restores profile as it stood before the step to 5, without the columns that step adds, so
    // the second start can go on from version 4.
    repair.exec(
      'CREATE TABLE "profile" ("user_id" INTEGER NOT NULL, "email" TEXT NOT NULL, "name" TEXT NULL, "avatar" TEXT NULL, "top_img" TEXT NULL, "phone" TEXT NULL, "birthday" TEXT NULL, "reg_date" TEXT NOT NULL, PRIMARY KEY ("user_id"))',
    );
    repair.close();
    const second = await AppDatabase.init(betterSqlite3FileConnection(path));
    await second.customSelect('PRAGMA user_version');
    await second.close();
    expect(inspect(path).version).toBe(8);
  });

  it('a version-3 file whose books already have is_deleted still upgrades', async () => {
    writeLegacyFile(path, 3);
    const raw = new Database(path);
    // A plain ADD COLUMN would fail on the duplicate name; the step to 4 passes because it looks
    // for the column first.
    raw.exec('ALTER TABLE book_table_v1 ADD COLUMN is_deleted INTEGER NOT NULL DEFAULT 0');
    raw.close();
    const db = await AppDatabase.init(betterSqlite3FileConnection(path));
    await db.customSelect('PRAGMA user_version');
    await db.close();
    expect(inspect(path).version).toBe(8);
  });

  it('a file that is not a database is moved aside, logged, and replaced by a fresh one', async () => {
    writeFileSync(path, 'this is not a database file at all, just some text to fill a page');
    const logger = silentLogger();
    const db = await AppDatabase.init(
      betterSqlite3FileConnection(path, () => 1234),
      {
        logger: () => logger,
      },
    );
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    await db.close();
    expect(readdirSync(dir).sort()).toEqual([
      'app_database.sqlite',
      'app_database.sqlite.unreadable-1234',
    ]);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error.mock.calls[0]?.[0]).toMatch(/could not be read and was recreated/);
    expect(logger.error.mock.calls[0]?.[1]).toBeInstanceOf(SqlError);
  });
});

describe('two module instances opening a new file at once', () => {
  it('the second finds the file the first created inside its own transaction and leaves it', async () => {
    // One serial driver stands for the shared file: both read version 0 before either creates.
    const driver = await betterSqlite3FileConnection(path).open();
    // Both calls read version 0 and go on to onCreate. The transaction that runs second reads 8
    // and returns without creating anything. Each call still returns 0, since migrate reports the
    // version it read at the start.
    const both = await Promise.all([migrate(driver), migrate(driver)]);
    expect(both).toEqual([0, 0]);
    expect(await readVersion(driver)).toBe(8);
    const indexes = await driver.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'type_index'",
    );
    expect(indexes).toHaveLength(1);
    await driver.close();
  });
});

describe('isColumnExists', () => {
  // The name is compared in JavaScript, so case matters here although SQLite itself ignores it in
  // column names. The table name is a bound parameter, so the last entry is merely an unknown
  // table.
  it.each([
    ['book_table_v1', 'is_rented', true],
    ['book_table_v1', 'IS_RENTED', false],
    ['no_such_table', 'id', false],
    ['book_table_v1); DROP TABLE "user"; --', 'id', false],
  ])('%s has %s: %s', async (table, column, expected) => {
    writeLegacyFile(path, 7);
    const db = await AppDatabase.init(betterSqlite3FileConnection(path));
    expect(await isColumnExists(db.executor, table, column)).toBe(expected);
    // Shows that the "user" table and its row are still there after the lookup, which matters for
    // the entry containing DROP TABLE.
    expect(await new UserDAOImpl(db).getUserId()).toBe('u-17');
    await db.close();
  });
});
