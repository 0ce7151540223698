export {
  ResponseMessage,
  CustomApiException,
  DbApiException,
  type ApiException,
} from './api-exception';
export { AppSender, AppSenderFailure, AppSenderSuccess, type AppSenderResult } from './app-sender';
export { BackendErrorCodes } from './backend-error-codes';
export { BackendStatusCodes } from './backend-status-codes';
export { NetworkApiException } from './network-api-exception';
export {
  FormatException,
  TimeoutException,
  isFormatException,
  isTimeoutException,
} from './platform-exceptions';
export {
  RequestFailure,
  type HeaderValues,
  type RequestFailureInit,
  type RequestFailureKind,
  type RequestFailureResponse,
  type RequestOptions,
} from './request-failure';
export { ResponseError400, ResponseValidationErrors } from './response-errors';
export { Sender, type SendOptions } from './sender';
export {
  SenderResultFailure,
  SenderResultSuccess,
  failure,
  success,
  type SenderResult,
} from './sender-result';
