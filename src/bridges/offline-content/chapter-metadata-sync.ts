/*
 * Fetches chapter lists and chapter texts and writes the lists to the local database, provided the
 * caller's library session is still current. A batch sync checks its ids, makes one request, sorts
 * the answer into usable rows and per-book failures, and only then writes book by book inside the
 * persistence barrier. The session is tested again after each wait that could have outlived it,
 * and a lost session rejects the call. The single-book sync and the archive download follow the
 * same pattern without per-book failures.
 */
import { StateError } from '@/channels/bridge/error-kinds';
import { PlatformError } from '@/channels/transport/host-transport';
import type { ChapterDAO } from '@/db/daos/chapter-dao';
import type { ChapterTableV1Companion } from '@/db/tables/chapter-table';
import { FormatException } from '@/domain/result/platform-exceptions';
import { mapToDriftCompanion } from '../media/chapter-conversions';
import { mapBatchChapterToDrift } from './chapter-rows';
import { LibraryRefreshSupersededException, type LibraryPersistenceBarrier } from './library-ports';
import { InvalidArgumentError } from '../invalid-argument-error';

export { InvalidArgumentError };

/** The media repository calls these operations make. */
export interface ChapterSyncRepository {
  getContentsByIds(bookIds: readonly number[]): Promise<Record<string, unknown>[]>;
  getChaptersFromKorvapi(bookId: number): Promise<Record<string, unknown>[]>;
  getChapters(chapterIds: readonly number[]): Promise<Uint8Array>;
}

export interface ChapterMetadataSyncDeps {
  /** The media bridge's repository, null until it is initialised. */
  readonly repository: () => ChapterSyncRepository | null;
  /**
   * Dependencies are functions, so each operation asks for the current object when it needs it
   * instead of keeping one from construction.
   */
  readonly chapterDao: () => Pick<ChapterDAO, 'replaceChapters'>;
  readonly barrier: () => LibraryPersistenceBarrier;
  /** The chapter-sync log (it adds its own prefix). */
  readonly log: (line: string) => void;
}

export class ChapterMetadataBatchSyncResult {
  /**
   * One shared instance can serve all empty requests because the constructor freezes its contents.
   */
  static readonly empty = new ChapterMetadataBatchSyncResult(0, [], new Map());

  readonly syncedBookIds: readonly number[];
  readonly failures: ReadonlyMap<number, unknown>;

  constructor(
    readonly rowCount: number,
    syncedBookIds: readonly number[],
    failures: ReadonlyMap<number, unknown>,
  ) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not show here.
    this.syncedBookIds = Object.freeze([...syncedBookIds]);
    this.failures = frozenMap(failures);
    Object.freeze(this);
  }
}

/**
 * Object.freeze alone does not stop a Map from changing, since its entries are not properties. The
 * changing methods are therefore overridden on the copy before it is frozen.
 */
function frozenMap<K, V>(source: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  const copy = new Map(source);
  const refuse = () => {
    throw new TypeError('the result cannot be changed');
  };
  return Object.freeze(Object.assign(copy, { set: refuse, delete: refuse, clear: refuse }));
}

function notInitialized(): PlatformError {
  return new PlatformError('NotInitialized', 'MediaRepository not initialized.');
}

/**
 * Chapter lists and texts from the servers, bound to the library session of the caller: every
 * step checks it, and cache writes wait for the persistence barrier.
 */
export class ChapterMetadataSync {
  constructor(private readonly deps: ChapterMetadataSyncDeps) {}

  private repository(): ChapterSyncRepository {
    const repository = this.deps.repository();
    if (repository === null) throw notInitialized();
    return repository;
  }

  private static check(isCurrent: () => boolean, reason: string): void {
    if (!isCurrent()) throw new LibraryRefreshSupersededException(reason);
  }

  /**
   * A malformed, unexpected or duplicate book id rejects the whole batch before any write. Faults
   * inside one book, an omitted book or a failed write go into failures, and the other books
   * continue. Losing the session rejects the call, but books already written stay written.
   */
  async syncChaptersBatchToDrift(
    bookIds: readonly number[],
    isCurrent: () => boolean,
  ): Promise<ChapterMetadataBatchSyncResult> {
    const repository = this.repository();
    if (bookIds.length === 0) return ChapterMetadataBatchSyncResult.empty;
    const requested = new Set(bookIds);
    // A Set drops duplicates, so [5, 5] has size 1 against length 2 and is refused.
    if (
      requested.size !== bookIds.length ||
      bookIds.some((id) => !Number.isInteger(id) || id < 1)
    ) {
      throw new InvalidArgumentError('bookIds', [...bookIds], 'must be unique positive IDs');
    }
    const check = ChapterMetadataSync.check;
    check(isCurrent, 'syncChaptersBatch belongs to an expired library session');
    this.deps.log(`syncChaptersBatch START books=${bookIds.length}`);
    const records = await repository.getContentsByIds(bookIds);
    check(isCurrent, 'syncChaptersBatch session changed during network request');

    // Rows are only collected here. Writing waits until all records have been examined, so a bad
    // id in the last record still leaves the cache untouched.
    const held = new Map<number, ChapterTableV1Companion[]>();
    const failures = new Map<number, unknown>();
    const seen = new Set<number>();
    for (const record of records) {
      const rawId = record['book_id'];
      if (typeof rawId !== 'number' || !Number.isFinite(rawId)) {
        throw new FormatException('metadata batch entry has no book_id');
      }
      if (!Number.isInteger(rawId)) {
        throw new FormatException('metadata batch book_id is not an integer');
      }
      if (!requested.has(rawId)) throw new StateError('metadata batch returned an unexpected book');
      if (seen.has(rawId)) throw new StateError('metadata batch returned a duplicate book');
      // Marked as seen before the contents are examined, so a book with bad contents is reported
      // for that and not as omitted as well.
      seen.add(rawId);
      const contents = record['contents'];
      if (!Array.isArray(contents)) {
        failures.set(rawId, new FormatException('metadata batch contents is not a list'));
        continue;
      }
      // The rows of a book are stored only if all its chapters convert; one bad chapter fails that
      // book alone.
      try {
        held.set(
          rawId,
          contents.map((chapter: unknown) => {
            if (typeof chapter !== 'object' || chapter === null || Array.isArray(chapter)) {
              throw new FormatException('metadata batch chapter is not a map');
            }
            return mapBatchChapterToDrift(rawId, chapter as Record<string, unknown>);
          }),
        );
      } catch (error) {
        failures.set(rawId, error);
      }
    }
    for (const id of bookIds) {
      if (!seen.has(id))
        failures.set(id, new StateError('metadata batch omitted a requested book'));
    }

    const synced: number[] = [];
    let rowCount = 0;
    await this.deps.barrier().synchronized(async () => {
      const dao = this.deps.chapterDao();
      for (const id of bookIds) {
        // Checked again for each book, because the session may have ended while waiting for the
        // barrier or during the previous write.
        check(isCurrent, 'syncChaptersBatch session changed before Drift commit');
        const rows = held.get(id);
        // No rows means that the book already has a failure. An empty array is not undefined and
        // goes on, which clears the chapters cached for that book.
        if (rows === undefined) continue;
        try {
          await dao.replaceChapters(id, rows);
        } catch (error) {
          // Comes first so that a write that failed after the session ended rejects the batch
          // instead of being listed as a fault of this book.
          check(isCurrent, 'syncChaptersBatch session changed during Drift commit');
          failures.set(id, error);
          continue;
        }
        check(isCurrent, 'syncChaptersBatch session changed during Drift commit');
        synced.push(id);
        rowCount += rows.length;
      }
    });
    this.deps.log(`###AMP### contents.CHUNK books=${bookIds.length} chapters=${rowCount}`);
    // Failures were added in the order they were found: omissions after content faults, write
    // errors last. Rebuilding the map in request order gives callers a predictable sequence.
    const orderedFailures = new Map<number, unknown>();
    for (const id of bookIds) if (failures.has(id)) orderedFailures.set(id, failures.get(id));
    return new ChapterMetadataBatchSyncResult(rowCount, synced, orderedFailures);
  }

  /**
   * Unlike the batch, any failure rejects the call. All chapters are converted before the barrier
   * is entered, so a bad one leaves the cached list as it was.
   */
  async syncChaptersToDrift(bookId: number, isCurrent: () => boolean): Promise<number> {
    const repository = this.repository();
    const check = ChapterMetadataSync.check;
    check(isCurrent, 'syncChapters belongs to an expired library session');
    this.deps.log(`syncChaptersToDrift START bookId=${bookId}`);
    const chapters = await repository.getChaptersFromKorvapi(bookId);
    this.deps.log(`syncChaptersToDrift korvapi returned ${chapters.length} bookId=${bookId}`);
    const rows = chapters.map((chapter) => mapToDriftCompanion(bookId, chapter));
    await this.deps.barrier().synchronized(async () => {
      // The first session check since the request was sent; it covers both the network time and
      // the wait for the barrier.
      check(isCurrent, 'syncChapters session changed before Drift commit');
      await this.deps.chapterDao().replaceChapters(bookId, rows);
      check(isCurrent, 'syncChapters session changed during Drift commit');
    });
    this.deps.log(`syncChaptersToDrift DONE bookId=${bookId} count=${rows.length}`);
    return rows.length;
  }

  async downloadChapterArchive(
    chapterIds: readonly number[],
    isCurrent: () => boolean,
  ): Promise<Uint8Array> {
    const repository = this.repository();
    const check = ChapterMetadataSync.check;
    check(isCurrent, 'chapter text download belongs to an expired library session');
    // An empty list gives empty bytes without a request, but both session checks still apply,
    // unlike in the batch sync.
    const bytes =
      chapterIds.length === 0 ? new Uint8Array(0) : await repository.getChapters(chapterIds);
    check(isCurrent, 'library session changed during chapter text download');
    return bytes;
  }
}
