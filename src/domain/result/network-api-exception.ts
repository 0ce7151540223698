import { isPlainRecord } from '../logging/text-form';
import { type ApiException, ResponseMessage } from './api-exception';
import { BackendStatusCodes } from './backend-status-codes';
import { RequestFailure, type RequestFailureKind } from './request-failure';
import { ResponseError400, ResponseValidationErrors } from './response-errors';

const connectionKinds: ReadonlySet<RequestFailureKind> = new Set<RequestFailureKind>([
  'connectionError',
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
  'unknown',
]);

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

function userText(exception: RequestFailure, forUIMessage: string | null | undefined): string {
  if (forUIMessage !== null && forUIMessage !== undefined) return forUIMessage;
  const data = exception.response?.data;
  if (isPlainRecord(data) && typeof data['message'] === 'string') return data['message'];
  // fetch reports an absent reason phrase as "", which counts as none
  return nonEmpty(exception.response?.statusMessage) ?? nonEmpty(exception.message) ?? '';
}

/**
 * A failed HTTP request: the client's failure with everything it carried, plus the status code
 * and the user and debug texts. The `ResponseMessage` sits in `responseMessage` because
 * `message` stays the client's own text.
 */
export class NetworkApiException extends RequestFailure implements ApiException {
  override name = 'NetworkApiException';
  readonly code: BackendStatusCodes;
  readonly responseMessage: ResponseMessage;
  readonly responseError400: ResponseError400;
  readonly validationErrors: ResponseValidationErrors | null;

  constructor(
    exception: RequestFailure,
    debugText: string,
    { forUIMessage }: { forUIMessage?: string | null } = {},
  ) {
    super({
      requestOptions: exception.requestOptions,
      response: exception.response,
      kind: exception.kind,
      error: exception.error,
      stackTrace: exception.stackTrace,
      message: exception.message,
    });
    if (exception.stack !== undefined) this.stack = exception.stack;
    this.code = BackendStatusCodes.get(exception.response?.statusCode ?? null);
    this.responseMessage = new ResponseMessage(
      userText(exception, forUIMessage),
      debugText,
      exception.response?.data ?? null,
    );
    this.responseError400 = ResponseError400.dio(exception);
    this.validationErrors = ResponseValidationErrors.dio(exception);
  }

  get messageForUI(): string {
    return this.responseMessage.forUI;
  }
  get messageForDebug(): string {
    return this.responseMessage.forDebug;
  }
  get specificMessage(): unknown {
    return this.responseMessage.specific;
  }
  get isConnectionError(): boolean {
    return connectionKinds.has(this.kind);
  }

  /** The response data when it is a JSON object, else null. */
  get responseBody(): Record<string, unknown> | null {
    const data = this.response?.data;
    return isPlainRecord(data) ? data : null;
  }

  /** The same failure with another user text. */
  copyWithException(forUIMessage: string): NetworkApiException {
    return new NetworkApiException(this, this.messageForDebug, { forUIMessage });
  }

  override toString(): string {
    return `${this.name} [${this.kind}] (${this.code.toString()}): ${this.messageForDebug}`;
  }
}
