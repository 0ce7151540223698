import { describe, expect, it } from 'vitest';
import { HostError, StandInHost } from '../../../devhost/host/stand-in-host';
import { HostBinding } from '../frame/host-binding';
import { DuplexTransport } from '../transport/duplex-transport';
import type { ChannelValue } from '../transport/host-transport';
import { createMemoryDuplexPair } from '../transport/memory-duplex';
import { NavigationChannel } from '../wrappers/navigation-channel';
import { NavigationBridge } from './navigation-bridge';
import type { NavigationRouter } from './navigation-router';

const NAV = 'com.vekora.flutter.nav';

class RecordingRouter implements NavigationRouter {
  readonly ops: unknown[][] = [];
  constructor(
    private location = '/main-screen',
    private depth = 1,
  ) {}
  currentLocation(): string {
    return this.location;
  }
  canPop(): boolean {
    return this.depth > 1;
  }
  pop(): void {
    this.depth--;
    this.ops.push(['pop']);
  }
  back(): boolean {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }
  go(location: string): void {
    this.location = location;
    this.ops.push(['go', location]);
  }
  pushQaTools(): void {
    this.ops.push(['pushQaTools']);
  }
  goFromNativeNotifications(route: string): void {
    this.ops.push(['goFromNativeNotifications', route]);
  }
  pushDevSettings(): void {
    this.ops.push(['pushDevSettings']);
  }
  pushSearchAutocompleteModal(options?: { searchText?: string }): void {
    this.ops.push(['pushSearchAutocompleteModal', options]);
  }
}

async function setUp(debug = false) {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  const switchState = { debug };
  const bridge = new NavigationBridge({
    isDebugEnabled: () => switchState.debug,
    channel: new NavigationChannel(binding),
  });
  await bridge.initialize();
  const call = (method: string, args: ChannelValue = null) => host.invoke(NAV, method, args);
  return { bridge, call, switchState };
}

describe('NavigationBridge before the router exists', () => {
  it('keeps only the latest route as the pending route and hands it over once', async () => {
    const { bridge, call } = await setUp();
    await expect(call('navigate', { route: '/library-screen' })).resolves.toEqual({
      success: true,
    });
    await expect(call('navigate', { route: '/book-detail/5' })).resolves.toEqual({ success: true });
    expect(bridge.pendingRoute()).toBe('/book-detail/5');
    expect(bridge.pendingRoute()).toBeNull();
  });

  it('answers "/" for the current route and false for popRoute', async () => {
    const { call } = await setUp();
    await expect(call('getCurrentRoute')).resolves.toEqual({ success: true, data: '/' });
    await expect(call('popRoute')).resolves.toEqual({ success: true, data: false });
  });
});

describe('NavigationBridge with a router', () => {
  it.each<[string, unknown[]]>([
    ['/search-autocomplete-modal?query=кот', ['pushSearchAutocompleteModal', { searchText: '' }]],
    ['/main-screen/search-autocomplete-modal', ['pushSearchAutocompleteModal', { searchText: '' }]],
    [
      '/notifications-screen/bonuses',
      ['goFromNativeNotifications', '/notifications-screen/bonuses'],
    ],
    ['/notifications-screen', ['goFromNativeNotifications', '/notifications-screen']],
    ['/main-screen/book-detail/5', ['go', '/main-screen/book-detail/5']],
  ])('navigate %s', async (route, op) => {
    const { bridge, call } = await setUp();
    const router = new RecordingRouter();
    await bridge.updateRouter(router);
    await expect(call('navigate', { route })).resolves.toEqual({ success: true });
    expect(router.ops).toEqual([op]);
  });

  it('applies two navigations in their order of arrival', async () => {
    const { bridge, call } = await setUp();
    const router = new RecordingRouter();
    await bridge.updateRouter(router);
    await Promise.all([call('navigate', { route: '/a' }), call('navigate', { route: '/b' })]);
    expect(router.ops).toEqual([
      ['go', '/a'],
      ['go', '/b'],
    ]);
  });

  it('reports the current location and goes back only when it can', async () => {
    const { bridge, call } = await setUp();
    const router = new RecordingRouter('/main-screen/book-detail/5', 2);
    await bridge.updateRouter(router);
    await expect(call('getCurrentRoute')).resolves.toEqual({
      success: true,
      data: '/main-screen/book-detail/5',
    });
    await expect(call('popRoute')).resolves.toEqual({ success: true, data: true });
    await expect(call('popRoute')).resolves.toEqual({ success: true, data: false });
    expect(router.ops).toEqual([['pop']]);
  });
});

describe('developer routes from the host', () => {
  it.each(['/logs', '/dev-settings-modal'])(
    '%s opens the developer settings with the debug switch on',
    async (route) => {
      const { bridge, call } = await setUp(true);
      const router = new RecordingRouter();
      await bridge.updateRouter(router);
      await expect(call('navigate', { route })).resolves.toEqual({ success: true });
      expect(router.ops).toEqual([['pushDevSettings']]);
    },
  );

  it.each([
    '/logs',
    '/logs?tab=1',
    '/dev-settings-modal',
    '/dev-settings-modal/logs',
    '/dev-settings-modal/database',
    '/dev-tools',
    '/main-screen/dev-settings-modal',
    '/qa-tools',
    'qa-tools?x=1',
    '/qa-tools/talker-logs',
  ])('%s is refused with the debug switch off', async (route) => {
    const { bridge, call } = await setUp(false);
    await expect(call('navigate', { route })).resolves.toEqual({
      success: false,
      error: `Route ${route} is available only in debug mode`,
    });
    expect(bridge.pendingRoute()).toBeNull();
    const router = new RecordingRouter();
    await bridge.updateRouter(router);
    await call('navigate', { route });
    expect(router.ops).toEqual([]);
  });

  it.each(['/qa-tools', 'qa-tools?x=1'])(
    '%s pushes the QA tools page with the debug switch on',
    async (route) => {
      const { bridge, call } = await setUp(true);
      const router = new RecordingRouter();
      await bridge.updateRouter(router);
      await expect(call('navigate', { route })).resolves.toEqual({ success: true });
      expect(router.ops).toEqual([['pushQaTools']]);
    },
  );

  it('goes to the debug tools on "/dev-tools" with the debug switch on', async () => {
    const { bridge, call } = await setUp(true);
    const router = new RecordingRouter();
    await bridge.updateRouter(router);
    await expect(call('navigate', { route: '/dev-tools' })).resolves.toEqual({ success: true });
    expect(router.ops).toEqual([['go', '/dev-tools']]);
  });

  it('asks the switch at every call', async () => {
    const { bridge, call, switchState } = await setUp(false);
    const router = new RecordingRouter();
    await bridge.updateRouter(router);
    await call('navigate', { route: '/logs' });
    switchState.debug = true;
    await call('navigate', { route: '/logs' });
    expect(router.ops).toEqual([['pushDevSettings']]);
  });
});

describe('NavigationBridge failures', () => {
  it.each<[string, ChannelValue]>([
    ['no route', {}],
    ['a route that is not a text', { route: 5 }],
  ])('navigate with %s answers the error map of a type failure', async (_what, args) => {
    const { call } = await setUp();
    await expect(call('navigate', args)).resolves.toMatchObject({
      success: false,
      error_type: 'unknown',
      error_reason: 'response_parse',
    });
  });

  it.each(['pushRoute', 'NAVIGATE', 'navigate '])('answers %j with UNSUPPORTED', async (method) => {
    const { call } = await setUp();
    await expect(call(method, {})).resolves.toEqual({
      success: false,
      error_type: 'unknown',
      status_code: 0,
      error_code: null,
      error: `PlatformException(UNSUPPORTED, Method ${method} not supported, null, null)`,
      error_reason: 'bridge_unavailable',
    });
  });

  it('answers arguments that are not a map with a channel error', async () => {
    const { call } = await setUp();
    await expect(call('navigate', ['/a'])).rejects.toBeInstanceOf(HostError);
  });
});
