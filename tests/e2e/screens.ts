import { appendFileSync, mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

export const SCREENS_DIR = 'test-results/screens';
/** Contrast findings, one JSON line a finding; they follow the design tokens, so they are reported, not failed. */
export const CONTRAST_LOG = `test-results/accessibility/color-contrast${
  process.env.E2E_SHARD ? `-${process.env.E2E_SHARD}` : ''
}.jsonl`;

export interface ScreenOptions {
  /** The whole scrollable page, not only the viewport (a page target only). */
  fullPage?: boolean;
  /** A part of the page, in page pixels (a page target only). */
  clip?: { x: number; y: number; width: number; height: number };
  /** Selectors the accessibility check leaves out (a stand-in's own chrome, say). */
  exclude?: string[];
}

const FAILING_IMPACTS = new Set(['serious', 'critical']);

function pageOf(target: Page | Locator): Page {
  return 'page' in target && typeof target.page === 'function' ? target.page() : (target as Page);
}

function isPage(target: Page | Locator): target is Page {
  return pageOf(target) === target;
}

/** How long a shot waits for the pictures in view; a picture still loading after that is noted. */
const IMAGES_WAIT_MS = 5_000;

/**
 * Waits until every picture in the frame's view has loaded and is drawn. A broken one counts once
 * the browser has given it up, save one of the kit's images: that is done once it has put its
 * placeholder in the picture's place.
 */
async function imagesDrawn(frame: Frame): Promise<void> {
  // Run in the frame, by its text: a function handed over alone loses what it closes over.
  const inView = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      img.checkVisibility({ visibilityProperty: true })
    );
  };
  const pending = (isInView: typeof inView) =>
    [...document.images]
      .filter((img) => {
        if (!isInView(img)) return false;
        if (!img.complete) return true;
        if (img.naturalWidth === 0) return img.closest('[data-vq-image]') !== null;
        // The kit draws a picture only once it has loaded; until then it is see-through.
        return getComputedStyle(img).opacity === '0';
      })
      .map((img) => img.currentSrc || img.src);
  const stillPending = `(${pending.toString()})(${inView.toString()})`;
  try {
    await frame.waitForFunction(`${stillPending}.length === 0`, undefined, {
      timeout: IMAGES_WAIT_MS,
    });
  } catch (error) {
    if (frame.isDetached()) return;
    if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
    const still = await frame.evaluate<string[]>(stillPending).catch(() => []);
    test.info().annotations.push({
      type: 'warning',
      description: `shot taken with pictures still loading after ${IMAGES_WAIT_MS} ms: ${still.join(', ')}`,
    });
    return;
  }
  // Loaded is not yet decoded: an asynchronously decoded picture would come a frame late. Only
  // the pictures in view, and bounded as the load is: in a long run a decode was seen never to
  // end (in a frame the browser had stopped drawing, it seems).
  const decode = (isInView: typeof inView) =>
    Promise.all(
      [...document.images]
        .filter((img) => img.complete && img.naturalWidth > 0 && isInView(img))
        .map((img) => img.decode().catch(() => {})),
    ).then(() => true);
  const decoded = frame
    .evaluate<boolean>(`(${decode.toString()})(${inView.toString()})`)
    .catch((error: unknown) => {
      if (!frame.isDetached()) throw error;
      return true;
    });
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const done = await Promise.race([
    decoded,
    new Promise<boolean>((resolve) => (deadline = setTimeout(resolve, IMAGES_WAIT_MS, false))),
  ]);
  clearTimeout(deadline);
  if (!done)
    test.info().annotations.push({
      type: 'warning',
      description: `shot taken with pictures still decoding after ${IMAGES_WAIT_MS} ms`,
    });
}

/** Waits until only endless animations (spinners, shimmer) run in the frame. */
async function animationsEnded(frame: Frame): Promise<void> {
  await frame
    .waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
    .catch((error: unknown) => {
      if (!frame.isDetached()) throw error;
    });
}

/**
 * Waits until the screen is as a person sees it, in the host page and every frame in it (the
 * module draws in one of its own): the pictures in view drawn, then no animation under way.
 */
async function settle(page: Page): Promise<void> {
  await Promise.all(page.frames().map(imagesDrawn));
  await Promise.all(page.frames().map(animationsEnded));
}

let scopes = 0;

/**
 * Runs axe on the screen (the whole page, or the part a locator points at) and returns its
 * serious and critical violations, one line each. Colour contrast is left to the design tokens:
 * its findings go to {@link CONTRAST_LOG} instead.
 */
export async function accessibilityProblems(
  target: Page | Locator,
  name: string,
  options: Pick<ScreenOptions, 'exclude'> = {},
): Promise<string[]> {
  const page = pageOf(target);
  const part = isPage(target) ? undefined : target;
  let builder = new AxeBuilder({ page });
  if (part) {
    const scope = `a11y-${++scopes}`;
    await part.evaluate((el, id) => el.setAttribute('data-a11y-scope', id), scope);
    builder = builder.include(`[data-a11y-scope="${scope}"]`);
  }
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  let results;
  try {
    results = await builder.analyze();
  } finally {
    await part?.evaluate((el) => el.removeAttribute('data-a11y-scope'));
  }

  const contrast = results.violations.filter((v) => v.id === 'color-contrast');
  if (contrast.length) {
    mkdirSync('test-results/accessibility', { recursive: true });
    for (const v of contrast)
      for (const node of v.nodes)
        appendFileSync(
          CONTRAST_LOG,
          JSON.stringify({
            screen: name,
            target: node.target,
            summary: node.failureSummary,
            html: node.html.slice(0, 200),
          }) + '\n',
        );
  }

  return results.violations
    .filter((v) => v.id !== 'color-contrast' && FAILING_IMPACTS.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} (${v.impact}): ${v.help} at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
      ),
    );
}

/**
 * Fails the test (softly: the test goes on to its next screen) on the screen's serious or
 * critical accessibility violations; see {@link accessibilityProblems}.
 */
export async function checkAccessibility(
  target: Page | Locator,
  name: string,
  options: Pick<ScreenOptions, 'exclude'> = {},
): Promise<void> {
  const problems = await accessibilityProblems(target, name, options);
  expect.soft(problems, `accessibility of the screen "${name}"`).toEqual([]);
}

/**
 * Saves a screen as test-results/screens/<name>.png once its pictures in view are drawn and its
 * animations have ended, and checks its accessibility (see {@link checkAccessibility}).
 */
export async function saveScreen(
  target: Page | Locator,
  name: string,
  options: ScreenOptions = {},
): Promise<void> {
  const page = pageOf(target);
  await settle(page);
  const path = `${SCREENS_DIR}/${name}.png`;
  if (isPage(target)) {
    await target.screenshot({
      path,
      ...(options.fullPage ? { fullPage: true } : {}),
      ...(options.clip ? { clip: options.clip } : {}),
    });
  } else await target.screenshot({ path });
  await test.step(`accessibility of ${name}`, () =>
    checkAccessibility(target, name, { exclude: options.exclude ?? [] }));
}
