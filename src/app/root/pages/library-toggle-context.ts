/*
 * Builds the context through which library toggles on book cards act, joining observers from the
 * container with blocs found in the React tree. The hook looks up the blocs, decides how a sign-in
 * starts and passes both to a plain function that needs no React. Connection and session are
 * exposed as functions, so a tap reads the state of that moment, while the observers are resolved
 * once per context.
 */
import { useMemo } from 'react';
import type { Container } from '@/core/container/container';
import { useOptionalBloc } from '@/core/react';
import { talker } from '@/domain/logging/talker';
import { FullOAuthVekoraIdEvent, OAuthBloc } from '@/features/account';
import { libraryActionsOf } from '@/features/library/bloc/library-actions';
import { TextLibraryActionBloc } from '@/features/library/bloc/text-library-action-bloc';
import { SessionBloc } from '@/features/session/bloc/session-bloc';
import { SessionAuthenticatedState } from '@/features/session/bloc/session-state';
import { BookAvailNotifyObserver } from '@/observers/book-avail-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import type { LibraryToggleContext } from '@/widgets/book-cards/library-toggle';
import { observerToken } from '../../di/tokens';

/** The library toggle of a page, sent to the global shell's library state holder. */
export function libraryToggleContext(
  container: Pick<Container, 'get'>,
  startSignIn: () => void,
  library: TextLibraryActionBloc,
  session: SessionBloc,
): LibraryToggleContext {
  const connection = container.get(observerToken(ConnectionObserver));
  return {
    isConnected: () => connection.isConnected,
    // Any state other than the authenticated one gives null, whatever its reason.
    session: () => (session.state instanceof SessionAuthenticatedState ? session.state.data : null),
    startSignIn,
    notifications: container.get(observerToken(NotificationObserver)),
    bookAvail: container.get(observerToken(BookAvailNotifyObserver)),
    library: libraryActionsOf(library),
  };
}

/** The shell's library toggle; none where a page is shown without the global shell. */
export function useLibraryToggleContext(
  container: Pick<Container, 'get'> | null,
): LibraryToggleContext | null {
  const library = useOptionalBloc(TextLibraryActionBloc);
  const session = useOptionalBloc(SessionBloc);
  const oauth = useOptionalBloc(OAuthBloc);
  // Consumers keep the same context object until one of the four inputs is replaced. A change of
  // session state does not rebuild it, nor does it need to, since the state is read on call.
  return useMemo(() => {
    // The sign-in bloc is not required here: without it the toggle still exists, and only an
    // attempt to sign in ends in a logged error.
    if (!container || !library || !session) return null;
    // A guest's tap goes straight to the identity service, not through the sign-in sheet.
    const startSignIn = () => {
      if (oauth) oauth.add(FullOAuthVekoraIdEvent.instance);
      else talker().error('library toggle: no sign-in holder to start the sign-in with');
    };
    return libraryToggleContext(container, startSignIn, library, session);
  }, [container, library, session, oauth]);
}
