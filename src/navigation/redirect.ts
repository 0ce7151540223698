import { DeepLinkConfig } from '@/domain/constants/deep-link-config';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import { splitLocation, type RouteTable } from './route-tree';

/** Redirects in a row before the navigation gives up and shows the error page. */
export const MAX_REDIRECTS = 5;

export interface RedirectInputs {
  readonly isAuthenticated: boolean;
  /** The full location the host's pending route resolved to, or null. */
  readonly initialLocation: string | null;
  readonly isDeepLink?: (address: string) => boolean;
}

/** Where a navigation to `target` must go instead, or null to let it through. */
export function redirectFor(target: string, inputs: RedirectInputs): string | null {
  if (!inputs.isAuthenticated) return '/splash';
  const { path } = splitLocation(target);
  if (path.includes('splash')) return inputs.initialLocation ?? '/main-screen';
  if ((inputs.isDeepLink ?? isAcceptedDeepLink)(target)) return '/global-loader';
  return null;
}

function isAcceptedDeepLink(address: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return false;
  return DeepLinkConfig.isEqual(address);
}

export type RedirectOutcome =
  | { readonly kind: 'to'; readonly location: string; readonly hops: number }
  | { readonly kind: 'error'; readonly location: string; readonly hops: number };

/** Follows redirects from `target`; more than five in a row, or a loop, ends on the error page. */
export function resolveRedirects(
  target: string,
  redirect: (location: string) => string | null,
): RedirectOutcome {
  const seen = new Set<string>([target]);
  let location = target;
  for (let hops = 0; ; hops++) {
    const next = redirect(location);
    if (next === null || next === location) return { kind: 'to', location, hops };
    if (hops + 1 > MAX_REDIRECTS || seen.has(next))
      return { kind: 'error', location: next, hops: hops + 1 };
    seen.add(next);
    location = next;
  }
}

const branchPrefixesForNested = [
  '/main-screen',
  '/notifications-screen/_',
  '/library-screen',
  '/search-screen',
  '/wallet-screen',
];

/**
 * The full location of the host's pending route. A nested entry ("book-detail/5",
 * "/author/3/novels") is put under the branch root that holds it, a tab root without its
 * parameter gets "_"; a splash or unknown route gives null (the home tab then opens).
 */
export function resolveInitialLocation(
  table: RouteTable,
  pending: string | null | undefined,
): string | null {
  if (pending == null) return null;
  const trimmed = pending.trim();
  if (trimmed === '' || trimmed === '/') return null;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)) return trimmed;
  const { path } = splitLocation(trimmed);
  const query = trimmed.slice(path.length);
  if (path.includes('splash')) return null;
  const absolute = path.startsWith('/') ? path : `/${path}`;
  if (table.match(absolute)) return absolute + query;
  if (table.match(`${absolute}/_`)) return `${absolute}/_${query}`;
  for (const root of branchPrefixesForNested) {
    if (absolute.startsWith(root.split('/_')[0] as string)) continue;
    const nested = `${root}${absolute}`;
    if (table.match(nested)) return nested + query;
  }
  const member = AppRouterPath.from(absolute);
  if (member && member.isAbsolute && table.match(member.path)) return member.path;
  return null;
}
