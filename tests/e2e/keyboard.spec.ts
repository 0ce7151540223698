import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { frameSized, tapHostTab } from './host-page';
import { cleanBackendEachTest, moduleShots, signedInStart } from './module-harness';

// A reader with a keyboard: Tab reaches only what is drawn on screen, a book card is no row of
// extra stops, and a sheet closed with Escape gives the focus back to the control that opened it.

cleanBackendEachTest();
const shot = moduleShots('keyboard-');

async function openLibrary(page: Page): Promise<Frame> {
  const module = await signedInStart(page, { awaitProfile: true });
  await tapHostTab(page, 'Библиотека');
  await expect(module.getByRole('heading', { level: 1, name: 'Моя библиотека' })).toBeVisible({
    timeout: 15_000,
  });
  // The shelf shown has its books drawn, not the placeholders it shows while they load.
  await expect(
    module.locator('[role="tabpanel"]:not([inert]) [data-big-book-card=""]').first(),
  ).toBeVisible({ timeout: 15_000 });
  return module;
}

/** Where the focus is: its name, whether it is drawn inside the frame, and what it is. */
const focused = (module: Frame) =>
  module.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    return {
      name:
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40) ||
        el.outerHTML.slice(0, 120),
      inFrame:
        r.width > 0 &&
        r.left >= -0.5 &&
        r.right <= document.documentElement.clientWidth + 0.5 &&
        r.top >= -0.5 &&
        r.bottom <= innerHeight + 0.5,
      inCardRow: el.closest('[data-price], [data-card-badges]') !== null && !el.matches('button'),
      /** The shelf it sits on, if any: the id of its tab panel. */
      panel: el.closest('[role="tabpanel"]')?.id ?? null,
      // A control, or a list the page made focusable so the keys scroll it; a scroller the
      // browser makes a stop of its own is neither.
      isControl: el.matches(
        'button, a[href], input, textarea, [role="button"], [role="tab"], [tabindex="0"]',
      ),
    };
  });

for (const [name, size] of [
  ['a 375 by 812 phone', { width: 375, height: 812 }],
  ['a 320 by 568 phone', { width: 320, height: 568 }],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport: { width: size.width + 340, height: size.height + 120 } });

    test('Tab walks the library shelf shown, never a shelf beside it or a card row', async ({
      page,
    }) => {
      await frameSized(page, size);
      const module = await openLibrary(page);
      await expect
        .poll(() => module.evaluate(() => [innerWidth, innerHeight]))
        .toEqual([size.width, size.height]);
      /** Tabs on from `start` until the focus leaves the module; returns the stops' names. */
      const walk = async (start: string) => {
        const shown = await module.locator('[role="tabpanel"]:not([inert])').getAttribute('id');
        const seen: string[] = [];
        for (let i = 0; i < 80; i++) {
          await page.keyboard.press('Tab');
          const at = await focused(module);
          if (at === null) return seen;
          const where = `Tab ${i + 1} from ${start} on "${at.name}"`;
          expect(at.inFrame, `${where} is drawn in the frame`).toBe(true);
          expect(at.isControl, `${where} is a control`).toBe(true);
          expect(at.inCardRow, `${where} is in a card's price or badges`).toBe(false);
          expect([null, shown], `${where} is on the shelf shown`).toContain(at.panel);
          seen.push(at.name);
        }
        throw new Error(`80 Tabs from ${start} stayed in the module: ${seen.join(' | ')}`);
      };
      const tabs = module.getByRole('tablist', { name: 'Полки библиотеки' });
      await tabs.getByRole('tab').first().focus();
      // The first shelf's own cards are walked, each with its actions button.
      const first = await walk('the first shelf');
      expect(first).toContain('Действия с книгой');

      // The next shelf, chosen from the keyboard: its cards' controls, and none of the first's.
      await tabs.getByRole('tab').first().focus();
      await page.keyboard.press('ArrowRight');
      await expect(tabs.getByRole('tab', { selected: true })).toContainText('Хочу прочесть');
      const wanted = module.locator('[role="tabpanel"]:not([inert])');
      await expect(wanted).toHaveCount(1);
      await expect(wanted).toHaveAttribute('id', /-page-1$/);
      // once the shelves have slid there
      await expect(module.locator('[data-vq-tab-pages] > div')).toHaveAttribute(
        'style',
        /translateX\(-100%\)/,
      );
      // The shelf loads its books once shown; Tab walks it after they are drawn.
      await expect(wanted.getByRole('button', { name: 'Действия с книгой' }).first()).toBeVisible({
        timeout: 15_000,
      });
      const second = await walk('the second shelf');
      expect(second).toContain('Действия с книгой');
      await shot(page, `library-tabbed-${size.width}`);
    });
  });
}

test.describe('a sheet closed with Escape', () => {
  test.use({ viewport: { width: 715, height: 932 } });

  for (const [opener, shelf, page, button] of [
    ["a book card's actions button", /Хочу прочесть/, 1, 'Действия с книгой'],
    ["a blog post's remove button", /В блогах/, 3, 'Удалить пост из библиотеки'],
  ] as const) {
    test(`gives the focus back to ${opener}`, async ({ page: tab }) => {
      const module = await openLibrary(tab);
      const tabs = module.getByRole('tablist', { name: 'Полки библиотеки' });
      await tabs.getByRole('tab', { name: shelf }).click();
      await expect(module.locator('[data-vq-tab-pages] > div')).toHaveAttribute(
        'style',
        new RegExp(`translateX\\(-${page * 100}%\\)`),
      );
      const control = module
        .locator('[role="tabpanel"]:not([inert])')
        .getByRole('button', { name: button })
        .first();
      await expect(control).toBeVisible({ timeout: 15_000 });
      await control.focus();
      await tab.keyboard.press('Enter');
      const sheet = module.locator('[data-sheet-frame]');
      await expect(sheet).toBeVisible();
      await expect
        .poll(() => sheet.evaluate((el) => el.contains(el.ownerDocument.activeElement)))
        .toBe(true);
      await shot(tab, `sheet-open-page-${page}`);
      await tab.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(control).toBeFocused();
      // and the keyboard goes on from there
      await tab.keyboard.press('Shift+Tab');
      await expect(control).not.toBeFocused();
      await expect
        .poll(() => module.evaluate(() => document.activeElement !== document.body))
        .toBe(true);
    });
  }
});

test.describe('the first shelf, "Читаю сейчас"', () => {
  test.use({ viewport: { width: 715, height: 932 } });

  test("reaches a book card's cover by Tab and opens its book with Enter", async ({ page }) => {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      document.addEventListener('readystatechange', () => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe#module');
        if (!frame) return;
        frame.style.width = '375px';
        frame.style.height = '812px';
      });
    });
    const module = await openLibrary(page);
    const tabs = module.getByRole('tablist', { name: 'Полки библиотеки' });
    await expect(tabs.getByRole('tab', { selected: true })).toContainText('Читаю сейчас');
    const shelf = module.locator('[role="tabpanel"]:not([inert])');
    await expect(shelf).toHaveAttribute('id', /-page-0$/);
    const cover = shelf.locator('[data-big-book-card]').first().getByRole('link');
    const title = (await cover.getAttribute('title')) ?? '';
    expect(title).not.toBe('');
    await tabs.getByRole('tab').first().focus();
    const names: string[] = [];
    for (let i = 0; i < 6 && !(await cover.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
      names.push(((await focused(module))?.name ?? 'outside the module').slice(0, 20));
    }
    await expect(cover, `the Tab stops: ${names.join(' | ')}`).toBeFocused();
    const at = await focused(module);
    expect(at?.inFrame).toBe(true);
    await shot(page, 'reading-shelf-cover-focused');
    await page.keyboard.press('Enter');
    const book = module.locator('[data-page="libraryBookDetail"]');
    await expect(book.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toHaveText(
      title,
      { timeout: 15_000 },
    );
  });
});
