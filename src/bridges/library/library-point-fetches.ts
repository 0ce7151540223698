/*
 * Fetches single pieces of library data from the API, apart from the shelf refreshes, and stores
 * or returns them. The book fetch and the counters fetch follow one path: request, check the shape
 * of the body, convert it, then write through a DAO under the session's write lock after a last
 * look at the session generation. The blogs fetch converts and returns, and touches no session
 * state. What the writers share lives in the session object: its generation, its count of active
 * clears and its map of cancel tokens by book id.
 */
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { Blog } from '@/domain/entities/blog';
import { isJsonMap } from '@/domain/entities/json-read';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import type { TextLibraryBlogRequestParams } from '@/domain/params/book-list-params';
import { FormatException, TimeoutException } from '@/domain/result/platform-exceptions';
import { BookTableV1 } from '@/db/tables/book-conversions';
import { type BookDAO } from '@/db/daos/book-dao';
import { type LibraryCountersDAO } from '@/db/daos/library-counters-dao';
import { BlogDto } from '@/dto/author/author-dto';
import { TextBookDto } from '@/dto/book/text-book-dto';
import { CancelToken } from '@/network/http/cancel-token';
import { type HttpClient } from '@/network/http/http-client';
import { readLibraryCounters } from './library-counters-dto';
import type { LibraryShelfSession } from './library-shelf-session';
import { bounded } from './shelf-refresh-operation';

/**
 * Bounds the book refresh; the counters and blogs requests are awaited without it.
 */
const POINT_REFRESH_TIMEOUT_MS = 30_000;

export interface LibraryPointFetchesDeps {
  api: HttpClient;
  bookDao: BookDAO;
  countersDao: LibraryCountersDAO;
  clock: Clock;
  scheduler: Scheduler;
}

/** Single fetches beside the shelves: one book after a change, the counters, the blogs. */
export class LibraryPointFetches {
  constructor(
    private readonly session: LibraryShelfSession,
    private readonly deps: LibraryPointFetchesDeps,
  ) {}

  /**
   * Replaces the local row of one book with the server's current state.
   * `expectedSessionGeneration` is the session the caller's change belongs to. It is checked on
   * entry, after the reply and again under the lock, because each await gives a session change the
   * chance to run in between.
   */
  async fetchAndUpsertBookAfterMutation(
    bookId: number,
    type: TextLibraryType,
    expectedSessionGeneration: number,
    affectedLibraryTypes?: ReadonlySet<number>,
  ): Promise<void> {
    const session = this.session;
    session.ensureMutationBelongsToSession(expectedSessionGeneration);
    // A shelf refresh already under way may carry the book as it was before the change and write
    // that over the row stored below, so such refreshes are invalidated before the request goes
    // out. Without an explicit set just the shelf of `type` is named; a change touching two
    // shelves has to pass both.
    session.invalidateShelfRefreshes(
      `local upsert for book ${bookId}`,
      affectedLibraryTypes ?? new Set([type.value]),
    );
    const url = KRApiConst.getBookInfo(bookId);
    const token = new CancelToken();
    // One token per book is registered. The old one leaves the map before it is cancelled, and the
    // new one goes in afterwards, so the finished request cannot be mistaken for the current one.
    const previous = session.bookCancelTokens.get(bookId);
    session.bookCancelTokens.delete(bookId);
    previous?.cancel(`superseded by a newer point refresh for book ${bookId}`);
    session.bookCancelTokens.set(bookId, token);
    const request = this.deps.api.request(url.path, {
      method: url.method.toUpperCase(),
      cancelToken: token,
    });
    let body: unknown;
    try {
      // The timeout callback has two jobs: it cancels the HTTP request through its token and
      // builds the error for the caller.
      const response = await bounded(this.deps.scheduler, request, POINT_REFRESH_TIMEOUT_MS, () => {
        token.cancel('Book point refresh timed out');
        return new TimeoutException(
          `Book ${bookId} point refresh exceeded ${POINT_REFRESH_TIMEOUT_MS}ms`,
          POINT_REFRESH_TIMEOUT_MS,
        );
      });
      body = response.data;
    } catch (error) {
      // After a timeout the request can still reject with nobody awaiting it; the empty handler
      // keeps that from becoming an unhandled rejection. The first error is still passed on.
      request.catch(() => undefined);
      throw error;
    } finally {
      // Compared by identity: when a newer refresh has put its own token in the map, that entry
      // has to stay, or the newer request could no longer be cancelled.
      if (session.bookCancelTokens.get(bookId) === token) session.bookCancelTokens.delete(bookId);
    }
    session.ensureMutationBelongsToSession(expectedSessionGeneration);
    if (body === null || body === undefined || body === '') {
      throw new FormatException(`Book ${bookId} point refresh returned an empty body`);
    }
    if (!isJsonMap(body))
      throw new FormatException(`Book ${bookId} point refresh returned no object`, body);
    let book = TextBookDto.fromJson(body).transform();
    // A reply for another book would overwrite a row nobody asked about. With 5 asked for and 6
    // returned, this throws before anything is written.
    if (book.bookId !== bookId) {
      throw new FormatException(
        `Book point refresh returned id=${book.bookId}, expected=${bookId}`,
      );
    }
    // A book without an add date gets the current time of the injected clock.
    if (!book.addLibraryDate) {
      book = book.copyWith({ addLibraryDate: new Date(this.deps.clock.now()) });
    }
    const row = BookTableV1.toDrift(book, type.value);
    // The check sits inside the lock because waiting for the lock can outlast the session. Made
    // outside, it could pass, a clear could then run, and the row would reappear after it.
    await session.withWriteLock(async () => {
      session.ensureLocalMutationIsCurrent(expectedSessionGeneration);
      await this.deps.bookDao.upsertBook(row);
    });
  }

  /**
   * Carries the session it started in and writes under the lock, so that the counters of a
   * signed-out account never come back after the clear.
   */
  async refreshCounters(): Promise<void> {
    const session = this.session;
    // Both values are read before the first await. A refresh begun during a clear stays refused
    // even if that clear has ended by the time the reply arrives, when the count alone would no
    // longer show it.
    const generation = session.sessionGeneration;
    const clearing = session.activeClearCount > 0;
    const url = KRApiConst.getLibraryCounters;
    const response = await this.deps.api.request(url.path, { method: url.method.toUpperCase() });
    if (response.data === null || response.data === undefined || response.data === '') {
      throw new FormatException('Library counters response body is null');
    }
    if (!isJsonMap(response.data)) {
      throw new FormatException('Library counters response is not an object', response.data);
    }
    const counters = readLibraryCounters(response.data);
    await session.withWriteLock(async () => {
      if (clearing || session.activeClearCount > 0 || generation !== session.sessionGeneration) {
        throw new LibraryRefreshSupersededException(
          'library counters belong to an expired session',
        );
      }
      // The id is constant, so each save addresses the same counters row.
      await this.deps.countersDao.saveCounters({
        id: 1,
        reading: counters.reading,
        archive: counters.archive,
        later: counters.later,
        blogs: counters.blogs,
      });
    });
  }

  /**
   * Reads one page, given by limit and offset, and returns it without storing it. A null body
   * fails the object test and throws; it is not read as an empty page.
   */
  async getLibraryBlogs(params: TextLibraryBlogRequestParams): Promise<Blog> {
    const url = KRApiConst.getLibraryBlogs;
    const response = await this.deps.api.request(url.path, {
      method: url.method.toUpperCase(),
      query: { limit: params.limit, offset: params.offset },
    });
    if (!isJsonMap(response.data)) {
      throw new FormatException('Library blogs response body is null', response.data);
    }
    return BlogDto.fromJson(response.data).transform();
  }
}
