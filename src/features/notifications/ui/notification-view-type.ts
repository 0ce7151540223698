import { NotificationsType } from '@/domain/enums/notifications';

export enum NotificationViewType {
  book = 'book',
  author = 'author',
  promocode = 'promocode',
  administration = 'administration',
}

const T = NotificationsType;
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
const AUTHOR = new Set([
  T.subscribe,
  T.publisherSubscribe,
  T.publishBook,
  T.publishBookPublisher,
  T.subBlog,
  T.comAuthor,
  T.loyaltyUserBonus,
]);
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

export function notificationViewType(type: NotificationsType): NotificationViewType {
  if (BOOK.has(type)) return NotificationViewType.book;
  if (AUTHOR.has(type)) return NotificationViewType.author;
  if (PROMO.has(type)) return NotificationViewType.promocode;
  return NotificationViewType.administration;
}
