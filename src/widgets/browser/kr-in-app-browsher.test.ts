/*
 * Checks where links end up: in the in-app tab, an external application, the deep link router, or
 * nowhere but the log. A fake host records each address it receives and can report the tab as
 * closed on demand. The first suite drives `KRInAppBrowsher`, which keeps open state and a close
 * callback between calls; the second drives the stateless `launchUrl`. Both take the host through
 * a getter, so no global host is installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { setDeepLinkRouter, type InAppBrowserHost } from './in-app-browser-host';
import { KRInAppBrowsher } from './kr-in-app-browsher';
import { launchUrl } from './launch-url';

/**
 * Builds a host whose methods succeed by default. Passing false makes tabs unavailable, while the
 * external browser and the mail client keep working.
 */
function fakeHost(isAvailable = true) {
  const closed = new Set<() => void>();
  const host = {
    tabs: [] as string[],
    external: [] as string[],
    mailed: [] as string[],
    isAvailable: vi.fn(async () => isAvailable),
    open: vi.fn(async (url: string) => {
      // Returns before recording, so `tabs` holds only the addresses that were really opened.
      if (!isAvailable) return false;
      host.tabs.push(url);
      return true;
    }),
    close: vi.fn(async () => {}),
    openExternal: vi.fn(async (url: string) => {
      host.external.push(url);
      return true;
    }),
    composeMail: vi.fn(async (address: string) => {
      host.mailed.push(address);
      return true;
    }),
    // The set lets a test count the live listeners, and the returned remover takes out just this
    // one.
    onClosed: (l: () => void) => {
      closed.add(l);
      return () => closed.delete(l);
    },
    // Calls a copied list, so a listener that subscribes or unsubscribes during the report doesn't
    // change who is called.
    reportClosed: () => [...closed].forEach((l) => l()),
    listeners: () => closed.size,
  };
  // `satisfies` checks the shape against the interface but keeps the mock types, which tests need
  // for `mockResolvedValueOnce`.
  return host satisfies InAppBrowserHost;
}

const lines = () => talkerDev().history.map((e) => e.message);

beforeEach(() => setDebugEnabledSource(() => true));
// The router is module-level state: one left installed would take the platform links of later
// tests.
afterEach(() => {
  setDebugEnabledSource(null);
  setDeepLinkRouter(null);
});

describe('KRInAppBrowsher', () => {
  // The first report clears the open flag, and the listener ignores a report while no tab is open,
  // so the second does nothing.
  it('opens a web page in the tab and runs onClosed once for two close reports', async () => {
    const host = fakeHost();
    const browser = new KRInAppBrowsher(() => host);
    const onClosed = vi.fn();
    await browser.open('https://example.org/news', { onClosed });
    expect(host.tabs).toEqual(['https://example.org/news']);
    expect(browser.isOpenedBrowser).toBe(true);
    expect(lines()).toContain('CustomTabs available: true');
    host.reportClosed();
    host.reportClosed();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(browser.isOpenedBrowser).toBe(false);
  });

  // Availability is only logged; the fallback happens because `open` resolves false.
  it('falls back to the external browser without tabs, and logs that', async () => {
    const host = fakeHost(false);
    const browser = new KRInAppBrowsher(() => host);
    await browser.open('http://example.org/');
    expect(lines()).toContain('CustomTabs available: false');
    expect(host.external).toEqual(['http://example.org/']);
    expect(browser.isOpenedBrowser).toBe(false);
  });

  // The second open replaces the pending callback. The browser subscribes once per host, so two
  // opens leave one listener.
  it('runs only the latest onClosed', async () => {
    const host = fakeHost();
    const browser = new KRInAppBrowsher(() => host);
    const first = vi.fn();
    const second = vi.fn();
    await browser.open('https://a.example/', { onClosed: first });
    await browser.open('https://b.example/', { onClosed: second });
    host.reportClosed();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(host.listeners()).toBe(1);
  });

  // The list mixes foreign schemes with "tel:" and "mailto:" links whose content is not
  // acceptable, such as two recipients in one address.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,x',
    'file:///sdcard/a',
    'tel:12',
    'tel:javascript:alert(1)',
    'mailto:a@b.ru,c@d.ru',
    'mailto:javascript:alert(1)',
    'nonsense',
  ])('refuses %s: nothing reaches the host, a warning is written', async (url) => {
    const host = fakeHost();
    await new KRInAppBrowsher(() => host).open(url);
    expect(host.open).not.toHaveBeenCalled();
    expect(host.openExternal).not.toHaveBeenCalled();
    expect(host.composeMail).not.toHaveBeenCalled();
    expect(lines().at(-1)).toMatch(/^link not opened/);
  });

  // The mail address is passed on without its subject, and the phone number without spaces,
  // brackets and hyphens: "+7 (900) 123-45-67" becomes "tel:+79001234567".
  it.each<[string, { mailed: string[]; external: string[] }]>([
    ['mailto:support@vekora.ru', { mailed: ['support@vekora.ru'], external: [] }],
    ['MAILTO:support@vekora.ru?subject=Hi', { mailed: ['support@vekora.ru'], external: [] }],
    ['tel:+7 (900) 123-45-67', { mailed: [], external: ['tel:+79001234567'] }],
  ])('hands %s to the host for another application, never to a tab', async (url, sent) => {
    const host = fakeHost();
    await new KRInAppBrowsher(() => host).open(url);
    expect({ mailed: host.mailed, external: host.external }).toEqual(sent);
    expect(host.open).not.toHaveBeenCalled();
  });

  it('says so in the log when no application takes a mail link', async () => {
    const host = fakeHost();
    // Overrides one call only, standing for a device where no mail client took the address.
    host.composeMail.mockResolvedValueOnce(false);
    await new KRInAppBrowsher(() => host).open('mailto:support@vekora.ru');
    expect(lines().at(-1)).toBe('no application took the mail link');
  });

  // With a router installed, even an https platform link goes there; without one it would continue
  // to the tab.
  it('hands the platform links to the router', async () => {
    const host = fakeHost();
    const routed: string[] = [];
    setDeepLinkRouter((u) => routed.push(u.href));
    const browser = new KRInAppBrowsher(() => host);
    await browser.open('v-audio://id.vekora.ru/auth/callback?code=7');
    await browser.open('https://audio.vekora.ru/book/42');
    expect(routed).toEqual([
      'v-audio://id.vekora.ru/auth/callback?code=7',
      'https://audio.vekora.ru/book/42',
    ]);
    expect(host.open).not.toHaveBeenCalled();
  });

  it('opens the legal pages on the maker site', async () => {
    const host = fakeHost();
    const browser = new KRInAppBrowsher(() => host);
    await browser.openPrivacyPolicy();
    await browser.openUserAgreement();
    expect(host.tabs).toEqual([
      'https://audio.vekora.ru/privacy-policy',
      'https://audio.vekora.ru/user-agreement',
    ]);
    // `closeBrother` reaches the host only while a tab is open, which the two opens above ensure.
    await browser.closeBrother();
    expect(host.close).toHaveBeenCalledTimes(1);
  });
});

describe('launchUrl', () => {
  // The boolean is the expected result. Unlike the in-app browser, `launchUrl` doesn't consult the
  // router: an https platform link goes to the external browser, and a custom-scheme one is
  // refused.
  it.each<[string, boolean, { mailed: string[]; external: string[] }]>([
    ['https://example.org/a', true, { mailed: [], external: ['https://example.org/a'] }],
    [
      'https://audio.vekora.ru/book/42',
      true,
      { mailed: [], external: ['https://audio.vekora.ru/book/42'] },
    ],
    ['mailto:support@vekora.ru', true, { mailed: ['support@vekora.ru'], external: [] }],
    ['tel:8 800 555-35-35', true, { mailed: [], external: ['tel:88005553535'] }],
    ['javascript:alert(1)', false, { mailed: [], external: [] }],
    ['data:text/html,x', false, { mailed: [], external: [] }],
    ['file:///sdcard/a', false, { mailed: [], external: [] }],
    ['v-audio://id.vekora.ru/auth/callback?code=1', false, { mailed: [], external: [] }],
  ])('%s goes to another application: %s', async (url, isOpened, sent) => {
    const host = fakeHost();
    expect(await launchUrl(url, () => host)).toBe(isOpened);
    expect({ mailed: host.mailed, external: host.external }).toEqual(sent);
    expect(host.open).not.toHaveBeenCalled();
  });

  it('is false when no application takes the link', async () => {
    const host = fakeHost();
    // The link itself is acceptable, so false here comes from the host's answer and is logged
    // differently from a refusal.
    host.openExternal.mockResolvedValueOnce(false);
    expect(await launchUrl('https://example.org/', () => host)).toBe(false);
    expect(lines().at(-1)).toBe('no application took the link');
  });
});
