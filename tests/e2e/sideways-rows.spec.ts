import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, cleanBackendEachTest, moduleShots, openRoute } from './module-harness';
import { touchDrag } from './touch-drag';

cleanBackendEachTest();
const shot = moduleShots('sideways-rows-');

test.use({ hasTouch: true });

/** How far the list and every scroller around it have scrolled, added up. */
const scrolledDown = (list: Locator) =>
  list.evaluate((el) => {
    let total = 0;
    for (let node: Element | null = el; node; node = node.parentElement) total += node.scrollTop;
    return total;
  });

/** The covers rows of a list. */
const rowsOf = (list: Locator) => list.locator('[data-slider-row="plain"]');

/** How far the list and the views around it have scrolled sideways, added up. */
const scrolledSideways = (list: Locator) =>
  list.evaluate((el) => {
    let total = 0;
    for (let node: Element | null = el; node; node = node.parentElement) total += node.scrollLeft;
    return total;
  });

/** What the list and the views around it can still scroll down. */
const roomBelow = (list: Locator) =>
  list.evaluate((el) => {
    let total = 0;
    for (let node: Element | null = el; node; node = node.parentElement)
      total += Math.max(0, node.scrollHeight - node.clientHeight - node.scrollTop);
    return total;
  });

/**
 * A finger drag up that starts on the first covers row, from the list's top: it scrolls the
 * list and leaves the row where it is. Then a drag to the left on a row wider than the screen:
 * it scrolls that row and leaves the list.
 */
async function dragOverRows(page: Page, module: Frame, list: Locator, name: string) {
  const rows = rowsOf(list);
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  const pages = await module.locator('[data-page]').count();
  const first = rows.first();
  // The list's first answer may be drawn anew as the page settles: its row is measured once laid out.
  await expect.poll(async () => (await first.boundingBox()) !== null).toBe(true);
  const box = (await first.boundingBox())!;
  const y = box.y + box.height / 2;
  const before = await scrolledDown(list);
  const room = await roomBelow(list);
  expect(room).toBeGreaterThan(40);

  await touchDrag(page, { x: box.x + 150, y }, { x: box.x + 150, y: Math.max(20, y - 160) });
  await expect.poll(() => scrolledDown(list)).toBeGreaterThan(before + Math.min(80, room - 1));
  expect(await first.evaluate((el) => el.scrollLeft)).toBe(0);
  expect(await scrolledSideways(list)).toBe(0);
  // A drag is not a tap: no book opened.
  expect(await module.locator('[data-page]').count()).toBe(pages);
  await shot(page, `${name}-scrolled`);

  // A row that can scroll sideways, brought into view by the list alone (scrollIntoView would
  // move the clipped boxes around it too).
  const index = await rows.evaluateAll((els) =>
    els.findIndex((el) => el.scrollWidth > el.clientWidth + 40),
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const row = rows.nth(index);
  await list.evaluate((el, i) => {
    const r = el.querySelectorAll('[data-slider-row="plain"]')[i]!.getBoundingClientRect();
    const view = el.getBoundingClientRect();
    if (r.bottom > view.bottom - 20) el.scrollTop += r.bottom - view.bottom + 20;
    else if (r.top < view.top + 20) el.scrollTop -= view.top + 20 - r.top;
  }, index);
  await module.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const after = await scrolledDown(list);
  const moved = (await row.boundingBox())!;
  const rowY = moved.y + moved.height / 2;
  await touchDrag(page, { x: moved.x + 300, y: rowY }, { x: moved.x + 60, y: rowY });
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  expect(Math.abs((await scrolledDown(list)) - after)).toBeLessThan(2);
  expect(await scrolledSideways(list)).toBe(0);
  expect(await module.locator('[data-page]').count()).toBe(pages);
  await shot(page, `${name}-row-scrolled`);
}

test('on the search "Авторы" tab a finger drags the list up from an author\'s covers, and the covers sideways', async ({
  page,
}) => {
  // Five of the generated authors, one of them with six books, have "ина" in their names: a
  // list long enough to scroll, with a row of covers wider than the screen.
  const term = 'ина';
  const stats = await page.request.post(
    `${await backendUrl(page)}/main/v1/search/stats?term=${encodeURIComponent(term)}`,
  );
  const { counts } = (await stats.json()) as { counts: { types: { user: { count: number } } } };
  expect(counts.types.user.count).toBeGreaterThanOrEqual(5);
  const module = await openRoute(page, '/search-screen');
  await expect(module.locator('[data-search-screen]')).toBeVisible({ timeout: 10_000 });
  await module.getByRole('button', { name: 'Найти' }).click();
  const sheet = module.locator('[data-search-autocomplete]');
  const field = sheet.getByRole('textbox');
  await expect(field).toBeFocused();
  await field.fill(term);
  await field.press('Enter');
  await sheet
    .getByRole('region', { name: 'Авторы' })
    .getByText('Смотреть все')
    .click({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  const tabs = module.getByRole('tablist', { name: 'Результаты поиска' });
  await tabs.getByRole('tab', { name: /^Авторы/ }).click();
  const authors = module.locator('#search-tab-1');
  await expect(authors.locator('[data-search-user]').first()).toBeVisible({ timeout: 15_000 });
  await dragOverRows(page, module, authors.locator('[data-ptr-scroller]'), 'search-authors');
  await expect(tabs.getByRole('tab', { name: /^Авторы/ })).toHaveAttribute('aria-selected', 'true');
});

// The sixth author follows eleven, several of them with six books.
test("on the author page's subscriptions tab a finger drags the list up from an author's covers, and the covers sideways", async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/author/6/subscriptions');
  const content = module.locator('[data-author-page="content"]').last();
  const subs = content.locator('[data-author-tab-page="author_tab_subscriptions"]');
  await expect(subs.locator('[data-vq-follow]').first()).toBeVisible({ timeout: 15_000 });
  await dragOverRows(page, module, subs.locator('[data-ptr-scroller]'), 'author-subscriptions');
  await expect(content).toHaveAttribute('data-author-tab', 'subscriptions');
});

test('at the top of the list, a finger pulled down from a covers row refreshes the list', async ({
  page,
}) => {
  const module = await openRoute(page, '/main-screen/author/6/subscriptions');
  const subs = module
    .locator('[data-author-page="content"]')
    .last()
    .locator('[data-author-tab-page="author_tab_subscriptions"]');
  await expect(subs.locator('[data-vq-follow]').first()).toBeVisible({ timeout: 15_000 });
  const row = rowsOf(subs.locator('[data-ptr-scroller]')).first();
  await expect(row).toBeVisible();
  await expect.poll(async () => (await row.boundingBox()) !== null).toBe(true);
  const box = (await row.boundingBox())!;
  const reloaded = page.waitForRequest(
    (r) =>
      r.url().includes('/v2/users/6/tab?') &&
      r.url().includes('tab=subscriptions') &&
      /[?&]offset=0(&|$)/.test(r.url()),
  );
  const y = box.y + 20;
  await touchDrag(page, { x: box.x + 150, y }, { x: box.x + 150, y: y + 200 }, 16);
  await reloaded;
  expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
});
