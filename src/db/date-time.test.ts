/*
 * Pins down how moments become database text and how text becomes moments again. Writing gives UTC
 * text ending in Z, while reading also accepts the older local form with an offset and texts
 * without a zone. Tests whose result could depend on the device's zone set TZ themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DbDateTime,
  decodeDateTime,
  encodeDateTime,
  encodeLocal,
  storedFormsOf,
} from './date-time';

const MAY_1_0900Z = Date.UTC(2024, 4, 1, 9, 0, 0, 0);

describe('date-time text', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // The microsecond case shows how the fraction is built: 7 ms and 45 µs are padded to three
  // digits each, giving .007045.
  it.each([
    ['a UTC time', DbDateTime.utc(MAY_1_0900Z), '2024-05-01T09:00:00.000Z'],
    ['a local time, stored in UTC', DbDateTime.local(MAY_1_0900Z), '2024-05-01T09:00:00.000Z'],
    ['microseconds', DbDateTime.utc(MAY_1_0900Z + 7, 45), '2024-05-01T09:00:00.007045Z'],
    ['a Date', new Date(MAY_1_0900Z), '2024-05-01T09:00:00.000Z'],
  ])('writes %s as UTC text ending in Z', (_name, value, text) => {
    expect(encodeDateTime(value)).toBe(text);
  });

  // Each text names 09:00 UTC. For the hour-only offset, 05:00 at -04 is 05:00 plus four hours.
  // Texts with an offset give local values, the others UTC ones, hence the last column.
  it.each([
    ['with offset and blank', '2024-05-01T12:00:00.000 +03:00', MAY_1_0900Z, false],
    ['with offset, no blank', '2024-05-01T12:00:00.000+03:00', MAY_1_0900Z, false],
    ['with offset, no colon', '2024-05-01T12:00:00.000 +0300', MAY_1_0900Z, false],
    ['with hour-only offset', '2024-05-01T05:00:00.000-04', MAY_1_0900Z, false],
    ['ending in Z', '2024-05-01T09:00:00.000Z', MAY_1_0900Z, true],
    ['without zone, read as UTC', '2024-05-01T09:00:00.000', MAY_1_0900Z, true],
    ['with a blank separator', '2024-05-01 09:00:00', MAY_1_0900Z, true],
  ])('reads text %s', (_name, text, ms, isUtc) => {
    const value = decodeDateTime(text);
    expect(value.millisecondsSinceEpoch).toBe(ms);
    expect(value.isUtc).toBe(isUtc);
  });

  it('reads microseconds back', () => {
    const value = decodeDateTime('2024-05-01T09:00:00.007045Z');
    expect([value.millisecondsSinceEpoch, value.microsecond]).toEqual([MAY_1_0900Z + 7, 45]);
  });

  // The last text has the right shape but month 13. Date would roll that over into the next year,
  // so the parser checks the month itself.
  it.each(['', 'yesterday', '2024-13-01T00:00:00Z'])('refuses %j', (text) => {
    expect(() => decodeDateTime(text)).toThrow(/Invalid date format/);
  });

  // In local form the first and third texts would start at 19:00 and 17:59 in Tokyo, and the UTC
  // text with 09:00 would sort before both, although its moment lies between them.
  it('orders stored texts as the moments they name, whatever zone they were written in', () => {
    process.env.TZ = 'Asia/Tokyo';
    const moments = [
      DbDateTime.local(MAY_1_0900Z + 3_600_000),
      DbDateTime.utc(MAY_1_0900Z),
      DbDateTime.local(MAY_1_0900Z - 60_000),
    ];
    const texts = moments.map((m) => encodeDateTime(m)).sort();
    expect(texts.map((t) => decodeDateTime(t).millisecondsSinceEpoch)).toEqual(
      [...moments].map((m) => m.millisecondsSinceEpoch).sort((a, b) => a - b),
    );
  });

  it('knows the older local form of a moment for compare-and-set on old rows', () => {
    process.env.TZ = 'Europe/Moscow';
    const local = DbDateTime.local(MAY_1_0900Z);
    expect(encodeLocal(local)).toBe('2024-05-01T12:00:00.000 +03:00');
    // The current UTC form comes first, then the local one, which Moscow's offset turns into 12:00
    // +03:00.
    expect(storedFormsOf(local)).toEqual([
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T12:00:00.000 +03:00',
    ]);
  });

  // Years past 9999 are written with a sign and six digits, and the reader accepts that form too.
  // One millisecond before the epoch checks that negative times keep their fraction, .999.
  it.each([
    ['a moment with milliseconds', Date.UTC(2024, 4, 1, 9, 0, 0, 7), '2024-05-01T09:00:00.007Z'],
    ['the epoch', 0, '1970-01-01T00:00:00.000Z'],
    [
      'a moment before the epoch',
      Date.UTC(1969, 11, 31, 23, 59, 59, 999),
      '1969-12-31T23:59:59.999Z',
    ],
    ['a year past 9999', Date.UTC(12000, 0, 1), '+012000-01-01T00:00:00.000Z'],
  ])(
    'an entity date of %s is stored as UTC text and read back as the same Date',
    (_n, ms, text) => {
      process.env.TZ = 'Europe/Moscow';
      const stored = DbDateTime.ofEntityDate(new Date(ms));
      expect(stored?.isUtc).toBe(true);
      expect(encodeDateTime(stored!)).toBe(text);
      const back = DbDateTime.toEntityDate(decodeDateTime(text));
      expect(back).toBeInstanceOf(Date);
      expect(back?.getTime()).toBe(ms);
    },
  );

  // A Date holds whole milliseconds, so of 7 ms and 45 µs only the 7 ms remain. Null passes
  // through in both directions.
  it('gives entities the moment of older local texts, dropping only microseconds', () => {
    expect(
      DbDateTime.toEntityDate(decodeDateTime('2024-05-01T12:00:00.000 +03:00'))?.getTime(),
    ).toBe(MAY_1_0900Z);
    expect(DbDateTime.toEntityDate(DbDateTime.utc(MAY_1_0900Z + 7, 45))?.getTime()).toBe(
      MAY_1_0900Z + 7,
    );
    expect([DbDateTime.ofEntityDate(null), DbDateTime.toEntityDate(null)]).toEqual([null, null]);
  });

  // Both calls reach the same check in fromDate, which throws before any text is made.
  it('refuses an invalid Date instead of storing a text no reader takes back', () => {
    expect(() => DbDateTime.ofEntityDate(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => encodeDateTime(new Date('not a date'))).toThrow(/Invalid Date/);
  });
});
