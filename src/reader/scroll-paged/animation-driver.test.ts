/*
 * Exercises AnimationDriver with a RunTiming on a fake clock, so time passes only when a test
 * advances it. The helper builds a 200 ms driver with a squaring curve and counts notifications
 * and frame requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { AnimationDriver, type RunTiming } from './animation-driver';
import type { FrameSource } from '../physics/swipe-physics';

function timedDriver() {
  const clock = new FakeClock();
  let frameRequests = 0;
  const frames: FrameSource = {
    request: () => {
      // The step is never called back, so a run that relied on frames would not move at all.
      frameRequests++;
      return () => {};
    },
  };
  const timing: RunTiming = {
    now: () => clock.monotonic(),
    after: (ms, work) => {
      const h = clock.setTimeout(work, ms);
      return () => clock.clearTimeout(h);
    },
  };
  const driver = new AnimationDriver(frames, 200, (t) => t * t, timing);
  let heard = 0;
  driver.addListener(() => heard++);
  return { clock, driver, heard: () => heard, frameRequests: () => frameRequests };
}

describe('a run the compositor draws', () => {
  it('is read from the clock, tells its listeners only of its start and end, and asks for no frames', async () => {
    const d = timedDriver();
    let arrived: boolean | null = null;
    void d.driver.forward().then((v) => (arrived = v));
    expect(d.driver.run).toMatchObject({ from: 0, to: 1, durationMs: 200 });
    await d.clock.advance(50);
    // 50 of 200 ms is 0.25, and the curve squares it to 0.0625.
    expect(d.driver.value).toBeCloseTo(0.25);
    expect(d.driver.eased).toBeCloseTo(0.0625);
    expect(d.driver.isAnimating).toBe(true);
    await d.clock.advance(150);
    expect(arrived).toBe(true);
    expect(d.driver.value).toBe(1);
    expect(d.driver.run).toBeNull();
    // One call at the start and one on arrival; reading the value in between notifies nobody.
    expect(d.heard()).toBe(2);
    expect(d.frameRequests()).toBe(0);
  });

  it('stopped half way it keeps the value it reached and settles false', async () => {
    const d = timedDriver();
    let arrived: boolean | null = null;
    void d.driver.forward().then((v) => (arrived = v));
    await d.clock.advance(100);
    d.driver.stop();
    // Awaiting even a zero advance lets the promise callback run.
    await d.clock.advance(0);
    expect(arrived).toBe(false);
    // Goes past the planned end: an uncancelled timer would set the value to 1.
    await d.clock.advance(500);
    expect(d.driver.value).toBeCloseTo(0.5);
    expect(d.driver.isAnimating).toBe(false);
  });
});
