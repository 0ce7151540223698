/*
 * Checks the pure decisions behind the list's layout: which body replaces the rows, what separates
 * them, and what each row holds. Plain strings serve as nodes, so results are compared directly
 * and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  KRPtrListBuilderStatus as S,
  noSeparators,
  type KRPtrListSeparatorWidgetModel,
} from './ptr-models';
import { bodyKind, rowCount, rowParts, separatorAfter, skeletonBlock } from './ptr-rows';

describe('body choice', () => {
  // Offline and error replace the list even when it has items, while `nextLoading` keeps the rows
  // even with none. A loading body matters only while loading or refreshing.
  it.each([
    [S.noConnection, 3, false, 'offline'],
    [S.error, 3, false, 'error'],
    [S.none, 0, false, 'empty'],
    [S.none, 2, false, null],
    [S.loading, 0, false, null],
    [S.loading, 0, true, 'loading'],
    [S.refreshing, 4, true, 'loading'],
    [S.nextLoading, 0, true, null],
  ])('%s with %s items (loading body: %s) shows %s', (status, n, hasLoading, kind) => {
    expect(bodyKind(status, n, hasLoading)).toBe(kind);
  });

  it('has one row with a body, else the items and the footer row', () => {
    expect(rowCount(true, 10)).toBe(1);
    expect(rowCount(false, 10)).toBe(11);
    expect(rowCount(false, 0)).toBe(1);
  });
});

describe('separators', () => {
  // The builder's null means "no special one" and falls back to the default. The default is
  // withheld before a section's first row: row 3 gets nothing because a section starts at 4, while
  // row 4 gets the line since none starts at 5.
  const model: KRPtrListSeparatorWidgetModel = {
    separatorBuilder: (i) => (i === 2 ? 'special' : null),
    sections: new Map([[4, { index: 4, isFrozen: false, headerWidget: 'h' }]]),
    defaultSeparator: 'line',
  };
  it.each([
    [0, 'line'],
    [2, 'special'],
    [3, null],
    [4, 'line'],
  ])('after row %s: %s', (row, sep) => {
    expect(separatorAfter(row, model)).toBe(sep);
  });
  it('is nothing without a model', () => {
    expect(separatorAfter(0, noSeparators)).toBeNull();
  });
});

describe('rows', () => {
  const sep: KRPtrListSeparatorWidgetModel = { sections: new Map(), defaultSeparator: '—' };
  it('a loading list without items: header, five skeletons with four separators, footer', () => {
    // With no items, row 0 is header and footer at once. `skeletons` counts blocks, not skeleton
    // rows; the five come from `skeletonCount` below.
    expect(rowParts(0, S.loading, 0, true, sep)).toEqual({
      header: true,
      skeletons: 1,
      item: null,
      sectionHeader: false,
      footer: true,
    });
    const block = skeletonBlock(0, { items: [], skeletonItem: 'sk', skeletonCount: 5 }, sep);
    expect(block).toEqual(['sk', '—', 'sk', '—', 'sk', '—', 'sk', '—', 'sk']);
  });
  it('without a skeleton item the block is empty boxes with their separators', () => {
    // A block of n skeletons has n - 1 separators, so 2 give three entries and 0 give none.
    expect(skeletonBlock(3, { items: [], skeletonCount: 2 }, sep)).toEqual([null, '—', null]);
    expect(skeletonBlock(3, { items: [], skeletonCount: 0 }, sep)).toEqual([]);
  });
  // While refreshing, an item's row carries a block as well as its item; for the next page only
  // the footer row does.
  it.each([
    [S.refreshing, 1, true, 1],
    [S.nextLoading, 1, true, 0],
    [S.none, 1, true, 0],
  ])('%s: item row %s holds %s skeleton blocks', (status, row, hasSk, n) => {
    expect(rowParts(row, status, 5, hasSk, sep).skeletons).toBe(n);
  });
  it.each([
    [S.nextLoading, true, 1],
    [S.nextLoading, false, 0],
    [S.none, true, 0],
  ])('footer row in %s (skeleton item %s) has %s skeleton blocks', (status, hasSk, n) => {
    // Row 5 of five items is the footer row, the first index past the items.
    expect(rowParts(5, status, 5, hasSk, sep)).toMatchObject({ skeletons: n, footer: true });
  });
});
