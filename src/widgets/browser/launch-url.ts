import { talker } from '@/domain/logging/talker';
import { inAppBrowserHost, type InAppBrowserHost } from './in-app-browser-host';
import { classifyLink } from './link-policy';

/**
 * Opens a link in another application of the device through the host, not in a tab: a web page
 * in the external browser, a "mailto:" link in the mail client, a "tel:" link in the dialer.
 * Resolves false when the link is refused or no application took it; host failures reject.
 */
export async function launchUrl(
  url: string,
  hostOf: () => InAppBrowserHost | null = inAppBrowserHost,
): Promise<boolean> {
  const link = classifyLink(url);
  const web =
    (link.kind === 'web' || link.kind === 'deepLink') &&
    (link.url.protocol === 'https:' || link.url.protocol === 'http:')
      ? link.url.href
      : null;
  if (link.kind !== 'mail' && link.kind !== 'phone' && web === null) {
    talker().warning(`link not launched: ${url.slice(0, 200)}`);
    return false;
  }
  const host = hostOf();
  if (!host) {
    talker().warning('no host to launch the link with');
    return false;
  }
  const isOpened =
    link.kind === 'mail'
      ? await host.composeMail(link.address)
      : await host.openExternal(link.kind === 'phone' ? link.href : web!);
  if (!isOpened) talker().warning('no application took the link');
  return isOpened;
}
