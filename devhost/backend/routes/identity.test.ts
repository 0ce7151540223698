/*
 * Drives the sign-in path over HTTP: the code exchange, the one-time refresh, the legacy token
 * exchange and the current profile. The backend is shared by all the tests, so tokens issued in
 * one remain known in the next. The refresh test therefore obtains its own pair first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../index';
import { withBackend } from '../test-support';
import { LEGACY_APP_SECRET, legacySign } from './legacy-signature';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * The content type is needed: the token route answers 400 to a body it can read neither as a form
 * nor as JSON.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Sent as a form, a code that starts with neither "ac-" nor "bad" is accepted without being looked
 * up or spent, so several tests can reuse this one.
 */
const exchange = {
  grant_type: 'authorization_code',
  client_id: 'c',
  redirect_uri: 'https://app/cb',
  code_verifier: 'v',
  code: 'good-code',
  device_id: 'd',
};

describe('identity service', () => {
  it.each<[string, Record<string, string>, number, string | null]>([
    ['a good code', exchange, 200, null],
    ['an unknown code', { ...exchange, code: 'bad-1' }, 400, 'invalid_grant'],
    ['no verifier', { ...exchange, code_verifier: '' }, 400, 'invalid_request'],
    ['another grant', { ...exchange, grant_type: 'password' }, 400, 'unsupported_grant_type'],
  ])('the code exchange with %s answers %i', async (_n, fields, status, error) => {
    const response = await fetch(`${backend.urls.identity}/oauth/token`, form(fields));
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    // The answer holds two pairs, an outer one at the top level and this internal one.
    if (error) expect(body['error']).toBe(error);
    else
      expect(body['internal']).toMatchObject({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
      });
  });

  it('a refresh token is good once and the answer carries a new pair', async () => {
    const first = (await (
      await fetch(`${backend.urls.identity}/oauth/token`, form(exchange))
    ).json()) as {
      internal: { refresh_token: string };
    };
    // Sends the same refresh token on each call, which is what makes the second call a replay.
    const refresh = () =>
      fetch(
        `${backend.urls.identity}/oauth/refresh-internal`,
        form({ client_id: 'c', device_id: 'd', refresh_token: first.internal.refresh_token }),
      );
    const ok = await refresh();
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({
      access_token: expect.stringMatching(/^refreshed-at-/),
    });
    // The first refresh removed the token from the issued set, so the replay finds nothing to
    // spend.
    expect((await refresh()).status).toBe(401);
  });

  it.each<[string, string, unknown, number]>([
    ['a legacy token and a client id', 'tok', { client_id: 'x' }, 200],
    ['no client id', 'tok', {}, 400],
    ['an expired legacy token', 'expired-1', { client_id: 'x' }, 401],
  ])('the legacy exchange with %s answers %i', async (_n, userToken, body, status) => {
    // The signature is computed from each row's own user token, so the rows differ only in the
    // token and the body.
    const response = await fetch(
      `${backend.urls.legacy}/v1/vekora-id/token?user_token=${userToken}&app=a&device_id=d&sign=${legacySign('d', LEGACY_APP_SECRET, userToken)}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
    expect(response.status).toBe(status);
  });

  it.each<[Record<string, string>, number]>([
    [{}, 401],
    [{ authorization: 'Bearer t' }, 200],
  ])('the current profile with %o answers %i', async (headers, status) => {
    const response = await fetch(`${backend.urls.main}/v2/account/current-profile`, { headers });
    expect(response.status).toBe(status);
    // The body is checked only for the accepted request; the refused one is judged by status
    // alone.
    if (status === 200) expect(await response.json()).toMatchObject({ data: { user_id: 4242 } });
  });
});
