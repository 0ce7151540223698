import { createRouter, type RouteContext } from './env';

// Audio book endpoints land here with the player work.
export function audioApiRoutes(_context: RouteContext) {
  return createRouter();
}
