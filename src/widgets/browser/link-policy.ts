import { DeepLinkConfig } from '@/domain/constants/deep-link-config';
import { outsideAppLink } from '@/domain/links/outside-app-link';

export type LinkKind =
  | { readonly kind: 'web'; readonly url: URL }
  | { readonly kind: 'deepLink'; readonly url: URL }
  | { readonly kind: 'mail'; readonly address: string }
  | { readonly kind: 'phone'; readonly href: string }
  | { readonly kind: 'refused'; readonly reason: string };

/** A platform link: scheme, host and path of one of the accepted deep links. */
function isPlatformLink(url: URL): boolean {
  return DeepLinkConfig.links.some((link) =>
    link.getUri.some(
      (d) =>
        d.protocol === url.protocol &&
        d.hostname === url.hostname &&
        (url.pathname === d.pathname || url.pathname.startsWith(`${d.pathname}/`)),
    ),
  );
}

/**
 * Where a link may go: the platform's own links to the router, web pages to the browser, a
 * "mailto:" link to the mail client and a "tel:" link to the dialer.
 */
export function classifyLink(text: string): LinkKind {
  const outside = outsideAppLink(text);
  if (outside?.kind === 'mail') return { kind: 'mail', address: outside.address };
  if (outside?.kind === 'phone') return { kind: 'phone', href: outside.href };
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { kind: 'refused', reason: 'not an address' };
  }
  if (isPlatformLink(url)) return { kind: 'deepLink', url };
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', url };
  return { kind: 'refused', reason: `scheme ${url.protocol} is not opened` };
}
