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

// One class for the whole module, so `instanceof` agrees everywhere.
export { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
