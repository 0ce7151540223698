/*
 * Pins the tolerant reading of promotion books and their envelope, and the stricter reading of
 * genres and sources. Book cases run fromJson and transform together through one helper, so they
 * check the final entity and not the DTO between them. One case splits the two steps to show where
 * an unknown shelf number fails.
 */
import { describe, expect, it } from 'vitest';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { NoSuchMemberError } from '@/domain/enums/enum-member';
import { JsonTypeError, type JsonMap } from '../read';
import {
  PromotionGenreDto,
  PromotionTextBookDto,
  PromotionTextBooksResponseDto,
  SourcesDto,
} from './promotion-dto';

/**
 * Fields left out of the JSON take their defaults, so each case names only the keys it is about.
 */
const book = (json: JsonMap) => PromotionTextBookDto.fromJson(json).transform();

describe('promotion envelope', () => {
  // Books that are not a list count as none, and entries that are not objects are dropped: of {
  // id: 1 }, 3 and null one remains. Limits are cut to whole numbers, 20.7 to 20.
  it.each<[JsonMap, number[]]>([
    [{ books: {}, limit: 5, offset: 1, total: 9 }, [0, 5, 1, 9]],
    [{ books: [{ id: 1 }, 3, null] }, [1, 0, 0, 0]],
    [{ limit: '20' }, [0, 20, 0, 0]],
    [{ limit: 20.7 }, [0, 20, 0, 0]],
    [{ limit: 'abc' }, [0, 0, 0, 0]],
  ])('%j', (json, [n, limit, offset, total]) => {
    const e = PromotionTextBooksResponseDto.fromJson(json).transform();
    expect([e.items.length, e.limit, e.offset, e.total]).toEqual([n, limit, offset, total]);
  });
});

describe('promotion book', () => {
  // Looser than the profile's switches, as 'TRUE' counts. A number with a fraction is on at 1.2
  // but off at 0.4, and a list is off whatever it holds.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['TRUE', true],
    [true, true],
    [1.2, true],
    [0, false],
    ['yes', false],
    [[1], false],
    [null, false],
    [0.4, false],
  ])('isFinished %j', (isFinished, want) =>
    expect(book({ isFinished }).flags.isFinished).toBe(want),
  );

  it('lenient statistics', () => {
    const s = book({ rating: 4.5, views: '120' }).stats;
    // The rating is read as a whole number like the other statistics, so 4.5 gives 4.
    // commentsToday is not read from the JSON.
    expect([s.rating, s.viewsCount, s.likesCount, s.commentsToday]).toEqual([4, 120, 0, 0]);
  });

  // With only a price of 100, the discounted price repeats it; without either price the entity's
  // zero prices are used.
  it.each<[JsonMap, number[]]>([
    [{}, [0, 0, 0, 0]],
    [{ price: 100 }, [100, 100, 0, 0]],
    [{ price: 100, priceWithDiscount: '80', discount: '15', discountForTmp: 5 }, [100, 80, 15, 5]],
  ])('prices of %j', (json, want) => {
    const p = book(json).prices;
    expect([p.price, p.priceWithDiscount, p.discount, p.discountForRent]).toEqual(want);
    expect([p.discountHot, p.priceAudio]).toEqual([0, null]);
  });

  // A list stands for its first object, so [{ chapter: '12' }] gives 12. An empty list or a text
  // leaves a bookmark whose chapter is null.
  it.each<[unknown, number | null]>([
    [[{ chapter: '12', page: 3 }], 12],
    [[], null],
    ['x', null],
    [{ chapter: 4 }, 4],
  ])('bookmark %j', (bookmark, chapter) =>
    expect(book({ bookmark }).bookmark.chapter).toBe(chapter),
  );

  it('genres: parents first, genre ids from genre1 and genre2', () => {
    // The absent genre1 gives id 0, and the list holds just the genre that was sent.
    const only2 = book({ genres: { genre2: { id: '7', name: 'Фэнтези' } } });
    expect([only2.genre1Id, only2.genre2Id, only2.genres.length]).toEqual([0, 7, 1]);
    // The input lists the genres in reverse, so the result shows that the order comes from the
    // reader and not from the JSON.
    const all = book({
      genres: {
        genre2: { id: 4 },
        genre1: { id: 3 },
        parentGenre2: { id: 2 },
        parentGenre1: { id: 1 },
      },
    });
    expect(all.genres.map((g) => g.id)).toEqual([1, 2, 3, 4]);
  });

  it('tags, content labels, author, flags from their scattered places', () => {
    const b = book({
      tags: [[{ id: '5', name: 'магия' }], 'x', null],
      content_mark_labels: [1, '', 'abc'],
      author: { id: 2, name: 'Ира', link: 'ira', countOfBooks: '3' },
      icons: { isText: 1 },
      marks: { isContest: 'true' },
      isInLibrary: 1,
      link: 'kniga',
      description: null,
    });
    // The first tag is wrapped in its own list and is still read; 'x' and null are skipped.
    expect(b.tags.map((t) => [t.id, t.name, t.genreId, t.isAdultOnly])).toEqual([
      [5, 'магия', 0, false],
    ]);
    // The number becomes a text and the empty label is dropped.
    expect(b.contentMarkLabels).toEqual(['1', 'abc']);
    expect([
      b.author?.alias,
      b.author?.booksCount,
      b.author?.isSubscribed,
      b.author?.avatarUrl,
    ]).toEqual(['ira', 3, false, '']);
    // isText comes from icons, isInContest from marks and the shelf from the top level. With no
    // library_type sent, isInLibrary alone gives the status inLibrary.
    expect([
      b.flags.isText,
      b.flags.isInContest,
      b.flags.isLikedByMe,
      b.flags.libraryStatus,
    ]).toEqual([true, true, false, BookInLibraryStatus.inLibrary]);
    expect([b.alias, b.annotation, b.info.libraryStatus]).toEqual([
      'kniga',
      '',
      BookInLibraryStatus.inLibrary,
    ]);
  });

  it('only an unknown shelf number fails, at the conversion', () => {
    // Reading stays outside the expectation, so an error thrown this early would fail the test.
    const dto = PromotionTextBookDto.fromJson({ library_type: '7' });
    expect(() => dto.transform()).toThrow(NoSuchMemberError);
  });
});

describe('promotion header genres and sources', () => {
  // An unreadable text gives 0, whereas a missing or fractional id throws in the cases below.
  it.each<[unknown, number]>([
    ['15', 15],
    ['x', 0],
    [3, 3],
  ])('genre id %j', (id, want) =>
    expect(PromotionGenreDto.fromJson({ id }).transform().id).toBe(want),
  );

  it.each<[string, JsonMap]>([
    ['missing id', {}],
    ['a real id', { id: 1.5 }],
    ['a numeric name', { id: 1, name: 2 }],
  ])('genre with %s fails', (_, json) =>
    expect(() => PromotionGenreDto.fromJson(json)).toThrow(JsonTypeError),
  );

  it('sources', () => {
    // A source without a value reads as an empty text, while a missing list or an entry that is
    // not an object is refused.
    expect(SourcesDto.fromJson({ sources: [{ id: 1 }] }).sources[0]!.value).toBe('');
    expect(() => SourcesDto.fromJson({})).toThrow(JsonTypeError);
    expect(() => SourcesDto.fromJson({ sources: [1] })).toThrow(JsonTypeError);
  });
});
