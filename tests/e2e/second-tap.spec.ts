import type { Frame, Locator, Page } from '@playwright/test';
import {
  isAdultFixture,
  isAudioFixture,
  isWithdrawnFixture,
} from '../../devhost/backend/fixtures/generate';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { TAP_HOLD_MS } from '../../src/ui-kit/interaction/tap-hold';
import { expect, test } from './fixtures';
import { hostGoBack } from './host-page';
import {
  cleanBackendEachTest,
  moduleShots,
  openRoute,
  requestCounter,
  saveBookPlace,
  setFaults,
} from './module-harness';
import { openFrom, OPENERS } from './openers';

// The second tap of a quick double tap, where the first one brought up something new under the
// finger: a step, a page pushed or popped, a sheet that opens or closes, a row of controls laid
// out anew. A phone's finger, the page's clock.

test.use({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
test.describe.configure({ timeout: 60_000 });

const backend = cleanBackendEachTest();
const shot = moduleShots('second-tap-');

type Spot = (box: { x: number; y: number; width: number; height: number }) => {
  x: number;
  y: number;
};
const middle: Spot = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

const CLOCK_STEP_MS = 10;

/**
 * A finger taps `control` at `spot`, the page's clock runs `gapMs`, `between` reads what the
 * first tap drew, and the finger taps the same place again. The clock stays paused after. The
 * taps that led there lie past the double-tap time, as a reader's do.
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
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + TAP_HOLD_MS + 50);
  await page.touchscreen.tap(x, y);
  // In steps, as time runs on a phone: what the first tap asked the host or the backend for
  // comes in between them, and its timers run before the second tap.
  for (let ran = 0; ran < gapMs; ran += CLOCK_STEP_MS)
    await page.clock.runFor(Math.min(CLOCK_STEP_MS, gapMs - ran));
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

/**
 * A free book with more than eight chapters, from its first chapter, opened by its page's
 * "Читать"; signed in unless asked for a guest.
 */
async function openReader(page: Page, signIn = true): Promise<Frame> {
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
  if (signIn) await saveBookPlace(page.request, backend(), book.id, book.chapterIds[0]!);
  const module = await openRoute(page, `/main-screen/book-detail/${String(book.id)}`, signIn);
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

/** The pages the navigator draws, bottom first, the leaving ones among them. */
const pagesDrawn = (module: Frame) =>
  module.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page')),
  );

const bookScreen = (module: Frame) =>
  module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
const selectedTab = (module: Frame) => bookScreen(module).getByRole('tab', { selected: true });

/** Walks an opener's way as a finger does, and returns what it opened. */
async function opened(page: Page, name: string): Promise<{ module: Frame; shown: Locator }> {
  const opener = OPENERS[name]!;
  const module = await openRoute(page, opener.route, opener.signIn ?? false);
  const shown = await openFrom(opener, module, page, 'tap');
  return { module, shown };
}

/** The page closed with a back, the one under it stays: the next back takes that one away. */
function backTo(page: Page, module: Frame, below: string, top: string, back: () => Locator) {
  return {
    afterFirst: async () => {
      await expect.poll(() => pagesDrawn(module)).not.toContain(top);
      await expect(back()).toBeVisible();
    },
    settled: async () => {
      await expect.poll(() => pagesDrawn(module)).toEqual(expect.arrayContaining([below]));
      expect((await pagesDrawn(module)).at(-1)).toBe(below);
      await shot(page, `back-from-${top}`);
      await back().tap();
      await expect.poll(() => pagesDrawn(module)).not.toContain(below);
    },
  };
}

async function readerBack(page: Page): Promise<DoubleTap> {
  const module = await openReader(page);
  const bookBack = () => bookScreen(module).getByRole('button', { name: 'Назад' }).first();
  return {
    control: module.locator('[data-screen="reader"]').getByRole('button', { name: 'Назад' }),
    ...backTo(page, module, 'mainBookDetail', 'reader', bookBack),
  };
}

async function authorBack(page: Page): Promise<DoubleTap> {
  const module = await openRoute(page, `/main-screen/book-detail/${String(BOOK_PAGE_STATES.free)}`);
  await bookScreen(module).getByText('Автор', { exact: true }).first().tap({ timeout: 15_000 });
  const author = module.locator('[data-page="mainAuthor"]');
  await expect(author.locator('[data-author-page="content"]')).toBeVisible({ timeout: 15_000 });
  const bookBack = () => bookScreen(module).getByRole('button', { name: 'Назад' }).first();
  return {
    control: author.getByRole('button', { name: 'Назад' }).first(),
    ...backTo(page, module, 'mainBookDetail', 'mainAuthor', bookBack),
  };
}

/** A sheet over the book page closed by its button: the book page's tab under it stays. */
async function bookSheetButton(page: Page, opener: string, button: string): Promise<DoubleTap> {
  const { module, shown } = await opened(page, opener);
  const tab = await selectedTab(module).textContent();
  return {
    control: shown.getByRole('button', { name: button }),
    afterFirst: () => expect(shown).toHaveCount(0),
    settled: async () => {
      await expect(shown).toHaveCount(0);
      await expect(selectedTab(module)).toHaveText(tab!);
      await shot(page, `book-after-${button}`);
    },
  };
}

/** The contest page under a closed sheet or page: its filter sheet stays shut. */
async function contestUnder(page: Page, module: Frame) {
  await expect(module.locator('[data-screen="contest"][data-state="loaded"]').last()).toBeVisible();
  await expect(module.locator('[data-page="contestFilterModal"]')).toHaveCount(0);
  await shot(page, 'contest-after-double-tap');
}

async function contestWithdraw(page: Page): Promise<DoubleTap> {
  const { module, shown } = await opened(page, 'contestBookCancelModal');
  const sent = await requestCounter(page.request, backend(), 'DELETE', /\/contests\//);
  return {
    control: shown.getByRole('button', { name: 'Да, отменить' }),
    afterFirst: () => expect(shown).toHaveCount(0),
    settled: async () => {
      await expect(module.getByText('Заявка успешно отменена')).toBeVisible({ timeout: 10_000 });
      await contestUnder(page, module);
      expect(await sent()).toBe(1);
    },
  };
}

async function contestSubmit(page: Page): Promise<DoubleTap> {
  const { module, shown: selection } = await opened(page, 'mainContestBookSelectionScreen');
  await selection.getByRole('button', { name: 'Выбрать произведение' }).tap();
  const options = module.locator('[data-page="contestBookOptionsScreen"]');
  await options
    .getByRole('button', { pressed: false })
    .filter({ hasText: 'зн' })
    .first()
    .tap({ timeout: 15_000 });
  await options.getByRole('button', { name: 'Готово' }).tap();
  await expect(selection.getByRole('button', { name: /^Убрать/ })).toBeVisible();
  const sent = await requestCounter(page.request, backend(), 'POST', /\/contests\//);
  return {
    control: selection.getByRole('button', { name: 'Подать на конкурс' }),
    afterFirst: () => expect(selection).toHaveCount(0, { timeout: 10_000 }),
    settled: async () => {
      await expect(module.getByText('Ваше произведение отправлено на\u00a0модерацию')).toBeVisible({
        timeout: 10_000,
      });
      await contestUnder(page, module);
      expect(await sent()).toBe(1);
    },
  };
}

async function guestLike(page: Page): Promise<DoubleTap> {
  const module = await openReader(page, false);
  const signIn = module.getByRole('button', { name: 'Войти через Векора ID' });
  const like = module.getByTestId('reader-footer').getByRole('button', { name: 'Мне нравится' });
  // Met once and left with the host's back: its code is in. A sheet still loading would wait for
  // the paused clock to be drawn.
  await like.tap();
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await hostGoBack(page);
  await expect(signIn).toHaveCount(0);
  await expect(like).toBeVisible();
  return {
    control: like,
    afterFirst: () => expect(signIn).toBeVisible(),
    settled: async () => {
      await expect(signIn).toBeVisible();
      await shot(page, 'reader-like-sign-in');
      // No sign-in was started: the host was asked for nothing.
      expect(await page.evaluate('window.hostScript.state.signInTabErrors')).toEqual([]);
      expect(
        await page.evaluate(
          "window.hostScript.state.secureStorage.get('oauth-code-verifier') ?? null",
        ),
      ).toBeNull();
    },
  };
}

/** Book 104, signed in and not in the library: "В библиотеку" puts the reward where it was. */
async function addToLibrary(page: Page): Promise<DoubleTap> {
  const module = await openRoute(page, '/main-screen/book-detail/104', true);
  const row = bookScreen(module).getByTestId('book-action-block').locator('[data-vq-library-row]');
  const add = row.getByRole('button', { name: 'В библиотеку' });
  await expect(add).toBeVisible({ timeout: 15_000 });
  return {
    control: add,
    afterFirst: async () => {
      await expect(row.getByRole('button', { name: 'В библиотеке' })).toBeVisible();
      await expect(row.getByRole('button', { name: 'Наградить автора' })).toBeVisible();
    },
    settled: async () => {
      await expect(row.getByRole('button', { name: 'В библиотеке' })).toBeVisible();
      await expect(module.getByText('Выберите награду')).toHaveCount(0);
      await shot(page, 'book-added-to-library');
      await row.getByRole('button', { name: 'Наградить автора' }).tap();
      await expect(module.getByText('Выберите награду')).toBeVisible({ timeout: 15_000 });
    },
  };
}

const DOUBLE_TAPS: [string, number, (page: Page, gapMs: number) => Promise<DoubleTap>][] = [
  ['the payout form\'s "Далее", then step 2\'s "Закрыть"', 100, payoutStep],
  ['the payout form\'s "Далее", then step 2\'s "Закрыть"', 250, payoutStep],
  ["a row of the reader's chapter list, then the page's turn back", 150, chapterRow],
  ['the reader\'s "Содержание", then a row of the list it opens', 150, contentsButton],
  ['the wallet\'s "Пополнить картой", then an amount of the page it opens', 150, cardTopUp],
  ['the reader\'s "Назад", then the book page\'s back under it', 150, readerBack],
  ['the reader\'s "Назад", then the book page\'s back under it', 220, readerBack],
  ["the author page's back arrow, then the book page's under it", 200, authorBack],
  ["the author page's back arrow, then the book page's under it", 250, authorBack],
  [
    '"Понятно" on "Книга не куплена", then the book page\'s tab under it',
    150,
    (page) => bookSheetButton(page, 'unavailablePaidBookModal', 'Понятно'),
  ],
  [
    '"Понятно" on "Книга не куплена", then the book page\'s tab under it',
    220,
    (page) => bookSheetButton(page, 'unavailablePaidBookModal', 'Понятно'),
  ],
  [
    '"Поделиться" in "Действия с книгой", then the book page\'s tab under it',
    150,
    (page) => bookSheetButton(page, 'textBookActionsMenuModal', 'Поделиться'),
  ],
  ['the contest\'s "Да, отменить", then the filter under it', 200, contestWithdraw],
  ['the contest\'s "Подать на конкурс", then the filter under it', 150, contestSubmit],
  [
    'a guest\'s like in the reader, then the sign-in sheet\'s "Войти через Векора ID"',
    290,
    guestLike,
  ],
  ['"В библиотеку", then "Наградить автора" laid out in its place', 60, addToLibrary],
  ['"В библиотеку", then "Наградить автора" laid out in its place', 300, addToLibrary],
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
    // Far enough ahead that a loaded machine has not passed it before the clock is paused.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + TAP_HOLD_MS + 50);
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
