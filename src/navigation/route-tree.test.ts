/*
 * Guards the default route tree against accidental edits, by building one table and checking
 * counts per navigator, names, wire paths and parent chains. The central case takes each declared
 * route through locationOf, match and locationOf again, so a route that cannot be reached by its
 * own location fails there. The last test builds a small tree of its own to show that a repeated
 * name is refused.
 */
import { describe, expect, it } from 'vitest';
import { AppNameRoute } from '@/domain/routes/app-name-route';
import { branchPrefixes, DuplicateRouteNameError, RouteTable, type TreeNode } from './route-tree';

const table = new RouteTable();
const sample = (segment: string) =>
  segment === ':tab' ? 'bonuses' : segment === ':alias' ? 'fantasy' : '42';

/**
 * Fills the placeholders of a pattern: /reader/:id gives { id: '42' }. A name that occurs twice in
 * a pattern, such as tab under the notifications root, gets one value for both places.
 */
function sampleParams(pattern: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const s of pattern.split('/')) if (s.startsWith(':')) out[s.slice(1)] = sample(s);
  return out;
}

describe('the route table', () => {
  it('holds every route once: 7 on the root, 73 in the four catalog branches, 11 in the wallet, 53 global', () => {
    const count = (pred: (n: string) => boolean) =>
      table.entries.filter((e) => pred(e.navigator)).length;
    // The splash, the developer settings, the debug tools, the QA tools page and its log.
    expect(count((n) => n === 'root')).toBe(7);
    // Four roots with seventeen catalog routes each make 72, and notificationScreen, declared
    // under the notifications root alone, is the 73rd.
    expect(count((n) => ['branch0', 'branch1', 'branch2', 'branch3'].includes(n))).toBe(73);
    // Eight wallet routes land on branch4 and three on the promotion shell's navigator.
    expect(count((n) => n === 'branch4' || n === 'promotion')).toBe(11);
    // The 52 global routes plus the logout sheet.
    expect(count((n) => n === 'global')).toBe(53);
    expect(new Set(table.entries.map((e) => e.name)).size).toBe(table.entries.length);
  });

  it('names every route after a member of AppNameRoute, but the QA tools and the developer settings viewers of the app itself', () => {
    expect(
      table.entries.filter((e) => AppNameRoute.fromName(e.name) === null).map((e) => e.pattern),
    ).toEqual([
      '/dev-settings-modal/logs',
      '/dev-settings-modal/database',
      '/qa-tools',
      '/qa-tools/talker-logs',
    ]);
  });

  it.each(table.entries.map((e) => [e.name, e.pattern] as const))(
    '%s: its location resolves to its name and back (%s)',
    (name, pattern) => {
      const params = sampleParams(pattern);
      const location = table.locationOf(name, params);
      expect(location).not.toBeNull();
      const match = table.match(location as string);
      // Fails when an earlier route with the same number of segments also fits this location,
      // since match returns the first fit.
      expect(match?.entry.name).toBe(name);
      expect(table.locationOf(name, { ...match?.params })).toBe(location);
    },
  );

  const suffixes = [
    'BookDetail',
    'GenreBooks',
    'SelectionGenreBooks',
    'SelectionBooks',
    'PurchasedBooks',
    'RentBook',
    'Selections',
    'Tag',
    'Author',
    'PromotionPage',
    'CommentDetails',
    'Blog',
    'BlogPost',
    'Contests',
    'Contest',
    'ContestRulesScreen',
    'ContestBookSelectionScreen',
  ];
  const roots = {
    main: '/main-screen',
    notifications: '/notifications-screen/:tab',
    library: '/library-screen',
    search: '/search-screen',
  };

  it.each(branchPrefixes.flatMap((p) => suffixes.map((s) => [p, s] as const)))(
    'the catalog block is under the %s root: %s',
    (prefix, suffix) => {
      const entry = table.byRouteName(`${prefix}${suffix}`);
      expect(entry?.pattern.startsWith(`${roots[prefix]}/`)).toBe(true);
      // The position of a prefix in branchPrefixes has to equal the index of its branch;
      // reordering one list without the other breaks this line.
      expect(entry?.navigator).toBe(`branch${branchPrefixes.indexOf(prefix)}`);
    },
  );

  it.each([
    ['/author-subsciption-modal', 'authorSubsciptionModal'],
    ['/library_auth-modal', 'libraryAuthModal'],
    ['/main-screen/comment_details/5', 'mainCommentDetails'],
    ['/sidebar-modal-page', 'sidebar'],
    ['/contest-book-options-modal', 'contestBookOptionsScreen'],
    ['/tags-modal', 'bookTagsModal'],
  ])('keeps the wire path %s as it is spelt (%s)', (location, name) => {
    expect(table.match(location)?.entry.name).toBe(name);
  });

  it.each([
    [
      '/notifications-screen/bonuses/author/3/novels',
      ['notificationsScreen', 'notificationsAuthor'],
    ],
    [
      '/main-screen/contest/3/contest-rules-screen',
      ['main', 'mainContest', 'mainContestRulesScreen'],
    ],
    [
      '/wallet-screen/wallet-promotion-screen/wallet-promotion-books-screen',
      ['walletScreen', 'walletPromotionScreen', 'walletPromotionBooksScreen'],
    ],
  ])('chains %s from the top', (location, names) => {
    const match = table.match(location);
    // A location that matches nothing leaves null here, which fails the comparison instead of
    // throwing inside chain.
    expect(match && table.chain(match).map((m) => m.entry.name)).toEqual(names);
  });

  it('keeps a parent parameter apart from a child parameter of the same name', () => {
    // The match itself has a single tab, 'novels', because the later segment overwrites 'bonuses'.
    // The chain recovers the parent's value by reading the parameters again for each ancestor from
    // its own part of the location.
    const match = table.match('/notifications-screen/bonuses/author/3/novels');
    const chain = match ? table.chain(match) : [];
    expect(chain.map((m) => m.params)).toEqual([{ tab: 'bonuses' }, { id: '3', tab: 'novels' }]);
    expect(chain[0]?.location).toBe('/notifications-screen/bonuses');
  });

  it.each([
    '/notifications-screen',
    '/book-detail/5',
    '/main-screen/notification-screen',
    'main-screen',
    '/nowhere',
  ])('matches no route for %s', (location) => {
    // The rows cover a missing :tab, a nested path without its root, a child under the wrong root,
    // a missing leading slash and an unknown path.
    expect(table.match(location)).toBeNull();
  });

  it('reads the path without query and fragment', () => {
    expect(table.match('/library-screen?tab=2#top')?.entry.name).toBe('library');
  });

  it('refuses a tree that names two routes alike', () => {
    const leaf = (path: string): TreeNode => ({
      kind: 'route',
      path,
      name: 'twice',
      builder: 'b',
      makes: 'M',
      page: 'plain',
      children: [],
    });
    // The paths differ on purpose: it is the shared name that the constructor rejects.
    expect(() => new RouteTable([leaf('/a'), leaf('/b')])).toThrow(DuplicateRouteNameError);
  });
});
