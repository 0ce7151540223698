/*
 * Checks that a follow button sends one request for two taps, in three places where rows of
 * authors appear. Each place supplies a function that opens its screen and returns the module's
 * frame with the rows. The test then holds the POST in the browser, taps again while the button
 * waits, lets the request go and expects the subscribed state. Cleanup removes the subscription,
 * so that the same author can be picked again.
 */
import type { Frame, Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, moduleShots, openRoute, READER_TOKEN } from './module-harness';

// The follow button of an author row holds while its request is out: a second tap sends nothing.

const backend = cleanBackendEachTest();
const shot = moduleShots('follow-pending-');

test.use({ viewport: { width: 375, height: 812 } });

async function typeTerm(module: Frame, term: string) {
  await module.getByRole('button', { name: 'Найти' }).click();
  const sheet = module.locator('[data-search-autocomplete]');
  const field = sheet.getByRole('textbox');
  // The sheet gives its field the focus when it opens; typing starts only after that.
  await expect(field).toBeFocused();
  await field.fill(term);
  await field.press('Enter');
  return sheet;
}

/** Where `target` stands once it has stopped moving. */
async function atRest(target: Locator) {
  // Compared a poll apart: the first poll comes at once, too soon to see a slide.
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  // The first poll has nothing to compare with, so it never passes. With x at 375, 120, 0 and 0,
  // the fourth poll is the first to succeed.
  await expect
    .poll(async () => {
      const now = await target.boundingBox();
      // A missing box does not count as rest, even twice running, so the result below is never
      // null.
      const same = now !== null && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last!;
}

/** The rows of authors at each place a reader meets them, reached as the reader does. */
const PLACES: [string, (page: Page) => Promise<{ module: Frame; rows: Locator }>][] = [
  [
    "the author's subscriptions tab",
    async (page) => {
      const module = await openRoute(page, '/main-screen/author/12/subscriptions', true);
      const rows = module.locator('[data-author-tab-page="author_tab_subscriptions"]');
      return { module, rows: rows.locator('[data-author-item]') };
    },
  ],
  [
    'the search sheet\'s "Авторы"',
    async (page) => {
      const module = await openRoute(page, '/search-screen', true);
      const sheet = await typeTerm(module, 'Травина');
      const authors = sheet.getByRole('region', { name: 'Авторы' });
      return { module, rows: authors.locator('[data-search-user]') };
    },
  ],
  [
    'the search results\' "Авторы" tab',
    async (page) => {
      const module = await openRoute(page, '/search-screen', true);
      const sheet = await typeTerm(module, 'Травина');
      await sheet.getByRole('region', { name: 'Книги' }).getByText('Смотреть все').click();
      await module
        .getByRole('tablist', { name: 'Результаты поиска' })
        .getByRole('tab', { name: /^Авторы/ })
        .click();
      return { module, rows: module.locator('#search-tab-1 [data-search-user]') };
    },
  ],
];

// The place names both the test and its picture.
for (const [place, open] of PLACES) {
  test(`${place}: one request for two taps, the button waits for it`, async ({ page }) => {
    // A route kept here without an answer leaves its request pending, which keeps the button
    // waiting for as long as the test needs.
    const held: Route[] = [];
    let posts = 0;
    await page.route(/\/v2\/users\/\d+\/subscribe$/, (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      posts++;
      held.push(route);
    });
    const { module, rows } = await open(page);
    const follow = module.getByRole('button', { name: /^Подписаться/ });
    // This locator stops matching the row once its button no longer offers to follow. The row is
    // therefore found again below by the author's id.
    const first = rows.filter({ has: follow }).first();
    await expect(first).toBeVisible({ timeout: 15_000 });
    // The id is on the row itself in the subscriptions tab, but may be on an element inside it in
    // the search lists.
    const userId = await first.evaluate(
      (el) =>
        (el as HTMLElement).dataset['authorItem'] ??
        el.querySelector<HTMLElement>('[data-author-item]')!.dataset['authorItem']!,
    );
    // A has filter looks only at descendants, so the second branch covers a row that carries the
    // id itself.
    const row = rows
      .filter({ has: module.locator(`[data-author-item="${userId}"]`) })
      .or(rows.and(module.locator(`[data-author-item="${userId}"]`)))
      .first();
    const button = row.getByRole('button', { name: /^Подписаться/ });
    try {
      // The reader taps a row once its tab has slid in and it stands still.
      await atRest(row);
      await button.click();
      const pending = row.getByRole('button', { name: /^Подписка\.\.\./ });
      await expect(pending).toBeVisible();
      await expect(pending).toBeDisabled();
      // The second tap uses raw coordinates because a locator's click would wait for the disabled
      // button to be enabled. They are measured after the label has changed and settled.
      const box = await atRest(pending);
      await shot(page, place.replace(/[^a-zа-я]+/gi, '-'));
      // The second tap lands where the first did, on the waiting button.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => held.length).toBe(1);
      expect(posts).toBe(1);
      await held[0]!.continue();
      await expect(row.getByRole('button', { name: /^Вы подписаны/ })).toBeVisible({
        timeout: 10_000,
      });
      // Counted again after the answer, to catch a second request sent late.
      expect(posts).toBe(1);
    } finally {
      // The first route was let go above; any extra ones are aborted, and a failure to abort is
      // ignored.
      for (const route of held.slice(1)) await route.abort().catch(() => undefined);
      await page.request.delete(`${backend()}/main/v2/users/${userId}/unsubscribe`, {
        headers: { authorization: `Bearer ${READER_TOKEN}` },
      });
    }
  });
}
