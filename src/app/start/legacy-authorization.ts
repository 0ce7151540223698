import type { LegacyAuthorization } from '@/network/legacy/legacy-client';

/** Nobody signed in: no token, never authorized, a refresh gives nothing. */
export const anonymousLegacyAuthorization: LegacyAuthorization = {
  getTokenForApi: () => Promise.resolve(null),
  isFullyAuthorizedForApi: () => Promise.resolve(false),
  refreshTokenFromDart: () => Promise.resolve(null),
};

let current: LegacyAuthorization = anonymousLegacyAuthorization;

/**
 * The token pieces of the legacy API client. The authorization bridge fills the holder when it
 * starts; the client asks through `legacyAuthorization` on every request, so a later fill counts.
 */
export const legacyAuthorizationHolder = {
  set(auth: LegacyAuthorization | null): void {
    current = auth ?? anonymousLegacyAuthorization;
  },
  get current(): LegacyAuthorization {
    return current;
  },
};

export const legacyAuthorization: LegacyAuthorization = {
  getTokenForApi: () => current.getTokenForApi(),
  isFullyAuthorizedForApi: () => current.isFullyAuthorizedForApi(),
  refreshTokenFromDart: () => current.refreshTokenFromDart(),
};
