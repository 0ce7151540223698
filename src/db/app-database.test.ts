/*
 * Runs the database against real in-memory engines, checking transactions, write checks, change
 * announcements, watch streams and opening. Most cases write through `db.context` or a
 * transaction, call `settle` so that announcements and re-run queries can finish, then compare
 * what `record` collected from a stream. Watch cases number their query runs and block a chosen
 * one on a promise, which fixes how writes and runs overlap. The opening cases wrap a connection
 * to log its statements or to make it fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Talker } from '@/domain/logging/talker';
import { AppDatabase, type DatabaseConnection } from './app-database';
import { memoryConnection } from './node-connections';
import { insertWrite } from './db-context';
import type { SqlDriver, SqlExecutor } from './sql-driver';
import { libraryCountersTableV1 } from './tables/library-counters-table';
import { chapterTableV1 } from './tables/chapter-table';
import { ENGINES, openTestDatabase, record, settle, ticks } from './testing/harness';

/**
 * Builds a full row from an id, so cases need to state only what matters to them. The title is
 * part of it because an insert without one is refused.
 */
const chapter = (id: number, bookId = 1) => ({
  id,
  bookId,
  title: `Глава ${id}`,
  order: id,
  isFree: true,
  createdAt: 0,
  updatedAt: 0,
});

// The whole block is repeated per engine, so its expectations must hold for all of them alike.
describe.each(ENGINES)('the database on %s', (kind) => {
  let db: AppDatabase;
  // Cases insert the same ids again and count rows, so they cannot share a database.
  beforeEach(async () => {
    db = await openTestDatabase(kind);
  });
  afterEach(() => db.close());

  it('keeps every other statement out while a transaction runs', async () => {
    let release!: () => void;
    // Keeps the transaction open after its insert until the test calls `release`.
    const gate = new Promise<void>((r) => (release = r));
    const seen: number[][] = [];
    const tx = db.transaction(async (t) => {
      await t.insert(chapterTableV1, chapter(1));
      await gate;
      seen.push((await t.select(chapterTableV1)).map((c) => c.id));
    });
    // Started but not awaited: it has to wait for the transaction, which in turn waits for
    // `release` below, so awaiting it here would hang.
    const outside = db.context.insert(chapterTableV1, chapter(2));
    // Gives the outside insert a chance to slip in. Had it done so, the select inside the
    // transaction would have seen [1, 2] instead of [1].
    await ticks();
    release();
    await Promise.all([tx, outside]);
    expect(seen).toEqual([[1]]);
    expect((await db.context.select(chapterTableV1)).map((c) => c.id).sort()).toEqual([1, 2]);
  });

  it('rolls back everything when the body throws, and the next statement runs', async () => {
    await expect(
      db.transaction(async (t) => {
        await t.insert(chapterTableV1, chapter(1));
        // Repeats the id, so the failure comes after one successful insert and the rollback has
        // something to undo.
        await t.insert(chapterTableV1, chapter(1));
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    // Doubles as the next statement: it would fail or hang if the failed transaction were still
    // open.
    expect(await db.context.select(chapterTableV1)).toEqual([]);
  });

  it('refuses a write that fails the integrity check before any SQL', async () => {
    // The expected message names the missing field in the check's own words, unlike the UNIQUE
    // failure above, which is worded by SQLite.
    await expect(db.context.insert(chapterTableV1, { id: 1, bookId: 1 })).rejects.toThrow(
      /title: missing/,
    );
  });

  it('passes parameters as values, never as SQL', async () => {
    // Spliced into the SQL text, this would end the string literal and the value list and then
    // drop the table. The select below shows that the table is still there and the title came back
    // unchanged.
    const hostile = `x'); DROP TABLE "chapter_table_v1"; --`;
    await db.context.insert(chapterTableV1, { ...chapter(1), title: hostile });
    expect((await db.context.select(chapterTableV1))[0]?.title).toBe(hostile);
  });

  it('keeps integers past 2^53 as bigint in raw rows', async () => {
    // A JavaScript number holds integers exactly only up to 2^53, so 2^60 has to come back as a
    // bigint, while 5 stays a plain number.
    const rows = await db.customSelect('SELECT ? AS big, ? AS small', [2n ** 60n, 5]);
    expect(rows).toEqual([{ big: 2n ** 60n, small: 5 }]);
  });

  describe('change announcements', () => {
    // Each row gives a write and how many announcements it causes. Ids 1 and 404 separate writes
    // that touch a row from those that match none: a statement that changed nothing must stay
    // silent.
    it.each([
      [
        'an insert',
        async (d: AppDatabase) => void (await d.context.insert(chapterTableV1, chapter(9))),
        1,
      ],
      [
        'an update of a row',
        async (d: AppDatabase) =>
          void (await d.context.update(
            chapterTableV1,
            { title: 'new' },
            chapterTableV1.eq('id', 1),
          )),
        1,
      ],
      [
        'an update of no row',
        async (d: AppDatabase) =>
          void (await d.context.update(
            chapterTableV1,
            { title: 'new' },
            chapterTableV1.eq('id', 404),
          )),
        0,
      ],
      [
        'a delete of no row',
        async (d: AppDatabase) =>
          void (await d.context.delete(chapterTableV1, chapterTableV1.eq('id', 404))),
        0,
      ],
      [
        'a delete of a row',
        async (d: AppDatabase) =>
          void (await d.context.delete(chapterTableV1, chapterTableV1.eq('id', 1))),
        1,
      ],
      [
        'a transaction of three writes',
        (d: AppDatabase) =>
          d.transaction(async (t) => {
            await t.insert(chapterTableV1, chapter(5));
            await t.insert(chapterTableV1, chapter(6));
            // The batch counts as part of the same transaction, so the three writes over two
            // tables still give a single announcement.
            await t.batch([insertWrite(libraryCountersTableV1, { id: 1, reading: 3 })]);
          }),
        1,
      ],
      [
        'a rolled-back transaction',
        (d: AppDatabase) =>
          d
            .transaction(async (t) => {
              await t.insert(chapterTableV1, chapter(5));
              // Thrown after a write that did succeed, so the 0 shows that the rollback discards
              // the announcement along with the row.
              throw new Error('stop');
            })
            .catch(() => undefined),
        0,
      ],
    ])('%s announces %i time(s)', async (_name, write, times) => {
      // Supplies the row that the cases for id 1 update or delete.
      await db.context.insert(chapterTableV1, chapter(1));
      // Lets the announcement of this preparing insert pass before recording starts; otherwise it
      // would be counted too.
      await settle(db);
      const announced = record(db.tableUpdates);
      await write(db);
      await settle(db);
      expect(announced.values).toHaveLength(times);
    });

    it('a transaction names every table it wrote, once, after commit', async () => {
      const announced = record(db.tableUpdates);
      await db.transaction(async (t) => {
        await t.insert(chapterTableV1, chapter(5));
        await t.insert(libraryCountersTableV1, { id: 1 });
        // Gives an early announcement time to appear while the transaction is still open, so the
        // empty list below means something.
        await ticks();
        expect(announced.values).toEqual([]);
      });
      await settle(db);
      expect(announced.values).toEqual([
        new Set(['chapter_table_v1', 'library_counters_table_v1']),
      ]);
    });
  });

  describe('watch streams', () => {
    // Each call makes a new stream, so cases about several listeners call it once and share the
    // result.
    const watchAll = (d: AppDatabase) =>
      d.watch([chapterTableV1.actualName], async (ctx) =>
        (await ctx.select(chapterTableV1)).map((c) => c.id),
      );

    it('emit on listen, after each relevant commit, and not for other tables', async () => {
      const seen = record(watchAll(db));
      await settle(db);
      await db.context.insert(chapterTableV1, chapter(1));
      await settle(db);
      // Neither this insert into another table nor the update of the absent row 404 may add a
      // value.
      await db.context.insert(libraryCountersTableV1, { id: 1 });
      await db.context.update(chapterTableV1, { title: 'same' }, chapterTableV1.eq('id', 404));
      await settle(db);
      // Touches a real row, so the query runs again and [1] is emitted a second time: equal
      // results are not filtered out.
      await db.context.update(chapterTableV1, { title: 'same' }, chapterTableV1.eq('id', 1));
      await settle(db);
      expect(seen.values).toEqual([[], [1], [1]]);
    });

    it('give a late listener the last result at once', async () => {
      const stream = watchAll(db);
      const first = record(stream);
      await db.context.insert(chapterTableV1, chapter(3));
      await settle(db);
      // Listens to the same stream after a result exists. It gets [3] alone, without the earlier
      // history.
      const late = record(stream);
      await settle(db);
      // Looks at the last value only, because the insert was made without settling first and the
      // first listener may or may not have seen the empty table.
      expect(first.values.at(-1)).toEqual([3]);
      expect(late.values).toEqual([[3]]);
    });

    it('report a failing query as a stream error and stay open', async () => {
      // Makes the first run fail; the write after it is cleared triggers a run that succeeds on
      // the same subscription.
      let fail = true;
      const stream = db.watch([chapterTableV1.actualName], async (ctx) => {
        if (fail) throw new Error('boom');
        return (await ctx.select(chapterTableV1)).length;
      });
      const seen = record(stream);
      await settle(db);
      fail = false;
      await db.context.insert(chapterTableV1, chapter(1));
      await settle(db);
      expect(seen.errors).toHaveLength(1);
      expect(seen.values).toEqual([1]);
    });

    it('drop a re-run overtaken by a newer write', async () => {
      const gates: (() => void)[] = [];
      let runs = 0;
      const stream = db.watch([chapterTableV1.actualName], async (ctx) => {
        const run = ++runs;
        // Blocks the second run alone, so the later write is sure to land while it is unfinished.
        if (run === 2) await new Promise<void>((r) => gates.push(r));
        return `${run}:${(await ctx.select(chapterTableV1)).length}`;
      });
      const seen = record(stream);
      await settle(db);
      await db.context.insert(chapterTableV1, chapter(1));
      // Lets run 2 start and stop at its gate before the next write; without this the two inserts
      // could be served by one run.
      await settle(db);
      await db.context.insert(chapterTableV1, chapter(2));
      await settle(db);
      gates.forEach((open) => open());
      await settle(db);
      // Run 2 began before the second insert, so its result is dropped even though it finishes;
      // run 3 sees both rows and gives '3:2'.
      expect(seen.values).toEqual(['1:0', '3:2']);
    });

    it('run once more, not once each, for writes that land while a run is under way', async () => {
      const gates: (() => void)[] = [];
      let runs = 0;
      const stream = db.watch([chapterTableV1.actualName], async (ctx) => {
        const run = ++runs;
        if (run === 2) await new Promise<void>((r) => gates.push(r));
        return `${run}:${(await ctx.select(chapterTableV1)).length}`;
      });
      const seen = record(stream);
      await settle(db);
      // Settling after each insert keeps the announcements apart. The first write starts run 2,
      // which blocks, and the other three arrive while it waits.
      for (const id of [1, 2, 3, 4]) {
        await db.context.insert(chapterTableV1, chapter(id));
        await settle(db);
      }
      gates.forEach((open) => open());
      await settle(db);
      // Those three writes share one follow-up run that counts four rows, hence '3:4' and three
      // runs in total, not five.
      expect(seen.values).toEqual(['1:0', '3:4']);
      expect(runs).toBe(3);
    });

    it('give a listener joining while a run is under way the result of that run, not the one before', async () => {
      const gates: (() => void)[] = [];
      let runs = 0;
      const stream = db.watch([chapterTableV1.actualName], async (ctx) => {
        const run = ++runs;
        if (run === 2) await new Promise<void>((r) => gates.push(r));
        return `${run}:${(await ctx.select(chapterTableV1)).length}`;
      });
      const first = record(stream);
      await settle(db);
      await db.context.insert(chapterTableV1, chapter(1));
      await settle(db);
      // Joins while run 2 is blocked, when the last finished result, '1:0', no longer matches the
      // table.
      const late = record(stream);
      // Leaves time for a replay of '1:0' to show up before the gate opens; the late listener must
      // receive just '2:1'.
      await settle(db);
      gates.forEach((open) => open());
      await settle(db);
      expect(first.values).toEqual(['1:0', '2:1']);
      expect(late.values).toEqual(['2:1']);
    });

    it('stop querying once the last listener has left', async () => {
      let runs = 0;
      const stream = db.watch([chapterTableV1.actualName], async () => ++runs);
      const seen = record(stream);
      await settle(db);
      // Cancels the only listener, so the insert that follows must not start a second run.
      seen.subscription.cancel();
      await db.context.insert(chapterTableV1, chapter(1));
      await settle(db);
      expect(runs).toBe(1);
    });
  });
});

describe('opening a file', () => {
  // Recursive so that the statements of a transaction can sit in a nested list, which shows what
  // ran inside it and what outside.
  type Sent = (string | Sent)[];
  /** The statements sent to `driver`; a transaction's as a list after "transaction". */
  function counting(driver: SqlDriver, sent: Sent): DatabaseConnection {
    // Wraps the four statement methods. The comma expressions log first and then evaluate to the
    // wrapped call's own result, so callers see no difference. A batch is logged as one word, not
    // by its statements.
    const executor = (on: SqlExecutor, into: Sent): SqlExecutor => ({
      exec: (sql) => (into.push(sql), on.exec(sql)),
      run: (sql, params) => (into.push(sql), on.run(sql, params)),
      query: (sql, params) => (into.push(sql), on.query(sql, params)),
      batch: (statements) => (into.push('batch'), on.batch(statements)),
    });
    const counted: SqlDriver = {
      ...executor(driver, sent),
      transaction: (body, origin) => {
        const inside: Sent = [];
        // The inner list goes in before the body runs and is filled through the same reference, so
        // it keeps its place even if statements follow later.
        sent.push('transaction', inside);
        return driver.transaction((tx) => body(executor(tx, inside)), origin);
      },
      close: () => driver.close(),
    };
    return { description: 'counted', open: async () => counted };
  }

  it.each(ENGINES)(
    'reads the version of a file already current once and runs nothing else (%s)',
    async (kind) => {
      // Opened once and handed to both databases below, so the second one finds the schema and
      // version that the first created.
      const driver = await memoryConnection(kind).open();
      const created = await AppDatabase.init({ description: 'first', open: async () => driver });
      await created.opened();
      const sent: Sent = [];
      const later = await AppDatabase.init(counting(driver, sent));
      await later.opened();
      // Checked before the next select, which goes through the same counting driver and would add
      // to the list.
      expect(sent).toEqual(['PRAGMA user_version']);
      expect(await later.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
      await later.close();
    },
  );

  it.each(ENGINES)(
    'creates a new file with one statement for the whole schema, in a transaction (%s)',
    async (kind) => {
      const driver = await memoryConnection(kind).open();
      const sent: Sent = [];
      const db = await AppDatabase.init(counting(driver, sent));
      await db.opened();
      // The version is read once outside and again inside the transaction, before one string that
      // contains both the schema and the new version number. A version set in the same transaction
      // as the tables cannot be committed without them.
      expect(sent).toEqual([
        'PRAGMA user_version',
        'transaction',
        ['PRAGMA user_version', expect.stringContaining('PRAGMA user_version = 8')],
      ]);
      // Names starting with sqlite_ belong to objects SQLite makes itself, such as automatic
      // indexes, which the declared schema does not list.
      const made = await db.customSelect(
        `SELECT "name" FROM sqlite_master WHERE "type" IN ('table', 'index') AND "name" NOT LIKE 'sqlite_%'`,
      );
      // Both sides are sorted, since the order of creation is not part of what is checked.
      expect(made.map((row) => row.name).sort()).toEqual(
        db.allSchemaEntities
          .map((e) => (e.kind === 'table' ? e.table.actualName : e.index.name))
          .sort(),
      );
      expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
      await db.close();
    },
  );
});

describe('opening that fails', () => {
  function flaky(failures: unknown[]): DatabaseConnection {
    const real = memoryConnection('better-sqlite3');
    return {
      description: 'flaky',
      // Takes one failure off the given array per attempt and opens a real connection once it is
      // empty, so the array's length sets how many attempts fail.
      open: (options) =>
        failures.length > 0 ? Promise.reject(failures.shift()) : real.open(options),
    };
  }

  it('is tried again by the next statement when the connection could not open', async () => {
    const logger = new Talker({ printer: null });
    const failure = new Error('the worker did not start');
    const db = await AppDatabase.init(flaky([failure]), { logger: () => logger });
    const first = db.customSelect('PRAGMA user_version');
    // Issued while the first open is still pending. One failure was supplied, yet both statements
    // reject with that same error, so they share a single attempt.
    const second = db.customSelect('SELECT 1 AS one');
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    // Starts a fresh attempt, which succeeds because no failures are left.
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    // Two statements failed but one entry is logged: the report belongs to the attempt, not to the
    // statements waiting on it.
    expect(logger.history.map((e) => [e.level, e.message, e.error])).toEqual([
      ['error', 'Opening the database flaky failed; the next statement tries again', failure],
    ]);
    await db.close();
  });

  it('stays failed when creating or upgrading the file failed', async () => {
    const logger = new Talker({ printer: null });
    const real = memoryConnection('better-sqlite3');
    let opens = 0;
    const db = await AppDatabase.init(
      {
        description: 'refusing',
        async open(options) {
          opens++;
          const driver = await real.open(options);
          // Prepares a file that claims version 3 but whose book table has a single unrelated
          // column, so the connection opens and bringing the schema up to date then fails.
          await driver.exec('CREATE TABLE "book_table_v1" ("x" INTEGER)');
          await driver.exec('PRAGMA user_version = 3');
          return driver;
        },
      },
      { logger: () => logger },
    );
    // Turns the rejection into a value so the next statement can be checked for the very same
    // error object.
    const failed = await db.customSelect('SELECT 1').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(Error);
    await expect(db.customSelect('SELECT 1')).rejects.toBe(failed);
    // No second attempt is made here, in contrast to a connection that could not open.
    expect(opens).toBe(1);
  });
});
