import { expect, test, type Frame } from '@playwright/test';
import {
  backendUrl,
  setFaults,
  clearBackend,
  invokeModule,
  openRoute,
  moduleShots,
} from './module-harness';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('author-tabs-');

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
