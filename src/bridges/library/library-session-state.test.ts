/*
 * Exercises the library session state: accepting generations, clearing data, the fallback clear
 * and the ownership checks. Each test gets a new fixture and a state whose reconciliation is
 * pending, so groups that need a ready session confirm it and accept a generation first.
 * Overlapping calls are put in a fixed order by holding the state's barrier with an open promise,
 * starting the calls, then releasing it and flushing the fixture's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { nativeSessionGenerationFromArgs } from './library-call-args';
import { LibrarySessionState } from './library-session-state';
import { openLibraryFixture, outcome, type LibraryFixture } from './testing/library-fixture';

/**
 * The text the exception puts before its message. `toThrow` with a string matches a part of the
 * message, so some tests leave the prefix out.
 */
const superseded = (m: string) => `Library refresh superseded: ${m}`;
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

let f: LibraryFixture;
let state: LibrarySessionState;
/**
 * Counts bookmark wipes, which tells a clear that ran from one that was joined or skipped.
 */
let bookmarkDeletes: number;
beforeEach(async () => {
  f = await openLibraryFixture();
  f.server.setShelf(0, [1, 2]);
  bookmarkDeletes = 0;
  state = new LibrarySessionState({
    repository: () => f.repo,
    bookmarks: () => ({
      deleteAll: async () => {
        bookmarkDeletes += 1;
        return f.bookmarkDao.deleteAll();
      },
    }),
  });
  state.markNativeAuthorizationReconciliationPending();
});
afterEach(() => f.db.close());

/**
 * Both helpers read `state` when called, so tests that replace it still reach the new one.
 */
const accept = (g: number) => state.acceptLibrarySessionGeneration({ session_generation: g });
const clear = (g: number, local = true) =>
  state.clearLibraryData({ session_generation: g, clear_library_cache: local });

describe('session_generation', () => {
  // An absent generation counts as 0, and 3.0 is the same number as 3 in JavaScript.
  it.each([
    [undefined, 0],
    [3, 3],
    [3.0, 3],
  ])('%s reads as %i', (v, g) => {
    expect(nativeSessionGenerationFromArgs({ session_generation: v })).toBe(g);
  });
  // Nothing is converted: the text "3" and `true` are refused although `Number` would accept them,
  // and -1 and 2.5 fail for sign and fraction.
  it.each([['3'], [-1], [2.5], [true]])('%j is refused', (v) => {
    expect(() => nativeSessionGenerationFromArgs({ session_generation: v })).toThrow(
      /session_generation.*must be a non-negative integer/,
    );
  });
});

describe('accept', () => {
  it('is blocked until the reconciliation is confirmed', async () => {
    await expect(accept(5)).rejects.toThrow(
      superseded('acceptLibrarySessionGeneration is blocked by auth reconciliation/reset'),
    );
    expect(state.readyNativeSessionGeneration).toBeNull();
  });

  it('takes the same generation again, refuses an older one, and after a reset only a newer one', async () => {
    state.confirmNativeAuthorizationReconciled();
    // The highest generation starts at 0 with none current, so 0 is not newer and is refused.
    await expect(accept(0)).rejects.toThrow('cannot replace invalidated (highest=0)');
    await accept(5);
    await accept(5);
    await expect(accept(4)).rejects.toThrow(
      superseded('acceptLibrarySessionGeneration generation 4 cannot replace 5 (highest=5)'),
    );
    // Two gates follow an invalidation. The pending handshake blocks even the newer 6; once it is
    // acknowledged, 5 still fails because nothing is current and 5 is not above the highest.
    state.invalidateLibrarySessionSynchronously();
    await expect(accept(6)).rejects.toThrow('blocked by auth reconciliation/reset');
    state.acknowledgeResetHandshake();
    await expect(accept(5)).rejects.toThrow('generation 5 cannot replace invalidated (highest=5)');
    await accept(6);
    expect(state.readyNativeSessionGeneration).toBe(6);
  });

  it('waits for a running clear of its generation and refuses another during it', async () => {
    state.confirmNativeAuthorizationReconciled();
    await accept(6);
    let release!: () => void;
    // Holds the barrier until `release` is called, so clear 7 cannot finish. `release` is assigned
    // when the barrier runs the callback, which is why something is awaited before it is used.
    void state.barrier.synchronized(() => new Promise<void>((r) => (release = r)));
    const c = outcome(clear(7));
    const a7 = outcome(accept(7));
    await expect(accept(8)).rejects.toThrow('generation 8 cannot bypass active clear 7');
    await f.clock.flush();
    // The flush has let pending work advance, so an accept that is still open here is waiting for
    // the clear.
    expect(a7.done).toBe(false);
    release();
    await f.clock.flush();
    expect(c).toMatchObject({ done: true, error: undefined });
    expect(a7).toMatchObject({ done: true, error: undefined });
    expect(state.readyNativeSessionGeneration).toBe(7);
  });
});

describe('clear', () => {
  // Starts from ready generation 6 with books 1 and 2 cached, so 7 is the next clear and the
  // remaining rows show whether it wiped the cache.
  beforeEach(async () => {
    state.confirmNativeAuthorizationReconciled();
    await accept(6);
    await f.repo.refreshShelf(TextLibraryType.reading, new TextLibraryRequestParams());
  });

  // Without the local flag the rows and bookmarks stay, yet the old session still ends: ready goes
  // from 6 to null, not to 7.
  it.each([
    [true, [], 7, 1],
    [false, [1, 2], null, 0],
  ])(
    'with clear_library_cache %s leaves rows %j and ready %s',
    async (local, rows, ready, deletes) => {
      await clear(7, local);
      expect(await f.allIds()).toEqual(rows);
      expect(state.readyNativeSessionGeneration).toBe(ready);
      expect(bookmarkDeletes).toBe(deletes);
    },
  );

  it('joins a running clear of the same generation and refuses the other flag', async () => {
    let release!: () => void;
    void state.barrier.synchronized(() => new Promise<void>((r) => (release = r)));
    const first = outcome(clear(7));
    const second = outcome(clear(7));
    // Joining requires the same request. The running clear was started with the flag true, so a
    // call with false cannot share its result.
    await expect(clear(7, false)).rejects.toThrow(
      'clearLibraryData generation 7 changed clear_library_cache from true to false',
    );
    release();
    await f.clock.flush();
    expect(first).toMatchObject({ done: true, error: undefined });
    expect(second).toMatchObject({ done: true, error: undefined });
    // One wipe for two successful calls shows that the second joined the first.
    expect(bookmarkDeletes).toBe(1);
  });

  // Repeating the completed clear 7 does nothing, so the books fetched since then survive and the
  // count stays 1. Generation 0 runs again on each call, which leaves no rows and a count of 2.
  it.each([
    [7, [1, 2], 1],
    [0, [], 2],
  ])(
    'a completed clear of generation %i repeated leaves rows %j (%i clears in all)',
    async (g, rows, deletes) => {
      // The setup has already accepted 6, which makes 0 too old, so this row needs a state that
      // has seen no generation.
      if (g === 0) {
        state = new LibrarySessionState({
          repository: () => f.repo,
          bookmarks: () => ({ deleteAll: () => Promise.resolve(void (bookmarkDeletes += 1)) }),
        });
        state.confirmNativeAuthorizationReconciled();
      }
      await clear(g);
      await accept(g);
      await f.repo.refreshShelf(TextLibraryType.reading, new TextLibraryRequestParams());
      // Shows that the cache was filled again after the first clear; otherwise an empty result
      // below would say nothing about the second.
      expect(await f.allIds()).toEqual([1, 2]);
      await clear(g);
      expect(await f.allIds()).toEqual(rows);
      expect(bookmarkDeletes).toBe(deletes);
      expect(state.readyNativeSessionGeneration).toBe(g);
    },
  );

  it('lets a newer clear supersede one waiting behind the chain', async () => {
    let release!: () => void;
    void state.barrier.synchronized(() => new Promise<void>((r) => (release = r)));
    const seven = outcome(clear(7));
    // Lets clear 7 get in line behind the held barrier before 8 arrives, so that 7 finds itself
    // overtaken when its turn comes.
    await f.clock.flush();
    const eight = outcome(clear(8));
    release();
    await f.clock.flush();
    expect(messageOf(seven.error)).toBe(
      superseded('clearLibraryData generation 7 was superseded by 8'),
    );
    expect(eight).toMatchObject({ done: true, error: undefined });
    expect(state.readyNativeSessionGeneration).toBe(8);
  });

  it('refuses an older generation and changes nothing', async () => {
    await clear(7);
    await expect(clear(6)).rejects.toThrow(
      superseded('clearLibraryData generation 6 cannot replace 7 (highest=7)'),
    );
    // A refused clear leaves the ready session in place, whereas one that starts takes it away.
    expect(state.readyNativeSessionGeneration).toBe(7);
  });

  it('drops a failed clear so the same clear runs again', async () => {
    // The first wipe rejects and later ones succeed, so one mock covers both the failure and the
    // retry.
    const failing = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(0);
    state = new LibrarySessionState({
      repository: () => f.repo,
      bookmarks: () => ({ deleteAll: failing }),
    });
    state.confirmNativeAuthorizationReconciled();
    await expect(clear(7)).rejects.toThrow('disk');
    // After a failed clear no session is ready, so operations stay refused until the retry
    // completes.
    expect(state.readyNativeSessionGeneration).toBeNull();
    await clear(7);
    expect(state.readyNativeSessionGeneration).toBe(7);
  });

  it('fails a mutation that captured 7 once clear 8 has started', async () => {
    await clear(7);
    const g = nativeSessionGenerationFromArgs({ session_generation: 7 });
    state.ensureNativeSessionGenerationIsCurrent(g, 'createRecord');
    // Not awaited here: the check on the next line runs in the same turn, which shows that the
    // call itself takes the ready session away, before any waiting.
    const eight = clear(8);
    expect(() => state.ensureNativeSessionGenerationIsCurrent(g, 'createRecord')).toThrow(
      superseded('createRecord belongs to native session 7; ready session is clearing/invalidated'),
    );
    // Lets the clear finish before `afterEach` closes the database.
    await eight;
  });
});

describe('fallback clear and ownership', () => {
  beforeEach(async () => {
    state.confirmNativeAuthorizationReconciled();
    await accept(3);
    await f.repo.refreshShelf(TextLibraryType.reading, new TextLibraryRequestParams());
  });

  // The second function tells whether the clear still applies. True empties the rows and leaves no
  // ready session; false skips the wipe and keeps 3 ready. The flag must drop in both cases, since
  // a raised one blocks later accepts.
  it.each([
    [true, []],
    [false, [1, 2]],
  ])('with the test passing %s leaves rows %j and resets its flag', async (current, rows) => {
    await state.clearPersistentLocalDataFallback(
      () => f.repo.clearAll(),
      () => current,
    );
    expect(await f.allIds()).toEqual(rows);
    expect(state.persistentFallbackClearRunning).toBe(false);
    expect(state.readyNativeSessionGeneration).toBe(current ? null : 3);
  });

  it('resets its flag and passes a failure on', async () => {
    await expect(
      state.clearPersistentLocalDataFallback(
        () => Promise.reject(new Error('nope')),
        () => true,
      ),
    ).rejects.toThrow('nope');
    expect(state.persistentFallbackClearRunning).toBe(false);
  });

  // The first row changes the repository's generation while host session 3 stays ready; the second
  // invalidates the host session. They fail at different checks, hence the two messages.
  it.each([
    [
      'a repository generation change',
      () => f.repo.beginAuthenticatedSessionSynchronously(),
      'library mutation belongs to an expired session',
    ],
    [
      'a pending reset handshake',
      () => state.invalidateLibrarySessionSynchronously(),
      'belongs to native session 3',
    ],
  ])('loses an ownership on %s', (_, change, text) => {
    // Empty arguments name no generation, so the ownership takes the ready one, 3.
    const ownership = state.captureRuntimeOperationOwnership({}, 'importLegacyLibrary');
    expect(state.isRuntimeOperationOwnershipCurrent(ownership)).toBe(true);
    change();
    expect(state.isRuntimeOperationOwnershipCurrent(ownership)).toBe(false);
    expect(() =>
      state.ensureRuntimeOperationOwnershipIsCurrent(ownership, 'importLegacyLibrary'),
    ).toThrow(text);
  });
});
