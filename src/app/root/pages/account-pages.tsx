/*
 * Connects the account screens to live app state and registers them with the navigator. Bloc
 * holders come from React context, while observers and use cases come from the container given at
 * registration. The menu's panel merges them into one input for the view and hands its actions
 * over as a set of services. The page around the panel turns the router's back handling and page
 * stack into callbacks the sliding menu can ask.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChannelApi } from '@/channels/channel-api';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container';
import { useBloc, useBlocState, type BlocType } from '@/core/react';
import type { StateSource } from '@/core/bloc';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { CurrentProfile } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  AboutAppPage,
  LogoutModal,
  ProfileBloc,
  SidebarBloc,
  SidebarMenus,
  SidebarSreen,
  defaultSidebarSettings,
  loadAboutInfoContent,
  type ProfileState,
  type SidebarServices,
  type SidebarSessionKind,
} from '@/features/account';
import { GenresBloc, type GenresState } from '@/features/genres';
import {
  NotificationsControllerBloc,
  type NotificationsControllerState,
} from '@/features/notifications';
import { SessionAuthenticatedState, SessionBloc, SessionSignOutEvent } from '@/features/session';
import {
  AppRouterImpl,
  useAppRouterObserver,
  type PageBuildContext,
  type PageRegistry,
} from '@/navigation';
import { ConnectionObserver } from '@/observers/connection-observer';
import { GlobalNotification } from '@/observers/notification-observer';
import { HostMail } from '@/services/browser/host-mail';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import { KRInAppBrowsher } from '@/widgets';
import { observerToken } from '../../di/tokens';
import { hasHostConnection, hostConnection } from '../../host-connection';
import { aboutInfoContentLoader } from '../../start/legacy-bridge-slots';

import { sessionUseCase, type AccountContainer } from './sidebar-holder';

export interface AccountPagesDeps {
  readonly container: AccountContainer;
  /**
   * Falls back to the system scheduler; passing another lets the caller control the timing of the
   * menu and the about page.
   */
  readonly scheduler?: Scheduler;
}

const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

export { sidebarHolder } from './sidebar-holder';

/**
 * Looks an observer up by its class, through the token derived from that class.
 */
const bus = <T extends object>(
  container: AccountContainer,
  type: abstract new (...args: never[]) => T,
) => container.get(observerToken(type));

/**
 * A flag that cannot be read counts as off, so a failed lookup hides a feature instead of breaking
 * the menu's render.
 */
function flagOn(flag: FeatureFlag, container: AccountContainer): boolean {
  try {
    return isEnabled(flag, container as Container);
  } catch {
    return false;
  }
}

// Only found while its feature's flag made the shell provide it; the context read comes first
// either way, so the hook order never changes.
function useProvidedBloc<B>(type: BlocType<B>): B | null {
  try {
    return useBloc(type);
  } catch {
    return null;
  }
}

/**
 * Stands in for a holder that is not provided: a fixed state and a stream that nothing here feeds.
 * The comma in `<S,>` keeps TSX from reading the type parameter as a tag.
 */
const noSource = <S,>(state: S): StateSource<S> => ({
  state,
  stream: new BroadcastStream<S>().stream,
});
/**
 * These sources are made once for the module, so a render without a holder passes the same object
 * each time and gives no cause to subscribe anew.
 */
const noNotifications = noSource<NotificationsControllerState | null>(null);
const noGenres = noSource<GenresState | null>(null);
const noProfileHolder = noSource<ProfileState | null>(null);

function useIsOnline(connection: ConnectionObserver): boolean {
  // Memoised because React subscribes again whenever this function's identity changes, which would
  // otherwise happen on each render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The event's value is ignored: it only tells React to read `isConnected` again, so the two
      // cannot disagree.
      const sub = connection.stream.listen(() => onChange());
      return () => sub.cancel();
    },
    [connection],
  );
  return useSyncExternalStore(subscribe, () => connection.isConnected);
}

/** The signed-in user's profile for the header, read when the menu opens. */
function useCurrentProfile(
  container: AccountContainer,
  isSignedIn: boolean,
): CurrentProfile | null {
  const [profile, setProfile] = useState<CurrentProfile | null>(null);
  useEffect(() => {
    if (!isSignedIn) {
      // Drops the last user's profile on sign-out, so it cannot show up in a guest's menu.
      setProfile(null);
      return;
    }
    let live = true;
    // Connectivity is sampled once, when the read starts; coming back online does not trigger
    // another read.
    const online = bus(container, ConnectionObserver).isConnected;
    sessionUseCase(container)
      .getProfile(online)
      .then((p) => live && setProfile(p))
      .catch((error: unknown) =>
        talker().warning(`side menu: the profile could not be read: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [container, isSignedIn]);
  return profile;
}

function SidebarPanel({ router, container }: { router: AppRouter; container: AccountContainer }) {
  const session = useBloc(SessionBloc);
  const sessionState = useBlocState(session);
  const sidebarState = useBlocState(useBloc(SidebarBloc));
  const genres = useBlocState<GenresState | null>(useProvidedBloc(GenresBloc) ?? noGenres);
  const notifications = useBlocState<NotificationsControllerState | null>(
    useProvidedBloc(NotificationsControllerBloc) ?? noNotifications,
  );
  const connection = bus(container, ConnectionObserver);
  const isOnline = useIsOnline(connection);
  const { activeScreen } = useAppRouterObserver();
  const isAuthenticated = sessionState instanceof SessionAuthenticatedState;
  // Being authenticated is not enough: a guest session is authenticated too, but lies outside the
  // authorized zone.
  const isSignedIn = isAuthenticated && sessionState.data.isAuthorizedZone;
  // The app-wide profile holder when the shell has one; a direct read otherwise.
  const profileHolder = useProvidedBloc(ProfileBloc);
  const heldProfile = useBlocState<ProfileState | null>(profileHolder ?? noProfileHolder);
  // The hook is called either way to keep the hook order, but with a holder present it gets false
  // and makes no request.
  const readProfile = useCurrentProfile(container, isSignedIn && !profileHolder);
  const held = heldProfile?.data.currentProfile;
  // Once a holder exists, it alone decides. Signed in with a held `userId` of 42, that profile is
  // shown; with 0, or with 42 left over after sign-out, the result is null.
  const profile = !profileHolder
    ? readProfile
    : isSignedIn && held && held.userId !== 0
      ? held
      : null;
  // The initializer function runs only on mount, so the panel keeps one browser across renders.
  const [browser] = useState(() => new KRInAppBrowsher());
  // Before authentication the kind is 'undecided', so the menu is not told "guest" while the
  // session is still open.
  const kind: SidebarSessionKind = !isAuthenticated ? 'undecided' : isSignedIn ? 'user' : 'guest';
  const services = useMemo<SidebarServices>(
    () => ({
      // Reads the connection when called, not when the memo was built, so the dependency list
      // needs no online state. The session check below works the same way.
      isOnline: () => connection.isConnected,
      isNotAuthorized: () => session.state.data.isNotAuthorizedZone,
      showOfflineSnackbar: () =>
        GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE_TEXT }),
      openWebPage: (url) => void browser.open(url),
      // Without a host the caller gets a rejected promise, so it can handle this like a failed
      // launch.
      launchMail: (address) =>
        hasHostConnection()
          ? new HostMail(hostConnection()).compose(address)
          : Promise.reject(new Error('no host')),
      copyText: (text) => navigator.clipboard.writeText(text),
      showCopiedSnackbar: (message) =>
        GlobalNotification.showSnackBar(KRSnackBarStatus.copy, { message }),
    }),
    [browser, connection, session],
  );
  return (
    <SidebarMenus
      session={kind}
      isOnline={isOnline}
      router={router}
      services={services}
      input={{
        isSignedIn,
        isNotificationsScreenOn: flagOn(FeatureFlag.mobileNotificationsScreen, container),
        data: sidebarState.data,
        profile,
        notifications: notifications?.data.counter ?? null,
        genres: genres?.data.sidebarGenres.genres ?? [],
        banners: genres?.data.promotionBanners.banners ?? [],
        active: activeScreen,
        settings: defaultSidebarSettings(),
      }}
    />
  );
}

function SidebarPage({
  context,
  container,
  scheduler,
}: {
  context: PageBuildContext;
  container: AccountContainer;
  scheduler: Scheduler;
}): ReactNode {
  const { router } = context;
  // Only a literal true counts: a missing `extra`, or a value such as 1 or 'true', gives false.
  const fromLeft = (context.page.extra as { fromLeft?: unknown } | null)?.fromLeft === true;
  const interceptBack = useCallback(
    (handler: () => boolean) => router.interceptBack(handler),
    [router],
  );
  const key = context.page.key;
  // Only `AppRouterImpl` can be asked about its page stack. With another kind of router, the menu
  // is taken to be on top and, below, still present.
  const isOnTop = useCallback(
    () => !(router instanceof AppRouterImpl) || router.isTopPage(key),
    [router, key],
  );
  const isPresent = useCallback(
    () => !(router instanceof AppRouterImpl) || router.hasPage(key),
    [router, key],
  );
  // A page opened over the menu while it slid out stays; only the menu leaves.
  const onPop = useCallback(() => {
    // With a book page opened over the menu, a pop would act on the book, so the menu is taken out
    // by its key. When the menu is on top, or the router is of another kind, an ordinary pop does
    // it.
    if (router instanceof AppRouterImpl && !router.isTopPage(key)) router.removePage(key);
    else void router.maybePop();
  }, [router, key]);
  return (
    <SidebarSreen
      fromLeft={fromLeft}
      onPop={onPop}
      scheduler={scheduler}
      interceptBack={interceptBack}
      isOnTop={isOnTop}
      isPresent={isPresent}
    >
      <SidebarPanel router={router} container={container} />
    </SidebarSreen>
  );
}

function LogoutPage({ router }: { router: AppRouter }) {
  const session = useBloc(SessionBloc);
  return (
    <LogoutModal
      onConfirm={() => {
        // The sheet is asked to close before the sign-out is queued, so the pop is aimed at the
        // sheet and not at whatever the session change may bring up. Neither step is awaited.
        void router.maybePop();
        session.add(new SessionSignOutEvent());
      }}
      onCancel={() => void router.maybePop()}
    />
  );
}

/**
 * Defined at module level, both loaders keep one identity across renders of the about page. The
 * channel and the content loader are looked up when called, not on import.
 */
const loadApiParams = () => ChannelApi.paramsChannel.getVekoraApiParams();
const loadAboutText = () => loadAboutInfoContent(aboutInfoContentLoader());

/** The side menu, its sign-out sheet and the about page. */
export function registerAccountPages(pages: PageRegistry, deps: AccountPagesDeps): PageRegistry {
  const scheduler = deps.scheduler ?? systemScheduler;
  return pages
    .register('SidebarSreen', (context) => (
      <SidebarPage context={context} container={deps.container} scheduler={scheduler} />
    ))
    .register('LogoutModal', ({ router }) => <LogoutPage router={router} />)
    .register('AboutAppPage', () => (
      <AboutAppPage
        loadContent={loadAboutText}
        loadApiParams={loadApiParams}
        scheduler={scheduler}
      />
    ));
}
