/*
 * Checks that one settle drains a promise chain 500 links deep, and that its rounds argument
 * covers as many setImmediate hops as there are rounds.
 */
import { describe, expect, it } from 'vitest';
import { settle } from './settle';

function hops(count: number, done: () => void): void {
  if (count === 0) return done();
  setImmediate(() => hops(count - 1, done));
}

describe('settle', () => {
  it('runs every chained microtask, however deep', async () => {
    let depth = 0;
    const chain = (n: number): Promise<void> =>
      n === 0 ? Promise.resolve() : Promise.resolve().then(() => ((depth += 1), chain(n - 1)));
    void chain(500);
    await settle();
    expect(depth).toBe(500);
  });

  it.each([
    [1, 1, true],
    [1, 2, false],
    [2, 2, true],
  ])('settle(%i) lets work of %i macrotask hops finish: %s', async (rounds, count, finished) => {
    let done = false;
    // Started before settle, so the first hop is queued ahead of settle's own macrotask; with two
    // hops and one round, the second is queued too late.
    hops(count, () => (done = true));
    await settle(rounds);
    expect(done).toBe(finished);
  });
});
