import type { HostTransport } from '@/channels/transport/host-transport';
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { get, type Container } from '@/core/container/container';
import {
  BookAvailRepositoryImpl,
  BookAvailUseCaseImpl,
} from '@/features/book/bloc/book-avail-bloc';
import { AnalyticsDAOImpl } from '@/db/daos/analytics-dao';
import { BookDAOImpl } from '@/db/daos/book-dao';
import { BookmarkDAOImpl } from '@/db/daos/bookmark-dao';
import { ChapterDAOImpl } from '@/db/daos/chapter-dao';
import { LibraryCountersDAOImpl } from '@/db/daos/library-counters-dao';
import { ProfileDAOImpl } from '@/db/daos/profile-dao';
import { UserDAOImpl } from '@/db/daos/user-dao';
import { type AppDatabase, type DatabaseConnection } from '@/db/app-database';
import { talker } from '@/domain/logging/talker';
import { type NetworkSettings } from '@/network/settings';
import { DioInteractorImpl } from '@/network/clients/dio-interactor';
import { type HttpClient } from '@/network/http/http-client';
import { type Transport } from '@/network/http/transport';
import type { NetworkInspector } from '@/network/qa/inspector';
import { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { observerFactories } from '@/observers/observer-factories';
import { VersionEvent, VersionObserver } from '@/observers/version-observer';
import { AnalyticsHost } from '@/services/analytics/analytics-host-channel';
import { AnalyticsServiceImpl } from '@/services/analytics/analytics-service-impl';
import { createSnowplowAnalyticsService } from '@/services/analytics/browser-snowplow-tracker';
import { httpClientPost } from '@/services/analytics/http-client-post';
import type { HttpPostClient } from '@/services/analytics/http-post';
import { snowplowSessionIdKey } from '@/services/analytics/snowplow-analytics-service';
import {
  AppInfoService,
  readAppDocumentsDir,
  readPackageInfo,
  readHostPlatform,
} from '@/services/app-info/app-info-service';
import { ConnectivityService } from '@/services/connectivity/connectivity-service';
import { CrashReporter } from '@/services/crash/crash-reporter';
import { PlatformConnectivity } from '@/services/connectivity/platform-connectivity';
import { createDownloaderService, DownloaderKit } from '@/services/downloads/downloader-service';
import { FlagService } from '@/services/flags/flag-service';
import { FlavorService } from '@/services/flavor/flavor-service';
import { HttpMindboxSdk } from '@/services/mindbox/mindbox-sdk';
import { MindboxEventSender } from '@/services/mindbox/mindbox-event-sender';
import {
  Service as MindboxService,
  type EnvironmentReader,
} from '@/services/mindbox/mindbox-service';
import { PlayerHandler, startPlayerService } from '@/services/player/player-service';
import { StoredPreferences, type TextStore } from '@/services/preferences/preferences';
import { RemoteConfigClient } from '@/services/remote-config/remote-config-client';
import { VarioqubService } from '@/services/remote-config/varioqub-service';
import {
  DynamicLinksServiceImpl,
  LinksService,
  MediaPathService,
  PermissionService,
} from '@/services/small/small-services';
import { DeviceIdKit } from '@/services/storage/device-id-kit';
import { HostSecureStorage } from '@/services/storage/secure-storage';
import { StorageService } from '@/services/storage/storage-service';
import { type JsonGetClient } from '@/services/surface-config/surface-config-kit';
import { idleAfterFirstScreen } from '../root/prefetch-pages';
import { whenFirstScreenUp } from '../start/first-screen-up';
import { networkServiceAdapters } from './network-adapters';
import { openAppDatabase } from './open-app-database';
import { createProductionCheck } from './production-check';
import type * as FeatureRegistrationsModule from './feature-registrations';
import {
  appDocumentsDirName,
  HttpClientNames,
  observerToken,
  snowplowAnalyticsName,
  Tokens,
} from './tokens';

/** What the registrations need from the platform underneath. */
export interface DependencyPlatform {
  transport: HostTransport;
  database: DatabaseConnection;
  /** The same database already being opened (the page starts that early); awaited in its place. */
  openedDatabase?: Promise<AppDatabase>;
  /** Where the key-value preferences live: `localStorage` in the page. */
  preferencesStore: TextStore;
  scheduler: Scheduler;
  clock: Clock;
  fetch?: typeof globalThis.fetch;
  /** Replaces the registered main API client ("KorvDio") for the surface configuration rows. */
  mainApiClient?: JsonGetClient;
  /** Makes the transport of each HTTP client; a fetch transport each by default. */
  makeTransport?: () => Transport;
  /** The operating system's version for the request headers; read from the page by default. */
  osVersion?: () => string;
  /** The loaded environment file Mindbox reads its addresses from; none is loaded by default. */
  environment?: EnvironmentReader;
  /** The installation's hosts and keys of the HTTP clients; the built-in shape by default. */
  networkSettings?: NetworkSettings;
}

/** The environment before any file was loaded: every read fails, as the reader's contract says. */
const notLoadedEnvironment: EnvironmentReader = {
  read: (key) => {
    throw new Error(`The environment is not loaded: ${key}`);
  },
};

const flavour = {
  isProduction: () => FlavorService.isProd,
  isDebugEnabled: () => FlavorService.isDebugMode,
};

/** The Android version the page's user agent names, or "" when it names none. */
export function userAgentOsVersion(): string {
  const agent = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
  return /Android ([\d.]+)/.exec(agent)?.[1] ?? '';
}

type FeatureRegistrations = typeof FeatureRegistrationsModule;

let featureRegistrations: Promise<FeatureRegistrations> | null = null;

/**
 * The code of the features' repositories and use cases, loaded once: a main start asks for it at
 * its first step, so that it loads while the start waits for the host and the database rather
 * than on the way to them. A failed load is tried again at the next call.
 */
export function loadFeatureRegistrations(): Promise<FeatureRegistrations> {
  const loading = (featureRegistrations ??= import('./feature-registrations'));
  loading.catch(() => {
    if (featureRegistrations === loading) featureRegistrations = null;
  });
  return loading;
}

/**
 * Registers the app-wide entries in their fixed order; awaited creators run one after another.
 * Every repository and use case is created here, so a page only resolves its own. The
 * `AuthGateway` must be registered before: the HTTP client factory takes it.
 */
export async function configureDependencies(
  platform: DependencyPlatform,
  container: Container = get,
): Promise<Container> {
  const { transport, scheduler, clock } = platform;
  const isDev = FlavorService.isDev;
  const features = loadFeatureRegistrations();

  container.registerFactoryAsync(Tokens.isHuaweiDevice, () => Promise.resolve(false));
  await container.registerSingletonAsync(Tokens.PackageInfo, async () => {
    const info = await readPackageInfo(transport);
    AppInfoService.setPackageInfo(info);
    AppInfoService.setHostPlatform(await readHostPlatform(transport));
    return info;
  });
  await container.registerSingletonAsync(
    Tokens.AppDatabase,
    () => platform.openedDatabase ?? openAppDatabase(platform.database),
  );
  container.registerSingletonInBackground(Tokens.DynamicLinksService, () =>
    Promise.resolve(new DynamicLinksServiceImpl()),
  );
  // The Huawei check answers false in every build, so this is always the Firebase sink.
  await container.registerSingletonAsync(Tokens.AnalyticsService, async () => {
    const sink = new AnalyticsServiceImpl(new AnalyticsHost(transport));
    await sink.init();
    return sink;
  });
  for (const bus of observerFactories)
    container.registerSingleton(observerToken(bus.type), bus.create);
  container.registerSingleton(Tokens.PermissionService, () => new PermissionService(transport));
  container.registerSingleton(
    Tokens.ConnectivityService,
    () => new ConnectivityService(new PlatformConnectivity(transport)),
  );
  const flagPreferences = new StoredPreferences(platform.preferencesStore);
  await container.registerSingletonAsync(Tokens.FlagService, async () => {
    const service = new FlagService({
      isDev,
      preferences: flagPreferences,
      logger: talker(),
      scheduler,
      ...(platform.fetch === undefined ? {} : { fetch: platform.fetch }),
    });
    await service.init();
    return service;
  });
  await container.registerSingletonAsync(Tokens.VarioqubService, async () => {
    const client = new RemoteConfigClient(flagPreferences, platform.fetch, clock);
    const service = new VarioqubService(client, isDev, talker());
    await service.init();
    return service;
  });
  await container.registerSingletonAsync(Tokens.DownloaderService, async () => {
    const service = createDownloaderService(transport);
    await service.init();
    return service;
  });
  container.registerSingleton(Tokens.SecureStorage, () => new HostSecureStorage(transport));
  container.registerSingleton(
    Tokens.SharedPreferencesAsync,
    () => new StoredPreferences(platform.preferencesStore),
  );
  await container.registerSingletonAsync(Tokens.SharedPreferences, () =>
    Promise.resolve(new StoredPreferences(platform.preferencesStore)),
  );
  await container.registerSingletonAsync(
    Tokens.appDocumentsDir,
    () => readAppDocumentsDir(transport),
    {
      instanceName: appDocumentsDirName,
    },
  );
  container.registerSingleton(Tokens.MindboxEventSender, () => {
    const preferences = container.get(Tokens.SharedPreferences);
    const service = new MindboxService({
      preferences,
      flavour,
      environment: platform.environment ?? notLoadedEnvironment,
      sdk: new HttpMindboxSdk(
        // "MindboxDio" is registered later; nothing posts before the first sign-in.
        deferredPost(() => container.get(Tokens.HttpClient, HttpClientNames.mindbox)),
        preferences,
      ),
      scheduler,
    });
    return new MindboxEventSender(service, CrashReporter, scheduler);
  });
  await container.registerSingletonAsync(Tokens.MediaPathService, () =>
    Promise.resolve(
      new MediaPathService(container.get(Tokens.appDocumentsDir, appDocumentsDirName)),
    ),
  );
  await container.registerSingletonAsync(Tokens.PlayerService, () =>
    startPlayerService(transport, scheduler),
  );
  const db = () => container.get(Tokens.AppDatabase);
  container.registerSingleton(Tokens.BookDAO, () => new BookDAOImpl(db()));
  container.registerSingleton(Tokens.ChapterDAO, () => new ChapterDAOImpl(db()));
  container.registerSingleton(Tokens.BookAvailRepository, () => new BookAvailRepositoryImpl());
  container.registerSingleton(Tokens.LinksService, () => new LinksService());
  container.registerSingleton(Tokens.AnalyticsDAO, () => new AnalyticsDAOImpl(db()));
  await container.registerSingletonAsync(Tokens.StorageService, async () => {
    const service = new StorageService(
      container.get(Tokens.SecureStorage),
      container.get(Tokens.SharedPreferences),
      clock,
    );
    await service.init();
    return service;
  });
  container.registerSingleton(Tokens.BookmarkDAO, () => new BookmarkDAOImpl(db()));
  container.registerSingleton(Tokens.UserDAO, () => new UserDAOImpl(db()));
  container.registerSingleton(Tokens.ProfileDAO, () => new ProfileDAOImpl(db()));
  container.registerSingleton(Tokens.LibraryCountersDAO, () => new LibraryCountersDAOImpl(db()));
  await container.registerSingletonAsync(
    Tokens.AnalyticsService,
    async () => {
      const storage = container.get(Tokens.StorageService);
      const sink = createSnowplowAnalyticsService(
        {
          read: (key) => storage.getStringData(key),
          write: async (key, value) => void (await storage.putStringData(key, value)),
        },
        () => AppInfoService.appExtendedVersion(),
        () => whenFirstScreenUp().then(idleAfterFirstScreen),
      );
      await sink.init();
      return sink;
    },
    { instanceName: snowplowAnalyticsName },
  );
  container.registerLazySingleton(
    Tokens.DownloaderKit,
    () =>
      new DownloaderKit(
        container.get(Tokens.DownloaderService),
        container.get(Tokens.MediaPathService),
      ),
  );
  container.registerLazySingleton(
    Tokens.DeviceIdKit,
    () => new DeviceIdKit(container.get(Tokens.StorageService)),
  );
  container.registerSingleton(
    Tokens.PlayerHandler,
    () => new PlayerHandler(container.get(Tokens.PlayerService)),
  );
  container.registerSingleton(
    Tokens.BookAvailUseCase,
    () => new BookAvailUseCaseImpl(container.get(Tokens.BookAvailRepository)),
  );
  // The developer tools' recorder and QA hooks exist in a debug build only, their code with them.
  const inspector = FlavorService.isDebugMode
    ? (await import('@/devtools/network-request-service')).NetworkRequestService.instance
    : null;
  registerHttpClients(platform, container, inspector);
  (await features).registerFeatures(platform, container, flavour);
  return container;
}

/** A post client that resolves its HTTP client at the first post. */
function deferredPost(client: () => HttpClient): HttpPostClient {
  let post: HttpPostClient | null = null;
  return { post: (request) => (post ??= httpClientPost(client())).post(request) };
}

/** The HTTP client factory and its five clients, each created once, in their fixed order. */
function registerHttpClients(
  platform: DependencyPlatform,
  container: Container,
  inspector: NetworkInspector | null,
): void {
  const factory = container.registerSingleton(Tokens.DioInteractorImpl, () => {
    const storage = container.get(Tokens.StorageService);
    const versions = container.get(observerToken(VersionObserver));
    return new DioInteractorImpl({
      deviceIdKit: container.get(Tokens.DeviceIdKit),
      storage,
      versionObserver: { add: () => versions.add(VersionEvent.forceUpdate) },
      lifeCycleObserver: container.get(observerToken(LifeCycleObserver)),
      authGateway: container.get(Tokens.AuthGateway),
      // The Snowplow sink keeps its session id in secure storage; the header reads it there.
      analytics: { getInsertSessionId: () => storage.getStringData(snowplowSessionIdKey) },
      isProduction: createProductionCheck(platform.transport),
      ...(platform.networkSettings ? { settings: platform.networkSettings } : {}),
      ...(inspector ? { inspector } : {}),
      ...(platform.makeTransport ? { makeTransport: platform.makeTransport } : {}),
      ...networkServiceAdapters({
        connectivity: container.get(Tokens.ConnectivityService),
        flags: container.get(Tokens.FlagService),
        osVersion: platform.osVersion ?? userAgentOsVersion,
      }),
    });
  });
  const named = (name: string, create: () => HttpClient) =>
    container.registerSingleton(Tokens.HttpClient, create, { instanceName: name });
  named(HttpClientNames.vekoraId, () => factory.getOAuthDio());
  named(HttpClientNames.mindbox, () => factory.getMindboxDio());
  named(HttpClientNames.analytics, () => factory.getAnalyticsDio());
  named(HttpClientNames.korv, () => factory.getKRDio());
  container.registerSingleton(Tokens.HttpClient, () => factory.getAudioDio());
}
