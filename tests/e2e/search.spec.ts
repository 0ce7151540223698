/*
 * Drives the search screen inside the module's frame, from an empty screen to results and on to a
 * book or an author. The usual path runs through openSearch, which routes the module there, and
 * typeTerm, which leaves the sheet of suggestions open; "Смотреть все" then closes the sheet and
 * shows the result tabs. Expected counters come from the same backend through countsOf. Its
 * address is shared by the tests and set before each one, and faults go on it only after the
 * requests a test needs answered.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { backendUrl, setFaults, clearBackend, moduleFrame, openRoute } from './module-harness';
import { touchDrag } from './touch-drag';
import { frameSized, hostGoBack } from './host-page';
import { busyTerm, countsOf } from './search-terms';
import { SEARCH_PAGE_SIZE } from '../../devhost/backend/routes/main/search';

type Call = { channel: string; method: string; args: unknown };

/**
 * evaluate hands back a serialized copy, so the records are cut down to plain fields inside the
 * page. The copy does not follow later calls, which is why routeOpened reads it again on each
 * poll.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() =>
    (window as unknown as { standInHost: { calls: Call[] } }).standInHost.calls.map((c) => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
    })),
  );

/**
 * Plays the host's part on the navigation channel and resolves with the answer to the call. The
 * route is passed as an argument because the callback runs in the page and cannot see this scope.
 */
const navigate = (page: Page, route: string) =>
  page.evaluate(
    (r) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route: r }),
    route,
  );

const shot = (page: Page, name: string) => saveScreen(page.locator('iframe#module'), name);

/** Whether the router pushed `pageName`, or handed the route to the host with `id`. */
async function routeOpened(page: Page, module: Frame, pageName: string, id: number) {
  // Either sign is enough. A call without args is searched as "null", since
  // JSON.stringify(undefined) gives no string to look in.
  await expect
    .poll(
      async () =>
        (await module.locator(`[data-page="${pageName}"]`).count()) > 0 ||
        (await calls(page)).some((c) => JSON.stringify(c.args ?? null).includes(String(id))),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Filled by beforeEach, so only code that runs inside a test may read it; the loops that declare
 * tests run earlier.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

/**
 * Waits for the main page to be drawn before sending the route, so the request meets a running
 * module. The screen it returns on has no term yet, which typeTerm's default opener relies on.
 */
async function openSearch(page: Page): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  expect(await navigate(page, '/search-screen')).toEqual({ success: true });
  await expect(module.locator('[data-search-screen]')).toBeVisible({ timeout: 10_000 });
  return module;
}

/**
 * `opener` is the name of the button that opens the sheet: "Найти" while no term is shown, "Новый
 * поиск" once one is, so a second term in the same test must pass the latter. Enter submits the
 * term but leaves the sheet open, and the caller closes it by following something in it.
 */
async function typeTerm(module: Frame, term: string, opener = 'Найти') {
  await module.getByRole('button', { name: opener }).click();
  const sheet = module.locator('[data-search-autocomplete]');
  await expect(sheet).toBeVisible();
  const field = sheet.getByRole('textbox');
  await expect(field).toBeFocused();
  await field.fill(term);
  await field.press('Enter');
  return sheet;
}

test('an author suggested in the sheet can be followed, and the button then says so', async ({
  page,
}) => {
  const module = await openRoute(page, '/search-screen', true);
  await expect(module.locator('[data-search-screen]')).toBeVisible({ timeout: 10_000 });
  const sheet = await typeTerm(module, 'Травина');
  const authors = sheet.getByRole('region', { name: 'Авторы' });
  const follow = module.getByRole('button', { name: /^Подписаться/ });
  // The row is found by its unpressed follow button, then pinned by its id. Without the pin, this
  // filter would stop matching the row as soon as its button changed, and `first` would slide on
  // to another author.
  const first = authors.locator('[data-search-user]').filter({ has: follow }).first();
  await expect(first).toBeVisible({ timeout: 10_000 });
  const author = authors.locator(
    `[data-search-user="${await first.getAttribute('data-search-user')}"]`,
  );
  await author.getByRole('button', { name: /^Подписаться/ }).click();
  await expect(module.getByText('Вы подписались на автора.')).toBeVisible({ timeout: 10_000 });
  await expect(author.getByRole('button', { name: /^Вы подписаны/ })).toBeVisible();
  await expect(author.getByRole('button', { name: /^Подписаться/ })).toHaveCount(0);
});

test('a term typed in the sheet shows its suggestions, then its counters and four tabs', async ({
  page,
}) => {
  const module = await openSearch(page);
  const books = module.locator('#search-tab-0');
  // The same text stands here before any term is given, so later tests check that it is gone as
  // well as that books are there.
  await expect(books.getByText('По вашему запросу ничего')).toBeVisible();
  await shot(page, 'search-empty');

  const term = await busyTerm(page.request, backend);
  const counts = await countsOf(page.request, backend, term);
  const sheet = await typeTerm(module, term);
  const bookSection = sheet.getByRole('region', { name: 'Книги' });
  await expect(bookSection.getByText('Смотреть все')).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole('region', { name: 'Авторы' })).toBeVisible();
  await shot(page, 'search-autocomplete');

  await bookSection.getByText('Смотреть все').click();
  await expect(sheet).toHaveCount(0);

  // A tab's name is its label followed by its counter. Both ends of the pattern are anchored: with
  // 12 books, ^Книги\s*12$ accepts "Книги 12" and refuses "Книги 120".
  const tabs = module.getByRole('tablist', { name: 'Результаты поиска' });
  await expect(
    tabs.getByRole('tab', { name: new RegExp(`^Книги\\s*${counts.book}$`) }),
  ).toBeVisible();
  for (const [label, count] of [
    ['Авторы', counts.user],
    ['В блогах', counts.blog],
    ['Чтецы', counts.audioAccount],
  ] as const)
    await expect(
      tabs.getByRole('tab', { name: new RegExp(`^${label}\\s*${count}$`) }),
    ).toBeVisible();
  await expect(books.locator('[data-search-book]').first()).toBeVisible();
  await shot(page, 'search-content');

  // the end of the first page asks for the next one
  const pageTwo = page.waitForRequest(
    (r) => r.url().includes('/v1/search/books') && r.url().includes('page=2'),
  );
  // The wait above has to start before this scroll, as waitForRequest sees only requests sent
  // after it is called. busyTerm's choice of more than 10 books is what gives the list a second
  // page to ask for.
  await books.locator('[data-ptr-scroller]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await pageTwo;

  await tabs.getByRole('tab', { name: /^Авторы/ }).click();
  const authors = module.locator('#search-tab-1');
  const firstAuthor = authors.locator('[data-search-user]').first();
  await expect(firstAuthor).toBeVisible({ timeout: 10_000 });
  await shot(page, 'search-authors');
  // Read before the click, while the row is sure to be there; routeOpened needs the id when the
  // route goes to the host instead of the module's router.
  const authorId = Number(await firstAuthor.getAttribute('data-search-user'));
  await firstAuthor.locator('[data-author-link]').click();
  await routeOpened(page, module, 'searchAuthor', authorId);
});

test('a book of the results opens its page', async ({ page }) => {
  const module = await openSearch(page);
  const term = await busyTerm(page.request, backend);
  const sheet = await typeTerm(module, term);
  await sheet.getByRole('region', { name: 'Книги' }).getByText('Смотреть все').click();
  const books = module.locator('#search-tab-0');
  const card = books.locator('[data-search-book]').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  const bookId = Number(await card.getAttribute('data-search-book'));
  await card.locator('[role="link"]').first().click();
  await routeOpened(page, module, 'searchBookDetail', bookId);
});

/** Opens a book of the term `term` from the sheet or from the results, then goes back. */
async function bookAndBack(page: Page, module: Frame, term: string, title: string, from: string) {
  // Once a term is shown, the field's right end opens the sheet empty.
  const isFirst = (await module.getByRole('button', { name: 'Найти' }).count()) > 0;
  const sheet = await typeTerm(module, term, isFirst ? 'Найти' : 'Новый поиск');
  const suggested = sheet.getByRole('region', { name: 'Книги' });
  await expect(suggested.getByText(title)).toBeVisible({ timeout: 10_000 });
  // Locators are looked up only when used, so the sheet's card can simply be replaced below when
  // the book is to be opened from the results.
  let card = suggested.locator('[data-search-book]').filter({ hasText: title });
  if (from === 'the results') {
    await suggested.getByText('Смотреть все').click();
    await expect(sheet).toHaveCount(0);
    card = module.locator('#search-tab-0 [data-search-book]').filter({ hasText: title });
  }
  // This wait also covers results still loading. The title must match a single card, because
  // getAttribute throws when its locator finds several.
  const bookId = Number(await card.getAttribute('data-search-book', { timeout: 10_000 }));
  await card.locator('[role="link"]').first().click();
  await routeOpened(page, module, 'searchBookDetail', bookId);
  await shot(page, `search-book-from-${from === 'the sheet' ? 'sheet' : 'results'}`);
  await hostGoBack(page);
  await expect(module.locator('[data-page="searchBookDetail"]')).toHaveCount(0);
}

test.describe('back from a book of a term, the results show that term', () => {
  for (const from of ['the sheet', 'the results'])
    test(`opened from ${from}, then a second term the same way`, async ({ page }) => {
      // Holds the term of each books request the page sends, whatever its page number. The
      // listener is added before the screen opens so that none is missed; requests made through
      // page.request do not raise this event.
      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/v1/search/books'))
          asked.push(url.searchParams.get('term') ?? '');
      });
      const module = await openSearch(page);
      const tabs = module.getByRole('tablist', { name: 'Результаты поиска' });
      const books = module.locator('#search-tab-0');
      // The second round starts with the first term's results still behind the sheet, so it also
      // shows that the newer term replaces them.
      for (const [term, title] of [
        ['ключ', 'Ключ и эхо'],
        ['сад', 'Странник в тёмном саду'],
      ] as const) {
        const counts = await countsOf(page.request, backend, term);
        await bookAndBack(page, module, term, title, from);
        await expect(
          tabs.getByRole('tab', { name: new RegExp(`^Книги\\s*${counts.book}$`) }),
        ).toBeVisible({ timeout: 10_000 });
        await expect(books.locator('[data-search-book]').filter({ hasText: title })).toBeVisible({
          timeout: 10_000,
        });
        // Counting cards works only for terms with few books, as a long list builds just the items
        // near the screen. The "Смотреть все" tests below read data-ptr-items for that reason.
        await expect(books.locator('[data-search-book]')).toHaveCount(counts.book);
        await expect(books.getByText('По вашему запросу ничего')).toHaveCount(0);
        // Exactly one request per term: going to the book and back must reuse the results already
        // fetched, not ask for them again.
        expect(asked.filter((t) => t === term)).toHaveLength(1);
        await shot(
          page,
          `search-back-from-book-${from === 'the sheet' ? 'sheet' : 'results'}-${term}`,
        );
      }
    });
});

test('"Отменить" closes the sheet and a pending pause no longer changes the term', async ({
  page,
}) => {
  // The page's timers run on a clock the test can move past the 3 s pause.
  await page.clock.install();
  const module = await openSearch(page);
  await module.getByRole('button', { name: 'Найти' }).click();
  const sheet = module.locator('[data-search-autocomplete]');
  // No Enter here: the typed text is left waiting for the pause to run out, which is the state
  // "Отменить" has to end.
  await sheet.getByRole('textbox').fill('лесной');
  let asked = false;
  page.on('request', (r) => {
    if (r.url().includes('/v1/search/autocomplete')) asked = true;
  });
  await sheet.getByRole('button', { name: 'Отменить' }).click();
  await expect(sheet).toHaveCount(0);
  // Fires the timers due in the next 3.5 s, half a second past the pause, so a timer that outlived
  // the sheet would have sent its request by the check below.
  await page.clock.runFor(3_500);
  expect(asked).toBe(false);
  // The button would be called "Новый поиск" had the typed text become the term.
  await expect(module.getByRole('button', { name: 'Найти' })).toBeVisible();
});

test('a failing search shows the error view and its retry', async ({ page }) => {
  const module = await openSearch(page);
  const term = await busyTerm(page.request, backend);
  // Set only after busyTerm, which reads the same books route and would fail with it. The
  // suggestions come from another route, so the sheet still works and the error shows up in the
  // tab alone.
  await setFaults(page.request, backend, [
    { method: 'POST', path: '/main/v1/search/books', status: 500 },
  ]);
  const sheet = await typeTerm(module, term);
  await sheet.getByRole('region', { name: 'Книги' }).getByText('Смотреть все').click();
  const books = module.locator('#search-tab-0');
  await expect(books.getByText('Произошла ошибка при обработке запроса')).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'search-error');
  await page.request.delete(`${backend}/__devhost/faults`);
  await books.getByRole('button', { name: 'Обновить' }).click();
  await expect(books.locator('[data-search-book]').first()).toBeVisible({ timeout: 10_000 });
});

test('without a connection the tab shows the offline view', async ({ page }) => {
  const module = await openSearch(page);
  // The pattern takes in the suggestions' route too, so the offline view appears in the sheet
  // itself. No busy term is looked up, as nothing would be found for it anyway.
  await setFaults(page.request, backend, [
    { method: 'POST', path: '/main/v1/search/**', drop: true },
  ]);
  await typeTerm(module, 'лесной');
  const sheet = module.locator('[data-search-autocomplete]');
  await expect(sheet.getByText('Нет интернета')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'search-offline');
});

test('a result tab without a connection offers to refresh the page, which finds once back', async ({
  page,
}) => {
  const module = await openSearch(page);
  const term = await busyTerm(page.request, backend);
  // Only the books route is dropped, unlike in the test above: the sheet must still fill so that
  // its "Смотреть все" can lead to the offline tab.
  await setFaults(page.request, backend, [
    { method: 'POST', path: '/main/v1/search/books', drop: true },
  ]);
  const sheet = await typeTerm(module, term);
  await sheet.getByRole('region', { name: 'Книги' }).getByText('Смотреть все').click();
  const books = module.locator('#search-tab-0');
  await expect(books.getByText('Нет интернета, вы в режиме оффлайн!')).toBeVisible({
    timeout: 15_000,
  });
  const refresh = books.getByRole('button', { name: 'Обновить страницу' });
  await expect(refresh).toBeVisible();
  await shot(page, 'search-tab-offline');
  await page.request.delete(`${backend}/__devhost/faults`);
  await refresh.click();
  await expect(books.locator('[data-search-book]').first()).toBeVisible({ timeout: 15_000 });
});

/** The outer view's and the shown list's offsets. */
const offsets = (module: Frame, tab: number) =>
  module.locator('[data-search-outer]').evaluate((outer, i) => {
    // Both offsets are read in one call, so they belong to the same moment even while a scroll is
    // under way.
    const inner = outer.querySelector<HTMLElement>(`#search-tab-${i} [data-ptr-scroller]`)!;
    return {
      outer: outer.scrollTop,
      outerMax: outer.scrollHeight - outer.clientHeight,
      inner: inner.scrollTop,
    };
  }, tab);

/** A busy term's book results, opened from the sheet; a new term moves the title 50 px up. */
async function showBookResults(page: Page, module: Frame) {
  const term = await busyTerm(page.request, backend);
  const sheet = await typeTerm(module, term);
  await sheet.getByRole('region', { name: 'Книги' }).getByText('Смотреть все').click();
  const books = module.locator('#search-tab-0');
  await expect(books.locator('[data-search-book]').first()).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => {
      // Zero once the title has come to rest. With outerMax 56 the outer view stops at 50; with
      // outerMax 40 it can only reach 40, hence the smaller of the two. Callers can then measure
      // without a scroll still running.
      const o = await offsets(module, 0);
      return o.outer - Math.min(50, o.outerMax);
    })
    .toBe(0);
  return books;
}

test('the title scrolls away under the pinned tabs, the anchor brings it back, a swipe changes the tab', async ({
  page,
}) => {
  const module = await openSearch(page);
  const tabs = module.getByRole('tablist', { name: 'Результаты поиска' });
  const title = module.getByRole('heading', { name: 'Результаты поиска' });
  const anchor = module.getByRole('button', { name: 'Наверх' });
  // Measured before any term is typed, with the title in full view, as the height the pinned tabs
  // are later compared with.
  const tabsTop = (await tabs.boundingBox())!.y;
  const books = await showBookResults(page, module);
  await expect(anchor).toHaveCount(0);

  // the first scroll takes the title away and leaves the list where it was
  const list = (await books.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is put over the list first.
  await page.mouse.move(list.x + list.width / 2, list.y + 200);
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await offsets(module, 0)).outer).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      // A pixel of slack is needed: scrollTop can be fractional, while scrollHeight and
      // clientHeight are rounded to whole numbers.
      const o = await offsets(module, 0);
      return o.outerMax - o.outer;
    })
    .toBeLessThan(1);
  expect((await offsets(module, 0)).inner).toBe(0);
  const pinned = (await tabs.boundingBox())!;
  expect(pinned.y).toBeLessThan(tabsTop);
  expect((await title.boundingBox())!.y + (await title.boundingBox())!.height).toBeLessThanOrEqual(
    pinned.y + 1,
  );
  // with the title gone, the list itself scrolls, under the tabs pinned where they are
  await expect(anchor).toBeVisible();
  await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await offsets(module, 0)).inner).toBeGreaterThan(0);
  // With 0 digits, toBeCloseTo accepts a difference under half a pixel, so the tabs may not move
  // with the list.
  expect((await tabs.boundingBox())!.y).toBeCloseTo(pinned.y, 0);
  await shot(page, 'search-scrolled');

  await anchor.click();
  await expect
    .poll(async () => {
      // Neither offset is negative at rest, so the sum is zero only when the title and the list
      // are both back at their tops.
      const o = await offsets(module, 0);
      return o.outer + o.inner;
    })
    .toBe(0);
  await expect(anchor).toHaveCount(0);
  await expect(title).toBeInViewport();

  // a sideways drag over the list moves to the next tab, and its chip is the one marked; one
  // move, as a longer drag swipes again once the 400 ms throttle has passed
  const box = (await books.boundingBox())!;
  const y = box.y + 150;
  // A drag of 100 px to the left: on a list 375 wide starting at 0, from 335 to 235.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, y, { steps: 1 });
  await page.mouse.up();
  await expect(tabs.getByRole('tab', { name: /^Авторы/ })).toHaveAttribute('aria-selected', 'true');
  const authors = module.locator('#search-tab-1');
  await expect(authors.locator('[data-search-user]').first()).toBeInViewport({ timeout: 10_000 });
  await expect(books).toBeHidden();
  await shot(page, 'search-swiped');
  // and back the other way, once the 400 ms after the first swipe have passed
  await expect(async () => {
    // The whole drag is repeated until the tab changes, since one made within the throttle has no
    // effect. The 1 s limit on the check keeps a swallowed drag from using up the default wait
    // before the next try.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, y, { steps: 1 });
    await page.mouse.up();
    await expect(tabs.getByRole('tab', { name: /^Книги/ })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 1_000 },
    );
  }).toPass();
  await expect(books.locator('[data-search-book]').first()).toBeInViewport();
});

test.describe('with a finger', () => {
  // Touch input needs a context created with this option; set here, it applies to this group only.
  test.use({ hasTouch: true });

  test('one drag up takes the rest of the title away and scrolls the list on with what is left', async ({
    page,
  }) => {
    const module = await openSearch(page);
    const books = await showBookResults(page, module);
    // the new term has left the title 6 px short of gone
    const start = await offsets(module, 0);
    // Some title must be left, or the drag would scroll the list alone and prove nothing about
    // handing over from one to the other.
    expect(start.outerMax - start.outer).toBeGreaterThan(1);

    const box = (await books.boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + 400 }, { x, y: box.y + 150 });
    await expect.poll(async () => (await offsets(module, 0)).inner).toBeGreaterThan(150);
    // The drag covers 400 - 150 = 250 px, and the floor below is 250 - 20.8 - 1, about 228. If the
    // title takes the first 6, the list must have moved more than about 222.
    const end = await offsets(module, 0);
    expect(end.outerMax - end.outer).toBeLessThan(1);
    // the finger's whole way, short of one move's share, went to the title and the list
    expect(end.outer - start.outer + end.inner).toBeGreaterThan(250 - 250 / 12 - 1);
    await expect(module.getByRole('button', { name: 'Наверх' })).toBeVisible();
  });
});

/**
 * `tab` is the section's place in RESULT_TABS and the number in its panel's id, so the two lists
 * must keep the same order. Each section is tried from each of the four tabs, eight tests in all.
 */
const SHEET_SECTIONS = [
  { section: 'Книги', tab: 0, path: '/v1/search/books', item: '[data-search-book]' },
  { section: 'Авторы', tab: 1, path: '/v1/search/users', item: '[data-search-user]' },
] as const;
const RESULT_TABS = ['Книги', 'Авторы', 'В блогах', 'Чтецы'] as const;

test.describe('a second term\'s "Смотреть все" shows that section, whatever tab was left shown', () => {
  for (const { section, tab, path, item } of SHEET_SECTIONS)
    for (const [left, label] of RESULT_TABS.entries())
      test(`"${section}" after the results were left on "${label}"`, async ({ page }) => {
        const asked: string[] = [];
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname.endsWith(path)) asked.push(url.searchParams.get('term') ?? '');
        });
        const module = await openSearch(page);
        const tabs = module.getByRole('tablist', { name: 'Результаты поиска' });
        const first = await typeTerm(module, 'ключ');
        await first.getByRole('region', { name: 'Книги' }).getByText('Смотреть все').click();
        await expect(first).toHaveCount(0);
        await tabs.getByRole('tab', { name: new RegExp(`^${label}`) }).click();
        await expect(tabs.getByRole('tab', { name: new RegExp(`^${label}`) })).toHaveAttribute(
          'aria-selected',
          'true',
        );

        // busyTerm also asks for at least one user, so the authors' panel has something to show as
        // well as the books'.
        const term = await busyTerm(page.request, backend);
        const counts = await countsOf(page.request, backend, term);
        const second = await typeTerm(module, term, 'Новый поиск');
        await second
          .getByRole('region', { name: section })
          .getByText('Смотреть все')
          .click({ timeout: 10_000 });
        await expect(second).toHaveCount(0);

        const wanted = tabs.getByRole('tab', { name: new RegExp(`^${section}`) });
        await expect(wanted).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
        const panel = module.locator(`#search-tab-${tab}`);
        await expect(panel.locator(item).first()).toBeVisible({ timeout: 10_000 });
        await expect(panel.getByText('По вашему запросу ничего')).toHaveCount(0);
        // Only the first page is loaded at this point: with a page size of 10, a counter of 37
        // gives 10 items and a counter of 4 gives 4.
        const shown = tab === 0 ? counts.book : counts.user;
        // The items the tab's list holds; only those near the screen are built.
        await expect(panel.locator('[data-ptr-items]')).toHaveAttribute(
          'data-ptr-items',
          String(Math.min(shown, SEARCH_PAGE_SIZE)),
        );
        // One request for the section's route, even when its tab has to be switched to from
        // another one.
        expect(asked.filter((t) => t === term)).toHaveLength(1);
        await shot(page, `search-see-all-${tab}-from-tab-${left}`);
      });
});

test.describe('the search field fills its bar', () => {
  for (const size of [
    { name: 'a phone', width: 375, height: 812 },
    { name: 'a small phone', width: 320, height: 568 },
    { name: 'a phone turned', width: 812, height: 375 },
    { name: 'a tablet', width: 768, height: 1024 },
    { name: 'a desktop window', width: 1280, height: 800 },
  ]) {
    test(`on ${size.name} (${size.width}x${size.height}): the screen's and its sheet's field take the bar's width, less 12 on each side`, async ({
      page,
    }) => {
      // The window is made larger than the frame to leave room around it: a 375x812 phone gets a
      // window of 795x932.
      await page.setViewportSize({ width: size.width + 420, height: size.height + 120 });
      await frameSized(page, size);
      const module = await openSearch(page);
      const width = (el: Element) => el.getBoundingClientRect().width;
      const field = module
        .locator('[data-search-screen] header')
        .getByRole('button', { name: 'Найти' });
      const bar = await module
        .locator('[data-search-screen] header')
        .evaluate((el) => el.getBoundingClientRect().width);
      expect(bar).toBeCloseTo(size.width, 0);
      expect(await field.evaluate(width)).toBeCloseTo(size.width - 24, 0);

      await field.click();
      const sheet = module.locator('[data-search-autocomplete]');
      await expect(sheet.getByRole('textbox')).toBeFocused();
      // The bar's columns: leading, the title widget's, actions.
      const [title, actions] = await sheet.locator('header').evaluate((header) => {
        const columns = header.querySelector('[class*="centered"]')!.children;
        return [
          columns[1]!.firstElementChild!.getBoundingClientRect().toJSON(),
          columns[2]!.getBoundingClientRect().toJSON(),
        ] as [DOMRect, DOMRect];
      });
      expect(title.left).toBeCloseTo(12, 0);
      // On this side the 12 px run to the actions column, not to the end of the bar.
      expect(actions.left - title.right).toBeCloseTo(12, 0);
      await shot(page, `search-field-${size.width}x${size.height}`);
    });
  }
});
