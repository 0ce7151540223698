import type { AppInfoService, DeviceIdKit, SnowplowSessionSource, StorageService } from '../deps';
import { type HeaderMap, mergeHeaders } from '../http/headers';
import type { Interceptor, RequestHandler } from '../http/interceptor';
import type { HttpRequestOptions } from '../http/request-options';
import { AppMetricaUrlConst, MindboxUrlConstants, type NetworkSettings } from '../settings';

export type AuthorizationFormatter = (token: string) => string;

/** "Bearer " before the token when `bearer` is on, the token unchanged when off. */
export function switchBearerAuthorizationToken(bearer: boolean): AuthorizationFormatter {
  return (token) => (bearer ? `Bearer ${token}` : token);
}

async function storedToken(storage: StorageService): Promise<string | null> {
  try {
    return await storage.getStringData('token');
  } catch {
    return null;
  }
}

/** Headers of the main API. */
export class KrApiHeadersInterceptor implements Interceptor {
  constructor(
    private readonly formatAuthorization: AuthorizationFormatter,
    private readonly deviceIdKit: DeviceIdKit,
    private readonly storage: StorageService,
    private readonly analytics: SnowplowSessionSource,
    private readonly appInfo: AppInfoService,
  ) {}

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
    // Asked in this order at once: each answer crosses a busy main thread, one after another
    // would hold every first request of the start for all of them.
    const [token, deviceId, version, sessionId] = await Promise.all([
      storedToken(this.storage),
      this.deviceIdKit.getDeviceId(),
      this.appInfo.appExtendedVersion(),
      this.analytics.getInsertSessionId(),
    ]);
    const headers: HeaderMap = {};
    if (token) headers['Authorization'] = this.formatAuthorization(token);
    headers['Accept'] = 'application/json';
    headers['x-platform'] = 'mobile';
    headers['x-os'] = 'android';
    headers['x-os-version'] = this.appInfo.osVersion();
    headers['x-app-version'] = version;
    headers['x-device-id'] = deviceId ?? '';
    if (sessionId !== null) headers['x-session-id'] = sessionId;
    mergeHeaders(options.headers, headers);
    handler.next(options);
  }
}

/** Headers of the audio API. */
export class AudioApiHeadersInterceptor implements Interceptor {
  constructor(
    private readonly formatAuthorization: AuthorizationFormatter,
    private readonly deviceIdKit: DeviceIdKit,
    private readonly storage: StorageService,
    private readonly appInfo: AppInfoService,
  ) {}

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
    const [token, deviceId, version] = await Promise.all([
      storedToken(this.storage),
      this.deviceIdKit.getDeviceId(),
      this.appInfo.appExtendedVersion(),
    ]);
    const headers: HeaderMap = {};
    if (token) headers['Authorization'] = this.formatAuthorization(token);
    headers['Accept'] = 'application/json';
    headers['platform'] = 'mobile';
    headers['audio-version'] = version;
    headers['audio-user-os'] = 'android';
    headers['audio-user-os-version'] = this.appInfo.osVersion();
    headers['Device-ID'] = deviceId ?? '';
    mergeHeaders(options.headers, headers);
    handler.next(options);
  }
}

/** Headers of the identity service: never an authorization. */
export class OAuthKrApiHeadersInterceptor implements Interceptor {
  constructor(
    private readonly deviceIdKit: DeviceIdKit,
    private readonly appInfo: AppInfoService,
  ) {}

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
    const [deviceId, version] = await Promise.all([
      this.deviceIdKit.getDeviceId(),
      this.appInfo.appExtendedVersion(),
    ]);
    mergeHeaders(options.headers, {
      Accept: 'application/json',
      platform: 'mobile',
      'audio-version': version,
      'audio-user-os': 'android',
      'audio-user-os-version': this.appInfo.osVersion(),
      'Device-ID': deviceId ?? '',
    });
    handler.next(options);
  }
}

/** Sends every Mindbox request to the synchronous operations URL with the secret key. */
export class MindboxHeadersInterceptor implements Interceptor {
  constructor(private readonly settings: NetworkSettings) {}

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    const headers = { ...options.headers };
    mergeHeaders(headers, {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Mindbox secretKey="${this.settings.mindbox.secretKey}"`,
    });
    handler.next(
      options.copyWith({ path: MindboxUrlConstants.kMindboxApi(this.settings), headers }),
    );
  }
}

/** Points the events import at the flavour's import URL and key. */
export class AppmetricaInterceptor implements Interceptor {
  constructor(
    private readonly settings: NetworkSettings,
    private readonly isDev: () => boolean,
  ) {}

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    handler.next(
      options.copyWith({ baseUrl: AppMetricaUrlConst.kFullApi(this.settings, this.isDev()) }),
    );
  }
}

/** Sends the request to the production host when the check says so; a failing check keeps the base URL. */
export function productionOverride(
  isProduction: () => Promise<boolean>,
  productionUrl: string,
): Interceptor {
  return {
    async onRequest(options, handler) {
      try {
        if (await isProduction()) options.baseUrl = productionUrl;
      } catch {
        // the request keeps the flavour's base URL
      }
      handler.next(options);
    },
  };
}
