/*
 * Turns decoded JSON of the legacy API into typed records and, for the notice and the lottery,
 * back into maps. Apart from a page's id, a modelled value of the wrong kind throws a TypeError.
 * Discounts and pages also keep a shallow copy of the received map in `data`, so keys not modelled
 * here still reach the caller.
 */
import { check, copyMap, isMap, type JsonMap, readBool, readText, requireInt } from './json-read';

export interface LoyaltyDiscountNoticeDto {
  expiring_at: number;
  discount_percent: number;
  book_id: number;
  author_id: number;
}
export const LoyaltyDiscountNoticeDto = {
  // A missing or null field throws, and a fraction is cut toward zero: 12.9 becomes 12.
  fromJson: (m: JsonMap): LoyaltyDiscountNoticeDto => ({
    expiring_at: requireInt(m, 'expiring_at'),
    discount_percent: requireInt(m, 'discount_percent'),
    book_id: requireInt(m, 'book_id'),
    author_id: requireInt(m, 'author_id'),
  }),
  toJson: (d: LoyaltyDiscountNoticeDto): JsonMap => ({
    expiring_at: d.expiring_at,
    discount_percent: d.discount_percent,
    book_id: d.book_id,
    author_id: d.author_id,
  }),
};

export interface LotteryDto {
  isGoing: boolean;
}
export const LotteryDto = {
  fromJson: (m: JsonMap): LotteryDto => ({ isGoing: readBool(m, 'isGoing', false) }),
  toJson: (d: LotteryDto): JsonMap => ({ isGoing: d.isGoing }),
};

/** A discount checked key by key; the host gets the server's whole object. */
export interface DiscountDto {
  data: JsonMap;
}
export const DiscountDto = {
  fromJson(m: JsonMap): DiscountDto {
    // `check` lets absent and null pass, so even {} gives a DiscountDto; code that reads `data`
    // must test for presence.
    for (const key of ['book_id', 'full_price', 'end_price', 'discount', 'end_date'])
      check(m, key, 'number');
    check(m, 'currency_code', 'string');
    check(m, 'loyalty_discount', 'boolean');
    return { data: copyMap(m) };
  },
};

/** An information page: its text stands under "content", or under "body" in older pages. */
export interface InfoDto {
  id?: string;
  title?: string;
  content?: string;
  data: JsonMap;
}
export const InfoDto = {
  fromJson(m: JsonMap): InfoDto {
    const rawId = m['id'];
    const title = readText(m, 'title');
    // Null and absent lead to "body"; an empty "content" still wins.
    const contentKey = m['content'] === undefined || m['content'] === null ? 'body' : 'content';
    const content = readText(m, contentKey);
    // Absent fields are left out rather than set to undefined. A numeric id 7 becomes "7".
    return {
      ...(rawId === undefined || rawId === null
        ? {}
        : { id: typeof rawId === 'string' ? rawId : JSON.stringify(rawId) }),
      ...(title === undefined ? {} : { title }),
      ...(content === undefined ? {} : { content }),
      data: copyMap(m),
    };
  },
};

export function discounts(list: unknown[] | null): DiscountDto[] {
  // One item that is not an object fails the whole list.
  return (list ?? []).map((item) => {
    if (!isMap(item)) throw new TypeError('a discount must be an object');
    return DiscountDto.fromJson(item);
  });
}
