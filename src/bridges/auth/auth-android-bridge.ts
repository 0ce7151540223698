import type { AuthChannel } from '@/channels/wrappers/auth-channel';
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import { systemClock, type Clock } from '@/core/clock/clock';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import {
  oauthEnvironment,
  platformOAuthHosts,
  type OAuthEnvironment,
} from '@/domain/oauth/oauth-generator';
import { AuthApiTokenAccess } from './auth-api-token-access';
import type { AuthBridgeCore } from './auth-bridge-core';
import { AuthChannelMethods } from './auth-channel-methods';
import type { AuthKitBase } from './auth-kit-base';
import type {
  AuthAnalytics,
  AuthCrashReporter,
  AuthStorage,
  LibraryResetPort,
  ShelfSessionPort,
  UserDirectoryKit,
} from './auth-ports';
import { AuthFailures, type AuthReply } from './auth-replies';
import { AuthStorageTransitions } from './auth-storage-transitions';
import type { GenerationBoundAuthStorageWriter } from './auth-storage-writer';
import { AuthTokenRefresh } from './auth-token-refresh';
import type { FetchLike } from './identity-http';
import { IdentityFormClient } from './identity-form-client';
import { KRMAuthorizationKit } from './krm-authorization-kit';
import { NativeAuthorizationReconciliation } from './native-authorization-reconciliation';
import { NativeHostCalls } from './native-host-calls';
import { NativeResetHandshake, type AuthResetContext } from './native-reset-handshake';

export interface AuthAndroidBridgeDeps {
  storage: AuthStorage;
  /** The storage service's start; awaited once per `initialize`. */
  initializeStorage?: () => Promise<void>;
  downloaderKit: UserDirectoryKit;
  analyticsKit: AuthAnalytics;
  authChannel: AuthChannel;
  paramsChannel: ParamsChannel;
  /** One line to the host's log; must never throw. */
  hostLog: (line: string) => void;
  /** The module's local developer log. */
  devLog?: (source: string, text: string) => void;
  library: LibraryResetPort;
  /** The registered shelf repository, or null. */
  shelf?: () => ShelfSessionPort | null;
  crashReporter?: AuthCrashReporter;
  fetch?: FetchLike;
  clock?: Clock;
  scheduler?: Scheduler;
  /** The identity service for (isDev, environment number). */
  oauthEnvironment?: (isDev: boolean, env: string) => OAuthEnvironment;
  generateOAuthUrl?: (
    isDev: boolean,
    baseUrl: string | null,
  ) => Promise<{ codeVerifier: string; url: string }>;
}

/**
 * The process-wide bridge between the host's authorization and the module's: the auth channel,
 * the token exchanges, the session generations and the reset handshake with the host.
 */
export class AuthAndroidBridge implements AuthBridgeCore {
  private static current: AuthAndroidBridge | null = null;

  /** The process's bridge; start-up configures it once. */
  static get instance(): AuthAndroidBridge {
    if (!AuthAndroidBridge.current) throw new Error('AuthAndroidBridge is not configured');
    return AuthAndroidBridge.current;
  }

  static configure(deps: AuthAndroidBridgeDeps): AuthAndroidBridge {
    AuthAndroidBridge.current = new AuthAndroidBridge(deps);
    return AuthAndroidBridge.current;
  }

  authKit: KRMAuthorizationKit | null = null;
  authGeneration = 0;

  private initializing: Promise<void> | null = null;

  private readonly storageTransitions: AuthStorageTransitions;
  private readonly refresh: AuthTokenRefresh;
  private readonly channelMethods: AuthChannelMethods;
  private readonly apiTokenAccess: AuthApiTokenAccess;
  private readonly host: NativeHostCalls;
  private readonly handshake: NativeResetHandshake;
  private readonly reconciliation: NativeAuthorizationReconciliation;

  constructor(private readonly deps: AuthAndroidBridgeDeps) {
    const clock = deps.clock ?? systemClock;
    const scheduler = deps.scheduler ?? systemScheduler;
    const identity = new IdentityFormClient(
      deps.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      scheduler,
      deps.oauthEnvironment ?? ((isDev, env) => oauthEnvironment(platformOAuthHosts(), isDev, env)),
    );
    this.storageTransitions = new AuthStorageTransitions(this, deps.storage);
    this.refresh = new AuthTokenRefresh(this, identity, deps.paramsChannel, clock);
    this.channelMethods = new AuthChannelMethods(this, identity, this.refresh, deps);
    this.apiTokenAccess = new AuthApiTokenAccess(this, this.refresh, deps.paramsChannel);
    this.host = new NativeHostCalls(deps.paramsChannel, clock, scheduler);
    this.handshake = new NativeResetHandshake(this, {
      library: deps.library,
      ...(deps.shelf ? { shelf: deps.shelf } : {}),
      host: this.host,
    });
    this.reconciliation = new NativeAuthorizationReconciliation(
      this,
      this.host,
      this.handshake,
      deps.library,
      deps.paramsChannel,
    );
  }

  get nativeBridgeInstance(): string {
    return this.host.bridgeInstance;
  }

  get nativeResetGeneration(): number {
    return this.handshake.nativeResetGeneration;
  }

  get acknowledgedNativeResetGeneration(): number {
    return this.handshake.acknowledgedNativeResetGeneration;
  }

  get isInitializing(): boolean {
    return this.initializing !== null;
  }

  logToAndroid(text: string): void {
    const line = `###API### ${text}`;
    try {
      this.deps.hostLog(line);
      this.deps.devLog?.('###API###', line);
    } catch {
      /* a log line never fails its caller */
    }
  }

  logToken(text: string): void {
    try {
      this.deps.hostLog(`###TOKEN### ${text}`);
    } catch {
      /* a log line never fails its caller */
    }
  }

  isCurrent(generation: number): boolean {
    return generation === this.authGeneration;
  }

  /** Single-flight: a caller during a running start waits for it. */
  initialize(): Promise<void> {
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    this.deps.library.markNativeAuthorizationReconciliationPending();
    this.logToken(`initialize() called, _authKit was ${this.authKit ? 'NOT NULL' : 'NULL'}`);
    const kit = new KRMAuthorizationKit({
      storageService: this.deps.storage,
      downloaderKit: this.deps.downloaderKit,
      analyticsKit: this.deps.analyticsKit,
    });
    await this.deps.initializeStorage?.();
    this.authKit = kit;
    this.channelMethods.register(this.deps.authChannel);
    this.bindKit(kit);
    await this.storageTransitions.migrateAuthStateIfNeeded();
    this.logToken('initialize() done');
  }

  /** Binds a kit's hooks (the container's kit too) to this bridge's session generations. */
  bindKit(kit: AuthKitBase): void {
    kit.hooks = {
      onExternalStateResetStarted: (clear) => this.invalidateLibrarySessionSynchronously(clear),
      onExternalStateReset: (context, clear) => this.handleExternalStateReset(context, clear),
      onAuthorizationEstablished: () => this.handleAuthorizationEstablished(),
      signInGeneration: {
        begin: () => ++this.authGeneration,
        isCurrent: (generation) => this.isCurrent(generation),
      },
    };
  }

  async ensureKit(): Promise<KRMAuthorizationKit | null> {
    if (this.initializing) await this.initializing;
    if (!this.authKit) await this.initialize();
    return this.authKit;
  }

  async requireKit(): Promise<KRMAuthorizationKit> {
    if (this.initializing) await this.initializing;
    if (!this.authKit) throw new Error(AuthFailures.noKitForUrl);
    return this.authKit;
  }

  runGenerationBoundAuthStorageTransition(
    generation: number,
    action: (writer: GenerationBoundAuthStorageWriter) => Promise<boolean>,
  ): Promise<boolean> {
    return this.storageTransitions.run(generation, action);
  }

  saveMigrationTokens(
    accessToken: string,
    refreshToken: string | null,
    clientId: string,
    generation: number,
  ): Promise<boolean> {
    return this.storageTransitions.saveMigrationTokens(
      accessToken,
      refreshToken,
      clientId,
      generation,
    );
  }

  saveLegacyToken(token: string): Promise<void> {
    return this.storageTransitions.saveLegacyToken(token);
  }

  runGenerationBoundRefresh(
    deviceId: string,
    isDev: boolean,
    baseUrl: string | null,
  ): Promise<AuthReply> {
    return this.refresh.runGenerationBoundRefresh(deviceId, isDev, baseUrl);
  }

  getTokenForApi(): Promise<string | null> {
    return this.apiTokenAccess.getTokenForApi();
  }

  isFullyAuthorizedForApi(): Promise<boolean> {
    return this.apiTokenAccess.isFullyAuthorizedForApi();
  }

  refreshTokenFromDart(deviceIdArg?: string, isDevArg?: boolean): Promise<string | null> {
    return this.apiTokenAccess.refreshTokenFromDart(deviceIdArg, isDevArg);
  }

  invalidateLibrarySessionSynchronously(clearLocalData = false): AuthResetContext {
    return this.handshake.invalidateLibrarySessionSynchronously(clearLocalData);
  }

  handleExternalStateReset(context: unknown, clearLocalData = false): Promise<void> {
    return this.handshake.handleExternalStateReset(context, clearLocalData);
  }

  handleAuthorizationEstablished(): void {
    this.handshake.handleAuthorizationEstablished();
  }

  retryPendingNativeResetHandshake(
    options: { maxAttempts?: number; preserveCurrentAuthorization?: boolean } = {},
  ): Promise<boolean> {
    return this.handshake.retryPendingNativeResetHandshake(options);
  }

  retryPendingNativeResetHandshakeInBackground(): void {
    this.handshake.retryPendingNativeResetHandshakeInBackground();
  }

  notifyAndroidAuthCleared(clear: boolean, expected: number, target: number): Promise<boolean> {
    return this.handshake.notifyAndroidAuthCleared(clear, expected, target);
  }

  notifyAndroidLibrarySessionReset(
    clear: boolean,
    expected: number,
    target: number,
  ): Promise<boolean> {
    return this.handshake.notifyAndroidLibrarySessionReset(clear, expected, target);
  }

  reconcileNativeAuthorizationAtStartup(options: { maxAttempts?: number } = {}): Promise<boolean> {
    return this.reconciliation.reconcileNativeAuthorizationAtStartup(options);
  }

  appReadyHandshake(): Promise<boolean> {
    return this.reconciliation.appReadyHandshake();
  }
}
