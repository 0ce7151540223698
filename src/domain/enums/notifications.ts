/*
 * Turns the text codes of notifications into shared constants and ties notification groups to
 * tabs. A group code goes through `NotificationsGroupKey.fromApiValue`, and the resulting key
 * through `NotificationsTab.fromGroupKey`; item types, bonus kinds, sources and button actions
 * each have their own lookup. Matching is exact. An unrecognised code yields a default member,
 * except for bonus kinds, where it yields null.
 */
import { EnumMember, firstWhere } from './enum-member';

/** The notification groups. */
export class NotificationsGroupKey extends EnumMember {
  static readonly bonusesAndPromotions = new NotificationsGroupKey(
    'bonusesAndPromotions',
    'BONUSES_AND_PROMOTIONS',
  );
  static readonly fromAdministration = new NotificationsGroupKey(
    'fromAdministration',
    'FROM_ADMINISTRATION',
  );
  static readonly fromReaders = new NotificationsGroupKey('fromReaders', 'FROM_READERS');
  static readonly updatesAndSubscriptions = new NotificationsGroupKey(
    'updatesAndSubscriptions',
    'UPDATES_AND_SUBSCRIPTIONS',
  );
  static readonly comments = new NotificationsGroupKey('comments', 'COMMENTS');
  static readonly actions = new NotificationsGroupKey('actions', 'ACTIONS');
  /**
   * Each entry has a matching tab in `NotificationsTab`. A new group needs one too, or its key
   * would resolve to the `main` tab.
   */
  static readonly values: readonly NotificationsGroupKey[] = [
    NotificationsGroupKey.bonusesAndPromotions,
    NotificationsGroupKey.fromAdministration,
    NotificationsGroupKey.fromReaders,
    NotificationsGroupKey.updatesAndSubscriptions,
    NotificationsGroupKey.comments,
    NotificationsGroupKey.actions,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('NotificationsGroupKey', name);
  }
  /**
   * An unknown code becomes a real group: `'NEWS'` gives `updatesAndSubscriptions`, which
   * `NotificationsTab.fromGroupKey` then turns into `updated`. The result can't be told from a
   * genuine `UPDATES_AND_SUBSCRIPTIONS`, so check the raw text if the difference matters.
   */
  static fromApiValue(value: string): NotificationsGroupKey {
    return firstWhere(
      NotificationsGroupKey.values,
      (v) => v.value === value,
      NotificationsGroupKey.updatesAndSubscriptions,
    );
  }
}
/** The tabs of the notification centre, in order. */
export class NotificationsTab extends EnumMember {
  /**
   * The null key marks the tab that is tied to no single group. Code that reads `groupKey` has to
   * handle null before asking for its `value`.
   */
  static readonly main = new NotificationsTab('main', null);
  /**
   * Reads a `NotificationsGroupKey` constant while this class is being set up, so that class must
   * stay declared above this one. With the order reversed, loading the module would throw.
   */
  static readonly bonuses = new NotificationsTab(
    'bonuses',
    NotificationsGroupKey.bonusesAndPromotions,
  );
  static readonly administration = new NotificationsTab(
    'administration',
    NotificationsGroupKey.fromAdministration,
  );
  static readonly readers = new NotificationsTab('readers', NotificationsGroupKey.fromReaders);
  static readonly updated = new NotificationsTab(
    'updated',
    NotificationsGroupKey.updatesAndSubscriptions,
  );
  static readonly comments = new NotificationsTab('comments', NotificationsGroupKey.comments);
  static readonly actions = new NotificationsTab('actions', NotificationsGroupKey.actions);
  static readonly values: readonly NotificationsTab[] = [
    NotificationsTab.main,
    NotificationsTab.bonuses,
    NotificationsTab.administration,
    NotificationsTab.readers,
    NotificationsTab.updated,
    NotificationsTab.comments,
    NotificationsTab.actions,
  ];
  private constructor(
    name: string,
    readonly groupKey: NotificationsGroupKey | null,
  ) {
    super('NotificationsTab', name);
  }
  /**
   * Keys are compared by identity, so `fromReaders` gives `readers`. As every current key has a
   * tab, `main` is returned only for a group that was added without one.
   */
  static fromGroupKey(key: NotificationsGroupKey): NotificationsTab {
    return firstWhere(NotificationsTab.values, (v) => v.groupKey === key, NotificationsTab.main);
  }
}
/** Kinds of notification items; wire values are case-sensitive and mixed in style. */
export class NotificationsType extends EnumMember {
  /**
   * The wire text isn't derived from the member name and must be kept letter for letter:
   * `'DISCOUNT'` finds this member, while `'discount'` gives `unknown`.
   */
  static readonly discount = new NotificationsType('discount', 'DISCOUNT');
  static readonly discountSubBook = new NotificationsType('discountSubBook', 'DISCOUNT_SUB_BOOK');
  static readonly buyBookTmpAccess = new NotificationsType(
    'buyBookTmpAccess',
    'BUY_BOOK_TMP_ACCESS',
  );
  static readonly activateBookTmpAccess = new NotificationsType(
    'activateBookTmpAccess',
    'ACTIVATE_BOOK_TMP_ACCESS',
  );
  static readonly addText = new NotificationsType('addText', 'ADD_TEXT');
  static readonly addTextSubBook = new NotificationsType('addTextSubBook', 'ADD_TEXT_SUB_BOOK');
  static readonly subscribe = new NotificationsType('subscribe', 'SUBSCRIBE');
  static readonly publisherSubscribe = new NotificationsType(
    'publisherSubscribe',
    'PUBLISHER_SUBSCRIBE',
  );
  static readonly publishBook = new NotificationsType('publishBook', 'PUBLISH_BOOK');
  static readonly publishBookPublisher = new NotificationsType(
    'publishBookPublisher',
    'PUBLISH_BOOK_PUBLISHER',
  );
  static readonly subBookInLib = new NotificationsType('subBookInLib', 'SUB_BOOK_IN_LIB');
  static readonly subBookInLibPublisher = new NotificationsType(
    'subBookInLibPublisher',
    'SUB_BOOK_IN_LIB_PUBLISHER',
  );
  static readonly buyBookInLib = new NotificationsType('buyBookInLib', 'BUY_BOOK_IN_LIB');
  static readonly buyBookInLibPublisher = new NotificationsType(
    'buyBookInLibPublisher',
    'BUY_BOOK_IN_LIB_PUBLISHER',
  );
  static readonly finishBookInLib = new NotificationsType('finishBookInLib', 'FINISH_BOOK_IN_LIB');
  static readonly buyBook = new NotificationsType('buyBook', 'BUY_BOOK');
  static readonly subBlog = new NotificationsType('subBlog', 'SUB_BLOG');
  static readonly comBook = new NotificationsType('comBook', 'COM_BOOK');
  static readonly comBlog = new NotificationsType('comBlog', 'COM_BLOG');
  static readonly comCom = new NotificationsType('comCom', 'COM_COM');
  static readonly comAuthor = new NotificationsType('comAuthor', 'COM_AUTHOR');
  static readonly like = new NotificationsType('like', 'LIKE');
  static readonly reward = new NotificationsType('reward', 'REWARD');
  static readonly rewardAuthor = new NotificationsType('rewardAuthor', 'REWARD_AUTHOR');
  static readonly adminMsg = new NotificationsType('adminMsg', 'ADMIN_MSG');
  static readonly adminMsgToUser = new NotificationsType('adminMsgToUser', 'ADMIN_MSG_TO_USER');
  static readonly adminMsgAuthor = new NotificationsType('adminMsgAuthor', 'ADMIN_MSG_AUTHOR');
  static readonly adminMsgComAuthor = new NotificationsType(
    'adminMsgComAuthor',
    'ADMIN_MSG_COM_AUTHOR',
  );
  static readonly adminMsgAuthorIpp = new NotificationsType(
    'adminMsgAuthorIpp',
    'ADMIN_MSG_AUTHOR_IPP',
  );
  static readonly adminPush = new NotificationsType('adminPush', 'ADMIN_PUSH');
  /**
   * From here to `walletUserBonus` the codes drop the upper snake style: some are in Pascal case,
   * while `bonus` and `notice` are lower case. Restyling them to match the ones above would make
   * their lookups return `unknown`.
   */
  static readonly userDiscountBookBonus = new NotificationsType(
    'userDiscountBookBonus',
    'UserDiscountBookBonus',
  );
  static readonly loyaltyUserBonus = new NotificationsType('loyaltyUserBonus', 'LoyaltyUserBonus');
  static readonly promoBonus = new NotificationsType('promoBonus', 'PromoBonus');
  /**
   * The inner letter differs between neighbours: this code is `Promocode`, the next is
   * `BonusPromoCode` with a capital C. The bonus kind further down uses `promocode`, all in lower
   * case.
   */
  static readonly promocode = new NotificationsType('promocode', 'Promocode');
  static readonly bonusPromoCode = new NotificationsType('bonusPromoCode', 'BonusPromoCode');
  /**
   * This text and `notice` below are also the two codes of `NotificationsSource`. The same string
   * gives a different object from each lookup, so the field it came from decides which one to
   * call.
   */
  static readonly bonus = new NotificationsType('bonus', 'bonus');
  static readonly notice = new NotificationsType('notice', 'notice');
  static readonly walletUserBonus = new NotificationsType('walletUserBonus', 'WalletUserBonus');
  /**
   * The fallback of `fromApiValue`, listed in `values` like the others. No filter in
   * `FilterCollectionsType` includes it, so an item of an unrecognised type is selected by none of
   * those chips.
   */
  static readonly unknown = new NotificationsType('unknown', '');
  /**
   * No two entries share a wire text, so their order doesn't affect `fromApiValue`. With a
   * duplicate, the later entry could no longer be reached by lookup.
   */
  static readonly values: readonly NotificationsType[] = [
    NotificationsType.discount,
    NotificationsType.discountSubBook,
    NotificationsType.buyBookTmpAccess,
    NotificationsType.activateBookTmpAccess,
    NotificationsType.addText,
    NotificationsType.addTextSubBook,
    NotificationsType.subscribe,
    NotificationsType.publisherSubscribe,
    NotificationsType.publishBook,
    NotificationsType.publishBookPublisher,
    NotificationsType.subBookInLib,
    NotificationsType.subBookInLibPublisher,
    NotificationsType.buyBookInLib,
    NotificationsType.buyBookInLibPublisher,
    NotificationsType.finishBookInLib,
    NotificationsType.buyBook,
    NotificationsType.subBlog,
    NotificationsType.comBook,
    NotificationsType.comBlog,
    NotificationsType.comCom,
    NotificationsType.comAuthor,
    NotificationsType.like,
    NotificationsType.reward,
    NotificationsType.rewardAuthor,
    NotificationsType.adminMsg,
    NotificationsType.adminMsgToUser,
    NotificationsType.adminMsgAuthor,
    NotificationsType.adminMsgComAuthor,
    NotificationsType.adminMsgAuthorIpp,
    NotificationsType.adminPush,
    NotificationsType.userDiscountBookBonus,
    NotificationsType.loyaltyUserBonus,
    NotificationsType.promoBonus,
    NotificationsType.promocode,
    NotificationsType.bonusPromoCode,
    NotificationsType.bonus,
    NotificationsType.notice,
    NotificationsType.walletUserBonus,
    NotificationsType.unknown,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('NotificationsType', name);
  }
  /**
   * A new or misspelt type gives `unknown`, which doesn't keep the text it came from. Code that
   * needs to log or forward the type must hold on to the raw string.
   */
  static fromApiValue(value: string): NotificationsType {
    return firstWhere(
      NotificationsType.values,
      (v) => v.value === value,
      NotificationsType.unknown,
    );
  }
}
/**
 * The combined kind is a member of its own, so a test for `wallet` or `promocode` doesn't cover
 * `walletPromocode`.
 */
export class NotificationsBonusKind extends EnumMember {
  static readonly wallet = new NotificationsBonusKind('wallet', 'wallet');
  static readonly promocode = new NotificationsBonusKind('promocode', 'promocode');
  static readonly walletPromocode = new NotificationsBonusKind(
    'walletPromocode',
    'wallet_promocode',
  );
  static readonly values: readonly NotificationsBonusKind[] = [
    NotificationsBonusKind.wallet,
    NotificationsBonusKind.promocode,
    NotificationsBonusKind.walletPromocode,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('NotificationsBonusKind', name);
  }
  /**
   * Callers must handle null before reading `value`. `'wallet_promocode'` gives `walletPromocode`,
   * but the member name `'walletPromocode'` is not a code and gives null.
   */
  static fromApiValue(value: string): NotificationsBonusKind | null {
    return firstWhere(NotificationsBonusKind.values, (v) => v.value === value, null);
  }
}
export class NotificationsSource extends EnumMember {
  static readonly notice = new NotificationsSource('notice', 'notice');
  static readonly bonus = new NotificationsSource('bonus', 'bonus');
  static readonly values: readonly NotificationsSource[] = [
    NotificationsSource.notice,
    NotificationsSource.bonus,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('NotificationsSource', name);
  }
  /**
   * Anything but the exact text `bonus` ends up as `notice`, so `'Bonus'` with a capital does too.
   */
  static fromApiValue(value: string): NotificationsSource {
    return firstWhere(
      NotificationsSource.values,
      (v) => v.value === value,
      NotificationsSource.notice,
    );
  }
}
/** The action of a bonus notification's button. */
export class NotificationsBonusActionsType extends EnumMember {
  static readonly copy = new NotificationsBonusActionsType('copy', 'copy');
  static readonly confirm = new NotificationsBonusActionsType('confirm', 'confirm');
  static readonly decline = new NotificationsBonusActionsType('decline', 'decline');
  static readonly values: readonly NotificationsBonusActionsType[] = [
    NotificationsBonusActionsType.copy,
    NotificationsBonusActionsType.confirm,
    NotificationsBonusActionsType.decline,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('NotificationsBonusActionsType', name);
  }
  /**
   * An unknown action such as `'accept'` becomes `copy`, so `confirm` and `decline` are returned
   * only on an exact match. The fallback is named here, so reordering `values` doesn't change it.
   */
  static fromApiValue(value: string): NotificationsBonusActionsType {
    return firstWhere(
      NotificationsBonusActionsType.values,
      (v) => v.value === value,
      NotificationsBonusActionsType.copy,
    );
  }
}
