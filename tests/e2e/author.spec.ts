/*
 * Drives the module's author page in a browser through Playwright and compares what it draws with
 * what the dev host backend answers. A test opens a route, waits for the page or tab it needs,
 * acts on it, and saves screenshots between the checks. Expected names, titles and some counts are
 * read from the backend or the fixtures, while other counts are written into the tests and depend
 * on that data. The backend address is shared by the hooks, the helpers and the tests, and the
 * backend is cleared around each test because follows and faults are set through it.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { rowsThroughout } from './windowed-list';
import { readerBookIds } from '../../devhost/backend/fixtures/generate';
import { currentProfile } from '../../devhost/backend/routes/main/account';
import {
  backendUrl,
  setFaults,
  clearBackend,
  invokeModule,
  openRoute,
  moduleShots,
} from './module-harness';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('author-');

/**
 * Assigned in the hook below, so the helpers that build URLs from it work only once a test is
 * running.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
// Playwright runs this hook after a failed test too, so faults set halfway through one do not
// depend on its last lines for their removal.
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

/** The books of a tab in the server's order for a sort, read from the stand-in itself. */
async function serverBooks(page: Page, userId: number, tab: string, sort: string) {
  // Asks for one page of at most ten books. A tab with more would come back cut and could not be
  // compared with the whole list on screen, so these tests need authors with short tabs.
  const response = await page.request.get(
    `${backend}/main/v2/users/${userId}/tab?tab=${tab}&sort=${sort}&offset=0&limit=10`,
  );
  return ((await response.json()) as { items: { id: number; title: string }[] }).items;
}
const serverTitles = async (page: Page, userId: number, tab: string, sort: string) =>
  (await serverBooks(page, userId, tab, sort)).map((b) => b.title);

type Call = { channel: string; method: string; args: unknown };
/**
 * The callback runs inside the browser, and its result has to be serialised to reach the test.
 * Picking three fields keeps anything else on a call record from crossing over.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { standInHost: { calls: Call[] } }).standInHost.calls.map((c) => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
    })),
  );

/** The titles of a tab's cards in list order, read through the scroll: the list builds only the rows near the screen. */
const cardTitles = (tabPage: ReturnType<Frame['locator']>) =>
  rowsThroughout(
    tabPage.locator('[data-ptr-scroller]'),
    tabPage.locator('[data-big-book-card] [role="link"]'),
    'title',
  );
/**
 * Counts titles gathered through the scroll, not card elements: a plain locator count would miss
 * the rows that are not built at that moment.
 */
const cardCount = async (tabPage: ReturnType<Frame['locator']>) =>
  (await cardTitles(tabPage)).length;

test('an author page: header, chips with counters, tabs by chip and by route, a book opens its route', async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/author/2/novels');
  const content = module.locator('[data-author-page="content"]');
  await expect(content).toBeVisible({ timeout: 10_000 });
  // The expected heading comes from the backend's own profile answer, so a changed fixture name
  // does not break the test.
  const profile = await page.request.get(`${backend}/main/v2/users/2/short-profile`);
  const { name } = (await profile.json()) as { name: string };
  await expect(content.getByRole('heading', { name })).toBeVisible();
  const novels = content.locator('[data-author-tab-page="author_tab_novels"]');
  // Polled because cardCount is a one-time reading: taken before the books arrive it would give a
  // smaller number, and a plain expect would not try again.
  await expect.poll(() => cardCount(novels), { timeout: 10_000 }).toBe(5);
  await expect(novels.getByRole('tab', { name: /Романы/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The follower count of 1234 shows shortened; the about chip has no counter.
  await expect(novels.getByRole('button', { name: 'Подписаться 1.2K' })).toBeVisible();
  await shot(page, 'content');

  // Scrolled: the chips pin under the bar, the bar takes the name, the way up appears.
  await novels.locator('[data-ptr-scroller]').evaluate((el) => el.scrollTo(0, 700));
  await expect(content.locator('[data-author-tabs="pinned"]')).toBeVisible();
  await expect(module.locator('[data-vq-app-bar-animation="on"]')).toBeVisible();
  await expect(content.getByRole('button', { name: 'Наверх' })).toBeVisible();
  await shot(page, 'scrolled');
  await content.getByRole('button', { name: 'Наверх' }).click();
  // The pinned chips must go once the page is back at the top, which also gives the next click a
  // settled chip row inside the tab.
  await expect(content.locator('[data-author-tabs="pinned"]')).toHaveCount(0);

  await novels.getByRole('tab', { name: /Рассказы/ }).click();
  await expect(content).toHaveAttribute('data-author-tab', 'stories');
  const stories = content.locator('[data-author-tab-page="author_tab_stories"]');
  await expect.poll(() => cardCount(stories), { timeout: 10_000 }).toBe(1);
  await shot(page, 'stories');

  // Reaches a tab the other way, by a route sent over the navigation channel, where the step
  // before it used a chip.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/2/rewards',
  });
  // The navigation answers before the module draws it, and the page it replaces then plays a
  // short exit: wait for the new page first, then for the old one to be gone.
  await expect(
    module.locator('[data-author-page="content"][data-author-tab="rewards"]'),
  ).toBeVisible();
  // The locator is looked up afresh on each use, so it now finds the new page. While the old one
  // is still drawn it matches two elements, and the single-element checks that follow would fail
  // on strict mode.
  await expect(content).toHaveCount(1);
  const rewards = content.locator('[data-author-tab-page="author_tab_rewards"]');
  await expect.poll(() => cardCount(rewards), { timeout: 10_000 }).toBe(2);
  await expect(content.locator('[data-author-bottom-bar]')).toHaveCount(0);

  // The poll above has already seen two cards, so the first title exists and the non-null
  // assertion below holds.
  const [first] = await cardTitles(rewards);
  await rewards.getByRole('link', { name: first! }).click();
  // The module's own book page opens over the author page, and the host is not asked for one.
  await expect(module.locator('[data-screen="TextBookScreen"]')).toBeVisible({ timeout: 15_000 });
  // Checked after the book page is visible, since an empty list read any earlier could just mean
  // that the tap had not been handled yet.
  expect(
    (await hostCalls(page)).filter(
      (c) => c.channel === 'com.vekora.native.nav' && c.method === 'pushTextBookDetailScreen',
    ),
  ).toEqual([]);
});

test('sorting a book tab reloads it in the server order for that sort', async ({ page }) => {
  const module = await openRoute(page, '/main-screen/author/9/novels');
  const novels = module.locator('[data-author-tab-page="author_tab_novels"]');
  // Read before the list is compared, so the seven titles serve both as the expected order and as
  // proof that the fixture still fits this test.
  const byDefault = await serverTitles(page, 9, 'novels', 'default');
  expect(byDefault).toHaveLength(7);
  // Titles tell the books apart as the list is read through its scroll.
  expect(new Set(byDefault).size).toBe(7);
  await expect.poll(() => cardTitles(novels), { timeout: 10_000 }).toEqual(byDefault);

  await module.getByRole('button', { name: 'Сортировать' }).click();
  await expect(module.getByRole('radio', { name: 'Циклы' })).toBeVisible();
  await module.getByRole('radio', { name: 'Рейтинг' }).click();
  await shot(page, 'sort-sheet');
  await module.getByRole('button', { name: 'Применить' }).click();
  const byRating = await serverTitles(page, 9, 'novels', 'rating');
  // toEqual compares position by position, so the same seven books in another order do not pass.
  // The poll goes on until the reloaded list is in place.
  await expect.poll(() => cardTitles(novels)).toEqual(byRating);
  await shot(page, 'sorted');
});

test('follow, unfollow after the confirmation, and the undo of the snackbar', async ({ page }) => {
  const module = await openRoute(page, '/main-screen/author/3/novels', true);
  const header = module.locator('[data-author-tab-page="author_tab_novels"] [data-author-header]');
  await expect(header).toBeVisible({ timeout: 10_000 });
  // Takes the number after the last space of the label: "Подписаться 41" gives 41, and following
  // must then show 42. The author needs a count small enough to be written in full, because a
  // shortened one such as "1.2K" would turn into NaN.
  const count = Number(
    (await header.locator('[data-vq-follow]').getAttribute('aria-label'))!.split(' ').at(-1),
  );
  // The follow control is one button element, whatever its state.
  const oneButton = async () => {
    // The first check makes the marked element itself the button, and the second rules out another
    // button nested in it. It is called before and after following, as the two states could be
    // drawn differently.
    expect(await header.locator('[data-vq-follow]').evaluate((el) => el.tagName)).toBe('BUTTON');
    await expect(header.locator('[data-vq-follow] button')).toHaveCount(0);
  };
  await oneButton();
  // Following takes effect on the first press, with no question asked. This relies on the author
  // starting out not followed.
  await header.locator('[data-vq-follow]').click();
  await expect(header.getByRole('button', { name: `Вы подписаны ${count + 1}` })).toBeVisible();
  await oneButton();
  await expect(module.getByText('Вы подписались на автора.')).toBeVisible();
  await shot(page, 'followed');

  // The same control now opens a confirmation, and the count drops back only after the button in
  // it is pressed.
  await header.locator('[data-vq-follow]').click();
  await expect(module.getByText('Отписаться от автора?')).toBeVisible();
  await shot(page, 'unfollow-confirm');
  await module.getByRole('button', { name: 'Отписаться' }).click();
  await expect(header.getByRole('button', { name: `Подписаться ${count}` })).toBeVisible();
  await expect(module.getByText('Вы отписались от автора.')).toBeVisible();
  // Undo at once: the snackbar's time is shorter than a screenshot with its checks.
  await module.getByRole('status').getByRole('button', { name: 'Отменить' }).click();
  // Undo has to bring back both the state and the number, so the label is again one above the
  // starting count.
  await expect(header.getByRole('button', { name: `Вы подписаны ${count + 1}` })).toBeVisible();

  await header.locator('[data-vq-follow]').click();
  await module.getByRole('button', { name: 'Отписаться' }).click();
  // The undone snackbar may still be sliding out beside the new one.
  await expect(module.getByText('Вы отписались от автора.').last()).toBeVisible();
  await shot(page, 'unfollowed-undo');
});

test('loading, error and offline pages', async ({ page }) => {
  // The fault is set before the route opens so that the first profile request meets it. Four
  // seconds leave time to see and capture the loading page, and still fit in the ten allowed for
  // the content.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/users/:id/short-profile', delayMs: 4000 },
  ]);
  const module = await openRoute(page, '/main-screen/author/5/novels');
  await expect(module.locator('[data-author-page="loading"]')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'loading');
  await expect(module.locator('[data-author-page="content"]')).toBeVisible({ timeout: 10_000 });

  // A request answered with an error status must lead to the error page. The fault is in place
  // before the navigation, so author 6 meets it on loading.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/users/:id/tabs-count', status: 404, body: { message: 'Нет' } },
  ]);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/6/novels',
  });
  const error = module.locator('[data-author-page="error"]');
  await expect(error).toBeVisible({ timeout: 10_000 });
  await expect(error.getByRole('button', { name: 'Обновить страницу' })).toBeVisible();
  await shot(page, 'error');

  // Here the connection is dropped and no status arrives, which the page must tell apart from the
  // 404 above by showing the offline text. The retry button is what sends the new requests.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/users/:id/tab-about', drop: true },
  ]);
  await error.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(module.getByText('Нет интернета,')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'offline');

  // The faults go before the retry is pressed, otherwise the reload would run into them again.
  await page.request.delete(`${backend}/__devhost/faults`);
  await module.getByRole('button', { name: 'Обновить страницу' }).click();
  // More than one content page can be in the DOM after the navigation, so the last is taken to
  // keep the locator to one element.
  await expect(module.locator('[data-author-page="content"]').last()).toBeVisible({
    timeout: 10_000,
  });
});

test("the author menu's follow row follows at once and asks before it unfollows", async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/author/3/novels', true);
  const header = module.locator('[data-author-tab-page="author_tab_novels"] [data-author-header]');
  await expect(header).toBeVisible({ timeout: 10_000 });
  const followButton = header.locator('[data-vq-follow]');
  const label = (await followButton.getAttribute('aria-label'))!;
  const count = Number(label.split(' ').at(-1));
  // The test accepts either starting state and reads it from the label, so it does not rely on how
  // the fixture has this author.
  const followed = label.startsWith('Вы подписаны');
  const sent: string[] = [];
  // Listens from before the first action and keeps the methods of non-GET requests whose URL
  // contains "subscri" in any letter case. The later checks compare the length of this list.
  page.on('request', (r) => {
    if (/subscri/i.test(r.url()) && r.method() !== 'GET') sent.push(r.method());
  });
  const openMenu = async () => {
    // A menu still sliding out stays drawn (inert) beside the new one until its exit has run.
    await expect(module.locator('[data-phase="exit"]')).toHaveCount(0);
    await module.getByRole('button', { name: 'Действия с автором' }).first().click();
  };
  // Locators are lazy, so this can be declared before the dialog exists and used again each time
  // it opens.
  const confirm = module.getByRole('dialog', { name: 'Отписаться от автора?' });
  // Brings both starting states to one base: followed at 8 gives 7, and not followed at 7 gives 7.
  // The followed label then reads 8 in either case.
  const unfollowedCount = followed ? count - 1 : count;

  if (!followed) {
    await openMenu();
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a request that had already left.
    const asked = page.waitForRequest((r) => /subscri/i.test(r.url()) && r.method() !== 'GET');
    await module.getByRole('button', { name: 'Подписаться на автора' }).click();
    await asked;
    await expect(module.getByText('Вы подписались на автора.').last()).toBeVisible({
      timeout: 10_000,
    });
    await expect(header.getByRole('button', { name: `Вы подписаны ${count + 1}` })).toBeVisible({
      timeout: 10_000,
    });
  }
  const subscribed = `Вы подписаны ${unfollowedCount + 1}`;
  // A follow made just above is already in the list, so later checks compare against this length
  // and not against zero.
  const before = sent.length;

  // Unfollowing from the menu asks first; cancelling or closing sends nothing.
  for (const leave of ['Отменить', 'Закрыть'] as const) {
    await openMenu();
    await module.getByRole('button', { name: 'Отписаться от автора' }).click();
    await expect(confirm).toBeVisible({ timeout: 10_000 });
    await expect(
      confirm.getByText(
        'Вы не будете получать уведомления о новых книгах автора и скидках на его книги.',
      ),
    ).toBeVisible();
    if (leave === 'Отменить') await shot(page, 'menu-unfollow-confirm');
    await confirm.getByRole('button', { name: leave }).click();
    // Waits for the dialog to close before reading the list, because the length check below looks
    // once and does not retry.
    await expect(confirm).toHaveCount(0);
    expect(sent).toHaveLength(before);
    await expect(header.getByRole('button', { name: subscribed })).toBeVisible();
  }

  await openMenu();
  await module.getByRole('button', { name: 'Отписаться от автора' }).click();
  const asked = page.waitForRequest((r) => /subscri/i.test(r.url()) && r.method() !== 'GET');
  // Role names match by substring unless exact is set, so this holds the click to the button with
  // just this word.
  await confirm.getByRole('button', { name: 'Отписаться', exact: true }).click();
  await asked;
  await expect(module.getByText('Вы отписались от автора.').last()).toBeVisible({
    timeout: 10_000,
  });
  await expect(header.getByRole('button', { name: `Подписаться ${unfollowedCount}` })).toBeVisible({
    timeout: 10_000,
  });
  // Exactly one request more than the baseline: the confirmed unfollow is sent once, and the two
  // abandoned dialogs added nothing.
  expect(sent).toHaveLength(before + 1);
  await shot(page, 'menu-follow-row');
});

test('a short book tab still lets the header collapse: the chips pin, the name and the way up show', async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/author/2/stories');
  const content = module.locator('[data-author-page="content"]').last();
  const stories = content.locator('[data-author-tab-page="author_tab_stories"]');
  const books = await serverBooks(page, 2, 'stories', 'default');
  // Counts card elements directly, which works here because the tab is short enough for all its
  // rows to be built at once.
  await expect(stories.locator('[data-big-book-card]')).toHaveCount(books.length, {
    timeout: 10_000,
  });
  const scroller = stories.locator('[data-ptr-scroller]');
  // Establishes that the button is absent at the top, so its appearance below can be put down to
  // the scroll.
  await expect(content.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
  // The browser clamps the target to the furthest scroll position. With few books, the chips pin
  // only if the page leaves enough room below them to scroll the header away.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(content.locator('[data-author-tabs="pinned"]')).toBeVisible();
  await expect(content.locator('[data-vq-app-bar-animation="on"]')).toBeVisible();
  await expect(content.getByRole('button', { name: 'Наверх' })).toBeVisible();
  await shot(page, 'short-tab-collapsed');
  await content.getByRole('button', { name: 'Наверх' }).click();
  // Polled because the return to the top may take several frames, and one reading could catch it
  // on the way.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(content.locator('[data-vq-app-bar-animation="off"]')).toBeVisible();
  await expect(content.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
});

test.describe('on a phone', () => {
  // Applies to this group alone. Touch has to be enabled here, since Playwright's tap() throws in
  // a context without it.
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

  test("a guest opens the signed-in reader's author page from her book's author name", async ({
    page,
  }) => {
    const [book] = readerBookIds();
    const module = await openRoute(page, `/main-screen/book-detail/${String(book)}`);
    // Matches the contributor by user id and by name, so another author of the same book cannot be
    // tapped by mistake.
    const name = module
      .locator('[data-screen="TextBookScreen"]')
      .locator(`[data-vq-contributor="${String(currentProfile.user_id)}"]`)
      .getByRole('button', { name: currentProfile.name });
    await name.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await name.tap();
    const author = module.locator('[data-page="mainAuthor"]');
    const content = author.locator('[data-author-page="content"]');
    await expect(content.getByRole('heading', { name: currentProfile.name })).toBeVisible({
      timeout: 15_000,
    });
    // Looked for after the heading is visible, because an absence check made while the page was
    // still loading would pass without proving anything.
    await expect(author.getByText('Попробуйте войти снова')).toHaveCount(0);
    const novels = content.locator('[data-author-tab-page="author_tab_novels"]');
    await expect(novels.getByRole('tab', { name: /Романы/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(novels.locator('[data-big-book-card]')).toHaveCount(2);
    await shot(page, 'reader-page-for-a-guest');
  });
});
