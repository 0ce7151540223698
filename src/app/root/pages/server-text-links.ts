import { VekoraLinkParser, type VekoraLinkRouter } from '@/domain/links/vekora-link-parser';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import { KRInAppBrowsher } from '@/widgets';

/**
 * What a tap on a link in a text of the backend does, on every screen: a platform link to a
 * book, author, post, bundle or tag opens the module's own page, anything else the in-app
 * browser.
 */
export function serverTextLinks(
  router: AppRouter,
  browser: Pick<KRInAppBrowsher, 'open'> = new KRInAppBrowsher(),
): (href: string) => void {
  return (href) =>
    VekoraLinkParser.onTapLinkHandle(router as unknown as VekoraLinkRouter, href, {
      onBrowserTap: (url) =>
        void browser.open(url).catch((e: unknown) => talker().warning(`link: ${String(e)}`)),
    });
}
