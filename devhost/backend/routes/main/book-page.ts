/*
 * Answers the side requests of a book page by finding the book in the fixtures and passing it, or
 * its id, to the generators that bookPageSides builds once from the seed. A book that is not found
 * ends in a 404. The series listing works on the fixture books directly and is the one paged
 * answer here.
 */
import { createRouter, errorBody, type RouteContext } from '../env';
import { bookPageSides } from '../../fixtures/book-page';
import { page, readPaging } from '../paging';

// The book page's own paths: quotes, ratings, contest, trailer, counters, rewards, the books of
// a series. Likes are the reader routes' signed-in writes.
export function bookPageRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const sides = bookPageSides(fixtures.seed);
  // Accepts undefined because the rewards route takes its id from an optional query parameter,
  // while the path routes get digits only.
  const bookOf = (id: string | undefined) => fixtures.book(Number(id));
  const missing = (c: Parameters<typeof errorBody>[0]) => errorBody(c, 404, 'Книга не найдена');

  router.get('/v2/book/:bookId{[0-9]+}/quotes', (c) => {
    const book = bookOf(c.req.param('bookId'));
    return book ? c.json(sides.quotes(book.id)) : missing(c);
  });
  router.get('/v2/book/:bookId{[0-9]+}/ratings', (c) => {
    const book = bookOf(c.req.param('bookId'));
    return book ? c.json(sides.ratings(book)) : missing(c);
  });
  router.get('/v2/book/:bookId{[0-9]+}/contest', (c) => {
    const book = bookOf(c.req.param('bookId'));
    return book ? c.json(sides.contest(book)) : missing(c);
  });
  router.get('/v2/book/:bookId{[0-9]+}/booktrailer', (c) => {
    const book = bookOf(c.req.param('bookId'));
    const trailer = book ? sides.trailer(book.id) : null;
    // An unknown book and a book without a trailer give the same 404.
    return trailer ? c.json(trailer) : errorBody(c, 404, 'Буктрейлер не найден');
  });
  router.get('/v2/stats/book/:bookId{[0-9]+}', (c) => {
    const book = bookOf(c.req.param('bookId'));
    if (!book) return missing(c);
    // Counts come from the same generators as the detail routes, so they match what those return.
    // The series count includes this book and is 0 outside a series.
    return c.json({
      chapters: fixtures.chapters.get(book.id)?.length ?? 0,
      rewards: sides.rewards(book.id).total,
      booksInCycle: book.cycle
        ? fixtures.books.filter((b) => b.cycle?.id === book.cycle?.id).length
        : 0,
      quotes: sides.quotes(book.id).length,
      bookTrailers: sides.trailer(book.id) ? 1 : 0,
    });
  });
  router.get('/v1/rewards/get-for-book', (c) => {
    const book = bookOf(c.req.query('book_id'));
    return book ? c.json({ data: sides.rewards(book.id) }) : missing(c);
  });
  router.get('/v2/cycles/:cycleId{[0-9]+}', (c) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const cycleId = Number(c.req.param('cycleId'));
    // filter makes a new array, so the sort leaves the shared fixture order alone. An unknown
    // series gives an empty page, not a 404.
    const books = fixtures.books
      .filter((b) => b.cycle?.id === cycleId)
      .sort((a, b) => (a.priority_cycle ?? 0) - (b.priority_cycle ?? 0))
      .map((b) => ({
        id: b.id,
        title: b.title,
        author_name: b.author?.name ?? null,
        co_author_name: b.co_author?.name ?? null,
        alias: b.alias,
        image: b.image,
        priority_cycle: b.priority_cycle ?? 0,
        flags: b.flags,
      }));
    return c.json(page(books, paging.limit, paging.offset));
  });

  return router;
}
