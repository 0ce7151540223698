/*
 * Drives the wallet's payout and promotion flows through the module's own screens, inside its
 * frame, and checks what the reader sees, what the host saved and how many requests reached the
 * server. Before a test the backend is cleared and the titles of the offered books are read into
 * shared variables, which the tests then use to pick books by name. A test changes single server
 * answers with faults, and these have to be in place before the screen that asks for them opens or
 * reloads. The last group runs with touch and, in some tests, a page clock it can stop, to place
 * taps inside short waits.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { WALLET_AD_SIGN_CODE } from '../../devhost/backend/fixtures/wallet';

import { saveScreen } from './screens';
import {
  backendUrl,
  setFaults,
  clearBackend,
  moduleFrame,
  openRoute,
  READER_TOKEN,
  readerProfile,
  requestCounter,
} from './module-harness';

/** The wallet is the signed-in reader's own: the service answers a guest 401. */
async function openWallet(page: Page): Promise<Frame> {
  // A visible balance means the wallet's data has arrived, so a caller can tap the wallet's
  // buttons at once. The frame returned is for finding elements; screenshots, the mouse and the
  // clock still go through the page.
  const module = await openRoute(page, '/wallet-screen', true);
  await expect(module.locator('[data-balance]')).toBeVisible({ timeout: 15_000 });
  return module;
}

/**
 * Waits inside the module's frame until no finite animation is running, so a picture does not
 * catch a transition halfway. Endless animations, such as a spinner's, are let through by their
 * infinite iteration count; waiting for them would never finish. The picture is then taken from
 * outside, of the iframe element.
 */
const shot = async (page: Page, name: string) => {
  await (
    await moduleFrame(page)
  ).waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await saveScreen(page.locator('iframe#module'), name);
};

/**
 * Reads the list from the host page's window, not from the module's frame. The content is reduced
 * to whether it starts with the PDF signature, so a test can compare whole records with toEqual
 * and still know that a real PDF header was written.
 */
const savedFiles = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        hostScript: {
          state: { savedFiles: { fileName: string; mimeType: string; content: string }[] };
        };
      }
    ).hostScript.state.savedFiles.map((f) => ({
      fileName: f.fileName,
      mimeType: f.mimeType,
      isPdf: f.content.startsWith('%PDF-'),
    })),
  );

/**
 * Shared by the empty answer below and by the 500 in the retry test, so both act on the same
 * request.
 */
const PAYOUTS = '/main/v2/wallet/history-payouts';
/**
 * With an empty history the payout screen opens its form. Without this answer the backend's own
 * history holds an active request, and the screen shows a notice in place of the form.
 */
const noPayouts = {
  method: 'GET',
  path: PAYOUTS,
  status: 200,
  body: { items: [], limit: 10, offset: 0, total: 0 },
};

/**
 * Filled before each test and read only inside tests, hooks and helpers. While the tests are being
 * declared it is still the empty string, so nothing at declaration level may use it.
 */
let backend = '';
/** The titles of the reader's own books, which the promotion offers her. */
let offered: string[] = [];
// The clearing comes before the book request, so a fault left on that path cannot spoil the list
// read here.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
  const response = await page.request.get(`${backend}/main/v2/wallet/ad/get-books`, {
    headers: { authorization: READER_TOKEN },
  });
  offered = ((await response.json()) as { title: string }[]).map((b) => b.title);
  // The tests pick books by the indexes 0, 1 and 2, so a changed number of offered books stops
  // here with a plain message rather than later at a missing checkbox.
  expect(offered).toHaveLength(3);
});
// Runs after a failed test too, so its faults do not reach whatever uses the backend next.
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

// Walks the form from empty to confirmed and back: missing fields first, then one malformed field,
// then the second step, the saved document and the return. Each part relies on the values the part
// before left in the form.
test('payout: the form refuses, takes a Russian account, confirms and saves the document', async ({
  page,
}) => {
  // Set before the wallet opens, so the payout screen's check for an active request already meets
  // the empty history.
  await setFaults(page.request, backend, [noPayouts]);
  const module = await openWallet(page);
  await module.getByRole('button', { name: 'Вывести деньги' }).click();
  const payout = module.locator('[data-screen="wallet-payout"]');
  await expect(payout.getByText('Шаг 1 из 2')).toBeVisible({ timeout: 15_000 });
  await expect(payout.locator('[data-item="Текущий счёт"]')).toContainText('12 480.50 ₽');
  await expect(payout.locator('[data-item="Минимальная сумма вывода"]')).toContainText(
    '1 000.00 ₽',
  );
  await shot(page, 'wallet-payout-form');

  // Nothing is filled in yet, so one tap has to bring up both messages: the one for the amount and
  // the one for the method.
  await payout.getByRole('button', { name: 'Далее' }).click();
  await expect(payout.getByText('Необходимо заполнить поле')).toBeVisible();
  await expect(payout.getByText('Необходимо выбрать способ вывода')).toBeVisible();
  const amount = payout.getByRole('textbox', { name: 'Введите сумму' });
  // Typed key by key, so the field's filter meets the minus and the letter as single keystrokes:
  // of "-15a00" only the digits stay, giving 1500. The message about the empty field has to go as
  // soon as there is a value.
  await amount.pressSequentially('-15a00');
  await expect(amount).toHaveValue('1500');
  await expect(payout.getByText('Необходимо заполнить поле')).toBeHidden();
  await shot(page, 'wallet-payout-errors');

  await payout.getByRole('button', { name: 'Показать способы вывода' }).click();
  const methods = payout.getByRole('list', { name: 'Способ вывода' });
  await expect(methods.getByRole('button')).toHaveCount(2);
  await shot(page, 'wallet-payout-methods');
  await methods.getByRole('button', { name: 'Банковский счёт (₽, банки РФ)' }).click();
  // Choosing a method closes the list by itself; the account fields filled next belong to the
  // chosen method.
  await expect(methods).toHaveCount(0);
  // The exact match keeps a short label from also matching a longer one that contains it, which
  // would make the locator ambiguous.
  const fill = async (label: string, value: string) =>
    payout.getByRole('textbox', { name: label, exact: true }).fill(value);
  // This number has 19 digits and is the one wrong value in the form. The format message is looked
  // up by a locator that must match a single element, so a second field reported as malformed
  // would fail the test too.
  await fill('Номер расчетного счета', '4081781009999000123');
  await fill('БИК', '044525225');
  await fill('Корреспондентский счет', '30101810400000000225');
  await fill('Получатель', 'Малиновская Дарья Сергеевна');
  await fill('ИНН получателя', '772312345678');
  await payout.getByRole('button', { name: 'Далее' }).click();
  await expect(payout.getByText('Неверный формат')).toBeVisible();
  await shot(page, 'wallet-payout-invalid');
  // Now 20 digits. Only this field is filled again; the others have to keep their values through
  // the refused attempt for the next step to open.
  await fill('Номер расчетного счета', '40817810099990001234');
  await payout.getByRole('button', { name: 'Далее' }).click();

  await expect(payout.getByText('Шаг 2 из 2')).toBeVisible();
  await expect(
    payout.getByText('Заявка сформирована. Проверьте корректность данных ниже.'),
  ).toBeVisible();
  // For the 1500 typed, the second step shows 1462.50, which is 37.50 or 2.5% less.
  await expect(payout.locator('[data-item="Сумма к выплате"]')).toContainText('1 462.50 ₽');
  // The label and the value are separate elements with no space between them in the text, so the
  // pattern runs straight from the label into the date. Only the shape is checked, since the time
  // differs from run to run.
  await expect(payout.locator('[data-item="Дата подачи"]')).toContainText(
    /^Дата подачи\d\d\.\d\d\.\d{4}, \d\d:\d\d:\d\d$/,
  );
  // The second step has no button for sending the request; the document is what the reader takes
  // from it.
  await expect(payout.getByRole('button', { name: 'Отправить заявку' })).toHaveCount(0);
  await shot(page, 'wallet-payout-confirm');

  await payout.getByRole('button', { name: 'Скачать документ' }).click();
  // The message is awaited first because the saved files are then read just once, without polling.
  await expect(module.getByText('Документ сохранён')).toBeVisible({ timeout: 10_000 });
  expect(await savedFiles(page)).toEqual([
    { fileName: 'payout_document.pdf', mimeType: 'application/pdf', isPdf: true },
  ]);
  await shot(page, 'wallet-payout-saved');

  // More than one button can carry this name while the screen is open; the last one in document
  // order is the form's own.
  await payout.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await expect(payout.getByText('Шаг 1 из 2')).toBeVisible();
  // Going back keeps what was entered, so the next tap on the forward button reaches the second
  // step without refilling. Closing from there leaves the whole payout screen, not just the step.
  await expect(payout.getByRole('textbox', { name: 'БИК', exact: true })).toHaveValue('044525225');
  await payout.getByRole('button', { name: 'Далее' }).click();
  await payout.getByRole('button', { name: 'Закрыть' }).click();
  await expect(payout).toBeHidden();
  await expect(module.locator('[data-screen="wallet"]')).toBeVisible();
});

test('payout, signed in: the confirmation names the reader as the stored profile has them', async ({
  page,
}) => {
  // The expected texts are built from this profile. The checks for empty values matter: with an
  // empty name the comparison below would be satisfied by the bare label, and a null phone would
  // be expected as the word "null".
  const profile = await readerProfile(page.request, backend);
  expect(profile.name).not.toBe('');
  expect(profile.phone ?? '').not.toBe('');
  expect(profile.email).not.toBe('');
  await setFaults(page.request, backend, [noPayouts]);
  const module = await openWallet(page);
  await module.getByRole('button', { name: 'Вывести деньги' }).click();
  const payout = module.locator('[data-screen="wallet-payout"]');
  await expect(payout.getByText('Шаг 1 из 2')).toBeVisible({ timeout: 15_000 });
  await payout.getByRole('textbox', { name: 'Введите сумму' }).fill('1500');
  await payout.getByRole('button', { name: 'Показать способы вывода' }).click();
  await payout
    .getByRole('list', { name: 'Способ вывода' })
    .getByRole('button', { name: 'Банковский счёт (₽, банки РФ)' })
    .click();
  // The fields are filled one after another, each awaited; the const assertion keeps every pair a
  // label and a value for the destructuring.
  for (const [label, value] of [
    ['Номер расчетного счета', '40817810099990001234'],
    ['БИК', '044525225'],
    ['Корреспондентский счет', '30101810400000000225'],
    ['Получатель', 'Малиновская Дарья Сергеевна'],
    ['ИНН получателя', '772312345678'],
  ] as const)
    await payout.getByRole('textbox', { name: label, exact: true }).fill(value);
  await payout.getByRole('button', { name: 'Далее' }).click();

  await expect(payout.getByText('Шаг 2 из 2')).toBeVisible();
  // A string given to toHaveText has to match the whole text, so the label must be followed
  // directly by the stored value and nothing else.
  await expect(payout.locator('[data-item="Имя"]')).toHaveText(`Имя${profile.name}`);
  await expect(payout.locator('[data-item="Телефон"]')).toHaveText(`Телефон${profile.phone}`);
  await expect(payout.locator('[data-item="E-mail"]')).toHaveText(`E-mail${profile.email}`);
  await shot(page, 'wallet-payout-confirm-signed-in');
});

test('payout: an active request offers the history; a failed check offers a retry', async ({
  page,
}) => {
  // No empty history is set here, so the backend's own active request decides what the payout
  // screen shows.
  const module = await openWallet(page);
  await module.getByRole('button', { name: 'Вывести деньги' }).click();
  const payout = module.locator('[data-screen="wallet-payout"]');
  await expect(
    payout.getByText('Вывод средств пока не доступен, потому что у вас есть активная заявка'),
  ).toBeVisible({ timeout: 15_000 });
  await shot(page, 'wallet-payout-active');
  await payout.getByRole('button', { name: 'История выплат' }).click();
  await expect(module.locator('[data-screen="wallet-payouts"]')).toBeVisible();
  await expect(payout).toBeHidden();

  // Set once the history is already on screen, so the failure hits the check made when the payout
  // screen is opened again, not the history list.
  await setFaults(page.request, backend, [
    { method: 'GET', path: PAYOUTS, status: 500, body: { message: 'x' } },
  ]);
  await module.getByRole('button', { name: 'Запросить вывод средств' }).click();
  await expect(module.getByRole('button', { name: 'Обновить страницу' })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'wallet-payout-error');
  // The same path now answers with an empty history, so the retry gets past the check and lands on
  // the form's first step.
  await setFaults(page.request, backend, [noPayouts]);
  await module.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(module.getByText('Шаг 1 из 2')).toBeVisible({ timeout: 15_000 });
});

test('promotion: choose books, order, save the document and sign it with the mailed code', async ({
  page,
}) => {
  const module = await openWallet(page);
  await module.getByRole('button', { name: 'Использовать для продвижения' }).click();
  const order = module.locator('[data-screen="wallet-promotion"]');
  const sum = order.getByRole('textbox', { name: 'Списать с кошелька' });
  // The sum is prefilled with the minimum for one book before any book is chosen, yet ordering is
  // still refused until one is.
  await expect(sum).toHaveValue('3660', { timeout: 15_000 });
  await expect(order.getByText('Минимальная сумма списания для 1 книги')).toBeVisible();
  await order.getByRole('button', { name: 'Заказать рекламу' }).click();
  await expect(module.getByText('Выберите книгу для рекламы')).toBeVisible();
  await shot(page, 'wallet-promotion-order');

  await order.getByRole('button', { name: 'Выбрать книгу для рекламы' }).click();
  const books = module.locator('[data-screen="wallet-promotion-books"]');
  await expect(books.getByRole('checkbox')).toHaveCount(offered.length, { timeout: 15_000 });
  // Three titles are tapped but the third is tapped twice, which takes it off again: the first and
  // second stay chosen, hence the count of 2.
  await books.getByRole('checkbox', { name: offered[0]! }).click();
  await books.getByRole('checkbox', { name: offered[2]! }).click();
  await books.getByRole('checkbox', { name: offered[2]! }).click();
  await books.getByRole('checkbox', { name: offered[1]! }).click();
  await expect(books.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await shot(page, 'wallet-promotion-books');
  await books.getByRole('button', { name: 'Готово' }).click();
  await expect(books).toBeHidden();

  await expect(order.getByRole('button', { name: /^Убрать/ })).toHaveCount(2);
  // The prefilled sum follows the number of books: 2 × 3660 = 7320. The 5000 entered next is below
  // that and is refused with the minimum named; 8000 is above it and goes through.
  await expect(sum).toHaveValue('7320');
  await expect(order.getByText('Минимальная сумма списания для 2 книг')).toBeVisible();
  await sum.fill('5000');
  await order.getByRole('button', { name: 'Заказать рекламу' }).click();
  await expect(order.getByText('Минимальная сумма списания 7320 ₽')).toBeVisible();
  await shot(page, 'wallet-promotion-chosen');
  await sum.fill('8000');
  // A sum entered by hand reads back with the currency sign, while the prefilled ones above are
  // compared without it.
  await expect(sum).toHaveValue('8000 ₽');
  await order.getByRole('button', { name: 'Заказать рекламу' }).click();

  const sign = module.locator('[data-screen="wallet-promotion-sign"]');
  await expect(sign.getByText('Ознакомьтесь с документом заявления и подпишите его')).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'wallet-promotion-sign');
  await sign.getByRole('button', { name: 'Скачать документ' }).click();
  await expect(module.getByText('Документ сохранён')).toBeVisible({ timeout: 10_000 });
  // The payout test reads the list once; here it is polled until the single record appears.
  await expect
    .poll(() => savedFiles(page))
    .toEqual([{ fileName: 'order_document.pdf', mimeType: 'application/pdf', isPdf: true }]);

  await sign.getByRole('button', { name: 'Подписать документ' }).click();
  const code = sign.getByRole('textbox', { name: 'Введите проверочный код' });
  await expect(code).toBeVisible({ timeout: 10_000 });
  await sign.getByRole('button', { name: 'Отправить заявление' }).click();
  await expect(sign.getByText('Необходимо заполнить «Проверочный код»')).toBeVisible();
  // The spaces are dropped, as when a code is pasted in groups, and six digits remain. They form a
  // wrong code, so the server's refusal can be seen before the right one is entered.
  await code.fill('11 11 11');
  await expect(code).toHaveValue('111111');
  await sign.getByRole('button', { name: 'Отправить заявление' }).click();
  await expect(sign.getByText('Неверный код')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'wallet-promotion-wrong-code');

  // The run's other wallet tests read the balance: the accepted request leaves it as it is.
  await setFaults(page.request, backend, [
    { method: 'POST', path: '/main/v2/wallet/ad-send-request', status: 200, body: [] },
  ]);
  await code.fill(WALLET_AD_SIGN_CODE);
  // Editing the code removes the old refusal before anything is sent again.
  await expect(sign.getByText('Неверный код')).toBeHidden();
  await sign.getByRole('button', { name: 'Отправить заявление' }).click();
  await expect(module.getByText('Заявление успешно отправлено!')).toBeVisible({ timeout: 10_000 });
  await expect(module.locator('[data-screen="wallet"]')).toBeVisible();
  // Success closes both the signing and the order screens, so the reader is back at the wallet
  // with neither left underneath.
  await expect(sign).toHaveCount(0);
  await expect(order).toHaveCount(0);
  await shot(page, 'wallet-promotion-sent');
});

test('promotion: the book list fails, then loads on refresh', async ({ page }) => {
  // Only the book list fails; the wallet and the order screen still load, so the error appears on
  // the book screen alone.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/wallet/ad/get-books', status: 500, body: { message: 'x' } },
  ]);
  const module = await openWallet(page);
  await module.getByRole('button', { name: 'Использовать для продвижения' }).click();
  await module
    .getByRole('button', { name: 'Выбрать книгу для рекламы' })
    .click({ timeout: 15_000 });
  const books = module.locator('[data-screen="wallet-promotion-books"]');
  await expect(books.getByRole('button', { name: 'Готово' })).toBeDisabled({ timeout: 15_000 });
  await expect(books.getByText(/Произошла ошибка/)).toBeVisible();
  await shot(page, 'wallet-promotion-books-error');
  // Clearing the backend drops the 500, so the refresh button gets the real list.
  await clearBackend(page.request, backend);
  await books.getByRole('button', { name: /Обновить/ }).click();
  await expect(books.getByRole('checkbox')).toHaveCount(offered.length, { timeout: 15_000 });
});

test('promotion: a pull on the book choice asks for the offered books again', async ({ page }) => {
  const module = await openWallet(page);
  await module.getByRole('button', { name: 'Использовать для продвижения' }).click();
  await module
    .getByRole('button', { name: 'Выбрать книгу для рекламы' })
    .click({ timeout: 15_000 });
  const books = module.locator('[data-screen="wallet-promotion-books"]');
  await expect(books.getByRole('checkbox')).toHaveCount(offered.length, { timeout: 15_000 });
  await books.getByRole('checkbox', { name: offered[0]! }).click();
  // The reload answers late, so the pull's indicator and the placeholders can be seen.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/wallet/ad/get-books', delayMs: 1500 },
  ]);
  // Started before the gesture, because a request sent during the pull would be missed by a wait
  // that begins after it. The first load is already over by then, so it cannot be taken for the
  // reload.
  const asked = page.waitForRequest((r) => r.url().includes('/v2/wallet/ad/get-books'));
  const list = books.locator('[data-ptr-scroller]');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The press starts 40 px below the top of the list and moves down in 12 steps of 20 px, 240 px
  // in all. The steps give the page a run of move events to follow, as a real drag does.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
  await asked;
  // These checks have to fit into the 1500 ms the answer is held back; after it the indicator goes
  // and the button is enabled again.
  await expect(books.locator('[data-ptr-indicator="loading"]')).toHaveCount(1);
  await expect(books.getByRole('button', { name: 'Готово' })).toBeDisabled();
  await shot(page, 'wallet-promotion-books-refreshing');
  await expect(books.getByRole('checkbox')).toHaveCount(offered.length, { timeout: 10_000 });
  await expect(books.locator('[data-ptr-indicator="loading"]')).toHaveCount(0);
  // The choice made before the pull is still the screen's.
  await expect(books.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(books.getByRole('button', { name: 'Готово' })).toBeEnabled();
});

test.describe('promotion on a phone, with a slow server', () => {
  // Playwright's tap needs a context with touch, and this group taps instead of clicking.
  test.use({ isMobile: true, hasTouch: true });
  // Several steps here may each wait up to 15 s, and some answers are delayed on purpose.
  test.describe.configure({ timeout: 60_000 });

  const SEND = '/main/v2/wallet/ad-send-request';
  const INFO = '/main/v2/wallet/info';
  /** The server holds the signed request this long: the second try comes while it waits. */
  const SLOW_MS = 3000;
  // Answers the wallet's data request with a chosen balance, so a test can show money being spent
  // without changing the balance the backend keeps.
  const wallet = (balance: number) => ({
    method: 'GET',
    path: INFO,
    status: 200,
    body: {
      balance,
      type: 'AUTHOR',
      is_cashback: true,
      percent_cashback: 4.6,
      available_payout: true,
      available_history_payout: true,
      available_use_marketing: true,
    },
  });

  // Gives back a function that reads the count later. It is made just before the action under test
  // and called after the outcome is visible, when the requests have been sent.
  const counter = (page: Page, method: string, path: string) =>
    requestCounter(page.request, backend, method, path);

  /**
   * From the wallet to the signing screen of an order for `books`, its code asked for;
   * `beforeOrder` runs just before the order is tapped.
   */
  async function orderAndAskCode(
    module: Frame,
    books: string[],
    beforeOrder: () => Promise<void> = async () => {},
  ) {
    await module.getByRole('button', { name: 'Использовать для продвижения' }).tap();
    const order = module.locator('[data-screen="wallet-promotion"]');
    await order.getByRole('button', { name: 'Выбрать книгу для рекламы' }).tap({ timeout: 15_000 });
    const list = module.locator('[data-screen="wallet-promotion-books"]');
    for (const title of books)
      await list.getByRole('checkbox', { name: title }).tap({ timeout: 15_000 });
    await list.getByRole('button', { name: 'Готово' }).tap();
    await expect(list).toBeHidden();
    // The book screen is gone and the order not yet tapped: a clock stopped here covers the order,
    // the signing screen's arrival and the request for the code.
    await beforeOrder();
    await order.getByRole('button', { name: 'Заказать рекламу' }).tap();
    const sign = module.locator('[data-screen="wallet-promotion-sign"]');
    await sign.getByRole('button', { name: 'Подписать документ' }).tap({ timeout: 15_000 });
    const code = sign.getByRole('textbox', { name: 'Введите проверочный код' });
    await expect(code).toBeVisible({ timeout: 10_000 });
    return { order, sign, code };
  }

  // The two cases differ in who judges the code. The right one gets a ready 200; the wrong one
  // adds nothing to the delay, so after 3000 ms the backend itself answers and refuses it.
  for (const [name, typed, fault, shown] of [
    [
      'the right code',
      WALLET_AD_SIGN_CODE,
      // Taken without spending the stand-in's balance, which the run's other tests read.
      { status: 200, body: [] },
      'Заявление успешно отправлено!',
    ],
    ['a wrong code', '000000', {}, 'Неверный код'],
  ] as const) {
    test(`${name}: the code field's done while the signed request waits sends nothing more`, async ({
      page,
    }) => {
      // Installed before the module opens, so the timers it sets from its start on run on the
      // controlled clock.
      await page.clock.install();
      const module = await openWallet(page);
      const { sign, code } = await orderAndAskCode(module, [offered[0]!]);
      await code.tap();
      await code.fill(typed);
      await setFaults(page.request, backend, [
        { method: 'POST', path: SEND, delayMs: SLOW_MS, ...fault },
      ]);
      const sent = await counter(page, 'POST', SEND);
      const button = sign.getByRole('button', { name: 'Отправить заявление' });
      // The clock can only be paused at a moment still to come, and it keeps running between the
      // reading and the pause; the 50 ms leave room for that.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      await button.tap();
      // Lets the page's timers of the next 100 ms fire, while the server's 3000 ms delay is real
      // time and goes on. The second try therefore falls inside the wait.
      await page.clock.runFor(100);
      // The finger goes back to the field and the keyboard's done is pressed.
      await code.tap();
      await code.press('Enter');
      await expect(button).toBeDisabled();
      // Time has to run again before the result is awaited, or whatever the page does on a timer
      // would stand still.
      await page.clock.resume();
      await expect(module.getByText(shown)).toBeVisible({ timeout: 15_000 });
      expect(await sent()).toBe(1);
      await expect(module.getByText('Код не запрошен')).toHaveCount(0);
      // After a refusal the reader stays on the signing screen and can send again; after an
      // acceptance that screen is gone.
      if (shown === 'Неверный код') {
        await expect(button).toBeEnabled();
        await shot(page, 'wallet-promotion-sent-once-wrong-code');
      } else {
        await expect(module.locator('[data-screen="wallet"]')).toBeVisible();
        await expect(sign).toHaveCount(0);
      }
    });
  }

  test('a send tapped where the order button was, right after the order and the code, is taken', async ({
    page,
  }) => {
    await page.clock.install();
    const module = await openWallet(page);
    // The clock stands from the order on: every tap after it comes within the hold the signing
    // screen's arrival set, as on a phone too busy to let that hold run out first.
    const { sign, code } = await orderAndAskCode(module, [offered[0]!], async () =>
      page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50),
    );
    await code.tap();
    await code.fill(WALLET_AD_SIGN_CODE);
    await setFaults(page.request, backend, [{ method: 'POST', path: SEND, status: 200, body: [] }]);
    const sent = await counter(page, 'POST', SEND);
    // Tapped while the clock still stands. It resumes only afterwards, so the tap cannot succeed
    // merely because time had passed.
    await sign.getByRole('button', { name: 'Отправить заявление' }).tap();
    await page.clock.resume();
    await expect(module.getByText('Заявление успешно отправлено!')).toBeVisible({
      timeout: 10_000,
    });
    await expect(module.locator('[data-screen="wallet"]')).toBeVisible();
    expect(await sent()).toBe(1);
  });

  test('after a paid promotion the wallet shows what the server holds, and the next order is checked against it', async ({
    page,
  }) => {
    // Set before the wallet opens, so the first balance shown is already 8920.5.
    await setFaults(page.request, backend, [wallet(8920.5)]);
    const module = await openWallet(page);
    const balance = module.locator('[data-balance]');
    await expect(balance).toHaveText('8920.5 ₽');
    const { sign, code } = await orderAndAskCode(module, [offered[0]!]);
    await code.tap();
    await code.fill(WALLET_AD_SIGN_CODE);
    // The order of 3660 ₽ is paid: the server now holds 5260.5 ₽ (its own balance, which the
    // run's other tests read, stays as it is).
    await setFaults(page.request, backend, [
      { method: 'POST', path: SEND, status: 200, body: [] },
      wallet(5260.5),
    ]);
    // The acceptance and the new balance, 8920.5 − 3660 = 5260.5, are both set before this tap, so
    // a reload of the wallet straight after the success cannot pick up the old amount.
    await sign.getByRole('button', { name: 'Отправить заявление' }).tap();
    await expect(module.getByText('Заявление успешно отправлено!')).toBeVisible({
      timeout: 10_000,
    });
    await expect(module.locator('[data-screen="wallet"]')).toBeVisible();
    await expect(balance).toHaveText('5260.5 ₽', { timeout: 10_000 });
    await shot(page, 'wallet-promotion-paid-balance');

    // Two books cost 7320 ₽: more than is left, so the order is refused here and not sent.
    const orders = await counter(page, 'POST', '/main/v2/wallet/ad/request');
    await module.getByRole('button', { name: 'Использовать для продвижения' }).tap();
    const order = module.locator('[data-screen="wallet-promotion"]');
    await order.getByRole('button', { name: 'Выбрать книгу для рекламы' }).tap({ timeout: 15_000 });
    const list = module.locator('[data-screen="wallet-promotion-books"]');
    await list.getByRole('checkbox', { name: offered[0]! }).tap({ timeout: 15_000 });
    await list.getByRole('checkbox', { name: offered[1]! }).tap();
    await list.getByRole('button', { name: 'Готово' }).tap();
    await expect(list).toBeHidden();
    const sum = order.getByRole('textbox', { name: 'Списать с кошелька' });
    await expect(sum).toHaveValue('7320');
    await expect(order.getByText('Баланс кошелька 5 260.50 ₽')).toBeVisible();
    await order.getByRole('button', { name: 'Заказать рекламу' }).tap();
    // This line reads the same before and after the tap, so the refusal itself is shown by the two
    // checks that follow: no signing screen and no order request counted.
    await expect(order.getByText('Баланс кошелька 5 260.50 ₽')).toBeVisible();
    await expect(module.locator('[data-screen="wallet-promotion-sign"]')).toHaveCount(0);
    expect(await orders()).toBe(0);
    await shot(page, 'wallet-promotion-balance-refused');
  });
});
