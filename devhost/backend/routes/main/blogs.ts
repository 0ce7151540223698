import {
  blogFeedPosts,
  blogPostContent,
  libraryBlogPosts,
  type Fixtures,
  type LibraryBlogPostJson,
} from '../../fixtures/generate';
import { createRouter, errorBody, type RouteContext } from '../env';
import { page, readPaging } from '../paging';

const shelves = new WeakMap<Fixtures, LibraryBlogPostJson[]>();

/** The reader's blog shelf, one per backend: the library changes it, a post reads it. */
export function blogShelfOf(fixtures: Fixtures): LibraryBlogPostJson[] {
  let shelf = shelves.get(fixtures);
  if (!shelf) {
    shelf = libraryBlogPosts(fixtures);
    shelves.set(fixtures, shelf);
  }
  return shelf;
}

// The blog feeds: every author's posts, and the posts of the authors the reader follows (a
// signed-in reader only); and one post with its HTML body.
export function blogRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const posts = blogFeedPosts(fixtures);
  const shelf = blogShelfOf(fixtures);
  const byId = new Map([...posts, ...libraryBlogPosts(fixtures)].map((p) => [p.id, p]));

  router.get('/v2/blogs', (c) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    return c.json(page(posts, paging.limit, paging.offset));
  });

  router.get('/v2/blogs/user', (c) => {
    if ((c.req.header('authorization')?.trim() ?? '') === '')
      return errorBody(c, 401, 'Требуется авторизация');
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const followed = posts.filter((p) => p.user.is_subscribed);
    return c.json(page(followed, paging.limit, paging.offset));
  });

  router.get('/v2/blogs/post/:postId{[0-9]+}', (c) => {
    const post = byId.get(Number(c.req.param('postId')));
    if (!post) return errorBody(c, 404, 'Пост не найден');
    const isSignedIn = (c.req.header('authorization')?.trim() ?? '') !== '';
    return c.json({
      ...post,
      is_in_library: isSignedIn && shelf.some((p) => p.id === post.id),
      content: blogPostContent(fixtures, post),
    });
  });

  return router;
}
