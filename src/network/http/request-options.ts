import type { RequestOptions as FailedRequest } from '@/domain/result/request-failure';
import type { CancelToken } from './cancel-token';
import { getHeader, type HeaderMap, mergeHeaders, setHeader } from './headers';

export type ResponseType = 'json' | 'bytes' | 'plain';

export type QueryScalar = string | number | boolean;
/** A list value is written once per element under the same key, the key exactly as given. */
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];
export type QueryEntries = [string, QueryValue][];
export type QueryInput = readonly (readonly [string, QueryValue])[] | Record<string, QueryValue>;

export const jsonContentType = 'application/json';
export const formContentType = 'application/x-www-form-urlencoded';

export const defaultValidateStatus = (status: number): boolean => status >= 200 && status < 300;

/** What a client holds for all its requests. Timeouts in ms; null waits as long as the transport allows. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  sendTimeout: number | null;
  headers: HeaderMap;
}

export function baseOptions(init: Partial<BaseOptions> = {}): BaseOptions {
  return {
    baseUrl: init.baseUrl ?? '',
    connectTimeout: init.connectTimeout ?? null,
    receiveTimeout: init.receiveTimeout ?? null,
    sendTimeout: init.sendTimeout ?? null,
    headers: { ...(init.headers ?? {}) },
  };
}

/** What a caller may give for one request; the rest comes from the client's base options. */
export interface RequestInit {
  method?: string;
  baseUrl?: string;
  query?: QueryInput;
  headers?: HeaderMap;
  /** A map or list is sent as JSON, or as a form when the content type says so. */
  data?: unknown;
  contentType?: string;
  responseType?: ResponseType;
  connectTimeout?: number | null;
  receiveTimeout?: number | null;
  sendTimeout?: number | null;
  validateStatus?: (status: number) => boolean;
  followRedirects?: boolean;
  extra?: Record<string, unknown>;
  cancelToken?: CancelToken | null;
}

export function toQueryEntries(query: QueryInput | undefined): QueryEntries {
  if (query === undefined) return [];
  const pairs = Array.isArray(query)
    ? (query as readonly (readonly [string, QueryValue])[])
    : Object.entries(query as Record<string, QueryValue>);
  return pairs.map(([key, value]) => [key, value]);
}

export function encodeQuery(query: QueryEntries): string {
  const parts: string[] = [];
  for (const [key, value] of query) {
    if (value === undefined) continue;
    const values: readonly (QueryScalar | null)[] = Array.isArray(value)
      ? (value as readonly QueryScalar[])
      : [value as QueryScalar | null];
    for (const item of values) {
      const name = encodeURIComponent(key);
      parts.push(item === null ? name : `${name}=${encodeURIComponent(String(item))}`);
    }
  }
  return parts.join('&');
}

const absoluteUrl = /^https?:/i;

/** Joins base and path as written (no resolution against the base), then the query. */
export function composeUri(baseUrl: string, path: string, query: QueryEntries): string {
  let url = path;
  if (!absoluteUrl.test(url)) {
    url = baseUrl + path;
    const at = url.indexOf('://');
    if (at >= 0) url = url.slice(0, at + 3) + url.slice(at + 3).replace(/\/{2,}/g, '/');
  }
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (url.includes('?') ? '&' : '?') + encoded;
  return url;
}

/** Form body: nested maps as "a[b]", lists as repeated keys. */
export function encodeForm(data: unknown): string {
  const parts: string[] = [];
  const walk = (prefix: string, value: unknown): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      for (const item of value) walk(prefix, item);
    } else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
      for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
        walk(prefix === '' ? key : `${prefix}[${key}]`, inner);
      }
    } else {
      const text =
        value === null ? '' : value instanceof Date ? value.toISOString() : String(value);
      parts.push(`${encodeURIComponent(prefix)}=${encodeURIComponent(text)}`);
    }
  };
  walk('', data);
  return parts.join('&');
}

/** Everything about one request as the chain sees it; interceptors may change any of it. */
export class HttpRequestOptions implements FailedRequest {
  method: string;
  path: string;
  baseUrl: string;
  query: QueryEntries;
  headers: HeaderMap;
  data: unknown;
  responseType: ResponseType;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  sendTimeout: number | null;
  validateStatus: (status: number) => boolean;
  followRedirects: boolean;
  extra: Record<string, unknown>;
  cancelToken: CancelToken | null;

  constructor(path: string, base: BaseOptions, init: RequestInit = {}) {
    this.method = (init.method ?? 'GET').toUpperCase();
    this.path = path;
    this.baseUrl = init.baseUrl ?? base.baseUrl;
    this.query = toQueryEntries(init.query);
    this.headers = { ...base.headers };
    if (init.headers) mergeHeaders(this.headers, init.headers);
    if (init.contentType !== undefined) setHeader(this.headers, 'content-type', init.contentType);
    this.data = init.data;
    this.responseType = init.responseType ?? 'json';
    this.connectTimeout =
      init.connectTimeout !== undefined ? init.connectTimeout : base.connectTimeout;
    this.receiveTimeout =
      init.receiveTimeout !== undefined ? init.receiveTimeout : base.receiveTimeout;
    this.sendTimeout = init.sendTimeout !== undefined ? init.sendTimeout : base.sendTimeout;
    this.validateStatus = init.validateStatus ?? defaultValidateStatus;
    this.followRedirects = init.followRedirects ?? true;
    this.extra = { ...(init.extra ?? {}) };
    this.cancelToken = init.cancelToken ?? null;
  }

  get uri(): string {
    return composeUri(this.baseUrl, this.path, this.query);
  }

  get contentType(): string | undefined {
    return getHeader(this.headers, 'content-type');
  }

  /** A copy whose maps are its own, with the given fields replaced. */
  copyWith(
    changes: Partial<Omit<HttpRequestOptions, 'uri' | 'contentType' | 'copyWith'>> = {},
  ): HttpRequestOptions {
    const copy = Object.create(HttpRequestOptions.prototype) as HttpRequestOptions;
    Object.assign(copy, this, {
      query: [...this.query],
      headers: { ...this.headers },
      extra: { ...this.extra },
    });
    Object.assign(copy, changes);
    return copy;
  }
}
