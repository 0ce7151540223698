/*
 * Declares the channels on which the host calls the module's API, each as a thin subclass of one
 * shared listener. A constant list of method names is passed to the base class at run time and
 * also supplies its type parameter, so names and types cannot drift apart. The subclasses add no
 * behaviour; they differ in channel name, method list and the placement value given to the base
 * class.
 */
import { ChannelNames } from '../channel-names';
import type { HostBinding } from '../frame/host-binding';
import { PlainListeningChannel } from './listening-channel';

/**
 * The const assertion keeps the literal names. Without it the element type would widen to string,
 * and the class below would accept any method name.
 */
export const searchMethods = ['autocomplete', 'getFullLink'] as const;
export class SearchChannel extends PlainListeningChannel<(typeof searchMethods)[number]> {
  /**
   * The binding is optional here and in the other classes, and is handed to the base class as
   * received, even when undefined.
   */
  constructor(binding?: HostBinding) {
    super(ChannelNames.search, 'before', searchMethods, binding);
  }
}

/**
 * The two names differ by a single letter and are separate methods, so each needs its own handler.
 */
export const supportMethods = ['saveTicket', 'saveTickets'] as const;
export class SupportChannel extends PlainListeningChannel<(typeof supportMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.support, 'before', supportMethods, binding);
  }
}

export const rentalMethods = ['getRentalList'] as const;
export class RentalChannel extends PlainListeningChannel<(typeof rentalMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.rental, 'before', rentalMethods, binding);
  }
}

/**
 * Adding a name here widens the type parameter of the class as well, with no second edit needed.
 */
export const bookExtendedMethods = [
  'getBlog',
  'getContest',
  'getDetails',
  'getRatings',
  'getQuotes',
  'sendChapterScore',
  'getChapterScore',
] as const;
export class BookExtendedChannel extends PlainListeningChannel<
  (typeof bookExtendedMethods)[number]
> {
  constructor(binding?: HostBinding) {
    // Placement is "inside" here and for the audio and API auth channels, while the others in this
    // group use "before". Copying a neighbouring class can therefore bring in the wrong value.
    super(ChannelNames.bookExtended, 'inside', bookExtendedMethods, binding);
  }
}

export const subscriptionsMethods = [
  'followAuthor',
  'unfollowAuthor',
  'isAuthorFollowed',
  'followPublisher',
  'unfollowPublisher',
  'isPublisherFollowed',
] as const;
export class SubscriptionsChannel extends PlainListeningChannel<
  (typeof subscriptionsMethods)[number]
> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.subscriptions, 'before', subscriptionsMethods, binding);
  }
}

/**
 * Names are plain strings shared with the host, so renaming one here without changing the host
 * breaks that call even though the code still compiles.
 */
export const rewardsMethods = [
  'isRewarded',
  'getRewardsDialogAfterLike',
  'isRewardsDialogAfterLikeVisible',
  'getRewarders',
  'getRewardersTotal',
  'getPurchasedRewards',
] as const;
export class RewardsChannel extends PlainListeningChannel<(typeof rewardsMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.rewards, 'before', rewardsMethods, binding);
  }
}

/**
 * Several names share a long prefix and differ only in their endings, so compare them in full when
 * wiring handlers.
 */
export const widgetsMethods = [
  'getLastViewedBooks',
  'getShowcase',
  'getRecommendedLibraryCells',
  'getWidgetWithTypeAndBookId',
  'getWidgetWithTypeAndGenreIdExceptBookId',
  'getWidgetWithTypeAndBookIdQuery',
  'getWidgetsBooks',
] as const;
export class WidgetsChannel extends PlainListeningChannel<(typeof widgetsMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.widgets, 'before', widgetsMethods, binding);
  }
}

/**
 * Reads and writes sit side by side in this list; nothing in the list itself marks which methods
 * change data.
 */
export const audioMethods = [
  'getArtists',
  'getArtistsForBook',
  'setArtistFollowed',
  'isArtistFollowed',
  'getParts',
  'saveSessions',
  'getPurchase',
  'getUserPurchases',
  'getPricing',
  'getAvailability',
] as const;
export class AudioChannel extends PlainListeningChannel<(typeof audioMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.audio, 'inside', audioMethods, binding);
  }
}

export const commentsMethods = [
  'getCommentThreadsWithBookId',
  'getCommentThreadWithId',
  'addComment',
  'updateComment',
  'deleteComment',
  'getNewCommentsCount',
  'getNewThreadCommentsCount',
  'getCommentById',
  'createBookComplaint',
  'createReplyComplaint',
] as const;
export class CommentsChannel extends PlainListeningChannel<(typeof commentsMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.comments, 'before', commentsMethods, binding);
  }
}

/**
 * "getLoyaltyDiscountNotice" and "setLoyaltyDiscountNoticeShown" are not a symmetrical pair of
 * names, so one cannot be formed from the other by swapping the prefix.
 */
export const contentMethods = [
  'getInfo',
  'getDiscountsForToday',
  'getLotteryIsGoing',
  'getLoyaltyDiscountNotice',
  'setLoyaltyDiscountNoticeShown',
  'hasBonuses',
  'getIndividualDiscounts',
] as const;
export class ContentChannel extends PlainListeningChannel<(typeof contentMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.content, 'before', contentMethods, binding);
  }
}

/**
 * "getBook" and "getBookById" are distinct entries, as are "getChapters" and "getChaptersByBook".
 * Merging such a pair would drop a name from the served set.
 */
export const mediaMethods = [
  'getBookById',
  'getBook',
  'getBooksByIds',
  'getPurchasedBooks',
  'getContents',
  'getChapters',
  'getChapterTexts',
  'getTextByBookId',
  'getChaptersByBook',
  'setLastChrCount',
  'setReadStats',
  'isBookPurchased',
  'likeBook',
  'dislikeBook',
  'sendSessions',
  'getContentsByIds',
] as const;
export class MediaChannel extends PlainListeningChannel<(typeof mediaMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.media, 'before', mediaMethods, binding);
  }
}

export const offlineActionsMethods = ['sendOfflineActions'] as const;
export class OfflineActionsChannel extends PlainListeningChannel<
  (typeof offlineActionsMethods)[number]
> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.offlineActions, 'before', offlineActionsMethods, binding);
  }
}

/**
 * Spelling and capitals count, as in "updateKRMSession", because string literals are compared
 * exactly.
 */
export const apiAuthMethods = [
  'findBySocialToken',
  'findByLogin',
  'findByToken',
  'findByCurrentSession',
  'registrationBySocial',
  'sendVerifySms',
  'registrationByPhone',
  'registrationByDevice',
  'updateKRMSession',
  'changeTestEnv',
] as const;
export class ApiAuthChannel extends PlainListeningChannel<(typeof apiAuthMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.apiAuth, 'inside', apiAuthMethods, binding);
  }
}

/**
 * Such a general name is workable because methods are listed per channel, so it need not be unique
 * across the other lists.
 */
export const flagsMethods = ['isEnabled'] as const;
export class FlagsChannel extends PlainListeningChannel<(typeof flagsMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.flags, 'before', flagsMethods, binding);
  }
}
