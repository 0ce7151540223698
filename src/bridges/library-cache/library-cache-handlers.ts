/*
 * Joins the bookmark cache and the chapter cache into one set of handlers for the library bridge.
 * Both are built on one shared context, so they work with the same session, database access and
 * clock. The bridge routes calls through `handlers`, and the session calls `disposeSubscriptions`
 * when it is cleared, which empties both halves.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import type { MethodHandler } from '@/channels/frame/listen-frame';
import type { BookmarkPayload, BookmarkSaveScheduler } from '../bookmarks';
import { createBookmarkCache } from './bookmark-cache-handlers';
import { createChapterCache } from './chapter-cache-handlers';
import { libraryCacheContext, type LibraryCacheDeps } from './library-cache-context';
import type { RefCountedPushes } from './ref-counted-pushes';

export interface LibraryCacheHandlers {
  /** The bookmark and chapter cache methods, for `VekoraLibraryBridgeDeps.extraHandlers`. */
  readonly handlers: Record<string, MethodHandler>;
  /** Drops pending bookmark saves and every push subscription; for `disposeSubscriptions`. */
  disposeSubscriptions(): Promise<void>;
  subscribeBookmarkPush(bookId: number): void;
  subscribeChaptersPush(bookId: number): void;
  readonly bookmarkPushes: RefCountedPushes<BookmarkPayload | null>;
  readonly chapterPushes: RefCountedPushes<ChannelMap[]>;
  readonly saves: BookmarkSaveScheduler;
}

export function createLibraryCacheHandlers(deps: LibraryCacheDeps): LibraryCacheHandlers {
  const ctx = libraryCacheContext(deps);
  const bookmarks = createBookmarkCache(ctx);
  const chapters = createChapterCache(ctx);
  const { saves, bookmarkPushes, clearBookmarkState } = bookmarks;
  const { chapterPushes, clearChapterSubscriptions } = chapters;
  // The chapter methods are spread last, so they would win if both halves ever used the same
  // method name.
  return {
    handlers: { ...bookmarks.handlers, ...chapters.handlers },
    async disposeSubscriptions() {
      // Both cleanups are started before either is awaited, and a failure in one rejects the whole
      // call.
      await Promise.all([clearBookmarkState(), clearChapterSubscriptions()]);
    },
    subscribeBookmarkPush: (bookId) => bookmarkPushes.subscribe(bookId),
    subscribeChaptersPush: (bookId) => chapterPushes.subscribe(bookId),
    bookmarkPushes,
    chapterPushes,
    saves,
  };
}
