import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { setDeepLinkRouter, type InAppBrowserHost } from './in-app-browser-host';
import { KRInAppBrowsher } from './kr-in-app-browsher';

function fakeHost(isAvailable = true) {
  const closed = new Set<() => void>();
  const host = {
    tabs: [] as string[],
    external: [] as string[],
    isAvailable: vi.fn(async () => isAvailable),
    open: vi.fn(async (url: string) => {
      if (!isAvailable) return false;
      host.tabs.push(url);
      return true;
    }),
    close: vi.fn(async () => {}),
    openExternal: vi.fn(async (url: string) => {
      host.external.push(url);
      return true;
    }),
    onClosed: (l: () => void) => {
      closed.add(l);
      return () => closed.delete(l);
    },
    reportClosed: () => [...closed].forEach((l) => l()),
    listeners: () => closed.size,
  };
  return host satisfies InAppBrowserHost;
}

const lines = () => talkerDev().history.map((e) => e.message);

beforeEach(() => setDebugEnabledSource(() => true));
afterEach(() => {
  setDebugEnabledSource(null);
  setDeepLinkRouter(null);
});

describe('KRInAppBrowsher', () => {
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

  it('falls back to the external browser without tabs, and logs that', async () => {
    const host = fakeHost(false);
    const browser = new KRInAppBrowsher(() => host);
    await browser.open('http://example.org/');
    expect(lines()).toContain('CustomTabs available: false');
    expect(host.external).toEqual(['http://example.org/']);
    expect(browser.isOpenedBrowser).toBe(false);
  });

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

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,x',
    'file:///sdcard/a',
    'tel:123',
    'nonsense',
  ])('refuses %s: nothing reaches the host, a warning is written', async (url) => {
    const host = fakeHost();
    await new KRInAppBrowsher(() => host).open(url);
    expect(host.open).not.toHaveBeenCalled();
    expect(host.openExternal).not.toHaveBeenCalled();
    expect(lines().at(-1)).toMatch(/^link not opened/);
  });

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
    await browser.closeBrother();
    expect(host.close).toHaveBeenCalledTimes(1);
  });
});
