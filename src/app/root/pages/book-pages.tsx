import { useState } from 'react';
import { useBloc } from '@/core/react';
import { Session } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  AuthorActionBloc,
  AuthorFollowButton,
  AuthorFollowEnvironmentProvider,
  type AuthorFollowEnvironment,
} from '@/features/author';
import { SessionAuthenticatedState, SessionBloc } from '@/features/session';
import { GlobalNotification } from '@/observers/notification-observer';
import { KRFollowButtonColor, KRFollowButtonType } from '@/ui-kit';
import type { Container } from '@/core/container/container';
import { talker } from '@/domain/logging/talker';
import {
  BookRepositoryImpl,
  BookUseCaseImpl,
  RewardsRepository,
  RewardsUseCaseImpl,
  RewardsUsersModalScreen,
  SelectRewardModalScreen,
  TextBookScreen,
  type BookAvailBloc,
  type BookPageEnvironment,
  type BookPageRouter,
} from '@/features/book';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { Slot } from '@/navigation';
import { readRouteArgs, type ArgsSpec } from '@/navigation/builders/read-route-args';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { BookAvailNotifyObserver, BookAvailObserver } from '@/observers/book-avail-observer';
import type { AppRouter } from '@/domain/routes/app-router';
import { ConnectionObserver } from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { makerSiteAddress } from '@/widgets';
import { CommentsObjectType } from '@/domain/entities/contest';
import { HttpClientNames, observerToken, Tokens } from '../../di/tokens';
import { ObjectComments } from './comments-pages';
import type { LibraryToggleContext } from '@/widgets/book-cards/library-toggle';
import { useLibraryToggleContext } from './library-toggle-context';

export interface BookPagesDeps {
  /** The container of the running start; absent in a navigator made without one. */
  readonly container: () => Container | null;
  readonly bookAvail: () => BookAvailBloc | null;
}

function bookEnvironment(
  container: Container,
  router: BookPageRouter,
  bookAvail: BookAvailBloc | null,
  libraryToggle: LibraryToggleContext | null,
  canFollow: boolean,
): BookPageEnvironment {
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  const connection = bus(ConnectionObserver);
  const analytics = container.get(Tokens.AnalyticsKit);
  const log = (what: string) => (e: unknown) => talker().error(`book page: ${what} failed`, e);
  return {
    router,
    useCase: new BookUseCaseImpl(
      new BookRepositoryImpl(
        container.get(Tokens.HttpClient, HttpClientNames.korv),
        container.get(Tokens.BookDAO),
      ),
    ),
    connectionObserver: connection,
    favoriteObserver: bus(FavoriteObserver),
    rebootObserver: bus(RebootObserver),
    bookAvailObserver: bus(BookAvailObserver),
    authorSubscriptionObserver: bus(AuthorSubscriptionObserver),
    notificationObserver: bus(NotificationObserver),
    bookAvail: {
      add: (event) => {
        if (bookAvail) bookAvail.add(event);
        else talker().error('book page: no book-availability holder to send to');
      },
    },
    isConnected: () => connection.isConnected,
    canLike: async () => {
      const profile = await container.get(Tokens.ProfileDAO).getProfile();
      return profile?.canAddLike === true;
    },
    libraryToggle,
    ...(canFollow
      ? {
          followButton: (userId: number, name: string, isSubscribed: boolean) => (
            <AuthorFollowButton
              isAuthor
              isSubscribed={isSubscribed}
              subscribersCount={0}
              userId={userId}
              userName={name}
              type={KRFollowButtonType.mini}
              color={KRFollowButtonColor.light}
            />
          ),
        }
      : {}),
    logOpenBook: (id) => void analytics.logOpenFreeTextBook(String(id)).catch(log('analytics')),
    logReaderView: (route) => void analytics.logScreenView(route, 'Reader').catch(log('analytics')),
    siteAddress: makerSiteAddress(),
    commentsSection: (book) => (
      <ObjectComments
        container={container}
        router={router as unknown as AppRouter}
        objectId={book.bookId}
        objectType={CommentsObjectType.book}
        ownerId={book.author?.id ?? null}
      />
    ),
    now: () => new Date(),
    cardEnvironment: {
      router: router as unknown as AppRouter,
      analytics: {
        logScreenView: (previous, screen) =>
          void analytics.logScreenView(previous, screen).catch(log('analytics')),
        trackEvent: () => Promise.resolve(false),
        trackTrottleEvent: () => {},
        trackDelayEvent: () => Promise.resolve(),
      },
      isConnected: () => connection.isConnected,
      bookAvail: bus(BookAvailNotifyObserver),
      libraryToggle,
      profileId: () => null,
    },
  };
}

/** The app shell's follow state holder; absent where the page is shown without the shell. */
function useShellFollowBloc(): AuthorActionBloc | null {
  try {
    return useBloc(AuthorActionBloc);
  } catch {
    return null;
  }
}

// A location from the host carries no extras: the id in the path then names the book.
const BOOK_ARGS: ArgsSpec = {
  keys: [['bookId', Slot.int]],
  fill: (args, { page }) => {
    if (args['bookId'] !== null && args['bookId'] !== undefined) return;
    const fromPath = page.params['id'];
    if (fromPath !== undefined && /^[0-9]{1,15}$/.test(fromPath)) args['bookId'] = Number(fromPath);
  },
};

function BookPage({ context, deps }: { context: PageBuildContext; deps: BookPagesDeps }) {
  const args = readRouteArgs(BOOK_ARGS, context);
  const bookId = args['bookId'] as number;
  const [container] = useState(() => deps.container());
  const router = context.router as unknown as AppRouter;
  const libraryToggle = useLibraryToggleContext(container, router);
  const follow = useShellFollowBloc();
  const session = useBloc(SessionBloc);
  const [followEnv] = useState<AuthorFollowEnvironment>(() => ({
    isOnline: () =>
      container ? container.get(observerToken(ConnectionObserver)).isConnected : false,
    isAuthorized: () =>
      session.state instanceof SessionAuthenticatedState &&
      session.state.data.session === Session.authorized,
    profileId: () => null,
    showOfflineError: () =>
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, {
        message: 'Недоступно в режиме оффлайн',
      }),
    openSignIn: () => void router.pushOAuthModal(),
    confirmUnfollow: (name, onUnsubscribe) =>
      void router.pushAuthorSubsciptionModal(name, onUnsubscribe),
  }));
  const [env] = useState(() => {
    if (!container) throw new Error('the book page needs the running start');
    return bookEnvironment(
      container,
      context.router as unknown as BookPageRouter,
      deps.bookAvail(),
      libraryToggle,
      follow !== null,
    );
  });
  const screen = <TextBookScreen key={bookId} bookId={bookId} env={env} />;
  return follow ? (
    <AuthorFollowEnvironmentProvider value={followEnv}>{screen}</AuthorFollowEnvironmentProvider>
  ) : (
    screen
  );
}

const SELECT_REWARD_ARGS: ArgsSpec = { keys: [['bookId', Slot.int]] };
const REWARDS_USERS_ARGS: ArgsSpec = {
  keys: [
    ['bookId', Slot.int],
    ['onRewardAuthor', Slot.optional(Slot.callback())],
  ],
};

function rewardsEnvironment(deps: BookPagesDeps) {
  const container = deps.container();
  if (!container) throw new Error('the reward modals need the running start');
  return {
    useCase: new RewardsUseCaseImpl(
      new RewardsRepository(container.get(Tokens.HttpClient, HttpClientNames.korv)),
    ),
    connectionObserver: container.get(observerToken(ConnectionObserver)),
  };
}

function SelectRewardPage({ context, deps }: { context: PageBuildContext; deps: BookPagesDeps }) {
  const bookId = readRouteArgs(SELECT_REWARD_ARGS, context)['bookId'] as number;
  const [env] = useState(() => rewardsEnvironment(deps));
  return (
    <SelectRewardModalScreen
      key={bookId}
      bookId={bookId}
      useCase={env.useCase}
      connectionObserver={env.connectionObserver}
      router={context.router}
    />
  );
}

function RewardsUsersPage({ context, deps }: { context: PageBuildContext; deps: BookPagesDeps }) {
  const args = readRouteArgs(REWARDS_USERS_ARGS, context);
  const bookId = args['bookId'] as number;
  const onRewardAuthor = (args['onRewardAuthor'] as (() => void) | null | undefined) ?? null;
  const [env] = useState(() => rewardsEnvironment(deps));
  return (
    <RewardsUsersModalScreen
      key={bookId}
      bookId={bookId}
      onRewardAuthor={onRewardAuthor}
      useCase={env.useCase}
      connectionObserver={env.connectionObserver}
      router={context.router as unknown as AppRouter}
    />
  );
}

/** The book page of every branch ("book-detail/:id"), and its two reward modals. */
export function registerBookPages(pages: PageRegistry, deps: BookPagesDeps): PageRegistry {
  return pages
    .register('TextBookScreen', (context) => <BookPage context={context} deps={deps} />)
    .register('SelectRewardModalScreen', (context) => (
      <SelectRewardPage context={context} deps={deps} />
    ))
    .register('RewardsUsersModalScreen', (context) => (
      <RewardsUsersPage context={context} deps={deps} />
    ));
}
