import type { ReactNode } from 'react';
import {
  AppRouterInheritedWidget,
  createAppRouter,
  NavigatorLayer,
  PageRegistry,
  type AppRouterImpl,
  type ErrorPageProps,
} from '@/navigation';
import { registerReaderPages } from './pages/reader-pages';
import { AppErrorScreen, DeeplinkLoaderScreen, SplashScreen } from '@/features/support';
import type { RootRouter, RouterFactory, RouterInit } from './root-router';
import {
  GlobalBlocsDeclarationShell,
  type GlobalShellStateHolders,
} from './shells/global-blocs-declaration-shell';
import { LocalBlocsDeclarationShell } from './shells/app-shell';

/** The start screens as the navigator's pages, by the screen their routes make. */
export function startPages(pages = new PageRegistry()): PageRegistry {
  registerReaderPages(pages);
  return pages
    .register('SplashScreen', () => <SplashScreen />)
    .register('DeeplinkLoaderScreen', ({ router }) => (
      <DeeplinkLoaderScreen onBack={() => router.maybePop()} />
    ));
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
}

/** The module's navigator: one `AppRouterImpl` with the start screens and the two shells. */
export function navigatorRouterFactory(options: NavigatorRouterOptions): RouterFactory {
  return (init: RouterInit): RootRouter => {
    const pages = startPages();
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
      return (
        <AppRouterInheritedWidget router={router}>
          <NavigatorLayer
            router={router}
            pages={pages}
            globalShell={globalShell}
            tabShell={tabShell}
            errorPage={(props) => <ErrorPage {...props} />}
          />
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
