/*
 * Writes a recorded call failure as one JSON string. Response headers and body are first turned
 * into text of their own, so they appear as strings inside the JSON, not as nested objects.
 */
import type { RequestFailureKind } from '@/domain/result/request-failure';

/**
 * What the inspector keeps of a failed call: the failure itself holds the request options and
 * response unmasked, so only this masked summary is stored.
 */
export interface RecordedError {
  readonly type: RequestFailureKind;
  readonly message: string | null;
  readonly error: string | null;
  readonly stackTrace: string;
  /**
   * Null means there was no response; the formatter then writes null for body and headers too,
   * whatever they hold.
   */
  readonly responseStatusCode: number | null;
  readonly responseData: unknown;
  readonly responseHeaders: Readonly<Record<string, readonly string[]>> | null;
  readonly requestPath: string;
  readonly requestMethod: string;
}

/**
 * Gives text such as {accept: [a, b]}, without quoting or escaping, so it is for reading and not
 * for parsing.
 */
function headersText(headers: Readonly<Record<string, readonly string[]>>): string {
  const entries = Object.entries(headers).map(
    ([name, values]) => `${name}: [${values.join(', ')}]`,
  );
  return `{${entries.join(', ')}}`;
}

function bodyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify returns undefined for a function or symbol, hence the fallback; it throws on
    // circular data or a bigint, which the catch turns into plain text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const DioExceptionExt = {
  dioExceptionToJsonString(error: RecordedError): string {
    const hasResponse = error.responseStatusCode !== null;
    return JSON.stringify({
      type: error.type,
      message: error.message,
      error: error.error,
      stackTrace: error.stackTrace,
      responseStatusCode: error.responseStatusCode,
      responseData: hasResponse ? bodyText(error.responseData) : null,
      responseHeaders:
        hasResponse && error.responseHeaders !== null ? headersText(error.responseHeaders) : null,
      requestPath: error.requestPath,
      requestMethod: error.requestMethod,
    });
  },
};
