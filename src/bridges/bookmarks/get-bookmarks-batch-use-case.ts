/*
 * Reconciles the bookmarks of many books in one call and returns a value or a recorded failure for
 * each requested ID. execute loads the local rows and the server's list together, then goes
 * through the books in order: server winners are written on the spot, newer local values are
 * collected. The collected uploads start after the loop and run on behind the returned result,
 * shared out among a few workers. A session guard runs between these steps, and its exception ends
 * the whole call, while another error in one book's step lands in failures.
 */
import { StateError } from '@/channels/bridge/error-kinds';
import type { BookDAO } from '@/db/daos/book-dao';
import type { BookmarkDAO } from '@/db/daos/bookmark-dao';
import type { BookmarkTableV1Data } from '@/db/tables/bookmark-table';
import { bookmarkLog, errorText, type BookmarkLog } from './bookmark-log';
import { BookmarkPayload } from './bookmark-payload';
import type {
  BookmarkLibraryRepository,
  PersistenceRunner,
  SessionCheck,
  SessionGuard,
} from './bookmark-remote';
import { catchUpUpload, decideWinner, isUnauthorized, writeDrift } from './get-bookmark-use-case';
import { InvalidArgumentError } from '../invalid-argument-error';

export { InvalidArgumentError };

/** The most catch-up uploads a batch has in flight at once. */
export const maxConcurrentCatchUps = 4;

export interface GetBookmarksBatchDeps {
  bookmarkDao: BookmarkDAO;
  bookDao: BookDAO;
  repository: BookmarkLibraryRepository;
  isSessionCurrent: SessionCheck;
  persist: PersistenceRunner;
  sessionGuard: SessionGuard;
  log?: BookmarkLog;
}

export class BookmarkBatchReadResult {
  static readonly empty = new BookmarkBatchReadResult(new Map(), null, new Map());

  constructor(
    readonly bookmarks: ReadonlyMap<number, BookmarkPayload | null>,
    readonly serverError: unknown,
    readonly failures: ReadonlyMap<number, unknown>,
  ) {
    Object.freeze(this);
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}

interface BatchServerResult {
  readonly payloads: ReadonlyMap<number, BookmarkPayload>;
  readonly error: unknown;
}

interface BookmarkCatchUp {
  readonly bookId: number;
  readonly payload: BookmarkPayload;
  readonly clientTimestamp: BookmarkPayload['updatedAt'];
}

function frozenMap<K, V>(source: Map<K, V>): ReadonlyMap<K, V> {
  // The copy is filled before its methods are replaced, since the Map constructor adds entries
  // through set. Object.freeze alone would not be enough: it locks properties, not the entries of
  // a Map.
  const copy = new Map(source);
  const refuse = () => {
    throw new TypeError('the result cannot be changed');
  };
  return Object.freeze(
    Object.assign(copy, { set: refuse, delete: refuse, clear: refuse }),
  ) as ReadonlyMap<K, V>;
}

/** Many books at once: one local query, one server list, uploads four at a time. */
export class GetBookmarksBatchUseCase {
  private readonly log: BookmarkLog;

  constructor(private readonly deps: GetBookmarksBatchDeps) {
    this.log = deps.log ?? bookmarkLog;
  }

  async execute(bookIds: readonly number[]): Promise<BookmarkBatchReadResult> {
    const unique = new Set(bookIds);
    if (unique.size !== bookIds.length || bookIds.some((id) => !Number.isInteger(id) || id < 1)) {
      throw new InvalidArgumentError('bookIds', [...bookIds], 'must be unique positive IDs');
    }
    // Comes before the guard, so an empty request succeeds even without a session.
    if (bookIds.length === 0) return BookmarkBatchReadResult.empty;
    const guard = this.deps.sessionGuard;
    guard();
    this.log(`batch GET requested books=${bookIds.length}`);
    const [rows, server] = await Promise.all([
      this.deps.bookmarkDao.getBookmarksByIds(bookIds),
      this.fetchServerSafe(unique),
    ]);
    // The session may have ended while both reads ran; this stops the call before a row is
    // compared or written.
    guard();
    const localById = new Map<number, BookmarkTableV1Data>();
    for (const row of rows) {
      // Two rows for one book, or a row nobody asked for, would make the local side unreliable, so
      // the call stops.
      if (!unique.has(row.bookId) || localById.has(row.bookId)) {
        throw new StateError('invalid local bookmark batch result');
      }
      localById.set(row.bookId, row);
    }
    const bookmarks = new Map<number, BookmarkPayload | null>();
    const failures = new Map<number, unknown>();
    const catchUps: BookmarkCatchUp[] = [];
    for (const bookId of bookIds) {
      guard();
      try {
        const row = localById.get(bookId);
        bookmarks.set(
          bookId,
          await this.resolve(
            bookId,
            row === undefined ? null : BookmarkPayload.fromRow(row),
            server.payloads.get(bookId) ?? null,
            catchUps,
          ),
        );
      } catch (error) {
        // Tells a lost session from a book's own error: if the session is gone the guard throws
        // here, and the book is not recorded as failed.
        guard();
        failures.set(bookId, error);
        this.log(`batch reconcile FAILED bookId=${bookId} reason=${errorText(error)}`);
      }
    }
    guard();
    // Started after the last guard and not awaited; catchUp logs upload errors itself, so one
    // failed book does not stop the others.
    if (catchUps.length > 0) void this.runCatchUps(catchUps);
    const failed = server.error !== null && server.error !== undefined;
    this.log(
      `batch GET done books=${bookIds.length} server=${server.payloads.size} failed=${failures.size} fallback=${failed}`,
    );
    return new BookmarkBatchReadResult(frozenMap(bookmarks), server.error, frozenMap(failures));
  }

  private async resolve(
    bookId: number,
    local: BookmarkPayload | null,
    server: BookmarkPayload | null,
    catchUps: BookmarkCatchUp[],
  ): Promise<BookmarkPayload | null> {
    switch (decideWinner(local, server)) {
      case 'none':
        return null;
      case 'local-only':
      case 'equal':
        return local;
      case 'server-only':
      case 'server':
        await writeDrift(this.deps, bookId, server!, this.persist);
        return server;
      case 'local':
        catchUps.push({ bookId, payload: local!, clientTimestamp: local!.updatedAt });
        return local;
    }
  }

  /**
   * A session that is already gone skips the step quietly; one that ends while the runner works
   * makes the second guard throw, even though the step itself may have finished.
   */
  private readonly persist = async (step: () => Promise<void>): Promise<boolean> => {
    if (!this.deps.isSessionCurrent()) return false;
    this.deps.sessionGuard();
    await this.deps.persist(step);
    this.deps.sessionGuard();
    return true;
  };

  private async fetchServerSafe(requested: ReadonlySet<number>): Promise<BatchServerResult> {
    try {
      const entries = await this.deps.repository.getBookmarks();
      const payloads = new Map<number, BookmarkPayload>();
      for (const entry of entries) {
        // Skipped before the duplicate check, so a repeated entry for a book outside the request
        // does not fail the list.
        if (!requested.has(entry.bookId)) continue;
        if (payloads.has(entry.bookId)) {
          throw new FormatError(`bookmark batch contains duplicate book_id=${entry.bookId}`);
        }
        payloads.set(entry.bookId, BookmarkPayload.fromBookmarkDto(entry));
      }
      return { payloads, error: null };
    } catch (error) {
      if (isUnauthorized(error)) throw error;
      this.log(`batch GET FAILED reason=${errorText(error)}`);
      // Entries read before the error are dropped as well, so the answers come from local rows
      // throughout.
      return { payloads: new Map(), error };
    }
  }

  private async runCatchUps(catchUps: readonly BookmarkCatchUp[]): Promise<void> {
    let cursor = 0;
    const worker = async () => {
      for (;;) {
        // Tested before each book, so a session that ends leaves the rest of the queue unsent.
        if (!this.deps.isSessionCurrent() || cursor >= catchUps.length) return;
        // No await stands between the bounds test and this increment, so two workers cannot take
        // the same entry.
        const next = catchUps[cursor++]!;
        await this.catchUp(next);
      }
    };
    // Ten books get four workers, two books get two.
    const workers = Math.min(catchUps.length, maxConcurrentCatchUps);
    await Promise.all(Array.from({ length: workers }, worker));
  }

  private async catchUp({ bookId, payload, clientTimestamp }: BookmarkCatchUp): Promise<void> {
    try {
      const outcome = await catchUpUpload(
        this.deps,
        bookId,
        payload,
        clientTimestamp,
        this.persist,
      );
      if (outcome === 'not-sent') return;
      this.log(`batch catch-up CAS ${outcome.applied ? 'applied' : 'no-op'} bookId=${bookId}`);
    } catch (error) {
      this.log(`batch catch-up POST FAILED bookId=${bookId} reason=${errorText(error)}`);
    }
  }
}
