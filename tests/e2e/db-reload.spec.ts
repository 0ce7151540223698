import { expect, test } from '@playwright/test';

const PROBE = '/devhost/probes/db-probe.html';

test('rows written through the database worker survive a page reload', async ({ page }) => {
  await page.goto(PROBE);
  await expect(page.locator('#state')).toHaveText('ready');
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
  await second.evaluate(() =>
    (window as unknown as { dbProbe: { write(n: number): Promise<void> } }).dbProbe.write(4),
  );

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await expect(page.locator('#rows')).toContainText('"Глава 4"');
});
