/*
 * Pins down which values the inspector masks in headers, addresses, query entries and bodies.
 * Results are compared whole, so a harmless value masked by mistake fails a test just as a secret
 * left readable does. The secret names come partly from the log redactor and partly from the
 * inspector's own lists, and the cases mix both.
 */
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

  // A fragment is masked whole, so "state" goes along with "access_token" and even "#frag" becomes
  // "#***". In the query only the values of secret names change, and "limit=1" stays.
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

  // The limit must come back as the number 10, although the log redactor is handed its text form.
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

  // The columns are title, body, content type and expected result. "code" is not among the
  // inspector's own keys, so the form row also depends on the log redactor's rules.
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
