import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, moduleShots, openRoute, setFaults } from './module-harness';

// A chapter the reader cannot fetch, met in "Лента" the way a reader meets it: the book page's
// read button, then the bar's next chapter.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });
const backend = cleanBackendEachTest();
const shot = moduleShots('reader-feed-error-');

/** "Ключ и эхо": a free book of the stand-in backend with free chapters one to three. */
const BOOK = 104;

async function chapterList(page: Page) {
  const response = await page.request.get(`${backend()}/main/v2/chapters/book/${BOOK}`);
  return (await response.json()) as { id: number; is_free: boolean }[];
}

const readerScreen = (module: Frame) => module.locator('[data-screen="reader"]');
const feed = (module: Frame) => module.getByTestId('vertical-renderer');
const currentLayer = (module: Frame) =>
  module.locator('[data-testid="vertical-renderer"] [data-page-layer][data-current]');

test('a chapter that fails to load in "Лента" shows its error page over the whole page, its column in the middle', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const chapters = await chapterList(page);
  expect(chapters.slice(0, 2).every((c) => c.is_free)).toBe(true);
  await setFaults(page.request, backend(), [
    {
      method: 'GET',
      path: `/main/v2/chapters/${chapters[1]!.id}/content`,
      status: 500,
      body: { message: 'Сервер недоступен' },
    },
  ]);
  // "Лента" stored before the start; a guest opens the book at its first chapter.
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.reader_profile_id', '0');
    localStorage.setItem('vekora.prefs.reader_display_mode_index', '1');
  });
  const module = await openRoute(page, `/main-screen/book-detail/${BOOK}`);
  const book = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
  await book
    .getByTestId('book-action-block')
    .getByRole('button', { name: 'Читать', exact: true })
    .tap({ timeout: 15_000 });
  await expect(feed(module)).toHaveAttribute('data-chapter', '0', { timeout: 15_000 });
  const next = module.getByTestId('reader-footer').getByRole('button', { name: 'Следующая глава' });
  await expect(next).toBeEnabled();
  await next.tap();

  const error = currentLayer(module).getByTestId('page-loading-error');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error).toContainText('Failed to load page 2');
  await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(readerScreen(module)).toBeVisible();

  // The chapter's page has slid in.
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await expect(module.locator('[data-testid="scroll-paged-reader"]')).toHaveAttribute(
    'data-page',
    '1',
  );
  const layer = (await currentLayer(module).boundingBox())!;
  const box = (await error.boundingBox())!;
  expect(box).toEqual(layer);
  expect(
    await error.evaluate((el) => {
      const css = getComputedStyle(el);
      return [
        css.backgroundColor,
        css.paddingTop,
        css.paddingRight,
        css.paddingBottom,
        css.paddingLeft,
      ];
    }),
  ).toEqual(['rgb(255, 255, 255)', '24px', '24px', '24px', '24px']);
  // The column, from the icon to the button, sits in the middle of the page.
  const icon = (await error.locator('svg').first().boundingBox())!;
  const retry = (await error.getByRole('button', { name: 'Retry' }).boundingBox())!;
  expect((icon.y + retry.y + retry.height) / 2).toBeCloseTo(box.y + box.height / 2, 0);
  // Clear of the reader's top bar, which lies over the page.
  const header = (await readerScreen(module).getByTestId('reader-header').boundingBox())!;
  expect(icon.y).toBeGreaterThan(header.y + header.height);
  await shot(page, 'chapter-failed');
});
