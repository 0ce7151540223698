import { describe, expect, it } from 'vitest';
import { AuthFailures } from './auth-replies';
import { writeAuthStorageValues } from './auth-storage-writer';
import { AuthKeys } from './auth-state';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { authHarness, MemoryAuthStorage, PARAMS } from './testing';

const ACCESS = 'access-secret-123456';
const REFRESH = 'refresh-secret-654321';
const CODE = 'code-secret-999';

function expectNoSecrets(lines: readonly string[], ...secrets: string[]) {
  for (const line of lines) for (const s of secrets) expect(line).not.toContain(s);
}

async function started(storage?: MemoryAuthStorage) {
  const h = authHarness(new StandInHost(), storage ? { storage } : {});
  await h.bridge.initialize();
  return h;
}

describe('auth channel: sign-in from the host', () => {
  it.each(['setAuthorization', 'setAuthorizationWithState'])(
    '%s stores the tokens, leaves "auth_state" and raises the generation twice',
    async (method) => {
      const h = await started(new MemoryAuthStorage({ auth_state: 'anonymous' }));
      const reply = await h.call(method, { accessToken: ACCESS, refreshToken: REFRESH });
      expect(reply).toEqual({ success: true });
      expect(h.storage.snapshot()).toMatchObject({
        token: ACCESS,
        refresh_token: REFRESH,
        auth_state: 'anonymous',
      });
      expect(h.bridge.authGeneration).toBe(2);
      expectNoSecrets(h.lines, ACCESS, REFRESH);
      expect(h.lines).toContain(
        `###TOKEN### Method called: ${method} args={accessToken: present(len=${ACCESS.length}), refreshToken: present(len=${REFRESH.length})}`,
      );
    },
  );

  it.each<[string, Record<string, unknown> | null, string]>([
    ['setAuthorization', {}, '"accessToken"'],
    ['setAuthorizationOAuth', { accessToken: 'a' }, '"refreshToken"'],
    ['getTokensByOAuthCode', { code: 5 }, '"code"'],
  ])('%s with bad arguments is answered by the error handler', async (method, args, mention) => {
    const h = await started();
    const reply = await h.call(method, args);
    expect(reply['success']).toBe(false);
    expect(String(reply['error'])).toContain(mention);
    expect(h.lines.some((l) => l.startsWith('###API### ERROR in auth android bridge: '))).toBe(
      true,
    );
  });

  it('answers an unknown method with the fixed text, not not-implemented', async () => {
    const h = await started();
    expect(await h.call('doSomethingElse')).toEqual({
      success: false,
      error: 'Flutter bridge not initialized',
    });
  });

  it('a store that refuses a write fails the sign-in instead of replying success', async () => {
    const storage = new MemoryAuthStorage();
    const h = await started(storage);
    storage.failing.add(AuthKeys.refreshToken);
    const reply = await h.call('setAuthorizationOAuth', {
      accessToken: ACCESS,
      refreshToken: REFRESH,
    });
    expect(reply).toEqual({ success: false, error: 'secure storage write failed: refresh_token' });
  });
});

describe('auth channel: token reads', () => {
  it.each<[string, Record<string, string>, boolean, string, string]>([
    [
      'authorized',
      { auth_state: 'authorized', token: 'T', legacy_token: 'L', refresh_token: 'R' },
      true,
      'T',
      'R',
    ],
    ['anonymous', { auth_state: 'anonymous', token: 'T', legacy_token: 'L' }, true, 'L', ''],
    ['none', { auth_state: 'none', token: 'T' }, false, '', ''],
    [
      'authorized, empty token',
      { auth_state: 'authorized', token: '', legacy_token: 'L' },
      false,
      '',
      '',
    ],
  ])('state %s', async (_name, stored, isAuthorized, token, refresh) => {
    const h = await started(new MemoryAuthStorage(stored));
    expect(await h.call('isAuthorized')).toEqual({ success: true, isAuthorized });
    expect(await h.call('getAccessToken')).toEqual({ success: true, token });
    expect(await h.call('getRefreshToken')).toEqual({ success: true, token: refresh });
  });

  it('start-up upgrades an empty state with a stored token to "authorized" only', async () => {
    for (const [stored, expected] of [
      [{ token: 'T' }, 'authorized'],
      [{ token: '' }, undefined],
      [{ token: 'T', auth_state: 'anonymous' }, 'anonymous'],
    ] as const) {
      const h = await started(new MemoryAuthStorage(stored));
      expect(h.storage.snapshot()['auth_state']).toBe(expected);
    }
  });

  it('a second initialize during the first waits for it and makes no second kit', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let starts = 0;
    const h = authHarness(new StandInHost(), {
      deps: {
        initializeStorage: () => {
          starts++;
          return gate;
        },
      },
    });
    const first = h.bridge.initialize();
    const token = h.bridge.getTokenForApi();
    const second = h.bridge.initialize();
    expect(starts).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(await token).toBeNull();
    expect(starts).toBe(1);
  });
});

describe('generation-bound transitions', () => {
  it('a generation raised during the third write keeps that entry and stops the fourth', async () => {
    const h = await started();
    const g = h.bridge.authGeneration;
    h.storage.beforeWrite = (key) => {
      if (key === 'c') h.bridge.authGeneration++;
    };
    const done = await h.bridge.runGenerationBoundAuthStorageTransition(g, (w) =>
      writeAuthStorageValues(w, [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
        ['d', '4'],
      ]),
    );
    expect(done).toBe(false);
    expect(h.storage.snapshot()).toEqual({ a: '1', b: '2', c: '3' });
    expect(
      await h.bridge.runGenerationBoundAuthStorageTransition(g, () => Promise.resolve(true)),
    ).toBe(false);
  });

  it.each<[string, string | null, Record<string, string>]>([
    [
      'with a refresh token',
      'r',
      {
        token: 'a',
        refresh_token: 'r',
        migration_client_id: 'c',
        auth_state: 'authorized',
        legacy_token: '',
      },
    ],
    [
      'without one',
      null,
      { token: 'a', migration_client_id: 'c', auth_state: 'authorized', legacy_token: '' },
    ],
  ])('saveMigrationTokens %s', async (_n, refresh, stored) => {
    const h = await started(new MemoryAuthStorage({ legacy_token: 'L' }));
    expect(await h.bridge.saveMigrationTokens('a', refresh, 'c', h.bridge.authGeneration)).toBe(
      true,
    );
    expect(h.storage.snapshot()).toEqual(stored);
  });

  it('saveMigrationTokens yields false when a sign-in lands before the read-back', async () => {
    const h = await started();
    h.storage.beforeRead = (key) => {
      if (key === AuthKeys.token) h.bridge.authGeneration++;
    };
    expect(await h.bridge.saveMigrationTokens('a', null, 'c', h.bridge.authGeneration)).toBe(false);
  });
});

describe('code exchange', () => {
  it('exchanges the code, prefers the "internal" tokens and clears the verifier', async () => {
    const h = await started(
      new MemoryAuthStorage({ 'oauth-code-verifier': 'V-123', legacy_token: 'L' }),
    );
    h.http.json(
      200,
      {
        access_token: 'outer-a',
        refresh_token: 'outer-r',
        internal: { access_token: ACCESS, refresh_token: REFRESH },
      },
      { 'set-cookie': 'sid=cookie-secret' },
    );
    const reply = await h.call('getTokensByOAuthCode', { code: CODE, deviceId: 'dev-1' });
    expect(reply).toEqual({ success: true });
    const [request] = h.http.requests;
    expect(request!.url).toBe('https://id.test.example/oauth/token');
    expect(request!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(request!.body).toBe(
      'grant_type=authorization_code&client_id=client-test&redirect_uri=https%3A%2F%2Fapp.example%2Fcallback&code_verifier=V-123&code=code-secret-999&device_id=dev-1',
    );
    expect(h.storage.snapshot()).toMatchObject({
      token: ACCESS,
      refresh_token: REFRESH,
      auth_state: 'authorized',
      legacy_token: '',
      migration_client_id: '',
      'oauth-code-verifier': '',
    });
    expect(h.logins).toEqual(['0']);
    expectNoSecrets(h.lines, ACCESS, REFRESH, CODE, 'V-123', 'cookie-secret', 'outer-a');
  });

  it.each<
    [
      string,
      Record<string, string>,
      (h: ReturnType<typeof authHarness<StandInHost>>) => void,
      string,
    ]
  >([
    ['no verifier', {}, () => undefined, AuthFailures.noVerifier],
    [
      'an error status: its body, the tokens in it masked',
      { 'oauth-code-verifier': 'V-123' },
      (h) =>
        void h.http.json(400, {
          error: 'invalid_grant',
          internal: { access_token: 'leaked-token' },
          refresh_token: 'leaked-refresh',
        }),
      'HTTP 400: {"error":"invalid_grant","internal":{"access_token":"present(len=12)"},"refresh_token":"present(len=14)"}',
    ],
    [
      'an error status: a JSON body as it came',
      { 'oauth-code-verifier': 'V-123' },
      (h) =>
        void h.http.enqueue(() => new Response('{ "error": "invalid_grant" }', { status: 400 })),
      'HTTP 400: { "error": "invalid_grant" }',
    ],
    [
      'an error status: a text body echoing the code and verifier',
      { 'oauth-code-verifier': 'V-123' },
      (h) => void h.http.enqueue(() => new Response(`bad code ${CODE} for V-123`, { status: 502 })),
      `HTTP 502: bad code present(len=${CODE.length}) for present(len=5)`,
    ],
    [
      'an error status with an empty body',
      { 'oauth-code-verifier': 'V-123' },
      (h) => void h.http.enqueue(() => new Response('', { status: 503 })),
      'HTTP 503: ',
    ],
    [
      'no refresh token in the answer',
      { 'oauth-code-verifier': 'V' },
      (h) => void h.http.json(200, { access_token: 'a' }),
      AuthFailures.noTokens,
    ],
  ])('fails on %s', async (_name, stored, script, error) => {
    const h = await started(new MemoryAuthStorage(stored));
    script(h);
    expect(await h.call('getTokensByOAuthCode', { code: CODE })).toEqual({ success: false, error });
    expect(h.storage.snapshot()['token']).toBeUndefined();
    expectNoSecrets(h.lines, 'leaked-token', 'leaked-refresh', CODE, 'V-123');
  });

  it('gives up after 30 s with the timeout text', async () => {
    const h = await started(new MemoryAuthStorage({ 'oauth-code-verifier': 'V' }));
    h.http.held();
    const reply = h.call('getTokensByOAuthCode', { code: CODE });
    await h.clock.advance(29_999);
    expect(h.http.requests[0]!.signal?.aborted).toBe(false);
    await h.clock.advance(1);
    expect(await reply).toEqual({ success: false, error: 'Exception: Request timeout' });
  });

  it('of two quick exchanges the first is superseded and writes nothing after the second began', async () => {
    const h = await started(new MemoryAuthStorage({ 'oauth-code-verifier': 'V' }));
    const first = h.http.held();
    const second = h.http.held();
    const firstReply = h.call('getTokensByOAuthCode', { code: 'c1' });
    await h.clock.flush();
    const writesBefore = h.storage.writes.length;
    const secondReply = h.call('getTokensByOAuthCode', { code: 'c2' });
    await h.clock.flush();
    first.release(200, { access_token: 'first-a', refresh_token: 'first-r' });
    expect(await firstReply).toEqual({ success: false, error: AuthFailures.signInSuperseded });
    expect(h.storage.writes.slice(writesBefore).map(([, v]) => v)).not.toContain('first-a');
    second.release(200, { access_token: 'second-a', refresh_token: 'second-r' });
    expect(await secondReply).toEqual({ success: true });
    expect(h.storage.writes.some(([, v]) => v.startsWith('first-'))).toBe(false);
    expect(h.storage.snapshot()['token']).toBe('second-a');
  });

  it('a sign-out during the exchange wins: the late answer writes nothing', async () => {
    const h = await started(new MemoryAuthStorage({ 'oauth-code-verifier': 'V' }));
    const held = h.http.held();
    h.host.on(PARAMS, 'onForcedLogoutFromFlutter').returns({ applied: true, reset_generation: 1 });
    const exchange = h.call('getTokensByOAuthCode', { code: CODE });
    await h.clock.flush();
    expect(await h.call('clearAuthorization')).toEqual({ success: true });
    held.release(200, { access_token: ACCESS, refresh_token: REFRESH });
    expect(await exchange).toEqual({ success: false, error: AuthFailures.signInSuperseded });
    expect(h.storage.snapshot()).toMatchObject({ token: '', auth_state: 'none' });
  });
});

describe('sign-out from the host', () => {
  it('blanks the migration client id for its own reset only', async () => {
    const h = await started(new MemoryAuthStorage({ migration_client_id: 'm', token: 'T' }));
    h.host.on(PARAMS, 'onForcedLogoutFromFlutter').returns({ applied: true, reset_generation: 1 });
    expect(await h.call('clearAuthorization')).toEqual({ success: true });
    expect(h.storage.snapshot()).toMatchObject({
      migration_client_id: '',
      token: '',
      auth_state: 'none',
    });

    // a sign-in that lands while the reset talks to the host keeps its client id
    let acknowledge!: (reply: { applied: boolean; reset_generation: number }) => void;
    h.host
      .on(PARAMS, 'onForcedLogoutFromFlutter')
      .answers(() => new Promise((resolve) => (acknowledge = resolve)));
    const clear = h.call('clearAuthorization', { clear_library_cache: true });
    await h.clock.flush();
    h.storage.values.set(AuthKeys.migrationClientId, 'kept');
    await h.call('setAuthorization', { accessToken: 'new' });
    acknowledge({ applied: true, reset_generation: 2 });
    expect(await clear).toEqual({ success: true });
    expect(h.storage.snapshot()).toMatchObject({ migration_client_id: 'kept', token: 'new' });
  });
});

describe('refresh', () => {
  const signedIn = () =>
    new MemoryAuthStorage({ auth_state: 'authorized', token: 'old-a', refresh_token: 'old-r' });

  it('two refreshes of one generation share one request and both get its reply', async () => {
    const h = await started(signedIn());
    const held = h.http.held();
    const a = h.call('refreshToken', { deviceId: 'd' });
    const b = h.bridge.runGenerationBoundRefresh('d', false, 'https://api.test.example');
    await h.clock.flush();
    held.release(200, { access_token: ACCESS });
    expect(await a).toEqual({ success: true, accessToken: ACCESS });
    expect(await b).toEqual({ success: true, accessToken: ACCESS });
    expect(h.http.requests).toHaveLength(1);
    expect(h.http.requests[0]!.body).toBe('client_id=client-test&device_id=d&refresh_token=old-r');
    // no refresh token in the answer: the stored one stays
    expect(h.storage.snapshot()).toMatchObject({ token: ACCESS, refresh_token: 'old-r' });
  });

  it('after a failed refresh the next is refused for 5 s of monotonic time; a success lifts it', async () => {
    const h = await started(signedIn());
    h.http.json(500, { message: 'boom' });
    expect(await h.call('refreshToken')).toEqual({ success: false, error: 'HTTP 500' });
    h.clock.setWallTime(h.clock.now() + 60_000);
    expect(await h.call('refreshToken')).toEqual({ success: false, error: AuthFailures.cooldown });
    await h.clock.advance(4_999);
    expect(await h.call('refreshToken')).toEqual({ success: false, error: AuthFailures.cooldown });
    await h.clock.advance(1);
    h.http.json(200, { access_token: 'a1', refresh_token: 'r1' });
    expect(await h.call('refreshToken')).toEqual({ success: true, accessToken: 'a1' });
    h.http.json(200, { access_token: 'a2' });
    expect(await h.call('refreshToken')).toEqual({ success: true, accessToken: 'a2' });
    expect(h.storage.snapshot()).toMatchObject({ token: 'a2', refresh_token: 'r1' });
  });

  it('a new generation neither joins a running refresh nor is cooled down', async () => {
    const h = await started(signedIn());
    const held = h.http.held();
    const stale = h.call('refreshToken');
    await h.clock.flush();
    await h.call('setAuthorization', { accessToken: 'new-a', refreshToken: 'new-r' });
    h.http.json(200, { access_token: 'fresh-a' });
    expect(await h.call('refreshToken')).toEqual({ success: true, accessToken: 'fresh-a' });
    held.release(200, { access_token: 'late-a', refresh_token: 'late-r' });
    expect(await stale).toEqual({ success: false, error: AuthFailures.refreshSuperseded });
    expect(h.storage.snapshot()).toMatchObject({ token: 'fresh-a', refresh_token: 'new-r' });
  });

  it('a new generation is not held back by the cooldown of the previous one', async () => {
    const h = await started(signedIn());
    h.http.json(500, {});
    expect(await h.call('refreshToken')).toEqual({ success: false, error: 'HTTP 500' });
    await h.call('setAuthorization', { accessToken: 'n-a', refreshToken: 'n-r' });
    h.http.json(200, { access_token: 'n-a2' });
    expect(await h.call('refreshToken')).toEqual({ success: true, accessToken: 'n-a2' });
  });

  it.each<[string, Record<string, string>, string]>([
    ['anonymous', { auth_state: 'anonymous', refresh_token: 'r' }, AuthFailures.anonymous],
    ['no refresh token', { auth_state: 'authorized' }, AuthFailures.noRefreshToken],
  ])('refuses when %s, without a request', async (_n, stored, error) => {
    const h = await started(new MemoryAuthStorage(stored));
    expect(await h.call('refreshToken')).toEqual({ success: false, error });
    expect(h.http.requests).toHaveLength(0);
  });

  it('uses the migration client id and fails when the new token cannot be stored', async () => {
    const storage = signedIn();
    storage.values.set(AuthKeys.migrationClientId, 'migrated-client');
    const h = await started(storage);
    storage.failing.add(AuthKeys.token);
    h.http.json(200, { access_token: ACCESS, refresh_token: REFRESH });
    expect(await h.bridge.refreshTokenFromDart()).toBeNull();
    expect(h.http.requests[0]!.body).toContain('client_id=migrated-client');
    expectNoSecrets(h.lines, ACCESS, REFRESH, 'old-r');
  });

  it("the gateway refreshes with the host's device id and stage", async () => {
    const h = await started(signedIn());
    h.host.on(PARAMS, 'getVekoraApiParams').returns({ deviceId: 'host-dev' });
    h.host.on(PARAMS, 'getStage').returns('prod');
    h.http.json(200, { access_token: ACCESS });
    expect(await h.bridge.refreshTokenFromDart()).toBe(ACCESS);
    expect(h.http.requests[0]!.body).toContain('device_id=host-dev');
  });
});
