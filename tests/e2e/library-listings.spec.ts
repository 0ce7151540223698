/*
 * Drives the rental and purchased book listings in a running module and checks what each shows for
 * books, an empty answer, a server error and a guest. A test shapes the backend's answers with
 * setFaults, opens a route through openRoute, then waits on the DOM of the returned module. To
 * change an answer midway, it sets the new fault, navigates to the main screen and comes back. The
 * backend address sits in one shared variable filled before each test, and clearBackend runs on
 * both sides of a test so that its faults do not leak into the next.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  backendUrl,
  setFaults,
  clearBackend,
  invokeModule,
  openRoute,
  moduleShots,
  readerProfile,
  READER_TOKEN,
} from './module-harness';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('library-listings-');

/**
 * Assigned in beforeEach, so read it inside a test body: the describe callbacks run earlier, while
 * the tests are being collected.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
// Runs after a failed test too, so a fault set halfway through does not outlive it.
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

test.describe('the rental listing', () => {
  // Each row becomes a test of its own. The title is turned into a regular expression, so a title
  // with characters such as brackets would need escaping.
  for (const [name, route, title, signIn] of [
    ['rental', '/main-screen/rent-book-screen', 'Книги в прокате', false],
  ] as const) {
    test(`${name}: the list, an error page with retry, empty`, async ({ page }) => {
      const module = await openRoute(page, route, signIn);
      const screen = module.locator(`[data-screen="RentBookScreen"]`);
      // The pattern matches part of the heading, which leaves room for a count after the title.
      // The last match is taken because visibility checks reject a locator that finds several
      // elements.
      await expect(screen.getByRole('heading', { name: new RegExp(title) }).last()).toBeVisible({
        timeout: 15_000,
      });
      // Real cards, not the loading skeletons.
      await expect(screen.locator('[data-big-book-card] [role="link"]').first()).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${name}-content`);

      const path = '/main/v2/genres/collection';
      // Set only after the first content is on screen, so the opening load still gets real books.
      await setFaults(page.request, backend, [
        { method: 'GET', path, status: 500, body: { message: 'Сбой' } },
      ]);
      // Leaves the listing and enters it again, so that the list is asked for under the fault
      // while the module keeps running.
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/main-screen' });
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
      await expect(module.getByRole('button', { name: /Обновить|Повторить/ }).last()).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${name}-error`);

      // In place before the click, so that the retry meets an empty page instead of the 500.
      await setFaults(page.request, backend, [
        { method: 'GET', path, status: 200, body: { limit: 10, offset: 0, total: 0, items: [] } },
      ]);
      await module
        .getByRole('button', { name: /Обновить|Повторить/ })
        .last()
        .click();
      await expect(module.getByText('Здесь пока что ничего нет').last()).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${name}-empty`);
    });
  }
});

test('a guest on the purchased listing gets the sign-in error page, not an endless skeleton', async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/purchased-books-screen');
  const screen = module.locator('[data-screen="PurchasedBooksScreen"]');
  await expect(screen.getByRole('heading', { name: 'Попробуйте войти снова' })).toBeVisible({
    timeout: 15_000,
  });
  // Counted after the heading is up: on a page that has drawn nothing yet, a count of zero would
  // pass too early.
  await expect(screen.locator('[data-vq-skeleton]')).toHaveCount(0);
  await shot(page, 'purchased-guest');
});

test.describe('the purchased listing, signed in', () => {
  const route = '/main-screen/purchased-books-screen';
  // Reads the titles at once, without waiting, and gives an empty array while no card has its
  // link. Callers therefore wrap it in expect.poll.
  const cardTitles = (screen: Locator) =>
    screen
      .locator('[data-big-book-card] [role="link"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('title')));

  test("the reader's purchases in the server's order, then the next page", async ({ page }) => {
    const { user_id: userId } = await readerProfile(page.request, backend);
    // The reference order, asked from the backend directly in one page of up to 100, while the
    // module asks for ten at a time.
    const all = await page.request.get(
      `${backend}/main/v2/users/${userId}/purchased-books?limit=100&offset=0`,
      { headers: { authorization: `Bearer ${READER_TOKEN}` } },
    );
    const bought = ((await all.json()) as { items: { title: string }[] }).items.map((b) => b.title);
    // With no purchases the comparison below would hold for an empty screen as well.
    expect(bought.length).toBeGreaterThan(0);

    // Registered before the route opens, because waitForRequest misses requests sent before it was
    // called.
    const asked = page.waitForRequest((r) =>
      r.url().includes(`/main/v2/users/${userId}/purchased-books?limit=10&offset=0`),
    );
    const module = await openRoute(page, route, true);
    await asked;
    const screen = module.locator('[data-screen="PurchasedBooksScreen"]');
    await expect(screen.getByRole('heading', { name: /Купленные книги/ }).last()).toBeVisible({
      timeout: 15_000,
    });
    // Order and count both matter: with 14 purchases exactly the first ten titles must show, with
    // 7 all seven.
    await expect.poll(() => cardTitles(screen), { timeout: 10_000 }).toEqual(bought.slice(0, 10));
    await shot(page, 'purchased-content');

    // Ten or fewer purchases fit the first page, so there is no second one to scroll for. With 14
    // the scroll must bring the list to 14, with 25 to 20.
    if (bought.length > 10) {
      await screen.locator('[data-ptr-scroller]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => cardTitles(screen), { timeout: 10_000 }).toEqual(bought.slice(0, 20));
    }
  });

  test('opened while the start is still fetching the profile, it lists once the profile comes', async ({
    page,
  }) => {
    // The purchases' address contains the user id. Holding the profile for 2.5 seconds lets the
    // screen open before that answer is there.
    await setFaults(page.request, backend, [
      { method: 'GET', path: '/main/v2/account/current-profile', delayMs: 2500 },
    ]);
    const module = await openRoute(page, route, true, false);
    const screen = module.locator('[data-screen="PurchasedBooksScreen"]');
    await expect(screen.getByRole('heading', { name: /Купленные книги/ }).last()).toBeVisible({
      timeout: 15_000,
    });
    await expect(screen.locator('[data-big-book-card] [role="link"]').first()).toBeVisible({
      timeout: 15_000,
    });
  });

  test('an empty answer, then a server error with a retry', async ({ page }) => {
    const { user_id: userId } = await readerProfile(page.request, backend);
    const path = `/main/v2/users/${userId}/purchased-books`;
    await setFaults(page.request, backend, [
      { method: 'GET', path, status: 200, body: { limit: 10, offset: 0, total: 0, items: [] } },
    ]);
    const module = await openRoute(page, route, true);
    const screen = module.locator('[data-screen="PurchasedBooksScreen"]');
    await expect(screen.getByText('Здесь пока что ничего нет')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'purchased-empty');

    await setFaults(page.request, backend, [
      { method: 'GET', path, status: 500, body: { message: 'Сбой' } },
    ]);
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/main-screen' });
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
    // A locator is looked up anew at each use, so the later click finds the button as it is then.
    const retry = module.getByRole('button', { name: /Обновить|Повторить/ }).last();
    await expect(retry).toBeVisible({ timeout: 10_000 });
    await shot(page, 'purchased-error');

    // Lifts the 500 before the retry, so that the click brings the reader's real books.
    await clearBackend(page.request, backend);
    await retry.click();
    await expect(
      module
        .locator('[data-screen="PurchasedBooksScreen"] [data-big-book-card] [role="link"]')
        .first(),
    ).toBeVisible({ timeout: 10_000 });
  });
});

test('the rental listing shows its way back up only past 0.8 of the screen height', async ({
  page,
}) => {
  // Ten books for rent: enough to scroll past the threshold.
  const ten = (await (
    await page.request.get(`${backend}/main/v2/genres/top?sort=rate&limit=10&offset=0`)
  ).json()) as { items: unknown[] };
  // The total equals the ten books sent, so the answer announces no further page.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/genres/collection',
      status: 200,
      body: { limit: 10, offset: 0, total: 10, items: ten.items.slice(0, 10) },
    },
  ]);
  const module = await openRoute(page, '/main-screen/rent-book-screen');
  const screen = module.locator('[data-screen="RentBookScreen"]');
  // Four cards in the DOM give the list length to scroll. Attached is enough, since the fourth may
  // lie below the visible part.
  await expect(screen.locator('[data-big-book-card] [role="link"]').nth(3)).toBeAttached({
    timeout: 15_000,
  });
  const scroller = screen.locator('[data-ptr-scroller]');
  const anchor = screen.getByRole('button', { name: 'Наверх' });
  // Measured inside the module's frame, whose height can differ from the page's.
  const height = await module.evaluate(() => window.innerHeight);
  // Four pixels on either side keep rounding away from the threshold: at a height of 800 the limit
  // is 640, and the scrolls go to 636 and 644.
  await scroller.evaluate((el, top) => el.scrollTo({ top }), Math.floor(0.8 * height) - 4);
  await expect(anchor).toHaveCount(0);
  await scroller.evaluate((el, top) => el.scrollTo({ top }), Math.ceil(0.8 * height) + 4);
  await expect(anchor).toBeVisible();
  await shot(page, 'rental-anchor');
  await anchor.click();
  // Polled, so a gradual scroll to the top passes once it arrives.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(anchor).toHaveCount(0);
});

test.describe('the listing at 375 wide', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test("the bar's title fades in as the heading scrolls under it; the cards keep their column", async ({
    page,
  }) => {
    const module = await openRoute(page, '/main-screen/rent-book-screen');
    const screen = module.locator('[data-screen="RentBookScreen"]');
    const cards = screen.locator('[data-big-book-card]:not([data-big-book-card="skeleton"])');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    const barTitle = screen.locator('[data-bar-title]');
    // The whole text must match, with a count in brackets such as (7), (12), (3K) or (1.2K).
    await expect(barTitle).toHaveText(/^Книги в прокате \(\d+(\.\d)?K?\)$/);
    // The title is in the DOM from the start and hidden by opacity alone, which is why its text
    // could be checked first.
    await expect(barTitle).toHaveCSS('opacity', '0');
    await shot(page, 'rental-top');

    // The content column as the big card lays it out: the width less the card's 12 side
    // insets, the large cover (146) and the 16 gap.
    const column = await cards
      .first()
      .evaluate((card) => (card.children[2] as HTMLElement).getBoundingClientRect().width);
    // 375 - 24 - 146 - 16 leaves 189, and less than one pixel of difference is allowed for
    // fractional layout.
    expect(Math.abs(column - (375 - 2 * 12 - 146 - 16))).toBeLessThan(1);

    const scroller = screen.locator('[data-ptr-scroller]');
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
    // Retried until the fade has ended, as only a computed opacity of exactly 1 matches.
    await expect(barTitle).toHaveCSS('opacity', '1');
    await shot(page, 'rental-scrolled');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(barTitle).toHaveCSS('opacity', '0');
  });
});
