/*
 * Opens screens at a raised text scale on small touch viewports and checks that the text grows and
 * still fits. `startAt` sets the scale and signs in, `navigate` goes to a route, and the geometry
 * helpers read boxes from the browser for the checks to compare. `textSizes` walks the `TEXTS`
 * table once per scale, so its sizes can be compared as ratios. The other tests look at badges,
 * wallet rows, the rewards card and money amounts. Boxes are compared in the module frame's own
 * coordinates, so boxes from one frame can be set against each other.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostTextScale, openSideMenu, sideMenu } from './host-page';
import { cleanBackendEachTest, invokeModule, moduleShots, signedInStart } from './module-harness';
import { readerScreen, showChrome } from './reader-harness';
import { SWEEP_IDS } from './route-sweep';

// The host's text scale reaches the texts a reader opens a screen for, and what grows with it
// stays whole: pills around their digits, a label beside its amount, a button's label inside
// its card, an amount on one line.

cleanBackendEachTest();
const shot = moduleShots('text-scale-');

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
] as const;

const navigate = (page: Page, route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });

/** Starts signed in with the host's text scale. */
async function startAt(page: Page, scale: number): Promise<Frame> {
  // The scale is set before the start, so the module meets it from its first load.
  await hostTextScale(page, scale);
  return signedInStart(page, { awaitProfile: true });
}

/** The computed font size of the first text drawn inside the element, in px. */
const textSize = (l: Locator) =>
  l.evaluate((root) => {
    // Walks the text nodes in document order and skips those holding only white space. The size is
    // read from the parent element, because a text node has no computed style of its own. An
    // element without text throws, so a wrong locator can't pass as a size.
    const walk = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode())
      if (n.textContent?.trim()) return parseFloat(getComputedStyle(n.parentElement!).fontSize);
    throw new Error('no text');
  });

/** The boxes of the lines an element's text is drawn in, as the reader sees it. */
const lineBoxes = (l: Locator) =>
  l.evaluate((el) => {
    // An element's own box would hide how its text wraps. A range over its contents gives separate
    // rectangles for wrapped lines, and those with no width are dropped.
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()]
      .filter((r) => r.width > 0)
      .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
  });

type Box = Awaited<ReturnType<typeof lineBoxes>>[number];
/**
 * The shared part must exceed half a pixel both across and down. A label ending at 100 and an
 * amount starting at 99.7 on the same line share 0.3 px and count as clear.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
/**
 * Each edge may stick out by half a pixel, which allows for fractional layout and rounding.
 */
const inside = (a: Box, outer: Box) =>
  a.left >= outer.left - 0.5 &&
  a.right <= outer.right + 0.5 &&
  a.top >= outer.top - 0.5 &&
  a.bottom <= outer.bottom + 0.5;
const box = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/**
 * Three entries of the table go to the same post one after another, so an earlier post screen may
 * still be in the DOM; `last()` takes the latest.
 */
const blogPost = (module: Frame) => module.locator('[data-screen="BlogPostScreen"]').last();
const about = (module: Frame) => module.locator('[data-screen="about"]');

/**
 * The texts a reader came for, each where a reader meets it: the route that shows it, what to do
 * there first, and the text itself.
 */
const TEXTS: readonly {
  readonly name: string;
  readonly route: string;
  readonly text: (module: Frame) => Locator;
  /**
   * Runs after the route is opened and before the text is looked for. It is needed where the text
   * appears only after a scroll or a tap.
   */
  readonly before?: (module: Frame) => Promise<void>;
}[] = [
  {
    name: 'blog post',
    route: `/main-screen/blog-post-screen/${SWEEP_IDS.blogPost}`,
    text: (m) => blogPost(m).locator('article').first().locator('[data-vq-html]').first(),
  },
  {
    name: 'comment',
    route: `/main-screen/blog-post-screen/${SWEEP_IDS.blogPost}`,
    before: (m) => blogPost(m).getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded(),
    text: (m) =>
      blogPost(m)
        .getByRole('region', { name: 'Комментарии' })
        .locator('article [data-vq-html]')
        .first(),
  },
  {
    name: 'comment counter',
    route: `/main-screen/blog-post-screen/${SWEEP_IDS.blogPost}`,
    before: async (m) => {
      await blogPost(m).getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
      // The counter is looked for only after the editor has been tapped. A tap needs a context
      // with touch, which the viewport block below sets.
      await blogPost(m).getByTestId('blog-post-editor').getByRole('textbox').tap();
    },
    text: (m) => blogPost(m).getByTestId('chars-left'),
  },
  {
    name: 'notice',
    route: '/notifications-screen/main',
    text: (m) =>
      m
        .locator('[data-page="notificationsScreen"] [data-testid^="notice-"] [data-vq-html]')
        .first(),
  },
  {
    name: 'blog list',
    route: '/main-screen/blog-screen',
    text: (m) => m.locator('[data-page="mainBlog"] [data-blog-item] [data-vq-html]').first(),
  },
  { name: 'about version', route: '/about', text: (m) => about(m).getByText(/^Версия /) },
  {
    name: 'about text',
    route: '/about',
    // The version line is left out so that this entry measures the screen's ordinary text; the
    // entry before it covers the version.
    text: (m) =>
      about(m)
        .locator('p')
        .filter({ hasNotText: /^Версия / })
        .first(),
  },
];

/** Each text's size at the scale, and a shot of its screen at 2. */
async function textSizes(page: Page, scale: number, size: { width: number }) {
  const module = await startAt(page, scale);
  const out: Record<string, number> = {};
  // The entries run in order within one started module, so each screen is reached from the one
  // before it.
  for (const t of TEXTS) {
    await navigate(page, t.route);
    await t.before?.(module);
    const text = t.text(module);
    await expect(text).toBeVisible({ timeout: 15_000 });
    out[t.name] = await textSize(text);
    // Only the raised scale is pictured. The entry "blog post" at width 320 is saved under
    // `blog-post-320`, so the two viewports don't overwrite each other.
    if (scale === 2) await shot(page, `${t.name.replaceAll(' ', '-')}-${size.width}`);
  }
  return out;
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, isMobile: true, hasTouch: true });

    test('the texts a reader opens a screen for are drawn twice as large at text scale 2', async ({
      page,
      context,
    }) => {
      // The table is walked twice in one test, and each text may take up to 15 seconds to appear.
      test.setTimeout(150_000);
      const atOne = await textSizes(page, 1, size);
      // A second page in the same context keeps the viewport and touch settings, while the host
      // script that set scale 1 stays with the first page.
      const atTwo = await textSizes(await context.newPage(), 2, size);
      const ratios = Object.fromEntries(
        TEXTS.map((t) => [t.name, Math.round((atTwo[t.name]! / atOne[t.name]!) * 100) / 100]),
      );
      // A ratio below 1.9 fails, which leaves room for rounding under a full 2. Text going from 16
      // to 30 px gives 1.88 and is listed; 16 to 31 gives 1.94 and passes.
      const small = Object.entries(ratios).filter(([, ratio]) => ratio < 1.9);
      // The list of failures is compared with an empty one, so a single run names each text that
      // stayed small, with both sets of sizes in the message.
      expect(small, JSON.stringify({ atOne, atTwo })).toEqual([]);
    });

    test("at text scale 2 the side menu's count badges hold their digits", async ({ page }) => {
      const module = await startAt(page, 2);
      await openSideMenu(module);
      const badges = sideMenu(module).locator('[data-vq-count-badge]');
      await expect(badges.first()).toBeVisible({ timeout: 15_000 });
      expect(await badges.count()).toBeGreaterThan(0);
      // `all()` takes the badges present at that moment and doesn't wait, hence the wait for the
      // first one above. The count check keeps the loop from passing on nothing.
      for (const badge of await badges.all()) {
        const pill = await box(badge);
        for (const line of await lineBoxes(badge))
          expect(inside(line, pill), `${await badge.textContent()} in its pill`).toBe(true);
      }
      await shot(page, `side-menu-${size.width}`);
    });

    test("at text scale 2 the reader's percentage badge holds its digits", async ({ page }) => {
      const module = await startAt(page, 2);
      await navigate(page, `/reader/${SWEEP_IDS.book}`);
      await expect(readerScreen(module)).toBeVisible({ timeout: 15_000 });
      // The badge is looked for after the reader's chrome has been brought up, not on the bare
      // page.
      await showChrome(module);
      const badge = readerScreen(module).getByTestId('count-badge');
      await expect(badge).toBeVisible();
      // Its digits at twice their design size (12 px), as every text of the reader's kit.
      expect(await textSize(badge)).toBeGreaterThanOrEqual(1.9 * 12);
      const pill = await box(badge);
      for (const line of await lineBoxes(badge)) expect(inside(line, pill)).toBe(true);
      // Centred on the progress line, as it is at 1.
      const track = await box(readerScreen(module).getByRole('progressbar'));
      // Compares the vertical middles. A pill from 100 to 130 has its middle at 115, a line from
      // 113 to 115 at 114, and the difference of 1 is within the allowed 1.5.
      expect(
        Math.abs((pill.top + pill.bottom) / 2 - (track.top + track.bottom) / 2),
      ).toBeLessThanOrEqual(1.5);
      await shot(page, `reader-badge-${size.width}`);
    });

    test("at text scale 2 the wallet's summary draws each label clear of its amount", async ({
      page,
    }) => {
      const module = await startAt(page, 2);
      await navigate(page, '/wallet-screen');
      const rows = module.locator('[data-screen="wallet"] [data-summary-row]');
      // Waits for an amount and not just for a row, since the rows are measured by their amounts
      // as soon as this passes.
      await expect(rows.first().locator('[data-summary-amount]')).toBeVisible({ timeout: 15_000 });
      expect(await rows.count()).toBeGreaterThan(1);
      for (const row of await rows.all()) {
        const label = await lineBoxes(row.locator('[data-summary-title]'));
        const amount = await lineBoxes(row.locator('[data-summary-amount]'));
        const frame = await box(row);
        const title = await row.getAttribute('data-summary-row');
        // Each line of the amount is held against each line of the label, because at this scale a
        // long label may wrap and only one of its lines may run into the amount.
        for (const a of amount) {
          expect(
            label.some((l) => overlap(l, a)),
            `"${title}" over its amount`,
          ).toBe(false);
          expect(inside(a, frame)).toBe(true);
        }
        for (const l of label) expect(inside(l, frame), `"${title}" in its row`).toBe(true);
        // An amount is one line.
        expect(new Set(amount.map((a) => Math.round(a.top))).size).toBe(1);
      }
      await rows.last().scrollIntoViewIfNeeded();
      await shot(page, `wallet-summary-${size.width}`);
    });

    test('at text scale 2 the book page\'s rewards card holds "Наградить автора" whole, and the reward total is one line', async ({
      page,
    }) => {
      const module = await startAt(page, 2);
      await navigate(page, `/main-screen/book-detail/${SWEEP_IDS.book}`);
      const screen = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
      const tab = screen.getByRole('tab', { name: /Награды/ });
      await expect(tab).toBeVisible({ timeout: 15_000 });
      await tab.tap();
      const card = screen.locator('[data-reward-card]');
      const button = card.getByRole('button', { name: 'Наградить автора' });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeVisible();
      const label = button.getByText('Наградить автора');
      const [cardBox, buttonBox] = [await box(card), await box(button)];
      const lines = await lineBoxes(label);
      // The label must fit both the button and the card, as a button wider than its card would
      // still hold its own label.
      for (const line of lines) {
        expect(inside(line, buttonBox)).toBe(true);
        expect(inside(line, cardBox)).toBe(true);
      }
      // Not cut: the label shows all it holds.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      await shot(page, `book-rewards-${size.width}`);

      await button.tap();
      const modal = module.locator('[data-screen="SelectRewardModalScreen"]');
      // The modal is read only in its loaded state, so the zero total below is that of a ready
      // screen with nothing chosen.
      await expect(modal).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
      await expect(modal.getByTestId('reward-total')).toHaveText('0 ₽');
      // Picks a reward not yet bought, which must move the total away from zero. The check doesn't
      // depend on the price.
      await modal.locator('[data-purchased="false"]').first().tap();
      await expect(modal.getByTestId('reward-total')).not.toHaveText('0 ₽');
      // `amountsBroken` skips what lies above or below the view, so the total has to be scrolled
      // to or it would not be checked at all.
      await modal.getByTestId('reward-total').scrollIntoViewIfNeeded();
      expect(await amountsBroken(modal)).toEqual([]);
      await shot(page, `select-reward-${size.width}`);
    });
  });
}

/** The amounts in view drawn over more than one line. */
const amountsBroken = (scope: Locator) =>
  scope.evaluate((root) => {
    const out: string[] = [];
    const walk = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent ?? '';
      // Matches an amount in roubles with spaces or no-break spaces between thousands and an
      // optional fraction. In "1 250,50 ₽" it takes the 1, then " 250", ",50" and the sign. The
      // amount and its sign must be in one text node to be found.
      for (const m of text.matchAll(/\d{1,3}(?:[ \u00a0]\d{3})*(?:[.,]\d+)?[ \u00a0]?₽/g)) {
        const range = root.ownerDocument.createRange();
        // The range covers just the amount, so a sentence that wraps elsewhere isn't reported.
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        // Leaves out amounts that have no box or lie wholly above or below the frame's window.
        if (rects.length === 0 || rects[0]!.bottom < 0 || rects[0]!.top > innerHeight) continue;
        // Rectangles on one line share a top once rounded. Tops of 40.2 and 40.4 both become 40
        // and count as one line; 40 and 64 are two, and the amount is reported.
        if (new Set(rects.map((r) => Math.round(r.top))).size > 1) out.push(m[0]);
      }
    }
    return out;
  });

for (const scale of [1.15, 2]) {
  test.describe(`at 320x568, text scale ${scale}`, () => {
    // The narrowest of the sizes, where an amount is most likely to wrap.
    test.use({ viewport: SIZES[0], isMobile: true, hasTouch: true });

    test("a contest's prize and the contests list keep every amount on one line", async ({
      page,
    }) => {
      const module = await startAt(page, scale);
      // Pairs each route with the `data-page` it must show, so the prize is looked for on the page
      // just opened and not on one left in the DOM beneath it.
      for (const [route, shown] of [
        ['/main-screen/contests', 'mainContests'],
        [`/main-screen/contest/${SWEEP_IDS.contest}`, 'mainContest'],
        [
          `/main-screen/contest/${SWEEP_IDS.contest}/contest-rules-screen`,
          'mainContestRulesScreen',
        ],
      ] as const) {
        await navigate(page, route);
        const prize = module
          .locator(`[data-page="${shown}"]`)
          .last()
          .locator('[data-contest-reward], [data-contest-reward-card]')
          .first();
        await expect(prize).toBeVisible({ timeout: 15_000 });
        // Needed before the check for the same reason as in the reward modal: an amount out of
        // view is passed over.
        await prize.scrollIntoViewIfNeeded();
        expect(await amountsBroken(prize), route).toEqual([]);
      }
      // Taken once after the loop, so the picture shows the last route, the contest's rules.
      await shot(page, `contest-prize-${scale}`);
    });
  });
}
