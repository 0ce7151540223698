import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostTextScale } from './host-page';
import { cleanBackendEachTest, invokeModule, signedInStart } from './module-harness';
import { SWEEP_IDS } from './route-sweep';

// A list under a floating bar keeps the bar's height free at its end, whatever the text scale.

cleanBackendEachTest();
test.use({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true });

/** Scrolls the bar's list to its end; how far its last control then is above the bar's top. */
const lastControlAboveBar = (module: Frame, bar: string) =>
  module.evaluate(async (selector) => {
    const barEl = document.querySelector<HTMLElement>(selector);
    if (!barEl) return { error: 'no bar' };
    const box = barEl.parentElement!;
    const scroller = [...box.querySelectorAll<HTMLElement>('*')].find((el) => {
      const s = getComputedStyle(el).overflowY;
      return (s === 'auto' || s === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    });
    if (!scroller) return { error: 'no scroller' };
    // The anchor the scroll brings makes the bar taller a frame or two later: scroll on till still.
    let steady = 0;
    for (let i = 0; i < 60 && steady < 5; i++) {
      const before = scroller.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      steady = atEnd && scroller.scrollHeight === before ? steady + 1 : 0;
    }
    // A card is a control too, and the lowest control is the one the bar could cover.
    const controls = [
      ...scroller.querySelectorAll<HTMLElement>('button, a[href], [role="link"], [role="button"]'),
    ].filter((el) => el.getBoundingClientRect().height > 0);
    const last = controls.reduce<HTMLElement | undefined>(
      (low, el) =>
        !low || el.getBoundingClientRect().bottom > low.getBoundingClientRect().bottom ? el : low,
      undefined,
    );
    if (!last) return { error: 'no control' };
    // The bar's whole box, padding and all: the height it gives its lists to keep free.
    const top = barEl.getBoundingClientRect().top;
    return { gap: Math.round(top - last.getBoundingClientRect().bottom) };
  }, bar);

const LISTS = [
  {
    name: 'genre books',
    route: `/main-screen/genre-books-screen/${SWEEP_IDS.genre}`,
    bar: '[data-action-bar="genre"]',
  },
  { name: 'contests', route: '/main-screen/contests', bar: '[data-action-bar="contests"]' },
  {
    name: 'promotion',
    route: `/main-screen/promotion-screen/${SWEEP_IDS.promotion}`,
    bar: '[data-action-bar="promotion"]',
  },
  {
    name: 'author books',
    route: `/main-screen/author/${SWEEP_IDS.author}/novels`,
    bar: '[data-author-bottom-bar]',
  },
];

for (const scale of [1, 2]) {
  for (const list of LISTS) {
    test(`${list.name} at text scale ${scale}: the last item scrolls clear of the floating bar`, async ({
      page,
    }) => {
      await hostTextScale(page, scale);
      const module = await signedInStart(page, { awaitProfile: true });
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: list.route });
      const bar = module.locator(list.bar).last();
      await expect(bar.getByRole('button').last()).toBeEnabled({ timeout: 15_000 });
      const result = await lastControlAboveBar(module, list.bar);
      expect(result).toEqual({ gap: expect.any(Number) });
      expect((result as { gap: number }).gap).toBeGreaterThanOrEqual(0);
    });
  }
}

test('the book page at text scale 2: the floating offers stand in one row', async ({ page }) => {
  await hostTextScale(page, 2);
  const module = await signedInStart(page, { awaitProfile: true });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: `/main-screen/book-detail/${SWEEP_IDS.book}`,
  });
  const book = module.locator('[data-screen="TextBookScreen"]');
  await expect(book.getByRole('button', { name: /Купить за/ }).first()).toBeVisible({
    timeout: 15_000,
  });
  // Past the page's own block the bar brings its condensed copy.
  await book.evaluate((el) => {
    const scroller = [...el.querySelectorAll<HTMLElement>('*')].find(
      (e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight + 1,
    );
    if (scroller) scroller.scrollTop = innerHeight * 2;
  });
  const bar = book.getByTestId('book-bottom-bar');
  const read = bar.getByRole('button', { name: 'Читать' });
  const buy = bar.getByRole('button', { name: /Купить за/ });
  await expect(buy).toBeVisible();
  const [r, b] = [await read.boundingBox(), await buy.boundingBox()];
  expect(Math.abs((r?.y ?? 0) - (b?.y ?? 1))).toBeLessThan(1);
  const row = await bar.locator('[data-vq-bottom-button-row]').boundingBox();
  // Two lines of large text at most, not a stack of whole-width buttons.
  expect(row?.height ?? 999).toBeLessThan(130);
});
