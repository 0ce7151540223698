import { createRouter, errorBody, type RouteContext } from '../env';
import { page, readPaging } from '../paging';

export function bookRoutes({ fixtures }: RouteContext) {
  const router = createRouter();

  router.get('/v2/book/:bookId{[0-9]+}', (c) => {
    const book = fixtures.book(Number(c.req.param('bookId')));
    return book ? c.json(book) : errorBody(c, 404, 'Книга не найдена');
  });

  router.get('/v2/books/author/:authorId{[0-9]+}', (c) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const books = fixtures.booksOfAuthor(Number(c.req.param('authorId')));
    return c.json(page(books, paging.limit, paging.offset));
  });

  return router;
}
