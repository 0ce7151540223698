/*
 * Works through a reader's book list for one session: refreshes chapter metadata, then bookmarks,
 * picks a few books, and downloads the chapter texts that are absent or outdated on the device. A
 * call to synchronize finds or creates the queue for its session key, and each run carries its
 * results from phase to phase in its own fields before they are folded into a single result. Batch
 * failures are recorded by id with a reason and the run goes on, while a session that is no longer
 * current ends the run with an error. Timeouts do not stop the underlying work, so session checks
 * follow the awaits and must stay there.
 */
import {
  BridgeErrorReason,
  classifyBridgeErrorReason,
} from '@/channels/bridge/bridge-error-reason';
import { StateError } from '@/channels/bridge/error-kinds';
import { systemClock } from '@/core/clock/clock';
import { systemScheduler } from '@/core/clock/scheduler';
import { textForm } from '@/domain/logging/text-form';
import { TimeoutException } from '@/domain/result/platform-exceptions';
import {
  OfflineContentProgressPhase,
  OfflineContentSyncProgressReporter,
  type OfflineContentProgressCallback,
  type OneShotTimer,
} from './offline-content-progress';
import {
  OfflineContentPhaseFailureSummary,
  OfflineContentSyncPhase,
  OfflineContentSyncResult,
} from './offline-content-result';
import {
  deriveSession,
  OfflineContentSessionSupersededException,
  sameSessionKey,
  type OfflineContentSessionKey,
  type OfflineContentSyncSession,
} from './offline-content-session';

export interface OfflineContentBookCandidate {
  readonly bookId: number;
  /** Milliseconds since the epoch. */
  readonly addDate: number | null;
  readonly adultOnly: boolean;
}

export interface OfflineContentChapterCandidate {
  readonly chapterId: number;
  readonly bookId: number;
  /**
   * Compared directly with the number held for this chapter in the getDownloadedChapterFiles map,
   * so both sides must use the same time unit.
   */
  readonly updatedAt: number;
  readonly access: boolean;
}

export interface OfflineContentMetadataBatchResult {
  /**
   * Together with the failure keys this must account for each requested id exactly once; otherwise
   * the batch is rejected as a whole.
   */
  readonly refreshedBookIds: readonly number[];
  readonly failures: ReadonlyMap<number, BridgeErrorReason>;
}

export interface OfflineContentBookmarkBatchResult {
  /** Update time (ms since the epoch) of each resolved book's bookmark; null when it has none. */
  readonly bookmarkTimes: ReadonlyMap<number, number | null>;
  /**
   * Books that did get a bookmark time, but by a fallback. Each key must also be present in
   * bookmarkTimes; the time is used for selection, yet the book is reported as failed in the
   * bookmark phase.
   */
  readonly fallbackReasons: ReadonlyMap<number, BridgeErrorReason>;
  readonly failures: ReadonlyMap<number, BridgeErrorReason>;
}

export interface OfflineContentSyncDataSource {
  getReadingBooks(session: OfflineContentSyncSession): Promise<OfflineContentBookCandidate[]>;
  refreshChapterMetadataBatch(
    bookIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<OfflineContentMetadataBatchResult>;
  refreshBookmarkProgressBatch(
    bookIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<OfflineContentBookmarkBatchResult>;
  getChapters(
    bookIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<OfflineContentChapterCandidate[]>;
  /**
   * Maps a chapter id to the number its saved copy is compared by. A chapter without an entry
   * counts as not downloaded.
   */
  getDownloadedChapterFiles(
    session: OfflineContentSyncSession,
  ): Promise<ReadonlyMap<number, number>>;
  /**
   * Returns the ids actually saved. The caller accepts only the same set as chapterIds, in any
   * order, and treats anything else as a failed save.
   */
  saveChapterArchive(
    bytes: Uint8Array,
    chapterIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<readonly number[]>;
}

/** The archive download the runs use (the media bridge's). */
export type ChapterArchiveDownload = (
  chapterIds: readonly number[],
  isCurrent: () => boolean,
) => Promise<Uint8Array>;

/**
 * Two nested limits apply: operationTimeoutMs bounds a single data source call or one download
 * with its save, and runTimeoutMs bounds the whole run including its pauses.
 */
export interface OfflineContentSyncSettings {
  readonly metadataBatchPauseMs: number;
  readonly chapterBatchPauseMs: number;
  readonly operationTimeoutMs: number;
  readonly runTimeoutMs: number;
  readonly progressIntervalMs: number;
}

export const defaultOfflineContentSyncSettings: OfflineContentSyncSettings = Object.freeze({
  metadataBatchPauseMs: 500,
  chapterBatchPauseMs: 1000,
  operationTimeoutMs: 30_000,
  runTimeoutMs: 240_000,
  progressIntervalMs: 250,
});

const metadataBatchSize = 50;
const chapterBatchSize = 30;
/**
 * Applied to each of the two orderings separately, so a run selects at most six books.
 */
const booksPerOrdering = 3;

export interface OfflineContentSyncCoordinatorOptions {
  readonly downloadChapterArchive: ChapterArchiveDownload;
  readonly settings?: Partial<OfflineContentSyncSettings>;
  readonly delay?: (ms: number) => Promise<void>;
  /** Wall clock, whole milliseconds. */
  readonly clock?: () => number;
  readonly timer?: OneShotTimer;
  readonly log?: (line: string) => void;
}

/**
 * requestId and trigger appear only in log lines; neither influences which work is done or how
 * requests are merged.
 */
export interface SynchronizeRequest {
  readonly isAdult: boolean;
  readonly onProgress: OfflineContentProgressCallback;
  readonly requestId: number;
  readonly session: OfflineContentSyncSession;
  readonly trigger: string;
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Exposes a promise's settle functions so that callers can wait for a run that has not started
 * yet. The Promise executor runs synchronously, which is why both variables are assigned before
 * the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Holds what should follow the run in progress. Both fields are set together and cleared together,
 * and null in both means the queue entry can go once the run ends.
 */
class RunQueue {
  pendingRequest: SynchronizeRequest | null = null;
  pendingCompleter: Deferred<OfflineContentSyncResult> | null = null;
}

const listForm = (ids: readonly number[]): string => `[${ids.join(', ')}]`;

export function defaultDelay(ms: number): Promise<void> {
  return new Promise((resolve) => systemScheduler.setTimeout(resolve, ms));
}

/**
 * Hands back a cancel function rather than the handle, so users of the timer need no access to the
 * scheduler.
 */
export const defaultOneShotTimer: OneShotTimer = (delayMs, callback) => {
  const handle = systemScheduler.setTimeout(callback, delayMs);
  return () => systemScheduler.clearTimeout(handle);
};

/**
 * Keeps the texts of the reader's most relevant books on the device. One run per session key
 * executes at a time; requests arriving meanwhile share one trailing run with the newest
 * arguments.
 */
export class OfflineContentSyncCoordinator {
  private readonly settings: OfflineContentSyncSettings;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly clock: () => number;
  private readonly timer: OneShotTimer;
  private readonly log: (line: string) => void;
  private readonly download: ChapterArchiveDownload;
  /**
   * A list searched with sameSessionKey rather than a Map, because a Map would compare key objects
   * by identity. An entry exists exactly as long as a run for its key is in progress or about to
   * follow.
   */
  private readonly queues: { key: OfflineContentSessionKey; queue: RunQueue }[] = [];

  constructor(
    private readonly dataSource: OfflineContentSyncDataSource,
    options: OfflineContentSyncCoordinatorOptions,
  ) {
    // Overrides are merged field by field, so a caller may change one pause and keep the other
    // defaults.
    this.settings = { ...defaultOfflineContentSyncSettings, ...options.settings };
    this.delay = options.delay ?? defaultDelay;
    this.clock = options.clock ?? (() => Math.floor(systemClock.now()));
    this.timer = options.timer ?? defaultOneShotTimer;
    this.log = options.log ?? (() => undefined);
    this.download = options.downloadChapterArchive;
  }

  /**
   * The first request for a key starts at once and gets that run's own promise. Example: A is
   * running, B arrives and creates the shared completer, then C replaces B's request. One further
   * run uses C's arguments, and both B and C receive its outcome.
   */
  synchronize(request: SynchronizeRequest): Promise<OfflineContentSyncResult> {
    const { session, trigger } = request;
    const entry = this.queues.find((e) => sameSessionKey(e.key, session.key));
    if (entry === undefined) {
      const queue = new RunQueue();
      // The entry is added before the run starts, since part of the run executes synchronously and
      // a request made from within it must find the queue instead of starting a second run.
      this.queues.push({ key: session.key, queue });
      return this.start(queue, session.key, request, null);
    }
    const queue = entry.queue;
    // The earlier waiting request is dropped entirely, including its onProgress callback; only the
    // newest caller sees progress, though all waiting callers get the result.
    queue.pendingRequest = request;
    if (queue.pendingCompleter === null) {
      queue.pendingCompleter = deferred();
      this.log(
        `offline content sync trailing scheduled generation=${session.generation} trigger=${trigger}`,
      );
    } else {
      this.log(
        `offline content sync trailing coalesced generation=${session.generation} trigger=${trigger}`,
      );
    }
    return queue.pendingCompleter.promise;
  }

  /** Books for the texts: 3 latest added, then 3 most recently read not taken yet. */
  static selectBooksForTexts(
    readingBooks: readonly OfflineContentBookCandidate[],
    bookmarkTimes: ReadonlyMap<number, number | null>,
  ): OfflineContentBookCandidate[] {
    // Copied first because sort works in place and the input is read-only. Equal add dates, and
    // books without one, are ordered by ascending book id, which keeps the selection stable
    // between runs.
    const byAdded = [...readingBooks].sort(
      (a, b) => compareNullableDesc(a.addDate, b.addDate) || a.bookId - b.bookId,
    );
    // Books with a null or absent time are left out here rather than sorted last, so the non-null
    // assertions in the comparison hold.
    const byBookmark = readingBooks
      .filter((b) => (bookmarkTimes.get(b.bookId) ?? null) !== null)
      .sort(
        (a, b) =>
          bookmarkTimes.get(b.bookId)! - bookmarkTimes.get(a.bookId)! || a.bookId - b.bookId,
      );
    const taken = new Set<number>();
    const selected: OfflineContentBookCandidate[] = [];
    // Both orderings are cut to three before duplicates are removed, and a dropped duplicate is
    // not replaced. With latest added 1, 2, 3 and latest read 2, 5, 1, the result is 1, 2, 3, 5.
    for (const book of [
      ...byAdded.slice(0, booksPerOrdering),
      ...byBookmark.slice(0, booksPerOrdering),
    ]) {
      if (taken.has(book.bookId)) continue;
      taken.add(book.bookId);
      selected.push(book);
    }
    return selected;
  }

  private start(
    queue: RunQueue,
    key: OfflineContentSessionKey,
    request: SynchronizeRequest,
    completer: Deferred<OfflineContentSyncResult> | null,
  ): Promise<OfflineContentSyncResult> {
    const run = this.runBounded(request);
    // Attached before the advance handlers below, so the waiting callers' promise is settled
    // before the queue moves on to the next run.
    if (completer !== null) run.then(completer.resolve, completer.reject);
    // A failed run must advance the queue just like a successful one; otherwise the entry would
    // stay and later requests for this key would wait forever.
    void run.then(
      () => this.advance(queue, key),
      () => this.advance(queue, key),
    );
    return run;
  }

  private advance(queue: RunQueue, key: OfflineContentSessionKey): void {
    const index = this.queues.findIndex((e) => e.queue === queue);
    if (index < 0 || !sameSessionKey(this.queues[index]!.key, key)) return;
    const request = queue.pendingRequest;
    const completer = queue.pendingCompleter;
    // Cleared before the next run starts, so a request that arrives during it gets a fresh
    // completer and a run of its own instead of joining one whose arguments are already fixed.
    queue.pendingRequest = null;
    queue.pendingCompleter = null;
    if (request === null || completer === null) {
      // Nothing is waiting, so the key is forgotten and the next request for it starts
      // immediately.
      this.queues.splice(index, 1);
      return;
    }
    // the waiting callers hold the completer's promise; this one only keeps the queue moving
    this.start(queue, key, request, completer).catch(() => undefined);
  }

  /**
   * Gives the run a session derived from the caller's, tied to a scope that lasts only as long as
   * the run. Being async, it turns even a synchronous throw during setup into a rejection, which
   * start relies on to keep the queue moving.
   */
  private async runBounded(request: SynchronizeRequest): Promise<OfflineContentSyncResult> {
    const scope = { active: true };
    const session = deriveSession(request.session, scope);
    const reporter = new OfflineContentSyncProgressReporter(
      request.onProgress,
      this.settings.progressIntervalMs,
      this.clock,
      this.timer,
    );
    try {
      return await this.bounded(
        new Run(this, request, session, reporter).execute(),
        this.settings.runTimeoutMs,
        'offline content run timed out',
      );
    } finally {
      // Reached on success, failure and timeout alike. After a timeout the run's code may still be
      // awaiting something while the next run begins; switching off the scope is what lets its
      // later session checks stop it.
      scope.active = false;
      reporter.close();
    }
  }

  /** Waits at most `ms`; the operation itself runs on and meets its session checks. */
  bounded<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
    // Whichever of timer and operation comes first decides the outcome, and the settled flag makes
    // the other a no-op. The operation keeps its rejection handler after a timeout, so a late
    // failure does not surface as an unhandled rejection.
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const cancel = this.timer(ms, () => {
        if (settled) return;
        settled = true;
        reject(new TimeoutException(message, ms));
      });
      operation.then(
        (value) => {
          if (settled) return;
          settled = true;
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          cancel();
          reject(error);
        },
      );
    });
  }

  /**
   * Takes a function rather than a promise so that a synchronous throw while starting also becomes
   * a rejection, and no timer is created in that case.
   */
  withinTimeout<T>(operation: () => Promise<T>, label: string): Promise<T> {
    let started: Promise<T>;
    try {
      started = operation();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.bounded(
      started,
      this.settings.operationTimeoutMs,
      `offline content ${label} timed out`,
    );
  }

  /**
   * Runs one operation under a session narrower than the run's. The lease ends with the operation
   * or its timeout, so a timed-out batch can be cut off while the run itself continues with the
   * next one.
   */
  async withinSessionLease<T>(
    session: OfflineContentSyncSession,
    operation: (lease: OfflineContentSyncSession) => Promise<T>,
    label: string,
  ): Promise<T> {
    const scope = { active: true };
    const lease = deriveSession(session, scope);
    try {
      return await this.withinTimeout(() => operation(lease), label);
    } finally {
      scope.active = false;
    }
  }

  get runDeps(): RunDeps {
    return {
      dataSource: this.dataSource,
      download: this.download,
      delay: this.delay,
      log: this.log,
      settings: this.settings,
    };
  }
}

interface RunDeps {
  readonly dataSource: OfflineContentSyncDataSource;
  readonly download: ChapterArchiveDownload;
  readonly delay: (ms: number) => Promise<void>;
  readonly log: (line: string) => void;
  readonly settings: OfflineContentSyncSettings;
}

/**
 * Sorts larger numbers first and null last: 5, null, 9 becomes 9, 5, null. The equality test comes
 * first so that two nulls compare as 0 and the caller's tie-break on book id applies.
 */
function compareNullableDesc(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return b - a;
}

function reasonOf(reasons: ReadonlyMap<number, BridgeErrorReason>, id: number): BridgeErrorReason {
  return reasons.get(id) ?? BridgeErrorReason.unknown;
}

function hasDuplicate(ids: readonly number[]): boolean {
  return new Set(ids).size !== ids.length;
}

/**
 * Demands that each requested book is answered exactly once, as refreshed or as failed. For ids 1,
 * 2, 3, refreshed [1, 2] with a failure for 3 passes (2 + 1 = 3); without that failure the sum is
 * 2 and it throws. A duplicate in the request itself also throws.
 */
function validateMetadataBatchResult(
  requested: readonly number[],
  result: OfflineContentMetadataBatchResult,
): void {
  const wanted = new Set(requested);
  const refreshed = new Set(result.refreshedBookIds);
  const failures = [...result.failures.keys()];
  const valid =
    !hasDuplicate(requested) &&
    !hasDuplicate(result.refreshedBookIds) &&
    result.refreshedBookIds.every((id) => wanted.has(id)) &&
    failures.every((id) => wanted.has(id) && !refreshed.has(id)) &&
    result.refreshedBookIds.length + failures.length === requested.length;
  if (!valid) throw new StateError('invalid metadata batch result');
}

/**
 * The same exactly-once rule for bookmarks. Times and failures are map keys and cannot repeat, so
 * only the request is tested for duplicates. A fallback reason is allowed only beside a time,
 * never for a failed book.
 */
function validateBookmarkBatchResult(
  requested: readonly number[],
  result: OfflineContentBookmarkBatchResult,
): void {
  const wanted = new Set(requested);
  const times = [...result.bookmarkTimes.keys()];
  const failures = [...result.failures.keys()];
  const valid =
    !hasDuplicate(requested) &&
    times.every((id) => wanted.has(id) && !result.failures.has(id)) &&
    failures.every((id) => wanted.has(id)) &&
    [...result.fallbackReasons.keys()].every((id) => result.bookmarkTimes.has(id)) &&
    times.length + failures.length === requested.length;
  if (!valid) throw new StateError('invalid bookmark batch result');
}

/** One run of one request, every step confined to the run session. */
class Run {
  private readonly deps: RunDeps;
  private readonly generation: number;
  /**
   * Reasons are kept by book or chapter id while the phases run, and complete turns them into one
   * summary per phase.
   */
  private readonly metadataReasons = new Map<number, BridgeErrorReason>();
  private readonly bookmarkReasons = new Map<number, BridgeErrorReason>();
  private readonly chapterReasons = new Map<number, BridgeErrorReason>();
  private readingBooks: OfflineContentBookCandidate[] = [];
  private failedMetadataIds: number[] = [];
  private failedBookmarkIds: number[] = [];
  private selectedIds: number[] = [];

  constructor(
    private readonly owner: OfflineContentSyncCoordinator,
    private readonly request: SynchronizeRequest,
    private readonly session: OfflineContentSyncSession,
    private readonly reporter: OfflineContentSyncProgressReporter,
  ) {
    this.deps = owner.runDeps;
    this.generation = session.generation;
  }

  /**
   * Called after awaits, because the session may have ended meanwhile. It signals by throwing, so
   * it also has to run first in catch blocks, before an error is recorded as an ordinary failure.
   */
  private check(): void {
    this.session.ensureCurrent();
  }

  /**
   * Runs the phases in order, each feeding the next. A failure to read the book list rejects the
   * run, since nothing can be done without it; failures in later phases end up in the result
   * unless the session is no longer current.
   */
  async execute(): Promise<OfflineContentSyncResult> {
    const { dataSource, log } = this.deps;
    const { reporter, session, request } = this;
    this.check();
    log(
      `offline content sync started generation=${this.generation} request=${request.requestId} trigger=${request.trigger}`,
    );
    this.readingBooks = await this.owner.withinTimeout(
      () => dataSource.getReadingBooks(session),
      'reading books snapshot',
    );
    this.check();
    const books = this.readingBooks;
    reporter.startPhase(OfflineContentProgressPhase.metadata, books.length);
    this.failedMetadataIds = await this.refreshMetadataInBatches(books);
    reporter.startPhase(OfflineContentProgressPhase.bookmarks, books.length);
    const bookmarkTimes = new Map<number, number | null>();
    const fallback = new Set<number>();
    const bookmarkFailed = new Set(await this.refreshBookmarks(books, bookmarkTimes, fallback));
    // Fallback books are listed as failed although their times were stored and take part in the
    // selection below. Filtering the book list keeps the ids in reading-list order.
    this.failedBookmarkIds = books
      .map((b) => b.bookId)
      .filter((id) => fallback.has(id) || bookmarkFailed.has(id));
    this.check();

    const selected = OfflineContentSyncCoordinator.selectBooksForTexts(books, bookmarkTimes);
    this.selectedIds = selected.map((b) => b.bookId);
    reporter.finishPhase();
    reporter.setExtraCounts({ selectedBooks: selected.length });
    reporter.startPhase(OfflineContentProgressPhase.textPreparation, null);

    let chapters: OfflineContentChapterCandidate[] = [];
    // With no books selected the chapter query is skipped, and the run still passes through the
    // remaining phases with empty lists and completes normally.
    if (selected.length > 0) {
      try {
        chapters = await this.owner.withinTimeout(
          () => dataSource.getChapters(this.selectedIds, session),
          'cached chapter metadata',
        );
      } catch (error) {
        return this.textPreparationFailed('chapters', error);
      }
    }
    this.check();
    const selectedById = new Map(selected.map((b) => [b.bookId, b]));
    // Adult-only books are filtered here and not during selection, so for a non-adult reader such
    // a book can still take one of the places and appear in selectedBookIds while none of its
    // chapters is downloaded.
    const kept = chapters.filter((c) => {
      const book = selectedById.get(c.bookId);
      return book !== undefined && c.access && (request.isAdult || !book.adultOnly);
    });
    let inventory: ReadonlyMap<number, number> = new Map();
    if (kept.length > 0) {
      try {
        inventory = await this.owner.withinTimeout(
          () => dataSource.getDownloadedChapterFiles(session),
          'downloaded chapter files snapshot',
        );
      } catch (error) {
        return this.textPreparationFailed('inventory', error);
      }
    }
    this.check();
    // A chapter is fetched when it has no saved copy or an older one. With updatedAt 200, a saved
    // value of 199 leads to a download and 200 does not.
    const toDownload = kept
      .filter((c) => {
        const saved = inventory.get(c.chapterId);
        return saved === undefined || saved < c.updatedAt;
      })
      .map((c) => c.chapterId);
    reporter.setExtraCounts({ candidateChapters: toDownload.length });
    reporter.startPhase(OfflineContentProgressPhase.textDownloads, toDownload.length);

    const { downloaded, failed } = await this.downloadInBatches(toDownload);
    this.check();
    reporter.finishPhase();
    return this.complete({
      candidateChapters: toDownload.length,
      downloadedChapters: downloaded,
      failedChapterIds: failed,
      textPreparationFailed: false,
      textPreparationReason: null,
    });
  }

  private textPreparationFailed(
    stage: 'chapters' | 'inventory',
    error: unknown,
  ): OfflineContentSyncResult {
    // An ended session is not a preparation failure: it must reject the run instead of producing a
    // result. Other errors still yield a completed result that keeps the metadata and bookmark
    // outcomes gathered so far.
    if (error instanceof OfflineContentSessionSupersededException) throw error;
    this.check();
    this.deps.log(`offline content text preparation failed stage=${stage}: ${textForm(error)}`);
    return this.complete({
      candidateChapters: 0,
      downloadedChapters: 0,
      failedChapterIds: [],
      textPreparationFailed: true,
      textPreparationReason: classifyBridgeErrorReason(error),
    });
  }

  private report(succeeded: boolean): void {
    if (succeeded) this.reporter.itemSucceeded();
    else this.reporter.itemFailed();
  }

  /**
   * Handles books in groups of 50 with a pause between groups: 120 books make groups of 50, 50 and
   * 20 with two pauses. Returns the failed ids in reading-list order.
   */
  private async refreshMetadataInBatches(
    books: readonly OfflineContentBookCandidate[],
  ): Promise<number[]> {
    const { dataSource, delay, log, settings } = this.deps;
    const failed = new Set<number>();
    for (let start = 0; start < books.length; start += metadataBatchSize) {
      const ids = books.slice(start, start + metadataBatchSize).map((b) => b.bookId);
      this.check();
      if (start > 0) {
        await delay(settings.metadataBatchPauseMs);
        this.check();
      }
      let result: OfflineContentMetadataBatchResult;
      try {
        result = await this.owner.withinSessionLease(
          this.session,
          (lease) => dataSource.refreshChapterMetadataBatch(ids, lease),
          `metadata batch size=${ids.length}`,
        );
        this.check();
        // Validation sits inside the try so that an inconsistent answer fails the whole batch just
        // like a thrown error, and no part of it is used.
        validateMetadataBatchResult(ids, result);
      } catch (error) {
        // When the session ended, this throws out of the loop; otherwise the error belongs to this
        // batch alone, its books share one reason, and the next batch is still attempted.
        this.check();
        const reason = classifyBridgeErrorReason(error);
        for (const id of ids) {
          failed.add(id);
          this.metadataReasons.set(id, reason);
          this.report(false);
        }
        log(`offline content metadata batch failed size=${ids.length}: ${textForm(error)}`);
        continue;
      }
      for (const id of ids) {
        const reason = result.failures.get(id);
        if (reason !== undefined) {
          failed.add(id);
          this.metadataReasons.set(id, reason);
        }
        this.report(reason === undefined);
      }
    }
    return books.map((b) => b.bookId).filter((id) => failed.has(id));
  }

  /**
   * Sends all books in a single request and fills the caller's times and fallback collections;
   * only outright failures are returned. If the request fails, times stays empty and the selection
   * rests on add dates alone.
   */
  private async refreshBookmarks(
    books: readonly OfflineContentBookCandidate[],
    times: Map<number, number | null>,
    fallback: Set<number>,
  ): Promise<number[]> {
    if (books.length === 0) return [];
    const ids = books.map((b) => b.bookId);
    let result: OfflineContentBookmarkBatchResult;
    try {
      result = await this.owner.withinSessionLease(
        this.session,
        (lease) => this.deps.dataSource.refreshBookmarkProgressBatch(ids, lease),
        `bookmark batch size=${ids.length}`,
      );
      this.check();
      validateBookmarkBatchResult(ids, result);
    } catch (error) {
      this.check();
      const reason = classifyBridgeErrorReason(error);
      for (const id of ids) {
        this.bookmarkReasons.set(id, reason);
        this.report(false);
      }
      this.deps.log(`offline content bookmark batch failed size=${ids.length}: ${textForm(error)}`);
      return ids;
    }
    const failed: number[] = [];
    for (const id of ids) {
      const failure = result.failures.get(id);
      if (failure !== undefined) {
        failed.push(id);
        this.bookmarkReasons.set(id, failure);
        this.report(false);
        continue;
      }
      times.set(id, result.bookmarkTimes.get(id) ?? null);
      const fallbackReason = result.fallbackReasons.get(id);
      if (fallbackReason !== undefined) {
        fallback.add(id);
        this.bookmarkReasons.set(id, fallbackReason);
      }
      // Each book is reported once, and a fallback counts as a failed item in the progress even
      // though its time was kept.
      this.report(fallbackReason === undefined);
    }
    return failed;
  }

  /**
   * Downloads in groups of 30 and pauses before each group, the first included: 65 chapters make
   * groups of 30, 30 and 5 with three pauses. A failed group is retried chapter by chapter, so one
   * bad chapter does not cost the others.
   */
  private async downloadInBatches(
    chapterIds: readonly number[],
  ): Promise<{ downloaded: number; failed: number[] }> {
    const { delay, log, settings } = this.deps;
    let downloaded = 0;
    const failed: number[] = [];
    const failOne = (id: number, error: unknown) => {
      this.chapterReasons.set(id, classifyBridgeErrorReason(error));
      failed.push(id);
      log(`offline content chapter failed id=${id}: ${textForm(error)}`);
      this.report(false);
    };
    for (let start = 0; start < chapterIds.length; start += chapterBatchSize) {
      const slice = chapterIds.slice(start, start + chapterBatchSize);
      this.check();
      await delay(settings.chapterBatchPauseMs);
      this.check();
      try {
        await this.downloadAndSave(slice);
        // Counted only after the whole group was saved and verified, so chapters of a failed group
        // are not counted twice when the individual retry succeeds.
        for (let i = 0; i < slice.length; i += 1) {
          downloaded += 1;
          this.report(true);
        }
        continue;
      } catch (error) {
        this.check();
        // For a group of one, an individual retry would repeat the same call, so the failure is
        // recorded directly.
        if (slice.length === 1) {
          failOne(slice[0]!, error);
          continue;
        }
        log(
          `offline content batch failed size=${slice.length}; retrying individually: ${textForm(error)}`,
        );
      }
      // These retries follow each other without a pause, and each has its own lease and operation
      // timeout.
      for (const id of slice) {
        this.check();
        try {
          await this.downloadAndSave([id]);
          downloaded += 1;
          this.report(true);
        } catch (error) {
          this.check();
          failOne(id, error);
        }
      }
    }
    return { downloaded, failed };
  }

  /**
   * Download and save share one lease and one time limit. Success means that exactly the requested
   * chapters were saved; anything else rejects and leaves the retry decision to downloadInBatches.
   */
  private downloadAndSave(chapterIds: readonly number[]): Promise<void> {
    const ids = listForm(chapterIds);
    return this.owner.withinSessionLease(
      this.session,
      async (lease) => {
        lease.ensureCurrent();
        const archive = await this.deps.download(chapterIds, () => lease.isCurrent());
        // Checked between download and save so that an archive arriving after the lease ended is
        // not written to the device.
        lease.ensureCurrent();
        if (archive.length === 0) throw new StateError(`chapter archive is empty for ${ids}`);
        const saved = await this.deps.dataSource.saveChapterArchive(archive, chapterIds, lease);
        lease.ensureCurrent();
        const savedSet = new Set(saved);
        // Order is ignored, but repeats and gaps are not. For expected 7, 8 a saved list of 8, 7
        // passes, while 7, 7 has the right length but only one distinct id and fails.
        const exact =
          saved.length === chapterIds.length &&
          savedSet.size === saved.length &&
          chapterIds.every((id) => savedSet.has(id));
        if (!exact) {
          throw new StateError(
            `native chapter verification did not match exactly: expected=${ids} saved=${listForm(saved)}`,
          );
        }
      },
      `chapter archive download/save ${ids}`,
    );
  }

  /**
   * Common end of the normal path and of a failed text preparation. It reads the fields filled by
   * earlier phases, so it must be called only after the metadata, bookmark and selection steps.
   */
  private complete(args: {
    candidateChapters: number;
    downloadedChapters: number;
    failedChapterIds: readonly number[];
    textPreparationFailed: boolean;
    textPreparationReason: BridgeErrorReason | null;
  }): OfflineContentSyncResult {
    // The last check before a result exists: a run whose session ended reports an error, not a
    // result.
    this.check();
    const readingIds = this.readingBooks.map((b) => b.bookId);
    const failedMetadata = new Set(this.failedMetadataIds);
    const refreshed = readingIds.filter((id) => !failedMetadata.has(id));
    const summary = (ids: readonly number[], reasons: ReadonlyMap<number, BridgeErrorReason>) =>
      OfflineContentPhaseFailureSummary.fromReasons(ids.map((id) => reasonOf(reasons, id)));
    // Each of the four phases gets an entry even when it had no failures, built then from an empty
    // list. An id without a recorded reason is counted as unknown.
    const failureReasons = new Map([
      [OfflineContentSyncPhase.metadata, summary(this.failedMetadataIds, this.metadataReasons)],
      [OfflineContentSyncPhase.bookmarks, summary(this.failedBookmarkIds, this.bookmarkReasons)],
      [
        OfflineContentSyncPhase.textPreparation,
        OfflineContentPhaseFailureSummary.fromReasons(
          args.textPreparationFailed
            ? [args.textPreparationReason ?? BridgeErrorReason.unknown]
            : [],
        ),
      ],
      [OfflineContentSyncPhase.textDownloads, summary(args.failedChapterIds, this.chapterReasons)],
    ]);
    const result = new OfflineContentSyncResult({
      sessionGeneration: this.generation,
      metadataBooks: readingIds.length,
      metadataRefreshedBooks: readingIds.length - this.failedMetadataIds.length,
      metadataRefreshedBookIds: refreshed,
      failedMetadataBookIds: this.failedMetadataIds,
      failedBookmarkBookIds: this.failedBookmarkIds,
      selectedBookIds: this.selectedIds,
      candidateChapters: args.candidateChapters,
      downloadedChapters: args.downloadedChapters,
      failedChapterIds: args.failedChapterIds,
      textPreparationFailed: args.textPreparationFailed,
      failureReasons,
    });
    this.deps.log(
      `offline content sync completed generation=${this.generation} metadata=${result.metadataRefreshedBooks}/${result.metadataBooks} selected=${listForm(this.selectedIds)} downloaded=${args.downloadedChapters}/${args.candidateChapters} textPreparationFailed=${args.textPreparationFailed} partial=${result.isPartial} partialReason=${result.partialReason?.wireName ?? 'none'}`,
    );
    return result;
  }
}
