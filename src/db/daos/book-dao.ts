import type { Stream } from '@/core/stream/broadcast-stream';
import { FilterCollectionsType, FilterSortType } from '@/domain/enums/filter-types';
import { isJsonMap } from '@/domain/entities/json-read';
import { TextBookAccessRight } from '@/domain/entities/text-book';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import type { AppDatabase } from '../app-database';
import type { DbDateTime } from '../date-time';
import { insertWrite, type DbContext } from '../db-context';
import { and, type Where } from '../schema/table';
import { BookJsonError } from '../tables/book-conversions';
import { bookmarkTableV1 } from '../tables/bookmark-table';
import {
  bookTableV1,
  withBookmarkUpdatedAt,
  type BookTableV1Companion,
  type BookTableV1Data,
} from '../tables/book-table';

export interface BookDAO {
  watchByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
  ): Stream<BookTableV1Data[]>;
  getByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
  ): Promise<BookTableV1Data[]>;
  getLibraryBooks(): Promise<BookTableV1Data[]>;
  getBook(bookId: number): Promise<BookTableV1Data | null>;
  getBookById(bookId: number): Promise<BookTableV1Data | null>;
  watchBook(bookId: number): Stream<BookTableV1Data | null>;
  isShelfEmpty(libraryType: number): Promise<boolean>;
  replaceShelf(libraryType: number, books: readonly BookTableV1Companion[]): Promise<void>;
  replaceShelves(shelves: ReadonlyMap<number, readonly BookTableV1Companion[]>): Promise<void>;
  insertBookIfAbsent(book: BookTableV1Companion): Promise<boolean>;
  upsertBook(book: BookTableV1Companion): Promise<void>;
  updateBookLibraryType(bookId: number, libraryType: number): Promise<void>;
  toggleBookDeleted(bookId: number, isDeleted: boolean): Promise<void>;
  updateAccessRight(bookId: number, accessRight: string): Promise<void>;
  updateBookmarkUpdatedAt(bookId: number, time: DbDateTime): Promise<void>;
  syncBookmarkUpdatedAt(times: ReadonlyMap<number, DbDateTime | null>): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The filter term of each collection; every other member restricts nothing. */
const COLLECTION_TERMS = new Map<FilterCollectionsType, string>([
  [FilterCollectionsType.onlyFinished, '"is_finished" = 1'],
  [FilterCollectionsType.audio, '"is_audio" = 1'],
  [FilterCollectionsType.onlyBought, '"is_purchased" = 1'],
  [FilterCollectionsType.onlyRent, '"is_rented" = 1'],
]);

const ORDERS = new Map<FilterSortType, string>([
  [FilterSortType.latest, '"add_date" DESC'],
  [FilterSortType.comments, '"last_update_comments" DESC, "add_date" DESC'],
  [FilterSortType.libraryCycles, '"cycle_id" DESC, "priority_cycle" ASC, "add_date" DESC'],
  [
    FilterSortType.lastRead,
    '("bookmark_updated_at" IS NULL) ASC, "bookmark_updated_at" DESC, "add_date" DESC',
  ],
]);
const DEFAULT_ORDER = '"updated_at" DESC';

const notDeleted: Where = { sql: '"is_deleted" = 0', params: [] };

/** Read by the entity's own reader, so a text the book could not be read back with is refused. */
function readAccessRight(accessRight: string): TextBookAccessRight {
  let decoded: unknown;
  try {
    decoded = JSON.parse(accessRight);
  } catch {
    throw new BookJsonError('access_right', 'not valid JSON');
  }
  if (!isJsonMap(decoded)) throw new BookJsonError('access_right', 'not a JSON object');
  return TextBookAccessRight.fromJson(decoded);
}

export class BookDAOImpl implements BookDAO {
  constructor(readonly db: AppDatabase) {}

  _whereForParams(libraryType: number, params: TextLibraryRequestParams): Where {
    const terms: Where[] = [bookTableV1.eq('libraryType', libraryType), notDeleted];
    for (const collection of params.collections) {
      terms.push({ sql: COLLECTION_TERMS.get(collection) ?? '1', params: [] });
    }
    return and(...terms);
  }

  _orderByForSort(sortType: FilterSortType): string {
    return ORDERS.get(sortType) ?? DEFAULT_ORDER;
  }

  _selectByLibraryType(
    ctx: DbContext,
    libraryType: number,
    params: TextLibraryRequestParams,
  ): Promise<BookTableV1Data[]> {
    return ctx.select(bookTableV1, {
      where: this._whereForParams(libraryType, params),
      orderBy: this._orderByForSort(params.sortType),
    });
  }

  watchByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
  ): Stream<BookTableV1Data[]> {
    return this.db.watch([bookTableV1.actualName], (ctx) =>
      this._selectByLibraryType(ctx, libraryType, params),
    );
  }

  getByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
  ): Promise<BookTableV1Data[]> {
    return this._selectByLibraryType(this.db.context, libraryType, params);
  }

  getLibraryBooks(): Promise<BookTableV1Data[]> {
    return this.db.context.select(bookTableV1, { where: notDeleted });
  }

  getBook(bookId: number): Promise<BookTableV1Data | null> {
    return this.db.context.selectSingleOrNull(bookTableV1, {
      where: bookTableV1.eq('bookId', bookId),
    });
  }

  getBookById(bookId: number): Promise<BookTableV1Data | null> {
    return this.db.context.selectSingleOrNull(bookTableV1, {
      where: and(bookTableV1.eq('bookId', bookId), notDeleted),
    });
  }

  watchBook(bookId: number): Stream<BookTableV1Data | null> {
    return this.db.watch([bookTableV1.actualName], (ctx) =>
      ctx.selectSingleOrNull(bookTableV1, { where: bookTableV1.eq('bookId', bookId), limit: 1 }),
    );
  }

  async isShelfEmpty(libraryType: number): Promise<boolean> {
    const rows = await this.db.customSelect(
      'SELECT COUNT("book_id") AS "count" FROM "book_table_v1" WHERE "library_type" = ? AND "is_deleted" = 0',
      [libraryType],
    );
    const count = rows[0]?.count;
    return count === undefined || count === null || Number(count) === 0;
  }

  replaceShelf(libraryType: number, books: readonly BookTableV1Companion[]): Promise<void> {
    return this.db.transaction(async (tx) => {
      const ids = books.flatMap((b) => (typeof b.bookId === 'number' ? [b.bookId] : []));
      const times = new Map<number, DbDateTime>();
      if (ids.length > 0) {
        const marks = await tx.select(bookmarkTableV1, {
          where: bookmarkTableV1.isIn('bookId', ids),
        });
        for (const mark of marks) times.set(mark.bookId, mark.updatedAt);
      }
      const carried = books.map((b) => {
        const time = typeof b.bookId === 'number' ? times.get(b.bookId) : undefined;
        return time ? withBookmarkUpdatedAt(b, time) : b;
      });
      await tx.delete(bookTableV1, bookTableV1.eq('libraryType', libraryType));
      await tx.batch(carried.map((b) => insertWrite(bookTableV1, b, 'upsert')));
    });
  }

  replaceShelves(shelves: ReadonlyMap<number, readonly BookTableV1Companion[]>): Promise<void> {
    return this.db.transaction(async (tx) => {
      for (const libraryType of shelves.keys()) {
        await tx.delete(bookTableV1, bookTableV1.eq('libraryType', libraryType));
      }
      const all = [...shelves.values()].flat();
      await tx.batch(all.map((b) => insertWrite(bookTableV1, b, 'upsert')));
    });
  }

  insertBookIfAbsent(book: BookTableV1Companion): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      if (typeof book.bookId === 'number') {
        const found = await tx.select(bookTableV1, {
          where: bookTableV1.eq('bookId', book.bookId),
          limit: 1,
        });
        if (found.length > 0) return false;
      }
      await tx.insert(bookTableV1, book);
      return true;
    });
  }

  async upsertBook(book: BookTableV1Companion): Promise<void> {
    await this.db.context.insert(bookTableV1, book, 'upsert');
  }

  async updateBookLibraryType(bookId: number, libraryType: number): Promise<void> {
    await this.db.context.update(bookTableV1, { libraryType }, bookTableV1.eq('bookId', bookId));
  }

  async toggleBookDeleted(bookId: number, isDeleted: boolean): Promise<void> {
    await this.db.context.update(bookTableV1, { isDeleted }, bookTableV1.eq('bookId', bookId));
  }

  /** Keeps the filter columns in step with the JSON, so the bought and rent filters follow it. */
  async updateAccessRight(bookId: number, accessRight: string): Promise<void> {
    const { isPurchased, isRented } = readAccessRight(accessRight);
    await this.db.context.update(
      bookTableV1,
      { accessRight, isPurchased, isRented },
      bookTableV1.eq('bookId', bookId),
    );
  }

  async updateBookmarkUpdatedAt(bookId: number, time: DbDateTime): Promise<void> {
    await this.db.context.update(
      bookTableV1,
      { bookmarkUpdatedAt: time },
      bookTableV1.eq('bookId', bookId),
    );
  }

  async syncBookmarkUpdatedAt(times: ReadonlyMap<number, DbDateTime | null>): Promise<void> {
    if (times.size === 0) return;
    await this.db.transaction(async (tx) => {
      for (const [bookId, time] of times) {
        await tx.update(bookTableV1, { bookmarkUpdatedAt: time }, bookTableV1.eq('bookId', bookId));
      }
    });
  }

  async deleteAll(): Promise<void> {
    await this.db.context.delete(bookTableV1);
  }
}
