import type { Container } from '@/core/container/container';
import type { AuthGateway } from '@/network/deps';
import { Tokens } from './tokens';

/** Nobody signed in: no token, never authorized, a refresh gives nothing. */
export const anonymousAuthGateway: AuthGateway = {
  getCurrentToken: () => Promise.resolve(null),
  isFullyAuthorized: () => Promise.resolve(false),
  refreshToken: () => Promise.resolve(null),
};

/** Registers `gateway` unless one is there already (a second registration would fail). */
export function registerAuthGateway(
  container: Container,
  gateway: AuthGateway = anonymousAuthGateway,
): void {
  if (!container.isRegistered(Tokens.AuthGateway)) {
    container.registerSingleton(Tokens.AuthGateway, () => gateway);
  }
}
