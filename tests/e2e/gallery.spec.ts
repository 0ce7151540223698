/*
 * Opens the widget gallery as a plain page, with no module around it, and checks it at desktop and
 * phone widths. The first test compares the list of sections, counts icons and skeletons, and
 * looks at fonts, backend HTML, the fallback picture and the snackbar. The second looks for
 * content that sticks out at 375 px, saves a screen of each section, then swipes the tabs and
 * brings up a field error. Both collect page errors from before loading and judge them at the end,
 * so errors from the interactions count too.
 */
import { expect, test } from './fixtures';
import { saveScreen } from './screens';

test('the UI kit gallery renders every widget family', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  page.on('console', (m) => {
    // A failed load also prints a console error without its path; those are left to the list of
    // 404s, which can tell which file it was.
    if (m.type() === 'error' && !m.text().includes('status of 404')) errors.push(m.text());
  });
  await page.setViewportSize({ width: 1100, height: 900 });
  await page.goto('/devhost/gallery/index.html');
  await page.waitForSelector('[data-gallery-section]');
  // Text is measured and pictured only after the fonts have loaded, since a fallback font has
  // other widths.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });

  const sections = await page
    .locator('[data-gallery-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-gallery-section')));
  // Compared in page order, so a section that is added, dropped or moved fails here.
  expect(sections).toEqual([
    'Текстовые стили',
    'Иконки и картинки',
    'Кнопки VQButton',
    'Другие кнопки',
    'Кнопки v1 и интерактивная обёртка',
    'Снекбар, загрузка, скелетоны',
    'HTML в текст',
    'Верхняя панель',
    'Элементы v1 и меню',
    'Блоки и баннеры v1',
    'Текстовые поля',
    'Флажок и переключатель',
    'Чипы, теги и бейджи',
    'Вкладки, «Показать ещё», аккордеон',
    'Обёртки и разделители',
    'Аватар, карточка автора, подписка',
    'Плеер: кнопка и прогресс',
    'Книжные виджеты',
    'Баннеры главной',
  ]);
  // Twice 107 is 214, so at least 215 icons must be present.
  expect(await page.locator('[data-icon]').count()).toBeGreaterThan(2 * 107);
  expect(
    await page
      .locator('[data-gallery-section="Снекбар, загрузка, скелетоны"] [data-vq-skeleton]')
      .count(),
  ).toBe(9);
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
  // Being visible is not enough: the phase must also have reached shown before the wait for
  // transitions begins.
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

test('every family of the gallery is readable at 375 px; one screen per family', async ({
  page,
}) => {
  // An accessibility check with every screen.
  test.slow();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/devhost/gallery/index.html');
  await page.waitForSelector('[data-gallery-section]');
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  // Gathers up to three offenders per section as readable text, so a failure names the section,
  // the tag and the first 40 characters.
  const wide = await page.locator('[data-gallery-section]').evaluateAll((sections) =>
    sections.flatMap((section) => {
      const right = section.getBoundingClientRect().right;
      return [...section.querySelectorAll('*')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          // One pixel of slack allows for fractional layout. With a section ending at 359, an
          // element ending at 360 passes and one ending at 372 is looked at further.
          if (box.width === 0 || box.right <= right + 1) return false;
          // inside a scroller of its own (tab rows, carousels, badge rows) is fine
          for (let p = el.parentElement; p && p !== section; p = p.parentElement) {
            // The walk stops below the section, so only a scroller or clipping box inside it
            // excuses an element.
            const o = getComputedStyle(p).overflowX;
            if (o === 'auto' || o === 'scroll' || o === 'hidden') return false;
          }
          return true;
        })
        .slice(0, 3)
        .map(
          (el) =>
            `${section.getAttribute('data-gallery-section')}: ${el.tagName} ${el.textContent?.slice(0, 40)}`,
        );
    }),
  );
  expect(wide).toEqual([]);
  // Nothing may push the page sideways at phone width.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  // A page 390 px wide in a 375 px window gives 15 and fails.
  expect(overflow).toBeLessThanOrEqual(0);

  const sections = page.locator('[data-gallery-section]');
  const count = await sections.count();
  for (let i = 0; i < count; i++) {
    const section = sections.nth(i);
    await section.scrollIntoViewIfNeeded();
    // Names follow position, from gallery-01 on, so a section inserted in the middle renumbers the
    // ones after it.
    await saveScreen(section, `gallery-${String(i + 1).padStart(2, '0')}`);
  }

  // The tabs follow a swipe of the pages.
  const pages = page.locator('[data-vq-tab-pages]');
  await pages.scrollIntoViewIfNeeded();
  // Measured after scrolling, because the mouse works in viewport coordinates.
  const box = (await pages.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 40);
  await page.mouse.down();
  // The drag runs leftwards from 20 px inside the right edge to 40 px from the left: 283 px on a
  // box 343 px wide. The eight steps send moves along the way, as a real drag does.
  await page.mouse.move(box.x + 40, box.y + 40, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: /Прочитано/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await saveScreen(
    page.locator('[data-gallery-section="Вкладки, «Показать ещё», аккордеон"]'),
    'gallery-tabs-swiped',
  );

  // A field with its label raised and an error under it.
  const topic = page.getByLabel('Тема*');
  await topic.scrollIntoViewIfNeeded();
  // Typing and then clearing leaves the field touched but empty; moving the focus to another field
  // then brings up the error.
  await topic.fill('Вопрос');
  await topic.fill('');
  await page.getByLabel('Ваше имя*').focus();
  await expect(page.getByText('Заполните поле')).toBeVisible();
  await saveScreen(page.locator('[data-gallery-section="Текстовые поля"]'), 'gallery-fields-error');
  expect(errors).toEqual([]);
});
