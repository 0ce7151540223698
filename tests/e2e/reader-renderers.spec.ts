/*
 * Drives a probe page that hosts the book renderers and checks paging, scrolling, position saving
 * and locked chapters with touch input. A test gets a book id from `books`, loads the probe
 * through `open`, optionally with a stored position, then swipes and polls until attributes or
 * scroll offsets settle. Results come from two sides: the DOM, and the `probe` object on `window`,
 * which records reported positions. Later steps in a test start from the place the earlier ones
 * reached, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { touchDrag } from './touch-drag';

const PROBE = '/devhost/probes/reader-renderers-probe.html';

/** What the probe page puts on `window`. */
interface W {
  probe: {
    /**
     * Reported positions, newest last: a zero-based chapter index and a fraction of that chapter,
     * so `[2, 1]` is the end of the third chapter.
     */
    submitted: [number, number][];
    toggles: number;
    controller: { goToPage(index: number): void; nextPage(): void };
  };
}

// The tap and swipe coordinates below are chosen for this size: on a width of 375, x = 340 is the
// right edge, 30 the left and 187 the middle.
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

interface Found {
  free: number;
  paid: number;
}
/**
 * Kept at module level so that later tests in the same worker process skip the scan.
 */
let found: Found | null = null;

/** A free book, and a paid one neither bought nor rented whose fourth chapter is locked. */
async function books(page: Page): Promise<Found> {
  if (found) return found;
  const { backendUrl } = (await (await page.request.get('/devhost/config.json')).json()) as {
    backendUrl: string;
  };
  const main = `${backendUrl.replace(/\/+$/, '')}/main`;
  let free = 0;
  let paid = 0;
  // Zero means "not found yet", and the scan stops as soon as both ids are set. Ids that don't
  // answer with success are skipped.
  for (let id = 100; id < 200 && (!free || !paid); id++) {
    const info = await page.request.get(`${main}/v2/book/${id}`);
    if (!info.ok()) continue;
    const book = (await info.json()) as {
      access_right?: { is_purchased?: boolean; is_rented?: boolean };
    };
    const list = (await (await page.request.get(`${main}/v2/chapters/book/${id}`)).json()) as {
      is_free: boolean;
    }[];
    const locked = list.findIndex((c) => !c.is_free);
    // `findIndex` gives -1 when no chapter is locked. An index of 3 means chapters 0 to 2 are
    // open, which is why the tests on the paid book start from chapter 2 to reach the lock.
    if (locked === -1 && !free) free = id;
    else if (locked === 3 && !book.access_right?.is_purchased && !book.access_right?.is_rented)
      paid = id;
  }
  expect(free).toBeGreaterThan(0);
  expect(paid).toBeGreaterThan(0);
  return (found = { free, paid });
}

async function open(page: Page, query: string, saved?: [number, number]) {
  await page.goto(`${PROBE}?${query}`);
  if (saved) {
    // The key holds both book and mode, so a place stored for `vs` is not the one stored for `vp`.
    const key = `reader-probe:${new URLSearchParams(query).get('book')}:${new URLSearchParams(query).get('mode')}`;
    // `localStorage` belongs to an origin, so the page has to be loaded before the value can be
    // written; the reload then lets the probe start with it.
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [key, JSON.stringify(saved)]);
    await page.reload();
  }
  // Any shown page will do: the first one in the document can be a hidden neighbour.
  await page
    .locator('[data-composed-page], [data-testid="probe-access-denied"]')
    .filter({ visible: true })
    .first()
    .waitFor();
  // Text set in a late font can change height, so measuring and screenshots wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
}

/** A swipe of the finger: it lifts still moving. */
const touch = (
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
  ms = 16,
) => touchDrag(page, from, to, steps, ms, false);

/** The page turned to is the one in view. */
const turned = (page: Page) =>
  expect(page.locator('[data-page-layer][data-current]')).toHaveAttribute(
    'style',
    /translate3d\(0px/,
  );

const horizontal = (page: Page) => page.locator('[data-testid="horizontal-renderer"]');
/**
 * Reads chapter and page as a zero-based pair. A missing attribute also reads as 0, because
 * `Number(null)` is 0.
 */
const at = async (page: Page) => {
  const el = horizontal(page);
  return [
    Number(await el.getAttribute('data-chapter')),
    Number(await el.getAttribute('data-page')),
  ];
};

test('sideways: taps at the edges turn pages, the middle toggles the bars, a swipe enters the next chapter', async ({
  page,
}) => {
  const { free } = await books(page);
  await open(page, `book=${free}&mode=h`);
  await expect.poll(() => at(page)).toEqual([0, 0]);
  await page.touchscreen.tap(340, 400);
  await expect.poll(() => at(page)).toEqual([0, 1]);
  await page.touchscreen.tap(30, 400);
  await expect.poll(() => at(page)).toEqual([0, 0]);
  await page.touchscreen.tap(187, 400);
  // The total of one also covers the two edge taps: had they toggled the bars too, the count would
  // be 3.
  await expect.poll(() => page.evaluate(() => (window as unknown as W).probe.toggles)).toBe(1);

  await touch(page, { x: 320, y: 400 }, { x: 60, y: 400 });
  await expect.poll(() => at(page)).toEqual([0, 1]);
  await turned(page);
  await saveScreen(page, 'reader-renderers-sideways-page');

  // An index far beyond the chapter's length, to land on its last page without knowing the page
  // count.
  await page.evaluate(() => (window as unknown as W).probe.controller.goToPage(1e6));
  const [, last] = await (async () => {
    // The reader stood on page 1 before the jump, so only a page above 1 proves that the jump has
    // happened and that `last` is not a stale value.
    await expect.poll(async () => (await at(page))[1]).toBeGreaterThan(1);
    return at(page);
  })();
  await touch(page, { x: 320, y: 400 }, { x: 60, y: 400 });
  await expect.poll(() => at(page)).toEqual([1, 0]);
  const reported = await page.evaluate(() => (window as unknown as W).probe.submitted.at(-1));
  expect(reported).toEqual([1, 0]);
  // Going back must enter the previous chapter at its last page, not at its first.
  await touch(page, { x: 60, y: 400 }, { x: 320, y: 400 });
  await expect.poll(() => at(page)).toEqual([0, last]);
  await turned(page);
  await saveScreen(page, 'reader-renderers-sideways-chapter-end');
});

test('sideways: the access-denied page follows the last open chapter', async ({ page }) => {
  const { paid } = await books(page);
  await open(page, `book=${paid}&mode=h`, [2, 0.99]);
  await page.evaluate(() => (window as unknown as W).probe.controller.goToPage(1e6));
  await touch(page, { x: 320, y: 400 }, { x: 60, y: 400 });
  await expect(page.getByTestId('probe-access-denied')).toBeInViewport();
  // While the access-denied page shows, the reported place stays at the end of chapter 2; the
  // locked chapter 3 is not reported.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as W).probe.submitted.at(-1)))
    .toEqual([2, 1]);
  // A further swipe forward has nowhere to go: the reader must still count as being in chapter 2.
  await touch(page, { x: 320, y: 400 }, { x: 60, y: 400 });
  await expect.poll(() => at(page)).toEqual([2, await at(page).then((p) => p[1])]);
  expect((await at(page))[0]).toBe(2);
  await turned(page);
  await saveScreen(page, 'reader-renderers-access-denied-page');
});

const column = (page: Page) => page.locator('[data-page-layer][data-current] [data-page-column]');
/**
 * 0 is the top and 1 the bottom: with a scroll height of 3000, a view of 800 and an offset of 1100
 * it gives 0.5. The column must be taller than its view, or 0 / 0 gives NaN and no comparison
 * holds.
 */
const scrollFraction = (page: Page) =>
  column(page).evaluate((el) => el.scrollTop / (el.scrollHeight - el.clientHeight));
const readerPage = async (page: Page) =>
  Number(await page.getByTestId('scroll-paged-reader').getAttribute('data-page'));

test('vertical column: the position is restored after a reload and never reported as the top', async ({
  page,
}) => {
  const { free } = await books(page);
  await open(page, `book=${free}&mode=vs`, [1, 0]);
  for (let i = 0; i < 4; i++) await touch(page, { x: 190, y: 700 }, { x: 190, y: 150 }, 10, 40);
  // The place must be clearly off the top, or the checks after the reload could not tell a
  // restored position from a lost one.
  await expect.poll(() => scrollFraction(page)).toBeGreaterThan(0.02);
  const before = await scrollFraction(page);
  // Wait until the newest report matches the scroll to within 0.005 before reloading, so that the
  // place to restore is the one measured.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as W).probe.submitted.at(-1)?.[1] ?? 0))
    .toBeCloseTo(before, 2);
  await page.reload();
  // As on opening: the first page in the document can be a hidden neighbour's.
  await page.locator('[data-composed-page]').filter({ visible: true }).first().waitFor();
  await expect.poll(() => scrollFraction(page)).toBeCloseTo(before, 2);
  // The reload builds a new `window`, so this list holds only what was reported since then.
  const reportedAfter = (await page.evaluate(() => (window as unknown as W).probe.submitted)) as [
    number,
    number,
  ][];
  // A passing moment at the top during the restore would show up here as `[1, 0]` and fail. An
  // empty list passes.
  expect(reportedAfter.every(([c, f]) => c === 1 && f > 0.01)).toBe(true);
  await saveScreen(page, 'reader-renderers-vertical-restored');
});

test('scroll-paged reader: a pull uncovers the card, a fling slides the neighbour in', async ({
  page,
}) => {
  const { free } = await books(page);
  await open(page, `book=${free}&mode=vs`, [1, 0]);
  expect(await readerPage(page)).toBe(1);
  await touch(page, { x: 190, y: 200 }, { x: 190, y: 400 }, 10, 30);
  await expect(page.getByTestId('scroll-paged-reader')).toHaveAttribute('data-card', 'top');
  await expect(page.getByText('TOP BACKGROUND 1')).toBeInViewport();
  await saveScreen(page, 'reader-renderers-pull-top-card');
  // The card is already uncovered by the first pull; this shorter, quicker drag in the same
  // direction is what changes the chapter.
  await touch(page, { x: 190, y: 300 }, { x: 190, y: 500 }, 5, 8);
  await expect.poll(() => readerPage(page)).toBe(0);
  // The previous chapter opens at its bottom, which also puts the next upward pull at the edge
  // where the bottom card appears.
  await expect.poll(() => scrollFraction(page)).toBeGreaterThan(0.99);
  await expect(page.getByTestId('vertical-renderer')).toHaveAttribute('data-chapter', '0');
  await expect(page.getByTestId('scroll-paged-card')).toHaveCount(0);

  await touch(page, { x: 190, y: 600 }, { x: 190, y: 400 }, 10, 30);
  await expect(page.getByTestId('scroll-paged-reader')).toHaveAttribute('data-card', 'bottom');
  await saveScreen(page, 'reader-renderers-pull-bottom-card');
  await touch(page, { x: 190, y: 500 }, { x: 190, y: 300 }, 5, 8);
  await expect.poll(() => readerPage(page)).toBe(1);
  // Moving forward opens the chapter at its top, the reverse of moving back.
  await expect.poll(() => scrollFraction(page)).toBeLessThan(0.01);
  await expect(page.locator('[data-page-layer][data-current]')).toHaveAttribute(
    'style',
    /translate3d\(0px, 0px/,
  );
  await saveScreen(page, 'reader-renderers-slid-next');
});

test('vertical pages: header and footer around one page; the locked chapter asks for its sheet', async ({
  page,
}) => {
  const { paid } = await books(page);
  await open(page, `book=${paid}&mode=vp`, [0, 0]);
  await expect(page.getByTestId('page-footer').first()).toContainText('1 из');
  const footer = page.locator('[data-current] [data-testid="page-footer"]');
  // A turn asked for before the controller has attached does nothing; ask again until it moves.
  await expect
    .poll(
      async () => {
        // The text is read before the turn is asked for, so a turn shows up only in the next
        // round. Asking only while the footer says page 1 keeps the poll from turning further
        // pages once it has moved.
        const text = (await footer.textContent()) ?? '';
        if (text.startsWith('1 из'))
          await page.evaluate(() => (window as unknown as W).probe.controller.nextPage());
        return text;
      },
      { timeout: 15_000 },
    )
    .toMatch(/^(?!1 из)\d+ из \d+/);
  await expect(footer).toBeInViewport();
  await saveScreen(page, 'reader-renderers-vertical-pages');

  await open(page, `book=${paid}&mode=vs&denied=sheet`, [2, 0]);
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-current] [data-page-column]')!;
    // The browser limits the offset to the lowest possible one, so the following pull starts at
    // the chapter's end.
    el.scrollTop = el.scrollHeight;
  });
  await touch(page, { x: 190, y: 600 }, { x: 190, y: 300 }, 10, 30);
  await expect(page.getByTestId('access-denied-sheet')).toBeVisible();
  await saveScreen(page, 'reader-renderers-access-denied-sheet');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('access-denied-sheet')).toHaveCount(0);
  // Closing the sheet leaves the reader on the last open chapter.
  expect(await readerPage(page)).toBe(2);
});
