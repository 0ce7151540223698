/*
 * Pins down how HttpClient runs a request through its interceptors, cancels it, builds its URL and
 * body, decodes the answer and names its failures. The requests go to a FakeTransport with
 * prepared replies, so no network is involved. The chain tests build interceptors from small
 * scripts that record each visit, then compare both the order of visits and the final outcome.
 * Other tests hold a request at a chosen point with a promise that never settles, or count
 * microtask turns to see where the client lets another task run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { CancelToken } from './cancel-token';
import { FakeTransport, jsonReply, textReply } from '../testing/fake-transport';
import { HttpFailure } from './failure';
import { buildRetryDio, HttpClient, LARGE_BODY_BYTES, UnsettledHandlerError } from './http-client';
import type { Interceptor } from './interceptor';
import { HttpResponse } from './response';
import { TransportError } from './transport';

/**
 * The two Follow steps pass true as the second argument, which lets the response or failure
 * handlers run after the request handler has ended the request.
 */
type ReqStep =
  'next' | 'resolve' | 'resolveFollow' | 'reject' | 'rejectFollow' | 'throw' | 'asyncNext';
type ResStep = 'next' | 'resolve' | 'reject' | 'rejectFollow' | 'throw';
type ErrStep = 'next' | 'resolve' | 'reject' | 'throw';

/**
 * A step left out means that the interceptor has no such handler at all, which differs from a
 * handler that calls next.
 */
interface Script {
  req?: ReqStep;
  res?: ResStep;
  err?: ErrStep;
}

/**
 * Builds an interceptor that does one scripted step per handler. The visit is recorded before the
 * step, so a handler that throws still shows up in the list. Tags join the handler and the index:
 * the request handler of the first interceptor is req0.
 */
function scripted(index: number, script: Script, visits: string[]): Interceptor {
  // The tag becomes the response data, so the final outcome tells which handler answered.
  const made = (tag: string) => (options: HttpResponse['requestOptions']) =>
    new HttpResponse({ requestOptions: options, data: tag, statusCode: 200 });
  const failed = (tag: string, options: HttpResponse['requestOptions']) =>
    new HttpFailure({ requestOptions: options, kind: 'badResponse', message: tag });
  const interceptor: Interceptor = {};
  if (script.req) {
    const step = script.req;
    // This handler is async, so its throw arrives as a rejected promise, while the response and
    // failure handlers below throw synchronously. The table thus covers both ways of failing.
    interceptor.onRequest = async (options, h) => {
      visits.push(`req${index}`);
      if (step === 'asyncNext') {
        // Two microtask turns put the call to next after the point where the handler has handed
        // back its promise, so the client has to wait for that promise.
        await Promise.resolve();
        await Promise.resolve();
        h.next(options);
      } else if (step === 'next') h.next(options);
      else if (step === 'resolve') h.resolve(made(`req${index}`)(options));
      else if (step === 'resolveFollow') h.resolve(made(`req${index}`)(options), true);
      else if (step === 'reject') h.reject(failed(`req${index}`, options));
      else if (step === 'rejectFollow') h.reject(failed(`req${index}`, options), true);
      else throw new Error(`boom${index}`);
    };
  }
  if (script.res) {
    const step = script.res;
    interceptor.onResponse = (response, h) => {
      visits.push(`res${index}`);
      if (step === 'next') h.next(response);
      else if (step === 'resolve') h.resolve(made(`res${index}`)(response.requestOptions));
      else if (step === 'reject') h.reject(failed(`res${index}`, response.requestOptions));
      else if (step === 'rejectFollow')
        h.reject(failed(`res${index}`, response.requestOptions), true);
      else throw new Error(`boom${index}`);
    };
  }
  if (script.err) {
    const step = script.err;
    interceptor.onError = (failure, h) => {
      visits.push(`err${index}`);
      // Both next and reject hand on the same failure object; the difference lies in whether later
      // failure handlers get to see it.
      if (step === 'next') h.next(failure);
      else if (step === 'resolve') h.resolve(made(`err${index}`)(failure.requestOptions));
      else if (step === 'reject') h.reject(failure);
      else throw new Error(`boom${index}`);
    };
  }
  return interceptor;
}

/**
 * Folds the result of a request into one string that a table row can hold, such as ok:req0 or
 * fail:unknown:boom0.
 */
async function outcome(client: HttpClient): Promise<string> {
  try {
    const response = await client.get('/x');
    return `ok:${typeof response.data === 'string' ? response.data : JSON.stringify(response.data)}`;
  } catch (error) {
    const failure = error as HttpFailure;
    // Only messages made by the scripts start with boom, req or res. Any other text becomes
    // "server", so the rows do not depend on the client's own wording for a bad status.
    return `fail:${failure.kind}:${failure.message.startsWith('boom') || failure.message.startsWith('req') || failure.message.startsWith('res') ? failure.message : 'server'}`;
  }
}

const all: Script = { req: 'next', res: 'next', err: 'next' };

describe('interceptor chain', () => {
  // Each row gives a name, the scripts in chain order, the reply status, the expected visits and
  // the outcome. Response and failure handlers run from the first interceptor to the last, as
  // request handlers do, not in reverse: a rejectFollow in the second request handler gives req0,
  // req1, err0, err1.
  it.each<[string, Script[], number, string[], string]>([
    ['all pass on a success', [all, all], 200, ['req0', 'req1', 'res0', 'res1'], 'ok:{"a":1}'],
    [
      'all pass on a failure',
      [all, all],
      500,
      ['req0', 'req1', 'err0', 'err1'],
      'fail:badResponse:server',
    ],
    ['request resolve skips the rest', [{ ...all, req: 'resolve' }, all], 200, ['req0'], 'ok:req0'],
    [
      'request resolve may run the response handlers',
      [{ ...all, req: 'resolveFollow' }, all],
      200,
      ['req0', 'res0', 'res1'],
      'ok:req0',
    ],
    [
      'request reject skips every failure handler',
      [{ ...all, req: 'reject' }, all],
      200,
      ['req0'],
      'fail:badResponse:req0',
    ],
    [
      'request reject may run the failure handlers',
      [all, { ...all, req: 'rejectFollow' }],
      200,
      ['req0', 'req1', 'err0', 'err1'],
      'fail:badResponse:req1',
    ],
    [
      'a throwing request handler visits every failure handler',
      [{ ...all, req: 'throw' }, all],
      200,
      ['req0', 'err0', 'err1'],
      'fail:unknown:boom0',
    ],
    [
      'async request handlers are awaited',
      [{ ...all, req: 'asyncNext' }, all],
      200,
      ['req0', 'req1', 'res0', 'res1'],
      'ok:{"a":1}',
    ],
    [
      'response resolve skips the rest',
      [{ ...all, res: 'resolve' }, all],
      200,
      ['req0', 'req1', 'res0'],
      'ok:res0',
    ],
    [
      'response reject ends without failure handlers',
      [all, { ...all, res: 'reject' }],
      200,
      ['req0', 'req1', 'res0', 'res1'],
      'fail:badResponse:res1',
    ],
    [
      'response reject may restart the failure chain from the first',
      [all, { ...all, res: 'rejectFollow' }],
      200,
      ['req0', 'req1', 'res0', 'res1', 'err0', 'err1'],
      'fail:badResponse:res1',
    ],
    [
      'a throwing response handler becomes an unknown failure',
      [{ ...all, res: 'throw' }, all],
      200,
      ['req0', 'req1', 'res0', 'err0', 'err1'],
      'fail:unknown:boom0',
    ],
    [
      'failure resolve cures the request',
      [{ ...all, err: 'resolve' }, all],
      500,
      ['req0', 'req1', 'err0'],
      'ok:err0',
    ],
    [
      'failure reject skips the later failure handlers',
      [{ ...all, err: 'reject' }, all],
      500,
      ['req0', 'req1', 'err0'],
      'fail:badResponse:server',
    ],
    [
      'a throwing failure handler passes a new failure on',
      [{ ...all, err: 'throw' }, all],
      500,
      ['req0', 'req1', 'err0', 'err1'],
      'fail:unknown:boom0',
    ],
    [
      'handlers that are absent are skipped',
      [{ err: 'next' }, { req: 'next' }],
      200,
      ['req1'],
      'ok:{"a":1}',
    ],
  ])('%s', async (_name, scripts, status, visits, expected) => {
    const seen: string[] = [];
    // The body is the same for each row, so an outcome of ok:{"a":1} means the transport's answer
    // came through, and any other ok means that a handler supplied its own.
    const transport = new FakeTransport().on('GET', '/x', jsonReply(status, { a: 1 }));
    const client = new HttpClient({
      options: { baseUrl: 'http://h' },
      transport,
      interceptors: scripts.map((s, i) => scripted(i, s, seen)),
    });
    const result = await outcome(client);
    expect(result).toBe(expected);
    expect(seen).toEqual(visits);
  });

  it('shows a cancelled failure to every failure handler, even after a reject', async () => {
    const seen: string[] = [];
    const token = new CancelToken();
    // This reply never settles, so only the cancel can end the request.
    const transport = new FakeTransport().on('GET', '/x', () => new Promise(() => undefined));
    const client = new HttpClient({
      options: { baseUrl: 'http://h' },
      transport,
      interceptors: [scripted(0, { err: 'reject' }, seen), scripted(1, { err: 'next' }, seen)],
    });
    const pending = client.get('/x', { cancelToken: token });
    await Promise.resolve();
    token.cancel('left the page');
    await expect(pending).rejects.toMatchObject({ kind: 'cancel', error: 'left the page' });
    // The first handler rejects, which for an ordinary failure keeps err1 out of the list, as the
    // table above shows. A cancelled failure goes on to the second handler all the same.
    expect(seen).toEqual(['err0', 'err1']);
  });

  it('cancels while a request handler is still waiting, and never sends', async () => {
    const token = new CancelToken();
    const transport = new FakeTransport();
    const client = new HttpClient({
      transport,
      interceptors: [{ onRequest: () => new Promise<void>(() => undefined) }],
    });
    const pending = client.get('http://h/x', { cancelToken: token });
    // The request handler never gives an outcome, so without the cancel this request would hang
    // and the test would time out.
    token.cancel();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    // An empty list shows that the cancel stopped the request before it reached the transport.
    expect(transport.requests).toHaveLength(0);
  });

  it('fails at once for a token cancelled before the request', async () => {
    const token = new CancelToken();
    // No cancel comes after the request starts, so the failure has to come from the state the
    // token is already in.
    token.cancel('early');
    const transport = new FakeTransport();
    await expect(
      new HttpClient({ transport }).get('http://h/x', { cancelToken: token }),
    ).rejects.toMatchObject({ kind: 'cancel' });
    expect(transport.requests).toHaveLength(0);
  });

  it('cancels while a response handler waits, and the failure handlers still see it', async () => {
    const token = new CancelToken();
    const seen: string[] = [];
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(jsonReply(200, {})),
      interceptors: [
        { onResponse: () => (seen.push('res0'), new Promise<void>(() => undefined)) },
        { onError: (f, h) => (seen.push(`err:${f.kind}`), h.reject(f)) },
        { onError: (f, h) => (seen.push(`err2:${f.kind}`), h.next(f)) },
      ],
    });
    const pending = client.get('http://h/x', { cancelToken: token });
    // Steps through microtasks until the response handler has been entered, so the cancel lands
    // while it waits. The limit of ten turns keeps a handler that is never reached from spinning
    // the loop forever.
    for (let i = 0; i < 10 && seen.length === 0; i++) await Promise.resolve();
    token.cancel('closed');
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    // The second interceptor rejects and the third is visited still, so a cancel during the
    // response stage follows the same rule as one during sending.
    expect(seen).toEqual(['res0', 'err:cancel', 'err2:cancel']);
  });

  it('takes the first outcome of a handler and ignores later calls', async () => {
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(jsonReply(200, { real: true })),
      interceptors: [
        {
          // Calls next and then reject on the same handler object. The data below is the real
          // answer, so the second call changed nothing.
          onResponse: (r, h) => {
            h.next(r);
            h.reject(new HttpFailure({ requestOptions: r.requestOptions, message: 'late' }));
          },
        },
      ],
    });
    expect((await client.get('http://h/x')).data).toEqual({ real: true });
  });

  it('waits for an async failure handler that cures the request later', async () => {
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(jsonReply(503, {})),
      interceptors: [
        {
          // The handler is still pending when it calls resolve, so the outcome counts although it
          // comes a turn later. The 503 ends as a normal response with the data "cached".
          onError: async (f, h) => {
            await Promise.resolve();
            h.resolve(
              new HttpResponse({
                requestOptions: f.requestOptions,
                data: 'cached',
                statusCode: 200,
              }),
            );
          },
        },
      ],
    });
    expect((await client.get('http://h/x')).data).toBe('cached');
  });

  it('keeps concurrent requests apart while their handlers interleave', async () => {
    const order: string[] = [];
    // Holds, by path, the function that lets each request go on. The test opens /b before /a, so
    // the second request finishes while the first is still inside its handler.
    const gates = new Map<string, () => void>();
    const client = new HttpClient({
      options: { baseUrl: 'http://h' },
      transport: new FakeTransport().on('GET', /./, (r) =>
        jsonReply(200, { url: new URL(r.url).pathname }),
      ),
      interceptors: [
        {
          onRequest: (options, h) =>
            new Promise<void>((done) => {
              order.push(`in ${options.path}`);
              gates.set(options.path, () => {
                // The outcome is given before the handler's promise resolves; in the other order
                // the handler could count as having ended without one.
                h.next(options);
                done();
              });
            }),
        },
      ],
    });
    const a = client.get('/a');
    const b = client.get('/b');
    // Gives both request handlers time to store their gates, since the calls below rely on the
    // entries being there.
    await Promise.resolve();
    gates.get('/b')!();
    expect((await b).data).toEqual({ url: '/b' });
    gates.get('/a')!();
    expect((await a).data).toEqual({ url: '/a' });
    expect(order).toEqual(['in /a', 'in /b']);
  });
});

/**
 * A named class, because the failure message uses the class name where there is one. Interceptors
 * written as object literals are named by their position instead.
 */
class SilentInterceptor implements Interceptor {
  onRequest(): void {}
}

describe('handlers that end without an outcome', () => {
  beforeEach(() => {
    // The log history is shared by the tests, so each one starts from an empty list and can
    // compare the whole of it.
    setDebugEnabledSource(() => true);
    talkerDev().clearHistory();
  });
  afterEach(() => setDebugEnabledSource(null));

  const response = (options: HttpResponse['requestOptions']) =>
    new HttpResponse({ requestOptions: options, data: 'ok', statusCode: 200 });

  // Positions in the messages count from 1, so the second interceptor is #2. In the second row the
  // first interceptor calls next so that the chain reaches the silent one; in the last row it
  // rejects with true, since otherwise the failure handler would not run.
  it.each<[string, Interceptor[], string]>([
    [
      'a request handler that returns',
      [new SilentInterceptor()],
      'SilentInterceptor.onRequest returned without calling next, resolve or reject.',
    ],
    [
      'an async request handler whose promise resolves',
      [{ onRequest: (o, h) => void h.next(o) }, { onRequest: async () => {} }],
      'interceptor #2.onRequest returned without calling next, resolve or reject.',
    ],
    [
      'a response handler that returns',
      [{ onResponse: () => {} }],
      'interceptor #1.onResponse returned without calling next, resolve or reject.',
    ],
    [
      'a failure handler whose promise resolves',
      [
        { onRequest: (o, h) => h.reject(new HttpFailure({ requestOptions: o }), true) },
        { onError: async () => {} },
      ],
      'interceptor #2.onError returned without calling next, resolve or reject.',
    ],
  ])('fails the request naming the interceptor: %s', async (_, interceptors, message) => {
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(jsonReply(200, {})),
      interceptors,
    });
    // Turns the rejection into a value so that several checks can look at the same failure. Should
    // the request succeed, the response would fail the first check.
    const failure = await client.get('http://h/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'unknown', message });
    // The kind is the general "unknown", so the wrapped error is what tells a silent handler from
    // one that threw.
    expect((failure as HttpFailure).error).toBeInstanceOf(UnsettledHandlerError);
  });

  it('lets the failure handlers see the failure of a silent handler, and cure it', async () => {
    const seen: string[] = [];
    // No reply is prepared, because the request is expected to end in the first interceptor before
    // anything is sent.
    const client = new HttpClient({
      transport: new FakeTransport(),
      interceptors: [
        new SilentInterceptor(),
        {
          onError: (f, h) => {
            seen.push(f.message);
            // The cure comes from a later interceptor than the silent one, and the caller gets its
            // response as if nothing had failed.
            h.resolve(response(f.requestOptions));
          },
        },
      ],
    });
    expect((await client.get('http://h/x')).data).toBe('ok');
    expect(seen).toEqual([
      'SilentInterceptor.onRequest returned without calling next, resolve or reject.',
    ]);
  });

  it('logs an outcome that comes after the handler returned, and keeps the failure', async () => {
    // Keeps the handler's next call for later. The handler returns without an outcome, so the
    // request has already failed by the time this runs.
    let late: (() => void) | null = null;
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(jsonReply(200, {})),
      interceptors: [{ onRequest: (o, h) => void (late = () => h.next(o)) }],
    });
    await expect(client.get('http://h/x')).rejects.toMatchObject({ kind: 'unknown' });
    late!();
    // The comparison covers the whole history, so it also shows that the failed request itself
    // adds no entry: the late call alone is logged, as a warning.
    expect(talkerDev().history.map((e) => [e.level, e.message])).toEqual([
      ['warning', 'interceptor #1.onRequest gave an outcome after it had returned; ignored.'],
    ]);
  });

  // The first row throws before the handler returns; the second rejects a microtask after next was
  // called. Neither may undo the outcome already given.
  it.each<[string, Interceptor]>([
    [
      'a synchronous throw',
      {
        onResponse: (r, h) => {
          h.next(r);
          throw new Error('after next');
        },
      },
    ],
    [
      'a rejection',
      {
        onResponse: async (r, h) => {
          h.next(r);
          await Promise.resolve();
          throw new Error('after next');
        },
      },
    ],
  ])('keeps the outcome and logs %s after the handler settled', async (_, interceptor) => {
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(jsonReply(200, { real: true })),
      interceptors: [interceptor],
    });
    expect((await client.get('http://h/x')).data).toEqual({ real: true });
    // The rejection of the async handler can come after the caller has its answer, so pending work
    // is let through before the log is read.
    await settle();
    expect(talkerDev().history.map((e) => [e.level, e.message])).toEqual([
      [
        'error',
        'interceptor #1.onResponse threw after it had already settled the request: Error: after next',
      ],
    ]);
  });
});

describe('cancel token', () => {
  it('holds no listener once the requests it served have ended, whatever their way', async () => {
    const token = new CancelToken();
    // Three paths for three ways to end: a good status, a refused status and a transport error
    // with no answer.
    const transport = new FakeTransport()
      .on('GET', '/ok', jsonReply(200, {}))
      .on('GET', '/bad', jsonReply(500, {}))
      .on('GET', '/down', new TransportError('connectionError', 'down'));
    const client = new HttpClient({
      options: { baseUrl: 'http://h' },
      transport,
      interceptors: [
        { onRequest: async (o, h) => h.next(o) },
        { onResponse: (r, h) => h.next(r) },
        { onError: (f, h) => h.next(f) },
      ],
    });
    const paths = ['/ok', '/bad', '/down'];
    // Starts 300 requests on one token, 100 for each path by the remainder of i divided by 3.
    // Failures are turned into null, because Promise.all would otherwise stop waiting at the first
    // one.
    const requests = Array.from({ length: 300 }, (_, i) =>
      client.get(paths[i % 3]!, { cancelToken: token }).catch(() => null),
    );
    // Without this check the zero at the end would prove nothing, as it would also hold if the
    // client never listened to the token.
    expect(token.listenerCount).toBeGreaterThan(0);
    await Promise.all(requests);
    expect(token.listenerCount).toBe(0);
  });

  it('still cancels mid-request, in the transport and in a handler, and then holds nothing', async () => {
    const token = new CancelToken();
    const transport = new FakeTransport().on('GET', /./, () => new Promise(() => undefined));
    // Two clients share the token: this one stays inside its request handler, while the other has
    // no interceptors and gets as far as the transport.
    const waiting = new HttpClient({
      transport,
      interceptors: [{ onRequest: () => new Promise<void>(() => undefined) }],
    });
    const sending = new HttpClient({ transport });
    const inHandler = waiting.get('http://h/a', { cancelToken: token });
    const onWire = sending.get('http://h/b', { cancelToken: token });
    await settle();
    // Confirms where both requests stand before the cancel: only /b has reached the transport.
    expect(transport.requests.map((r) => r.url)).toEqual(['http://h/b']);
    token.cancel('left');
    await expect(inHandler).rejects.toMatchObject({ kind: 'cancel', error: 'left' });
    await expect(onWire).rejects.toMatchObject({ kind: 'cancel', error: 'left' });
    expect(token.listenerCount).toBe(0);
  });
});

describe('request options and decoding', () => {
  it('writes the query in order with list keys repeated as given, and appends after an existing query', async () => {
    const transport = new FakeTransport().on(null, /./, jsonReply(200, {}));
    // The base URL ends with a slash and the path begins with one; the expected URL has a single
    // slash between them.
    const client = new HttpClient({ options: { baseUrl: 'http://h/base/' }, transport });
    // A query given as pairs keeps its order. The list under ids[] is written once per element
    // with the key as given, its brackets encoded as %5B%5D, the space becomes %20, and the
    // undefined entry disappears.
    await client.get('/v1/list', {
      query: [
        ['b', 2],
        ['ids[]', [1, 2]],
        ['a', 'x y'],
        ['skip', undefined],
      ],
    });
    // An absolute URL is not joined to the base. It already has a query, so the new entry is added
    // with & and not with a second question mark.
    await client.get('http://other/p?endpointId=7', { query: { q: 'z' } });
    expect(transport.requests.map((r) => r.url)).toEqual([
      'http://h/base/v1/list?b=2&ids%5B%5D=1&ids%5B%5D=2&a=x%20y',
      'http://other/p?endpointId=7&q=z',
    ]);
  });

  it('matches headers without regard to case and sends JSON and form bodies', async () => {
    const transport = new FakeTransport().on(null, /./, jsonReply(200, {}));
    const client = new HttpClient({
      options: { baseUrl: 'http://h', headers: { Accept: 'text/html' } },
      transport,
    });
    // The request's "accept" replaces the client's "Accept" although the spelling differs, so a
    // single header with the new value is sent. The JSON content type is added without being asked
    // for.
    await client.post('/j', { headers: { accept: 'application/json' }, data: { a: [1, 2] } });
    // In a form body a list repeats its key without brackets, while nested objects put each inner
    // key in brackets: meta with y and z becomes meta[y][z], percent-encoded. Cyrillic letters are
    // written as their UTF-8 bytes, two for each letter.
    await client.post('/f', {
      contentType: 'application/x-www-form-urlencoded',
      data: { name: 'Ира', tags: ['a', 'b'], meta: { x: 1, y: { z: 2 } } },
    });
    const [json, form] = transport.requests;
    expect(json!.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(json!.body).toBe('{"a":[1,2]}');
    expect(form!.body).toBe(
      'name=%D0%98%D1%80%D0%B0&tags=a&tags=b&meta%5Bx%5D=1&meta%5By%5D%5Bz%5D=2',
    );
  });

  // Each row gives a reply, the response type asked for and the expected data. For "json" the
  // reply's content type decides: application/problem+json is parsed, whereas text that merely
  // looks like JSON stays a string. An empty JSON body gives null instead of a parse failure.
  it.each<
    [
      string,
      { status?: number; body?: unknown; headers?: Record<string, string> },
      'json' | 'bytes' | 'plain',
      unknown,
    ]
  >([
    [
      'JSON by content type',
      { body: '{"a":1}', headers: { 'content-type': 'application/problem+json' } },
      'json',
      { a: 1 },
    ],
    [
      'an empty body is null',
      { body: '', headers: { 'content-type': 'application/json' } },
      'json',
      null,
    ],
    [
      'HTML stays text',
      { body: '<html></html>', headers: { 'content-type': 'text/html' } },
      'json',
      '<html></html>',
    ],
    ['JSON-looking text without a JSON type stays text', { body: '{"a":1}' }, 'json', '{"a":1}'],
    [
      'plain gives the text',
      { body: '{"a":1}', headers: { 'content-type': 'application/json' } },
      'plain',
      '{"a":1}',
    ],
    [
      'bytes give the bytes',
      { body: new Uint8Array([0, 255, 7]) },
      'bytes',
      new Uint8Array([0, 255, 7]),
    ],
  ])('decodes: %s', async (_name, reply, responseType, expected) => {
    const client = new HttpClient({ transport: new FakeTransport().enqueue(reply) });
    expect((await client.get('http://h/x', { responseType })).data).toEqual(expected);
  });

  // The status is 200, yet the request fails, because the JSON is cut short. The raw text stays in
  // the failure's response, so a caller can still see what arrived.
  it('fails a JSON body that does not parse as unknown, keeping the text', async () => {
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(textReply(200, '{"a":', 'application/json')),
    });
    await expect(client.get('http://h/x')).rejects.toMatchObject({
      kind: 'unknown',
      response: { statusCode: 200, data: '{"a":' },
    });
  });

  // An undefined validator stands for the client's default rule. The last two rows show that a
  // caller's rule replaces it in both directions: 404 passes with s < 500, and 200 is refused when
  // only 201 is accepted.
  it.each<[string, ((s: number) => boolean) | undefined, number, string]>([
    ['rejects 404 by default', undefined, 404, 'badResponse'],
    ['accepts 204 by default', undefined, 204, 'ok'],
    ['a caller may accept 404', (s) => s < 500, 404, 'ok'],
    ['a caller may refuse 200', (s) => s === 201, 200, 'badResponse'],
  ])('status validation: %s', async (_name, validateStatus, status, expected) => {
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(jsonReply(status, { message: 'x' })),
    });
    // Without a validator the option is left out altogether, not passed as undefined, so the
    // default is tested as a caller would meet it.
    const result = await client.get('http://h/x', validateStatus ? { validateStatus } : {}).then(
      () => 'ok',
      (e: HttpFailure) => e.kind,
    );
    expect(result).toBe(expected);
  });

  // The response is null for these kinds, which sets them apart from badResponse, where an answer
  // did arrive.
  it.each([
    'connectionTimeout',
    'receiveTimeout',
    'sendTimeout',
    'connectionError',
    'badCertificate',
  ] as const)('passes the transport failure kind %s on', async (kind) => {
    const client = new HttpClient({
      transport: new FakeTransport().enqueue(new TransportError(kind, kind)),
    });
    await expect(client.get('http://h/x')).rejects.toMatchObject({ kind, response: null });
  });

  it('sends later requests to a changed base URL', async () => {
    const transport = new FakeTransport().on(null, /./, jsonReply(200, {}));
    const client = new HttpClient({ options: { baseUrl: 'http://one' }, transport });
    await client.get('/p');
    // The base URL is read for each request, so the change affects the second call and leaves the
    // first as it was sent.
    client.baseUrl = 'http://two';
    await client.get('/p');
    expect(transport.requests.map((r) => r.url)).toEqual(['http://one/p', 'http://two/p']);
  });

  it('builds a retry clone with the base URL, two timeouts, a copy of the headers, the transport and only the given chain', async () => {
    const transport = new FakeTransport().on(null, /./, jsonReply(200, {}));
    const seen: string[] = [];
    const source = new HttpClient({
      options: {
        baseUrl: 'http://h',
        connectTimeout: 1000,
        receiveTimeout: 2000,
        sendTimeout: 3000,
        headers: { a: '1' },
      },
      transport,
      interceptors: [scripted(0, all, seen)],
    });
    // The source's own interceptor would record req0; the list checked at the end holds req9
    // alone, so the source's chain is not carried over.
    const clone = buildRetryDio(source, [scripted(9, { req: 'next' }, seen)]);
    // Written to the clone only. The source's headers are compared afterwards, which would fail if
    // both clients shared one object.
    clone.options.headers['b'] = '2';
    await clone.get('/p');
    // The send timeout is null although the source has 3000, so a clone used for uploads has no
    // send limit unless one is set.
    expect(clone.options).toMatchObject({
      baseUrl: 'http://h',
      connectTimeout: 1000,
      receiveTimeout: 2000,
      sendTimeout: null,
    });
    expect(source.options.headers).toEqual({ a: '1' });
    // Checks identity, not equality: the clone sends through the very same transport object.
    expect(clone.transport).toBe(transport);
    expect(seen).toEqual(['req9']);
  });
});

describe('HttpClient with a large answer', () => {
  // Ends after 50 microtask turns, used as a marker. Work that goes on in microtasks alone
  // finishes before it, whereas a pause for a new task lets the marker come first.
  const drain = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  // With the small answer, handling and delivery both come before the first marker, so the client
  // stayed in one task. With the large one, each marker is reached before the next step, so there
  // is a task boundary before the handler and another before the caller.
  it.each<[string, number, string[]]>([
    ['an ordinary answer is handled at once', 1000, ['handled', 'caller', 'answer drained']],
    [
      'a large answer is decoded, handled and handed to its caller in tasks of their own',
      LARGE_BODY_BYTES,
      ['answer drained', 'handled', 'handler drained', 'caller'],
    ],
  ])('%s', async (_, size, order) => {
    const steps: string[] = [];
    const transport = new FakeTransport().on('GET', '/post', () => {
      void drain().then(() => steps.push('answer drained'));
      // This letter takes two bytes in UTF-8, so half of size in letters makes size bytes: 1000
      // gives 500 letters. The JSON around the text adds a few bytes, which puts the second row
      // just over the limit.
      return jsonReply(200, { content: 'ж'.repeat(size / 2) });
    });
    const client = new HttpClient({
      options: { baseUrl: 'http://h' },
      transport,
      interceptors: [
        {
          onResponse: (response, h) => {
            steps.push('handled');
            void drain().then(() => steps.push('handler drained'));
            h.next(response);
          },
        },
      ],
    });
    const response = await client.get<{ content: string }>('/post');
    steps.push('caller');
    // Lets the markers still running finish, so that their steps are in the list before it is
    // compared.
    await settle(3);
    expect(response.data.content).toHaveLength(size / 2);
    // Steps the row does not name are dropped first. The small row leaves out "handler drained",
    // whose place is not checked there.
    expect(steps.filter((s) => order.includes(s))).toEqual(order);
  });
});
