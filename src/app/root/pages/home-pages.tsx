/*
 * Registers the home screen and the genres sheet and wires them to the app's router, container,
 * observers and flags. `homeServices` turns these into the plain callbacks and bloc factories the
 * home feature works with, and the genres sheet takes just the genre actions out of the same set.
 * The page component adds what depends on where it is shown: the signed-in profile id, the tag
 * cloud and, inside the shell, follow buttons with their environment. Its services are built once
 * per mount, while the follow environment is rebuilt when the profile id arrives.
 */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { bookTagsBlock } from './tags-block';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import type { Container } from '@/core/container/container';
import { hostsConfig } from '@/domain/constants/hosts-config';
import { useBloc } from '@/core/react';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import { AuthorActionBloc } from '@/features/author/bloc/author-action-bloc';
import { AuthorFollowButton } from '@/features/author/ui/author-follow-button';
import {
  AuthorFollowEnvironmentProvider,
  type AuthorFollowEnvironment,
} from '@/features/author/ui/author-follow-environment';
import type { GenresViewActions } from '@/features/genres/ui/genres-actions';
import { GenresListFeature } from '@/features/genres/ui/genres-list-feature';
import {
  MainBloc,
  MainScreen,
  SelectionBloc,
  SingleBannerBloc,
  SliderBannerBloc,
  type HomeFollowAuthor,
  type HomeRouter,
  type HomeServices,
} from '@/features/home';
import { SessionBloc } from '@/features/session/bloc/session-bloc';
import type { PageRegistry } from '@/navigation';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { GlobalNotification } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import { serviceSettings } from '@/services/settings/service-settings';
import { KRFollowButtonColor, KRFollowButtonType } from '@/ui-kit/people/kr-follow-button';
import { KRInAppBrowsher } from '@/widgets/browser/kr-in-app-browsher';
import { ScreenCards } from './card-environment';
import { observerToken, Tokens } from '../../di/tokens';
import { appFollowEnvironment } from './follow-environment';
import { markFirstCoversShown } from '../prefetch-pages';
import { serverTextLinks } from './server-text-links';

const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/**
 * The maker's pages on the five networks, in button order, each behind the web site's outbound
 * path; both the pages and the site are configuration.
 */
export function socialLinks(): string[] {
  const { telegram, odnoklassniki, vk, dzen, max } = serviceSettings().socialPages;
  const site = `https://${hostsConfig().webSiteHost}`;
  return [telegram, odnoklassniki, vk, dzen, max].map(
    (page) => `${site}/out?url=${encodeURIComponent(page)}`,
  );
}

export interface HomePagesDeps {
  readonly container: Container;
}

function flagOn(flag: FeatureFlag, container: Container): boolean {
  // A flag that cannot be read counts as off, so the home screen keeps working without it.
  try {
    return isEnabled(flag, container);
  } catch {
    return false;
  }
}

/**
 * Each call makes a new set of services with its own browser. The favorite, connection and author
 * subscription observers are resolved right away, while use cases and the session observer are
 * resolved when a callback needs them.
 */
export function homeServices(router: AppRouter, container: Container): HomeServices {
  // The class itself is the lookup key, and the type parameter carries its instance type through
  // to the result.
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  const browser = new KRInAppBrowsher();
  const connection = bus(ConnectionObserver);
  // The double cast switches off the compiler's check that the router fits `HomeRouter`, so a
  // method renamed on either side would show up only at run time.
  const homeRouter = router as unknown as HomeRouter;
  const showOffline = () =>
    GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE_TEXT });
  const openLink = serverTextLinks(router, browser);
  const genresActions: GenresViewActions = {
    pushGenreBooksScreen: (p) => void router.pushGenreBooksScreen(p),
    pushSelectionGenreBooksScreen: (p) => void router.pushSelectionGenreBooksScreen(p),
    pushSelectionsScreen: (g) => void router.pushSelectionsScreen(g),
    pushGenresListScreen: () => void router.pushGenresListScreen(),
    // Without a callback an empty options object is passed, so no `callback` key appears in it.
    maybePop: (callback) => void router.maybePop(callback ? { callback } : {}),
    openLink,
    isOnline: () => connection.isConnected,
    showOfflineSnackbar: showOffline,
    logEvent: (eventName, values = {}) => {
      // Analytics may be absent from the container; the event is then dropped before `get` is
      // tried.
      if (!container.isRegistered(Tokens.AnalyticsKit)) return;
      void container.get(Tokens.AnalyticsKit).logKREvent({
        eventName,
        metricId: values['metric_id'] ?? '',
        metricName: values['metric_name'] ?? '',
        targetId: values['target_id'] ?? '',
      });
    },
  };
  const observers = {
    favoriteObserver: bus(FavoriteObserver),
    connectionObserver: connection,
    authorSubscriptionObserver: bus(AuthorSubscriptionObserver),
  };
  return {
    router: homeRouter,
    // The bloc is created at the call, with the use case resolved then, but it shares the
    // observers collected above with the other selection blocs.
    createSelectionBloc: (params) =>
      new SelectionBloc({ useCase: container.get(Tokens.SelectionUseCase), ...observers }, params),
    createSingleBannerBloc: (model, positionId) =>
      new SingleBannerBloc(connection, model, positionId, container.get(Tokens.BannersUseCase)),
    isConnected: () => connection.isConnected,
    // The session is looked up at the call, so the answer follows a sign-in or sign-out that
    // happens after the services were built.
    isAuthorized: () => bus(SessionObserver).current.isAuthorizedZone,
    isDisplayedAddLibraryButton: () => flagOn(FeatureFlag.isDisplayedAddLibraryButton, container),
    openLink,
    openInBrowser: (url) => void browser.open(url),
    showOfflineSnackbar: showOffline,
    genresActions,
    proxyModeChannel: ProxyModeChannel.instance,
    interceptBack: (handler) => router.interceptBack(handler),
    socialLinks: socialLinks(),
    openSideMenu: () => void router.pushSidebar(false),
  };
}

// One tag cloud component per router: a new component each build would remount the block.
const tagBlocks = new WeakMap<AppRouter, ComponentType>();
function tagsBlockOf(router: AppRouter, container: Container): ComponentType {
  // The first call for a router decides the container its block uses; later calls return the same
  // component whatever container they pass.
  let block = tagBlocks.get(router);
  if (!block) {
    block = bookTagsBlock(container, router);
    tagBlocks.set(router, block);
  }
  return block;
}

/** The shell's follow holder; absent where the page is shown without the shell. */
function useShellFollow(): AuthorActionBloc | null {
  // `useBloc` throws when no such bloc is provided above. The hook still runs on every render, so
  // the order of hooks does not change.
  try {
    return useBloc(AuthorActionBloc);
  } catch {
    return null;
  }
}

async function signedInProfileId(container: Container): Promise<number | null> {
  try {
    const profile = await container.get(Tokens.ProfileDAO).getProfile();
    // Ids of 0 and below are reported as null, the same as having no profile.
    return profile && profile.userId > 0 ? profile.userId : null;
  } catch (error) {
    talker().warning(`home: the signed-in profile could not be read: ${String(error)}`);
    // A failed read also ends as null, so the caller needs no error handling of its own.
    return null;
  }
}

/**
 * The button relies on the follow environment, so `MainPage` supplies this function only under the
 * condition that also wraps the screen in the provider.
 */
const followButtonOf = (author: HomeFollowAuthor) => (
  <AuthorFollowButton
    isAuthor
    isSubscribed={author.isSubscribed}
    subscribersCount={0}
    userId={author.id}
    userName={author.name}
    type={KRFollowButtonType.small}
    color={KRFollowButtonColor.dark}
  />
);

function MainPage({ router, container }: { router: AppRouter; container: Container }) {
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  const follow = useShellFollow();
  const session = useBloc(SessionBloc);
  // Starts as null, so the first render treats the profile as unknown until the stored one has
  // been read.
  const [profileId, setProfileId] = useState<number | null>(null);
  useEffect(() => {
    // Prevents a late answer from setting the id after unmounting or after the effect has
    // restarted for another container or session bloc.
    let live = true;
    void signedInProfileId(container).then((id) => live && setProfileId(id));
    return () => {
      live = false;
    };
  }, [container, session]);
  // `appFollowEnvironment` captures the id by value, so `profileId` has to be a dependency;
  // without it the buttons would keep the initial null.
  const followEnv = useMemo<AuthorFollowEnvironment>(
    () =>
      appFollowEnvironment({
        isOnline: () => container.get(observerToken(ConnectionObserver)).isConnected,
        session,
        profileId,
        router,
      }),
    [container, session, router, profileId],
  );
  // The initializer runs once per mount, so the screen sees the same services object on every
  // render. A router, container or follow holder that changes later does not alter it.
  const [services] = useState<HomeServices>(() => ({
    ...homeServices(router, container),
    firstCoversShown: markFirstCoversShown,
    TagsBlock: tagsBlockOf(router, container),
    ...(follow ? { followButton: followButtonOf } : {}),
  }));
  // A function, so the banners use case is resolved when the slider bloc is created and not on
  // each render.
  const banners = () => container.get(Tokens.BannersUseCase);
  const screen = (
    <ScreenCards router={router} container={container} profileId={profileId}>
      <MainScreen
        services={services}
        createMainBloc={() =>
          new MainBloc({
            connectionObserver: bus(ConnectionObserver),
            favoriteObserver: bus(FavoriteObserver),
            rebootObserver: bus(RebootObserver),
            sessionObserver: bus(SessionObserver),
            surfaceConfigKit: container.get(Tokens.SurfaceConfigKit),
          })
        }
        createSliderBannerBloc={() => new SliderBannerBloc(bus(ConnectionObserver), banners())}
      />
    </ScreenCards>
  );
  return follow ? (
    <AuthorFollowEnvironmentProvider value={followEnv}>{screen}</AuthorFollowEnvironmentProvider>
  ) : (
    screen
  );
}

/** The home tab's screen and the genres sheet, by the screen their routes make. */
export function registerHomePages(pages: PageRegistry, deps: HomePagesDeps): PageRegistry {
  const { container } = deps;
  return pages
    .register('MainScreen', ({ router }) => <MainPage router={router} container={container} />)
    .register('GenresListFeature', ({ router }) => (
      <GenresListFeature actions={homeServices(router, container).genresActions} />
    ));
}
