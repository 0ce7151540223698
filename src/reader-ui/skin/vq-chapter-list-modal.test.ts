/*
 * Checks that a chapter list's dates and sort orders are computed once per array and then shared
 * by its rows. The first test pins the cached result; the second builds rows from it in both
 * orders and taps them, expecting indices into the delivered array rather than row positions.
 */
import { describe, expect, it, vi } from 'vitest';
import { VekoraChapter } from '@/reader';
import { chapterItemAt, chapterListTexts } from './vq-chapter-list-modal';

const NOW = Date.parse('2026-03-01T12:00:00Z');
const source = { getChapterContent: () => Promise.reject(new Error('not fetched here')) };
const chapter = (i: number, priority: number, date: string, isFree = true) =>
  new VekoraChapter(`Глава ${i + 1}`, 500 + i, i, isFree, priority, date, source);

// Delivered out of order: priorities 3, 1, 2, 2.
const chapters = [
  chapter(0, 3, '2026-03-01T08:00:00Z'),
  chapter(1, 1, '2025-01-01T00:00:00Z', false),
  chapter(2, 2, 'не дата'),
  chapter(3, 2, '2026-02-20T12:00:00Z'),
];

describe('the chapter list rows', () => {
  it('works the dates and both orders out once per list, however often it is opened or sorted', () => {
    const texts = chapterListTexts(chapters, NOW);
    // Chapters 2 and 3 share priority 2 and keep their delivered order both ways, so newest first
    // is not the plain reverse, 0, 3, 2, 1.
    expect(texts).toMatchObject({ oldFirst: [1, 2, 3, 0], newFirst: [0, 2, 3, 1] });
    const again = chapterListTexts(chapters, NOW + 30 * 86_400_000);
    expect(again).toBe(texts);
    // Still counted from the first call's time: 20 February to 1 March is 9 days, not 39. The
    // unparsable date of chapter 2 reads as today.
    expect([0, 1, 2, 3].map((i) => again.subtitle(i))).toEqual([
      'сегодня',
      '1 г. назад',
      'сегодня',
      '9 дн. назад',
    ]);
    // The cache goes by array identity, so a copy holding the same chapters gets new texts.
    expect(chapterListTexts([...chapters], NOW)).not.toBe(texts);
  });

  it.each([
    {
      oldFirst: true,
      fullAccess: false,
      rows: ['Глава 2 locked', 'Глава 3', 'Глава 4 current', 'Глава 1'],
    },
    {
      oldFirst: false,
      fullAccess: true,
      rows: ['Глава 1', 'Глава 3', 'Глава 4 current', 'Глава 2'],
    },
  ])(
    'old first $oldFirst, full access $fullAccess: marks and taps follow the delivered order',
    (o) => {
      const texts = chapterListTexts(chapters, NOW);
      const onChapterTap = vi.fn();
      const items = chapters.map((_, position) =>
        chapterItemAt(chapters, texts, position, { ...o, currentIndex: 3, onChapterTap }),
      );
      expect(
        items.map(
          (item) =>
            `${item.title}${item.isCurrent ? ' current' : ''}${item.isLocked ? ' locked' : ''}`,
        ),
      ).toEqual(o.rows);
      for (const item of items) item.onTap?.();
      // Without full access the locked chapter 1 reports no tap.
      expect(onChapterTap.mock.calls.map(([index]) => index)).toEqual(
        o.fullAccess ? [0, 2, 3, 1] : [2, 3, 0],
      );
    },
  );
});
