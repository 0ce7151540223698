/*
 * Turns the database's watch on one book's bookmark row into a stream of payloads and logs each
 * value on its way through. A missing row travels on as null, so a listener can tell that no
 * bookmark is stored.
 */
import type { Stream } from '@/core/stream/broadcast-stream';
import type { BookmarkDAO } from '@/db/daos/bookmark-dao';
import type { BookmarkTableV1Data } from '@/db/tables/bookmark-table';
import { bookmarkLog, readableDateTime, type BookmarkLog } from './bookmark-log';
import { BookmarkPayload } from './bookmark-payload';
import { payloadLog } from './get-bookmark-use-case';

/** The local row of one book as a stream of payloads: the current state first. */
export class WatchBookmarkUseCase {
  private readonly log: BookmarkLog;

  constructor(
    private readonly bookmarkDao: BookmarkDAO,
    log?: BookmarkLog,
  ) {
    this.log = log ?? bookmarkLog;
  }

  execute(bookId: number): Stream<BookmarkPayload | null> {
    const rows = this.bookmarkDao.watchBookmark(bookId);
    const toPayload = (row: BookmarkTableV1Data | null): BookmarkPayload | null => {
      if (row === null) {
        this.log(`watch emit bookId=${bookId} null`);
        return null;
      }
      const payload = BookmarkPayload.fromRow(row);
      this.log(
        `watch emit bookId=${bookId} ${payloadLog(payload)} updated_at=${readableDateTime(payload.updatedAt)}`,
      );
      return payload;
    };
    // Rows are subscribed to at listen, once per listener. The conversion runs inside each
    // subscription, so two listeners log the same change twice.
    return {
      listen: (onData, onError, onDone) =>
        rows.listen((row) => onData(toPayload(row)), onError, onDone),
    };
  }
}
