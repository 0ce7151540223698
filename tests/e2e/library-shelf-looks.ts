import type { Frame, Page } from '@playwright/test';

export const EMPTY_SHELF_TEXT = 'Добавьте книги в библиотеку, и они будут храниться здесь';

/** What the reading shelf showed at one moment. */
export interface ShelfLook {
  readonly state: string | null;
  readonly emptyText: boolean;
  readonly loadingCards: number;
  readonly cards: number;
}

/**
 * From the module's start on, notes every look the reading shelf takes, each change of its DOM
 * included (so a look that lasts a single frame is noted too). Call before the module opens;
 * the returned getter reads what was noted.
 */
export async function watchReadingShelf(
  page: Page,
): Promise<(module: Frame) => Promise<ShelfLook[]>> {
  await page.addInitScript((emptyText) => {
    if (window === window.top) return;
    const looks: ShelfLook[] = [];
    let last = '';
    Object.assign(window, { readingShelfLooks: looks });
    new MutationObserver(() => {
      const shelf = document.querySelector('[data-shelf="library_tab_reading"]');
      if (!shelf) return;
      const look: ShelfLook = {
        state: shelf.getAttribute('data-shelf-state'),
        emptyText: (shelf.textContent ?? '').includes(emptyText),
        loadingCards: shelf.querySelectorAll('[data-big-book-card="skeleton"]').length,
        cards: shelf.querySelectorAll('[data-big-book-card=""]').length,
      };
      const key = JSON.stringify(look);
      if (key === last) return;
      last = key;
      looks.push(look);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }, EMPTY_SHELF_TEXT);
  return (module) =>
    module.evaluate(
      () => (window as unknown as { readingShelfLooks: ShelfLook[] }).readingShelfLooks,
    );
}

/** Looks that show the empty text and loading cards at once: none may ever be noted. */
export const emptyAndLoading = (looks: ShelfLook[]) =>
  looks.filter((l) => l.emptyText && l.loadingCards > 0);

/** A downward drag from the top of a shelf's list, as a finger pulls it to refresh. */
export async function pullShelf(page: Page, shelfKey: string) {
  const list = page
    .frameLocator('iframe#module')
    .locator(`[data-shelf="${shelfKey}"] [data-ptr-scroller]`);
  const box = await list.boundingBox();
  if (!box) throw new Error(`the shelf ${shelfKey} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}
