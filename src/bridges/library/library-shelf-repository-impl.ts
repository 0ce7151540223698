import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Stream } from '@/core/stream/broadcast-stream';
import { KRApiConst } from '@/domain/api/kr-api-const';
import { TextLibraryCounters } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import { FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  LibraryCacheWriteException,
  LibraryRefreshFailedException,
  LibraryRefreshResult,
  LibraryRefreshSupersededException,
  LibraryResponseParseException,
  LibraryShelfRefreshResult,
} from '@/domain/library/library-refresh-results';
import type {
  LibraryShelfRepository,
  RefreshShelfOptions,
} from '@/domain/library/library-shelf-repository';
import { talker } from '@/domain/logging/talker';
import type { TextLibraryBlogRequestParams } from '@/domain/params/book-list-params';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import type { Blog } from '@/domain/entities/blog';
import { FormatException, RequestFailure, TimeoutException } from '@/domain/result';
import {
  BookTableV1,
  type BookDAO,
  type BookmarkDAO,
  type BookTableV1Companion,
  type BookTableV1Data,
  type DbDateTime,
  type LibraryCountersDAO,
} from '@/db';
import { BlogDto, TextBookDto, TextBooksResponseDto, type JsonMap } from '@/dto';
import { CancelToken, type HttpClient, type QueryEntries } from '@/network';
import { readLibraryCounters } from './library-counters-dto';

const SKIP_WINDOW_MS = 300_000;
const DEADLINE_MS = 120_000;
const PAGE_TIMEOUT_MS = 30_000;
const FIRST_PAGE_LIMIT = 50;
const POINT_REFRESH_TIMEOUT_MS = 30_000;

const REFRESHED_SHELVES = [TextLibraryType.reading, TextLibraryType.archive, TextLibraryType.later];

const log = (line: string) => talker().debug(line);

export function libraryParamsKey(params: TextLibraryRequestParams): string {
  const collections = params.collections.map((c) => c.value).sort();
  return `${params.sortType.value}|${collections.join(',')}`;
}

class ShelfRefreshOperation {
  readonly promise: Promise<void>;
  private done = false;
  private resolveFn!: () => void;
  private rejectFn!: (error: unknown) => void;

  constructor(
    readonly paramsKey: string,
    readonly params: TextLibraryRequestParams,
    readonly sessionGeneration: number,
    readonly deadline: number,
  ) {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // Callers see the error; an operation nobody waits on must not be reported as unhandled.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }

  fail(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }
}

export interface LibraryShelfRepositoryDeps {
  api: HttpClient;
  bookDao: BookDAO;
  bookmarkDao: BookmarkDAO;
  countersDao: LibraryCountersDAO;
  clock: Clock;
  scheduler: Scheduler;
}

export class LibraryShelfRepositoryImpl implements LibraryShelfRepository {
  private _sessionGeneration = 0;
  private _activeClearCount = 0;
  private readonly shelfGenerations = new Map<TextLibraryType, number>();
  private readonly shelfCancelTokens = new Map<TextLibraryType, CancelToken>();
  readonly bookCancelTokens = new Map<number, CancelToken>();
  private readonly activeOperations = new Map<TextLibraryType, ShelfRefreshOperation>();
  private readonly trailingOperations = new Map<TextLibraryType, ShelfRefreshOperation>();
  private readonly lastSuccessAt = new Map<string, number>();
  private writeLockTail: Promise<void> = Promise.resolve();

  private readonly api: HttpClient;
  private readonly bookDao: BookDAO;
  private readonly bookmarkDao: BookmarkDAO;
  private readonly countersDao: LibraryCountersDAO;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;

  constructor(deps: LibraryShelfRepositoryDeps) {
    this.api = deps.api;
    this.bookDao = deps.bookDao;
    this.bookmarkDao = deps.bookmarkDao;
    this.countersDao = deps.countersDao;
    this.clock = deps.clock;
    this.scheduler = deps.scheduler;
  }

  get sessionGeneration(): number {
    return this._sessionGeneration;
  }

  get activeClearCount(): number {
    return this._activeClearCount;
  }

  // ---- admission

  refreshShelf(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    options: RefreshShelfOptions = {},
  ): Promise<void> {
    const force = options.force ?? false;
    const forceTrailing = options.forceTrailing ?? false;
    const paramsKey = libraryParamsKey(params);
    const refreshKey = `${type.value}|${paramsKey}`;
    const active = this.activeOperations.get(type);
    const trailing = this.trailingOperations.get(type);

    if (trailing && trailing.paramsKey === paramsKey) {
      log(`###LIBRARY### refreshShelf COALESCED_TRAILING shelf=${type.name}`);
      return trailing.promise;
    }
    if (active && active.paramsKey === paramsKey && !forceTrailing) {
      if (trailing) {
        this.supersedeTrailing(type, trailing, 'a newer request coalesced with the active refresh');
      }
      log(`###LIBRARY### refreshShelf COALESCED_ACTIVE shelf=${type.name}`);
      return active.promise;
    }
    if (force || forceTrailing) {
      log(`###AMP### refresh.FORCED key=${refreshKey} trailing=${forceTrailing}`);
    } else {
      const last = this.lastSuccessAt.get(refreshKey);
      if (last !== undefined) {
        const age = this.clock.now() - last;
        if (age < SKIP_WINDOW_MS) {
          log(`###AMP### refresh.SKIPPED(window) key=${refreshKey} ageS=${Math.trunc(age / 1000)}`);
          return Promise.resolve();
        }
      }
    }
    const op = new ShelfRefreshOperation(
      paramsKey,
      params,
      this._sessionGeneration,
      this.clock.monotonic() + DEADLINE_MS,
    );
    if (!active) {
      this.startShelfOperation(type, op);
    } else {
      if (trailing) this.supersedeTrailing(type, trailing, 'replaced by a newer queued refresh');
      this.trailingOperations.set(type, op);
      log(`###LIBRARY### refreshShelf TRAILING shelf=${type.name}`);
    }
    return op.promise;
  }

  private startShelfOperation(type: TextLibraryType, op: ShelfRefreshOperation): void {
    this.activeOperations.set(type, op);
    void this.runShelfOperation(type, op);
  }

  private async runShelfOperation(type: TextLibraryType, op: ShelfRefreshOperation): Promise<void> {
    try {
      if (op.sessionGeneration !== this._sessionGeneration) {
        throw new LibraryRefreshSupersededException(
          'session changed before queued refresh started',
        );
      }
      this.remainingShelfTime(type, op.deadline);
      while (this._activeClearCount > 0) {
        const remaining = this.remainingShelfTime(type, op.deadline);
        await this.bounded(
          this.writeLockTail,
          remaining,
          () =>
            new TimeoutException(
              `Library shelf ${type.name} waited too long for cache clear`,
              remaining,
            ),
        );
      }
      if (op.sessionGeneration !== this._sessionGeneration) {
        throw new LibraryRefreshSupersededException(
          'session changed while queued refresh waited for cache clear',
        );
      }
      this.remainingShelfTime(type, op.deadline);
      await this.fetchAndSave(type, op.params, op.deadline);
      if (op.sessionGeneration === this._sessionGeneration) {
        this.lastSuccessAt.set(`${type.value}|${op.paramsKey}`, this.clock.now());
      }
      op.complete();
    } catch (error) {
      op.fail(error);
    } finally {
      if (this.activeOperations.get(type) === op) {
        this.activeOperations.delete(type);
        const next = this.trailingOperations.get(type);
        if (next) {
          this.trailingOperations.delete(type);
          this.startShelfOperation(type, next);
        }
      }
    }
  }

  private remainingShelfTime(type: TextLibraryType, deadline: number): number {
    const remaining = deadline - this.clock.monotonic();
    if (remaining <= 0) {
      throw new TimeoutException(
        `Library shelf ${type.name} exceeded total deadline ${DEADLINE_MS / 1000}s`,
        DEADLINE_MS,
      );
    }
    return remaining;
  }

  /** Waits for `task` at most `ms`; the timer is always cleared. */
  private bounded<T>(task: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.scheduler.setTimeout(() => reject(onTimeout()), ms);
      task.then(
        (value) => {
          this.scheduler.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.scheduler.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  // ---- fetch and save

  private beginShelfRefresh(type: TextLibraryType): number {
    const token = this.shelfCancelTokens.get(type);
    this.shelfCancelTokens.delete(type);
    token?.cancel(`Superseded by a newer refresh for ${type.name}`);
    const generation = (this.shelfGenerations.get(type) ?? 0) + 1;
    this.shelfGenerations.set(type, generation);
    return generation;
  }

  private ensureRefreshIsCurrent(type: TextLibraryType, session: number, shelf: number): void {
    if (
      this._activeClearCount < 1 &&
      this._sessionGeneration === session &&
      (this.shelfGenerations.get(type) ?? 0) === shelf
    ) {
      return;
    }
    throw new LibraryRefreshSupersededException(
      `${type.name} generation ${shelf} is no longer current`,
    );
  }

  private async fetchAndSave(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    deadline: number,
  ): Promise<void> {
    const session = this._sessionGeneration;
    const shelf = this.beginShelfRefresh(type);
    log(`###LIBRARY### _fetchAndSave START type=${type.name}`);
    const rows: BookTableV1Companion[] = [];
    let offset = 0;
    let limit = FIRST_PAGE_LIMIT;
    let batches = 0;
    try {
      for (let first = true; ; first = false) {
        this.ensureRefreshIsCurrent(type, session, shelf);
        const remaining = this.remainingShelfTime(type, deadline);
        const timeout = Math.min(remaining, PAGE_TIMEOUT_MS);
        const body = await this.requestPage(type, params, offset, limit, timeout, () =>
          this.ensureRefreshIsCurrent(type, session, shelf),
        );
        this.ensureRefreshIsCurrent(type, session, shelf);
        this.remainingShelfTime(type, deadline);
        const page = parseLibraryPage(body);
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
        for (const book of page.items) rows.push(BookTableV1.toDrift(book, type.value));
        if (rows.length >= page.total) break;
        if (page.items.length === 0) {
          throw new LibraryResponseParseException(
            `API returned an empty page before total was reached (type=${type.name}, offset=${offset}, loaded=${rows.length}, total=${page.total})`,
          );
        }
        offset += limit;
      }
      await this.withWriteLock(async () => {
        try {
          this.ensureRefreshIsCurrent(type, session, shelf);
          this.remainingShelfTime(type, deadline);
          await this.bookDao.replaceShelf(type.value, rows);
          await this.syncBookmarkUpdatedAtForBooks(
            rows.flatMap((r) => (typeof r.bookId === 'number' ? [r.bookId] : [])),
          );
        } catch (error) {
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

  private async requestPage(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    offset: number,
    limit: number,
    timeout: number,
    ensureCurrent: () => void,
  ): Promise<unknown> {
    const token = new CancelToken();
    this.shelfCancelTokens.set(type, token);
    const query: QueryEntries = [
      ['limit', limit],
      ['offset', offset],
    ];
    for (const c of params.collections) query.push([c.value, true]);
    if (params.sortType !== FilterSortType.lastRead)
      query.push(['sortType', params.sortType.value]);
    const url = KRApiConst.getBooksFromLibrary(type.value);
    const request = this.api.request(url.path, {
      method: url.method.toUpperCase(),
      query,
      cancelToken: token,
    });
    try {
      const response = await this.bounded(request, timeout, () => {
        token.cancel('Library shelf request timed out');
        return new TimeoutException(
          `Library shelf ${type.name} request exceeded ${Math.trunc(timeout)}ms`,
          timeout,
        );
      });
      return response.data;
    } catch (error) {
      request.catch(() => undefined);
      if (error instanceof RequestFailure) ensureCurrent();
      throw error;
    } finally {
      if (this.shelfCancelTokens.get(type) === token) this.shelfCancelTokens.delete(type);
    }
  }

  private async syncBookmarkUpdatedAtForBooks(bookIds: number[]): Promise<void> {
    if (bookIds.length === 0) return;
    const marks = await this.bookmarkDao.getBookmarksByIds(bookIds);
    if (marks.length === 0) return;
    const times = new Map<number, DbDateTime | null>();
    for (const mark of marks) times.set(mark.bookId, mark.updatedAt);
    await this.bookDao.syncBookmarkUpdatedAt(times);
  }

  // ---- write lock and generations

  withWriteLock<T>(action: () => Promise<T>): Promise<T> {
    const predecessor = this.writeLockTail;
    let release!: () => void;
    this.writeLockTail = new Promise<void>((resolve) => {
      release = resolve;
    });
    return predecessor.then(async () => {
      try {
        return await action();
      } finally {
        release();
      }
    });
  }

  private advanceSessionGeneration(reason: string): number {
    this._sessionGeneration += 1;
    this.invalidateRefreshWork(reason);
    return this._sessionGeneration;
  }

  private invalidateRefreshWork(reason: string): void {
    this.lastSuccessAt.clear();
    for (const type of TextLibraryType.values) {
      this.shelfGenerations.set(type, (this.shelfGenerations.get(type) ?? 0) + 1);
    }
    for (const token of this.shelfCancelTokens.values()) token.cancel(reason);
    this.shelfCancelTokens.clear();
    for (const token of this.bookCancelTokens.values()) token.cancel(reason);
    this.bookCancelTokens.clear();
    for (const [type, op] of [...this.trailingOperations]) {
      this.supersedeTrailing(type, op, 'session changed while refresh was queued');
    }
    this.activeOperations.clear();
  }

  invalidateShelfRefreshes(reason: string, affectedLibraryTypes?: ReadonlySet<number>): void {
    for (const type of REFRESHED_SHELVES) {
      if (affectedLibraryTypes && !affectedLibraryTypes.has(type.value)) continue;
      this.shelfGenerations.set(type, (this.shelfGenerations.get(type) ?? 0) + 1);
      const token = this.shelfCancelTokens.get(type);
      this.shelfCancelTokens.delete(type);
      token?.cancel(reason);
    }
  }

  /**
   * The next ordinary request for the shelf fetches, whatever its window says. For callers
   * whose follow-up refresh of a server-confirmed change did not land.
   */
  forgetShelfSuccess(type: TextLibraryType): void {
    for (const key of [...this.lastSuccessAt.keys()]) {
      if (key.startsWith(`${type.value}|`)) this.lastSuccessAt.delete(key);
    }
  }

  private supersedeTrailing(
    type: TextLibraryType,
    op: ShelfRefreshOperation,
    reason: string,
  ): void {
    if (this.trailingOperations.get(type) === op) this.trailingOperations.delete(type);
    if (!op.isCompleted) op.fail(new LibraryRefreshSupersededException(reason));
  }

  beginAuthenticatedSessionSynchronously(): void {
    this.advanceSessionGeneration('A new authenticated library session was established');
  }

  invalidateSessionSynchronously(): number {
    return this.advanceSessionGeneration('Library session was invalidated');
  }

  async clearAll(generation?: number): Promise<void> {
    log('###LIBRARY### clearAll: deleting books + counters');
    const owner = generation ?? this.advanceSessionGeneration('Library cache is being cleared');
    this.ensureClearOwnerIsCurrent(owner);
    if (generation !== undefined) this.invalidateRefreshWork('Library cache is being cleared');
    this._activeClearCount += 1;
    try {
      await this.withWriteLock(async () => {
        this.ensureClearOwnerIsCurrent(owner);
        const outcomes = await Promise.allSettled([
          this.bookDao.deleteAll(),
          this.countersDao.deleteAll(),
        ]);
        for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
      });
      this.ensureClearOwnerIsCurrent(owner);
      log('###LIBRARY### clearAll: DONE');
    } finally {
      this._activeClearCount -= 1;
    }
  }

  private ensureClearOwnerIsCurrent(generation: number): void {
    if (generation !== this._sessionGeneration) {
      throw new LibraryRefreshSupersededException('library clear belongs to an expired session');
    }
  }

  // ---- results

  async refreshShelfWithResult(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    force: boolean,
    forceTrailing: boolean,
    runId: string,
  ): Promise<LibraryShelfRefreshResult> {
    const started = this.clock.monotonic();
    const cachedBefore = await this.cachedCount(type, params);
    let result: LibraryShelfRefreshResult;
    try {
      await this.refreshShelf(type, params, { force, forceTrailing });
      const cachedAfter = await this.cachedCount(type, params);
      result = LibraryShelfRefreshResult.success(
        type,
        this.clock.monotonic() - started,
        cachedBefore,
        cachedAfter,
      );
    } catch (error) {
      const cachedAfter = await this.cachedCount(type, params);
      result = LibraryShelfRefreshResult.fromError(
        type,
        error,
        this.clock.monotonic() - started,
        cachedBefore,
        cachedAfter,
      );
    }
    log(
      `###LIBRARY### shelfResult runId=${runId} shelf=${type.name} status=${result.status.wireValue} durationMs=${result.durationMs} attempt=${result.attempt} errorType=${result.errorType?.wireValue ?? null} statusCode=${result.statusCode} cachedBefore=${result.cachedBefore} cachedAfter=${result.cachedAfter}`,
    );
    return result;
  }

  private async cachedCount(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
  ): Promise<number | null> {
    try {
      return (await this.bookDao.getByLibraryType(type.value, params)).length;
    } catch (error) {
      log(`###LIBRARY### cacheCount ERROR type=${type.name} error=${String(error)}`);
      return null;
    }
  }

  newRunId(): string {
    return Math.trunc(this.clock.now() * 1000).toString(36);
  }

  async refreshAllShelvesWithResult(
    params: TextLibraryRequestParams,
    forceTrailing = false,
  ): Promise<LibraryRefreshResult> {
    const runId = this.newRunId();
    log(
      `###LIBRARY### refreshAllShelves START runId=${runId} sort=${params.sortType.value} attempt=1`,
    );
    const shelves = await Promise.all(
      REFRESHED_SHELVES.map((type) =>
        this.refreshShelfWithResult(type, params, false, forceTrailing, runId),
      ),
    );
    const result = new LibraryRefreshResult(runId, shelves);
    log(
      `###LIBRARY### refreshAllShelves DONE runId=${runId} success=${result.isSuccess} statuses=${shelves
        .map((s) => `${s.type.name}:${s.status.wireValue}`)
        .join(',')}`,
    );
    return result;
  }

  async refreshAllShelves(
    options: { forceTrailing?: boolean; params?: TextLibraryRequestParams } = {},
  ): Promise<void> {
    const result = await this.refreshAllShelvesWithResult(
      options.params ?? new TextLibraryRequestParams(),
      options.forceTrailing ?? false,
    );
    if (!result.isSuccess) throw new LibraryRefreshFailedException(result);
  }

  // ---- reads

  watchByLibraryType(libraryType: number, params: TextLibraryRequestParams): Stream<TextBook[]> {
    return mapStream(this.bookDao.watchByLibraryType(libraryType, params), (rows) =>
      rows.map((r) => BookTableV1.toEntity(r)),
    );
  }

  isShelfEmpty(libraryType: number): Promise<boolean> {
    return this.bookDao.isShelfEmpty(libraryType);
  }

  getLibrarySnapshot(): Promise<BookTableV1Data[]> {
    return this.bookDao.getLibraryBooks();
  }

  async getSortedLibrarySnapshot(params: TextLibraryRequestParams): Promise<BookTableV1Data[]> {
    const out: BookTableV1Data[] = [];
    for (const type of REFRESHED_SHELVES) {
      out.push(...(await this.bookDao.getByLibraryType(type.value, params)));
    }
    return out;
  }

  async getCachedBook(bookId: number): Promise<TextBook | null> {
    const row = await this.bookDao.getBook(bookId);
    return row ? BookTableV1.toEntity(row) : null;
  }

  watchCounters(): Stream<TextLibraryCounters | null> {
    return mapStream(this.countersDao.watchCounters(), (row) =>
      row
        ? new TextLibraryCounters({
            reading: row.reading,
            archive: row.archive,
            later: row.later,
            blogs: row.blogs,
          })
        : null,
    );
  }

  // ---- local edits

  async seedShelves(seed: ReadonlyMap<number, readonly BookTableV1Companion[]>): Promise<void> {
    const session = this._sessionGeneration;
    const clearing = this._activeClearCount > 0;
    await this.withWriteLock(async () => {
      if (clearing || session !== this._sessionGeneration) {
        throw new LibraryRefreshSupersededException('legacy seed was invalidated by cache clear');
      }
      await this.bookDao.replaceShelves(seed);
    });
  }

  moveBookLocally(
    bookId: number,
    libraryType: number,
    options: {
      affectedLibraryTypes?: ReadonlySet<number>;
      expectedSessionGeneration?: number;
    } = {},
  ): Promise<void> {
    return this.localEdit(bookId, 'move', options, () =>
      this.bookDao.updateBookLibraryType(bookId, libraryType),
    );
  }

  removeBookLocally(
    bookId: number,
    options: {
      affectedLibraryTypes?: ReadonlySet<number>;
      expectedSessionGeneration?: number;
    } = {},
  ): Promise<void> {
    return this.localEdit(bookId, 'delete', options, () =>
      this.bookDao.toggleBookDeleted(bookId, true),
    );
  }

  private async localEdit(
    bookId: number,
    kind: 'move' | 'delete',
    options: { affectedLibraryTypes?: ReadonlySet<number>; expectedSessionGeneration?: number },
    write: () => Promise<void>,
  ): Promise<void> {
    let expected = options.expectedSessionGeneration;
    if (expected === undefined) {
      if (this._activeClearCount > 0) {
        throw new LibraryRefreshSupersededException('library session is being cleared');
      }
      expected = this._sessionGeneration;
    }
    this.ensureMutationBelongsToSession(expected);
    const token = this.bookCancelTokens.get(bookId);
    this.bookCancelTokens.delete(bookId);
    token?.cancel(`superseded by a local ${kind} for book ${bookId}`);
    this.invalidateShelfRefreshes(`local ${kind} for book ${bookId}`, options.affectedLibraryTypes);
    const owner = expected;
    await this.withWriteLock(async () => {
      this.ensureLocalMutationIsCurrent(owner);
      await write();
    });
  }

  private ensureMutationBelongsToSession(expected: number): void {
    if (this._activeClearCount > 0 || expected !== this._sessionGeneration) {
      throw new LibraryRefreshSupersededException('library mutation belongs to an expired session');
    }
  }

  private ensureLocalMutationIsCurrent(expected: number): void {
    if (this._activeClearCount > 0 || expected !== this._sessionGeneration) {
      throw new LibraryRefreshSupersededException(
        'local library mutation was invalidated by cache clear',
      );
    }
  }

  async fetchAndUpsertBookAfterMutation(
    bookId: number,
    type: TextLibraryType,
    expectedSessionGeneration: number,
    affectedLibraryTypes?: ReadonlySet<number>,
  ): Promise<void> {
    this.ensureMutationBelongsToSession(expectedSessionGeneration);
    this.invalidateShelfRefreshes(
      `local upsert for book ${bookId}`,
      affectedLibraryTypes ?? new Set([type.value]),
    );
    const url = KRApiConst.getBookInfo(bookId);
    const token = new CancelToken();
    const previous = this.bookCancelTokens.get(bookId);
    this.bookCancelTokens.delete(bookId);
    previous?.cancel(`superseded by a newer point refresh for book ${bookId}`);
    this.bookCancelTokens.set(bookId, token);
    const request = this.api.request(url.path, {
      method: url.method.toUpperCase(),
      cancelToken: token,
    });
    let body: unknown;
    try {
      const response = await this.bounded(request, POINT_REFRESH_TIMEOUT_MS, () => {
        token.cancel('Book point refresh timed out');
        return new TimeoutException(
          `Book ${bookId} point refresh exceeded ${POINT_REFRESH_TIMEOUT_MS}ms`,
          POINT_REFRESH_TIMEOUT_MS,
        );
      });
      body = response.data;
    } catch (error) {
      request.catch(() => undefined);
      throw error;
    } finally {
      if (this.bookCancelTokens.get(bookId) === token) this.bookCancelTokens.delete(bookId);
    }
    this.ensureMutationBelongsToSession(expectedSessionGeneration);
    if (body === null || body === undefined || body === '') {
      throw new FormatException(`Book ${bookId} point refresh returned an empty body`);
    }
    if (!isJsonObject(body))
      throw new FormatException(`Book ${bookId} point refresh returned no object`, body);
    let book = TextBookDto.fromJson(body).transform();
    if (book.bookId !== bookId) {
      throw new FormatException(
        `Book point refresh returned id=${book.bookId}, expected=${bookId}`,
      );
    }
    if (!book.addLibraryDate) book = book.copyWith({ addLibraryDate: new Date(this.clock.now()) });
    const row = BookTableV1.toDrift(book, type.value);
    await this.withWriteLock(async () => {
      this.ensureLocalMutationIsCurrent(expectedSessionGeneration);
      await this.bookDao.upsertBook(row);
    });
  }

  /**
   * Carries the session it started in and writes under the lock, so that the counters of a
   * signed-out account never come back after the clear.
   */
  async refreshCounters(): Promise<void> {
    const session = this._sessionGeneration;
    const clearing = this._activeClearCount > 0;
    const url = KRApiConst.getLibraryCounters;
    const response = await this.api.request(url.path, { method: url.method.toUpperCase() });
    if (response.data === null || response.data === undefined || response.data === '') {
      throw new FormatException('Library counters response body is null');
    }
    if (!isJsonObject(response.data)) {
      throw new FormatException('Library counters response is not an object', response.data);
    }
    const counters = readLibraryCounters(response.data);
    await this.withWriteLock(async () => {
      if (clearing || this._activeClearCount > 0 || session !== this._sessionGeneration) {
        throw new LibraryRefreshSupersededException(
          'library counters belong to an expired session',
        );
      }
      await this.countersDao.saveCounters({
        id: 1,
        reading: counters.reading,
        archive: counters.archive,
        later: counters.later,
        blogs: counters.blogs,
      });
    });
  }

  async getLibraryBlogs(params: TextLibraryBlogRequestParams): Promise<Blog> {
    const url = KRApiConst.getLibraryBlogs;
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      query: { limit: params.limit, offset: params.offset },
    });
    if (!isJsonObject(response.data)) {
      throw new FormatException('Library blogs response body is null', response.data);
    }
    return BlogDto.fromJson(response.data).transform();
  }
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseLibraryPage(body: unknown) {
  try {
    if (body === null || body === undefined || body === '') {
      throw new FormatException('Library response body is null');
    }
    if (!isJsonObject(body)) throw new FormatException('Library response is not an object', body);
    return TextBooksResponseDto.fromJson(body).transform();
  } catch (error) {
    throw new LibraryResponseParseException(error);
  }
}

function mapStream<A, B>(source: Stream<A>, map: (value: A) => B): Stream<B> {
  return {
    listen(onData, onError, onDone) {
      return source.listen(
        (value) => {
          let mapped: B;
          try {
            mapped = map(value);
          } catch (error) {
            onError?.(error);
            return;
          }
          onData(mapped);
        },
        onError,
        onDone,
      );
    },
  };
}
