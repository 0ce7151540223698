import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, moduleShots, openRoute, setFaults } from './module-harness';
import { expectPaintedOnTop } from './paint-guard';
import { tapRead } from './reader-harness';
import { TAP_HOLD_MS } from '../../src/ui-kit/interaction/tap-hold';

// A chapter the reader cannot fetch, in the page layout, met the way a reader meets it: picked
// in the chapter list, or turned to from the end of the chapter before it.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
const backend = cleanBackendEachTest();
const shot = moduleShots('reader-chapter-error-');

/** "Ключ и эхо": a free book of the stand-in backend with free chapters one to three. */
const BOOK = 104;

async function chapterList(page: Page) {
  const response = await page.request.get(`${backend()}/main/v2/chapters/book/${BOOK}`);
  return (await response.json()) as { id: number; title: string; is_free: boolean }[];
}

const renderer = (module: Frame) => module.getByTestId('horizontal-renderer');
const notice = (module: Frame) => module.getByTestId('chapter-error');

/** A guest opens the book from its page, at its first chapter, its bars shown. */
async function openFromBookPage(page: Page) {
  const module = await openRoute(page, `/main-screen/book-detail/${BOOK}`);
  await tapRead(module);
  await expect(renderer(module)).toHaveAttribute('data-chapter', '0', { timeout: 15_000 });
  await expect(renderer(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  await expect(module.locator('[data-chrome]')).toHaveAttribute('data-chrome', 'shown');
  return module;
}

/**
 * The reader taps again once they have seen what the last tap brought up: a tap sooner where the
 * finger just was, on the notice drawn anew, is a double tap's second, which the module does not
 * take. The page's clock, not the machine's speed, puts the double-tap time behind it.
 */
const pastDoubleTap = (page: Page) => page.clock.fastForward(TAP_HOLD_MS + 50);

function countContentRequests(page: Page, chapterId: number) {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/chapters/${chapterId}/content`)) count++;
  });
  return () => count;
}

/**
 * The notice is drawn where it can be seen, over the reader's bars, and the tap on "Повторить"
 * reaches it: what is painted at the button is the button, with the bars there or not.
 */
async function expectNoticeOnTop(page: Page, module: Frame) {
  await expect(notice(module)).toBeVisible({ timeout: 15_000 });
  await expect(notice(module)).toContainText('Не удалось загрузить главу');
  await expect(module.locator('[data-chrome]')).toHaveAttribute('data-chrome', 'shown');
  await expectPaintedOnTop(page, notice(module), {
    covering: '[data-testid="reader-header"], [data-testid="reader-footer"]',
  });
  const retry = notice(module).getByRole('button', { name: 'Повторить' });
  const hit = await retry.evaluate((button) => {
    const r = button.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== null && button.contains(at);
  });
  expect(hit).toBe(true);
  return retry;
}

for (const opening of ['picked in the chapter list', 'turned to from the chapter before'] as const)
  test(`a chapter that fails to load, ${opening}, says so over the bars; "Повторить" asks again at the first tap and opens it once the server answers`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    const chapters = await chapterList(page);
    expect(chapters.slice(0, 3).every((c) => c.is_free)).toBe(true);
    const target = opening === 'picked in the chapter list' ? 2 : 1;
    const failing = chapters[target]!.id;
    await setFaults(page.request, backend(), [
      {
        method: 'GET',
        path: `/main/v2/chapters/${failing}/content`,
        status: 500,
        body: { message: 'Сервер недоступен' },
      },
    ]);
    const module = await openFromBookPage(page);
    const asked = countContentRequests(page, failing);
    const reader = module.locator('[data-screen="reader"]');

    if (opening === 'picked in the chapter list') {
      await reader.getByRole('button', { name: 'Содержание' }).tap();
      const list = module.getByRole('dialog', { name: 'Содержание' });
      await list.getByRole('listitem').nth(target).getByRole('button').tap();
      await expect(list).toHaveCount(0);
    } else {
      // Page by page to the chapter's last, with a tap at the right edge; the bars stay shown.
      const gestures = module.getByTestId('page-gestures');
      // Past a share of the book the reader offers to add it; that is not what this is about.
      const prompt = module.getByRole('dialog', { name: 'Понравилась книга?' });
      for (let turn = 0; turn < 200; turn++) {
        if (await prompt.isVisible()) {
          await prompt.getByRole('button', { name: 'Отмена' }).tap();
          await expect(prompt).toHaveCount(0);
        }
        if (await notice(module).isVisible()) break;
        const before = await renderer(module).getAttribute('data-page');
        await gestures.tap({ position: { x: 369, y: 380 } });
        await expect
          .poll(
            async () =>
              (await notice(module).isVisible()) ||
              (await prompt.isVisible()) ||
              (await renderer(module).getAttribute('data-page')) !== before,
          )
          .toBe(true);
      }
    }
    let retry = await expectNoticeOnTop(page, module);
    // The reader stays on the chapter it was on.
    await expect(renderer(module)).toHaveAttribute('data-chapter', '0');
    await expect.poll(asked).toBeGreaterThan(0);
    await shot(page, opening === 'picked in the chapter list' ? 'picked' : 'turned');

    if (opening === 'turned to from the chapter before') {
      // A further forward turn asks again and says why it stays.
      const before = asked();
      await module.getByTestId('page-gestures').tap({ position: { x: 369, y: 380 } });
      await expect.poll(asked).toBeGreaterThan(before);
      retry = await expectNoticeOnTop(page, module);
      await expect(renderer(module)).toHaveAttribute('data-chapter', '0');
    }

    // While the server still fails, the first tap on "Повторить" asks again.
    const beforeRetry = asked();
    await pastDoubleTap(page);
    await retry.tap();
    await expect.poll(asked).toBeGreaterThan(beforeRetry);
    retry = await expectNoticeOnTop(page, module);
    await expect(renderer(module)).toHaveAttribute('data-chapter', '0');

    // Once the server answers, one tap opens the chapter.
    await page.request.delete(`${backend()}/__devhost/faults`);
    await pastDoubleTap(page);
    await retry.tap();
    await expect(renderer(module)).toHaveAttribute('data-chapter', String(target), {
      timeout: 15_000,
    });
    await expect(notice(module)).toHaveCount(0);
    await expect(module.getByTestId('horizontal-renderer')).toHaveAttribute('data-phase', 'none');
  });
