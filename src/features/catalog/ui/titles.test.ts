/*
 * Pins down the texts and the chip arithmetic used by the listing headers: the title built from a
 * filter, the shortened book count, and how many sub-genre chips fit into two rows.
 */
import { describe, expect, it } from 'vitest';
import { Genre, GenrePeriod } from '@/domain/entities/genre';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import { GenreBooksFilterRequest } from '../bloc/filters';
import { countBooks, fittingChipCount, genreTitle } from './titles';

const g = (id: number, name: string) => Genre.empty.copyWith(id, { name });
const names = ['Фэнтези', 'Детектив', 'Проза', 'Мистика', 'Ужасы'];
const request = (p: ConstructorParameters<typeof GenreBooksRequestParams>[0]) =>
  new GenreBooksFilterRequest(new GenreBooksRequestParams(p));

describe('genre listing titles', () => {
  // At most two genres are named and the rest are counted, so five give two names and "+ 3". A
  // filter without included genres gets the general wording.
  it.each([
    ['no genres, no filters', request({}), 'Все жанры'],
    ['one genre', request({ include: [g(1, 'Фэнтези')] }), 'Книги в жанре: Фэнтези'],
    ['exclusions only', request({ exclude: [g(1, 'Фэнтези')] }), 'Книги в доступных жанрах'],
    ['a period only', request({ period: GenrePeriod.week }), 'Книги в доступных жанрах'],
    [
      'two genres',
      request({ include: names.slice(0, 2).map((n, i) => g(i, n)) }),
      'Книги в жанрах: Фэнтези, Детектив',
    ],
    [
      'five genres',
      request({ include: names.map((n, i) => g(i, n)) }),
      'Книги в жанрах: Фэнтези, Детектив + 3',
    ],
  ])('%s', (_n, filter, title) => expect(genreTitle(filter)).toBe(title));

  // The text brings its own leading space because it is placed right after the title, and zero
  // leaves no trace.
  it.each([
    [0, ''],
    [999, ' (999)'],
    [1500, ' (1.5K)'],
  ])('count of %d books reads "%s"', (total, text) => expect(countBooks(total)).toBe(text));

  it.each([
    ['all fit', 7, 1000, 7],
    ['three of seven do not fit', 7, 224, 4],
  ])('chips: %s', (_n, count, width, fitting) => {
    // A width of 224 leaves 200 per row, so two chips a row and four in all. At 1000 there is room
    // for more than seven, and the result stops at the number of names.
    const chipNames = Array.from({ length: count }, (_, i) => `Жанр ${i}`);
    // Each chip takes 80 + 8 + 12 = 100 px; two rows of (width − 24).
    expect(
      fittingChipCount(
        chipNames,
        width,
        () => 80,
        (n) => n,
      ),
    ).toBe(fitting);
  });
});
