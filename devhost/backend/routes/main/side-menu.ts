import { createRouter, errorBody, type RouteContext } from '../env';
import { authorCounters } from './authors';

/**
 * The signed-in user's own author-page counters, which the side menu shows beside its entries:
 * the same counts as the reader's own author page.
 */
export function sideMenuRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  router.get(`/v2/users/${fixtures.reader.id}/tabs-count`, (c) => {
    if (!c.req.header('authorization')) return errorBody(c, 401, 'Unauthorized');
    return c.json(authorCounters(fixtures, fixtures.reader.id));
  });
  return router;
}
