import { FaultRuleError, parseFaultRule, type FaultSwitches } from '../faults';
import type { RequestLog } from '../request-log';
import { createRouter, errorBody } from './env';

/** Lets browser tests flip the fault switches over HTTP. */
export function controlRoutes(faults: FaultSwitches) {
  const router = createRouter();

  router.get('/faults', (c) => c.json({ rules: faults.list() }));

  router.post('/faults', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return errorBody(c, 400, 'the body must be a JSON fault rule or a list of them');
    }
    try {
      // All or nothing: one bad rule in a list sets none of them.
      const rules = (Array.isArray(input) ? input : [input]).map(parseFaultRule);
      for (const rule of rules) faults.set(rule);
    } catch (error) {
      if (error instanceof FaultRuleError) return errorBody(c, 400, error.message);
      throw error;
    }
    return c.json({ rules: faults.list() });
  });

  router.delete('/faults', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method');
    faults.clear(path === undefined ? undefined : { path, ...(method ? { method } : {}) });
    return c.json({ rules: faults.list() });
  });

  return router;
}

/**
 * Lets browser tests count what the services received: `GET /requests?method=POST&path=/main/...`
 * lists the requests with that method (any when left out) and exact path, oldest first;
 * `DELETE /requests` empties the log.
 */
export function requestLogRoutes(log: RequestLog) {
  const router = createRouter();
  router.get('/requests', (c) => {
    const method = c.req.query('method')?.toUpperCase();
    const path = c.req.query('path');
    const requests = log.entries
      .filter(
        (r) =>
          (method === undefined || r.method === method) && (path === undefined || r.path === path),
      )
      .map(({ method: m, path: p, query, body }) => ({ method: m, path: p, query, body }));
    return c.json({ requests });
  });
  // The log keeps only the newest few hundred: a test that reads a whole scenario starts it empty.
  router.delete('/requests', (c) => {
    log.clear();
    return c.json({ requests: [] });
  });
  return router;
}
