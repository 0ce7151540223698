import { afterEach, describe, expect, it, vi } from 'vitest';
import { initNativeTalker, setDebugEnabledSource } from '@/domain/logging/talker';
import { TalkerAndroidLogObserver } from '@/services/logging/talker-android-log-observer';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { jsonReply } from '@/network/testing';
import { book } from './testing/library-fixture';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { openBridgeFixture, type BridgeFixtureOptions } from './testing/bridge-fixture';

/**
 * Each fixture gets its own host, so the calls recorded for one test do not show up in the next.
 */
const attach = (end: Parameters<StandInHost['attach']>[0]) => new StandInHost().attach(end);
const open = (options?: BridgeFixtureOptions) => openBridgeFixture(attach, options);
type BridgeFixture = Awaited<ReturnType<typeof open>>;

const HOST_LOG = 'com.vekora.flutter.log';

let f: BridgeFixture;
// The optional chaining covers a first test that fails before the fixture has been assigned.
afterEach(() => f?.db.close());

/**
 * Makes `generation` the session that later calls are compared with: after `ready(3)`, a mutation
 * carrying 2 is refused. Tests about a missing session leave this step out.
 */
async function ready(generation = 1) {
  f.session.confirmNativeAuthorizationReconciled();
  await f.call('acceptLibrarySessionGeneration', { session_generation: generation });
}

/**
 * Books 1 and 2 are put on server shelf 0 and book 3 on shelf 1, but initializing does not load
 * them. The cache stays empty until a test refreshes, so a test that needs cached rows has to call
 * a refresh first.
 */
async function started(options?: BridgeFixtureOptions) {
  f = await open(options);
  f.server.setShelf(0, [1, 2]);
  f.server.setShelf(1, [3]);
  await f.bridge.initialize();
  await f.clock.flush();
}

describe('frame and pushes', () => {
  it('pushes the three shelves at start and again on each change', async () => {
    await started();
    // The server already holds books here, yet all three lists are empty, because pushes are read
    // from the local cache and nothing has been fetched.
    expect(f.pushes()).toEqual([
      { shelf: 0, ids: [] },
      { shelf: 1, ids: [] },
      { shelf: 2, ids: [] },
    ]);
    await f.repo.refreshShelf(TextLibraryType.reading, f.bridge.libraryParams);
    await f.clock.flush();
    // Only the last push for shelf 0 is compared, so the number of intermediate pushes during the
    // refresh does not matter.
    expect(
      f
        .pushes()
        .filter((p) => p.shelf === 0)
        .at(-1),
    ).toEqual({ shelf: 0, ids: [1, 2] });
  });

  it('retries a shelf subscription that failed at start', async () => {
    let available = false;
    // A null repository makes the subscription fail, but `initialize` must still resolve,
    // otherwise `started` would reject here. The flag is read on each lookup, so flipping it later
    // is enough for the retry to succeed.
    await started({ shelves: (repo) => (available ? repo : null) });
    expect(f.pushes()).toEqual([]);
    available = true;
    // Nothing but the clock moves between the two checks, so the three pushes come from a retry
    // due within 500 ms.
    await f.clock.advance(500);
    expect(f.pushes().map((p) => p.shelf)).toEqual([0, 1, 2]);
    expect(f.bridge.liveShelfSubscriptions).toBe(3);
  });

  // Each row is a call that cannot be carried out. The host gets a reply map with `success: false`
  // instead of a rejected call, and no page is requested from the server.
  it.each([
    ['an unknown method', 'nope', {}, 'Method nope is not implemented'],
    ['setLibrarySort without a sort', 'setLibrarySort', {}, 'sortType required'],
    ['refreshShelf with type 7', 'refreshShelf', { type: 7 }, 'TextLibraryType'],
    ['refreshShelf without a type', 'refreshShelf', {}, 'expected an integer'],
  ])('answers %s with an error map', async (_, method, args, text) => {
    await started();
    const reply = await f.call(method, args);
    expect(reply['success']).toBe(false);
    expect(JSON.stringify(reply)).toContain(text);
    expect(f.server.pageRequests).toHaveLength(0);
  });

  it('answers a call without arguments as one with an empty map', async () => {
    await started();
    expect(await f.call('getCurrentLibrarySnapshot', null)).toEqual({ success: true, data: [] });
  });

  it('pushes every shelf again in the new order on setLibrarySort', async () => {
    await started();
    await ready();
    await f.call('refreshAllShelves', {});
    // Start and refresh have already pushed, so the test counts the difference: one further push
    // for each of the three shelves.
    const before = f.pushes().length;
    await f.call('setLibrarySort', { sortType: 'read' });
    await f.clock.flush();
    expect(f.pushes().length - before).toBe(3);
    expect(f.bridge.libraryParams.sortType.value).toBe('read');
  });
});

describe('shelf operations', () => {
  // Generation 1 is behind the ready generation 2. The call also carries the sort `read`, and the
  // sort staying `new` shows that a superseded request must not change bridge state on its way to
  // being skipped.
  it('reports a refresh for a generation that is not ready as a skipped shelf', async () => {
    await started();
    await ready(2);
    const reply = await f.call('refreshShelf', {
      type: 0,
      session_generation: 1,
      sortType: 'read',
    });
    expect(reply).toMatchObject({ success: false, error_type: 'superseded' });
    expect((reply['shelves'] as Record<string, unknown>[])[0]).toMatchObject({
      status: 'skipped',
      cached_before: null,
      cached_after: null,
    });
    expect(f.server.pageRequests).toHaveLength(0);
    expect(f.bridge.libraryParams.sortType.value).toBe('new');
  });

  // Type 3 is not among the shelves pushed at start, but it can still be refreshed by request, and
  // only its own page is fetched.
  it('refreshes the blog shelf for type 3 with the ready generation', async () => {
    await started();
    await ready(1);
    const reply = await f.call('refreshShelf', { type: 3, session_generation: 1 });
    expect(reply).toMatchObject({ contract_version: 1, success: true });
    expect(f.server.pageRequests.map((r) => r.shelf)).toEqual([3]);
  });

  it('seeds, and empties a shelf named with an empty list', async () => {
    await started();
    await ready();
    // Puts book 3 on shelf 1 first; without it, the later check for an empty shelf 1 would pass
    // even if the seed ignored the empty list.
    await f.call('refreshAllShelves', {});
    expect(
      await f.call('seedShelvesFromNative', {
        shelves: { '1': [], '2': [{ bookId: 8, status: 'frozen', title: 'Сид' }] },
      }),
    ).toEqual({ success: true });
    expect(await f.shelfIds(1)).toEqual([]);
    const seeded = await f.repo.getCachedBook(8);
    expect(seeded?.flags.isFrozen).toBe(true);
    expect(seeded?.flags.isFinished).toBe(false);
    expect(seeded?.author).toBeNull();
  });

  // A key counts as a shelf number only when the whole text is an integer, with outer spaces and a
  // plus sign allowed. Anything else falls back to shelf 0: `1.5` is not cut to 1, and the
  // twenty-digit number is out of range.
  it.each([
    ['reading', 0],
    ['1.5', 0],
    ['', 0],
    [' 2 ', 2],
    ['+1', 1],
    ['99999999999999999999', 0],
  ])('reads the seed key %j as shelf %i', async (key, shelf) => {
    await started();
    await ready();
    await f.call('refreshAllShelves', {});
    expect(await f.call('seedShelvesFromNative', { shelves: { [key]: [{ bookId: 9 }] } })).toEqual({
      success: true,
    });
    // A seed replaces the shelf's content. For shelf 0 the refreshed books 1 and 2 are gone and
    // only 9 is left.
    expect(await f.shelfIds(shelf)).toEqual([9]);
  });

  // Book 4 is valid and comes before the bad row, yet it must not be stored either: a seed is
  // applied completely or not at all. The second bad row has a fractional page count and no id.
  it.each([[{ bookId: '1' }], [{ pages: 1.5 }]])(
    'fails the whole seed on a malformed book %j',
    async (bad) => {
      await started();
      const reply = await f.call('seedShelvesFromNative', {
        shelves: { '0': [{ bookId: 4 }, bad] },
      });
      expect(reply['success']).toBe(false);
      expect(await f.allIds()).toEqual([]);
    },
  );

  it('answers a book not in the cache with null, and a cached one without its shelf', async () => {
    await started();
    await ready();
    await f.call('refreshAllShelves', {});
    expect(await f.call('getCachedBookPreview', { bookId: 99 })).toEqual({
      success: true,
      data: null,
    });
    // A fractional id is truncated, so 1.7 finds book 1.
    const reply = await f.call('getCachedBookPreview', { bookId: 1.7 });
    const data = reply['data'] as Record<string, unknown>;
    expect(data['bookId']).toBe(1);
    // The key has to be absent, not merely null. The snapshot below does carry it, since its rows
    // come from several shelves.
    expect('libraryType' in data).toBe(false);
    const snapshot = (await f.call('getCurrentLibrarySnapshot'))['data'] as Record<
      string,
      unknown
    >[];
    expect(snapshot.map((r) => [r['bookId'], r['libraryType']])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ]);
  });
});

describe('record mutations', () => {
  it('creates a record on the server and refreshes the target shelf behind any running one', async () => {
    await started();
    await ready(4);
    // The call does not ask for a local apply, so book 5 can reach the cache only through the
    // refresh that follows the mutation, and that refresh needs the server shelf to list it.
    f.server.setShelf(2, [5]);
    expect(await f.call('createRecord', { book_id: 5, type: 2, session_generation: 4 })).toEqual({
      success: true,
    });
    await f.clock.flush();
    expect(f.mutations.map((m) => `${m.method} ${m.path}`)).toEqual([
      'POST /main/v2/library/2/book/add/5',
    ]);
    expect(await f.shelfIds(2)).toEqual([5]);
  });

  // The generation must be a non-negative integer. The text `3` is refused although it spells the
  // ready generation, and 1.5 is not truncated as a book id would be.
  it.each([[-1], [1.5], ['3']])(
    'refuses session_generation %j before the server call',
    async (g) => {
      await started();
      await ready(3);
      const reply = await f.call('createRecord', { book_id: 5, type: 2, session_generation: g });
      expect(reply['success']).toBe(false);
      expect(f.mutations).toHaveLength(0);
    },
  );

  // Here the number is well formed but belongs to an older session. The error names both
  // generations, and the record on the server stays untouched.
  it('refuses a mutation for a generation that is not ready, without calling the server', async () => {
    await started();
    await ready(3);
    const reply = await f.call('moveTo', { book_id: 5, type: 2, session_generation: 2 });
    expect(JSON.stringify(reply)).toContain(
      'moveTo belongs to native session 2; ready session is 3',
    );
    expect(f.mutations).toHaveLength(0);
  });

  it('applies a confirmed move locally', async () => {
    await started();
    await ready(1);
    // Caches book 1 on shelf 0, so the move can be applied before the reply, which then says
    // `local_applied: true`. Compare the created record below, whose book is not cached yet.
    await f.call('refreshAllShelves', {});
    const reply = await f.call('moveTo', {
      book_id: 1,
      type: 1,
      session_generation: 1,
      apply_local: true,
    });
    expect(reply).toEqual({ success: true, local_applied: true });
    expect(await f.shelfIds(1)).toEqual([1, 3]);
  });

  it('projects a created record after replying', async () => {
    await started();
    await ready(1);
    // Book 6 is known to the server but not to the cache, so the reply cannot wait for a local
    // apply and reports it as pending.
    f.server.books.set(6, book(6));
    const reply = await f.call('createRecord', {
      book_id: 6,
      type: 0,
      session_generation: 1,
      apply_local: true,
    });
    expect(reply).toEqual({ success: true, local_applied: false, local_apply_pending: true });
    await f.clock.flush();
    // Shelf 0 holds only 6, without the server's 1 and 2: the projection adds the single book and
    // does not load the whole shelf.
    expect(await f.shelfIds(0)).toEqual([6]);
  });

  it.each([[true], [false]])(
    'answers a failed delete with the error map (structured %s)',
    async (structured) => {
      await started();
      await ready(1);
      // The queued reply answers the next request in place of the fixture's server, so the delete
      // itself meets the 500.
      f.transport.enqueue(jsonReply(500, { message: 'boom' }));
      const reply = await f.call('deleteRecord', {
        book_id: 1,
        session_generation: 1,
        return_structured_errors: structured,
      });
      expect(reply['success']).toBe(false);
    },
  );

  it('times a mutation out after 25 s and cancels its request', async () => {
    await started();
    await ready(1);
    // This request never settles, so only the timeout can end the call. The reply is therefore
    // awaited after the clock has moved; awaiting it earlier would hang the test.
    f.transport.enqueue(() => new Promise(() => undefined));
    const reply = f.call('moveTo', {
      book_id: 1,
      type: 1,
      session_generation: 1,
      refresh_shelves: false,
    });
    await f.clock.advance(25_000);
    expect(JSON.stringify(await reply)).toContain('Library mutation timed out: moveTo');
    // A token left in the set would keep a finished mutation listed as active and open to a later
    // cancel.
    expect(f.bridge.activeLibraryMutationTokens.size).toBe(0);
  });
});

describe('legacy import', () => {
  // One book is usable; the others lack an id or have text as a date. Chapter 20 belongs to the
  // rejected book 2 and is still imported, since chapters are judged on their own, which gives
  // three imported and one malformed.
  const args = {
    books: [
      { bookId: 1, title: 'Старая', libraryType: 1, addDate: 1700000000123.7 },
      { title: 'без id' },
      { bookId: 2, addDate: 'вчера' },
    ],
    chapters: [
      { id: 10, bookId: 1, order: 0 },
      { id: 20, bookId: 2 },
      { id: 11, bookId: 1, order: 1 },
      { bookId: 1 },
    ],
    bookmarks: [{ bookId: 1, chapterId: 10, progress: 0.5 }],
  };

  it('inserts what is absent, counts the rest, and skips everything the second time', async () => {
    await started();
    await ready(1);
    const first = await f.call('importLegacyLibrary', args);
    expect(first['data']).toMatchObject({
      booksImported: 1,
      booksMalformed: 2,
      chaptersImported: 3,
      chaptersMalformed: 1,
      bookmarksImported: 1,
    });
    expect((await f.chapterDao.getChapters(1)).map((c) => c.id)).toEqual([10, 11]);
    // The fraction of the millisecond value is dropped: 1700000000123.7 becomes 1700000000123.
    expect((await f.repo.getCachedBook(1))?.addLibraryDate?.getTime()).toBe(1700000000123);
    const mark = await f.bookmarkDao.getBookmark(1);
    // The bookmark row has no time of its own, so it is stored with the epoch and marked as not
    // synced.
    expect(mark?.updatedAt.millisecondsSinceEpoch).toBe(0);
    expect(mark?.synced).toBe(false);
    // Repeating the same import must be harmless: rows already present are counted as skipped and
    // not inserted again.
    const second = await f.call('importLegacyLibrary', args);
    expect(second['data']).toMatchObject({
      booksImported: 0,
      booksSkipped: 1,
      chaptersImported: 0,
      chaptersSkipped: 3,
      bookmarksSkipped: 1,
    });
  });

  it.each([
    ['takes them', false],
    ['fails them', true],
  ])('sends its lines to the host log, or the console when the host %s', async (_, failing) => {
    await started();
    await ready(1);
    // A failing host still records the calls it receives, so `sent` holds the same lines in both
    // cases and can serve as the expected console output.
    if (failing) f.host.on(HOST_LOG, 'log').fails('NO_LOG', 'the log is gone');
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await f.call('importLegacyLibrary', args);
    await f.clock.flush();
    const sent = f.host
      .callsOn(HOST_LOG, 'log')
      .map((c) => (c.args as { message: string }).message)
      .filter((m) => m.startsWith('###ROOM2DRIFT### '));
    expect(sent[0]).toBe(
      '###ROOM2DRIFT### importLegacyLibrary START books=3 chapters=4 bookmarks=1',
    );
    expect(sent).toContainEqual(
      expect.stringMatching(
        /^###ROOM2DRIFT### importLegacyLibrary book row malformed bookId=null: /,
      ),
    );
    // The three book figures are imported, skipped and malformed, here 1, 0 and 2.
    expect(sent.at(-1)).toMatch(
      /^###ROOM2DRIFT### importLegacyLibrary DONE books=1\/0\/malformed2/,
    );
    const toConsole = printed.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => l.includes('ROOM2DRIFT'));
    // When the host fails, the console must show exactly the sent lines in the same order; when it
    // takes them, no line starting with the tag may appear there.
    expect(toConsole.filter((l) => l.startsWith('###ROOM2DRIFT###'))).toEqual(
      failing ? sent : [],
    );
    printed.mockRestore();
  });

  it.each([
    ['off', false],
    ['on', true],
  ])('with the debug switch %s each line reaches the host once', async (_, isDebug) => {
    await started();
    await ready(1);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    initNativeTalker(new TalkerAndroidLogObserver(f.hostTransport));
    setDebugEnabledSource(() => isDebug);
    try {
      await f.call('importLegacyLibrary', args);
      await f.clock.flush();
    } finally {
      // The debug source is module-wide state, so it is reset even when an assertion or call
      // fails, or later tests would inherit it.
      setDebugEnabledSource(null);
      vi.restoreAllMocks();
    }
    const sent = f.host
      .callsOn(HOST_LOG, 'log')
      .map((c) => (c.args as { message: string }).message);
    expect(sent.filter((m) => m.includes('importLegacyLibrary START'))).toEqual([
      '###ROOM2DRIFT### importLegacyLibrary START books=3 chapters=4 bookmarks=1',
    ]);
    expect(sent.filter((m) => m.includes('importLegacyLibrary DONE'))).toHaveLength(1);
    expect(sent.filter((m) => m.includes('Method called: importLegacyLibrary'))).toEqual([
      '###API### Method called: importLegacyLibrary',
    ]);
  });

  it('writes nothing and replies twelve zeros for an empty import', async () => {
    await started();
    await ready(1);
    const reply = await f.call('importLegacyLibrary', {});
    // Comparing all values also proves that no counter is left out when there is nothing to count.
    expect(Object.values(reply['data'] as object)).toEqual(Array(12).fill(0));
  });

  it('is refused without a ready session', async () => {
    await started();
    const reply = await f.call('importLegacyLibrary', args);
    expect(JSON.stringify(reply)).toContain('importLegacyLibrary has no ready native session');
    expect(await f.allIds()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('writes nothing of the old session once the authorization side reset it', async () => {
    await started();
    await ready(1);
    f.server.books.set(6, book(6));
    // Holds the server's answers so that a refresh, a create with a local apply and a counter
    // refresh are all in flight when the session ends.
    f.server.holding = true;
    const work = [
      f.call('refreshAllShelves', {}),
      f.call('createRecord', { book_id: 6, type: 0, session_generation: 1, apply_local: true }),
      f.repo.refreshCounters().catch((e: unknown) => e),
    ];
    await f.clock.flush();
    // What the authorization bridge does on a sign-out that the host has not acknowledged.
    f.session.invalidateLibrarySessionSynchronously();
    f.bridge.cancelActiveMutationsForSessionReset();
    // The clear is given the generation returned by the invalidation, so the repository is already
    // closed to the old session before its rows are removed.
    const generation = f.repo.invalidateSessionSynchronously();
    await f.session.clearPersistentLocalDataFallback(
      () => f.repo.clearAll(generation),
      () => true,
    );
    f.server.holding = false;
    // The late answers arrive only after the clear. Anything they wrote now would survive it and
    // show up in the checks.
    f.server.release();
    await Promise.all(work);
    // A minute of fake time lets delayed follow-up work run too, so the empty cache is not just a
    // matter of checking early.
    await f.clock.advance(60_000);
    expect(await f.allIds()).toEqual([]);
    expect(await f.db.customSelect('SELECT * FROM "library_counters_table_v1"')).toEqual([]);
    expect(f.session.readyNativeSessionGeneration).toBeNull();
  });
});

describe('follow-up refreshes', () => {
  it('lets the next ordinary refresh show a created record whose own refresh was superseded', async () => {
    await started();
    await ready(1);
    await f.call('refreshAllShelves', {});
    f.server.setShelf(2, [5]);
    let answerPage!: () => void;
    const page = jsonReply(200, { limit: 50, offset: 0, total: 1, items: [book(5)] });
    // The first queued reply answers the create, the second the follow-up page fetch. The second
    // resolver exists only once that fetch has started, hence the flush before `answerPage` is
    // called.
    f.transport.enqueue(
      jsonReply(200, {}),
      () => new Promise((resolve) => (answerPage = () => resolve(page))),
    );
    await f.call('createRecord', { book_id: 5, type: 2, session_generation: 1 });
    await f.clock.flush();
    // A local edit of the same shelf supersedes the follow-up fetch in flight.
    await f.repo.moveBookLocally(3, 2);
    answerPage();
    await f.clock.flush();
    // The late page with book 5 is dropped in favour of the local edit; writing it would have
    // undone the move.
    expect(await f.shelfIds(2)).toEqual([3]);
    // The superseded fetch must not count as done: this refresh asks the server again and replaces
    // the shelf with 5.
    await f.call('refreshShelf', { type: 2, session_generation: 1 });
    expect(await f.shelfIds(2)).toEqual([5]);
  });
});

describe('library clear', () => {
  it.each([
    ['7 is joined and answered at once', 7, [1, 2, 3]],
    ['0 clears again', 0, []],
  ])('a completed clear of generation %s', async (_, g, rows) => {
    await started();
    // Only the authorization step is done here, not `ready`, because the clear has to come before
    // the generation is accepted.
    f.session.confirmNativeAuthorizationReconciled();
    const clear = { session_generation: g, clear_library_cache: true };
    expect(await f.call('clearLibraryData', clear)).toEqual({});
    expect(await f.call('acceptLibrarySessionGeneration', { session_generation: g })).toEqual({});
    // Fills the cache between the two clears, so the second one shows its effect: for 7 the rows
    // 1, 2 and 3 stay, for 0 they are removed.
    await f.call('refreshAllShelves', {});
    expect(await f.call('clearLibraryData', clear)).toEqual({});
    expect((await f.allIds()).sort()).toEqual(rows);
    expect(f.session.readyNativeSessionGeneration).toBe(g);
  });
});

describe('session reset during work', () => {
  it('cancels a mutation waiting for the server when the host clears the session', async () => {
    await started();
    await ready(1);
    // The server never answers and the clock is not advanced, so neither a reply nor the 25 s
    // timeout can end the move; only the clear can.
    f.transport.enqueue(() => new Promise(() => undefined));
    const move = f.call('moveTo', { book_id: 1, type: 1, session_generation: 1 });
    await f.clock.flush();
    await f.call('clearLibraryData', { session_generation: 2, clear_library_cache: true });
    const reply = await move;
    expect(reply['success']).toBe(false);
    expect(f.bridge.activeLibraryMutationTokens.size).toBe(0);
  });

  it('stops an import at the next row once a clear has started, and the clear removes it', async () => {
    await started();
    await ready(1);
    let release!: () => void;
    // The first book row waits its turn behind a barrier holder; the clear starts meanwhile.
    void f.session.barrier.synchronized(() => new Promise<void>((r) => (release = r)));
    const importing = f.call('importLegacyLibrary', { books: [{ bookId: 1 }, { bookId: 2 }] });
    // Lets the import queue for the barrier before the clear is sent. In the other order the
    // import would meet a session already being cleared and the mid-import stop would go untested.
    await f.clock.flush();
    const clear = f.call('clearLibraryData', { session_generation: 2, clear_library_cache: true });
    await f.clock.flush();
    release();
    const reply = await importing;
    // The import checks its session again when its turn comes, and fails because generation 1 is
    // being replaced.
    expect(JSON.stringify(reply)).toContain('importLegacyLibrary belongs to native session 1');
    await clear;
    expect(await f.allIds()).toEqual([]);
  });
});
