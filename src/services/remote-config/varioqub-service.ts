/*
 * Wraps the remote configuration client so that its failures turn into defaults plus a report.
 * Init should run first: it passes the current service settings to the client, and until it
 * succeeds the reads answer their fallbacks. Fetching runs detached from the caller and only
 * stores values for a later start. Caught errors go through one private method to both the log and
 * the crash reporter.
 */
import type { Logger } from '@/domain/logging/talker';
import { CrashReporter } from '../crash/crash-reporter';
import { serviceSettings } from '../settings/service-settings';
import type { RemoteConfigClient } from './remote-config-client';

export const RemoteConfigKeys = {
  isProxyEnabled: 'is_proxy_enabled',
  coversPreloadMode: 'covers_preload_mode',
  coversPreloadLimit: 'covers_preload_limit',
  minForceVersionAndroid: 'min_force_version_android',
  minSoftVersionAndroid: 'min_soft_version_android',
} as const;

const adapterName = 'AppMetrica';

/** Remote configuration that never fails its callers: every read has a default. */
export class VarioqubService {
  constructor(
    private readonly client: RemoteConfigClient,
    private readonly _logsEnabled: boolean,
    private readonly _logger: Logger,
  ) {}

  /** The client id the service knows AppMetrica applications by: "appmetrica.1234567". */
  static clientId(appMetricaAppId: string): string {
    return `${adapterName.toLowerCase()}.${appMetricaAppId}`;
  }

  async init(): Promise<void> {
    try {
      // Read once per init, so settings configured later do not reach the client until init runs
      // again.
      const settings = serviceSettings();
      await this.client.start({
        url: settings.remoteConfigUrl,
        clientId: VarioqubService.clientId(settings.appMetricaAppId),
        fetchThrottleMs: 180_000,
        isLoggingEnabled: this._logsEnabled,
      });
    } catch (error) {
      this._report('init', error);
    }
  }

  /**
   * The client's getters throw synchronously when it has not started; the catch turns that into
   * the fallback, one report per read.
   */
  getBool(key: string, fallback: boolean): Promise<boolean> {
    try {
      return Promise.resolve(this.client.getBool(key, fallback));
    } catch (error) {
      this._report(`getBool(${key})`, error);
      return Promise.resolve(fallback);
    }
  }

  /**
   * A missing key and a stored empty text both give an empty string, so callers cannot tell them
   * apart.
   */
  getString(key: string): Promise<string> {
    try {
      return Promise.resolve(this.client.getString(key, ''));
    } catch (error) {
      this._report(`getString(${key})`, error);
      return Promise.resolve('');
    }
  }

  /**
   * Bound to the preload limit key. The 50 appears twice because it covers two cases: the client's
   * fallback for a missing or non-integer value, and a client that has not started.
   */
  getInt(): Promise<number> {
    try {
      return Promise.resolve(this.client.getInt(RemoteConfigKeys.coversPreloadLimit, 50));
    } catch (error) {
      this._report(`getInt(${RemoteConfigKeys.coversPreloadLimit})`, error);
      return Promise.resolve(50);
    }
  }

  setUserId(id: string): Promise<void> {
    // An empty id leaves an earlier user_id in place; it does not clear it.
    if (id === '') return Promise.resolve();
    try {
      this.client.putClientFeature('user_id', id);
    } catch (error) {
      this._report('setUserId', error);
    }
    return Promise.resolve();
  }

  /** Starts a fetch and returns; what it brings applies from the next start. */
  fetchInBackground(): void {
    // Nobody awaits this promise, so the inner catch is what keeps a network or parse error from
    // becoming an unhandled rejection.
    void (async () => {
      try {
        const status = await this.client.fetchConfig();
        // A throttled fetch also has code 0 and so passes silently.
        if (status.code !== 0) {
          this._logger.warning(
            `[VarioqubService] fetch failed: status=${status.code}, error=${status.error ?? ''}`,
          );
        }
      } catch (error) {
        this._report('fetch', error);
      }
    })();
  }

  /**
   * The label in what names the failed operation in both places, as in
   * "VarioqubService.getBool(is_proxy_enabled)". A thrown value that is not an Error is reported
   * with an empty stack.
   */
  private _report(what: string, error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    this._logger.error(`[VarioqubService] ${what} failed`, error, stack);
    CrashReporter.report(error, stack, { message: `VarioqubService.${what}` });
  }
}
