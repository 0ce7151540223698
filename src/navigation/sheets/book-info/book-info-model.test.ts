/*
 * Pins down the texts and orders the book details page shows: rating, author line, status and
 * dates, counters, genre rows and tag names. Plain books are built in place with only the fields a
 * case needs, and the shared fixtures supply the full book and the genre tree.
 */
import { describe, expect, it } from 'vitest';
import { TextBook, TextBookStats, TextBookTag } from '@/domain/entities/text-book';
import { book, epicFantasy, fantasy, genre, urbanFantasy } from '../testing/sheet-fixtures';
import { authorLine, bookBadges, genreRows, ratingText, tagNames } from './book-info-model';

const tag = (id: number, genreId: number) =>
  new TextBookTag({ id, name: `t${id}`, genreId, isAdultOnly: false });

describe('the book details figures', () => {
  // Ratings come in hundredths: 456 / 10 = 45.6 rounds to 46, giving 4.6. A rating of 1 rounds
  // down to "0.0" and still differs from the dash for 0.
  it.each([
    [0, '—'],
    [1, '0.0'],
    [400, '4.0'],
    [456, '4.6'],
  ])('rating %i reads %s', (rating, text) => expect(ratingText(rating)).toBe(text));

  it('shows "—" for a book without authors', () => {
    expect(authorLine(new TextBook({ bookId: 1 }))).toBe('—');
    expect(authorLine(book)).toBe('Анна Соколова');
  });

  // Date months count from 0, so (2024, 0, 5) is 5 January. The status text keeps its trailing
  // space when there is no end date.
  it.each([
    [
      'finished',
      { finishedAt: new Date(2024, 0, 5), publishedAt: new Date(2023, 10, 2) },
      'Закончена 5 ЯНВ’24',
      'Публикация: 02.11.2023 — 05.01.2024',
    ],
    [
      'in progress',
      { updatedAt: new Date(2024, 4, 9) },
      'В процессе 9 МАЯ’24',
      'Публикация: 09.05.2024',
    ],
    ['no dates', {}, 'В процессе ', null],
    [
      'published only',
      { publishedAt: new Date(2023, 10, 2) },
      'В процессе ',
      'Публикация: 02.11.2023',
    ],
  ] as const)('status and dates: %s', (_case, dates, status, published) => {
    const badges = bookBadges(new TextBook({ bookId: 1, pages: 312, ...dates }));
    // The status badge is at index 1 because the rating badge is always put first.
    expect(badges[1]).toMatchObject({ text: status, trailing: ' 312 стр.' });
    // A missing group 2 badge gives undefined, which is turned into null to match the table.
    expect(badges.find((b) => b.group === 2)?.text ?? null).toBe(published);
  });

  it('shortens the counters', () => {
    const counters = bookBadges(book)
      .filter((b) => b.group === 3)
      .map((b) => b.text);
    // The order is libraries, likes, views, comments.
    expect(counters).toEqual(['1.5K', '999', '1K', '12']);
    // Rating and status make two, the four zero counters are still shown, and without dates there
    // is no publication badge: 2 + 4 = 6.
    expect(bookBadges(new TextBook({ stats: TextBookStats.zero })).length).toBe(6);
  });

  it('lists a shared parent once before its first child, and a parent listed after its child twice', () => {
    const tree = [fantasy];
    expect(genreRows([epicFantasy, urbanFantasy], tree).map((g) => g.id)).toEqual([1, 11, 12]);
    // Genre 1 is first added as the parent of 11, then again as the book's own genre, since own
    // genres are added without a duplicate check.
    expect(genreRows([epicFantasy, fantasy], tree).map((g) => g.id)).toEqual([1, 11, 1]);
    expect(genreRows([epicFantasy], []).map((g) => g.id)).toEqual([11]);
    // Parent 99 is not in the tree, so the genre stands alone.
    expect(genreRows([genre(5, 99, 'x')], tree).map((g) => g.id)).toEqual([5]);
  });

  it('shows the tags without a genre, or all of them when every tag has one', () => {
    expect(tagNames(new TextBook({ tags: [tag(1, 3), tag(2, 0)] }))).toEqual(['t2']);
    expect(tagNames(new TextBook({ tags: [tag(1, 3), tag(2, 4)] }))).toEqual(['t1', 't2']);
  });
});
