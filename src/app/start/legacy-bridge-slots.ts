/*
 * Supplies one initialiser for each legacy bridge, most of which wrap the client they are given in
 * a repository and hand it to the bridge. The library start does more: it builds the session, the
 * chapter sync, the cache handlers and the offline content around one shared barrier, then
 * publishes session and bridge in module variables. The media bridge's write gate and the
 * authorization reset read them from there at the time of use. The authorization slot is also a
 * module variable, so it can be filled after the table is built.
 */
import { VekoraAudioBridge } from '@/bridges/legacy-content/vekora-audio-bridge';
import { VekoraBookExtendedBridge } from '@/bridges/legacy-content/vekora-book-extended-bridge';
import { VekoraCatalogBridge } from '@/bridges/legacy-content/vekora-catalog-bridge';
import { VekoraCommentsBridge } from '@/bridges/legacy-content/vekora-comments-bridge';
import { VekoraContentBridge } from '@/bridges/legacy-content/vekora-content-bridge';
import { VekoraRentalBridge } from '@/bridges/legacy-content/vekora-rental-bridge';
import { VekoraRewardsBridge } from '@/bridges/legacy-content/vekora-rewards-bridge';
import { VekoraSubscriptionsBridge } from '@/bridges/legacy-content/vekora-subscriptions-bridge';
import { VekoraWidgetsBridge } from '@/bridges/legacy-content/vekora-widgets-bridge';
import { GetBookmarksBatchUseCase } from '@/bridges/bookmarks/get-bookmarks-batch-use-case';
import { LibraryRepository } from '@/bridges/library/library-repository';
import { LibrarySessionState } from '@/bridges/library/library-session-state';
import { VekoraLibraryBridge } from '@/bridges/library/vekora-library-bridge';
import { chapterSyncLog } from '@/bridges/library-cache/chapter-maps';
import {
  createLibraryCacheHandlers,
  type LibraryCacheHandlers,
} from '@/bridges/library-cache/library-cache-handlers';
import { type ChapterCacheSync } from '@/bridges/library-cache/library-cache-context';
import {
  VekoraMediaBridge,
  type ChapterCacheWriteGate,
  type MediaChapterCache,
} from '@/bridges/media/vekora-media-bridge';
import { VekoraOfflineActionsBridge } from '@/bridges/offline-actions/vekora-offline-actions-bridge';
import { ChapterMetadataSync } from '@/bridges/offline-content/chapter-metadata-sync';
import { OfflineContentBridge } from '@/bridges/offline-content/offline-content-bridge';
import type {
  AboutInfoContentLoader,
  BridgeInitialiser,
  LegacyBridgeSlots,
} from '@/bridges/startup/init-vekora-auth-bridge';
import { ChannelApi } from '@/channels/channel-api';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container/container';
import type { Token } from '@/core/container/token';
import { talker } from '@/domain/logging/talker';
import { AudioRepository, CommentsRepository } from '@/network/legacy/comments-repository';
import { BookExtendedRepository } from '@/network/legacy/content-repository';
import { CatalogRepository, WidgetsRepository } from '@/network/legacy/catalog-repository';
import { MediaRepository } from '@/network/legacy/media-repository';
import { OfflineActionsRepository } from '@/network/legacy/support-repository';
import {
  RentalRepository,
  RewardsRepository,
  SubscriptionsRepository,
} from '@/network/legacy/user-repository';
import { Tokens } from '../di/tokens';

export interface LegacyBridgeSlotContext {
  container: Container;
  scheduler: Scheduler;
}

/**
 * The placeholder returns normally, so a start that reaches it just logs and goes on.
 */
function notBuilt(name: keyof LegacyBridgeSlots): BridgeInitialiser {
  return () => talker().debug(`###STARTUP### ${name}: not built yet, skipped`);
}

/**
 * The session and its bridge are cleared when a library start begins and set together near its
 * end. They are set before `initialize` has finished, so a non-null value does not mean the bridge
 * is fully up.
 */
let librarySession: LibrarySessionState | null = null;
let libraryBridge: VekoraLibraryBridge | null = null;
let authBridgeSlot: BridgeInitialiser = notBuilt('VekoraAuthBridge');

/** The authorization's legacy bridge, once the authorization bridge exists in this start. */
export function setAuthBridgeSlot(slot: BridgeInitialiser | null): void {
  // Null puts the logging placeholder back.
  authBridgeSlot = slot ?? notBuilt('VekoraAuthBridge');
}

/** The library side of an authorization reset: the running library bridge's session. */
export function currentLibrarySide(): {
  session: LibrarySessionState;
  cancelActiveMutationsForSessionReset(): void;
} | null {
  // Both are copied into locals, so the object handed out keeps the session and bridge of one
  // start together even if a later start replaces the variables.
  const session = librarySession;
  const bridge = libraryBridge;
  if (session === null || bridge === null) return null;
  return {
    session,
    cancelActiveMutationsForSessionReset: () => bridge.cancelActiveMutationsForSessionReset(),
  };
}
let aboutInfoLoader: AboutInfoContentLoader | null = null;

/** The about page's content loader, once the content bridge's repository exists. */
export function aboutInfoContentLoader(): AboutInfoContentLoader | null {
  return aboutInfoLoader;
}

export function setAboutInfoContentLoader(loader: AboutInfoContentLoader | null): void {
  aboutInfoLoader = loader;
}

/** The library's session state of the running library bridge: the authorization bridge's hooks. */
export function currentLibrarySession(): LibrarySessionState | null {
  return librarySession;
}

/**
 * The media bridge's chapter-cache writes, inside the session's persistence barrier. They need no
 * ready session, but a write whose call began before a sign-out or a clear is dropped, so a late
 * answer cannot bring back the previous account's chapters.
 */
export function chapterCacheWriteGate(
  session: () => LibrarySessionState | null,
): ChapterCacheWriteGate {
  // Called when a media call begins, it remembers the session and its epoch; the function it
  // returns is called later with the write. If the epoch was 4 at the start of the call and a
  // sign-out has since moved it to 5, the write is dropped and the answer is false.
  return () => {
    const state = session();
    // Without a session there is no barrier to wait for, so the write runs at once. A failing
    // write rejects; true is answered only after it succeeded.
    if (state === null) return (write) => write().then(() => true);
    const epoch = state.localDataEpoch;
    return (write) =>
      state.barrier.synchronized(async () => {
        // Checked inside the barrier, because the data may be cleared while the write waits its
        // turn. The first comparison covers a library start that replaced or emptied the session,
        // the second a change within the same session.
        if (session() !== state || state.localDataEpoch !== epoch) return false;
        await write();
        return true;
      });
  };
}

/** The library cache's view of the chapter sync: the batch answers the rows it wrote. */
function chapterCacheSync(sync: ChapterMetadataSync): ChapterCacheSync {
  // `isCurrent` is passed through unchanged, and only `rowCount` is taken from the batch result,
  // under the name `count`.
  return {
    syncChaptersToDrift: (bookId, isCurrent) => sync.syncChaptersToDrift(bookId, isCurrent),
    syncChaptersBatchToDrift: async (bookIds, isCurrent) => ({
      count: (await sync.syncChaptersBatchToDrift(bookIds, isCurrent)).rowCount,
    }),
  };
}

function startLibraryBridge({ container, scheduler }: LegacyBridgeSlotContext): BridgeInitialiser {
  // The order matters: session first, then the sync and the handlers built on it, then the bridge
  // that takes them all, and only then the module variables.
  return async (deps) => {
    // Cleared before anything is built, so a start that throws leaves no session rather than the
    // previous one. Media writes still queued from the previous session then fail the gate's
    // comparison and are dropped.
    librarySession = null;
    libraryBridge = null;
    // A container that was never configured lacks the database rows: the session skips that work.
    const has = (token: Token<unknown>) => container.isRegistered(token);
    // Registered in the container only while the token is free, since a second start can run
    // against the same container.
    const repository = new LibraryRepository(deps.legacy, deps.main);
    if (!container.isRegistered(Tokens.LibraryRepository)) {
      container.registerSingleton(Tokens.LibraryRepository, () => repository);
    }
    // Null when the container has no shelf repository, which the session accepts.
    const shelves = () =>
      has(Tokens.LibraryShelfRepositoryImpl)
        ? container.get(Tokens.LibraryShelfRepositoryImpl)
        : null;
    // Unlike `shelves` this makes no check, so whatever calls it needs a container with all three
    // tokens registered. As a function it puts the lookup off until the call.
    const daos = () => ({
      bookDao: container.get(Tokens.BookDAO),
      chapterDao: container.get(Tokens.ChapterDAO),
      bookmarkDao: container.get(Tokens.BookmarkDAO),
    });
    // The session and the cache handlers need each other; the refs close the loop.
    const ref: { bridge: VekoraLibraryBridge | null; cache: LibraryCacheHandlers | null } = {
      bridge: null,
      cache: null,
    };
    // Created before the cache handlers and the bridge, which both take it. Its two reset hooks
    // therefore go through `ref` and do nothing while the matching field is still null.
    const session = new LibrarySessionState({
      repository: shelves,
      bookmarks: () => (has(Tokens.BookmarkDAO) ? container.get(Tokens.BookmarkDAO) : null),
      chapters: () => (has(Tokens.ChapterDAO) ? container.get(Tokens.ChapterDAO) : null),
      cancelActiveMutations: () => ref.bridge?.cancelActiveMutationsForSessionReset(),
      // With no cache handlers yet there are no subscriptions to end, so an already resolved
      // promise is answered and the session can await either case.
      disposeSubscriptions: () => ref.cache?.disposeSubscriptions() ?? Promise.resolve(),
    });
    // The media bridge starts after this one: its repository is looked up per call.
    const chapterSync = new ChapterMetadataSync({
      repository: () => VekoraMediaBridge.repository,
      chapterDao: () => container.get(Tokens.ChapterDAO),
      // The same barrier that `chapterCacheWriteGate` takes, so synced chapters and the media
      // bridge's chapter writes are ordered by one lock.
      barrier: () => session.barrier,
      log: chapterSyncLog,
    });
    const cacheSync = chapterCacheSync(chapterSync);
    const cache = createLibraryCacheHandlers({
      session,
      daos,
      repository,
      scheduler,
      bookmarksChannel: ChannelApi.bookmarksChannel,
      chaptersChannel: ChannelApi.chaptersChannel,
      chapterSync: () => cacheSync,
    });
    // From here on a session reset also reaches the cache's subscriptions.
    ref.cache = cache;
    const offlineContent = new OfflineContentBridge({
      ownership: () => session,
      barrier: () => session.barrier,
      bookDao: () => container.get(Tokens.BookDAO),
      chapterDao: () => container.get(Tokens.ChapterDAO),
      chapterSync: () => chapterSync,
      host: () => ChannelApi.libraryChannel,
      // A new use case for each call, as the hooks belong to that call. It shares the repository
      // of this start with the bridge and the cache handlers.
      readBookmarksBatch: (bookIds, hooks) => {
        const { bookmarkDao, bookDao } = daos();
        return new GetBookmarksBatchUseCase({ bookmarkDao, bookDao, repository, ...hooks }).execute(
          bookIds,
        );
      },
      log: chapterSyncLog,
      coordinator: {
        // Both waits go through the injected scheduler rather than the global timers, so whoever
        // supplies the scheduler controls them.
        delay: (ms) => new Promise((resolve) => scheduler.setTimeout(resolve, ms)),
        // Answers a function that cancels the timer, so the coordinator never handles the
        // scheduler's own handle.
        timer: (ms, callback) => {
          const handle = scheduler.setTimeout(callback, ms);
          return () => scheduler.clearTimeout(handle);
        },
      },
    });
    const bridge = new VekoraLibraryBridge(repository, {
      channel: ChannelApi.libraryChannel,
      params: ChannelApi.paramsChannel,
      session,
      shelves,
      daos,
      scheduler,
      extraHandlers: {
        ...cache.handlers,
        // Placed after the spread, so this handler wins should the cache handlers ever have one of
        // the same name.
        syncOfflineContent: (args) => offlineContent.syncOfflineContent(args),
      },
    });
    // Closes the loop: a session reset can now cancel the bridge's running mutations.
    ref.bridge = bridge;
    // Published before `initialize` is awaited, so calls that arrive meanwhile already find the
    // session. If `initialize` fails, both variables stay set until the next library start.
    librarySession = session;
    libraryBridge = bridge;
    await bridge.initialize();
  };
}

function startMediaBridge({ container }: LegacyBridgeSlotContext): BridgeInitialiser {
  return ({ legacy, main }) => {
    // The chapter cache needs both DAOs; if either is not registered the bridge starts with null
    // in its place. The gate gets the function `currentLibrarySession`, not its present value, so
    // each call sees the session of the latest library start and the media bridge does not depend
    // on starting after it.
    const cache: MediaChapterCache | null =
      container.isRegistered(Tokens.ChapterDAO) && container.isRegistered(Tokens.BookDAO)
        ? {
            chapterDao: container.get(Tokens.ChapterDAO),
            bookDao: container.get(Tokens.BookDAO),
            gate: chapterCacheWriteGate(currentLibrarySession),
          }
        : null;
    return VekoraMediaBridge.initialize(new MediaRepository(legacy, main), cache);
  };
}

/**
 * What fills each slot of the legacy bridge start. A bridge not built yet logs and is skipped;
 * each is one line to replace once it lands.
 */
export function legacyBridgeSlots(context: LegacyBridgeSlotContext): LegacyBridgeSlots {
  // Building the table starts no bridge: every entry is a function, and `startLibraryBridge` and
  // `startMediaBridge` only return theirs.
  return {
    // The wrapper reads `authBridgeSlot` when the slot runs; naming the variable directly would
    // fix the placeholder in the table and ignore a later `setAuthBridgeSlot`.
    VekoraAuthBridge: (deps) => authBridgeSlot(deps),
    VekoraOfflineActionsBridge: ({ legacy }) =>
      VekoraOfflineActionsBridge.initialize(new OfflineActionsRepository(legacy)),
    VekoraLibraryBridge: startLibraryBridge(context),
    VekoraMediaBridge: startMediaBridge(context),
    VekoraCatalogBridge: ({ legacy }) =>
      VekoraCatalogBridge.initialize(new CatalogRepository(legacy)),
    // Takes the ready-made `content` from the start's dependencies instead of building a
    // repository here.
    VekoraContentBridge: ({ content }) => VekoraContentBridge.initialize(content),
    VekoraCommentsBridge: ({ legacy }) =>
      VekoraCommentsBridge.initialize(new CommentsRepository(legacy)),
    VekoraAudioBridge: ({ legacy }) => VekoraAudioBridge.initialize(new AudioRepository(legacy)),
    VekoraWidgetsBridge: ({ legacy }) =>
      VekoraWidgetsBridge.initialize(new WidgetsRepository(legacy)),
    VekoraRewardsBridge: ({ legacy }) =>
      VekoraRewardsBridge.initialize(new RewardsRepository(legacy)),
    VekoraSubscriptionsBridge: ({ legacy }) =>
      VekoraSubscriptionsBridge.initialize(new SubscriptionsRepository(legacy)),
    VekoraBookExtendedBridge: ({ legacy }) =>
      VekoraBookExtendedBridge.initialize(new BookExtendedRepository(legacy)),
    VekoraRentalBridge: ({ legacy }) => VekoraRentalBridge.initialize(new RentalRepository(legacy)),
  };
}
