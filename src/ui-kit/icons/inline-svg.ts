import { iconText } from './assets';

const drawnMarkup = new Map<string, { __html: string } | null>();

/**
 * The markup to draw inline for a vector file's text, with every painted colour the text
 * colour, as the file's shape is when it is a mask; null for a file kept as a mask: one with
 * ids (copies in one page would share them) or text (drawn in the page's fonts inline, and
 * read as the text of what holds it).
 */
export function inlineMarkup(file: string): { __html: string } | null {
  let markup = drawnMarkup.get(file);
  if (markup !== undefined) return markup;
  // Without the file's layout whitespace, which would join the text of what holds the icon.
  const text = file
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\b(fill|stroke)=(["'])(?!none\2)[^"']*\2/g, '$1="currentColor"')
    .trim();
  const drawable = /^<svg[\s>][^]*<\/svg>$|^<svg[^>]*\/>$/.test(text) && !/\sid=|>[^<]/.test(text);
  markup = drawable ? { __html: text } : null;
  drawnMarkup.set(file, markup);
  return markup;
}

/** The inline markup of the kit's icon behind an asset key; null for a key drawn otherwise. */
export function inlineIcon(keyOrPath: string): { __html: string } | null {
  const text = iconText(keyOrPath);
  return text === undefined ? null : inlineMarkup(text);
}
