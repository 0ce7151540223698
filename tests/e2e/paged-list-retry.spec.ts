import type { APIRequestContext, Frame, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, moduleShots, openRoute, setFaults } from './module-harness';
import { touchDrag } from './touch-drag';
import { rowsThroughout } from './windowed-list';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';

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
  // The tab's placeholder cards stand in before its first page has come.
  const cards = tab.locator('[data-big-book-card]:not([data-big-book-card="skeleton"])');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // The cards the list holds: only those near the screen are built.
  const held = async () =>
    Number(await tab.locator('[data-ptr-items]').getAttribute('data-ptr-items'));
  const firstPage = await held();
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
  // Only the test moves the clock from here: on a slow machine one swipe outlasts 400 ms.
  await holdClock(page, module);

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
  await expect.poll(held, { timeout: 15_000 }).toBeGreaterThan(firstPage);
  expect(nextPages).toHaveLength(6);
  await page.clock.resume();
  await shot(page, 'next-page-loaded');
});

/** Lets the page draw `n` frames, on the page's own clock while it runs. */
const frames = (where: Frame, n: number) =>
  where.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );

/** Stops the page's clock where it stands: from here on only `runFor` moves it. */
async function holdClock(page: Page, module: Frame) {
  await page.clock.pauseAt(await module.evaluate(() => Date.now() + 1_000));
}

/** A finger swipes up over the middle of `target`. */
async function swipeUp(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  await touchDrag(page, { x, y }, { x, y: y - 200 }, 8, 16, false);
}

type NoticeJson = Record<string, unknown> & { id: number };

/** Twenty-five notices of a group, made from its seeded ones (or, for an empty group, others). */
async function noticeUniverse(request: APIRequestContext, backend: string, group: string) {
  const read = async (g: string) =>
    (
      (await (await request.get(`${backend}/main/v2/notices/${g}?limit=50&offset=0`)).json()) as {
        items: NoticeJson[];
      }
    ).items;
  let seeded = await read(group);
  if (seeded.length === 0)
    seeded = (await read('FROM_ADMINISTRATION')).map((n) => ({ ...n, group }));
  return Array.from({ length: 25 }, (_, k) => ({ ...seeded[k % seeded.length]!, id: 700_000 + k }));
}

const pageOfNotices = (all: readonly NoticeJson[], offset: number) => ({
  total: all.length,
  limit: 10,
  offset,
  items: all.slice(offset, offset + 10),
});

test.describe('lists of their own screens', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  for (const { tab, group, asAuthor } of [
    { tab: 'bonuses', group: 'BONUSES_AND_PROMOTIONS', asAuthor: false },
    { tab: 'updated', group: 'UPDATES_AND_SUBSCRIPTIONS', asAuthor: false },
    { tab: 'administration', group: 'FROM_ADMINISTRATION', asAuthor: false },
    { tab: 'comments', group: 'COMMENTS', asAuthor: false },
    { tab: 'actions', group: 'ACTIONS', asAuthor: false },
    { tab: 'readers', group: 'FROM_READERS', asAuthor: true },
  ])
    test(`the notifications tab "${tab}": a failed next page is asked again on a swipe at the end, never by itself`, async ({
      page,
    }) => {
      if (asAuthor) test.slow();
      const path = `/main/v2/notices/${group}`;
      const all = await noticeUniverse(page.request, backend(), group);
      const nextPages: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith(`/notices/${group}`) && url.searchParams.get('offset') !== '0')
          nextPages.push(url.search);
      });
      // The readers tab is an author's: the stand-in's reader is made one.
      if (asAuthor)
        await page.route('**/v2/account/current-profile', async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data: object };
          const json = { ...body, data: { ...body.data, is_author: true } };
          await route.fulfill({ response, json });
        });
      await setFaults(page.request, backend(), [
        { method: 'GET', path, status: 200, body: pageOfNotices(all, 0) },
      ]);
      await page.clock.install();
      const module = await openRoute(
        page,
        `/notifications-screen/${asAuthor ? 'main' : tab}`,
        asAuthor,
      );
      if (asAuthor) {
        // The tab joins once the profile says the reader is an author.
        const readers = module.getByRole('tab', { name: /^От читателей/ });
        await readers.click({ timeout: 15_000 });
        await expect(readers).toHaveAttribute('aria-selected', 'true');
      }
      const items = module.locator(`[data-tab="${tab}"] [data-testid^="notice-"]`);
      const placeholders = module.locator(`[data-tab="${tab}"] [data-notice-skeleton]`);
      // The tab holds its first page; only the cards near the screen are built.
      const held = module.locator(`[data-tab="${tab}"] [data-ptr-items]`);
      await expect(held).toHaveAttribute('data-ptr-items', '10', { timeout: 15_000 });
      await expect(items.first()).toBeVisible();
      const screen = module.getByRole('main', { name: 'Уведомления' });

      // Every next page fails from now on; the end of the list asks for one, which fails.
      await setFaults(page.request, backend(), [{ method: 'GET', path, status: 500 }]);
      const failed = page.waitForResponse(
        (r) => r.url().includes(`/notices/${group}?`) && r.status() === 500,
      );
      await screen.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await failed;
      await expect(placeholders).toHaveCount(0);
      // With no one touching the screen nothing more is asked, however long it stands.
      await frames(module, 30);
      await page.clock.runFor(5_000);
      await frames(module, 30);
      expect(nextPages).toHaveLength(1);
      await expect(held).toHaveAttribute('data-ptr-items', '10');
      await shot(page, `notifications-${tab}-next-failed`);

      await holdClock(page, module);
      // A swipe at the end asks once; a second within the throttle's 400 ms asks nothing.
      const asked = page.waitForResponse(
        (r) => r.url().includes(`/notices/${group}?`) && r.status() === 500,
      );
      await swipeUp(page, screen);
      await asked;
      await expect(placeholders).toHaveCount(0);
      await swipeUp(page, screen);
      await page.clock.runFor(500);
      const again = page.waitForResponse(
        (r) => r.url().includes(`/notices/${group}?`) && r.status() === 500,
      );
      await swipeUp(page, screen);
      await again;
      expect(nextPages).toHaveLength(3);
      await expect(placeholders).toHaveCount(0);

      // Once the server answers again, the next swipe loads the page.
      await setFaults(page.request, backend(), [
        { method: 'GET', path, status: 200, body: pageOfNotices(all, 10) },
      ]);
      await page.clock.runFor(500);
      await swipeUp(page, screen);
      await expect(held).toHaveAttribute('data-ptr-items', '20', { timeout: 15_000 });
      expect(nextPages).toHaveLength(4);
      await page.clock.resume();
      await shot(page, `notifications-${tab}-next-loaded`);
    });
});

/** The first book with several pages of comments; its first comment has 25 answers. */
const BOOK_WITH_COMMENTS = BOOK_PAGE_STATES.paid;

async function openBookComments(page: Page): Promise<Frame> {
  const module = await openRoute(page, `/main-screen/book-detail/${BOOK_WITH_COMMENTS}`);
  await module.getByTestId('book-comments-header').scrollIntoViewIfNeeded({ timeout: 15_000 });
  await expect(
    module.getByRole('region', { name: 'Комментарии' }).locator('article').first(),
  ).toBeVisible({ timeout: 15_000 });
  return module;
}

/**
 * The table of the comment lists: where the list scrolls, what marks its state, which requests
 * are its next pages and which fault makes them fail.
 */
const COMMENT_LISTS = [
  {
    name: 'the thread of a comment',
    slug: 'thread',
    fault: '/main/v2/comments/:id/feed',
    isNextPage: (url: URL) =>
      /\/v2\/comments\/\d+\/feed$/.test(url.pathname) && url.searchParams.get('offset') !== '0',
    open: async (module: Frame) => {
      const section = module.getByRole('region', { name: 'Комментарии' });
      await section
        .locator('article')
        .filter({ hasText: 'Все ответы' })
        .first()
        .getByText('Все ответы')
        .click();
      const thread = module.getByTestId('comment-details');
      await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible({
        timeout: 15_000,
      });
      const scroller = thread.getByTestId('comment-details-scroller');
      await expect(scroller).toHaveAttribute('data-list-state', 'loaded', { timeout: 15_000 });
      return { scroller, state: scroller, items: scroller.locator('article') };
    },
  },
  {
    name: 'the comments under a book',
    slug: 'section',
    fault: '/main/v2/comments/first-lvl/:type/:id',
    isNextPage: (url: URL) =>
      url.pathname.includes('/v2/comments/first-lvl/') && url.searchParams.get('offset') !== '0',
    open: async (module: Frame) => {
      const section = module.getByRole('region', { name: 'Комментарии' });
      await expect(section).toHaveAttribute('data-list-state', 'loaded', { timeout: 15_000 });
      // The section scrolls with the book page.
      const scroller = module.getByTestId('book-scroller');
      return { scroller, state: section, items: section.locator('article') };
    },
  },
];

/** The mark the comment lists' row window puts on each row it builds. */
const ROW = 'data-window-row';

test.describe('comment lists', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  for (const list of COMMENT_LISTS)
    test(`${list.name}: a failed next page is asked again on a swipe or a wheel at the end`, async ({
      page,
    }) => {
      const nextPages: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (list.isNextPage(url)) nextPages.push(url.search);
      });
      const failedPage = () =>
        page.waitForResponse((r) => list.isNextPage(new URL(r.url())) && r.status() === 500);
      await page.clock.install();
      const module = await openBookComments(page);
      const { scroller, state, items } = await list.open(module);
      const firstPage = await items.count();
      expect(firstPage).toBeGreaterThan(0);
      expect(nextPages).toHaveLength(0);

      // Every next page fails from now on; the end of the list asks for one, which fails.
      await setFaults(page.request, backend(), [{ method: 'GET', path: list.fault, status: 500 }]);
      const failed = failedPage();
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await failed;
      await expect(state).toHaveAttribute('data-list-state', 'loaded');
      await frames(module, 30);
      expect(nextPages).toHaveLength(1);
      await shot(page, `comments-${list.slug}-next-failed`);

      await holdClock(page, module);
      // Swipes at the end, the throttle's 400 ms apart: each asks again.
      for (let k = 2; k <= 3; k++) {
        await page.clock.runFor(500);
        const asked = failedPage();
        await swipeUp(page, scroller);
        await asked;
        await expect(state).toHaveAttribute('data-list-state', 'loaded');
        expect(nextPages).toHaveLength(k);
      }
      // So does a wheel turn with the mouse.
      await page.clock.runFor(500);
      const wheeled = failedPage();
      const box = (await scroller.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
      await wheeled;
      await expect(state).toHaveAttribute('data-list-state', 'loaded');
      expect(nextPages).toHaveLength(4);

      // Once the server answers again, the next swipe loads the page.
      await page.request.delete(`${backend()}/__devhost/faults`);
      await page.clock.runFor(500);
      const loaded = page.waitForResponse((r) => list.isNextPage(new URL(r.url())) && r.ok());
      await swipeUp(page, scroller);
      const next = (await (await loaded).json()) as { offset: number; items: unknown[] };
      expect(nextPages).toHaveLength(5);
      expect(next.items.length).toBeGreaterThan(0);
      // The list builds only the rows near the screen, as its clock lets it: the page's rows are
      // looked for throughout the list, on the running clock.
      await page.clock.resume();
      const rows = state.locator(`[${ROW}]`);
      await expect
        .poll(async () => (await rowsThroughout(scroller, rows, ROW)).length, { timeout: 15_000 })
        .toBeGreaterThanOrEqual(next.offset + next.items.length);
      await shot(page, `comments-${list.slug}-next-loaded`);
    });
});
