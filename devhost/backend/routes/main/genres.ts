/*
 * Serves the genre tree from the fixtures, either whole or cut down to what the sidebar shows.
 */
import { createRouter, errorBody, type RouteContext } from '../env';

export function genreRoutes({ fixtures }: RouteContext) {
  const router = createRouter();

  router.get('/v2/genres', (c) => {
    const forSidebar = c.req.query('forSidebar');
    if (forSidebar !== undefined && forSidebar !== 'true' && forSidebar !== 'false') {
      return errorBody(c, 400, '"forSidebar" must be true or false');
    }
    if (forSidebar !== 'true') return c.json(fixtures.genres);
    // Children are filtered on copied parents, so the shared fixture keeps its full lists; a
    // hidden parent takes its children with it.
    const inSidebar = fixtures.genres
      .filter((g) => g.sidebar_available)
      .map((g) => ({ ...g, children: g.children.filter((child) => child.sidebar_available) }));
    return c.json(inSidebar);
  });

  return router;
}
