/*
 * Gathers the table descriptors and the index definitions into ordered lists, next to the schema
 * version. Tables carry their own DDL through their descriptors, while each index is a name with a
 * ready CREATE statement. `allSchemaEntities` merges both lists into one tagged sequence, tables
 * first.
 */
import type { IndexDefinition, TableDescriptor } from './table';
import { userDriftItem } from '../tables/user-table';
import { analyticDriftItem } from '../tables/analytics-table';
import { profileDriftItem } from '../tables/profile-table';
import { bookTableV1 } from '../tables/book-table';
import { libraryCountersTableV1 } from '../tables/library-counters-table';
import { chapterTableV1 } from '../tables/chapter-table';
import { bookmarkTableV1 } from '../tables/bookmark-table';

/**
 * The schema test expects a new database to report this number as `user_version`.
 */
export const schemaVersion = 8;

/**
 * The index statements have no IF NOT EXISTS, so running one against a database that already has
 * the index is an error.
 */
export const typeIndex: IndexDefinition = {
  name: 'type_index',
  createStatement: 'CREATE INDEX type_index ON analytics (type)',
};
export const eventIndex: IndexDefinition = {
  name: 'event_index',
  createStatement: 'CREATE INDEX event_index ON analytics (event)',
};
export const bookLibraryTypeIndex: IndexDefinition = {
  name: 'book_library_type_index',
  createStatement: 'CREATE INDEX book_library_type_index ON book_table_v1 (library_type)',
};
export const bookAddDateIndex: IndexDefinition = {
  name: 'book_add_date_index',
  createStatement: 'CREATE INDEX book_add_date_index ON book_table_v1 (add_date)',
};
export const bookUpdatedAtIndex: IndexDefinition = {
  name: 'book_updated_at_index',
  createStatement: 'CREATE INDEX book_updated_at_index ON book_table_v1 (updated_at)',
};
export const chapterBookIdIndex: IndexDefinition = {
  name: 'chapter_book_id_index',
  createStatement: 'CREATE INDEX chapter_book_id_index ON chapter_table_v1 (book_id)',
};
/**
 * With `synced` first, the index serves a filter on `synced` alone and also one that goes on to
 * sort by `updated_at`.
 */
export const bookmarkSyncedUpdatedIndex: IndexDefinition = {
  name: 'bookmark_synced_updated_index',
  createStatement:
    'CREATE INDEX bookmark_synced_updated_index ON bookmark_table_v1 (synced, updated_at)',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTable = TableDescriptor<any, any>;

/**
 * The schema test compares creation order, so a new position here has to be matched there.
 */
export const allTables: readonly AnyTable[] = [
  userDriftItem,
  analyticDriftItem,
  profileDriftItem,
  bookTableV1,
  libraryCountersTableV1,
  chapterTableV1,
  bookmarkTableV1,
];

export const allIndexes: readonly IndexDefinition[] = [
  typeIndex,
  eventIndex,
  bookLibraryTypeIndex,
  bookAddDateIndex,
  bookUpdatedAtIndex,
  chapterBookIdIndex,
  bookmarkSyncedUpdatedIndex,
];

export type SchemaEntity =
  { kind: 'table'; table: AnyTable } | { kind: 'index'; index: IndexDefinition };

/**
 * An index can only be created on an existing table, hence the tables come first. `as const` keeps
 * each `kind` a literal, which the union needs to tell its members apart.
 */
export const allSchemaEntities: readonly SchemaEntity[] = [
  ...allTables.map((table) => ({ kind: 'table' as const, table })),
  ...allIndexes.map((index) => ({ kind: 'index' as const, index })),
];
