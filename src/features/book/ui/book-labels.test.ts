/*
 * Checks the texts of the read, buy and rent offers against a table of books, and the number
 * format they use. Each row builds a book from just the prices and access rights that matter to
 * it, and the whole label object is compared, so a change in one label cannot slip by in a row
 * about another.
 */
import { describe, expect, it } from 'vitest';
import {
  TextBook,
  TextBookAccessRight,
  TextBookPrices,
  type TextBookAccessRightFields,
  type TextBookPricesFields,
} from '@/domain/entities/text-book';
import { bookOfferLabels, doubleText } from './book-labels';

/**
 * The overrides are spread after the defaults and win. The buy label reads priceWithDiscount, not
 * price, so rows expecting an offer must set it: price alone would leave it at 0 and give no
 * label.
 */
const book = (
  prices: Partial<TextBookPricesFields>,
  access: Partial<TextBookAccessRightFields> = {},
) =>
  new TextBook({
    bookId: 1,
    prices: new TextBookPrices({
      price: 0,
      priceWithDiscount: 0,
      discount: 0,
      discountForRent: 0,
      ...prices,
    }),
    accessRight: new TextBookAccessRight({
      ...TextBookAccessRight.none,
      ...access,
    } as TextBookAccessRightFields),
  });

describe('bookOfferLabels', () => {
  // After the name and the book, the columns are the read, buy, rent and rent-end labels, then the
  // personal discount flag. Month 1 in the rented row is February, as Date counts months from 0,
  // hence "14.02.2026". That row also shows that a running rent hides the rent offer of 49, while
  // buying for 149 stays on offer.
  it.each([
    ['a free book', book({}), 'Читать', null, null, null, false],
    [
      '199 without discount',
      book({ price: 199, priceWithDiscount: 199 }),
      'Читать',
      'Купить за 199.0 ₽',
      null,
      null,
      false,
    ],
    [
      '99.5 with 10 %',
      book({ price: 110, priceWithDiscount: 99.5, discount: 10 }),
      'Читать',
      'Купить за 99.5 ₽ (-10.0%)',
      null,
      null,
      false,
    ],
    [
      'a purchased book',
      book({ price: 199, priceWithDiscount: 199 }, { isPurchased: true }),
      'Читать',
      null,
      null,
      null,
      false,
    ],
    [
      'a rent offer of 49',
      book({ price: 199, priceWithDiscount: 199, priceForRent: 49 }),
      'Читать',
      'Купить за 199.0 ₽',
      '5 дней доступа за 49.0 ₽',
      null,
      false,
    ],
    [
      'a rented book',
      book(
        { price: 149, priceWithDiscount: 149, priceForRent: 49 },
        { isRented: true, rentExpired: new Date(2026, 1, 14, 18, 30) },
      ),
      'Читать',
      'Купить за 149.0 ₽',
      null,
      'До: 14.02.2026 18:30',
      false,
    ],
    [
      'rented without an end',
      book({ priceForRent: 49 }, { isRented: true }),
      'Читать',
      null,
      null,
      null,
      false,
    ],
    [
      'audio bought',
      book({}, { isPurchasedAudio: true }),
      'Читать + Слушать',
      null,
      null,
      null,
      false,
    ],
    [
      'audio at 0',
      book({ priceAudioWithDiscount: 0 }),
      'Читать + Слушать',
      null,
      null,
      null,
      false,
    ],
    [
      'a loyalty discount',
      book({ discountForLoyaltyProgram: 5 }),
      'Читать',
      null,
      null,
      null,
      true,
    ],
    [
      'a negative loyalty discount',
      book({ discountForLoyaltyProgram: -1 }),
      'Читать',
      null,
      null,
      null,
      false,
    ],
  ])('%s', (_, b, read, buy, rent, rentEnd, discount) => {
    // toEqual tells null from undefined, so an absent offer must be exactly null.
    expect(bookOfferLabels(b)).toEqual({
      readLabel: read,
      buyLabel: buy,
      rentLabel: rent,
      rentEndLabel: rentEnd,
      hasPersonalDiscount: discount,
    });
  });

  // Whole numbers gain ".0", fractions stay as they are: 15 gives "15.0", 149.5 gives "149.5".
  it.each([
    [199, '199.0'],
    [149.5, '149.5'],
    [15, '15.0'],
    [0.1, '0.1'],
  ])('doubleText(%s) = %s', (v, text) => expect(doubleText(v)).toBe(text));
});
