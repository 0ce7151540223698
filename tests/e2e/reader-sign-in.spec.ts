import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostGoBack } from './host-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  saveBookPlace,
} from './module-harness';
import { bookPage, readerScreen, tapRead } from './reader-harness';

// A guest's account action in the reader asks for the sign-in: it opens over the reader, the
// host's back comes back to the same page, and a sign-in brings the reader back where it was.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
const backend = cleanBackendEachTest();
const shot = moduleShots('reader-sign-in-');

/** "Ключ и эхо": a free book with free chapters one to three. */
const FREE_BOOK = 104;
/** A paid book whose free part ends before its last chapter. */
const PAID_BOOK = 101;

const signInButton = (module: Frame) =>
  module.getByRole('button', { name: 'Войти через Векора ID' });
const prompt = (module: Frame) => module.getByRole('dialog', { name: 'Понравилась книга?' });

/** Where the reader is: the chapter and the page on screen, in either layout. */
async function place(module: Frame): Promise<string> {
  return module.evaluate(() => {
    const paged = document.querySelector('[data-testid="horizontal-renderer"]');
    if (paged)
      return `chapter ${paged.getAttribute('data-chapter')}, page ${paged.getAttribute('data-page')}`;
    const feed = document.querySelector('[data-testid="vertical-renderer"]');
    const strip = document.querySelector(
      '[data-page-layer][data-current] [aria-label="Страницы главы"] [aria-current="page"]',
    );
    return `chapter ${feed?.getAttribute('data-chapter')}, ${strip?.getAttribute('aria-label')}`;
  });
}

/** A guest (not on a first run), with the web-style skin stored when asked. */
async function startAsGuest(page: Page, webSkin: boolean): Promise<Frame> {
  await page.addInitScript((web) => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    if (!web) return;
    localStorage.setItem('vekora.prefs.reader_profile_id', '0');
    localStorage.setItem('vekora.prefs.reader_skin_type_index', '1');
  }, webSkin);
  await page.goto(webSkin ? '/?entry=main&platform=web' : '/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  return module;
}

/** The book's page, then its read button, as a reader opens a free book. */
async function readFromBookPage(page: Page, module: Frame, bookId: number) {
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: `/main-screen/book-detail/${bookId}`,
  });
  await tapRead(module);
  await expect(readerScreen(module)).toBeVisible({ timeout: 20_000 });
}

const paged = (module: Frame) => module.getByTestId('horizontal-renderer');

async function settled(module: Frame) {
  await expect(paged(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
}

/** A tap at the right edge of the page layout turns one page. */
async function turnPage(module: Frame) {
  const before = await place(module);
  await module.getByTestId('page-gestures').tap({ position: { x: 369, y: 380 } });
  await expect.poll(() => place(module)).not.toBe(before);
}

/** From the first chapter to the second one's second page, the book's prompt left open. */
async function intoSecondChapter(module: Frame) {
  await settled(module);
  await module.getByTestId('reader-footer').getByRole('button', { name: 'Следующая глава' }).tap();
  await expect(paged(module)).toHaveAttribute('data-chapter', '1', { timeout: 15_000 });
  await settled(module);
}

async function dismissPrompt(module: Frame) {
  await expect(prompt(module)).toBeVisible({ timeout: 10_000 });
  await prompt(module).getByRole('button', { name: 'Отмена' }).tap();
  await expect(prompt(module)).toHaveCount(0);
}

type Opener = {
  readonly name: string;
  readonly webSkin: boolean;
  readonly book: number;
  /** Reads to a place past the book's start and taps the action there. */
  readonly open: (page: Page, module: Frame) => Promise<string>;
};

const openers: readonly Opener[] = [
  {
    name: '"Добавить" on the book\'s prompt',
    webSkin: false,
    book: FREE_BOOK,
    open: async (_page, module) => {
      await intoSecondChapter(module);
      await expect(prompt(module)).toBeVisible({ timeout: 10_000 });
      const at = await place(module);
      await prompt(module).getByRole('button', { name: 'Добавить' }).tap();
      return at;
    },
  },
  {
    name: "the footer's like",
    webSkin: false,
    book: FREE_BOOK,
    open: async (_page, module) => {
      await intoSecondChapter(module);
      await dismissPrompt(module);
      await turnPage(module);
      const at = await place(module);
      await module.getByTestId('reader-footer').getByRole('button', { name: 'Мне нравится' }).tap();
      return at;
    },
  },
  {
    name: '"Купить за 49 ₽" at the end of the free part',
    webSkin: false,
    book: PAID_BOOK,
    open: async (page, module) => {
      const chapters = (await (
        await page.request.get(`${backend()}/main/v2/chapters/book/${PAID_BOOK}`)
      ).json()) as { is_free: boolean }[];
      const lastFree = chapters.findIndex((c) => !c.is_free) - 1;
      expect(lastFree).toBeGreaterThan(0);
      await settled(module);
      await readerScreen(module).getByRole('button', { name: 'Содержание' }).tap();
      const list = module.getByRole('dialog', { name: 'Содержание' });
      await list.getByRole('listitem').nth(lastFree).getByRole('button').tap();
      await expect(list).toHaveCount(0);
      await expect(paged(module)).toHaveAttribute('data-chapter', String(lastFree), {
        timeout: 15_000,
      });
      await settled(module);
      const next = module
        .locator('[data-current]')
        .getByRole('button', { name: 'Следующая глава' });
      for (let turn = 0; turn < 200 && !(await next.isVisible()); turn++) {
        if (await prompt(module).isVisible()) await dismissPrompt(module);
        else await turnPage(module);
      }
      const at = await place(module);
      await next.tap();
      const sheet = module.getByRole('dialog', { name: 'Ознакомительный фрагмент закончился' });
      await sheet.getByRole('button', { name: 'Купить за 49 ₽' }).tap();
      return at;
    },
  },
  {
    name: 'the web-style comment sheet\'s "АВТОРИЗУЙТЕСЬ"',
    webSkin: true,
    book: FREE_BOOK,
    open: async (_page, module) => {
      const bar = module.getByRole('navigation', { name: 'Панель читалки' });
      await expect(bar).toBeVisible({ timeout: 20_000 });
      // In the first chapter: the second one's library prompt would ask for a sign-in itself.
      const strip = module.getByRole('navigation', { name: 'Страницы главы' }).first();
      await expect(strip.getByRole('button', { name: 'Страница 2' })).toBeVisible({
        timeout: 15_000,
      });
      await strip.getByRole('button', { name: 'Страница 2' }).tap();
      await expect.poll(() => place(module)).toBe('chapter 0, Страница 2');
      const at = await place(module);
      await bar.getByRole('button', { name: 'Комментарии' }).tap();
      const sheet = module.getByTestId('legacy-comment-sheet');
      await expect(sheet).toHaveAttribute('data-open', 'true');
      await sheet.getByRole('button', { name: 'АВТОРИЗУЙТЕСЬ' }).tap();
      return at;
    },
  },
];

for (const opener of openers)
  test(`as a guest, ${opener.name} opens the sign-in over the reader; the host's back comes back to the same page`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const module = await startAsGuest(page, opener.webSkin);
    // The paid book's reader as the host opens it: its book page would offer the purchase.
    if (opener.book === PAID_BOOK) {
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: `/reader/${PAID_BOOK}`,
      });
      await expect(readerScreen(module)).toBeVisible({ timeout: 20_000 });
    } else await readFromBookPage(page, module, opener.book);
    const at = await opener.open(page, module);
    expect(at).not.toMatch(/^chapter 0, (page 0|Страница 1)$/);

    await expect(signInButton(module)).toBeVisible({ timeout: 15_000 });
    // The reader is still there under the sheet, where it was.
    await expect(readerScreen(module)).toHaveCount(1);
    expect(await place(module)).toBe(at);
    await shot(
      page,
      `over-${opener.webSkin ? 'web-skin' : opener.book === PAID_BOOK ? 'buy' : 'reader'}`,
    );

    await hostGoBack(page);
    await expect(signInButton(module)).toHaveCount(0);
    await expect(readerScreen(module)).toBeVisible();
    expect(await place(module)).toBe(at);
    if (opener.webSkin) {
      // The comment sheet it was asked from is still open: the next back closes it.
      const sheet = module.getByTestId('legacy-comment-sheet');
      await expect(sheet).toHaveAttribute('data-open', 'true');
      await hostGoBack(page);
      await expect(sheet).toBeHidden();
      expect(await place(module)).toBe(at);
    }
    // The next back leaves the reader for the page it was opened from.
    await hostGoBack(page);
    await expect(readerScreen(module)).toHaveCount(0, { timeout: 10_000 });
    if (opener.book !== PAID_BOOK) await expect(bookPage(module)).toBeVisible();
  });

test('a guest who signs in from the reader comes back to the reader at the same page, signed in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The place the server keeps for the book is another one than the guest's.
  const chapters = (await (
    await page.request.get(`${backend()}/main/v2/chapters/book/${FREE_BOOK}`)
  ).json()) as { id: number }[];
  await saveBookPlace(page.request, backend(), FREE_BOOK, chapters[2]!.id, 0.5);
  const module = await startAsGuest(page, false);
  await readFromBookPage(page, module, FREE_BOOK);
  await settled(module);
  await turnPage(module);
  await turnPage(module);
  const at = await place(module);
  expect(at).toBe('chapter 0, page 2');
  const footer = module.getByTestId('reader-footer');
  await footer.getByRole('button', { name: 'Мне нравится' }).tap();
  await signInButton(module).tap();

  // The host's tab signs in and hands the callback back; the module stores the tokens.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (
              window as unknown as {
                hostScript: { state: { secureStorage: Map<string, string> } };
              }
            ).hostScript.state.secureStorage.get('token') ?? '',
        ),
      { timeout: 15_000 },
    )
    .toMatch(/^oauth-at-/);
  await expect(readerScreen(module)).toBeVisible({ timeout: 15_000 });
  await settled(module);
  await expect.poll(() => place(module), { timeout: 15_000 }).toBe(at);
  // Signed in now: the like is the reader's own, no sign-in is asked.
  await footer.getByRole('button', { name: 'Мне нравится' }).tap();
  await expect(footer.getByRole('button', { name: 'Убрать лайк' })).toBeVisible();
  await expect(signInButton(module)).toHaveCount(0);
  expect(await place(module)).toBe(at);
  await shot(page, 'signed-in');
});
