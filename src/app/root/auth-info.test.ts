/*
 * Checks that `AuthInfo` passes on the states of its three holders and goes quiet after `dispose`.
 * Each holder is a bare channel the test adds states to.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { AuthInfo } from './auth-info';

function source() {
  const channel = new BroadcastStream<number>();
  return { channel, holder: { state: 0, stream: channel.stream } };
}

describe('AuthInfo', () => {
  it('notifies on every state of each of the three holders', async () => {
    const [a, b, c] = [source(), source(), source()];
    const info = new AuthInfo(a.holder, b.holder, c.holder);
    let count = 0;
    info.addListener(() => count++);
    a.channel.add(1);
    b.channel.add(1);
    c.channel.add(1);
    c.channel.add(2);
    await settle();
    // One state each from the first two holders and two from the third: 1 + 1 + 2 = 4, so states
    // are not merged.
    expect(count).toBe(4);
  });

  it('dispose cancels the three subscriptions, so nothing reaches a cleared router', async () => {
    const [a, b, c] = [source(), source(), source()];
    const info = new AuthInfo(a.holder, b.holder, c.holder);
    let count = 0;
    info.addListener(() => count++);
    info.dispose();
    expect([a, b, c].map((s) => s.channel.hasListeners)).toEqual([false, false, false]);
    // The channel itself still accepts states after `dispose`; only the subscription to it has
    // ended.
    a.channel.add(1);
    await settle();
    expect(count).toBe(0);
    expect(info.isDisposed).toBe(true);
  });
});
