// What the authorization needs of the services around it; the app wires the real ones in.

/** The host's secure key-value store as the storage service offers it. */
export interface AuthStorage {
  /** The value, or null when absent or unreadable. */
  getStringData(key: string): Promise<string | null>;
  /** True when the value was stored. */
  putStringData(key: string, value: string): Promise<boolean>;
}

/** Non-fatal error reports (the crash reporter). */
export interface AuthCrashReporter {
  report(error: unknown, stack: string, reason: string): void;
}

/** The sign-in events of an analytics kit; never awaited by the kits. */
export interface AuthAnalytics {
  logLogin(userId: string): Promise<void> | void;
  logSignUp?(userId: string): Promise<void> | void;
  logLogout(userId: string): Promise<void> | void;
}

/** Mindbox's authorization event. */
export interface AuthMindbox {
  onClientAuthorize(email: string, userId: string, firstName: string, lastName?: string): void;
}

export interface UserDirectoryKit {
  /** Removes the signed-in user's downloaded media. */
  deleteUserDirectory(): Promise<void>;
}

/** The profile operations the kits call (the account subsystem's profile use case). */
export interface AuthProfileUseCase {
  /** The current profile's id; `fromNetwork` reloads it from the main API. */
  getCurrentProfile(
    fromNetwork: boolean,
  ): Promise<{ readonly userId: number; readonly email?: string | null; readonly name?: string }>;
  addUpdateUserId(userId: string): Promise<boolean>;
  getUserId(): Promise<string>;
  deleteAccount(): Promise<boolean>;
}

/** Whether the flavour's debug switch is on; asked anew at each use. */
export type DebugSwitch = () => boolean;

/**
 * The library side of a reset: the native library session state, the runtime disposal and the
 * persistent clear. The library bridge implements it.
 */
export interface LibraryResetPort {
  /** The current native session generation, else the highest accepted so far. */
  nativeSessionGenerationForAuthHandshake(): number;
  /** Reconciled := false, ready generation := none. */
  markNativeAuthorizationReconciliationPending(): void;
  /** Reconciled := true, then the readiness rule. */
  markNativeAuthorizationReconciled(): void;
  /** Current and ready generations := none, handshake pending := true. */
  beginNativeReset(): void;
  /** Handshake pending := false, then the readiness rule. */
  markNativeResetHandshakeSettled(): void;
  cancelActiveMutationsForSessionReset(): void;
  disposeRuntimeSessionState(): Promise<void>;
  /** The shelf repository generation a running clear owns, or null. */
  repositoryGenerationOwnedByActiveClear(): number | null;
  /** A running clear of the library cache, or null. */
  activePersistentClearCompletion(): Promise<void> | null;
  /**
   * Clears the local library data when the host did not acknowledge a reset; each step runs
   * only while `isCurrent` holds.
   */
  clearPersistentLocalDataFallback(options: {
    repositoryStep: (() => Promise<void>) | null;
    isCurrent: () => boolean;
  }): Promise<void>;
}

/** The process-wide shelf repository, when it is registered. */
export interface ShelfSessionPort {
  /** Advances the repository's session, cancels its refresh work; yields the new generation. */
  invalidateSessionSynchronously(): number;
  beginAuthenticatedSessionSynchronously(): void;
  /** Clears everything for the given generation (none: the repository advances its own). */
  clearAll(generation?: number): Promise<void>;
}
