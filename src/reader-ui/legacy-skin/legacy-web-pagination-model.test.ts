/*
 * Checks the rules behind the web-style skin's page strip, chapter ends, purchase buttons and font
 * steps, then how its bottom panel and comment sheet exclude each other. Most cases are tables of
 * plain inputs and expected results, fed through small builders that fill in neutral defaults. The
 * strip is also checked against the page chunker, so that its page numbers cover exactly the pages
 * a chapter is cut into.
 */
import { describe, expect, it } from 'vitest';
import { BookAccessRight, BookPrices, type BookInfo } from '@/network/reader/models';
import { LegacyPageChunker, ReaderSettings } from '@/reader';
import { UiKitTheme } from '../kit/ui-kit-theme';
import {
  accessDeniedPrimary,
  canChangeFont,
  changeFont,
  effectivePageCount,
  hasNextChapter,
  hasTrailingAccessDeniedPage,
  isLastReadingPage,
  paginationItems,
  purchaseButton,
} from './legacy-web-pagination-model';
import { LegacyWebScaffoldOverlay } from './legacy-web-scaffold-overlay';
import { LegacyWebThemeColors } from './legacy-web-theme-colors';
import { FakeClock } from '@/core/clock/fake-clock';

/**
 * Turns the strip into one readable line: pages are numbered from 1 here though the model counts
 * from 0, and a star marks the current page. Page 6 of 12 becomes "< 5 6 7* 8 9 >".
 */
const strip = (page: number, count: number, prev = true, next = true) =>
  paginationItems(page, count, prev, next)
    .map((i) =>
      i.kind === 'page'
        ? `${i.page + 1}${i.current ? '*' : ''}`
        : { previousPage: '<', nextPage: '>', previousChapter: 'Пред', nextChapter: 'След' }[
            i.kind
          ],
    )
    .join(' ');

describe('legacy pagination strip', () => {
  // The window keeps the current page in the middle until an end stops it. For page 6 of 12 it
  // starts at 4 and shows 5 to 9; for page 11 the start is held at 12 - 5 = 7, which shows 8 to
  // 12. Chapter links replace the arrows at the two ends, and zero pages give an empty strip.
  it.each([
    [0, 3, false, true, '1* 2 3 >'],
    [0, 3, true, true, 'Пред 1* 2 3 >'],
    [6, 12, true, true, '< 5 6 7* 8 9 >'],
    [0, 12, true, true, 'Пред 1* 2 3 4 5 >'],
    [11, 12, true, true, '< 8 9 10 11 12* След'],
    [11, 12, true, false, '< 8 9 10 11 12*'],
    [0, 1, true, true, 'Пред 1* След'],
    [2, 5, false, false, '< 1 2 3* 4 5 >'],
    [0, 0, true, true, ''],
  ])('page %i of %i (prev %s, next %s): %s', (page, count, prev, next, expected) => {
    expect(strip(page, count, prev, next)).toBe(expected);
  });

  // Each paragraph has about 380 characters and ends in its own index, so no two are alike.
  const html = (paragraphs: number) =>
    Array.from(
      { length: paragraphs },
      (_, i) => `<p>${'Снег шёл всю ночь. '.repeat(20)}${i}</p>`,
    ).join('');

  it.each([[1], [40], [200]])(
    'counts %i paragraphs as the engine cuts them and numbers every page once',
    (paragraphs) => {
      const raw = html(paragraphs);
      // A renderer count of 0 forces the fallback to the chapter's entry in the counted pages.
      const count = effectivePageCount(
        0,
        4,
        new Map([[4, LegacyPageChunker.computePageCount(raw)]]),
      );
      expect(count).toBe(LegacyPageChunker.splitIntoPages(raw).length);
      const seen = new Set<number>();
      for (let page = 0; page < count; page++) {
        // Walks through every page as the current one: each strip must mark exactly that page, and
        // all strips together must offer each page from 0 to count - 1.
        const items = paginationItems(page, count, true, true);
        const current = items.filter((i) => i.kind === 'page' && i.current);
        expect(current).toEqual([{ kind: 'page', page, current: true }]);
        for (const i of items) if (i.kind === 'page') seen.add(i.page);
      }
      expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i));
    },
  );

  // A renderer count of 1 or more wins. Otherwise the chapter's own entry is used, and a missing
  // map or an entry for another chapter gives one page.
  it.each([
    [3, 2, null, 3],
    [0, 2, new Map([[2, 7]]), 7],
    [0, 2, new Map([[1, 7]]), 1],
    [-1, 2, null, 1],
  ])('renderer count %i for chapter %i gives %i pages', (renderer, chapter, counts, expected) => {
    expect(effectivePageCount(renderer, chapter, counts)).toBe(expected);
  });
});

describe('chapter ends', () => {
  // The first "free" chapters can be read and the rest are locked.
  const book = (free: number, count = 5) => ({
    chapterCount: count,
    canAccessChapter: (i: number) => i < free,
  });
  // With 2 free chapters, chapter 1 is the last readable one: its next chapter exists but is
  // locked, so the denied page follows. Full access drops that page, the book's last chapter has
  // nothing after it, and a chapter that is itself locked gets none either.
  it.each([
    // free chapters, chapter, full access, next exists and readable, trailing page
    [2, 1, false, false, true],
    [2, 0, false, true, false],
    [2, 1, true, false, false],
    [5, 4, false, false, false],
    [2, 3, false, false, false],
  ])('%i free, chapter %i, full %s', (free, chapter, full, next, trailing) => {
    expect(hasNextChapter(book(free), chapter)).toBe(next);
    expect(hasTrailingAccessDeniedPage(book(free), full, chapter)).toBe(trailing);
  });

  // With a trailing denied page, the last of 6 pages (index 5) holds no text, so the rating moves
  // back to index 4.
  it.each([
    [4, 6, true, true],
    [5, 6, true, false],
    [5, 6, false, true],
    [4, 6, false, false],
  ])('page %i of %i with trailing %s carries the rating: %s', (page, count, trailing, expected) => {
    expect(isLastReadingPage(page, count, trailing)).toBe(expected);
  });
});

const prices = (fields: Partial<BookPrices>) =>
  new BookPrices({
    price: 0,
    priceWithDiscount: 0,
    discount: 0,
    discountForRent: 0,
    priceForRent: 0,
    priceAudio: null,
    priceAudioWithDiscount: null,
    ...fields,
  });
const access = (fields: Partial<BookAccessRight> = {}) =>
  new BookAccessRight({
    isPurchased: false,
    isPurchasedAudio: false,
    isRented: false,
    rentExpired: null,
    ...fields,
  });
/**
 * The cast allows a book made of nothing but prices and access rights.
 */
const info = (p: BookPrices, a = access()) => ({ info: { prices: p, accessRight: a } as BookInfo });

describe('purchase labels', () => {
  it.each([
    [149, 0, 'Купить 149 RUB', false],
    [149, 99, 'Подписка 99 RUB', true],
  ])('menu button for buy %i and rent %i', (buy, rent, label, isRent) => {
    expect(purchaseButton(buy, rent)).toEqual({ label, rent: isRent });
  });

  // Rent wins over buying: price 300 with rent 50 and a rent discount of 10 offers 50 - 10 = 40. A
  // rent discount under 1 leaves the 50 as it is, and a rented book gets no button even with a
  // price of 199.
  it.each([
    [
      'rent with discount',
      info(prices({ price: 300, priceForRent: 50, discountForRent: 10 })),
      { label: 'ПОДПИСКА ЗА 40 RUB', rent: true },
    ],
    [
      'rent below a 1 discount',
      info(prices({ priceForRent: 50, discountForRent: 0 })),
      { label: 'ПОДПИСКА ЗА 50 RUB', rent: true },
    ],
    ['buy', info(prices({ price: 199 })), { label: 'КУПИТЬ ЗА 199 RUB', rent: false }],
    ['free', info(prices({})), null],
    ['rented', info(prices({ price: 199 }), access({ isRented: true })), null],
    ['no buy label', info(prices({ discount: 5 })), null],
  ])('end-of-fragment button: %s', (_name, book, expected) => {
    expect(accessDeniedPrimary(book)).toEqual(expected);
  });
});

describe('settings steps', () => {
  const base = ReaderSettings.fromMap({});
  // The step is clamped to the scale, so going up from size 8 or down from size 0 lands on the
  // same size. That counts as no change: the check is false and the new settings are null.
  it.each([
    [0, 1, 1, true],
    [8, 1, null, false],
    [0, -1, null, false],
    [5, -1, 4, true],
  ])('size %i step %i gives %s', (size, delta, expected, enabled) => {
    const settings = base.copyWith({
      fontSize: ReaderSettings.fromMap({ fontSizeId: size }).fontSize,
    });
    expect(canChangeFont(settings, delta as 1 | -1)).toBe(enabled);
    expect(changeFont(settings, delta as 1 | -1)?.fontSize.id ?? null).toBe(expected);
  });

  it('turns the system profile into the custom one on a change', () => {
    expect(base.profile.isSystem).toBe(true);
    // The change must move to profile 1, since the system profile is not the reader's own to
    // alter.
    expect(changeFont(base, 1)?.profile.id).toBe(1);
  });
});

describe('bottom panel and comment sheet', () => {
  it('keeps one sheet at a time and closes the comment sheet when a panel opens', () => {
    // Exclusion is checked in both directions: opening a panel hides the comment sheet, and
    // opening the sheet clears the panel's payload.
    const overlay = new LegacyWebScaffoldOverlay(new FakeClock());
    const panel = overlay.bottomPanelController;
    overlay.toggleCommentSheet();
    expect(overlay.commentSheetVisible.value).toBe(true);
    panel.showSettings(() => {}, ReaderSettings.fromMap({}));
    expect(overlay.commentSheetVisible.value).toBe(false);
    expect(panel.payload?.kind).toBe('settings');
    // Chapters replace the settings payload without a close in between, and the reader theme
    // passed in arrives as the matching legacy palette.
    panel.showChapters('Книга', Promise.resolve([]), 0, false, () => {}, UiKitTheme.sepia);
    expect(panel.payload).toMatchObject({
      kind: 'chapters',
      colors: LegacyWebThemeColors.sepia,
      emptyText: 'Главы недоступны.\nПопробуйте перезагрузить страницу.',
    });
    overlay.toggleCommentSheet();
    expect(panel.payload).toBeNull();
    expect(overlay.commentSheetVisible.value).toBe(true);
    overlay.toggleCommentSheet();
    expect(overlay.commentSheetVisible.value).toBe(false);
  });

  // An id outside the known themes, such as 7, falls back to the light palette.
  it.each([
    [0, 'light'],
    [1, 'sepia'],
    [2, 'dark'],
    [7, 'light'],
  ])('reader theme %i gives the %s palette', (id, name) => {
    expect(LegacyWebThemeColors.fromReaderTheme(id).name).toBe(name);
  });
});
