import { ReaderFontSize, ReaderProfile, type ReaderSettings } from '@/reader';
import { PurchaseStateResolver, type ParsedVekoraBook } from '@/reader';

export const PREVIOUS_CHAPTER_LABEL = 'Пред. часть';
export const NEXT_CHAPTER_LABEL = 'След. часть';

/** At most five page numbers around the current page, first and last (exclusive). */
export function paginationWindow(currentPage: number, pageCount: number): [number, number] {
  let first = 0;
  if (pageCount > 5) first = Math.min(Math.max(currentPage - 2, 0), pageCount - 5);
  const last = Math.min(Math.max(first + 5, 0), pageCount);
  return [first, last];
}

export type PaginationItem =
  | { readonly kind: 'previousPage'; readonly page: number }
  | { readonly kind: 'nextPage'; readonly page: number }
  | { readonly kind: 'previousChapter' }
  | { readonly kind: 'nextChapter' }
  | { readonly kind: 'page'; readonly page: number; readonly current: boolean };

/** What one pagination strip shows, left to right. */
export function paginationItems(
  currentPage: number,
  pageCount: number,
  hasPreviousChapter: boolean,
  hasNextChapter: boolean,
): PaginationItem[] {
  if (pageCount < 1) return [];
  const items: PaginationItem[] = [];
  if (currentPage !== 0) items.push({ kind: 'previousPage', page: currentPage - 1 });
  else if (hasPreviousChapter) items.push({ kind: 'previousChapter' });
  const [first, last] = paginationWindow(currentPage, pageCount);
  for (let i = first; i < last; i++)
    items.push({ kind: 'page', page: i, current: i === currentPage });
  if (currentPage < pageCount - 1) items.push({ kind: 'nextPage', page: currentPage + 1 });
  else if (hasNextChapter) items.push({ kind: 'nextChapter' });
  return items;
}

/** The renderer's count, else the counted legacy pages of the chapter, else one page. */
export function effectivePageCount(
  rendererCount: number,
  chapterIndex: number,
  legacyPageCounts: ReadonlyMap<number, number> | null,
): number {
  if (rendererCount >= 1) return rendererCount;
  return legacyPageCounts?.get(chapterIndex) ?? 1;
}

export interface ChapterAccess {
  readonly chapterCount: number;
  canAccessChapter(index: number): boolean;
}

export function hasPreviousChapter(chapterIndex: number): boolean {
  return chapterIndex >= 1;
}

export function hasNextChapter(book: ChapterAccess, chapterIndex: number): boolean {
  return chapterIndex + 1 < book.chapterCount && book.canAccessChapter(chapterIndex + 1);
}

/** The chapter ends the free fragment, so an access-denied page follows its text. */
export function hasTrailingAccessDeniedPage(
  book: ChapterAccess,
  fullAccess: boolean,
  chapterIndex: number,
): boolean {
  return (
    !fullAccess &&
    book.canAccessChapter(chapterIndex) &&
    chapterIndex + 1 < book.chapterCount &&
    !book.canAccessChapter(chapterIndex + 1)
  );
}

/** The page under whose text the rating block stands. */
export function isLastReadingPage(
  pageIndex: number,
  pageCount: number,
  trailing: boolean,
): boolean {
  return trailing ? pageIndex === pageCount - 2 : pageIndex >= pageCount - 1;
}

/** The menu's purchase button: the subscription when it has a price, else buying. */
export function purchaseButton(
  buyPrice: number,
  rentPrice: number,
): {
  readonly label: string;
  readonly rent: boolean;
} {
  if (rentPrice > 0) return { label: `Подписка ${rentPrice} RUB`, rent: true };
  return { label: `Купить ${buyPrice} RUB`, rent: false };
}

export type AccessDeniedPrimary = { readonly label: string; readonly rent: boolean } | null;

/** The end-of-fragment page's buy or subscribe button, none when rented or free. */
export function accessDeniedPrimary(book: Pick<ParsedVekoraBook, 'info'>): AccessDeniedPrimary {
  const state = PurchaseStateResolver.resolve(book);
  if (state.isRented || state.isFree) return null;
  const prices = book.info.prices;
  const rent = prices.priceForRent ?? 0;
  if (rent > 0) {
    const amount = prices.discountForRent >= 1 ? rent - prices.discountForRent : rent;
    return { label: `ПОДПИСКА ЗА ${Math.trunc(amount)} RUB`, rent: true };
  }
  if (state.buyLabel === null) return null;
  return { label: state.buyLabel.toUpperCase().replace('₽', 'RUB'), rent: false };
}

const sizes = ReaderFontSize.table.entries;

export function canChangeFont(settings: ReaderSettings, delta: 1 | -1): boolean {
  const index = sizes.findIndex((s) => s.id === settings.fontSize.id);
  const next = Math.min(Math.max(index + delta, 0), sizes.length - 1);
  return next !== index;
}

/** Settings after a size step, or null at the end of the scale. */
export function changeFont(settings: ReaderSettings, delta: 1 | -1): ReaderSettings | null {
  if (!canChangeFont(settings, delta)) return null;
  const index = sizes.findIndex((s) => s.id === settings.fontSize.id);
  return withCustomProfile(settings, settings.copyWith({ fontSize: sizes[index + delta]! }));
}

/** A change made here turns the system profile into the reader's own. */
export function withCustomProfile(current: ReaderSettings, next: ReaderSettings): ReaderSettings {
  return current.profile.isSystem ? next.copyWith({ profile: ReaderProfile.from(1) }) : next;
}
