/*
 * Checks the date reader in two parts: ISO texts through `DateTime.tryParse`, then the mixed
 * inputs that `parseAddLibraryDate` takes. Expected instants come from `local` for texts without a
 * zone and from `Date.UTC` for texts with one, so the cases hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseAddLibraryDate } from './date-time';
import { JsonRangeError } from './read';

/**
 * Takes the month counted from 1, as it stands in the text, and shifts it to the zero-based month
 * of `Date`.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('DateTime.tryParse', () => {
  // An offset is subtracted from the wall-clock time: 10:20:30.5 at +03:00 is 07:20:30.500 UTC,
  // and 10:20:30 at -0130 is 11:50:30 UTC.
  it.each<[string, number, boolean]>([
    ['2024-03-05', local(2024, 3, 5), false],
    ['20240305', local(2024, 3, 5), false],
    ['2024-03-05T10:20', local(2024, 3, 5, 10, 20), false],
    ['2024-03-05 10:20:30', local(2024, 3, 5, 10, 20, 30), false],
    ['2024-03-05T10:20:30.125', local(2024, 3, 5, 10, 20, 30, 125), false],
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30), true],
    ['2024-03-05T10:20:30.5+03:00', Date.UTC(2024, 2, 5, 7, 20, 30, 500), true],
    ['2024-03-05T10:20:30-0130', Date.UTC(2024, 2, 5, 11, 50, 30), true],
    ['2024-02-29T00:00:00+00', Date.UTC(2024, 1, 29), true],
  ])('%s', (text, ms, isUtc) => {
    const d = DateTime.tryParse(text);
    expect(d?.millisecondsSinceEpoch).toBe(ms);
    expect(d?.isUtc).toBe(isUtc);
  });

  it.each(['', 'abc', '2024-13-01', '2023-02-29', '2024-03-05T25:00', '05.03.2024', '2024-03-05T'])(
    '%j is not a date',
    (text) => expect(DateTime.tryParse(text)).toBeNull(),
  );

  it('toLocal keeps the instant and drops the UTC flag', () => {
    const d = DateTime.tryParse('2024-03-05T10:00:00Z')!;
    expect(d.toLocal().millisecondsSinceEpoch).toBe(d.millisecondsSinceEpoch);
    expect(d.toLocal().isUtc).toBe(false);
    // Equality compares the zone flag too, so the same instant is unequal once that flag differs.
    expect(d.toLocal().equals(d)).toBe(false);
  });
});

describe('parseAddLibraryDate', () => {
  // Below the 10_000_000_000 threshold, so it is read as seconds; the same number times 1000 is
  // above it and is kept as milliseconds.
  const seconds = 1_700_000_000;
  it.each<[unknown, number | null]>([
    [null, null],
    [seconds, seconds * 1000],
    [seconds * 1000, seconds * 1000],
    ['   ', null],
    ['not a date', null],
    [12.5, null],
    [true, null],
    [{}, null],
    ['  2024-03-05T10:20:00 ', local(2024, 3, 5, 10, 20)],
    ['2024-03-05T10:20:00Z', Date.UTC(2024, 2, 5, 10, 20)],
  ])('%j', (v, ms) => {
    const d = parseAddLibraryDate(v);
    expect(d?.millisecondsSinceEpoch ?? null).toBe(ms);
    if (d) expect(d.isUtc).toBe(false);
  });

  // The number is one millisecond past the limit of `Date`, yet still an exact integer, so it
  // reaches the range check.
  it('an instant beyond the date range is a range error', () => {
    expect(() => parseAddLibraryDate(8_640_000_000_000_001)).toThrow(JsonRangeError);
  });
});
