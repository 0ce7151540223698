import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { saveScreen } from './screens';
import { hostGoBack } from './host-page';
import { backendUrl, setFaults, moduleFrame, invokeModule } from './module-harness';

/**
 * The number lives on the host page's window, so it is evaluated in the page and not in the
 * module's frame.
 */
const backsOutOfModule = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { hostNavigation: { state: { backsOutOfModule: number } } })
        .hostNavigation.state.backsOutOfModule,
  );

type Call = { channel: string; method: string; args: unknown };

/**
 * Runs both before and after a test, because this state lives in the backend and not in the page:
 * a fault or flag left behind would reach the next test.
 */
async function clearBackend(request: APIRequestContext, backend: string) {
  await request.delete(`${backend}/__devhost/faults`);
  await request.put(`${backend}/__devhost/remote-config`, { data: {} });
  // Maps each screen flag name to true. The full start test later compares the flag service's
  // answer with this same list.
  await request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
}

/** Holds the host's connectivity answer, so the start stays on its first screen a while. */
async function holdConnectivity(page: Page, ms: number, kinds: string[] = ['wifi']) {
  // The function runs in the browser, where this file's variables do not exist, so ms and kinds
  // travel as a serialised argument. An init script runs ahead of the page's own scripts on each
  // navigation, so call this before goto.
  await page.addInitScript(
    ({ ms, kinds }) => {
      // This only defines the function. The answer is scripted once something in the page calls it
      // with a host object.
      (
        window as unknown as {
          scriptStandInHost: (host: {
            on(c: string, m: string): { delay(ms: number): { returns(v: unknown): void } };
          }) => void;
        }
      ).scriptStandInHost = (host) =>
        host.on('com.vekora.platform.connectivity', 'checkConnectivity').delay(ms).returns(kinds);
    },
    { ms, kinds },
  );
}

/**
 * Returns a snapshot as plain data, since results of evaluate are serialised on their way to the
 * test. Call it again to see later calls.
 */
async function calls(page: Page): Promise<Call[]> {
  // Asked while the page reloads, the stand-in host is not there yet: no calls so far.
  return page.evaluate(() =>
    ((window as unknown as { standInHost?: { calls: Call[] } }).standInHost?.calls ?? []).map(
      (c) => ({
        channel: c.channel,
        method: c.method,
        args: c.args,
      }),
    ),
  );
}

/**
 * Waits until the pair of channel and method has been recorded at least once. It checks neither
 * the arguments nor the number of calls, so a test that cares about those reads the calls again
 * afterwards.
 */
const hostCall = (page: Page, channel: string, method: string) =>
  expect
    .poll(
      async () => (await calls(page)).filter((c) => c.channel === channel && c.method === method),
      {
        timeout: 15_000,
      },
    )
    .not.toHaveLength(0);

const moduleNav = 'com.vekora.flutter.nav';

const frameShot = (page: Page, name: string) => saveScreen(page.locator('iframe#module'), name);

/**
 * Pixels of the header picture that differ from its background colour inside the title's box:
 * the picture is drawn as the page draws it (cover, centred) and sampled there.
 */
function inkBehindTitle(module: Frame): Promise<number> {
  // Runs in the module's frame, so that document and the computed styles are the module's own.
  return module.evaluate(async () => {
    // The header is found as the direct parent of the title, so wrapping the h1 in another element
    // would move the measurement to that wrapper.
    const header = document.querySelector('[data-screen="update"] h1')!.parentElement!;
    const title = header.querySelector('h1')!.getBoundingClientRect();
    const box = header.getBoundingClientRect();
    // Takes the address out of the computed url("...") value, with or without quotes. Without a
    // background picture exec returns null, and the test fails here by throwing.
    const url = /url\("?(.*?)"?\)$/.exec(getComputedStyle(header).backgroundImage)![1]!;
    const image = new Image();
    image.src = url;
    // Until the picture is decoded its width and height may still be 0, which would make the scale
    // below infinite.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width);
    canvas.height = Math.round(box.height);
    const g = canvas.getContext('2d')!;
    // Cover takes the larger ratio. For a 300 by 100 box and a 100 by 100 picture the ratios are 3
    // and 1, so the picture is drawn 300 by 300 with a top offset of (100 - 300) / 2 = -100, cut
    // equally above and below.
    const scale = Math.max(box.width / image.width, box.height / image.height);
    const [w, h] = [image.width * scale, image.height * scale];
    g.drawImage(image, (box.width - w) / 2, (box.height - h) / 2, w, h);
    // One pixel next to the top left corner stands for the background colour, so the picture has
    // to be plain there. Reading pixels throws if the picture came from another origin without
    // CORS.
    const [r0, g0, b0] = g.getImageData(1, 1, 1, 1).data;
    // Both boxes are in viewport coordinates; subtracting the header's corner gives the title's
    // place on the canvas.
    const area = g.getImageData(
      Math.round(title.left - box.left),
      Math.round(title.top - box.top),
      Math.round(title.width),
      Math.round(title.height),
    ).data;
    let ink = 0;
    // The data holds four bytes per pixel, red, green, blue and alpha; alpha is left out of the
    // comparison.
    for (let i = 0; i < area.length; i += 4) {
      const d =
        Math.abs(area[i]! - r0!) + Math.abs(area[i + 1]! - g0!) + Math.abs(area[i + 2]! - b0!);
      // A summed difference of up to 12 still counts as background: channels off by 4, 4 and 4
      // pass, while 5, 4 and 4 make 13 and count as ink.
      if (d > 12) ink++;
    }
    return ink;
  });
}

/**
 * Assigned in the hook below, so it may be read inside tests and hooks but not while the file is
 * loading.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

test('the full start shows the init screen, the splash, then the first screen, all on 127.0.0.1', async ({
  page,
}) => {
  // The listeners are attached before goto, so that the first requests of the start are caught
  // too.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  const flagAnswers: Promise<unknown>[] = [];
  page.on('response', (r) => {
    // The body arrives later than the event, so its promise is stored here and awaited once the
    // start is over.
    if (new URL(r.url()).pathname === '/unleash/api/frontend') flagAnswers.push(r.json());
  });
  // This delay and the held connectivity answer slow the start down, so that the init screen and
  // the splash can each be seen and photographed. Both must be in place before goto.
  await setFaults(page.request, backend, [
    { method: 'POST', path: '/audio/v1/device/generate', delayMs: 2500 },
  ]);
  await holdConnectivity(page, 2000);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);

  await expect(module.locator('[data-screen="init"]')).toBeVisible({ timeout: 10_000 });
  await expect(module.locator('[data-screen="init"] img')).toBeVisible();
  await frameShot(page, 'init');

  await expect(module.locator('[data-screen="splash"] [role="progressbar"]')).toBeVisible({
    timeout: 10_000,
  });
  await frameShot(page, 'splash');

  // The first page after the splash is the home tab's screen.
  const home = module.locator('[data-page="main"] [data-screen="home"]');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await expect(home.getByRole('button', { name: 'Подборки и жанры' })).toBeVisible();
  // The splash has to be gone from the document, not merely covered by the home page.
  await expect(module.locator('[data-page="splash"]')).toHaveCount(0);
  await frameShot(page, 'first-screen');
  await hostCall(page, 'com.vekora.api.params', 'appReady');
  // The recorded requests are judged only after the network has gone quiet, so late ones are
  // included.
  await page.waitForLoadState('networkidle');

  const hosts = new Set(requested.map((u) => new URL(u).hostname));
  // The set keeps each hostname once, so a single request to anywhere else adds an entry and fails
  // the comparison.
  expect([...hosts]).toEqual(['127.0.0.1']);
  // The module reached the stand-in's services, not hosts that do not resolve.
  const paths = requested.map((u) => new URL(u).pathname);
  expect(paths).toEqual(
    expect.arrayContaining(['/audio/v1/device/generate', '/unleash/api/frontend']),
  );
  expect(paths.some((p) => p.startsWith('/remote-config/'))).toBe(true);
  // The flag service turns on the flags of the module's own screens, and only those.
  expect(flagAnswers.length).toBeGreaterThan(0);
  const { toggles } = (await flagAnswers[0]) as { toggles: { name: string }[] };
  // Sorting makes the order irrelevant, while a missing or extra flag still fails. The imported
  // list is copied first because sort changes its array in place.
  expect(toggles.map((t) => t.name).sort()).toEqual([...MODULE_SCREEN_FLAGS].sort());

  // The host's back at the home tab's root changes nothing: the host decides what it does.
  expect(await invokeModule(page, moduleNav, 'popRoute', null)).toEqual({
    success: true,
    data: false,
  });
  await expect(home).toBeVisible();
  // Answering false is not enough: the module must not have called the host's navigator on its own
  // either.
  expect((await calls(page)).some((c) => c.channel === 'com.vekora.platform.navigator')).toBe(
    false,
  );
});

test('starting offline shows the no-internet page until the session is decided', async ({
  page,
}) => {
  await setFaults(page.request, backend, [
    { method: 'POST', path: '/audio/v1/device/generate', delayMs: 6000 },
  ]);
  // Connectivity answers "none" without delay while the session request is still held, which
  // leaves time to see the offline page.
  await holdConnectivity(page, 0, ['none']);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.getByText('Нет интернета,')).toBeVisible({ timeout: 15_000 });
  await expect(module.locator('[data-screen="splash"] [data-error-code="-1"]')).toBeVisible();
  await frameShot(page, 'error');
});

test('offline, a list shows its own offline body and no banner is drawn over it', async ({
  page,
}) => {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  // The start has to finish first, so that the loss meets a running app and not an offline start.
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // The connectivity event alone cuts nothing, as the browser can still reach the backend; the
  // list's request has to be dropped as well.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/genres/top', drop: true },
  ]);
  await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', ['none']);
  await invokeModule(page, moduleNav, 'navigate', { route: '/main-screen/genre-books-screen/1' });
  // The list has taken the loss: its own offline body.
  await expect(
    module.locator('[data-screen="genre-books"][data-state="noConnection"]'),
  ).toBeVisible({ timeout: 15_000 });
  // The pattern covers the texts for losing the connection and for regaining it. A locator is
  // evaluated on each use, so it serves again after the reconnection.
  const banners = module.getByText(/Нет интернет-соединения|Вы снова онлайн/);
  await expect(banners).toHaveCount(0);
  await expect(module.getByRole('status')).toHaveCount(0);
  await frameShot(page, 'offline');
  // The fault is removed before the event is sent; otherwise a reload set off by the event would
  // be dropped too.
  await page.request.delete(`${backend}/__devhost/faults`);
  await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', ['wifi']);
  await expect(module.locator('[data-screen="genre-books"] [data-book-id]').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(banners).toHaveCount(0);
  await expect(module.getByRole('status')).toHaveCount(0);
});

test('the start-up version check asks the host for its update dialog', async ({ page }) => {
  await page.request.put(`${backend}/__devhost/remote-config`, {
    data: { min_force_version_android: '99.0' },
  });
  await page.goto('/?entry=main');
  await hostCall(page, 'com.vekora.api.params', 'appReady');
  // A fetched configuration applies from the next start.
  await page.reload();
  await hostCall(page, 'com.vekora.native.update', 'showUpdateModal');
  const asked = (await calls(page)).filter((c) => c.method === 'showUpdateModal');
  // Comparing the whole list also fails on a second request for the dialog.
  expect(asked.map((c) => c.args)).toEqual([{ type: 'force' }]);
});

test('the optional update screen: the store button and "Позже" reach the host', async ({
  page,
}) => {
  await page.goto('/?entry=update');
  const module = await moduleFrame(page);
  await expect(module.getByText('Доступна новая версия приложения!')).toBeVisible({
    timeout: 10_000,
  });
  const close = module.getByRole('button', { name: 'Закрыть' });
  await expect(close).toBeVisible();
  // A tap area 46 design pixels high, its top where the status bar ends, 16 from the right.
  const [box, screen] = await close.evaluate((el) => [
    el.getBoundingClientRect().toJSON() as DOMRect,
    { width: innerWidth, height: innerHeight },
  ]);
  // Heights scale by 812 and widths by 375: in a 750 by 1624 frame the button would be 92 high and
  // 32 from the right. Closeness to 0 digits allows a difference below half a pixel.
  const fh = screen.height / 812;
  expect(box.height).toBeCloseTo(46 * fh, 0);
  expect(box.top).toBeCloseTo(0, 0);
  expect(screen.width - box.right).toBeCloseTo(16 * (screen.width / 375), 0);
  expect(await inkBehindTitle(module)).toBe(0);
  await frameShot(page, 'update');
  await module.getByRole('button', { name: 'Обновить сейчас' }).click();
  await hostCall(page, 'com.vekora.native.update', 'openStore');
  const store = (await calls(page)).find((c) => c.method === 'openStore');
  expect(store?.args).toEqual({ url: expect.stringMatching(/^https:\/\//) });
  await module.getByRole('button', { name: 'Позже' }).click();
  await hostCall(page, 'com.vekora.native.update', 'closeUpdateModal');
  // The host's back button closes an optional update as well.
  expect(await invokeModule(page, moduleNav, 'popRoute', null)).toEqual({
    success: true,
    data: true,
  });
  // The button made the first call and the host's back makes the second. Waiting for the mere
  // presence of a call would be met by the first.
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.method === 'closeUpdateModal').length)
    .toBe(2);
});

test('a forced update keeps the user on the update screen', async ({ page }) => {
  await page.goto('/?entry=update&arg=force');
  const module = await moduleFrame(page);
  await expect(module.getByText('Доступна новая версия приложения!')).toBeVisible({
    timeout: 10_000,
  });
  // Absence is checked only after the title is visible, since on a page not yet drawn these checks
  // would pass at once.
  await expect(module.getByRole('button', { name: 'Позже' })).toHaveCount(0);
  await expect(module.getByRole('button', { name: 'Закрыть' })).toHaveCount(0);
  await frameShot(page, 'update-force');
  // Back is taken, so the host does not close the module around the forced update.
  expect(await invokeModule(page, moduleNav, 'popRoute', null)).toEqual({
    success: true,
    data: true,
  });
  await expect(module.getByText('Доступна новая версия приложения!')).toBeVisible();
  await module.getByRole('button', { name: 'Обновить сейчас' }).click();
  await hostCall(page, 'com.vekora.native.update', 'openStore');
  // Checked last, so that it covers the host's back and the store button as well.
  expect((await calls(page)).some((c) => c.method === 'closeUpdateModal')).toBe(false);
});

test('the host opens the QA tools page on "/qa-tools" in a debug build', async ({ page }) => {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  expect(await invokeModule(page, moduleNav, 'navigate', { route: '/qa-tools' })).toEqual({
    success: true,
  });
  const tools = module.locator('[data-page="qaTools"]');
  await expect(tools.getByRole('heading', { name: 'QA tools' })).toBeVisible();
  await expect(tools.getByText('Network tracker')).toBeVisible();
  await frameShot(page, 'root-qa-tools');
  await tools.getByText('Talker logs').click();
  // The log is a page of its own, pushed over the list.
  const logs = module.locator('[data-page="qaToolsLogs"]');
  await expect(logs.locator('[data-screen="talker-logs"] pre').first()).toBeVisible();
  await expect(logs.getByRole('heading', { name: 'Talker' })).toBeVisible();
  // The list stays in the document beneath the log, so it is counted and not tested for being
  // visible.
  await expect(tools).toHaveCount(1);
  await frameShot(page, 'root-qa-tools-logs');
  // The host's back leaves the log for the list, then the list itself.
  await hostGoBack(page);
  await expect(logs).toHaveCount(0);
  await expect(tools.getByRole('heading', { name: 'QA tools' })).toBeVisible();
  await expect(tools.getByText('Talker logs')).toBeVisible();
  // The list has no back button of its own: the host's back leaves it.
  expect(await invokeModule(page, moduleNav, 'popRoute', null)).toEqual({
    success: true,
    data: true,
  });
  await expect(tools).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
  await expect.poll(() => backsOutOfModule(page)).toBe(0);
});

test('the host text scale reaches the kit text, raised to at least 1', async ({ page }) => {
  const sizes: number[] = [];
  // The order matters, as the final ratio divides the first size by the second. If 0.8 were not
  // raised to 1, that ratio would be 1.6 / 0.8 = 2.
  for (const [given, expected] of [
    [1.6, 1.6],
    [0.8, 1],
  ] as const) {
    await page.addInitScript((scale) => {
      (
        window as unknown as {
          scriptStandInHost: (host: {
            on(c: string, m: string): { returns(v: unknown): void };
          }) => void;
        }
      ).scriptStandInHost = (host) =>
        host.on('com.vekora.platform.app_info', 'getTextScale').returns(scale);
    }, given);
    await page.goto('/?entry=main');
    const module = await moduleFrame(page);
    // A selection's title on the home feed: kit text the module always draws there.
    const title = module
      .locator('[data-page="main"] [data-zone="selection"]')
      .first()
      .getByText('Бестселлеры', { exact: true });
    await expect(title).toBeVisible({ timeout: 15_000 });
    // The title can be visible before the scale is applied, so the property is polled, and the
    // font size is read only once it has settled.
    await expect
      .poll(() =>
        title.evaluate((el) =>
          Number(
            getComputedStyle(el.ownerDocument.documentElement).getPropertyValue('--vq-text-scale'),
          ),
        ),
      )
      .toBe(expected);
    sizes.push(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
    if (given > 1) await frameShot(page, 'root-text-scale');
  }
  // The same title, drawn 1.6 times as large as at the raised scale of 1.
  expect(sizes[0]! / sizes[1]!).toBeCloseTo(1.6, 2);
});
