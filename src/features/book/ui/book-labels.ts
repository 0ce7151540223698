import type { TextBook } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';

/** A double as the labels write it: shortest form, always with a decimal point (199 → "199.0"). */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" of the stored time, with no time-zone conversion. */
export function rentEndText(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${String(d.getFullYear())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export interface BookOfferLabels {
  readonly readLabel: string;
  readonly buyLabel: string | null;
  readonly rentLabel: string | null;
  readonly rentEndLabel: string | null;
  readonly hasPersonalDiscount: boolean;
}

/** The read, buy and rent texts of the action block and of the bottom bar. */
export function bookOfferLabels(book: TextBook): BookOfferLabels {
  const { prices, accessRight } = book;
  const readLabel =
    accessRight.isPurchasedAudio || prices.priceAudioWithDiscount === 0
      ? 'Читать + Слушать'
      : 'Читать';
  let buyLabel: string | null = null;
  if (!accessRight.isPurchased && prices.priceWithDiscount > 0) {
    buyLabel = `Купить за ${doubleText(prices.priceWithDiscount)} ₽`;
    if (prices.discount > 0) buyLabel += ` (-${doubleText(prices.discount)}%)`;
  }
  const rent = prices.priceForRent ?? 0;
  const rentLabel =
    !accessRight.isRented && rent > 0 ? `5 дней доступа за ${doubleText(rent)} ₽` : null;
  const rentEndLabel =
    accessRight.isRented && accessRight.rentExpired
      ? `До: ${rentEndText(accessRight.rentExpired)}`
      : null;
  return {
    readLabel,
    buyLabel,
    rentLabel,
    rentEndLabel,
    hasPersonalDiscount: (prices.discountForLoyaltyProgram ?? 0) > 0,
  };
}

export const isInLibrary = (book: TextBook): boolean =>
  book.info.libraryStatus === BookInLibraryStatus.inLibrary;
