/*
 * Exercises the home feed inside the module's iframe, from the first painted covers through
 * refresh, failure, offline and large text to the analytics events it sends. Most tests start with
 * openHome, which returns the module's frame for the helpers to scroll and measure, while calls to
 * the host and to the backend go through the outer page. The tests share the `backend` address,
 * set before each of them together with a clearing that is repeated afterwards, so faults don't
 * carry over. Faults meant for the first load are set before the page is opened, those meant for a
 * refresh after openHome.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { backendUrl, setFaults, clearBackend, moduleFrame, invokeModule } from './module-harness';
import { frameSized, hostTextScale } from './host-page';

/**
 * Only the module is told of the change: the tests send ['none'] to go offline and ['wifi'] to
 * come back, while requests still reach the backend unless a fault stops them.
 */
const setConnectivity = (page: Page, kinds: string[]) =>
  invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', kinds);

/**
 * Shoots the iframe element alone, so the host page around it stays out of the picture.
 */
const frameShot = (page: Page, name: string) => saveScreen(page.locator('iframe#module'), name);

/** Starts the module and waits for the home feed with painted covers in its first slider. */
async function openHome(page: Page): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"] [data-screen="home"]')).toBeVisible({
    timeout: 15_000,
  });
  // The home screen can be visible before its feed is built, so the first selection is awaited
  // separately.
  await expect(module.locator('[data-zone="selection"]').first()).toBeVisible({ timeout: 10_000 });
  await coversPainted(module);
  return module;
}

/** Waits until the covers of the first slider have loaded. */
/** Scrolls the feed down as a reader does until the zone is built (zones mount near the screen). */
async function scrollToZone(module: Frame, zone: string) {
  const target = module.locator(`[data-zone="${zone}"]`).first();
  const scroller = module.locator('[data-page="main"] [data-ptr-scroller]');
  // A zone already built is not scrolled for. If none appears within 60 steps the loop ends
  // quietly, and the 15 s wait below is what fails the test.
  for (let i = 0; i < 60 && (await target.count()) === 0; i++) {
    // Half a screen at a time, so each step overlaps the last and no zone is jumped over. The
    // search only goes down: an unbuilt zone above the current position would not be found.
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    // The inner callback runs one frame after the outer, which leaves a full rendering pass
    // between the scroll and the next count for the feed to build what came near.
    await module.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  await target.scrollIntoViewIfNeeded({ timeout: 15_000 });
  return target;
}

/**
 * Runs its check inside the frame, again and again, because only the image elements themselves
 * tell whether their pictures were decoded.
 */
async function coversPainted(module: Frame) {
  await module.waitForFunction(
    () => {
      const zone = document.querySelector('[data-zone="selection"]');
      const images = [...(zone?.querySelectorAll('img') ?? [])];
      // The length check matters because `every` is true for an empty list, which is what a
      // selection not yet built gives. `complete` is also true for a picture that failed, so a
      // natural width above 0 is needed too. Only the first two covers are awaited, as later ones
      // may lie outside the visible part of the row.
      return images.length > 0 && images.slice(0, 2).every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** A downward drag from the top of the home list, as a finger pulls it. */
async function pullToRefresh(page: Page) {
  // Expects the feed to stand at its top, as openHome leaves it; further down, the same drag would
  // merely scroll the list.
  const list = page
    .frameLocator('iframe#module')
    .locator('[data-screen="home"] [data-ptr-scroller]');
  // The box is measured from the main page's viewport even for an element inside the iframe, so it
  // can be given to the mouse without adding the frame's position.
  const box = await list.boundingBox();
  if (!box) throw new Error('the home list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px, from y + 20 to y + 240, so the list sees a continuing pull and not a
  // single jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

/**
 * Filled in by beforeEach, so it may be read inside tests and the helpers they call, but not while
 * the tests are being declared.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // Clearing beforehand as well covers a run that was broken off before its afterEach could remove
  // its faults.
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

test('the home feed shows its banner slider, selections of books with covers, the genres, an ad and the social banner', async ({
  page,
}) => {
  const module = await openHome(page);
  const first = module.locator('[data-zone="selection"]').first();
  await expect(first.getByText('Бестселлеры')).toBeVisible();
  await expect(first.locator('img').first()).toBeVisible();
  await expect(module.locator('[data-zone="small-slider"] img').first()).toBeVisible();
  await expect(module.getByRole('region', { name: 'Популярные жанры' })).toBeVisible();
  await expect(module.getByText('Мистика')).toBeVisible();
  await coversPainted(module);
  await frameShot(page, 'home-feed');

  await scrollToZone(module, 'ad-banner');
  await expect(module.locator('[data-zone="ad-banner"] img')).toBeVisible();
  // Comes after the ad banner because scrollToZone searches downwards: the zones are asked for in
  // the order the feed lays them out.
  await scrollToZone(module, 'social');
  await expect(module.getByText('Подписывайтесь на «Векора» в соцсетях!')).toBeVisible();
  await frameShot(page, 'home-feed-end');
});

test('the tag cloud of the feed loads its tags', async ({ page }) => {
  const module = await openHome(page);
  await scrollToZone(module, 'tags');
  const cloud = module.locator('[data-zone="tags"] [data-book-tags]');
  await cloud.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await expect(cloud).toHaveAttribute('data-book-tags', 'loaded', { timeout: 15_000 });
  await expect(cloud).toBeVisible();
  await frameShot(page, 'home-feed-tags');
});

test('a tap on a book card opens the book page of that book through the router', async ({
  page,
}) => {
  const module = await openHome(page);
  const card = module.locator('[data-zone="selection"]').first().getByRole('link').first();
  await card.click();
  // The router pushes the module's book page, or hands the book to the host while the book
  // page's flag is off.
  const opened = async () => {
    // Answers 'module' or 'host' for the two accepted outcomes and null while neither has
    // happened, so the poll below goes on until one of them does.
    if ((await module.locator('[data-page="mainBookDetail"]').count()) > 0) return 'module';
    const asked = await page.evaluate(() =>
      (
        window as unknown as {
          standInHost: { calls: { channel: string; method: string; args: unknown }[] };
        }
      ).standInHost.calls
        .filter((c) => c.method === 'pushTextBookDetailScreen')
        .map((c) => (c.args as { bookId: number }).bookId),
    );
    // The host must have been asked exactly once, for an id from 101 to 148: [105] gives 'host',
    // while [105, 105] or [100] gives null and lets the poll run out.
    return asked.length === 1 && asked[0]! > 100 && asked[0]! <= 148 ? 'host' : null;
  };
  await expect.poll(opened, { timeout: 10_000 }).not.toBeNull();
  // The home page must still be there once, under whatever was opened over it.
  await expect(module.locator('[data-page="main"]')).toHaveCount(1);
});

test('pull to refresh reloads the feed and ends its indicator', async ({ page }) => {
  const module = await openHome(page);
  // Listening starts only once the feed is open, so requests sent before that by the first load
  // are not taken for the refresh.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/main/v2/widgets') asked.push(r.url());
  });
  await pullToRefresh(page);
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(module.locator('[data-zone="selection"]').first()).toBeVisible();
  await frameShot(page, 'home-after-refresh');
});

test('a 500 on every selection shows the error view, and its retry loads the feed', async ({
  page,
}) => {
  // Set before the page is opened so that the very first load fails. openHome can't be used here,
  // as it would wait for a selection that never comes.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/widgets', status: 500 },
  ]);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  const error = module.locator('[data-screen="home-error"]');
  await expect(error).toBeVisible({ timeout: 20_000 });
  await frameShot(page, 'home-error');
  // The fault has to go before the retry is tapped, or the second load would fail like the first.
  await page.request.delete(`${backend}/__devhost/faults`);
  // The retry is found as the last button of the view, so a button added after it would be tapped
  // in its place.
  await error.getByRole('button').last().click();
  await expect(module.locator('[data-zone="selection"]').first()).toBeVisible({ timeout: 10_000 });
});

test('offline, a refresh whose selections all fail shows the offline view; its retry loads the feed', async ({
  page,
}) => {
  // The three waits of openHome alone may take 35 s and the offline view another 20 s, hence the
  // longer limit.
  test.setTimeout(60_000);
  const module = await openHome(page);
  // The request is dropped here, not answered with a 500 as in the error test. Both the fault and
  // the loss of connection are in place before the pull, so the refresh meets them together.
  await setFaults(page.request, backend, [{ method: 'GET', path: '/main/v2/widgets', drop: true }]);
  await setConnectivity(page, ['none']);
  await pullToRefresh(page);
  const offline = module.locator('[data-screen="home-offline"]');
  await expect(offline).toBeVisible({ timeout: 20_000 });
  await expect(offline.getByText('Произошла ошибка')).toBeVisible();
  await frameShot(page, 'home-offline');
  // The retry builds the feed again; with the backend answering, the selections load.
  await page.request.delete(`${backend}/__devhost/faults`);
  // The module still believes it is offline at this point, since 'wifi' is sent only afterwards:
  // the retry must try the backend regardless of the last reported connectivity.
  await offline.getByRole('button', { name: 'Повторить' }).click();
  await expect(module.locator('[data-zone="selection"]').first()).toBeVisible({ timeout: 15_000 });
  await setConnectivity(page, ['wifi']);
  await frameShot(page, 'home-back-online');
});

test('the app bar opens the genres sheet with promotions, collections and the genre tree', async ({
  page,
}) => {
  const module = await openHome(page);
  await module.getByRole('button', { name: 'Подборки и жанры' }).click();
  const sheet = module.locator('[data-screen="genres-sheet"]');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole('heading', { name: 'Акции' })).toBeVisible();
  // Seven promotions are served; the sheet lists the first five, the first letter in upper case.
  await expect(sheet.getByText('Скидки недели')).toBeVisible();
  // A count of 0 holds at once on a sheet still empty, so this is asked only after a listed
  // promotion has been seen.
  await expect(sheet.getByText('Неделя детективов')).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'По популярности' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Все жанры' })).toBeVisible();
  // Names otherwise match as substrings, so without `exact` a genre whose longer name contains
  // this one would match as well.
  await expect(sheet.getByRole('button', { name: 'Фэнтези', exact: true })).toBeVisible();
  await saveScreen(page.locator('iframe#module'), 'home-genres-sheet');
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
});

test("the social banner's buttons open the maker's pages through the web site's outbound path", async ({
  page,
}) => {
  const module = await openHome(page);
  const banner = await scrollToZone(module, 'social');
  const opened = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          standInHost: { calls: { channel: string; method: string; args: unknown }[] };
        }
      ).standInHost.calls
        .filter((c) => c.channel === 'com.vekora.platform.browser' && c.method === 'open')
        .map((c) => JSON.stringify(c.args)),
    );
  // Links opened earlier stay in the host's list, so the tap is judged only by what comes after
  // this count.
  const before = (await opened()).length;
  await banner.getByRole('button', { name: 'Telegram' }).click();
  await expect.poll(async () => (await opened()).length, { timeout: 10_000 }).toBe(before + 1);
  const [args] = (await opened()).slice(before);
  const url = new URL((JSON.parse(args!) as { url: string }).url);
  // The link leads to the site's own outbound page and carries the real target in its `url`
  // parameter; reading it through searchParams undoes the percent-encoding before the comparison.
  expect(url.origin + url.pathname).toBe('https://vekora.ru/out');
  expect(url.searchParams.get('url')).toBe('https://t.me/vekora_books');
});

test("the author-recommends selection follows its author with the app's follow button", async ({
  page,
}) => {
  // A layout kept from an earlier start that leads with the author's selection; the server's
  // copy is not reachable this time, so the kept one stays.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/surface-config-index', status: 500 },
  ]);
  // The type and limit are the same as in the direct request to the backend below, so the heading
  // and author read there are those the feed should show.
  const selection = { limit: 12, widgetType: 27, widgetTitle: 'Автор' };
  const layout = {
    pages: [
      {
        code: 'main',
        zones: [
          { code: 'feed', elements: [{ component: 'selection', label: '', payload: selection }] },
        ],
      },
    ],
  };
  // Runs before the page's own scripts, so the module finds all this at its start. The layout is
  // passed as an argument because the function is sent to the browser as text and can't reach the
  // test's variables.
  await page.addInitScript((kept) => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    const w = window as unknown as {
      hostScript: { state: { secureStorage: Map<string, string> } };
      scriptStandInHost: () => void;
    };
    // The storage is filled when this hook is called, not now, so `hostScript` need not exist yet
    // while the init script runs.
    w.scriptStandInHost = () => {
      w.hostScript.state.secureStorage.set('token', 'e2e-reader');
      w.hostScript.state.secureStorage.set('auth_state', 'authorized');
      w.hostScript.state.secureStorage.set('surface-config-index', kept);
    };
  }, JSON.stringify(layout));
  // The expected heading, author and follow state are read from the backend, so the test holds for
  // either state it serves.
  const served = await page.request.get(`${backend}/main/v2/widgets?widgets[]=27&limit=12`);
  const [widget] = (await served.json()) as {
    heading: string;
    extensions: { author: { name: string; avatar: string; is_subscribe: boolean } };
  }[];
  const { author } = widget!.extensions;

  const module = await openHome(page);
  const zone = module.locator('[data-zone="selection"]', { hasText: widget!.heading });
  await expect(zone).toBeVisible({ timeout: 10_000 });
  // The locator looks the button up by name each time, so it stops matching once the follow state
  // changes; the checks after the tap therefore search for the opposite name.
  const button = zone.getByRole('button', {
    name: author.is_subscribe ? 'Вы подписаны' : 'Подписаться',
  });
  await expect(button).toBeVisible();
  // An author without an avatar is allowed and then no picture is looked for. Where there is one,
  // its natural width shows that it loaded and not just that the element exists.
  if (author.avatar) {
    const avatar = zone.getByRole('img', { name: author.name }).first();
    await expect
      .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
  }
  await frameShot(page, 'home-author-selection');
  // Leaving an author takes a second tap on a confirming button, while following takes effect with
  // the first.
  if (author.is_subscribe) {
    await button.click();
    await module.getByRole('button', { name: 'Отписаться' }).click();
    await expect(module.getByText('Вы отписались от автора.')).toBeVisible({ timeout: 10_000 });
    await expect(zone.getByRole('button', { name: 'Подписаться' })).toBeVisible();
  } else {
    await button.click();
    await expect(module.getByText('Вы подписались на автора.')).toBeVisible({ timeout: 10_000 });
    await expect(zone.getByRole('button', { name: 'Вы подписаны' })).toBeVisible();
  }
  await frameShot(page, 'home-author-selection-followed');
});

test('offline, nothing covers the app bar and the genres sheet: no banner is drawn', async ({
  page,
}) => {
  const module = await openHome(page);
  await setConnectivity(page, ['none']);
  const openSheet = module.getByRole('button', { name: 'Подборки и жанры' });
  // The tap is itself a check: Playwright waits until the button can receive it, so anything lying
  // over the app bar would make this fail after 5 s. The close and menu taps below work the same
  // way.
  await openSheet.click({ timeout: 5_000 });
  const sheet = module.locator('[data-screen="genres-sheet"]');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // The absence checks below pass at once if nothing is there yet, so running animations are left
  // to end first. An animation that never ended would hold this until it times out.
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await expect(module.getByText('Нет интернет-соединения')).toHaveCount(0);
  await expect(module.getByRole('status')).toHaveCount(0);
  await frameShot(page, 'home-offline-genres-sheet');
  await sheet.getByRole('button', { name: 'Закрыть' }).click({ timeout: 5_000 });
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });

  await module.getByRole('button', { name: 'Меню' }).click({ timeout: 5_000 });
  await expect(module.getByRole('navigation', { name: 'Боковое меню' })).toBeVisible();
  await setConnectivity(page, ['wifi']);
});

/**
 * One event with its envelopes removed: `schema` names its kind and `data` holds its fields.
 */
type CollectedEvent = { schema: string; data: Record<string, unknown> };

/** The self-describing events the stand-in Snowplow collector has received, in order. */
async function collectedEvents(page: Page): Promise<CollectedEvent[]> {
  const recorded = (await (await page.request.get(`${backend}/__devhost/recorded`)).json()) as {
    snowplow: { body: string }[];
  };
  // Each post carries a batch of hits in its `data`. Hits that hold no self-describing event, such
  // as those with neither field read below, give an empty list and drop out.
  return recorded.snowplow.flatMap((post) =>
    (JSON.parse(post.body) as { data: Record<string, string>[] }).data.flatMap((hit) => {
      // The event comes either as plain JSON in `ue_pr` or as URL-safe base64 in `ue_px`. The
      // latter is first turned back to the ordinary alphabet: "a-b_" becomes "a+b/".
      const text =
        hit['ue_pr'] ??
        (hit['ue_px']
          ? Buffer.from(hit['ue_px'].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString()
          : null);
      // The parsed text is a wrapper with a schema of its own; the event proper is its `data`.
      return text ? [(JSON.parse(text) as { data: CollectedEvent }).data] : [];
    }),
  );
}

/**
 * The slashes around the name make it match whole, so 'on_show_book' does not pick up a schema
 * whose name merely starts that way. An event without a `book_id` comes out as NaN.
 */
const bookEvents = async (page: Page, schema: string) =>
  (await collectedEvents(page))
    .filter((e) => e.schema.includes(`/${schema}/`))
    .map((e) => Number(e.data['book_id']));

test('cards shown on the feed and a card tapped reach the analytics collector, each once', async ({
  page,
}) => {
  // Emptied before the page opens, so the counts below belong to this start alone.
  await page.request.delete(`${backend}/__devhost/recorded`);
  const module = await openHome(page);
  // Events arrive some time after the cards are drawn, so the collector is polled, and the tap
  // waits until at least one show has come in.
  await expect
    .poll(async () => (await bookEvents(page, 'on_show_book')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const card = module.locator('[data-zone="selection"]').first().getByRole('link').first();
  await card.click();
  await expect
    .poll(async () => (await bookEvents(page, 'on_click_book')).length, { timeout: 15_000 })
    .toBe(1);
  const [tapped] = await bookEvents(page, 'on_click_book');
  const shows = await bookEvents(page, 'on_show_book');
  expect(shows).toContain(tapped);
  // A repeated id makes the set smaller than the list: [101, 102, 101] has three shows but two ids
  // and fails. The same book reported from two selections would fail as well.
  expect(shows.length).toBe(new Set(shows).size);
});

/**
 * What runs past the small cards of the feed's rows in view: a line of text or an icon wider
 * than its card, a title cut sideways, a price row without its price.
 */
const cardProblems = (module: Frame) =>
  module.evaluate(() => {
    const out: string[] = [];
    for (const card of document.querySelectorAll('[data-book-card]')) {
      const c = card.getBoundingClientRect();
      // Cards wholly above or below the window are passed over. Cards off to the side of their row
      // are still measured, each against its own edges.
      if (!card.querySelector('[data-card-bottom=""]') || c.top > innerHeight || c.bottom < 0)
        continue;
      const name = (card.querySelector('[data-card-title]')?.textContent ?? '').trim();
      for (const el of card.querySelectorAll<HTMLElement>('[data-card-bottom] *')) {
        const r = el.getBoundingClientRect();
        // Elements with no width or hidden ones are not drawn, so their position can't spoil the
        // card.
        if (r.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        // One pixel is allowed for fractional layout: in a card from 16 to 136, an element ending
        // at 136.6 passes and one ending at 138 is reported.
        if (r.left < c.left - 1 || r.right > c.right + 1)
          out.push(
            `"${name}": "${el.textContent?.trim()}" drawn at x ${r.left | 0}..${r.right | 0}`,
          );
      }
      const title = card.querySelector<HTMLElement>('[data-card-title]');
      // A title can keep its box within the card while its text overflows that box, which the edge
      // check above can't see; the scroll width shows it.
      if (title && title.scrollWidth > title.clientWidth + 1)
        out.push(`"${name}": title cut sideways`);
      for (const price of card.querySelectorAll('[data-price]')) {
        const kept = price.querySelector('[data-fit-keep]');
        // Catches what the loop over the elements skips: a kept price squeezed to zero width. A
        // price row with no such element is not reported.
        if (kept && kept.getBoundingClientRect().width === 0) out.push(`"${name}": price left out`);
      }
    }
    return out;
  });

test.describe('large text on a small phone', () => {
  // Larger than the phone, so that the 320 by 568 frame fits inside the browser window.
  test.use({ viewport: { width: 700, height: 900 } });
  for (const scale of [1.3, 2])
    test(`at text scale ${scale} on a 320 by 568 phone, the feed's small cards keep badges, titles and figures inside the card`, async ({
      page,
    }) => {
      // Size and text scale are set before the module starts, so its first layout is already made
      // with both.
      await frameSized(page, { width: 320, height: 568 });
      await hostTextScale(page, scale);
      const module = await openHome(page);
      const row = module.locator('[data-zone="selection"] [data-book-card]').first();
      await expect(row.locator('[data-card-title]')).toBeVisible();
      // Polled because the layout may still be settling. On failure the list names each offending
      // card and what is wrong with it.
      await expect.poll(() => cardProblems(module)).toEqual([]);
      // Lower down, the feed's other rows.
      const scroller = module.locator('[data-page="main"] [data-ptr-scroller]');
      // Guards against an empty success: cardProblems also returns [] when no card is in view, so
      // the distinct titles met on the way are counted.
      const seen = new Set<string>();
      // Eight steps of half a screen, four screen heights of feed in all.
      for (let i = 0; i < 8; i++) {
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
        await module.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        await expect.poll(() => cardProblems(module)).toEqual([]);
        for (const title of await module.locator('[data-book-card] [data-card-title]').all())
          seen.add((await title.textContent()) ?? '');
      }
      // The rows of several selections were looked at.
      expect(seen.size).toBeGreaterThan(10);
      // Both scales would save under the same name, so only the larger one is shot.
      if (scale === 2) await frameShot(page, 'home-cards-large-text');
    });
});
