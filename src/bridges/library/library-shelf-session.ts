/*
 * Keeps the state that decides whether shelf work still counts, and the lock that puts cache
 * writes in order. Work remembers the generation it began under and compares it later; a mismatch
 * means it was superseded. Starting a new session moves the generations first, then cancels
 * running fetches and fails queued refreshes, so whatever reacts to the cancellation already sees
 * the new numbers.
 */
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import type { CancelToken } from '@/network/http/cancel-token';
import type { ShelfRefreshOperation } from './shelf-refresh-operation';

export const REFRESHED_SHELVES = [
  TextLibraryType.reading,
  TextLibraryType.archive,
  TextLibraryType.later,
];

/**
 * The shelf cache's session: its generations, its write lock, and the refresh work and requests
 * a new session cancels.
 */
export class LibraryShelfSession {
  sessionGeneration = 0;
  activeClearCount = 0;
  readonly shelfGenerations = new Map<TextLibraryType, number>();
  readonly shelfCancelTokens = new Map<TextLibraryType, CancelToken>();
  readonly bookCancelTokens = new Map<number, CancelToken>();
  readonly activeOperations = new Map<TextLibraryType, ShelfRefreshOperation>();
  readonly trailingOperations = new Map<TextLibraryType, ShelfRefreshOperation>();
  readonly lastSuccessAt = new Map<string, number>();
  private tail: Promise<void> = Promise.resolve();

  /** Settles when the last write queued so far has finished. */
  get writeLockTail(): Promise<void> {
    return this.tail;
  }

  /**
   * Runs actions one at a time in call order, since each call puts its own promise at the tail
   * before it waits. The tail only ever resolves, so a failed action rejects for its caller
   * without blocking the next. An action must not await another withWriteLock call: that one would
   * wait for the action itself.
   */
  withWriteLock<T>(action: () => Promise<T>): Promise<T> {
    const predecessor = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    return predecessor.then(async () => {
      try {
        return await action();
      } finally {
        release();
      }
    });
  }

  advanceSessionGeneration(reason: string): number {
    this.sessionGeneration += 1;
    this.invalidateRefreshWork(reason);
    return this.sessionGeneration;
  }

  invalidateRefreshWork(reason: string): void {
    this.lastSuccessAt.clear();
    for (const type of TextLibraryType.values) {
      this.shelfGenerations.set(type, (this.shelfGenerations.get(type) ?? 0) + 1);
    }
    for (const token of this.shelfCancelTokens.values()) token.cancel(reason);
    this.shelfCancelTokens.clear();
    for (const token of this.bookCancelTokens.values()) token.cancel(reason);
    this.bookCancelTokens.clear();
    // Loops over a copy because supersedeTrailing removes entries from the map.
    for (const [type, op] of [...this.trailingOperations]) {
      this.supersedeTrailing(type, op, 'session changed while refresh was queued');
    }
    // Running operations are forgotten, not failed here; their tokens were cancelled above. The
    // next request can then start without waiting for them.
    this.activeOperations.clear();
  }

  /**
   * Stops running fetches only: the session generation, success times and queued refreshes stay as
   * they are.
   */
  invalidateShelfRefreshes(reason: string, affectedLibraryTypes?: ReadonlySet<number>): void {
    for (const type of REFRESHED_SHELVES) {
      // Leaving the set out affects all refreshed shelves, while an empty set affects none.
      if (affectedLibraryTypes && !affectedLibraryTypes.has(type.value)) continue;
      this.shelfGenerations.set(type, (this.shelfGenerations.get(type) ?? 0) + 1);
      const token = this.shelfCancelTokens.get(type);
      this.shelfCancelTokens.delete(type);
      token?.cancel(reason);
    }
  }

  forgetShelfSuccess(type: TextLibraryType): void {
    for (const key of [...this.lastSuccessAt.keys()]) {
      // The bar ends the shelf number, so forgetting shelf 1 would not also match a key starting
      // with 10.
      if (key.startsWith(`${type.value}|`)) this.lastSuccessAt.delete(key);
    }
  }

  supersedeTrailing(type: TextLibraryType, op: ShelfRefreshOperation, reason: string): void {
    // A newer operation may have taken the slot already, and it must not be removed in place of
    // this one.
    if (this.trailingOperations.get(type) === op) this.trailingOperations.delete(type);
    if (!op.isCompleted) op.fail(new LibraryRefreshSupersededException(reason));
  }

  ensureClearOwnerIsCurrent(generation: number): void {
    if (generation !== this.sessionGeneration) {
      throw new LibraryRefreshSupersededException('library clear belongs to an expired session');
    }
  }

  ensureMutationBelongsToSession(expected: number): void {
    // A running clear refuses the mutation even when the generation matches, as the clear could
    // delete what it writes.
    if (this.activeClearCount > 0 || expected !== this.sessionGeneration) {
      throw new LibraryRefreshSupersededException('library mutation belongs to an expired session');
    }
  }

  ensureLocalMutationIsCurrent(expected: number): void {
    if (this.activeClearCount > 0 || expected !== this.sessionGeneration) {
      throw new LibraryRefreshSupersededException(
        'local library mutation was invalidated by cache clear',
      );
    }
  }
}
