import type { Frame, Locator, Page } from '@playwright/test';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { SIZED_BOOK_ID } from '../../devhost/backend/fixtures/generate';
import {
  commentRow,
  commentsSection,
  listedComments,
  openBookComments,
  scrollerOf,
  scrollListBy,
  scrollListToEnd,
  type ServerComment,
} from './book-page';
import { expect, test } from './fixtures';
import { hostGoBack } from './host-page';
import { cleanBackendEachTest, moduleShots } from './module-harness';
import { countRenders, renderCounts } from './render-counts';
import { useStandInSize } from './stand-in-size';

// The book page's comments and a thread's answers draw only those near the screen, however
// many the reader has paged in; each is drawn again only when it changes.
const backend = cleanBackendEachTest();
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
const shot = moduleShots('comments-window-');

/** Twice the stand-in's data: the long book has 126 comments, seven pages. */
useStandInSize(2);
const BOOK = SIZED_BOOK_ID;
/** A seeded book whose first comment has the long thread, two pages of answers. */
const THREAD_BOOK = BOOK_PAGE_STATES.paid;
/**
 * Comments drawn at most at any place: the screen's, those just above and below it, and the
 * one last focused.
 */
const MOST_DRAWN = 16;
/** Elements the list holds at most. */
const MOST_ELEMENTS = 2_000;

/** The top of `el` inside the content of the scroller `scrollerOf` marked, px. */
const placeIn = (el: Locator) =>
  el.evaluate((node) => {
    const frame = node.closest('[data-e2e-scroller]')!;
    return node.getBoundingClientRect().top - frame.getBoundingClientRect().top + frame.scrollTop;
  });

const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Scrolls `list` to its end, every page in, with no more than `MOST_DRAWN` comments drawn at
 * any stop; then `atEnd` with the last row on the screen; then back up to the top, where a
 * comment on the screen moves by what the list scrolls, drawn or drawn again, and the first
 * comment stands where it stood at first.
 */
async function toTheEndAndBack(
  page: Page,
  list: Locator,
  comments: readonly ServerComment[],
  atEnd: (row: Locator) => Promise<void>,
) {
  const first = commentRow(list, comments[0]!.id);
  await expect(first).toBeVisible();
  const scroller = await scrollerOf(list);
  const firstPlace = await placeIn(first);
  const drawn = async () => {
    expect(await list.locator('article').count()).toBeLessThanOrEqual(MOST_DRAWN);
    expect(await list.locator('*').count()).toBeLessThanOrEqual(MOST_ELEMENTS);
  };
  const last = commentRow(list, comments[comments.length - 1]!.id);
  await scrollListToEnd(page, scroller, list, async () => (await last.count()) > 0, drawn);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await atEnd(last);

  const step = await scroller.evaluate((el) => Math.round(el.clientHeight * 0.8));
  for (let i = 0; i < 400; i++) {
    const seen = await list.evaluate((el) => {
      const onScreen = [...el.querySelectorAll('[data-window-row]')].find(
        (r) => r.getBoundingClientRect().top >= 0,
      );
      return onScreen
        ? { id: onScreen.getAttribute('data-window-row')!, y: onScreen.getBoundingClientRect().top }
        : null;
    });
    const moved = await scrollListBy(scroller, list, -step);
    if (moved === 0) break;
    await drawn();
    const again = seen ? list.locator(`[data-window-row="${seen.id}"]`) : null;
    if (seen && again && (await again.count()) > 0) {
      const y = await again.evaluate((el) => el.getBoundingClientRect().top);
      expect(Math.abs(y - seen.y + moved), `comment ${seen.id}`).toBeLessThanOrEqual(1);
    }
  }
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await first.scrollIntoViewIfNeeded();
  expect(await placeIn(first)).toBe(firstPlace);
}

/** A comment's menu, opened from its button: a complaint sent. */
async function complainAbout(module: Frame, row: Locator) {
  await row.getByRole('button', { name: 'Действия' }).last().tap();
  await module.getByText('Пожаловаться').tap();
  await module.getByRole('textbox').last().fill('Спам');
  await module
    .getByRole('button', { name: /Отправить|Пожаловаться/ })
    .last()
    .tap();
  await expect(module.getByText('Жалоба отправлена')).toBeVisible();
}

test('to the end of the book’s comments and back: only those near the screen drawn, the last one answers, the first in place again', async ({
  page,
}) => {
  // Seven pages walked down and up, a screen at a time.
  test.setTimeout(120_000);
  await page.clock.install();
  const module = await openBookComments(page, BOOK);
  const all = await listedComments(page.request, backend(), `first-lvl/book/${String(BOOK)}`);
  expect(all.length).toBeGreaterThan(100);
  const section = commentsSection(module);
  // A focused comment stays drawn, and focused, however far the list scrolls from it.
  const focused = commentRow(section, all[1]!.id).getByRole('button', { name: 'Ответить' });
  await focused.focus();
  await toTheEndAndBack(page, section.locator('[data-comments-list]'), all, async (row) => {
    await expect(focused).toBeFocused();
    await shot(page, 'end');
    const last = all[all.length - 1]!;
    // Its answers open over the page, which comes back where it was.
    const scroller = module.locator('[data-e2e-scroller]');
    const place = await placeIn(row);
    const top = await scroller.evaluate((el) => el.scrollTop);
    await row.getByRole('button', { name: 'Ответить' }).tap();
    const thread = module.getByTestId('comment-details');
    await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible();
    if (plain(last.text) !== '')
      await expect(thread.locator('article').first()).toContainText(plain(last.text).slice(0, 20));
    await hostGoBack(page);
    await expect(thread).toHaveCount(0);
    await expect(row).toBeInViewport();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await placeIn(row)).toBe(place);
    await complainAbout(module, row);
  });
});

test('to the end of a long thread and back: only the answers near the screen drawn, the last one answers', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  const module = await openBookComments(page, THREAD_BOOK);
  const roots = await listedComments(
    page.request,
    backend(),
    `first-lvl/book/${String(THREAD_BOOK)}`,
  );
  const answers = await listedComments(page.request, backend(), `${String(roots[0]!.id)}/feed`);
  expect(answers.length).toBeGreaterThan(MOST_DRAWN);
  await commentRow(commentsSection(module), roots[0]!.id)
    .getByRole('button', { name: 'Все ответы' })
    .tap();
  const thread = module.getByTestId('comment-details');
  await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible();
  await toTheEndAndBack(page, thread.locator('[data-answers-list]'), answers, async (row) => {
    await shot(page, 'thread-end');
    const last = answers[answers.length - 1]!;
    await row.getByRole('button', { name: 'Ответить' }).last().tap();
    await expect(thread.getByText('Ответ для').locator('xpath=..')).toContainText(last.authorName);
    await complainAbout(module, row);
  });
});

test('a comment is drawn again only when it changes: a posted or edited one alone', async ({
  page,
}) => {
  await countRenders(page, 'KRCommentItem', 'comment.id');
  const module = await openBookComments(page, BOOK);
  const section = commentsSection(module);
  await expect(section.locator('article').first()).toBeVisible();
  const shown = async () =>
    section.evaluate((el) =>
      [...el.querySelectorAll('[data-window-row]')].map((r) => r.getAttribute('data-window-row')!),
    );
  const before = await renderCounts(module);
  const drawnBefore = await shown();
  expect(drawnBefore.length).toBeGreaterThan(2);
  for (const id of drawnBefore) expect(before[id]).toBeGreaterThan(0);

  const bar = module.getByTestId('book-comment-bar');
  const editor = bar.getByRole('textbox');
  await editor.tap();
  await editor.fill('Каждый раз перечитываю');
  await bar.getByRole('button', { name: 'Отправить' }).tap();
  await expect(module.getByText('Комментарий успешно добавлен')).toBeVisible();
  const mine = section.locator('article').first();
  await expect(mine).toContainText('Каждый раз перечитываю');
  const posted = await renderCounts(module);
  const drawnAfter = await shown();
  const newId = drawnAfter.find((id) => !drawnBefore.includes(id) && before[id] === undefined);
  expect(newId).toBeDefined();
  expect(posted[newId!]).toBe(1);
  const kept = drawnBefore.filter((id) => drawnAfter.includes(id));
  expect(kept.length).toBeGreaterThan(1);
  for (const id of kept) expect(posted[id], `comment ${id}`).toBe(before[id]);

  await mine.getByRole('button', { name: 'Действия' }).tap();
  await module.getByText('Редактировать').tap();
  await expect(editor).toHaveValue('Каждый раз перечитываю');
  await editor.fill('Каждый раз перечитываю, и снова');
  await bar.getByRole('button', { name: 'Отправить' }).tap();
  await expect(module.getByText('Комментарий успешно изменён')).toBeVisible();
  await expect(mine).toContainText('и снова');
  const edited = await renderCounts(module);
  expect(edited[newId!]).toBeGreaterThan(posted[newId!]!);
  for (const id of kept.filter((k) => drawnAfter.includes(k) && k !== newId))
    expect(edited[id], `comment ${id}`).toBe(before[id]);
});
