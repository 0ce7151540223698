/*
 * Checks both directions of BookTableV1 on in-memory values, with no database open. One book from
 * source() is turned into a companion, and row() completes that companion into a stored row which
 * each test patches. The tests pin down the exact stored text, which of two overlapping columns
 * wins on reading, and which error class each kind of bad JSON raises.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/domain/entities/json-read';
import {
  TextBook,
  TextBookAccessRight,
  TextBookBookmark,
  TextBookFlags,
  TextBookImage,
  TextBookPrices,
  TextBookSeries,
  TextBookTag,
} from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { DbDateTime } from '../date-time';
import { bookTableV1, type BookTableV1Data } from './book-table';
import { BookJsonError, BookTableV1 } from './book-conversions';

/**
 * Date.UTC counts months from 0, so this is 1 May 2024, 09:00 UTC.
 */
const ADDED = Date.UTC(2024, 4, 1, 9);

/**
 * The extra fields are spread last, so a test overrides a default by naming the same key.
 */
function source(extra: ConstructorParameters<typeof TextBook>[0] = {}): TextBook {
  return new TextBook({
    bookId: 5,
    title: 'Книга',
    alias: 'kniga',
    annotation: '<p>Текст</p>',
    pages: 10,
    lastUpdateChr: 3,
    genre1Id: 2,
    priorityCycle: null,
    image: new TextBookImage({ remoteImage: 'https://x/y.jpg' }),
    prices: new TextBookPrices({
      price: 100,
      priceWithDiscount: 100,
      discount: 0,
      discountForRent: 0,
    }),
    accessRight: TextBookAccessRight.none.copyWith(true),
    flags: new TextBookFlags({ isAudio: true, textLibraryType: TextLibraryType.reading }),
    addLibraryDate: new Date(ADDED),
    ...extra,
  });
}

describe('BookTableV1 conversions', () => {
  // The shelf number comes from the second argument, so libraryType is 1 here even though the
  // flags name the reading shelf.
  it('a book without author, co-author and series stores NULLs and cycle 0', () => {
    const c = BookTableV1.toDrift(source(), 1);
    expect(c).toMatchObject({
      author: null,
      coAuthor: null,
      cycle: null,
      cycleId: 0,
      priorityCycle: 0,
      adultLabel: 0,
      libraryType: 1,
      isDeleted: false,
      isAudio: true,
      isPurchased: true,
      bookmark: '{"chapter":null,"page":null}',
      accessRight:
        '{"isPurchased":true,"isPurchasedAudio":false,"isRented":false,"rentExpired":null}',
    });
    // Absent is not the same as null: a present null would be a value to write, so the key itself
    // is tested.
    expect('bookmarkUpdatedAt' in c).toBe(false);
    expect(c.addDate).toEqual(DbDateTime.utc(ADDED));
    expect(() => bookTableV1.validateIntegrity(c, true)).not.toThrow();
  });

  // The stored text is compared as whole strings, which also fixes the key order and the lack of
  // spaces. A renamed or reordered key in any toJson shows up here.
  it('copies the series id and writes lists as compact JSON', () => {
    const c = BookTableV1.toDrift(
      source({
        cycle: new TextBookSeries({
          id: 44,
          authorId: 3,
          title: 'Серия',
          description: '',
          priority: 1,
          booksCount: 2,
        }),
        priorityCycle: 2,
        tags: [1, 2].map(
          (id) => new TextBookTag({ id, name: `t${id}`, genreId: 7, isAdultOnly: false }),
        ),
        contentMarkLabels: ['a', 'b'],
        bookmark: new TextBookBookmark({ chapter: 9, page: 3 }),
      }),
      0,
    );
    expect([c.cycleId, c.priorityCycle, c.cycle, c.tags, c.contentMarkLabels, c.bookmark]).toEqual([
      44,
      2,
      '{"id":44,"authorId":3,"title":"Серия","description":"","priority":1,"booksCount":2}',
      '[{"id":1,"name":"t1","genreId":7,"isAdultOnly":false},{"id":2,"name":"t2","genreId":7,"isAdultOnly":false}]',
      '["a","b"]',
      '{"chapter":9,"page":3}',
    ]);
  });

  // A companion lacks bookmarkUpdatedAt but a full row has it, so it is added as null. The patch
  // comes last and can replace any column, including a JSON one with broken text.
  const row = (patch: Partial<BookTableV1Data>) =>
    ({
      ...(BookTableV1.toDrift(source(), 1) as object),
      bookmarkUpdatedAt: null,
      ...patch,
    }) as BookTableV1Data;

  // The two shelf values differ on purpose: flags carries 0 from the book's own flags, and
  // libraryType carries the 1 passed to toDrift. Decoding keeps both and does not reconcile them.
  it('decodes a stored row; a NULL bookmark stays empty and "[]" lists give empty lists', () => {
    const decoded = BookTableV1.decode(row({ bookmark: null }));
    expect(decoded).toMatchObject({
      bookmark: null,
      tags: [],
      genres: [],
      contentMarkLabels: [],
      flags: { library_type: 0 },
      libraryType: 1,
    });
  });

  // Each patched filter column contradicts the JSON beside it: isAudio is false in the row but
  // true in flags, and isPurchased is false but true in accessRight. A version of toEntity that
  // read the columns would fail here.
  it('reads the shelf, finished, audio and purchase state from the JSON, not the filter columns', () => {
    const book = BookTableV1.toEntity(
      row({ libraryType: 1, isDeleted: true, isAudio: false, isPurchased: false, bookmark: null }),
    );
    expect(book).toBeInstanceOf(TextBook);
    expect(book.flags.textLibraryType).toBe(TextLibraryType.reading);
    expect([book.flags.isAudio, book.accessRight.isPurchased]).toEqual([true, true]);
    expect(book.bookmark.equals(TextBookBookmark.empty)).toBe(true);
    expect([book.tags, book.genres, book.contentMarkLabels, book.activeContests]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(book.info).toMatchObject({
      libraryStatus: BookInLibraryStatus.notInLibrary,
      isAvail: true,
    });
    expect(book.addLibraryDate?.getTime()).toBe(ADDED);
  });

  // The text is produced by the flags' own toJson, so this also shows that the status survives
  // being written and read back.
  it('takes the library status of the entity from the stored flags', () => {
    const flags = new TextBookFlags({ libraryStatus: BookInLibraryStatus.inLibrary });
    const book = BookTableV1.toEntity(row({ flags: JSON.stringify(flags.toJson()) }));
    expect(book.info.libraryStatus).toBe(BookInLibraryStatus.inLibrary);
    expect(book.info.isInApp).toBe(true);
  });

  // These texts are valid JSON of the right shape, so decode accepts them and the failure comes
  // from a sub-object's reader. The patterns expect the column name in front of the reader's own
  // message.
  it.each([
    ['an author without id', { author: '{"name":"x"}' }, /book_table_v1\.author: "id"/],
    [
      'a shelf no flag knows',
      { flags: '{"library_type":9}' },
      /book_table_v1\.flags: "library_type"/,
    ],
    [
      'a rent end that is no date',
      {
        accessRight:
          '{"isPurchased":false,"isPurchasedAudio":false,"isRented":true,"rentExpired":"soon"}',
      },
      /access_right: "rentExpired"/,
    ],
  ])("toEntity refuses %s with the reader's error", (_name, patch, message) => {
    // Adding the column name must not change the error's class, so class and message are both
    // checked.
    expect(() => BookTableV1.toEntity(row(patch))).toThrow(JsonReadError);
    expect(() => BookTableV1.toEntity(row(patch))).toThrow(message);
  });

  // These fail earlier, on syntax or shape, before a reader sees the value; hence BookJsonError
  // and not JsonReadError.
  it.each([
    ['invalid JSON', { prices: '{' }, /prices: not valid JSON/],
    ['an array where an object belongs', { flags: '[]' }, /flags: not a JSON object/],
    ['an object where an array belongs', { tags: '{}' }, /tags: not a JSON array/],
    ['labels that are not strings', { contentMarkLabels: '[1]' }, /content_mark_labels/],
  ])('refuses %s', (_name, patch, message) => {
    // Decode is called directly for the class, then toEntity for the message, which shows that the
    // error passes through unchanged.
    expect(() => BookTableV1.decode(row(patch))).toThrow(BookJsonError);
    expect(() => BookTableV1.toEntity(row(patch))).toThrow(message);
  });
});
