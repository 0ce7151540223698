/*
 * Works out from a book's access flags and prices what the buy and rent buttons say, then which
 * callbacks are offered. Access is judged before price: rented first, then bought, then free, and
 * only then are price labels built.
 */
import type { BookInfo } from '@/network/reader/models';
import type { ParsedVekoraBook } from '../book/parsed-vekora-book';

/**
 * A null label means there is nothing to show; for a rented book buyLabel holds the expiry text,
 * not an offer.
 */
export class PurchaseState {
  constructor(
    readonly buyLabel: string | null,
    readonly rentLabel: string | null,
    readonly isFree: boolean,
    readonly isRented: boolean,
    readonly rentExpiry: string | null,
  ) {
    Object.freeze(this);
  }
}

/**
 * Drops the fraction instead of rounding: 99.9 becomes 99.
 */
const amount = (n: number) => String(Math.trunc(n));

export const PurchaseStateResolver = {
  resolve(book: ParsedVekoraBook | { info: BookInfo }): PurchaseState {
    const { accessRight: access, prices: p } = book.info;
    if (access.isRented === true) {
      const end = access.rentExpired ?? '';
      return new PurchaseState(`Истекает ${end}`, null, false, true, access.rentExpired);
    }
    if (access.isPurchased === true) return new PurchaseState(null, null, false, false, null);
    const priceForRent = p.priceForRent ?? 0;
    const all = [
      p.price,
      p.priceWithDiscount,
      p.discount,
      p.discountForRent,
      priceForRent,
      p.priceAudio ?? 0,
      p.priceAudioWithDiscount ?? 0,
    ];
    // An audio price alone, say 150, makes the book neither free nor buyable here.
    if (all.every((v) => v === 0)) return new PurchaseState(null, null, true, false, null);
    const buyPrice = p.priceWithDiscount >= 1 ? p.priceWithDiscount : p.price;
    const buyLabel = buyPrice >= 1 ? `Купить за ${amount(buyPrice)} ₽` : null;
    let rentLabel: string | null = null;
    if (priceForRent > 0 || p.discountForRent > 0) {
      // discountForRent is subtracted, 100 - 30 = 70, whereas priceWithDiscount above is already
      // the final price.
      const rent = p.discountForRent < 1 ? priceForRent : priceForRent - p.discountForRent;
      rentLabel = `5 дней за ${amount(rent)} ₽`;
    }
    return new PurchaseState(buyLabel, rentLabel, false, false, null);
  },
};

export class ReaderPurchaseActions {
  private constructor(
    readonly onBuy: (() => void) | null,
    readonly onRent: (() => void) | null,
  ) {}

  static resolve(
    book: ParsedVekoraBook | { info: BookInfo },
    onBuy: (() => void) | null,
    onRent: (() => void) | null,
  ): ReaderPurchaseActions {
    const state = PurchaseStateResolver.resolve(book);
    // The isRented test is needed because a rented book's buyLabel is not null.
    return new ReaderPurchaseActions(
      state.buyLabel !== null && !state.isRented ? onBuy : null,
      state.rentLabel !== null ? onRent : null,
    );
  }
}
