/*
 * Supplies the promise and time handling of a shelf refresh. An operation is a promise settled
 * from outside by complete or fail, carrying the params key used to match equal requests and the
 * deadline by which it must end. remainingShelfTime turns that deadline into milliseconds left or
 * throws, and bounded applies such a span to a promise.
 */
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import { TimeoutException } from '@/domain/result/platform-exceptions';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';

export const DEADLINE_MS = 120_000;

export function libraryParamsKey(params: TextLibraryRequestParams): string {
  // Sorted, so the same collections in another order give the same key: [b, a] and [a, b] both end
  // in "a,b".
  const collections = params.collections.map((c) => c.value).sort();
  return `${params.sortType.value}|${collections.join(',')}`;
}

export class ShelfRefreshOperation {
  readonly promise: Promise<void>;
  private done = false;
  private resolveFn!: () => void;
  private rejectFn!: (error: unknown) => void;

  constructor(
    readonly paramsKey: string,
    readonly params: TextLibraryRequestParams,
    readonly sessionGeneration: number,
    readonly deadline: number,
  ) {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // Callers see the error; an operation nobody waits on must not be reported as unhandled.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    // The first outcome stands; later calls to complete or fail do nothing.
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }

  fail(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }
}

export function remainingShelfTime(clock: Clock, type: TextLibraryType, deadline: number): number {
  // Reaching the deadline exactly counts as over: 0 left throws, 1 left is returned.
  const remaining = deadline - clock.monotonic();
  if (remaining <= 0) {
    throw new TimeoutException(
      `Library shelf ${type.name} exceeded total deadline ${DEADLINE_MS / 1000}s`,
      DEADLINE_MS,
    );
  }
  return remaining;
}

/** Waits for `task` at most `ms`; the timer is always cleared. */
export function bounded<T>(
  scheduler: Scheduler,
  task: Promise<T>,
  ms: number,
  onTimeout: () => Error,
): Promise<T> {
  // When time runs out the task keeps running and its later result is ignored; stopping it is up
  // to onTimeout.
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(onTimeout()), ms);
    task.then(
      (value) => {
        scheduler.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
