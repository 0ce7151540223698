/*
 * Turns a thrown value into one error-level log entry and a `CustomApiException` with user and
 * debug texts. The checks run from specific to general: format error, time-out, then everything
 * else. The helpers above the mapper make text from values that may not be real errors, so a bare
 * string can be thrown and still be reported.
 */
import { talker } from '../logging/talker';
import { CustomApiException } from './api-exception';
import { isFormatException, isTimeoutException } from './platform-exceptions';

export const genericUserText = 'Упс! Что-то пошло не так.';
export const timeoutUserText = 'Таймаут запроса.';
export const timeoutLogText =
  'Сработал безопасный таймаут запроса\nВремя запроса превысило ожидаемое\nНамеренная отмена запроса\n';

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/**
 * `String` itself can throw, for example on an object without a prototype; the fallback then
 * yields a tag such as `[object Object]`, so logging does not raise a second error.
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function messageOf(error: Error): string {
  return typeof error.message === 'string' ? error.message : errorText(error);
}

export interface MappedFailure {
  readonly exception: CustomApiException;
  /** Only a time-out refuses the caller's default data. */
  readonly allowsDefault: boolean;
}

/**
 * The format-error, time-out and unknown-error rows shared by both senders: logs the thrown
 * object at error level and makes the failure's exception.
 */
export function mapUnexpected(error: unknown): MappedFailure {
  const stack = stackOf(error);
  if (isFormatException(error)) {
    talker().error(errorText(error), error, stack);
    return {
      exception: CustomApiException.of(
        genericUserText,
        `Mapping Error: ${messageOf(error)}.\nStackTrace: ${stack}`,
      ),
      allowsDefault: true,
    };
  }
  // This branch alone returns `allowsDefault: false`, so merging it with the last one would change
  // what callers may do.
  if (isTimeoutException(error)) {
    talker().error(timeoutLogText + errorText(error), error, stack);
    return {
      exception: CustomApiException.of(
        timeoutUserText,
        `Mapping Error: ${messageOf(error)}.\nStackTrace: ${stack}`,
      ),
      allowsDefault: false,
    };
  }
  talker().error(errorText(error), error, stack);
  return {
    exception: CustomApiException.of(
      genericUserText,
      `Unknown error: ${errorText(error)}.\nStackTrace: ${stack}`,
    ),
    allowsDefault: true,
  };
}
