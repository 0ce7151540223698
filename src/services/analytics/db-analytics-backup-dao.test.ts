/*
 * Runs the same backup checks on every engine in `ENGINES`, each test with a database of its own
 * that is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/db';
import { ENGINES, openTestDatabase } from '@/db/testing/harness';
import { AnalyticsEvent } from './analytics-event';
import { DbAnalyticsBackupDAO } from './db-analytics-backup-dao';

let db: AppDatabase | null = null;
afterEach(async () => {
  // Still null when opening the database failed; clearing it afterwards prevents closing the same
  // one twice.
  await db?.close();
  db = null;
});

const event = (name: string, params: string | null = null) =>
  new AnalyticsEvent('501', 'all', name, params, '1760000000');

describe.each(ENGINES)('DbAnalyticsBackupDAO on %s', (engine) => {
  it('reads rows with their ids in order and deletes only the ids it is given', async () => {
    db = await openTestDatabase(engine);
    const dao = new DbAnalyticsBackupDAO(db);
    for (const name of ['a', 'b', 'c'])
      expect(await dao.upsertAnalyticEvent(event(name, '{"k":"v"}'))).toBe(true);
    const rows = await dao.getAnalyticEvents();
    expect(rows.map((r) => [r.id, r.event, r.params])).toEqual([
      [1, 'a', '{"k":"v"}'],
      [2, 'b', '{"k":"v"}'],
      [3, 'c', '{"k":"v"}'],
    ]);
    await dao.deleteAnalyticEvents([1, 3]);
    await dao.upsertAnalyticEvent(event('d'));
    // Row 3 had the highest id when it was deleted, yet 'd' gets 4. Ids are not reused, so a
    // delete with ids read earlier cannot hit a newer row.
    expect((await dao.getAnalyticEvents()).map((r) => [r.id, r.event])).toEqual([
      [2, 'b'],
      [4, 'd'],
    ]);
  });

  it('deletes more ids than one statement may bind', async () => {
    db = await openTestDatabase(engine);
    const dao = new DbAnalyticsBackupDAO(db);
    for (let i = 0; i < 1200; i++) await dao.upsertAnalyticEvent(event(`e${i}`));
    const ids = (await dao.getAnalyticEvents()).map((r) => r.id);
    // 1199 ids take three statements of 500, 500 and 199; the one survivor shows that no chunk
    // reaches too far.
    await dao.deleteAnalyticEvents(ids.slice(0, 1199));
    expect((await dao.getAnalyticEvents()).map((r) => r.event)).toEqual(['e1199']);
  });
});
