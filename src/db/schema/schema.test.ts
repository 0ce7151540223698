/*
 * Checks the schema of a new database as SQLite itself records it, and the table descriptors
 * without any database. The first suite opens a memory database on each engine and compares
 * `sqlite_master` with literal DDL, so a change to a column, its order or a default shows up as a
 * text difference. The second calls the chapter, bookmark and book descriptors directly for
 * validation, row reading, text and JSON forms, and generated SQL.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app-database';
import { memoryConnection, type MemoryEngineKind } from '../node-connections';
import { bookTableV1 } from '../tables/book-table';
import { chapterTableV1 } from '../tables/chapter-table';
import { bookmarkTableV1 } from '../tables/bookmark-table';
import { DbDateTime } from '../date-time';
import { InvalidDataError, RowMappingError } from './table';

/**
 * Expected DDL of a boolean column whose default is false. `flag('is_adult')` gives `"is_adult"
 * INTEGER NOT NULL DEFAULT 0 CHECK ("is_adult" IN (0, 1))`.
 */
const flag = (name: string) => `"${name}" INTEGER NOT NULL DEFAULT 0 CHECK ("${name}" IN (0, 1))`;
/**
 * A counter has the same type and default as a flag but no CHECK, so values above 1 are allowed.
 */
const count = (name: string) => `"${name}" INTEGER NOT NULL DEFAULT 0`;

/**
 * Column texts of the profile table, joined with a comma and a space inside the expected CREATE
 * statement. The comparison is on exact text, so the order here has to match the descriptor's
 * column order, with the key clause last.
 */
const PROFILE = [
  '"user_id" INTEGER NOT NULL',
  '"email" TEXT NOT NULL',
  '"name" TEXT NULL',
  '"avatar" TEXT NULL',
  '"top_img" TEXT NULL',
  flag('is_email_confirmed'),
  '"phone" TEXT NULL',
  '"birthday" TEXT NULL',
  flag('is_adult'),
  flag('is_teenager'),
  flag('is_underaged'),
  `"alias" TEXT NOT NULL DEFAULT ''`,
  '"reg_date" TEXT NOT NULL',
  '"wallet_id" INTEGER NULL',
  `"balance" TEXT NOT NULL DEFAULT ''`,
  count('count_notices'),
  count('count_bonuses'),
  count('count_books_bought'),
  count('count_rewards'),
  flag('is_author'),
  flag('is_audio_author'),
  flag('is_audio_rightholder'),
  flag('is_partner'),
  flag('is_commercial'),
  flag('can_see_chat'),
  count('count_unread_messages'),
  count('count_audio_third_party_request'),
  flag('can_edit_yandex_metrika_emails'),
  flag('is_admin'),
  flag('is_moderator'),
  flag('is_cpdp'),
  flag('can_delete_comment_thread'),
  flag('can_comment'),
  flag('can_add_like'),
  flag('is_receive_newsletter'),
  flag('is_availability_rocket'),
  'PRIMARY KEY ("user_id")',
];

/**
 * Column texts of the book table, under the same exact-text rule. Columns without a DEFAULT that
 * are NOT NULL, such as `prices` and `stats`, have to be supplied by every insert; `tags`,
 * `genres` and `content_mark_labels` fall back to the text `[]`.
 */
const BOOK = [
  '"book_id" INTEGER NOT NULL',
  '"title" TEXT NOT NULL',
  `"alias" TEXT NOT NULL DEFAULT ''`,
  '"image" TEXT NOT NULL',
  `"annotation" TEXT NOT NULL DEFAULT ''`,
  '"pages" INTEGER NOT NULL DEFAULT 0',
  '"last_update_chr" INTEGER NULL',
  '"author" TEXT NULL',
  '"co_author" TEXT NULL',
  '"genre1_id" INTEGER NOT NULL DEFAULT 0',
  '"genre2_id" INTEGER NULL',
  '"priority_cycle" INTEGER NOT NULL DEFAULT 0',
  '"cycle_id" INTEGER NOT NULL DEFAULT 0',
  '"cycle" TEXT NULL',
  `"tags" TEXT NOT NULL DEFAULT '[]'`,
  `"genres" TEXT NOT NULL DEFAULT '[]'`,
  '"prices" TEXT NOT NULL',
  '"access_right" TEXT NOT NULL',
  '"flags" TEXT NOT NULL',
  '"stats" TEXT NOT NULL',
  '"bookmark" TEXT NULL',
  '"library_type" INTEGER NOT NULL',
  '"last_update_comments" INTEGER NOT NULL DEFAULT 0',
  '"add_date" TEXT NULL',
  '"bookmark_updated_at" TEXT NULL',
  '"published_at" TEXT NULL',
  '"updated_at" TEXT NULL',
  '"finished_at" TEXT NULL',
  flag('is_deleted'),
  flag('is_finished'),
  flag('is_audio'),
  flag('is_purchased'),
  flag('is_rented'),
  '"adult_label" INTEGER NOT NULL DEFAULT 0',
  `"content_mark_labels" TEXT NOT NULL DEFAULT '[]'`,
  'PRIMARY KEY ("book_id")',
];

/** sqlite_master of a new file, in creation order (SQLite drops "IF NOT EXISTS" and the ";"). */
const EXPECTED: [string, string, string | null][] = [
  [
    'table',
    'user',
    'CREATE TABLE "user" ("user_id" TEXT NOT NULL, "app_theme" TEXT NOT NULL, "locale" TEXT NOT NULL, "start_time_use" TEXT NOT NULL, PRIMARY KEY ("start_time_use"))',
  ],
  ['index', 'sqlite_autoindex_user_1', null],
  [
    'table',
    'analytics',
    'CREATE TABLE "analytics" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "user_id" TEXT NOT NULL, "type" TEXT NOT NULL, "event" TEXT NOT NULL, "params" TEXT NULL, "time_stamp" TEXT NOT NULL)',
  ],
  ['table', 'sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)'],
  ['table', 'profile', `CREATE TABLE "profile" (${PROFILE.join(', ')})`],
  ['table', 'book_table_v1', `CREATE TABLE "book_table_v1" (${BOOK.join(', ')})`],
  [
    'table',
    'library_counters_table_v1',
    'CREATE TABLE "library_counters_table_v1" ("id" INTEGER NOT NULL DEFAULT 1, "reading" INTEGER NOT NULL DEFAULT 0, "archive" INTEGER NOT NULL DEFAULT 0, "later" INTEGER NOT NULL DEFAULT 0, "blogs" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"))',
  ],
  [
    'table',
    'chapter_table_v1',
    'CREATE TABLE "chapter_table_v1" ("id" INTEGER NOT NULL, "book_id" INTEGER NOT NULL, "title" TEXT NOT NULL, "order" INTEGER NOT NULL, "is_free" INTEGER NOT NULL CHECK ("is_free" IN (0, 1)), "length" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id", "book_id"))',
  ],
  ['index', 'sqlite_autoindex_chapter_table_v1_1', null],
  [
    'table',
    'bookmark_table_v1',
    'CREATE TABLE "bookmark_table_v1" ("book_id" INTEGER NOT NULL, "chapter_id" INTEGER NOT NULL, "progress" REAL NOT NULL DEFAULT 0.0, "updated_at" TEXT NOT NULL, "synced" INTEGER NOT NULL DEFAULT 0 CHECK ("synced" IN (0, 1)), PRIMARY KEY ("book_id"))',
  ],
  ['index', 'type_index', 'CREATE INDEX type_index ON analytics (type)'],
  ['index', 'event_index', 'CREATE INDEX event_index ON analytics (event)'],
  [
    'index',
    'book_library_type_index',
    'CREATE INDEX book_library_type_index ON book_table_v1 (library_type)',
  ],
  ['index', 'book_add_date_index', 'CREATE INDEX book_add_date_index ON book_table_v1 (add_date)'],
  [
    'index',
    'book_updated_at_index',
    'CREATE INDEX book_updated_at_index ON book_table_v1 (updated_at)',
  ],
  [
    'index',
    'chapter_book_id_index',
    'CREATE INDEX chapter_book_id_index ON chapter_table_v1 (book_id)',
  ],
  [
    'index',
    'bookmark_synced_updated_index',
    'CREATE INDEX bookmark_synced_updated_index ON bookmark_table_v1 (synced, updated_at)',
  ],
];

// Both engines have to produce the same rows, so one expected list serves for the two of them.
describe.each<MemoryEngineKind>(['better-sqlite3', 'wasm'])('a new database on %s', (kind) => {
  // The list has 17 entries, not 14, because SQLite adds three of its own: `sqlite_sequence` for
  // the AUTOINCREMENT key, and an automatic index each for the text key of `user` and the
  // two-column key of `chapter_table_v1`. A single INTEGER primary key is the rowid itself and
  // needs no index.
  it('holds exactly the seven tables and seven indexes at version 8', async () => {
    const db = await AppDatabase.init(memoryConnection(kind));
    // Ordering by rowid makes the creation order part of the check: moving a table or index in the
    // schema fails the test even if its DDL is unchanged.
    const rows = await db.customSelect('SELECT type, name, sql FROM sqlite_master ORDER BY rowid');
    expect(rows.map((r) => [r.type, r.name, r.sql])).toEqual(EXPECTED);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    await db.close();
  });
});

describe('table descriptors', () => {
  // Each case holds a name, a companion, whether it is an insert, and the exact problems expected.
  // Only the first case is an insert, since a missing field is a problem there and not in an
  // update. The wrong-type case has two bad fields and expects both, which shows that validation
  // does not stop at the first.
  it.each([
    [
      'a missing required field',
      { id: 1, bookId: 2, order: 0, isFree: true, createdAt: 0, updatedAt: 0 },
      true,
      { title: 'missing' },
    ],
    ['null for a NOT NULL column', { title: null }, false, { title: 'must not be null' }],
    [
      'a wrong type',
      { isFree: 1, order: 1.5 },
      false,
      { order: 'not a valid int value', isFree: 'not a valid bool value' },
    ],
    ['an unknown field', { chapterTitle: 'x' }, false, { chapterTitle: 'unknown field' }],
  ])('refuses %s before any SQL runs', (_name, companion, isInserting, problems) => {
    // If validation does not throw, `expect.unreachable` does. Its error lands in the same catch
    // and fails the class check there, so a missing refusal cannot pass unnoticed.
    try {
      chapterTableV1.validateIntegrity(companion as never, isInserting);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidDataError);
      expect((error as InvalidDataError).problems).toEqual(problems);
    }
  });

  // Counterpart of the null case above: `length` is a nullable column, `title` is not.
  it('accepts null only where the column is nullable', () => {
    expect(() => chapterTableV1.validateIntegrity({ length: null }, false)).not.toThrow();
  });

  // The two cases fail at different places: the null is caught in `map` before any conversion, the
  // large integer in the conversion itself. 2^60 arrives as a bigint and lies far above the
  // largest safe integer, 2^53 - 1.
  it.each([
    [
      'NULL in a NOT NULL column',
      { title: null },
      /Null value in non-nullable column chapter_table_v1.title/,
    ],
    ['an integer beyond 2^53', { id: 2n ** 60n }, /Integer out of range/],
  ])('refuses to read %s', (_name, patch, error) => {
    // A complete valid row with the patch spread last, so that the patched column is the only
    // possible cause of the error.
    const row = {
      id: 1,
      book_id: 2,
      title: 't',
      order: 0,
      is_free: 1,
      length: null,
      created_at: 0,
      updated_at: 0,
      ...patch,
    };
    // Mapped twice because one matcher checks the error class and the other its message.
    expect(() => chapterTableV1.map(row)).toThrow(RowMappingError);
    expect(() => chapterTableV1.map(row)).toThrow(error);
  });

  // With the prefix `c`, the column `book_id` is read from the key `c.book_id`. The stored 0 in
  // `is_free` has to come back as `false`, not as a number.
  it('reads prefixed columns and converts booleans', () => {
    const row = {
      'c.id': 1,
      'c.book_id': 2,
      'c.title': 't',
      'c.order': 3,
      'c.is_free': 0,
      'c.length': 9,
      'c.created_at': 4,
      'c.updated_at': 5,
    };
    expect(chapterTableV1.map(row, 'c')).toEqual({
      id: 1,
      bookId: 2,
      title: 't',
      order: 3,
      isFree: false,
      length: 9,
      createdAt: 4,
      updatedAt: 5,
    });
  });

  // The same instant takes two forms here: 1000 ms after the epoch is `1970-01-01T00:00:01.000Z`
  // in the text and the number 1000 in the JSON.
  it('gives rows and companions a text form and a JSON form', () => {
    const row = {
      bookId: 1,
      chapterId: 2,
      progress: 0.5,
      updatedAt: DbDateTime.utc(1000),
      synced: true,
    };
    expect(bookmarkTableV1.describe(row)).toBe(
      'BookmarkTableV1Data(bookId: 1, chapterId: 2, progress: 0.5, updatedAt: 1970-01-01T00:00:01.000Z, synced: true)',
    );
    // Under a class name other than the row's own, absent fields are left out instead of being
    // printed as `undefined`.
    expect(bookmarkTableV1.describe({ bookId: 1 }, 'BookmarkTableV1Companion')).toBe(
      'BookmarkTableV1Companion(bookId: 1)',
    );
    expect(bookmarkTableV1.toJson(row)).toEqual({
      bookId: 1,
      chapterId: 2,
      progress: 0.5,
      updatedAt: 1000,
      synced: true,
    });
  });

  // Nine fields are given, so there are nine columns, nine placeholders and nine assignments, in
  // the table's column order. `isDeleted: false` counts as present and is bound as 0. A column not
  // named here gets its default on a fresh insert and keeps its stored value on a conflict.
  it('writes only the fields present, and the upsert sets only those', () => {
    expect(
      bookTableV1.insertStatement(
        {
          bookId: 1,
          title: 'x',
          image: '{}',
          prices: '{}',
          accessRight: '{}',
          flags: '{}',
          stats: '{}',
          libraryType: 0,
          isDeleted: false,
        },
        'upsert',
      ),
    ).toEqual({
      sql:
        'INSERT INTO "book_table_v1" ("book_id", "title", "image", "prices", "access_right", "flags", "stats", "library_type", "is_deleted") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT ("book_id") DO UPDATE SET "book_id" = "excluded"."book_id", "title" = "excluded"."title", "image" = "excluded"."image", "prices" = "excluded"."prices", "access_right" = "excluded"."access_right", "flags" = "excluded"."flags", "stats" = "excluded"."stats", "library_type" = "excluded"."library_type", "is_deleted" = "excluded"."is_deleted"',
      params: [1, 'x', '{}', '{}', '{}', '{}', '{}', 0, 0],
    });
  });
});
