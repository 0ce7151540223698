/*
 * Serves the signed-in reader's book shelves, purchased books, blog shelf and shelf counters, and
 * applies the changes made to them. Two pieces of state are shared by the handlers: a map from
 * book id to shelf number, and an array of blog posts in shelf order. The handlers check the token
 * first, then the path or paging values, and only then read or change that state, so a move or
 * removal shows up in the next listing and count.
 */
import type { Context } from 'hono';
import { createRouter, errorBody, type BackendEnv, type RouteContext } from '../env';
import { blogFeedPosts } from '../../fixtures/generate';
import { blogShelfOf } from './blogs';
import type { BookJson } from '../../fixtures/types';
import { page, readPaging } from '../paging';

// The signed-in user's library: shelves 0 reading, 1 archive, 2 later and the blog shelf, the
// shelf mutations and the shelf counters. The shelves start from the fixtures and change with
// the mutations for the life of the server.

const SHELVES = [0, 1, 2, 3] as const;

const PUBLISHED_DAYS_OF_NEW = 120;
/**
 * A fixed "today", so onlyBrandNew gives the same result whatever day the server runs. With 120
 * days the cutoff is 3 September 2025, 00:00 UTC: a book published at that instant is out, one
 * published a millisecond later is in.
 */
const NOW = Date.UTC(2026, 0, 1);

// Each collection key the shelf query may carry, as this server decides it.
const COLLECTIONS: Record<string, (book: BookJson) => boolean> = {
  onlyFinished: (b) => b.flags.is_finished,
  onlyBrandNew: (b) =>
    b.published_at !== null &&
    NOW - Date.parse(b.published_at) < PUBLISHED_DAYS_OF_NEW * 86_400_000,
  onlyBestsellers: (b) => b.stats.rating >= 4,
  onlyRent: (b) => b.access_right.is_rented,
  audio: (b) => b.flags.is_audio,
  onlyBought: (b) => b.access_right.is_purchased,
};

export function libraryRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  // One entry per book id, so a book stands on one shelf at a time and setting a new shelf is the
  // move itself. Object.entries yields the shelf numbers as strings, hence the Number().
  const shelfOf = new Map<number, number>();
  for (const [shelf, ids] of Object.entries(fixtures.shelves)) {
    for (const id of ids) shelfOf.set(id, Number(shelf));
  }

  const blogs = blogShelfOf(fixtures);
  // Built once and never trimmed, so a post taken off the shelf can still be found and added back.
  // The shelf's posts are spread last and win over feed posts with the same id, which keeps the
  // identity check in the add route valid.
  const blogById = new Map([...blogFeedPosts(fixtures), ...blogs].map((p) => [p.id, p]));

  // Returns the 401 response, or null when the request may go on; each handler must return a
  // non-null result at once.
  const refused = (c: Context<BackendEnv>) => {
    const token = c.req.header('authorization')?.trim() ?? '';
    if (token === '') return errorBody(c, 401, 'Требуется авторизация');
    if (token.startsWith('expired')) return errorBody(c, 401, 'Токен устарел');
    return null;
  };
  // Shelf 0 is valid, so callers must compare the result with null and not test it for truth. A
  // number such as 7 matches the route pattern but gives null here.
  const shelfParam = (c: Context<BackendEnv>) => {
    const shelf = Number(c.req.param('type'));
    return (SHELVES as readonly number[]).includes(shelf) ? shelf : null;
  };
  // Books come in the map's insertion order: a moved book keeps its place, while one deleted and
  // added again goes to the end. The flags are copied before they are overwritten, leaving the
  // fixture books unchanged.
  const booksOn = (shelf: number) =>
    [...shelfOf]
      .filter(([, s]) => s === shelf)
      .map(([id]) => fixtures.book(id))
      .filter((b) => b !== undefined)
      .map((b) => ({ ...b, flags: { ...b.flags, is_in_library: true, library_type: shelf } }));

  // Books the signed-in reader bought, in the catalogue's order, covers as absolute addresses.
  router.get('/v2/users/:userId{[0-9]+}/purchased-books', (c) => {
    const no = refused(c);
    if (no) return no;
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const origin = new URL(c.req.url).origin;
    const bought = fixtures.books
      .filter((b) => b.access_right.is_purchased)
      .map((b) => (b.image.startsWith('/') ? { ...b, image: origin + b.image } : b));
    return c.json(page(bought, paging.limit, paging.offset));
  });

  router.get('/v2/stats/library', (c) => {
    const no = refused(c);
    if (no) return no;
    const count = (shelf: number) => [...shelfOf.values()].filter((s) => s === shelf).length;
    return c.json({ reading: count(0), archive: count(1), later: count(2), blogs: blogs.length });
  });

  router.get('/v2/library/blogs', (c) => {
    const no = refused(c);
    if (no) return no;
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    return c.json(page(blogs, paging.limit, paging.offset));
  });

  router.post('/v2/library/blogs/add/:postId{[0-9]+}', (c) => {
    const no = refused(c);
    if (no) return no;
    const post = blogById.get(Number(c.req.param('postId')));
    if (!post) return errorBody(c, 404, 'Пост не найден');
    // Compares by object identity. Adding a post already on the shelf changes nothing and still
    // answers 201.
    if (!blogs.includes(post)) {
      // Back where it stood among the others: the list is kept newest first.
      const at = blogs.findIndex((p) => p.created_date < post.created_date);
      // With dates 5, 3, 1 a post dated 4 goes in at index 1. When no post is older, findIndex
      // gives -1 and the post is appended.
      blogs.splice(at < 0 ? blogs.length : at, 0, post);
    }
    return c.json({ success: true }, 201);
  });

  router.delete('/v2/library/blogs/delete/:postId{[0-9]+}', (c) => {
    const no = refused(c);
    if (no) return no;
    const at = blogs.findIndex((p) => p.id === Number(c.req.param('postId')));
    // The guard matters because splice(-1, 1) would remove the last post when the id is not on the
    // shelf.
    if (at >= 0) blogs.splice(at, 1);
    return c.json({ success: true });
  });

  router.get('/v2/library/:type{[0-9]+}', (c) => {
    const no = refused(c);
    if (no) return no;
    const shelf = shelfParam(c);
    if (shelf === null) return errorBody(c, 404, 'Полка не найдена');
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    // Only the literal value "true" switches a filter on. Several filters must all hold, and with
    // none set every() passes the whole shelf.
    const wanted = Object.keys(COLLECTIONS).filter((key) => c.req.query(key) === 'true');
    const books = booksOn(shelf).filter((b) => wanted.every((key) => COLLECTIONS[key]!(b)));
    return c.json(page(books, paging.limit, paging.offset));
  });

  const put = (c: Context<BackendEnv>, created: boolean) => {
    const no = refused(c);
    if (no) return no;
    const shelf = shelfParam(c);
    const book = fixtures.book(Number(c.req.param('bookId')));
    // Shelf 3 can be listed but not written to here, since blog posts live in their own array.
    if (shelf === null || shelf === 3) return errorBody(c, 404, 'Полка не найдена');
    if (!book) return errorBody(c, 404, 'Книга не найдена');
    shelfOf.set(book.id, shelf);
    return c.json({ success: true }, created ? 201 : 200);
  };
  // The service answers an add with 201 Created and a move with 200.
  router.post('/v2/library/:type{[0-9]+}/book/add/:bookId{[0-9]+}', (c) => put(c, true));
  router.put('/v2/library/:type{[0-9]+}/book/move/:bookId{[0-9]+}', (c) => put(c, false));

  router.delete('/v2/library/book/:bookId{[0-9]+}/delete', (c) => {
    const no = refused(c);
    if (no) return no;
    shelfOf.delete(Number(c.req.param('bookId')));
    return c.json({ success: true });
  });

  return router;
}
