/*
 * Drives the tag page and the blog screen inside the host page's `iframe#module` and compares what
 * they draw with what the backend replies. A hook finds the backend's address before each test and
 * resets its faults and flags; the helpers read that address from one shared variable. A test sets
 * any fault rules first, then calls `open` to load the host and go to a route, because the screen
 * asks for its data as it opens. Lists build only the rows near the screen, so books and zones are
 * met by scrolling, not by one look at the DOM.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { rowsThroughout, scrollRowIntoView } from './windowed-list';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import type { FaultRule } from '../../devhost/backend/faults';
import { saveScreen } from './screens';
import { backendUrl, moduleFrame } from './module-harness';
import { touchDrag } from './touch-drag';

/**
 * Filled by the hook below, so the helpers that build addresses from it work only inside a running
 * test, not while the file loads.
 */
let backend = '';
// Faults and flags are held by the backend and not by the page, so a rule left by one test would
// outlive its page. The address must come first, since both calls after it are built on it.
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await page.request.delete(`${backend}/__devhost/faults`);
  // Turns the list of names into one object with each name set to true, so a name added to
  // `MODULE_SCREEN_FLAGS` is switched on here with no further change.
  await page.request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
});

/**
 * The reply is checked so that rules the backend refuses fail the test here, and not later as a
 * screen that unexpectedly loaded.
 */
async function setFaults(page: Page, rules: FaultRule[]) {
  const response = await page.request.post(`${backend}/__devhost/faults`, { data: rules });
  expect(response.ok()).toBe(true);
}

/** Starts the module and opens `route` the way the host does. */
async function open(page: Page, route: string): Promise<Frame> {
  // A full page load, so each call gets a new module frame. A `Frame` kept from an earlier call is
  // detached by then, and the caller must go on with the one returned here.
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  // The route is sent only once the main page is drawn, which shows that the module has started.
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // Runs in the host page and not in the module's frame. The route goes in as an argument because
  // the function is serialised for the browser and can't see this scope. The promise from `invoke`
  // is awaited there, so a refused call fails the test.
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
 * Takes the iframe element alone, so the host page around it stays out of the picture.
 */
const shot = (page: Page, name: string) =>
  saveScreen(page.locator('iframe#module'), `tags-${name}`);

/**
 * Reads the tag from the backend instead of naming one, so the tests follow whatever data it
 * holds. It needs at least one tag: an empty cloud throws on the missing first item.
 */
async function topTag(page: Page): Promise<string> {
  const tags = (await (await page.request.get(`${backend}/main/v2/tags/cloud?limit=1`)).json()) as {
    name: string;
  }[];
  return tags[0]!.name;
}

/**
 * The expected order of a tag's books. The default `query` has to match the sort and period the
 * page opens with, because the first test compares the two lists directly. At most 20 books come
 * back, so a longer tag is checked on its first 20.
 */
async function tagBookIds(page: Page, tag: string, query = 'sort=popular&tagSortPeriod=1') {
  const url = `${backend}/main/v2/tags/${encodeURIComponent(tag)}/books?limit=20&offset=0&${query}`;
  const body = (await (await page.request.get(url)).json()) as { items: { id: number }[] };
  return body.items.map((b) => b.id);
}

/** The tag page's first `count` books, met by scrolling: the list builds only rows near the screen. */
const shownIds = async (module: Frame, count: number) =>
  (
    await rowsThroughout(
      module.locator('[data-screen="tag"] [data-ptr-scroller]'),
      module.locator('[data-screen="tag"] [data-book-id]'),
      'data-book-id',
      count,
    )
  )
    .slice(0, count)
    .map(Number);

test('a tag page lists its books; sort and period reload it, search opens another tag', async ({
  page,
}) => {
  const tag = await topTag(page);
  // The tag is encoded because it becomes one segment of the route: a slash or a space in it would
  // otherwise change the path.
  const module = await open(page, `/main-screen/tag-screen/${encodeURIComponent(tag)}`);
  const screen = module.locator('[data-screen="tag"][data-state="loaded"]');
  await expect(screen.getByRole('heading', { name: `Книги по тегу: #${tag}` })).toBeVisible({
    timeout: 15_000,
  });
  const listed = await tagBookIds(page, tag);
  // Each poll scrolls through the list again, so a list still being filled is read anew until its
  // order equals the backend's. `shownIds` turns the attributes into numbers, as the backend's ids
  // are numbers and `toEqual` tells 7 from "7".
  await expect.poll(() => shownIds(module, listed.length)).toEqual(listed);
  await shot(page, 'content');

  await screen.getByRole('button', { name: 'Сортировка и период' }).first().click();
  const sheet = module.locator('[data-screen="tag-filter-sheet"]');
  await expect(sheet).toBeVisible();
  await shot(page, 'filter-sheet');
  await sheet.getByText('По комментариям').click();
  await sheet.getByText('За неделю').click();
  await sheet.getByRole('button', { name: /Применить|Показать/ }).click();
  await expect(sheet).toBeHidden();
  // The same sort and period as picked in the sheet, by comments and over a week, asked of the
  // backend directly. The list on the page has to turn into this one after the sheet closes.
  const sorted = await tagBookIds(page, tag, 'sort=comments&tagSortPeriod=7');
  await expect.poll(() => shownIds(module, sorted.length)).toEqual(sorted);
  await expect(module.locator('[data-filter-dot]').first()).toBeVisible();

  await module.locator('[data-screen="tag"] [data-ptr-scroller] [data-tag-search-field]').click();
  const search = module.locator('[data-screen="search-tags"]');
  await expect(search).toBeVisible();
  // Takes the first four characters, or the whole tag when it is shorter. For ten characters, min
  // gives 4 and max keeps 4; for two, min gives 2, max gives 3, and `slice` stops at the end of
  // the string.
  const other = tag.slice(0, Math.max(3, Math.min(tag.length, 4)));
  await search.getByRole('textbox').fill(other);
  await search.getByRole('textbox').press('Enter');
  // The search text is only a beginning that several tags may share, so the row is found by the
  // full tag.
  const row = search.locator(`[data-tag-row="${tag}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await shot(page, 'search');
  await row.click();
  await search.getByRole('button', { name: 'Показать' }).click();
  await expect(search).toBeHidden();
  // The first tag screen may still be in the DOM under the one opened from the search, so `last()`
  // takes the later one in document order. Without it two matching headings would break the
  // locator's strictness.
  await expect(
    module
      .locator('[data-screen="tag"]')
      .last()
      .getByRole('heading', { name: `Книги по тегу: #${tag}` }),
  ).toBeVisible({ timeout: 15_000 });
});

test('a tag with no books, and a tag whose books cannot be read', async ({ page }) => {
  // This tag isn't in the data, so the empty state comes from the backend's own reply, with no
  // fault rule involved.
  const module = await open(
    page,
    `/main-screen/tag-screen/${encodeURIComponent('нет такого тега')}`,
  );
  await expect(module.getByText('Здесь пока что ничего нет')).toBeVisible({ timeout: 15_000 });
  await expect(module.getByRole('button', { name: 'На главную' })).toBeVisible();
  await shot(page, 'empty');

  // The rule covers only the books' path, with `:tag` standing for whichever tag is asked, so
  // `topTag` on the next line can still read the cloud.
  await setFaults(page, [{ path: '/main/v2/tags/:tag/books', status: 500 }]);
  const tag = await topTag(page);
  const failed = await open(page, `/main-screen/tag-screen/${encodeURIComponent(tag)}`);
  await expect(failed.locator('[data-screen="tag"][data-state="error"]')).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'error');
  // The rule has to go before the button is pressed, or the reload would meet the same 500 and the
  // screen would stay in its error state.
  await page.request.delete(`${backend}/__devhost/faults`);
  await failed.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(failed.locator('[data-screen="tag"][data-state="loaded"]')).toBeVisible({
    timeout: 15_000,
  });
});

test('the blog screen lists posts in its feeds; a post opens its page', async ({ page }) => {
  const module = await open(page, '/main-screen/blog-screen');
  const screen = module.locator('[data-screen="blog"]');
  await expect(screen.getByRole('heading', { name: 'Литературные блоги' })).toBeVisible({
    timeout: 15_000,
  });
  const authors = screen.locator('[data-feed="authors"][data-feed-state="loaded"]');
  const tabs = screen.getByRole('tablist');
  // The tabs aren't shown in every state of the screen: with them, my feed comes first and the
  // authors' feed is a tap away; without them the authors' feed is already there. `isVisible`
  // answers at once and doesn't wait, which is why the heading is awaited before it.
  if (await tabs.isVisible()) {
    await expect(screen.locator('[data-feed="myFeed"]')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'blog-my-feed');
    await tabs.getByRole('tab', { name: 'Все авторы' }).click();
  }
  await expect(authors).toBeVisible({ timeout: 15_000 });
  await expect(authors.locator('[data-blog-item]').first()).toBeVisible();
  await shot(page, 'blog-authors');
  await authors.locator('[data-blog-item]').first().click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('iframe#module') !== null))
    .toBe(true);
  await expect(module.locator('[data-page]').last()).not.toHaveAttribute('data-page', 'Blog');
});

test('the blog feed when it cannot be read', async ({ page }) => {
  // Both paths fail, so an error state is met whichever of the feeds the screen opens with.
  await setFaults(page, [
    { path: '/main/v2/blogs', status: 500 },
    { path: '/main/v2/blogs/user', status: 500 },
  ]);
  const module = await open(page, '/main-screen/blog-screen');
  await expect(
    module.locator('[data-screen="blog"] [data-feed-state="error"]').first(),
  ).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'blog-error');
});

test('the blog feed without a connection offers to refresh the page, which loads once back', async ({
  page,
}) => {
  // This rule has `drop` where the others have a status. The feed is then expected to show its
  // offline text and a refresh button, not merely a failed state.
  await setFaults(page, [{ path: '/main/v2/blogs', drop: true }]);
  const module = await open(page, '/main-screen/blog-screen');
  const feed = module.locator('[data-screen="blog"] [data-feed="authors"]');
  await expect(feed.getByText('Нет интернета, вы в режиме оффлайн!')).toBeVisible({
    timeout: 15_000,
  });
  const refresh = feed.getByRole('button', { name: 'Обновить страницу' });
  await expect(refresh).toBeVisible();
  await shot(page, 'blog-offline');
  // The connection is restored first, so the single press on the button is enough to bring the
  // posts.
  await page.request.delete(`${backend}/__devhost/faults`);
  await refresh.click();
  await expect(feed.locator('[data-blog-item]').first()).toBeVisible({ timeout: 15_000 });
});

test.describe('the blog screen signed in', () => {
  // Touch has to be enabled for the finger drag below, and the phone-sized viewport fixes the
  // layout that the pixel checks rely on.
  test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

  test('the big title scrolls away under the pinned tabs, the bar takes the title, the anchor goes back up', async ({
    page,
  }) => {
    // Must be installed before `open`, because an init script runs ahead of the page's own scripts
    // on each load. The first-run preference is stored at once.
    await page.addInitScript(() => {
      localStorage.setItem('vekora.prefs.first_run', 'false');
      const w = window as unknown as {
        hostScript: { state: { secureStorage: Map<string, string> } };
        scriptStandInHost: () => void;
      };
      // Only defined here and run when it is called, since `hostScript.state` need not exist yet
      // while the init script runs. The two entries make the module start as a signed-in reader,
      // which the tabs below depend on.
      w.scriptStandInHost = () => {
        w.hostScript.state.secureStorage.set('token', 'e2e-reader');
        w.hostScript.state.secureStorage.set('auth_state', 'authorized');
      };
    });
    const module = await open(page, '/main-screen/blog-screen');
    const screen = module.locator('[data-screen="blog"]');
    const tabs = screen.getByRole('tablist', { name: 'Ленты блогов' });
    await expect(tabs).toBeVisible({ timeout: 15_000 });
    await tabs.getByRole('tab', { name: 'Все авторы' }).click();
    const feed = screen.locator('[data-feed="authors"][data-feed-state="loaded"]');
    // Waits for a fourth post so that the feed has content to scroll; with too few posts the drag
    // and the jump to 700 would have nowhere to go.
    await expect(feed.locator('[data-blog-item]').nth(3)).toBeVisible({ timeout: 15_000 });
    const bigTitle = screen.getByRole('heading', { level: 1, name: 'Литературные блоги' });
    const barTitle = screen.locator('header, [class*="appBar"]').getByText('Литературные блоги');
    const list = feed.locator('[data-ptr-scroller]');
    // The lower edge of the app bar in page coordinates, its top plus its height. It is measured
    // again on each call, so it follows the bar if that moves.
    const barBottom = async () =>
      (await screen.locator('[class*="appBar"]').first().boundingBox())!.y +
      (await screen.locator('[class*="appBar"]').first().boundingBox())!.height;
    // The bar's title is in the DOM even while it is hidden by opacity, and Playwright counts a
    // fully transparent element as visible. The computed opacity is what tells the two states
    // apart.
    const opacity = () => barTitle.evaluate((el) => getComputedStyle(el).opacity);
    await expect.poll(opacity).toBe('0');
    await expect(screen.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
    await shot(page, 'blog-signed-in-top');

    // A finger on the big title drags the feed under it.
    const title = (await bigTitle.boundingBox())!;
    const x = title.x + title.width / 2;
    // The finger travels 500 px upwards, from 300 below the title's top to 200 above it, well over
    // the 150 px of scroll awaited next.
    await touchDrag(page, { x, y: title.y + 300 }, { x, y: title.y - 200 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    // The big title is gone once its lower edge is no lower than the bar's, which means it lies
    // wholly behind or above the bar.
    await expect
      .poll(async () => (await bigTitle.boundingBox())!.y + (await bigTitle.boundingBox())!.height)
      .toBeLessThanOrEqual(await barBottom());
    await expect.poll(opacity).toBe('1');
    // The tabs stay just under the app bar.
    await expect
      .poll(async () => (await tabs.boundingBox())!.y - (await barBottom()))
      .toBeCloseTo(0, 0);
    // An instant jump leaves no smooth scrolling to wait for. The anchor button, absent at the
    // top, has to be there at this depth.
    await list.evaluate((el) => el.scrollTo({ top: 700, behavior: 'instant' }));
    const up = screen.getByRole('button', { name: 'Наверх' });
    await expect(up).toBeVisible();
    await shot(page, 'blog-signed-in-scrolled');
    await up.click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(bigTitle).toBeInViewport();
    await expect.poll(opacity).toBe('0');
  });
});

/**
 * The heading is read from the backend so the test follows its data. Callers pass the type that
 * belongs to their zone: 15 for the tag page's, 7 for the blog's. An empty reply throws on the
 * missing first selection.
 */
async function selectionHeading(page: Page, widgetType: number): Promise<string> {
  const url = `${backend}/main/v2/widgets?widgets[]=${widgetType}&limit=10`;
  const [selection] = (await (await page.request.get(url)).json()) as { heading: string }[];
  return selection!.heading;
}

/** The zone sits in the gap between the `n`-th card and the next, from 1. */
async function expectBetweenCards(module: Frame, zone: string, n: number) {
  // Rows by their place in the list: only those near the screen are built.
  const card = (i: number) =>
    module.locator(`[data-screen="tag"] [data-ptr-row="${i}"] [data-book-id]`);
  // The zone is scrolled to before anything is measured, because neither it nor the cards around
  // it need exist while they are far from the screen.
  const found = module.locator(`[data-screen="tag"] [data-zone="${zone}"]`).first();
  await scrollRowIntoView(module.locator('[data-screen="tag"] [data-ptr-scroller]'), found);
  // Rows count from 0, so the n-th card is row n - 1 and the next is row n: for n = 3 the zone
  // must lie between rows 2 and 3. The boxes are taken together after the scroll, so they share
  // one scroll position.
  const [before, after, box] = await Promise.all([
    card(n - 1).boundingBox(),
    card(n).boundingBox(),
    found.boundingBox(),
  ]);
  expect(before && after && box).toBeTruthy();
  // One pixel of slack on either side absorbs fractional layout positions. With the card above
  // ending at 400, a zone starting at 399 still passes and one at 398 doesn't.
  expect(box!.y).toBeGreaterThanOrEqual(before!.y + before!.height - 1);
  expect(box!.y + box!.height).toBeLessThanOrEqual(after!.y + 1);
  return found;
}

test('a tag page shows an ad banner after the third card and a selection after the sixth', async ({
  page,
}) => {
  const tag = await topTag(page);
  // The selection is checked between the sixth card and the seventh, so a tag with six books or
  // fewer could not show it there.
  expect((await tagBookIds(page, tag)).length).toBeGreaterThan(6);
  const asked: string[] = [];
  // Listens from before the page is opened, so requests sent while the module starts are caught as
  // well.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v1/ad/get-ads') || url.pathname.endsWith('/v2/widgets'))
      asked.push(`${url.pathname.split('/').pop()}?${url.search}`);
  });
  const module = await open(page, `/main-screen/tag-screen/${encodeURIComponent(tag)}`);
  const screen = module.locator('[data-screen="tag"][data-state="loaded"]');
  await expect(screen.locator('[data-book-id]').first()).toBeAttached({ timeout: 15_000 });

  const ad = await expectBetweenCards(module, 'tag-ad', 3);
  await expect(ad.locator('[data-zone="ad-banner"] img')).toBeVisible({ timeout: 10_000 });
  // The query is recorded as it was sent, percent-encoded, so the brackets of `positions[]` are
  // matched as %5B%5D.
  expect(asked.some((a) => a.includes('positions%5B%5D=13'))).toBe(true);
  await shot(page, 'ad-zone');

  const selection = await expectBetweenCards(module, 'tag-selection', 6);
  await expect(selection.locator('[data-zone="selection"]')).toHaveAttribute(
    'data-widget-type',
    'recentlyUpdated',
  );
  await expect(selection.getByText(await selectionHeading(page, 15))).toBeVisible({
    timeout: 10_000,
  });
  await expect(selection.locator('img').first()).toBeVisible();
  expect(asked.some((a) => a.includes('page_id=view-tag'))).toBe(true);
  await shot(page, 'selection-zone');
});

test('the blog feed shows an ad banner after the third post and a selection after the sixth', async ({
  page,
}) => {
  const module = await open(page, '/main-screen/blog-screen');
  const screen = module.locator('[data-screen="blog"]');
  const tabs = screen.getByRole('tablist');
  await expect(screen.getByRole('heading', { name: 'Литературные блоги' })).toBeVisible({
    timeout: 15_000,
  });
  if (await tabs.isVisible()) await tabs.getByRole('tab', { name: 'Все авторы' }).click();
  const feed = screen.locator('[data-feed="authors"][data-feed-state="loaded"]');
  await expect(feed.locator('[data-blog-item]').first()).toBeAttached({ timeout: 15_000 });
  // Posts by their place in the list: only those near the screen are built.
  const post = (i: number) => feed.locator(`[data-ptr-row="${i}"] [data-blog-item]`);
  // The same check as `expectBetweenCards`, for posts of this feed: with n = 6 the zone must lie
  // between rows 5 and 6.
  const between = async (zone: string, n: number) => {
    const found = feed.locator(`[data-zone="${zone}"]`).first();
    await scrollRowIntoView(feed.locator('[data-ptr-scroller]').first(), found);
    const [before, after, box] = await Promise.all([
      post(n - 1).boundingBox(),
      post(n).boundingBox(),
      found.boundingBox(),
    ]);
    expect(box!.y).toBeGreaterThanOrEqual(before!.y + before!.height - 1);
    expect(box!.y + box!.height).toBeLessThanOrEqual(after!.y + 1);
    return found;
  };
  const ad = await between('blog-ad', 3);
  await expect(ad.locator('[data-zone="ad-banner"] img')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'blog-ad-zone');
  const selection = await between('blog-selection', 6);
  await expect(selection.locator('[data-zone="selection"]')).toHaveAttribute(
    'data-widget-type',
    'recommends',
  );
  await expect(selection.getByText(await selectionHeading(page, 7))).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'blog-selection-zone');
});

test('a tag with no books yet is pulled to refresh and shows the books that came', async ({
  page,
}) => {
  const tag = await topTag(page);
  const path = `/main/v2/tags/${encodeURIComponent(tag)}/books`;
  // Fetched before the rule below takes over this path. The real reply lends its other fields to
  // the faked one, so only `total` and `items` differ from what the page normally gets.
  const books = (await (await page.request.get(`${backend}${path}?limit=20&offset=0`)).json()) as {
    items: unknown[];
  };
  await setFaults(page, [
    { path: '/main/v2/tags/:tag/books', status: 200, body: { ...books, total: 0, items: [] } },
  ]);
  const module = await open(page, `/main-screen/tag-screen/${encodeURIComponent(tag)}`);
  const screen = module.locator('[data-screen="tag"]');
  const empty = screen.locator('[data-ptr-scroller] [data-tag-empty]');
  await expect(empty.getByText('Здесь пока что ничего нет')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'empty-in-list');

  // With the rule gone the same request brings books again, so the pull has something to show.
  await page.request.delete(`${backend}/__devhost/faults`);
  const list = page
    .frameLocator('iframe#module')
    .locator('[data-screen="tag"] [data-ptr-scroller]');
  // The box is relative to the page's viewport even though the list is inside the iframe, and
  // `page.mouse` takes the same coordinates.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px make a pull of 240 px. The steps give the list a run of move events to
  // follow, where a single jump would give it one.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
  await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
  await expect(empty).toHaveCount(0);
});

test("the tag page's sort and period rise as a bottom sheet over the tag's books", async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const tag = await topTag(page);
  const module = await open(page, `/main-screen/tag-screen/${encodeURIComponent(tag)}`);
  const screen = module.locator('[data-screen="tag"][data-state="loaded"]');
  const heading = screen.getByRole('heading', { name: `Книги по тегу: #${tag}` });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await screen.getByRole('button', { name: 'Сортировка и период' }).first().click();
  const sheet = module.locator('[data-screen="tag-filter-sheet"]');
  await expect(sheet.getByText('По комментариям')).toBeVisible();
  // The sheet is measured only after its rise has ended; a box taken during the animation would
  // give a passing position. With no animations at all `every` is true at once.
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // The tag's books stay drawn above the sheet, behind its barrier.
  await expect(heading).toBeVisible();
  const box = (await sheet.boundingBox())!;
  const frame = (await page.locator('iframe#module').boundingBox())!;
  // At least 100 px of the frame stays free above the sheet. The click below lands 40 px from the
  // frame's top, so this also ensures that it hits the barrier and not the sheet.
  expect(box.y).toBeGreaterThan(frame.y + 100);
  await shot(page, 'filter-bottom-sheet');

  await page.mouse.click(frame.x + frame.width / 2, frame.y + 40);
  await expect(sheet).toBeHidden();
  await expect(heading).toBeVisible();
});
