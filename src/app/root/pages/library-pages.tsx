/*
 * Registers the page builder for the library tab and adapts app-wide services to the props its
 * screen takes. On each build it resolves the observers from the container, derives from them the
 * environment for blog post actions, and wraps the screen in the card, home-service and keep-alive
 * providers. Navigation goes through the router handed to the builder. The library use case comes
 * from a module-level slot instead, so repeated builds with one container share it.
 */
import type { Container } from '@/core/container/container';
import { systemScheduler } from '@/core/clock/scheduler';
import { ChannelApi } from '@/channels/channel-api';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { useOptionalBloc } from '@/core/react';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  BlogPostActionBloc,
  BlogPostActionButton,
  type BlogPostActionEnvironment,
} from '@/features/blogs';
import { LibraryScreen, type LibraryUseCase } from '@/features/library';
import type { PageRegistry } from '@/navigation';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { GlobalNotification, NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { FlagServiceToken } from '@/services/flags/flag-service';
import { HomeServicesProvider, ZoneKeepAliveScope } from '@/features/home';
import { observerToken, Tokens } from '../../di/tokens';
import { homeServices } from './home-pages';
import { ScreenCards } from './card-environment';

const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';
/**
 * Serves both the blog post environment and the screen's actions, so an offline tap gives the same
 * snackbar from either.
 */
const showOfflineError = () =>
  GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE_TEXT });

/**
 * One slot, not a map: asking with a second container replaces the entry, and going back to the
 * first resolves its use case again.
 */
let sharedUseCase: { container: Container; useCase: LibraryUseCase } | null = null;

/** One use case per container, over the process-wide shelf cache. */
function libraryUseCase(container: Container): LibraryUseCase {
  // An empty slot compares as undefined, which never equals a container, so the first call takes
  // the same branch as a changed container.
  if (sharedUseCase?.container !== container) {
    sharedUseCase = {
      container,
      useCase: container.get(Tokens.LibraryUseCase),
    };
  }
  return sharedUseCase.useCase;
}

/** A shelf post's trash button, over the shell's blog post action; none outside the shell. */
function ShelfPostTrash(p: { postId: number; env: BlogPostActionEnvironment; router: AppRouter }) {
  if (!useOptionalBloc(BlogPostActionBloc)) return null;
  return (
    <BlogPostActionButton
      postId={p.postId}
      env={p.env}
      confirmDelete={(postId) => void p.router.pushLibraryDeleteBlogPostModal(postId)}
    />
  );
}

/** The library tab's screen, over the container's shelf cache, buses and flags. */
export function registerLibraryPages(pages: PageRegistry, container: Container): PageRegistry {
  return pages.register('LibraryScreen', ({ router }) => {
    // Typed on an abstract constructor with never[] arguments, so a class fits as the key whatever
    // its constructor takes, and T is inferred from it.
    const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
      container.get(observerToken(type));
    const connection = bus(ConnectionObserver);
    const session = bus(SessionObserver);
    const postEnv: BlogPostActionEnvironment = {
      // These are functions, not values: each call reads the observer's current state, so a card
      // drawn while online still notices a later disconnection or sign-in.
      isOnline: () => connection.isConnected,
      isGuest: () => session.current.isNotAuthorizedZone,
      showOfflineError,
      openSignIn: () => void router.pushOAuthModal(),
    };
    // The blog flag below is passed as a plain boolean, unlike the connection check, so a changed
    // flag shows only after this builder runs again.
    return (
      <ScreenCards router={router} container={container}>
        <HomeServicesProvider value={homeServices(router, container)}>
          <ZoneKeepAliveScope>
            <LibraryScreen
              deps={{
                libraryUseCase: libraryUseCase(container),
                connectionObserver: connection,
                favoriteObserver: bus(FavoriteObserver),
                notificationObserver: bus(NotificationObserver),
                rebootObserver: bus(RebootObserver),
                blogPostLibraryObserver: bus(BlogPostLibraryObserver),
                audioDownloadsChannel: ChannelApi.audioDownloadsChannel,
                isBlogShown: container
                  .get(FlagServiceToken)
                  .isFlagEnabled(FeatureFlag.mobileBlogScreen),
              }}
              actions={{
                openBook: (bookId) => void router.pushTextBookScreen(bookId),
                openRecommendations: () =>
                  router.pushSelectionBooksScreen('Вам может понравиться', WidgetsType.recommends),
                openBlogPost: (postId) => void router.pushBlogPostScreen(postId),
                // Returns an element instead of calling the component as a function, so its bloc
                // lookup runs as a hook at the place in the tree where the screen puts it.
                blogPostAction: (postId) => (
                  <ShelfPostTrash postId={postId} env={postEnv} router={router} />
                ),
                isConnected: () => connection.isConnected,
                showOfflineError,
                pushSortModal: (config) => void router.pushSortModal(config),
                pushFilterModal: (config) => void router.pushFilterModal(config),
                scheduler: systemScheduler,
              }}
            />
          </ZoneKeepAliveScope>
        </HomeServicesProvider>
      </ScreenCards>
    );
  });
}
