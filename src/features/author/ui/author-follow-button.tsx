import { useBloc, useBlocState } from '@/core/react';
import {
  KRFollowButton,
  KRFollowButtonState,
  type KRFollowButtonColor,
  type KRFollowButtonType,
} from '@/ui-kit';
import { AuthorActionBloc, AuthorSetSubscribtionEvent } from '../bloc/author-action-bloc';
import {
  useAuthorFollowEnvironment,
  type AuthorFollowEnvironment,
} from './author-follow-environment';

export const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

export interface AuthorFollowButtonProps {
  /** False: never shown; true: shown unless the author is the signed-in user. */
  readonly isAuthor: boolean;
  readonly isSubscribed: boolean;
  readonly subscribersCount: number;
  readonly userId: number;
  readonly userName: string;
  readonly type: KRFollowButtonType;
  readonly color: KRFollowButtonColor;
}

/**
 * Follow or unfollow from anywhere: offline only says so, a guest is sent to sign in, and an
 * unfollow asks first. The owner passes the followed flag; the button never decides it.
 */
export function setSubscribtion(
  env: AuthorFollowEnvironment,
  bloc: AuthorActionBloc,
  subscribe: boolean,
  userId: number,
  userName: string,
): void {
  if (!env.isOnline()) {
    env.showOfflineError();
    return;
  }
  if (!env.isAuthorized()) {
    env.openSignIn();
    return;
  }
  if (subscribe) bloc.add(new AuthorSetSubscribtionEvent(userId, userName, true));
  else
    env.confirmUnfollow(userName, () =>
      bloc.add(new AuthorSetSubscribtionEvent(userId, userName, false)),
    );
}

export function AuthorFollowButton(p: AuthorFollowButtonProps) {
  const env = useAuthorFollowEnvironment();
  const bloc = useBloc(AuthorActionBloc);
  const isPending = useBlocState(bloc, (s) => s.data.isPending(p.userId));
  if (!p.isAuthor || env.profileId() === p.userId) return null;
  return (
    <KRFollowButton
      type={p.type}
      color={p.color}
      count={p.subscribersCount}
      isSubscribed={p.isSubscribed}
      state={isPending ? KRFollowButtonState.loading : KRFollowButtonState.dflt}
      onTap={(subscribe) => setSubscribtion(env, bloc, subscribe, p.userId, p.userName)}
    />
  );
}
