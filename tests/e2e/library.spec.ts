/*
 * Exercises the library screen in a running browser and compares what it paints with what the
 * backend's HTTP API answers. Most tests first read a shelf through `serverShelf`, so expected
 * titles and counters come from the data of the moment and not from constants. `openLibrary` then
 * yields the module's frame, and small locator helpers narrow it to a shelf, a tab or a card.
 * Failures and empty shelves are made by fault rules, which must be in place before the request
 * they are meant to hit. Tests that move or delete something on the server put it back in a
 * `finally` block.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  READER_TOKEN,
  setFaults,
} from './module-harness';
import { emptyAndLoading, pullShelf, watchReadingShelf } from './library-shelf-looks';
import { expectPaintedOnTop } from './paint-guard';
import { openSideMenu, sideMenu } from './host-page';

// The library tab inside the running module, opened as the host opens its library tab, signed
// in with the reader the stand-in backend keeps the shelves of.

const backend = cleanBackendEachTest();
/**
 * The prefix keeps this spec's pictures apart by name: `shot(page, 'content')` is the library's
 * content picture.
 */
const shot = moduleShots('library-');
/**
 * The direct API calls carry the reader's own token, so they read and change the same shelves that
 * the signed-in module shows.
 */
const auth = { authorization: `Bearer ${READER_TOKEN}` };

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Only the fields the tests compare. `total` is what the tab counters are checked against, while
 * `items` is the page that was asked for.
 */
type ShelfPage = { total: number; items: { id: number; title: string }[] };

/**
 * Shelf 0 is the one under «Читаю сейчас» and 2 the one under «Хочу прочесть». `query` is appended
 * to a query string that has already begun, so it must start with `&`: shelf 2 with
 * `&onlyFinished=true` asks for `/main/v2/library/2?limit=100&offset=0&onlyFinished=true`.
 */
async function serverShelf(request: APIRequestContext, shelf: number | 'blogs', query = '') {
  const response = await request.get(
    `${backend()}/main/v2/library/${shelf}?limit=100&offset=0${query}`,
    { headers: auth },
  );
  // A refused or faulted read stops the test here, instead of surfacing later as an undefined
  // title or counter.
  expect(response.ok()).toBe(true);
  // The cast checks nothing at run time; a changed response shape would show up as a failing
  // comparison in the tests.
  return (await response.json()) as ShelfPage;
}

/** Replaces the stand-in backend's faults by these. */
async function faults(request: APIRequestContext, rules: unknown[]) {
  // The old rules go first, so two calls in one test never add up: the later rules stand alone.
  await request.delete(`${backend()}/__devhost/faults`);
  // With an empty list just the delete above is sent, which is how the tests let the backend
  // answer normally again.
  if (rules.length) await setFaults(request, backend(), rules);
}

const openLibrary = (page: Page) => openRoute(page, '/library-screen', true);
/**
 * A locator is a query run anew at each use, so one kept in a constant still finds the shelf after
 * the module has redrawn it.
 */
const shelfOf = (module: Frame, key: string) => module.locator(`[data-shelf="${key}"]`);
/**
 * Matches by the beginning, because the counter follows the title directly and changes during a
 * test. The title goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const tab = (module: Frame, title: string) =>
  module.getByRole('tab', { name: new RegExp(`^${title}`) });
/**
 * Tells the module what the host would report, such as `['none']` or `['wifi']`. It does not touch
 * the network itself, so a test that needs requests to fail sets a fault as well.
 */
const connectivity = (page: Page, kinds: string[]) =>
  invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', kinds);
/** The card titled `title` exactly: a tag such as "высокий зверь" holds another title's text. */
const cardOf = (module: Frame, shelf: string, title: string) =>
  shelfOf(module, shelf)
    .locator('[data-big-book-card]')
    .filter({ has: module.getByText(title, { exact: true }) })
    .first();
/** The snackbar's undo, tapped while it is on screen (it stays 3 s and slides). */
const undo = (module: Frame) =>
  module.getByRole('status').getByRole('button', { name: 'Отменить', exact: true });

test('the library tab: counters, shelves, the sort and filter sheets', async ({ page }) => {
  // Both shelves are read before the screen opens and nothing changes them in this test, so the
  // counters must equal these totals to the end.
  const reading = await serverShelf(page.request, 0);
  const later = await serverShelf(page.request, 2);
  const module = await openLibrary(page);
  await expect(module.getByRole('heading', { name: 'Моя библиотека' })).toBeVisible({
    timeout: 15_000,
  });
  // The lines below take `items[0]`, so this test needs at least one book on the reading shelf and
  // one on the later shelf.
  const readingList = shelfOf(module, 'library_tab_reading');
  await expect(readingList.getByText(reading.items[0]!.title).first()).toBeVisible({
    timeout: 15_000,
  });
  // A string given to `toHaveText` must match the whole text. The counter stands right after the
  // title without a space, so a total of 12 is expected as «Читаю сейчас12».
  await expect(tab(module, 'Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total}`);
  await expect(tab(module, 'Хочу прочесть')).toHaveText(`Хочу прочесть${later.total}`);
  await shot(page, 'content');

  await tab(module, 'Хочу прочесть').click();
  await expect(tab(module, 'Хочу прочесть')).toHaveAttribute('aria-selected', 'true');
  const laterList = shelfOf(module, 'library_tab_later');
  await expect(laterList.getByText(later.items[0]!.title).first()).toBeVisible();
  await shot(page, 'later');

  // The router's sort sheet: full height, no title of its own.
  await module.getByRole('button', { name: 'Сортировка' }).click();
  // Later lookups go through this sheet, because the label «Сортировка» is also the name of the
  // button that opened it.
  const sortSheet = module.locator('[data-screen="sort-sheet"]');
  await expect(sortSheet.getByText('Добавленное')).toBeVisible();
  await expect(sortSheet.getByText('Сортировка')).toHaveCount(0);
  // The box is null when the sheet is not laid out; the height is then undefined and the
  // comparison fails instead of passing silently.
  const sortBox = await sortSheet.boundingBox();
  // 90% of the 812 px viewport is 730.8 px, so a sheet of 731 px passes and a half-height one does
  // not.
  expect(sortBox?.height).toBeGreaterThan(812 * 0.9);
  // `toBeVisible` also accepts an element that another one covers, so the paint order needs a
  // check of its own.
  await expectPaintedOnTop(page, sortSheet);
  await shot(page, 'sort-sheet');
  await sortSheet.getByText('Добавленное').click();
  await sortSheet.getByRole('button', { name: 'Применить' }).click();
  await expect(sortSheet).toHaveCount(0);
  // The choice sets off a new load of the shelf; its end is awaited before the badge and, further
  // down, the filter are looked at.
  await expect(laterList).toHaveAttribute('data-shelf-state', 'ShelfLoadedState');
  await expect(
    module.getByRole('button', { name: 'Сортировка' }).locator('[data-vq-badge]'),
  ).toBeVisible();

  // The backend is asked for the same filter directly, which gives the expected outcome before the
  // sheet is used.
  const finished = await serverShelf(page.request, 2, '&onlyFinished=true');
  await module.getByRole('button', { name: 'Подобрать книги' }).click();
  const filterSheet = module.locator('[data-screen="filter-sheet"]');
  await expect(filterSheet.getByText('Только законченные')).toBeVisible();
  await filterSheet.getByText('Только законченные').click();
  await expectPaintedOnTop(page, filterSheet);
  await shot(page, 'filter-sheet');
  await filterSheet.getByRole('button', { name: 'Применить' }).click();
  await expect(filterSheet).toHaveCount(0);
  await expect(laterList).toHaveAttribute('data-shelf-state', 'ShelfLoadedState');
  // How many finished books the shelf holds depends on the backend's data, so both outcomes are
  // allowed for: no match shows the message, otherwise the first match must be on the shelf.
  if (finished.total === 0) {
    await expect(laterList.getByText('По вашему запросу ничего не найдено')).toBeVisible();
  } else {
    await expect(laterList.getByText(finished.items[0]!.title).first()).toBeVisible();
    // Looks for a book the filter must hide. With books 1, 2, 3 on the shelf and 1, 3 finished,
    // that is book 2. If all of them are finished there is none, and the absence check is skipped.
    const notFinished = later.items.find((b) => !finished.items.some((f) => f.id === b.id));
    if (notFinished) await expect(laterList.getByText(notFinished.title)).toHaveCount(0);
  }
  await expect(
    module.getByRole('button', { name: 'Подобрать книги' }).locator('[data-vq-badge]'),
  ).toBeVisible();
  await shot(page, 'filtered');
});

test('a shelf card menu moves the book to another shelf, removes it, and «Отменить» brings it back', async ({
  page,
}) => {
  const reading = await serverShelf(page.request, 0);
  // Kept as the starting count: the later shelf must show one more than this after the move and
  // again after the undo.
  const later = await serverShelf(page.request, 2);
  // The second book is used, so the reading shelf must hold at least two.
  const book = reading.items[1]!;
  const module = await openLibrary(page);
  // From here on the test changes the reader's shelves on the server, so whatever step fails, the
  // `finally` below must still run.
  try {
    const card = cardOf(module, 'library_tab_reading', book.title);
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(tab(module, 'Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total}`);

    await card.getByRole('button', { name: 'Действия с книгой' }).click();
    const menu = module.getByRole('dialog', { name: 'Действия с книгой' });
    await expect(menu.getByText('Переместить в «Хочу прочесть»')).toBeVisible();
    // The shelf the book already stands on must not be offered as a target.
    await expect(menu.getByText('Переместить в «Читаю сейчас»')).toHaveCount(0);
    await expectPaintedOnTop(page, menu);
    await shot(page, 'card-menu');
    await menu.getByText('Переместить в «Хочу прочесть»').click();
    await expect(menu).toHaveCount(0);
    await expect(
      module.getByText(`Книга ${book.title} перемещена в «Хочу прочесть»`),
    ).toBeVisible();
    // The book has to leave the old shelf as well; a card on both shelves would mean it was copied
    // on screen and not moved.
    await expect(cardOf(module, 'library_tab_reading', book.title)).toHaveCount(0);
    // Both counters move by one: with 5 and 3 books at the start, the tabs must read 4 and 4.
    await expect(tab(module, 'Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total - 1}`);
    await expect(tab(module, 'Хочу прочесть')).toHaveText(`Хочу прочесть${later.total + 1}`);

    await tab(module, 'Хочу прочесть').click();
    // The same title looked up on the other shelf. It is a separate locator because `cardOf` is
    // bound to one shelf.
    const moved = cardOf(module, 'library_tab_later', book.title);
    await expect(moved).toBeVisible();
    await moved.getByRole('button', { name: 'Действия с книгой' }).click();
    // `menu` was defined for the first card, but it resolves again here and finds the menu of the
    // moved one, which now offers the opposite move.
    await expect(menu.getByText('Переместить в «Читаю сейчас»')).toBeVisible();
    // An exact match, so that a longer text containing this word is not taken for the menu entry.
    await menu.getByText('Удалить', { exact: true }).click();

    // The menu, this question and the survey share the dialog role, so this one is told apart by
    // its text.
    const confirm = module.getByRole('dialog').filter({
      hasText: 'Вы действительно хотите удалить книгу из библиотеки?',
    });
    await expect(confirm).toBeVisible();
    await expectPaintedOnTop(page, confirm);
    await shot(page, 'remove-confirm');
    await confirm.getByRole('button', { name: 'Удалить' }).click();
    const survey = module
      .getByRole('dialog')
      .filter({ hasText: 'Почему вы хотите удалить книгу из библиотеки?' });
    await expect(survey.getByRole('button', { name: 'Прочитал(а)' })).toBeVisible();
    await expectPaintedOnTop(page, survey);
    await shot(page, 'remove-survey');
    // Nothing leaves the shelf before the survey is answered.
    await expect(moved).toBeVisible();
    // Listening starts before the click that sends the request; started afterwards, it could miss
    // a quick answer. The method is compared too, so another kind of request to the same address
    // does not count.
    const removed = page.waitForResponse(
      (r) =>
        r.url().endsWith(`/v2/library/book/${book.id}/delete`) && r.request().method() === 'DELETE',
    );
    await survey.getByRole('button', { name: 'Прочитал(а)' }).click();
    expect((await removed).ok()).toBe(true);
    await expect(module.getByText(`Книга ${book.title} удалена из библиотеки`)).toBeVisible();
    // The event is sent straight to the button. An ordinary click would first wait for it to stop
    // moving, and the snackbar slides and leaves after 3 s.
    await undo(module).dispatchEvent('click');
    await expect(cardOf(module, 'library_tab_later', book.title)).toBeVisible({
      timeout: 10_000,
    });
    // The undo returns the book to the shelf it was deleted from, not to the one it started on, so
    // the count is still one above the initial one.
    await expect(tab(module, 'Хочу прочесть')).toHaveText(`Хочу прочесть${later.total + 1}`);
    await shot(page, 'restored');
    // The card could come back on screen alone; this confirms that the backend holds the book
    // again.
    expect((await serverShelf(page.request, 2)).items.map((b) => b.id)).toContain(book.id);
  } finally {
    // Returns the book to shelf 0 from wherever the test left it. The status is not asserted, so
    // an error answer here does not hide the failure that led to it.
    await page.request.put(`${backend()}/main/v2/library/0/book/move/${book.id}`, {
      headers: auth,
    });
  }
});

test('a cover opens the book page; the header scrolls away, «Наверх» shows past it and brings it back', async ({
  page,
}) => {
  // A start and two screens, each laid out in full: on a loaded machine that takes longer than
  // one test's usual time, though no step waits on a clock.
  test.slow();
  const reading = await serverShelf(page.request, 0);
  const book = reading.items[0]!;
  const module = await openLibrary(page);
  const list = shelfOf(module, 'library_tab_reading');
  const heading = module.getByRole('heading', { name: 'Моя библиотека' });
  await expect(cardOf(module, 'library_tab_reading', book.title)).toBeVisible({
    timeout: 15_000,
  });
  // The way back up shows once the shelf has scrolled the header's height away, not before; the
  // header is the shelves' one outer view, so it stays away, and the way up with it, on another
  // shelf.
  const anchor = module.getByRole('button', { name: 'Наверх' });
  const scroller = list.locator('[data-ptr-scroller]');
  // `scrollHeight` counts the header's whole content, even where its box shows less of it. The
  // scroll targets below are derived from it, so they follow a change of the header's design.
  const headerHeight = await module
    .locator('[data-library-header]')
    .evaluate((el) => el.scrollHeight);
  // A header not laid out yet would measure about 0 and make the first target, 20 px less,
  // negative, so the steps below would prove nothing.
  expect(headerHeight).toBeGreaterThan(40);
  await expect(anchor).toHaveCount(0);
  // Stops 20 px short of the header's height. For a header of 100 px the targets are 80 and then
  // 104: at the first the heading is already hidden but the button must still be missing.
  await scroller.evaluate((el, top) => el.scrollTo({ top }), headerHeight - 20);
  await expect(heading).toBeHidden();
  // The tabs have to stay reachable while the header above them is gone.
  await expect(tab(module, 'Читаю сейчас')).toBeInViewport();
  await expect(anchor).toHaveCount(0);
  // 4 px past the header's height is enough for the button to appear.
  await scroller.evaluate((el, top) => el.scrollTo({ top }), headerHeight + 4);
  await expect(anchor).toBeVisible();
  await tab(module, 'Хочу прочесть').click();
  await expect(tab(module, 'Хочу прочесть')).toHaveAttribute('aria-selected', 'true');
  await expect(heading).toBeHidden();
  await expect(anchor).toBeVisible();
  await tab(module, 'Читаю сейчас').click();
  await expect(tab(module, 'Читаю сейчас')).toHaveAttribute('aria-selected', 'true');
  await anchor.click();
  await expect(heading).toBeVisible();
  // The heading alone would not prove it: the shelf's own list must be back at its start too.
  await expect(scroller).toHaveJSProperty('scrollTop', 0);
  await expect(anchor).toHaveCount(0);

  await cardOf(module, 'library_tab_reading', book.title).locator('[data-book-card]').click();
  // The title also stands on the library's card, so the opened book is recognised by its own
  // screen and a first-level heading inside that screen's scroller.
  const bookPage = module.locator('[data-screen="TextBookScreen"]');
  await expect(
    bookPage.getByTestId('book-scroller').getByRole('heading', { name: book.title, level: 1 }),
  ).toBeVisible({
    timeout: 15_000,
  });
});

test('«Наверх» tapped while the shelves still turn to the chosen tab takes that shelf up', async ({
  page,
}) => {
  // The turn runs on animation frames: the page's clock is held while the shelves turn.
  await page.clock.install();
  // Opened after the clock is installed, so the module runs on the controlled clock from its
  // start. Time flows normally until `pauseAt`.
  const module = await openLibrary(page);
  const reading = shelfOf(module, 'library_tab_reading');
  await expect(reading.locator('[data-big-book-card]').first()).toBeVisible({ timeout: 15_000 });
  const scroller = reading.locator('[data-ptr-scroller]');
  // Two scrollers share the work here: this outer one carries the header away, and each shelf
  // scrolls its own list inside it.
  const outer = module.locator('[data-library-outer]');
  const headerHeight = await module
    .locator('[data-library-header]')
    .evaluate((el) => el.scrollHeight);
  // Past the header: the outer view at its end, and the shelf itself down by as much again.
  // What the shelf scrolls goes to the outer view first, on the scroll's event, until it ends.
  const places = async () => ({
    outerAtEnd: await outer.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight),
    shelfDown: await scroller.evaluate((el) => el.scrollTop > 0),
  });
  // One scroll may be used up by the outer view, leaving the shelf at 0. The whole block is
  // therefore repeated, each round adding another header's height, until both conditions hold. The
  // inner limit of 1 s makes a round give up soon enough to scroll again.
  await expect(async () => {
    await scroller.evaluate((el, by) => el.scrollTo({ top: el.scrollTop + by }), headerHeight);
    await expect.poll(places, { timeout: 1_000 }).toEqual({ outerAtEnd: true, shelfDown: true });
  }).toPass();
  const anchor = module.getByRole('button', { name: 'Наверх' });
  await expect(anchor).toBeVisible();
  // The strip that holds the pages side by side. Its `translateX` shows which page is in view:
  // -100% for the second tab, 0% for the first.
  const track = module.locator('[data-vq-tab-pages] > div');
  await tab(module, 'Хочу прочесть').click();
  await expect(track).toHaveAttribute('style', /translateX\(-100%\)/);
  await expect(anchor).toBeVisible();

  // A clock can only be paused at a time still ahead of it. The target is thus the module's own
  // current time plus 100 ms, which leaves room for the call itself.
  await page.clock.pauseAt((await module.evaluate(() => Date.now())) + 100);
  await tab(module, 'Читаю сейчас').click();
  // With the clock held, the tab already counts as chosen while the pages have not moved; this gap
  // between the two is the moment under test.
  await expect(tab(module, 'Читаю сейчас')).toHaveAttribute('aria-selected', 'true');
  // Still on the shelf the reader leaves: nothing has turned yet.
  await expect(track).toHaveAttribute('style', /translateX\(-100%\)/);
  // Tapped while the later shelf is still in view. Taking that shelf up would leave the reading
  // shelf scrolled down, and the checks at the end would fail.
  await anchor.click();
  // Animation frames run again from here, so the turn can finish.
  await page.clock.resume();
  // Both spellings of zero are accepted, since a negated 0 may be written as `-0%`.
  await expect(track).toHaveAttribute('style', /translateX\(-0%\)|translateX\(0%\)/);
  await expect(module.getByRole('heading', { name: 'Моя библиотека' })).toBeVisible();
  // The shelf's list and the outer view are checked separately, because either could stay scrolled
  // while the other is back at 0.
  await expect(scroller).toHaveJSProperty('scrollTop', 0);
  await expect(outer).toHaveJSProperty('scrollTop', 0);
  await expect(anchor).toHaveCount(0);
});

test('after «Выйти» the library shows no counter of the reader who left', async ({ page }) => {
  // Neither read changes anything, so they can run side by side.
  const [reading, later] = await Promise.all([
    serverShelf(page.request, 0),
    serverShelf(page.request, 2),
  ]);
  const module = await openLibrary(page);
  await expect(tab(module, 'Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total}`, {
    timeout: 15_000,
  });
  // Proves the counters were on screen before the sign-out; without that, their absence at the end
  // would say nothing.
  await expect(tab(module, 'Хочу прочесть')).toHaveText(`Хочу прочесть${later.total}`);

  // Signed out as a reader does it: the home tab's menu, «Выйти», and its question.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/main-screen' });
  await openSideMenu(module);
  // Used before and after the sign-out: the locator resolves anew, so it also finds the menu
  // opened the second time.
  const menu = sideMenu(module);
  // The entry must carry more than its bare title at this point. It is the counterpart of the
  // exact match after the sign-out, which allows no counter any more.
  await expect(menu.getByRole('button', { name: /^Моя библиотека/ })).not.toHaveText(
    'Моя библиотека',
  );
  await menu.getByRole('button', { name: 'Выйти', exact: true }).click();
  // The menu has a «Выйти» of its own, so the confirming button is looked up inside this dialog.
  const logout = module.locator('[data-page="logoutModal"]');
  await logout.getByRole('button', { name: 'Выйти' }).click();
  await expect(logout).toHaveCount(0);
  // The host acknowledged the sign-out and had the module delete the library it kept.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { hostScript: { state: { libraryClears: { outcome: string }[] } } })
            .hostScript.state.libraryClears,
      ),
    )
    .toEqual([expect.objectContaining({ outcome: 'done' })]);
  await openSideMenu(module);
  await expect(menu.getByRole('button', { name: 'Войти / Создать аккаунт' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(menu.getByRole('button', { name: /^Моя библиотека/ })).toHaveText('Моя библиотека');
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await expect(menu).toHaveCount(0);

  // A guest's library asks for counters it may not read; the old ones must not stand in.
  const refused = page.waitForResponse((r) => r.url().endsWith('/main/v2/stats/library'));
  // Goes back within the same running module instead of opening it afresh, so counters still held
  // in memory would show here.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/library-screen' });
  // The refusal is awaited first: the tabs are then judged after the answer that could have
  // tempted the screen to keep old numbers.
  expect((await refused).status()).toBe(401);
  // A list given to `toHaveText` demands exactly these four tabs in this order, each with this
  // whole text, so a single leftover digit or an extra tab fails.
  await expect(module.getByRole('tab')).toHaveText([
    'Читаю сейчас',
    'Хочу прочесть',
    'Архив',
    'В блогах',
  ]);
  // The former reader's books must be gone as well, not just their number.
  await expect(
    shelfOf(module, 'library_tab_reading').getByText(reading.items[0]!.title),
  ).toHaveCount(0);
  await shot(page, 'signed-out');
});

test('a pull on the reading shelf shows three loading cards alone, then the books again', async ({
  page,
}) => {
  const looks = await watchReadingShelf(page);
  const reading = await serverShelf(page.request, 0);
  const module = await openLibrary(page);
  const list = shelfOf(module, 'library_tab_reading');
  // An empty attribute value marks a real card and `skeleton` a loading one. The selector without
  // a value would match both.
  await expect(list.locator('[data-big-book-card=""]').first()).toBeVisible({ timeout: 15_000 });
  await expect(list.locator('[data-ptr-items]')).toHaveAttribute(
    'data-ptr-items',
    String(reading.total),
  );
  // Only the left edge and the width are compared, since those make up the column. Rounding
  // removes fractions of a pixel. The card must be on screen, as its box is null otherwise.
  const column = async (card: ReturnType<Frame['locator']>) => {
    const box = (await card.boundingBox())!;
    return [Math.round(box.x), Math.round(box.width)];
  };
  // Measured now, because the real cards are gone once the refresh begins.
  const cardColumn = await column(list.locator('[data-big-book-card=""]').first());
  // Registered after the first load and before the pull, so it catches the refresh. The pattern
  // requires a `?` after the 0, which limits it to the list request.
  const refreshed = page.waitForResponse((r) => /\/main\/v2\/library\/0\?/.test(r.url()));
  // The answer is held back for 1.5 s, so the loading cards stay long enough to be counted,
  // measured and photographed.
  await faults(page.request, [{ method: 'GET', path: '/main/v2/library/0', delayMs: 1_500 }]);
  await pullShelf(page, 'library_tab_reading');
  await expect(list).toHaveAttribute('data-shelf-state', 'ShelfRefreshingState');
  await expect(list.locator('[data-big-book-card="skeleton"]')).toHaveCount(3);
  // Loading cards must replace the books, not join them.
  await expect(list.locator('[data-big-book-card=""]')).toHaveCount(0);
  // The loading cards stand where the cards stood.
  expect(await column(list.locator('[data-big-book-card="skeleton"]').first())).toEqual(cardColumn);
  await shot(page, 'refreshing');
  await refreshed;
  await expect(list.locator('[data-ptr-items]')).toHaveAttribute(
    'data-ptr-items',
    String(reading.total),
  );
  await expect(list.locator('[data-big-book-card=""]').first()).toBeVisible();
  await expect(list.locator('[data-big-book-card="skeleton"]')).toHaveCount(0);

  // The checks above see single moments. The looks recorded by the watcher also cover the moments
  // between them, where a wrong body could flash up.
  const seen = await looks(module);
  // A full shelf never says it is empty, not even for the frame a refresh starts in.
  expect(seen.filter((l) => l.emptyText)).toEqual([]);
  expect(emptyAndLoading(seen)).toEqual([]);
});

test('a focus moving into a page beside the current one leaves the shelves in place', async ({
  page,
}) => {
  const module = await openLibrary(page);
  const reading = shelfOf(module, 'library_tab_reading');
  const later = shelfOf(module, 'library_tab_later');
  await expect(reading.locator('[data-big-book-card=""]').first()).toBeVisible({
    timeout: 15_000,
  });
  // A shelf builds its cards once the reader has turned to it: there and back, the later
  // shelf's cards stay built beside the reading shelf, off screen to the right.
  await tab(module, 'Хочу прочесть').click();
  await expect(later.locator('[data-big-book-card=""]').first()).toBeVisible();
  await tab(module, 'Читаю сейчас').click();
  // Attached and not visible is what is asked: the later shelf's cards now lie outside the view
  // but must still exist for the step below.
  await expect(later.locator('[data-big-book-card=""]').first()).toBeAttached();
  /** How far a shelf stands from the left edge of the pages, px. */
  const offsetOf = (key: string) =>
    module.evaluate((key) => {
      // Both edges are measured in the same viewport and subtracted, so the result does not depend
      // on where the pages begin. A shelf in view gives 0; one page to the right on a 375 px wide
      // strip gives 375.
      const pages = document.querySelector('[data-screen="library"] [data-vq-tab-pages]')!;
      const shelf = document.querySelector(`[data-shelf="${key}"]`)!;
      return Math.round(shelf.getBoundingClientRect().left - pages.getBoundingClientRect().left);
    }, key);
  // Content that is cut off can still be scrolled sideways by script or focus. That shifts the
  // shelves while the selected tab stays the same, so every element of the screen is asked for
  // such an offset.
  const scrolledAside = () =>
    module.evaluate(
      () =>
        [...document.querySelectorAll('[data-screen="library"] *')].filter((e) => e.scrollLeft > 0)
          .length,
    );
  // Polled, because the turn back to the reading shelf may still be running.
  await expect.poll(() => offsetOf('library_tab_reading')).toBe(0);
  // A screen reader or a keyboard brings a book menu of the later shelf, off screen to the
  // right, into view.
  await later
    .getByRole('button', { name: 'Действия с книгой' })
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  // Read once and not polled: waiting for 0 would also accept a shift that is corrected a moment
  // later.
  expect(await offsetOf('library_tab_reading')).toBe(0);
  expect(await scrolledAside()).toBe(0);
  await shot(page, 'reading-after-focus-aside');
  // After the sideways attempt an ordinary turn must still land exactly on the later shelf, and
  // its book menu must open without moving the pages.
  await tab(module, 'Хочу прочесть').click();
  await expect.poll(() => offsetOf('library_tab_later')).toBe(0);
  await later.getByRole('button', { name: 'Действия с книгой' }).first().click();
  await expect(module.getByRole('dialog', { name: 'Действия с книгой' })).toBeVisible();
  expect(await offsetOf('library_tab_later')).toBe(0);
  expect(await scrolledAside()).toBe(0);
});

test('the shelves beside the shown one load with it, but build their cards once turned to', async ({
  page,
}) => {
  const later = await serverShelf(page.request, 2);
  const module = await openLibrary(page);
  const reading = shelfOf(module, 'library_tab_reading');
  await expect(reading.locator('[data-big-book-card=""]').first()).toBeVisible({
    timeout: 15_000,
  });
  // The blog shelf names its loaded state differently, so the expected state is listed beside each
  // key.
  const shelves = [
    ['library_tab_later', 'ShelfLoadedState'],
    ['library_tab_archive', 'ShelfLoadedState'],
    ['library_tab_blog', 'BlogShelfLoadedState'],
  ] as const;
  for (const [key, loaded] of shelves) {
    // Its books or posts are read all the same: only the list waits.
    await expect(shelfOf(module, key)).toHaveAttribute('data-shelf-state', loaded);
    // The state is an attribute of the shelf element itself, so it can read as loaded while the
    // element has no child at all.
    await expect(shelfOf(module, key).locator('*')).toHaveCount(0);
  }
  await expect(tab(module, 'Хочу прочесть')).toHaveText(`Хочу прочесть${later.total}`);

  // In the order of the tabs the archive lies between the later shelf and the blogs, which makes
  // it the one to watch in both turns below.
  await tab(module, 'Хочу прочесть').click();
  const laterCards = shelfOf(module, 'library_tab_later').locator('[data-big-book-card=""]');
  await expect(laterCards.getByText(later.items[0]!.title, { exact: true })).toBeVisible();
  // The shelf between the two it turned past is left as it was.
  await expect(shelfOf(module, 'library_tab_archive').locator('*')).toHaveCount(0);
  // Jumps over the archive, so its page passes through the view during the turn.
  await tab(module, 'В блогах').click();
  await expect(shelfOf(module, 'library_tab_blog').getByRole('heading').first()).toBeVisible();
  // Passed on the way there, the archive is built too.
  await expect(
    shelfOf(module, 'library_tab_archive').locator('[data-big-book-card=""]').first(),
  ).toBeAttached();
  // Returning to the start must not tear down what was built; the count at the end covers a shelf
  // that is now out of view.
  await tab(module, 'Читаю сейчас').click();
  await expect(reading.locator('[data-big-book-card=""]').first()).toBeVisible();
  // Shelves once built stay built, their cards where the reader left them.
  await expect(laterCards).toHaveCount(later.items.length);
});

test('an empty shelf, then the offline body, then the list once the connection is back', async ({
  page,
}) => {
  // The empty shelf exists only in this answer. The reader's real books stay untouched on the
  // backend and reappear once the rule is removed.
  await faults(page.request, [
    {
      method: 'GET',
      path: '/main/v2/library/0',
      status: 200,
      body: { limit: 50, offset: 0, total: 0, items: [] },
    },
  ]);
  const module = await openLibrary(page);
  const list = shelfOf(module, 'library_tab_reading');
  await expect(
    list.getByText('Добавьте книги в библиотеку, и они будут храниться здесь'),
  ).toBeVisible({ timeout: 15_000 });
  // With nothing on the shelf there is nothing to filter, so the button must be absent and not
  // merely disabled.
  await expect(module.getByRole('button', { name: 'Подобрать книги' })).toHaveCount(0);
  await shot(page, 'empty');

  // Replaces the empty answer. It comes before the connectivity message, so a load set off by that
  // message already fails.
  await faults(page.request, [{ method: 'GET', path: '/main/v2/library/**', drop: true }]);
  await connectivity(page, ['none']);
  await expect(list.getByText('Нет интернета, вы в режиме оффлайн!')).toBeVisible();
  await shot(page, 'offline');

  // Must precede both lines below: the dropping rule matches the address `serverShelf` reads, and
  // the module reloads once it hears of the connection.
  await faults(page.request, []);
  const reading = await serverShelf(page.request, 0);
  await connectivity(page, ['wifi']);
  await expect(list.getByText(reading.items[0]!.title).first()).toBeVisible({ timeout: 15_000 });
});

test('«Выбрать книги» on an empty shelf opens the recommendations', async ({ page }) => {
  await faults(page.request, [
    {
      method: 'GET',
      path: '/main/v2/library/0',
      status: 200,
      body: { limit: 50, offset: 0, total: 0, items: [] },
    },
  ]);
  const module = await openLibrary(page);
  const list = shelfOf(module, 'library_tab_reading');
  // The long timeout covers the module's start and the first load, since the button exists only
  // after the empty answer has arrived.
  await list.getByRole('button', { name: 'Выбрать книги' }).click({ timeout: 15_000 });
  await expect(
    module.locator('[data-screen="selection-books"]').getByText('Вам может понравиться').first(),
  ).toBeVisible({ timeout: 15_000 });
});

test('the blog shelf: an error body, a retry, then its posts', async ({ page }) => {
  // Only the blog list fails. The other shelves and the counters keep working, which the next
  // check relies on.
  await faults(page.request, [{ method: 'GET', path: '/main/v2/library/blogs', status: 503 }]);
  const module = await openLibrary(page);
  // A digit after the title shows that the counters have arrived, so the tab bar is complete
  // before a tab is chosen.
  await expect(tab(module, 'Архив')).toHaveText(/^Архив\d+$/, { timeout: 15_000 });
  await tab(module, 'В блогах').click();
  const blog = shelfOf(module, 'library_tab_blog');
  await expect(
    blog.getByText('Произошла ошибка при обработке запроса или выполнении операции'),
  ).toBeVisible({ timeout: 15_000 });
  await shot(page, 'error');
  // Lifted before the retry is tapped, otherwise the retry would meet the same 503.
  await faults(page.request, []);
  await blog.getByRole('button', { name: 'Обновить' }).click();
  await expect(blog.locator('[data-shelf-state]')).toHaveCount(0);
  await expect(blog.getByRole('heading').first()).toBeVisible();
  await shot(page, 'blog');
});

const setDownloads = (page: Page, ids: number[]) =>
  page.evaluate((list) => {
    // This function runs in the host page, not in the module's frame, and sees nothing of the
    // test's scope, so the ids come in as an argument. The cast names the two globals it needs.
    // The returned promise is awaited by `evaluate`, so the host has finished when the call
    // returns.
    const w = window as unknown as {
      standInHost: unknown;
      hostScript: { setDownloadedAudioBookIds(host: unknown, ids: number[]): Promise<unknown> };
    };
    return w.hostScript.setDownloadedAudioBookIds(w.standInHost, list);
  }, ids);

test('the audio tab follows the host downloads', async ({ page }) => {
  const reading = await serverShelf(page.request, 0);
  const book = reading.items[1]!;
  const module = await openLibrary(page);
  // The counters are awaited first, so the tab bar has settled before the downloads add a tab to
  // it.
  await expect(tab(module, 'Архив')).toHaveText(/^Архив\d+$/, { timeout: 15_000 });
  await setDownloads(page, [book.id]);
  // One downloaded id gives a counter of 1, written directly after the title.
  await expect(tab(module, 'Аудио')).toHaveText('Аудио1', { timeout: 15_000 });
  await tab(module, 'Аудио').click();
  await expect(shelfOf(module, 'library_tab_audio').getByText(book.title).first()).toBeVisible();
  await expect(module.getByRole('toolbar', { name: 'Действия полки' })).toHaveCount(0);
  await shot(page, 'audio');
  // The list is emptied while its tab is the selected one. The tab disappears, and the selection
  // has to go to «В блогах» instead of being left on nothing.
  await setDownloads(page, []);
  await expect(tab(module, 'Аудио')).toHaveCount(0);
  await expect(tab(module, 'В блогах')).toHaveAttribute('aria-selected', 'true');
});

test('a post leaves the blog shelf through its trash button, and the undo brings it back', async ({
  page,
}) => {
  const before = await serverShelf(page.request, 'blogs');
  // Three posts are the least that works: the second is deleted, and it needs a neighbour on
  // either side to show that its place is restored.
  expect(before.items.length).toBeGreaterThan(2);
  const module = await openLibrary(page);
  await module.getByRole('tab', { name: /^В блогах/ }).click({ timeout: 15_000 });
  const shelf = shelfOf(module, 'library_tab_blog');
  const items = shelf.locator('[data-blog-item]');
  await expect(items.nth(2)).toBeVisible({ timeout: 15_000 });
  // Returns at once with the rows built so far and does not wait, which is why a row is awaited
  // first and later comparisons are polled.
  const titles = () => items.locator('h3').allTextContents();
  const shownBefore = await titles();
  // Earlier specs may have put posts back on the shelf, so the shelf's order is the screen's own.
  expect(before.items.map((p) => p.title)).toEqual(expect.arrayContaining(shownBefore));
  // The second post as shown on screen, looked up by title among the backend's items, because the
  // calls below need its id.
  const post = before.items.find((p) => p.title === shownBefore[1])!;

  try {
    const trash = shelf.locator(`[data-blog-post-action="${post.id}"]`).getByRole('button', {
      name: 'Удалить пост из библиотеки',
    });
    await shot(page, 'blog-trash');
    await trash.click();
    const question = module.getByText('Вы действительно хотите удалить пост из библиотеки?');
    await expect(question).toBeVisible();
    await shot(page, 'blog-trash-confirm');
    // This «Отменить» dismisses the question. The snackbar's undo has the same label, so `undo`
    // searches inside the status element.
    await module.getByRole('button', { name: 'Отменить', exact: true }).click();
    await expect(question).toBeHidden();
    // Dismissing the question must leave the server untouched, not just close the window.
    expect((await serverShelf(page.request, 'blogs')).total).toBe(before.total);

    await trash.click();
    // Set up after the dismissed attempt and before the confirming click, so only the real
    // deletion can satisfy it.
    const deleted = page.waitForResponse(
      (r) =>
        r.url().endsWith(`/v2/library/blogs/delete/${post.id}`) &&
        r.request().method() === 'DELETE',
    );
    await module.getByRole('button', { name: 'Удалить', exact: true }).click();
    expect((await deleted).ok()).toBe(true);
    await expect(module.getByText('Пост удален из библиотеки')).toBeVisible({ timeout: 10_000 });
    // The list builds the rows near the screen: the post after them comes into its place.
    const kept = shownBefore.filter((t) => t !== post.title);
    // Only the beginning is compared. If A, B, C were shown and B is deleted, `kept` is A, C; a
    // newly built row D behind them is cut off by the slice.
    await expect.poll(async () => (await titles()).slice(0, kept.length)).toEqual(kept);
    await undo(module).dispatchEvent('click');
    await expect
      .poll(async () => (await titles()).slice(0, shownBefore.length))
      .toEqual(shownBefore);
    await shot(page, 'blog-restored');
    // The order of ids is compared too: the undo must put the post back in its old place, not at
    // the end. It is polled because the screen may be ahead of the server.
    await expect
      .poll(async () => (await serverShelf(page.request, 'blogs')).items.map((p) => p.id))
      .toEqual(before.items.map((p) => p.id));
  } finally {
    // Runs whether or not the undo was reached, so a failure between the deletion and the undo
    // does not leave the reader without the post.
    await page.request.post(`${backend()}/main/v2/library/blogs/add/${post.id}`, {
      headers: auth,
    });
  }
});

test('a short sideways drag over the shelves turns one tab, at most once per 400 ms', async ({
  page,
}) => {
  // The turn is throttled by time: the page's clock is held, so a slow machine stretching the
  // drag cannot let a second turn through.
  await page.clock.install();
  const module = await openLibrary(page);
  const reading = shelfOf(module, 'library_tab_reading');
  await expect(reading.locator('[data-big-book-card]').first()).toBeVisible({ timeout: 15_000 });
  // The text includes the counter, so the results are matched by their beginning.
  const selected = () => module.getByRole('tab', { selected: true }).textContent();
  const box = (await module.locator('[data-vq-tab-pages]').boundingBox())!;
  const frame = (await page.locator('iframe#module').boundingBox())!;
  const x = frame.x + box.x + box.width / 2;
  const y = frame.y + box.y + 200;
  // Each step is relative to the previous position: `[-5, -5]` moves the pointer to x - 5 and then
  // x - 10, within one press of the button.
  const drag = async (steps: number[]) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    let at = x;
    for (const step of steps) {
      at += step;
      await page.mouse.move(at, y);
    }
    await page.mouse.up();
  };

  // Two leftward steps of 5 px: the first turns to the next tab, the second is held back.
  await drag([-5, -5]);
  // One tab to the right of the first and no further; a second turn would have ended on «Архив».
  await expect.poll(selected).toMatch(/^Хочу прочесть/);
  // 1000 ms is well past the 400 ms limit, so a second turn that was merely postponed would show
  // by now.
  await page.clock.runFor(1000);
  await expect(module.getByRole('tab', { selected: true })).toHaveText(/^Хочу прочесть/);
  await shot(page, 'swiped-to-later');

  // Once the 400 ms have passed, a rightward drag turns back; a step of 3 px turns nothing.
  await drag([3]);
  // 500 ms exceeds the limit, so the next drag is judged by its distance alone and not held back
  // by the previous turn.
  await page.clock.runFor(500);
  await expect(module.getByRole('tab', { selected: true })).toHaveText(/^Хочу прочесть/);
  await drag([6]);
  // 6 px is enough where 3 px was not, and a rightward drag leads to the previous tab.
  await expect.poll(selected).toMatch(/^Читаю сейчас/);
  await page.clock.runFor(500);
  // Nothing lies right of the first tab.
  await drag([6]);
  // Gives a wrongly started turn time to show before the selection is checked once more.
  await page.clock.runFor(500);
  await expect(module.getByRole('tab', { selected: true })).toHaveText(/^Читаю сейчас/);
});

test('the header scrolls with the shelf, without a jump, and fades once it passes the bar', async ({
  page,
}) => {
  const module = await openLibrary(page);
  const list = shelfOf(module, 'library_tab_reading');
  const firstCard = list.locator('[data-big-book-card=""]').first();
  await expect(firstCard).toBeVisible({ timeout: 15_000 });
  const header = module.locator('[data-library-header]');
  const scroller = list.locator('[data-ptr-scroller]');
  // The card's position in the frame's viewport is what the reader sees, whichever of the
  // scrollers has moved.
  const top = () => firstCard.evaluate((el) => el.getBoundingClientRect().top);
  const before = await top();
  // Scrolls relative to the current position. `instant` overrides smooth scrolling set by a style,
  // so no animation blurs the distances measured.
  const scrollBy = (dy: number) =>
    scroller.evaluate((el, d) => el.scrollTo({ top: el.scrollTop + d, behavior: 'instant' }), dy);

  // 8 px of scroll move the first card 8 px: the header goes up with it and stays shown.
  await scrollBy(8);
  // A header that collapsed on its own would move the card by more or less than the 8 px scrolled.
  await expect.poll(async () => Math.round(before - (await top()))).toBe(8);
  await expect(header).toHaveCSS('opacity', '1');
  await shot(page, 'header-scrolling');

  // Once its bottom edge is up under the bar's 56, it fades, over 200 ms.
  const height = await header.evaluate((el) => (el as HTMLElement).offsetHeight);
  // The 8 px already scrolled are subtracted. For a header of 120 px this scrolls 56, which makes
  // 64 in total, exactly 120 - 56, the point where its bottom edge meets the bar.
  await scrollBy(height - 56 - 8);
  await expect.poll(async () => Math.round(before - (await top()))).toBe(height - 56);
  // The check repeats until it holds, so it waits out the fade instead of catching a value
  // halfway.
  await expect(header).toHaveCSS('opacity', '0');
  // The computed value can list several durations, so it is searched for 0.2 s and not compared as
  // a whole.
  expect(await header.evaluate((el) => getComputedStyle(el).transitionDuration)).toContain('0.2s');
  // The tabs must remain on screen when the header has faded.
  await expect(module.getByRole('tab', { name: /^Читаю сейчас/ })).toBeInViewport();
  await shot(page, 'header-faded');
});
