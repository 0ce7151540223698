/*
 * Feeds two streams into `combineLatest` and records what comes out, to fix how values are paired
 * and when the result ends.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { combineLatest } from './chapter-maps';

describe('combineLatest', () => {
  it('combines the latest of both and ends only when both sources have ended', async () => {
    const a = new BroadcastStream<number>();
    const b = new BroadcastStream<string>();
    const seen: string[] = [];
    const sub = combineLatest(a.stream, b.stream, (x, y) => `${x}${y}`).listen(
      (v) => seen.push(v),
      undefined,
      () => seen.push('done'),
    );
    // The 1 alone yields nothing; "x" completes the pair. After `a` closes, its last value stays
    // in use, so "y" gives "1y".
    a.add(1);
    b.add('x');
    a.close();
    await settle();
    b.add('y');
    await settle();
    expect(seen).toEqual(['1x', '1y']);
    b.close();
    await settle();
    expect(seen).toEqual(['1x', '1y', 'done']);
    // True without a call to `cancel()`: the natural end sets it as well.
    expect(sub.isCanceled).toBe(true);
  });
});
