import { describe, expect, it } from 'vitest';
import { ENGINES, openTestDatabase, record, settle, ticks } from './testing/harness';
import { chapterTableV1 } from './tables/chapter-table';

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

      for (let i = 0; i < 40; i++) {
        const roll = random();
        if (roll < 0.4) {
          const id = nextId++;
          committed.add(id);
          expectedAnnouncements++;
          calls.push(db.context.insert(chapterTableV1, chapter(id)));
        } else {
          const ids = Array.from({ length: 1 + Math.floor(random() * 3) }, () => nextId++);
          const fails = roll > 0.85;
          const pauses = ids.map(() => Math.floor(random() * 5));
          const before = [...committed];
          if (!fails) {
            ids.forEach((id) => committed.add(id));
            expectedAnnouncements++;
          }
          calls.push(
            db
              .transaction(async (tx) => {
                for (const [k, id] of ids.entries()) {
                  await ticks(pauses[k]);
                  await tx.insert(chapterTableV1, chapter(id));
                }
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
      expect(announced.values).toHaveLength(expectedAnnouncements);
      await db.close();
    },
  );
});
