/*
 * Puts the app together from a dependency container and renders it. Smaller functions turn the
 * container's services into factories for the root state holders, the global shell's holders and
 * the answers the sheets ask for. runKorvanta then sets the scaling, makes the root holders once,
 * wraps the router factory for the inspector and the debug panel, and renders. Control comes back
 * later through closures, by which the router, the pages and the debug tools fetch holders and
 * services when they need them. Several services are looked up at once, so they must be registered
 * before runKorvanta is called.
 */
import { blogPostActionHolder } from './pages/blog-post-action-holder';
import { sidebarHolder } from './pages/sidebar-holder';
import { accountShellHolders } from './pages/account-shell-holders';
import { NotificationsAuthorTabListener } from './pages/notifications-author-tab';
import type { NavigationBridge } from '@/channels/navigation/navigation-bridge';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import { NotificationsControllerBloc } from '@/features/notifications/bloc/notifications-controller-bloc';
import type { Container } from '@/core/container/container';
import { talker } from '@/domain/logging/talker';
import { AuthorActionBloc } from '@/features/author/bloc/author-action-bloc';
import { GenresBloc } from '@/features/genres/bloc/genres-bloc';
import { GenresSheetServices } from './shells/genres-sheet-services';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { NetworkBloc } from '@/features/network/bloc/network-bloc';
import { BookAvailBloc } from '@/features/book/bloc/book-avail-bloc';
import { BookAvailNotifyObserver, BookAvailObserver } from '@/observers/book-avail-observer';
import { LibraryActionObserver } from '@/observers/library-action-observer';
import { RebootBloc } from '@/features/reboot/bloc/reboot-bloc';
import { GlobalNotificationBloc } from '@/features/notification/bloc/global-notification-bloc';
import { SessionBloc, type SessionAuthorizationKit } from '@/features/session/bloc/session-bloc';
import { TextLibraryActionBloc } from '@/features/library/bloc/text-library-action-bloc';
import { SearchAutocompleteBloc } from '@/features/search/bloc/search-autocomplete-bloc';
import { type SearchUseCase } from '@/features/search/data/search-use-case';
import { VersionManagerBloc } from '@/features/version-manager/bloc/version-manager-bloc';
import { sheetServices, type SheetServices } from '@/navigation/sheets/sheet-services';
import { launchUrl } from '@/widgets/browser/launch-url';
import { readTextScale } from '@/services/app-info/app-info-service';
import { NetworkTrackerSetup } from '@/network/qa/network-tracker-setup';
import { ActionBarObserver } from '@/observers/action-bar-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { GlobalNotification, NotificationObserver } from '@/observers/notification-observer';
import { NotificationShadeObserver } from '@/observers/notification-shade-observer';
import { RebootObserver, ToRebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { VersionObserver } from '@/observers/version-observer';
import { observerToken, Tokens } from '../di/tokens';
import { hasHostConnection, hostConnection } from '../host-connection';
import { AppRoot, renderApp } from '../root-view';
import type { EntryPoint } from '../start-arguments';
import { authorizationKitToken } from '../start/auth-steps';
import { Korvanta } from './korvanta';
import { debugPanelBackFirst, type DebugPanelSlot } from './debug-panel-back-first';
import type { DebugToolsActions } from './native-debug-overlay';
import { inspectorBackFirst } from './inspector-back-first';
import { inspectorLayerOnUse, openNetworkRequestsViewer } from './inspector-overlay-on-use';
import { lazy, Suspense, type ComponentType } from 'react';
import type { RouterFactory } from './root-router';
import type { NavigationRouter } from '@/channels/navigation/navigation-router';
import { RootStateHolders } from './root-state-holders';
import { applyPlatformTextScale, installRootScaling } from './screen-scaling';
import { navigatorRouterFactory } from './navigator-router';
import type { GlobalShellStateHolders } from './shells/global-blocs-declaration-shell';
import { libraryToggleContext } from './pages/library-toggle-context';

// Debug builds only: a production start never fetches the developer tools' code.
const NativeDebugOverlayOnUse = lazy(
  (): Promise<{ default: ComponentType<{ actions: DebugToolsActions; panel?: DebugPanelSlot }> }> =>
    import('./native-debug-overlay').then(
      ({ NativeDebugOverlay }) => ({ default: NativeDebugOverlay }),
      (error: unknown) => {
        // A failed import is turned into a component that draws nothing, so the lazy component
        // resolves and no error reaches the tree around it. React keeps the resolved result: the
        // tools then stay absent until the page is loaded anew.
        talker().error(`developer tools: their code did not load: ${String(error)}`);
        return { default: () => null };
      },
    ),
);

/** The authorization kit of the module's own sign-ins; bound by the full start. */
function authorizationKit(container: Container): SessionAuthorizationKit {
  // Looked up while the session holder is being built. A kit registered after that does not
  // replace the fallback in a SessionBloc that already holds it.
  if (container.isRegistered(authorizationKitToken)) return container.get(authorizationKitToken);
  // The fallback lets the session holder be built before any kit is bound. Its methods log an
  // error instead of throwing, and setAuthorization resolves to false, so no sign-up is reported
  // as done.
  return {
    resetAuthorizationAuthorizedUser: async () =>
      talker().error('###TOKEN### session reset asked before the authorization kit was bound'),
    setAuthorization: async () => {
      talker().error('###TOKEN### sign-up answered before the authorization kit was bound');
      return false;
    },
  };
}

/** The root widget's state holders, each over the container's services. */
export function rootStateHolders(container: Container, scheduler?: Scheduler): RootStateHolders {
  // Finds an observer by its class. The abstract constructor type with never[] arguments accepts a
  // class whatever its constructor takes, and T carries the class's type over to the result.
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  // Just closures are handed over here. RootStateHolders calls network, version and session in its
  // constructor, so the services those three read must be registered by now; those of notification
  // and bookAvail are needed at first use.
  return new RootStateHolders({
    // The spread leaves the scheduler key out altogether when none was given, rather than passing
    // it as undefined; the session factory does the same.
    network: () =>
      new NetworkBloc({
        analyticsKit: container.get(Tokens.AnalyticsKit),
        connectivityService: container.get(Tokens.ConnectivityService),
        connectionObserver: bus(ConnectionObserver),
        notificationShadeObserver: bus(NotificationShadeObserver),
        ...(scheduler ? { scheduler } : {}),
      }),
    version: () =>
      new VersionManagerBloc({
        varioqubService: container.get(Tokens.VarioqubService),
        versionObserver: bus(VersionObserver),
        // A function, so the package info is looked up when the version is asked for and not while
        // the holder is being made.
        currentVersion: () => container.get(Tokens.PackageInfo).version,
      }),
    session: () =>
      new SessionBloc({
        authorizationKit: authorizationKit(container),
        connectionObserver: bus(ConnectionObserver),
        deviceIdKit: container.get(Tokens.DeviceIdKit),
        rebootObserver: bus(RebootObserver),
        sessionObserver: bus(SessionObserver),
        sessionUseCase: container.get(Tokens.SessionUseCase),
        storageService: container.get(Tokens.StorageService),
        notificationObserver: bus(NotificationObserver),
        ...(scheduler ? { scheduler } : {}),
      }),
    notification: () => new GlobalNotificationBloc(bus(NotificationObserver), scheduler),
    bookAvail: () =>
      new BookAvailBloc({
        useCase: container.get(Tokens.BookAvailUseCase),
        notifyObserver: bus(BookAvailNotifyObserver),
        bookAvailObserver: bus(BookAvailObserver),
        libraryActionObserver: bus(LibraryActionObserver),
      }),
  });
}

export function searchUseCase(container: Container): SearchUseCase {
  return container.get(Tokens.SearchUseCase);
}

/** A start without a flag service (a bare test container) has every flag off. */
function isFlagOn(flag: FeatureFlag, container: Container): boolean {
  // Whatever isEnabled throws counts as off, not just a missing service. The shell asks during its
  // builds, where an exception would break the render.
  try {
    return isEnabled(flag, container);
  } catch {
    return false;
  }
}

/** The global shell's state holders, each over the container's services. */
export function globalShellStateHolders(container: Container): GlobalShellStateHolders {
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  // The account holders are spread first, so a key of the same name further down would replace
  // theirs. The create functions written here look up their services when called, not while this
  // object is built.
  return {
    ...accountShellHolders(container),
    searchAutocomplete: {
      type: SearchAutocompleteBloc,
      create: () => new SearchAutocompleteBloc(searchUseCase(container), bus(ConnectionObserver)),
    },
    reboot: () =>
      new RebootBloc({
        connectionObserver: bus(ConnectionObserver),
        notificationShadeObserver: bus(NotificationShadeObserver),
        rebootObserver: bus(RebootObserver),
        storageService: container.get(Tokens.StorageService),
        toRebootObserver: bus(ToRebootObserver),
      }),
    textLibraryAction: () =>
      new TextLibraryActionBloc(
        container.get(Tokens.TextLibraryActionUseCase),
        bus(NotificationObserver),
        bus(FavoriteObserver),
      ),
    notificationsController: {
      type: NotificationsControllerBloc,
      Listener: NotificationsAuthorTabListener,
      // The flags may come in after the start: the shell asks at each build.
      isProvided: () => isFlagOn(FeatureFlag.mobileNotificationsScreen, container),
      create: () =>
        new NotificationsControllerBloc({
          useCase: container.get(Tokens.NotificationsUseCase),
          connectionObserver: bus(ConnectionObserver),
          rebootObserver: bus(RebootObserver),
        }),
    },
    blogPostAction: blogPostActionHolder(container),
    sidebar: sidebarHolder(container),
    genres: {
      type: GenresBloc,
      Listener: GenresSheetServices,
      create: () =>
        new GenresBloc({
          connectionObserver: bus(ConnectionObserver),
          rebootObserver: bus(RebootObserver),
          useCase: container.get(Tokens.GenresUseCase),
        }),
    },
    authorAction: {
      type: AuthorActionBloc,
      create: () =>
        new AuthorActionBloc(
          container.get(Tokens.AuthorActionUseCase),
          bus(NotificationObserver),
          bus(AuthorSubscriptionObserver),
        ),
    },
  };
}

/** What the sheets ask of the app-wide state that the root can answer. */
export function rootSheetServices(container: Container): SheetServices {
  // The two observers are looked up once, at this call, but the answers below read their current
  // state at each question. A sheet that asks again after the connection drops or the user signs
  // in gets the new answer.
  const connection = container.get(observerToken(ConnectionObserver));
  const session = container.get(observerToken(SessionObserver));
  return sheetServices({
    isOnline: () => connection.isConnected,
    isGuest: () => session.current.isNotAuthorizedZone,
    openExternal: (url) =>
      void launchUrl(url).catch((e: unknown) => talker().warning(`outside link: ${String(e)}`)),
  });
}

/**
 * With withDebugOverlay false the lazy overlay is not rendered, so its import does not start. A
 * given routerFactory replaces the navigator's own but is still wrapped for the inspector and the
 * debug panel. A given debugTools serves both the overlay and the QA page of the default router.
 */
export interface RunRootOptions {
  entry: EntryPoint;
  container: Container;
  navigationBridge: NavigationBridge | null;
  withDebugOverlay: boolean;
  routerFactory?: RouterFactory;
  debugTools?: DebugToolsActions;
  scheduler?: Scheduler;
}

/**
 * Filled by the first runKorvanta call and reused by later ones. A second call with another
 * container or scheduler still gets these holders, over the first call's services, so they must
 * not be closed while the app may be run again.
 */
let running: RootStateHolders | null = null;

/** Shows the root widget as the page's app; the state holders live as long as the process. */
export function runKorvanta(options: RunRootOptions): RootStateHolders {
  const { container } = options;
  // Set before anything is rendered, because the kit's sizes depend on the scaling installed here.
  installRootScaling(document);
  // Not awaited: the first render may come before the host has answered, and the text takes the
  // platform's scale afterwards. With no host connection the question is skipped.
  if (hasHostConnection())
    void applyPlatformTextScale(document, () => readTextScale(hostConnection()));
  // Bound as a function, so the observer is looked up when a notification needs it.
  GlobalNotification.bind(() => container.get(observerToken(NotificationObserver)));
  // Making the holders also starts work: the constructor adds the version check and waits for the
  // first network status. The closures below read this variable, so it is filled before the router
  // can call them.
  running ??= rootStateHolders(container, options.scheduler);
  // The debug overlay sits beside the router, not under it: it reaches the router once made.
  let appRouter: NavigationRouter | null = null;
  // appRouter is still null here and is set when the router factory runs. The closure reads it at
  // the tap, so the dev settings open through the router made last; before that, a tap just logs a
  // warning.
  const debugTools = options.debugTools ?? {
    isTrackerAttached: () => NetworkTrackerSetup.isAttached,
    openDevSettings: () => {
      if (appRouter) appRouter.pushDevSettings();
      else talker().warning('Dev Settings: the router is not made yet');
    },
    openNetworkTracker: () => void openNetworkRequestsViewer(),
  };
  // One inspector object serves two places: its navigator goes into the router wrapper and its
  // Overlay is drawn beside the app. Both must come from the same call, or the router would be
  // wired to a different inspector from the one on screen.
  const inspector = inspectorLayerOnUse(container, options.scheduler ?? systemScheduler);
  const madeRouterFactory = inspectorBackFirst(
    inspector.navigator,
    options.routerFactory ??
      navigatorRouterFactory({
        shellHolders: {
          ...globalShellStateHolders(container),
          // A function rather than the value: reading bookAvail makes the holder, so passing it
          // directly would build it at the start instead of at first use.
          bookAvail: () => running?.bookAvail ?? null,
          libraryToggle: (library, session, startSignIn) =>
            libraryToggleContext(container, startSignIn, library, session),
        },
        pageDeps: {
          container: () => container,
          bookAvail: () => running?.bookAvail ?? null,
          search: {
            // The use case is looked up when search asks for it, while the observers beside it are
            // looked up at once. Those must be registered already whenever the default router
            // factory is built.
            useCase: () => searchUseCase(container),
            connection: container.get(observerToken(ConnectionObserver)),
            reboot: container.get(observerToken(RebootObserver)),
            favorites: container.get(observerToken(FavoriteObserver)),
            bookAvail: container.get(observerToken(BookAvailObserver)),
            scheduler: options.scheduler ?? systemScheduler,
          },
          qaTools: {
            isTrackerAttached: debugTools.isTrackerAttached,
            openNetworkTracker: debugTools.openNetworkTracker,
            history: () => talker().history,
          },
        },
        sheetServices: rootSheetServices(container),
        actionBarHeights: container.get(observerToken(ActionBarObserver)).stream,
      }),
  );
  // A slot shared by reference between the router's wrapper and the overlay. Either side has to
  // change its close field, not replace the object, or the other would keep looking at the old
  // one.
  const debugPanel: DebugPanelSlot = { close: null };
  const routerFactory: RouterFactory = (init) => {
    // The wrapped navigation replaces the made one in the returned router, so the debug tools and
    // the host's bridge go through the same object. The spread copies own properties alone: a
    // factory that returns a class instance with prototype methods would lose clearRouter here. A
    // router without navigation is returned untouched and leaves appRouter null.
    const made = madeRouterFactory(init);
    const navigation = made.navigation ? debugPanelBackFirst(made.navigation, debugPanel) : null;
    appRouter = navigation;
    return navigation ? { ...made, navigation } : made;
  };
  // The overlay is drawn only on request. Its Suspense boundary has an empty fallback and also
  // holds the inspector's layer, so both stay hidden until the developer tools' code has loaded or
  // failed, while the app itself does not wait.
  renderApp(
    <AppRoot entry={options.entry}>
      <Korvanta
        holders={running}
        navigationBridge={options.navigationBridge}
        routerFactory={routerFactory}
        lifeCycleObserver={container.get(observerToken(LifeCycleObserver))}
        lifecycleSource={document}
        debugOverlay={
          options.withDebugOverlay ? (
            <Suspense fallback={null}>
              <NativeDebugOverlayOnUse actions={debugTools} panel={debugPanel} />
              <inspector.Overlay />
            </Suspense>
          ) : null
        }
      />
    </AppRoot>,
  );
  return running;
}
