import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  setFaults,
} from './module-harness';
import { expectPaintedOnTop, type PaintGuardOptions } from './paint-guard';
import { pagedReaderShown } from './reader-harness';

const backend = cleanBackendEachTest();
const shot = moduleShots('overlay-');

/** One sheet or dialog, opened the way a reader opens it, on the screen that opens it. */
interface Overlay {
  readonly name: string;
  readonly route: string;
  readonly signIn?: boolean;
  /** Faults or fixtures the screen needs before it is opened. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** Opens the overlay from its opener and returns it once it is shown. */
  readonly open: (module: Frame, page: Page) => Promise<Locator>;
  readonly guard?: PaintGuardOptions;
  /** Takes back what `prepare` left on the backend, which outlives the test. */
  readonly after?: (page: Page) => Promise<void>;
}

/** The comment the delete confirmation's test leaves, and takes back. */
let ownComment = 0;

const bookScreen = (module: Frame) => module.locator('[data-screen="TextBookScreen"]');

async function bookShown(module: Frame) {
  await expect(
    bookScreen(module).getByTestId('book-scroller').getByRole('heading', { level: 1 }),
  ).toBeVisible({ timeout: 15_000 });
}

/** The menu of the book page, from the dots of its app bar. */
async function bookMenu(module: Frame) {
  await bookShown(module);
  await bookScreen(module)
    .locator('[data-visible="true"]')
    .getByRole('button', { name: 'Действия с книгой' })
    .click();
  return shownDialog(module, 'Действия с книгой');
}

/** The dialog named so, once its entry has ended. */
async function shownDialog(module: Frame, name: string | RegExp) {
  const dialog = module.getByRole('dialog', { name });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  return dialog;
}

/** The sheet a route shows, once it is up. */
async function sheetOf(module: Frame, routeName: string) {
  const sheet = module.locator(`[data-page="${routeName}"]`).getByRole('dialog');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  return sheet;
}

/** The menu of another reader's comment under a book with many comments. */
async function commentMenu(module: Frame) {
  await bookShown(module);
  // The comments are the book page's own, under their header.
  await module.getByTestId('book-comments-header').scrollIntoViewIfNeeded({ timeout: 15_000 });
  const section = module.getByRole('region', { name: 'Комментарии' });
  const other = section.locator('article').nth(1);
  await expect(other).toBeVisible({ timeout: 15_000 });
  await other.getByRole('button', { name: 'Действия', exact: true }).click();
  return shownDialog(module, 'Действия с комментарием');
}

/** The side menu, from the menu button of the home app bar, once it has slid in. */
async function sideMenu(module: Frame) {
  await module.getByRole('button', { name: 'Меню' }).click({ timeout: 15_000 });
  const menu = module.getByRole('navigation', { name: 'Боковое меню' });
  await expect(menu).toHaveAttribute('data-shown', 'true');
  return menu;
}

/** A guest's library entry of the side menu asks for sign-in. */
async function librarySignIn(module: Frame) {
  const menu = await sideMenu(module);
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await menu.getByRole('button', { name: /^Моя библиотека/ }).click();
  const sheet = module.locator('[data-page="libraryAuthModal"]');
  await expect(
    sheet.getByText('Страница доступна только зарегистрированным пользователям.'),
  ).toBeVisible({ timeout: 10_000 });
  return sheet;
}

const OVERLAYS: readonly Overlay[] = [
  {
    name: 'book-menu',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    open: bookMenu,
  },
  {
    name: 'book-menu-signed-in',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    open: bookMenu,
  },
  {
    name: 'book-unpaid-notice',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    open: async (module) => {
      await bookShown(module);
      await bookScreen(module)
        .getByTestId('book-action-block')
        .getByRole('button', { name: 'Читать', exact: true })
        .click();
      return shownDialog(module, 'Книга не куплена');
    },
  },
  {
    name: 'author-menu',
    route: '/main-screen/author/3/novels',
    signIn: true,
    open: async (module) => {
      await expect(module.locator('[data-author-page="content"]')).toBeVisible({
        timeout: 15_000,
      });
      await module.getByRole('button', { name: 'Действия с автором' }).first().click();
      return shownDialog(module, 'Действия с автором');
    },
  },
  {
    name: 'comment-menu',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    signIn: true,
    open: commentMenu,
  },
  {
    name: 'comment-report',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    signIn: true,
    open: async (module) => {
      await (await commentMenu(module)).getByRole('button', { name: 'Пожаловаться' }).click();
      return shownDialog(module, /Пожаловаться|Жалоба/);
    },
  },
  {
    name: 'comment-block-user',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    signIn: true,
    open: async (module) => {
      await (
        await commentMenu(module)
      )
        .getByRole('button', { name: 'Заблокировать пользователя' })
        .click();
      return shownDialog(module, 'Заблокировать пользователя?');
    },
  },
  {
    name: 'comment-delete',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    signIn: true,
    // The reader's own comment, left earlier.
    prepare: async (page) => {
      const left = await page.request.post(
        `${backend()}/main/v2/comments/book/${BOOK_PAGE_STATES.paid}`,
        { data: { text: 'Мой отзыв о книге' } },
      );
      expect(left.ok()).toBe(true);
      ownComment = ((await left.json()) as { id: number }).id;
    },
    after: async (page) => {
      await page.request.delete(`${backend()}/main/v2/comments/${ownComment}`);
    },
    open: async (module) => {
      await bookShown(module);
      await module.getByTestId('book-comments-header').scrollIntoViewIfNeeded({ timeout: 15_000 });
      const mine = module
        .getByRole('region', { name: 'Комментарии' })
        .locator('article')
        .filter({ hasText: 'Мой отзыв о книге' })
        .first();
      await expect(mine).toBeVisible({ timeout: 15_000 });
      await mine.getByRole('button', { name: 'Действия', exact: true }).click();
      await (
        await shownDialog(module, 'Действия с комментарием')
      )
        .getByRole('button', { name: 'Удалить' })
        .click();
      const sheet = await sheetOf(module, 'commentDeleteCommentModal');
      await expect(sheet.getByText('Вы действительно хотите удалить комментарий?')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'book-cover-zoom',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    open: async (module) => {
      await bookShown(module);
      await bookScreen(module).getByRole('button', { name: 'Увеличить обложку' }).click();
      return shownDialog(module, 'Обложка');
    },
    // The cover too: the stand-in's covers are drawn with translucent shapes, through which
    // the dimmed page shows a little.
    guard: { selector: 'button, img', tolerance: 0.1 },
  },
  {
    name: 'book-rewards',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    open: async (module) => {
      await bookShown(module);
      await bookScreen(module).getByRole('button', { name: 'Наградить автора' }).first().click();
      const modal = module.locator('[data-screen="SelectRewardModalScreen"]');
      await expect(modal).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
      return modal;
    },
  },
  {
    name: 'book-author-unfollow',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    open: async (module) => {
      await bookShown(module);
      await bookScreen(module)
        .getByRole('button', { name: 'Вы подписаны', exact: true })
        .first()
        .click();
      // A confirmation page of its own over the book page, not a sheet.
      const shown = module.locator('[data-page="authorSubsciptionModal"]');
      const confirm = shown.getByRole('dialog', { name: 'Отписаться от автора?' });
      await expect(confirm).toBeVisible({ timeout: 10_000 });
      await expect(confirm).toHaveAttribute('aria-modal', 'true');
      return shown;
    },
  },
  {
    name: 'book-author-sign-in',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    open: async (module) => {
      await bookShown(module);
      // A guest who taps the author's follow button is asked to sign in first.
      await bookScreen(module)
        .getByRole('button', { name: /^(Подписаться|Вы подписаны)$/ })
        .first()
        .click();
      return sheetOf(module, 'oAuthModal');
    },
  },
  {
    name: 'profile-avatar',
    route: '/profile-edit-screen',
    signIn: true,
    open: async (module) => {
      const screen = module.locator('[data-screen="profile"]');
      await expect(screen.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible({
        timeout: 15_000,
      });
      await screen.getByRole('button', { name: 'Изменить фото профиля' }).click();
      const sheet = await sheetOf(module, 'profileAvatarModal');
      await expect(sheet.getByText('Открыть галерею')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'notifications-read-all',
    route: '/notifications-screen/comments',
    open: async (module) => {
      const tab = module.getByRole('tab', { name: /Комментарии/ });
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
      await module.getByRole('button', { name: 'Отметить все как прочитанные' }).click();
      const sheet = await sheetOf(module, 'notificationsMenuModal');
      await expect(sheet.getByText('Отметить все уведомления прочитанными?')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'feedback-type',
    route: '/main-screen/author/3/novels',
    signIn: true,
    open: async (module) => {
      await expect(module.locator('[data-author-page="content"]')).toBeVisible({
        timeout: 15_000,
      });
      await module.getByRole('button', { name: 'Действия с автором' }).first().click();
      await (
        await shownDialog(module, 'Действия с автором')
      )
        .getByRole('button', { name: 'Пожаловаться' })
        .click();
      await expect(module.getByRole('heading', { name: 'Обратная связь' })).toBeVisible({
        timeout: 10_000,
      });
      await module.getByRole('button', { name: /^Тип вопроса/ }).click();
      return sheetOf(module, 'feedbackTypeModal');
    },
  },
  {
    name: 'blog-post-menu',
    route: '/main-screen/blog-post-screen/7003',
    signIn: true,
    open: async (module) => {
      const screen = module.locator('[data-screen="BlogPostScreen"]').last();
      await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
      await screen.getByRole('button', { name: 'Действия с постом' }).click();
      return shownDialog(module, 'Действия с постом');
    },
  },
  {
    name: 'contest-moderation-menu',
    route: '/main-screen/contest/3',
    open: async (module) => {
      const book = module.locator('[data-screen="contest"] [data-contest-book]').first();
      await expect(book.locator('[data-application-status]')).toHaveText(/Принята/i, {
        timeout: 15_000,
      });
      await book.getByRole('button', { name: 'Действия с книгой' }).click();
      const menu = module.getByRole('dialog').filter({
        has: module.getByRole('button', { name: 'Отклонить книгу' }),
      });
      await expect(menu).toBeVisible({ timeout: 10_000 });
      return menu;
    },
  },
  {
    name: 'contest-menu',
    route: '/main-screen/contest/1',
    open: async (module) => {
      const screen = module.locator('[data-screen="contest"]');
      await expect(screen.locator('[data-contest-book]').first()).toBeVisible({ timeout: 15_000 });
      await screen.getByRole('button', { name: 'Меню конкурса' }).click();
      return shownDialog(module, 'Меню конкурса');
    },
  },
  {
    name: 'contest-books-filter',
    route: '/main-screen/contest/1',
    open: async (module) => {
      const screen = module.locator('[data-screen="contest"]');
      await expect(screen.locator('[data-contest-book]').first()).toBeVisible({ timeout: 15_000 });
      await screen
        .getByRole('button', { name: /Подобрать книги/ })
        .first()
        .click();
      const filter = module.locator('[data-page="contestFilterModal"]');
      await expect(filter.getByRole('button').first()).toBeVisible({ timeout: 10_000 });
      return filter;
    },
  },
  {
    name: 'contest-rules-menu',
    route: '/main-screen/contest/1/contest-rules-screen',
    open: async (module) => {
      const screen = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
      await expect(screen.getByRole('heading', { name: 'Правила конкурса' })).toBeVisible({
        timeout: 15_000,
      });
      await screen.getByRole('button', { name: 'Меню правил' }).click();
      return shownDialog(module, 'Меню правил конкурса');
    },
  },
  {
    name: 'contest-book-options',
    route: '/main-screen/contest/1/contest-rules-screen',
    // The books to offer are the signed-in author's own: a guest is asked to sign in.
    signIn: true,
    open: async (module) => {
      const rules = module.locator('[data-screen="contest-rules"][data-state="loaded"]');
      await rules.getByRole('button', { name: 'Участвовать' }).first().click({ timeout: 15_000 });
      const selection = module.locator(
        '[data-screen="contest-book-selection"][data-state="loaded"]',
      );
      await selection.getByRole('button', { name: 'Выбрать произведение' }).click({
        timeout: 10_000,
      });
      const options = module.locator('[data-page="contestBookOptionsScreen"]');
      await expect(options.getByRole('button', { name: 'Готово' })).toBeVisible({
        timeout: 10_000,
      });
      return options;
    },
  },
  {
    name: 'library-blog-post-remove',
    route: '/library-screen',
    signIn: true,
    open: async (module) => {
      await module.getByRole('tab', { name: /^В блогах/ }).click({ timeout: 15_000 });
      const blog = module.locator('[data-shelf="library_tab_blog"]');
      await blog
        .getByRole('button', { name: 'Удалить пост из библиотеки' })
        .first()
        .click({ timeout: 15_000 });
      const sheet = await sheetOf(module, 'libraryDeleteBlogPostModal');
      await expect(sheet.getByRole('button', { name: 'Удалить' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'library-sort',
    route: '/library-screen',
    signIn: true,
    open: async (module) => {
      await module.getByRole('button', { name: 'Сортировка' }).click({ timeout: 15_000 });
      // The router's sort sheet, full height and without a title of its own.
      const sheet = module.locator('[data-screen="sort-sheet"]');
      await expect(sheet).toBeVisible({ timeout: 10_000 });
      return sheet;
    },
  },
  {
    name: 'library-filter',
    route: '/library-screen',
    signIn: true,
    open: async (module) => {
      await module.getByRole('button', { name: 'Подобрать книги' }).click({ timeout: 15_000 });
      const sheet = module.locator('[data-screen="filter-sheet"]');
      await expect(sheet.getByText('Только законченные')).toBeVisible({ timeout: 10_000 });
      return sheet;
    },
  },
  {
    name: 'promotion-filter',
    route: '/main-screen/promotion-screen/nedelya-fentezi',
    open: async (module) => {
      const screen = module.locator('[data-screen="promotion"][data-state="loaded"]');
      await expect(screen.getByRole('heading', { name: 'Неделя фэнтези' })).toBeVisible({
        timeout: 15_000,
      });
      await screen.getByRole('button', { name: /Подобрать книги/ }).click();
      const filter = module.locator('[data-screen="filter-promotion"]');
      await expect(filter.getByText('Все книги')).toBeVisible();
      return filter;
    },
  },
  {
    name: 'reader-contents',
    route: `/reader/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    open: async (module) => {
      const reader = await pagedReaderShown(module);
      await reader.getByRole('button', { name: 'Содержание' }).click();
      return shownDialog(module, 'Содержание');
    },
  },
  {
    name: 'reader-settings',
    route: `/reader/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    open: async (module) => {
      const reader = await pagedReaderShown(module);
      await reader.getByRole('button', { name: 'Настройки' }).click();
      return shownDialog(module, 'Настройки чтения');
    },
  },
  {
    name: 'snackbar-over-book-app-bar',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    // The notice comes over the top of the book page, where the page raises its app bar.
    open: async (module) => {
      await bookShown(module);
      await bookScreen(module)
        .getByRole('button', { name: 'Вы подписаны', exact: true })
        .first()
        .click();
      await module
        .locator('[data-page="authorSubsciptionModal"]')
        .getByRole('button', { name: 'Отписаться', exact: true })
        .click();
      const notice = module
        .locator('[data-vq-snackbar-host] [role="status"]')
        .filter({ hasText: 'Вы отписались от автора.' });
      await expect(notice).toBeVisible({ timeout: 10_000 });
      return notice;
    },
    // A notice with no button: the notice itself must be on top.
    guard: { selector: ':scope, button' },
  },
  {
    name: 'progress-veil',
    route: '/profile-edit-screen',
    signIn: true,
    prepare: (page) =>
      setFaults(page.request, backend(), [
        { method: 'POST', path: '/audio/v1/dl/web', delayMs: 4000 },
      ]),
    open: async (module) => {
      const screen = module.locator('[data-screen="profile"]');
      await expect(screen.getByRole('heading', { name: 'Анна Соколова' })).toBeVisible({
        timeout: 15_000,
      });
      const button = screen.getByRole('button', { name: 'Отправить запрос на удаление' });
      await button.scrollIntoViewIfNeeded();
      await button.click();
      const veil = module.locator('[data-vq-loader-dialog]');
      await expect(veil).toBeVisible();
      return veil;
    },
    // The veil holds no control; it, and the spinner on it, must cover the whole page.
    guard: { selector: ':scope' },
  },
  {
    name: 'side-menu',
    route: '/main-screen',
    open: sideMenu,
  },
  {
    name: 'library-sign-in',
    route: '/main-screen',
    open: librarySignIn,
  },
  {
    name: 'library-sign-in-offline',
    route: '/main-screen',
    // Offline, "Войти" only shows the notice, and the sheet stays, still drawn on top.
    open: async (module, page) => {
      const sheet = await librarySignIn(module);
      await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', [
        'none',
      ]);
      const notice = module
        .locator('[data-vq-snackbar-host] [role="status"]')
        .filter({ hasText: 'Недоступно в режиме оффлайн' });
      await expect
        .poll(
          async () => {
            if ((await notice.count()) === 0)
              await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
            return notice.count();
          },
          // Until the module has heard of the lost connection, "Войти" still signs in.
          { timeout: 15_000, intervals: [1_000] },
        )
        .toBeGreaterThan(0);
      await expect(sheet.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'logout',
    route: '/main-screen',
    signIn: true,
    open: async (module) => {
      const menu = await sideMenu(module);
      await menu.getByRole('button', { name: 'Выйти', exact: true }).click();
      const sheet = module.locator('[data-page="logoutModal"]').getByRole('dialog');
      await expect(sheet).toBeVisible({ timeout: 10_000 });
      return sheet;
    },
  },
  {
    name: 'book-tags',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    open: async (module) => {
      await bookShown(module);
      // The free book has several tags: a tap on one lists them all.
      await bookScreen(module).locator('button[data-vq-tag="bookpage"]').first().click();
      return sheetOf(module, 'bookTagsModal');
    },
  },
  {
    name: 'tag-search',
    route: '/main-screen',
    open: async (module, page) => {
      const tags = (await (
        await page.request.get(`${backend()}/main/v2/tags/cloud?limit=1`)
      ).json()) as { name: string }[];
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: `/main-screen/tag-screen/${encodeURIComponent(tags[0]!.name)}`,
      });
      const screen = module.locator('[data-screen="tag"][data-state="loaded"]');
      await expect(screen).toBeVisible({ timeout: 15_000 });
      await screen.getByRole('button', { name: 'Введите тег' }).click();
      // A page of its own over the tag's books.
      const search = module.locator('[data-page="searchTags"]');
      await expect(search.getByRole('textbox')).toBeVisible({ timeout: 10_000 });
      return search;
    },
  },
  {
    name: 'tag-filter',
    route: '/main-screen',
    open: async (module, page) => {
      const tags = (await (
        await page.request.get(`${backend()}/main/v2/tags/cloud?limit=1`)
      ).json()) as { name: string }[];
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
        route: `/main-screen/tag-screen/${encodeURIComponent(tags[0]!.name)}`,
      });
      const screen = module.locator('[data-screen="tag"][data-state="loaded"]');
      await expect(screen).toBeVisible({ timeout: 15_000 });
      await screen.getByRole('button', { name: 'Сортировка и период' }).first().click();
      const sheet = module.locator('[data-screen="tag-filter-sheet"]');
      await expect(sheet).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'contests-filter',
    route: '/main-screen/contests',
    open: async (module) => {
      const screen = module.locator('[data-screen="contests"]');
      await expect(screen.getByRole('heading', { name: 'Литературные конкурсы' })).toBeVisible({
        timeout: 15_000,
      });
      await screen.getByRole('button', { name: 'Подобрать конкурсы' }).click();
      // A filter page of its own over the list.
      const filter = module.locator('[data-page="contestsFilterModal"]');
      await expect(filter.getByRole('button', { name: 'Ожидается решение жюри' })).toBeVisible({
        timeout: 10_000,
      });
      return filter;
    },
  },
  {
    name: 'genre-sort',
    route: '/main-screen/genre-books-screen/-1',
    open: async (module) => {
      const screen = module.locator('[data-screen="genre-books"]');
      await expect(screen.getByRole('heading', { name: /Все жанры/ })).toBeVisible({
        timeout: 15_000,
      });
      await screen.getByRole('button', { name: 'Сортировка' }).click();
      const sheet = module.locator('[data-screen="sort-sheet"]');
      await expect(sheet).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'book-details-info',
    route: '/main-screen/genre-books-screen/-1',
    open: async (module) => {
      const screen = module.locator('[data-screen="genre-books"]');
      const card = screen.locator('[data-big-book-card]').first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      await card.getByRole('button', { name: 'О книге' }).click();
      // A page of its own over the list: the book's genres, tags and marks.
      const info = module.locator('[data-page="bookDetailsInfoModal"]');
      await expect(info.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 10_000 });
      return info;
    },
  },
  {
    name: 'genre-filter',
    route: '/main-screen/genre-books-screen/-1',
    open: async (module) => {
      const screen = module.locator('[data-screen="genre-books"]');
      await expect(screen.getByRole('heading', { name: /Все жанры/ })).toBeVisible({
        timeout: 15_000,
      });
      await screen.getByRole('button', { name: /Подобрать книги/ }).click();
      const filter = module.locator('[data-screen="filter-genre-books"]');
      await expect(filter.getByRole('button', { name: 'Фэнтези', exact: true })).toBeVisible({
        timeout: 10_000,
      });
      return filter;
    },
  },
  {
    name: 'genre-filter-genres',
    route: '/main-screen/genre-books-screen/-1',
    open: async (module) => {
      const screen = module.locator('[data-screen="genre-books"]');
      await expect(screen.getByRole('heading', { name: /Все жанры/ })).toBeVisible({
        timeout: 15_000,
      });
      await screen.getByRole('button', { name: /Подобрать книги/ }).click();
      const filter = module.locator('[data-screen="filter-genre-books"]');
      await filter.getByRole('button', { name: 'Показать все' }).first().click({ timeout: 10_000 });
      // The genre picking page of its own, over the filter and the list.
      const genres = module.locator('[data-screen="filter-genre-books-genres"]');
      await expect(genres.getByRole('button', { name: 'Фэнтези', exact: true })).toBeVisible({
        timeout: 10_000,
      });
      return genres;
    },
  },
  {
    name: 'selection-genre-filter',
    route: '/main-screen/selection-genre-books-screen/latest',
    open: async (module) => {
      const screen = module.locator('[data-screen="selection-genre-books"][data-state="loaded"]');
      await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
      await screen
        .getByRole('button', { name: /Подобрать книги/ })
        .first()
        .click();
      const filter = module.locator('[data-screen="filter-selection-genre"]');
      await expect(filter.getByRole('button', { name: 'Фэнтези', exact: true })).toBeVisible({
        timeout: 10_000,
      });
      return filter;
    },
  },
  {
    name: 'notifications-filter',
    route: '/notifications-screen/main',
    open: async (module) => {
      await module.getByRole('tab', { name: /Обновления и подписки/ }).click({ timeout: 15_000 });
      // The tabs shown before stay alive, hidden: the notices looked at are the shown tab's.
      await expect(
        module.locator('[data-tab]:not([hidden]) [data-testid^="notice-"]').first(),
      ).toBeVisible({
        timeout: 15_000,
      });
      await module.getByRole('button', { name: 'Фильтровать уведомления' }).click();
      // The router's full-height filter sheet.
      const sheet = module.locator('[data-screen="filter-sheet"]');
      await expect(sheet.getByRole('heading', { name: 'Фильтровать уведомления' })).toBeVisible({
        timeout: 10_000,
      });
      return sheet;
    },
  },
  {
    name: 'wallet-history-period',
    route: '/wallet-screen',
    signIn: true,
    open: async (module) => {
      await module
        .getByRole('button', { name: 'Все операции с балансом' })
        .click({ timeout: 15_000 });
      const history = module.locator('[data-screen="wallet-history"]');
      await expect(history.locator('[data-history-row]').first()).toBeVisible({
        timeout: 15_000,
      });
      await history.getByRole('button', { name: 'Выберите период' }).click();
      await expect(module.getByTestId('calendar')).toBeVisible({ timeout: 10_000 });
      return shownDialog(module, 'Выберите период');
    },
  },
  {
    name: 'wallet-payout-methods',
    route: '/wallet-screen',
    signIn: true,
    // No payout under way, so the form opens.
    prepare: (page) =>
      setFaults(page.request, backend(), [
        {
          method: 'GET',
          path: '/main/v2/wallet/history-payouts',
          status: 200,
          body: { items: [], limit: 10, offset: 0, total: 0 },
        },
      ]),
    open: async (module) => {
      await module.getByRole('button', { name: 'Вывести деньги' }).click({ timeout: 15_000 });
      const payout = module.locator('[data-screen="wallet-payout"]');
      await expect(payout.getByText('Шаг 1 из 2')).toBeVisible({ timeout: 15_000 });
      await payout.getByRole('button', { name: 'Показать способы вывода' }).click();
      const methods = payout.getByRole('list', { name: 'Способ вывода' });
      await expect(methods.getByRole('button')).toHaveCount(2);
      return methods;
    },
  },
  {
    name: 'debug-tools',
    route: '/main-screen',
    open: async (module) => {
      await module.getByRole('button', { name: 'Dev tools' }).click();
      return shownDialog(module, 'Dev tools');
    },
  },
  {
    name: 'network-tracker',
    route: '/main-screen',
    open: async (module) => {
      await module.getByRole('button', { name: 'Dev tools' }).click();
      await (await shownDialog(module, 'Dev tools')).getByText('Network Tracker').click();
      const sheet = module.getByRole('dialog', { name: 'Network Tracker' });
      await expect(sheet.getByRole('heading', { name: 'Requests' })).toBeVisible();
      return sheet;
    },
  },
];

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    for (const overlay of OVERLAYS) {
      test(`${overlay.name} is drawn over the page it covers`, async ({ page }) => {
        try {
          await overlay.prepare?.(page);
          const module = await openRoute(page, overlay.route, overlay.signIn ?? false);
          const shown = await overlay.open(module, page);
          await expectPaintedOnTop(page, shown, overlay.guard);
          await shot(page, `${overlay.name}-${viewport.width}`);
        } finally {
          await overlay.after?.(page);
        }
      });
    }
  });
}
