/*
 * Checks in whole pixels where the bottom bars of several screens end when the system reports a
 * bottom inset, so an inset that is dropped or counted twice fails a test. The inset is emulated
 * before each test opens its route. The tests on plain routes wait for loaded content and pass the
 * bar to `expectOnInset`, which measures through `placeOf` and saves a shot. The two tests over
 * the reader reach their list through `openFromReader` and measure it themselves. `backend` is
 * shared state: it is set before each test and read by `openFromReader` and the clean-up.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { backendUrl, clearBackend, moduleShots, openRoute, setFaults } from './module-harness';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('bottom-bar-');

/**
 * Used both as the emulated inset and in the expected positions: on the 812 high viewport a bar
 * ends at 812 - 30 = 782 and its button at 782 - 16 = 766.
 */
const INSET = 30;

let backend = '';
// The expected positions below repeat this 812 as a literal, so a change of the height here has to
// be made there too.
test.use({ viewport: { width: 375, height: 812 } });
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // Cleared before and after a test, so the ratings answer that `openFromReader` plants does not
  // reach a neighbouring test.
  await clearBackend(page.request, backend);
  // The system's bottom inset, as a phone with a gesture bar reports it.
  const cdp = await page.context().newCDPSession(page);
  // Sent before a test opens its route, so the module is laid out with the inset from its first
  // render. The command belongs to the Chrome DevTools Protocol, which ties these tests to
  // Chromium.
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
  // The bar, its button and its padding are read in one call, so the three figures belong to the
  // same layout.
  const look = await bar.evaluate((el) => {
    // The scroll-up button is passed over by its label; the first other button counts. A bar
    // without one gives null, and `expectOnInset` then checks the padding instead.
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
  // Checked first: with a strip of 0 the override has not reached the shell, and the positions
  // below would say nothing about the inset.
  expect(place.shell).toBe(INSET);
  expect(place.bar).toBe(812 - INSET);
  // Without a button to measure, the bar's own bottom padding has to supply the same 16. Computed
  // style is a string, hence '16px'.
  if (place.button !== null) expect(place.button).toBe(812 - INSET - 16);
  else expect(place.padding).toBe('16px');
  await shot(page, name);
}

test('the contest list and a contest: the button 16 above the shell’s inset', async ({ page }) => {
  const module = await openRoute(page, '/main-screen/contests');
  const contests = module.locator('[data-screen="contests"]');
  await expect(contests.locator('[data-contest-card="1"]')).toBeVisible({ timeout: 15_000 });
  await expectOnInset(page, module, contests.locator('[data-action-bar="contests"]'), 'contests');

  // The contest is opened from the list within the same module session, so its bar is measured
  // after an in-app transition and not after a fresh start.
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
  // Waits until the filter button can be used, so the bar is not measured in its disabled, still
  // loading look.
  await expect(bar.getByRole('button', { name: 'Фильтровать уведомления' })).toBeEnabled();
  await expectOnInset(page, module, bar, 'notifications');
});

test('the wallet payouts’ bar stands on the shell’s inset', async ({ page }) => {
  const module = await openRoute(page, '/wallet-screen', true);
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
  // The scroll-up button shows after scrolling, so the loaded feed is sent to its end. An instant
  // scroll leaves no animation running while the bar is measured.
  await blog
    .locator('[data-feed][data-feed-state="loaded"] [data-ptr-scroller]')
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  const anchor = bar.getByRole('button', { name: 'Наверх' });
  await expect(anchor).toBeVisible({ timeout: 10_000 });
  await expectOnInset(page, module, bar, 'blog');
});

/**
 * A book's rating line that names one of its genres or tags, the book page, its reader, the
 * reader's menu and its book information: the book page over the reader, which "Подробнее" of
 * that line leaves for the list it names, over the reader too.
 */
async function openFromReader(page: Page, kind: 'genre' | 'tag') {
  const id = BOOK_PAGE_STATES.free;
  // The genre and the tag are taken from the backend's own answer, so the rating line names
  // something the book page really lists. Both are read whichever `kind` is asked for, so the book
  // needs at least one of each.
  const book = (await (await page.request.get(`${backend}/main/v2/book/${id}`)).json()) as {
    genres: { id: number; name: string; alias: string | null }[];
    tags: { id: number; name: string }[];
  };
  const genre = book.genres[0]!;
  const tag = book.tags[0]!;
  const rating =
    kind === 'genre'
      ? { id: genre.id, name: genre.name, type: 'genre', alias: genre.alias, position: 3 }
      : { id: tag.id, name: tag.name, type: 'tag', alias: null, position: 5 };
  // The fault mechanism serves here to replace an answer: status 200 with a single rating. It is
  // set before the route opens, so the first request for ratings already gets it.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: `/main/v2/book/${id}/ratings`,
      status: 200,
      body: [{ ...rating, total: 4200 }],
    },
  ]);
  const module = await openRoute(page, `/main-screen/book-detail/${id}`, true);
  const bookPages = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
  await bookPages
    .getByTestId('book-action-block')
    .getByRole('button', { name: 'Читать', exact: true })
    .click({ timeout: 15_000 });
  const reader = module.locator('[data-screen="reader"]');
  // The reader's toolbar is clicked next, so its chrome has to be shown first.
  await expect(module.locator('[data-chrome]')).toHaveAttribute('data-chrome', 'shown', {
    timeout: 15_000,
  });
  await reader
    .getByRole('navigation', { name: 'Панель читалки' })
    .getByRole('button', { name: 'Ещё', exact: true })
    .click();
  const menu = module.getByRole('dialog', { name: 'Меню книги' });
  await menu.getByText('Информация о книге').click();
  await expect(menu).toHaveCount(0);
  // Two book pages exist by now: index 0 lies under the reader, index 1 was opened from its menu.
  // The rating link has to be clicked on the upper one.
  const over = bookPages.nth(1);
  await over
    .locator('[data-vq-rating=""]')
    .getByRole('button', { name: 'Подробнее' })
    .click({ timeout: 15_000 });
  return module;
}

test.describe('over the reader, a tab’s page keeps the shell’s inset', () => {
  // A sign-in start, a book page, the reader and two pages over it.
  test.slow();

  test('the genre list’s bar: its button 16 above the inset, as in its tab', async ({ page }) => {
    const module = await openFromReader(page, 'genre');
    const list = module.locator('[data-screen="genre-books"][data-state="loaded"]');
    await expect(list.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
    const bar = list.locator('[data-action-bar="genre"]');
    await expect(bar.getByRole('button', { name: 'Подобрать книги' })).toBeVisible();
    // The reader is still below: the list is drawn over it, not in its tab.
    await expect(module.locator('[data-screen="reader"]')).toHaveCount(1);
    // Over the reader the page carries an inset element of its own, which is measured in place of
    // the shell's strip. Its top at 782 has to meet the bar's bottom.
    const inset = module.locator('[data-page="mainGenreBooks"] [data-page-bottom-inset]');
    expect(await inset.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(
      812 - INSET,
    );
    // The button is found by its text, and the `!` makes the evaluation throw if it is missing, so
    // no position is compared for a wrong button.
    const place = await bar.evaluate((el) => ({
      bar: Math.round(el.getBoundingClientRect().bottom),
      button: Math.round(
        [...el.querySelectorAll('button')]
          .find((b) => b.textContent?.includes('Подобрать книги'))!
          .getBoundingClientRect().bottom,
      ),
    }));
    expect(place).toEqual({ bar: 812 - INSET, button: 812 - INSET - 16 });
    await shot(page, 'genre-over-reader');
  });

  test('the tag page’s list ends on the inset', async ({ page }) => {
    const module = await openFromReader(page, 'tag');
    const list = module.locator('[data-screen="tag"][data-state="loaded"]');
    await expect(list.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
    await expect(module.locator('[data-screen="reader"]')).toHaveCount(1);
    // No bar is measured on this page: the loaded screen's own box has to stop at 782, where the
    // inset begins.
    expect(await list.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(
      812 - INSET,
    );
    await shot(page, 'tag-over-reader');
  });
});
