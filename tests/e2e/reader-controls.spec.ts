import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { AUTHOR_NOTE_HREF, LINKED_CHAPTER } from '../../devhost/backend/fixtures/chapter-html';
import { hostGoBack } from './host-page';
import {
  cleanBackendEachTest,
  moduleShots,
  openRoute,
  saveBookPlace,
  setFaults,
} from './module-harness';
import { expectPaintedOnTop } from './paint-guard';
import { bookPage, readerScreen, tapRead } from './reader-harness';
import { SCREENS_DIR } from './screens';

// The reader's own controls where a reader meets them: the page's tap zones, and the host's back
// while one of the reader's sheets is open. The reader is opened from a book page's read button.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });
const backend = cleanBackendEachTest();

const shot = moduleShots('reader-controls-');

// Every test opens the book at its start: the place a test before it reached is saved.
test.beforeEach(async ({ page }) => {
  // Room for a phone's slower processor: each test opens the book page and the reader.
  test.setTimeout(60_000);
  const book = BOOK_PAGE_STATES.free;
  const chapters = (await (
    await page.request.get(`${backend()}/main/v2/chapters/book/${book}`)
  ).json()) as { id: number }[];
  // The first entry of the backend's list is taken as the book's start. An empty list would stop
  // the test here, on reading the id.
  await saveBookPlace(page.request, backend(), book, chapters[0]!.id);
});

/**
 * Carries the reader's place in data-chapter and data-page, both counted from 0, and its progress
 * in data-phase, which the tests wait to see at "none" before going on.
 */
const sideways = (module: Frame) => module.locator('[data-testid="horizontal-renderer"]');
/**
 * The surface that takes the page's taps. Tap positions given to it count from its own top left
 * corner, while boundingBox answers in the coordinates of the whole browser page, so the tests
 * subtract this box's x and y when they turn one into the other.
 */
const gestures = (module: Frame) => module.locator('[data-testid="page-gestures"]');
const chrome = (module: Frame) => module.locator('[data-chrome]');

/**
 * A free book's page, then its read button; resolves once the first page is laid out. With a
 * `frame` size the module's frame takes it before the reader opens (a desktop's, say).
 */
async function openReaderFromBook(
  page: Page,
  bookId: number = BOOK_PAGE_STATES.free,
  frame?: { width: number; height: number },
): Promise<Frame> {
  const module = await openRoute(page, `/main-screen/book-detail/${bookId}`, true);
  if (frame) {
    // The size is set on the iframe element in the host page, before the read button is tapped, so
    // the reader is laid out once at its final size. The poll below then asks the module's own
    // window, since the frame may learn of its new size a little later.
    await page.evaluate(({ width, height }) => {
      const element = document.querySelector<HTMLIFrameElement>('#module')!;
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
    }, frame);
    await expect
      .poll(() => module.evaluate(() => [innerWidth, innerHeight]))
      .toEqual([frame.width, frame.height]);
  }
  const book = bookPage(module);
  await expect(book.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await tapRead(module);
  await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  // Callers rely on this starting state: the first page at rest and the bars shown, so that one
  // tap in the middle hides them.
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
  return module;
}

/**
 * Reads the attribute once, without waiting for a turn to finish. Use it inside expect.poll after
 * a tap that should turn the page, and directly where the page must not have moved.
 */
const pageOnScreen = async (module: Frame) =>
  Number(await sideways(module).getAttribute('data-page'));

/**
 * Taps at a fixed height, with x counted from the left edge of the page surface, and does not wait
 * for what the tap brings about.
 */
async function tapPage(module: Frame, x: number) {
  await gestures(module).tap({ position: { x, y: 400 } });
}

test('a tap in the outer fifth turns the page; the rest of the width shows or hides the bars', async ({
  page,
}) => {
  const module = await openReaderFromBook(page);
  const box = (await gestures(module).boundingBox())!;
  // The points below depend on this width. A fifth of 375 is 75, so the zones meet at x = 75 and x
  // = 300: 80 and 295 lie just inside the middle, 60 and 315 just outside it.
  expect(box.width).toBe(375);

  // Two pages on, so that a turn back has a page to go to.
  for (const expected of [1, 2]) {
    await tapPage(module, 360);
    await expect.poll(() => pageOnScreen(module)).toBe(expected);
  }
  // Two turns have passed and the bars are still shown, so a turn does not touch them. The loop
  // below needs this start, because its first tap is expected to hide them.
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');

  // Inside the middle three fifths, near both of its bounds: the bars go and come, no turn.
  for (const [x, want] of [
    [80, 'hidden'],
    [295, 'shown'],
    [100, 'hidden'],
    [280, 'shown'],
  ] as const) {
    await tapPage(module, x);
    await expect(chrome(module)).toHaveAttribute('data-chrome', want);
    // The wait for the bars comes first, so by this single read the tap has been handled and a
    // turn would have had its chance to show.
    expect(await pageOnScreen(module)).toBe(2);
  }
  await shot(page, 'middle-tap-bars-shown');

  await tapPage(module, 60);
  await expect.poll(() => pageOnScreen(module)).toBe(1);
  await tapPage(module, 315);
  await expect.poll(() => pageOnScreen(module)).toBe(2);
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
});

const externalOpens = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        standInHost: { calls: { channel: string; method: string; args: { url?: string } }[] };
      }
    ).standInHost.calls
      .filter((c) => c.channel === 'com.vekora.platform.browser' && c.method === 'openExternal')
      .map((c) => c.args.url ?? ''),
  );

test('a tap on a link in the text opens it at the edges and in the middle, with no turn and no bars', async ({
  page,
}) => {
  const { bookId, index } = LINKED_CHAPTER;
  const chapters = (await (
    await page.request.get(`${backend()}/main/v2/chapters/book/${bookId}`)
  ).json()) as { id: number }[];
  // The hook before each test saves a place only for the free book. This one puts the reader on
  // the chapter with the links, and the data-chapter check below confirms that it opened there.
  await saveBookPlace(page.request, backend(), bookId, chapters[index]!.id);
  const module = await openReaderFromBook(page, bookId);
  await expect(sideways(module)).toHaveAttribute('data-chapter', String(index));
  expect(await pageOnScreen(module)).toBe(0);
  // The note opens the chapter; the bars lie over it until a tap in the text below hides them.
  await tapPage(module, 187);
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'hidden');
  const surface = (await gestures(module).boundingBox())!;
  const links = module.locator('[data-current] [data-href]');
  await expect(links.first()).toBeVisible();
  // Measured once for all three taps. That holds because a link tap must leave the chapter, the
  // page and the bars as they are, which the loop checks after each one.
  const boxes = await Promise.all((await links.all()).map(async (l) => (await l.boundingBox())!));
  await shot(page, 'text-link');

  // Left fifth, middle, right fifth of the page.
  for (const [n, x] of [40, 187, 330].entries()) {
    // From a point on the page surface to a point on the screen, the coordinates in which the link
    // boxes were measured.
    const at = surface.x + x;
    // Finds the link whose box spans this x. If none does, the index is -1 and the next line fails
    // before the array is read with it.
    const k = boxes.findIndex((b) => b.x < at && b.x + b.width > at);
    expect(k).toBeGreaterThanOrEqual(0);
    // The tap position counts from the link's own corner, so the link's left edge is taken off
    // again. The tap lands at the wanted x of the screen, halfway down that link.
    await links.nth(k).tap({ position: { x: at - boxes[k]!.x, y: boxes[k]!.height / 2 } });
    await expect.poll(() => externalOpens(page)).toHaveLength(n + 1);
    expect(await sideways(module).getAttribute('data-chapter')).toBe(String(index));
    expect(await pageOnScreen(module)).toBe(0);
    await expect(chrome(module)).toHaveAttribute('data-chrome', 'hidden');
  }
  expect(await externalOpens(page)).toEqual([AUTHOR_NOTE_HREF, AUTHOR_NOTE_HREF, AUTHOR_NOTE_HREF]);
});

// Each row gives a title for the test, a stem for its screenshots, the button's accessible name
// and the dialog's. The last two can differ: "Настройки" opens "Настройки чтения".
for (const [name, screen, button, dialog] of [
  ['the chapter list', 'chapter-list', 'Содержание', 'Содержание'],
  ['the settings sheet', 'settings', 'Настройки', 'Настройки чтения'],
  ['the book menu', 'menu', 'Ещё', 'Меню книги'],
] as const) {
  test(`the host's back with ${name} open closes the sheet; the next back leaves the reader`, async ({
    page,
  }) => {
    const module = await openReaderFromBook(page);
    const reader = readerScreen(module);
    const place = await pageOnScreen(module);
    await reader
      .getByRole('navigation', { name: 'Панель читалки' })
      .getByRole('button', { name: button, exact: true })
      .tap();
    const sheet = module.getByRole('dialog', { name: dialog });
    await expect(sheet).toBeVisible();
    await expectPaintedOnTop(page, sheet);
    await shot(page, `${screen}-open`);

    // The first back has to be used up by the sheet. The reader must still stand on the page noted
    // before the sheet was opened, and only the second, identical call may take it away.
    await hostGoBack(page);
    await expect(sheet).toHaveCount(0);
    await expect(reader).toBeVisible();
    expect(await pageOnScreen(module)).toBe(place);
    await shot(page, `${screen}-closed-by-back`);

    await hostGoBack(page);
    await expect(reader).toHaveCount(0, { timeout: 10_000 });
    await expect(bookPage(module)).toBeVisible();
  });
}

/**
 * Matches both forms of the label, so the same locator still finds the button after a tap has
 * switched it from one to the other.
 */
const libraryButton = (module: Frame) =>
  readerScreen(module).getByRole('button', { name: /^В библиотек[уе]$/ });

/**
 * Only the label ending in "е" contains this word, so true means that the book is in the library
 * already. The label that offers to add it ends in "у".
 */
const isInLibrary = async (module: Frame) =>
  (await libraryButton(module).textContent())!.includes('библиотеке');

/** A tap in the text near the top of the page hides the bars when they are shown. */
async function hideBars(module: Frame) {
  const { width } = (await gestures(module).boundingBox())!;
  // The same tap would bring hidden bars back, so it is made only when they are shown. Half the
  // width lies in the middle zone, where a tap does not turn the page.
  if ((await chrome(module).getAttribute('data-chrome')) === 'shown')
    await gestures(module).tap({ position: { x: Math.floor(width / 2), y: 150 } });
  await expect(chrome(module)).toHaveAttribute('data-chrome', 'hidden');
}

/** Opens the second chapter from the chapter list, then turns back onto the first one's end. */
async function toFirstChapterEnd(page: Page, module: Frame) {
  const reader = readerScreen(module);
  // Read before the list is opened, because it decides below whether the offer to add the book is
  // waited for or not expected at all.
  const inLibrary = await isInLibrary(module);
  await reader
    .getByRole('navigation', { name: 'Панель читалки' })
    .getByRole('button', { name: 'Содержание', exact: true })
    .tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  await list.getByRole('listitem').nth(1).getByRole('button').tap();
  await expect(list).toHaveCount(0);
  await expect(sideways(module)).toHaveAttribute('data-chapter', '1', { timeout: 15_000 });
  await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  // Past the share of the book that asks a reader without the book in the library to add it.
  if (!inLibrary) {
    const prompt = module.getByRole('dialog', { name: 'Понравилась книга?' });
    await expect(prompt).toBeVisible({ timeout: 10_000 });
    // The host's back closes the offer without accepting it, so the book stays out of the library,
    // and the reader must survive that back.
    await hostGoBack(page);
    await expect(prompt).toHaveCount(0);
    await expect(reader).toBeVisible();
  }
  const rating = module.locator('[data-current] [data-slot="rating:0"]');
  // The turn back from the second chapter lands on the first one's last page, but the rating may
  // stand earlier when the ad takes a page of its own. Up to four turns are allowed, and the check
  // after the loop fails if the rating never came.
  for (let i = 0; i < 4 && !(await rating.isVisible()); i++) {
    const before = await sideways(module).getAttribute('data-page');
    await tapPage(module, 30);
    // A changed number is enough to prove a turn, even across the chapters: the second chapter
    // opens at page 0, and the first one's end has a higher number unless that chapter is a single
    // page.
    await expect(sideways(module)).not.toHaveAttribute('data-page', before!);
    await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  }
  await expect(rating).toBeVisible();
  // The bars lie over the end of the page.
  await hideBars(module);
  return rating;
}

type Box = { x: number; y: number; width: number; height: number };

/** The stars are 48 across with 4 on either side, all inside the block's own box. */
async function expectStarsLaidOut(block: Box, stars: Box[]) {
  // Both boxes must come from the same moment, since the stars are compared with the block's edges
  // in screen coordinates.
  expect(stars).toHaveLength(5);
  for (const star of stars) {
    expect([star.width, star.height]).toEqual([48, 48]);
    expect(star.y).toBeGreaterThanOrEqual(block.y);
    expect(star.y + star.height).toBeLessThanOrEqual(block.y + block.height);
  }
  for (let i = 1; i < stars.length; i++)
    expect(stars[i]!.x - (stars[i - 1]!.x + stars[i - 1]!.width)).toBeCloseTo(8, 1);
  // The row is measured with the 4 outside the first and last star. Five stars of 48 and four gaps
  // of 8 make 272, and 4 more at each end make 280, which is 5 times 56.
  const row = stars.at(-1)!.x + 48 + 4 - (stars[0]!.x - 4);
  expect(row).toBeCloseTo(5 * 56, 1);
  // The space left of the row must equal the space right of it. In a block 340 wide, a row of 280
  // leaves 30 on either side.
  expect(stars[0]!.x - 4 - block.x).toBeCloseTo(block.x + block.width - (stars[0]!.x - 4 + row), 1);
}

test("the chapter end: stars of 48 in a block that keeps its height, and a failed ad picture's broken-image icon", async ({
  page,
}) => {
  // Set before the reader is opened, so that the picture's very first request already gets the 404
  // and no loaded copy can stand in for it.
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/main/upload/ads/**', status: 404 },
  ]);
  const module = await openReaderFromBook(page);
  const slot = await toFirstChapterEnd(page, module);
  const block = slot.getByRole('region', { name: 'Оценка главы' });
  const stars = block.getByRole('radio');
  // A function, not a stored list, because the stars are measured twice: before the rating and
  // again after it.
  const boxes = async () =>
    Promise.all((await stars.all()).map(async (s) => (await s.boundingBox())!));
  const blockBox = (await block.boundingBox())!;
  expect(blockBox.height).toBe(184);
  await expectStarsLaidOut(blockBox, await boxes());

  await shot(page, 'chapter-end');

  await stars.nth(3).tap();
  await expect(block.getByText('Достаточно нравится')).toBeVisible();
  const rated = (await block.boundingBox())!;
  // The same 184 as before the tap. The rating's answer text has to fit into the block's height,
  // otherwise everything below it on the page would move.
  expect(rated.height).toBe(184);
  await expectStarsLaidOut(rated, await boxes());
  await expect(block.getByText('Понравилась глава?')).toBeVisible();
  await hideBars(module);
  await shot(page, 'chapter-end-rated');

  // The chapter's ad comes after the rating and the next-chapter button, on this page or the next.
  const ad = module
    .locator('[data-current] [data-slot="ad:0"]')
    .getByRole('button', { name: 'Реклама' });
  if (!(await ad.isVisible())) {
    // With the page 375 wide, 345 is in the right fifth, so this turns one page on. The check on
    // data-chapter then makes sure that the turn stayed inside the first chapter.
    await tapPage(module, 345);
    await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
    await expect(sideways(module)).toHaveAttribute('data-chapter', '0');
  }
  await expect(ad).toBeVisible();
  const broken = ad.locator('[data-icon$="/broken-image.svg"] > svg');
  await expect(broken).toBeVisible();
  const adBox = (await ad.boundingBox())!;
  const iconBox = (await broken.boundingBox())!;
  // With 0 digits toBeCloseTo allows less than half a pixel of difference, so the icon's centre
  // may be off by rounding but not by a whole pixel.
  expect(iconBox.x + iconBox.width / 2).toBeCloseTo(adBox.x + adBox.width / 2, 0);
  expect(iconBox.y + iconBox.height / 2).toBeCloseTo(adBox.y + adBox.height / 2, 0);
  await shot(page, 'ad-picture-failed');
});

for (const [where, frame] of [
  ['a phone', undefined],
  ['a 1280 by 800 screen', { width: 1280, height: 800 }],
] as const)
  test(`on ${where} the chapter-end ad takes only its own taps: beside it the page's, on it its link`, async ({
    page,
  }) => {
    // Larger than the 1280 by 800 frame, so the whole frame fits in the browser's window and its
    // right edge can be tapped.
    if (frame) await page.setViewportSize({ width: 1320, height: 840 });
    const module = await openReaderFromBook(page, BOOK_PAGE_STATES.free, frame);
    await toFirstChapterEnd(page, module);
    const surface = (await gestures(module).boundingBox())!;
    const ad = module
      .locator('[data-current] [data-slot="ad:0"]')
      .getByRole('button', { name: 'Реклама' });
    // The chapter's ad comes after the rating and the next-chapter button, on this page or the next.
    if (!(await ad.isVisible())) {
      await tapPage(module, surface.width - 20);
      await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
      await expect(sideways(module)).toHaveAttribute('data-chapter', '0');
    }
    await expect(ad).toBeVisible();
    // The picture must have finished loading before the boxes are taken, or the sizes compared
    // below could be those of an ad still without its image.
    await expect(ad.locator('img')).toHaveJSProperty('complete', true);
    const slot = (await module.locator('[data-current] [data-slot="ad:0"]').boundingBox())!;
    const drawn = (await ad.boundingBox())!;
    const picture = (await ad.locator('img').boundingBox())!;
    // The stand-in's ad is 300 by 250 on a phone and 600 by 200 on a desktop, in a wider slot.
    expect([drawn.width, drawn.height]).toEqual(frame ? [600, 200] : [300, 250]);
    // The button is exactly as large as the picture, so none of the slot's empty margin belongs to
    // the link.
    expect(picture).toEqual(drawn);
    expect(drawn.x + drawn.width / 2).toBeCloseTo(slot.x + slot.width / 2, 0);
    expect(slot.width).toBeGreaterThan(drawn.width);
    await hideBars(module);
    await shot(page, `chapter-end-ad${frame ? '-wide' : ''}`);

    const y = drawn.y + drawn.height / 2 - surface.y;
    const place = [
      await sideways(module).getAttribute('data-chapter'),
      await sideways(module).getAttribute('data-page'),
    ];
    // Beside the picture in the slot's right margin: inside the right fifth a turn, else the bars.
    const margin = (drawn.x + drawn.width + slot.x + slot.width) / 2 - surface.x;
    const rightFifth = surface.width * 0.8;
    // The point must clear the picture by 4 and lie in the right fifth. Say the surface starts at
    // 0 and is 375 wide, with a slot from 16 to 359: the ad ends at 337.5, the margin's middle is
    // 348.25, and that is still inside the slot, so a turn is tested. At 1280 wide with a slot
    // from 320 to 960, the fifth starts at 1024, past the slot, so the bars are tested instead.
    const turnAt = Math.max(margin, drawn.x + drawn.width - surface.x + 4, rightFifth + 4);
    if (turnAt < slot.x + slot.width - surface.x) {
      await gestures(module).tap({ position: { x: turnAt, y } });
      // Chapter and page are compared together, since the turn may lead to another page of this
      // chapter or into the next chapter.
      await expect
        .poll(async () => [
          await sideways(module).getAttribute('data-chapter'),
          await sideways(module).getAttribute('data-page'),
        ])
        .not.toEqual(place);
      await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
      // Turns back onto the ad's page, because the taps on the picture below use the boxes
      // measured there.
      await tapPage(module, 30);
      await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
      await expect(ad).toBeVisible();
    } else {
      // Here the margin lies in the middle zone. The bars were hidden above, so the tap must show
      // them, and they are hidden again before the picture is tapped.
      await gestures(module).tap({ position: { x: margin, y } });
      await expect(chrome(module)).toHaveAttribute('data-chrome', 'shown');
      expect(await sideways(module).getAttribute('data-page')).toBe(place[1]);
      await hideBars(module);
    }
    expect(await externalOpens(page)).toEqual([]);

    // On the picture, even where it reaches into the right fifth: the advertiser's page opens.
    const onPicture = Math.min(drawn.x + drawn.width - 6, surface.x + surface.width - 6);
    for (const x of [drawn.x + drawn.width / 2, onPicture]) {
      const opened = (await externalOpens(page)).length;
      await ad.tap({ position: { x: x - drawn.x, y: drawn.height / 2 } });
      await expect.poll(() => externalOpens(page)).toHaveLength(opened + 1);
      expect(await sideways(module).getAttribute('data-page')).toBe(place[1]);
    }
    expect(await externalOpens(page)).toEqual([
      'https://vekora.app/promo',
      'https://vekora.app/promo',
    ]);
  });

test('a success snack bar of the reader shows the check in a circle beside its text', async ({
  page,
}) => {
  // The snack bars hide after two or three seconds: the page's time stands still while they are checked.
  await page.clock.install();
  const module = await openReaderFromBook(page);
  const button = libraryButton(module);
  const wasInLibrary = await isInLibrary(module);
  const added = 'Книга добавлена в библиотеку «Читаю»';
  const removed = /Книга .+ удалена из библиотеки\./;
  // The order follows the book's state at the start. A book in the library is first removed and
  // then restored with "Отмена"; one outside it is first added and then removed with "Удалить".
  // Either way both notices are seen and the book ends as it began.
  const notices = wasInLibrary
    ? ([removed, 'Отмена', added] as const)
    : ([added, 'Удалить', removed] as const);

  const expectCheck = async (text: string | RegExp, name: string) => {
    const snack = module.getByRole('status').filter({ hasText: text });
    await expect(snack).toBeVisible();
    const now = await module.evaluate(() => Date.now());
    // The clock keeps running between the read of the time and this call, and pauseAt can only
    // move it forward, so the target is set 50 ms ahead.
    await page.clock.pauseAt(now + 50);
    const check = snack.locator('[data-icon$="/circle-check.svg"] > svg');
    await expect(check).toBeVisible();
    const box = (await check.boundingBox())!;
    expect([box.width, box.height]).toEqual([28, 28]);
    // The colour is read from the element around the svg, one step up from it.
    await expect(check.locator('..')).toHaveCSS('color', 'rgb(150, 171, 43)');
    // The card's entry, and taken as the time stands: the usual saver waits on the page's timers.
    await module.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished)).then(() => undefined),
    );
    await page
      .locator('iframe#module')
      .screenshot({ path: `${SCREENS_DIR}/reader-controls-${name}.png` });
    // Time has to run again before the caller taps the notice's button, as the module's timers
    // stand still while the clock is paused.
    await page.clock.resume();
    return snack;
  };

  await button.tap();
  const first = await expectCheck(notices[0], 'snack-first');
  await first.getByRole('button', { name: notices[1] }).tap();
  await expectCheck(notices[2], 'snack-second');
});

test("the menu's book information opens the book page above the reader; back returns to it", async ({
  page,
}) => {
  const module = await openReaderFromBook(page);
  const reader = readerScreen(module);
  // Moves off page 0, so the check after the first back shows that the reader kept its place and
  // was not simply opened anew at the start.
  await tapPage(module, 360);
  await expect.poll(() => pageOnScreen(module)).toBe(1);
  await reader
    .getByRole('navigation', { name: 'Панель читалки' })
    .getByRole('button', { name: 'Ещё', exact: true })
    .tap();
  const menu = module.getByRole('dialog', { name: 'Меню книги' });
  await menu.getByText('Информация о книге').tap();
  await expect(menu).toHaveCount(0);
  // A second book page, over the reader: the one the reader was opened from stays below.
  const opened = bookPage(module).nth(1);
  await expect(opened).toBeVisible({ timeout: 15_000 });
  // Being visible would not prove that the page is in front. The element painted at the middle of
  // the frame must belong to the second book page.
  expect(
    await opened.evaluate((element) =>
      element.contains(document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)),
    ),
  ).toBe(true);
  await shot(page, 'book-info-over-reader');

  await hostGoBack(page);
  // Waits until the upper book page is gone from the document, so the next back is meant for the
  // reader and not for a page still closing.
  await expect(bookPage(module)).toHaveCount(1);
  await expect(reader).toBeVisible();
  expect(await pageOnScreen(module)).toBe(1);
  await hostGoBack(page);
  await expect(reader).toHaveCount(0, { timeout: 10_000 });
  await expect(bookPage(module)).toBeVisible();
});

test.describe("a phone's touch, which moves a tap near a control onto it", () => {
  test.use({ isMobile: true });

  // Chapter and page together, because a page number alone can repeat in another chapter.
  const place = async (module: Frame) => [
    await sideways(module).getAttribute('data-chapter'),
    await sideways(module).getAttribute('data-page'),
  ];
  /** A tap at a point of the screen that the reader's page has, not a stand-in's button over it. */
  const tapAt = async (module: Frame, x: number, y: number) => {
    // Takes a point of the screen, as boundingBox gives it, and makes it relative to the page
    // surface. The surface is measured at each call, so callers need not keep its box up to date.
    const surface = (await gestures(module).boundingBox())!;
    const position = { x: x - surface.x, y: y - surface.y };
    expect(
      await gestures(module).evaluate((el, { x, y }) => {
        // Asks in the frame's own coordinates which element is painted at the point. The surface
        // or anything inside it will do, so the ad and the stars pass as well; something laid over
        // the reader does not.
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + x, r.top + y));
      }, position),
    ).toBe(true);
    await gestures(module).tap({ position });
  };
  const expectPlace = async (module: Frame, want: (string | null)[]) => {
    // The place is awaited before the phase. Just after a tap the phase may still be "none" from
    // before the turn, so waiting for it first could succeed too early.
    await expect.poll(() => place(module)).toEqual(want);
    await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
  };

  test('5, 12 and 20 px beside the chapter-end ad a tap turns the page; on its edges it opens the ad', async ({
    page,
  }) => {
    const module = await openReaderFromBook(page);
    await toFirstChapterEnd(page, module);
    const surface = (await gestures(module).boundingBox())!;
    const ad = module
      .locator('[data-current] [data-slot="ad:0"]')
      .getByRole('button', { name: 'Реклама' });
    if (!(await ad.isVisible())) {
      await tapAt(module, surface.x + surface.width - 8, surface.y + 400);
      await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
    }
    await expect(ad).toBeVisible();
    await expect(ad.locator('img')).toHaveJSProperty('complete', true);
    const drawn = (await ad.boundingBox())!;
    const onAd = await place(module);
    // The ad has to be in the first chapter still, because the page before it is worked out below
    // as this chapter's page number less one.
    expect(onAd[0]).toBe('0');
    const y = drawn.y + drawn.height / 2;
    // Text rows away from the chapter's end, where a tap turns back onto the ad's page.
    const textY = surface.y + 300;

    for (const gap of [5, 12, 20]) {
      const right = drawn.x + drawn.width + gap;
      // Confirms that the tap is in the turning fifth. For a 300 wide ad centred on 375 the right
      // edge is 337.5, so the gaps give 342.5, 349.5 and 357.5, all above 300. On the left they
      // give 32.5, 25.5 and 17.5, all below 75.
      expect(right - surface.x).toBeGreaterThan(surface.width * 0.8);
      await tapAt(module, right, y);
      // The target is left open here, as the page after the ad's may belong to this chapter or to
      // the next one.
      await expect.poll(() => place(module)).not.toEqual(onAd);
      await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
      await tapAt(module, surface.x + 8, textY);
      await expectPlace(module, onAd);

      const left = drawn.x - gap;
      expect(left - surface.x).toBeLessThan(surface.width * 0.2);
      await tapAt(module, left, y);
      // Exactly one page back in the same chapter. The forward tap that follows returns to the ad,
      // so every gap starts from the same place.
      await expectPlace(module, [onAd[0]!, String(Number(onAd[1]) - 1)]);
      await tapAt(module, surface.x + surface.width - 8, textY);
      await expectPlace(module, onAd);
      await expect(ad).toBeVisible();
    }
    expect(await externalOpens(page)).toEqual([]);
    await hideBars(module);
    await shot(page, 'phone-beside-ad');

    // Just inside either edge of the picture, in the outer fifths: the ad's own taps.
    for (const x of [drawn.x + 3, drawn.x + drawn.width - 3]) {
      const opened = (await externalOpens(page)).length;
      await tapAt(module, x, y);
      await expect.poll(() => externalOpens(page)).toHaveLength(opened + 1);
      expect(await place(module)).toEqual(onAd);
    }
  });

  test('left-edge taps beside the stars and the next-chapter button turn back; a tap on them is theirs', async ({
    page,
  }) => {
    const module = await openReaderFromBook(page);
    const rating = await toFirstChapterEnd(page, module);
    const surface = (await gestures(module).boundingBox())!;
    const next = module
      .locator('[data-current] [data-slot="next:0"]')
      .getByRole('button', { name: 'Следующая глава' });
    await expect(next).toBeVisible();
    const last = await place(module);
    expect(last[0]).toBe('0');
    const before = [last[0]!, String(Number(last[1]) - 1)];
    // Both boxes are taken while the chapter's end is at rest and serve for all the steps, each of
    // which finishes on this same page.
    const button = (await next.boundingBox())!;
    const star = (await rating.getByRole('radio').first().boundingBox())!;
    await hideBars(module);
    await shot(page, 'phone-chapter-end');

    // Each row from the page after: a left-edge tap there comes back onto the chapter's last
    // page, and the next one, at once, goes on back instead of forward to the next chapter.
    for (const [what, x, y] of [
      // Near its top: the stand-in's developer button lies over its lower left.
      ['the button, 4 px beside it', button.x - 4, button.y + 4],
      ['the button, 12 px beside it', Math.max(surface.x + 2, button.x - 12), button.y + 4],
      ['the stars, 5 px beside them', star.x - 5, star.y + star.height / 2],
      ['the stars, 12 px beside them', star.x - 12, star.y + star.height / 2],
      ['the stars, 20 px beside them', star.x - 20, star.y + 4],
    ] as const) {
      await test.step(what, async () => {
        expect(x - surface.x).toBeGreaterThanOrEqual(0);
        await tapAt(module, surface.x + surface.width - 8, surface.y + 300);
        await expect.poll(() => place(module)).not.toEqual(last);
        await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
        // Taps back at the tested point until the chapter's end is reached, at most three times,
        // as an ad page may lie between. The places are arrays, which compare by reference, so
        // their JSON text is compared instead.
        for (
          let i = 0;
          i < 3 && JSON.stringify(await place(module)) !== JSON.stringify(last);
          i++
        ) {
          const at = await place(module);
          await tapAt(module, x, y);
          await expect.poll(() => place(module)).not.toEqual(at);
          await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
        }
        expect(await place(module)).toEqual(last);
        // The point that just brought this page up is tapped again at once, now with the button or
        // the stars beside it. It must still turn back, and the step then returns to the chapter's
        // end for the next one.
        await tapAt(module, x, y);
        await expectPlace(module, before);
        await tapAt(module, surface.x + surface.width - 8, surface.y + 300);
        await expectPlace(module, last);
      });
    }

    await rating.getByRole('radio').nth(2).tap();
    await expect(rating.getByRole('radio').nth(2)).toHaveAttribute('aria-checked', 'true');
    // A tap on a star sets the rating and nothing else: the page must not have turned.
    expect(await place(module)).toEqual(last);
    // Four inside the button's left edge, a few pixels from where taps beside it turned back. This
    // one belongs to the button and opens the second chapter at its first page.
    await next.tap({ position: { x: 4, y: button.height / 2 } });
    await expectPlace(module, ['1', '0']);
  });
});
