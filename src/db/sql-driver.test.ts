/*
 * Tests how plain statements and transactions share one database, on every engine in `ENGINES`.
 * The first suite starts a seeded random mix of calls without awaiting them and compares the
 * outcome with a model kept in plain sets and counters. The second drives a fake clock to check
 * the warning for a statement that has waited 5 s behind an open transaction, including cases that
 * must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { Talker } from '@/domain/logging/talker';
import { AppDatabase } from './app-database';
import { ChapterDAOImpl } from './daos/chapter-dao';
import { memoryConnection } from './node-connections';
import { ENGINES, openTestDatabase, record, settle, ticks } from './testing/harness';
import { chapterTableV1 } from './tables/chapter-table';

/**
 * Small seeded generator: the same seed replays the same calls, so a failing seed can be run
 * again. The unsigned 32-bit result is divided by 2^32, which gives a number from 0 up to but not
 * including 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All chapters belong to book 1, so a distinct id is enough to keep the primary key of id and book
 * unique.
 */
const chapter = (id: number) => ({
  id,
  bookId: 1,
  title: `#${id}`,
  order: id,
  isFree: false,
  createdAt: 0,
  updatedAt: 0,
});

describe.each(ENGINES)('statements racing transactions on %s', (kind) => {
  it.each([1, 2, 3, 42, 1337])(
    'seed %i: the result is that of running the calls one by one',
    async (seed) => {
      const random = mulberry32(seed);
      const db = await openTestDatabase(kind);
      const announced = record(db.tableUpdates);
      const committed = new Set<number>();
      let expectedAnnouncements = 0;
      const calls: Promise<unknown>[] = [];
      const snapshots: { mine: number[]; seen: number[]; before: number[] }[] = [];
      let nextId = 1;

      // Calls are started but not awaited, so they overlap. The model is updated at the moment of
      // each call, which encodes the expected rule: calls take effect in the order they were made.
      for (let i = 0; i < 40; i++) {
        const roll = random();
        // Rolls below 0.4 are single inserts, rolls up to 0.85 are transactions that commit, and
        // higher ones roll back: 0.5 commits, 0.9 fails.
        if (roll < 0.4) {
          const id = nextId++;
          committed.add(id);
          expectedAnnouncements++;
          calls.push(db.context.insert(chapterTableV1, chapter(id)));
        } else {
          const ids = Array.from({ length: 1 + Math.floor(random() * 3) }, () => nextId++);
          const fails = roll > 0.85;
          // Drawn before the transaction starts. Drawing inside the body would make the random
          // sequence depend on how the calls interleave.
          const pauses = ids.map(() => Math.floor(random() * 5));
          // A copy taken before this call adds its own ids, since `committed` keeps growing.
          const before = [...committed];
          // A rolled-back transaction must leave neither rows nor an announcement, so the model
          // ignores it.
          if (!fails) {
            ids.forEach((id) => committed.add(id));
            expectedAnnouncements++;
          }
          // The catch absorbs the deliberate failures, which would otherwise make `Promise.all`
          // reject.
          calls.push(
            db
              .transaction(async (tx) => {
                for (const [k, id] of ids.entries()) {
                  await ticks(pauses[k]);
                  await tx.insert(chapterTableV1, chapter(id));
                }
                // Read through the transaction's own handle after its inserts, so its uncommitted
                // rows should be included, even when it is about to fail.
                const seen = (await tx.select(chapterTableV1)).map((c) => c.id);
                snapshots.push({ mine: ids, seen, before });
                if (fails) throw new Error('roll back');
              })
              .catch(() => undefined),
          );
        }
      }
      await Promise.all(calls);
      await settle(db);

      const final = (await db.context.select(chapterTableV1))
        .map((c) => c.id)
        .sort((a, b) => a - b);
      expect(final).toEqual([...committed].sort((a, b) => a - b));
      for (const s of snapshots) {
        // Inside a transaction: exactly what was committed before it, plus its own rows.
        expect(s.seen.sort((a, b) => a - b)).toEqual(
          [...s.before, ...s.mine].sort((a, b) => a - b),
        );
      }
      // One announcement per committed call, however many rows a transaction inserted.
      expect(announced.values).toHaveLength(expectedAnnouncements);
      await db.close();
    },
  );
});

describe.each(ENGINES)('a statement stuck behind an open transaction on %s', (kind) => {
  // One fake clock serves as both time source and scheduler, so time passes only through
  // `advance`. The logger has no printer, and warnings are read from its history.
  async function openWatched() {
    const clock = new FakeClock();
    const logger = new Talker({ printer: null });
    const db = await AppDatabase.init(memoryConnection(kind), {
      clock,
      scheduler: clock,
      logger: () => logger,
    });
    await db.customSelect('PRAGMA user_version');
    const warnings = () =>
      logger.history.filter((e) => e.level === 'warning').map((e) => e.message);
    return { clock, db, warnings };
  }

  // The mistake, in two forms: the body awaits the database instead of its own handle.
  it.each<[string, (db: AppDatabase) => Promise<unknown>]>([
    ['a raw statement', (db) => db.customSelect('SELECT 1')],
    [
      'a DAO method not given the handle',
      (db) => new ChapterDAOImpl(db).replaceChapters(1, [chapter(1)]),
    ],
  ])('%s is reported after 5 s with the label of the transaction', async (_, mistake) => {
    const { clock, db, warnings } = await openWatched();
    // Not awaited, because it can never finish: the body waits for a statement that is itself
    // queued behind this transaction.
    void db.transaction(async () => {
      await mistake(db);
    }, 'ShelfRefresh.apply');
    await clock.advance(4999);
    expect(warnings()).toEqual([]);
    await clock.advance(1);
    expect(warnings()).toEqual([
      expect.stringMatching(
        /^A database statement has waited 5000 ms behind a transaction begun at ShelfRefresh\.apply;/,
      ),
    ]);
    // Another minute of waiting must not repeat the warning.
    await clock.advance(60_000);
    expect(warnings()).toHaveLength(1);
  });

  it('names the caller from its stack when the transaction has no label', async () => {
    const { clock, db, warnings } = await openWatched();
    void db.context.transaction(async () => {
      await db.context.select(chapterTableV1);
    });
    await clock.advance(5000);
    expect(warnings()).toEqual([expect.stringContaining('sql-driver.test.ts')]);
  });

  it('stays quiet for a transaction that ends in time, however many wait behind it', async () => {
    const { clock, db, warnings } = await openWatched();
    // The `!` is needed because the compiler cannot see that the promise executor assigns the
    // variable at once.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.insert(chapterTableV1, chapter(1));
      await gate;
    }, 'slow but sound');
    const behind = [db.customSelect('SELECT 1'), db.context.insert(chapterTableV1, chapter(2))];
    // 4900 ms is below the 5000 ms limit, so the release comes in time for both waiting calls.
    await clock.advance(4900);
    release();
    await Promise.all([tx, ...behind]);
    // A later long transaction with nobody waiting is not a stall either.
    let releaseLater!: () => void;
    const later = db.transaction(async () => {
      await new Promise<void>((r) => (releaseLater = r));
    }, 'alone');
    await clock.advance(20_000);
    releaseLater();
    await later;
    await clock.advance(20_000);
    expect(warnings()).toEqual([]);
    expect((await db.context.select(chapterTableV1)).map((c) => c.id)).toEqual([1, 2]);
  });

  it('counts the wait from when the statement arrived, not from when the transaction began', async () => {
    const { clock, db, warnings } = await openWatched();
    let release!: () => void;
    const tx = db.transaction(async () => {
      await new Promise<void>((r) => (release = r));
    }, 'long import');
    await clock.advance(4000);
    const late = db.customSelect('SELECT 1');
    // The transaction is now 8999 ms old but the statement has waited only 4999 ms, so there is no
    // warning until the next millisecond.
    await clock.advance(4999);
    expect(warnings()).toEqual([]);
    await clock.advance(1);
    expect(warnings()).toEqual([expect.stringContaining('waited 5000 ms')]);
    release();
    await Promise.all([tx, late]);
  });
});
