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
  getBookmark(bookId: number): Promise<BookmarkTableV1Data | null>;
  watchBookmark(bookId: number): Stream<BookmarkTableV1Data | null>;
  getBookmarksByIds(bookIds: readonly number[]): Promise<BookmarkTableV1Data[]>;
  getAllBookmarks(): Promise<BookmarkTableV1Data[]>;
  saveBookmark(companion: BookmarkTableV1Companion): Promise<number>;
  insertBookmarkIfAbsent(companion: BookmarkTableV1Companion): Promise<boolean>;
  markSynced(
    bookId: number,
    clientUpdatedAt: DbDateTime,
    serverUpdatedAt: DbDateTime,
  ): Promise<number>;
  deleteAll(): Promise<number>;
}

export class BookmarkDAOImpl implements BookmarkDAO {
  constructor(readonly db: AppDatabase) {}

  private bookmarkOf(ctx: DbContext, bookId: number): Promise<BookmarkTableV1Data | null> {
    return ctx.selectSingleOrNull(bookmarkTableV1, { where: bookmarkTableV1.eq('bookId', bookId) });
  }

  getBookmark(bookId: number): Promise<BookmarkTableV1Data | null> {
    return this.bookmarkOf(this.db.context, bookId);
  }

  watchBookmark(bookId: number): Stream<BookmarkTableV1Data | null> {
    return this.db.watch([bookmarkTableV1.actualName], (ctx) => this.bookmarkOf(ctx, bookId));
  }

  async getBookmarksByIds(bookIds: readonly number[]): Promise<BookmarkTableV1Data[]> {
    if (bookIds.length === 0) return [];
    return this.db.context.select(bookmarkTableV1, {
      where: bookmarkTableV1.isIn('bookId', bookIds),
    });
  }

  getAllBookmarks(): Promise<BookmarkTableV1Data[]> {
    return this.db.context.select(bookmarkTableV1);
  }

  saveBookmark(companion: BookmarkTableV1Companion): Promise<number> {
    return this.db.context.insert(bookmarkTableV1, companion, 'upsert');
  }

  async insertBookmarkIfAbsent(companion: BookmarkTableV1Companion): Promise<boolean> {
    const bookId = companion.bookId;
    if (bookId === undefined || bookId === null) {
      throw new TypeError("insertBookmarkIfAbsent needs the bookmark's bookId");
    }
    return this.db.transaction(async (tx) => {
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
    });
  }

  /**
   * Compare-and-set on the stored time. A row written by an older version may hold the same
   * moment in its local-offset form, which matches too.
   */
  markSynced(
    bookId: number,
    clientUpdatedAt: DbDateTime,
    serverUpdatedAt: DbDateTime,
  ): Promise<number> {
    const forms = storedFormsOf(clientUpdatedAt);
    return this.db.context.update(
      bookmarkTableV1,
      { updatedAt: serverUpdatedAt, synced: true },
      and(bookmarkTableV1.eq('bookId', bookId), {
        sql: `${quote('updated_at')} IN (${forms.map(() => '?').join(', ')})`,
        params: forms.map((f) => toSqlValue('text', f)),
      }),
    );
  }

  deleteAll(): Promise<number> {
    return this.db.context.delete(bookmarkTableV1);
  }
}
