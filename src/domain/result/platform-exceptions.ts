/** Input that does not have the expected shape (a JSON reader's complaint, a bad number). */
export class FormatException extends Error {
  override name = 'FormatException';
  constructor(
    message = '',
    readonly source: unknown = null,
    readonly offset: number | null = null,
  ) {
    super(message);
  }
}

/** An operation that did not finish in its allotted time. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
  constructor(
    message = '',
    readonly durationMs: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    const after = this.durationMs === null ? '' : ` after ${this.durationMs} ms`;
    return this.message ? `${this.name}${after}: ${this.message}` : `${this.name}${after}`;
  }
}

/** Our own format errors and the platform's (`JSON.parse` throws `SyntaxError`). */
export function isFormatException(error: unknown): error is Error {
  return error instanceof FormatException || error instanceof SyntaxError;
}

/** Our own time-outs and the platform's (`AbortSignal.timeout` rejects with a "TimeoutError"). */
export function isTimeoutException(error: unknown): error is Error {
  if (error instanceof TimeoutException) return true;
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'TimeoutError' &&
    typeof (error as { message?: unknown }).message === 'string'
  );
}
