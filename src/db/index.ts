// The local database's surface for the rest of the module (browser-safe; Node-only
// connections live in ./node-connections).
export { AppDatabase, DATABASE_FILE_NAME, type DatabaseConnection } from './app-database';
export { DbContext, StateError } from './db-context';
export { DbDateTime, DateTimeFormatError, decodeDateTime, encodeDateTime } from './date-time';
export {
  SqlError,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from './sql-driver';
export { InvalidDataError, RowMappingError, type Companion } from './schema/table';
export { schemaVersion, allTables, allIndexes, allSchemaEntities } from './schema/schema';
export { isColumnExists } from './migrations';
export { workerConnection } from './worker/worker-connection';
export * from './tables/analytics-table';
export * from './tables/book-table';
export * from './tables/book-conversions';
export * from './tables/bookmark-table';
export * from './tables/chapter-table';
export * from './tables/library-counters-table';
export * from './tables/profile-table';
export * from './tables/user-table';
export * from './daos/analytics-dao';
export * from './daos/book-dao';
export * from './daos/bookmark-dao';
export * from './daos/chapter-dao';
export * from './daos/library-counters-dao';
export * from './daos/profile-dao';
export * from './daos/user-dao';
export type { BaseRepository } from './daos/base-repository';
