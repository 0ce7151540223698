/*
 * Presents the library session state's hooks under the names the authorization bridge uses.
 * Generations and the running clear are read inside functions, so each call sees the current value
 * instead of the one at construction. Cancelling mutations comes from a separate callback, which
 * is passed on as it is.
 */
import type { LibrarySessionResetHooks } from '../library/library-session-state';
import type { LibraryResetPort } from './auth-ports';

/** The library session state's reset entry points as the authorization bridge calls them. */
export function libraryResetPortOf(
  hooks: LibrarySessionResetHooks,
  cancelActiveMutationsForSessionReset: () => void,
): LibraryResetPort {
  return {
    nativeSessionGenerationForAuthHandshake: () => hooks.nativeSessionGenerationForAuthHandshake,
    markNativeAuthorizationReconciliationPending: () =>
      hooks.markNativeAuthorizationReconciliationPending(),
    markNativeAuthorizationReconciled: () => hooks.confirmNativeAuthorizationReconciled(),
    beginNativeReset: () => hooks.invalidateLibrarySessionSynchronously(),
    markNativeResetHandshakeSettled: () => hooks.acknowledgeResetHandshake(),
    cancelActiveMutationsForSessionReset,
    disposeRuntimeSessionState: () => hooks.disposeRuntimeSessionState(),
    repositoryGenerationOwnedByActiveClear: () => hooks.repositoryGenerationOwnedByActiveClear,
    activePersistentClearCompletion: () => hooks.activePersistentClearCompletion,
    // A null repository step is replaced by one that resolves at once, so the hook receives a
    // function in either case.
    clearPersistentLocalDataFallback: ({ repositoryStep, isCurrent }) =>
      hooks.clearPersistentLocalDataFallback(
        repositoryStep ?? (() => Promise.resolve()),
        isCurrent,
      ),
  };
}
