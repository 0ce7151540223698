/*
 * Drives the reward screens that open over a book page: picking rewards, a reward list that fails,
 * and the list of readers who rewarded the book. The hook first resolves the backend's address
 * into `backend`, then drops the faults held there and switches on the flags named in
 * `MODULE_SCREEN_FLAGS`, so it has to finish before a book is opened. The tests reach the book
 * through `openBook`, press their way to a modal found by its `data-screen`, and wait for its
 * `data-state` before they look at its contents.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { saveScreen } from './screens';
import { backendUrl, moduleFrame } from './module-harness';

test.use({ viewport: { width: 375, height: 812 } });

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // Faults are held by the backend and not by the page, so one set in an earlier test would
  // otherwise still answer here.
  await page.request.delete(`${backend}/__devhost/faults`);
  await page.request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
});

/**
 * Starts at the main page and waits for it, because the route is sent over the host's navigation
 * channel and needs a running module to take it. The level 1 heading then shows that the book
 * itself has been drawn.
 */
async function openBook(page: Page, bookId: number): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    (route) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route }),
    `/main-screen/book-detail/${String(bookId)}`,
  );
  await expect(module.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  return module;
}

test('the reward selection opens from the book page, adds up the picks and closes', async ({
  page,
}) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free);
  await module
    .locator('[data-screen="TextBookScreen"]')
    .getByRole('button', { name: 'Наградить автора' })
    .first()
    .click();
  const modal = module.locator('[data-screen="SelectRewardModalScreen"]');
  await expect(modal).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await expect(modal.getByText('Выберите награду')).toBeVisible();
  // Picks only among rewards marked as not purchased, so the pick has to move the total away from
  // `0 ₽`.
  const free = modal.locator('[data-purchased="false"]');
  await free.first().click();
  await expect(modal.getByTestId('reward-total')).not.toHaveText('0 ₽');
  await expect(modal.getByRole('button', { name: 'Перейти к оплате' })).toBeEnabled();
  await saveScreen(page.locator('iframe#module'), 'book-rewards-select');

  await modal.getByRole('button', { name: 'Перейти к оплате' }).click();
  // Going to payment empties the selection but leaves the modal open, which is why the test closes
  // it by hand.
  await expect(modal.getByTestId('reward-total')).toHaveText('0 ₽');
  await modal.getByRole('button', { name: 'Закрыть' }).click();
  await expect(modal).toHaveCount(0);
});

test('a failing reward list shows the error screen and recovers on retry', async ({ page }) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free);
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ path: '/main/v1/rewards/get-rewards-to-buy', status: 500 }],
  });
  await module
    .locator('[data-screen="TextBookScreen"]')
    .getByRole('button', { name: 'Наградить автора' })
    .first()
    .click();
  const modal = module.locator('[data-screen="SelectRewardModalScreen"]');
  await expect(modal).toHaveAttribute('data-state', 'error', { timeout: 15_000 });
  // The fault has to go before the retry is pressed, or the second request would meet the same
  // 500.
  await page.request.delete(`${backend}/__devhost/faults`);
  await modal.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(modal).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
});

test('the readers who rewarded a book, and the reward selection above them', async ({ page }) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free);
  const screen = module.locator('[data-screen="TextBookScreen"]');
  await screen.getByRole('tab', { name: /Награды/ }).click();
  await screen.getByText('Смотреть наградивших').click();
  const modal = module.locator('[data-screen="RewardsUsersModalScreen"]');
  await expect(modal).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await expect(modal.getByText('Книгу наградили')).toBeVisible();
  await expect(modal.locator('[data-user-id]').first()).toBeVisible();
  await saveScreen(page.locator('iframe#module'), 'book-rewards-users');
  await modal.getByRole('button', { name: 'Наградить автора' }).click();
  await expect(module.locator('[data-screen="SelectRewardModalScreen"]')).toHaveAttribute(
    'data-state',
    'loaded',
    { timeout: 15_000 },
  );
});
