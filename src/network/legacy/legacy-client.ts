/*
 * Builds an HTTP client and fills its interceptor list from what the host supplies. The base-URL
 * changer and the log interceptor join the chain in every case, the signer and the token refresher
 * only when params is not null, and the heartbeat only when a success hook is given. The changer
 * and signer instances are shared with the client used for retries, so a repeated request is
 * pointed and signed by the same rules as the first.
 */
import { talker } from '@/domain/logging/talker';
import { buildRetryDio, HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import type { HttpRequestOptions } from '../http/request-options';
import type { Transport } from '../http/transport';
import { TokenRefreshInterceptor } from '../interceptors/token-refresh-interceptor';
import {
  BaseUrlChangerInterceptor,
  getParamOrFallback,
  HeartbeatInterceptor,
  type LegacyParamsHost,
  VekoraApiParamsInterceptor,
} from './legacy-chain';
import { TalkerDioInterceptor } from '../interceptors/talker-dio-interceptor';
import type { VekoraApiParams } from './vekora-api-params';

/** The authorization pieces the legacy client asks for its token and its refresh. */
export interface LegacyAuthorization {
  getTokenForApi(): Promise<string | null | undefined>;
  isFullyAuthorizedForApi(): Promise<boolean>;
  refreshTokenFromDart(): Promise<string | null | undefined>;
}

export interface LegacyClientInit {
  /** The base URL the host reported at start-up. */
  baseUrl: string;
  host: LegacyParamsHost;
  /** Null when the host gave none: no signing and no token refresh then. */
  params: VekoraApiParams | null;
  auth: LegacyAuthorization;
  /** The full start passes the heartbeat service's activity hook; the fragment start none. */
  onApiSuccess?: () => unknown;
  transport?: Transport;
}

export const legacyConnectTimeoutMs = 10_000;
export const legacyReceiveTimeoutMs = 30_000;

function sentUserToken(options: HttpRequestOptions): string | null {
  // The first text value under user_token wins; a value of another kind is passed over, and null
  // means the request carried no token.
  for (const [key, value] of options.query) {
    if (key === 'user_token' && typeof value === 'string') return value;
  }
  return null;
}

/** The legacy client with its chain: re-point, sign, refresh, heartbeat, log. */
export function createLegacyClient(init: LegacyClientInit): HttpClient {
  const { host, params, auth } = init;
  const client = new HttpClient({
    options: {
      baseUrl: init.baseUrl,
      connectTimeout: legacyConnectTimeoutMs,
      receiveTimeout: legacyReceiveTimeoutMs,
    },
    ...(init.transport ? { transport: init.transport } : {}),
  });
  // The address is asked for through a callback, with the start-up URL as the fallback value.
  const baseUrlChanger = new BaseUrlChangerInterceptor(() =>
    getParamOrFallback(host, 'getBaseUrl', init.baseUrl),
  );
  const chain: Interceptor[] = [baseUrlChanger];
  if (params !== null) {
    const signer = new VekoraApiParamsInterceptor(params, {
      getToken: () => auth.getTokenForApi(),
      getAppSecret: () =>
        getParamOrFallback(host, 'getAppSecret', params.appSecret, { secret: true }),
      // Any stage other than 'prod' counts as a test stage; the fallback is 'prod' too, so falling
      // back gives false.
      getIsTestStage: async () => (await getParamOrFallback(host, 'getStage', 'prod')) !== 'prod',
    });
    chain.push(
      signer,
      new TokenRefreshInterceptor({
        // Only the changer and the signer are handed to the retry client. Adding the refresher
        // here would let a retry start a refresh of its own.
        makeRetryClient: () => buildRetryDio(client, [baseUrlChanger, signer]),
        getCurrentToken: async () => (await auth.getTokenForApi()) ?? null,
        isFullyAuthorized: () => auth.isFullyAuthorizedForApi(),
        refreshToken: async () => (await auth.refreshTokenFromDart()) ?? null,
        sentToken: sentUserToken,
      }),
    );
  }
  if (init.onApiSuccess) chain.push(new HeartbeatInterceptor(init.onApiSuccess));
  chain.push(new TalkerDioInterceptor());
  client.interceptors.push(...chain);
  talker().info(
    `###TOKEN### Interceptor init: baseUrl=${init.baseUrl} hasGetCurrentToken=true hasIsFullyAuthorized=true hasRefreshToken=true`,
  );
  return client;
}
