/*
 * Drives the full, fragment and update-only starts from their entry points against a scripted host
 * and a hand-driven clock. A test sets the host's answers first, then launches an entry point with
 * recording steps and lets runToEnd carry it through. Plugged-in steps, channel calls and log
 * lines land in one call list on the host, so their relative order can be compared as plain
 * labels. The tests share `world`, which supplies the clock, container, preferences store and
 * start options and is rebuilt before each test. Failed starts are judged by the error app in the
 * document and by the crash reports sent to the host.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import type { Container } from '@/core/container/container';
import { ConnectionType } from '@/services/connectivity/connectivity-service';
import { FlavorService } from '@/services/flavor/flavor-service';
import { StoredPreferences } from '@/services/preferences/preferences';
import { ScriptedPageLifecycle } from '@/services/testing/scripted-page-lifecycle';
import { drain } from '@/services/testing/stand-in';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { fragmentEntryPoint, main, updateMain } from '../entry-points';
import { registerAuthGateway } from '../di/auth-gateway';
import { configureDependencies } from '../di/configure-dependencies';
import { observerToken, Tokens } from '../di/tokens';
import type { UpdateAppProps } from './start-steps';
import { memoryConnection } from '@/db/node-connections';
import { Feedback } from '@/ui-kit/system/feedback';
import { SystemChrome } from '@/ui-kit/system/system-ui';
import { inAppBrowserHost } from '@/widgets/browser/in-app-browser-host';
import {
  baseUrl,
  inOrder,
  label,
  log,
  params,
  recordingSteps,
  resetStartState,
  runToEnd,
  startHost,
  startWorld,
  stepsChannel,
} from './testing/start-harness';

/**
 * Tests reach the start's surroundings through this: a preference written to its store or a
 * service taken from its container belongs to the same start that world.options configures.
 */
let world: ReturnType<typeof startWorld>;
// React expects this flag wherever act() is used and warns without it. It is a global that no test
// changes, so setting it once is enough.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  // The flag client prints its failed fetches; these starts run offline on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The remaining console levels are muted too. Nothing is lost for the assertions, because log
  // lines are read from the host's log channel and not from the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  world = startWorld();
});
// The document body and the static FlavorService outlive a single test, so the cleanup runs after
// each one. It needs the container of the test that just ended, which the next beforeEach
// replaces.
afterEach(() => {
  resetStartState(world.container);
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, so that the document is queried at the moment of the assertion.
 * It gives null as long as no start has failed.
 */
const errorApp = () => document.querySelector('.startup-error-app');

/**
 * Keeps the crash reports whose message carries the start's own prefix, so reports from other
 * sources do not disturb the comparison. An empty list means that no start failure was reported.
 */
function crashReasons(host: StandInHost) {
  return host
    .callsOn('com.vekora.platform.crash', 'reportError')
    .map((c) => c.args as { message: string; error: string })
    .filter((r) => r.message.startsWith('###STARTUP###'));
}

describe('the full start', () => {
  it('runs its steps in their fixed order and ends with the handshake', async () => {
    const { host, transport } = startHost(new StandInHost());
    await runToEnd(world.clock, main([], world.options(recordingSteps(transport))));

    // The expected labels need not be neighbours: the connectivity check asserted further down
    // falls between two adjacent entries of this list, and the list still holds. The base URL is
    // listed twice because the start asks for it once for the flavour and again right before the
    // legacy API.
    const seen = host.calls.map(label);
    expect(
      inOrder(seen, [
        'proxy_mode getProxyUiState',
        'log ###STARTUP### main started, args: []',
        'step loadEnvironment',
        'api.params getBaseUrl',
        'step registerAuthGateway',
        'platform.app_info getPackageInfo',
        'step bindAuthorizationHooks',
        'log ###TOKEN### main(): AuthAndroidBridge.initialize() START',
        'step initializeAuthBridge',
        'log ###TOKEN### main(): AuthAndroidBridge.initialize() DONE',
        'step runLegacyTokenMigration',
        'log ###TOKEN### main(): runLegacyTokenMigration() DONE',
        'step reconcileNativeAuthorization(3)',
        'step initializeAnalyticsBridge',
        'api.params getBaseUrl',
        `log ###TOKEN### main(): initVekoraAuthBridge START baseUrl=${baseUrl}`,
        `step initLegacyApi(${baseUrl} with onApiSuccess)`,
        'log ###TOKEN### main(): initVekoraAuthBridge DONE',
        'step initializeNetworkBridge',
        'step initializeFeatureFlagsBridge',
        'api.params getCurrentUserId',
        'step checkAppUpdate',
        'log ###TOKEN### BEFORE runApp',
        'step runRootWidget(main)',
        'step reconcileNativeAuthorization(1)',
        'api.params appReady',
        'step retryPendingNativeResetHandshake(1)',
      ]),
    ).toEqual([]);
    // The heartbeat is built before the authorization bridge but starts after the network bridge.
    const between = (from: string, to: string) => seen.slice(seen.indexOf(from), seen.indexOf(to));
    // `between` includes the `from` label and excludes `to`, using the first occurrence of both.
    // It relies on the order check above having proved that both labels exist: a missing one gives
    // index -1, and slice would then cut a misleading range.
    const check = 'platform.connectivity checkConnectivity';
    expect(between('step bindAuthorizationHooks', 'step initializeNetworkBridge')).not.toContain(
      check,
    );
    expect(between('step initializeNetworkBridge', 'step initializeFeatureFlagsBridge')).toContain(
      check,
    );
    // The optional chaining turns a call that was not made into undefined, so the comparison fails
    // with a readable difference instead of a TypeError.
    expect(host.callsOn('com.vekora.proxy_mode', 'setProxyFeatureEnabled')[0]?.args).toBe(true);
    expect(host.callsOn('com.vekora.api.library', 'setCoversPreloadConfig')[0]?.args).toEqual({
      enabled: false,
      limit: 50,
    });
    // The full start reports readiness once, after the single-attempt reconciliation that follows
    // the root widget.
    expect(host.callsOn(params, 'appReady')).toHaveLength(1);
    expect(document.body.dataset['rootWidget']).toBe('main');
    expect(errorApp()).toBeNull();
    expect(crashReasons(host)).toEqual([]);
  });

  // Columns: case name, start arguments, base URL, expected environment number, isDev,
  // isDebugMode. The first URL yields 3 from "api3" and not the 1 of "v1". The other two URLs have
  // no digit at all, even in the path, so that nothing can be taken for an environment number.
  it.each<[string, string[], string, number, boolean, boolean]>([
    ['development, environment 3', [], 'https://api3.test.example/v1', 3, true, true],
    ['production', ['prod'], 'https://api.example/v', 0, false, false],
    ['development, no digit: environment 5', [], 'https://api.example/v', 0, true, true],
  ])('sets the flavour: %s', async (_, args, url, number, isDev, isDebug) => {
    const { host, transport } = startHost(new StandInHost());
    host.on(params, 'getBaseUrl').returns(url);
    await runToEnd(world.clock, main(args, world.options(recordingSteps(transport))));
    expect([FlavorService.isDev, FlavorService.isDebugMode]).toEqual([isDev, isDebug]);
    expect(FlavorService.testEnvNumber).toBe(number);
    // Without a digit the two values part: testEnvNumber is 0 while the original version is the
    // text "5". With "api3" they agree, 3 and "3".
    expect(FlavorService.originalTestEnvVersion).toBe(number === 0 ? '5' : String(number));
    expect(host.callsOn(params, 'appReady')).toHaveLength(1);
    // Without the debug switch only the direct "###TOKEN###" lines reach the host's log.
    const lines = host.callsOn(log, 'log').map((c) => (c.args as { message: string }).message);
    // Compares "at least one line" with the debug switch, so the production row demands exactly
    // zero logger lines, while the development rows demand one or more.
    expect(lines.filter((l) => !l.startsWith('###TOKEN### ')).length > 0).toBe(isDebug);
    expect(lines).toContain('###TOKEN### BEFORE runApp');
  });

  // Contrast with the "prod" argument above, which turns the debug switch off: here the start
  // begins as development, and the stored value changes the flavour but leaves debugging on. The
  // preference has to be written before main is called.
  it('under development, a stored "currentEnv" of "prod" selects production with the debug switch on', async () => {
    const { transport } = startHost(new StandInHost());
    await new StoredPreferences(world.preferencesStore).setString('currentEnv', 'prod');
    await runToEnd(world.clock, main([], world.options(recordingSteps(transport))));
    expect([FlavorService.isProd, FlavorService.isDebugMode]).toEqual([true, true]);
  });

  it('hands the network bridge an offline-mode handler that stores the switch and tells the heartbeat', async () => {
    const { host, transport } = startHost(new StandInHost());
    let onOfflineMode: ((value: boolean) => Promise<void>) | null = null;
    const steps = {
      ...recordingSteps(transport),
      // Placed after the spread so that it replaces the recording version. It keeps the handler
      // the start passes in, and this start therefore records no network bridge step.
      initializeNetworkBridge: (handler: (value: boolean) => Promise<void>) => {
        onOfflineMode = handler;
        return Promise.resolve();
      },
    };
    await runToEnd(world.clock, main([], world.options(steps)));
    const pushes = () => host.callsOn('com.vekora.network', 'setOnline').map((c) => c.args);
    // The double cast is needed because TypeScript does not follow the assignment inside the
    // callback and still considers the variable null here. If the start had skipped the bridge,
    // this call would throw and fail the test.
    await runToEnd(world.clock, (onOfflineMode as unknown as (v: boolean) => Promise<void>)(true));
    // A fresh StoredPreferences over the same store shows that the switch was really written and
    // is not just remembered by the object that handled it. Offline mode true must reach the host
    // as setOnline false, hence the inverted value in the next check.
    expect(await new StoredPreferences(world.preferencesStore).getBool('isOfflineMode')).toBe(true);
    expect(pushes().at(-1)).toBe(false);
  });

  it('keeps host connectivity pushes reaching the connectivity service after the heartbeat is built', async () => {
    const { host, transport } = startHost(new StandInHost());
    await runToEnd(world.clock, main([], world.options(recordingSteps(transport))));
    const service = world.container.get(Tokens.ConnectivityService);
    const seen: string[] = [];
    // The listener is attached once the start is over, and the single entry expected below shows
    // that one host push arrives exactly once. Both sides are compared as text, so the list
    // holding `mobile` matches by content and not by identity.
    service.connectionStream.listen((state) => seen.push(String(state.type)));
    await runToEnd(
      world.clock,
      host
        .invoke('com.vekora.platform.connectivity', 'onConnectivityChanged', ['mobile'])
        .then(() => undefined),
    );
    expect(seen).toEqual([String([ConnectionType.mobile])]);
  });

  it('pauses the heartbeat while the page is in the background and polls again when it is back', async () => {
    const { host, transport } = startHost(new StandInHost());
    const page = new ScriptedPageLifecycle();
    const heartbeats: string[] = [];
    // Answers 200 to whatever is fetched but counts just the addresses ending in "/heartbeat", so
    // other requests made by the start do not distort the poll count.
    const fetch = ((url: string) => {
      if (String(url).endsWith('/heartbeat')) heartbeats.push(String(url));
      return Promise.resolve(new Response(null, { status: 200 }));
    }) as typeof globalThis.fetch;
    const options = world.options(recordingSteps(transport));
    // The spread keeps the other platform parts and swaps these two. It must happen before main,
    // which receives the options object.
    options.platform = { ...options.platform, pageLifecycle: page, fetch };
    await runToEnd(world.clock, main([], options));
    // Returns how many heartbeats go out during the given time. The clock moves one second at a
    // time with a drain after each, so that the promises of one poll settle and its next timer is
    // set before time goes on. The count is taken before the first drain, so polls(0) still
    // catches a request caused by a visibility change alone.
    const polls = async (seconds: number) => {
      const before = heartbeats.length;
      await act(() => drain());
      for (let i = 0; i < seconds; i++) {
        await act(async () => {
          await world.clock.advance(1000);
          await drain();
        });
      }
      return heartbeats.length - before;
    };
    // At least 15 polls in 600 s means an average gap of no more than 40 s. The bound is loose on
    // purpose of the test's subject, which is pausing and resuming and not the exact interval.
    expect(await polls(600)).toBeGreaterThanOrEqual(15);

    page.setHidden(true);
    expect(await polls(600)).toBe(0);
    const bus = world.container.get(observerToken(LifeCycleObserver));
    expect(bus.current).toBe(AppLifecycleState.hidden);

    page.setHidden(false);
    // No clock time passes here, so the one poll comes from the return to the foreground itself
    // and not from a timer that ran out.
    expect(await polls(0)).toBe(1);
    expect(await polls(600)).toBeGreaterThanOrEqual(15);
    expect(bus.current).toBe(AppLifecycleState.resumed);
    const lines = host.callsOn(log, 'log').map((c) => (c.args as { message: string }).message);
    expect(lines).toContain('###NET### heartbeat paused (state=AppLifecycleState.hidden)');
  });

  // An empty base URL counts as no answer. Ten tries with a 200 ms pause after each make 2000 ms
  // per round, and the two rounds give 20 calls and about 4000 ms. Only the second round is fatal.
  it('fails with the error app when the host gives no base URL in ten tries, twice', async () => {
    const { host, transport } = startHost(new StandInHost());
    host.on(params, 'getBaseUrl').returns('');
    const start = main([], world.options(recordingSteps(transport)));

    // Stops at the tenth call, the last of the first round. The step after it adds the remaining
    // 200 ms pause, so the assertions that follow see the start between its two rounds.
    await runToEnd(
      world.clock,
      new Promise<void>((r) => void host.waitForCall(params, 'getBaseUrl', 10).then(() => r())),
    );
    await act(async () => {
      await drain(3);
      await world.clock.advance(200);
    });
    // The first round finds nothing and the start goes on without a test environment.
    expect(host.callsOn(stepsChannel, 'initializeAnalyticsBridge')).toHaveLength(1);
    expect(FlavorService.testEnvNumber).toBe(0);
    expect(errorApp()).toBeNull();
    const firstRoundEnd = world.clock.monotonic();
    expect(firstRoundEnd).toBeGreaterThanOrEqual(2000);
    expect(firstRoundEnd).toBeLessThan(2100);

    await runToEnd(world.clock, start);
    expect(world.clock.monotonic()).toBeGreaterThanOrEqual(4000);
    expect(world.clock.monotonic()).toBeLessThan(4200);
    expect(host.callsOn(params, 'getBaseUrl')).toHaveLength(20);
    // The second round comes before the legacy API, which needs the address, so neither that step
    // nor the readiness report is reached.
    expect(host.callsOn(stepsChannel, 'initLegacyApi')).toEqual([]);
    expect(host.callsOn(params, 'appReady')).toEqual([]);
    const logged = host.callsOn(log, 'log').map((c) => (c.args as { message: string }).message);
    expect(logged).toContain('###STARTUP### getBaseUrl unavailable after 10 attempts');

    expect(errorApp()?.textContent).toContain(
      'Не удалось запустить приложение.\nЗакройте и откройте его снова.',
    );
    expect(crashReasons(host)).toEqual([
      expect.objectContaining({
        message: '###STARTUP### bootstrap failed',
        error: 'StateError: Base URL not available from platform after retries',
      }),
    ]);

    const close = errorApp()?.querySelector('button');
    expect(close?.textContent).toBe('Закрыть');
    // The click goes through act so that React finishes its work, and the drain lets the exit call
    // reach the host before it is checked.
    await act(async () => {
      close?.click();
      await drain(3);
    });
    expect(host.callsOn('com.vekora.platform.process', 'exit').map((c) => c.args)).toEqual([
      { code: 0 },
    ]);
  });

  // One second is below the 2 s limit of a single call, so the first attempt succeeds. A retry
  // sent while that answer was pending would show up as a larger call count, and a failed attempt
  // as a log line mentioning getBaseUrl.
  it.each<[string, 'main' | 'fragment']>([
    ['the full start', 'main'],
    ['the fragment start', 'fragment'],
  ])('%s waits for a host that answers the base URL after a second', async (_, entry) => {
    const { host, transport } = startHost(new StandInHost());
    host
      .on(params, 'getBaseUrl')
      .answers(() => new Promise((r) => world.clock.setTimeout(() => r(baseUrl), 1000)));
    const steps = recordingSteps(transport);
    await runToEnd(
      world.clock,
      entry === 'main' ? main([], world.options(steps)) : fragmentEntryPoint(world.options(steps)),
    );
    expect(errorApp()).toBeNull();
    expect(document.body.dataset['rootWidget']).toBe(entry);
    expect(host.callsOn(params, 'appReady')).toHaveLength(1);
    expect(host.callsOn(stepsChannel, 'initLegacyApi')[0]?.args).toMatch(
      new RegExp(`^${baseUrl} `),
    );
    if (entry === 'main') expect(FlavorService.testEnvNumber).toBe(3);
    // One attempt at a time: the first answer was awaited, no second call went out meanwhile.
    expect(host.callsOn(params, 'getBaseUrl')).toHaveLength(entry === 'main' ? 3 : 1);
    const logged = host.callsOn(log, 'log').map((c) => (c.args as { message: string }).message);
    expect(logged.filter((l) => l.includes('getBaseUrl'))).toEqual([]);
  });

  it('fails a silent host after the attempts, each call given 2 s, and leaves no call waiting', async () => {
    const { host, transport } = startHost(new StandInHost());
    host.on(params, 'getBaseUrl').noAnswer();
    // Two rounds of ten calls, each costing 2000 ms of waiting and 200 ms of pause, add up to 44
    // 000 ms, so the run is given 60 000.
    await runToEnd(world.clock, main([], world.options(recordingSteps(transport))), 60_000);
    const calls = host.callsOn(params, 'getBaseUrl');
    expect(calls).toHaveLength(20);
    // Ten attempts one after another, each unanswered for its 2 s and followed by 200 ms.
    expect(world.clock.monotonic()).toBeGreaterThanOrEqual(2 * 10 * (2000 + 200));
    expect(world.clock.monotonic()).toBeLessThan(2 * 10 * (2000 + 200) + 500);
    // A call that timed out must also be dropped by the transport; otherwise 20 unanswered
    // requests would remain pending here.
    expect(transport.pendingCount).toBe(0);
    const logged = host.callsOn(log, 'log').map((c) => (c.args as { message: string }).message);
    // The attempt number begins again at 1 in the second round, so the expected lines run 1 to 10
    // twice. The comparison is exact and also fixes their order.
    expect(logged.filter((l) => l.startsWith('###STARTUP### getBaseUrl attempt '))).toEqual(
      [1, 2].flatMap(() =>
        Array.from(
          { length: 10 },
          (_, i) =>
            `###STARTUP### getBaseUrl attempt ${i + 1}/10 failed: HostCallTimeoutError: no answer to getBaseUrl on ${params} within 2000 ms`,
        ),
      ),
    );
    expect(logged.filter((l) => l.includes('unavailable after 10 attempts'))).toHaveLength(2);
    expect(crashReasons(host)).toEqual([
      expect.objectContaining({
        message: '###STARTUP### bootstrap failed',
        error: 'StateError: Base URL not available from platform after retries',
      }),
    ]);
    expect(errorApp()).not.toBeNull();
  });

  // The answers are those of the reconciliation step. A plain false is turned into a StateError by
  // the start, while an error thrown by the step is reported unchanged.
  it.each<[string, Array<boolean | Error>, string]>([
    ['answers false', [false], 'StateError: Native authorization reconciliation failed'],
    ['throws', [new Error('bridge broke')], 'Error: bridge broke'],
  ])('shows the error app when the start-up reconciliation %s', async (_, answers, error) => {
    const { host, transport } = startHost(new StandInHost());
    await runToEnd(world.clock, main([], world.options(recordingSteps(transport, answers))));
    expect(errorApp()).not.toBeNull();
    expect(document.body.dataset['rootWidget']).toBeUndefined();
    // Reconciliation comes before analytics, so a failure here must leave the later steps
    // untouched.
    expect(host.callsOn(stepsChannel, 'initializeAnalyticsBridge')).toEqual([]);
    expect(crashReasons(host)).toEqual([
      expect.objectContaining({ message: '###STARTUP### bootstrap failed', error }),
    ]);
  });

  it('never fails on the handshake: three failed reconciliations leave no "appReady" and no error', async () => {
    const { host, transport } = startHost(new StandInHost());
    // The first answer, true, lets the three-attempt reconciliation of the start pass. The false
    // after it serves the remaining calls, which gives the recorded arguments 3, 1, 1, 1: one call
    // during the start and three handshake tries.
    await runToEnd(world.clock, main([], world.options(recordingSteps(transport, [true, false]))));
    expect(host.callsOn(stepsChannel, 'reconcileNativeAuthorization').map((c) => c.args)).toEqual([
      3, 1, 1, 1,
    ]);
    expect(host.callsOn(params, 'appReady')).toEqual([]);
    expect(document.body.dataset['rootWidget']).toBe('main');
    expect(errorApp()).toBeNull();
  });
});

describe('the fragment start', () => {
  // Compared with the full start, the base URL is asked for in one round, just before the legacy
  // API, and that API gets no success callback.
  const fragmentRoad = [
    'proxy_mode getProxyUiState',
    'step initializeAuthBridge',
    'step runLegacyTokenMigration',
    'step reconcileNativeAuthorization(3)',
    'step initializeAnalyticsBridge',
    'api.params getBaseUrl',
    `step initLegacyApi(${baseUrl} without onApiSuccess)`,
    'step runRootWidget(fragment)',
    'step reconcileNativeAuthorization(1)',
    'api.params appReady',
    'step retryPendingNativeResetHandshake(1)',
  ];
  // These are matched by exact text, so an entry has to be spelled as `label` prints it: a
  // misspelled one would count as absent whatever the start does.
  const notOnTheRoad = [
    'step loadEnvironment',
    'step bindAuthorizationHooks',
    'step initializeNetworkBridge',
    'step initializeFeatureFlagsBridge',
    'step checkAppUpdate',
    'api.params getCurrentUserId',
    'network setOnline',
  ];

  it.each<[string, boolean]>([
    ['configures the container when the process has not', false],
    ['takes the container configured earlier in the process', true],
  ])('runs the shorter road and %s', async (_, preconfigured) => {
    const { host, transport } = startHost(new StandInHost());
    let container: Container = world.container;
    if (preconfigured) {
      // The gateway goes in first because the HTTP clients built by the configuration depend on
      // it. The start is then expected to use this container and not to register the gateway
      // again.
      registerAuthGateway(world.container);
      container = await configureDependencies(
        {
          transport,
          database: memoryConnection('better-sqlite3'),
          preferencesStore: world.preferencesStore,
          scheduler: world.clock,
          clock: world.clock,
        },
        world.container,
      );
    }
    // Configuring the container in advance may already have asked for the package info, so the
    // calls made up to here are subtracted. The start itself must add none with a ready container
    // and one without.
    const before = host.callsOn('com.vekora.platform.app_info', 'getPackageInfo').length;
    await runToEnd(world.clock, fragmentEntryPoint(world.options(recordingSteps(transport))));

    const seen = host.calls.map(label);
    expect(inOrder(seen, fragmentRoad)).toEqual([]);
    for (const absent of notOnTheRoad) expect(seen).not.toContain(absent);
    // the HTTP clients need the gateway: only a start that configures the container registers it
    expect(seen.includes('step registerAuthGateway')).toBe(!preconfigured);
    expect(seen.filter((s) => s.startsWith('log ###TOKEN###'))).toEqual([]);
    expect(host.callsOn('com.vekora.platform.app_info', 'getPackageInfo').length - before).toBe(
      preconfigured ? 0 : 1,
    );
    expect(container.isRegistered(Tokens.PlayerUseCase)).toBe(true);
    expect(document.body.dataset['rootWidget']).toBe('fragment');
    expect(errorApp()).toBeNull();
  });

  it('reports its own failure line', async () => {
    const { host, transport } = startHost(new StandInHost());
    host.on(params, 'getBaseUrl').returns('');
    await runToEnd(world.clock, fragmentEntryPoint(world.options(recordingSteps(transport))));
    expect(errorApp()).not.toBeNull();
    expect(crashReasons(host)).toEqual([
      expect.objectContaining({ message: '###STARTUP### fragmentEntryPoint failed' }),
    ]);
    // The fragment start has a single round, so ten empty answers and their pauses, 2000 ms in
    // all, are enough to fail it.
    expect(world.clock.monotonic()).toBeGreaterThanOrEqual(2000);
  });
});

describe('every start', () => {
  it.each<[string, 'main' | 'fragment' | 'update']>([
    ['the full start', 'main'],
    ['the fragment start', 'fragment'],
    ['the update-only start', 'update'],
  ])(
    '%s hands the kit and the widgets the host for the status bar, tap feedback and browser tabs',
    async (_, entry) => {
      const { host, transport } = startHost(new StandInHost());
      host.on('com.vekora.platform.system_ui', 'setSystemUIOverlayStyle').returns(null);
      host.on('com.vekora.platform.haptics', 'forTap').returns(null);
      host.on('com.vekora.platform.browser', 'isAvailable').returns(true);
      const steps = recordingSteps(transport);
      const started =
        entry === 'main'
          ? main([], world.options(steps))
          : entry === 'fragment'
            ? fragmentEntryPoint(world.options(steps))
            : updateMain([], world.options({ ...steps, runUpdateApp: () => undefined }));
      await runToEnd(world.clock, started);
      // These calls are made after the start because the start is what connects the kit's global
      // helpers to the host.
      SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: 'dark' });
      Feedback.forTap();
      await drain(2);
      expect(host.callsOn('com.vekora.platform.system_ui').map((c) => c.args)).toContainEqual({
        statusBarIconBrightness: 'dark',
      });
      expect(host.callsOn('com.vekora.platform.haptics', 'forTap')).toHaveLength(1);
      // Should no browser host be installed, the optional call gives undefined and fails the
      // comparison with true.
      expect(await inAppBrowserHost()?.isAvailable()).toBe(true);
      expect(host.callsOn('com.vekora.platform.browser', 'isAvailable')).toHaveLength(1);
    },
  );
});

describe('the logger with the debug switch off', () => {
  // Token lines bypass the logger and share its channel, so they are taken out before judging
  // whether the logger itself was silent.
  const loggerLines = (host: StandInHost) =>
    host
      .callsOn('com.vekora.flutter.log', 'log')
      .map((c) => (c.args as { message: string }).message)
      .filter((m) => !m.startsWith('###TOKEN###'));

  it.each<[string, 'main' | 'fragment' | 'update']>([
    ['the full start with "prod"', 'main'],
    ['the fragment start', 'fragment'],
    ['the update-only start', 'update'],
  ])('%s sends no logger line to the host', async (_, entry) => {
    const { host, transport } = startHost(new StandInHost());
    const steps = recordingSteps(transport);
    // The full start needs "prod" to have the debug switch off. The other two are expected to have
    // it off without such an argument; "force" concerns the update screen alone.
    const started =
      entry === 'main'
        ? main(['prod'], world.options(steps))
        : entry === 'fragment'
          ? fragmentEntryPoint(world.options(steps))
          : updateMain(['force'], world.options({ ...steps, runUpdateApp: () => undefined }));
    await runToEnd(world.clock, started);
    await drain(2);
    expect(FlavorService.isDebugMode).toBe(false);
    expect(loggerLines(host)).toEqual([]);
    // The start's own token lines go to the host without the logger, in every flavour.
    const tokens = host
      .callsOn('com.vekora.flutter.log', 'log')
      .filter((c) => (c.args as { message: string }).message.startsWith('###TOKEN###'));
    // Of the three starts, the full one writes token lines, and it does so even in production.
    expect(tokens.length > 0).toBe(entry === 'main');
  });

  it('the full start without "prod" forwards its logger lines', async () => {
    const { host, transport } = startHost(new StandInHost());
    await runToEnd(world.clock, main([], world.options(recordingSteps(transport))));
    expect(FlavorService.isDebugMode).toBe(true);
    expect(loggerLines(host)).toContain('###STARTUP### main started, args: []');
    expect(loggerLines(host).length).toBeGreaterThan(5);
  });
});

describe('the update-only start', () => {
  it.each<[string[], boolean]>([
    [['force'], true],
    [[], false],
  ])('with %j: forced %s, a close action only when not forced', async (args, force) => {
    const { host } = startHost(new StandInHost());
    host.on('com.vekora.native.update', 'openStore').returns(null);
    host.on('com.vekora.native.update', 'closeUpdateModal').returns(null);
    const shown: UpdateAppProps[] = [];
    // The replaced step captures the props instead of showing a screen, so the actions can be
    // called directly.
    await updateMain(args, world.options({ runUpdateApp: (p) => void shown.push(p) }));
    expect(shown.map((p) => p.force)).toEqual([force]);
    const [props] = shown as [UpdateAppProps];
    await props.openStore();
    // With "force" the close action is null and nothing is called, which is why the expected list
    // below has a closeUpdateModal entry for the unforced case alone.
    await props.close?.();
    await drain(2);
    expect(host.callsOn('com.vekora.native.update').map((c) => [c.method, c.args])).toEqual([
      ['openStore', { url: 'https://play.google.com/store/apps/details?id=ru.vekora' }],
      ...(force ? [] : [['closeUpdateModal', {}]]),
    ]);
  });

  it.each<[string[], number]>([
    [['force'], 0],
    [[], 1],
  ])(
    "with %j the host's back is taken as handled and asks the host to close %i time(s)",
    async (args, closes) => {
      const { host } = startHost(new StandInHost());
      host.on('com.vekora.native.update', 'closeUpdateModal').returns(null);
      // No step is replaced, so the actual update screen is rendered and answers the back button.
      // The drain gives it time to appear before the host sends popRoute.
      await updateMain(args, world.options({}));
      await drain(2);
      // The answer is `data: true` in both cases: a forced update also claims the back press,
      // though it asks for no closing.
      await expect(host.invoke('com.vekora.flutter.nav', 'popRoute', null)).resolves.toEqual({
        success: true,
        data: true,
      });
      await drain(2);
      expect(host.callsOn('com.vekora.native.update', 'closeUpdateModal')).toHaveLength(closes);
      // The screen stays in the document even after a close request, since closing is left to the
      // host.
      expect(document.querySelector('[data-screen="update"]')).toBeTruthy();
    },
  );
});
