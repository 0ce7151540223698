import type { Frame, Page } from '@playwright/test';
import { expect, expectReactErrors, test } from './fixtures';
import { hostGoBack } from './host-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  setFaults,
} from './module-harness';

// The listings reached by a location alone: a path that names a list builds it, anything
// else is the arguments last read for the route or the error page, never another list.
const backend = cleanBackendEachTest();
test.use({ viewport: { width: 375, height: 812 } });
const shot = moduleShots('route-locations-');

const navigate = (page: Page, route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
const errorPage = (module: Frame) => module.locator('[data-screen="app-error"]');
/** The app's genre tree answers with a server error. */
/** What the builder refuses such a location with, caught by the route's error page. */
const refusal = /No genre \S+ for \w+|Invalid argument \(\w+\) for/;
const treeFails = (page: Page) =>
  setFaults(page.request, backend(), [{ method: 'GET', path: '/main/v2/genres', status: 500 }]);

for (const { name, route, fails } of [
  { name: 'a genre id that names no genre', route: '/main-screen/genre-books-screen/99999' },
  { name: 'a genre id that is no number', route: '/main-screen/genre-books-screen/fantasy' },
  { name: 'a selection of no kind', route: '/main-screen/selection-genre-books-screen/nonsense' },
  {
    name: 'a genre id while the genre tree failed to load',
    route: '/main-screen/genre-books-screen/1',
    fails: true,
  },
]) {
  test(`${name}, with no earlier reading: the error page, not a list`, async ({ page }) => {
    expectReactErrors(refusal);
    if (fails) await treeFails(page);
    const module = await openRoute(page, route);
    const error = errorPage(module);
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expect(error.getByRole('heading', { name: 'Приложение' })).toBeVisible();
    await expect(module.locator('[data-screen="genre-books"]')).toHaveCount(0);
    await expect(module.locator('[data-screen="selection-genre-books"]')).toHaveCount(0);
    await shot(page, name.replace(/\W+/g, '-'));
  });
}

for (const { route, screen, heading } of [
  {
    route: '/main-screen/genre-books-screen/1',
    screen: 'genre-books',
    heading: /Книги в жанре: Фантастика/,
  },
  { route: '/main-screen/genre-books-screen/-1', screen: 'genre-books', heading: /^Все жанры/ },
]) {
  test(`a path that names a list builds it: ${route}`, async ({ page }) => {
    const module = await openRoute(page, route);
    const shown = module.locator(`[data-screen="${screen}"][data-state="loaded"]`);
    await expect(shown.getByRole('heading', { name: heading })).toBeVisible({ timeout: 15_000 });
    await expect(errorPage(module)).toHaveCount(0);
  });
}

test('with the genre tree failed, a genre opened before by a tap comes back from its location', async ({
  page,
}) => {
  expectReactErrors(refusal);
  await treeFails(page);
  // Every genre's list needs no tree; a book's details list its own genres.
  const module = await openRoute(page, '/main-screen/genre-books-screen/-1');
  const list = module.locator('[data-screen="genre-books"][data-state="loaded"]');
  const card = list.locator('[data-big-book-card]').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'О книге' }).click();
  const info = module.locator('[data-page="bookDetailsInfoModal"]');
  const row = info.getByRole('button', { name: /^# \d+/ }).first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  const [, id, genre] = /^# (\d+)\s*(.+)$/.exec((await row.textContent())!.trim())!;
  await row.click();
  const title = module.getByRole('heading', { name: `Книги в жанре: ${genre!}`, exact: false });
  await expect(title.last()).toBeVisible({ timeout: 15_000 });
  await hostGoBack(page);
  await expect(title).toHaveCount(0, { timeout: 10_000 });

  // The same location without its arguments: the reading of that tap.
  await navigate(page, `/main-screen/genre-books-screen/${id!}`);
  await expect(title.last()).toBeVisible({ timeout: 15_000 });
  await expect(errorPage(module)).toHaveCount(0);
  await shot(page, 'earlier-reading');

  // Another genre, never opened with its arguments: the error page.
  const other = id === '1' ? '2' : '1';
  await navigate(page, `/main-screen/genre-books-screen/${other}`);
  await expect(errorPage(module)).toBeVisible({ timeout: 15_000 });
});
