import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { HostBinding } from '@/channels/frame/host-binding';
import { ChannelNames } from '@/channels/channel-names';
import { DuplexTransport } from '@/channels/transport/duplex-transport';
import { createMemoryDuplexPair } from '@/channels/transport/memory-duplex';
import { LibraryChannel } from '@/channels/wrappers/library-channel';
import {
  BookmarksChannel,
  ChaptersChannel,
  ParamsChannel,
} from '@/channels/wrappers/module-channels';
import { ChapterDAOImpl, DbDateTime, type ChapterTableV1Companion } from '@/db';
import { HttpClient } from '@/network';
import { jsonReply } from '@/network/testing';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { bookRow } from '@/db/testing/book-rows';
import { LibraryRepository } from '../library/library-repository';
import { LibrarySessionState } from '../library/library-session-state';
import { openLibraryFixture } from '../library/testing/library-fixture';
import { VekoraLibraryBridge } from '../library/vekora-library-bridge';
import type { ChapterCacheSync } from './library-cache-context';
import { createLibraryCacheHandlers, type LibraryCacheHandlers } from './library-cache-handlers';

const LIBRARY = 'com.vekora.api.library';
const HOUR_MS = 3_600_000;

type Reply = Record<string, unknown>;

async function open() {
  const lib = await openLibraryFixture();
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  // Answers for the calls that the module makes towards the host. They are registered before the
  // bridge is initialized, so a call made during startup already finds its reply.
  host.on(LIBRARY, 'onLibraryChanged').returns(null);
  host.on(ChannelNames.params, 'getLibrarySort').returns(null);
  host.on(ChannelNames.log, 'log').returns(null);
  host.on(ChannelNames.bookmarks, 'onBookmarkChanged').returns(null);
  host.on(ChannelNames.chapters, 'onChaptersChanged').returns(null);

  /** The account's reading progress on the main API; saves are recorded with their time. */
  const progress = new Map<number, { chapter_id: number; progress: number }>();
  // `at` comes from the fixture's monotonic clock, so a test can subtract its own start reading
  // and check an upload delay to the millisecond.
  const saves: { at: number; bookId: number; body: unknown }[] = [];
  // While `held` is a promise, a progress read stays in flight until the test resolves it, which
  // lets the session change in the middle of a request.
  const progressReads: { held: Promise<void> | null; count: number } = { held: null, count: 0 };
  lib.transport.on('GET', /\/v2\/book\/\d+\/progress$/, async (request) => {
    // Counted before the wait, because a test polls this number to learn that the request has
    // arrived while its answer is still held back.
    progressReads.count += 1;
    if (progressReads.held) await progressReads.held;
    const id = Number(/\/v2\/book\/(\d+)/.exec(request.url)![1]);
    const found = progress.get(id);
    return found
      ? jsonReply(200, { ...found, updated_at: '2026-01-01 12:00:00' })
      : jsonReply(404, { message: 'no progress' });
  });
  lib.transport.on('POST', /\/v2\/book\/\d+\/progress\/save/, (request) => {
    const id = Number(/\/v2\/book\/(\d+)/.exec(request.url)![1]);
    // The body may reach the transport as JSON text or as a plain value. Both are brought to the
    // same shape, so the assertions on `saves` can compare objects.
    const body: unknown =
      typeof request.body === 'string' ? JSON.parse(request.body) : (request.body ?? null);
    saves.push({ at: lib.clock.monotonic(), bookId: id, body });
    const b = body as { chapter_id: number; progress: number };
    return jsonReply(200, { ...b, updated_at: '2026-01-01 12:00:00' });
  });
  // Setting `list` to null turns the bookmark list route into a 500 answer, which drives
  // `getBookmarks` to its local fallback. An empty array is still a successful answer.
  const state: { list: unknown[] | null } = { list: [] };
  lib.transport.on('GET', /\/legacy\/v1\/bookmarks\/get/, () =>
    state.list ? jsonReply(200, state.list) : jsonReply(500, { message: 'down' }),
  );

  // This client shares the fixture transport, so its requests end in the routes above and the base
  // URL only has to supply the `/legacy` path that the list route matches.
  const legacy = new HttpClient({
    options: { baseUrl: 'http://127.0.0.1:9/legacy' },
    transport: lib.transport,
  });
  const repository = new LibraryRepository(legacy, lib.api);
  const chapterDao = new ChapterDAOImpl(lib.db);
  const logs: string[] = [];
  const syncCalls: { ids: number[]; isCurrent: () => boolean }[] = [];
  // Records each request together with its session check. Book 13 stands for a refused
  // synchronisation, any other single book reports 4 chapters, and a batch reports two per book,
  // so three ids give 6.
  const sync: ChapterCacheSync = {
    syncChaptersToDrift: (bookId, isCurrent) => {
      syncCalls.push({ ids: [bookId], isCurrent });
      if (bookId === 13) return Promise.reject(new Error('server refused'));
      return Promise.resolve(4);
    },
    syncChaptersBatchToDrift: (ids, isCurrent) => {
      // Copied, so a later change to the caller's array cannot alter what was recorded.
      syncCalls.push({ ids: [...ids], isCurrent });
      return Promise.resolve({ count: ids.length * 2 });
    },
  };
  // Breaks a construction cycle: the session needs the cache's cleanup, and the cache needs the
  // session. The closure below reads the holder only when cleanup runs, so it must be filled
  // before anything can clear the session.
  const ref: { cache?: LibraryCacheHandlers } = {};
  const session = new LibrarySessionState({
    repository: () => lib.repo,
    bookmarks: () => lib.bookmarkDao,
    chapters: () => chapterDao,
    disposeSubscriptions: () => ref.cache!.disposeSubscriptions(),
  });
  const daos = () => ({ bookDao: lib.bookDao, chapterDao, bookmarkDao: lib.bookmarkDao });
  // The scheduler and the clock are the same fixture clock, so debounce timers and time readings
  // move together and only when a test advances it.
  const cache = createLibraryCacheHandlers({
    session,
    daos,
    repository,
    scheduler: lib.clock,
    clock: lib.clock,
    bookmarksChannel: new BookmarksChannel(binding),
    chaptersChannel: new ChaptersChannel(binding),
    chapterSync: () => sync,
    logToHost: (line) => {
      logs.push(line);
      return Promise.resolve();
    },
    // The two log sinks add different tags and the host log adds none, so an assertion on a full
    // line also proves which sink received it.
    bookmarkLog: (t) => logs.push(`###BOOKMARK### ${t}`),
    chapterLog: (t) => logs.push(`###ChapterSync### ${t}`),
  });
  ref.cache = cache;
  // The bridge gets the same session and DAOs as the cache. With a separate session,
  // `clearLibraryData` would not reach the cache's subscriptions and pending saves.
  const bridge = new VekoraLibraryBridge(repository, {
    channel: new LibraryChannel(binding),
    params: new ParamsChannel(binding),
    session,
    shelves: () => lib.repo,
    daos,
    scheduler: lib.clock,
    extraHandlers: cache.handlers,
  });
  await bridge.initialize();
  await lib.clock.flush();
  // The default covers only an omitted argument. An explicit null is sent as null, which the
  // `getChaptersFromCacheMulti` case relies on.
  const call = (method: string, args: Record<string, unknown> | null = {}) =>
    host.invoke(LIBRARY, method, args as never) as Promise<Reply>;
  // Authorization is confirmed first and the generation accepted second; the guarded methods need
  // both. The check fails only on an explicit `success: false`, so a reply without that field
  // passes.
  const ready = async (generation = 1) => {
    session.confirmNativeAuthorizationReconciled();
    const reply = await call('acceptLibrarySessionGeneration', { session_generation: generation });
    expect(reply).not.toHaveProperty('success', false);
  };
  // Gives started asynchronous work, such as table watches and their pushes, time to finish.
  // Debounced work does not run from this and needs `clock.advance`.
  const idle = () => settle(6);
  // The list is rebuilt from the host's record on each call, so a test that wants to prove silence
  // must keep an earlier length to compare with.
  const bookmarkPushes = () =>
    host.callsOn(ChannelNames.bookmarks, 'onBookmarkChanged').map((c) => c.args);
  const chapterPushes = () =>
    host.callsOn(ChannelNames.chapters, 'onChaptersChanged').map((c) => c.args as Reply);
  return {
    ...lib,
    host,
    session,
    cache,
    chapterDao,
    call,
    ready,
    idle,
    logs,
    progress,
    progressReads,
    saves,
    state,
    syncCalls,
    bookmarkPushes,
    chapterPushes,
  };
}

let f: Awaited<ReturnType<typeof open>>;
// The optional chaining covers a first `open` that failed before `f` was assigned.
afterEach(() => f?.db.close());

/**
 * Builds the text kept in a book's `accessRight` column. Overrides are spread last, so `{
 * isRented: true }` changes one flag and leaves the other three fields at their closed defaults.
 */
const rightJson = (right: Partial<Record<string, unknown>>) =>
  JSON.stringify({
    isPurchased: false,
    isPurchasedAudio: false,
    isRented: false,
    rentExpired: null,
    ...right,
  });

/**
 * `extra` is spread last so a case can replace any default, for example `length: null` to see how
 * a missing length is answered.
 */
const chapter = (
  id: number,
  bookId: number,
  order: number,
  isFree: boolean,
  extra: Partial<ChapterTableV1Companion> = {},
): ChapterTableV1Companion => ({
  id,
  bookId,
  title: `Глава ${id}`,
  order,
  isFree,
  length: 1200,
  createdAt: 1_700_000_000,
  updatedAt: 1_700_000_500,
  ...extra,
});

/** A local ISO time without zone, as the access right stores a rent expiry. */
const localIso = (ms: number) => {
  // The local getters are needed because the text carries no zone: `toISOString` would give UTC
  // and shift the expiry by the machine's offset. `getMonth` counts from zero, so January is 0 and
  // becomes '01'.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};

describe('session checks', () => {
  // Each of these methods either changes state or depends on the account, so it must be refused by
  // name before it touches the database, the server or the host.
  it.each([
    ['getBookmark', { book_id: 5 }],
    ['setBookmark', { book_id: 5, chapter_id: 1, progress: 0.5 }],
    ['subscribeBookmark', { book_id: 5 }],
    ['syncChapters', { book_id: 5 }],
    ['syncChaptersBatch', { book_ids: [5] }],
    ['deleteAllChapters', {}],
    ['setChapterAccess', { book_id: 5, access: true }],
    ['subscribeChapters', { book_id: 5 }],
  ])('%s fails before any work without a ready session', async (method, args) => {
    f = await open();
    await f.bookDao.upsertBook(bookRow(5));
    // One stored chapter gives `deleteAllChapters` something to destroy; the later length check
    // would mean nothing on an empty table.
    await f.chapterDao.replaceChapters(5, [chapter(1, 5, 1, false)]);
    const reply = await f.call(method, args);
    expect(reply['success']).toBe(false);
    expect(JSON.stringify(reply)).toContain(`${method} has no ready native session`);
    // A second is well past the 100 ms write delay and the 200 ms upload delay, so a save queued
    // in spite of the refusal would show up below.
    await f.clock.advance(1000);
    await f.idle();
    expect(f.syncCalls).toEqual([]);
    expect(f.saves).toEqual([]);
    expect(await f.bookmarkDao.getAllBookmarks()).toEqual([]);
    expect(await f.chapterDao.getChapters(5)).toHaveLength(1);
    expect(f.bookmarkPushes()).toEqual([]);
    expect(f.chapterPushes()).toEqual([]);
  });

  // Generation 1 is ready in both cases, so the refusal comes from the generation sent along with
  // the call and not from a missing session.
  it.each([
    ['a generation that is not the ready one', { session_generation: 2 }],
    ['a negative generation', { session_generation: -1 }],
  ])('setBookmark refuses %s', async (_, extra) => {
    f = await open();
    await f.ready(1);
    const reply = await f.call('setBookmark', {
      book_id: 5,
      chapter_id: 1,
      progress: 0.5,
      ...extra,
    });
    expect(reply['success']).toBe(false);
    // An error reply does not show that nothing was queued, so the debounce time is allowed to
    // pass before the table is read.
    await f.clock.advance(1000);
    expect(await f.bookmarkDao.getAllBookmarks()).toEqual([]);
  });

  // These calls need no account: an empty or omitted batch has nothing to fetch, releasing an
  // unheld subscription changes nothing, and cached chapters are read locally. Null arguments
  // count as an empty request too.
  it.each([
    ['syncChaptersBatch', { book_ids: [] }, { success: true, count: 0 }],
    ['syncChaptersBatch', {}, { success: true, count: 0 }],
    ['unsubscribeBookmark', { book_id: 5 }, { success: true, released: false }],
    ['unsubscribeChapters', { book_id: 5 }, { success: true, released: false }],
    ['getChaptersFromCache', { book_id: 5 }, { success: true, data: [] }],
    ['getChaptersFromCacheMulti', null, { success: true, data: [] }],
  ])('%s %j answers without a ready session', async (method, args, expected) => {
    f = await open();
    expect(await f.call(method, args)).toEqual(expected);
  });

  // The session is ready here, so the failure can only come from the arguments. One wrong element,
  // as in `[1, 'two']`, fails the whole list instead of being skipped.
  it.each([
    ['getBookmark', {}],
    ['setBookmark', { book_id: 5, chapter_id: 'x', progress: 0.5 }],
    ['setBookmark', { book_id: 5, chapter_id: 1 }],
    ['setChapterAccess', { book_id: 5, access: 'yes' }],
    ['getChaptersFromCacheMulti', { book_ids: [1, 'two'] }],
    ['unsubscribeChapters', {}],
  ])('%s %j fails on a missing or mistyped argument', async (method, args) => {
    f = await open();
    await f.ready();
    const reply = await f.call(method, args);
    expect(reply['success']).toBe(false);
  });
});

describe('bookmarks', () => {
  it('getBookmark answers null when no side has a bookmark, else the reconciled map', async () => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    expect(await f.call('getBookmark', { book_id: 5 })).toEqual({ success: true, data: null });
    // The odd 250 ms show that the time survives the trip through the table and comes back in
    // milliseconds, not rounded to seconds. The server has no progress for this book, so the local
    // row is the answer.
    const at = Date.UTC(2026, 0, 1, 12, 30, 0, 250);
    await f.bookmarkDao.saveBookmark({
      bookId: 5,
      chapterId: 77,
      progress: 0.25,
      updatedAt: DbDateTime.local(at),
      synced: true,
    });
    expect(await f.call('getBookmark', { book_id: 5 })).toEqual({
      success: true,
      data: { chapter_id: 77, progress: 0.25, updated_at: at },
    });
  });

  it('getBookmark takes a newer server position into the local table', async () => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    f.progress.set(5, { chapter_id: 70, progress: 0.6 });
    const reply = await f.call('getBookmark', { book_id: 5 });
    // The server's time text has no zone and is read as UTC+3, so 12:00:00 there is 09:00:00 UTC.
    // Reading it as UTC would make the position three hours too new.
    const serverMs = Date.parse('2026-01-01T12:00:00+03:00');
    expect(reply).toEqual({
      success: true,
      data: { chapter_id: 70, progress: 0.6, updated_at: serverMs },
    });
    // The row is stored as already synced because it came from the server; otherwise it would
    // count as a local change still to be uploaded.
    const row = await f.bookmarkDao.getBookmark(5);
    expect(row && [row.chapterId, row.progress, row.synced]).toEqual([70, 0.6, true]);
  });

  it('getBookmark computed across a session change is not delivered nor stored', async () => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    f.progress.set(5, { chapter_id: 70, progress: 0.6 });
    // The promise executor runs at once, so `release` is assigned before it is used; the `!` tells
    // the compiler what it cannot deduce.
    let release!: () => void;
    f.progressReads.held = new Promise((resolve) => (release = resolve));
    const pending = f.call('getBookmark', { book_id: 5 });
    // The session may change only after the handler has reached the server read. Changing it
    // earlier would test the entry check instead of the check made after the wait.
    while (f.progressReads.count === 0) await settle();
    // Replaces session 1 by session 2 while the read is still held, going through the same
    // pending, confirmed and accepted steps as a real change.
    f.session.markNativeAuthorizationReconciliationPending();
    f.session.confirmNativeAuthorizationReconciled();
    expect(
      await f.call('acceptLibrarySessionGeneration', { session_generation: 2 }),
    ).not.toHaveProperty('success', false);
    // The server now answers with a valid position. It must still be discarded, since storing it
    // would put one session's progress into the next one's table.
    release();
    const reply = await pending;
    expect(reply['success']).toBe(false);
    expect(JSON.stringify(reply)).toContain('getBookmark belongs to native session 1');
    expect(await f.bookmarkDao.getBookmark(5)).toBeNull();
  });

  it('a position equal to the stored one writes and uploads nothing', async () => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    await f.bookmarkDao.saveBookmark({
      bookId: 5,
      chapterId: 4,
      progress: 0.5,
      updatedAt: DbDateTime.local(Date.UTC(2026, 0, 1)),
      synced: true,
    });
    // The difference of 1e-10 counts as equal. An ordinary save stores `synced: false`, so the
    // flag still being true below proves that no write took place, not merely that the number
    // looks the same.
    await f.call('setBookmark', { book_id: 5, chapter_id: 4, progress: 0.5 + 1e-10 });
    await f.clock.advance(1000);
    const row = await f.bookmarkDao.getBookmark(5);
    expect(row && [row.progress, row.synced]).toEqual([0.5, true]);
    expect(f.saves).toEqual([]);
  });

  it('getBookmarks answers the server list, or the local table when the server fails', async () => {
    f = await open();
    // The second entry has no `percent`, and the reply must leave it out as well instead of
    // filling in a default. The server's order, 9 before 4, is kept too.
    f.state.list = [
      { book_id: 9, chapter_id: 90, page: 3, updated_at: 1_767_000_000, percent: 40 },
      { book_id: 4, chapter_id: 41, page: 0, updated_at: 1_767_000_100 },
    ];
    expect(await f.call('getBookmarks')).toEqual({
      success: true,
      data: [
        { book_id: 9, chapter_id: 90, page: 3, updated_at: 1_767_000_000, percent: 40 },
        { book_id: 4, chapter_id: 41, page: 0, updated_at: 1_767_000_100 },
      ],
    });
    f.state.list = null;
    // The fallback answers time in whole seconds, cut down and not rounded: 1_767_000_123_987 ms
    // becomes 1_767_000_123. `getBookmark`, in contrast, answers milliseconds.
    await f.bookmarkDao.saveBookmark({
      bookId: 5,
      chapterId: 51,
      progress: 0.5,
      updatedAt: DbDateTime.local(1_767_000_123_987),
      synced: false,
    });
    expect(await f.call('getBookmarks')).toEqual({
      success: true,
      data: [{ book_id: 5, chapter_id: 51, percent: 0.5, updated_at: 1_767_000_123 }],
    });
    expect(f.logs).toContainEqual(
      expect.stringMatching(/^###API### ###AMP### bookmarks\.BATCH-FALLBACK\(local\) reason=\w+$/),
    );
  });

  it('a burst of setBookmark makes one write with the last values and one upload 200 ms later', async () => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    const start = f.clock.monotonic();
    const replies: Reply[] = [];
    // The first number is the call's offset from the start in milliseconds. The gaps of 30 ms are
    // shorter than the debounce, so each call replaces the one before it.
    for (const [at, chapterId, progress] of [
      [0, 1, 0.1],
      [30, 2, 0.2],
      [60, 3, 0.3],
    ] as const) {
      // Advances only by what is left to reach the offset: for the third call that is 60 - 30 = 30
      // ms.
      await f.clock.advance(at - (f.clock.monotonic() - start));
      replies.push(await f.call('setBookmark', { book_id: 5, chapter_id: chapterId, progress }));
    }
    expect(replies).toEqual([{ success: true }, { success: true }, { success: true }]);
    // The clock stands at 60, so this moves it by 99 to 159, one millisecond before the write is
    // due. The next step reaches 160, which is 100 ms after the last call and not after the first.
    await f.clock.advance(99 - (f.clock.monotonic() - start - 60));
    expect(await f.bookmarkDao.getBookmark(5)).toBeNull();
    await f.clock.advance(1);
    await f.idle();
    const row = await f.bookmarkDao.getBookmark(5);
    expect(row && [row.chapterId, row.progress, row.synced]).toEqual([3, 0.3, false]);
    await f.clock.advance(500);
    // The upload time adds up as 60 for the last call, 100 until the local write and 200 until the
    // upload, which makes 360.
    expect(f.saves.map((s) => [s.at - start, s.bookId, s.body])).toEqual([
      [360, 5, { chapter_id: 3, progress: 0.3 }],
    ]);
    // Three calls leave one survivor, so two drops are logged.
    expect(f.logs.filter((l) => l.includes('save debounce dropped bookId=5'))).toHaveLength(2);
  });

  // Finite values are pulled to the nearest end of 0 to 1 and stored, while NaN and infinities are
  // skipped. All of them answer success, so the log line is the one visible sign of the
  // correction.
  it.each([
    [1.7, 1.0, 'save progress clamped bookId=5 raw=1.7 -> 1.0'],
    [-0.2, 0.0, 'save progress clamped bookId=5 raw=-0.2 -> 0.0'],
    [Number.NaN, null, 'save SKIPPED non-finite progress bookId=5 chapter=8 raw=NaN'],
    [Infinity, null, 'save SKIPPED non-finite progress bookId=5 chapter=8 raw=Infinity'],
  ])('setBookmark with progress %s stores %s', async (raw, stored, line) => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    const args = { book_id: 5, chapter_id: 8, progress: raw };
    // The host's wire carries no NaN or infinities; a codec that does hands them on as is.
    const reply = Number.isFinite(raw)
      ? await f.call('setBookmark', args)
      : await f.cache.handlers['setBookmark']!(args);
    expect(reply).toEqual({ success: true });
    await f.clock.advance(1000);
    const row = await f.bookmarkDao.getBookmark(5);
    // A missing row becomes null to match the skipped cases. `toBe` tells 0 from -0, so clamping
    // -0.2 has to give a plain zero.
    expect(row?.progress ?? null).toBe(stored);
    expect(f.logs).toContain(`###BOOKMARK### ${line}`);
  });

  it('ref-counts subscribers: one watch, one push stream, stopped by the last unsubscribe', async () => {
    f = await open();
    await f.ready();
    expect(await f.call('subscribeBookmark', { book_id: 5 })).toEqual({ success: true });
    expect(await f.call('subscribeBookmark', { book_id: 5 })).toEqual({ success: true });
    await f.idle();
    // Two subscribers share one watch, so the initial value is pushed once. It is null because the
    // book has no bookmark yet, and subscribing reports that instead of staying silent.
    expect(f.bookmarkPushes()).toEqual([{ bookId: 5, data: null }]);
    expect(f.cache.bookmarkPushes.countOf(5)).toBe(2);

    // The count falls from 2 to 1. `released` is false because a subscriber remains, and the save
    // below must still be pushed.
    expect(await f.call('unsubscribeBookmark', { book_id: 5 })).toEqual({
      success: true,
      released: false,
    });
    const at = Date.UTC(2026, 0, 2, 8, 0, 0, 5);
    await f.bookmarkDao.saveBookmark({
      bookId: 5,
      chapterId: 12,
      progress: 0.75,
      updatedAt: DbDateTime.local(at),
      synced: false,
    });
    await f.idle();
    expect(f.bookmarkPushes().at(-1)).toEqual({
      bookId: 5,
      data: { chapter_id: 12, progress: 0.75, updated_at: at },
    });
    // Taken before the last release; the save after it must leave this number unchanged.
    const count = f.bookmarkPushes().length;

    expect(await f.call('unsubscribeBookmark', { book_id: 5 })).toEqual({
      success: true,
      released: true,
    });
    await f.bookmarkDao.saveBookmark({
      bookId: 5,
      chapterId: 13,
      progress: 0.8,
      updatedAt: DbDateTime.local(at + 1000),
      synced: false,
    });
    await f.idle();
    expect(f.bookmarkPushes()).toHaveLength(count);
    expect(f.logs).toEqual(
      expect.arrayContaining([
        '###BOOKMARK### subscribed bookId=5 count=1',
        '###BOOKMARK### subscribe refcount++ bookId=5 count=2',
        '###BOOKMARK### unsubscribe refcount-- bookId=5 count=1',
        '###BOOKMARK### unsubscribed bookId=5',
      ]),
    );
  });

  it('a failed push does not end the subscription', async () => {
    f = await open();
    await f.ready();
    // Makes the host refuse the initial push. The refused call is recorded as well, which is why
    // two pushes are expected at the end: the failed one and the one for the saved row.
    f.host.on(ChannelNames.bookmarks, 'onBookmarkChanged').fails('BOOM', 'host busy');
    await f.call('subscribeBookmark', { book_id: 5 });
    await f.idle();
    f.host.on(ChannelNames.bookmarks, 'onBookmarkChanged').returns(null);
    await f.bookmarkDao.saveBookmark({
      bookId: 5,
      chapterId: 3,
      progress: 0.1,
      updatedAt: DbDateTime.local(Date.UTC(2026, 0, 3)),
      synced: false,
    });
    await f.idle();
    expect(f.bookmarkPushes()).toHaveLength(2);
    expect(f.logs.some((l) => l.startsWith('###BOOKMARK### push error bookId=5:'))).toBe(true);
  });
});

describe('session clear', () => {
  it('drops a pending save and tears every subscription down', async () => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    await f.call('subscribeBookmark', { book_id: 5 });
    await f.call('subscribeChapters', { book_id: 5 });
    await f.idle();
    // The clock is not advanced after this call, so the save is still waiting in its debounce when
    // the session is cleared.
    await f.call('setBookmark', { book_id: 5, chapter_id: 2, progress: 0.4 });
    // Baseline after the initial pushes; nothing may be added to either channel once the session
    // has been cleared.
    const before = { b: f.bookmarkPushes().length, c: f.chapterPushes().length };

    expect(await f.call('clearLibraryData', { session_generation: 2 })).not.toHaveProperty(
      'success',
      false,
    );
    // Long enough for both the write and the upload to have happened if the pending save had
    // survived the clear.
    await f.clock.advance(1000);
    await f.idle();
    expect(await f.bookmarkDao.getBookmark(5)).toBeNull();
    expect(f.saves).toEqual([]);
    expect(f.cache.saves.pendingBooks).toEqual([]);

    // Writes straight to the tables, past the handlers. A watch that was still open would notice
    // this row or the chapter below and push it.
    await f.bookmarkDao.saveBookmark({
      bookId: 5,
      chapterId: 9,
      progress: 0.9,
      updatedAt: DbDateTime.local(Date.UTC(2026, 0, 3)),
      synced: false,
    });
    await f.chapterDao.replaceChapters(5, [chapter(1, 5, 1, true)]);
    await f.idle();
    expect({ b: f.bookmarkPushes().length, c: f.chapterPushes().length }).toEqual(before);
    expect(f.logs).toEqual(
      expect.arrayContaining([
        '###BOOKMARK### logout cleanup unsubscribed bookId=5',
        '###ChapterSync### logout cleanup unsubscribed bookId=5',
      ]),
    );
    // In the new session the old counts must be gone. A leftover count of 1 would make the first
    // unsubscribe answer `released: true`.
    await f.ready(2);
    expect(await f.call('unsubscribeBookmark', { book_id: 5 })).toEqual({
      success: true,
      released: false,
    });
    expect(await f.call('unsubscribeChapters', { book_id: 5 })).toEqual({
      success: true,
      released: false,
    });
  });

  it('a save requested after the clear belongs to the new session and is kept', async () => {
    f = await open();
    await f.ready(1);
    await f.bookDao.upsertBook(bookRow(5));
    // This save is dropped while it waits. The later one uses the same book, so it also shows that
    // the cleanup leaves nothing behind that would block or overwrite a new save.
    await f.call('setBookmark', { book_id: 5, chapter_id: 2, progress: 0.4 });
    await f.call('clearLibraryData', { session_generation: 2 });
    await f.ready(2);
    await f.call('setBookmark', { book_id: 5, chapter_id: 6, progress: 0.6 });
    await f.clock.advance(1000);
    const row = await f.bookmarkDao.getBookmark(5);
    expect(row && [row.chapterId, row.progress]).toEqual([6, 0.6]);
    expect(f.saves.map((s) => s.body)).toEqual([{ chapter_id: 6, progress: 0.6 }]);
  });
});

describe('chapter cache', () => {
  // The rent cases place the expiry one hour after and one hour before this instant, so they hold
  // only while the clock that the handler reads stays within that hour.
  const now = Date.UTC(2026, 0, 1, 9, 0, 0);
  it.each([
    ['purchased', rightJson({ isPurchased: true }), true],
    ['rented without expiry', rightJson({ isRented: true }), true],
    [
      'rented until later',
      rightJson({ isRented: true, rentExpired: localIso(now + HOUR_MS) }),
      true,
    ],
    [
      'rented until earlier',
      rightJson({ isRented: true, rentExpired: localIso(now - HOUR_MS) }),
      false,
    ],
    ['no access', rightJson({}), false],
    ['an unreadable right', '{"isPurchased":', false],
    ['no book row', null, false],
  ])('getChaptersFromCache with %s gives paid chapters access %s', async (_, right, paid) => {
    f = await open();
    // Without a book row there is no right to read. The chapters are still answered, and the paid
    // one stays closed.
    if (right !== null) await f.bookDao.upsertBook({ ...bookRow(5), accessRight: right });
    // Stored in reverse to show that the answer is sorted by `order`, which appears as `priority`.
    // The null length must come back as 0, while the free chapter stays accessible whatever the
    // right says.
    await f.chapterDao.replaceChapters(5, [
      chapter(11, 5, 2, false, { length: null, createdAt: 0 }),
      chapter(10, 5, 1, true),
    ]);
    expect(await f.call('getChaptersFromCache', { book_id: 5 })).toEqual({
      success: true,
      data: [
        {
          id: 10,
          book_id: 5,
          title: 'Глава 10',
          priority: 1,
          pages_count: 0,
          characters_count: 1200,
          active: true,
          access: true,
          create_date: 1_700_000_000,
          last_update: 1_700_000_500,
        },
        {
          id: 11,
          book_id: 5,
          title: 'Глава 11',
          priority: 2,
          pages_count: 0,
          characters_count: 0,
          active: true,
          access: paid,
          create_date: 0,
          last_update: 1_700_000_500,
        },
      ],
    });
    expect(f.logs).toContain('###ChapterSync### getChaptersFromCache bookId=5 count=2');
    // Picks out the unreadable case: the valid rights begin with the same text but end in a brace.
    // A broken right closes paid chapters and is logged, but does not fail the call.
    if (right?.startsWith('{"isPurchased":') && !right.endsWith('}')) {
      expect(f.logs.some((l) => l.includes('accessRight parse error for bookId=5:'))).toBe(true);
    }
  });

  // An uncached id such as 7 adds nothing, and a repeated id repeats its chapters, so `[3, 3]`
  // gives 30, 31, 30, 31. Callers cannot count on duplicates being removed.
  it.each([
    [
      [7, 3],
      [30, 31],
    ],
    [
      [3, 3],
      [30, 31, 30, 31],
    ],
    [
      [3, 4],
      [30, 31, 40],
    ],
  ])('getChaptersFromCacheMulti %j answers %j in request order', async (ids, expected) => {
    f = await open();
    await f.bookDao.upsertBook({ ...bookRow(4), accessRight: rightJson({ isPurchased: true }) });
    await f.chapterDao.replaceChapters(3, [chapter(30, 3, 1, true), chapter(31, 3, 2, false)]);
    await f.chapterDao.replaceChapters(4, [chapter(40, 4, 1, false)]);
    const reply = await f.call('getChaptersFromCacheMulti', { book_ids: ids });
    const data = reply['data'] as { id: number; access: boolean }[];
    expect(data.map((c) => c.id)).toEqual(expected);
    // Book 4 is purchased, so its paid chapter opens; book 3 has no row, so chapter 31 stays
    // closed. `every` is true for an empty list, which lets the same two checks serve the cases
    // without chapter 40.
    expect(data.filter((c) => c.id === 40).every((c) => c.access)).toBe(true);
    expect(data.filter((c) => c.id === 31).every((c) => !c.access)).toBe(true);
  });

  // Granting access sets the purchase flag and keeps the rent. Taking it away clears purchase,
  // audio purchase and rent together. An unreadable right is treated as a blank one and replaced
  // by valid JSON.
  it.each([
    [
      'access on a rented book',
      rightJson({ isRented: true }),
      true,
      { isPurchased: true, isRented: true },
    ],
    [
      'access off a rented audio book',
      rightJson({ isRented: true, isPurchasedAudio: true }),
      false,
      {},
    ],
    ['access on an unreadable right', 'oops', true, { isPurchased: true }],
  ])('setChapterAccess: %s', async (_, before, access, after) => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook({ ...bookRow(5), accessRight: before });
    expect(await f.call('setChapterAccess', { book_id: 5, access })).toEqual({ success: true });
    const row = await f.bookDao.getBook(5);
    // Both sides are parsed, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(row!.accessRight)).toEqual(JSON.parse(rightJson(after)));
  });

  it('setChapterAccess on a book that is not cached writes nothing', async () => {
    f = await open();
    await f.ready();
    // Answers success although nothing could be changed. No row is created for the unknown book,
    // and the skip shows only in the log.
    expect(await f.call('setChapterAccess', { book_id: 8, access: true })).toEqual({
      success: true,
    });
    expect(await f.bookDao.getBook(8)).toBeNull();
    expect(f.logs).toContain(
      '###ChapterSync### setChapterAccess SKIPPED book not in Drift bookId=8',
    );
  });

  it('ref-counts chapter subscribers and pushes on chapter and access-right changes', async () => {
    f = await open();
    await f.ready();
    await f.bookDao.upsertBook(bookRow(5));
    await f.chapterDao.replaceChapters(5, [chapter(1, 5, 1, true), chapter(2, 5, 2, false)]);
    await f.call('subscribeChapters', { book_id: 5 });
    await f.call('subscribeChapters', { book_id: 5 });
    await f.idle();
    // Reduces each push to its list of access flags, so `[[true, false]]` means one push with a
    // free and a closed chapter.
    const access = () =>
      f.chapterPushes().map((p) => (p['chapters'] as { access: boolean }[]).map((c) => c.access));
    expect(f.chapterPushes().map((p) => p['bookId'])).toEqual([5]);
    expect(access()).toEqual([[true, false]]);

    // This changes the book row and not the chapters, yet the subscriber must receive a new list,
    // because access is worked out from both.
    await f.call('setChapterAccess', { book_id: 5, access: true });
    await f.idle();
    expect(access().at(-1)).toEqual([true, true]);

    expect(await f.call('unsubscribeChapters', { book_id: 5 })).toEqual({
      success: true,
      released: false,
    });
    // The new chapter is paid, but it is pushed as open because the purchase set above still
    // applies. One subscriber is left, so the watch is still running.
    await f.chapterDao.replaceChapters(5, [chapter(3, 5, 1, false)]);
    await f.idle();
    expect(access().at(-1)).toEqual([true]);
    const count = f.chapterPushes().length;
    expect(await f.call('unsubscribeChapters', { book_id: 5 })).toEqual({
      success: true,
      released: true,
    });
    // Emptying the chapters would cause a push if the watch had outlived its last subscriber.
    await f.chapterDao.replaceChapters(5, []);
    await f.idle();
    expect(f.chapterPushes()).toHaveLength(count);
  });

  it('deleteAllChapters empties the cache of every book', async () => {
    f = await open();
    await f.ready();
    await f.chapterDao.replaceChapters(3, [chapter(30, 3, 1, true)]);
    await f.chapterDao.replaceChapters(4, [chapter(40, 4, 1, true)]);
    expect(await f.call('deleteAllChapters')).toEqual({ success: true });
    expect(await f.chapterDao.getChaptersByBookIds([3, 4])).toEqual([]);
    expect(f.logs).toContain('###ChapterSync### deleteAllChapters DONE');
  });

  // Columns are method, arguments, reply, ids passed to the synchronisation and log line. A null
  // reply means that a failure is expected. Without a `book_id` the call fails before the
  // synchronisation starts, hence the empty list.
  it.each([
    [
      'syncChapters',
      { book_id: 5 },
      { success: true },
      [[5]],
      'flutter sync done bookId=5, count=4',
    ],
    ['syncChapters', {}, null, [], 'flutter sync error bookId=null: book_id required'],
    [
      'syncChapters',
      { book_id: 13 },
      null,
      [[13]],
      'flutter sync error bookId=13: Error: server refused',
    ],
    ['syncChaptersBatch', { book_ids: [1, 2, 3] }, { success: true, count: 6 }, [[1, 2, 3]], null],
  ])('%s %j', async (method, args, reply, calls, line) => {
    f = await open();
    await f.ready();
    const answer = await f.call(method, args);
    if (reply) expect(answer).toEqual(reply);
    else expect(answer['success']).toBe(false);
    expect(f.syncCalls.map((c) => c.ids)).toEqual(calls);
    if (line) expect(f.logs).toContain(`###ChapterSync### ${line}`);
    // The session check handed to the synchronisation follows the session.
    for (const c of f.syncCalls) expect(c.isCurrent()).toBe(true);
    // Marking the authorization as pending is enough to invalidate the checks; no new generation
    // is needed. A synchronisation still running can thus see that its session has ended.
    f.session.markNativeAuthorizationReconciliationPending();
    for (const c of f.syncCalls) expect(c.isCurrent()).toBe(false);
  });
});
