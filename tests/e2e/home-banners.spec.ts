import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  setFaults,
} from './module-harness';
import { accessibilityProblems } from './screens';
import { touchDrag } from './touch-drag';
import { hostGoBack } from './host-page';
import { cubicBezier } from '../../src/core/timing/cubic-bezier';

// The promo carousels of the home feed, turned by their own clock and by a finger. The page's
// clock is held, so the 5 s between pages and the 500 ms of quiet before a pause are the test's.

const backend = cleanBackendEachTest();
const shot = moduleShots('home-banners-');

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

type Zone = 'small-slider';

declare function seenByObserver(el: Element): Promise<number>;

const sliderOf = (module: Frame, zone: Zone) =>
  module.locator(`[data-zone="${zone}"] [data-vq-slider]`);

/** The banner (its place in the list) whose page stands in the carousel's middle, as painted. */
const pageInTheMiddle = (module: Frame, zone: Zone) =>
  module.evaluate((zone) => {
    const slider = document.querySelector(`[data-zone="${zone}"] [data-vq-slider]`)!;
    const box = slider.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    let best = { at: -1, distance: Infinity };
    for (const slide of slider.querySelectorAll<HTMLElement>('[data-vq-slide]')) {
      const r = slide.getBoundingClientRect();
      const distance = Math.abs(r.left + r.width / 2 - middle);
      if (distance < best.distance) best = { at: Number(slide.dataset['vqSlide']), distance };
    }
    return best.distance <= 1 ? best.at : null;
  }, zone);

/** The promo links the host was asked to open, in order. */
const openedLinks = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        standInHost: { calls: { channel: string; method: string; args: unknown }[] };
      }
    ).standInHost.calls
      .filter((c) => c.channel === 'com.vekora.platform.browser' && c.method === 'open')
      .map((c) => (c.args as { url: string }).url),
  );

/** Moves the held clock on in small steps until the carousel shows a page at rest. */
async function pageAtRest(page: Page, module: Frame, zone: Zone): Promise<number> {
  let at: number | null = null;
  for (let k = 0; k < 40 && at === null; k++) {
    await page.clock.runFor(100);
    at = await pageInTheMiddle(module, zone);
  }
  if (at === null) throw new Error(`the ${zone} never came to rest`);
  return at;
}

/** Holds the clock; from here on the carousels turn only as the test moves it. */
async function holdClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The banners answer with these promos for the small carousel, in this order. */
async function smallBanners(page: Page, ids: readonly number[]) {
  const images = `${backend()}/main/upload/banners`;
  await setFaults(page.request, backend(), [
    {
      method: 'GET',
      path: '/main/v2/banners',
      status: 200,
      body: ids.map((id) => ({
        id,
        type: 1,
        title: `Промо ${id}`,
        slug: `promo-${id}`,
        link: `/promo/promo-${id}`,
        images: {
          size_748_x_428: `${images}/${id}-748x428.svg`,
          size_374_x_214: `${images}/${id}-374x214.svg`,
          size_620_x_194: `${images}/${id}-620x194.svg`,
        },
      })),
    },
  ]);
}

async function openHomeOnClock(page: Page, zone: Zone): Promise<Frame> {
  await page.clock.install();
  // The visible share as an observer of the page's own reads it: its first report comes in the
  // same rendering step as the detector's, so the detector's 500 ms have begun once it is here.
  await page.addInitScript(() => {
    Object.assign(window, {
      seenByObserver: (el: Element) =>
        new Promise<number>((resolve) => {
          const io = new IntersectionObserver(
            (entries) => {
              io.disconnect();
              const last = entries[entries.length - 1]!;
              resolve(last.isIntersecting ? last.intersectionRatio : 0);
            },
            { threshold: [0, 0.45, 1] },
          );
          io.observe(el);
        }),
    });
  });
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  const slider = sliderOf(module, zone);
  const scroller = module.locator('[data-page="main"] [data-ptr-scroller]');
  await expect(scroller).toBeVisible({ timeout: 15_000 });
  // Zones are built as they come near the screen: the feed is scrolled on until it is.
  for (let i = 0; i < 60 && (await slider.count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 3));
    await module.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  await slider.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await expect(slider.locator('img').first()).toBeVisible({ timeout: 10_000 });
  // The detector has heard the last scroll: its 500 ms run on the clock held next.
  expect(
    await slider.evaluate((el) => seenByObserver(el.closest('[data-vq-visibility]')!)),
  ).toBeGreaterThanOrEqual(0.45);
  await holdClock(page);
  // The carousel has been fully on screen for the detector's 500 ms of quiet.
  await page.clock.runFor(600);
  await expect(slider).toHaveAttribute('data-autoplay', 'on');
  await expect(slider).toHaveAttribute('data-selected', '0');
  return module;
}

/** Turns the carousel by its own clock `turns` times and notes the page at rest after each. */
async function turnsByClock(page: Page, module: Frame, zone: Zone, turns: number) {
  const slider = sliderOf(module, zone);
  const seen = [await pageAtRest(page, module, zone)];
  for (let k = 0; k < turns; k++) {
    const before = await slider.getAttribute('data-selected');
    // Not long before its 5 s, counted from the last turn (the first one's began before the
    // clock was held; a second of the rest went by coming to rest).
    if (k > 0) {
      await page.clock.runFor(3_000);
      expect(await slider.getAttribute('data-selected')).toBe(before);
    }
    for (let step = 0; step < 60; step++) {
      await page.clock.runFor(100);
      if ((await slider.getAttribute('data-selected')) !== before) break;
    }
    seen.push(await pageAtRest(page, module, zone));
  }
  return seen;
}

/** A finger swipes the carousel leftwards across its middle, lifting while it moves. */
async function swipeLeft(page: Page, module: Frame, zone: Zone) {
  const frame = (await page.locator('iframe#module').boundingBox())!;
  const box = (await sliderOf(module, zone).boundingBox())!;
  const y = frame.y + box.y + box.height / 2;
  await touchDrag(
    page,
    { x: frame.x + box.x + box.width * 0.8, y },
    { x: frame.x + box.x + box.width * 0.2, y },
    10,
    16,
    false,
  );
}

/** Taps the page in the carousel's middle and returns the promo path the host was asked to open. */
async function tapMiddle(page: Page, module: Frame, zone: Zone): Promise<string> {
  const before = (await openedLinks(page)).length;
  const frame = (await page.locator('iframe#module').boundingBox())!;
  const box = (await sliderOf(module, zone).boundingBox())!;
  await page.touchscreen.tap(frame.x + box.x + box.width / 2, frame.y + box.y + box.height / 2);
  for (let k = 0; k < 50 && (await openedLinks(page)).length === before; k++)
    await page.clock.runFor(100);
  const opened = (await openedLinks(page)).slice(before);
  expect(opened).toHaveLength(1);
  return new URL(opened[0]!).pathname;
}

test('two banners: the clock turns 0 → 1 → 0 → 1 → 0, a swipe left goes on round the ring, and a tap opens the banner shown', async ({
  page,
}) => {
  const module = await openHomeOnClock(page, 'small-slider');
  const slider = sliderOf(module, 'small-slider');
  await expect(slider.locator('[data-vq-slide]')).toHaveCount(4);
  // Read as two banners, the copies hidden from reading and from the keyboard.
  await expect(slider.getByRole('group')).toHaveCount(2);
  await expect(slider.locator('[data-vq-slide-copy][aria-hidden="true"] button')).toHaveCount(2);
  for (const tabIndex of await slider
    .locator('[data-vq-slide-copy] button')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).tabIndex)))
    expect(tabIndex).toBe(-1);

  expect(await turnsByClock(page, module, 'small-slider', 4)).toEqual([0, 1, 0, 1, 0]);
  // The page in the middle now is the first banner laid again: a tap opens the first banner.
  expect(await tapMiddle(page, module, 'small-slider')).toMatch(/\/promo-4$/);

  const swiped: number[] = [];
  for (let k = 0; k < 3; k++) {
    await swipeLeft(page, module, 'small-slider');
    swiped.push(await pageAtRest(page, module, 'small-slider'));
  }
  expect(swiped).toEqual([1, 0, 1]);
  expect(await tapMiddle(page, module, 'small-slider')).toMatch(/\/promo-5$/);
  await page.clock.resume();
  await shot(page, 'two-banners');
});

test('three banners: the clock turns 0 → 1 → 2 → 0 → 1, swipes left bring the first back after the last, and each tap opens its own banner', async ({
  page,
}) => {
  await smallBanners(page, [3, 4, 5]);
  const module = await openHomeOnClock(page, 'small-slider');
  const slider = sliderOf(module, 'small-slider');
  // Three pages fill both sides of the ring: none is laid twice.
  await expect(slider.locator('[data-vq-slide]')).toHaveCount(3);
  await expect(slider.locator('[data-vq-slide-copy]')).toHaveCount(0);

  expect(await turnsByClock(page, module, 'small-slider', 4)).toEqual([0, 1, 2, 0, 1]);
  expect(await tapMiddle(page, module, 'small-slider')).toMatch(/\/promo-4$/);

  const swiped: number[] = [];
  for (let k = 0; k < 3; k++) {
    await swipeLeft(page, module, 'small-slider');
    swiped.push(await pageAtRest(page, module, 'small-slider'));
  }
  expect(swiped).toEqual([2, 0, 1]);
  expect(await tapMiddle(page, module, 'small-slider')).toMatch(/\/promo-4$/);
  await page.clock.resume();
  await shot(page, 'three-banners');
});

/** The page clock's frame, as the held clock runs requestAnimationFrame. */
const FRAME_MS = 16;

/** The standard ease curve: fast out, slow in. */
const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

test('a turn of the carousel moves its page in 800 ms on the standard ease curve, and nothing asks for a frame at rest', async ({
  page,
}) => {
  await smallBanners(page, [3, 4, 5]);
  const module = await openHomeOnClock(page, 'small-slider');
  const slider = sliderOf(module, 'small-slider');
  expect(await pageAtRest(page, module, 'small-slider')).toBe(0);
  // From here every frame asked for in the module's page is counted, and each move of the
  // track notes where the next page's middle stands from the carousel's middle.
  await module.evaluate(() => {
    const slider = document.querySelector('[data-zone="small-slider"] [data-vq-slider]')!;
    const track = slider.firstElementChild as HTMLElement;
    const next = slider.querySelector<HTMLElement>('[data-vq-slide="1"]')!;
    const offset = () => {
      const box = slider.getBoundingClientRect();
      const r = next.getBoundingClientRect();
      return r.left + r.width / 2 - (box.left + box.width / 2);
    };
    const seen = { frames: 0, moves: [] as [number, number][], rest: offset() };
    Object.assign(window, { seen });
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (run) => {
      seen.frames++;
      return ask(run);
    };
    new MutationObserver(() => seen.moves.push([performance.now(), offset()])).observe(track, {
      attributes: true,
      attributeFilter: ['style'],
    });
  });
  type Seen = { frames: number; moves: [number, number][]; rest: number };
  const seen = () => module.evaluate(() => (window as unknown as { seen: Seen }).seen);
  const reset = () =>
    module.evaluate(() => {
      const s = (window as unknown as { seen: Seen }).seen;
      s.frames = 0;
      s.moves = [];
    });
  for (let step = 0; step < 60; step++) {
    if ((await slider.getAttribute('data-selected')) !== '0') break;
    await page.clock.runFor(100);
  }
  await expect(slider).toHaveAttribute('data-selected', '1');
  await page.clock.runFor(1_500);
  const slide = await seen();
  expect(await pageInTheMiddle(module, 'small-slider')).toBe(1);
  const [first] = slide.moves[0]!;
  const [last, end] = slide.moves.at(-1)!;
  expect(Math.abs(end)).toBeLessThanOrEqual(1);
  // 800 ms of frames: the first move a frame after the slide began, the last on its end.
  expect(last - first).toBeGreaterThanOrEqual(800 - 2 * FRAME_MS);
  expect(last - first).toBeLessThanOrEqual(800);
  expect(slide.moves.length).toBeLessThanOrEqual(Math.ceil(800 / FRAME_MS) + 1);
  expect(slide.frames).toBeLessThanOrEqual(Math.ceil(800 / FRAME_MS) + 2);
  // Each move stands where the curve puts it, give or take the frame the slide began in.
  for (const [at, offset] of slide.moves) {
    const done = (slide.rest - offset) / (slide.rest - end);
    const since = at - first + FRAME_MS;
    expect(done).toBeGreaterThanOrEqual(fastOutSlowIn((since - FRAME_MS) / 800) - 0.01);
    expect(done).toBeLessThanOrEqual(fastOutSlowIn(since / 800) + 0.01);
  }

  // At rest until the next turn, 5 s after this one began: not a frame asked for.
  await reset();
  await page.clock.runFor(2_800);
  expect(await slider.getAttribute('data-selected')).toBe('1');
  expect(await seen()).toMatchObject({ frames: 0, moves: [] });
  await page.clock.runFor(1_000);
  await expect(slider).toHaveAttribute('data-selected', '2');
});

/**
 * Scrolls the carousel mostly off screen: it stops only after 500 ms of quiet and stays; back on
 * screen, it turns again after 500 ms.
 */
async function stopsOffScreenAndTurnsOnceBack(page: Page, module: Frame) {
  const slider = sliderOf(module, 'small-slider');
  const scroller = module.locator('[data-page="main"] [data-ptr-scroller]');
  // Scrolled so that only a strip of it (under 45 %) stays on screen, at the top.
  expect(
    await slider.evaluate((el) => {
      const list = el.closest('[data-ptr-scroller]')!;
      const box = el.getBoundingClientRect();
      const top = list.getBoundingClientRect().top;
      list.scrollBy(0, box.top - top + box.height * 0.7);
      return seenByObserver(el.closest('[data-vq-visibility]')!);
    }),
  ).toBeLessThan(0.45);
  await page.clock.runFor(400);
  await expect(slider).toHaveAttribute('data-autoplay', 'on');
  await page.clock.runFor(200);
  await expect(slider).toHaveAttribute('data-autoplay', 'off');
  const stopped = await slider.getAttribute('data-selected');
  await page.clock.runFor(11_000);
  expect(await slider.getAttribute('data-selected')).toBe(stopped);

  await scroller.evaluate((el) => el.scrollBy(0, -el.clientHeight));
  await slider.scrollIntoViewIfNeeded();
  expect(
    await slider.evaluate((el) => seenByObserver(el.closest('[data-vq-visibility]')!)),
  ).toBeGreaterThanOrEqual(0.45);
  await page.clock.runFor(400);
  await expect(slider).toHaveAttribute('data-autoplay', 'off');
  await page.clock.runFor(200);
  await expect(slider).toHaveAttribute('data-autoplay', 'on');
}

test('a carousel scrolled mostly off screen stops turning only after 500 ms of quiet, and turns again once back', async ({
  page,
}) => {
  const module = await openHomeOnClock(page, 'small-slider');
  await stopsOffScreenAndTurnsOnceBack(page, module);
});

test('a carousel on home covered by a page and shown again still stops when scrolled off, and turns once back', async ({
  page,
}) => {
  const module = await openHomeOnClock(page, 'small-slider');
  const slider = sliderOf(module, 'small-slider');
  await page.clock.resume();
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/book-detail/105',
  });
  await expect(module.locator('[data-screen="TextBookScreen"]')).toBeVisible({ timeout: 15_000 });
  await hostGoBack(page);
  await expect(module.locator('[data-screen="TextBookScreen"]')).toHaveCount(0);
  // Back where the reader left it, once the page over it has gone.
  await slider.scrollIntoViewIfNeeded();
  await expect
    .poll(() => slider.evaluate((el) => seenByObserver(el.closest('[data-vq-visibility]')!)))
    .toBeGreaterThanOrEqual(0.45);
  await holdClock(page);
  await page.clock.runFor(600);
  await expect(slider).toHaveAttribute('data-autoplay', 'on');
  await stopsOffScreenAndTurnsOnceBack(page, module);
});

for (const [name, titles, expected] of [
  ['their titles', ['Промо 1', 'Промо 2', 'Промо 3'], ['Промо 1', 'Промо 2', 'Промо 3']],
  [
    'their place where a banner has no title',
    ['Промо 1', ' ', 'Промо 3'],
    ['Промо 1', 'Баннер 2 из 3', 'Промо 3'],
  ],
] as const) {
  test(`the carousel's pages are named by ${name}, even with their pictures failing to load`, async ({
    page,
  }) => {
    const images = `${backend()}/main/upload/banners`;
    await setFaults(page.request, backend(), [
      {
        method: 'GET',
        path: '/main/v2/banners',
        status: 200,
        body: titles.map((title, i) => ({
          id: i + 1,
          type: 1,
          title,
          slug: `promo-${i + 1}`,
          link: `/promo/promo-${i + 1}`,
          images: { size_620_x_194: `${images}/${i + 1}-620x194.svg` },
        })),
      },
    ]);
    await page.route('**/main/upload/banners/**', (route) => route.fulfill({ status: 404 }));
    await page.goto('/?entry=main');
    const module = await moduleFrame(page);
    const slider = sliderOf(module, 'small-slider');
    await expect(slider.locator('[data-vq-placeholder]').first()).toBeVisible({ timeout: 15_000 });
    for (const [i, label] of expected.entries())
      await expect(
        slider.locator(`[data-vq-slide="${i}"]:not([data-vq-slide-copy]) button`),
      ).toHaveAccessibleName(label);
    const key = titles[1].trim() ? 'titled' : 'untitled';
    expect(
      await accessibilityProblems(page.locator('iframe#module'), `home-slider-${key}`),
    ).toEqual([]);
    await shot(page, `slider-failed-pictures-${key}`);
  });
}
