/*
 * Builds the small set of questions and actions that the follow buttons use, on top of the session
 * bloc, the router and a connection check. Connection and session are read at each call, while the
 * profile id is fixed when the object is made.
 */
import { Session } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { AuthorFollowEnvironment } from '@/features/author/ui/author-follow-environment';
import type { SessionBloc } from '@/features/session/bloc/session-bloc';
import { SessionAuthenticatedState } from '@/features/session/bloc/session-state';
import { GlobalNotification } from '@/observers/notification-observer';

export const FOLLOW_OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/** What the follow buttons of every page ask of the app: connection, session, sign-in, unfollow. */
export function appFollowEnvironment(p: {
  readonly isOnline: () => boolean;
  readonly session: SessionBloc;
  readonly profileId: number | null;
  readonly router: {
    pushOAuthModal(): unknown;
    pushAuthorSubsciptionModal(name: string, onUnsubscribe: () => void): unknown;
  };
}): AuthorFollowEnvironment {
  return {
    isOnline: p.isOnline,
    // Both conditions must hold: an authenticated state that carries some other session value does
    // not count as authorized.
    isAuthorized: () =>
      p.session.state instanceof SessionAuthenticatedState &&
      p.session.state.data.session === Session.authorized,
    // This returns the captured id, so a caller whose profile id changes has to build a new
    // environment.
    profileId: () => p.profileId,
    showOfflineError: () =>
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: FOLLOW_OFFLINE_TEXT }),
    openSignIn: () => void p.router.pushOAuthModal(),
    confirmUnfollow: (name, onUnsubscribe) =>
      void p.router.pushAuthorSubsciptionModal(name, onUnsubscribe),
  };
}
