import { describe, expect, it } from 'vitest';
import { emblaDurationFor, emblaSettleMs } from './embla-duration';

describe('embla page animation length', () => {
  it('the stiffness for 800 ms lands within one frame of it', () => {
    const d = emblaDurationFor(800);
    expect(Math.abs(emblaSettleMs(d) - 800)).toBeLessThanOrEqual(1000 / 60 + 1e-9);
  });

  it('a stiffer spring never lands later than a softer one past the overshooting range', () => {
    for (let d = 20; d < 60; d++)
      expect(emblaSettleMs(d)).toBeLessThanOrEqual(emblaSettleMs(d + 1));
  });
});
