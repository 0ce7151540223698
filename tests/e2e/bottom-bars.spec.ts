import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, clearBackend, moduleShots, openRoute } from './module-harness';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('bottom-bar-');

const INSET = 30;

let backend = '';
test.use({ viewport: { width: 375, height: 812 } });
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
  // The system's bottom inset, as a phone with a gesture bar reports it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, bottom: INSET, left: 0, right: 0 },
  });
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

/** Where a bar and its button end, and how high the shell's own inset strip is. */
async function placeOf(module: Frame, bar: Locator) {
  const shell = await module
    .locator('[data-bottom-inset]')
    .evaluate((el) => Math.round(el.getBoundingClientRect().height));
  const look = await bar.evaluate((el) => {
    const button = el.querySelector('button:not([aria-label="Наверх"])');
    return {
      bar: Math.round(el.getBoundingClientRect().bottom),
      button: button ? Math.round(button.getBoundingClientRect().bottom) : null,
      padding: getComputedStyle(el).paddingBottom,
    };
  });
  return { shell, ...look };
}

/** The bar stands on the shell's inset strip, its button 16 above it: the inset counted once. */
async function expectOnInset(page: Page, module: Frame, bar: Locator, name: string) {
  const place = await placeOf(module, bar);
  expect(place.shell).toBe(INSET);
  expect(place.bar).toBe(812 - INSET);
  if (place.button !== null) expect(place.button).toBe(812 - INSET - 16);
  else expect(place.padding).toBe('16px');
  await shot(page, name);
}

test('the contest list and a contest: the button 16 above the shell’s inset', async ({ page }) => {
  const module = await openRoute(page, '/main-screen/contests');
  const contests = module.locator('[data-screen="contests"]');
  await expect(contests.locator('[data-contest-card="1"]')).toBeVisible({ timeout: 15_000 });
  await expectOnInset(page, module, contests.locator('[data-action-bar="contests"]'), 'contests');

  await contests.locator('[data-contest-card="1"]').click();
  const contest = module.locator('[data-screen="contest"][data-state="loaded"]');
  await expect(contest.locator('[data-contest-book]').first()).toBeVisible({ timeout: 15_000 });
  await expectOnInset(page, module, contest.locator('[data-action-bar="contest"]'), 'contest');
});

test('the notifications’ filter bar stands on the shell’s inset', async ({ page }) => {
  const module = await openRoute(page, '/notifications-screen/updated');
  await expect(module.locator('[data-tab="updated"] [data-testid^="notice-"]').first()).toBeVisible(
    { timeout: 15_000 },
  );
  const bar = module.locator('[data-action-bar="notifications"]');
  await expect(bar.getByRole('button', { name: 'Фильтровать уведомления' })).toBeEnabled();
  await expectOnInset(page, module, bar, 'notifications');
});

test('the wallet payouts’ bar stands on the shell’s inset', async ({ page }) => {
  const module = await openRoute(page, '/wallet-screen');
  await module
    .locator('[data-screen="wallet"]')
    .getByRole('button', { name: 'История выплат' })
    .click({ timeout: 15_000 });
  const payouts = module.locator('[data-screen="wallet-payouts"]');
  await expect(payouts.locator('[data-payout-row]').first()).toBeVisible({ timeout: 15_000 });
  await expectOnInset(page, module, payouts.locator('[data-wallet-action-bar]'), 'wallet-payouts');
});

test('the blog feed’s anchor bar stands on the shell’s inset', async ({ page }) => {
  const module = await openRoute(page, '/main-screen/blog-screen');
  const blog = module.locator('[data-screen="blog"]');
  await expect(blog.locator('[data-blog-item]').first()).toBeVisible({ timeout: 15_000 });
  const bar = blog.locator('[data-action-bar="blog"]');
  await blog
    .locator('[data-feed][data-feed-state="loaded"] [data-ptr-scroller]')
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  const anchor = bar.getByRole('button', { name: 'Наверх' });
  await expect(anchor).toBeVisible({ timeout: 10_000 });
  await expectOnInset(page, module, bar, 'blog');
});
