import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { saveScreen } from './screens';

async function backendUrl(page: Page): Promise<string> {
  const response = await page.request.get('/devhost/config.json');
  const { backendUrl } = (await response.json()) as { backendUrl: string | null };
  if (!backendUrl) throw new Error('the local run has no stand-in backend');
  return backendUrl.replace(/\/+$/, '');
}

async function setFaults(request: APIRequestContext, backend: string, rules: unknown[]) {
  const response = await request.post(`${backend}/__devhost/faults`, { data: rules });
  expect(response.ok()).toBe(true);
}

async function clearBackend(request: APIRequestContext, backend: string) {
  await request.delete(`${backend}/__devhost/faults`);
  await request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
}

async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await page
    .locator('iframe#module')
    .elementHandle()
    .then((h) => h?.contentFrame());
  if (!frame) throw new Error('the host page has no module frame');
  return frame;
}

const invokeModule = (page: Page, channel: string, method: string, args: unknown) =>
  page.evaluate(
    ([c, m, a]) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke(c as string, m as string, a),
    [channel, method, args] as const,
  );

/** Starts the module (signed in, when asked) and opens a route the way the host does. */
async function openRoute(page: Page, route: string, signIn = false): Promise<Frame> {
  if (signIn) {
    // Not a first run, and the host keeps the reader's token from an earlier sign-in.
    await page.addInitScript(() => {
      localStorage.setItem('vekora.prefs.first_run', 'false');
      const w = window as unknown as {
        hostScript: { state: { secureStorage: Map<string, string> } };
        scriptStandInHost: () => void;
      };
      w.scriptStandInHost = () => {
        w.hostScript.state.secureStorage.set('token', 'e2e-reader');
        w.hostScript.state.secureStorage.set('auth_state', 'authorized');
      };
    });
  }
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
  return module;
}

/** Saves the module's screen once its own transitions have ended. */
const shot = async (page: Page, name: string) => {
  await (
    await moduleFrame(page)
  ).waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await saveScreen(page.locator('iframe#module'), `library-listings-${name}`);
};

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
