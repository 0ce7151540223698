import { describe, expect, it } from 'vitest';
import { InspectorRedactor } from './inspector-redactor';

describe('InspectorRedactor', () => {
  it('masks credential headers in any spelling, keeping the rest', () => {
    expect(
      InspectorRedactor.redactHeaders({
        Authorization: 'Bearer t',
        'X-Device-Id': 'd',
        'Device-ID': 'd',
        Cookie: 'c',
        'x-api-key': 'k',
        Accept: 'application/json',
      }),
    ).toEqual({
      Authorization: '***',
      'X-Device-Id': '***',
      'Device-ID': '***',
      Cookie: '***',
      'x-api-key': '***',
      Accept: 'application/json',
    });
  });

  it.each<[string, string]>([
    ['https://h/p?token=t&limit=1', 'https://h/p?token=***&limit=1'],
    ['https://h/p?sign=abc&id_token=x', 'https://h/p?sign=***&id_token=***'],
    ['https://h/cb#access_token=t&state=s', 'https://h/cb#***'],
    ['https://h/p?sessionToken=s#frag', 'https://h/p?sessionToken=***#***'],
    ['/v2/book?code_verifier=v', '/v2/book?code_verifier=***'],
    ['https://h/plain', 'https://h/plain'],
  ])('masks the address %s', (url, expected) =>
    expect(InspectorRedactor.redactUrl(url)).toBe(expected),
  );

  it('masks query entries, keeping their order and other values', () => {
    expect(
      InspectorRedactor.redactQuery([
        ['limit', 10],
        ['client_secret', 's'],
        ['device_id', 'd'],
      ]),
    ).toEqual({
      limit: 10,
      client_secret: '***',
      device_id: '***',
    });
  });

  it.each<[string, string]>([
    ['https://h/p?next=%2Fcb%3Fdevice_id%3Dd', 'https://h/p?next=%2Fcb%3Fdevice_id%3D***'],
    ['https://h/p?f[deviceId]=d&x=1', 'https://h/p?f%5BdeviceId%5D=***&x=1'],
  ])('masks its own keys inside the address %s', (url, expected) =>
    expect(InspectorRedactor.redactUrl(url)).toBe(expected),
  );

  it('masks addresses and maps inside query values', () => {
    expect(
      InspectorRedactor.redactQuery([
        ['next', 'https://h/cb?token=t&device_id=d&page=2'],
        ['filter', { session_token: 's', genre: 3 }],
      ]),
    ).toEqual({
      next: 'https://h/cb?token=***&device_id=***&page=2',
      filter: { session_token: '***', genre: 3 },
    });
  });

  it.each<[string, boolean]>([
    ['X-Device-Id', true],
    ['x-csrf-token', true],
    ['Set-Cookie', true],
    ['id_token', true],
    ['Token', true],
    ['Accept', false],
    ['X-Request-Id', false],
  ])('counts the header %s as a credential: %s', (name, secret) =>
    expect(InspectorRedactor.isSecretHeader(name)).toBe(secret),
  );

  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'a nested JSON map',
      { user: { password: 'p', name: 'n' }, list: [{ token: 't' }] },
      undefined,
      { user: { password: '***', name: 'n' }, list: [{ token: '***' }] },
    ],
    [
      'the identity tokens',
      { id_token: 'i', sessionToken: 's', refresh_token: 'r' },
      undefined,
      { id_token: '***', sessionToken: '***', refresh_token: '***' },
    ],
    [
      'a form text',
      'code=c&code_verifier=v&client_id=app',
      'application/x-www-form-urlencoded',
      'code=***&code_verifier=***&client_id=app',
    ],
    [
      'a JSON text',
      '{"password":"p","login":"l"}',
      'application/json; charset=utf-8',
      '{"password":"***","login":"l"}',
    ],
    ['a text that is neither', 'hello token=x', 'text/plain', 'hello token=x'],
  ])('masks %s', (_, body, type, expected) =>
    expect(InspectorRedactor.redactBody(body, type)).toEqual(expected),
  );
});
