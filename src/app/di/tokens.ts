import { token, type Token } from '@/core/container/token';
import type { AnalyticsDAO } from '@/db/daos/analytics-dao';
import type { AppDatabase } from '@/db/app-database';
import type { BookDAO } from '@/db/daos/book-dao';
import type { BookmarkDAO } from '@/db/daos/bookmark-dao';
import type { ChapterDAO } from '@/db/daos/chapter-dao';
import type { LibraryCountersDAO } from '@/db/daos/library-counters-dao';
import type { ProfileDAO } from '@/db/daos/profile-dao';
import type { UserDAO } from '@/db/daos/user-dao';
import type { LibraryRepository } from '@/bridges/library/library-repository';
import type { LibraryShelfRepositoryImpl } from '@/bridges/library/library-shelf-repository-impl';
import type { LibraryShelfRepository } from '@/domain/library/library-shelf-repository';
import type { AuthGateway } from '@/network/deps';
import type { DioInteractorImpl } from '@/network/clients/dio-interactor';
import type { HttpClient } from '@/network/http/http-client';
import { observerFactories } from '@/observers/observer-factories';
import type { AnalyticsKit } from '@/services/analytics/analytics-kit';
import type { AnalyticsRepository } from '@/services/analytics/analytics-repository';
import type { AnalyticsService } from '@/services/analytics/analytics-service';
import type { AnalyticsUseCase } from '@/services/analytics/analytics-use-case';
import type { PackageInfo } from '@/services/app-info/app-info-service';
import type { ConnectivityService } from '@/services/connectivity/connectivity-service';
import type { DownloaderKit, DownloaderService } from '@/services/downloads/downloader-service';
import { FlagServiceToken } from '@/services/flags/flag-service';
import type {
  PlayerHandler,
  PlayerRepository,
  PlayerService,
  PlayerUseCase,
} from '@/services/player/player-service';
import type { MindboxEventSender } from '@/services/mindbox/mindbox-event-sender';
import type { KeyValuePreferences } from '@/services/preferences/preferences';
import type { VarioqubService } from '@/services/remote-config/varioqub-service';
import type {
  DynamicLinksService,
  LinksService,
  MediaPathService,
  PermissionService,
} from '@/services/small/small-services';
import type { DeviceIdKit } from '@/services/storage/device-id-kit';
import type { SecureStorage } from '@/services/storage/secure-storage';
import type { StorageService } from '@/services/storage/storage-service';
import type {
  SurfaceConfigKit,
  SurfaceConfigRepository,
  SurfaceConfigUseCase,
} from '@/services/surface-config/surface-config-kit';

/** One token per registered type; the names are the types' own. */
export const Tokens = {
  isHuaweiDevice: token<boolean>('isHuaweiDevice'),
  PackageInfo: token<PackageInfo>('PackageInfo'),
  AppDatabase: token<AppDatabase>('AppDatabase'),
  DynamicLinksService: token<DynamicLinksService>('DynamicLinksService'),
  /** The main sink unnamed, the Snowplow sink under its instance name. */
  AnalyticsService: token<AnalyticsService>('AnalyticsService'),
  PermissionService: token<PermissionService>('PermissionService'),
  ConnectivityService: token<ConnectivityService>('ConnectivityService'),
  FlagService: FlagServiceToken,
  VarioqubService: token<VarioqubService>('VarioqubService'),
  DownloaderService: token<DownloaderService>('DownloaderService'),
  SecureStorage: token<SecureStorage>('FlutterSecureStorage'),
  SharedPreferencesAsync: token<KeyValuePreferences>('SharedPreferencesAsync'),
  SharedPreferences: token<KeyValuePreferences>('SharedPreferences'),
  appDocumentsDir: token<string>('String'),
  MindboxEventSender: token<MindboxEventSender>('MindboxEventSender'),
  MediaPathService: token<MediaPathService>('MediaPathService'),
  PlayerService: token<PlayerService>('PlayerService'),
  BookDAO: token<BookDAO>('BookDAO'),
  ChapterDAO: token<ChapterDAO>('ChapterDAO'),
  LinksService: token<LinksService>('LinksService'),
  AnalyticsDAO: token<AnalyticsDAO>('AnalyticsDAO'),
  StorageService: token<StorageService>('StorageService'),
  BookmarkDAO: token<BookmarkDAO>('BookmarkDAO'),
  UserDAO: token<UserDAO>('UserDAO'),
  ProfileDAO: token<ProfileDAO>('ProfileDAO'),
  LibraryCountersDAO: token<LibraryCountersDAO>('LibraryCountersDAO'),
  DownloaderKit: token<DownloaderKit>('DownloaderKit'),
  DeviceIdKit: token<DeviceIdKit>('DeviceIdKit'),
  PlayerHandler: token<PlayerHandler>('PlayerHandler'),
  AuthGateway: token<AuthGateway>('AuthGateway'),
  DioInteractorImpl: token<DioInteractorImpl>('DioInteractorImpl'),
  /** The five HTTP clients: four by instance name, the audio API client unnamed. */
  HttpClient: token<HttpClient>('HttpClient'),
  SurfaceConfigRepository: token<SurfaceConfigRepository>('SurfaceConfigRepository'),
  PlayerRepository: token<PlayerRepository>('PlayerRepository'),
  LibraryShelfRepositoryImpl: token<LibraryShelfRepositoryImpl>('LibraryShelfRepositoryImpl'),
  LibraryShelfRepository: token<LibraryShelfRepository>('LibraryShelfRepository'),
  AnalyticsRepository: token<AnalyticsRepository>('AnalyticsRepository'),
  SurfaceConfigUseCase: token<SurfaceConfigUseCase>('SurfaceConfigUseCase'),
  AnalyticsUseCase: token<AnalyticsUseCase>('AnalyticsUseCase'),
  AnalyticsKit: token<AnalyticsKit>('AnalyticsKit'),
  SurfaceConfigKit: token<SurfaceConfigKit>('SurfaceConfigKit'),
  PlayerUseCase: token<PlayerUseCase>('PlayerUseCase'),
  /** Registered by the library bridge at its first start, outside the fixed order. */
  LibraryRepository: token<LibraryRepository>('LibraryRepository'),
} as const;

export const appDocumentsDirName = 'appDocumentsDir';

/** Instance name of the Snowplow sink beside the unnamed main one. */
export const snowplowAnalyticsName = 'SnowplowAnalytics';

/** Instance names of the named HTTP clients. */
export const HttpClientNames = {
  vekoraId: 'VekoraIdDio',
  mindbox: 'MindboxDio',
  analytics: 'AnalyticsDio',
  korv: 'KorvDio',
} as const;

const busTokens = new Map<unknown, Token<object>>(
  observerFactories.map((f) => [f.type, token<object>(f.name)]),
);

/** The token of one of the app-wide buses, by its class. */
export function observerToken<T extends object>(
  type: abstract new (...args: never[]) => T,
): Token<T> {
  const found = busTokens.get(type);
  if (found === undefined) throw new Error(`${type.name} is not an app-wide bus`);
  return found as Token<T>;
}
