import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import type { Backend } from '../../../devhost/backend/index';
import { withBackend } from '../../../devhost/backend/test-support';
import { LEGACY_APP_SECRET, legacySign } from '../../../devhost/backend/routes/legacy-signature';
import { ParamsChannel } from '@/channels/wrappers/module-channels';
import { setHeader } from '@/network/http/headers';
import { buildRetryDio, HttpClient } from '@/network/http/http-client';
import type { Interceptor } from '@/network/http/interceptor';
import { TokenRefreshInterceptor } from '@/network/interceptors/token-refresh-interceptor';
import { AuthAndroidBridgeAuthGateway } from './auth-android-bridge-auth-gateway';
import { LegacyTokenMigration } from './legacy-token-migration';
import { authHarness, MemoryAuthStorage, PARAMS } from './testing';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * `backend` is assigned in `beforeAll`, so this may be called only from inside a test, not while
 * the suites are being declared.
 */
function realHarness(storage: MemoryAuthStorage) {
  return authHarness(new StandInHost(), {
    storage,
    deps: {
      fetch: (input, init) => globalThis.fetch(input, init),
      oauthEnvironment: () => ({
        identityBaseUrl: backend.urls.identity,
        clientId: 'client-test',
        redirectUri: 'https://app.example/callback',
      }),
    },
  });
}

describe('against the stand-in identity service', () => {
  it('signs in with a code, then the gateway refreshes the token', async () => {
    // The code exchange reads the verifier from the store, so it is seeded here and later looked
    // for in the posted form as `code_verifier=verifier`.
    const h = realHarness(new MemoryAuthStorage({ 'oauth-code-verifier': 'verifier' }));
    await h.bridge.initialize();
    expect(await h.call('getTokensByOAuthCode', { code: 'good', deviceId: 'dev' })).toEqual({
      success: true,
    });
    const signedIn = h.storage.snapshot();
    expect(signedIn['token']).toMatch(/^oauth-at-/);
    expect(backend.requests.last('/oauth/token')?.body).toContain('code_verifier=verifier');

    // The sign-in got its device id as a call argument; the host's replies for device id and stage
    // are scripted only now, before the refresh.
    h.host.on(PARAMS, 'getVekoraApiParams').returns({ deviceId: 'dev' } as never);
    h.host.on(PARAMS, 'getStage').returns('prod' as never);
    // The gateway takes a function, not a bridge, so the bridge is looked up when it is needed.
    const gateway = new AuthAndroidBridgeAuthGateway(() => h.bridge);
    const fresh = await gateway.refreshToken();
    expect(fresh).toMatch(/^refreshed-at-/);
    expect(await gateway.getCurrentToken()).toBe(fresh);
    expect(await gateway.isFullyAuthorized()).toBe(true);
    // the spent refresh token is refused: the gateway yields none and the caller keeps its token
    h.storage.values.set('refresh_token', signedIn['refresh_token']!);
    // Moves the harness clock, so the test does not wait five real seconds between the two
    // refreshes.
    await h.clock.advance(5000);
    expect(await gateway.refreshToken()).toBeNull();
    // A refused refresh must leave the stored access token as it was.
    expect(await gateway.getCurrentToken()).toBe(fresh);
  });

  // The signature is computed from the same device id and user token that the parameters carry, so
  // a change to either value has to be made in both places.
  it('migrates a legacy token through the older content API', async () => {
    const h = realHarness(new MemoryAuthStorage());
    await h.bridge.initialize();
    h.host.on(PARAMS, 'getLegacyMigrationParams').returns({
      user_token: 'legacy-user',
      base_url: `${backend.urls.legacy}/`,
      app: 'a',
      device_id: 'd',
      sign: legacySign('d', LEGACY_APP_SECRET, 'legacy-user'),
    } as never);
    h.host.on(PARAMS, 'getStage').returns('dev' as never);
    h.host.on(PARAMS, 'clearLegacyToken').returns(null as never);
    await new LegacyTokenMigration({
      bridge: h.bridge,
      host: new ParamsChannel(h.binding),
      hostLog: () => undefined,
      crashReporter: { report: () => undefined },
    }).runLegacyTokenMigration();
    expect(h.storage.snapshot()).toMatchObject({
      token: expect.stringMatching(/^migrated-at-/),
      auth_state: 'authorized',
      migration_client_id: '3f6c2a90-1b7e-4e58-9c04-e2a1b7f36d85',
    });
    // One call means that the host was told to drop its token once, after a successful exchange.
    expect(h.host.callsOn(PARAMS, 'clearLegacyToken')).toHaveLength(1);
  });

  it("serves an API client's token refresh: a stale token is refreshed once and the call retried", async () => {
    const h = realHarness(new MemoryAuthStorage({ 'oauth-code-verifier': 'v' }));
    await h.bridge.initialize();
    await h.call('getTokensByOAuthCode', { code: 'good' });
    // Replaces only the access token. The refresh token from the sign-in stays in the store, which
    // is what makes the later refresh possible.
    h.storage.values.set('token', 'expired-token');
    h.host.on(PARAMS, 'getVekoraApiParams').returns({ deviceId: 'dev' } as never);
    h.host.on(PARAMS, 'getStage').returns('prod' as never);
    const gateway = new AuthAndroidBridgeAuthGateway(() => h.bridge);
    const authHeader: Interceptor = {
      async onRequest(options, handler) {
        // The token is read anew for each request, so the retry, which runs through this same
        // interceptor, picks up the refreshed one instead of repeating `expired-token`.
        const token = await gateway.getCurrentToken();
        if (token) setHeader(options.headers, 'authorization', token);
        handler.next(options);
      },
    };
    const client = new HttpClient({ options: { baseUrl: backend.urls.main } });
    client.interceptors.push(
      authHeader,
      new TokenRefreshInterceptor({
        // The retry client is handed the header interceptor but not the refresh interceptor, so a
        // retry that is refused again does not start another refresh through this list.
        makeRetryClient: () => buildRetryDio(client, [authHeader]),
        getCurrentToken: () => gateway.getCurrentToken(),
        isFullyAuthorized: () => gateway.isFullyAuthorized(),
        refreshToken: () => gateway.refreshToken(),
      }),
    );
    const response = await client.get('/v2/book/1/progress');
    expect(response.statusCode).toBe(200);
    expect(h.storage.snapshot()['token']).toMatch(/^refreshed-at-/);
  });

  it('a gateway read before start-up starts the bridge on demand', async () => {
    const h = realHarness(new MemoryAuthStorage({ auth_state: 'authorized', token: 'T' }));
    // `initialize` is deliberately not called in this test: the first token read has to start the
    // bridge, and the kit being non-null afterwards shows that it did.
    const gateway = new AuthAndroidBridgeAuthGateway(() => h.bridge);
    expect(await gateway.getCurrentToken()).toBe('T');
    expect(h.bridge.authKit).not.toBeNull();
  });
});
