import type { Frame, Locator, Page } from '@playwright/test';
import {
  isAdultFixture,
  isAudioFixture,
  isWithdrawnFixture,
} from '../../devhost/backend/fixtures/generate';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  moduleShots,
  openRoute,
  requestCounter,
  saveBookPlace,
  setFaults,
} from './module-harness';

// The second tap of a quick double tap, where the first one brought up something new under the
// finger: a step, a page, a sheet that opens or closes. A phone's finger, the page's clock.

test.use({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
test.describe.configure({ timeout: 60_000 });

const backend = cleanBackendEachTest();
const shot = moduleShots('second-tap-');

type Spot = (box: { x: number; y: number; width: number; height: number }) => {
  x: number;
  y: number;
};
const middle: Spot = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/**
 * A finger taps `control` at `spot`, the page's clock runs `gapMs`, `between` reads what the
 * first tap drew, and the finger taps the same place again. The clock stays paused after.
 */
async function tapTwice(
  page: Page,
  control: Locator,
  gapMs: number,
  between: () => Promise<void>,
  spot: Spot = middle,
) {
  await control.scrollIntoViewIfNeeded();
  const { x, y } = spot((await control.boundingBox())!);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(gapMs);
  await between();
  await page.touchscreen.tap(x, y);
}

/** The wallet, opened as the host opens it: the signed-in reader's own (a guest gets 401). */
async function openWallet(page: Page): Promise<Frame> {
  const module = await openRoute(page, '/wallet-screen', true);
  await expect(module.locator('[data-balance]')).toBeVisible({ timeout: 15_000 });
  return module;
}

async function openPayoutForm(page: Page): Promise<{ module: Frame; payout: Locator }> {
  await setFaults(page.request, backend(), [
    {
      method: 'GET',
      path: '/main/v2/wallet/history-payouts',
      status: 200,
      body: { items: [], limit: 10, offset: 0, total: 0 },
    },
  ]);
  const module = await openWallet(page);
  await module.getByRole('button', { name: 'Вывести деньги' }).tap({ timeout: 15_000 });
  const payout = module.locator('[data-screen="wallet-payout"]');
  await expect(payout.getByText('Шаг 1 из 2')).toBeVisible({ timeout: 15_000 });
  await payout.getByRole('textbox', { name: 'Введите сумму' }).fill('1500');
  await payout.getByRole('button', { name: 'Показать способы вывода' }).tap();
  await payout
    .getByRole('list', { name: 'Способ вывода' })
    .getByRole('button', { name: 'Банковский счёт (₽, банки РФ)' })
    .tap();
  for (const [label, value] of PAYEE)
    await payout.getByRole('textbox', { name: label, exact: true }).fill(value);
  return { module, payout };
}

const PAYEE = [
  ['Номер расчетного счета', '40817810099990001234'],
  ['БИК', '044525225'],
  ['Корреспондентский счет', '30101810400000000225'],
  ['Получатель', 'Малиновская Дарья Сергеевна'],
  ['ИНН получателя', '772312345678'],
] as const;

const sideways = (module: Frame) => module.locator('[data-testid="horizontal-renderer"]');
const readerBar = (module: Frame) =>
  module
    .locator('[data-screen="reader"]')
    .getByRole('navigation', { name: 'Панель читалки' })
    .getByRole('button', { name: 'Содержание', exact: true });

/** A free book with more than eight chapters, from its first chapter, opened by its page's "Читать". */
async function openReader(page: Page): Promise<Frame> {
  let found: { id: number; chapterIds: number[] } | null = null;
  for (let id = 101; id <= 140 && !found; id++) {
    // A book whose page offers a plain "Читать".
    if (isAudioFixture(id) || isAdultFixture(id) || isWithdrawnFixture(id)) continue;
    const info = await page.request.get(`${backend()}/main/v2/book/${String(id)}`);
    if (!info.ok()) continue;
    const { prices } = (await info.json()) as { prices: { price: string } };
    if (Number(prices.price) > 0) continue;
    const chapters = (await (
      await page.request.get(`${backend()}/main/v2/chapters/book/${String(id)}`)
    ).json()) as { id: number }[];
    if (chapters.length > 8) found = { id, chapterIds: chapters.map((c) => c.id) };
  }
  expect(found).not.toBeNull();
  const book = found!;
  await saveBookPlace(page.request, backend(), book.id, book.chapterIds[0]!);
  const module = await openRoute(page, `/main-screen/book-detail/${String(book.id)}`, true);
  await module
    .locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]')
    .getByTestId('book-action-block')
    .getByRole('button', { name: /^Читать/ })
    .tap({ timeout: 15_000 });
  await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  await expect(module.locator('[data-chrome]')).toHaveAttribute('data-chrome', 'shown');
  return module;
}

/** Where a double tap meets what its first tap brought up, and what the reader must find after. */
interface DoubleTap {
  /** The control the first tap is aimed at. */
  readonly control: Locator;
  /** Where on it both taps land; its middle when not given. */
  readonly spot?: Spot;
  /** What the first tap drew: the new control lies under the finger now. */
  readonly afterFirst: () => Promise<void>;
  /** With the clock running again: only the first tap acted, and the next tap acts. */
  readonly settled: () => Promise<void>;
}

async function payoutStep(page: Page, gapMs: number): Promise<DoubleTap> {
  const { module, payout } = await openPayoutForm(page);
  return {
    control: payout.getByRole('button', { name: 'Далее' }),
    afterFirst: async () => {
      await expect(payout.getByText('Шаг 2 из 2')).toBeVisible();
      await expect(payout.getByRole('button', { name: 'Закрыть' })).toBeVisible();
    },
    settled: async () => {
      await expect(payout.getByText('Шаг 2 из 2')).toBeVisible();
      await expect(module.locator('[data-screen="wallet"]')).toBeHidden();
      await shot(page, `payout-step-2-after-${String(gapMs)}`);
      // The way back finds every field as typed.
      await payout.getByRole('button', { name: 'Назад', exact: true }).last().tap();
      await expect(payout.getByText('Шаг 1 из 2')).toBeVisible();
      await expect(payout.getByRole('textbox', { name: 'Введите сумму' })).toHaveValue('1500');
      for (const [label, value] of PAYEE)
        await expect(payout.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
    },
  };
}

async function chapterRow(page: Page): Promise<DoubleTap> {
  const module = await openReader(page);
  await readerBar(module).tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  const row = list.getByRole('listitem').nth(7).getByRole('button');
  await expect(row).toContainText('Глава 8');
  return {
    control: row,
    // The row's left end: over the reader's tap zone that turns back.
    spot: (b) => ({ x: b.x + 24, y: b.y + b.height / 2 }),
    afterFirst: async () => {
      await expect(list).toHaveCount(0);
      await expect(module.getByTestId('reader-sheet-barrier')).toHaveCount(0);
    },
    settled: async () => {
      await expect(sideways(module)).toHaveAttribute('data-chapter', '7', { timeout: 15_000 });
      await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
      await expect(sideways(module)).toHaveAttribute('data-page', '0');
      await expect(sideways(module)).toHaveAttribute('data-chapter', '7');
      await shot(page, 'chapter-list-chapter-8');
    },
  };
}

async function contentsButton(page: Page): Promise<DoubleTap> {
  const module = await openReader(page);
  const list = module.getByRole('dialog', { name: 'Содержание' });
  return {
    control: readerBar(module),
    afterFirst: () => expect(list).toBeVisible(),
    settled: async () => {
      await expect(list).toBeVisible();
      await expect(sideways(module)).toHaveAttribute('data-chapter', '0');
      await list.getByRole('listitem').nth(1).getByRole('button').tap();
      await expect(list).toHaveCount(0);
      await expect(sideways(module)).toHaveAttribute('data-chapter', '1', { timeout: 15_000 });
    },
  };
}

async function cardTopUp(page: Page): Promise<DoubleTap> {
  const module = await openWallet(page);
  const button = module.getByRole('button', { name: 'Пополнить картой' });
  const amounts = module.locator('[data-screen="wallet-card-payment"]');
  return {
    control: button,
    afterFirst: () => expect(amounts.locator('[data-amount]')).toHaveCount(4),
    settled: async () => {
      await expect(amounts.locator('[data-amount]')).toHaveCount(4);
      await expect(module.locator('[data-screen="wallet-payment-method"]')).toHaveCount(0);
      await shot(page, 'card-top-up-amounts');
    },
  };
}

const DOUBLE_TAPS: [string, number, (page: Page, gapMs: number) => Promise<DoubleTap>][] = [
  ['the payout form\'s "Далее", then step 2\'s "Закрыть"', 100, payoutStep],
  ['the payout form\'s "Далее", then step 2\'s "Закрыть"', 250, payoutStep],
  ["a row of the reader's chapter list, then the page's turn back", 150, chapterRow],
  ['the reader\'s "Содержание", then a row of the list it opens', 150, contentsButton],
  ['the wallet\'s "Пополнить картой", then an amount of the page it opens', 150, cardTopUp],
];

test.describe('a quick double tap acts once, on what its first tap was aimed at', () => {
  for (const [name, gapMs, open] of DOUBLE_TAPS) {
    test(`${name}, ${String(gapMs)} ms apart`, async ({ page }) => {
      await page.clock.install();
      const tap = await open(page, gapMs);
      await tapTwice(page, tap.control, gapMs, tap.afterFirst, tap.spot);
      await page.clock.runFor(50);
      await page.clock.resume();
      await tap.settled();
    });
  }
});

test.describe('a promo code is activated once', () => {
  const PROMOCODE = '/main/v2/wallet/promocode/:code';
  const SLOW_MS = 3000;

  test('"Применить промокод", then the keyboard\'s done while the server waits: one request, one answer', async ({
    page,
  }) => {
    await page.clock.install();
    const module = await openWallet(page);
    await module.getByRole('button', { name: 'Пополнить промокодом' }).tap({ timeout: 15_000 });
    const promo = module.locator('[data-screen="wallet-promocode"]');
    const field = promo.getByRole('textbox');
    await expect(field).toBeFocused({ timeout: 10_000 });
    await field.fill('LETO2026');
    // Taken as the server would, without spending the stand-in's code, which other files use.
    await setFaults(page.request, backend(), [
      {
        method: 'POST',
        path: PROMOCODE,
        delayMs: SLOW_MS,
        status: 200,
        body: {
          balance: 12780.5,
          latestDebitSum: 1250.5,
          latestAwardDebitSum: 740,
          latestPayoutSum: 1500,
          latestPayoutDate: null,
        },
      },
    ]);
    const sent = await requestCounter(
      page.request,
      backend(),
      'POST',
      /^\/main\/v2\/wallet\/promocode\//,
    );
    const button = promo.getByRole('button', { name: 'Применить промокод' });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await button.tap();
    await page.clock.runFor(100);
    await expect(button).toBeDisabled();
    // The finger goes back to the field and the keyboard's done is pressed.
    await field.tap();
    await field.press('Enter');
    await page.clock.runFor(100);
    await page.clock.resume();
    await expect(module.getByText('Промокод успешно применён!')).toHaveCount(1, {
      timeout: 15_000,
    });
    expect(await sent()).toBe(1);
    await expect(module.getByText('Промокод уже использован')).toHaveCount(0);
    await expect(promo).toHaveCount(0);
  });
});
