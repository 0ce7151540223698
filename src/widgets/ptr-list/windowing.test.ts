/*
 * Checks the row windowing arithmetic without drawing anything: `RowHeights` keeps heights and
 * offsets, `visibleRows` turns a scroll position into a range, and `rowsToBuild` adds the pinned
 * rows to it. The first tests use fixed numbers, and the last group replays changes against a
 * plain model that sums from nothing. An estimate settles when offsets are read, not when a height
 * is set, so where a test reads matters as much as what it sets.
 */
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
    // No height is set here, so each row counts as 96 px. Scrolled to 4000, the widened view spans
    // 3750 to 5062: row 39 holds 3750 and row 52 holds 5062, and the exclusive end gives 53.
    const h = new RowHeights();
    h.resize(count);
    expect(visibleRows(h, count, top, 812, 250)).toEqual(window);
  });

  it.each([
    [[null], [4, 5, 6]],
    [[5], [4, 5, 6]],
    [[1], [1, 4, 5, 6]],
    [[9], [4, 5, 6, 9]],
    [[12], [4, 5, 6]],
    [
      [9, 0],
      [0, 4, 5, 6, 9],
    ],
    [
      [0, 0],
      [0, 4, 5, 6],
    ],
  ])('builds the window and the pinned rows %j', (pinned, rows) => {
    // With 10 rows, pinned row 12 is out of range and row 5 is already in the window, so both drop
    // out; a row pinned twice comes once.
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
    // The two new rows take the mean of 40 and 60, not the 96 assumed before any measurement.
    h.resize(4);
    expect(h.total).toBe(40 + 60 + 50 + 50);
    expect(h.set(1, 60)).toBe(false);
    expect(h.offsetOf(2)).toBe(100);
    expect(h.indexAt(99)).toBe(1);
    // Row 1 ends at exactly 100, and a bottom edge belongs to the next row, so 100 gives row 2
    // while 99 still gives row 1.
    expect(h.indexAt(100)).toBe(2);
  });
});

describe('the estimate of rows not measured', () => {
  it('stays once enough rows were measured, so rows measured later move only the rows after them', () => {
    const h = new RowHeights();
    h.resize(20_000);
    for (let i = 0; i < ESTIMATE_SAMPLE; i++) h.set(i, 200);
    // This read settles the estimate at 200. Without it the short rows below would enter the mean:
    // (24 × 200 + 100 × 50) / 124, about 79.
    const before = h.offsetOf(10_000);
    // Rows at the end of the list measured much shorter than the first ones.
    for (let i = 19_900; i < 20_000; i++) h.set(i, 50);
    expect(h.offsetOf(10_000)).toBe(before);
    expect(h.total).toBe(before + 9_900 * 200 + 100 * 50);
    expect(h.indexAt(h.offsetOf(19_950))).toBe(19_950);
  });
});

describe('the offsets kept between changes', () => {
  /** The offsets summed from nothing: measured rows as measured, the others at `estimate`. */
  function reference(heights: (number | null)[], estimate: number): number[] {
    const out = [0];
    for (const px of heights) out.push(out.at(-1)! + (px ?? estimate));
    return out;
  }
  const meanOf = (heights: (number | null)[]) => {
    const got = heights.filter((px): px is number => px !== null);
    return got.length === 0 ? ESTIMATED_ROW_PX : got.reduce((a, b) => a + b, 0) / got.length;
  };

  it.each([
    ['rows measured from the end back to the start', 0],
    ['rows measured around the middle, the list grown and cut', 1],
    ['a few rows, fewer than the sample', 2],
  ])('match offsets summed afresh after each change: %s', (_, plan) => {
    const h = new RowHeights();
    let model: (number | null)[] = [];
    let settled: number | null = null;
    const resize = (n: number) => {
      h.resize(n);
      // The old `model` is still read while the new array is built, as the assignment comes last.
      // Rows cut off lose their height, and rows added start as null.
      model = Array.from({ length: n }, (_, i) => model[i] ?? null);
    };
    const set = (i: number, px: number) => {
      h.set(i, px);
      if (i < model.length) model[i] = px;
    };
    const check = () => {
      const n = model.filter((px) => px !== null).length;
      // The model must settle at the same moment as the class, on the first read with 24 measured
      // rows, so `check` takes the estimate before it reads any offset.
      const estimate = settled ?? meanOf(model);
      if (settled === null && n >= ESTIMATE_SAMPLE) settled = estimate;
      const want = reference(model, estimate);
      for (let i = 0; i <= model.length; i++) expect(h.offsetOf(i)).toBeCloseTo(want[i]!, 6);
      expect(h.total).toBeCloseTo(want.at(-1)!, 6);
    };
    if (plan === 0) {
      resize(200);
      check();
      for (let i = 199; i >= 0; i -= 3) {
        set(i, 40 + (i % 7) * 10);
        check();
      }
    } else if (plan === 1) {
      resize(120);
      for (let i = 50; i < 80; i++) {
        set(i, 90 + (i % 5));
        check();
      }
      resize(300);
      check();
      set(250, 20);
      set(10, 500);
      check();
      // Cuts away rows 60 to 79 and 250. Eleven measured rows remain, fewer than the sample, yet
      // the settled estimate has to hold.
      resize(60);
      check();
      set(59, 33);
      set(59, 33);
      set(0, 1);
      check();
      resize(61);
      check();
    } else {
      resize(5);
      set(2, 300);
      check();
      set(2, 100);
      check();
      // Drops the only measured row, so the estimate falls back from 100 to 96 and the rows before
      // the cut move too.
      resize(2);
      check();
      resize(0);
      check();
      resize(3);
      check();
    }
  });
});
