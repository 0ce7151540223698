/*
 * Builds the sample book JSON that tests start from, as a new object on each call.
 */
import type { JsonMap } from '../read';

/** A minimal book object that every strict reader accepts. */
export function bookJson(patch: JsonMap = {}): Record<string, unknown> {
  // The patch is spread last and not merged deeply: passing flags replaces the whole flags object.
  return {
    id: 7,
    title: 'Книга',
    alias: 'kniga',
    image: '/covers/7.jpg',
    pages: 10,
    genre_1: 3,
    tags: [],
    prices: { price: 100, price_with_discount: 90, discount: 10, discount_for_rent: 0 },
    access_right: { is_purchased: false, is_purchased_audio: false, is_rented: false },
    flags: {},
    stats: { rating: 4 },
    bookmark: {},
    ...patch,
  };
}
