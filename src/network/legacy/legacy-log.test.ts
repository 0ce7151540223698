/*
 * Checks what the legacy client writes to the log against what it puts on the wire. Each test
 * builds a client over a fake transport, sends requests through the full interceptor chain and
 * then searches the joined log history for secret values. The history is shared by the whole
 * module, so it has to be emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import { formContentType } from '../http/request-options';
import { encodeBracketForm } from './form-body';
import { createLegacyClient } from './legacy-client';
import { md5Hex } from './md5';
import { fakeAuth, fakeParamsHost } from './test-support';

beforeEach(() => {
  // Debug mode is forced on for these tests and the override is removed again after each one.
  setDebugEnabledSource(() => true);
  talkerDev().clearHistory();
});
afterEach(() => setDebugEnabledSource(null));

/**
 * Each value is distinct, so a failed search tells which field leaked into the log.
 */
const secrets = {
  token: 'user-tok-SECRET',
  password: 'pass-SECRET',
  sms: '4711-SECRET',
  social: 'social-SECRET',
  uuid: 'uuid-SECRET',
};

function client(answer: unknown = { ok: true }) {
  const transport = new FakeTransport().on(null, /./, jsonReply(200, answer));
  const legacy = createLegacyClient({
    baseUrl: 'http://127.0.0.1:9/legacy/',
    host: fakeParamsHost({ getBaseUrl: '', getAppSecret: 'app-SECRET', getStage: 'prod' }),
    params: {
      deviceId: 'd',
      app: 'a',
      version: 'v',
      appSecret: '',
      deviceUUID: secrets.uuid,
      lang: 'ru',
      isDebug: false,
    },
    auth: fakeAuth(secrets.token),
    transport,
  });
  return { legacy, transport };
}

const logText = () =>
  talkerDev()
    .history.map((e) => e.message)
    .join('\n');
/**
 * The signature hashes three values joined without separators: device id "d", the host's
 * "app-SECRET" and the token. That is why the text begins with "dapp".
 */
const sign = md5Hex(`dapp-SECRET${secrets.token}`);

describe('the legacy log', () => {
  it.each([
    [
      'a form body',
      {
        data: encodeBracketForm({
          login: 'reader',
          password: secrets.password,
          sms_code: secrets.sms,
          profile: [{ social_token: secrets.social }],
        }),
        contentType: formContentType,
      },
    ],
    [
      'a JSON body',
      {
        data: {
          login: 'reader',
          password: secrets.password,
          sms_code: secrets.sms,
          nested: { social_token: secrets.social },
        },
      },
    ],
    [
      'a query',
      {
        query: [
          ['password', secrets.password],
          ['sms_code', secrets.sms],
          ['social_token', secrets.social],
        ] as [string, string][],
      },
    ],
  ])('masks secrets in %s, the signature and the tokens', async (_, init) => {
    // The answer repeats the token, so response bodies are covered as well as requests.
    const { legacy, transport } = client({ token: secrets.token, user: 'reader' });
    await legacy.post('/v1/profile/update', init);
    await legacy.get('/v1/user/find-by-token');
    const text = logText();
    // Proves that something was logged; on an empty log the searches for secrets below would pass
    // for nothing.
    expect(text).toContain('reader');
    for (const secret of [...Object.values(secrets), sign]) expect(text).not.toContain(secret);
    expect(text).toContain('###API###');
    expect(text).toContain('***');
    // the wire keeps what the server expects
    const sent = transport.requests[0]!;
    // Masking must touch the log only: the request that was sent still carries the real signature
    // and token.
    expect(new URL(sent.url).searchParams.get('sign')).toBe(sign);
    expect(new URL(transport.requests[1]!.url).searchParams.get('token')).toBe(secrets.token);
    // The form body must leave exactly as given, because the log works on a masked copy.
    if ('data' in init && typeof init.data === 'string') expect(sent.body).toBe(init.data);
  });

  it('shows the harmless fields of a form body', async () => {
    const { legacy } = client();
    await legacy.post('/v1/comments/add', {
      data: encodeBracketForm({ comment: 'Привет', feed_backs: [{ subject: 'Тема' }] }),
      contentType: formContentType,
    });
    expect(logText()).toContain('Привет');
    // Bracketed keys appear decoded, since the body is read back into pairs before logging.
    expect(logText()).toContain('feed_backs[0][subject]');
  });

  it('logs a failure with its status and path, still masked', async () => {
    // The error body holds the token too, so the failure path must mask what it prints.
    const transport = new FakeTransport().on(
      null,
      /./,
      jsonReply(500, { message: 'down', token: secrets.token }),
    );
    const legacy = createLegacyClient({
      baseUrl: 'http://127.0.0.1:9/legacy/',
      host: fakeParamsHost({ getBaseUrl: '', getAppSecret: 'app-SECRET', getStage: 'prod' }),
      params: { deviceId: 'd', app: 'a', version: 'v', appSecret: '', lang: 'ru', isDebug: false },
      auth: fakeAuth(secrets.token),
      transport,
    });
    await expect(legacy.get('/v1/config/get')).rejects.toMatchObject({ kind: 'badResponse' });
    const text = logText();
    // The path includes the /legacy prefix of the base URL.
    expect(text).toContain('###API### Ошибка: 500 /legacy/v1/config/get');
    for (const secret of [secrets.token, sign]) expect(text).not.toContain(secret);
  });
});
