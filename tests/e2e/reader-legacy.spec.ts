import type { APIRequestContext, Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostGoBack, hostTextScale } from './host-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  saveBookPlace,
  setFaults,
  signedInStart,
} from './module-harness';
import { accessibilityProblems, SCREENS_DIR } from './screens';
import { touchDrag, touchDragCancelled } from './touch-drag';

// The web-style reader is offered only where the host reports the web platform, so these tests
// start the stand-in host with "platform=web" and a stored choice of that skin.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

/**
 * Holds a function, not an address: the helpers call backend() while a test is running to build
 * their request URLs.
 */
const backend = cleanBackendEachTest();
const shot = moduleShots('reader-legacy-');

/**
 * Finds a book the reader can open without buying, by asking the backend for one id after another
 * and taking the first that fits. It also writes to the backend: the chosen book's saved place is
 * moved to its first chapter before the book is returned. The chapter titles come back in list
 * order, so chapters[1] is the second chapter and matches a data-chapter of 1.
 */
async function freeBook(
  request: APIRequestContext,
): Promise<{ id: number; title: string; chapters: string[] }> {
  for (let id = 101; id <= 140; id++) {
    const book = await request.get(`${backend()}/main/v2/book/${id}`);
    // An id the backend doesn't serve is passed over, so gaps in the range do no harm.
    if (!book.ok()) continue;
    const info = (await book.json()) as { title: string; prices: { price: string } };
    // The price arrives as text and has to be turned into a number: '0.00' becomes 0 and the book
    // is kept, '50' is above zero and the book is skipped.
    if (Number(info.prices.price) > 0) continue;
    const chapters = (await (
      await request.get(`${backend()}/main/v2/chapters/book/${id}`)
    ).json()) as { id: number; title: string }[];
    // Three chapters are the least the tests can work with: one of them opens the second chapter
    // and expects its last page to offer the next part, which takes a third.
    if (chapters.length < 3) continue;
    // The backend keeps one place a book for every reader, and a file run before this one in
    // its shard may have left one: each test opens the book at its beginning.
    await saveBookPlace(request, backend(), id, chapters[0]!.id);
    return { id, title: info.title, chapters: chapters.map((c) => c.title) };
  }
  // Stops the test here with the reason; otherwise it would go on to open a reader route without a
  // book.
  throw new Error('the stand-in backend has no free book with chapters');
}

/** `token` is the reader's own: a place a test leaves is saved for it, even as its page closes. */
async function startOnTheWeb(page: Page, token = 'e2e-legacy-reader'): Promise<Frame> {
  // An init script runs in each new document before the page's own scripts, so both preferences
  // are in storage when the module starts. Written after the load, they could come too late for
  // the skin to be chosen from them.
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.reader_profile_id', '0');
    localStorage.setItem('vekora.prefs.reader_skin_type_index', '1');
  });
  const module = await signedInStart(page, { token, url: '/?entry=main&platform=web' });
  // Callers send a route as soon as this returns, so the main page has to be up first.
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  return module;
}

/**
 * Builds a fresh locator at each call, and Playwright resolves it again at each retry, so an
 * assertion on it follows the strip as pages turn. The first strip is taken because a page can
 * carry more than one with the same name.
 */
const currentPage = (module: Frame) =>
  module
    .getByRole('navigation', { name: 'Страницы главы' })
    .first()
    .locator('[aria-current="page"]');

test('reads with the web-style skin across chapters, opens each sheet and sends a comment', async ({
  page,
}) => {
  // Single waits below may take up to 20 seconds, and the test has many steps and pictures, so the
  // whole run gets two minutes.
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
  // The title is matched exactly so that another chapter whose title contains it can't be clicked.
  // Index 1 here is the same zero-based index the renderer then reports as data-chapter 1.
  await panel.getByText(book.chapters[1]!, { exact: true }).click();
  await expect(module.locator('[data-testid="vertical-renderer"]')).toHaveAttribute(
    'data-chapter',
    '1',
    { timeout: 15_000 },
  );
  // Nothing here closes the panel: choosing a chapter has to put it away by itself.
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
  // No step above closes the settings panel explicitly, so this checks that it is gone once the
  // comment sheet is up.
  await expect(panel).toBeHidden();
  // The markup is there on purpose: the posted body is compared with this same string, so tags
  // that were stripped or escaped on the way would fail the test.
  const text = 'Очень атмосферная глава <b>спасибо</b>';
  await sheet.getByRole('textbox').fill(text);
  await shot(page, 'comment');
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes(`/v2/comments/book/${book.id}`),
  );
  await sheet.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  const request = await sent;
  // Only the text is compared; other fields in the posted body are allowed.
  expect(request.postDataJSON()).toMatchObject({ text });
  expect((await request.response())?.ok()).toBe(true);
  await expect(sheet).toBeHidden();

  expect(await accessibilityProblems(page.locator('iframe#module'), 'reader-legacy')).toEqual([]);
});

test('the page strip turns the pages of a chapter', async ({ page }) => {
  const book = await freeBook(page.request);
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-size');
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });
  // Page 1 can be expected because freeBook has just moved the saved place to the first chapter.
  // The separate token keeps this reader's own state apart from the other tests.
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

// The web profile sets its lines solid: at the larger scale a line's accents and descenders
// reach past its line box.
for (const scale of [1, 2])
  test(`at text scale ${scale} each page of the strip is drawn whole: the column scrolls from its first line past its last to the strip below, no letter cut`, async ({
    page,
  }) => {
    const book = await freeBook(page.request);
    // The scale is set before the module starts, so the first page is already composed at it. The
    // scale is also part of the token below, which gives the two runs different readers.
    await hostTextScale(page, scale);
    const module = await startOnTheWeb(page, `e2e-legacy-reader-whole-${scale}`);
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });
    await expect(currentPage(module)).toHaveAccessibleName('Страница 1', { timeout: 20_000 });
    const strip = module.getByRole('navigation', { name: 'Страницы главы' }).first();
    /** Scrolls the page's column to `to`, and reads where its letters and the strip below are. */
    const at = (to: 'top' | 'end') =>
      module.evaluate(async (to) => {
        // Several page layers can be in the document at once; the data-current mark picks the one
        // being read, so lines of another page aren't measured.
        const column = document.querySelector<HTMLElement>(
          '[data-page-layer][data-current] [data-page-column]',
        )!;
        // The browser limits scrollTop to the furthest position there is, so asking for the full
        // scrollHeight lands exactly at the end.
        column.scrollTop = to === 'top' ? 0 : column.scrollHeight;
        // Browsers deliver scroll events before the animation frame callbacks of the same frame,
        // so the measuring below starts after scroll handlers have had their turn.
        await new Promise((done) => requestAnimationFrame(done));
        const pen = document.createElement('canvas').getContext('2d')!;
        const lines = [...column.querySelectorAll<HTMLElement>('[data-composed-page] [data-line]')];
        // Where each line's letters reach, from its font's measures: a line box lays its
        // font's ascent and descent out around its middle.
        const ink = lines.map((line) => {
          // The text's font is set on the span inside the line; a line without a span is measured
          // by its own style. The canvas needs that same font, or its measures would belong to
          // other letters.
          const s = getComputedStyle(line.querySelector('span') ?? line);
          pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          const m = pen.measureText(line.textContent ?? '');
          const r = line.getBoundingClientRect();
          const font = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
          // Example: a line box 20 high with its top at 100, and a font with ascent 18 and descent
          // 6, which is 24 in all. The baseline is 100 + (20 - 24) / 2 + 18 = 116. A letter that
          // rises 17 above it starts at 99, one pixel above the line's own box, which is the
          // overhang this test looks for.
          const baseline = r.top + (r.height - font) / 2 + m.fontBoundingBoxAscent;
          return {
            line,
            top: baseline - m.actualBoundingBoxAscent,
            bottom: baseline + m.actualBoundingBoxDescent,
          };
        });
        /** The part of the column a line is drawn in, by every box between that cuts it. */
        const room = (line: Element) => {
          // Starts with unlimited room and lets each clipping ancestor narrow it. A line with no
          // such ancestor keeps infinite bounds and can't be reported as cut. The walk stops
          // before the column itself, since text scrolled out of the column is not cut text.
          let [top, bottom] = [-Infinity, Infinity];
          for (let p = line.parentElement; p && p !== column; p = p.parentElement) {
            if (getComputedStyle(p).overflowY === 'visible') continue;
            const c = p.getBoundingClientRect();
            // Keeps the overlap of the boxes: one from 0 to 500 and another from 40 to 520 leave
            // 40 to 500.
            [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
          }
          return { top, bottom };
        };
        // The strip can appear more than once in the column; the last one is the strip below the
        // text, and its first button gives the height the letters must stay above.
        const strips = column.querySelectorAll('[aria-label="Страницы главы"]');
        const view = column.getBoundingClientRect();
        // The result crosses from the frame to the test process, which carries plain data but not
        // elements, so the lines go back as numbers and texts. The cut lines return as their text,
        // and a failure shows which ones they were.
        return {
          lines: lines.length,
          cut: ink
            .filter((q) => {
              const c = room(q.line);
              // Half a pixel of tolerance absorbs fractional layout: against a limit of 100, ink
              // starting at 99.6 passes and ink starting at 99.4 is reported.
              return q.top < c.top - 0.5 || q.bottom > c.bottom + 0.5;
            })
            .map((q) => q.line.textContent),
          first: { top: ink[0]!.top, viewTop: view.top },
          last: {
            bottom: ink.at(-1)!.bottom,
            viewBottom: view.bottom,
            stripTop:
              strips[strips.length - 1]!.querySelector('button')!.getBoundingClientRect().top,
          },
        };
      }, to);
    for (const name of ['Страница 1', 'Страница 2']) {
      // The reader is already on the first page, so only the second needs a click.
      if (name !== 'Страница 1') await strip.getByRole('button', { name }).click();
      await expect(currentPage(module)).toHaveAccessibleName(name);
      // A turned page opens at its top, its first line in view.
      const top = await at('top');
      // With no lines found, the cut check below would pass without measuring anything, so the
      // page first has to prove that it holds plenty of text.
      expect(top.lines).toBeGreaterThan(40);
      expect(top.cut).toEqual([]);
      expect(top.first.top).toBeGreaterThanOrEqual(top.first.viewTop);
      // At the column's end the page's last line is in view, whole, above the strip's buttons.
      const { last } = await at('end');
      expect(last.bottom).toBeLessThanOrEqual(last.viewBottom);
      expect(last.bottom).toBeLessThanOrEqual(last.stripTop);
      // Puts the column back at its top, so the second page isn't reached from a column left
      // scrolled to its end.
      await at('top');
    }
  });

test('the bars slide away as the page scrolls down and come back on the way up; the status bar takes the bar colour', async ({
  page,
}) => {
  const book = await freeBook(page.request);
  // The stand-in keeps one saved place per book, whoever saved it: this test starts at the top.
  const chapters = (await (
    await page.request.get(`${backend()}/main/v2/chapters/book/${book.id}`)
  ).json()) as { id: number }[];
  // Replaces the backend's reply about the saved place with a fixed one: first chapter, progress
  // 0. It must be in place before the module starts, as the reader asks for the place when it
  // opens the book. Places that other tests save meanwhile then have no effect on this one.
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
  // The colour is read from the host page's own record, hence page.evaluate and not the module's
  // frame. It is polled because the module reports it at a time of its own, and the record may
  // still be null at first.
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
  // Moves 100 pixels up but stays well below the top, so the bars have to answer to the direction
  // of the scroll and not to reaching the start of the page.
  await scrollTo(200);
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
});

test('on the Android host the stored web-style choice falls back to the app skin', async ({
  page,
}) => {
  const book = await freeBook(page.request);
  // Stores the same two preferences as startOnTheWeb; the difference is the address below, which
  // names no web platform. That leaves the platform as the reason for the other skin.
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.reader_profile_id', '0');
    localStorage.setItem('vekora.prefs.reader_skin_type_index', '1');
  });
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${book.id}` });
  await expect(module.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 20_000 });
  // This absence means something only after the title heading above is visible: on a screen still
  // loading, the strip would be missing too.
  await expect(module.getByRole('navigation', { name: 'Страницы главы' })).toHaveCount(0);
});

const readerScreen = (module: Frame) => module.locator('[data-screen="reader"]');
const legacyBar = (module: Frame) => module.getByRole('navigation', { name: 'Панель читалки' });
/**
 * Sends the host's back call over the navigation channel and returns the data of the module's
 * answer. The tests expect true both when a back closes something inside the reader and when it
 * leaves the reader.
 */
const popRoute = async (page: Page) =>
  ((await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null)) as { data?: unknown })
    .data;

/** Whether the element drawn at the middle of the screen belongs to this locator's element. */
const drawnOnTop = (target: Locator) =>
  target.evaluate((element) => {
    // The module's script runs inside its frame, so the window sizes and the point are the frame's
    // own. The call gives the topmost element at that point, or null if there is none, and
    // contains() is also true for the element itself.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit !== null && element.contains(hit);
  });

/** The book's saved place moved to its start: other files' tests read the same books. */
async function placeAtStart(page: Page, bookId: number) {
  const chapters = (await (
    await page.request.get(`${backend()}/main/v2/chapters/book/${bookId}`)
  ).json()) as { id: number }[];
  await saveBookPlace(page.request, backend(), bookId, chapters[0]!.id);
}

/** The book's page, then its read button, as a reader opens the web-style reader. */
async function readFromBookPage(page: Page, module: Frame, bookId: number) {
  await placeAtStart(page, bookId);
  // Going through the book page puts it under the reader, so a later back has a page to return to.
  // The locator for that page is returned so callers can check exactly that.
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
  // Accepts whichever page number is current: the point is to wait until the chapter has been
  // composed and the strip drawn.
  await expect(currentPage(module)).toHaveAccessibleName(/Страница \d+/, { timeout: 15_000 });
  return bookPage;
}

// A row holds a name, how to open the overlay, and how to tell it open and closed. The closed
// check differs by kind: the panel and the comment sheet must be hidden, while the menu must be
// gone from the document. The as const at the end keeps the rows as tuples, so each position has
// its own type when taken apart.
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
      // The text is left unsent, so the back must close the sheet even with something typed in it.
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
    // The row's name becomes part of the file name: 'the more menu' gives
    // 'back-the-more-menu-open'.
    await shot(page, `back-${name.replaceAll(' ', '-')}-open`);

    expect(await popRoute(page)).toBe(true);
    await isClosed(module);
    // Shows that the first back was spent on the overlay alone and did not take the reader with
    // it.
    await expect(readerScreen(module)).toBeVisible();
    await expect(legacyBar(module)).toBeVisible();
    await shot(page, `back-${name.replaceAll(' ', '-')}-closed`);

    expect(await popRoute(page)).toBe(true);
    await expect(readerScreen(module)).toHaveCount(0, { timeout: 10_000 });
    // The book page was under the reader from the start, so leaving uncovers it with no new
    // navigation.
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
  await hostGoBack(page);
  await expect(menu).toHaveCount(0);
  // The panel was opened first and must outlast the menu; a back that closed both at once would
  // fail here.
  await expect(panel).toBeVisible();
  await hostGoBack(page);
  await expect(panel).toBeHidden();
  await expect(readerScreen(module)).toBeVisible();
});

/** A plain picture: with the page clock standing still the accessibility pass would wait. */
const stillShot = (page: Page, name: string) =>
  page.locator('iframe#module').screenshot({ path: `${SCREENS_DIR}/reader-legacy-${name}.png` });

/** The font family an element is drawn in, as the browser resolved it. */
const familyOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).fontFamily);
/** The app's type, the one the module's own screens use. */
const APP_TYPE = /^"?Montserrat"?,/;

const PAID_BOOK = 103;
/**
 * Must match the third chapter's title in the paid book's list: toEndOfFreePart clicks it by exact
 * text and then expects data-chapter 2, the same chapter counted from zero.
 */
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
  // Jumps ahead by clicking the highest page number on show, which may not be the chapter's last,
  // and repeats until the notice appears. isVisible answers at once without waiting, so the turn
  // before has to be finished when it is asked. The limit of 40 keeps a strip that never reaches
  // the notice from looping on; the assertion after the loop then fails.
  for (let turn = 0; turn < 40 && !(await denied.isVisible()); turn++) {
    const strip = module.getByRole('navigation', { name: 'Страницы главы' }).first();
    const before = await currentPage(module).getAttribute('aria-label');
    await strip
      .getByRole('button', { name: /^Страница \d+$/ })
      .last()
      .click();
    // Waits for the current page to change before the next turn. Without it the loop could read
    // the old strip again and click the same number twice.
    await expect(currentPage(module)).not.toHaveAttribute('aria-label', before!);
  }
  await expect(denied).toBeVisible();
  return denied;
}

/** The page a hook opened is the one on top, the reader under it; back returns to the reader. */
async function expectAboveTheReader(page: Page, module: Frame, opened: Locator, name: string) {
  await expect(opened).toBeVisible({ timeout: 15_000 });
  // Playwright counts an element as visible even when another one covers it, so visibility alone
  // doesn't show which page is on top. Polling leaves time for the page to finish moving in.
  await expect.poll(() => drawnOnTop(opened)).toBe(true);
  // 375 is the viewport's width: the opened page has to take the full screen width.
  expect((await opened.boundingBox())!.width).toBe(375);
  await shot(page, `${name}-over-reader`);
  expect(await popRoute(page)).toBe(true);
  await expect(opened).toHaveCount(0, { timeout: 10_000 });
  await expect(readerScreen(module)).toBeVisible();
  // Checked again after the back, because the callers go on to press buttons in the reader and
  // these must not be covered.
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
  // The cover comes from the web site's address for images, as on every other screen.
  const cover = denied.locator('img');
  await expect(cover).toBeVisible();
  // An image that failed to load also reports complete, but with a natural width of 0, so both
  // conditions are needed to know there is a picture.
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The backslashes are doubled because the pattern is built from a string: what reaches the
  // expression is an escaped dot, so the address must really end in '.svg'.
  expect(await cover.getAttribute('src')).toMatch(
    new RegExp(`^https?://.+/upload/covers/${PAID_BOOK}\\.svg$`),
  );
  for (const text of [
    denied.getByText(/^Поздравляем, Вы завершили ознакомительный фрагмент/),
    denied.getByRole('button', { name: 'ПОДПИСКА ЗА 50 RUB' }),
    denied.getByRole('button', { name: 'ОТКРЫТЬ ИНФОРМАЦИЮ О КНИГЕ' }),
  ])
    expect(await familyOf(text)).toMatch(APP_TYPE);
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
  // Must come before the module loads, so that the timers it creates belong to the clock the test
  // controls. Installed like this, the clock still runs on its own until it is paused below.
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
  // isVisible answers at once, which is enough here because openMenu has already waited for the
  // menu.
  const wasInLibrary = await menu
    .getByRole('menuitem', { name: 'Удалить из библиотеки' })
    .isVisible();
  // The same bar button that opened the menu shuts it. It must be closed again here, or the first
  // choose() would close it instead of opening it.
  await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
  // Earlier tests may have left the book in the library or out of it, so the entry, its banner
  // text and the final check follow the state found here.
  const libraryEntry = wasInLibrary ? 'Удалить из библиотеки' : 'Добавить в библиотеку';
  const libraryPending = wasInLibrary
    ? `Книга ${book.title} будет удалена из библиотеки`
    : 'Книга добавлена в вашу библиотеку';
  const banners = module.getByTestId('legacy-deferred-banner');
  await expect(banners).toHaveCount(0);
  // Jumps the page clock to this moment and stops it there. The minute added keeps the target
  // ahead of the page's clock, which has been running since it was installed. From here on, time
  // passes in the page only through runFor.
  await page.clock.pauseAt(Date.now() + 60_000);

  await choose('Нравится');
  await expect(banners).toHaveCount(1);
  await expect(banners).toContainText('Оценка будет поставлена');
  // Times counted from the like: it is due at 3 seconds. The library change is tapped at 2 and so
  // is due at 5. The next run of 1 second reaches 3, and the last one of 2 seconds reaches 5.
  await page.clock.runFor(2_000);
  await choose(libraryEntry);
  await expect(banners).toHaveCount(2);
  // Banners stand in the order they were asked for, the like first and the newer change below it.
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
  // At 5 seconds the library change has been carried out and leaves no banner behind, unlike the
  // like, whose banner stayed to confirm it.
  await expect(banners).toHaveCount(0);
  await openMenu();
  await expect(menu.getByRole('menuitem', { name: 'Нравится' })).toBeVisible();
  // The entry has turned into its opposite, which shows that the change was made and that taking
  // back the like did not undo it.
  await expect(
    menu.getByRole('menuitem', {
      name: wasInLibrary ? 'Добавить в библиотеку' : 'Удалить из библиотеки',
    }),
  ).toBeVisible();
});

test("the skin's own texts are in the app's type, the page text in the reader's font", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const book = await freeBook(page.request);
  await page.clock.install();
  const module = await startOnTheWeb(page, 'e2e-legacy-reader-type');
  await readFromBookPage(page, module, book.id);
  const bar = legacyBar(module);
  // Collects the font family of each named text as the test comes to it. They are judged together
  // at the end, so one run names every text in the wrong type and doesn't stop at the first.
  const drawn: Record<string, string> = {};
  const note = async (name: string, target: Locator) => {
    await expect(target).toBeVisible();
    drawn[name] = await familyOf(target);
  };

  await expect(module.locator('[data-line]').first()).toBeVisible();
  expect(await familyOf(module.locator('[data-line] span').first())).toMatch(/^"?Roboto"?/);

  await bar.getByRole('button', { name: 'Содержание' }).click();
  const panel = module.getByTestId('legacy-bottom-panel');
  await note('chapter list title', panel.getByRole('heading', { name: book.title }));
  await note('chapter row', panel.getByText(book.chapters[1]!, { exact: true }));
  await panel.getByText(book.chapters[1]!, { exact: true }).click();
  await expect(panel).toBeHidden();
  await expect(module.locator('[data-testid="vertical-renderer"]')).toHaveAttribute(
    'data-chapter',
    '1',
    { timeout: 15_000 },
  );
  // Waits until the new chapter stands on its first page, as the strip parts noted next belong to
  // that page.
  await expect(currentPage(module)).toHaveAccessibleName('Страница 1');
  const strip = module.getByRole('navigation', { name: 'Страницы главы' }).first();
  await note('page number', strip.getByRole('button', { name: 'Страница 1' }));
  await note('previous part', strip.getByRole('button', { name: 'Пред. часть' }));
  await note('chapter title', module.getByRole('heading', { name: book.chapters[1]!, level: 2 }));

  await bar.getByRole('button', { name: 'Настройки' }).click();
  await note('settings title', panel.getByRole('heading', { name: 'Настройки' }));
  await note('settings cell', panel.getByRole('button', { name: 'aA +' }));
  await note('theme cell', panel.getByRole('button', { name: 'Авто' }));
  await shot(page, 'type-settings');
  await panel.getByRole('button', { name: 'Закрыть' }).click();
  await expect(panel).toBeHidden();

  await bar.getByRole('button', { name: 'Ещё' }).click();
  const menu = module.getByRole('menu', { name: 'Меню книги' });
  await note('menu entry', menu.getByText('Нравится', { exact: true }));
  await note('menu plain entry', menu.getByRole('menuitem', { name: 'Пожаловаться на книгу' }));
  await shot(page, 'type-menu');
  await bar.getByRole('button', { name: 'Ещё' }).click();
  await expect(menu).toHaveCount(0);

  await bar.getByRole('button', { name: 'Комментарии' }).click();
  const sheet = module.getByTestId('legacy-comment-sheet');
  await expect(sheet).toHaveAttribute('data-open', 'true');
  await note('comment title', sheet.getByText('Комментарий', { exact: true }));
  await note('comment label', sheet.getByText('Введите комментарий', { exact: true }));
  await note('comment field', sheet.getByRole('textbox'));
  await note('comment send', sheet.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  await shot(page, 'type-comment');
  await sheet.getByRole('button', { name: 'Закрыть комментарий' }).click();
  await expect(sheet).toBeHidden();

  // Paused only now, since the pages and panels above were used with time running. From here the
  // banner stays pending however long its fonts take to read.
  await page.clock.pauseAt(Date.now() + 60_000);
  await bar.getByRole('button', { name: 'Ещё' }).click();
  await menu.getByRole('menuitem', { name: 'Нравится' }).click();
  const banner = module.getByTestId('legacy-deferred-banner');
  await note('banner message', banner.getByText('Оценка будет поставлена'));
  const keep = banner.getByRole('button', { name: 'Оставить' });
  await note('banner button', keep);
  expect(await keep.evaluate((e) => getComputedStyle(e).fontSize)).toBe('14px');
  await stillShot(page, 'type-banner');
  // This button dismisses the banner at once, so the count falls to zero although the clock stands
  // still.
  await keep.click();
  await expect(banner).toHaveCount(0);

  // The last page of the chapter offers the next part.
  for (let turn = 0; turn < 30; turn++) {
    const next = strip.getByRole('button', { name: 'След. часть' });
    if (await next.isVisible()) break;
    const before = await currentPage(module).getAttribute('aria-label');
    await strip
      .getByRole('button', { name: /^Страница \d+$/ })
      .last()
      .click();
    await expect(currentPage(module)).not.toHaveAttribute('aria-label', before!);
  }
  await note('next part', strip.getByRole('button', { name: 'След. часть' }));

  // Keeps name and family together, so a failure reads like 'page number' with the family found.
  // The pattern wants the app's font first and a fallback after it: the comma is required.
  const notApp = Object.entries(drawn).filter(([, family]) => !APP_TYPE.test(family));
  expect(notApp).toEqual([]);
  // The face is there to draw them with, Cyrillic included.
  expect(
    await module.evaluate(() => document.fonts.check('14px Montserrat', 'Пред. часть Оставить')),
  ).toBe(true);
});

/** The reader opened from the book page with the page clock standing still, and its menu. */
async function readWithStillClock(page: Page, token: string) {
  const book = await freeBook(page.request);
  await page.clock.install();
  const module = await startOnTheWeb(page, token);
  await readFromBookPage(page, module, book.id);
  // The clock stops only after the reader is up, as opening it was waited for with time running.
  // Banners raised later stay pending until a test moves the time itself.
  await page.clock.pauseAt(Date.now() + 60_000);
  const menu = module.getByRole('menu', { name: 'Меню книги' });
  // Expects the menu to be closed: the bar button toggles it, so with the menu open this first
  // click would shut it and the entry would not be found.
  const choose = async (entry: string | RegExp) => {
    await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
    await menu.getByRole('menuitem', { name: entry }).click();
    await expect(menu).toHaveCount(0);
  };
  // Opens the menu, looks, and closes it again, so it can be called between other steps without
  // leaving anything open. The exact match keeps a longer entry that contains the same words from
  // passing.
  const menuHas = async (entry: string) => {
    await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
    await expect(menu.getByRole('menuitem', { name: entry, exact: true })).toBeVisible();
    await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
    await expect(menu).toHaveCount(0);
  };
  return { book, module, choose, menuHas, banners: module.getByTestId('legacy-deferred-banner') };
}

/** Pauses each swiped banner's picture as it appears, so its slide can be looked at still. */
const holdLeavingPictures = (module: Frame) =>
  module.evaluate(() => {
    // Has to be installed before the swipe. An observer's callback runs right after the script
    // that changed the page, before the next frame is drawn, so the slide is caught near its
    // start. It stays on for the life of the document and holds later banners too.
    new MutationObserver(() => {
      for (const room of document.querySelectorAll<HTMLElement>(
        '[data-testid="legacy-banner-leaving"]:not([data-held])',
      )) {
        // The mark takes the room out of the selector above, so a later change in the page doesn't
        // pause a slide that a test has since moved on or finished.
        room.dataset.held = '';
        for (const animation of room.getAnimations({ subtree: true })) animation.pause();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

/** Where the banners and a swiped banner's room and picture are drawn, in the module's frame. */
const bannerGeometry = (module: Frame) =>
  module.evaluate(() => {
    const box = (e: Element | null | undefined) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      // Whole pixels let the tests compare positions for equality without failing on fractions.
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
    };
    const room = document.querySelector('[data-testid="legacy-banner-leaving"]');
    // With no banner leaving, room and picture are null and slide is undefined. Slide joins the
    // lengths of the running animations in milliseconds: one of 200 gives '200' and two would give
    // '200,200', so comparing with '200' also proves there is just one.
    return {
      banners: [...document.querySelectorAll('[data-testid="legacy-deferred-banner"]')].map(box),
      room: box(room),
      picture: box(room?.firstElementChild),
      slide: room
        ?.getAnimations({ subtree: true })
        .map((a) => a.effect?.getTiming().duration)
        .join(),
    };
  });

/** Moves a held picture's slide to `ms` after the release. */
const seekLeaving = (module: Frame, ms: number) =>
  module.evaluate((t) => {
    const room = document.querySelector('[data-testid="legacy-banner-leaving"]')!;
    // A paused animation stays at the time it is given, so its picture can be measured there for
    // as long as needed.
    for (const animation of room.getAnimations({ subtree: true })) animation.currentTime = t;
  }, ms);

const finishLeaving = (module: Frame) =>
  module.evaluate(() => {
    const room = document.querySelector('[data-testid="legacy-banner-leaving"]');
    // Jumps to the end of the slide, after which the module is expected to remove the room.
    // Nothing happens if the room has already gone, so it can be called without knowing whether
    // the slide is still on.
    for (const animation of room?.getAnimations({ subtree: true }) ?? []) animation.finish();
  });

/**
 * The viewport's height from the top of these tests, and so the bottom edge in the module frame's
 * own coordinates, which bannerGeometry uses. Mouse and touch points are in page coordinates and
 * need the frame's offset added.
 */
const SCREEN_BOTTOM = 812;

test('a mouse drag on the committed like banner let go below the screen: short, the banner comes back and can still undo; long, it slides away from where it was let go', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { module, choose, menuHas, banners } = await readWithStillClock(
    page,
    'e2e-legacy-reader-drag',
  );
  const likeCommitted = async () => {
    await choose('Нравится');
    await expect(banners).toContainText('Оценка будет поставлена');
    await page.clock.runFor(3_000);
    await expect(banners).toContainText('Оценка поставлена');
    await expect(banners).toHaveAttribute('data-kind', 'added');
  };
  // m42 is the vertical shift in the element's transform matrix: a banner moved down by 17 pixels
  // gives 17, and one without a transform gives 0.
  const dragOffset = () =>
    banners.evaluate((e) => Math.round(new DOMMatrix(getComputedStyle(e).transform).m42));

  // On a phone the frame is the whole screen. The stand-in's bars and panel follow under it, and
  // a mouse held below the window would scroll them up under the frame.
  await page.evaluate(() => (document.documentElement.style.overflow = 'hidden'));
  await likeCommitted();
  // The module's screen in the page: its bottom edge is the screen's.
  const screenTop = await page
    .locator('iframe#module')
    .evaluate((frame) => frame.getBoundingClientRect().top + frame.clientTop);
  // Turns a distance below the module's screen into a page coordinate. With the frame at the very
  // top, below(5) is 817.
  const below = (px: number) => Math.round(screenTop + SCREEN_BOTTOM + px);
  const box = (await banners.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(Math.round(below(0)));
  const x = box.x + box.width / 3;
  // Pressed low on the banner, let go just below the screen: too short a drag to dismiss.
  const pressedLow = page.viewportSize()!.height - 12;
  // With a viewport 812 high and the frame at the top, the press is at 800 and the release at 817,
  // a drag of 17 pixels. The check after it keeps the drag short if the layout moves.
  const short = below(5) - pressedLow;
  expect(short).toBeLessThan(40);
  await page.mouse.move(x, pressedLow);
  await page.mouse.down();
  await page.mouse.move(x, below(5), { steps: 8 });
  // Below the screen the banner still follows the pointer.
  await expect.poll(dragOffset).toBe(short);
  await page.mouse.up();
  await expect.poll(dragOffset).toBe(0);
  await expect(banners).toHaveCount(1);
  expect((await bannerGeometry(module)).banners[0]!.bottom).toBe(SCREEN_BOTTOM);
  await stillShot(page, 'drag-back');
  // The banner that came back must still work: its button takes back a like that was already
  // committed, and the menu then offers the like again.
  await banners.getByRole('button', { name: 'Удалить' }).click();
  await expect(banners).toHaveCount(0);
  await menuHas('Нравится');

  await likeCommitted();
  // Installed after the short drag and before the long one, the first that makes the banner leave.
  await holdLeavingPictures(module);
  const before = await bannerGeometry(module);
  const pressed = Math.round(box.y + 20);
  await page.mouse.move(x, pressed);
  await page.mouse.down();
  await page.mouse.move(x, below(60), { steps: 10 });
  // The whole way the pointer travelled. For a banner whose top is at 740, the press is at 760 and
  // the release at 872, so the banner hangs 112 pixels below its place, and the leaving picture
  // must start from there.
  const offset = below(60) - pressed;
  await expect.poll(dragOffset).toBe(offset);
  await page.mouse.up();
  // A swipe on the confirmation keeps the like; the picture leaves from where it was let go.
  await expect(banners).toHaveCount(0);
  const held = await bannerGeometry(module);
  // The room keeps the banner's old place to the pixel, while the picture inside it is shifted by
  // the drag.
  expect(held.room).toEqual(before.banners[0]);
  expect(held.picture!.top).toBe(before.banners[0]!.top + offset);
  expect(held.slide).toBe('200');
  await finishLeaving(module);
  await expect(module.getByTestId('legacy-banner-leaving')).toHaveCount(0);
  await menuHas('Мне понравилось');
});

test.describe('on a phone', () => {
  // Applies to this group alone: the tests above have touch but no mobile emulation.
  test.use({ isMobile: true, hasTouch: true });

  test('a finger swipe on the lower of two banners: its picture slides away in its own place and the upper banner stays until that room closes', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { book, module, choose, menuHas, banners } = await readWithStillClock(
      page,
      'e2e-legacy-reader-stack',
    );
    // Makes sure the book isn't liked yet, so the same check at the end proves that the like was
    // taken back.
    await menuHas('Нравится');
    await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
    const menu = module.getByRole('menu', { name: 'Меню книги' });
    const wasInLibrary = await menu
      .getByRole('menuitem', { name: 'Удалить из библиотеки' })
      .isVisible();
    await legacyBar(module).getByRole('button', { name: 'Ещё' }).click();
    await choose('Нравится');
    // Matches both the entry that adds and the one that removes, whichever the menu shows now.
    await choose(/библиотек/);
    await expect(banners).toHaveCount(2);
    await expect(banners.nth(1)).toContainText(
      wasInLibrary ? `Книга ${book.title} будет удалена` : 'Книга добавлена в вашу библиотеку',
    );
    await holdLeavingPictures(module);
    const before = await bannerGeometry(module);
    expect(before.banners[1]!.bottom).toBe(SCREEN_BOTTOM);
    const lower = (await banners.nth(1).boundingBox())!;
    const x = lower.x + lower.width / 2;
    // The finger goes from 10 to 70 pixels below the banner's top, so the picture is released 60
    // pixels down, the number checked below.
    await touchDrag(page, { x, y: lower.y + 10 }, { x, y: lower.y + 70 });

    await expect(banners).toHaveCount(1);
    await expect(banners).toContainText('Оценка будет поставлена');
    const held = await bannerGeometry(module);
    // The upper banner must not have moved yet, as the room below it is still held open.
    expect(held.banners).toEqual([before.banners[0]]);
    expect(held.room).toEqual(before.banners[1]);
    expect(held.picture!.top).toBe(before.banners[1]!.top + 60);
    expect(held.slide).toBe('200');
    // Halfway through the 200 milliseconds the picture has to be lower than where it was let go,
    // so it goes on from there and doesn't jump back first.
    await seekLeaving(module, 100);
    const midway = await bannerGeometry(module);
    expect(midway.picture!.top).toBeGreaterThan(before.banners[1]!.top + 60);
    expect(midway.banners).toEqual([before.banners[0]]);
    await stillShot(page, 'stacked-swipe');

    await finishLeaving(module);
    await expect(module.getByTestId('legacy-banner-leaving')).toHaveCount(0);
    // Once the room is gone, the remaining banner drops to the bottom edge, where the lower one
    // stood.
    expect((await bannerGeometry(module)).banners[0]!.bottom).toBe(SCREEN_BOTTOM);
    // The swipe took the library change back; the like still waits its three seconds.
    await page.clock.runFor(3_000);
    await expect(banners).toContainText('Оценка поставлена');
    await menuHas(wasInLibrary ? 'Удалить из библиотеки' : 'Добавить в библиотеку');
    // A tap on the banner's button is still a tap, not the start of a drag.
    await banners.getByRole('button', { name: 'Удалить' }).tap();
    await expect(banners).toHaveCount(0);
    await menuHas('Нравится');
  });
});

test.describe('on a phone, a finger on any part of the banner', () => {
  test.use({ isMobile: true, hasTouch: true });

  test('drags it away from its message, its button and its padding; a cancelled drag puts it back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { module, choose, menuHas, banners } = await readWithStillClock(
      page,
      'e2e-legacy-reader-finger',
    );
    const dragOffset = () =>
      banners.evaluate((e) => Math.round(new DOMMatrix(getComputedStyle(e).transform).m42));
    // Expecting exactly one banner also checks that the step before left none behind. Each round
    // ends with the like taken back, so the menu offers it again for the next.
    const pendingLike = async () => {
      await choose('Нравится');
      await expect(banners).toHaveCount(1);
      await expect(banners).toContainText('Оценка будет поставлена');
    };
    // A row names a part and gives the element to press. For the top padding that is the banner
    // itself, pressed 5 pixels below its upper edge and not at its middle.
    for (const [part, pressAt] of [
      ['the message', (b: Locator) => b.getByText('Оценка будет поставлена')],
      ['the button', (b: Locator) => b.getByRole('button', { name: 'Оставить' })],
      ['the top padding', (b: Locator) => b],
    ] as const) {
      await test.step(part, async () => {
        await pendingLike();
        const target = (await pressAt(banners).boundingBox())!;
        const banner = (await banners.boundingBox())!;
        // Across the middle: the dev tools button sits over the banner's lower left corner, and a
        // finger pressed near a button is given to it.
        const from = {
          x: target.x + target.width / 2,
          y: part === 'the top padding' ? banner.y + 5 : target.y + target.height / 2,
        };
        // The finger starts on the part it names, not on what lies around it.
        const frame = await page.locator('iframe#module').evaluate((f) => {
          const r = f.getBoundingClientRect();
          return { x: r.left + f.clientLeft, y: r.top + f.clientTop };
        });
        // elementFromPoint counts from the frame's corner while the finger's point is in page
        // coordinates, so the frame's offset is taken off: with the frame 20 pixels down, a press
        // at 790 is 770 inside it.
        const pressed = await module.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null,
          { x: from.x - frame.x, y: from.y - frame.y },
        );
        expect(pressed).toBe(
          { 'the message': 'P', 'the button': 'BUTTON', 'the top padding': 'DIV' }[part],
        );
        await touchDrag(page, from, { x: from.x, y: from.y + 70 });
        // The swipe takes the pending like back; the button's own tap never ran.
        await expect(banners).toHaveCount(0);
        // The pictures aren't held in this test, so the slide may already be over; finishLeaving
        // accepts that as well.
        await finishLeaving(module);
        await expect(module.getByTestId('legacy-banner-leaving')).toHaveCount(0);
        // Runs past the moment when the like would have been committed. A timer that outlived the
        // swipe would set the like now, and the menu check after it would fail.
        await page.clock.runFor(3_000);
        await menuHas('Нравится');
      });
    }

    await test.step('a drag the system cancels', async () => {
      await pendingLike();
      const message = (await banners.getByText('Оценка будет поставлена').boundingBox())!;
      const from = { x: message.x + message.width / 2, y: message.y + message.height / 2 };
      // Sixty pixels is as far as the swipe that dismissed a banner in the stacked test, so it is
      // the cancelling and not a short distance that puts this one back.
      await touchDragCancelled(page, from, { x: from.x, y: from.y + 60 });
      await expect.poll(dragOffset).toBe(0);
      await expect(banners).toHaveCount(1);
      expect((await bannerGeometry(module)).banners[0]!.bottom).toBe(SCREEN_BOTTOM);
      await stillShot(page, 'cancelled-drag');
      // The banner still waits its three seconds and commits the like.
      await page.clock.runFor(3_000);
      await expect(banners).toContainText('Оценка поставлена');
      // Takes the committed like back, which also shows that the banner's button still works after
      // a cancelled drag.
      await banners.getByRole('button', { name: 'Удалить' }).tap();
      await expect(banners).toHaveCount(0);
      await menuHas('Нравится');
    });
  });
});
