/*
 * Carries the outcome of an action as a value, so callers branch on a flag instead of catching an
 * exception.
 */
import type { ApiException } from './api-exception';

export class SenderResultSuccess<T> {
  /**
   * The literal `true` and `false` types let a check of either flag narrow `SenderResult` to one
   * class.
   */
  readonly isSuccess = true as const;
  readonly isFailure = false as const;
  constructor(readonly value: T) {}
}

export class SenderResultFailure {
  readonly isSuccess = false as const;
  readonly isFailure = true as const;
  constructor(readonly error: ApiException) {}
}

/** Either the action's value or the failure's `ApiException`. */
export type SenderResult<T> = SenderResultSuccess<T> | SenderResultFailure;

export const success = <T>(value: T): SenderResult<T> => new SenderResultSuccess(value);
export const failure = <T = never>(error: ApiException): SenderResult<T> =>
  new SenderResultFailure(error);
