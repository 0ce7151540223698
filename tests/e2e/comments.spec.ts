/*
 * Drives the comments of a book, a blog post and a contest, and the thread that opens over them,
 * in a browser against the devhost backend. The hook before each test clears the backend's
 * scripted answers and turns the module's screens on. A test then posts "faults", which are
 * replies the backend gives in place of its own, and opens the module's frame through
 * `openBookComments`, `openAsGuest` or an opener. A fault has to be posted before the request it
 * answers. Comments that tests post stay in the backend, so lists are checked by place and text,
 * not by fixed totals.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { saveScreen } from './screens';
import { backendUrl, moduleFrame, openRoute } from './module-harness';
import { OPENERS, openFrom } from './openers';
import { commentsSection, openBookComments } from './book-page';
import { hostGoBack } from './host-page';

// The toggle test depends on this width: it decides how many lines an answer wraps to.
test.use({ viewport: { width: 375, height: 812 } });

/**
 * Assigned by the hook before each test, so it can be read only inside a test or a helper a test
 * calls, not while the file is being loaded.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // Faults live in the backend, not in the page, so one left by an earlier test would go on
  // answering here.
  await page.request.delete(`${backend}/__devhost/faults`);
  // Sends one object with each flag name set to true: names `a` and `b` become `{ a: true, b: true
  // }`.
  await page.request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
});

/** A book with several pages of comments, and one with none. */
const MANY = BOOK_PAGE_STATES.paid;
const NONE = BOOK_PAGE_STATES.free;

/**
 * Takes the module's iframe alone, without the host page around it; `shot(page, 'empty')` is saved
 * under `comments-empty`.
 */
const shot = (page: Page, name: string) =>
  saveScreen(page.locator('iframe#module'), `comments-${name}`);

const section = commentsSection;
// The first comment that has answers: other tests may have posted newer comments on the same
// post before this one runs.
const withAnswers = (comments: Locator) =>
  comments.locator('article').filter({ hasText: 'Все ответы' }).first();

// One comment is carried through its whole life, so the steps depend on each other: the edit needs
// the post and the deletion looks for the edited text. The complaint at the end goes to another
// row.
test('a book’s comments: read, write, edit, delete, complain', async ({ page }) => {
  const module = await openBookComments(page, MANY);
  const block = module.getByTestId('book-comment-bar');
  await expect(section(module).locator('article').first()).toBeVisible();
  // Any number passes, because comments posted by other tests change the total.
  await expect(module.getByTestId('book-comments-header')).toContainText(/Комментарии\s*\(\d+\)/);
  await section(module).locator('article').first().scrollIntoViewIfNeeded();
  await shot(page, 'content');

  const editor = block.getByRole('textbox');
  await editor.scrollIntoViewIfNeeded();
  await editor.click();
  await editor.fill('Прочитал за один вечер, спасибо!');
  // The sentence typed is 32 characters long, so the counter has to show 1200 - 32 = 1168.
  await expect(block.getByTestId('chars-left')).toHaveText(String(1200 - 32));
  await shot(page, 'editor-open');
  await block.getByRole('button', { name: 'Отправить' }).click();
  await expect(module.getByText('Комментарий успешно добавлен')).toBeVisible();
  await expect(editor).toHaveValue('');
  // A locator is looked up again at each use, so this means "whichever comment is first now". It
  // is the new one only because a posted comment goes to the top of the list.
  const mine = section(module).locator('article').first();
  await expect(mine).toContainText('Прочитал за один вечер, спасибо!');

  await mine.getByRole('button', { name: /меню|Ещё|Действия/i }).click();
  await module.getByText('Редактировать').click();
  // Editing reuses the bar's own editor. Waiting for the old text to arrive first keeps a late
  // prefill from overwriting the new text.
  await expect(editor).toHaveValue('Прочитал за один вечер, спасибо!');
  await editor.fill('Прочитал за два вечера, спасибо!');
  // The same button saves an edit and sends a new comment; the message that follows tells which of
  // the two was done.
  await block.getByRole('button', { name: 'Отправить' }).click();
  await expect(module.getByText('Комментарий успешно изменён')).toBeVisible();
  await expect(section(module).locator('article').first()).toContainText('за два вечера');

  await section(module)
    .locator('article')
    .first()
    .getByRole('button', { name: /меню|Ещё|Действия/i })
    .click();
  // `exact` leaves out longer labels that merely contain this word, and `first` keeps a single
  // match, which a click requires.
  await module.getByText('Удалить', { exact: true }).first().click();
  const confirm = module.getByRole('button', { name: 'Удалить' });
  if (await confirm.count()) await confirm.last().click();
  await expect(module.getByText('Комментарий успешно удалён')).toBeVisible();
  // The first row is now a different comment; the check is repeated until the deleted text has
  // left it.
  await expect(section(module).locator('article').first()).not.toContainText('за два вечера');

  // `nth` counts from zero, so this is the second comment in the list.
  const other = section(module).locator('article').nth(1);
  await other.getByRole('button', { name: /меню|Ещё|Действия/i }).click();
  await module.getByText('Пожаловаться').click();
  // The bar's editor is a textbox too; the complaint's field is taken as the last one in the
  // document.
  await module.getByRole('textbox').last().fill('Спам');
  await module
    .getByRole('button', { name: /Отправить|Пожаловаться/ })
    .last()
    .click();
  await expect(module.getByText('Жалоба отправлена')).toBeVisible();
});

// The counterpart of a successful post, which empties the editor: here the reader must be able to
// send the same text again.
test('a failed post keeps the text in the editor', async ({ page }) => {
  const module = await openBookComments(page, MANY);
  // Only the POST is replaced, so the list itself still loads. The 422 carries a message, and the
  // test expects those very words on the screen.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'POST',
        path: `/main/v2/comments/book/${String(MANY)}`,
        status: 422,
        body: { message: 'Комментарий слишком длинный' },
      },
    ],
  });
  const block = module.getByTestId('book-comment-bar');
  const editor = block.getByRole('textbox');
  await editor.click();
  await editor.fill('Этот текст не должен пропасть');
  await block.getByRole('button', { name: 'Отправить' }).click();
  await expect(module.getByText('Комментарий слишком длинный')).toBeVisible();
  await expect(editor).toHaveValue('Этот текст не должен пропасть');
});

// The two states have different words and must not be mixed up: the empty one invites a first
// comment, the failed one says only that nothing is here. The empty state comes from a book
// without comments, the failed one from a fault on the other book.
test('the empty and the error states of the section', async ({ page }) => {
  const module = await openBookComments(page, NONE);
  await expect(module.getByText(/Здесь пока нет комментариев/)).toBeVisible();
  await module.getByText(/Здесь пока нет комментариев/).scrollIntoViewIfNeeded();
  await shot(page, 'empty');
  await module.getByRole('button', { name: 'Добавить комментарий' }).click();
  // The banner's button opens no form of its own; it puts the focus in the bar's editor.
  await expect(module.getByTestId('book-comment-bar').getByRole('textbox')).toBeFocused();

  // Posted before the second opening, because the first page of comments is requested as the book
  // opens.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      { method: 'GET', path: `/main/v2/comments/first-lvl/book/${String(MANY)}`, status: 500 },
    ],
  });
  const again = await openBookComments(page, MANY, false);
  await expect(again.getByText('Здесь пока что ничего нет')).toBeVisible();
  await again.getByText('Здесь пока что ничего нет').scrollIntoViewIfNeeded();
  await shot(page, 'error');
});

test('a thread: open it, answer the root', async ({ page }) => {
  const module = await openBookComments(page, MANY);
  const first = section(module).locator('article').first();
  await expect(first).toBeVisible();
  await first.getByRole('button', { name: 'Ответить' }).click();
  const thread = module.getByTestId('comment-details');
  await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible();
  // The thread opens with the root already chosen as the comment being answered, so the text sent
  // below needs no further choice.
  await expect(thread.getByText('Ответ для')).toBeVisible();
  const editor = thread.getByRole('textbox');
  // The focus comes with the opening, without a click on the field.
  await expect(editor).toBeFocused();
  await editor.fill('Согласен с вами');
  await shot(page, 'thread');
  await thread.getByRole('button', { name: 'Отправить' }).click();
  await expect(module.getByText('Комментарий успешно добавлен')).toBeVisible();
  // `first` is needed because a visibility check fails when its locator matches more than one
  // element.
  await expect(thread.getByText('Согласен с вами').first()).toBeVisible();
  await expect(editor).toHaveValue('');
});

// The test posts its own comment first, so that there is a root this reader may delete and no
// seeded comment is lost to the other tests.
test('deleting the comment a thread shows closes the thread and takes it out of the section', async ({
  page,
}) => {
  const module = await openBookComments(page, MANY);
  const block = module.getByTestId('book-comment-bar');
  const editor = block.getByRole('textbox');
  await editor.scrollIntoViewIfNeeded();
  await editor.click();
  await editor.fill('Удалю его из ветки');
  await block.getByRole('button', { name: 'Отправить' }).click();
  const mine = section(module).locator('article').first();
  await expect(mine).toContainText('Удалю его из ветки');

  await mine.getByRole('button', { name: 'Ответить' }).click();
  const thread = module.getByTestId('comment-details');
  await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible();
  // The thread draws its root as the first article, above the answers.
  const root = thread.locator('article').first();
  await expect(root).toContainText('Удалю его из ветки');
  await root.getByRole('button', { name: /меню|Ещё|Действия/i }).click();
  await module.getByText('Удалить', { exact: true }).first().click();
  const confirm = module.getByRole('button', { name: 'Удалить' });
  if (await confirm.count()) await confirm.last().click();
  await expect(module.getByText('Комментарий успешно удалён')).toBeVisible();
  // The thread closes back to the book page, whose section no longer lists the comment.
  await expect(thread).toHaveCount(0, { timeout: 10_000 });
  // Searches the whole section, not just its first row, so the comment cannot have merely moved
  // down.
  await expect(section(module).getByText('Удалю его из ветки')).toHaveCount(0);
  await expect(section(module).locator('article').first()).toBeVisible();
  await section(module).locator('article').first().scrollIntoViewIfNeeded();
  await shot(page, 'thread-root-deleted');
});

// Comments already on the screen must not stay there during a refresh, nor come back when it
// fails.
test('a refresh empties the comments: five skeletons, then the error banner when it fails', async ({
  page,
}) => {
  const module = await openBookComments(page, MANY, false);
  await expect(section(module).locator('article').first()).toBeVisible();
  // Posted after the first load has succeeded, so only the refresh meets it. The 4 second delay
  // holds the reply back long enough for the skeletons to be checked and photographed.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'GET',
        path: `/main/v2/comments/first-lvl/book/${String(MANY)}`,
        status: 500,
        delayMs: 4000,
      },
    ],
  });
  const scroller = module.getByTestId('book-scroller');
  // The pull has to start from the very top. `instant` matters because a smooth scroll could still
  // be running when the drag begins.
  await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  // Mouse coordinates belong to the outer page, so the place of the iframe in it has to be added.
  const box = (await page.locator('iframe#module').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px pull down 240 px in all. The steps give the gesture a path to follow,
  // where a single jump would give it one move.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();

  await expect(section(module).locator('[data-comment-skeleton]')).toHaveCount(5, {
    timeout: 10_000,
  });
  // The skeletons replace the old comments; they are not added to them.
  await expect(section(module).locator('article')).toHaveCount(0);
  await module.getByTestId('book-comments-header').scrollIntoViewIfNeeded();
  await shot(page, 'refreshing');
  // The wait is longer than the 4 second delay of the failing reply.
  await expect(section(module).getByText('Здесь пока что ничего нет')).toBeVisible({
    timeout: 10_000,
  });
  await expect(section(module).locator('[data-comment-skeleton]')).toHaveCount(0);
  await section(module).getByText('Здесь пока что ничего нет').scrollIntoViewIfNeeded();
  await shot(page, 'refresh-failed');
});

/**
 * The parts of the host page's `window` that the tests touch. It is used only in casts, so nothing
 * checks at run time that the page really has this shape.
 */
type GuestHost = {
  hostScript: { state: { signInInModule: boolean; browserUrls: string[] } };
  scriptStandInHost: () => void;
  standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
};

/** Starts as a guest (not a first run, no token kept) and opens `route` as the host does. */
async function openAsGuest(page: Page, route: string): Promise<Frame> {
  // An init script runs in documents loaded after it is added, ahead of their own scripts, so it
  // has to be registered before `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    const w = window as unknown as GuestHost;
    // Only defined here. `hostScript` is read when the function is called, so it need not exist
    // yet when the init script runs.
    w.scriptStandInHost = () => {
      w.hostScript.state.signInInModule = true;
    };
  });
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  // The main page has to be up before the route is sent, since the route is opened from it, inside
  // the module already running.
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // The function is sent to the browser as text and cannot see the variables of this file, so
  // `route` is passed in as an argument.
  await page.evaluate(
    (r) =>
      (window as unknown as GuestHost).standInHost.invoke('com.vekora.flutter.nav', 'navigate', {
        route: r,
      }),
    route,
  );
  return module;
}

/**
 * Read from the outer page, not from the module's frame: the addresses are kept in the host's
 * state.
 */
const browserUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as GuestHost).hostScript.state.browserUrls.slice());

/** The banner's picture is drawn: a loaded image, not an empty box. */
const pictureShown = (banner: ReturnType<Frame['locator']>) =>
  banner.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('a guest adds the first comment of a contest: the banner button starts the sign-in', async ({
  page,
}) => {
  // A fault need not be a failure: status 200 with an empty list makes the contest look as if
  // nobody has commented yet.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'GET',
        path: '/main/v2/comments/first-lvl/contest/1',
        status: 200,
        body: { limit: 20, offset: 0, total: 0, items: [] },
      },
    ],
  });
  const module = await openAsGuest(page, '/main-screen/contest/1/contest-rules-screen');
  const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  const banner = section(module).locator('[data-kr-no-content]');
  await banner.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await expect(banner).toContainText('Здесь пока нет комментариев.');
  // The kit's banner holds its own button, with the plus icon.
  const add = banner.getByRole('button', { name: 'Добавить комментарий' });
  await expect(add).toBeVisible();
  // Exactly one picture inside the button, whether it is drawn as an `svg` or as an `img`.
  await expect(add.locator('svg, img')).toHaveCount(1);
  expect(await pictureShown(banner)).toBe(true);
  await shot(page, 'guest-empty');

  // The address is opened some time after the click, hence the poll. Only the path is compared, so
  // the query of the sign-in address may vary.
  await add.click();
  await expect
    .poll(async () => (await browserUrls(page)).map((u) => new URL(u).pathname))
    .toContain('/identity/oauth/authorize');
});

// The same request fails in two ways, with a 500 and with a dropped connection, and each has its
// own words. Neither may offer to add a comment or claim that there are none.
test('a post whose comments fail or cannot load says so, with its picture and no add button', async ({
  page,
}) => {
  const path = '/main/v2/comments/first-lvl/blog/7003';
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ method: 'GET', path, status: 500 }],
  });
  const module = await openAsGuest(page, '/main-screen/blog-post-screen/7003');
  const post = module.locator('[data-screen="BlogPostScreen"]').last();
  // The post itself loads; only its comments fail, and they must not take the page down with them.
  await expect(post).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await post.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
  const banner = section(module).locator('[data-kr-no-content]');
  await expect(banner).toHaveText('Здесь пока что ничего нет');
  await expect(section(module).getByText(/Здесь пока нет комментариев/)).toHaveCount(0);
  await expect(section(module).getByRole('button')).toHaveCount(0);
  expect(await pictureShown(banner)).toBe(true);
  await shot(page, 'post-error');

  // The 500 is removed before the dropped reply is posted, as both are for the same path.
  await page.request.delete(`${backend}/__devhost/faults`);
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ method: 'GET', path, drop: true }],
  });
  // Leaving for a blank page unloads the module, so the second opening starts from a new document
  // and asks for the comments again.
  await page.goto('about:blank');
  const again = await openAsGuest(page, '/main-screen/blog-post-screen/7003');
  const offlinePost = again.locator('[data-screen="BlogPostScreen"]').last();
  await expect(offlinePost).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await offlinePost.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
  const offline = section(again).locator('[data-kr-no-content]');
  await expect(offline).toContainText('Нет интернета, вы в режиме оффлайн!');
  await expect(section(again).getByRole('button')).toHaveCount(0);
  expect(await pictureShown(offline)).toBe(true);
  await shot(page, 'post-offline');
});

test('answers in a thread: the toggle counts the lines as drawn, the name in front in the body size', async ({
  page,
}) => {
  // Has to be the id of the post's first comment with answers, because that is the thread opened
  // below; for another thread the replaced feed would not be used.
  const root = 27003001;
  const feedPath = `/main/v2/comments/${String(root)}/feed`;
  // The real feed is read before the fault is posted, since the fault answers this same path. It
  // serves as the template for the replies below.
  const feed = (await (await page.request.get(`${backend}${feedPath}`)).json()) as {
    items: Record<string, unknown>[];
  };
  const texts = [
    // Six short lines broken by the writer: drawn on six lines.
    'Строка один<br>Строка два<br>Строка три<br>Строка четыре<br>Строка пять<br>Строка шесть',
    // Line feeds of the source are spaces in HTML: one short line, nothing to expand.
    'а\nб\nв\nг\nд\nе',
    // A bold paragraph: heavier than the body text, in its size.
    `<p><b>${'Жирный текст ответа читателя. '.repeat(8)}</b></p>`,
    // A paragraph the server wrapped: the same size as the plain answers beside it.
    '<p>Ответ в абзаце</p>',
  ];
  // Pairs the texts with real answers by index and keeps their other fields. The feed needs at
  // least four answers, or the last texts would never be drawn. Nested answers are emptied so that
  // just these rows appear.
  const items = feed.items.slice(0, texts.length).map((item, i) => ({
    ...item,
    text: texts[i],
    thread_id: root,
    parent_author_name: 'Зоя Сорокина',
    children: [],
    answers_count: 0,
  }));
  // `total` is cut together with `items`, so the list does not look as if there were more to load.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'GET',
        path: feedPath,
        status: 200,
        body: { ...feed, total: items.length, items },
      },
    ],
  });
  const module = await openAsGuest(page, '/main-screen/blog-post-screen/7003');
  const post = module.locator('[data-screen="BlogPostScreen"]').last();
  await expect(post).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await post.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
  await withAnswers(section(module)).getByText('Все ответы').click();
  const thread = module.getByTestId('comment-details');
  // Matches on the text body alone, so an author's name or a button label cannot pick the wrong
  // answer. The inner locator comes from `module` because `has` works only within one frame.
  const answer = (text: RegExp) =>
    thread.locator('article').filter({ has: module.locator('[data-vq-html]', { hasText: text }) });
  const broken = answer(/Строка один/);
  // `\s+` accepts the line feeds of the source as well as the spaces they are drawn as.
  const fed = answer(/а\s+б\s+в\s+г\s+д\s+е/);
  const bold = answer(/Жирный текст/);
  const wrapped = answer(/Ответ в абзаце/);
  await expect(broken).toBeVisible({ timeout: 15_000 });
  // Every answer's text is drawn at 14/20, whatever tags hold it; bold stays bold.
  const look = (el: Locator) =>
    el.first().evaluate((node) => {
      const cs = getComputedStyle(node);
      return [cs.fontSize, cs.lineHeight, cs.fontWeight];
    });
  expect(await look(fed.locator('[data-vq-html]'))).toEqual(['14px', '20px', '400']);
  expect(await look(wrapped.locator('[data-vq-html] p'))).toEqual(['14px', '20px', '400']);
  // 600 is set by the page's own styles; a browser left to itself draws `b` at 700 inside text of
  // weight 400.
  expect(await look(bold.locator('[data-vq-html] b'))).toEqual(['14px', '20px', '600']);

  await expect(fed.getByRole('button', { name: 'Развернуть' })).toHaveCount(0);
  // Eight repeats of a 30 character sentence make 240 characters, which wrap past the collapsed
  // height without a single line break in the source.
  await expect(bold.getByRole('button', { name: 'Развернуть' })).toBeVisible();
  const expand = broken.getByRole('button', { name: 'Развернуть' });
  await expect(expand).toBeVisible();
  // The name of the reader being answered is the first link inside the text body, put in front of
  // the answer's own words.
  const name = broken.locator('[data-vq-html] a').first();
  await expect(name).toHaveText('Зоя Сорокина,');
  expect(
    await name.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
  ).toEqual(['14px', '500']);
  // Collapsed, four of the six lines show; expanded, all six.
  const fade = broken.locator('[data-vq-cross-fade]');
  // Measures anew at each call, so the poll below sees the block grow.
  const height = async () => (await fade.boundingBox())!.height;
  const collapsed = await height();
  await shot(page, 'thread-answers-collapsed');
  await expand.click();
  await expect(broken.getByRole('button', { name: 'Свернуть' })).toBeVisible();
  // With lines of 20 px, collapsed is 4 × 20 = 80 and expanded 6 × 20 = 120, so 120 / 80 × 4 = 6.
  // The poll waits for the block to reach its full height, and the rounding absorbs fractions of a
  // pixel.
  await expect.poll(async () => Math.round(((await height()) / collapsed) * 4)).toBe(6);
  await shot(page, 'thread-answers-expanded');
});

test('a thread whose comment cannot be read shows the error page without actions of its own', async ({
  page,
}) => {
  // Fails the comment's own address, not its `/feed`: without the root there is no thread to show.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ method: 'GET', path: '/main/v2/comments/27003001', status: 404 }],
  });
  const module = await openAsGuest(page, '/main-screen/blog-post-screen/7003');
  const post = module.locator('[data-screen="BlogPostScreen"]').last();
  await expect(post).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await post.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
  await withAnswers(section(module)).getByText('Все ответы').click();
  const error = module.getByRole('main').locator('[data-kr-error-screen]');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error.getByRole('button')).toHaveCount(0);
  await shot(page, 'thread-error');
  // The error page has no button, so the reader leaves by the host's back, which must uncover the
  // post again.
  await hostGoBack(page);
  await expect(error).toHaveCount(0);
  await expect(post).toBeVisible();
});

test("a site link in a book's comment opens the module's page; another address the in-app browser", async ({
  page,
}) => {
  const path = `/main/v2/comments/first-lvl/book/${String(MANY)}`;
  const comments = (await (await page.request.get(`${backend}${path}`)).json()) as {
    items: Record<string, unknown>[];
  };
  // Only the text of the first comment is replaced. One link is relative, so it belongs to the
  // site; the other is a full address on another host.
  const linked = {
    ...comments.items[0],
    text: '<p>Ещё у <a href="/ru/avtor-u2">этого автора</a>, а <a href="https://example.org/r">обзор</a> тут.</p>',
  };
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'GET',
        path,
        status: 200,
        body: { ...comments, items: [linked, ...comments.items.slice(1)] },
      },
    ],
  });
  const module = await openBookComments(page, MANY);
  const first = section(module).locator('article').first();
  await expect(first.getByRole('link', { name: 'этого автора' })).toBeVisible();
  const opens = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          standInHost: { calls: { channel: string; method: string; args: { url?: string } }[] };
        }
      ).standInHost.calls
        .filter((c) => c.channel === 'com.vekora.platform.browser' && c.method === 'open')
        .map((c) => c.args.url ?? ''),
    );
  // Counted before the click, so that only later calls are compared. The full list is matched,
  // which also rules out the link being opened twice.
  const before = (await opens()).length;
  await first.getByRole('link', { name: 'обзор' }).click();
  await expect.poll(async () => (await opens()).slice(before)).toEqual(['https://example.org/r']);
  // Clicked last because it leaves the book's page, while the other link leaves the module where
  // it is.
  await first.getByRole('link', { name: 'этого автора' }).click();
  await expect(module.locator('[data-author-page="content"]')).toBeVisible({ timeout: 15_000 });
});

test('a thread without answers shows the kit banner with its picture and no button', async ({
  page,
}) => {
  // Only the feed is emptied. The section still comes from the backend's data, so the row keeps
  // the button that opens the thread.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'GET',
        path: '/main/v2/comments/27003001/feed',
        status: 200,
        body: { limit: 20, offset: 0, total: 0, items: [] },
      },
    ],
  });
  const module = await openAsGuest(page, '/main-screen/blog-post-screen/7003');
  const post = module.locator('[data-screen="BlogPostScreen"]').last();
  await expect(post).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await post.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
  await withAnswers(section(module)).getByText('Все ответы').click();
  const thread = module.getByTestId('comment-details');
  const banner = thread.locator('[data-kr-no-content]');
  await expect(banner).toContainText('Здесь пока нет комментариев.', { timeout: 15_000 });
  // The same words as in the contest's empty section, but that banner has a button and this one
  // must not.
  await expect(banner.getByRole('button')).toHaveCount(0);
  expect(await pictureShown(banner)).toBe(true);
  await shot(page, 'thread-empty');
});

test.describe('on a phone', () => {
  // `tap` works only in a context with touch, so these tests need it switched on; the viewport set
  // for the whole file still applies.
  test.use({ hasTouch: true, isMobile: true });

  test("the book's author removes another reader's comment thread on her book", async ({
    page,
  }) => {
    const opener = OPENERS.commentDeleteThreadModal!;
    const module = await openRoute(page, opener.route, true);
    // Returns with the confirmation already open over the page, so no menu has to be opened here.
    const confirm = await openFrom(opener, module, page, 'tap');
    // The comment whose menu the way opened: the first one another reader wrote.
    const others = section(module)
      .locator('article')
      .filter({ has: module.getByRole('button', { name: 'Действия', exact: true }) });
    const target = others.first();
    // The text is taken now because `target` will point to the next matching comment once this one
    // is gone.
    const said = (await target.innerText()).trim();
    expect(said).not.toBe('');
    await expect(confirm).toContainText('Вы действительно хотите удалить ветку комментариев');
    await confirm.getByRole('button', { name: 'Удалить ветку комментариев' }).tap();
    await expect(module.getByText('Комментарий успешно удалён')).toBeVisible({ timeout: 10_000 });
    await expect(confirm).toHaveCount(0);
    // `evaluateAll` reads the page once without waiting, so the poll repeats it until no article
    // has the removed text.
    await expect
      .poll(() =>
        section(module)
          .locator('article')
          .evaluateAll((all) => all.map((a) => (a as HTMLElement).innerText.trim())),
      )
      .not.toContain(said);
    await shot(page, 'own-book-thread-removed');
  });

  test('the comment field works as before once the author page over the book is closed', async ({
    page,
  }) => {
    const module = await openBookComments(page, 104);
    const bar = module.getByTestId('book-comment-bar');
    const field = bar.getByRole('textbox');
    const header = module.getByTestId('book-comments-header');
    const left = bar.getByText('Осталось:');
    const consent = bar.getByText('на распространение персональных данных', { exact: false });
    // Run once before the author page is opened and once after it is closed, so the field has to
    // pass the same checks both times. It ends with the focus off the field.
    const focusAndLeave = async () => {
      await field.tap();
      await expect(field).toBeFocused();
      await expect(field).toHaveCSS('border-color', 'rgb(176, 155, 166)');
      await expect(left).toBeVisible();
      // Nothing has been typed, so the whole allowance is left.
      await expect(bar.getByTestId('chars-left')).toHaveText('1200');
      await expect(consent).toBeVisible();
      // A tap away from the field takes the focus, and with it the counter and the consent.
      await header.tap();
      await expect(field).not.toBeFocused();
      await expect(left).toHaveCount(0);
      await expect(consent).toHaveCount(0);
    };
    await focusAndLeave();

    const author = module.locator('[data-vq-contributor]').first();
    await author.scrollIntoViewIfNeeded();
    await author.getByRole('button').first().tap();
    await expect(module.locator('[data-author-screen]')).toBeVisible({ timeout: 15_000 });
    await hostGoBack(page);
    // The author page has to be gone before the bar is used again, or taps could land on the page
    // above.
    await expect(module.locator('[data-author-screen]')).toHaveCount(0);

    await header.scrollIntoViewIfNeeded();
    await expect(bar).toBeVisible();
    await focusAndLeave();
    // The check above left the field without focus, so it is tapped again to have the counter and
    // the consent in the picture.
    await field.tap();
    await expect(consent).toBeVisible();
    await shot(page, 'editor-after-return');
  });
});
