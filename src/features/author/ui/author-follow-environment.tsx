import { createContext, useContext } from 'react';

/** What the follow flow asks of the app: connection, session, who is signed in, sheets. */
export interface AuthorFollowEnvironment {
  isOnline(): boolean;
  isAuthorized(): boolean;
  /** The signed-in user's profile id; null for a guest. */
  profileId(): number | null;
  showOfflineError(): void;
  openSignIn(): void;
  /** The unfollow confirmation; `onUnsubscribe` runs only on "Отписаться". */
  confirmUnfollow(authorName: string, onUnsubscribe: () => void): void;
}

const AuthorFollowEnvironmentContext = createContext<AuthorFollowEnvironment | null>(null);

export const AuthorFollowEnvironmentProvider = AuthorFollowEnvironmentContext.Provider;

export function useAuthorFollowEnvironment(): AuthorFollowEnvironment {
  const env = useContext(AuthorFollowEnvironmentContext);
  if (!env) throw new Error('AuthorFollowButton needs an AuthorFollowEnvironmentProvider above it');
  return env;
}
