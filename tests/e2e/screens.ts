import { appendFileSync, mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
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

/** Waits until only endless animations (spinners, shimmer) run. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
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
 * Saves a screen as test-results/screens/<name>.png once its transitions have ended, and checks
 * its accessibility (see {@link checkAccessibility}).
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
