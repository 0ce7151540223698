/*
 * Checks that the listed DAO writes take part in a transaction the caller has already opened, so
 * that they commit or roll back with it. Each case pairs a write with a read, and two tests run
 * the pairs on every engine in ENGINES, with a database opened before each test and closed after
 * it. The write gets the transaction's handle as its context. The read gets the handle inside the
 * transaction and nothing outside, where the database's own context is used instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrentProfile } from '@/domain/entities/session';
import { AnalyticsEvent } from '@/domain/entities/small-models';
import type { AppDatabase } from '../app-database';
import { DbDateTime } from '../date-time';
import type { DbContext } from '../db-context';
import type { BookTableV1Companion } from '../tables/book-table';
import { libraryCountersTableV1 } from '../tables/library-counters-table';
import { ENGINES, openTestDatabase } from '../testing/harness';
import { AnalyticsDAOImpl } from './analytics-dao';
import { BookDAOImpl } from './book-dao';
import { BookmarkDAOImpl } from './bookmark-dao';
import { ChapterDAOImpl } from './chapter-dao';
import { LibraryCountersDAOImpl } from './library-counters-dao';
import { ProfileDAOImpl } from './profile-dao';
import { UserDAOImpl } from './user-dao';

/**
 * Date.UTC counts months from zero, so this is 1 May 2024, 09:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 1, 9);

function book(bookId: number, libraryType = 1): BookTableV1Companion {
  return {
    bookId,
    title: `Книга ${bookId}`,
    alias: '',
    image: '{"remoteImage":null,"localImage":null}',
    annotation: '',
    pages: 0,
    genre1Id: 0,
    priorityCycle: 0,
    cycleId: 0,
    tags: '[]',
    genres: '[]',
    prices: '{}',
    accessRight:
      '{"isPurchased":false,"isPurchasedAudio":false,"isRented":false,"rentExpired":null}',
    flags: '{}',
    stats: '{}',
    bookmark: '{"chapter":null,"page":null}',
    libraryType,
    lastUpdateComments: 0,
    addDate: DbDateTime.utc(T0),
    updatedAt: DbDateTime.utc(T0),
    isDeleted: false,
    adultLabel: 0,
    contentMarkLabels: '[]',
  };
}

const chapter = (id: number) => ({
  id,
  bookId: 1,
  title: `Глава ${id}`,
  order: id,
  isFree: true,
  createdAt: 0,
  updatedAt: 0,
});

const profile = CurrentProfile.fromJson({ user_id: 7, name: 'Анна', balance: '0' });

/**
 * All the DAOs share one database, so a handle from its transaction fits each of them. The fixed
 * clock replaces the UserDAOImpl default, which reads the current time.
 */
function daosOf(db: AppDatabase) {
  return {
    books: new BookDAOImpl(db),
    chapters: new ChapterDAOImpl(db),
    bookmarks: new BookmarkDAOImpl(db),
    counters: new LibraryCountersDAOImpl(db),
    profiles: new ProfileDAOImpl(db),
    users: new UserDAOImpl(db, () => DbDateTime.utc(T0)),
    analytics: new AnalyticsDAOImpl(db),
  };
}
type Daos = ReturnType<typeof daosOf>;

interface Case {
  name: string;
  /**
   * The returned value is ignored by both tests; what counts is what the read finds afterwards.
   */
  write: (d: Daos, tx: DbContext) => Promise<unknown>;
  /** What the write left, read through the handle too, so reads join the transaction. */
  read: (d: Daos, ctx?: DbContext) => Promise<unknown>;
}

// The DAO methods that open a transaction of their own, and a plain write for each other DAO.
const cases: Case[] = [
  {
    name: 'BookDAO.replaceShelf',
    write: (d, tx) => d.books.replaceShelf(1, [book(1), book(2)], tx),
    // Sorting makes the result independent of row order. The default sort compares as text, which
    // is enough for the ids 1 and 2.
    read: async (d, ctx) => (await d.books.getLibraryBooks(ctx)).map((b) => b.bookId).sort(),
  },
  {
    name: 'BookDAO.replaceShelves',
    write: (d, tx) =>
      d.books.replaceShelves(
        new Map([
          [1, [book(1)]],
          [2, [book(2, 2)]],
        ]),
        tx,
      ),
    read: async (d, ctx) => (await d.books.getLibraryBooks(ctx)).map((b) => b.libraryType).sort(),
  },
  {
    name: 'BookDAO.insertBookIfAbsent',
    // The second call meets the row that the first one inserted in the same, still open
    // transaction.
    write: async (d, tx) => [
      await d.books.insertBookIfAbsent(book(3), tx),
      await d.books.insertBookIfAbsent(book(3), tx),
    ],
    read: async (d, ctx) => (await d.books.getBook(3, ctx))?.title ?? null,
  },
  {
    name: 'BookDAO.syncBookmarkUpdatedAt',
    // Book 4 has to be stored first, because the sync sets a date on its row, here one second
    // after T0.
    write: async (d, tx) => {
      await d.books.upsertBook(book(4), tx);
      await d.books.syncBookmarkUpdatedAt(new Map([[4, DbDateTime.utc(T0 + 1000)]]), tx);
    },
    read: async (d, ctx) => (await d.books.getBook(4, ctx))?.bookmarkUpdatedAt?.toString() ?? null,
  },
  {
    name: 'ChapterDAO.replaceChapters',
    write: (d, tx) => d.chapters.replaceChapters(1, [chapter(1), chapter(2)], tx),
    read: async (d, ctx) => (await d.chapters.getChapters(1, ctx)).map((c) => c.title),
  },
  {
    name: 'ChapterDAO.replaceChaptersIfEmpty',
    // Chapter 5 fills the empty book, so the second call finds a row and leaves chapter 6 out.
    write: async (d, tx) => [
      await d.chapters.replaceChaptersIfEmpty(1, [chapter(5)], tx),
      await d.chapters.replaceChaptersIfEmpty(1, [chapter(6)], tx),
    ],
    read: async (d, ctx) => (await d.chapters.getChapters(1, ctx)).map((c) => c.id),
  },
  {
    name: 'BookmarkDAO.insertBookmarkIfAbsent',
    write: (d, tx) =>
      d.bookmarks.insertBookmarkIfAbsent(
        { bookId: 1, chapterId: 3, updatedAt: DbDateTime.utc(T0) },
        tx,
      ),
    read: async (d, ctx) => (await d.bookmarks.getBookmark(1, ctx))?.chapterId ?? null,
  },
  {
    name: 'ProfileDAO.upsertProfile and updateProfileAvatar',
    // The avatar update changes a stored row and inserts none, so the profile must be written
    // before it.
    write: async (d, tx) => {
      await d.profiles.upsertProfile(profile, tx);
      return (await d.profiles.updateProfileAvatar('https://example.org/a.png', tx))?.avatar;
    },
    read: async (d, ctx) => (await d.profiles.getProfile(ctx))?.avatar ?? null,
  },
  {
    name: 'UserDAO.upsertUser',
    write: (d, tx) => d.users.upsertUser('u-7', tx),
    read: (d, ctx) => d.users.getUserId(ctx),
  },
  {
    name: 'AnalyticsDAO.upsertAnalyticEvent',
    write: (d, tx) =>
      d.analytics.upsertAnalyticEvent(new AnalyticsEvent('u-7', 'snowplow', 'open', null, '1'), tx),
    read: async (d, ctx) => (await d.analytics.getAnalyticEvents(ctx)).map((e) => e.event),
  },
  {
    name: 'LibraryCountersDAO.saveCounters',
    write: (d, tx) => d.counters.saveCounters({ reading: 3, later: 1 }, tx),
    // This DAO offers a stream but no single read, so the table is queried directly, with the same
    // fallback to the database's context that the other DAOs have as a default parameter.
    read: async (d, ctx) =>
      (await (ctx ?? d.counters.db.context).select(libraryCountersTableV1))[0] ?? null,
  },
];

describe.each(ENGINES)("DAO methods given a caller's transaction on %s", (kind) => {
  let db: AppDatabase;
  let daos: Daos;
  beforeEach(async () => {
    db = await openTestDatabase(kind);
    daos = daosOf(db);
  });
  afterEach(() => db.close());

  // The first read sees the rows before the commit and the second after it, so equal results show
  // that the commit kept what the write had done.
  it.each(cases)('$name joins it and commits with it', async ({ write, read }) => {
    const inside = await db.transaction(async (tx) => {
      await write(daos, tx);
      return read(daos, tx);
    });
    expect(await read(daos)).toEqual(inside);
  });

  // A write that went through the database's own context instead of the handle could outlast the
  // rollback, and the last read would then differ from the first.
  it.each(cases)('$name joins it and rolls back with it', async ({ write, read }) => {
    const before = await read(daos);
    const failure = new Error('the caller gave up');
    // The comparison is by identity: the transaction has to pass on the caller's own error object,
    // not a wrapped copy.
    await expect(
      db.transaction(async (tx) => {
        await write(daos, tx);
        // Thrown only after the write has finished, so that there is something to undo.
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await read(daos)).toEqual(before);
  });
});
