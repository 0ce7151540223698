import {
  MissingPluginError,
  type ChannelValue,
  type HostTransport,
} from '@/channels/transport/host-transport';
import { outsideAppLink } from '@/domain/links/outside-app-link';

/** The host's in-app browser tab (custom tabs) and the external browser. */
export const browserChannel = 'com.vekora.platform.browser';

export interface BrowserTabSettings {
  readonly shareState: string;
  readonly showTitle: boolean;
  readonly hideToolbarOnScroll: boolean;
  readonly collapseBar: boolean;
}

/**
 * "isAvailable", "open" {url, settings} (true when a tab opened), "close" and "openExternal"
 * {url} (false when no application takes it) on the browser channel; the host calls
 * "onClosed" when the user closes the tab. Only http(s) addresses are sent, and to
 * "openExternal" a checked "tel:" link too (the dialer).
 */
export class HostBrowser {
  private readonly closedListeners = new Set<() => void>();

  constructor(private readonly transport: HostTransport) {
    transport.setHandler(browserChannel, (method) => {
      if (method !== 'onClosed') throw new MissingPluginError(browserChannel, method);
      for (const listener of [...this.closedListeners]) listener();
      return null;
    });
  }

  async isAvailable(): Promise<boolean> {
    return (await this.transport.invoke(browserChannel, 'isAvailable', null)) === true;
  }

  async open(url: string, settings: BrowserTabSettings): Promise<boolean> {
    const args: { [key: string]: ChannelValue } = { url: webAddress(url), ...settings };
    return (await this.transport.invoke(browserChannel, 'open', args)) === true;
  }

  async close(): Promise<void> {
    await this.transport.invoke(browserChannel, 'close', null);
  }

  async openExternal(url: string): Promise<boolean> {
    return (
      (await this.transport.invoke(browserChannel, 'openExternal', {
        url: externalAddress(url),
      })) === true
    );
  }

  onClosed(listener: () => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }
}

/** The last gate before the host: a browser gets web pages only. */
function webAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new RangeError(`not a web address: ${parsed.protocol}`);
  return parsed.href;
}

/** Another application gets a web page or a phone number, nothing else. */
function externalAddress(url: string): string {
  const outside = outsideAppLink(url);
  if (outside?.kind === 'phone') return outside.href;
  return webAddress(url);
}
