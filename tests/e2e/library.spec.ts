import { expect, test, type Page } from '@playwright/test';
import { saveScreen } from './screens';
import { moduleShots, openRoute } from './module-harness';

const PROBE = '/devhost/probes/library-probe.html';

interface LibraryProbe {
  setOnline(isOnline: boolean): void;
  pushAudio(ids: number[]): Promise<unknown>;
  removeBook(bookId: number, title: string): void;
  asked(): [string, unknown][];
  clearSnackbars(): void;
}

const probe = <T>(page: Page, fn: (p: LibraryProbe) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.libraryProbe)`) as Promise<T>;

async function backendUrl(page: Page): Promise<string> {
  const response = await page.request.get('/devhost/config.json');
  const { backendUrl } = (await response.json()) as { backendUrl: string };
  return backendUrl.replace(/\/+$/, '');
}

async function setFaults(page: Page, rules: unknown[]) {
  const backend = await backendUrl(page);
  await page.request.delete(`${backend}/__devhost/faults`);
  if (rules.length) {
    const response = await page.request.post(`${backend}/__devhost/faults`, { data: rules });
    expect(response.ok()).toBe(true);
  }
}

async function serverShelf(page: Page, shelf: number, query = '') {
  const backend = await backendUrl(page);
  const response = await page.request.get(
    `${backend}/main/v2/library/${shelf}?limit=100&offset=0${query}`,
    { headers: { authorization: 'probe-token' } },
  );
  return (await response.json()) as { total: number; items: { id: number; title: string }[] };
}

const shelfPage = (page: Page, key: string) => page.locator(`[data-shelf="${key}"]`);
const tab = (page: Page, title: string) => page.getByRole('tab', { name: new RegExp(`^${title}`) });

async function shot(page: Page, name: string) {
  // The tab pages slide under script control: wait until one of them sits in place.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tabpanel"]')].some(
      (el) => Math.abs(el.getBoundingClientRect().left) < 1,
    ),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
  // The cover of a big card is a link named only by its picture's empty alt: a finding of the
  // card widget, reported there, not of this screen.
  await saveScreen(page, `library-${name}`, { exclude: ['[data-book-card]'] });
}

test.use({ viewport: { width: 375, height: 812 } });
test.beforeEach(async ({ page }) => setFaults(page, []));
test.afterEach(async ({ page }) => setFaults(page, []));

test('the library tab: counters, shelves, sorting, filtering', async ({ page }) => {
  const reading = await serverShelf(page, 0);
  const later = await serverShelf(page, 2);
  await page.goto(PROBE);
  await expect(page.getByRole('heading', { name: 'Моя библиотека' })).toBeVisible();
  const readingList = shelfPage(page, 'library_tab_reading');
  await expect(readingList.getByText(reading.items[0]!.title).first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(tab(page, 'Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total}`);
  await expect(tab(page, 'Хочу прочесть')).toHaveText(`Хочу прочесть${later.total}`);
  await shot(page, 'content');

  await tab(page, 'Хочу прочесть').click();
  await expect(tab(page, 'Хочу прочесть')).toHaveAttribute('aria-selected', 'true');
  const laterList = shelfPage(page, 'library_tab_later');
  await expect(laterList.getByText(later.items[0]!.title).first()).toBeVisible();
  await shot(page, 'later');

  await page.getByRole('button', { name: 'Сортировка' }).click();
  await expect(page.getByRole('dialog', { name: 'Сортировка' })).toBeVisible();
  await shot(page, 'sort-sheet');
  await page.getByRole('dialog').getByText('Добавленное').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(laterList).toHaveAttribute('data-shelf-state', 'ShelfLoadedState');
  await expect(
    page.getByRole('button', { name: 'Сортировка' }).locator('[data-vq-badge]'),
  ).toBeVisible();

  const finished = await serverShelf(page, 2, '&onlyFinished=true');
  await page.getByRole('button', { name: 'Подобрать книги' }).click();
  await expect(page.getByRole('dialog', { name: 'Подобрать книги' })).toBeVisible();
  await page.getByRole('dialog').getByText('Только законченные').click();
  await shot(page, 'filter-sheet');
  await page.getByRole('dialog').getByRole('button', { name: 'Применить' }).click();
  await expect(laterList).toHaveAttribute('data-shelf-state', 'ShelfLoadedState');
  if (finished.total === 0) {
    await expect(laterList.getByText('По вашему запросу ничего не найдено')).toBeVisible();
  } else {
    await expect(laterList.getByText(finished.items[0]!.title).first()).toBeVisible();
    const notFinished = later.items.find((b) => !finished.items.some((f) => f.id === b.id));
    if (notFinished) await expect(laterList.getByText(notFinished.title)).toHaveCount(0);
  }
  await shot(page, 'filtered');
});

test('a book removed from its menu leaves the shelf and the undo brings it back', async ({
  page,
}) => {
  const reading = await serverShelf(page, 0);
  const book = reading.items[0]!;
  await page.goto(PROBE);
  const list = shelfPage(page, 'library_tab_reading');
  await expect(list.getByText(book.title).first()).toBeVisible({ timeout: 15_000 });
  await probe(page, (p) => p.clearSnackbars());
  await page.evaluate(
    ([id, title]) =>
      (window as unknown as { libraryProbe: LibraryProbe }).libraryProbe.removeBook(
        id as number,
        title as string,
      ),
    [book.id, book.title],
  );
  await expect(list.getByText(book.title)).toHaveCount(0);
  await expect(tab(page, 'Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total - 1}`);
  await shot(page, 'removed');
  await page.getByRole('status').getByRole('button', { name: 'Отменить', exact: true }).click();
  await expect(list.getByText(book.title).first()).toBeVisible();
  await expect(tab(page, 'Читаю сейчас')).toHaveText(`Читаю сейчас${reading.total}`);
});

test('a card opens the book page through the router; the header scrolls away', async ({ page }) => {
  const reading = await serverShelf(page, 0);
  const book = reading.items[0]!;
  await page.goto(PROBE);
  const list = shelfPage(page, 'library_tab_reading');
  const cover = list
    .locator('[data-big-book-card]')
    .filter({ hasText: book.title })
    .locator('[data-book-card]');
  await expect(cover).toBeVisible({ timeout: 15_000 });
  await cover.click();
  expect(await probe(page, (p) => p.asked())).toEqual([['pushTextBookScreen', book.id]]);

  const heading = page.getByRole('heading', { name: 'Моя библиотека' });
  await list.locator('[data-ptr-scroller]').evaluate((el) => el.scrollTo({ top: 300 }));
  await expect(heading).toBeHidden();
  await expect(tab(page, 'Читаю сейчас')).toBeInViewport();
  await page.getByRole('button', { name: 'Наверх' }).click();
  await expect(heading).toBeVisible();
  await expect(list.locator('[data-ptr-scroller]')).toHaveJSProperty('scrollTop', 0);
});

test('an empty shelf, then the offline body, then the list once the connection is back', async ({
  page,
}) => {
  await setFaults(page, [
    {
      method: 'GET',
      path: '/main/v2/library/0',
      status: 200,
      body: { limit: 50, offset: 0, total: 0, items: [] },
    },
  ]);
  await page.goto(PROBE);
  const list = shelfPage(page, 'library_tab_reading');
  await expect(
    list.getByText('Добавьте книги в библиотеку, и они будут храниться здесь'),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Подобрать книги' })).toHaveCount(0);
  await list.getByRole('button', { name: 'Выбрать книги' }).click();
  expect(await probe(page, (p) => p.asked())).toEqual([['pushSelectionBooksScreen', 'recommends']]);
  await shot(page, 'empty');

  await setFaults(page, [{ method: 'GET', path: '/main/v2/library/**', drop: true }]);
  await probe(page, (p) => p.setOnline(false));
  await expect(list.getByText('Нет интернета, вы в режиме оффлайн!')).toBeVisible();
  await shot(page, 'offline');

  await setFaults(page, []);
  const reading = await serverShelf(page, 0);
  await probe(page, (p) => p.setOnline(true));
  await expect(list.getByText(reading.items[0]!.title).first()).toBeVisible({ timeout: 15_000 });
});

test('the blog shelf: an error body, a retry, then its posts', async ({ page }) => {
  await setFaults(page, [{ method: 'GET', path: '/main/v2/library/blogs', status: 503 }]);
  await page.goto(PROBE);
  await expect(tab(page, 'Архив')).toHaveText(/^Архив\d+$/, { timeout: 15_000 });
  await tab(page, 'В блогах').click();
  const blog = shelfPage(page, 'library_tab_blog');
  await expect(
    blog.getByText('Произошла ошибка при обработке запроса или выполнении операции'),
  ).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'error');
  await setFaults(page, []);
  await blog.getByRole('button', { name: 'Обновить' }).click();
  await expect(blog.locator('[data-shelf-state]')).toHaveCount(0);
  await expect(blog.getByRole('heading').first()).toBeVisible();
  await shot(page, 'blog');
});

test('the audio tab follows the host downloads', async ({ page }) => {
  const reading = await serverShelf(page, 0);
  const book = reading.items[1]!;
  await page.goto(`${PROBE}?audio=${book.id}`);
  await expect(tab(page, 'Аудио')).toHaveText('Аудио1', { timeout: 15_000 });
  await tab(page, 'Аудио').click();
  await expect(shelfPage(page, 'library_tab_audio').getByText(book.title).first()).toBeVisible();
  await expect(page.getByRole('toolbar')).toHaveCount(0);
  await shot(page, 'audio');
  await probe(page, (p) => p.pushAudio([]));
  await expect(tab(page, 'Аудио')).toHaveCount(0);
  await expect(tab(page, 'В блогах')).toHaveAttribute('aria-selected', 'true');
});

async function serverBlogShelf(page: Page) {
  const backend = await backendUrl(page);
  const response = await page.request.get(`${backend}/main/v2/library/blogs?limit=100&offset=0`, {
    headers: { authorization: 'probe-token' },
  });
  return (await response.json()) as { total: number; items: { id: number; title: string }[] };
}

test('a post leaves the blog shelf through its trash button, and the undo brings it back', async ({
  page,
}) => {
  const before = await serverBlogShelf(page);
  expect(before.items.length).toBeGreaterThan(2);
  const module = await openRoute(page, '/library-screen', true);
  const moduleShot = moduleShots('library-');
  await module.getByRole('tab', { name: /^В блогах/ }).click({ timeout: 15_000 });
  const shelf = module.locator('[data-shelf="library_tab_blog"]');
  const items = shelf.locator('[data-blog-item]');
  await expect(items.nth(2)).toBeVisible({ timeout: 15_000 });
  const titles = () => items.locator('h3').allTextContents();
  const shownBefore = await titles();
  // Earlier specs may have put posts back on the shelf, so the shelf's order is the screen's own.
  expect(before.items.map((p) => p.title)).toEqual(expect.arrayContaining(shownBefore));
  const post = before.items.find((p) => p.title === shownBefore[1])!;

  try {
    const trash = shelf.locator(`[data-blog-post-action="${post.id}"]`).getByRole('button', {
      name: 'Удалить пост из библиотеки',
    });
    await moduleShot(page, 'blog-trash');
    await trash.click();
    const question = module.getByText('Вы действительно хотите удалить пост из библиотеки?');
    await expect(question).toBeVisible();
    await moduleShot(page, 'blog-trash-confirm');
    await module.getByRole('button', { name: 'Отменить', exact: true }).click();
    await expect(question).toBeHidden();
    expect((await serverBlogShelf(page)).total).toBe(before.total);

    await trash.click();
    const deleted = page.waitForResponse(
      (r) =>
        r.url().endsWith(`/v2/library/blogs/delete/${post.id}`) &&
        r.request().method() === 'DELETE',
    );
    await module.getByRole('button', { name: 'Удалить', exact: true }).click();
    expect((await deleted).ok()).toBe(true);
    const undo = module.getByRole('status').getByRole('button', { name: 'Отменить', exact: true });
    await expect(module.getByText('Пост удален из библиотеки')).toBeVisible({ timeout: 10_000 });
    await expect.poll(titles).toEqual(shownBefore.filter((t) => t !== post.title));
    // The snackbar stays 3 s and slides while it comes and goes: its undo is tapped at once.
    await undo.dispatchEvent('click');
    await expect.poll(titles).toEqual(shownBefore);
    await moduleShot(page, 'blog-restored');
    await expect
      .poll(async () => (await serverBlogShelf(page)).items.map((p) => p.id))
      .toEqual(before.items.map((p) => p.id));
  } finally {
    const backend = await backendUrl(page);
    await page.request.post(`${backend}/main/v2/library/blogs/add/${post.id}`, {
      headers: { authorization: 'probe-token' },
    });
  }
});
