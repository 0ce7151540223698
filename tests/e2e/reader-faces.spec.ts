import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, moduleShots, openRoute } from './module-harness';

// The reader's text is drawn in the very faces its line breaker measured, in each font a reader
// can have stored: the page's spans name a family, weight and style that is loaded from the
// module's own files, and no line runs past the text box.

const backend = cleanBackendEachTest();
const shot = moduleShots('reader-faces-');

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

/** A free book with free chapters from the stand-in backend. */
async function freeBook(page: Page): Promise<number> {
  for (let id = 101; id <= 140; id++) {
    const book = await page.request.get(`${backend()}/main/v2/book/${id}`);
    if (!book.ok()) continue;
    const info = (await book.json()) as { prices: { price: string } };
    if (Number(info.prices.price) === 0) return id;
  }
  throw new Error('the stand-in backend has no free book');
}

for (const [fontId, family] of [
  [0, 'Roboto'],
  [1, 'Lora'],
  [2, 'Montserrat'],
] as const)
  test(`a stored ${family} draws the page in the loaded ${family} faces`, async ({ page }) => {
    const bookId = await freeBook(page);
    await page.addInitScript((id) => {
      localStorage.setItem('vekora.prefs.reader_profile_id', '1');
      localStorage.setItem('vekora.prefs.reader_font_family_id', String(id));
    }, fontId);
    const module = await openRoute(page, `/reader/${bookId}`);
    const renderer = module.locator('[data-testid="horizontal-renderer"]');
    await expect(renderer).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
    const current = module.locator('[data-current] [data-composed-page]');
    await expect(current).not.toHaveAttribute('data-faces-loading');
    await expect(current.locator('[data-line]').first()).toBeVisible();
    const drawn = await current.evaluate((pageBox) => {
      const box = pageBox.getBoundingClientRect();
      const lines = [...pageBox.querySelectorAll<HTMLElement>('[data-line]')];
      const left = Math.min(...lines.map((l) => l.getBoundingClientRect().left)) - box.left;
      const faces = new Set<string>();
      const over: string[] = [];
      for (const line of lines) {
        const range = document.createRange();
        range.selectNodeContents(line);
        const rect = range.getBoundingClientRect();
        // The side margins are equal; a line may overshoot by less than a 1/64 px unit.
        if (rect.width && rect.right - box.left > box.width - left + 2 / 64)
          over.push(`${line.textContent}: ${rect.right - box.left}`);
        for (const span of line.querySelectorAll('span')) {
          const css = getComputedStyle(span);
          faces.add(`${css.fontFamily.replace(/"/g, '')}|${css.fontWeight}|${css.fontStyle}`);
        }
      }
      const loaded = [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family.replace(/"/g, '')}|${f.weight}|${f.style}`);
      return {
        over,
        faces: [...faces].sort(),
        missing: [...faces].filter((f) => !loaded.includes(f)),
      };
    });
    expect(drawn.over).toEqual([]);
    expect(drawn.faces.length).toBeGreaterThan(0);
    expect(drawn.faces.filter((f) => !f.startsWith(`${family}|`))).toEqual([]);
    expect(drawn.missing).toEqual([]);
    await shot(page, family.toLowerCase());
  });
