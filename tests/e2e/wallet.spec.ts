/*
 * Drives the wallet screens in a browser against a backend whose answers a test can override, and
 * checks text, layout, outgoing requests and calls to the host. A test sets its overrides first,
 * opens the wallet through openWallet, then moves on to promo codes, operation history, payouts,
 * card top-up or promotion from the buttons on that screen. The hooks fill the shared backend
 * address and clear the backend around each test, so overrides belong in a test body, after the
 * hooks have run. Request listeners are attached only once the screen has settled, so that they
 * record what one action causes and not the first load.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  backendUrl,
  setFaults,
  clearBackend,
  moduleFrame,
  invokeModule,
  moduleShots,
  openRoute,
} from './module-harness';

/** The wallet is the signed-in reader's own: the service answers a guest 401. */
const openWallet = (page: Page): Promise<Frame> => openRoute(page, '/wallet-screen', true);

const shot = moduleShots('wallet-');

/**
 * Filled by beforeEach, so it is still empty while the describe blocks and the table below are
 * being read. Use it only inside hooks and test bodies.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  // Later figures depend on this size: the payout button is expected to be 351 wide, which is 375
  // less 12 on either side, and the history test measures its scroll against the height of 812.
  await page.setViewportSize({ width: 375, height: 812 });
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

/**
 * A locator is looked up again at each use, so this may be built before the screen is drawn and
 * still finds it after a reload.
 */
const screen = (module: Frame) => module.locator('[data-screen="wallet"]');

// Each entry holds the kind, the wallet info to answer with, the summary rows in their order, and
// the buttons that must be present. A null info leaves the backend's own answer in place. A new
// kind also needs its balance in the conditional further down, where an unknown kind falls through
// to '0.0 ₽'.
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
      // The override must be in place before the wallet opens, because the screen asks for its
      // info while loading. Despite the name, setFaults also serves ordinary 200 replies.
      if (info)
        await setFaults(page.request, backend, [
          { method: 'GET', path: '/main/v2/wallet/info', status: 200, body: info },
        ]);
      const module = await openWallet(page);
      const wallet = screen(module);
      // This first check carries the long timeout for the page to load; the checks after it can
      // use the default one.
      await expect(wallet.getByRole('heading', { name: 'Мой кошелёк' })).toBeVisible({
        timeout: 15_000,
      });
      // The balance has one decimal and no gap between thousands: 150 reads as '150.0 ₽' and the
      // author's as '12480.5 ₽'. The summary rows are formatted differently, with two decimals and
      // a gap, as in '1 250.50 ₽'.
      const balance = wallet.locator('[data-balance]');
      await expect(balance).toHaveText(
        kind === 'author' ? '12480.5 ₽' : kind === 'user' ? '150.0 ₽' : '0.0 ₽',
      );
      // The 'user' wallet has is_cashback set to true but a percent of 0, and still must show no
      // mark: the flag alone is not enough.
      await expect(wallet.locator('[data-cashback]')).toHaveCount(kind === 'author' ? 1 : 0);
      if (kind === 'author') {
        await expect(wallet.locator('[data-cashback]')).toHaveText('5%');
        // The kit's small azure badge, as the top-up sheet draws it, tilted by 10°.
        expect(
          await wallet.locator('[data-cashback]').evaluate((el) => {
            // Runs inside the module's frame and returns plain values in the order of the expected
            // array. The browser reports a computed rotation as a matrix: cos 10° is 0.984808 and
            // sin 10° is 0.173648, which gives the four leading numbers below.
            const badge = el.querySelector('[data-vq-badge]')!;
            return [
              badge.getAttribute('data-vq-badge'),
              getComputedStyle(badge).backgroundColor,
              (badge as HTMLElement).offsetHeight,
              getComputedStyle(el).transform,
            ];
          }),
        ).toEqual([
          'azureAccent',
          'rgb(81, 179, 194)',
          18,
          'matrix(0.984808, 0.173648, -0.173648, 0.984808, 0, 0)',
        ]);
      }
      // An array given to toHaveText fixes both the number of rows and their order, so an extra
      // row fails too. The patterns are anchored at the start only, because the amount follows the
      // label in the same element.
      await expect(wallet.locator('[data-summary-row]')).toHaveText(
        rows.map((r) => new RegExp(`^${r}`)),
      );
      // Goes through all three names and not just the expected ones, so a button that should be
      // missing is checked as well. The cast widens the literal tuple types, which would otherwise
      // not accept an arbitrary name in includes.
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
  // Only the monthly summary fails here; the wallet info is left alone. One failed request out of
  // those the screen makes is enough to bring up the error page.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/wallet/monthly-summary', status: 500, body: { message: 'x' } },
  ]);
  const module = await openWallet(page);
  await expect(module.getByRole('button', { name: 'Обновить страницу' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(module.getByRole('button', { name: 'Назад' })).toBeVisible();
  await shot(page, 'error');

  // The next attempt meets a dropped connection in place of an HTTP status. The page has to tell
  // the two apart: a 500 gives the general error page, a lost connection gives 'Нет интернета'.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/wallet/info', drop: true },
  ]);
  await module.getByRole('button', { name: 'Обновить страницу' }).click();
  // Taking the first match keeps the strict check from failing if the words occur in more than one
  // element.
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
  // The exact starting sum matters, since the last check of this test expects 12780.5, which is
  // 300 more.
  await expect(wallet.locator('[data-balance]')).toHaveText('12480.5 ₽', { timeout: 15_000 });
  await wallet.getByRole('button', { name: 'Пополнить промокодом' }).click();
  const promo = module.locator('[data-screen="wallet-promocode"]');
  await expect(promo).toBeVisible({ timeout: 10_000 });
  // Each page is a main landmark; the wallet below is out of reach while the code is typed.
  await expect(module.getByRole('main')).toHaveCount(1);
  // Role queries leave out elements hidden from the accessibility tree, so a wallet that is still
  // in the document but hidden there is not counted. The first check proves there is one landmark,
  // this one that it is the promo page's.
  await expect(module.getByRole('main').locator('[data-screen="wallet-promocode"]')).toHaveCount(1);
  // The keyboard opens at once: the field has the focus without a tap.
  await expect(promo.getByRole('textbox')).toBeFocused();
  // Submitting with nothing typed must produce the prompt to enter a code and leave the page open
  // for the next attempt.
  await promo.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(promo.getByText('Введите промокод').last()).toBeVisible();
  await shot(page, 'promocode-empty');

  const field = promo.getByRole('textbox');
  // The space is typed on purpose: the field drops it, so 'ZIMA 2024' becomes 'ZIMA2024' before
  // anything is sent. No override is set yet, so the refusal that follows is the backend's own.
  await field.fill('ZIMA 2024');
  await expect(field).toHaveValue('ZIMA2024');
  await promo.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(module.getByText('Срок действия промокода истёк')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'promocode-refused');

  // A reply whose first entry is a list reads as its texts in brackets, not as JSON.
  await setFaults(page.request, backend, [
    {
      method: 'POST',
      path: '/main/v2/wallet/promocode/:code',
      status: 400,
      body: { code: ['Код не найден'] },
    },
  ]);
  // The override matches on ':code', so it refuses whatever is typed here. The exact match below
  // then requires the brackets to be shown and the quotes to be absent.
  await field.fill('NETAKOGO');
  await promo.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(module.getByText('[Код не найден]', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  // Checked only after the message has appeared; on its own, a count of zero would pass before any
  // reply had come.
  await expect(module.getByText('["Код не найден"]')).toHaveCount(0);
  await shot(page, 'promocode-refused-list');
  // Without this the ':code' override would go on answering 400 and the valid code below would be
  // refused as well.
  await page.request.delete(`${backend}/__devhost/faults`);

  await field.fill('LETO2026');
  await promo.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(module.getByText('Промокод успешно применён!')).toBeVisible({ timeout: 10_000 });
  // Success closes the promo page by itself, and the wallet underneath must fetch its balance
  // again with no further tap.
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
  // The default period depends on the day of the run, so only its shape, two dd.mm.yy dates, is
  // checked.
  await expect(history.getByRole('textbox')).toHaveValue(/^\d\d\.\d\d\.\d\d - \d\d\.\d\d\.\d\d$/);
  await expect(history.getByText('- 249.00 ₽').first()).toBeVisible();
  await shot(page, 'history');

  // The field cannot be typed into, so the period is changed through the calendar alone.
  await expect(history.getByRole('textbox')).toHaveAttribute('readonly', '');

  // The stand-in's operations reach half a year back: eight months back there are none.
  await history.getByRole('button', { name: 'Выберите период' }).click();
  const calendar = module.getByTestId('calendar');
  await expect(calendar).toBeVisible({ timeout: 10_000 });
  // Eight steps back from the month the calendar opens on must land on the month computed below,
  // which counts back from today.
  for (let i = 0; i < 8; i++) await calendar.locator('.rdp-button_previous').click();
  const month = new Date();
  // The day is set to 1 before the month is moved, or a long month could overflow: 31 October less
  // eight months would be 31 February, which JavaScript turns into a date in March. A negative
  // month is fine: in March, 2 - 8 gives -6, which is July of the previous year.
  month.setDate(1);
  month.setMonth(month.getMonth() - 8);
  // Built from local date parts, because toISOString converts to UTC and could shift the day.
  // getMonth counts from zero, hence the + 1.
  const iso = (day: number) =>
    `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  // A calendar grid can also show days of the neighbouring months, marked data-outside; those are
  // skipped. The 3rd and the 20th exist in every month, so the test does not depend on when it
  // runs.
  await calendar.locator(`[data-day="${iso(3)}"]:not([data-outside]) button`).click();
  await calendar.locator(`[data-day="${iso(20)}"]:not([data-outside]) button`).click();
  await module.getByRole('button', { name: 'Применить' }).click();
  await expect(calendar).toBeHidden();
  const yy = String(month.getFullYear() % 100).padStart(2, '0');
  const mm = String(month.getMonth() + 1).padStart(2, '0');
  // The screen shows day, month and a two-digit year, while the request further down carries the
  // same dates as yyyy-mm-dd.
  const chosen = `03.${mm}.${yy} - 20.${mm}.${yy}`;
  await expect(history.locator('[data-period]')).toHaveAttribute('data-period', chosen);
  await expect(history.getByRole('textbox')).toHaveValue(chosen);
  await expect(
    history.getByText('За выбранный период не было ни пополнений, ни списаний'),
  ).toBeVisible({ timeout: 10_000 });
  await shot(page, 'history-empty');

  // The search button asks again for the period shown.
  const asked: URL[] = [];
  // Attached after the chosen period has loaded, so the single request counted here is the one the
  // search button sends.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/main/v2/wallet/history') asked.push(url);
  });
  await history.getByRole('button', { name: 'Найти операции за период' }).click();
  // The request event arrives some time after the click, so the count is polled instead of read
  // once.
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
  expect(asked[0]!.searchParams.get('dateFrom')).toBe(iso(3));
  expect(asked[0]!.searchParams.get('dateTo')).toBe(iso(20));
  // An offset of 0 shows that the search starts from the first page.
  expect(asked[0]!.searchParams.get('offset')).toBe('0');
});

/** A downward drag from the top of a wallet list, as a finger pulls it. */
async function pullToRefresh(page: Page, screenName: string) {
  // The mouse works in coordinates of the outer page, and boundingBox returns the same coordinates
  // even for an element inside a frame, so no offset has to be added.
  const list = page
    .frameLocator('iframe#module')
    .locator(`[data-screen="${screenName}"] [data-ptr-scroller]`);
  const box = await list.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the screen,
  // where a later failure would not.
  if (!box) throw new Error(`the ${screenName} list is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 pixels make a drag of 240. The steps give the page a series of move events,
  // as a finger would, and not one jump. Callers must have the list scrolled to its top.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

test('pulling the wallet down shows the new balance', async ({ page }) => {
  const module = await openWallet(page);
  const wallet = screen(module);
  // Earlier promo codes of the run may have raised the stand-in's balance.
  await expect(wallet.locator('[data-balance]')).toHaveText(/^\d+\.\d+\s₽$/, { timeout: 15_000 });
  // Seeing the button before the pull gives meaning to its absence afterwards: the new reply must
  // change the buttons as well as the sum.
  await expect(wallet.getByRole('button', { name: 'Вывести деньги' })).toBeVisible();
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/wallet/info',
      status: 200,
      body: { balance: 777, type: 'AUTHOR', available_history_payout: true },
    },
  ]);
  await pullToRefresh(page, 'wallet');
  await expect(wallet.locator('[data-balance]')).toHaveText('777.0 ₽', { timeout: 10_000 });
  await expect(wallet.getByRole('button', { name: 'Вывести деньги' })).toHaveCount(0);
  await expect(wallet.locator('[data-kr-ptr-list="none"]')).toBeVisible();
});

test('history: pulling reloads it from the start, and the way back up returns to the top', async ({
  page,
}) => {
  const module = await openWallet(page);
  await screen(module).getByRole('button', { name: 'Все операции с балансом' }).click({
    timeout: 15_000,
  });
  const history = module.locator('[data-screen="wallet-history"]');
  const rows = history.locator('[data-history-row]');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  const list = history.locator('[data-ptr-scroller]');
  const up = history.getByRole('button', { name: 'Наверх' });
  // At the top of the list there is nowhere to return to, so the button must not exist yet.
  await expect(up).toHaveCount(0);
  // The month's operations come in pages of ten; the end of the list brings the next one.
  await expect(rows).toHaveCount(10);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10);
  // The list has grown since the first scroll, so its end has moved and has to be scrolled to
  // again.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // 0.8 of the viewport height of 812 is 649.6 pixels. This confirms that the list really is that
  // far down before the button is looked for.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(0.8 * 812);
  await expect(up).toBeVisible();
  await shot(page, 'history-scrolled');
  await up.click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 5_000 }).toBe(0);
  await expect(up).toHaveCount(0);

  // Listening starts only now, so the requests for the earlier pages are left out of the count.
  const asked: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/main/v2/wallet/history') asked.push(url);
  });
  await pullToRefresh(page, 'wallet-history');
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
  expect(asked[0]!.searchParams.get('offset')).toBe('0');
  await expect(history).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
  // More than ten rows were on screen before the pull. Exactly ten now means the first page
  // replaced them and was not added to them.
  await expect(rows).toHaveCount(10);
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
  // The row's chevron is the kit's icon, not a text glyph.
  await expect(payouts.locator('[data-payout-row="501"]')).not.toContainText('›');
  await expect(
    payouts.locator('[data-payout-row="501"] [data-icon$="assets/icons/chevron-right.svg"]'),
  ).toBeVisible();
  // The notice is a light box with small corners.
  expect(
    await payouts
      .locator('[data-payout-notice]')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderRadius]),
  ).toEqual(['rgb(250, 247, 249)', '4px']);
  // A large full-width button on a white strip, 12 from either side.
  const request = payouts.locator('[data-wallet-action-bar]').getByRole('button', {
    name: 'Запросить вывод средств',
  });
  // The button stays enabled even though the notice above says a withdrawal is not available while
  // a request is active.
  await expect(request).toBeEnabled();
  expect(
    await request.evaluate((el) => {
      // Positions are relative to the frame's own viewport. With a width of 375 and 12 on either
      // side, the button takes 375 - 24 = 351; rounding removes fractions of a pixel.
      const b = el.getBoundingClientRect();
      const strip = el.parentElement!;
      return [
        Math.round(b.left),
        Math.round(b.width),
        Math.round(b.height),
        getComputedStyle(strip).backgroundColor,
      ];
    }),
  ).toEqual([12, 351, 48, 'rgb(255, 255, 255)']);
  await shot(page, 'payouts');

  await payouts.locator('[data-payout-row="501"]').click();
  const detail = module.locator('[data-screen="wallet-payouts-detail"]');
  await expect(detail.locator('[data-detail-row="Статус"]')).toBeVisible({ timeout: 15_000 });
  // evaluateAll does not wait for rows to appear, so this is a function that the poll below can
  // call again until the order is right.
  const labels = () =>
    detail
      .locator('[data-detail-row]')
      .evaluateAll((rows) => rows.slice(0, 3).map((r) => r.getAttribute('data-detail-row')));
  // The balance rows follow once the wallet's balance has reached the page.
  await expect.poll(labels).toEqual(['Текущий счет', 'Удержано для выплаты', 'Статус']);
  await expect(detail.locator('[data-detail-row="Номер расчетного счета"]')).toContainText(
    'ПАО «Северный банк»',
  );
  await expect(detail.locator('[data-detail-row="Банковский счёт"]')).toContainText(
    'ПАО «Северный банк»',
  );
  await shot(page, 'payout-detail');
});

test('payouts: a long list offers the way back up; a pull and the detail reload', async ({
  page,
}) => {
  // Every payout is COMPLETE, so the notice about an active request must be absent. The total
  // equals the number of items, 20, and the ids run from 700 to 719, clear of the backend's own
  // payout 501.
  const items = Array.from({ length: 20 }, (_, i) => ({
    id: 700 + i,
    status: 'COMPLETE',
    createdAt: '2026-11-02T10:15:00',
    sum: 100 + i,
    ccy: 'RUB',
  }));
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/wallet/history-payouts',
      status: 200,
      body: { items, limit: 20, offset: 0, total: 20 },
    },
  ]);
  const module = await openWallet(page);
  await screen(module).getByRole('button', { name: 'История выплат' }).click({ timeout: 15_000 });
  const payouts = module.locator('[data-screen="wallet-payouts"]');
  await expect(payouts.locator('[data-payout-row]')).toHaveCount(20, { timeout: 15_000 });
  await expect(payouts.getByText('Вывод средств пока не доступен', { exact: false })).toHaveCount(
    0,
  );
  const list = payouts.locator('[data-ptr-scroller]');
  const up = payouts.getByRole('button', { name: 'Наверх' });
  await expect(up).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(up).toBeVisible();
  await shot(page, 'payouts-scrolled');
  await up.click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 5_000 }).toBe(0);

  // Without the long list the stand-in answers with its own six requests.
  await page.request.delete(`${backend}/__devhost/faults`);
  // Going from 20 rows to 6, with the notice back, can only come from a new request, so this
  // proves that the pull reloads the list.
  await pullToRefresh(page, 'wallet-payouts');
  await expect(payouts.locator('[data-payout-row]')).toHaveCount(6, { timeout: 10_000 });
  await expect(payouts.getByText('Вывод средств пока не доступен', { exact: false })).toBeVisible();

  await payouts.locator('[data-payout-row="501"]').click();
  const detail = module.locator('[data-screen="wallet-payouts-detail"]');
  await expect(detail.locator('[data-detail-row="Статус"]')).toBeVisible({ timeout: 15_000 });
  // The detail has already loaded once by now; the one request expected is the pull's, and its
  // path names the payout that was opened.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/main/v2/wallet/payout-request/501') asked.push(r.url());
  });
  await pullToRefresh(page, 'wallet-payouts-detail');
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
  await expect(detail).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
  await expect(detail.locator('[data-detail-row="Статус"]')).toBeVisible();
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
/**
 * Reads the calls recorded on the outer page's window, not in the module's frame. Only three plain
 * fields are copied, because the result of evaluate has to be serialised on its way back to the
 * test.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { standInHost: { calls: Call[] } }).standInHost.calls.map((c) => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
    })),
  );
/** Lets the page draw `n` frames: whatever a tap started has started. */
const frames = (where: Frame, n: number) =>
  where.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // Counts down one animation frame at a time: 3 resolves in the third callback, 0 resolves
        // at once.
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );
const walletHandOvers = async (page: Page) =>
  (await hostCalls(page)).filter((c) => c.method === 'goWallet').map((c) => c.args);
// The module never takes card data: no card field, nor any text field, on any top-up step.
const expectNoCardForm = async (module: Frame) => {
  // Both counts also pass on an empty page, so call this only after the step's screen has been
  // seen. The dash in 'wallet-' limits the second check to the inner screens and leaves out the
  // main 'wallet' one.
  await expect(module.locator('input[autocomplete^="cc-"]')).toHaveCount(0);
  await expect(module.locator('[data-screen^="wallet-"] input')).toHaveCount(0);
};

test('a card top-up: an amount, a payment method, and confirming asks nothing of anyone', async ({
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
  // The tile's text is the amount followed directly by its button label, as in '100Пополнить на
  // 100 ₽'. The pattern uses \s before the sign because, unlike a plain string, a regular
  // expression is matched without whitespace being normalised.
  await expect(amounts.locator('[data-amount]')).toHaveText(
    [100, 300, 1000, 3000].map((a) => new RegExp(`^${a}Пополнить на ${a}\\s₽$`)),
  );
  // The percent of 7.5 is shown as a whole number, 8%, and the mark stands on each of the four
  // amounts.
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

  // Picks the second method, taps it again, then picks the first. The repeated tap must leave it
  // selected and not switch it off; with two tiles, 1 - at is always the other one.
  for (const at of [1, 1, 0]) {
    await tiles.nth(at).click();
    await expect(tiles.nth(at)).toBeChecked();
    await expect(tiles.nth(1 - at)).not.toBeChecked();
  }
  await expect(proceed).toBeEnabled();
  await shot(page, 'topup-method-selected');

  // Confirming: no request, no navigation, no message; the screen stays as it was.
  const requests: string[] = [];
  // Only fetch and xhr count as asking something; images or fonts that load meanwhile would
  // otherwise spoil the check.
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') requests.push(r.url());
  });
  // Earlier steps may already have called the host, so the length is kept and only calls added
  // after it are compared.
  const callsBefore = (await hostCalls(page)).length;
  await proceed.click();
  // There is no event to wait for when nothing should happen. Three frames give the tap time to
  // start something before its absence is checked.
  await frames(module, 3);
  expect(requests).toEqual([]);
  expect((await hostCalls(page)).slice(callsBefore)).toEqual([]);
  await expect(methods).toBeVisible();
  await expect(tiles.nth(0)).toBeChecked();
  await expect(proceed).toBeEnabled();
  await expect(module.getByRole('status')).toHaveCount(0);
  expect(await walletHandOvers(page)).toEqual([]);
  await expectNoCardForm(module);
  await shot(page, 'topup-confirmed');

  await methods.getByRole('button', { name: 'Назад' }).click();
  await expect(methods).toBeHidden({ timeout: 10_000 });
  // Goes through the steps again with another amount and the other method, so that the result does
  // not hang on one combination.
  await amounts.locator('[data-amount="1000"]').click();
  await expect(tiles).toHaveCount(2, { timeout: 10_000 });
  await tiles.nth(1).click();
  await proceed.click();
  await frames(module, 3);
  expect(await walletHandOvers(page)).toEqual([]);

  // Back returned one step, to the amounts; Close leaves the whole top-up and uncovers the wallet.
  await methods.getByRole('button', { name: 'Закрыть' }).click();
  await expect(screen(module).locator('[data-balance]')).toBeVisible({ timeout: 10_000 });
  await expect(amounts).toBeHidden();
});

// The percent is the same 7.5 as in the test above and only is_cashback differs, so the flag by
// itself must hide the mark.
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

test('a guest is asked to sign in: the service answers the wallet without a token 401', async ({
  page,
}) => {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  // Waits until the main page is drawn before asking for the route, so that the module is there to
  // receive the call.
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/wallet-screen' });
  await expect(module.getByRole('heading', { name: 'Попробуйте войти снова' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(module.locator('[data-balance]')).toHaveCount(0);
  await shot(page, 'guest');
});

test.describe('on a phone', () => {
  // Playwright's tap works only in a context with touch enabled, so the tests below depend on this
  // setting.
  test.use({ hasTouch: true, isMobile: true });

  test('the promotion order checks the sum when the field is left, after the book choice too', async ({
    page,
  }) => {
    const module = await openWallet(page);
    const wallet = screen(module);
    await wallet.getByRole('button', { name: 'Использовать для продвижения' }).tap({
      timeout: 15_000,
    });
    const order = module.locator('[data-screen="wallet-promotion"]');
    const field = order.getByRole('textbox', { name: 'Списать с кошелька' });
    // A tap on the page's text, away from the field, takes the focus off it.
    const elsewhere = order.getByText(/^Выберите сумму и книги/);
    // The minimum is matched as any number, so a change of the limit does not break the test.
    const tooLow = order.getByText(/^Минимальная сумма списания \d+\s₽$/);
    // Each round types a sum of its own: typing the same text again changes nothing to clear.
    const leaveTooLow = async (sum: string) => {
      // Typing must clear an earlier message, and only leaving the field may bring it back. In the
      // second round the message left by '1' is still there until '2' is typed, which is what the
      // zero count checks.
      await field.tap();
      await field.fill(sum);
      await expect(tooLow).toHaveCount(0);
      await elsewhere.tap();
      await expect(field).not.toBeFocused();
      await expect(tooLow).toBeVisible();
    };
    await leaveTooLow('1');

    await order.getByRole('button', { name: 'Выбрать книгу для рекламы' }).tap();
    const books = module.locator('[data-screen="wallet-promotion-books"]');
    await books.getByRole('checkbox').first().tap({ timeout: 15_000 });
    await books.getByRole('button', { name: 'Готово' }).tap();
    await expect(books).toHaveCount(0);
    await expect(order.getByRole('list', { name: 'Выбранные книги' })).toBeVisible();

    // The same check is repeated after the trip to the book list and back, to show that leaving
    // the field still triggers it.
    await leaveTooLow('2');
    await shot(page, 'promotion-sum-too-low');
  });

  test('a book with a long title keeps its chip and its "×" on a narrow phone, the title ending in "…"', async ({
    page,
  }) => {
    // Replaces the size set in beforeEach, and does so before the wallet opens, so the screens are
    // laid out at 320 from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    // The list draws the rows it shows: the long title comes first, where the finger finds it.
    await setFaults(page.request, backend, [
      {
        method: 'GET',
        path: '/main/v2/wallet/ad/get-books',
        status: 200,
        body: [{ id: 3105, title: 'Хроники Ледяного берега. Книга первая' }],
      },
    ]);
    const module = await openWallet(page);
    await screen(module)
      .getByRole('button', { name: 'Использовать для продвижения' })
      .tap({ timeout: 15_000 });
    const order = module.locator('[data-screen="wallet-promotion"]');
    // A page still fading in lets a tap through to nothing: the tap waits for it to end.
    await order.evaluate((el) =>
      Promise.all(el.ownerDocument.getAnimations().map((a) => a.finished)),
    );
    await order.getByRole('button', { name: 'Выбрать книгу для рекламы' }).tap();
    const books = module.locator('[data-screen="wallet-promotion-books"]');
    await books.getByRole('checkbox', { name: /Хроники Ледяного берега/ }).tap({ timeout: 15_000 });
    await books.getByRole('button', { name: 'Готово' }).tap();
    const chip = order
      .getByRole('list', { name: 'Выбранные книги' })
      .getByRole('button', { name: /Хроники Ледяного берега/ });
    await expect(chip).toBeVisible();
    // All measurements are taken in one call and so describe the same layout. The title counts as
    // cut when its content is wider than its box; the text-overflow style alone would not prove
    // that anything was shortened.
    const drawn = await chip.evaluate((el) => {
      const title = el.firstElementChild as HTMLElement;
      const cross = el.lastElementChild as HTMLElement;
      const box = el.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        cross: cross.getBoundingClientRect().right,
        frame: document.documentElement.clientWidth,
        cut: title.scrollWidth > title.clientWidth,
        ellipsis: getComputedStyle(title).textOverflow,
      };
    });
    // The chip must lie within the frame's width and the cross within the chip, so a long title
    // cannot push the cross off the screen.
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.right).toBeLessThanOrEqual(drawn.frame);
    expect(drawn.cross).toBeLessThanOrEqual(drawn.right);
    expect(drawn).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
    await shot(page, 'promotion-long-title-chip-320');
  });
});
