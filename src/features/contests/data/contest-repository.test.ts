/*
 * Checks the contest repositories in two ways. A recording client shows the exact path, method,
 * query and body of each request without any network, and a local backend, started once for the
 * whole file, shows how real answers and failures are read. Tests that need a particular answer
 * set it as a fault on that backend, and the faults are cleared after each test. Writes stay in
 * the backend between tests, so the one that applies to a contest also withdraws.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  BookForContest,
  ContestBooksModerationStatus,
  ContestBooksSort,
  ContestListFilterStatus,
  ContestStatus,
} from '@/domain/entities/contest';
import {
  ContestBooksRequestParams,
  ContestSendAuthorRequestParams,
  ContestsRequestParams,
} from '@/domain/params/feature-params';
import { DioErrorInterceptor, HttpClient } from '@/network';
import { encodeQuery, toQueryEntries } from '@/network/http/request-options';
import { fakeDeps, fakeWorld } from '@/network/test-support';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { ContestRepository, type ContestApi } from './contest-repository';
import { ContestsRepository } from './contests-repository';

/**
 * Assigned in beforeAll, so it may be read only inside tests and the helpers they call, not while
 * the describe blocks are being collected.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// Without this, a forced reply would still answer the same path in later tests.
afterEach(() => backend.faults.clear());

/** Signed in: an author's applications are asked for with a token. */
function mainApi(): HttpClient {
  const deps = fakeDeps(fakeWorld());
  return new HttpClient({
    options: { baseUrl: backend.urls.main, headers: { Authorization: 'Bearer tok-1' } },
    interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
  });
}
/**
 * A new repository and client for each call, so tests share nothing but the backend.
 */
const repository = () => new ContestRepository(mainApi());
/**
 * The path is given without the /main prefix, which is added here. The method defaults to GET, so
 * a forced answer to a write has to name POST.
 */
const replyWith = (path: string, body: unknown, status = 200, method = 'GET') =>
  backend.faults.set({ method, path: `/main${path}`, status, body });

/** Records what the repository asks for, answering an empty page. */
function recorder() {
  const asked: { path: string; method: string; query: string; data: unknown }[] = [];
  const api: ContestApi = {
    request: (path: string, options: { method?: string; query?: unknown; data?: unknown } = {}) => {
      // The query is encoded with the network layer's own helpers, so a test compares the final
      // text, including key order and repeated keys.
      asked.push({
        path,
        method: options.method ?? 'GET',
        query: encodeQuery(toQueryEntries(options.query as never)),
        data: options.data,
      });
      // One answer serves all the requests recorded here: it is an object, which json() insists
      // on, and its empty "items" reads as no books.
      return Promise.resolve({ data: { items: [], limit: 10, offset: 0, total: 0 } });
    },
  } as unknown as ContestApi;
  return { api, asked };
}

describe('ContestRepository requests', () => {
  // The first row shows that a null finished and an empty status list add no key. In the second,
  // copyWith(30) replaces the offset of 20 while the limit stays 10, and the two statuses become
  // status=2&status=3.
  it.each([
    [
      'the defaults',
      new ContestBooksRequestParams({ contestId: 4 }),
      'sort=default&limit=10&offset=0',
    ],
    [
      'statuses as repeated keys and finished only',
      new ContestBooksRequestParams({
        contestId: 4,
        sort: ContestBooksSort.bySize,
        finished: 1,
        status: [ContestBooksModerationStatus.confirmed, ContestBooksModerationStatus.rejected],
        offset: 20,
      }).copyWith(30),
      'sort=size&finished=1&status=2&status=3&limit=10&offset=30',
    ],
  ])('books with %s', async (_, params, query) => {
    const { api, asked } = recorder();
    await new ContestRepository(api).getContestBooks(params);
    expect(asked).toEqual([
      { path: '/v2/contests/4/books', method: 'GET', query, data: undefined },
    ]);
  });

  // The withdraw row uses different ids on purpose of order: book 11 and contest 3 go in, and the
  // address must name 3 before 11.
  it.each([
    ['getContest', (r: ContestRepository) => r.getContest(3), 'GET', '/v2/contest/3'],
    [
      'getContestRules',
      (r: ContestRepository) => r.getContestRules(3),
      'GET',
      '/v2/contests/3/rules',
    ],
    [
      'approve',
      (r: ContestRepository) => r.acceptBookToContest(12),
      'POST',
      '/v2/contests/books/12/approve',
    ],
    [
      'reject',
      (r: ContestRepository) => r.rejectBookFromContest(12),
      'POST',
      '/v2/contests/books/12/reject',
    ],
    [
      'withdraw',
      (r: ContestRepository) => r.deleteAuthorRequest(11, 3),
      'DELETE',
      '/v2/contests/3/del-author-request/11',
    ],
    [
      'send',
      (r: ContestRepository) => r.sendAuthorRequest(new ContestSendAuthorRequestParams(3, [9, 4])),
      'POST',
      '/v2/contests/3/send-author-request',
    ],
  ] as const)('%s', async (_, run, method, path) => {
    const { api, asked } = recorder();
    await run(new ContestRepository(api));
    // The whole list is compared, so a second request would fail the test as well.
    expect(asked.map((a) => [a.method, a.path])).toEqual([[method, path]]);
    // Only the send row ends this way; the withdraw path ends in an id. The book ids must keep
    // their given order, 9 before 4.
    if (path.endsWith('send-author-request')) expect(asked[0]!.data).toEqual({ book_ids: [9, 4] });
  });
});

describe('ContestRepository over the stand-in backend', () => {
  it('reads a contest and its rules', async () => {
    const contest = await repository().getContest(1);
    expect(contest.title).toBe('Весенняя проза');
    expect(contest.status).toBe(ContestStatus.acceptingWorks);
    const rules = await repository().getContestRules(1);
    expect(rules.contestId).toBe(1);
    expect(rules.rulesText).toContain('Условия участия');
  });

  // The totals fit together: 5 under moderation and 9 confirmed or rejected make the 14 found
  // without a status filter.
  it.each([
    [[], 14],
    [[ContestBooksModerationStatus.underModeration], 5],
    [[ContestBooksModerationStatus.confirmed, ContestBooksModerationStatus.rejected], 9],
  ])('filters books by statuses %j', async (status, total) => {
    const page = await repository().getContestBooks(
      new ContestBooksRequestParams({ contestId: 1, status }),
    );
    expect(page.total).toBe(total);
    // The total counts all matches while the items are one page: 14 matches give 10 items, 5 give
    // 5.
    expect(page.items.length).toBe(Math.min(10, total));
  });

  // In the first row the entry 7 is dropped because it is not an object, and the missing length
  // and flag read as 0 and false. The null "items" and the plain text both end as an empty list
  // instead of an error.
  it.each([
    [
      'an object with items',
      { items: [{ id: 5, title: 'A' }, 7] },
      [new BookForContest({ id: 5, title: 'A', totalChrLength: 0, canSelected: false })],
    ],
    ['items that are not a list', { items: null }, []],
    [
      'a bare list',
      [{ id: 2, title: 'Б', total_chr_length: 900, can_selected: true }],
      [new BookForContest({ id: 2, title: 'Б', totalChrLength: 900, canSelected: true })],
    ],
    ['a text', 'нет', []],
  ])('books for a request from %s', async (_, body, books) => {
    replyWith('/v2/contests/1/get-books-for-request', body);
    expect(await repository().getBooksForRequest(1)).toEqual(books);
  });

  it('keeps a sent application and its withdrawal for the run', async () => {
    const repo = repository();
    const offered = await repo.getBooksForRequest(1);
    // Makes sure there is a book to apply with before offered[0] is read below.
    expect(offered.length).toBeGreaterThan(0);
    const id = offered[0]!.id;
    expect(await repo.sendAuthorRequest(new ContestSendAuthorRequestParams(1, [id]))).toBe(true);
    const first = await repo.getContestBooks(new ContestBooksRequestParams({ contestId: 1 }));
    // The new application is expected at the top of the default order.
    expect(first.items[0]!.bookId).toBe(id);
    // An absent contest gives undefined here, which fails the comparison, so the optional chaining
    // hides nothing.
    expect(first.items[0]!.contest?.applicationId).toBeGreaterThan(0);
    expect((await repo.getBooksForRequest(1)).map((b) => b.id)).not.toContain(id);
    // The same book cannot be sent twice: the second application is refused with status 422 and
    // reaches the caller as a rejection.
    await expect(
      repo.sendAuthorRequest(new ContestSendAuthorRequestParams(1, [id])),
    ).rejects.toMatchObject({ code: { value: 422 } });
    // The book id goes first. This also takes the application back out of the backend the other
    // tests share.
    expect(await repo.deleteAuthorRequest(id, 1)).toBe(true);
    const after = await repo.getContestBooks(new ContestBooksRequestParams({ contestId: 1 }));
    // Looking at the first page is enough, as the application stood at its top before the
    // withdrawal.
    expect(after.items.map((b) => b.bookId)).not.toContain(id);
  });

  // The false in the second row means that the promise rejects; the repository never resolves a
  // write to false.
  it.each([
    ['a 200 with any body is true', 200, true],
    ['an error status throws', 500, false],
  ])('a write: %s', async (_, status, ok) => {
    // The body is plain text, which json() would refuse; a write passes because it does not look
    // at the body.
    replyWith('/v2/contests/books/501/approve', 'whatever', status, 'POST');
    const done = repository().acceptBookToContest(501);
    if (ok) await expect(done).resolves.toBe(true);
    else await expect(done).rejects.toMatchObject({ code: { value: 500 } });
  });

  it('fails to read a contest whose body is not an object', async () => {
    // An array is valid JSON but not a map, so it is refused before the DTO sees it.
    replyWith('/v2/contest/1', [1, 2]);
    await expect(repository().getContest(1)).rejects.toThrow(/not a JSON object/);
  });
});

describe('ContestsRepository over the stand-in backend', () => {
  // The four stages add up to the unfiltered total: 1 + 1 + 1 + 9 = 12. The filter
  // submissionClosed matches contests whose own status is awaitingJury, so the two enums do not
  // pair by name.
  it.each([
    [ContestListFilterStatus.all, 12, null],
    [ContestListFilterStatus.acceptingWorks, 1, ContestStatus.acceptingWorks],
    [ContestListFilterStatus.preparing, 1, ContestStatus.preparing],
    [ContestListFilterStatus.submissionClosed, 1, ContestStatus.awaitingJury],
    [ContestListFilterStatus.finished, 9, ContestStatus.finished],
  ])('the stage %s', async (status, total, only) => {
    const page = await new ContestsRepository(mainApi()).getContests(
      new ContestsRequestParams({ status }),
    );
    expect(page.total).toBe(total);
    // An empty page would give an empty set and fail, so this also proves that something was
    // returned. The null of the first row skips the check, since that list mixes statuses.
    if (only) expect(new Set(page.items.map((c) => c.status))).toEqual(new Set([only]));
  });
});
