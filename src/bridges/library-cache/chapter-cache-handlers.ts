/*
 * Builds the chapter handlers for one cache context: server refreshes, deletion, access changes,
 * cached reads and pushes to the host. Refreshes and deletion carry the session generation
 * captured at their start, and an access change carries an ownership token that is checked after
 * its awaits; cached reads use neither. What the host receives is built from chapter rows plus the
 * access right stored on the book row, so both tables take part in reads and pushes. Failures are
 * thrown to the caller, not turned into replies.
 */
import { ArgumentError } from '@/channels/bridge/error-kinds';
import { PlatformError } from '@/channels/transport/host-transport';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { type MethodHandler } from '@/channels/frame/listen-frame';
import type { ChapterTableV1Data } from '@/db/tables/chapter-table';
import { TextBookAccessRight } from '@/domain/entities/text-book';
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import { boolArg, errorText, intArg, intListArg, optIntArg } from './cache-args';
import { buildNativeMaps, chapterMapsWith, combineLatest, parseAccessRight } from './chapter-maps';
import { asArgs, ok, type LibraryCacheContext } from './library-cache-context';
import { RefCountedPushes } from './ref-counted-pushes';

/** The chapter methods of the cache and the chapter pushes. */
export function createChapterCache(ctx: LibraryCacheContext) {
  const { deps, session, clock, barrier, cLog, isGenerationCurrent } = ctx;

  const chapterPushes = new RefCountedPushes<ChannelMap[]>({
    open: (bookId) => {
      const { chapterDao, bookDao } = deps.daos();
      // The maps depend on both tables, so a new book row alone, for example after an access
      // change, also leads to a push. The first push waits until both watches have delivered.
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

  const syncChapters: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    // Read as optional so that a missing id gets its own log line and error below. A value that is
    // not a number throws here, before the start line is logged.
    const bookId = optIntArg(args, 'book_id');
    cLog(`flutter sync started bookId=${bookId ?? 'null'}`);
    if (bookId === null) {
      cLog('flutter sync error bookId=null: book_id required');
      throw new ArgumentError('book_id required');
    }
    // Taken before the refresh starts, so `isCurrent` refers to the session that asked. Being
    // outside the try, a failure here is not logged as a sync error.
    const generation = session.captureReadyNativeSessionGeneration(args, 'syncChapters');
    try {
      // Looked up on each call. A missing getter and a getter that returns null both end in
      // NotInitialized.
      const sync = deps.chapterSync?.();
      if (!sync)
        throw new PlatformError('NotInitialized', 'Chapter synchronisation not initialized.');
      // The count goes only to the log here; the batch method returns its count to the host.
      const count = await sync.syncChaptersToDrift(bookId, isGenerationCurrent(generation));
      cLog(`flutter sync done bookId=${bookId}, count=${count}`);
      return ok();
    } catch (error) {
      cLog(`flutter sync error bookId=${bookId}: ${errorText(error)}`);
      // Logged and passed on, so the host call still fails.
      throw error;
    }
  };

  const syncChaptersBatch: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    const ids = intListArg(args, 'book_ids');
    // An absent, null or empty list succeeds with 0 before the session or the synchroniser is
    // looked at.
    if (ids.length === 0) return ok({ count: 0 });
    const generation = session.captureReadyNativeSessionGeneration(args, 'syncChaptersBatch');
    try {
      const sync = deps.chapterSync?.();
      if (!sync)
        throw new PlatformError('NotInitialized', 'Chapter synchronisation not initialized.');
      // The whole batch shares one generation check, so a session change affects all of its books
      // alike.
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
      // Checked inside the barrier, right before the delete: the session may change between the
      // capture and this step, and the rows of the new session would be lost.
      // `isGenerationCurrent` returns a function, so the second pair of parentheses does the
      // check; without it the condition would never hold.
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

  // Changes the access right on the book row and leaves the chapter rows alone; chapter maps pick
  // the change up because they are built with that right.
  const setChapterAccess: MethodHandler = async (raw) => {
    const args = asArgs(raw);
    const operation = 'setChapterAccess';
    const ownership = session.captureRuntimeOperationOwnership(args, operation);
    const bookId = intArg(args, 'book_id');
    const access = boolArg(args, 'access');
    const { bookDao } = deps.daos();
    const row = await bookDao.getBook(bookId);
    // The session may have ended during the read, so this comes before anything is decided from
    // the row.
    session.ensureRuntimeOperationOwnershipIsCurrent(ownership, operation);
    // The right is a column of the book row, so without a row there is nothing to update, and the
    // call still succeeds.
    if (row === null) {
      cLog(`setChapterAccess SKIPPED book not in Drift bookId=${bookId}`);
      return ok();
    }
    // A right that cannot be decoded counts as none, so a damaged column does not block the
    // change.
    const current = parseAccessRight(row, bookId, cLog) ?? TextBookAccessRight.none;
    // Granting starts from the current right and alters it with `copyWith`; revoking drops it
    // whole and stores `none`.
    const next = access ? current.copyWith(true) : TextBookAccessRight.none;
    const json = JSON.stringify(next.toJson());
    await barrier.synchronized(async () => {
      // Checked on both sides of the write: before, so an old session does not write; after, so a
      // session lost during the write gets an error instead of success.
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
    // A book without cached chapters gives an empty list, and one without a book row gives maps
    // built with no access right.
    const maps = buildNativeMaps(rows, book, bookId, clock, cLog);
    cLog(`getChaptersFromCache bookId=${bookId} count=${maps.length}`);
    return ok({ data: maps });
  };

  const getChaptersFromCacheMulti: MethodHandler = async (raw) => {
    const ids = intListArg(asArgs(raw), 'book_ids');
    if (ids.length === 0) return ok({ data: [] });
    const { chapterDao, bookDao } = deps.daos();
    // One query fetches the chapters of all the books; the loop below sorts them into groups and
    // keeps the row order within each book.
    const rows = await chapterDao.getChaptersByBookIds(ids);
    const byBook = new Map<number, ChapterTableV1Data[]>();
    for (const row of rows) {
      const group = byBook.get(row.bookId);
      if (group) group.push(row);
      else byBook.set(row.bookId, [row]);
    }
    const data: ChannelMap[] = [];
    // Walks the requested ids, not the groups, so the reply follows the request: [5, 3] lists the
    // chapters of 5 first. An id without rows is skipped, and an id given twice appears twice.
    for (const bookId of ids) {
      const group = byBook.get(bookId);
      if (!group) continue;
      // The book row is read only for ids that have chapters, one after another.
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
    // Needs only the book id, so releasing works after the session has ended.
    const released = chapterPushes.unsubscribe(intArg(asArgs(raw), 'book_id'));
    return ok({ released });
  };

  const clearChapterSubscriptions = () => {
    // `detachAll` returns the function that closes the watches, and it is called at once; the
    // bookmark side hands its own to the save scheduler instead.
    chapterPushes.detachAll()();
    return Promise.resolve();
  };

  return {
    handlers: {
      syncChapters,
      syncChaptersBatch,
      deleteAllChapters,
      setChapterAccess,
      getChaptersFromCache,
      getChaptersFromCacheMulti,
      subscribeChapters,
      unsubscribeChapters,
    },
    chapterPushes,
    clearChapterSubscriptions,
  };
}
