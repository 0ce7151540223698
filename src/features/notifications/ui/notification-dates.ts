/*
 * Builds the Russian texts for how long ago a notification came and when its offer ends. Both
 * formatters take `now` from the caller and do not read the clock, test their cases in order so
 * that the first match wins, and return null when there is no line to show. `pluralRu` supplies
 * the noun form that fits each number.
 */
import { NotificationsType } from '@/domain/enums/notifications';

/**
 * Endings 11 to 14 are tested first because they take `many` whatever their last digit: 21 gives
 * `one`, 22 gives `few`, 11 and 112 give `many`. Meant for whole numbers from 0 up.
 */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const m100 = n % 100;
  if (m100 >= 11 && m100 <= 14) return many;
  const m10 = n % 10;
  if (m10 === 1) return one;
  if (m10 >= 2 && m10 <= 4) return few;
  return many;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ago = (n: number, forms: [string, string, string]) => `${n} ${pluralRu(n, ...forms)} назад`;

/** "5 минут назад" and the like; null for no date or a date in the future. */
export function formatNotificationDateTime(date: Date | undefined, now: Date): string | null {
  if (!date) return null;
  const diff = now.getTime() - date.getTime();
  if (diff < 0) return null;
  if (diff < MINUTE) return 'только что';
  if (diff < HOUR) return ago(Math.floor(diff / MINUTE), ['минуту', 'минуты', 'минут']);
  if (diff < 24 * HOUR) return ago(Math.floor(diff / HOUR), ['час', 'часа', 'часов']);
  // True when `now` comes earlier in its calendar year than the given month and day, so the last
  // year is not complete. From 10 March 2025 to 10 February 2026 the difference of 1 drops to 0
  // and months take over.
  const before = (m: number, d: number) =>
    now.getMonth() < m || (now.getMonth() === m && now.getDate() < d);
  let years = now.getFullYear() - date.getFullYear();
  if (before(date.getMonth(), date.getDate())) years -= 1;
  if (years >= 1) return ago(years, ['год', 'года', 'лет']);
  // For those same dates this is 12 + 1 - 2 = 11; the next line takes off a month whose day has
  // not been reached yet.
  let months = (now.getFullYear() - date.getFullYear()) * 12 + now.getMonth() - date.getMonth();
  if (now.getDate() < date.getDate()) months -= 1;
  if (months >= 1) return ago(months, ['месяц', 'месяца', 'месяцев']);
  return ago(Math.floor(diff / (24 * HOUR)), ['день', 'дня', 'дней']);
}

export interface NotificationExpireText {
  readonly text: string;
  readonly isUnderlined: boolean;
}

const PROMO = new Set([NotificationsType.promocode, NotificationsType.promoBonus]);
const BONUS = new Set([
  NotificationsType.userDiscountBookBonus,
  NotificationsType.loyaltyUserBonus,
  NotificationsType.discount,
  NotificationsType.discountSubBook,
]);
const pad = (n: number) => String(n).padStart(2, '0');

export function formatNotificationExpireAt(
  expireAt: Date | undefined,
  isUsed: boolean,
  type: NotificationsType,
  now: Date,
): NotificationExpireText | null {
  // Comes before the date check, so a used promo code keeps its line even without an expiry date.
  // For other types `isUsed` has no effect.
  if (PROMO.has(type) && isUsed) return { text: 'Промокод был использован', isUnderlined: false };
  if (!expireAt) return null;
  const left = expireAt.getTime() - now.getTime();
  const short = `${pad(expireAt.getDate())}.${pad(expireAt.getMonth() + 1)}`;
  // Less than one full second left already counts as expired: 999 ms goes on to the texts below.
  if (left >= 1000) {
    const hours = Math.floor(left / HOUR);
    if (hours >= 1 && hours <= 23)
      return {
        text: `Осталось ${hours} ${pluralRu(hours, 'час', 'часа', 'часов')}`,
        isUnderlined: false,
      };
    const minutes = Math.floor(left / MINUTE);
    // Only 0 hours or 24 and more get this far. 25 hours shows the date, 45 minutes falls through
    // to the minutes text, and 30 seconds floors to 0 minutes and shows the date instead of a
    // zero.
    if (hours >= 24 || minutes < 1)
      return { text: `Действителен до ${short}.${expireAt.getFullYear()}`, isUnderlined: true };
    return {
      text: `Осталось ${minutes} ${pluralRu(minutes, 'минуту', 'минуты', 'минут')}`,
      isUnderlined: false,
    };
  }
  // From here on the time is up, and a type in neither set ends with null.
  if (PROMO.has(type)) return { text: `Промокод сгорел ${short}`, isUnderlined: false };
  if (BONUS.has(type)) return { text: `Бонус сгорел ${short}`, isUnderlined: false };
  return null;
}
