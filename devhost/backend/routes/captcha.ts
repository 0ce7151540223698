/*
 * Imitates a captcha provider from end to end: it serves a browser script that draws the widget,
 * issues a token when the box is clicked, and later checks that token. The script posts its site
 * key to the issue route, which asks the token store for a token and returns it with its lifetime.
 * The store is passed in, so whoever holds the same store can verify what these routes issued.
 * Tokens live in memory, and the server's expiry, not the widget's timer, decides whether one
 * passes.
 */
import { createRouter } from './env';

/** Cloudflare's public test site key ("always passes"); the stand-in accepts only it. */
export const STAND_IN_SITE_KEY = '1x00000000000000000000AA';
/** How long an issued token stays good, like the provider's five minutes. */
export const CAPTCHA_TOKEN_TTL_MS = 300_000;

/** Tokens the stand-in challenge issued; each passes one check, before it expires. */
export interface CaptchaTokens {
  /**
   * Returns null for any site key but the accepted one, and then stores nothing.
   */
  issue(siteKey: string): string | null;
  /** Uses the token up. */
  verify(token: string): boolean;
}

/**
 * `now` must return milliseconds, as the lifetime is added to it directly; a test can pass its own
 * clock to reach the expiry without waiting.
 */
export function createCaptchaTokens(now: () => number = Date.now): CaptchaTokens {
  // Maps each token to the time it expires, not the time it was issued.
  const issued = new Map<string, number>();
  return {
    issue(siteKey) {
      if (siteKey !== STAND_IN_SITE_KEY) return null;
      const token = `0.stand-in.${crypto.randomUUID()}`;
      issued.set(token, now() + CAPTCHA_TOKEN_TTL_MS);
      return token;
    },
    verify(token) {
      const expiry = issued.get(token);
      // Deleted whatever the outcome, so a second check of the same token fails even within its
      // lifetime. The expiry has to be read first, or it would be gone.
      issued.delete(token);
      // An unknown or already used token has no expiry and fails. The comparison is strict: with
      // an expiry of 301,000, a check at 300,999 passes and one at 301,000 does not.
      return expiry !== undefined && expiry > now();
    },
  };
}

// The provider's `turnstile.render` interface, drawn as a plain box: a tap asks this server
// for a token. Error codes as the provider's: 110100 an unknown site key, 300010 a failure.
const SCRIPT = `(() => {
  const base = new URL('../../', document.currentScript.src).href;
  const widgets = new Map();
  let next = 0;
  function issue(w) {
    return fetch(base + 'issue', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sitekey: w.options.sitekey }),
    }).then((r) => r.json().then((body) => ({ ok: r.ok, body })));
  }
  function draw(w, state) {
    w.box.dataset.state = state;
    w.label.textContent = state === 'done' ? 'Успешно!' : state === 'busy' ? 'Проверка…' : 'Подтвердите, что вы человек';
    w.check.setAttribute('aria-checked', state === 'done' ? 'true' : 'false');
    w.check.textContent = state === 'done' ? '✓' : '';
    w.check.style.color = '#1f8a4c';
  }
  function solve(w) {
    if (w.box.dataset.state === 'busy') return;
    draw(w, 'busy');
    issue(w).then(({ ok, body }) => {
      if (!widgets.has(w.id)) return;
      if (!ok) { draw(w, 'idle'); w.options['error-callback'] && w.options['error-callback'](String(body.code || 300010)); return; }
      w.token = body.token;
      draw(w, 'done');
      w.options.callback && w.options.callback(body.token);
      clearTimeout(w.timer);
      w.timer = setTimeout(() => {
        w.token = undefined;
        draw(w, 'idle');
        w.options['expired-callback'] && w.options['expired-callback']();
      }, body.expiresInMs);
    }, () => {
      draw(w, 'idle');
      w.options['error-callback'] && w.options['error-callback']('300010');
    });
  }
  window.turnstile = {
    render(container, options) {
      const el = typeof container === 'string' ? document.querySelector(container) : container;
      const id = 'cf-stand-in-' + ++next;
      const box = document.createElement('div');
      box.style.cssText = 'box-sizing:border-box;width:100%;height:65px;display:flex;align-items:center;gap:12px;padding:0 14px;border:1px solid #e0e0e0;border-radius:4px;background:#fafafa;font:500 14px/18px Montserrat,sans-serif;color:#232323';
      const check = document.createElement('button');
      check.type = 'button';
      check.setAttribute('role', 'checkbox');
      check.style.cssText = 'width:28px;height:28px;border:2px solid #6b6b6b;border-radius:4px;background:#fff;cursor:pointer';
      const label = document.createElement('span');
      check.setAttribute('aria-label', 'Подтвердите, что вы человек');
      box.append(check, label);
      el.append(box);
      const w = { id, options, box, check, label, token: undefined, timer: 0 };
      widgets.set(id, w);
      check.addEventListener('click', () => solve(w));
      if (options.sitekey !== ${JSON.stringify(STAND_IN_SITE_KEY)}) {
        draw(w, 'idle');
        setTimeout(() => options['error-callback'] && options['error-callback']('110100'), 0);
        return id;
      }
      draw(w, 'idle');
      return id;
    },
    reset(id) { const w = widgets.get(id); if (w) { clearTimeout(w.timer); w.token = undefined; draw(w, 'idle'); } },
    remove(id) { const w = widgets.get(id); if (w) { clearTimeout(w.timer); w.box.remove(); widgets.delete(id); } },
    getResponse(id) { return widgets.get(id)?.token; },
    isExpired(id) { const w = widgets.get(id); return !!w && w.token === undefined; },
  };
})();
`;

/** The stand-in captcha provider: its script and the token it hands the page. */
export function captchaRoutes(tokens: CaptchaTokens) {
  const router = createRouter();
  // The script finds its server by going two levels up from its own address: from
  // `/captcha/turnstile/v0/api.js`, `../../` gives `/captcha/`, and `issue` is appended to that.
  // Changing the depth of this path without changing the script would send its token requests to
  // the wrong place.
  router.get('/turnstile/v0/api.js', (c) =>
    c.body(SCRIPT, 200, { 'content-type': 'text/javascript; charset=utf-8' }),
  );
  router.post('/issue', async (c) => {
    // A body that is not JSON becomes null, and the optional chaining below turns that into a
    // missing key, so it gets the same 400 as a wrong key instead of a 500.
    const body: unknown = await c.req.json().catch(() => null);
    const siteKey = (body as { sitekey?: unknown } | null)?.sitekey;
    const token = typeof siteKey === 'string' ? tokens.issue(siteKey) : null;
    // The widget hands `code` to the page's `error-callback` as the string "110100"; without it
    // the script would report 300010.
    if (!token) return c.json({ code: 110100, message: 'Invalid site key' }, 400);
    // The widget starts its timer from `expiresInMs` when the answer arrives, then drops the
    // token, goes back to idle and calls `expired-callback`. Sending the store's own constant
    // keeps the two lifetimes equal.
    return c.json({ token, expiresInMs: CAPTCHA_TOKEN_TTL_MS });
  });
  return router;
}
