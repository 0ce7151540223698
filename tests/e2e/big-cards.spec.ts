import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostTextScale } from './host-page';
import { rowsThroughout, scrollRowIntoView } from './windowed-list';
import {
  cleanBackendEachTest,
  moduleShots,
  openRoute,
  readerProfile,
  setFaults,
} from './module-harness';

// The big card has no inset of its own: each listing gives it the 12 side inset, once.

const backend = cleanBackendEachTest();
const shot = moduleShots('big-cards-');

test.use({ viewport: { width: 375, height: 812 } });

const WIDTH = 375;
const COVER = 146;

/** The cover column, the gap and the content column of the first big card on screen. */
async function firstCardColumns(module: Frame, scope: string) {
  const card = module.locator(`${scope} [data-big-book-card=""]`).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  return card.evaluate((el) => {
    const [cover, , content] = [...el.children].map((c) => c.getBoundingClientRect());
    return { coverLeft: cover!.left, contentWidth: content!.width, contentRight: content!.right };
  });
}

const LISTINGS: [string, string, string, boolean][] = [
  ['genre books', '/main-screen/genre-books-screen/1', '[data-screen="genre-books"]', false],
  [
    'purchased books',
    '/main-screen/purchased-books-screen',
    '[data-screen="PurchasedBooksScreen"]',
    true,
  ],
  ['the reading shelf', '/library-screen', '[data-shelf="library_tab_reading"]', true],
  [
    "the author's novels",
    '/main-screen/author/2/novels',
    '[data-author-tab-page="author_tab_novels"]',
    false,
  ],
];

for (const [name, route, scope, signIn] of LISTINGS) {
  test(`${name}: the cover starts 12 in and the content column is ${WIDTH - 24 - COVER - 16} wide`, async ({
    page,
  }) => {
    const module = await openRoute(page, route, signIn);
    const columns = await firstCardColumns(module, scope);
    expect(Math.round(columns.coverLeft)).toBe(12);
    expect(Math.round(columns.contentWidth)).toBe(WIDTH - 24 - COVER - 16);
    expect(Math.round(columns.contentRight)).toBe(WIDTH - 12);
    await shot(page, name.replace(/\W+/g, '-'));
  });
}

test('the loading placeholder: its bars as drawn while the first page is on its way', async ({
  page,
}) => {
  const { user_id: userId } = await readerProfile(page.request, backend());
  await setFaults(page.request, backend(), [
    { method: 'GET', path: `/main/v2/users/${userId}/purchased-books`, delayMs: 60_000 },
  ]);
  const module = await openRoute(page, '/main-screen/purchased-books-screen', true);
  const placeholder = module
    .locator(`[data-screen="PurchasedBooksScreen"] [data-big-book-card="skeleton"]`)
    .first();
  await expect(placeholder).toBeVisible({ timeout: 15_000 });
  // The list may draw its placeholders again as the session settles; a replaced one is measured
  // anew.
  const measure = () =>
    placeholder.evaluate((el) => {
      const screen = el.closest('[data-screen]');
      if (!screen) return null;
      const outer = el.getBoundingClientRect();
      const bars = [...el.querySelectorAll('[data-vq-skeleton]')].map((b) => {
        const r = b.getBoundingClientRect();
        return {
          left: r.left - outer.left,
          top: r.top - outer.top,
          width: r.width,
          height: r.height,
        };
      });
      // Measured from the screen's own edge, whatever its page transition is doing.
      const screenLeft = screen.getBoundingClientRect().left;
      return {
        outer: { left: outer.left - screenLeft, width: outer.width, height: outer.height },
        bars,
      };
    });
  let measured: Awaited<ReturnType<typeof measure>> = null;
  await expect.poll(async () => (measured = await measure())).not.toBeNull();
  const boxes = measured!;
  const round = (v: number) => Math.round(v);
  expect(round(boxes.outer.left)).toBe(12);
  expect(round(boxes.outer.height)).toBe(16 + 212 + 16);
  const [cover, title, line, price] = boxes.bars.map((b) => ({
    left: round(b.left),
    top: round(b.top),
    width: round(b.width),
    height: round(b.height),
  }));
  expect(cover).toEqual({ left: 0, top: 16, width: 146, height: 212 });
  expect(title).toEqual({ left: 146 + 16, top: 16, width: WIDTH - 24 - 146 - 16, height: 40 });
  expect(line).toEqual({ left: 146 + 16, top: 16 + 40 + 10, width: 146, height: 16 });
  expect(price).toEqual({ left: 146 + 16, top: 16 + 212 - 24, width: 80, height: 24 });
  await shot(page, 'placeholder');
});

test('a cover without its picture is a plain filled box', async ({ page }) => {
  const module = await openRoute(page, '/main-screen/genre-books-screen/-1');
  const listing = module.locator('[data-screen="genre-books"]');
  await expect(listing.locator('[data-big-book-card=""]').first()).toBeVisible({
    timeout: 15_000,
  });
  // The stand-in serves some books with no cover at all and some with a cover that fails. The
  // list builds only the rows near the screen, and a cover still loading shows the same box under
  // its picture: scroll on until a card of each kind is built, and look only at those.
  const scroller = listing.locator('[data-ptr-scroller]');
  const without = (kind: string) =>
    `[data-big-book-card=""] [data-vq-image="${kind}"] > [data-cover-placeholder]`;
  const toTop = () => scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  for (const kind of ['placeholder', 'failed']) {
    // The first row of that kind, read through the scroll, then brought to the screen by itself.
    const [row] = await rowsThroughout(
      scroller,
      listing.locator(`[data-ptr-row]:has(${without(kind)})`),
      'data-ptr-row',
      1,
    );
    expect(row).toBeDefined();
    await toTop();
    await scrollRowIntoView(scroller, listing.locator(`[data-ptr-row="${row}"] ${without(kind)}`));
    // Every such box built now, the one on the screen among them.
    const looks = await listing.locator(without(kind)).evaluateAll((els) =>
      els.map((el) => ({
        fill: getComputedStyle(el).backgroundColor,
        drawn: el.querySelectorAll('*').length,
      })),
    );
    expect(looks.length).toBeGreaterThan(0);
    expect(new Set(looks.map((l) => JSON.stringify(l)))).toEqual(
      new Set([JSON.stringify({ fill: 'rgb(244, 236, 241)', drawn: 0 })]),
    );
  }
  await shot(page, 'cover-without-picture');
});

test("a rented book's card gives the rent's end with the locale's short month", async ({
  page,
}) => {
  const module = await openRoute(page, '/library-screen', true);
  const shelf = module.locator('[data-shelf="library_tab_reading"]');
  // The stand-in's rented book runs until 14 February 2026, 18:30.
  const end = shelf.getByText('До: 14 февр. 18:30', { exact: true });
  await expect(end.first()).toBeVisible({ timeout: 15_000 });
  await end.first().scrollIntoViewIfNeeded();
  await shot(page, 'rent-end');
});

test.describe("on a 320 px phone at the host's text scale 2", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('"Бесплатно" is drawn whole, on one line, inside the card and readable', async ({
    page,
  }) => {
    await hostTextScale(page, 2);
    const module = await openRoute(page, '/main-screen/genre-books-screen/1');
    const listing = module.locator('[data-screen="genre-books"]');
    await expect(listing.locator('[data-big-book-card=""]').first()).toBeVisible({
      timeout: 15_000,
    });
    const free = listing.locator('[data-big-book-card=""] [data-price]', { hasText: 'Бесплатно' });
    await scrollRowIntoView(listing.locator('[data-ptr-scroller]'), free.first());
    // Fitted in the frame it is drawn in, and again once the web fonts have come.
    await module.evaluate(() => document.fonts.ready);
    const drawn = await free.first().evaluate((price) => {
      const card = price.closest('[data-big-book-card=""]')!.getBoundingClientRect();
      const word = [...price.querySelectorAll('span')].find((s) => s.textContent === 'Бесплатно')!;
      const range = document.createRange();
      range.selectNodeContents(word.firstChild!);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5);
      const size = parseFloat(getComputedStyle(word).fontSize);
      const shown = word.getBoundingClientRect().height / word.offsetHeight;
      return {
        lines: lines.length,
        inside: lines.every(
          (r) => r.left >= card.left - 0.5 && r.right <= Math.min(card.right, innerWidth) + 0.5,
        ),
        px: size * shown,
      };
    });
    expect(drawn.lines).toBe(1);
    expect(drawn.inside).toBe(true);
    // Its own size at the scale, not shrunk below the card's other captions.
    expect(drawn.px).toBeGreaterThanOrEqual(20);
  });
});
