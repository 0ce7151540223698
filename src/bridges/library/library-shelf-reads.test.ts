/*
 * Checks that a shelf watch reuses the book of an unchanged row and delivers every change in
 * order. The first group calls the row decoder directly and compares object identity to tell a
 * kept book from a decoded one. The second feeds long and short row lists through a stream with
 * two listeners, where decoding is sliced and later lists have to queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { BookDAO } from '@/db/daos/book-dao';
import type { LibraryCountersDAO } from '@/db/daos/library-counters-dao';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { DbDateTime } from '@/db/date-time';
import { BookTableV1 } from '@/db/tables/book-conversions';
import type { BookTableV1Data } from '@/db/tables/book-table';
import { TextBook } from '@/domain/entities/text-book';
import { LibraryShelfReads, SLICED_SHELF_FROM, entitiesOfRows } from './library-shelf-reads';

/**
 * Every call returns a new object, so reuse in these tests has to come from comparing column
 * values. The date follows the id: row 1 is added on 1 January 2024 and row 32 on 1 February.
 */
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
    // Identity is the point here, as a freshly decoded book would pass an equality check.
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
    // The rows also swap places, which shows that books are matched by id and not by position: row
    // 1 moves to index 1 and keeps its book.
    const next = toBooks([row(2, change), row(1)]);
    expect(next[1]).toBe(first[0]);
    expect(next[0]).not.toBe(first[1]);
    expect(next[0]).toEqual(BookTableV1.toEntity(changed));
  });

  it('forgets rows that left the shelf', () => {
    const toBooks = entitiesOfRows();
    const first = toBooks([row(1)]);
    // An empty shelf replaces the kept rows with none, so row 1 has to be decoded again when it
    // returns.
    toBooks([]);
    expect(toBooks([row(1)])[0]).not.toBe(first[0]);
  });
});

describe('a long shelf watch', () => {
  const rowsOf = (n: number, title = 'Книга') =>
    Array.from({ length: n }, (_, i) => row(i + 1, { title: `${title} ${i + 1}` }));

  it('gives every change in order, a short one behind a long one too, each watcher the same books', async () => {
    const source = new BroadcastStream<BookTableV1Data[]>();
    const dao = { watchByLibraryType: () => source } as unknown as BookDAO;
    // The pause resolves at once, so slicing waits on no real timer. The counters are not used
    // here, so an empty object is enough.
    const reads = new LibraryShelfReads(dao, {} as LibraryCountersDAO, () => Promise.resolve());
    const stream = reads.watchByLibraryType(0, new TextLibraryRequestParams());
    const a: TextBook[][] = [];
    const b: TextBook[][] = [];
    stream.listen((books) => a.push(books));
    stream.listen((books) => b.push(books));
    // Three times the threshold, 3000 rows, which sends the list through sliced decoding.
    const older = rowsOf(SLICED_SHELF_FROM * 3, 'Старая');
    const newer = rowsOf(SLICED_SHELF_FROM * 3, 'Новая');
    const short = rowsOf(2);
    source.add(older);
    source.add(newer);
    source.add(short);
    // The short list waits behind the long ones it came after.
    expect(a).toHaveLength(0);
    await vi.waitFor(() => expect(a).toHaveLength(3));
    expect(a.map((books) => books.map((book) => book.title))).toEqual(
      [older, newer, short].map((rows) => rows.map((r) => r.title)),
    );
    expect(b).toHaveLength(3);
    // Both listeners receive the very same array, because the decoding of one emission is shared
    // between them.
    expect(a[0]).toBe(b[0]);
    expect(a[1]).toBe(b[1]);
    source.add(rowsOf(1));
    // With the queue empty, a short list is decoded at once again. The previous list held two
    // books, so a single title can only match the new one.
    await vi.waitFor(() => expect(a.at(-1)!.map((book) => book.title)).toEqual(['Книга 1']));
  });
});
