// Answers a careless or hostile server can give and values a broken host can send, fed through
// the stand-in backend's fault and answer hooks and the host channels: the module keeps
// answering, each screen shows its content or its own error or empty state, nothing stored is lost.
import { expect, test, type Frame, type Page } from '@playwright/test';
import type { FaultRule } from '../../devhost/backend/faults';
import { deepHtml, deepJsonList, longPostHtml } from './hostile-fixtures';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  setFaults,
} from './module-harness';

test.use({ viewport: { width: 375, height: 812 } });

const backend = cleanBackendEachTest();
const shot = moduleShots('hostile-');

const POST = 7003;
const POST_PATH = `/main/v2/blogs/post/${POST}`;
const postScreen = (module: Frame) => module.locator('[data-screen="BlogPostScreen"]').last();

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
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/main-screen' });
  await expect(module.locator('[data-page="main"] [data-screen="home"]')).toBeVisible({
    timeout: 15_000,
  });
  await expect(module.locator('[data-screen="app-error"]')).toHaveCount(0);
}

/** The screen fell to the maintenance page of a failed build: what a reader must never meet. */
const noCrashPage = (module: Frame) =>
  expect(module.locator('[data-screen="app-error"]')).toHaveCount(0);

/** Whether the element lies inside the module's window, as a reader would see it. */
const onScreen = (element: ReturnType<Frame['locator']>) =>
  element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
  });

test.describe('deep and huge HTML', () => {
  test.describe.configure({ timeout: 90_000 });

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
  ] as const) {
    test(`${name} shows its text to the end`, async ({ page }) => {
      const post = await getJson<Record<string, unknown>>(page, POST_PATH);
      await answer(page, POST_PATH, { ...post, content });
      const module = await openRoute(page, `/main-screen/blog-post-screen/${POST}`);
      const screen = postScreen(module);
      await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 20_000 });
      const article = screen.locator('article [data-vq-html]').first();
      await expect(article).not.toHaveAttribute('data-html-pending', '', { timeout: 30_000 });
      await noCrashPage(module);
      const end = article.getByText(last);
      // Pieces not yet laid out hold an estimated height, so the end may move as it nears.
      await expect(async () => {
        await end.scrollIntoViewIfNeeded();
        expect(await onScreen(end)).toBe(true);
      }).toPass({ timeout: 20_000 });
      await shot(page, `post-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      await stillAnswers(page, module);
    });
  }

  test('a comment nested 100,000 levels deep shows its text among the others', async ({ page }) => {
    const path = `/main/v2/comments/first-lvl/blog/${POST}`;
    const comments = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      `${path}?limit=20&offset=0`,
    );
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
    await expect(
      screen.getByText('Глубокий комментарий').filter({ visible: true }).first(),
    ).toBeVisible({ timeout: 20_000 });
    await shot(page, 'comment-deep');
    await stillAnswers(page, module);
  });
});

test.describe('missing, wrong-typed and null fields', () => {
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
      await expect(screen).toHaveAttribute('data-blog-post', /^(content|error)$/, {
        timeout: 20_000,
      });
      await noCrashPage(module);
      await expect(screen).not.toContainText('{"');
      await expect(screen).not.toContainText(/at \S+ \(|TypeError|undefined/);
      await shot(page, `post-fields-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      await stillAnswers(page, module);
    });
  }
});

test.describe('host channel values', () => {
  const deep = (levels: number) => JSON.parse(deepJsonList(levels)) as unknown;
  const cases: [string, unknown][] = [
    ['arguments nested 100,000 levels deep', { route: deep(100_000) }],
    ['a route of 5 MB', { route: `/main-screen/blog-post-screen/${'9'.repeat(5_000_000)}` }],
    ['a number for the route', { route: 5 }],
    ['a list for the arguments', [1, 2, 3]],
  ];
  for (const [name, args] of cases) {
    test(`navigate with ${name} is refused, and the module goes on`, async ({ page }) => {
      const module = await openRoute(page, '/main-screen');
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

test.describe('20,000-item answers', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a book of 5,000 chapters lists them, scrolls to the last and opens it', async ({
    page,
  }) => {
    const BOOK = 105;
    const path = `/main/v2/chapters/book/${BOOK}`;
    const [first] = await getJson<Record<string, unknown>[]>(page, path);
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
    await expect(row(1)).toBeVisible({ timeout: 20_000 });
    // Only the rows near the viewport are drawn at first.
    expect(await panel.locator('button', { hasText: 'Длинная книга' }).count()).toBeLessThan(1000);
    await expect(async () => {
      await screen.getByTestId('book-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(row(5000)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await shot(page, 'book-5000-chapters');
    await row(5000).click();
    await expect(module.locator('[data-screen^="reader"]').first()).toBeVisible({
      timeout: 20_000,
    });
    await noCrashPage(module);
    await stillAnswers(page, module);
  });

  test('a selection answering 20,000 books shows them, scrolls to the end and opens a book', async ({
    page,
  }) => {
    const path = '/main/v2/widgets/books-list/:slug';
    const sample = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      '/main/v2/widgets/books-list/recommends?limit=20&offset=0',
    );
    const items = Array.from({ length: 20_000 }, (_, i) => ({
      ...sample.items[i % sample.items.length],
      title: `Книга номер ${i + 1}`,
    }));
    await answer(page, path, { limit: 20_000, offset: 0, total: 20_000, items });
    const module = await openRoute(page, '/main-screen/selection-books-screen/recommends');
    const screen = module.locator('[data-screen="selection-books"]');
    const card = (n: number) =>
      screen
        .locator('[data-book-id]')
        .filter({ hasText: `Книга номер ${n}` })
        .first();
    await expect(card(1)).toBeVisible({ timeout: 30_000 });
    // The list draws only the cards near the viewport.
    expect(await screen.locator('[data-book-id]').count()).toBeLessThan(200);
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

  test('20,000 comments under a post show, and the post stays readable', async ({ page }) => {
    const path = `/main/v2/comments/first-lvl/blog/${POST}`;
    const comments = await getJson<{ items: Record<string, unknown>[] }>(
      page,
      `${path}?limit=20&offset=0`,
    );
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
  const failures: [string, Omit<FaultRule, 'path' | 'method'>][] = [
    ['a 500', { status: 500, body: { message: 'Сервер недоступен' } }],
    ['a dropped connection', { drop: true }],
    ['a body cut short', { status: 200, malformed: true }],
  ];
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
        await setFaults(page.request, backend(), [{ method: 'GET', path, ...rule }]);
        const module = await openRoute(page, route);
        await expect(module.locator(content).first()).toHaveCount(0);
        // The screen's own error state: a way to try again, no raw answer, no stack frames.
        const retry = module.getByRole('button', { name: /Обновить|Повторить/ }).last();
        await expect(retry).toBeVisible({ timeout: 30_000 });
        await noCrashPage(module);
        await expect(module.locator('body')).not.toContainText(/\{"|at \S+ \(|TypeError/);
        await shot(page, `first-request-${tab}-${failure}`.replace(/[^a-z0-9-]+/gi, '-'));
        await page.request.delete(`${backend()}/__devhost/faults`);
        await retry.click();
        await expect(module.locator(content).first()).toBeVisible({ timeout: 30_000 });
      });
    }
  }
});
