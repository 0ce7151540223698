/*
 * Checks what reaches a log after ApiLogRedactor has worked on parameters, headers, addresses,
 * bodies and free text. The cases are mostly tables fed to `it.each`, pairing an input with the
 * exact output expected, so they fix the output format as well as the masking. The key lists come
 * first because the parameter tests are generated from them, and `nested` builds the deep bodies
 * for the depth-limit cases. The redactor keeps no state between calls, so the tests need no setup
 * and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiLogRedactor } from './api-log-redactor';

/**
 * Written out here instead of imported from the redactor, so dropping a key from its set makes a
 * case fail. "sessionToken" is in mixed case on purpose: the set holds "sessiontoken", and the
 * match works only because the key is lower-cased first.
 */
const addedKeys = [
  'post_api_key',
  'code',
  'code_verifier',
  'client_secret',
  'jwt_token',
  'legacy_token',
  'id_token',
  'sessionToken',
  'refresh_token',
  'password',
  'sms_code',
  'social_token',
  'user_token',
  'sign',
];
/**
 * Spellings with and without the underscore are separate entries because the lookup ignores case
 * but not punctuation: "refreshtoken" would not be found through "refresh_token".
 */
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
/**
 * Near misses that contain or resemble a hidden key, such as "error_code" for "code" and "signed"
 * for "sign". They would fail if the whole-key comparison became a substring or prefix match.
 */
const visibleKeys = ['error_code', 'code_id', 'codes', 'user', 'tokens', 'signed', 'limit', 'q'];

/**
 * Wraps the leaf in `levels` objects, so it sits at depth `levels` when the redactor starts from
 * 0: nested(2, 'x') is { k: { k: 'x' } }, and 0 levels gives back the leaf itself.
 */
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

  // The lower-cased key serves the lookup alone; the output carries the key as the caller wrote
  // it. Limit also shows that visible values come out as text, 10 becoming '10'.
  it('compares keys in lower case and keeps their case', () => {
    expect(
      ApiLogRedactor.redactParameters({ Code: '1234', Client_Secret: 's', Limit: 10 }),
    ).toEqual({
      Code: '***',
      Client_Secret: '***',
      Limit: '10',
    });
  });

  // Parameters are flattened to one string per key: list items are joined with ", ", and null or
  // undefined becomes empty text, not the word "null". A map goes through `redactBody` before it
  // is turned into text, which is why the password inside it is already masked.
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
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(result)).toEqual([
      ['offset', '0'],
      ['sms_code', '***'],
      ['sort', 'new'],
    ]);
  });
});

describe('ApiLogRedactor.redactHeaders', () => {
  // The name is checked before the value is flattened, so a header with several values gives a
  // single '***', not one mask per value, and the log does not show how many there were.
  it.each<[string, unknown, string]>([
    ['Authorization', 'Bearer abc', '***'],
    ['Authorization', ['Bearer a', 'Bearer b'], '***'],
    ['Cookie', 'sid=1', '***'],
    ['set-cookie', ['a=1', 'b=2'], '***'],
    ['Proxy-Authorization', 'Basic x', '***'],
    ['X-Auth-Token', 't', '***'],
    ['x-access-token', 't', '***'],
    ['X-Api-Key', 'k', '***'],
    ['Accept', ['a', 'b'], 'a, b'],
    ['Content-Type', 'application/json', 'application/json'],
    ['X-Request-Id', null, ''],
  ])('%s: %j -> %s', (name, value, text) => {
    expect(ApiLogRedactor.redactHeaders({ [name]: value })).toEqual({ [name]: text });
  });

  // Headers have their own set of names: "token" is hidden as a parameter but is an ordinary
  // header here.
  it('does not treat parameter keys as header names', () => {
    expect(ApiLogRedactor.redactHeaders({ token: 'x' })).toEqual({ token: 'x' });
  });
});

describe('ApiLogRedactor.redactUri', () => {
  // A query is decoded, grouped by key and encoded again, so the output can differ from the input
  // where nothing is hidden: "%20" becomes "+", "!" becomes "%21", and a=1&sign=x&a=2&sign=y comes
  // out with both a pairs first. An escape that cannot be decoded stays as text, so its "%" turns
  // into "%25". Text before the "?" is copied as is, which keeps "a%20b". Masks inside a nested
  // address stay a readable "***" because the encoder skips them.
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
    [
      'pairs in the fragment',
      'https://app.test/cb#access_token=a1&token_type=bearer&id_token=i1',
      'https://app.test/cb#access_token=***&token_type=bearer&id_token=***',
    ],
    [
      'a route with a query in the fragment',
      'https://app.test/#/profile?sessionToken=s1&tab=2',
      'https://app.test/#/profile?sessionToken=***&tab=2',
    ],
    [
      'both query and fragment',
      'https://h.test/p?token=t#refresh_token=r',
      'https://h.test/p?token=***#refresh_token=***',
    ],
    [
      'an address in a query value',
      'https://h.test/login?redirect=https%3A%2F%2Fcb.test%2Fdone%3Faccess_token%3Da1%26x%3D1',
      'https://h.test/login?redirect=https%3A%2F%2Fcb.test%2Fdone%3Faccess_token%3D***%26x%3D1',
    ],
    [
      'an address with a fragment in a query value',
      'https://h.test/p?next=https%3A%2F%2Fcb.test%2F%23token%3Dz',
      'https://h.test/p?next=https%3A%2F%2Fcb.test%2F%23token%3D***',
    ],
    [
      'a relative address in a fragment value',
      'https://h.test/p#back=%2Fcb%3Fsign%3Dq',
      'https://h.test/p#back=%2Fcb%3Fsign%3D***',
    ],
    [
      'an address in a value without a query of its own',
      'https://h.test/p?next=https%3A%2F%2Fcb.test%2Fdone',
      'https://h.test/p?next=https%3A%2F%2Fcb.test%2Fdone',
    ],
    [
      'a bracketed key',
      'https://h.test/p?user%5Bpassword%5D=p&user%5Bname%5D=n',
      'https://h.test/p?user%5Bpassword%5D=***&user%5Bname%5D=n',
    ],
  ])('%s', (_name, input, expected) => {
    expect(ApiLogRedactor.redactUri(input)).toBe(expected);
  });

  // Six wrappers exceed the limit of four nested addresses. The outermost, /5, is read at depth 0
  // and /1 at depth 4, where the value of its "next" is replaced whole, so /0 and the token inside
  // it are never parsed.
  it('masks an address nested too deep as a whole', () => {
    let uri = 'https://h.test/end?token=deep';
    for (let i = 0; i < 6; i++) uri = `https://h.test/${i}?next=${encodeURIComponent(uri)}`;
    const shown = ApiLogRedactor.redactUri(uri);
    expect(shown).not.toContain('deep');
    // The "=" before the mask belongs to /1, which is encoded again at four levels, so it appears
    // as "%2525253D"; the pattern accepts any number of these "25" steps.
    expect(shown).toMatch(/next%[0-9A-F%]*3D\*\*\*$/);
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
    // Redaction builds new objects, so the caller's body keeps its real values and can still be
    // used after logging.
    expect(body.Password).toBe('x');
  });

  // Unlike parameters, body values keep their types: id stays the number 1. A bare string in a
  // list has no key to judge it by and passes unchanged.
  it('redacts a list of maps item by item', () => {
    expect(
      ApiLogRedactor.redactBody([
        { refresh_token: 'r', id: 1 },
        { error_code: 3, post_api_key: 'k' },
        'plain',
      ]),
    ).toEqual([{ refresh_token: '***', id: 1 }, { error_code: 3, post_api_key: '***' }, 'plain']);
  });

  // The key decides before the value is looked at, so an object or a list under it collapses to
  // one mask and its shape is lost too.
  it('masks a sensitive key whatever its value', () => {
    expect(ApiLogRedactor.redactBody({ social_token: { nested: 1 }, sign: [1, 2] })).toEqual({
      social_token: '***',
      sign: '***',
    });
  });

  it.each([42, 'text', true, null])('returns %j at the top level unchanged', (value) => {
    expect(ApiLogRedactor.redactBody(value)).toBe(value);
  });

  // The limit is 8, and only depths above it are masked. A map at depth 8 is still opened, but its
  // entries sit at depth 9, so the harmless a: 1 is masked by depth while password is masked by
  // its key.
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

  // Starting at 8, the list itself is within the limit and its item, at 9, is not. Flattening
  // header and parameter values relies on this option, starting them at depth 1.
  it('counts depth from the given start', () => {
    expect(ApiLogRedactor.redactBody([1], { depth: 8 })).toEqual(['***']);
    expect(ApiLogRedactor.redactBody(1, { depth: 9 })).toBe('***');
  });

  it('keeps a "__proto__" key as an entry', () => {
    // Parsed from text because an object literal with "__proto__" would set the prototype instead
    // of creating an own key.
    const body = JSON.parse('{"__proto__": {"token": "t"}, "a": 1}') as unknown;
    const result = ApiLogRedactor.redactBody(body) as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__', 'a']);
    // Read through the descriptor to prove that the entry is the object's own. With a plain
    // assignment the inner map would have become the prototype, and the key would be missing from
    // the list above.
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toEqual({ token: '***' });
  });
});

describe('ApiLogRedactor.redactTextBody', () => {
  const json = 'application/json; charset=utf-8';
  const form = 'application/x-www-form-urlencoded';
  // JSON is tried first whatever the content type says, while form text is read only when the type
  // declares it. Anything else leaves just its length, quotes included: '"eyJhbGciOi.secret"'
  // counts 19. One pair without "=" rejects the whole form, since the bare part may itself be the
  // secret.
  it.each<[string, string, string | undefined, unknown]>([
    [
      'JSON text',
      '{"login":"r","password":"p1","user":{"sessionToken":"s1"}}',
      json,
      { login: 'r', password: '***', user: { sessionToken: '***' } },
    ],
    [
      'JSON text sent as plain text',
      '{"access_token":"a1","id_token":"i1","expires_in":3600}',
      'text/plain',
      { access_token: '***', id_token: '***', expires_in: 3600 },
    ],
    ['JSON text without a type', '[{"token":"t1"},2]', undefined, [{ token: '***' }, 2]],
    ['a JSON number', '42', json, 42],
    ['a JSON text value', '"eyJhbGciOi.secret"', json, '*** (19 chars)'],
    [
      'form text',
      'grant_type=refresh_token&refresh_token=r1&client_id=app',
      form,
      { grant_type: 'refresh_token', refresh_token: '***', client_id: 'app' },
    ],
    [
      'bracketed and repeated form keys',
      'feed_backs%5B0%5D%5Bpassword%5D=p1&ids=1&ids=2&q=a+b',
      `${form}; charset=utf-8`,
      { 'feed_backs[0][password]': '***', ids: ['1', '2'], q: 'a b' },
    ],
    [
      'an address in a form value',
      'redirect_uri=https%3A%2F%2Fcb.test%2F%3Fcode%3Dc1&state=s',
      form,
      { redirect_uri: 'https://cb.test/?code=***', state: 's' },
    ],
    ['form text without the form type', 'refresh_token=r1&a=1', 'text/plain', '*** (20 chars)'],
    ['form text without a type', 'refresh_token=r1', undefined, '*** (16 chars)'],
    ['JSON text sent as a form', '{"password":"p1"}', form, { password: '***' }],
    ['text that is not a form', 'password: p1', form, '*** (12 chars)'],
    ['a form with a pair lacking "="', 'a=1&secret-token', form, '*** (16 chars)'],
    ['an HTML page', '<html>token=abc</html>', 'text/html', '*** (22 chars)'],
    ['broken JSON', '{"password":"p1"', json, '*** (16 chars)'],
    ['empty text', '', json, ''],
  ])('%s', (_name, text, contentType, expected) => {
    expect(ApiLogRedactor.redactTextBody(text, contentType)).toEqual(expected);
  });
});

describe('ApiLogRedactor.redactLoggedBody', () => {
  // Bytes are never decoded, even when they hold valid JSON and the content type says so: the 13
  // bytes of {"token":"t"} leave only their count, while the same content as a string is parsed
  // and masked by key.
  it.each<[string, unknown, unknown]>([
    ['a map', { password: 'p' }, { password: '***' }],
    ['a text', '{"token":"t"}', { token: '***' }],
    ['bytes', new TextEncoder().encode('{"token":"t"}'), '*** (13 bytes)'],
    ['a buffer', new ArrayBuffer(4), '*** (4 bytes)'],
    ['nothing', null, null],
  ])('%s', (_name, data, expected) => {
    expect(ApiLogRedactor.redactLoggedBody(data, 'application/json')).toEqual(expected);
  });
});

describe('ApiLogRedactor.redactUrls', () => {
  it.each([
    [
      'an address in an error text',
      'TypeError: Failed to parse URL from http://h.test/p?token=t1&q=1',
      'TypeError: Failed to parse URL from http://h.test/p?token=***&q=1',
    ],
    [
      'two addresses, one quoted',
      'GET "https://a.test/x?sign=s1" then https://b.test/#access_token=a1 failed',
      'GET "https://a.test/x?sign=***" then https://b.test/#access_token=*** failed',
    ],
    ['no address', 'token=t1 alone', 'token=t1 alone'],
  ])('%s', (_name, text, expected) => {
    expect(ApiLogRedactor.redactUrls(text)).toBe(expected);
  });
});

describe('ApiLogRedactor.isBodySensitivePath', () => {
  // Fragments are matched anywhere in the lower-cased path, and their slashes count:
  // "/registration/" needs something after it, so "/v1/registration" stays loggable, and
  // "/book/text/" does not match "/v1/book/texts".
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
