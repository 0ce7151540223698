/*
 * Gives auth calls one reply shape: `success` plus either extra fields or an `error` text taken
 * from a fixed list or from the caller.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';

export const AuthFailures = {
  signInSuperseded: 'auth session changed while authorization was in flight',
  refreshSuperseded: 'auth session changed while token refresh was in flight',
  unknownMethod: 'Flutter bridge not initialized',
  noKitForUrl: 'Auth module not initialized',
  noKitForRefresh: 'Auth not initialized',
  anonymous: 'anonymous user, no refresh',
  noRefreshToken: 'refresh_token not found',
  noAccessToken: 'access_token not in response',
  cooldown: 'cooldown active',
  noVerifier: 'code_verifier not found in storage',
  noTokens: 'Tokens not found in response',
} as const;

export type AuthReply = ChannelMap;
/**
 * The extra fields are spread last, so a `success` key among them would replace the true.
 */
export const ok = (extra: ChannelMap = {}): AuthReply => ({ success: true, ...extra });
export const fail = (error: string): AuthReply => ({ success: false, error });
