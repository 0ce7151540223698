/*
 * Handles the host's request to bring offline content up to date. The call's arguments are
 * checked, the library ownership is captured, and a session tied to that ownership is handed to a
 * single coordinator, which gets its books, chapters, bookmarks and files through the data source
 * below. The data source checks the session again after its awaited reads, so an answer that
 * arrives for an ended session is thrown away. Progress goes back to the host in pushes that
 * nobody waits for. The ownership is checked once more before the result map is returned.
 */
import {
  classifyBridgeErrorReason,
  type BridgeErrorReason,
} from '@/channels/bridge/bridge-error-reason';
import { ChannelTypeError, type ChannelMap } from '@/channels/frame/channel-values';
import { PlatformError } from '@/channels/transport/host-transport';
import type { BookDAO } from '@/db/daos/book-dao';
import type { ChapterDAO } from '@/db/daos/chapter-dao';
import type { DbDateTime } from '@/db/date-time';
import type { BookTableV1Data } from '@/db/tables/book-table';
import { TextBookAccessRight, TextBookFlags } from '@/domain/entities/text-book';
import { FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import type { ChapterMetadataBatchSyncResult } from './chapter-metadata-sync';
import { InvalidArgumentError } from '../invalid-argument-error';
import { hasChapterAccess } from '../media/chapter-conversions';
import type {
  LibraryPersistenceBarrier,
  LibraryRuntimeOwnership,
  RuntimeOperationOwnership,
} from './library-ports';
import type { OfflineContentSyncProgress } from './offline-content-progress';
import {
  createOfflineContentSession,
  OfflineContentSessionSupersededException,
  type OfflineContentSyncSession,
} from './offline-content-session';
import {
  OfflineContentSyncCoordinator,
  type ChapterArchiveDownload,
  type OfflineContentBookCandidate,
  type OfflineContentBookmarkBatchResult,
  type OfflineContentChapterCandidate,
  type OfflineContentMetadataBatchResult,
  type OfflineContentSyncCoordinatorOptions,
  type OfflineContentSyncDataSource,
} from './offline-content-sync-coordinator';

/** What the bookmark batch read yields (the bookmark synchronisation's batch use case). */
export interface BookmarkBatchRead {
  /**
   * A null entry is a book that was resolved without a bookmark; it still counts as resolved when
   * serverError is set.
   */
  readonly bookmarks: ReadonlyMap<number, { readonly updatedAt: DbDateTime } | null>;
  /**
   * Null or undefined means the server read succeeded. Any other value concerns the whole batch,
   * unlike failures, which holds errors of single books.
   */
  readonly serverError: unknown;
  readonly failures: ReadonlyMap<number, unknown>;
}

/**
 * A reader has to send its local writes through persist, because only there do they wait for the
 * barrier and get their session checks.
 */
export interface BookmarkBatchHooks {
  readonly isSessionCurrent: () => boolean;
  readonly sessionGuard: () => void;
  /** Runs one local write step of the read. */
  readonly persist: (step: () => Promise<void>) => Promise<void>;
}

export type BookmarkBatchReader = (
  bookIds: readonly number[],
  hooks: BookmarkBatchHooks,
) => Promise<BookmarkBatchRead>;

/** The library channel calls this side makes. */
export interface OfflineContentHost {
  pushOfflineContentSyncProgress(progress: ChannelMap): Promise<void>;
  getDownloadedChapterFiles(sessionGeneration: number): Promise<ReadonlyMap<number, number>>;
  saveChapterArchive(
    bytes: Uint8Array,
    expectedChapterIds: readonly number[],
    sessionGeneration: number,
  ): Promise<readonly number[]>;
}

export interface ChapterSyncOperations {
  syncChaptersBatchToDrift(
    bookIds: readonly number[],
    isCurrent: () => boolean,
  ): Promise<ChapterMetadataBatchSyncResult>;
  downloadChapterArchive: ChapterArchiveDownload;
}

/** Every collaborator is looked up when an operation needs it. */
export interface OfflineContentBridgeDeps {
  readonly ownership: () => LibraryRuntimeOwnership;
  readonly barrier: () => LibraryPersistenceBarrier;
  readonly bookDao: () => Pick<BookDAO, 'getByLibraryType' | 'getBook'>;
  readonly chapterDao: () => Pick<ChapterDAO, 'getChaptersByBookIds'>;
  readonly chapterSync: () => ChapterSyncOperations;
  readonly readBookmarksBatch: BookmarkBatchReader;
  readonly host: () => OfflineContentHost;
  /** The chapter-sync log. */
  readonly log: (line: string) => void;
  /** Wall clock in ms, for rent expiries. */
  readonly now?: () => number;
  /** Time and settings of the coordinator; tests pass fakes. */
  readonly coordinator?: Omit<
    OfflineContentSyncCoordinatorOptions,
    'downloadChapterArchive' | 'log'
  >;
}

const operation = 'syncOfflineContent';
const chapterSyncTag = '###ChapterSync###';

/**
 * The chapter-sync log: to the host's log channel with the tag, to the debug console when that
 * fails, and to the developer log.
 */
export function chapterSyncLog(
  sendToHost: (line: string) => Promise<unknown>,
): (text: string) => void {
  return (text) => {
    const line = `${chapterSyncTag} ${text}`;
    talker().debug(line);
    let sent: Promise<unknown>;
    // A sender may throw before it returns a promise, and the catch on the promise below cannot
    // see that. Both ways end in the console, so a failed send does not disturb the code that
    // logs.
    try {
      sent = sendToHost(line);
    } catch {
      console.debug(line);
      return;
    }
    // The send is not awaited; without this handler a refused line would become an unhandled
    // rejection.
    sent.catch(() => console.debug(line));
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  // Arrays and null are of type object as well, so both are excluded by name; "[]" stored as flags
  // or rights is therefore no map.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function epochMs(value: DbDateTime | null | undefined): number | null {
  return value === null || value === undefined ? null : value.millisecondsSinceEpoch;
}

/** Arguments of "syncOfflineContent", checked in the host's order. */
export function readSyncOfflineContentArguments(args: Readonly<Record<string, unknown>>): {
  isAdult: boolean;
  requestId: number;
  trigger: string;
} {
  // The checks run in a fixed order and stop at the first fault: a call with both is_adult and
  // request_id wrong reports only is_adult.
  const isAdult = args['is_adult'];
  if (typeof isAdult !== 'boolean') {
    throw new InvalidArgumentError('is_adult', isAdult ?? null, 'must be a bool');
  }
  const requestId = args['request_id'];
  // Refuses fractions, NaN and integers beyond 2^53 - 1, where neighbouring ids could no longer be
  // told apart.
  if (typeof requestId !== 'number' || !Number.isSafeInteger(requestId)) {
    throw new InvalidArgumentError('request_id', requestId ?? null, 'must be an integral int');
  }
  if (requestId <= 0) throw new InvalidArgumentError('request_id', requestId, 'must be positive');
  const rawTrigger = args['trigger'];
  if (rawTrigger !== undefined && rawTrigger !== null && typeof rawTrigger !== 'string') {
    throw new ChannelTypeError('trigger', 'a string', rawTrigger);
  }
  // A missing, null or blank trigger becomes "native", while "  pull " becomes "pull".
  const trimmed = (rawTrigger ?? '').trim();
  return { isAdult, requestId, trigger: trimmed === '' ? 'native' : trimmed };
}

/** The progress map the host receives. */
export function offlineContentProgressMap(
  requestId: number,
  sessionGeneration: number,
  sequence: number,
  progress: OfflineContentSyncProgress,
): ChannelMap {
  const map: ChannelMap = {
    progress_contract_version: 1,
    request_id: requestId,
    session_generation: sessionGeneration,
    sequence,
    phase: progress.phase.wireName,
    processed_items: progress.processedItems,
    succeeded_items: progress.succeededItems,
    failed_items: progress.failedItems,
    total_items: progress.totalItems,
  };
  // These two keys are left out while their counts are unknown, whereas total_items is sent even
  // as null, so a reader of the map has to test for their presence.
  if (progress.selectedBooks !== null) map['selected_books'] = progress.selectedBooks;
  if (progress.candidateChapters !== null) map['candidate_chapters'] = progress.candidateChapters;
  return map;
}

/**
 * The library channel's "syncOfflineContent": checks the call, binds it to the library session
 * it started in, and runs it through the one coordinator of the process.
 */
export class OfflineContentBridge {
  /**
   * Built on first use and then kept, so overlapping calls on this bridge meet in the same
   * coordinator.
   */
  private coordinatorInstance: OfflineContentSyncCoordinator | null = null;
  private readonly dataSource: BridgeOfflineContentSyncDataSource;

  constructor(private readonly deps: OfflineContentBridgeDeps) {
    this.dataSource = new BridgeOfflineContentSyncDataSource(deps);
  }

  private get coordinator(): OfflineContentSyncCoordinator {
    // The log and the coordinator settings are read once, at this point, while the chapter sync is
    // looked up again for each download. The injected settings are spread first, so they cannot
    // replace the log or the download function.
    this.coordinatorInstance ??= new OfflineContentSyncCoordinator(this.dataSource, {
      ...this.deps.coordinator,
      log: this.deps.log,
      downloadChapterArchive: (ids, isCurrent) =>
        this.deps.chapterSync().downloadChapterArchive(ids, isCurrent),
    });
    return this.coordinatorInstance;
  }

  /** Answers the result map; any failure is thrown for the channel's error reply. */
  async syncOfflineContent(args: Readonly<Record<string, unknown>>): Promise<ChannelMap> {
    const { isAdult, requestId, trigger } = readSyncOfflineContentArguments(args);
    const owner = this.deps.ownership();
    // Gets the raw arguments, because a session generation sent by the host is not part of what
    // the argument reader returns.
    const ownership = owner.captureRuntimeOperationOwnership(args, operation);
    // The list joins the native generation with the repository and its generation, so a repository
    // swapped under the same native session gives different values. The callback asks the
    // ownership anew each time, so the session notices a change in the middle of a run.
    const session = createOfflineContentSession(
      ownership.nativeSessionGeneration,
      [ownership.nativeSessionGeneration, ownership.repository, ownership.repositoryGeneration],
      () => this.deps.ownership().isRuntimeOperationOwnershipCurrent(ownership),
    );
    const result = await this.coordinator.synchronize({
      isAdult,
      requestId,
      trigger,
      session,
      onProgress: (sequence, progress) =>
        this.emitProgress(ownership, requestId, sequence, progress),
    });
    // The session can end after the run's last own check, for example with an empty shelf, and an
    // outdated result must not be answered as current.
    this.deps.ownership().ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
    return result.toMap();
  }

  /**
   * Returns without waiting for the push. A throw and a rejection both end in the same log line,
   * so a host that does not listen cannot stop the run.
   */
  private emitProgress(
    ownership: RuntimeOperationOwnership,
    requestId: number,
    sequence: number,
    progress: OfflineContentSyncProgress,
  ): void {
    const failed = () =>
      this.deps.log(
        `offline content progress send failed phase=${progress.phase.wireName} sequence=${sequence}`,
      );
    try {
      // Leaves without a log line, so an ended session causes neither a push nor a reported
      // failure.
      if (!this.deps.ownership().isRuntimeOperationOwnershipCurrent(ownership)) return;
      const map = offlineContentProgressMap(
        requestId,
        ownership.nativeSessionGeneration,
        sequence,
        progress,
      );
      this.deps.host().pushOfflineContentSyncProgress(map).catch(failed);
    } catch {
      failed();
    }
  }
}

/** Storage, the servers and the host's chapter files, each looked up per call. */
export class BridgeOfflineContentSyncDataSource implements OfflineContentSyncDataSource {
  constructor(private readonly deps: OfflineContentBridgeDeps) {}

  async getReadingBooks(
    session: OfflineContentSyncSession,
  ): Promise<OfflineContentBookCandidate[]> {
    // The first check saves a read for a session that has already ended; the one after the await
    // drops rows that came back too late.
    session.ensureCurrent();
    const rows = await this.deps
      .bookDao()
      .getByLibraryType(
        TextLibraryType.reading.value,
        new TextLibraryRequestParams({ sortType: FilterSortType.latest }),
      );
    session.ensureCurrent();
    return rows.map((row) => ({
      bookId: row.bookId,
      addDate: epochMs(row.addDate),
      adultOnly: this.adultOnly(row),
    }));
  }

  /**
   * Answers true whenever the flags cannot be read, so damaged data hides a book instead of
   * showing it. Broken JSON is logged, while valid JSON that is no map, such as "[]", is not.
   */
  private adultOnly(row: BookTableV1Data): boolean {
    try {
      const decoded: unknown = JSON.parse(row.flags);
      // only a readable map can clear a book for minors
      if (!isMap(decoded)) return true;
      return TextBookFlags.fromJson(decoded).isAdultOnly;
    } catch (error) {
      this.deps.log(`offline content flags parse failed bookId=${row.bookId}: ${textForm(error)}`);
      return true;
    }
  }

  async refreshChapterMetadataBatch(
    bookIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<OfflineContentMetadataBatchResult> {
    const result = await this.deps
      .chapterSync()
      .syncChaptersBatchToDrift(bookIds, () => session.isCurrent());
    // Comes before the failures are sorted into reasons, so errors that arise because the session
    // ended surface as a supersession and not as failures of single books.
    session.ensureCurrent();
    const failures = new Map(
      [...result.failures].map(([id, error]) => [id, classifyBridgeErrorReason(error)] as const),
    );
    return { refreshedBookIds: [...result.syncedBookIds], failures };
  }

  async refreshBookmarkProgressBatch(
    bookIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<OfflineContentBookmarkBatchResult> {
    session.ensureCurrent();
    // Fetched once, so all write steps of this read queue on the same barrier even if the library
    // exchanges it meanwhile.
    const barrier = this.deps.barrier();
    const read = await this.deps.readBookmarksBatch(bookIds, {
      isSessionCurrent: () => session.isCurrent(),
      sessionGuard: () => session.ensureCurrent(),
      persist: (step) =>
        barrier.synchronized(async () => {
          // Checked inside the barrier and not when the step is queued: a clear that was ahead in
          // the queue may have ended the session while this step waited.
          session.ensureCurrent();
          await step();
          // If the session ended during the step, the read is rejected here; what the step has
          // already written is not rolled back by this code.
          session.ensureCurrent();
        }),
    });
    session.ensureCurrent();
    const bookmarkTimes = new Map<number, number | null>();
    for (const [id, payload] of read.bookmarks) {
      // Null entries are kept, so a book without a bookmark stays distinct from a book that was
      // not resolved.
      bookmarkTimes.set(id, payload === null ? null : payload.updatedAt.millisecondsSinceEpoch);
    }
    const fallbackReasons = new Map<number, BridgeErrorReason>();
    // One failed server read marks every resolved book: with entries for books 7 and 9, both get
    // the same reason, and their times are still returned.
    if (read.serverError !== null && read.serverError !== undefined) {
      const reason = classifyBridgeErrorReason(read.serverError);
      for (const id of read.bookmarks.keys()) fallbackReasons.set(id, reason);
    }
    const failures = new Map(
      [...read.failures].map(([id, error]) => [id, classifyBridgeErrorReason(error)] as const),
    );
    return { bookmarkTimes, fallbackReasons, failures };
  }

  async getChapters(
    bookIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<OfflineContentChapterCandidate[]> {
    session.ensureCurrent();
    const rows = await this.deps.chapterDao().getChaptersByBookIds(bookIds);
    session.ensureCurrent();
    const rights = new Map<number, TextBookAccessRight | null>();
    const books = this.deps.bookDao();
    // Books are read one at a time with a check after each, so at most the read in progress is
    // wasted when the session ends.
    for (const bookId of bookIds) {
      const row = await books.getBook(bookId);
      if (!session.isCurrent())
        throw new OfflineContentSessionSupersededException(session.generation);
      rights.set(bookId, this.parseAccessRight(row, bookId));
    }
    // One moment serves the whole batch; otherwise a rent that runs out during the mapping could
    // open some chapters of a book and close others.
    const now = (this.deps.now ?? Date.now)();
    // A missing book row or an unreadable right arrives as null, and access then rests on the
    // chapter's own free flag.
    return rows.map((row) => ({
      chapterId: row.id,
      bookId: row.bookId,
      updatedAt: row.updatedAt,
      access: hasChapterAccess(row.isFree, rights.get(row.bookId) ?? null, now),
    }));
  }

  private parseAccessRight(
    row: BookTableV1Data | null,
    bookId: number,
  ): TextBookAccessRight | null {
    // A book without a row is no error, so nothing is logged for it.
    if (row === null) return null;
    try {
      const decoded: unknown = JSON.parse(row.accessRight);
      // Thrown to reach the catch below, so a list or a JSON null is logged in the same way as
      // broken JSON.
      if (!isMap(decoded)) throw new TypeError('access right is not a map');
      return TextBookAccessRight.fromJson(decoded);
    } catch (error) {
      this.deps.log(`accessRight parse error for bookId=${bookId}: ${textForm(error)}`);
      return null;
    }
  }

  async getDownloadedChapterFiles(
    session: OfflineContentSyncSession,
  ): Promise<ReadonlyMap<number, number>> {
    session.ensureCurrent();
    let files: ReadonlyMap<number, number>;
    try {
      files = await this.deps.host().getDownloadedChapterFiles(session.generation);
    } catch (error) {
      // The host reports an ended session with an error code of its own. Turning it into the
      // exception used by the local checks gives the coordinator one kind of supersession to
      // handle; other errors pass through unchanged.
      if (error instanceof PlatformError && error.code === 'SESSION_SUPERSEDED') {
        throw new OfflineContentSessionSupersededException(session.generation);
      }
      throw error;
    }
    session.ensureCurrent();
    return files;
  }

  async saveChapterArchive(
    bytes: Uint8Array,
    chapterIds: readonly number[],
    session: OfflineContentSyncSession,
  ): Promise<readonly number[]> {
    session.ensureCurrent();
    // The generation goes along with the bytes, so the host can match the archive against the
    // session it is running.
    const saved = await this.deps.host().saveChapterArchive(bytes, chapterIds, session.generation);
    // When this throws, the host may already have stored the files; only the list of saved ids is
    // lost to the run.
    session.ensureCurrent();
    return saved;
  }
}
