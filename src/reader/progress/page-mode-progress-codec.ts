/**
 * Packs a page index and the fraction within that page into one chapter progress from 0 to 1, and
 * unpacks it again. The value 1 is kept apart: encode gives it only for the access-denied page,
 * and decode sends it back there, or to the last page.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
// Below 1, so the end of a page never encodes as the start of the next one.
const MAX_PAGE_FRACTION = 0.9999;

export interface PagePosition {
  readonly pageIndex: number;
  readonly pageFraction: number;
}

export const PageModeProgressCodec = {
  encode(args: {
    accessDeniedPageIndex?: number | null;
    pageCount: number;
    pageIndex: number;
    pageFraction: number;
  }): number {
    const { accessDeniedPageIndex, pageCount, pageIndex, pageFraction } = args;
    if (pageCount < 1) return 0;
    if (accessDeniedPageIndex != null && accessDeniedPageIndex === pageIndex) return 1;
    return (
      (clamp(pageIndex, 0, pageCount - 1) + clamp(pageFraction, 0, MAX_PAGE_FRACTION)) / pageCount
    );
  },

  decode(args: {
    accessDeniedPageIndex?: number | null;
    pageCount: number;
    progress: number;
  }): PagePosition {
    const { accessDeniedPageIndex, pageCount, progress } = args;
    if (pageCount <= 0) return { pageIndex: 0, pageFraction: 0 };
    if (progress >= 1)
      return { pageIndex: accessDeniedPageIndex ?? pageCount - 1, pageFraction: 0 };
    // With 4 pages, 0.625 becomes 2.5: page 2, fraction 0.5. A negative progress clamps to page 0,
    // fraction 0.
    const page = clamp(Math.floor(progress * pageCount), 0, pageCount - 1);
    return { pageIndex: page, pageFraction: clamp(progress * pageCount - page, 0, 1) };
  },
};
