import { describe, expect, it } from 'vitest';
import { HOST_TABS, HostNavigation, tabOfLocation, type HostTabId } from './host-navigation';
import type { WireValue } from './wire';

const NAV = 'com.vekora.flutter.nav';

/** A module end that answers the navigation channel from a script and records what it got. */
function moduleEnd(answers: Record<string, WireValue | Error>) {
  const calls: { channel: string; method: string; args: WireValue }[] = [];
  const invoke = (channel: string, method: string, args: WireValue) => {
    calls.push({ channel, method, args });
    const answer = answers[method];
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer ?? { success: true });
  };
  return { calls, navigation: new HostNavigation(invoke) };
}

describe('the host bottom navigation', () => {
  it('offers the five branches in the module order', () => {
    expect(HOST_TABS.map((t) => t.id)).toEqual([
      'home',
      'notifications',
      'library',
      'search',
      'wallet',
    ]);
  });

  it.each<[HostTabId, string]>([
    ['home', '/main-screen'],
    ['notifications', '/notifications-screen'],
    ['library', '/library-screen'],
    ['search', '/search-screen'],
    ['wallet', '/wallet-screen'],
  ])('a tap on %s sends "navigate" to %s and marks the tab', async (id, route) => {
    const { calls, navigation } = moduleEnd({});
    await navigation.selectTab(id);
    expect(calls).toEqual([{ channel: NAV, method: 'navigate', args: { route } }]);
    expect(navigation.state.selected).toBe(id);
    expect(navigation.state.lastError).toBeNull();
  });

  it('shows a refused tab switch', async () => {
    const { navigation } = moduleEnd({ navigate: { success: false, error: 'nope' } });
    await navigation.selectTab('wallet');
    expect(navigation.state.lastError).toBe('navigate /wallet-screen refused');
  });
});

describe('the host back button', () => {
  it('pops the module and follows the tab it now shows', async () => {
    const { calls, navigation } = moduleEnd({
      popRoute: { success: true, data: true },
      getCurrentRoute: { success: true, data: '/library-screen' },
    });
    await navigation.back();
    expect(calls.map((c) => c.method)).toEqual(['popRoute', 'getCurrentRoute']);
    expect(navigation.state.selected).toBe('library');
    expect(navigation.state.backsOutOfModule).toBe(0);
  });

  it('with nothing to pop, counts a back out of the module and asks nothing more', async () => {
    const { calls, navigation } = moduleEnd({ popRoute: { success: true, data: false } });
    await navigation.back();
    expect(calls.map((c) => c.method)).toEqual(['popRoute']);
    expect(navigation.state.backsOutOfModule).toBe(1);
  });

  it('reports a failed pop instead of throwing', async () => {
    const { navigation } = moduleEnd({ popRoute: new Error('no module') });
    await navigation.back();
    expect(navigation.state.lastError).toBe('popRoute: Error: no module');
  });
});

describe('tabOfLocation', () => {
  it.each<[string, HostTabId | null]>([
    ['/main-screen', 'home'],
    ['/main-screen/book-detail/7', 'home'],
    ['/notifications-screen/all', 'notifications'],
    ['/library-screen/author/3?x=1', 'library'],
    ['/search-screen', 'search'],
    ['/wallet-screen/wallet-payouts-screen', 'wallet'],
    ['/wallet-card-payment-screen', 'wallet'],
    ['/wallet-history-screen', 'wallet'],
    ['/main-screenish', null],
    ['/reader/5', null],
    ['/', null],
  ])('%s belongs to %s', (location, tab) => {
    expect(tabOfLocation(location)).toBe(tab);
  });
});
