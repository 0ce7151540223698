import { createElement } from 'react';
import { rebootOnLogin } from '@/bridges/startup/init-vekora-auth-bridge';
import { StateError } from '@/channels/bridge/error-kinds';
import { ChannelApi } from '@/channels/channel-api';
import { NavigationBridge } from '@/channels/navigation/navigation-bridge';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import type { HostTransport } from '@/channels/transport/host-transport';
import { systemClock, type Clock } from '@/core/clock/clock';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { get, type Container } from '@/core/container/container';
import { workerConnection } from '@/db/worker/worker-connection';
import { type AppDatabase, type DatabaseConnection } from '@/db/app-database';
import { LocaleSettings } from '@/domain/i18n/translations';
import { setDebugEnabledSource, talker } from '@/domain/logging/talker';
import type { NetworkSettings } from '@/network/settings';
import type { Transport } from '@/network/http/transport';
import { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { ToRebootObserver } from '@/observers/reboot-observer';
import { attachCrashTransport } from '@/services/crash/crash-channel';
import { HostHaptics } from '@/services/system-ui/host-haptics';
import { HostSystemUi } from '@/services/system-ui/system-ui-host';
import { HostBrowser } from '@/services/browser/host-browser';
import { HostMail, MailNotOpenedError } from '@/services/browser/host-mail';
import { HostFileSaver, setFileSaver } from '@/services/files/host-file-saver';
import { setTapFeedbackHost } from '@/ui-kit/system/feedback';
import { setSystemUiHost } from '@/ui-kit/system/system-ui';
import { setInAppBrowserHost } from '@/widgets/browser/in-app-browser-host';
import { KRMCrashReporter, type ErrorEventSource } from '@/services/crash/krm-crash-reporter';
import { appEnvironment } from '@/services/environment/environment-file';
import { FlavorService } from '@/services/flavor/flavor-service';
import { createHeartbeat, offlineModePreferenceKey } from '@/services/heartbeat/create-heartbeat';
import {
  feedLifecycleBus,
  lifecycleFromNow,
  PlatformLifecycle,
  type PageLifecycleSource,
} from '@/services/lifecycle/platform-lifecycle';
import { HostLogSender } from '@/services/logging/host-log-channel';
import { StoredPreferences, type TextStore } from '@/services/preferences/preferences';
import { requestProcessExit } from '@/services/process/process-exit';
import { bindDevSettingsStorage } from './dev-settings-binding';
import { DebugProxyConfig, ProxyHttpOverrides } from '@/services/proxy/proxy-mode';
import { takeDatabaseOpenedAhead } from '../database-ahead';
import { configureDependencies, loadFeatureRegistrations } from '../di/configure-dependencies';
import { HttpClientNames, observerToken, Tokens } from '../di/tokens';
import { hostConnection } from '../host-connection';
import { pageLifecycle } from '../page-lifecycle';
import { listenToHostBack } from '../root/update-back';
import { startHostLogging } from '../start-logging';
import { notifyAppReady } from './app-ready';
import { authStartSteps } from './auth-steps';
import { legacyAuthorizationHolder } from './legacy-authorization';
import { currentLibrarySide, setAuthBridgeSlot } from './legacy-bridge-slots';
import { installationNetworkSettings } from './installation-settings';
import { getBaseUrlFromPlatform, readStartBaseUrl, testEnvFromBaseUrl } from './base-url';
import { defaultStartSteps, type LegacyApiHooks, type StartSteps } from './start-steps';
import { startRemoteConfigJobs } from './startup-jobs';
import { StartupErrorApp } from './startup-error-app';
import { markStartStep } from './start-timing';

export const reconciliationFailed = 'Native authorization reconciliation failed';
export const defaultStoreUrl = 'https://play.google.com/store/apps/details?id=ru.vekora';

/** What the starts run on; the page's defaults, replaced in tests. */
export interface StartPlatform {
  /** The page's host connection by default; the channel wrappers follow `setHostConnection`. */
  transport: HostTransport;
  scheduler: Scheduler;
  clock: Clock;
  preferencesStore: TextStore;
  openDatabase(): DatabaseConnection;
  fetch?: typeof globalThis.fetch;
  /** Makes the transport of each HTTP client; a fetch transport each by default. */
  httpTransport?: () => Transport;
  /** The installation's hosts and keys of the container's HTTP clients. */
  networkSettings?: NetworkSettings;
  container: Container;
  /** Where the uncaught-error hooks go; the page's global scope. */
  errorEvents: ErrorEventSource | null;
  /** The host application's store page, for the update screen. */
  storeUrl: string;
  /** The page's own life-cycle events; none outside a page. */
  pageLifecycle: PageLifecycleSource | null;
  /** The database the page began to open before the start ran, if it did. */
  databaseOpenedAhead: () => Promise<AppDatabase> | null;
}

export interface StartOptions {
  platform?: Partial<StartPlatform>;
  steps?: Partial<StartSteps>;
}

interface StartContext {
  platform: StartPlatform;
  steps: StartSteps;
}

function resolveStart(options: StartOptions): StartContext {
  const given = options.platform ?? {};
  const platform: StartPlatform = {
    scheduler: systemScheduler,
    clock: systemClock,
    preferencesStore: pageStore(),
    openDatabase: () => workerConnection(),
    container: get,
    errorEvents: globalScope(),
    storeUrl: defaultStoreUrl,
    databaseOpenedAhead: takeDatabaseOpenedAhead,
    pageLifecycle: pageLifecycle(),
    ...given,
    transport: given.transport ?? hostConnection(),
  };
  return {
    platform,
    steps: { ...defaultStartSteps(), ...authorizationSteps(platform), ...options.steps },
  };
}

/** The authorization bridge's steps; it also hands the legacy client its tokens and slot. */
function authorizationSteps(platform: StartPlatform): Partial<StartSteps> {
  const auth = authStartSteps(platform, {
    library: currentLibrarySide,
    shelf: () =>
      platform.container.isRegistered(Tokens.LibraryShelfRepositoryImpl)
        ? platform.container.get(Tokens.LibraryShelfRepositoryImpl)
        : null,
    mainApi: () =>
      platform.container.isRegistered(Tokens.HttpClient, HttpClientNames.korv)
        ? platform.container.get(Tokens.HttpClient, HttpClientNames.korv)
        : null,
    analytics: () =>
      platform.container.isRegistered(Tokens.AnalyticsKit)
        ? platform.container.get(Tokens.AnalyticsKit)
        : null,
    mindbox: () => {
      if (!platform.container.isRegistered(Tokens.MindboxEventSender)) return null;
      const sender = platform.container.get(Tokens.MindboxEventSender);
      return {
        onClientAuthorize: (email, userId, firstName, lastName) =>
          sender.onClientAuthorize(email, userId, firstName, { lastName }),
      };
    },
  });
  return {
    registerAuthGateway: auth.registerAuthGateway,
    bindAuthorizationHooks: auth.bindAuthorizationHooks,
    initializeAuthBridge: async () => {
      await auth.initializeAuthBridge();
      legacyAuthorizationHolder.set(auth.legacyAuthorization());
      setAuthBridgeSlot(auth.authBridgeSlot());
    },
    runLegacyTokenMigration: auth.runLegacyTokenMigration,
    reconcileNativeAuthorization: auth.reconcileNativeAuthorization,
    retryPendingNativeResetHandshake: auth.retryPendingNativeResetHandshake,
  };
}

function pageStore(): TextStore {
  return (globalThis as { localStorage?: TextStore }).localStorage ?? memoryStore();
}

function memoryStore(): TextStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function globalScope(): ErrorEventSource | null {
  const g = globalThis as Partial<ErrorEventSource>;
  return typeof g.addEventListener === 'function' ? (g as ErrorEventSource) : null;
}

const configured = new WeakMap<Container, Promise<Container>>();

/** The platform's own settings, else what the environment file moved. */
function networkSettingsOf(platform: StartPlatform): { networkSettings?: NetworkSettings } {
  const settings = platform.networkSettings ?? installationNetworkSettings();
  return settings ? { networkSettings: settings } : {};
}

/**
 * The container, configured once per process whichever start comes first. One that was
 * configured elsewhere already (its last entry is there) is taken as it is.
 */
export function configuredContainer(
  platform: StartPlatform,
  steps: Pick<StartSteps, 'registerAuthGateway'>,
): Promise<Container> {
  const { container } = platform;
  let ready = configured.get(container);
  if (ready === undefined) {
    const done = container.isRegistered(Tokens.PlayerUseCase);
    // The HTTP client factory takes the gateway: a start that has not registered it does now.
    if (!done && !container.isRegistered(Tokens.AuthGateway)) steps.registerAuthGateway(container);
    const openedDatabase = done ? null : platform.databaseOpenedAhead();
    ready = done
      ? Promise.resolve(container)
      : configureDependencies(
          {
            transport: platform.transport,
            database: platform.openDatabase(),
            ...(openedDatabase ? { openedDatabase } : {}),
            preferencesStore: platform.preferencesStore,
            scheduler: platform.scheduler,
            clock: platform.clock,
            environment: appEnvironment,
            ...(platform.fetch === undefined ? {} : { fetch: platform.fetch }),
            ...(platform.httpTransport ? { makeTransport: platform.httpTransport } : {}),
            ...networkSettingsOf(platform),
          },
          container,
        );
    configured.set(container, ready);
  }
  return ready;
}

async function installProxyOverrides(): Promise<void> {
  DebugProxyConfig.setSource(ProxyModeChannel.instance);
  await ProxyHttpOverrides.install(ProxyModeChannel.instance);
}

function startLogging(
  transport: HostTransport,
  fullStartArgs: readonly string[] | null,
  line: string,
): void {
  startHostLogging(transport, fullStartArgs);
  talker().info(line);
}

async function createNavigationBridge(): Promise<NavigationBridge> {
  const bridge = new NavigationBridge({ isDebugEnabled: () => FlavorService.isDebugMode });
  await bridge.initialize();
  return bridge;
}

function initializeCrashReporting(platform: StartPlatform): void {
  attachCrashTransport(platform.transport);
  KRMCrashReporter.initialize(platform.errorEvents);
}

function legacyApiHooks(container: Container, platform: StartPlatform): LegacyApiHooks {
  return {
    onReboot: rebootOnLogin(container.get(observerToken(ToRebootObserver))),
    container,
    scheduler: platform.scheduler,
    ...(platform.httpTransport ? { httpTransport: platform.httpTransport } : {}),
    ...networkSettingsOf(platform),
  };
}

const lifecycles = new WeakMap<HostTransport, PlatformLifecycle>();

/** Feeds the app-wide lifecycle bus from the page and the host, once per process. */
function followAppLifecycle(container: Container, platform: StartPlatform): LifeCycleObserver {
  const { transport } = platform;
  let lifecycle = lifecycles.get(transport);
  if (lifecycle === undefined) {
    lifecycle = new PlatformLifecycle(transport, platform.pageLifecycle);
    lifecycles.set(transport, lifecycle);
  }
  const bus = container.get(observerToken(LifeCycleObserver));
  feedLifecycleBus(bus, lifecycle);
  return bus;
}

async function reconcileAtStart(steps: StartSteps): Promise<void> {
  if ((await steps.reconcileNativeAuthorization(3)) !== true) {
    throw new StateError(reconciliationFailed);
  }
}

async function fullBootstrap(args: readonly string[], { platform, steps }: StartContext) {
  const { transport, scheduler } = platform;
  const token = new HostLogSender(transport);
  const isDev = !args.includes('prod');
  markStartStep('module loaded');
  void loadFeatureRegistrations().catch(() => undefined);
  await installProxyOverrides();
  markStartStep('proxy overrides');
  startLogging(transport, args, `###STARTUP### main started, args: [${args.join(', ')}]`);
  await steps.loadEnvironment();
  markStartStep('environment');
  const navigationBridge = await createNavigationBridge();
  markStartStep('navigation bridge');
  initializeCrashReporting(platform);

  const baseUrl = await readStartBaseUrl(transport, scheduler);
  markStartStep('base URL');
  const preferences = new StoredPreferences(platform.preferencesStore);
  await FlavorService.init(testEnvFromBaseUrl(baseUrl), isDev, preferences);
  setDebugEnabledSource(() => FlavorService.isDebugMode);
  markStartStep('flavour');

  steps.registerAuthGateway(platform.container);
  const container = await configuredContainer(platform, steps);
  bindDevSettingsStorage(
    preferences,
    async () => container.get(Tokens.PackageInfo).packageName,
    transport,
  );
  markStartStep('container');
  steps.bindAuthorizationHooks(container);

  // Built now, started only once the network bridge can hand it offline-mode changes.
  const heartbeat = createHeartbeat({
    transport,
    connectivity: container.get(Tokens.ConnectivityService).platform,
    preferences,
    scheduler,
    lifecycle: lifecycleFromNow(followAppLifecycle(container, platform)),
    ...(platform.fetch === undefined ? {} : { fetch: platform.fetch }),
  });
  markStartStep('heartbeat built');

  token.sendToken('main(): AuthAndroidBridge.initialize() START');
  await steps.initializeAuthBridge();
  token.sendToken('main(): AuthAndroidBridge.initialize() DONE');
  markStartStep('authorization bridge');
  await steps.runLegacyTokenMigration();
  token.sendToken('main(): runLegacyTokenMigration() DONE');
  markStartStep('token migration');
  await reconcileAtStart(steps);
  markStartStep('reconciliation');
  await steps.initializeAnalyticsBridge();
  markStartStep('analytics bridge');

  const url = await getBaseUrlFromPlatform(transport, scheduler);
  markStartStep('base URL again');
  token.sendToken(`main(): initVekoraAuthBridge START baseUrl=${url}`);
  await steps.initLegacyApi(url, {
    ...legacyApiHooks(container, platform),
    onApiSuccess: () => void heartbeat.onApiActivity().catch(() => undefined),
  });
  token.sendToken('main(): initVekoraAuthBridge DONE');
  markStartStep('legacy API');
  await steps.initializeNetworkBridge(async (value) => {
    await preferences.setBool(offlineModePreferenceKey, value);
    void heartbeat.onOfflineModeChanged().catch(() => undefined);
  });
  markStartStep('network bridge');
  heartbeat.start();
  await steps.initializeFeatureFlagsBridge(container);
  markStartStep('feature flags');

  startRemoteConfigJobs(container.get(Tokens.VarioqubService));
  void steps
    .checkAppUpdate(container)
    .catch((error: unknown) => talker().warning(`###STARTUP### version check failed`, error));

  markStartStep('start-up jobs');
  token.sendToken('BEFORE runApp');
  await steps.runRootWidget({
    entry: 'main',
    navigationBridge,
    container,
    withDebugOverlay: FlavorService.isDebugMode,
  });
  markStartStep('root widget');
  await notifyAppReady(steps, scheduler);
  markStartStep('app ready');
}

async function fragmentBootstrap({ platform, steps }: StartContext) {
  const { transport, scheduler } = platform;
  await installProxyOverrides();
  startLogging(transport, null, '###STARTUP### fragmentEntryPoint started');
  const navigationBridge = await createNavigationBridge();
  // The authorization bridge and the root widget read the container: it must be configured.
  const container = await configuredContainer(platform, steps);
  await steps.initializeAuthBridge();
  await steps.runLegacyTokenMigration();
  await reconcileAtStart(steps);
  initializeCrashReporting(platform);
  await steps.initializeAnalyticsBridge();
  const url = await getBaseUrlFromPlatform(transport, scheduler);
  await steps.initLegacyApi(url, legacyApiHooks(container, platform));
  followAppLifecycle(container, platform);
  await steps.runRootWidget({
    entry: 'fragment',
    navigationBridge,
    container,
    withDebugOverlay: FlavorService.isDebugMode,
  });
  await notifyAppReady(steps, scheduler);
}

/** Shows the start-up error app, then reports; neither may throw out of an entry point. */
async function failStart(
  transport: HostTransport | null,
  error: unknown,
  reason: string,
): Promise<void> {
  try {
    // React's renderer loads with the root widget, off the start's first script.
    const { renderApp } = await import('../root-view');
    renderApp(
      createElement(StartupErrorApp, {
        onClose: () => (transport ? requestProcessExit(transport, 0) : Promise.resolve(false)),
      }),
    );
  } catch (renderError) {
    talker().error('###STARTUP### the start-up error app could not be shown', renderError);
  }
  try {
    talker().error(`${reason}: ${String(error)}`, error);
    KRMCrashReporter.report(error, error instanceof Error ? error.stack : undefined, reason);
  } catch {
    /* nothing is left to tell */
  }
}

/** The kit's requests (status bar, tap feedback), the widgets' browser tabs and saved files go to this host. */
function attachKitHost(transport: HostTransport): void {
  setSystemUiHost(new HostSystemUi(transport));
  setTapFeedbackHost(new HostHaptics(transport));
  const browser = new HostBrowser(transport);
  const mail = new HostMail(transport);
  setInAppBrowserHost({
    isAvailable: () => browser.isAvailable(),
    open: (url, settings) => browser.open(url, settings),
    close: () => browser.close(),
    openExternal: (url) => browser.openExternal(url),
    composeMail: (address) =>
      mail.compose(address).then(
        () => true,
        (e: unknown) => (e instanceof MailNotOpenedError ? false : Promise.reject(e)),
      ),
    onClosed: (listener) => browser.onClosed(listener),
  });
  setFileSaver(new HostFileSaver(transport));
}

async function runGuarded(
  options: StartOptions,
  reason: string,
  run: (context: StartContext) => Promise<void>,
): Promise<void> {
  let transport: HostTransport | null = null;
  try {
    const context = resolveStart(options);
    transport = context.platform.transport;
    // Reports of a start that fails early still reach the host.
    attachCrashTransport(transport);
    attachKitHost(transport);
    await run(context);
  } catch (error) {
    await failStart(transport, error, reason);
  }
}

/** The full start. */
export function runFullStart(args: readonly string[], options: StartOptions = {}): Promise<void> {
  return runGuarded(options, '###STARTUP### bootstrap failed', (context) =>
    fullBootstrap(args, context),
  );
}

/** The fragment start: the shorter road. */
export function runFragmentStart(options: StartOptions = {}): Promise<void> {
  return runGuarded(options, '###STARTUP### fragmentEntryPoint failed', fragmentBootstrap);
}

/** The update-only start: the update screen and nothing else. */
export async function runUpdateStart(
  args: readonly string[],
  options: StartOptions = {},
): Promise<void> {
  const { platform, steps } = resolveStart(options);
  attachKitHost(platform.transport);
  startLogging(
    platform.transport,
    null,
    `###STARTUP### updateMain started, args: [${args.join(', ')}]`,
  );
  await LocaleSettings.instance.useDeviceLocale();
  const force = args.includes('force');
  const ignore = () => undefined;
  const update = ChannelApi.updateNativeChannel;
  await steps.runUpdateApp({
    force,
    openStore: () => update.openStore({ url: platform.storeUrl }, ignore),
    close: force ? null : () => update.closeUpdateModal(ignore),
    backEvents: listenToHostBack(ChannelApi.navigationChannel),
  });
}
