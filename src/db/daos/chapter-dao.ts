/*
 * Stores the chapter lists of books and reads them back in chapter order, once or as a stream. A
 * list is written as a whole in one transaction: replaceChapters discards what the book had, while
 * replaceChaptersIfEmpty gives way to any chapters already there. The book id passed to either
 * method selects the existing rows, and the new rows use the bookId in their own companions, so
 * both must name the same book.
 */
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppDatabase } from '../app-database';
import { insertWrite, type DbContext } from '../db-context';
import {
  chapterTableV1,
  type ChapterTableV1Companion,
  type ChapterTableV1Data,
} from '../tables/chapter-table';

export interface ChapterDAO {
  getChapters(bookId: number, ctx?: DbContext): Promise<ChapterTableV1Data[]>;
  watchChapters(bookId: number): Stream<ChapterTableV1Data[]>;
  getChaptersByBookIds(bookIds: readonly number[], ctx?: DbContext): Promise<ChapterTableV1Data[]>;
  replaceChapters(
    bookId: number,
    chapters: readonly ChapterTableV1Companion[],
    ctx?: DbContext,
  ): Promise<void>;
  replaceChaptersIfEmpty(
    bookId: number,
    chapters: readonly ChapterTableV1Companion[],
    ctx?: DbContext,
  ): Promise<boolean>;
  deleteAllChapters(ctx?: DbContext): Promise<number>;
}

/**
 * ORDER is an SQL keyword, so the column name must stay in quotes.
 */
const byOrder = '"order" ASC';

/** Inside a caller's transaction, pass its handle as `ctx`; the atomic steps join it. */
export class ChapterDAOImpl implements ChapterDAO {
  constructor(readonly db: AppDatabase) {}

  /**
   * Gives getChapters and watchChapters the same filter and order.
   */
  private chaptersOf(ctx: DbContext, bookId: number): Promise<ChapterTableV1Data[]> {
    return ctx.select(chapterTableV1, {
      where: chapterTableV1.eq('bookId', bookId),
      orderBy: byOrder,
    });
  }

  getChapters(bookId: number, ctx: DbContext = this.db.context): Promise<ChapterTableV1Data[]> {
    return this.chaptersOf(ctx, bookId);
  }

  watchChapters(bookId: number): Stream<ChapterTableV1Data[]> {
    return this.db.watch([chapterTableV1.actualName], (ctx) => this.chaptersOf(ctx, bookId));
  }

  /**
   * Asks for no order, so chapters of different books may come mixed; a caller that needs them in
   * sequence has to group and sort them.
   */
  getChaptersByBookIds(
    bookIds: readonly number[],
    ctx: DbContext = this.db.context,
  ): Promise<ChapterTableV1Data[]> {
    return ctx.select(chapterTableV1, {
      where: chapterTableV1.isIn('bookId', bookIds),
    });
  }

  replaceChapters(
    bookId: number,
    chapters: readonly ChapterTableV1Companion[],
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    return ctx.transaction(async (tx) => {
      // Deleting first removes chapters that the new list no longer has; upserts alone would leave
      // them behind. If the batch fails, the transaction brings the old list back.
      await tx.delete(chapterTableV1, chapterTableV1.eq('bookId', bookId));
      await tx.batch(chapters.map((c) => insertWrite(chapterTableV1, c, 'upsert')));
    }, 'ChapterDAO.replaceChapters');
  }

  replaceChaptersIfEmpty(
    bookId: number,
    chapters: readonly ChapterTableV1Companion[],
    ctx: DbContext = this.db.context,
  ): Promise<boolean> {
    return ctx.transaction(async (tx) => {
      // One row is enough to know that the book has chapters, hence the limit. The check shares a
      // transaction with the insert, so two callers cannot both find the book empty and both
      // write.
      const existing = await tx.select(chapterTableV1, {
        where: chapterTableV1.eq('bookId', bookId),
        limit: 1,
      });
      if (existing.length > 0) return false;
      await tx.batch(chapters.map((c) => insertWrite(chapterTableV1, c)));
      // True means that the book had no chapters before the call; it does not tell how many were
      // written.
      return true;
    }, 'ChapterDAO.replaceChaptersIfEmpty');
  }

  deleteAllChapters(ctx: DbContext = this.db.context): Promise<number> {
    // Has no condition, so the chapters of all books are removed.
    return ctx.delete(chapterTableV1);
  }
}
