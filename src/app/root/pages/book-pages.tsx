/*
 * Registers the book page and its two reward modals, and supplies them from the running container.
 * For the book page it reads the id from the route, builds one environment per mount, and wraps
 * the screen in the home services and, where a follow bloc exists, the follow provider. The screen
 * calls back into the environment for navigation, analytics, sharing, comments and the extra
 * blocks between its sections. Since the environment is not rebuilt, values that change later,
 * such as the profile id and connection, are read through functions. The pages throw on their
 * first render if no container is available.
 */
import { useMemo, useRef, useState } from 'react';
import { useBloc } from '@/core/react';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import {
  AuthorActionBloc,
  AuthorFollowButton,
  AuthorFollowEnvironmentProvider,
  type AuthorFollowEnvironment,
} from '@/features/author';
import { SessionBloc } from '@/features/session';
import { KRFollowButtonColor, KRFollowButtonType } from '@/ui-kit';
import type { Container } from '@/core/container/container';
import { talker } from '@/domain/logging/talker';
import {
  RewardsUsersModalScreen,
  SelectRewardModalScreen,
  TextBookScreen,
  type BookAvailBloc,
  type BookPageEnvironment,
  type BookPageRouter,
  type BookZone,
} from '@/features/book';
import {
  AdBannerGlobalStateModel,
  HomeServicesProvider,
  SelectionFeature,
  SelectionGlobalStateModel,
  SingleBannerFeature,
  ZoneKeepAliveScope,
  useOptionalHomeServices,
} from '@/features/home';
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
import { MixedSliderCanDisplayedModel, makerSiteAddress } from '@/widgets';
import type { CommentsRouter } from '@/features/comments';
import { observerToken, Tokens } from '../../di/tokens';
import { commentHolderDeps, useLoginAction, useIsAuthorized } from './comments-pages';
import type { LibraryToggleContext } from '@/widgets/book-cards/library-toggle';
import { useLibraryToggleContext } from './library-toggle-context';
import { cardAnalytics, useProfileId } from './card-environment';
import { homeServices } from './home-pages';
import { appFollowEnvironment } from './follow-environment';
import { serverTextLinks } from './server-text-links';
import { shareTextToHost } from '@/navigation/sheets/text-book-menu/share-to-host';
import { hasHostConnection, hostConnection } from '../../host-connection';

/**
 * 30,000 ms, so 30 seconds, for the ad banner as well as the book selections.
 */
const ZONE_KEEP_ALIVE_MS = 30_000;
const AD_POSITION_ID = 17;
/**
 * Passed as maxItems to the hot new books block only; the similar books block gets no limit from
 * here.
 */
const HOT_NEW_BOOKS_MAX = 10;
/**
 * One instance shared by both selection blocks, which therefore show the same card details and no
 * library button.
 */
const ZONE_DISPLAY = new MixedSliderCanDisplayedModel({
  button: false,
  badges: true,
  title: true,
  author: true,
  rating: true,
  publication: true,
  price: true,
});

/**
 * Both members are functions, called when a page is opened and not at registration, so pages can
 * be registered before either value exists.
 */
export interface BookPagesDeps {
  /** The container of the running start; absent in a navigator made without one. */
  readonly container: () => Container | null;
  /**
   * Null means there is no holder; the book page still works, and an event meant for it is logged
   * and dropped.
   */
  readonly bookAvail: () => BookAvailBloc | null;
}

/**
 * Called once per page mount. The toggle, the holder and canFollow are therefore fixed for that
 * mount, while profileId is a function because the id can arrive or change later.
 */
function bookEnvironment(
  container: Container,
  router: BookPageRouter,
  bookAvail: BookAvailBloc | null,
  libraryToggle: LibraryToggleContext | null,
  canFollow: boolean,
  profileId: () => number | null,
): BookPageEnvironment {
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  // The same observer goes to the screen, the comments' login action and the cards, so they all
  // judge the connection from one source.
  const connection = bus(ConnectionObserver);
  const analytics = container.get(Tokens.AnalyticsKit);
  // Makes a rejection handler with a label: log('analytics') reports 'book page: analytics failed'
  // along with the error.
  const log = (what: string) => (e: unknown) => talker().error(`book page: ${what} failed`, e);
  return {
    router,
    useCase: container.get(Tokens.BookUseCase),
    connectionObserver: connection,
    favoriteObserver: bus(FavoriteObserver),
    rebootObserver: bus(RebootObserver),
    bookAvailObserver: bus(BookAvailObserver),
    authorSubscriptionObserver: bus(AuthorSubscriptionObserver),
    notificationObserver: bus(NotificationObserver),
    bookAvail: {
      // The holder may be null, so the environment offers this wrapper in place of the holder
      // itself, and the screen needs no null check.
      add: (event) => {
        if (bookAvail) bookAvail.add(event);
        else talker().error('book page: no book-availability holder to send to');
      },
    },
    isConnected: () => connection.isConnected,
    // Reads the profile on each call, so a changed right takes effect without reopening the page.
    // No profile, or a field that is not exactly true, gives false; a failed read rejects to the
    // caller.
    canLike: async () => {
      const profile = await container.get(Tokens.ProfileDAO).getProfile();
      return profile?.canAddLike === true;
    },
    libraryToggle,
    ...(canFollow
      ? {
          // Added only with canFollow; without it the environment has no followButton key at all.
          // The button is drawn as an author's, with a fixed subscriber count of 0.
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
    // Nobody waits for this call, so the rejection is caught here; otherwise it would surface as
    // an unhandled one. The id is sent as text, 118 as '118'.
    logOpenBook: (id) => void analytics.logOpenFreeTextBook(String(id)).catch(log('analytics')),
    logReaderView: (route) => void analytics.logScreenView(route, 'Reader').catch(log('analytics')),
    siteAddress: makerSiteAddress(),
    // The check has to come before hostConnection() is used; with no host the text is not shared
    // and a warning is logged.
    shareText: (text) => {
      if (hasHostConnection()) void shareTextToHost(hostConnection(), text);
      else talker().warning('book page: no host to share with');
    },
    comments: {
      deps: commentHolderDeps(container),
      router: router as unknown as CommentsRouter,
      openLink: serverTextLinks(router as unknown as AppRouter),
      // A hook in spite of its place in an object: it calls useIsAuthorized and useLoginAction, so
      // it must run during a component's render and in the same order each time.
      useLoginAction: () =>
        useLoginAction(
          router as unknown as PageBuildContext['router'],
          connection,
          useIsAuthorized(),
        ),
      useIsAuthorized,
      useProfileId,
    },
    // A function, so that a page left open reads the present time and not the time it was opened.
    now: () => new Date(),
    // Renders a component because BookZoneView uses a hook to find the home services above it.
    renderZone: (zone) => <BookZoneView zone={zone} router={router as unknown as AppRouter} />,
    cardEnvironment: {
      router: router as unknown as AppRouter,
      analytics: cardAnalytics(analytics),
      isConnected: () => connection.isConnected,
      bookAvail: bus(BookAvailNotifyObserver),
      libraryToggle,
      // Goes through the getter on each call; a plain value here would keep the id from the first
      // render, which may still be null.
      profileId: () => profileId(),
    },
  };
}

/** The book page's catalog blocks and ad banner, from the home feed's zones. */
function BookZoneView({ zone, router }: { zone: BookZone; router: AppRouter }) {
  const services = useOptionalHomeServices();
  // Without home services around the page the blocks simply do not appear, and the rest of the
  // book page is unaffected.
  if (!services) return null;
  // The banner keeps nothing in the book's state: it starts from a null item with the getData
  // status and has no onSaveData, relying on keep-alive instead.
  if (zone.kind === 'adBanner')
    return (
      <SingleBannerFeature
        index={0}
        positionId={AD_POSITION_ID}
        model={new AdBannerGlobalStateModel(0, AD_POSITION_ID, null, FetchStatusData.getData)}
        alwaysKeepAlive
        keepAliveDuration={ZONE_KEEP_ALIVE_MS}
      />
    );
  // The zone kind decides everything below. Similar books use position 1 and readWithThisBook; the
  // remaining kind uses position 0 and bestHotNewBooks.
  const isSimilar = zone.kind === 'similarBooks';
  const position = isSimilar ? 1 : 0;
  const type = isSimilar ? WidgetsType.readWithThisBook : WidgetsType.bestHotNewBooks;
  // A block that has no slot yet gets a null widget and, in the model, the getData status; a
  // filled slot passes on what was saved through onSave.
  const widget = zone.slot?.widget ?? null;
  // Similar books are requested by book id and drawn without header or background. Hot new books
  // are tied to the book page id instead, capped at 10, with both shown.
  return (
    <SelectionFeature
      index={position}
      widgetType={type}
      model={
        new SelectionGlobalStateModel(
          position,
          type,
          widget,
          zone.slot?.status ?? FetchStatusData.getData,
        )
      }
      {...(isSimilar
        ? { bookId: zone.bookId }
        : { pageId: WidgetsPageId.book, maxItems: HOT_NEW_BOOKS_MAX })}
      onSaveData={(m) => zone.onSave(m.index, m.widgetType, m.widgetItem, m.status)}
      keepAliveDuration={ZONE_KEEP_ALIVE_MS}
      showHeader={!isSimilar}
      showDescription={false}
      hasBackground={!isSimilar}
      canDisplayedModel={ZONE_DISPLAY}
      {...(isSimilar
        ? {
            // Only similar books have this action. The book id goes along with the type, since the
            // list depends on which book it was opened from.
            onSeeMore: () =>
              void router.pushSelectionBooksScreen(widget?.heading ?? '', type, {
                bookId: zone.bookId,
              }),
          }
        : {})}
    />
  );
}

/** The app shell's follow state holder; absent where the page is shown without the shell. */
function useShellFollowBloc(): AuthorActionBloc | null {
  // A throw from useBloc is taken to mean that no follow bloc is above the page; the page then
  // goes without follow buttons and their provider.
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
    // An id that came with the route is kept, 0 included; the path is consulted only for null or
    // undefined.
    if (args['bookId'] !== null && args['bookId'] !== undefined) return;
    const fromPath = page.params['id'];
    // Accepts one to fifteen digits, so '118' becomes 118 and 'abc' leaves the argument unset.
    // Fifteen digits stay below 2^53, so the conversion loses nothing.
    if (fromPath !== undefined && /^[0-9]{1,15}$/.test(fromPath)) args['bookId'] = Number(fromPath);
  },
};

function BookPage({ context, deps }: { context: PageBuildContext; deps: BookPagesDeps }) {
  const args = readRouteArgs(BOOK_ARGS, context);
  const bookId = args['bookId'] as number;
  // Taken once, so the page keeps the same container for its whole mount even if deps.container()
  // later returns another.
  const [container] = useState(() => deps.container());
  const router = context.router as unknown as AppRouter;
  const libraryToggle = useLibraryToggleContext(container);
  const follow = useShellFollowBloc();
  const session = useBloc(SessionBloc);
  const profileId = useProfileId();
  // Bridges the once-built environment and the changing profile. If the id is null at first and 7
  // later, the assignment during render makes the environment's getter return 7 without rebuilding
  // it.
  const latestProfileId = useRef(profileId);
  latestProfileId.current = profileId;
  // A new value when the profile changes, so the follow buttons hide on the user's own books.
  const followEnv = useMemo<AuthorFollowEnvironment>(
    () =>
      appFollowEnvironment({
        // Looked up when asked; with no container it answers offline.
        isOnline: () =>
          container ? container.get(observerToken(ConnectionObserver)).isConnected : false,
        session,
        profileId,
        router,
      }),
    [container, session, router, profileId],
  );
  const services = useMemo(
    () => (container ? homeServices(router, container) : null),
    [router, container],
  );
  // The hooks above accept a null container, and this initializer is where it is refused, on the
  // first render. Later renders reuse the environment, so a new router or follow value does not
  // reach it.
  const [env] = useState(() => {
    if (!container) throw new Error('the book page needs the running start');
    return bookEnvironment(
      container,
      context.router as unknown as BookPageRouter,
      deps.bookAvail(),
      libraryToggle,
      follow !== null,
      () => latestProfileId.current,
    );
  });
  // The key remounts the screen for another book id, which drops the previous book's screen state;
  // the environment stays, as it holds nothing tied to one book id.
  const page = <TextBookScreen key={bookId} bookId={bookId} env={env} />;
  // The keep-alive scope sits outside the keyed screen, and both are below the services that the
  // zones read.
  const screen = services ? (
    <HomeServicesProvider value={services}>
      <ZoneKeepAliveScope>{page}</ZoneKeepAliveScope>
    </HomeServicesProvider>
  ) : (
    page
  );
  // The provider depends on the same follow bloc that enabled the buttons, so a button is not
  // offered without its environment.
  return follow ? (
    <AuthorFollowEnvironmentProvider value={followEnv}>{screen}</AuthorFollowEnvironmentProvider>
  ) : (
    screen
  );
}

const SELECT_REWARD_ARGS: ArgsSpec = { keys: [['bookId', Slot.int]] };
/**
 * The callback is optional because the modal can be opened without one; the page turns a missing
 * value into null.
 */
const REWARDS_USERS_ARGS: ArgsSpec = {
  keys: [
    ['bookId', Slot.int],
    ['onRewardAuthor', Slot.optional(Slot.callback())],
  ],
};

/**
 * Shared by both reward modals. It throws instead of returning null, so the modals can use the
 * result without checks.
 */
function rewardsEnvironment(deps: BookPagesDeps) {
  const container = deps.container();
  if (!container) throw new Error('the reward modals need the running start');
  return {
    useCase: container.get(Tokens.RewardsUseCase),
    connectionObserver: container.get(observerToken(ConnectionObserver)),
  };
}

function SelectRewardPage({ context, deps }: { context: PageBuildContext; deps: BookPagesDeps }) {
  const bookId = readRouteArgs(SELECT_REWARD_ARGS, context)['bookId'] as number;
  // Resolved on the first render and kept, so re-renders hand the modal the same use case and
  // observer.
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
  // Undefined and null are folded into null, leaving the modal one form of 'no callback' to
  // handle.
  const onRewardAuthor = (args['onRewardAuthor'] as (() => void) | null | undefined) ?? null;
  // Comes after the arguments are read, and throws during the first render when there is no
  // running container.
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
  // The builders only close over deps; its functions are called when a page renders. The names
  // must match the ones the routes use to find their pages, and the last register call's result is
  // returned for chaining.
  return pages
    .register('TextBookScreen', (context) => <BookPage context={context} deps={deps} />)
    .register('SelectRewardModalScreen', (context) => (
      <SelectRewardPage context={context} deps={deps} />
    ))
    .register('RewardsUsersModalScreen', (context) => (
      <RewardsUsersPage context={context} deps={deps} />
    ));
}
