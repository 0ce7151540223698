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

test.describe('the header collapses under the app bar on every other tab', () => {
  for (const [tab, item] of [
    ['about', '[data-author-about]'],
    ['blog', '[data-blog-item]'],
    ['commented', '[data-author-comment]'],
    ['subscriptions', '[data-vq-follow]'],
    ['audioPortfolio', '[data-author-sample]'],
  ] as const) {
    test(`${tab}: the name moves into the app bar and back, and no bottom bar shows`, async ({
      page,
    }) => {
      const module = await openRoute(page, `/main-screen/author/12/${tab}`);
      const content = module.locator('[data-author-page="content"]').last();
      const list = content.locator(`[data-author-tab-page="author_tab_${tab}"]`);
      await expect(list.locator(item).first()).toBeVisible({ timeout: 10_000 });
      const appBar = content.locator('[data-vq-app-bar-animation]');
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'off');
      const scroller = list.locator('[data-ptr-scroller]');

      // Where the name's bottom edge meets the app bar's bottom edge, in scroll offsets.
      const meet = await scroller.evaluate((el, bar) => {
        const name = el.querySelector('[data-author-name]')!.getBoundingClientRect();
        const barBottom = document.querySelector(bar)!.getBoundingClientRect().bottom;
        return name.bottom - barBottom + el.scrollTop;
      }, '[data-author-page="content"] [data-vq-app-bar-animation]');
      await scroller.evaluate((el, y) => el.scrollTo(0, y), Math.floor(meet) - 2);
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'off');
      await scroller.evaluate((el, y) => el.scrollTo(0, y), Math.ceil(meet) + 2);
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'on');

      // However short the tab, the header passes fully under the bar and the chips pin there.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(content.locator('[data-author-tabs="pinned"]')).toBeVisible();
      await expect(
        content.locator('[data-author-tabs="pinned"]').getByRole('tab', { selected: true }),
      ).toBeVisible();
      await expect(content.locator('[data-author-bottom-bar]')).toHaveCount(0);
      await expect(content.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
      await shot(page, `${tab}-collapsed`);

      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'off');
      await expect(content.locator('[data-author-tabs="pinned"]')).toHaveCount(0);
    });
  }
});
