export { CancelToken } from './cancel-token';
export { HttpFailure, type HttpFailureInit } from './failure';
export { FetchTransport, type FetchTransportOptions } from './fetch-transport';
export * from './headers';
export {
  buildRetryDio,
  decodeBody,
  HttpClient,
  UnsettledHandlerError,
  type HttpClientInit,
} from './http-client';
export type { FailureHandler, Interceptor, RequestHandler, ResponseHandler } from './interceptor';
export * from './request-options';
export { HttpResponse, type HttpResponseInit, type RedirectRecord } from './response';
export {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';
export * from './multipart-form';
