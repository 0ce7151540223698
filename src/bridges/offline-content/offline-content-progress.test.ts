/*
 * Scripted steps drive the progress reporter on a fake clock, and each event it sends is recorded
 * as sequence number, milliseconds since the start and items processed. The expected lists
 * therefore check the timing and the merging of events together. A separate case replaces the
 * listener and the timer with functions that throw.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import {
  OfflineContentProgressPhase,
  OfflineContentSyncProgressReporter,
} from './offline-content-progress';
import { fakeTime } from './testing';

type Step = ['item', number] | ['wait', number] | ['phase'] | ['finish'] | ['close'];

/**
 * Builds the reporter with a 250 ms interval but runs no step until `run` is called. Only `wait`
 * moves the clock, so the items of one step all land on the same instant.
 */
function play(steps: Step[]) {
  const clock = new FakeClock();
  const time = fakeTime(clock);
  const events: [number, number, number][] = [];
  const start = clock.now();
  const reporter = new OfflineContentSyncProgressReporter(
    (seq, p) => events.push([seq, clock.now() - start, p.processedItems]),
    250,
    time.clock,
    time.timer,
  );
  return {
    clock,
    events,
    async run() {
      for (const step of steps) {
        if (step[0] === 'item') for (let i = 0; i < step[1]; i += 1) reporter.itemSucceeded();
        else if (step[0] === 'wait') await clock.advance(step[1]);
        else if (step[0] === 'phase') reporter.startPhase(OfflineContentProgressPhase.metadata, 9);
        else if (step[0] === 'finish') reporter.finishPhase();
        else reporter.close();
      }
    },
  };
}

describe('OfflineContentSyncProgressReporter', () => {
  // In the second case the phase event goes out at 0 ms and three items at 0 ms arm one timer. The
  // item at 100 ms finds that timer waiting, so a single event at 250 ms carries all four.
  it.each<[string, Step[], [number, number, number][]]>([
    ['the first outcome goes out at once', [['item', 1]], [[1, 0, 1]]],
    [
      'outcomes within the interval wait for one timer',
      [['phase'], ['item', 3], ['wait', 100], ['item', 1], ['wait', 1000]],
      [
        [1, 0, 0],
        [2, 250, 4],
      ],
    ],
    [
      'an outcome after the interval goes out at once',
      [['phase'], ['wait', 300], ['item', 1], ['wait', 1000]],
      [
        [1, 0, 0],
        [2, 300, 1],
      ],
    ],
    [
      'finishing a phase flushes what waits, and the late timer stays quiet',
      [['phase'], ['item', 2], ['wait', 10], ['finish'], ['wait', 1000]],
      [
        [1, 0, 0],
        [2, 10, 2],
      ],
    ],
    [
      'a change not yet sent is dropped on close',
      [['phase'], ['item', 2], ['close'], ['wait', 1000], ['item', 1], ['phase']],
      [[1, 0, 0]],
    ],
  ])('%s', async (_name, steps, expected) => {
    const h = play(steps);
    await h.run();
    expect(h.events).toEqual(expected);
    // No timer may outlive the script, including the one that `finish` or `close` had to cancel.
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('a throwing listener or a failing timer never stops the counting', () => {
    const seen: number[] = [];
    const reporter = new OfflineContentSyncProgressReporter(
      (seq) => {
        seen.push(seq);
        throw new Error('listener');
      },
      250,
      () => 0,
      () => {
        throw new Error('no timers');
      },
    );
    // The clock stands at 0, so both items fall inside the interval and ask for a timer. As that
    // throws, each is sent directly, giving sequences 2 and 3 after the phase event.
    reporter.startPhase(OfflineContentProgressPhase.bookmarks, 2);
    reporter.itemFailed();
    reporter.itemSucceeded();
    expect(seen).toEqual([1, 2, 3]);
  });
});
