export { BookmarkPayload, utcMilliseconds } from './bookmark-payload';
export type {
  BookmarkDto,
  BookmarkLibraryRepository,
  Instant,
  PersistenceRunner,
  ReadingProgressDto,
  SessionCheck,
  SessionGuard,
} from './bookmark-remote';
export { bookmarkLog, type BookmarkLog } from './bookmark-log';
export { GetBookmarkUseCase, isUnauthorized, type GetBookmarkDeps } from './get-bookmark-use-case';
export {
  BookmarkBatchReadResult,
  FormatError,
  GetBookmarksBatchUseCase,
  InvalidArgumentError,
  maxConcurrentCatchUps,
  type GetBookmarksBatchDeps,
} from './get-bookmarks-batch-use-case';
export {
  SaveBookmarkUseCase,
  progressEpsilon,
  type SaveBookmarkDeps,
} from './save-bookmark-use-case';
export { WatchBookmarkUseCase } from './watch-bookmark-use-case';
export {
  BookmarkSaveScheduler,
  bookmarkUploadDelayMs,
  bookmarkWriteDebounceMs,
  type BookmarkSaveSchedulerDeps,
} from './bookmark-save-scheduler';
