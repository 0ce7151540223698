/*
 * Drives RowWindowModel without a DOM: keys go in first, then measured heights, then a viewport,
 * and the slice taken from them is compared with the expected rows and gaps. Keys here are plain
 * numbers, while measure and pin take them as strings, the form the model looks rows up by.
 */
import { describe, expect, it } from 'vitest';
import { RowWindowModel, type RowWindowSlice } from './row-window';

const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/** A model of `n` rows, each measured at `px`. */
function measured(n: number, px: number): RowWindowModel {
  const m = new RowWindowModel(100);
  m.setKeys(keys(n));
  for (let i = 0; i < n; i++) m.measure(String(i), px);
  return m;
}
const indices = (s: RowWindowSlice) => s.rows.map((r) => r.index);
/** Rows drawn and the room left for the others add up to the list's height. */
const height = (s: RowWindowSlice, px: number) =>
  s.rows.reduce((sum, r) => sum + r.gapBefore + px, 0) + s.gapAfter;

describe('the rows of a list inside a page', () => {
  it.each([
    ['below the screen, but for the rows ahead', -2000, [0, 1, 2]],
    ['at the top of the screen', 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['scrolled far into it', 20_000, keys(14, 197)],
  ])('draws the rows near the screen with the list %s', (_, top, drawn) => {
    // With 250 px drawn ahead, a list at the top covers 0 to 812 + 250 = 1062, so row 10 (1000 to
    // 1100) is the last. At 20,000 the range is 19,750 to 21,062, rows 197 to 210. A list 2000 px
    // below the screen has a visible height of 0, which leaves just the 250 px ahead: rows 0 to 2.
    const m = measured(1000, 100);
    m.setViewport(top, 812);
    const s = m.slice(250);
    expect(indices(s)).toEqual(drawn);
    expect(height(s, 100)).toBe(100_000);
  });

  it('keeps the row last touched drawn wherever the list scrolls, in its place', () => {
    const m = measured(1000, 100);
    m.pin('3');
    m.setViewport(50_000, 812);
    const s = m.slice(0);
    expect(indices(s)[0]).toBe(3);
    expect(s.rows[0]!.gapBefore).toBe(300);
    // Each gap counts from the bottom of the row drawn before it: row 3 ends at 400 and the window
    // starts with row 500, at 50,000.
    expect(s.rows[1]!.gapBefore).toBe(50_000 - 400);
    expect(height(s, 100)).toBe(100_000);
  });

  it('keeps each row its height by key when a row is put in before it', () => {
    const m = new RowWindowModel(100);
    m.setKeys(keys(30, 1));
    for (let k = 1; k <= 30; k++) m.measure(String(k), k === 5 ? 400 : 100);
    // A new first key is no append, so the model rebuilds its heights by index from the sizes it
    // holds by key.
    m.setKeys([0, ...keys(30, 1)]);
    m.setViewport(0, 2000);
    const s = m.slice(0);
    // Row 0 is new and estimated; the one of key 5, now at index 5, keeps its 400 px.
    expect(indices(s).slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Row 5 now spans 500 to 900, so a screen of 600 to 700 lies wholly inside it. At 100 px it
    // would end at 600 and row 6 would be drawn instead.
    m.setViewport(600, 100);
    expect(indices(m.slice(0))).toEqual([5]);
  });

  it('takes no height from a row that is not laid out (a page hidden under another)', () => {
    const m = measured(10, 100);
    expect(m.measure('2', 0)).toBe(false);
    m.setViewport(0, 2000);
    expect(height(m.slice(0), 100)).toBe(1000);
  });

  it('draws nothing of an empty list', () => {
    const m = new RowWindowModel(100);
    m.setKeys([]);
    expect(m.slice(250)).toEqual({ rows: [], gapAfter: 0 });
  });

  it.each([
    ['pages of 63 up to 1,008 rows', 63, 16],
    ['a page of one row after another', 1, 40],
  ])('finds each row of %s appended page by page at its place', (_, page, pages) => {
    const m = new RowWindowModel(100);
    let all: number[] = [];
    for (let p = 0; p < pages; p++) {
      all = [...all, ...keys(page, p * page)];
      m.setKeys(all);
      // Each new row measured at its own height: 50 px plus its index's last digit.
      for (let i = p * page; i < all.length; i++) m.measure(String(i), 50 + (i % 10));
    }
    const offset = (i: number) => keys(i).reduce((sum, k) => sum + 50 + (k % 10), 0);
    const total = offset(all.length);
    for (const at of [0, Math.floor(all.length / 2), all.length - 1]) {
      // A 1 px screen with nothing drawn ahead meets a single row, so one wrong height before it
      // would shift the index or the gap. With 40 rows, row 20 starts at 2 * 545 = 1090 and leaves
      // 2180 - 1140 = 1040 after it.
      m.setViewport(offset(at), 1);
      const s = m.slice(0);
      expect(indices(s)).toEqual([at]);
      expect(s.rows[0]!.gapBefore).toBe(offset(at));
      expect(s.gapAfter).toBe(total - offset(at + 1));
    }
  });
});
