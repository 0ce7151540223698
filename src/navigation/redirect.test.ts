/*
 * Pins down where a navigation ends up: redirectFor is tried on single targets, resolveRedirects
 * follows small made-up redirect functions until they settle or fail, and resolveInitialLocation
 * turns a pending route into a full location. The deep-link check is injected, and the last block
 * reads the default route table, so its rows depend on the patterns declared there.
 */
import { describe, expect, it } from 'vitest';
import { MAX_REDIRECTS, redirectFor, resolveInitialLocation, resolveRedirects } from './redirect';
import { RouteTable } from './route-tree';

const table = new RouteTable();
const isDeepLink = (a: string) => a.startsWith('https://links.example/');

describe('the redirect', () => {
  it.each<[string, boolean, string | null, string | null]>([
    ['/main-screen', false, null, '/splash'],
    ['https://links.example/book/5', false, null, '/splash'],
    ['/splash', true, null, '/main-screen'],
    ['/splash', true, '/library-screen', '/library-screen'],
    ['/splash', true, '/main-screen/book-detail/5', '/main-screen/book-detail/5'],
    ['https://links.example/book/5', true, null, '/global-loader'],
    ['/main-screen', true, null, null],
    ['/library-screen/book-detail/3', true, '/library-screen', null],
  ])(
    '%s (authenticated %s, initial %s) -> %s',
    (target, isAuthenticated, initialLocation, expected) => {
      // The rows also fix the order of the checks: without a session even a deep link gets
      // /splash, and the initial location is used from the splash alone, so the last row stays
      // null.
      expect(redirectFor(target, { isAuthenticated, initialLocation, isDeepLink })).toBe(expected);
    },
  );

  it('stays on the splash while the session is not authenticated', () => {
    const r = (l: string) =>
      redirectFor(l, { isAuthenticated: false, initialLocation: null, isDeepLink });
    expect(resolveRedirects('/main-screen', r)).toEqual({
      kind: 'to',
      location: '/splash',
      hops: 1,
    });
    // The redirect returns its own argument here, which counts as settled, so no hop is recorded.
    expect(resolveRedirects('/splash', r)).toEqual({ kind: 'to', location: '/splash', hops: 0 });
  });

  it(`gives up after ${MAX_REDIRECTS} redirects in a row`, () => {
    // Turns /r0 into /r1 and so on without end. With five it stops at /r5, exactly on the limit;
    // without a stop the sixth hop, to /r6, gives the error.
    const chain = (l: string) => `/r${Number(l.slice(2) || 0) + 1}`;
    const five = (l: string) => (Number(l.slice(2) || 0) < 5 ? chain(l) : null);
    expect(resolveRedirects('/r0', five)).toEqual({ kind: 'to', location: '/r5', hops: 5 });
    expect(resolveRedirects('/r0', chain).kind).toBe('error');
  });

  it('ends a loop on the error page', () => {
    const loop = (l: string) => (l === '/a' ? '/b' : '/a');
    // The first hop reaches /b and the second returns to /a, which is already in the seen set.
    expect(resolveRedirects('/a', loop).kind).toBe('error');
  });
});

describe('the host pending route', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['/', null],
    ['/library-screen', '/library-screen'],
    ['/main-screen/book-detail/5', '/main-screen/book-detail/5'],
    // A nested entry alone matches no route: it opens under the branch root that holds it.
    ['/book-detail/5', '/main-screen/book-detail/5'],
    ['book-detail/5', '/main-screen/book-detail/5'],
    ['/author/3/novels', '/main-screen/author/3/novels'],
    ['/notification-screen', '/notifications-screen/_/notification-screen'],
    ['/wallet-promocode-screen', '/wallet-screen/wallet-promocode-screen'],
    ['/notifications-screen', '/notifications-screen/_'],
    ['/notifications-screen/bonuses', '/notifications-screen/bonuses'],
    ['/library-screen?tab=1', '/library-screen?tab=1'],
    ['/splash', null],
    ['/nowhere', null],
  ])('%s resolves to %s', (pending, expected) => {
    expect(resolveInitialLocation(table, pending)).toBe(expected);
  });
});
