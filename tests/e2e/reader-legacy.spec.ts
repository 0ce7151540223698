import type { APIRequestContext, Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostBack } from './host-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  READER_TOKEN,
  setFaults,
  signedInStart,
} from './module-harness';
import { accessibilityProblems, SCREENS_DIR } from './screens';

// The web-style reader is offered only where the host reports the web platform, so these tests
// start the stand-in host with "platform=web" and a stored choice of that skin.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

const backend = cleanBackendEachTest();
const shot = moduleShots('reader-legacy-');

async function freeBook(
  request: APIRequestContext,
): Promise<{ id: number; title: string; chapters: string[] }> {
  for (let id = 101; id <= 140; id++) {
    const book = await request.get(`${backend()}/main/v2/book/${id}`);
    if (!book.ok()) continue;
    const info = (await book.json()) as { title: string; prices: { price: string } };
    if (Number(info.prices.price) > 0) continue;
    const chapters = (await (
      await request.get(`${backend()}/main/v2/chapters/book/${id}`)
    ).json()) as { title: string }[];
    if (chapters.length >= 3)
      return { id, title: info.title, chapters: chapters.map((c) => c.title) };
  }
  throw new Error('the stand-in backend has no free book with chapters');
}

/** `token` is the reader's own: a place a test leaves is saved for it, even as its page closes. */
async function startOnTheWeb(page: Page, token = 'e2e-legacy-reader'): Promise<Frame> {
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.reader_profile_id', '0');
    localStorage.setItem('vekora.prefs.reader_skin_type_index', '1');
  });
  const module = await signedInStart(page, { token, url: '/?entry=main&platform=web' });
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  return module;
}

const currentPage = (module: Frame) =>
  module
    .getByRole('navigation', { name: 'Страницы главы' })
    .first()
    .locator('[aria-current="page"]');

test('reads with the web-style skin across chapters, opens each sheet and sends a comment', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const book = await freeBook(page.request);
  const module = await startOnTheWeb(page);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });

  const bar = module.getByRole('navigation', { name: 'Панель читалки' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await expect(currentPage(module)).toHaveAccessibleName('Страница 1', { timeout: 15_000 });
  await shot(page, 'first-page');

  await bar.getByRole('button', { name: 'Содержание' }).click();
  const panel = module.getByTestId('legacy-bottom-panel');
  await expect(panel).toBeVisible();
  await shot(page, 'chapters');
  await panel.getByText(book.chapters[1]!, { exact: true }).click();
  await expect(module.locator('[data-testid="vertical-renderer"]')).toHaveAttribute(
    'data-chapter',
    '1',
    { timeout: 15_000 },
  );
  await expect(panel).toBeHidden();
  await shot(page, 'second-chapter');

  await bar.getByRole('button', { name: 'Настройки' }).click();
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('Настройки');
  await shot(page, 'settings');

  await bar.getByRole('button', { name: 'Ещё' }).click();
  await expect(module.getByRole('menu')).toBeVisible();
  await shot(page, 'menu');
  await page.keyboard.press('Escape');

  await bar.getByRole('button', { name: 'Комментарии' }).click();
  const sheet = module.getByTestId('legacy-comment-sheet');
  await expect(sheet).toHaveAttribute('data-open', 'true');
  await expect(panel).toBeHidden();
  const text = 'Очень атмосферная глава <b>спасибо</b>';
  await sheet.getByRole('textbox').fill(text);
  await shot(page, 'comment');
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes(`/v2/comments/book/${book.id}`),
  );
  await sheet.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  const request = await sent;
  expect(request.postDataJSON()).toMatchObject({ text });
  expect((await request.response())?.ok()).toBe(true);
  await expect(sheet).toBeHidden();

  expect(await accessibilityProblems(page.locator('iframe#module'), 'reader-legacy')).toEqual([]);
});

test('the page strip turns the pages of a chapter', async ({ page }) => {
  const book = await freeBook(page.request);
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-size');
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });
  await expect(currentPage(module)).toHaveAccessibleName('Страница 1', { timeout: 20_000 });
  const strip = module.getByRole('navigation', { name: 'Страницы главы' }).first();
  await strip.getByRole('button', { name: 'Следующая страница' }).click();
  await expect(currentPage(module)).toHaveAccessibleName('Страница 2');
  await strip.getByRole('button', { name: 'Предыдущая страница' }).click();
  await expect(currentPage(module)).toHaveAccessibleName('Страница 1');

  // Larger text composes the chapter again; the reader stays on the page it was on.
  await strip.getByRole('button', { name: 'Страница 3' }).click();
  await expect(currentPage(module)).toHaveAccessibleName('Страница 3');
  await module
    .getByRole('navigation', { name: 'Панель читалки' })
    .getByRole('button', { name: 'Настройки' })
    .click();
  await module.getByTestId('legacy-bottom-panel').getByRole('button', { name: 'aA +' }).click();
  await expect(currentPage(module)).toHaveAccessibleName('Страница 3');
});

test('the bars slide away as the page scrolls down and come back on the way up; the status bar takes the bar colour', async ({
  page,
}) => {
  const book = await freeBook(page.request);
  // The stand-in keeps one saved place per book, whoever saved it: this test starts at the top.
  const chapters = (await (
    await page.request.get(`${backend()}/main/v2/chapters/book/${book.id}`)
  ).json()) as { id: number }[];
  await setFaults(page.request, backend(), [
    {
      method: 'GET',
      path: `/main/v2/book/${book.id}/progress`,
      status: 200,
      body: {
        id: null,
        user_id: 1,
        book_id: book.id,
        chapter_id: chapters[0]!.id,
        progress: 0,
        updated_at: null,
      },
    },
  ]);
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-bars');
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });
  await expect(currentPage(module)).toHaveAccessibleName('Страница 1', { timeout: 20_000 });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              hostScript: { state: { systemUiOverlay: { statusBarColor?: number } | null } };
            }
          ).hostScript.state.systemUiOverlay?.statusBarColor,
      ),
    )
    .toBe(0xff83325a);
  const chrome = module.locator('[data-chrome]');
  const scrollTo = (top: number) =>
    module.evaluate((y) => {
      const column = document.querySelector<HTMLElement>(
        '[data-page-layer][data-current] [data-page-column]',
      )!;
      column.scrollTop = y;
    }, top);
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
  await scrollTo(300);
  await expect(chrome).toHaveAttribute('data-chrome', 'hidden');
  await shot(page, 'bars-hidden');
  await scrollTo(200);
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
});

test('on the Android host the stored web-style choice falls back to the app skin', async ({
  page,
}) => {
  const book = await freeBook(page.request);
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.reader_profile_id', '0');
    localStorage.setItem('vekora.prefs.reader_skin_type_index', '1');
  });
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });
  await expect(module.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 20_000 });
  await expect(module.getByRole('navigation', { name: 'Страницы главы' })).toHaveCount(0);
});

const readerScreen = (module: Frame) => module.locator('[data-screen="reader"]');
const legacyBar = (module: Frame) => module.getByRole('navigation', { name: 'Панель читалки' });
const popRoute = async (page: Page) =>
  ((await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null)) as { data?: unknown })
    .data;

/** Whether the element drawn at the middle of the screen belongs to this locator's element. */
const drawnOnTop = (target: Locator) =>
  target.evaluate((element) => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit !== null && element.contains(hit);
  });

/** The book's saved place moved to its start: other files' tests read the same books. */
async function placeAtStart(page: Page, bookId: number) {
  const chapters = (await (
    await page.request.get(`${backend()}/main/v2/chapters/book/${bookId}`)
  ).json()) as { id: number }[];
  const saved = await page.request.post(`${backend()}/main/v2/book/${bookId}/progress/save`, {
    headers: { authorization: READER_TOKEN },
    data: { chapter_id: chapters[0]!.id, progress: 0 },
  });
  expect(saved.ok()).toBe(true);
}

/** The book's page, then its read button, as a reader opens the web-style reader. */
async function readFromBookPage(page: Page, module: Frame, bookId: number) {
  await placeAtStart(page, bookId);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: `/main-screen/book-detail/${bookId}`,
  });
  const bookPage = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
  await expect(
    bookPage.getByTestId('book-scroller').getByRole('heading', { level: 1 }),
  ).toBeVisible({ timeout: 20_000 });
  await bookPage
    .getByTestId('book-action-block')
    .getByRole('button', { name: 'Читать', exact: true })
    .click();
  await expect(legacyBar(module)).toBeVisible({ timeout: 20_000 });
  await expect(currentPage(module)).toHaveAccessibleName(/Страница \d+/, { timeout: 15_000 });
  return bookPage;
}

for (const [name, open, isOpen, isClosed] of [
  [
    'the settings panel',
    async (module: Frame) => {
      await legacyBar(module).getByRole('button', { name: 'Настройки' }).click();
    },
    (module: Frame) => expect(module.getByTestId('legacy-bottom-panel')).toBeVisible(),
    (module: Frame) => expect(module.getByTestId('legacy-bottom-panel')).toBeHidden(),
  ],
  [
    'the chapter list',
    async (module: Frame) => {
      await legacyBar(module).getByRole('button', { name: 'Содержание' }).click();
    },
    (module: Frame) => expect(module.getByTestId('legacy-bottom-panel')).toBeVisible(),
    (module: Frame) => expect(module.getByTestId('legacy-bottom-panel')).toBeHidden(),
  ],
  [
    'the comment sheet with typed text',
    async (module: Frame) => {
      await legacyBar(module).getByRole('button', { name: 'Комментарии' }).click();
      const sheet = module.getByTestId('legacy-comment-sheet');
      await sheet.getByRole('textbox').fill('Начало комментария');
    },
    (module: Frame) =>
      expect(module.getByTestId('legacy-comment-sheet')).toHaveAttribute('data-open', 'true'),
    (module: Frame) => expect(module.getByTestId('legacy-comment-sheet')).toBeHidden(),
  ],
  [
    'the more menu',
    async (module: Frame) => {
      await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
    },
    (module: Frame) => expect(module.getByRole('menu', { name: 'Меню книги' })).toBeVisible(),
    (module: Frame) => expect(module.getByRole('menu', { name: 'Меню книги' })).toHaveCount(0),
  ],
] as const) {
  test(`the host's back with ${name} open closes it; the next back leaves the reader`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const book = await freeBook(page.request);
    const module = await startOnTheWeb(page, 'e2e-legacy-reader-back');
    const bookPage = await readFromBookPage(page, module, book.id);
    await open(module);
    await isOpen(module);
    await shot(page, `back-${name.replaceAll(' ', '-')}-open`);

    expect(await popRoute(page)).toBe(true);
    await isClosed(module);
    await expect(readerScreen(module)).toBeVisible();
    await expect(legacyBar(module)).toBeVisible();
    await shot(page, `back-${name.replaceAll(' ', '-')}-closed`);

    expect(await popRoute(page)).toBe(true);
    await expect(readerScreen(module)).toHaveCount(0, { timeout: 10_000 });
    await expect(bookPage).toBeVisible();
  });
}

test('the more menu over the open panel: each back closes one, the menu first', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const book = await freeBook(page.request);
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-back');
  await readFromBookPage(page, module, book.id);
  const panel = module.getByTestId('legacy-bottom-panel');
  const menu = module.getByRole('menu', { name: 'Меню книги' });
  await legacyBar(module).getByRole('button', { name: 'Настройки' }).click();
  await expect(panel).toBeVisible();
  await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
  await expect(menu).toBeVisible();
  await hostBack(page).click();
  await expect(menu).toHaveCount(0);
  await expect(panel).toBeVisible();
  await hostBack(page).click();
  await expect(panel).toBeHidden();
  await expect(readerScreen(module)).toBeVisible();
});

const PAID_BOOK = 103;
const FREE_PART_END = 'Глава 3. Эхо';

/** The paid book's reader as the host opens it: its book page would offer the purchase. */
async function readPaidBook(page: Page, module: Frame) {
  await placeAtStart(page, PAID_BOOK);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${PAID_BOOK}` });
  await expect(legacyBar(module)).toBeVisible({ timeout: 20_000 });
  await expect(currentPage(module)).toHaveAccessibleName(/Страница \d+/, { timeout: 15_000 });
}

/** The paid book's last free chapter, on its last page: the end of the free part. */
async function toEndOfFreePart(page: Page, module: Frame) {
  await readPaidBook(page, module);
  await legacyBar(module).getByRole('button', { name: 'Содержание' }).click();
  const panel = module.getByTestId('legacy-bottom-panel');
  await panel.getByText(FREE_PART_END, { exact: true }).click();
  await expect(panel).toBeHidden();
  await expect(module.locator('[data-testid="vertical-renderer"]')).toHaveAttribute(
    'data-chapter',
    '2',
    { timeout: 15_000 },
  );
  const denied = module.getByTestId('legacy-access-denied');
  for (let turn = 0; turn < 40 && !(await denied.isVisible()); turn++) {
    const strip = module.getByRole('navigation', { name: 'Страницы главы' }).first();
    const before = await currentPage(module).getAttribute('aria-label');
    await strip
      .getByRole('button', { name: /^Страница \d+$/ })
      .last()
      .click();
    await expect(currentPage(module)).not.toHaveAttribute('aria-label', before!);
  }
  await expect(denied).toBeVisible();
  return denied;
}

/** The page a hook opened is the one on top, the reader under it; back returns to the reader. */
async function expectAboveTheReader(page: Page, module: Frame, opened: Locator, name: string) {
  await expect(opened).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => drawnOnTop(opened)).toBe(true);
  expect((await opened.boundingBox())!.width).toBe(375);
  await shot(page, `${name}-over-reader`);
  expect(await popRoute(page)).toBe(true);
  await expect(opened).toHaveCount(0, { timeout: 10_000 });
  await expect(readerScreen(module)).toBeVisible();
  await expect.poll(() => drawnOnTop(readerScreen(module))).toBe(true);
}

const rentPage = (module: Frame) => module.locator('[data-screen="RentBookScreen"]');
const bookPages = (module: Frame) =>
  module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');

test('the end of the free part opens the book page and the rentals above the reader', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-hooks');
  const denied = await toEndOfFreePart(page, module);
  await shot(page, 'end-of-free-part');

  await denied.getByRole('button', { name: 'ОТКРЫТЬ ИНФОРМАЦИЮ О КНИГЕ' }).click();
  await expectAboveTheReader(page, module, bookPages(module), 'book-page');

  await denied.getByRole('button', { name: 'ПОДПИСКА ЗА 50 RUB' }).click();
  await expectAboveTheReader(page, module, rentPage(module), 'rentals');
  await expect(denied).toBeVisible();
});

test("the bar menu's subscription button opens the rentals above the reader", async ({ page }) => {
  test.setTimeout(90_000);
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-hooks');
  await readPaidBook(page, module);
  await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
  const menu = module.getByRole('menu', { name: 'Меню книги' });
  await menu.getByRole('menuitem', { name: 'Подписка 50 RUB' }).click();
  await expectAboveTheReader(page, module, rentPage(module), 'menu-rentals');
  // The purchase button leaves the menu open; the next back closes it, the one after leaves.
  await expect(menu).toBeVisible();
  expect(await popRoute(page)).toBe(true);
  await expect(menu).toHaveCount(0);
  await expect(readerScreen(module)).toBeVisible();
  expect(await popRoute(page)).toBe(true);
  await expect(readerScreen(module)).toHaveCount(0, { timeout: 10_000 });
});

test('a like and a library change tapped within three seconds each keep their own banner and time', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const book = await freeBook(page.request);
  await placeAtStart(page, book.id);
  await page.clock.install();
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-banners');
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });
  await expect(currentPage(module)).toHaveAccessibleName('Страница 1', { timeout: 20_000 });
  const menu = module.getByRole('menu', { name: 'Меню книги' });
  const openMenu = async () => {
    await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
    await expect(menu).toBeVisible();
  };
  const choose = async (entry: string) => {
    await openMenu();
    await menu.getByRole('menuitem', { name: entry }).click();
    await expect(menu).toHaveCount(0);
  };
  await openMenu();
  const wasInLibrary = await menu
    .getByRole('menuitem', { name: 'Удалить из библиотеки' })
    .isVisible();
  await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
  const libraryEntry = wasInLibrary ? 'Удалить из библиотеки' : 'Добавить в библиотеку';
  const libraryPending = wasInLibrary
    ? `Книга ${book.title} будет удалена из библиотеки`
    : 'Книга добавлена в вашу библиотеку';
  const banners = module.getByTestId('legacy-deferred-banner');
  await expect(banners).toHaveCount(0);
  await page.clock.pauseAt(Date.now() + 60_000);

  await choose('Нравится');
  await expect(banners).toHaveCount(1);
  await expect(banners).toContainText('Оценка будет поставлена');
  await page.clock.runFor(2_000);
  await choose(libraryEntry);
  await expect(banners).toHaveCount(2);
  await expect(banners.first()).toContainText('Оценка будет поставлена');
  await expect(banners.nth(1)).toContainText(libraryPending);
  // The page clock stands still: a plain picture, as the accessibility pass waits on timers.
  const still = (name: string) =>
    page.locator('iframe#module').screenshot({ path: `${SCREENS_DIR}/reader-legacy-${name}.png` });
  await still('two-banners');

  // The like's three seconds end first: it is committed; the library change still waits.
  await page.clock.runFor(1_000);
  await expect(banners.first()).toContainText('Оценка поставлена');
  await expect(banners.nth(1)).toContainText(libraryPending);
  await still('like-done-library-waiting');

  // The like is still the reader's to take back with the other banner up.
  await banners.first().getByRole('button', { name: 'Удалить' }).click();
  await expect(banners).toHaveCount(1);
  await expect(banners).toContainText(libraryPending);
  await page.clock.runFor(2_000);
  await expect(banners).toHaveCount(0);
  await openMenu();
  await expect(menu.getByRole('menuitem', { name: 'Нравится' })).toBeVisible();
  await expect(
    menu.getByRole('menuitem', {
      name: wasInLibrary ? 'Добавить в библиотеку' : 'Удалить из библиотеки',
    }),
  ).toBeVisible();
});
