// Fakes of the host and the authorization pieces for the legacy client's tests.
import type { LegacyAuthorization } from './legacy-client';
import type { LegacyParamsHost } from './legacy-chain';

export class FakePlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

export class FakeMissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

/** The params channel: each method answers a value, or throws when given an Error. */
export function fakeParamsHost(
  answers: Record<string, unknown>,
): LegacyParamsHost & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    invoke(method) {
      calls.push(method);
      if (!(method in answers)) return Promise.reject(new FakeMissingPluginError(`no ${method}`));
      const answer = answers[method];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

export interface FakeAuth extends LegacyAuthorization {
  token: string | null;
  refreshes: number;
  authorized: boolean;
  next: string | null;
}

/** A store with one token; a refresh stores and answers `next`. */
export function fakeAuth(token: string | null, next: string | null = 'fresh-token'): FakeAuth {
  const auth: FakeAuth = {
    token,
    next,
    refreshes: 0,
    authorized: true,
    getTokenForApi: () => Promise.resolve(auth.token),
    isFullyAuthorizedForApi: () => Promise.resolve(auth.authorized),
    refreshTokenFromDart: () => {
      auth.refreshes += 1;
      auth.token = auth.next;
      return Promise.resolve(auth.next);
    },
  };
  return auth;
}
