/*
 * Pins how access flags and prices become button labels, and which purchase callbacks survive.
 * Rows of changes go through the book fixture into the resolver, once directly and once by way of
 * ReaderPurchaseActions.
 */
import { describe, expect, it } from 'vitest';
import { bookInfo, type BookInfoChanges } from '../testing/reader-book-fixtures';
import { PurchaseStateResolver, ReaderPurchaseActions } from './purchase-state';

/**
 * A bare object with `info` is enough for the resolver, so no parsed book has to be built.
 */
const resolve = (changes: BookInfoChanges) =>
  PurchaseStateResolver.resolve({ info: bookInfo(changes) });

describe('PurchaseStateResolver', () => {
  // Rows name only the fields they care about; prices left out come from the fixture, whose bare
  // default resolves as free.
  it.each<[string, BookInfoChanges, object]>([
    [
      'a discounted price',
      { prices: { price: 300, price_with_discount: 250 } },
      { buyLabel: 'Купить за 250 ₽', rentLabel: null, isFree: false },
    ],
    [
      'no discount',
      { prices: { price: 300, price_with_discount: 0 } },
      { buyLabel: 'Купить за 300 ₽' },
    ],
    [
      'a rent with a discount',
      { prices: { price: 300, price_for_rent: 100, discount_for_rent: 30 } },
      { rentLabel: '5 дней за 70 ₽' },
    ],
    [
      'a rent without a discount',
      { prices: { price: 300, price_for_rent: 100 } },
      { rentLabel: '5 дней за 100 ₽' },
    ],
    [
      'a rented book',
      { prices: { price: 300 }, access: { is_rented: true, rent_expired: '12.03.2026' } },
      {
        buyLabel: 'Истекает 12.03.2026',
        rentLabel: null,
        isRented: true,
        rentExpiry: '12.03.2026',
      },
    ],
    [
      'a rented book without an end',
      { prices: { price: 300 }, access: { is_rented: true } },
      { buyLabel: 'Истекает ', isRented: true },
    ],
    [
      'a bought book',
      { prices: { price: 300 }, access: { is_purchased: true } },
      { buyLabel: null, rentLabel: null, isFree: false, isRented: false },
    ],
    ['all prices 0', {}, { buyLabel: null, rentLabel: null, isFree: true }],
    [
      'only an audio price',
      { prices: { price_audio: 150 } },
      { buyLabel: null, rentLabel: null, isFree: false },
    ],
  ])('%s', (_name, changes, expected) => {
    // toMatchObject compares just the listed keys, so 'no discount' says nothing about its rent
    // label.
    expect(resolve(changes)).toMatchObject(expected);
  });

  // The pair is [buy, rent]. The rented row keeps both prices, yet neither control may appear.
  it.each<[string, BookInfoChanges, [boolean, boolean]]>([
    ['buy and rent', { prices: { price: 300, price_for_rent: 100 } }, [true, true]],
    [
      'a rented book',
      { prices: { price: 300, price_for_rent: 100 }, access: { is_rented: true } },
      [false, false],
    ],
    ['a free book', {}, [false, false]],
  ])('ReaderPurchaseActions offers the controls of %s', (_name, changes, [buy, rent]) => {
    // Both callbacks are real functions here, so a null in the result can come only from the
    // resolved state.
    const actions = ReaderPurchaseActions.resolve(
      { info: bookInfo(changes) },
      () => {},
      () => {},
    );
    expect([actions.onBuy !== null, actions.onRent !== null]).toEqual([buy, rent]);
  });
});
