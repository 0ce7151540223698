import type { Frame, Page } from '@playwright/test';
import { SIZED_BOOK_ID } from '../../devhost/backend/fixtures/generate';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  moduleShots,
  openRoute,
  READER_TOKEN,
  saveBookPlace,
  setFaults,
} from './module-harness';
import {
  bookPage,
  chapterText,
  collapse,
  readerScreen,
  showChrome,
  tapRead,
} from './reader-harness';
import { useStandInSize } from './stand-in-size';

// The reader on the stand-in's long book (400 chapters, all bought), opened from its book page:
// the chapter list draws only the rows near its screen, and the chapters far from the reader's
// place are held compact, yet read as before, also with the network gone.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
const backend = cleanBackendEachTest();
useStandInSize(4);
const shot = moduleShots('reader-long-book-');

interface Chapter {
  id: number;
  title: string;
}

async function chapterList(page: Page): Promise<Chapter[]> {
  const response = await page.request.get(`${backend()}/main/v2/chapters/book/${SIZED_BOOK_ID}`);
  return (await response.json()) as Chapter[];
}

const sideways = (module: Frame) => module.locator('[data-testid="horizontal-renderer"]');

/** The long book's page, then its read button; resolves with the page laid out and the bars shown. */
async function openFromBookPage(page: Page): Promise<Frame> {
  const module = await openRoute(page, `/main-screen/book-detail/${SIZED_BOOK_ID}`, true);
  await expect(
    bookPage(module).getByTestId('book-scroller').getByRole('heading', { level: 1 }),
  ).toBeVisible({ timeout: 15_000 });
  await tapRead(module);
  await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 20_000 });
  await showChrome(module);
  return module;
}

async function openList(module: Frame) {
  await readerScreen(module).getByRole('button', { name: 'Содержание', exact: true }).tap();
  const sheet = module.getByRole('dialog', { name: 'Содержание' });
  const rows = sheet.getByRole('list', { name: 'Главы' });
  await expect(rows.getByRole('listitem').first()).toBeVisible();
  return { sheet, rows };
}

/** True when the row lies wholly inside the list's visible box. */
async function onScreen(row: ReturnType<Frame['locator']>, list: ReturnType<Frame['locator']>) {
  const [r, l] = [await row.boundingBox(), await list.boundingBox()];
  return r !== null && l !== null && r.y >= l.y && r.y + r.height <= l.y + l.height;
}

const MAX_ROWS = 80;

test('the chapter list of a long book draws the rows near its screen, opens at the current chapter and reaches the last one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const chapters = await chapterList(page);
  expect(chapters).toHaveLength(400);
  const current = 250;
  await saveBookPlace(page.request, backend(), SIZED_BOOK_ID, chapters[current]!.id);
  const module = await openFromBookPage(page);
  await expect(sideways(module)).toHaveAttribute('data-chapter', String(current));
  const { sheet, rows } = await openList(module);
  const items = rows.getByRole('listitem');
  expect(await items.count()).toBeLessThanOrEqual(MAX_ROWS);
  const marked = rows.locator('[aria-current="true"]');
  await expect(marked).toHaveText(new RegExp(chapters[current]!.title));
  expect(await onScreen(marked, rows)).toBe(true);
  await shot(page, 'list-at-current');

  // "Сначала новые": the newest first, the current one still marked.
  await sheet.getByRole('button', { name: 'Сначала новые' }).tap();
  await rows.evaluate((el) => (el.scrollTop = 0));
  await expect(items.first()).toHaveText(new RegExp(chapters.at(-1)!.title));
  await sheet.getByRole('button', { name: 'Сначала старые' }).tap();

  // Flung to the end, as a finger does in a few strokes: the last chapter is there, and opens.
  const last = items.filter({ hasText: chapters.at(-1)!.title });
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await rows.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
    expect(await items.count()).toBeLessThanOrEqual(MAX_ROWS);
  }
  await expect(last).toBeVisible();
  expect(await items.count()).toBeLessThanOrEqual(MAX_ROWS);
  await shot(page, 'list-at-end');
  await last.getByRole('button').tap();
  await expect(sheet).toHaveCount(0);
  await expect(sideways(module)).toHaveAttribute('data-chapter', String(chapters.length - 1), {
    timeout: 15_000,
  });
});

test('far chapters are held compact: the heap does not grow by their texts, and one opened from the list offline reads right', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const chapters = await chapterList(page);
  await saveBookPlace(page.request, backend(), SIZED_BOOK_ID, chapters[0]!.id);
  // Each fetched chapter's length, in the order they came.
  const fetched: number[] = [];
  page.on('response', (response) => {
    if (!/\/v2\/chapters\/\d+\/content$/.test(new URL(response.url()).pathname)) return;
    if (response.ok())
      void response.json().then((body: { content: string }) => fetched.push(body.content.length));
  });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const module = await openFromBookPage(page);
  // The reader is open and has fetched some chapters: from here on the heap grows by what it
  // keeps of each further one.
  await expect.poll(() => fetched.length, { timeout: 60_000 }).toBeGreaterThanOrEqual(40);
  const before = await heap();
  const from = fetched.length;
  await expect.poll(() => fetched.length, { timeout: 180_000 }).toBe(chapters.length);
  const grown = (await heap()) - before;
  // Held as text, they would grow it by two bytes a character (Cyrillic strings), about 20 MB.
  const texts = fetched.slice(from).reduce((sum, n) => sum + 2 * n, 0);
  expect(grown, `the heap grew by ${grown} bytes for ${texts} bytes of text`).toBeLessThan(
    texts * 0.2,
  );

  // The network gone, the last chapter from the list: drawn from what the reader holds.
  const last = chapters.length - 1;
  const lastText = await chapterText(page.request, backend(), chapters[last]!.id, READER_TOKEN);
  const otherTexts = await Promise.all(
    [last - 1, 0].map((i) => chapterText(page.request, backend(), chapters[i]!.id, READER_TOKEN)),
  );
  await showChrome(module);
  // The list itself is fetched at its first opening (and kept for the reader's life).
  const { sheet, rows } = await openList(module);
  await setFaults(page.request, backend(), [{ path: '/main/**', drop: true }]);
  const target = rows.getByRole('listitem').filter({ hasText: chapters[last]!.title });
  for (let i = 0; i < 40 && !(await target.isVisible()); i++)
    await rows.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
  await target.getByRole('button').tap();
  await expect(sheet).toHaveCount(0);
  await expect(sideways(module)).toHaveAttribute('data-chapter', String(last), {
    timeout: 15_000,
  });
  await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  await expect
    .poll(async () => {
      const lines = (
        await sideways(module)
          .locator('[data-current] [data-line]')
          .evaluateAll((all) => all.map((l) => l.textContent ?? ''))
      )
        .map(collapse)
        .filter((l) => l.length >= 20);
      const own = lines.filter((l) => lastText.includes(l));
      return {
        own: own.length >= 3,
        onlyHere: own.some((l) => otherTexts.every((t) => !t.includes(l))),
      };
    })
    .toEqual({ own: true, onlyHere: true });
  expect(fetched).toHaveLength(chapters.length);
  await shot(page, 'far-chapter-offline');
});
