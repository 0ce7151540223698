/*
 * Builds the bookmark handlers for one cache context, together with the save scheduler and the
 * per-book pushes they share. Reading one bookmark is tied to the session that asked and is
 * checked again after the awaits. Saves are handed to the scheduler and answered at once, and
 * subscriptions open a watch whose values are pushed to the host. `clearBookmarkState` stops the
 * pushes and clears the saves together.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import type { MethodHandler } from '@/channels/frame/listen-frame';
import {
  BookmarkSaveScheduler,
  GetBookmarkUseCase,
  SaveBookmarkUseCase,
  WatchBookmarkUseCase,
  type BookmarkPayload,
} from '../bookmarks';
import { doubleArg, intArg, typeName } from './cache-args';
import { asArgs, ok, type LibraryCacheContext } from './library-cache-context';
import { RefCountedPushes } from './ref-counted-pushes';

/** The bookmark methods of the cache, the one save scheduler and the bookmark pushes. */
export function createBookmarkCache(ctx: LibraryCacheContext) {
  const { deps, session, clock, barrier, bLog, repo, apiLog, isGenerationCurrent } = ctx;

  // DAOs and repository are looked up when a use case is created, so the cache can be built
  // without a repository; `repo()` then throws only when a save needs it.
  const saveUseCase = () => {
    const { bookmarkDao, bookDao } = deps.daos();
    return new SaveBookmarkUseCase({ bookmarkDao, bookDao, repository: repo(), clock, log: bLog });
  };

  // A scheduler given in `deps` is used as it is; the use case and the barrier wrapping below
  // apply only to the one built here.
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
    // A missing bookmark is pushed as null, so the host also hears that there is none.
    push: (bookId, payload) =>
      deps.bookmarksChannel.pushBookmarkUpdate(bookId, payload?.toBridgeMap() ?? null),
    pushLine: (bookId) => `push bookId=${bookId}`,
    log: bLog,
  });

  const getBookmark: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    // Captured before the first await, so the later checks compare against the session that made
    // the call.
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
          // Checked inside the barrier because the session can change before the step gets to run;
          // the write is then refused.
          session.ensureRuntimeOperationOwnershipIsCurrent(ownership, 'getBookmark');
          await step();
        }),
      log: bLog,
    });
    const payload = await useCase.execute(bookId);
    // Throws when the session changed during the lookup, so its bookmark is not handed to the next
    // one.
    session.ensureRuntimeOperationOwnershipIsCurrent(ownership, 'getBookmark');
    return ok({ data: payload?.toBridgeMap() ?? null });
  };

  const getBookmarks: MethodHandler = async () => {
    // `repo()` is called inside the try, so a missing repository leads to the local table just as
    // a failed request does.
    try {
      const remote = await repo().getBookmarks();
      return ok({ data: remote.map((dto) => dto.toJson() as ChannelMap) });
    } catch (error) {
      apiLog(`###AMP### bookmarks.BATCH-FALLBACK(local) reason=${typeName(error)}`);
    }
    const rows = await deps.daos().bookmarkDao.getAllBookmarks();
    // `updated_at` is in whole seconds, rounded down: 1767225600999 ms gives 1767225600.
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
    // The reply does not wait for the save, so success means the request was accepted, not stored.
    // The session check is passed as a function, to be evaluated later.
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
    // No session is captured here, so a subscription can be released after its session has ended.
    const released = bookmarkPushes.unsubscribe(intArg(asArgs(raw), 'book_id'));
    return ok({ released });
  };

  const clearBookmarkState = async () => {
    // Pushes are detached before the wait begins; closing the watches themselves is left to the
    // callback given to `clearAll`.
    const closeBookmarkWatches = bookmarkPushes.detachAll();
    await saves.clearAll(() => {
      closeBookmarkWatches();
      return Promise.resolve();
    });
  };

  return {
    handlers: { getBookmark, getBookmarks, setBookmark, subscribeBookmark, unsubscribeBookmark },
    saves,
    bookmarkPushes,
    clearBookmarkState,
  };
}
