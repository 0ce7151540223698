import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  backendUrl,
  setFaults,
  clearBackend,
  invokeModule,
  openRoute,
  moduleShots,
  readerProfile,
} from './module-harness';
import { coverWithAboutAndBack } from './host-page';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('author-tabs-');

/**
 * Filled before each test; the helpers below read it when called, so they cannot be used while the
 * tests are being declared.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // Cleared before as well as after, so answers scripted by a run that was cut short do not reach
  // this test.
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

/**
 * Searches the whole module: when two author screens are mounted it can match a page in each, and
 * a test then has to narrow the search itself.
 */
const tabPage = (module: Frame, tab: string) =>
  module.locator(`[data-author-tab-page="author_tab_${tab}"]`);

test('the about, blog, samples, comments and subscriptions tabs with the stand-in data', async ({
  page,
}) => {
  // Only this first tab is opened as a route; the next ones are reached by navigation messages to
  // the running module, so the same `module` frame stays valid throughout.
  const module = await openRoute(page, '/main-screen/author/12/about');
  const about = tabPage(module, 'about');
  await expect(about.locator('[data-author-about]')).toBeVisible({ timeout: 10_000 });
  await expect(about.getByRole('heading', { name: 'Обо мне' })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  // Each contact with the icon of its kind; a kind the app does not know is shown as a site.
  const iconOf = (name: string) =>
    about.getByRole('button', { name }).locator('[data-icon]').first().getAttribute('data-icon');
  for (const [name, icon] of [
    ['Личный сайт', 'link.svg'],
    ['Бумажные издания', 'text.svg'],
    ['Дневник', 'link.svg'],
  ] as const)
    expect(await iconOf(name)).toMatch(new RegExp(`/assets/icons/${icon}$`));
  await shot(page, 'about');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/blog',
  });
  const blog = tabPage(module, 'blog');
  await expect(blog.locator('[data-blog-item]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'blog');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/commented',
  });
  const comments = tabPage(module, 'commented');
  await expect(comments.locator('[data-author-comment]').first()).toBeVisible({ timeout: 10_000 });
  // Escaped markup in a comment is shown as the characters it is, never as markup.
  await expect(
    comments.getByText('<script>alert(1)</script>', { exact: false }).first(),
  ).toBeVisible();
  // The text alone could be visible beside a real element, so the absence of a `script` element is
  // checked too.
  await expect(comments.locator('script')).toHaveCount(0);
  await shot(page, 'comments');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/subscriptions',
  });
  const subs = tabPage(module, 'subscriptions');
  await expect(subs.locator('[data-vq-follow]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'subscriptions');

  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/12/audioPortfolio',
  });
  const samples = tabPage(module, 'audioPortfolio');
  const first = samples.locator('[data-author-sample]').first();
  await expect(first).toBeVisible({ timeout: 10_000 });
  await first.getByRole('button').first().click();
  // Either name will do: the button may show the sample playing or not, depending on how far
  // playback has got.
  await expect(first.getByRole('button', { name: /Пауза|Слушать/ }).first()).toBeVisible();
  // Counts over the whole document, not just this sample, and so has to come before the third one
  // is tapped.
  await expect
    .poll(() => first.evaluate(() => document.querySelectorAll('[data-sample-failed]').length))
    .toBe(0);
  // The third sample's file is missing on the server: it is marked, the others still play.
  const broken = samples.locator('[data-author-sample]').nth(2);
  await broken.getByRole('button').first().click();
  await expect(broken.getByText('Файл не удалось загрузить...')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'samples');
});

test.describe('empty and failed tabs', () => {
  for (const [tab, route] of [
    ['blog', 'blog'],
    ['commented', 'commented'],
    ['subscriptions', 'subscriptions'],
    ['audioPortfolio', 'audioPortfolio'],
  ] as const) {
    test(`${tab}: an empty answer and a server error`, async ({ page }) => {
      // The scripted answer is matched by path, while the tab is asked for in the query, so this
      // one entry serves whichever tab the loop opens.
      await setFaults(page.request, backend, [
        {
          method: 'GET',
          path: '/main/v2/users/12/tab',
          status: 200,
          body: { limit: 10, offset: 0, total: 0, items: [] },
        },
      ]);
      const module = await openRoute(page, `/main-screen/author/12/${route}`);
      const list = tabPage(module, tab);
      await expect(list.getByText('Здесь пока что ничего нет')).toBeVisible({ timeout: 10_000 });
      if (tab === 'commented') {
        // Another author's comments: the kit's own banner, its "На главную" drawn disabled.
        const banner = list.locator('[data-vq-no-content="noData"]');
        await expect(banner).toBeVisible();
        await expect(banner.getByRole('button', { name: 'На главную' })).toBeDisabled();
      }
      await shot(page, `${tab}-empty`);

      // From here the same request fails. The list already shown does not ask again by itself, so
      // the test goes to another author and returns.
      await setFaults(page.request, backend, [
        { method: 'GET', path: '/main/v2/users/12/tab', status: 500, body: { message: 'Сбой' } },
      ]);
      await list.locator('[data-ptr-scroller]').evaluate((el) => el.scrollTo(0, 0));
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: '/main-screen/author/2/novels',
      });
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: `/main-screen/author/12/${route}`,
      });
      // The first screen of author 12 may still be mounted under the new one; `last()` takes the
      // one opened most recently.
      const again = module
        .locator(`[data-author-screen="12"]`)
        .last()
        .locator(`[data-author-tab-page="author_tab_${tab}"]`);
      // The failed tab is recognised by its retry button, which the empty body is not expected to
      // have.
      await expect(again.getByRole('button', { name: 'Обновить' })).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `${tab}-error`);
    });
  }
});

test.describe('the header collapses under the app bar on every other tab', () => {
  for (const [tab, item] of [
    ['about', '[data-author-about]'],
    ['blog', '[data-blog-item]'],
    ['commented', '[data-author-comment]'],
    ['subscriptions', '[data-vq-follow]'],
    ['audioPortfolio', '[data-author-sample]'],
  ] as const) {
    test(`${tab}: the name moves into the app bar and back, and no bottom bar shows`, async ({
      page,
    }) => {
      const module = await openRoute(page, `/main-screen/author/12/${tab}`);
      // The app bar and the pinned chips lie outside the list, so they are looked up in the page's
      // content and the cards in the tab page.
      const content = module.locator('[data-author-page="content"]').last();
      const list = content.locator(`[data-author-tab-page="author_tab_${tab}"]`);
      await expect(list.locator(item).first()).toBeVisible({ timeout: 10_000 });
      const appBar = content.locator('[data-vq-app-bar-animation]');
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'off');
      const scroller = list.locator('[data-ptr-scroller]');

      // Where the name's bottom edge meets the app bar's bottom edge, in scroll offsets.
      const meet = await scroller.evaluate((el, bar) => {
        const name = el.querySelector('[data-author-name]')!.getBoundingClientRect();
        const barBottom = document.querySelector(bar)!.getBoundingClientRect().bottom;
        // Both edges are measured in the viewport, so adding the current scroll gives a scroll
        // offset. With the name's bottom at 300, the bar's at 100 and no scroll, they meet at 200.
        return name.bottom - barBottom + el.scrollTop;
      }, '[data-author-page="content"] [data-vq-app-bar-animation]');
      // Two pixels to either side of the meeting point leave room for fractions: for 200.4 the
      // list goes to 198, where the bar is still off, and then to 203, where it is on.
      await scroller.evaluate((el, y) => el.scrollTo(0, y), Math.floor(meet) - 2);
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'off');
      await scroller.evaluate((el, y) => el.scrollTo(0, y), Math.ceil(meet) + 2);
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'on');

      // However short the tab, the header passes fully under the bar and the chips pin there.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(content.locator('[data-author-tabs="pinned"]')).toBeVisible();
      await expect(
        content.locator('[data-author-tabs="pinned"]').getByRole('tab', { selected: true }),
      ).toBeVisible();
      await expect(content.locator('[data-author-bottom-bar]')).toHaveCount(0);
      await expect(content.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
      await shot(page, `${tab}-collapsed`);

      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await expect(appBar).toHaveAttribute('data-vq-app-bar-animation', 'off');
      // The pinned chips are a separate copy, which has to be gone at the top, where the inline
      // ones show again.
      await expect(content.locator('[data-author-tabs="pinned"]')).toHaveCount(0);
    });
  }
});

/** A horizontal (or vertical) drag over a tab page, in small steps as a finger moves. */
async function drag(page: Page, over: Locator, dx: number, dy = 0) {
  // The box is null for an element that is not visible, so callers wait for the tab's content
  // first.
  const box = (await over.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts at most 300 px below the top: the middle of a list 2000 px tall would be at 1000,
  // outside the screen, where the mouse would hit nothing.
  const y = box.y + Math.min(box.height / 2, 300);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A few steps, quickly: the throttle drops the steps of one swipe only within its 400 ms, and a
  // slow machine can stretch eight steps past that.
  await page.mouse.move(x + dx, y + dy, { steps: 3 });
  await page.mouse.up();
}

/**
 * Swipes until the tab moves from `from` to `to`. A swipe inside the 400 ms after the one before
 * is dropped on purpose, so it is tried again, but never once the tab has left `from`.
 */
async function swipeTo(
  page: Page,
  content: Locator,
  over: Locator,
  dx: number,
  from: string,
  to: string,
) {
  // A failed try waits 2 s for the tab, well past the 400 ms, so the next swipe cannot be dropped
  // on account of the one before. The attribute is read again ahead of each drag, as a slow move
  // may have finished in the meantime.
  await expect(async () => {
    if ((await content.getAttribute('data-author-tab')) === from) await drag(page, over, dx);
    await expect(content).toHaveAttribute('data-author-tab', to, { timeout: 2_000 });
  }).toPass({ timeout: 10_000 });
}

test('swiping the content moves one tab a swipe, and the route follows', async ({ page }) => {
  const module = await openRoute(page, '/main-screen/author/2/novels');
  const content = module.locator('[data-author-page="content"]').last();
  const novels = content.locator('[data-author-tab-page="author_tab_novels"]');
  await expect(novels.locator('[data-big-book-card]').first()).toBeVisible({ timeout: 10_000 });
  // The chips' texts are read now, while the first tab is shown; the last of them is needed
  // further down to prove which tab ends the row.
  const chips = await novels
    .locator('[data-author-tabs="inline"]')
    .getByRole('tab')
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  // With fewer than three tabs, a swipe that jumped to the end could not be told from one that
  // moved a single step.
  expect(chips.length).toBeGreaterThan(2);
  // Up and down: the list scrolls, no tab moves. Right on the first tab: nothing before it.
  await drag(page, novels, -10, -200);
  await expect(content).toHaveAttribute('data-author-tab', 'novels');
  await drag(page, novels, 120);
  await expect(content).toHaveAttribute('data-author-tab', 'novels');

  // Several steps of one swipe still move a single tab. The tab shown follows the
  // route only, so a moved tab means the swipe went through the route.
  await swipeTo(page, content, novels, -120, 'novels', 'stories');
  const stories = content.locator('[data-author-tab-page="author_tab_stories"]');
  await expect(stories.getByRole('tab', { name: /Рассказы/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(stories.locator('[data-big-book-card]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'swiped');

  // The drag has to start on the page now shown, hence `stories` and not `novels`.
  await swipeTo(page, content, stories, 120, 'stories', 'novels');

  // Left on the last tab: nothing after it; right from there goes back one.
  expect(chips.at(-1)).toMatch(/^Подписан\(а\) на авторов/);
  // Goes straight to the last tab; swiping there would take one gesture for each tab between.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/2/subscriptions',
  });
  await expect(content).toHaveAttribute('data-author-tab', 'subscriptions');
  const subs = content.locator('[data-author-tab-page="author_tab_subscriptions"]');
  await expect(subs.locator('[data-vq-follow]').first()).toBeVisible({ timeout: 10_000 });
  await swipeTo(page, content, subs, 120, 'subscriptions', 'rewards');
  // Returns to the last tab by route, so that the left swipe below starts from a known place.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/author/2/subscriptions',
  });
  await expect(content).toHaveAttribute('data-author-tab', 'subscriptions');
  await drag(page, subs, -120);
  await expect(content).toHaveAttribute('data-author-tab', 'subscriptions');
  // After all these moves there is still one author page: changing tabs replaces the tab within it
  // and stacks no new page.
  await expect(module.locator('[data-author-page="content"]')).toHaveCount(1);
});

/**
 * Just the fields the grouping needs. `cycle` is null for a book outside any series, and its count
 * may be absent.
 */
type ServerBook = {
  title: string;
  cycle: { id: number; title: string; books_count?: number } | null;
  flags: { is_frozen: boolean };
};

/** The headers a series-sorted list shows, in order, for the books the server gives. */
function seriesHeaders(books: readonly ServerBook[]): string[] {
  // Groups already headed. A group that comes up again later in the list gets no second header.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const b of books) {
    // Frozen wins over the series: a frozen book of series 7 goes under `frozen`, not `c7`. Books
    // of series 7, 7, then a frozen one, then one without a series give the keys `c7`, `frozen`
    // and `none`, so three headers.
    const key = b.flags.is_frozen ? 'frozen' : b.cycle ? `c${b.cycle.id}` : 'none';
    if (seen.has(key)) continue;
    seen.add(key);
    // A series called "A" with a count of 3 gives "A 3"; without a count the title stands alone.
    out.push(
      b.flags.is_frozen
        ? 'Замороженные'
        : b.cycle
          ? `${b.cycle.title}${b.cycle.books_count === undefined ? '' : ` ${b.cycle.books_count}`}`
          : 'Книги вне циклов',
    );
  }
  return out;
}

test('under the series sort a book tab heads each group once, and only under that sort', async ({
  page,
}) => {
  // An author whose first page of novels has a series and at least one other group.
  let found: { id: number; headers: string[] } | null = null;
  // Searches the data for a fitting author instead of fixing an id, and stops at the first one
  // found.
  for (let id = 1; id <= 40 && !found; id++) {
    const response = await page.request.get(
      `${backend}/main/v2/users/${id}/tab?tab=novels&sort=cycles&offset=0&limit=10`,
    );
    // An id that gives no successful answer is passed over; it does not fail the test.
    if (!response.ok()) continue;
    const books = ((await response.json()) as { items: ServerBook[] }).items;
    const headers = seriesHeaders(books);
    // A frozen book's series yields no header of its own, so such a book does not count as having
    // one. Two headers are the least that can show an order between groups.
    if (books.some((b) => b.cycle && !b.flags.is_frozen) && headers.length >= 2)
      found = { id, headers };
  }
  expect(found, 'the stand-in has an author with series among his novels').not.toBeNull();
  const { id, headers } = found!;

  const module = await openRoute(page, `/main-screen/author/${id}/novels`);
  const novels = module.locator('[data-author-tab-page="author_tab_novels"]');
  await expect(novels.locator('[data-big-book-card]').first()).toBeVisible({ timeout: 10_000 });
  // Checked before the sort is changed: the default order must draw no headers at all.
  await expect(novels.locator('[data-ptr-section]')).toHaveCount(0);

  await module.getByRole('button', { name: 'Сортировать' }).click();
  await module.getByRole('radio', { name: 'Циклы' }).click();
  await module.getByRole('button', { name: 'Применить' }).click();
  // Applying the sort does not change the list at once, so the headers are polled until they match
  // the expected ones in text and order.
  await expect
    .poll(() =>
      novels.locator('[data-ptr-section]').evaluateAll((els) => els.map((e) => e.textContent)),
    )
    .toEqual(headers);
  // Each header sits right before the first card of its group.
  const firstOfGroup = await novels.evaluate((el) =>
    [...el.querySelectorAll('[data-ptr-section]')].every((h) => {
      let next: Element | null = h;
      for (let i = 0; i < 6 && next; i++) {
        // A header and its card may have different parents, so the walk goes to the next sibling
        // or, at the end of a parent, to the parent's next sibling. Six steps bound it.
        next = next.nextElementSibling ?? next.parentElement?.nextElementSibling ?? null;
        if (next?.querySelector('[data-big-book-card]') || next?.matches('[data-big-book-card]'))
          return true;
      }
      return false;
    }),
  );
  expect(firstOfGroup).toBe(true);
  await novels.locator('[data-ptr-section]').first().scrollIntoViewIfNeeded();
  await shot(page, 'series');
});

test.describe("the rewards tab's empty body", () => {
  /** Makes the stand-in answer for `userId` as for author 2, with an empty rewards list. */
  async function pageOf(page: Page, userId: number) {
    const get = async (path: string) =>
      (await page.request.get(`${backend}/main/v2/users/2/${path}`)).json() as Promise<
        Record<string, unknown>
      >;
    const base = `/main/v2/users/${userId}`;
    // The id must come after the spread, or author 2's id would win. The count says 3 rewards
    // while the list is empty, so the tab has a count and still reaches its empty body.
    await setFaults(page.request, backend, [
      {
        method: 'GET',
        path: `${base}/short-profile`,
        status: 200,
        body: { ...(await get('short-profile')), user_id: userId },
      },
      { method: 'GET', path: `${base}/tab-about`, status: 200, body: await get('tab-about') },
      {
        method: 'GET',
        path: `${base}/tabs-count`,
        status: 200,
        body: { ...(await get('tabs-count')), countRewards: 3 },
      },
      {
        method: 'GET',
        path: `${base}/tab`,
        status: 200,
        body: { limit: 10, offset: 0, total: 0, items: [] },
      },
    ]);
  }
  // The sentence is broken in two on the screen; `\s*` matches whether the break comes through as
  // white space or as nothing.
  const own = /Здесь отображаются произведения,\s*которые вы наградили/;

  for (const [when, early] of [
    ['', false],
    [', opened before the start has fetched the profile', true],
  ] as const) {
    test(`on the signed-in reader's own page it speaks of their rewards${when}`, async ({
      page,
    }) => {
      // The id is asked from the backend, since "own" depends on the page's author being the very
      // reader who is signed in.
      const { user_id: userId } = await readerProfile(page.request, backend);
      await pageOf(page, userId);
      // Holds the profile back for 2.5 s, so the page is opened while the reader is still unknown.
      // The 10 s wait below leaves time for the profile to arrive and the wording to settle.
      if (early)
        await setFaults(page.request, backend, [
          { method: 'GET', path: '/main/v2/account/current-profile', delayMs: 2500 },
        ]);
      const module = await openRoute(page, `/main-screen/author/${userId}/rewards`, true, !early);
      const rewards = tabPage(module, 'rewards');
      await expect(rewards.getByText(own)).toBeVisible({ timeout: 10_000 });
      // The two bodies exclude each other: the general text must not stay beside the personal one.
      await expect(rewards.getByText('Здесь пока что ничего нет')).toHaveCount(0);
      // The same reading of "own" takes the follow button off and offers the profile editing.
      await expect(module.getByRole('button', { name: 'Редактировать профиль' })).toBeVisible();
      await expect(rewards.locator('[data-vq-follow]')).toHaveCount(0);
      // Both runs end on the same screen, so one picture is enough.
      if (!early) await shot(page, 'rewards-own-empty');
    });
  }

  for (const [who, signIn] of [
    ['another user, signed in', true],
    ['a guest', false],
  ] as const) {
    test(`for ${who} it is the plain empty body`, async ({ page }) => {
      // One above the reader's own id is certain to be another user. A guest has no id to avoid,
      // so a fixed one serves.
      const other = signIn ? (await readerProfile(page.request, backend)).user_id + 1 : 4242;
      await pageOf(page, other);
      const module = await openRoute(page, `/main-screen/author/${other}/rewards`, signIn);
      const rewards = tabPage(module, 'rewards');
      await expect(rewards.getByText('Здесь пока что ничего нет')).toBeVisible({
        timeout: 10_000,
      });
      await expect(rewards.getByText(own)).toHaveCount(0);
    });
  }
});

test.describe('the samples tab covered by another page', () => {
  // Playwright's `tap` needs a context with touch, which `hasTouch` gives.
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

  test('comes back with the sample it was playing and the file it could not load', async ({
    page,
  }) => {
    const module = await openRoute(page, '/main-screen/author/12/audioPortfolio');
    const samples = tabPage(module, 'audioPortfolio');
    const first = samples.locator('[data-author-sample]').first();
    const broken = samples.locator('[data-author-sample]').nth(2);
    await expect(first).toBeVisible({ timeout: 10_000 });
    // The failing sample is tapped first and the good one after it, so that both states, a failure
    // and a running playback, are present when the page is covered.
    await broken.getByRole('button').first().tap();
    await expect(broken.getByText('Файл не удалось загрузить...')).toBeVisible({ timeout: 10_000 });
    await first.getByRole('button').first().tap();
    const button = first.locator('[data-vq-play]');
    // Waits until playback has really begun; covering the page sooner would test a sample that was
    // still loading.
    await expect(button).toHaveAttribute('data-vq-play', 'play', { timeout: 10_000 });

    await coverWithAboutAndBack(page, module);

    await expect(samples).toBeVisible();
    await expect(broken.getByText('Файл не удалось загрузить...')).toBeVisible();
    // the sample plays on under the other page, and its button still pauses it
    await expect(button).toHaveAttribute('data-vq-play', 'play');
    await first.getByRole('button', { name: 'Пауза' }).tap();
    // The attribute names the state and not the action: `play` while the sample sounds, `pause`
    // once the button has stopped it.
    await expect(button).toHaveAttribute('data-vq-play', 'pause');
    await shot(page, 'samples-covered');
  });
});
