/*
 * Walks from the main page through the genres sheet to a genre's selections screen inside the
 * module iframe, and checks that screen both loaded and failing. The hook before each test finds
 * the backend address, removes leftover faults and turns the screen flags on, and the address
 * stays in `backend` for the tests to use. Both tests enter through `openSelections`, whose
 * callback lets a test change the backend just before the genre is tapped.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { saveScreen } from './screens';
import { moduleFrame } from './module-harness';
import { scrollRowIntoView } from './windowed-list';

test.use({ viewport: { width: 375, height: 812 } });

let backend = '';
test.beforeEach(async ({ page }) => {
  const response = await page.request.get('/devhost/config.json');
  const { backendUrl } = (await response.json()) as { backendUrl: string | null };
  if (!backendUrl) throw new Error('the local run has no stand-in backend');
  // Trailing slashes go, so joining with "/__devhost/..." gives one slash: an address ending in
  // "//" would otherwise give three.
  backend = backendUrl.replace(/\/+$/, '');
  await page.request.delete(`${backend}/__devhost/faults`);
  await page.request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
});

const shot = (page: Page, name: string) =>
  saveScreen(page.locator('iframe#module'), `catalog-selections-${name}`);

async function openSelections(
  page: Page,
  genreName: string,
  beforeOpening: () => Promise<void> = async () => {},
): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await module.getByRole('button', { name: 'Подборки и жанры' }).click();
  const sheet = module.locator('[data-screen="genres-sheet"]');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // Runs once the main page and the sheet are already visible, so a fault set here cannot keep
  // them from appearing.
  await beforeOpening();
  await sheet.getByRole('button', { name: genreName, exact: true }).click();
  return module;
}

test("a genre's selections: its title, four zones asking the widgets with the genre, all its books", async ({
  page,
}) => {
  const widgetRequests: URL[] = [];
  // Listening starts before navigation so that no request is missed. It also catches widget
  // requests of other screens, which the query filter below takes out.
  page.on('request', (r) => {
    if (r.url().includes('/widgets')) widgetRequests.push(new URL(r.url()));
  });
  const module = await openSelections(page, 'Фэнтези');
  const screen = module.locator('[data-screen="selections"]');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Подборки в жанре «Фэнтези»', {
    timeout: 15_000,
  });
  await expect(screen.getByRole('link').first()).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByRole('button', { name: 'Подборки и жанры' })).toBeVisible();
  await shot(page, 'top');
  const own = widgetRequests.filter((u) => u.search.includes('view-genre-collection'));
  expect(own.length).toBeGreaterThanOrEqual(4);

  const all = screen.getByRole('button', { name: 'Показать все книги жанра' });
  // At the list's end, built once the list is scrolled near it.
  await scrollRowIntoView(screen.locator('[data-ptr-scroller]').first(), all);
  await shot(page, 'bottom');
  await all.click();
  await expect(module.locator('[data-screen="genre-books"]')).toBeVisible({
    timeout: 15_000,
  });
});

test('every zone failing shows the error page, and its refresh brings the zones back', async ({
  page,
}) => {
  const module = await openSelections(page, 'Фэнтези', async () => {
    const failing = await page.request.post(`${backend}/__devhost/faults`, {
      data: [{ method: 'GET', path: '/main/v2/widgets', status: 500, body: { message: 'Сбой' } }],
    });
    // Without this check a rejected fault would show up later as a missing error page, hiding the
    // real cause.
    expect(failing.ok()).toBe(true);
  });
  await expect(module.getByRole('button', { name: 'Обновить страницу' })).toBeVisible({
    timeout: 15_000,
  });
  const title = module.getByRole('heading', { name: 'Подборки в жанре «Фэнтези»' });
  await expect(title).toHaveCount(0);
  await shot(page, 'error');
  // Must come before the refresh tap, or the reload would get the same 500 again.
  await page.request.delete(`${backend}/__devhost/faults`);
  await module.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(title).toBeVisible({ timeout: 15_000 });
  await expect(module.locator('[data-screen="selections"]').getByRole('link').first()).toBeVisible({
    timeout: 15_000,
  });
});
