/*
 * Pins down in tables how the promotion sum is read from text, redrawn after an edit and bounded
 * from below by the number of books.
 */
import { describe, expect, it } from 'vitest';
import { controllerPrice, currencySuffixFormatter, minOrderSum } from './wallet-promotion-screens';

describe('the promotion sum field', () => {
  // 9007199254740991 is the largest safe integer; the two inputs above it read as 0.
  it.each([
    ['3660', 3660],
    ['7 320 ₽', 7320],
    ['', 0],
    [' ₽', 0],
    ['9007199254740991', 9007199254740991],
    ['9223372036854775808', 0],
    ['99999999999999999999999', 0],
  ])('%j holds the sum %d', (text, sum) => {
    expect(controllerPrice(text)).toBe(sum);
  });

  it.each([
    ['1 2 3', '123 ₽'],
    ['3660 ₽5', '36605 ₽'],
    [' ₽', ''],
    ['', ''],
    ['abc', ''],
  ])('an edit to %j reads %j', (edit, shown) => {
    expect(currencySuffixFormatter(edit)).toBe(shown);
  });

  // Zero books need as much as one; three need 3 × 3660 = 10980.
  it.each([
    [0, 3660],
    [1, 3660],
    [2, 7320],
    [3, 10980],
  ])('the minimum for %d books is %d', (books, sum) => {
    expect(minOrderSum(books)).toBe(sum);
  });
});
