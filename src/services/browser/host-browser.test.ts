import { describe, expect, it } from 'vitest';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { HostChannels } from '../../../devhost/host/host-channels';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { connectHost, drain } from '../testing/stand-in';
import { browserChannel, HostBrowser } from './host-browser';

/**
 * Passed to `open` as one object, but expected on the channel as separate fields beside `url`.
 */
const settings = {
  shareState: 'off',
  showTitle: true,
  hideToolbarOnScroll: false,
  collapseBar: true,
};

/**
 * Builds a new host and script for each test, so recorded calls and changed state do not carry
 * over.
 */
function setUp() {
  const script = defaultHostScript({ backendUrl: null });
  const { host, transport } = connectHost(script.applyTo(new StandInHost()));
  return { host, script, browser: new HostBrowser(transport) };
}

describe('HostBrowser', () => {
  it('is the channel the stand-in host answers on', () => {
    expect(browserChannel).toBe(HostChannels.browser);
  });

  it('opens a tab with its settings; the host records the address and reports the close', async () => {
    const { host, script, browser } = setUp();
    let closes = 0;
    browser.onClosed(() => closes++);
    expect(await browser.isAvailable()).toBe(true);
    expect(await browser.open('https://example.org/a?b=1', settings)).toBe(true);
    expect(script.state.browserUrls).toEqual(['https://example.org/a?b=1']);
    expect(host.callsOn(browserChannel, 'open')[0]!.args).toEqual({
      url: 'https://example.org/a?b=1',
      ...settings,
    });
    // The close starts on the host's side, so the count is read only after draining.
    await script.closeBrowserTab(host);
    await drain();
    expect(closes).toBe(1);
    expect(script.state.openTab).toBeNull();
  });

  it('without tabs the host says so and the external browser takes the address', async () => {
    const { script, browser } = setUp();
    // Changed after the setup and still effective, as the script consults its state when a call
    // comes in.
    script.state.customTabsAvailable = false;
    expect(await browser.isAvailable()).toBe(false);
    expect(await browser.open('https://example.org/', settings)).toBe(false);
    expect(await browser.openExternal('http://example.org/x')).toBe(true);
    expect(script.state.externalUrls).toEqual(['http://example.org/x']);
  });

  it('hands a phone number to the dialer through the external path, never to a tab', async () => {
    const { host, script, browser } = setUp();
    expect(await browser.openExternal('tel:+7 (900) 123-45-67')).toBe(true);
    // Spaces, brackets and hyphens are stripped before the number reaches the host; the leading
    // plus stays.
    expect(script.state.externalUrls).toEqual(['tel:+79001234567']);
    await expect(browser.open('tel:+79001234567', settings)).rejects.toThrow(RangeError);
    // The refusal comes before any channel call, so no `open` is recorded.
    expect(host.callsOn(browserChannel, 'open')).toEqual([]);
  });

  // The last entry starts with the accepted "tel:" but carries no number, so looking at the scheme
  // alone would not be enough.
  it.each([
    'javascript:alert(1)',
    'file:///data/x',
    'intent://x#Intent;end',
    'data:text/html,x',
    'mailto:a@b.ru',
    'tel:javascript:alert(1)',
  ])('never sends %s to the host', async (url) => {
    const { host, browser } = setUp();
    await expect(browser.open(url, settings)).rejects.toThrow();
    await expect(browser.openExternal(url)).rejects.toThrow();
    // No method is named, so this covers the whole channel, for both ways of opening.
    expect(host.callsOn(browserChannel)).toEqual([]);
  });
});
