import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { HostBinding, MethodChannel } from '../frame/host-binding';
import { DuplexTransport } from '../transport/duplex-transport';
import type { ChannelValue } from '../transport/host-transport';
import { createMemoryDuplexPair } from '../transport/memory-duplex';
import { ProxyModeChannel } from './proxy-mode-channel';
import { ProxyModeUiState } from './proxy-mode-ui-state';

const PROXY = 'com.vekora.proxy_mode';

/**
 * `script` runs before the channel exists, so the host's answers are in place when `init` asks for
 * them. One `heard` array serves the three listener kinds, which lets a test check the order
 * between them as well as the values.
 */
function setUp(script: (host: StandInHost) => void = () => {}) {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  script(host);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  const channel = new ProxyModeChannel(new MethodChannel(PROXY, binding));
  const heard: unknown[][] = [];
  channel.addProxyOnListener((on) => heard.push(['proxyOn', on]));
  channel.addUiStateListener((s) => heard.push(['ui', s.proxyOn, s.showBanner]));
  channel.addPortListener((port) => heard.push(['port', port]));
  const push = (method: string, args: ChannelValue) => host.invoke(PROXY, method, args);
  return { host, channel, heard, push };
}

const stateOf = (c: ProxyModeChannel) => [c.uiState.proxyOn, c.uiState.showBanner];

describe('ProxyModeChannel start', () => {
  // Each row gives the host script, the expected [proxyOn, showBanner] and the expected port. Rows
  // that script no port end with null, because `run` swallows the failed `getProxyPort` call.
  it.each<[string, (h: StandInHost) => void, boolean[], number | null]>([
    [
      'the host state and port',
      (h) => {
        h.on(PROXY, 'getProxyUiState').returns({ proxyOn: true, showBanner: false });
        h.on(PROXY, 'getProxyPort').returns(18555);
      },
      [true, false],
      18555,
    ],
    [
      'a state without showBanner keeps the banner flag',
      (h) => h.on(PROXY, 'getProxyUiState').returns({ proxyOn: true }),
      [true, false],
      null,
    ],
    [
      'non-boolean fields keep their values',
      (h) => h.on(PROXY, 'getProxyUiState').returns({ proxyOn: 'yes', showBanner: true }),
      [false, true],
      null,
    ],
    [
      'getProxyOn when the state fails',
      (h) => {
        // A failed state call sends `run` to `getProxyOn`; its `true` goes through `applyProxyOn`,
        // which gives (true, false).
        h.on(PROXY, 'getProxyUiState').fails('E');
        h.on(PROXY, 'getProxyOn').returns(true);
      },
      [true, false],
      null,
    ],
    [
      'getProxyOn answering a text counts as off',
      (h) => {
        // The fallback compares with `=== true`, so the text 'true' reads as off and the state
        // stays (false, false).
        h.on(PROXY, 'getProxyUiState').fails('E');
        h.on(PROXY, 'getProxyOn').returns('true');
      },
      [false, false],
      null,
    ],
    ['a host that serves nothing', () => {}, [false, false], null],
    ['a port of 0 is ignored', (h) => h.on(PROXY, 'getProxyPort').returns(0), [false, false], null],
  ])('%s', async (_what, script, state, port) => {
    const { channel } = setUp(script);
    await expect(channel.init()).resolves.toBeUndefined();
    expect(stateOf(channel)).toEqual(state);
    expect(channel.port).toBe(port);
  });

  it('starts once however often init is called', async () => {
    const { host, channel } = setUp((h) => {
      h.on(PROXY, 'getProxyUiState').returns({ proxyOn: false, showBanner: true });
      h.on(PROXY, 'getProxyPort').returns(1);
    });
    const first = channel.init();
    // Identity matters here: `init` hands back the stored promise itself, both while the start is
    // running and after it has ended.
    expect(channel.init()).toBe(first);
    await first;
    expect(channel.init()).toBe(first);
    // `getProxyOn` is absent because the state call succeeded; it is asked only after a failure.
    expect(host.calls.map((c) => c.method)).toEqual(['getProxyUiState', 'getProxyPort']);
  });

  it('applies a push that arrives during start, then the later answer', async () => {
    const { host, channel, heard } = setUp((h) =>
      h.on(PROXY, 'getProxyUiState').returns({ proxyOn: false, showBanner: false }),
    );
    // With deliveries paused, the state answer stays held while the flush below lets through just
    // the host's call. The push is therefore applied first, giving (true, true), and the older
    // answer overwrites it with (false, false) after `resume`: the last delivery wins.
    host.pause();
    const start = channel.init();
    await host.waitForCall(PROXY, 'getProxyUiState');
    const push = host.invoke(PROXY, 'onProxyUiStateChanged', { proxyOn: true, showBanner: true });
    host.flush((d) => d.kind === 'call');
    await push;
    expect(stateOf(channel)).toEqual([true, true]);
    host.resume();
    await start;
    expect(stateOf(channel)).toEqual([false, false]);
    expect(heard).toEqual([
      ['proxyOn', true],
      ['ui', true, true],
      ['proxyOn', false],
      ['ui', false, false],
    ]);
  });
});

describe('ProxyModeChannel host pushes', () => {
  // Runs a complete start first, so a push meets a known state and a known port, 18444 unless the
  // test says otherwise.
  async function started(state: { proxyOn: boolean; showBanner: boolean }, port = 18444) {
    const set = setUp((h) => {
      h.on(PROXY, 'getProxyUiState').returns(state);
      h.on(PROXY, 'getProxyPort').returns(port);
    });
    await set.channel.init();
    // Empties the array in place, since the listeners hold this same array. It drops what the
    // start itself reported, such as the first port.
    set.heard.length = 0;
    return set;
  }

  it.each<[string, string, ChannelValue, boolean[], unknown[][]]>([
    [
      'proxy on from (false, true)',
      'onProxyOnChanged',
      true,
      [true, false],
      [
        ['proxyOn', true],
        ['ui', true, false],
      ],
    ],
    ['proxy off from (false, true)', 'onProxyOnChanged', false, [false, true], []],
    ['proxy on as a text', 'onProxyOnChanged', 'true', [false, true], []],
    [
      'the same state',
      'onProxyUiStateChanged',
      { proxyOn: false, showBanner: true },
      [false, true],
      [],
    ],
    [
      'only the banner',
      'onProxyUiStateChanged',
      { showBanner: false },
      [false, false],
      [['ui', false, false]],
    ],
    ['a state that is not a map', 'onProxyUiStateChanged', [true], [false, true], []],
  ])('%s', async (_what, method, args, state, heardExpected) => {
    // The banner flag starts as true so that the rows can tell hiding from keeping: switching on
    // turns (false, true) into (true, false), while an off push changes nothing and notifies
    // nobody.
    const { channel, heard, push } = await started({ proxyOn: false, showBanner: true });
    await expect(push(method, args)).resolves.toBeNull();
    expect(stateOf(channel)).toEqual(state);
    expect(heard).toEqual(heardExpected);
  });

  // 18444 is already the current port, so it is not reported again. 0 and -2 are below 1, '18500'
  // is not a number and 18500.5 is not an integer; each leaves the port as it was.
  it.each<[ChannelValue, number, unknown[][]]>([
    [18500, 18500, [['port', 18500]]],
    [18444, 18444, []],
    [0, 18444, []],
    [-2, 18444, []],
    ['18500', 18444, []],
    [18500.5, 18444, []],
  ])('port push %j', async (port, expected, heardExpected) => {
    const { channel, heard, push } = await started({ proxyOn: false, showBanner: false });
    await push('onProxyPortChanged', port);
    expect(channel.port).toBe(expected);
    expect(heard).toEqual(heardExpected);
  });

  // The last two are names the module itself might send or that resemble its calls; coming from
  // the host they match no case in `onHostCall`, which still returns null.
  it.each<[string, ChannelValue]>([
    ['onSomethingElse', true],
    ['setProxyOn', { proxyOn: true, showBanner: true }],
    ['getProxyPort', null],
  ])('ignores %s and answers it with nothing', async (method, args) => {
    const { channel, heard, push } = await started({ proxyOn: false, showBanner: false });
    await expect(push(method, args)).resolves.toBeNull();
    expect(stateOf(channel)).toEqual([false, false]);
    expect(heard).toEqual([]);
  });

  it('notifies over a copy: a listener may remove itself and add another', async () => {
    const { channel, push } = await started({ proxyOn: false, showBanner: false });
    const calls: string[] = [];
    const late = () => calls.push('late');
    const once = () => {
      calls.push('once');
      channel.removeUiStateListener(once);
      channel.addUiStateListener(late);
    };
    // The first push walks a copy holding `once` and 'steady'; `late` joins the real list too late
    // to be called. The second push finds 'steady' and then `late`. Without the copy, removing
    // `once` in mid-walk would shift 'steady' into its place and skip it.
    channel.addUiStateListener(once);
    channel.addUiStateListener(() => calls.push('steady'));
    await push('onProxyUiStateChanged', { showBanner: true });
    await push('onProxyUiStateChanged', { showBanner: false });
    expect(calls).toEqual(['once', 'steady', 'steady', 'late']);
  });

  it('keeps notifying when one listener throws', async () => {
    const { channel, heard, push } = await started({ proxyOn: false, showBanner: false });
    // Sits between two working listeners: the one after it must still hear the change, and so must
    // the UI state listeners, which are notified after the proxy-on ones.
    channel.addProxyOnListener(() => {
      throw new Error('adapter broke');
    });
    channel.addProxyOnListener((on) => heard.push(['second', on]));
    await expect(push('onProxyOnChanged', true)).resolves.toBeNull();
    expect(heard).toEqual([
      ['proxyOn', true],
      ['second', true],
      ['ui', true, false],
    ]);
  });
});

describe('ProxyModeChannel user actions and the feature switch', () => {
  // The boolean result tells whether the host answered without an error, not whether the state
  // changed: a non-map answer yields true and leaves (false, true) alone.
  it.each<[string, (h: StandInHost) => void, boolean, boolean[]]>([
    [
      'accepted with the new state',
      (h) => h.on(PROXY, 'enableProxyFromBanner').returns({ proxyOn: true, showBanner: false }),
      true,
      [true, false],
    ],
    [
      'answered with a non-map',
      (h) => h.on(PROXY, 'enableProxyFromBanner').returns(true),
      true,
      [false, true],
    ],
    [
      'refused by the host',
      (h) => h.on(PROXY, 'enableProxyFromBanner').fails('DENIED'),
      false,
      [false, true],
    ],
  ])('enableProxyFromBanner %s', async (_what, script, result, state) => {
    const { channel } = setUp((h) => {
      h.on(PROXY, 'getProxyUiState').returns({ proxyOn: false, showBanner: true });
      script(h);
    });
    await channel.init();
    await expect(channel.enableProxyFromBanner()).resolves.toBe(result);
    expect(stateOf(channel)).toEqual(state);
  });

  it('disableProxyFromPill applies the answer', async () => {
    const { channel } = setUp((h) => {
      // Starting from on matters: from the initial (false, false) the answer would equal the
      // current state and prove nothing.
      h.on(PROXY, 'getProxyUiState').returns({ proxyOn: true, showBanner: false });
      h.on(PROXY, 'disableProxyFromPill').returns({ proxyOn: false, showBanner: false });
    });
    await channel.init();
    await expect(channel.disableProxyFromPill()).resolves.toBe(true);
    expect(stateOf(channel)).toEqual([false, false]);
  });

  it.each<[string, (h: StandInHost) => void]>([
    ['answered', (h) => h.on(PROXY, 'setProxyFeatureEnabled').returns(null)],
    ['refused', (h) => h.on(PROXY, 'setProxyFeatureEnabled').fails('E')],
    ['not served', () => {}],
  ])('setProxyFeatureEnabled sends a bare boolean and never fails (%s)', async (_what, script) => {
    // No `init` is needed, as this call neither reads nor changes the mirrored state.
    const { host, channel } = setUp(script);
    await expect(channel.setProxyFeatureEnabled(false)).resolves.toBeUndefined();
    expect(host.callsOn(PROXY, 'setProxyFeatureEnabled').map((c) => c.args)).toEqual([false]);
  });

  // Holds as long as no test here starts the shared instance; the others build their own channels.
  it('has one instance and a (false, false) first state', () => {
    expect(ProxyModeChannel.instance).toBe(ProxyModeChannel.instance);
    expect(ProxyModeChannel.instance.uiState).toBe(ProxyModeUiState.initial);
    expect(ProxyModeChannel.instance.port).toBeNull();
  });
});
