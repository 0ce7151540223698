export {
  createLibraryCacheHandlers,
  type ChapterCacheSync,
  type LibraryCacheDeps,
  type LibraryCacheHandlers,
} from './library-cache-handlers';
export { RefCountedPushes } from './ref-counted-pushes';
export { buildNativeMaps, chapterSyncLog, parseAccessRight } from './chapter-maps';
