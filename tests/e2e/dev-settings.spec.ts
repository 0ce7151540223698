/*
 * Drives the module's developer settings, its viewers and debug tools from the outside, as the
 * host and a reader's hands would. Most tests go through openDevSettings, which loads the host
 * page, sends the module a navigate request and returns once the settings have stopped above the
 * fold of the frame. From there they act on locators inside the module's frame, while the host's
 * side is read from standInHost.calls, the log of what the module sent out. Screenshots are taken
 * between steps, so waits for animations and notices come before them.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { currentProfile } from '../../devhost/backend/routes/main/account';
import { hostGoBack, tapHostTab } from './host-page';
import { backendUrl, invokeModule, moduleFrame, openRoute } from './module-harness';

const moduleNav = 'com.vekora.flutter.nav';

type Call = { channel: string; method: string; args: unknown };

/**
 * The callback runs in the host page and its result is serialised on the way back. Copying just
 * these three fields keeps exact toEqual comparisons free of whatever else a recorded call holds.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() =>
    (window as unknown as { standInHost: { calls: Call[] } }).standInHost.calls.map((c) => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
    })),
  );

const frameShot = (page: Page, name: string) => saveScreen(page.locator('iframe#module'), name);

/** Opens the developer settings the way the host does, on its "/dev-settings-modal" request. */
async function openDevSettings(page: Page): Promise<{ module: Frame; settings: Locator }> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // The reply must equal this object exactly, so a refused route fails here and not later as a
  // missing heading.
  expect(await invokeModule(page, moduleNav, 'navigate', { route: '/dev-settings-modal' })).toEqual(
    {
      success: true,
    },
  );
  const settings = module.locator('[data-page="devSettings"] [data-screen="dev-settings"]');
  await expect(settings.getByRole('heading', { level: 1, name: 'Debug Log' })).toBeVisible();
  await expect(settings.getByRole('button', { name: 'PROD-DEBUG' })).toBeVisible();
  // The page slides in from the top; gestures start once it is in place.
  const frameTop = (await page.locator('iframe#module').boundingBox())!.y;
  // boundingBox measures from the main page's viewport even for elements inside the frame, so the
  // two tops can be compared directly. While the page is still sliding in, its top is above the
  // frame's and the poll goes on.
  await expect.poll(async () => (await settings.boundingBox())!.y).toBeGreaterThanOrEqual(frameTop);
  return { module, settings };
}

/** A horizontal swipe over the pages, as a trackpad or touch scroll gives it. */
async function swipePages(page: Page, settings: Locator, pages: number) {
  // The wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the pager. The distance is counted in pager widths: with a pager 375 px wide, -1
  // scrolls 375 px back and 3 scrolls 1125 px forward.
  const pager = settings.locator('[data-dev-settings-pager]');
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(pages * box.width, 0);
}

/**
 * Returns the pending assertion, so callers must await it. It retries until the heading reads
 * exactly this text, which is also how a swipe is waited for.
 */
const title = (settings: Locator, text: string) =>
  expect(settings.getByRole('heading', { level: 1 })).toHaveText(text);

test('the host opens the developer settings on "Debug Log", and the pages swipe sideways', async ({
  page,
}) => {
  const { settings } = await openDevSettings(page);
  await expect(settings.locator('[data-current="true"]')).toHaveCount(1);
  await frameShot(page, 'dev-settings-debug-log');
  await settings.getByRole('heading', { name: 'QA proxy', exact: true }).scrollIntoViewIfNeeded();
  await expect(settings.getByText(/^Api: /)).toBeVisible();
  await frameShot(page, 'dev-settings-debug-log-environment');

  // "Debug Log" is not the first page: one width back lies the shortcuts page, and the next swipe
  // is counted from there, not from the opening page.
  await swipePages(page, settings, -1);
  await title(settings, 'Быстрый вызов');
  await expect(settings.getByRole('button', { name: 'ID 596863 (prod)' })).toBeVisible();
  await frameShot(page, 'dev-settings-shortcuts');

  await swipePages(page, settings, 3);
  await title(settings, 'Кто проводит дейлик?');
  await expect(settings.getByText('Прокручено: 0')).toBeVisible();
  await frameShot(page, 'dev-settings-wheel');
  await settings.getByRole('button', { name: 'Запустить' }).click();
  // The counter moves from 0 to 1 for the one click; the longer timeout leaves room for the wheel
  // to turn.
  await expect(settings.getByText('Прокручено: 1')).toBeVisible({ timeout: 5000 });
  await frameShot(page, 'dev-settings-wheel-spun');
  await expect(settings.locator('[data-current="true"]')).toHaveCount(1);
});

test('the database viewer reads the module’s own tables', async ({ page }) => {
  const { module, settings } = await openDevSettings(page);
  await settings.getByRole('button', { name: 'Посмотреть БД' }).click();
  const viewer = module.locator('[data-screen="database-viewer"]');
  await expect(viewer.getByRole('heading', { name: 'Просмотр базы данных' })).toBeVisible();
  const tables = viewer.getByRole('list', { name: 'Таблицы' });
  await expect(tables.getByRole('button', { name: /^book_table_v1/ })).toBeVisible();
  await expect(tables.getByRole('button', { name: /^profile/ })).toBeVisible();
  await frameShot(page, 'dev-settings-database');
  // The word boundary picks out the table called user alone. An underscore counts as a word
  // character, so a name such as user_x would not match, while "user" followed by a space and a
  // row count does.
  await tables.getByRole('button', { name: /^user\b/ }).click();
  await expect(viewer.getByRole('heading', { name: 'user' })).toBeVisible();
  // Either text will do, since this test does not put any rows in the table itself.
  await expect(viewer.getByText(/Таблица пуста|Строки 1–/)).toBeVisible();
  await frameShot(page, 'dev-settings-database-table');
  // The first press leaves the table for the list of tables, the second leaves the viewer.
  await viewer.getByRole('button', { name: 'Назад' }).click();
  await viewer.getByRole('button', { name: 'Назад' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(settings.getByRole('heading', { level: 1, name: 'Debug Log' })).toBeVisible();
});

test('the log and database viewers are pages of their own: the host’s back returns to the settings', async ({
  page,
}) => {
  const { module, settings } = await openDevSettings(page);
  const settingsPage = module.locator('[data-page="devSettings"]');
  // Button label, data-page of the route, data-screen inside it, and heading. "as const" keeps the
  // entries as fixed tuples, so the destructuring below yields plain strings.
  const cases = [
    ['Посмотреть логи', 'devSettingsLogs', 'log-viewer', 'Логи приложения'],
    ['Посмотреть БД', 'devSettingsDatabase', 'database-viewer', 'Просмотр базы данных'],
  ] as const;
  for (const [button, route, screen, heading] of cases) {
    await settings.getByRole('button', { name: button }).click();
    const viewer = module.locator(`[data-page="${route}"] [data-screen="${screen}"]`);
    await expect(viewer.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // The viewer covers the whole module, above the settings it came from.
    await expect
      .poll(() =>
        viewer.evaluate((el) => {
          // This runs inside the module's frame, so innerHeight and innerWidth are the frame's
          // own. Four zeros mean the viewer starts at the top left corner and is exactly as large
          // as the frame; polling lets an entry transition finish.
          const box = el.getBoundingClientRect();
          return [box.top, box.left, box.height - innerHeight, box.width - innerWidth];
        }),
      )
      .toEqual([0, 0, 0, 0]);
    // The screenshot should show a page at rest. An animation that never ends would hold this wait
    // until it times out.
    await module.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await frameShot(page, `dev-settings-${screen}-page`);
    await hostGoBack(page);
    await expect(module.locator(`[data-page="${route}"]`)).toHaveCount(0);
    // The settings page has to remain mounted under the viewer: back removes just the top page and
    // leaves this one in place.
    await expect(settingsPage).toHaveCount(1);
    await expect(settings.getByRole('heading', { level: 1, name: 'Debug Log' })).toBeVisible();
  }
  // The database viewer's own back chevron pops its page the same way.
  await settings.getByRole('button', { name: 'Посмотреть БД' }).click();
  const viewer = module.locator('[data-page="devSettingsDatabase"]');
  await viewer.getByRole('button', { name: 'Назад' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(settings.getByRole('heading', { level: 1, name: 'Debug Log' })).toBeVisible();
  // With no viewer left on top, the same host gesture now closes the settings and uncovers the
  // main page.
  await hostGoBack(page);
  await expect(settingsPage).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
});

test('inside a table the host’s back returns to the list of tables, then closes the viewer', async ({
  page,
}) => {
  const { module, settings } = await openDevSettings(page);
  await settings.getByRole('button', { name: 'Посмотреть БД' }).click();
  const viewerPage = module.locator('[data-page="devSettingsDatabase"]');
  const viewer = viewerPage.locator('[data-screen="database-viewer"]');
  const tables = viewer.getByRole('list', { name: 'Таблицы' });
  await tables.getByRole('button', { name: /^profile\b/ }).click();
  await expect(viewer.getByRole('heading', { level: 1, name: 'profile' })).toBeVisible();
  await expect(viewer.getByText(/Таблица пуста|Строки 1–/)).toBeVisible();

  // The heading changes back to the list's title while the viewer page stays, so this back was
  // used up inside the viewer and did not pop its page.
  await hostGoBack(page);
  await expect(
    viewer.getByRole('heading', { level: 1, name: 'Просмотр базы данных' }),
  ).toBeVisible();
  await expect(tables.getByRole('button', { name: /^profile\b/ })).toBeVisible();
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await frameShot(page, 'dev-settings-database-back-to-tables');

  // From the list of tables there is no inner step left, so this back removes the viewer page and
  // shows the settings again.
  await hostGoBack(page);
  await expect(viewerPage).toHaveCount(0);
  await expect(settings.getByRole('heading', { level: 1, name: 'Debug Log' })).toBeVisible();
  // The next back closes the settings themselves: the table's back was given up with the viewer.
  await hostGoBack(page);
  await expect(module.locator('[data-page="devSettings"]')).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
});

test('the database viewer lists the rows the running module wrote', async ({ page }) => {
  const backend = await backendUrl(page);
  // The title is fetched from the backend that serves the module, so the text looked for in the
  // table later is the same one the module received for this book.
  const bookId = BOOK_PAGE_STATES.free;
  const { title } = (await (
    await page.request.get(`${backend}/main/v2/book/${String(bookId)}`)
  ).json()) as { title: string };
  // A signed-in start keeps the reader's profile; adding a book to the library keeps the book.
  const module = await openRoute(page, `/main-screen/book-detail/${String(bookId)}`, true);
  const block = module.locator('[data-screen="TextBookScreen"]').getByTestId('book-action-block');
  // The label changes from "В библиотеку" to "В библиотеке" once the book is added. Both names are
  // matched exactly, as they differ in one letter, and the wait ensures the viewer is not opened
  // before the change.
  await block.getByRole('button', { name: 'В библиотеку', exact: true }).click();
  await expect(block.getByRole('button', { name: 'В библиотеке', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  // Wait until no status message is left in the module, so that none lies over the screens
  // photographed next.
  await expect(module.getByRole('status')).toHaveCount(0, { timeout: 15_000 });

  await invokeModule(page, moduleNav, 'navigate', { route: '/dev-settings-modal' });
  const settings = module.locator('[data-page="devSettings"] [data-screen="dev-settings"]');
  await settings.getByRole('button', { name: 'Посмотреть БД' }).click();
  const viewer = module.locator('[data-screen="database-viewer"]');
  const tables = viewer.getByRole('list', { name: 'Таблицы' });
  const table = (name: RegExp) => tables.getByRole('button', { name });
  // The count must start with a digit from 1 to 9, so "0 строк" fails. The optional ending covers
  // the Russian plural forms: 1 строка, 2 строки, 5 строк.
  await expect(table(/^book_table_v1 [1-9]\d* строк[аи]?$/)).toBeVisible();
  await expect(table(/^profile [1-9]\d* строк[аи]?$/)).toBeVisible();
  await frameShot(page, 'dev-settings-database-rows');

  await table(/^book_table_v1 /).click();
  await expect(viewer.getByRole('heading', { name: 'book_table_v1' })).toBeVisible();
  // This demands the range of rows, with no alternative for an empty table, unlike the looser
  // check in the tests that write nothing.
  await expect(viewer.getByText(/^Строки 1–\d+ из \d+$/)).toBeVisible();
  // Cell values have the definition role. The title may occur in more than one cell, and first()
  // keeps the locator from failing on several matches.
  await expect(viewer.getByRole('definition').filter({ hasText: title }).first()).toBeVisible();
  await frameShot(page, 'dev-settings-database-book-row');
  // The list of tables has to be back on screen before the profile button can be found in it.
  await viewer.getByRole('button', { name: 'Назад' }).click();

  await table(/^profile /).click();
  await expect(viewer.getByRole('heading', { name: 'profile' })).toBeVisible();
  // The expected name comes from the backend fixture for the signed-in account, so a match shows
  // that the module stored the profile it was served.
  await expect(
    viewer.getByRole('definition').filter({ hasText: currentProfile.name }).first(),
  ).toBeVisible();
  await frameShot(page, 'dev-settings-database-profile-row');
});

test('the surface configuration opens in the JSON viewer after a refresh', async ({ page }) => {
  const { module, settings } = await openDevSettings(page);
  await settings.getByRole('button', { name: 'Обновить конфиг' }).click();
  // The refresh has to leave this button usable before the parsed configuration can be opened.
  await expect(settings.getByRole('button', { name: 'Parsed конфиг' })).toBeEnabled();
  await settings.getByRole('button', { name: 'Parsed конфиг' }).click();
  const viewer = module.locator('[data-screen="json-viewer"]');
  await expect(viewer.getByText('"pages"')).toBeVisible();
  await frameShot(page, 'dev-settings-json');
  // The button's name tells the fold state: after the click it offers to unfold the zones, which
  // shows that they are now folded.
  await viewer.getByRole('button', { name: 'Свернуть все zones' }).click();
  await expect(viewer.getByRole('button', { name: 'Развернуть все zones' })).toBeVisible();
  await frameShot(page, 'dev-settings-json-zones-folded');
});

test('the QA proxy card hands the proxy to the host, which applies it', async ({ page }) => {
  const { settings } = await openDevSettings(page);
  const field = settings.getByRole('textbox', { name: 'Адрес QA-прокси' });
  await field.scrollIntoViewIfNeeded();
  // A host without a port is refused with a message in the card.
  await field.fill('10.0.0.5');
  await settings.getByRole('button', { name: 'Применить' }).click();
  await expect(settings.getByText('Ожидается host:port, например 192.168.1.10:8080')).toBeVisible();
  await frameShot(page, 'dev-settings-qa-proxy-invalid');
  await field.fill('http://192.168.1.10:8080');
  await settings.getByRole('button', { name: 'Применить' }).click();
  // The list must hold exactly one call. That proves two things: the refused value above was not
  // sent to the host, and the scheme typed in front of the accepted one was stripped, leaving host
  // and port.
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.method === 'setQaProxy'))
    .toEqual([
      {
        channel: 'com.vekora.proxy_mode',
        method: 'setQaProxy',
        args: { hostPort: '192.168.1.10:8080' },
      },
    ]);
  // Several status messages may be present at once, so the last one is read.
  await expect(page.frameLocator('iframe#module').getByRole('status').last()).toHaveText(
    'QA-прокси включён: 192.168.1.10:8080',
  );
  await frameShot(page, 'dev-settings-qa-proxy');
});

test('an upward fling beside the panel closes the developer settings', async ({ page }) => {
  const { module, settings } = await openDevSettings(page);
  const layer = settings.locator('[data-dev-settings-dismiss]');
  const box = (await layer.boundingBox())!;
  // Start in the middle of the dismiss layer and 20 px above its lower edge, which leaves room for
  // the 60 px of upward travel.
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 20;
  // Event times are given, so the fling's speed does not depend on how busy the machine is.
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  // dy counts upwards, hence the subtraction from y. The protocol takes timestamps in seconds, so
  // the milliseconds are divided by 1000. The buttons mask is 1 while the button is held and 0 on
  // release.
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: y - dy,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: t0 + ms / 1000,
    });
  await mouse('mousePressed', 0, 0);
  // Four moves climb to 15, 30, 45 and 60 px at 16, 32, 48 and 64 ms. The release comes at the
  // same 60 px at 80 ms, so the whole gesture averages 0.75 px per ms.
  for (let i = 1; i <= 4; i++) await mouse('mouseMoved', i * 15, i * 16);
  await mouse('mouseReleased', 60, 80);
  await cdp.detach();
  await expect(module.locator('[data-page="devSettings"]')).toHaveCount(0, { timeout: 5000 });
  await expect(module.locator('[data-page="main"]')).toBeVisible();
});

test('the host’s "/logs" opens the developer settings on "Debug Log" as well', async ({ page }) => {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  expect(await invokeModule(page, moduleNav, 'navigate', { route: '/logs' })).toEqual({
    success: true,
  });
  const settings = module.locator('[data-page="devSettings"] [data-screen="dev-settings"]');
  await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Debug Log');
  await expect(settings.getByRole('button', { name: 'Посмотреть БД' })).toBeVisible();
  // The two host routes must not be confused: "/logs" leads to the settings page, while the debug
  // tools have a page and a route of their own.
  await expect(module.locator('[data-page="devTools"]')).toHaveCount(0);
});

test('the host’s "/dev-tools" opens the debug tools, whose export the host saves', async ({
  page,
}) => {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // The main page's calls are recorded once answered, so there is a base URL to export.
  await page.waitForLoadState('networkidle');
  expect(await invokeModule(page, moduleNav, 'navigate', { route: '/dev-tools' })).toEqual({
    success: true,
  });
  const tools = module.locator('[data-page="devTools"] [data-screen="debug-tools"]');
  for (const row of ['Ping Host', 'Export Postman Collection'])
    await expect(tools.getByRole('region', { name: row })).toBeVisible();
  const exportRow = tools.getByRole('region', { name: 'Export Postman Collection' });
  await expect(exportRow.getByRole('combobox')).toBeVisible();
  await frameShot(page, 'dev-settings-debug-tools');
  // The run count's list: "Iteration" above each number; a choice closes it.
  const speed = tools.getByRole('region', { name: 'Internet Speed Test' });
  const runs = speed.getByRole('group', { name: 'Iteration' }).getByRole('button');
  await runs.click();
  const counts = speed.getByRole('listbox', { name: 'Iteration' });
  // Given an array, toHaveText checks the number of options and their order as well as their
  // texts. The label and number run together because they are adjacent pieces of one option.
  await expect(counts.getByRole('option')).toHaveText([
    'Iteration1',
    'Iteration3',
    'Iteration5',
    'Iteration10',
  ]);
  await frameShot(page, 'dev-settings-debug-tools-iterations');
  // nth counts from zero, so this picks the third option, 5, and the closed button must then show
  // it.
  await counts.getByRole('option').nth(2).click();
  await expect(counts).toHaveCount(0);
  await expect(runs).toHaveText('Iteration5');
  await exportRow.getByRole('button', { name: 'Run Export Postman Collection' }).click();
  await expect(exportRow).toContainText('Export completed successfully');
  // The completion message alone would not show that the host received anything, so the recorded
  // calls are searched for a save, and there must be exactly one.
  const saves = (await calls(page)).filter(
    (c) => c.channel === 'com.vekora.platform.files' && c.method === 'save',
  );
  expect(saves).toHaveLength(1);
  await frameShot(page, 'dev-settings-debug-tools-exported');
  // The host went to the page directly, so its back hands the module back to the host.
  await tools.getByRole('button', { name: 'Назад' }).first().click();
  // The pop call is recorded some time after the click, so the log is read again until it appears.
  await expect
    .poll(async () =>
      (await calls(page)).filter(
        (c) => c.channel === 'com.vekora.platform.navigator' && c.method === 'pop',
      ),
    )
    .toHaveLength(1);
});

test('the developer settings blur the app beneath; their bar clears the status bar', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  // A status bar 24 px high over the page, as the device reports it.
  const cdp = await page.context().newCDPSession(page);
  // The casts get the call past the typed list of protocol methods. The inset is set before the
  // settings open, so they are laid out with it from the start.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 24 } } as never);
  const { module, settings } = await openDevSettings(page);
  const blur = await settings.locator('[data-dev-settings-dismiss]').evaluate((el) => {
    // The blur sits on the element just before the dismiss layer, not on the layer itself. The
    // fully transparent background means the app beneath is blurred but not tinted.
    const layer = getComputedStyle(el.previousElementSibling!);
    return [layer.backdropFilter, layer.backgroundColor];
  });
  expect(blur).toEqual(['blur(6px)', 'rgba(0, 0, 0, 0)']);

  // Heights scale with the frame against a design height of 812 px. In a frame of exactly that
  // height the factor is 1 and the bar measures 24 + 56 = 80 px; the inset itself is not scaled.
  const fh = await module.evaluate(() => innerHeight / 812);
  const bar = settings.getByRole('heading', { level: 1 }).locator('..');
  const barBox = (await bar.boundingBox())!;
  const back = (await settings.getByRole('button', { name: 'Закрыть' }).boundingBox())!;
  expect(barBox.height).toBeCloseTo(24 + 56 * fh, 0);
  // The close button starts right below the inset, so the status bar does not cover it. A
  // precision of 0 digits allows a difference of under half a pixel.
  expect(back.y - barBox.y).toBeCloseTo(24, 0);
  expect(back.height).toBeCloseTo(56 * fh, 0);
  await frameShot(page, 'dev-settings-status-bar');
});

test('the navigation switch of the API log page turns the navigation log on', async ({ page }) => {
  const { settings } = await openDevSettings(page);
  const tile = settings.getByText('Обзервер навигации');
  // Swipes to the right one page at a time, at most three times, and stops once the tile is found.
  // isVisible answers at once, so the retrying assertion after the loop is what decides.
  for (let i = 0; i < 3 && !(await tile.isVisible()); i++) await swipePages(page, settings, 1);
  await expect(tile).toBeVisible();
  // The channel is compared first, so the cast of args to an object with a message is applied to
  // log calls alone. The log is read afresh on each call, which lets the function be polled.
  const navigationLines = async () =>
    (await calls(page)).filter(
      (c) =>
        c.channel === 'com.vekora.flutter.log' &&
        (c.args as { message: string }).message.includes('gogo: name: '),
    ).length;
  // Off by default: the pages opened so far wrote no navigation line.
  expect(await navigationLines()).toBe(0);
  await tile.click();
  await frameShot(page, 'dev-settings-navigation-log-on');
  // Leave the settings first, so that the tab tap afterwards reaches the app and causes a
  // navigation to be logged.
  await hostGoBack(page);
  await expect(settings).toHaveCount(0);
  await tapHostTab(page, 'Поиск');
  // The count was 0 before the switch was clicked, so anything above 0 was written after it.
  // Polling allows for lines that arrive after the tap has returned.
  await expect.poll(navigationLines).toBeGreaterThan(0);
});
