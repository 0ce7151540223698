/*
 * Runs the two log interceptors on made-up traffic and checks the text they leave in the talkerDev
 * history, together with the helpers matchesApiFilter and lineForm. Where an HttpClient is used, a
 * FakeTransport gives it a canned reply, so a logged exchange leaves the request entry first and
 * the response entry second, and tests pick them by that index. The history and the debug switch
 * are shared state: the first is emptied before each test, the second is set before and reset
 * after it. Expected bodies are either literals or the result of ApiLogRedactor on the whole body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { FakeTransport, jsonReply, textReply } from '../testing/fake-transport';
import { HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import { HttpRequestOptions, baseOptions, formContentType } from '../http/request-options';
import { HttpResponse } from '../http/response';
import { fakeDeps, fakeWorld } from '../test-support';
import { ApiLogRedactor } from '@/domain/logging/api-log-redactor';
import {
  BaseLogInterceptor,
  MAX_LOGGED_BODY_CHARS,
  lineForm,
  matchesApiFilter,
} from './base-log-interceptor';
import { TalkerDioInterceptor } from './talker-dio-interceptor';

// The switch has to be on because BaseLogInterceptor logs nothing without it. The history is
// emptied because tests count entries and read them by index, so one leftover entry would shift
// them.
beforeEach(() => {
  setDebugEnabledSource(() => true);
  talkerDev().clearHistory();
});
afterEach(() => setDebugEnabledSource(null));

/**
 * Reads the history at the moment of the call, so it belongs after the awaited request.
 */
const logged = () => talkerDev().history.map((e) => ({ level: e.level, message: e.message }));

/**
 * The null method and the pattern /./ accept any request, so status and body alone decide the
 * outcome: 200 resolves, 404 rejects with a badResponse failure. The default body and the
 * set-cookie header each carry a secret for the log to mask.
 */
function client(
  interceptor: Interceptor,
  body: unknown = { id: 1, token: 'secret-t' },
  status = 200,
) {
  return new HttpClient({
    options: { baseUrl: 'http://127.0.0.1:9/main' },
    transport: new FakeTransport().on(
      null,
      /./,
      jsonReply(status, body, { 'set-cookie': 'sid=1' }),
    ),
    interceptors: [interceptor],
  });
}

describe('the API filter', () => {
  // The end of a pattern sets its reach. A closing slash covers what lies below, so /v2/book/
  // takes /v2/book/12 but not /v2/books/author/3. A closing question mark or a bare end takes that
  // path alone, with or without a trailing slash, so /v2/contests leaves /v2/contests/5 logged.
  it.each<[string, string, boolean]>([
    ['/v2/book/', '/v2/book/12', true],
    ['/v2/book/', '/v2/books/author/3', false],
    ['/v2/genres?', '/v2/genres', true],
    ['/v2/genres?', '/v2/genres/', true],
    ['/v2/genres?', '/v2/genres/top', false],
    ['/v2/contests', '/v2/contests', true],
    ['/v2/contests', '/v2/contests/', true],
    ['/v2/contests', '/v2/contests/5', false],
  ])('pattern %s against %s: %s', (pattern, path, silenced) => {
    expect(matchesApiFilter(`http://h${path}?a=1`, [pattern])).toBe(silenced);
  });

  it('matches nothing when empty', () => {
    expect(matchesApiFilter('http://h/v2/x', [])).toBe(false);
  });
});

describe('lineForm', () => {
  // A line break is followed by two spaces at the top level and two more per level below: the list
  // in the nested case sits two levels down, so its second item gets 2 + 2 * 2 = 6. The first
  // entry of a value stays on the line of its key. Null gives null instead of text, which leaves
  // the placeholder to the caller.
  it.each<[unknown, string | null]>([
    [null, null],
    ['text', 'text'],
    [{}, '{}'],
    [{ a: 1, b: { c: [1, 2] } }, 'a: 1\n  b: c: 1\n      2'],
    [[1, 'x'], '1\n  x'],
  ])('writes %j', (value, expected) => {
    expect(lineForm(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a 5 MB text', { content: 'ж'.repeat(5_000_000) }],
    [
      '20,000 items',
      { items: Array.from({ length: 20_000 }, (_, i) => ({ id: i, title: `t${i}` })) },
    ],
  ])('cuts the body of %s to its budget', (_, value) => {
    // The third argument is the budget in characters, and the check below leaves 200 of slack
    // above it. One case spends the budget inside a single string, the other across many small
    // items.
    const form = lineForm(value, 0, 1000)!;
    expect(form.length).toBeLessThan(1200);
    expect(form.endsWith('…')).toBe(true);
  });

  it('writes a value nested 100,000 levels deep without overflowing the stack', () => {
    // Built in a loop from the inside out, because a recursive builder would itself overflow the
    // stack at this depth.
    let value: unknown = 'bottom';
    for (let i = 0; i < 100_000; i++) value = { next: value };
    expect(() => lineForm(value, 0, 1000)).not.toThrow();
  });
});

describe('BaseLogInterceptor', () => {
  it('logs request and response with secrets masked', async () => {
    const world = fakeWorld();
    const log = new BaseLogInterceptor(fakeDeps(world).devLogSettings);
    await client(log).post('/v2/x?user_token=abc', {
      headers: { Authorization: 'tok-1' },
      data: { password: 'p', name: 'n' },
    });
    const [request, response] = logged();
    expect(request!.level).toBe('info');
    // Secrets sit in the query, a header and the body; their names stay readable and the values
    // become ***. The message is compared whole, so a changed order, heading or indent fails the
    // test.
    expect(request!.message).toBe(
      [
        '⏩',
        'URI: http://127.0.0.1:9/main/v2/x?user_token=***',
        'Headers:',
        'Authorization: ***',
        'Request Data:',
        'password: ***\n  name: n',
      ].join('\n'),
    );
    expect(response!.level).toBe('warning');
    expect(response!.message).toContain('set-cookie: ***');
    expect(response!.message).toContain('Response Data:\nid: 1\n  token: ***');
  });

  it('writes no request entry with all three request switches off, and hides bodies of sensitive paths', async () => {
    const world = fakeWorld();
    // These switches concern the request alone, so the response entry is still written and moves
    // to index 0. The path /oauth/token hides the body as a whole, even the harmless id.
    world.logSwitches = {
      consoleRequestUrl: false,
      consoleRequestHeaders: false,
      consoleRequestBody: false,
    };
    await client(new BaseLogInterceptor(fakeDeps(world).devLogSettings)).post('/oauth/token', {
      data: { code: 'c' },
    });
    expect(logged()).toHaveLength(1);
    expect(logged()[0]!.message).toContain('Response Data:\n  ***');
  });

  it('silences filtered paths and passes failures on', async () => {
    const world = fakeWorld();
    // The pattern holds /main because the base URL adds it to the request path. The catch turns
    // the rejection into a value, so the test can show that a silenced log still lets the failure
    // through.
    world.apiFilter = ['/main/v2/x'];
    const failure = await client(
      new BaseLogInterceptor(fakeDeps(world).devLogSettings),
      { message: 'no' },
      404,
    )
      .get('/v2/x')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'badResponse' });
    expect(logged()).toEqual([]);
  });

  it('logs nothing while the debug switch is off', async () => {
    setDebugEnabledSource(() => false);
    await client(new BaseLogInterceptor(fakeDeps(fakeWorld()).devLogSettings)).get('/v2/x');
    expect(logged()).toEqual([]);
  });
});

describe('BaseLogInterceptor with a body longer than its line', () => {
  // Wraps a value in nested objects: deep(2, x) gives { level: { level: x } } and deep(0, x) is x
  // itself.
  const deep = (levels: number, inner: unknown): unknown =>
    levels === 0 ? inner : { level: deep(levels - 1, inner) };
  // "filler: " and the line break after the filler use 11 characters of the line
  const atBoundary = (shift: number) => ({
    filler: 'x'.repeat(MAX_LOGGED_BODY_CHARS - 11 - shift),
    token: 'SECRET-1',
    tail: 'after',
  });

  // The token key starts at 8 + (MAX_LOGGED_BODY_CHARS - 11 - shift) + 3, which is shift
  // characters before the limit. With -2 it starts past the cut; with 3 just "tok" fits; with 8
  // the seven characters of "token: " and one star fit; with 12 the ten of "token: ***" fit and
  // the cut falls behind them.
  it.each<[string, unknown]>([
    ['the line cut before the secret key', atBoundary(-2)],
    ['the line cut inside the secret key', atBoundary(3)],
    ['the line cut inside the mask', atBoundary(8)],
    ['the line cut after the mask', atBoundary(12)],
    [
      'secrets past the cut',
      {
        items: Array.from({ length: 3000 }, (_, i) => ({ id: i, password: `SECRET-${i}` })),
        access_token: 'SECRET-last',
      },
    ],
    ['a value nested past the masked depth', { a: deep(12, { note: 'SECRET-deep' }) }],
    [
      'a short body',
      { id: 1, user: { name: 'n', refresh_token: 'SECRET-r' }, list: [{ sign: 'SECRET-s' }] },
    ],
  ])('%s: logs what redacting the whole body would, and never a secret', async (_, body) => {
    const world = fakeWorld();
    await client(new BaseLogInterceptor(fakeDeps(world).devLogSettings), body).get('/v2/x');
    const response = logged()[1]!.message;
    const shown = response.split('Response Data:\n')[1]!;
    // The reference redacts the whole body and cuts afterwards; the interceptor may stop early as
    // long as its text is the same. Equality alone would still pass if both sides leaked, hence
    // the separate search for SECRET over the full entry.
    expect(shown).toBe(
      lineForm(ApiLogRedactor.redactLoggedBody(body), 0, MAX_LOGGED_BODY_CHARS) ?? '  None',
    );
    expect(response).not.toContain('SECRET');
  });

  it('never visits the part of a body past the cut', async () => {
    let visited = 0;
    const items = Array.from(
      { length: 3000 },
      (_, i) =>
        new Proxy(
          { id: i, password: `SECRET-${i}` },
          {
            // Listing the keys of a proxy calls this trap, so the counter grows when an item is
            // opened for redacting or writing.
            ownKeys(target) {
              visited += 1;
              return Reflect.ownKeys(target);
            },
          },
        ),
    );
    const log = new BaseLogInterceptor(fakeDeps(fakeWorld()).devLogSettings);
    const requestOptions = new HttpRequestOptions('/v2/x', baseOptions({ baseUrl: 'http://h' }));
    let passed = false;
    // Called directly, without a client, so that the proxies reach the interceptor as they are. No
    // request is logged here, which makes the response entry 0.
    await log.onResponse(new HttpResponse({ requestOptions, data: { items }, statusCode: 200 }), {
      next: () => (passed = true),
      resolve: () => undefined,
      reject: () => undefined,
    });
    expect(passed).toBe(true);
    expect(logged()[0]!.message).toContain('password: ***');
    expect(logged()[0]!.message).not.toContain('SECRET');
    // The lower bound proves that the trap fires at all; without it the upper bound could hold for
    // no reason. Fewer than 1000 visits for 3000 items show that the work follows the length of
    // the line, not of the body.
    expect(visited).toBeGreaterThan(0);
    expect(visited).toBeLessThan(1000);
  });

  it('masks a JSON text body the same way', async () => {
    // The cut falls three characters into the token key. Text cut before parsing would no longer
    // be valid JSON, and its secret could not be found by key.
    const body = JSON.stringify(atBoundary(3));
    const log = new BaseLogInterceptor(fakeDeps(fakeWorld()).devLogSettings);
    const http = new HttpClient({
      options: { baseUrl: 'http://127.0.0.1:9/main' },
      transport: new FakeTransport().on(null, /./, textReply(200, body)),
      interceptors: [log],
    });
    await http.get('/v2/x', { responseType: 'plain' });
    const response = logged()[1]!.message;
    expect(response.split('Response Data:\n')[1]).toBe(
      lineForm(ApiLogRedactor.redactLoggedBody(body), 0, MAX_LOGGED_BODY_CHARS),
    );
    expect(response).not.toContain('SECRET');
  });
});

describe('TalkerDioInterceptor', () => {
  it('cuts long header values at 120 and bodies at 2000 characters', async () => {
    // One character over the header limit, the shortest value that gets cut. The body 'plain' has
    // no keys to mask by, so the log shows its length of 5 instead.
    const long = 'h'.repeat(121);
    await client(new TalkerDioInterceptor(), { text: 'x'.repeat(2100) }).post('/v1/x', {
      headers: { 'x-long': long },
      query: [
        ['sign', 's-1'],
        ['ids[]', [1, 2]],
      ],
      data: 'plain',
    });
    const [request, response] = logged().map((e) => e.message);
    expect(request).toContain(`###API###   x-long: ${'h'.repeat(120)}...`);
    expect(request).toContain('###API###   sign: ***');
    expect(request).toContain('###API###   ids[]: 1, 2');
    expect(request).toContain('###API### Тело запроса:\n*** (5 chars)');
    expect(response).toMatch(/^###API### Ответ: 200 \/main\/v1\/x/);
    const body = response!.split('###API### Тело ответа:\n')[1]!;
    // The limit does not count the dots: 2000 characters kept plus three dots make 2003.
    expect(body).toHaveLength(2003);
    expect(body.endsWith('...')).toBe(true);
  });

  it('hides the body of a sensitive path', async () => {
    // Nothing in { a: 1 } looks secret, so it is the path that hides the body.
    await client(new TalkerDioInterceptor()).post('/v1/book/text/5', { data: { a: 1 } });
    expect(logged()[0]!.message).toContain('###API### Тело запроса: *** (скрыто)');
  });
});

describe('string bodies in both logs', () => {
  // Factories, not instances, so that each case builds its own interceptor inside the test.
  const loggers: [string, () => Interceptor][] = [
    ['BaseLogInterceptor', () => new BaseLogInterceptor(fakeDeps(fakeWorld()).devLogSettings)],
    ['TalkerDioInterceptor', () => new TalkerDioInterceptor()],
  ];
  // body text, its content type, the secret in it, what the log shows instead
  const bodies: [string, string, string, string, string][] = [
    [
      'JSON text',
      '{"login":"reader","password":"pw-SECRET"}',
      'application/json',
      'pw-SECRET',
      'reader',
    ],
    [
      'JSON text sent as plain text',
      '{"access_token":"at-SECRET","expires_in":3600}',
      'text/plain',
      'at-SECRET',
      '3600',
    ],
    [
      'form text',
      'grant_type=refresh_token&refresh_token=rt-SECRET',
      formContentType,
      'rt-SECRET',
      'grant_type',
    ],
    ['other text', 'session=sid-SECRET; x', 'text/plain', 'sid-SECRET', '*** (21 chars)'],
  ];
  type Case = [string, string, number, () => Interceptor, string, string, string, string];
  // Gives 2 loggers * 2 statuses * 4 bodies = 16 cases. Logger, name and status come first because
  // the title fills its placeholders in that order.
  const cases = loggers.flatMap(([logger, make]) =>
    [200, 500].flatMap((status) =>
      bodies.map(([name, text, contentType, secret, shown]): Case => [
        logger,
        name,
        status,
        make,
        text,
        contentType,
        secret,
        shown,
      ]),
    ),
  );

  it.each(cases)(
    '%s masks %s sent, and received with status %i',
    async (_logger, _name, status, make, text, contentType, secret, shown) => {
      const http = new HttpClient({
        options: { baseUrl: 'http://127.0.0.1:9/main' },
        transport: new FakeTransport().on(null, /./, textReply(status, text, contentType)),
        interceptors: [make()],
      });
      // The same text goes out and comes back, so both entries have to mask it. Status 500 rejects
      // and takes the failure path of the loggers; the rejection is dropped because the log is
      // what counts here.
      await http
        .post('/v1/x', { data: text, contentType, responseType: 'plain' })
        .catch(() => undefined);
      const messages = logged().map((e) => e.message);
      expect(messages).toHaveLength(2);
      for (const message of messages) {
        expect(message).not.toContain(secret);
        expect(message).toContain(shown);
        expect(message).toContain('***');
      }
    },
  );
});
