import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostGoBack } from './host-page';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import {
  backendUrl,
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  READER_TOKEN,
} from './module-harness';

/**
 * Names get this prefix, so 'debug-sheet' is saved as "controls-debug-sheet".
 */
const shot = moduleShots('controls-');

interface HostState {
  secureStorage: Map<string, string>;
  shared: ({ kind: 'file' } | { kind: 'text'; text: string })[];
  browserUrls: string[];
  signInCallbacks: string[];
}

/**
 * The reader function travels as source text and runs in the page, so it cannot use variables of
 * the test around it. Its result must survive the trip back, which is why callers pick a value out
 * of the secureStorage map there rather than return the map.
 */
const hostState = <T>(page: Page, read: (s: HostState) => T) =>
  page.evaluate(`(${read.toString()})(window.hostScript.state)`) as Promise<T>;

/** The module started from the stand-in host page; signed in with the reader's token if given. */
async function start(page: Page, token: string | null = null): Promise<Frame> {
  // Registered before the page is opened, because init scripts run ahead of the page's own
  // scripts. With no token only the first-run flag is set, and the module starts as a guest.
  await page.addInitScript((kept: string | null) => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    if (!kept) return;
    const w = window as unknown as {
      hostScript: { state: HostState };
      scriptStandInHost: () => void;
    };
    // Only assigned at this point: hostScript is read when the hook is called, not while the init
    // script runs. Unlike signedInStart, no sign-in takes place, so these two entries are all that
    // marks the reader as signed in.
    w.scriptStandInHost = () => {
      w.hostScript.state.secureStorage.set('token', kept);
      w.hostScript.state.secureStorage.set('auth_state', 'authorized');
    };
  }, token);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  // Callers navigate right after this, so the module must already show its first page.
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  return module;
}

/**
 * Does not wait for the screen to be drawn; each caller waits for something on it.
 */
const navigate = (page: Page, route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });

cleanBackendEachTest();
// Without hasTouch, Playwright's tap() throws.
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

test('a tap on "Подобрать книги" closes the genre filter page and the list shows the filter', async ({
  page,
}) => {
  const module = await start(page);
  await navigate(page, '/main-screen/genre-books-screen/-1');
  const screen = module.locator('[data-screen="genre-books"]');
  await expect(screen.getByRole('heading', { name: /Все жанры/ })).toBeVisible({
    timeout: 15_000,
  });
  // A finger: the click that follows the tap lands where the page's own button sat.
  await screen.getByRole('button', { name: /Подобрать книги/ }).tap();
  // The page below has a button with the same words, so the buttons are looked up inside the
  // filter.
  const filter = module.locator('[data-screen="filter-genre-books"]');
  await filter.getByRole('button', { name: 'Фэнтези', exact: true }).tap();
  await shot(page, 'genre-filter');
  await filter.getByRole('button', { name: 'Подобрать книги' }).tap();
  // Both the screen and the page that holds it must be gone. Had the click after the tap reached
  // the button underneath, the filter would be open again.
  await expect(filter).toHaveCount(0);
  await expect(module.locator('[data-page="filterGenreBooksModal"]')).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: /Фэнтези/ })).toBeVisible({ timeout: 10_000 });
  await expect(
    screen.getByRole('button', { name: /Подобрать книги/ }).locator('[data-vq-badge]'),
  ).toBeVisible();
  await shot(page, 'genre-filter-applied');
});

/**
 * Waits for the book's title, not just the screen, so callers act on a loaded book. The returned
 * locator is looked up afresh at each use, so it can also show later that the book is still there.
 */
async function openBook(page: Page, module: Frame, bookId: number) {
  await navigate(page, `/main-screen/book-detail/${String(bookId)}`);
  const book = module.locator('[data-screen="TextBookScreen"]');
  await expect(book.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  return book;
}

test("the book menu's share puts the book's public address on the host's share sheet", async ({
  page,
}) => {
  const module = await start(page, READER_TOKEN);
  const book = await openBook(page, module, BOOK_PAGE_STATES.free);
  await book.getByRole('button', { name: 'Действия с книгой' }).first().click();
  const share = module.getByRole('button', { name: 'Поделиться' });
  await expect(share).toBeVisible();
  await share.click();
  // Polled because the share reaches the host some time after the click. The list must hold
  // exactly one entry, so sharing twice fails as well, and the address must end in a single
  // segment after /ru/book/.
  await expect
    .poll(() => hostState(page, (s) => s.shared))
    .toEqual([
      { kind: 'text', text: expect.stringMatching(/^https?:\/\/[^/]+\/ru\/book\/[^/]+$/) },
    ]);
  // The menu closed; the book page is where the reader left it.
  await expect(share).toHaveCount(0);
  await expect(book).toBeVisible();
});

test('a guest\'s "Войти" under the comments signs in, then the comment field is offered', async ({
  page,
}) => {
  const module = await start(page);
  const book = await openBook(page, module, BOOK_PAGE_STATES.paid);
  // Down step by step to the comments: while they are in view, their input bar stands in for
  // the page's bottom bar.
  const bar = book.getByTestId('book-comment-bar').getByTestId('add-comment-bar');
  // Each try both scrolls and looks: the position goes 0, 300, 600 and so on, about every 100 ms,
  // until the bar exists. Scrolling stops with the first try that finds it, which keeps the
  // comments from being passed by.
  await expect
    .poll(
      async () => {
        await book
          .getByTestId('book-scroller')
          .evaluate((el) => el.scrollTo(0, Math.min(el.scrollTop + 300, el.scrollHeight)));
        return bar.count();
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe(1);
  await expect(bar.getByText('Авторизуйтесь, чтобы оставлять комментарии')).toBeVisible();
  await bar.getByRole('button', { name: 'Войти' }).click();

  // Only the paths are compared, which leaves the query out of the check. One entry means the
  // browser was opened once.
  await expect
    .poll(() => hostState(page, (s) => s.browserUrls.map((u) => new URL(u).pathname)))
    .toEqual(['/identity/oauth/authorize']);
  await expect.poll(() => hostState(page, (s) => s.signInCallbacks.length)).toBe(1);
  // The empty string gives toMatch a string to test while no token is stored yet.
  await expect
    .poll(() => hostState(page, (s) => s.secureStorage.get('token') ?? ''), { timeout: 15_000 })
    .toMatch(/^oauth-at-/);
  // Not the profile editor: that is for a reader who is signed in already.
  await expect(module.getByRole('heading', { name: 'Редактирование профиля' })).toHaveCount(0);
});

async function openDebugSheet(module: Frame) {
  await module.getByRole('button', { name: 'Dev tools', exact: true }).click();
  // The locator outlives the sheet, so callers can later expect a count of 0 to prove that it
  // closed.
  const sheet = module.getByRole('dialog', { name: 'Dev tools' });
  await expect(sheet.getByRole('heading', { name: 'Dev tools' })).toBeVisible();
  return sheet;
}

test('"Dev Settings" in the debug sheet closes the sheet and opens the developer settings', async ({
  page,
}) => {
  const module = await start(page);
  const sheet = await openDebugSheet(module);
  await shot(page, 'debug-sheet');
  await sheet.getByText('Dev Settings', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const settings = module.locator('[data-page="devSettings"] [data-screen="dev-settings"]');
  await expect(settings.getByRole('heading', { level: 1, name: 'Debug Log' })).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'dev-settings-from-sheet');
});

test('the debug tools page of the request log has one app bar, "Debug Tools"', async ({ page }) => {
  const module = await start(page);
  const sheet = await openDebugSheet(module);
  await sheet.getByText('Network Tracker', { exact: true }).click();
  const tracker = module.getByRole('dialog', { name: 'Network Tracker' });
  await expect(tracker.getByRole('heading', { name: 'Requests' })).toBeVisible();
  await tracker.getByRole('button', { name: 'Menu', exact: true }).click();
  await module.getByRole('menuitem', { name: 'Debug tools' }).click();
  const tools = module.locator('[data-screen="debug-tools"]');
  await expect(tools).toBeVisible();
  const layer = module.locator('[data-layer="network-inspector"]');
  // A list given to toHaveText fixes the number and order of the headings: one from the request
  // log underneath, one from the tools page. A second app bar with its own title would make three
  // and fail.
  await expect(layer.getByRole('heading', { level: 1 })).toHaveText(['Requests', 'Debug Tools']);
  await expect(layer.getByRole('button', { name: /^(Назад|Back)$/ })).toHaveCount(1);
  await shot(page, 'debug-tools');
  await tools.getByRole('button', { name: 'Назад' }).click();
  await expect(tools).toHaveCount(0);
  // Back must leave only the tools page, with the request log still open below it.
  await expect(tracker.getByRole('heading', { name: 'Requests' })).toBeVisible();
});

test('the side menu counts what the library, the wallet and the notifications show', async ({
  page,
}) => {
  const backend = await backendUrl(page);
  // The expected numbers come from the backend with the same token the module starts with, so both
  // sides count for the same reader.
  const asReader = { headers: { authorization: READER_TOKEN } };
  const stats = (await (
    await page.request.get(`${backend}/main/v2/stats/library`, asReader)
  ).json()) as {
    reading: number;
    archive: number;
    later: number;
  };
  const books = stats.reading + stats.archive + stats.later;
  const wallet = (await (
    await page.request.get(`${backend}/main/v2/wallet/info`, asReader)
  ).json()) as {
    balance: number;
  };
  const notices = (await (
    await page.request.get(`${backend}/main/v2/notices/count`, asReader)
  ).json()) as {
    groups: { key: string; unread_count: number }[];
    unread_total: number;
  };
  const bonuses = notices.groups.find((g) => g.key === 'BONUSES_AND_PROMOTIONS')!.unread_count;
  // Zeros would prove little: with no unread bonuses, the full total and the total without them
  // would be the same number.
  expect(books).toBeGreaterThan(0);
  expect(bonuses).toBeGreaterThan(0);

  // The first thing the reader opens is the menu: the library screen has not been visited.
  const module = await start(page, READER_TOKEN);
  await module.getByRole('button', { name: 'Меню' }).click();
  const menu = module.getByRole('navigation', { name: 'Боковое меню' });
  await expect(menu).toHaveAttribute('data-shown', 'true');
  // The patterns are anchored only at the start, so a count may follow the label in the button's
  // name.
  const entry = (name: RegExp) => menu.getByRole('button', { name });
  await expect(entry(/^Моя библиотека/)).toContainText(String(books), { timeout: 15_000 });
  await expect(menu.locator('[data-sidebar-profile]')).toContainText(`${wallet.balance} ₽`);
  // Bonuses have their own entry and are left out of this one: with 10 unread of which 3 are
  // bonuses, the menu shows 7 here and 3 there.
  await expect(entry(/^Уведомления/)).toContainText(String(notices.unread_total - bonuses));
  await expect(entry(/^Бонусы/)).toContainText(String(bonuses));
  await shot(page, 'side-menu-counts');
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  // The menu must be gone before the next route opens, so that the shelves are checked without it
  // on top.
  await expect(menu).toHaveCount(0);

  await navigate(page, '/library-screen');
  const shelves = module.getByRole('tablist', { name: 'Полки библиотеки' });
  // Each shelf shows its own part of the sum the menu gave: 5 reading, 2 later and 1 archived
  // would be 8 there.
  await expect(shelves.getByRole('tab', { name: /Читаю сейчас/ })).toContainText(
    String(stats.reading),
    { timeout: 15_000 },
  );
  await expect(shelves.getByRole('tab', { name: /Хочу прочесть/ })).toContainText(
    String(stats.later),
  );
  await expect(shelves.getByRole('tab', { name: /Архив/ })).toContainText(String(stats.archive));

  await navigate(page, '/wallet-screen');
  await expect(module.locator('[data-balance]')).toHaveText(`${wallet.balance} ₽`, {
    timeout: 15_000,
  });

  // The start tab carries no badge; the bonuses tab counts what the menu's "Бонусы" does.
  await navigate(page, '/notifications-screen');
  await expect(module.getByRole('tab', { name: /^Бонусы/ })).toContainText(String(bonuses), {
    timeout: 15_000,
  });
  // The whole text has to match, so a number beside the word would fail.
  await expect(module.getByRole('tab', { name: /^Все/ })).toHaveText('Все');
});

test("the host's back closes the debug sheet first, over the book page it leaves open", async ({
  page,
}) => {
  const module = await start(page);
  const book = await openBook(page, module, BOOK_PAGE_STATES.free);
  const sheet = await openDebugSheet(module);
  await shot(page, 'debug-sheet-over-book');
  await hostGoBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(book).toBeVisible();
  // Exactly one book page: the first back neither popped it nor left a second one behind.
  await expect(module.locator('[data-page="mainBookDetail"]')).toHaveCount(1);
  await shot(page, 'debug-sheet-closed-by-back');
  // The next back pops the book page.
  await hostGoBack(page);
  await expect(module.locator('[data-page="mainBookDetail"]')).toHaveCount(0);
});
