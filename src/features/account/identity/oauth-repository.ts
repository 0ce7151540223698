/*
 * Makes the sign-in's backend calls over two HTTP clients: token exchanges go to the identity
 * service and the recovery link comes from the audio API. Each answer is first checked to be a
 * JSON object and then read by its response class. Nothing is caught here, so a failed request or
 * an unreadable answer reaches the caller as a rejected promise. The use case class forwards to
 * the repository, which lets callers depend on the interface alone.
 */
import { AppleOAuthResponse, VekoraIdOAuthResponse } from '@/domain/oauth/oauth-tokens';
import { isMap, reqMap, reqText, type JsonMap } from '@/dto/read/json-read';
import type { HttpClient } from '@/network/http/http-client';

/** A path and method of the identity service. */
export interface OAuthEndpoint {
  readonly path: string;
  readonly method: 'get' | 'post';
}

/**
 * The repository reads only the path of these entries and picks get or post itself, so changing a
 * method here does not change the request that is sent.
 */
export const VekoraApiOAuthConst = {
  vekoraIDFullOAuthAuthorize: { path: '/oauth/authorize', method: 'get' } as OAuthEndpoint,
  vekoraIDTokens: { path: '/oauth/token', method: 'post' } as OAuthEndpoint,
  appleExchange: { path: '/oauth/auth/apple/exchange', method: 'post' } as OAuthEndpoint,
} as const;

export const passwordRecoveryLinkPath = '/v2/password-recovery/link';

/** An answer of the identity service or the audio API that is not the JSON the call reads. */
export class OAuthAnswerError extends TypeError {
  /**
   * Makes logs and printed errors show this name where they would otherwise say TypeError.
   */
  override name = 'OAuthAnswerError';
}

export interface TokensByCodeArgs {
  readonly clientId: string;
  readonly code: string;
  readonly codeVerifier: string;
  readonly deviceId: string;
  readonly grantType: string;
  readonly redirectUri: string;
}

export interface TokensByAppleCodeArgs {
  readonly clientId: string;
  readonly identityToken: string;
  readonly deviceId: string;
  readonly scopes: string;
}

/** The identity sign-in's backend calls; each throws its failure. */
export interface OAuthUseCase {
  getPasswordRecoveryLink(): Promise<string>;
  getTokensByCode(args: TokensByCodeArgs): Promise<VekoraIdOAuthResponse>;
  getTokensByAppleCode(args: TokensByAppleCodeArgs): Promise<AppleOAuthResponse>;
}

/** {"status", "data": {"url"}}; the status is read but not kept. */
export class PasswordRecoveryLinkResponseDto {
  /**
   * Private, so an instance can come only from fromJson, after both fields have been read.
   */
  private constructor(readonly url: string) {}
  static fromJson(json: JsonMap): PasswordRecoveryLinkResponseDto {
    reqText(json, 'status');
    return new PasswordRecoveryLinkResponseDto(reqText(reqMap(json, 'data'), 'url'));
  }
}

/**
 * Runs before any field is read. The second argument names the call in the message, for example
 * "code exchange: the answer is not a JSON object".
 */
function body(data: unknown, what: string): JsonMap {
  if (!isMap(data)) throw new OAuthAnswerError(`${what}: the answer is not a JSON object`);
  return data;
}

/** The identity service (tokens) and the audio API (the recovery link). */
export class OAuthRepository {
  /**
   * Both clients have the same type, so swapping them still compiles but sends the token calls to
   * the audio API.
   */
  constructor(
    private readonly identity: HttpClient,
    private readonly audio: HttpClient,
  ) {}

  async getPasswordRecoveryLink(): Promise<string> {
    const response = await this.audio.get(passwordRecoveryLinkPath);
    return PasswordRecoveryLinkResponseDto.fromJson(body(response.data, 'recovery link')).url;
  }

  async getTokensByCode(args: TokensByCodeArgs): Promise<VekoraIdOAuthResponse> {
    // The grant type is always the code grant; the argument is not sent.
    const response = await this.identity.post(VekoraApiOAuthConst.vekoraIDTokens.path, {
      data: {
        grant_type: 'authorization_code',
        client_id: args.clientId,
        redirect_uri: args.redirectUri,
        code_verifier: args.codeVerifier,
        code: args.code,
        device_id: args.deviceId,
      },
    });
    return VekoraIdOAuthResponse.fromJson(body(response.data, 'code exchange'));
  }

  /**
   * The Apple identity token, sent as "token", takes the place of the code, so no verifier,
   * redirect URI or grant type goes with it. The scopes arrive as one comma-separated text.
   */
  async getTokensByAppleCode(args: TokensByAppleCodeArgs): Promise<AppleOAuthResponse> {
    const response = await this.identity.post(VekoraApiOAuthConst.appleExchange.path, {
      data: {
        client_id: args.clientId,
        device_id: args.deviceId,
        token: args.identityToken,
        scopes: args.scopes,
      },
    });
    return AppleOAuthResponse.fromJson(body(response.data, 'Apple exchange'));
  }
}

export class OAuthUseCaseImpl implements OAuthUseCase {
  constructor(private readonly repository: OAuthRepository) {}
  getPasswordRecoveryLink(): Promise<string> {
    return this.repository.getPasswordRecoveryLink();
  }
  getTokensByCode(args: TokensByCodeArgs): Promise<VekoraIdOAuthResponse> {
    return this.repository.getTokensByCode(args);
  }
  getTokensByAppleCode(args: TokensByAppleCodeArgs): Promise<AppleOAuthResponse> {
    return this.repository.getTokensByAppleCode(args);
  }
}
