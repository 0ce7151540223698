/*
 * Drives the per-key debounce and throttle with a fake clock, so the expected run times are exact.
 * The table cases list calls at absolute times; `play` moves the clock to each of them, makes the
 * call, then lets the remaining time pass, while the action records the clock reading, key and
 * value. The other cases call the timers directly to check cancellation, return values and error
 * reporting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { setCoreLogger } from '../core-logger';
import { KeyedDebounce } from './keyed-debounce';
import { KeyedThrottle } from './keyed-throttle';

/**
 * `at` is an absolute clock reading in milliseconds, not a gap since the previous call.
 */
type Call = [at: number, key: string, value: number];
type Run = [at: number, key: string, value: number];

/** Feeds calls at their times and records when the action ran. */
async function play(
  clock: FakeClock,
  calls: Call[],
  until: number,
  call: (key: string, value: number) => void,
): Promise<void> {
  // Calls must be listed in ascending time, because the clock is moved by the difference to its
  // current reading. Timers due at a call's time fire before that call is made, which is why a
  // throttle call at 100 finds the window opened at 0 already closed.
  for (const [at, key, value] of calls) {
    await clock.advance(at - clock.monotonic());
    call(key, value);
  }
  // Runs on well past the last call so that timers still pending get to fire and unexpected extra
  // runs would show up.
  await clock.advance(until - clock.monotonic());
}

// The logger is shared across tests, so the recording one installed by a case must not outlive it.
afterEach(() => setCoreLogger(null));

describe('KeyedDebounce', () => {
  // A run is due 100 after the key's latest call. Calls at 0, 60 and 120 move the due time from
  // 100 to 160 to 220, so value 3 runs at 220. With two keys, the calls for 'b' leave the due time
  // of 'a' at 90 + 100 = 190.
  it.each<[string, Call[], Run[]]>([
    ['a single call runs once after the delay', [[0, 'a', 1]], [[100, 'a', 1]]],
    [
      'calls inside the delay restart it, last value wins',
      [
        [0, 'a', 1],
        [60, 'a', 2],
        [120, 'a', 3],
      ],
      [[220, 'a', 3]],
    ],
    [
      'a call after the quiet period starts a new one',
      [
        [0, 'a', 1],
        [150, 'a', 2],
      ],
      [
        [100, 'a', 1],
        [250, 'a', 2],
      ],
    ],
    [
      'keys debounce independently',
      [
        [0, 'a', 1],
        [50, 'b', 1],
        [90, 'a', 2],
        [120, 'b', 2],
      ],
      [
        [190, 'a', 2],
        [220, 'b', 2],
      ],
    ],
  ])('%s', async (_, calls, expected) => {
    // Starting at 0 makes the clock readings equal the times in the table.
    const clock = new FakeClock({ monotonic: 0 });
    const runs: Run[] = [];
    const d = new KeyedDebounce<string, number>(clock, 100, (k, v) =>
      runs.push([clock.monotonic(), k, v]),
    );
    await play(clock, calls, 1000, (k, v) => d.call(k, v));
    expect(runs).toEqual(expected);
  });

  it('cancel drops only that key; an action that throws is reported and others still run', async () => {
    const clock = new FakeClock({ monotonic: 0 });
    const errors: string[] = [];
    setCoreLogger({ warning: () => {}, error: (m) => errors.push(m) });
    const runs: string[] = [];
    const d = new KeyedDebounce<string, number>(clock, 10, (k) => {
      if (k === 'bad') throw new Error('boom');
      runs.push(k);
    });
    d.call('a', 1);
    d.call('b', 1);
    d.call('bad', 1);
    // All three keys are due at 10; clearing 'a' must leave the timers of 'b' and 'bad' in place.
    d.cancel('a');
    expect([d.isPending('a'), d.isPending('b')]).toEqual([false, true]);
    await clock.advance(10);
    expect(runs).toEqual(['b']);
    expect(errors).toEqual(['debounced action for bad failed']);
    d.call('c', 1);
    d.cancelAll();
    await clock.advance(10);
    expect(runs).toEqual(['b']);
  });
});

describe('KeyedThrottle', () => {
  // In the trailing row, 1 runs at 0, then 2 is held and overwritten by 3, which runs at 100 and
  // opens a window until 200; 4 arrives at 150 and waits for that end. In the row with two keys,
  // the window of 'b' spans 10 to 110, so its call at 105 is dropped and the one at 115 runs.
  it.each<[string, boolean, Call[], Run[]]>([
    [
      'leading only: the first call runs at once, the rest of the window is dropped',
      false,
      [
        [0, 'a', 1],
        [30, 'a', 2],
        [99, 'a', 3],
        [100, 'a', 4],
      ],
      [
        [0, 'a', 1],
        [100, 'a', 4],
      ],
    ],
    [
      'trailing: the last held value runs when the window ends and opens a new window',
      true,
      [
        [0, 'a', 1],
        [30, 'a', 2],
        [60, 'a', 3],
        [150, 'a', 4],
      ],
      [
        [0, 'a', 1],
        [100, 'a', 3],
        [200, 'a', 4],
      ],
    ],
    [
      'trailing without a held call adds nothing',
      true,
      [
        [0, 'a', 1],
        [250, 'a', 2],
      ],
      [
        [0, 'a', 1],
        [250, 'a', 2],
      ],
    ],
    [
      'keys throttle independently',
      false,
      [
        [0, 'a', 1],
        [10, 'b', 1],
        [20, 'a', 2],
        [20, 'b', 2],
        [105, 'b', 3],
        [115, 'b', 4],
      ],
      [
        [0, 'a', 1],
        [10, 'b', 1],
        [115, 'b', 4],
      ],
    ],
  ])('%s', async (_, trailing, calls, expected) => {
    const clock = new FakeClock({ monotonic: 0 });
    const runs: Run[] = [];
    const t = new KeyedThrottle<string, number>(
      clock,
      100,
      (k, v) => runs.push([clock.monotonic(), k, v]),
      { trailing },
    );
    await play(clock, calls, 1000, (k, v) => t.call(k, v));
    expect(runs).toEqual(expected);
  });

  it('says whether the call ran, and cancel reopens the key', () => {
    const clock = new FakeClock();
    const t = new KeyedThrottle<string, number>(clock, 100, () => {}, { trailing: true });
    // Array elements are evaluated left to right, so the second call meets the window opened by
    // the first and its value is held.
    expect([t.call('a', 1), t.call('a', 2), t.isThrottled('a')]).toEqual([true, false, true]);
    t.cancel('a');
    // Reads the state before calling again, since that call opens a new window.
    expect([t.isThrottled('a'), t.call('a', 3)]).toEqual([false, true]);
  });
});
