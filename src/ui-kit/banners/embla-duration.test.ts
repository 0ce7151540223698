/*
 * Simulated settle times are checked against the stiffness search built on them. The tolerance is
 * one 1000 / 60 ms step, as the simulation counts whole steps.
 */
import { describe, expect, it } from 'vitest';
import { emblaDurationFor, emblaSettleMs } from './embla-duration';

describe('embla page animation length', () => {
  it('the stiffness for 800 ms lands within one frame of it', () => {
    const d = emblaDurationFor(800);
    expect(Math.abs(emblaSettleMs(d) - 800)).toBeLessThanOrEqual(1000 / 60 + 1e-9);
  });

  it('finds the same stiffness as trying every one in full', () => {
    const closest = (ms: number) => {
      let best = 1;
      // The strict comparison keeps the lower stiffness on a tie, just as the search does.
      for (let d = 2; d <= 200; d++)
        if (Math.abs(emblaSettleMs(d) - ms) < Math.abs(emblaSettleMs(best) - ms)) best = d;
      return best;
    };
    for (const ms of [50, 120, 300, 450, 800, 801, 1234, 2500, 5000])
      expect(emblaDurationFor(ms), `${ms} ms`).toBe(closest(ms));
  });

  it('a spring sure to land after the limit answers Infinity, one before it its time', () => {
    const full = emblaSettleMs(120);
    // The limit itself still counts as in time; only a landing past it gives Infinity.
    expect(emblaSettleMs(120, full - 1)).toBe(Infinity);
    expect(emblaSettleMs(120, full)).toBe(full);
  });

  it('a stiffer spring never lands later than a softer one past the overshooting range', () => {
    for (let d = 20; d < 60; d++)
      expect(emblaSettleMs(d)).toBeLessThanOrEqual(emblaSettleMs(d + 1));
  });
});
