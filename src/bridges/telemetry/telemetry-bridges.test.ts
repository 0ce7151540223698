import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { startBackend } from '../../../devhost/backend/index';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { HostError, StandInHost } from '../../../devhost/host/stand-in-host';
import type { WireValue } from '../../../devhost/host/wire';
import { FakeClock } from '@/core/clock/fake-clock';
import { setDebugEnabledSource, talkerDev, Talker } from '@/domain/logging/talker';
import { createMindboxClient, MindboxRepository } from '@/network/legacy/support-repository';
import { AnalyticsFactory } from '@/services/analytics/krm-analytics-kit';
import { FlagService, FlagServiceToken } from '@/services/flags/flag-service';
import { Container, get } from '@/core/container/container';
import { memoryPreferences } from '@/services/preferences/preferences';
import { configureServiceSettings } from '@/services/settings/service-settings';
import { hostLogLines, useBridgeWorld } from '../legacy-user/test-support';
import { VekoraAnalyticsBridge } from './analytics-bridge';
import { VekoraFeatureFlagsBridge, type FlagSource } from './flags-bridge';
import { VekoraMindboxBridge } from './mindbox-bridge';
import { storeOfflineMode, VekoraNetworkBridge } from './network-bridge';
import { VekoraTalkerBridge } from './talker-bridge';

const world = useBridgeWorld({
  startBackend,
  newHost: () => new StandInHost(),
  defaultHostScript,
});

// Debug output is switched on for each test, because the assertions on debug entries depend on it,
// and the history is emptied so that entries of an earlier test cannot satisfy a later check.
beforeEach(() => {
  setDebugEnabledSource(() => true);
  talkerDev().clearHistory();
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  // A function returned from beforeEach runs as clean-up after the test in vitest, so the debug
  // source is put back here.
  return () => setDebugEnabledSource(null);
});

const entries = () => talkerDev().history.map((e) => [e.level, e.message]);
/**
 * Kept in alphabetical order, since the keys of a reply are sorted before they are compared.
 */
const errorKeys = ['error', 'error_code', 'error_reason', 'error_type', 'status_code', 'success'];
/**
 * Demands the exact key set, so a field added to or dropped from the error map fails here, and
 * returns the map for checks on single fields.
 */
function expectErrorMap(reply: WireValue): Record<string, unknown> {
  const map = reply as Record<string, unknown>;
  expect(Object.keys(map).sort()).toEqual(errorKeys);
  expect(map['success']).toBe(false);
  return map;
}

describe('analytics bridge', () => {
  const channel = 'com.vekora.analytics';
  // Registers anew before each test with a kit that sends over this test's transport, so its
  // events end up in the host script.
  beforeEach(() => VekoraAnalyticsBridge.initialize(AnalyticsFactory.create(world.transport)));

  it('refuses to register without a kit', () => {
    expect(() => VekoraAnalyticsBridge.initialize(null)).toThrow(
      expect.objectContaining({ code: 'NotInitialized', message: 'AnalyticsKit not initialized' }),
    );
  });

  it('logEvent reaches the host through the kit and answers nothing', async () => {
    await expect(
      world.host.invoke(channel, 'logEvent', { event: 'book_open', params: { book_id: 5 } }),
    ).resolves.toBeNull();
    const sent = world.script.state.analyticsEvents.map((e) => JSON.stringify(e));
    expect(sent.some((e) => e.includes('book_open') && e.includes('book_id'))).toBe(true);
    expect(entries()).toContainEqual(['debug', '[AnalyticsChannel] called: logEvent']);
  });

  it('setUserProfileId takes the bare text', async () => {
    await expect(world.host.invoke(channel, 'setUserProfileId', 'u-42')).resolves.toBeNull();
    const calls = world.script.state.analyticsEvents.filter(
      (e) => e.method === 'appMetricaSetUserProfileId',
    );
    expect(JSON.stringify(calls)).toContain('u-42');
  });

  // The call resolves even though it fails: the host receives the error map as a normal reply, and
  // the logger gets an error entry.
  it.each<[string, string, WireValue]>([
    ['setUserProfileId with a map', 'setUserProfileId', { id: 'u-42' }],
    ['logEvent without "event"', 'logEvent', {}],
    ['logEvent with a list for "params"', 'logEvent', { event: 'x', params: [1] }],
    ['an unknown method', 'reportRevenue', {}],
  ])('%s is answered with the error map', async (_what, method, args) => {
    expectErrorMap(await world.host.invoke(channel, method, args));
    expect(
      entries().some(([l, m]) => l === 'error' && m!.startsWith('[AnalyticsChannel] called: ')),
    ).toBe(true);
  });
});

describe('talker bridge', () => {
  const channel = 'com.vekora.talker';
  beforeEach(() => VekoraTalkerBridge.initialize());

  it('tells the host it is ready', () => {
    expect(hostLogLines(world.host)).toContain('###API### Vekora Audio API готов');
  });

  // The host's method name plays no part, as every row invokes 'anything'; the level in the
  // arguments decides. A missing tag becomes '###', so no arguments give '### ' and message m
  // gives '### m'. An error line is expected at verbose.
  it.each<[string, WireValue, string, string]>([
    ['no arguments', null, 'verbose', '### '],
    ['debug', { tag: 'HOST', message: 'm', level: 'debug' }, 'debug', 'HOST m'],
    ['info', { tag: 'HOST', message: 'm', level: 'info' }, 'info', 'HOST m'],
    ['warning', { tag: 'HOST', message: 'm', level: 'warning' }, 'warning', 'HOST m'],
    ['error', { tag: 'HOST', message: 'm', level: 'error' }, 'verbose', 'HOST m'],
    ['another level', { message: 'm', level: 'fatal' }, 'verbose', '### m'],
  ])('%s', async (_what, args, level, line) => {
    await expect(world.host.invoke(channel, 'anything', args)).resolves.toEqual({
      success: true,
      data: JSON.stringify({ text: line }),
    });
    expect(entries()).toContainEqual([level, line]);
  });

  it('a non-text "tag" is answered with the error map', async () => {
    expectErrorMap(await world.host.invoke(channel, 'log', { tag: 5 }));
    expect(
      entries().some(([l, m]) => l === 'error' && m!.startsWith('[FlagsChannel] ERROR ')),
    ).toBe(true);
  });
});

describe('mindbox bridge', () => {
  const channel = 'com.vekora.api.mindbox';

  // Rejects, unlike the error-map cases, because the bridge checks for its repository before its
  // try block.
  it('answers NotInitialized as a channel error without a repository', async () => {
    VekoraMindboxBridge.initialize(null);
    await expect(world.host.invoke(channel, 'getCampaign', {})).rejects.toEqual(
      new HostError('NotInitialized', 'MindboxRepository not initialized.'),
    );
  });

  describe('with a repository', () => {
    beforeEach(() => {
      const client = createMindboxClient({
        baseUrl: `${world.backend.urls.legacy}/crm/v3/`,
        endpointId: 'vekora-android',
      });
      VekoraMindboxBridge.initialize(new MindboxRepository(client, 'vekora-android'));
    });

    // Null arguments are accepted and the device id is still sent, as an empty text: get would
    // return null if the parameter were missing.
    it.each<[string, WireValue, string, unknown]>([
      ['without arguments asks with empty ids', null, '', null],
      ['passes the device id and e-mail', { deviceUUID: 'd-1', email: 'a@b.ru' }, 'd-1', 'a@b.ru'],
    ])('getCampaign %s', async (_what, args, device, email) => {
      const reply = (await world.host.invoke(channel, 'getCampaign', args)) as {
        success: boolean;
        data: { status: string; customer: { email: unknown } };
      };
      expect(reply.success).toBe(true);
      expect(reply.data.status).toBe('Success');
      expect(reply.data.customer.email).toBe(email ?? '');
      const request = world.backend.requests.last('/crm/v3/operations/sync')!;
      expect(new URLSearchParams(request.query).get('deviceUUID')).toBe(device);
      // Log lines travel to the host on their own, not awaited by the reply, so pending work is
      // let finish before they are read.
      await settle();
      expect(hostLogLines(world.host)).toContain('###API### Method called: getCampaign');
    });

    it('an unknown method is answered with the error map', async () => {
      const reply = expectErrorMap(await world.host.invoke(channel, 'getSegments', {}));
      expect(reply['error']).toContain('Method getSegments is not implemented');
      await settle();
      expect(
        hostLogLines(world.host).filter((m) => m.startsWith('###API### ERROR in getSegments: ')),
      ).toHaveLength(1);
    });

    // Runs with the debug switch both off and on, with the same lines expected each time, so the
    // switch has no say in them.
    it.each([
      ['off', false],
      ['on', true],
    ])(
      'with the debug switch %s its lines reach the host once, past the logger',
      async (_, isDebug) => {
        setDebugEnabledSource(() => isDebug);
        VekoraMindboxBridge.initialize(null);
        await settle();
        const ready = hostLogLines(world.host).filter(
          (m) => m === '###API### Vekora Mindbox API готов',
        );
        expect(ready.length).toBeGreaterThan(0);
        const before = hostLogLines(world.host).length;
        // Rejected because no repository is set, and before the method is logged, so no new line
        // may appear; the catch keeps the expected rejection from failing the test.
        await world.host.invoke(channel, 'getSegments', {}).catch(() => undefined);
        await settle();
        expect(hostLogLines(world.host).slice(before)).toEqual([]);
        VekoraMindboxBridge.initialize(
          new MindboxRepository(
            createMindboxClient({
              baseUrl: `${world.backend.urls.legacy}/crm/v3/`,
              endpointId: 'vekora-android',
            }),
            'vekora-android',
          ),
        );
        await world.host.invoke(channel, 'getSegments', {});
        await settle();
        const lines = hostLogLines(world.host).slice(before);
        // Comparing the whole filtered list proves the line arrived once; a second copy through
        // the logger would make it two.
        expect(lines.filter((m) => m.endsWith('Method called: getSegments'))).toEqual([
          '###API### Method called: getSegments',
        ]);
        expect(entries().filter(([, m]) => m!.includes('getSegments'))).toEqual([]);
      },
    );
  });
});

describe('feature flags bridge', () => {
  const channel = 'com.vekora.api.flags';
  let service: FlagService;
  let clock: FakeClock;

  beforeEach(async () => {
    // nothing answers the flag service: it stays on its bootstrap values until its clock moves
    world.backend.faults.set({ method: 'GET', path: '/unleash/api/frontend', drop: true });
    configureServiceSettings({ unleashFrontendUrl: world.backend.urls.unleash });
    clock = new FakeClock();
    service = new FlagService({
      isDev: true,
      preferences: memoryPreferences(),
      logger: new Talker({ printer: null }),
      scheduler: clock,
    });
    await service.init();
    VekoraFeatureFlagsBridge.initialize(service);
  });
  // Stops the client before its settings are removed, and restores real timers even when a test
  // that faked them has failed.
  afterEach(() => {
    service.unleashClient?.stop();
    configureServiceSettings(null);
    vi.useRealTimers();
  });

  // A name no flag has is decoded to the flag called 'unknown', which is off, so the result line
  // shows 'unknown' while the call line keeps the name as asked.
  it.each<[string, WireValue, string, boolean]>([
    ['a known flag', { flag: 'shouldDisplayBookPaymentUi' }, 'shouldDisplayBookPaymentUi', true],
    ['a flag that is off', { flag: 'tags' }, 'tags', false],
    ['a name no flag has', { flag: 'noSuchFlag' }, 'unknown', false],
    ['no flag at all', null, 'unknown', false],
  ])('isEnabled for %s once the service is ready', async (_what, args, name, enabled) => {
    // Moves the service's scheduler two seconds on; the bridge's own limit still runs on the real
    // setTimeout here.
    await clock.advance(2000);
    await expect(world.host.invoke(channel, 'isEnabled', args)).resolves.toEqual({
      success: true,
      data: enabled,
    });
    expect(entries()).toContainEqual([
      'debug',
      `###FLAG### FlagsChannel result: ${name}=${enabled}`,
    ]);
    const asked = args === null ? '?' : (args as { flag: string }).flag;
    expect(entries()).toContainEqual(['debug', `###FLAG### FlagsChannel: isEnabled → ${asked}`]);
  });

  it('waits at most 3 s for a service that is not ready, then answers the bootstrap value', async () => {
    // a start that has not finished: the service answers from its bootstrap values meanwhile
    VekoraFeatureFlagsBridge.initialize({
      ready: new Promise<void>(() => undefined),
      // Passes the question on to the real service, so the answer is its bootstrap value while
      // ready stays pending for good.
      isFlagEnabled: (flag) => service.isFlagEnabled(flag),
    });
    // Faked before the call, since the bridge starts its timer during the call. Only the two
    // functions that readyWithin uses are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reply: WireValue | undefined;
    void world.host
      .invoke(channel, 'isEnabled', { flag: 'shouldDisplayBookPaymentUi' })
      .then((r) => (reply = r));
    // One millisecond short of the limit of 3000 there must be no reply; the next step of 1
    // reaches it, the wait ends with false and the flag is answered.
    await vi.advanceTimersByTimeAsync(2999);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toEqual({ success: true, data: true });
    expect(entries()).toContainEqual([
      'warning',
      '[FlagsChannel] Unleash not ready after 3s, using bootstrap values',
    ]);
  });

  it('answers from the flag service of the container it was started with, looked up per call', async () => {
    const onlyIn = (name: string): FlagSource => ({
      ready: Promise.resolve(),
      isFlagEnabled: (flag) => flag.name === name,
    });
    const first = new Container();
    const second = new Container();
    first.registerInstance(FlagServiceToken, onlyIn('tags') as FlagService);
    const ask = () => world.host.invoke(channel, 'isEnabled', { flag: 'tags' });

    VekoraFeatureFlagsBridge.initialize(first);
    await expect(ask()).resolves.toEqual({ success: true, data: true });
    VekoraFeatureFlagsBridge.initialize(second);
    // registered after the bridge started: the lookup happens at each call
    second.registerInstance(FlagServiceToken, onlyIn('audio') as FlagService);
    // False can only come from the second source, where audio is the flag that is on; the first
    // would have said true.
    await expect(ask()).resolves.toEqual({ success: true, data: false });
    expect(get.isRegistered(FlagServiceToken)).toBe(false);
  });

  it.each<[string, string, WireValue]>([
    ['an unknown method', 'variant', {}],
    ['a non-text flag', 'isEnabled', { flag: 3 }],
  ])('%s is answered with the error map', async (_what, method, args) => {
    await clock.advance(2000);
    expectErrorMap(await world.host.invoke(channel, method, args));
    expect(
      entries().some(([l, m]) => l === 'error' && m!.startsWith('[FlagsChannel] ERROR ')),
    ).toBe(true);
  });
});

describe('network bridge', () => {
  const channel = 'com.vekora.network';

  it.each<[string, WireValue, boolean]>([
    ['true switches offline mode on', true, true],
    ['false switches it off', false, false],
    ['a non-boolean counts as false', 'yes', false],
    ['nothing counts as false', null, false],
  ])('setOfflineMode: %s', async (_what, arg, value) => {
    const preferences = memoryPreferences();
    // Stores the opposite first, so the expected value can only be there if the switch wrote it.
    await preferences.setBool('isOfflineMode', !value);
    const seen: (boolean | null)[] = [];
    const heartbeat = {
      onOfflineModeChanged: async () => {
        // Reads the preference at the moment the heartbeat is told, which checks the order: with
        // the notice sent before the write, seen would hold the opposite value.
        seen.push(await preferences.getBool('isOfflineMode'));
      },
    };
    VekoraNetworkBridge.initialize(storeOfflineMode(preferences, heartbeat));
    await expect(world.host.invoke(channel, 'setOfflineMode', arg)).resolves.toEqual({ value });
    expect(seen).toEqual([value]);
  });

  it('answers only after the offline-mode callback has finished', async () => {
    let release = () => undefined as void;
    const done = new Promise<void>((r) => (release = r));
    let replied = false;
    // The callback returns a promise the test holds open, so the bridge stays waiting until
    // release is called.
    VekoraNetworkBridge.initialize(() => done);
    const call = world.host.invoke(channel, 'setOfflineMode', true).then(() => (replied = true));
    // Gives a reply every chance to arrive early; without this pause replied would be false merely
    // because nothing had run yet.
    await settle();
    expect(replied).toBe(false);
    release();
    await call;
    expect(replied).toBe(true);
  });

  it.each<[string, () => void]>([
    ['an unknown method', () => undefined],
    [
      'a failing callback',
      () => {
        throw new Error('storage full');
      },
    ],
  ])('%s is answered with the error map', async (what, callback) => {
    // For the unknown method the callback does nothing, so the error can only come from the
    // bridge's fallback; in the other row it is thrown by the callback.
    VekoraNetworkBridge.initialize(callback);
    const method = what === 'an unknown method' ? 'getState' : 'setOfflineMode';
    const reply = expectErrorMap(await world.host.invoke(channel, method, true));
    if (method === 'getState') expect(reply['error']).toContain('getState not implemented');
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith(`###NET### Method called: ${method}`);
  });

  it('setOnline tells the host and never fails its caller', async () => {
    await VekoraNetworkBridge.setOnline(true);
    expect(world.script.state.online).toBe(true);
    // Makes the host fail setOnline; the promise must still resolve, with the error left to the
    // debug log.
    world.host.on(channel, 'setOnline').fails('DOWN', 'host gone');
    await expect(VekoraNetworkBridge.setOnline(false)).resolves.toBeUndefined();
    expect(
      vi
        .mocked(console.debug)
        .mock.calls.some(([line]) => String(line).startsWith('###NET### setOnline error: ')),
    ).toBe(true);
  });
});
