import { FormatException } from '@/domain/result/platform-exceptions';
import type { ChainFailure } from '../http/failure';
import type { HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import type { HttpRequestOptions } from '../http/request-options';
import { HttpResponse } from '../http/response';

export const networkRequestMethods = [
  'GET',
  'POST',
  'PUT',
  'DELETE',
  'PATCH',
  'HEAD',
  'OPTIONS',
] as const;
export type NetworkRequestMethod = (typeof networkRequestMethods)[number];

export const NetworkRequestMethod = {
  fromString(text: string): NetworkRequestMethod {
    const upper = text.toUpperCase();
    const found = networkRequestMethods.find((m) => m === upper);
    if (found === undefined) throw new FormatException(`Invalid HTTP method: ${text}`);
    return found;
  },
};

export type RequestStatus = 'pending' | 'sent' | 'completed' | 'failed' | 'cancelled';

export interface ResponseModification {
  readonly statusCode?: number | null;
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>> | null;
  /** In ms. */
  readonly delay?: number | null;
}

export interface ResponseModificationEntry {
  readonly baseUrl: string;
  readonly path: string;
  readonly method: NetworkRequestMethod;
  readonly modification: ResponseModification;
}

/** A new response with the modification's data, status and headers where it has them. */
export function applyModification(
  modification: ResponseModification,
  response: HttpResponse,
): HttpResponse {
  const headers: Record<string, string[]> = {};
  if (modification.headers) {
    for (const [name, value] of Object.entries(modification.headers))
      headers[name.toLowerCase()] = [value];
  }
  return new HttpResponse({
    requestOptions: response.requestOptions,
    data:
      modification.data !== undefined && modification.data !== null
        ? modification.data
        : response.data,
    statusCode: modification.statusCode ?? response.statusCode,
    statusMessage: response.statusMessage,
    headers: modification.headers ? headers : response.headers,
    redirects: response.redirects,
    realUri: response.realUri,
  });
}

export function isFailureModification(
  modification: ResponseModification,
  response: HttpResponse,
): boolean {
  const status = modification.statusCode ?? response.statusCode;
  return status !== null && status !== undefined && status >= 400;
}

/** What the QA hooks use of the developer tools' network inspector. */
export interface NetworkInspector {
  getResponseModification(
    baseUrl: string,
    method: NetworkRequestMethod,
    path: string,
  ): ResponseModification | null;
  /** Sorted by base URL, then path, then method name. */
  getAllResponseModifications(): ResponseModificationEntry[];
  readonly responseModificationCount: number;
  updateRequest(update: {
    id: string;
    endTime: Date;
    options: HttpRequestOptions;
    response: HttpResponse | null;
    status: RequestStatus;
    failure?: ChainFailure | null;
    modified?: boolean;
  }): void;
  /** Files the client under its current base URL for repeated requests. */
  setCustomDio(client: HttpClient): void;
  /** The inspector's exact response modifier. */
  createRequestModifierInterceptor(): Interceptor;
  /** The inspector's recorder, which sets the extra "network_tracker_id". */
  createRecorderInterceptor(): Interceptor;
  /**
   * Failure handlers before the recorder may end a failure's way through the chain (the error
   * mapping does), so this one goes first in the chain and records every failure on its way.
   */
  createFailureRecorderInterceptor?(): Interceptor;
}
