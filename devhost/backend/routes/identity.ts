import { createHash, randomUUID } from 'node:crypto';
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

/** A code the authorize page handed out, bound to the request that asked for it. */
interface IssuedCode {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly codeChallenge: string;
}

/** Codes from "/oauth/authorize" begin with this; each is good for one exchange. */
export const ISSUED_CODE_PREFIX = 'ac-';

/** The Apple identity tokens the stand-in accepts begin with this. */
export const APPLE_TOKEN_PREFIX = 'apple-';

/** The scopes of a Sign in with Apple exchange, as the service names them. */
export const APPLE_SCOPES = 'email,name';

function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'utf8').digest('base64url');
}

async function jsonOf(request: {
  header(name: string): string | undefined;
  text(): Promise<string>;
}): Promise<Record<string, unknown> | null> {
  const type = request.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/json')) return null;
  try {
    const value: unknown = JSON.parse(await request.text());
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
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

  const codes = new Map<string, IssuedCode>();

  // The sign-in page: the stand-in signs the user in at once and sends the browser back to
  // the redirect address with a code. Asked for JSON, it names that address instead.
  router.get('/oauth/authorize', (c) => {
    const q = (name: string) => c.req.query(name) ?? '';
    const bad = (description: string) =>
      c.json({ error: 'invalid_request', error_description: description }, 400);
    for (const name of ['client_id', 'redirect_uri', 'state', 'code_challenge']) {
      if (q(name) === '') return bad(`${name} missing`);
    }
    if (q('response_type') !== 'code') return bad('response_type must be code');
    if (q('code_challenge_method') !== 'S256') return bad('code_challenge_method must be S256');
    let redirect: URL;
    try {
      redirect = new URL(q('redirect_uri'));
    } catch {
      return bad('redirect_uri is not an address');
    }
    if (redirect.protocol !== 'https:') return bad('redirect_uri must be https');
    const code = `${ISSUED_CODE_PREFIX}${randomUUID()}`;
    codes.set(code, {
      clientId: q('client_id'),
      redirectUri: q('redirect_uri'),
      codeChallenge: q('code_challenge'),
    });
    redirect.searchParams.set('code', code);
    redirect.searchParams.set('state', q('state'));
    if ((c.req.header('accept') ?? '').includes('application/json')) {
      return c.json({ redirect: redirect.href });
    }
    return c.redirect(redirect.href, 302);
  });

  // Authorization-code exchange, as a form (the host's road) or as JSON (the module's).
  // A code from the authorize page is checked against its request and its PKCE challenge
  // and spent; over JSON only such codes are taken. Over a form, a code beginning with
  // "bad" is one the service never issued.
  router.post('/oauth/token', async (c) => {
    const json = await jsonOf(c.req);
    const form = json ? null : await formOf(c.req);
    if (!json && !form)
      return c.json({ error: 'invalid_request', error_description: 'form body expected' }, 400);
    const field = (name: string): string => {
      const value = json ? json[name] : form!.get(name);
      return typeof value === 'string' ? value : '';
    };
    if (field('grant_type') !== 'authorization_code') {
      return c.json({ error: 'unsupported_grant_type' }, 400);
    }
    for (const name of ['client_id', 'redirect_uri', 'code_verifier', 'code']) {
      if (!field(name)) {
        return c.json({ error: 'invalid_request', error_description: `${name} missing` }, 400);
      }
    }
    const code = field('code');
    if (code.startsWith(ISSUED_CODE_PREFIX) || json) {
      const issued = codes.get(code);
      codes.delete(code);
      const denied = (description: string) =>
        c.json({ error: 'invalid_grant', error_description: description }, 400);
      if (!issued) return denied('unknown or spent code');
      if (issued.clientId !== field('client_id')) return denied('client_id does not match');
      if (issued.redirectUri !== field('redirect_uri'))
        return denied('redirect_uri does not match');
      if (s256(field('code_verifier')) !== issued.codeChallenge)
        return denied('code_verifier does not match the challenge');
    } else if (code.startsWith('bad')) {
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

  // Sign in with Apple: the identity token for the service's tokens.
  router.post('/oauth/auth/apple/exchange', async (c) => {
    const json = await jsonOf(c.req);
    if (!json) return c.json({ error: 'invalid_request', error_description: 'JSON expected' }, 400);
    for (const name of ['client_id', 'device_id', 'token', 'scopes']) {
      if (typeof json[name] !== 'string') {
        return c.json({ error: 'invalid_request', error_description: `${name} missing` }, 400);
      }
    }
    if (json['scopes'] !== APPLE_SCOPES) {
      return c.json({ error: 'invalid_scope', error_description: 'unknown scopes' }, 400);
    }
    if (!(json['token'] as string).startsWith(APPLE_TOKEN_PREFIX)) {
      return c.json(
        { error: 'invalid_grant', error_description: 'the Apple token is not valid' },
        400,
      );
    }
    return c.json({ ...tokens.issue('apple'), token_type: 'Bearer', expires_in: 3600 });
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
