/*
 * Downloads a shelf in pages, collects the rows in memory and swaps them into the cache under the
 * session's write lock once the total is reached, so a run that fails on a page writes nothing. A
 * run takes a per-shelf generation at its start; a newer run for the shelf, a session change or a
 * running clear makes it stale, and the checks between awaits then stop it. The caller's deadline
 * is checked around the page requests and again inside the lock. Long answers are parsed in slices
 * with a timer turn between them.
 */
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { KRApiConst } from '@/domain/api/kr-api-const';
import { isJsonMap } from '@/domain/entities/json-read';
import { FilterSortType } from '@/domain/enums/filter-types';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  LibraryCacheWriteException,
  LibraryRefreshSupersededException,
  LibraryResponseParseException,
} from '@/domain/library/library-refresh-results';
import { talker } from '@/domain/logging/talker';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { FormatException, TimeoutException } from '@/domain/result/platform-exceptions';
import { RequestFailure } from '@/domain/result/request-failure';
import { BookTableV1 } from '@/db/tables/book-conversions';
import { type BookDAO } from '@/db/daos/book-dao';
import { type BookmarkDAO } from '@/db/daos/bookmark-dao';
import { type BookTableV1Companion } from '@/db/tables/book-table';
import { type DbDateTime } from '@/db/date-time';
import { TextBooksResponseDto } from '@/dto/book/book-lists';
import { TextBookDto } from '@/dto/book/text-book-dto';
import { JsonTypeError } from '@/dto/read/errors';
import { TextBooksEntity } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import { CancelToken } from '@/network/http/cancel-token';
import { type HttpClient } from '@/network/http/http-client';
import { type QueryEntries } from '@/network/http/request-options';
import type { LibraryShelfSession } from './library-shelf-session';
import { bounded, remainingShelfTime } from './shelf-refresh-operation';

const PAGE_TIMEOUT_MS = 30_000;
const FIRST_PAGE_LIMIT = 50;

const log = (line: string) => talker().debug(line);

export interface ShelfPageFetcherDeps {
  api: HttpClient;
  bookDao: BookDAO;
  bookmarkDao: BookmarkDAO;
  clock: Clock;
  scheduler: Scheduler;
}

/** Fetches a whole shelf page by page and replaces its cached rows, unless its run went stale. */
export class ShelfPageFetcher {
  constructor(
    private readonly session: LibraryShelfSession,
    private readonly deps: ShelfPageFetcherDeps,
  ) {}

  async fetchAndSave(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    deadline: number,
  ): Promise<void> {
    const clock = this.deps.clock;
    // Both numbers are taken before the first await and compared in ensureRefreshIsCurrent from
    // then on; reading them later could adopt the values of a newer run.
    const session = this.session.sessionGeneration;
    const shelf = this.beginShelfRefresh(type);
    log(`###LIBRARY### _fetchAndSave START type=${type.name}`);
    const rows: BookTableV1Companion[] = [];
    let offset = 0;
    let limit = FIRST_PAGE_LIMIT;
    let batches = 0;
    try {
      for (let first = true; ; first = false) {
        this.ensureRefreshIsCurrent(type, session, shelf);
        const remaining = remainingShelfTime(clock, type, deadline);
        // With 12 000 ms left of the deadline the page gets 12 000, with 90 000 left it gets 30
        // 000.
        const timeout = Math.min(remaining, PAGE_TIMEOUT_MS);
        const body = await this.requestPage(type, params, offset, limit, timeout, () =>
          this.ensureRefreshIsCurrent(type, session, shelf),
        );
        // The run may have gone stale while the page was on its way, so both checks repeat before
        // time is spent on parsing; the second is called for its exception and its value is
        // dropped.
        this.ensureRefreshIsCurrent(type, session, shelf);
        remainingShelfTime(clock, type, deadline);
        const page = await parseLibraryPage(body, this.pause);
        // The server may use another page size than asked for. Its first limit becomes the step
        // and size of later requests, as stepping by 50 over pages of 20 would skip 30 books at a
        // time.
        if (first) {
          limit = page.limit;
          if (limit < 1) {
            throw new LibraryResponseParseException('API returned non-positive pagination limit');
          }
        }
        batches += 1;
        log(
          `###LIBRARY### batch #${batches} type=${type.name} offset=${offset} count=${page.items.length} total=${page.total}`,
        );
        for (let i = 0; i < page.items.length; i++) {
          if (i > 0 && i % SLICE === 0) await this.pause();
          rows.push(BookTableV1.toDrift(page.items[i]!, type.value));
        }
        // With total 120 and limit 50 the offsets are 0, 50 and 100, and the loop ends at 120
        // rows. An empty shelf (total 0) ends after its first page and saves an empty list.
        if (rows.length >= page.total) break;
        // Without this, a server that reports more books than it delivers would keep the loop
        // asking until the deadline.
        if (page.items.length === 0) {
          throw new LibraryResponseParseException(
            `API returned an empty page before total was reached (type=${type.name}, offset=${offset}, loaded=${rows.length}, total=${page.total})`,
          );
        }
        offset += limit;
      }
      await this.session.withWriteLock(async () => {
        try {
          // Waiting for the lock takes time, so the run is checked again here; a stale run must
          // not overwrite the rows of a newer one.
          this.ensureRefreshIsCurrent(type, session, shelf);
          remainingShelfTime(clock, type, deadline);
          await this.deps.bookDao.replaceShelf(type.value, rows);
          // Comes after replaceShelf and in the same lock turn, so the bookmark times go onto the
          // new rows; rows without a numeric bookId are left out.
          await this.syncBookmarkUpdatedAtForBooks(
            rows.flatMap((r) => (typeof r.bookId === 'number' ? [r.bookId] : [])),
          );
        } catch (error) {
          // Supersession keeps its type so callers can tell it from a failed write.
          if (error instanceof LibraryRefreshSupersededException) throw error;
          throw new LibraryCacheWriteException(error);
        }
      });
      log(
        `###LIBRARY### _fetchAndSave DONE type=${type.name} totalBooks=${rows.length} batches=${batches}`,
      );
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      log(`###LIBRARY### _fetchAndSave ERROR type=${type.name} error=${String(error)}\n${stack}`);
      throw error;
    }
  }

  /** Lets the page draw and answer between slices of a long answer. */
  private readonly pause = () =>
    new Promise<void>((resume) => this.deps.scheduler.setTimeout(resume, 0));

  /**
   * Cancels the shelf's request in flight, if there is one, and moves its generation on. No await
   * lies between the two, so when the older run handles the cancellation it already finds itself
   * stale.
   */
  private beginShelfRefresh(type: TextLibraryType): number {
    const { shelfCancelTokens, shelfGenerations } = this.session;
    const token = shelfCancelTokens.get(type);
    shelfCancelTokens.delete(type);
    token?.cancel(`Superseded by a newer refresh for ${type.name}`);
    const generation = (shelfGenerations.get(type) ?? 0) + 1;
    shelfGenerations.set(type, generation);
    return generation;
  }

  /**
   * A clear in progress makes a run stale even if both numbers still match. A shelf without an
   * entry counts as generation 0, which matches no run, since the first one gets 1.
   */
  private ensureRefreshIsCurrent(type: TextLibraryType, session: number, shelf: number): void {
    if (
      this.session.activeClearCount < 1 &&
      this.session.sessionGeneration === session &&
      (this.session.shelfGenerations.get(type) ?? 0) === shelf
    ) {
      return;
    }
    throw new LibraryRefreshSupersededException(
      `${type.name} generation ${shelf} is no longer current`,
    );
  }

  private async requestPage(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    offset: number,
    limit: number,
    timeout: number,
    ensureCurrent: () => void,
  ): Promise<unknown> {
    const tokens = this.session.shelfCancelTokens;
    const token = new CancelToken();
    tokens.set(type, token);
    const query: QueryEntries = [
      ['limit', limit],
      ['offset', offset],
    ];
    for (const c of params.collections) query.push([c.value, true]);
    if (params.sortType !== FilterSortType.lastRead)
      query.push(['sortType', params.sortType.value]);
    const url = KRApiConst.getBooksFromLibrary(type.value);
    const request = this.deps.api.request(url.path, {
      method: url.method.toUpperCase(),
      query,
      cancelToken: token,
    });
    try {
      const response = await bounded(this.deps.scheduler, request, timeout, () => {
        // Rejecting ends the wait but not the request; the token is what tells the request itself
        // to stop.
        token.cancel('Library shelf request timed out');
        return new TimeoutException(
          `Library shelf ${type.name} request exceeded ${Math.trunc(timeout)}ms`,
          timeout,
        );
      });
      return response.data;
    } catch (error) {
      request.catch(() => undefined);
      // A request may fail because a newer run cancelled it. If this run is stale by now,
      // ensureCurrent throws the superseded error instead; otherwise the failure passes on.
      if (error instanceof RequestFailure) ensureCurrent();
      throw error;
    } finally {
      // A newer run may have stored its own token meanwhile; deleting that one would put its
      // request out of reach of a later cancel.
      if (tokens.get(type) === token) tokens.delete(type);
    }
  }

  private async syncBookmarkUpdatedAtForBooks(bookIds: number[]): Promise<void> {
    if (bookIds.length === 0) return;
    const marks = await this.deps.bookmarkDao.getBookmarksByIds(bookIds);
    if (marks.length === 0) return;
    const times = new Map<number, DbDateTime | null>();
    for (const mark of marks) times.set(mark.bookId, mark.updatedAt);
    await this.deps.bookDao.syncBookmarkUpdatedAt(times);
  }
}

/** Books read and converted between two pauses of a long answer: a few tens of milliseconds. */
const SLICE = 1000;

/**
 * Wraps whatever goes wrong while reading a body in LibraryResponseParseException, so fetchAndSave
 * sees one error type for unreadable answers.
 */
async function parseLibraryPage(body: unknown, pause: () => Promise<void>) {
  try {
    if (body === null || body === undefined || body === '') {
      throw new FormatException('Library response body is null');
    }
    if (!isJsonMap(body)) throw new FormatException('Library response is not an object', body);
    const items = body['items'];
    if (!Array.isArray(items) || items.length <= SLICE) {
      return TextBooksResponseDto.fromJson(body).transform();
    }
    // The same reading as above, a slice at a time: every book read first, then converted.
    const head = TextBooksResponseDto.fromJson({ ...body, items: [] });
    const read: TextBookDto[] = [];
    for (let i = 0; i < items.length; i++) {
      if (i > 0 && i % SLICE === 0) await pause();
      const item: unknown = items[i];
      if (!isJsonMap(item)) throw new JsonTypeError(`items[${i}]`, 'an object', item);
      read.push(TextBookDto.fromJson(item));
    }
    const books: TextBook[] = [];
    for (let i = 0; i < read.length; i++) {
      // Pauses before index 0 as well, because the reading loop has just used up a slice. For 2500
      // books reading pauses twice, at 1000 and 2000, and converting three times.
      if (i % SLICE === 0) await pause();
      books.push(read[i]!.transform());
    }
    return new TextBooksEntity({
      limit: head.limit,
      offset: head.offset,
      total: head.total,
      items: books,
    });
  } catch (error) {
    throw new LibraryResponseParseException(error);
  }
}
