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
  devLogSettings: DevLogSettings;
  /** The developer tools' inspector; only used while the debug switch is on. */
  inspector?: NetworkInspector | null;
  settings?: NetworkSettings;
  /** Makes the transport of each client; one `FetchTransport` each by default. */
  makeTransport?: () => Transport;
}

/** The factory and cache of the five HTTP clients. */
export class DioInteractorImpl {
  private readonly settings: NetworkSettings;
  private krDio: HttpClient | null = null;
  private audioDio: HttpClient | null = null;
  private oAuthDio: HttpClient | null = null;
  private analyticsDio: HttpClient | null = null;
  private mindboxDio: HttpClient | null = null;

  constructor(private readonly deps: DioInteractorDeps) {
    this.settings = deps.settings ?? defaultNetworkSettings;
    deps.flavor.addTestEnvListener(() => this.onTestEnvChanged());
  }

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

  private audioEndPoint(): string {
    return this.deps.flavor.isDev()
      ? this.settings.audioApi.development
      : this.settings.audioApi.production;
  }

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

  private tokenRefresh(client: HttpClient, retryChain: Interceptor[]): TokenRefreshInterceptor {
    const gateway = this.deps.authGateway;
    return new TokenRefreshInterceptor({
      makeRetryClient: () => buildRetryDio(client, retryChain),
      getCurrentToken: () => gateway.getCurrentToken(),
      isFullyAuthorized: () => gateway.isFullyAuthorized(),
      refreshToken: () => gateway.refreshToken(),
    });
  }

  private debugTail(client: HttpClient, attach: boolean): void {
    if (!this.deps.isDebug()) return;
    client.interceptors.push(new BaseLogInterceptor(this.deps.devLogSettings));
    if (attach && this.deps.inspector) NetworkTrackerSetup.attach(client, this.deps.inspector);
  }

  getKRDio(): HttpClient {
    if (this.krDio) return this.krDio;
    const { deviceIdKit, storage, analytics, appInfo } = this.deps;
    const client = this.newClient(this.korvApiEndpoint(), true);
    const override = productionOverride(this.deps.isProduction, this.settings.mainApi.production);
    const headers = new KrApiHeadersInterceptor(
      switchBearerAuthorizationToken(false),
      deviceIdKit,
      storage,
      analytics,
      appInfo,
    );
    client.interceptors.push(
      override,
      headers,
      new TestResponseInterceptor(),
      this.tokenRefresh(client, [override, headers]),
      this.errorInterceptor(),
    );
    this.debugTail(client, true);
    this.krDio = client;
    return client;
  }

  getAudioDio(): HttpClient {
    if (this.audioDio) return this.audioDio;
    const { deviceIdKit, storage, appInfo } = this.deps;
    const client = this.newClient(this.audioEndPoint(), false);
    const override = productionOverride(this.deps.isProduction, this.settings.audioApi.production);
    const headers = new AudioApiHeadersInterceptor(
      switchBearerAuthorizationToken(true),
      deviceIdKit,
      storage,
      appInfo,
    );
    client.interceptors.push(
      override,
      headers,
      new TestResponseInterceptor(),
      this.tokenRefresh(client, [override, headers]),
      this.errorInterceptor(),
    );
    this.debugTail(client, false);
    this.audioDio = client;
    return client;
  }

  getOAuthDio(): HttpClient {
    if (this.oAuthDio) return this.oAuthDio;
    const client = this.newClient(this.oAuthEndPoint(), false);
    client.interceptors.push(
      new OAuthKrApiHeadersInterceptor(this.deps.deviceIdKit, this.deps.appInfo),
      this.errorInterceptor(),
    );
    this.debugTail(client, true);
    this.oAuthDio = client;
    return client;
  }

  getAnalyticsDio(): HttpClient {
    if (this.analyticsDio) return this.analyticsDio;
    const client = this.newClient(this.settings.appMetrica.eventsImportUrl, false);
    client.interceptors.push(
      new AppmetricaInterceptor(this.settings, () => this.deps.flavor.isDev()),
      this.errorInterceptor(),
    );
    this.debugTail(client, false);
    this.analyticsDio = client;
    return client;
  }

  getMindboxDio(): HttpClient {
    if (this.mindboxDio) return this.mindboxDio;
    const client = this.newClient(this.settings.mindbox.syncOperationsUrl, false);
    client.interceptors.push(new MindboxHeadersInterceptor(this.settings), this.errorInterceptor());
    this.debugTail(client, false);
    this.mindboxDio = client;
    return client;
  }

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
    const inspector = this.deps.inspector;
    if (inspector)
      for (const [client, url] of renamed)
        NetworkTrackerSetup.registerClientAliases(client, url, inspector);
  }
}
