import { createRouter, type RouteContext } from './env';

// Authorization, token and migration endpoints land here with the sign-in work.
export function identityRoutes(_context: RouteContext) {
  return createRouter();
}
