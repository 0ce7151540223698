/*
 * Pins the cover view and the badge of sample notification types. The first table expects both for
 * each type; the second lists types that fall back to the administration cover and must have no
 * badge.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsType as T } from '@/domain/enums/notifications';
import { KRBookBadgeGroupColorScheme as S } from '@/ui-kit';
import {
  notificationBadgeStyle,
  notificationViewType,
  NotificationViewType as V,
} from './notification-view-type';

describe('a notification type on its cover', () => {
  // Cover and badge come from separate tables, so each row checks both: addText and publishBook
  // share the add-book badge, but one has a book cover and the other an author cover.
  it.each([
    [T.discount, V.book, 'percent-line', S.orangeLight],
    [T.buyBookTmpAccess, V.book, 'in-progress', S.orangeLight],
    [T.addText, V.book, 'add-book', S.primaryLight],
    [T.subscribe, V.author, 'notifications', S.purpleLight],
    [T.publishBook, V.author, 'add-book', S.primaryLight],
    [T.subBookInLib, V.book, 'cart', S.secondaryLight],
    [T.finishBookInLib, V.book, 'book', S.primaryLight],
    [T.buyBook, V.book, 'add-to-library', S.primaryLight],
    [T.subBlog, V.author, 'blog-entry', S.azureLight],
    [T.comBlog, V.promocode, 'discussion', S.greenLight],
    [T.like, V.book, 'like', S.redLight],
    [T.rewardAuthor, V.book, 'contest', S.secondaryLight],
    [T.adminMsgAuthorIpp, V.promocode, 'notifications', S.purpleLight],
    [T.loyaltyUserBonus, V.author, 'percent-line', S.orangeLight],
    [T.promocode, V.promocode, 'coupon', S.orangeLight],
  ])('%s: a %s cover with the %s badge', (type, view, icon, scheme) => {
    expect(notificationViewType(type)).toBe(view);
    expect(notificationBadgeStyle(type)).toEqual({ icon, scheme });
  });

  // These six are also the types for which NotificationItem shows its text badge, so an icon badge
  // here would give them two.
  it.each([T.adminPush, T.bonusPromoCode, T.bonus, T.notice, T.walletUserBonus, T.unknown])(
    '%s: the administration cover, without a badge',
    (type) => {
      expect(notificationViewType(type)).toBe(V.administration);
      expect(notificationBadgeStyle(type)).toBeNull();
    },
  );
});
