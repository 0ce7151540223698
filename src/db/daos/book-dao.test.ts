/*
 * Exercises the book DAO against a database opened anew for each test, once per entry of ENGINES,
 * and mostly checks the rows that come back rather than the SQL. Tests fill shelves through
 * replaceShelf, change single rows or bookmarks, and read the result as a list of ids through the
 * shared `ids` helper. Stream tests record emissions and call settle between writes, because the
 * expected number of emissions depends on each write being seen separately. Times are offsets from
 * one fixed moment, so the expected orders do not depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../app-database';
import { DbDateTime } from '../date-time';
import { bookRow } from '../testing/book-rows';
import { ENGINES, openTestDatabase, record, settle } from '../testing/harness';
import type { BookTableV1Companion } from '../tables/book-table';
import { BookDAOImpl } from './book-dao';
import { BookmarkDAOImpl } from './bookmark-dao';
import { FilterCollectionsType as C, FilterSortType as S } from '@/domain/enums/filter-types';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so the 4 means May.
 */
const TODAY = Date.UTC(2024, 4, 10, 12);
/**
 * Whole days relative to TODAY: day(-1) is 24 hours earlier and day(0) is TODAY itself, so a
 * larger n sorts first in a descending order.
 */
const day = (n: number) => DbDateTime.utc(TODAY + n * DAY);

/** A companion as the shelf cache writes it, added and updated today. */
const book = (bookId: number, extra: BookTableV1Companion = {}): BookTableV1Companion =>
  bookRow(bookId, { addDate: day(0), updatedAt: day(0), ...extra });

const params = (sortType: S, collections: C[] = []) =>
  new TextLibraryRequestParams({ sortType, collections });

describe.each(ENGINES)('BookDAO on %s', (kind) => {
  let db: AppDatabase;
  let books: BookDAOImpl;
  let bookmarks: BookmarkDAOImpl;
  // Keeps the order the DAO returned, so a test about sorting compares it directly and a test
  // about membership sorts it first.
  const ids = async (libraryType: number, p = new TextLibraryRequestParams()) =>
    (await books.getByLibraryType(libraryType, p)).map((b) => b.bookId);

  // A new DAO per test matters as much as a new database: BookDAOImpl caches its shelf streams,
  // and a cached stream would still be bound to the closed database.
  beforeEach(async () => {
    db = await openTestDatabase(kind);
    books = new BookDAOImpl(db);
    bookmarks = new BookmarkDAOImpl(db);
  });
  afterEach(() => db.close());

  describe('a shelf of three books, one marked deleted', () => {
    // Runs after the outer beforeEach, so `books` is already set. Book 3 keeps its row and only
    // gets the mark.
    beforeEach(async () => {
      await books.replaceShelf(0, [book(1), book(2), book(3)]);
      await books.toggleBookDeleted(3, true);
    });

    it('hides the marked book from shelf reads but not from getBook', async () => {
      // sort() without a comparator compares numbers as text, which would put 10 before 2; it
      // works here because the ids have one digit.
      expect((await ids(0)).sort()).toEqual([1, 2]);
      expect(await books.isShelfEmpty(0)).toBe(false);
      expect((await books.getLibraryBooks()).map((b) => b.bookId).sort()).toEqual([1, 2]);
      // getBook ignores the mark while getBookById respects it, so the same id gives a row here
      // and null on the next line.
      expect((await books.getBook(3))?.isDeleted).toBe(true);
      expect(await books.getBookById(3)).toBeNull();
      expect((await books.getBookById(1))?.title).toBe('Книга 1');
    });

    // Two ways to be empty: shelf 0 still holds three rows, all marked, and shelf 2 never had a
    // row.
    it('a shelf whose only rows are marked deleted is empty', async () => {
      await books.toggleBookDeleted(1, true);
      await books.toggleBookDeleted(2, true);
      expect(await books.isShelfEmpty(0)).toBe(true);
      expect(await books.isShelfEmpty(2)).toBe(true);
    });

    // Absent means no row at all. Book 3 is hidden but present, so nothing is written and the
    // result is false; book 4 has no row and is inserted.
    it('insertBookIfAbsent keeps a marked row marked', async () => {
      expect(await books.insertBookIfAbsent(book(3))).toBe(false);
      expect((await books.getBook(3))?.isDeleted).toBe(true);
      expect(await books.insertBookIfAbsent(book(4))).toBe(true);
    });

    // The time is written straight to the book row, with no bookmark row behind it, so only an
    // upsert that leaves that column alone can pass.
    it('upsertBook clears the mark and keeps the bookmark time', async () => {
      await books.updateBookmarkUpdatedAt(3, day(-1));
      await books.upsertBook(book(3, { title: 'Новое' }));
      const row = await books.getBook(3);
      expect(row).toMatchObject({ isDeleted: false, title: 'Новое' });
      expect(row?.bookmarkUpdatedAt?.isSameMoment(day(-1))).toBe(true);
    });
  });

  // Collections narrow the shelf together: books 1 and 2 are audio, but only 2 is finished too,
  // hence [2]. A member without a filter term leaves all four books, and a repeated member adds
  // the same condition again without changing the result.
  it.each<[string, C[], number[]]>([
    ['onlyFinished and audio', [C.onlyFinished, C.audio], [2]],
    ['onlyBought', [C.onlyBought], [3]],
    ['onlyRent', [C.onlyRent], [4]],
    ['onlyBrandNew restricts nothing', [C.onlyBrandNew], [1, 2, 3, 4]],
    ['a notification filter restricts nothing', [C.notificationsBonuses], [1, 2, 3, 4]],
    ['a member given twice', [C.audio, C.audio], [1, 2]],
  ])('collections %s', async (_name, collections, expected) => {
    await books.replaceShelf(0, [
      book(1, { isAudio: true }),
      book(2, { isAudio: true, isFinished: true }),
      book(3, { isPurchased: true }),
      book(4, { isRented: true }),
    ]);
    // The four books share one updatedAt, so their order under S.newest is not determined and the
    // ids are sorted before comparing.
    expect((await ids(0, params(S.newest, collections))).sort()).toEqual(expected);
  });

  // Book 3 turns into an audio book through an upsert over its existing row. The audio filter then
  // drops book 2, and S.latest puts 3 (added today) before 1 (added a day earlier).
  it('takes the request params as the library builds and copies them', async () => {
    await books.replaceShelf(0, [book(1, { isAudio: true, addDate: day(-1) }), book(2), book(3)]);
    await books.upsertBook(book(3, { isAudio: true }));
    const latestAudio = new TextLibraryRequestParams().copyWith({
      sortType: S.latest,
      collections: [C.audio],
    });
    expect((await books.getByLibraryType(0, latestAudio)).map((b) => b.bookId)).toEqual([3, 1]);
  });

  // The lists are built so that each tie-break decides something. In lastRead, 2 and 1 have
  // bookmark times and come first, newest first; 3 and 4 have none and follow by add date. In
  // libraryCycles, cycle 9 leads, then cycle 5 with priority 1 before 2, then cycle 0. In
  // comments, books 1 and 2 tie at 5 and the later add date wins. A null date sorts last in a
  // descending order. Popularity has no order of its own and follows updatedAt.
  it.each<[S, BookTableV1Companion[], number[]]>([
    [
      S.lastRead,
      [
        book(1, { addDate: day(-3) }),
        book(2, { addDate: day(-3) }),
        book(3, { addDate: day(0) }),
        book(4, { addDate: day(-7) }),
      ],
      [2, 1, 3, 4],
    ],
    [
      S.libraryCycles,
      [
        book(1, { cycleId: 0 }),
        book(2, { cycleId: 5, priorityCycle: 2 }),
        book(3, { cycleId: 5, priorityCycle: 1 }),
        book(4, { cycleId: 9, priorityCycle: 3 }),
      ],
      [4, 3, 2, 1],
    ],
    [
      S.latest,
      [book(1, { addDate: day(-1) }), book(2, { addDate: day(0) }), book(3, { addDate: null })],
      [2, 1, 3],
    ],
    [
      S.comments,
      [
        book(1, { lastUpdateComments: 5, addDate: day(-1) }),
        book(2, { lastUpdateComments: 5, addDate: day(0) }),
        book(3, { lastUpdateComments: 9 }),
      ],
      [3, 2, 1],
    ],
    [
      S.newest,
      [
        book(1, { updatedAt: null }),
        book(2, { updatedAt: day(-1) }),
        book(3, { updatedAt: day(0) }),
      ],
      [3, 2, 1],
    ],
    [S.popularity, [book(1, { updatedAt: day(-1) }), book(2, { updatedAt: day(0) })], [2, 1]],
  ])('sort %s', async (sortType, list, expected) => {
    await books.replaceShelf(0, list);
    // The times go in after the shelf because syncBookmarkUpdatedAt only updates rows that exist.
    // Books 3 and 4 are left out so that they keep no time.
    if (sortType === S.lastRead) {
      await books.syncBookmarkUpdatedAt(
        new Map([
          [1, day(-1)],
          [2, day(0)],
        ]),
      );
    }
    expect(await ids(0, params(sortType))).toEqual(expected);
  });

  // Book 2 is one minute later than book 1. In a zone ahead of UTC, the local text of book 1 would
  // show a later hour and win a plain text comparison.
  it('orders by time across zones, not by the text a zone would give', async () => {
    await books.replaceShelf(0, [
      book(1, { updatedAt: DbDateTime.local(TODAY) }),
      book(2, { updatedAt: DbDateTime.utc(TODAY + 60_000) }),
    ]);
    expect(await ids(0)).toEqual([2, 1]);
  });

  describe('replaceShelf', () => {
    it('an empty list empties the shelf and reads no bookmarks', async () => {
      await books.replaceShelf(0, [book(1)]);
      // Without the bookmark table any bookmark query would fail.
      await db.customStatement('DROP TABLE bookmark_table_v1');
      // Passes without the bookmark table because an empty list has no ids to look up. The
      // one-book call below does query it and fails, which proves the dropped table would have
      // been noticed.
      await books.replaceShelf(0, []);
      expect(await ids(0)).toEqual([]);
      await expect(books.replaceShelf(0, [book(1)])).rejects.toThrow(/no such table/);
    });

    // Both rows start with day(-9), but only book 1 has a bookmark row. The replacement takes
    // day(-2) from that row for book 1, while book 2 is deleted and inserted again with no time.
    it('carries the bookmark time over, whatever the row had before', async () => {
      await books.replaceShelf(0, [book(1), book(2)]);
      await books.updateBookmarkUpdatedAt(1, day(-9));
      await books.updateBookmarkUpdatedAt(2, day(-9));
      await bookmarks.saveBookmark({ bookId: 1, chapterId: 1, updatedAt: day(-2) });
      await books.replaceShelf(0, [book(1), book(2)]);
      expect((await books.getBook(1))?.bookmarkUpdatedAt?.isSameMoment(day(-2))).toBe(true);
      // Re-inserted without a bookmark row: the old time is gone.
      expect((await books.getBook(2))?.bookmarkUpdatedAt).toBeNull();
    });

    // Clearing shelf 0 does not touch book 7, which still sits on shelf 2. The upsert then meets
    // its existing row and changes the shelf in place, so the time survives without any bookmark
    // row.
    it('moves a book from another shelf, keeping its bookmark time', async () => {
      await books.replaceShelf(2, [book(7, { libraryType: 2 })]);
      await books.updateBookmarkUpdatedAt(7, day(-4));
      await books.replaceShelf(0, [book(7)]);
      expect(await ids(2)).toEqual([]);
      expect(await ids(0)).toEqual([7]);
      expect((await books.getBook(7))?.bookmarkUpdatedAt?.isSameMoment(day(-4))).toBe(true);
    });

    // Both companions are upserts in list order, so the second overwrites the row the first has
    // just made.
    it('a book given twice ends as its last occurrence', async () => {
      await books.replaceShelf(0, [book(1, { title: 'a' }), book(1, { title: 'b' })]);
      expect((await books.getBook(1))?.title).toBe('b');
    });

    // The second companion has an id but no title. Its refusal rolls back the whole transaction,
    // including the delete that came first, so book 1 is still there and book 2 is not.
    it('fails whole: a refused book leaves the shelf as it was', async () => {
      await books.replaceShelf(0, [book(1)]);
      await expect(books.replaceShelf(0, [book(2), { bookId: 3 }])).rejects.toThrow(
        /title: missing/,
      );
      expect(await ids(0)).toEqual([1]);
    });
  });

  describe('replaceShelves', () => {
    beforeEach(async () => {
      await books.replaceShelf(0, [book(1)]);
      await books.replaceShelf(1, [book(2, { libraryType: 1 })]);
    });

    // Each expected triple lists shelves 0, 1 and 2. In the last case only shelf 2 is a key of the
    // map, yet shelf 0 ends empty because book 1 moved away from it; shelf 1 is not named and
    // keeps book 2.
    it.each<[string, Map<number, BookTableV1Companion[]>, number[][]]>([
      ['an empty map changes nothing', new Map(), [[1], [2], []]],
      ['{1: []} empties shelf 1 only', new Map([[1, []]]), [[1], [], []]],
      [
        'books listed under another shelf move there',
        new Map([[2, [book(1, { libraryType: 2 }), book(3, { libraryType: 2 })]]]),
        [[], [2], [1, 3]],
      ],
    ])('%s', async (_name, map, shelves) => {
      await books.replaceShelves(map);
      expect([(await ids(0)).sort(), (await ids(1)).sort(), (await ids(2)).sort()]).toEqual(
        shelves,
      );
    });
  });

  it('updateAccessRight keeps the filters in step with the JSON and refuses unreadable text', async () => {
    await books.replaceShelf(0, [book(1)]);
    await books.updateAccessRight(
      1,
      '{"isPurchased":true,"isPurchasedAudio":false,"isRented":true,"rentExpired":null}',
    );
    expect(await books.getBook(1)).toMatchObject({ isPurchased: true, isRented: true });
    expect(await ids(0, params(S.newest, [C.onlyBought]))).toEqual([1]);
    // Three kinds of refusal: text that does not parse, JSON that is not an object, and an object
    // lacking a required field.
    for (const bad of ['not json', '[]', '{"isPurchased":false}']) {
      await expect(books.updateAccessRight(1, bad)).rejects.toThrow(
        /access_right|isPurchasedAudio/,
      );
    }
    // The refused calls must leave the earlier values in both the flag columns and the JSON.
    const row = await books.getBook(1);
    expect(row?.isPurchased).toBe(true);
    expect(JSON.parse(row!.accessRight)).toMatchObject({ isPurchased: true, isRented: true });
  });

  it('single-column updates touch only their column; an unknown id is no error', async () => {
    await books.replaceShelf(0, [book(1)]);
    await books.updateBookLibraryType(1, 2);
    // No row matches 404, so the update changes nothing and still resolves.
    await books.updateBookLibraryType(404, 2);
    expect(await books.getBook(1)).toMatchObject({
      libraryType: 2,
      title: 'Книга 1',
      isDeleted: false,
    });
  });

  it('syncBookmarkUpdatedAt sets and clears times in one go; an empty map does nothing', async () => {
    await books.replaceShelf(0, [book(1), book(2)]);
    await books.updateBookmarkUpdatedAt(2, day(-1));
    const seen = record(books.watchBook(1));
    // Lets the first emission arrive before the writes, so that it is counted separately.
    await settle(db);
    // An empty map must return before a transaction is opened. The spy is removed again before the
    // call that does need one.
    const transaction = vi.spyOn(db, 'transaction');
    await books.syncBookmarkUpdatedAt(new Map());
    expect(transaction).not.toHaveBeenCalled();
    transaction.mockRestore();
    await settle(db);
    await books.syncBookmarkUpdatedAt(
      new Map([
        [1, day(0)],
        [2, null],
      ]),
    );
    await settle(db);
    // One emission from subscribing and one for the whole sync: two rows changed in a single
    // transaction do not emit twice.
    expect(seen.values).toHaveLength(2);
    expect((await books.getBook(1))?.bookmarkUpdatedAt?.isSameMoment(day(0))).toBe(true);
    expect((await books.getBook(2))?.bookmarkUpdatedAt).toBeNull();
  });

  // Book 9 goes to shelf 3, so shelf 0 reads the same, but any write to the book table runs the
  // query again. The bookmark write touches another table and adds no third emission.
  it('shelf streams re-emit on every book write, even when the shelf looks the same', async () => {
    await books.replaceShelf(0, [book(1)]);
    const seen = record(books.watchByLibraryType(0, new TextLibraryRequestParams()));
    await settle(db);
    await books.upsertBook(book(9, { libraryType: 3 }));
    await settle(db);
    await bookmarks.saveBookmark({ bookId: 1, chapterId: 1, updatedAt: day(0) });
    await settle(db);
    expect(seen.values.map((l) => l.map((b) => b.bookId))).toEqual([[1], [1]]);
  });

  it('two watchers of the same shelf and order share one query run per write', async () => {
    await books.replaceShelf(0, [book(1), book(2)]);
    const params = new TextLibraryRequestParams();
    // Set before the watchers start, so their first runs are counted as well.
    const selects = vi.spyOn(db.context, 'select');
    const screen = record(books.watchByLibraryType(0, params));
    const host = record(books.watchByLibraryType(0, new TextLibraryRequestParams()));
    const other = record(
      books.watchByLibraryType(0, new TextLibraryRequestParams({ sortType: S.latest })),
    );
    await settle(db);
    await books.upsertBook(book(3));
    await settle(db);
    // Two distinct queries, each run at the start and once after the upsert, make 4. Three
    // separate watchers would have made 6.
    expect(selects).toHaveBeenCalledTimes(4);
    selects.mockRestore();
    const ids = (r: typeof screen) => r.values.map((l) => l.map((b) => b.bookId).sort());
    expect(ids(screen)).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
    expect(ids(host)).toEqual(ids(screen));
    expect(ids(other)).toEqual(ids(screen));
  });

  // The stream stays open across the missing row: null before the insert, the book after it, and
  // null again once deleteAll has removed it.
  it('watchBook emits null while there is no row', async () => {
    const seen = record(books.watchBook(5));
    await settle(db);
    await books.upsertBook(book(5));
    await settle(db);
    await books.deleteAll();
    await settle(db);
    expect(seen.values.map((b) => b?.bookId ?? null)).toEqual([null, 5, null]);
  });
});
