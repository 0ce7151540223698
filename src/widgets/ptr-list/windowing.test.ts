import { describe, expect, it } from 'vitest';
import { ESTIMATED_ROW_PX, RowHeights, visibleRows } from './windowing';

describe('row windowing', () => {
  it('renders every row of a short list', () => {
    const h = new RowHeights();
    h.resize(150);
    expect(visibleRows(h, 150, 4000, 812, 250)).toEqual({ start: 0, end: 150 });
  });

  it.each([
    [0, 0, 11],
    [5000, 47, 61],
    [99_000, 987, 1000],
  ])('1,000 rows of 100 px scrolled to %s render rows %s to %s', (top, start, end) => {
    const h = new RowHeights();
    h.resize(1000);
    for (let i = 0; i < 1000; i++) h.set(i, 100);
    expect(visibleRows(h, 1000, top, 812, 250)).toEqual({ start, end });
  });

  it('estimates rows not measured from the measured ones', () => {
    const h = new RowHeights();
    h.resize(2);
    expect(h.total).toBe(2 * ESTIMATED_ROW_PX);
    h.set(0, 40);
    h.set(1, 60);
    h.resize(4);
    expect(h.total).toBe(40 + 60 + 50 + 50);
    expect(h.set(1, 60)).toBe(false);
    expect(h.offsetOf(2)).toBe(100);
    expect(h.indexAt(99)).toBe(1);
    expect(h.indexAt(100)).toBe(2);
  });
});
