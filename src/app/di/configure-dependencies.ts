import type { HostTransport } from '@/channels/transport/host-transport';
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { get, type Container } from '@/core/container/container';
import { type Token } from '@/core/container/token';
import {
  AuthorActionRepository,
  AuthorActionUseCaseImpl,
} from '@/features/author/data/author-action-repository';
import { AuthorRepository } from '@/features/author/data/author-repository';
import { AuthorUseCaseImpl } from '@/features/author/data/author-use-case';
import {
  BlogPostActionRepository,
  BlogPostActionUseCaseImpl,
} from '@/features/blogs/data/blog-post-action-repository';
import {
  BlogPostRepository,
  BlogPostUseCaseImpl,
} from '@/features/blogs/data/blog-post-repository';
import { BlogRepository, BlogUseCaseImpl } from '@/features/blogs/data/blog-repository';
import {
  BlogSectionRepository,
  BlogSectionUseCaseImpl,
} from '@/features/blogs/data/blog-section-repository';
import {
  BookAvailRepositoryImpl,
  BookAvailUseCaseImpl,
} from '@/features/book/bloc/book-avail-bloc';
import { BookRepositoryImpl } from '@/features/book/data/book-repository';
import { BookUseCaseImpl } from '@/features/book/data/book-use-case';
import { RewardsRepository, RewardsUseCaseImpl } from '@/features/book/data/rewards-repository';
import {
  GenreBooksUseCaseImpl,
  SelectionBooksUseCaseImpl,
  SelectionGenreBooksUseCaseImpl,
} from '@/features/catalog/data/catalog-use-cases';
import {
  GenreBooksRepository,
  SelectionBooksRepository,
  SelectionGenreBooksRepository,
} from '@/features/catalog/data/genre-books-repository';
import { CommentsRepositoryImpl } from '@/features/comments/data/comments-repository';
import { CommentsUseCaseImpl } from '@/features/comments/data/comments-use-case';
import { ContestRepository } from '@/features/contests/data/contest-repository';
import { ContestUseCaseImpl } from '@/features/contests/data/contest-use-case';
import {
  ContestsRepository,
  ContestsUseCaseImpl,
} from '@/features/contests/data/contests-repository';
import {
  FeedbackRepository,
  FeedbackUseCaseImpl,
} from '@/features/feedback/data/feedback-repository';
import { GenresRepository } from '@/features/genres/data/genres-repository';
import { GenresUseCaseImpl } from '@/features/genres/data/genres-use-case';
import { BannersRepository, BannersUseCaseImpl } from '@/features/home/data/banners-repository';
import {
  SelectionRepository,
  SelectionUseCaseImpl,
} from '@/features/home/data/selection-repository';
import { LibraryUseCaseImpl } from '@/features/library/data/library-use-case';
import {
  PurchasedBooksRepository,
  PurchasedBooksUseCaseImpl,
  RentBookRepository,
  RentBookUseCaseImpl,
} from '@/features/library/data/paged-books-repositories';
import { TextLibraryActionRepository } from '@/features/library/data/text-library-action-repository';
import { TextLibraryActionUseCaseImpl } from '@/features/library/data/text-library-action-use-case';
import { NotificationsRepository } from '@/features/notifications/data/notifications-repository';
import { NotificationsUseCaseImpl } from '@/features/notifications/data/notifications-use-case';
import {
  PromotionRepository,
  PromotionUseCaseImpl,
} from '@/features/promotion/data/promotion-repository';
import { SearchRepository } from '@/features/search/data/search-repository';
import { SearchUseCaseImpl } from '@/features/search/data/search-use-case';
import { EventsLogRepository, EventsLogUseCaseImpl } from '@/features/session/data/events-log';
import { SessionRepository } from '@/features/session/data/session-repository';
import { SessionUseCaseImpl } from '@/features/session/data/session-use-case';
import { TagRepository, TagUseCaseImpl } from '@/features/tags/data/tag-repository';
import { WalletRepository } from '@/features/wallet/data/wallet-repository';
import { WalletUseCaseImpl } from '@/features/wallet/data/wallet-use-case';
import { OAuthRepository, OAuthUseCaseImpl } from '@/features/account/identity/oauth-repository';
import {
  ProfileRepository,
  ProfileUseCaseImpl,
} from '@/features/account/profile/profile-repository';
import {
  SidebarRepository,
  SidebarUseCaseImpl,
} from '@/features/account/side-menu/data/sidebar-repository';
import {
  WebLoginRepository,
  WebLoginUseCaseImpl,
} from '@/features/account/web-login/web-login-repository';
import { AnalyticsDAOImpl } from '@/db/daos/analytics-dao';
import { BookDAOImpl } from '@/db/daos/book-dao';
import { BookmarkDAOImpl } from '@/db/daos/bookmark-dao';
import { ChapterDAOImpl } from '@/db/daos/chapter-dao';
import { LibraryCountersDAOImpl } from '@/db/daos/library-counters-dao';
import { ProfileDAOImpl } from '@/db/daos/profile-dao';
import { UserDAOImpl } from '@/db/daos/user-dao';
import { type AppDatabase, type DatabaseConnection } from '@/db/app-database';
import { LibraryShelfRepositoryImpl } from '@/bridges/library/library-shelf-repository-impl';
import { talker } from '@/domain/logging/talker';
import {
  AppMetricaUrlConst,
  defaultNetworkSettings,
  type NetworkSettings,
} from '@/network/settings';
import { DioInteractorImpl } from '@/network/clients/dio-interactor';
import { type HttpClient } from '@/network/http/http-client';
import { type Transport } from '@/network/http/transport';
import type { NetworkInspector } from '@/network/qa/inspector';
import { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { observerFactories } from '@/observers/observer-factories';
import { VersionEvent, VersionObserver } from '@/observers/version-observer';
import { AnalyticsHost } from '@/services/analytics/analytics-host-channel';
import { AnalyticsKit } from '@/services/analytics/analytics-kit';
import { AnalyticsRepository } from '@/services/analytics/analytics-repository';
import { AnalyticsServiceImpl } from '@/services/analytics/analytics-service-impl';
import { AnalyticsUseCaseImpl } from '@/services/analytics/analytics-use-case';
import { createSnowplowAnalyticsService } from '@/services/analytics/browser-snowplow-tracker';
import { DbAnalyticsBackupDAO } from '@/services/analytics/db-analytics-backup-dao';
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
import {
  PlayerHandler,
  PlayerRepository,
  PlayerUseCaseImpl,
  startPlayerService,
} from '@/services/player/player-service';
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
import {
  SurfaceConfigKit,
  SurfaceConfigRepository,
  SurfaceConfigUseCaseImpl,
  type JsonGetClient,
} from '@/services/surface-config/surface-config-kit';
import { idleAfterFirstScreen } from '../root/prefetch-pages';
import { whenFirstScreenUp } from '../start/first-screen-up';
import { networkServiceAdapters } from './network-adapters';
import { openAppDatabase } from './open-app-database';
import { createProductionCheck } from './production-check';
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
  registerFeatures(platform, container);
  return container;
}

/** The feature repositories and use cases with the analytics and surface-configuration kits. */
function registerFeatures(platform: DependencyPlatform, container: Container): void {
  const { clock, scheduler } = platform;
  const one = <T>(type: Token<T>, create: () => T) => container.registerSingleton(type, create);
  const korv = () => container.get(Tokens.HttpClient, HttpClientNames.korv);
  const audio = () => container.get(Tokens.HttpClient);
  const db = () => container.get(Tokens.AppDatabase);
  one(
    Tokens.ProfileRepository,
    () =>
      new ProfileRepository({
        mainApi: korv(),
        users: container.get(Tokens.UserDAO),
        profiles: container.get(Tokens.ProfileDAO),
        books: container.get(Tokens.BookDAO),
      }),
  );
  one(
    Tokens.SessionRepository,
    () => new SessionRepository(audio(), korv(), container.get(Tokens.ProfileDAO)),
  );
  one(Tokens.AuthorActionRepository, () => new AuthorActionRepository(korv()));
  one(Tokens.AuthorRepository, () => new AuthorRepository(korv()));
  one(Tokens.BannersRepository, () => new BannersRepository(korv()));
  one(Tokens.BlogRepository, () => new BlogRepository(korv()));
  one(Tokens.BlogPostActionRepository, () => new BlogPostActionRepository(korv()));
  one(Tokens.BlogPostRepository, () => new BlogPostRepository(korv()));
  one(Tokens.BlogSectionRepository, () => new BlogSectionRepository(korv()));
  one(Tokens.CommentsRepository, () => new CommentsRepositoryImpl(korv()));
  one(Tokens.ContestRepository, () => new ContestRepository(korv()));
  one(Tokens.ContestsRepository, () => new ContestsRepository(korv()));
  one(Tokens.FeedbackRepository, () => new FeedbackRepository(korv()));
  one(Tokens.GenreBooksRepository, () => new GenreBooksRepository(korv()));
  one(Tokens.GenresRepository, () => new GenresRepository(korv()));
  one(Tokens.NotificationsRepository, () => new NotificationsRepository(korv()));
  one(Tokens.PromotionRepository, () => new PromotionRepository(korv()));
  one(Tokens.PurchasedBooksRepository, () => new PurchasedBooksRepository(korv()));
  one(Tokens.RentBookRepository, () => new RentBookRepository(korv()));
  one(Tokens.RewardsRepository, () => new RewardsRepository(korv()));
  one(Tokens.SearchRepository, () => new SearchRepository(korv()));
  one(Tokens.SelectionBooksRepository, () => new SelectionBooksRepository(korv()));
  one(Tokens.SelectionGenreBooksRepository, () => new SelectionGenreBooksRepository(korv()));
  one(Tokens.SelectionRepository, () => new SelectionRepository(korv()));
  one(Tokens.SidebarRepository, () => new SidebarRepository());
  one(
    Tokens.SurfaceConfigRepository,
    () => new SurfaceConfigRepository(platform.mainApiClient ?? korv()),
  );
  one(Tokens.TagRepository, () => new TagRepository(korv()));
  one(Tokens.WalletRepository, () => new WalletRepository(korv()));
  one(
    Tokens.ContestsUseCase,
    () => new ContestsUseCaseImpl(container.get(Tokens.ContestsRepository)),
  );
  one(
    Tokens.SelectionBooksUseCase,
    () => new SelectionBooksUseCaseImpl(container.get(Tokens.SelectionBooksRepository)),
  );
  one(
    Tokens.SelectionUseCase,
    () => new SelectionUseCaseImpl(container.get(Tokens.SelectionRepository)),
  );
  one(Tokens.AuthorUseCase, () => new AuthorUseCaseImpl(container.get(Tokens.AuthorRepository)));
  const shelves = one(
    Tokens.LibraryShelfRepositoryImpl,
    () =>
      new LibraryShelfRepositoryImpl({
        api: korv(),
        bookDao: container.get(Tokens.BookDAO),
        bookmarkDao: container.get(Tokens.BookmarkDAO),
        countersDao: container.get(Tokens.LibraryCountersDAO),
        clock,
        scheduler,
      }),
  );
  one(Tokens.LibraryShelfRepository, () => shelves);
  one(Tokens.SearchUseCase, () => new SearchUseCaseImpl(container.get(Tokens.SearchRepository)));
  one(
    Tokens.PromotionUseCase,
    () => new PromotionUseCaseImpl(container.get(Tokens.PromotionRepository)),
  );
  one(
    Tokens.GenreBooksUseCase,
    () => new GenreBooksUseCaseImpl(container.get(Tokens.GenreBooksRepository)),
  );
  one(
    Tokens.FeedbackUseCase,
    () => new FeedbackUseCaseImpl(container.get(Tokens.FeedbackRepository)),
  );
  one(
    Tokens.BlogSectionUseCase,
    () => new BlogSectionUseCaseImpl(container.get(Tokens.BlogSectionRepository)),
  );
  one(
    Tokens.AuthorActionUseCase,
    () => new AuthorActionUseCaseImpl(container.get(Tokens.AuthorActionRepository)),
  );
  one(
    Tokens.OAuthRepository,
    () => new OAuthRepository(container.get(Tokens.HttpClient, HttpClientNames.vekoraId), audio()),
  );
  one(Tokens.BlogUseCase, () => new BlogUseCaseImpl(container.get(Tokens.BlogRepository)));
  one(
    Tokens.AnalyticsRepository,
    () =>
      new AnalyticsRepository(
        httpClientPost(container.get(Tokens.HttpClient, HttpClientNames.analytics)),
        new DbAnalyticsBackupDAO(db()),
        container.get(Tokens.UserDAO),
      ),
  );
  one(Tokens.ProfileUseCase, () => new ProfileUseCaseImpl(container.get(Tokens.ProfileRepository)));
  one(Tokens.BookRepository, () => new BookRepositoryImpl(korv(), container.get(Tokens.BookDAO)));
  one(Tokens.WalletUseCase, () => new WalletUseCaseImpl(container.get(Tokens.WalletRepository)));
  one(Tokens.ContestUseCase, () => new ContestUseCaseImpl(container.get(Tokens.ContestRepository)));
  one(Tokens.SessionUseCase, () => new SessionUseCaseImpl(container.get(Tokens.SessionRepository)));
  one(
    Tokens.CommentsUseCase,
    () => new CommentsUseCaseImpl(container.get(Tokens.CommentsRepository)),
  );
  one(Tokens.LibraryUseCase, () => new LibraryUseCaseImpl(shelves));
  one(
    Tokens.NotificationsUseCase,
    () => new NotificationsUseCaseImpl(container.get(Tokens.NotificationsRepository)),
  );
  one(
    Tokens.SurfaceConfigUseCase,
    () => new SurfaceConfigUseCaseImpl(container.get(Tokens.SurfaceConfigRepository)),
  );
  one(
    Tokens.AnalyticsUseCase,
    () => new AnalyticsUseCaseImpl(container.get(Tokens.AnalyticsRepository)),
  );
  one(Tokens.WebLoginRepository, () => new WebLoginRepository(audio()));
  one(Tokens.EventsLogRepository, () => new EventsLogRepository());
  one(Tokens.PlayerRepository, () => new PlayerRepository());
  one(Tokens.RewardsUseCase, () => new RewardsUseCaseImpl(container.get(Tokens.RewardsRepository)));
  one(
    Tokens.TextLibraryActionRepository,
    () => new TextLibraryActionRepository(korv(), container.get(Tokens.BookDAO)),
  );
  one(
    Tokens.BlogPostUseCase,
    () => new BlogPostUseCaseImpl(container.get(Tokens.BlogPostRepository)),
  );
  one(
    Tokens.TextLibraryActionUseCase,
    () => new TextLibraryActionUseCaseImpl(container.get(Tokens.TextLibraryActionRepository)),
  );
  one(Tokens.BannersUseCase, () => new BannersUseCaseImpl(container.get(Tokens.BannersRepository)));
  one(
    Tokens.RentBookUseCase,
    () => new RentBookUseCaseImpl(container.get(Tokens.RentBookRepository)),
  );
  one(
    Tokens.SelectionGenreBooksUseCase,
    () => new SelectionGenreBooksUseCaseImpl(container.get(Tokens.SelectionGenreBooksRepository)),
  );
  one(Tokens.SidebarUseCase, () => new SidebarUseCaseImpl());
  one(Tokens.AnalyticsKit, () => {
    const connectivity = container.get(Tokens.ConnectivityService);
    return new AnalyticsKit({
      useCase: container.get(Tokens.AnalyticsUseCase),
      isConnected: () => connectivity.currentState.isConnected,
      mainSink: container.get(Tokens.AnalyticsService),
      snowplowSink: container.get(Tokens.AnalyticsService, snowplowAnalyticsName),
      flavour,
      appMetricaApplicationId: () =>
        AppMetricaUrlConst.applicationId(
          platform.networkSettings ?? defaultNetworkSettings,
          FlavorService.isDev,
        ),
      clock,
      scheduler,
    });
  });
  one(Tokens.OAuthUseCase, () => new OAuthUseCaseImpl(container.get(Tokens.OAuthRepository)));
  one(
    Tokens.PurchasedBooksUseCase,
    () => new PurchasedBooksUseCaseImpl(container.get(Tokens.PurchasedBooksRepository)),
  );
  one(
    Tokens.BlogPostActionUseCase,
    () => new BlogPostActionUseCaseImpl(container.get(Tokens.BlogPostActionRepository)),
  );
  one(
    Tokens.WebLoginUseCase,
    () => new WebLoginUseCaseImpl(container.get(Tokens.WebLoginRepository)),
  );
  one(Tokens.TagUseCase, () => new TagUseCaseImpl(container.get(Tokens.TagRepository)));
  one(Tokens.GenresUseCase, () => new GenresUseCaseImpl(container.get(Tokens.GenresRepository)));
  one(Tokens.BookUseCase, () => new BookUseCaseImpl(container.get(Tokens.BookRepository)));
  container.registerLazySingleton(
    Tokens.SurfaceConfigKit,
    () =>
      new SurfaceConfigKit(
        container.get(Tokens.SurfaceConfigUseCase),
        container.get(Tokens.StorageService),
      ),
  );
  one(Tokens.PlayerUseCase, () => new PlayerUseCaseImpl());
  one(Tokens.EventsLogUseCase, () => new EventsLogUseCaseImpl());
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
