/*
 * Decides whether a shelf refresh joins a running or queued operation, is skipped, starts or
 * waits, and runs admitted operations through the page fetcher. State lives in the shared session:
 * an active and a trailing operation per shelf and the times of past successes. When the active
 * one ends, by success or failure, the trailing one starts. Deciding happens without an await, so
 * two calls cannot both find the shelf free.
 */
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import type { RefreshShelfOptions } from '@/domain/library/library-shelf-repository';
import { talker } from '@/domain/logging/talker';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { TimeoutException } from '@/domain/result/platform-exceptions';
import type { LibraryShelfSession } from './library-shelf-session';
import type { ShelfPageFetcher } from './shelf-page-fetcher';
import {
  bounded,
  DEADLINE_MS,
  libraryParamsKey,
  remainingShelfTime,
  ShelfRefreshOperation,
} from './shelf-refresh-operation';

const SKIP_WINDOW_MS = 300_000;

const log = (line: string) => talker().debug(line);

/**
 * Admits shelf refreshes: one running per shelf and one queued behind it, equal requests joined,
 * a shelf refreshed within the window skipped.
 */
export class ShelfRefreshQueue {
  constructor(
    private readonly session: LibraryShelfSession,
    private readonly fetcher: ShelfPageFetcher,
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
  ) {}

  refreshShelf(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    options: RefreshShelfOptions = {},
  ): Promise<void> {
    const session = this.session;
    const force = options.force ?? false;
    const forceTrailing = options.forceTrailing ?? false;
    const paramsKey = libraryParamsKey(params);
    // Success times are kept per shelf and params, so another sort or set of collections is not
    // held back by the window.
    const refreshKey = `${type.value}|${paramsKey}`;
    const active = session.activeOperations.get(type);
    const trailing = session.trailingOperations.get(type);

    // Checked before the active operation: a queued run with these params has yet to start and so
    // satisfies forceTrailing too.
    if (trailing && trailing.paramsKey === paramsKey) {
      log(`###LIBRARY### refreshShelf COALESCED_TRAILING shelf=${type.name}`);
      return trailing.promise;
    }
    // forceTrailing asks for a run that begins after this call, so it may not join one already
    // under way.
    if (active && active.paramsKey === paramsKey && !forceTrailing) {
      // The newest request wants the params already being fetched, so the queued run for other
      // params is dropped.
      if (trailing) {
        session.supersedeTrailing(
          type,
          trailing,
          'a newer request coalesced with the active refresh',
        );
      }
      log(`###LIBRARY### refreshShelf COALESCED_ACTIVE shelf=${type.name}`);
      return active.promise;
    }
    if (force || forceTrailing) {
      log(`###AMP### refresh.FORCED key=${refreshKey} trailing=${forceTrailing}`);
    } else {
      const last = session.lastSuccessAt.get(refreshKey);
      if (last !== undefined) {
        const age = this.clock.now() - last;
        // A success 299 999 ms old still skips; at 300 000 ms the shelf is fetched again.
        if (age < SKIP_WINDOW_MS) {
          log(`###AMP### refresh.SKIPPED(window) key=${refreshKey} ageS=${Math.trunc(age / 1000)}`);
          return Promise.resolve();
        }
      }
    }
    // The deadline starts at admission, so time spent queued behind another run counts against it.
    const op = new ShelfRefreshOperation(
      paramsKey,
      params,
      session.sessionGeneration,
      this.clock.monotonic() + DEADLINE_MS,
    );
    if (!active) {
      this.startShelfOperation(type, op);
    } else {
      if (trailing) session.supersedeTrailing(type, trailing, 'replaced by a newer queued refresh');
      session.trailingOperations.set(type, op);
      log(`###LIBRARY### refreshShelf TRAILING shelf=${type.name}`);
    }
    return op.promise;
  }

  private startShelfOperation(type: TextLibraryType, op: ShelfRefreshOperation): void {
    this.session.activeOperations.set(type, op);
    void this.runShelfOperation(type, op);
  }

  private async runShelfOperation(type: TextLibraryType, op: ShelfRefreshOperation): Promise<void> {
    const session = this.session;
    try {
      if (op.sessionGeneration !== session.sessionGeneration) {
        throw new LibraryRefreshSupersededException(
          'session changed before queued refresh started',
        );
      }
      remainingShelfTime(this.clock, type, op.deadline);
      // A loop, because another clear may have begun while the lock tail was awaited; the
      // remaining time is measured anew on each turn.
      while (session.activeClearCount > 0) {
        const remaining = remainingShelfTime(this.clock, type, op.deadline);
        await bounded(
          this.scheduler,
          session.writeLockTail,
          remaining,
          () =>
            new TimeoutException(
              `Library shelf ${type.name} waited too long for cache clear`,
              remaining,
            ),
        );
      }
      // The wait let other code run, and a refresh from an old session must not fetch into the new
      // one.
      if (op.sessionGeneration !== session.sessionGeneration) {
        throw new LibraryRefreshSupersededException(
          'session changed while queued refresh waited for cache clear',
        );
      }
      remainingShelfTime(this.clock, type, op.deadline);
      await this.fetcher.fetchAndSave(type, op.params, op.deadline);
      // A success from an old session is not noted, as it could make the new session skip a
      // refresh it needs.
      if (op.sessionGeneration === session.sessionGeneration) {
        session.lastSuccessAt.set(`${type.value}|${op.paramsKey}`, this.clock.now());
      }
      op.complete();
    } catch (error) {
      op.fail(error);
    } finally {
      // The session may have dropped or replaced this operation; then the maps are not its to
      // touch. Waiters resume after this block, when the next operation is already active.
      if (session.activeOperations.get(type) === op) {
        session.activeOperations.delete(type);
        const next = session.trailingOperations.get(type);
        if (next) {
          session.trailingOperations.delete(type);
          this.startShelfOperation(type, next);
        }
      }
    }
  }
}
