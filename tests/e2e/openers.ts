import type { Frame, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { readerBookIds } from '../../devhost/backend/fixtures/generate';
import { openSideMenu, sideMenu } from './host-page';
import { backendUrl, invokeModule, setFaults } from './module-harness';
import { sweepRoutes, type SweepRoute } from './route-sweep';
import { scrollRowIntoView } from './windowed-list';

/**
 * How a reader opens a page or sheet that only a control of another page opens: where that
 * control is, the way to it, and what shows once it is open with its content loaded.
 */
export interface Opener {
  /** The location of the page the way starts on. */
  readonly route: string;
  /** Only a signed-in reader has the way; `guest`: only a reader who is not signed in. */
  readonly signIn?: boolean;
  readonly guest?: boolean;
  /** The shown page's own name, where it differs from the route's (a tab's copy of a page). */
  readonly page?: string;
  /** Faults or fixtures the way needs on the stand-in backend. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** Takes back what `prepare` left on the backend, which outlives the test. */
  readonly after?: (page: Page) => Promise<void>;
  /** Walks the way from the start page up to the control that opens it, and returns that control. */
  readonly control: (module: Frame, page: Page) => Promise<Locator>;
  /**
   * What a finger or a mouse meets, where the control is the keyboard's alone (a card's button
   * drawn for screen readers only, the card itself taking the tap).
   */
  readonly pointed?: (control: Locator) => Locator;
  /** What shows once it is open and its content has come. */
  readonly shows: (module: Frame) => Locator;
  /**
   * Where the way began, once `control` has walked it: the control that opened the first sheet
   * of a chain, which stays on the page when the sheets along the way have gone.
   */
  readonly origin?: () => Locator | undefined;
}

const navigate = (page: Page, route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });

/** Opens it from its control, tapped as a finger does or clicked, and returns it once it shows. */
export async function openFrom(
  opener: Opener,
  module: Frame,
  page: Page,
  how: 'tap' | 'click' = 'click',
): Promise<Locator> {
  const found = await opener.control(module, page);
  const control = opener.pointed?.(found) ?? found;
  if (how === 'tap') await control.tap({ timeout: 15_000 });
  else await control.click({ timeout: 15_000 });
  const shown = opener.shows(module).last();
  await expect(shown).toBeVisible({ timeout: 15_000 });
  return shown;
}

/**
 * A screen of the page on top of the shown tab: the pages it covers stay under it, inert, and
 * the other tabs' pages stay, hidden.
 */
const shown = (module: Frame, screen: string) =>
  module.locator(`[data-page]:not([inert]) ${screen}`).filter({ visible: true }).last();

const bookScreen = (module: Frame) => shown(module, '[data-screen="TextBookScreen"]');

async function bookShown(module: Frame) {
  await expect(
    bookScreen(module).getByTestId('book-scroller').getByRole('heading', { level: 1 }),
  ).toBeVisible({ timeout: 15_000 });
}

const dialog = (module: Frame, name: string | RegExp) => module.getByRole('dialog', { name });

/** The sheet a route shows. */
const sheet = (module: Frame, routeName: string) =>
  module.locator(`[data-page="${routeName}"]`).getByRole('dialog');

/** A shelf's bar stays disabled until its books have come: the keyboard cannot focus it before. */
async function enabled(control: Locator) {
  await expect(control).toBeEnabled({ timeout: 15_000 });
  return control;
}

let onTheWay: ((shown: Locator) => Promise<void>) | undefined;

/**
 * Has `look` see each page and sheet a way passes through on its way to the control it ends
 * at, once it shows; none when not given.
 */
export function lookOnTheWay(look?: (shown: Locator) => Promise<void>): void {
  onTheWay = look;
}

/** Taps through a control and waits for what it opens, on the way to the next one. */
async function through(control: Locator, shows: Locator) {
  await control.click({ timeout: 15_000 });
  await expect(shows.first()).toBeVisible({ timeout: 15_000 });
  await onTheWay?.(shows.first());
}

const BOOK_MENU: Opener = {
  route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
  control: async (module) => {
    await bookShown(module);
    return bookScreen(module)
      .locator('[data-visible="true"]')
      .getByRole('button', { name: 'Действия с книгой' });
  },
  shows: (module) =>
    module.locator('[data-page="textBookActionsMenuModal"]').getByRole('dialog', {
      name: 'Действия с книгой',
    }),
};

/** Scrolls the book page down to its comments, which are drawn anew once they have loaded. */
async function commentsReached(module: Frame) {
  await expect(async () => {
    await bookScreen(module)
      .getByTestId('book-comments-header')
      .scrollIntoViewIfNeeded({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
}

/** Another reader's comment under a book with many comments. */
async function otherComment(module: Frame) {
  await bookShown(module);
  // The comments are the book page's own, under their header.
  await commentsReached(module);
  const other = bookScreen(module)
    .getByRole('region', { name: 'Комментарии' })
    .locator('article')
    .nth(1);
  await expect(other).toBeVisible({ timeout: 15_000 });
  return other;
}

const COMMENT_MENU: Opener = {
  route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
  signIn: true,
  control: async (module) =>
    (await otherComment(module)).getByRole('button', { name: 'Действия', exact: true }),
  shows: (module) => dialog(module, 'Действия с комментарием'),
};

/** An entry of the menu of another reader's comment. */
const commentMenuEntry = (entry: string, shows: (module: Frame) => Locator): Opener =>
  then(
    COMMENT_MENU,
    (module) => COMMENT_MENU.shows(module).getByRole('button', { name: entry }),
    shows,
  );

/** A book the signed-in reader wrote, which other readers have commented on. */
const OWN_BOOK = readerBookIds()[0]!;

/** Another reader's comment under the signed-in reader's own book: its author's menu. */
const OWN_BOOK_COMMENT_MENU: Opener = {
  route: `/main-screen/book-detail/${OWN_BOOK}`,
  signIn: true,
  control: async (module) => {
    await bookShown(module);
    await commentsReached(module);
    const other = bookScreen(module)
      .getByRole('region', { name: 'Комментарии' })
      .locator('article')
      .filter({ has: module.getByRole('button', { name: 'Действия', exact: true }) })
      .first();
    await expect(other).toBeVisible({ timeout: 15_000 });
    return other.getByRole('button', { name: 'Действия', exact: true }).first();
  },
  shows: (module) => dialog(module, 'Действия с комментарием'),
};

/** An entry the menu offers the author of the commented book. */
const ownBookCommentMenuEntry = (entry: string, routeName: string): Opener =>
  then(
    OWN_BOOK_COMMENT_MENU,
    (module) => OWN_BOOK_COMMENT_MENU.shows(module).getByRole('button', { name: entry }),
    (module) => sheet(module, routeName),
  );

/** The comment the delete confirmation's way leaves, and takes back, and the menu it opens. */
let ownComment = 0;
let ownMenu: Locator | undefined;

const SIDE_MENU: Opener = {
  route: '/main-screen',
  control: async (module) => module.getByRole('button', { name: 'Меню' }),
  shows: (module) => sideMenu(module).and(module.locator('[data-shown="true"]')),
};

/** An entry of the side menu, once the menu has slid in. */
const sideMenuEntry = (
  entry: string | RegExp,
  shows: (module: Frame) => Locator,
  who: { signIn?: boolean; guest?: boolean } = {},
): Opener => ({
  route: '/main-screen',
  ...who,
  control: async (module) => {
    await openSideMenu(module);
    return sideMenu(module).getByRole('button', { name: entry }).first();
  },
  shows,
});

const GENRE_ALL = '/main-screen/genre-books-screen/-1';
const genreList = (module: Frame) => shown(module, '[data-screen="genre-books"]');
async function genreListShown(module: Frame) {
  await expect(genreList(module).getByRole('heading', { name: /Все жанры/ })).toBeVisible({
    timeout: 15_000,
  });
  return genreList(module);
}

const GENRE_FILTER: Opener = {
  route: GENRE_ALL,
  control: async (module) =>
    shown(module, '[data-screen="genre-books"][data-state="loaded"]').getByRole('button', {
      name: /Подобрать книги/,
    }),
  shows: (module) =>
    module
      .locator('[data-screen="filter-genre-books"]')
      .filter({ has: module.getByRole('button', { name: 'Показать все' }) }),
};

const AUTHOR_MENU: Opener = {
  route: '/main-screen/author/3/novels',
  signIn: true,
  control: async (module) => {
    await expect(module.locator('[data-author-page="content"]')).toBeVisible({ timeout: 15_000 });
    return module.getByRole('button', { name: 'Действия с автором' }).first();
  },
  shows: (module) => dialog(module, 'Действия с автором'),
};

const FEEDBACK_FROM_AUTHOR: Opener = {
  ...AUTHOR_MENU,
  control: async (module, page) => {
    await through(await AUTHOR_MENU.control(module, page), AUTHOR_MENU.shows(module));
    return AUTHOR_MENU.shows(module).getByRole('button', { name: 'Пожаловаться' });
  },
  shows: (module) =>
    module
      .locator('[data-page="feedback"]')
      .filter({ has: module.getByRole('heading', { name: 'Обратная связь' }) }),
};

const contestScreen = (module: Frame) => shown(module, '[data-screen="contest"]');
async function contestShown(module: Frame) {
  await expect(contestScreen(module).locator('[data-contest-book]').first()).toBeVisible({
    timeout: 15_000,
  });
  return contestScreen(module);
}

/** The contest, long past, in which the signed-in reader's story is an accepted work. */
const OWN_ENTRY_CONTEST = 5;

const rulesScreen = (module: Frame) =>
  shown(module, '[data-screen="contest-rules"][data-state="loaded"]');

const CONTEST_BOOK_SELECTION: Opener = {
  route: '/main-screen/contest/1/contest-rules-screen',
  // The books to offer are the signed-in author's own: a guest is asked to sign in.
  signIn: true,
  control: async (module) =>
    rulesScreen(module).getByRole('button', { name: 'Участвовать' }).first(),
  shows: (module) => module.locator('[data-screen="contest-book-selection"][data-state="loaded"]'),
};

const tagLocation = async (page: Page) => {
  const tags = (await (
    await page.request.get(`${await backendUrl(page)}/main/v2/tags/cloud?limit=1`)
  ).json()) as { name: string }[];
  return `/main-screen/tag-screen/${encodeURIComponent(tags[0]!.name)}`;
};

/** The tag page of the stand-in's first tag, opened by the host as a link to it would. */
async function tagScreen(module: Frame, page: Page) {
  await navigate(page, await tagLocation(page));
  const screen = shown(module, '[data-screen="tag"][data-state="loaded"]');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  return screen;
}

const BOOK_TAGS: Opener = {
  route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
  // The free book has several tags: a tap on one lists them all.
  control: async (module) => {
    await bookShown(module);
    return bookScreen(module).locator('button[data-vq-tag="bookpage"]').first();
  },
  shows: (module) => sheet(module, 'bookTagsModal'),
};

const WALLET = '/wallet-screen';
const walletButton = (name: string) => async (module: Frame) =>
  module.getByRole('button', { name, exact: true }).first();

/** No payout under way, so the payout form opens. */
const noPayoutUnderWay = async (page: Page) =>
  setFaults(page.request, await backendUrl(page), [
    {
      method: 'GET',
      path: '/main/v2/wallet/history-payouts',
      status: 200,
      body: { items: [], limit: 10, offset: 0, total: 0 },
    },
  ]);

const WALLET_HISTORY: Opener = {
  route: WALLET,
  signIn: true,
  control: walletButton('Все операции с балансом'),
  shows: (module) =>
    module
      .locator('[data-screen="wallet-history"]')
      .filter({ has: module.locator('[data-history-row]') }),
};

const WALLET_PAYOUTS: Opener = {
  route: WALLET,
  signIn: true,
  control: walletButton('История выплат'),
  shows: (module) =>
    module
      .locator('[data-page="walletPayoutsScreen"]')
      .filter({ has: module.locator('[data-payout-row="501"]') }),
};

const WALLET_PROMOTION: Opener = {
  route: WALLET,
  signIn: true,
  control: walletButton('Использовать для продвижения'),
  shows: (module) =>
    module
      .locator('[data-page="walletPromotionScreen"]')
      .filter({ has: module.getByRole('button', { name: 'Выбрать книгу для рекламы' }) }),
};

const WALLET_CARD_PAYMENT: Opener = {
  route: WALLET,
  signIn: true,
  control: walletButton('Пополнить картой'),
  shows: (module) =>
    module
      .locator('[data-page="walletCardPaymentScreen"]')
      .filter({ has: module.locator('[data-amount="300"]') }),
};

/** After its way's first steps, the control of the next page. */
const then = (
  first: Opener,
  control: (module: Frame) => Locator,
  shows: (module: Frame) => Locator,
): Opener => {
  let start: Locator | undefined;
  return {
    ...first,
    control: async (module, page) => {
      const before = await first.control(module, page);
      start = first.origin?.() ?? before;
      await through(before, first.shows(module));
      return control(module);
    },
    origin: () => start,
    shows,
  };
};

/** A card of the library's reading shelf. */
const libraryCardMenu: Opener = {
  route: '/library-screen',
  signIn: true,
  control: async (module) =>
    module
      .locator('[data-big-book-card]')
      .getByRole('button', { name: 'Действия с книгой' })
      .first(),
  shows: (module) => sheet(module, 'textBookMenuModal'),
};

const REMOVE_CONFIRM = then(
  libraryCardMenu,
  (module) => sheet(module, 'textBookMenuModal').getByRole('button', { name: 'Удалить' }),
  (module) => sheet(module, 'bookRemoveConfirmModal'),
);
const REMOVE_REASON = then(
  REMOVE_CONFIRM,
  (module) => sheet(module, 'bookRemoveConfirmModal').getByRole('button', { name: 'Удалить' }),
  (module) => module.locator('[data-page="bookRemoveReasonModal"]').getByRole('dialog'),
);

/**
 * The openers by the route they open: every route the sweep reaches only from a control of
 * another page (`from` in route-sweep.ts) is here or among UNOPENED.
 */
export const OPENERS: Readonly<Record<string, Opener>> = {
  mainSelectionBooks: {
    route: '/library-screen',
    signIn: true,
    page: 'librarySelectionBooks',
    control: async (module) => module.getByRole('button', { name: /Рекомендации/ }).first(),
    shows: (module) => module.locator('[data-page="librarySelectionBooks"]'),
  },
  mainSelections: {
    route: '/main-screen',
    control: async (module) => {
      await through(
        module.getByRole('button', { name: 'Подборки и жанры' }),
        module.locator('[data-page="genresListModal"]'),
      );
      return module
        .locator('[data-page="genresListModal"]')
        .getByRole('button', { name: 'Фантастика', exact: true })
        .first();
    },
    shows: (module) => module.locator('[data-page="mainSelections"]'),
  },
  mainTag: then(
    BOOK_TAGS,
    (module) => sheet(module, 'bookTagsModal').getByRole('button').last(),
    (module) => module.locator('[data-page="mainTag"] [data-screen="tag"][data-state="loaded"]'),
  ),
  mainCommentDetails: {
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    signIn: true,
    control: async (module) => {
      await bookShown(module);
      await commentsReached(module);
      const first = bookScreen(module)
        .getByRole('region', { name: 'Комментарии' })
        .locator('article')
        .first();
      await expect(first).toBeVisible({ timeout: 15_000 });
      return first.getByRole('button', { name: 'Ответить' });
    },
    shows: (module) => module.getByTestId('comment-details'),
  },
  mainContestBookSelectionScreen: CONTEST_BOOK_SELECTION,
  walletPromocodeScreen: {
    route: WALLET,
    signIn: true,
    control: walletButton('Пополнить промокодом'),
    shows: (module) =>
      module
        .locator('[data-page="walletPromocodeScreen"]')
        .filter({ has: module.getByRole('textbox') }),
  },
  walletPayoutsScreen: WALLET_PAYOUTS,
  walletPayoutsDetailScreen: then(
    WALLET_PAYOUTS,
    (module) => module.locator('[data-payout-row="501"]'),
    (module) =>
      module
        .locator('[data-page="walletPayoutsDetailScreen"]')
        .filter({ has: module.locator('[data-detail-row="Текущий счет"]') }),
  ),
  walletPayoutScreen: {
    route: WALLET,
    signIn: true,
    prepare: noPayoutUnderWay,
    control: walletButton('Вывести деньги'),
    shows: (module) =>
      module
        .locator('[data-screen="wallet-payout"]')
        .filter({ has: module.getByText('Шаг 1 из 2') }),
  },
  walletPromotionScreen: WALLET_PROMOTION,
  walletPromotionBooksScreen: then(
    WALLET_PROMOTION,
    (module) => module.getByRole('button', { name: 'Выбрать книгу для рекламы' }),
    (module) =>
      module
        .locator('[data-screen="wallet-promotion-books"]')
        .filter({ has: module.getByRole('checkbox') }),
  ),
  walletPromotionSignDocumentScreen: {
    ...WALLET_PROMOTION,
    // One book, at the least sum the order offers for it: the order is placed and its document
    // is to be signed.
    control: async (module, page) => {
      await through(await WALLET_PROMOTION.control(module, page), WALLET_PROMOTION.shows(module));
      const books = module.locator('[data-screen="wallet-promotion-books"]');
      await through(module.getByRole('button', { name: 'Выбрать книгу для рекламы' }), books);
      await books.getByRole('checkbox').first().click({ timeout: 15_000 });
      await books.getByRole('button', { name: 'Готово' }).click();
      await expect(books).toHaveCount(0, { timeout: 15_000 });
      return module
        .locator('[data-screen="wallet-promotion"]')
        .getByRole('button', { name: 'Заказать рекламу' });
    },
    shows: (module) =>
      module
        .locator('[data-page="walletPromotionSignDocumentScreen"]')
        .filter({ has: module.getByText('Ознакомьтесь с документом заявления и подпишите его') }),
  },
  walletHistoryScreen: WALLET_HISTORY,
  walletCardPaymentScreen: WALLET_CARD_PAYMENT,
  walletPaymentMethodScreen: then(
    WALLET_CARD_PAYMENT,
    (module) => module.locator('[data-amount="300"]'),
    (module) =>
      module
        .locator('[data-page="walletPaymentMethodScreen"]')
        .filter({ has: module.getByRole('radio') }),
  ),
  textBookMenuModal: libraryCardMenu,
  textBookActionsMenuModal: BOOK_MENU,
  bookTagsModal: BOOK_TAGS,
  unavailablePaidBookModal: {
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    guest: true,
    control: async (module) => {
      await bookShown(module);
      return bookScreen(module)
        .getByTestId('book-action-block')
        .getByRole('button', { name: 'Читать', exact: true });
    },
    shows: (module) => dialog(module, 'Книга не куплена'),
  },
  bookRemoveConfirmModal: REMOVE_CONFIRM,
  bookRemoveReasonModal: REMOVE_REASON,
  bookRemoveReasonOtherModal: then(
    REMOVE_REASON,
    (module) =>
      module
        .locator('[data-page="bookRemoveReasonModal"]')
        .getByRole('button', { name: 'Другое', exact: true }),
    (module) => module.locator('[data-page="bookRemoveReasonOtherModal"]').getByRole('dialog'),
  ),
  authorMenuModal: AUTHOR_MENU,
  authorSubsciptionModal: {
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    control: async (module) => {
      await bookShown(module);
      return bookScreen(module).getByRole('button', { name: 'Вы подписаны', exact: true }).first();
    },
    // A confirmation page of its own over the book page, not a sheet.
    shows: (module) =>
      module
        .locator('[data-page="authorSubsciptionModal"]')
        .filter({ has: dialog(module, 'Отписаться от автора?') }),
  },
  bookDetailsInfoModal: {
    route: GENRE_ALL,
    control: async (module) => {
      const card = genreList(module).locator('[data-big-book-card]').first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      return card.getByRole('button', { name: 'О книге' });
    },
    // A page of its own over the list: the book's genres, tags and marks.
    shows: (module) =>
      module
        .locator('[data-page="bookDetailsInfoModal"]')
        .filter({ has: module.getByRole('heading', { level: 1 }) }),
  },
  libraryAuthModal: sideMenuEntry(
    /^Моя библиотека/,
    (module) =>
      module.locator('[data-page="libraryAuthModal"]').filter({
        has: module.getByText('Страница доступна только зарегистрированным пользователям.'),
      }),
    { guest: true },
  ),
  commentMenuModal: COMMENT_MENU,
  commentBanUserModal: commentMenuEntry('Заблокировать пользователя', (module) =>
    dialog(module, 'Заблокировать пользователя?'),
  ),
  commentDeleteCommentModal: {
    // The search tab's copy of the book page: one built after the comment was left, not the
    // main tab's, which may have loaded its comments before.
    route: `/search-screen/book-detail/${BOOK_PAGE_STATES.paid}`,
    signIn: true,
    // The reader's own comment, left earlier.
    prepare: async (page) => {
      const left = await page.request.post(
        `${await backendUrl(page)}/main/v2/comments/book/${BOOK_PAGE_STATES.paid}`,
        { data: { text: 'Мой отзыв о книге' } },
      );
      expect(left.ok()).toBe(true);
      ownComment = ((await left.json()) as { id: number }).id;
    },
    after: async (page) => {
      await page.request.delete(`${await backendUrl(page)}/main/v2/comments/${ownComment}`);
    },
    control: async (module) => {
      await bookShown(module);
      await commentsReached(module);
      const mine = module
        .getByRole('region', { name: 'Комментарии' })
        .locator('article')
        .filter({ hasText: 'Мой отзыв о книге' })
        .first();
      await expect(mine).toBeVisible({ timeout: 15_000 });
      ownMenu = mine.getByRole('button', { name: 'Действия', exact: true });
      await through(ownMenu, dialog(module, 'Действия с комментарием'));
      return dialog(module, 'Действия с комментарием').getByRole('button', { name: 'Удалить' });
    },
    origin: () => ownMenu,
    shows: (module) =>
      sheet(module, 'commentDeleteCommentModal').filter({
        has: module.getByText('Вы действительно хотите удалить комментарий?'),
      }),
  },
  commentBanCommentsModal: ownBookCommentMenuEntry(
    'Запретить комментировать',
    'commentBanCommentsModal',
  ),
  commentDeleteThreadModal: ownBookCommentMenuEntry(
    'Удалить ветку комментариев',
    'commentDeleteThreadModal',
  ),
  commentComplainModal: commentMenuEntry('Пожаловаться', (module) =>
    dialog(module, /Пожаловаться|Жалоба/),
  ),
  filterModal: {
    route: '/library-screen',
    signIn: true,
    control: async (module) =>
      enabled(module.getByRole('button', { name: 'Подобрать книги' }).first()),
    shows: (module) =>
      module
        .locator('[data-screen="filter-sheet"]')
        .filter({ has: module.getByText('Только законченные') }),
  },
  tagFilterModal: {
    route: '/main-screen',
    control: async (module, page) =>
      (await tagScreen(module, page)).getByRole('button', { name: 'Сортировка и период' }).first(),
    shows: (module) => module.locator('[data-screen="tag-filter-sheet"]'),
  },
  sortModal: {
    route: '/library-screen',
    signIn: true,
    control: async (module) => enabled(module.getByRole('button', { name: 'Сортировка' }).first()),
    // The router's sort sheet, full height and without a title of its own.
    shows: (module) => module.locator('[data-screen="sort-sheet"]'),
  },
  filterPromotionModal: {
    route: '/main-screen/promotion-screen/nedelya-fentezi',
    control: async (module) => {
      const screen = shown(module, '[data-screen="promotion"][data-state="loaded"]');
      await expect(screen.getByRole('heading', { name: 'Неделя фэнтези' })).toBeVisible({
        timeout: 15_000,
      });
      return screen.getByRole('button', { name: /Подобрать книги/ });
    },
    shows: (module) =>
      module
        .locator('[data-screen="filter-promotion"]')
        .filter({ has: module.getByText('Все книги') }),
  },
  filterSelectionGenreBooksModal: {
    route: '/main-screen/selection-genre-books-screen/latest',
    control: async (module) => {
      const screen = shown(module, '[data-screen="selection-genre-books"][data-state="loaded"]');
      await expect(screen.locator('[data-book-id]').first()).toBeVisible({ timeout: 15_000 });
      return screen.getByRole('button', { name: /Подобрать книги/ }).first();
    },
    shows: (module) =>
      module
        .locator('[data-screen="filter-selection-genre"]')
        .filter({ has: module.getByRole('button', { name: 'Фэнтези', exact: true }) }),
  },
  filterGenreBooksModal: GENRE_FILTER,
  filterGenreBooksGenresModal: then(
    GENRE_FILTER,
    (module) =>
      module
        .locator('[data-screen="filter-genre-books"]')
        .getByRole('button', { name: 'Показать все' })
        .first(),
    // The genre picking page of its own, over the filter and the list.
    (module) =>
      module
        .locator('[data-screen="filter-genre-books-genres"]')
        .filter({ has: module.getByRole('button', { name: 'Фэнтези', exact: true }) }),
  ),
  contestsFilterModal: {
    route: '/main-screen/contests',
    control: async (module) => {
      const screen = shown(module, '[data-screen="contests"]');
      await expect(screen.getByRole('heading', { name: 'Литературные конкурсы' })).toBeVisible({
        timeout: 15_000,
      });
      return screen.getByRole('button', { name: 'Подобрать конкурсы' });
    },
    // A filter page of its own over the list.
    shows: (module) =>
      module
        .locator('[data-page="contestsFilterModal"]')
        .filter({ has: module.getByRole('button', { name: 'Ожидается решение жюри' }) }),
  },
  contestMenuModal: {
    route: '/main-screen/contest/1',
    control: async (module) =>
      (await contestShown(module)).getByRole('button', { name: 'Меню конкурса' }),
    shows: (module) => dialog(module, 'Меню конкурса'),
  },
  contestModerationMenuModal: {
    route: '/main-screen/contest/3',
    control: async (module) => {
      const book = contestScreen(module).locator('[data-contest-book]').first();
      await expect(book.locator('[data-application-status]')).toHaveText(/Принята/i, {
        timeout: 15_000,
      });
      return book.getByRole('button', { name: 'Действия с книгой' });
    },
    shows: (module) =>
      module
        .getByRole('dialog')
        .filter({ has: module.getByRole('button', { name: 'Отклонить книгу' }) }),
  },
  contestFilterModal: {
    route: '/main-screen/contest/1',
    control: async (module) =>
      (await contestShown(module)).getByRole('button', { name: /Подобрать книги/ }).first(),
    shows: (module) =>
      module
        .locator('[data-page="contestFilterModal"]')
        .filter({ has: module.getByRole('button') }),
  },
  contestRulesMenuModal: {
    route: '/main-screen/contest/1/contest-rules-screen',
    control: async (module) => {
      await expect(
        rulesScreen(module).getByRole('heading', { name: 'Правила конкурса' }),
      ).toBeVisible({ timeout: 15_000 });
      return rulesScreen(module).getByRole('button', { name: 'Меню правил' });
    },
    shows: (module) => dialog(module, 'Меню правил конкурса'),
  },
  contestBookOptionsScreen: then(
    CONTEST_BOOK_SELECTION,
    (module) =>
      CONTEST_BOOK_SELECTION.shows(module).getByRole('button', { name: 'Выбрать произведение' }),
    (module) =>
      module
        .locator('[data-page="contestBookOptionsScreen"]')
        .filter({ has: module.getByRole('button', { name: 'Готово' }) }),
  ),
  contestBookCancelModal: {
    // A past contest the signed-in reader's story took part in.
    route: `/main-screen/contest/${OWN_ENTRY_CONTEST}`,
    signIn: true,
    control: async (module) => {
      const own = (await contestShown(module)).locator(
        `[data-contest-book="${readerBookIds().at(-1)!}"]`,
      );
      await expect(own.locator('[data-application-status]')).toBeVisible({ timeout: 15_000 });
      return own.getByRole('button', { name: 'Удалить' });
    },
    shows: (module) =>
      sheet(module, 'contestBookCancelModal').filter({
        has: module.getByRole('heading', { name: 'Отменить заявку?' }),
      }),
  },
  notificationScreen: {
    // A notice from the administration has no page of its own to lead to: it opens on its own.
    route: '/notifications-screen/administration',
    signIn: true,
    control: async (module) => {
      const tab = module.locator('[data-tab]:not([hidden])');
      await expect(tab.locator('[data-testid^="notice-"]').first()).toBeVisible({
        timeout: 15_000,
      });
      // At a large text scale the first notice fills the screen, and the list builds only the
      // rows near it.
      const notice = tab
        .locator('[data-testid^="notice-"]')
        .filter({ hasText: 'Ваша книга прошла модерацию' });
      await scrollRowIntoView(module.getByRole('main', { name: 'Уведомления' }), notice);
      // In the middle of the screen, clear of the bars over its top and bottom.
      await notice.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      return notice.getByRole('button', { name: 'Открыть уведомление' });
    },
    pointed: (control) => control.locator('xpath=ancestor::article[1]'),
    shows: (module) =>
      module
        .locator('[data-page="notificationScreen"]')
        .filter({ has: module.getByRole('heading', { name: 'Уведомление' }) }),
  },
  notificationsMenuModal: {
    route: '/notifications-screen/comments',
    control: async (module) => {
      // Opened on another of its tabs before, the screen is built anew for this one: the one it
      // replaces fades out first.
      await expect(module.locator('[data-page="notificationsScreen"]')).toHaveCount(1, {
        timeout: 15_000,
      });
      const tab = module.getByRole('tab', { name: /Комментарии/ });
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
      return module.getByRole('button', { name: 'Отметить все как прочитанные' });
    },
    shows: (module) =>
      sheet(module, 'notificationsMenuModal').filter({
        has: module.getByText('Отметить все уведомления прочитанными?'),
      }),
  },
  feedback: sideMenuEntry('Техническая поддержка', (module) =>
    module.locator('[data-page="feedback"]').filter({
      has: module.getByRole('heading', { name: 'Обратная связь' }),
    }),
  ),
  blogPostMenuModal: {
    route: '/main-screen/blog-post-screen/7003',
    signIn: true,
    control: async (module) => {
      const screen = shown(module, '[data-screen="BlogPostScreen"]');
      await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
      return screen.getByRole('button', { name: 'Действия с постом' });
    },
    shows: (module) => dialog(module, 'Действия с постом'),
  },
  libraryDeleteBlogPostModal: {
    route: '/library-screen',
    signIn: true,
    control: async (module) => {
      await through(
        module.getByRole('tab', { name: /^В блогах/ }),
        module.locator('[data-shelf="library_tab_blog"]'),
      );
      return module
        .locator('[data-shelf="library_tab_blog"]')
        .getByRole('button', { name: 'Удалить пост из библиотеки' })
        .first();
    },
    shows: (module) =>
      sheet(module, 'libraryDeleteBlogPostModal').filter({
        has: module.getByRole('button', { name: 'Удалить' }),
      }),
  },
  profileAvatarModal: {
    route: '/profile-edit-screen',
    signIn: true,
    control: async (module) => {
      const screen = module.locator('[data-screen="profile"]');
      await expect(screen.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible({
        timeout: 15_000,
      });
      return screen.getByRole('button', { name: 'Изменить фото профиля' });
    },
    shows: (module) =>
      sheet(module, 'profileAvatarModal').filter({ has: module.getByText('Открыть галерею') }),
  },
  sidebar: SIDE_MENU,
  feedbackTypeModal: then(
    FEEDBACK_FROM_AUTHOR,
    (module) => module.getByRole('button', { name: /^Тип вопроса/ }),
    (module) => sheet(module, 'feedbackTypeModal'),
  ),
  rewardsUsersModal: {
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    control: async (module) => {
      await bookShown(module);
      await through(
        bookScreen(module).getByRole('tab', { name: /Награды/ }),
        bookScreen(module).getByText('Смотреть наградивших'),
      );
      // The button, not its text: the keyboard focuses only the control.
      return bookScreen(module).getByRole('button', { name: 'Смотреть наградивших' });
    },
    shows: (module) =>
      module
        .locator('[data-page="rewardsUsersModal"]')
        .filter({ has: module.locator('[data-user-id]') }),
  },
  selectRewardModal: {
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    control: async (module) => {
      await bookShown(module);
      return bookScreen(module).getByRole('button', { name: 'Наградить автора' }).first();
    },
    shows: (module) =>
      module.locator('[data-screen="SelectRewardModalScreen"][data-state="loaded"]'),
  },
  datePickerModal: then(
    WALLET_HISTORY,
    (module) =>
      module
        .locator('[data-screen="wallet-history"]')
        .getByRole('button', { name: 'Выберите период' }),
    (module) => dialog(module, 'Выберите период').filter({ has: module.getByTestId('calendar') }),
  ),
  searchAutocomplete: {
    route: '/search-screen',
    control: async (module) =>
      module.locator('[data-page="search"]').getByRole('button', { name: 'Найти' }).first(),
    shows: (module) =>
      module.locator('[data-search-autocomplete]').filter({ has: module.getByRole('textbox') }),
  },
  logoutModal: sideMenuEntry(
    'Выйти',
    (module) => module.locator('[data-page="logoutModal"]').getByRole('dialog'),
    { signIn: true },
  ),
};

/**
 * Routes a `from` names that no opener here reaches on the stand-in, each with why: a list to
 * shorten, never to lengthen.
 */
export const UNOPENED: Readonly<Record<string, string>> = {};

/** Other ways to the same pages and sheets, which the overlay tests open too. */
export const OTHER_WAYS = {
  /** The book page's menu of a reader who is signed in. */
  bookMenuSignedIn: { ...BOOK_MENU, signIn: true } satisfies Opener,
  /** A guest who taps the author's follow button is asked to sign in first. */
  followSignIn: {
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    guest: true,
    control: async (module) => {
      await bookShown(module);
      return bookScreen(module)
        .getByRole('button', { name: /^(Подписаться|Вы подписаны)$/ })
        .first();
    },
    shows: (module) => sheet(module, 'oAuthModal'),
  } satisfies Opener,
  /** The tag search, from the tag page's field. */
  tagSearch: {
    route: '/main-screen',
    control: async (module, page) =>
      (await tagScreen(module, page)).getByRole('button', { name: 'Введите тег' }),
    // A page of its own over the tag's books.
    shows: (module) =>
      module.locator('[data-page="searchTags"]').filter({ has: module.getByRole('textbox') }),
  } satisfies Opener,
  /** The sort sheet of the genre listing. */
  genreSort: {
    route: GENRE_ALL,
    control: async (module) =>
      (await genreListShown(module)).getByRole('button', { name: 'Сортировка' }),
    shows: (module) => module.locator('[data-screen="sort-sheet"]'),
  } satisfies Opener,
  /** The notifications' filter, the router's full-height filter sheet. */
  notificationsFilter: {
    route: '/notifications-screen/main',
    control: async (module) => {
      await module.getByRole('tab', { name: /Обновления и подписки/ }).click({ timeout: 15_000 });
      // The tabs shown before stay alive, hidden: the notices looked at are the shown tab's.
      await expect(
        module.locator('[data-tab]:not([hidden]) [data-testid^="notice-"]').first(),
      ).toBeVisible({ timeout: 15_000 });
      return module.getByRole('button', { name: 'Фильтровать уведомления' });
    },
    shows: (module) =>
      module
        .locator('[data-screen="filter-sheet"]')
        .filter({ has: module.getByRole('heading', { name: 'Фильтровать уведомления' }) }),
  } satisfies Opener,
} as const;

export class UnopenedRouteError extends Error {
  constructor(names: readonly string[]) {
    super(`no opener opens: ${names.join(', ')}`);
    this.name = 'UnopenedRouteError';
  }
}

/**
 * The routes the sweep reaches from an opener, each with its opener, in the tree's order; a
 * route with neither an opener nor a reason in UNOPENED throws, so none is left out unnoticed.
 */
export function openerStops(
  routes: readonly SweepRoute[] = sweepRoutes(),
  openers: Readonly<Record<string, Opener>> = OPENERS,
): { name: string; route: string; way: string; opener: Opener }[] {
  const missing: string[] = [];
  const out: { name: string; route: string; way: string; opener: Opener }[] = [];
  for (const { entry, reach } of routes) {
    if (reach.kind !== 'opener') continue;
    const opener = openers[entry.name];
    if (opener)
      out.push({ name: opener.page ?? entry.name, route: entry.name, way: reach.opener, opener });
    else if (!(entry.name in UNOPENED)) missing.push(entry.name);
  }
  if (missing.length > 0) throw new UnopenedRouteError(missing);
  return out;
}
