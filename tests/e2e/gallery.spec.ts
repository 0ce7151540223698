import { expect, test } from '@playwright/test';

test('the UI kit gallery renders every widget family', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('status of 404')) errors.push(m.text());
  });
  await page.setViewportSize({ width: 1100, height: 900 });
  await page.goto('/devhost/gallery/index.html');
  await page.waitForSelector('[data-gallery-section]');
  await page.evaluate(async () => {
    await document.fonts.ready;
  });

  const sections = await page
    .locator('[data-gallery-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-gallery-section')));
  expect(sections).toEqual([
    'Текстовые стили',
    'Иконки и картинки',
    'Кнопки VQButton',
    'Другие кнопки',
    'Кнопки v1 и интерактивная обёртка',
    'Снекбар, загрузка, скелетоны',
    'HTML в текст',
  ]);
  expect(await page.locator('[data-icon]').count()).toBeGreaterThan(2 * 107);
  expect(await page.locator('[data-vq-skeleton]').count()).toBe(9);
  expect(await page.evaluate(() => document.fonts.check('600 16px Lora', 'Яя'))).toBe(true);
  // Backend HTML: the script and the handler never reach the page.
  expect(await page.locator('[data-vq-html] script').count()).toBe(0);
  expect(await page.locator('[data-vq-html] [onclick]').count()).toBe(0);
  // Pictures load lazily: bring them into view, then the missing cover falls back.
  await page.locator('[data-vq-image]').first().scrollIntoViewIfNeeded();
  await expect(page.locator('[data-vq-image="failed"]')).toHaveCount(1);
  await page.evaluate(() => window.scrollTo(0, 0));

  await page.getByRole('button', { name: 'Ошибка' }).click();
  await expect(page.locator('[data-vq-snackbar]')).toBeVisible();
  await expect(page.locator('[data-vq-snackbar][data-phase="shown"]')).toBeVisible();
  // The picture waits for the slide-in to end.
  await page.waitForFunction(
    () => document.getAnimations().filter((a) => a instanceof CSSTransition).length === 0,
  );
  await page.screenshot({ path: 'test-results/gallery.png', fullPage: true });
  await page.setViewportSize({ width: 375, height: 812 });
  await page.screenshot({ path: 'test-results/gallery-375.png' });
  expect(errors).toEqual([]);
  // Only the cover that is missing on purpose (and the browser's icon probe) may 404.
  expect(missing.filter((p) => p !== '/favicon.ico')).toEqual([
    '/devhost/gallery/missing-cover.png',
  ]);
});
