/*
 * Checks the pure helpers behind the tabs without rendering: chapter order in both directions,
 * date texts, tap reporting, chip width and the rewards message.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chapterRows,
  KRBookContentType,
  KRBookInfoTabItemDataChapters,
  rewardsMessage,
  SortOrder,
  tabMinWidth,
} from './book-info-data';

/**
 * Numbers start at zero while titles start at one; leaving out the day makes an undated chapter,
 * and only number 2 is highlighted.
 */
const ch = (number: number, day?: number) => ({
  kind: KRBookContentType.ebook as const,
  number,
  title: `Глава ${number + 1}`,
  isHighlighted: number === 2,
  publishedAt: day === undefined ? undefined : new Date(2026, 0, day),
});

function tab(showDates = false, onTap = vi.fn()) {
  return new KRBookInfoTabItemDataChapters(
    'Содержание',
    '5',
    false,
    KRBookContentType.ebook,
    [ch(0, 5), ch(1), ch(2, 1), ch(3, 9), ch(4)],
    showDates,
    onTap,
  );
}

describe('chapter rows', () => {
  // Days 1, 5 and 9 belong to chapters 2, 0 and 3. Undated 1 and 4 keep their given order at the
  // end, and the reversal brings them to the front as 4, 1.
  it.each([
    [SortOrder.oldFirst, ['2', '0', '3', '1', '4']],
    [SortOrder.newFirst, ['4', '1', '3', '0', '2']],
  ])('%s: %j', (order, ids) => {
    expect(chapterRows(tab(), order, () => 'x').map((r) => r.id)).toEqual(ids);
  });

  it('shows dates only when asked and taps report the chapter number', () => {
    const onTap = vi.fn();
    const rows = chapterRows(tab(true, onTap), SortOrder.oldFirst, () => '3 дн.');
    expect(rows.map((r) => r.dateText)).toEqual(['3 дн.', '3 дн.', '3 дн.', '', '']);
    expect(
      chapterRows(tab(false), SortOrder.oldFirst, () => '3 дн.').every((r) => r.dateText === ''),
    ).toBe(true);
    // The first row is chapter 2, so a callback reporting the row's position would give 0 and
    // fail.
    rows[0]!.onTap();
    expect(onTap).toHaveBeenCalledWith(2);
    expect(rows[0]!.isHighlighted).toBe(true);
  });

  it('three tabs on 375 px are at least 111.67 wide', () => {
    // Two paddings of 12 and two gaps of 8 leave 335 px, and a third of that is 111.67.
    expect(tabMinWidth(375, 3, (x) => x)).toBeCloseTo(111.667, 2);
  });

  it.each([
    [0, 'На данный момент  у книги нет наград. Станьте первым наградившим!'],
    [3, 'Если вам нравится эта книга, наградите её автора'],
  ])('rewards message for %s', (n, text) => {
    expect(rewardsMessage(n)).toBe(text);
  });
});
