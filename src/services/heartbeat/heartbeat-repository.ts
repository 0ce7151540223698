import type { Scheduler } from '@/core/clock/scheduler';
import { DebugProxyConfig, type ProxyAdapter, type ProxyRoutedClient } from '../proxy/proxy-mode';

export interface HeartbeatRepository {
  /** True for a 2xx answer; false for anything else, never a throw. */
  checkHeartbeat(): Promise<boolean>;
}

export interface HeartbeatClientOptions {
  /** Where the request goes when the host gives no base URL. */
  fallbackBaseUrl: string;
  /** The host's base URL for this request, or null. */
  resolveBaseUrl: () => Promise<string | null>;
  scheduler: Scheduler;
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
}

/** GET "/heartbeat" against the base URL of this request; the body is never read. */
export class HeartbeatRepositoryImpl implements HeartbeatRepository, ProxyRoutedClient {
  /** The route the host's proxy mode gives this client's connections. */
  adapter: ProxyAdapter | null = null;
  /** The address of the last request, for the failure log line. */
  lastUrl: string;

  constructor(private readonly options: HeartbeatClientOptions) {
    this.lastUrl = heartbeatUrl(options.fallbackBaseUrl);
  }

  async checkHeartbeat(): Promise<boolean> {
    const { scheduler, timeoutMs = 15_000 } = this.options;
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    let base = this.options.fallbackBaseUrl;
    try {
      base = (await this.options.resolveBaseUrl()) || base;
    } catch {
      /* the configured address stands */
    }
    const url = heartbeatUrl(base);
    this.lastUrl = url;
    const abort = new AbortController();
    const timer = scheduler.setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await doFetch(url, { method: 'GET', signal: abort.signal });
      void response.body?.cancel().catch(() => undefined);
      return response.status >= 200 && response.status <= 299;
    } catch {
      return false;
    } finally {
      scheduler.clearTimeout(timer);
    }
  }
}

export function heartbeatUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/heartbeat`;
}

/**
 * The heartbeat's own client: the host's base URL per request, else the production address of
 * the legacy content API, in every flavour.
 */
export function createHeartbeatRepository(deps: {
  settings: { prodLegacyApiBaseUrl: string };
  resolveBaseUrl: () => Promise<string | null>;
  scheduler: Scheduler;
  fetch?: typeof globalThis.fetch;
}): HeartbeatRepositoryImpl {
  const { settings, ...rest } = deps;
  const repository = new HeartbeatRepositoryImpl({
    ...rest,
    fallbackBaseUrl: settings.prodLegacyApiBaseUrl,
  });
  DebugProxyConfig.apply(repository);
  return repository;
}
