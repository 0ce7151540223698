import { describe, expect, it } from 'vitest';
import { DbDateTime } from '@/db/date-time';
import { BookTableV1 } from '@/db/tables/book-conversions';
import type { BookTableV1Data } from '@/db/tables/book-table';
import { TextBook } from '@/domain/entities/text-book';
import { entitiesOfRows } from './library-shelf-reads';

const row = (bookId: number, extra: Partial<BookTableV1Data> = {}): BookTableV1Data =>
  ({
    ...BookTableV1.toDrift(
      new TextBook({
        bookId,
        title: `Книга ${bookId}`,
        addLibraryDate: new Date(Date.UTC(2024, 0, bookId)),
      }),
      0,
    ),
    bookmarkUpdatedAt: null,
    ...extra,
  }) as BookTableV1Data;

describe('books of a shelf watch', () => {
  it('keeps the book of a row handed back unchanged and decodes the changed ones', () => {
    const toBooks = entitiesOfRows();
    const first = toBooks([row(1), row(2), row(3)]);
    expect(first).toEqual([row(1), row(2), row(3)].map((r) => BookTableV1.toEntity(r)));
    // A fresh copy of each row, as the next run of the query gives.
    const again = toBooks([row(1), row(2), row(3)]);
    expect(again.map((b, i) => b === first[i])).toEqual([true, true, true]);
  });

  it.each<[string, Partial<BookTableV1Data>]>([
    ['a text column', { title: 'Другое название' }],
    ['a number column', { pages: 321 }],
    ['a date', { addDate: DbDateTime.utc(Date.UTC(2025, 5, 1)) }],
    ['a date set', { bookmarkUpdatedAt: DbDateTime.utc(Date.UTC(2025, 5, 1)) }],
    ['a flag column', { isDeleted: true }],
  ])('gives a new book for a row whose %s changed', (_, change) => {
    const toBooks = entitiesOfRows();
    const first = toBooks([row(1), row(2)]);
    const changed = row(2, change);
    const next = toBooks([row(2, change), row(1)]);
    expect(next[1]).toBe(first[0]);
    expect(next[0]).not.toBe(first[1]);
    expect(next[0]).toEqual(BookTableV1.toEntity(changed));
  });

  it('forgets rows that left the shelf', () => {
    const toBooks = entitiesOfRows();
    const first = toBooks([row(1)]);
    toBooks([]);
    expect(toBooks([row(1)])[0]).not.toBe(first[0]);
  });
});
