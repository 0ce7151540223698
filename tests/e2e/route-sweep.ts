import { RouteTable, branchPrefixes, type RouteEntry } from '../../src/navigation/route-tree';

/**
 * How a sweep over every screen reaches each route of the module's route tree. A route is
 * reached by its location (as the host opens it), or it is the same screen as a route swept
 * already (the catalog block repeated under each branch root), or it needs what only a tap on
 * its opener hands it (a sheet's callbacks and models): the sweep opens those from the opener
 * named here. A route that is none of these says why it is not on screen for a reader.
 */
export type SweepReach =
  | {
      readonly kind: 'location';
      readonly location: string;
      /** What shows once the page is up. */
      readonly ready: string;
      /**
       * Why the text rules (whole words, nothing cut, sizes at the text scale) do not hold here,
       * when they do not.
       */
      readonly machineText?: string;
    }
  | { readonly kind: 'copy'; readonly of: string }
  | { readonly kind: 'opener'; readonly opener: string }
  | { readonly kind: 'none'; readonly why: string };

export interface SweepRoute {
  readonly entry: RouteEntry;
  readonly reach: SweepReach;
}

/** Book, genre, author, post and contest ids the stand-in backend serves with content. */
export const SWEEP_IDS = {
  book: 113,
  genre: 1,
  author: 2,
  blogPost: 7003,
  contest: 1,
  promotion: 'nedelya-fentezi',
} as const;

const at = (location: string, ready: string, machineText?: string): SweepReach => ({
  kind: 'location',
  location,
  ready,
  ...(machineText ? { machineText } : {}),
});
const DEVELOPER_TEXT =
  "a developer's tool: its log lines, ids and table names are machine text, broken anywhere";
const from = (opener: string): SweepReach => ({ kind: 'opener', opener });
const none = (why: string): SweepReach => ({ kind: 'none', why });

/** The main branch's catalog block: every other branch's copy is the same screen. */
const catalog: Readonly<Record<string, SweepReach>> = {
  BookDetail: at(`/main-screen/book-detail/${SWEEP_IDS.book}`, '[data-page="mainBookDetail"]'),
  GenreBooks: at(
    `/main-screen/genre-books-screen/${SWEEP_IDS.genre}`,
    '[data-screen="genre-books"][data-state="loaded"]',
  ),
  SelectionGenreBooks: at(
    '/main-screen/selection-genre-books-screen/latest',
    '[data-page="mainSelectionGenreBooks"]',
  ),
  SelectionBooks: from('the library\'s "Рекомендации"'),
  PurchasedBooks: at('/main-screen/purchased-books-screen', '[data-page="mainPurchasedBooks"]'),
  RentBook: at('/main-screen/rent-book-screen', '[data-page="mainRentBook"]'),
  Selections: from('home\'s "Подборки и жанры"'),
  Tag: from('a tag of the book page'),
  Author: at(`/main-screen/author/${SWEEP_IDS.author}/novels`, '[data-page="mainAuthor"]'),
  PromotionPage: at(
    `/main-screen/promotion-screen/${SWEEP_IDS.promotion}`,
    '[data-page="mainPromotionPage"]',
  ),
  CommentDetails: from('"Ответить" under a comment of the book page'),
  Blog: at('/main-screen/blog-screen', '[data-page="mainBlog"]'),
  BlogPost: at(`/main-screen/blog-post-screen/${SWEEP_IDS.blogPost}`, '[data-page="mainBlogPost"]'),
  Contests: at('/main-screen/contests', '[data-page="mainContests"]'),
  Contest: at(`/main-screen/contest/${SWEEP_IDS.contest}`, '[data-page="mainContest"]'),
  ContestRulesScreen: at(
    `/main-screen/contest/${SWEEP_IDS.contest}/contest-rules-screen`,
    '[data-page="mainContestRulesScreen"]',
  ),
  ContestBookSelectionScreen: from('a contest\'s "Добавить произведение"'),
};

/** Every route outside the catalog blocks, by name. */
const own: Readonly<Record<string, SweepReach>> = {
  splash: none('the start shows it before the first page; the host never opens it later'),
  main: at('/main-screen', '[data-page="main"]'),
  notificationsScreen: at('/notifications-screen/main', '[data-page="notificationsScreen"]'),
  notificationScreen: from('a notice of a kind with no page of its own'),
  library: at('/library-screen', '[data-page="library"]'),
  search: at('/search-screen', '[data-page="search"]'),
  walletScreen: at('/wallet-screen', '[data-page="walletScreen"]'),
  walletPromocodeScreen: from('the wallet\'s "Промокод"'),
  walletPayoutsScreen: from("the wallet's payouts"),
  walletPayoutsDetailScreen: from('a payout of the payouts list'),
  walletPayoutScreen: from('the wallet\'s "Вывести"'),
  walletPromotionScreen: from("the wallet's promotion"),
  walletPromotionBooksScreen: from("the promotion's book choice"),
  walletPromotionSignDocumentScreen: from("the promotion's order"),
  walletHistoryScreen: from("the wallet's history"),
  walletCardPaymentScreen: from('the wallet\'s "Пополнить"'),
  walletPaymentMethodScreen: from("the card payment's amount"),
  textBookMenuModal: from("a library card's menu"),
  textBookActionsMenuModal: from('the book page\'s "Ещё"'),
  bookTagsModal: from("the book page's tags"),
  unavailablePaidBookModal: from('a paid book a guest opens'),
  bookRemoveConfirmModal: from("the library card menu's removal"),
  bookRemoveReasonModal: from("the removal's confirmation"),
  bookRemoveReasonOtherModal: from('the removal reason "Другое"'),
  authorMenuModal: from("the author page's menu"),
  authorSubsciptionModal: from('the author page\'s "Вы подписаны"'),
  bookDetailsInfoModal: from('a big card\'s "О книге"'),
  libraryAuthModal: from('the library of a guest'),
  hideRentalBooksModal: none(
    'no control opens it, and at its location, without the callback it needs, the error page shows',
  ),
  commentMenuModal: from("a comment's menu"),
  commentBanUserModal: from("the comment menu of a book's author"),
  commentBanCommentsModal: from("the comment menu of a book's author"),
  commentDeleteCommentModal: from("the comment menu of one's own comment"),
  commentDeleteThreadModal: from("the comment menu of a book's author"),
  commentComplainModal: from('the comment menu\'s "Пожаловаться"'),
  filterModal: from("a listing's filter"),
  tagFilterModal: from("a tag page's filter"),
  sortModal: from("a listing's sort"),
  genresListModal: at('/genres-modal-page', '[data-page="genresListModal"]'),
  filterPromotionModal: from("the promotion page's filter"),
  filterSelectionGenreBooksModal: from("a selection listing's filter"),
  filterGenreBooksModal: from("the genre listing's filter"),
  filterGenreBooksGenresModal: from("the genre filter's genres"),
  contestsFilterModal: from("the contests list's filter"),
  contestMenuModal: from("a contest's menu"),
  contestModerationMenuModal: from("a moderator's contest work"),
  contestFilterModal: from("a contest's works filter"),
  contestBookCancelModal: from("a contest work's withdrawal"),
  contestRulesMenuModal: from("the contest rules' menu"),
  contestBookOptionsScreen: from('the contest book choice'),
  // No control opens it: the host does, by its location.
  notificationsBonusModal: at(
    '/notifications-bonus-modal',
    '[data-page="notificationsBonusModal"]',
  ),
  notificationsMenuModal: from("the notifications' menu"),
  feedback: from('the side menu\'s "Обратная связь"'),
  about: at('/about', '[data-screen="about"]'),
  webviewPlayer: none("a trailer's player shows the host's web page, not the module's"),
  reader: at(`/reader/${SWEEP_IDS.book}`, '[data-page="reader"]'),
  blogPostMenuModal: from("a blog post's menu"),
  libraryDeleteBlogPostModal: from("the library's blog post menu"),
  profileEditScreen: at('/profile-edit-screen', '[data-page="profileEditScreen"]'),
  profileAvatarModal: from("the profile editor's avatar"),
  sidebar: from('home\'s "Меню"'),
  feedbackTypeModal: from("the feedback form's type"),
  oAuthModal: at('/oauth-modal', '[data-page="oAuthModal"]'),
  globalLoader: none('a deep link shows it only while it loads'),
  rewardsUsersModal: from("the book page's rewards"),
  selectRewardModal: from('the rewards\' "Наградить"'),
  searchTags: at('/search-tags-modal', '[data-page="searchTags"]'),
  datePickerModal: from('a date filter'),
  searchAutocomplete: from('the search field'),
  logoutModal: from('the side menu\'s "Выйти"'),
  devSettings: at('/dev-settings-modal', '[data-page="devSettings"]', DEVELOPER_TEXT),
  devSettingsLogs: at('/dev-settings-modal/logs', '[data-page="devSettingsLogs"]', DEVELOPER_TEXT),
  devSettingsDatabase: at(
    '/dev-settings-modal/database',
    '[data-page="devSettingsDatabase"]',
    DEVELOPER_TEXT,
  ),
  devTools: at('/dev-tools', '[data-page="devTools"]', DEVELOPER_TEXT),
  qaTools: at('/qa-tools', '[data-page="qaTools"]', DEVELOPER_TEXT),
  qaToolsLogs: at('/qa-tools/talker-logs', '[data-page="qaToolsLogs"]', DEVELOPER_TEXT),
};

/** The route's catalog suffix and branch prefix, when it is part of a catalog block. */
function catalogPart(name: string): { prefix: string; suffix: string } | null {
  for (const prefix of branchPrefixes)
    if (name.startsWith(prefix) && name.slice(prefix.length) in catalog)
      return { prefix, suffix: name.slice(prefix.length) };
  return null;
}

export class UnsweptRouteError extends Error {
  constructor(names: readonly string[]) {
    super(`the sweep does not say how to reach: ${names.join(', ')}`);
    this.name = 'UnsweptRouteError';
  }
}

/**
 * Every route of the tree with how the sweep reaches it, in the tree's order; a route the
 * table does not name throws, so a new route cannot be left out unnoticed.
 */
export function sweepRoutes(table = new RouteTable()): SweepRoute[] {
  const missing: string[] = [];
  const out: SweepRoute[] = [];
  for (const entry of table.entries) {
    const part = catalogPart(entry.name);
    const reach: SweepReach | undefined = part
      ? part.prefix === 'main'
        ? catalog[part.suffix]
        : { kind: 'copy', of: `main${part.suffix}` }
      : own[entry.name];
    if (reach) out.push({ entry, reach });
    else missing.push(entry.name);
  }
  if (missing.length > 0) throw new UnsweptRouteError(missing);
  return out;
}

/** The routes the sweep opens by their location, in the tree's order. */
export const locationStops = (routes = sweepRoutes()) =>
  routes.flatMap(({ entry, reach }) =>
    reach.kind === 'location' ? [{ name: entry.name, ...reach }] : [],
  );
