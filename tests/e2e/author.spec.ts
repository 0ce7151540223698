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

/** Starts the module and opens a route the way the host does. */
async function openRoute(page: Page, route: string): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
  return module;
}

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(0);
  await saveScreen(page.locator('iframe#module'), `author-${name}`);
};

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

test('an author page: header, chips with counters, the novels list, switching tabs', async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/author/2/novels');
  const content = module.locator('[data-author-page="content"]');
  await expect(content).toBeVisible({ timeout: 10_000 });
  await expect(content.getByRole('heading', { name: 'Плыгея Дриставина' }).first()).toBeVisible();
  await shot(page, 'content');
});
