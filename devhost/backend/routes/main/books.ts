import type { AuthorJson, BookJson, BookPricesJson } from '../../fixtures/types';
import { createRouter, errorBody, type RouteContext } from '../env';
import { page, readPaging } from '../paging';

const amount = (value: number | string | null) => (value === null ? 0 : Number(value));
const optAmount = (value: number | string | null) => (value === null ? null : Number(value));
/** Null tells the book page that the book has no audio version. */
const audioPrices = new Set(['price_audio', 'price_audio_with_discount']);

/**
 * The book as the "/v2" book endpoint sends it, which the reader reads strictly: every price a
 * number (0 when the book has none, the audio prices null without audio), an adult label (0 for
 * none) and author avatars as texts.
 */
export function bookInfoJson(book: BookJson): BookJson {
  const prices = Object.fromEntries(
    Object.entries(book.prices).map(([key, value]) => [
      key,
      audioPrices.has(key) ? optAmount(value) : amount(value),
    ]),
  ) as unknown as BookPricesJson;
  const author = (a: AuthorJson | null) => (a === null ? null : { ...a, avatar: a.avatar ?? '' });
  return {
    ...book,
    prices,
    adult_label: book.adult_label ?? 0,
    author: author(book.author),
    co_author: author(book.co_author),
  };
}

export function bookRoutes({ fixtures }: RouteContext) {
  const router = createRouter();

  router.get('/v2/book/:bookId{[0-9]+}', (c) => {
    const book = fixtures.book(Number(c.req.param('bookId')));
    return book ? c.json(bookInfoJson(book)) : errorBody(c, 404, 'Книга не найдена');
  });

  router.get('/v2/books/author/:authorId{[0-9]+}', (c) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const books = fixtures.booksOfAuthor(Number(c.req.param('authorId')));
    return c.json(page(books, paging.limit, paging.offset));
  });

  return router;
}
