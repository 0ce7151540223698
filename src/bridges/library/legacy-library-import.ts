/*
 * Copies the host's old books, chapters and bookmarks into the module's database, adding only what
 * is absent. Rows are first converted to companions, then written under the session barrier, and
 * the outcome goes into a tally for their kind. A malformed row or a failed write is logged and
 * counted while the run goes on, but a LibraryRefreshSupersededException from a write ends it.
 * Ownership of the session is captured at the start and checked again before each write and before
 * the counts are returned.
 */
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import { bookmarkInsert, type BookmarkTableV1Companion } from '@/db/tables/bookmark-table';
import { DbDateTime } from '@/db/date-time';
import { type BookDAO } from '@/db/daos/book-dao';
import { type BookmarkDAO } from '@/db/daos/bookmark-dao';
import { type ChapterDAO } from '@/db/daos/chapter-dao';
import { type ChapterTableV1Companion } from '@/db/tables/chapter-table';
import { ArgumentError } from '@/channels/bridge/error-kinds';
import {
  legacyBookToCompanion,
  MalformedRowError,
  optBoolean,
  optNumber,
  optString,
  reqNumber,
} from './host-book-rows';
import type { LibrarySessionState } from './library-session-state';

type Row = Readonly<Record<string, unknown>>;

export interface LegacyImportDeps {
  session: LibrarySessionState;
  bookDao: BookDAO;
  chapterDao: ChapterDAO;
  bookmarkDao: BookmarkDAO;
  log: (text: string) => void;
}

/**
 * Malformed means the conversion threw, failed means the write threw, and skipped means the DAO
 * declined the insert. The numbers count rows, for chapters too, although those are written a book
 * at a time.
 */
interface Tally {
  imported: number;
  failed: number;
  malformed: number;
  skipped: number;
}
const tally = (): Tally => ({ imported: 0, failed: 0, malformed: 0, skipped: 0 });

/**
 * A missing list counts as empty, so the host may send just one kind. Anything else that is not an
 * array throws and aborts the import before the first write.
 */
function listArg(args: Row, key: string): unknown[] {
  const value = args[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ArgumentError(`"${key}" must be a list`);
  return value as unknown[];
}

function asRow(value: unknown): Row {
  // Arrays and null also have typeof "object", so both need a test of their own. The callers
  // convert inside a try, so a bad element costs one row and not the import.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedRowError('the row is not a map');
  }
  return value as Row;
}

/**
 * Serves the log lines for rows that failed conversion, so it must not throw itself: an unreadable
 * id gives null.
 */
function bookIdOf(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as Row)['bookId'];
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null;
}

export function legacyChapterToCompanion(row: Row): ChapterTableV1Companion {
  return {
    id: Math.trunc(reqNumber(row, 'id')),
    bookId: Math.trunc(reqNumber(row, 'bookId')),
    title: optString(row, 'title') ?? '',
    order: Math.trunc(optNumber(row, 'order') ?? 0),
    isFree: optBoolean(row, 'isFree') ?? false,
    length: (() => {
      // Length keeps null for "unknown", whereas order and the two times fall back to 0.
      const v = optNumber(row, 'length');
      return v === null ? null : Math.trunc(v);
    })(),
    createdAt: Math.trunc(optNumber(row, 'createdAt') ?? 0),
    updatedAt: Math.trunc(optNumber(row, 'updatedAt') ?? 0),
  };
}

/**
 * A bookmark without its own time gets the epoch: the import's clock would make an old
 * position look newer than what the server holds.
 */
export function legacyBookmarkToCompanion(row: Row): BookmarkTableV1Companion {
  // Null is tested explicitly, so a sent time of 0 and a missing one both end at the epoch.
  const updated = optNumber(row, 'updatedAt');
  return bookmarkInsert({
    bookId: Math.trunc(reqNumber(row, 'bookId')),
    chapterId: Math.trunc(reqNumber(row, 'chapterId')),
    progress: optNumber(row, 'progress') ?? 0,
    updatedAt: DbDateTime.local(updated === null ? 0 : Math.trunc(updated)),
    synced: false,
  });
}

/** Inserts what the module does not hold yet; never overwrites. */
export async function importLegacyLibrary(
  deps: LegacyImportDeps,
  args: Row,
): Promise<Record<string, number>> {
  const { session, log } = deps;
  const op = 'importLegacyLibrary';
  // Captured before the first await, so the later checks compare against the session as it was
  // when the import began.
  const ownership = session.captureRuntimeOperationOwnership(args, op);
  const books = listArg(args, 'books');
  const chapters = listArg(args, 'chapters');
  const bookmarks = listArg(args, 'bookmarks');
  log(
    `${op} START books=${books.length} chapters=${chapters.length} bookmarks=${bookmarks.length}`,
  );
  const b = tally();
  const c = tally();
  const m = tally();
  // The ownership check sits inside the barrier because the session may change while the write
  // waits for its turn. Each write enters the barrier separately, so the import does not hold it
  // from start to end.
  const write = <T>(action: () => Promise<T>) =>
    session.barrier.synchronized(async () => {
      session.ensureRuntimeOperationOwnershipIsCurrent(ownership, op);
      return action();
    });

  for (const raw of books) {
    let companion;
    // Conversion has its own try, which keeps malformed rows apart from failed writes in the
    // tally.
    try {
      companion = legacyBookToCompanion(asRow(raw));
    } catch (error) {
      log(`${op} book row malformed bookId=${bookIdOf(raw)}: ${String(error)}`);
      b.malformed += 1;
      continue;
    }
    try {
      if (await write(() => deps.bookDao.insertBookIfAbsent(companion))) b.imported += 1;
      else b.skipped += 1;
    } catch (error) {
      // Losing the session is not a fault of this row. Without the rethrow the loop would carry on
      // and count a failure for row after row.
      if (error instanceof LibraryRefreshSupersededException) throw error;
      log(`${op} book FAILED bookId=${companion.bookId}: ${String(error)}`);
      b.failed += 1;
    }
  }

  // Chapters are collected per book because the DAO takes a book's rows in one call and answers
  // for all of them: three rows and a false result add 3 to skipped.
  const groups = new Map<number, ChapterTableV1Companion[]>();
  for (const raw of chapters) {
    try {
      const row = asRow(raw);
      // Truncated the same way as in the companion, so the group key equals the bookId of its
      // rows. The group is stored only after the conversion succeeded, so a malformed row leaves
      // no empty group behind.
      const bookId = Math.trunc(reqNumber(row, 'bookId'));
      const companion = legacyChapterToCompanion(row);
      const group = groups.get(bookId) ?? [];
      group.push(companion);
      groups.set(bookId, group);
    } catch (error) {
      log(`${op} chapter row malformed (skipped): ${String(error)}`);
      c.malformed += 1;
    }
  }
  for (const [bookId, rows] of groups) {
    try {
      if (await write(() => deps.chapterDao.replaceChaptersIfEmpty(bookId, rows))) {
        c.imported += rows.length;
      } else {
        c.skipped += rows.length;
      }
    } catch (error) {
      if (error instanceof LibraryRefreshSupersededException) throw error;
      log(`${op} chapters FAILED bookId=${bookId}: ${String(error)}`);
      c.failed += rows.length;
    }
  }

  for (const raw of bookmarks) {
    let companion;
    try {
      companion = legacyBookmarkToCompanion(asRow(raw));
    } catch (error) {
      log(`${op} bookmark row malformed bookId=${bookIdOf(raw)}: ${String(error)}`);
      m.malformed += 1;
      continue;
    }
    try {
      if (await write(() => deps.bookmarkDao.insertBookmarkIfAbsent(companion))) m.imported += 1;
      else m.skipped += 1;
    } catch (error) {
      if (error instanceof LibraryRefreshSupersededException) throw error;
      log(`${op} bookmark FAILED bookId=${companion.bookId}: ${String(error)}`);
      m.failed += 1;
    }
  }

  // Covers a session lost after the last write, and also an import with no writable rows, where no
  // earlier check has run.
  session.ensureRuntimeOperationOwnershipIsCurrent(ownership, op);
  // For example, three imported, none failed, one malformed and two skipped read
  // "3/0/malformed1/skip2".
  const line = (t: Tally) => `${t.imported}/${t.failed}/malformed${t.malformed}/skip${t.skipped}`;
  log(`${op} DONE books=${line(b)} chapters=${line(c)} bookmarks=${line(m)}`);
  // Flattens the three tallies into twelve keys, such as booksImported and chaptersSkipped.
  const counts: Record<string, number> = {};
  for (const [name, t] of [
    ['books', b],
    ['chapters', c],
    ['bookmarks', m],
  ] as const) {
    counts[`${name}Imported`] = t.imported;
    counts[`${name}Failed`] = t.failed;
    counts[`${name}Malformed`] = t.malformed;
    counts[`${name}Skipped`] = t.skipped;
  }
  return counts;
}
