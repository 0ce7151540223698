/*
 * Registers the developer settings, their log and database viewers, and the debug tools page, each
 * behind the debug switch. The settings page works through one services object that
 * debugLogServices assembles from the container, the flavour and the host channels. Parts of the
 * container may not be registered yet, so each lookup checks first and falls back to null, and the
 * actions built on it cope with that. The gated pages pass their content as functions, so a
 * refused page builds nothing.
 */
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import type { Container } from '@/core/container/container';
import { StorageDevSettingsConst } from '@/domain/constants/storage-dev-settings-const';
import { OAuthGenerator } from '@/domain/oauth/oauth-generator';
import { DatabaseViewerSource } from '@/devtools/database-viewer-source';
import { DevSettingsPage2 } from '@/devtools';
import { useCallback, useMemo } from 'react';
import { debugToolsDeps, DebugToolsScreen, type DebugToolsDeps } from '@/devtools/ui/debug-tools';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  DatabaseViewerPage,
  DevFullPage,
  DevSettings,
  DevToolsGate,
  LogViewerPage,
  type DebugLogServices,
  type SurfaceConfigViews,
} from '@/devtools/ui/settings';
import type { JsonValue } from '@/devtools/ui/json-viewer';
import type { PageRegistry } from '@/navigation';
import { currentEnvPreferenceKey, FlavorService } from '@/services/flavor/flavor-service';
import type { KeyValuePreferences } from '@/services/preferences/preferences';
import { requestProcessExit } from '@/services/process/process-exit';
import type { SurfaceConfig } from '@/domain/surface/surface-config';
import { hasHostConnection, hostConnection } from '../../host-connection';
import { Tokens } from '../../di/tokens';
import { KitColors, textStyle, wCss } from '@/ui-kit';
import type { QaToolsPageDeps } from './qa-tools-pages';

/** The tester's proxy, as "host:port"; absent while it is off. */
export const qaProxyPreferenceKey = 'qaProxy';

/**
 * Extends the QA pages' deps, so one object can serve both registrations. The optional members
 * fall back to the running module; tests pass their own.
 */
export interface DevSettingsPagesDeps extends QaToolsPageDeps {
  /**
   * A function, so the container is asked for when a page is built and may still be null at
   * registration.
   */
  container(): Container | null;
  /** The flavour's debug switch; read at every build. */
  isDebug?: () => boolean;
  /** Sets the module's traffic through a tester's proxy; the host does the routing. */
  setQaProxy?: (hostPort: string | null) => Promise<boolean>;
  /** The diagnostics of the debug tools page; made only once the page may open. */
  debugTools?: () => DebugToolsDeps;
}

const asJson = (config: SurfaceConfig | null): JsonValue | null =>
  config ? (config.toJson() as JsonValue) : null;

/**
 * The flavour is passed as a function, so the OAuth values come from the same FlavorService
 * settings as the Api line.
 */
function testEnvLines(): string[] {
  const oauth = OAuthGenerator.forFlavour(() => ({
    isProduction: FlavorService.isProd,
    testEnvVersion: FlavorService.testEnvVersion,
  }));
  return [
    `Api: ${FlavorService.korvApiEndpoint}`,
    `VekoraID: ${oauth.domain}`,
    `ClientID: ${oauth.clientID}`,
    `Redirect: ${oauth.redirectToDeeplinkPageOAuth}`,
    `Listen: ${oauth.listenableDeeplinkOAuth}`,
  ];
}

/**
 * Reaches the database through the profile DAO, which must be registered. Each call makes a new
 * source, so a caller that needs a stable one has to keep it.
 */
function databaseOf(container: Container | null): DatabaseViewerSource | null {
  return container?.isRegistered(Tokens.ProfileDAO)
    ? new DatabaseViewerSource(container.get(Tokens.ProfileDAO).db)
    : null;
}

/** What the debug log page works with, from the running module; its viewers are pages of `router`. */
export function debugLogServices(
  deps: DevSettingsPagesDeps,
  router: Pick<AppRouter, 'pushDevSettingsLogs' | 'pushDevSettingsDatabase'>,
): DebugLogServices {
  const container = deps.container();
  const isDebug = deps.isDebug ?? (() => FlavorService.isDebugMode);
  // Without preferences the page still works in part: the environment falls back to the flavour,
  // switching it returns false, and a proxy is applied but not remembered.
  const prefs: KeyValuePreferences | null = container?.isRegistered(Tokens.SharedPreferences)
    ? container.get(Tokens.SharedPreferences)
    : null;
  const kit = container?.isRegistered(Tokens.SurfaceConfigKit)
    ? container.get(Tokens.SurfaceConfigKit)
    : null;
  // Null without a kit. Otherwise each view reads the config at the moment it is called, so a
  // forced update shows at the next read.
  const surfaceConfig: SurfaceConfigViews | null = kit && {
    cached: () => asJson(kit.cachedConfig),
    asset: () => asJson(kit.assetConfig),
    parsed: () => asJson(kit.parsedConfig),
    forceUpdateConfig: () => kit.forceUpdateConfig(),
  };
  // The channel instance is looked up inside the function, so building the services does not touch
  // it.
  const setQaProxy =
    deps.setQaProxy ??
    ((hostPort: string | null) => ProxyModeChannel.instance.setQaProxy(hostPort));
  return {
    isDebug,
    readLog: (name) => StorageDevSettingsConst[name].readLogs(),
    setLog: (name, on) => StorageDevSettingsConst[name].setLog(on),
    // A stored choice wins; only when none exists does the flavour decide, giving "dev" or "prod".
    readEnv: async () =>
      (await prefs?.getString(currentEnvPreferenceKey)) ?? (FlavorService.isDev ? 'dev' : 'prod'),
    // The write is awaited before the exit request, since a process that ends first could lose the
    // choice. False means that preferences or the host connection are absent, or passes on the
    // answer to the exit request.
    switchEnvironment: async (env) => {
      if (!prefs) return false;
      await prefs.setString(currentEnvPreferenceKey, env);
      // The new environment applies from the next start, as the start-up reads it.
      return hasHostConnection() ? requestProcessExit(hostConnection(), 1) : false;
    },
    surfaceConfig,
    qaProxy: {
      readStored: async () => (await prefs?.getString(qaProxyPreferenceKey)) ?? null,
      // Stores first and asks the host second, so the address stays saved even when the host
      // refuses it. Null removes the key, which makes readStored return null again. The result is
      // the host's answer, not that of the storage.
      apply: async (hostPort) => {
        if (prefs) {
          if (hostPort === null) await prefs.remove(qaProxyPreferenceKey);
          else await prefs.setString(qaProxyPreferenceKey, hostPort);
        }
        return setQaProxy(hostPort);
      },
    },
    testEnvLines,
    database: databaseOf(container),
    openLogViewer: () => router.pushDevSettingsLogs(),
    openDatabaseViewer: () => router.pushDevSettingsDatabase(),
    openNetworkTracker: () => deps.qaTools.openNetworkTracker(),
  };
}

/**
 * The developer settings on "/dev-settings-modal" and the debug tools on "/dev-tools"; both
 * refused unless the debug switch is on.
 */
export function registerDevSettingsPages(
  pages: PageRegistry,
  deps: DevSettingsPagesDeps,
): PageRegistry {
  const isDebug = deps.isDebug ?? (() => FlavorService.isDebugMode);
  // The host connection is read only when this function runs, not at registration.
  const debugTools = deps.debugTools ?? (() => debugToolsDeps(hostConnection()));
  return pages
    .register('DevSettingsScreen', ({ router }) => (
      <DevToolsGate what="Developer settings" isDebug={isDebug} onBack={() => router.maybePop()}>
        {() => <DevSettingsRoute router={router} deps={deps} isDebug={isDebug} />}
      </DevToolsGate>
    ))
    .register('DevSettingsLogsPage', ({ router }) => (
      <DevToolsGate what="Developer settings" isDebug={isDebug} onBack={() => router.maybePop()}>
        {() => <LogViewerPage entries={deps.qaTools.history()} onBack={() => router.maybePop()} />}
      </DevToolsGate>
    ))
    .register('DevSettingsDatabasePage', ({ router }) => (
      <DevToolsGate what="Developer settings" isDebug={isDebug} onBack={() => router.maybePop()}>
        {() => <DatabasePage deps={deps} router={router} />}
      </DevToolsGate>
    ))
    .register('DebugToolsScreen', ({ router }) => (
      <DebugToolsScreen deps={debugTools} isDebug={isDebug} onBack={() => router.maybePop()} />
    ));
}

/** The database viewer's own page; one source for as long as the page is shown. */
function DatabasePage({ deps, router }: { deps: DevSettingsPagesDeps; router: AppRouter }) {
  // Memoised because databaseOf returns a new source each time, and the viewer would otherwise get
  // a different one at every render.
  const source = useMemo(() => databaseOf(deps.container()), [deps]);
  const onBack = useCallback(() => router.maybePop(), [router]);
  // Lets the viewer handle a back press itself through its handler. Like onBack, it keeps its
  // identity while the router stays the same, so effects that depend on it do not run again at
  // each render.
  const interceptBack = useCallback(
    (handler: () => boolean) => router.interceptBack(handler),
    [router],
  );
  // Reached when there is no container or no profile DAO in it; the page keeps its title and back
  // button.
  if (source === null) {
    return (
      <DevFullPage
        title="Просмотр базы данных"
        onBack={onBack}
        background={KitColors.white}
        screen="database-viewer"
      >
        <p
          style={{
            ...textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh'),
            margin: wCss(16),
          }}
        >
          База данных не открыта
        </p>
      </DevFullPage>
    );
  }
  return <DatabaseViewerPage source={source} onBack={onBack} interceptBack={interceptBack} />;
}

/**
 * A component of its own so that it can use hooks, which the gate's content function could not
 * safely do.
 */
function DevSettingsRoute({
  router,
  deps,
  isDebug,
}: {
  router: AppRouter;
  deps: DevSettingsPagesDeps;
  isDebug: () => boolean;
}) {
  // Keeps one services object across renders; a new one is assembled only if deps or the router
  // change.
  const services = useMemo(() => debugLogServices(deps, router), [deps, router]);
  return (
    <DevSettings
      router={router}
      debugLog={services}
      isDebug={isDebug}
      apiLogFilterPage={<DevSettingsPage2 isDebug={isDebug} />}
    />
  );
}
