/*
 * Runs the readers over tables of decoded values and compares the result or the error class. The
 * strict readers must throw on a wrong kind, while the lenient ones must turn the same sort of
 * input into null or false. One table sends each value through five switch readings side by side,
 * so a change that merges two of them shows up as a failing row. The last group goes through
 * `JSON.parse`, because the rounding it checks happens during decoding.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/domain/result/platform-exceptions';
import {
  intOr,
  JsonFormatError,
  JsonRangeError,
  JsonTypeError,
  legacyTruthy,
  lenientInt,
  lenientReal,
  listOf,
  objectsIn,
  optText,
  parseIntText,
  profileTruth,
  promoTruth,
  purchaseTruth,
  reqInt,
  textsOf,
  truthOrNone,
} from '.';

describe('strict readers', () => {
  // 3.0 and 3 are one value in JavaScript, so the second row shows that a whole real passes as an
  // integer.
  it.each([
    [{ n: 3 }, 3],
    [{ n: 3.0 }, 3],
    [{ n: -7 }, -7],
  ])('reqInt %j', (json, want) => expect(reqInt(json, 'n')).toBe(want));

  // An absent key and a null both reach the check as null and fail it. 3.5 is no whole number, so
  // it gets the type error and not the range error kept for oversized integers.
  it.each([[{}], [{ n: null }], [{ n: 3.5 }], [{ n: '3' }], [{ n: true }], [{ n: [] }]])(
    'reqInt refuses %j with a type error',
    (json) => expect(() => reqInt(json, 'n')).toThrow(JsonTypeError),
  );

  // The 0 row guards the `??` in `intOr`: with `||` a real 0 would be replaced by 9.
  it.each([
    [{}, 9],
    [{ n: null }, 9],
    [{ n: 0 }, 0],
  ])('intOr %j', (json, want) => expect(intOr(json, 'n', 9)).toBe(want));

  it('a default does not excuse a wrong kind', () => {
    expect(() => intOr({ n: '1' }, 'n', 0)).toThrow(JsonTypeError);
    expect(() => optText({ t: 5 }, 't')).toThrow(/"t": expected a text, got 5/);
  });

  it('the three error kinds are format exceptions and distinct', () => {
    const errors = [
      new JsonTypeError('k', 'x', 1),
      new JsonFormatError('k', 'a'),
      new JsonRangeError('k', 1),
    ];
    for (const e of errors) expect(e).toBeInstanceOf(FormatException);
    // Each class overrides `name`, so three distinct names leave a set of three; a missing
    // override would shrink it.
    expect(new Set(errors.map((e) => e.name)).size).toBe(3);
  });

  it('listOf fails on one non-object element; objectsIn skips it', () => {
    const read = (j: Readonly<Record<string, unknown>>) => reqInt(j, 'id');
    expect(listOf({ xs: [{ id: 1 }, { id: 2 }] }, 'xs', read)).toEqual([1, 2]);
    expect(listOf({}, 'xs', read)).toEqual([]);
    expect(() => listOf({}, 'xs', read, true)).toThrow(JsonTypeError);
    // The message carries the position, counted from 0, so the bad second element is reported as
    // xs[1].
    expect(() => listOf({ xs: [{ id: 1 }, 2] }, 'xs', read)).toThrow(/xs\[1\]/);
    expect(objectsIn([{ id: 1 }, 2, null, 'a', { id: 3 }], read)).toEqual([1, 3]);
    expect(objectsIn({ id: 1 }, read)).toEqual([]);
  });

  it('textsOf refuses a null element', () => {
    expect(textsOf({ t: ['a', 'b'] }, 't')).toEqual(['a', 'b']);
    // Null counts as absent only directly under a key; inside a list it is an element of the wrong
    // kind.
    expect(() => textsOf({ t: ['a', null] }, 't')).toThrow(JsonTypeError);
  });
});

describe('lenient numbers', () => {
  // -20.7 gives -20 because the fraction is cut off; rounding down would give -21. The text '12.0'
  // gives null although the number 12.0 would read as 12, since the integer pattern allows no
  // point. Twenty nines match the pattern but convert to a number beyond the safe range.
  it.each<[unknown, number | null]>([
    [null, null],
    [12, 12],
    [20.7, 20],
    [-20.7, -20],
    ['20', 20],
    [' 20 ', 20],
    ['+5', 5],
    ['-0x1F', -31],
    ['0x1f', 31],
    ['12.0', null],
    ['abc', null],
    ['', null],
    [true, null],
    [[1], null],
    [{}, null],
    ['99999999999999999999', null],
  ])('lenientInt(%j) = %j', (v, want) => expect(lenientInt(v)).toBe(want));

  // An exponent is not part of the integer form, and '0x' needs at least one digit after it.
  it.each<[string, number | null]>([
    ['  7 ', 7],
    ['0X10', 16],
    ['1e3', null],
    ['0x', null],
  ])('parseIntText(%j) = %j', (t, want) => expect(parseIntText(t)).toBe(want));

  // The pattern is tested before conversion: `Number('')` is 0, so without it a blank text would
  // read as zero.
  it.each<[unknown, number | null]>([
    [10, 10],
    ['149.50', 149.5],
    [' 15 ', 15],
    ['', null],
    ['NaN', null],
    [false, null],
  ])('lenientReal(%j) = %j', (v, want) => expect(lenientReal(v)).toBe(want));
});

// The fractions separate the readings best: 0.4 is false for the promotion switch (whole part 0),
// null for the three-way one, false for purchase, yet true for profile and legacy, which only
// compare with zero.
describe('truth readings differ on purpose', () => {
  // value, promotion, reward/notice (three-way), purchase, profile, legacy search
  it.each<[unknown, boolean, boolean | null, boolean, boolean, boolean]>([
    [true, true, true, true, true, true],
    [false, false, false, false, false, false],
    [null, false, null, false, false, false],
    [1, true, true, true, true, true],
    [0, false, false, false, false, false],
    [1.2, true, null, false, true, true],
    [0.4, false, null, false, true, true],
    [0.0, false, false, false, false, false],
    ['1', true, true, true, true, false],
    ['0', false, false, false, false, false],
    ['TRUE', true, true, true, false, false],
    ['true', true, true, true, true, false],
    ['False', false, false, false, false, false],
    [' true', false, null, false, false, false],
    ['yes', false, null, false, false, false],
    [[1], false, null, false, false, false],
  ])('%j', (v, promo, three, purchase, profile, legacy) => {
    expect(promoTruth(v)).toBe(promo);
    expect(truthOrNone(v)).toBe(three);
    expect(purchaseTruth(v)).toBe(purchase);
    expect(profileTruth(v)).toBe(profile);
    expect(legacyTruthy(v)).toBe(legacy);
  });
});

describe('integers beyond 2^53', () => {
  // Written as the server sends them: decoding rounds 2^53 + 1 onto its neighbour.
  const decoded = JSON.parse(
    '{"id": 9007199254740993, "big": 1e20, "max": 9007199254740991}',
  ) as Record<string, unknown>;

  // 9007199254740993 decodes to 9007199254740992, which is whole but not safe. The strict reader
  // throws on it, while the lenient one answers null.
  it.each(['id', 'big'])('refuse "%s" with a range error instead of a rounded id', (key) => {
    expect(() => reqInt(decoded, key)).toThrow(JsonRangeError);
    expect(() => reqInt(decoded, key)).toThrow(/out of range/);
    expect(lenientInt(decoded[key])).toBeNull();
  });

  it('keep the largest safe integer', () => {
    expect(reqInt(decoded, 'max')).toBe(Number.MAX_SAFE_INTEGER);
    expect(lenientInt(decoded['max'])).toBe(Number.MAX_SAFE_INTEGER);
  });

  // Converting the text rounds just as decoding does, so the safe-range test after the conversion
  // is what rejects it.
  it('refuse the same id written as text', () => {
    expect(parseIntText('9007199254740993')).toBeNull();
  });
});
