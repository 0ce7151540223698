/*
 * Pins down how strictly the reader's models take server JSON. One complete book serves as the
 * base, and each case changes a part of it and expects either a parsed model or a TypeError.
 * Progress records add the rule for dates, where text of the right kind but with invalid content
 * is a FormatException. The ad parser is tested for the several shapes its response may come in.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/domain/result';
import { BookInfo, BookProgress, parseReaderAdApiResponse, ReaderAd } from './models';

/**
 * Each key of this object is also removed and set to null in the refusal tests, so adding an
 * optional field here would break them.
 */
const author = {
  id: 1,
  name: 'Анна',
  alias: 'anna',
  avatar: '/a/1.jpg',
  is_subscribed: false,
  books_count: 2,
};
/**
 * A single complete ad, used bare, inside a list and inside the envelope. Its width and height are
 * texts.
 */
const ad = {
  id: 5,
  type: 'banner',
  src: '/a.png',
  url: 'https://x',
  width: '100%',
  height: '250',
  isVideo: false,
  ad_position_id: 1,
};

/**
 * Returns a new book on each call. The changes are spread last and replace whole top-level values,
 * so a test that alters one price has to copy the other prices too. A change to undefined stands
 * for a missing key.
 */
function book(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    title: 'Книга',
    alias: 'kniga',
    image: '/c.jpg',
    annotation: '<p>О книге</p>',
    pages: 12,
    author,
    genre_1: 3,
    tags: [{ id: 1, name: 'магия', genre_id: 3, adult_only: false }],
    adult_label: 0,
    content_mark_labels: ['violence'],
    prices: {
      price: 149.5,
      price_with_discount: 99.9,
      discount: 0,
      discount_for_rent: 0,
      price_for_rent: 0,
      price_audio: null,
      price_audio_with_discount: null,
    },
    access_right: {
      is_purchased: false,
      is_purchased_audio: false,
      is_rented: false,
      rent_expired: null,
    },
    flags: {
      is_text: true,
      is_audio: false,
      is_mini: false,
      is_finished: true,
      is_adult_only: false,
      is_exclusive: false,
      is_in_library: true,
      is_liked_by_me: false,
      is_in_contest: false,
      is_in_lottery: false,
      library_type: 0,
    },
    stats: { count_views: 10, count_likes: 2, count_comments: 0, count_in_libraries: 1, rating: 7 },
    published_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-02-01T00:00:00Z',
    genres: [],
    isReachedMaxSold: false,
    isSold: false,
    ...changes,
  };
}

describe('BookInfo', () => {
  it('keeps prices as reals, and a book without audio prices opens', () => {
    const info = BookInfo.fromJson(book());
    expect(info.prices.price).toBe(149.5);
    expect(info.prices.priceWithDiscount).toBe(99.9);
    expect(info.prices.priceAudio).toBeNull();
    // Keeps the other prices and replaces the null audio price, so the same field is seen both
    // empty and filled.
    const audio = { ...(book()['prices'] as object), price_audio: 99.5 };
    expect(BookInfo.fromJson(book({ prices: audio })).prices.priceAudio).toBe(99.5);
  });

  // In JavaScript 12.0 and 12 are the same number, so the first case guards against a reader that
  // would want some other form.
  it.each<[string, Record<string, unknown>]>([
    ['"pages": 12.0 reads as 12', { pages: 12.0 }],
    [
      'no co-author, genre, bookmark or end date',
      { co_author: undefined, genre_1: undefined, bookmark: undefined, finished_at: undefined },
    ],
  ])('reads %s', (_name, changes) => {
    const info = BookInfo.fromJson(book(changes));
    expect(info.pages).toBe(12);
    const written = info.toJson();
    // The key must be written even though the book has no co-author.
    expect(Object.keys(written)).toContain('co_author');
    expect(written['bookmark']).toBeNull();
    // The trip through JSON text drops undefined values and would expose a field that cannot be
    // read back as it was written.
    expect(
      BookInfo.fromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>),
    ).toEqual(info);
  });

  // Taken from a fresh book as bases for the nested cases, which copy them and change one key at a
  // time.
  const prices = book()['prices'] as Record<string, unknown>;
  const flags = book()['flags'] as Record<string, unknown>;
  const stats = book()['stats'] as Record<string, unknown>;
  // Top-level keys for which neither a missing value nor null is accepted.
  const strictKeys = [
    'annotation',
    'author',
    'adult_label',
    'content_mark_labels',
    'published_at',
    'updated_at',
    'genres',
  ];
  // Rows of parent key, parent object and nested key. The two audio prices are left out because
  // null is valid for them, and "library_type" is not covered here either. That leaves 5 prices,
  // 10 flags, 1 statistic and 6 author fields, 22 rows in all.
  const nested: [string, Record<string, unknown>, string][] = [
    ...Object.keys(prices)
      .filter((k) => !k.startsWith('price_audio'))
      .map((k): [string, Record<string, unknown>, string] => ['prices', prices, k]),
    ...Object.keys(flags)
      .filter((k) => k !== 'library_type')
      .map((k): [string, Record<string, unknown>, string] => ['flags', flags, k]),
    ['stats', stats, 'count_views'],
    ...Object.keys(author).map((k): [string, Record<string, unknown>, string] => [
      'author',
      author,
      k,
    ]),
  ];
  // Each key is tested twice, as undefined and as null: 14 cases from the top-level keys and 44
  // from the nested rows. The rest hold values of the wrong kind, such as "149.50" for a price,
  // which must not be converted.
  it.each([
    ...strictKeys.flatMap((k) => [
      [`"${k}" missing`, { [k]: undefined }],
      [`"${k}" null`, { [k]: null }],
    ]),
    ...nested.flatMap(([at, of, k]) => [
      [`"${at}"."${k}" missing`, { [at]: { ...of, [k]: undefined } }],
      [`"${at}"."${k}" null`, { [at]: { ...of, [k]: null } }],
    ]),
    ['"annotation" of another kind', { annotation: 5 }],
    ['"adult_label" as a text', { adult_label: '18' }],
    ['a price as a text', { prices: { ...prices, price: '149.50' } }],
    ['an audio price as a text', { prices: { ...prices, price_audio: '99' } }],
    ['"count_views" as a text', { stats: { ...stats, count_views: '10' } }],
    ['a flag as a number', { flags: { ...flags, is_text: 1 } }],
    ['"genres" of another kind', { genres: {} }],
  ] as [string, Record<string, unknown>][])('refuses %s with a type error', (_name, changes) => {
    expect(() => BookInfo.fromJson(book(changes))).toThrow(TypeError);
  });

  // Here the wrong value sits in a field outside the strict list, inside a list, or in an optional
  // object: a co-author may be absent, but if present it must be an object.
  it.each<[string, Record<string, unknown>]>([
    ['"pages": "12"', { pages: '12' }],
    ['a missing title', { title: undefined }],
    ['a co-author that is no object', { co_author: 'x' }],
    ['a content mark that is no text', { content_mark_labels: [1] }],
    ['a price that is no number', { prices: { ...(book()['prices'] as object), price: 'free' } }],
  ])('refuses %s with a type error', (_name, changes) => {
    expect(() => BookInfo.fromJson(book(changes))).toThrow(TypeError);
  });

  it('copies with changed flags and stats, keeping the rest', () => {
    const info = BookInfo.fromJson(book());
    // The nested parts are copied by their own method first, then put into a copy of the book.
    const liked = info.copyWith({
      flags: info.flags.copyWith({ isLikedByMe: true }),
      stats: info.stats.copyWith({ countLikes: 3 }),
    });
    expect(liked.flags.isLikedByMe).toBe(true);
    // Zero is falsy, so this would catch a copy that took it for a missing value.
    expect(liked.flags.libraryType).toBe(0);
    expect(liked.stats.countLikes).toBe(3);
    expect(liked.stats.countViews).toBe(10);
    expect(liked.title).toBe(info.title);
  });
});

describe('BookProgress', () => {
  it('writes a record with only a chapter and a fraction with nulls for the rest', () => {
    // The unset fields must appear as null; toEqual would not accept a missing key in place of
    // null.
    expect(new BookProgress({ chapterId: 7, progress: 0.5 }).toJson()).toEqual({
      id: null,
      user_id: null,
      book_id: null,
      chapter_id: 7,
      progress: 0.5,
      updated_at: null,
    });
  });

  it('parses "updated_at" and refuses an invalid one with a format error', () => {
    // The ids are left out, which shows that a chapter and a fraction are enough to read a record.
    const read = BookProgress.fromJson({
      chapter_id: 1,
      progress: 1,
      updated_at: '2025-03-04T05:06:07.000Z',
    });
    expect(read.updatedAt?.toISOString()).toBe('2025-03-04T05:06:07.000Z');
    // "yesterday" is a text, so the kind is right and the content is wrong, hence a
    // FormatException and not a TypeError.
    expect(() =>
      BookProgress.fromJson({ chapter_id: 1, progress: 1, updated_at: 'yesterday' }),
    ).toThrow(FormatException);
  });
});

describe('parseReaderAdApiResponse', () => {
  // The number is how many ads must come out. An envelope may hold null, a list or a single ad,
  // and the list or the ad may also come without one; null or a bare number gives an empty list.
  it.each<[string, unknown, number]>([
    ['{"data": null}', { data: null }, 0],
    ['{"data": []}', { data: [] }, 0],
    ['{"data": {ad}}', { data: ad }, 1],
    ['a bare list', [ad, ad], 2],
    ['a bare ad', ad, 1],
    ['a number', 5, 0],
    ['nothing', null, 0],
  ])('reads %s', (_name, raw, count) => {
    const ads = parseReaderAdApiResponse(raw);
    expect(ads).toHaveLength(count);
    // The length alone would also pass for raw JSON objects, so each item is checked to be a
    // model.
    ads.forEach((a) => expect(a).toBeInstanceOf(ReaderAd));
  });

  it('reads the envelope itself when "data" is a text, and fails', () => {
    // A text is no payload to unwrap, so the outer object is taken for an ad, and it has none of
    // an ad's fields.
    expect(() => parseReaderAdApiResponse({ data: 'none' })).toThrow(TypeError);
  });
});
