import { hostsConfig } from '@/domain/constants/hosts-config';
import { talker } from '@/domain/logging/talker';
import {
  deepLinkRouter,
  inAppBrowserHost,
  type InAppBrowserHost,
  type InAppTabSettings,
} from './in-app-browser-host';
import { classifyLink } from './link-policy';

const TAB_SETTINGS: InAppTabSettings = {
  shareState: 'off',
  showTitle: true,
  hideToolbarOnScroll: false,
  collapseBar: true,
};

export interface OpenOptions {
  readonly onClosed?: () => void;
}

/** The site whose legal pages the module links to; configuration, like the other hosts. */
export const makerSiteAddress = (): string => `https://${hostsConfig().audioSiteHostProd}`;

/**
 * Opens links in the host's in-app browser tab, falling back to the external browser. Only
 * http and https addresses reach a browser; the platform's own links go to the router, a
 * "mailto:" link to the host's mail client, a "tel:" link to its dialer, and anything else is
 * refused with a log line.
 */
export class KRInAppBrowsher {
  private pendingOnClosed: (() => void) | undefined;
  private isOpen = false;
  private removeListener: (() => void) | null = null;
  private listenedHost: InAppBrowserHost | null = null;

  constructor(private readonly hostOf: () => InAppBrowserHost | null = inAppBrowserHost) {}

  get isOpenedBrowser(): boolean {
    return this.isOpen;
  }

  async open(url: string, options: OpenOptions = {}): Promise<void> {
    const link = classifyLink(url);
    if (link.kind === 'refused') {
      talker().warning(`link not opened (${link.reason}): ${url.slice(0, 200)}`);
      return;
    }
    if (link.kind === 'mail' || link.kind === 'phone') {
      await this.openOutside(link);
      return;
    }
    if (link.kind === 'deepLink') {
      const route = deepLinkRouter();
      if (route) {
        route(link.url);
        return;
      }
      if (link.url.protocol !== 'https:' && link.url.protocol !== 'http:') {
        talker().warning(`no router for the link: ${url.slice(0, 200)}`);
        return;
      }
    }
    const host = this.hostOf();
    if (!host) {
      talker().warning('no in-app browser on this host');
      return;
    }
    this.listen(host);
    this.pendingOnClosed = options.onClosed;
    const href = link.url.href;
    let isOpened = false;
    try {
      const isAvailable = await host.isAvailable();
      talker().info(`CustomTabs available: ${isAvailable}`);
      isOpened = await host.open(href, TAB_SETTINGS);
    } catch (error) {
      talker().warning(`the in-app browser failed: ${String(error)}`, error);
    }
    this.isOpen = isOpened;
    if (!isOpened) await host.openExternal(href);
  }

  /** No tab: the host hands the link to another application, or says none can take it. */
  private async openOutside(
    link: { kind: 'mail'; address: string } | { kind: 'phone'; href: string },
  ): Promise<void> {
    const host = this.hostOf();
    if (!host) {
      talker().warning('no host to open the link with');
      return;
    }
    const isOpened =
      link.kind === 'mail'
        ? await host.composeMail(link.address)
        : await host.openExternal(link.href);
    if (!isOpened) talker().warning(`no application took the ${link.kind} link`);
  }

  openPrivacyPolicy(options: OpenOptions = {}): Promise<void> {
    return this.open(`${makerSiteAddress()}/privacy-policy`, options);
  }

  openUserAgreement(options: OpenOptions = {}): Promise<void> {
    return this.open(`${makerSiteAddress()}/user-agreement`, options);
  }

  async closeBrother(): Promise<void> {
    const host = this.hostOf();
    if (!host || !this.isOpen) return;
    await host.close();
  }

  /** Stops hearing the host's close reports; the owner calls it when it goes away. */
  dispose(): void {
    this.removeListener?.();
    this.removeListener = null;
    this.listenedHost = null;
  }

  private listen(host: InAppBrowserHost): void {
    if (this.listenedHost === host) return;
    this.dispose();
    this.listenedHost = host;
    this.removeListener = host.onClosed(() => {
      if (!this.isOpen) return;
      this.isOpen = false;
      const onClosed = this.pendingOnClosed;
      this.pendingOnClosed = undefined;
      onClosed?.();
    });
  }
}
