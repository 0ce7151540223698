/*
 * Runs the chapter, bookmark and counter DAOs against a real test database on each engine in
 * ENGINES. The tests write through a DAO and then read back through it, through raw SQL where the
 * stored text matters, or through a recorded stream. In the stream tests a settle call follows the
 * subscription and each write, so that each state is recorded as a value of its own before the
 * next write replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../app-database';
import { DbDateTime } from '../date-time';
import { ENGINES, openTestDatabase, record, settle } from '../testing/harness';
import type { ChapterTableV1Companion } from '../tables/chapter-table';
import { bookmarkInsert } from '../tables/bookmark-table';
import { BookmarkDAOImpl } from './bookmark-dao';
import { ChapterDAOImpl } from './chapter-dao';
import { LibraryCountersDAOImpl } from './library-counters-dao';

const T0 = Date.UTC(2024, 4, 1, 9);
/**
 * A local-zone time some minutes after T0. Stored times come back as UTC, so the tests compare
 * moments and not whole objects where this helper is involved.
 */
const at = (minutes: number) => DbDateTime.local(T0 + minutes * 60_000);

/**
 * The extra columns are spread last, so they override the defaults, as { order: 0 } does for
 * chapter 11 below.
 */
const chapter = (id: number, bookId: number, extra: ChapterTableV1Companion = {}) => ({
  id,
  bookId,
  title: `Глава ${id}`,
  order: id,
  isFree: true,
  length: null,
  createdAt: 1700000000,
  updatedAt: 1700000000,
  ...extra,
});

describe.each(ENGINES)('chapter, bookmark and counter DAOs on %s', (kind) => {
  let db: AppDatabase;
  let chapters: ChapterDAOImpl;
  let bookmarks: BookmarkDAOImpl;
  let counters: LibraryCountersDAOImpl;
  beforeEach(async () => {
    db = await openTestDatabase(kind);
    chapters = new ChapterDAOImpl(db);
    bookmarks = new BookmarkDAOImpl(db);
    counters = new LibraryCountersDAOImpl(db);
  });
  afterEach(() => db.close());

  describe('ChapterDAO', () => {
    // Chapter id 10 is used in both books, so the cases also show that a chapter is keyed by book
    // and id together. In book 1 the order runs against the ids: 11 has order 0 and 10 has order
    // 1.
    beforeEach(async () => {
      await chapters.replaceChapters(1, [
        chapter(10, 1, { order: 1 }),
        chapter(11, 1, { order: 0 }),
      ]);
      await chapters.replaceChapters(2, [chapter(10, 2)]);
    });

    it('reads a book by order, whatever the ids', async () => {
      expect((await chapters.getChapters(1)).map((c) => c.id)).toEqual([11, 10]);
    });

    // Book 1 has two chapters and book 2 has one, so both together give 3 rows; an empty list of
    // ids gives none.
    it.each([
      [[1, 2], 3],
      [[2], 1],
      [[], 0],
    ])('getChaptersByBookIds(%j) gives %i rows', async (ids, count) => {
      expect(await chapters.getChaptersByBookIds(ids)).toHaveLength(count);
    });

    // Each list replaces the two chapters of book 1 from the setup. With two rows of key (1, 5)
    // the second overwrites the first, so only title 'b' is left. Book 2 must keep its one row
    // throughout.
    it.each<[string, ChapterTableV1Companion[], string[]]>([
      ["an empty list removes the book's chapters", [], []],
      [
        'the later of two equal keys wins',
        [chapter(5, 1, { title: 'a' }), chapter(5, 1, { title: 'b' })],
        ['b'],
      ],
      ['new rows replace the old', [chapter(7, 1, { title: 'c' })], ['c']],
    ])('replaceChapters: %s, other books untouched', async (_name, list, titles) => {
      await chapters.replaceChapters(1, list);
      expect((await chapters.getChapters(1)).map((c) => c.title)).toEqual(titles);
      expect(await chapters.getChapters(2)).toHaveLength(1);
    });

    // The second row lacks required columns such as the title. The two rows found afterwards are
    // those of the setup: without the transaction the old chapters would be gone by the time the
    // bad row is refused.
    it('replaceChapters rolls back whole when a row is refused', async () => {
      await expect(
        chapters.replaceChapters(1, [chapter(7, 1), { id: 8, bookId: 1 }]),
      ).rejects.toThrow(/missing/);
      expect(await chapters.getChapters(1)).toHaveLength(2);
    });

    // Book 1 has two rows from the setup and book 3 has none. Unlike replaceChapters, equal keys
    // are not merged here: the second insert breaks the unique key, and the first is undone with
    // it, so the count stays 0.
    it.each<[string, number, ChapterTableV1Companion[], boolean | 'fails', number]>([
      ['a book with rows is left alone', 1, [chapter(1, 1)], false, 2],
      ['a book without rows gets them all', 3, [chapter(1, 3), chapter(2, 3)], true, 2],
      ['two equal keys fail and insert nothing', 3, [chapter(1, 3), chapter(1, 3)], 'fails', 0],
    ])('replaceChaptersIfEmpty: %s', async (_name, bookId, list, result, count) => {
      const call = chapters.replaceChaptersIfEmpty(bookId, list);
      if (result === 'fails') await expect(call).rejects.toThrow(/UNIQUE/);
      else expect(await call).toBe(result);
      expect(await chapters.getChapters(bookId)).toHaveLength(count);
    });

    // The recorded lengths are 2 for the setup's chapters and 0 after the replacement; an emptied
    // book yields an empty list, not null.
    it('watchChapters yields the list, and an empty list after an empty replacement', async () => {
      const seen = record(chapters.watchChapters(1));
      await settle(db);
      await chapters.replaceChapters(1, []);
      await settle(db);
      expect(seen.values.map((l) => l.length)).toEqual([2, 0]);
    });

    // The first call removes 2 + 1 rows over both books; the second finds nothing left.
    it('deleteAllChapters counts what it removed', async () => {
      expect(await chapters.deleteAllChapters()).toBe(3);
      expect(await chapters.deleteAllChapters()).toBe(0);
    });
  });

  describe('BookmarkDAO', () => {
    it('saveBookmark inserts, then replaces every present column', async () => {
      await bookmarks.saveBookmark(bookmarkInsert({ bookId: 1, chapterId: 3, updatedAt: at(0) }));
      // Progress and synced were not given, so they show the starting values 0 and false. The time
      // was written as a local one and is read back as UTC.
      expect(await bookmarks.getBookmark(1)).toEqual({
        bookId: 1,
        chapterId: 3,
        progress: 0,
        updatedAt: DbDateTime.utc(T0),
        synced: false,
      });
      await bookmarks.saveBookmark({
        bookId: 1,
        chapterId: 4,
        progress: 0.5,
        updatedAt: at(5),
        synced: true,
      });
      expect(await bookmarks.getBookmark(1)).toMatchObject({
        chapterId: 4,
        progress: 0.5,
        synced: true,
      });
      // Compared as a moment, since at(5) is a local time and the value read back is in UTC, which
      // a plain equality check would treat as different.
      expect((await bookmarks.getBookmark(1))?.updatedAt.isSameMoment(at(5))).toBe(true);
    });

    it('stores a local time as UTC text', async () => {
      await bookmarks.saveBookmark(bookmarkInsert({ bookId: 1, chapterId: 3, updatedAt: at(0) }));
      // Raw SQL shows the text in the column itself, which a read through the DAO would already
      // have decoded.
      expect(await db.customSelect('SELECT updated_at FROM bookmark_table_v1')).toEqual([
        { updated_at: '2024-05-01T09:00:00.000Z' },
      ]);
    });

    // With chapter 9 stored, the insert of chapter 2 returns false and leaves 9 in place, though
    // the new bookmark is a minute later. Without a stored row it returns true and chapter 2 is
    // found.
    it.each([
      ['a stored bookmark is kept, synced or not', true, false],
      ['a missing bookmark is inserted', false, true],
    ])('insertBookmarkIfAbsent: %s', async (_name, present, inserted) => {
      if (present)
        await bookmarks.saveBookmark({ bookId: 1, chapterId: 9, updatedAt: at(0), synced: true });
      expect(
        await bookmarks.insertBookmarkIfAbsent(
          bookmarkInsert({ bookId: 1, chapterId: 2, updatedAt: at(1) }),
        ),
      ).toBe(inserted);
      expect((await bookmarks.getBookmark(1))?.chapterId).toBe(present ? 9 : 2);
    });

    it('insertBookmarkIfAbsent needs a book id', async () => {
      await expect(
        bookmarks.insertBookmarkIfAbsent(bookmarkInsert({ chapterId: 2, updatedAt: at(1) })),
      ).rejects.toThrow(/bookId/);
    });

    // The row is marked only if its time still equals the one passed in, so a bookmark changed in
    // the meantime stays unsynced. The offsets are minutes: -1 and 1 both miss the stored T0, and
    // 0 matches. On a match the row takes the third argument as its new time, T0 plus 99 seconds.
    it.each([
      ['the stored client time', 0, 1, true],
      ['an older client time', -1, 0, false],
      ['a newer client time', 1, 0, false],
    ])('markSynced with %s changes %i row(s)', async (_name, offset, changed, isSynced) => {
      await bookmarks.saveBookmark(bookmarkInsert({ bookId: 1, chapterId: 3, updatedAt: at(0) }));
      const seen = record(bookmarks.watchBookmark(1));
      await settle(db);
      expect(await bookmarks.markSynced(1, at(offset), DbDateTime.utc(T0 + 99_000))).toBe(changed);
      await settle(db);
      const row = await bookmarks.getBookmark(1);
      expect(row?.synced).toBe(isSynced);
      expect(row?.updatedAt.millisecondsSinceEpoch).toBe(isSynced ? T0 + 99_000 : T0);
      // A match adds a second value to the stream; a call that changes no row adds none.
      expect(seen.values).toHaveLength(isSynced ? 2 : 1);
    });

    // 12:00 at +03:00 is 09:00 UTC, the moment T0, but the column holds a text that differs from
    // the UTC form. The match therefore has to try the local form as well.
    it('markSynced matches a row that an older version stored in local form', async () => {
      const text = '2024-05-01T12:00:00.000 +03:00';
      await db.customStatement(
        'INSERT INTO bookmark_table_v1 (book_id, chapter_id, updated_at) VALUES (1, 3, ?)',
        [text],
      );
      const stored = (await bookmarks.getBookmark(1))!.updatedAt;
      // The local form is rebuilt with the device's offset at that moment, so the zone must be one
      // that gives +03:00. The value read before holds only the moment and stays valid when the
      // zone changes.
      process.env.TZ = 'Europe/Moscow';
      try {
        expect(await bookmarks.markSynced(1, stored, DbDateTime.utc(T0 + 1000))).toBe(1);
      } finally {
        delete process.env.TZ;
      }
    });

    it('markSynced on a book without a bookmark changes nothing', async () => {
      expect(await bookmarks.markSynced(5, at(0), at(1))).toBe(0);
    });

    // The last 3 comes from saving a bookmark for book 2: the stream follows the table, not the
    // row, so it yields the unchanged bookmark of book 1 again.
    it('watchBookmark yields null, then the row, and again for another book', async () => {
      const seen = record(bookmarks.watchBookmark(1));
      await settle(db);
      await bookmarks.saveBookmark(bookmarkInsert({ bookId: 1, chapterId: 3, updatedAt: at(0) }));
      await settle(db);
      await bookmarks.saveBookmark(bookmarkInsert({ bookId: 2, chapterId: 3, updatedAt: at(0) }));
      await settle(db);
      expect(seen.values.map((v) => v?.chapterId ?? null)).toEqual([null, 3, 3]);
    });

    it('getBookmarksByIds, getAllBookmarks and deleteAll', async () => {
      for (const bookId of [1, 2, 3]) {
        await bookmarks.saveBookmark(
          bookmarkInsert({ bookId, chapterId: 1, updatedAt: at(bookId) }),
        );
      }
      expect((await bookmarks.getBookmarksByIds([3, 1])).map((b) => b.bookId).sort()).toEqual([
        1, 3,
      ]);
      // The spy shows that an empty list of ids is answered without a query. It is removed before
      // the following reads, which do need the database.
      const query = vi.spyOn(db.executor, 'query');
      expect(await bookmarks.getBookmarksByIds([])).toEqual([]);
      expect(query).not.toHaveBeenCalled();
      query.mockRestore();
      expect(await bookmarks.getAllBookmarks()).toHaveLength(3);
      expect(await bookmarks.deleteAll()).toBe(3);
    });
  });

  describe('LibraryCountersDAO', () => {
    it('watchCounters follows save, a second save and deleteAll', async () => {
      const seen = record(counters.watchCounters());
      await settle(db);
      await counters.saveCounters({ reading: 1, archive: 2, later: 3, blogs: 4 });
      await settle(db);
      await counters.saveCounters({ id: 1, reading: 5, archive: 6, later: 7, blogs: 8 });
      await settle(db);
      // Only one column is given, so the others keep their values from the save before: reading
      // becomes 9 while archive, later and blogs stay 6, 7 and 8.
      await counters.saveCounters({ reading: 9 });
      await settle(db);
      await counters.deleteAll();
      await settle(db);
      expect(seen.values).toEqual([
        null,
        { id: 1, reading: 1, archive: 2, later: 3, blogs: 4 },
        { id: 1, reading: 5, archive: 6, later: 7, blogs: 8 },
        { id: 1, reading: 9, archive: 6, later: 7, blogs: 8 },
        null,
      ]);
      expect(await db.customSelect('SELECT COUNT(*) AS n FROM library_counters_table_v1')).toEqual([
        { n: 0 },
      ]);
    });
  });
});
