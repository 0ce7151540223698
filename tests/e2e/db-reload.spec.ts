/*
 * Checks that rows written through the probe page's database outlast the document that wrote them
 * and are shared by tabs of one browser context. The tests wait for #state to read "ready" before
 * they call window.dbProbe. Results are read back from the text of #rows after a load, or through
 * dbProbe itself when the order of ids matters.
 */
import { expect, test } from './fixtures';

const PROBE = '/devhost/probes/db-probe.html';

test('rows written through the database worker survive a page reload', async ({ page }) => {
  await page.goto(PROBE);
  await expect(page.locator('#state')).toHaveText('ready');
  // Start from no rows, because the check after the reload compares the whole JSON text and a
  // leftover chapter would break it.
  await page.evaluate(() =>
    (window as unknown as { dbProbe: { clear(): Promise<void> } }).dbProbe.clear(),
  );
  await page.evaluate(() =>
    (window as unknown as { dbProbe: { write(n: number): Promise<void> } }).dbProbe.write(3),
  );

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await expect(page.locator('#rows')).toHaveText(
    JSON.stringify({
      chapters: ['Глава 1', 'Глава 2', 'Глава 3'],
      bookmark: { chapterId: 3, updatedAt: '2024-05-01T09:00:00.000Z' },
    }),
  );
});

test('a second tab on the same origin shares the database instead of failing', async ({
  page,
  context,
}) => {
  await page.goto(PROBE);
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate(() =>
    (window as unknown as { dbProbe: { write(n: number): Promise<void> } }).dbProbe.write(2),
  );

  const second = await context.newPage();
  await second.goto(PROBE);
  await expect(second.locator('#state')).toHaveText('ready');
  await expect(second.locator('#rows')).toContainText('"Глава 2"');
  // The first tab stays open during this write. Its own write(2) gave no fourth chapter, so "Глава
  // 4" after its reload must come from here.
  await second.evaluate(() =>
    (window as unknown as { dbProbe: { write(n: number): Promise<void> } }).dbProbe.write(4),
  );

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await expect(page.locator('#rows')).toContainText('"Глава 4"');
});

test('two tabs writing at the same time keep every row', async ({ page, context }) => {
  type Probe = {
    dbProbe: {
      saveBookmarks(from: number, count: number): Promise<void>;
      bookmarkIds(): Promise<number[]>;
    };
  };
  // Both tabs get the same URL, and the timestamp makes the directory new for this run, so no
  // clear() is needed.
  const url = `${PROBE}?directory=interleaved-${Date.now()}`;
  const second = await context.newPage();
  await Promise.all([page.goto(url), second.goto(url)]);
  await expect(page.locator('#state')).toHaveText('ready');
  await expect(second.locator('#state')).toHaveText('ready');

  await Promise.all([
    page.evaluate(() => (window as unknown as Probe).dbProbe.saveBookmarks(1, 40)),
    second.evaluate(() => (window as unknown as Probe).dbProbe.saveBookmarks(101, 40)),
  ]);

  // The two id ranges, 1–40 and 101–140, do not overlap, so a lost write shows as a gap. Both tabs
  // must report all 80 in this order.
  const expected = [
    ...Array.from({ length: 40 }, (_, i) => 1 + i),
    ...Array.from({ length: 40 }, (_, i) => 101 + i),
  ];
  for (const tab of [page, second]) {
    expect(await tab.evaluate(() => (window as unknown as Probe).dbProbe.bookmarkIds())).toEqual(
      expected,
    );
  }
});
