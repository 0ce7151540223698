/*
 * Defines the one failure type that the HTTP chain passes along, and the ways other errors are
 * brought into that form. Factories cover a refused status and a cancelled request, and `from`
 * accepts whatever a handler threw. Failures that already carry this client's request options keep
 * their identity, so a more specific class survives the trip; the rest are wrapped.
 */
import { RequestFailure, type RequestFailureKind } from '@/domain/result/request-failure';
import { HttpRequestOptions } from './request-options';
import type { HttpResponse } from './response';

export interface HttpFailureInit {
  requestOptions: HttpRequestOptions;
  response?: HttpResponse | null;
  kind?: RequestFailureKind;
  error?: unknown;
  message?: string | null;
}

/** The failure of one request: its kind, the request, the response when one came, and why. */
export class HttpFailure extends RequestFailure {
  override name = 'HttpFailure';
  /**
   * `declare` only narrows the inherited type and creates no field. A real field declaration could
   * reset to undefined the value that `super` has just set.
   */
  declare readonly requestOptions: HttpRequestOptions;
  declare readonly response: HttpResponse | null;

  /**
   * Only a null or missing message is replaced by the default; an empty one is kept.
   */
  constructor(init: HttpFailureInit) {
    super({
      requestOptions: init.requestOptions,
      response: init.response ?? null,
      kind: init.kind ?? 'unknown',
      error: init.error ?? null,
      message: init.message ?? defaultMessage(init),
    });
  }

  /**
   * `statusCode` changes the message alone: with 404 passed for a response of status 200, the text
   * says 404 and `response.statusCode` is still 200.
   */
  static badResponse(response: HttpResponse, statusCode = response.statusCode): HttpFailure {
    return new HttpFailure({
      requestOptions: response.requestOptions,
      response,
      kind: 'badResponse',
      message: badResponseMessage(statusCode),
    });
  }

  static cancel(requestOptions: HttpRequestOptions, reason: unknown): HttpFailure {
    return new HttpFailure({
      requestOptions,
      kind: 'cancel',
      error: reason,
      message: 'The request was cancelled.',
    });
  }

  /** Any error a handler threw becomes a failure of kind unknown; failures stay as they are. */
  static from(error: unknown, requestOptions: HttpRequestOptions): ChainFailure {
    if (error instanceof HttpFailure) return error;
    // Another subclass over this client's options is returned as the same object, so its class and
    // extra fields are not lost.
    if (error instanceof RequestFailure && error.requestOptions instanceof HttpRequestOptions) {
      return error as ChainFailure;
    }
    // A request failure with foreign options is rebuilt over the current ones. Kind, error and
    // message are copied; the response is not, so it becomes null.
    if (error instanceof RequestFailure) {
      return new HttpFailure({
        requestOptions,
        kind: error.kind,
        error: error.error,
        message: error.message,
      });
    }
    return new HttpFailure({
      requestOptions,
      kind: 'unknown',
      error,
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

function badResponseMessage(status: number): string {
  return `The request failed with status code ${status}: the status is not accepted.`;
}

function defaultMessage(init: HttpFailureInit): string {
  // With a connect limit of 5000 the text reads "The request took longer than 5000 ms to
  // connect."; a null limit prints "?" in place of the number.
  const timeout = (which: string, ms: number | null): string =>
    `The request took longer than ${ms ?? '?'} ms to ${which}.`;
  switch (init.kind) {
    case 'connectionTimeout':
      return timeout('connect', init.requestOptions.connectTimeout);
    case 'sendTimeout':
      return timeout('send', init.requestOptions.sendTimeout);
    case 'receiveTimeout':
      return timeout('receive', init.requestOptions.receiveTimeout);
    case 'connectionError':
      return 'The connection errored.';
    case 'badCertificate':
      return 'The certificate of the server was not accepted.';
    // Reached when the kind is missing or has no text of its own; the message of the underlying
    // error is used if there is one.
    default:
      return init.error instanceof Error ? init.error.message : '';
  }
}

/** A failure as it travels the chain: any request failure over this client's options and response. */
export type ChainFailure = RequestFailure & {
  readonly requestOptions: HttpRequestOptions;
  readonly response: HttpResponse | null;
};

/** Lets a failure built elsewhere (a `NetworkApiException`) travel the chain. */
export function asChainFailure(
  failure: RequestFailure,
  fallback: HttpRequestOptions,
): ChainFailure {
  if (failure.requestOptions instanceof HttpRequestOptions) return failure as ChainFailure;
  return HttpFailure.from(failure, fallback);
}
