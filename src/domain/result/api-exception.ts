import { BackendStatusCodes } from './backend-status-codes';

/** User text, log text and (for HTTP failures) the raw response body. */
export class ResponseMessage {
  constructor(
    readonly forUI: string,
    readonly forDebug: string,
    readonly specific: unknown = null,
  ) {}
}

/** The error of every backend and local-data call. */
export interface ApiException {
  readonly code: BackendStatusCodes;
  readonly messageForUI: string;
  readonly messageForDebug: string;
  readonly specificMessage: unknown;
  readonly isConnectionError: boolean;
}

/**
 * Shared shape of the exceptions the module makes itself. The `ResponseMessage` sits in
 * `responseMessage` because `message` is the thrown error's own text (here the debug text).
 */
abstract class LocalApiException extends Error implements ApiException {
  constructor(
    readonly code: BackendStatusCodes,
    readonly responseMessage: ResponseMessage,
  ) {
    super(responseMessage.forDebug);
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
    return false;
  }

  override toString(): string {
    return `${this.name}(${this.code.toString()}): ${this.responseMessage.forDebug}`;
  }
}

/** A failure the module reports itself (format errors, time-outs, a save that did not happen). */
export class CustomApiException extends LocalApiException {
  override name = 'CustomApiException';

  static of(
    forUI: string,
    forDebug: string,
    code = BackendStatusCodes.errorOther,
  ): CustomApiException {
    return new CustomApiException(code, new ResponseMessage(forUI, forDebug));
  }
}

/** A failed local-database operation; the debug text starts with "DB Error: ". */
export class DbApiException extends LocalApiException {
  override name = 'DbApiException';

  static of(forUI: string, forDebug: string, code = BackendStatusCodes.errorOther): DbApiException {
    return new DbApiException(code, new ResponseMessage(forUI, forDebug));
  }
}
