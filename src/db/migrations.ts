import type { SqlDriver, SqlExecutor } from './sql-driver';
import { allSchemaEntities, schemaVersion } from './schema/schema';
import { chapterTableV1 } from './tables/chapter-table';
import { bookmarkTableV1 } from './tables/bookmark-table';

/** Whether `tableName` has a column spelled exactly `columnName`; an unknown table has none. */
export async function isColumnExists(
  database: SqlExecutor,
  tableName: string,
  columnName: string,
): Promise<boolean> {
  const rows = await database.query('SELECT "name" FROM pragma_table_info(?)', [tableName]);
  return rows.some((row) => row.name === columnName);
}

const PROFILE_COLUMNS_V5: readonly (readonly [string, string])[] = [
  ['is_email_confirmed', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_adult', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_teenager', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_underaged', 'INTEGER NOT NULL DEFAULT 0'],
  ['alias', "TEXT NOT NULL DEFAULT ''"],
  ['wallet_id', 'INTEGER NULL'],
  ['balance', "TEXT NOT NULL DEFAULT ''"],
  ['count_notices', 'INTEGER NOT NULL DEFAULT 0'],
  ['count_bonuses', 'INTEGER NOT NULL DEFAULT 0'],
  ['count_books_bought', 'INTEGER NOT NULL DEFAULT 0'],
  ['count_rewards', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_author', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_audio_author', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_audio_rightholder', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_partner', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_commercial', 'INTEGER NOT NULL DEFAULT 0'],
  ['can_see_chat', 'INTEGER NOT NULL DEFAULT 0'],
  ['count_unread_messages', 'INTEGER NOT NULL DEFAULT 0'],
  ['count_audio_third_party_request', 'INTEGER NOT NULL DEFAULT 0'],
  ['can_edit_yandex_metrika_emails', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_admin', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_moderator', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_cpdp', 'INTEGER NOT NULL DEFAULT 0'],
  ['can_delete_comment_thread', 'INTEGER NOT NULL DEFAULT 0'],
  ['can_comment', 'INTEGER NOT NULL DEFAULT 0'],
  ['can_add_like', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_receive_newsletter', 'INTEGER NOT NULL DEFAULT 0'],
  ['is_availability_rocket', 'INTEGER NOT NULL DEFAULT 0'],
];

const BOOK_COLUMNS_V6 = ['last_update_comments', 'cycle_id'];
const BOOK_COLUMNS_V7 = ['is_finished', 'is_audio', 'is_purchased', 'is_rented'];

async function addColumnsIfAbsent(
  tx: SqlExecutor,
  table: 'profile' | 'book_table_v1',
  columns: readonly (readonly [string, string])[],
): Promise<void> {
  for (const [name, definition] of columns) {
    if (!(await isColumnExists(tx, table, name))) {
      await tx.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
    }
  }
}

function stamp(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0) throw new RangeError(`Bad version ${version}`);
  return `PRAGMA user_version = ${version}`;
}

/**
 * One upgrade step in its own transaction; when `version` is given it is stamped in the same
 * transaction, so a later failure restarts from the step after this one.
 */
async function step(
  driver: SqlDriver,
  version: number | null,
  body: (tx: SqlExecutor) => Promise<void>,
): Promise<void> {
  await driver.transaction(async (tx) => {
    await tx.exec('PRAGMA foreign_keys = OFF');
    await body(tx);
    await tx.exec('PRAGMA foreign_keys = ON');
    if (version !== null) await tx.exec(stamp(version));
  });
}

export const fromV3toV4 = (driver: SqlDriver, version: number | null = 4) =>
  step(driver, version, (tx) =>
    addColumnsIfAbsent(tx, 'book_table_v1', [['is_deleted', 'INTEGER NOT NULL DEFAULT 0']]),
  );

export const fromV4toV5 = (driver: SqlDriver, version: number | null = 5) =>
  step(driver, version, (tx) => addColumnsIfAbsent(tx, 'profile', PROFILE_COLUMNS_V5));

export const fromV5toV6 = (driver: SqlDriver, version: number | null = 6) =>
  step(driver, version, (tx) =>
    addColumnsIfAbsent(
      tx,
      'book_table_v1',
      BOOK_COLUMNS_V6.map((n) => [n, 'INTEGER NOT NULL DEFAULT 0'] as const),
    ),
  );

export const fromV6toV7 = (driver: SqlDriver, version: number | null = 7) =>
  step(driver, version, (tx) =>
    addColumnsIfAbsent(
      tx,
      'book_table_v1',
      BOOK_COLUMNS_V7.map((n) => [n, 'INTEGER NOT NULL DEFAULT 0'] as const),
    ),
  );

/** Repeats the column steps, for files that reached 7 without all of their columns. */
export async function fromV7toV8(driver: SqlDriver): Promise<void> {
  await fromV4toV5(driver, null);
  await fromV5toV6(driver, null);
  await fromV6toV7(driver, 8);
}

export async function readVersion(driver: SqlExecutor): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Creates every table and index of a new file. Another module instance may have created the
 * file since the caller read version 0, so the version is read again inside the transaction;
 * returns the version found there (0 when this call created the file).
 */
export async function onCreate(driver: SqlDriver): Promise<number> {
  return driver.transaction(async (tx) => {
    const found = await readVersion(tx);
    if (found !== 0) return found;
    // One message to the database worker for the whole schema, not one per table.
    const statements = allSchemaEntities.map((entity) =>
      entity.kind === 'table' ? entity.table.createStatement : entity.index.createStatement,
    );
    await tx.exec([...statements, stamp(schemaVersion)].join(';\n'));
    return 0;
  });
}

export async function onUpgrade(driver: SqlDriver, from: number): Promise<void> {
  if (from < 2) {
    await driver.transaction(async (tx) => {
      await tx.exec(chapterTableV1.createStatement);
      await tx.exec(stamp(2));
    });
  }
  if (from < 3) {
    await driver.transaction(async (tx) => {
      await tx.exec(bookmarkTableV1.createStatement);
      await tx.exec(stamp(3));
    });
  }
  if (from < 4) await fromV3toV4(driver);
  if (from < 5) await fromV4toV5(driver);
  if (from < 6) await fromV5toV6(driver);
  if (from < 7) await fromV6toV7(driver);
  if (from < 8) await fromV7toV8(driver);
}

/**
 * Brings the file to the current version; returns the version it had. `known` is the version
 * the caller has just read, so that an up-to-date file costs no further statement.
 */
export async function migrate(driver: SqlDriver, known?: number): Promise<number> {
  const stored = known ?? (await readVersion(driver));
  const current = stored === 0 ? await onCreate(driver) : stored;
  if (current !== 0 && current !== schemaVersion) {
    await onUpgrade(driver, current);
    await driver.exec(stamp(schemaVersion));
  }
  return stored;
}
