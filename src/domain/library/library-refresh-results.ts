/*
 * Turns the outcome of refreshing library shelves into flat maps with fixed keys. An error goes
 * through fromError, which has classifyLibraryError choose status, type and codes, and shortens
 * the error text. The shelf results are then collected in a LibraryRefreshResult, which derives
 * overall success and takes its error fields from the first unsuccessful shelf.
 * LibraryRefreshFailedException carries such a run where it has to be thrown. Results are built
 * once and only read afterwards.
 */
import type { TextLibraryType } from '../enums/text-library-type';
import { isFormatException, isTimeoutException } from '../result/platform-exceptions';
import { RequestFailure } from '../result/request-failure';

/**
 * The private constructor limits the instances to these four, which is why statuses can be
 * compared with ===. The wire value is kept apart from the name because they differ for timedOut,
 * written as 'timed_out'.
 */
export class LibraryShelfRefreshStatus {
  static readonly success = new LibraryShelfRefreshStatus('success', 'success');
  static readonly failed = new LibraryShelfRefreshStatus('failed', 'failed');
  static readonly timedOut = new LibraryShelfRefreshStatus('timedOut', 'timed_out');
  static readonly skipped = new LibraryShelfRefreshStatus('skipped', 'skipped');
  private constructor(
    readonly name: string,
    readonly wireValue: string,
  ) {}
  toString(): string {
    return `LibraryShelfRefreshStatus.${this.name}`;
  }
}

export class LibraryRefreshErrorType {
  static readonly network = new LibraryRefreshErrorType('network');
  static readonly server = new LibraryRefreshErrorType('server');
  static readonly auth = new LibraryRefreshErrorType('auth');
  static readonly timeout = new LibraryRefreshErrorType('timeout');
  static readonly parse = new LibraryRefreshErrorType('parse');
  static readonly database = new LibraryRefreshErrorType('database');
  static readonly superseded = new LibraryRefreshErrorType('superseded');
  static readonly unknown = new LibraryRefreshErrorType('unknown');
  private constructor(readonly name: string) {}
  get wireValue(): string {
    return this.name;
  }
  toString(): string {
    return `LibraryRefreshErrorType.${this.name}`;
  }
}

function causeText(cause: unknown): string {
  // Drops the generic 'Error: ' prefix, so a cause of new Error('disk') reads 'Library cache write
  // failed: disk'. Specific names such as 'TypeError: ' don't start with that prefix and are kept.
  return cause instanceof Error ? cause.toString().replace(/^Error: /, '') : String(cause);
}

/** Work of an expired session, or one replaced by a newer request. */
export class LibraryRefreshSupersededException extends Error {
  override name = 'LibraryRefreshSupersededException';
  constructor(readonly reason: string) {
    super(`Library refresh superseded: ${reason}`);
  }
  /**
   * Returns the message without the class name that Error puts in front by default. errorTextOf
   * uses toString, so this decides what ends up in the result's error field.
   */
  override toString(): string {
    return this.message;
  }
}

export class LibraryResponseParseException extends Error {
  override name = 'LibraryResponseParseException';
  constructor(override readonly cause: unknown) {
    super(`Library response parse failed: ${causeText(cause)}`);
  }
  override toString(): string {
    return this.message;
  }
}

export class LibraryCacheWriteException extends Error {
  override name = 'LibraryCacheWriteException';
  constructor(override readonly cause: unknown) {
    super(`Library cache write failed: ${causeText(cause)}`);
  }
  override toString(): string {
    return this.message;
  }
}

interface Classification {
  status: LibraryShelfRefreshStatus;
  errorType: LibraryRefreshErrorType;
  statusCode: number | null;
  errorCode: number | null;
}

export function extractErrorCode(body: unknown): number | null {
  // Arrays are objects too, so they need their own test; a body that is a list, a text or null
  // carries no code.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const code = (body as Record<string, unknown>)['error_code'];
  // A code given as a string is not converted but yields null, as do NaN and the infinities.
  // Fractions are cut toward zero.
  return typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : null;
}

export function limitError(text: string): string {
  // The result can be 303 characters long, since the dots come on top of the 300 that are kept.
  return text.length <= 300 ? text : `${text.slice(0, 300)}...`;
}

const S = LibraryShelfRefreshStatus;
const E = LibraryRefreshErrorType;

/**
 * The order of the tests is the rule here: the first match decides. The specific exceptions come
 * first, anything left that isn't a RequestFailure is unknown, and only then are the request's
 * kind and response examined.
 */
export function classifyLibraryError(error: unknown): Classification {
  // For outcomes with no HTTP response to report, so both codes are null.
  const plain = (status: LibraryShelfRefreshStatus, errorType: LibraryRefreshErrorType) => ({
    status,
    errorType,
    statusCode: null,
    errorCode: null,
  });
  if (error instanceof LibraryRefreshSupersededException) return plain(S.skipped, E.superseded);
  if (isTimeoutException(error)) return plain(S.timedOut, E.timeout);
  if (error instanceof LibraryResponseParseException) return plain(S.failed, E.parse);
  if (isFormatException(error)) return plain(S.failed, E.parse);
  if (error instanceof LibraryCacheWriteException) return plain(S.failed, E.database);
  if (!(error instanceof RequestFailure)) return plain(S.failed, E.unknown);
  const response = error.response;
  const statusCode = response?.statusCode ?? null;
  // Codes are read before the kind is tested, so that a timeout which still has a response, say
  // 504, reports that status code too.
  const errorCode = response ? extractErrorCode(response.data) : null;
  const codes = { statusCode, errorCode };
  // Has to precede the test for a missing response, or a timeout without one would be classed as a
  // network error.
  if (
    error.kind === 'connectionTimeout' ||
    error.kind === 'sendTimeout' ||
    error.kind === 'receiveTimeout'
  ) {
    return { status: S.timedOut, errorType: E.timeout, ...codes };
  }
  if (statusCode === 401 || statusCode === 403) {
    return { status: S.failed, errorType: E.auth, ...codes };
  }
  // Covers whatever kind is left without a response, a cancelled request included. With a
  // response, any status other than 401 and 403 falls through to server, so a 404 ends there as
  // well.
  if (!response) return plain(S.failed, E.network);
  return { status: S.failed, errorType: E.server, ...codes };
}

/**
 * Unlike causeText it keeps the prefix: a plain new Error('x') is reported as 'Error: x'.
 */
function errorTextOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export class LibraryShelfRefreshResult {
  readonly attempt = 1;
  /**
   * Private so that results come from success or fromError, which keep the fields consistent: a
   * success has null in all four error fields, a failure has a type and a text.
   */
  private constructor(
    readonly type: TextLibraryType,
    readonly status: LibraryShelfRefreshStatus,
    readonly durationMs: number,
    readonly cachedBefore: number | null,
    readonly cachedAfter: number | null,
    readonly errorType: LibraryRefreshErrorType | null,
    readonly statusCode: number | null,
    readonly errorCode: number | null,
    readonly error: string | null,
  ) {}

  static success(
    type: TextLibraryType,
    durationMs: number,
    cachedBefore: number | null,
    cachedAfter: number | null,
  ): LibraryShelfRefreshResult {
    return new LibraryShelfRefreshResult(
      type,
      S.success,
      durationMs,
      cachedBefore,
      cachedAfter,
      null,
      null,
      null,
      null,
    );
  }

  static fromError(
    type: TextLibraryType,
    error: unknown,
    durationMs: number,
    cachedBefore: number | null,
    cachedAfter: number | null,
  ): LibraryShelfRefreshResult {
    const c = classifyLibraryError(error);
    return new LibraryShelfRefreshResult(
      type,
      c.status,
      durationMs,
      cachedBefore,
      cachedAfter,
      c.errorType,
      c.statusCode,
      c.errorCode,
      limitError(errorTextOf(error)),
    );
  }

  /**
   * The duration is rounded and never negative: 2.6 becomes 3 and -5 becomes 0. A missing error
   * type is written as null, so every key is present for successes too.
   */
  toMap(): Record<string, unknown> {
    return {
      type: this.type.value,
      shelf: this.type.name,
      status: this.status.wireValue,
      duration_ms: Math.max(0, Math.round(this.durationMs)),
      attempt: this.attempt,
      cached_before: this.cachedBefore,
      cached_after: this.cachedAfter,
      error_type: this.errorType?.wireValue ?? null,
      status_code: this.statusCode,
      error_code: this.errorCode,
      error: this.error,
    };
  }
}

export class LibraryRefreshResult {
  constructor(
    readonly runId: string,
    readonly shelves: readonly LibraryShelfRefreshResult[],
  ) {}

  get isSuccess(): boolean {
    // The length test is needed because every returns true for an empty array, which would make a
    // run without shelves a success.
    return this.shelves.length > 0 && this.shelves.every((s) => s.status === S.success);
  }

  get failedShelves(): LibraryShelfRefreshResult[] {
    // Skipped and timed-out shelves are included along with failed ones, in the order in which the
    // run holds them.
    return this.shelves.filter((s) => s.status !== S.success);
  }

  toMap(): Record<string, unknown> {
    const failed = this.failedShelves;
    // Undefined when nothing failed, which the optional chaining below turns into null. An empty
    // run therefore has success false and all error fields null, so readers should go by success
    // and not by a missing error.
    const first = failed[0];
    return {
      contract_version: 1,
      success: this.isSuccess,
      run_id: this.runId,
      shelves: this.shelves.map((s) => s.toMap()),
      error_type: first?.errorType?.wireValue ?? null,
      status_code: first?.statusCode ?? null,
      error_code: first?.errorCode ?? null,
      error:
        failed.length > 0 ? `Failed shelves: ${failed.map((s) => s.type.name).join(', ')}` : null,
    };
  }
}

export class LibraryRefreshFailedException extends Error {
  override name = 'LibraryRefreshFailedException';
  constructor(readonly result: LibraryRefreshResult) {
    // Built from the run at construction, in the form 'archive:skipped, later:failed'. The full
    // details remain available through result.
    super(
      `Library refresh failed: ${result.failedShelves
        .map((s) => `${s.type.name}:${s.status.wireValue}`)
        .join(', ')}`,
    );
  }
  override toString(): string {
    return this.message;
  }
}
