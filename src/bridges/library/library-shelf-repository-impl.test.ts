/*
 * Drives the shelf repository through a fixture that joins it to a fake server, a hand-advanced
 * clock and a database closed after each test. Nothing moves unless the test lets it: the server
 * can hold its replies, the write lock can be held from outside, and time passes only through
 * advance or flush. Most tests therefore start requests without awaiting them, stop the work at a
 * chosen point, change something, and then let it run on. They judge the outcome by the pages
 * requested, the ids left in the cache, and the error or result each caller received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterCollectionsType, FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  LibraryRefreshFailedException,
  LibraryRefreshSupersededException,
} from '@/domain/library/library-refresh-results';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { jsonReply } from '@/network/testing';
import { libraryParamsKey } from './shelf-refresh-operation';
import {
  book,
  holdWriteLock,
  openLibraryFixture,
  outcome,
  type LibraryFixture,
} from './testing/library-fixture';

const R = TextLibraryType.reading;
/**
 * P, Q and Rr have different keys, so on one shelf they count as different work. P sorts as new by
 * default, while Q sorts by lastRead, which is sent without a sortType.
 */
const P = new TextLibraryRequestParams();
const Q = new TextLibraryRequestParams({ sortType: FilterSortType.lastRead });
const Rr = new TextLibraryRequestParams({ sortType: FilterSortType.latest });
/**
 * The second argument is a count, not an end: range(1, 120) gives 1 to 120, and range(5, 3) would
 * give 5, 6, 7.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const superseded = (reason: string) => `Library refresh superseded: ${reason}`;
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

let f: LibraryFixture;
beforeEach(async () => {
  f = await openLibraryFixture();
  // Only the server has these books. The cache stays empty until a test refreshes, which is why
  // some tests expect an empty shelf or a cached count of 0.
  f.server.setShelf(0, [1, 2, 3]);
});
afterEach(() => f.db.close());

describe('params key', () => {
  // The second case passes onlyRent before audio but expects audio first, so the order in which
  // collections were picked does not make a separate key.
  it.each([
    [new TextLibraryRequestParams(), 'new|'],
    [
      new TextLibraryRequestParams({
        sortType: FilterSortType.lastRead,
        collections: [FilterCollectionsType.onlyRent, FilterCollectionsType.audio],
      }),
      'read|audio,onlyRent',
    ],
  ])('%o gives %s', (params, key) => {
    expect(libraryParamsKey(params)).toBe(key);
  });
});

describe('fetch and save', () => {
  it('joins two identical requests into one fetch and writes the shelf', async () => {
    const a = f.repo.refreshShelf(R, P);
    // Called before the first promise settles, because joining works only while the first refresh
    // is still running.
    const b = f.repo.refreshShelf(R, P);
    await Promise.all([a, b]);
    expect(f.server.pageRequests).toHaveLength(1);
    expect(await f.shelfIds(0)).toEqual([1, 2, 3]);
  });

  // With no server limit, three requests of 50 cover 120 rows, the last one bringing 20. With a
  // limit of 40 the first request still asks for 50, but the next offset is 40 and later requests
  // ask for 40, so no rows are skipped between pages.
  it.each([
    [null, [0, 50, 100], [50, 50, 50]],
    [40, [0, 40, 80], [50, 40, 40]],
  ])('pages 120 rows with a server limit of %s', async (pageLimit, offsets, limits) => {
    f.server.setShelf(0, range(1, 120));
    f.server.pageLimit = pageLimit;
    await f.repo.refreshShelf(R, P);
    expect(f.server.pageRequests.map((r) => r.offset)).toEqual(offsets);
    expect(f.server.pageRequests.map((r) => r.limit)).toEqual(limits);
    expect(await f.shelfIds(0)).toHaveLength(120);
  });

  it('reads and converts a page of 2,500 books a slice at a time, letting the page run between', async () => {
    f.server.setShelf(0, range(1, 2500));
    f.server.pageLimit = 2500;
    // Each zero-delay timer is one pause between slices. Three slices have two pauses between
    // them, and three stages of work make the 6 expected below.
    const timers = vi.spyOn(f.clock, 'setTimeout');
    let done = false;
    const run = f.repo.refreshShelf(R, P).then(() => (done = true));
    // The pauses wait on the test clock, so awaiting the run directly would hang. Advancing by 0
    // fires the timers that are due until the run ends.
    while (!done) await f.clock.advance(0);
    await run;
    // Reading, converting and turning into rows: three slices each.
    expect(timers.mock.calls.filter(([, ms]) => ms === 0).length).toBeGreaterThanOrEqual(6);
    expect(await f.shelfIds(0)).toEqual(range(1, 2500));
  });

  it('names the book that failed to read in a long page as in a short one', async () => {
    await f.repo.refreshShelf(R, P);
    const items: unknown[] = range(1, 1500).map((id) => book(id));
    // The bad entry lies well inside the page, so the error has to give its index in the whole
    // page, not its place within a slice.
    items[1200] = 'не книга';
    f.server.override = () => jsonReply(200, { limit: 1500, offset: 0, total: 1500, items });
    let done = false;
    // The refresh is forced because one has just succeeded, and an ordinary request would be
    // skipped. Using finally ends the loop below even if the run rejects.
    const run = f.repo
      .refreshShelfWithResult(R, P, true, false, 'run')
      .finally(() => (done = true));
    while (!done) await f.clock.advance(0);
    const result = await run;
    expect(result.toMap()).toMatchObject({ status: 'failed', error_type: 'parse' });
    expect(result.error).toContain('items[1200]');
    expect(await f.shelfIds(0)).toEqual([1, 2, 3]);
  });

  it('sends collections and the sort type, and leaves the sort out for lastRead', async () => {
    await f.repo.refreshShelf(
      R,
      new TextLibraryRequestParams({ collections: [FilterCollectionsType.audio] }),
    );
    // Q has a success window of its own, so this request fetches although the same shelf was
    // refreshed a moment ago with other params.
    await f.repo.refreshShelf(R, Q);
    expect([...f.server.pageRequests[0]!.query.keys()]).toEqual([
      'limit',
      'offset',
      'audio',
      'sortType',
    ]);
    expect([...f.server.pageRequests[1]!.query.keys()]).toEqual(['limit', 'offset']);
  });

  it('empties the shelf when the server has none', async () => {
    await f.repo.refreshShelf(R, P);
    f.server.setShelf(0, []);
    // Without force this request would fall inside the window of the first one, and the old rows
    // would remain.
    await f.repo.refreshShelf(R, P, { force: true });
    expect(await f.shelfIds(0)).toEqual([]);
  });

  // A limit of 0 or an empty page below the total gives no progress: the next request would start
  // at the same offset again. Both must end the run as a parse failure, before anything replaces
  // the cached rows.
  it.each([
    ['a limit of 0', { limit: 0, offset: 0, total: 3, items: [] }, 'non-positive pagination limit'],
    [
      'an empty page before the total',
      { limit: 50, offset: 0, total: 3, items: [] },
      'empty page before total was reached (type=reading, offset=0, loaded=0, total=3)',
    ],
    ['a body that is not a page', { items: 'x' }, 'Library response parse failed'],
  ])('fails as parse on %s and keeps the cache', async (_, body, text) => {
    await f.repo.refreshShelf(R, P);
    f.server.override = () => jsonReply(200, body);
    const result = await f.repo.refreshShelfWithResult(R, P, true, false, 'run');
    expect(result.toMap()).toMatchObject({ status: 'failed', error_type: 'parse' });
    expect(result.error).toContain(text);
    expect(await f.shelfIds(0)).toEqual([1, 2, 3]);
  });

  it('reports an error response with its codes and keeps the cache', async () => {
    f.server.override = () => jsonReply(500, { error_code: 17 });
    const result = await f.repo.refreshShelfWithResult(R, P, false, false, 'run');
    expect(result.toMap()).toMatchObject({
      status: 'failed',
      error_type: 'server',
      status_code: 500,
      error_code: 17,
      cached_before: 0,
      cached_after: 0,
    });
  });
});

describe('skip window', () => {
  // The window is 300,000 ms and its end is exclusive: at 299,000 ms the request is skipped, at
  // exactly 300,000 ms it fetches again. Force fetches even inside the window.
  it.each([
    [299_000, false, 1],
    [300_000, false, 2],
    [299_000, true, 2],
  ])('a request %i ms after a success (force %s) makes %i fetches', async (ms, force, fetches) => {
    await f.repo.refreshShelf(R, P);
    await f.clock.advance(ms);
    await f.repo.refreshShelf(R, P, { force });
    expect(f.server.pageRequests).toHaveLength(fetches);
  });

  // All three changes end in invalidateRefreshWork, which empties the success times, so the second
  // refresh fetches although no time has passed.
  it.each([
    ['sign-in', (x: LibraryFixture) => x.repo.beginAuthenticatedSessionSynchronously()],
    ['invalidation', (x: LibraryFixture) => void x.repo.invalidateSessionSynchronously()],
    ['clear', (x: LibraryFixture) => void x.repo.clearAll()],
  ])('a %s forgets the success times', async (_, change) => {
    await f.repo.refreshShelf(R, P);
    change(f);
    // The clear runs on asynchronously after the call returns, so it gets a chance to finish
    // before the next request.
    await f.clock.flush();
    await f.repo.refreshShelf(R, P);
    expect(f.server.pageRequests).toHaveLength(2);
  });

  it('answers a request inside its window at once while another params run', async () => {
    await f.repo.refreshShelf(R, P);
    f.server.holding = true;
    const other = outcome(f.repo.refreshShelf(R, Q));
    const again = outcome(f.repo.refreshShelf(R, P));
    await f.clock.flush();
    // P is answered from its window before it would have to queue behind Q, whose fetch is still
    // held.
    expect(again).toMatchObject({ done: true });
    expect(other.done).toBe(false);
    f.server.release();
    await f.clock.flush();
    expect(other).toMatchObject({ done: true, error: undefined });
  });
});

describe('joins and supersession', () => {
  it('queues other params, joins them, and lets the active run absorb the same params', async () => {
    f.server.holding = true;
    const a = outcome(f.repo.refreshShelf(R, P));
    const b = outcome(f.repo.refreshShelf(R, Q));
    const c = outcome(f.repo.refreshShelf(R, Q));
    await f.clock.flush();
    expect(f.server.pageRequests).toHaveLength(1);
    // P is wanted again while P is already running, so the queued Q is out of date. Both b and c
    // fail, since they share that one queued run, and d settles with a.
    const d = outcome(f.repo.refreshShelf(R, P));
    await f.clock.flush();
    for (const queued of [b, c]) {
      expect(messageOf(queued.error)).toBe(
        superseded('a newer request coalesced with the active refresh'),
      );
    }
    f.server.release();
    await f.clock.flush();
    expect(a).toMatchObject({ done: true, error: undefined });
    expect(d).toMatchObject({ done: true, error: undefined });
    expect(f.server.pageRequests).toHaveLength(1);
  });

  it('replaces a queued request with a newer one of other params', async () => {
    f.server.holding = true;
    void f.repo.refreshShelf(R, P);
    const b = outcome(f.repo.refreshShelf(R, Q));
    const e = outcome(f.repo.refreshShelf(R, Rr));
    await f.clock.flush();
    expect(messageOf(b.error)).toBe(superseded('replaced by a newer queued refresh'));
    // Holding is turned off before the release so that the queued run, which fetches only after
    // the first has ended, is not held as well.
    f.server.holding = false;
    f.server.release();
    await f.clock.flush();
    expect(e).toMatchObject({ done: true, error: undefined });
    // Only P and Rr reached the server; the replaced Q was dropped before it could fetch.
    expect(f.server.pageRequests.map((r) => r.query.get('sortType'))).toEqual(['new', 'latest']);
  });

  // In the last case the first forceTrailing queues a run behind the active one, and the two later
  // requests join that queued run instead of adding more. That leaves two fetches for four
  // callers.
  it.each([
    ['force joins the running fetch', [{ force: true }], 1],
    ['forceTrailing queues one more run', [{ forceTrailing: true }], 2],
    [
      'the same params as the queued run join it',
      [{ forceTrailing: true }, { forceTrailing: true }, { force: true }],
      2,
    ],
  ])('%s', async (_, later, fetches) => {
    f.server.holding = true;
    const all = [outcome(f.repo.refreshShelf(R, P))];
    for (const options of later) all.push(outcome(f.repo.refreshShelf(R, P, options)));
    await f.clock.flush();
    f.server.holding = false;
    f.server.release();
    await f.clock.flush();
    for (const o of all) expect(o).toMatchObject({ done: true, error: undefined });
    expect(f.server.pageRequests).toHaveLength(fetches);
  });
});

describe('generations', () => {
  it('drops a run whose session changed mid-fetch and starts the next request at once', async () => {
    await f.repo.refreshShelf(R, P);
    f.server.setShelf(0, [9]);
    f.server.holding = true;
    // This forced run is held in mid-fetch while Q waits behind it, so the session change hits one
    // running and one queued refresh at once.
    const running = outcome(f.repo.refreshShelf(R, P, { force: true }));
    const queued = outcome(f.repo.refreshShelf(R, Q));
    await f.clock.flush();
    f.repo.invalidateSessionSynchronously();
    await f.clock.flush();
    expect(messageOf(queued.error)).toBe(superseded('session changed while refresh was queued'));
    const fresh = outcome(f.repo.refreshShelf(R, P));
    await f.clock.flush();
    // The three requests are the first refresh, the held run and the fresh one. The fresh run did
    // not wait for the held run, because the session change removed that from the active
    // operations, and Q never fetched.
    expect(f.server.pageRequests).toHaveLength(3);
    f.server.holding = false;
    f.server.release();
    await f.clock.flush();
    expect(running.error).toBeInstanceOf(LibraryRefreshSupersededException);
    expect(fresh).toMatchObject({ done: true, error: undefined });
    expect(await f.shelfIds(0)).toEqual([9]);
  });

  it('never writes a run whose session changed after its last page arrived', async () => {
    // With the lock taken, the run can fetch its page but must wait to write. The session then
    // changes during that wait, so only a check made after the lock is obtained can stop the
    // write.
    const lockHeld = holdWriteLock(f.repo);
    const run = f.repo.refreshShelfWithResult(R, P, false, false, 'run');
    await f.clock.flush();
    f.repo.beginAuthenticatedSessionSynchronously();
    lockHeld();
    expect((await run).toMap()).toMatchObject({ status: 'skipped', error_type: 'superseded' });
    expect(await f.shelfIds(0)).toEqual([]);
  });

  it('makes a request during a clear wait for it, then fetch', async () => {
    const lockHeld = holdWriteLock(f.repo);
    const clear = outcome(f.repo.clearAll());
    // The clear raises its count before it first waits, so this request already sees it, although
    // the clear itself is still queued for the lock.
    const run = outcome(f.repo.refreshShelf(R, P));
    await f.clock.flush();
    expect(f.server.pageRequests).toHaveLength(0);
    lockHeld();
    await f.clock.flush();
    expect(clear).toMatchObject({ done: true, error: undefined });
    expect(run).toMatchObject({ done: true, error: undefined });
    expect(await f.shelfIds(0)).toEqual([1, 2, 3]);
  });

  it('fails a request that waited for a clear when the session changed meanwhile', async () => {
    const lockHeld = holdWriteLock(f.repo);
    const firstClear = outcome(f.repo.clearAll());
    const run = outcome(f.repo.refreshShelf(R, P));
    await f.clock.flush();
    // The first clear owns the generation it advanced to, and this call moves one past it. The
    // first clear therefore fails its check once it gets the lock, and the waiting refresh fails
    // as well.
    const second = f.repo.invalidateSessionSynchronously();
    void f.repo.clearAll(second).catch(() => undefined);
    lockHeld();
    await f.clock.flush();
    expect(messageOf(run.error)).toBe(
      superseded('session changed while queued refresh waited for cache clear'),
    );
    expect(firstClear.error).toBeInstanceOf(LibraryRefreshSupersededException);
  });

  it('refuses a clear for an expired generation and deletes nothing', async () => {
    await f.repo.refreshShelf(R, P);
    const old = f.repo.sessionGeneration;
    f.repo.beginAuthenticatedSessionSynchronously();
    await expect(f.repo.clearAll(old)).rejects.toThrow(
      superseded('library clear belongs to an expired session'),
    );
    // The stale clear is refused before the count is raised, so later requests do not wait for a
    // clear that never ran. The session change alone leaves the cached rows in place.
    expect(f.repo.activeClearCount).toBe(0);
    expect(await f.shelfIds(0)).toEqual([1, 2, 3]);
  });
});

describe('time limits', () => {
  it('times out a page request after 30 s and cancels it', async () => {
    f.server.holding = true;
    const run = f.repo.refreshShelfWithResult(R, P, false, false, 'run');
    await f.clock.advance(29_999);
    // One millisecond before the limit the request is still open; the next advance reaches exactly
    // 30,000 ms.
    expect(f.server.heldCount).toBe(1);
    await f.clock.advance(1);
    const result = await run;
    expect(result.toMap()).toMatchObject({
      status: 'timed_out',
      error_type: 'timeout',
      error: expect.stringContaining('Library shelf reading request exceeded 30000ms'),
    });
    // The timeout must also abort the request itself, not just stop waiting for it.
    expect(f.transport.requests[0]!.signal?.aborted).toBe(true);
  });

  it('reports a deadline passing during the final lock wait as a database failure', async () => {
    const lockHeld = holdWriteLock(f.repo);
    const first = f.repo.refreshShelfWithResult(R, P, false, false, 'run');
    await f.clock.advance(10_000);
    const queued = f.repo.refreshShelfWithResult(R, Q, false, false, 'run');
    // The clock now stands at 135 s. The first run's 120 s ended at 120 s and the queued run's at
    // 130 s, so both are late by the time the lock is released.
    await f.clock.advance(125_000);
    lockHeld();
    expect((await first).toMap()).toMatchObject({ status: 'failed', error_type: 'database' });
    // The queued run never fetched, and its own deadline has gone by too.
    expect((await queued).toMap()).toMatchObject({
      status: 'timed_out',
      error: expect.stringContaining('Library shelf reading exceeded total deadline 120s'),
    });
    expect(f.server.pageRequests).toHaveLength(1);
    expect(await f.shelfIds(0)).toEqual([]);
  });
});

describe('all shelves', () => {
  it('runs reading, archive and later under one run id and fails when one did not succeed', async () => {
    f.server.setShelf(1, [4]);
    // Only the later shelf is refused; null lets the server answer the other shelves as usual.
    // Reading and archive are therefore saved although the result as a whole fails.
    f.server.override = (req) => (req.shelf === 2 ? jsonReply(403, { error_code: 3 }) : null);
    const result = await f.repo.refreshAllShelvesWithResult(P);
    expect(result.toMap()).toMatchObject({
      contract_version: 1,
      success: false,
      error_type: 'auth',
      status_code: 403,
      error_code: 3,
      error: 'Failed shelves: later',
    });
    expect(result.shelves.map((s) => s.type.name)).toEqual(['reading', 'archive', 'later']);
    expect(await f.allIds()).toEqual([1, 2, 3, 4]);
    await expect(f.repo.refreshAllShelves({ forceTrailing: true })).rejects.toBeInstanceOf(
      LibraryRefreshFailedException,
    );
  });
});
