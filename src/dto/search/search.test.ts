/*
 * Pins how raw search answers are reshaped for the book, author and blog readers, and how the
 * search records read their own JSON. Several cases run a converter and feed its output to the
 * reader (TextBooksResponseDto, AuthorUsersDto, BlogDto), so a key renamed on one side alone
 * breaks a test. The tables cover the fallbacks: which key wins, which values pass as numbers or
 * truth values, and what an empty object turns into. The cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { AuthorUsersDto, BlogDto } from '../author/author-dto';
import { TextBooksResponseDto } from '../book/book-lists';
import { JsonTypeError, type JsonMap } from '../read';
import {
  SearchDtoConverterAutocomplete,
  SearchDtoConverterBlogs,
  searchDtoConverterBlogs,
  searchDtoConverterBooks,
  searchDtoConverterUsers,
} from './search-converters';
import { SearchAutocompleteDto, SearchCountersDto } from './search-dto';

const convertBook = SearchDtoConverterAutocomplete.searchAutocompleteFullBookToTextBookJson;
const books = (r: JsonMap) => searchDtoConverterBooks.responseToTextBooksResponseJson(r);

describe('search envelope', () => {
  // Each row ends with the expected [limit, offset, total, item count]. An absent or unreadable
  // limit is replaced by the number of items: three results give 3, one item with limit 'x' gives
  // 1. An absent total is the item count too, without the offset added, so offset 20 with one item
  // still gives 1.
  it.each<[string, JsonMap, unknown[]]>([
    ['nothing', {}, [0, 0, 0, 0]],
    ['3 results, no paging', { results: [{}, {}, {}] }, [3, 0, 3, 3]],
    ['textual total', { results: [{}], total: '57' }, [1, 0, 57, 1]],
    ['unreadable limit', { items: [{}], limit: 'x', offset: 20 }, [1, 20, 1, 1]],
    ['results null, items present', { results: null, items: [{}, {}] }, [2, 0, 2, 2]],
  ])('%s', (_, response, [limit, offset, total, n]) => {
    const out = books(response);
    expect([out.limit, out.offset, out.total, (out.items as unknown[]).length]).toEqual([
      limit,
      offset,
      total,
      n,
    ]);
  });

  // Wrong structure throws, while null does not: results: null in the table above moves on to
  // items.
  it.each<[string, JsonMap]>([
    ['results as an object', { results: {} }],
    ['an element that is not an object', { results: [1] }],
    ['a text where a truth value is read', { results: [{ isFinished: 'yes' }] }],
  ])('%s fails', (_, r) => expect(() => books(r)).toThrow(JsonTypeError));
});

describe('full book converter', () => {
  it('an empty found book reads as a book', () => {
    const d = TextBooksResponseDto.fromJson(books({ results: [{}] }));
    const b = d.items[0]!;
    // Converter output has to satisfy the book reader even for {}. The id, pages, first genre and
    // rating come out as -1, while the library type stays null.
    expect([b.id, b.pages, b.genre1, b.stats.rating, b.flags.libraryType]).toEqual([
      -1,
      -1,
      -1,
      -1,
      null,
    ]);
  });

  // The two genres treat an absent or zero id differently: the first becomes -1, the second null.
  // Readable ids end as integers, so '12' gives 12 and 4.7 gives 4.
  it.each<[JsonMap, unknown, unknown]>([
    [{ genre1: { id: 0 } }, -1, null],
    [{ genre2: { id: '12' } }, -1, 12],
    [{ genre1: { id: 4.7 }, genre2: { id: 0 } }, 4, null],
  ])('genres %j', (genres, g1, g2) => {
    const out = convertBook({ genres });
    expect([out.genre_1, out.genre_2]).toEqual([g1, g2]);
  });

  // The text '1' does not set the flag, although texts are parsed where a number is wanted, as
  // with countOfBooks below.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
  ])('adultOnly %j', (adultOnly, want) =>
    expect((convertBook({ adultOnly }).flags as JsonMap).is_adult_only).toBe(want),
  );

  it('a book keeps its whole link; its author keeps the last segment', () => {
    const out = convertBook({
      link: '/work/123/my-book',
      author: { link: '/u/ivan', countOfBooks: '3' },
    });
    expect(out.alias).toBe('/work/123/my-book');
    // toMatchObject compares these keys and tolerates others. The absent author id arrives as -1,
    // and countOfBooks '3' becomes the number 3.
    expect(out.author).toMatchObject({ alias: 'ivan', books_count: 3, id: -1 });
  });

  // A cycle that is not an object becomes null. An object gets a full record, with -1, '' and 0
  // filling the gaps, and its count may come from booksCount or books_count.
  it.each<[unknown, unknown]>([
    ['text', null],
    [
      { booksCount: '5' },
      { id: -1, author_id: -1, title: '', description: '', priority: 0, books_count: 5 },
    ],
    [
      { author_id: 9, books_count: 2 },
      { id: -1, author_id: 9, title: '', description: '', priority: 0, books_count: 2 },
    ],
  ])('cycle %j', (cycle, want) => expect(convertBook({ cycle }).cycle).toEqual(want));

  it('co_author falls back to coAuthor', () => {
    expect(convertBook({ coAuthor: { name: 'Б' } }).co_author).toMatchObject({ name: 'Б' });
    // With both keys present, co_author wins.
    expect(
      convertBook({ co_author: { name: 'А' }, coAuthor: { name: 'Б' } }).co_author,
    ).toMatchObject({ name: 'А' });
  });
});

describe('users, blogs, autocomplete, counters', () => {
  it('users become cards the card reader takes', () => {
    const out = searchDtoConverterUsers.responseToAuthorSubscriptionJson({
      results: [
        {
          id: '5',
          name: 'Иван',
          isSubscribed: true,
          countOfBooks: 2,
          books: [{ id: 1, icons: { isText: true } }],
        },
      ],
    });
    const [card] = AuthorUsersDto.fromJson(out).items;
    // The converter and the card reader are checked as a pair: id '5' ends as a number,
    // countOfBooks as booksCount, and a subscriber count that was not sent is 0.
    expect([card!.id, card!.isSubscribed, card!.booksCount, card!.subscribersCount]).toEqual([
      5,
      true,
      2,
      0,
    ]);
    // The nested book was converted too: its icons object is what the card's book exposes as
    // flags.
    expect(card!.lastBooks[0]!.flags.isText).toBe(true);
  });

  // An absent id is 0 here, not the -1 given to a book's author. The alias is again the last
  // segment of the link.
  it.each<[JsonMap, unknown]>([
    [{}, { id: 0, name: '', alias: '', avatar: '', is_subscribed: false, is_author: false }],
    [
      { author: { id: 3, link: 'u/alias', isSubscribed: true } },
      { id: 3, name: '', alias: 'alias', avatar: '', is_subscribed: true, is_author: false },
    ],
  ])('blog author of %j', (post, want) =>
    expect(SearchDtoConverterBlogs.legacyBlogPostToBlogPostJson(post).user).toEqual(want),
  );

  // Follows the same rule as adultOnly: 1 and true count, the text '1' does not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, true],
    [null, false],
  ])('allow_comments %j', (v, want) =>
    expect(
      SearchDtoConverterBlogs.legacyBlogPostToBlogPostJson({ allow_comments: v }).allow_comments,
    ).toBe(want),
  );

  it('a converted blog answer reads; description falls back to abstract', () => {
    const out = searchDtoConverterBlogs.responseToBlogJson({
      results: [{ id: 2, abstract: 'кратко', publisher: { id: '8' } }],
    });
    const [post] = BlogDto.fromJson(out).items;
    // publisher.id '8' arrives as the number 8 in pubId, and the absent allow_comments ends as
    // false.
    expect([post!.description, post!.pubId, post!.allowComments]).toEqual(['кратко', 8, false]);
  });

  it('library authors are followed unless they say otherwise', () => {
    const d = SearchAutocompleteDto.fromJson({
      users: [{ id: 1 }],
      library: { users: [{ id: 2 }, { id: 3, is_subscribed: false }], books: [{ id: 4 }] },
    });
    // The default for the follow flag depends on the list. Author 1 sends no flag and gets false,
    // author 2 sends none and gets true, and author 3 keeps the false it sent.
    expect(d.users.map((u) => u.isSubscribed)).toEqual([false]);
    expect(d.libraryAuthors.map((u) => u.isSubscribed)).toEqual([true, false]);
    expect(d.libraryBooks.map((b) => b.id)).toEqual([4]);
    expect({ ...d.counts }).toEqual({
      users: 0,
      usersAll: 0,
      books: 0,
      booksAll: 0,
      libraryAuthors: 0,
      libraryBooks: 0,
    });
  });

  it('a textual autocomplete counter fails; a real one is truncated', () => {
    expect(() => SearchAutocompleteDto.fromJson({ counts: { usersAll: '3' } })).toThrow(
      JsonTypeError,
    );
    // The fraction is cut off, not rounded: rounding would give 3.
    expect(SearchAutocompleteDto.fromJson({ counts: { books: 2.9 } }).counts.books).toBe(2);
  });

  it('stats: empty answer gives four empty items; counts read leniently', () => {
    const empty = SearchCountersDto.fromJson({});
    // fill repeats one object by reference, which is enough because toEqual compares by value.
    expect([empty.book, empty.user, empty.blog, empty.audioAccount].map((i) => i.toJson())).toEqual(
      Array(4).fill({ count: 0, text: '' }),
    );
    const d = SearchCountersDto.fromJson({
      counts: { types: { blog: { count: '12', text: '12 постов' } } },
    });
    // The text '12' is accepted here, unlike the autocomplete counter above that throws on '3'.
    expect(d.blog.toJson()).toEqual({ count: 12, text: '12 постов' });
  });
});
