/*
 * Builds canned request failures for tests, by default from one fixed GET request; the two helpers
 * at the end wrap the result of `requestFailure` in a `NetworkApiException`.
 */
import { NetworkApiException } from './network-api-exception';
import {
  RequestFailure,
  type RequestFailureInit,
  type RequestFailureResponse,
} from './request-failure';

export const requestOptions = {
  method: 'GET',
  path: '/v1/book/5',
  uri: 'https://api.example.test/v1/book/5',
  headers: { Accept: 'application/json' },
  extra: {},
};

export function requestFailure(
  response: RequestFailureResponse | null,
  init: Partial<RequestFailureInit> = {},
): RequestFailure {
  // The response decides `kind`: null gives `connectionError`, an answer gives `badResponse`.
  // `init` is spread last, so it can override these defaults, `kind` and `response` included.
  return new RequestFailure({
    requestOptions,
    response,
    kind: response ? 'badResponse' : 'connectionError',
    message: 'client message',
    ...init,
  });
}

/** A server's failure answer as the HTTP client reports it, with the body's "message". */
export function serverFailure(
  statusCode = 500,
  message = 'Сервер недоступен',
): NetworkApiException {
  return new NetworkApiException(
    requestFailure({ statusCode, data: { message } }),
    `http ${statusCode}`,
  );
}

/** A request that never reached the server. */
export function connectionFailure(): NetworkApiException {
  return new NetworkApiException(requestFailure(null), 'no connection');
}
