/*
 * Exercises the swipe code with explicit coordinates and timestamps, so no real pointer or timer
 * is involved. Whole gestures run through a helper that presses, moves and releases, while the
 * decision and tap-zone functions are also called directly at their boundaries. The animation test
 * uses a fake clock as its source of frames and advances it by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { animate, clockFrames, decideTurn, SwipeGesture, tapZone } from './swipe-physics';

const W = 375;

/** Drags from x0 to x1 in `steps` moves `stepMs` apart, rests `restMs`, then releases. */
function swipe(x0: number, x1: number, steps: number, stepMs: number, restMs = 0) {
  const g = new SwipeGesture(() => W);
  let t = 1000;
  g.down(x0, 400, t);
  for (let i = 1; i <= steps; i++) {
    t += stepMs;
    g.move(x0 + ((x1 - x0) * i) / steps, 400, t);
  }
  // No move is sent during the rest. After 300 ms only the release sample lies within the 100 ms
  // velocity window, and one sample gives velocity 0.
  t += restMs;
  return g.up(x1, t);
}

describe('swipe physics', () => {
  // The first row moves 50 px in 40 ms, or -1250 px/s, so the fling wins although half a page is
  // 187.5 px. The third covers 230 px in 1600 ms, about 144 px/s, which is below the 400 px/s
  // threshold, so its position decides.
  it.each([
    ['a fast fling to the left, short of half', 300, 250, 4, 10, 0, 'next'],
    ['a fast fling to the right, short of half', 50, 120, 4, 10, 0, 'previous'],
    ['a slow drag past half to the left', 350, 120, 40, 40, 0, 'next'],
    ['a slow drag past half to the right', 20, 250, 40, 40, 0, 'previous'],
    ['a slow drag short of half', 300, 200, 40, 40, 0, 'stay'],
    ['a drag past half that rests before release (velocity zero)', 350, 120, 10, 10, 300, 'next'],
    ['a drag short of half that rests before release', 300, 220, 10, 10, 300, 'stay'],
  ] as const)('%s: %s', (_name, x0, x1, steps, stepMs, restMs, expected) => {
    expect(swipe(x0, x1, steps, stepMs, restMs)).toMatchObject({
      kind: 'drag',
      decision: expected,
    });
  });

  it.each([
    ['a fling to the left', 300, 250, 4, 10, 0, -1],
    ['a fling to the right', 50, 120, 4, 10, 0, 1],
    ['a drag that rests before release', 350, 120, 10, 10, 300, 0],
  ] as const)('%s ends with the velocity sign %s', (_name, x0, x1, steps, stepMs, restMs, sign) => {
    const result = swipe(x0, x1, steps, stepMs, restMs);
    // A null or tap result becomes null and so matches no expected sign.
    expect(result?.kind === 'drag' ? Math.sign(result.velocity) : null).toBe(sign);
  });

  // Both limits are inclusive: exactly half a page turns it, and so does exactly 400 px/s. The
  // last two rows show a fling overriding an offset in the opposite direction.
  it.each([
    [0, 0, 'stay'],
    [-W / 2, 0, 'next'],
    [W / 2, 0, 'previous'],
    [-W / 2 + 1, 0, 'stay'],
    [-W / 2 + 1, -399, 'stay'],
    [20, -400, 'next'],
    [-20, 400, 'previous'],
  ] as const)('decideTurn(offset %s, velocity %s) is %s', (offset, velocity, expected) => {
    expect(decideTurn(offset, velocity, W)).toBe(expected);
  });

  it.each([
    [10, 'previous'],
    [W / 2, 'toggle'],
    [W - 10, 'next'],
  ] as const)('a tap at x %s is %s', (x, zone) => {
    const g = new SwipeGesture(() => W);
    g.down(x, 300, 0);
    // Moving 3 px across and 2 px down is about 3.6 px, under the 8 px slop, so the gesture never
    // picks an axis and stays a tap.
    g.move(x + 3, 302, 50);
    expect(g.up(x + 3, 80)).toEqual({ kind: 'tap', zone });
  });

  // With a width of 375 the bounds are 75 and 300, and both belong to the middle. The rows at one
  // third and two thirds would catch zones cut into thirds.
  it.each([
    [0, 'previous'],
    [W / 5 - 0.5, 'previous'],
    [W / 5, 'toggle'],
    [W / 5 + 0.5, 'toggle'],
    [W / 3, 'toggle'],
    [(2 * W) / 3, 'toggle'],
    [(4 * W) / 5 - 0.5, 'toggle'],
    [(4 * W) / 5, 'toggle'],
    [(4 * W) / 5 + 0.5, 'next'],
    [W, 'next'],
  ] as const)(`the tap zones are fifths: x %s of ${W} is %s`, (x, zone) => {
    expect(tapZone(x, W)).toBe(zone);
  });

  it('a vertical gesture is left to the page', () => {
    const g = new SwipeGesture(() => W);
    g.down(200, 300, 0);
    // The move passes the slop with 60 px down against 5 px across, which settles the gesture as
    // vertical; the release then gives null, not a tap.
    expect(g.move(205, 360, 40)).toBeNull();
    expect(g.up(205, 60)).toBeNull();
  });

  it('settles an animation on the clock, easing out, and can be stopped', async () => {
    const clock = new FakeClock();
    const values: number[] = [];
    let done = false;
    animate(
      clockFrames(clock),
      0,
      -W,
      200,
      (v) => values.push(v),
      () => (done = true),
    );
    await clock.advance(100);
    expect(done).toBe(false);
    // Time counts from the first frame. With frames 16 ms apart, 80 ms of 200 have run: 1 - 0.6³ =
    // 0.784, or -294 px, while linear motion would reach only -150.
    expect(values.at(-1)!).toBeLessThan(-W / 2);
    await clock.advance(200);
    expect(done).toBe(true);
    // Progress is capped at 1, so the final value is exactly the target even when the last frame
    // comes late.
    expect(values.at(-1)).toBe(-W);
    const more: number[] = [];
    const stop = animate(
      clockFrames(clock),
      0,
      100,
      200,
      (v) => more.push(v),
      () => {},
    );
    await clock.advance(40);
    stop();
    const seen = more.length;
    // Runs well past the 200 ms duration, so a frame still pending after the stop would show up as
    // an extra value.
    await clock.advance(400);
    expect(more.length).toBe(seen);
  });
});
