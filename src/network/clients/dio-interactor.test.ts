/*
 * Checks the HTTP clients end to end: each test builds a fresh registry over a fake world, sends
 * requests through its clients and then looks at what a local backend received. The backend and
 * the settings pointing at it are shared by the tests, while its request log is emptied before
 * each one. Host choice, headers, query and interceptor order are judged from the recorded request
 * or from the client itself, so for most requests the answer does not matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend';
import { BaseLogInterceptor } from '../interceptors/base-log-interceptor';
import { defaultNetworkSettings, type NetworkSettings } from '../settings';
import { fakeDeps, fakeWorld, type FakeWorld } from '../test-support';
import { DioInteractorImpl, productionCheckFromBaseUrl } from './dio-interactor';

let backend: Backend;
let settings: NetworkSettings;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the settings can only be built once the backend is
  // up and its URL is known.
  backend = await startBackend({ port: 0 });
  const url = backend.url;
  settings = {
    ...defaultNetworkSettings,
    mainApi: { production: `${url}/main`, development: (n) => `${url}/main/env${n}` },
    audioApi: { production: `${url}/audio`, development: `${url}/audio/dev` },
    identity: {
      production: `${url}/identity`,
      // The number can be empty text here, as `testEnvVersion()` gives "" outside 1 to 4. The
      // visible `envdefault` segment lets a test tell that case from a numbered one.
      development: (n) => `${url}/identity/env${n || 'default'}`,
    },
    appMetrica: {
      eventsImportUrl: `${url}/appmetrica/logs/v1/import/events.csv`,
      postApiKey: { development: 'dev-key', production: 'prod-key' },
      applicationId: { development: '1000001', production: '2000002' },
    },
    mindbox: {
      syncOperationsUrl: `${url}/mindbox/v3/operations/sync`,
      endpointId: 'vekora-app',
      secretKey: 'mb-secret',
    },
  };
});
afterAll(() => backend.close());
// Without this, `requests.last(...)` could find a request left by an earlier test and pass
// although nothing was sent.
beforeEach(() => backend.requests.clear());

/**
 * `arrange` runs after the token is stored and before the registry is built, so a test can replace
 * the token as well as anything read while a client is being built.
 */
function interactor(arrange: (w: FakeWorld) => void = () => undefined) {
  const world = fakeWorld();
  world.store.set('token', 'tok-1');
  arrange(world);
  return { world, registry: new DioInteractorImpl(fakeDeps(world, undefined, settings)) };
}

/**
 * Waits for the request to end and drops its outcome. It serves tests that only inspect what was
 * sent, where a failing answer must not fail the test.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  );

describe('productionCheckFromBaseUrl', () => {
  it.each<[string | null, boolean]>([
    ['https://legacy.vekora.app', true],
    ['https://test.legacy.vekora.app', false],
    ['', false],
    [null, false],
  ])('%j gives %s', async (url, expected) => {
    // The first call only makes the check; the second pair of parentheses runs it.
    expect(await productionCheckFromBaseUrl(() => Promise.resolve(url))()).toBe(expected);
  });

  // The check passes the failure on instead of answering false. Falling back to the flavour's host
  // is the override's work, shown by the "failing check" row further down.
  it('fails when the host call fails', async () => {
    await expect(
      productionCheckFromBaseUrl(() => Promise.reject(new Error('no host')))(),
    ).rejects.toThrow('no host');
  });
});

describe('DioInteractorImpl over real HTTP', () => {
  it('sends the main API headers, the token unchanged', async () => {
    const { registry } = interactor((w) => (w.isProduction = () => Promise.resolve(true)));
    const response = await registry.getKRDio().get('/v2/book/101');
    expect(response.statusCode).toBe(200);
    const sent = backend.requests.last('/v2/book/101')!;
    expect(sent.path).toBe('/main/v2/book/101');
    expect(sent.headers).toMatchObject({
      authorization: 'tok-1',
      accept: 'application/json',
      'x-platform': 'mobile',
      'x-os': 'android',
      'x-os-version': '14',
      'x-app-version': '102003',
      'x-device-id': 'device-1',
      'x-session-id': 'session-1',
    });
  });

  it('leaves out what is not stored: no token, no device id, no session id', async () => {
    const { registry } = interactor((w) => {
      w.store.set('token', '');
      w.deviceId = null;
      w.sessionId = null;
      w.isProduction = () => Promise.resolve(true);
    });
    await settle(registry.getKRDio().get('/v2/genres'));
    const { headers } = backend.requests.last('/v2/genres')!;
    expect(headers['authorization']).toBeUndefined();
    expect(headers['x-session-id']).toBeUndefined();
    // A missing device id still produces its header, unlike a missing token or session id, whose
    // headers are absent altogether.
    expect(headers['x-device-id']).toBe('');
  });

  it('sends the audio API headers with a bearer token, and the identity service none', async () => {
    const { registry } = interactor((w) => (w.isProduction = () => Promise.resolve(true)));
    await settle(registry.getAudioDio().get('/v1/books'));
    await settle(registry.getOAuthDio().post('/oauth/token', { data: { a: 1 } }));
    const audio = backend.requests.last('/v1/books')!;
    expect(audio.path).toBe('/audio/v1/books');
    expect(audio.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      platform: 'mobile',
      'audio-version': '102003',
      'audio-user-os': 'android',
      'audio-user-os-version': '14',
      'device-id': 'device-1',
    });
    const identity = backend.requests.last('/oauth/token')!;
    // The identity request stays on the test environment although `isProduction` answers true,
    // because service clients are built without the production override. The audio request above
    // did move to the production path.
    expect(identity.path).toBe('/identity/env3/oauth/token');
    expect(identity.headers['authorization']).toBeUndefined();
    expect(identity.headers['device-id']).toBe('device-1');
  });

  // The clients are built for environment 3 of the development flavour, so a path without `env3`
  // proves that the override changed the host for that request. A rejected check counts like a
  // false one.
  it.each<[string, () => Promise<boolean>, string]>([
    ['a production answer', () => Promise.resolve(true), '/main/v2/genres'],
    ['a test answer', () => Promise.resolve(false), '/main/env3/v2/genres'],
    ['a failing check', () => Promise.reject(new Error('no channel')), '/main/env3/v2/genres'],
  ])('with %s the main API request goes to %s', async (_name, isProduction, path) => {
    const { registry } = interactor((w) => (w.isProduction = isProduction));
    await settle(registry.getKRDio().get('/v2/genres'));
    expect(backend.requests.last('/v2/genres')!.path).toBe(path);
  });

  it('re-points the main API and identity clients on a test-environment change, not the audio API', async () => {
    const { world, registry } = interactor();
    // The clients must exist before the change: one built afterwards would take the new address by
    // itself and prove nothing about re-pointing.
    const [main, identity, audio] = [
      registry.getKRDio(),
      registry.getOAuthDio(),
      registry.getAudioDio(),
    ];
    // Environment 0 separates the two version methods: the main API gets "5" and so `/main/env5`,
    // while the identity service gets empty text and so `/identity/envdefault`.
    world.changeTestEnv(0);
    expect(main.baseUrl).toBe(`${backend.url}/main/env5`);
    expect(identity.baseUrl).toBe(`${backend.url}/identity/envdefault`);
    expect(audio.baseUrl).toBe(`${backend.url}/audio/dev`);
    await settle(main.get('/v2/genres'));
    expect(backend.requests.last('/v2/genres')!.path).toBe('/main/env5/v2/genres');
  });

  it('sends Mindbox requests to the operations URL with the key, whatever the path', async () => {
    const { registry } = interactor();
    await settle(
      registry
        .getMindboxDio()
        .post('/ignored', { query: { operation: 'MobileApp.Sync' }, data: { a: 1 } }),
    );
    const sent = backend.requests.last('/v3/operations/sync')!;
    // The path given by the caller is gone, but its query survives, placed after the endpoint id
    // that the client adds.
    expect(sent.query).toBe('endpointId=vekora-app&operation=MobileApp.Sync');
    expect(sent.headers).toMatchObject({
      authorization: 'Mindbox secretKey="mb-secret"',
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it.each<[boolean, string]>([
    [true, 'post_api_key=dev-key'],
    [false, 'post_api_key=prod-key'],
  ])('sends the events import with the flavour key (dev %s)', async (isDev, query) => {
    const { registry } = interactor((w) => (w.isDev = isDev));
    await settle(
      registry
        .getAnalyticsDio()
        .post('', { data: 'a,b\n1,2', contentType: 'text/csv', query: { x: '1' } }),
    );
    // The key of the flavour comes first and the caller's own parameter follows, giving
    // `post_api_key=dev-key&x=1` in the development row.
    expect(backend.requests.last('/events.csv')!.query).toBe(`${query}&x=1`);
  });

  it('builds each client once, with the main-API timeouts, and no debug members when the switch is off', () => {
    const { world, registry } = interactor();
    const main = registry.getKRDio();
    expect(registry.getKRDio()).toBe(main);
    expect(main.options).toMatchObject({ connectTimeout: 30_000, receiveTimeout: 30_000 });
    // The main client was built while the switch was off and the other four are built after this
    // line. That shows the switch is read when a client is built: turning it on later adds nothing
    // to an existing client.
    world.debug = true;
    const all = [
      main,
      registry.getAudioDio(),
      registry.getOAuthDio(),
      registry.getAnalyticsDio(),
      registry.getMindboxDio(),
    ];
    expect(main.interceptors.some((i) => i instanceof BaseLogInterceptor)).toBe(false);
    expect(
      all.slice(1).every((c) => c.interceptors.some((i) => i instanceof BaseLogInterceptor)),
    ).toBe(true);
  });

  it.each([
    [
      'getKRDio',
      'override KrApiHeadersInterceptor TestResponseInterceptor TokenRefreshInterceptor DioErrorInterceptor',
    ],
    [
      'getAudioDio',
      'override AudioApiHeadersInterceptor TestResponseInterceptor TokenRefreshInterceptor DioErrorInterceptor',
    ],
    ['getOAuthDio', 'OAuthKrApiHeadersInterceptor DioErrorInterceptor'],
    ['getAnalyticsDio', 'AppmetricaInterceptor DioErrorInterceptor'],
    ['getMindboxDio', 'MindboxHeadersInterceptor DioErrorInterceptor'],
  ] as const)('%s installs its interceptors in order', (getter, order) => {
    const { registry } = interactor();
    // The production override is a plain object, so its constructor is `Object` and it has no
    // class name to show. The others are compared by class name, so renaming an interceptor class
    // means changing the table too.
    const names = registry[getter]().interceptors.map((i) =>
      i.constructor === Object ? 'override' : i.constructor.name,
    );
    expect(names.join(' ')).toBe(order);
  });

  // Runs a real error answer through the whole chain: the caller must receive the converted
  // exception, carrying the text meant for the user, and not the raw failure of the transport.
  it('reads a failure of the backend as a NetworkApiException with the server text', async () => {
    const { registry } = interactor((w) => (w.isProduction = () => Promise.resolve(true)));
    await expect(registry.getKRDio().get('/v2/book/999999')).rejects.toMatchObject({
      name: 'NetworkApiException',
      messageForUI: 'Книга не найдена',
    });
  });
});
