import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { cleanBackendEachTest, moduleShots, openRoute } from './module-harness';
import { expectPaintedOnTop, measureOverlayPaint } from './paint-guard';

cleanBackendEachTest();
test.use({ viewport: { width: 375, height: 812 } });
const shot = moduleShots('paint-guard-');

/**
 * A paid book's page scrolled to its end, where it raises its bottom bar ("Читать",
 * "Купить"), with its menu opened from the dots of the app bar.
 */
async function bookMenuOverBottomBar(page: Page) {
  const module = await openRoute(page, `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`);
  const screen = module.locator('[data-screen="TextBookScreen"]');
  await expect(screen.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await screen.getByText('Показать ещё').click();
  const bar = screen.getByTestId('book-bottom-bar');
  // Down step by step until the bar is raised: at the very end the comments' input bar takes
  // its place.
  await expect
    .poll(
      async () => {
        await screen
          .getByTestId('book-scroller')
          .evaluate((el) => el.scrollTo(0, Math.min(el.scrollTop + 150, el.scrollHeight)));
        return bar.getByRole('button', { name: 'Читать', exact: true }).count();
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe(1);
  // The bar shown over the scrolled page (its other layer is faded out).
  await screen
    .locator('[data-visible="true"]')
    .getByRole('button', { name: 'Действия с книгой' })
    .click();
  const sheet = module.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Пожаловаться на книгу' })).toBeVisible();
  return { module, screen, sheet };
}

test("the book menu is painted over the book page's raised bars, every row of it", async ({
  page,
}) => {
  const { sheet } = await bookMenuOverBottomBar(page);
  const paints = await expectPaintedOnTop(page, sheet);
  // Every row of the menu was looked at, not only the first.
  expect(paints.map((p) => p.name)).toEqual(
    expect.arrayContaining(['Наградить автора', 'Поделиться', 'Пожаловаться на книгу']),
  );
  await shot(page, 'book-menu-over-bottom-bar');
});

test('the guard sees a covered page drawn over an open sheet and names the covered rows', async ({
  page,
}) => {
  const { screen, sheet } = await bookMenuOverBottomBar(page);
  // The covered page lifted over the sheet, as a page without a stacking context of its own
  // lets its raised bars be.
  await screen.evaluate((el) => {
    const own = el.closest<HTMLElement>('[data-page]');
    if (own) own.style.zIndex = '5';
  });
  const paints = await measureOverlayPaint(page, sheet);
  expect(paints.find((p) => p.name === 'Пожаловаться на книгу')?.changed).toBeGreaterThan(0.1);
  await expect(expectPaintedOnTop(page, sheet)).rejects.toThrow(/«Пожаловаться на книгу»/);
  // What was hidden to look under the sheet is back.
  await expect(screen).toBeVisible();
  await expect(page.locator('iframe#module')).toBeVisible();
  const hidden = await screen.evaluate(
    () => document.querySelectorAll('[data-paint-guard-hidden]').length,
  );
  expect(hidden).toBe(0);
});
