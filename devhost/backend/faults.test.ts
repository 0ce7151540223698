/*
 * Exercises fault rules in three settings: set directly on a running backend and observed through
 * fetch, managed through the HTTP control endpoint, and matched or refused by fresh switches with
 * no server. The first two groups share one backend and its rule list, so rules are cleared after
 * each test. Waits asked for by a rule go to an injected delay that the test releases by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFaultSwitches, FaultRuleError, MAX_FAULT_DELAY_MS, type FaultRule } from './faults';
import { heldDelays, withBackend } from './test-support';
import type { Backend } from './index';

const held = heldDelays();
let backend: Backend;
const BOOK = '/main/v2/book/101';

beforeAll(async () => {
  backend = await withBackend({ delay: held.delay });
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

describe('fault switches over real HTTP', () => {
  it('drop destroys the connection without an answer', async () => {
    backend.faults.set({ method: 'GET', path: '/main/v2/book/:id', drop: true });
    // fetch resolves for any HTTP status and rejects with a TypeError when the connection fails,
    // so this tells a destroyed socket from an error answer.
    await expect(fetch(backend.url + BOOK)).rejects.toThrow(TypeError);
    // Other routes and methods are untouched.
    expect((await fetch(backend.url + '/main/v2/genres')).status).toBe(200);
  });

  it('malformed cuts the real body so it no longer parses', async () => {
    // Read before the rule is set; afterwards this request would be cut as well and there would be
    // nothing whole to compare with.
    const whole = await (await fetch(backend.url + BOOK)).text();
    backend.faults.set({ path: BOOK, malformed: true });
    const res = await fetch(backend.url + BOOK);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    const text = await res.text();
    // The cut keeps the first half of the text, rounded up, so it is a prefix of the real body.
    // The other form, which puts extra characters in front, is for halves that still parse, and
    // half of a JSON object does not.
    expect(whole.startsWith(text)).toBe(true);
    expect(text.length).toBeLessThan(whole.length);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  // A null in the last column asks for a body that fails to parse instead of an exact text. In
  // that row {"message":"bad"} has 17 characters, so the first 9 are sent: {"message
  it.each<[string, Omit<FaultRule, 'path'>, number, string | null]>([
    ['default JSON body', { status: 503 }, 503, '{"message":"Fault switch: status 503"}'],
    [
      'given JSON body',
      { status: 401, body: { message: 'Нет доступа' } },
      401,
      '{"message":"Нет доступа"}',
    ],
    ['given text body', { status: 500, body: 'upstream down' }, 500, 'upstream down'],
    ['no content', { status: 204 }, 204, ''],
    [
      'status with a cut body',
      { status: 422, body: { message: 'bad' }, malformed: true },
      422,
      null,
    ],
  ])('status: %s', async (_name, fault, status, body) => {
    backend.faults.set({ path: BOOK, ...fault });
    // The origin is sent because a faulted answer needs its CORS header too: without it a browser
    // hides the status from the page and reports a network failure.
    const res = await fetch(backend.url + BOOK, { headers: { origin: 'http://127.0.0.1:9' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9');
    const text = await res.text();
    if (body === null) expect(() => JSON.parse(text)).toThrow(SyntaxError);
    else expect(text).toBe(body);
  });

  it('delay holds the answer until the injected delay is released', async () => {
    backend.faults.set({ path: BOOK, delayMs: 5000 });
    let settled = false;
    const pending = fetch(backend.url + BOOK).then((res) => {
      settled = true;
      return res;
    });
    // Waiting for the delay to be asked for comes first: only then does an unsettled fetch show
    // that the answer is held, not that the request is still on its way.
    const wait = await held.next();
    expect(wait.ms).toBe(5000);
    expect(settled).toBe(false);
    wait.release();
    const res = await pending;
    expect(res.status).toBe(200);
    expect((await res.json()).id).toBe(101);
  });

  it('delay then status: the status comes after the wait', async () => {
    // Ten times the limit is 1,200,000 ms; the rule is accepted and its delay cut to 120,000,
    // which is the figure the injected delay receives.
    backend.faults.set({ path: BOOK, delayMs: MAX_FAULT_DELAY_MS * 10, status: 504 });
    const pending = fetch(backend.url + BOOK);
    const wait = await held.next();
    expect(wait.ms).toBe(MAX_FAULT_DELAY_MS);
    wait.release();
    expect((await pending).status).toBe(504);
  });

  it('never faults a preflight, so the browser still sends the real request', async () => {
    // With no method the rule applies to any, and the path matches too, so the middleware's own
    // check for OPTIONS is what lets this request through.
    backend.faults.set({ path: '/main/**', status: 500 });
    const res = await fetch(backend.url + BOOK, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:9', 'access-control-request-method': 'GET' },
    });
    expect(res.status).toBe(204);
  });
});

describe('control endpoint', () => {
  // A function, because the describe body runs before beforeAll has assigned the backend.
  const control = () => backend.url + '/__devhost/faults';
  const post = (body: unknown) =>
    fetch(control(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets, lists and clears rules that then apply to requests', async () => {
    const set = await post([
      { method: 'get', path: '/main/v2/genres', status: 418 },
      { path: '/main/v2/book/*', status: 500 },
    ]);
    expect(set.status).toBe(200);
    expect((await set.json()).rules).toHaveLength(2);
    expect((await fetch(backend.url + '/main/v2/genres')).status).toBe(418);
    expect((await fetch(backend.url + BOOK)).status).toBe(500);

    // Clearing compares method and path as stored, not as a pattern. The rule posted with "get"
    // was stored under GET, so this removes it and leaves the book rule, whose method is "*".
    const one = await fetch(
      `${control()}?method=GET&path=${encodeURIComponent('/main/v2/genres')}`,
      {
        method: 'DELETE',
      },
    );
    expect((await one.json()).rules).toEqual([
      expect.objectContaining({ path: '/main/v2/book/*' }),
    ]);
    expect((await fetch(backend.url + '/main/v2/genres')).status).toBe(200);

    await fetch(control(), { method: 'DELETE' });
    expect((await (await fetch(control())).json()).rules).toEqual([]);
    expect((await fetch(backend.url + BOOK)).status).toBe(200);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no path', { status: 500 }],
    ['no effect', { path: '/x' }],
    ['bad status', { path: '/x', status: 99 }],
    [
      'one bad rule in a list',
      [
        { path: '/main/v2/genres', status: 500 },
        { path: 'x', drop: true },
      ],
    ],
  ])('rejects %s with 400 and sets nothing', async (_name, body) => {
    // Text goes out as it is: JSON.stringify('nope') would give a valid JSON string and test the
    // check for an object, not the parsing.
    const res = await fetch(control(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect(typeof (await res.json()).message).toBe('string');
    // For the list row this shows that nothing is set until every rule has passed, since its first
    // rule is valid by itself.
    expect(backend.faults.list()).toEqual([]);
  });

  it('lists the requests received by method and path, without its own', async () => {
    // Earlier tests have sent requests to the same backend, and the counts below need an empty
    // log.
    backend.requests.clear();
    await fetch(backend.url + BOOK);
    await fetch(backend.url + '/main/v2/genres');
    await fetch(backend.url + '/main/v2/genres', { method: 'POST', body: 'один' });
    // Joins method, path and body with spaces, so a request without a body ends in a trailing
    // space in the expected texts.
    const listed = async (query: string) =>
      (
        (await (await fetch(`${backend.url}/__devhost/requests${query}`)).json()) as {
          requests: { method: string; path: string; body: string }[];
        }
      ).requests.map((r) => `${r.method} ${r.path} ${r.body}`);
    expect(await listed('?method=post&path=%2Fmain%2Fv2%2Fgenres')).toEqual([
      'POST /main/v2/genres один',
    ]);
    expect(await listed('?path=%2Fmain%2Fv2%2Fgenres')).toEqual([
      'GET /main/v2/genres ',
      'POST /main/v2/genres один',
    ]);
    // Still three, although listed() has already called the backend twice: requests to the control
    // paths are not recorded.
    expect(await listed('')).toHaveLength(3);
    expect((await fetch(`${backend.url}/__devhost/requests`, { method: 'DELETE' })).ok).toBe(true);
    expect(await listed('')).toEqual([]);
    await fetch(backend.url + BOOK);
    expect(await listed('')).toEqual([`GET ${BOOK} `]);
  });

  it('is itself never faulted', async () => {
    // This pattern covers the control path as well. Were it faulted, a rule like this could no
    // longer be listed or removed over HTTP.
    backend.faults.set({ path: '/**', status: 500 });
    expect((await fetch(control())).status).toBe(200);
  });
});

describe('rule matching', () => {
  // Patterns are compared segment by segment. "/main/v2/book/:id" has four segments and fails on
  // the five of "/main/v2/book/7/like"; "*" needs a segment to be there, while a trailing "**"
  // matches before the path is looked at, so "/main" passes. Empty segments are dropped, which
  // makes a closing slash irrelevant.
  it.each<[string, string, string, boolean]>([
    ['/main/v2/book/:id', 'GET', '/main/v2/book/7', true],
    ['/main/v2/book/:id', 'GET', '/main/v2/book/7/like', false],
    ['/main/v2/book/*', 'GET', '/main/v2/book', false],
    ['/main/**', 'POST', '/main/v1/search/books', true],
    ['/main/**', 'GET', '/main', true],
    ['/main/**', 'GET', '/mainx/v2', false],
    ['/legacy/heartbeat', 'GET', '/legacy/heartbeat/', true],
  ])('%s matches %s %s: %s', (path, method, requestPath, expected) => {
    const faults = createFaultSwitches();
    faults.set({ path, drop: true });
    expect(faults.find(method, requestPath) !== undefined).toBe(expected);
  });

  it('matches the method and keeps one rule per method and path', () => {
    const faults = createFaultSwitches();
    faults.set({ method: 'post', path: '/a', status: 500 });
    // Upper-casing gives both rules the key POST /a, so the second takes the first one's place and
    // 502 remains.
    faults.set({ method: 'POST', path: '/a', status: 502 });
    expect(faults.find('GET', '/a')).toBeUndefined();
    expect(faults.list()).toEqual([expect.objectContaining({ method: 'POST', status: 502 })]);
  });

  // Each row would get past the last check, the one for a rule without effect, so the throw has to
  // come from the check the row names.
  it.each<[string, unknown]>([
    ['a relative path', { path: 'a', drop: true }],
    ['a negative delay', { path: '/a', delayMs: -1 }],
    ['a body without status', { path: '/a', body: {}, drop: true }],
    ['a method that is not a word', { path: '/a', method: 'G T', drop: true }],
    ['drop given as text', { path: '/a', drop: 'yes' }],
    ['a body on a status without one', { path: '/a', status: 204, body: 'x' }],
    ['a cut body on a status without one', { path: '/a', status: 304, malformed: true }],
  ])('set throws on %s', (_name, rule) => {
    expect(() => createFaultSwitches().set(rule as FaultRule)).toThrow(FaultRuleError);
  });
});
