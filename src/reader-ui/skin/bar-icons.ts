import { warmIcons } from '@/ui-kit/icons/warm-icons';
import { icon } from '../kit/ui-kit-theme';

/** Every icon the app skin's top and bottom bars can draw when the reader comes up. */
export const READER_BAR_ICONS: readonly string[] = [
  'chevron-left',
  'audio',
  'user-voice-line',
  'settings',
  'chapters',
  'hidden-actions',
  'back-arrow',
  'forward-arrow',
  'message-line',
  'like',
  'like-fill',
  'add-to-library',
  'added-to-library',
  'award-line',
  'time',
  'cart',
].map(icon);

/** The next task: the page draws its frames and takes input between two icon files. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes the bars' icon files ready while the book loads, one a task: each vector file becomes a
 * document of its own the first time it is drawn, and the bars' first layout would otherwise
 * make all of them inside the commit that shows the reader (some 10 ms apiece on a slow phone).
 * Not left for idle moments: a long chapter arriving keeps the page busy until the bars appear.
 */
export function warmBarIcons(
  stopped: () => boolean,
  between: () => Promise<void> = nextTask,
): Promise<void> {
  return warmIcons(READER_BAR_ICONS, between, stopped);
}
