import { KRApiConst } from '@/domain/api/kr-api-const';
import { matchesApiFilter } from '@/network/interceptors/base-log-interceptor';

export interface ApiLogCard {
  readonly title: string;
  /** The stored entry; null for the navigation switch. */
  readonly path: string | null;
  readonly badge: string;
}

export interface ApiLogSection {
  readonly header: string;
  readonly cards: readonly ApiLogCard[];
}

const card = (path: string, title = path, badge = 'get'): ApiLogCard => ({ title, path, badge });
const widget = KRApiConst.getBooksWidget('');
const shelf = (n: number) => KRApiConst.getBooksFromLibrary(n).path;

export const apiLogSections: readonly ApiLogSection[] = [
  { header: 'Навигация', cards: [{ title: 'Обзервер навигации', path: null, badge: 'log' }] },
  {
    header: 'Профиль пользователя',
    cards: [card('/v2/account/current-profile'), card('/v2/account/social-profile')],
  },
  {
    header: 'Уведомления',
    cards: [card('/v2/notices/count'), card('/v2/notices/bonuses'), card('/v2/notices/preview')],
  },
  { header: 'Конкурсы', cards: [card('/v2/contests')] },
  {
    header: 'Книга и активности',
    cards: [
      card('/v2/book/'),
      card('/v2/stats/book/'),
      card('/v2/chapters/book/'),
      card('/v1/rewards/get-for-book'),
      card('/v2/books/author/'),
    ],
  },
  {
    header: 'Комментарии',
    cards: [
      card('/v2/comments/', 'Все комменты: /v2/comments/'),
      card('/v2/comments/first-lvl/book/', 'В книге: .../first-lvl/book/'),
      card('/v2/comments/first-lvl/blog/', 'В блоге: .../first-lvl/blog/'),
      card('/v2/comments/first-lvl/contest/', 'В конкурсе: .../first-lvl/contest/'),
    ],
  },
  { header: 'Mindbox', cards: [card('/v3/operations/sync')] },
  { header: 'Реклама', cards: [card('/v1/ad/get-ads')] },
  { header: 'Список жанров', cards: [card('/v2/genres?'), card('/v2/banners/promotions')] },
  { header: 'Книги жанра', cards: [card('/v2/genres/top')] },
  { header: 'Книги подборки / Апи жанра', cards: [card('/v2/genres/collection')] },
  {
    header: 'Книги подборки / Апи подборки',
    cards: [card(widget.path, widget.path, widget.method)],
  },
  { header: 'Баннеры на главной', cards: [card('/v2/banners')] },
  { header: 'Подборки книг (cлайдер)', cards: [card('/v2/widgets')] },
  {
    header: 'Книги библиотеки',
    cards: [
      card(shelf(0), `Reading: ${shelf(0)}`),
      card(shelf(1), `Archive: ${shelf(1)}`),
      card(shelf(2), `Later: ${shelf(2)}`),
      card('/v2/stats/library'),
    ],
  },
  { header: 'Рекомендации', cards: [card('/v2/library/recommendations')] },
  { header: 'Книги аренды', cards: [card('/v2/books/rental')] },
  { header: 'Автор / Моя страница', cards: [card('/v2/users/')] },
  {
    header: 'Блоги / Пост блока',
    cards: [card('/v2/blogs'), card('/v2/blogs/user'), card('/v2/blogs/post/')],
  },
  {
    header: 'Акции',
    cards: [
      card('/v1/bundles/item-by-url'),
      card('/v1/bundles/get-sources'),
      card('/v1/bundles/books'),
    ],
  },
];

const pathsOf = (...headers: string[]) =>
  headers.flatMap(
    (header) =>
      apiLogSections
        .find((s) => s.header === header)
        ?.cards.map((c) => c.path)
        .filter((p): p is string => p !== null) ?? [],
  );

/** What "Переключить" silences: every card's path and the contest calls for id 0. */
export const allApiLogPaths: readonly string[] = [
  ...pathsOf('Профиль пользователя', 'Уведомления'),
  '/v2/contests',
  KRApiConst.getContest(0).path,
  KRApiConst.getBookContest(0).path,
  KRApiConst.getContestRules(0).path,
  KRApiConst.getContestBooks(0).path,
  KRApiConst.getBooksForRequest(0).path,
  '/v3/operations/sync',
  ...pathsOf(
    'Реклама',
    'Список жанров',
    'Книги жанра',
    'Книги подборки / Апи жанра',
    'Книги подборки / Апи подборки',
    'Баннеры на главной',
    'Подборки книг (cлайдер)',
    'Книги библиотеки',
    'Рекомендации',
    'Книги аренды',
    'Книга и активности',
    'Комментарии',
    'Автор / Моя страница',
    'Блоги / Пост блока',
    'Акции',
  ),
];

/**
 * A card is on while the logger would log its calls: it reads the stored entries by the
 * logger's own matching rule, so a card never claims a path is silenced when it is not.
 */
export function isPathLogged(path: string, filtered: readonly string[]): boolean {
  return !matchesApiFilter(path, filtered);
}
