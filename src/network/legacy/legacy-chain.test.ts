/*
 * Runs the legacy client against a fake transport and a fake host, then checks the URLs and
 * headers that reached the transport. `setup` builds a client whose token, host answers and
 * parameters can be varied per test. The cases follow a request through base URL, signing, token
 * refresh and heartbeat, and two groups call the host readers directly. Several assertions read
 * the shared log, which is why its history is cleared before each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import { createLegacyClient } from './legacy-client';
import { getParamOrFallback, readVekoraApiParams } from './legacy-chain';
import { fakeAuth, fakeParamsHost, FakePlatformError } from './test-support';
import { VekoraApiParams } from './vekora-api-params';

beforeEach(() => {
  setDebugEnabledSource(() => true);
  // Without this, `find` and `at(-1)` on the history could pick up a line written by an earlier
  // test.
  talkerDev().clearHistory();
});
// Undoes the override, so the debug setting does not outlive a test.
afterEach(() => setDebugEnabledSource(null));

/**
 * This secret differs from the host's "s3cret", so the signature shows which of the two was used.
 */
const params: VekoraApiParams = {
  deviceId: 'dev-1',
  app: 'vekora-android',
  version: '5.2.0',
  appSecret: 'start-secret',
  deviceUUID: 'uuid-9',
  lang: 'ru',
  isDebug: false,
};

function setup(
  options: {
    host?: Record<string, unknown>;
    token?: string | null;
    params?: VekoraApiParams | null;
    onApiSuccess?: () => void;
  } = {},
) {
  // Standing reply for any path. A reply added with `enqueue` is used up first, after which this
  // one answers again.
  const transport = new FakeTransport().on(null, /./, jsonReply(200, { ok: true }));
  // Compared with undefined because null is a case of its own: no stored token. `params` below
  // follows the same rule.
  const auth = fakeAuth(options.token === undefined ? 'tok' : options.token);
  const host = fakeParamsHost(
    options.host ?? {
      getBaseUrl: 'http://127.0.0.1:9/legacy',
      getAppSecret: 's3cret',
      getStage: 'prod',
    },
  );
  const client = createLegacyClient({
    baseUrl: 'http://127.0.0.1:9/start/',
    host,
    params: options.params === undefined ? params : options.params,
    auth,
    ...(options.onApiSuccess ? { onApiSuccess: options.onApiSuccess } : {}),
    transport,
  });
  const sent = (i = -1) => new URL(transport.requests.at(i)!.url);
  // A list of pairs keeps order and repeated keys, which an object would lose.
  const pairs = (i = -1) => [...sent(i).searchParams.entries()];
  return { client, transport, auth, host, sent, pairs };
}

describe('the signed query', () => {
  // The interceptor fills a Map, so the caller's keys come first in their own order and the common
  // ones follow. The caller's "token" is missing from the result because this path is not a
  // find-by-token one.
  it('of a fixed request equals the known vector, key order and list keys included', async () => {
    const { client, sent } = setup();
    await client.get('/v1/book/get-by-ids', {
      query: [
        ['book_ids[]', [1, 2]],
        ['use_hidden', 1],
        ['params[]', ['use_audio']],
        ['token', 'caller-token'],
      ],
    });
    const expectedSign = '9b2ee7ccb15bedf16dabbb64c41041c2';
    // Ties the literal to its recipe, "dev-1" + "s3cret" + "tok", so a later mismatch in the URL
    // points at the client and not at the constant.
    expect(createHash('md5').update('dev-1s3crettok').digest('hex')).toBe(expectedSign);
    expect(sent().pathname).toBe('/legacy/v1/book/get-by-ids');
    // Lists stay lists during signing, and each element becomes its own pair: [1, 2] gives
    // book_ids[] twice.
    expect(sent().search).toBe(
      '?book_ids%5B%5D=1&book_ids%5B%5D=2&use_hidden=1&params%5B%5D=use_audio' +
        '&app=vekora-android&device_id=dev-1&version=5.2.0' +
        `&sign=${expectedSign}&lang_content=ru&lang_interface=ru&deviceUUID=uuid-9&user_token=tok`,
    );
  });

  // The third column spells out the text to be hashed. An empty token adds nothing to it, so it
  // signs exactly like a missing one.
  it.each([
    ['a stored token', 'tok', 'dev-1s3crettok', true],
    ['no stored token', null, 'dev-1s3cret', false],
    ['an empty token', '', 'dev-1s3cret', false],
  ])('with %s signs MD5(deviceId + secret + token)', async (_, token, signed, hasUserToken) => {
    const { client, sent } = setup({ token });
    await client.get('/v1/config/get');
    const query = sent().searchParams;
    expect(query.get('sign')).toBe(createHash('md5').update(signed).digest('hex'));
    expect(query.has('user_token')).toBe(hasUserToken);
  });

  // On a matching path the stored token replaces the caller's value; elsewhere the key is deleted
  // even though the caller sent it.
  it.each([
    ['/v1/user/find-by-token', true],
    ['/v1/book/get/1', false],
  ])('on %s carries "token" only on find-by-token paths (%s)', async (path, carries) => {
    const { client, sent } = setup();
    await client.get(path, { query: [['token', 'caller-token']] });
    const query = sent().searchParams;
    expect(query.get('user_token')).toBe('tok');
    expect(query.get('token')).toBe(carries ? 'tok' : null);
  });

  // Both flags are needed: a dev stage alone adds nothing, and neither does isDebug on prod.
  it.each([
    [true, 'dev', '1'],
    [true, 'prod', null],
    [false, 'dev', null],
  ])('isDebug %s and stage %s gives debug=%s', async (isDebug, stage, debug) => {
    const { client, sent } = setup({
      params: { ...params, isDebug },
      host: { getBaseUrl: '', getAppSecret: 's3cret', getStage: stage },
    });
    await client.get('/v1/config/get');
    expect(sent().searchParams.get('debug')).toBe(debug);
  });

  it("overwrites a key the request carried in its place, turns scalars to text and keeps the caller's Accept", async () => {
    const { client, pairs, transport } = setup();
    await client.get('/v1/x', {
      query: [
        ['version', 'old'],
        ['n', 5],
        ['flag', true],
        ['empty', null],
      ],
      headers: { Accept: 'text/plain' },
    });
    // Setting a key already in a Map keeps its position, so "version" stays first with the new
    // value. The slice cuts off the common parameters appended after the caller's four.
    expect(pairs().slice(0, 4)).toEqual([
      ['version', '5.2.0'],
      ['n', '5'],
      ['flag', 'true'],
      ['empty', ''],
    ]);
    expect(transport.requests.at(-1)!.headers['Accept']).toBe('text/plain');
  });

  it('adds Accept: application/json and never sends the secret', async () => {
    const { client, transport } = setup();
    await client.get('/v1/x');
    const request = transport.requests.at(-1)!;
    expect(Object.entries(request.headers)).toContainEqual(['Accept', 'application/json']);
    // The secret enters the query through the MD5 digest alone, so its plain text must not appear
    // in the URL.
    expect(request.url).not.toContain('s3cret');
  });
});

describe('the host getters', () => {
  // "/start" in the path shows that the client's own base URL was kept, "/other" that the host's
  // answer replaced it.
  it.each([
    ['a URL without a slash gets one', 'http://127.0.0.1:9/other', '/other/v1/x'],
    ['an empty answer keeps the start-up URL', '', '/start/v1/x'],
    ['a platform error falls back', new FakePlatformError('E1'), '/start/v1/x'],
  ])('base URL: %s', async (_, answer, pathname) => {
    const { client, sent } = setup({
      host: { getBaseUrl: answer, getAppSecret: 's3cret', getStage: 'prod' },
    });
    await client.get('v1/x');
    expect(sent().pathname).toBe(pathname);
  });

  it.each([
    ['an empty secret', ''],
    ['a missing handler', undefined],
    ['a platform error', new FakePlatformError('E2', 'boom')],
  ])("app secret: %s uses the parameters' secret", async (_, answer) => {
    const host: Record<string, unknown> = { getBaseUrl: '', getStage: 'prod' };
    // Undefined leaves the getter out of the host altogether, which stands for a missing handler
    // rather than an empty answer.
    if (answer !== undefined) host['getAppSecret'] = answer;
    const { client, sent } = setup({ host });
    await client.get('/v1/x');
    expect(sent().searchParams.get('sign')).toBe(
      createHash('md5').update('dev-1start-secrettok').digest('hex'),
    );
  });

  it('warns with the method, the error kind, the fallback and the code of a message-less platform error', async () => {
    // With no message, the warning falls back to the error's code, hence the check for NO_STAGE.
    // The fallback "prod" is not marked secret, so it is printed as it is.
    const host = fakeParamsHost({ getStage: new FakePlatformError('NO_STAGE') });
    await expect(getParamOrFallback(host, 'getStage', 'prod')).resolves.toBe('prod');
    const line = talkerDev().history.at(-1)!;
    expect(line.message).toContain('###API###');
    expect(line.message).toContain('getStage');
    expect(line.message).toContain('PlatformException');
    expect(line.message).toContain('prod');
    expect(line.message).toContain('NO_STAGE');
  });

  it('never writes the start-up secret into the warning when the host cannot give one', async () => {
    const { client } = setup({
      host: {
        getBaseUrl: '',
        getAppSecret: new FakePlatformError('E3', 'no secret'),
        getStage: 'prod',
      },
    });
    await client.get('/v1/x');
    const warning = talkerDev().history.find((e) => e.message.includes('getAppSecret'))!;
    expect(warning.message).toContain('PlatformException');
    expect(warning.message).toContain('***');
    // Searches the whole history, since the secret could also slip into a line other than the
    // warning.
    expect(
      talkerDev()
        .history.map((e) => e.message)
        .join('\n'),
    ).not.toContain('start-secret');
  });

  // Fallbacks cover just the two host error kinds. A TypeError is rethrown, and the empty request
  // list proves that the failure came before the transport.
  it('fails the request before it is sent on any other error of a getter', async () => {
    const { client, transport } = setup({
      host: { getBaseUrl: new TypeError('broken host'), getAppSecret: 's3cret', getStage: 'prod' },
    });
    await expect(client.get('/v1/x')).rejects.toThrow('broken host');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('without host parameters', () => {
  // Null parameters leave out the signing step alone: the path still gets the host's "/legacy",
  // and the success hook still runs once.
  it('sends requests re-pointed but unsigned, and still reports success', async () => {
    let beats = 0;
    const { client, sent } = setup({ params: null, onApiSuccess: () => (beats += 1) });
    await client.get('/v1/x', { query: [['a', 1]] });
    expect(sent().pathname).toBe('/legacy/v1/x');
    expect([...sent().searchParams.keys()]).toEqual(['a']);
    expect(beats).toBe(1);
  });
});

describe('reading the host parameters', () => {
  // The last row shows the defaults: missing texts become "", lang becomes "ru" and isDebug false.
  it.each([
    ['no map', null, null],
    ['a platform error', new FakePlatformError('E'), null],
    ['a missing handler', undefined, null],
    [
      'a map with only a device',
      { deviceId: 'd' },
      { deviceId: 'd', app: '', version: '', appSecret: '', lang: 'ru', isDebug: false },
    ],
  ])('%s', async (_, answer, expected) => {
    const host = fakeParamsHost(answer === undefined ? {} : { getVekoraApiParams: answer });
    await expect(readVekoraApiParams(host)).resolves.toEqual(expected);
  });

  // Values are not converted: 5 is not accepted as "5", nor "true" as a boolean.
  it.each([[{ deviceId: 5 }], [{ isDebug: 'true' }], [{ deviceUUID: false }]])(
    'a value of another kind throws a type error: %j',
    (map) => {
      expect(() => VekoraApiParams.fromMap(map)).toThrow(TypeError);
    },
  );

  it('passes on an error that is not a host error', async () => {
    const host = fakeParamsHost({ getVekoraApiParams: new RangeError('codec') });
    await expect(readVekoraApiParams(host)).rejects.toThrow(RangeError);
  });
});

describe('token refresh and the heartbeat', () => {
  it('refreshes on 401, re-signs the retry with the new token, and reports only the first pass', async () => {
    let beats = 0;
    const { client, transport, auth } = setup({ token: 'old', onApiSuccess: () => (beats += 1) });
    // The first request gets this 401; the retry gets the standing 200.
    transport.enqueue(jsonReply(401, { message: 'expired' }));
    const response = await client.get('/v1/config/get');
    expect(response.statusCode).toBe(200);
    expect(auth.refreshes).toBe(1);
    const retry = new URL(transport.requests[1]!.url).searchParams;
    expect(retry.get('user_token')).toBe('fresh-token');
    expect(retry.get('sign')).toBe(
      createHash('md5').update('dev-1s3cretfresh-token').digest('hex'),
    );
    // The retry is signed again, and the new signature must replace the old one, not stand beside
    // it.
    expect(retry.getAll('sign')).toHaveLength(1);
    // Applying the base URL a second time must not double the "/legacy" prefix.
    expect(new URL(transport.requests[1]!.url).pathname).toBe('/legacy/v1/config/get');
    // the retried answer is handed straight back: no heartbeat, no response log line
    expect(beats).toBe(0);
    expect(talkerDev().history.some((e) => e.message.includes('###API### Ответ'))).toBe(false);
  });

  it('reports a 2xx answer without waiting for the hook, and never a failure', async () => {
    const beats: string[] = [];
    const { client, transport } = setup({
      onApiSuccess: () => {
        beats.push('called');
        // This promise never settles, so a client that awaited the hook would hang here and the
        // test would time out.
        return new Promise(() => undefined);
      },
    });
    await client.get('/v1/ok');
    transport.enqueue(jsonReply(500, { message: 'down' }));
    await expect(client.get('/v1/fail')).rejects.toMatchObject({ kind: 'badResponse' });
    // One entry after two requests: the 500 did not reach the hook.
    expect(beats).toEqual(['called']);
  });
});
