/*
 * Plays whole reader journeys through the module, with touch input and the host's tabs and back
 * button. Every test starts the module with the reader's token, goes into a page, and most return
 * through the host and check that the earlier screen is still there. Where a number on screen
 * matters, the test first asks the backend for it, so expectations follow the data and not fixed
 * figures. The library journey changes shelves and puts its book back at the end, whatever
 * happened before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, cleanBackendEachTest, moduleShots, READER_TOKEN } from './module-harness';
import { hostGoBack, hostTab, startFromHost, tapHostTab } from './host-page';
import { expectPaintedOnTop } from './paint-guard';

// Journeys a reader takes in the first minutes, from the stand-in host page, with the host's own
// tabs and back button, on a processor four times slower than this machine.

const shot = moduleShots('journey-');
/**
 * Given to waits that follow a start, a navigation or a request. Checks without it use the default
 * timeout and concern things that should already be on screen.
 */
const SLOW = { timeout: 30_000 };

async function slowProcessor(page: Page) {
  // CDP sessions exist only in Chromium-based browsers, so these journeys cannot run in Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

cleanBackendEachTest();
// `tap()` throws in a context without `hasTouch`.
test.use({ viewport: { width: 1100, height: 900 }, hasTouch: true });
test.beforeEach(async ({ page }) => {
  // One journey holds many waits of up to 30 s each, so the time limit for the whole test has to
  // be much larger than a single wait.
  test.setTimeout(180_000);
  await slowProcessor(page);
});

test('home: a book from the feed, its reader, and back to the feed', async ({ page }) => {
  const module = await startFromHost(page, READER_TOKEN);
  const home = module.locator('[data-page="main"]');
  // The name pattern skips links with no accessible text, since the card's text is compared with
  // the book's title later.
  const card = home.getByRole('link', { name: /\S/ }).first();
  await expect(card).toBeVisible(SLOW);
  // Read before the tap, while the card is certainly on screen.
  const cardText = (await card.textContent()) ?? '';
  await card.tap();

  const book = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
  const heading = book.getByTestId('book-scroller').getByRole('heading', { level: 1 });
  await expect(heading).toBeVisible(SLOW);
  // The card shows more than the title, hence a containment check. The fallback is a dash because
  // an empty string is contained in any text and would let a missing heading pass.
  expect(cardText).toContain((await heading.textContent())?.trim() ?? '-');
  await shot(page, 'home-book');

  const title = (await heading.textContent())?.trim() ?? '';
  await book
    .getByTestId('book-action-block')
    .getByRole('button', { name: /^Читать/ })
    .tap();
  const reader = module.locator('[data-screen="reader"]');
  await expect(reader).toBeVisible(SLOW);
  const bar = reader.getByRole('navigation', { name: 'Панель читалки' });
  await expect(bar.getByRole('heading', { level: 1 })).toHaveText(title, SLOW);
  await expect(reader.getByRole('progressbar', { name: 'Прогресс чтения' })).toBeVisible();
  await shot(page, 'home-reader');

  await hostGoBack(page);
  // A count of zero means that the reader has left the DOM, not merely been hidden. The book page
  // beneath must still be there, so its heading is checked without the long timeout.
  await expect(reader).toHaveCount(0, SLOW);
  await expect(heading).toBeVisible();
  await hostGoBack(page);
  await expect(book).toHaveCount(0, SLOW);
  await expect(home).toBeVisible();
  await expect(hostTab(page, 'Главная')).toHaveAttribute('aria-current', 'page');
});

test('notifications: a group tab, open one of its notices, back, and its badge drops', async ({
  page,
}) => {
  const backend = await backendUrl(page);
  const counts = (await (
    await page.request.get(`${backend}/main/v2/notices/count`, {
      headers: { authorization: READER_TOKEN },
    })
  ).json()) as { groups: { key: string; unread_count: number }[] };
  // The assertion operator makes the test throw here if the backend does not return this group.
  const unreadBefore = counts.groups.find(
    (g) => g.key === 'UPDATES_AND_SUBSCRIPTIONS',
  )!.unread_count;
  // The journey ends by checking that the badge has dropped, which is impossible from zero.
  expect(unreadBefore).toBeGreaterThan(0);
  const module = await startFromHost(page, READER_TOKEN);
  await tapHostTab(page, 'Уведомления');
  const screen = module.locator('[data-page="notificationsScreen"]');
  const updates = screen.getByRole('tab', { name: /^Обновления и подписки/ });
  // The label and the badge are joined without a space in the tab's text: 3 unread notices give
  // `Обновления и подписки3`.
  await expect(updates).toHaveText(`Обновления и подписки${unreadBefore}`, SLOW);
  await updates.tap();
  await expect(updates).toHaveAttribute('aria-selected', 'true', SLOW);

  // An unread notice of a new chapter: a tap opens that book on this tab.
  // The tabs stay alive while hidden: only the shown one counts.
  const unread = screen
    .locator('[data-tab]:not([hidden])')
    .locator('[data-testid^="notice-"][data-unread="true"]')
    .filter({ hasText: /«.+»/ })
    .first();
  await expect(unread).toBeVisible(SLOW);
  // The lazy group stops at the first closing quote, so a notice with two quoted names, «A» and
  // «B», yields A. The filter above guarantees at least one quoted name.
  const bookTitle = /«(.+?)»/.exec((await unread.textContent()) ?? '')![1]!;
  await shot(page, 'notifications-updates');
  // Clear of the pinned tab bar, where a finger would tap it.
  await unread.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await unread.tap();
  const book = module.locator('[data-page="notificationsBookDetail"]');
  await expect(book.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toHaveText(
    bookTitle,
    SLOW,
  );
  await shot(page, 'notification-book');

  await hostGoBack(page);
  await expect(book).toHaveCount(0, SLOW);
  await expect(updates).toHaveAttribute('aria-selected', 'true');
  // What was seen on the tab counts as read once the reader has been through it.
  await screen.getByRole('tab', { name: /^Все/ }).tap();
  // Takes the digits at the end of the tab's text, so `Обновления и подписки3` gives 3. A badge
  // that has disappeared leaves no digits and counts as 0, which is also a drop.
  const badge = async () => Number(/(\d+)$/.exec((await updates.textContent()) ?? '')?.[1] ?? 0);
  // Polls for any decrease and not for exactly one less, since several notices can be seen during
  // one visit to the tab.
  await expect.poll(badge, SLOW).toBeLessThan(unreadBefore);
  await expect(hostTab(page, 'Уведомления')).toHaveAttribute('aria-current', 'page');
});

test('wallet: the card top-up page and back', async ({ page }) => {
  const module = await startFromHost(page, READER_TOKEN);
  await tapHostTab(page, 'Кошелёк');
  const wallet = module.locator('[data-page="walletScreen"]');
  // Waits for a digit, a space and the rouble sign at the end, so the balance read next is a
  // loaded amount and not a placeholder. `\s` also matches a non-breaking space.
  await expect(wallet.locator('[data-balance]')).toHaveText(/\d\s₽$/, SLOW);
  const balance = await wallet.locator('[data-balance]').textContent();
  await wallet.getByRole('button', { name: 'Пополнить картой' }).tap();
  const topUp = module.locator('[data-page="walletCardPaymentScreen"]');
  await expect(topUp).toBeVisible(SLOW);
  await expect(topUp.getByRole('heading', { level: 1 })).toBeVisible();
  await shot(page, 'wallet-top-up');

  await hostGoBack(page);
  await expect(topUp).toHaveCount(0, SLOW);
  // Opening the top-up page and leaving it without paying must not change the balance.
  await expect(wallet.locator('[data-balance]')).toHaveText(balance ?? '');
  await expect(hostTab(page, 'Кошелёк')).toHaveAttribute('aria-current', 'page');
});

test('search: a term, the authors tab, and following an author', async ({ page }) => {
  const backend = await backendUrl(page);
  const term = 'Травина';
  // Asks the backend for the same term first, so the count on the authors tab can be checked
  // exactly.
  const stats = (await (
    await page.request.post(`${backend}/main/v1/search/stats?term=${encodeURIComponent(term)}`)
  ).json()) as { counts: { types: Record<string, { count: number }> } };
  const authors = stats.counts.types['user']!.count;
  expect(authors).toBeGreaterThan(0);

  const module = await startFromHost(page, READER_TOKEN);
  await tapHostTab(page, 'Поиск');
  const search = module.locator('[data-page="search"]');
  await expect(search.locator('[data-search-screen]')).toBeVisible(SLOW);
  await search.getByRole('button', { name: 'Найти' }).tap();
  const sheet = module.locator('[data-search-autocomplete]');
  const field = sheet.getByRole('textbox');
  // The sheet is expected to focus its field by itself; the test never taps it before typing.
  await expect(field).toBeFocused(SLOW);
  await field.fill(term);
  await field.press('Enter');
  const seeAll = sheet.getByRole('region', { name: 'Книги' }).getByText('Смотреть все');
  await expect(seeAll).toBeVisible(SLOW);
  // `toBeVisible` also passes for an element that lies under another one, so it alone would not
  // show that the sheet is in front.
  await expectPaintedOnTop(page, sheet);
  await seeAll.tap();
  await expect(sheet).toHaveCount(0, SLOW);

  const tabs = search.getByRole('tablist', { name: 'Результаты поиска' });
  // Anchored at both ends so that the whole count must match: with 5 authors, a tab showing 15 or
  // 50 is refused. `\s*` allows the badge with or without a space before it.
  const authorsTab = tabs.getByRole('tab', { name: new RegExp(`^Авторы\\s*${authors}$`) });
  await expect(authorsTab).toBeVisible(SLOW);
  await authorsTab.tap();
  await expect(authorsTab).toHaveAttribute('aria-selected', 'true', SLOW);
  const author = search.locator('#search-tab-1 [data-search-user]').first();
  await expect(author).toBeVisible(SLOW);
  await shot(page, 'search-authors');
  const follow = author.getByRole('button', { name: /Подписаться/ });
  await expect(follow).toBeVisible(SLOW);
  await follow.tap();
  await expect(module.getByText('Вы подписались на автора.')).toBeVisible(SLOW);
  // The button's name changes from `Подписаться` to one starting with `Вы подписаны`. Neither
  // pattern matches the other name, so checking both shows that the button switched and that no
  // second one was left behind.
  await expect(author.getByRole('button', { name: /^Вы подписаны/ })).toBeVisible(SLOW);
  await expect(author.getByRole('button', { name: /Подписаться/ })).toHaveCount(0);
  await shot(page, 'search-followed');
  await expect(hostTab(page, 'Поиск')).toHaveAttribute('aria-current', 'page');
});

test("book comments: answer a reader's comment, and the answer appears in the thread", async ({
  page,
}) => {
  const module = await startFromHost(page, READER_TOKEN);
  const home = module.locator('[data-page="main"]');
  const card = home.getByRole('link', { name: /\S/ }).first();
  await expect(card).toBeVisible(SLOW);
  await card.tap();
  const book = module.locator('[data-page="mainBookDetail"] [data-screen="TextBookScreen"]');
  await expect(book.getByTestId('book-scroller').getByRole('heading', { level: 1 })).toBeVisible(
    SLOW,
  );
  const comments = book.getByRole('region', { name: 'Комментарии' });
  await comments.scrollIntoViewIfNeeded(SLOW);
  const first = comments.locator('article').first();
  await expect(first).toBeVisible(SLOW);
  await first.getByRole('button', { name: 'Ответить' }).tap();

  const thread = module.getByTestId('comment-details');
  await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible(SLOW);
  const editor = thread.getByRole('textbox');
  await expect(editor).toBeFocused(SLOW);
  // The suffix is the last five digits of the millisecond clock, for example 12345 for
  // 1700000012345. It tells this answer from earlier ones with the same words; the values come
  // round again every 100 seconds.
  const answer = `Спасибо, согласна! ${Date.now() % 100_000}`;
  await editor.fill(answer);
  await thread.getByRole('button', { name: 'Отправить' }).tap();
  const snack = module.getByText('Комментарий успешно добавлен');
  await expect(snack).toBeVisible(SLOW);
  await expect(thread.getByText(answer).first()).toBeVisible(SLOW);
  // The editor must be emptied after a successful send, or the same answer could be sent again.
  await expect(editor).toHaveValue('');
  await shot(page, 'comment-answered');

  await hostGoBack(page);
  await expect(thread).toHaveCount(0, SLOW);
  await expect(comments).toBeVisible();
});

test('library: a cover, its book page, back, then the shelf menu moves, removes and brings back', async ({
  page,
}) => {
  const backend = await backendUrl(page);
  const auth = { headers: { authorization: `Bearer ${READER_TOKEN}` } };
  const shelf = async (n: number) =>
    (await (
      await page.request.get(`${backend}/main/v2/library/${n}?limit=100&offset=0`, auth)
    ).json()) as { total: number; items: { id: number; title: string }[] };
  // Both shelves are read before the module starts, so their totals are the baseline for every
  // badge below. Shelf 0 is the one shown as `Читаю сейчас`, shelf 2 as `Хочу прочесть`.
  const reading = await shelf(0);
  const later = await shelf(2);
  // Uses the second book, so the reading shelf must hold at least two.
  const book = reading.items[1]!;
  const module = await startFromHost(page, READER_TOKEN);
  try {
    await tapHostTab(page, 'Библиотека');
    const library = module.locator('[data-page="library"]');
    const tab = (title: string) => library.getByRole('tab', { name: new RegExp(`^${title}`) });
    // The title is searched for inside each card, and only a whole match counts, so a book whose
    // longer title contains this one is not picked. The shelf key keeps the card on one shelf
    // apart from the same book's card on another.
    const cardOf = (key: string) =>
      library
        .locator(`[data-shelf="${key}"] [data-big-book-card]`)
        .filter({ has: module.getByText(book.title, { exact: true }) })
        .first();
    const card = cardOf('library_tab_reading');
    await expect(card).toBeVisible(SLOW);
    await expect(tab('Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total}`);

    await card.locator('[data-book-card]').tap();
    const bookPage = module.locator('[data-page="libraryBookDetail"]');
    await expect(
      bookPage.getByTestId('book-scroller').getByRole('heading', { name: book.title, level: 1 }),
    ).toBeVisible(SLOW);
    await shot(page, 'library-book');
    await hostGoBack(page);
    await expect(bookPage).toHaveCount(0, SLOW);
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Действия с книгой' }).tap();
    // Locators are resolved at each use, so this one also finds the menu opened later from the
    // other shelf.
    const menu = module.getByRole('dialog', { name: 'Действия с книгой' });
    const move = menu.getByText('Переместить в «Хочу прочесть»');
    await expect(move).toBeVisible(SLOW);
    await expectPaintedOnTop(page, menu);
    await move.tap();
    await expect(menu).toHaveCount(0, SLOW);
    await expect(module.getByText(`Книга ${book.title} перемещена в «Хочу прочесть»`)).toBeVisible(
      SLOW,
    );
    // A move takes one from this shelf and adds one to the other: totals of 4 and 2 become 3 and
    // 3.
    await expect(tab('Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total - 1}`, SLOW);
    await expect(tab('Хочу прочесть')).toHaveText(`Хочу прочесть${later.total + 1}`);

    await tab('Хочу прочесть').tap();
    const moved = cardOf('library_tab_later');
    await expect(moved).toBeVisible(SLOW);
    await moved.getByRole('button', { name: 'Действия с книгой' }).tap();
    await expect(menu.getByText('Переместить в «Читаю сейчас»')).toBeVisible(SLOW);
    await expectPaintedOnTop(page, menu);
    await menu.getByText('Удалить', { exact: true }).tap();
    // The confirmation and the survey after it are both dialogs, so each is recognised by its
    // question.
    const confirm = module
      .getByRole('dialog')
      .filter({ hasText: 'Вы действительно хотите удалить книгу из библиотеки?' });
    await expect(confirm).toBeVisible(SLOW);
    await expectPaintedOnTop(page, confirm);
    await confirm.getByRole('button', { name: 'Удалить' }).tap();
    const survey = module
      .getByRole('dialog')
      .filter({ hasText: 'Почему вы хотите удалить книгу из библиотеки?' });
    await expect(survey.getByRole('button', { name: 'Прочитал(а)' })).toBeVisible(SLOW);
    await expectPaintedOnTop(page, survey);
    // The removal message is awaited only after this answer: the confirmation alone leads to the
    // survey.
    await survey.getByRole('button', { name: 'Прочитал(а)' }).tap();
    await expect(module.getByText(`Книга ${book.title} удалена из библиотеки`)).toBeVisible(SLOW);
    await expect(moved).toHaveCount(0, SLOW);
    // The snackbar stays 3 s while it slides: on a slow machine the press goes to it at once.
    await module
      .getByRole('status')
      .getByRole('button', { name: 'Отменить', exact: true })
      .dispatchEvent('click');
    await expect(moved).toBeVisible(SLOW);
    // Undo must return the book to the shelf it was removed from, so the total is again one above
    // the baseline, not back at it.
    await expect(tab('Хочу прочесть')).toHaveText(`Хочу прочесть${later.total + 1}`, SLOW);
    await shot(page, 'library-restored');
    await expect(hostTab(page, 'Библиотека')).toHaveAttribute('aria-current', 'page');
  } finally {
    // Runs even when a check above has thrown, and puts the book back on shelf 0 through the
    // backend, without relying on the state of the page.
    await page.request.put(`${backend}/main/v2/library/0/book/move/${book.id}`, auth);
  }
});
