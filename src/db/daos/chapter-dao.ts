import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppDatabase } from '../app-database';
import { insertWrite, type DbContext } from '../db-context';
import {
  chapterTableV1,
  type ChapterTableV1Companion,
  type ChapterTableV1Data,
} from '../tables/chapter-table';

export interface ChapterDAO {
  getChapters(bookId: number): Promise<ChapterTableV1Data[]>;
  watchChapters(bookId: number): Stream<ChapterTableV1Data[]>;
  getChaptersByBookIds(bookIds: readonly number[]): Promise<ChapterTableV1Data[]>;
  replaceChapters(bookId: number, chapters: readonly ChapterTableV1Companion[]): Promise<void>;
  replaceChaptersIfEmpty(
    bookId: number,
    chapters: readonly ChapterTableV1Companion[],
  ): Promise<boolean>;
  deleteAllChapters(): Promise<number>;
}

const byOrder = '"order" ASC';

export class ChapterDAOImpl implements ChapterDAO {
  constructor(readonly db: AppDatabase) {}

  private chaptersOf(ctx: DbContext, bookId: number): Promise<ChapterTableV1Data[]> {
    return ctx.select(chapterTableV1, {
      where: chapterTableV1.eq('bookId', bookId),
      orderBy: byOrder,
    });
  }

  getChapters(bookId: number): Promise<ChapterTableV1Data[]> {
    return this.chaptersOf(this.db.context, bookId);
  }

  watchChapters(bookId: number): Stream<ChapterTableV1Data[]> {
    return this.db.watch([chapterTableV1.actualName], (ctx) => this.chaptersOf(ctx, bookId));
  }

  getChaptersByBookIds(bookIds: readonly number[]): Promise<ChapterTableV1Data[]> {
    return this.db.context.select(chapterTableV1, {
      where: chapterTableV1.isIn('bookId', bookIds),
    });
  }

  replaceChapters(bookId: number, chapters: readonly ChapterTableV1Companion[]): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.delete(chapterTableV1, chapterTableV1.eq('bookId', bookId));
      await tx.batch(chapters.map((c) => insertWrite(chapterTableV1, c, 'upsert')));
    });
  }

  replaceChaptersIfEmpty(
    bookId: number,
    chapters: readonly ChapterTableV1Companion[],
  ): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const existing = await tx.select(chapterTableV1, {
        where: chapterTableV1.eq('bookId', bookId),
        limit: 1,
      });
      if (existing.length > 0) return false;
      await tx.batch(chapters.map((c) => insertWrite(chapterTableV1, c)));
      return true;
    });
  }

  deleteAllChapters(): Promise<number> {
    return this.db.context.delete(chapterTableV1);
  }
}
