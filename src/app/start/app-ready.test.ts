import { afterEach, describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { connectHost, drain } from '@/services/testing/stand-in';
import { setHostConnection } from '../host-connection';
import { notifyAppReady } from './app-ready';

afterEach(() => setHostConnection(null));

type Answer = boolean | 'throws';

function handshake(answers: Answer[], appReadyFails = false) {
  const { host, transport } = connectHost(new StandInHost());
  setHostConnection(transport);
  const clock = new FakeClock();
  const reconciledAt: number[] = [];
  const readyAt: number[] = [];
  const resets: number[] = [];
  if (appReadyFails) host.on('com.vekora.api.params', 'appReady').fails('BROKEN');
  else
    host.on('com.vekora.api.params', 'appReady').answers(() => {
      readyAt.push(clock.monotonic());
      return null;
    });
  const done = notifyAppReady(
    {
      reconcileNativeAuthorization: (maxAttempts) => {
        expect(maxAttempts).toBe(1);
        reconciledAt.push(clock.monotonic());
        // Each attempt uses up one scripted answer, and an exhausted list counts as a failed
        // reconciliation. In the throwing case the leftover true would show up as a second attempt
        // if the handshake went on after the error.
        const answer = answers.shift() ?? false;
        return answer === 'throws'
          ? Promise.reject(new Error('bridge broke'))
          : Promise.resolve(answer);
      },
      retryPendingNativeResetHandshake: (maxAttempts) => {
        resets.push(maxAttempts);
        return Promise.resolve(true);
      },
    },
    clock,
  );
  return { host, clock, done, reconciledAt, readyAt, resets };
}

describe('notifyAppReady', () => {
  it.each<[string, Answer[], number[], number[], number[]]>([
    ['first try succeeds', [true], [0], [0], [1]],
    ['second try succeeds after 500 ms', [false, true], [0, 500], [500], [1]],
    ['third try succeeds after 1000 ms more', [false, false, true], [0, 500, 1500], [1500], [1]],
    ['three failures: no "appReady"', [false, false, false], [0, 500, 1500], [], []],
    ['a throwing reconciliation ends it', ['throws', true], [0], [], []],
  ])('%s', async (_, answers, reconciled, ready, resets) => {
    const h = handshake(answers);
    let ended = false;
    void h.done.then(() => (ended = true));
    // Forty rounds of 100 ms reach 4000 ms, well past the third attempt at 0 + 500 + 1000 = 1500
    // ms.
    for (let i = 0; i < 40 && !ended; i++) {
      await drain(2);
      await h.clock.advance(100);
    }
    await expect(h.done).resolves.toBeUndefined();
    expect(h.reconciledAt).toEqual(reconciled);
    expect(h.readyAt).toEqual(ready);
    expect(h.resets).toEqual(resets);
  });

  it('ends quietly when the host refuses "appReady", without the reset retry', async () => {
    const h = handshake([true], true);
    await drain(5);
    await expect(h.done).resolves.toBeUndefined();
    expect(h.host.callsOn('com.vekora.api.params', 'appReady')).toHaveLength(1);
    // The refused "appReady" rejects before the reset retry is reached, so nothing is recorded
    // here.
    expect(h.resets).toEqual([]);
  });
});
