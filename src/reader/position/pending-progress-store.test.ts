/*
 * Exercises the store of unsent reading places through per-account readers that all write into one
 * in-memory preferences value. A test puts or clears places through a reader, then sends them into
 * a recording server, lists them, or reads the raw text under the preferences key. Each reader
 * caches its own account answer, while the queue of writes and the joining of waiting puts belong
 * to the shared store. The last two tests therefore call the store directly with an account id.
 */
import { describe, expect, it } from 'vitest';
import type { BookProgress } from '@/network/reader/models';
import { memoryPreferences } from '@/services/preferences/preferences';
import type { ReaderLogger } from '../logger';
import { PENDING_PROGRESS_KEY, PendingProgressStore } from './pending-progress-store';

const quiet: ReaderLogger = { error: () => {}, warning: () => {}, info: () => {} };

/** The progress saves of one account's token. */
function server() {
  // Book id, chapter id and progress, in the order the saves arrive, so expectations check order
  // as well as values.
  const sent: [number, number, number][] = [];
  return {
    sent,
    saveBookProgress: (bookId: number, p: BookProgress) => {
      sent.push([bookId, p.chapterId, p.progress]);
      return Promise.resolve();
    },
  };
}

function setup() {
  const prefs = memoryPreferences();
  const store = new PendingProgressStore(prefs, quiet);
  // Grows by one for each account lookup really made, not for each reader operation.
  const asked: string[] = [];
  // Every call makes a new reader with an empty account cache over the same store, so a second
  // reader of '5151' finds what the first one wrote.
  const reader = (owner: string | null) =>
    store.forOwner(() => {
      asked.push(String(owner));
      return Promise.resolve(owner);
    });
  return { prefs, store, reader, asked };
}

describe('PendingProgressStore', () => {
  it("one account's unsent places never go out under another; each gets its own back", async () => {
    const { reader } = setup();
    const anna = reader('4242');
    const boris = reader('5151');
    await anna.put(101, { chapterId: 1004, progress: 0.4 });
    await anna.put(102, { chapterId: 2001, progress: 0.1 });
    await boris.put(101, { chapterId: 1001, progress: 0.9 });

    const borisServer = server();
    // A fresh reader sends here, so the place has to come out of the preferences and not out of
    // the reader that put it.
    expect(await reader('5151').sendAll(borisServer)).toBe(1);
    expect(borisServer.sent).toEqual([[101, 1001, 0.9]]);
    // Nothing of his is left, and nothing of hers went out.
    expect(await reader('5151').sendAll(borisServer)).toBe(0);
    expect(borisServer.sent).toHaveLength(1);

    const annaServer = server();
    expect(await reader('4242').sendAll(annaServer)).toBe(2);
    // The books come back in ascending id order, because integer keys of a parsed JSON object are
    // listed that way.
    expect(annaServer.sent).toEqual([
      [101, 1004, 0.4],
      [102, 2001, 0.1],
    ]);
  });

  it("a place cleared by one account leaves another's of the same book", async () => {
    const { reader } = setup();
    await reader('4242').put(101, { chapterId: 1004, progress: 0.4 });
    await reader('5151').put(101, { chapterId: 1004, progress: 0.4 });
    // Both accounts hold an equal entry, so comparing entries cannot tell them apart; only the
    // account key limits the removal.
    await reader('5151').clear(101, { chapterId: 1004, progress: 0.4 });
    expect(await reader('5151').entries()).toEqual(new Map());
    expect(await reader('4242').entries()).toEqual(
      new Map([[101, { chapterId: 1004, progress: 0.4 }]]),
    );
  });

  // The three texts leave the parser by different ways: no `owners` object returns early, broken
  // JSON is caught, and an empty account name is skipped in the loop.
  it.each([
    [
      'the earlier format (no account)',
      JSON.stringify({ 101: { chapterId: 1004, progress: 0.4 } }),
    ],
    ['unreadable text', '{"owners":'],
    [
      'an entry without an account',
      JSON.stringify({ owners: { '': { 101: { chapterId: 1, progress: 0.4 } } } }),
    ],
  ])('%s is dropped, never sent', async (_name, raw) => {
    const { prefs, reader } = setup();
    await prefs.setString(PENDING_PROGRESS_KEY, raw);
    const s = server();
    expect(await reader('4242').sendAll(s)).toBe(0);
    expect(s.sent).toEqual([]);
    // Reading sets the dropped flag, which runs an empty update; with no account left that update
    // removes the key instead of storing an empty object.
    expect(await prefs.getString(PENDING_PROGRESS_KEY)).toBeNull();
  });

  it.each([
    ['cannot be told', () => Promise.resolve(null)],
    ['cannot be asked', () => Promise.reject(new Error('offline'))],
  ])('while the account %s nothing is kept or sent, and it is asked again', async (_n, lookup) => {
    const { prefs, store, reader } = setup();
    // A known account's place has to be there first, otherwise `sendAll` would return before
    // asking for the account.
    await reader('4242').put(101, { chapterId: 1004, progress: 0.4 });
    let calls = 0;
    const unknown = store.forOwner(() => {
      calls++;
      return lookup();
    });
    await unknown.put(102, { chapterId: 2001, progress: 0.5 });
    const s = server();
    expect(await unknown.sendAll(s)).toBe(0);
    expect(s.sent).toEqual([]);
    // One call comes from `put` and one from `sendAll`: an answer of null, or a rejection turned
    // into null, is not cached.
    expect(calls).toBe(2);
    const held = JSON.parse((await prefs.getString(PENDING_PROGRESS_KEY))!) as unknown;
    expect(held).toEqual({ owners: { '4242': { 101: { chapterId: 1004, progress: 0.4 } } } });
  });

  it('asks for the account once per reader, and not at all at an opening with nothing kept', async () => {
    const { reader, asked } = setup();
    const first = reader('4242');
    expect(await first.sendAll(server())).toBe(0);
    // With nothing kept, `sendAll` returns 0 before it gets to the lookup.
    expect(asked).toEqual([]);
    await first.put(101, { chapterId: 1001, progress: 0.2 });
    await first.put(101, { chapterId: 1001, progress: 0.3 });
    // The entry held is 0.3 by now, so a clear meant for 0.2 does not match and leaves it.
    await first.clear(101, { chapterId: 1001, progress: 0.2 });
    expect(asked).toEqual(['4242']);
    expect(await first.entries()).toEqual(new Map([[101, { chapterId: 1001, progress: 0.3 }]]));
  });

  it('an account asked ahead keeps the places of a reader whose network went after', async () => {
    const { store } = setup();
    let online = true;
    const owned = store.forOwner(() =>
      online ? Promise.resolve('4242') : Promise.reject(new Error('offline')),
    );
    // The lookup reads `online` during this call, so the answer is settled as '4242' before the
    // flag turns false, and the later put reuses it.
    owned.prepare();
    await Promise.resolve();
    online = false;
    await owned.put(101, { chapterId: 1001, progress: 0.2 });
    expect(await owned.entries()).toEqual(new Map([[101, { chapterId: 1001, progress: 0.2 }]]));
  });

  it('writes keep their order while the account is still being asked', async () => {
    const prefs = memoryPreferences();
    const store = new PendingProgressStore(prefs, quiet);
    let tell: (owner: string) => void = () => {};
    // The first put calls the lookup at once, so `tell` is the real resolver by the time the three
    // writes have been started.
    const owned = store.forOwner(() => new Promise<string>((resolve) => (tell = resolve)));
    // All three wait on the same account promise, and its continuations run in the order they were
    // added.
    const writes = [
      owned.put(101, { chapterId: 1001, progress: 0.2 }),
      owned.clear(101, { chapterId: 1001, progress: 0.2 }),
      owned.put(101, { chapterId: 1002, progress: 0.6 }),
    ];
    expect(await prefs.getString(PENDING_PROGRESS_KEY)).toBeNull();
    tell('4242');
    await Promise.all(writes);
    expect(await owned.entries()).toEqual(new Map([[101, { chapterId: 1002, progress: 0.6 }]]));
  });

  it('a run of puts while a write waits is one write of the newest', async () => {
    const prefs = memoryPreferences();
    const writes: string[] = [];
    const counted = {
      ...prefs,
      getString: (key: string) => prefs.getString(key),
      remove: (key: string) => prefs.remove(key),
      // Records the text before passing it on, so `writes` counts stored values and not reads or
      // removals.
      setString: (key: string, value: string) => {
        writes.push(value);
        return prefs.setString(key, value);
      },
    };
    const store = new PendingProgressStore(counted, quiet);
    // All 40 puts are called before the first queued write runs, so the other 39 find it waiting
    // and replace its entry for the same account and book.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        store.put('4242', 7, { chapterId: 70, progress: i / 100 }),
      ),
    );
    expect(writes).toHaveLength(1);
    // The last index is 39, and 39 / 100 gives 0.39.
    expect(JSON.parse(writes[0]!)).toEqual({
      owners: { '4242': { '7': { chapterId: 70, progress: 0.39 } } },
    });
  });

  it('a put after a clear stays, even when it repeats the cleared entry', async () => {
    const { store } = setup();
    const entry = { chapterId: 70, progress: 0.5 };
    void store.put('4242', 7, { chapterId: 70, progress: 0.4 });
    // The clear ends the joining of puts. If the next put joined the first write, 0.5 would be
    // stored and then removed by this clear; instead 0.4 is written, the clear finds no match, and
    // 0.5 is written last.
    void store.clear('4242', 7, entry);
    await store.put('4242', 7, entry);
    expect((await store.entries('4242')).get(7)).toEqual(entry);
    void store.put('4242', 8, { chapterId: 80, progress: 0.1 });
    // Without an entry to compare, the clear drops whatever is held, including the put queued just
    // before it.
    await store.clear('4242', 8);
    expect((await store.entries('4242')).has(8)).toBe(false);
  });
});
