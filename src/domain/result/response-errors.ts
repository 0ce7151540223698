import { isPlainRecord, textForm } from '../logging/text-form';
import { BackendErrorCodes } from './backend-error-codes';
import type { RequestFailure } from './request-failure';

function attempt<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function responseData(exception: RequestFailure): unknown {
  return exception.response?.data ?? null;
}

/** The main API's error body: {"code": int, "data": {"message", "description"}}. */
export class ResponseError400 {
  constructor(
    readonly code: BackendErrorCodes,
    readonly message: string,
    readonly description: string,
  ) {}

  /** Never fails: each entry that is missing or of another type reads as its empty value. */
  static dio(exception: RequestFailure): ResponseError400 {
    const data = attempt(() => responseData(exception), null);
    const code = attempt(() => {
      const raw = isPlainRecord(data) ? data['code'] : undefined;
      return Number.isInteger(raw)
        ? BackendErrorCodes.get(raw as number)
        : BackendErrorCodes.codeOther;
    }, BackendErrorCodes.codeOther);
    const inner = attempt(() => (isPlainRecord(data) ? data['data'] : undefined), undefined);
    const text = (key: string): string =>
      attempt(() => {
        const value = isPlainRecord(inner) ? inner[key] : undefined;
        return typeof value === 'string' ? value : '';
      }, '');
    return new ResponseError400(code, text('message'), text('description'));
  }
}

/** Field name -> messages, from the "errors" entry of an error body. */
export class ResponseValidationErrors {
  constructor(readonly errors: ReadonlyMap<string, readonly string[]>) {}

  /** Null unless "errors" is a map whose every value is a list. */
  static dio(exception: RequestFailure): ResponseValidationErrors | null {
    return attempt(() => {
      const data = responseData(exception);
      if (!isPlainRecord(data)) return null;
      const errors = data['errors'];
      if (!isPlainRecord(errors)) return null;
      const result = new Map<string, readonly string[]>();
      for (const [field, messages] of Object.entries(errors)) {
        if (!Array.isArray(messages)) return null;
        result.set(
          field,
          messages.map((m: unknown) => textForm(m)),
        );
      }
      return new ResponseValidationErrors(result);
    }, null);
  }
}
