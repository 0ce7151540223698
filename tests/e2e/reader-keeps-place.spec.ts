import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  column,
  fraction,
  type ReaderScope,
  readerScreen,
  readFromItsPage,
  showChrome,
} from './reader-harness';
import {
  cleanBackendEachTest,
  moduleShots,
  openRoute,
  READER_TOKEN,
  saveBookPlace,
  setFaults,
  signedInStart,
  invokeModule,
} from './module-harness';
import { hostGoBack, turnHostDevice } from './host-page';
import { touchDrag } from './touch-drag';

// The reader keeps its place, in "Лента" and page by page: under a page opened over it and
// back, across a change of the text's size, and across a turn of the device. The place is read
// from what is drawn, from the bar, and from what the module sends and the backend stores.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });
const backend = cleanBackendEachTest();
const shot = moduleShots('reader-keeps-place-');

/** "Ключ и эхо": a book of the stand-in backend whose chapters one to three are free. */
const BOOK = 104;

interface Save {
  chapter_id: number;
  progress: number;
}

async function chapterList(page: Page, book = BOOK) {
  const response = await page.request.get(`${backend()}/main/v2/chapters/book/${book}`);
  return (await response.json()) as { id: number; is_free: boolean }[];
}

/** What the backend keeps as the signed-in reader's place in the book. */
async function storedPlace(page: Page, book = BOOK): Promise<Save> {
  const response = await page.request.get(`${backend()}/main/v2/book/${book}/progress`, {
    headers: { authorization: READER_TOKEN },
  });
  return (await response.json()) as Save;
}

// A signed-in start opens the book at its saved place: every test starts at the first chapter.
test.beforeEach(async ({ page }) => {
  test.setTimeout(120_000);
  const chapters = await chapterList(page);
  expect(chapters.slice(0, 3).every((c) => c.is_free)).toBe(true);
  await saveBookPlace(page.request, backend(), BOOK, chapters[0]!.id);
});

const FEED = { reader_profile_id: 0, reader_display_mode_index: 1 };
const PAGES = { reader_profile_id: 0, reader_display_mode_index: 0 };

async function storeSettings(page: Page, values: Record<string, number>) {
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`vekora.prefs.${key}`, JSON.stringify(value));
  }, values);
}

/** Every place the module sends, in order. */
function recordSaves(page: Page, book = BOOK): Save[] {
  const saves: Save[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/v2/book/${book}/progress/save`))
      saves.push(r.postDataJSON() as Save);
  });
  return saves;
}

const feed = (module: ReaderScope) => module.getByTestId('vertical-renderer');
const sideways = (module: ReaderScope) => module.getByTestId('horizontal-renderer');
const scrollReader = (module: ReaderScope) => module.getByTestId('scroll-paged-reader');
const bar = (module: ReaderScope) =>
  module.getByTestId('reader-footer').getByRole('progressbar', { name: 'Прогресс чтения' });

/** A book not bought nor rented whose first chapters are free and the rest locked. */
async function paidBook(page: Page): Promise<{ id: number; title: string; lastFree: number }> {
  for (let id = 101; id <= 140; id++) {
    const info = await page.request.get(`${backend()}/main/v2/book/${id}`);
    if (!info.ok()) continue;
    const json = (await info.json()) as {
      title: string;
      prices: { price: string };
      access_right: { is_purchased: boolean; is_rented: boolean };
    };
    if (Number(json.prices.price) <= 0 || json.access_right.is_purchased) continue;
    if (json.access_right.is_rented) continue;
    const locked = (await chapterList(page, id)).findIndex((c) => !c.is_free);
    if (locked >= 1) return { id, title: json.title, lastFree: locked - 1 };
  }
  throw new Error('the stand-in backend has no paid book with a free part');
}

/** Signed in, the book page, then its read button. */
async function openFromBookPage(page: Page): Promise<Frame> {
  const module = await openRoute(page, `/main-screen/book-detail/${BOOK}`, true);
  await readFromItsPage(module, 'Ключ и эхо');
  return module;
}

/** Signed in, the reader of a book opened by its address, as a link from the host opens it. */
async function openReader(page: Page, book: { id: number; title: string }): Promise<Frame> {
  const module = await openRoute(page, `/reader/${book.id}`, true);
  await expect(readerScreen(module).getByRole('heading', { name: book.title })).toBeVisible({
    timeout: 15_000,
  });
  return module;
}

/**
 * The reader's finger moves the column `dy` up and rests before it lifts: no fling. It starts
 * `at` the reader's height down, on the text between the bars.
 */
async function drag(page: Page, module: ReaderScope, dy: number, at = 0.7) {
  const box = (await scrollReader(module).boundingBox())!;
  // A turned frame may be wider than the window: the finger lands on the part in view.
  const x = box.x + Math.min(box.width, page.viewportSize()!.width - box.x) / 2;
  const from = box.y + box.height * at;
  await touchDrag(page, { x, y: from }, { x, y: from - dy }, 10, 30, true);
}

/** The feed's place as drawn: the chapter, how far its column is scrolled and the bar. */
async function feedPlace(module: ReaderScope) {
  return {
    chapter: Number(await feed(module).getAttribute('data-chapter')),
    fraction: await fraction(module),
    bar: Number(await bar(module).getAttribute('aria-valuenow')),
  };
}

/** Reads into the first chapter with the finger, until the column is `share` down. */
async function readIntoFeed(page: Page, module: ReaderScope, share: number) {
  await expect(feed(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  await expect(column(module).locator('[data-line]').first()).toBeVisible();
  while ((await fraction(module)) < share) await drag(page, module, 400);
  await expect.poll(() => fraction(module)).toBeGreaterThanOrEqual(share);
}

/** The place stands, as drawn and as sent: the bar and the last save follow the column. */
async function expectFeedAt(
  module: Frame,
  saves: Save[],
  at: { chapter: number; fraction: number },
  chapterId: number,
) {
  await expect(feed(module)).toHaveAttribute('data-chapter', String(at.chapter));
  await expect.poll(() => fraction(module), { timeout: 10_000 }).toBeCloseTo(at.fraction, 2);
  await expect
    .poll(() => saves.at(-1), { timeout: 15_000 })
    .toMatchObject({ chapter_id: chapterId });
  expect(Math.abs(saves.at(-1)!.progress - at.fraction)).toBeLessThan(0.01);
}

interface Opener {
  /** The screenshot's name. */
  shot: string;
  /** Read at the end of the free part of a paid book; else a tenth into the free book. */
  endOfFreePart?: true;
  /** Opens a page over the reader from where the reader meets it. */
  open(page: Page, module: Frame): Promise<void>;
}

const endOfFreePart = (module: Frame) =>
  module.getByRole('dialog', { name: 'Ознакомительный фрагмент закончился' });

/** To the end of the last free chapter, by the chapter list, then to its end. */
async function readToEndOfFreePart(module: Frame, lastFree: number) {
  await expect(feed(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  if (lastFree > 0) {
    await showChrome(module);
    await readerScreen(module).getByRole('button', { name: 'Содержание' }).tap();
    const list = module.getByRole('dialog', { name: 'Содержание' });
    await list.getByRole('listitem').nth(lastFree).getByRole('button').tap();
    await expect(list).toHaveCount(0);
  }
  await expect(feed(module)).toHaveAttribute('data-chapter', String(lastFree), {
    timeout: 15_000,
  });
  await expect(column(module).locator('[data-line]').first()).toBeVisible();
  await column(module).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => fraction(module)).toBe(1);
}

/** One more pull at the end of the free part: its sheet, and a tap on one of its buttons. */
async function pullPastFreePart(page: Page, module: Frame, button: string | RegExp) {
  const sheet = endOfFreePart(module);
  await expect
    .poll(
      async () => {
        if ((await sheet.count()) === 0) await drag(page, module, 200);
        return sheet.count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(sheet.getByRole('button', { name: button })).toBeVisible();
  // The sheet may still be sliding in when its button is found.
  await expect
    .poll(async () => {
      const b = (await sheet.getByRole('button', { name: button }).boundingBox())!;
      return sheet.evaluate(
        (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
        [b.x + b.width / 2, b.y + b.height / 2],
      );
    })
    .toBe(true);
  await sheet.getByRole('button', { name: button }).tap();
  await expect(sheet).toHaveCount(0);
}

const OVER_THE_FEED: Record<string, Opener> = {
  'the menu\'s "Информация о книге"': {
    shot: 'menu-book-info',
    async open(_page, module) {
      await showChrome(module);
      await readerScreen(module).getByRole('button', { name: 'Ещё' }).tap();
      const menu = module.getByRole('dialog', { name: 'Меню книги' });
      await menu.getByRole('button', { name: 'Информация о книге' }).tap();
    },
  },
  'the bar\'s "Наградить книгу"': {
    shot: 'bar-reward',
    async open(_page, module) {
      await showChrome(module);
      await module
        .getByTestId('reader-footer')
        .getByRole('button', { name: 'Наградить книгу' })
        .tap();
    },
  },
  'the book page button at the end of the free part': {
    shot: 'free-part-book-page',
    endOfFreePart: true,
    open: (page, module) => pullPastFreePart(page, module, 'Перейти на страницу книги'),
  },
  'the buy button at the end of the free part': {
    shot: 'free-part-buy',
    endOfFreePart: true,
    open: (page, module) => pullPastFreePart(page, module, /^Купить/),
  },
};

for (const [name, opener] of Object.entries(OVER_THE_FEED))
  test(`"Лента": a page opened by ${name} and closed by the host's back leaves the reader where it was`, async ({
    page,
  }) => {
    await storeSettings(page, FEED);
    const paid = opener.endOfFreePart ? await paidBook(page) : null;
    const id = paid?.id ?? BOOK;
    const saves = recordSaves(page, id);
    const chapters = await chapterList(page, id);
    const module = paid ? await openReader(page, paid) : await openFromBookPage(page);
    if (paid) await readToEndOfFreePart(module, paid.lastFree);
    else await readIntoFeed(page, module, 0.1);
    const reached = await feedPlace(module);
    const chapterId = chapters[reached.chapter]!.id;
    await expectFeedAt(module, saves, reached, chapterId);
    // The bar follows the column's report, which comes before its save: read it once sent.
    const before = await feedPlace(module);
    const sent = saves.length;

    await opener.open(page, module);
    await expect(readerScreen(module)).toBeHidden({ timeout: 10_000 });
    await hostGoBack(page);
    await expect(readerScreen(module)).toBeVisible();
    await expect(column(module)).toBeVisible();
    expect(await feedPlace(module)).toEqual(before);
    await shot(page, `back-from-${opener.shot}`);
    // A small scroll goes on from there, and the place the backend keeps with it.
    await drag(page, module, before.fraction < 1 ? 60 : -60);
    const after = await feedPlace(module);
    expect(after.fraction).not.toBe(before.fraction);
    expect(Math.abs(after.fraction - before.fraction)).toBeLessThan(0.01);
    await expect.poll(() => saves.length, { timeout: 15_000 }).toBeGreaterThan(sent);
    await expectFeedAt(module, saves, after, chapterId);
    expect(saves.slice(sent).every((s) => Math.abs(s.progress - before.fraction) < 0.01)).toBe(
      true,
    );
    expect((await storedPlace(page, id)).progress).toBeCloseTo(saves.at(-1)!.progress, 5);
  });

/** The places the stand-in backend has received for the book, in order. */
async function receivedSaves(page: Page, book = BOOK): Promise<Save[]> {
  const path = encodeURIComponent(`/main/v2/book/${book}/progress/save`);
  const answer = await page.request.get(`${backend()}/__devhost/requests?method=POST&path=${path}`);
  const { requests } = (await answer.json()) as { requests: { body: string }[] };
  return requests.map((r) => {
    const { chapter_id, progress } = JSON.parse(r.body) as Save;
    return { chapter_id, progress };
  });
}

// The chapter's end (its rating, its next-chapter button and its ad) takes its full height once
// the ad is known: an offset put there for the stored share is a smaller share after that. The ad
// comes late here, so that it always lays out after the column has been put at its place.
const AD_LATE_MS = 2_500;

for (const share of [0.3069, 0.5, 0.9])
  test(`"Лента" opened at ${share} of the first chapter and left untouched, five times in a row, keeps that place`, async ({
    page,
  }) => {
    await storeSettings(page, FEED);
    const chapters = await chapterList(page);
    const stored = { chapter_id: chapters[0]!.id, progress: share };
    await saveBookPlace(page.request, backend(), BOOK, stored.chapter_id, stored.progress);
    await setFaults(page.request, backend(), [
      { method: 'GET', path: '/main/v2/ad/reader-ad', delayMs: AD_LATE_MS },
    ]);
    expect((await page.request.delete(`${backend()}/__devhost/requests`)).ok()).toBe(true);
    const module = await openRoute(page, `/main-screen/book-detail/${BOOK}`, true);
    const book = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
    const read = book
      .getByTestId('book-action-block')
      .getByRole('button', { name: 'Читать', exact: true });
    const extent = () => column(module).evaluate((el) => el.scrollHeight - el.clientHeight);
    let drawnBar: number | null = null;
    for (let open = 1; open <= 5; open++) {
      const ad = page.waitForResponse((r) => r.url().includes('/v2/ad/reader-ad'), {
        timeout: 20_000,
      });
      await read.tap({ timeout: 15_000 });
      await expect(feed(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
      await expect(column(module).locator('[data-line]').first()).toBeVisible();
      const laidOut = await extent();
      await ad;
      await expect.poll(extent, { timeout: 10_000 }).toBeGreaterThan(laidOut);
      // Drawn at the stored share of the longer column, to a pixel.
      await expect
        .poll(() =>
          column(module).evaluate(
            (el, at) => Math.abs(el.scrollTop - at * (el.scrollHeight - el.clientHeight)),
            share,
          ),
        )
        .toBeLessThanOrEqual(1);
      expect(await feed(module).getAttribute('data-chapter')).toBe('0');
      const shown = Number(await bar(module).getAttribute('aria-valuenow'));
      drawnBar ??= shown;
      expect(shown).toBe(drawnBar);
      if (open === 1) await shot(page, `untouched-${share}`);
      await hostGoBack(page);
      await expect(readerScreen(module)).toHaveCount(0);
      await expect(read).toBeVisible();
      // The place the reader opened at goes out as it came, at each opening.
      await expect
        .poll(async () => (await receivedSaves(page)).length)
        .toBeGreaterThanOrEqual(open);
      const received = await receivedSaves(page);
      expect(received).toEqual(received.map(() => stored));
      expect(await storedPlace(page)).toMatchObject(stored);
    }
  });

/** The settings sheet from the top bar: one step of the text's size, then "Применить". */
async function fontStep(module: ReaderScope, step: 'Увеличить текст' | 'Уменьшить текст') {
  await showChrome(module);
  await readerScreen(module).getByRole('button', { name: 'Настройки' }).tap();
  const settings = module.getByRole('dialog', { name: 'Настройки чтения' });
  const size = settings.getByTestId('font-size-value');
  const was = await size.textContent();
  await settings.getByRole('button', { name: step }).tap();
  await expect(size).not.toHaveText(was!);
  await settings.getByRole('button', { name: 'Применить' }).tap();
  await expect(settings).toHaveCount(0);
}

/** The longest line's right edge, from the left of the column it is drawn in. */
const linesRight = (module: Frame) =>
  column(module).evaluate((el) => {
    const left = el.getBoundingClientRect().left;
    return Math.max(
      ...[...el.querySelectorAll('[data-line]')].map((l) => l.getBoundingClientRect().right - left),
    );
  });

for (const step of ['Увеличить текст', 'Уменьшить текст'] as const)
  test(`"Лента": "${step}" keeps the reader at the same share of the chapter, drawn, on the bar and sent`, async ({
    page,
  }) => {
    await storeSettings(page, FEED);
    const saves = recordSaves(page);
    const chapters = await chapterList(page);
    const module = await openFromBookPage(page);
    await readIntoFeed(page, module, 0.2);
    const before = await feedPlace(module);
    await expectFeedAt(module, saves, before, chapters[0]!.id);
    const lines = await column(module).locator('[data-line]').count();
    const height = await column(module).evaluate((el) => el.scrollHeight);

    await fontStep(module, step);
    // The chapter was laid out again in the new size.
    await expect.poll(() => column(module).evaluate((el) => el.scrollHeight)).not.toBe(height);
    expect(await column(module).locator('[data-line]').count()).not.toBe(lines);
    await expect(feed(module)).toHaveAttribute('data-phase', 'none');
    await expect.poll(() => fraction(module), { timeout: 10_000 }).toBeCloseTo(before.fraction, 2);
    expect(await feedPlace(module)).toMatchObject({ chapter: 0, bar: before.bar });
    await shot(page, `font-${step === 'Увеличить текст' ? 'larger' : 'smaller'}`);
    const sent = saves.length;
    await drag(page, module, 60);
    await expect.poll(() => saves.length, { timeout: 15_000 }).toBeGreaterThan(sent);
    const after = await feedPlace(module);
    expect(Math.abs(after.fraction - before.fraction)).toBeLessThan(0.01);
    await expectFeedAt(module, saves, after, chapters[0]!.id);
    expect(saves.every((s) => s.progress === 0 || s.progress > before.fraction - 0.02)).toBe(true);
  });

test('a reader kept under the book page goes on from where the reader opened there was read to, in the text size chosen there', async ({
  page,
}) => {
  await storeSettings(page, FEED);
  const chapters = await chapterList(page);
  const first = chapters[0]!.id;
  const stored = { chapter_id: first, progress: 0.3069 };
  await saveBookPlace(page.request, backend(), BOOK, stored.chapter_id, stored.progress);
  const saves = recordSaves(page);
  const module = await openFromBookPage(page);
  const readers = module.locator('[data-page="reader"]');
  const a = readers.first();
  await expect(feed(a)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  await expect(column(a).locator('[data-line]').first()).toBeVisible();
  await expect.poll(() => fraction(a)).toBeCloseTo(stored.progress, 3);

  // Reader A's menu, the book's page, and its "Читать": reader B over them.
  await OVER_THE_FEED['the menu\'s "Информация о книге"']!.open(page, module);
  await expect(readerScreen(a)).toBeHidden({ timeout: 10_000 });
  await module
    .getByTestId('book-action-block')
    .getByRole('button', { name: 'Читать', exact: true })
    .tap({ timeout: 15_000 });
  await expect(readers).toHaveCount(2, { timeout: 15_000 });
  const b = readers.nth(1);
  await readIntoFeed(page, b, 0.42);
  await fontStep(b, 'Увеличить текст');
  await expect(feed(b)).toHaveAttribute('data-phase', 'none');
  await showChrome(b);
  await readerScreen(b).getByRole('button', { name: 'Настройки' }).tap();
  const sheetOf = (reader: ReaderScope) => reader.getByRole('dialog', { name: 'Настройки чтения' });
  const size = await sheetOf(b).getByTestId('font-size-value').textContent();
  await sheetOf(b).getByRole('button', { name: 'Применить' }).tap();
  await expect(sheetOf(b)).toHaveCount(0);
  const readInB = await feedPlace(b);
  expect(readInB.chapter).toBe(0);
  const heightInB = await column(b).evaluate((el) => el.scrollHeight);

  // The host's back twice: reader B goes, then the book page, and reader A is shown again.
  await hostGoBack(page);
  await expect(readers).toHaveCount(1);
  // Reader B sent its place as it closed.
  await expect
    .poll(() => saves.at(-1)?.progress, { timeout: 15_000 })
    .toBeCloseTo(readInB.fraction, 3);
  await hostGoBack(page);
  await expect(readerScreen(a)).toBeVisible();
  const returned = saves.length;
  await expect(feed(a)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  await expect.poll(() => fraction(a), { timeout: 10_000 }).toBeCloseTo(readInB.fraction, 3);
  // Laid out in B's text size: the same column, line for line.
  expect(await column(a).evaluate((el) => el.scrollHeight)).toBe(heightInB);
  expect(await feedPlace(a)).toEqual({ ...readInB, fraction: await fraction(a) });
  await shot(page, 'back-to-the-covered-reader');
  expect(await storedPlace(page)).toMatchObject({ chapter_id: first });
  expect((await storedPlace(page)).progress).toBeCloseTo(readInB.fraction, 3);
  await showChrome(a);
  await readerScreen(a).getByRole('button', { name: 'Настройки' }).tap();
  await expect(sheetOf(a).getByTestId('font-size-value')).toHaveText(size!);
  // Tapped where the risen sheet draws it: a tap on it still rising from under the frame scrolls
  // the host page, and the frame with it, to reach it.
  await expect.poll(() => sheetOf(a).evaluate((el) => el.getAnimations().length)).toBe(0);
  await sheetOf(a).getByRole('button', { name: 'Применить' }).tap();
  await expect(sheetOf(a)).toHaveCount(0);

  // A small move in reader A goes on from B's place, and the server keeps that.
  await drag(page, a, 60);
  const moved = await feedPlace(a);
  expect(moved.fraction).toBeGreaterThan(readInB.fraction);
  expect(moved.fraction - readInB.fraction).toBeLessThan(0.01);
  await expect
    .poll(() => saves.at(-1)?.progress, { timeout: 15_000 })
    .toBeCloseTo(moved.fraction, 3);
  expect(saves.slice(returned).every((s) => s.progress >= readInB.fraction - 1e-9)).toBe(true);
  expect((await storedPlace(page)).progress).toBeCloseTo(moved.fraction, 3);
});

/** Turns the device: by the stand-in host's own control, or by turning the window. */
const TURNS: Record<string, (page: Page) => Promise<void>> = {
  "the host's control": (page) => turnHostDevice(page),
  'the window': (page) => page.setViewportSize({ width: 900, height: 460 }),
};

for (const [by, turn] of Object.entries(TURNS))
  test(`"Лента" turned by ${by} lays its chapter out to the new width, at the same place`, async ({
    page,
  }) => {
    await storeSettings(page, FEED);
    const saves = recordSaves(page);
    const chapters = await chapterList(page);
    const module = await openFromBookPage(page);
    await readIntoFeed(page, module, 0.1);
    const before = await feedPlace(module);
    await expectFeedAt(module, saves, before, chapters[0]!.id);
    expect(await linesRight(module)).toBeLessThan(360);

    await turn(page);
    await expect.poll(() => module.evaluate(() => [innerWidth, innerHeight])).toEqual([812, 375]);
    await expect(page.locator('iframe#module')).toHaveAttribute('data-orientation', 'landscape');
    // Every line is laid out again for 812 px, and the column stays where the reader was.
    await expect.poll(() => linesRight(module), { timeout: 10_000 }).toBeGreaterThan(600);
    expect(await linesRight(module)).toBeLessThan(812);
    await expect(feed(module)).toHaveAttribute('data-phase', 'none');
    // To a pixel or two of the new column: the place is not read from the old column once it
    // has taken the new height.
    await expect.poll(() => fraction(module), { timeout: 10_000 }).toBeCloseTo(before.fraction, 3);
    expect((await feedPlace(module)).chapter).toBe(0);
    const sent = saves.length;
    // Turned, the bars leave the text a strip in the middle of the screen.
    await drag(page, module, 40, 0.4);
    await expect.poll(() => saves.length, { timeout: 15_000 }).toBeGreaterThan(sent);
    expect(Math.abs(saves.at(-1)!.progress - before.fraction)).toBeLessThan(0.02);
    expect(saves.every((s) => s.progress === 0 || s.progress > before.fraction - 0.02)).toBe(true);
    // Saved once the finger has been: axe finishes its run in a page of its own, opened at the
    // context's window, and after it Chromium takes a scroll on a window grown past that
    // (the frame beyond 375 px) for the host page's.
    await shot(page, `turned-by-${by === 'the window' ? 'window' : 'host-control'}`);
  });

test('page by page, the reader keeps its page under the book page, across a larger text and a turn', async ({
  page,
}) => {
  await storeSettings(page, PAGES);
  const saves = recordSaves(page);
  const chapters = await chapterList(page);
  const module = await openFromBookPage(page);
  const idle = () =>
    expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  const place = async () => ({
    chapter: Number(await sideways(module).getAttribute('data-chapter')),
    page: Number(await sideways(module).getAttribute('data-page')),
    pages: Number(await sideways(module).getAttribute('data-page-count')),
  });
  await idle();
  const gestures = module.locator('[data-testid="page-gestures"]');
  for (let i = 0; i < 3; i++) {
    const was = await place();
    const box = (await gestures.boundingBox())!;
    await gestures.tap({ position: { x: box.width - 6, y: box.height / 2 } });
    await expect.poll(place).not.toEqual(was);
  }
  const at = await place();
  expect(at).toMatchObject({ chapter: 0, page: 3 });
  const share = (p: { page: number; pages: number }) => p.page / p.pages;
  await expect.poll(() => saves.at(-1)?.chapter_id, { timeout: 15_000 }).toBe(chapters[0]!.id);
  await expect.poll(() => saves.at(-1)!.progress).toBeCloseTo(share(at), 1);
  const saved = saves.at(-1)!.progress;

  await OVER_THE_FEED['the menu\'s "Информация о книге"']!.open(page, module);
  await expect(readerScreen(module)).toBeHidden({ timeout: 10_000 });
  await hostGoBack(page);
  await idle();
  expect(await place()).toEqual(at);

  await fontStep(module, 'Увеличить текст');
  await idle();
  const larger = await place();
  expect(larger.chapter).toBe(0);
  expect(larger.pages).toBeGreaterThan(at.pages);
  expect(Math.abs(share(larger) - share(at))).toBeLessThanOrEqual(1 / larger.pages + 0.02);
  await expect
    .poll(() => Math.abs(saves.at(-1)!.progress - saved), { timeout: 15_000 })
    .toBeLessThanOrEqual(1 / larger.pages + 0.02);

  await turnHostDevice(page);
  await expect.poll(() => module.evaluate(() => [innerWidth, innerHeight])).toEqual([812, 375]);
  await idle();
  const turned = await place();
  expect(turned.chapter).toBe(0);
  expect(Math.abs(share(turned) - share(at))).toBeLessThanOrEqual(1 / turned.pages + 0.02);
  await expect
    .poll(() => Math.abs(saves.at(-1)!.progress - saved), { timeout: 15_000 })
    .toBeLessThanOrEqual(1 / turned.pages + 0.03);
  await shot(page, 'pages-turned');
  expect(saves.every((s) => s.chapter_id === chapters[0]!.id && s.progress > 0)).toBe(true);
});

// The web-style skin is offered only where the host reports the web platform.
const LEGACY_MENU = ['Книгу наградили', 'Пожаловаться на книгу'] as const;

for (const entry of LEGACY_MENU)
  test(`the web-style skin's menu entry "${entry}" and the host's back leave the reader on its page`, async ({
    page,
  }) => {
    await storeSettings(page, { reader_profile_id: 0, reader_skin_type_index: 1 });
    const saves = recordSaves(page);
    const chapters = await chapterList(page);
    const module = await signedInStart(page, {
      token: READER_TOKEN,
      url: '/?entry=main&platform=web',
    });
    await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
      route: `/main-screen/book-detail/${BOOK}`,
    });
    const book = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
    await book
      .getByTestId('book-action-block')
      .getByRole('button', { name: 'Читать', exact: true })
      .tap({ timeout: 15_000 });
    const nav = module.getByRole('navigation', { name: 'Панель читалки' });
    await expect(nav).toBeVisible({ timeout: 20_000 });
    const strip = module.getByRole('navigation', { name: 'Страницы главы' }).first();
    const current = strip.locator('[aria-current="page"]');
    await expect(current).toHaveAccessibleName('Страница 1', { timeout: 15_000 });
    await strip.getByRole('button', { name: 'Страница 3', exact: true }).tap();
    await expect(current).toHaveAccessibleName('Страница 3');
    const pager = module.locator(
      '[data-testid="vertical-renderer"] [data-current] [data-chapter-pager]',
    );
    const at = {
      chapter: await feed(module).getAttribute('data-chapter'),
      page: await pager.getAttribute('data-page'),
    };
    expect(at.chapter).toBe('0');
    await expect.poll(() => saves.at(-1)?.chapter_id, { timeout: 15_000 }).toBe(chapters[0]!.id);
    const saved = saves.at(-1)!.progress;
    expect(saved).toBeGreaterThan(0);
    const sent = saves.length;

    await nav.getByRole('button', { name: 'Ещё' }).tap();
    await nav
      .getByRole('menu', { name: 'Меню книги' })
      .getByRole('menuitem', { name: entry })
      .tap();
    await expect(readerScreen(module)).toBeHidden({ timeout: 10_000 });
    await hostGoBack(page);
    await expect(readerScreen(module)).toBeVisible();
    await expect(current).toHaveAccessibleName('Страница 3');
    expect({
      chapter: await feed(module).getAttribute('data-chapter'),
      page: await pager.getAttribute('data-page'),
    }).toEqual(at);
    await shot(page, `legacy-back-from-${entry === LEGACY_MENU[0] ? 'awarded' : 'report'}`);
    expect(saves.slice(sent).every((s) => s.progress === saved)).toBe(true);
    expect((await storedPlace(page)).progress).toBe(saved);
  });
