/*
 * Holds the library's view of the host session: the current generation, the ready one, and the
 * flags that keep readiness back. The session checks, the accept step and the data clear each
 * receive this object and work on its public fields, so the state lives in one place. Pending
 * authorization, a session invalidation and the start of a fallback clear each withdraw readiness
 * at once. Within this class it comes back through one private method, which tests every condition
 * together, so confirmation and handshake acknowledgement may arrive in either order.
 */
import type { Args } from './library-call-args';
import {
  LibraryDataClear,
  type ClearingLibrarySession,
  type LibraryClearOperation,
} from './library-data-clear';
import { LibraryPersistenceBarrier } from './library-persistence-barrier';
import { acceptLibrarySessionGeneration } from './library-session-accept';
import { LibrarySessionChecks, type RuntimeOperationOwnership } from './library-session-checks';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

export interface LibrarySessionDeps {
  /** The registered shelf repository, or null while none is. */
  repository: () => LibraryShelfRepositoryImpl | null;
  bookmarks?: () => { deleteAll(): Promise<unknown> } | null;
  chapters?: () => { deleteAllChapters(): Promise<unknown> } | null;
  /** Cancels the record mutations in flight (synchronous). */
  cancelActiveMutations?: () => void;
  /** Ends the bookmark and chapter push subscriptions and pending bookmark saves. */
  disposeSubscriptions?: () => Promise<void>;
}

/**
 * What the authorization bridge calls on the library side: the lead wires these into its
 * start-up, sign-out and reset-handshake paths.
 */
export interface LibrarySessionResetHooks {
  readonly nativeSessionGenerationForAuthHandshake: number;
  markNativeAuthorizationReconciliationPending(): void;
  confirmNativeAuthorizationReconciled(): void;
  invalidateLibrarySessionSynchronously(): void;
  acknowledgeResetHandshake(): void;
  disposeRuntimeSessionState(): Promise<void>;
  clearPersistentLocalDataFallback(
    clearAction: () => Promise<void>,
    stillCurrent: () => boolean,
  ): Promise<void>;
  readonly activePersistentClearCompletion: Promise<void> | null;
  readonly repositoryGenerationOwnedByActiveClear: number | null;
}

/** The host's library session as this side sees it: which generation is ready, and what holds it back. */
export class LibrarySessionState implements LibrarySessionResetHooks, ClearingLibrarySession {
  currentNativeSessionGeneration: number | null = null;
  /**
   * Null means no generation is ready; a known current generation does not by itself imply
   * readiness.
   */
  readyNativeSessionGeneration: number | null = null;
  highestNativeSessionGeneration = 0;
  clearedNativeSessionGeneration: number | null = null;
  nativeAuthorizationReconciled = false;
  nativeResetHandshakePending = false;
  persistentFallbackClearRunning = false;
  activeLibraryClearOperation: LibraryClearOperation | null = null;
  /**
   * Moves up by one on invalidation and at the start of a fallback clear, so a value captured
   * before either no longer matches afterwards.
   */
  localDataEpoch = 0;
  readonly barrier = new LibraryPersistenceBarrier();
  private readonly checks: LibrarySessionChecks;
  private readonly dataClear: LibraryDataClear;

  /**
   * Both helpers get this object itself, not a copy of its values, so they see later changes to
   * the public fields.
   */
  constructor(private readonly deps: LibrarySessionDeps) {
    this.checks = new LibrarySessionChecks(this, deps.repository);
    this.dataClear = new LibraryDataClear(this, deps);
  }

  ensureNativeSessionGenerationIsCurrent(generation: number, operation: string): void {
    this.checks.ensureNativeSessionGenerationIsCurrent(generation, operation);
  }

  captureReadyNativeSessionGeneration(args: Args, operation: string): number {
    return this.checks.captureReadyNativeSessionGeneration(args, operation);
  }

  captureRuntimeOperationOwnership(args: Args, operation: string): RuntimeOperationOwnership {
    return this.checks.captureRuntimeOperationOwnership(args, operation);
  }

  ensureRuntimeOperationOwnershipIsCurrent(
    ownership: RuntimeOperationOwnership,
    operation: string,
  ): void {
    this.checks.ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
  }

  isRuntimeOperationOwnershipCurrent(ownership: RuntimeOperationOwnership): boolean {
    return this.checks.isRuntimeOperationOwnershipCurrent(ownership);
  }

  acceptLibrarySessionGeneration(args: Args): Promise<void> {
    return acceptLibrarySessionGeneration(this, args);
  }

  clearLibraryData(args: Args): Promise<void> {
    return this.dataClear.clearLibraryData(args);
  }

  /**
   * With no current generation the highest one stands in: current null and highest 7 give 7, while
   * current 8 gives 8.
   */
  get nativeSessionGenerationForAuthHandshake(): number {
    return this.currentNativeSessionGeneration ?? this.highestNativeSessionGeneration;
  }

  /**
   * The current generation stays set, so a later confirmation can make it ready again without a
   * new one being accepted.
   */
  markNativeAuthorizationReconciliationPending(): void {
    this.nativeAuthorizationReconciled = false;
    this.readyNativeSessionGeneration = null;
  }

  confirmNativeAuthorizationReconciled(): void {
    this.nativeAuthorizationReconciled = true;
    this.restoreReadyAfterReset();
  }

  /**
   * Runs without an await, so the caller's next statement already sees the session closed. Because
   * the current generation is dropped, acknowledging the handshake alone cannot bring readiness
   * back; a generation has to be set again first.
   */
  invalidateLibrarySessionSynchronously(): void {
    this.currentNativeSessionGeneration = null;
    this.readyNativeSessionGeneration = null;
    this.nativeResetHandshakePending = true;
    this.localDataEpoch += 1;
  }

  acknowledgeResetHandshake(): void {
    this.nativeResetHandshakePending = false;
    this.restoreReadyAfterReset();
  }

  /**
   * Grants readiness but does not withdraw it. With both flags settled and no fallback clear
   * running, current 5 and cleared 5 make 5 ready; cleared 4 leaves the ready field as it was.
   */
  private restoreReadyAfterReset(): void {
    const current = this.currentNativeSessionGeneration;
    if (
      this.nativeAuthorizationReconciled &&
      !this.nativeResetHandshakePending &&
      !this.persistentFallbackClearRunning &&
      current !== null &&
      current === this.clearedNativeSessionGeneration
    ) {
      this.readyNativeSessionGeneration = current;
    }
  }

  cancelActiveMutationsForSessionReset(): void {
    this.deps.cancelActiveMutations?.();
  }

  async disposeRuntimeSessionState(): Promise<void> {
    // The cancellation happens before the first await, so it has been requested by the time the
    // caller receives the promise.
    this.cancelActiveMutationsForSessionReset();
    await this.deps.disposeSubscriptions?.();
  }

  async clearPersistentLocalDataFallback(
    clearAction: () => Promise<void>,
    stillCurrent: () => boolean,
  ): Promise<void> {
    // A clear that is already outdated leaves readiness and the epoch untouched.
    if (!stillCurrent()) return;
    // Readiness goes and the epoch moves before the wait at the barrier, so neither still shows
    // the old state while the clear is queued.
    this.readyNativeSessionGeneration = null;
    this.persistentFallbackClearRunning = true;
    this.localDataEpoch += 1;
    try {
      await this.barrier.synchronized(async () => {
        // The session may change during the wait or any deletion, so currency is tested again
        // before each step. Stopping here does not restore what earlier steps deleted.
        if (!stillCurrent()) return;
        await clearAction();
        if (!stillCurrent()) return;
        const bookmarks = this.deps.bookmarks?.();
        if (bookmarks) await bookmarks.deleteAll();
        if (!stillCurrent()) return;
        const chapters = this.deps.chapters?.();
        if (chapters) await chapters.deleteAllChapters();
      });
    } finally {
      // Lowered after a failure or an early return too, since a flag left up would block readiness
      // from being restored. The error still reaches the caller.
      this.persistentFallbackClearRunning = false;
    }
  }

  get activePersistentClearCompletion(): Promise<void> | null {
    const op = this.activeLibraryClearOperation;
    // Null when no clear is active, when it leaves local data alone, or when it has completed.
    return op && op.clearLocalData && !op.completed ? op.completion : null;
  }

  get repositoryGenerationOwnedByActiveClear(): number | null {
    const op = this.activeLibraryClearOperation;
    // Unlike the completion above, this also reports an unfinished clear that leaves local data
    // alone.
    return op && !op.completed ? op.repositoryGeneration : null;
  }
}
