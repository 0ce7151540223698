/*
 * Runs the fetch-based transport against a real local server, with a fake clock in place of real
 * timers so that timeouts can be stepped to the millisecond. Routes are looked up by path, and
 * some of them deliberately never finish, to hold a request in a chosen phase. The last group
 * skips the network and feeds the transport a ready-made stream, to see whether it lets the event
 * loop turn while it reads.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { CancelToken } from './cancel-token';
import { FetchTransport } from './fetch-transport';
import { HttpClient } from './http-client';
import type { HttpFailure } from './failure';

type Route = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base = '';
const routes = new Map<string, Route>();
/** Resolves once the server has seen a request for the path. */
const arrivals = new Map<string, () => void>();
/**
 * Keeps each response, because the ones left unfinished must be destroyed before the server can
 * close.
 */
const open: ServerResponse[] = [];

/**
 * Call this before sending the request: the server only calls a resolver that is already
 * registered when the request comes in. A second call for the same path replaces the first.
 */
function arrived(path: string): Promise<void> {
  return new Promise((resolve) => arrivals.set(path, resolve));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    open.push(res);
    arrivals.get(path)?.();
    const route = routes.get(path);
    if (route) route(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  routes.set('/bytes', (_req, res) =>
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bytes),
  );
  routes.set('/hold', () => undefined);
  // Sends the head and half a JSON body, then nothing, so the request is past the connect phase
  // and waits in the receive phase.
  routes.set('/stall', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"a":');
  });
  // Reads the upload to its end without answering, so the body is consumed and the client still
  // waits.
  routes.set('/upload', (req) => req.resume());
  routes.set('/redirect', (_req, res) => res.writeHead(302, { location: '/target' }).end());
  routes.set('/target', (_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"at":"target"}'),
  );
  routes.set('/echo', (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before decoding, so a character split between two of them stays whole.
    req.on('end', () =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(
        JSON.stringify({
          method: req.method,
          type: req.headers['content-type'],
          body: Buffer.concat(chunks).toString(),
        }),
      ),
    );
  });
});

afterAll(async () => {
  // `server.close` waits for open connections, so without these two steps the held requests would
  // keep it from finishing.
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * A test may replace the base URL or add options, but the transport comes last, so requests always
 * use the given fake clock.
 */
function client(timers: FakeClock, options: ConstructorParameters<typeof HttpClient>[0] = {}) {
  return new HttpClient({
    ...options,
    options: { baseUrl: base, ...options.options },
    transport: new FetchTransport({ scheduler: timers }),
  });
}

describe('FetchTransport over loopback', () => {
  it('carries bytes unchanged', async () => {
    const response = await client(new FakeClock()).get<Uint8Array>('/bytes', {
      responseType: 'bytes',
    });
    // Covers each byte value from 0 to 255; decoding the answer as text on the way would damage
    // the values above 127.
    expect(Array.from(response.data)).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  it('sends a JSON body and gives the JSON answer', async () => {
    const response = await client(new FakeClock()).post('/echo', { data: { a: 'б' } });
    expect(response.data).toEqual({ method: 'POST', type: 'application/json', body: '{"a":"б"}' });
  });

  it('follows a redirect and tells where the answer came from', async () => {
    const response = await client(new FakeClock()).get('/redirect');
    expect(response.data).toEqual({ at: 'target' });
    expect(response.realUri).toBe(`${base}/target`);
    expect(response.isRedirect).toBe(true);
  });

  it('refuses the redirect as a bad response when following is off', async () => {
    // `catch` turns the expected failure into an ordinary value, so its kind and the response it
    // still carries can be checked together.
    const failure = await client(new FakeClock())
      .get('/redirect', { followRedirects: false })
      .catch((e: HttpFailure) => e);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { statusCode: 302 } });
  });

  // The head not arriving counts as a connection timeout even though the server accepted the
  // connection: `/hold` takes the request and stays silent.
  it.each<[string, string, 'connectTimeout' | 'receiveTimeout' | 'sendTimeout', string]>([
    ['a server that never answers', '/hold', 'connectTimeout', 'connectionTimeout'],
    ['a body that stops halfway', '/stall', 'receiveTimeout', 'receiveTimeout'],
    ['an upload that is never answered', '/upload', 'sendTimeout', 'sendTimeout'],
  ])('times out on %s with its own kind', async (_name, path, option, kind) => {
    const timers = new FakeClock();
    // Registered before the request starts, or the arrival could be missed and the test would
    // hang.
    const seen = arrived(path);
    const pending = client(timers)
      .request(path, {
        method: path === '/upload' ? 'POST' : 'GET',
        data: path === '/upload' ? 'x'.repeat(10) : undefined,
        [option]: 5000,
      })
      .catch((e: HttpFailure) => e);
    await seen;
    // the receive timer starts only once the head has come back over the socket
    for (let i = 0; i < 200 && timers.pendingTimers === 0; i++) await settle();
    // Checks the exact limit: at 4999 ms the only timer is still pending, and the one millisecond
    // more that makes 5000 fires it.
    await timers.advance(4999);
    expect(timers.pendingTimers).toBe(1);
    await timers.advance(1);
    expect(await pending).toMatchObject({ kind });
  });

  it('does not time out while no timeout is set', async () => {
    const timers = new FakeClock();
    const seen = arrived('/hold');
    const token = new CancelToken();
    const pending = client(timers)
      .get('/hold', { cancelToken: token })
      .catch((e: HttpFailure) => e);
    await seen;
    // Looked at only after the server has seen the request, when a connect timer would already be
    // running if there were one. The cancel that follows is what ends the request.
    expect(timers.pendingTimers).toBe(0);
    token.cancel('done');
    expect(await pending).toMatchObject({ kind: 'cancel', error: 'done' });
  });

  it('reports a refused connection as a connection error', async () => {
    const closed = createServer();
    // Listening and closing again yields a port that was free a moment ago, so connecting to it is
    // refused. The full URL in the request takes the place of the base URL.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await client(new FakeClock())
      .get(`http://127.0.0.1:${port}/x`)
      .catch((e: HttpFailure) => e);
    expect(failure).toMatchObject({ kind: 'connectionError', response: null });
  });
});

describe('FetchTransport reading a long answer', () => {
  /** An answer whose bytes have all arrived: every read resolves without the event loop turning. */
  const arrivedAnswer = (chunks: number, size: number) => async () => {
    const stream = new ReadableStream<Uint8Array>({
      // All chunks are queued and the stream closed up front, so reads resolve as microtasks. The
      // remainder by 251 keeps each fill value within one byte.
      start(controller) {
        for (let i = 0; i < chunks; i++) controller.enqueue(new Uint8Array(size).fill(i % 251));
        controller.close();
      },
    });
    return new Response(stream, { status: 200 });
  };
  const request = {
    url: 'http://127.0.0.1:9/long',
    method: 'GET',
    headers: {},
    body: null,
    followRedirects: true,
    connectTimeout: 30_000,
    receiveTimeout: 30_000,
    sendTimeout: null,
    signal: null,
  };

  // The last column is the least number of event-loop turns expected: 64 chunks of 16 KB make
  // 1,048,576 bytes and need at least 3, while 8 chunks make 131,072 bytes and must need none.
  it.each([
    ['an answer of 1 MB', 64, 16 * 1024, 3],
    ['an answer under one slice', 8, 16 * 1024, 0],
  ])(
    'gives the page back between slices of %s, bytes unchanged',
    async (_, chunks, size, least) => {
      const transport = new FetchTransport({
        fetch: arrivedAnswer(chunks, size),
        scheduler: new FakeClock(),
      });
      let turns = 0;
      let reading = true;
      // Counts turns of the event loop by scheduling itself again while the read goes on. Awaiting
      // settled promises never lets it run, so a count above zero means the transport really gave
      // way.
      const tick = () => {
        turns++;
        if (reading) setImmediate(tick);
      };
      setImmediate(tick);
      const response = await transport.send(request);
      reading = false;
      expect(response.body.byteLength).toBe(chunks * size);
      expect(response.body[0]).toBe(0);
      // The last byte identifies the last chunk: 63 for the long answer and 7 for the short one,
      // so lost or reordered slices at the end would show.
      expect(response.body[chunks * size - 1]).toBe((chunks - 1) % 251);
      // The short answer is held to exactly zero, because `toBeGreaterThanOrEqual(0)` would pass
      // whatever happened.
      if (least > 0) expect(turns).toBeGreaterThanOrEqual(least);
      else expect(turns).toBe(0);
    },
  );
});
