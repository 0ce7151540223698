/*
 * Stores a reading position locally first and confirms it with the server in a second, separate
 * call. applyDriftWrite writes the row as unsynced and returns the timestamp it used. sendHttpPost
 * needs that same timestamp, because it marks the row synced by matching on it. A null from the
 * first call means nothing was written, so there is no timestamp to upload with.
 */
import { systemClock, type Clock } from '@/core/clock/clock';
import { DbDateTime } from '@/db/date-time';
import { type BookDAO } from '@/db/daos/book-dao';
import { type BookmarkDAO } from '@/db/daos/bookmark-dao';
import {
  bookmarkLog,
  doubleText,
  errorText,
  readableDateTime,
  type BookmarkLog,
} from './bookmark-log';
import { BookmarkPayload } from './bookmark-payload';
import type { BookmarkLibraryRepository } from './bookmark-remote';

/** Progress values closer than this are the same position. */
export const progressEpsilon = 1e-9;

export interface SaveBookmarkDeps {
  bookmarkDao: BookmarkDAO;
  bookDao: BookDAO;
  repository: BookmarkLibraryRepository;
  clock?: Clock;
  log?: BookmarkLog;
}

/** A new local position, then its upload confirmed by compare-and-set on the written time. */
export class SaveBookmarkUseCase {
  private readonly log: BookmarkLog;
  private readonly clock: Clock;

  constructor(private readonly deps: SaveBookmarkDeps) {
    this.log = deps.log ?? bookmarkLog;
    this.clock = deps.clock ?? systemClock;
  }

  /** The client timestamp written, in whole milliseconds; none when the row already held it. */
  async applyDriftWrite(
    bookId: number,
    chapterId: number,
    progress: number,
  ): Promise<DbDateTime | null> {
    const current = await this.deps.bookmarkDao.getBookmark(bookId);
    // Chapter and progress must both match. In the same chapter, 0.5 against 0.5000000001 differs
    // by 1e-10 and is skipped; 0.5 in another chapter is written.
    if (
      current !== null &&
      current.chapterId === chapterId &&
      Math.abs(current.progress - progress) < progressEpsilon
    ) {
      this.log(`save SKIPPED no changes bookId=${bookId}`);
      return null;
    }
    // One reading serves the row, the book and the return value; a second reading could give
    // markSynced a time the row does not hold.
    const clientTimestamp = DbDateTime.local(Math.floor(this.clock.now()));
    await this.deps.bookmarkDao.saveBookmark({
      bookId,
      chapterId,
      progress,
      synced: false,
      updatedAt: clientTimestamp,
    });
    await this.deps.bookDao.updateBookmarkUpdatedAt(bookId, clientTimestamp);
    this.log(
      `save drift write bookId=${bookId} chapter=${chapterId} progress=${doubleText(progress)} client_ts=${readableDateTime(clientTimestamp)}`,
    );
    return clientTimestamp;
  }

  /** Never fails: an upload that did not go through leaves the row unsynced. */
  async sendHttpPost(
    bookId: number,
    chapterId: number,
    clientTimestamp: DbDateTime,
    progress: number,
  ): Promise<void> {
    this.log(
      `save http POST sent bookId=${bookId} chapter=${chapterId} progress=${doubleText(progress)}`,
    );
    try {
      const saved = await this.deps.repository.saveBookmarkProgress(bookId, chapterId, progress);
      // Converting the reply sits inside the try as well, so a reply that cannot be converted is
      // logged and markSynced is not reached.
      const serverTs = BookmarkPayload.fromReadingProgress(saved).updatedAt;
      this.log(`save http POST success bookId=${bookId} server_ts=${readableDateTime(serverTs)}`);
      // The row may have been rewritten while the request was running. Zero changed rows is
      // therefore a normal outcome, logged as a no-op.
      const changed = await this.deps.bookmarkDao.markSynced(bookId, clientTimestamp, serverTs);
      if (changed > 0) {
        this.log(`save cas applied bookId=${bookId} server_ts=${readableDateTime(serverTs)}`);
      } else {
        this.log(`save cas no-op bookId=${bookId} client_ts=${readableDateTime(clientTimestamp)}`);
      }
    } catch (error) {
      this.log(`save http POST FAILED bookId=${bookId} reason=${errorText(error)}`);
    }
  }
}
