import { expect, test, type Frame, type Page } from '@playwright/test';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { hostBack } from './host-page';
import { cleanBackendEachTest, moduleShots, openRoute } from './module-harness';
import { expectPaintedOnTop } from './paint-guard';

// The reader's own controls where a reader meets them: the page's tap zones, and the host's back
// while one of the reader's sheets is open. The reader is opened from a book page's read button.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });
cleanBackendEachTest();

const shot = moduleShots('reader-controls-');

const bookPage = (module: Frame) =>
  module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
const readerScreen = (module: Frame) => module.locator('[data-screen="reader"]');
const sideways = (module: Frame) => module.locator('[data-testid="horizontal-renderer"]');
const gestures = (module: Frame) => module.locator('[data-testid="page-gestures"]');
const chrome = (module: Frame) => module.locator('[data-chrome]');

/** A free book's page, then its read button; resolves once the first page is laid out. */
async function openReaderFromBook(page: Page): Promise<Frame> {
  const module = await openRoute(page, `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`, true);
  const book = bookPage(module);
  await expect(book.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await book
    .getByTestId('book-action-block')
    .getByRole('button', { name: 'Читать', exact: true })
    .tap();
  await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
  return module;
}

const pageOnScreen = async (module: Frame) =>
  Number(await sideways(module).getAttribute('data-page'));

async function tapPage(module: Frame, x: number) {
  await gestures(module).tap({ position: { x, y: 400 } });
}

test('a tap in the outer fifth turns the page; the rest of the width shows or hides the bars', async ({
  page,
}) => {
  const module = await openReaderFromBook(page);
  const box = (await gestures(module).boundingBox())!;
  expect(box.width).toBe(375);

  // Two pages on, so that a turn back has a page to go to.
  for (const expected of [1, 2]) {
    await tapPage(module, 360);
    await expect.poll(() => pageOnScreen(module)).toBe(expected);
  }
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');

  // Inside the middle three fifths, near both of its bounds: the bars go and come, no turn.
  for (const [x, want] of [
    [80, 'hidden'],
    [295, 'shown'],
    [100, 'hidden'],
    [280, 'shown'],
  ] as const) {
    await tapPage(module, x);
    await expect(chrome(module)).toHaveAttribute('data-chrome', want);
    expect(await pageOnScreen(module)).toBe(2);
  }
  await shot(page, 'middle-tap-bars-shown');

  await tapPage(module, 60);
  await expect.poll(() => pageOnScreen(module)).toBe(1);
  await tapPage(module, 315);
  await expect.poll(() => pageOnScreen(module)).toBe(2);
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
});

for (const [name, screen, button, dialog] of [
  ['the chapter list', 'chapter-list', 'Содержание', 'Содержание'],
  ['the settings sheet', 'settings', 'Настройки', 'Настройки чтения'],
  ['the book menu', 'menu', 'Ещё', 'Меню книги'],
] as const) {
  test(`the host's back with ${name} open closes the sheet; the next back leaves the reader`, async ({
    page,
  }) => {
    const module = await openReaderFromBook(page);
    const reader = readerScreen(module);
    const place = await pageOnScreen(module);
    await reader
      .getByRole('navigation', { name: 'Панель читалки' })
      .getByRole('button', { name: button, exact: true })
      .tap();
    const sheet = module.getByRole('dialog', { name: dialog });
    await expect(sheet).toBeVisible();
    await expectPaintedOnTop(page, sheet);
    await shot(page, `${screen}-open`);

    await hostBack(page).click();
    await expect(sheet).toHaveCount(0);
    await expect(reader).toBeVisible();
    expect(await pageOnScreen(module)).toBe(place);
    await shot(page, `${screen}-closed-by-back`);

    await hostBack(page).click();
    await expect(reader).toHaveCount(0, { timeout: 10_000 });
    await expect(bookPage(module)).toBeVisible();
  });
}
