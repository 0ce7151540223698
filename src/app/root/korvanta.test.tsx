/*
 * Tests the app's root and its router with the real state holders built over in-memory stubs.
 * harness() makes the holders and drives the network by hand, and mount() renders the root over
 * them; the router appears only after the first change(). navigator() gives the real router
 * factory with counted shell holders, while some tests pass a hand-written factory instead. The
 * second group reaches the router through started(), or renders the global shell alone through
 * renderShell(). The holders work asynchronously, so tests settle inside act before they read the
 * document.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NavigationBridge } from '@/channels/navigation/navigation-bridge';
import { settle } from '@/core/clock/settle';
import { BlocProvider, useBloc, useOptionalBloc } from '@/core/react';
import { DeepLinkConfig } from '@/domain/constants/deep-link-config';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import type { AppRouter } from '@/domain/routes/app-router';
import type { RouterDelegate } from '@/domain/routes/route-observer';
import { LibraryMoveBookToLibraryEvent } from '@/features/library';
import {
  sheetServices,
  SheetServicesProvider,
  type AppRouterImpl,
  type SheetServices,
} from '@/navigation';
import { useSheetServices } from '@/navigation/sheets/sheet-services';
import { deepLinkRouter } from '@/widgets';
import {
  NotificationShadeOrigin,
  NotificationShadeType,
  RebootReason,
} from '@/domain/enums/markers';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { NetworkBloc } from '@/features/network';
import { TextLibraryActionBloc, type TextLibraryActionUseCase } from '@/features/library';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootAppEvent, RebootBloc } from '@/features/reboot';
import { GlobalNotificationBloc } from '@/features/notification';
import { SessionBloc, SessionSignOutEvent } from '@/features/session';
import { VersionManagerBloc } from '@/features/version-manager';
import { ConnectionObserver } from '@/observers/connection-observer';
import { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import {
  NotificationShadeDisplay,
  NotificationShadeObserver,
} from '@/observers/notification-shade-observer';
import { RebootObserver, ToRebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { VersionObserver } from '@/observers/version-observer';
import {
  ConnectionState,
  ConnectionStatus,
  ConnectionType,
} from '@/services/connectivity/connectivity-service';
import { Korvanta } from './korvanta';
import type { RootRouter, RouterFactory, RouterInit } from './root-router';
import { RootStateHolders } from './root-state-holders';
import {
  navigatorRouterFactory,
  startPages,
  type NavigatorRouterOptions,
} from './navigator-router';
import {
  GlobalBlocsDeclarationShell,
  type GlobalShellStateHolders,
} from './shells/global-blocs-declaration-shell';

// Pages load their code on first use: fetched once here, so a test's first show is quick.
beforeAll(() => startPages().loadAll(), 60_000);

const on = ConnectionStatus.connected;
const off = ConnectionStatus.unconnected;

/**
 * Builds holders whose network moves only through change(). With configNeverAnswers each config
 * read stays pending, so the version check is still unfinished for as long as the test runs.
 */
function harness(options: { configNeverAnswers?: boolean } = {}) {
  const changes = new BroadcastStream<ConnectionState>();
  let current = new ConnectionState(off, off, [ConnectionType.none]);
  const connection = new ConnectionObserver();
  const shade = new NotificationShadeObserver();
  // checks counts device id reads, which the tests take as one per session check. versionReads
  // counts a single config key, so the other keys read by the same check do not raise it.
  const counts = { checks: 0, versionReads: 0 };
  const holders = new RootStateHolders({
    network: () =>
      new NetworkBloc({
        analyticsKit: { checkAndSendAnalyticsBackup: async () => undefined },
        connectivityService: {
          get connectionStream() {
            return changes.stream;
          },
          get currentState() {
            return current;
          },
          // The direct query never answers: only a change decides here.
          checkConnection: () => new Promise(() => {}),
        },
        connectionObserver: connection,
        notificationShadeObserver: shade,
      }),
    version: () =>
      new VersionManagerBloc({
        varioqubService: {
          getString: (key) => {
            if (key === 'min_force_version_android') counts.versionReads++;
            return options.configNeverAnswers ? new Promise(() => {}) : Promise.resolve('');
          },
        },
        versionObserver: new VersionObserver(),
        currentVersion: () => '3.2.1',
      }),
    session: () =>
      new SessionBloc({
        authorizationKit: {
          resetAuthorizationAuthorizedUser: async () => undefined,
          setAuthorization: async () => true,
        },
        connectionObserver: connection,
        deviceIdKit: {
          // The comma expression raises the count, then answers with the id.
          getDeviceId: async () => (counts.checks++, 'dev-1'),
          putDeviceId: async () => true,
        },
        rebootObserver: new RebootObserver(),
        sessionObserver: new SessionObserver(),
        sessionUseCase: {
          getDeviceID: async () => 'x',
          // This call and the profile request both reject, so a session check gets no profile
          // here; the tests expect the main page all the same.
          deepLinkSignUp: () => Promise.reject(new Error('no')),
          getProfile: () => Promise.reject(new Error('no')),
        },
        storageService: { getStringData: async () => null },
      }),
    notification: () => new GlobalNotificationBloc(new NotificationObserver()),
  });
  const change = async (status: ConnectionStatus) => {
    // The old curr moves into the first argument, so the state tells the step taken: the first
    // change(on) gives off, then on, with wifi as the type. It is stored before the event is sent,
    // so a holder that reads currentState on the event sees the same state.
    current = new ConnectionState(current.curr, status, [
      status === on ? ConnectionType.wifi : ConnectionType.none,
    ]);
    changes.add(current);
    // Lets the holders' asynchronous steps and the draws they cause finish, so a caller can read
    // the document right after awaiting change().
    await act(() => settle(4));
  };
  return { holders, change, counts, shade };
}

/**
 * Stays visible and never fires an event, so the lifecycle does not move during a test. It keeps
 * no listeners, which lets one object serve each mount.
 */
const lifecycleSource = {
  visibilityState: 'visible' as DocumentVisibilityState,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
};

/**
 * A record the tests pass in and read back. last and library keep the newest holder made, so a
 * test can send it events. reboots and closed follow the reboot holder alone and are raised only
 * by navigator(); shellHolders() fills nothing but library.
 */
interface ShellCounts {
  reboots: number;
  closed: number;
  last?: RebootBloc;
  library?: TextLibraryActionBloc;
}

/**
 * Each call resolves without storing anything, so the library holder can be built and sent events
 * with no backend.
 */
const noLibrary: TextLibraryActionUseCase = {
  addBookToLibrary: async () => true,
  deleteBookFromLibrary: async () => true,
  moveBookToLibrary: async () => null,
  upsertBook: async () => undefined,
  toggleBookDeleted: async () => undefined,
  updateBookLibraryType: async () => undefined,
};

/**
 * Makes the real router factory with counted shell holders. The given options are spread first, so
 * the library holder, the reboot holder and isDebug set here win over the same keys in them.
 */
function navigator(
  counts: ShellCounts = { reboots: 0, closed: 0 },
  debug = false,
  more: Partial<NavigatorRouterOptions> = {},
): RouterFactory {
  return navigatorRouterFactory({
    ...more,
    shellHolders: {
      ...more.shellHolders,
      textLibraryAction: () =>
        (counts.library = new TextLibraryActionBloc(
          noLibrary,
          new NotificationObserver(),
          new FavoriteObserver(),
        )),
      reboot: () => {
        counts.reboots++;
        const bloc = new RebootBloc({
          connectionObserver: new ConnectionObserver(),
          notificationShadeObserver: new NotificationShadeObserver(),
          rebootObserver: new RebootObserver(),
          storageService: { getStringData: async () => null },
          toRebootObserver: new ToRebootObserver(),
        });
        // The original close is bound before it is replaced on this instance, so it still runs
        // with the right receiver. The comma expression counts the call and returns what the
        // original returned.
        const close = bloc.close.bind(bloc);
        bloc.close = () => (counts.closed++, close());
        counts.last = bloc;
        return bloc;
      },
    },
    isDebug: () => debug,
  });
}

/**
 * Hands its route out once: with '/notifications-screen/all' the first pendingRoute() gives that
 * path and the next gives null. A second read by the root would therefore lose the route, and the
 * test on the first location would fail.
 */
function bridge(pending: string | null) {
  let route = pending;
  return {
    pendingRoute: () => {
      const taken = route;
      route = null;
      return taken;
    },
    updateRouter: async () => undefined,
  } as unknown as NavigationBridge;
}

/**
 * Renders the root, which stays on the init screen until the test calls change(). The default
 * factory is built anew at each call, so tests that leave it out share no shell counts.
 */
function mount(
  holders: RootStateHolders,
  routerFactory: RouterFactory = navigator(),
  pending: string | null = null,
) {
  return render(
    <Korvanta
      holders={holders}
      navigationBridge={bridge(pending)}
      routerFactory={routerFactory}
      lifeCycleObserver={new LifeCycleObserver()}
      lifecycleSource={lifecycleSource}
    />,
  );
}

/**
 * Takes the first match in document order, so it suits tests where one screen is drawn; those with
 * nested pages query by data-page instead.
 */
const screenOf = () => document.querySelector('[data-screen]')?.getAttribute('data-screen');

// Unmounts what the test rendered, so no page is left in the document for the next test's queries.
afterEach(cleanup);

describe('Korvanta', () => {
  // The direct connection query never resolves and no change is sent, so the network holder keeps
  // its initial state and the router is not made.
  it('shows the init screen until the network status is known; no session check runs before', async () => {
    const h = harness();
    mount(h.holders);
    await act(() => settle(4));
    expect(screenOf()).toBe('init');
    expect(h.counts.checks).toBe(0);
  });

  it('the first status starts one session check; splash, then the first screen', async () => {
    const h = harness();
    mount(h.holders);
    await h.change(on);
    expect(h.counts.checks).toBe(1);
    // Without the container's services no feature screen is registered: the error page.
    expect(document.querySelector('[data-page="main"] [data-screen="app-error"]')).toBeTruthy();
    expect(document.querySelector('[data-page="splash"]')).toBeNull();
    // Losing and regaining the connection must not start a second check, so the count stays at 1.
    await h.change(off);
    await h.change(on);
    expect(h.counts.checks).toBe(1);
  });

  it('a lost connection and every shade message draw nothing over the pages', async () => {
    const h = harness();
    mount(h.holders);
    await h.change(on);
    await h.change(off);
    // Two origins with two types make four shade messages, all sent while the connection is lost.
    for (const origin of [NotificationShadeOrigin.network, NotificationShadeOrigin.reboot])
      for (const type of [NotificationShadeType.error, NotificationShadeType.neutral])
        h.shade.add(new NotificationShadeDisplay(origin, type));
    await act(() => settle(4));
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(
      /Нет интернет-соединения|Вы снова онлайн|Обновляем данные/,
    );
    await h.change(on);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
  });

  it('the version check is added once, however often the root rebuilds while it is pending', async () => {
    const h = harness({ configNeverAnswers: true });
    const view = mount(h.holders);
    await h.change(on);
    await h.change(off);
    await h.change(on);
    // The bridge, the factory and the observer are new here, while the holders stay the same.
    // After three network changes and this rebuild the key must still have been read once.
    view.rerender(
      <Korvanta
        holders={h.holders}
        navigationBridge={bridge(null)}
        routerFactory={navigator()}
        lifeCycleObserver={new LifeCycleObserver()}
        lifecycleSource={lifecycleSource}
      />,
    );
    await act(() => settle(4));
    expect(h.counts.versionReads).toBe(1);
  });

  it("the host's pending route is the first location, and it is taken once", async () => {
    const h = harness();
    mount(h.holders, navigator(), '/notifications-screen/all');
    await h.change(on);
    expect(document.querySelector('[data-page="notificationsScreen"]')).toBeTruthy();
    // The pending route takes the place of the usual first location; it is not laid over the main
    // page.
    expect(document.querySelector('[data-page="main"]')).toBeNull();
  });

  it('leaving clears the router and ends the refresh signal', async () => {
    const h = harness();
    let init: RouterInit | null = null;
    let cleared = 0;
    // Keeps what the root passes in, so the test can listen to the same refresh signal the router
    // gets. It runs only once the network is known, so init is still null until change(on).
    const factory: RouterFactory = (given) => {
      init = given;
      return { View: () => <div data-screen="router" />, clearRouter: () => void cleared++ };
    };
    const view = mount(h.holders, factory);
    await h.change(on);
    expect(screenOf()).toBe('router');
    let refreshes = 0;
    init!.authInfo.addListener(() => refreshes++);
    // A network change alone must reach the listener, as the refresh signal follows the network
    // stream.
    await h.change(off);
    expect(refreshes).toBeGreaterThan(0);
    view.unmount();
    // Waits before counting, so a release that runs just after the unmount is included.
    await act(() => settle(2));
    expect(cleared).toBe(1);
    // The count is taken after the unmount and compared after one more network change: an equal
    // number shows that the signal has ended.
    const before = refreshes;
    await h.change(on);
    expect(refreshes).toBe(before);
  });

  // Strict mode draws components twice and reruns their effects in development. A router made at
  // each draw would show up as a second entry in made, and one released by the effect rerun as a
  // cleared count above 0.
  it.each([false, true])(
    'the router is made once, the bridge holds that one, and it lives until the root goes (strict %s)',
    async (strict) => {
      const h = harness();
      const made: { navigation: object; cleared: number; refreshes: number }[] = [];
      const factory: RouterFactory = (given) => {
        const router = { navigation: {}, cleared: 0, refreshes: 0 };
        given.authInfo.addListener(() => router.refreshes++);
        made.push(router);
        return {
          View: () => <div data-screen="router" />,
          navigation: router.navigation as RootRouter['navigation'],
          clearRouter: () => void router.cleared++,
        };
      };
      const held: unknown[] = [];
      const bridged = {
        pendingRoute: () => null,
        updateRouter: async (router: unknown) => void held.push(router),
      } as unknown as NavigationBridge;
      const root = (
        <Korvanta
          holders={h.holders}
          navigationBridge={bridged}
          routerFactory={factory}
          lifeCycleObserver={new LifeCycleObserver()}
          lifecycleSource={lifecycleSource}
        />
      );
      const view = render(strict ? <StrictMode>{root}</StrictMode> : root);
      await h.change(on);
      expect(screenOf()).toBe('router');
      expect(made).toHaveLength(1);
      const [router] = made;
      expect(held.length).toBeGreaterThan(0);
      // The bridge may be handed the router more than once. The Set folds repeats of one object
      // into one entry, so a second, different object would make the sizes differ and fail.
      expect(new Set(held)).toEqual(new Set([router!.navigation]));
      expect(router!.cleared).toBe(0);
      await h.change(off);
      expect(router!.refreshes).toBeGreaterThan(0);
      view.unmount();
      await act(() => settle(2));
      // Exactly one release, and only after the unmount: the same count was 0 while the root was
      // on screen.
      expect(router!.cleared).toBe(1);
    },
  );

  it('the global shell makes its state holders once, closes them when it goes, and makes them anew after the next sign-in', async () => {
    const h = harness();
    // The counts go from 1 made and 0 closed, through 2 made and 1 closed after the sign-out, to 2
    // closed after the unmount, so each holder made is closed once.
    const shell: ShellCounts = { reboots: 0, closed: 0 };
    const view = mount(h.holders, navigator(shell));
    await h.change(on);
    expect(shell).toMatchObject({ reboots: 1, closed: 0 });
    // Router refreshes and rebuilds keep the shell.
    await h.change(off);
    await h.change(on);
    expect(shell).toMatchObject({ reboots: 1, closed: 0 });
    // Signing out sends the app back to the splash: the shell goes, then comes back.
    h.holders.session.add(new SessionSignOutEvent());
    // Waits longer than the other steps, since the sign-out, the splash and the return to the main
    // page all have to pass before the counts are read.
    await act(() => settle(8));
    expect(shell).toMatchObject({ reboots: 2, closed: 1 });
    expect(document.querySelector('[data-page="main"]')).toBeTruthy();
    view.unmount();
    await act(() => settle(2));
    expect(shell.closed).toBe(2);
  });

  it('a reboot that fails runs one session check', async () => {
    const h = harness();
    const shell: ShellCounts = { reboots: 0, closed: 0 };
    mount(h.holders, navigator(shell));
    await h.change(on);
    // The first connection has already run a check, so the test compares with this starting count
    // and expects exactly one more.
    const checks = h.counts.checks;
    // Sent to the holder the mounted shell made itself, caught by navigator() in last.
    shell.last!.add(new RebootAppEvent(RebootReason.login));
    await act(() => settle(8));
    expect(h.counts.checks).toBe(checks + 1);
  });

  // Each row gives the debug switch and the number of strips expected with it.
  it.each([
    [true, 1],
    [false, 0],
  ])('the developer settings strip exists only in a debug build (%s)', async (debug, strips) => {
    const h = harness();
    mount(h.holders, navigator({ reboots: 0, closed: 0 }, debug));
    await h.change(on);
    expect(document.querySelectorAll('[data-dev-settings-strip]')).toHaveLength(strips);
  });
});

/**
 * Reports one fixed location and ignores listeners, so a shell rendered without a router sees no
 * route change.
 */
const staticDelegate: RouterDelegate = {
  currentState: {
    pathParameters: {},
    routePattern: null,
    matchedLocation: '/main-screen',
    fullPattern: null,
    routeName: null,
    extra: null,
    queryParameters: {},
    matches: [],
  },
  addListener: () => {},
  removeListener: () => {},
};

/**
 * Records its own making and closing by name. The lists are static and written through the base
 * class, so both subclasses share them, and a test must empty them before it starts.
 */
class SlotBloc {
  static made: string[] = [];
  static closed: string[] = [];
  constructor(readonly name: string) {
    SlotBloc.made.push(name);
  }
  close(): void {
    SlotBloc.closed.push(this.name);
  }
}
/**
 * Two separate classes, because holders are provided and looked up by type: with a single class
 * the two slots could not be told apart.
 */
class EagerSlotBloc extends SlotBloc {}
class LazySlotBloc extends SlotBloc {}

/**
 * Drawing this is the read that makes the lazy holder; without the holder's provider above it
 * there would be nothing to read.
 */
function ReadsLazySlot() {
  useBloc(LazySlotBloc);
  return <div data-testid="reader" />;
}

describe('the root navigator', () => {
  // Mounts the root, brings the network up and returns the live router. The factory is wrapped to
  // catch the navigation object as it is made, which happens during change(on), so router is
  // filled only after that await.
  async function started(more: Partial<NavigatorRouterOptions> = {}, counts?: ShellCounts) {
    const h = harness();
    let router: AppRouterImpl | null = null;
    const base = navigator(counts, false, more);
    const view = mount(h.holders, (init) => {
      const made = base(init);
      router = made.navigation as AppRouterImpl;
      return made;
    });
    await h.change(on);
    return { h, view, router: router! };
  }

  it('the QA tools page opens over the app, and back leaves it', async () => {
    const { router } = await started({
      pageDeps: {
        // The pages' own switch, apart from the router's isDebug, which started() leaves false.
        // The page opens on this one alone.
        isDebug: () => true,
        qaTools: { isTrackerAttached: () => true, openNetworkTracker: () => {}, history: () => [] },
      },
    });
    router.pushQaTools();
    await act(() => settle(4));
    const page = document.querySelector('[data-page="qaTools"] [data-screen="qa-tools"]');
    expect(page?.textContent).toContain('Просмотр, повтор и подмена ответов API');
    let popped = false;
    await act(async () => {
      popped = router.back();
      await settle(4);
    });
    // back() must answer true, since it had a page to close.
    expect(popped).toBe(true);
    // It plays its exit over the page below, which is shown again.
    expect(document.querySelector('[data-page="qaTools"]')?.getAttribute('data-phase')).toBe(
      'exit',
    );
    expect(document.querySelector('[data-page="main"]')).toBeTruthy();
  });

  it('the QA tools page shows neither records nor the log while the debug switch is off', async () => {
    // A spy and not a plain stub, so the test can show that the log was never read, which is more
    // than not being drawn.
    const history = vi.fn(() => []);
    const { router } = await started({
      pageDeps: {
        isDebug: () => false,
        qaTools: { isTrackerAttached: () => true, openNetworkTracker: () => {}, history },
      },
    });
    router.pushQaTools();
    await act(() => settle(4));
    expect(document.querySelector('[data-page="qaTools"] [data-screen="qa-tools"]')).toBeNull();
    expect(
      document.querySelector('[data-page="qaTools"] [data-screen="dev-tools-refused"]'),
    ).toBeTruthy();
    expect(history).not.toHaveBeenCalled();
  });

  it('the debug tools on "/dev-tools" are refused while the debug switch is off', async () => {
    const { router } = await started({
      pageDeps: {
        isDebug: () => false,
        qaTools: { isTrackerAttached: () => true, openNetworkTracker: () => {}, history: () => [] },
      },
    });
    await act(async () => {
      // Reaches the tools by location and not by a push, so the refusal is checked on this way in
      // too.
      router.go('/dev-tools');
      await settle(4);
    });
    const page = document.querySelector('[data-page="devTools"]');
    expect(page?.querySelector('[data-screen="dev-tools-refused"]')).toBeTruthy();
    expect(page?.querySelector('[data-screen="debug-tools"]')).toBeNull();
  });

  it('a sheet pushed by a route opens in the bottom-sheet frame', async () => {
    const { router } = await started();
    router.pushNotificationsMenuModal(() => {});
    await act(() => settle(4));
    // The frame is looked up inside the pushed page, so a dialog drawn elsewhere would not satisfy
    // the test.
    const frame = document.querySelector('[data-page="notificationsMenuModal"] [data-sheet-frame]');
    expect(frame?.getAttribute('role')).toBe('dialog');
  });

  it('the platform links opened in the module take the deep-link road while the router lives', async () => {
    const { view } = await started();
    // The registered handler exists only while a router is mounted: it is set once the app has
    // started and null again right after the unmount, with no settling in between.
    const route = deepLinkRouter();
    expect(route).not.toBeNull();
    // Uses the first address of the configured links, so the test follows the configuration and
    // repeats no address of its own.
    act(() => route!(new URL(DeepLinkConfig.links[0]!.getUri[0]!.href)));
    await act(() => settle(4));
    expect(document.querySelector('[data-page="globalLoader"]')).toBeTruthy();
    view.unmount();
    expect(deepLinkRouter()).toBeNull();
  });

  // Gives the two holders these shell tests always pass, plus any slots in more. That argument is
  // spread first, so it cannot replace reboot or textLibraryAction.
  function shellHolders(counts: ShellCounts, more: Partial<GlobalShellStateHolders> = {}) {
    return {
      ...more,
      reboot: () =>
        new RebootBloc({
          connectionObserver: new ConnectionObserver(),
          notificationShadeObserver: new NotificationShadeObserver(),
          rebootObserver: new RebootObserver(),
          storageService: { getStringData: async () => null },
          toRebootObserver: new ToRebootObserver(),
        }),
      textLibraryAction: () =>
        (counts.library = new TextLibraryActionBloc(
          noLibrary,
          new NotificationObserver(),
          new FavoriteObserver(),
        )),
    };
  }

  // Renders the shell without the root or a router, under the two providers set up here. harness()
  // is called once, so the session holder is the same across rerenders.
  function renderShell(holders: GlobalShellStateHolders, child: ReactNode) {
    const h = harness();
    // Both the first render and rerender go through this function, so the element types match and
    // React updates the mounted tree without rebuilding it.
    const tree = (inner: ReactNode) => (
      <BlocProvider value={h.holders.session} type={SessionBloc}>
        <SheetServicesProvider value={sheetServices({ isGuest: () => true })}>
          <GlobalBlocsDeclarationShell
            router={{ goHomeScreen: () => {} } as unknown as AppRouter}
            delegate={staticDelegate}
            holders={holders}
          >
            {inner}
          </GlobalBlocsDeclarationShell>
        </SheetServicesProvider>
      </BlocProvider>
    );
    const view = render(tree(child));
    return { rerender: (next: ReactNode) => view.rerender(tree(next)), unmount: view.unmount };
  }

  it('the sheets read the root services, with shelf moves sent to the shell library holder', () => {
    const counts: ShellCounts = { reboots: 0, closed: 0 };
    const seen: SheetServices[] = [];
    function Probe() {
      seen.push(useSheetServices());
      return null;
    }
    renderShell(shellHolders(counts), <Probe />);
    // The probe stores the services at each draw; the last entry is what a sheet would read now.
    const services = seen.at(-1)!;
    // The answer comes from the services provided above the shell, so the shell must pass them on
    // and change only where shelf moves go.
    expect(services.isGuest()).toBe(true);
    const added: unknown[] = [];
    const add = counts.library!.add.bind(counts.library!);
    // Records the event and still passes it to the bound original. Replacing add after the render
    // works only because moveBook looks it up when called.
    counts.library!.add = (event) => (added.push(event), add(event));
    services.moveBook({
      bookId: 7,
      title: 'Тень',
      from: TextLibraryType.reading,
      to: TextLibraryType.archive,
    });
    // Compared by content: one event with book 7, its title, then the shelf it leaves and the
    // shelf it goes to, in that order.
    expect(added).toEqual([
      new LibraryMoveBookToLibraryEvent(
        7,
        'Тень',
        TextLibraryType.reading,
        TextLibraryType.archive,
      ),
    ]);
  });

  it('a filled slot is provided: an eager holder is made with the shell, a lazy one when first read, both closed with it', async () => {
    SlotBloc.made = [];
    SlotBloc.closed = [];
    const counts: ShellCounts = { reboots: 0, closed: 0 };
    const shell = renderShell(
      shellHolders(counts, {
        genres: { type: EagerSlotBloc, create: () => new EagerSlotBloc('genres') },
        webLogin: { type: LazySlotBloc, create: () => new LazySlotBloc('webLogin') },
      }),
      null,
    );
    // The child is null and nothing has read the lazy slot, so only the eager holder exists.
    expect(SlotBloc.made).toEqual(['genres']);
    expect(counts.library).toBeInstanceOf(TextLibraryActionBloc);
    shell.rerender(<ReadsLazySlot />);
    // A second draw of the reader must find the holder already made: the list ends with one
    // webLogin, not two.
    shell.rerender(<ReadsLazySlot />);
    expect(SlotBloc.made).toEqual(['genres', 'webLogin']);
    shell.unmount();
    await act(() => settle(2));
    // Sorted, so the order in which the two are closed is not part of the test.
    expect(SlotBloc.closed.sort()).toEqual(['genres', 'webLogin']);
  });

  it('a slot asked at every build follows the answer, its listener with it, the pages staying mounted', async () => {
    SlotBloc.made = [];
    SlotBloc.closed = [];
    let isOn = false;
    let listening = 0;
    const mounts: string[] = [];
    // Reads the holder itself, so it must be drawn below that holder's provider. listening counts
    // draws, not mounts, so the test asks only for zero or more than zero.
    function Listener({ children }: { children: ReactNode }) {
      useBloc(EagerSlotBloc);
      listening++;
      return <>{children}</>;
    }
    function Page() {
      const bloc = useOptionalBloc(EagerSlotBloc);
      // The empty dependency list runs this once per mount, so a page rebuilt when the slot turns
      // on or off would add a second entry.
      useEffect(() => {
        mounts.push('page');
      }, []);
      return <div data-testid="page">{bloc ? bloc.name : 'none'}</div>;
    }
    const shell = renderShell(
      shellHolders(
        { reboots: 0, closed: 0 },
        {
          notificationsController: {
            type: EagerSlotBloc,
            Listener,
            // Read again at each build: changing isOn does nothing until the next rerender.
            isProvided: () => isOn,
            // The name is numbered from the holders made so far: the first is "controller 1", and
            // the one made after switching off and on is "controller 2".
            create: () => new EagerSlotBloc(`controller ${SlotBloc.made.length + 1}`),
          },
        },
      ),
      <Page />,
    );
    const shown = () => document.querySelector('[data-testid="page"]')?.textContent;
    expect(shown()).toBe('none');
    expect(SlotBloc.made).toEqual([]);
    expect(listening).toBe(0);
    // The flags came in late: the next build makes the holder.
    isOn = true;
    shell.rerender(<Page />);
    expect(shown()).toBe('controller 1');
    expect(listening).toBeGreaterThan(0);
    isOn = false;
    shell.rerender(<Page />);
    // The holder leaves the page with the rebuild, while its closing is given time to finish
    // before the list is read.
    await act(() => settle(2));
    expect(shown()).toBe('none');
    expect(SlotBloc.closed).toEqual(['controller 1']);
    isOn = true;
    shell.rerender(<Page />);
    // The closed holder is not used again; switching on makes a new one.
    expect(shown()).toBe('controller 2');
    // One mount across off, on, off and on: the provider came and went above the page without
    // remounting it.
    expect(mounts).toEqual(['page']);
    shell.unmount();
    await act(() => settle(2));
    // The unmount closes only the second holder, as the first was closed when the slot went off.
    expect(SlotBloc.closed).toEqual(['controller 1', 'controller 2']);
  });
});
