import { systemClock, type Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { PlatformError } from '@/channels/transport/host-transport';
import { type ChannelMap } from '@/channels/frame/channel-values';
import type { BookmarksChannel, ChaptersChannel } from '@/channels/wrappers/module-channels';
import type { BookDAO } from '@/db/daos/book-dao';
import type { BookmarkDAO } from '@/db/daos/bookmark-dao';
import type { ChapterDAO } from '@/db/daos/chapter-dao';
import { libraryBridgeLog, sendToHostLog } from '../library/library-bridge-log';
import { bookmarkLog, type BookmarkLog, type BookmarkSaveScheduler } from '../bookmarks';
import type { LibraryPersistenceBarrier } from '../library/library-persistence-barrier';
import type { LibraryRepository } from '../library/library-repository';
import type { LibrarySessionState } from '../library/library-session-state';
import type { Args } from './cache-args';
import { chapterSyncLog, type CacheLog } from './chapter-maps';

/** Refreshes the chapter cache from the servers; `isCurrent` tells whether the caller's session still holds. */
export interface ChapterCacheSync {
  /** The number of rows written. */
  syncChaptersToDrift(bookId: number, isCurrent: () => boolean): Promise<number>;
  syncChaptersBatchToDrift(
    bookIds: readonly number[],
    isCurrent: () => boolean,
  ): Promise<{ readonly count: number }>;
}

export interface LibraryCacheDeps {
  session: LibrarySessionState;
  daos: () => { bookDao: BookDAO; chapterDao: ChapterDAO; bookmarkDao: BookmarkDAO };
  /** The bridge's repository; without one "getBookmarks" answers the local table. */
  repository: LibraryRepository | null;
  scheduler: Scheduler;
  clock?: Clock;
  bookmarksChannel: Pick<BookmarksChannel, 'pushBookmarkUpdate'>;
  chaptersChannel: Pick<ChaptersChannel, 'pushChaptersUpdate'>;
  /** The server refresh of the chapter cache, which the media side owns. */
  chapterSync?: () => ChapterCacheSync | null;
  /** Sends a whole line to the host's log, as `VekoraLibraryBridgeDeps.logToHost`; the module's log channel when not given. */
  logToHost?: (message: string) => Promise<void>;
  /** The one save scheduler of the bridge; built here when none is given. */
  saveScheduler?: BookmarkSaveScheduler;
  bookmarkLog?: BookmarkLog;
  chapterLog?: CacheLog;
}

/** What the bookmark and the chapter handlers share. */
export interface LibraryCacheContext {
  readonly deps: LibraryCacheDeps;
  readonly session: LibrarySessionState;
  readonly clock: Clock;
  readonly barrier: LibraryPersistenceBarrier;
  readonly bLog: BookmarkLog;
  readonly cLog: CacheLog;
  apiLog(text: string): void;
  repo(): LibraryRepository;
  /** The captured generation is still the ready one of a reconciled, settled session. */
  isGenerationCurrent(generation: number): () => boolean;
}

export const ok = (extra: ChannelMap = {}): ChannelMap => ({ success: true, ...extra });
export const asArgs = (a: unknown): Args => (a ?? {}) as Args;

export function libraryCacheContext(deps: LibraryCacheDeps): LibraryCacheContext {
  const { session } = deps;
  return {
    deps,
    session,
    clock: deps.clock ?? systemClock,
    barrier: session.barrier,
    bLog: deps.bookmarkLog ?? bookmarkLog,
    cLog: deps.chapterLog ?? chapterSyncLog,
    apiLog: (text) => libraryBridgeLog(text, deps.logToHost ?? ((line) => sendToHostLog(line))),
    repo: () => {
      if (!deps.repository) {
        throw new PlatformError('NotInitialized', 'LibraryRepository not initialized.');
      }
      return deps.repository;
    },
    isGenerationCurrent: (generation) => () =>
      session.readyNativeSessionGeneration === generation &&
      session.nativeAuthorizationReconciled &&
      !session.nativeResetHandshakePending,
  };
}
