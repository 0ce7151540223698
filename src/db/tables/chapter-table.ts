/*
 * Describes the chapter list table, one row per chapter of a book. The key is the pair of chapter
 * id and book id, so lookups and replacements need both. Apart from the nullable length, its
 * columns are required and have no default to fall back on.
 */
import { TableDescriptor, type Companion } from '../schema/table';

export interface ChapterTableV1Data {
  readonly id: number;
  readonly bookId: number;
  readonly title: string;
  /**
   * ORDER is an SQL keyword, so handwritten statements must put this column name in double quotes.
   */
  readonly order: number;
  readonly isFree: boolean;
  readonly length: number | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export type ChapterTableV1Companion = Companion<ChapterTableV1Data>;

export const chapterTableV1 = new TableDescriptor<ChapterTableV1Data>({
  name: 'chapter_table_v1',
  rowClass: 'ChapterTableV1Data',
  companionClass: 'ChapterTableV1Companion',
  columns: [
    { name: 'id', field: 'id', kind: 'int', required: true },
    { name: 'book_id', field: 'bookId', kind: 'int', required: true },
    { name: 'title', field: 'title', kind: 'text', required: true },
    { name: 'order', field: 'order', kind: 'int', required: true },
    { name: 'is_free', field: 'isFree', kind: 'bool', required: true },
    { name: 'length', field: 'length', kind: 'int', nullable: true },
    { name: 'created_at', field: 'createdAt', kind: 'int', required: true },
    { name: 'updated_at', field: 'updatedAt', kind: 'int', required: true },
  ],
  primaryKey: ['id', 'book_id'],
});
