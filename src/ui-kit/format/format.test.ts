/*
 * Pins the exact texts and edge results of the format helpers, imported through the folder's index
 * so that its exports are exercised too. Most cases are tables of input and expected text, with
 * rows placed on both sides of a limit where a rule changes. Dates are built from local parts,
 * matching the local getters the helpers read, so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  declinationFilteredBooks,
  elementAtOrNull,
  findMinValueByIndex,
  firstWhereOrNull,
  getOriginalEnvVersionApi,
  getTestEnvVersionApi,
  indexWhereOrNull,
  insertSafe,
  isActive,
  mapIndexed,
  reduction,
  safeReplaceWhere,
  safeSublist,
  simpleReduction,
  smartPrice,
  toDMY,
  toNumAsFixed,
  toShortAgo,
  toShortBadgeStamp,
  toShortFullStamp,
  toShortStamp,
  toWalletDate,
  toWalletFilter,
  tryMap,
  walletMoney,
  amountText,
  keepAmountsWhole,
} from './index';

/**
 * A fixed moment passed as `now` keeps the ages independent of the day the tests run. Month 5 is
 * June.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const daysAgo = (d: number) => new Date(NOW.getTime() - d * 86_400_000);

describe('dates', () => {
  // The pairs 29 and 30, 364 and 365 hold the switches from days to months and from months to
  // years; -1 is a date in the future.
  it.each([
    [0, 'сегодня'],
    [1, '1 дн. назад'],
    [29, '29 дн. назад'],
    [30, '1 мес. назад'],
    [364, '12 мес. назад'],
    [365, '1 г. назад'],
    [-1, 'сегодня'],
  ])('toShortAgo %i days', (d, text) => {
    expect(toShortAgo(daysAgo(d), NOW)).toBe(text);
  });

  it('stamps', () => {
    // Single-digit day, hour and minute show which stamps pad with zeros and which don't.
    const d = new Date(2024, 0, 5, 9, 7);
    expect(toShortFullStamp(d)).toBe('5 Янв 2024');
    expect(toShortBadgeStamp(d)).toBe('5 Янв');
    expect(toShortStamp(d)).toBe('5 ЯНВ’24');
    expect(toShortStamp(new Date(2005, 4, 9))).toBe('9 МАЯ’05');
    expect(toWalletDate(d)).toBe('05.01.24 - 09:07');
    expect(toWalletDate(d, { withoutTime: true })).toBe('05.01.24');
    expect(toWalletFilter(d)).toBe('2024-01-05');
    expect(toDMY(d)).toBe('05.01.2024');
  });
});

describe('numbers', () => {
  // The unit is chosen before rounding: 999 950 is divided by 1000 and rounds up to 1000.0, so it
  // stays in K rather than turning into 1M. The 1e12 row covers a logarithm that falls just short
  // of a whole power.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1049, '1K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [999_950, '1000K'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
    [1e12, '1T'],
    [-5, '-5'],
  ])('reduction %d', (n, text) => expect(reduction(n)).toBe(text));

  // 11 and 111 end in 1 but leave 11 when divided by 100, so they take the other form; 21 doesn't.
  it.each([
    [1, '1 книги'],
    [11, '11 книг'],
    [21, '21 книги'],
    [111, '111 книг'],
    [5, '5 книг'],
  ])('declinationFilteredBooks %d', (n, text) => expect(declinationFilteredBooks(n)).toBe(text));

  // The rows with a 5 in the third decimal check rounding on the decimal text: 99.995 becomes 9999
  // cents plus 1, and the carry gives 100.00. The sum 0.1 + 0.2 has a long tail that must not
  // show.
  it.each([
    [-1234.5, undefined, '-1 234.50'],
    [999, undefined, '999.00'],
    [1000, undefined, '1 000.00'],
    [1234567.891, '₽', '1 234 567.89 ₽'],
    [5, undefined, '5.00'],
    [1.005, '₽', '1.01 ₽'],
    [1234.565, undefined, '1 234.57'],
    [0.1 + 0.2, undefined, '0.30'],
    [-8.345, undefined, '-8.35'],
    [99.995, undefined, '100.00'],
    // Every space of an amount is a no-break space: it never breaks across lines.
  ])('walletMoney %d', (n, currency, text) =>
    expect(walletMoney(n, { currency })).toBe(text.replaceAll(' ', '\u00a0')),
  );

  // A middle dot in the expected text stands for a no-break space, which would look like a plain
  // one here.
  it.each([
    ['Победитель получит 50 000 ₽ и публикацию', 'Победитель получит 50·000·₽ и публикацию'],
    ['Фонд 1 250 000 руб. на 3 места', 'Фонд 1·250·000·руб. на 3 места'],
    ['Купить за 199.0 ₽ (-20.0%)', 'Купить за 199.0·₽ (-20.0%)'],
    // A year beside a number is no amount's groups.
    ['В 2024 году 100 книг', 'В 2024 году 100 книг'],
  ])('keepAmountsWhole %s', (text, whole) =>
    expect(keepAmountsWhole(text)).toBe(whole.replaceAll('·', '\u00a0')),
  );

  it('amountText holds an amount and its sign together', () => {
    expect(amountText(50000, '₽')).toBe('50000\u00a0₽');
    expect(amountText('1 500.00', '$')).toBe('1\u00a0500.00\u00a0$');
    // Without a currency no space is added at the end.
    expect(amountText('0.00')).toBe('0.00');
  });

  it('small number helpers', () => {
    expect([simpleReduction(999), simpleReduction(1000)]).toEqual(['999', '999+']);
    // Zeros go only from the decimal part: 100 keeps both of its own.
    expect([smartPrice(12.5), smartPrice(12.0), smartPrice(100.0)]).toEqual(['12.5', '12', '100']);
    expect(toNumAsFixed(2.46)).toBe(2.5);
  });
});

describe('lists and strings', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i);

  it('defensive list operations', () => {
    expect(safeSublist(ten, 5, 2)).toEqual([]);
    expect(safeSublist(ten, -3, 20)).toEqual(ten);
    const three = [1, 2, 3];
    // The list grows in place, so the second insert works on four elements.
    insertSafe(three, 99, 4);
    insertSafe(three, -1, 0);
    expect(three).toEqual([0, 1, 2, 3, 4]);
    // A fallback of 0 must come back as 0, not be taken for a missing one.
    expect(indexWhereOrNull(ten, (x) => x > 50, { orElse: () => 0 })).toBe(0);
    expect(indexWhereOrNull(ten, (x) => x > 50)).toBeNull();
    expect(firstWhereOrNull(ten, (x) => x > 7)).toBe(8);
    expect(elementAtOrNull(ten, 12, () => -1)).toBe(-1);
    expect([...mapIndexed(['a', 'b'], (e, i) => e + i)]).toEqual(['a0', 'b1']);
    const src = [1, 2, 3];
    // No element is 9, so the extra item is appended; the next call finds its match and replaces
    // it.
    expect(
      safeReplaceWhere(
        src,
        (x) => x === 9,
        (x) => x,
        { addElementItem: 9 },
      ),
    ).toEqual([1, 2, 3, 9]);
    expect(
      safeReplaceWhere(
        src,
        (x) => x === 2,
        () => 20,
      ),
    ).toEqual([1, 20, 3]);
    // Both calls worked on copies, so the source list is unchanged.
    expect(src).toEqual([1, 2, 3]);
    expect(
      tryMap([1, 2, 3], (x) => {
        if (x === 2) throw new Error('bad');
        return x * 10;
      }),
    ).toEqual([10, 30]);
    // The answer is an index: the first of the two equal ones.
    expect(findMinValueByIndex([3, 1, 1, 5])).toBe(1);
    expect(findMinValueByIndex([])).toBeNull();
  });

  // Only the first run of digits counts, so the 3 wins over the later v1. For 12 the plain number
  // is given, but the test environment stays empty because it accepts 1 to 4 only.
  it.each([
    ['https://api3.example.com/v1', '3', 3],
    ['https://api12.example.com', '', 12],
    ['https://api.example.com', '', null],
    [null, '', null],
  ])('env version of %s', (url, test, original) => {
    expect(getTestEnvVersionApi(url)).toBe(test);
    expect(getOriginalEnvVersionApi(url)).toBe(original);
  });

  it('only the resumed state is active', () => {
    // The cast is needed because the array's strings widen to `string`, which the state type
    // doesn't accept.
    expect(
      ['resumed', 'inactive', 'hidden', 'paused', 'detached'].map((s) => isActive(s as never)),
    ).toEqual([true, false, false, false, false]);
  });
});
