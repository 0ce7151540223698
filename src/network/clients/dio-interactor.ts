/*
 * Builds the five HTTP clients on first use and keeps each one for later calls. The main and audio
 * API clients share one recipe, with a per-request production check and token refresh; the
 * identity, analytics and Mindbox clients share a shorter one with headers and error handling
 * only. Base URLs follow the flavour and are worked out when a client is built. When the test
 * environment changes, the main API and identity clients already built are given new base URLs in
 * place, so callers may go on using the instance they hold.
 */
import { StorageDevSettingsConst } from '@/domain/constants/storage-dev-settings-const';
import type {
  AppInfoService,
  AuthGateway,
  ConnectivityService,
  CrashReporter,
  DevLogSettings,
  DeviceIdKit,
  FeatureFlags,
  FlavorSource,
  LifeCycleObserver,
  SnowplowSessionSource,
  StorageService,
  VersionObserver,
} from '../deps';
import { buildRetryDio, HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import type { Transport } from '../http/transport';
import { BaseLogInterceptor } from '../interceptors/base-log-interceptor';
import { DioErrorInterceptor } from '../interceptors/dio-error-interceptor';
import {
  AppmetricaInterceptor,
  AudioApiHeadersInterceptor,
  KrApiHeadersInterceptor,
  MindboxHeadersInterceptor,
  OAuthKrApiHeadersInterceptor,
  productionOverride,
  switchBearerAuthorizationToken,
} from '../interceptors/header-interceptors';
import { TokenRefreshInterceptor } from '../interceptors/token-refresh-interceptor';
import type { NetworkInspector } from '../qa/inspector';
import { NetworkTrackerSetup, TestResponseInterceptor } from '../qa/network-tracker-setup';
import { defaultNetworkSettings, type NetworkSettings } from '../settings';

export interface DioInteractorDeps {
  deviceIdKit: DeviceIdKit;
  storage: StorageService;
  connectivity: ConnectivityService;
  versionObserver: VersionObserver;
  lifeCycleObserver: LifeCycleObserver;
  authGateway: AuthGateway;
  analytics: SnowplowSessionSource;
  /** Asked before every main and audio API request: true sends it to the production host. */
  isProduction: () => Promise<boolean>;
  appInfo: AppInfoService;
  crashReporter: CrashReporter;
  featureFlags: FeatureFlags;
  flavor: FlavorSource;
  /** The flavour's debug switch, read once per client when it is built. */
  isDebug: () => boolean;
  /** The debug log's switches; the stored developer settings by default. */
  devLogSettings?: DevLogSettings;
  /** The developer tools' inspector; only used while the debug switch is on. */
  inspector?: NetworkInspector | null;
  settings?: NetworkSettings;
  /** Makes the transport of each client; one `FetchTransport` each by default. */
  makeTransport?: () => Transport;
}

/** The developer settings as stored in the preferences. */
export const storedDevLogSettings: DevLogSettings = {
  readLogs: (name) => StorageDevSettingsConst[name].readLogs(),
  readApiFilter: () => StorageDevSettingsConst.apiFilter.readApiFilter(),
};

/**
 * The production check of the network module: true when the host's legacy API base URL is
 * non-empty and does not contain "test". A failing host call fails the check, which the
 * production override then treats as "keep the flavour's host".
 */
export function productionCheckFromBaseUrl(
  getBaseUrl: () => Promise<string | null | undefined>,
): () => Promise<boolean> {
  // Nothing is cached: each call of the returned function asks the host again, so a changed base
  // URL counts from the next check on.
  return async () => {
    const url = await getBaseUrl();
    return url !== null && url !== undefined && url !== '' && !url.includes('test');
  };
}

/** The factory and cache of the five HTTP clients. */
export class DioInteractorImpl {
  private readonly settings: NetworkSettings;
  /**
   * Null means "not built yet". The getters fill these fields once, and `onTestEnvChanged` skips a
   * client that is still null.
   */
  private krDio: HttpClient | null = null;
  private audioDio: HttpClient | null = null;
  private oAuthDio: HttpClient | null = null;
  private analyticsDio: HttpClient | null = null;
  private mindboxDio: HttpClient | null = null;

  constructor(private readonly deps: DioInteractorDeps) {
    this.settings = deps.settings ?? defaultNetworkSettings;
    // The listener is never removed, so the flavour source keeps this object alive as long as it
    // lives itself. Each further instance adds one more listener.
    deps.flavor.addTestEnvListener(() => this.onTestEnvChanged());
  }

  /**
   * Uses the original environment number, unlike the identity endpoint, which takes the narrowed
   * one. Environment 3 gives "3" to both; environment 0 gives "5" here and empty text there;
   * environment 7 gives "7" here and empty text there.
   */
  private korvApiEndpoint(): string {
    const { flavor } = this.deps;
    return flavor.isDev()
      ? this.settings.mainApi.development(flavor.originalTestEnvVersion())
      : this.settings.mainApi.production;
  }

  private oAuthEndPoint(): string {
    const { flavor } = this.deps;
    return flavor.isDev()
      ? this.settings.identity.development(flavor.testEnvVersion())
      : this.settings.identity.production;
  }

  /**
   * No environment number goes into this address, which is why a change of test environment leaves
   * the audio client alone.
   */
  private audioEndPoint(): string {
    return this.deps.flavor.isDev()
      ? this.settings.audioApi.development
      : this.settings.audioApi.production;
  }

  /**
   * With `timeouts` false the two keys are left out, not set to undefined, so the client's own
   * defaults apply. The transport is handled the same way: the factory is called once per client,
   * and without a factory the key is absent.
   */
  private newClient(baseUrl: string, timeouts: boolean): HttpClient {
    return new HttpClient({
      options: {
        baseUrl,
        ...(timeouts
          ? {
              connectTimeout: this.settings.mainApiTimeouts.connect,
              receiveTimeout: this.settings.mainApiTimeouts.receive,
            }
          : {}),
      },
      ...(this.deps.makeTransport ? { transport: this.deps.makeTransport() } : {}),
    });
  }

  private errorInterceptor(): DioErrorInterceptor {
    const { connectivity, versionObserver, lifeCycleObserver, crashReporter, featureFlags } =
      this.deps;
    return new DioErrorInterceptor({
      connectivity,
      versionObserver,
      lifeCycleObserver,
      crashReporter,
      featureFlags,
    });
  }

  /**
   * The gateway is reached through arrow functions, so it is asked at the time of each refresh and
   * its methods keep their `this`. The retry client is likewise made only when one is needed.
   * `retryChain` leaves out the refresh interceptor, so the list itself brings no second refresh
   * into a retry.
   */
  private tokenRefresh(client: HttpClient, retryChain: Interceptor[]): TokenRefreshInterceptor {
    const gateway = this.deps.authGateway;
    return new TokenRefreshInterceptor({
      makeRetryClient: () => buildRetryDio(client, retryChain),
      getCurrentToken: () => gateway.getCurrentToken(),
      isFullyAuthorized: () => gateway.isFullyAuthorized(),
      refreshToken: () => gateway.refreshToken(),
    });
  }

  /**
   * Appends to the chain, so it has to be called after the regular interceptors are in place. The
   * inspector is attached only if the debug switch is on, the caller asks for it and an inspector
   * was supplied.
   */
  private debugTail(client: HttpClient, attach: boolean): void {
    if (!this.deps.isDebug()) return;
    client.interceptors.push(
      new BaseLogInterceptor(this.deps.devLogSettings ?? storedDevLogSettings),
    );
    if (attach && this.deps.inspector) NetworkTrackerSetup.attach(client, this.deps.inspector);
  }

  /**
   * A main or audio API client: the production override, the API's headers, the QA response
   * stand-in, token refresh (whose retries go through the override and headers again), errors.
   */
  private apiClient(api: {
    baseUrl: string;
    productionUrl: string;
    hasTimeouts: boolean;
    headers: Interceptor;
    isInspected: boolean;
  }): HttpClient {
    const client = this.newClient(api.baseUrl, api.hasTimeouts);
    // One override object serves both the normal chain and the retry chain, so a retried request
    // has its host checked again by the same rule.
    const override = productionOverride(this.deps.isProduction, api.productionUrl);
    // The interceptors are pushed after construction because the token refresh needs the finished
    // `client` to build its retry client from.
    client.interceptors.push(
      override,
      api.headers,
      new TestResponseInterceptor(),
      this.tokenRefresh(client, [override, api.headers]),
      this.errorInterceptor(),
    );
    this.debugTail(client, api.isInspected);
    return client;
  }

  /** A client of an outside service: its headers, then errors. */
  private serviceClient(baseUrl: string, headers: Interceptor, isInspected: boolean): HttpClient {
    const client = this.newClient(baseUrl, false);
    client.interceptors.push(headers, this.errorInterceptor());
    this.debugTail(client, isInspected);
    return client;
  }

  getKRDio(): HttpClient {
    const { deviceIdKit, storage, analytics, appInfo } = this.deps;
    // The right-hand side runs only while the field is null: the endpoint, the headers and the
    // debug switch are read on the first call, and later calls return the same client.
    return (this.krDio ??= this.apiClient({
      baseUrl: this.korvApiEndpoint(),
      productionUrl: this.settings.mainApi.production,
      hasTimeouts: true,
      headers: new KrApiHeadersInterceptor(
        switchBearerAuthorizationToken(false),
        deviceIdKit,
        storage,
        analytics,
        appInfo,
      ),
      isInspected: true,
    }));
  }

  getAudioDio(): HttpClient {
    const { deviceIdKit, storage, appInfo } = this.deps;
    // Differs from the main client in three ways: the token is sent with a bearer prefix, no
    // timeouts are set, and the inspector is not attached.
    return (this.audioDio ??= this.apiClient({
      baseUrl: this.audioEndPoint(),
      productionUrl: this.settings.audioApi.production,
      hasTimeouts: false,
      headers: new AudioApiHeadersInterceptor(
        switchBearerAuthorizationToken(true),
        deviceIdKit,
        storage,
        appInfo,
      ),
      isInspected: false,
    }));
  }

  getOAuthDio(): HttpClient {
    return (this.oAuthDio ??= this.serviceClient(
      this.oAuthEndPoint(),
      new OAuthKrApiHeadersInterceptor(this.deps.deviceIdKit, this.deps.appInfo),
      true,
    ));
  }

  getAnalyticsDio(): HttpClient {
    // The flavour is passed as a function, so the interceptor can ask for it when it picks the key
    // instead of being tied to the value at build time.
    return (this.analyticsDio ??= this.serviceClient(
      this.settings.appMetrica.eventsImportUrl,
      new AppmetricaInterceptor(this.settings, () => this.deps.flavor.isDev()),
      false,
    ));
  }

  getMindboxDio(): HttpClient {
    return (this.mindboxDio ??= this.serviceClient(
      this.settings.mindbox.syncOperationsUrl,
      new MindboxHeadersInterceptor(this.settings),
      false,
    ));
  }

  /**
   * Changes clients in place instead of dropping them, since callers may already hold them. A
   * client not built yet needs nothing, because its getter will read the new environment. In the
   * production flavour the recomputed address is the same as before.
   */
  private onTestEnvChanged(): void {
    const renamed: [HttpClient, string][] = [];
    if (this.krDio) {
      this.krDio.baseUrl = this.korvApiEndpoint();
      renamed.push([this.krDio, this.krDio.baseUrl]);
    }
    if (this.oAuthDio) {
      this.oAuthDio.baseUrl = this.oAuthEndPoint();
      renamed.push([this.oAuthDio, this.oAuthDio.baseUrl]);
    }
    // The aliases are registered after both base URLs have been changed, each client with its new
    // address.
    const inspector = this.deps.inspector;
    if (inspector)
      for (const [client, url] of renamed)
        NetworkTrackerSetup.registerClientAliases(client, url, inspector);
  }
}
