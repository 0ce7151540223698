/*
 * Pins down how a full book and its nested contest and genre parts are read from JSON, with the
 * accepted oddities in one table and the refused values in another. Most cases patch a valid book
 * through read, so a single key decides the outcome. The error classes are part of the contract:
 * JsonTypeError for a wrong kind of value, JsonFormatError for a price that does not parse and
 * JsonRangeError for a date out of range. Contest statuses are checked after transform, where
 * numbers become domain values.
 */
import { describe, expect, it } from 'vitest';
import { generateFixtures } from '../../../devhost/backend/fixtures/generate';
import { JsonFormatError, JsonRangeError, JsonTypeError, type JsonMap } from '../read';
import { ContestApplicationStatus, ContestStatus } from '@/domain/entities/contest';
import { ContestDto } from './contest-dto';
import { GenreDto } from './genre-dto';
import { TextBookDto } from './text-book-dto';
import { bookJson } from '../testing/book-json';

/**
 * Every call builds its own book from bookJson, so the table rows do not depend on one another.
 */
const read = (patch: JsonMap) => TextBookDto.fromJson(bookJson(patch));

describe('TextBookDto.fromJson', () => {
  it('reads a fixture book of the stand-in backend', () => {
    const fx = generateFixtures(7);
    for (const b of fx.books.slice(0, 20)) {
      // The round trip through text gives the reader what a real answer would hold: plain JSON
      // values, with undefined keys dropped.
      const dto = TextBookDto.fromJson(JSON.parse(JSON.stringify(b)) as JsonMap);
      expect(dto.id).toBe(b.id);
      expect(dto.tags.length).toBe(b.tags.length);
    }
  });

  // Each row gives a title, a patch, a picker and the expected value. Prices may be numbers or
  // numeric text, padded with spaces or not, and discountHot takes its 5 from discount_for_rent.
  // An empty array or empty text in place of a contest means none. A fractional addLibraryDate
  // such as 1500000000.5 reads as null and does not throw.
  it.each<[string, JsonMap, (d: TextBookDto) => unknown, unknown]>([
    [
      'comments_today inside stats is not read',
      { stats: { rating: 4, comments_today: 9 } },
      (d) => d.stats.commentsToday,
      null,
    ],
    ['top-level comments_today', { comments_today: 5 }, (d) => d.stats.commentsToday, 5],
    [
      'price as text and integer',
      {
        prices: { price: '149.50', price_with_discount: 99, discount: ' 0 ', discount_for_rent: 5 },
      },
      (d) => [d.prices.price, d.prices.priceWithDiscount, d.prices.discountHot],
      [149.5, 99, 5],
    ],
    [
      'null price_audio',
      {
        prices: {
          price: 1,
          price_with_discount: 1,
          discount: 0,
          discount_for_rent: 0,
          price_audio: null,
        },
      },
      (d) => d.prices.priceAudio,
      null,
    ],
    ['contest as empty array', { contest: [] }, (d) => d.contest, null],
    ['contest as empty text', { contest: '' }, (d) => d.contest, null],
    ['activeContests null', { activeContests: null }, (d) => d.activeContests, []],
    [
      'empty flags',
      { flags: {} },
      (d) => [d.flags.isText, d.flags.isInLibrary, d.flags.libraryType],
      [false, false, null],
    ],
    ['library_type 4 still reads', { flags: { library_type: 4 } }, (d) => d.flags.libraryType, 4],
    ['blank addLibraryDate', { addLibraryDate: '  ' }, (d) => d.addLibraryDate, null],
    ['real addLibraryDate', { addLibraryDate: 1.5e9 + 0.5 }, (d) => d.addLibraryDate, null],
    ['rating 4, counters missing', {}, (d) => [d.stats.rating, d.stats.viewsCount], [4, null]],
    [
      'empty bookmark',
      { bookmark: {} },
      (d) => [d.bookmark.chapter, d.bookmark.page],
      [null, null],
    ],
    ['absent lastUpdateComments', {}, (d) => d.lastUpdateComments, 0],
  ])('%s', (_, patch, pick, want) => expect(pick(read(patch))).toEqual(want));

  // 1700000000 seconds and 1700000000000 milliseconds are both 2023-11-14T22:13:20Z; the reader
  // has to tell the units apart by size, as the key carries no unit.
  it('seconds and milliseconds name the same instant', () => {
    const s = read({ addLibraryDate: 1_700_000_000 }).addLibraryDate!;
    const ms = read({ addLibraryDate: 1_700_000_000_000 }).addLibraryDate!;
    expect(s.equals(ms)).toBe(true);
    expect(s.isUtc).toBe(false);
  });

  it('a zoned date text stays UTC except addLibraryDate', () => {
    const d = read({
      published_at: '2024-01-02T03:04:05Z',
      addLibraryDate: '2024-01-02T03:04:05Z',
    });
    expect(d.publishedAt?.isUtc).toBe(true);
    expect(d.addLibraryDate?.isUtc).toBe(false);
    // Compares the epoch values to prove that only the zone changed, not the moment.
    expect(d.addLibraryDate?.millisecondsSinceEpoch).toBe(d.publishedAt?.millisecondsSinceEpoch);
  });

  // The rows called missing pass null, which a required key treats as a failure. A null price
  // gives a format error and not a type error, because prices also accept text. 9e15 exceeds the
  // 8.64e15 milliseconds a JavaScript Date can hold. The never[] parameters let error classes with
  // differing constructors share one column.
  it.each<[string, JsonMap, new (...a: never[]) => Error]>([
    ['missing id', { id: null }, JsonTypeError],
    ['text id', { id: '7' }, JsonTypeError],
    [
      'null price',
      { prices: { price: null, price_with_discount: 1, discount: 0, discount_for_rent: 0 } },
      JsonFormatError,
    ],
    [
      'unparsable price',
      { prices: { price: 'free', price_with_discount: 1, discount: 0, discount_for_rent: 0 } },
      JsonFormatError,
    ],
    ['flag as 1', { flags: { is_text: 1 } }, JsonTypeError],
    ['missing bookmark', { bookmark: null }, JsonTypeError],
    ['real rating', { stats: { rating: 4.5 } }, JsonTypeError],
    ['author not an object', { author: 'x' }, JsonTypeError],
    ['tag element not an object', { tags: [1] }, JsonTypeError],
    ['null content label', { content_mark_labels: ['a', null] }, JsonTypeError],
    ['addLibraryDate out of range', { addLibraryDate: 9e15 }, JsonRangeError],
  ])('%s fails', (_, patch, kind) => expect(() => read(patch)).toThrow(kind));
});

describe('nested readers', () => {
  it('an empty contest object gives the defaults', () => {
    const c = ContestDto.fromJson({}).transform();
    expect([c.id, c.title, c.status, c.booksCount, c.canBeModerated]).toEqual([
      0,
      '',
      ContestStatus.preparing,
      0,
      false,
    ]);
  });

  // An unknown number such as 9 falls back to preparing and does not throw.
  it.each<[number, ContestStatus]>([
    [2, ContestStatus.awaitingJury],
    [9, ContestStatus.preparing],
  ])('contest status %d', (status, want) =>
    expect(ContestDto.fromJson({ status }).transform().status).toBe(want),
  );

  it('contest application with an unparsable added_at', () => {
    const b = read({ contest: { application_id: 3, application_status: 2, added_at: 'soon' } });
    const c = b.contest!.transform();
    expect([c.applicationId, c.status, c.addedAt]).toEqual([
      3,
      ContestApplicationStatus.accepted,
      null,
    ]);
    // Unlike a contest's own status, an unknown application status of 7 has no fallback and
    // becomes null.
    expect(read({ contest: { application_status: 7 } }).contest!.transform().status).toBeNull();
  });

  // children is typed unknown so that a case can pass null. sidebar_priority is left out, which
  // the reader allows.
  const genre = (children: unknown): JsonMap => ({
    id: 1,
    parent_id: 0,
    name: 'n',
    alias: 'a',
    title: 't',
    heading: 'h',
    adult_only: false,
    priority: 1,
    sidebar_available: true,
    children,
  });
  it('genre children: null is none, nesting to any depth', () => {
    expect(GenreDto.fromJson(genre(null)).children).toEqual([]);
    // Three genres nested in one another; the innermost has an empty list, reached through two
    // steps of children[0].
    const deep = GenreDto.fromJson(genre([genre([genre([])])]));
    expect(deep.children[0]!.children[0]!.children).toEqual([]);
  });
});

describe('a book id beyond 2^53', () => {
  it('is refused with a range error, never read as its rounded neighbour', () => {
    // The id has to be put in as text: 9007199254740993 is 2^53 + 1, which a JavaScript number
    // cannot hold, so JSON.parse turns it into 9007199254740992. The reader sees only that rounded
    // value and must refuse it by its size. Without the g flag, replace changes just the first id
    // in the text.
    const json = JSON.parse(
      JSON.stringify(bookJson()).replace(/"id":\d+/, '"id":9007199254740993'),
    ) as JsonMap;
    // Matches the message and not the class, so rewording that error would break this case.
    expect(() => TextBookDto.fromJson(json)).toThrow(/out of range/);
  });
});
