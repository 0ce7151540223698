import { talker } from '@/domain/logging/talker';
import { getHeader, setHeader } from '../http/headers';
import type { Interceptor, RequestHandler, ResponseHandler } from '../http/interceptor';
import type { HttpRequestOptions, QueryEntries, QueryValue } from '../http/request-options';
import type { HttpResponse } from '../http/response';
import { md5Hex } from './md5';
import { VekoraApiParams } from './vekora-api-params';

/** The host's params channel, as the legacy client needs it. */
export interface LegacyParamsHost {
  /** Invokes `method` on the params channel; rejects with the host's error. */
  invoke(method: string): Promise<unknown>;
}

type HostErrorKind = 'PlatformException' | 'MissingPluginException';

/** The two host errors a getter falls back on (told apart by name: the network layer does not import the channel layer). */
function hostErrorKind(error: unknown): HostErrorKind | null {
  if (!(error instanceof Error)) return null;
  if (error.name === 'PlatformError') return 'PlatformException';
  if (error.name === 'MissingPluginError') return 'MissingPluginException';
  return null;
}

/**
 * Asks the host for a text; an absent or empty answer, a platform error or a missing handler
 * gives `fallback`. A `secret` fallback is masked in the warning.
 */
export async function getParamOrFallback(
  host: LegacyParamsHost,
  method: string,
  fallback: string,
  { secret = false }: { secret?: boolean } = {},
): Promise<string> {
  let answer: unknown;
  try {
    answer = await host.invoke(method);
  } catch (error) {
    const kind = hostErrorKind(error);
    if (kind === null) throw error;
    const message = (error as Error).message;
    const detail = message !== '' ? message : String((error as { code?: unknown }).code ?? '');
    talker().warning(
      `###API### ${method} failed (${kind}), using fallback "${secret ? '***' : fallback}": ${detail}`,
    );
    return fallback;
  }
  if (answer === null || answer === undefined || answer === '') return fallback;
  if (typeof answer !== 'string') throw new TypeError(`${method} must answer a text`);
  return answer;
}

/** The host's parameter map, or null when it has none to give (no map, a platform error, no handler). */
export async function readVekoraApiParams(host: LegacyParamsHost): Promise<VekoraApiParams | null> {
  let answer: unknown;
  try {
    answer = await host.invoke('getVekoraApiParams');
  } catch (error) {
    if (hostErrorKind(error) !== null) return null;
    throw error;
  }
  if (answer instanceof Map) return VekoraApiParams.fromMap(answer);
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  return VekoraApiParams.fromMap(answer as Record<string, unknown>);
}

/** Points every request at the base URL the host reports now. */
export class BaseUrlChangerInterceptor implements Interceptor {
  constructor(private readonly getBaseUrl: () => Promise<string | null | undefined>) {}

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
    const url = await this.getBaseUrl();
    if (url !== null && url !== undefined && url !== '') {
      options.baseUrl = url.endsWith('/') ? url : `${url}/`;
    }
    handler.next(options);
  }
}

export interface VekoraApiParamsSources {
  /** The stored user token; absent for a guest. */
  getToken(): Promise<string | null | undefined>;
  /** The host's current secret; nothing means the start-up one. */
  getAppSecret(): Promise<string | null | undefined>;
  /** True on a test stage. */
  getIsTestStage(): Promise<boolean | null | undefined>;
}

function pathOf(options: HttpRequestOptions): string {
  try {
    return new URL(options.uri).pathname;
  } catch {
    return options.path;
  }
}

/** Adds the common parameters and the signature MD5(deviceId + secret + token). */
export class VekoraApiParamsInterceptor implements Interceptor {
  constructor(
    private readonly params: VekoraApiParams,
    private readonly sources: VekoraApiParamsSources,
  ) {}

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
    const { params } = this;
    const token = (await this.sources.getToken()) ?? '';
    const secret = (await this.sources.getAppSecret()) || params.appSecret;
    const sign = md5Hex(params.deviceId + secret + token);

    const query = new Map<string, QueryValue>();
    for (const [key, value] of options.query) {
      query.set(
        key,
        Array.isArray(value) ? value : value === null || value === undefined ? '' : String(value),
      );
    }
    const debug = (await this.sources.getIsTestStage()) ?? params.isDebug;
    if (params.isDebug && debug) query.set('debug', '1');
    query.set('app', params.app);
    query.set('device_id', params.deviceId);
    query.set('version', params.version);
    query.set('sign', sign);
    query.set('lang_content', params.lang);
    query.set('lang_interface', params.lang);
    if (params.deviceUUID !== undefined && params.deviceUUID !== '')
      query.set('deviceUUID', params.deviceUUID);
    const findByToken = pathOf(options).includes('find-by-token');
    if (token !== '') {
      query.set('user_token', token);
      if (findByToken) query.set('token', token);
    }
    if (!findByToken) query.delete('token');

    options.query = [...query.entries()] as QueryEntries;
    if (getHeader(options.headers, 'accept') === undefined)
      setHeader(options.headers, 'Accept', 'application/json');
    handler.next(options);
  }
}

/** Tells the heartbeat service the API answered; failures and refresh retries never reach it. */
export class HeartbeatInterceptor implements Interceptor {
  constructor(private readonly onApiSuccess: () => unknown) {}

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    try {
      const result = this.onApiSuccess();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // the heartbeat never fails a request
    }
    handler.next(response);
  }
}
