/*
 * Sends real calls from the app's clients to a local backend and checks what the inspector stored
 * about them. A table crosses the two inspected clients with four outcomes, and separate tests
 * cover cancelling, the token exchange, text bodies, the audio client and response modifications.
 * Each test builds its own service and factory, so records never mix, but the backend and its
 * faults are shared and must be reset. Secrets come from the planted table, and the checks search
 * both the stored records and the exports for them.
 */
import { startBackend, type Backend } from '../../devhost/backend';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { CancelToken } from '@/network/http/cancel-token';
import type { HttpClient } from '@/network/http/http-client';
import { heldDelays } from '../../devhost/backend/test-support';
import { CurlExporter } from './curl-exporter';
import type { NetworkRequest } from './network-request';
import { PostmanExportService } from './postman-export-service';
import { debugClients, everythingRecorded, inspector, planted, swallow } from './test-support';

let backend: Backend;
/**
 * Given to the backend as its delay function, so a delayed answer waits until a test releases it
 * and no real time has to pass.
 */
const held = heldDelays();

beforeAll(async () => {
  backend = await startBackend({ port: 0, delay: held.delay });
});
afterAll(() => backend.close());
// Faults live on the shared backend. Without this reset a 503 planted by one case would also
// answer the next case that calls the same path.
beforeEach(() => backend.faults.clear());

/**
 * Walks base URLs, then paths, then requests, because storage is read by that pair of keys.
 * Requiring exactly one record also catches a call that was recorded twice.
 */
async function onlyRecord(service: ReturnType<typeof inspector>): Promise<NetworkRequest> {
  const all: NetworkRequest[] = [];
  for (const base of await service.storage.getUrls())
    for (const path of await service.storage.getTrackedPaths(base))
      all.push(...(await service.storage.getRequestsByPath(path, base)));
  expect(all).toHaveLength(1);
  return all[0]!;
}

/** A main API call carrying every kind of planted secret the client lets a caller add. */
function mainApiCall(client: HttpClient, path = '/v2/genres', cancelToken?: CancelToken) {
  // The secrets travel in three places: the URL fragment, the headers and the query. The limit
  // parameter is harmless and shows that masking leaves ordinary values alone.
  return client.get(`${path}#access_token=${planted.fragment}`, {
    headers: { Cookie: `sid=${planted.cookie}`, 'x-api-key': planted.apiKey },
    query: { token: planted.queryToken, limit: 10 },
    ...(cancelToken ? { cancelToken } : {}),
  });
}

/**
 * One inspected client with the details in which it differs from the other, so that a single test
 * body can serve both.
 */
interface Target {
  name: string;
  client: (f: ReturnType<typeof debugClients>['factory']) => HttpClient;
  /** Where the call lands on the server. */
  served: string;
  /**
   * The clients send the device id under different header names, and each name has to be masked.
   */
  deviceHeader: string;
  /** Makes the call succeed. */
  succeed: (b: Backend) => void;
}

const targets: Target[] = [
  {
    name: 'the main API client',
    client: (f) => f.getKRDio(),
    served: '/main/v2/genres',
    deviceHeader: 'x-device-id',
    // The backend already answers this path with 200, so nothing needs arranging.
    succeed: () => undefined,
  },
  {
    name: 'the identity client',
    client: (f) => f.getOAuthDio(),
    served: '/identity/v2/genres',
    deviceHeader: 'Device-ID',
    // Success is scripted through the fault table here: a fault with status 200 and a body acts as
    // an ordinary answer.
    succeed: (b) => b.faults.set({ path: '/identity/v2/genres', status: 200, body: { ok: true } }),
  },
];

/**
 * Each row holds a label, the backend arrangement, the expected record status and the expected
 * status code. The code is null for a dropped connection, since no response ever arrives.
 */
const outcomes: [string, (b: Backend, t: Target) => void, string, number | null][] = [
  ['success', (b, t) => t.succeed(b), 'completed', 200],
  ['a 4xx', (b, t) => b.faults.set({ path: t.served, status: 404 }), 'failed', 404],
  ['a 5xx', (b, t) => b.faults.set({ path: t.served, status: 503 }), 'failed', 503],
  ['a network failure', (b, t) => b.faults.set({ path: t.served, drop: true }), 'failed', null],
];

/**
 * Two targets times four outcomes give eight cases. The two names come first because the %s marks
 * in the test title are filled from the leading elements.
 */
const cases = targets.flatMap((t) =>
  outcomes.map(
    ([what, arrange, status, code]) => [t.name, what, t, arrange, status, code] as const,
  ),
);

/**
 * Looks for every planted value, including those this call did not send, in the stored JSON and in
 * the Postman and cURL exports. Exports are checked separately because they are built from the
 * record by other code.
 */
async function expectNoSecret(service: ReturnType<typeof inspector>, record: NetworkRequest) {
  const held = await everythingRecorded(service);
  const exports = [
    PostmanExportService.exportToPostmanCollection('c', [record], new FakeClock()),
    CurlExporter.toCurl(record),
  ].join('\n');
  for (const secret of Object.values(planted)) {
    expect(held).not.toContain(secret);
    expect(exports).not.toContain(secret);
  }
}

describe('recording through every inspected client', () => {
  it.each(cases)(
    '%s: records %s with every secret masked',
    async (_, _what, target, arrange, status, code) => {
      arrange(backend, target);
      const service = inspector();
      const { factory } = debugClients(backend, service);
      // The failing outcomes may reject, and only the record matters here, so the result of the
      // call is dropped either way.
      await swallow(mainApiCall(target.client(factory)));
      const record = await onlyRecord(service);
      expect(record).toMatchObject({
        status,
        statusCode: code,
        method: 'GET',
        path: '/v2/genres#***',
      });
      // A failed call must be closed as well, or it would look as if it were still running.
      expect(record.endDate).not.toBeNull();
      expect(record.headers).toMatchObject({
        [target.deviceHeader]: '***',
        Cookie: '***',
        'x-api-key': '***',
      });
      // Masking goes by parameter name: token becomes '***', while limit keeps both its value and
      // its number type.
      expect(record.queryParameters).toEqual({ token: '***', limit: 10 });
      // With the connection dropped there is no response to measure, so the size is 0 and the
      // error carries no status code.
      if (code === null)
        expect(record).toMatchObject({
          responseSizeBytes: 0,
          dioError: { responseStatusCode: null },
        });
      await expectNoSecret(service, record);
    },
  );

  it.each(targets)('$name: records a cancelled call as cancelled', async (target) => {
    // The five seconds are never waited out: the held delay function parks the answer instead.
    backend.faults.set({ path: target.served, delayMs: 5_000 });
    const service = inspector();
    const { factory } = debugClients(backend, service);
    const token = new CancelToken();
    const call = swallow(mainApiCall(target.client(factory), '/v2/genres', token));
    // Waiting for the parked delay makes sure the request has reached the backend, so the cancel
    // hits a call in flight and not one that is still unsent.
    const delay = await held.next();
    token.cancel('user left');
    await call;
    // Released only after the call has settled, so the answer cannot overtake the cancellation,
    // and no handler stays parked when the backend closes.
    delay.release();
    const record = await onlyRecord(service);
    expect(record).toMatchObject({ status: 'cancelled', responseSizeBytes: 0 });
    await expectNoSecret(service, record);
  });

  it('masks the main API bearer token', async () => {
    const service = inspector();
    const { factory } = debugClients(backend, service);
    await factory.getKRDio().get('/v2/genres');
    expect((await onlyRecord(service)).headers).toMatchObject({ Authorization: '***' });
  });
});

describe('recording through the identity client', () => {
  it('masks the code exchange: verifier, client secret, code and the issued tokens', async () => {
    const service = inspector();
    const { factory } = debugClients(backend, service);
    const response = await factory.getOAuthDio().post<Record<string, unknown>>('/oauth/token', {
      contentType: 'application/x-www-form-urlencoded',
      data: {
        grant_type: 'authorization_code',
        client_id: 'vekora-app',
        redirect_uri: 'vekora://auth',
        code: planted.code,
        code_verifier: planted.verifier,
        client_secret: planted.clientSecret,
        id_token: planted.idToken,
      },
    });
    // The backend makes this token during the call, so it cannot be in the planted table. It is
    // read from the response, which also shows that the caller receives the real value while the
    // record holds '***'.
    const issued = String(response.data['access_token']);
    const record = await onlyRecord(service);
    expect(record).toMatchObject({
      status: 'completed',
      requestData: { code: '***', code_verifier: '***', client_secret: '***', id_token: '***' },
      responseData: { access_token: '***', refresh_token: '***' },
    });
    const held = await everythingRecorded(service);
    // The issued token is added to the planted values, so the search covers secrets coming back as
    // well as those going out.
    for (const secret of [...Object.values(planted), issued]) expect(held).not.toContain(secret);
  });

  it('masks a JSON body given as text by its content type', async () => {
    // The 401 makes this a failed call, so the request body has to be masked on the failure path
    // too.
    backend.faults.set({ path: '/identity/v1/login', status: 401 });
    const service = inspector();
    const { factory } = debugClients(backend, service);
    await swallow(
      factory.getOAuthDio().post('/v1/login', {
        contentType: 'application/json',
        data: JSON.stringify({
          login: 'reader',
          password: planted.password,
          sessionToken: planted.idToken,
        }),
      }),
    );
    const record = await onlyRecord(service);
    // The body was sent as text and is recorded as text, so it is parsed before comparing. The
    // login stays readable while the password and session token are masked.
    expect(JSON.parse(record.requestData as string)).toEqual({
      login: 'reader',
      password: '***',
      sessionToken: '***',
    });
  });
});

describe('the audio API client', () => {
  it('is never attached', async () => {
    const service = inspector();
    const { factory } = debugClients(backend, service);
    await swallow(factory.getAudioDio().get('/v1/anything'));
    // Storage lists a base URL once something is recorded under it, so an empty list means that
    // not even a failed call left a trace.
    expect(await service.storage.getUrls()).toEqual([]);
  });
});

describe('response modifications on an attached client', () => {
  it('a 503 without data reaches the caller as a failure with the real body, recorded as modified', async () => {
    const service = inspector();
    const { factory } = debugClients(backend, service);
    const client = factory.getKRDio();
    // Only the status is replaced. The backend still answers with its own body, and the changed
    // status is what turns the call into a failure.
    service.setResponseModification(client.baseUrl, 'GET', '/v2/genres', { statusCode: 503 });
    // An unexpected success becomes null, which cannot match the expected failure below, so the
    // test does not pass by accident.
    const failure = await client.get('/v2/genres').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ response: { statusCode: 503 } });
    const record = await onlyRecord(service);
    expect(record).toMatchObject({ status: 'failed', statusCode: 503, isModified: true });
    expect(Array.isArray(record.responseData) || typeof record.responseData === 'object').toBe(
      true,
    );
  });

  it('a 201 with data reaches the caller and the record', async () => {
    const service = inspector();
    const { factory } = debugClients(backend, service);
    const client = factory.getKRDio();
    service.setResponseModification(client.baseUrl, 'GET', '/v2/genres', {
      statusCode: 201,
      data: { mocked: true },
    });
    const response = await client.get('/v2/genres');
    expect(response).toMatchObject({ statusCode: 201, data: { mocked: true } });
    expect(await onlyRecord(service)).toMatchObject({
      status: 'completed',
      statusCode: 201,
      responseData: { mocked: true },
      isModified: true,
    });
  });

  it('keys a modification by the exact base URL: with and without a trailing "/" differ', () => {
    const service = inspector();
    // The three lookups differ from this key by one slash at most: a base URL without its trailing
    // slash misses, a path without its leading slash misses, and only the exact pair hits.
    service.setResponseModification('http://h/api/', 'GET', '/v2/genres', { statusCode: 418 });
    expect(service.getResponseModification('http://h/api', 'GET', '/v2/genres')).toBeNull();
    expect(service.getResponseModification('http://h/api/', 'GET', 'v2/genres')).toBeNull();
    expect(service.getResponseModification('http://h/api/', 'GET', '/v2/genres')).toEqual({
      statusCode: 418,
    });
  });

  it('only a delay holds the real response for that long and marks the record', async () => {
    const clock = new FakeClock();
    // The same fake clock supplies both the time and the timers, so the delay passes only when the
    // test advances it.
    const service = inspector({ clock, scheduler: clock });
    const { factory } = debugClients(backend, service);
    const client = factory.getKRDio();
    service.setResponseModification(client.baseUrl, 'GET', '/v2/genres', { delay: 1500 });
    let done = false;
    const call = client.get('/v2/genres').then(() => (done = true));
    // The request does real network I/O, which the fake clock does not drive. Yielding to the
    // event loop until a timer is pending ensures the delay has begun; advancing sooner would
    // leave the full 1500 ms still to run.
    while (clock.pendingTimers === 0) await new Promise((r) => setImmediate(r));
    // Tests the exact boundary: after 1499 ms the caller is still waiting, and one more
    // millisecond makes 1500 and lets the response through.
    await clock.advance(1499);
    expect(done).toBe(false);
    await clock.advance(1);
    await call;
    expect(await onlyRecord(service)).toMatchObject({
      status: 'completed',
      statusCode: 200,
      isModified: true,
    });
  });
});
