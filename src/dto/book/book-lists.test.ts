/*
 * Checks how the list readers of the book DTOs treat good and bad JSON, mostly by calling fromJson
 * on small literals and, for some types, following on through transform. Three builders supply a
 * valid rating, chapter or series book, and a patch spread last overrides single keys, so each
 * case shows just the key under test. Failures are expected as JsonTypeError, thrown for the whole
 * list even when one element is at fault.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../read';
import { bookJson } from '../testing/book-json';
import {
  BookForContestDto,
  BookQuotesDto,
  BookRatingsDto,
  BookTrailerDto,
  CycleTextBooksDto,
  TextBookChaptersDto,
  TextBookCountersDto,
  TextBooksResponseDto,
} from './book-lists';

const rating = (patch: JsonMap = {}) => ({
  id: 1,
  name: 'Фэнтези',
  type: 'genre',
  position: 3,
  total: 90,
  ...patch,
});
const chapter = (patch: JsonMap = {}) => ({
  id: 1,
  title: 'Глава',
  priority: 1,
  is_free: true,
  ...patch,
});
const cycleBook = (patch: JsonMap = {}) => ({
  id: 1,
  title: 't',
  alias: 'a',
  image: '',
  priority_cycle: 1,
  flags: {},
  ...patch,
});

describe('book lists', () => {
  // An offset of 40 with total 41 and no items is accepted: the envelope does not compare its
  // numbers with the list it carries.
  it('an envelope with no books keeps its numbers', () => {
    const d = TextBooksResponseDto.fromJson({ limit: 20, offset: 40, total: 41, items: [] });
    expect([d.limit, d.offset, d.total, d.items]).toEqual([20, 40, 41, []]);
    expect(
      TextBooksResponseDto.fromJson({ limit: 1, offset: 0, total: 1, items: [bookJson()] })
        .items[0]!.id,
    ).toBe(7);
  });

  // In the last row the first book is valid and only the second has a text id, so a reader that
  // skipped bad elements would not pass.
  it.each<[string, JsonMap]>([
    ['total as text', { limit: 1, offset: 0, total: '10', items: [] }],
    ['total missing', { limit: 1, offset: 0, items: [] }],
    ['one bad book', { limit: 1, offset: 0, total: 2, items: [bookJson(), bookJson({ id: '8' })] }],
  ])('the strict envelope fails on %s', (_, json) =>
    expect(() => TextBooksResponseDto.fromJson(json)).toThrow(JsonTypeError),
  );

  it('series books: names optional, library flag read', () => {
    const d = CycleTextBooksDto.fromJson({
      total: 1,
      limit: 1,
      offset: 0,
      items: [cycleBook({ flags: { is_in_library: true } })],
    });
    // The flag is checked on the DTO; transform would still give the entity's info a status of
    // notInLibrary.
    const b = d.items[0]!;
    expect([b.authorName, b.coAuthorName, b.flags.isInLibrary]).toEqual([null, null, true]);
  });

  it('chapters: dates optional, is_free required', () => {
    const [c] = TextBookChaptersDto.fromJson([
      chapter({ is_free: false, last_update: '2024-01-01T00:00:00Z' }),
    ]).items;
    // The text ends in Z, yet isUtc is false because the reader converts chapter dates to local
    // time.
    expect([c!.isFree, c!.createDate, c!.lastUpdate?.isUtc]).toEqual([false, null, false]);
    expect(() =>
      TextBookChaptersDto.fromJson([chapter(), { id: 2, title: 'x', priority: 2 }]),
    ).toThrow(JsonTypeError);
  });

  // The author row shows that an unknown type is kept and simply answers false to both getters.
  // The 12.5 shows that achievement may be fractional.
  it.each<[string, boolean, boolean]>([
    ['tag', true, false],
    ['genre', false, true],
    ['author', false, false],
  ])('rating type %s', (type, isTag, isGenre) => {
    const [r] = BookRatingsDto.fromJson([rating({ type, achievement: 12.5 })]).transform().items;
    expect([r!.isTag, r!.isGenre]).toEqual([isTag, isGenre]);
  });

  // Each row holds a function, so the throw happens inside expect and not while the table is being
  // built.
  it.each<[string, () => unknown]>([
    ['achievement as text', () => BookRatingsDto.fromJson([rating({ achievement: '1' })])],
    ['quote without book_id', () => BookQuotesDto.fromJson([{ id: 1, text: 'q' }])],
    [
      'counters with a snake_case key',
      () =>
        TextBookCountersDto.fromJson({
          chapters: 1,
          rewards: 0,
          books_in_cycle: 2,
          quotes: 0,
          bookTrailers: 0,
        }),
    ],
  ])('%s fails', (_, run) => expect(run).toThrow(JsonTypeError));

  it('a trailer keeps type and link; a rating keeps its alias or none', () => {
    const t = BookTrailerDto.fromJson({
      id: 1,
      book_id: 2,
      type: 3,
      trailer: 'https://v/x',
    }).transform();
    expect([t.type, t.trailer]).toEqual([3, 'https://v/x']);
    // Fields are read in order, so the text type '3' throws before the empty trailer is looked at.
    expect(() => BookTrailerDto.fromJson({ id: 1, book_id: 2, type: '3', trailer: '' })).toThrow(
      JsonTypeError,
    );
    const [r] = BookRatingsDto.fromJson([rating()]).transform().items;
    expect([r!.alias, r!.position, r!.total]).toEqual([null, 3, 90]);
  });

  it('a book for a contest from an empty object', () => {
    const b = BookForContestDto.fromJson({}).transform();
    expect([b.id, b.title, b.totalChrLength, b.canSelected]).toEqual([0, '', 0, false]);
  });
});
