import { describe, expect, it } from 'vitest';
import { ApiLogRedactor } from './api-log-redactor';

const addedKeys = [
  'post_api_key',
  'code',
  'code_verifier',
  'client_secret',
  'jwt_token',
  'legacy_token',
  'refresh_token',
  'password',
  'sms_code',
  'social_token',
  'user_token',
  'sign',
];
const originalKeys = [
  'token',
  'usertoken',
  'access_token',
  'accesstoken',
  'refreshtoken',
  'signature',
  'app_secret',
  'appsecret',
  'socialtoken',
  'temporary_token',
  'temporarytoken',
  'smscode',
  'deviceuuid',
  'device_uuid',
];
const visibleKeys = ['error_code', 'code_id', 'codes', 'user', 'tokens', 'signed', 'limit', 'q'];

function nested(levels: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i++) value = { k: value };
  return value;
}

describe('ApiLogRedactor.redactParameters', () => {
  it.each([...originalKeys, ...addedKeys])('masks %s', (key) => {
    expect(ApiLogRedactor.redactParameters({ [key]: 'secret' })).toEqual({ [key]: '***' });
  });

  it.each(visibleKeys)('leaves %s visible', (key) => {
    expect(ApiLogRedactor.redactParameters({ [key]: 'value' })).toEqual({ [key]: 'value' });
  });

  it('compares keys in lower case and keeps their case', () => {
    expect(
      ApiLogRedactor.redactParameters({ Code: '1234', Client_Secret: 's', Limit: 10 }),
    ).toEqual({
      Code: '***',
      Client_Secret: '***',
      Limit: '10',
    });
  });

  it.each<[string, unknown, string]>([
    ['a list', ['a', 'b', 3], 'a, b, 3'],
    ['a number', 20, '20'],
    ['a boolean', true, 'true'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a map with a secret inside', { password: 'p', name: 'n' }, '{"password":"***","name":"n"}'],
  ])('turns %s into text', (_name, value, text) => {
    expect(ApiLogRedactor.redactParameters({ field: value })).toEqual({ field: text });
  });

  it('keeps the order of the entries and reads a Map', () => {
    const result = ApiLogRedactor.redactParameters(
      new Map<unknown, unknown>([
        ['offset', 0],
        ['sms_code', 1111],
        ['sort', 'new'],
      ]),
    );
    expect(Object.entries(result)).toEqual([
      ['offset', '0'],
      ['sms_code', '***'],
      ['sort', 'new'],
    ]);
  });
});

describe('ApiLogRedactor.redactHeaders', () => {
  it.each<[string, unknown, string]>([
    ['Authorization', 'Bearer abc', '***'],
    ['Authorization', ['Bearer a', 'Bearer b'], '***'],
    ['Cookie', 'sid=1', '***'],
    ['set-cookie', ['a=1', 'b=2'], '***'],
    ['Proxy-Authorization', 'Basic x', '***'],
    ['X-Auth-Token', 't', '***'],
    ['x-access-token', 't', '***'],
    ['Accept', ['a', 'b'], 'a, b'],
    ['Content-Type', 'application/json', 'application/json'],
    ['X-Request-Id', null, ''],
  ])('%s: %j -> %s', (name, value, text) => {
    expect(ApiLogRedactor.redactHeaders({ [name]: value })).toEqual({ [name]: text });
  });

  it('does not treat parameter keys as header names', () => {
    expect(ApiLogRedactor.redactHeaders({ token: 'x' })).toEqual({ token: 'x' });
  });
});

describe('ApiLogRedactor.redactUri', () => {
  it.each([
    ['no query', 'https://api.example.test/v1/book/5', 'https://api.example.test/v1/book/5'],
    ['no query but a fragment', 'https://h.test/a%20b#frag', 'https://h.test/a%20b#frag'],
    ['an empty query', 'https://h.test/p?', 'https://h.test/p?'],
    [
      'the documented example',
      'https://h.test/p?token=a&q=x%20y',
      'https://h.test/p?token=***&q=x+y',
    ],
    [
      'an added key',
      'https://h.test/oauth?code=abc&code_verifier=v&state=s',
      'https://h.test/oauth?code=***&code_verifier=***&state=s',
    ],
    [
      'a visible lookalike',
      'https://h.test/p?error_code=42&Code=9',
      'https://h.test/p?error_code=42&Code=***',
    ],
    [
      'repeated keys grouped in order',
      'https://h.test/p?a=1&sign=x&a=2&sign=y',
      'https://h.test/p?a=1&a=2&sign=***&sign=***',
    ],
    [
      'a key without a value',
      'https://h.test/p?flag&password',
      'https://h.test/p?flag=&password=***',
    ],
    [
      'reserved characters',
      'https://h.test/p?q=a%26b%3Dc%2B!&name=%D0%BA%D0%BE%D1%82',
      'https://h.test/p?q=a%26b%3Dc%2B%21&name=%D0%BA%D0%BE%D1%82',
    ],
    ['a plus as a blank', 'https://h.test/p?q=a+b', 'https://h.test/p?q=a+b'],
    [
      'a fragment after the query',
      'https://h.test/p?jwt_token=t#top',
      'https://h.test/p?jwt_token=***#top',
    ],
    ['a relative address', '/v1/user?user_token=t&limit=10', '/v1/user?user_token=***&limit=10'],
    ['a broken escape', 'https://h.test/p?q=%E0%A4%A', 'https://h.test/p?q=%25E0%25A4%25A'],
  ])('%s', (_name, input, expected) => {
    expect(ApiLogRedactor.redactUri(input)).toBe(expected);
  });

  it('reads a URL object', () => {
    expect(ApiLogRedactor.redactUri(new URL('https://h.test/p?legacy_token=z&x=1'))).toBe(
      'https://h.test/p?legacy_token=***&x=1',
    );
  });
});

describe('ApiLogRedactor.redactBody', () => {
  it('masks nested keys whatever their case, keeping the keys', () => {
    const body = { Password: 'x', user: { Access_Token: 'y', name: 'n' } };
    expect(ApiLogRedactor.redactBody(body)).toEqual({
      Password: '***',
      user: { Access_Token: '***', name: 'n' },
    });
    expect(body.Password).toBe('x');
  });

  it('redacts a list of maps item by item', () => {
    expect(
      ApiLogRedactor.redactBody([
        { refresh_token: 'r', id: 1 },
        { error_code: 3, post_api_key: 'k' },
        'plain',
      ]),
    ).toEqual([{ refresh_token: '***', id: 1 }, { error_code: 3, post_api_key: '***' }, 'plain']);
  });

  it('masks a sensitive key whatever its value', () => {
    expect(ApiLogRedactor.redactBody({ social_token: { nested: 1 }, sign: [1, 2] })).toEqual({
      social_token: '***',
      sign: '***',
    });
  });

  it.each([42, 'text', true, null])('returns %j at the top level unchanged', (value) => {
    expect(ApiLogRedactor.redactBody(value)).toBe(value);
  });

  it.each([
    [
      'a map at depth 8 is redacted entry by entry',
      8,
      { password: 'p', a: 1 },
      nested(8, { password: '***', a: '***' }),
    ],
    ['a leaf at depth 8 is kept', 8, 'leaf', nested(8, 'leaf')],
    ['a leaf at depth 9 is masked', 9, 'leaf', nested(8, { k: '***' })],
    ['a map at depth 9 is masked whole', 9, { name: 'n' }, nested(8, { k: '***' })],
  ])('%s', (_name, levels, leaf, expected) => {
    expect(ApiLogRedactor.redactBody(nested(levels, leaf))).toEqual(expected);
  });

  it('counts depth from the given start', () => {
    expect(ApiLogRedactor.redactBody([1], { depth: 8 })).toEqual(['***']);
    expect(ApiLogRedactor.redactBody(1, { depth: 9 })).toBe('***');
  });

  it('keeps a "__proto__" key as an entry', () => {
    const body = JSON.parse('{"__proto__": {"token": "t"}, "a": 1}') as unknown;
    const result = ApiLogRedactor.redactBody(body) as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toEqual({ token: '***' });
  });
});

describe('ApiLogRedactor.isBodySensitivePath', () => {
  it.each([
    ['/v1/user/find-by-token', true],
    ['/oauth/token', true],
    ['/v1/book/text/get-chapters', true],
    ['/V1/User/Find-By-Login', true],
    ['/v1/user/find-by-social-token', true],
    ['/v1/user/find-by-current-session', true],
    ['/v1/registration/email', true],
    ['/v1/send-verify-sms', true],
    ['/v1/auth/refresh-token', true],
    ['/v2/book/5', false],
    ['/v1/registration', false],
    ['/v1/book/texts', false],
  ])('%s -> %s', (path, expected) => {
    expect(ApiLogRedactor.isBodySensitivePath(path)).toBe(expected);
  });
});
