/*
 * Ties a library operation to the host session and the repository session it began in, and refuses
 * it once either has moved on. An operation captures an ownership at its start and presents it
 * again later, when the captured values are compared with the live ones. Nothing is written here,
 * and the repository is looked up afresh for each check, so a replaced or absent one is noticed.
 */
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import type { Args } from './library-call-args';
import { nativeSessionGenerationFromArgs } from './library-call-args';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

/**
 * The repository object is kept beside its generation because two repositories could carry the
 * same number.
 */
export interface RuntimeOperationOwnership {
  readonly nativeSessionGeneration: number;
  readonly repository: LibraryShelfRepositoryImpl;
  readonly repositoryGeneration: number;
}

/** The parts of the library session the checks read. */
export interface CheckedLibrarySession {
  readonly readyNativeSessionGeneration: number | null;
  readonly nativeAuthorizationReconciled: boolean;
  readonly nativeResetHandshakePending: boolean;
}

/** Whether an operation still belongs to the host's ready session and the cache's session. */
export class LibrarySessionChecks {
  constructor(
    private readonly session: CheckedLibrarySession,
    private readonly repository: () => LibraryShelfRepositoryImpl | null,
  ) {}

  /**
   * A null ready generation matches nothing, 0 included, so operations are refused for as long as
   * no session is ready.
   */
  ensureNativeSessionGenerationIsCurrent(generation: number, operation: string): void {
    const ready = this.session.readyNativeSessionGeneration;
    if (ready !== null && ready === generation) return;
    throw new LibraryRefreshSupersededException(
      `${operation} belongs to native session ${generation}; ready session is ${ready ?? 'clearing/invalidated'}`,
    );
  }

  captureReadyNativeSessionGeneration(args: Args, operation: string): number {
    // An absent generation has to be handled before the parser, which reads it as 0. The operation
    // then takes the ready session; a generation that was passed in must equal the ready one.
    if (args['session_generation'] === undefined || args['session_generation'] === null) {
      const ready = this.session.readyNativeSessionGeneration;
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
    const repository = this.repository();
    if (!repository) {
      throw new LibraryRefreshSupersededException(
        `${operation} belongs to an expired library runtime session`,
      );
    }
    // While a clear runs no ownership is handed out, even if the generations would match.
    if (repository.activeClearCount > 0) {
      throw new LibraryRefreshSupersededException('library session is being cleared');
    }
    const ownership = {
      nativeSessionGeneration,
      repository,
      repositoryGeneration: repository.sessionGeneration,
    };
    // The steps above have not looked at the reconciliation and reset flags. Running the full
    // check adds them, so a fresh ownership meets the same conditions as a later check.
    this.ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
    return ownership;
  }

  ensureRuntimeOperationOwnershipIsCurrent(
    ownership: RuntimeOperationOwnership,
    operation: string,
  ): void {
    // The host session is checked first, so its error wins when both sides have moved on.
    this.ensureNativeSessionGenerationIsCurrent(ownership.nativeSessionGeneration, operation);
    const repository = this.repository();
    if (
      this.session.nativeAuthorizationReconciled &&
      !this.session.nativeResetHandshakePending &&
      repository !== null &&
      repository === ownership.repository
    ) {
      // Same repository, but cleared or in a new session: this gets its own message. A replaced
      // repository or a pending reset falls through to the error below, which names the operation.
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

  /**
   * The same check as a yes or no, for callers that branch on the answer. The label passed along
   * ends up just in the discarded error.
   */
  isRuntimeOperationOwnershipCurrent(ownership: RuntimeOperationOwnership): boolean {
    try {
      this.ensureRuntimeOperationOwnershipIsCurrent(ownership, 'ownership');
      return true;
    } catch {
      return false;
    }
  }
}
