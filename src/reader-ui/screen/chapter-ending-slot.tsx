import { ArrowSlotButton } from './arrow-slot-button';
import type { HtmlBookAdaptiveState } from './html-book-adaptive-state';
import { parseEndingSlot } from './debug-ending-chapter-renderer';
import { RatingBlock } from './rating-block';
import { ReaderAdBanner } from './reader-ad-banner';
import { useHostValue } from '../use-host-value';

/** Fills a chapter-end box: the rating block, the next-chapter button, or that chapter's ad. */
export function ChapterEndingSlot({
  host,
  slot,
  size,
}: {
  host: HtmlBookAdaptiveState;
  slot: string;
  size: { width: number; height: number };
}) {
  // The page around the box is drawn once; the box follows the reader's state on its own.
  const parsed = parseEndingSlot(slot);
  useHostValue(host, () => [
    host.currentStyle,
    host.theme,
    parsed ? host.ads.adForChapter(parsed.chapterIndex) : null,
  ]);
  if (!parsed) return null;
  const { name, chapterIndex } = parsed;
  if (name === 'rating')
    return <RatingBlock style={host.currentStyle} width={size.width} scheduler={host.scheduler} />;
  if (name === 'next') return <ArrowSlotButton theme={host.theme} onPressed={host.onNextChapter} />;
  const ad = host.ads.adForChapter(chapterIndex);
  return ad ? (
    <ReaderAdBanner
      ad={ad}
      onOpenLink={host.onOpenLink}
      maxWidth={size.width}
      maxHeight={size.height}
    />
  ) : null;
}
