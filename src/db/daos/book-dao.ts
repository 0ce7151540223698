/*
 * Stores books in the book table and reads them back by shelf (a library type), filter and sort
 * order, either once or as a stream that queries again after book writes. Two lookup tables turn
 * the request params into SQL, and both the one-off read and the stream use them, so they agree on
 * what a shelf contains. Rows marked deleted stay in the table: shelf reads skip them, while
 * getBook and watchBook still return them. Replacing shelves deletes and then upserts in one
 * transaction, so a failure leaves the old rows. The DAO's own state is a cache of shelf streams
 * keyed by query.
 */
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

/**
 * The watch methods take no handle, since their streams run on the database itself and not inside
 * a caller's transaction.
 */
export interface BookDAO {
  watchByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
  ): Stream<BookTableV1Data[]>;
  getByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
    ctx?: DbContext,
  ): Promise<BookTableV1Data[]>;
  getLibraryBooks(ctx?: DbContext): Promise<BookTableV1Data[]>;
  getBook(bookId: number, ctx?: DbContext): Promise<BookTableV1Data | null>;
  getBookById(bookId: number, ctx?: DbContext): Promise<BookTableV1Data | null>;
  watchBook(bookId: number): Stream<BookTableV1Data | null>;
  isShelfEmpty(libraryType: number, ctx?: DbContext): Promise<boolean>;
  replaceShelf(
    libraryType: number,
    books: readonly BookTableV1Companion[],
    ctx?: DbContext,
  ): Promise<void>;
  replaceShelves(
    shelves: ReadonlyMap<number, readonly BookTableV1Companion[]>,
    ctx?: DbContext,
  ): Promise<void>;
  /**
   * Resolves to false, writing nothing, when a row with that id exists, even one marked deleted.
   */
  insertBookIfAbsent(book: BookTableV1Companion, ctx?: DbContext): Promise<boolean>;
  upsertBook(book: BookTableV1Companion, ctx?: DbContext): Promise<void>;
  updateBookLibraryType(bookId: number, libraryType: number, ctx?: DbContext): Promise<void>;
  toggleBookDeleted(bookId: number, isDeleted: boolean, ctx?: DbContext): Promise<void>;
  updateAccessRight(bookId: number, accessRight: string, ctx?: DbContext): Promise<void>;
  updateBookmarkUpdatedAt(bookId: number, time: DbDateTime, ctx?: DbContext): Promise<void>;
  syncBookmarkUpdatedAt(
    times: ReadonlyMap<number, DbDateTime | null>,
    ctx?: DbContext,
  ): Promise<void>;
  deleteAll(ctx?: DbContext): Promise<void>;
}

/** The filter term of each collection; every other member restricts nothing. */
const COLLECTION_TERMS = new Map<FilterCollectionsType, string>([
  [FilterCollectionsType.onlyFinished, '"is_finished" = 1'],
  [FilterCollectionsType.audio, '"is_audio" = 1'],
  [FilterCollectionsType.onlyBought, '"is_purchased" = 1'],
  [FilterCollectionsType.onlyRent, '"is_rented" = 1'],
]);

/**
 * In the lastRead order, `IS NULL` gives 0 for a book with a bookmark time and 1 for one without,
 * so books that have a time come first; the add date then orders the rest. Sort types missing here
 * use DEFAULT_ORDER.
 */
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

/**
 * Binds no values, so it can be combined with other terms without shifting their parameters.
 */
const notDeleted: Where = { sql: '"is_deleted" = 0', params: [] };

/** Read by the entity's own reader, so a text the book could not be read back with is refused. */
function readAccessRight(accessRight: string): TextBookAccessRight {
  let decoded: unknown;
  try {
    decoded = JSON.parse(accessRight);
  } catch {
    throw new BookJsonError('access_right', 'not valid JSON');
  }
  // Text such as `[]` or `5` parses without error, so the shape needs its own check before fields
  // are read.
  if (!isJsonMap(decoded)) throw new BookJsonError('access_right', 'not a JSON object');
  return TextBookAccessRight.fromJson(decoded);
}

/** Rows written in one message to the database: a long shelf goes in several. */
const ROWS_PER_BATCH = 500;

/** Upserts `books` inside the caller's transaction, a page at a time. */
async function insertInPages(tx: DbContext, books: readonly BookTableV1Companion[]): Promise<void> {
  // 1200 books go as pages of 500, 500 and 200; an empty list sends nothing. The pages are awaited
  // in turn, so when an id appears twice the later occurrence wins even across pages.
  for (let at = 0; at < books.length; at += ROWS_PER_BATCH) {
    const page = books.slice(at, at + ROWS_PER_BATCH);
    await tx.batch(page.map((b) => insertWrite(bookTableV1, b, 'upsert')));
  }
}

/**
 * Every method that reads or writes takes an optional handle: inside a caller's transaction
 * pass its handle, and the method's own atomic steps join that transaction.
 */
export class BookDAOImpl implements BookDAO {
  constructor(readonly db: AppDatabase) {}

  _whereForParams(libraryType: number, params: TextLibraryRequestParams): Where {
    const terms: Where[] = [bookTableV1.eq('libraryType', libraryType), notDeleted];
    for (const collection of params.collections) {
      // A collection without a term becomes the constant 1, which is true for every row. Terms are
      // joined with AND, so each mapped collection narrows the result further.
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

  /**
   * The screen and the host pushes watch the same shelf: one query serves both, so a write
   * reads a shelf of thousands of rows once, not once for each watcher.
   */
  private readonly shelfWatches = new Map<string, Stream<BookTableV1Data[]>>();

  watchByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
  ): Stream<BookTableV1Data[]> {
    const where = this._whereForParams(libraryType, params);
    const orderBy = this._orderByForSort(params.sortType);
    // Built from the query and not from the params object, so separate but equal params share one
    // stream. Newest and popularity share one as well, because both fall back to DEFAULT_ORDER.
    const key = JSON.stringify([where.sql, where.params, orderBy]);
    let stream = this.shelfWatches.get(key);
    if (!stream) {
      // Only the book table is watched: saving a bookmark does not refresh the shelf until a book
      // row is written too. The query uses the `where` and `orderBy` that made the key, so a
      // cached stream keeps matching its key.
      stream = this.db.watch([bookTableV1.actualName], (ctx) =>
        ctx.select(bookTableV1, { where, orderBy }),
      );
      this.shelfWatches.set(key, stream);
    }
    return stream;
  }

  getByLibraryType(
    libraryType: number,
    params: TextLibraryRequestParams,
    ctx: DbContext = this.db.context,
  ): Promise<BookTableV1Data[]> {
    return this._selectByLibraryType(ctx, libraryType, params);
  }

  /**
   * Covers all shelves and asks for no order, so callers must not rely on the sequence of rows.
   */
  getLibraryBooks(ctx: DbContext = this.db.context): Promise<BookTableV1Data[]> {
    return ctx.select(bookTableV1, { where: notDeleted });
  }

  /**
   * Finds a row marked deleted as well; getBookById is the variant that treats such a row as
   * missing.
   */
  getBook(bookId: number, ctx: DbContext = this.db.context): Promise<BookTableV1Data | null> {
    return ctx.selectSingleOrNull(bookTableV1, {
      where: bookTableV1.eq('bookId', bookId),
    });
  }

  getBookById(bookId: number, ctx: DbContext = this.db.context): Promise<BookTableV1Data | null> {
    return ctx.selectSingleOrNull(bookTableV1, {
      where: and(bookTableV1.eq('bookId', bookId), notDeleted),
    });
  }

  /**
   * Emits null while the row is missing. A book marked deleted is still emitted, with its flag
   * set.
   */
  watchBook(bookId: number): Stream<BookTableV1Data | null> {
    return this.db.watch([bookTableV1.actualName], (ctx) =>
      ctx.selectSingleOrNull(bookTableV1, { where: bookTableV1.eq('bookId', bookId), limit: 1 }),
    );
  }

  async isShelfEmpty(libraryType: number, ctx: DbContext = this.db.context): Promise<boolean> {
    const rows = await ctx.customSelect(
      'SELECT COUNT("book_id") AS "count" FROM "book_table_v1" WHERE "library_type" = ? AND "is_deleted" = 0',
      [libraryType],
    );
    const count = rows[0]?.count;
    // Number() lets the comparison work whether the driver returns the count as a number, a bigint
    // or text.
    return count === undefined || count === null || Number(count) === 0;
  }

  /**
   * `libraryType` only chooses which rows are deleted. Each book lands on the shelf named in its
   * own companion, so the two have to agree.
   */
  replaceShelf(
    libraryType: number,
    books: readonly BookTableV1Companion[],
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    return ctx.transaction(async (tx) => {
      // Companions without a numeric id cannot be matched to a bookmark; they are still inserted,
      // just without a carried time.
      const ids = books.flatMap((b) => (typeof b.bookId === 'number' ? [b.bookId] : []));
      const times = new Map<number, DbDateTime>();
      // An empty list only clears the shelf, so the bookmark table is not queried.
      if (ids.length > 0) {
        const marks = await tx.select(bookmarkTableV1, {
          where: bookmarkTableV1.isIn('bookId', ids),
        });
        for (const mark of marks) times.set(mark.bookId, mark.updatedAt);
      }
      // Deleting the shelf loses the time held on its book rows, so it is restored from the
      // bookmark table. A time found there is put on the companion; books without a bookmark pass
      // through unchanged.
      const carried = books.map((b) => {
        const time = typeof b.bookId === 'number' ? times.get(b.bookId) : undefined;
        return time ? withBookmarkUpdatedAt(b, time) : b;
      });
      await tx.delete(bookTableV1, bookTableV1.eq('libraryType', libraryType));
      // The rows are upserted because a listed book may still have a row on another shelf; that
      // row is then moved and not refused as a duplicate.
      await insertInPages(tx, carried);
    }, 'BookDAO.replaceShelf');
  }

  replaceShelves(
    shelves: ReadonlyMap<number, readonly BookTableV1Companion[]>,
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    return ctx.transaction(async (tx) => {
      // All deletes come before any insert. With the steps mixed, clearing a later shelf could
      // remove a row just written to it. Shelves that are not keys of the map are not cleared, and
      // an empty map changes nothing.
      for (const libraryType of shelves.keys()) {
        await tx.delete(bookTableV1, bookTableV1.eq('libraryType', libraryType));
      }
      // Unlike replaceShelf, this does not look up bookmarks: a re-inserted book has only the
      // bookmark time its companion carries.
      await insertInPages(tx, [...shelves.values()].flat());
    }, 'BookDAO.replaceShelves');
  }

  insertBookIfAbsent(
    book: BookTableV1Companion,
    ctx: DbContext = this.db.context,
  ): Promise<boolean> {
    // The lookup and the insert share a transaction, so no other write can add the row between
    // them.
    return ctx.transaction(async (tx) => {
      if (typeof book.bookId === 'number') {
        const found = await tx.select(bookTableV1, {
          where: bookTableV1.eq('bookId', book.bookId),
          limit: 1,
        });
        if (found.length > 0) return false;
      }
      await tx.insert(bookTableV1, book);
      return true;
    }, 'BookDAO.insertBookIfAbsent');
  }

  /**
   * Overwrites an existing row without looking at it first, and so can bring back a book that was
   * marked deleted.
   */
  async upsertBook(book: BookTableV1Companion, ctx: DbContext = this.db.context): Promise<void> {
    await ctx.insert(bookTableV1, book, 'upsert');
  }

  /**
   * An id without a row is no error: the update matches nothing and the promise still resolves.
   * The other updates by id behave the same way.
   */
  async updateBookLibraryType(
    bookId: number,
    libraryType: number,
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    await ctx.update(bookTableV1, { libraryType }, bookTableV1.eq('bookId', bookId));
  }

  /**
   * Sets the mark to the given value and does not flip it: passing true twice leaves the book
   * marked.
   */
  async toggleBookDeleted(
    bookId: number,
    isDeleted: boolean,
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    await ctx.update(bookTableV1, { isDeleted }, bookTableV1.eq('bookId', bookId));
  }

  /** Keeps the filter columns in step with the JSON, so the bought and rent filters follow it. */
  async updateAccessRight(
    bookId: number,
    accessRight: string,
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    // Parsing comes before the update, so a text that cannot be read throws while the row is still
    // untouched. The text is stored as given, and both flags come from that same text.
    const { isPurchased, isRented } = readAccessRight(accessRight);
    await ctx.update(
      bookTableV1,
      { accessRight, isPurchased, isRented },
      bookTableV1.eq('bookId', bookId),
    );
  }

  /**
   * Changes only the copy on the book row, which the lastRead order sorts by; the bookmark table
   * is not written.
   */
  async updateBookmarkUpdatedAt(
    bookId: number,
    time: DbDateTime,
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    await ctx.update(bookTableV1, { bookmarkUpdatedAt: time }, bookTableV1.eq('bookId', bookId));
  }

  async syncBookmarkUpdatedAt(
    times: ReadonlyMap<number, DbDateTime | null>,
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    // Returns before opening a transaction, since there is nothing to write.
    if (times.size === 0) return;
    // A single transaction makes the updates succeed or fail together, and watchers see one change
    // for the whole map. A null time clears the column.
    await ctx.transaction(async (tx) => {
      for (const [bookId, time] of times) {
        await tx.update(bookTableV1, { bookmarkUpdatedAt: time }, bookTableV1.eq('bookId', bookId));
      }
    }, 'BookDAO.syncBookmarkUpdatedAt');
  }

  async deleteAll(ctx: DbContext = this.db.context): Promise<void> {
    // Without a condition this removes the rows of every shelf, including those marked deleted.
    await ctx.delete(bookTableV1);
  }
}
