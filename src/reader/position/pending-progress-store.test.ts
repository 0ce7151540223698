import { describe, expect, it } from 'vitest';
import type { ReaderLogger } from '../logger';
import { PENDING_PROGRESS_KEY, PendingProgressStore } from './pending-progress-store';

const quiet: ReaderLogger = { error: () => {}, warning: () => {}, info: () => {} };

function countingPreferences() {
  const values = new Map<string, string>();
  const writes: string[] = [];
  return {
    writes,
    values,
    getString: (key: string) => Promise.resolve(values.get(key) ?? null),
    setString: (key: string, value: string) => {
      writes.push(value);
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key: string) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

describe('pending progress store', () => {
  it('a run of puts while a write waits is one write of the newest', async () => {
    const prefs = countingPreferences();
    const store = new PendingProgressStore(prefs, quiet);
    const done = Array.from({ length: 40 }, (_, i) =>
      store.put(7, { chapterId: 70, progress: i / 100 }),
    );
    await Promise.all(done);
    expect(prefs.writes).toHaveLength(1);
    expect(JSON.parse(prefs.values.get(PENDING_PROGRESS_KEY)!)).toEqual({
      '7': { chapterId: 70, progress: 0.39 },
    });
  });

  it('a put after a clear stays, even when it repeats the cleared entry', async () => {
    const prefs = countingPreferences();
    const store = new PendingProgressStore(prefs, quiet);
    const entry = { chapterId: 70, progress: 0.5 };
    void store.put(7, { chapterId: 70, progress: 0.4 });
    void store.clear(7, entry);
    await store.put(7, entry);
    expect((await store.entries()).get(7)).toEqual(entry);
    void store.put(8, { chapterId: 80, progress: 0.1 });
    await store.clear(8);
    expect((await store.entries()).has(8)).toBe(false);
  });
});
