import type { APIRequestContext, Frame, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { startModule } from './module-harness';

/** Starts the module (signed in, when asked) and asks it, as the host does, to open the book. */
export const openBookPage = (page: Page, bookId: number, signIn: boolean): Promise<Frame> =>
  startModule(page, signIn, `/main-screen/book-detail/${String(bookId)}`);

/** The book page opened from the host's navigation and scrolled to its comments. */
export async function openBookComments(page: Page, bookId: number, signIn = true): Promise<Frame> {
  const module = await openBookPage(page, bookId, signIn);
  const header = module.getByTestId('book-comments-header');
  await header.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // The comment input bar takes the bottom bar's place once the comments are in view.
  await expect(module.getByTestId('book-comment-bar')).toBeVisible();
  return module;
}

export const commentsSection = (module: Frame) =>
  module.getByRole('region', { name: 'Комментарии' });

export interface ServerComment {
  readonly id: number;
  readonly text: string;
  readonly authorName: string;
}

/**
 * Every comment of a list as the stand-in backend pages it, in order: a book's first-level
 * comments (`first-lvl/book/<id>`) or a thread's answers (`<id>/feed`).
 */
export async function listedComments(
  request: APIRequestContext,
  backend: string,
  list: string,
): Promise<ServerComment[]> {
  const all: ServerComment[] = [];
  for (let offset = 0; ; offset += 100) {
    const res = await request.get(
      `${backend}/main/v2/comments/${list}?limit=100&offset=${String(offset)}`,
    );
    const body = (await res.json()) as {
      total: number;
      items: { id: number; text: string; author: { name: string } }[];
    };
    all.push(...body.items.map(({ id, text, author }) => ({ id, text, authorName: author.name })));
    if (all.length >= body.total || body.items.length === 0) return all;
  }
}

/** The row of a comment of a windowed list, by the comment's id. */
export const commentRow = (scope: Frame | Locator, id: number) =>
  scope.locator(`[data-window-row="${String(id)}"]`);

/** Marks and returns the element that scrolls `inside`. */
export async function scrollerOf(inside: Locator): Promise<Locator> {
  await inside.evaluate((el) => {
    for (let at = el.parentElement; at; at = at.parentElement)
      if (/auto|scroll/.test(getComputedStyle(at).overflowY)) {
        at.setAttribute('data-e2e-scroller', '');
        return;
      }
    throw new Error('nothing scrolls the list');
  });
  return inside.locator('xpath=ancestor::*[@data-e2e-scroller][1]');
}

/**
 * Scrolls `scroller` by `by` px and waits until the rows of `list` cover the screen again
 * (no blank room where released rows stood). Returns how far it moved, px.
 */
export async function scrollListBy(scroller: Locator, list: Locator, by: number): Promise<number> {
  const moved = await scroller.evaluate((el, by) => {
    const before = el.scrollTop;
    el.scrollTop = before + by;
    return el.scrollTop - before;
  }, by);
  await expect.poll(() => list.evaluate(listCoversScreen)).toBe(true);
  return moved;
}

function listCoversScreen(list: Element): boolean {
  let scroller: Element | null = list.parentElement;
  while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  if (!scroller) return false;
  const view = scroller.getBoundingClientRect();
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2;
  for (
    let y = Math.max(view.top, box.top) + 1;
    y < Math.min(view.bottom, box.bottom) - 1;
    y += 40
  ) {
    const hit = list.ownerDocument.elementFromPoint(x, y);
    // A point on the list itself, or on the room a released row left, is blank.
    if (hit && list.contains(hit) && !hit.closest('[data-window-row]')) return false;
  }
  return true;
}

/**
 * Scrolls down in steps of most of a screen to the list's end, every page loaded; `onStep` sees
 * each stop. The next page is asked at most once in a short while: the page's clock (which the
 * test installs) is moved a second on before each step.
 */
export async function scrollListToEnd(
  page: Page,
  scroller: Locator,
  list: Locator,
  isAllLoaded: () => Promise<boolean>,
  onStep: () => Promise<void> = async () => undefined,
): Promise<void> {
  const step = await scroller.evaluate((el) => Math.round(el.clientHeight * 0.8));
  for (let i = 0; i < 400; i++) {
    await page.clock.fastForward(1000);
    const moved = await scrollListBy(scroller, list, step);
    await onStep();
    if (moved === 0) {
      if (await isAllLoaded()) return;
      // At the end with a page to come: a small move back and forth asks for it again.
      await scrollListBy(scroller, list, -2);
      await scrollListBy(scroller, list, 2);
    }
  }
  throw new Error('the list never came to its end');
}
