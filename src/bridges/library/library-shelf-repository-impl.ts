/*
 * Offers the whole shelf cache through one object and passes nearly all calls to helpers built in
 * the constructor. A shared session ties those that fetch or write together: it holds the
 * generation, the cancel tokens and the write lock, so a change of session reaches work in each of
 * them. A refresh goes through the queue to the page fetcher, and the reporting calls wrap that
 * same path to turn its outcome into a result. Only clearing the cache is carried out here,
 * because it has to combine the generation, the clear count, the lock and both tables in a fixed
 * order.
 */
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { Blog } from '@/domain/entities/blog';
import type { TextLibraryCounters } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import type {
  LibraryRefreshResult,
  LibraryShelfRefreshResult,
} from '@/domain/library/library-refresh-results';
import type {
  LibraryShelfRepository,
  RefreshShelfOptions,
} from '@/domain/library/library-shelf-repository';
import { talker } from '@/domain/logging/talker';
import type {
  TextLibraryBlogRequestParams,
  TextLibraryRequestParams,
} from '@/domain/params/book-list-params';
import type { BookDAO } from '@/db/daos/book-dao';
import type { BookmarkDAO } from '@/db/daos/bookmark-dao';
import type { BookTableV1Companion, BookTableV1Data } from '@/db/tables/book-table';
import type { LibraryCountersDAO } from '@/db/daos/library-counters-dao';
import type { CancelToken } from '@/network/http/cancel-token';
import type { HttpClient } from '@/network/http/http-client';
import { LibraryLocalEdits, type LocalEditOptions } from './library-local-edits';
import { LibraryPointFetches } from './library-point-fetches';
import { LibraryShelfReads } from './library-shelf-reads';
import { LibraryShelfSession } from './library-shelf-session';
import { ShelfPageFetcher } from './shelf-page-fetcher';
import { ShelfRefreshQueue } from './shelf-refresh-queue';
import { ShelfRefreshReporting } from './shelf-refresh-reporting';

const log = (line: string) => talker().debug(line);

export interface LibraryShelfRepositoryDeps {
  api: HttpClient;
  bookDao: BookDAO;
  bookmarkDao: BookmarkDAO;
  countersDao: LibraryCountersDAO;
  clock: Clock;
  scheduler: Scheduler;
}

export class LibraryShelfRepositoryImpl implements LibraryShelfRepository {
  /**
   * Must stay a single instance. A helper with its own session would miss generation changes and
   * would not exclude the others' writes.
   */
  private readonly session = new LibraryShelfSession();
  private readonly queue: ShelfRefreshQueue;
  private readonly reporting: ShelfRefreshReporting;
  private readonly reads: LibraryShelfReads;
  private readonly localEdits: LibraryLocalEdits;
  private readonly pointFetches: LibraryPointFetches;
  private readonly bookDao: BookDAO;
  private readonly countersDao: LibraryCountersDAO;

  constructor(deps: LibraryShelfRepositoryDeps) {
    this.bookDao = deps.bookDao;
    this.countersDao = deps.countersDao;
    const fetcher = new ShelfPageFetcher(this.session, deps);
    this.queue = new ShelfRefreshQueue(this.session, fetcher, deps.clock, deps.scheduler);
    // Reported refreshes go back through refreshShelf, so they join, queue and skip exactly as
    // plain ones do.
    this.reporting = new ShelfRefreshReporting(
      (type, params, options) => this.refreshShelf(type, params, options),
      deps.bookDao,
      deps.clock,
    );
    // Gives the reads a pause that resolves on a zero-delay timer, which lets other tasks run
    // before they continue.
    this.reads = new LibraryShelfReads(
      deps.bookDao,
      deps.countersDao,
      () => new Promise<void>((resume) => deps.scheduler.setTimeout(resume, 0)),
    );
    this.localEdits = new LibraryLocalEdits(this.session, deps.bookDao);
    this.pointFetches = new LibraryPointFetches(this.session, deps);
  }

  get sessionGeneration(): number {
    return this.session.sessionGeneration;
  }

  get activeClearCount(): number {
    return this.session.activeClearCount;
  }

  /**
   * Hands out the session's own map, not a copy; a session change cancels the tokens in it and
   * empties it.
   */
  get bookCancelTokens(): Map<number, CancelToken> {
    return this.session.bookCancelTokens;
  }

  refreshShelf(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    options: RefreshShelfOptions = {},
  ): Promise<void> {
    return this.queue.refreshShelf(type, params, options);
  }

  withWriteLock<T>(action: () => Promise<T>): Promise<T> {
    return this.session.withWriteLock(action);
  }

  invalidateShelfRefreshes(reason: string, affectedLibraryTypes?: ReadonlySet<number>): void {
    this.session.invalidateShelfRefreshes(reason, affectedLibraryTypes);
  }

  /**
   * The next ordinary request for the shelf fetches, whatever its window says. For callers
   * whose follow-up refresh of a server-confirmed change did not land.
   */
  forgetShelfSuccess(type: TextLibraryType): void {
    this.session.forgetShelfSuccess(type);
  }

  /**
   * The generation has already moved when this returns, so a request made right after it belongs
   * to the new session. Cached rows are left alone.
   */
  beginAuthenticatedSessionSynchronously(): void {
    this.session.advanceSessionGeneration('A new authenticated library session was established');
  }

  /**
   * Returns the new generation, which the caller can pass to clearAll so that the clear runs only
   * while that session lasts.
   */
  invalidateSessionSynchronously(): number {
    return this.session.advanceSessionGeneration('Library session was invalidated');
  }

  /**
   * Deletes the cached books and counters on behalf of one generation. Without an argument it
   * starts a new generation and owns that; with one, the caller has advanced the session already.
   * It rejects as superseded if the session moves on before it finishes.
   */
  async clearAll(generation?: number): Promise<void> {
    const session = this.session;
    log('###LIBRARY### clearAll: deleting books + counters');
    const owner = generation ?? session.advanceSessionGeneration('Library cache is being cleared');
    // Comes before the count is raised and before any work is cancelled, so an expired clear has
    // no effect on the current session.
    session.ensureClearOwnerIsCurrent(owner);
    // Cancels refreshes started since the caller advanced the generation. In the other case the
    // advance above has just done this.
    if (generation !== undefined) session.invalidateRefreshWork('Library cache is being cleared');
    // Raised before waiting for the lock, so that requests and edits see the clear while it is
    // still queued behind other writes.
    session.activeClearCount += 1;
    try {
      await session.withWriteLock(async () => {
        // The session may have changed during the wait for the lock, and deleting then would
        // remove rows that belong to the newer session.
        session.ensureClearOwnerIsCurrent(owner);
        // Waits for both deletes even if one fails. With Promise.all the first failure would
        // release the lock while the other delete was still running.
        const outcomes = await Promise.allSettled([
          this.bookDao.deleteAll(),
          this.countersDao.deleteAll(),
        ]);
        // If both failed, the error from the books is the one thrown.
        for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
      });
      // Catches a session change during the deletes. The rows are gone by then, but the caller
      // still learns that its clear was superseded.
      session.ensureClearOwnerIsCurrent(owner);
      log('###LIBRARY### clearAll: DONE');
    } finally {
      // Clears can overlap, so this is a count: with two pending it goes from 2 to 1, and the
      // cache still counts as being cleared until the second ends.
      session.activeClearCount -= 1;
    }
  }

  /**
   * Server errors, timeouts and supersession come back as a status in the result, not as a
   * rejection.
   */
  refreshShelfWithResult(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    force: boolean,
    forceTrailing: boolean,
    runId: string,
  ): Promise<LibraryShelfRefreshResult> {
    return this.reporting.refreshShelfWithResult(type, params, force, forceTrailing, runId);
  }

  newRunId(): string {
    return this.reporting.newRunId();
  }

  refreshAllShelvesWithResult(
    params: TextLibraryRequestParams,
    forceTrailing = false,
  ): Promise<LibraryRefreshResult> {
    return this.reporting.refreshAllShelvesWithResult(params, forceTrailing);
  }

  /**
   * Returns no result, so a shelf that did not succeed shows up as a rejection with
   * LibraryRefreshFailedException.
   */
  refreshAllShelves(
    options: { forceTrailing?: boolean; params?: TextLibraryRequestParams } = {},
  ): Promise<void> {
    return this.reporting.refreshAllShelves(options);
  }

  watchByLibraryType(libraryType: number, params: TextLibraryRequestParams): Stream<TextBook[]> {
    return this.reads.watchByLibraryType(libraryType, params);
  }

  isShelfEmpty(libraryType: number): Promise<boolean> {
    return this.reads.isShelfEmpty(libraryType);
  }

  getLibrarySnapshot(): Promise<BookTableV1Data[]> {
    return this.reads.getLibrarySnapshot();
  }

  getSortedLibrarySnapshot(params: TextLibraryRequestParams): Promise<BookTableV1Data[]> {
    return this.reads.getSortedLibrarySnapshot(params);
  }

  getCachedBook(bookId: number): Promise<TextBook | null> {
    return this.reads.getCachedBook(bookId);
  }

  watchCounters(): Stream<TextLibraryCounters | null> {
    return this.reads.watchCounters();
  }

  seedShelves(seed: ReadonlyMap<number, readonly BookTableV1Companion[]>): Promise<void> {
    return this.localEdits.seedShelves(seed);
  }

  moveBookLocally(
    bookId: number,
    libraryType: number,
    options: LocalEditOptions = {},
  ): Promise<void> {
    return this.localEdits.moveBookLocally(bookId, libraryType, options);
  }

  removeBookLocally(bookId: number, options: LocalEditOptions = {}): Promise<void> {
    return this.localEdits.removeBookLocally(bookId, options);
  }

  fetchAndUpsertBookAfterMutation(
    bookId: number,
    type: TextLibraryType,
    expectedSessionGeneration: number,
    affectedLibraryTypes?: ReadonlySet<number>,
  ): Promise<void> {
    return this.pointFetches.fetchAndUpsertBookAfterMutation(
      bookId,
      type,
      expectedSessionGeneration,
      affectedLibraryTypes,
    );
  }

  refreshCounters(): Promise<void> {
    return this.pointFetches.refreshCounters();
  }

  getLibraryBlogs(params: TextLibraryBlogRequestParams): Promise<Blog> {
    return this.pointFetches.getLibraryBlogs(params);
  }
}
