/*
 * Keeps reading positions in the bookmark table, looked up by book id, and tracks whether each has
 * reached the server. A save upserts the row, insertBookmarkIfAbsent leaves an existing one alone,
 * and markSynced confirms a row only if its time is still the one that was sent. Sync code
 * therefore has to hold on to the updatedAt it sent and pass it back as clientUpdatedAt. Reads can
 * run once or as a stream on the bookmark table.
 */
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppDatabase } from '../app-database';
import { storedFormsOf, type DbDateTime } from '../date-time';
import type { DbContext } from '../db-context';
import { and, quote, toSqlValue } from '../schema/table';
import {
  bookmarkTableV1,
  type BookmarkTableV1Companion,
  type BookmarkTableV1Data,
} from '../tables/bookmark-table';

export interface BookmarkDAO {
  getBookmark(bookId: number, ctx?: DbContext): Promise<BookmarkTableV1Data | null>;
  watchBookmark(bookId: number): Stream<BookmarkTableV1Data | null>;
  getBookmarksByIds(bookIds: readonly number[], ctx?: DbContext): Promise<BookmarkTableV1Data[]>;
  getAllBookmarks(ctx?: DbContext): Promise<BookmarkTableV1Data[]>;
  saveBookmark(companion: BookmarkTableV1Companion, ctx?: DbContext): Promise<number>;
  insertBookmarkIfAbsent(companion: BookmarkTableV1Companion, ctx?: DbContext): Promise<boolean>;
  markSynced(
    bookId: number,
    clientUpdatedAt: DbDateTime,
    serverUpdatedAt: DbDateTime,
    ctx?: DbContext,
  ): Promise<number>;
  deleteAll(ctx?: DbContext): Promise<number>;
}

/** Inside a caller's transaction, pass its handle as `ctx`; the atomic steps join it. */
export class BookmarkDAOImpl implements BookmarkDAO {
  constructor(readonly db: AppDatabase) {}

  /**
   * Shared by getBookmark and watchBookmark, so the one-off read and the stream cannot drift
   * apart.
   */
  private bookmarkOf(ctx: DbContext, bookId: number): Promise<BookmarkTableV1Data | null> {
    return ctx.selectSingleOrNull(bookmarkTableV1, { where: bookmarkTableV1.eq('bookId', bookId) });
  }

  getBookmark(
    bookId: number,
    ctx: DbContext = this.db.context,
  ): Promise<BookmarkTableV1Data | null> {
    return this.bookmarkOf(ctx, bookId);
  }

  watchBookmark(bookId: number): Stream<BookmarkTableV1Data | null> {
    return this.db.watch([bookmarkTableV1.actualName], (ctx) => this.bookmarkOf(ctx, bookId));
  }

  async getBookmarksByIds(
    bookIds: readonly number[],
    ctx: DbContext = this.db.context,
  ): Promise<BookmarkTableV1Data[]> {
    // No ids can match no rows, so the query is skipped.
    if (bookIds.length === 0) return [];
    return ctx.select(bookmarkTableV1, {
      where: bookmarkTableV1.isIn('bookId', bookIds),
    });
  }

  getAllBookmarks(ctx: DbContext = this.db.context): Promise<BookmarkTableV1Data[]> {
    return ctx.select(bookmarkTableV1);
  }

  saveBookmark(
    companion: BookmarkTableV1Companion,
    ctx: DbContext = this.db.context,
  ): Promise<number> {
    return ctx.insert(bookmarkTableV1, companion, 'upsert');
  }

  async insertBookmarkIfAbsent(
    companion: BookmarkTableV1Companion,
    ctx: DbContext = this.db.context,
  ): Promise<boolean> {
    // Held in a const so that the null check below still narrows its type inside the transaction
    // callback.
    const bookId = companion.bookId;
    // Without an id the lookup could not tell whether the bookmark exists. An id of 0 passes,
    // since only undefined and null are refused.
    if (bookId === undefined || bookId === null) {
      throw new TypeError("insertBookmarkIfAbsent needs the bookmark's bookId");
    }
    // Checking and inserting in one transaction keeps another write from slipping in between.
    return ctx.transaction(async (tx) => {
      if (
        (
          await tx.select(bookmarkTableV1, {
            where: bookmarkTableV1.eq('bookId', bookId),
            limit: 1,
          })
        ).length > 0
      ) {
        return false;
      }
      await tx.insert(bookmarkTableV1, companion);
      return true;
    }, 'BookmarkDAO.insertBookmarkIfAbsent');
  }

  /**
   * Compare-and-set on the stored time. A row written by an older version may hold the same
   * moment in its local-offset form, which matches too.
   */
  markSynced(
    bookId: number,
    clientUpdatedAt: DbDateTime,
    serverUpdatedAt: DbDateTime,
    ctx: DbContext = this.db.context,
  ): Promise<number> {
    // If the reader moved on while the request was running, the stored time equals none of these
    // forms. No row is updated, and the newer position is not marked as synced.
    const forms = storedFormsOf(clientUpdatedAt);
    return ctx.update(
      bookmarkTableV1,
      { updatedAt: serverUpdatedAt, synced: true },
      and(bookmarkTableV1.eq('bookId', bookId), {
        sql: `${quote('updated_at')} IN (${forms.map(() => '?').join(', ')})`,
        params: forms.map((f) => toSqlValue('text', f)),
      }),
    );
  }

  deleteAll(ctx: DbContext = this.db.context): Promise<number> {
    return ctx.delete(bookmarkTableV1);
  }
}
