import { FaultRuleError, parseFaultRule, type FaultSwitches } from '../faults';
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
