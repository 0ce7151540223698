/*
 * Replaces a response with a stored mock that fits the request, comparing paths by their ends and
 * base URLs by host when the exact lookup finds nothing. A response passes a marker check, the
 * lookup, an optional wait and the rebuild, then goes on as a success or is rejected as a failure.
 * The marker sits in the request's extra map and keeps a request from being mocked twice.
 * Reporting to the inspector needs an id that must already be in that map.
 */
import { type Scheduler, systemScheduler } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';
import { type ChainFailure, HttpFailure } from '../http/failure';
import type { Interceptor, ResponseHandler } from '../http/interceptor';
import type { HttpRequestOptions } from '../http/request-options';
import type { HttpResponse } from '../http/response';
import {
  applyModification,
  isFailureModification,
  NetworkRequestMethod,
  type NetworkInspector,
  type RequestStatus,
  type ResponseModification,
} from './inspector';

export const modifiedResponseKey = 'network_tracker_modified_response';
export const trackerIdKey = 'network_tracker_id';

/**
 * Gives paths one form for comparison: "  v2/x/?q=1 " loses its query and spaces, gains a leading
 * slash and drops the trailing one, leaving "/v2/x". Empty text becomes "/".
 */
export function normalizePath(text: string): string {
  let path = (text.split('?')[0] ?? '').trim();
  if (path === '') path = '/';
  if (!path.startsWith('/')) path = `/${path}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

/**
 * The port is not part of the result, and text that URL cannot parse gives "", which callers must
 * treat as no host.
 */
export function hostOf(text: string): string {
  let url = text.trim();
  if (url === '') return '';
  if (!url.endsWith('/')) url += '/';
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function trimBase(text: string): string {
  const trimmed = text.trim();
  return trimmed.length > 1 && trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/** Applies a QA mock that the inspector's exact modifier did not, matching loosely. */
export class FlexibleQaResponseModifierInterceptor implements Interceptor {
  constructor(
    private readonly inspector: NetworkInspector,
    private readonly scheduler: Scheduler = systemScheduler,
  ) {}

  /**
   * Falls back to the first loose match in the inspector's sorted order. A method outside the
   * known list throws a FormatException before any lookup.
   */
  findModification(options: HttpRequestOptions): ResponseModification | null {
    const method = NetworkRequestMethod.fromString(options.method);
    const exact = this.inspector.getResponseModification(options.baseUrl, method, options.path);
    if (exact) return exact;
    const path = normalizePath(options.path);
    const base = trimBase(options.baseUrl);
    const host = hostOf(options.baseUrl);
    for (const entry of this.inspector.getAllResponseModifications()) {
      if (entry.method !== method) continue;
      const entryPath = normalizePath(entry.path);
      // Both paths start with a slash, so a match by ending falls on a segment border: "/v2/book"
      // fits "/book", but "/notebook" does not.
      if (!(entryPath === path || entryPath.endsWith(path) || path.endsWith(entryPath))) continue;
      const entryBase = trimBase(entry.baseUrl);
      // Without the check for "", two base URLs that cannot be parsed would count as the same
      // host.
      if (entryBase === base || (host !== '' && hostOf(entry.baseUrl) === host))
        return entry.modification;
    }
    return null;
  }

  async onResponse(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    const options = response.requestOptions;
    if (options.extra[modifiedResponseKey] === true) return handler.next(response);
    const modification = this.findModification(options);
    if (!modification) {
      const count = this.inspector.responseModificationCount;
      if (count > 0) {
        talker().warning(
          `###QA### response mock miss ${options.method} baseUrl=${options.baseUrl} path=${options.path} (activeMocks=${count})`,
        );
      }
      return handler.next(response);
    }
    const delay = modification.delay ?? 0;
    if (delay >= 1) await new Promise<void>((resolve) => this.scheduler.setTimeout(resolve, delay));
    const applied = applyModification(modification, response);
    // Set on the request's own map, so a retry that carries the map along is not mocked here
    // again.
    options.extra[modifiedResponseKey] = true;
    talker().warning(
      `###QA### applied response mock ${options.method} ${options.uri} -> ${String(modification.statusCode ?? response.statusCode)}`,
    );
    // The mock's status wins over the real one, so a mocked 401 turns a real 200 into a failure.
    if (isFailureModification(modification, response)) {
      const failure = HttpFailure.badResponse(
        applied,
        modification.statusCode ?? response.statusCode ?? 500,
      );
      this.track(options, applied, failure);
      return handler.reject(failure, true);
    }
    this.track(options, applied, null);
    handler.next(applied);
  }

  private track(
    options: HttpRequestOptions,
    response: HttpResponse,
    failure: ChainFailure | null,
  ): void {
    // Without a recorded id there is no entry to update, so the mock is applied but not reported.
    const id = options.extra[trackerIdKey];
    if (typeof id !== 'string') return;
    const status = response.statusCode;
    const state: RequestStatus =
      failure?.kind === 'cancel'
        ? 'cancelled'
        : status >= 200 && status <= 399
          ? 'completed'
          : 'failed';
    this.inspector.updateRequest({
      id,
      endTime: new Date(),
      options,
      response,
      status: state,
      failure,
      modified: true,
    });
  }
}
