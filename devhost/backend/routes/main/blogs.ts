import { blogFeedPosts } from '../../fixtures/generate';
import { createRouter, errorBody, type RouteContext } from '../env';
import { page, readPaging } from '../paging';

// The blog feeds: every author's posts, and the posts of the authors the reader follows (a
// signed-in reader only).
export function blogRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const posts = blogFeedPosts(fixtures);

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

  return router;
}
