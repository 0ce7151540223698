import { SerialQueue } from '@/core/serial-queue';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import { talker } from '@/domain/logging/talker';
import { ArgumentError, StateError } from '@/channels';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

/** Orders the deleting steps of clears against imports and bookmark and chapter writes. */
export class LibraryPersistenceBarrier {
  private readonly queue = new SerialQueue();
  synchronized<T>(action: () => T | Promise<T>): Promise<T> {
    return this.queue.run(action);
  }
}

export class LibraryArgumentError extends ArgumentError {
  constructor(
    readonly argumentName: string,
    readonly value: unknown,
    readonly reason: string,
  ) {
    super(
      `Invalid argument (${argumentName}): ${reason}: ${JSON.stringify(value) ?? String(value)}`,
    );
  }
}

type Args = Readonly<Record<string, unknown>>;

const isIntegral = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.trunc(v) === v;

/** "session_generation": absent is 0; anything but a non-negative integral number is refused. */
export function nativeSessionGenerationFromArgs(args: Args): number {
  const value = args['session_generation'];
  if (value === undefined || value === null) return 0;
  if (isIntegral(value) && value >= 0) return value;
  throw new LibraryArgumentError('session_generation', value, 'must be a non-negative integer');
}

export function parseStrictPositiveInt64(value: unknown): number {
  if (!isIntegral(value))
    throw new LibraryArgumentError('request_id', value, 'must be an integral int');
  if (value <= 0) throw new LibraryArgumentError('request_id', value, 'must be positive');
  return value;
}

export interface RuntimeOperationOwnership {
  readonly nativeSessionGeneration: number;
  readonly repository: LibraryShelfRepositoryImpl;
  readonly repositoryGeneration: number;
}

interface LibraryClearOperation {
  readonly generation: number;
  readonly clearLocalData: boolean;
  readonly repositoryGeneration: number | null;
  readonly completion: Promise<void>;
  completed: boolean;
}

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

const log = (line: string) => talker().debug(line);

export class LibrarySessionState implements LibrarySessionResetHooks {
  currentNativeSessionGeneration: number | null = null;
  readyNativeSessionGeneration: number | null = null;
  highestNativeSessionGeneration = 0;
  clearedNativeSessionGeneration: number | null = null;
  nativeAuthorizationReconciled = false;
  nativeResetHandshakePending = false;
  persistentFallbackClearRunning = false;
  activeLibraryClearOperation: LibraryClearOperation | null = null;
  private libraryClearBarrier: Promise<void> = Promise.resolve();
  readonly barrier = new LibraryPersistenceBarrier();

  constructor(private readonly deps: LibrarySessionDeps) {}

  // ---- checks

  ensureNativeSessionGenerationIsCurrent(generation: number, operation: string): void {
    const ready = this.readyNativeSessionGeneration;
    if (ready !== null && ready === generation) return;
    throw new LibraryRefreshSupersededException(
      `${operation} belongs to native session ${generation}; ready session is ${ready ?? 'clearing/invalidated'}`,
    );
  }

  captureReadyNativeSessionGeneration(args: Args, operation: string): number {
    if (args['session_generation'] === undefined || args['session_generation'] === null) {
      const ready = this.readyNativeSessionGeneration;
      if (ready === null) {
        throw new LibraryRefreshSupersededException(`${operation} has no ready native session`);
      }
      return ready;
    }
    const generation = nativeSessionGenerationFromArgs(args);
    this.ensureNativeSessionGenerationIsCurrent(generation, operation);
    return generation;
  }

  captureRuntimeOperationOwnership(args: Args, operation: string): RuntimeOperationOwnership {
    const nativeSessionGeneration = this.captureReadyNativeSessionGeneration(args, operation);
    const repository = this.deps.repository();
    if (!repository) {
      throw new LibraryRefreshSupersededException(
        `${operation} belongs to an expired library runtime session`,
      );
    }
    if (repository.activeClearCount > 0) {
      throw new LibraryRefreshSupersededException('library session is being cleared');
    }
    const ownership = {
      nativeSessionGeneration,
      repository,
      repositoryGeneration: repository.sessionGeneration,
    };
    this.ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
    return ownership;
  }

  ensureRuntimeOperationOwnershipIsCurrent(
    ownership: RuntimeOperationOwnership,
    operation: string,
  ): void {
    this.ensureNativeSessionGenerationIsCurrent(ownership.nativeSessionGeneration, operation);
    const repository = this.deps.repository();
    if (
      this.nativeAuthorizationReconciled &&
      !this.nativeResetHandshakePending &&
      repository !== null &&
      repository === ownership.repository
    ) {
      if (
        repository.activeClearCount === 0 &&
        repository.sessionGeneration === ownership.repositoryGeneration
      ) {
        return;
      }
      throw new LibraryRefreshSupersededException('library mutation belongs to an expired session');
    }
    throw new LibraryRefreshSupersededException(
      `${operation} belongs to an expired library runtime session`,
    );
  }

  isRuntimeOperationOwnershipCurrent(ownership: RuntimeOperationOwnership): boolean {
    try {
      this.ensureRuntimeOperationOwnershipIsCurrent(ownership, 'ownership');
      return true;
    } catch {
      return false;
    }
  }

  // ---- accept

  async acceptLibrarySessionGeneration(args: Args): Promise<void> {
    const generation = nativeSessionGenerationFromArgs(args);
    if (
      !this.nativeAuthorizationReconciled ||
      this.nativeResetHandshakePending ||
      this.persistentFallbackClearRunning
    ) {
      throw new LibraryRefreshSupersededException(
        'acceptLibrarySessionGeneration is blocked by auth reconciliation/reset',
      );
    }
    const clear = this.activeLibraryClearOperation;
    if (clear && !clear.completed) {
      if (clear.generation === generation) {
        await clear.completion;
        return;
      }
      throw new LibraryRefreshSupersededException(
        `acceptLibrarySessionGeneration generation ${generation} cannot bypass active clear ${clear.generation}`,
      );
    }
    const highest = this.highestNativeSessionGeneration;
    const current = this.currentNativeSessionGeneration;
    if (generation < highest || (current === null && generation <= highest)) {
      throw new LibraryRefreshSupersededException(
        `acceptLibrarySessionGeneration generation ${generation} cannot replace ${current ?? 'invalidated'} (highest=${highest})`,
      );
    }
    this.highestNativeSessionGeneration = generation;
    this.currentNativeSessionGeneration = generation;
    this.readyNativeSessionGeneration = generation;
  }

  // ---- clear

  async clearLibraryData(args: Args): Promise<void> {
    const generation = nativeSessionGenerationFromArgs(args);
    const clearLocalData = args['clear_library_cache'] === true;
    const active = this.activeLibraryClearOperation;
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
    const highest = this.highestNativeSessionGeneration;
    if (generation < highest) {
      throw new LibraryRefreshSupersededException(
        `clearLibraryData generation ${generation} cannot replace ${this.currentNativeSessionGeneration ?? 'invalidated'} (highest=${highest})`,
      );
    }
    this.highestNativeSessionGeneration = generation;
    this.currentNativeSessionGeneration = generation;
    this.readyNativeSessionGeneration = null;
    log(
      `###LIBRARY### clearLibraryData called from Android sessionGeneration=${generation} clearLocalData=${clearLocalData}`,
    );
    this.cancelActiveMutationsForSessionReset();
    const repository = this.deps.repository();
    const repositoryGeneration = repository ? repository.invalidateSessionSynchronously() : null;
    const previous = this.libraryClearBarrier;
    let settle!: { resolve: () => void; reject: (e: unknown) => void };
    const completion = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    completion.catch(() => undefined);
    const op: LibraryClearOperation = {
      generation,
      clearLocalData,
      repositoryGeneration,
      completion,
      completed: false,
    };
    this.activeLibraryClearOperation = op;
    this.libraryClearBarrier = completion.catch(() => undefined);
    this.runLibraryClearOperation(op, previous).then(
      () => {
        if (clearLocalData) {
          this.clearedNativeSessionGeneration = generation;
          if (
            this.nativeAuthorizationReconciled &&
            !this.nativeResetHandshakePending &&
            !this.persistentFallbackClearRunning &&
            this.currentNativeSessionGeneration === generation
          ) {
            this.readyNativeSessionGeneration = generation;
          }
        } else if (this.clearedNativeSessionGeneration === generation) {
          this.clearedNativeSessionGeneration = null;
        }
        // Dropped for every generation, so the host repeating a clear after it completed
        // clears again rather than being answered from the old run.
        if (this.activeLibraryClearOperation === op) this.activeLibraryClearOperation = null;
        op.completed = true;
        settle.resolve();
      },
      (error: unknown) => {
        if (this.activeLibraryClearOperation === op) this.activeLibraryClearOperation = null;
        op.completed = true;
        settle.reject(error);
      },
    );
    return completion;
  }

  private ensureClearOwner(op: LibraryClearOperation): void {
    if (
      this.activeLibraryClearOperation !== op ||
      op.generation !== this.highestNativeSessionGeneration
    ) {
      throw new LibraryRefreshSupersededException(
        `clearLibraryData generation ${op.generation} was superseded by ${this.highestNativeSessionGeneration}`,
      );
    }
  }

  private async runLibraryClearOperation(
    op: LibraryClearOperation,
    previous: Promise<void>,
  ): Promise<void> {
    await previous;
    this.ensureClearOwner(op);
    await this.disposeRuntimeSessionState();
    this.ensureClearOwner(op);
    if (op.clearLocalData) {
      await this.barrier.synchronized(async () => {
        this.ensureClearOwner(op);
        const repository = this.deps.repository();
        if (op.repositoryGeneration !== null && repository) {
          await repository.clearAll(op.repositoryGeneration);
          this.ensureClearOwner(op);
        }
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

  // ---- hooks for the authorization bridge

  get nativeSessionGenerationForAuthHandshake(): number {
    return this.currentNativeSessionGeneration ?? this.highestNativeSessionGeneration;
  }

  markNativeAuthorizationReconciliationPending(): void {
    this.nativeAuthorizationReconciled = false;
    this.readyNativeSessionGeneration = null;
  }

  confirmNativeAuthorizationReconciled(): void {
    this.nativeAuthorizationReconciled = true;
    this.restoreReadyAfterReset();
  }

  invalidateLibrarySessionSynchronously(): void {
    this.currentNativeSessionGeneration = null;
    this.readyNativeSessionGeneration = null;
    this.nativeResetHandshakePending = true;
  }

  acknowledgeResetHandshake(): void {
    this.nativeResetHandshakePending = false;
    this.restoreReadyAfterReset();
  }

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
    this.cancelActiveMutationsForSessionReset();
    await this.deps.disposeSubscriptions?.();
  }

  async clearPersistentLocalDataFallback(
    clearAction: () => Promise<void>,
    stillCurrent: () => boolean,
  ): Promise<void> {
    if (!stillCurrent()) return;
    this.readyNativeSessionGeneration = null;
    this.persistentFallbackClearRunning = true;
    try {
      await this.barrier.synchronized(async () => {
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
      this.persistentFallbackClearRunning = false;
    }
  }

  get activePersistentClearCompletion(): Promise<void> | null {
    const op = this.activeLibraryClearOperation;
    return op && op.clearLocalData && !op.completed ? op.completion : null;
  }

  get repositoryGenerationOwnedByActiveClear(): number | null {
    const op = this.activeLibraryClearOperation;
    return op && !op.completed ? op.repositoryGeneration : null;
  }
}
