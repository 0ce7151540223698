/*
 * Answers GET "/heartbeat" with 200 and an empty body.
 */
import { createRouter } from './env';

export function heartbeatRoutes() {
  const router = createRouter();
  router.get('/heartbeat', (c) => c.body(null, 200));
  return router;
}
