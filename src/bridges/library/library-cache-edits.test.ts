/*
 * Exercises the library repository from the fixture: cached reads, local edits, single-book
 * refreshes and counters, with much of the weight on calls that overlap a clear or a session
 * change. Every test starts with books 1 and 2 already fetched onto shelf 0. Races are staged by
 * holding the server or the write lock, starting the competing calls, then releasing and flushing
 * the fixture's clock. Calls expected to settle later are wrapped in outcome, so their error can
 * be inspected afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValue } from '@/core/stream/broadcast-stream';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { BookTableV1 } from '@/db';
import { TextBookDto } from '@/dto';
import {
  book,
  holdWriteLock,
  openLibraryFixture,
  outcome,
  type LibraryFixture,
} from './testing/library-fixture';

const R = TextLibraryType.reading;
const P = new TextLibraryRequestParams();
const superseded = (m: string) => `Library refresh superseded: ${m}`;
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Takes the path of a server book, through DTO and entity, to get a row that can be seeded.
 */
const row = (id: number, shelf: number) =>
  BookTableV1.toDrift(TextBookDto.fromJson(book(id)).transform(), shelf);

let f: LibraryFixture;
beforeEach(async () => {
  f = await openLibraryFixture();
  // This refresh makes one page request, which later request counts have to include.
  f.server.setShelf(0, [1, 2]);
  await f.repo.refreshShelf(R, P);
});
afterEach(() => f.db.close());

describe('reads', () => {
  it('hides a locally removed book from the shelf but keeps it cached', async () => {
    await f.repo.removeBookLocally(1);
    expect((await firstValue(f.repo.watchByLibraryType(0, P))).map((b) => b.bookId)).toEqual([2]);
    expect((await f.repo.getLibrarySnapshot()).map((r) => r.bookId)).toEqual([2]);
    // The direct lookup still finds book 1 although both list reads have dropped it.
    expect((await f.repo.getCachedBook(1))?.bookId).toBe(1);
    // With book 2 removed as well, the shelf counts as empty even though book 1 was just seen in
    // the cache.
    await f.repo.removeBookLocally(2);
    expect(await f.repo.isShelfEmpty(0)).toBe(true);
  });

  it('leaves the blog shelf out of the sorted snapshot only', async () => {
    await f.repo.seedShelves(
      new Map([
        [3, [row(9, 3)]],
        [2, [row(8, 2)]],
      ]),
    );
    // Sorting the ids takes the query's own order out of the comparison. Book 9, seeded on shelf
    // 3, is the one missing here and present in the plain snapshot below.
    expect((await f.repo.getSortedLibrarySnapshot(P)).map((r) => r.bookId).sort()).toEqual([
      1, 2, 8,
    ]);
    expect((await f.repo.getLibrarySnapshot()).map((r) => r.bookId).sort()).toEqual([1, 2, 8, 9]);
  });
});

describe('local edits', () => {
  it('supersedes a running fetch of the shelf and keeps its skip window', async () => {
    // Book 5 exists only on the server, so finding it on the shelf later would mean the superseded
    // fetch had still written its result.
    f.server.setShelf(0, [1, 2, 5]);
    f.server.holding = true;
    const run = outcome(f.repo.refreshShelf(R, P, { force: true }));
    // Lets the fetch reach the held server before the move is made; otherwise the two would not
    // overlap.
    await f.clock.flush();
    await f.repo.moveBookLocally(1, 2);
    f.server.holding = false;
    f.server.release();
    await f.clock.flush();
    expect(run.error).toBeInstanceOf(LibraryRefreshSupersededException);
    expect(await f.shelfIds(0)).toEqual([2]);
    expect(await f.shelfIds(2)).toEqual([1]);
    await f.repo.refreshShelf(R, P);
    // One request came from the setup and one from the forced refresh. The unforced refresh just
    // above added none, so the skip window survived the move.
    expect(f.server.pageRequests).toHaveLength(2);
  });

  // Both calls are refused, but the reason differs: without a generation the running clear is
  // named, while generation 0 is reported as expired.
  it.each([
    [undefined, 'library session is being cleared'],
    [0, 'library mutation belongs to an expired session'],
  ])('during a clear, with expected generation %s, fails with %s', async (expected, text) => {
    // The held lock keeps clearAll unfinished while the move is tried. It has to be released
    // before clear is awaited, or the test would hang.
    const release = holdWriteLock(f.repo);
    const clear = f.repo.clearAll();
    await expect(
      f.repo.moveBookLocally(1, 2, { expectedSessionGeneration: expected }),
    ).rejects.toThrow(superseded(text));
    release();
    await clear;
  });

  it('refuses a move whose clear started while it waited for the lock', async () => {
    const release = holdWriteLock(f.repo);
    // Called before clearAll, so the move is not turned away on entry as in the test above. It
    // fails with a different message, once the clear has overtaken it.
    const move = outcome(f.repo.moveBookLocally(1, 2));
    const clear = f.repo.clearAll();
    release();
    await clear;
    await f.clock.flush();
    expect(messageOf(move.error)).toBe(
      superseded('local library mutation was invalidated by cache clear'),
    );
  });

  it('refuses a seed asked for during a clear even after the clear ended', async () => {
    const release = holdWriteLock(f.repo);
    const clear = f.repo.clearAll();
    // Requested while the clear is still waiting. Releasing the lock lets the clear finish, yet
    // the seed stays refused and book 9 is not stored.
    const seed = outcome(f.repo.seedShelves(new Map([[0, [row(9, 0)]]])));
    release();
    await clear;
    await f.clock.flush();
    expect(messageOf(seed.error)).toBe(superseded('legacy seed was invalidated by cache clear'));
    expect(await f.allIds()).toEqual([]);
  });
});

describe('point refresh', () => {
  it('stores the book on its shelf with the refresh time as its library date', async () => {
    // The body carries no library date, so the date checked below can only come from the refresh
    // itself.
    f.server.books.set(5, book(5, { add_library_date: null }));
    await f.repo.fetchAndUpsertBookAfterMutation(
      5,
      TextLibraryType.later,
      f.repo.sessionGeneration,
    );
    const cached = await f.repo.getCachedBook(5);
    expect(cached?.addLibraryDate?.getTime()).toBe(f.clock.now());
    expect(await f.shelfIds(2)).toEqual([5]);
  });

  it('refuses a body naming another book and writes nothing', async () => {
    // The server answers the request for book 5 with a body whose id is 6.
    f.server.books.set(5, book(6));
    await expect(
      f.repo.fetchAndUpsertBookAfterMutation(5, R, f.repo.sessionGeneration),
    ).rejects.toThrow('Book point refresh returned id=6, expected=5');
    expect(await f.repo.getCachedBook(5)).toBeNull();
  });

  it('fails an expired generation before any request', async () => {
    // Read before the new session begins, which makes it out of date by the time of the call.
    const old = f.repo.sessionGeneration;
    f.repo.beginAuthenticatedSessionSynchronously();
    await expect(f.repo.fetchAndUpsertBookAfterMutation(5, R, old)).rejects.toThrow(
      superseded('library mutation belongs to an expired session'),
    );
    // Filtered by path because the setup has already sent requests of its own.
    expect(f.transport.requests.filter((r) => r.url.includes('/v2/book/'))).toHaveLength(0);
  });

  it('cancels the older of two point refreshes of one book', async () => {
    f.server.books.set(5, book(5));
    f.server.holding = true;
    const g = f.repo.sessionGeneration;
    const first = outcome(f.repo.fetchAndUpsertBookAfterMutation(5, R, g));
    // Started before the first has settled. The older call ends with kind "cancel" and the newer
    // one completes and puts book 5 on shelf 0.
    const second = outcome(f.repo.fetchAndUpsertBookAfterMutation(5, R, g));
    await f.clock.flush();
    f.server.release();
    await f.clock.flush();
    expect((first.error as { kind?: string }).kind).toBe('cancel');
    expect(second).toMatchObject({ done: true, error: undefined });
    expect(await f.shelfIds(0)).toEqual([1, 2, 5]);
  });

  it('times out after 30 s', async () => {
    f.server.books.set(5, book(5));
    f.server.holding = true;
    const run = outcome(f.repo.fetchAndUpsertBookAfterMutation(5, R, f.repo.sessionGeneration));
    // The server is never released, so the time limit alone ends the call; the fixture's clock is
    // moved forward instead of waiting for real.
    await f.clock.advance(30_000);
    expect(messageOf(run.error)).toBe('Book 5 point refresh exceeded 30000ms');
  });
});

describe('counters', () => {
  it('are absent until refreshed and again after a clear', async () => {
    expect(await firstValue(f.repo.watchCounters())).toBeNull();
    await f.repo.refreshCounters();
    expect((await firstValue(f.repo.watchCounters()))?.later).toBe(3);
    await f.repo.clearAll();
    expect(await firstValue(f.repo.watchCounters())).toBeNull();
  });

  it("never bring back the previous account's counters after a sign-out", async () => {
    f.server.holding = true;
    const late = outcome(f.repo.refreshCounters());
    await f.clock.flush();
    // The argument is evaluated first, so the session is already invalid when clearAll starts. The
    // held counters response is released only after that and must be discarded.
    await f.repo.clearAll(f.repo.invalidateSessionSynchronously());
    f.server.release();
    await f.clock.flush();
    expect(late.error).toBeInstanceOf(LibraryRefreshSupersededException);
    expect(await firstValue(f.repo.watchCounters())).toBeNull();
  });

  it('refuse a body with a missing key', async () => {
    // The "blogs" key is left out. The refresh has to fail as a whole, without storing the three
    // values that are present.
    f.server.counters = { reading: 1, archive: 2, later: 3 };
    await expect(f.repo.refreshCounters()).rejects.toThrow();
    expect(await firstValue(f.repo.watchCounters())).toBeNull();
  });
});
