import type { Stream } from '@/core/stream/broadcast-stream';
import { TextLibraryCounters } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { BookTableV1 } from '@/db/tables/book-conversions';
import { type BookDAO } from '@/db/daos/book-dao';
import { bookTableV1, type BookTableV1Data } from '@/db/tables/book-table';
import { DbDateTime } from '@/db/date-time';
import { type LibraryCountersDAO } from '@/db/daos/library-counters-dao';
import { REFRESHED_SHELVES } from './library-shelf-session';

/** What the screens and the host read from the shelf cache. */
export class LibraryShelfReads {
  private readonly shelfBooks = new WeakMap<Stream<BookTableV1Data[]>, Stream<TextBook[]>>();

  /** `pause` lets the page draw between slices of a long shelf's decoding. */
  constructor(
    private readonly bookDao: BookDAO,
    private readonly countersDao: LibraryCountersDAO,
    private readonly pause: () => Promise<void> = nextTurn,
  ) {}

  watchByLibraryType(libraryType: number, params: TextLibraryRequestParams): Stream<TextBook[]> {
    // Watchers of one shelf share the rows' query, and so their books too.
    const rows = this.bookDao.watchByLibraryType(libraryType, params);
    let books = this.shelfBooks.get(rows);
    if (!books) {
      books = booksOfRows(rows, new ShelfEntities(), this.pause);
      this.shelfBooks.set(rows, books);
    }
    return books;
  }

  isShelfEmpty(libraryType: number): Promise<boolean> {
    return this.bookDao.isShelfEmpty(libraryType);
  }

  getLibrarySnapshot(): Promise<BookTableV1Data[]> {
    return this.bookDao.getLibraryBooks();
  }

  async getSortedLibrarySnapshot(params: TextLibraryRequestParams): Promise<BookTableV1Data[]> {
    const out: BookTableV1Data[] = [];
    for (const type of REFRESHED_SHELVES) {
      out.push(...(await this.bookDao.getByLibraryType(type.value, params)));
    }
    return out;
  }

  async getCachedBook(bookId: number): Promise<TextBook | null> {
    const row = await this.bookDao.getBook(bookId);
    return row ? BookTableV1.toEntity(row) : null;
  }

  watchCounters(): Stream<TextLibraryCounters | null> {
    return mapStream(this.countersDao.watchCounters(), (row) =>
      row
        ? new TextLibraryCounters({
            reading: row.reading,
            archive: row.archive,
            later: row.later,
            blogs: row.blogs,
          })
        : null,
    );
  }
}

const ROW_FIELDS = bookTableV1.columns.map((c) => c.field as keyof BookTableV1Data);

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    a instanceof DbDateTime &&
    b instanceof DbDateTime &&
    a.millisecondsSinceEpoch === b.millisecondsSinceEpoch &&
    a.microsecond === b.microsecond &&
    a.isUtc === b.isUtc
  );
}

/** Whether two stored rows hold the same values in every column. */
export function sameBookRow(a: BookTableV1Data, b: BookTableV1Data): boolean {
  for (const field of ROW_FIELDS) if (!sameValue(a[field], b[field])) return false;
  return true;
}

/** Shelves from this many rows on are decoded a slice at a time. */
export const SLICED_SHELF_FROM = 1000;
/** Work between two pauses of a long shelf. */
const SLICE_MS = 12;

const nextTurn = () => new Promise<void>((resume) => setTimeout(resume, 0));

type Kept = Map<number, { row: BookTableV1Data; book: TextBook }>;

/**
 * The books of a watch's rows. A change elsewhere in the table hands back every row of the
 * shelf again; a row equal to the one before keeps its book, so only changed rows are decoded.
 */
class ShelfEntities {
  private kept: Kept = new Map();
  private last: { rows: readonly BookTableV1Data[]; books: Promise<TextBook[]> } | null = null;

  private bookOf(row: BookTableV1Data, next: Kept): TextBook {
    const old = this.kept.get(row.bookId);
    const book = old && sameBookRow(old.row, row) ? old.book : BookTableV1.toEntity(row);
    next.set(row.bookId, { row, book });
    return book;
  }

  now(rows: readonly BookTableV1Data[]): TextBook[] {
    const next: Kept = new Map();
    const books = rows.map((row) => this.bookOf(row, next));
    this.kept = next;
    return books;
  }

  /** The same books as `now`; every watcher of one emission shares its decoding. */
  inSlices(rows: readonly BookTableV1Data[], pause: () => Promise<void>): Promise<TextBook[]> {
    if (this.last?.rows === rows) return this.last.books;
    const books = (async () => {
      const next: Kept = new Map();
      const out: TextBook[] = [];
      let sliceStart = performance.now();
      for (const row of rows) {
        if (out.length % 32 === 0 && performance.now() - sliceStart >= SLICE_MS) {
          await pause();
          sliceStart = performance.now();
        }
        out.push(this.bookOf(row, next));
      }
      this.kept = next;
      return out;
    })();
    this.last = { rows, books };
    return books;
  }
}

export function entitiesOfRows(): (rows: readonly BookTableV1Data[]) => TextBook[] {
  const entities = new ShelfEntities();
  return (rows) => entities.now(rows);
}

/**
 * A short shelf's books follow its rows at once; a long one's once decoded a slice at a time.
 * Every change is delivered, in order: rows that come while a long shelf decodes wait for it.
 */
function booksOfRows(
  source: Stream<BookTableV1Data[]>,
  entities: ShelfEntities,
  pause: () => Promise<void>,
): Stream<TextBook[]> {
  return {
    listen(onData, onError, onDone) {
      let pending: Promise<void> | null = null;
      const subscription = source.listen(
        (rows) => {
          if (rows.length < SLICED_SHELF_FROM && !pending) {
            let books: TextBook[];
            try {
              books = entities.now(rows);
            } catch (error) {
              onError?.(error);
              return;
            }
            onData(books);
            return;
          }
          const done = () => {
            if (pending === run) pending = null;
            return !subscription.isCanceled;
          };
          const run: Promise<void> = (pending ?? Promise.resolve())
            .then(() => entities.inSlices(rows, pause))
            .then(
              (books) => {
                if (done()) onData(books);
              },
              (error: unknown) => {
                if (done()) onError?.(error);
              },
            );
          pending = run;
        },
        onError,
        onDone,
      );
      return subscription;
    },
  };
}

function mapStream<A, B>(source: Stream<A>, map: (value: A) => B): Stream<B> {
  return {
    listen(onData, onError, onDone) {
      return source.listen(
        (value) => {
          let mapped: B;
          try {
            mapped = map(value);
          } catch (error) {
            onError?.(error);
            return;
          }
          onData(mapped);
        },
        onError,
        onDone,
      );
    },
  };
}
