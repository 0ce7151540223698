import type { ChainFailure as HttpFailure } from './failure';
import type { HttpRequestOptions } from './request-options';
import type { HttpResponse } from './response';

/** How a request handler ends: exactly one call; later calls are ignored. */
export interface RequestHandler {
  next(options: HttpRequestOptions): void;
  /** Completes with `response`; with `callFollowingResponseHandlers` the response handlers run first. */
  resolve(response: HttpResponse, callFollowingResponseHandlers?: boolean): void;
  /** Completes with `failure`; with `callFollowingFailureHandlers` the failure handlers run, from the first. */
  reject(failure: HttpFailure, callFollowingFailureHandlers?: boolean): void;
}

export interface ResponseHandler {
  next(response: HttpResponse): void;
  resolve(response: HttpResponse): void;
  reject(failure: HttpFailure, callFollowingFailureHandlers?: boolean): void;
}

export interface FailureHandler {
  next(failure: HttpFailure): void;
  resolve(response: HttpResponse): void;
  reject(failure: HttpFailure): void;
}

/**
 * A member of a client's chain. Each kind of handler runs in installation order; a handler
 * may be async, and the request waits for its promise. A handler must call its handler
 * before it returns (or before its promise settles): one that does not fails the request,
 * naming it, as a thrown error does, with a failure of kind unknown that visits every failure
 * handler. What a handler throws after it has called its handler is logged.
 */
export interface Interceptor {
  onRequest?(options: HttpRequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(failure: HttpFailure, handler: FailureHandler): void | Promise<void>;
}
