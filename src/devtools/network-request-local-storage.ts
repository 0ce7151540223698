import type { ChainFailure } from '@/network/http/failure';
import type { HttpRequestOptions } from '@/network/http/request-options';
import type { HttpResponse } from '@/network/http/response';
import type { RecordedError } from './dio-exception-ext';
import { InspectorRedactor } from './inspector-redactor';
import type { NetworkRequest } from './network-request';
import { type NetworkRequestFilter, type RequestStatus } from './network-request';
import { Utils, jsonByteLengthInSlices } from './utils';
import { nextTask } from '@/core/timing/next-task';

/**
 * The log keeps at most this many records; when it is full the oldest record goes first, so a
 * long debug session cannot grow the page without bound.
 */
export const maxStoredRequests = 1000;

/** A stored request or response body is cut to this many bytes of its JSON text. */
export const maxStoredBodyBytes = 64 * 1024;

export interface RequestUpdate {
  id: string;
  endTime: Date;
  options: HttpRequestOptions;
  response: HttpResponse | null;
  status: RequestStatus;
  failure?: ChainFailure | null;
  modified?: boolean;
}

/**
 * A body over the cap is kept as a note of its size, never as a part of its text. `size`, when
 * the caller has counted it already, saves counting a large body twice.
 */
export function boundedBody(body: unknown, size?: number): unknown {
  if (!Utils.isSizeOver(body, maxStoredBodyBytes)) {
    if (body instanceof Uint8Array || body instanceof ArrayBuffer)
      return `<${Utils.estimateSize(body)} bytes of binary data>`;
    return body;
  }
  return overCapNote(size ?? Utils.estimateSize(body));
}

const overCapNote = (size: number) =>
  `<body of ${size} bytes, over the ${maxStoredBodyBytes}-byte limit: not kept>`;

/**
 * Masking leaves a body this large over the cap unless nearly all of it is secrets, and then
 * none of it is worth keeping either.
 */
const HUGE_BODY_BYTES = 1024 * 1024;

function contentTypeOf(headers: Readonly<Record<string, readonly string[]>>): string | undefined {
  return headers['content-type']?.[0];
}

/** The masked summary of a failure; the failure's own options and response are never kept. */
export function recordedError(failure: ChainFailure): RecordedError {
  const response = failure.response;
  return {
    type: failure.kind,
    message: failure.message === '' ? null : InspectorRedactor.redactUrl(failure.message),
    error: failure.error === null || failure.error === undefined ? null : String(failure.error),
    stackTrace: failure.stack ?? '',
    responseStatusCode: response?.statusCode ?? null,
    responseData:
      response === null
        ? null
        : boundedBody(InspectorRedactor.redactBody(response.data, contentTypeOf(response.headers))),
    responseHeaders:
      response === null ? null : InspectorRedactor.redactResponseHeaders(response.headers),
    requestPath: InspectorRedactor.redactUrl(failure.requestOptions.path),
    requestMethod: failure.requestOptions.method,
  };
}

/** The in-memory request log: base URL -> path -> records in the order they were added. */
export class NetworkRequestLocalStorage {
  readonly requests = new Map<string, Map<string, NetworkRequest[]>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  addRequest(record: NetworkRequest): Promise<void> {
    let paths = this.requests.get(record.baseUrl);
    if (!paths) this.requests.set(record.baseUrl, (paths = new Map()));
    let list = paths.get(record.path);
    if (!list) paths.set(record.path, (list = []));
    list.push(record);
    this.count += 1;
    while (this.count > maxStoredRequests) this.dropOldest();
    return Promise.resolve();
  }

  async updateRequest(update: RequestUpdate): Promise<void> {
    const paths = this.requests.get(InspectorRedactor.redactUrl(update.options.baseUrl));
    if (!paths) return;
    const { response } = update;
    // A body far over the cap is neither masked nor kept, and its size is counted in slices.
    const huge = response !== null && Utils.isSizeOver(response.data, HUGE_BODY_BYTES);
    const size = !response
      ? 0
      : huge
        ? await jsonByteLengthInSlices(response.data, nextTask)
        : Utils.estimateSize(response.data);
    for (const list of paths.values()) {
      const index = list.findIndex((r) => r.id === update.id);
      if (index < 0) continue;
      const record = list[index]!;
      list[index] = record.copyWith({
        status: update.status,
        endDate: update.endTime,
        ...(response
          ? {
              responseData: huge
                ? overCapNote(size)
                : boundedBody(
                    InspectorRedactor.redactBody(response.data, contentTypeOf(response.headers)),
                    size,
                  ),
              statusCode: response.statusCode,
              responseHeaders: InspectorRedactor.redactResponseHeaders(response.headers),
            }
          : {}),
        ...(update.failure ? { dioError: recordedError(update.failure) } : {}),
        responseSize: size,
        ...(update.modified !== undefined ? { isModified: update.modified } : {}),
      });
      break;
    }
  }

  /** The record with this id wherever it is, or null. */
  findById(id: string): NetworkRequest | null {
    for (const paths of this.requests.values())
      for (const list of paths.values()) {
        const found = list.find((r) => r.id === id);
        if (found) return found;
      }
    return null;
  }

  getUrls(): Promise<string[]> {
    return Promise.resolve([...this.requests.keys()]);
  }

  getTrackedPaths(baseUrl: string): Promise<string[]> {
    return Promise.resolve(this.trackedPaths(baseUrl));
  }

  getRequestsByPath(path: string, baseUrl: string): Promise<NetworkRequest[]> {
    return Promise.resolve(this.requestsByPath(path, baseUrl));
  }

  async getFilteredGroups(
    filter: NetworkRequestFilter,
    baseUrl: string,
  ): Promise<NetworkRequest[][]> {
    const groups: NetworkRequest[][] = [];
    const search = filter.searchText.toLowerCase();
    for (const path of await this.getTrackedPaths(baseUrl)) {
      let list = await this.getRequestsByPath(path, baseUrl);
      if (filter.method !== null) list = list.filter((r) => r.method === filter.method);
      if (filter.status !== null) list = list.filter((r) => r.status === filter.status);
      if (search !== '' && !path.toLowerCase().includes(search)) continue;
      if (list.length > 0) groups.push(list);
    }
    return groups;
  }

  clear(): Promise<void> {
    this.requests.clear();
    this.count = 0;
    return Promise.resolve();
  }

  private trackedPaths(baseUrl: string): string[] {
    const paths = this.requests.get(baseUrl);
    if (!paths) return [];
    return [...paths.entries()]
      .map(([path, list]) => ({ path, last: list[list.length - 1]!.startDate.getTime() }))
      .sort((a, b) => b.last - a.last)
      .map((p) => p.path);
  }

  private requestsByPath(path: string, baseUrl: string): NetworkRequest[] {
    const list = this.requests.get(baseUrl)?.get(path);
    if (!list) return [];
    return [...list].sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
  }

  private dropOldest(): void {
    let oldest: {
      paths: Map<string, NetworkRequest[]>;
      path: string;
      base: string;
      at: number;
    } | null = null;
    for (const [base, paths] of this.requests)
      for (const [path, list] of paths) {
        const at = list[0]!.startDate.getTime();
        if (oldest === null || at < oldest.at) oldest = { paths, path, base, at };
      }
    if (oldest === null) return;
    const list = oldest.paths.get(oldest.path)!;
    list.shift();
    this.count -= 1;
    if (list.length === 0) oldest.paths.delete(oldest.path);
    if (oldest.paths.size === 0) this.requests.delete(oldest.base);
  }
}
