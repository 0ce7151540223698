/*
 * Checks the parser on small texts and then the two states of the environment object, unloaded and
 * loaded. Each state test makes its own instance, so the shared application environment is not
 * touched.
 */
import { describe, expect, it } from 'vitest';
import { EnvironmentFile, loadEnvironmentFile, parseEnvironmentFile } from './environment-file';

describe('the environment file', () => {
  it.each<[string, string, Record<string, string>]>([
    ['pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['comments, blank lines and CRLF', '# note\r\n\r\nA=1\r\n', { A: '1' }],
    ['an empty value', 'MINDBOX_DOMAIN=', { MINDBOX_DOMAIN: '' }],
    ['quotes and blanks around', ' A = "x y" \nB=\'z\'', { A: 'x y', B: 'z' }],
    ['an "=" inside the value', 'URL=https://a.example/?q=1', { URL: 'https://a.example/?q=1' }],
    ['a line without a key', '=1\nnoequals', {}],
  ])('reads %s', (_name, text, expected) => {
    // The map becomes a plain object for comparison. In the last case "=1" has its sign at index 0
    // and "noequals" has none, so both lines are skipped.
    expect(Object.fromEntries(parseEnvironmentFile(text))).toEqual(expected);
  });

  it('fails a read before loading, reads a missing key as empty after', () => {
    const env = new EnvironmentFile();
    expect(() => env.read('MINDBOX_DOMAIN')).toThrow('not loaded');
    env.load('MINDBOX_DOMAIN=api.example');
    expect([env.read('MINDBOX_DOMAIN'), env.read('PROD_CLOUDFLARE_SITEKEY')]).toEqual([
      'api.example',
      '',
    ]);
  });

  it('stays unloaded, without failing the caller, when the file cannot be fetched', async () => {
    const env = new EnvironmentFile();
    // The rejected fetch is caught and logged inside the loader, so this await does not throw.
    await loadEnvironmentFile(() => Promise.reject(new Error('HTTP 404')), '/.env', env);
    expect(env.isLoaded).toBe(false);
    // The same instance is used again: a failed attempt does not prevent a later one from loading
    // it.
    await loadEnvironmentFile(() => Promise.resolve('A=1'), '/.env', env);
    expect(env.read('A')).toBe('1');
  });
});
