import { expect, test, type Frame } from '@playwright/test';
import { backendUrl, setFaults, clearBackend, openRoute, moduleShots } from './module-harness';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('notifications-');

let backend = '';
test.use({ viewport: { width: 375, height: 812 } });
test.beforeEach(async ({ page, context }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

const tab = (module: Frame, name: RegExp) => module.getByRole('tab', { name });

test('the centre: tabs with badges, a bonus with its promo code, a notice opens, mark all read', async ({
  page,
}) => {
  const counts = (await (await page.request.get(`${backend}/main/v2/notices/count`)).json()) as {
    groups: { key: string; unread_count: number }[];
    unread_total: number;
  };
  const module = await openRoute(page, '/notifications-screen/main');
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  const updated = counts.groups.find((g) => g.key === 'UPDATES_AND_SUBSCRIPTIONS')!.unread_count;
  await expect(tab(module, /^Все/)).toContainText(String(counts.unread_total));
  await expect(tab(module, /Обновления и подписки/)).toContainText(String(updated));
  await expect(module.getByRole('group', { name: 'Обновления и подписки' })).toBeVisible();
  await shot(page, 'content');

  await tab(module, /Бонусы и акции/).click();
  const promo = module.getByRole('button', { name: /^VEKORA15/ });
  await expect(promo).toBeVisible();
  await promo.click();
  await expect(promo).toContainText('Промокод скопирован');
  await expect(module.getByRole('button', { name: 'ZIMA2026' })).toBeDisabled();
  await shot(page, 'bonuses');

  await module.getByTestId('notice-bonus-5001').click();
  await expect(module.getByRole('heading', { name: 'Уведомление' })).toBeVisible();
  await expect(module.getByRole('button', { name: 'Подтвердить' })).toBeVisible();
  await shot(page, 'details');
  await module.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible();

  await tab(module, /^Все/).click();
  await module.getByRole('button', { name: 'Прочитать все' }).click();
  await expect(tab(module, /Обновления и подписки/)).toHaveText('Обновления и подписки');
  await expect(tab(module, /^Все/)).toHaveText('Все');
});

test('filtering the updates tab, then a reset', async ({ page }) => {
  const module = await openRoute(page, '/notifications-screen/main');
  await tab(module, /Обновления и подписки/).click({ timeout: 15_000 });
  const cards = module.locator('[data-testid^="notice-"]');
  await expect(cards.first()).toBeVisible();
  const all = await cards.count();
  await module.getByRole('button', { name: 'Фильтровать уведомления' }).click();
  const sheet = module.getByRole('dialog', { name: 'Фильтровать уведомления' });
  await sheet.getByRole('checkbox', { name: 'Обновления книг в библиотеке' }).check();
  await shot(page, 'selection');
  await sheet.getByRole('button', { name: 'Применить' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => cards.count()).toBeLessThan(all);
  await module.getByRole('button', { name: 'Фильтровать уведомления' }).click();
  await sheet.getByRole('button', { name: 'Сбросить' }).click();
  await expect.poll(() => cards.count()).toBe(all);
});

test('empty, error and offline tabs', async ({ page }) => {
  const module = await openRoute(page, '/notifications-screen/main');
  await tab(module, /Действия/).click({ timeout: 15_000 });
  await expect(module.getByText('Уведомлений пока нет')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'empty');

  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/notices/FROM_ADMINISTRATION',
      status: 404,
      body: { message: 'Нет' },
    },
  ]);
  await tab(module, /От администрации/).click();
  await expect(module.getByRole('button', { name: 'Обновить страницу' })).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'error');

  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/notices/COMMENTS', drop: true },
  ]);
  await tab(module, /Комментарии/).click();
  await expect(module.getByText('Нет интернета,')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'offline');

  await page.request.delete(`${backend}/__devhost/faults`);
  await module.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(module.locator('[data-testid^="notice-"]').first()).toBeVisible({ timeout: 10_000 });
});
