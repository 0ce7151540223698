/*
 * Checks the relative dates and the expiry lines against a fixed `now`, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsType } from '@/domain/enums/notifications';
import { formatNotificationDateTime, formatNotificationExpireAt } from './notification-dates';

/**
 * Months count from 0, so this is noon on 10 February 2026 in local time, matching the local
 * getters the formatters use.
 */
const now = new Date(2026, 1, 10, 12, 0, 0);
const minus = (ms: number) => new Date(now.getTime() - ms);
const M = 60_000;
const H = 60 * M;

describe('notification dates', () => {
  // 15 January is still given in days because its month is not complete by 10 February, and 10
  // March 2025 in months because its year is not. The last row lies one minute in the future.
  it.each([
    [minus(30_000), 'только что'],
    [minus(21 * M), '21 минуту назад'],
    [minus(12 * M), '12 минут назад'],
    [minus(23 * H), '23 часа назад'],
    [minus(22 * 24 * H), '22 дня назад'],
    [new Date(2026, 0, 15, 12), '26 дней назад'],
    [new Date(2025, 2, 10, 12), '11 месяцев назад'],
    [new Date(2024, 1, 10, 12), '2 года назад'],
    [new Date(now.getTime() + M), null],
  ])('%s gives %s', (date, want) => {
    expect(formatNotificationDateTime(date, now)).toBe(want);
  });

  // The calendar months differ by two, but day 1 comes before day 31, so one is taken off.
  it('31 January seen on 1 March is one month', () => {
    expect(formatNotificationDateTime(new Date(2026, 0, 31), new Date(2026, 2, 1))).toBe(
      '1 месяц назад',
    );
  });

  // The first column is the time left in milliseconds. 30_000 is less than a whole minute, so the
  // full date appears; `-H` falls at 11:00 on the same day, hence 10.02.
  it.each([
    [30_000, NotificationsType.promocode, false, 'Действителен до 10.02.2026', true],
    [90 * M, NotificationsType.promocode, false, 'Осталось 1 час', false],
    [45 * M, NotificationsType.promocode, false, 'Осталось 45 минут', false],
    [90 * M, NotificationsType.promocode, true, 'Промокод был использован', false],
    [-H, NotificationsType.promoBonus, false, 'Промокод сгорел 10.02', false],
    [-H, NotificationsType.discount, false, 'Бонус сгорел 10.02', false],
  ])('expiry %s ms ahead of %s', (ms, type, isUsed, text, isUnderlined) => {
    expect(formatNotificationExpireAt(new Date(now.getTime() + ms), isUsed, type, now)).toEqual({
      text,
      isUnderlined,
    });
  });

  it('an expired bonus of another type shows no line', () => {
    expect(formatNotificationExpireAt(minus(H), false, NotificationsType.addText, now)).toBeNull();
  });
});
