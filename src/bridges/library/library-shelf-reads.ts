import type { Stream } from '@/core/stream/broadcast-stream';
import { TextLibraryCounters } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { BookTableV1 } from '@/db/tables/book-conversions';
import { type BookDAO } from '@/db/daos/book-dao';
import { type BookTableV1Data } from '@/db/tables/book-table';
import { type LibraryCountersDAO } from '@/db/daos/library-counters-dao';
import { REFRESHED_SHELVES } from './library-shelf-session';

/** What the screens and the host read from the shelf cache. */
export class LibraryShelfReads {
  constructor(
    private readonly bookDao: BookDAO,
    private readonly countersDao: LibraryCountersDAO,
  ) {}

  watchByLibraryType(libraryType: number, params: TextLibraryRequestParams): Stream<TextBook[]> {
    return mapStream(this.bookDao.watchByLibraryType(libraryType, params), (rows) =>
      rows.map((r) => BookTableV1.toEntity(r)),
    );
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
