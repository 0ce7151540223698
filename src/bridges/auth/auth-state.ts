/** Keys of the authorization in the secure store. */
export const AuthKeys = {
  token: 'token',
  refreshToken: 'refresh_token',
  jwtToken: 'jwt_token',
  legacyToken: 'legacy_token',
  migrationClientId: 'migration_client_id',
  authState: 'auth_state',
  oauthCodeVerifier: 'oauth-code-verifier',
  registrationDisplayDate: 'registration-display-date',
  offlineActiveSubscriptionState: 'offline-active-subscription-state',
  subscriptionDisplayDate: 'subscription-display-date',
  subscriptionEventDisplayDate: 'subscription-event-display-date',
} as const;

export type AuthStateType = 'anonymous' | 'authorized' | 'none';

export const AuthStateType = {
  anonymous: 'anonymous' as AuthStateType,
  authorized: 'authorized' as AuthStateType,
  none: 'none' as AuthStateType,
  /** Exact, case-sensitive; anything else is `none`. */
  fromString(text: string | null | undefined): AuthStateType {
    return text === 'anonymous' || text === 'authorized' ? text : 'none';
  },
} as const;

/** A token as logs may show it. */
export function presentLen(value: string): string {
  return `present(len=${value.length})`;
}

/** "present(N)" or "NULL" for a token read back from storage. */
export function presentOrNull(value: string | null | undefined, withLen = false): string {
  if (value === null || value === undefined) return 'NULL';
  return withLen ? `present(len=${value.length})` : `present(${value.length})`;
}

/** The kits' form of a token in "###TOKEN### WRITE" lines. */
export function lengthForm(value: string | null | undefined): string {
  return value ? `len=${value.length}` : 'EMPTY';
}

/** The first six lines of the current stack, joined with " | ". */
export function stackExcerpt(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1, 7);
  return lines.map((l) => l.trim()).join(' | ');
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A secure-storage write that did not land; a sign-in or refresh that meets it fails. */
export class AuthStorageWriteError extends Error {
  override name = 'AuthStorageWriteError';
  constructor(readonly key: string) {
    super(`secure storage write failed: ${key}`);
  }
}
