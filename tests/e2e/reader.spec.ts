import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, clearBackend, moduleFrame, invokeModule, moduleShots } from './module-harness';
import { SCREENS_DIR } from './screens';

// The book page is built elsewhere; these tests open the reader the way the host does, by
// asking the module's navigation channel for "/reader/<id>".

interface BookSummary {
  id: number;
  title: string;
  isPaid: boolean;
  isPurchased: boolean;
  chapters: { id: number; is_free: boolean }[];
}

async function books(request: APIRequestContext, backend: string): Promise<BookSummary[]> {
  const found: BookSummary[] = [];
  for (let id = 101; id <= 140; id++) {
    const book = await request.get(`${backend}/main/v2/book/${id}`);
    if (!book.ok()) continue;
    const info = (await book.json()) as {
      title: string;
      prices: { price: string };
      access_right: { is_purchased: boolean };
      flags: { is_in_library: boolean };
    };
    const chapters = (await (
      await request.get(`${backend}/main/v2/chapters/book/${id}`)
    ).json()) as {
      id: number;
      is_free: boolean;
    }[];
    found.push({
      id,
      title: info.title,
      isPaid: Number(info.prices.price) > 0,
      isPurchased: info.access_right.is_purchased,
      chapters,
    });
  }
  return found;
}

const hostMethods = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { standInHost: { calls: { channel: string; method: string }[] } }
    ).standInHost.calls.map((c) => `${c.channel} ${c.method}`),
  );

const openReader = (page: Page, bookId: number) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${bookId}` });

/** Saves the module's frame once the frame's own animations (sheets rising) have ended. */
const shot = moduleShots('reader-');

/**
 * Starts the module; with a token the host's secure storage then holds a signed-in user's
 * tokens (a first start clears that storage, so they are put there after it).
 */
async function start(page: Page, token: string | null) {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  if (token)
    await page.evaluate((userToken) => {
      const stored = (
        window as unknown as { hostScript: { state: { secureStorage: Map<string, string> } } }
      ).hostScript.state.secureStorage;
      stored.set('token', userToken);
      stored.set('refresh_token', `refresh-${userToken}`);
      stored.set('auth_state', 'authorized');
    }, token);
  return module;
}

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

async function setFaults(request: APIRequestContext, rules: unknown[]) {
  const response = await request.post(`${backend}/__devhost/faults`, { data: rules });
  expect(response.ok()).toBe(true);
}

/**
 * Puts a book's saved place back at its start: earlier tests on this backend may have left it
 * anywhere, and the reader opens there.
 */
async function fromTheStart(request: APIRequestContext, book: BookSummary) {
  const saved = await request.post(`${backend}/main/v2/book/${book.id}/progress/save`, {
    headers: { authorization: 'tok-reader' },
    data: { chapter_id: book.chapters[0]!.id, progress: 0 },
  });
  expect(saved.ok()).toBe(true);
}

/** The reader's own view of where it is: chapter and page of the page on screen. */
async function position(module: Frame): Promise<[number, number]> {
  const root = module.locator('[data-testid="horizontal-renderer"]');
  return [
    Number(await root.getAttribute('data-chapter')),
    Number(await root.getAttribute('data-page')),
  ];
}

async function idle(module: Frame) {
  await expect(module.locator('[data-testid="horizontal-renderer"]')).toHaveAttribute(
    'data-phase',
    'none',
    { timeout: 15_000 },
  );
}

/**
 * A tap at the right edge turns the page; it resolves once the page on screen changed. It lands
 * in the page's margin, where no control drawn in the page (a chapter end's button or ad) lies.
 */
async function nextPage(module: Frame) {
  // Past a share of a book that is not in the library the reader offers to add it; what earlier
  // tests read decides when that comes, and these tests are not about it.
  const prompt = module.getByRole('dialog', { name: 'Понравилась книга?' });
  if (await prompt.isVisible()) {
    await prompt.getByRole('button', { name: 'Отмена' }).tap();
    await expect(prompt).toHaveCount(0);
  }
  const before = await position(module);
  await module.locator('[data-testid="page-gestures"]').tap({ position: { x: 369, y: 380 } });
  await expect.poll(() => position(module)).not.toEqual(before);
}

/**
 * A tap in the middle of the page shows or hides both bars. It lands on the page's text, not on
 * a control drawn in the page (a chapter end's stars or buttons take their own taps), so the
 * page opened may be any of a chapter's.
 */
async function setChrome(module: Frame, want: 'shown' | 'hidden') {
  const chrome = module.locator('[data-chrome]');
  if ((await chrome.getAttribute('data-chrome')) !== want) {
    const gestures = module.locator('[data-testid="page-gestures"]');
    const y = await gestures.evaluate((surface) => {
      const box = surface.getBoundingClientRect();
      const x = box.left + box.width / 2;
      for (let y = box.top + box.height * 0.3; y < box.bottom - 80; y += 20) {
        const hit = document.elementFromPoint(x, y);
        const isControl = hit?.closest('button, a[href], [role="radio"], [data-href], nav');
        if (hit && surface.contains(hit) && !isControl) return y - box.top;
      }
      return box.height * 0.3;
    });
    await gestures.tap({ position: { x: 187, y } });
  }
  await expect(chrome).toHaveAttribute('data-chrome', want);
}

/**
 * Past the time after a sheet closed in which the module takes no tap where the finger just was
 * (a double tap's second): the reader's next tap on the page there comes later.
 */
const TAP_HOLD_PAST_MS = 350;

/** The rating block thanks the reader this long after the last tap on a star. */
const RATING_WAIT_MS = 3_000;

/** Stops the page's clock (installed before the module started); the test moves it from here. */
async function pauseClock(page: Page, module: Frame) {
  const now = await module.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/**
 * A state seen while the page's clock stands still: the picture alone, since the accessibility
 * check runs on the page's timers.
 */
const stillShot = (page: Page, name: string) =>
  page.locator('iframe#module').screenshot({ path: `${SCREENS_DIR}/reader-${name}.png` });

/** Turns pages until the chapter's end block is on screen. */
async function toChapterEnd(module: Frame, chapter: number) {
  const rating = module.locator(`[data-current] [data-slot="rating:${chapter}"]`);
  for (let i = 0; i < 120 && !(await rating.isVisible()); i++) await nextPage(module);
  await expect(rating).toBeVisible();
}

test('a signed-in reader reads across a chapter end, rates it, uses the chapter list and the settings, and comes back at the same place', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const all = await books(page.request, backend);
  // Few chapters: reading the first one passes the automatic add's share, so no prompt comes.
  const book = all.find((b) => !b.isPaid && b.chapters.length >= 4 && b.chapters.length <= 10)!;
  const module = await start(page, 'tok-reader');
  await openReader(page, book.id);
  const reader = module.locator('[data-screen="reader"]');
  await expect(reader.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 15_000 });
  await idle(module);
  await shot(page, 'light-page');

  await setChrome(module, 'hidden');
  await shot(page, 'light-chrome-hidden');

  await toChapterEnd(module, 0);
  await shot(page, 'light-chapter-end');
  await pauseClock(page, module);
  await module.locator('[data-current]').getByRole('radio', { name: '4 из 5' }).tap();
  await expect(module.locator('[data-current]').getByText('Достаточно нравится')).toBeVisible();
  await stillShot(page, 'light-rating-chosen');
  await page.clock.runFor(RATING_WAIT_MS);
  await expect(module.locator('[data-current]').getByText('Спасибо!')).toBeVisible();
  await page.clock.resume();
  await shot(page, 'light-rating-thanks');

  // Across the chapter end: the next page is the first page of chapter 2.
  await nextPage(module);
  expect(await position(module)).toEqual([1, 0]);

  await setChrome(module, 'shown');
  await reader.getByRole('button', { name: 'Содержание' }).tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  await expect(list.getByRole('listitem')).toHaveCount(book.chapters.length);
  await expect(list.locator('[aria-current="true"]')).toHaveCount(1);
  await expect(list.getByRole('listitem').nth(1).locator('[aria-current="true"]')).toHaveCount(1);
  await shot(page, 'light-chapter-list');
  // Newest first keeps the chapter being read marked.
  await list.getByRole('button', { name: 'Сначала новые' }).tap();
  await expect(
    list
      .getByRole('listitem')
      .nth(book.chapters.length - 2)
      .locator('[aria-current="true"]'),
  ).toHaveCount(1);
  await list.getByRole('button', { name: 'Сначала старые' }).tap();
  await list.getByRole('listitem').nth(2).getByRole('button').tap();
  await expect(list).toHaveCount(0);
  await idle(module);
  expect((await position(module))[0]).toBe(2);
  await page.clock.runFor(TAP_HOLD_PAST_MS);

  // Two pages into chapter 3, then a larger text: the same chapter, about the same place.
  await setChrome(module, 'hidden');
  await nextPage(module);
  await nextPage(module);
  await setChrome(module, 'shown');
  const percent = async () =>
    Number(
      await reader
        .getByRole('progressbar', { name: 'Прогресс чтения' })
        .getAttribute('aria-valuenow'),
    );
  const before = await percent();
  await reader.getByRole('button', { name: 'Настройки' }).tap();
  const settings = module.getByRole('dialog', { name: 'Настройки чтения' });
  await expect(settings.getByTestId('font-size-value')).toHaveText('16');
  await shot(page, 'light-settings');
  const firstLine = await module.locator('[data-current] [data-line]').first().textContent();
  await settings.getByRole('button', { name: 'Увеличить текст' }).tap();
  await settings.getByRole('button', { name: 'Увеличить текст' }).tap();
  await expect(settings.getByTestId('font-size-value')).toHaveText('20');
  await idle(module);
  const fontSize = await module
    .locator('[data-current] [data-line] span')
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);
  expect(fontSize).toBe('20px');
  const [chapterAfter] = await position(module);
  expect(chapterAfter).toBe(2);
  expect(Math.abs((await percent()) - before)).toBeLessThanOrEqual(1);
  expect(await module.locator('[data-current] [data-line]').first().textContent()).not.toBe(
    firstLine,
  );

  for (const [name, theme] of [
    ['Тёмная', 'dark'],
    ['Сепия', 'sepia'],
    ['Светлая', 'light'],
  ] as const) {
    await settings.getByRole('button', { name }).tap();
    await expect(reader).toHaveAttribute('data-theme', theme);
    await idle(module);
    if (theme !== 'light') await shot(page, `${theme}-settings`);
  }
  await settings.getByRole('button', { name: 'Применить' }).tap();
  await expect(settings).toHaveCount(0);

  // Leave from the top bar and come back: the same chapter and page.
  const place = await position(module);
  await reader.getByRole('button', { name: 'Назад' }).tap();
  await expect(module.locator('[data-screen="reader"]')).toHaveCount(0);
  await openReader(page, book.id);
  await idle(module);
  expect(await position(module)).toEqual(place);
  await expect(module.locator('[data-current] [data-line] span').first()).toHaveCSS(
    'font-size',
    '20px',
  );
});

test('the stars and the next-chapter button drawn at a chapter end take their own taps, even at the edges', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const all = await books(page.request, backend);
  const book = all.find((b) => !b.isPaid && b.chapters.length >= 3)!;
  await fromTheStart(page.request, book);
  const module = await start(page, 'tok-reader');
  await openReader(page, book.id);
  await idle(module);
  await setChrome(module, 'hidden');
  await toChapterEnd(module, 0);
  const chrome = module.locator('[data-chrome]');
  const page0 = module.locator('[data-current]');
  const place = await position(module);
  await pauseClock(page, module);
  // Star 1 and star 5 lie under the edges a tap turns the page at; star 3 in the middle, where
  // a tap toggles the bars. Each press only chooses its star.
  for (const [star, x] of [
    [1, 'left'],
    [3, 'middle'],
    [5, 'right'],
  ] as const) {
    const radio = page0.getByRole('radio', { name: `${star} из 5` });
    const box = (await radio.boundingBox())!;
    const at = { left: 3, middle: box.width / 2, right: box.width - 3 }[x];
    await radio.tap({ position: { x: at, y: box.height / 2 } });
    await expect(radio).toHaveAttribute('aria-checked', 'true');
    await expect(page0.getByText('Достаточно нравится')).toBeVisible();
    expect(await position(module)).toEqual(place);
    await expect(chrome).toHaveAttribute('data-chrome', 'hidden');
  }
  await stillShot(page, 'edge-star-chosen');
  await page.clock.runFor(RATING_WAIT_MS);
  await expect(page0.getByText('Спасибо!')).toBeVisible();
  await page.clock.resume();

  // The button spans the page: pressed at its left edge it opens the next chapter.
  const next = page0.getByRole('button', { name: 'Следующая глава' });
  const nextBox = (await next.boundingBox())!;
  await next.tap({ position: { x: 4, y: nextBox.height / 2 } });
  await idle(module);
  expect(await position(module)).toEqual([1, 0]);
  await expect(chrome).toHaveAttribute('data-chrome', 'hidden');
});

for (const [who, token] of [
  ['a guest', null],
  ['a signed-in reader', 'tok-reader'],
] as const)
  test(`the chapter's stars send nothing and thank ${who} three seconds after the last tap`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const all = await books(page.request, backend);
    const book = all.find((b) => !b.isPaid && b.chapters.length >= 3)!;
    await fromTheStart(page.request, book);
    const module = await start(page, token);
    await openReader(page, book.id);
    await idle(module);
    await setChrome(module, 'hidden');
    await toChapterEnd(module, 0);
    const block = module.locator('[data-current]').getByRole('region', { name: 'Оценка главы' });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(backend)) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    const hostCalls = (await hostMethods(page)).length;
    await pauseClock(page, module);
    await block.getByRole('radio', { name: '2 из 5' }).tap();
    await expect(block.getByText('Достаточно нравится')).toBeVisible();
    await page.clock.runFor(RATING_WAIT_MS - 1_000);
    await block.getByRole('radio', { name: '4 из 5' }).tap();
    await expect(block.getByRole('radio', { name: '4 из 5' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.clock.runFor(RATING_WAIT_MS - 1);
    await expect(block.getByText('Понравилась глава?')).toBeVisible();
    await expect(block.getByText('Спасибо!')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(block.getByText('Спасибо!')).toBeVisible();
    await expect(block.getByText('Ваша обратная связь очень важна для авторов.')).toBeVisible();
    await expect(block.getByRole('radio')).toHaveCount(0);
    // The saved place goes on its own timer; nothing else leaves the page for the rating.
    expect(sent.filter((r) => /rating/.test(r))).toEqual([]);
    expect(sent.filter((r) => !r.startsWith('GET ') && !r.endsWith('/progress/save'))).toEqual([]);
    expect((await hostMethods(page)).slice(hostCalls)).not.toContain(
      'com.vekora.native.nav pushOAuthScreen',
    );
    await page.clock.resume();
    await shot(page, `rating-thanks-${token ? 'signed-in' : 'guest'}`);
  });

test('every state and sheet in the dark and sepia themes', async ({ page }) => {
  // Three openings of the book, one per theme.
  test.setTimeout(90_000);
  const all = await books(page.request, backend);
  const book = all.find((b) => b.isPaid && !b.isPurchased && b.chapters.length >= 5)!;
  const module = await start(page, 'tok-reader');
  for (const [name, theme] of [
    ['Тёмная', 'dark'],
    ['Сепия', 'sepia'],
    ['Светлая', 'light'],
  ] as const) {
    await openReader(page, book.id);
    const reader = module.locator('[data-screen="reader"]');
    await expect(reader).toHaveCount(1);
    await idle(module);
    await reader.getByRole('button', { name: 'Настройки' }).tap();
    const settings = module.getByRole('dialog', { name: 'Настройки чтения' });
    await settings.getByRole('button', { name }).tap();
    await settings.getByRole('button', { name: 'Применить' }).tap();
    await expect(reader).toHaveAttribute('data-theme', theme);
    await idle(module);
    await shot(page, `${theme}-page`);
    await reader.getByRole('button', { name: 'Ещё' }).tap();
    await expect(module.getByRole('dialog', { name: 'Меню книги' })).toBeVisible();
    await shot(page, `${theme}-menu`);
    await module.getByTestId('reader-sheet-barrier').tap({ position: { x: 187, y: 100 } });
    await reader.getByRole('button', { name: 'Содержание' }).tap();
    const list = module.getByRole('dialog', { name: 'Содержание' });
    await expect(list.locator('[data-locked]').first()).toBeVisible();
    await shot(page, `${theme}-chapter-list`);
    await list.getByRole('button', { name: 'Закрыть' }).tap();
    await reader.getByRole('button', { name: 'Назад' }).tap();
    await expect(reader).toHaveCount(0);
  }
});

test('a locked chapter ends the free fragment with the book own price, and buying asks for the book page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const all = await books(page.request, backend);
  const book = all.find((b) => b.isPaid && !b.isPurchased && b.chapters.length >= 4)!;
  const info = (await (await page.request.get(`${backend}/main/v2/book/${book.id}`)).json()) as {
    prices: { price: string; price_with_discount: string };
  };
  const price = Math.trunc(
    Number(info.prices.price_with_discount) >= 1
      ? Number(info.prices.price_with_discount)
      : Number(info.prices.price),
  );
  await fromTheStart(page.request, book);
  await page.clock.install();
  const module = await start(page, 'tok-reader');
  await openReader(page, book.id);
  const reader = module.locator('[data-screen="reader"]');
  await idle(module);
  const lastFree = book.chapters.findIndex((c) => !c.is_free) - 1;
  await reader.getByRole('button', { name: 'Содержание' }).tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  await expect(list.locator('[data-locked]')).toHaveCount(
    book.chapters.filter((c) => !c.is_free).length,
  );
  // A locked row neither opens its chapter nor closes the list.
  await list.locator('[data-locked]').first().tap({ force: true });
  await expect(list).toBeVisible();
  await list.getByRole('listitem').nth(lastFree).getByRole('button').tap();
  await idle(module);
  await page.clock.runFor(TAP_HOLD_PAST_MS);
  await setChrome(module, 'hidden');
  await toChapterEnd(module, lastFree);
  await module.locator('[data-current]').getByRole('button', { name: 'Следующая глава' }).tap();
  const sheet = module.getByRole('dialog', { name: 'Ознакомительный фрагмент закончился' });
  await expect(sheet.getByText('Вы завершили чтение ознакомительного фрагмента')).toBeVisible();
  await expect(sheet.getByRole('button', { name: `Купить за ${price} ₽` })).toBeVisible();
  await expect(sheet.getByText('199')).toHaveCount(price === 199 ? 1 : 0);
  await shot(page, 'light-access-denied');
  await sheet.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(sheet).toHaveCount(0);
  expect((await position(module))[0]).toBe(lastFree);
});

test('a guest reads from the first chapter; the library button asks to sign in', async ({
  page,
}) => {
  const all = await books(page.request, backend);
  const book = all.find((b) => !b.isPaid && b.chapters.length >= 3)!;
  const module = await start(page, null);
  await openReader(page, book.id);
  const reader = module.locator('[data-screen="reader"]');
  await idle(module);
  expect(await position(module)).toEqual([0, 0]);
  await reader.getByRole('button', { name: /В библиотек/ }).tap();
  // The module has no sign-in sheet of its own, so the router hands it to the host.
  await expect.poll(() => hostMethods(page)).toContain('com.vekora.native.nav pushOAuthScreen');
});

test('a failed load shows the error with retry; the retry opens the book', async ({ page }) => {
  const all = await books(page.request, backend);
  const book = all.find((b) => !b.isPaid)!;
  await setFaults(page.request, [
    {
      method: 'GET',
      path: `/main/v2/book/${book.id}`,
      status: 500,
      body: { message: 'Сервер недоступен' },
    },
  ]);
  const module = await start(page, 'tok-reader');
  await openReader(page, book.id);
  const reader = module.locator('[data-screen="reader"]');
  await expect(reader.getByRole('heading', { name: 'Ошибка загрузки' })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'light-error');
  await setFaults(page.request, []);
  await page.request.delete(`${backend}/__devhost/faults`);
  await reader.getByRole('button', { name: 'Повторить' }).tap();
  await expect(reader.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 15_000 });
});
