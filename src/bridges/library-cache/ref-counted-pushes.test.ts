/*
 * Checks the reference-counted push table on its own, with a hand-fed stream in place of a
 * database watch. `table` records what was opened, pushed and logged, and each test feeds the
 * stream and settles before looking at those records.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { RefCountedPushes } from './ref-counted-pushes';

function table() {
  // One source serves every book, so a single event reaches each open subscription; a leftover
  // watch would show up as a duplicate push.
  const source = new BroadcastStream<string>();
  const pushed: string[] = [];
  const logs: string[] = [];
  let opened = 0;
  const pushes = new RefCountedPushes<string>({
    open: () => {
      opened += 1;
      return source;
    },
    push: (bookId, value) => {
      pushed.push(`${bookId}:${value}`);
      // The value 'bad' is recorded first and then rejected, so a failed push still appears in
      // `pushed`.
      return value === 'bad' ? Promise.reject(new Error('host gone')) : Promise.resolve();
    },
    pushLine: (bookId) => `push bookId=${bookId}`,
    log: (t) => logs.push(t),
  });
  return { source, pushed, logs, pushes, opened: () => opened };
}

describe('RefCountedPushes', () => {
  it('closes a watch that failed, so a new subscribe does not push twice', async () => {
    const t = table();
    t.pushes.subscribe(5);
    t.source.addError(new Error('disk'));
    await settle();
    // The failed watch must leave the table. Otherwise the next subscribe would only raise a count
    // and open nothing.
    expect(t.pushes.books).toEqual([]);
    expect(t.logs).toContain('subscribe error bookId=5: Error: disk');
    t.pushes.subscribe(5);
    t.source.add('x');
    await settle();
    expect(t.pushed).toEqual(['5:x']);
    expect(t.opened()).toBe(2);
  });

  it('keeps pushing after a failed push and logs it', async () => {
    const t = table();
    t.pushes.subscribe(5);
    t.source.add('bad');
    t.source.add('good');
    await settle();
    expect(t.pushed).toEqual(['5:bad', '5:good']);
    expect(t.logs).toContain('push error bookId=5: Error: host gone');
  });

  it('detachAll forgets at once and closes in table order when asked', async () => {
    const t = table();
    t.pushes.subscribe(5);
    t.pushes.subscribe(3);
    t.pushes.subscribe(5);
    // Detaching and closing are separate steps: the table is already empty here, while the watches
    // end when `close` is called.
    const close = t.pushes.detachAll();
    expect(t.pushes.books).toEqual([]);
    expect(t.pushes.unsubscribe(5)).toBe(false);
    close();
    t.source.add('late');
    await settle();
    expect(t.pushed).toEqual([]);
    // Book 5 was subscribed twice but is closed and logged once, ahead of book 3 because it was
    // added first.
    expect(t.logs.filter((l) => l.startsWith('logout'))).toEqual([
      'logout cleanup unsubscribed bookId=5',
      'logout cleanup unsubscribed bookId=3',
    ]);
  });
});
