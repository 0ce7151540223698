/*
 * Builds the page of a single blog post: it works out the post id from the route, collects the
 * services the post screen needs and wraps the screen in the card, home and follow providers. The
 * environment is made once per mount, so values that change later are read through functions or
 * passed as separate props. The profile id loads on its own and reaches the screen and the follow
 * environment when it arrives. Follow buttons depend on a follow bloc above the page; without it
 * the post is shown without them.
 */
import { useEffect, useMemo, useState } from 'react';
import { systemScheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container/container';
import { useBloc, useBlocState } from '@/core/react';
import { Session } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  AuthorActionBloc,
  AuthorFollowButton,
  AuthorFollowEnvironmentProvider,
  type AuthorFollowEnvironment,
} from '@/features/author';
import { BlogPostScreen, type BlogPostEnvironment, type BlogPostReader } from '@/features/blogs';
import type { CommentsRouter } from '@/features/comments';
import {
  HomeServicesProvider,
  SelectionFeature,
  SelectionGlobalStateModel,
  ZoneKeepAliveScope,
  seeMoreAction,
  useOptionalHomeServices,
} from '@/features/home';
import { SessionAuthenticatedState, SessionBloc } from '@/features/session';
import type { PageBuildContext } from '@/navigation';
import { Slot } from '@/navigation';
import { readRouteArgs, type ArgsSpec } from '@/navigation/builders/read-route-args';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { GlobalNotification } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { KRFollowButtonColor, KRFollowButtonType } from '@/ui-kit';
import { MixedSliderCanDisplayedModel } from '@/widgets';
import { observerToken, Tokens } from '../../di/tokens';
import { commentHolderDeps } from './comments-pages';
import { homeServices } from './home-pages';
import { appFollowEnvironment } from './follow-environment';
import { ScreenCards } from './card-environment';
import { serverTextLinks } from './server-text-links';

const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';
/**
 * 30,000 ms, so 30 seconds, for the selection on the post page.
 */
const SELECTION_KEEP_ALIVE_MS = 30_000;
const showOfflineError = () =>
  GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE_TEXT });

// Opened from a host location the extras are missing: the path's id then names the post.
const POST_ARGS: ArgsSpec = {
  keys: [['postId', Slot.int]],
  // An id passed with the route wins, and 0 counts as present because only null and undefined are
  // treated as missing.
  fill: (args, { page }) => {
    if (args['postId'] !== null && args['postId'] !== undefined) return;
    const fromPath = page.params['id'];
    // Only plain digits are accepted: '42' becomes 42, while '42a' or '-1' leaves the argument
    // unset. Fifteen digits at most keeps the number below 2^53, where Number is still exact.
    if (fromPath !== undefined && /^[0-9]{1,15}$/.test(fromPath)) args['postId'] = Number(fromPath);
  },
};

/** What a selection's cards show in the blog feeds and on a blog post. */
export function blogSelectionCards(
  services: { isDisplayedAddLibraryButton(): boolean },
  type: WidgetsType,
): MixedSliderCanDisplayedModel {
  // Two fields vary: the library button follows the home services, and the price appears only for
  // todayDiscounts. The rest are fixed on.
  return new MixedSliderCanDisplayedModel({
    button: services.isDisplayedAddLibraryButton(),
    badges: true,
    title: true,
    author: true,
    rating: true,
    price: type === WidgetsType.todayDiscounts,
  });
}

/**
 * The router, container and canFollow are captured once here, while isGuest is a function so that
 * it can follow the session.
 */
function blogPostEnvironment(
  container: Container,
  router: AppRouter,
  isGuest: () => boolean,
  canFollow: boolean,
): BlogPostEnvironment {
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  // One observer instance serves the post's dependencies, the library check and isConnected, so
  // they agree on the connection.
  const connection = bus(ConnectionObserver);
  return {
    postDeps: {
      useCase: container.get(Tokens.BlogPostUseCase),
      rebootObserver: bus(RebootObserver),
      connectionObserver: connection,
      authorSubscriptionObserver: bus(AuthorSubscriptionObserver),
      blogPostLibraryObserver: bus(BlogPostLibraryObserver),
    },
    commentDeps: commentHolderDeps(container),
    commentsRouter: router as unknown as CommentsRouter,
    library: {
      // Reads the property on each call; copying its value here would freeze the status at the
      // moment the page opened.
      isOnline: () => connection.isConnected,
      isGuest,
      showOfflineError,
      openSignIn: () => void router.pushOAuthModal(),
    },
    scheduler: systemScheduler,
    isConnected: () => connection.isConnected,
    showOfflineError,
    maybePop: () => void router.maybePop(),
    openMenu: (args) => void router.pushBlogPostMenuModal(args),
    openSignIn: () => void router.pushOAuthModal(),
    openEditProfile: () => void router.pushEditProfileScreen(),
    openLink: serverTextLinks(router),
    ...(canFollow
      ? {
          // Present only with canFollow; otherwise an empty object is spread and the environment
          // has no followButton key. The subscriber count is a fixed 0 here.
          followButton: (user) => (
            <AuthorFollowButton
              isAuthor={user.isAuthor}
              isSubscribed={user.isSubscribed}
              subscribersCount={0}
              userId={user.id}
              userName={user.name}
              type={KRFollowButtonType.small}
              color={KRFollowButtonColor.light}
            />
          ),
        }
      : {}),
    // Returns an element instead of reading the services here, because hooks can run only inside a
    // component, below the home services provider.
    selection: (slot, onSave) => <BlogPostSelection slot={slot} onSave={onSave} />,
  };
}

/**
 * The prop types are taken from the environment's own selection signature, so a change there shows
 * up here as a type error.
 */
function BlogPostSelection(p: {
  slot: Parameters<NonNullable<BlogPostEnvironment['selection']>>[0];
  onSave: Parameters<NonNullable<BlogPostEnvironment['selection']>>[1];
}) {
  const services = useOptionalHomeServices();
  if (!services) return null;
  const type = p.slot.widgetType;
  const heading = p.slot.widget?.heading ?? '';
  // The index is fixed at 0, and the same 0 goes into the model. The two actions differ: onSeeMore
  // opens the list under this heading, while onAllBooks is chosen by seeMoreAction from the type
  // and widget.
  return (
    <SelectionFeature
      index={0}
      widgetType={type}
      model={new SelectionGlobalStateModel(0, type, p.slot.widget, p.slot.status)}
      pageId={WidgetsPageId.blogPost}
      onSaveData={(m) => p.onSave(m.index, m.widgetItem, m.status)}
      keepAliveDuration={SELECTION_KEEP_ALIVE_MS}
      showHeader
      showDescription
      hasBackground
      canDisplayedModel={blogSelectionCards(services, type)}
      onSeeMore={() => void services.router.pushSelectionBooksScreen(heading, type)}
      onAllBooks={seeMoreAction(type, services.router, p.slot.widget)}
    />
  );
}

/**
 * A throw from useBloc is read as no follow bloc above the page. The null result switches off both
 * the follow button and its environment provider.
 */
function useShellFollow(): AuthorActionBloc | null {
  try {
    return useBloc(AuthorActionBloc);
  } catch {
    return null;
  }
}

/**
 * Null covers three cases that callers cannot tell apart: still loading, no profile, and a failed
 * read.
 */
function useProfileId(container: Container): number | null {
  const [profileId, setProfileId] = useState<number | null>(null);
  useEffect(() => {
    // Guards against a late answer: after unmount, or once the container changes, the old promise
    // may still settle but no longer sets state.
    let live = true;
    container
      .get(Tokens.ProfileDAO)
      .getProfile()
      .then((profile) => live && setProfileId(profile?.userId ?? null))
      .catch(() => live && setProfileId(null));
    return () => {
      live = false;
    };
  }, [container]);
  return profileId;
}

/** The blog post route's page: the post with the app's services, follow and selection. */
export function BlogPostPage({
  context,
  container,
}: {
  context: PageBuildContext;
  container: Container;
}) {
  const postId = readRouteArgs(POST_ARGS, context)['postId'] as number;
  const router = context.router as unknown as AppRouter;
  const session = useBloc(SessionBloc);
  // Three outcomes: no authenticated state gives 'none', an authorized session 'authorized', and
  // any other authenticated session 'guest'.
  const reader = useBlocState(session, (st): BlogPostReader => {
    if (!(st instanceof SessionAuthenticatedState)) return 'none';
    return st.data.session === Session.authorized ? 'authorized' : 'guest';
  });
  const profileId = useProfileId(container);
  const follow = useShellFollow();
  // The initializer runs on the first render only, so a later router or follow value does not
  // rebuild the environment. The guest check still stays current, because it reads session.state
  // when called.
  const [env] = useState(() =>
    blogPostEnvironment(
      container,
      router,
      () => session.state.data.session.isNotAuthorizedZone,
      follow !== null,
    ),
  );
  // Rebuilt when the profile id changes, for example from null to the loaded id, unlike env, which
  // keeps its identity for the whole mount.
  const followEnv = useMemo<AuthorFollowEnvironment>(
    () => appFollowEnvironment({ isOnline: () => env.isConnected(), session, profileId, router }),
    [env, session, router, profileId],
  );
  const services = useMemo(() => homeServices(router, container), [router, container]);
  // The key remounts the screen when the route moves to another post, so no state of the previous
  // post carries over.
  const screen = (
    <ScreenCards router={router} container={container} profileId={profileId}>
      <HomeServicesProvider value={services}>
        <ZoneKeepAliveScope>
          <BlogPostScreen
            key={postId}
            postId={postId}
            env={env}
            reader={reader}
            profileId={profileId}
          />
        </ZoneKeepAliveScope>
      </HomeServicesProvider>
    </ScreenCards>
  );
  // The follow provider is added only when there is a follow bloc, the same condition that enables
  // the button in the environment.
  return follow ? (
    <AuthorFollowEnvironmentProvider value={followEnv}>{screen}</AuthorFollowEnvironmentProvider>
  ) : (
    screen
  );
}
