/*
 * Checks how the clients built by DioInteractorImpl recover from a rejected token: when a refresh
 * starts, who shares it, and what the caller gets in the end. A FakeTransport plays the server and
 * records the requests, while the fake world holds the stored token, the refresh function and a
 * count of its calls. A test usually arranges the world, sends requests and then compares that
 * count with the tokens sent. Tests about timing hold a step open with a deferred promise and call
 * settle to let pending work run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { NetworkApiException } from '@/domain/result';
import { DioInteractorImpl } from '../clients/dio-interactor';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import type { TransportRequest } from '../http/transport';
import { fakeDeps, fakeWorld, type FakeWorld } from '../test-support';

/** The main API as the fake serves it: only "new-token" is accepted. */
function setup(reply?: (request: TransportRequest) => ReturnType<typeof jsonReply>) {
  // The world starts with old-token in its store, so under the default reply a first request gets
  // a 401 and a retry after the refresh gets a 200. A test may pass its own reply to change either
  // answer.
  const world = fakeWorld();
  const transport = new FakeTransport().on(
    null,
    /./,
    reply ??
      ((request) =>
        request.headers['Authorization'] === 'new-token'
          ? jsonReply(200, { ok: request.url })
          : jsonReply(401, { message: 'Токен устарел' })),
  );
  const client = new DioInteractorImpl(fakeDeps(world, () => transport)).getKRDio();
  return { world, transport, client };
}

function deferred<T>() {
  // The promise executor runs at once, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lists the tokens in sending order, with null for a request that had no Authorization header.
 */
const tokensSent = (transport: FakeTransport) =>
  transport.requests.map((r) => r.headers['Authorization'] ?? null);

afterEach(() => {
  setDebugEnabledSource(null);
  talkerDev().clearHistory();
});

describe('TokenRefreshInterceptor', () => {
  it('gives three concurrent 401s one refresh and three retries', async () => {
    const { world, transport, client } = setup();
    const gate = deferred<void>();
    // The gate keeps the refresh open until all three 401s have come back. Without it the first
    // refresh could end before the others fail, and the test would not show that they share it.
    // The token is stored before it is returned, because the headers interceptor reads it from
    // storage.
    world.refresh = async () => {
      await gate.promise;
      world.store.set('token', 'new-token');
      return 'new-token';
    };
    const calls = ['/v2/a', '/v2/b', '/v2/c'].map((p) => client.get(p));
    await settle();
    gate.resolve();
    const responses = await Promise.all(calls);
    expect(world.refreshCalls).toBe(1);
    expect(responses.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(responses.map((r) => r.requestOptions.extra['isRetry'])).toEqual([true, true, true]);
    expect(tokensSent(transport)).toEqual([
      'old-token',
      'old-token',
      'old-token',
      'new-token',
      'new-token',
      'new-token',
    ]);
  });

  it('retries an audio API request with the new token as a bearer', async () => {
    const world = fakeWorld();
    const transport = new FakeTransport().on(null, /./, (r) =>
      r.headers['Authorization'] === 'Bearer new-token' ? jsonReply(200, {}) : jsonReply(401, {}),
    );
    // The main API takes the bare token, the audio API one with "Bearer " in front, so the retry
    // has to format the new token the way its own client does.
    const audio = new DioInteractorImpl(fakeDeps(world, () => transport)).getAudioDio();
    expect((await audio.get('/v1/track/1')).statusCode).toBe(200);
    expect(tokensSent(transport)).toEqual(['Bearer old-token', 'Bearer new-token']);
  });

  it.each<[string, number, unknown, boolean]>([
    ['401', 401, { message: 'x' }, true],
    ['403 with the number 105', 403, { error_code: 105 }, true],
    ['403 with the text "105"', 403, { error_code: '105' }, false],
    ['403 with another code', 403, { error_code: 104 }, false],
    ['403 without a JSON object', 403, [105], false],
    ['404', 404, { message: 'x' }, false],
  ])('refreshes for %s: %s', async (_name, status, body, refreshes) => {
    // A request with the new token succeeds, so 200 in the result means a refresh and a retry took
    // place, while the original status means the failure was passed on. A 403 counts just with the
    // number 105 in error_code; the text "105" does not.
    const { world, client } = setup((r) =>
      r.headers['Authorization'] === 'new-token' ? jsonReply(200, {}) : jsonReply(status, body),
    );
    const result = await client.get('/v2/x').then(
      (r) => r.statusCode,
      (e: NetworkApiException) => e.response?.statusCode,
    );
    expect(world.refreshCalls).toBe(refreshes ? 1 : 0);
    expect(result).toBe(refreshes ? 200 : status);
  });

  // A refresh started by the 401 of a refresh call could go round in circles, and a user who is
  // not signed in has no session to renew. In both cases the caller gets the 401 itself.
  it.each<[string, (world: FakeWorld) => void, string]>([
    ['a refresh call itself', () => undefined, '/oauth/refresh-internal'],
    ['an anonymous user', (w) => (w.authorized = false), '/v2/x'],
  ])('passes the 401 of %s on without a refresh', async (_name, arrange, path) => {
    const { world, client } = setup();
    arrange(world);
    const failure = (await client.get(path).catch((e: unknown) => e)) as NetworkApiException;
    expect(failure).toBeInstanceOf(NetworkApiException);
    expect(failure.response?.statusCode).toBe(401);
    expect(world.refreshCalls).toBe(0);
  });

  it('gives every waiting caller its first 401 when the refresh yields no token, and refreshes anew later', async () => {
    const { world, transport, client } = setup();
    // Null stands for a refresh that ended without a token. Three requests in the transport mean
    // that nothing was retried, and the second refresh for /v2/d shows that a failed outcome is
    // not kept for later callers.
    world.refresh = () => Promise.resolve(null);
    const results = await Promise.allSettled([
      client.get('/v2/a'),
      client.get('/v2/b'),
      client.get('/v2/c'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(world.refreshCalls).toBe(1);
    expect(transport.requests).toHaveLength(3);
    await client.get('/v2/d').catch(() => undefined);
    expect(world.refreshCalls).toBe(2);
  });

  it('gives the first failure when the retry fails again, and logs the broken auth', async () => {
    setDebugEnabledSource(() => true);
    // The two messages tell the failures apart: the caller must see 'first', not the one of the
    // retry. Two requests and one refresh show that a second 401 ends the attempt instead of
    // starting a loop.
    const { world, transport, client } = setup((r) =>
      jsonReply(401, { message: r.headers['Authorization'] === 'new-token' ? 'retry' : 'first' }),
    );
    const failure = (await client.get('/v2/x').catch((e: unknown) => e)) as NetworkApiException;
    expect(failure.messageForUI).toBe('first');
    expect(world.refreshCalls).toBe(1);
    expect(transport.requests).toHaveLength(2);
    expect(
      talkerDev().history.some((e) => e.message.startsWith('###RETRY### got 401 AFTER refresh')),
    ).toBe(true);
    // The entry about the broken auth must not contain the token itself.
    expect(talkerDev().history.some((e) => e.message.includes('new-token'))).toBe(false);
  });

  it('retries a request that carried a replaced token with the current one, without another refresh', async () => {
    const { world, transport, client } = setup();
    // The token was refreshed while this request was on its way.
    world.store.set('token', 'old-token');
    const first = deferred<void>();
    // The queued reply answers the first request ahead of the general rule and waits for the gate,
    // so the 401 arrives after the store has changed.
    transport.enqueue(async (request) => {
      await first.promise;
      return jsonReply(401, { message: `stale ${request.headers['Authorization']}` });
    });
    const pending = client.get('/v2/x');
    // Lets the request leave with old-token before the store gets the new one; otherwise it would
    // carry new-token from the start.
    await settle();
    world.store.set('token', 'new-token');
    first.resolve();
    expect((await pending).statusCode).toBe(200);
    expect(world.refreshCalls).toBe(0);
    expect(tokensSent(transport)).toEqual(['old-token', 'new-token']);
  });

  it('sends the retry through the production override and headers again, not through the rest of the chain', async () => {
    const { world, transport, client } = setup();
    world.debug = false;
    let overrides = 0;
    // Counts the passes through the override: one for the first sending and one for the retry. It
    // answers false, so the base URL stays as it is.
    world.isProduction = () => {
      overrides += 1;
      return Promise.resolve(false);
    };
    const response = await client.post('/v2/x', { data: { a: 1 }, query: { q: 'v' } });
    expect(overrides).toBe(2);
    const retry = transport.requests[1]!;
    // The retry has to repeat the method, body and query of the first request, and the response
    // carries the options of the retry, marked with isRetry.
    expect(retry).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(retry.url).toMatch(/\/v2\/x\?q=v$/);
    expect(response.requestOptions.extra['isRetry']).toBe(true);
  });
});
