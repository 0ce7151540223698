import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostGoBack, startFromHost } from './host-page';
import { moduleShots } from './module-harness';

const shot = moduleShots('dev-tools-sheet-');

/** The colours painted at some points of the module's screen, in frame coordinates. */
async function paintedAt(page: Page, points: [number, number][]): Promise<number[][]> {
  const png = await page.locator('iframe#module').screenshot({ scale: 'css', caret: 'hide' });
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => [
        ...context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3),
      ]);
    },
    { base64: png.toString('base64'), points },
  );
}

const isWhite = ([r, g, b]: number[]) => r! > 250 && g! > 250 && b! > 250;

test('the developer tools sheet is drawn as the router draws its sheets: barrier, round top, slide', async ({
  page,
}) => {
  const module = await startFromHost(page, null);
  const frame = (await page.locator('iframe#module').boundingBox())!;
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // A white point of the page in its upper third, which the sheet leaves uncovered.
  const grid = Array.from(
    { length: 40 },
    (_, i) => [12 + (i % 8) * 45, 8 + Math.floor(i / 8) * 50] as [number, number],
  );
  const bare = await paintedAt(page, grid);
  const uncovered = grid[bare.findIndex(isWhite)]!;
  expect(uncovered).toBeDefined();
  await module.getByRole('button', { name: 'Dev tools', exact: true }).click();
  const sheet = module.getByRole('dialog', { name: 'Dev tools' });
  await expect(sheet.getByRole('heading', { name: 'Dev tools' })).toBeVisible();
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // The router's frame and the kit's sheet, the same pieces a route's sheet is drawn with.
  await expect(sheet).toHaveAttribute('data-sheet-frame', '');
  const kitSheet = sheet.locator('[data-vq-bottom-sheet]');
  await expect(kitSheet).toHaveCSS('border-top-left-radius', '16px');
  await expect(kitSheet).toHaveCSS('border-top-right-radius', '16px');
  await expect(kitSheet).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const barrier = module.getByRole('button', { name: 'Dismiss' });
  await expect(barrier).toHaveCSS('background-color', 'rgba(33, 29, 31, 0.392)');

  // What is painted: the page above the sheet is dimmed, the sheet's top corners are cut round,
  // and inside the sheet it is white: the panel no longer merges with the page.
  const box = (await kitSheet.boundingBox())!;
  const [x, y] = [box.x - frame.x, box.y - frame.y];
  expect(Math.abs(box.y + box.height - (frame.y + frame.height))).toBeLessThanOrEqual(1.5);
  expect(y).toBeGreaterThan(uncovered[1] + 20);
  const [dimmed, leftCorner, rightCorner, inside] = await paintedAt(page, [
    uncovered,
    [x + 1, y + 1],
    [x + box.width - 2, y + 1],
    [x + box.width / 3, y + 4],
  ]);
  // White under the barrier's 0x211D1F at 39 %: about 168 in each channel.
  for (const channel of dimmed!) expect(channel).toBeLessThan(200);
  expect(isWhite(leftCorner!)).toBe(false);
  expect(isWhite(rightCorner!)).toBe(false);
  expect(isWhite(inside!)).toBe(true);
  await shot(page, 'open');

  // A tap on the barrier closes it, sliding down as a route's sheet does.
  await barrier.click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
});

test("the host's back from the pushed log returns to the QA tools list, then leaves it", async ({
  page,
}) => {
  const module = await startFromHost(page, null);
  await page.evaluate(() =>
    (
      window as unknown as {
        standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
      }
    ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route: '/qa-tools' }),
  );
  const tools = module.locator('[data-page="qaTools"]');
  await expect(tools.getByRole('heading', { name: 'QA tools' })).toBeVisible({ timeout: 10_000 });
  await tools.getByText('Talker logs').click();
  const logs = module.locator('[data-page="qaToolsLogs"]');
  await expect(logs.getByRole('heading', { name: 'Talker' })).toBeVisible({ timeout: 10_000 });
  await expect(logs.locator('[data-screen="talker-logs"] pre').first()).toBeVisible();
  await shot(page, 'talker-logs');

  // The log page's own chevron goes back too; then the host's back twice.
  await logs.getByRole('button', { name: 'Назад' }).click();
  await expect(logs).toHaveCount(0);
  await tools.getByText('Talker logs').click();
  await expect(logs.getByRole('heading', { name: 'Talker' })).toBeVisible({ timeout: 10_000 });
  await hostGoBack(page);
  await expect(logs).toHaveCount(0);
  await expect(tools.getByRole('heading', { name: 'QA tools' })).toBeVisible();
  await expect(tools.getByText('Network tracker')).toBeVisible();
  await shot(page, 'back-to-qa-tools');
  await hostGoBack(page);
  await expect(tools).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { hostNavigation: { state: { backsOutOfModule: number } } })
          .hostNavigation.state.backsOutOfModule,
    ),
  ).toBe(0);
});
