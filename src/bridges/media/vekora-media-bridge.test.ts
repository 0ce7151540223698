/*
 * Drives the media bridge from the host's side of the channel, against a local backend and an
 * in-memory database, and checks the reply maps, the requests sent, the log lines and the cached
 * chapters. One backend serves the whole run, so its recorded requests and faults are cleared
 * before each test, while host, database and bridge are set up anew. The gate built here stands
 * for the library's persistence barrier: a test can hold a write back through "barrier" and make
 * it stale by raising "generation". The first group covers the host methods in general, the second
 * the chapter refresh with its cache and access rules.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import type { WireValue } from '../../../devhost/host/wire';
import { FakeClock } from '@/core/clock/fake-clock';
import { ChannelApi, ChannelNames, PlatformError } from '@/channels';
import { AppDatabase, BookDAOImpl, ChapterDAOImpl } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { HttpClient } from '@/network/http/http-client';
import { MediaRepository } from '@/network/legacy';
import { bookRow } from '@/db/testing/book-rows';
import { connectHost, signedLegacyClient, withoutSignedParams } from '../testing/host-harness';
import { VekoraMediaBridge, type ChapterCacheWriteGate } from './vekora-media-bridge';

const channel = ChannelNames.media;
let backend: Backend;
let host: StandInHost;
let db: AppDatabase;
let chapters: ChapterDAOImpl;
let books: BookDAOImpl;
/**
 * State shared between the gate and the tests: "generation" plays the library session, "barrier"
 * holds writes until it resolves, and "gateEntered" counts the writes that have reached the gate.
 */
let generation: number;
let barrier: Promise<void>;
let gateEntered: number;
/**
 * Fixed at 2026-01-01 09:00 UTC; the rent expiries further down are chosen to lie before and after
 * this moment.
 */
const clock = new FakeClock({ wallTime: Date.UTC(2026, 0, 1, 9) });

const gate: ChapterCacheWriteGate = () => {
  // The generation is taken when the gate is asked for, not when the write runs. It is compared
  // after the barrier, so a change during the fetch or during the wait drops the write and yields
  // false.
  const captured = generation;
  return async (write) => {
    gateEntered += 1;
    await barrier;
    if (generation !== captured) return false;
    await write();
    return true;
  };
};

beforeAll(async () => {
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // The console is silenced, but debug logging stays switched on because the tests read the
  // expected lines from the talker's history.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setDebugEnabledSource(() => true);
  talkerDev().clearHistory();
  // Some tests expect an empty request list or the backend's normal answer, so nothing may be left
  // over from the test before.
  backend.requests.clear();
  backend.faults.clear();
  generation = 1;
  // An already resolved barrier lets writes through at once; a test that needs to hold one
  // replaces it.
  barrier = Promise.resolve();
  gateEntered = 0;
  db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  chapters = new ChapterDAOImpl(db);
  books = new BookDAOImpl(db);
  host = connectHost((end) => new StandInHost().attach(end)).host;
  const legacy = signedLegacyClient({
    legacyUrl: backend.urls.legacy,
    appSecret: LEGACY_APP_SECRET,
  });
  const main = new HttpClient({ options: { baseUrl: backend.urls.main } });
  // Comes after the host is connected and after the history is cleared, so the log of a test also
  // holds the line about the finished set-up.
  await VekoraMediaBridge.initialize(new MediaRepository(legacy, main), {
    chapterDao: chapters,
    bookDao: books,
    gate,
    clock,
  });
});
afterEach(async () => {
  // Undoes the global settings made before the test: the channel connection, the debug source and
  // the console spies. The database is closed last.
  ChannelApi.connect(null);
  setDebugEnabledSource(null);
  vi.restoreAllMocks();
  await db.close();
});

const call = (method: string, args: WireValue = {}) =>
  host.invoke(channel, method, args) as Promise<Record<string, unknown>>;
const logs = () => talkerDev().history.map((e) => e.message);
/**
 * Gives the last request whose path matches the suffix, without the parameters that signing adds,
 * so the tables can list just what the bridge itself asked for. Null means no such request was
 * made.
 */
function own(suffix: string): { method: string; query: [string, string][] } | null {
  const entry = backend.requests.last(suffix);
  if (!entry) return null;
  const query = withoutSignedParams(entry.query);
  return { method: entry.method, query };
}
/**
 * A function, because the backend exists only once beforeAll has run.
 */
const firstBook = () => backend.fixtures.books[0]!;

describe('VekoraMediaBridge host methods', () => {
  // Each row holds the method, its arguments, the expected path, the expected query and the
  // expected reply. The id is known only at run time, so arguments and replies are functions of
  // it, and "{id}" in paths and query values is filled in by the test body.
  it.each<[string, (id: number) => WireValue, string, [string, string][], (id: number) => unknown]>(
    [
      [
        'getBookById',
        (id) => ({ book_id: id + 0.7 }),
        '/v1/book/get/{id}',
        [
          ['use_hidden', '1'],
          ['params[]', 'use_audio'],
        ],
        (id) => ({ success: true, data: expect.objectContaining({ id }) }),
      ],
      [
        'getBook',
        (id) => ({ book_id: id }),
        '/v1/book/get/{id}',
        [
          ['use_hidden', '1'],
          ['params[]', 'use_audio'],
        ],
        (id) => ({ success: true, data: expect.objectContaining({ id }) }),
      ],
      [
        'getBooksByIds',
        (id) => ({ bookIds: [id, 999999] }),
        '/v1/book/get-by-ids',
        [
          ['book_ids[]', '{id}'],
          ['book_ids[]', '999999'],
          ['use_hidden', '1'],
          ['params[]', 'use_audio'],
        ],
        (id) => ({ success: true, data: [expect.objectContaining({ id })] }),
      ],
      [
        'getPurchasedBooks',
        () => null,
        '/v1/book/purchased-books',
        [],
        () => ({ success: true, data: expect.any(Array) }),
      ],
      [
        'getChapterTexts',
        () => ({ chapterIds: [1, 2.9] }),
        '/v1/book/text/get-chapters-texts',
        [
          ['chapter_ids[]', '1'],
          ['chapter_ids[]', '2'],
        ],
        () => ({
          success: true,
          data: [
            { id: 1, text: '' },
            { id: 2, text: '' },
          ],
        }),
      ],
      [
        'getChapters',
        () => ({ chapterIds: [4, 5], no_break_pages: 1 }),
        '/v1/book/text/get-chapters',
        [
          ['chapter_ids[]', '4'],
          ['chapter_ids[]', '5'],
          ['no_break_pages', '1'],
        ],
        () => ({ success: true, data: new TextEncoder().encode('chapters:4,5') }),
      ],
      [
        'getChapters',
        () => ({ chapterIds: [4], no_break_pages: null }),
        '/v1/book/text/get-chapters',
        [
          ['chapter_ids[]', '4'],
          ['no_break_pages', ''],
        ],
        () => ({ success: true, data: new TextEncoder().encode('chapters:4') }),
      ],
      [
        'getChaptersByBook',
        (id) => ({ book_id: id }),
        '/v1/book/text/get-chapters-by-book',
        [['id', '{id}']],
        (id) => ({ success: true, data: new TextEncoder().encode(`book:${id}`) }),
      ],
      [
        'setLastChrCount',
        (id) => ({ book_id: id, chr_count: 1200.5 }),
        '/v1/book/set-last-chr-count',
        [
          ['book_id', '{id}'],
          ['chr_count', '1200'],
        ],
        () => ({ success: true }),
      ],
      [
        'setReadStats',
        (id) => ({ book_id: id, chapter_id: 3, date: 1700000000 }),
        '/v1/book/set-read-stats',
        [
          ['book_id', '{id}'],
          ['chapter_id', '3'],
          ['date', '1700000000'],
        ],
        () => ({ success: true }),
      ],
      [
        'setReadStats',
        (id) => ({ book_id: id, chapter_id: 3, date: 1700000000, time_zone: 'Europe/Moscow' }),
        '/v1/book/set-read-stats',
        [
          ['book_id', '{id}'],
          ['chapter_id', '3'],
          ['date', '1700000000'],
          ['time_zone', 'Europe/Moscow'],
        ],
        () => ({ success: true }),
      ],
      [
        'isBookPurchased',
        (id) => ({ book_id: id }),
        '/v1/book/is-purchased/{id}',
        [],
        () => ({ success: true, data: expect.any(Boolean) }),
      ],
      [
        'likeBook',
        (id) => ({ book_id: id }),
        '/v1/book/like',
        [['book_id', '{id}']],
        () => ({ success: true }),
      ],
      [
        'dislikeBook',
        (id) => ({ book_id: id }),
        '/v1/book/dislike',
        [['book_id', '{id}']],
        () => ({ success: true }),
      ],
      [
        'sendSessions',
        () => ({ sessions: [{ book_id: 1, seconds: 30 }] }),
        '/v1/statistics/save-packets',
        [],
        () => ({ success: true }),
      ],
      [
        'getContentsByIds',
        (id) => ({ bookIds: [id] }),
        '/v1/book/contents-by-ids',
        [['book_ids[]', '{id}']],
        (id) => ({ success: true, data: [expect.objectContaining({ book_id: id })] }),
      ],
      [
        'getTextByBookId',
        (id) => ({ book_id: id }),
        '/v1/book/text/get-text/{id}',
        [],
        () => ({ success: true, data: expect.any(Array) }),
      ],
    ],
  )('%s: one request, the reply map', async (method, args, path, query, reply) => {
    const id = firstBook().id;
    const answer = await call(method, args(id));
    expect(answer).toEqual(reply(id));
    // If no request was made, "sent" is null and the comparison fails, even for rows that expect
    // an empty query.
    const sent = own(`/legacy${path.replace('{id}', String(id))}`);
    expect(sent?.query).toEqual(query.map(([k, v]) => [k, v.replace('{id}', String(id))]));
  });

  it('sendSessions posts the list as it came', async () => {
    await call('sendSessions', { sessions: [{ book_id: 1, seconds: 30 }] });
    expect(JSON.parse(backend.requests.last('/v1/statistics/save-packets')!.body)).toEqual([
      { book_id: 1, seconds: 30 },
    ]);
  });

  // These two methods answer a missing id themselves, with a short map that lacks "error_type" and
  // "status_code". The key differs too: "book_id" for one, "bookId" for the other.
  it.each<[string, WireValue]>([
    ['getBook', {}],
    ['getContents', {}],
  ])('%s without its id answers success false with the text only', async (method, args) => {
    const answer = await call(method, args);
    expect(answer).toEqual({
      success: false,
      error: method === 'getBook' ? 'book_id required' : 'bookId required',
    });
    expect(backend.requests.entries.length).toBe(0);
  });

  // Here the argument check throws and the channel's error callback builds the reply. In each row
  // the bad argument is read before the repository is called, so no request goes out, even where
  // the first arguments are fine, as in "setReadStats" with a numeric zone.
  it.each<[string, WireValue]>([
    ['getBookById', {}],
    ['getBookById', { book_id: '5' }],
    ['setLastChrCount', { book_id: 5 }],
    ['getBooksByIds', { bookIds: [1, 'x'] }],
    ['sendSessions', { sessions: [3] }],
    ['setReadStats', { book_id: 1, chapter_id: 2, date: 3, time_zone: 4 }],
  ])('%s %j answers the error map and sends nothing', async (method, args) => {
    const answer = await call(method, args);
    expect(answer).toMatchObject({
      success: false,
      error_type: 'unknown',
      status_code: 0,
      error_code: null,
    });
    expect(backend.requests.entries.length).toBe(0);
  });

  // Missing ids count as an empty list in the bridge, which still calls the repository; the empty
  // bytes come back from there.
  it('getChapters without ids answers empty bytes without a request', async () => {
    expect(await call('getChapters', {})).toEqual({ success: true, data: new Uint8Array(0) });
    expect(backend.requests.entries.length).toBe(0);
  });

  // Two views of one failure are checked: the log line tells a 404 ("request") from a 500
  // ("server"), while the host's map says "server" for both and carries the status.
  it.each([
    [
      'getTextByBookId',
      '/legacy/v1/book/text/get-text/:id',
      500,
      'getTextByBookId FAILED: bookId={id} reason=server status=500',
    ],
    [
      'getChaptersByBook',
      '/legacy/v1/book/text/get-chapters-by-book',
      404,
      'getChaptersByBook FAILED: bookId={id} reason=request status=404',
    ],
  ])('%s logs its failure detail and answers the error map', async (method, path, status, line) => {
    backend.faults.set({ path, status });
    const id = firstBook().id;
    const answer = await call(method, { book_id: id });
    expect(answer).toMatchObject({ success: false, error_type: 'server', status_code: status });
    expect(logs()).toContain(`###API### ${line.replace('{id}', String(id))}`);
    // The general line is logged for a call that fails as well, next to the line with the details.
    expect(logs()).toContain(`###API### Method called: ${method}`);
  });

  it('getTextByBookId logs its success', async () => {
    // No fault is set here, so the count in the log line must agree with the list the host
    // received.
    const id = firstBook().id;
    const answer = await call('getTextByBookId', { book_id: id });
    const count = (answer['data'] as unknown[]).length;
    expect(logs()).toContain(`###API### getTextByBookId OK: bookId=${id}, chapters=${count}`);
  });

  it('an unknown method is answered not implemented through the error map', async () => {
    expect(await call('getEverything')).toMatchObject({
      success: false,
      error: expect.stringContaining('Method getEverything is not implemented'),
    });
  });

  it('without a repository the set-up fails with NotInitialized', async () => {
    // The set-up before each test has already installed a handler. It is replaced by null first,
    // so the last call shows that the failed set-up did not install one.
    ChannelApi.mediaChannel.addHandler(null);
    // The set-up is async, so its error arrives as a rejection and can be caught as a value.
    const error = await VekoraMediaBridge.initialize(null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'NotInitialized',
      message: 'MediaRepository not initialized.',
    });
    expect(logs()).toContain('###API### ERROR: MediaRepository not initialized');
    await expect(call('getBook', { book_id: 1 })).rejects.toThrow();
  });
});

describe('VekoraMediaBridge getContents', () => {
  // Made to touch many conversion rules at once: ids out of order, a title with spaces around it,
  // a missing title, missing dates and length, and a priority of 3.9 that must become 3.
  const moscowChapters = [
    {
      id: 12,
      title: '  Вторая ',
      priority: 2,
      is_free: false,
      chr_length: 900,
      create_date: '2024-03-01 12:00:00',
      last_update: '2024-03-02 12:00:00',
    },
    { id: 11, title: 'Первая', priority: 1, is_free: true, create_date: '2024-03-01 12:00:00' },
    { id: 13, priority: 3.9 },
  ];
  // A fault with status 200 and a body replaces the backend's own chapter list, whatever the book
  // id in the path.
  const serve = (body: unknown) =>
    backend.faults.set({ method: 'GET', path: '/main/v2/chapters/book/:id', status: 200, body });

  // A text goes into the row untouched, so a test can store something that is not JSON; an object
  // is stored as JSON.
  async function cachedBook(accessRight: Record<string, unknown> | string) {
    await books.upsertBook({
      ...bookRow(77),
      accessRight: typeof accessRight === 'string' ? accessRight : JSON.stringify(accessRight),
    });
  }
  // A right that grants nothing; a test overrides just the fields it is about.
  const rights = (over: Record<string, unknown>) => ({
    isPurchased: false,
    isPurchasedAudio: false,
    isRented: false,
    rentExpired: null,
    ...over,
  });

  it('replaces the cache and answers the chapters in order with their access', async () => {
    // A chapter the server no longer lists; it must be gone after the refresh, which shows that
    // rows are replaced and not merged.
    await chapters.replaceChapters(77, [
      {
        id: 99,
        bookId: 77,
        title: 'старая',
        order: 0,
        isFree: true,
        length: null,
        createdAt: 0,
        updatedAt: 0,
      },
    ]);
    await cachedBook(rights({ isPurchased: true }));
    serve(moscowChapters);
    const answer = await call('getContents', { bookId: 77 });
    // The expected list is ordered by priority, not as served. Noon in Moscow is 09:00 UTC, hence
    // the hour 9 in the dates; a missing date is 0 and a missing length gives a count of 0.
    expect(answer).toEqual({
      success: true,
      data: [
        {
          id: 11,
          book_id: 77,
          title: 'Первая',
          priority: 1,
          pages_count: 0,
          characters_count: 0,
          active: true,
          access: true,
          create_date: Date.UTC(2024, 2, 1, 9) / 1000,
          last_update: 0,
        },
        {
          id: 12,
          book_id: 77,
          title: 'Вторая',
          priority: 2,
          pages_count: 0,
          characters_count: 900,
          active: true,
          access: true,
          create_date: Date.UTC(2024, 2, 1, 9) / 1000,
          last_update: Date.UTC(2024, 2, 2, 9) / 1000,
        },
        {
          id: 13,
          book_id: 77,
          title: '',
          priority: 3,
          pages_count: 0,
          characters_count: 0,
          active: true,
          access: true,
          create_date: 0,
          last_update: 0,
        },
      ],
    });
    expect((await chapters.getChapters(77)).map((c) => c.id)).toEqual([11, 12, 13]);
    // Chapter 11 is free; 12 and 13 are open through the purchase, 13 because a missing "is_free"
    // counts as false. That makes 1 free, 2 bought and 0 without access.
    expect(logs()).toEqual(
      expect.arrayContaining([
        '###ChapterSync### getChapters called for bookId=77',
        '###ChapterSync### korvapi returned 3 chapters for bookId=77',
        '###ChapterSync### replaceChapters bookId=77, count=3',
        '###ChapterSync### access summary bookId=77: free=1, purchased/rented=2, noAccess=0',
      ]),
    );
  });

  // Each case serves one paid chapter, so the access can come only from the right stored with the
  // book. No book, and a right that cannot be read, both mean no access.
  it.each<[string, Record<string, unknown> | string | null, boolean]>([
    ['no cached book', null, false],
    ['purchased', rights({ isPurchased: true }), true],
    ['rented without expiry', rights({ isRented: true }), true],
    [
      'rented, expiry later',
      rights({ isRented: true, rentExpired: '2026-01-02T00:00:00.000' }),
      true,
    ],
    [
      'rented, expiry passed',
      rights({ isRented: true, rentExpired: '2025-12-01T00:00:00.000' }),
      false,
    ],
    ['an unreadable access right', '{not json', false],
  ])('a paid chapter with %s: access %s', async (_n, right, access) => {
    if (right !== null) await cachedBook(right);
    serve([{ id: 12, priority: 1, is_free: false }]);
    const answer = await call('getContents', { bookId: 77 });
    expect((answer['data'] as { access: boolean }[])[0]!.access).toBe(access);
    // A broken right must not fail the call: the chapters are still answered, and the log tells
    // why access is missing.
    if (right === '{not json')
      expect(
        logs().some((l) =>
          l.startsWith('###ChapterSync### accessRight parse error for bookId=77: '),
        ),
      ).toBe(true);
  });

  it('an empty server list empties the cache of that book', async () => {
    await chapters.replaceChapters(77, [
      {
        id: 99,
        bookId: 77,
        title: 'старая',
        order: 0,
        isFree: true,
        length: null,
        createdAt: 0,
        updatedAt: 0,
      },
    ]);
    // An empty list is a valid answer and not a failure, so the old row must go.
    serve([]);
    expect(await call('getContents', { bookId: 77 })).toEqual({ success: true, data: [] });
    expect(await chapters.getChapters(77)).toEqual([]);
  });

  it('a fractional "chr_length" answers the error map and leaves the cache alone', async () => {
    await chapters.replaceChapters(77, [
      {
        id: 99,
        bookId: 77,
        title: 'старая',
        order: 0,
        isFree: true,
        length: null,
        createdAt: 0,
        updatedAt: 0,
      },
    ]);
    // The row conversion throws before the write is started, so chapter 99 stays in the cache.
    serve([{ id: 12, chr_length: 10.5 }]);
    expect(await call('getContents', { bookId: 77 })).toMatchObject({
      success: false,
      error_type: 'unknown',
    });
    expect((await chapters.getChapters(77)).map((c) => c.id)).toEqual([99]);
  });

  it('chapters fetched before a library clear are not written after it', async () => {
    let release!: () => void;
    // The promise's callback runs at once, so "release" is set before the call below starts.
    barrier = new Promise<void>((r) => (release = r));
    serve(moscowChapters);
    const pending = call('getContents', { bookId: 77 });
    // Waits until the write stands at the barrier. Clearing earlier would not test a clear that
    // comes between the fetch and the write.
    await vi.waitFor(() => expect(gateEntered).toBe(1));
    // The order matters: the session changes and the table is emptied while the write is held, and
    // only then is the barrier released. The gate sees 2 instead of 1 and drops the write.
    generation += 1;
    await chapters.deleteAllChapters();
    release();
    const answer = await pending;
    // The host still gets the fetched chapters, sorted by priority, though the cache stays empty.
    expect(answer['success']).toBe(true);
    expect((answer['data'] as { id: number }[]).map((c) => c.id)).toEqual([11, 12, 13]);
    expect(await chapters.getChapters(77)).toEqual([]);
    expect(logs()).not.toContain('###ChapterSync### replaceChapters bookId=77, count=3');
  });

  it('the fixtures\u2019 book lists its chapters over the main API', async () => {
    const book = firstBook();
    const answer = await call('getContents', { bookId: book.id });
    expect((answer['data'] as { id: number }[]).map((c) => c.id)).toEqual(
      [...backend.fixtures.chapters.get(book.id)!]
        .sort((a, b) => a.priority - b.priority)
        .map((c) => c.id),
    );
  });
});
