/*
 * Checks that a saved fraction becomes a clamped scroll offset and that positions are reported
 * only after that restore.
 */
import { describe, expect, it } from 'vitest';
import { ScrollColumnPosition } from './scroll-column-position';

describe('scroll column position', () => {
  // A saved 1.5 counts as 1; an extent of 0 gives offset 0, yet the saved fraction is still
  // reported.
  it.each([
    [0.4, 2000, 800],
    [0, 2000, 0],
    [1, 2000, 2000],
    [0.7, 0, 0],
    [1.5, 1000, 1000],
  ])('saved %s with extent %s opens at offset %s', (saved, extent, offset) => {
    const log: [number, number][] = [];
    const p = new ScrollColumnPosition(3, saved, (c, f) => log.push([c, f]));
    expect(p.restore(extent)).toBe(offset);
    expect(log).toEqual([[3, Math.min(saved, 1)]]);
  });

  it('the scroll to the top at opening does not overwrite the saved progress with 0', () => {
    const log: [number, number][] = [];
    const p = new ScrollColumnPosition(2, 0.6, (c, f) => log.push([c, f]));
    p.onScroll(0, 3000);
    expect(log).toEqual([]);
    const offset = p.restore(3000);
    // Offset 1800 of 3000 is 0.6 again, so this repeat is not reported.
    p.onScroll(offset, 3000);
    p.onScroll(2400, 3000);
    expect(log).toEqual([
      [2, 0.6],
      [2, 0.8],
    ]);
  });
});
