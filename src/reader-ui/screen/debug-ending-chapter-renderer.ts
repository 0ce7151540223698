import type { ReaderAd } from '@/network/reader/models';
import type { EndingChapterRenderer, HtmlRenderParams, View } from '@/reader';
import { parseAdDimensionPx } from './reader-ad-loader';

export const RATING_HEIGHT_WIDE = 194;
export const RATING_HEIGHT_NARROW = 184;
export const ENDING_BREAKPOINT = 720;
export const UNSIZED_AD_HEIGHT = 250;

/** The box an ad takes: its own size fitted to the content width, or a fixed box when it has none. */
export function adBox(
  ad: ReaderAd,
  contentWidth: number,
): { width: number; height: number } | null {
  if (ad.url.trim() === '') return null;
  const w = parseAdDimensionPx(ad.width);
  const h = parseAdDimensionPx(ad.height);
  if (w !== null && h !== null && w > 0 && h > 0) {
    const scale = Math.min(1, contentWidth / w);
    return { width: w * scale, height: h * scale };
  }
  return { width: contentWidth, height: UNSIZED_AD_HEIGHT };
}

export const endingSlot = (name: 'rating' | 'next' | 'ad', chapterIndex: number) =>
  `${name}:${chapterIndex}`;

export function parseEndingSlot(slot: string): { name: string; chapterIndex: number } | null {
  const m = /^(rating|next|ad):(\d+)$/.exec(slot);
  return m ? { name: m[1]!, chapterIndex: Number(m[2]) } : null;
}

/**
 * The block after each chapter: the rating block, "Следующая глава" unless it is the last
 * chapter, and that chapter's own ad. Every part is a measured box the screen fills in.
 */
export class DebugEndingChapterRenderer implements EndingChapterRenderer {
  constructor(
    private readonly chapterIndex: number,
    private readonly hasNextChapter: boolean,
    private readonly ad: ReaderAd | null,
  ) {}

  render(params: HtmlRenderParams): View[] {
    const width = params.contentWidth;
    const views: View[] = [
      { kind: 'sizedBox', height: 16 },
      {
        kind: 'sizedBox',
        height: width >= ENDING_BREAKPOINT ? RATING_HEIGHT_WIDE : RATING_HEIGHT_NARROW,
        slot: endingSlot('rating', this.chapterIndex),
      },
    ];
    if (this.hasNextChapter)
      views.push(
        { kind: 'sizedBox', height: 16 },
        { kind: 'sizedBox', height: 48, slot: endingSlot('next', this.chapterIndex) },
      );
    const box = this.ad ? adBox(this.ad, width) : null;
    if (box)
      views.push(
        { kind: 'sizedBox', height: 16 },
        { kind: 'sizedBox', height: box.height, slot: endingSlot('ad', this.chapterIndex) },
      );
    return views;
  }
}
