/*
 * Pins down how forgiving the notification readers are. Numbers, switches and dates that can't be
 * read fall back to zero or null, and missing fields take defaults, so an empty object is a valid
 * body for the responses tested here. A text, list or object of the wrong kind still throws
 * `JsonTypeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../read';
import {
  NoticesBonusesDto,
  NoticesBonusItemDto,
  NoticesMarkAsReadResultDto,
  NoticesPreviewDto,
  NoticesReadAllResultDto,
  NotificationsCounterDto,
} from './notifications-dto';

/**
 * An item has no required field, so a case passes just the one it tests.
 */
const item = (json: JsonMap) => NoticesBonusItemDto.fromJson(json);

describe('notification readers', () => {
  it('an absent body (read as {}) gives empty results everywhere', () => {
    expect([
      NoticesPreviewDto.fromJson({}).groups,
      NoticesPreviewDto.fromJson({}).bonusCount,
    ]).toEqual([[], 0]);
    const c = NotificationsCounterDto.fromJson({});
    expect([c.groups, c.total, c.unreadTotal]).toEqual([[], 0, 0]);
    const p = NoticesBonusesDto.fromJson({});
    expect([p.total, p.limit, p.offset, p.items]).toEqual([0, 0, 0, []]);
    expect(NoticesReadAllResultDto.fromJson({}).updatedCount).toBe(0);
    expect(NoticesMarkAsReadResultDto.fromJson({}).updated).toBe(0);
  });

  // Digits followed by other characters are refused whole, not cut to 4, while a fraction is
  // truncated.
  it.each<[unknown, number]>([
    ['42', 42],
    ['4x', 0],
    [7.9, 7],
    [true, 0],
  ])('id %j', (id, want) => expect(item({ id }).id).toBe(want));

  // Letter case is ignored but surrounding space is not, and an unknown word gives null rather
  // than false.
  it.each<[unknown, boolean | null]>([
    [1, true],
    ['TRUE', true],
    ['yes', null],
    [' true', null],
    ['0', false],
    [null, null],
  ])('is_read %j', (is_read, want) => expect(item({ is_read }).isRead).toBe(want));

  // Blank text is no amount; reading it as 0 would show a value that was never sent.
  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    ['', null],
    ['   ', null],
    [100, 100],
    [[], null],
  ])('payload amount %j', (amount, want) =>
    expect(item({ payload: { amount } }).payload.amount).toBe(want),
  );

  // 1_700_000_000 is scaled by 1000 and the longer number is kept, so both give one instant.
  it('one instant given in seconds and in milliseconds reads the same, in local time', () => {
    const s = item({ date_time: 1_700_000_000 }).dateTime!;
    const ms = item({ date_time: 1_700_000_000_000 }).dateTime!;
    expect(s.equals(ms)).toBe(true);
    // A text marked as UTC still comes out flagged as local.
    expect(item({ date_time: '2024-01-01T00:00:00Z' }).dateTime?.isUtc).toBe(false);
    expect(item({ date_time: 'вчера' }).dateTime).toBeNull();
  });

  // `payload` is never null on an item, so it can be used without a check.
  it('absent payload still gives a payload of defaults', () => {
    const p = item({}).payload;
    expect([p.type, p.objectId, p.code, p.isUsed, p.amount, p.expireAt]).toEqual([
      '',
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Errors inside a group are not caught on the way up, so one bad group fails the counter.
  it.each<[string, JsonMap]>([
    ['a numeric title', { groups: [{ title: 5 }] }],
    ['groups as an object', { groups: {} }],
    ['a group that is not an object', { groups: [1] }],
  ])('%s fails', (_, json) =>
    expect(() => NotificationsCounterDto.fromJson(json)).toThrow(JsonTypeError),
  );

  // A missing payload or list has a default, but one of the wrong kind does not.
  it.each<[string, JsonMap]>([
    ['payload as a list', { payload: [] }],
    ['actions as a text', { actions: 'copy' }],
  ])('item: %s fails', (_, json) => expect(() => item(json)).toThrow(JsonTypeError));
});
