/*
 * Gives the module one place to reach its host channels: each static getter returns a typed
 * wrapper that is built on first read and shared from then on. The getters go through `once`,
 * which keeps the instances in a module-level map. Making wrappers and connecting a host are
 * independent steps, because connect just passes the transport to hostBinding; wrappers can
 * therefore be read, and handlers set on them, before a host exists.
 */
import { hostBinding } from './frame/host-binding';
import type { HostTransport } from './transport/host-transport';
import { AnalyticsChannel } from './wrappers/analytics-channel';
import { AudioDownloadsChannel } from './wrappers/audio-downloads-channel';
import { AuthChannel } from './wrappers/auth-channel';
import { CatalogChannel } from './wrappers/catalog-channel';
import {
  ApiAuthChannel,
  AudioChannel,
  BookExtendedChannel,
  CommentsChannel,
  ContentChannel,
  FlagsChannel,
  MediaChannel,
  OfflineActionsChannel,
  RentalChannel,
  RewardsChannel,
  SearchChannel,
  SubscriptionsChannel,
  SupportChannel,
  WidgetsChannel,
} from './wrappers/host-api-channels';
import { LibraryChannel } from './wrappers/library-channel';
import {
  BookmarksChannel,
  ChaptersChannel,
  LogChannel,
  NavigationNativeChannel,
  ParamsChannel,
  UpdateNativeChannel,
} from './wrappers/module-channels';
import { NavigationChannel } from './wrappers/navigation-channel';
import { NetworkChannel } from './wrappers/network-channel';
import { TalkerChannel } from './wrappers/talker-channel';

/**
 * Keyed by getter name, not by channel name. Entries are added but not removed, so a caller may
 * keep a wrapper across reconnects.
 */
const wrappers = new Map<string, unknown>();

/**
 * The cast to T is unchecked: nothing but the `field` text ties an entry to its type. If two
 * getters passed the same text, the second would receive the first one's wrapper, so a new getter
 * must use its own name.
 */
function once<T>(field: string, create: () => T): T {
  let wrapper = wrappers.get(field) as T | undefined;
  if (wrapper === undefined) {
    // The entry is stored after `create` returns, so a constructor that throws leaves the map
    // unchanged and the next read tries again.
    wrapper = create();
    wrappers.set(field, wrapper);
  }
  return wrapper;
}

/** One wrapper per host channel, made the first time it is read and kept for the process. */
export class ChannelApi {
  private constructor() {}

  /** Where every wrapper's calls go; handlers installed earlier move to `transport`. */
  static connect(transport: HostTransport | null): void {
    // Null detaches the current host. The map of wrappers is not touched, so a later connect
    // serves the same instances.
    hostBinding.connect(transport);
  }

  static get logChannel(): LogChannel {
    // The arrow function delays construction until `once` finds no entry. Passing a ready instance
    // instead would build a new wrapper on every read and throw it away. The getters below follow
    // the same pattern.
    return once('logChannel', () => new LogChannel());
  }
  static get networkChannel(): NetworkChannel {
    return once('networkChannel', () => new NetworkChannel());
  }
  static get libraryChannel(): LibraryChannel {
    return once('libraryChannel', () => new LibraryChannel());
  }
  static get paramsChannel(): ParamsChannel {
    return once('paramsChannel', () => new ParamsChannel());
  }
  static get authChannel(): AuthChannel {
    return once('authChannel', () => new AuthChannel());
  }
  /**
   * Separate from navigationChannel: the two have different wrapper classes and channel names.
   */
  static get navigationNativeChannel(): NavigationNativeChannel {
    return once('navigationNativeChannel', () => new NavigationNativeChannel());
  }
  static get audioDownloadsChannel(): AudioDownloadsChannel {
    return once('audioDownloadsChannel', () => new AudioDownloadsChannel());
  }
  static get updateNativeChannel(): UpdateNativeChannel {
    return once('updateNativeChannel', () => new UpdateNativeChannel());
  }
  static get talkerChannel(): TalkerChannel {
    return once('talkerChannel', () => new TalkerChannel());
  }
  static get searchChannel(): SearchChannel {
    return once('searchChannel', () => new SearchChannel());
  }
  static get supportChannel(): SupportChannel {
    return once('supportChannel', () => new SupportChannel());
  }
  static get rentalChannel(): RentalChannel {
    return once('rentalChannel', () => new RentalChannel());
  }
  static get bookExtendedChannel(): BookExtendedChannel {
    return once('bookExtendedChannel', () => new BookExtendedChannel());
  }
  static get subscriptionsChannel(): SubscriptionsChannel {
    return once('subscriptionsChannel', () => new SubscriptionsChannel());
  }
  static get rewardsChannel(): RewardsChannel {
    return once('rewardsChannel', () => new RewardsChannel());
  }
  static get widgetsChannel(): WidgetsChannel {
    return once('widgetsChannel', () => new WidgetsChannel());
  }
  static get audioChannel(): AudioChannel {
    return once('audioChannel', () => new AudioChannel());
  }
  static get commentsChannel(): CommentsChannel {
    return once('commentsChannel', () => new CommentsChannel());
  }
  static get contentChannel(): ContentChannel {
    return once('contentChannel', () => new ContentChannel());
  }
  static get catalogChannel(): CatalogChannel {
    return once('catalogChannel', () => new CatalogChannel());
  }
  static get mediaChannel(): MediaChannel {
    return once('mediaChannel', () => new MediaChannel());
  }
  static get bookmarksChannel(): BookmarksChannel {
    return once('bookmarksChannel', () => new BookmarksChannel());
  }
  static get chaptersChannel(): ChaptersChannel {
    return once('chaptersChannel', () => new ChaptersChannel());
  }
  static get offlineActionsChannel(): OfflineActionsChannel {
    return once('offlineActionsChannel', () => new OfflineActionsChannel());
  }
  static get apiAuthChannel(): ApiAuthChannel {
    return once('apiAuthChannel', () => new ApiAuthChannel());
  }
  static get analyticsChannel(): AnalyticsChannel {
    return once('analyticsChannel', () => new AnalyticsChannel());
  }
  /**
   * NavigationBridge uses this wrapper when it is given none.
   */
  static get navigationChannel(): NavigationChannel {
    return once('navigationChannel', () => new NavigationChannel());
  }
  /**
   * A getter added here also needs a row in the test table, whose length is checked against 28.
   */
  static get flagsChannel(): FlagsChannel {
    return once('flagsChannel', () => new FlagsChannel());
  }
}
