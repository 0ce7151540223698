// Replacing a 1,000-book shelf and reading it back sorted: the DAO against raw prepared
// statements on the same engine. Run: npx tsx bench/db-shelf.ts
import Database from 'better-sqlite3';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { TextLibraryRequestParams } from '../src/domain/params/book-list-params';
import { AppDatabase } from '../src/db/app-database';
import { BookDAOImpl } from '../src/db/daos/book-dao';
import { DbDateTime, encodeDateTime } from '../src/db/date-time';
import { memoryConnection, type MemoryEngineKind } from '../src/db/node-connections';
import { bookTableV1, type BookTableV1Companion } from '../src/db/tables/book-table';
import type { SqlValue } from '../src/db/sql-driver';

const BOOKS = Number(process.env['BENCH_BOOKS'] ?? 1000);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 15);
const T0 = Date.UTC(2024, 0, 1);

/**
 * Ids are the same in every round while titles carry the round number, so each replacement writes
 * changed rows. The update times are scattered: with 1,000 books, rows 1, 2 and 3 get minutes 919,
 * 838 and 757. As 7919 shares no factor with 1,000, no two rows tie, and the sorted read has real
 * sorting to do.
 */
function books(round: number): BookTableV1Companion[] {
  return Array.from({ length: BOOKS }, (_, i) => ({
    bookId: i + 1,
    title: `Книга ${i} (${round})`,
    alias: `book-${i}`,
    image: '{"remoteImage":"https://cdn.example.org/c.jpg","localImage":null}',
    annotation: 'Аннотация '.repeat(20),
    pages: 300,
    lastUpdateChr: null,
    author:
      '{"id":1,"name":"Автор","alias":"a","avatarUrl":null,"isSubscribed":false,"booksCount":3}',
    coAuthor: null,
    genre1Id: 4,
    genre2Id: null,
    priorityCycle: 0,
    cycleId: 0,
    cycle: null,
    tags: '[]',
    genres: '[]',
    prices: '{"price":100}',
    accessRight:
      '{"isPurchased":false,"isPurchasedAudio":false,"isRented":false,"rentExpired":null}',
    flags: '{"isText":true}',
    stats: '{"viewsCount":10}',
    bookmark: '{"chapter":null,"page":null}',
    libraryType: 0,
    lastUpdateComments: 0,
    addDate: DbDateTime.utc(T0 + i * 60_000),
    publishedAt: null,
    updatedAt: DbDateTime.utc(T0 + ((i * 7919) % BOOKS) * 60_000),
    finishedAt: null,
    isDeleted: false,
    isFinished: false,
    isAudio: false,
    isPurchased: false,
    isRented: false,
    adultLabel: 0,
    contentMarkLabels: '[]',
  }));
}

/** The same rows as plain parameter lists, in column order, for the raw statements. */
function rawRows(list: BookTableV1Companion[]): SqlValue[][] {
  // Values follow the table's column order, the same order the insert statement lists them in. The
  // two must stay in step, since the placeholders are bound by position.
  return list.map((b) =>
    bookTableV1.columns.map((c) => {
      const v = (b as Record<string, unknown>)[c.field];
      if (v === undefined || v === null) return null;
      // SQLite has no boolean type and better-sqlite3 refuses to bind one, so flags become 1 or 0.
      if (typeof v === 'boolean') return v ? 1 : 0;
      if (v instanceof DbDateTime) return encodeDateTime(v);
      return v as SqlValue;
    }),
  );
}

const COLUMNS = bookTableV1.columns.map((c) => `"${c.name}"`).join(', ');
/**
 * Built from the table definition, so a new column reaches the names, the placeholders and the
 * update list together. A row whose book id already exists is overwritten in every column instead
 * of failing.
 */
const INSERT = `INSERT INTO "book_table_v1" (${COLUMNS}) VALUES (${bookTableV1.columns.map(() => '?').join(', ')}) ON CONFLICT ("book_id") DO UPDATE SET ${bookTableV1.columns.map((c) => `"${c.name}" = "excluded"."${c.name}"`).join(', ')}`;
const DELETE = 'DELETE FROM "book_table_v1" WHERE "library_type" = ?';
const SELECT =
  'SELECT * FROM "book_table_v1" WHERE "library_type" = ? AND "is_deleted" = 0 ORDER BY "updated_at" DESC';

/**
 * One shape for both engines, so that the timed loop is the same for each.
 */
interface Raw {
  replace(rows: SqlValue[][]): void;
  read(): unknown[];
}

/**
 * Statements are prepared once here, outside the timed part, so the raw figures hold only binding,
 * running and reading.
 */
async function rawEngine(kind: MemoryEngineKind): Promise<Raw> {
  if (kind === 'better-sqlite3') {
    const db = new Database(':memory:');
    db.exec(bookTableV1.createStatement);
    const insert = db.prepare(INSERT);
    const del = db.prepare(DELETE);
    const select = db.prepare(SELECT);
    // The wrapper runs the delete and all inserts in one transaction and rolls back if any of them
    // throws.
    const replace = db.transaction((rows: SqlValue[][]) => {
      del.run(0);
      for (const row of rows) insert.run(...row);
    });
    return { replace: (rows) => replace(rows), read: () => select.all(0) };
  }
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(bookTableV1.createStatement);
  const insert = db.prepare(INSERT);
  const del = db.prepare(DELETE);
  const select = db.prepare(SELECT);
  return {
    replace(rows) {
      // The explicit transaction matches the one of the other engine; without it each insert would
      // commit on its own and the raw figure would measure something else.
      db.exec('BEGIN');
      del.bind([0]).stepReset();
      for (const row of rows) insert.bind(row as never).stepReset();
      db.exec('COMMIT');
    },
    read() {
      const out: unknown[] = [];
      select.bind([0]);
      // Each row is fetched as an object keyed by column name, the form better-sqlite3 returns, so
      // both raw reads pay for building objects.
      while (select.step()) out.push(select.get({}));
      // Resets the statement after the last row, so that the next round can bind and run it again.
      select.reset();
      return out;
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Awaiting works for the synchronous raw calls as well as the DAO's promises, so both go through
 * the same clock.
 */
async function time(body: () => unknown): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

async function main(): Promise<void> {
  console.log(`shelf of ${BOOKS} books, median of ${ROUNDS} rounds`);
  for (const kind of ['better-sqlite3', 'wasm'] as const) {
    const raw = await rawEngine(kind);
    const db = await AppDatabase.init(memoryConnection(kind));
    const dao = new BookDAOImpl(db);
    const params = new TextLibraryRequestParams();
    const t = {
      rawReplace: [] as number[],
      rawRead: [] as number[],
      daoReplace: [] as number[],
      daoRead: [] as number[],
    };
    // Two extra rounds are run and skipped: with the default 15, there are 17 passes and 15
    // samples in each list.
    for (let round = 0; round < ROUNDS + 2; round++) {
      const list = books(round);
      // Converted before the clock starts, so the raw side is timed on ready parameters, while any
      // conversion the DAO does on the list counts as its own time.
      const rows = rawRows(list);
      const rr = await time(() => raw.replace(rows));
      const rd = await time(() => raw.read());
      const dr = await time(() => dao.replaceShelf(0, list));
      const dd = await time(() => dao.getByLibraryType(0, params));
      if (round < 2) continue; // warm-up
      t.rawReplace.push(rr);
      t.rawRead.push(rd);
      t.daoReplace.push(dr);
      t.daoRead.push(dd);
    }
    // Confirms that repeated replacement left exactly one shelf: rows lost or piled up over the
    // rounds would change the count and make the timings meaningless.
    const check = await dao.getByLibraryType(0, params);
    if (check.length !== BOOKS) throw new Error(`expected ${BOOKS} books, read ${check.length}`);
    await db.close();
    // A ratio above 1 means the DAO is slower: medians of 3.00 ms and 2.00 ms raw print 1.50x.
    const line = (name: string, dao: number[], raw: number[]) =>
      `  ${name.padEnd(14)} raw ${median(raw).toFixed(2).padStart(7)} ms   dao ${median(dao).toFixed(2).padStart(7)} ms   ratio ${(median(dao) / median(raw)).toFixed(2)}x`;
    console.log(kind);
    console.log(line('replace shelf', t.daoReplace, t.rawReplace));
    console.log(line('read sorted', t.daoRead, t.rawRead));
  }
}

await main();
