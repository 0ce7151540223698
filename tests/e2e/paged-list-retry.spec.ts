import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, moduleShots, openRoute, setFaults } from './module-harness';
import { touchDrag } from './touch-drag';

const backend = cleanBackendEachTest();
const shot = moduleShots('paged-list-');

test.use({ hasTouch: true });

test('at the end of an author tab whose next page failed, a swipe or a wheel turn asks for it again', async ({
  page,
}) => {
  await page.clock.install();
  // The first reader rewarded 24 books: three pages of the rewards tab.
  const nextPages: string[] = [];
  const isNextPage = (r: Request) =>
    r.url().includes('/v2/users/1/tab?') &&
    r.url().includes('tab=rewards') &&
    !/[?&]offset=0(&|$)/.test(r.url());
  page.on('request', (r) => {
    if (isNextPage(r)) nextPages.push(r.url());
  });
  const module = await openRoute(page, '/main-screen/author/1/rewards');
  const tab = module.locator('[data-author-tab-page="author_tab_rewards"]');
  const cards = tab.locator('[data-big-book-card]');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const firstPage = await cards.count();
  expect(firstPage).toBeGreaterThan(0);
  const list = tab.locator('[data-ptr-scroller]');
  const status = tab.locator('[data-kr-ptr-list]');

  // Every next page fails from now on; the end of the list asks for one, which fails.
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/main/v2/users/1/tab', status: 500 },
  ]);
  const failed = page.waitForResponse((r) => isNextPage(r.request()) && r.status() === 500);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await failed;
  await expect(status).toHaveAttribute('data-kr-ptr-list', 'none');
  expect(nextPages).toHaveLength(1);
  const atEnd = () =>
    list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2);
  await expect.poll(atEnd).toBe(true);
  await shot(page, 'next-page-failed');

  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  // Three swipes up at the end, the throttle's 400 ms apart: each asks again.
  for (let k = 2; k <= 4; k++) {
    await page.clock.runFor(500);
    const asked = page.waitForResponse((r) => isNextPage(r.request()) && r.status() === 500);
    await touchDrag(page, { x, y }, { x, y: y - 200 }, 8, 16, false);
    await asked;
    await expect(status).toHaveAttribute('data-kr-ptr-list', 'none');
    expect(nextPages).toHaveLength(k);
  }
  // So does a wheel turn with the mouse.
  await page.clock.runFor(500);
  const wheeled = page.waitForResponse((r) => isNextPage(r.request()) && r.status() === 500);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 300);
  await wheeled;
  expect(nextPages).toHaveLength(5);

  // Once the server answers again, the next swipe loads the page.
  await page.request.delete(`${backend()}/__devhost/faults`);
  await page.clock.runFor(500);
  await touchDrag(page, { x, y }, { x, y: y - 200 }, 8, 16, false);
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(firstPage);
  expect(nextPages).toHaveLength(6);
  await shot(page, 'next-page-loaded');
});
