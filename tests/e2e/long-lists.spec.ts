import type { APIRequestContext, Frame, Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, clearBackend, openRoute, READER_TOKEN } from './module-harness';
import { useStandInSize } from './stand-in-size';

// Lists long enough to need their window, at the stand-in's size 1 (a reading shelf of 125
// books, 63 notices in the updates tab): a reader scrolls each to its end, with the rows in the
// page staying few, and taps the last row as a phone delivers a tap.

test.use({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
useStandInSize(1);

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});

async function shelfTotal(request: APIRequestContext): Promise<number> {
  const response = await request.get(`${backend}/main/v2/library/0?limit=1&offset=0`, {
    headers: { authorization: `Bearer ${READER_TOKEN}` },
  });
  return ((await response.json()) as { total: number }).total;
}

/** More than a screen and its extent ever hold, far fewer than the list's rows. */
const MAX_ROWS_BUILT = 24;

/**
 * Scrolls `scroller` half a screen at a time until it is at its end and `isDone` says the list
 * has shown all it should, the rows built (`rows`) staying at most `MAX_ROWS_BUILT` at every step. Gives the
 * largest count seen.
 */
async function scrollToEnd(
  module: Frame,
  scroller: Locator,
  rows: Locator,
  isDone: () => Promise<boolean>,
) {
  let most = 0;
  for (let step = 0; step < 400; step++) {
    const done = await isDone();
    const built = await rows.count();
    most = Math.max(most, built);
    expect(built, `rows built at step ${step}`).toBeLessThanOrEqual(MAX_ROWS_BUILT);
    const atEnd = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd && done) break;
    // At the end while a page is still to come, the reader swipes again: a little back, then on.
    await scroller.evaluate(
      (el, back) => el.scrollBy({ top: back ? -40 : el.clientHeight / 2, behavior: 'instant' }),
      atEnd,
    );
    // Two frames: the list reads the scroll in one and builds its rows for the next.
    await module.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  return most;
}

test('a reading shelf of 125 books builds only the cards near the screen, to its last one', async ({
  page,
}) => {
  test.slow();
  const module = await openRoute(page, '/library-screen', true);
  const list = module.locator('[data-shelf="library_tab_reading"]');
  const cards = list.locator('[data-big-book-card]');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // The shelf's own order: a row per book, with banners between them.
  const bookRows = list.locator('[data-ptr-row]:has([data-big-book-card])');
  const seen = new Set<string>();
  const total = await shelfTotal(page.request);
  expect(total).toBe(125);
  const most = await scrollToEnd(module, list.locator('[data-ptr-scroller]'), cards, async () => {
    for (const row of await bookRows.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-ptr-row') ?? ''),
    ))
      seen.add(row);
    return seen.size >= total;
  });
  expect(most).toBeGreaterThan(3);
  expect(seen.size).toBe(125);

  const lastCard = bookRows.last();
  await expect(lastCard).toBeInViewport();
  const text = await lastCard.innerText();
  await lastCard.locator('[data-book-card]').tap();
  const heading = module
    .locator('[data-screen="TextBookScreen"]')
    .getByTestId('book-scroller')
    .getByRole('heading', { level: 1 });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  expect(text).toContain(await heading.innerText());
});

test('the updates tab of 63 notices builds only the cards near the screen, to its last one', async ({
  page,
}) => {
  test.slow();
  const all: { id: number; source: string; object_id: number }[] = [];
  for (let offset = 0; ; offset += 50) {
    const answer = await page.request.get(
      `${backend}/main/v2/notices/UPDATES_AND_SUBSCRIPTIONS?limit=50&offset=${offset}`,
    );
    const { items } = (await answer.json()) as { items: typeof all };
    all.push(...items);
    if (items.length < 50) break;
  }
  expect(all).toHaveLength(63);
  const last = all.at(-1)!;
  const book = (await (
    await page.request.get(`${backend}/main/v2/book/${last.object_id}`)
  ).json()) as { title: string };

  const module = await openRoute(page, '/notifications-screen/updated');
  const cards = module.locator('[data-tab="updated"] [data-testid^="notice-"]');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const lastCard = module.getByTestId(`notice-${last.source}-${last.id}`);
  const screen = module.getByRole('main', { name: 'Уведомления' });
  const most = await scrollToEnd(module, screen, cards, async () => (await lastCard.count()) === 1);
  expect(most).toBeGreaterThan(3);
  await expect(lastCard).toBeInViewport();

  await lastCard.tap({ position: { x: 8, y: 8 } });
  const bookPage = module.locator('[data-screen="TextBookScreen"]');
  await expect(
    bookPage.getByTestId('book-scroller').getByRole('heading', { name: book.title, level: 1 }),
  ).toBeVisible({ timeout: 15_000 });
});
