/*
 * Trades a legacy user token from the query for what the shared issuer returns, checking the
 * body's client_id before the token itself.
 */
import { createRouter } from './env';
import type { IssuedTokens } from './identity';

/** The older content API's one-time exchange of a legacy user token for identity tokens. */
export function legacyTokenRoutes(tokens: IssuedTokens) {
  const router = createRouter();
  router.post('/v1/vekora-id/token', async (c) => {
    const userToken = c.req.query('user_token') ?? '';
    let clientId: unknown = null;
    // A body of plain null also ends in the catch, because reading client_id from it throws.
    try {
      clientId = ((await c.req.json()) as { client_id?: unknown }).client_id;
    } catch {
      return c.json({ message: 'JSON body expected' }, 400);
    }
    if (typeof clientId !== 'string' || clientId === '') {
      return c.json({ message: 'client_id missing' }, 400);
    }
    if (userToken === '' || userToken.startsWith('expired')) {
      return c.json({ message: 'Unknown user token' }, 401);
    }
    return c.json(tokens.issue('migrated'));
  });
  return router;
}
