import { createRouter, type RouteContext } from './env';

/** Tokens the stand-in identity service has handed out; a refresh spends its refresh token. */
export interface IssuedTokens {
  readonly access: Set<string>;
  readonly refresh: Set<string>;
  /** A new pair, remembered. */
  issue(prefix: string): { access_token: string; refresh_token: string };
}

export function createIssuedTokens(): IssuedTokens {
  let counter = 0;
  const access = new Set<string>();
  const refresh = new Set<string>();
  return {
    access,
    refresh,
    issue(prefix) {
      counter++;
      const pair = {
        access_token: `${prefix}-at-${counter}`,
        refresh_token: `${prefix}-rt-${counter}`,
      };
      access.add(pair.access_token);
      refresh.add(pair.refresh_token);
      return pair;
    },
  };
}

async function formOf(request: {
  header(name: string): string | undefined;
  text(): Promise<string>;
}): Promise<URLSearchParams | null> {
  const type = request.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return null;
  return new URLSearchParams(await request.text());
}

// The OAuth errors use the identity service's own shape: {"error", "error_description"}.
export function identityRoutes(
  _context: RouteContext,
  tokens: IssuedTokens = createIssuedTokens(),
) {
  const router = createRouter();

  // Authorization-code exchange. A code beginning with "bad" is one the service never issued.
  router.post('/oauth/token', async (c) => {
    const form = await formOf(c.req);
    if (!form)
      return c.json({ error: 'invalid_request', error_description: 'form body expected' }, 400);
    if (form.get('grant_type') !== 'authorization_code') {
      return c.json({ error: 'unsupported_grant_type' }, 400);
    }
    for (const field of ['client_id', 'redirect_uri', 'code_verifier', 'code']) {
      if (!form.get(field)) {
        return c.json({ error: 'invalid_request', error_description: `${field} missing` }, 400);
      }
    }
    if (form.get('code')!.startsWith('bad')) {
      return c.json({ error: 'invalid_grant', error_description: 'unknown code' }, 400);
    }
    const pair = tokens.issue('oauth');
    return c.json({
      ...tokens.issue('outer'),
      token_type: 'Bearer',
      expires_in: 3600,
      internal: pair,
    });
  });

  // The internal refresh: a refresh token is good once; the answer carries a new pair.
  router.post('/oauth/refresh-internal', async (c) => {
    const form = await formOf(c.req);
    const refresh = form?.get('refresh_token') ?? '';
    if (!form || !form.get('client_id')) return c.json({ error: 'invalid_request' }, 400);
    if (!tokens.refresh.delete(refresh)) return c.json({ error: 'invalid_grant' }, 401);
    return c.json({ ...tokens.issue('refreshed'), token_type: 'Bearer', expires_in: 3600 });
  });

  return router;
}
