/*
 * Renders the price row in a real browser and checks two things: the pixel gap in front of the
 * gift, taken from laid-out boxes, and the exact wording of a rental's end date.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { w } from '@/ui-kit';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { PriceContent } from './book-card-sections';
import type { PriceData } from './section-models';

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * Defaults to a book neither bought nor rented, at 199, with the gift shown; the overrides are
 * spread last, so they win.
 */
const price = (over: Partial<PriceData>): PriceData => ({
  isPurchased: false,
  isPurchasedAudio: false,
  isRented: false,
  rentExpired: null,
  price: 199,
  priceWithDiscount: null,
  discount: null,
  discountForRent: null,
  discountHot: null,
  showGift: true,
  onGiftTap: null,
  ...over,
});

/** The space before the gift: from the right edge of what comes before it. */
function gapBeforeGift(data: PriceData, bigCard: boolean): number {
  const { container } = render(
    <div style={{ width: 375 }}>
      <PriceContent p={data} bigCard={bigCard} />
    </div>,
  );
  const gift = container.querySelector<HTMLElement>('[data-gift]')!;
  // Whatever stands directly before the gift is measured, be it the price or the discount badge,
  // so one helper serves both cases.
  const before = gift.previousElementSibling!;
  return gift.getBoundingClientRect().left - before.getBoundingClientRect().right;
}

describe('the price row of the big card', () => {
  it.each([
    ['after the price', price({})],
    ['after a discount badge', price({ priceWithDiscount: 150, discount: 25 })],
  ])('puts 2 w before the gift %s', (_name, data) => {
    // Zero digits accept a difference below half a pixel, which leaves room for fractional layout.
    expect(gapBeforeGift(data, true)).toBeCloseTo(w(2), 0);
  });
});

describe('the rent end of a card', () => {
  // Date counts months from zero, so (2026, 4, 3, 9, 5) is 3 May, 09:05 local time. May is
  // expected without a full stop, unlike the shortened names.
  it.each([
    ['January', new Date(2026, 0, 1, 0, 0), 'До: 1 янв. 00:00'],
    ['February', new Date(2026, 1, 14, 18, 30), 'До: 14 февр. 18:30'],
    ['March', new Date(2026, 2, 8, 12, 0), 'До: 8 мар. 12:00'],
    ['May', new Date(2026, 4, 3, 9, 5), 'До: 3 мая 09:05'],
    ['June', new Date(2026, 5, 21, 7, 45), 'До: 21 июн. 07:45'],
    ['September', new Date(2026, 8, 30, 23, 59), 'До: 30 сент. 23:59'],
    ['November', new Date(2026, 10, 11, 13, 1), 'До: 11 нояб. 13:01'],
  ])('%s: the locale’s own short month', (_month, rentExpired, text) => {
    const { container } = render(
      <PriceContent p={price({ isRented: true, rentExpired, showGift: false })} />,
    );
    // The price of 199 is still in the data, so an exact match also proves that a rented card
    // draws the date in its place.
    expect(container.textContent).toBe(text);
  });
});
