import type { Frame, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  bookPage,
  chapterText,
  collapse,
  column,
  fraction,
  readerScreen,
  readFromItsPage,
  showChrome,
} from './reader-harness';
import { cleanBackendEachTest, moduleShots, openRoute, saveBookPlace } from './module-harness';
import { touchDrag, touchPath } from './touch-drag';

// A reader who reads in "Лента" goes on to the next chapter and back: by the bar's chapter
// buttons, and by a pull and a fling at either end of a chapter. The reader is opened from the
// book page's read button, with the layout stored before the start or chosen in the settings.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });
const backend = cleanBackendEachTest();
const shot = moduleShots('reader-feed-');

/** "Ключ и эхо": a free book of the stand-in backend with free chapters one to three. */
const BOOK = 104;

// A signed-in start opens the book at its saved place: every test starts at the first chapter.
test.beforeEach(async ({ page }) => {
  test.setTimeout(90_000);
  const chapters = await chapterList(page);
  expect(chapters.slice(0, 3).every((c) => c.is_free)).toBe(true);
  await saveBookPlace(page.request, backend(), BOOK, chapters[0]!.id);
});

async function chapterList(page: Page) {
  const response = await page.request.get(`${backend()}/main/v2/chapters/book/${BOOK}`);
  return (await response.json()) as { id: number; is_free: boolean }[];
}

/**
 * The page's time moves on between any two reads, as on a slow phone where each read comes a
 * while after the one before. A view that takes a value read from the clock for a change of its
 * state renders again on every read; on a fast machine two reads can find the same time, so
 * without this such a fault shows only now and then.
 */
async function everyReadLater(page: Page) {
  await page.addInitScript(() => {
    const read = performance.now.bind(performance);
    let drift = 0;
    performance.now = () => read() + (drift += 0.01);
  });
}

const feed = (module: Frame) => module.getByTestId('vertical-renderer');
const scrollReader = (module: Frame) => module.getByTestId('scroll-paged-reader');
const footer = (module: Frame) => module.getByTestId('reader-footer');

/** Signed in or not, the book page, then its read button. */
async function openFromBookPage(page: Page, signIn: boolean): Promise<Frame> {
  const module = await openRoute(page, `/main-screen/book-detail/${BOOK}`, signIn);
  await readFromItsPage(module, 'Ключ и эхо');
  return module;
}

/**
 * Chapter `index` is the one on screen: the renderer says so, and the lines drawn in the page are
 * that chapter's text, some of them found in no other of the first chapters.
 */
async function expectChapterShown(module: Frame, texts: readonly string[], index: number) {
  await expect(feed(module)).toHaveAttribute('data-chapter', String(index), { timeout: 10_000 });
  await expect(scrollReader(module)).toHaveAttribute('data-page', String(index));
  await expect
    .poll(
      async () => {
        const lines = (
          await column(module)
            .locator('[data-line]')
            .evaluateAll((all) => all.map((l) => l.textContent ?? ''))
        )
          .map(collapse)
          .filter((l) => l.length >= 20);
        const own = lines.filter((l) => texts[index]!.includes(l));
        const onlyHere = own.filter((l) => texts.every((t, i) => i === index || !t.includes(l)));
        return { own: own.length >= 3, onlyHere: onlyHere.length >= 1 };
      },
      { timeout: 10_000 },
    )
    .toEqual({ own: true, onlyHere: true });
}

/** Sets the current chapter's column at its start or its end and lets the reader hear of it. */
async function toEdge(module: Frame, edge: 'start' | 'end') {
  await column(module).evaluate((el, end) => {
    el.scrollTop = end ? el.scrollHeight : 0;
  }, edge === 'end');
  await expect.poll(() => fraction(module)).toBe(edge === 'end' ? 1 : 0);
  await module.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * A finger on the middle of the reader, 200 px up or down. A pull moves slowly and rests before
 * it lifts; a fling moves 200 px in 40 ms of event time and lifts moving. The speed comes from
 * the events' own times, so it holds on a slow processor.
 */
async function finger(page: Page, module: Frame, direction: 'up' | 'down', kind: 'pull' | 'fling') {
  const box = (await scrollReader(module).boundingBox())!;
  const x = box.x + box.width / 2;
  const low = box.y + box.height * 0.62;
  const high = low - 200;
  const [from, to] = direction === 'up' ? [low, high] : [high, low];
  if (kind === 'pull') await touchDrag(page, { x, y: from }, { x, y: to }, 10, 30, true);
  else await touchDrag(page, { x, y: from }, { x, y: to }, 5, 8, false);
}

async function barButton(module: Frame, name: 'Следующая глава' | 'Предыдущая глава') {
  await showChrome(module);
  const button = footer(module).getByRole('button', { name });
  await expect(button).toBeEnabled();
  await button.tap();
}

/** Next and back by the bar, then next and back by a pull and a fling at the chapter's ends. */
async function readOnAndBack(page: Page, module: Frame, name: string) {
  const chapters = await chapterList(page);
  const texts = await Promise.all(
    chapters.slice(0, 3).map((c) => chapterText(page.request, backend(), c.id)),
  );
  await expectChapterShown(module, texts, 0);
  await shot(page, `${name}-chapter-1`);

  await showChrome(module);
  const inLibrary = (await footer(module)
    .getByRole('button', { name: /В библиотек/ })
    .textContent())!.includes('библиотеке');
  await barButton(module, 'Следующая глава');
  await expectChapterShown(module, texts, 1);
  await expect.poll(() => fraction(module)).toBe(0);
  // At the start of the second chapter a reader without the book in the library is offered to
  // add it, once: the reader had to hear of the chapter for that.
  if (!inLibrary) {
    const prompt = module.getByRole('dialog', { name: 'Понравилась книга?' });
    await expect(prompt).toBeVisible({ timeout: 10_000 });
    await prompt.getByRole('button', { name: 'Отмена' }).tap();
    await expect(prompt).toHaveCount(0);
  }
  await shot(page, `${name}-bar-next`);
  await barButton(module, 'Предыдущая глава');
  await expectChapterShown(module, texts, 0);
  await shot(page, `${name}-bar-previous`);

  await toEdge(module, 'end');
  await finger(page, module, 'up', 'pull');
  await expect(scrollReader(module)).toHaveAttribute('data-card', 'bottom');
  await shot(page, `${name}-bottom-card`);
  await finger(page, module, 'up', 'fling');
  await expectChapterShown(module, texts, 1);
  await expect(scrollReader(module)).not.toHaveAttribute('data-card');
  await expect.poll(() => fraction(module)).toBe(0);
  await shot(page, `${name}-fling-next`);

  await toEdge(module, 'start');
  await finger(page, module, 'down', 'pull');
  await expect(scrollReader(module)).toHaveAttribute('data-card', 'top');
  await shot(page, `${name}-top-card`);
  await finger(page, module, 'down', 'fling');
  await expectChapterShown(module, texts, 0);
  await expect(scrollReader(module)).not.toHaveAttribute('data-card');
  // The chapter before comes in at its end.
  await expect.poll(() => fraction(module)).toBeGreaterThan(0.99);
  await shot(page, `${name}-fling-back`);

  await expect(readerScreen(module)).toBeVisible();
  await expect(module.getByText('Выполняются технические работы')).toHaveCount(0);
}

// The layout alone (with the profile, without which nothing stored is read), or every key the
// settings sheet's "Применить" stores when only the layout was changed there.
const STORED = {
  'the layout': { reader_profile_id: 0, reader_display_mode_index: 1 },
  'all the settings': {
    reader_profile_id: 1,
    reader_theme_id: 0,
    reader_scheme_id: 3,
    reader_font_family_id: 2,
    reader_font_size_id: 1,
    reader_text_margin_id: 1,
    reader_word_spacing_id: 0,
    reader_paragraph_spacing_id: 0,
    reader_letter_spacing_id: 0,
    reader_line_height_id: 1,
    reader_display_mode_index: 1,
    reader_skin_type_index: 0,
  },
} as const;

/** The reader's settings stored before the start, as the settings sheet stores them. */
const storeLayout = (page: Page, values: Record<string, number> = STORED['the layout']) =>
  page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`vekora.prefs.${key}`, JSON.stringify(value));
  }, values);

for (const [what, stored] of Object.entries(STORED))
  test(`"Лента" stored before the start (${what}): a guest goes on and back by the bar and by pull and fling`, async ({
    page,
  }) => {
    await everyReadLater(page);
    await storeLayout(page, stored);
    const module = await openFromBookPage(page, false);
    await expect(feed(module)).toBeVisible({ timeout: 15_000 });
    await readOnAndBack(page, module, `stored-${what.replace(/ /g, '-')}`);
  });

test('"Лента" chosen in the settings: a signed-in reader goes on and back by the bar and by pull and fling', async ({
  page,
}) => {
  await everyReadLater(page);
  const module = await openFromBookPage(page, true);
  await expect(module.getByTestId('horizontal-renderer')).toHaveAttribute('data-phase', 'none', {
    timeout: 15_000,
  });
  await showChrome(module);
  await readerScreen(module).getByRole('button', { name: 'Настройки' }).tap();
  const settings = module.getByRole('dialog', { name: 'Настройки чтения' });
  await settings.getByRole('button', { name: 'Лента' }).tap();
  await settings.getByRole('button', { name: 'Применить' }).tap();
  await expect(settings).toHaveCount(0);
  await expect(feed(module)).toBeVisible({ timeout: 15_000 });
  // What the other tests store before the start is what the sheet stored here.
  await expect
    .poll(() =>
      module.evaluate(() =>
        Object.fromEntries(
          Object.entries(localStorage)
            .filter(
              ([k]) =>
                k.startsWith('vekora.prefs.reader_') && (k.endsWith('_id') || k.endsWith('_index')),
            )
            .map(([k, v]) => [k.slice('vekora.prefs.'.length), JSON.parse(v) as unknown]),
        ),
      ),
    )
    .toEqual(STORED['all the settings']);
  await readOnAndBack(page, module, 'chosen');
});

test('a chapter chosen from the list in "Лента" is the one the bar and the saved place follow', async ({
  page,
}) => {
  await everyReadLater(page);
  await storeLayout(page);
  const chapters = await chapterList(page);
  const texts = await Promise.all(
    chapters.slice(0, 3).map((c) => chapterText(page.request, backend(), c.id)),
  );
  const saves: { chapter_id: number; progress: number }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/v2/book/${BOOK}/progress/save`))
      saves.push(r.postDataJSON() as { chapter_id: number; progress: number });
  });
  const module = await openFromBookPage(page, true);
  await expect(feed(module)).toBeVisible({ timeout: 15_000 });
  await expectChapterShown(module, texts, 0);
  await showChrome(module);
  await readerScreen(module).getByRole('button', { name: 'Содержание' }).tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  await list.getByRole('listitem').nth(2).getByRole('button').tap();
  await expect(list).toHaveCount(0);
  await expectChapterShown(module, texts, 2);
  await showChrome(module);
  // The third chapter, at its top.
  await expect(
    footer(module).getByRole('progressbar', { name: 'Прогресс чтения' }),
  ).toHaveAttribute('aria-valuenow', String(Math.round((2 / chapters.length) * 100)));
  await expect(footer(module).getByRole('button', { name: 'Предыдущая глава' })).toBeEnabled();
  await shot(page, 'list-chapter-3');
  // The reader stopped there: the place goes out once the page has stood still.
  await expect
    .poll(() => saves.at(-1), { timeout: 15_000 })
    .toMatchObject({ chapter_id: chapters[2]!.id, progress: 0 });
});

/** The most a page's bottom padding takes under its last box at the end of a chapter's column. */
const MOST_BOTTOM_PADDING = 56;

/**
 * Where the end of the chapter on screen is, in the column's own coordinates (from the top of its
 * content): its last line and each box of its ending block, with whether the box is filled.
 */
async function chapterEnd(module: Frame) {
  return column(module).evaluate((el) => {
    const top = el.getBoundingClientRect().top - el.scrollTop;
    const lines = el.querySelectorAll('[data-line]');
    const last = lines[lines.length - 1]!.getBoundingClientRect();
    const slots = [...el.querySelectorAll<HTMLElement>('[data-slot]')].map((s) => {
      const r = s.getBoundingClientRect();
      const filled = s.firstElementChild?.getBoundingClientRect();
      return {
        slot: s.dataset['slot']!,
        top: r.top - top,
        bottom: r.bottom - top,
        filledHeight: filled ? filled.height : 0,
      };
    });
    return {
      lastLineText: lines[lines.length - 1]!.textContent ?? '',
      lastLineTop: last.top - top,
      lastLineBottom: last.bottom - top,
      slots,
      scrollTop: el.scrollTop,
      end: el.scrollHeight,
    };
  });
}

async function hideChrome(module: Frame) {
  const chrome = module.locator('[data-chrome]');
  if ((await chrome.getAttribute('data-chrome')) === 'shown') {
    const box = (await scrollReader(module).boundingBox())!;
    await scrollReader(module).tap({ position: { x: box.width / 2, y: box.height * 0.3 } });
  }
  await expect(chrome).toHaveAttribute('data-chrome', 'hidden');
}

test('"Лента": under a chapter\'s last lines come the rating, "Следующая глава" and the chapter\'s ad when it comes late, the lines staying where they are', async ({
  page,
}) => {
  // The chapter's ad is answered only once the reader is at the chapter's end.
  const held: Route[] = [];
  await page.route(/\/v2\/ad\/reader-ad\?/, (route) => {
    held.push(route);
  });
  await storeLayout(page);
  const chapters = await chapterList(page);
  const texts = await Promise.all(
    chapters.slice(0, 3).map((c) => chapterText(page.request, backend(), c.id)),
  );
  const module = await openFromBookPage(page, false);
  await expect(feed(module)).toBeVisible({ timeout: 15_000 });
  await expectChapterShown(module, texts, 0);
  await expect.poll(() => held.length, { timeout: 10_000 }).toBe(1);
  expect(new URL(held[0]!.request().url()).searchParams.get('chapter_id')).toBe(
    String(chapters[0]!.id),
  );
  await toEdge(module, 'end');
  await hideChrome(module);

  // The space under the last line is the ending block, every box of it drawn: the rating 16
  // below the last line, the button 16 below it, and no more than the page's padding after.
  const before = await chapterEnd(module);
  expect(texts[0]!.endsWith(collapse(before.lastLineText))).toBe(true);
  expect(before.slots.map((s) => s.slot)).toEqual(['rating:0', 'next:0']);
  const [rating, next] = before.slots;
  expect(rating!.top - before.lastLineBottom).toBeCloseTo(16, 0);
  expect(rating!.bottom - rating!.top).toBe(184);
  expect(rating!.filledHeight).toBe(184);
  expect(next!.top - rating!.bottom).toBe(16);
  expect(next!.filledHeight).toBe(48);
  const room = before.end - next!.bottom;
  expect(room).toBeGreaterThanOrEqual(0);
  expect(room).toBeLessThanOrEqual(MOST_BOTTOM_PADDING);
  const current = module.locator('[data-page-layer][data-current]');
  await expect(current.getByRole('region', { name: 'Оценка главы' })).toBeInViewport();
  await expect(current.getByRole('button', { name: 'Следующая глава' })).toBeInViewport();
  await shot(page, 'chapter-end-before-ad');

  await held[0]!.continue();
  const ad = current.locator('[data-slot="ad:0"]').getByRole('button', { name: 'Реклама' });
  await expect(ad).toBeAttached({ timeout: 10_000 });
  await expect(ad.locator('img')).toHaveJSProperty('complete', true);
  const after = await chapterEnd(module);
  // What the reader was looking at did not move: the same offset, the same lines and boxes.
  expect(after.scrollTop).toBe(before.scrollTop);
  expect(after.lastLineTop).toBe(before.lastLineTop);
  expect(after.slots.slice(0, 2)).toEqual(before.slots);
  const adSlot = after.slots[2]!;
  expect(adSlot.slot).toBe('ad:0');
  // The stand-in's phone ad is 300 by 250.
  expect(adSlot.top - next!.bottom).toBe(16);
  expect(adSlot.bottom - adSlot.top).toBe(250);
  expect(after.end - adSlot.bottom).toBe(room);

  await toEdge(module, 'end');
  await expect(ad).toBeInViewport();
  await shot(page, 'chapter-end-late-ad');
  expect(held).toHaveLength(1);
});

test.describe("a phone's touch, which moves a tap near a control onto it", () => {
  test.use({ isMobile: true });

  const externalOpens = (page: Page) =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            standInHost: { calls: { channel: string; method: string }[] };
          }
        ).standInHost.calls.filter(
          (c) => c.channel === 'com.vekora.platform.browser' && c.method === 'openExternal',
        ).length,
    );
  const chrome = (module: Frame) => module.locator('[data-chrome]');

  /** A tap at a point of the screen, which must be the feed's page and no control of it. */
  const tapBeside = async (module: Frame, x: number, y: number) => {
    const surface = (await scrollReader(module).boundingBox())!;
    const position = { x: x - surface.x, y: y - surface.y };
    expect(
      await scrollReader(module).evaluate((el, { x, y }) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + x, r.top + y);
        return el.contains(hit) && hit?.closest('button, a[href], [role="radio"]') == null;
      }, position),
    ).toBe(true);
    await scrollReader(module).tap({ position });
  };

  test('"Лента": 5, 12 and 20 px beside the chapter-end ad, the stars and "Следующая глава" a tap shows the bars; a tap on them is theirs', async ({
    page,
  }) => {
    await storeLayout(page);
    const module = await openFromBookPage(page, false);
    await expect(feed(module)).toBeVisible({ timeout: 15_000 });
    await expect(feed(module)).toHaveAttribute('data-chapter', '0', { timeout: 10_000 });
    const current = module.locator('[data-page-layer][data-current]');
    const ad = current.locator('[data-slot="ad:0"]').getByRole('button', { name: 'Реклама' });
    await toEdge(module, 'end');
    await expect(ad).toBeAttached({ timeout: 10_000 });
    await expect(ad.locator('img')).toHaveJSProperty('complete', true);
    await toEdge(module, 'end');
    await hideChrome(module);
    const surface = (await scrollReader(module).boundingBox())!;
    const drawn = (await ad.boundingBox())!;
    const next = current.getByRole('button', { name: 'Следующая глава' });
    const button = (await next.boundingBox())!;
    const stars = current.getByRole('region', { name: 'Оценка главы' }).getByRole('radio');
    const first = (await stars.first().boundingBox())!;
    const last = (await stars.last().boundingBox())!;
    await expect(ad).toBeInViewport();
    await expect(next).toBeInViewport();
    await expect(stars.first()).toBeInViewport();
    await shot(page, 'phone-chapter-end');

    const inside = (x: number) => x > surface.x && x < surface.x + surface.width;
    const points: [string, number, number][] = [];
    for (const gap of [5, 12, 20]) {
      points.push(
        [`${gap} px left of the ad`, drawn.x - gap, drawn.y + drawn.height / 2],
        [`${gap} px right of the ad`, drawn.x + drawn.width + gap, drawn.y + drawn.height / 2],
        [`${gap} px left of the stars`, first.x - gap, first.y + first.height / 2],
        [`${gap} px right of the stars`, last.x + last.width + gap, last.y + last.height / 2],
        [`${gap} px left of the button`, button.x - gap, button.y + button.height / 2],
        [
          `${gap} px right of the button`,
          button.x + button.width + gap,
          button.y + button.height / 2,
        ],
      );
      // The rows stand 16 px apart: above the ad and below the button is the gap between them.
      if (gap < 16)
        points.push(
          [`${gap} px above the ad`, drawn.x + drawn.width / 2, drawn.y - gap],
          [
            `${gap} px below the button`,
            button.x + button.width / 2,
            button.y + button.height + gap,
          ],
        );
    }
    const beside = points.filter(([, x]) => inside(x));
    // The ad is narrower than the page, so beside it on both sides there is page to tap.
    expect(beside.filter(([what]) => what.includes('of the ad'))).toHaveLength(6);
    for (const [what, x, y] of beside)
      await test.step(what, async () => {
        await tapBeside(module, x, y);
        await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
        await hideChrome(module);
      });
    expect(await externalOpens(page)).toBe(0);
    await expect(stars.nth(2)).toHaveAttribute('aria-checked', 'false');
    expect(await feed(module).getAttribute('data-chapter')).toBe('0');

    // On the controls, just inside their edges: their own taps, the bars staying hidden.
    for (const x of [drawn.x + 3, drawn.x + drawn.width - 3]) {
      const opened = await externalOpens(page);
      await ad.tap({ position: { x: x - drawn.x, y: drawn.height / 2 } });
      await expect.poll(() => externalOpens(page)).toBe(opened + 1);
      await expect(chrome(module)).toHaveAttribute('data-chrome', 'hidden');
    }
    await stars.nth(2).tap({ position: { x: 2, y: first.height / 2 } });
    await expect(stars.nth(2)).toHaveAttribute('aria-checked', 'true');
    await expect(chrome(module)).toHaveAttribute('data-chrome', 'hidden');
    await shot(page, 'phone-star-chosen');
    await next.tap({ position: { x: 3, y: button.height / 2 } });
    await expect(feed(module)).toHaveAttribute('data-chapter', '1', { timeout: 10_000 });
  });
});

// Chromium swallows the click of a tap that stops a fling: three quick swipes, then one tap on
// a bar's control (and in the sheet it opens) while the text still glides must act at once.
test.describe('a tap while the text glides after quick swipes', () => {
  test.use({ isMobile: true });

  /** A finger's quick swipe, lifted moving: up the feed's column, or leftward over the page. */
  const swipes = async (page: Page, module: Frame, layout: 'feed' | 'paged') => {
    const surface = module
      .locator('[data-testid="scroll-paged-reader"], [data-testid="page-gestures"]')
      .first();
    const box = (await surface.boundingBox())!;
    const y = box.y + box.height * 0.6;
    for (let i = 0; i < 3; i++) {
      if (layout === 'feed')
        await touchDrag(page, { x: box.x + 180, y }, { x: box.x + 180, y: y - 400 }, 6, 16, false);
      else
        await touchDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + 60, y }, 6, 16, false);
    }
    // The bars stay for the tap to come.
    expect(await module.locator('[data-chrome]').getAttribute('data-chrome')).toBe('shown');
  };
  /** One finger's tap at the middle of `control`, as a phone sends it, no waiting for it. */
  const tapAt = async (page: Page, control: { boundingBox(): Promise<Box | null> }) => {
    const b = (await control.boundingBox())!;
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await touchDrag(page, at, at, 1, 16, false);
  };
  type Box = { x: number; y: number; width: number; height: number };
  const gliding = (module: Frame) =>
    column(module).evaluate(
      (el) =>
        new Promise<boolean>((done) => {
          const from = el.scrollTop;
          requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop !== from)));
        }),
    );

  const open = async (page: Page, layout: 'feed' | 'paged') => {
    if (layout === 'feed') await storeLayout(page);
    const module = await openFromBookPage(page, false);
    if (layout === 'feed') {
      await expect(feed(module)).toHaveAttribute('data-chapter', '0', { timeout: 15_000 });
      await expect(column(module).locator('[data-line]').first()).toBeVisible();
    } else
      await expect(module.getByTestId('horizontal-renderer')).toHaveAttribute(
        'data-phase',
        'none',
        { timeout: 15_000 },
      );
    await showChrome(module);
    return module;
  };

  for (const layout of ['feed', 'paged'] as const) {
    test(`${layout}: "Настройки", then "+" in the sheet, each one tap`, async ({ page }) => {
      const module = await open(page, layout);
      const settingsButton = readerScreen(module).getByRole('button', { name: 'Настройки' });
      await swipes(page, module, layout);
      if (layout === 'feed') expect(await gliding(module)).toBe(true);
      await tapAt(page, settingsButton);
      const sheet = module.getByRole('dialog', { name: 'Настройки чтения' });
      await expect(sheet).toBeVisible();
      const size = sheet.getByTestId('font-size-value');
      const before = await size.textContent();
      // The sheet's own list glides as well under a swipe; the page behind it is still.
      await swipes(page, module, layout);
      await tapAt(page, sheet.getByRole('button', { name: 'Увеличить текст' }));
      await expect(size).not.toHaveText(before!);
      // Once: one step up, two points.
      expect(Number(await size.textContent())).toBe(Number(before) + 2);
      await shot(page, `glide-tap-${layout}-settings`);
    });

    test(`${layout}: "Назад" closes the reader with one tap`, async ({ page }) => {
      const module = await open(page, layout);
      const back = readerScreen(module).getByRole('button', { name: 'Назад' }).first();
      await swipes(page, module, layout);
      if (layout === 'feed') expect(await gliding(module)).toBe(true);
      await tapAt(page, back);
      await expect(readerScreen(module)).toHaveCount(0, { timeout: 10_000 });
      await expect(bookPage(module)).toBeVisible();
    });

    test(`${layout}: the bottom bar's "Следующая глава" goes one chapter on with one tap`, async ({
      page,
    }) => {
      const module = await open(page, layout);
      const next = footer(module).getByRole('button', { name: 'Следующая глава' });
      await swipes(page, module, layout);
      if (layout === 'feed') expect(await gliding(module)).toBe(true);
      await tapAt(page, next);
      if (layout === 'feed')
        await expect(feed(module)).toHaveAttribute('data-chapter', '1', { timeout: 10_000 });
      else
        await expect(module.getByTestId('horizontal-renderer')).toHaveAttribute(
          'data-chapter',
          '1',
          { timeout: 10_000 },
        );
    });
  }
});

// The column is the browser's own scroller; the reader takes a finger only at a chapter's edges
// (the pulls that uncover its cards), over a revealed card, and for its tap.
test.describe('"Лента" on a phone, the column scrolled by the browser', () => {
  test.use({ isMobile: true });

  const chrome = (module: Frame) => module.locator('[data-chrome]');
  const cardShown = (module: Frame) => module.getByTestId('scroll-paged-card');
  const reader = async (module: Frame) => (await scrollReader(module).boundingBox())!;
  /** A finger down `dy` px from near the top of the text (up when negative), resting, lifted. */
  const pull = async (page: Page, module: Frame, dy: number, back = 0) => {
    const box = await reader(module);
    const x = box.x + box.width / 2;
    const from = box.y + box.height * (dy > 0 ? 0.3 : 0.7);
    const points = Array.from({ length: 11 }, (_, k) => ({ x, y: from + (dy * k) / 10 }));
    for (let k = 1; k <= 10 && back; k++) points.push({ x, y: from + dy - (back * k) / 10 });
    await touchPath(page, points);
  };
  /** A tap whose finger slides `dx` px sideways between its press and its release. */
  const slidTap = async (page: Page, module: Frame, dx: number) => {
    const box = await reader(module);
    const at = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height * 0.45 };
    await touchDrag(page, at, { x: at.x + dx, y: at.y }, 3, 16, true);
  };
  /** The pull let go without a card: the page back in its place, nothing behind it. */
  const noCard = async (module: Frame) => {
    await expect(cardShown(module)).toHaveCount(0);
    await expect(scrollReader(module)).not.toHaveAttribute('data-card');
    await expect(module.locator('[data-page-layer][data-current]')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 0)',
    );
  };
  const cardOpened = async (module: Frame, card: 'top' | 'bottom') => {
    await expect(scrollReader(module)).toHaveAttribute('data-card', card);
    await expect(cardShown(module)).toBeVisible();
  };
  const scrolledTo = (module: Frame, top: number) =>
    column(module).evaluate((el, at) => {
      el.scrollTop = at;
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, top);
  const offset = (module: Frame) => column(module).evaluate((el) => el.scrollTop);

  test('pulls open the cards past 8 % of the screen, taps within 15 px are taps, the keyboard scrolls, and nothing acts while a chapter loads', async ({
    page,
  }) => {
    await storeLayout(page);
    // The second chapter is answered only when the test lets it.
    const chapters = await chapterList(page);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**/main/v2/chapters/${chapters[1]!.id}/content`, async (route) => {
      await held;
      await route.continue();
    });
    const module = await openFromBookPage(page, false);
    await expect(feed(module)).toHaveAttribute('data-chapter', '0', { timeout: 15_000 });
    await expect(column(module).locator('[data-line]').first()).toBeVisible();
    const h = (await reader(module)).height;
    await expect(column(module)).toHaveCSS('touch-action', 'pan-y');

    await test.step('the first chapter has no top card: a pull at its top shows nothing', async () => {
      await pull(page, module, 0.2 * h);
      await noCard(module);
      expect(await offset(module)).toBe(0);
    });

    await test.step('a finger scrolls the column, and the browser flings it on', async () => {
      await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 300 }, 10, 30, true);
      const rested = await offset(module);
      expect(rested).toBeGreaterThan(200);
      await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 300 }, 5, 8, false);
      await expect.poll(() => offset(module)).toBeGreaterThan(rested + 400);
    });

    await test.step('a tap whose finger slides 16 px is none; one of 15 px shows the bars', async () => {
      await hideChrome(module);
      await slidTap(page, module, 16);
      // Had the first been a tap, this one would hide the bars again.
      await slidTap(page, module, 15);
      await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
      await hideChrome(module);
    });

    await test.step('PageDown and space scroll the focused column', async () => {
      await column(module).focus();
      for (const key of ['PageDown', ' ']) {
        const from = await offset(module);
        await page.keyboard.press(key);
        await expect.poll(() => offset(module)).toBeGreaterThan(from + 300);
      }
    });

    await test.step('while the next chapter loads, a tap and a pull do nothing', async () => {
      await showChrome(module);
      await footer(module).getByRole('button', { name: 'Следующая глава' }).tap();
      await expect(scrollReader(module)).toHaveAttribute('data-page', '1');
      await expect(column(module).locator('[data-line]')).toHaveCount(0);
      await slidTap(page, module, 0);
      await pull(page, module, 0.2 * h);
      await expect(cardShown(module)).toHaveCount(0);
      release();
      await expect(column(module).locator('[data-line]').first()).toBeVisible({
        timeout: 10_000,
      });
      // The tap while it loaded left the bars as they were.
      await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
      // The chapter that came late is heard of: a guest at the second chapter is offered the
      // book, once.
      const prompt = module.getByRole('dialog', { name: 'Понравилась книга?' });
      await expect(prompt).toBeVisible({ timeout: 10_000 });
      await prompt.getByRole('button', { name: 'Отмена' }).tap();
      await expect(prompt).toHaveCount(0);
      await hideChrome(module);
    });

    await test.step("at the second chapter's top a pull of 5 % opens nothing, of 10 % the top card", async () => {
      expect(await offset(module)).toBe(0);
      await pull(page, module, 0.05 * h);
      await noCard(module);
      await pull(page, module, 0.1 * h);
      await cardOpened(module, 'top');
      await shot(page, 'phone-top-card');
    });

    await test.step('a fling of 300 px/s from the top card slides the first chapter in at its end', async () => {
      const box = await reader(module);
      const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.4 };
      // 30 px in 100 ms of event time, lifted moving.
      await touchDrag(page, from, { x: from.x, y: from.y + 30 }, 10, 10, false);
      await expect(feed(module)).toHaveAttribute('data-chapter', '0', { timeout: 10_000 });
      await expect(scrollReader(module)).not.toHaveAttribute('data-card');
      await expect.poll(() => fraction(module)).toBeGreaterThan(0.99);
    });

    await test.step('a pull of 20 % moved back to 5 % before its release still opens the card', async () => {
      await showChrome(module);
      await footer(module).getByRole('button', { name: 'Следующая глава' }).tap();
      await expect(feed(module)).toHaveAttribute('data-chapter', '1', { timeout: 10_000 });
      await expect.poll(() => fraction(module)).toBe(0);
      await hideChrome(module);
      await pull(page, module, 0.2 * h, 0.15 * h);
      await cardOpened(module, 'top');
      // Dragged back up over the card, the page closes it.
      const box = await reader(module);
      await touchDrag(
        page,
        { x: box.x + 180, y: box.y + box.height * 0.9 },
        { x: box.x + 180, y: box.y + box.height * 0.1 },
        20,
        30,
        true,
      );
      await noCard(module);
    });

    await test.step('a drag that scrolls the column to its top and goes on pulling uncovers the card by 0.8 of the rest', async () => {
      // 150 px down the column, the finger moves 150 + 40 px: 32 px of pull, under 8 %.
      await scrolledTo(module, 150);
      await pull(page, module, 150 + 40);
      await noCard(module);
      expect(await offset(module)).toBe(0);
      // The same with 150 + 200 px: 160 px of pull.
      await scrolledTo(module, 150);
      await pull(page, module, 150 + 200);
      await cardOpened(module, 'top');
    });
  });
});
