import { useEffect, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { ActionBarHeights } from '@/widgets/browser/kr-bottom-offset-listener';
import { deepLinkRouter, setDeepLinkRouter } from '@/widgets/browser/in-app-browser-host';
import { AppRouterInheritedWidget } from '@/navigation/router-scope';
import { bottomSheetFrame } from '@/navigation/sheets/frame/sheet-frame-slot';
import { useSheetSnapHeights } from '@/navigation/sheets/frame/sheet-snap';
import {
  sheetServices,
  SheetServicesProvider,
  type SheetServices,
} from '@/navigation/sheets/sheet-services';
import { createAppRouter } from '@/navigation/create-app-router';
import { NavigatorLayer, type ErrorPageProps } from '@/navigation/navigator-layer';
import { PageRegistry, type PageGroupLoader } from '@/navigation/page-registry';
import { type AppRouterImpl } from '@/navigation/app-router-impl';
import { talker } from '@/domain/logging/talker';
import { openNetworkRequestsViewer } from './inspector-overlay-on-use';
import { AppErrorScreen } from '@/features/support/ui/app-error-screen';
import { DeeplinkLoaderScreen } from '@/features/support/ui/deeplink-loader-screen';
import { SplashScreen } from '@/features/support/ui/splash-screen';
import { get } from '@/core/container/container';
import type { RootRouter, RouterFactory, RouterInit } from './root-router';
import {
  afterNextFrame,
  idleAfterFirstScreen,
  prefetchPagesWhen,
  prefetchPagesWhenIdle,
  whenFirstCoversShown,
  whenIdle,
} from './prefetch-pages';
import { markFirstScreenUp } from '../start/first-screen-up';
import { warmIcons } from '@/ui-kit/icons/warm-icons';
import { BOOK_PAGE_ICONS } from '@/features/book/ui/book-page-icons';
import {
  GlobalBlocsDeclarationShell,
  type GlobalShellStateHolders,
} from './shells/global-blocs-declaration-shell';
import { LocalBlocsDeclarationShell, TabPageInsetFrame } from './shells/app-shell';
import type { QaToolsPageDeps } from './pages/qa-tools-pages';
import type { BookPagesDeps } from './pages/book-pages';
import type { SearchPagesDeps } from './pages/search-pages';
import { loadHomePages } from '../first-screen-ahead';

/** What the root's pages are made with. */
export type StartPageDeps = QaToolsPageDeps & BookPagesDeps & SearchPagesDeps;

const noStartPageDeps: StartPageDeps = {
  qaTools: {
    isTrackerAttached: () => false,
    openNetworkTracker: () => void openNetworkRequestsViewer(),
    history: () => talker().history,
  },
  container: () => null,
  bookAvail: () => null,
};

/** A group of pages: the screens its file registers and what loads that file. */
export interface PageGroup {
  readonly names: readonly string[];
  readonly load: PageGroupLoader;
}

const group = (names: readonly string[], load: PageGroupLoader): PageGroup => ({ names, load });

/**
 * The feature pages, each file loaded the first time one of its screens is shown, so the start
 * carries none of their code. In registration order: a later group's screen of a shared name
 * wins.
 */
export function pageGroups(deps: StartPageDeps): PageGroup[] {
  const container = deps.container();
  const given = { container: container ?? get };
  return [
    group(['QaToolsPage', 'QaToolsLogsPage'], () =>
      import('./pages/qa-tools-pages').then((m) => (p) => m.registerQaToolsPages(p, deps)),
    ),
    group(
      ['DevSettingsScreen', 'DevSettingsLogsPage', 'DevSettingsDatabasePage', 'DebugToolsScreen'],
      () =>
        import('./pages/dev-settings-pages').then(
          (m) => (p) => m.registerDevSettingsPages(p, deps),
        ),
    ),
    group(['LibraryScreen'], () =>
      import('./pages/library-pages').then((m) => (p) => m.registerLibraryPages(p, get)),
    ),
    group(['PurchasedBooksScreen', 'RentBookScreen'], () =>
      import('./pages/library-listing-pages').then(
        (m) => (p) => m.registerLibraryListingPages(p, get),
      ),
    ),
    group(['TextBookScreen', 'SelectRewardModalScreen', 'RewardsUsersModalScreen'], () =>
      import('./pages/book-pages').then((m) => (p) => m.registerBookPages(p, deps)),
    ),
    group(['AuthorScreen', 'UniversalSortModal'], () =>
      import('./pages/author-pages').then((m) => (p) => m.registerAuthorPages(p)),
    ),
    group(['CommentDetailsScreen'], () =>
      import('./pages/comments-pages').then((m) => (p) => m.registerCommentsPages(p, deps)),
    ),
    group(
      [
        'SelectionsScreen',
        'GenreBooksScreen',
        'SelectionGenreBooksScreen',
        'SelectionBooksScreen',
        'PromotionScreen',
        'UniversalSortModal',
        'UniversalFilterModal',
        'FilterTagBooksModal',
        'FilterGenreBooksScreen',
        'FilterGenreBooksGenresScreen',
        'FilterSelectionGenreFeature',
        'FilterPromotionFeature',
      ],
      () => import('./pages/catalog-pages').then((m) => (p) => m.registerCatalogPages(p)),
    ),
    group(['ReaderScreen'], () =>
      import('./pages/reader-pages').then((m) => (p) => m.registerReaderPages(p)),
    ),
    group(
      [
        'WalletCardPaymentScreen',
        'PaymentMethodScreen',
        'WalletScreen',
        'WalletPromocodeScreen',
        'WalletHistoryScreen',
        'WalletPayoutsScreen',
        'WalletPayoutScreen',
        'WalletPromotionScreen',
        'WalletPromotionBooksScreen',
        'WalletPromotionSignDocumentScreen',
        'WalletPayoutsDetailScreen',
      ],
      () => import('./pages/wallet-pages').then((m) => (p) => m.registerWalletPages(p)),
    ),
    group(
      ['ContestsScreen', 'ContestScreen', 'ContestRulesScreen', 'ContestBookSelectionScreen'],
      () => import('./pages/contests-pages').then((m) => (p) => m.registerContestsPages(p)),
    ),
    group(['NotificationsScreen', 'NotificationScreen'], () =>
      import('./pages/notifications-pages').then((m) => (p) => m.registerNotificationsPages(p)),
    ),
    ...(container
      ? [
          group(['MainScreen', 'GenresListFeature'], () =>
            loadHomePages().then((m) => (p) => m.registerHomePages(p, { container })),
          ),
        ]
      : []),
    group(['SearchScreen', 'SearchAutocompleteModal'], () =>
      import('./pages/search-pages').then((m) => (p) => m.registerSearchPages(p, deps)),
    ),
    group(['TagScreen', 'SearchTagsModal'], () =>
      import('./pages/tags-pages').then((m) => (p) => m.registerTagsPages(p, given)),
    ),
    group(['BlogScreen', 'BlogPostScreen'], () =>
      import('./pages/blog-pages').then((m) => (p) => m.registerBlogPages(p, given)),
    ),
    group(['SidebarSreen', 'LogoutModal', 'AboutAppPage'], () =>
      import('./pages/account-pages').then((m) => (p) => m.registerAccountPages(p, given)),
    ),
    group(['ProfileScreen'], () =>
      import('./pages/profile-pages').then((m) => (p) => m.registerProfilePages(p)),
    ),
    group(['FeedbackScreen', 'FeedbackTypeModal'], () =>
      import('./pages/feedback-pages').then((m) => (p) => m.registerFeedbackPages(p, given)),
    ),
  ];
}

/** What a tap on the home's first covers opens: fetched as soon as they are on screen. */
const FIRST_TAP_SCREENS = ['TextBookScreen'];

/** The screens a reader most often opens from the first screen: their code is fetched first. */
/** The first screen past the splash is up: the work the start put off may follow it. */
const firstScreenUp = () => {
  markFirstScreenUp();
  return idleAfterFirstScreen();
};

const LIKELY_NEXT_SCREENS = ['TextBookScreen', 'ReaderScreen', 'SelectionsScreen', 'LibraryScreen'];

/** The start screens as the navigator's pages, by the screen their routes make. */
export function startPages(
  pages = new PageRegistry(),
  given: Partial<StartPageDeps> = {},
): PageRegistry {
  const deps: StartPageDeps = { ...noStartPageDeps, ...given };
  pages
    .register('SplashScreen', () => <SplashScreen />)
    .register('DeeplinkLoaderScreen', ({ router }) => (
      <DeeplinkLoaderScreen onBack={() => router.maybePop()} />
    ));
  for (const { names, load } of pageGroups(deps)) pages.registerLazy(names, load);
  return pages;
}

const FULL_HEIGHT = [1] as const;

function errorPage(router: AppRouterImpl) {
  return function ErrorPage({ pageName, error }: ErrorPageProps) {
    // The home tab's own page has nowhere further home to go: back then leaves the module.
    const isHome = pageName === 'main';
    // A sheet whose builder failed shows the error page at the screen's full height.
    useSheetSnapHeights(FULL_HEIGHT);
    return (
      <AppErrorScreen
        namePage={pageName ?? 'null'}
        error={error ?? undefined}
        onBack={() =>
          isHome ? router.maybePop() : router.maybePop({ redirectTo: () => router.goHomeScreen() })
        }
      />
    );
  };
}

export interface NavigatorRouterOptions {
  readonly shellHolders: GlobalShellStateHolders;
  /** The flavour's debug switch, for the developer settings strip. */
  readonly isDebug?: () => boolean;
  /** What the feature pages build their screens from. */
  readonly pageDeps?: Partial<StartPageDeps>;
  /** What the sheets ask of the app-wide state; the global shell adds the library's part. */
  readonly sheetServices?: SheetServices;
  /** The bottom action bar's heights, for content kept clear of it. */
  readonly actionBarHeights?: Stream<number>;
}

/** The module's navigator: one `AppRouterImpl` with the start screens and the two shells. */
export function navigatorRouterFactory(options: NavigatorRouterOptions): RouterFactory {
  return (init: RouterInit): RootRouter => {
    const pages = startPages(new PageRegistry(), options.pageDeps);
    const services = options.sheetServices ?? sheetServices();
    const router = createAppRouter({
      authInfo: init.authInfo,
      initialPath: init.pendingRoute,
      pages,
    });
    // The first screen's code is fetched while the start goes on, not once the splash leaves.
    const first = router.initialLocation
      ? router.table.match(router.initialLocation)?.entry
      : router.table.byRouteName('main');
    if (first) void pages.load(first.makes);
    const ErrorPage = errorPage(router);
    const globalShell = (children: ReactNode) => (
      <GlobalBlocsDeclarationShell
        router={router}
        delegate={router.delegate}
        holders={options.shellHolders}
      >
        {children}
      </GlobalBlocsDeclarationShell>
    );
    const tabShell = (children: ReactNode) => (
      <LocalBlocsDeclarationShell
        pushDevSettings={() => router.pushDevSettings()}
        {...(options.isDebug ? { isDebug: options.isDebug } : {})}
      >
        {children}
      </LocalBlocsDeclarationShell>
    );
    const tabPageFrame = (children: ReactNode) => (
      <TabPageInsetFrame>{children}</TabPageInsetFrame>
    );
    function View() {
      useEffect(
        () => prefetchPagesWhenIdle(router, pages, undefined, firstScreenUp, LIKELY_NEXT_SCREENS),
        [],
      );
      useEffect(() => {
        // Once the covers are drawn (they are complete a frame before): the book page's code,
        // and its icons at idle beside it, not after it, as a tap may come soon.
        let stopped = false;
        const drawn = whenFirstCoversShown().then(afterNextFrame);
        void drawn.then(() => {
          if (!stopped) void warmIcons(BOOK_PAGE_ICONS, whenIdle, () => stopped);
        });
        const stop = prefetchPagesWhen(drawn, pages, FIRST_TAP_SCREENS);
        return () => {
          stopped = true;
          stop();
        };
      }, []);
      useEffect(() => {
        // The platform's own links opened in the module go through the router's deep-link road.
        const route = (url: URL) => router.go(url.href);
        setDeepLinkRouter(route);
        return () => {
          if (deepLinkRouter() === route) setDeepLinkRouter(null);
        };
      }, []);
      return (
        <AppRouterInheritedWidget router={router}>
          <SheetServicesProvider value={services}>
            <ActionBarHeights.Provider value={options.actionBarHeights ?? null}>
              <NavigatorLayer
                router={router}
                pages={pages}
                globalShell={globalShell}
                tabShell={tabShell}
                tabPageFrame={tabPageFrame}
                errorPage={(props) => <ErrorPage {...props} />}
                sheetFrame={bottomSheetFrame}
              />
            </ActionBarHeights.Provider>
          </SheetServicesProvider>
        </AppRouterInheritedWidget>
      );
    }
    return {
      View,
      navigation: router,
      clearRouter: () => router.clearRouter(),
      pushDevSettings: () => router.pushDevSettings(),
    };
  };
}
