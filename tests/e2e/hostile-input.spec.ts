// Answers a careless or hostile server can give and values a broken host can send, fed through
// the stand-in backend's fault and answer hooks and the host channels: the module keeps
// answering, each screen shows its content or its own error or empty state, nothing stored is lost.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTimeWithin } from './builds';
import type { FaultRule } from '../../devhost/backend/faults';
import { deepHtml, deepJsonList, longParagraphHtml, longPostHtml } from './hostile-fixtures';
import { EMPTY_SHELF_TEXT, pullShelf, watchReadingShelf } from './library-shelf-looks';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRecommendsListing,
  openRoute,
  setFaults,
} from './module-harness';

// The height feeds the window.innerHeight test in onScreen, and the limits below on how many rows
// or cards may be drawn (50, 200, 1,000) are meant for a window of this size.
test.use({ viewport: { width: 375, height: 812 } });

/**
 * A function, not an address: the tests and helpers call backend() while a test runs, so nothing
 * reads it as the file loads.
 */
const backend = cleanBackendEachTest();
const shot = moduleShots('hostile-');

const POST = 7003;
/**
 * One path serves two uses: getJson reads the ordinary post from it, then answer() puts a changed
 * copy in its place. The read has to come first, or it would fetch the scripted body.
 */
const POST_PATH = `/main/v2/blogs/post/${POST}`;
/**
 * Takes the last match, so where several post screens are in the page at once the one latest in
 * document order is checked.
 */
const postScreen = (module: Frame) => module.locator('[data-screen="BlogPostScreen"]').last();

/**
 * Goes through Playwright's request client, not the page's own fetch. The status is checked here,
 * but the shape is not: T is only the caller's word for what the body holds.
 */
async function getJson<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(`${backend()}${path}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/** The backend answers `path` with `body` (status 200) until the test ends. */
const answer = (page: Page, path: string, body: unknown, extra: FaultRule[] = []) =>
  setFaults(page.request, backend(), [{ method: 'GET', path, status: 200, body }, ...extra]);

/** The module still answers the host and moves between screens. */
async function stillAnswers(page: Page, module: Frame) {
  // This leaves whatever screen the test was on, so it belongs at the end of a test; the library
  // tests that go on afterwards navigate back to their tab themselves.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/main-screen' });
  await expect(module.locator('[data-page="main"] [data-screen="home"]')).toBeVisible({
    timeout: 15_000,
  });
  // A count of zero holds at once on a page that has drawn nothing yet, which is why it is read
  // only after the home screen has appeared.
  await expect(module.locator('[data-screen="app-error"]')).toHaveCount(0);
}

/** The screen fell to the maintenance page of a failed build: what a reader must never meet. */
const noCrashPage = (module: Frame) =>
  expect(module.locator('[data-screen="app-error"]')).toHaveCount(0);

/** Whether the element lies inside the module's window, as a reader would see it. */
const onScreen = (element: ReturnType<Frame['locator']>) =>
  element.evaluate((el) => {
    // The rectangle is measured against the frame's own window. With a window 812 high, an element
    // from 780 to 830 is refused because its end is cut off, and so is one of zero height, which
    // has nothing to see.
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
  });

/** No task of the main thread may hold the page longer than this. */
const LONGEST_TASK_MS = 200;

/**
 * Every frame of the page records the main thread's long tasks from its first script on. The
 * stand-in host page shares the module's thread, so its handling of the module's calls counts.
 */
const recordLongTasks = (page: Page) =>
  page.addInitScript(() => {
    // The list hangs on window because the function is sent to the page as text and shares no
    // variables with the test; later evaluate calls find it there. It has to be registered before
    // the module is opened, since init scripts run only in documents loaded afterwards.
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    // The browser reports a task here only from 50 ms up, so an empty list means that nothing that
    // long was seen, and longestTask then gives 0. With buffered set, entries from before the
    // observer started are handed over too.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });

const forgetLongTasks = (module: Frame) =>
  module.evaluate(() => {
    // Puts a new array in place of the old one. The observer looks up w.longTasks at each push and
    // so carries on with the new array.
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });

/** The longest task the module's frame saw, once the page is idle (a task is reported after it ends). */
const longestTask = (module: Frame) =>
  module.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestIdleCallback(
          () => resolve(Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks)),
          { timeout: 1_000 },
        ),
      ),
  );

test.describe('deep and huge HTML', () => {
  // The longest waits of one post test add up to 85 s: 20 for the content, 30 for the pending
  // mark, 20 for the scroll to the end and 15 in stillAnswers. The limit has to stay above that
  // sum.
  test.describe.configure({ timeout: 90_000 });

  // The contents are built once, while the tests are being collected. Each nested level costs its
  // two tags: 10,000 div levels make 110,000 characters of markup, 100,000 b levels make 700,000.
  // The third entry is the text that stands last, or deepest, and proves that nothing was cut off.
  for (const [name, content, last] of [
    [
      'a post nested 10,000 levels deep',
      deepHtml(10_000, 'div', 'Дно глубокого поста'),
      'Дно глубокого поста',
    ],
    [
      'a post nested 100,000 levels deep',
      deepHtml(100_000, 'b', 'Дно глубокого поста'),
      'Дно глубокого поста',
    ],
    [
      'a 1 MB post',
      longPostHtml(1_000_000) + '<p>Последний абзац поста</p>',
      'Последний абзац поста',
    ],
    [
      'a 1 MB post of one paragraph',
      longParagraphHtml(1_000_000) + '<p>Последний абзац поста</p>',
      'Последний абзац поста',
    ],
  ] as const) {
    test(`${name} shows its text to the end`, async ({ page }) => {
      // Only the content is replaced in an otherwise ordinary post, so a failure points at the
      // HTML and not at some other field.
      const post = await getJson<Record<string, unknown>>(page, POST_PATH);
      await answer(page, POST_PATH, { ...post, content });
      const module = await openRoute(page, `/main-screen/blog-post-screen/${POST}`);
      const screen = postScreen(module);
      // The attribute tells the loaded post from its error state, so a post given up as unreadable
      // fails here.
      await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 20_000 });
      const article = screen.locator('article [data-vq-html]').first();
      // The mark is present with an empty value while parts of the HTML are still to be drawn.
      // Looking for the last text before it goes could fail on a post that is merely unfinished.
      await expect(article).not.toHaveAttribute('data-html-pending', '', { timeout: 30_000 });
      await noCrashPage(module);
      const end = article.getByText(last);
      // Pieces not yet laid out hold an estimated height, so the end may move as it nears.
      await expect(async () => {
        await end.scrollIntoViewIfNeeded();
        expect(await onScreen(end)).toBe(true);
      }).toPass({ timeout: 20_000 });
      // Runs of other characters become one hyphen so that the title can serve as a file name: "a
      // 1 MB post" gives post-a-1-MB-post.
      await shot(page, `post-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      await stillAnswers(page, module);
    });
  }

  test('a comment nested 100,000 levels deep shows its text among the others', async ({ page }) => {
    // The scripted answer is registered under the bare path, while the read below adds limit and
    // offset to get an ordinary page of comments as raw material.
    const path = `/main/v2/comments/first-lvl/blog/${POST}`;
    const comments = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      `${path}?limit=20&offset=0`,
    );
    // The other comments stay as they were read, so the deep one is shown in ordinary company. Its
    // own answers are emptied, which leaves the nested text as the only unusual thing about it.
    const [first, ...rest] = comments.items;
    await answer(page, path, {
      ...comments,
      items: [
        { ...first, text: deepHtml(100_000, 'i', 'Глубокий комментарий'), children: [] },
        ...rest,
      ],
    });
    const module = await openRoute(page, `/main-screen/blog-post-screen/${POST}`);
    const screen = postScreen(module);
    await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 20_000 });
    await noCrashPage(module);
    await screen
      .getByTestId('blog-post-comments-header')
      .scrollIntoViewIfNeeded({ timeout: 20_000 });
    // The visible filter comes before first(), so a hidden copy of the text earlier in the page
    // cannot be picked and fail the check.
    await expect(
      screen.getByText('Глубокий комментарий').filter({ visible: true }).first(),
    ).toBeVisible({ timeout: 20_000 });
    await shot(page, 'comment-deep');
    await stillAnswers(page, module);
  });
});

test.describe('comment trees', () => {
  const path = `/main/v2/comments/first-lvl/blog/${POST}`;

  /** An answer `levels` deep below `top`, each the only answer of the one above; no recursion. */
  function deepAnswers(top: Record<string, unknown>, levels: number) {
    // Building starts at the bottom, so each step only wraps the node already made. With levels =
    // 3 this node gets id 90,000,003, and the loop then wraps it in 90,000,002 and 90,000,001.
    let node: Record<string, unknown> = {
      ...top,
      id: 90_000_000 + levels,
      text: 'Самый глубокий ответ',
      children: [],
    };
    // The spread copies the fields of `top` into each answer, then overrides id, text and
    // children, so the ids stay distinct along the chain. With levels = 1 the loop does not run
    // and the deepest answer is returned alone.
    for (let k = levels - 1; k >= 1; k--)
      node = { ...top, id: 90_000_000 + k, text: `Ответ ${k}`, children: [node] };
    // What comes back is the outermost answer, ready to be put in the children of a first-level
    // comment.
    return node;
  }

  test('a first-level comment with 2,000 levels of answers shows among the others', async ({
    page,
  }) => {
    const comments = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      `${path}?limit=20&offset=0`,
    );
    const [first, ...rest] = comments.items;
    // The first comment keeps its own id and text; only its answers are replaced, by a chain with
    // ids from 90,000,001 to 90,002,000.
    await answer(page, path, {
      ...comments,
      items: [{ ...first, children: [deepAnswers(first!, 2_000)] }, ...rest],
    });
    const module = await openRoute(page, `/main-screen/blog-post-screen/${POST}`);
    const screen = postScreen(module);
    await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 20_000 });
    await screen
      .getByTestId('blog-post-comments-header')
      .scrollIntoViewIfNeeded({ timeout: 20_000 });
    const section = screen.getByRole('region', { name: 'Комментарии' });
    await expect(section.locator('article').first()).toBeVisible({ timeout: 20_000 });
    // This is the section's empty text. One tree that is too deep must not make the whole list
    // read as having no comments.
    await expect(section.getByText('Здесь пока что ничего нет')).toHaveCount(0);
    await noCrashPage(module);
    await shot(page, 'comment-tree-deep');
    await stillAnswers(page, module);
  });
});

test.describe('missing, wrong-typed and null fields', () => {
  // Each case is a function from the ordinary post to the body sent. Dropping a key and setting it
  // to null are separate cases, because reading code can treat the two differently. The last two
  // ignore the post and return something that is no object at all.
  const cases: [string, (post: Record<string, unknown>) => unknown][] = [
    ['no content', ({ content: _, ...post }) => post],
    ['null content and title', (post) => ({ ...post, content: null, title: null })],
    ['numbers where texts belong', (post) => ({ ...post, content: 12345, title: 678 })],
    ['a list where the author belongs', (post) => ({ ...post, user: [1, 2, 3] })],
    ['null everywhere', (post) => Object.fromEntries(Object.keys(post).map((k) => [k, null]))],
    ['a list instead of the post', () => [1, 2, 3]],
    ['text instead of JSON', () => 'not json at all'],
  ];
  for (const [name, change] of cases) {
    test(`a post answer with ${name} shows the post or its error page`, async ({ page }) => {
      const post = await getJson<Record<string, unknown>>(page, POST_PATH);
      await answer(page, POST_PATH, change(post));
      const module = await openRoute(page, `/main-screen/blog-post-screen/${POST}`);
      const screen = postScreen(module);
      // Either state passes: the module may show what it could read or say that it failed. What
      // fails the test is neither state being reached within the time.
      await expect(screen).toHaveAttribute('data-blog-post', /^(content|error)$/, {
        timeout: 20_000,
      });
      await noCrashPage(module);
      // An opening brace followed by a quote is how a raw JSON object would begin if it were
      // printed on the screen.
      await expect(screen).not.toContainText('{"');
      // The first branch matches a stack frame such as "at render (app.js:1)"; the last catches a
      // missing value that was joined into a visible text.
      await expect(screen).not.toContainText(/at \S+ \(|TypeError|undefined/);
      await shot(page, `post-fields-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      await stillAnswers(page, module);
    });
  }
});

test.describe('host channel values', () => {
  // deepJsonList(3) is [[[0]]]. Here the text is parsed in the test process and passed on as a
  // value, unlike the calls made through invokeModuleJson further down, which are parsed inside
  // the page.
  const deep = (levels: number) => JSON.parse(deepJsonList(levels)) as unknown;
  const cases: [string, unknown][] = [
    ['arguments nested 1,000 levels deep', { route: deep(1_000) }],
    ['a route of 5 MB', { route: `/main-screen/blog-post-screen/${'9'.repeat(5_000_000)}` }],
    ['a number for the route', { route: 5 }],
    ['a list for the arguments', [1, 2, 3]],
  ];
  for (const [name, args] of cases) {
    test(`navigate with ${name} is refused, and the module goes on`, async ({ page }) => {
      const module = await openRoute(page, '/main-screen');
      // Both handlers return a plain record, so a rejection is kept as a result and does not end
      // the test. A refusal and a short answer are both taken; what is required in either case is
      // that the good navigate in stillAnswers works afterwards.
      const outcome = await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', args).then(
        (value) => ({ ok: true, value }),
        (error: unknown) => ({ ok: false, value: String(error) }),
      );
      // A refusal is an error answer; an accepted call is one the module could read.
      if (outcome.ok) expect(JSON.stringify(outcome.value ?? null).length).toBeLessThan(10_000);
      await stillAnswers(page, module);
    });
  }
});

/**
 * Calls the module as the host does with arguments given as JSON text, read inside the page so
 * that values too deep for the test runner's own serialiser still reach the host's wire.
 */
const invokeModuleJson = (page: Page, channel: string, method: string, json: string) =>
  page.evaluate(
    ([c, m, j]) =>
      (
        window as unknown as {
          /**
           * The object sits on the window of the host page, so this runs through page.evaluate and
           * not in the module's frame. evaluate waits for the returned promise and so settles when
           * the call does.
           */
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke(c as string, m as string, JSON.parse(j as string)),
    [channel, method, json] as const,
  );

test.describe('other host channel methods', () => {
  // Deeper than the module's codec carries, within what the stand-in host can still write.
  const deep = deepJsonList(1_000);
  // stringify adds the quotes, so the text is valid JSON by itself and can also be set into an
  // object as a value, as the getBookmark row does. Five million of this letter take ten million
  // bytes in UTF-8.
  const huge = JSON.stringify('ж'.repeat(5_000_000));
  // The order is shape, channel, method, JSON text. The id 9007199254740993 is 2^53 + 1, which a
  // double cannot hold: JSON.parse in the page already turns it into 9007199254740992, and that is
  // the number the call carries.
  const calls: [string, string, string, string][] = [
    ['a deep list', 'com.vekora.platform.connectivity', 'onConnectivityChanged', deep],
    ['a wrong type', 'com.vekora.platform.connectivity', 'onConnectivityChanged', '{"kinds": 5}'],
    ['a 5 MB text', 'com.vekora.network', 'setOfflineMode', huge],
    ['a deep list', 'com.vekora.api.offline_actions', 'sendOfflineActions', `{"likes": ${deep}}`],
    ['a wrong type', 'com.vekora.api.offline_actions', 'sendOfflineActions', '{"likes": "x"}'],
    ['a 5 MB text', 'com.vekora.api.library', 'getBookmark', `{"bookId": ${huge}}`],
    ['an id beyond 2^53', 'com.vekora.api.library', 'getBookmark', '{"bookId": 9007199254740993}'],
    ['a deep list', 'com.vekora.api.library', 'deleteRecord', `{"bookId": ${deep}}`],
  ];
  for (const [shape, channel, method, json] of calls) {
    test(`${method} with ${shape} gets an answer and keeps what is stored`, async ({ page }) => {
      const module = await openRoute(page, '/main-screen', true);
      // A function, so that every use reads the storage of the module's frame afresh instead of
      // comparing a value with itself.
      const stored = () => module.evaluate(() => localStorage.getItem('vekora.prefs.first_run'));
      // Shows that something is stored before the call. Without it, the same check at the end
      // would say nothing about data being kept.
      expect(await stored()).toBe('false');
      // Refusal and success both count as "answered"; only silence for 15 s gives "no answer". The
      // timer runs in the test process, so it can still fire when the page itself is stuck.
      const settled = await Promise.race([
        invokeModuleJson(page, channel, method, json).then(
          () => 'answered',
          () => 'answered',
        ),
        new Promise<string>((done) => setTimeout(() => done('no answer'), 15_000)),
      ]);
      expect(settled).toBe('answered');
      expect(await stored()).toBe('false');
      // A connectivity it could not read may leave the module offline: the host tells it anew.
      await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', [
        'wifi',
      ]);
      await stillAnswers(page, module);
    });
  }
});

test.describe('20,000-item answers', () => {
  // Raised because single waits here run to 30 s and a test makes several of them, besides
  // preparing and sending thousands of items.
  test.describe.configure({ timeout: 120_000 });

  test('a book of 5,000 chapters lists them, scrolls to the last and opens it', async ({
    page,
  }) => {
    const BOOK = 105;
    const path = `/main/v2/chapters/book/${BOOK}`;
    // Only the first chapter is kept, as the pattern for all the generated ones.
    const [first] = await getJson<Record<string, unknown>[]>(page, path);
    // Ids run from 500,000 to 504,999. The number in the title equals the priority, so ordering by
    // priority leaves chapter 5000 at the end. All are marked free, since the last one has to open
    // when tapped.
    const chapters = Array.from({ length: 5_000 }, (_, i) => ({
      ...first,
      id: 500_000 + i,
      title: `Глава ${i + 1}. Длинная книга`,
      priority: i + 1,
      is_free: true,
    }));
    await answer(page, path, chapters);
    const module = await openRoute(page, `/main-screen/book-detail/${BOOK}`);
    const screen = module.locator('[data-screen="TextBookScreen"]');
    await screen.getByRole('tab', { name: /Содержание/ }).click({ timeout: 20_000 });
    const panel = screen.getByRole('tabpanel');
    // Row locators by text: role queries over thousands of rows cost the test, not the page.
    const row = (n: number) => panel.locator('button', { hasText: `Глава ${n}. ` }).first();
    // The full stop and space after the number in row() matter: "Глава 1. " is not part of "Глава
    // 10. Длинная книга", so row(1) cannot land on another chapter.
    await expect(row(1)).toBeVisible({ timeout: 20_000 });
    // Only the rows near the viewport are drawn at first.
    expect(await panel.locator('button', { hasText: 'Длинная книга' }).count()).toBeLessThan(1000);
    // One jump may not be enough: as more rows are drawn scrollHeight can grow, so each attempt
    // measures it again and jumps to the new end before looking for the row.
    await expect(async () => {
      await screen.getByTestId('book-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(row(5000)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await shot(page, 'book-5000-chapters');
    await row(5000).click();
    // The selector matches by prefix, so any screen whose name begins with "reader" is accepted.
    await expect(module.locator('[data-screen^="reader"]').first()).toBeVisible({
      timeout: 20_000,
    });
    await noCrashPage(module);
    await stillAnswers(page, module);
  });

  test('a selection answering 20,000 books shows them, scrolls to the end and opens a book', async ({
    page,
  }) => {
    // The :slug segment lets the rule answer for the list whatever its slug is, while the sample
    // is read from one particular list.
    const path = '/main/v2/widgets/books-list/:slug';
    const sample = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      '/main/v2/widgets/books-list/recommends?limit=20&offset=0',
    );
    // The sample is repeated in turn: with 20 books in it, i = 19,999 takes number 19. Ids are
    // copied unchanged and so repeat, which is why cards are told apart by their titles.
    const items = Array.from({ length: 20_000 }, (_, i) => ({
      ...sample.items[i % sample.items.length],
      title: `Книга номер ${i + 1}`,
    }));
    // The total equals the number of items sent, so the answer claims to be complete.
    await answer(page, path, { limit: 20_000, offset: 0, total: 20_000, items });
    const module = await openRecommendsListing(page);
    const screen = module.locator('[data-screen="selection-books"]');
    // The text is matched as a part, so card(1) also fits titles such as "Книга номер 10"; first()
    // then takes the earliest in document order. For card(20_000) the match is unique, as the
    // number prints as 20000 and is the largest.
    const card = (n: number) =>
      screen
        .locator('[data-book-id]')
        .filter({ hasText: `Книга номер ${n}` })
        .first();
    await expect(card(1)).toBeVisible({ timeout: 30_000 });
    // The list draws only the cards near the viewport.
    expect(await screen.locator('[data-book-id]').count()).toBeLessThan(200);
    // The scroll is repeated until the last card shows, because the list draws cards as it moves
    // and its full height may change on the way.
    await expect(async () => {
      await screen
        .locator('[data-ptr-scroller]')
        .evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(card(20_000)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await noCrashPage(module);
    await shot(page, 'selection-20000-end');
    // Reaching the end asks for the next page, which this answer hook fills again: tap what is
    // on screen at the end.
    await screen
      .locator('[data-book-id]')
      .filter({ visible: true })
      .last()
      .locator('[data-book-card]')
      .first()
      .click();
    await expect(module.locator('[data-screen="TextBookScreen"]')).toBeVisible({
      timeout: 20_000,
    });
    await stillAnswers(page, module);
  });

  test('a home feed whose selections answer 20,000 books each shows, scrolls round to the last and opens it', async ({
    page,
  }) => {
    // Reads the feed and keeps its first widget, whose books_cards are then multiplied. The
    // scripted feed below consists of that one widget.
    const [widget] = await getJson<Record<string, unknown>[]>(
      page,
      '/main/v2/widgets?widgets=1&limit=25&page_id=view-main&app=android',
    );
    const cards = widget!['books_cards'] as Record<string, unknown>[];
    // The widget's own cards are repeated in turn with only the title changed, so other fields,
    // ids included, occur many times over.
    const many = Array.from({ length: 20_000 }, (_, i) => ({
      ...cards[i % cards.length],
      title: `Книга ленты ${i + 1}`,
    }));
    await answer(page, '/main/v2/widgets', [{ ...widget, books_cards: many }]);
    // Placed before openRoute, because the recording script reaches only documents loaded after it
    // is registered.
    await recordLongTasks(page);
    const module = await openRoute(page, '/main-screen');
    // What the selections cost counts, not the start of the module before them.
    await forgetLongTasks(module);
    const zone = module.locator('[data-page="main"] [data-zone="selection"]').first();
    // Without exact, the text would also match "Книга ленты 10" and the other titles that begin
    // the same way.
    await expect(zone.getByText('Книга ленты 1', { exact: true }).first()).toBeVisible({
      timeout: 30_000,
    });
    // A carousel draws the cards near its viewport, not all 20,000.
    expect(await zone.locator('[data-book-card]').count()).toBeLessThan(50);
    await noCrashPage(module);
    // Read before the screenshots, whose capture is no work of the module's.
    expectTimeWithin('the longest task', await longestTask(module), { atMost: LONGEST_TASK_MS });
    await shot(page, 'home-20000');
    // Starts a second measurement, so that the turn back to the last book is judged without the
    // tasks of the first drawing or of the screenshot.
    await forgetLongTasks(module);
    // The row loops: a step back from the first book brings the last one round.
    const row = zone.locator('[data-slider-row="endless"]');
    await row.scrollIntoViewIfNeeded();
    // Read after the scroll, since scrolling changes the position. Playwright gives the box in
    // coordinates of the page's window, even for an element inside a frame, and the mouse calls
    // below take the same coordinates.
    const box = (await row.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the row first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The first argument is the horizontal distance; a negative one moves back, to the left.
    await page.mouse.wheel(-150, 0);
    // Slots count from 0 and titles from 1, so slot 19999 holds book 20000. Asking for both makes
    // sure that the slot and its content agree.
    const last = zone
      .locator('[data-slider-slot="19999"]')
      .filter({ hasText: 'Книга ленты 20000' })
      .first();
    await expect(last).toBeVisible();
    const lastBox = (await last.boundingBox())!;
    // Most of it within the row, at its leading edge.
    const middle = lastBox.x + lastBox.width / 2;
    // The card's middle must lie in the left half of the row. In a row from 0 to 375 the bounds
    // are 0 and 187.5: a card from -40 to 100 has its middle at 30 and passes, while one from -90
    // to 50 has it at -20 and fails.
    expect(middle).toBeGreaterThan(box.x);
    expect(middle).toBeLessThan(box.x + box.width / 2);
    expectTimeWithin('the longest task', await longestTask(module), { atMost: LONGEST_TASK_MS });
    await shot(page, 'home-20000-last');
    await last.locator('[data-book-card]').first().click();
    await expect(module.locator('[data-screen="TextBookScreen"]')).toBeVisible({
      timeout: 20_000,
    });
    await stillAnswers(page, module);
  });

  test('20,000 comments under a post show, and the post stays readable', async ({ page }) => {
    const path = `/main/v2/comments/first-lvl/blog/${POST}`;
    const comments = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      `${path}?limit=20&offset=0`,
    );
    // Each copy gets its own id, from 90,000,000 to 90,019,999, and no answers, so the 20,000
    // entries all stand on the first level.
    const items = Array.from({ length: 20_000 }, (_, i) => ({
      ...comments.items[i % comments.items.length],
      id: 90_000_000 + i,
      text: `<p>Комментарий номер ${i + 1}</p>`,
      children: [],
    }));
    await answer(page, path, { ...comments, total: 20_000, items });
    const module = await openRoute(page, `/main-screen/blog-post-screen/${POST}`);
    const screen = postScreen(module);
    await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 30_000 });
    await screen
      .getByTestId('blog-post-comments-header')
      .scrollIntoViewIfNeeded({ timeout: 30_000 });
    // The pattern is anchored at both ends, so "Комментарий номер 10" is not taken for the first
    // comment.
    await expect(
      screen
        .getByText(/^Комментарий номер 1$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible({ timeout: 30_000 });
    await noCrashPage(module);
    await stillAnswers(page, module);
  });
});

test.describe("each tab's first request failing", () => {
  test.describe.configure({ timeout: 90_000 });
  // Each entry holds only the way of failing; method and path are added where the rule is set. The
  // third answers with status 200, so the failure comes to light only when the body is read.
  const failures: [string, Omit<FaultRule, 'path' | 'method'>][] = [
    ['a 500', { status: 500, body: { message: 'Сервер недоступен' } }],
    ['a dropped connection', { drop: true }],
    ['a body cut short', { status: 200, malformed: true }],
  ];
  // The order is name, route, path of the request to fail, and a selector that matches only once
  // real content is drawn.
  const tabs: [string, string, string, string][] = [
    [
      'the home feed',
      '/main-screen',
      '/main/v2/widgets',
      '[data-page="main"] [data-screen="home"] [data-zone="selection"]',
    ],
    [
      'the blog feed',
      '/main-screen/blog-screen',
      '/main/v2/blogs',
      '[data-screen="blog"] [data-blog-item]',
    ],
  ];
  for (const [tab, route, path, content] of tabs) {
    for (const [failure, rule] of failures) {
      test(`${tab} with ${failure} shows its error state and recovers`, async ({ page }) => {
        // The fault is set before the module opens, so that the very first request meets it, and
        // it stays in force until it is deleted below.
        await setFaults(page.request, backend(), [{ method: 'GET', path, ...rule }]);
        const module = await openRoute(page, route);
        await expect(module.locator(content).first()).toHaveCount(0);
        // The screen's own error state: a way to try again, no raw answer, no stack frames.
        const retry = module.getByRole('button', { name: /Обновить|Повторить/ }).last();
        await expect(retry).toBeVisible({ timeout: 30_000 });
        await noCrashPage(module);
        // Checked on the whole body, not just one screen, so that a message shown outside the
        // screen is covered as well.
        await expect(module.locator('body')).not.toContainText(/\{"|at \S+ \(|TypeError/);
        await shot(page, `first-request-${tab}-${failure}`.replace(/[^a-z0-9-]+/gi, '-'));
        // The fault has to go before the tap, or the retry would meet the same failure.
        await page.request.delete(`${backend()}/__devhost/faults`);
        await retry.click();
        await expect(module.locator(content).first()).toBeVisible({ timeout: 30_000 });
      });
    }
  }
});

test.describe('the library, catalog and search tabs with their first request failing', () => {
  test.describe.configure({ timeout: 90_000 });
  const failures: [string, Omit<FaultRule, 'path' | 'method'>][] = [
    ['a 500', { status: 500, body: { message: 'Сервер недоступен' } }],
    ['a dropped connection', { drop: true }],
  ];
  const clearFaults = (page: Page) => page.request.delete(`${backend()}/__devhost/faults`);
  // An empty list tells the module that there is no connection; a list with "wifi" tells it that
  // there is one.
  const connectivity = (page: Page, kinds: string[]) =>
    invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', kinds);

  for (const [failure, rule] of failures) {
    test(`the library with ${failure} on its shelves says so, not an empty shelf, and fills on a pull once back`, async ({
      page,
    }) => {
      // Started before the module opens, so that the first loading of the shelf is among the looks
      // collected at the end.
      const looks = await watchReadingShelf(page);
      await setFaults(page.request, backend(), [
        { method: 'GET', path: '/main/v2/library/*', ...rule },
      ]);
      const module = await openRoute(page, '/library-screen', true);
      const shelf = module.locator('[data-shelf="library_tab_reading"]');
      // The presence of `drop` tells the two cases apart: a lost connection and a server error
      // must put the shelf into different states.
      const failed = 'drop' in rule ? 'ShelfNoConnectionState' : 'ShelfErrorState';
      // The failure is said in a snackbar, and the shelf shows its error or offline body.
      await expect(
        module
          .getByText('drop' in rule ? 'Нет соединения с интернетом' : 'Сервер недоступен')
          .first(),
      ).toBeVisible({ timeout: 20_000 });
      // Besides the state name, the checks here ask for a refresh button and for neither the empty
      // text nor a single card, loading cards included.
      await expect(shelf).toHaveAttribute('data-shelf-state', failed);
      await expect(shelf.getByRole('button', { name: /^Обновить/ })).toBeVisible();
      await expect(shelf.getByText(EMPTY_SHELF_TEXT)).toHaveCount(0);
      await expect(shelf.locator('[data-big-book-card]')).toHaveCount(0);
      await noCrashPage(module);
      await expect(module.locator('body')).not.toContainText(/\{"|at \S+ \(|TypeError/);
      await shot(page, `first-request-library-${failure}`.replace(/[^a-z0-9-]+/gi, '-'));
      // The order matters: the fault goes first, then stillAnswers leaves for the main screen, and
      // only then does the navigate return to the library. That way the shelf could have refilled
      // by itself if it asked again.
      await clearFaults(page);
      await stillAnswers(page, module);
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/library-screen' });
      // Back on the tab the shelf asks nothing again by itself; the reader's pull fills it.
      await expect(shelf).toHaveAttribute('data-shelf-state', failed);
      await pullShelf(page, 'library_tab_reading');
      // An empty attribute value marks a real book and "skeleton" a loading card. The selector
      // without a value, used above, matches both.
      await expect(shelf.locator('[data-big-book-card=""]').first()).toBeVisible({
        timeout: 20_000,
      });
      await expect(shelf.locator('[data-big-book-card="skeleton"]')).toHaveCount(0);

      // The earlier checks see single moments; this list covers what the shelf looked like in
      // between, so a brief flash of the empty text would be caught too.
      const seen = await looks(module);
      // Loading shows the loading cards alone; the failed shelf never reads as an empty one.
      expect(seen.filter((l) => l.emptyText)).toEqual([]);
      // At least one look must have loading cards and no books, so loading was seen at all and the
      // list is not merely blank.
      expect(seen.some((l) => l.loadingCards > 0 && l.cards === 0)).toBe(true);
      expect(seen.some((l) => l.state === failed && l.loadingCards === 0)).toBe(true);
    });

    test(`the search sheet with ${failure} on its first search says so and finds once back`, async ({
      page,
    }) => {
      // This search is a POST, unlike the other requests made to fail in this group, and the
      // double star covers deeper paths under it.
      await setFaults(page.request, backend(), [
        { method: 'POST', path: '/main/v1/search/**', ...rule },
      ]);
      const module = await openRoute(page, '/search-screen');
      await module.getByRole('button', { name: 'Найти' }).click({ timeout: 15_000 });
      const sheet = module.locator('[data-search-autocomplete]');
      const field = sheet.getByRole('textbox');
      await field.fill('лесной');
      await field.press('Enter');
      const dropped = 'drop' in rule;
      await expect(
        sheet.getByText(dropped ? /Нет интернета/ : /Произошла ошибка/).first(),
      ).toBeVisible({ timeout: 20_000 });
      // The results are drawn as regions, so none may be present while the search has failed.
      await expect(sheet.getByRole('region')).toHaveCount(0);
      await noCrashPage(module);
      await expect(module.locator('body')).not.toContainText(/\{"|at \S+ \(|TypeError/);
      await shot(page, `first-request-search-${failure}`.replace(/[^a-z0-9-]+/gi, '-'));
      await clearFaults(page);
      // The two failures recover differently. After a lost connection the change from none to wifi
      // is enough and the sheet repeats the search without a tap; after a server error the reader
      // has to search again.
      if (dropped) {
        await connectivity(page, []);
        await connectivity(page, ['wifi']);
      } else {
        // The failed term is still the holder's, so the screen under the sheet follows it;
        // opening the sheet again starts it afresh.
        await sheet.getByRole('button', { name: 'Отменить' }).click();
        // Waits until the old sheet is gone; otherwise the field could be filled in the sheet that
        // is closing.
        await expect(sheet).toHaveCount(0);
        // Accepts both labels, the plain one and the one that carries the failed term.
        await module.getByRole('button', { name: /^(Найти|Поиск: лесной)$/ }).click();
        await field.fill('лесной');
        await field.press('Enter');
      }
      await expect(sheet.getByRole('region').first()).toBeVisible({ timeout: 20_000 });
      await stillAnswers(page, module);
    });

    test(`the catalog listing with ${failure} shows its error page and recovers`, async ({
      page,
    }) => {
      await setFaults(page.request, backend(), [
        { method: 'GET', path: '/main/v2/genres/top', ...rule },
      ]);
      const module = await openRoute(page, '/main-screen/genre-books-screen/-1');
      const screen = module.locator('[data-screen="genre-books"]');
      // A server error offers a retry; a lost connection shows the offline page until the
      // connection is back.
      const dropped = 'drop' in rule;
      // The attribute's value names the kind of error page, so the wrong kind of page fails even
      // though an error is shown.
      await expect(screen.locator('[data-kr-error-screen]')).toHaveAttribute(
        'data-kr-error-screen',
        dropped ? 'errorNoInternet' : 'errorInService',
        { timeout: 30_000 },
      );
      await expect(screen.locator('[data-book-id]')).toHaveCount(0);
      await noCrashPage(module);
      await expect(module.locator('body')).not.toContainText(/\{"|at \S+ \(|TypeError/);
      await shot(page, `first-request-catalog-${failure}`.replace(/[^a-z0-9-]+/gi, '-'));
      await clearFaults(page);
      // Offline then online must refill the listing without a tap; the page for a server error
      // needs its button pressed.
      if (dropped) {
        await connectivity(page, []);
        await connectivity(page, ['wifi']);
      } else {
        await screen.getByRole('button', { name: 'Обновить страницу' }).click();
      }
      await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 30_000 });
      await stillAnswers(page, module);
    });
  }
});

test.describe("each tab's first request timing out", () => {
  test.describe.configure({ timeout: 90_000 });
  /** Longer than the main API's connect timeout, which runs until the answer's head. */
  const PAST_TIMEOUT_MS = 31_000;
  const clearFaults = (page: Page) => page.request.delete(`${backend()}/__devhost/faults`);
  const connectivity = (page: Page, kinds: string[]) =>
    invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', kinds);
  const noRawFailure = (module: Frame) =>
    expect(module.locator('body')).not.toContainText(/\{"|at \S+ \(|TypeError/);

  /**
   * The backend holds every request to `path` far past the client's timeout, and the page's
   * clock runs on a test's word, so no real time passes. Returns the step that moves the clock
   * past the timeout, again for a request sent meanwhile, until `shown` holds.
   */
  async function hang(page: Page, method: string, path: string, url: RegExp) {
    // Installed before the module is opened, so that the timers it sets belong to the controlled
    // clock and can be moved forward.
    await page.clock.install();
    // The hold is 120 s of real time in the backend, longer than the 90 s allowed to a test, so a
    // held request is not answered while the test runs.
    await setFaults(page.request, backend(), [{ method, path, delayMs: 120_000 }]);
    // The wait begins before the caller opens the screen and is not awaited yet; started later, it
    // could miss a request already sent. Its 30 s therefore also cover opening the module and
    // whatever the test does before the request.
    const sent = page.waitForRequest((r) => r.method() === method && url.test(r.url()), {
      timeout: 30_000,
    });
    return async (shown: () => Promise<void>) => {
      // Moving the clock before the request exists would not age its timeout, so the step waits
      // for the request first.
      await sent;
      await expect(async () => {
        // Each attempt adds another 31 s of page time. A request sent after the first jump starts
        // its own timeout, and the next jump carries it past that: three attempts make 93 s for
        // the page but only a few real seconds.
        await page.clock.fastForward(PAST_TIMEOUT_MS);
        await shown();
      }).toPass({ timeout: 40_000, intervals: [500] });
    };
  }

  // The pattern ends with a question mark or the end of the address, so that a longer path such as
  // /main/v2/widgets/books-list does not pass for the feed's own request.
  const tabs: [string, string, string, RegExp, string][] = [
    [
      'the home feed',
      '/main-screen',
      '/main/v2/widgets',
      /\/main\/v2\/widgets(\?|$)/,
      '[data-page="main"] [data-screen="home"] [data-zone="selection"]',
    ],
    [
      'the blog feed',
      '/main-screen/blog-screen',
      '/main/v2/blogs',
      /\/main\/v2\/blogs(\?|$)/,
      '[data-screen="blog"] [data-blog-item]',
    ],
  ];
  for (const [tab, route, path, url, content] of tabs) {
    test(`${tab} shows its error state and recovers`, async ({ page }) => {
      const timeOut = await hang(page, 'GET', path, url);
      const module = await openRoute(page, route);
      // The home feed's page of technical works, the blog feed's offline banner: each with
      // its refresh button.
      const retry = module.getByRole('button', { name: /Обновить|Повторить/ }).last();
      // The inner wait is kept at 2 s so that a failed attempt gives way quickly to another jump
      // of the clock within the 40 s allowed.
      await timeOut(() => expect(retry).toBeVisible({ timeout: 2_000 }));
      await expect(module.locator(content).first()).toHaveCount(0);
      await noCrashPage(module);
      await noRawFailure(module);
      await shot(page, `timeout-${tab}`.replace(/[^a-z0-9-]+/gi, '-'));
      await clearFaults(page);
      await retry.click();
      await expect(module.locator(content).first()).toBeVisible({ timeout: 30_000 });
    });
  }

  test('the library whose shelves time out says so, not an empty shelf, and fills on a pull once back', async ({
    page,
  }) => {
    const looks = await watchReadingShelf(page);
    // The pattern asks for a segment after library/, so the step waits for the request of a shelf.
    const timeOut = await hang(page, 'GET', '/main/v2/library/*', /\/main\/v2\/library\/[^/?]+/);
    const module = await openRoute(page, '/library-screen', true);
    const shelf = module.locator('[data-shelf="library_tab_reading"]');
    // The shelf's own time-out ends the refresh: the shelf shows its error body.
    await timeOut(() =>
      expect(shelf).toHaveAttribute('data-shelf-state', 'ShelfErrorState', {
        timeout: 2_000,
      }),
    );
    await expect(shelf.getByRole('button', { name: /^Обновить/ })).toBeVisible();
    await expect(shelf.locator('[data-big-book-card]')).toHaveCount(0);
    await noCrashPage(module);
    await noRawFailure(module);
    await shot(page, 'timeout-library');
    await clearFaults(page);
    // Leaves for the main screen and comes back below, which shows that the failed state is kept
    // over a change of tab.
    await stillAnswers(page, module);
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/library-screen' });
    // Back on the tab the shelf asks nothing again by itself; the reader's pull fills it.
    await expect(shelf).toHaveAttribute('data-shelf-state', 'ShelfErrorState');
    await pullShelf(page, 'library_tab_reading');
    await expect(shelf.locator('[data-big-book-card=""]').first()).toBeVisible({
      timeout: 20_000,
    });
    const seen = await looks(module);
    // Covers the whole run, the wait for the time-out included: at no recorded moment did the
    // shelf claim to be empty.
    expect(seen.filter((l) => l.emptyText)).toEqual([]);
  });

  test('the catalog listing shows its offline page and recovers', async ({ page }) => {
    const timeOut = await hang(page, 'GET', '/main/v2/genres/top', /\/main\/v2\/genres\/top(\?|$)/);
    const module = await openRoute(page, '/main-screen/genre-books-screen/-1');
    const screen = module.locator('[data-screen="genre-books"]');
    // A time-out is a connection failure: the listing says it is offline.
    await timeOut(() =>
      expect(screen.locator('[data-kr-error-screen]')).toHaveAttribute(
        'data-kr-error-screen',
        'errorNoInternet',
        { timeout: 2_000 },
      ),
    );
    await expect(screen.locator('[data-book-id]')).toHaveCount(0);
    await noCrashPage(module);
    await noRawFailure(module);
    await shot(page, 'timeout-catalog');
    await clearFaults(page);
    // The change of connectivity is what makes the listing load again; nothing is tapped here.
    await connectivity(page, []);
    await connectivity(page, ['wifi']);
    await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 30_000 });
    await stillAnswers(page, module);
  });

  test('the search sheet says it is offline on its first search and finds once back', async ({
    page,
  }) => {
    const timeOut = await hang(page, 'POST', '/main/v1/search/**', /\/main\/v1\/search\//);
    const module = await openRoute(page, '/search-screen');
    await module.getByRole('button', { name: 'Найти' }).click({ timeout: 15_000 });
    const sheet = module.locator('[data-search-autocomplete]');
    const field = sheet.getByRole('textbox');
    await field.fill('лесной');
    await field.press('Enter');
    // Called only now because the search goes out after the term is entered. The step first waits
    // for that request and then moves the clock.
    await timeOut(() =>
      expect(sheet.getByText(/Нет интернета/).first()).toBeVisible({ timeout: 2_000 }),
    );
    await expect(sheet.getByRole('region')).toHaveCount(0);
    await noCrashPage(module);
    await noRawFailure(module);
    await shot(page, 'timeout-search');
    await clearFaults(page);
    await connectivity(page, []);
    await connectivity(page, ['wifi']);
    // Results appear with no second search by hand: the return of the connection repeats the one
    // that failed.
    await expect(sheet.getByRole('region').first()).toBeVisible({ timeout: 20_000 });
    await stillAnswers(page, module);
  });
});

test.describe('huge posts keep the page answering', () => {
  test.describe.configure({ timeout: 120_000 });
  // Holds for this group and its test titles; the other groups read the constant of the same name
  // at the top of the file.
  const LONGEST_TASK_MS = 200;

  // Only the sizes are listed; the HTML is built inside each test, so collecting the tests does
  // not produce the 5 MB text.
  for (const [name, size] of [
    ['a 1 MB post', 1_000_000],
    ['a 5 MB post', 5_000_000],
  ] as const) {
    test(`${name} is drawn with no main-thread task over ${LONGEST_TASK_MS} ms`, async ({
      page,
    }) => {
      const post = await getJson<Record<string, unknown>>(page, POST_PATH);
      const last = 'Последний абзац поста';
      // The paragraph added at the end serves as a marker: finding it later proves that the whole
      // post was drawn.
      await answer(page, POST_PATH, { ...post, content: `${longPostHtml(size)}<p>${last}</p>` });
      // Every frame of the page counts its long tasks from its first script on.
      await page.addInitScript(() => {
        // Like recordLongTasks but without buffered entries. The difference has no effect on the
        // result, since the list is emptied before the post is opened.
        const w = window as unknown as { longTasks: number[] };
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      // The module starts on the home screen and reaches the post by a navigate, which lets the
      // cost of starting be dropped from the count.
      const module = await openRoute(page, '/main-screen');
      await expect(module.locator('[data-page="main"] [data-screen="home"]')).toBeVisible({
        timeout: 15_000,
      });
      // Only what the post costs counts: the start of the module is measured elsewhere.
      await module.evaluate(() => {
        (window as unknown as { longTasks: number[] }).longTasks = [];
      });
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: `/main-screen/blog-post-screen/${POST}`,
      });
      const screen = postScreen(module);
      const article = screen.locator('article [data-vq-html]').first();
      // The first block that longPostHtml makes is paragraph 0, so its text marks the beginning of
      // the post.
      await expect(article.getByText('Абзац 0.', { exact: false }).first()).toBeVisible({
        timeout: 20_000,
      });
      await expect(article).not.toHaveAttribute('data-html-pending', '', { timeout: 60_000 });
      // Reads textContent, which includes text outside the window, so the end of the post is found
      // without scrolling to it.
      expect(await article.evaluate((el, text) => el.textContent.includes(text), last)).toBe(true);
      // A task that ends with the last piece is reported once the page is idle.
      const tasks = await module.evaluate(
        () =>
          new Promise<number[]>((resolve) =>
            requestIdleCallback(
              () => resolve((window as unknown as { longTasks: number[] }).longTasks),
              { timeout: 1_000 },
            ),
          ),
      );
      await noCrashPage(module);
      // The 0 keeps the result a number when no long task was seen; Math.max over an empty list
      // would give -Infinity.
      expectTimeWithin('the longest task', Math.max(0, ...tasks), { atMost: LONGEST_TASK_MS });
    });
  }
});

test.describe('a huge post shows its first screen at once', () => {
  test.describe.configure({ timeout: 90_000 });
  const FIRST_SCREEN_MS = 1_000;

  for (const [name, content] of [
    ['a 1 MB post of many paragraphs', longPostHtml(1_000_000)],
    ['a 1 MB post of one paragraph', longParagraphHtml(1_000_000)],
  ] as const) {
    test(`${name}: its text is painted within ${FIRST_SCREEN_MS} ms, the page answering`, async ({
      page,
    }) => {
      const post = await getJson<Record<string, unknown>>(page, POST_PATH);
      await answer(page, POST_PATH, { ...post, content });
      await recordLongTasks(page);
      const module = await openRoute(page, '/main-screen');
      await expect(module.locator('[data-page="main"] [data-screen="home"]')).toBeVisible({
        timeout: 15_000,
      });
      // From the host's navigate to the first frame painted with the post's text.
      await module.evaluate(() => {
        const w = window as unknown as { shownAfter?: number; navigatedAt: number };
        // Start and end are both read from the clock of the module's frame. The start is taken
        // before the host call is made, so the time of the steps in between counts too and the
        // figure can only come out too high.
        w.navigatedAt = performance.now();
        const observer = new MutationObserver(() => {
          const text = document.querySelector(
            '[data-screen="BlogPostScreen"] article [data-vq-html]',
          )?.textContent;
          // A thousand characters are taken as a first screen. With less text the observer stays
          // connected and looks again at the next change.
          if (!text || text.length < 1_000) return;
          // Disconnected at the first hit, so that the time is recorded once and later pieces
          // cannot overwrite it.
          observer.disconnect();
          // The animation frame callback runs before the browser paints; the timeout set inside it
          // runs after that, so the time read covers the painting of the text.
          requestAnimationFrame(() =>
            setTimeout(() => (w.shownAfter = performance.now() - w.navigatedAt), 0),
          );
        });
        // Watches added nodes as well as text changed in place, anywhere under the body, because
        // the screen does not exist yet.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await forgetLongTasks(module);
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: `/main-screen/blog-post-screen/${POST}`,
      });
      // undefined becomes null here, so the poll below can wait for anything other than null.
      const shownAfter = () =>
        module.evaluate(() => (window as unknown as { shownAfter?: number }).shownAfter ?? null);
      await expect.poll(shownAfter, { timeout: 20_000 }).not.toBeNull();
      const article = postScreen(module).locator('article [data-vq-html]').first();
      expectTimeWithin('the first screen', (await shownAfter())!, { below: FIRST_SCREEN_MS });
      await expect(article).not.toHaveAttribute('data-html-pending', '', { timeout: 60_000 });
      // Read after the pending mark is gone, so the limit covers the drawing of the whole post and
      // not only of its first screen.
      expectTimeWithin('the longest task', await longestTask(module), { atMost: LONGEST_TASK_MS });
      // Nothing has scrolled, so the article must still be in view after the rest of it was drawn.
      await expect(article).toBeInViewport();
      await noCrashPage(module);
      await shot(page, `first-screen-${name.replace(/[^a-z0-9]+/gi, '-')}`);
    });
  }
});

test.describe('a library shelf of 20,000 books', () => {
  test.describe.configure({ timeout: 180_000 });
  // HOSTILE_SHELF_BOOKS changes the size: set to 500, the answer, the last card looked for and the
  // length expected by the host all become 500.
  const BOOKS = Number(process.env['HOSTILE_SHELF_BOOKS'] ?? 20_000);

  test(`shows, scrolls to its last book and opens a book from a card, with no main-thread task over ${LONGEST_TASK_MS} ms`, async ({
    page,
  }) => {
    await recordLongTasks(page);
    const sample = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      '/main/v2/widgets/books-list/recommends?limit=20&offset=0',
    );
    const items = Array.from({ length: BOOKS }, (_, i) => {
      // The sample books are used in turn, as many times as needed.
      const book = sample.items[i % sample.items.length]!;
      // Ids are distinct, and both dates go back one minute per book: i = 0 gets 1,700,000,000 and
      // i = 19,999 gets 1,698,800,060. The flags are copied before is_frozen is set, so the others
      // keep their values. Cycle is cleared on each book, whatever the sample held.
      return {
        ...book,
        flags: { ...(book['flags'] as object), is_frozen: false },
        cycle: null,
        id: 3_000_000 + i,
        title: `Книга полки ${i + 1}`,
        // Newest first: the shelf's own orders put the last of the answer at its end.
        addLibraryDate: 1_700_000_000 - i * 60,
        updated_at: new Date(Date.UTC(2025, 0, 1) - i * 60_000).toISOString(),
      };
    });
    await answer(page, '/main/v2/library/0', { limit: BOOKS, offset: 0, total: BOOKS, items });
    const module = await openRoute(page, '/library-screen', true);
    // Taken after the module has opened, so the time shown leaves out the opening itself.
    const started = Date.now();
    // Only what the shelf costs counts: the start of the module is measured elsewhere.
    await forgetLongTasks(module);
    const shelf = module.locator('[data-shelf="library_tab_reading"]');
    const card = (n: number) =>
      shelf
        .locator('[data-big-book-card]')
        .filter({ hasText: `Книга полки ${n}` })
        .first();
    await expect(card(1)).toBeVisible({ timeout: 60_000 });
    const shownMs = Date.now() - started;
    // Stricter than the 60 s wait above, so a shelf that appears between the two limits fails with
    // its measured time and not with a bare time-out.
    expect(shownMs).toBeLessThan(45_000);
    expect(await shelf.locator('[data-big-book-card]').count()).toBeLessThan(200);
    // Cards not yet laid out hold an estimated height, so the end may move as it nears.
    const toTheEnd = async () => {
      // Scrolls only while the last card is not visible, so an attempt that follows a successful
      // jump does not move the list again.
      if (!(await card(BOOKS).isVisible()))
        await shelf
          .locator('[data-ptr-scroller]')
          .evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(card(BOOKS)).toBeVisible({ timeout: 2000 });
    };
    // The function itself is passed, not a call of it, so that toPass can run it again on each
    // attempt.
    await expect(toTheEnd).toPass({ timeout: 30_000 });
    // The host has its push of the whole shelf: the last of the shelf's work.
    await page.waitForFunction(
      (count) =>
        (
          window as unknown as {
            /**
             * The host page keeps a list of the calls it received. The wait ends on an
             * onLibraryChanged call with exactly `count` books, so an earlier push with fewer does
             * not end it. Calls without arguments are skipped by the optional chaining.
             */
            standInHost: { calls: { method: string; args: { books?: unknown[] } | null }[] };
          }
        ).standInHost.calls.some(
          (c) => c.method === 'onLibraryChanged' && c.args?.books?.length === count,
        ),
      BOOKS,
      { timeout: 30_000 },
    );
    // Read after the scroll and the push to the host, so that the work of both is in it, and
    // before the screenshot, whose own cost must stay out.
    const longest = await longestTask(module);
    const figure = `${BOOKS} books shown after ${shownMs} ms, longest task ${Math.round(longest)} ms`;
    // The figure is attached to the test before the limit is checked, so a run that fails on the
    // limit still reports it. Only this text is rounded; the check uses the exact value.
    test.info().annotations.push({ type: 'shelf', description: figure });
    if (!process.env['TEST_QUIET']) console.log(figure);
    await noCrashPage(module);
    expectTimeWithin('the longest task', longest, { atMost: LONGEST_TASK_MS });
    await shot(page, 'library-20000-end');
    // A tap on a card at the end opens its book (the last one may sit under the bottom bar).
    await shelf
      .locator('[data-big-book-card]')
      .filter({ visible: true })
      .first()
      .locator('[data-book-card]')
      .first()
      .click();
    await expect(module.locator('[data-screen="TextBookScreen"]')).toBeVisible({
      timeout: 20_000,
    });
    await stillAnswers(page, module);
  });
});
