/*
 * Checks that fake time moves only through `advance`, which runs timers in due order and lets
 * promises settle between them, and that the system clock and scheduler obey Vitest's fake timers.
 * The callbacks log a label or the time they see, so one array comparison proves both order and
 * timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from './fake-clock';
import { systemScheduler } from './scheduler';
import { systemClock } from './clock';

describe('FakeClock', () => {
  it('fires due timers in time order, ties in scheduling order, and not the later ones', async () => {
    const clock = new FakeClock({ monotonic: 0 });
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b@20'), 20);
    clock.setTimeout(() => fired.push('a@10'), 10);
    clock.setTimeout(() => fired.push('c@20'), 20);
    clock.setTimeout(() => fired.push('late@31'), 31);
    // The timer due at 31 lies beyond the target of 30 and stays pending, which the count of 1
    // below confirms.
    await clock.advance(30);
    expect(fired).toEqual(['a@10', 'b@20', 'c@20']);
    expect(clock.monotonic()).toBe(30);
    expect(clock.pendingTimers).toBe(1);
  });

  it('lets the promise chain a timer starts finish before the next timer fires', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    clock.setTimeout(() => {
      void (async () => {
        await Promise.resolve();
        await Promise.resolve();
        // Both timers are due at 5, so without settling between them 'second' would be logged
        // ahead of this nested microtask.
        queueMicrotask(() => log.push('chain of first'));
      })();
    }, 5);
    clock.setTimeout(() => log.push('second'), 5);
    await clock.advance(5);
    expect(log).toEqual(['chain of first', 'second']);
  });

  it('runs timers scheduled by timers when they fall inside the advance, with time at their due', async () => {
    const clock = new FakeClock({ monotonic: 100 });
    const at: number[] = [];
    clock.setTimeout(() => {
      at.push(clock.monotonic());
      // Scheduled at 110 with no delay, this is due at 110 and still fits the advance to 120. The
      // next one is due at 160, exactly the end of the second advance, so the limit is inclusive.
      clock.setTimeout(() => at.push(clock.monotonic()), 0);
      clock.setTimeout(() => at.push(clock.monotonic()), 50);
    }, 10);
    await clock.advance(20);
    expect(at).toEqual([110, 110]);
    await clock.advance(40);
    expect(at).toEqual([110, 110, 160]);
  });

  it('repeats intervals until cleared and honours clearTimeout', async () => {
    const clock = new FakeClock();
    let ticks = 0;
    const interval = clock.setInterval(() => ticks++, 10);
    // Adding 100 makes a failed cancel obvious: the ticks at 10, 20 and 30 give 3, but 103 if this
    // fired.
    const cancelled = clock.setTimeout(() => (ticks += 100), 5);
    clock.clearTimeout(cancelled);
    await clock.advance(35);
    expect(ticks).toBe(3);
    clock.clearInterval(interval);
    await clock.advance(100);
    expect(ticks).toBe(3);
  });

  it('moves wall time with monotonic time, and wall time alone on request', async () => {
    const clock = new FakeClock({ wallTime: 1_000_000, monotonic: 0 });
    await clock.advance(250);
    expect([clock.now(), clock.monotonic()]).toEqual([1_000_250, 250]);
    clock.setWallTime(5);
    expect([clock.now(), clock.monotonic()]).toEqual([5, 250]);
  });

  it('keeps firing after a timer throws and rethrows the first error at the end', async () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setTimeout(() => {
      throw new Error('first');
    }, 1);
    // This error is swallowed because only the first is kept, and neither stops the timer at 3
    // from firing.
    clock.setTimeout(() => {
      throw new Error('second');
    }, 2);
    clock.setTimeout(() => fired.push(3), 3);
    await expect(clock.advance(3)).rejects.toThrow('first');
    expect(fired).toEqual([3]);
  });

  it('rejects a negative advance', async () => {
    // `advance` is async, so its range check surfaces as a rejection rather than a synchronous
    // throw.
    await expect(new FakeClock().advance(-1)).rejects.toThrow(RangeError);
  });
});

describe('system clock and scheduler', () => {
  // Restores real timers even when an expectation fails, so fake ones don't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('follow the global timers, so fake timers govern them', () => {
    vi.useFakeTimers({ now: 42_000 });
    const fired: string[] = [];
    const t = systemScheduler.setTimeout(() => fired.push('timeout'), 100);
    const i = systemScheduler.setInterval(() => fired.push('tick'), 40);
    const dropped = systemScheduler.setTimeout(() => fired.push('dropped'), 10);
    systemScheduler.clearTimeout(dropped);
    vi.advanceTimersByTime(100);
    // The interval has ticked at 40 and 80 and would tick next at 120, within the second advance,
    // so a failed clear would add a third tick.
    systemScheduler.clearInterval(i);
    systemScheduler.clearTimeout(t);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['tick', 'tick', 'timeout']);
    // Two advances of 100 on top of the 42,000 start.
    expect(systemClock.now()).toBe(42_200);
  });

  it('ignores clearing a handle it did not issue', () => {
    // Only handles of the scheduler's own class reach the global clear functions, so a look-alike
    // object and null are both ignored.
    expect(() => systemScheduler.clearTimeout({ id: 7 })).not.toThrow();
    expect(() => systemScheduler.clearInterval(null)).not.toThrow();
  });
});
