/*
 * Answers one CRM operation with numbered recommendations and the customer's e-mail echoed back;
 * both query checks run before the body is read.
 */
import { createRouter, errorBody } from './env';

/** The CRM service's recommendation call: a campaign for the e-mail asked about. */
export function legacyCrmRoutes() {
  const router = createRouter();
  router.post('/operations/sync', async (c) => {
    if (c.req.query('operation') !== 'MobileApp.GetRecoTest')
      return errorBody(c, 400, 'Неизвестная операция');
    if (!c.req.query('endpointId')) return errorBody(c, 400, 'endpointId is required');
    const body = (await c.req.json().catch(() => null)) as {
      customer?: { email?: unknown };
      recommendation?: { limit?: unknown };
    } | null;
    // A missing or non-numeric limit counts as 0 and gives an empty list, while 30 is cut to ids
    // 1, 2 and 3.
    const limit = typeof body?.recommendation?.limit === 'number' ? body.recommendation.limit : 0;
    return c.json({
      status: 'Success',
      recommendations: Array.from({ length: Math.min(limit, 3) }, (_, i) => ({ id: i + 1 })),
      customer: { email: body?.customer?.email ?? null },
    });
  });
  return router;
}
