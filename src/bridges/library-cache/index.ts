export { createLibraryCacheHandlers, type LibraryCacheHandlers } from './library-cache-handlers';
export type { ChapterCacheSync, LibraryCacheDeps } from './library-cache-context';
export { RefCountedPushes } from './ref-counted-pushes';
export { buildNativeMaps, chapterSyncLog, parseAccessRight } from './chapter-maps';
