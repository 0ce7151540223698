/*
 * Checks which script addresses the captcha settings accept and what they yield before and after
 * an environment file is loaded. An address that is not accepted never raises an error; the
 * provider's own address takes its place.
 */
import { describe, expect, it } from 'vitest';
import { EnvironmentFile } from '@/services/environment/environment-file';
import {
  TURNSTILE_PROVIDER_SCRIPT,
  turnstileScriptUrl,
  turnstileSettings,
} from './turnstile-settings';

describe('the captcha settings', () => {
  // Refusal happens in two ways: "not a url" makes the URL constructor throw, while the
  // `javascript:` and `data:` addresses parse and then fail the protocol check. The loopback row
  // passes with a port because the host name is compared without it.
  it.each([
    ['empty keeps the provider', '', TURNSTILE_PROVIDER_SCRIPT],
    ['an https address', 'https://captcha.example/api.js', 'https://captcha.example/api.js'],
    [
      'http on this machine',
      'http://127.0.0.1:4781/captcha/turnstile/v0/api.js',
      'http://127.0.0.1:4781/captcha/turnstile/v0/api.js',
    ],
    ['http elsewhere is refused', 'http://evil.example/api.js', TURNSTILE_PROVIDER_SCRIPT],
    ['a javascript: address is refused', 'javascript:alert(1)', TURNSTILE_PROVIDER_SCRIPT],
    ['a data: address is refused', 'data:text/javascript,alert(1)', TURNSTILE_PROVIDER_SCRIPT],
    ['no address at all', 'not a url', TURNSTILE_PROVIDER_SCRIPT],
  ])('script: %s', (_n, value, expected) => {
    expect(turnstileScriptUrl(value)).toBe(expected);
  });

  it('reads the site key from the environment file, "" when missing or unloaded', () => {
    const env = new EnvironmentFile();
    // A file that was never loaded is not read; the defaults are returned directly.
    expect(turnstileSettings(env).siteKey).toBe('');
    env.load('PROD_CLOUDFLARE_SITEKEY=0x4AAA\nTURNSTILE_SCRIPT_URL=https://c.example/a.js');
    expect(turnstileSettings(env)).toEqual({
      siteKey: '0x4AAA',
      scriptUrl: 'https://c.example/a.js',
    });
    // A second load replaces the first, so the earlier site key must not linger.
    env.load('A=1');
    expect(turnstileSettings(env).siteKey).toBe('');
  });
});
