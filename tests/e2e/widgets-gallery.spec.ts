/*
 * Opens the widgets gallery at phone size and checks it as one long scenario. Listeners collect
 * page errors and 404 paths from before navigation until the final assertions, so a failure in any
 * step between surfaces at the end. In between, the test checks the section order, the page width,
 * the long list and the link handling, then photographs each section and passes it to the
 * accessibility check.
 */
import { expect, test } from './fixtures';
import { checkAccessibility } from './screens';

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

test('the widgets gallery: every family readable at 375 px, one screen each', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // Console errors about a 404 are skipped here because the response listener below records the
    // same failure with its path, which lets the last assertion excuse a single file.
    if (m.type() === 'error' && !m.text().includes('status of 404')) errors.push(m.text());
  });
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await page.goto('/devhost/gallery/index.html?page=widgets');
  await page.waitForSelector('[data-gallery-page="widgets"]');
  // Text set in a fallback font has other widths and heights, so measuring waits for the fonts.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });

  const sections = await page
    .locator('[data-gallery-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-gallery-section')));
  expect(sections).toEqual([
    'Список с обновлением',
    'Ошибки и пустые списки',
    'Фильтр',
    'Браузер и утилиты',
    'Буктрейлер',
    'Вкладки книги',
    'Комментарии',
    'Блог и кошелёк',
  ]);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);

  // The long list keeps its DOM small and asks for the next page near its end.
  const list = page.locator('[data-ptr-demo="none"]').first().locator('[data-ptr-scroller]');
  expect(await list.locator('[data-book-row]').count()).toBeLessThan(40);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('[data-kr-ptr-list]')).toHaveCount(0);
  await expect(page.locator('[data-kr-ptr-list="nextLoading"]').first()).toBeVisible();
  await expect(page.locator('[data-kr-ptr-list="none"]').first()).toBeVisible();
  // Still under 40 at the end of the list: rows scrolled past must have been dropped, not just
  // added to.
  expect(await list.locator('[data-book-row]').count()).toBeLessThan(40);
  await list.evaluate((el) => el.scrollTo(0, 0));

  // A javascript: link opens nothing; a web page goes to the tab.
  await page.getByRole('button', { name: 'Ссылка javascript:' }).click();
  await expect(page.locator('[data-browser-log]')).toContainText('отказано: javascript:alert(1)');
  await page.getByRole('button', { name: 'Страница в сети' }).click();
  await expect(page.locator('[data-browser-log]')).toContainText(
    'вкладка: https://example.org/news',
  );

  // One picture per phone screen of each family (a tall family takes several).
  const all = page.locator('[data-gallery-section]');
  const count = await all.count();
  for (let i = 0; i < count; i++) {
    const section = all.nth(i);
    await section.scrollIntoViewIfNeeded();
    // Endless animations, such as spinners, never finish, so waiting for them too would time out.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    // Adding the scroll offset turns viewport coordinates into page coordinates, which a full-page
    // clip expects.
    const box = await section.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + scrollX, y: r.top + scrollY, width: r.width, height: r.height };
    });
    const name = `test-results/screens/widgets-${String(i + 1).padStart(2, '0')}`;
    // A section 2000 px high gives parts at 0, 812 and 1624, the last only 376 px high.
    for (let top = 0, part = 1; top < box.height; top += 812, part++) {
      await page.screenshot({
        path: `${name}-${part}.png`,
        fullPage: true,
        clip: { x: 0, y: box.y + top, width: 375, height: Math.min(812, box.height - top) },
      });
    }
    await checkAccessibility(section, name.slice('test-results/screens/'.length));
  }
  expect(errors).toEqual([]);
  expect(missing.filter((p) => p !== '/favicon.ico')).toEqual([]);
});
