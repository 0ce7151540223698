/*
 * Decides whether a generation announced by the host may become the ready library session. The
 * gates come in order: the reconciliation, reset and fallback flags, then a clear still running,
 * then the comparison with the highest generation seen. A refusal throws before any field is
 * written.
 */
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import type { Args } from './library-call-args';
import { nativeSessionGenerationFromArgs } from './library-call-args';
import type { LibrarySessionFields } from './library-data-clear';

/**
 * The host's "acceptLibrarySessionGeneration": makes a newer session ready, unless a reset or a
 * clear of another generation is still under way.
 */
export async function acceptLibrarySessionGeneration(
  session: LibrarySessionFields,
  args: Args,
): Promise<void> {
  const generation = nativeSessionGenerationFromArgs(args);
  if (
    !session.nativeAuthorizationReconciled ||
    session.nativeResetHandshakePending ||
    session.persistentFallbackClearRunning
  ) {
    throw new LibraryRefreshSupersededException(
      'acceptLibrarySessionGeneration is blocked by auth reconciliation/reset',
    );
  }
  const clear = session.activeLibraryClearOperation;
  if (clear && !clear.completed) {
    if (clear.generation === generation) {
      // The running clear is already for this generation, so the call just waits for it and leaves
      // the session fields alone. If the clear fails, the call fails too.
      await clear.completion;
      return;
    }
    throw new LibraryRefreshSupersededException(
      `acceptLibrarySessionGeneration generation ${generation} cannot bypass active clear ${clear.generation}`,
    );
  }
  const highest = session.highestNativeSessionGeneration;
  const current = session.currentNativeSessionGeneration;
  // With 5 current and highest, 5 passes again and 4 is refused. Once the session is invalidated
  // `current` is null, so 5 is refused as well and 6 is needed.
  if (generation < highest || (current === null && generation <= highest)) {
    throw new LibraryRefreshSupersededException(
      `acceptLibrarySessionGeneration generation ${generation} cannot replace ${current ?? 'invalidated'} (highest=${highest})`,
    );
  }
  session.highestNativeSessionGeneration = generation;
  session.currentNativeSessionGeneration = generation;
  session.readyNativeSessionGeneration = generation;
}
