import { describe, expect, it } from 'vitest';
import {
  ESTIMATE_SAMPLE,
  ESTIMATED_ROW_PX,
  RowHeights,
  rowsToBuild,
  visibleRows,
} from './windowing';

describe('row windowing', () => {
  it.each([
    [3, 0, { start: 0, end: 3 }],
    [150, 0, { start: 0, end: 12 }],
    [150, 4000, { start: 39, end: 53 }],
    [0, 0, { start: 0, end: 0 }],
  ])('windows a list of %s rows at any length (scrolled to %s)', (count, top, window) => {
    const h = new RowHeights();
    h.resize(count);
    expect(visibleRows(h, count, top, 812, 250)).toEqual(window);
  });

  it.each([
    [null, [4, 5, 6]],
    [5, [4, 5, 6]],
    [1, [1, 4, 5, 6]],
    [9, [4, 5, 6, 9]],
    [12, [4, 5, 6]],
  ])('builds the window and the focused row %s', (pinned, rows) => {
    expect(rowsToBuild({ start: 4, end: 7 }, pinned, 10)).toEqual(rows);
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

describe('the estimate of rows not measured', () => {
  it('stays once enough rows were measured, so rows measured later move only the rows after them', () => {
    const h = new RowHeights();
    h.resize(20_000);
    for (let i = 0; i < ESTIMATE_SAMPLE; i++) h.set(i, 200);
    const before = h.offsetOf(10_000);
    // Rows at the end of the list measured much shorter than the first ones.
    for (let i = 19_900; i < 20_000; i++) h.set(i, 50);
    expect(h.offsetOf(10_000)).toBe(before);
    expect(h.total).toBe(before + 9_900 * 200 + 100 * 50);
    expect(h.indexAt(h.offsetOf(19_950))).toBe(19_950);
  });
});
