import { systemClock, type Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { ArgumentError, PlatformError, type ChannelMap, type MethodHandler } from '@/channels';
import type { BookmarksChannel, ChaptersChannel } from '@/channels/wrappers/module-channels';
import type { BookDAO, BookmarkDAO, ChapterDAO, ChapterTableV1Data } from '@/db';
import { TextBookAccessRight } from '@/domain/entities/text-book';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import { talker } from '@/domain/logging/talker';
import {
  BookmarkSaveScheduler,
  GetBookmarkUseCase,
  SaveBookmarkUseCase,
  WatchBookmarkUseCase,
  bookmarkLog,
  type BookmarkLog,
  type BookmarkPayload,
} from '../bookmarks';
import type { LibraryRepository } from '../library/library-repository';
import type { LibrarySessionState } from '../library/library-session-state';
import {
  boolArg,
  doubleArg,
  errorText,
  intArg,
  intListArg,
  optIntArg,
  typeName,
  type Args,
} from './cache-args';
import {
  buildNativeMaps,
  chapterMapsWith,
  chapterSyncLog,
  combineLatest,
  parseAccessRight,
  type CacheLog,
} from './chapter-maps';
import { RefCountedPushes } from './ref-counted-pushes';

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
  /** The bridge's host log line, as `VekoraLibraryBridgeDeps.logToHost`: "###API### " is added here. */
  logToHost?: (message: string) => Promise<void>;
  /** The one save scheduler of the bridge; built here when none is given. */
  saveScheduler?: BookmarkSaveScheduler;
  bookmarkLog?: BookmarkLog;
  chapterLog?: CacheLog;
}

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

const ok = (extra: ChannelMap = {}): ChannelMap => ({ success: true, ...extra });
const asArgs = (a: unknown): Args => (a ?? {}) as Args;

export function createLibraryCacheHandlers(deps: LibraryCacheDeps): LibraryCacheHandlers {
  const { session } = deps;
  const clock = deps.clock ?? systemClock;
  const bLog = deps.bookmarkLog ?? bookmarkLog;
  const cLog = deps.chapterLog ?? chapterSyncLog;
  const apiLog = (text: string) => {
    const line = `###API### ${text}`;
    talker().debug(line);
    void deps.logToHost?.(line).catch(() => undefined);
  };
  const barrier = session.barrier;

  const repo = (): LibraryRepository => {
    if (!deps.repository) {
      throw new PlatformError('NotInitialized', 'LibraryRepository not initialized.');
    }
    return deps.repository;
  };

  /** The captured generation is still the ready one of a reconciled, settled session. */
  const isGenerationCurrent = (generation: number) => () =>
    session.readyNativeSessionGeneration === generation &&
    session.nativeAuthorizationReconciled &&
    !session.nativeResetHandshakePending;

  const saveUseCase = () => {
    const { bookmarkDao, bookDao } = deps.daos();
    return new SaveBookmarkUseCase({ bookmarkDao, bookDao, repository: repo(), clock, log: bLog });
  };

  const saves =
    deps.saveScheduler ??
    new BookmarkSaveScheduler({
      scheduler: deps.scheduler,
      createUseCase: saveUseCase,
      persist: (step) => barrier.synchronized(step),
      log: bLog,
    });

  const bookmarkPushes = new RefCountedPushes<BookmarkPayload | null>({
    open: (bookId) => new WatchBookmarkUseCase(deps.daos().bookmarkDao, bLog).execute(bookId),
    push: (bookId, payload) =>
      deps.bookmarksChannel.pushBookmarkUpdate(bookId, payload?.toBridgeMap() ?? null),
    pushLine: (bookId) => `push bookId=${bookId}`,
    log: bLog,
  });

  const chapterPushes = new RefCountedPushes<ChannelMap[]>({
    open: (bookId) => {
      const { chapterDao, bookDao } = deps.daos();
      return combineLatest(
        chapterDao.watchChapters(bookId),
        bookDao.watchBook(bookId),
        (rows, book) => buildNativeMaps(rows, book, bookId, clock, cLog),
      );
    },
    push: (bookId, chapters) => deps.chaptersChannel.pushChaptersUpdate(bookId, chapters),
    pushLine: (bookId, chapters) => `push bookId=${bookId} count=${chapters.length}`,
    log: cLog,
  });

  // ---- bookmarks

  const getBookmark: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    const ownership = session.captureRuntimeOperationOwnership(args, 'getBookmark');
    const bookId = intArg(args, 'book_id');
    const { bookmarkDao, bookDao } = deps.daos();
    const useCase = new GetBookmarkUseCase({
      bookmarkDao,
      bookDao,
      repository: repo(),
      isSessionCurrent: () => session.isRuntimeOperationOwnershipCurrent(ownership),
      persist: (step) =>
        barrier.synchronized(async () => {
          session.ensureRuntimeOperationOwnershipIsCurrent(ownership, 'getBookmark');
          await step();
        }),
      log: bLog,
    });
    const payload = await useCase.execute(bookId);
    session.ensureRuntimeOperationOwnershipIsCurrent(ownership, 'getBookmark');
    return ok({ data: payload?.toBridgeMap() ?? null });
  };

  const getBookmarks: MethodHandler = async () => {
    try {
      const remote = await repo().getBookmarks();
      return ok({ data: remote.map((dto) => dto.toJson() as ChannelMap) });
    } catch (error) {
      apiLog(`###AMP### bookmarks.BATCH-FALLBACK(local) reason=${typeName(error)}`);
    }
    const rows = await deps.daos().bookmarkDao.getAllBookmarks();
    return ok({
      data: rows.map((row) => ({
        book_id: row.bookId,
        chapter_id: row.chapterId,
        percent: row.progress,
        updated_at: Math.floor(row.updatedAt.millisecondsSinceEpoch / 1000),
      })),
    });
  };

  const setBookmark: MethodHandler = (raw) => {
    const args = asArgs(raw);
    const generation = session.captureReadyNativeSessionGeneration(args, 'setBookmark');
    const bookId = intArg(args, 'book_id');
    const chapterId = intArg(args, 'chapter_id');
    const progress = doubleArg(args, 'progress');
    saves.request(bookId, chapterId, progress, isGenerationCurrent(generation));
    return ok();
  };

  const subscribeBookmark: MethodHandler = (raw) => {
    const args = asArgs(raw);
    session.captureReadyNativeSessionGeneration(args, 'subscribeBookmark');
    bookmarkPushes.subscribe(intArg(args, 'book_id'));
    return ok();
  };

  const unsubscribeBookmark: MethodHandler = (raw) => {
    const released = bookmarkPushes.unsubscribe(intArg(asArgs(raw), 'book_id'));
    return ok({ released });
  };

  // ---- chapters

  const syncChapters: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    const bookId = optIntArg(args, 'book_id');
    cLog(`flutter sync started bookId=${bookId ?? 'null'}`);
    if (bookId === null) {
      cLog('flutter sync error bookId=null: book_id required');
      throw new ArgumentError('book_id required');
    }
    const generation = session.captureReadyNativeSessionGeneration(args, 'syncChapters');
    try {
      const sync = deps.chapterSync?.();
      if (!sync)
        throw new PlatformError('NotInitialized', 'Chapter synchronisation not initialized.');
      const count = await sync.syncChaptersToDrift(bookId, isGenerationCurrent(generation));
      cLog(`flutter sync done bookId=${bookId}, count=${count}`);
      return ok();
    } catch (error) {
      cLog(`flutter sync error bookId=${bookId}: ${errorText(error)}`);
      throw error;
    }
  };

  const syncChaptersBatch: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    const ids = intListArg(args, 'book_ids');
    if (ids.length === 0) return ok({ count: 0 });
    const generation = session.captureReadyNativeSessionGeneration(args, 'syncChaptersBatch');
    try {
      const sync = deps.chapterSync?.();
      if (!sync)
        throw new PlatformError('NotInitialized', 'Chapter synchronisation not initialized.');
      const result = await sync.syncChaptersBatchToDrift(ids, isGenerationCurrent(generation));
      return ok({ count: result.count });
    } catch (error) {
      cLog(`flutter sync batch error books=${ids.length}: ${errorText(error)}`);
      throw error;
    }
  };

  const deleteAllChapters: MethodHandler = async (raw) => {
    const generation = session.captureReadyNativeSessionGeneration(
      asArgs(raw),
      'deleteAllChapters',
    );
    await barrier.synchronized(async () => {
      if (!isGenerationCurrent(generation)()) {
        throw new LibraryRefreshSupersededException(
          'deleteAllChapters belongs to an expired library session',
        );
      }
      await deps.daos().chapterDao.deleteAllChapters();
    });
    cLog('deleteAllChapters DONE');
    return ok();
  };

  const setChapterAccess: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    const operation = 'setChapterAccess';
    const ownership = session.captureRuntimeOperationOwnership(args, operation);
    const bookId = intArg(args, 'book_id');
    const access = boolArg(args, 'access');
    const { bookDao } = deps.daos();
    const row = await bookDao.getBook(bookId);
    session.ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
    if (row === null) {
      cLog(`setChapterAccess SKIPPED book not in Drift bookId=${bookId}`);
      return ok();
    }
    const current = parseAccessRight(row, bookId, cLog) ?? TextBookAccessRight.none;
    const next = access ? current.copyWith(true) : TextBookAccessRight.none;
    const json = JSON.stringify(next.toJson());
    await barrier.synchronized(async () => {
      session.ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
      await bookDao.updateAccessRight(bookId, json);
      session.ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
    });
    cLog(`setChapterAccess bookId=${bookId} access=${access}`);
    return ok();
  };

  const getChaptersFromCache: MethodHandler = async (raw) => {
    const bookId = intArg(asArgs(raw), 'book_id');
    const { chapterDao, bookDao } = deps.daos();
    const rows = await chapterDao.getChapters(bookId);
    const book = await bookDao.getBook(bookId);
    const maps = buildNativeMaps(rows, book, bookId, clock, cLog);
    cLog(`getChaptersFromCache bookId=${bookId} count=${maps.length}`);
    return ok({ data: maps });
  };

  const getChaptersFromCacheMulti: MethodHandler = async (raw) => {
    const ids = intListArg(asArgs(raw), 'book_ids');
    if (ids.length === 0) return ok({ data: [] });
    const { chapterDao, bookDao } = deps.daos();
    const rows = await chapterDao.getChaptersByBookIds(ids);
    const byBook = new Map<number, ChapterTableV1Data[]>();
    for (const row of rows) {
      const group = byBook.get(row.bookId);
      if (group) group.push(row);
      else byBook.set(row.bookId, [row]);
    }
    const data: ChannelMap[] = [];
    for (const bookId of ids) {
      const group = byBook.get(bookId);
      if (!group) continue;
      const accessRight = parseAccessRight(await bookDao.getBook(bookId), bookId, cLog);
      data.push(...chapterMapsWith(group, accessRight, clock));
    }
    cLog(`getChaptersFromCacheMulti bookIds=[${ids.join(', ')}] count=${data.length}`);
    return ok({ data });
  };

  const subscribeChapters: MethodHandler = (raw) => {
    const args = asArgs(raw);
    session.captureReadyNativeSessionGeneration(args, 'subscribeChapters');
    chapterPushes.subscribe(intArg(args, 'book_id'));
    return ok();
  };

  const unsubscribeChapters: MethodHandler = (raw) => {
    const released = chapterPushes.unsubscribe(intArg(asArgs(raw), 'book_id'));
    return ok({ released });
  };

  const clearBookmarkState = async () => {
    const closeBookmarkWatches = bookmarkPushes.detachAll();
    await saves.clearAll(() => {
      closeBookmarkWatches();
      return Promise.resolve();
    });
  };

  const clearChapterSubscriptions = () => {
    chapterPushes.detachAll()();
    return Promise.resolve();
  };

  return {
    handlers: {
      getBookmark,
      getBookmarks,
      setBookmark,
      subscribeBookmark,
      unsubscribeBookmark,
      syncChapters,
      syncChaptersBatch,
      deleteAllChapters,
      setChapterAccess,
      getChaptersFromCache,
      getChaptersFromCacheMulti,
      subscribeChapters,
      unsubscribeChapters,
    },
    async disposeSubscriptions() {
      await Promise.all([clearBookmarkState(), clearChapterSubscriptions()]);
    },
    subscribeBookmarkPush: (bookId) => bookmarkPushes.subscribe(bookId),
    subscribeChaptersPush: (bookId) => chapterPushes.subscribe(bookId),
    bookmarkPushes,
    chapterPushes,
    saves,
  };
}
