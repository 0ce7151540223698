/*
 * Serves the host's authorization calls through the shared map-based listener. One method list
 * feeds both the run-time registration and the callback types, while an alias sends one host
 * method to another's handler. Names outside the list go to the optional fallback.
 */
import { ChannelNames } from '../channel-names';
import type { ChannelMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import type { Fallback } from '../frame/listen-frame';
import { MapListeningChannel, type ListenCallbacks } from './listening-channel';

export const authMethods = [
  'setAuthorizationWithState',
  'setAuthorization',
  'setAuthorizationOAuth',
  'clearAuthorization',
  'isAuthorized',
  'getAccessToken',
  'getRefreshToken',
  'generateOAuthUrl',
  'getTokensByOAuthCode',
  'refreshToken',
] as const;

/**
 * The aliased name is left out so that callers cannot supply a separate handler for it, which
 * would compete with the "setAuthorization" one.
 */
type AuthMethod = Exclude<(typeof authMethods)[number], 'setAuthorizationWithState'>;

export type AuthListenCallbacks = ListenCallbacks<AuthMethod> & {
  /** For other names: a map it yields is the reply; nothing answers not-implemented. */
  fallback?: Fallback<ChannelMap>;
};

export class AuthChannel extends MapListeningChannel<(typeof authMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.auth, 'inside', authMethods, binding);
  }

  /** "setAuthorizationWithState" runs the "setAuthorization" handler with the same map. */
  tryListenOnAndroid(callbacks: AuthListenCallbacks): void {
    const { fallback } = callbacks;
    // Without a fallback, undefined is passed on, so no catch-all is registered.
    this.listen(callbacks, fallback ? { kind: 'orUnimplemented', run: fallback } : undefined, {
      setAuthorizationWithState: 'setAuthorization',
    });
  }
}
