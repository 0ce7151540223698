/*
 * Builds the side menu as a plain list of rows from a snapshot of app state, with the tap handlers
 * already attached. The library entry comes first, then the notification and account blocks for a
 * signed-in user, the catalog groups, the information links and logout. Highlights, counts and
 * texts are fixed when the list is built, while connectivity and the library's session check are
 * read through the services object when a tap happens. No state is kept between calls, so changed
 * input shows up only after the rows are built again.
 */
import { AuthorTabContent } from '@/domain/entities/author';
import type { KRPromotionBanner } from '@/domain/entities/catalog';
import type { Genre } from '@/domain/entities/genre';
import type { NotificationsCounter } from '@/domain/entities/notification';
import type { CurrentProfile } from '@/domain/entities/session';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { FilterSortType } from '@/domain/enums/filter-types';
import { NotificationsGroupKey, NotificationsTab } from '@/domain/enums/notifications';
import { VekoraLinkParser } from '@/domain/links/vekora-link-parser';
import { talker } from '@/domain/logging/talker';
import {
  GenreBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import type { ActiveScreenModel } from '@/domain/routes/route-observer';
import { amountText } from '@/ui-kit/format/numbers';
import type { SidebarStateData } from '../bloc/sidebar-state';
import { sitePage, type SidebarSettings } from './sidebar-settings';

/** The router calls the menu makes. */
export interface SidebarRouter {
  goLibrary(): unknown;
  pushLibraryAuthModal(): unknown;
  /**
   * The menu passes null for the general entry and the bonuses tab for the bonuses entry.
   */
  goNotifications(tab: NotificationsTab | null): unknown;
  pushAuthorScreen(userId: number, options: { tab: AuthorTabContent }): unknown;
  pushEditProfileScreen(): unknown;
  goWalletScreen(): unknown;
  goPushWalletHistoryScreen(): unknown;
  pushPurchasedBooksScreen(): unknown;
  pushPromotionScreen(alias: string): unknown;
  pushGenreBooksScreen(params: GenreBooksRequestParams): unknown;
  pushSelectionGenreBooksScreen(params: SelectionGenreRequestParams): unknown;
  pushSelectionsScreen(genre: Genre): unknown;
  pushContestsScreen(): unknown;
  pushBlogScreen(): unknown;
  pushFeedbackScreen(alias: string | null, feedbackType: FeedbackType): unknown;
  logoutModal(): unknown;
  pushOAuthModal(): unknown;
  pushWalletCardPaymentScreen(isCashback: boolean, cashbackPercent: number): unknown;
  /** Closes the menu; the callback runs a moment later. */
  maybePop(options?: { callback?: () => void }): unknown;
}

/** What the menu asks of the app at tap time. */
export interface SidebarServices {
  /**
   * Read inside the tap handlers, so a connection lost after the rows were built still counts.
   */
  isOnline(): boolean;
  /** The session type now: not authorised (also before the first check). */
  isNotAuthorized(): boolean;
  showOfflineSnackbar(): void;
  openWebPage(url: string): void;
  /** Hands the address to the device's mail application; rejects when none takes it. */
  launchMail(address: string): Promise<void>;
  copyText(text: string): Promise<void>;
  showCopiedSnackbar(message: string): void;
}

/**
 * A snapshot for one build of the rows. A null profile shows a zero balance, null notifications
 * give no badges, and a null active screen leaves the entries unselected.
 */
export interface SidebarMenuInput {
  /** Authenticated with an authorised session. */
  readonly isSignedIn: boolean;
  readonly isNotificationsScreenOn: boolean;
  readonly data: SidebarStateData;
  readonly profile: CurrentProfile | null;
  readonly notifications: NotificationsCounter | null;
  readonly genres: readonly Genre[];
  readonly banners: readonly KRPromotionBanner[];
  readonly active: ActiveScreenModel | null;
  readonly settings: SidebarSettings;
}

export type SidebarTone = 'accent' | 'muted';

/**
 * A count carries ready-made text, which lets the wallet balance use the same kind as plain
 * numbers. A badge keeps the raw number, and the builder attaches one only when it is above zero.
 */
export type SidebarTrailing =
  | { readonly kind: 'count'; readonly text: string }
  | { readonly kind: 'badge'; readonly count: number };

export interface SidebarMenuEntry {
  readonly kind: 'entry';
  /**
   * Must be unique among siblings, since the top-level rows are rendered with it as the React key.
   * Child keys carry a prefix, as in genre-5 or promotion-12.
   */
  readonly key: string;
  readonly title: string;
  /** Kit icon name; top-level entries only. */
  readonly icon?: string;
  readonly trailing?: SidebarTrailing;
  readonly tone?: SidebarTone;
  /**
   * Set independently for a group and its children: a highlighted child does not by itself
   * highlight the group around it.
   */
  readonly selected: boolean;
  readonly onTap?: () => void;
  /** Present on a group; a group without children does nothing on a tap. */
  readonly children?: readonly SidebarMenuEntry[];
}

/**
 * Check kind before reading other fields: a divider has nothing but its key.
 */
export type SidebarMenuRow = SidebarMenuEntry | { readonly kind: 'divider'; readonly key: string };

export const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/**
 * Title and site path pairs, shown in this order. A null path means the address comes from
 * settings.blogAddress instead of sitePage. Titles also form the entry keys, so two pages must not
 * share one.
 */
const INFO_PAGES: readonly (readonly [string, string | null])[] = [
  ['О Векоре', '/ru/about'],
  ['Новости', '/ru/news'],
  ['Наш блог', null],
  ['Справка читателям', '/ru/info/spravka-chitatelyam'],
  ['Справка авторам', '/ru/info/spravka-avtoram'],
  ['Правообладателям', '/ru/info/rightholders'],
  ['Правила публикации контента', '/ru/info/rules'],
  ['Рекомендательные технологии', '/ru/info/recommendation'],
  ['Про оплату', '/ru/info/oplata'],
  ['Пользовательское соглашение', '/ru/info/terms'],
  ['Соглашение о конфиднциальности', '/ru/personal-data-policy'],
  ['Privacy Policy', '/ru/info/privacy-policy-gdpr'],
  ['Сведения об ИТ-деятельности ООО «Векора»', '/ru/info/IT-activities'],
  ['Политика обработки персональных данных', '/ru/info/confidental'],
  ['Оферта «Векора платит за вашу рекламу»', '/ru/info/oferta-vekora-platit'],
];

/**
 * Site paths that go through sitePage before they are opened. The novel and story pages serve both
 * the add entries and the empty case of "Мои …", while the mini page serves only the empty case.
 */
const ADD_NOVEL = '/account/novels/add?type=novels&done=0';
const ADD_STORY = '/account/novels/add?type=stories&done=0';
const ADD_MINI = '/account/novels/add?type=minies&done=0';

/**
 * Builds a fresh object on each call, asking for the first ten books by rating with no genre
 * filter. Three handlers share it: the popular selection, the all-genres entry and a genre whose
 * id is -1.
 */
export const defaultGenreBooksParams = (): GenreBooksRequestParams =>
  new GenreBooksRequestParams({
    include: [],
    exclude: [],
    sort: FilterSortType.rate,
    limit: 10,
    offset: 0,
  });

/**
 * A missing profile and an empty balance both fall back to 0.00, so amountText is given a value in
 * either case.
 */
export const balanceText = (profile: CurrentProfile | null): string =>
  amountText(profile?.balance ? profile.balance : '0.00', '₽');

/**
 * The empty check comes first because text[0] is undefined for an empty string, and calling
 * toUpperCase on it would throw.
 */
const upperFirst = (text: string): string =>
  text === '' ? text : text[0]!.toUpperCase() + text.slice(1);

/** Every entry of the menu, top to bottom, for the states the menu is built from. */
export function sidebarMenuRows(
  input: SidebarMenuInput,
  router: SidebarRouter,
  services: SidebarServices,
): SidebarMenuRow[] {
  const { active, data, isSignedIn, settings } = input;
  // With no active screen the path is null, so at() is false for the routes compared below.
  const path = active?.path ?? null;
  const at = (p: AppRouterPath) => path === p;
  // Navigation is handed to maybePop as a callback, so it starts a moment after the menu closes
  // and not within the tap itself.
  const popThen = (navigate: () => void) => () => void router.maybePop({ callback: navigate });
  // In the form online(popThen(...)) the connection is tested first: an offline tap shows the
  // snackbar and returns before maybePop, so the menu stays open.
  const online = (action: () => void) => () => {
    if (!services.isOnline()) {
      services.showOfflineSnackbar();
      return;
    }
    action();
  };
  // Opens the page straight from the tap, with neither a connection check nor a call to close the
  // menu.
  const web = (path: string) => () => services.openWebPage(sitePage(settings, path));
  // The default selected: false stands before the spread, so a value from the caller wins and an
  // omitted one stays false.
  const entry = (e: Omit<SidebarMenuEntry, 'kind' | 'selected'> & { selected?: boolean }) =>
    ({ kind: 'entry', selected: false, ...e }) as SidebarMenuEntry;
  const divider = (key: string): SidebarMenuRow => ({ kind: 'divider', key });
  const count = (n: number): SidebarTrailing => ({ kind: 'count', text: String(n) });

  const rows: SidebarMenuRow[] = [];
  // The library count is the sum of these three: 4 reading, 2 archived and 3 for later show as
  // "9". A signed-out user gets no trailing at all, whereas a signed-in user with no books sees
  // "0".
  const { reading, archive, later } = data.counters;
  rows.push(
    entry({
      key: 'library',
      title: 'Моя библиотека',
      icon: 'books',
      ...(isSignedIn ? { trailing: count(reading + archive + later) } : {}),
      selected: at(AppRouterPath.libraryScreen),
      // Asks the service for the session at tap time and does not rely on isSignedIn, which dates
      // from the build. An unauthorised user gets the sign-in modal in place of the library.
      onTap: () => {
        if (services.isNotAuthorized()) void router.pushLibraryAuthModal();
        else void router.goLibrary();
      },
    }),
  );

  // Both conditions guard both blocks: with the notifications screen switched off, the account
  // entries are left out as well.
  if (isSignedIn && input.isNotificationsScreenOn) {
    rows.push(...notificationEntries(input, router, entry));
    rows.push(...accountEntries(input, router, services, entry, popThen, count));
  }

  rows.push(divider('d1'));
  // At most the first five banners become children, in the order received. Without banners the
  // group stays in the menu with an empty children list. A tap resolves the banner's link only
  // after the menu has been told to close.
  rows.push(
    entry({
      key: 'promotions',
      title: 'Акции',
      icon: 'sale',
      selected: at(AppRouterPath.promotionScreen),
      children: input.banners.slice(0, 5).map((banner) =>
        entry({
          key: `promotion-${banner.id}`,
          title: upperFirst(banner.title),
          selected: at(AppRouterPath.promotionScreen) && banner.link.includes(active?.alias ?? '_'),
          onTap: online(popThen(() => openPromotion(router, banner.link))),
        }),
      ),
    }),
  );
  // The popular child leads to the genre books screen, unlike its siblings, which open the
  // selection screen with their own type, a one-day period and the first ten books. On the genre
  // books screen with id -1 it is therefore this child that lights up, while the group itself
  // follows the selection screen's path.
  rows.push(
    entry({
      key: 'selections',
      title: 'Подборки',
      icon: 'selections',
      selected: at(AppRouterPath.selectionGenreBooksScreen),
      children: [
        entry({
          key: 'selection-popular',
          title: 'По популярности',
          selected: at(AppRouterPath.genreBooksScreen) && active?.id === '-1',
          onTap: online(popThen(() => void router.pushGenreBooksScreen(defaultGenreBooksParams()))),
        }),
        ...SelectionGenreType.values.map((type) =>
          entry({
            key: `selection-${type.name}`,
            title: type.title,
            selected: at(AppRouterPath.selectionGenreBooksScreen) && active?.alias === type.name,
            onTap: online(
              popThen(
                () =>
                  void router.pushSelectionGenreBooksScreen(
                    new SelectionGenreRequestParams({
                      type,
                      period: SelectionGenrePeriod.day,
                      isFinished: false,
                      limit: 10,
                      offset: 0,
                    }),
                  ),
              ),
            ),
          }),
        ),
      ],
    }),
  );
  // The active id is a string, so genre ids are converted before comparing: genre 7 matches '7'.
  // The fixed first child uses '-1', the same id the popular selection checks, so both are marked
  // together.
  rows.push(
    entry({
      key: 'genres',
      title: 'Жанры',
      icon: 'genres',
      selected: at(AppRouterPath.genreBooksScreen),
      children: [
        entry({
          key: 'genre-all',
          title: 'Все жанры',
          selected: at(AppRouterPath.genreBooksScreen) && active?.id === '-1',
          onTap: online(popThen(() => void router.pushGenreBooksScreen(defaultGenreBooksParams()))),
        }),
        ...input.genres.map((genre) =>
          entry({
            key: `genre-${genre.id}`,
            title: genre.name,
            selected: at(AppRouterPath.genreBooksScreen) && active?.id === String(genre.id),
            onTap: online(
              popThen(() => {
                // Id -1 stands for no particular genre here and opens the unfiltered book list,
                // exactly as the fixed first child does. Other genres open their selections
                // screen.
                if (genre.id === -1) void router.pushGenreBooksScreen(defaultGenreBooksParams());
                else void router.pushSelectionsScreen(genre);
              }),
            ),
          }),
        ),
      ],
    }),
  );
  rows.push(divider('d2'));
  // Contests and blogs close the menu before navigating but skip the connection check used by the
  // catalog groups. The information group has no selected state of its own, because its children
  // open web pages and not app screens.
  rows.push(
    entry({
      key: 'contests',
      title: 'Конкурсы',
      icon: 'contest',
      selected: at(AppRouterPath.contestsScreen),
      onTap: popThen(() => void router.pushContestsScreen()),
    }),
    entry({
      key: 'blogs',
      title: 'Блоги',
      icon: 'blog',
      selected: at(AppRouterPath.blogScreen),
      onTap: popThen(() => void router.pushBlogScreen()),
    }),
    entry({
      key: 'info',
      title: 'Информация',
      icon: 'info',
      children: INFO_PAGES.map(([title, page]) =>
        entry({
          key: `info-${title}`,
          title,
          onTap: page === null ? () => services.openWebPage(settings.blogAddress) : web(page),
        }),
      ),
    }),
    entry({
      key: 'support',
      title: 'Техническая поддержка',
      icon: 'help',
      tone: 'accent',
      // Goes to the router directly, without maybePop. The null alias means the feedback form is
      // opened with only its type set.
      onTap: () => void router.pushFeedbackScreen(null, FeedbackType.technicalIssues),
    }),
  );
  rows.push(divider('d3'));
  // Logout is wrapped by d3 and d4, so a signed-out menu ends with the d3 divider and a signed-in
  // one with d4.
  if (isSignedIn) {
    rows.push(
      entry({
        key: 'logout',
        title: 'Выйти',
        icon: 'logout',
        tone: 'muted',
        onTap: () => void router.logoutModal(),
      }),
    );
    rows.push(divider('d4'));
  }
  return rows;
}

/**
 * Turns a banner link into a promotion alias and opens that screen. It runs from the pop callback,
 * so problems are logged and swallowed here: the menu is already closing and no caller waits for a
 * result.
 */
function openPromotion(router: SidebarRouter, link: string): void {
  try {
    const parsed = VekoraLinkParser.parse(link);
    const alias = parsed?.value;
    // Covers both a link the parser gives no result for and one with an empty value. The logged
    // link is cut to 200 characters to keep the entry short.
    if (alias === undefined || alias === '') {
      talker().warning(`side menu: no promotion in the link ${link.slice(0, 200)}`);
      return;
    }
    // The parsed value is converted because the router takes the alias as a string.
    void router.pushPromotionScreen(String(alias));
  } catch (error) {
    talker().error(`Ошибка при парсинге ссылки: ${String(error)}`, error);
  }
}

type EntryOf = (
  e: Omit<SidebarMenuEntry, 'kind' | 'selected'> & { selected?: boolean },
) => SidebarMenuEntry;

/**
 * Splits one unread total over two entries. With 7 unread, 2 of them in the bonuses group, the
 * general entry shows 5 and the bonuses entry 2. A null counter or an absent group counts as zero,
 * and a zero produces no badge.
 */
function notificationEntries(
  input: SidebarMenuInput,
  router: SidebarRouter,
  entry: EntryOf,
): SidebarMenuEntry[] {
  const counter = input.notifications;
  const bonusesUnread =
    counter?.groups.find((g) => g.key === NotificationsGroupKey.bonusesAndPromotions)
      ?.unreadCount ?? 0;
  // The subtraction relies on unreadTotal including the bonuses group; otherwise the general badge
  // would come out too low.
  const others = (counter?.unreadTotal ?? 0) - bonusesUnread;
  const onNotifications = input.active?.path === AppRouterPath.notificationsScreen;
  // Both entries open the same screen, so the tab decides between them: on the notifications
  // screen exactly one is selected, and any tab other than 'bonuses' selects the general one.
  const isBonusesTab = input.active?.tab === 'bonuses';
  return [
    entry({
      key: 'notifications',
      title: 'Уведомления',
      icon: 'notifications',
      ...(others > 0 ? { trailing: { kind: 'badge', count: others } } : {}),
      selected: onNotifications && !isBonusesTab,
      onTap: () => void router.goNotifications(null),
    }),
    entry({
      key: 'bonuses',
      title: 'Бонусы',
      icon: 'bonuses',
      ...(bonusesUnread > 0 ? { trailing: { kind: 'badge', count: bonusesUnread } } : {}),
      selected: onNotifications && isBonusesTab,
      onTap: () => void router.goNotifications(NotificationsTab.bonuses),
    }),
  ];
}

/**
 * Builds the profile, wallet, purchases and author cabinet groups. The popThen and count helpers
 * come from the caller, so these entries close the menu and format numbers the same way as the
 * rest.
 */
function accountEntries(
  input: SidebarMenuInput,
  router: SidebarRouter,
  services: SidebarServices,
  entry: EntryOf,
  popThen: (navigate: () => void) => () => void,
  count: (n: number) => SidebarTrailing,
): SidebarMenuEntry[] {
  const { active, settings } = input;
  const author = input.data.authorCounters;
  // Without a profile the id becomes 0, which is then used both for the own-page comparison and
  // for the author screen links.
  const userId = input.profile?.userId ?? 0;
  const path = active?.path ?? null;
  // The author screen also shows other people, so the path alone is not enough: the id must match
  // the user's own before a tab can highlight an entry.
  const isOwnPage = path === AppRouterPath.authorScreen && active?.id === String(userId);
  const ownTab = (tab: string) => isOwnPage && active?.tab === tab;
  const toTab = (tab: AuthorTabContent) =>
    popThen(() => void router.pushAuthorScreen(userId, { tab }));
  const web = (path: string) => () => services.openWebPage(sitePage(settings, path));
  const isEditing = path === AppRouterPath.profileEditScreen;
  // Matches by part of the full path, so screens nested under the wallet count too, whereas the
  // neighbouring checks need the exact path.
  const isWallet = active?.screenFullPathContains('/wallet-screen') ?? false;
  const isHistory = path === AppRouterPath.walletHistoryScreen;
  const isPurchased = path === AppRouterPath.purchasedBooksScreen;
  // With works listed, "Мои …" opens that tab of the user's own page; with none, the add page.
  const works = (n: number, tab: AuthorTabContent, addPage: string) =>
    n > 0 ? toTab(tab) : web(addPage);
  // The profile group lights up for its own three tabs or the edit screen, so opening one's novels
  // tab leaves it unselected. The cabinet entries set no selected state.
  return [
    entry({
      key: 'profile',
      title: 'Профиль',
      icon: 'user',
      selected: ['about', 'subscriptions', 'rewards'].some(ownTab) || isEditing,
      children: [
        entry({
          key: 'profile-page',
          title: 'Моя страница',
          selected: ownTab('about'),
          onTap: toTab(AuthorTabContent.about),
        }),
        entry({
          key: 'profile-edit',
          title: 'Редактировать профиль',
          selected: isEditing,
          onTap: popThen(() => void router.pushEditProfileScreen()),
        }),
        entry({
          key: 'profile-subscriptions',
          title: 'Подписан(а) на авторов',
          trailing: count(author.countSubscribe),
          selected: ownTab('subscriptions'),
          onTap: toTab(AuthorTabContent.subscriptions),
        }),
        entry({
          key: 'profile-rewards',
          title: 'Наградил(а)',
          trailing: count(author.countRewards),
          selected: ownTab('rewards'),
          onTap: toTab(AuthorTabContent.rewards),
        }),
      ],
    }),
    entry({
      key: 'wallet',
      title: 'Мой кошелёк',
      icon: 'wallet',
      selected: isWallet || isHistory,
      children: [
        entry({
          key: 'wallet-balance',
          title: 'Баланс',
          trailing: { kind: 'count', text: balanceText(input.profile) },
          selected: isWallet,
          // The two wallet entries call the router directly, while the profile and purchases
          // entries navigate through popThen.
          onTap: () => void router.goWalletScreen(),
        }),
        entry({
          key: 'wallet-history',
          title: 'Операции с балансом',
          selected: isHistory,
          onTap: () => void router.goPushWalletHistoryScreen(),
        }),
      ],
    }),
    entry({
      key: 'purchases',
      title: 'История покупок',
      icon: 'cart',
      selected: isPurchased,
      children: [
        entry({
          key: 'purchases-books',
          title: 'Купленные книги',
          selected: isPurchased,
          onTap: popThen(() => void router.pushPurchasedBooksScreen()),
        }),
      ],
    }),
    entry({
      key: 'cabinet',
      title: 'Кабинет автора',
      icon: 'user-author',
      children: [
        entry({
          key: 'cabinet-add-novel',
          title: 'Добавить роман',
          tone: 'accent',
          onTap: web(ADD_NOVEL),
        }),
        entry({
          key: 'cabinet-add-story',
          title: 'Добавить рассказ',
          tone: 'accent',
          onTap: web(ADD_STORY),
        }),
        entry({
          key: 'cabinet-novels',
          title: 'Мои романы',
          trailing: count(author.countNovels),
          onTap: works(author.countNovels, AuthorTabContent.novels, ADD_NOVEL),
        }),
        entry({
          key: 'cabinet-stories',
          title: 'Мои рассказы',
          trailing: count(author.countStories),
          onTap: works(author.countStories, AuthorTabContent.stories, ADD_STORY),
        }),
        entry({
          key: 'cabinet-mini',
          title: 'Мои мини-произведения',
          trailing: count(author.countMini),
          onTap: works(author.countMini, AuthorTabContent.mini, ADD_MINI),
        }),
        entry({ key: 'cabinet-cycles', title: 'Мои циклы', onTap: web('/account/cycles/add') }),
      ],
    }),
  ];
}
