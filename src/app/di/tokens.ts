/*
 * Defines the typed keys under which the app's services, DAOs, repositories and use cases are
 * registered and looked up. Fixed types have an entry in Tokens, and where one type has several
 * instances, the name constants beside it tell them apart. The app-wide buses are handled
 * differently: their tokens are built from the list of observer factories when the module loads
 * and are found by class through observerToken. Nearly all imports are type-only and vanish at run
 * time, so loading this module does not by itself load the features it mentions; the token
 * function, the flag service token and the observer factories are the real dependencies.
 */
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
import type {
  AuthorActionRepository,
  AuthorActionUseCase,
} from '@/features/author/data/author-action-repository';
import type { AuthorRepository } from '@/features/author/data/author-repository';
import type { AuthorUseCase } from '@/features/author/data/author-use-case';
import type {
  BlogPostActionRepository,
  BlogPostActionUseCase,
} from '@/features/blogs/data/blog-post-action-repository';
import type {
  BlogPostRepository,
  BlogPostUseCase,
} from '@/features/blogs/data/blog-post-repository';
import type { BlogRepository, BlogUseCaseImpl } from '@/features/blogs/data/blog-repository';
import type {
  BlogSectionRepository,
  BlogSectionUseCase,
} from '@/features/blogs/data/blog-section-repository';
import type { BookRepository } from '@/features/book/data/book-repository';
import type { BookUseCase } from '@/features/book/data/book-use-case';
import type { RewardsRepository, RewardsUseCase } from '@/features/book/data/rewards-repository';
import type { BookAvailRepository, BookAvailUseCase } from '@/features/book/bloc/book-avail-bloc';
import type {
  GenreBooksUseCase,
  SelectionBooksUseCase,
  SelectionGenreBooksUseCase,
} from '@/features/catalog/data/catalog-use-cases';
import type {
  GenreBooksRepository,
  SelectionBooksRepository,
  SelectionGenreBooksRepository,
} from '@/features/catalog/data/genre-books-repository';
import type { CommentsRepository } from '@/features/comments/data/comments-repository';
import type { CommentsUseCase } from '@/features/comments/data/comments-use-case';
import type { ContestRepository } from '@/features/contests/data/contest-repository';
import type { ContestUseCase } from '@/features/contests/data/contest-use-case';
import type {
  ContestsRepository,
  ContestsUseCase,
} from '@/features/contests/data/contests-repository';
import type {
  FeedbackRepository,
  FeedbackUseCase,
} from '@/features/feedback/data/feedback-repository';
import type { GenresRepository } from '@/features/genres/data/genres-repository';
import type { GenresUseCase } from '@/features/genres/data/genres-use-case';
import type { BannersRepository, BannersUseCase } from '@/features/home/data/banners-repository';
import type {
  SelectionRepository,
  SelectionUseCase,
} from '@/features/home/data/selection-repository';
import type { LibraryUseCase } from '@/features/library/data/library-use-case';
import type {
  PurchasedBooksRepository,
  PurchasedBooksUseCase,
  RentBookRepository,
  RentBookUseCase,
} from '@/features/library/data/paged-books-repositories';
import type { TextLibraryActionRepository } from '@/features/library/data/text-library-action-repository';
import type { TextLibraryActionUseCase } from '@/features/library/data/text-library-action-use-case';
import type { NotificationsRepository } from '@/features/notifications/data/notifications-repository';
import type { NotificationsUseCase } from '@/features/notifications/data/notifications-use-case';
import type {
  PromotionRepository,
  PromotionUseCase,
} from '@/features/promotion/data/promotion-repository';
import type { SearchRepository } from '@/features/search/data/search-repository';
import type { SearchUseCase } from '@/features/search/data/search-use-case';
import type { EventsLogRepository, EventsLogUseCase } from '@/features/session/data/events-log';
import type { SessionRepository } from '@/features/session/data/session-repository';
import type { SessionUseCase } from '@/features/session/data/session-use-case';
import type { TagRepository, TagUseCase } from '@/features/tags/data/tag-repository';
import type { WalletRepository } from '@/features/wallet/data/wallet-repository';
import type { WalletUseCase } from '@/features/wallet/data/wallet-use-case';
import type { OAuthRepository, OAuthUseCase } from '@/features/account/identity/oauth-repository';
import type {
  ProfileRepository,
  ProfileUseCase,
} from '@/features/account/profile/profile-repository';
import type {
  SidebarRepository,
  SidebarUseCase,
} from '@/features/account/side-menu/data/sidebar-repository';
import type {
  WebLoginRepository,
  WebLoginUseCase,
} from '@/features/account/web-login/web-login-repository';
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
  // The feature repositories and use cases, each use case under its interface.
  BookAvailRepository: token<BookAvailRepository>('BookAvailRepository'),
  BookAvailUseCase: token<BookAvailUseCase>('BookAvailUseCase'),
  ProfileRepository: token<ProfileRepository>('ProfileRepository'),
  SessionRepository: token<SessionRepository>('SessionRepository'),
  AuthorActionRepository: token<AuthorActionRepository>('AuthorActionRepository'),
  AuthorRepository: token<AuthorRepository>('AuthorRepository'),
  BannersRepository: token<BannersRepository>('BannersRepository'),
  BlogRepository: token<BlogRepository>('BlogRepository'),
  BlogPostActionRepository: token<BlogPostActionRepository>('BlogPostActionRepository'),
  BlogPostRepository: token<BlogPostRepository>('BlogPostRepository'),
  BlogSectionRepository: token<BlogSectionRepository>('BlogSectionRepository'),
  CommentsRepository: token<CommentsRepository>('CommentsRepository'),
  ContestRepository: token<ContestRepository>('ContestRepository'),
  ContestsRepository: token<ContestsRepository>('ContestsRepository'),
  FeedbackRepository: token<FeedbackRepository>('FeedbackRepository'),
  GenreBooksRepository: token<GenreBooksRepository>('GenreBooksRepository'),
  GenresRepository: token<GenresRepository>('GenresRepository'),
  NotificationsRepository: token<NotificationsRepository>('NotificationsRepository'),
  PromotionRepository: token<PromotionRepository>('PromotionRepository'),
  PurchasedBooksRepository: token<PurchasedBooksRepository>('PurchasedBooksRepository'),
  RentBookRepository: token<RentBookRepository>('RentBookRepository'),
  RewardsRepository: token<RewardsRepository>('RewardsRepository'),
  SearchRepository: token<SearchRepository>('SearchRepository'),
  SelectionBooksRepository: token<SelectionBooksRepository>('SelectionBooksRepository'),
  SelectionGenreBooksRepository: token<SelectionGenreBooksRepository>(
    'SelectionGenreBooksRepository',
  ),
  SelectionRepository: token<SelectionRepository>('SelectionRepository'),
  SidebarRepository: token<SidebarRepository>('SidebarRepository'),
  TagRepository: token<TagRepository>('TagRepository'),
  WalletRepository: token<WalletRepository>('WalletRepository'),
  ContestsUseCase: token<ContestsUseCase>('ContestsUseCase'),
  SelectionBooksUseCase: token<SelectionBooksUseCase>('SelectionBooksUseCase'),
  SelectionUseCase: token<SelectionUseCase>('SelectionUseCase'),
  AuthorUseCase: token<AuthorUseCase>('AuthorUseCase'),
  SearchUseCase: token<SearchUseCase>('SearchUseCase'),
  PromotionUseCase: token<PromotionUseCase>('PromotionUseCase'),
  GenreBooksUseCase: token<GenreBooksUseCase>('GenreBooksUseCase'),
  FeedbackUseCase: token<FeedbackUseCase>('FeedbackUseCase'),
  BlogSectionUseCase: token<BlogSectionUseCase>('BlogSectionUseCase'),
  AuthorActionUseCase: token<AuthorActionUseCase>('AuthorActionUseCase'),
  OAuthRepository: token<OAuthRepository>('OAuthRepository'),
  BlogUseCase: token<BlogUseCaseImpl>('BlogUseCase'),
  ProfileUseCase: token<ProfileUseCase>('ProfileUseCase'),
  BookRepository: token<BookRepository>('BookRepository'),
  WalletUseCase: token<WalletUseCase>('WalletUseCase'),
  ContestUseCase: token<ContestUseCase>('ContestUseCase'),
  SessionUseCase: token<SessionUseCase>('SessionUseCase'),
  CommentsUseCase: token<CommentsUseCase>('CommentsUseCase'),
  LibraryUseCase: token<LibraryUseCase>('LibraryUseCase'),
  NotificationsUseCase: token<NotificationsUseCase>('NotificationsUseCase'),
  WebLoginRepository: token<WebLoginRepository>('WebLoginRepository'),
  EventsLogRepository: token<EventsLogRepository>('EventsLogRepository'),
  RewardsUseCase: token<RewardsUseCase>('RewardsUseCase'),
  TextLibraryActionRepository: token<TextLibraryActionRepository>('TextLibraryActionRepository'),
  BlogPostUseCase: token<BlogPostUseCase>('BlogPostUseCase'),
  TextLibraryActionUseCase: token<TextLibraryActionUseCase>('TextLibraryActionUseCase'),
  BannersUseCase: token<BannersUseCase>('BannersUseCase'),
  RentBookUseCase: token<RentBookUseCase>('RentBookUseCase'),
  SelectionGenreBooksUseCase: token<SelectionGenreBooksUseCase>('SelectionGenreBooksUseCase'),
  SidebarUseCase: token<SidebarUseCase>('SidebarUseCase'),
  OAuthUseCase: token<OAuthUseCase>('OAuthUseCase'),
  PurchasedBooksUseCase: token<PurchasedBooksUseCase>('PurchasedBooksUseCase'),
  BlogPostActionUseCase: token<BlogPostActionUseCase>('BlogPostActionUseCase'),
  WebLoginUseCase: token<WebLoginUseCase>('WebLoginUseCase'),
  TagUseCase: token<TagUseCase>('TagUseCase'),
  GenresUseCase: token<GenresUseCase>('GenresUseCase'),
  BookUseCase: token<BookUseCase>('BookUseCase'),
  EventsLogUseCase: token<EventsLogUseCase>('EventsLogUseCase'),
  /** Registered by the library bridge at its first start, outside the fixed order. */
  LibraryRepository: token<LibraryRepository>('LibraryRepository'),
} as const;

/**
 * Instance name for the documents directory path. The token it goes with, Tokens.appDocumentsDir,
 * carries the type name 'String', which says nothing about which string is meant, so this name
 * supplies that. The property key in Tokens has the same text as this constant but is a separate
 * thing: renaming one does not rename the other. The neighbouring preference tokens need similar
 * care, because SharedPreferences and SharedPreferencesAsync both have the value type
 * KeyValuePreferences and the type checker will not notice if one is used in place of the other.
 */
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

/**
 * Maps the class of each bus to its token. It is filled once, when the module is first evaluated,
 * so asking for the same class again gives back the same token object and not a new one with an
 * equal name. A bus becomes known here by being listed in observerFactories; nothing adds entries
 * later. That list must already be initialised when this line runs, which an import cycle between
 * the two modules could break. If two factories named the same class, the later one would replace
 * the earlier. The values are typed as Token<object> because one map holds buses of many different
 * types.
 */
const busTokens = new Map<unknown, Token<object>>(
  observerFactories.map((f) => [f.type, token<object>(f.name)]),
);

/** The token of one of the app-wide buses, by its class. */
export function observerToken<T extends object>(
  type: abstract new (...args: never[]) => T,
): Token<T> {
  // The lookup goes by the identity of the class, not by its name or its ancestry. A subclass of a
  // listed bus, or another class that happens to have the same name, is therefore not found. The
  // parameter type accepts abstract classes and any constructor signature, since the class serves
  // only as a key here and is never instantiated.
  const found = busTokens.get(type);
  // An unlisted class fails here, at the point of the request, with its name in the message. The
  // compiler cannot catch this case, because the signature accepts any class and membership in the
  // list is known only at run time.
  if (found === undefined) throw new Error(`${type.name} is not an app-wide bus`);
  // The map cannot express that each token's type follows from its key, so the cast restores it. T
  // is inferred from the class passed in, which lets callers get a typed token without naming the
  // type themselves. The cast is unchecked and rests on each factory entry pairing its class with
  // the bus it really stands for; a mismatched entry would compile and show up only when the
  // resolved object is used.
  return found as Token<T>;
}
