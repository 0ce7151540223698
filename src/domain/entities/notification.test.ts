/*
 * Pins down the tolerant reading of notification JSON: which odd values are converted, which fall
 * back and which still fail. The first group drives single fields through a one-item helper, since
 * the converters themselves are private to the module. The later groups check whole items, pages,
 * previews and counters, including what their copyWith methods replace and keep.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationsBonusActionsType,
  NotificationsBonusKind,
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsType,
} from '@/domain/enums/notifications';
import { JsonReadError } from './json-read';
import {
  NoticesBonusItem,
  NoticesBonusPayload,
  NoticesBonuses,
  NoticesPreview,
  NotificationsCounter,
} from './notification';

/**
 * Supplies an id and nothing else, so the other fields show their fallbacks unless a case sets
 * them. An id in extra replaces the 1.
 */
const item = (extra: Record<string, unknown>) => NoticesBonusItem.fromJson({ id: 1, ...extra });

describe('lenient readings', () => {
  // Case is ignored for the texts, and an unrecognised one such as 'yes' gives undefined, not
  // false, so "unknown" stays distinct from "unread".
  it.each([
    ['TRUE', true],
    ['false', false],
    ['1', true],
    ['0', false],
    [2, true],
    [0, false],
    [true, true],
    ['yes', undefined],
    [undefined, undefined],
  ])('is_read %j -> %j', (v, expected) => {
    expect(item({ is_read: v }).isRead).toBe(expected);
  });

  // Unlike object_id below, an unreadable id becomes 0 because the field is not optional.
  it.each([
    ['15', 15],
    ['x', 0],
    [15.7, 15],
    [null, 0],
    [[], 0],
  ])('id %j -> %i', (v, expected) => {
    expect(item({ id: v }).id).toBe(expected);
  });

  it.each([
    ['7', 7],
    ['x', undefined],
    [3.9, 3],
    [undefined, undefined],
  ])('object_id %j -> %j', (v, expected) => {
    expect(item({ object_id: v }).objectId).toBe(expected);
  });

  it('reads seconds and milliseconds as the same instant', () => {
    const seconds = item({ date_time: 1_700_000_000 }).dateTime;
    const millis = item({ date_time: 1_700_000_000_000 }).dateTime;
    expect(seconds?.getTime()).toBe(1_700_000_000_000);
    expect(millis?.getTime()).toBe(seconds?.getTime());
    // The boundary value itself already counts as milliseconds, so it is not multiplied by 1000.
    expect(item({ date_time: 10_000_000_000 }).dateTime?.getTime()).toBe(10_000_000_000);
    expect(item({ date_time: ' 2024-02-03T04:05:06Z ' }).dateTime?.toISOString()).toBe(
      '2024-02-03T04:05:06.000Z',
    );
    expect(item({ date_time: '' }).dateTime).toBeUndefined();
    expect(item({ date_time: 'soon' }).dateTime).toBeUndefined();
  });

  // One bad amount in a single item's payload throws through the list mapping, so no partial page
  // is returned.
  it('fails the whole page on an amount that is no number', () => {
    expect(() =>
      NoticesBonuses.fromJson({ items: [{ id: 1, payload: { amount: 'abc' } }] }),
    ).toThrow(JsonReadError);
    // props follows the key list of the payload class, where amount and value sit at indexes 5 and
    // 6.
    expect(NoticesBonusPayload.fromJson({ amount: '12.5', value: 3 }).props.slice(5, 7)).toEqual([
      12.5, 3,
    ]);
  });
});

describe('NoticesBonusItem', () => {
  it('falls back for unknown wire values and an absent payload', () => {
    const n = item({ group: 'OTHER', source: '', type: 'NOPE', bonus_kind: 'cash' });
    expect([n.group, n.source, n.type, n.bonusKind]).toEqual([
      NotificationsGroupKey.updatesAndSubscriptions,
      NotificationsSource.notice,
      NotificationsType.unknown,
      undefined,
    ]);
    expect(n.payload.type).toBe(NotificationsType.unknown);
    // Index 0 is the type, which falls back to a member of its enum; the remaining fields have no
    // fallback and stay undefined.
    expect(n.payload.props.slice(1).every((p) => p === undefined)).toBe(true);
    expect([n.text, n.avatarUrl, n.link, n.actions, n.isDisplayed]).toEqual([
      '',
      '',
      '',
      [],
      false,
    ]);
  });

  it('reads a bonus with its actions', () => {
    const n = item({
      source: 'bonus',
      group: 'BONUSES_AND_PROMOTIONS',
      bonus_kind: 'wallet_promocode',
      actions: [{ type: 'decline', value: 'x' }, { type: 'nope', label: 'Копировать' }, 'junk'],
      payload: { type: 'Promocode', code: 'SALE', is_used: 'false', expire_at: 1_700_000_000 },
    });
    expect(n.bonusKind).toBe(NotificationsBonusKind.walletPromocode);
    // Three entries go in and two come out: the bare text 'junk' is dropped because it is not an
    // object. The unknown type 'nope' becomes copy, and its missing value becomes an empty text.
    expect(n.actions.map((a) => [a.type, a.value, a.label])).toEqual([
      [NotificationsBonusActionsType.decline, 'x', undefined],
      [NotificationsBonusActionsType.copy, '', 'Копировать'],
    ]);
    expect([n.payload.type, n.payload.code, n.payload.isUsed]).toEqual([
      NotificationsType.promocode,
      'SALE',
      false,
    ]);
  });

  it('copyWith changes only the display and read flags', () => {
    const n = item({ is_read: false });
    const shown = n.copyWith({ isDisplayed: true, isRead: true });
    expect([shown.isDisplayed, shown.isRead]).toEqual([true, true]);
    // Setting both flags back to false restores equality with the original, which shows that false
    // is applied and not mistaken for "keep".
    expect(shown.copyWith({ isDisplayed: false, isRead: false }).equals(n)).toBe(true);
  });
});

describe('pages and counters', () => {
  it('reads the preview and the counters', () => {
    const preview = NoticesPreview.fromJson({
      groups: [{ key: 'COMMENTS', title: 'Комментарии', items: [{ id: 2 }] }],
      bonus_count: '4',
    });
    expect(preview.bonusCount).toBe(4);
    expect(preview.groups[0]?.key).toBe(NotificationsGroupKey.comments);
    const counter = NotificationsCounter.fromJson({
      groups: [{ key: 'ACTIONS', title: 'A', count: 5, unread_count: '2' }],
      total: 5,
      unread_total: 2,
    });
    const group = counter.groups[0]!;
    // Zero must count as a real replacement here, while count and total keep their 5.
    const next = counter.copyWith({ groups: [group.copyWith({ unreadCount: 0 })], unreadTotal: 0 });
    expect([
      next.total,
      next.unreadTotal,
      next.groups[0]?.unreadCount,
      next.groups[0]?.count,
    ]).toEqual([5, 0, 0, 5]);
  });

  it('reads a page with lenient numbers', () => {
    const page = NoticesBonuses.fromJson({
      total: '3',
      limit: 10.2,
      offset: 'x',
      items: [{ id: 1 }],
    });
    expect([page.total, page.limit, page.offset, page.items.length]).toEqual([3, 10, 0, 1]);
    // An empty list replaces the items, yet the total of 3 stays as it was read.
    expect(page.copyWith({ items: [] }).props).toEqual([3, 10, 0, []]);
  });
});
