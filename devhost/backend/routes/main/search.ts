/*
 * Answers the search endpoints from fixture data held in memory. Building the router generates the
 * narrators and posts once and flattens the shelves into a set of book ids; each request then
 * filters those lists by the normalized term, maps the hits to plain response objects and cuts
 * them down. The paged routes refuse a bad "page" or "booksLimit" with 400 before they search,
 * while stats and autocomplete never refuse and use defaults instead. The routes are POST, yet
 * they read their parameters from the query string, not from a body.
 */
import type { Context } from 'hono';
import {
  generateBlogPosts,
  generateNarrators,
  type BlogPostJson,
  type Fixtures,
  type NarratorJson,
} from '../../fixtures/generate';
import type { AuthorJson, BookJson } from '../../fixtures/types';
import { createRouter, errorBody, type RouteContext } from '../env';

// The search service answers in its older item shape (camelCase keys, "link" for the alias,
// "results" for the items), paged by page number.
export const SEARCH_PAGE_SIZE = 10;

/** Case-insensitive in Russian, "ё" as "е"; an empty term finds nothing. */
export function normalizeTerm(text: string): string {
  // Lowercasing has to come first, because the replacement names only the small letter: " Ёлка"
  // becomes "ёлка" and then "елка".
  return text.toLocaleLowerCase('ru').replace(/ё/g, 'е').trim();
}

/**
 * Expects a term that has already been through normalizeTerm; only the texts are normalized here.
 * The empty check is needed because every string includes "", so a blank search would otherwise
 * match everything. Null and undefined texts are skipped.
 */
const matches = (term: string, ...texts: (string | null | undefined)[]) =>
  term !== '' && texts.some((t) => t != null && normalizeTerm(t).includes(term));

/**
 * Picks the Russian plural form from the last one and two digits. 1 and 21 take `one`, 2 to 4 and
 * 22 take `few`, 5 and 20 take `many`. The teens are the exception: 11 ends in 1 and 12 ends in 2,
 * but the tests on m100 send 11 to 14, and 111 to 114, on to `many`.
 */
function plural(n: number, one: string, few: string, many: string): string {
  const m10 = n % 10;
  const m100 = n % 100;
  if (m10 === 1 && m100 !== 11) return `${n} ${one}`;
  if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return `${n} ${few}`;
  return `${n} ${many}`;
}

/**
 * Prices can arrive as strings; the response carries numbers, with 0 for a missing one.
 */
const num = (v: string | number | null | undefined) => (v == null ? 0 : Number(v));

/**
 * A book without an author keeps its empty `author` value instead of an object of undefined
 * fields. `countOfBooks` here is the count stored on the author, whereas legacyUser counts the
 * books found in the fixtures.
 */
function legacyBook(book: BookJson, libraryIds: ReadonlySet<number>) {
  const author = book.author;
  return {
    id: book.id,
    title: book.title,
    link: book.alias,
    image: book.image,
    description: book.annotation,
    lastUpdateChr: book.lastUpdateChr,
    pages: book.pages,
    author: author && {
      id: author.id,
      name: author.name,
      link: `/u/${author.alias}`,
      avatar: author.avatar,
      is_subscribed: author.is_subscribed,
      countOfBooks: author.books_count,
    },
    genres: { genre1: { id: book.genre_1 }, genre2: book.genre_2 ? { id: book.genre_2 } : null },
    tags: book.tags.map((t) => ({ id: t.id, name: t.name })),
    price: num(book.prices.price),
    priceWithDiscount: num(book.prices.price_with_discount),
    discount: num(book.prices.discount),
    icons: { isText: book.flags.is_text, isAudio: book.flags.is_audio },
    marks: { isMini: book.flags.is_mini, isExclusive: book.flags.is_exclusive },
    isFinished: book.flags.is_finished,
    isPurchased: book.access_right.is_purchased,
    inMyLibrary: libraryIds.has(book.id),
    adultOnly: book.flags.is_adult_only,
    rating: book.stats.rating,
    views: book.stats.count_views,
    likes: book.stats.count_likes,
    comments: book.stats.count_comments,
    updatedAt: book.updated_at,
  };
}

function shortBook(book: BookJson) {
  return {
    id: book.id,
    title: book.title,
    link: book.alias,
    image: book.image,
    icons: { isText: book.flags.is_text, isAudio: book.flags.is_audio },
    adultOnly: book.flags.is_adult_only,
  };
}

interface SearchData {
  fixtures: Fixtures;
  narrators: NarratorJson[];
  posts: BlogPostJson[];
  libraryIds: Set<number>;
}

/**
 * The count and the summed rating cover the author's whole list of books; `booksLimit` shortens
 * only the embedded list, and 0 leaves that list empty.
 */
function legacyUser(data: SearchData, author: AuthorJson, booksLimit: number) {
  const books = data.fixtures.booksOfAuthor(author.id);
  return {
    id: author.id,
    name: author.name,
    avatar: author.avatar ?? '',
    link: `/u/${author.alias}`,
    countOfBooks: books.length,
    rating: books.reduce((sum, b) => sum + b.stats.rating, 0),
    is_subscribed: author.is_subscribed,
    books: books.slice(0, booksLimit).map(shortBook),
  };
}

function legacyNarrator(data: SearchData, narrator: NarratorJson, booksLimit: number) {
  // An id with no book in the fixtures maps to an empty array and so disappears, which keeps
  // `countOfBooks` in step with the books that can really be listed.
  const books = narrator.bookIds.flatMap((id) => data.fixtures.book(id) ?? []);
  return {
    id: narrator.id,
    name: narrator.name,
    avatar: narrator.avatar ?? '',
    link: `/u/${narrator.alias}`,
    countOfBooks: books.length,
    rating: narrator.rating,
    isSubscribed: false,
    books: books.slice(0, booksLimit).map(shortBook),
  };
}

/**
 * Normalizes the term once for all four filters. Hits stay in fixture order, as nothing ranks
 * them, and an empty term gives four empty lists.
 */
function found(data: SearchData, term: string) {
  const t = normalizeTerm(term);
  return {
    books: data.fixtures.books.filter((b) =>
      matches(t, b.title, b.author?.name, b.co_author?.name, ...b.tags.map((tag) => tag.name)),
    ),
    users: data.fixtures.authors.filter((a) => matches(t, a.name)),
    posts: data.posts.filter((p) => matches(t, p.title, p.description, p.author.name)),
    narrators: data.narrators.filter((n) => matches(t, n.name)),
  };
}

/**
 * Callers tell the two shapes apart with `'error' in read`, which also narrows the type for the
 * code after the check.
 */
type PageRead = { term: string; page: number; booksLimit: number } | { error: string };

function readPage(c: Context): PageRead {
  const term = c.req.query('term') ?? '';
  const rawPage = c.req.query('page') ?? '1';
  const rawLimit = c.req.query('booksLimit') ?? '6';
  // The pattern refuses an empty value, "-1" and "1.5"; the second test is there for "0", which
  // passes the pattern.
  if (!/^\d+$/.test(rawPage) || Number(rawPage) < 1)
    return { error: '"page" must be a whole number from 1' };
  if (!/^\d+$/.test(rawLimit)) return { error: '"booksLimit" must be a whole number' };
  // A large limit is lowered, not refused: booksLimit=100 is read as 20.
  return { term, page: Number(rawPage), booksLimit: Math.min(Number(rawLimit), 20) };
}

/**
 * Page 3 starts at offset 20 and holds items 20 to 29. A page past the end has empty `results` but
 * still reports the full `total`.
 */
function pageOf<T>(items: readonly T[], page: number) {
  const offset = (page - 1) * SEARCH_PAGE_SIZE;
  return {
    results: items.slice(offset, offset + SEARCH_PAGE_SIZE),
    limit: SEARCH_PAGE_SIZE,
    offset,
    total: items.length,
  };
}

/**
 * Falls back where readPage would refuse: a missing value or "abc" gives `fallback`, "500" gives
 * 50, and "0" stays 0 and yields an empty list.
 */
function quantity(c: Context, key: string, fallback: number): number {
  const raw = c.req.query(key);
  return raw !== undefined && /^\d+$/.test(raw) ? Math.min(Number(raw), 50) : fallback;
}

export function searchRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  // The set built from this list drops the repeats of a book that stands on several shelves.
  const shelved = Object.values(fixtures.shelves).flat();
  const data: SearchData = {
    fixtures,
    narrators: generateNarrators(fixtures),
    posts: generateBlogPosts(fixtures),
    libraryIds: new Set(shelved),
  };

  router.post('/v1/search/stats', (c) => {
    const f = found(data, c.req.query('term') ?? '');
    const item = (count: number, one: string, few: string, many: string) => ({
      count,
      text: plural(count, one, few, many),
    });
    return c.json({
      counts: {
        types: {
          book: item(f.books.length, 'книга', 'книги', 'книг'),
          user: item(f.users.length, 'автор', 'автора', 'авторов'),
          blog: item(f.posts.length, 'запись', 'записи', 'записей'),
          audioAccount: item(f.narrators.length, 'чтец', 'чтеца', 'чтецов'),
        },
      },
    });
  });

  router.post('/v1/search/books', (c) => {
    const read = readPage(c);
    if ('error' in read) return errorBody(c, 400, read.error);
    // Mapping runs over all the hits before the page is cut, so that `total` counts every match
    // and not just the page.
    const books = found(data, read.term).books.map((b) => legacyBook(b, data.libraryIds));
    return c.json(pageOf(books, read.page));
  });

  router.post('/v1/search/users', (c) => {
    const read = readPage(c);
    if ('error' in read) return errorBody(c, 400, read.error);
    const users = found(data, read.term).users.map((a) => legacyUser(data, a, read.booksLimit));
    return c.json(pageOf(users, read.page));
  });

  router.post('/v1/search/audio-makers', (c) => {
    const read = readPage(c);
    if ('error' in read) return errorBody(c, 400, read.error);
    const narrators = found(data, read.term).narrators.map((n) =>
      legacyNarrator(data, n, read.booksLimit),
    );
    return c.json(pageOf(narrators, read.page));
  });

  router.post('/v1/search/blogs', (c) => {
    const read = readPage(c);
    if ('error' in read) return errorBody(c, 400, read.error);
    // Posts go out as they were generated, with no mapping step.
    return c.json(pageOf(found(data, read.term).posts, read.page));
  });

  router.post('/v1/search/autocomplete', (c) => {
    const f = found(data, c.req.query('term') ?? '');
    const inLibrary = (b: BookJson) => data.libraryIds.has(b.id);
    const libraryBooks = f.books.filter(inLibrary);
    // Only matched books on a shelf count here. A book also matches through its author's name, so
    // an author found by name brings in his shelved books too. A book without an author adds
    // undefined, which equals no author's id.
    const libraryAuthorIds = new Set(libraryBooks.map((b) => b.author?.id));
    const libraryAuthors = f.users.filter((a) => libraryAuthorIds.has(a.id));
    const otherUsers = f.users.filter((a) => !libraryAuthorIds.has(a.id));
    const otherBooks = f.books.filter((b) => !inLibrary(b));
    // Cut before mapping, so the full objects are built only for the authors that are sent.
    // Library authors were split off above and have their own quota.
    const users = otherUsers.slice(0, quantity(c, 'authorListQuantity', 2));
    const books = otherBooks.slice(0, quantity(c, 'bookListQuantity', 20));
    const library = {
      users: libraryAuthors
        .slice(0, quantity(c, 'libraryAuthorListQuantity', 2))
        .map((a) => legacyUser(data, a, quantity(c, 'libraryAuthorBookListQuantity', 6))),
      books: libraryBooks
        .slice(0, quantity(c, 'libraryBookListQuantity', 20))
        .map((b) => legacyBook(b, data.libraryIds)),
    };
    // `users` and `books` count what is sent outside the library, while `usersAll` and `booksAll`
    // count every match, library included. With 5 matching authors, 1 of them in the library, and
    // the default quotas, this gives users 2, libraryAuthors 1 and usersAll 5.
    return c.json({
      users: users.map((a) => legacyUser(data, a, quantity(c, 'authorBookListQuantity', 6))),
      library,
      books: books.map((b) => legacyBook(b, data.libraryIds)),
      counts: {
        users: users.length,
        usersAll: f.users.length,
        books: books.length,
        booksAll: f.books.length,
        libraryAuthors: library.users.length,
        libraryBooks: library.books.length,
      },
    });
  });

  return router;
}
