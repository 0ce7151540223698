import {
  VekoraAudioBridge,
  VekoraBookExtendedBridge,
  VekoraCatalogBridge,
  VekoraCommentsBridge,
  VekoraContentBridge,
  VekoraRentalBridge,
  VekoraRewardsBridge,
  VekoraSubscriptionsBridge,
  VekoraWidgetsBridge,
} from '@/bridges/legacy-content';
import { LibraryRepository } from '@/bridges/library/library-repository';
import { LibrarySessionState } from '@/bridges/library/library-session-state';
import { VekoraLibraryBridge } from '@/bridges/library/vekora-library-bridge';
import type {
  AboutInfoContentLoader,
  BridgeInitialiser,
  LegacyBridgeSlots,
} from '@/bridges/startup';
import { ChannelApi } from '@/channels/channel-api';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container/container';
import type { Token } from '@/core/container/token';
import { talker } from '@/domain/logging/talker';
import {
  AudioRepository,
  BookExtendedRepository,
  CatalogRepository,
  CommentsRepository,
  RentalRepository,
  RewardsRepository,
  SubscriptionsRepository,
  WidgetsRepository,
} from '@/network/legacy';
import { Tokens } from '../di/tokens';

export interface LegacyBridgeSlotContext {
  container: Container;
  scheduler: Scheduler;
}

function notBuilt(name: keyof LegacyBridgeSlots): BridgeInitialiser {
  return () => talker().debug(`###STARTUP### ${name}: not built yet, skipped`);
}

let librarySession: LibrarySessionState | null = null;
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

function startLibraryBridge({ container, scheduler }: LegacyBridgeSlotContext): BridgeInitialiser {
  return async (deps) => {
    // A container that was never configured lacks the database rows: the session skips that work.
    const has = (token: Token<unknown>) => container.isRegistered(token);
    const repository = new LibraryRepository(deps.legacy, deps.main);
    if (!container.isRegistered(Tokens.LibraryRepository)) {
      container.registerSingleton(Tokens.LibraryRepository, () => repository);
    }
    const shelves = () =>
      has(Tokens.LibraryShelfRepositoryImpl)
        ? container.get(Tokens.LibraryShelfRepositoryImpl)
        : null;
    const ref: { bridge: VekoraLibraryBridge | null } = { bridge: null };
    const session = new LibrarySessionState({
      repository: shelves,
      bookmarks: () => (has(Tokens.BookmarkDAO) ? container.get(Tokens.BookmarkDAO) : null),
      chapters: () => (has(Tokens.ChapterDAO) ? container.get(Tokens.ChapterDAO) : null),
      cancelActiveMutations: () => ref.bridge?.cancelActiveMutationsForSessionReset(),
    });
    const bridge = new VekoraLibraryBridge(repository, {
      channel: ChannelApi.libraryChannel,
      params: ChannelApi.paramsChannel,
      session,
      shelves,
      daos: () => ({
        bookDao: container.get(Tokens.BookDAO),
        chapterDao: container.get(Tokens.ChapterDAO),
        bookmarkDao: container.get(Tokens.BookmarkDAO),
      }),
      scheduler,
    });
    ref.bridge = bridge;
    librarySession = session;
    await bridge.initialize();
  };
}

/**
 * What fills each slot of the legacy bridge start. A bridge not built yet logs and is skipped;
 * each is one line to replace once it lands.
 */
export function legacyBridgeSlots(context: LegacyBridgeSlotContext): LegacyBridgeSlots {
  return {
    VekoraAuthBridge: notBuilt('VekoraAuthBridge'),
    VekoraOfflineActionsBridge: notBuilt('VekoraOfflineActionsBridge'),
    VekoraLibraryBridge: startLibraryBridge(context),
    VekoraMediaBridge: notBuilt('VekoraMediaBridge'),
    VekoraCatalogBridge: ({ legacy }) =>
      VekoraCatalogBridge.initialize(new CatalogRepository(legacy)),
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
