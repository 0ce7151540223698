/*
 * Drives the book page in a browser at phone size, from its information block and purchase buttons
 * down to the comments, the recommended books and the ad banner. The hook stores the backend's
 * address in `backend`, clears old faults and turns the screen flags on; each test then opens one
 * of the prepared books through `openBook` and works within `screenOf`. Expected values are often
 * read straight from the backend first, or put there with `setFaults`, which also serves made-up
 * successful answers. Such answers and the request listeners must be in place before the step that
 * triggers the request. Screenshots are saved along the way through `shot`.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { currentProfile } from '../../devhost/backend/routes/main/account';
import { saveScreen } from './screens';
import { coverWithAboutAndBack } from './host-page';
import { REGION_COUNTDOWN_MS } from '../../src/widgets/trailer/player-status';
import { backendUrl, invokeModule, setFaults } from './module-harness';
import { openBookPage } from './book-page';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Set anew before each test; the helpers and test bodies build their direct backend calls on it,
 * so it holds no usable address outside a running test.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // Replaced answers stay with the backend until deleted. Without this step a test would open its
  // book with the stats, ratings or failures another test had set.
  await page.request.delete(`${backend}/__devhost/faults`);
  await page.request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
});

/** Starts the module (signed in, when asked) and asks it, as the host does, to open the book. */
async function openBook(page: Page, bookId: number, signIn = false): Promise<Frame> {
  const module = await openBookPage(page, bookId, signIn);
  // The heading is the sign that the book's data has arrived and been drawn. Sections further down
  // may still be loading when this returns, so tests that need them wait for them separately.
  await expect(module.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  return module;
}

/**
 * Captures the module's frame without the host page around it. The prefix keeps these files apart
 * from other specs' screenshots: `free-top` is saved as `book-free-top`.
 */
const shot = (page: Page, name: string) =>
  saveScreen(page.locator('iframe#module'), `book-${name}`);

/**
 * Narrows searches to the book screen, as notices, dialogs and other screens live in the same
 * frame and can carry buttons of the same name. Those are looked up on `module` instead.
 */
const screenOf = (module: Frame) => module.locator('[data-screen="TextBookScreen"]');
/**
 * The page's own block of buttons, kept apart from the bottom bar, which can offer the same
 * buttons under the same names.
 */
const actionBlock = (module: Frame) => screenOf(module).getByTestId('book-action-block');

test('a free book: information block, tabs, chapters in both orders, the reader road', async ({
  page,
}) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free);
  const screen = screenOf(module);
  await expect(screen.getByTestId('book-stats')).toContainText('Рейтинг');
  await expect(screen.getByTestId('book-stats')).toContainText('Прочтений');
  // `exact` matters here: names match by substring otherwise, and `Читать` would also be found in
  // `Читать + Слушать`.
  await expect(
    actionBlock(module).getByRole('button', { name: 'Читать', exact: true }),
  ).toBeVisible();
  await expect(actionBlock(module).getByRole('button', { name: /Купить/ })).toHaveCount(0);
  await expect(screen.getByText('Аннотация')).toBeVisible();
  await shot(page, 'free-top');

  await screen.getByRole('tab', { name: /Содержание/ }).click();
  const rows = screen.getByRole('tabpanel').getByRole('button', { name: /^Глава/ });
  await expect(rows.first()).toBeVisible();
  // Remembers the oldest chapter's text. Once the order is turned round, the same text must stand
  // in the last row, which shows a real reversal and not just a different first row.
  const firstBefore = await rows.first().innerText();
  await screen.getByRole('tabpanel').scrollIntoViewIfNeeded();
  await shot(page, 'chapters-old-first');
  // The current order's label opens the choice, and the other label picks from it, so the two
  // presses cannot be swapped.
  await screen.getByText('Сначала старые').click();
  await screen.getByText('Сначала новые').click();
  await expect(rows.first()).not.toHaveText(firstBefore);
  await expect(rows.last()).toHaveText(firstBefore);
  await shot(page, 'chapters-new-first');

  await screen.getByRole('tab', { name: /Награды/ }).click();
  // The button's name can occur more than once on this screen, and a locator that matches several
  // elements fails an assertion; `last()` settles on one.
  await expect(screen.getByRole('button', { name: 'Наградить автора' }).last()).toBeVisible();
  await shot(page, 'rewards-tab');
});

test.describe('the action block and the bottom bar for each kind of offer', () => {
  // The last column: the page is long enough to scroll its own block away (the others are not,
  // so their bar only ever holds the anchor).
  for (const [name, id, read, buy, rent, rentEnd, discount, scrollsAway] of [
    ['paid', BOOK_PAGE_STATES.paid, 'Читать', 'Купить за 199.0 ₽', null, null, false, true],
    [
      'discounted',
      BOOK_PAGE_STATES.discounted,
      'Читать',
      'Купить за 199.2 ₽ (-20.0%)',
      '5 дней доступа за 49.0 ₽',
      null,
      true,
      false,
    ],
    [
      'rented',
      BOOK_PAGE_STATES.rented,
      'Читать',
      'Купить за 149.0 ₽',
      null,
      'До: 14.02.2026 18:30',
      false,
      false,
    ],
    ['purchased', BOOK_PAGE_STATES.purchased, 'Читать', null, null, null, false, true],
    ['audio', BOOK_PAGE_STATES.audio, 'Читать + Слушать', null, null, null, false, false],
  ] as const) {
    // Each row of the table becomes a test of its own. A null `buy` or `rent` means the button
    // must be absent, whatever its price, while a null `rentEnd` checks nothing.
    test(`${name}`, async ({ page }) => {
      const module = await openBook(page, id);
      const block = actionBlock(module);
      await expect(block.getByRole('button', { name: read, exact: true })).toBeVisible();
      if (buy) await expect(block.getByRole('button', { name: buy, exact: true })).toBeVisible();
      else await expect(block.getByRole('button', { name: /^Купить/ })).toHaveCount(0);
      if (rent) await expect(block.getByRole('button', { name: rent, exact: true })).toBeVisible();
      else await expect(block.getByRole('button', { name: /доступа за/ })).toHaveCount(0);
      if (rentEnd) await expect(block.getByText(rentEnd)).toBeVisible();
      // Checked in both directions: exactly one discount label when the row has a discount, and
      // none otherwise.
      await expect(block.getByText('Персональная скидка')).toHaveCount(discount ? 1 : 0);
      await shot(page, `offer-${name}`);

      // Rows for short pages end here as passed, since their own block cannot be scrolled out of
      // view.
      if (!scrollsAway) return;
      // Scrolled past the page's own block, the bar at the bottom offers the same.
      await screenOf(module).getByText('Показать ещё').click();
      await expect(screenOf(module).getByText('Свернуть')).toBeVisible();
      const bar = screenOf(module).getByTestId('book-bottom-bar');
      const scroller = screenOf(module).getByTestId('book-scroller');
      // The expanded annotation grows over its animation: follow the block until the bar shows;
      // short of the comments, whose input bar takes the bottom bar's place.
      await expect
        .poll(async () => {
          // `below` is how far the block's lower edge lies under the scroller's top. With 300, the
          // page moves by 340 and the edge ends 40 px above the top. The next poll then reads -40
          // and moves by 0, so repeating the step is harmless, while any growth of the annotation
          // in between is made up for.
          await scroller.evaluate((el) => {
            const block = el.querySelector('[data-testid="book-action-block"]')!;
            const below = block.getBoundingClientRect().bottom - el.getBoundingClientRect().top;
            el.scrollTop += below + 40;
          });
          // Counts without waiting, as the surrounding poll does the waiting and has to scroll
          // again between tries.
          return bar.getByRole('button', { name: read, exact: true }).count();
        })
        .toBe(1);
      // Same rule as for the page's block: the bar has to show the row's purchase button, or none
      // at all when the row has no price.
      if (buy) await expect(bar.getByRole('button', { name: buy, exact: true })).toBeVisible();
      else await expect(bar.getByRole('button', { name: /^Купить/ })).toHaveCount(0);
      await shot(page, `bottom-bar-${name}`);
    });
  }
});

test('a paid book not bought: read opens the not-bought notice, never the reader', async ({
  page,
}) => {
  const module = await openBook(page, BOOK_PAGE_STATES.paid);
  await actionBlock(module).getByRole('button', { name: 'Читать', exact: true }).click();
  // Looked up in the whole module and not in `screenOf`, so the check does not depend on where the
  // notice is attached.
  await expect(module.getByText('Книга не куплена')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'paid-notice');
});

test('a guest without the like permission gets the notice and the mark stays', async ({ page }) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free);
  const block = actionBlock(module);
  // The button is named after the current mark, `Не нравится` standing for a book already liked.
  // Reading it first lets the test hold for either starting state, and the same label must still
  // be there after the press.
  const label =
    (await block.getByRole('button', { name: 'Не нравится' }).count()) > 0
      ? 'Не нравится'
      : 'Нравится';
  // Counting begins before the press, so a request sent at once is caught too. The final zero
  // shows that the page refuses by itself, without asking the server.
  let likeRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/like')) likeRequests++;
  });
  await block.getByRole('button', { name: label, exact: true }).click();
  await expect(module.getByText(/недоступна функция «Нравится»/)).toBeVisible();
  await expect(block.getByRole('button', { name: label, exact: true })).toBeVisible();
  expect(likeRequests).toBe(0);
  await shot(page, 'like-denied');
});

test('signed in: like and unlike change the mark and the count; a failed like changes nothing', async ({
  page,
}) => {
  const id = BOOK_PAGE_STATES.free;
  // Takes the starting mark and count from the backend, so the expected numbers below follow its
  // data and are not written into the test.
  const book = (await (await page.request.get(`${backend}/main/v2/book/${String(id)}`)).json()) as {
    flags: { is_liked_by_me: boolean };
    stats: { count_likes: number };
  };
  // Below a thousand the card shows the count in full, so one like more is seen.
  expect(book.flags.is_liked_by_me).toBe(false);
  // The largest count let through is 998, which becomes 999 after the like and is still written in
  // full.
  expect(book.stats.count_likes).toBeLessThan(999);
  const likes = book.stats.count_likes;

  const module = await openBook(page, id, true);
  const screen = screenOf(module);
  const block = actionBlock(module);
  const like = block.getByRole('button', { name: 'Нравится', exact: true });
  const liked = block.getByRole('button', { name: 'Не нравится', exact: true });
  // The stats hold several cards; the one with this text carries the number of likes.
  const count = screen
    .getByTestId('book-stats')
    .locator('[data-vq-info-card]')
    .filter({ hasText: 'Нравится' });
  // Kept without the `/main` prefix because it is used in two ways: as the ending of a request's
  // URL in `asked`, and with the prefix added as the path of a fault.
  const likePath = `/v2/book/${String(id)}/like`;
  // Call it before the press and await it afterwards, because it only sees responses that arrive
  // once it is listening. The method tells a like (`POST`) from its removal (`DELETE`), which
  // share one path.
  const asked = (method: string) =>
    page.waitForResponse((r) => r.url().endsWith(likePath) && r.request().method() === method);
  await expect(count).toContainText(String(likes));

  const set = asked('POST');
  await like.click();
  expect((await set).ok()).toBe(true);
  await expect(liked).toBeVisible();
  await expect(count).toContainText(String(likes + 1));
  await count.scrollIntoViewIfNeeded();
  await shot(page, 'liked');

  // The menu of a liked book offers to take the mark back.
  await screen.getByRole('button', { name: 'Действия с книгой' }).first().click();
  // The sheet is named after its opener, for assistive technology.
  await expect(module.getByRole('dialog', { name: 'Действия с книгой' })).toBeVisible();
  await shot(page, 'book-menu');
  // Taken back through the menu, not the block's button, and both the button and the count have to
  // follow. That shows the menu and the page share one state.
  const removed = asked('DELETE');
  await module.getByRole('button', { name: 'Убрать оценку' }).click();
  expect((await removed).ok()).toBe(true);
  await expect(like).toBeVisible();
  await expect(count).toContainText(String(likes));

  // Set only now, as the first like had to succeed. It fails `POST` alone, so removing a mark is
  // not touched by it.
  await setFaults(page.request, backend, [
    { method: 'POST', path: `/main${likePath}`, status: 500 },
  ]);
  const failed = asked('POST');
  await like.click();
  // Waiting for the 500 first matters: before the answer, an unchanged mark would prove nothing
  // about how a failure is handled.
  expect((await failed).status()).toBe(500);
  // A failed like is silent: no notice, the mark and the count as they were.
  await expect(like).toBeVisible();
  await expect(liked).toHaveCount(0);
  await expect(count).toContainText(String(likes));
  await expect(module.getByRole('status')).toHaveCount(0);
  await shot(page, 'like-failed');
});

test('the series line opens the series section with the books of the series', async ({ page }) => {
  const module = await openBook(page, BOOK_PAGE_STATES.paid);
  const screen = screenOf(module);
  // The line in the information block is a shortcut: pressing it has to open the accordion further
  // down and also bring it into view, which the viewport check below confirms without any
  // scrolling by the test.
  await screen.getByRole('button', { name: /^В цикле:/ }).click();
  const series = screen.locator('[data-section="series"]');
  await expect(series.locator('[data-vq-accordion="open"]')).toBeVisible();
  const books = series.getByRole('link');
  await expect(books).toHaveCount(2);
  await expect(series).toBeInViewport();
  // The series listing carries no prices: a card must not call a paid book free.
  await expect(series.getByText('Бесплатно')).toHaveCount(0);
  await shot(page, 'series-open');
  // A card's text comes as several lines, and the first one longer than three characters is taken
  // for the title. Lines `2` and `Том второй` would give `Том второй`.
  const next = (await books.nth(1).innerText()).split('\n').find((l) => l.length > 3) ?? '';
  await books.nth(1).click();
  // The screen looks the same for both books, so only a heading with the second book's title
  // proves that the page has changed.
  await expect(
    module.getByTestId('book-scroller').getByRole('heading', { level: 1, name: next }),
  ).toBeVisible();
});

test('the other books of the author, with the link to the author', async ({ page }) => {
  const module = await openBook(page, BOOK_PAGE_STATES.paid);
  // The section is found by its `data-section` name, so its links are not mixed up with those of
  // the series or the recommended books.
  const section = screenOf(module).locator('[data-section="author-books"]');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByText('Другие книги автора')).toBeVisible();
  await expect(section.getByRole('link').first()).toBeVisible();
  await shot(page, 'author-books');
});

test("signed in: the page's library button and its menu put the book on a shelf and off", async ({
  page,
}) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free, true);
  const block = actionBlock(module);
  const add = block.getByRole('button', { name: 'В библиотеку', exact: true });
  const inLibrary = block.getByRole('button', { name: 'В библиотеке', exact: true });
  await expect(add).toBeVisible();
  // Reads of the library are left out by the method check, because the page may fetch shelves by
  // itself; only a request that changes something counts. The wait is set up before the press so
  // that a quick request is not missed.
  const added = page.waitForRequest(
    (r) => r.url().includes('/v2/library/') && r.method() !== 'GET',
  );
  await add.click();
  await added;
  await expect(inLibrary).toBeVisible({ timeout: 10_000 });
  await shot(page, 'added-to-library');

  await screenOf(module).getByRole('button', { name: 'Действия с книгой' }).first().click();
  await module.getByRole('button', { name: 'Убрать из библиотеки' }).click();
  const confirm = module.getByRole('button', { name: /^Удалить$/ });
  // The confirmation is optional for this test. When no button named exactly `Удалить` is showing
  // at this moment, the step is passed over, and the add button must come back either way.
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expect(add).toBeVisible({ timeout: 10_000 });
});

test('read on a free book opens the module reader on that book', async ({ page }) => {
  // A start and two screens, each laid out in full: on a loaded machine that takes longer than
  // one test's usual time, though no step waits on a clock.
  test.slow();
  const module = await openBook(page, BOOK_PAGE_STATES.free, true);
  // Read while the book page is still showing, to be compared later with the heading inside the
  // reader.
  const title = await screenOf(module)
    .getByTestId('book-scroller')
    .getByRole('heading', { level: 1 })
    .innerText();
  await actionBlock(module).getByRole('button', { name: 'Читать', exact: true }).click();
  const reader = module.locator('[data-screen="reader"]');
  await expect(reader).toBeVisible({ timeout: 15_000 });
  // The renderer's phase has to settle at `none` before its contents are examined.
  await expect(module.locator('[data-testid="horizontal-renderer"]')).toHaveAttribute(
    'data-phase',
    'none',
    { timeout: 15_000 },
  );
  // Attached is enough here: the heading identifies the book in the reader even if it is not
  // visible at that moment.
  await expect(reader.getByRole('heading', { name: title })).toBeAttached();
  // The page's text shows a moment after the renderer has laid it out.
  const renderer = module.locator('[data-testid="horizontal-renderer"]');
  // More than 200 characters after trimming means real text has been drawn, not just a title or
  // blank space.
  await expect
    .poll(async () => (await renderer.innerText()).trim().length, { timeout: 10_000 })
    .toBeGreaterThan(200);
  // The host was not asked to open a reader of its own.
  const calls = await page.evaluate(() =>
    (
      window as unknown as { standInHost: { calls: { channel: string; method: string }[] } }
    ).standInHost.calls.map((c) => `${c.channel} ${c.method}`),
  );
  // Each recorded host call is written as `channel method`, so the word is caught in either part.
  // Comparing with an empty list makes a failure print the calls in question.
  expect(calls.filter((c) => /reader/i.test(c))).toEqual([]);
  await shot(page, 'reader-from-page');
});

test("signed in: the authors row unfollows and follows the book's author through the app's follow holder", async ({
  page,
}) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free, true);
  // The button's name changes with the follow state, so each call looks for one state. `first()`
  // is needed as other people in the row may have a button with the same name.
  const button = (name: string) =>
    screenOf(module).getByRole('button', { name, exact: true }).first();
  await expect(button('Вы подписаны')).toBeVisible();
  // Unfollowing asks first; the request goes only after the confirmation.
  const unfollowed = page.waitForRequest((r) => /subscri/i.test(r.url()) && r.method() !== 'GET');
  await button('Вы подписаны').click();
  await module.getByRole('button', { name: 'Отписаться', exact: true }).click();
  await unfollowed;
  await expect(module.getByText('Вы отписались от автора.')).toBeVisible({ timeout: 10_000 });
  await expect(button('Подписаться')).toBeVisible({ timeout: 10_000 });

  // A second wait, created only after the unfollowing has been confirmed on screen; the earlier
  // request therefore cannot satisfy it.
  const followed = page.waitForRequest((r) => /subscri/i.test(r.url()) && r.method() !== 'GET');
  await button('Подписаться').click();
  await followed;
  await expect(module.getByText('Вы подписались на автора.')).toBeVisible({ timeout: 10_000 });
  await expect(button('Вы подписаны')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'author-followed');
});

test('the menu complaint opens the support form with a link to the book', async ({ page }) => {
  const module = await openBook(page, BOOK_PAGE_STATES.free, true);
  await screenOf(module).getByRole('button', { name: 'Действия с книгой' }).first().click();
  await module.getByRole('button', { name: 'Пожаловаться на книгу' }).click();
  await expect(module.getByRole('heading', { name: 'Обратная связь' })).toBeVisible({
    timeout: 10_000,
  });
  // The link may sit in any of the form's fields and be filled in late, so all values are read
  // again on each try. The pattern wants a single segment after `/ru/book/`: `/ru/book/abc`
  // passes, `/ru/book/abc/read` does not.
  await expect
    .poll(() =>
      module
        .locator('input, textarea')
        .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value)),
    )
    .toContainEqual(expect.stringMatching(/\/ru\/book\/[^/]+$/));
  await shot(page, 'complaint-form');
});

test('signed in: on a book the reader co-wrote only the author has a follow button', async ({
  page,
}) => {
  const module = await openBook(page, BOOK_PAGE_STATES.ownBook, true);
  const row = screenOf(module).locator('[data-vq-contributors]');
  // The signed-in reader's entry is picked out by the profile id the backend itself uses, and
  // `author` is whoever is left in the row.
  const own = row.locator(`[data-vq-contributor="${String(currentProfile.user_id)}"]`);
  const author = row.locator(
    `[data-vq-contributor]:not([data-vq-contributor="${String(currentProfile.user_id)}"])`,
  );
  await row.scrollIntoViewIfNeeded();
  await expect(own).toContainText(currentProfile.name);
  await expect(author).toHaveCount(1);
  // Covers both follow states, so the test does not depend on whether the author is already
  // followed.
  const follow = /^(Подписаться|Вы подписаны)$/;
  // Checked before the absence below: once the author's button is drawn, a missing one beside the
  // reader's own name means something. The longer timeout there leaves time for a button to
  // disappear.
  await expect(author.getByRole('button', { name: follow })).toBeVisible();
  await expect(own.getByRole('button', { name: follow })).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'own-book-contributors');
});

/**
 * The part of a widget answer these tests read. The order of `books_cards` matters, since tests
 * take cards by index and expect the page to keep that order.
 */
interface WidgetJson {
  heading: string;
  books_cards: { id: number; title: string }[];
}

test('similar books, hot new books and the ad banner close the page', async ({ page }) => {
  const id = BOOK_PAGE_STATES.free;
  const widgets: URL[] = [];
  const ads: URL[] = [];
  // Listens before the book is opened, so requests made during its start are kept as well. The
  // direct `page.request` reads below do not raise this event and so are not mistaken for the
  // page's own.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v2/widgets')) widgets.push(url);
    if (url.pathname.endsWith('/v1/ad/get-ads')) ads.push(url);
  });
  // The answer is an array with one entry per widget; a single widget is asked for, and its entry
  // is taken out.
  const [similar] = (await (
    await page.request.get(`${backend}/main/v2/widgets?widgets=22&book_id=${String(id)}`)
  ).json()) as WidgetJson[];
  const [hot] = (await (
    await page.request.get(`${backend}/main/v2/widgets?widgets=25&page_id=view-book-page`)
  ).json()) as WidgetJson[];
  expect(similar!.books_cards.length).toBeGreaterThan(0);
  // At least eleven cards are needed, or the later check that the card at index 10 is not shown
  // would have nothing to look for.
  expect(hot!.books_cards.length).toBeGreaterThan(10);

  const module = await openBook(page, id);
  const screen = screenOf(module);

  const similarSection = screen.locator('[data-section="similar-books"]');
  await similarSection.scrollIntoViewIfNeeded();
  await expect(similarSection.getByRole('button', { name: /Похожие книги/ })).toBeVisible();
  // The section starts folded as far as this test goes: the titles are looked for only after its
  // heading button has been pressed.
  await similarSection.getByRole('button', { name: /Похожие книги/ }).click();
  await expect(similarSection.getByText(similar!.books_cards[0]!.title).first()).toBeVisible();
  // The block draws no heading of its own inside the section.
  await expect(similarSection.getByText(similar!.heading)).toHaveCount(0);
  await shot(page, 'similar-books');

  const hotSection = screen.locator('[data-section="hot-new-books"]');
  await hotSection.scrollIntoViewIfNeeded();
  await expect(hotSection.getByText(hot!.heading)).toBeVisible();
  await expect(hotSection.getByText(hot!.books_cards[0]!.title).first()).toBeVisible();
  // Index 10 is the eleventh card. The backend sends it, but the page's block must not show it.
  await expect(hotSection.getByText(hot!.books_cards[10]!.title)).toHaveCount(0);
  await shot(page, 'hot-new-books');

  const banner = screen.locator('[data-section="ad-banner"] [data-zone="ad-banner"]');
  await banner.scrollIntoViewIfNeeded();
  await expect(banner.locator('img').first()).toHaveAttribute('src', /ad-17-/);
  await shot(page, 'ad-banner');

  // `widgets` can be repeated within one query, so all its values are searched. For
  // `widgets=22&widgets=25` a plain `get` would see only the 22.
  const similarAsk = widgets.find((u) => u.searchParams.getAll('widgets').includes('22'));
  expect(similarAsk?.searchParams.get('book_id')).toBe(String(id));
  const hotAsk = widgets.find((u) => u.searchParams.getAll('widgets').includes('25'));
  expect(hotAsk?.searchParams.get('page_id')).toBe('view-book-page');
  // The position asked for has to match the picture shown: 17 appears both in `positions[]` and in
  // the image's `ad-17-` name.
  expect(ads.some((u) => u.searchParams.getAll('positions[]').includes('17'))).toBe(true);
});

test('the hot new books the page keeps come back after a reconnection without a new request', async ({
  page,
}) => {
  // Repeated values are joined with a comma, so a request for 22 and 25 together is kept as
  // `22,25`. The counts below take in only requests for 25 alone.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v2/widgets')) asked.push(url.searchParams.getAll('widgets').join());
  });
  const [hot] = (await (
    await page.request.get(`${backend}/main/v2/widgets?widgets=25&page_id=view-book-page`)
  ).json()) as WidgetJson[];
  const module = await openBook(page, BOOK_PAGE_STATES.free);
  const section = () => screenOf(module).locator('[data-section="hot-new-books"]');
  await section().scrollIntoViewIfNeeded();
  await expect(section().getByText(hot!.heading)).toBeVisible();
  // Fixes the starting count at one request. The same check after the reconnection then shows that
  // no second one was made.
  expect(asked.filter((w) => w === '25')).toHaveLength(1);

  // Plays the host's side by calling the module's connectivity handler, so the module hears of a
  // lost network while the real connection, and with it the request listener, keeps working.
  const connectivity = (kinds: string[]) =>
    invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', kinds);
  await connectivity(['none']);
  await expect(screenOf(module).getByRole('button', { name: 'Назад' })).toBeVisible({
    timeout: 15_000,
  });
  await connectivity(['wifi']);
  await expect(screenOf(module).getByTestId('book-scroller')).toBeVisible({ timeout: 15_000 });
  await section().scrollIntoViewIfNeeded();
  // The books themselves must be back, not just the heading; otherwise an unchanged request count
  // could simply mean an empty section.
  await expect(section().getByText(hot!.books_cards[0]!.title).first()).toBeVisible();
  expect(asked.filter((w) => w === '25')).toHaveLength(1);
});

test('the comments: pinned header, the app bar row, the input bar in place of the bottom bar', async ({
  page,
}) => {
  const module = await openBook(page, BOOK_PAGE_STATES.paid);
  const screen = screenOf(module);
  const scroller = screen.getByTestId('book-scroller');
  const header = screen.getByTestId('book-comments-header');
  const appBar = screen.locator('[data-comments-pinned]');
  const commentBar = screen.getByTestId('book-comment-bar');
  // Waits for a number in brackets, which means the comment total has arrived. Positions measured
  // below would shift if the page were still filling up.
  await expect(header).toContainText(/Комментарии\s*\(\d+\)/, { timeout: 10_000 });
  // The height of the module's own window, as the point where the input bar appears is checked as
  // a share of it.
  const height = await module.evaluate(() => window.innerHeight);
  /** Scrolls the page so that the comments header's top sits `top` px below the page's top. */
  const headerAt = (top: number) =>
    scroller.evaluate((el, at) => {
      const h = el.querySelector('[data-testid="book-comments-header"]')!;
      // The distance still to go: a header 900 px below the scroller's top and a target of 20 give
      // 880 to scroll down. A header above its target gives a negative number and the page scrolls
      // back up.
      const delta = h.getBoundingClientRect().top - el.getBoundingClientRect().top - at;
      el.scrollTop += delta;
    }, top);

  await expect(commentBar).toHaveCount(0);
  await expect(screen.getByTestId('book-bottom-bar')).toBeAttached();
  // The switch is expected at 0.8 of the height, tested 20 px to either side. In a module 812 px
  // high that is 649.6, so the header is put at 670, where the bar must be absent, and then at
  // 629, where it must be there.
  await headerAt(Math.ceil(0.8 * height) + 20);
  await expect(commentBar).toHaveCount(0);
  await headerAt(Math.floor(0.8 * height) - 20);
  await expect(commentBar).toBeVisible();
  await expect(screen.getByTestId('book-bottom-bar')).toHaveCount(0);
  await expect(appBar).toHaveAttribute('data-comments-pinned', 'false');
  await shot(page, 'comments-in-view');

  // Measures anew on each call, which lets the polls below follow the bar until its height has
  // settled.
  const barHeight = async () => (await appBar.boundingBox())!.height;
  const unpinnedHeight = await barHeight();
  await headerAt(20);
  await expect(appBar).toHaveAttribute('data-comments-pinned', 'true');
  // Pinning adds a row of 54 px to the app bar. A precision of 0 accepts a difference of less than
  // half a pixel.
  await expect.poll(barHeight).toBeCloseTo(unpinnedHeight + 54, 0);
  // Once pinned, it stays so until the header is more than 24 below the bar's lower edge.
  await headerAt(unpinnedHeight + 12);
  await expect(appBar).toHaveAttribute('data-comments-pinned', 'true');
  // 40 px below the unpinned bar's edge is past the limit of 24, so the row goes away and the
  // height returns to its first value.
  await headerAt(unpinnedHeight + 40);
  await expect(appBar).toHaveAttribute('data-comments-pinned', 'false');
  await expect.poll(barHeight).toBeCloseTo(unpinnedHeight, 0);
  // The same position as two steps earlier, now with the opposite result: at 12 px the bar keeps
  // whatever state it had. This gap between pinning and releasing stops the row from flickering
  // around one point.
  await headerAt(unpinnedHeight + 12);
  await expect(appBar).toHaveAttribute('data-comments-pinned', 'false');
  await headerAt(20);
  await expect(appBar).toHaveAttribute('data-comments-pinned', 'true');
  const row = screen.getByTestId('book-app-bar-comments');
  await expect(row).toBeVisible();
  // Takes the digits out of the header, `37` from `Комментарии (37)`, and requires the same total
  // in the pinned row.
  const total = /\((\d+)\)/.exec(await header.innerText())![1]!;
  await expect(row).toContainText('Комментарии');
  await expect(row).toContainText(`(${total})`);
  await shot(page, 'comments-pinned');

  // Back at the top, everything must be undone: the row is released, and the bottom bar takes its
  // place back from the input bar.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(appBar).toHaveAttribute('data-comments-pinned', 'false');
  await expect(commentBar).toHaveCount(0);
  await expect(screen.getByTestId('book-bottom-bar')).toBeAttached();
});

test('a pull from the top reloads the book and its comments', async ({ page }) => {
  const module = await openBook(page, BOOK_PAGE_STATES.paid);
  const scroller = screenOf(module).getByTestId('book-scroller');
  await expect(screenOf(module).getByTestId('book-comments-header')).toContainText(/\(\d+\)/, {
    timeout: 10_000,
  });
  // Both waits begin after the first load has shown its heading and comment total, so they can
  // only be met by new requests. Comparing the path's ending leaves out requests for parts of the
  // book, such as its ratings.
  const bookAgain = page.waitForRequest(
    (r) =>
      r.method() === 'GET' &&
      new URL(r.url()).pathname.endsWith(`/v2/book/${BOOK_PAGE_STATES.paid}`),
  );
  const commentsAgain = page.waitForRequest(
    (r) =>
      r.method() === 'GET' && r.url().includes(`/comments/first-lvl/book/${BOOK_PAGE_STATES.paid}`),
  );
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 120 px below the scroller's top edge and pulls down in twelve moves of 20 px, 240 in
  // all. The steps in between let the page follow the pull as it grows, and the button is released
  // only at the end.
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
  // The two reloads may come in either order; the test needs both.
  await Promise.all([bookAgain, commentsAgain]);
});

test('a series of 14 books shows its first 10 and the way to the rest on the site', async ({
  page,
}) => {
  const id = BOOK_PAGE_STATES.paid;
  const main = `${backend}/main`;
  // The series' id, its title and the author's alias come from the backend, since the replaced
  // answers and the final address are built from them.
  const book = (await (await page.request.get(`${main}/v2/book/${id}`)).json()) as {
    cycle: { id: number; title: string };
    author: { alias: string };
  };
  const stats = (await (await page.request.get(`${main}/v2/stats/book/${id}`)).json()) as object;
  const series = (await (
    await page.request.get(`${main}/v2/cycles/${book.cycle.id}?limit=10&offset=0`)
  ).json()) as { items: { id: number; title: string; priority_cycle: number }[] };
  const first = series.items[0]!;
  // Copies one real entry ten times, so the fields this test does not care about keep a valid
  // shape. Ids run from 9000 to 9009 and places in the series from 1 to 10, which keeps the cards
  // distinct.
  const fourteen = Array.from({ length: 10 }, (_, i) => ({
    ...first,
    id: 9000 + i,
    title: `Том ${i + 1}`,
    priority_cycle: i + 1,
  }));
  // The two answers belong together: the stats give 14 as the size of the series, while the list
  // carries only ten of its 14 books. They are set before the book is opened, because the page
  // asks for them as it loads.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: `/main/v2/stats/book/${id}`,
      status: 200,
      body: { ...stats, booksInCycle: 14 },
    },
    {
      method: 'GET',
      path: `/main/v2/cycles/${book.cycle.id}`,
      status: 200,
      body: { total: 14, limit: 10, offset: 0, items: fourteen },
    },
  ]);
  const module = await openBook(page, id);
  const screen = screenOf(module);
  await screen.getByRole('button', { name: /^В цикле:/ }).click();
  const section = screen.locator('[data-section="series"]');
  // `exact` keeps the number from being found inside a longer text.
  await expect(section.getByText('14', { exact: true })).toBeVisible();
  await expect(section.getByRole('link')).toHaveCount(10);
  const more = section.getByRole('button', { name: /Все книги цикла/ });
  await more.scrollIntoViewIfNeeded();
  await expect(more).toBeVisible();
  await shot(page, 'series-more');
  // Reads the addresses out of the host's record of calls, keeping only those that asked for the
  // browser to be opened.
  const opened = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          standInHost: { calls: { channel: string; method: string; args: unknown }[] };
        }
      ).standInHost.calls
        .filter((c) => c.channel === 'com.vekora.platform.browser' && c.method === 'open')
        .map((c) => (c.args as { url: string }).url),
    );
  // Remembers how many there were, so that an address opened earlier is not taken for the result
  // of this press.
  const before = (await opened()).length;
  await more.click();
  await expect.poll(async () => (await opened()).length).toBe(before + 1);
  const url = new URL((await opened()).at(-1)!);
  expect(url.pathname).toBe(`/ru/${book.author.alias}/novels`);
  expect(url.searchParams.get('sort')).toBe('cycles');
  // `searchParams` decodes the value, so it can be compared with the plain title, spaces and
  // Cyrillic letters included.
  expect(url.searchParams.get('scroll-to')).toBe(book.cycle.title);
});

test.describe('"Подробнее" on the ratings line opens the list the rating names', () => {
  for (const kind of ['genre', 'tag'] as const) {
    test(kind, async ({ page }) => {
      const id = BOOK_PAGE_STATES.free;
      const main = `${backend}/main`;
      const book = (await (await page.request.get(`${main}/v2/book/${id}`)).json()) as {
        genres: { id: number; name: string; alias: string | null }[];
        tags: { id: number; name: string }[];
      };
      const genre = book.genres[0]!;
      // One of the book's own tags, so its page has books and keeps its heading.
      const tag = book.tags[0]!;
      // The two kinds differ in more than the type: only the genre carries an alias, and the
      // positions 3 and 5 make the lines tell apart.
      const rating =
        kind === 'genre'
          ? { id: genre.id, name: genre.name, type: 'genre', alias: genre.alias, position: 3 }
          : { id: tag.id, name: tag.name, type: 'tag', alias: null, position: 5 };
      // Leaves the book with exactly one rating, so the line below is known in advance: a genre
      // gives `#3 – ` and its name, a tag `#5 – ` and its name.
      await setFaults(page.request, backend, [
        {
          method: 'GET',
          path: `/main/v2/book/${id}/ratings`,
          status: 200,
          body: [{ ...rating, total: 4200 }],
        },
      ]);
      // Filled from before the book opens; the last entry is the one that belongs to the opened
      // list.
      const topRequests: URL[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/v2/genres/top')) topRequests.push(url);
      });
      const module = await openBook(page, id);
      const screen = screenOf(module);
      const line = screen.locator('[data-vq-rating=""]');
      await expect(line).toContainText(`#${rating.position} – ${rating.name}`);
      const more = line.getByRole('button', { name: 'Подробнее' });
      await shot(page, `rating-line-${kind}`);
      await more.click();
      if (kind === 'genre') {
        // The state is part of the selector, so nothing is found until the list has loaded. By
        // then its request has been recorded and can be read below.
        const list = module.locator('[data-screen="genre-books"][data-state="loaded"]');
        await expect(
          list.getByRole('heading', { name: `Книги в жанре: ${genre.name}` }),
        ).toBeVisible({ timeout: 10_000 });
        const asked = topRequests.at(-1)!;
        // Query values are strings, hence the converted id. Comparing whole arrays also rules out
        // a further genre slipping into the request.
        expect(asked.searchParams.getAll('include[]')).toEqual([String(genre.id)]);
        expect(asked.searchParams.getAll('exclude[]')).toEqual([]);
        expect(asked.searchParams.get('sort')).toBe('rate');
        expect(asked.searchParams.get('offset')).toBe('0');
      } else {
        const list = module.locator('[data-screen="tag"][data-state="loaded"]');
        await expect(list.locator('[data-book-id]').first()).toBeVisible({ timeout: 10_000 });
        // Tied to the start only, so the heading may go on after the tag's name.
        await expect(
          list.getByRole('heading', { name: new RegExp(`^Книги по тегу: #${tag.name}`) }),
        ).toBeVisible();
      }
      await shot(page, `rating-line-${kind}-opened`);
    });
  }
});

test.describe('an opened annotation shows all of its text', () => {
  for (const id of [BOOK_PAGE_STATES.free, BOOK_PAGE_STATES.paid, BOOK_PAGE_STATES.discounted]) {
    // The check reads each element's line clamp and keeps those above 4; a clamp of `none` turns
    // into NaN and drops out. Expecting `[0]` asks for exactly one such box with no hidden height,
    // so finding no box at all fails as well.
    test(`book ${id}`, async ({ page }) => {
      const module = await openBook(page, id);
      const annotation = screenOf(module).locator('[data-book-annotation]');
      await annotation.getByText('Показать ещё').click();
      await expect(annotation.locator('[data-vq-expander="expanded"]')).toBeVisible();
      await expect(annotation.getByText('Свернуть')).toBeVisible();
      // The opened text is cut nowhere: its box holds every line it lays out.
      await expect
        .poll(() =>
          annotation.evaluate((el) =>
            [...el.querySelectorAll<HTMLElement>('*')]
              .filter((e) => Number(getComputedStyle(e).webkitLineClamp) > 4)
              .map((e) => e.scrollHeight - e.clientHeight),
          ),
        )
        .toEqual([0]);
      await annotation.scrollIntoViewIfNeeded();
      await shot(page, `annotation-open-${id}`);
    });
  }
});

test('a book without rewards keeps the double space of its rewards message', async ({ page }) => {
  const id = BOOK_PAGE_STATES.free;
  const main = `${backend}/main`;
  const stats = (await (await page.request.get(`${main}/v2/stats/book/${id}`)).json()) as object;
  // The count in the stats and the list of rewards come from different requests, so both are
  // emptied to agree. The other stats are kept as the backend gave them.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: `/main/v2/stats/book/${id}`,
      status: 200,
      body: { ...stats, rewards: 0 },
    },
    {
      method: 'GET',
      path: '/main/v1/rewards/get-for-book',
      status: 200,
      body: { data: { rewards: [], total: 0 } },
    },
  ]);
  const module = await openBook(page, id);
  const screen = screenOf(module);
  await screen.getByRole('tab', { name: /Награды/ }).click();
  // Text lookups treat a run of spaces as one, so finding the message says nothing about the
  // double space. That is why it is measured below.
  const message = screen.getByText(/^На данный момент/);
  await expect(message).toBeVisible();
  // Drawn as the text is: two spaces take more room than one.
  const widths = await message.evaluate((el) => {
    const range = document.createRange();
    const node = el.firstChild!;
    const text = node.textContent!;
    // The index just after the word, where the spaces begin. The range first covers two characters
    // from there and then only one.
    const at = text.indexOf('момент') + 'момент'.length;
    range.setStart(node, at);
    range.setEnd(node, at + 2);
    const two = range.getBoundingClientRect().width;
    range.setEnd(node, at + 1);
    return { two, one: range.getBoundingClientRect().width };
  });
  // Two spaces kept as written measure about twice the width of one; collapsed, they would measure
  // the same. A factor of 1.5 lies between the two cases and leaves room for rounding.
  expect(widths.two).toBeGreaterThan(widths.one * 1.5);
  await message.scrollIntoViewIfNeeded();
  await shot(page, 'rewards-empty');
});

test.describe('the page covered by another and shown again', () => {
  // `tap()` needs a context with touch. Set for this group alone, it leaves the tests above with a
  // mouse.
  test.use({ hasTouch: true, isMobile: true });

  test('keeps its loaded sections and asks the server for none of them again', async ({ page }) => {
    const id = BOOK_PAGE_STATES.free;
    const module = await openBook(page, id);
    const screen = screenOf(module);
    await screen.getByRole('tab', { name: /Содержание/ }).tap();
    const rows = screen.getByRole('tabpanel').getByRole('button', { name: /^Глава/ });
    await expect(rows.first()).toBeVisible();
    // `count()` does not wait, so it is read only after the first row is visible. The number must
    // be the same when the page comes back.
    const chapters = await rows.count();
    // Asks the backend for its own log of requests, which also covers anything the page's
    // listeners would not show. Since the log may hold older entries, the test compares two
    // readings and does not expect a fixed number.
    const asked = async () => {
      const answer = await page.request.get(`${backend}/__devhost/requests?method=GET`);
      const { requests } = (await answer.json()) as { requests: { path: string }[] };
      return requests.filter((r) => r.path.includes(`/chapters/book/${String(id)}`)).length;
    };
    await expect.poll(asked).toBeGreaterThan(0);
    const before = await asked();
    // Were the page to load its sections again, this server would now fail them.
    await setFaults(page.request, backend, [
      { method: 'GET', path: `/main/v2/chapters/book/${String(id)}`, status: 500 },
    ]);

    await coverWithAboutAndBack(page, module);

    await expect(screen).toBeVisible();
    await expect(rows).toHaveCount(chapters);
    await rows.first().scrollIntoViewIfNeeded();
    // Read after the rows are back in view, so a reload started by the page's return or by
    // scrolling would have been counted.
    expect(await asked()).toBe(before);
    await shot(page, 'covered-chapters');
  });

  test('its trailer stays shown, with no region warning over a loaded player', async ({ page }) => {
    const id = BOOK_PAGE_STATES.free;
    // The platform's player, answered here: the module's frame loads it as it would the real one.
    await page.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Плеер</title>' }),
    );
    // Gives the book a trailer by replacing the answer with a successful one; its address leads to
    // the player answered above.
    await setFaults(page.request, backend, [
      {
        method: 'GET',
        path: `/main/v2/book/${String(id)}/booktrailer`,
        status: 200,
        body: { id, book_id: id, type: 1, trailer: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      },
    ]);
    // The clock has to be replaced before the page starts, so that the countdown's timers are
    // created on it and can be run forward later.
    await page.clock.install();
    const module = await openBook(page, id);
    const screen = screenOf(module);
    const trailer = screen.getByRole('button', { name: /Буктрейлер/ });
    await trailer.scrollIntoViewIfNeeded();
    await trailer.tap();
    const frame = screen.locator('iframe[title="Буктрейлер"]');
    // Full opacity marks the player as loaded and shown. The page must reach this state before it
    // is covered, as the test is about keeping it.
    await expect(frame).toHaveCSS('opacity', '1', { timeout: 10_000 });

    await coverWithAboutAndBack(page, module);

    await expect(screen).toBeVisible();
    // past the time a player that never loads is given before the region warning
    await page.clock.runFor(REGION_COUNTDOWN_MS + 1000);
    await expect(screen.getByText(/ограничено для вашего региона/)).toHaveCount(0);
    await expect(frame).toHaveCSS('opacity', '1');
    await shot(page, 'covered-trailer');
  });
});
