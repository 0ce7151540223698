/*
 * Runs the book use case and repository together against a local backend and an in-memory
 * database, replacing neither layer with a mock. The tests seed the table or set a fault, make one
 * call, then check the result alongside the requests the backend recorded and the log lines. That
 * shows whether a book came from the table or from the API, which the result alone would not tell.
 * The backend is shared by the whole file, so its recorded requests, its faults and the log
 * history are cleared around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, BookDAOImpl, BookTableV1, type BookDAO } from '@/db';
import { BookAppInfo, TextBook, TextBookFlags } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { memoryConnection } from '@/db/node-connections';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { SenderResultFailure, SenderResultSuccess } from '@/domain/result/sender-result';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { BOOK_PAGE_STATES } from '../../../../devhost/backend/fixtures/book-page';
import { BookRepositoryImpl, RequestParams } from './book-repository';
import { BookUseCaseImpl } from './book-use-case';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
  // The tests read log history, so debug is switched on for the whole file and the source is reset
  // to null at the end.
  setDebugEnabledSource(() => true);
});
afterAll(async () => {
  setDebugEnabledSource(null);
  await backend.close();
});
// The request counts and exact log lists below hold only if nothing is left over from an earlier
// test.
beforeEach(() => {
  backend.requests.clear();
  talkerDev().clearHistory();
});
// Faults live in the shared backend, so one left set would make later tests fail.
afterEach(() => backend.faults.clear());

const FREE = BOOK_PAGE_STATES.free;

/**
 * Each call opens a new in-memory database, so stored books don't pass from test to test. The wrap
 * argument alters only the DAO given to the repository; the returned dao is the plain one, used
 * for seeding. It has to run inside a test, since the backend address is known only after
 * beforeAll.
 */
async function harness(wrap: (dao: BookDAO) => BookDAO = (d) => d) {
  const db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  const dao = new BookDAOImpl(db);
  const api = new HttpClient({
    options: { baseUrl: backend.urls.main, headers: { authorization: 'tok' } },
  });
  const useCase = new BookUseCaseImpl(new BookRepositoryImpl(api, wrap(dao)));
  return { dao, useCase };
}

/**
 * Keeps just the use case's own lines, so messages logged by other layers don't disturb the exact
 * comparisons.
 */
const bookLines = () =>
  talkerDev()
    .history.map((e) => e.message)
    .filter((m) => m.startsWith('###BOOK_INFO###'));
/**
 * Compares the full path, so a request to the like path of the same book isn't counted. The /main
 * prefix comes from the client's base address, not from the repository.
 */
const bookRequests = (id: number) =>
  backend.requests.entries.filter((r) => r.path === `/main/v2/book/${String(id)}`);

describe('BookUseCaseImpl.loadBook, local copy first', () => {
  it('a book in the local table opens without a request, with its stored library status', async () => {
    const { dao, useCase } = await harness();
    const inLibrary = BookInLibraryStatus.inLibrary;
    const stored = new TextBook({
      bookId: FREE,
      title: 'Локальная книга',
      flags: new TextBookFlags({ libraryStatus: inLibrary }),
      info: new BookAppInfo({ libraryStatus: inLibrary }),
    });
    await dao.upsertBook(BookTableV1.toDrift(stored, TextLibraryType.reading.value));
    const result = await useCase.loadBook(FREE);
    expect(result).toBeInstanceOf(SenderResultSuccess);
    const book = (result as SenderResultSuccess<TextBook>).value;
    expect(book.title).toBe('Локальная книга');
    expect(book.info.libraryStatus).toBe(BookInLibraryStatus.inLibrary);
    // The zero request count is what proves the local copy was used; the title alone would not
    // rule out an extra call.
    expect(bookRequests(FREE)).toHaveLength(0);
    expect(bookLines()).toEqual(['###BOOK_INFO### loadBook DONE (cache)']);
  });

  it.each([
    ['absent from the table', async () => {}],
    [
      'marked deleted there',
      async (dao: BookDAO) => {
        // The row is stored first and then flagged, so this case differs from the one above by
        // having a row that the local read must treat as missing.
        await dao.upsertBook(BookTableV1.toDrift(new TextBook({ bookId: FREE }), 0));
        await dao.toggleBookDeleted(FREE, true);
      },
    ],
  ])('a book %s comes from the main API', async (_, seed) => {
    const { dao, useCase } = await harness();
    await seed(dao);
    const result = await useCase.loadBook(FREE);
    expect(result).toBeInstanceOf(SenderResultSuccess);
    expect((result as SenderResultSuccess<{ bookId: number }>).value.bookId).toBe(FREE);
    expect(bookRequests(FREE)).toHaveLength(1);
    expect(bookLines()).toEqual([
      '###BOOK_INFO### loadBook START (api)',
      '###BOOK_INFO### loadBook DONE (api)',
    ]);
  });

  // The rejected read becomes a DbApiException in the repository and then a failed result in the
  // use case, which moves on to the API just as it does for a missing book.
  it('a local read that throws is logged and the main API still answers', async () => {
    const { useCase } = await harness((dao) => ({
      ...dao,
      getBookById: () => Promise.reject(new Error('disk I/O error')),
    }));
    const result = await useCase.loadBook(FREE);
    expect(result).toBeInstanceOf(SenderResultSuccess);
    // Looks for the prefix the repository puts in its debug text, here "DB error: Error: disk I/O
    // error".
    expect(
      talkerDev().history.some((e) => e.level === 'error' && e.message.includes('DB error')),
    ).toBe(true);
  });

  it('a failing main API is a failure result with the debug text logged', async () => {
    const { useCase } = await harness();
    backend.faults.set({ path: '/main/v2/book/:id', status: 500 });
    const result = await useCase.loadBook(FREE);
    expect(result).toBeInstanceOf(SenderResultFailure);
    // Index 0 is the START line, so the error is expected second. Only the prefix is matched
    // because the rest is the exception's debug text.
    expect(bookLines()[1]).toMatch(/^###BOOK_INFO### loadBook ERROR \(api\): /);
  });

  // The row is stored so that loadBook would have answered locally; the single request shows that
  // refreshBook skips the table.
  it('refreshBook asks the main API even when the book is stored locally', async () => {
    const { dao, useCase } = await harness();
    await dao.upsertBook(BookTableV1.toDrift(new TextBook({ bookId: FREE }), 0));
    await useCase.refreshBook(FREE);
    expect(bookRequests(FREE)).toHaveLength(1);
    expect(bookLines()).toEqual([
      '###BOOK_INFO### refreshBook START',
      '###BOOK_INFO### refreshBook DONE',
    ]);
  });
});

// Each row gives a call and the method, path and query it must produce. For paged calls the id
// belongs in the path, while limit and offset go in the query.
describe('the section requests', () => {
  it.each([
    [
      'getBookRewards',
      (u: BookUseCaseImpl) => u.getBookRewards(17),
      'GET',
      '/main/v1/rewards/get-for-book',
      'book_id=17',
    ],
    [
      'getBookChapters',
      (u: BookUseCaseImpl) => u.getBookChapters(FREE),
      'GET',
      `/main/v2/chapters/book/${FREE}`,
      '',
    ],
    [
      'getBookCounters',
      (u: BookUseCaseImpl) => u.getBookCounters(FREE),
      'GET',
      `/main/v2/stats/book/${FREE}`,
      '',
    ],
    [
      'getBooksCycle',
      (u: BookUseCaseImpl) => u.getBooksCycle(new RequestParams(1, 10, 0)),
      'GET',
      '/main/v2/cycles/1',
      'limit=10&offset=0',
    ],
    [
      'getAuthorBooks',
      (u: BookUseCaseImpl) => u.getAuthorBooks(new RequestParams(3, 10, 0)),
      'GET',
      '/main/v2/books/author/3',
      'limit=10&offset=0',
    ],
    [
      'setLikeBook',
      (u: BookUseCaseImpl) => u.setLikeBook(FREE),
      'POST',
      `/main/v2/book/${FREE}/like`,
      '',
    ],
    [
      'deleteLikeBook',
      (u: BookUseCaseImpl) => u.deleteLikeBook(FREE),
      'DELETE',
      `/main/v2/book/${FREE}/like`,
      '',
    ],
  ])('%s asks %s %s', async (_, call, method, path, query) => {
    const { useCase } = await harness();
    backend.requests.clear();
    // Only the outgoing request matters here, so a rejected answer is swallowed and can't fail the
    // row.
    await call(useCase).catch(() => undefined);
    const sent = backend.requests.entries.find((r) => r.path === path);
    // Also catches a call that sent nothing: sent is then undefined and the method differs. The
    // query check alone would pass for rows expecting an empty query.
    expect(sent?.method).toBe(method);
    expect(sent?.query ?? '').toBe(query);
  });

  it('a like answered with an empty body succeeds', async () => {
    const { useCase } = await harness();
    await expect(useCase.setLikeBook(FREE)).resolves.toBeUndefined();
    await expect(useCase.deleteLikeBook(FREE)).resolves.toBeUndefined();
  });

  // The status is 200, so the failure has to come from reading the body: counters need an object
  // and get a list. Section calls aren't wrapped in a result, so the promise itself rejects.
  it('a body the converter cannot read fails the call', async () => {
    const { useCase } = await harness();
    backend.faults.set({ path: '/main/v2/stats/book/:id', status: 200, body: [1, 2] });
    await expect(useCase.getBookCounters(FREE)).rejects.toThrow();
  });
});
