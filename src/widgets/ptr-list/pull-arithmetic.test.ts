/*
 * Checks the pull's pure arithmetic: drag to value and arming, value to strip position and
 * opacity, value to retreat time. The pixel figures hold while h(64) gives 64 and h(80) gives 80.
 */
import { describe, expect, it } from 'vitest';
import { indicatorOpacity, indicatorTop, isArmed, pullValue, retreatMs } from './pull-arithmetic';

describe('pull arithmetic', () => {
  it.each([
    [-20, 0, false],
    [0, 0, false],
    [6.4, 0.1, false],
    [32, 0.5, false],
    [63.9, 63.9 / 64, false],
    [64, 1, true],
    [80, 1.25, true],
    [96, 1.5, true],
    [400, 1.5, true],
  ])('a drag of %s px gives %s (armed: %s)', (drag, value, armed) => {
    expect(pullValue(drag)).toBeCloseTo(value, 10);
    expect(isArmed(pullValue(drag))).toBe(armed);
  });

  // Opacity switches at exactly 0.1, while the strip moves evenly: (0.1 - 1) * 80 = -72.
  it.each([
    [0, -80, 0],
    [0.09, -72.8, 0],
    [0.1, -72, 1],
    [1, 0, 1],
    [1.5, 40, 1],
  ])('at value %s the strip stands at %s px, opacity %s', (value, top, opacity) => {
    expect(indicatorTop(value)).toBeCloseTo(top, 10);
    expect(indicatorOpacity(value)).toBe(opacity);
  });

  it.each([
    [0.5, 150],
    [0.9, 270],
    [0.2, 60],
  ])('a pull released at %s retreats in %s ms', (value, ms) => {
    expect(retreatMs(value)).toBeCloseTo(ms, 10);
  });
});
