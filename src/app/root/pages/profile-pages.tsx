/*
 * Builds the profile page and connects it to the rest of the app. State flows down to the screen
 * as props: two blocs are passed whole, while session and network state are reduced to flags. What
 * the user triggers comes back through one actions object that leads to the router, the log, the
 * snack bar or an in-app browser. The page looks its blocs up rather than making them, so they
 * must already be provided where it is shown.
 */
import { useMemo } from 'react';
import { useBloc, useBlocState, useOwned } from '@/core/react';
import { VekoraUrlConst } from '@/domain/constants/vekora-url-const';
import { Session } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  ProfileBloc,
  ProfileScreen,
  WebLoginBloc,
  type ProfileScreenActions,
} from '@/features/account';
import { NetworkBloc, NetworkConnectedState } from '@/features/network';
import { SessionAuthenticatedState, SessionBloc } from '@/features/session';
import { type PageRegistry } from '@/navigation';
import { GlobalNotification } from '@/observers/notification-observer';
import { FlavorService } from '@/services/flavor/flavor-service';
import { KRInAppBrowsher } from '@/widgets';

export { APPLE_SERVICE_ID, accountShellHolders } from './account-shell-holders';

function ProfilePage({ router }: { router: AppRouter }) {
  const profileBloc = useBloc(ProfileBloc);
  const webLoginBloc = useBloc(WebLoginBloc);
  const session = useBlocState(useBloc(SessionBloc));
  const isOnline = useBlocState(useBloc(NetworkBloc), (s) => s instanceof NetworkConnectedState);
  const browser = useOwned(() => new KRInAppBrowsher());
  // An authenticated state alone does not mean a signed-in user: it can also carry a guest
  // session. That is why isGuest below tests the session value as well, and both flags can be true
  // together.
  const isAuthenticated = session instanceof SessionAuthenticatedState;
  // Memoized so the screen gets the same actions object on each rebuild. The test environment is
  // read inside, so both profile URLs stay as computed until the router or the browser changes.
  const actions = useMemo<ProfileScreenActions>(() => {
    const env = FlavorService.testEnvVersion;
    return {
      back: () => void router.maybePop(),
      openSignIn: () => void router.pushOAuthModal(),
      openEditProfileScreen: () => void router.pushEditProfileScreen(),
      openPhotoSheet: (hasPhoto, onOpenGallery, onRemove) =>
        void router.pushProfileAvatarModal(hasPhoto, onOpenGallery, onRemove),
      // Only an undefined error counts as plain information; null still goes to the error log.
      // With message "load" and new Error("x") the text is "load: Error: x", followed by the stack
      // on a new line if there is one.
      onLog: (message, error, stack) =>
        error === undefined
          ? talker().info(message)
          : talker().error(`${message}: ${String(error)}${stack ? `\n${stack}` : ''}`, error),
      openBrowser: (url, onClosed) => void browser.open(url, onClosed ? { onClosed } : {}),
      logout: () => void router.logoutModal(),
      showError: (message) => GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message }),
      profileEditUrl: VekoraUrlConst.updateDataProfile(env),
      changePasswordUrl: VekoraUrlConst.changePassword(env),
    };
  }, [router, browser]);
  return (
    <ProfileScreen
      profileBloc={profileBloc}
      webLoginBloc={webLoginBloc}
      isAuthenticated={isAuthenticated}
      isGuest={!isAuthenticated || session.data.session !== Session.authorized}
      isOnline={isOnline}
      actions={actions}
    />
  );
}

/** The profile screen of "/profile-edit-screen". */
export function registerProfilePages(pages: PageRegistry): PageRegistry {
  return pages.register('ProfileScreen', ({ router }) => <ProfilePage router={router} />);
}
