import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

// The paged lists build only the rows near the screen: a test that looks for a row, or counts
// them, scrolls the list as a reader would instead of expecting every row in the page.

const frame = (scroller: Locator) =>
  scroller.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/**
 * Every value of `attribute` on `rows` met while `scroller` is scrolled from its top to its end
 * (or until `enough` are met), half a screen at a time, in list order; the scroller is put back
 * where it stood.
 */
export async function rowsThroughout(
  scroller: Locator,
  rows: Locator,
  attribute: string,
  enough = Number.POSITIVE_INFINITY,
): Promise<string[]> {
  const seen: string[] = [];
  const take = async () => {
    for (const value of await rows.evaluateAll(
      (els, name) => els.map((el) => el.getAttribute(name) ?? ''),
      attribute,
    ))
      if (!seen.includes(value)) seen.push(value);
  };
  const start = await scroller.evaluate((el) => el.scrollTop);
  await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  for (let step = 0; step < 500; step++) {
    await frame(scroller);
    await take();
    if (seen.length >= enough) break;
    const atEnd = await scroller.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollBy({ top: el.clientHeight / 2, behavior: 'instant' });
      return false;
    });
    if (atEnd) break;
  }
  await scroller.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), start);
  await frame(scroller);
  return seen;
}

/**
 * Scrolls `scroller` down until `row` is built, then brings it into view. A row built just off
 * the screen may be let go while rows above it are measured and the list shifts: then it is
 * looked for again.
 */
export async function scrollRowIntoView(scroller: Locator, row: Locator): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    for (let step = 0; step < 500 && (await row.count()) === 0; step++) {
      const atEnd = await scroller.evaluate((el) => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
        el.scrollBy({ top: el.clientHeight / 2, behavior: 'instant' });
        return false;
      });
      await frame(scroller);
      if (atEnd && (await row.count()) === 0) break;
    }
    await expect(row).toHaveCount(1);
    const shown = await row
      .evaluate((el) => el.scrollIntoView({ block: 'nearest', behavior: 'instant' }), undefined, {
        timeout: 2_000,
      })
      .then(
        () => true,
        () => false,
      );
    await frame(scroller);
    if (shown && (await row.count()) === 1) break;
  }
  await expect(row).toBeInViewport();
}
