/**
 * What this folder needs from the library bridge's session state, taken as small interfaces so
 * the library bridge can hand its own objects in.
 */

/** Runs the library's local writes one at a time, in the order they were asked for. */
export interface LibraryPersistenceBarrier {
  synchronized<T>(action: () => T | Promise<T>): Promise<T>;
}

/** The ownership a long library operation captures when it starts. */
export interface RuntimeOperationOwnership {
  readonly nativeSessionGeneration: number;
  readonly repository: object;
  readonly repositoryGeneration: number;
}

export interface LibraryRuntimeOwnership {
  captureRuntimeOperationOwnership(
    args: Readonly<Record<string, unknown>>,
    operation: string,
  ): RuntimeOperationOwnership;
  ensureRuntimeOperationOwnershipIsCurrent(
    ownership: RuntimeOperationOwnership,
    operation: string,
  ): void;
  /** Turns false for good once the native session, the authorization or the shelf session moves on. */
  isRuntimeOperationOwnershipCurrent(ownership: RuntimeOperationOwnership): boolean;
}

/** A library operation that outlived its session. */
export class LibraryRefreshSupersededException extends Error {
  override name = 'LibraryRefreshSupersededException';
  constructor(readonly reason: string) {
    super(`Library refresh superseded: ${reason}`);
  }

  override toString(): string {
    return this.message;
  }
}
