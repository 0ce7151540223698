import { iconKey, measureTexts, textStyle } from '@/ui-kit';
import { nextTask, warmIcons, type IconIdle } from '@/ui-kit/icons/warm-icons';
import { ConfigBigBookCard, ConfigBookCardSlider } from './card-config';
import { BookCoverSizeBaseType, BookCoverSizes } from './book-card-enums';

/** The styles a row of cards measures its texts in. */
const CARD_TEXT_STYLES = [
  ConfigBookCardSlider.titleStyle(BookCoverSizeBaseType.large),
  ConfigBookCardSlider.titleStyle(BookCoverSizeBaseType.mini),
  ConfigBigBookCard.titleStyle,
  'subtitleMobileSmMedium',
] as const;

/** The icons the feed's cards draw: badges, the rating, the row's "Все". */
export const BOOK_CARD_ICONS: readonly string[] = [
  'text',
  'star',
  'finished',
  'in-progress',
  'audio',
  'hashtag',
  'chevron-right',
].map(iconKey);

/**
 * Makes ready, one task each, what a feed's first cards need while their books are still
 * asked for: the line heights of their text styles (which loads the faces behind them) and the
 * documents of their icons. Made the first time as the first row is built, they held up its
 * covers on a slow phone. Resolves when done or stopped.
 */
export async function prepareBookCards(
  idle: IconIdle = nextTask,
  stopped: () => boolean = () => false,
): Promise<void> {
  await idle();
  if (stopped()) return;
  measureTexts(
    [],
    CARD_TEXT_STYLES.map((name) => textStyle(name)),
  );
  await warmIcons(BOOK_CARD_ICONS, idle, stopped);
}

/**
 * Lays out, in one go, the titles a row of cards at this cover size measures as it is built,
 * and the line heights beside them: the row's own build then finds them kept, and the task
 * that draws the row is shorter by a layout or two of the page.
 */
/** Cards whose titles a row measures in its first frame; the rest come a slice per task. */
export const ROW_MEASURED_AT_ONCE = 200;

export function measureRowTexts(
  titles: readonly string[],
  coverSize: BookCoverSizeBaseType = BookCoverSizeBaseType.large,
): void {
  const style = textStyle(ConfigBookCardSlider.titleStyle(coverSize));
  const maxWidth = BookCoverSizes.width(coverSize);
  measureTexts(
    titles
      .slice(0, ROW_MEASURED_AT_ONCE)
      .filter((t) => t !== '')
      .map((text) => ({ text, style, maxWidth, maxLines: 2 })),
    CARD_TEXT_STYLES.map((name) => textStyle(name)),
  );
}
