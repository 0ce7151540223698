import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { saveScreen } from './screens';
import { rowsThroughout, scrollRowIntoView } from './windowed-list';
import { TAP_HOLD_MS } from '../../src/ui-kit/interaction/tap-hold';
import { backendUrl, setFaults, clearBackend, moduleFrame } from './module-harness';

/**
 * Waits for the main page to be visible before routing, so the navigation reaches a module that is
 * already running. The promise says nothing about the target screen having loaded, which is why
 * callers start with a generous wait of their own. The returned frame belongs to this page load: a
 * second `open` in the same test reloads the host, and its new frame has to be used from then on.
 */
async function open(page: Page, route: string): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // Runs in the outer page, where the host object lives, not in the module's frame. The route
  // travels as an argument because a function handed to `evaluate` is serialized and cannot see
  // variables of the test.
  await page.evaluate(
    (r) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route: r }),
    route,
  );
  return module;
}

/**
 * Takes a picture once the module has come to rest. The check runs inside the frame, since the
 * outer document does not list a nested document's animations. Endless animations are let through:
 * waiting for a looping one to stop would run into the timeout.
 */
const shot = async (page: Page, name: string) => {
  await (
    await moduleFrame(page)
  ).waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The iframe element is the subject, so the picture holds the module's area and nothing of the
  // host page around it.
  await saveScreen(page.locator('iframe#module'), `contests-${name}`);
};

/**
 * Filled before each test and read by the hooks and by the tests that plant faults; it has no
 * useful value outside a running test.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
// Clears once more after the test, so a fault planted here does not outlive a test that failed
// halfway.
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

/** Not a first run, and the host keeps the reader's token from an earlier sign-in. */
async function signIn(page: Page) {
  // An init script takes effect from the next navigation, so `signIn` must be called before
  // `open`; after it, the page already loaded would stay a guest's.
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    const w = window as unknown as {
      hostScript: { state: { secureStorage: Map<string, string> } };
      scriptStandInHost: () => void;
    };
    // The token is written from a callback because init scripts run ahead of the page's own
    // scripts: `hostScript` is looked up when the callback is called, not when it is defined.
    w.scriptStandInHost = () => {
      w.hostScript.state.secureStorage.set('token', 'e2e-reader');
      w.hostScript.state.secureStorage.set('auth_state', 'authorized');
    };
  });
}

const list = (module: Frame) => module.locator('[data-screen="contests"]');

test('the contest list pages on and filters by stage', async ({ page }) => {
  const module = await open(page, '/main-screen/contests');
  const screen = list(module);
  await expect(screen.getByRole('heading', { name: 'Литературные конкурсы' })).toBeVisible({
    timeout: 15_000,
  });
  const first = screen.locator('[data-contest-card="1"]');
  await expect(first).toContainText('до конца приёма работ!');
  // The card rounds to one decimal and stays with thousands: 999 999 / 1000 = 999.999, which
  // rounds to 1000.0.
  await expect(first.locator('[data-books-count]')).toHaveText('1000.0K');
  await expect(screen.locator('[data-contest-card="3"]')).toContainText('Ожидается решение жюри');
  await shot(page, 'list');

  // Reaching the end of the first page brings the next one: all twelve, in order.
  const scroller = screen.locator('[data-ptr-scroller]');
  // The tenth card closes the first page, so bringing it into view is what sets off the request
  // for the rest.
  await scrollRowIntoView(scroller, screen.locator('[data-contest-card="10"]'));
  // The list is windowed, so the DOM need not hold all rows at one time; the ids are gathered
  // along the scroll instead of counted in place. Polling covers the time the second page takes to
  // arrive. The comparison is with the strings "1" to "12", so a missing, repeated or misplaced
  // card fails it.
  await expect
    .poll(
      () => rowsThroughout(scroller, screen.locator('[data-contest-card]'), 'data-contest-card'),
      {
        timeout: 10_000,
      },
    )
    .toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));

  await screen.getByRole('button', { name: 'Подобрать конкурсы' }).click();
  // Looked up from the whole module, not from `screen`, so it does not matter whether the sheet is
  // rendered inside the list's element.
  await module.getByRole('button', { name: 'Ожидается решение жюри' }).click();
  await shot(page, 'filter-sheet');
  // `exact` is needed: names match by substring otherwise, and "Подобрать конкурс" is also the
  // beginning of the list's own button "Подобрать конкурсы".
  await module.getByRole('button', { name: 'Подобрать конкурс', exact: true }).click();
  // The count shows that the other stages are gone; the next check shows that the card left is the
  // one that read "Ожидается решение жюри" before filtering.
  await expect(screen.locator('[data-contest-card]')).toHaveCount(1, { timeout: 10_000 });
  await expect(screen.locator('[data-contest-card="3"]')).toBeVisible();
  await shot(page, 'list-filtered');
});

// One row per contest stage: the contest's id, a name used for the test and its pictures, the
// badge text, and the panel that stage must show. `as const` keeps the names as literal types, so
// a misspelt stage in the comparisons below is a type error.
for (const [id, name, badge, panel] of [
  [1, 'accepting', /дней до конца приема работ!/, '[data-contest-reward]'],
  [2, 'preparing', /Готовится/, '[data-contest-reward]'],
  [3, 'jury', /Ожидается решение жюри/, '[data-contest-reward]'],
  [4, 'finished', /Конкурс завершен/, '[data-contest-winners]'],
] as const) {
  test(`a contest page: ${name}`, async ({ page }) => {
    const module = await open(page, `/main-screen/contest/${id}`);
    const screen = module.locator('[data-screen="contest"][data-state="loaded"]');
    await expect(screen.locator('[data-contest-badge]')).toHaveText(badge, { timeout: 15_000 });
    await expect(screen.locator(panel)).toBeVisible();
    // The header keeps the kit's short count: no ".0" (a card reads 999 999 as "1000.0K").
    if (name === 'accepting')
      await expect(screen.locator('[data-contest-badge] [data-books-count]')).toHaveText('1000K');
    // Reward and winners exclude each other: a finished contest shows winners and no reward, the
    // other three the reverse. The absence is checked after the expected panel is visible, so it
    // is read from a page that has rendered.
    await expect(
      screen.locator(name === 'finished' ? '[data-contest-reward]' : '[data-contest-winners]'),
    ).toHaveCount(0);
    if (name === 'finished') {
      const winners = screen.locator('[data-contest-winners]');
      await expect(winners.getByRole('link', { name: 'на сайте' })).toHaveAttribute(
        'href',
        'https://vekora.example/ru/contests/winter',
      );
      // The text must survive without becoming a link: the count rules out the link role, and the
      // next line proves the words are still there.
      await expect(winners.getByRole('link', { name: 'не ссылка' })).toHaveCount(0);
      await expect(winners).toContainText('не ссылка');
    }
    // A contest in preparation has no books yet and has to say so; the other stages must list at
    // least one.
    if (name === 'preparing') await expect(screen.getByText('Пока что нет книг')).toBeVisible();
    else await expect(screen.locator('[data-contest-book]').first()).toBeVisible();
    // This test does not sign in, so the application status during the jury stage is being checked
    // as a guest sees it.
    if (name === 'jury')
      await expect(screen.locator('[data-application-status]').first()).toBeVisible();
    await shot(page, `contest-${name}`);
    // The menu is opened after the page's own picture is taken, so it does not cover that one.
    if (name === 'accepting') {
      await screen.getByRole('button', { name: 'Меню конкурса' }).click();
      await expect(module.getByRole('dialog', { name: 'Меню конкурса' })).toBeVisible();
      await shot(page, 'contest-menu');
    }
  });
}

test('a moderator accepts and rejects applications', async ({ page }) => {
  await signIn(page);
  const module = await open(page, '/main-screen/contest/3');
  const screen = module.locator('[data-screen="contest"]');
  const book = screen.locator('[data-contest-book]').first();
  // The card's own head badge; a moderator's card shows no moderation date.
  const status = book.locator('[data-big-book-card] [data-application-status]');
  await expect(status).toHaveText('ПРИНЯТА', { timeout: 15_000 });
  await expect(status.locator('[data-vq-badge="greenAccent"]')).toBeVisible();
  await book.getByRole('button', { name: 'Действия с книгой' }).click();
  // The menu depends on the current status: an accepted book offers rejection but not acceptance.
  // After the rejection below, "Принять на конкурс" is there to be clicked.
  await expect(module.getByRole('button', { name: 'Принять на конкурс' })).toHaveCount(0);
  await shot(page, 'moderation-menu');
  await module.getByRole('button', { name: 'Отклонить книгу' }).click();
  await expect(module.getByText('Заявка на конкурс отклонена')).toBeVisible({ timeout: 10_000 });
  // Searched across the whole card, unlike `status`. Playwright's strict mode fails when a
  // single-text check matches several elements, so this also holds the card to one status label.
  await expect(book.locator('[data-application-status]')).toHaveText('ОТКЛОНЕНА');
  await expect(status.locator('[data-vq-badge="redAccent"]')).toBeVisible();
  await book.getByRole('button', { name: 'Действия с книгой' }).click();
  await module.getByRole('button', { name: 'Принять на конкурс' }).click();
  await expect(book.locator('[data-application-status]')).toHaveText(/Принята/i, {
    timeout: 10_000,
  });
});

test('the rules page with its comments', async ({ page }) => {
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await expect(screen.getByRole('heading', { name: 'Правила конкурса' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(screen.locator('[data-rule-info="Размер книги"]')).toContainText('От 40 000 знаков');
  const rules = screen.locator('[data-rules-text]');
  await expect(rules).toContainText('Условия участия');
  await expect(rules.getByRole('link', { name: 'справке' })).toHaveAttribute(
    'href',
    'https://vekora.example/ru/info/contest-rules',
  );
  // The rules text contains an anchor with no address; it must not be exposed as a link that leads
  // nowhere.
  await expect(rules.getByRole('link', { name: 'Ссылка без адреса' })).toHaveCount(0);
  await shot(page, 'rules');
  // The page must have a single main landmark. The same is checked after "Комментировать" below,
  // where it also shows that the comments are reached within the rules page and not on a page
  // stacked above it.
  await expect(module.getByRole('main')).toHaveCount(1);
  await screen.getByRole('button', { name: 'Меню правил' }).click();
  const menu = module.getByRole('dialog', { name: 'Меню правил конкурса' });
  await expect(menu).toBeVisible();
  await shot(page, 'rules-menu');
  await menu.getByRole('button', { name: 'Комментировать' }).click();
  await expect(menu).toHaveCount(0);
  await expect(module.getByRole('main').locator('[data-screen="contest-rules"]')).toHaveCount(1);
  // Above the comments the bottom bar offers "Участвовать" once the block's own button is gone,
  // and the way back up; no editor yet.
  const bar = screen.locator('[data-comment-bar]');
  // Brings the heading back to the top, whatever scroll position the menu's choice has left, so
  // the bar can be checked away from the comments first.
  await screen
    .getByRole('heading', { name: 'Правила конкурса' })
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(bar).toBeEmpty();
  const comments = screen.getByTestId('comments-block');
  const strip = comments.locator('[data-comments-strip]');
  await expect(strip).toHaveText(/^Комментарии\s*\d+$/);
  // The box may have fractional sizes, so it is rounded before the comparison with 54.
  expect(Math.round((await strip.boundingBox())!.height)).toBe(54);
  await strip.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(comments.locator('[data-comment]').first()).toBeVisible({
    timeout: 10_000,
  });
  // With the comments in view the editor (for a guest, its sign-in) is the page's bottom layer,
  // and the action bar goes.
  await expect(bar.getByText('Авторизуйтесь, чтобы оставлять комментарии')).toBeVisible();
  await expect(screen.locator('[data-rules-action-bar]')).toHaveCount(0);
  await shot(page, 'rules-comments');
  // Further down the strip stays under the app bar.
  await comments.locator('[data-comment]').last().scrollIntoViewIfNeeded();
  // With no safe-area inset the app bar is 56 high, so a strip pinned under it has its top at 56.
  // Polled because scrolling to the last comment may load more and shift the layout.
  await expect.poll(async () => Math.round((await strip.boundingBox())!.y)).toBe(56);
  await shot(page, 'rules-comments-pinned');
});

test('the rules page: "Участвовать" below once the block\'s button is out of view, and the way back up', async ({
  page,
}) => {
  // Rules long enough for the way back up to show before the comments come into view.
  const paragraph = '<p>Работа должна быть завершена и опубликована до окончания приёма.</p>';
  // A fault can also be an ordinary answer: status 200 with a body of the test's own replaces the
  // rules text. Forty paragraphs make the page taller than the screen several times over.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/contests/1/rules',
      status: 200,
      body: { contest_id: 1, rules_text: paragraph.repeat(40) },
    },
  ]);
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await expect(screen.getByRole('heading', { name: 'Правила конкурса' })).toBeVisible({
    timeout: 15_000,
  });
  const strip = screen.locator('[data-participate-strip]');
  const anchor = screen.getByRole('button', { name: 'Наверх' });
  await expect(strip).toHaveCount(0);
  await expect(anchor).toHaveCount(0);
  const scroller = screen.locator('[data-rules-scroller]');
  // Reached by position, as the `div` directly after the rules text; an element put between the
  // two would break this selector and the copies of it passed to `evaluate`.
  const button = screen.locator('[data-rules-text] + div');
  // Scrolls until the top of the button's block stands at `line`, measured from the top of the
  // frame. With the block at 1000 and a line of 736 the scroller moves by 264. The instant
  // behaviour matters: a smooth scroll would still be under way when the next check starts.
  const scrollButtonTo = (line: number) =>
    scroller.evaluate(
      (el, [to, selector]) => {
        const box = el.querySelector(selector)!.getBoundingClientRect();
        el.scrollBy({ top: box.top - to, behavior: 'instant' });
      },
      [line, '[data-rules-text] + div'] as const,
    );
  await expect(button).toBeVisible();
  // The block's button reaching the bottom strip's line, 80 above the screen's end: out of view.
  await scrollButtonTo(812 - 80 + 4);
  await expect(strip).toBeVisible();
  await scrollButtonTo(812 - 80 - 4);
  await expect(strip).toHaveCount(0);
  // The way back up appears after 0.8 of the screen's height. For a frame 812 high that is 649.6,
  // and the extra 10 puts the scroll clearly beyond it.
  await scroller.evaluate((el) =>
    el.scrollTo({ top: 0.8 * innerHeight + 10, behavior: 'instant' }),
  );
  await expect(anchor).toBeVisible();
  await shot(page, 'rules-anchor');
  await anchor.click();
  await expect(anchor).toHaveCount(0);
});

test('an author enters a book, sees it on moderation and withdraws it', async ({ page }) => {
  await signIn(page);
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const rules = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await expect(rules.getByRole('heading', { name: 'Правила конкурса' })).toBeVisible({
    timeout: 15_000,
  });
  // `first()` because the same label may be present twice: on the rules block's button and on the
  // strip at the bottom.
  await rules.getByRole('button', { name: 'Участвовать' }).first().click();
  const selection = module.locator('[data-screen="contest-book-selection"][data-state="loaded"]');
  await expect(selection.getByRole('heading', { name: 'Выберите произведение' })).toBeVisible({
    timeout: 10_000,
  });
  // Submitting with nothing chosen must leave the reader on the selection; the next step goes on
  // using the same screen.
  await selection.getByRole('button', { name: 'Подать на конкурс' }).click();
  await shot(page, 'selection-nothing-chosen');
  await selection.getByRole('button', { name: 'Выбрать произведение' }).click();
  const options = module.getByRole('button', { pressed: false }).filter({ hasText: 'зн' });
  // The title is read before the click. `options` is resolved anew on each use and matches
  // unpressed buttons, so once this book is chosen `options.first()` can be a different one.
  // Taking the title from the page also frees the test from knowing which book the backend lists
  // first.
  const title = (await options.first().locator('span span').first().textContent()) ?? '';
  await options.first().click();
  await shot(page, 'selection-options');
  await module.getByRole('button', { name: 'Готово' }).click();
  await expect(selection.getByRole('button', { name: `Убрать «${title}»` })).toBeVisible();
  await shot(page, 'selection-chosen');
  await selection.getByRole('button', { name: 'Подать на конкурс' }).click();
  await expect(module.getByText('Ваше произведение отправлено на\u00a0модерацию')).toBeVisible({
    timeout: 10_000,
  });
  // A successful submission leads to the contest page by itself; the test does not navigate there.
  // The new entry is expected at the head of the books.
  const contest = module.locator('[data-screen="contest"][data-state="loaded"]');
  const entered = contest.locator('[data-contest-book]').first();
  await expect(entered).toContainText(title, { timeout: 10_000 });
  await expect(entered.locator('[data-application-status]')).toHaveText('НА МОДЕРАЦИИ');
  await shot(page, 'contest-entered');

  await entered.getByRole('button', { name: 'Удалить' }).click();
  await expect(module.getByRole('heading', { name: 'Отменить заявку?' })).toBeVisible();
  await shot(page, 'withdraw-confirm');
  await module.getByRole('button', { name: 'Да, отменить' }).click();
  await expect(module.getByText('Заявка успешно отменена')).toBeVisible({ timeout: 10_000 });
  // The locator is resolved again here, so this reads whichever book now stands first, the place
  // the withdrawn entry held.
  await expect(contest.locator('[data-contest-book]').first()).not.toContainText(title);
});

test('the selection shows a failed load as an error with retry, not as no books', async ({
  page,
}) => {
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/contests/1/get-books-for-request',
      status: 500,
      body: { message: 'x' },
    },
  ]);
  await signIn(page);
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const rules = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await rules.getByRole('button', { name: 'Участвовать' }).first().click({ timeout: 15_000 });
  // Matched without a `data-state`, since in this test the screen is expected to end in an error
  // and not in the loaded state.
  const selection = module.locator('[data-screen="contest-book-selection"]');
  await expect(selection.getByRole('button', { name: 'Обновить страницу' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(selection.getByText('Для\u00a0участия', { exact: false })).toHaveCount(0);
  await shot(page, 'selection-error');
  // With the fault gone, the same button has to send the request again and reach the usual
  // selection, which shows that the error page is not a dead end.
  await clearBackend(page.request, backend);
  await selection.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(selection.getByRole('button', { name: 'Выбрать произведение' })).toBeVisible({
    timeout: 10_000,
  });
});

test('error and offline pages of the list and the contest', async ({ page }) => {
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/contests', status: 500, body: { message: 'x' } },
  ]);
  const module = await open(page, '/main-screen/contests');
  await expect(module.getByRole('button', { name: 'Обновить страницу' })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'list-error');
  // The first answer was a 500, which gives the general error page. Now the connection is dropped
  // with no answer at all, and the retry must end on the offline page instead.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/contests', drop: true },
  ]);
  await module.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(module.getByText('Нет интернета', { exact: false }).first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'list-offline');

  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/contest/2', status: 404, body: { message: 'Нет' } },
  ]);
  // Opens the host afresh, so the checks below use this new frame and not `module`.
  const contest = await open(page, '/main-screen/contest/2');
  await expect(contest.locator('[data-screen="contest"][data-state="error"]')).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'contest-error');
});

test('the rules page keeps a comment draft through new comment states and a failed post', async ({
  page,
}) => {
  await signIn(page);
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  const block = screen.getByTestId('comments-block');
  await expect(block.locator('[data-comment]').first()).toBeVisible({ timeout: 15_000 });
  await block
    .locator('[data-comments-strip]')
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const bar = screen.locator('[data-comment-bar]');
  const editor = bar.getByRole('textbox');
  await editor.click();
  await editor.fill('Черновик про правила');
  // More comments arrive: a new state of the section must not touch the draft.
  await block.locator('[data-comment]').last().scrollIntoViewIfNeeded();
  // Waits for the number of comments to move off ten, the sign that a further portion has arrived.
  // Without it the draft could be checked before the section had changed.
  await expect(block.locator('[data-comment]')).not.toHaveCount(10, { timeout: 10_000 });
  await expect(editor).toHaveValue('Черновик про правила');
  // Planted for POST alone, so loading comments keeps working and just the sending fails. The
  // server's own message must reach the reader, and the text must stay in the editor to be
  // corrected.
  await setFaults(page.request, backend, [
    {
      method: 'POST',
      path: '/main/v2/comments/contest/1',
      status: 422,
      body: { message: 'Комментарий слишком длинный' },
    },
  ]);
  await bar.getByRole('button', { name: 'Отправить' }).click();
  await expect(module.getByText('Комментарий слишком длинный')).toBeVisible({ timeout: 10_000 });
  await expect(editor).toHaveValue('Черновик про правила');
  await shot(page, 'rules-draft-kept');
});

test('the rules page: the comment editor stands above an open keyboard', async ({ page }) => {
  // Desktop Chromium has no on-screen keyboard: the module's visual viewport is stood in for, and
  // told how much of the screen a keyboard covers, as a phone's shrinks when one opens.
  await page.addInitScript(() => {
    // The getters below work from this value on each read, so a change shows up without rebuilding
    // the object. Init scripts run in each frame, and each has its own copy; the test therefore
    // calls `keyboard` through the module's frame.
    let covered = 0;
    const viewport = new EventTarget();
    Object.defineProperties(viewport, {
      height: { get: () => document.documentElement.clientHeight - covered },
      width: { get: () => document.documentElement.clientWidth },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { get: () => viewport, configurable: true });
    (window as unknown as { keyboard: (px: number) => void }).keyboard = (px) => {
      // Set before the event is sent: a listener reads the height while handling the resize and
      // would otherwise get the old one.
      covered = px;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  await signIn(page);
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  const block = screen.getByTestId('comments-block');
  await expect(block.locator('[data-comment]').first()).toBeVisible({ timeout: 15_000 });
  await block
    .locator('[data-comments-strip]')
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const editor = screen.locator('[data-comment-bar]').getByRole('textbox');
  await editor.click();
  const bottom = async () => {
    const box = (await editor.boundingBox())!;
    return Math.round(box.y + box.height);
  };
  // Kept for the last check, where the editor must return to this very position. The lower edge
  // has to be past 692, within 120 of the screen's end, to show that the editor starts at the
  // bottom.
  const closed = await bottom();
  expect(closed).toBeGreaterThan(812 - 120);
  const keyboard = (px: number) =>
    module.evaluate(
      (h) => (window as unknown as { keyboard: (px: number) => void }).keyboard(h),
      px,
    );
  await keyboard(300);
  // A keyboard of 300 leaves 512 pixels. The editor's lower edge must be at 512 or above it, and
  // the next line keeps it below 392, so an editor thrown to the top of the screen does not pass.
  await expect.poll(bottom).toBeLessThanOrEqual(812 - 300);
  await expect.poll(bottom).toBeGreaterThan(812 - 300 - 120);
  await expect(editor).toBeFocused();
  await keyboard(0);
  await expect.poll(bottom).toBe(closed);
});

test('the rules page measures its lines from the safe area: the app bar below the top inset, the strip above the bottom one', async ({
  page,
}) => {
  const insets = { top: 40, bottom: 30 };
  const cdp = await page.context().newCDPSession(page);
  // Sent over the DevTools protocol, which ties this test to Chromium, and before `open`, so the
  // module is laid out with the insets from the start.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  });
  const paragraph = '<p>Работа должна быть завершена и опубликована до окончания приёма.</p>';
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/contests/1/rules',
      status: 200,
      body: { contest_id: 1, rules_text: paragraph.repeat(40) },
    },
  ]);
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await expect(screen.getByRole('heading', { name: 'Правила конкурса' })).toBeVisible({
    timeout: 15_000,
  });
  const scroller = screen.locator('[data-rules-scroller]');
  /** Scrolls until the top (or bottom) of the element `selector` points at stands on `line`. */
  const scrollTo = (selector: string, edge: 'top' | 'bottom', line: number) =>
    scroller.evaluate(
      (el, [sel, side, to]) => {
        const box = el.querySelector(sel as string)!.getBoundingClientRect();
        el.scrollBy({ top: box[side as 'top' | 'bottom'] - (to as number), behavior: 'instant' });
      },
      [selector, edge, line] as const,
    );
  // The block's button counts as out of view once it reaches 80 above the bottom inset.
  const strip = screen.locator('[data-participate-strip]');
  // 812 - 30 - 80 = 702, so the button is placed at 706 and then at 698. Were the bottom inset
  // ignored, the line would be 732, 706 would count as in view, and the first check would fail.
  const stripLine = 812 - insets.bottom - 80;
  await scrollTo('[data-rules-text] + div', 'top', stripLine + 4);
  await expect(strip).toBeVisible();
  await scrollTo('[data-rules-text] + div', 'top', stripLine - 4);
  await expect(strip).toHaveCount(0);
  // The app bar turns white once the title has gone under it: 56 below the top inset.
  const bar = screen.locator('[data-scrolled]');
  // 40 + 56 = 96. The title's lower edge at 100 is still below the bar; at 92 it has gone under.
  // With the top inset left out the line would be 56, and the second check would fail.
  const barLine = insets.top + 56;
  const titleSelector = 'h1';
  await scrollTo(titleSelector, 'bottom', barLine + 4);
  await expect(bar).toHaveAttribute('data-scrolled', 'false');
  await scrollTo(titleSelector, 'bottom', barLine - 4);
  await expect(bar).toHaveAttribute('data-scrolled', 'true');
});

/** The bottom bar of a contest screen: its full-width button's box and whether the anchor is up. */
async function barOf(screen: ReturnType<Frame['locator']>, name: string) {
  const bar = screen.locator(`[data-action-bar="${name}"]`);
  // Measured once, with no retry, so the caller has to wait for the screen's content first. The
  // anchor is excluded by its label, which leaves the main button as the first match; the
  // background is read from the bar's last child. `bar` stays a live locator, while `look` is a
  // snapshot.
  const look = await bar.evaluate((el) => {
    const button = el.querySelector('button:not([aria-label="Наверх"])')!.getBoundingClientRect();
    const row = el.lastElementChild!;
    return {
      button: [Math.round(button.left), Math.round(button.width), Math.round(button.height)],
      ground: getComputedStyle(row).backgroundColor,
    };
  });
  return { bar, look };
}

test('the contest list: a full-width "Подобрать конкурсы" at the bottom, the anchor after 0.8 of the screen', async ({
  page,
}) => {
  const module = await open(page, '/main-screen/contests');
  const screen = list(module);
  await expect(screen.locator('[data-contest-card="1"]')).toBeVisible({ timeout: 15_000 });
  const { bar, look } = await barOf(screen, 'contests');
  // Full width means 12 of margin on each side: 375 - 2 * 12 = 351.
  expect(look).toEqual({ button: [12, 351, 48], ground: 'rgb(255, 255, 255)' });
  const anchor = bar.getByRole('button', { name: 'Наверх' });
  await expect(anchor).toHaveCount(0);
  const scroller = screen.locator('[data-ptr-scroller]');
  // 0.8 * 812 = 649.6, rounded to 650. The list is scrolled to 640, where the anchor must be
  // missing, and then to 660, where it must show.
  const line = Math.round(0.8 * 812);
  await scroller.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), line - 10);
  // Gives the list time to render at the new position, so the missing anchor is not read before
  // the scroll has had its effect.
  await expect(screen.locator('[data-contest-card]').nth(2)).toBeVisible();
  await expect(anchor).toHaveCount(0);
  await scroller.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), line + 10);
  await expect(anchor).toBeVisible();
  await shot(page, 'list-bar');
  await anchor.click();
  // Polled because the way back up may be animated.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(anchor).toHaveCount(0);
});

test('the contest list keeps its button disabled and no anchor while it loads', async ({
  page,
}) => {
  // Holding the answer for three seconds makes the loading state long enough to observe. The same
  // button must then become enabled without any action by the reader.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/contests', delayMs: 3000 },
  ]);
  const module = await open(page, '/main-screen/contests');
  const bar = list(module).locator('[data-action-bar="contests"]');
  await expect(bar.getByRole('button', { name: 'Подобрать конкурсы' })).toBeDisabled({
    timeout: 15_000,
  });
  await expect(bar.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Подобрать конкурсы' })).toBeEnabled({
    timeout: 15_000,
  });
});

test('a contest page: the bar, the anchor after 0.8, and the title line below the top inset', async ({
  page,
}) => {
  const insets = { top: 40, bottom: 30 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  });
  const module = await open(page, '/main-screen/contest/1');
  const screen = module.locator('[data-screen="contest"][data-state="loaded"]');
  await expect(screen.locator('[data-contest-book]').first()).toBeVisible({ timeout: 15_000 });
  // The header's picture is only faded out by its mask: no dimming, blur or zoom of its own.
  expect(
    await screen.locator('[data-contest-header] img').evaluate((img) => {
      const cs = getComputedStyle(img);
      const mask = getComputedStyle(img.parentElement!).maskImage;
      return [cs.opacity, cs.filter, cs.transform, mask];
    }),
  ).toEqual(['1', 'none', 'none', 'linear-gradient(rgb(255, 255, 255), rgba(0, 0, 0, 0))']);
  const { bar, look } = await barOf(screen, 'contest');
  expect(look).toEqual({ button: [12, 351, 48], ground: 'rgb(255, 255, 255)' });
  const button = bar.getByRole('button', { name: 'Подобрать книги' });
  await expect(button).toBeEnabled();

  const scroller = screen.locator('[data-ptr-scroller]');
  const title = screen.getByRole('heading', { level: 1 });
  const titleShown = screen.locator('[data-title-shown]');
  /** Scrolls until the title's bottom edge stands on `line`. */
  const titleTo = (line: number) =>
    title.evaluate((el, to) => {
      const scroll = el.closest('[data-ptr-scroller]')!;
      scroll.scrollBy({ top: el.getBoundingClientRect().bottom - to, behavior: 'instant' });
    }, line);
  // 40 + 56 = 96, tried at 100, where the bar must not show the title yet, and at 92, where it
  // must.
  const barLine = insets.top + 56;
  await titleTo(barLine + 4);
  await expect(titleShown).toHaveAttribute('data-title-shown', 'false');
  await titleTo(barLine - 4);
  await expect(titleShown).toHaveAttribute('data-title-shown', 'true');
  await shot(page, 'contest-title-in-bar');

  const anchor = bar.getByRole('button', { name: 'Наверх' });
  // The title checks left the page scrolled, so it goes back to zero before the anchor's absence
  // is checked; after that 650 + 10 = 660 must bring the anchor up.
  await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await expect(anchor).toHaveCount(0);
  await scroller.evaluate((el) =>
    el.scrollTo({ top: Math.round(0.8 * 812) + 10, behavior: 'instant' }),
  );
  await expect(anchor).toBeVisible();
  await shot(page, 'contest-bar');
  await anchor.click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
});

test('a contest page offers "Подобрать книги" while its books still load', async ({ page }) => {
  // Both the contest and its books are held back, so neither can end the loading state early.
  // Unlike the list's button, which is disabled while loading, this one must already work and open
  // its sheet.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/contest/1', delayMs: 4000 },
    { method: 'GET', path: '/main/v2/contests/1/books', delayMs: 4000 },
  ]);
  const module = await open(page, '/main-screen/contest/1');
  const screen = module.locator('[data-screen="contest"]');
  await expect(screen).toHaveAttribute('data-state', /initial|loading/, { timeout: 15_000 });
  const button = screen
    .locator('[data-action-bar="contest"]')
    .getByRole('button', { name: 'Подобрать книги' });
  await expect(button).toBeEnabled();
  await button.click();
  await expect(module.getByText('Сортировать', { exact: true })).toBeVisible({ timeout: 10_000 });
});

test('an author with no book to offer adds one from the selection on their own author page', async ({
  page,
}) => {
  await signIn(page);
  // An empty list with status 200 is a valid answer, so the selection must reach its loaded state
  // and offer to add a book, in contrast to the error page shown for a failed load.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/contests/1/get-books-for-request',
      status: 200,
      body: { items: [] },
    },
  ]);
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const rules = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await rules.getByRole('button', { name: 'Участвовать' }).first().click({ timeout: 15_000 });
  const selection = module.locator('[data-screen="contest-book-selection"][data-state="loaded"]');
  await selection.getByRole('button', { name: 'Добавить произведение' }).click({ timeout: 10_000 });
  const author = module.locator('[data-page="mainAuthor"]');
  await expect(author.getByRole('heading', { name: 'Анна Соколова' })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'selection-own-author-page');
});

test('a guest who asks to take part is asked to sign in: the books to offer need a token', async ({
  page,
}) => {
  // No `signIn` here, so the host holds no token. The rules stay readable to a guest; the sign-in
  // request comes at the selection, which must not offer submitting either.
  const module = await open(page, '/main-screen/contest/1/contest-rules-screen');
  const rules = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await rules.getByRole('button', { name: 'Участвовать' }).first().click({ timeout: 15_000 });
  const selection = module.locator('[data-screen="contest-book-selection"]');
  await expect(selection.getByRole('heading', { name: 'Попробуйте войти снова' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(selection.getByRole('button', { name: 'Подать на конкурс' })).toHaveCount(0);
  await shot(page, 'guest-take-part');
});

/**
 * The reader's next tap comes once they have seen what the last one opened; one sooner where the
 * finger just was is a double tap's second, which the module does not take. The page's clock, not
 * the machine's speed, puts the double-tap time behind it.
 */
const pastDoubleTap = (page: Page) => page.clock.fastForward(TAP_HOLD_MS + 50);

test.describe('on a phone', () => {
  // `tap()` needs a context with touch enabled; without `hasTouch` it throws.
  test.use({ hasTouch: true, isMobile: true });

  test('"Правила конкурса" from a contest page opens the rules alone: one back shows that contest, the next leaves it', async ({
    page,
  }) => {
    // Installed before `open`, so the module takes its time from this clock from its first script
    // on. Time still runs by itself afterwards; `pastDoubleTap` merely jumps it ahead.
    await page.clock.install();
    const module = await open(page, '/main-screen/contests');
    // The contest is entered from the list, not by a direct route, so the list lies beneath it for
    // the last back to return to.
    await list(module)
      .locator('[data-contest-card="1"]')
      .getByRole('button', { name: 'Перейти к работам' })
      .tap({ timeout: 15_000 });
    const contest = module.locator('[data-page="mainContest"]');
    const loaded = contest.locator('[data-screen="contest"][data-state="loaded"]');
    await expect(loaded).toBeVisible({ timeout: 15_000 });
    await pastDoubleTap(page);
    await loaded.getByRole('button', { name: 'Правила конкурса' }).tap({ timeout: 15_000 });
    const rules = module.locator('[data-page="mainContestRulesScreen"]');
    await expect(rules.getByRole('heading', { name: 'Правила конкурса' })).toBeVisible({
      timeout: 15_000,
    });
    await pastDoubleTap(page);
    await rules.getByRole('button', { name: 'Назад' }).first().tap();
    await expect(rules).toHaveCount(0, { timeout: 10_000 });
    // One contest page, not two: going to the rules and back must not leave a second copy of it in
    // the stack.
    await expect(contest).toHaveCount(1);
    await expect(loaded.getByRole('button', { name: 'Правила конкурса' })).toBeInViewport();
    // Both backs sit at one spot: a second one within the double-tap time is held.
    await pastDoubleTap(page);
    await contest.getByRole('button', { name: 'Назад' }).first().tap();
    await expect(contest).toHaveCount(0, { timeout: 10_000 });
    await expect(
      list(module).getByRole('heading', { name: 'Литературные конкурсы' }),
    ).toBeVisible();
  });
});
