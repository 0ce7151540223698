/*
 * Serves an author's profile, about text, tab counters, tab listings and follow switch, plus
 * generated avatar and sound files, all computed from the fixtures on request. Book tabs run
 * through authorTabBooks, sortAuthorBooks and then page; the other tabs come from listTab, whose
 * null hands the request back to the book path. The counters call the same builders as the
 * listings, so a tab's number and its contents agree. Follow state is what changes at run time: it
 * sits in a map inside authorRoutes, is filled on first use, and is shared by the profile, the
 * subscriptions tab and both write routes.
 */
import { createRandom } from '../../fixtures/random';
import { paragraph, sentence } from '../../fixtures/russian';
import type { AuthorJson, BookJson } from '../../fixtures/types';
import type { Fixtures } from '../../fixtures/generate';
import { createRouter, errorBody, type RouteContext } from '../env';
import { page, readPaging } from '../paging';
import {
  authorBlogPosts,
  authorComments,
  authorFollowing,
  authorSamples,
  toneWav,
} from './author-tabs';

/**
 * The tab route rejects a name outside this list with a 400 that quotes it. A name added here also
 * needs a case in authorTabBooks or listTab, otherwise the tab answers with an empty page instead
 * of an error.
 */
export const AUTHOR_TABS = [
  'novels',
  'stories',
  'mini',
  'audio',
  'audio_portfolio',
  'blog',
  'commented',
  'rewards',
  'subscriptions',
] as const;
/**
 * "default" has no case in sortAuthorBooks and falls through to the unsorted copy. The route
 * checks the sort for each tab, although the tabs served by listTab ignore it.
 */
export const AUTHOR_SORTS = ['default', 'new', 'update', 'cycles', 'rating'] as const;

/** Books of fewer pages than this are stories, the longer ones novels. */
const NOVEL_PAGES = 60;

/**
 * A missing date counts as 0, the start of 1970, so undated books end up last when the newest come
 * first.
 */
const time = (iso: string | null) => (iso ? Date.parse(iso) : 0);

/** The author's books of one book tab, in the server's default order. */
export function authorTabBooks(fixtures: Fixtures, authorId: number, tab: string): BookJson[] {
  // This tab holds other authors' books, so it has to leave before the list is narrowed to the
  // author's own.
  if (tab === 'rewards') return rewardedBooks(fixtures, authorId);
  const own = fixtures.booksOfAuthor(authorId);
  switch (tab) {
    case 'audio':
      // The audio flag is tested alone, so an audio book also shows up under mini, novels or
      // stories.
      return own.filter((b) => b.flags.is_audio);
    case 'mini':
      return own.filter((b) => b.flags.is_mini);
    case 'novels':
      // Mini, novels and stories split the books without overlap: the mini flag wins at any
      // length, then 60 pages make a novel and 59 a story.
      return own.filter((b) => !b.flags.is_mini && b.pages >= NOVEL_PAGES);
    case 'stories':
      return own.filter((b) => !b.flags.is_mini && b.pages < NOVEL_PAGES);
    default:
      return [];
  }
}

/** Books of other authors this user rewarded: a seeded pick, the same on every start. */
export function rewardedBooks(fixtures: Fixtures, userId: number): BookJson[] {
  // Keyed by seed, purpose and user, so the counter and the listing, which call this separately,
  // get the same books. The count is drawn before the sample; swapping the two draws would change
  // the picks.
  const random = createRandom(fixtures.seed, 'author-rewards', userId);
  const others = fixtures.books.filter((b) => b.author?.id !== userId);
  // Every third user rewarded nothing; the first user rewarded enough for three pages.
  const count = userId === 1 ? 24 : userId % 3 === 0 ? 0 : random.int(1, 6);
  // The cap keeps a small fixture set from being asked for more books than it has: 24 wanted from
  // 10 others becomes 10.
  return random.sample(others, Math.min(count, others.length));
}

/**
 * Sorts a copy, because Array.sort reorders in place and the caller's list must keep its order.
 * The sort is stable, so equal books stay in the order they came in.
 */
export function sortAuthorBooks(books: readonly BookJson[], sort: string): BookJson[] {
  const list = [...books];
  switch (sort) {
    case 'new':
      return list.sort((a, b) => time(b.published_at) - time(a.published_at));
    case 'update':
      return list.sort((a, b) => time(b.updated_at) - time(a.updated_at));
    case 'rating':
      return list.sort((a, b) => b.stats.rating - a.stats.rating);
    case 'cycles': {
      // Series first, each in reading order; then frozen books; then books outside a series.
      const rank = (b: BookJson) => (b.flags.is_frozen ? 1 : b.cycle ? 0 : 2);
      // Each later key counts only when the earlier difference is 0. Two live books of series 3 at
      // positions 2 and 1 give 0, 0 and then 1, so position 1 goes first. A frozen book leaves its
      // series for the frozen group, since rank tests that flag before the cycle.
      return list.sort(
        (a, b) =>
          rank(a) - rank(b) ||
          (a.cycle?.id ?? 0) - (b.cycle?.id ?? 0) ||
          (a.priority_cycle ?? 0) - (b.priority_cycle ?? 0),
      );
    }
    default:
      return list;
  }
}

/**
 * Gives only the starting count; followOf stores it and setFollow moves it from there. The
 * constant 0 in place of the fixture seed keeps these counts the same whatever seed the fixtures
 * use.
 */
function subscribersOf(author: AuthorJson): number {
  // Author 2 has enough followers for the shortened count on the header.
  return author.id === 2 ? 1234 : createRandom(0, 'subscribers', author.id).int(0, 600);
}

export function authorCounters(fixtures: Fixtures, authorId: number) {
  const count = (tab: string) => authorTabBooks(fixtures, authorId, tab).length;
  // The reader is searched too, so the reader's own page gets counters. Only lengths are used
  // below, which is why an empty origin will do for the samples.
  const author = [...fixtures.authors, fixtures.reader].find((a) => a.id === authorId);
  return {
    countNovels: count('novels'),
    countStories: count('stories'),
    countMini: count('mini'),
    countAudio: count('audio'),
    countAudioProfile: author ? authorSamples(fixtures, author, '').length : 0,
    countComments: author ? authorComments(fixtures, author, fixtures.books).length : 0,
    countRewards: count('rewards'),
    countSubscribe: author ? authorFollowing(fixtures, author).length : 0,
    countBlog: author ? authorBlogPosts(fixtures, author).length : 0,
  };
}

function aboutOf(fixtures: Fixtures, author: AuthorJson) {
  const random = createRandom(fixtures.seed, 'author-about', author.id);
  const hasText = author.id % 5 !== 0;
  // The fields draw from one generator in the order written, so moving a field or adding a draw
  // changes the values after it. An id divisible by 5 has no text and skips those draws. A day
  // offset of 365 gives 2020-01-01T00:00:00Z once the milliseconds are cut off.
  return {
    about: hasText
      ? Array.from(
          { length: random.int(1, 3) },
          () => `<p>${paragraph(random, [author.name])}</p>`,
        ).join('')
      : '',
    regdate: new Date(Date.UTC(2019, 0, 1) + random.int(0, 2000) * 86_400_000)
      .toISOString()
      .replace(/\.\d{3}Z$/, 'Z'),
    links:
      author.id % 2 === 0
        ? [
            {
              title: sentence(random, [author.name]).slice(0, 24),
              link: `https://t.me/${author.alias}`,
              type: 'telegram',
            },
            { title: 'Личный сайт', link: `https://${author.alias}.example.ru/`, type: 'site' },
            {
              title: 'Бумажные издания',
              link: `https://books.example.ru/author/${author.alias}`,
              type: 'printed',
            },
            // A kind of link the app has not been told about.
            {
              title: 'Дневник',
              link: `https://diary.example.ru/${author.alias}`,
              type: 'livejournal',
            },
          ]
        : [],
  };
}

/**
 * The author page: short profile, about, tab counters, one page of a tab, and follow and
 * unfollow, which change the follow flag and the count until the server restarts.
 */
export function authorRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const authors = new Map([...fixtures.authors, fixtures.reader].map((a) => [a.id, a]));
  const follows = new Map<number, { isSubscribe: boolean; count: number }>();
  // Returns the stored object itself, not a copy, so a change made by setFollow is seen by the
  // next profile or subscriptions request.
  const followOf = (author: AuthorJson) => {
    let state = follows.get(author.id);
    if (!state) {
      state = { isSubscribe: author.is_subscribed, count: subscribersOf(author) };
      follows.set(author.id, state);
    }
    return state;
  };
  // The pattern lets only digits reach the handlers, so Number in authorOf never yields NaN.
  const ID = ':userId{[0-9]+}';
  const authorOf = (raw: string) => authors.get(Number(raw));

  router.get(`/v2/users/${ID}/short-profile`, (c) => {
    const author = authorOf(c.req.param('userId'));
    if (!author) return errorBody(c, 404, 'Пользователь не найден');
    const follow = followOf(author);
    const books = fixtures.booksOfAuthor(author.id);
    return c.json({
      user_id: author.id,
      is_author: books.length > 0,
      is_audio_author: books.some((b) => b.flags.is_audio),
      name: author.name,
      avatar: author.avatar
        ? `${new URL(c.req.url).origin}/main/upload/avatars/${author.id}.svg`
        : '',
      top_img: '',
      subscribers_count: follow.count,
      is_subscribe: follow.isSubscribe,
      alias: author.alias,
    });
  });

  router.get(`/v2/users/${ID}/tab-about`, (c) => {
    const author = authorOf(c.req.param('userId'));
    return author ? c.json(aboutOf(fixtures, author)) : errorBody(c, 404, 'Пользователь не найден');
  });

  router.get(`/v2/users/${ID}/tabs-count`, (c) => {
    const author = authorOf(c.req.param('userId'));
    if (!author) return errorBody(c, 404, 'Пользователь не найден');
    return c.json(authorCounters(fixtures, author.id));
  });

  router.get(`/v2/users/${ID}/tab`, (c) => {
    const author = authorOf(c.req.param('userId'));
    if (!author) return errorBody(c, 404, 'Пользователь не найден');
    // A missing tab becomes an empty text and fails the check below, which makes the parameter
    // required, while a missing sort falls back to the default.
    const tab = c.req.query('tab') ?? '';
    if (!(AUTHOR_TABS as readonly string[]).includes(tab))
      return errorBody(c, 400, `"tab" must be one of ${AUTHOR_TABS.join(', ')}`);
    const sort = c.req.query('sort') ?? 'default';
    if (!(AUTHOR_SORTS as readonly string[]).includes(sort))
      return errorBody(c, 400, `"sort" must be one of ${AUTHOR_SORTS.join(', ')}`);
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const origin = new URL(c.req.url).origin;
    // An empty array is truthy, so an author without posts gets an empty page here; only null goes
    // on to the book tabs.
    const listed = listTab(tab, author, origin);
    if (listed) return c.json(page(listed, paging.limit, paging.offset));
    // Absolute cover addresses, so the module draws the covers this server makes.
    const books = sortAuthorBooks(authorTabBooks(fixtures, author.id, tab), sort).map((b) =>
      b.image.startsWith('/') ? { ...b, image: origin + b.image } : b,
    );
    return c.json(page(books, paging.limit, paging.offset));
  });

  // Copies a book before changing its image, because the fixture objects are shared by all
  // requests. Empty and already absolute images pass unchanged.
  const absolute = (origin: string, books: readonly BookJson[]) =>
    books.map((b) => (b.image.startsWith('/') ? { ...b, image: origin + b.image } : b));
  const listTab = (tab: string, author: AuthorJson, origin: string): unknown[] | null => {
    switch (tab) {
      case 'audio_portfolio':
        return authorSamples(fixtures, author, origin);
      case 'blog':
        return authorBlogPosts(fixtures, author);
      case 'commented':
        return authorComments(fixtures, author, absolute(origin, fixtures.books));
      case 'subscriptions':
        // The fixture's own flag is overwritten from the follow map, so a follow made in this run
        // shows in the list.
        return authorFollowing(fixtures, author).map((u) => ({
          ...u,
          is_subscribed: followOf(authors.get(u.id) ?? author).isSubscribe,
          last_books: absolute(origin, u.last_books),
        }));
      default:
        return null;
    }
  };

  router.get('/upload/samples/:file{[0-9]+\\.wav}', (c) => {
    const id = Number(c.req.param('file').replace('.wav', ''));
    // The id picks one of seven values from 330 to 570: id 10 leaves 3, which gives 450.
    return c.body(toneWav(4, 330 + (id % 7) * 40), 200, {
      'content-type': 'audio/wav',
      'cache-control': 'max-age=3600',
    });
  });

  router.get('/upload/avatars/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const author = match ? authors.get(Number(match[1])) : undefined;
    // A malformed file name, an unknown id and an author without an avatar all end here, in line
    // with the profile, which sends an empty address for the last case.
    if (!author?.avatar) return errorBody(c, 404, 'Аватар не найден');
    // 47 shares no factor with 360, so hues repeat only after 360 ids; id 10 gives 470 and wraps
    // to 110.
    const hue = (author.id * 47) % 360;
    const initials = author.name
      .split(' ')
      .map((w) => w[0] ?? '')
      .join('')
      .slice(0, 2);
    const svg = [
      '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">',
      `<rect width="160" height="160" fill="hsl(${hue} 45% 62%)"/>`,
      `<text x="80" y="98" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="56" font-weight="700" fill="#fff">${initials}</text>`,
      '</svg>',
    ].join('');
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8' });
  });

  // Repeating a request is harmless to the count, which moves only when the flag flips: 1234
  // becomes 1235 on the first follow and stays there on the second. The floor at 0 matters for an
  // author who starts as followed with a count of 0. Null means an unknown author, which both
  // routes turn into a 404.
  const setFollow = (raw: string, isSubscribe: boolean) => {
    const author = authorOf(raw);
    if (!author) return null;
    const follow = followOf(author);
    if (follow.isSubscribe !== isSubscribe) {
      follow.isSubscribe = isSubscribe;
      follow.count = Math.max(0, follow.count + (isSubscribe ? 1 : -1));
    }
    return follow;
  };
  router.post(`/v2/users/${ID}/subscribe`, (c) => {
    const follow = setFollow(c.req.param('userId'), true);
    return follow ? c.json({ success: true }) : errorBody(c, 404, 'Пользователь не найден');
  });
  router.delete(`/v2/users/${ID}/unsubscribe`, (c) => {
    const follow = setFollow(c.req.param('userId'), false);
    return follow ? c.json({ success: true }) : errorBody(c, 404, 'Пользователь не найден');
  });

  return router;
}
