// Schemas of files written by earlier versions of the app, for upgrade tests.
import Database from 'better-sqlite3';

/**
 * Frozen at version 1: it has no is_deleted, cycle_id, last_update_comments or the four later
 * flags, which LEGACY_DELTAS adds in versions 4, 6 and 7. Adding one of them here would make its
 * ALTER TABLE fail on a duplicate column.
 */
const BOOK_V1 =
  'CREATE TABLE IF NOT EXISTS "book_table_v1" ("book_id" INTEGER NOT NULL, "title" TEXT NOT NULL, ' +
  `"alias" TEXT NOT NULL DEFAULT '', "image" TEXT NOT NULL, "annotation" TEXT NOT NULL DEFAULT '', ` +
  '"pages" INTEGER NOT NULL DEFAULT 0, "last_update_chr" INTEGER NULL, "author" TEXT NULL, ' +
  '"co_author" TEXT NULL, "genre1_id" INTEGER NOT NULL DEFAULT 0, "genre2_id" INTEGER NULL, ' +
  `"priority_cycle" INTEGER NOT NULL DEFAULT 0, "cycle" TEXT NULL, "tags" TEXT NOT NULL DEFAULT '[]', ` +
  `"genres" TEXT NOT NULL DEFAULT '[]', "prices" TEXT NOT NULL, "access_right" TEXT NOT NULL, ` +
  '"flags" TEXT NOT NULL, "stats" TEXT NOT NULL, "bookmark" TEXT NULL, "library_type" INTEGER NOT NULL, ' +
  '"add_date" TEXT NULL, "bookmark_updated_at" TEXT NULL, "published_at" TEXT NULL, ' +
  '"updated_at" TEXT NULL, "finished_at" TEXT NULL, "adult_label" INTEGER NOT NULL DEFAULT 0, ' +
  `"content_mark_labels" TEXT NOT NULL DEFAULT '[]', PRIMARY KEY ("book_id"));`;

/**
 * Only the eight columns of version 1. Version 5 adds the other 28, which brings the table to the
 * 36 fields of ProfileDriftItemData.
 */
const PROFILE_V1 =
  'CREATE TABLE IF NOT EXISTS "profile" ("user_id" INTEGER NOT NULL, "email" TEXT NOT NULL, ' +
  '"name" TEXT NULL, "avatar" TEXT NULL, "top_img" TEXT NULL, "phone" TEXT NULL, ' +
  '"birthday" TEXT NULL, "reg_date" TEXT NOT NULL, PRIMARY KEY ("user_id"));';

/**
 * The pair key lets two books hold the same chapter id. The CHECK rejects any is_free value other
 * than 0 or 1.
 */
export const CHAPTER_DDL =
  'CREATE TABLE IF NOT EXISTS "chapter_table_v1" ("id" INTEGER NOT NULL, "book_id" INTEGER NOT NULL, ' +
  '"title" TEXT NOT NULL, "order" INTEGER NOT NULL, "is_free" INTEGER NOT NULL CHECK ("is_free" IN (0, 1)), ' +
  '"length" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("id", "book_id"));';

export const BOOKMARK_DDL =
  'CREATE TABLE IF NOT EXISTS "bookmark_table_v1" ("book_id" INTEGER NOT NULL, ' +
  '"chapter_id" INTEGER NOT NULL, "progress" REAL NOT NULL DEFAULT 0.0, "updated_at" TEXT NOT NULL, ' +
  '"synced" INTEGER NOT NULL DEFAULT 0 CHECK ("synced" IN (0, 1)), PRIMARY KEY ("book_id"));';

/**
 * Column fragments that LEGACY_DELTAS prefixes with ALTER TABLE. SQLite can't add a NOT NULL
 * column to a table with rows unless it has a non-null default, so each one carries 0 or empty
 * text; wallet_id is nullable and needs none.
 */
const PROFILE_ADDED_V5 = [
  'is_email_confirmed INTEGER NOT NULL DEFAULT 0',
  'is_adult INTEGER NOT NULL DEFAULT 0',
  'is_teenager INTEGER NOT NULL DEFAULT 0',
  'is_underaged INTEGER NOT NULL DEFAULT 0',
  "alias TEXT NOT NULL DEFAULT ''",
  'wallet_id INTEGER NULL',
  "balance TEXT NOT NULL DEFAULT ''",
  ...[
    'count_notices',
    'count_bonuses',
    'count_books_bought',
    'count_rewards',
    'is_author',
    'is_audio_author',
    'is_audio_rightholder',
    'is_partner',
    'is_commercial',
    'can_see_chat',
    'count_unread_messages',
    'count_audio_third_party_request',
    'can_edit_yandex_metrika_emails',
    'is_admin',
    'is_moderator',
    'is_cpdp',
    'can_delete_comment_thread',
    'can_comment',
    'can_add_like',
    'is_receive_newsletter',
    'is_availability_rocket',
  ].map((name) => `${name} INTEGER NOT NULL DEFAULT 0`),
];

/** What each version added to the one before it. */
export const LEGACY_DELTAS: Record<number, readonly string[]> = {
  1: [
    'CREATE TABLE IF NOT EXISTS "user" ("user_id" TEXT NOT NULL, "app_theme" TEXT NOT NULL, "locale" TEXT NOT NULL, "start_time_use" TEXT NOT NULL, PRIMARY KEY ("start_time_use"));',
    'CREATE TABLE IF NOT EXISTS "analytics" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "user_id" TEXT NOT NULL, "type" TEXT NOT NULL, "event" TEXT NOT NULL, "params" TEXT NULL, "time_stamp" TEXT NOT NULL);',
    PROFILE_V1,
    BOOK_V1,
    'CREATE TABLE IF NOT EXISTS "library_counters_table_v1" ("id" INTEGER NOT NULL DEFAULT 1, "reading" INTEGER NOT NULL DEFAULT 0, "archive" INTEGER NOT NULL DEFAULT 0, "later" INTEGER NOT NULL DEFAULT 0, "blogs" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"));',
    'CREATE INDEX type_index ON analytics (type)',
    'CREATE INDEX event_index ON analytics (event)',
    'CREATE INDEX book_library_type_index ON book_table_v1 (library_type)',
    'CREATE INDEX book_add_date_index ON book_table_v1 (add_date)',
    'CREATE INDEX book_updated_at_index ON book_table_v1 (updated_at)',
  ],
  2: [CHAPTER_DDL, 'CREATE INDEX chapter_book_id_index ON chapter_table_v1 (book_id)'],
  3: [
    BOOKMARK_DDL,
    'CREATE INDEX bookmark_synced_updated_index ON bookmark_table_v1 (synced, updated_at)',
  ],
  4: ['ALTER TABLE book_table_v1 ADD COLUMN is_deleted INTEGER NOT NULL DEFAULT 0'],
  5: PROFILE_ADDED_V5.map((c) => `ALTER TABLE profile ADD COLUMN ${c}`),
  6: ['last_update_comments', 'cycle_id'].map(
    (c) => `ALTER TABLE book_table_v1 ADD COLUMN ${c} INTEGER NOT NULL DEFAULT 0`,
  ),
  7: ['is_finished', 'is_audio', 'is_purchased', 'is_rented'].map(
    (c) => `ALTER TABLE book_table_v1 ADD COLUMN ${c} INTEGER NOT NULL DEFAULT 0`,
  ),
  8: [],
  9: ['CREATE TABLE "added_later" ("id" INTEGER NOT NULL PRIMARY KEY)'],
};

/** Rows a user of that version would have, written with that version's columns only. */
export function seedRows(db: Database.Database, version: number): void {
  // The statements up to the first version check name version 1 columns only, so they work at each
  // version from 1 up. With version 0 no table exists and this insert throws.
  db.prepare(
    'INSERT INTO "user" ("user_id", "app_theme", "locale", "start_time_use") VALUES (?, ?, ?, ?)',
  ).run('u-17', 'dark', 'ru', '2024-05-01T12:00:00.000 +03:00');
  db.prepare(
    'INSERT INTO "analytics" ("user_id", "type", "event", "params", "time_stamp") VALUES (?, ?, ?, ?, ?)',
  ).run('u-17', 'snowplow', 'open_book', '{"id":1}', '1714554000');
  // Columns not listed take their defaults: phone and birthday stay null, and from version 5 the
  // added flags and counts read 0.
  db.prepare(
    'INSERT INTO "profile" ("user_id", "email", "name", "reg_date") VALUES (?, ?, ?, ?)',
  ).run(17, 'reader@example.org', 'Анна', '2020-02-02');
  // The access_right JSON says purchased, but the is_purchased column that version 7 adds is not
  // written and stays 0. An upgrade test can therefore tell which of the two a value came from.
  db.prepare(
    'INSERT INTO "book_table_v1" ("book_id", "title", "image", "prices", "access_right", "flags", "stats", "library_type", "add_date") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    101,
    'Старая книга',
    '{"remoteImage":null,"localImage":null}',
    '{}',
    '{"isPurchased":true,"isRented":false}',
    '{}',
    '{}',
    0,
    '2024-05-01T12:00:00.000 +03:00',
  );
  db.prepare('INSERT INTO "library_counters_table_v1" ("id", "reading") VALUES (1, ?)').run(4);
  // This number must match the LEGACY_DELTAS entry that creates the table, because preparing an
  // insert into a table that doesn't exist throws.
  if (version >= 2) {
    db.prepare(
      'INSERT INTO "chapter_table_v1" ("id", "book_id", "title", "order", "is_free", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(7, 101, 'Глава 1', 0, 1, 1700000000, 1700000001);
  }
  // Points at chapter 7 of book 101, the rows inserted above. The schemas declare no foreign keys,
  // so keeping these ids in step is up to this function.
  if (version >= 3) {
    db.prepare(
      'INSERT INTO "bookmark_table_v1" ("book_id", "chapter_id", "progress", "updated_at", "synced") VALUES (?, ?, ?, ?, ?)',
    ).run(101, 7, 0.25, '2024-05-01T12:00:00.000 +03:00', 0);
  }
}

/**
 * Replays the schema steps, then adds rows, then stamps the version. Version 3, for example, runs
 * the deltas 1, 2 and 3 and ends with a book, a chapter and a bookmark.
 */
function buildLegacy(db: Database.Database, version: number): void {
  // Ascending order matters, since later deltas alter tables that version 1 creates.
  for (let v = 1; v <= version; v++) {
    // A version with no entry adds nothing: asking for 12 gives the schema of version 9 stamped as
    // 12. Version 8 has an empty list, so it differs from 7 only in its stamp.
    for (const sql of LEGACY_DELTAS[v] ?? []) db.exec(sql);
  }
  seedRows(db, version);
  db.pragma(`user_version = ${version}`);
}

/** Builds a file as version `version` of the app left it. */
export function writeLegacyFile(path: string, version: number): void {
  // Opens a file that already exists instead of replacing it, so the path must be new: on a file
  // built before, the plain CREATE INDEX statements fail.
  const db = new Database(path);
  try {
    buildLegacy(db, version);
  } finally {
    // Runs even when a statement throws, so a failed build doesn't keep the file open.
    db.close();
  }
}

/** The same file as bytes, for engines that load a database from memory. */
export function legacyBytes(version: number): Uint8Array {
  const db = new Database(':memory:');
  try {
    buildLegacy(db, version);
    // Has to happen before the close below, since serializing needs an open connection. The
    // constructor copies the returned Buffer into a plain Uint8Array with its own memory.
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}
