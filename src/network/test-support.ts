// Fakes of the neighbouring services for the network layer's tests.
import type { DioInteractorDeps } from './clients/dio-interactor';
import type { AppLifecycleState, AuthGateway, DevLogSwitch } from './deps';
import type { Transport } from './http/transport';
import { defaultNetworkSettings, type NetworkSettings } from './settings';

/**
 * Mutable state behind the fakes, which read it when they are called, so a test may change a field
 * after building the dependencies and the next call sees it. The exception is lifecycle, whose
 * object is handed over once: set lifecycle.current rather than replacing lifecycle.
 */
export interface FakeWorld {
  store: Map<string, string>;
  deviceId: string | null;
  sessionId: string | null;
  lifecycle: { current: AppLifecycleState };
  bgConnectionError: boolean;
  crashReports: { error: unknown; message: string | undefined }[];
  forceUpdates: number;
  refreshCalls: number;
  /** What the next refresh answers; by default it stores and answers "new-token". */
  refresh: () => Promise<string | null>;
  authorized: boolean;
  isProduction: () => Promise<boolean>;
  testEnv: number;
  isDev: boolean;
  debug: boolean;
  logSwitches: Partial<Record<DevLogSwitch, boolean>>;
  apiFilter: string[];
  changeTestEnv(n: number): void;
}

export function fakeWorld(): FakeWorld {
  const listeners: (() => void)[] = [];
  // The listener list is kept off FakeWorld's type but travels with the object, and fakeDeps casts
  // the world back to reach it. A world not made by fakeWorld would lack the list, and
  // addTestEnvListener would fail on it.
  const world: FakeWorld & { listeners: (() => void)[] } = {
    store: new Map([['token', 'old-token']]),
    deviceId: 'device-1',
    sessionId: 'session-1',
    lifecycle: { current: 'resumed' },
    bgConnectionError: false,
    crashReports: [],
    forceUpdates: 0,
    refreshCalls: 0,
    // A test that swaps this function must write the store itself if getCurrentToken is to give
    // the new token afterwards.
    refresh: () => {
      world.store.set('token', 'new-token');
      return Promise.resolve('new-token');
    },
    authorized: true,
    isProduction: () => Promise.resolve(false),
    testEnv: 3,
    isDev: true,
    debug: false,
    logSwitches: {},
    apiFilter: [],
    listeners,
    changeTestEnv(n) {
      if (n === world.testEnv) return;
      world.testEnv = n;
      // The number is already changed here, so a listener reads the new one. Looping over a copy
      // keeps listeners added meanwhile out of this round.
      for (const listener of [...listeners]) listener();
    },
  };
  return world;
}

export function fakeGateway(world: FakeWorld): AuthGateway {
  return {
    getCurrentToken: () => Promise.resolve(world.store.get('token') ?? null),
    isFullyAuthorized: () => Promise.resolve(world.authorized),
    refreshToken: () => {
      // Counted before the refresh runs, so a rejected or null refresh counts too.
      world.refreshCalls += 1;
      return world.refresh();
    },
  };
}

export function fakeDeps(
  world: FakeWorld,
  makeTransport?: () => Transport,
  settings: NetworkSettings = defaultNetworkSettings,
): DioInteractorDeps {
  return {
    deviceIdKit: { getDeviceId: () => Promise.resolve(world.deviceId) },
    storage: { getStringData: (key) => Promise.resolve(world.store.get(key) ?? null) },
    connectivity: {
      currentStateText: () => 'ConnectivityState(previous: wifi, current: wifi, type: wifi)',
    },
    versionObserver: { add: () => void (world.forceUpdates += 1) },
    lifeCycleObserver: world.lifecycle,
    authGateway: fakeGateway(world),
    analytics: { getInsertSessionId: () => Promise.resolve(world.sessionId) },
    isProduction: () => world.isProduction(),
    appInfo: { appExtendedVersion: () => Promise.resolve('102003'), osVersion: () => '14' },
    crashReporter: {
      report: (error, _stack, message) => void world.crashReports.push({ error, message }),
    },
    featureFlags: { isEnabled: () => world.bgConnectionError },
    flavor: {
      isDev: () => world.isDev,
      // With testEnv 0 this gives "5" while testEnvVersion gives an empty string; 3 gives "3" in
      // both; 7 gives "7" here and an empty string there.
      originalTestEnvVersion: () => String(world.testEnv < 1 ? 5 : world.testEnv),
      testEnvVersion: () => (world.testEnv >= 1 && world.testEnv <= 4 ? String(world.testEnv) : ''),
      addTestEnvListener: (listener) =>
        void (world as FakeWorld & { listeners: (() => void)[] }).listeners.push(listener),
    },
    isDebug: () => world.debug,
    devLogSettings: {
      // A switch that was not set reads as on; a stored false stays false because ?? replaces only
      // null and undefined.
      readLogs: (name) => Promise.resolve(world.logSwitches[name] ?? true),
      readApiFilter: () => Promise.resolve(world.apiFilter),
    },
    settings,
    ...(makeTransport ? { makeTransport } : {}),
  };
}
