import type { ChannelMap } from '@/channels/frame/channel-values';
import { isChannelMap, readOptBool, readOptText, readText } from '@/channels/frame/channel-values';
import type { IncomingCall } from '@/channels/frame/listen-frame';
import type { ChannelValue } from '@/channels/transport/host-transport';
import { withHostCallDeadline } from '@/channels/transport/deadline';
import type { AuthChannel } from '@/channels/wrappers/auth-channel';
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import { systemClock, type Clock } from '@/core/clock/clock';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import {
  OAuthGenerator,
  oauthEnvironment,
  platformOAuthHosts,
  testEnvVersionOfUrl,
  type OAuthEnvironment,
} from '@/domain/oauth/oauth-generator';
import { Sender } from '@/domain/result/sender';
import type { AuthGateway } from '@/network/deps';
import type {
  AuthAnalytics,
  AuthCrashReporter,
  AuthStorage,
  LibraryResetPort,
  ShelfSessionPort,
  UserDirectoryKit,
} from './auth-ports';
import {
  AuthKeys,
  AuthStorageWriteError,
  errorText,
  presentLen,
  presentOrNull,
} from './auth-state';
import { AuthStorageTransitionLock } from './auth-storage-transition-lock';
import { jsonObject, plainRequest, type FetchLike, type PlainHttpResponse } from './identity-http';
import type { AuthKitBase } from './auth-kit-base';
import { KRMAuthorizationKit } from './krm-authorization-kit';

export const AuthFailures = {
  signInSuperseded: 'auth session changed while authorization was in flight',
  refreshSuperseded: 'auth session changed while token refresh was in flight',
  unknownMethod: 'Flutter bridge not initialized',
  noKitForUrl: 'Auth module not initialized',
  noKitForRefresh: 'Auth not initialized',
  anonymous: 'anonymous user, no refresh',
  noRefreshToken: 'refresh_token not found',
  noAccessToken: 'access_token not in response',
  cooldown: 'cooldown active',
  noVerifier: 'code_verifier not found in storage',
  noTokens: 'Tokens not found in response',
} as const;

export const refreshCooldownMs = 5000;
export const codeExchangeTimeoutMs = 30_000;
export const refreshTimeoutMs = 10_000;
export const handshakeCallLimitMs = 2000;

type Reply = ChannelMap;
const ok = (extra: ChannelMap = {}): Reply => ({ success: true, ...extra });
const fail = (error: string): Reply => ({ success: false, error });

export type NativeResetHandshakeMode = 'forcedLogout' | 'preserveAuthorization';
const modeWire: Record<NativeResetHandshakeMode, string> = {
  forcedLogout: 'forced_logout',
  preserveAuthorization: 'preserve_authorization',
};

/** What a reset start hands to its reset end; the kits pass it through untouched. */
export class AuthResetContext {
  constructor(
    readonly authGeneration: number,
    readonly nativeResetGeneration: number,
    readonly expectedNativeSessionGeneration: number,
    readonly repositoryGeneration: number | null,
    readonly clearLocalData: boolean,
    readonly runtimeDisposal: Promise<void>,
  ) {}
}

/** One transition's writer: every write re-checks the generation it was made for. */
export class GenerationBoundAuthStorageWriter {
  constructor(
    private readonly storage: AuthStorage,
    readonly isCurrent: () => boolean,
  ) {}

  /** False when the generation has moved on; a write the store refused throws. */
  async putString(key: string, value: string): Promise<boolean> {
    if (!this.isCurrent()) return false;
    if (!(await this.storage.putStringData(key, value))) {
      throw new AuthStorageWriteError(key);
    }
    return this.isCurrent();
  }
}

export async function writeAuthStorageValues(
  writer: GenerationBoundAuthStorageWriter,
  entries: readonly (readonly [string, string])[],
): Promise<boolean> {
  for (const [key, value] of entries) if (!(await writer.putString(key, value))) return false;
  return true;
}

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

const redactedArgKeys = new Set(['accessToken', 'refreshToken', 'code']);

function argsForLog(raw: ChannelValue): string {
  if (!isChannelMap(raw)) return raw === null ? '{}' : '<not a map>';
  const parts = Object.entries(raw).map(([key, value]) => {
    const shown =
      redactedArgKeys.has(key) && typeof value === 'string'
        ? presentLen(value)
        : JSON.stringify(value);
    return `${key}: ${shown}`;
  });
  return `{${parts.join(', ')}}`;
}

/** A JSON value with every text replaced by its length form, for logs. */
function redactJson(value: unknown): unknown {
  if (typeof value === 'string') return presentLen(value);
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactJson(v)]));
  }
  return value;
}

/** A short reason from an error body, never the body itself. */
function redactedReason(body: string): string | null {
  const json = jsonObject(body);
  if (!json) return null;
  for (const key of ['error_description', 'error', 'message']) {
    const v = json[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim().slice(0, 200);
  }
  return null;
}

function stringField(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

/**
 * The process-wide bridge between the host's authorization and the module's: the auth channel,
 * the token exchanges, the session generations and the reset handshake with the host.
 */
export class AuthAndroidBridge {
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
  nativeResetGeneration = 0;
  acknowledgedNativeResetGeneration = 0;
  private readonly clearLocalDataByNativeResetGeneration = new Map<number, boolean>();
  private readonly nativeResetHandshakesInFlight = new Map<string, Promise<boolean>>();
  private bridgeInstance: string | null = null;

  private refreshInFlight: Promise<Reply> | null = null;
  private refreshInFlightGeneration: number | null = null;
  /** Monotonic time of the last refresh start; null when none counts. */
  private lastRefreshAttemptAt: number | null = null;
  private lastRefreshAttemptGeneration: number | null = null;

  private initializing: Promise<void> | null = null;

  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private readonly fetchImpl: FetchLike;
  private readonly environmentOf: (isDev: boolean, env: string) => OAuthEnvironment;

  constructor(private readonly deps: AuthAndroidBridgeDeps) {
    this.clock = deps.clock ?? systemClock;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.fetchImpl = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.environmentOf =
      deps.oauthEnvironment ?? ((isDev, env) => oauthEnvironment(platformOAuthHosts(), isDev, env));
  }

  get nativeBridgeInstance(): string {
    this.bridgeInstance ??= `${Math.trunc(this.clock.now() * 1000)}-${Math.floor(Math.random() * 2 ** 30)}`;
    return this.bridgeInstance;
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

  private isCurrent(generation: number): boolean {
    return generation === this.authGeneration;
  }

  // ---- start-up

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
    this.registerMethodCalls();
    this.bindKit(kit);
    await this.migrateAuthStateIfNeeded();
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

  /** The kit, starting the bridge first when there is none (or a start is running). */
  private async ensureKit(): Promise<KRMAuthorizationKit | null> {
    if (this.initializing) await this.initializing;
    if (!this.authKit) await this.initialize();
    return this.authKit;
  }

  private registerMethodCalls(): void {
    const h = <T>(run: (args: ChannelMap) => Promise<T>) => run;
    this.deps.authChannel.tryListenOnAndroid({
      onCall: (call: IncomingCall) =>
        this.logToken(`Method called: ${call.method} args=${argsForLog(call.arguments)}`),
      onError: (error, stack) => {
        this.logToAndroid(`ERROR in auth android bridge: ${errorText(error)}`);
        this.logToAndroid(`Stack trace: ${stack}`);
        return fail(errorText(error));
      },
      setAuthorization: h((a) => this.setAuthorization(a)),
      setAuthorizationOAuth: h((a) => this.setAuthorizationOAuth(a)),
      clearAuthorization: h((a) => this.clearAuthorization(a)),
      isAuthorized: h(() => this.isAuthorized()),
      getAccessToken: h(() => this.getAccessToken()),
      getRefreshToken: h(() => this.getRefreshToken()),
      generateOAuthUrl: h((a) => this.generateOAuthUrl(a)),
      getTokensByOAuthCode: h((a) => this.getTokensByOAuthCode(a)),
      refreshToken: h((a) => this.refreshTokenFromChannel(a)),
      fallback: () => fail(AuthFailures.unknownMethod),
    });
  }

  private async migrateAuthStateIfNeeded(): Promise<void> {
    if (!this.authKit) return;
    await this.runGenerationBoundAuthStorageTransition(this.authGeneration, async (writer) => {
      const storage = this.deps.storage;
      const state = await storage.getStringData(AuthKeys.authState);
      if (!writer.isCurrent()) return false;
      if (state !== null && state !== '') return true;
      const token = await storage.getStringData(AuthKeys.token);
      if (!writer.isCurrent()) return false;
      if (!token) return true;
      const written = await writer.putString(AuthKeys.authState, 'authorized');
      if (written) this.logToken('AUTH_STATE: upgrade migration → authorized (existing token)');
      return written;
    });
  }

  // ---- storage transitions

  runGenerationBoundAuthStorageTransition(
    generation: number,
    action: (writer: GenerationBoundAuthStorageWriter) => Promise<boolean>,
  ): Promise<boolean> {
    return AuthStorageTransitionLock.synchronized(async () => {
      const kit = this.authKit;
      if (!kit || !this.isCurrent(generation)) return false;
      const writer = new GenerationBoundAuthStorageWriter(kit.storageService, () =>
        this.isCurrent(generation),
      );
      return (await action(writer)) ? writer.isCurrent() : false;
    });
  }

  /** True only when stored for `generation` and read back equal; a refused write throws. */
  async saveMigrationTokens(
    accessToken: string,
    refreshToken: string | null,
    clientId: string,
    generation: number,
  ): Promise<boolean> {
    const kit = this.authKit;
    if (!kit) {
      this.logToken('saveMigrationTokens: _authKit is NULL, skipping');
      return false;
    }
    const entries: [string, string][] = [[AuthKeys.token, accessToken]];
    if (refreshToken !== null) entries.push([AuthKeys.refreshToken, refreshToken]);
    entries.push(
      [AuthKeys.migrationClientId, clientId],
      [AuthKeys.authState, 'authorized'],
      [AuthKeys.legacyToken, ''],
    );
    const stored = await this.runGenerationBoundAuthStorageTransition(generation, (w) =>
      writeAuthStorageValues(w, entries),
    );
    if (!stored) {
      this.logToken('saveMigrationTokens: superseded by a newer auth transition');
      return false;
    }
    this.logToken(`saveMigrationTokens: writing accessToken (${accessToken.length} chars)`);
    const readBack = await kit.storageService.getStringData(AuthKeys.token);
    if (!this.isCurrent(generation)) return false;
    this.logToken(`saveMigrationTokens: verify readBack=${presentOrNull(readBack)}`);
    return readBack === accessToken;
  }

  /** A device registration's token: stored as the legacy token, the state "anonymous". */
  async saveLegacyToken(token: string): Promise<void> {
    const kit = await this.ensureKit();
    if (!kit) return;
    for (const [key, value] of [
      [AuthKeys.legacyToken, token],
      [AuthKeys.authState, 'anonymous'],
    ] as const) {
      if (!(await kit.storageService.putStringData(key, value))) {
        throw new AuthStorageWriteError(key);
      }
    }
  }

  // ---- auth channel methods

  private async setAuthorization(args: ChannelMap): Promise<Reply> {
    const accessToken = readText(args, 'accessToken');
    const refreshToken = readOptText(args, 'refreshToken');
    const generation = ++this.authGeneration;
    try {
      const entries: [string, string][] = [[AuthKeys.token, accessToken]];
      if (refreshToken !== null) entries.push([AuthKeys.refreshToken, refreshToken]);
      const stored = await this.runGenerationBoundAuthStorageTransition(generation, (w) =>
        writeAuthStorageValues(w, entries),
      );
      // A sign-in or reset that started while this one was finishing owns the generation now.
      if (!stored || !this.isCurrent(generation)) return fail(AuthFailures.signInSuperseded);
      if (this.authKit?.onAuthorizationEstablished) this.handleAuthorizationEstablished();
      return ok();
    } catch (error) {
      return fail(errorText(error));
    }
  }

  private async setAuthorizationOAuth(args: ChannelMap): Promise<Reply> {
    const accessToken = readText(args, 'accessToken');
    const refreshToken = readText(args, 'refreshToken');
    const generation = ++this.authGeneration;
    this.logToken('!!! _setAuthorizationOAuth CALLED — will _clearStorage then save !!!');
    this.logToAndroid(
      `Flutter: Сохранение OAuth токенов: access_token=${presentLen(accessToken)}, refresh_token=${presentLen(refreshToken)}`,
    );
    try {
      if (!(await this.oauthAuthorization(generation, accessToken, refreshToken, false))) {
        return fail(AuthFailures.signInSuperseded);
      }
      this.logToAndroid('Flutter: OAuth авторизация успешно сохранена');
      return ok();
    } catch (error) {
      this.logToAndroid(`Flutter: Ошибка сохранения OAuth токенов: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  private async oauthAuthorization(
    generation: number,
    access: string,
    refresh: string,
    clearVerifier: boolean,
  ): Promise<boolean> {
    const entries: [string, string][] = [
      [AuthKeys.token, ''],
      [AuthKeys.refreshToken, ''],
      [AuthKeys.jwtToken, ''],
      [AuthKeys.legacyToken, ''],
      [AuthKeys.migrationClientId, ''],
      [AuthKeys.token, access],
      [AuthKeys.refreshToken, refresh],
      [AuthKeys.authState, 'authorized'],
    ];
    if (clearVerifier) entries.push([AuthKeys.oauthCodeVerifier, '']);
    const stored = await this.runGenerationBoundAuthStorageTransition(generation, (w) =>
      writeAuthStorageValues(w, entries),
    );
    if (!stored) return false;
    const kit = this.authKit;
    if (!kit || !this.isCurrent(generation)) return false;
    const profile = await Sender.send(() => kit.profileUseCase.getCurrentProfile(true));
    if (!this.isCurrent(generation)) return false;
    if (profile.isFailure) {
      await this.failAfterSignIn(kit, 'Failed to get profile data after OAuth authorization.');
      return false;
    }
    const id = String(profile.value.userId);
    const update = await Sender.send(() => kit.profileUseCase.addUpdateUserId(id));
    if (!this.isCurrent(generation)) return false;
    if (update.isFailure) {
      await this.failAfterSignIn(kit, 'Failed to add update user id');
      return false;
    }
    void Promise.resolve()
      .then(() => kit.analyticsKit.logLogin(id))
      .catch(() => undefined);
    if (kit.onAuthorizationEstablished) this.handleAuthorizationEstablished();
    return true;
  }

  private async failAfterSignIn(kit: KRMAuthorizationKit, reason: string): Promise<void> {
    this.deps.crashReporter?.report(
      new Error('AuthorizationService'),
      new Error().stack ?? '',
      reason,
    );
    await kit.resetAuthorizationAuthorizedUser();
  }

  private async clearAuthorization(args: ChannelMap): Promise<Reply> {
    const clearLocalData = args['clear_library_cache'] === true;
    this.logToken('!!! _clearAuthorization CALLED — will clear token !!!');
    try {
      const kit = await this.requireKit();
      const reset = kit.resetAuthorizationAuthorizedUser({ clearLocalData });
      const generation = this.authGeneration;
      await reset;
      await this.runGenerationBoundAuthStorageTransition(generation, (w) =>
        w.putString(AuthKeys.migrationClientId, ''),
      );
      return ok();
    } catch (error) {
      return fail(errorText(error));
    }
  }

  private async isAuthorized(): Promise<Reply> {
    try {
      const kit = await this.requireKit();
      const token = await kit.getCurrentTokenByState();
      return ok({ isAuthorized: !!token });
    } catch (error) {
      return fail(errorText(error));
    }
  }

  private async getAccessToken(): Promise<Reply> {
    try {
      const kit = await this.requireKit();
      const token = await kit.getCurrentTokenByState();
      if (token) this.logToAndroid(`Flutter: Токен найден: ${presentLen(token)}`);
      else this.logToAndroid('Flutter: Токен не найден в хранилище');
      return ok({ token: token ?? '' });
    } catch (error) {
      this.logToAndroid(`Flutter: Ошибка получения токена: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  private async getRefreshToken(): Promise<Reply> {
    try {
      const kit = await this.requireKit();
      return ok({ token: (await kit.storageService.getStringData(AuthKeys.refreshToken)) ?? '' });
    } catch (error) {
      return fail(errorText(error));
    }
  }

  /** The kit once a running start has finished; without one the call fails. */
  private async requireKit(): Promise<KRMAuthorizationKit> {
    if (this.initializing) await this.initializing;
    if (!this.authKit) throw new Error(AuthFailures.noKitForUrl);
    return this.authKit;
  }

  private async generateOAuthUrl(args: ChannelMap): Promise<Reply> {
    const isDev = readOptBool(args, 'isDev') ?? false;
    const baseUrl = readOptText(args, 'baseUrl');
    const kit = this.authKit;
    if (!kit) return fail(AuthFailures.noKitForUrl);
    try {
      const generate =
        this.deps.generateOAuthUrl ??
        ((dev: boolean, base: string | null) => OAuthGenerator.generateFullOAuthUrl(dev, base));
      const { codeVerifier, url } = await generate(isDev, baseUrl);
      if (!(await kit.storageService.putStringData(AuthKeys.oauthCodeVerifier, codeVerifier))) {
        throw new Error(`secure storage write failed: ${AuthKeys.oauthCodeVerifier}`);
      }
      this.logToAndroid(`OAuth URL: ${url} (baseUrl=${baseUrl ?? 'null'})`);
      this.logToAndroid('Code verifier сохранен');
      return ok({ url, codeVerifier });
    } catch (error) {
      this.logToAndroid(`Ошибка генерации OAuth URL: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  private async getTokensByOAuthCode(args: ChannelMap): Promise<Reply> {
    const code = readText(args, 'code');
    const isDev = readOptBool(args, 'isDev') ?? false;
    const deviceId = readOptText(args, 'deviceId') ?? '';
    const baseUrl = readOptText(args, 'baseUrl');
    const generation = ++this.authGeneration;
    const superseded = fail(AuthFailures.signInSuperseded);
    try {
      const kit = await this.requireKit();
      const verifier = await kit.storageService.getStringData(AuthKeys.oauthCodeVerifier);
      if (!this.isCurrent(generation)) return superseded;
      if (!verifier) {
        this.logToAndroid('Ошибка: code_verifier не найден');
        return fail(AuthFailures.noVerifier);
      }
      this.logToAndroid('Code verifier найден, отправка запроса на получение токенов');
      const env = this.environmentOf(isDev, testEnvVersionOfUrl(baseUrl));
      const url = `${env.identityBaseUrl}/oauth/token`;
      const fields: [string, string][] = [
        ['grant_type', 'authorization_code'],
        ['client_id', env.clientId],
        ['redirect_uri', env.redirectUri],
        ['code_verifier', verifier],
        ['code', code],
        ['device_id', deviceId],
      ];
      this.logToAndroid('=== ЗАПРОС ПОЛУЧЕНИЯ ТОКЕНОВ ===');
      this.logToAndroid(`URL: ${url}`);
      this.logToAndroid('Метод: POST');
      this.logToAndroid('Параметры запроса:');
      for (const [name, value] of fields) {
        const shown = name === 'code' || name === 'code_verifier' ? presentLen(value) : value;
        this.logToAndroid(`  ${name}: ${shown}`);
      }
      this.logToAndroid('Заголовки: Content-Type: application/x-www-form-urlencoded');
      this.logToAndroid('==============================');
      const response = await this.post(
        url,
        fields,
        codeExchangeTimeoutMs,
        'Exception: Request timeout',
      );
      if (!this.isCurrent(generation)) return superseded;
      this.logExchangeResponse(response);
      if (response.status !== 200) {
        this.logToAndroid(`Ошибка получения токенов: HTTP ${response.status}`);
        const reason = redactedReason(response.body);
        return fail(`HTTP ${response.status}${reason === null ? '' : `: ${reason}`}`);
      }
      const json = jsonObject(response.body);
      if (!json) throw new Error('FormatException: the token answer is not a JSON object');
      const internal = json['internal'];
      const inner =
        typeof internal === 'object' && internal !== null && !Array.isArray(internal)
          ? (internal as Record<string, unknown>)
          : null;
      const access =
        (inner && stringField(inner, 'access_token')) ?? stringField(json, 'access_token');
      const refresh =
        (inner && stringField(inner, 'refresh_token')) ?? stringField(json, 'refresh_token');
      if (access === null || refresh === null) {
        this.logToAndroid('Ошибка: токены не найдены в ответе');
        return fail(AuthFailures.noTokens);
      }
      this.logToAndroid('Токены получены, сохраняем во Flutter (токены не передаём в Android)');
      return (await this.oauthAuthorization(generation, access, refresh, true)) ? ok() : superseded;
    } catch (error) {
      if (!this.isCurrent(generation)) return superseded;
      this.logToAndroid(`Ошибка получения токенов: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  /** Status and header names only: values and the body may carry tokens or cookies. */
  private logExchangeResponse(response: PlainHttpResponse): void {
    this.logToAndroid('=== ОТВЕТ ПОЛУЧЕНИЯ ТОКЕНОВ ===');
    this.logToAndroid(`Код: ${response.status}`);
    this.logToAndroid('Заголовки ответа:');
    for (const [name] of response.headers) this.logToAndroid(`  ${name}`);
    this.logToAndroid('Body ответа:');
    const json = jsonObject(response.body);
    if (json) {
      for (const line of JSON.stringify(redactJson(json), null, 2).split('\n'))
        this.logToAndroid(line);
    } else {
      this.logToAndroid(`  <${response.body.length} chars>`);
    }
    this.logToAndroid('==============================');
  }

  private post(
    url: string,
    fields: readonly (readonly [string, string])[],
    timeoutMs: number,
    timeoutText: string,
  ): Promise<PlainHttpResponse> {
    const body = fields
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return plainRequest(
      this.fetchImpl,
      this.scheduler,
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      },
      timeoutMs,
      timeoutText,
    );
  }

  private refreshTokenFromChannel(args: ChannelMap): Promise<Reply> {
    const deviceId = readOptText(args, 'deviceId') ?? '';
    const isDev = readOptBool(args, 'isDev') ?? false;
    const baseUrl = readOptText(args, 'baseUrl');
    return this.runGenerationBoundRefresh(deviceId, isDev, baseUrl).catch((error: unknown) =>
      fail(errorText(error)),
    );
  }

  // ---- refresh

  /** Joins a running refresh of the same generation; refuses a retry within the cooldown. */
  runGenerationBoundRefresh(
    deviceId: string,
    isDev: boolean,
    baseUrl: string | null,
  ): Promise<Reply> {
    const generation = this.authGeneration;
    if (this.refreshInFlight && this.refreshInFlightGeneration === generation) {
      return this.refreshInFlight;
    }
    const now = this.clock.monotonic();
    if (
      this.lastRefreshAttemptGeneration === generation &&
      this.lastRefreshAttemptAt !== null &&
      now - this.lastRefreshAttemptAt < refreshCooldownMs
    ) {
      return Promise.resolve(fail(AuthFailures.cooldown));
    }
    this.lastRefreshAttemptAt = now;
    this.lastRefreshAttemptGeneration = generation;
    const operation: Promise<Reply> = this.refreshCall(generation, deviceId, isDev, baseUrl).then(
      (reply) => {
        if (reply['success'] === true && this.isCurrent(generation))
          this.lastRefreshAttemptAt = null;
        if (this.refreshInFlight === operation) {
          this.refreshInFlight = null;
          this.refreshInFlightGeneration = null;
        }
        return reply;
      },
      (error: unknown) => {
        if (this.refreshInFlight === operation) {
          this.refreshInFlight = null;
          this.refreshInFlightGeneration = null;
        }
        throw error;
      },
    );
    this.refreshInFlight = operation;
    this.refreshInFlightGeneration = generation;
    return operation;
  }

  private async refreshCall(
    generation: number,
    deviceId: string,
    isDev: boolean,
    baseUrlArg: string | null,
  ): Promise<Reply> {
    const superseded = fail(AuthFailures.refreshSuperseded);
    const stale = () => !this.isCurrent(generation);
    try {
      if (stale()) return superseded;
      if (!this.authKit) {
        await this.initialize();
        if (stale()) return superseded;
      }
      const kit = this.authKit;
      if (!kit) return fail(AuthFailures.noKitForRefresh);
      const fully = await kit.isFullyAuthorized();
      if (stale()) return superseded;
      if (!fully) {
        this.logToAndroid('refreshToken: anonymous user, skip refresh');
        return fail(AuthFailures.anonymous);
      }
      const storedRefresh = await kit.storageService.getStringData(AuthKeys.refreshToken);
      if (stale()) return superseded;
      if (!storedRefresh) {
        this.logToAndroid('refreshToken: refresh_token не найден');
        return fail(AuthFailures.noRefreshToken);
      }
      let baseUrl = baseUrlArg;
      if (baseUrl === null) {
        baseUrl = await this.deps.paramsChannel.getBaseUrl();
        if (stale()) return superseded;
      }
      const env = this.environmentOf(isDev, testEnvVersionOfUrl(baseUrl));
      const storedClientId = await kit.storageService.getStringData(AuthKeys.migrationClientId);
      if (stale()) return superseded;
      const clientId = storedClientId ? storedClientId : env.clientId;
      const url = `${env.identityBaseUrl}/oauth/refresh-internal`;
      this.logToAndroid(`refreshToken: URL: ${url}`);
      this.logToAndroid('refreshToken: Метод: POST');
      this.logToAndroid('refreshToken: Заголовки запроса:');
      this.logToAndroid('refreshToken:   Content-Type: application/x-www-form-urlencoded');
      this.logToAndroid(
        `refreshToken: Тело запроса (form): client_id=${clientId}, device_id=${deviceId}, refresh_token=${presentLen(storedRefresh)}`,
      );
      const response = await this.post(
        url,
        [
          ['client_id', clientId],
          ['device_id', deviceId],
          ['refresh_token', storedRefresh],
        ],
        refreshTimeoutMs,
        'Request timeout',
      );
      if (stale()) return superseded;
      this.logToAndroid(`refreshToken: Ответ: ${response.status} /oauth/refresh-internal`);
      if (response.status !== 200) {
        this.logToAndroid(`refreshToken: Ошибка ${response.status}`);
        return fail(`HTTP ${response.status}`);
      }
      const json = jsonObject(response.body);
      if (!json) throw new Error('FormatException: the refresh answer is not a JSON object');
      const access = stringField(json, 'access_token');
      if (!access) {
        this.logToAndroid('refreshToken: access_token не в ответе');
        return fail(AuthFailures.noAccessToken);
      }
      const newRefresh = stringField(json, 'refresh_token') || storedRefresh;
      const committed = await kit.commitRefreshedAuthorization(access, () => !stale(), newRefresh);
      if (!committed) return superseded;
      const tokenInStorage = await kit.storageService.getStringData(AuthKeys.token);
      const refreshInStorage = await kit.storageService.getStringData(AuthKeys.refreshToken);
      const matches = tokenInStorage === access;
      this.logToken(
        `_refreshToken: commitRefreshedAuthorization verify: tokenInStorage=${presentOrNull(tokenInStorage, true)} matchesNew=${matches} refreshInStorage=${presentOrNull(refreshInStorage, true)}`,
      );
      if (!matches) {
        this.logToken(
          '_refreshToken: WARN — token in storage DOES NOT match newly refreshed token!',
        );
      }
      this.logToAndroid('refreshToken: токен обновлён');
      this.logToAndroid(`  access_token: ${presentLen(access)}`);
      if (newRefresh) this.logToAndroid(`  refresh_token: ${presentLen(newRefresh)}`);
      return ok({ accessToken: access });
    } catch (error) {
      if (stale()) return superseded;
      this.logToken(`_refreshToken: EXCEPTION: ${errorText(error)}`);
      this.logToAndroid(`refreshToken: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  // ---- operations of the module's API clients

  async getTokenForApi(): Promise<string | null> {
    try {
      if (!this.authKit || this.initializing) {
        if (!this.authKit) this.logToken('getTokenForApi: _authKit is NULL, calling initialize()');
        const kit = await this.ensureKit();
        if (!kit) {
          this.logToken('getTokenForApi: _authKit STILL NULL after initialize()');
          return null;
        }
      }
      const token = await this.authKit!.getCurrentTokenByState();
      this.logToken(`getTokenForApi: token=${presentOrNull(token)}`);
      return token;
    } catch (error) {
      this.logToken(`getTokenForApi: exception: ${errorText(error)}`);
      return null;
    }
  }

  async isFullyAuthorizedForApi(): Promise<boolean> {
    const kit = await this.ensureKit();
    return kit ? kit.isFullyAuthorized() : false;
  }

  async refreshTokenFromDart(deviceIdArg?: string, isDevArg?: boolean): Promise<string | null> {
    this.logToken(
      `refreshTokenFromDart: ENTRY, _authKit was ${this.authKit ? 'NOT NULL' : 'NULL'}`,
    );
    const kit = await this.ensureKit();
    if (!kit) {
      this.logToken(
        'refreshTokenFromDart: _authKit STILL NULL after initialize() — returning null',
      );
      return null;
    }
    const params = this.deps.paramsChannel;
    let deviceId = '';
    try {
      const map = await params.getVekoraApiParams();
      if (map) {
        const fromMap = map['deviceId'];
        deviceId = deviceIdArg ?? (typeof fromMap === 'string' ? fromMap : '');
      }
      this.logToken(`refreshTokenFromDart: got deviceId.len=${deviceId.length}`);
    } catch (error) {
      this.logToken(`refreshTokenFromDart: getVekoraApiParams exception: ${errorText(error)}`);
      deviceId = '';
    }
    let isDev = false;
    try {
      const stage = await params.getStage();
      isDev = isDevArg ?? (stage !== null && stage !== 'prod');
      this.logToken(`refreshTokenFromDart: stage=${stage ?? 'null'} isDev=${isDev}`);
    } catch (error) {
      this.logToken(`refreshTokenFromDart: getStage exception: ${errorText(error)}`);
      isDev = false;
    }
    let baseUrl: string | null = null;
    try {
      baseUrl = await params.getBaseUrl();
    } catch (error) {
      this.logToken(`refreshTokenFromDart: getBaseUrl failed: ${errorText(error)}`);
    }
    const reply = await this.runGenerationBoundRefresh(deviceId, isDev, baseUrl).catch(
      (error: unknown) => fail(errorText(error)),
    );
    const access = reply['accessToken'];
    const accessText = typeof access === 'string' && access !== '' ? access : null;
    this.logToken(
      `refreshTokenFromDart: EXIT success=${String(reply['success'])} error=${String(reply['error'] ?? null)} newAccessToken=${accessText ? presentLen(accessText) : 'NULL/empty'}`,
    );
    return reply['success'] === true ? accessText : null;
  }

  // ---- session generations and the reset handshake

  /** Synchronous: the generations move before any token is removed. */
  invalidateLibrarySessionSynchronously(clearLocalData = false): AuthResetContext {
    const library = this.deps.library;
    const expected = library.nativeSessionGenerationForAuthHandshake();
    this.authGeneration += 1;
    this.nativeResetGeneration += 1;
    const target = this.nativeResetGeneration;
    for (const key of [...this.clearLocalDataByNativeResetGeneration.keys()]) {
      if (key < target) this.clearLocalDataByNativeResetGeneration.delete(key);
    }
    this.clearLocalDataByNativeResetGeneration.set(target, clearLocalData);
    library.beginNativeReset();
    library.cancelActiveMutationsForSessionReset();
    let runtimeDisposal: Promise<void>;
    try {
      runtimeDisposal = library.disposeRuntimeSessionState();
    } catch (error) {
      runtimeDisposal = Promise.reject(error);
    }
    runtimeDisposal.catch(() => undefined);
    const shelf = this.deps.shelf?.() ?? null;
    let repositoryGeneration: number | null = null;
    if (shelf) {
      repositoryGeneration =
        library.repositoryGenerationOwnedByActiveClear() ?? shelf.invalidateSessionSynchronously();
    }
    return new AuthResetContext(
      this.authGeneration,
      target,
      expected,
      repositoryGeneration,
      clearLocalData,
      runtimeDisposal,
    );
  }

  async handleExternalStateReset(context: unknown, clearLocalData = false): Promise<void> {
    const ctx = context instanceof AuthResetContext ? context : null;
    const clear = ctx ? ctx.clearLocalData : clearLocalData;
    if (ctx) await ctx.runtimeDisposal;
    else await this.deps.library.disposeRuntimeSessionState();
    let acknowledged: boolean;
    if (ctx) {
      const mode: NativeResetHandshakeMode = this.isCurrent(ctx.authGeneration)
        ? 'forcedLogout'
        : 'preserveAuthorization';
      acknowledged = await this.retryNativeResetHandshakeForTarget(
        clear,
        ctx.expectedNativeSessionGeneration,
        3,
        mode,
        ctx.nativeResetGeneration,
      );
    } else {
      acknowledged = await this.retryPendingNativeResetHandshake({
        preserveCurrentAuthorization: false,
      });
    }
    if (acknowledged || !clear) return;
    if (ctx && !this.isCurrent(ctx.authGeneration)) return;
    const shelf = this.deps.shelf?.() ?? null;
    const generation = ctx?.repositoryGeneration ?? null;
    await this.deps.library.clearPersistentLocalDataFallback({
      repositoryStep: shelf
        ? () => (generation === null ? shelf.clearAll() : shelf.clearAll(generation))
        : null,
      isCurrent: () => (ctx ? this.isCurrent(ctx.authGeneration) : true),
    });
  }

  handleAuthorizationEstablished(): void {
    this.authGeneration += 1;
    const generation = this.authGeneration;
    const begin = () => {
      const shelf = this.deps.shelf?.() ?? null;
      if (this.isCurrent(generation) && shelf) shelf.beginAuthenticatedSessionSynchronously();
    };
    const completion = this.deps.library.activePersistentClearCompletion();
    if (!completion) begin();
    else completion.then(begin, begin);
    this.retryPendingNativeResetHandshakeInBackground();
  }

  retryPendingNativeResetHandshake(
    options: { maxAttempts?: number; preserveCurrentAuthorization?: boolean } = {},
  ): Promise<boolean> {
    const target = this.nativeResetGeneration;
    const expected = this.deps.library.nativeSessionGenerationForAuthHandshake();
    const mode: NativeResetHandshakeMode = options.preserveCurrentAuthorization
      ? 'preserveAuthorization'
      : 'forcedLogout';
    const clear = this.clearLocalDataByNativeResetGeneration.get(target) ?? false;
    return this.retryNativeResetHandshakeForTarget(
      clear,
      expected,
      options.maxAttempts ?? 3,
      mode,
      target,
    );
  }

  retryPendingNativeResetHandshakeInBackground(): void {
    void this.retryPendingNativeResetHandshake({ preserveCurrentAuthorization: true }).catch(
      () => false,
    );
  }

  private retryNativeResetHandshakeForTarget(
    clear: boolean,
    expected: number,
    attempts: number,
    mode: NativeResetHandshakeMode,
    target: number,
  ): Promise<boolean> {
    if (this.acknowledgedNativeResetGeneration < target) {
      const key = `${target}|${mode}|${expected}|${clear}`;
      const running = this.nativeResetHandshakesInFlight.get(key);
      if (running) return running;
      const run = this.runNativeResetHandshake(clear, expected, attempts, mode, target).finally(
        () => {
          if (this.nativeResetHandshakesInFlight.get(key) === run) {
            this.nativeResetHandshakesInFlight.delete(key);
          }
        },
      );
      this.nativeResetHandshakesInFlight.set(key, run);
      return run;
    }
    if (this.acknowledgedNativeResetGeneration >= this.nativeResetGeneration) {
      this.deps.library.markNativeResetHandshakeSettled();
    }
    return Promise.resolve(true);
  }

  private async runNativeResetHandshake(
    clear: boolean,
    expected: number,
    attempts: number,
    mode: NativeResetHandshakeMode,
    target: number,
  ): Promise<boolean> {
    for (let i = 0; i < attempts; i++) {
      const acknowledged =
        mode === 'preserveAuthorization'
          ? await this.notifyAndroidLibrarySessionReset(clear, expected, target)
          : await this.notifyAndroidAuthCleared(clear, expected, target);
      if (acknowledged) {
        this.acknowledgedNativeResetGeneration = Math.max(
          this.acknowledgedNativeResetGeneration,
          target,
        );
        for (const key of [...this.clearLocalDataByNativeResetGeneration.keys()]) {
          if (key <= target) this.clearLocalDataByNativeResetGeneration.delete(key);
        }
        if (this.acknowledgedNativeResetGeneration >= this.nativeResetGeneration) {
          this.deps.library.markNativeResetHandshakeSettled();
        }
        return true;
      }
      if (i < attempts - 1) await this.delay(250 * 2 ** i);
    }
    return false;
  }

  private handshakeArgs(
    clear: boolean,
    expected: number,
    target: number,
    mode: NativeResetHandshakeMode,
  ): ChannelMap {
    return {
      bridge_instance: this.nativeBridgeInstance,
      reset_generation: target,
      expected_session_generation: expected,
      mode: modeWire[mode],
      clear_library_cache: clear,
    };
  }

  /** Only an explicit map acknowledges: a silent host has not applied anything. */
  static isMatchingNativeResetAck(reply: ChannelValue, target: number): boolean {
    if (!isChannelMap(reply) || reply['applied'] !== true) return false;
    const generation = reply['reset_generation'];
    return typeof generation === 'number' && Math.trunc(generation) === target;
  }

  async notifyAndroidAuthCleared(
    clear: boolean,
    expected: number,
    target: number,
  ): Promise<boolean> {
    this.logToAndroid('###WEBPAY### notifying Android to clear AuthVO');
    try {
      const reply = await this.invokeParamsWithLimit(
        'onForcedLogoutFromFlutter',
        this.handshakeArgs(clear, expected, target, 'forcedLogout'),
      );
      if (!AuthAndroidBridge.isMatchingNativeResetAck(reply, target)) return false;
      this.logToAndroid('###WEBPAY### Android AuthVO cleanup ACK');
      return true;
    } catch (error) {
      this.logToAndroid(
        `###WEBPAY### Android notify failed (Flutter stays cleaned): ${errorText(error)}`,
      );
      return false;
    }
  }

  async notifyAndroidLibrarySessionReset(
    clear: boolean,
    expected: number,
    target: number,
  ): Promise<boolean> {
    try {
      const reply = await this.invokeParamsWithLimit(
        'onLibrarySessionResetFromFlutter',
        this.handshakeArgs(clear, expected, target, 'preserveAuthorization'),
      );
      return AuthAndroidBridge.isMatchingNativeResetAck(reply, target);
    } catch (error) {
      this.logToAndroid(`###LIBRARY### Android session reset notify failed: ${errorText(error)}`);
      return false;
    }
  }

  static isAuthoritativeAuthorization(fullyAuthorized: boolean, token: string | null): boolean {
    return fullyAuthorized && !!token;
  }

  async reconcileNativeAuthorizationAtStartup(
    options: { maxAttempts?: number } = {},
  ): Promise<boolean> {
    const maxAttempts = options.maxAttempts ?? 3;
    const kit = this.authKit;
    if (!kit) return false;
    let authorized: boolean;
    try {
      const fully = await kit.isFullyAuthorized();
      const token = fully ? await kit.getCurrentTokenByState() : null;
      authorized = AuthAndroidBridge.isAuthoritativeAuthorization(fully, token);
    } catch (error) {
      this.logToAndroid(`###LIBRARY### startup auth read failed: ${errorText(error)}`);
      return false;
    }
    const instance = this.nativeBridgeInstance;
    for (let i = 0; i < maxAttempts; i++) {
      try {
        const reply = await this.invokeParamsWithLimit('reconcileAuthorizationFromFlutter', {
          bridge_instance: instance,
          is_authorized: authorized,
        });
        if (
          isChannelMap(reply) &&
          reply['reconciled'] === true &&
          reply['bridge_instance'] === instance
        ) {
          this.deps.library.markNativeAuthorizationReconciled();
          return true;
        }
      } catch (error) {
        this.logToAndroid(`###LIBRARY### startup auth reconciliation failed: ${errorText(error)}`);
      }
      if (i < maxAttempts - 1) await this.delay(250 * 2 ** i);
    }
    return false;
  }

  /**
   * After the root view is shown: up to three single reconciliations 500 and 1000 ms apart;
   * after the first that succeeds, "appReady" and one pending-handshake try.
   */
  async appReadyHandshake(): Promise<boolean> {
    const pauses = [500, 1000];
    for (let i = 0; i < 3; i++) {
      if (await this.reconcileNativeAuthorizationAtStartup({ maxAttempts: 1 })) {
        try {
          await this.deps.paramsChannel.appReady();
        } catch (error) {
          this.logToAndroid(`appReady failed: ${errorText(error)}`);
        }
        await this.retryPendingNativeResetHandshake({ maxAttempts: 1 });
        return true;
      }
      const pause = pauses[i];
      if (pause !== undefined) await this.delay(pause);
    }
    return false;
  }

  private invokeParamsWithLimit(method: string, args: ChannelMap): Promise<ChannelValue> {
    // The deadline goes to the transport too, so an unanswered call leaves nothing behind.
    return withHostCallDeadline(this.scheduler, handshakeCallLimitMs, (signal) =>
      this.deps.paramsChannel.channel.invokeMethod(method, args, { signal }),
    );
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.scheduler.setTimeout(resolve, ms));
  }
}

/** The module's API clients' view of the authorization. */
export class AuthAndroidBridgeAuthGateway implements AuthGateway {
  constructor(
    private readonly bridge: () => AuthAndroidBridge = () => AuthAndroidBridge.instance,
  ) {}

  getCurrentToken(): Promise<string | null> {
    return this.bridge().getTokenForApi();
  }
  isFullyAuthorized(): Promise<boolean> {
    return this.bridge().isFullyAuthorizedForApi();
  }
  refreshToken(): Promise<string | null> {
    return this.bridge().refreshTokenFromDart();
  }
}
