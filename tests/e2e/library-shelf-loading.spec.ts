import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  READER_TOKEN,
  setFaults,
} from './module-harness';

// The text shelves of the library tab: the zones after their books, their loading body while
// the server refresh runs, and an empty shelf whose refresh failed, left alone on the tab's
// return. Signed in with the reader the stand-in backend keeps the shelves of.

const backend = cleanBackendEachTest();
const shot = moduleShots('library-shelf-');
const auth = { authorization: `Bearer ${READER_TOKEN}` };

test.use({ viewport: { width: 375, height: 812 } });

const SHELVES = [
  { key: 'library_tab_reading', title: 'Читаю сейчас', wire: 0 },
  { key: 'library_tab_later', title: 'Хочу прочесть', wire: 2 },
  { key: 'library_tab_archive', title: 'Архив', wire: 1 },
] as const;

async function shelfTotal(request: APIRequestContext, wire: number): Promise<number> {
  const response = await request.get(`${backend()}/main/v2/library/${wire}?limit=100&offset=0`, {
    headers: auth,
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { total: number }).total;
}

const ERROR_TEXT = 'Произошла ошибка при обработке запроса или выполнении операции';

const openLibrary = (page: Page) => openRoute(page, '/library-screen', true);
const shelfOf = (module: Frame, key: string) => module.locator(`[data-shelf="${key}"]`);
const tab = (module: Frame, title: string) =>
  module.getByRole('tab', { name: new RegExp(`^${title}`) });

/** The zones after a shelf's books, from its last card to the list's end, as drawn. */
const zonesAfterLastCard = (module: Frame, key: string) =>
  module.evaluate((key) => {
    const shelf = document.querySelector(`[data-shelf="${key}"]`)!;
    const cards = shelf.querySelectorAll('[data-big-book-card=""]');
    const last = cards[cards.length - 1];
    if (!last) return null;
    return [...shelf.querySelectorAll<HTMLElement>('[data-zone="library-ad"]')]
      .filter((z) => last.compareDocumentPosition(z) & Node.DOCUMENT_POSITION_FOLLOWING)
      .map((z) => ({
        height: Math.round(z.getBoundingClientRect().height),
        hasPicture: z.querySelector('img') !== null,
      }));
  }, key);

test.describe('each text shelf ends with its last ad zone once', () => {
  for (const shelf of SHELVES) {
    test(shelf.title, async ({ page }) => {
      const total = await shelfTotal(page.request, shelf.wire);
      expect(total).toBeGreaterThan(0);
      // Every placement answers with one vertical ad, the one the last book's zone asks for.
      await setFaults(page.request, backend(), [
        {
          method: 'GET',
          path: '/main/v1/ad/get-ads',
          status: 200,
          body: [
            {
              id: 912,
              title: 'Читайте без рекламы с подпиской',
              status: 1,
              dateFrom: '2026-01-01T00:00:00Z',
              dateTo: null,
              positionId: 12,
              url: '/promo/podpiska',
              img: `${backend()}/main/upload/banners/ad-12-400x606.svg`,
            },
          ],
        },
      ]);
      const module = await openLibrary(page);
      await tab(module, shelf.title).click({ timeout: 15_000 });
      const list = shelfOf(module, shelf.key);
      await expect(list).toHaveAttribute('data-shelf-state', 'ShelfLoadedState', {
        timeout: 15_000,
      });
      await expect(list.locator('[data-big-book-card=""]').first()).toBeVisible();
      // To the list's end, where its last rows are built.
      const scroller = list.locator('[data-ptr-scroller]');
      await expect(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        expect(await list.locator('[data-big-book-card=""]').count()).toBeGreaterThan(0);
        const zones = await zonesAfterLastCard(module, shelf.key);
        // One zone alone after the last book: the vertical banner's 300 px with its picture.
        expect(zones).toHaveLength(1);
        expect(zones![0]!.hasPicture).toBe(true);
        expect(zones![0]!.height).toBeGreaterThanOrEqual(300);
      }).toPass({ timeout: 15_000 });
      await shot(page, `end-${shelf.key}`);
    });
  }
});

test('a shelf with cached books shows its loading body until its refresh ends, on each shelf', async ({
  page,
}) => {
  const totals = await Promise.all(SHELVES.map((s) => shelfTotal(page.request, s.wire)));
  // A first opening fills the book table, then the module starts again with the rows cached
  // while every shelf's refresh is held by the backend.
  let module = await openLibrary(page);
  for (const shelf of SHELVES) {
    await tab(module, shelf.title).click({ timeout: 15_000 });
    const list = shelfOf(module, shelf.key);
    await expect(list).toHaveAttribute('data-shelf-state', 'ShelfLoadedState', {
      timeout: 15_000,
    });
    await expect(list.locator('[data-big-book-card=""]').first()).toBeVisible();
  }
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/main/v2/library/:shelf', delayMs: 4_000 },
  ]);
  const refreshes = SHELVES.map((s) =>
    page.waitForResponse((r) => new RegExp(`/main/v2/library/${s.wire}\\?`).test(r.url()), {
      timeout: 30_000,
    }),
  );
  module = await openLibrary(page);
  await expect(tab(module, 'Читаю сейчас')).toBeVisible({ timeout: 15_000 });
  const reading = shelfOf(module, 'library_tab_reading');
  await expect(reading).toHaveAttribute('data-shelf-state', 'ShelfLoadingState', {
    timeout: 15_000,
  });
  // The reading shelf's own three loading cards, not the cached books.
  await expect(reading.locator('[data-big-book-card="skeleton"]')).toHaveCount(3);
  await expect(reading.locator('[data-big-book-card=""]')).toHaveCount(0);
  await shot(page, 'loading-reading');
  for (const key of ['library_tab_later', 'library_tab_archive'])
    await expect(shelfOf(module, key)).toHaveAttribute('data-shelf-state', 'ShelfLoadingState');
  await Promise.all(refreshes);
  for (const [k, shelf] of SHELVES.entries()) {
    const list = shelfOf(module, shelf.key);
    await expect(list).toHaveAttribute('data-shelf-state', 'ShelfLoadedState', {
      timeout: 15_000,
    });
    await tab(module, shelf.title).click();
    await expect(list.locator('[data-big-book-card=""]').first()).toBeVisible();
    expect(totals[k]).toBeGreaterThan(0);
  }
});

test('an empty shelf whose refresh failed is not asked again when the library tab comes back', async ({
  page,
}) => {
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/main/v2/library/*', status: 500, body: { message: 'Сбой полки' } },
  ]);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/main\/v2\/library\/[0-2]\?/.test(r.url())) asked.push(r.url());
  });
  const module = await openLibrary(page);
  const list = shelfOf(module, 'library_tab_reading');
  await expect(module.getByText('Сбой полки').first()).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText(ERROR_TEXT)).toBeVisible();
  await expect(list).toHaveAttribute('data-shelf-state', 'ShelfErrorState');
  const before = asked.length;
  expect(before).toBeGreaterThanOrEqual(3);

  await page.request.delete(`${backend()}/__devhost/faults`);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/main-screen' });
  await expect(module.locator('[data-screen="library"]')).toBeHidden();
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/library-screen' });
  await expect(module.locator('[data-screen="library"]')).toBeVisible();
  // What the shelf shows and what it asked for stay as they were.
  await expect(list.getByText(ERROR_TEXT)).toBeVisible();
  await module.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForLoadState('networkidle');
  expect(asked.slice(before)).toEqual([]);
  await shot(page, 'failed-empty-back');
});

test.describe('a shelf whose first load failed shows the failure, not an empty shelf', () => {
  for (const { name, fault, body, state } of [
    { name: 'a server error', fault: { status: 500 }, body: ERROR_TEXT, state: 'ShelfErrorState' },
    {
      name: 'a lost connection',
      fault: { drop: true },
      body: 'Нет интернета, вы в режиме оффлайн!',
      state: 'ShelfNoConnectionState',
    },
  ])
    test(name, async ({ page }) => {
      await setFaults(page.request, backend(), [
        { method: 'GET', path: '/main/v2/library/*', ...fault },
      ]);
      const module = await openLibrary(page);
      for (const shelf of SHELVES) {
        const list = shelfOf(module, shelf.key);
        await tab(module, shelf.title).click({ timeout: 15_000 });
        await expect(list).toHaveAttribute('data-shelf-state', state, { timeout: 15_000 });
        await expect(list.getByText(body)).toBeVisible();
        await expect(list.getByText(/^Добавьте книги в (библиотеку|архив)/)).toHaveCount(0);
        await expect(list.getByRole('button', { name: 'Выбрать книги' })).toHaveCount(0);
        // The first shelf is the one the library opens on: no page slides in over it.
        if (shelf === SHELVES[0]) await shot(page, `failed-first-load-${state}`);
      }

      // Once the server answers, the shelf's own refresh button brings its books.
      await page.request.delete(`${backend()}/__devhost/faults`);
      const archive = shelfOf(module, 'library_tab_archive');
      await archive.getByRole('button', { name: /^Обновить/ }).click();
      await expect(archive.locator('[data-big-book-card=""]').first()).toBeVisible({
        timeout: 15_000,
      });
      await expect(archive).toHaveAttribute('data-shelf-state', 'ShelfLoadedState');
    });
});
