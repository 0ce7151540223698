/*
 * Builds the data layer of the features and registers it in the container in one synchronous pass.
 * Objects are wired from the bottom up: HTTP clients and DAOs already in the container go into
 * repositories, repositories go into use cases, and the analytics use case goes into the analytics
 * kit. Singletons are created while they are registered, so an entry has to stand below the
 * entries it takes; the surface configuration kit is the exception and waits for its first
 * request. The caller loads this code through a dynamic import and runs it after the HTTP clients
 * are registered. DependencyPlatform is imported as a type only, which adds no run-time link back
 * to that caller.
 */
import { type Container } from '@/core/container/container';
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
import { LibraryShelfRepositoryImpl } from '@/bridges/library/library-shelf-repository-impl';
import { AppMetricaUrlConst, defaultNetworkSettings } from '@/network/settings';
import { AnalyticsKit } from '@/services/analytics/analytics-kit';
import { AnalyticsRepository } from '@/services/analytics/analytics-repository';
import { AnalyticsUseCaseImpl } from '@/services/analytics/analytics-use-case';
import { DbAnalyticsBackupDAO } from '@/services/analytics/db-analytics-backup-dao';
import { httpClientPost } from '@/services/analytics/http-client-post';
import { FlavorService } from '@/services/flavor/flavor-service';
import { PlayerRepository, PlayerUseCaseImpl } from '@/services/player/player-service';
import {
  SurfaceConfigKit,
  SurfaceConfigRepository,
  SurfaceConfigUseCaseImpl,
} from '@/services/surface-config/surface-config-kit';
import type { DependencyPlatform } from './configure-dependencies';
import { HttpClientNames, snowplowAnalyticsName, Tokens } from './tokens';

/** What the analytics kit reads of the flavour. */
export interface AnalyticsFlavour {
  /**
   * A method rather than a plain value, so the flavour is read when the question is asked. The
   * object passed in by configureDependencies forwards it to FlavorService.isProd.
   */
  isProduction(): boolean;
  /**
   * Answered from FlavorService.isDebugMode, a separate field from the one behind isProduction, so
   * neither answer should be derived from the other.
   */
  isDebugEnabled(): boolean;
}

/** The feature repositories and use cases with the analytics and surface-configuration kits. */
export function registerFeatures(
  platform: DependencyPlatform,
  container: Container,
  flavour: AnalyticsFlavour,
): void {
  // The container must already hold the HTTP clients, the DAOs, the database, and the
  // connectivity, storage and two analytics services, because the creators below resolve them
  // during this call. Nothing here is awaited, so an entry that needs asynchronous setup belongs
  // in configureDependencies, before this function is called.
  const { clock, scheduler } = platform;
  // Ties the creator's result to the token's type, so a class that doesn't fit its token fails to
  // compile. It also hands back what registerSingleton returns, the created instance, which the
  // library shelf entry further down relies on.
  const one = <T>(type: Token<T>, create: () => T) => container.registerSingleton(type, create);
  // Resolves the client by token and instance name on each call. The client is a registered
  // singleton, so the repositories below share one instance rather than getting one each.
  const korv = () => container.get(Tokens.HttpClient, HttpClientNames.korv);
  // Without an instance name this resolves the unnamed HttpClient entry, the one made by
  // getAudioDio. Leaving the name out by mistake therefore still compiles and yields a working
  // client, but a different one from korv().
  const audio = () => container.get(Tokens.HttpClient);
  // The opened database itself, for the one class below that wraps it directly; the other database
  // users here take DAOs registered earlier.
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
  // Takes two HTTP clients of the same type, the unnamed one first and korv second. The compiler
  // would accept them swapped, so the order has to be kept by hand.
  one(
    Tokens.SessionRepository,
    () => new SessionRepository(audio(), korv(), container.get(Tokens.ProfileDAO)),
  );
  // From here to the selection repository each entry depends on the korv client alone, so these
  // lines may be reordered among themselves. They must stay above the use cases that resolve them.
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
  // Takes no client or DAO, so its constructor sets no condition on where it stands in the list.
  one(Tokens.SidebarRepository, () => new SidebarRepository());
  // The platform's mainApiClient takes the place of korv for this repository only; the other
  // repositories keep the registered client. When a replacement is given, korv() isn't called here
  // at all.
  one(
    Tokens.SurfaceConfigRepository,
    () => new SurfaceConfigRepository(platform.mainApiClient ?? korv()),
  );
  one(Tokens.TagRepository, () => new TagRepository(korv()));
  one(Tokens.WalletRepository, () => new WalletRepository(korv()));
  // The first use case. Its creator resolves the repository at once, so moving this entry above
  // ContestsRepository would ask the container for something not yet registered. The same holds
  // for the other pairs below, some of which stand far apart.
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
  // The instance is kept in a local because it is needed twice more: under a second token and as
  // the argument of the library use case.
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
  // Returns the existing object instead of constructing another, so both tokens lead to the same
  // shelf repository and any state it holds isn't split in two.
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
  // Spans two clients: the vekoraId one first, then the unnamed one. Both have the same type, so a
  // swap would go unnoticed by the compiler.
  one(
    Tokens.OAuthRepository,
    () => new OAuthRepository(container.get(Tokens.HttpClient, HttpClientNames.vekoraId), audio()),
  );
  one(Tokens.BlogUseCase, () => new BlogUseCaseImpl(container.get(Tokens.BlogRepository)));
  // First link of a chain that must keep its order: this repository, then AnalyticsUseCase, then
  // AnalyticsKit. The analytics client is already registered by now, so it is wrapped directly,
  // without the deferred lookup the Mindbox sender needs.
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
  // Receives the shelf instance directly, with no container lookup, so it works on the same object
  // that both shelf tokens resolve to.
  one(Tokens.LibraryUseCase, () => new LibraryUseCaseImpl(shelves));
  one(
    Tokens.NotificationsUseCase,
    () => new NotificationsUseCaseImpl(container.get(Tokens.NotificationsRepository)),
  );
  // Created right away, so the choice between mainApiClient and korv is settled here, even though
  // the kit built on top of it comes later.
  one(
    Tokens.SurfaceConfigUseCase,
    () => new SurfaceConfigUseCaseImpl(container.get(Tokens.SurfaceConfigRepository)),
  );
  one(
    Tokens.AnalyticsUseCase,
    () => new AnalyticsUseCaseImpl(container.get(Tokens.AnalyticsRepository)),
  );
  // Uses the unnamed client, unlike most repositories here, which take korv.
  one(Tokens.WebLoginRepository, () => new WebLoginRepository(audio()));
  one(Tokens.EventsLogRepository, () => new EventsLogRepository());
  one(Tokens.PlayerRepository, () => new PlayerRepository());
  one(Tokens.RewardsUseCase, () => new RewardsUseCaseImpl(container.get(Tokens.RewardsRepository)));
  // Has to stay above TextLibraryActionUseCase, which resolves it a few entries below.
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
  // Joins the use case with two sinks registered under the same AnalyticsService token: the
  // unnamed one as the main sink and the one named by snowplowAnalyticsName. Dropping that name
  // would pass the main sink twice.
  one(Tokens.AnalyticsKit, () => {
    // The service is looked up once and kept; only its state is read again later.
    const connectivity = container.get(Tokens.ConnectivityService);
    return new AnalyticsKit({
      useCase: container.get(Tokens.AnalyticsUseCase),
      // A function, so each call reads the current state. Passing the boolean itself would freeze
      // the connection status at the moment of registration.
      isConnected: () => connectivity.currentState.isConnected,
      mainSink: container.get(Tokens.AnalyticsService),
      snowplowSink: container.get(Tokens.AnalyticsService, snowplowAnalyticsName),
      flavour,
      // Worked out on each call from the installation's network settings, or from
      // defaultNetworkSettings when the platform gives none, together with the dev flag.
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
  // Lazy, unlike the entries around it: the kit is built when it is first resolved. Both things it
  // takes are registered by the end of this call, so a later request finds them.
  container.registerLazySingleton(
    Tokens.SurfaceConfigKit,
    () =>
      new SurfaceConfigKit(
        container.get(Tokens.SurfaceConfigUseCase),
        container.get(Tokens.StorageService),
      ),
  );
  // This use case and the next take no arguments, so their constructors don't depend on the
  // repositories registered above.
  one(Tokens.PlayerUseCase, () => new PlayerUseCaseImpl());
  one(Tokens.EventsLogUseCase, () => new EventsLogUseCaseImpl());
}
