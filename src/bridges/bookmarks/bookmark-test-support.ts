// Test helpers: a scripted reading-progress server.
import type { Clock } from '@/core/clock/clock';
import { RequestFailure } from '@/domain/result/request-failure';
import type { BookmarkDto, BookmarkLibraryRepository, ReadingProgressDto } from './bookmark-remote';

/**
 * A null status means that no answer came, so the failure has no response; a number gives a
 * 'badResponse' with that status, as with 401 in the authorization tests.
 */
export function httpFailure(status: number | null, path = '/v2/book/1/progress'): RequestFailure {
  return new RequestFailure({
    requestOptions: { method: 'GET', path, uri: `http://127.0.0.1${path}`, headers: {}, extra: {} },
    response: status === null ? null : { statusCode: status, data: { message: 'refused' } },
    kind: status === null ? 'connectionError' : 'badResponse',
    message: status === null ? 'connection refused' : `HTTP ${status}`,
  });
}

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Reading progress per book, as the main API keeps it; a save stores the values with the
 * clock's time. `holdSaves` keeps saves waiting until `releaseSaves` runs them.
 */
export class FakeProgressServer implements BookmarkLibraryRepository {
  readonly progress = new Map<number, ReadingProgressDto>();
  bookmarkList: BookmarkDto[] | Error = [];
  readFailure: Error | null = null;
  saveFailure: Error | null = null;
  holdSaves = false;
  /**
   * Filled on entry, before a save is held or fails, so it lists the uploads attempted, not those
   * stored.
   */
  readonly saves: { bookId: number; chapterId: number; progress: number }[] = [];
  inFlight = 0;
  maxInFlight = 0;
  listReads = 0;
  private readonly held: Deferred[] = [];

  constructor(private readonly clock: Clock) {}

  set(bookId: number, chapterId: number, progress: number, updatedAtMs: number): void {
    this.progress.set(bookId, { chapterId, progress, updatedAt: new Date(updatedAtMs) });
  }

  /**
   * A book without an entry answers null, the same as a server with no progress for it; a failure
   * is checked first and hides stored progress.
   */
  getBookmarkProgress(bookId: number): Promise<ReadingProgressDto | null> {
    if (this.readFailure) return Promise.reject(this.readFailure);
    return Promise.resolve(this.progress.get(bookId) ?? null);
  }

  async saveBookmarkProgress(
    bookId: number,
    chapterId: number,
    progress: number,
  ): Promise<ReadingProgressDto> {
    this.saves.push({ bookId, chapterId, progress });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.holdSaves) {
        // saveFailure and the clock are read after this wait, so a test can change either while
        // the save is held, and the stored time is that of the release.
        await new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
      }
      if (this.saveFailure) throw this.saveFailure;
      const saved = { chapterId, progress, updatedAt: new Date(this.clock.now()) };
      this.progress.set(bookId, saved);
      return saved;
    } finally {
      // Runs for failed saves too; otherwise a rejection would leave the count too high and
      // inflate later maxInFlight values.
      this.inFlight -= 1;
    }
  }

  getBookmarks(): Promise<readonly BookmarkDto[]> {
    this.listReads += 1;
    if (this.bookmarkList instanceof Error) return Promise.reject(this.bookmarkList);
    return Promise.resolve(this.bookmarkList);
  }

  get heldSaves(): number {
    return this.held.length;
  }

  /** Lets the first `count` held saves go on (all by default). */
  releaseSaves(count = this.held.length): void {
    // The released saves leave the list before they go on, so heldSaves drops at once, while new
    // saves are still held as long as holdSaves is true.
    for (const d of this.held.splice(0, count)) d.resolve();
  }
}
