/*
 * Drives a navigation module on a probe page in a 375×812 viewport. Taps go to the buttons the
 * module draws, while sign-in, tab switches, the host's back and host routes go through
 * `window.navProbe`, which also reports what the module asked of its host. Each test loads the
 * page afresh and signs in before it opens anything, since the start screen is the splash. Screens
 * are saved only after the running animations have ended.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';

const PROBE = '/devhost/probes/navigator-probe.html';

interface NavProbe {
  signIn(): void;
  switchTab(index: number): void;
  hostBack(): Promise<unknown>;
  hostNavigate(route: string): Promise<unknown>;
  pushUnpaidBookNotice(): void;
  location(): string | null;
  screensAsked(): unknown[];
  closeRequests(): number;
}

/**
 * Sends the function to the page as source text, so it can use its parameter and the page's
 * globals but no variable of the test around it. A promise it returns is awaited, and its result
 * has to survive serialisation.
 */
const probe = <T>(page: Page, fn: (p: NavProbe) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.navProbe)`) as Promise<T>;

/** Waits for the transitions to end, then saves the screen at 375×812 and checks it. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await saveScreen(page, `navigator-e2e-${name}`);
}

test.use({ viewport: { width: 375, height: 812 } });

test('splash, home, a book, tabs with their stacks and scroll, the host back, nothing at the root', async ({
  page,
}) => {
  await page.goto(PROBE);
  await expect(page.getByRole('heading', { name: 'Заставка' })).toBeVisible();
  await shot(page, '01-splash');

  await probe(page, (p) => p.signIn());
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  // A mark for later: coming back to this list must find the same 400, both after the book is
  // popped and after a back at the root.
  await page.getByTestId('Главная-list').evaluate((el) => (el.scrollTop = 400));
  await shot(page, '02-home');

  await page.getByRole('button', { name: 'Открыть книгу 5' }).click();
  await expect(page.getByRole('heading', { name: 'Книга 5' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeHidden();
  await shot(page, '03-book');

  await probe(page, (p) => p.switchTab(2));
  await expect(page.getByRole('heading', { name: 'Библиотека' })).toBeVisible();
  await page.getByRole('button', { name: 'Открыть книгу 7' }).click();
  await expect(page.getByRole('heading', { name: 'Книга 7' })).toBeVisible();
  await shot(page, '04-library-book');

  // Tab 0 still has book 5 on top, though tab 2 opened book 7 in between: each tab has a stack of
  // its own.
  await probe(page, (p) => p.switchTab(0));
  await expect(page.getByRole('heading', { name: 'Книга 5' })).toBeVisible();
  await shot(page, '05-home-stack-kept');

  await probe(page, (p) => p.hostBack());
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await expect(page.getByTestId('Главная-list')).toHaveJSProperty('scrollTop', 400);
  await shot(page, '06-home-after-back');

  // At the root the host's back is the host's to handle: the module answers false, stays put.
  expect(await probe(page, (p) => p.hostBack())).toEqual({ success: true, data: false });
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await expect(page.getByTestId('Главная-list')).toHaveJSProperty('scrollTop', 400);
  expect(await probe(page, (p) => p.closeRequests())).toBe(0);
});

test('with the book flag off the host gets the book and the module stays home', async ({
  page,
}) => {
  await page.goto(`${PROBE}?off=mobileTextBookDetailScreen`);
  await expect(page.getByRole('heading', { name: 'Заставка' })).toBeVisible();
  await probe(page, (p) => p.signIn());
  await page.getByRole('button', { name: 'Открыть книгу 5' }).click();
  // The ask may reach the host after the click returns, hence the poll. Comparing the whole list
  // also fails on a second ask or another book id.
  await expect
    .poll(() => probe(page, (p) => p.screensAsked()))
    .toEqual([['pushTextBookDetailScreen', { bookId: 5 }]]);
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await shot(page, '07-flag-off-stays-home');
});

test('the unpaid-book notice over a page that stays drawn, and the error page of an unknown location', async ({
  page,
}) => {
  await page.goto(PROBE);
  await probe(page, (p) => p.signIn());
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await probe(page, (p) => p.pushUnpaidBookNotice());
  await expect(page.getByRole('heading', { name: 'Книга не куплена' })).toBeVisible();
  // Unlike a book page, which hides the page below it, the notice leaves the heading under it
  // visible.
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await shot(page, '08-unpaid-book-notice');
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByRole('heading', { name: 'Книга не куплена' })).toHaveCount(0);

  await probe(page, (p) => p.hostNavigate('/main-screen/nowhere'));
  await expect(page.getByRole('heading', { name: 'Приложение' })).toBeVisible();
  await shot(page, '09-error-page');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
});

test('with reduced motion a popped page leaves at once and nothing moves', async ({ page }) => {
  // Set before the page loads, so the module starts with the preference already in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(PROBE);
  await probe(page, (p) => p.signIn());
  await page.getByRole('button', { name: 'Открыть книгу 5' }).click();
  await expect(page.getByRole('heading', { name: 'Книга 5' })).toBeVisible();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  // The back and the one-frame wait run in a single call inside the page; separate calls would
  // give a leaving page extra frames to vanish in.
  const leftAfterOneFrame = await probe(page, async (p) => {
    await p.hostBack();
    await new Promise((r) => requestAnimationFrame(r));
    return document.querySelectorAll('[data-page="mainBookDetail"]').length;
  });
  expect(leftAfterOneFrame).toBe(0);
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
});
