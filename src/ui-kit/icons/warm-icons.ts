import { assetUrl } from './assets';
import { inlineIcon } from './inline-svg';

/**
 * Read icon files stay referenced here: a file drawn as a mask becomes a document of its own when
 * first drawn, and the cache keeps that document only while something holds the file. Files
 * drawn inline need none.
 */
const warmed = new Map<string, HTMLImageElement>();

/** Waits for the next moment the page is idle. */
export type IconIdle = () => Promise<void>;

/**
 * The next task: each step of making things ready is about 10 ms on a slow phone, so steps in
 * tasks of their own leave room between them for what a screen waits for, and moments the browser
 * calls idle are rare while a shimmer runs.
 */
export const nextTask: IconIdle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads icon files ahead of their first use, one per idle moment, so a screen that
 * opens later draws its icons from documents already made. Keys the kit lacks are skipped.
 * Resolves when done or stopped.
 */
export async function warmIcons(
  keys: readonly string[],
  idle: IconIdle,
  stopped: () => boolean = () => false,
): Promise<void> {
  if (typeof Image !== 'function') return;
  const urls = new Set<string>();
  for (const key of keys) {
    if (inlineIcon(key)) continue;
    const url = assetUrl(key);
    if (url) urls.add(url);
  }
  for (const url of urls) {
    if (warmed.has(url)) continue;
    await idle();
    if (stopped()) return;
    const image = new Image();
    // Loaded is enough: the file's document is made as it loads, and decoding would draw it.
    const loaded = new Promise<void>((resolve) => {
      image.onload = image.onerror = () => resolve();
    });
    image.src = url;
    warmed.set(url, image);
    await loaded;
  }
}

/** How many icon files are held warm (for tests). */
export const warmedIconCount = (): number => warmed.size;
