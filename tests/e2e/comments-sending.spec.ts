import type { Frame, Locator, Page } from '@playwright/test';
import { TAP_HOLD_MS } from '../../src/ui-kit/interaction/tap-hold';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  moduleShots,
  requestCounter,
  setFaults,
  signedInStart,
} from './module-harness';

/** A phone: its finger taps, with the browser's touch adjustment. */
test.use({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });

const backend = cleanBackendEachTest();
const shot = moduleShots('comments-sending-');

/**
 * A book and a post of their own, with comments and answers by others: the comments these
 * tests leave stay out of the other files' way.
 */
const BOOK = 133;
const POST = 7006;
/** The server takes this long over each write: the second tap comes while it is on its way. */
const SLOW_MS = 3000;
/**
 * Past the time after a sheet changed in which the module takes no tap where the finger just
 * was (a double tap's second): the reader's next tap there comes later.
 */
const TAP_HOLD_PAST_MS = TAP_HOLD_MS + 50;
/** Between the two taps, on the page's clock. */
const TAP_GAP_MS = 100;

/** Starts signed in, as after a real sign-in, with the page clock installed. */
async function start(page: Page): Promise<Frame> {
  await page.clock.install();
  return signedInStart(page);
}

async function navigate(page: Page, route: string) {
  await page.evaluate(
    (r) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route: r }),
    route,
  );
}

const section = (module: Frame) => module.getByRole('region', { name: 'Комментарии' });
/** A comment of another reader, one with answers: earlier tests post the reader's own on top. */
const othersWithAnswers = (module: Frame) =>
  section(module).locator('article').filter({ hasText: 'Все ответы' }).first();

/** The book page scrolled to its comments, whose editor then takes the bottom bar's place. */
async function bookEditor(page: Page, module: Frame): Promise<Locator> {
  await navigate(page, `/main-screen/book-detail/${String(BOOK)}`);
  await module.getByTestId('book-comments-header').scrollIntoViewIfNeeded({ timeout: 15_000 });
  const bar = module.getByTestId('book-comment-bar');
  await expect(bar).toBeVisible();
  await expect(section(module).locator('article').first()).toBeVisible();
  return bar;
}

/**
 * A finger taps `control`, then taps the same spot again `TAP_GAP_MS` later on the page's clock,
 * whatever is drawn there by then. The clock stays paused afterwards until the caller resumes it.
 */
async function tapTwice(page: Page, control: Locator) {
  // Measured where the first tap finds it: the tap would scroll it into view first.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  // The host page's clock and the module's may stand apart after a run: past both.
  const now = Math.max(
    await page.evaluate(() => Date.now()),
    await control.evaluate(() => Date.now()),
  );
  await page.clock.pauseAt(now + 50);
  await control.tap();
  await page.clock.runFor(TAP_GAP_MS);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const slow = (method: string, path: string, extra: object = {}) => ({
  method,
  path,
  delayMs: SLOW_MS,
  ...extra,
});

interface Place {
  /** Names its screenshots. */
  readonly key: string;
  /** The editor where the reader meets it, and where its posts go. */
  readonly open: (page: Page, module: Frame) => Promise<{ bar: Locator; list: Locator }>;
  readonly path: string;
}

const PLACES: [string, Place][] = [
  [
    'on the book page',
    {
      key: 'book',
      open: async (page, module) => ({
        bar: await bookEditor(page, module),
        list: section(module),
      }),
      path: `/main/v2/comments/book/${String(BOOK)}`,
    },
  ],
  [
    'answering in the thread',
    {
      key: 'thread',
      open: async (page, module) => {
        await bookEditor(page, module);
        await othersWithAnswers(module).getByRole('button', { name: 'Ответить' }).tap();
        const thread = module.getByTestId('comment-details');
        await expect(thread.getByText('Ответ для')).toBeVisible({ timeout: 15_000 });
        await expect(thread.locator('article').nth(1)).toBeVisible({ timeout: 15_000 });
        return { bar: thread.getByTestId('add-comment-bar'), list: thread };
      },
      path: `/main/v2/comments/book/${String(BOOK)}`,
    },
  ],
  [
    'under a blog post',
    {
      key: 'post',
      open: async (page, module) => {
        await navigate(page, `/main-screen/blog-post-screen/${String(POST)}`);
        const post = module.locator('[data-screen="BlogPostScreen"]').last();
        await expect(post).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
        await post.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
        const bar = post.getByTestId('blog-post-editor');
        await expect(bar).toBeVisible();
        await expect(section(module).locator('article').first()).toBeVisible();
        return { bar, list: section(module) };
      },
      path: `/main/v2/comments/blog/${String(POST)}`,
    },
  ],
];

/** The contest's rules, scrolled to their comments, whose editor is then the page's bottom bar. */
const RULES: [string, Place] = [
  'in the contest rules',
  {
    key: 'rules',
    open: async (page, module) => {
      await navigate(page, '/main-screen/contest/1/contest-rules-screen');
      const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
      await expect(screen.getByRole('heading', { name: 'Правила конкурса' })).toBeVisible({
        timeout: 15_000,
      });
      const comments = screen.getByTestId('comments-block');
      await comments
        .locator('[data-comments-strip]')
        .evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expect(comments.locator('[data-comment]').first()).toBeVisible({ timeout: 10_000 });
      const bar = screen.locator('[data-comment-bar]');
      await expect(bar.getByRole('textbox')).toBeVisible();
      return { bar, list: comments };
    },
    path: '/main/v2/comments/contest/1',
  },
];

test.describe('while a comment is on its way the bar keeps its field, its size and its taps', () => {
  test.describe.configure({ timeout: 45_000 });

  for (const [where, place] of [...PLACES, RULES]) {
    test(`${where}: a second and a third tap on "Отправить" leave the focus and the bar as they were`, async ({
      page,
    }) => {
      const module = await start(page);
      const { bar } = await place.open(page, module);
      await setFaults(page.request, backend(), [slow('POST', place.path)]);
      const posts = await requestCounter(page.request, backend(), 'POST', place.path);
      const editor = bar.getByRole('textbox');
      await editor.tap();
      await editor.fill('Мысль в пути');
      await expect(bar.getByTestId('chars-left')).toBeVisible();
      const send = bar.getByRole('button', { name: 'Отправить' });
      await send.scrollIntoViewIfNeeded();
      const barBox = await bar.boundingBox();
      const sendBox = (await send.boundingBox())!;
      await tapTwice(page, send);
      const asBefore = async () => {
        await expect(send).toBeDisabled();
        await expect(editor).toBeFocused();
        await expect(bar.getByTestId('chars-left')).toBeVisible();
        expect(await bar.boundingBox()).toEqual(barBox);
        expect(await send.boundingBox()).toEqual(sendBox);
      };
      await asBefore();
      await page.clock.runFor(150);
      await page.touchscreen.tap(sendBox.x + sendBox.width / 2, sendBox.y + sendBox.height / 2);
      await asBefore();
      await page.clock.resume();
      await shot(page, `${place.key}-held-send`);
      await expect(module.getByText('Комментарий успешно добавлен')).toHaveCount(1, {
        timeout: 15_000,
      });
      expect(await posts()).toBe(1);
      await expect(editor).toHaveValue('');
    });
  }
});

/** The comments in `list` whose whole text is `text` (an answer's after the name it answers). */
const withText = (module: Frame, list: Locator, text: string) =>
  list
    .locator('article')
    .filter({ has: module.locator('[data-vq-html]', { hasText: new RegExp(`(^|, )${text}$`) }) });

test.describe('a comment sent with two quick taps goes once and keeps what was typed after it', () => {
  test.describe.configure({ timeout: 45_000 });

  for (const [where, place] of PLACES) {
    test(`${where}: one post, one message, the text added while it was on its way stays`, async ({
      page,
    }) => {
      const module = await start(page);
      const { bar, list } = await place.open(page, module);
      const mine = withText(module, list, 'Первая мысль');
      const earlier = await mine.count();
      await setFaults(page.request, backend(), [slow('POST', place.path)]);
      const posts = await requestCounter(page.request, backend(), 'POST', place.path);

      const editor = bar.getByRole('textbox');
      await editor.tap();
      await editor.fill('Первая мысль');
      const send = bar.getByRole('button', { name: 'Отправить' });
      await tapTwice(page, send);
      await editor.pressSequentially('. Вторая мысль');
      await expect(send).toBeDisabled();
      await page.clock.resume();
      await expect(editor).toHaveValue('Первая мысль. Вторая мысль');
      await shot(page, `${place.key}-on-its-way`);

      await expect(module.getByText('Комментарий успешно добавлен')).toHaveCount(1, {
        timeout: 15_000,
      });
      expect(await posts()).toBe(1);
      await expect(editor).toHaveValue('. Вторая мысль');
      await expect(send).toBeEnabled();
      await expect(mine).toHaveCount(earlier + 1);
      await shot(page, `${place.key}-stored`);
    });
  }

  test('a refused post: one request, one error, all the text kept', async ({ page }) => {
    const module = await start(page);
    const bar = await bookEditor(page, module);
    const path = `/main/v2/comments/book/${String(BOOK)}`;
    await setFaults(page.request, backend(), [
      slow('POST', path, { status: 422, body: { message: 'Комментарий слишком длинный' } }),
    ]);
    const posts = await requestCounter(page.request, backend(), 'POST', path);
    const editor = bar.getByRole('textbox');
    await editor.tap();
    await editor.fill('Первая мысль');
    const send = bar.getByRole('button', { name: 'Отправить' });
    await tapTwice(page, send);
    await editor.pressSequentially('. Вторая мысль');
    await page.clock.resume();
    await expect(module.getByText('Комментарий слишком длинный')).toHaveCount(1, {
      timeout: 15_000,
    });
    expect(await posts()).toBe(1);
    await expect(editor).toHaveValue('Первая мысль. Вторая мысль');
    await expect(send).toBeEnabled();
  });
});

const menuOf = (comment: Locator) => comment.getByRole('button', { name: /меню|Ещё|Действия/i });

test.describe('an edit, a delete and a complaint tapped twice go once', () => {
  test.describe.configure({ timeout: 45_000 });

  test('an edit sent with two taps: one change, one message', async ({ page }) => {
    const module = await start(page);
    const bar = await bookEditor(page, module);
    const editor = bar.getByRole('textbox');
    await editor.tap();
    await editor.fill('Исправлю его');
    await bar.getByRole('button', { name: 'Отправить' }).tap();
    await expect(module.getByText('Комментарий успешно добавлен')).toBeVisible({ timeout: 15_000 });
    const mine = section(module).locator('article').first();
    await expect(mine).toContainText('Исправлю его');
    const id = await commentId(page, 'Исправлю его');

    await menuOf(mine).tap();
    await module.getByText('Редактировать').tap();
    await expect(editor).toHaveValue('Исправлю его');
    await editor.fill('Исправил его');
    const path = `/main/v2/comments/${String(id)}`;
    await setFaults(page.request, backend(), [slow('PATCH', path)]);
    const changes = await requestCounter(page.request, backend(), 'PATCH', path);
    const send = bar.getByRole('button', { name: 'Отправить' });
    await tapTwice(page, send);
    await expect(send).toBeDisabled();
    await page.clock.resume();
    await expect(module.getByText('Комментарий успешно изменён')).toHaveCount(1, {
      timeout: 15_000,
    });
    expect(await changes()).toBe(1);
    await expect(mine).toContainText('Исправил его');
    await expect(editor).toHaveValue('');
  });

  // Asked for again through the menu while the first is on its way (the comment is still shown):
  // the server holds the answer long enough for both ways.
  const HELD_MS = 8000;

  test('a delete confirmed twice while it is on its way: one request, one message', async ({
    page,
  }) => {
    const module = await start(page);
    const bar = await bookEditor(page, module);
    const editor = bar.getByRole('textbox');
    await editor.tap();
    await editor.fill('Удалю его дважды');
    await bar.getByRole('button', { name: 'Отправить' }).tap();
    await expect(module.getByText('Комментарий успешно добавлен')).toBeVisible({ timeout: 15_000 });
    const mine = section(module).locator('article').first();
    await expect(mine).toContainText('Удалю его дважды');
    const id = await commentId(page, 'Удалю его дважды');
    const path = `/main/v2/comments/${String(id)}`;
    await setFaults(page.request, backend(), [slow('DELETE', path, { delayMs: HELD_MS })]);
    const deletes = await requestCounter(page.request, backend(), 'DELETE', path);

    const confirm = module
      .getByRole('dialog', { name: 'Вы действительно хотите удалить комментарий?' })
      .getByRole('button', { name: 'Удалить' });
    const remove = async () => {
      await menuOf(mine).tap();
      await module.getByText('Удалить', { exact: true }).first().tap();
      await expect(confirm).toBeVisible();
      // Its "Удалить" lies where the menu's was: a tap there sooner is a double tap's second.
      await page.clock.runFor(TAP_HOLD_PAST_MS);
    };
    await remove();
    // The second tap lands where the closed dialog's button was: on the page, which stays.
    await tapTwice(page, confirm);
    await page.clock.resume();
    await expect(confirm).toHaveCount(0);
    await remove();
    await confirm.tap();
    await expect(module.getByText('Комментарий успешно удалён')).toHaveCount(1, {
      timeout: 15_000,
    });
    expect(await deletes()).toBe(1);
    await expect(section(module).getByText('Удалю его дважды')).toHaveCount(0);
    await expect(module.getByText(/не найден/i)).toHaveCount(0);
    await expect(module.getByTestId('book-comment-bar')).toBeVisible();
  });

  test('a complaint sent twice while it is on its way: one request, one message', async ({
    page,
  }) => {
    const module = await start(page);
    await bookEditor(page, module);
    const other = othersWithAnswers(module);
    await setFaults(page.request, backend(), [
      slow('POST', '/main/v2/comments/:id/complain', { delayMs: HELD_MS }),
    ]);
    const complaints = await requestCounter(
      page.request,
      backend(),
      'POST',
      /^\/main\/v2\/comments\/\d+\/complain$/,
    );

    const dialog = module.getByRole('dialog', { name: 'Пожаловаться на комментарий' });
    const complain = async () => {
      await menuOf(other).tap();
      await module.getByText('Пожаловаться').tap();
      await dialog.getByRole('textbox').fill('Спам');
      await page.clock.runFor(TAP_HOLD_PAST_MS);
    };
    await complain();
    await tapTwice(page, dialog.getByRole('button', { name: 'Отправить' }));
    await page.clock.resume();
    await expect(dialog).toHaveCount(0);
    await complain();
    await dialog.getByRole('button', { name: 'Отправить' }).tap();
    await expect(module.getByText('Жалоба отправлена')).toHaveCount(1, { timeout: 15_000 });
    expect(await complaints()).toBe(1);
  });
});

/** The id of the book's newest first-level comment with this text, as the server lists it. */
async function commentId(page: Page, text: string): Promise<number> {
  const answer = await page.request.get(
    `${backend()}/main/v2/comments/first-lvl/book/${String(BOOK)}?limit=50&offset=0`,
  );
  const { items } = (await answer.json()) as { items: { id: number; text: string }[] };
  const found = items.find((c) => c.text.replace(/<[^>]*>/g, '').trim() === text);
  expect(found, `a comment "${text}" on the server`).toBeTruthy();
  return found!.id;
}
