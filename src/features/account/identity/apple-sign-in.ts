import { PlatformError, type HostTransport } from '@/channels/transport/host-transport';

/** The host's Sign in with Apple service. */
export const appleSignInChannel = 'com.vekora.platform.apple';

/** What Apple is asked to share. */
export enum AppleIDAuthorizationScopes {
  email = 'email',
  fullName = 'fullName',
}

export interface WebAuthenticationOptions {
  /** The Apple service identifier registered for the identity service. */
  readonly clientId: string;
  readonly redirectUri: string;
}

export interface AuthorizationCredentialAppleID {
  readonly identityToken: string | null;
}

/** Apple refused or the user left; `code` "canceled" is the user's own choice. */
export class SignInWithAppleAuthorizationException extends Error {
  override name = 'SignInWithAppleAuthorizationException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const appleCanceledCode = 'canceled';

export interface AppleSignInService {
  getAppleIDCredential(
    scopes: readonly AppleIDAuthorizationScopes[],
    webAuthenticationOptions: WebAuthenticationOptions,
  ): Promise<AuthorizationCredentialAppleID>;
}

/**
 * "getAppleIDCredential" {scopes, clientId, redirectUri} on the Apple channel answers
 * {"identityToken"}; a refusal comes as a platform error whose code is Apple's
 * ("canceled", "failed", ...), which becomes the authorization exception.
 */
export class HostAppleSignIn implements AppleSignInService {
  constructor(private readonly transport: HostTransport) {}

  async getAppleIDCredential(
    scopes: readonly AppleIDAuthorizationScopes[],
    options: WebAuthenticationOptions,
  ): Promise<AuthorizationCredentialAppleID> {
    let reply;
    try {
      reply = await this.transport.invoke(appleSignInChannel, 'getAppleIDCredential', {
        scopes: [...scopes],
        clientId: options.clientId,
        redirectUri: options.redirectUri,
      });
    } catch (error) {
      if (error instanceof PlatformError)
        throw new SignInWithAppleAuthorizationException(error.code, error.message);
      throw error;
    }
    const token =
      typeof reply === 'object' && reply !== null && !Array.isArray(reply)
        ? (reply as Record<string, unknown>)['identityToken']
        : null;
    return { identityToken: typeof token === 'string' ? token : null };
  }
}
