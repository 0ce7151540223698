/** The code and state an identity-service callback brought back. */
export interface OAuthCallback {
  readonly code: string;
  readonly state: string;
}

/** Where the issued state waits for the callback, beside the verifier, across a restart. */
export const oauthStateStorageKey = 'oauth-state';

/**
 * The callback in a deep link: the same scheme, host and path as the app link the sign-in
 * listens on, with a non-empty "code" and "state". Anything else is not a callback.
 */
export function parseOAuthCallback(link: string, listenable: string): OAuthCallback | null {
  let url: URL;
  let expected: URL;
  try {
    url = new URL(link);
    expected = new URL(listenable);
  } catch {
    return null;
  }
  if (url.protocol !== expected.protocol || url.host !== expected.host) return null;
  if (url.pathname.replace(/\/+$/, '') !== expected.pathname.replace(/\/+$/, '')) return null;
  const code = url.searchParams.get('code') ?? '';
  const state = url.searchParams.get('state') ?? '';
  return code !== '' && state !== '' ? { code, state } : null;
}
