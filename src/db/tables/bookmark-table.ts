/*
 * Describes the table of reading positions, keyed by book alone, so a book has at most one
 * bookmark and a new position must replace the old row. Inserts go through a helper whose argument
 * type makes the two required columns mandatory at compile time.
 */
import type { DbDateTime } from '../date-time';
import { TableDescriptor, type Companion } from '../schema/table';

export interface BookmarkTableV1Data {
  readonly bookId: number;
  readonly chapterId: number;
  readonly progress: number;
  readonly updatedAt: DbDateTime;
  readonly synced: boolean;
}

export type BookmarkTableV1Companion = Companion<BookmarkTableV1Data>;

/** The insert form: chapter and time are required, the rest optional. */
export function bookmarkInsert(values: {
  chapterId: number;
  updatedAt: DbDateTime;
  /**
   * Optional because a single INTEGER primary key is SQLite's rowid: left out, it gets a number
   * picked by SQLite, not a book's id.
   */
  bookId?: number;
  progress?: number;
  synced?: boolean;
}): BookmarkTableV1Companion {
  return { ...values };
}

export const bookmarkTableV1 = new TableDescriptor<BookmarkTableV1Data>({
  name: 'bookmark_table_v1',
  rowClass: 'BookmarkTableV1Data',
  companionClass: 'BookmarkTableV1Companion',
  columns: [
    { name: 'book_id', field: 'bookId', kind: 'int' },
    { name: 'chapter_id', field: 'chapterId', kind: 'int', required: true },
    { name: 'progress', field: 'progress', kind: 'real', defaultValue: 0.0 },
    { name: 'updated_at', field: 'updatedAt', kind: 'dateTime', required: true },
    { name: 'synced', field: 'synced', kind: 'bool', defaultValue: false },
  ],
  primaryKey: ['book_id'],
});
