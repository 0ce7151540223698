import { iconKey } from '@/ui-kit/icons/assets';

/**
 * The icons the book page draws that the home feed does not, those of its first screen first:
 * each vector file becomes a document of its own when first drawn, about 10 ms apiece on a slow
 * phone, so they are made ready before the page needs them.
 */
export const BOOK_PAGE_ICONS: readonly string[] = [
  'chevron-left',
  'hidden-actions',
  'book',
  'award-line',
  'like',
  'add-to-library',
  'added-to-library',
  'eye',
  'comments',
  'user',
  'user-add',
  'message-line',
  'arrow-to-left',
  'check',
  'clear-text',
  'close',
].map(iconKey);
