/*
 * Drives AuthInfo with three hand-fed broadcast streams and counts its listener calls, first while
 * it is live and then after dispose.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { AuthInfo } from './auth-info';

const three = () => [0, 1, 2].map(() => new BroadcastStream<number>());

describe('AuthInfo', () => {
  it('notifies on every state of each of the three holders', async () => {
    const sources = three();
    const info = new AuthInfo(
      () => true,
      sources.map((s) => s.stream),
    );
    let count = 0;
    info.addListener(() => count++);
    sources[0]!.add(1);
    sources[1]!.add(1);
    sources[2]!.add(1);
    sources[2]!.add(2);
    await settle();
    // One event from each of the first two sources plus two from the third gives 1 + 1 + 2 = 4, so
    // repeats from one source count separately.
    expect(count).toBe(4);
  });

  it('dispose cancels the three subscriptions, so nothing reaches a cleared router', async () => {
    const sources = three();
    const info = new AuthInfo(
      () => true,
      sources.map((s) => s.stream),
    );
    let count = 0;
    info.addListener(() => count++);
    info.dispose();
    // Read with no await after dispose, so the unsubscribing has to be synchronous.
    expect(sources.map((s) => s.hasListeners)).toEqual([false, false, false]);
    sources[0]!.add(1);
    await settle();
    expect(count).toBe(0);
  });
});
