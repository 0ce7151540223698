/*
 * Runs the pure helpers behind a wallet row through tables of inputs, without rendering anything:
 * the amount's text and sign, its colour by the change of balance, and the icon of a status.
 */
import { describe, expect, it } from 'vitest';
import { walletAmountColor, walletAmountText, walletSign, walletStatusLook } from './wallet-logic';

describe('wallet item', () => {
  it.each([
    [-150, true, '- 150.00 ₽'],
    [150, true, '+ 150.00 ₽'],
    [-150, false, '150.00 ₽'],
    [-1234567.5, true, '- 1 234 567.50 ₽'],
  ])('%s with sign %s reads %s', (amount, showSign, text) => {
    // Each space is a no-break one: the sign, the digit groups and the currency stay together.
    expect(walletAmountText(amount, '₽', showSign)).toBe(text.replaceAll(' ', '\u00a0'));
  });

  // NaN < 0 is false, so a non-number takes the same plus branch as zero.
  it('counts zero and a non-number as not negative', () => {
    expect(walletSign(0, true)).toBe('+\u00a0');
    expect(walletSign(Number.NaN, true)).toBe('+\u00a0');
  });

  it.each([
    [100, 250, 0xff96ab2b],
    [250, 100, 0xff211d1f],
    [0, 0, 0xff211d1f],
  ])('balance %s → %s is drawn in %s', (before, after, color) => {
    expect(walletAmountColor(before, after)).toBe(color);
  });

  // 0 and 5 have no case of their own in the switch and both reach its default.
  it.each([
    [0, 'assets/icons/finished.svg'],
    [5, 'assets/icons/finished.svg'],
    [1, 'assets/icons/info.svg'],
    [4, 'assets/icons/error-fill.svg'],
  ])('status %s shows %s', (status, icon) => {
    expect(walletStatusLook(status).icon).toBe(icon);
  });
});
