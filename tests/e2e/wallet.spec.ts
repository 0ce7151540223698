import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  backendUrl,
  setFaults,
  clearBackend,
  moduleFrame,
  invokeModule,
  moduleShots,
} from './module-harness';

async function openWallet(page: Page): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/wallet-screen' });
  return module;
}

const shot = moduleShots('wallet-');

let backend = '';
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

const screen = (module: Frame) => module.locator('[data-screen="wallet"]');

test.describe('the wallet screen for each kind of wallet', () => {
  for (const [kind, info, rows, buttons] of [
    [
      'author',
      null,
      ['Награды', 'Выведено средств', 'Пополнения баланса'],
      ['Вывести деньги', 'История выплат', 'Использовать для продвижения'],
    ],
    [
      'user',
      { balance: 150, type: 'USER', is_cashback: true, percent_cashback: 0 },
      ['Пополнения баланса'],
      [],
    ],
    [
      'new',
      { balance: 0, type: 'NEW', available_history_payout: true },
      ['Пополнения баланса'],
      ['История выплат'],
    ],
  ] as const) {
    test(kind, async ({ page }) => {
      if (info)
        await setFaults(page.request, backend, [
          { method: 'GET', path: '/main/v2/wallet/info', status: 200, body: info },
        ]);
      const module = await openWallet(page);
      const wallet = screen(module);
      await expect(wallet.getByRole('heading', { name: 'Мой кошелёк' })).toBeVisible({
        timeout: 15_000,
      });
      const balance = wallet.locator('[data-balance]');
      await expect(balance).toHaveText(
        kind === 'author' ? '12480.5 ₽' : kind === 'user' ? '150.0 ₽' : '0.0 ₽',
      );
      await expect(wallet.locator('[data-cashback]')).toHaveCount(kind === 'author' ? 1 : 0);
      if (kind === 'author') await expect(wallet.locator('[data-cashback]')).toHaveText('5%');
      await expect(wallet.locator('[data-summary-row]')).toHaveText(
        rows.map((r) => new RegExp(`^${r}`)),
      );
      for (const b of ['Вывести деньги', 'История выплат', 'Использовать для продвижения'])
        await expect(wallet.getByRole('button', { name: b })).toHaveCount(
          (buttons as readonly string[]).includes(b) ? 1 : 0,
        );
      if (kind === 'author')
        await expect(wallet.locator('[data-summary-row="Пополнения баланса"]')).toContainText(
          '1 250.50 ₽',
        );
      await shot(page, `content-${kind}`);
    });
  }
});

test('error and offline pages; the retry loads the wallet', async ({ page }) => {
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/wallet/monthly-summary', status: 500, body: { message: 'x' } },
  ]);
  const module = await openWallet(page);
  await expect(module.getByRole('button', { name: 'Обновить страницу' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(module.getByRole('button', { name: 'Назад' })).toBeVisible();
  await shot(page, 'error');

  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/wallet/info', drop: true },
  ]);
  await module.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(module.getByText('Нет интернета', { exact: false }).first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'offline');
});

test('a promo code: empty, refused, then applied, and the wallet shows the new balance', async ({
  page,
}) => {
  const module = await openWallet(page);
  const wallet = screen(module);
  await expect(wallet.locator('[data-balance]')).toHaveText('12480.5 ₽', { timeout: 15_000 });
  await wallet.getByRole('button', { name: 'Пополнить промокодом' }).click();
  const promo = module.locator('[data-screen="wallet-promocode"]');
  await expect(promo).toBeVisible({ timeout: 10_000 });
  await promo.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(promo.getByText('Введите промокод').last()).toBeVisible();
  await shot(page, 'promocode-empty');

  const field = promo.getByRole('textbox');
  await field.fill('ZIMA 2024');
  await expect(field).toHaveValue('ZIMA2024');
  await promo.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(module.getByText('Срок действия промокода истёк')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'promocode-refused');

  await field.fill('LETO2026');
  await promo.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(module.getByText('Промокод успешно применён!')).toBeVisible({ timeout: 10_000 });
  await expect(promo).toBeHidden();
  await expect(wallet.locator('[data-balance]')).toHaveText('12780.5 ₽', { timeout: 10_000 });
});

test('history: the default period, then another period reloads it', async ({ page }) => {
  const module = await openWallet(page);
  await screen(module).getByRole('button', { name: 'Все операции с балансом' }).click({
    timeout: 15_000,
  });
  const history = module.locator('[data-screen="wallet-history"]');
  await expect(history.locator('[data-history-row]').first()).toBeVisible({ timeout: 15_000 });
  await expect(history.locator('[data-period]')).toHaveText(
    /^\d\d\.\d\d\.\d\d - \d\d\.\d\d\.\d\d$/,
  );
  await expect(history.getByText('- 249.00 ₽').first()).toBeVisible();
  await shot(page, 'history');

  await history.getByRole('button', { name: 'Выберите период' }).click();
  await history.getByLabel('С').fill('2001-01-01');
  await history.getByLabel('По').fill('2001-01-31');
  await history.getByRole('button', { name: 'Применить' }).click();
  await expect(history.locator('[data-period]')).toHaveText('01.01.01 - 31.01.01');
  await expect(
    history.getByText('За выбранный период не было ни пополнений, ни списаний'),
  ).toBeVisible({ timeout: 10_000 });
  await shot(page, 'history-empty');
});

test('payouts: the list with its active request, then one payout in detail', async ({ page }) => {
  const module = await openWallet(page);
  await screen(module).getByRole('button', { name: 'История выплат' }).click({ timeout: 15_000 });
  const payouts = module.locator('[data-screen="wallet-payouts"]');
  await expect(payouts.locator('[data-payout-row]').first()).toBeVisible({ timeout: 15_000 });
  await expect(
    payouts.getByText('Вывод средств пока не доступен, потому что у вас есть активная заявка'),
  ).toBeVisible();
  await expect(payouts.locator('[data-payout-row="501"]')).toContainText('+ 1 500.00 ₽');
  await shot(page, 'payouts');

  await payouts.locator('[data-payout-row="501"]').click();
  const detail = module.locator('[data-screen="wallet-payouts-detail"]');
  await expect(detail.locator('[data-detail-row="Статус"]')).toBeVisible({ timeout: 15_000 });
  const labels = () =>
    detail
      .locator('[data-detail-row]')
      .evaluateAll((rows) => rows.slice(0, 3).map((r) => r.getAttribute('data-detail-row')));
  // The balance rows follow once the wallet's balance has reached the page.
  await expect.poll(labels).toEqual(['Текущий счет', 'Удержано для выплаты', 'Статус']);
  await expect(detail.locator('[data-detail-row="Номер расчетного счета"]')).toContainText(
    '40817810099990001200',
  );
  await expect(detail.locator('[data-detail-row="Банковский счёт"]')).toContainText(
    'ПАО «Северный банк»',
  );
  await shot(page, 'payout-detail');
});

test('payouts: none yet', async ({ page }) => {
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/wallet/history-payouts',
      status: 200,
      body: { items: [], limit: 10, offset: 0, total: 0 },
    },
  ]);
  const module = await openWallet(page);
  await screen(module).getByRole('button', { name: 'История выплат' }).click({ timeout: 15_000 });
  await expect(module.getByText('Здесь пока что ничего нет')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'payouts-empty');
});

type Call = { channel: string; method: string; args: unknown };
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { standInHost: { calls: Call[] } }).standInHost.calls.map((c) => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
    })),
  );
const walletHandOvers = async (page: Page) =>
  (await hostCalls(page)).filter((c) => c.method === 'goWallet').map((c) => c.args);
// The module never takes card data: no card field, nor any text field, on any top-up step.
const expectNoCardForm = async (module: Frame) => {
  await expect(module.locator('input[autocomplete^="cc-"]')).toHaveCount(0);
  await expect(module.locator('[data-screen^="wallet-"] input')).toHaveCount(0);
};

test('a card top-up: an amount, a payment method, then the host takes the payment', async ({
  page,
}) => {
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/wallet/info',
      status: 200,
      body: { balance: 150, type: 'USER', is_cashback: true, percent_cashback: 7.5 },
    },
  ]);
  const module = await openWallet(page);
  await screen(module).getByRole('button', { name: 'Пополнить картой' }).click({ timeout: 15_000 });
  const amounts = module.locator('[data-screen="wallet-card-payment"]');
  await expect(amounts.getByRole('heading', { name: 'Выберите сумму' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(amounts.locator('[data-amount]')).toHaveText(
    [100, 300, 1000, 3000].map((a) => new RegExp(`^${a}Пополнить на ${a} ₽$`)),
  );
  await expect(amounts.locator('[data-cashback-mark]')).toHaveText(
    Array.from({ length: 4 }, () => 'Кешбэк8%'),
  );
  await expectNoCardForm(module);
  await shot(page, 'topup-amounts');

  await amounts.locator('[data-amount="300"]').click();
  const methods = module.locator('[data-screen="wallet-payment-method"]');
  const tiles = methods.getByRole('radio');
  await expect(tiles).toHaveCount(2, { timeout: 10_000 });
  await expect(methods.locator('[aria-checked="true"]')).toHaveCount(0);
  const proceed = methods.getByRole('button', { name: 'Выберите способ оплаты' });
  await expect(proceed).toBeDisabled();
  await expect(methods.getByText(/^\* Комиссии сервиса «Векора»/)).toBeVisible();
  await expectNoCardForm(module);
  await shot(page, 'topup-methods');

  for (const at of [1, 1, 0]) {
    await tiles.nth(at).click();
    await expect(tiles.nth(at)).toBeChecked();
    await expect(tiles.nth(1 - at)).not.toBeChecked();
  }
  const chosen = await tiles.nth(0).getAttribute('data-method');
  await expect(proceed).toBeEnabled();
  await shot(page, 'topup-method-selected');
  expect(await walletHandOvers(page)).toEqual([]);

  await proceed.click();
  await expect
    .poll(() => walletHandOvers(page), { timeout: 10_000 })
    .toEqual([{ amount: 300, paymentMethod: chosen }]);
  await expect(tiles.nth(0)).toBeChecked();
  await expectNoCardForm(module);

  await methods.getByRole('button', { name: 'Назад' }).click();
  await expect(methods).toBeHidden({ timeout: 10_000 });
  await amounts.locator('[data-amount="1000"]').click();
  await expect(tiles).toHaveCount(2, { timeout: 10_000 });
  await tiles.nth(1).click();
  await proceed.click();
  const other = await tiles.nth(1).getAttribute('data-method');
  await expect
    .poll(() => walletHandOvers(page), { timeout: 10_000 })
    .toEqual([
      { amount: 300, paymentMethod: chosen },
      { amount: 1000, paymentMethod: other },
    ]);

  await methods.getByRole('button', { name: 'Закрыть' }).click();
  await expect(screen(module).locator('[data-balance]')).toBeVisible({ timeout: 10_000 });
  await expect(amounts).toBeHidden();
});

test('the top-up shows no cashback mark when the wallet gives none', async ({ page }) => {
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/wallet/info',
      status: 200,
      body: { balance: 150, type: 'USER', is_cashback: false, percent_cashback: 7.5 },
    },
  ]);
  const module = await openWallet(page);
  await screen(module).getByRole('button', { name: 'Пополнить картой' }).click({ timeout: 15_000 });
  const amounts = module.locator('[data-screen="wallet-card-payment"]');
  await expect(amounts.locator('[data-amount]')).toHaveCount(4, { timeout: 10_000 });
  await expect(amounts.locator('[data-cashback-mark]')).toHaveCount(0);
  await amounts.getByRole('button', { name: 'Закрыть' }).click();
  await expect(amounts).toBeHidden({ timeout: 10_000 });
  await expect(screen(module).locator('[data-balance]')).toBeVisible();
  expect(await walletHandOvers(page)).toEqual([]);
});
