import { createRouter, type RouteContext } from './env';
import { heartbeatRoutes } from './heartbeat';
import type { IssuedTokens } from './identity';
import { legacyTokenRoutes } from './legacy-token';

// The module polls the heartbeat relative to this API's base URL. Content routes, and the
// check of each request's signature, are still to come.
export function legacyApiRoutes(_context: RouteContext, tokens?: IssuedTokens) {
  const router = createRouter();
  router.route('/', heartbeatRoutes());
  if (tokens) router.route('/', legacyTokenRoutes(tokens));
  return router;
}
