/*
 * Checks the captcha endpoints over HTTP and the token store on its own. The HTTP tests share one
 * backend and cover the script and the issuing of tokens. The single-use and expiry rules are
 * tested on a separate store with a hand-driven clock, so nothing waits five minutes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../index';
import { withBackend } from '../test-support';
import { CAPTCHA_TOKEN_TTL_MS, createCaptchaTokens, STAND_IN_SITE_KEY } from './captcha';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

describe('the stand-in captcha', () => {
  it("serves a script with the provider's render interface", async () => {
    const response = await fetch(`${backend.url}/captcha/turnstile/v0/api.js`);
    expect(response.headers.get('content-type')).toContain('text/javascript');
    const text = await response.text();
    expect(text).toContain('window.turnstile');
    expect(text).toMatch(/render\(container, options\)/);
  });

  it.each([
    ['the stand-in key gets a token', STAND_IN_SITE_KEY, 200],
    ['another key is refused', '0x4AAAAAAA', 400],
  ])('%s', async (_n, sitekey, status) => {
    const response = await fetch(`${backend.url}/captcha/issue`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sitekey }),
    });
    expect(response.status).toBe(status);
    const body = (await response.json()) as { token?: string };
    expect(typeof body.token === 'string').toBe(status === 200);
  });

  it('passes a token once, and not after it expired', () => {
    let now = 1_000;
    const tokens = createCaptchaTokens(() => now);
    const once = tokens.issue(STAND_IN_SITE_KEY)!;
    // Array elements are evaluated left to right, so the first call uses the token up and the
    // second finds nothing.
    expect([tokens.verify(once), tokens.verify(once)]).toEqual([true, false]);
    const late = tokens.issue(STAND_IN_SITE_KEY)!;
    // Lands exactly on the limit: issued at 1,000, the token expires at 301,000, and the clock now
    // reads 301,000. A token is already refused at that instant.
    now += CAPTCHA_TOKEN_TTL_MS;
    expect([tokens.verify(late), tokens.verify('made-up')]).toEqual([false, false]);
  });
});
