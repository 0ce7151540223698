import { iconKey, measureTexts, textStyle } from '@/ui-kit';
import { nextTask, warmIcons, type IconIdle } from '@/ui-kit/icons/warm-icons';
import { ConfigBigBookCard, ConfigBookCardSlider } from './card-config';
import { BookCoverSizeBaseType } from './book-card-enums';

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
 * documents of any of their icons drawn as a mask. Made the first time as the first row is built, they held up its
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
