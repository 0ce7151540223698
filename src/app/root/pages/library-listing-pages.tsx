/*
 * Registers the purchased and rented book listings, which share one paged screen and differ in
 * title and bloc. Each page gives the screen a factory for its bloc and a set of actions built
 * from the router and container. The rental factory is ready at once, while the purchases factory
 * stays null until it is known whose purchases to ask for.
 */
import { useMemo } from 'react';
import type { Container } from '@/core/container/container';
import { talker } from '@/domain/logging/talker';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  PagedBooksScreen,
  PurchasedBooksBloc,
  RentBookBloc,
  type PagedBooksScreenActions,
} from '@/features/library';
import type { PageRegistry } from '@/navigation';
import { ConnectionObserver } from '@/observers/connection-observer';
import { GlobalNotification } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import { observerToken, Tokens } from '../../di/tokens';
import { useIsGuestSession, useSignedInProfile } from './signed-in-profile';
import { ScreenCards } from './card-environment';

function listingActions(router: AppRouter, container: Container): PagedBooksScreenActions {
  // The observer is resolved once, but its connection status is read at each call, so the actions
  // stay current while the object is reused.
  const connection = container.get(observerToken(ConnectionObserver));
  return {
    maybePop: () => void router.maybePop(),
    goHome: () => void router.goHomeScreen(),
    openBook: (bookId) => void router.pushTextBookScreen(bookId),
    isConnected: () => connection.isConnected,
    showOfflineError: () =>
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, {
        message: 'Недоступно в режиме оффлайн',
      }),
    showsAddLibraryButton: () => {
      try {
        return isEnabled(FeatureFlag.isDisplayedAddLibraryButton, container);
      } catch (error) {
        talker().warning(`book listings: the add-button flag could not be read: ${String(error)}`);
        // A flag that cannot be read is logged and counts as off, so an error here does not break
        // the listing.
        return false;
      }
    },
  };
}

/** The id of a guest's profile, which owns nothing. */
const GUEST_USER_ID = 0;

const depsOf = (container: Container) => ({
  connectionObserver: container.get(observerToken(ConnectionObserver)),
  rebootObserver: container.get(observerToken(RebootObserver)),
});

/**
 * The signed-in user's purchases: nothing is asked before the profile says whose they are. A
 * guest has no profile id; the list is asked for anyway, and the server's refusal shows the
 * sign-in error page instead of a list that never loads.
 */
function PurchasedBooksPage({ router, container }: { router: AppRouter; container: Container }) {
  // Null covers both a profile that is not known yet and a session without one; the guest check
  // below tells these apart.
  const signedInId = useSignedInProfile(container, 'purchased books')?.userId ?? null;
  const isGuest = useIsGuestSession();
  // A signed-in id such as 4242 is used as it is. Without one, a guest session gives 0 and
  // anything else gives null, which keeps the bloc from being made.
  const userId = signedInId ?? (isGuest ? GUEST_USER_ID : null);
  // The memo holds a factory, not a bloc, and the bloc comes into being when the screen calls it.
  // The factory is replaced when the user id changes, so the screen gets one bound to the new
  // user.
  const makeBloc = useMemo(
    () =>
      userId === null
        ? null
        : () =>
            new PurchasedBooksBloc(
              container.get(Tokens.PurchasedBooksUseCase),
              depsOf(container),
              userId,
            ),
    [userId, container],
  );
  // Memoized so that the screen receives the same actions object until the router or container
  // changes.
  const actions = useMemo(() => listingActions(router, container), [router, container]);
  return (
    <ScreenCards router={router} container={container}>
      <PagedBooksScreen
        name="PurchasedBooksScreen"
        title="Купленные книги"
        makeBloc={makeBloc}
        actions={actions}
      />
    </ScreenCards>
  );
}

function RentBookPage({ router, container }: { router: AppRouter; container: Container }) {
  // The outer arrow is for `useMemo` and the inner one is the factory itself, so rendering creates
  // no bloc. No user id is passed, so this page need not wait for a profile.
  const makeBloc = useMemo(
    () => () => new RentBookBloc(container.get(Tokens.RentBookUseCase), depsOf(container)),
    [container],
  );
  const actions = useMemo(() => listingActions(router, container), [router, container]);
  return (
    <ScreenCards router={router} container={container}>
      <PagedBooksScreen
        name="RentBookScreen"
        title="Книги в прокате"
        makeBloc={makeBloc}
        actions={actions}
      />
    </ScreenCards>
  );
}

/** The purchased and rental book listings. */
export function registerLibraryListingPages(
  pages: PageRegistry,
  container: Container,
): PageRegistry {
  return pages
    .register('PurchasedBooksScreen', ({ router }) => (
      <PurchasedBooksPage router={router} container={container} />
    ))
    .register('RentBookScreen', ({ router }) => (
      <RentBookPage router={router} container={container} />
    ));
}
