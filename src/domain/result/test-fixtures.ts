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
  return new RequestFailure({
    requestOptions,
    response,
    kind: response ? 'badResponse' : 'connectionError',
    message: 'client message',
    ...init,
  });
}
