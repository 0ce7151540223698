/*
 * Checks how chapter data from the host becomes database rows, and how those rows become chapters
 * for the app. Dates are read as Moscow time and stored as UTC seconds, with 0 standing for no
 * date, and turned back into dates or null on the way out. Access is worked out from the free
 * flag, the reader's right and the current time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { TextBookAccessRight } from '@/domain/entities/text-book';
import {
  hasChapterAccess,
  mapToDriftCompanion,
  parseMoscowDateToEpoch,
  toDomain,
} from './chapter-conversions';

describe('parseMoscowDateToEpoch', () => {
  // Moscow is three hours ahead of UTC, so 12:00 gives 09:00, and 02:30 on 1 March falls on 29
  // February, which `Date.UTC(2024, 2, 0, …)` expresses as day 0. Milliseconds are dropped. Text
  // with a zone, without a time or with an impossible date gives 0 instead of an error; 30
  // February does not roll over into March.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['   ', 0],
    ['2024-03-01 12:00:00', Date.UTC(2024, 2, 1, 9) / 1000],
    ['  2024-03-01 12:00:00 ', Date.UTC(2024, 2, 1, 9) / 1000],
    ['2024-03-01T12:00:00', Date.UTC(2024, 2, 1, 9) / 1000],
    ['2024-03-01 02:30', Date.UTC(2024, 2, 0, 23, 30) / 1000],
    ['2024-03-01 12:00:00.999', Date.UTC(2024, 2, 1, 9) / 1000],
    ['2024-03-01T12:00:00Z', 0],
    ['2024-03-01T12:00:00+05:00', 0],
    ['2024-03-01', 0],
    ['2024-02-30 12:00:00', 0],
    ['2024-03-01 25:00:00', 0],
    ['вчера', 0],
  ])('%j gives %i', (value, seconds) => {
    expect(parseMoscowDateToEpoch(value)).toBe(seconds);
  });
});

describe('mapToDriftCompanion', () => {
  // Numbers are cut, not rounded: 12.8 becomes 12 and 3.6 becomes 3.
  it('reads a full chapter map, trimming the title and truncating numbers', () => {
    expect(
      mapToDriftCompanion(7, {
        id: 12.8,
        title: ' Глава ',
        priority: 3.6,
        is_free: true,
        chr_length: 900,
        create_date: '2024-03-01 12:00:00',
        last_update: null,
      }),
    ).toEqual({
      id: 12,
      bookId: 7,
      title: 'Глава',
      order: 3,
      isFree: true,
      length: 900,
      createdAt: Date.UTC(2024, 2, 1, 9) / 1000,
      updatedAt: 0,
    });
  });

  // An absent length stays null, so it can be told apart from a length of 0.
  it('fills the defaults of a bare map', () => {
    expect(mapToDriftCompanion(7, { id: 1 })).toEqual({
      id: 1,
      bookId: 7,
      title: '',
      order: 0,
      isFree: false,
      length: null,
      createdAt: 0,
      updatedAt: 0,
    });
  });

  // Values of the wrong type are not converted. A fractional `chr_length` fails, although a
  // fractional id or priority is truncated.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'x' }],
    ['an id as text', { id: '1' }],
    ['a fractional chr_length', { id: 1, chr_length: 10.5 }],
    ['a title that is a number', { id: 1, title: 5 }],
    ['is_free as 1', { id: 1, is_free: 1 }],
    ['a priority as text', { id: 1, priority: '2' }],
  ])('fails on %s', (_n, chapter) => {
    expect(() => mapToDriftCompanion(7, chapter)).toThrow(TypeError);
  });
});

describe('chapter access', () => {
  const now = Date.UTC(2026, 0, 1, 9);
  // Starts from a right that grants nothing, so each row shows the effect of the fields it sets.
  const right = (over: Partial<ConstructorParameters<typeof TextBookAccessRight>[0]>) =>
    new TextBookAccessRight({
      isPurchased: false,
      isPurchasedAudio: false,
      isRented: false,
      rentExpired: null,
      ...over,
    });

  // Rent ends at the exact moment of expiry: one millisecond later than now still opens the
  // chapter, now itself does not. An audio purchase does not open the text.
  it.each<[string, boolean, TextBookAccessRight | null, boolean]>([
    ['free without a right', true, null, true],
    ['paid without a right', false, null, false],
    ['paid, purchased', false, right({ isPurchased: true }), true],
    ['paid, audio only', false, right({ isPurchasedAudio: true }), false],
    ['paid, rented without expiry', false, right({ isRented: true }), true],
    [
      'paid, rent expiring later',
      false,
      right({ isRented: true, rentExpired: new Date(now + 1) }),
      true,
    ],
    [
      'paid, rent expiring now',
      false,
      right({ isRented: true, rentExpired: new Date(now) }),
      false,
    ],
    ['paid, rent expired', false, right({ isRented: true, rentExpired: new Date(now - 1) }), false],
  ])('%s: %s', (_n, isFree, accessRight, access) => {
    expect(hasChapterAccess(isFree, accessRight, now)).toBe(access);
  });

  it('toDomain reads seconds as dates, 0 as none, and marks the chapter downloaded', () => {
    const chapter = toDomain(
      {
        id: 1,
        bookId: 7,
        title: 'Глава',
        order: 2,
        isFree: false,
        length: null,
        createdAt: 1_700_000_000,
        updatedAt: 0,
      },
      right({ isPurchased: true }),
      new FakeClock({ wallTime: now }),
    );
    // Stored seconds are multiplied by 1000 for the date.
    expect(chapter.createDate?.getTime()).toBe(1_700_000_000_000);
    expect(chapter.lastUpdate).toBeNull();
    expect([chapter.access, chapter.isDownloaded, chapter.priority]).toEqual([true, true, 2]);
  });
});
