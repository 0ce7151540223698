import { createRouter, type RouteContext } from './env';
import { heartbeatRoutes } from './heartbeat';

// The module polls the heartbeat relative to this API's base URL. Content routes, and the
// check of each request's signature, are still to come.
export function legacyApiRoutes(_context: RouteContext) {
  const router = createRouter();
  router.route('/', heartbeatRoutes());
  return router;
}
