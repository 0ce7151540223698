/*
 * Holds a finished answer together with the request that led to it, and fills in whatever the
 * sender left out, so readers of a response find a text, headers and a redirect list without
 * checking for undefined.
 */
import type { RequestFailureResponse } from '@/domain/result/request-failure';
import { type ResponseHeaders, responseHeaderValue } from './headers';
import type { HttpRequestOptions } from './request-options';

export interface RedirectRecord {
  /** The address the request was sent on to. */
  readonly location: string;
}

export interface HttpResponseInit<T> {
  requestOptions: HttpRequestOptions;
  data: T;
  statusCode: number;
  statusMessage?: string;
  headers?: ResponseHeaders;
  redirects?: readonly RedirectRecord[];
  realUri?: string;
}

export class HttpResponse<T = unknown> implements RequestFailureResponse {
  readonly requestOptions: HttpRequestOptions;
  readonly data: T;
  readonly statusCode: number;
  readonly statusMessage: string;
  readonly headers: ResponseHeaders;
  readonly redirects: readonly RedirectRecord[];
  /** Where the answer really came from, after any redirects. */
  readonly realUri: string;

  constructor(init: HttpResponseInit<T>) {
    this.requestOptions = init.requestOptions;
    this.data = init.data;
    this.statusCode = init.statusCode;
    this.statusMessage = init.statusMessage ?? '';
    this.headers = init.headers ?? {};
    this.redirects = init.redirects ?? [];
    // Without an address from the sender the answer is taken to come from the requested one.
    this.realUri = init.realUri ?? init.requestOptions.uri;
  }

  /**
   * True once at least one redirect was recorded on the way here; a 302 status with an empty list
   * gives false.
   */
  get isRedirect(): boolean {
    return this.redirects.length > 0;
  }

  get extra(): Record<string, unknown> {
    return this.requestOptions.extra;
  }

  header(name: string): string | undefined {
    return responseHeaderValue(this.headers, name);
  }
}
