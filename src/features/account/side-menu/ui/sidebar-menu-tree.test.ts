/*
 * Checks the rows that sidebarMenuRows builds: which entries appear and in what order, their
 * counts and badges, which ones are selected, and what a tap does. Each test makes a signed-in
 * default input, changes the fields it cares about, and looks entries up by their visible title.
 * Navigation is never carried out: a recorder stands in for the router and services and writes
 * down calls, which are then compared as a whole, order included.
 */
import { describe, expect, it } from 'vitest';
import { AuthorCounters, AuthorTabContent } from '@/domain/entities/author';
import { KRPromotionBanner, TextLibraryCounters } from '@/domain/entities/catalog';
import { Genre } from '@/domain/entities/genre';
import { NotificationsCountGroup, NotificationsCounter } from '@/domain/entities/notification';
import { CurrentProfile } from '@/domain/entities/session';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { NotificationsGroupKey, NotificationsTab } from '@/domain/enums/notifications';
import { SelectionGenreType } from '@/domain/params/book-list-params';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import { ActiveScreenModel } from '@/domain/routes/route-observer';
import { SidebarStateData, zeroAuthorCounters } from '../bloc/sidebar-state';
import {
  defaultGenreBooksParams,
  sidebarMenuRows,
  type SidebarMenuEntry,
  type SidebarMenuInput,
  type SidebarRouter,
  type SidebarServices,
} from './sidebar-menu-tree';
import { defaultSidebarSettings } from './sidebar-settings';

/**
 * The method name first, then its arguments as passed.
 */
type Call = [string, ...unknown[]];

/**
 * Gives a fake router and services that write to one shared list, so the order between router and
 * service calls can be checked too.
 */
function recorder() {
  const calls: Call[] = [];
  // A Proxy answers any method name with a recording function, so a new router method needs no
  // change here. A misspelt name is recorded as well and shows up only when the calls are
  // compared.
  const router = new Proxy({} as SidebarRouter, {
    get:
      (_, name: string) =>
      (...args: unknown[]) => {
        // Pops are recorded without their argument, since a callback could not be compared in an
        // expected list. The callback runs at once, so the navigation inside it is recorded right
        // after the pop.
        if (name === 'maybePop') {
          calls.push(['maybePop']);
          (args[0] as { callback?: () => void } | undefined)?.callback?.();
          return;
        }
        calls.push([name, ...args]);
      },
  });
  // The services read this object on each call, so a test can change the flags after creating the
  // recorder.
  const state = { isOnline: true, isNotAuthorized: false };
  const services: SidebarServices = {
    isOnline: () => state.isOnline,
    isNotAuthorized: () => state.isNotAuthorized,
    showOfflineSnackbar: () => calls.push(['offline']),
    // Only the offline notice and web pages are recorded among the service actions; mail, copying
    // and its notice leave no trace in calls.
    openWebPage: (url) => calls.push(['web', url]),
    launchMail: () => Promise.resolve(),
    copyText: () => Promise.resolve(),
    showCopiedSnackbar: () => {},
  };
  return { calls, router, services, state };
}

const genre = (id: number, name: string) => Genre.empty.copyWith(id, { name });
/**
 * The id appears in both slug and link: banner(1, ...) gives p1 in each, unless a test passes
 * another link.
 */
const banner = (id: number, title: string, link = `https://promo.vekora.ru/p${id}`) =>
  new KRPromotionBanner({ id, title, slug: `p${id}`, link });

/**
 * The patch is spread last and replaces whole fields. Passing data, for instance, drops all the
 * default counters instead of merging with them.
 */
function input(patch: Partial<SidebarMenuInput> = {}): SidebarMenuInput {
  return {
    isSignedIn: true,
    isNotificationsScreenOn: true,
    data: new SidebarStateData(
      new TextLibraryCounters({ reading: 2, archive: 3, later: 4, blogs: 50 }),
      new AuthorCounters({
        ...zeroAuthorCounters,
        countNovels: 2,
        countSubscribe: 7,
        countRewards: 1,
      }),
    ),
    profile: CurrentProfile.fromJson({ user_id: 41, balance: '' }),
    notifications: null,
    genres: [genre(5, 'Фэнтези')],
    banners: [banner(1, 'скидки недели')],
    active: null,
    settings: defaultSidebarSettings(),
    ...patch,
  };
}

/**
 * Flattens the menu one level deep, each group directly before its children, and drops rows that
 * are not entries.
 */
const all = (rows: ReturnType<typeof sidebarMenuRows>): SidebarMenuEntry[] =>
  rows.flatMap((r) => (r.kind === 'entry' ? [r, ...(r.children ?? [])] : []));
/**
 * Returns the first match in menu order. It throws when there is none, because the optional onTap
 * call in the tests would otherwise hide a wrong title.
 */
const find = (rows: ReturnType<typeof sidebarMenuRows>, title: string) => {
  const e = all(rows).find((x) => x.title === title);
  if (!e) throw new Error(`no entry ${title}`);
  return e;
};
/**
 * Top-level rows only, with a dash for each row that is not an entry, so the expected lists also
 * fix where the dividers are.
 */
const titles = (rows: ReturnType<typeof sidebarMenuRows>) =>
  rows.map((r) => (r.kind === 'entry' ? r.title : '—'));
const screen = (
  path: AppRouterPath,
  extra: Partial<{ id: string; tab: string; alias: string; fullPath: string }> = {},
) => new ActiveScreenModel({ path, ...extra });

describe('side menu entries', () => {
  // Compares the complete list, so any extra row shown to a guest makes this fail.
  it('a guest sees the library without a count and the public groups, no sign-out', () => {
    const { router, services } = recorder();
    const rows = sidebarMenuRows(input({ isSignedIn: false }), router, services);
    expect(titles(rows)).toEqual([
      'Моя библиотека',
      '—',
      'Акции',
      'Подборки',
      'Жанры',
      '—',
      'Конкурсы',
      'Блоги',
      'Информация',
      'Техническая поддержка',
      '—',
    ]);
    expect(find(rows, 'Моя библиотека').trailing).toBeUndefined();
  });

  // Being signed in is not enough for the account groups, as the notifications flag hides them
  // too. Sign-out depends on neither of them and stays last before the closing divider.
  it('a signed-in user with the notifications flag off sees sign-out but no account groups', () => {
    const { router, services } = recorder();
    const rows = sidebarMenuRows(input({ isNotificationsScreenOn: false }), router, services);
    expect(titles(rows)).not.toContain('Профиль');
    expect(titles(rows)).not.toContain('Уведомления');
    expect(titles(rows).slice(-2)).toEqual(['Выйти', '—']);
  });

  it('a signed-in user sees every group in order, with the library count without blogs', () => {
    const { router, services } = recorder();
    const rows = sidebarMenuRows(input(), router, services);
    expect(titles(rows).slice(0, 8)).toEqual([
      'Моя библиотека',
      'Уведомления',
      'Бонусы',
      'Профиль',
      'Мой кошелёк',
      'История покупок',
      'Кабинет автора',
      '—',
    ]);
    // Reading 2, archive 3 and later 4 add up to 9. The 50 blogs are set high so that counting
    // them would be obvious.
    expect(find(rows, 'Моя библиотека').trailing).toEqual({ kind: 'count', text: '9' });
    expect(find(rows, 'Подписан(а) на авторов').trailing).toEqual({ kind: 'count', text: '7' });
    expect(find(rows, 'Баланс').trailing).toEqual({ kind: 'count', text: '0.00\u00a0₽' });
  });

  // The main badge shows what is left after the bonuses: 7 unread with 3 bonuses gives 4 and 3.
  // With 3 of 3 the main remainder is 0, and zero means no badge at all rather than a badge
  // reading 0.
  it.each([
    [7, 3, 4, 3],
    [3, 3, null, 3],
    [0, 0, null, null],
  ])('unread %i with %i bonuses: badges %s and %s', (total, bonuses, main, bonus) => {
    const { router, services } = recorder();
    // The count of 10 and total of 20 match no expected badge, so using them in place of the
    // unread numbers would fail.
    const notifications = new NotificationsCounter({
      groups: [
        new NotificationsCountGroup({
          key: NotificationsGroupKey.bonusesAndPromotions,
          title: 'Бонусы',
          count: 10,
          unreadCount: bonuses,
        }),
      ],
      total: 20,
      unreadTotal: total,
    });
    const rows = sidebarMenuRows(input({ notifications }), router, services);
    // Turns the table's null into undefined, which is what an entry without a trailing part has.
    const badge = (n: number | null) => (n === null ? undefined : { kind: 'badge', count: n });
    expect(find(rows, 'Уведомления').trailing).toEqual(badge(main));
    expect(find(rows, 'Бонусы').trailing).toEqual(badge(bonus));
  });

  // A selected child usually brings its group along, so most rows list both. The author page
  // counts as the user's own only when its id matches the profile: '41' selects entries, '42'
  // none. The screen with genre id '-1' also selects the popularity entry, but not the selections
  // group that contains it.
  it.each([
    [
      'notifications, bonuses tab',
      screen(AppRouterPath.notificationsScreen, { tab: 'bonuses' }),
      ['Бонусы'],
    ],
    [
      'notifications, other tab',
      screen(AppRouterPath.notificationsScreen, { tab: 'readers' }),
      ['Уведомления'],
    ],
    [
      'own page, about',
      screen(AppRouterPath.authorScreen, { id: '41', tab: 'about' }),
      ['Профиль', 'Моя страница'],
    ],
    ['another author, about', screen(AppRouterPath.authorScreen, { id: '42', tab: 'about' }), []],
    [
      'own page, rewards',
      screen(AppRouterPath.authorScreen, { id: '41', tab: 'rewards' }),
      ['Профиль', 'Наградил(а)'],
    ],
    [
      'profile editing',
      screen(AppRouterPath.profileEditScreen),
      ['Профиль', 'Редактировать профиль'],
    ],
    [
      'wallet',
      screen(AppRouterPath.walletScreen, { fullPath: '/wallet-screen' }),
      ['Мой кошелёк', 'Баланс'],
    ],
    [
      'wallet history',
      screen(AppRouterPath.walletHistoryScreen),
      ['Мой кошелёк', 'Операции с балансом'],
    ],
    [
      'purchased books',
      screen(AppRouterPath.purchasedBooksScreen),
      ['История покупок', 'Купленные книги'],
    ],
    ['library', screen(AppRouterPath.libraryScreen), ['Моя библиотека']],
    [
      'all genres',
      screen(AppRouterPath.genreBooksScreen, { id: '-1' }),
      ['По популярности', 'Жанры', 'Все жанры'],
    ],
    ['one genre', screen(AppRouterPath.genreBooksScreen, { id: '5' }), ['Жанры', 'Фэнтези']],
    [
      'a selection',
      screen(AppRouterPath.selectionGenreBooksScreen, { alias: 'best' }),
      ['Подборки', 'Бестселлеры'],
    ],
    [
      'a promotion',
      screen(AppRouterPath.promotionScreen, { alias: 'p1' }),
      ['Акции', 'Скидки недели'],
    ],
    ['contests', screen(AppRouterPath.contestsScreen), ['Конкурсы']],
    ['blogs', screen(AppRouterPath.blogScreen), ['Блоги']],
  ])('on %s the selected entries are %j', (_, active, selected) => {
    const { router, services } = recorder();
    const rows = sidebarMenuRows(input({ active }), router, services);
    // The order comes from the menu, not from the screen, which is why the popularity entry stands
    // before the genres group in the table.
    expect(
      all(rows)
        .filter((e) => e.selected)
        .map((e) => e.title),
    ).toEqual(selected);
  });

  // Each row gives a title, an input patch and the full list of calls expected from one tap. Some
  // entries pop first and navigate in the callback, others navigate or open a web page without a
  // pop, and both patterns are fixed here. The default input has 2 novels and no stories, so the
  // novels entry opens the author page's tab while the stories entry opens the web form. Sign-out
  // only opens its modal.
  it.each<[string, Partial<SidebarMenuInput>, Call[]]>([
    ['Моя страница', {}, [['maybePop'], ['pushAuthorScreen', 41, { tab: AuthorTabContent.about }]]],
    [
      'Наградил(а)',
      {},
      [['maybePop'], ['pushAuthorScreen', 41, { tab: AuthorTabContent.rewards }]],
    ],
    ['Мои романы', {}, [['maybePop'], ['pushAuthorScreen', 41, { tab: AuthorTabContent.novels }]]],
    ['Мои рассказы', {}, [['web', 'https://vekora.ru/account/novels/add?type=stories&done=0']]],
    [
      'Мои мини-произведения',
      {},
      [['web', 'https://vekora.ru/account/novels/add?type=minies&done=0']],
    ],
    ['Добавить роман', {}, [['web', 'https://vekora.ru/account/novels/add?type=novels&done=0']]],
    ['Мои циклы', {}, [['web', 'https://vekora.ru/account/cycles/add']]],
    ['Купленные книги', {}, [['maybePop'], ['pushPurchasedBooksScreen']]],
    ['Баланс', {}, [['goWalletScreen']]],
    ['Операции с балансом', {}, [['goPushWalletHistoryScreen']]],
    ['Уведомления', {}, [['goNotifications', null]]],
    ['Бонусы', {}, [['goNotifications', NotificationsTab.bonuses]]],
    ['Конкурсы', {}, [['maybePop'], ['pushContestsScreen']]],
    ['Блоги', {}, [['maybePop'], ['pushBlogScreen']]],
    ['Техническая поддержка', {}, [['pushFeedbackScreen', null, FeedbackType.technicalIssues]]],
    ['Выйти', {}, [['logoutModal']]],
    ['О Векоре', {}, [['web', 'https://vekora.ru/ru/about']]],
    ['Наш блог', {}, [['web', 'https://blog.vekora.ru']]],
    ['Скидки недели', {}, [['maybePop'], ['pushPromotionScreen', 'p1']]],
    ['Фэнтези', {}, [['maybePop'], ['pushSelectionsScreen', genre(5, 'Фэнтези')]]],
    ['Все жанры', {}, [['maybePop'], ['pushGenreBooksScreen', defaultGenreBooksParams()]]],
    ['Моя библиотека', {}, [['goLibrary']]],
  ])('"%s" leads where it should', (title, patch, expected) => {
    const { calls, router, services } = recorder();
    // Optional because an entry may have no action; if one is missing, calls stays empty and the
    // comparison fails.
    find(sidebarMenuRows(input(patch), router, services), title).onTap?.();
    expect(calls).toEqual(expected);
  });

  it('"Мои романы", "Мои рассказы" and "Мои мини" open the own page\'s tab once they hold works', () => {
    const { calls, router, services } = recorder();
    // All three work counts are above zero, so none of the entries should take the web form used
    // for an empty kind.
    const data = new SidebarStateData(
      TextLibraryCounters.zero,
      new AuthorCounters({ ...zeroAuthorCounters, countNovels: 2, countStories: 3, countMini: 1 }),
    );
    const rows = sidebarMenuRows(input({ data }), router, services);
    for (const title of ['Мои романы', 'Мои рассказы', 'Мои мини-произведения'])
      find(rows, title).onTap?.();
    // The filter leaves out the pops, so this compares only the three destinations and their
    // order.
    expect(calls.filter((c) => c[0] === 'pushAuthorScreen')).toEqual([
      ['pushAuthorScreen', 41, { tab: AuthorTabContent.novels }],
      ['pushAuthorScreen', 41, { tab: AuthorTabContent.stories }],
      ['pushAuthorScreen', 41, { tab: AuthorTabContent.mini }],
    ]);
  });

  it("a guest's library tap asks to sign in", () => {
    const { calls, router, services, state } = recorder();
    // Set apart from isSignedIn: the input decides which rows are built, while this service flag
    // drives the answer to the tap.
    state.isNotAuthorized = true;
    find(
      sidebarMenuRows(input({ isSignedIn: false }), router, services),
      'Моя библиотека',
    ).onTap?.();
    // The sign-in modal replaces the library navigation; both together would fail.
    expect(calls).toEqual([['pushLibraryAuthModal']]);
  });

  // The snackbar must be the only call, so the menu is not popped and nothing is opened.
  it.each(['Скидки недели', 'По популярности', 'Новинки', 'Все жанры', 'Фэнтези'])(
    'offline, "%s" only shows the offline snackbar',
    (title) => {
      const { calls, router, services, state } = recorder();
      state.isOnline = false;
      find(sidebarMenuRows(input(), router, services), title).onTap?.();
      expect(calls).toEqual([['offline']]);
    },
  );

  it('lists five promotions with the first letter upper-cased; the selections in their order', () => {
    const { router, services } = recorder();
    // Six banners go in and five come out, in the order given; the sixth is cut. The lower-case
    // titles show that the first letter is changed on display.
    const banners = [1, 2, 3, 4, 5, 6].map((i) => banner(i, `акция ${i}`));
    const rows = sidebarMenuRows(input({ banners }), router, services);
    expect(find(rows, 'Акции').children?.map((c) => c.title)).toEqual([
      'Акция 1',
      'Акция 2',
      'Акция 3',
      'Акция 4',
      'Акция 5',
    ]);
    // The popularity entry is put ahead of the values of SelectionGenreType, whose own order is
    // kept, so reordering that type reorders the menu.
    expect(find(rows, 'Подборки').children?.map((c) => c.title)).toEqual([
      'По популярности',
      ...SelectionGenreType.values.map((t) => t.title),
    ]);
    expect(find(rows, 'Информация').children).toHaveLength(15);
  });

  // The banner still has slug p1, yet no promotion is opened, which shows that the target is taken
  // from the link. The pop happens before the link turns out to be unusable, so it is the one call
  // recorded.
  it('a promotion link without a promotion navigates nowhere once popped', () => {
    const { calls, router, services } = recorder();
    const rows = sidebarMenuRows(
      input({ banners: [banner(1, 'x', 'not a link')] }),
      router,
      services,
    );
    // The title was given as a lower-case x and is looked up in its displayed form.
    find(rows, 'X').onTap?.();
    expect(calls).toEqual([['maybePop']]);
  });
});
