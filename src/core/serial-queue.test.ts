/*
 * Checks ordering, failure isolation and nesting by holding tasks open on promises that the test
 * settles itself, so progress depends on explicit releases and not on elapsed time. Tasks write to
 * a log or return values, and the cases call `settle` before reading the log or the counters so
 * that queued promise reactions have run.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial-queue';
import { settle } from './clock/settle';

/**
 * Both callbacks are set by the time this returns, because the Promise constructor runs its
 * executor synchronously; that is what makes the `!` declarations hold.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SerialQueue', () => {
  it('runs one task at a time, in queueing order, each with its own result', async () => {
    const q = new SerialQueue();
    const gates = [deferred(), deferred(), deferred()];
    const log: string[] = [];
    const results = gates.map((gate, i) =>
      q.run(async () => {
        log.push(`start ${i}`);
        await gate.promise;
        log.push(`end ${i}`);
        return i * 10;
      }),
    );
    await settle();
    expect(log).toEqual(['start 0']);
    expect(q.length).toBe(3);
    // Tasks 1 and 2 have not started, so opening their gates early must leave the log at 'start
    // 0'.
    gates[2]!.resolve();
    gates[1]!.resolve();
    await settle();
    expect(log).toEqual(['start 0']);
    gates[0]!.resolve();
    expect(await Promise.all(results)).toEqual([0, 10, 20]);
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    await settle();
    expect(q.isIdle).toBe(true);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a task that %s fails only itself; the queue goes on', async (_, failing) => {
    const q = new SerialQueue();
    const bad = q.run(failing);
    const good = q.run(() => 'after');
    await expect(bad).rejects.toThrow('boom');
    await expect(good).resolves.toBe('after');
    await settle();
    expect(q.length).toBe(0);
  });

  it('does not start a task queued from inside another before that one ends', async () => {
    const q = new SerialQueue();
    const log: string[] = [];
    await q.run(async () => {
      // Not awaited: the inner task starts after the outer one ends, so awaiting it here would
      // deadlock.
      void q.run(() => log.push('inner'));
      await settle();
      log.push('outer done');
    });
    await settle();
    expect(log).toEqual(['outer done', 'inner']);
  });
});
