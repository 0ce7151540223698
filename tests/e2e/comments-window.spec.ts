import type { Locator } from '@playwright/test';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import {
  bookComments,
  commentRow,
  commentsSection,
  openBookComments,
  scrollerOf,
  scrollListBy,
  scrollListToEnd,
} from './book-comments';
import { expect, test } from './fixtures';
import { hostGoBack } from './host-page';
import { cleanBackendEachTest, moduleShots } from './module-harness';
import { countRenders, renderCounts } from './render-counts';

// The book page's comments draw only those near the screen, however many the reader has paged
// in; each is drawn again only when it changes.
const backend = cleanBackendEachTest();
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
const shot = moduleShots('comments-window-');

/** The seeded book with the most comments. */
const BOOK = BOOK_PAGE_STATES.paid;
/** Comments drawn at most at any place: the screen's and those just above and below it. */
const MOST_DRAWN = 16;
/** Elements the comments section holds at most. */
const MOST_ELEMENTS = 2_000;

/** The top of `el` inside the content of the scroller `scrollerOf` marked, px. */
const placeIn = (_scroller: Locator, el: Locator) =>
  el.evaluate((node) => {
    const frame = node.closest('[data-e2e-scroller]')!;
    return node.getBoundingClientRect().top - frame.getBoundingClientRect().top + frame.scrollTop;
  });

const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

test('to the end of the comments and back: only those near the screen drawn, the last one answers, the first in place again', async ({
  page,
}) => {
  await page.clock.install();
  const module = await openBookComments(page, BOOK);
  const all = await bookComments(page.request, backend(), BOOK);
  expect(all.length).toBeGreaterThan(MOST_DRAWN);
  const section = commentsSection(module);
  const first = commentRow(section, all[0]!.id);
  await expect(first).toBeVisible();
  const scroller = await scrollerOf(section);
  const list = section.locator('[data-comments-list]');
  const firstPlace = await placeIn(scroller, first);

  const drawn = async () => {
    expect(await section.locator('article').count()).toBeLessThanOrEqual(MOST_DRAWN);
    expect(await section.locator('*').count()).toBeLessThanOrEqual(MOST_ELEMENTS);
  };
  const last = all[all.length - 1]!;
  await scrollListToEnd(
    page,
    scroller,
    list,
    async () => (await commentRow(section, last.id).count()) > 0,
    drawn,
  );
  const row = commentRow(section, last.id);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeInViewport();
  await shot(page, 'end');

  // Its answers open over the page, which comes back where it was.
  const lastPlace = await placeIn(scroller, row);
  const lastTop = await scroller.evaluate((el) => el.scrollTop);
  await row.getByRole('button', { name: 'Ответить' }).tap();
  const thread = module.getByTestId('comment-details');
  await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible();
  if (plain(last.text) !== '')
    await expect(thread.locator('article').first()).toContainText(plain(last.text).slice(0, 20));
  await hostGoBack(page);
  await expect(thread).toHaveCount(0);
  await expect(row).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(lastTop);
  expect(await placeIn(scroller, row)).toBe(lastPlace);

  // Its menu works.
  await row.getByRole('button', { name: 'Действия' }).tap();
  await module.getByText('Пожаловаться').tap();
  await module.getByRole('textbox').last().fill('Спам');
  await module
    .getByRole('button', { name: /Отправить|Пожаловаться/ })
    .last()
    .tap();
  await expect(module.getByText('Жалоба отправлена')).toBeVisible();

  // Back up: a comment on the screen moves by what the list scrolls, drawn or drawn again.
  const step = await scroller.evaluate((el) => Math.round(el.clientHeight * 0.8));
  for (let i = 0; i < 400; i++) {
    const seen = await section.evaluate((el) => {
      const rows = [...el.querySelectorAll('[data-window-row]')];
      const onScreen = rows.find((r) => r.getBoundingClientRect().top >= 0);
      return onScreen
        ? { id: onScreen.getAttribute('data-window-row')!, y: onScreen.getBoundingClientRect().top }
        : null;
    });
    const moved = await scrollListBy(scroller, list, -step);
    if (moved === 0) break;
    await drawn();
    if (seen) {
      const again = section.locator(`[data-window-row="${seen.id}"]`);
      if ((await again.count()) > 0) {
        const y = await again.evaluate((el) => el.getBoundingClientRect().top);
        expect(Math.abs(y - seen.y + moved), `comment ${seen.id}`).toBeLessThanOrEqual(1);
      }
    }
  }
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await first.scrollIntoViewIfNeeded();
  expect(await placeIn(scroller, first)).toBe(firstPlace);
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
