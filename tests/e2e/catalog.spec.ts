import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { rowsThroughout, scrollRowIntoView } from './windowed-list';
import {
  backendUrl,
  clearBackend,
  invokeModule,
  moduleFrame,
  moduleShots,
  openRecommendsListing,
  setFaults,
} from './module-harness';

const shot = moduleShots('catalog-');

/** Starts the module and opens `route` the way the host does. */
async function open(page: Page, route: string): Promise<Frame> {
  // The order matters: the main page has to be visible before the route is sent, so the module is
  // up and able to take the call. The call runs in the outer page, where `standInHost` lives, and
  // not in the module's frame that is returned. `route` goes in as an argument because the
  // evaluated function cannot see this scope.
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    (r) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route: r }),
    route,
  );
  return module;
}

/**
 * Book ids in the order the server returns them, so comparing them with `shownIds` checks the
 * order as well as the content. `path` starts after `/main` and carries its own query.
 */
async function serverIds(page: Page, backend: string, path: string): Promise<number[]> {
  const body = (await (await page.request.get(`${backend}/main${path}`)).json()) as {
    items: { id: number }[];
  };
  return body.items.map((b) => b.id);
}

/** The listing's books in order, met by scrolling it through: it builds only rows near the screen. */
// Seeing the first page's last book brings the list's end near, which may ask for the next page:
// the books compared are the first `count`.
const shownIds = async (module: Frame, screen: string, count: number) =>
  (
    await rowsThroughout(
      module.locator(`[data-screen="${screen}"] [data-ptr-scroller]`),
      module.locator(`[data-screen="${screen}"] [data-book-id]`),
      'data-book-id',
      count,
    )
  )
    .slice(0, count)
    .map(Number);
/** How many books the listing holds, built or not. */
const heldCount = async (module: Frame, screen: string) =>
  Number(
    await module
      .locator(`[data-screen="${screen}"] [data-ptr-items]`)
      .getAttribute('data-ptr-items'),
  );

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // The reset ahead of each test also removes faults that an earlier test set and left in place.
  await clearBackend(page.request, backend);
});

test('a genre with its sub-genre chips; a chip opens the sub-genre', async ({ page }) => {
  const module = await open(page, '/main-screen/genre-books-screen/1');
  const screen = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(screen.getByRole('heading', { name: /Книги в жанре: Фантастика/ })).toBeVisible({
    timeout: 15_000,
  });
  await expect(screen.getByRole('button', { name: 'Космическая фантастика' })).toBeVisible();
  // The expected list is the first page by rating for genre 1, which is what the screen has to
  // show before any sort is chosen. Using `rated.length` as the count keeps the comparison right
  // if the genre holds fewer than 20 books.
  const rated = await serverIds(
    page,
    backend,
    '/v2/genres/top?sort=rate&offset=0&limit=20&include[]=1',
  );
  expect(await shownIds(module, 'genre-books', rated.length)).toEqual(rated);
  await shot(page, 'genre-with-chips');

  await screen.getByRole('button', { name: 'Боевая фантастика' }).click();
  const sub = module.getByRole('heading', { name: /Книги в жанре: Боевая фантастика/ });
  await expect(sub).toBeVisible({ timeout: 10_000 });
  await shot(page, 'sub-genre');
});

test('a sort and a filter reorder and narrow the list as the server does', async ({ page }) => {
  // The location -1 lists the books of all genres, 48 in the fixtures; the paging test below
  // counts on the same number.
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const screen = module.locator('[data-screen="genre-books"]');
  await expect(screen.getByRole('heading', { name: 'Все жанры (48)' })).toBeVisible({
    timeout: 15_000,
  });

  await screen.getByRole('button', { name: 'Сортировка' }).click();
  const sheet = module.locator('[data-screen="sort-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.getByText('Популярное').click();
  await shot(page, 'sort-sheet');
  await sheet.getByRole('button', { name: 'Применить' }).click();
  const popular = await serverIds(
    page,
    backend,
    '/v2/genres/top?sort=popularity&offset=0&limit=20',
  );
  // Closing the sheet does not mean the new order has arrived: the old rows can still be there.
  // The poll reads the list again until it matches, for up to 10 seconds.
  await expect
    .poll(() => shownIds(module, 'genre-books', popular.length), { timeout: 10_000 })
    .toEqual(popular);
  await expect(
    screen.getByRole('button', { name: 'Сортировка' }).locator('[data-vq-badge]'),
  ).toBeVisible();

  await screen.getByRole('button', { name: /Подобрать книги/ }).click();
  const filter = module.locator('[data-screen="filter-genre-books"]');
  await expect(filter.getByRole('button', { name: 'Фэнтези', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'filter-page');
  // The switches checked below are behind this button, so it has to be pressed before their labels
  // are looked for.
  await filter.getByRole('button', { name: 'Ещё фильтры' }).click();
  // Each switch reads its label beside the box, and the label flips it as the box does.
  for (const label of [
    'Только законченные',
    'Только новинки',
    'Только бестселлеры',
    'Только книги в прокате',
    'Только книги с аудио',
  ])
    await expect(filter.getByText(label, { exact: true })).toBeVisible();
  // The label turns the switch on and the click on the box further down turns it off again. It has
  // to end off, because the request the result is compared with carries `onlyFinished` alone.
  await filter.getByText('Только новинки', { exact: true }).click();
  await expect(filter.getByRole('checkbox', { name: 'Только новинки' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await filter.getByRole('checkbox', { name: 'Только новинки' }).click();
  await filter.getByText('Только законченные', { exact: true }).click();
  await shot(page, 'filter-page-more');
  await filter.getByRole('button', { name: 'Подобрать книги' }).click();
  // The sort stays at popularity from the first half of the test, so this also checks that
  // applying a filter keeps the chosen sort.
  const finished = await serverIds(
    page,
    backend,
    '/v2/genres/top?sort=popularity&offset=0&limit=20&onlyFinished=true',
  );
  await expect
    .poll(() => shownIds(module, 'genre-books', finished.length), { timeout: 10_000 })
    .toEqual(finished);
  await expect(screen.getByRole('heading', { name: /Книги в доступных жанрах/ })).toBeVisible();
  await shot(page, 'filtered');
});

test('scrolling the list loads the second and the third page', async ({ page }) => {
  const pages: string[] = [];
  // Listening starts before `open`, so the request for the first page, offset 0, is recorded too.
  // The `/top` ending leaves out requests for the genre tree.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v2/genres/top')) pages.push(url.searchParams.get('offset') ?? '');
  });
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const scroller = module.locator('[data-screen="genre-books"] [data-ptr-scroller]');
  await expect(module.locator('[data-screen="genre-books"] [data-book-id]').first()).toBeVisible({
    timeout: 15_000,
  });
  // Pages hold 20 books: 20 are there at the start, the second page makes 40 and the third adds
  // the last 8 of 48.
  for (const count of [40, 48]) {
    // Each try moves to 300 above the end and then onto it. A list already resting at its end
    // would otherwise not scroll at all, and the next page might never be asked for.
    await expect
      .poll(
        async () => {
          // A finger moving up the list: a scroll that ends at the bottom, not a jump onto it.
          await scroller.evaluate((el) =>
            el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }),
          );
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return heldCount(module, 'genre-books');
        },
        { timeout: 15_000 },
      )
      // Two scrolls in one round can bring both pages before the count is read.
      .toBeGreaterThanOrEqual(count);
  }
  // An exact match: one request for each page, in order, with no page asked for twice and none
  // after the last.
  expect(pages).toEqual(['0', '20', '40']);
  // Reading the ids back guards against overlapping pages: a book that came twice would leave
  // fewer than 48 distinct ids.
  const ids = await shownIds(module, 'genre-books', 48);
  expect(new Set(ids).size).toBe(48);
  await shot(page, 'third-page');
});

test('a book card opens the book page', async ({ page }) => {
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const first = module.locator('[data-screen="genre-books"] [data-book-id]').first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  const bookId = Number(await first.getAttribute('data-book-id'));
  await first.locator('[data-book-card]').first().click();
  // The module's own book page opens; the host is not asked for one.
  await expect(module.locator('[data-screen="TextBookScreen"]')).toBeVisible({ timeout: 15_000 });
  const navCalls = await page.evaluate(() =>
    (
      window as unknown as {
        standInHost: { calls: { channel: string; method: string; args: unknown }[] };
      }
    ).standInHost.calls
      .filter((c) => c.channel === 'com.vekora.native.nav')
      .map((c) => JSON.stringify(c.args)),
  );
  // The id is searched for in the serialized arguments, so it is found whichever field would carry
  // it.
  expect(navCalls.filter((args) => args.includes(`${bookId}`))).toEqual([]);
});

test('a promotion opened by its alias, its neighbours and its filter', async ({ page }) => {
  const module = await open(page, '/main-screen/promotion-screen/nedelya-fentezi');
  const screen = module.locator('[data-screen="promotion"][data-state="loaded"]');
  await expect(screen.getByRole('heading', { name: 'Неделя фэнтези' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(screen.getByText('Акция 2 из 3')).toBeVisible();
  // Waits until the browser has finished with the banner image, so the shot is not taken halfway
  // through its loading.
  await expect(screen.getByRole('img', { name: 'Неделя фэнтези' })).toHaveJSProperty(
    'complete',
    true,
  );
  await shot(page, 'promotion');

  await screen.getByRole('button', { name: /Подобрать книги/ }).click();
  const filter = module.locator('[data-screen="filter-promotion"]');
  await expect(filter.getByText('Все книги')).toBeVisible();
  await filter.getByText('Книги со скидкой').click();
  await shot(page, 'promotion-filter');
  await filter.getByRole('button', { name: 'Показать' }).click();
  await expect(
    screen.getByRole('button', { name: /Подобрать книги/ }).locator('[data-vq-badge]'),
  ).toBeVisible({ timeout: 10_000 });

  // The promotion opened is number 2 of 3, so there is a next one to go to.
  await screen.getByRole('button', { name: 'След.' }).click();
  // The heading is looked up from the module again, without the loaded state that `screen`
  // requires, so the wait also spans the time the next promotion takes to load.
  await expect(
    module
      .locator('[data-screen="promotion"]')
      .getByRole('heading', { name: 'Детективы со скидкой' }),
  ).toBeVisible({ timeout: 10_000 });
  await shot(page, 'promotion-next');
});

test('an unknown promotion alias shows the error page', async ({ page }) => {
  const module = await open(page, '/main-screen/promotion-screen/net-takoy-akcii');
  const error = module.locator('[data-screen="promotion"][data-state="error"]');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error.getByRole('button', { name: 'Назад' })).toBeVisible();
  await shot(page, 'promotion-404');
});

test('a genre listing shows a selection between its sixth and seventh books', async ({ page }) => {
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const screen = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(screen.locator('[data-book-id]').first()).toBeAttached({ timeout: 15_000 });
  const zone = screen.locator('[data-zone="listing-selection"]').first();
  // The list builds only the rows near the screen: scrolled to the zone as a reader scrolls.
  await scrollRowIntoView(screen.locator('[data-ptr-scroller]'), zone);
  await expect(zone.locator('img').first()).toBeVisible({ timeout: 10_000 });
  // Asks for three Cyrillic letters in a row and no particular title, so the test holds whichever
  // selection the backend puts here.
  await expect(zone).toContainText(/[А-Яа-яЁё]{3,}/);

  // Rows count from 0, so the sixth book is in row 5 and the seventh in row 6. Both have to be
  // built at this scroll position, since an absent element has no box to compare.
  const sixth = await screen.locator('[data-ptr-row="5"] [data-book-id]').boundingBox();
  const seventh = await screen.locator('[data-ptr-row="6"] [data-book-id]').boundingBox();
  const box = await zone.boundingBox();
  expect(sixth && seventh && box).toBeTruthy();
  // One pixel of tolerance absorbs fractional layout. With the sixth row at y 100 and 200 high,
  // the zone may start at 299 or lower on the screen, and its end may pass the seventh row's top
  // by 1 at most.
  expect(box!.y).toBeGreaterThanOrEqual(sixth!.y + sixth!.height - 1);
  expect(box!.y + box!.height).toBeLessThanOrEqual(seventh!.y + 1);
  expect(box!.height).toBeGreaterThan(150);
  await shot(page, 'genre-selection-zone');
});

test('the filters ask for no genre list of their own; the picker page shows the full tree', async ({
  page,
}) => {
  const genreRequests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // An exact path ending: the listing's own `/v2/genres/top` requests are not counted, only
    // those for the genre list itself.
    if (url.pathname.endsWith('/v2/genres')) genreRequests.push(url.search);
  });
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const screen = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  // The start may ask for the genres itself, so the count is taken once the listing is shown. The
  // check at the end is that neither the filter nor the picker has added to it.
  const atStart = genreRequests.length;
  await screen.getByRole('button', { name: /Подобрать книги/ }).click();
  const filter = module.locator('[data-screen="filter-genre-books"]');
  await expect(filter.getByRole('button', { name: 'Фэнтези', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await filter.getByRole('button', { name: 'Показать все' }).first().click();
  const picker = module.locator('[data-screen="filter-genre-books-genres"]');
  await expect(picker.locator('[data-genre-id]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'genre-picker');
  expect(genreRequests.length).toBe(atStart);
});

test('a listing shows its way back up only past 0.8 of the screen height', async ({ page }) => {
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const screen = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  const scroller = screen.locator('[data-ptr-scroller]');
  const anchor = screen.getByRole('button', { name: 'Наверх' });
  // Read inside the module's frame, because the threshold depends on the height of the frame and
  // not on that of the outer page.
  const height = await module.evaluate(() => window.innerHeight);
  await scroller.evaluate((el) => el.scrollTo({ top: 40 }));
  await expect(anchor).toHaveCount(0);
  // Four pixels past the threshold, rounded up: for a height of 800 that is 640 + 4 = 644.
  await scroller.evaluate((el, top) => el.scrollTo({ top }), Math.ceil(0.8 * height) + 4);
  await expect(anchor).toBeVisible();
  await shot(page, 'genre-anchor');
  await anchor.click();
  // Polled because the way back may be animated; the button has to be gone once the list is at 0
  // again.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(anchor).toHaveCount(0);
});

test.describe('the way back up on the ranked and the selection listings', () => {
  for (const [route, screenName] of [
    ['/main-screen/selection-genre-books-screen/latest', 'selection-genre-books'],
    ['/main-screen/selection-books-screen/recommends', 'selection-books'],
  ] as const) {
    test(`${screenName}: past 0.8 of the screen height`, async ({ page }) => {
      // The recommendations listing has its own opening helper, so its `route` only picks the
      // branch and is not navigated to. The other route does not contain this text and goes
      // through `open`.
      const module = route.includes('selection-books-screen')
        ? await openRecommendsListing(page)
        : await open(page, route);
      const screen = module.locator(`[data-screen="${screenName}"][data-state="loaded"]`);
      // Four books have to be built before the scroll, which gives the list enough height to pass
      // the threshold.
      await expect(screen.locator('[data-book-id]').nth(3)).toBeAttached({ timeout: 15_000 });
      const scroller = screen.locator('[data-ptr-scroller]');
      const anchor = screen.getByRole('button', { name: 'Наверх' });
      const height = await module.evaluate(() => window.innerHeight);
      // Just short of the threshold first, then just past it, so the limit is checked from both
      // sides. For a height of 667 it lies at 533.6, and the two positions are 529 and 538.
      await scroller.evaluate((el, top) => el.scrollTo({ top }), Math.floor(0.8 * height) - 4);
      await expect(anchor).toHaveCount(0);
      await scroller.evaluate((el, top) => el.scrollTo({ top }), Math.ceil(0.8 * height) + 4);
      await expect(anchor).toBeVisible();
      await shot(page, `${screenName}-anchor`);
      await anchor.click();
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    });
  }
});

test('a listing ends 16 below its last book and the gap after it, and leaves its floating bar room below that', async ({
  page,
}) => {
  const module = await open(page, '/main-screen/selection-genre-books-screen/latest');
  const screen = module.locator('[data-screen="selection-genre-books"][data-state="loaded"]');
  await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  const scroller = screen.locator('[data-ptr-scroller]');
  // The heading ends with the total in brackets, so "(48)" gives 48. The number of books the list
  // holds is compared with this figure, not with the rows that happen to be built.
  const total = Number(/\((\d+)\)/.exec(await screen.getByRole('heading').first().innerText())![1]);
  // Every book is in the list; only those near the screen are built.
  await expect(screen.locator('[data-ptr-items]')).toHaveAttribute('data-ptr-items', String(total));
  const endGap = () =>
    scroller.evaluate((el) => {
      // Each call jumps to the end anew. Rows are built as they come near, so the height can still
      // change after one jump, and the poll below repeats it until the gap settles.
      el.scrollTop = el.scrollHeight;
      // The row after the last book holds the footer alone.
      const rows = el.querySelectorAll('[data-ptr-row]');
      const book = rows[rows.length - 2]!.getBoundingClientRect().bottom;
      // Turns the last book's bottom into a position within the scrolled content and takes it from
      // the full height. With a height of 5000, the scroller's top at 60, a scroll of 4300 and the
      // book ending at 660, that is 5000 - 4900 = 100; a bar of 84 leaves the gap of 16.
      const end = el.scrollHeight - (book - el.getBoundingClientRect().top + el.scrollTop);
      // What the bar floating over the list's end covers is kept free under the gap.
      const bar = parseFloat(getComputedStyle(el).getPropertyValue('--vq-floating-bar-h')) || 0;
      return { gap: Math.round(end - bar), bar: Math.round(bar) };
    });
  await expect.poll(async () => (await endGap()).gap).toBe(16);
  const bar = await module.locator('[data-action-bar]').last().boundingBox();
  // The reserved room has to equal the height the bar really has; a right gap alone would not show
  // that the variable follows the bar.
  expect((await endGap()).bar).toBe(Math.round(bar!.height));
  await shot(page, 'listing-end');
});

test('a tag of a listing card with several tags opens the sheet of all its tags', async ({
  page,
}) => {
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const screen = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  // Hidden tags do not count: the search needs a card with at least two tags that can be seen.
  const tagsOf = (card: ReturnType<typeof screen.locator>) =>
    card.locator('button[data-vq-tag]:visible');
  // The first card with two tags or more, scrolled to: the list builds only rows near the screen.
  const cards = screen.locator('[data-book-id]');
  const scroller = screen.locator('[data-ptr-scroller]');
  let card = cards.first();
  // Looks through the built cards, then moves on by half a screen, so neighbouring positions
  // overlap and no card is skipped. The 100 steps bound the search, and the label lets a find
  // leave both loops at once.
  search: for (let step = 0; step < 100; step++) {
    for (let i = 0; i < (await cards.count()); i++) {
      if ((await tagsOf(cards.nth(i)).count()) >= 2) {
        // The card is fixed by its book id. An index counts only the rows built at the moment, so
        // it would point to another book after the next scroll.
        const id = await cards.nth(i).getAttribute('data-book-id');
        card = screen.locator(`[data-book-id="${id}"]`);
        break search;
      }
    }
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2, behavior: 'instant' }));
    await expect(cards.first()).toBeAttached();
  }
  await card.scrollIntoViewIfNeeded();
  const tag = tagsOf(card).first();
  // The chip puts a hash before the name and the sheet is searched without it: "# Магия" becomes
  // "Магия".
  const name = (await tag.innerText()).replace(/^#\s*/, '').trim();
  await tag.click();
  const sheet = module.getByTestId('tags-list');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  expect(await sheet.locator(':scope > *').count()).toBeGreaterThan(1);
});

test('the genre lists failing: the filter hides its chips, the picker shows the error page and its retry', async ({
  page,
}) => {
  // Only the genre list itself fails. The books come from another path, so the listing still loads
  // and its filter can be opened.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/genres', status: 500, body: { message: 'Сбой' } },
  ]);
  const module = await open(page, '/main-screen/genre-books-screen/-1');
  const listing = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(listing.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  await listing.getByRole('button', { name: /Подобрать книги/ }).click();
  const filter = module.locator('[data-screen="filter-genre-books"]');
  // Seeing the period section first proves that the filter is drawn. A count of 0 for the genre
  // section would also pass on a page that has not rendered yet.
  await expect(filter.getByRole('region', { name: 'Период' })).toBeVisible();
  await expect(filter.getByRole('region', { name: 'Показать жанры' })).toHaveCount(0);
  await filter.getByRole('button', { name: 'Закрыть' }).click();

  // The second listing is opened in the same session, so its picker meets the failed genre list
  // without a restart of the module.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/selection-genre-books-screen/best',
  });
  const ranked = module.locator('[data-screen="selection-genre-books"][data-state="loaded"]');
  await expect(ranked.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  await ranked.getByRole('button', { name: 'Подобрать книги' }).click();
  const picker = module
    .locator('[data-screen="filter-selection-genre"]')
    .getByRole('region', { name: 'Жанр' });
  const retry = picker.getByRole('button', { name: 'Обновить' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await shot(page, 'genre-picker-error');
  // The fault has to be lifted before the click, so that the retry's request gets the real answer.
  await clearBackend(page.request, backend);
  await retry.click();
  await expect(picker.locator('[data-genre-id]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'genre-picker-retried');
});

test('while the genre lists load, the filter shows empty chips and the picker its skeleton', async ({
  page,
}) => {
  // The lists do not answer within the test: the loading look stays.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/genres', delayMs: 60_000 },
  ]);
  const module = await open(page, '/main-screen/selection-genre-books-screen/best');
  const ranked = module.locator('[data-screen="selection-genre-books"][data-state="loaded"]');
  await expect(ranked.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  await ranked.getByRole('button', { name: 'Подобрать книги' }).click();
  const picker = module
    .locator('[data-screen="filter-selection-genre"]')
    .getByRole('region', { name: 'Жанр' });
  // 44 placeholders and no genre id: the picker shows its loading look, neither an empty list nor
  // the error with its retry.
  await expect(picker.locator('[data-vq-skeleton]')).toHaveCount(4 * 11);
  await expect(picker.locator('[data-genre-id]')).toHaveCount(0);
  await shot(page, 'genre-picker-loading');
  await module.getByRole('button', { name: 'Закрыть' }).click();

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/genre-books-screen/-1',
  });
  const listing = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(listing.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  await listing.getByRole('button', { name: /Подобрать книги/ }).click();
  const shown = module
    .locator('[data-screen="filter-genre-books"]')
    .getByRole('region', { name: 'Показать жанры' });
  await expect(shown).toBeVisible();
  // Given an array, the check covers the number of buttons as well: exactly one, with this text,
  // so no genre chip carries a name yet.
  await expect(shown.getByRole('button')).toHaveText(['Показать все']);
  await shot(page, 'filter-genres-loading');
});

test('while the genre tree loads, a genre location shows the list loading with its app bar', async ({
  page,
}) => {
  // The tree is held from the start (the home page asks for it too) until the test lets it go.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver before any
  // request can be held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern wants a query or the end right after `genres`, so `/genres/top` passes untouched.
  // Each matching request waits on the same promise; after the release, later ones go straight
  // through.
  await page.route(/\/main\/v2\/genres(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  const module = await open(page, '/main-screen/genre-books-screen/1');
  const waiting = module.locator('[data-screen="genre-books"][data-state="loading"]');
  await expect(waiting).toBeVisible({ timeout: 15_000 });
  await expect(waiting.getByRole('button', { name: 'Назад' })).toBeVisible();
  await expect(waiting.locator('[data-vq-skeleton]').first()).toBeVisible();
  // The filter button is already drawn but has to stay disabled until there is a list to filter.
  await expect(waiting.getByRole('button', { name: 'Подобрать книги' })).toBeDisabled();
  await shot(page, 'genre-waiting-for-tree');

  // Its back leaves it, as on the loaded list.
  await waiting.getByRole('button', { name: 'Назад' }).click();
  // The page has to be gone, not just covered, so that the next navigation starts from the main
  // page.
  await expect(module.locator('[data-page="mainGenreBooks"]')).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();

  // Once the tree is in, the location lists its genre.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/genre-books-screen/1',
  });
  // The tree is still held here, so opening the location again has to show the waiting look once
  // more. Only then is it released, which makes the loaded list below a result of the tree's
  // arrival.
  await expect(waiting).toBeVisible();
  release();
  const loaded = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  await expect(loaded.getByRole('heading', { name: /Книги в жанре: Фантастика/ })).toBeVisible({
    timeout: 15_000,
  });
  await expect(waiting).toHaveCount(0);
});

test('a promotion whose filter finds nothing shows one banner, its reset clear of the bar', async ({
  page,
}) => {
  const module = await open(page, '/main-screen/promotion-screen/nedelya-fentezi');
  // Matched without a state, so the same locator holds through the filtering and the reset,
  // whatever state the screen passes through.
  const screen = module.locator('[data-screen="promotion"]');
  await expect(screen.getByRole('heading', { name: 'Неделя фэнтези' })).toBeVisible({
    timeout: 15_000,
  });
  const books = screen.locator('[data-book-id]');
  await expect(books.first()).toBeVisible();
  await screen.getByRole('button', { name: /Подобрать книги/ }).click();
  const filter = module.locator('[data-screen="filter-promotion"]');
  await filter.getByRole('textbox').fill('Такой книги нет нигде');
  await filter.getByRole('button', { name: 'Показать' }).click();
  const nothing = screen.getByText('По вашему запросу ничего не найдено');
  // Exactly one banner: a second copy elsewhere on the screen would fail here.
  await expect(nothing).toHaveCount(1, { timeout: 10_000 });
  await expect(nothing).toBeVisible();
  const reset = screen.getByRole('button', { name: 'Сбросить фильтр' });
  await expect(reset).toHaveCount(1);
  // Scrolled to the end, the button stands above the floating bar; a tap reaches it.
  await screen
    .locator('[data-ptr-scroller]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  const gap = await screen.evaluate((el) => {
    const button = [...el.querySelectorAll('button')].find(
      (b) => b.textContent === 'Сбросить фильтр',
    )!;
    // The distance is taken to the bar's last child. With its top at 700 and the button ending at
    // 684 the gap is 16; zero or less would mean that the two touch or overlap.
    const bar = el.querySelector('[data-action-bar="promotion"]')!.lastElementChild!;
    return Math.round(bar.getBoundingClientRect().top - button.getBoundingClientRect().bottom);
  });
  expect(gap).toBeGreaterThan(0);
  await shot(page, 'promotion-nothing-found');
  // A trial click runs Playwright's checks, including that the button itself would receive the
  // pointer, without pressing it. A button covered by the bar fails here within 2 seconds, before
  // the real click.
  await reset.click({ trial: true, timeout: 2_000 });
  await reset.click();
  await expect(books.first()).toBeVisible({ timeout: 10_000 });
  await expect(nothing).toHaveCount(0);
});

test("the book's details list each genre's parent before it, from the app's genre tree", async ({
  page,
}) => {
  const module = await open(page, '/main-screen/genre-books-screen/2');
  const screen = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  const card = screen.locator('[data-big-book-card]').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'О книге' }).click();
  const info = module.locator('[data-page="bookDetailsInfoModal"]');
  await expect(info.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 10_000 });
  // Genre rows are recognised by a name that starts with a hash and a number, which leaves out the
  // page's other buttons.
  const rows = info.getByRole('button', { name: /^# \d+/ });
  const child = info.getByRole('button', { name: '# 2 Космическая фантастика' });
  await expect(child).toBeVisible();
  const parent = info.getByRole('button', { name: '# 1 Фантастика' });
  await expect(parent).toBeVisible();
  const names = await rows.allTextContents();
  // Raw text content joins the number and the name without the space that the accessible names
  // above have, hence the two spellings. The parent, genre 1, has to stand earlier in the list
  // than its child, genre 2.
  expect(names.indexOf('# 1Фантастика')).toBeLessThan(names.indexOf('# 2Космическая фантастика'));
  await parent.scrollIntoViewIfNeeded();
  await shot(page, 'book-details-parent-genres');

  await parent.click();
  // Following a genre has to close the details page as well as open the listing, so the new list
  // is not left underneath it.
  await expect(info).toHaveCount(0);
  await expect(
    module.getByRole('heading', { name: /Книги в жанре: Фантастика/ }).last(),
  ).toBeVisible({ timeout: 15_000 });
});
