import { expect, test } from '@playwright/test';
import {
  backendUrl,
  setFaults,
  clearBackend,
  invokeModule,
  openRoute,
  moduleShots,
} from './module-harness';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('library-listings-');

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

test.describe('the rental listing', () => {
  for (const [name, route, title, signIn] of [
    ['rental', '/main-screen/rent-book-screen', 'Книги в прокате', false],
  ] as const) {
    test(`${name}: the list, an error page with retry, empty`, async ({ page }) => {
      const module = await openRoute(page, route, signIn);
      const screen = module.locator(`[data-screen="RentBookScreen"]`);
      await expect(screen.getByRole('heading', { name: new RegExp(title) }).last()).toBeVisible({
        timeout: 15_000,
      });
      // Real cards, not the loading skeletons.
      await expect(screen.locator('[data-big-book-card] [role="link"]').first()).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${name}-content`);

      const path = '/main/v2/genres/collection';
      await setFaults(page.request, backend, [
        { method: 'GET', path, status: 500, body: { message: 'Сбой' } },
      ]);
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/main-screen' });
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
      await expect(module.getByRole('button', { name: /Обновить|Повторить/ }).last()).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${name}-error`);

      await setFaults(page.request, backend, [
        { method: 'GET', path, status: 200, body: { limit: 10, offset: 0, total: 0, items: [] } },
      ]);
      await module
        .getByRole('button', { name: /Обновить|Повторить/ })
        .last()
        .click();
      await expect(module.getByText('Здесь пока что ничего нет').last()).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${name}-empty`);
    });
  }
});
