import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, moduleShots, READER_TOKEN } from './module-harness';
import { hostBack, hostTab, hostTabs, openSideMenu, sideMenu, startFromHost } from './host-page';

const shot = moduleShots('host-chrome-');

interface HostWindow {
  hostScript: {
    state: {
      secureStorage: Map<string, string>;
      signInCallbacks: string[];
      signInTabErrors: string[];
    };
  };
  hostNavigation: { state: { backsOutOfModule: number } };
  scriptStandInHost: () => void;
}

const hostState = <T>(page: Page, read: (s: HostWindow['hostScript']['state']) => T) =>
  page.evaluate(`(${read.toString()})(window.hostScript.state)`) as Promise<T>;

const start = startFromHost;

cleanBackendEachTest();
test.use({ viewport: { width: 1100, height: 900 } });

test('the host bottom navigation offers the five branches and switches the module to each', async ({
  page,
}) => {
  const module = await start(page, READER_TOKEN);
  const bar = hostTabs(page);
  await expect(bar.getByRole('button')).toHaveText([
    'Главная',
    'Уведомления',
    'Библиотека',
    'Поиск',
    'Кошелёк',
  ]);
  // The bar is the host's: below the module's frame, not inside it.
  const frameBox = (await page.locator('iframe#module').boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y).toBeGreaterThanOrEqual(frameBox.y + frameBox.height - 1);
  await expect(hostTab(page, 'Главная')).toHaveAttribute('aria-current', 'page');

  for (const [label, pageName] of [
    ['Уведомления', 'notificationsScreen'],
    ['Библиотека', 'library'],
    ['Поиск', 'search'],
    ['Кошелёк', 'walletScreen'],
    ['Главная', 'main'],
  ] as const) {
    await hostTab(page, label).click();
    await expect(module.locator(`[data-page="${pageName}"]`)).toBeVisible({ timeout: 15_000 });
    await expect(hostTab(page, label)).toHaveAttribute('aria-current', 'page');
    await shot(page, `tab-${pageName}`);
  }
  // The module draws no tab bar of its own.
  await expect(module.getByRole('button', { name: 'Библиотека', exact: true })).toHaveCount(0);
  await expect(module.getByRole('tablist', { name: /навигац/i })).toHaveCount(0);
});

test('the host back button pops the module, and on its first page leaves it to the host', async ({
  page,
}) => {
  const module = await start(page, READER_TOKEN);
  await hostTab(page, 'Поиск').click();
  await expect(module.locator('[data-page="search"]')).toBeVisible({ timeout: 15_000 });
  await hostTab(page, 'Главная').click();
  const home = module.locator('[data-page="main"]');
  await expect(home).toBeVisible();
  const firstBook = home.locator('a[href*="book-detail"], [data-book-card]').first();
  await firstBook.click();
  await expect(module.locator('[data-page="mainBookDetail"]')).toBeVisible({ timeout: 15_000 });

  await hostBack(page).click();
  await expect(module.locator('[data-page="mainBookDetail"]')).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(hostTab(page, 'Главная')).toHaveAttribute('aria-current', 'page');

  await hostBack(page).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as HostWindow).hostNavigation.state.backsOutOfModule),
    )
    .toBe(1);
  await expect(home).toBeVisible();
});

test('a guest signs in through the host and the identity service, then signs out', async ({
  page,
}) => {
  const module = await start(page, null);
  const menu = sideMenu(module);

  // The menu's sign-in entry asks the host for its sign-in screen, which hands over to the module.
  await openSideMenu(module);
  await menu.getByRole('button', { name: 'Войти / Создать аккаунт' }).click();
  const sheetButton = module.getByRole('button', { name: 'Войти через Векора ID' });
  await expect(sheetButton).toBeVisible({ timeout: 15_000 });
  await shot(page, 'sign-in-sheet');
  await sheetButton.click();

  await expect.poll(() => hostState(page, (s) => s.signInCallbacks.length)).toBe(1);
  expect(await hostState(page, (s) => s.signInTabErrors)).toEqual([]);
  await expect
    .poll(() => hostState(page, (s) => s.secureStorage.get('token') ?? ''), { timeout: 15_000 })
    .toMatch(/^oauth-at-/);

  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(module);
  await expect(menu.getByText('Анна Соколова')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'signed-in-menu');

  await menu.getByRole('button', { name: 'Выйти', exact: true }).click();
  const logout = module.locator('[data-page="logoutModal"]');
  await logout.getByRole('button', { name: 'Выйти' }).click();
  await expect(logout).toHaveCount(0);
  await expect.poll(() => hostState(page, (s) => s.secureStorage.get('token') ?? '')).toBe('');
  await openSideMenu(module);
  await expect(menu.getByRole('button', { name: 'Войти / Создать аккаунт' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(menu.getByText('Анна Соколова')).toHaveCount(0);
  await shot(page, 'signed-out-menu');
});
