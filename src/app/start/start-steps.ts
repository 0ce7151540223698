import { initVekoraAuthBridge } from '@/bridges/startup/init-vekora-auth-bridge';
import type { NavigationBridge } from '@/channels/navigation/navigation-bridge';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container/container';
import { VekoraAnalyticsBridge } from '@/bridges/telemetry/analytics-bridge';
import { VekoraFeatureFlagsBridge } from '@/bridges/telemetry/flags-bridge';
import { VekoraNetworkBridge } from '@/bridges/telemetry/network-bridge';
import { talker } from '@/domain/logging/talker';
import { defaultNetworkSettings, type NetworkSettings } from '@/network/settings';
import { type Transport } from '@/network/http/transport';
import type { MindboxSettings } from '@/network/legacy/support-repository';
import { AnalyticsFactory } from '@/services/analytics/krm-analytics-kit';
import {
  appEnvironment,
  fetchEnvironmentText,
  loadEnvironmentFile,
} from '@/services/environment/environment-file';
import { registerAuthGateway } from '../di/auth-gateway';
import { HttpClientNames, Tokens } from '../di/tokens';
import { hostConnection } from '../host-connection';
import { loadRootWidgetCode } from '../root-widget-code';
import type { HostBackEvents } from '../root/update-back';
import { checkAppUpdate } from './check-app-update';
import { applyInstallationSettings, installationNetworkSettings } from './installation-settings';
import { legacyAuthorization } from './legacy-authorization';
import { legacyBridgeSlots, setAboutInfoContentLoader } from './legacy-bridge-slots';

/** What the legacy API client is handed at start. */
export interface LegacyApiHooks {
  /** Asks for a session reboot after a login made through the legacy client. */
  onReboot(): void;
  /** Every successful legacy response; the fragment start passes none. */
  onApiSuccess?: () => void;
  /** The configured container: the main API client, the shelf cache, the DAOs. */
  container: Container;
  scheduler: Scheduler;
  /** Makes the HTTP transport of the legacy and CRM clients; the platform's fetch by default. */
  httpTransport?: () => Transport;
  /** The start's network settings; the installation's (else the built-in ones) when absent. */
  networkSettings?: NetworkSettings;
}

export interface RootWidgetProps {
  entry: 'main' | 'fragment';
  navigationBridge: NavigationBridge;
  /** The configured container the root widget's state holders are made from. */
  container: Container;
  /** Whether the debug overlay goes over the app (the debug switch is on). */
  withDebugOverlay: boolean;
}

export interface UpdateAppProps {
  force: boolean;
  /** The store page, opened by the screen itself when the host cannot. */
  storeUrl?: string;
  openStore(): Promise<void>;
  /** Absent when the update is forced: there is no way around it. */
  close: (() => Promise<void>) | null;
  /** The host's back button. */
  backEvents?: HostBackEvents;
}

/**
 * The steps of the starts that other parts of the module provide. Each has a default that does
 * what exists so far; the real ones are plugged in by name.
 */
export interface StartSteps {
  loadEnvironment(): Promise<void>;
  registerAuthGateway(container: Container): void;
  bindAuthorizationHooks(container: Container): void;
  initializeAuthBridge(): Promise<void>;
  runLegacyTokenMigration(): Promise<void>;
  /** True once the host confirmed the module's authorization state. */
  reconcileNativeAuthorization(maxAttempts: number): Promise<boolean>;
  retryPendingNativeResetHandshake(maxAttempts: number): Promise<boolean>;
  initializeAnalyticsBridge(): Promise<void>;
  initLegacyApi(baseUrl: string, hooks: LegacyApiHooks): Promise<void>;
  initializeNetworkBridge(onOfflineMode: (value: boolean) => Promise<void>): Promise<void>;
  initializeFeatureFlagsBridge(container: Container): Promise<void>;
  checkAppUpdate(container: Container): Promise<void>;
  /** Shows the root widget; the start awaits only the loading of its code, not its frames. */
  runRootWidget(props: RootWidgetProps): void | Promise<void>;
  runUpdateApp(props: UpdateAppProps): void | Promise<void>;
}

export type StartStepName = keyof StartSteps;

function notBuilt(name: StartStepName): void {
  talker().debug(`###STARTUP### ${name}: not built yet, skipped`);
}

/**
 * The CRM client's settings: its own API root when the settings give one, else the "/v3/" root
 * of the sync-operations address; the endpoint id is the one the sync operations carry.
 */
export function mindboxSettings(
  settings: NetworkSettings = defaultNetworkSettings,
): MindboxSettings {
  const given = settings.mindbox.apiBaseUrl?.replace(/\/*$/, '/');
  const root = given ?? /^.*?\/v3\//.exec(settings.mindbox.syncOperationsUrl)?.[0] ?? '';
  return { baseUrl: root, endpointId: settings.mindbox.endpointId };
}

/** The legacy API client and every host bridge built on it. */
export async function startLegacyApi(baseUrl: string, hooks: LegacyApiHooks): Promise<void> {
  const { container, scheduler } = hooks;
  await initVekoraAuthBridge({
    baseUrl,
    onSessionUpdate: hooks.onReboot,
    ...(hooks.onApiSuccess ? { onApiSuccess: hooks.onApiSuccess } : {}),
    auth: legacyAuthorization,
    main: container.get(Tokens.HttpClient, HttpClientNames.korv),
    mindbox: mindboxSettings(
      hooks.networkSettings ?? installationNetworkSettings() ?? defaultNetworkSettings,
    ),
    slots: legacyBridgeSlots({ container, scheduler }),
    setAboutInfoContentLoader,
    ...(hooks.httpTransport ? { transport: hooks.httpTransport() } : {}),
  });
}

/** The defaults: what exists so far, or nothing (logged). */
export function defaultStartSteps(
  fetchText: (url: string) => Promise<string> = fetchEnvironmentText,
): StartSteps {
  return {
    loadEnvironment: async () => {
      const page = (globalThis as { location?: { href: string } }).location;
      if (page === undefined) {
        talker().debug(
          '###STARTUP### loadEnvironment: no page address, the environment stays unloaded',
        );
        return;
      }
      await loadEnvironmentFile(fetchText, new URL('.env', page.href).href);
      applyInstallationSettings(appEnvironment);
    },
    // Until the authorization bridge's gateway lands, the HTTP clients see nobody signed in.
    registerAuthGateway: (container) => registerAuthGateway(container),
    bindAuthorizationHooks: () => notBuilt('bindAuthorizationHooks'),
    initializeAuthBridge: async () => notBuilt('initializeAuthBridge'),
    runLegacyTokenMigration: async () => notBuilt('runLegacyTokenMigration'),
    // Without the authorization bridge there is no state to reconcile: nothing can disagree.
    reconcileNativeAuthorization: async () => {
      notBuilt('reconcileNativeAuthorization');
      return true;
    },
    retryPendingNativeResetHandshake: async () => {
      notBuilt('retryPendingNativeResetHandshake');
      return true;
    },
    initializeAnalyticsBridge: async () =>
      VekoraAnalyticsBridge.initialize(AnalyticsFactory.create(hostConnection())),
    initLegacyApi: startLegacyApi,
    initializeNetworkBridge: async (onOfflineMode) => VekoraNetworkBridge.initialize(onOfflineMode),
    initializeFeatureFlagsBridge: async (container) =>
      VekoraFeatureFlagsBridge.initialize(container),
    checkAppUpdate: (container) => checkAppUpdate(container),
    runRootWidget: async ({ entry, navigationBridge, withDebugOverlay, container }) => {
      const { runKorvanta } = await loadRootWidgetCode();
      runKorvanta({ entry, container, navigationBridge, withDebugOverlay });
    },
    runUpdateApp: async (props) => (await import('../root/update-app')).runUpdateApp(props),
  };
}
