import { useEffect, useState } from 'react';
import type { Container } from '@/core/container/container';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { StateSource } from '@/core/bloc';
import { useBlocState, useOptionalBloc } from '@/core/react';
import type { CurrentProfile } from '@/domain/entities/session';
import { talker } from '@/domain/logging/talker';
import { ProfileBloc, type ProfileState } from '@/features/account';
import { SessionBloc } from '@/features/session/bloc/session-bloc';
import {
  SessionAuthenticatedState,
  type SessionState,
} from '@/features/session/bloc/session-state';
import { Tokens } from '../../di/tokens';

const noHolder: StateSource<ProfileState | null> = {
  state: null,
  stream: new BroadcastStream<ProfileState | null>().stream,
};

const noSession: StateSource<SessionState | null> = {
  state: null,
  stream: new BroadcastStream<SessionState | null>().stream,
};

/** Whether the session check has ended in a guest session (not while it is still running). */
export function useIsGuestSession(): boolean {
  return useBlocState<SessionState | null, boolean>(
    useOptionalBloc(SessionBloc) ?? noSession,
    (s) => s instanceof SessionAuthenticatedState && s.data.isNotAuthorizedZone,
  );
}

/** The app-wide profile holder's signed-in profile; null without a holder or a signed-in user. */
export function useHeldProfile(): CurrentProfile | null {
  const held = useBlocState<ProfileState | null>(useOptionalBloc(ProfileBloc) ?? noHolder)?.data
    .currentProfile;
  return held && held.userId > 0 ? held : null;
}

/**
 * The signed-in user's profile: the app-wide holder's once it has one, the stored one before.
 * A page opened while the start is still fetching the profile gets it when it arrives.
 */
export function useSignedInProfile(
  container: Pick<Container, 'get'>,
  reader: string,
): CurrentProfile | null {
  const held = useHeldProfile();
  const [stored, setStored] = useState<CurrentProfile | null>(null);
  useEffect(() => {
    let live = true;
    container
      .get(Tokens.ProfileDAO)
      .getProfile()
      .then((p) => live && setStored(p && p.userId > 0 ? p : null))
      .catch((error: unknown) =>
        talker().warning(`${reader}: the signed-in profile could not be read: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [container, reader]);
  return held ?? stored;
}
