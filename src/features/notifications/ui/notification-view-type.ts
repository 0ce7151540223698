/*
 * Maps a notification type to the look of its cover: one of four views and, where the table has
 * one, an icon badge. Both answers are lookups in collections built once when the module loads,
 * and neither depends on the other. A new type therefore needs a place in a cover set and a row in
 * the badge table; until then it gets the administration cover without a badge.
 */
import { NotificationsType } from '@/domain/enums/notifications';
import { KRBookBadgeGroupColorScheme } from '@/ui-kit';

/**
 * NotificationCover also writes these values to the DOM as its data-cover attribute.
 */
export enum NotificationViewType {
  book = 'book',
  author = 'author',
  promocode = 'promocode',
  administration = 'administration',
}

const T = NotificationsType;
/**
 * Wider than the set of types that open a book page on a tap: comCom has a book cover, yet its tap
 * leads to a comment thread.
 */
const BOOK = new Set([
  T.discount,
  T.discountSubBook,
  T.buyBookTmpAccess,
  T.activateBookTmpAccess,
  T.addText,
  T.addTextSubBook,
  T.subBookInLib,
  T.subBookInLibPublisher,
  T.buyBookInLib,
  T.buyBookInLibPublisher,
  T.finishBookInLib,
  T.buyBook,
  T.comBook,
  T.comCom,
  T.like,
  T.reward,
  T.rewardAuthor,
  T.userDiscountBookBonus,
]);
/**
 * The view says what picture is shown, not where a tap leads: publisherSubscribe has an author
 * cover and opens the browser.
 */
const AUTHOR = new Set([
  T.subscribe,
  T.publisherSubscribe,
  T.publishBook,
  T.publishBookPublisher,
  T.subBlog,
  T.comAuthor,
  T.loyaltyUserBonus,
]);
/**
 * This view draws a bundled picture and ignores the item's own image address.
 */
const PROMO = new Set([
  T.comBlog,
  T.adminMsg,
  T.adminMsgToUser,
  T.adminMsgAuthor,
  T.adminMsgComAuthor,
  T.adminMsgAuthorIpp,
  T.promoBonus,
  T.promocode,
]);

/**
 * The three sets share no type, so the order of the checks does not matter. Types in none of them
 * reach the last return, which makes administration the default and not a list to maintain.
 */
export function notificationViewType(type: NotificationsType): NotificationViewType {
  if (BOOK.has(type)) return NotificationViewType.book;
  if (AUTHOR.has(type)) return NotificationViewType.author;
  if (PROMO.has(type)) return NotificationViewType.promocode;
  return NotificationViewType.administration;
}

/** The badge on a cover: the kit icon's name and the badge colours. */
export interface NotificationBadgeStyle {
  /**
   * A bare name such as 'coupon'; the cover turns it into an image key with iconKey.
   */
  readonly icon: string;
  readonly scheme: KRBookBadgeGroupColorScheme;
}

const S = KRBookBadgeGroupColorScheme;
/**
 * Each row becomes a map entry, so the row for like ends as the key T.like with { icon: 'like',
 * scheme: S.redLight }. With "as const" the rows stay three-part tuples, and the callback gets a
 * proper type for each part. Every type in the three cover sets has a row; if a type were listed
 * twice, the later row would win.
 */
const BADGES: ReadonlyMap<NotificationsType, NotificationBadgeStyle> = new Map(
  (
    [
      [T.discount, 'percent-line', S.orangeLight],
      [T.discountSubBook, 'percent-line', S.orangeLight],
      [T.buyBookTmpAccess, 'in-progress', S.orangeLight],
      [T.activateBookTmpAccess, 'percent-line', S.orangeLight],
      [T.addText, 'add-book', S.primaryLight],
      [T.addTextSubBook, 'add-book', S.primaryLight],
      [T.subscribe, 'notifications', S.purpleLight],
      [T.publisherSubscribe, 'notifications', S.purpleLight],
      [T.publishBook, 'add-book', S.primaryLight],
      [T.publishBookPublisher, 'add-book', S.primaryLight],
      [T.subBookInLib, 'cart', S.secondaryLight],
      [T.subBookInLibPublisher, 'cart', S.secondaryLight],
      [T.buyBookInLib, 'cart', S.secondaryLight],
      [T.buyBookInLibPublisher, 'cart', S.secondaryLight],
      [T.finishBookInLib, 'book', S.primaryLight],
      [T.buyBook, 'add-to-library', S.primaryLight],
      [T.subBlog, 'blog-entry', S.azureLight],
      [T.comBook, 'discussion', S.greenLight],
      [T.comBlog, 'discussion', S.greenLight],
      [T.comCom, 'discussion', S.greenLight],
      [T.comAuthor, 'discussion', S.greenLight],
      [T.like, 'like', S.redLight],
      [T.reward, 'contest', S.secondaryLight],
      [T.rewardAuthor, 'contest', S.secondaryLight],
      [T.adminMsg, 'notifications', S.purpleLight],
      [T.adminMsgToUser, 'notifications', S.purpleLight],
      [T.adminMsgAuthor, 'notifications', S.purpleLight],
      [T.adminMsgComAuthor, 'notifications', S.purpleLight],
      [T.adminMsgAuthorIpp, 'notifications', S.purpleLight],
      [T.userDiscountBookBonus, 'percent-line', S.orangeLight],
      [T.loyaltyUserBonus, 'percent-line', S.orangeLight],
      [T.promoBonus, 'coupon', S.orangeLight],
      [T.promocode, 'coupon', S.orangeLight],
    ] as const
  ).map(([type, icon, scheme]) => [type, { icon, scheme }]),
);

/** The cover's type badge; none on the administration cover. */
export function notificationBadgeStyle(type: NotificationsType): NotificationBadgeStyle | null {
  // Map.get gives undefined for a type without a row; callers get null instead, as the signature
  // promises.
  return BADGES.get(type) ?? null;
}
