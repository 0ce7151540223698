import { AuthAndroidBridge } from '@/bridges/auth/auth-android-bridge';
import { AuthAndroidBridgeAuthGateway } from '@/bridges/auth/auth-android-bridge-auth-gateway';
import { AuthorizationKit } from '@/bridges/auth/authorization-kit';
import { LegacyTokenMigration } from '@/bridges/auth/legacy-token-migration';
import { libraryResetPortOf } from '@/bridges/auth/library-reset-port';
import { ProfileUseCaseImpl } from '@/bridges/auth/profile-use-case';
import { VekoraAuthBridge, vekoraAuthBridgeSlot } from '@/bridges/auth/vekora-auth-bridge';
import {
  type AuthAnalytics,
  type AuthCrashReporter,
  type AuthMindbox,
  type AuthProfileUseCase,
  type LibraryResetPort,
  type ShelfSessionPort,
  type UserDirectoryKit,
} from '@/bridges/auth/auth-ports';
import type { LibrarySessionResetHooks } from '@/bridges/library/library-session-state';
import type { BridgeInitialiser } from '@/bridges/startup/init-vekora-auth-bridge';
import { StateError } from '@/channels/bridge/error-kinds';
import { ChannelApi } from '@/channels/channel-api';
import type { HostTransport } from '@/channels/transport/host-transport';
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container/container';
import { token } from '@/core/container/token';
import { talker } from '@/domain/logging/talker';
import type { HttpClient } from '@/network/http/http-client';
import type { LegacyAuthorization } from '@/network/legacy/legacy-client';
import { AnalyticsFactory } from '@/services/analytics/krm-analytics-kit';
import { KRMCrashReporter } from '@/services/crash/krm-crash-reporter';
import { FlavorService } from '@/services/flavor/flavor-service';
import { HostLogSender } from '@/services/logging/host-log-channel';
import { Tokens } from '../di/tokens';
import { hostConnection } from '../host-connection';
import type { StartSteps } from './start-steps';

/** The entry the module's API clients read their tokens through. */
export const authGatewayToken = Tokens.AuthGateway;
/** The kit of the module's own sign-in flows. */
export const authorizationKitToken = token<AuthorizationKit>('AuthorizationKit');

/** The library side as the authorization reaches it, once the library bridge exists. */
export interface AuthLibrarySide {
  session: LibrarySessionResetHooks;
  cancelActiveMutationsForSessionReset(): void;
}

/** What the authorization steps run on; a start's platform fits. */
export interface AuthStartPlatform {
  container: Container;
  /** The page's host connection when absent. */
  transport?: HostTransport;
  scheduler?: Scheduler;
  clock?: Clock;
  fetch?: typeof globalThis.fetch;
}

/**
 * Parts of the module the authorization talks to that may not exist yet; each is asked at the
 * moment it is needed, and a missing one makes its use a logged no-op.
 */
export interface AuthStartOptions {
  library?: () => AuthLibrarySide | null;
  shelf?: () => ShelfSessionPort | null;
  /** The main API client, for the container's kit's profile reads. */
  mainApi?: () => HttpClient | null;
  /** The container's analytics kit (sign-in, sign-up and logout events). */
  analytics?: () => AuthAnalytics | null;
  mindbox?: () => AuthMindbox | null;
}

export type AuthStepName =
  | 'registerAuthGateway'
  | 'initializeAuthBridge'
  | 'bindAuthorizationHooks'
  | 'runLegacyTokenMigration'
  | 'reconcileNativeAuthorization'
  | 'retryPendingNativeResetHandshake';

export interface AuthStartSteps extends Pick<StartSteps, AuthStepName> {
  /** The bridge's token pieces for the legacy API client. */
  legacyAuthorization(): LegacyAuthorization;
  /** Fills the start-up's `VekoraAuthBridge` slot. */
  authBridgeSlot(): BridgeInitialiser;
  /** The bridge, configured on first use. */
  bridge(): AuthAndroidBridge;
}

const crashReporter: AuthCrashReporter = {
  report: (error, stack, reason) => KRMCrashReporter.report(error, stack, reason),
};

/** Logs once per missing piece, so a start without it says so without flooding the log. */
function missingNotice(): (what: string) => void {
  const told = new Set<string>();
  return (what) => {
    if (told.has(what)) return;
    told.add(what);
    talker().debug(
      `###STARTUP### ${what} is not available: its part of the authorization does nothing`,
    );
  };
}

/**
 * The library reset port, looked up at each call: the library bridge starts after the
 * authorization bridge. Without it there is no library session to move.
 */
function lateLibraryPort(
  library: () => AuthLibrarySide | null,
  missing: (what: string) => void,
): LibraryResetPort {
  let port: LibraryResetPort | null = null;
  let portOf: AuthLibrarySide | null = null;
  const current = (): LibraryResetPort | null => {
    const side = library();
    if (side === null) {
      missing('the library session');
      return null;
    }
    if (port === null || portOf !== side) {
      port = libraryResetPortOf(side.session, () => side.cancelActiveMutationsForSessionReset());
      portOf = side;
    }
    return port;
  };
  return {
    nativeSessionGenerationForAuthHandshake: () =>
      current()?.nativeSessionGenerationForAuthHandshake() ?? 0,
    markNativeAuthorizationReconciliationPending: () =>
      current()?.markNativeAuthorizationReconciliationPending(),
    markNativeAuthorizationReconciled: () => current()?.markNativeAuthorizationReconciled(),
    beginNativeReset: () => current()?.beginNativeReset(),
    markNativeResetHandshakeSettled: () => current()?.markNativeResetHandshakeSettled(),
    cancelActiveMutationsForSessionReset: () => current()?.cancelActiveMutationsForSessionReset(),
    disposeRuntimeSessionState: () => current()?.disposeRuntimeSessionState() ?? Promise.resolve(),
    repositoryGenerationOwnedByActiveClear: () =>
      current()?.repositoryGenerationOwnedByActiveClear() ?? null,
    activePersistentClearCompletion: () => current()?.activePersistentClearCompletion() ?? null,
    clearPersistentLocalDataFallback: (options) =>
      current()?.clearPersistentLocalDataFallback(options) ?? Promise.resolve(),
  };
}

/**
 * The container kit's profile use case. Without the main API client a sign-in cannot load its
 * profile, so the kit's own failure path (report and reset) takes over instead of a made-up one.
 */
function profileUseCaseOf(
  container: Container,
  mainApi: () => HttpClient | null,
): AuthProfileUseCase {
  let built: ProfileUseCaseImpl | null = null;
  const use = (): ProfileUseCaseImpl => {
    if (built) return built;
    const api = mainApi();
    if (api === null) throw new StateError('the main API client is not configured');
    built = new ProfileUseCaseImpl(
      api,
      container.get(Tokens.AppDatabase),
      container.get(Tokens.ProfileDAO),
      container.get(Tokens.UserDAO),
    );
    return built;
  };
  return {
    getCurrentProfile: (fromNetwork) => use().getCurrentProfile(fromNetwork),
    addUpdateUserId: (userId) => use().addUpdateUserId(userId),
    getUserId: () => use().getUserId(),
    deleteAccount: () => use().deleteAccount(),
  };
}

/** The authorization steps of the full and fragment starts, over one bridge. */
export function authStartSteps(
  platform: AuthStartPlatform,
  options: AuthStartOptions = {},
): AuthStartSteps {
  const missing = missingNotice();
  const transport = () => platform.transport ?? hostConnection();
  // These lines go to the host's log only: the app logger forwards to it as well in debug builds.
  const hostLog = (line: string) => new HostLogSender(transport()).send(line);
  const library = lateLibraryPort(options.library ?? (() => null), missing);
  let configured: AuthAndroidBridge | null = null;
  let migration: LegacyTokenMigration | null = null;

  const downloaderKit = (container: Container): UserDirectoryKit => ({
    deleteUserDirectory: async () => {
      if (!container.isRegistered(Tokens.DownloaderKit)) {
        missing('the downloader kit');
        return;
      }
      await container.get(Tokens.DownloaderKit).deleteUserDirectory();
    },
  });

  const bridge = (): AuthAndroidBridge => {
    if (configured) return configured;
    const { container } = platform;
    configured = AuthAndroidBridge.configure({
      // Started by the container's configuration already.
      storage: container.get(Tokens.StorageService),
      downloaderKit: downloaderKit(container),
      analyticsKit: AnalyticsFactory.create(transport()),
      authChannel: ChannelApi.authChannel,
      paramsChannel: ChannelApi.paramsChannel,
      hostLog,
      library,
      shelf: () => {
        const shelf = options.shelf?.() ?? null;
        if (shelf === null) missing('the shelf repository');
        return shelf;
      },
      crashReporter,
      ...(platform.fetch ? { fetch: platform.fetch } : {}),
      ...(platform.clock ? { clock: platform.clock } : {}),
      ...(platform.scheduler ? { scheduler: platform.scheduler } : {}),
    });
    return configured;
  };

  const containerKit = (container: Container): AuthorizationKit => {
    if (container.isRegistered(authorizationKitToken)) return container.get(authorizationKitToken);
    const kit = new AuthorizationKit({
      profileUseCase: profileUseCaseOf(container, () => {
        const api = options.mainApi?.() ?? null;
        if (api === null) missing('the main API client');
        return api;
      }),
      downloaderKit: downloaderKit(container),
      storageService: container.get(Tokens.StorageService),
      analyticsKit: {
        logLogin: (id) => analytics()?.logLogin(id),
        logSignUp: (id) => analytics()?.logSignUp?.(id),
        logLogout: (id) => analytics()?.logLogout(id),
      },
      mindboxEventSender: {
        onClientAuthorize: (email, id, first, last) => {
          const mindbox = options.mindbox?.() ?? null;
          if (mindbox === null) missing('the Mindbox sender');
          mindbox?.onClientAuthorize(email, id, first, last);
        },
      },
      crashReporter,
    });
    return container.registerInstance(authorizationKitToken, kit);
  };

  const analytics = (): AuthAnalytics | null => {
    const kit = options.analytics?.() ?? null;
    if (kit === null) missing('the analytics kit');
    return kit;
  };

  const gatewayBridge = () => bridge();

  const registerAuthGateway = (container: Container) => {
    if (container.isRegistered(authGatewayToken)) return;
    container.registerInstance(authGatewayToken, new AuthAndroidBridgeAuthGateway(gatewayBridge));
  };

  return {
    registerAuthGateway,
    initializeAuthBridge: () => {
      // The fragment start registers no gateway of its own; the clients read the same one.
      registerAuthGateway(platform.container);
      return bridge().initialize();
    },
    bindAuthorizationHooks: (container) => bridge().bindKit(containerKit(container)),
    runLegacyTokenMigration: () => {
      migration ??= new LegacyTokenMigration({
        bridge: bridge(),
        host: ChannelApi.paramsChannel,
        hostLog,
        crashReporter,
        ...(platform.fetch ? { fetch: platform.fetch } : {}),
        ...(platform.scheduler ? { scheduler: platform.scheduler } : {}),
      });
      return migration.runLegacyTokenMigration();
    },
    reconcileNativeAuthorization: (maxAttempts) =>
      bridge().reconcileNativeAuthorizationAtStartup({ maxAttempts }),
    retryPendingNativeResetHandshake: (maxAttempts) =>
      bridge().retryPendingNativeResetHandshake({ maxAttempts }),
    legacyAuthorization: () => ({
      getTokenForApi: () => bridge().getTokenForApi(),
      isFullyAuthorizedForApi: () => bridge().isFullyAuthorizedForApi(),
      refreshTokenFromDart: () => bridge().refreshTokenFromDart(),
    }),
    authBridgeSlot: () =>
      vekoraAuthBridgeSlot(
        new VekoraAuthBridge({
          channel: ChannelApi.apiAuthChannel,
          hostLog,
          getCurrentToken: () => bridge().getTokenForApi(),
          saveLegacyToken: (value) => bridge().saveLegacyToken(value),
          isDebug: () => FlavorService.isDebugMode,
          changeTestEnv: (number) => FlavorService.changeTestEnv(number),
        }),
      ),
    bridge,
  };
}
