import { DeepLinkConfig } from '@/domain/constants/deep-link-config';

export type LinkKind =
  | { readonly kind: 'web'; readonly url: URL }
  | { readonly kind: 'deepLink'; readonly url: URL }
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

/** Where a link may go: the platform's own links to the router, web pages to the browser. */
export function classifyLink(text: string): LinkKind {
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
