// A page that opens the browser database the way the module does, for reload tests:
// `window.dbProbe.write(n)` stores n chapters of book 1, and #rows shows what is stored.
// `?directory=` picks another pool, so a benchmark can start from an empty file.
import { AppDatabase } from '../../src/db/app-database';
import { ChapterDAOImpl } from '../../src/db/daos/chapter-dao';
import { BookmarkDAOImpl } from '../../src/db/daos/bookmark-dao';
import { DbDateTime } from '../../src/db/date-time';
import { workerConnection } from '../../src/db/worker/worker-connection';

const state = document.getElementById('state') as HTMLElement;
const rowsView = document.getElementById('rows') as HTMLElement;

async function start(): Promise<void> {
  const directory = new URLSearchParams(location.search).get('directory');
  // Without a directory the option is left out altogether, so the connection uses its own default.
  const db = await AppDatabase.init(workerConnection(directory ? { directory } : {}));
  // Awaiting one real statement here sends a database that cannot answer to the catch below,
  // before any part of window.dbProbe exists.
  await db.customSelect('PRAGMA user_version');
  const chapters = new ChapterDAOImpl(db);
  const bookmarks = new BookmarkDAOImpl(db);

  // Reads back from the database, not from what was just written, so #rows reflects stored data.
  async function show(): Promise<void> {
    const list = await chapters.getChapters(1);
    const mark = await bookmarks.getBookmark(1);
    rowsView.textContent = JSON.stringify({
      chapters: list.map((c) => c.title),
      bookmark: mark ? { chapterId: mark.chapterId, updatedAt: mark.updatedAt.toString() } : null,
    });
  }

  Object.assign(window, {
    dbProbe: {
      // write(3) stores ids 1 to 3 with orders 0 to 2 and puts the bookmark on chapter 3. write(0)
      // passes an empty list and a bookmark on chapter id 0.
      async write(count: number) {
        await chapters.replaceChapters(
          1,
          Array.from({ length: count }, (_, i) => ({
            id: i + 1,
            bookId: 1,
            title: `Глава ${i + 1}`,
            order: i,
            isFree: true,
            createdAt: 0,
            updatedAt: 0,
          })),
        );
        // The time is fixed so the text in #rows is the same on every run. Date.UTC counts months
        // from 0, so this is 1 May 2024, 09:00.
        await bookmarks.saveBookmark({
          bookId: 1,
          chapterId: count,
          updatedAt: DbDateTime.utc(Date.UTC(2024, 4, 1, 9)),
        });
        await show();
      },
      /** One statement per bookmark, for books `from` to `from + count - 1`. */
      async saveBookmarks(from: number, count: number) {
        // Each save is awaited before the next begins. saveBookmarks(10, 3) covers books 10, 11
        // and 12 with chapter ids 0, 1 and 2. #rows is not refreshed here; use bookmarkIds to
        // check.
        for (let i = 0; i < count; i++) {
          await bookmarks.saveBookmark({
            bookId: from + i,
            chapterId: i,
            updatedAt: DbDateTime.utc(Date.UTC(2024, 4, 1, 9)),
          });
        }
      },
      async bookmarkIds(): Promise<number[]> {
        // The comparator is needed because the default sort compares as text and would put 10
        // before 9.
        return (await bookmarks.getAllBookmarks()).map((b) => b.bookId).sort((a, b) => a - b);
      },
      async clear() {
        await chapters.deleteAllChapters();
        await bookmarks.deleteAll();
        await show();
      },
    },
  });
  // The rows are filled before the state turns to ready, so a test that waits for ready finds both
  // #rows and window.dbProbe in place.
  await show();
  state.textContent = 'ready';
}

start().catch((error: unknown) => {
  state.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
