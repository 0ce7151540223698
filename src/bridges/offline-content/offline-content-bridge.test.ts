import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { LibraryChannel } from '@/channels/wrappers/library-channel';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { SerialQueue } from '@/core/serial-queue';
import type { AppDatabase } from '@/db/app-database';
import { BookDAOImpl } from '@/db/daos/book-dao';
import { ChapterDAOImpl } from '@/db/daos/chapter-dao';
import { DbDateTime } from '@/db/date-time';
import type { BookTableV1Companion } from '@/db/tables/book-table';
import { openTestDatabase } from '@/db/testing/harness';
import { HttpClient } from '@/network/http/http-client';
import { MediaRepository } from '@/network/legacy/media-repository';
import { bookRow as neutralBookRow } from '@/db/testing/book-rows';
import { bindHost, signedLegacyClient } from '../testing/host-harness';
import { ChapterMetadataSync } from './chapter-metadata-sync';
import { LibraryRefreshSupersededException, type RuntimeOperationOwnership } from './library-ports';
import {
  chapterSyncLog,
  OfflineContentBridge,
  readSyncOfflineContentArguments,
  type BookmarkBatchRead,
  type OfflineContentBridgeDeps,
} from './offline-content-bridge';
import { fakeTime } from './testing';

const LIBRARY = 'com.vekora.api.library';
const DAY = 86_400_000;
const GENERATION = 3;
/**
 * Builds the text of the access right column with every right switched off, so a test names only
 * the right it wants to grant.
 */
const rights = (fields: Record<string, unknown>) =>
  JSON.stringify({
    isPurchased: false,
    isPurchasedAudio: false,
    isRented: false,
    rentExpired: null,
    ...fields,
  });

let backend: Backend;

beforeAll(async () => {
  // The seed is fixed, so the fixture books and chapters stay the same from run to run; tests
  // share them but write only to their own database.
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());

function bookRow(
  bookId: number,
  addDay: number,
  extra: BookTableV1Companion = {},
): BookTableV1Companion {
  // The add date is 1 January 2026 plus addDay whole days, so addDay 10 gives 11 January. The
  // extra columns are spread last and can therefore replace any default, including the purchase
  // that otherwise opens all chapters.
  return {
    ...neutralBookRow(bookId),
    accessRight: rights({ isPurchased: true }),
    addDate: DbDateTime.utc(Date.UTC(2026, 0, 1) + addDay * DAY),
    updatedAt: DbDateTime.utc(Date.UTC(2026, 0, 1)),
    ...extra,
  };
}

/** The library session as the library bridge would show it, switchable by the test. */
class FakeOwnership {
  /**
   * Setting this to false expires every captured ownership at once, while raising
   * repositoryGeneration expires only those captured before the change.
   */
  current = true;
  repository = {};
  repositoryGeneration = 1;
  captureRuntimeOperationOwnership(args: Readonly<Record<string, unknown>>, op: string) {
    const asked = args['session_generation'];
    // A call without a session_generation is taken as belonging to the present session; only a
    // given value other than 3 is refused.
    if (asked !== undefined && asked !== GENERATION) {
      throw new LibraryRefreshSupersededException(
        `${op} belongs to native session ${String(asked)}`,
      );
    }
    return {
      nativeSessionGeneration: GENERATION,
      repository: this.repository,
      repositoryGeneration: this.repositoryGeneration,
    };
  }
  isRuntimeOperationOwnershipCurrent(o: RuntimeOperationOwnership) {
    return this.current && o.repositoryGeneration === this.repositoryGeneration;
  }
  ensureRuntimeOperationOwnershipIsCurrent(o: RuntimeOperationOwnership, op: string) {
    if (!this.isRuntimeOperationOwnershipCurrent(o)) {
      throw new LibraryRefreshSupersededException(
        `${op} belongs to an expired library runtime session`,
      );
    }
  }
}

interface World {
  db: AppDatabase;
  host: StandInHost;
  bridge: OfflineContentBridge;
  ownership: FakeOwnership;
  logs: string[];
  /**
   * Counts how often the default bookmark reader ran its write step; it stays 0 when the session
   * check in front of the step throws.
   */
  persisted: number;
  barrier: { synchronized<T>(action: () => T | Promise<T>): Promise<T> };
  /**
   * Bookmark time in epoch milliseconds for each book; a book without an entry is answered as
   * having no bookmark.
   */
  bookmarks: Map<number, number | null>;
  /**
   * Returning null lets the default reader in world() answer. Returning a promise replaces that
   * answer and also skips its write step.
   */
  bookmarkRead: (ids: readonly number[]) => Promise<BookmarkBatchRead> | null;
}

/**
 * The generation given here reaches only the host script, while FakeOwnership keeps 3. Passing
 * another number makes the host and the library disagree about the session.
 */
async function world(hostGeneration: number | null = GENERATION): Promise<World> {
  const db = await openTestDatabase('better-sqlite3');
  const script = defaultHostScript({
    backendUrl: backend.url,
    sessionGeneration: hostGeneration,
    now: () => 5_000_000_000,
  });
  const { host, binding } = bindHost((end) => script.applyTo(new StandInHost()).attach(end));
  const library = new LibraryChannel(binding);
  const legacy = signedLegacyClient({
    legacyUrl: backend.urls.legacy,
    appSecret: LEGACY_APP_SECRET,
    deviceId: 'dev-1',
  });
  const media = new MediaRepository(
    legacy,
    new HttpClient({ options: { baseUrl: backend.urls.main } }),
  );
  const queue = new SerialQueue();
  // One queue stands behind both the chapter cache writes and the bookmark writes, so a test that
  // occupies it holds up both kinds.
  const barrier = { synchronized: <T>(action: () => T | Promise<T>) => queue.run(action) };
  const chapterDao = new ChapterDAOImpl(db);
  const bookDao = new BookDAOImpl(db);
  const ownership = new FakeOwnership();
  const logs: string[] = [];
  const chapterSync = new ChapterMetadataSync({
    repository: () => media,
    chapterDao: () => chapterDao,
    barrier: () => barrier,
    log: (line) => logs.push(line),
  });
  // The world has to exist before the bridge, since the bookmark reader below closes over it; the
  // null bridge is replaced just before the world is returned.
  const w: World = {
    db,
    host,
    ownership,
    logs,
    persisted: 0,
    barrier,
    bookmarks: new Map(),
    bookmarkRead: () => null,
    bridge: null as unknown as OfflineContentBridge,
  };
  const clock = new FakeClock();
  const deps: OfflineContentBridgeDeps = {
    ownership: () => ownership,
    barrier: () => barrier,
    bookDao: () => bookDao,
    chapterDao: () => chapterDao,
    chapterSync: () => chapterSync,
    host: () => library,
    log: (line) => logs.push(line),
    // Months count from zero, so this is 1 June 2026, and a rent that ran out on 1 January 2026 is
    // over.
    now: () => Date.UTC(2026, 5, 1),
    // pauses and timeouts belong to the coordinator's own tests; here time never moves
    coordinator: { ...fakeTime(clock), delay: () => Promise.resolve() },
    readBookmarksBatch: async (ids, hooks) => {
      // Looked up on each read, so a test may set bookmarkRead after the bridge has been built.
      const scripted = w.bookmarkRead(ids);
      if (scripted) return scripted;
      // The counter is raised through the hook, as a local write would be, so the barrier and the
      // session checks around it apply to this fake as well.
      await hooks.persist(async () => {
        w.persisted += 1;
      });
      return {
        bookmarks: new Map(
          ids.map((id) => {
            const t = w.bookmarks.get(id) ?? null;
            return [id, t === null ? null : { updatedAt: DbDateTime.utc(t) }];
          }),
        ),
        serverError: null,
        failures: new Map(),
      };
    },
  };
  w.bridge = new OfflineContentBridge(deps);
  return w;
}

const fixtureBooks = () => backend.fixtures.books.slice(0, 4);
const chaptersOf = (bookId: number) => backend.fixtures.chapters.get(bookId) ?? [];

async function shelve(w: World, rows: BookTableV1Companion[]) {
  const dao = new BookDAOImpl(w.db);
  for (const row of rows) await dao.upsertBook(row);
}

function progressEvents(w: World) {
  return w.host
    .callsOn(LIBRARY, 'onOfflineContentSyncProgress')
    .map((c) => c.args as Record<string, unknown>);
}

describe('OfflineContentBridge against the stand-in host and server', () => {
  let w: World;
  beforeEach(async () => {
    w = await world();
  });

  it('a full run caches chapter lists, saves the missing texts on the host and answers the result map', async () => {
    // The add days are 10, 9, 8 and 7, and only the fourth book is adult-only. That book also gets
    // a bookmark of 1 March, later than every add date, yet the expected id lists still name it
    // last.
    const books = fixtureBooks();
    await shelve(
      w,
      books.map((b, i) => bookRow(b.id, 10 - i, i === 3 ? { flags: '{"isAdultOnly":true}' } : {})),
    );
    w.bookmarks.set(books[3]!.id, Date.UTC(2026, 2, 1));
    // Chapters of the first three books only: with is_adult false the adult-only book is still
    // refreshed and selected, but none of its chapters becomes a candidate.
    const expectedIds = books.slice(0, 3).flatMap((b) => chaptersOf(b.id).map((c) => c.id));
    const result = await w.bridge.syncOfflineContent({
      is_adult: false,
      request_id: 11,
      trigger: '  app start ',
    });
    expect(result).toMatchObject({
      contract_version: 2,
      success: true,
      session_generation: GENERATION,
      metadata_books: 4,
      metadata_refreshed_book_ids: books.map((b) => b.id),
      selected_book_ids: books.map((b) => b.id),
      candidate_chapters: expectedIds.length,
      downloaded_chapters: expectedIds.length,
      failed_chapter_ids: [],
      partial: false,
    });
    const saves = w.host.callsOn(LIBRARY, 'saveChapterArchive');
    // How chapters are spread over the archives is left open, so the ids are flattened and both
    // sides sorted. The default sort compares numbers as text, which does no harm here because
    // both lists go through it.
    expect(
      saves
        .flatMap((c) => (c.args as { expected_chapter_ids: number[] }).expected_chapter_ids)
        .sort(),
    ).toEqual([...expectedIds].sort());
    // The host can tell which session a save belongs to only if the generation travels with every
    // archive.
    expect(
      saves.every(
        (c) => (c.args as { session_generation: number }).session_generation === GENERATION,
      ),
    ).toBe(true);
    // A single write step for four books shows that their bookmarks were read as one batch.
    expect(w.persisted).toBe(1);
    expect(w.logs).toContain('syncChaptersBatch START books=4');
    expect(w.logs).toContain(
      `offline content sync started generation=${GENERATION} request=11 trigger=app start`,
    );

    const events = progressEvents(w);
    // Object.keys follows insertion order, so this fixes the order of the keys and also shows that
    // the first event carries neither of the two optional counts.
    expect(Object.keys(events[0]!)).toEqual([
      'progress_contract_version',
      'request_id',
      'session_generation',
      'sequence',
      'phase',
      'processed_items',
      'succeeded_items',
      'failed_items',
      'total_items',
    ]);
    // The sequence has to start at 1 and rise by one for each push that arrives, without gaps or
    // swaps.
    expect(events.map((e) => e['sequence'])).toEqual(events.map((_, i) => i + 1));
    const prep = events.find((e) => e['phase'] === 'text_preparation')!;
    expect(prep).toMatchObject({
      progress_contract_version: 1,
      request_id: 11,
      total_items: null,
      selected_books: 4,
    });
    // Looks for the key itself, because an unknown candidate count must be left out, whereas an
    // unknown total_items is sent as null.
    expect('candidate_chapters' in prep).toBe(false);
    expect(events.find((e) => e['phase'] === 'text_downloads')).toMatchObject({
      total_items: expectedIds.length,
      candidate_chapters: expectedIds.length,
    });

    // the host now holds every text: a second run has nothing to download
    const again = await w.bridge.syncOfflineContent({ is_adult: false, request_id: 12 });
    // With nothing to download, nothing was attempted, so the run must not be reported as a
    // complete failure.
    expect(again).toMatchObject({
      candidate_chapters: 0,
      downloaded_chapters: 0,
      texts_failed_completely: false,
    });
    expect(w.logs).toContain(
      `offline content sync started generation=${GENERATION} request=12 trigger=native`,
    );
  });

  // An unreadable right and an expired rent leave only the free chapters, while a rent whose
  // expiry is null opens all of them. The last case keeps the default purchase and changes only
  // the flags, so it tests the adult rule alone.
  it.each<[string, BookTableV1Companion, 'free' | 'all']>([
    ['no access right text', { accessRight: 'not json' }, 'free'],
    [
      'an expired rent',
      { accessRight: rights({ isRented: true, rentExpired: '2026-01-01T00:00:00' }) },
      'free',
    ],
    ['a rent without expiry', { accessRight: rights({ isRented: true }) }, 'all'],
    ['flags that are a list (adult)', { flags: '[]' }, 'all'],
  ])('a book with %s', async (name, extra, expected) => {
    const book = fixtureBooks()[0]!;
    await shelve(w, [bookRow(book.id, 1, extra)]);
    // The adult setting is taken from the case name: only the list-shaped flags run with is_adult
    // true. With false that book would be barred and the count would be 0, so renaming the case
    // changes what it tests.
    const result = await w.bridge.syncOfflineContent({
      is_adult: name.includes('adult'),
      request_id: 1,
    });
    const all = chaptersOf(book.id);
    const want = expected === 'all' ? all : all.filter((c) => c.is_free);
    expect(result['candidate_chapters']).toBe(want.length);
  });

  it('damaged flags make the book adult-only with a log line; a list does so silently', async () => {
    const [a, b] = fixtureBooks();
    // The text "{oops" makes JSON.parse throw, which is logged, while "[1]" parses well but is no
    // map and is turned down without a log line. Both books must be barred for the candidate count
    // to be 0.
    await shelve(w, [bookRow(a!.id, 2, { flags: '{oops' }), bookRow(b!.id, 1, { flags: '[1]' })]);
    const result = await w.bridge.syncOfflineContent({ is_adult: false, request_id: 1 });
    expect(result['candidate_chapters']).toBe(0);
    expect(w.logs.filter((l) => l.startsWith('offline content flags parse failed'))).toEqual([
      expect.stringMatching(new RegExp(`^offline content flags parse failed bookId=${a!.id}: `)),
    ]);
  });

  it('a save reply that breaks the shape fails that batch, and its chapters are retried one by one', async () => {
    const book = fixtureBooks()[0]!;
    await shelve(w, [bookRow(book.id, 1)]);
    const ids = chaptersOf(book.id).map((c) => c.id);
    let first = true;
    w.host.on(LIBRARY, 'saveChapterArchive').answers((args) => {
      const expected = (args as { expected_chapter_ids: number[] }).expected_chapter_ids;
      // Only the first reply is broken, since it names the same chapter twice; every later reply
      // returns exactly the ids that were asked for.
      if (first) {
        first = false;
        return { success: true, data: { saved_chapter_ids: [expected[0]!, expected[0]!] } };
      }
      return { success: true, data: { saved_chapter_ids: expected } };
    });
    const result = await w.bridge.syncOfflineContent({ is_adult: true, request_id: 1 });
    expect(result).toMatchObject({ downloaded_chapters: ids.length, failed_chapter_ids: [] });
    // One failed call for the batch plus one call for each chapter, so a book of 5 chapters gives
    // 6 calls. The sum holds only while the book's chapters all fit into the first archive.
    expect(w.host.callsOn(LIBRARY, 'saveChapterArchive')).toHaveLength(1 + ids.length);
  });

  it('a host that no longer has the session ends the run with a supersession', async () => {
    // Replaces the world from beforeEach with one whose host runs session 99 while the bridge asks
    // with 3. The ownership fake still reports the session as current, so the refusal has to come
    // from the host.
    w = await world(99);
    const book = fixtureBooks()[0]!;
    await shelve(w, [bookRow(book.id, 1)]);
    await expect(w.bridge.syncOfflineContent({ is_adult: true, request_id: 1 })).rejects.toThrow(
      `OfflineContentSessionSupersededException(session=${GENERATION})`,
    );
    expect(w.host.callsOn(LIBRARY, 'saveChapterArchive')).toHaveLength(0);
  });

  it('a session that ends mid-run stops the run and its progress', async () => {
    const book = fixtureBooks()[0]!;
    await shelve(w, [bookRow(book.id, 1)]);
    // The session ends inside the bookmark read, so the check that follows the read throws before
    // its answer is used and no later phase is reached.
    w.bookmarkRead = () => {
      w.ownership.current = false;
      return Promise.resolve({
        bookmarks: new Map([[book.id, null]]),
        serverError: null,
        failures: new Map(),
      });
    };
    const before = () => progressEvents(w).length;
    await expect(w.bridge.syncOfflineContent({ is_adult: true, request_id: 1 })).rejects.toThrow(
      'OfflineContentSessionSupersededException',
    );
    expect(progressEvents(w).every((e) => e['phase'] !== 'text_preparation')).toBe(true);
    expect(w.host.callsOn(LIBRARY, 'getDownloadedChapterFiles')).toHaveLength(0);
    // Needed because every() is true for an empty list: without a pushed event the phase check
    // above would prove nothing.
    expect(before()).toBeGreaterThan(0);
  });

  it('cache and bookmark writes of a run wait for the barrier and never run for a session a clear ended', async () => {
    const book = fixtureBooks()[0]!;
    await shelve(w, [bookRow(book.id, 1)]);
    let release!: () => void;
    // Occupies the barrier as a library clear would, so each write of the run has to queue behind
    // it.
    const clear = w.barrier.synchronized(
      () =>
        new Promise<void>((resolve) => {
          // The session ends before the queue is freed, so the first write that was waiting
          // already finds itself outdated when its turn comes.
          release = () => {
            w.ownership.current = false;
            resolve();
          };
        }),
    );
    const sync = w.bridge.syncOfflineContent({ is_adult: true, request_id: 1 });
    await w.host.waitForCall(LIBRARY, 'onOfflineContentSyncProgress', 1);
    // Gives the run twenty chances to go on, so the empty chapter table afterwards shows a write
    // that is held back and not one that simply had no time yet.
    for (let i = 0; i < 20; i += 1) await settle();
    expect(await new ChapterDAOImpl(w.db).getChapters(book.id)).toEqual([]);
    release();
    await clear;
    await expect(sync).rejects.toThrow('OfflineContentSessionSupersededException');
    // Read again after the queue has drained: the waiting write got its turn and still had to
    // store nothing.
    expect(await new ChapterDAOImpl(w.db).getChapters(book.id)).toEqual([]);
    expect(w.persisted).toBe(0);
  });

  it('a server read that failed leaves resolved books failed with a fallback reason', async () => {
    const book = fixtureBooks()[0]!;
    await shelve(w, [bookRow(book.id, 1)]);
    // The answer holds a bookmark time and a server error together, so the book counts as resolved
    // and still has to be listed as failed. The name put on the error is what sets it apart from a
    // plain Error when the reason is classified.
    w.bookmarkRead = () =>
      Promise.resolve({
        bookmarks: new Map([[book.id, { updatedAt: DbDateTime.utc(5) }]]),
        serverError: Object.assign(new Error('down'), { name: 'StorageIoError' }),
        failures: new Map(),
      });
    const result = await w.bridge.syncOfflineContent({ is_adult: true, request_id: 1 });
    expect(result).toMatchObject({
      failed_bookmark_book_ids: [book.id],
      partial: true,
      partial_reason: 'storage',
    });
  });

  it('an ownership that expired after the run refuses the reply', async () => {
    const sync = w.bridge.syncOfflineContent({ is_adult: true, request_id: 1 });
    // an empty shelf: the run ends with no session check after the shelf read
    await w.host.waitForCall(LIBRARY, 'onOfflineContentSyncProgress', 4);
    w.ownership.current = false;
    // This message comes from the ownership check after the run; a session check within the run
    // would have thrown OfflineContentSessionSupersededException instead.
    await expect(sync).rejects.toThrow(
      'Library refresh superseded: syncOfflineContent belongs to an expired library runtime session',
    );
  });

  it('a refused progress push is logged and the run goes on', async () => {
    w.host.on(LIBRARY, 'onOfflineContentSyncProgress').fails('BROKEN', 'no listener');
    const result = await w.bridge.syncOfflineContent({ is_adult: true, request_id: 1 });
    expect(result['success']).toBe(true);
    await w.host.waitForCall(LIBRARY, 'onOfflineContentSyncProgress', 4);
    const failures = () =>
      w.logs.filter((l) => l.startsWith('offline content progress send failed'));
    // Pushes are not awaited by the run, so their failures may be logged after it has answered.
    // The loop waits for four lines but gives up after 50 rounds, so a missing line fails the
    // comparison below instead of hanging the test.
    for (let i = 0; i < 50 && failures().length < 4; i += 1) await settle();
    expect(failures()).toEqual([
      'offline content progress send failed phase=metadata sequence=1',
      'offline content progress send failed phase=bookmarks sequence=2',
      'offline content progress send failed phase=text_preparation sequence=3',
      'offline content progress send failed phase=text_downloads sequence=4',
    ]);
  });

  it('a stale session generation is refused before any work', async () => {
    // Generation 2 differs from the current 3, so capturing the ownership throws before the first
    // progress push, and the host sees no library call at all.
    await expect(
      w.bridge.syncOfflineContent({ is_adult: true, request_id: 1, session_generation: 2 }),
    ).rejects.toBeInstanceOf(LibraryRefreshSupersededException);
    expect(w.host.calls.filter((c) => c.channel === LIBRARY)).toHaveLength(0);
  });
});

describe('readSyncOfflineContentArguments', () => {
  // A missing argument is reported as null, and text is shown in quotes, so "true" sent as a
  // string can be told from the boolean. The two integer rules have separate messages: 1.5 is not
  // integral, while 0 is integral but not positive.
  it.each<[string, Record<string, unknown>, string]>([
    ['"is_adult" missing', { request_id: 1 }, 'Invalid argument (is_adult): must be a bool: null'],
    [
      '"is_adult" as text',
      { is_adult: 'true', request_id: 1 },
      'Invalid argument (is_adult): must be a bool: "true"',
    ],
    [
      '"request_id" missing',
      { is_adult: true },
      'Invalid argument (request_id): must be an integral int: null',
    ],
    [
      '"request_id" fractional',
      { is_adult: true, request_id: 1.5 },
      'Invalid argument (request_id): must be an integral int: 1.5',
    ],
    [
      '"request_id" zero',
      { is_adult: true, request_id: 0 },
      'Invalid argument (request_id): must be positive: 0',
    ],
    [
      '"trigger" a number',
      { is_adult: true, request_id: 1, trigger: 5 },
      'trigger: expected a string',
    ],
  ])('%s is refused', (_n, args, message) => {
    expect(() => readSyncOfflineContentArguments(args)).toThrow(message);
  });

  // Missing, empty and blank triggers all fall back to "native"; any other text is only trimmed.
  it.each([
    [undefined, 'native'],
    ['', 'native'],
    ['   ', 'native'],
    ['  pull ', 'pull'],
  ])('trigger %j is read as %j', (trigger, expected) => {
    expect(
      readSyncOfflineContentArguments({ is_adult: false, request_id: 2, trigger }).trigger,
    ).toBe(expected);
  });
});

describe('chapterSyncLog', () => {
  // The last value says whether the line must also reach the debug console. A sender can fail in
  // two ways, by a rejected promise or by throwing before there is a promise, and both need the
  // fallback.
  it.each([
    ['sent', () => Promise.resolve(), false],
    ['refused', () => Promise.reject(new Error('no channel')), true],
    [
      'throwing',
      () => {
        throw new Error('no binding');
      },
      true,
    ],
  ])('a line the host %s', async (_n, send, printed) => {
    const sent: string[] = [];
    const printedLines: unknown[] = [];
    const spy = vi
      .spyOn(console, 'debug')
      .mockImplementation((line: unknown) => void printedLines.push(line));
    chapterSyncLog((line) => {
      sent.push(line);
      return send();
    })('offline content sync started');
    // The handler of a rejected send runs in a microtask, so the test has to yield before it looks
    // at the printed lines.
    await Promise.resolve();
    await Promise.resolve();
    // Restored ahead of the expectations, so a failing one cannot leave the console replaced for
    // later tests.
    spy.mockRestore();
    expect(sent).toEqual(['###ChapterSync### offline content sync started']);
    expect(printedLines).toEqual(printed ? ['###ChapterSync### offline content sync started'] : []);
  });
});
