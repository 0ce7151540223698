import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  frameSized,
  hostGoBack,
  hostTextScale,
  openSideMenu,
  sideMenu,
  tapHostTab,
} from './host-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  signedInStart,
} from './module-harness';
import { checkAccessibility } from './screens';

// The host's largest text scale on a small phone: every control stays in the frame, titles
// break between words (or shrink), and nothing is drawn over anything else.

cleanBackendEachTest();
const shot = moduleShots('large-text-');

/** The host's text scale, and its module frame sized as a 320 by 568 phone from the start. */
async function atScale(page: Page, scale: number) {
  await frameSized(page, { width: 320, height: 568 });
  await hostTextScale(page, scale);
}

/**
 * What is wrong on the screen shown: controls and headings in view that reach past the frame's
 * sides (a row the finger scrolls sideways, or a carousel, may hold more than fits), and headings whose
 * longest word is wider than they are.
 */
const problems = (module: Frame) =>
  module.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    const inScroller = (el: Element) => {
      // A carousel's next slide peeks in from the side by design.
      if (el.closest('[aria-roledescription="карусель"]')) return true;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll<HTMLElement>(
      'button, a, input, [role="button"], [role="tab"], h1, h2, h3',
    )) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[inert], [aria-hidden="true"]')) continue;
      if (r.bottom <= 0 || r.top >= innerHeight) continue;
      if ((r.left < -0.5 || r.right > width + 0.5) && !inScroller(el))
        out.push(`"${name(el)}" drawn at x ${Math.round(r.left)}..${Math.round(r.right)}`);
      if (!/^H\d$/.test(el.tagName)) continue;
      const [was, wrap] = [el.style.width, el.style.overflowWrap];
      el.style.overflowWrap = 'normal';
      el.style.width = 'min-content';
      const word = el.getBoundingClientRect().width;
      el.style.width = was;
      el.style.overflowWrap = wrap;
      if (word > r.width + 0.5) out.push(`"${name(el)}" breaks inside a word`);
    }
    return out;
  });

test.use({ viewport: { width: 700, height: 900 } });

test('at text scale 2 on a 320 by 568 phone, home, the side menu, blogs, contests, the library and search keep every control in the frame', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await atScale(page, 2);
  const module = await signedInStart(page, { awaitProfile: true });
  await expect.poll(() => module.evaluate(() => [innerWidth, innerHeight])).toEqual([320, 568]);

  // Home: the link gives up width, so the menu button stays in the bar.
  const link = module.getByRole('button', { name: 'Подборки и жанры' });
  const menuButton = module.getByRole('button', { name: 'Меню' });
  await expect(link).toBeVisible({ timeout: 15_000 });
  const rect = (l: typeof link) =>
    l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const [linkBox, menuBox] = [await rect(link), await rect(menuButton)];
  expect(menuBox.right).toBeLessThanOrEqual(320);
  expect(linkBox.right).toBeLessThanOrEqual(menuBox.left);
  // The two-line genres title sits between the banners above it and its chips below.
  const genres = module.locator('section[aria-label="Популярные жанры"]');
  await genres.scrollIntoViewIfNeeded();
  await expect(genres.getByRole('button', { name: 'Все жанры' })).toBeVisible({ timeout: 15_000 });
  const stack = await genres.evaluate((section) => {
    const title = section.querySelector('[data-vq-list-title] span')!.getBoundingClientRect();
    const chip = section.querySelector('button')!.getBoundingClientRect();
    let above = section.parentElement!;
    while (!above.previousElementSibling) above = above.parentElement!;
    const before = above.previousElementSibling!.getBoundingClientRect();
    return {
      top: title.top,
      bottom: title.bottom,
      lines: title.height,
      chip: chip.top,
      before: before.bottom,
    };
  });
  expect(stack.lines).toBeGreaterThan(60);
  expect(stack.top).toBeGreaterThanOrEqual(stack.before);
  expect(stack.bottom).toBeLessThanOrEqual(stack.chip);
  expect(await problems(module)).toEqual([]);
  await shot(page, 'home');

  await openSideMenu(module);
  expect(await problems(module)).toEqual([]);
  // The top-up button grown with its text sits under the balance label, not over it.
  const topUp = await rect(sideMenu(module).getByRole('button', { name: 'Пополнить' }));
  const label = await rect(sideMenu(module).getByText('Баланс:'));
  expect(topUp.top).toBeGreaterThanOrEqual(label.bottom);
  await shot(page, 'side-menu');
  for (const [entry, title] of [
    ['Блоги', 'Литературные блоги'],
    ['Конкурсы', 'Литературные конкурсы'],
  ] as const) {
    if ((await sideMenu(module).count()) === 0) {
      await hostGoBack(page);
      await openSideMenu(module);
    }
    await sideMenu(module).getByRole('button', { name: entry, exact: true }).click();
    await expect(module.getByRole('heading', { level: 1, name: title })).toBeVisible({
      timeout: 15_000,
    });
    await expect.poll(() => problems(module)).toEqual([]);
    await shot(page, entry === 'Блоги' ? 'blogs' : 'contests');
  }

  for (const [tab, title] of [
    ['Библиотека', 'Моя библиотека'],
    ['Поиск', 'Результаты поиска'],
  ] as const) {
    await tapHostTab(page, tab);
    await expect(module.getByRole('heading', { level: 1, name: title })).toBeVisible({
      timeout: 15_000,
    });
    if (tab === 'Библиотека')
      await expect(module.locator('[data-big-book-card]').first()).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => problems(module)).toEqual([]);
    await shot(page, tab === 'Поиск' ? 'search' : 'library');
  }
});

/** The box of the first control of this name, as drawn. */
const boxOf = (module: Frame, name: string) =>
  module
    .getByRole('button', { name, exact: true })
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

test('at text scale 2 on a 320 by 568 phone, the bonuses tab slides in and rests with its "Отметить все как прочитанные" in the frame', async ({
  page,
}) => {
  await atScale(page, 2);
  const module = await signedInStart(page, { awaitProfile: true });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/notifications-screen/main',
  });
  await module.getByRole('tab', { name: /^Бонусы и акции/ }).click({ timeout: 15_000 });
  const readAll = module.getByRole('button', { name: 'Отметить все как прочитанные' });
  await expect(readAll).toBeVisible({ timeout: 15_000 });
  // The page slides in by an offset of its own, set from script while it moves.
  await expect
    .poll(() =>
      module.locator('[role="tabpanel"]').evaluate((el) => (el as HTMLElement).style.left),
    )
    .toBe('');
  const box = await boxOf(module, 'Отметить все как прочитанные');
  expect([box.left >= 0, box.right <= 320]).toEqual([true, true]);
  expect(await problems(module)).toEqual([]);
  await shot(page, 'bonuses');
});

test('at text scale 2 on a 320 by 568 phone, the blog shelf slides in and rests with each saved post\'s "Удалить пост из библиотеки" in the frame', async ({
  page,
}) => {
  await atScale(page, 2);
  const module = await signedInStart(page, { awaitProfile: true });
  await tapHostTab(page, 'Библиотека');
  await module.getByRole('tab', { name: /^В блогах/ }).click({ timeout: 15_000 });
  const shelf = module.locator('[data-shelf="library_tab_blog"]');
  const trash = shelf.getByRole('button', { name: 'Удалить пост из библиотеки' });
  await expect(trash.first()).toBeVisible({ timeout: 15_000 });
  // The shelves slide by a transform of their track, from script; at rest the shelf fills the frame.
  await expect
    .poll(() => shelf.evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);
  const boxes = await trash.evaluateAll((all) =>
    all
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.bottom > 0 && r.top < innerHeight)
      .map((r) => [Math.round(r.left), Math.round(r.right)]),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const [left, right] of boxes) expect([left! >= 0, right! <= 320]).toEqual([true, true]);
  expect(await problems(module)).toEqual([]);
  await shot(page, 'saved-posts');
});

for (const scale of [1.6, 2]) {
  test(`at text scale ${scale} on a 320 by 568 phone, the about text is a region the keyboard reaches and scrolls`, async ({
    page,
  }) => {
    await atScale(page, scale);
    await page.addInitScript(() => localStorage.setItem('vekora.prefs.first_run', 'false'));
    await page.goto('/?entry=main');
    const module = await moduleFrame(page);
    await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
    // The host opens it from its own settings.
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/about' });
    const about = module.locator('[data-screen="about"]');
    await expect(about.getByText(/^Версия /)).toBeVisible({ timeout: 15_000 });
    const text = about.locator(':scope > div').last();
    await expect
      .poll(() => text.evaluate((el) => el.scrollHeight > el.clientHeight + 1))
      .toBe(true);
    await checkAccessibility(page.locator('iframe#module'), `large-text-about-${scale}`);

    // From the start of the module's page, by Tab alone.
    await module.evaluate(() => {
      window.focus();
      (document.activeElement as HTMLElement | null)?.blur();
    });
    let reached = false;
    for (let i = 0; i < 12 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await text.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('PageDown');
    await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await shot(page, `about-${scale}`);
  });
}
