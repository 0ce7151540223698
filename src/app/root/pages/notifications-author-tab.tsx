import { useEffect, type ReactNode } from 'react';
import type { StateSource } from '@/core/bloc/bloc';
import { useBloc } from '@/core/react/bloc-provider';
import { useBlocListener } from '@/core/react/use-bloc-listener';
import {
  ProfileBloc,
  ProfileLoadedState,
  type ProfileState,
} from '@/features/account/profile/profile-bloc';
import { NotificationsControllerBloc } from '@/features/notifications/bloc/notifications-controller-bloc';
import { NotificationsControllerUpdateAuthorTabEvent } from '@/features/notifications/bloc/notifications-controller-state';

/** Sends the controller the user's author flag whenever the loaded profile changes it. */
export function useAuthorTabRelay(
  profile: StateSource<ProfileState>,
  controller: NotificationsControllerBloc,
): void {
  const isAuthorOf = (s: ProfileState) => s.data.currentProfile.isAuthor;
  useBlocListener<ProfileState>(
    profile,
    (state) => {
      if (state instanceof ProfileLoadedState)
        controller.add(new NotificationsControllerUpdateAuthorTabEvent(isAuthorOf(state)));
    },
    (previous, current) => isAuthorOf(previous) !== isAuthorOf(current),
  );
  // A profile loaded before the shell listened would otherwise never reach the controller.
  useEffect(() => {
    const state = profile.state;
    if (state instanceof ProfileLoadedState && isAuthorOf(state))
      controller.add(new NotificationsControllerUpdateAuthorTabEvent(true));
  }, [profile, controller]);
}

/** The global shell's listener that keeps the readers tab in step with the profile. */
export function NotificationsAuthorTabListener({ children }: { readonly children: ReactNode }) {
  useAuthorTabRelay(useBloc(ProfileBloc), useBloc(NotificationsControllerBloc));
  return <>{children}</>;
}
