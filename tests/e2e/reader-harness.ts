import type { APIRequestContext, Frame, Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The module, or one page of it (a reader kept under another page holds the same parts). */
export type ReaderScope = Frame | Locator;

/** The reader screen of the module. */
export const readerScreen = (module: ReaderScope) => module.locator('[data-screen="reader"]');

/** The feed's current chapter column. */
export const column = (module: ReaderScope) =>
  module.locator(
    '[data-testid="vertical-renderer"] [data-page-layer][data-current] [data-page-column]',
  );

/** How far the feed's column is scrolled through its chapter, 0 to 1. */
export const fraction = (module: ReaderScope) =>
  column(module).evaluate((el) => el.scrollTop / Math.max(el.scrollHeight - el.clientHeight, 1));

/** Shows the bars when they are hidden; a tap in the middle of the text toggles them. */
export async function showChrome(module: ReaderScope) {
  const chrome = module.locator('[data-chrome]');
  if ((await chrome.getAttribute('data-chrome')) !== 'shown') {
    // The feed's reader, or the page layout's tap surface.
    const surface = module
      .locator('[data-testid="scroll-paged-reader"], [data-testid="page-gestures"]')
      .first();
    const box = (await surface.boundingBox())!;
    await surface.tap({ position: { x: box.width / 2, y: box.height * 0.45 } });
  }
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
}

/** The book page a reader opens a book from. */
export const bookPage = (module: Frame) =>
  module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');

/** The book page's read button, tapped as a reader opens the book. */
export const tapRead = (module: Frame) =>
  bookPage(module)
    .getByTestId('book-action-block')
    .getByRole('button', { name: 'Читать', exact: true })
    .tap({ timeout: 20_000 });

/** From the book page shown with `title`, its read button, until the reader shows that title. */
export async function readFromItsPage(module: Frame, title: string) {
  await expect(
    bookPage(module).getByTestId('book-scroller').getByRole('heading', { level: 1 }),
  ).toHaveText(title, { timeout: 15_000 });
  await tapRead(module);
  await expect(readerScreen(module).getByRole('heading', { name: title })).toBeVisible({
    timeout: 15_000,
  });
}

/** The page layout's reader once its turn has settled, with its bars shown. */
export async function pagedReaderShown(module: Frame) {
  await expect(module.locator('[data-testid="horizontal-renderer"]')).toHaveAttribute(
    'data-phase',
    'none',
    { timeout: 20_000 },
  );
  const chrome = module.locator('[data-chrome]');
  if ((await chrome.getAttribute('data-chrome')) !== 'shown')
    await module.locator('[data-testid="page-gestures"]').click({ position: { x: 187, y: 300 } });
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
  return readerScreen(module);
}

/** Spaces collapsed, as the reader's lines read. */
export const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The text of a chapter as the reader draws it: no tags, entities decoded, spaces collapsed.
 * `token` signs the request in (a paid chapter of a bought book needs it).
 */
export async function chapterText(
  request: APIRequestContext,
  backend: string,
  chapterId: number,
  token?: string,
): Promise<string> {
  const response = await request.get(`${backend}/main/v2/chapters/${chapterId}/content`, {
    ...(token ? { headers: { authorization: token } } : {}),
  });
  const { content } = (await response.json()) as { content: string };
  const plain = content
    .replace(/<\/?(p|h\d|div|br|img|svg)\b[^>]*>/g, ' ')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  return collapse(plain);
}
