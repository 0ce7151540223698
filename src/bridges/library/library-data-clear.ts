/*
 * Ends a library session at the host's request and, when asked, deletes the cached shelves,
 * bookmarks and chapters. A call moves the session's generations and cancels running mutations in
 * one synchronous stretch, then queues the slow part behind the previous clear. The slow part
 * disposes runtime state and deletes under the persistence barrier, checking after its awaits that
 * it is still the session's active clear. The outcome is written to the shared session fields
 * before the promise given to the caller settles.
 */
import { StateError } from '@/channels/bridge/error-kinds';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import { libraryBridgeLog } from './library-bridge-log';
import type { Args } from './library-call-args';
import { nativeSessionGenerationFromArgs } from './library-call-args';
import type { LibraryPersistenceBarrier } from './library-persistence-barrier';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

export interface LibraryClearOperation {
  readonly generation: number;
  readonly clearLocalData: boolean;
  /**
   * Null when no repository existed at the time of the call; the shelf cache is then left out of
   * the deletion.
   */
  readonly repositoryGeneration: number | null;
  readonly completion: Promise<void>;
  completed: boolean;
}

/** The library session's generations and flags, as the host's session commands move them. */
export interface LibrarySessionFields {
  currentNativeSessionGeneration: number | null;
  readyNativeSessionGeneration: number | null;
  highestNativeSessionGeneration: number;
  clearedNativeSessionGeneration: number | null;
  readonly nativeAuthorizationReconciled: boolean;
  readonly nativeResetHandshakePending: boolean;
  readonly persistentFallbackClearRunning: boolean;
  activeLibraryClearOperation: LibraryClearOperation | null;
  /** Moves whenever the local library data may be removed or handed to another session. */
  localDataEpoch: number;
}

export interface ClearingLibrarySession extends LibrarySessionFields {
  readonly barrier: LibraryPersistenceBarrier;
  cancelActiveMutationsForSessionReset(): void;
  disposeRuntimeSessionState(): Promise<void>;
}

export interface LibraryDataClearDeps {
  repository: () => LibraryShelfRepositoryImpl | null;
  bookmarks?: () => { deleteAll(): Promise<unknown> } | null;
  chapters?: () => { deleteAllChapters(): Promise<unknown> } | null;
}

const log = (line: string) => libraryBridgeLog(line);

/**
 * The host's "clearLibraryData": one clear per session generation, run after the one before it,
 * joined by a repeat of the same call.
 */
export class LibraryDataClear {
  /**
   * Tail of the chain of clears. It holds completions with their rejection swallowed, so a failed
   * clear does not block the next one.
   */
  private libraryClearBarrier: Promise<void> = Promise.resolve();

  constructor(
    private readonly session: ClearingLibrarySession,
    private readonly deps: LibraryDataClearDeps,
  ) {}

  async clearLibraryData(args: Args): Promise<void> {
    const generation = nativeSessionGenerationFromArgs(args);
    const clearLocalData = args['clear_library_cache'] === true;
    const active = this.session.activeLibraryClearOperation;
    // A repeat for the active generation shares its promise, but it must ask for the same thing: a
    // different clear_library_cache is refused, because the running clear can satisfy just one of
    // the two.
    if (active && active.generation === generation) {
      if (active.clearLocalData !== clearLocalData) {
        throw new StateError(
          `clearLibraryData generation ${generation} changed clear_library_cache from ${active.clearLocalData} to ${clearLocalData}`,
        );
      }
      log(
        `###LIBRARY### clearLibraryData JOIN sessionGeneration=${generation} clearLocalData=${clearLocalData}`,
      );
      return active.completion;
    }
    const highest = this.session.highestNativeSessionGeneration;
    // An equal generation passes, which lets a failed clear be retried. With highest=5, a call for
    // 4 throws, while a call for 5 whose earlier operation failed starts again.
    if (generation < highest) {
      throw new LibraryRefreshSupersededException(
        `clearLibraryData generation ${generation} cannot replace ${this.session.currentNativeSessionGeneration ?? 'invalidated'} (highest=${highest})`,
      );
    }
    // Nothing from here to the return awaits, so later code in the same turn already sees the new
    // generation, and two calls made back to back queue in call order. Readiness is withdrawn
    // first and comes back only after a clear that deleted the data.
    this.session.highestNativeSessionGeneration = generation;
    this.session.currentNativeSessionGeneration = generation;
    this.session.readyNativeSessionGeneration = null;
    this.session.localDataEpoch += 1;
    log(
      `###LIBRARY### clearLibraryData called from Android sessionGeneration=${generation} clearLocalData=${clearLocalData}`,
    );
    this.session.cancelActiveMutationsForSessionReset();
    const repository = this.deps.repository();
    // The generation is taken now and handed to clearAll later, which ties the deletion to the
    // session this call ended even if the repository moves on while the clear waits its turn.
    const repositoryGeneration = repository ? repository.invalidateSessionSynchronously() : null;
    const previous = this.libraryClearBarrier;
    let settle!: { resolve: () => void; reject: (e: unknown) => void };
    const completion = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Marks a rejection as handled on this promise; callers that await it still receive the error.
    completion.catch(() => undefined);
    const op: LibraryClearOperation = {
      generation,
      clearLocalData,
      repositoryGeneration,
      completion,
      completed: false,
    };
    this.session.activeLibraryClearOperation = op;
    this.libraryClearBarrier = completion.catch(() => undefined);
    this.runLibraryClearOperation(op, previous).then(
      () => {
        if (clearLocalData) {
          this.session.clearedNativeSessionGeneration = generation;
          // Deleting the data is not enough for readiness: authorization must be reconciled, no
          // reset handshake or fallback clear may be under way, and the generation must still be
          // current. Otherwise just the cleared mark is kept.
          if (
            this.session.nativeAuthorizationReconciled &&
            !this.session.nativeResetHandshakePending &&
            !this.session.persistentFallbackClearRunning &&
            this.session.currentNativeSessionGeneration === generation
          ) {
            this.session.readyNativeSessionGeneration = generation;
          }
        } else if (this.session.clearedNativeSessionGeneration === generation) {
          // A run that kept the data withdraws the cleared mark of its own generation and leaves a
          // mark of another generation alone.
          this.session.clearedNativeSessionGeneration = null;
        }
        // A completed clear of a real session stays active, so the host repeating it is joined
        // and answered at once; generation 0 is no session and clears again each time.
        if (op.generation === 0 && this.session.activeLibraryClearOperation === op)
          this.session.activeLibraryClearOperation = null;
        // Set before settling, so code resumed by the promise already reads the operation as
        // completed.
        op.completed = true;
        settle.resolve();
      },
      (error: unknown) => {
        // Freeing the slot lets the same generation try again instead of joining the failure. The
        // identity check protects a newer operation that has taken the slot.
        if (this.session.activeLibraryClearOperation === op)
          this.session.activeLibraryClearOperation = null;
        op.completed = true;
        settle.reject(error);
      },
    );
    return completion;
  }

  /**
   * Throws once another operation holds the slot or a higher generation was announced. If clear 6
   * arrives while clear 5 awaits a deletion, clear 5 stops at its next check.
   */
  private ensureClearOwner(op: LibraryClearOperation): void {
    if (
      this.session.activeLibraryClearOperation !== op ||
      op.generation !== this.session.highestNativeSessionGeneration
    ) {
      throw new LibraryRefreshSupersededException(
        `clearLibraryData generation ${op.generation} was superseded by ${this.session.highestNativeSessionGeneration}`,
      );
    }
  }

  private async runLibraryClearOperation(
    op: LibraryClearOperation,
    previous: Promise<void>,
  ): Promise<void> {
    await previous;
    this.ensureClearOwner(op);
    await this.session.disposeRuntimeSessionState();
    this.ensureClearOwner(op);
    if (op.clearLocalData) {
      // The deletions share one barrier turn, so an import or a bookmark write queued on the same
      // barrier cannot land between them.
      await this.session.barrier.synchronized(async () => {
        this.ensureClearOwner(op);
        const repository = this.deps.repository();
        if (op.repositoryGeneration !== null && repository) {
          await repository.clearAll(op.repositoryGeneration);
          this.ensureClearOwner(op);
        }
        // A dependency that is absent or returns null skips its deletion without failing the
        // clear.
        const bookmarks = this.deps.bookmarks?.();
        if (bookmarks) {
          await bookmarks.deleteAll();
          this.ensureClearOwner(op);
        }
        const chapters = this.deps.chapters?.();
        if (chapters) {
          await chapters.deleteAllChapters();
          this.ensureClearOwner(op);
        }
      });
    }
    log(
      `###LIBRARY### clearLibraryData DONE sessionGeneration=${op.generation} clearLocalData=${op.clearLocalData}`,
    );
  }
}
