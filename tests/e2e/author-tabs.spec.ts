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
  await saveScreen(page.locator('iframe#module'), `author-tabs-${name}`);
};

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

const tabPage = (module: Frame, tab: string) =>
  module.locator(`[data-author-tab-page="author_tab_${tab}"]`);

test('the about, blog, samples, comments and subscriptions tabs with the stand-in data', async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/author/12/about');
  const about = tabPage(module, 'about');
  await expect(about.locator('[data-author-about]')).toBeVisible({ timeout: 10_000 });
  await expect(about.getByRole('heading', { name: 'Обо мне' })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  await shot(page, 'about');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/blog',
  });
  const blog = tabPage(module, 'blog');
  await expect(blog.locator('[data-blog-item]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'blog');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/commented',
  });
  const comments = tabPage(module, 'commented');
  await expect(comments.locator('[data-author-comment]').first()).toBeVisible({ timeout: 10_000 });
  // Escaped markup in a comment is shown as the characters it is, never as markup.
  await expect(
    comments.getByText('<script>alert(1)</script>', { exact: false }).first(),
  ).toBeVisible();
  await expect(comments.locator('script')).toHaveCount(0);
  await shot(page, 'comments');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/subscriptions',
  });
  const subs = tabPage(module, 'subscriptions');
  await expect(subs.locator('[data-vq-follow]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'subscriptions');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/audioPortfolio',
  });
  const samples = tabPage(module, 'audioPortfolio');
  const first = samples.locator('[data-author-sample]').first();
  await expect(first).toBeVisible({ timeout: 10_000 });
  await first.getByRole('button').first().click();
  await expect(first.getByRole('button', { name: /Пауза|Слушать/ }).first()).toBeVisible();
  await expect
    .poll(() => first.evaluate(() => document.querySelectorAll('[data-sample-failed]').length))
    .toBe(0);
  // The third sample's file is missing on the server: it is marked, the others still play.
  const broken = samples.locator('[data-author-sample]').nth(2);
  await broken.getByRole('button').first().click();
  await expect(broken.getByText('Файл не удалось загрузить...')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'samples');
});

test.describe('empty and failed tabs', () => {
  for (const [tab, route] of [
    ['blog', 'blog'],
    ['commented', 'commented'],
    ['subscriptions', 'subscriptions'],
    ['audioPortfolio', 'audioPortfolio'],
  ] as const) {
    test(`${tab}: an empty answer and a server error`, async ({ page }) => {
      await setFaults(page.request, backend, [
        {
          method: 'GET',
          path: '/main/v2/users/12/tab',
          status: 200,
          body: { limit: 10, offset: 0, total: 0, items: [] },
        },
      ]);
      const module = await openRoute(page, `/main-screen/author/12/${route}`);
      const list = tabPage(module, tab);
      await expect(list.getByText('Здесь пока что ничего нет')).toBeVisible({ timeout: 10_000 });
      await shot(page, `${tab}-empty`);

      await setFaults(page.request, backend, [
        { method: 'GET', path: '/main/v2/users/12/tab', status: 500, body: { message: 'Сбой' } },
      ]);
      await list.locator('[data-ptr-scroller]').evaluate((el) => el.scrollTo(0, 0));
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: '/main-screen/author/2/novels',
      });
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: `/main-screen/author/12/${route}`,
      });
      const again = module
        .locator(`[data-author-screen="12"]`)
        .last()
        .locator(`[data-author-tab-page="author_tab_${tab}"]`);
      await expect(again.getByRole('button', { name: 'Обновить' })).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${tab}-error`);
    });
  }
});
