import { expect, test, type Frame, type Page } from '@playwright/test';
import { cleanBackendEachTest, moduleFrame, moduleShots, READER_TOKEN } from './module-harness';

const shot = moduleShots('host-chrome-');

/** The host's own bottom navigation and system back, drawn outside the module's frame. */
const hostTab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Навигация приложения' }).getByRole('button', {
    name: label,
    exact: true,
  });
const hostBack = (page: Page) => page.getByTestId('host-back');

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

/** The module started from the stand-in host page, as `npm start` opens it. */
async function start(page: Page, token: string | null): Promise<Frame> {
  await page.addInitScript((kept: string | null) => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    if (!kept) return;
    const w = window as unknown as HostWindow;
    w.scriptStandInHost = () => {
      w.hostScript.state.secureStorage.set('token', kept);
      w.hostScript.state.secureStorage.set('auth_state', 'authorized');
    };
  }, token);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  return module;
}

async function openMenu(module: Frame) {
  await module.getByRole('button', { name: 'Меню' }).click();
  const menu = module.getByRole('navigation', { name: 'Боковое меню' });
  await expect(menu).toHaveAttribute('data-shown', 'true');
  // the panel slides in: a finger put down before it arrives lands on the veil
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

cleanBackendEachTest();
test.use({ viewport: { width: 1100, height: 900 } });

test('the host bottom navigation offers the five branches and switches the module to each', async ({
  page,
}) => {
  const module = await start(page, READER_TOKEN);
  const bar = page.getByRole('navigation', { name: 'Навигация приложения' });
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
      page.evaluate(
        () => (window as unknown as HostWindow).hostNavigation.state.backsOutOfModule,
      ),
    )
    .toBe(1);
  await expect(home).toBeVisible();
});

test('a guest signs in through the host and the identity service, then signs out', async ({
  page,
}) => {
  const module = await start(page, null);
  const menu = module.getByRole('navigation', { name: 'Боковое меню' });

  // The menu's sign-in entry asks the host for its sign-in screen, which hands over to the module.
  await openMenu(module);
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
  await openMenu(module);
  await expect(menu.getByText('Анна Соколова')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'signed-in-menu');

  await menu.getByRole('button', { name: 'Выйти', exact: true }).click();
  const logout = module.locator('[data-page="logoutModal"]');
  await logout.getByRole('button', { name: 'Выйти' }).click();
  await expect(logout).toHaveCount(0);
  await expect
    .poll(() => hostState(page, (s) => s.secureStorage.get('token') ?? ''))
    .toBe('');
  await openMenu(module);
  await expect(menu.getByRole('button', { name: 'Войти / Создать аккаунт' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(menu.getByText('Анна Соколова')).toHaveCount(0);
  await shot(page, 'signed-out-menu');
});
