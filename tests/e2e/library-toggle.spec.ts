/*
 * Checks the add-to-library button on book cards: adding and removing a book, taps made offline or
 * as a guest, and its presence on the listings with the flag on or off. A test calls flagOn before
 * it opens the route where the button is expected. For signed-in taps, titlesInLibrary collects
 * what the reader already has and freeCard picks a card outside that set, so the tap is an add.
 * Results are read both from the module's DOM and from the backend's shelves or the requests sent.
 */
import type { APIRequestContext, Frame, Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRecommendsListing,
  openRoute,
  READER_TOKEN,
} from './module-harness';

// The cards' add-to-library button, with the flag that shows it on, in the running module.

const backend = cleanBackendEachTest();
const shot = moduleShots('library-toggle-');
const auth = { authorization: `Bearer ${READER_TOKEN}` };

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Just the fields of the answer that these tests read.
 */
type Shelf = { total: number; items: { id: number; title: string }[] };

/**
 * Reads one shelf straight from the backend, past the module. The items stop at 100, while the
 * total is the server's own count.
 */
async function shelf(request: APIRequestContext, type: number): Promise<Shelf> {
  const response = await request.get(`${backend()}/main/v2/library/${type}?limit=100&offset=0`, {
    headers: auth,
  });
  return (await response.json()) as Shelf;
}

/**
 * Asks for the three shelves at once and merges them into one set, where a repeated title counts
 * once. Titles serve as the key because the cards carry a title attribute to compare with.
 */
async function titlesInLibrary(request: APIRequestContext): Promise<Set<string>> {
  const shelves = await Promise.all([0, 1, 2].map((type) => shelf(request, type)));
  return new Set(shelves.flatMap((s) => s.items.map((b) => b.title)));
}

/**
 * Sends one flat object: each name in MODULE_SCREEN_FLAGS set to true, plus the button's own flag.
 */
async function flagOn(request: APIRequestContext) {
  const response = await request.put(`${backend()}/__devhost/flags`, {
    data: {
      ...Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
      isDisplayedAddLibraryButton: true,
    },
  });
  // Stops here if the flags were refused, rather than later at a button that never appears.
  expect(response.ok()).toBe(true);
}

/**
 * Moves within the running module, so frames and locators obtained earlier stay usable. The page's
 * type is borrowed from invokeModule's first parameter.
 */
const navigate = (page: Parameters<typeof invokeModule>[0], route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });

/** The first card of `cards` with the add button whose book is on no shelf. */
async function freeCard(
  module: Frame,
  cards: Locator,
  taken: Set<string>,
): Promise<{ card: Locator; title: string }> {
  // The name tells the two states apart by its last letter: a card whose book was added reads "В
  // библиотеке" and drops out of this filter.
  const adding = cards.filter({ has: module.getByRole('button', { name: 'В библиотеку' }) });
  // evaluateAll does not wait, so without this it could read an empty list.
  await expect(adding.first()).toBeVisible({ timeout: 15_000 });
  for (const title of await adding.evaluateAll((els) =>
    els.map((el) => el.getAttribute('title')),
  )) {
    // Built from all the cards and the book's title, not from the filtered ones: after the tap the
    // button's name changes, and a locator tied to the old name would lose the card. Cards without
    // a title are passed over.
    if (title && !taken.has(title))
      return {
        card: cards.filter({ has: module.getByText(title, { exact: true }) }).first(),
        title,
      };
  }
  throw new Error('every card with the add button shows a book already in the library');
}

/**
 * Matched by its beginning, since the number of books follows the label.
 */
const readingTab = (module: Frame) => module.getByRole('tab', { name: /^Читаю сейчас/ });

test('a home selection card adds its book to the library and takes it out again', async ({
  page,
}) => {
  await flagOn(page.request);
  // Taken before the tap, as the baseline for the tab's count after adding and after removing.
  const before = await shelf(page.request, 0);
  const module = await openRoute(page, '/main-screen', true);
  const cards = module.locator('[data-zone="selection"] [data-book-card][role="link"]');
  const { card, title } = await freeCard(module, cards, await titlesInLibrary(page.request));
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'home-card');

  await card.getByRole('button', { name: 'В библиотеку' }).click();
  await expect(module.getByText(`Книга ${title} добавлена в библиотеку`)).toBeVisible();
  // The tap adds the book and stays on the home page.
  await expect(module.locator('[data-screen="TextBookScreen"]')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'В библиотеке' })).toBeVisible();
  await shot(page, 'home-card-added');
  const added = await shelf(page.request, 0);
  expect(added.items.map((b) => b.title)).toContain(title);
  // The id is needed for the removal checks and the cleanup. The expectation above has already
  // shown that the book is there.
  const book = added.items.find((b) => b.title === title)!;

  // From here on the book is on the reader's shelf, so whatever fails below, the finally block
  // takes it off again.
  try {
    await navigate(page, '/library-screen');
    // Label and count are joined without a space: with 3 books before, the tab must read "Читаю
    // сейчас4".
    await expect(readingTab(module)).toHaveText(`Читаю сейчас${before.total + 1}`, {
      timeout: 15_000,
    });
    await expect(
      module.locator('[data-shelf="library_tab_reading"]').getByText(title).first(),
    ).toBeVisible();
    await shot(page, 'library-with-book');

    await navigate(page, '/main-screen');
    await card.getByRole('button', { name: 'В библиотеке' }).click();
    await expect(module.getByText(`Книга ${title} удалена из библиотеки`)).toBeVisible();
    await expect(card.getByRole('button', { name: 'В библиотеку' })).toBeVisible();
    // Polled because the button may change before the backend has dropped the book.
    await expect
      .poll(async () => (await shelf(page.request, 0)).items.map((b) => b.id))
      .not.toContain(book.id);

    await navigate(page, '/library-screen');
    await expect(readingTab(module)).toHaveText(`Читаю сейчас${before.total}`);
    await expect(module.locator('[data-shelf="library_tab_reading"]').getByText(title)).toHaveCount(
      0,
    );
  } finally {
    // After a full pass the book is already gone. The status is not checked, so an error answer to
    // this second removal does not fail the test.
    await page.request.delete(`${backend()}/main/v2/library/book/${book.id}/delete`, {
      headers: auth,
    });
  }
});

test('offline, the card button says so and sends nothing', async ({ page }) => {
  await flagOn(page.request);
  const module = await openRoute(page, '/main-screen', true);
  const cards = module.locator('[data-zone="selection"] [data-book-card][role="link"]');
  const { card } = await freeCard(module, cards, await titlesInLibrary(page.request));
  // Counting starts before the tap, and page events cover requests from the module's frame as
  // well.
  let adds = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/book/add/')) adds++;
  });
  // Sent once the cards are loaded. Only the module is told that it is offline; the browser's
  // network still works, so an add request would really go out and be counted.
  await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', ['none']);
  await card.getByRole('button', { name: 'В библиотеку' }).click();
  await expect(module.getByText('Недоступно в режиме оффлайн').first()).toBeVisible();
  expect(adds).toBe(0);
  await expect(card.getByRole('button', { name: 'В библиотеку' })).toBeVisible();
});

test('a guest tap on the card button goes straight to the identity service', async ({ page }) => {
  await flagOn(page.request);
  const module = await openRoute(page, '/main-screen');
  const cards = module.locator('[data-zone="selection"] [data-book-card][role="link"]');
  // A guest has no shelves to compare with, so the first card with the button will do.
  const card = cards.filter({ has: module.getByRole('button', { name: 'В библиотеку' }) }).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  let adds = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/book/add/')) adds++;
  });
  // Evaluated in the host page, not in the module's frame, because the list of opened addresses is
  // kept there.
  const browserUrls = () =>
    page.evaluate(
      () =>
        (window as unknown as { hostScript: { state: { browserUrls: string[] } } }).hostScript.state
          .browserUrls,
    );
  await card.getByRole('button', { name: 'В библиотеку' }).click();
  await expect.poll(async () => (await browserUrls()).length).toBe(1);
  // Only the path is compared, which leaves the host and the query free to vary.
  expect(new URL((await browserUrls())[0]!).pathname).toBe('/identity/oauth/authorize');
  // No sign-in button of the module's own may come between the tap and the service.
  await expect(module.getByRole('button', { name: 'Войти через Векора ID' })).toHaveCount(0);
  expect(adds).toBe(0);
  await shot(page, 'guest-sign-in');
});

test('the purchased listing opened before the flags arrive shows the button once they have', async ({
  page,
}) => {
  await flagOn(page.request);
  // The flags' answer is held past the start's wait for it, and the list's until the flags are in.
  let releaseFlags = () => {};
  // The promise runs its callback at once, so the real resolver has replaced the empty function
  // before any request can wait on it.
  const flagsHeld = new Promise<void>((resolve) => (releaseFlags = resolve));
  // Both routes are registered before the module opens, or its first requests would slip past
  // them. Once released, fallback lets the request go on as usual.
  await page.route(/\/unleash\/api\/frontend/, async (route) => {
    await flagsHeld;
    await route.fallback();
  });
  let releaseList = () => {};
  const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
  await page.route(/\/v2\/users\/\d+\/purchased-books/, async (route) => {
    await listHeld;
    await route.fallback();
  });
  const module = await openRoute(page, '/main-screen/purchased-books-screen', true);
  const screen = module.locator('[data-screen="PurchasedBooksScreen"]');
  // Skeletons show that the screen is already open while both answers are held.
  await expect(screen.locator('[data-big-book-card="skeleton"]').first()).toBeVisible({
    timeout: 15_000,
  });
  // The waiter is created before the release, so a quick answer is not missed.
  const flagsIn = page.waitForResponse((r) => r.url().includes('/unleash/api/frontend'));
  releaseFlags();
  await flagsIn;
  // One frame and one further task give the module time to take in the flags before the list
  // arrives.
  await module.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  releaseList();
  const cards = screen.locator('[data-big-book-card=""]');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // The shortened name accepts both states, since a purchased book may already be on a shelf.
  await expect(cards.first().getByRole('button', { name: /^В библиотек/ })).toBeVisible();
  await shot(page, 'purchased-late-flags');
});

test('the genre books listing carries the button with the flag on, and only then', async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/genre-books-screen/-1', true);
  const listing = module.locator('[data-screen="genre-books"]');
  await expect(listing.locator('[data-big-book-card]').first()).toBeVisible({ timeout: 15_000 });
  // Checked once a card is visible, so the missing button is not merely a list still loading.
  await expect(listing.getByRole('button', { name: /^В библиотек/ })).toHaveCount(0);

  await flagOn(page.request);
  // Opened again after the flag was set, and the checks below go through the newly returned frame.
  const again = await openRoute(page, '/main-screen/genre-books-screen/-1', true);
  const shown = again.locator('[data-screen="genre-books"]');
  await expect(shown.getByRole('button', { name: /^В библиотек/ }).first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'genre-books');
});

test.describe('the other catalog listings carry the button with the flag on, and only then', () => {
  // Each row pairs a route with the data-screen value its page carries, and gives one test.
  for (const [route, screenName] of [
    ['/main-screen/selection-genre-books-screen/latest', 'selection-genre-books'],
    ['/main-screen/selection-books-screen/recommends', 'selection-books'],
    ['/main-screen/promotion-screen/nedelya-fentezi', 'promotion'],
  ] as const) {
    test(screenName, async ({ page }) => {
      // Called twice, before and after the flag, so both halves reach the screen the same way. The
      // recommends listing goes through its own helper instead of a direct route.
      const reach = () =>
        route.includes('selection-books-screen')
          ? openRecommendsListing(page)
          : openRoute(page, route, true);
      const module = await reach();
      const listing = module.locator(`[data-screen="${screenName}"]`);
      await expect(listing.locator('[data-big-book-card]').first()).toBeVisible({
        timeout: 15_000,
      });
      await expect(listing.getByRole('button', { name: /^В библиотек/ })).toHaveCount(0);

      await flagOn(page.request);
      const again = await reach();
      const shown = again.locator(`[data-screen="${screenName}"]`);
      const cards = shown.locator('[data-big-book-card]');
      await expect(cards.first()).toBeVisible({ timeout: 15_000 });
      // Stricter than the genre check above, which accepts the button on any card: here the first
      // card itself must carry it.
      await expect(cards.first().getByRole('button', { name: /^В библиотек/ })).toBeVisible();
      await shot(page, screenName);
    });
  }
});
