/*
 * Runs the legacy API over real HTTP and checks which requests get past its signature check. One
 * backend serves the whole file, and the cases only read from it, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../index';
import { LEGACY_APP_SECRET, legacySign } from './legacy-signature';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());

/**
 * The signature covers device "dev-1" and the token in params, while overrides are spread last and
 * replace values after signing. Signing token "a" and overriding it with "b" therefore sends a
 * mismatched pair, which must give 403.
 */
function signed(
  path: string,
  params: Record<string, string>,
  overrides: Record<string, string> = {},
) {
  const query = new URLSearchParams({
    ...params,
    app: 'vekora',
    device_id: 'dev-1',
    sign: legacySign('dev-1', LEGACY_APP_SECRET, params['user_token'] ?? ''),
    ...overrides,
  });
  return fetch(`${backend.urls.legacy}${path}?${query.toString()}`);
}

describe('the legacy stand-in', () => {
  it.each([
    ['no signature at all', () => fetch(`${backend.urls.legacy}/v1/config/get`)],
    [
      'a signature over another token',
      () => signed('/v1/config/get', { user_token: 'a' }, { user_token: 'b' }),
    ],
    ['a signature over another device', () => signed('/v1/config/get', {}, { device_id: 'dev-2' })],
    [
      'no "app"',
      () =>
        fetch(
          `${backend.urls.legacy}/v1/config/get?device_id=d&sign=${legacySign('d', LEGACY_APP_SECRET, '')}`,
        ),
    ],
  ])('refuses %s with 403', async (_, call) => {
    const response = await call();
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ message: 'Подпись запроса не сходится' });
  });

  // A guest sends no user_token, so both sides sign an empty string. The stale token is signed
  // correctly, which is why it gets past the 403 and reaches the 401.
  it.each([
    ['a guest', {}, 200],
    ['a reader', { user_token: 'reader' }, 200],
    ['a stale token', { user_token: 'expired-1' }, 401],
  ])('answers a signed request of %s', async (_, params, status) => {
    expect((await signed('/v1/config/get', params)).status).toBe(status);
  });

  it('serves the heartbeat and the CRM call without a signature', async () => {
    expect((await fetch(backend.urls.heartbeat)).status).toBe(200);
    const crm = await fetch(
      `${backend.urls.legacy}/crm/v3/operations/sync?endpointId=e&operation=MobileApp.GetRecoTest`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ customer: { email: 'e' }, recommendation: { limit: 30 } }),
      },
    );
    // The limit of 30 asked for above comes back as three entries.
    expect(crm.status).toBe(200);
    expect(((await crm.json()) as { recommendations: unknown[] }).recommendations).toHaveLength(3);
    // An endpointId that is present but empty counts as missing.
    const noEndpoint = await fetch(
      `${backend.urls.legacy}/crm/v3/operations/sync?endpointId=&operation=MobileApp.GetRecoTest`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
    );
    expect(noEndpoint.status).toBe(400);
  });
});
