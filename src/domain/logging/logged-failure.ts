import { RequestFailure, type RequestFailureKind } from '../result/request-failure';
import { ApiLogRedactor } from './api-log-redactor';
import { textForm } from './text-form';

function redactedUri(failure: RequestFailure): string {
  try {
    return ApiLogRedactor.redactUri(failure.requestOptions.uri);
  } catch {
    return '';
  }
}

/**
 * What the log keeps of a failed request: its texts with every address redacted, and none of
 * the request or response itself (their headers, query and bodies hold the secrets).
 */
export class LoggedRequestFailure extends Error {
  readonly kind: RequestFailureKind;
  readonly statusCode: number | null;
  readonly method: string;
  readonly uri: string;
  private readonly text: string;

  constructor(failure: RequestFailure) {
    super(ApiLogRedactor.redactUrls(failure.message));
    this.name = failure.name;
    this.kind = failure.kind;
    this.statusCode = failure.response?.statusCode ?? null;
    this.method = failure.requestOptions.method;
    this.uri = redactedUri(failure);
    this.text = `${ApiLogRedactor.redactUrls(textForm(failure))}\nURI: ${this.method} ${this.uri}`;
    this.stack = ApiLogRedactor.redactUrls(failure.stack ?? '');
  }

  override toString(): string {
    return this.text;
  }
}

/** The form of an error that a log entry may keep. */
export function loggedError(error: unknown): unknown {
  return error instanceof RequestFailure ? new LoggedRequestFailure(error) : error;
}
