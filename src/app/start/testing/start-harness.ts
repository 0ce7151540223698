import { act } from 'react';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import { FakeClock } from '@/core/clock/fake-clock';
import { Container } from '@/core/container/container';
import { memoryConnection } from '@/db/node-connections';
import { FetchTransport, type Transport } from '@/network';
import { setDebugEnabledSource } from '@/domain/logging/talker';
import { KRMCrashReporter } from '@/services/crash/krm-crash-reporter';
import { FlavorService } from '@/services/flavor/flavor-service';
import { MapTextStore } from '@/services/preferences/preferences';
import { ProxyHttpOverrides } from '@/services/proxy/proxy-mode';
import { fetchEnvironmentText } from '@/services/environment/environment-file';
import { configureServiceSettings } from '@/services/settings/service-settings';
import type { MemoryDuplex } from '@/channels/transport/memory-duplex';
import { connectHost, drain } from '@/services/testing/stand-in';
import { registerAuthGateway } from '../../di/auth-gateway';
import { Tokens } from '../../di/tokens';
import { setHostConnection } from '../../host-connection';
import { renderApp } from '../../root-view';
import type { StartOptions } from '../starts';
import { defaultStartSteps, type StartSteps } from '../start-steps';
// A debug start imports the request log when it makes the HTTP clients: loaded here first, the
// import finds it ready instead of waiting on the module loader, which the fake clock outruns.
import '@/devtools/network-request-service';
// The same for the features' repositories and use cases, which the container imports as it starts.
import '../../di/feature-registrations';

export const params = 'com.vekora.api.params';
export const log = 'com.vekora.flutter.log';
export const stepsChannel = 'test.start_steps';
export const baseUrl = 'https://api3.test.example/v1';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What the harness needs of the stand-in host (which only tests may import). */
export interface ScriptedHost {
  attach(end: MemoryDuplex): this;
  on(channel: string, method: string): { returns(value: Json): void };
}

export interface SeenCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Scripts `standIn` to answer what the starts ask, over an in-memory pipe; the page's connection too. */
export function startHost<H extends ScriptedHost>(standIn: H) {
  const { transport } = connectHost(standIn);
  const host: H = standIn;
  setHostConnection(transport);
  host.on(log, 'log').returns(null);
  host
    .on('com.vekora.platform.app_info', 'getPackageInfo')
    .returns({ version: '3.2.1', appName: 'Vekora', packageName: 'ru.vekora', buildNumber: '7' });
  host.on('com.vekora.platform.app_info', 'getDocumentsDirectory').returns('/data/docs');
  host.on('com.vekora.platform.downloads', 'initialize').returns(null);
  host.on('com.vekora.platform.player', 'configure').returns(null);
  host.on('com.vekora.platform.secure_storage', 'read').returns(null);
  host.on('com.vekora.platform.secure_storage', 'deleteAll').returns(null);
  host.on('com.vekora.platform.connectivity', 'checkConnectivity').returns(['wifi']);
  host.on('com.vekora.platform.crash', 'reportError').returns(null);
  host.on('com.vekora.platform.crash', 'recordError').returns(null);
  host.on('com.vekora.platform.process', 'exit').returns(null);
  host.on('com.vekora.network', 'setOnline').returns(null);
  host.on('com.vekora.proxy_mode', 'setProxyFeatureEnabled').returns(null);
  host.on('com.vekora.api.library', 'setCoversPreloadConfig').returns(null);
  host.on(params, 'getBaseUrl').returns(baseUrl);
  host.on(params, 'getCurrentUserId').returns('u-17');
  host.on(params, 'appReady').returns(null);
  return { host, transport };
}

/**
 * Steps that tell the host they ran (a call on a test channel named after the step), so the
 * recorded calls show them among the real ones. `reconcile` answers the reconciliations in turn.
 */
export function recordingSteps(
  transport: {
    invoke(channel: string, method: string, args: null | string | number): Promise<unknown>;
  },
  reconcile: Array<boolean | Error> = [true, true],
): Partial<StartSteps> {
  const mark = (name: string, arg: string | number | null = null) =>
    void transport.invoke(stepsChannel, name, arg).catch(() => undefined);
  const answers = [...reconcile];
  return {
    loadEnvironment: async () => mark('loadEnvironment'),
    registerAuthGateway: (container) => {
      mark('registerAuthGateway');
      registerAuthGateway(container);
    },
    bindAuthorizationHooks: () => mark('bindAuthorizationHooks'),
    initializeAuthBridge: async () => mark('initializeAuthBridge'),
    runLegacyTokenMigration: async () => mark('runLegacyTokenMigration'),
    reconcileNativeAuthorization: async (maxAttempts) => {
      mark('reconcileNativeAuthorization', maxAttempts);
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return answer ?? false;
    },
    retryPendingNativeResetHandshake: async (maxAttempts) => {
      mark('retryPendingNativeResetHandshake', maxAttempts);
      return true;
    },
    initializeAnalyticsBridge: async () => mark('initializeAnalyticsBridge'),
    initLegacyApi: async (url, hooks) =>
      mark('initLegacyApi', `${url} ${hooks.onApiSuccess ? 'with' : 'without'} onApiSuccess`),
    initializeNetworkBridge: async () => mark('initializeNetworkBridge'),
    initializeFeatureFlagsBridge: async () => mark('initializeFeatureFlagsBridge'),
    checkAppUpdate: async () => mark('checkAppUpdate'),
    runRootWidget: ({ entry }) => {
      mark('runRootWidget', entry);
      document.body.dataset['rootWidget'] = entry;
    },
  };
}

/** happy-dom's fetch joins its own default to the server's content type; a browser does not. */
export function browserLikeTransport(): Transport {
  const inner = new FetchTransport();
  return {
    async send(request) {
      const response = await inner.send(request);
      const type = response.headers['content-type']?.map((v) => v.split(',')[0]!.trim());
      return {
        ...response,
        headers: { ...response.headers, ...(type ? { 'content-type': type } : {}) },
      };
    },
  };
}

/** One start's world: a fresh container, a fake clock, in-memory database and preferences. */
export function startWorld() {
  const clock = new FakeClock();
  const container = new Container();
  const preferencesStore = new MapTextStore();
  // Nothing answers on this port: the flag and remote-configuration fetches fail at once.
  const fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof globalThis.fetch;
  configureServiceSettings({
    unleashFrontendUrl: 'http://127.0.0.1:9/api/frontend',
    remoteConfigUrl: 'http://127.0.0.1:9',
  });
  // The page's environment file is asked of the same fetch: a start never waits on a real
  // connection, whose refusal can take longer than the whole run of the fake clock.
  const defaultSteps = () => defaultStartSteps((url) => fetchEnvironmentText(url, fetch));
  const options = (steps: Partial<StartSteps>): StartOptions => ({
    platform: {
      scheduler: clock,
      clock,
      container,
      preferencesStore,
      openDatabase: () => memoryConnection('better-sqlite3'),
      fetch,
      errorEvents: null,
    },
    steps: { loadEnvironment: defaultSteps().loadEnvironment, ...steps },
  });
  return { clock, container, preferencesStore, options, defaultSteps };
}

/** Runs `start` and moves the fake time on in small steps until it ends (or `limitMs` passed). */
export async function runToEnd(clock: FakeClock, start: Promise<void>, limitMs = 10_000) {
  let done = false;
  void start.finally(() => (done = true));
  for (let t = 0; t < limitMs && !done; t += 50) {
    await act(async () => {
      await drain(3);
      await clock.advance(50);
    });
  }
  await act(() => drain(3));
  if (!done) throw new Error(`the start did not end within ${limitMs} ms`);
}

/** Settles until `holds` is true; run it under `runToEnd` when fake time must pass meanwhile. */
export async function until(
  holds: () => boolean | Promise<boolean>,
  rounds = 2_000,
): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (await holds()) return;
    await drain(1);
  }
  throw new Error('the awaited condition never held');
}

export function label(call: SeenCall): string {
  if (call.channel === stepsChannel) {
    return call.args === null ? `step ${call.method}` : `step ${call.method}(${String(call.args)})`;
  }
  if (call.channel === log) {
    return `log ${String((call.args as { message?: unknown } | null)?.message)}`;
  }
  return `${call.channel.replace(/^com\.vekora\./, '')} ${call.method}`;
}

/** Whether `wanted` appears in `seen` in this order (other entries may come between). */
export function inOrder(seen: readonly string[], wanted: readonly string[]): string[] {
  let at = 0;
  const missing: string[] = [];
  for (const w of wanted) {
    const found = seen.indexOf(w, at);
    if (found < 0) missing.push(w);
    else at = found + 1;
  }
  return missing;
}

export function resetStartState(container?: Container): void {
  act(() => renderApp(null));
  const flags = container?.isRegistered(Tokens.FlagService)
    ? container.get(Tokens.FlagService)
    : null;
  flags?.unleashClient?.stop();
  FlavorService.resetForTests();
  KRMCrashReporter.resetForTests();
  ProxyHttpOverrides.resetForTests();
  // The proxy-mode channel starts once per process; each start here is a process of its own.
  Reflect.set(ProxyModeChannel, 'singleton', null);
  configureServiceSettings(null);
  setDebugEnabledSource(null);
  setHostConnection(null);
  delete document.body.dataset['rootWidget'];
}
