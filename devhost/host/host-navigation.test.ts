/*
 * Drives the host's tab bar and back button against a scripted module, checking which channel
 * calls go out, in what order, and what state they leave behind. Calls pass through one fake
 * invoke function, so no frame or messaging is involved. Refusals and failures are expected to end
 * up in the navigation state, not as rejected promises. The last table checks the mapping from
 * module locations to tabs by itself.
 */
import { describe, expect, it } from 'vitest';
import { HOST_TABS, HostNavigation, tabOfLocation, type HostTabId } from './host-navigation';
import type { WireValue } from './wire';

const NAV = 'com.vekora.flutter.nav';
const FLAGS = 'com.vekora.api.flags';

/** A module end that answers the navigation channel from a script and records what it got. */
function moduleEnd(answers: Record<string, WireValue | Error>) {
  const calls: { channel: string; method: string; args: WireValue }[] = [];
  const invoke = (channel: string, method: string, args: WireValue) => {
    calls.push({ channel, method, args });
    const answer = answers[method];
    // An Error in the script becomes a rejected call, which is a different path from a reply that
    // arrives with `success: false`.
    if (answer instanceof Error) return Promise.reject(answer);
    // Answers are looked up by method alone, whatever the channel. An unscripted method gets a
    // success without data: enough for "navigate", but an unscripted "isEnabled" would read as off
    // and "getCurrentRoute" would name no location.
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
    const { calls, navigation } = moduleEnd({ isEnabled: { success: true, data: true } });
    await navigation.selectTab(id);
    // Filtering by channel leaves out the flag question that the notifications tab asks first, so
    // one expectation fits all five rows.
    expect(calls.filter((c) => c.channel === NAV)).toEqual([
      { channel: NAV, method: 'navigate', args: { route } },
    ]);
    expect(navigation.state.selected).toBe(id);
    expect(navigation.state.ownScreen).toBeNull();
    expect(navigation.state.lastError).toBeNull();
  });

  it('asks the module for the notifications flag before it hands the tab over', async () => {
    const { calls, navigation } = moduleEnd({ isEnabled: { success: true, data: true } });
    await navigation.selectTab('notifications');
    expect(calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      [FLAGS, 'isEnabled', { flag: 'mobileNotificationsScreen' }],
      [NAV, 'navigate', { route: '/notifications-screen' }],
    ]);
  });

  // Three routes to the same result: data that is false, a rejected call that is caught, and a
  // failed reply whose data is not read. Anything but a plain true counts as off.
  it.each<[string, WireValue | Error]>([
    ['off', { success: true, data: false }],
    ['failing', new Error('flags unavailable')],
    ['answered as a failure', { success: false, error: 'Unleash down' }],
  ])('with the flag %s shows its own screen and sends the module nowhere', async (_, flag) => {
    const { calls, navigation } = moduleEnd({
      isEnabled: flag,
      getCurrentRoute: { success: true, data: '/main-screen' },
    });
    await navigation.selectTab('notifications');
    // No "navigate" was sent, so the module stays on the location it had while the bar already
    // marks notifications.
    expect(calls.map((c) => c.method)).toEqual(['isEnabled']);
    expect(navigation.state.ownScreen).toBe('notifications');
    expect(navigation.state.selected).toBe('notifications');
    // Its back closes its own screen; the module was never moved.
    await navigation.back();
    expect(calls.map((c) => c.method)).toEqual(['isEnabled', 'getCurrentRoute']);
    expect(navigation.state.ownScreen).toBeNull();
    // The tap had marked notifications; closing the host's screen asks for the route, and the
    // scripted "/main-screen" puts the bar back on home.
    expect(navigation.state.selected).toBe('home');
    // Closing the host's own screen returns before "popRoute" is asked, so it does not count as a
    // back out of the module.
    expect(navigation.state.backsOutOfModule).toBe(0);
    // Another tab is the module's again.
    await navigation.selectTab('library');
    expect(navigation.state.ownScreen).toBeNull();
    expect(calls.at(-1)).toEqual({
      channel: NAV,
      method: 'navigate',
      args: { route: '/library-screen' },
    });
  });

  it('shows a refused tab switch', async () => {
    // This reply resolves, so the error takes the "refused" wording and the reply's own text,
    // "nope", is not carried into it.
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
    // The order matters: the route is asked after the pop, so the bar follows the location the
    // module went back to.
    expect(calls.map((c) => c.method)).toEqual(['popRoute', 'getCurrentRoute']);
    expect(navigation.state.selected).toBe('library');
    expect(navigation.state.backsOutOfModule).toBe(0);
  });

  it('with nothing to pop, counts a back out of the module and asks nothing more', async () => {
    // Success with false data is a proper answer, meaning that nothing was popped. It raises the
    // counter from 0 to 1 and is not recorded as an error.
    const { calls, navigation } = moduleEnd({ popRoute: { success: true, data: false } });
    await navigation.back();
    expect(calls.map((c) => c.method)).toEqual(['popRoute']);
    expect(navigation.state.backsOutOfModule).toBe(1);
  });

  it('reports a failed pop instead of throwing', async () => {
    const { navigation } = moduleEnd({ popRoute: new Error('no module') });
    await navigation.back();
    // The error is turned into a string with its class name, hence "Error:" between the method and
    // the message.
    expect(navigation.state.lastError).toBe('popRoute: Error: no module');
  });
});

describe('tabOfLocation', () => {
  // A root matches itself or a path continuing with a slash, so "/main-screenish" belongs to no
  // tab. The query is cut first: "/library-screen/author/3?x=1" is compared as
  // "/library-screen/author/3". The card payment and history pages are not under "/wallet-screen"
  // and reach the wallet through a list of their own.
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
