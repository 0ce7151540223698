/*
 * Runs `chapterCacheWriteGate` against a real `LibrarySessionState` over a small fake shelf
 * repository. The cases with a ready session first occupy its barrier with `holdBarrier`, queue a
 * write behind it, and then release it, with or without a session change in between. The gate's
 * boolean and a flag set by the write must agree on whether the write ran.
 */
import { describe, expect, it } from 'vitest';
import { LibrarySessionState } from '@/bridges/library/library-session-state';
import type { LibraryShelfRepositoryImpl } from '@/bridges/library/library-shelf-repository-impl';
import { chapterCacheWriteGate } from './legacy-bridge-slots';

/** A session the host made ready for generation 1, over a shelf cache that is not clearing. */
async function readySession() {
  // Only the members these cases need are present, hence the cast below.
  const shelves = {
    activeClearCount: 0,
    sessionGeneration: 1,
    // Mimics a reset by moving the generation on, from 1 to 2, and answers the new number.
    invalidateSessionSynchronously: () => (shelves.sessionGeneration += 1),
    clearAll: () => Promise.resolve(),
  };
  const session = new LibrarySessionState({
    repository: () => shelves as unknown as LibraryShelfRepositoryImpl,
  });
  // The generation is accepted after the authorization is confirmed, and 1 is the number the fake
  // starts with.
  session.confirmNativeAuthorizationReconciled();
  await session.acceptLibrarySessionGeneration({ session_generation: 1 });
  return { session, shelves };
}

/** Takes the barrier and keeps it until `release`. */
async function holdBarrier(session: LibrarySessionState) {
  let release!: () => void;
  let entered!: () => void;
  // `release` gets its value only when the barrier runs the callback. Waiting for `inside` ensures
  // that: `entered` and the assignment happen in the same synchronous run, before the `await`
  // continues.
  const inside = new Promise<void>((resolve) => (entered = resolve));
  const held = session.barrier.synchronized(() => {
    entered();
    return new Promise<void>((resolve) => (release = resolve));
  });
  await inside;
  return { release: () => release(), held };
}

describe('the media bridge chapter-cache gate', () => {
  it.each<[string, () => LibrarySessionState | null]>([
    ['no library session', () => null],
    ['a session not ready yet', () => new LibrarySessionState({ repository: () => null })],
    [
      'a reset the host has not acknowledged',
      () => {
        // The authorization is confirmed and then the session invalidated, with no new generation
        // accepted afterwards.
        const s = new LibrarySessionState({ repository: () => null });
        s.confirmNativeAuthorizationReconciled();
        s.invalidateLibrarySessionSynchronously();
        return s;
      },
    ],
  ])('writes with %s', async (_, make) => {
    const session = make();
    let wrote = false;
    // The gate is used in three steps: the session getter, the start of a bridge call, then the
    // write itself.
    const written = chapterCacheWriteGate(() => session)('getContents')(async () => {
      wrote = true;
    });
    expect(await written).toBe(true);
    expect(wrote).toBe(true);
  });

  it('runs the write inside the barrier', async () => {
    const { session } = await readySession();
    const order: string[] = [];
    const { release, held } = await holdBarrier(session);
    const written = chapterCacheWriteGate(() => session)('getContents')(async () => {
      order.push('write');
    });
    // Gives a write that did not wait for the barrier a chance to run before the order is checked.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await held;
    expect(await written).toBe(true);
    expect(order).toEqual(['write']);
  });

  it.each<[string, (s: LibrarySessionState) => unknown]>([
    ['the host invalidated the session', (s) => s.invalidateLibrarySessionSynchronously()],
    [
      'the host started a clear',
      (s) => s.clearLibraryData({ session_generation: 2, clear_library_cache: true }),
    ],
    [
      'an unacknowledged sign-out cleared the data',
      (s) =>
        s.clearPersistentLocalDataFallback(
          () => Promise.resolve(),
          () => true,
        ),
    ],
  ])('drops a write queued behind the barrier when %s', async (_, change) => {
    const { session } = await readySession();
    const { release, held } = await holdBarrier(session);
    let wrote = false;
    // The gate takes its epoch here, before the change, as a media call would that is still
    // waiting for its answer.
    const written = chapterCacheWriteGate(() => session)('getContents')(async () => {
      wrote = true;
    });
    // Not awaited until the barrier is released: a change that itself queues on the barrier would
    // otherwise wait for this case, and this case for it.
    const changed = change(session);
    release();
    await held;
    expect(await written).toBe(false);
    expect(wrote).toBe(false);
    await changed;
  });
});
