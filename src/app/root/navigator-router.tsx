import { registerBlogPages } from './pages/blog-pages';
import { registerAccountPages } from './pages/account-pages';
import { registerTagsPages } from './pages/tags-pages';
import { registerProfilePages } from './pages/profile-pages';
import { useEffect, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { ActionBarHeights, deepLinkRouter, setDeepLinkRouter } from '@/widgets';
import {
  AppRouterInheritedWidget,
  bottomSheetFrame,
  sheetServices,
  SheetServicesProvider,
  type SheetServices,
  createAppRouter,
  NavigatorLayer,
  PageRegistry,
  type AppRouterImpl,
  type ErrorPageProps,
} from '@/navigation';
import { talker } from '@/domain/logging/talker';
import { showNetworkRequestsViewer } from '@/devtools';
import { AppErrorScreen, DeeplinkLoaderScreen, SplashScreen } from '@/features/support';
import { get } from '@/core/container/container';
import { registerLibraryPages } from './pages/library-pages';
import { registerLibraryListingPages } from './pages/library-listing-pages';
import type { RootRouter, RouterFactory, RouterInit } from './root-router';
import {
  GlobalBlocsDeclarationShell,
  type GlobalShellStateHolders,
} from './shells/global-blocs-declaration-shell';
import { LocalBlocsDeclarationShell } from './shells/app-shell';
import { registerQaToolsPages, type QaToolsPageDeps } from './pages/qa-tools-pages';
import { registerDevSettingsPages } from './pages/dev-settings-pages';
import { registerBookPages, type BookPagesDeps } from './pages/book-pages';
import { registerAuthorPages } from './pages/author-pages';
import { registerCommentsPages } from './pages/comments-pages';
import { registerHomePages } from './pages/home-pages';
import { registerCatalogPages } from './pages/catalog-pages';
import { registerNotificationsPages } from './pages/notifications-pages';
import { registerReaderPages } from './pages/reader-pages';
import { registerSearchPages, type SearchPagesDeps } from './pages/search-pages';
import { registerWalletPages } from './pages/wallet-pages';
import { registerContestsPages } from './pages/contests-pages';
import { registerFeedbackPages } from './pages/feedback-pages';

/** What the root's pages are made with. */
export type StartPageDeps = QaToolsPageDeps & BookPagesDeps & SearchPagesDeps;

const noStartPageDeps: StartPageDeps = {
  qaTools: {
    isTrackerAttached: () => false,
    openNetworkTracker: () => void showNetworkRequestsViewer(),
    history: () => talker().history,
  },
  container: () => null,
  bookAvail: () => null,
};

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
  registerQaToolsPages(pages, deps);
  registerDevSettingsPages(pages, deps);
  registerLibraryPages(pages, get);
  registerLibraryListingPages(pages, get);
  registerBookPages(pages, deps);
  registerAuthorPages(pages);
  registerCommentsPages(pages, deps);
  registerCatalogPages(pages);
  registerReaderPages(pages);
  registerWalletPages(pages);
  registerContestsPages(pages);
  registerNotificationsPages(pages);
  const container = deps.container();
  if (container) registerHomePages(pages, { container });
  registerSearchPages(pages, deps);
  registerTagsPages(pages, { container: container ?? get });
  registerBlogPages(pages, { container: container ?? get });
  registerAccountPages(pages, { container: container ?? get });
  registerProfilePages(pages);
  registerFeedbackPages(pages, { container: container ?? get });
  return pages;
}

function errorPage(router: AppRouterImpl) {
  return function ErrorPage({ pageName, error }: ErrorPageProps) {
    // The home tab's own page has nowhere further home to go: back then leaves the module.
    const isHome = pageName === 'main';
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
    function View() {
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
