import type { NavigationBridge } from '@/channels/navigation/navigation-bridge';
import type { Container } from '@/core/container/container';
import { VekoraAnalyticsBridge } from '@/bridges/telemetry/analytics-bridge';
import { VekoraFeatureFlagsBridge } from '@/bridges/telemetry/flags-bridge';
import { VekoraNetworkBridge } from '@/bridges/telemetry/network-bridge';
import { talker } from '@/domain/logging/talker';
import { AnalyticsFactory } from '@/services/analytics/krm-analytics-kit';
import { hostConnection } from '../host-connection';
import { renderRoot } from '../root-view';

/** What the legacy API client is handed at start. */
export interface LegacyApiHooks {
  /** Asks for a session reboot after a login made through the legacy client. */
  onReboot(): void;
  /** Every successful legacy response; the fragment start passes none. */
  onApiSuccess?: () => void;
}

export interface RootWidgetProps {
  entry: 'main' | 'fragment';
  navigationBridge: NavigationBridge;
  /** Whether the debug overlay goes over the app (the debug switch is on). */
  withDebugOverlay: boolean;
}

export interface UpdateAppProps {
  force: boolean;
  openStore(): Promise<void>;
  /** Absent when the update is forced: there is no way around it. */
  close: (() => Promise<void>) | null;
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
  initializeFeatureFlagsBridge(): Promise<void>;
  checkAppUpdate(container: Container): Promise<void>;
  runRootWidget(props: RootWidgetProps): void;
  runUpdateApp(props: UpdateAppProps): void;
}

export type StartStepName = keyof StartSteps;

function notBuilt(name: StartStepName): void {
  talker().debug(`###STARTUP### ${name}: not built yet, skipped`);
}

/** The defaults: what exists so far, or nothing (logged). */
export function defaultStartSteps(): StartSteps {
  return {
    loadEnvironment: async () => notBuilt('loadEnvironment'),
    registerAuthGateway: () => notBuilt('registerAuthGateway'),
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
    initLegacyApi: async () => notBuilt('initLegacyApi'),
    initializeNetworkBridge: async (onOfflineMode) => VekoraNetworkBridge.initialize(onOfflineMode),
    initializeFeatureFlagsBridge: async () => VekoraFeatureFlagsBridge.initialize(),
    checkAppUpdate: async () => notBuilt('checkAppUpdate'),
    runRootWidget: ({ entry }) => renderRoot(entry),
    runUpdateApp: () => renderRoot('update'),
  };
}
