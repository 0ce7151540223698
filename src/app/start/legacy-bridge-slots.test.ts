import { describe, expect, it } from 'vitest';
import { LibrarySessionState } from '@/bridges/library/library-session-state';
import type { LibraryShelfRepositoryImpl } from '@/bridges/library/library-shelf-repository-impl';
import { chapterCacheWriteGate } from './legacy-bridge-slots';

/** A session the host made ready for generation 1, over a shelf cache that is not clearing. */
async function readySession() {
  const shelves = { activeClearCount: 0, sessionGeneration: 1 };
  const session = new LibrarySessionState({
    repository: () => shelves as unknown as LibraryShelfRepositoryImpl,
  });
  session.confirmNativeAuthorizationReconciled();
  await session.acceptLibrarySessionGeneration({ session_generation: 1 });
  return { session, shelves };
}

/** Takes the barrier and keeps it until `release`. */
async function holdBarrier(session: LibrarySessionState) {
  let release!: () => void;
  let entered!: () => void;
  const inside = new Promise<void>((resolve) => (entered = resolve));
  const held = session.barrier.synchronized(() => {
    entered();
    return new Promise<void>((resolve) => (release = resolve));
  });
  await inside;
  return { release: () => release(), held };
}

describe('the media bridge chapter-cache gate', () => {
  it('refuses at once when there is no library session or none is ready', () => {
    expect(() => chapterCacheWriteGate(() => null)('getContents')).toThrow(
      'getContents has no library session',
    );
    const unready = new LibrarySessionState({ repository: () => null });
    expect(() => chapterCacheWriteGate(() => unready)('getContents')).toThrow(
      'getContents has no ready native session',
    );
  });

  it('runs the write inside the barrier while the session still holds', async () => {
    const { session } = await readySession();
    const order: string[] = [];
    const { release, held } = await holdBarrier(session);
    const written = chapterCacheWriteGate(() => session)('getContents')(async () => {
      order.push('write');
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await held;
    await written;
    expect(order).toEqual(['write']);
  });

  it.each<[string, (s: LibrarySessionState, shelves: { sessionGeneration: number }) => void]>([
    ['the host invalidated the session', (s) => s.invalidateLibrarySessionSynchronously()],
    ['the shelf cache moved to a new session', (_, shelves) => (shelves.sessionGeneration = 2)],
  ])('drops a write queued behind the barrier when %s', async (_, change) => {
    const { session, shelves } = await readySession();
    const { release, held } = await holdBarrier(session);
    let wrote = false;
    const written = chapterCacheWriteGate(() => session)('getContents')(async () => {
      wrote = true;
    });
    change(session, shelves);
    release();
    await held;
    await expect(written).rejects.toThrow(/superseded/i);
    expect(wrote).toBe(false);
  });

  it('fails a write the session changed under, so the host is not told it holds', async () => {
    const { session } = await readySession();
    const written = chapterCacheWriteGate(() => session)('getContents')(async () => {
      session.invalidateLibrarySessionSynchronously();
    });
    await expect(written).rejects.toThrow(/superseded/i);
  });
});
