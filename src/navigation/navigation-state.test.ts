/*
 * Drives the navigation state functions through lists of steps and checks which pages show, where
 * the location stands and which page keys survive. Each function takes a state and returns the
 * next, so `run` can thread one state through a whole list and a test can carry on from any state
 * it holds. Expected page names are listed bottom to top. The last group removes single pages by
 * key from a stack of a tab root and two pages above it.
 */
import { describe, expect, it } from 'vitest';
import * as nav from './navigation-state';
import { RouteTable } from './route-tree';

const table = new RouteTable();
type Step = ['go' | 'push' | 'replace' | 'pushReplacement', string] | ['pop'] | ['tab', number];

/**
 * Starts from the empty state, so a list has to open its own first page. The four location steps
 * share one signature, which lets the step name pick the function; `pop` needs no table and `tab`
 * takes a branch index.
 */
function run(steps: readonly Step[]): nav.NavState {
  let s = nav.emptyNavState;
  for (const step of steps) {
    if (step[0] === 'pop') s = nav.pop(s);
    else if (step[0] === 'tab') s = nav.switchBranch(s, table, step[1]);
    else s = nav[step[0]](s, table, step[1]);
  }
  return s;
}

/**
 * `visiblePages` gives the top page first, so the list is reversed to read upwards. A page without
 * a name is listed by its kind.
 */
const shown = (s: nav.NavState) =>
  nav
    .visiblePages(s)
    .map((p) => p.name ?? p.kind)
    .reverse();

describe('the page stacks', () => {
  // Each row holds a label, the steps, the names shown from bottom to top and the final location.
  // Two rows differ by what covers the tab: a book pushed over the reader shows above it, while
  // one pushed under the author menu goes on the library tab and leaves the menu on top.
  it.each<[string, Step[], string[], string | null]>([
    [
      'go builds the chain',
      [['go', '/main-screen/book-detail/5']],
      ['main', 'mainBookDetail'],
      '/main-screen/book-detail/5',
    ],
    [
      'push adds one page',
      [
        ['go', '/main-screen'],
        ['push', '/main-screen/book-detail/5'],
      ],
      ['main', 'mainBookDetail'],
      '/main-screen',
    ],
    [
      'push of a nested route adds only its own page',
      [
        ['go', '/main-screen'],
        ['push', '/main-screen/contest/3/contest-rules-screen'],
      ],
      ['main', 'mainContestRulesScreen'],
      '/main-screen',
    ],
    [
      'pop removes the top',
      [['go', '/main-screen'], ['push', '/main-screen/book-detail/5'], ['pop']],
      ['main'],
      '/main-screen',
    ],
    [
      'pop at a branch root does nothing',
      [['go', '/main-screen'], ['pop']],
      ['main'],
      '/main-screen',
    ],
    [
      'replace exchanges the top page',
      [
        ['go', '/main-screen'],
        ['push', '/main-screen/author/3/novels'],
        ['replace', '/main-screen/author/3/audio'],
      ],
      ['main', 'mainAuthor'],
      '/main-screen',
    ],
    [
      'replace with nothing below goes',
      [
        ['go', '/main-screen'],
        ['replace', '/library-screen'],
      ],
      ['library'],
      '/library-screen',
    ],
    [
      'a global page covers the tabs',
      [
        ['go', '/library-screen'],
        ['push', '/sort-modal'],
      ],
      ['library', 'sortModal'],
      '/library-screen',
    ],
    [
      "a tab's page pushed from the reader shows above it",
      [
        ['go', '/main-screen'],
        ['push', '/reader/5'],
        ['push', '/main-screen/book-detail/5'],
      ],
      ['main', 'reader', 'mainBookDetail'],
      '/main-screen',
    ],
    [
      'the back from that page returns to the reader',
      [
        ['go', '/main-screen'],
        ['push', '/reader/5'],
        ['push', '/main-screen/rent-book-screen'],
        ['pop'],
      ],
      ['main', 'reader'],
      '/main-screen',
    ],
    [
      "a tab's page pushed under a sheet still goes on its tab",
      [
        ['go', '/library-screen'],
        ['push', '/author-menu-modal'],
        ['push', '/library-screen/book-detail/5'],
      ],
      ['library', 'libraryBookDetail', 'authorMenuModal'],
      '/library-screen',
    ],
    [
      'the developer settings cover the shell',
      [
        ['go', '/main-screen'],
        ['push', '/dev-settings-modal'],
      ],
      ['main', 'devSettings'],
      '/main-screen',
    ],
    [
      'go to the splash drops the shell',
      [
        ['go', '/main-screen'],
        ['go', '/splash'],
      ],
      ['splash'],
      '/splash',
    ],
    [
      'an unknown location shows the error page',
      [
        ['go', '/main-screen'],
        ['go', '/notifications-screen'],
      ],
      ['main', 'error'],
      '/notifications-screen',
    ],
    [
      'an unknown push shows the error page above',
      [
        ['go', '/main-screen'],
        ['push', '/main-screen/x'],
      ],
      ['main', 'error'],
      '/main-screen',
    ],
  ])('%s', (_what, steps, names, location) => {
    const s = run(steps);
    expect(shown(s)).toEqual(names);
    // Checked apart from the names because a push leaves it alone: after pushing book 5 over
    // '/main-screen' two pages show, yet the location is still '/main-screen'.
    expect(nav.currentLocation(s)).toBe(location);
  });

  it('keeps each tab stack while another tab is shown', () => {
    const s = run([
      ['go', '/main-screen'],
      ['push', '/main-screen/book-detail/5'],
      ['tab', 2],
      ['push', '/library-screen/book-detail/7'],
      ['tab', 0],
    ]);
    expect(shown(s)).toEqual(['main', 'mainBookDetail']);
    // A branch stack is stored root first, the reverse of `visiblePages`. It is read here while
    // tab 0 is shown, so the library pages must outlast the switch.
    expect(s.branches[2]?.map((p) => p.location)).toEqual([
      '/library-screen',
      '/library-screen/book-detail/7',
    ]);
    expect(shown(nav.switchBranch(s, table, 2))).toEqual(['library', 'libraryBookDetail']);
  });

  it('starts a tab shown for the first time at its initial location', () => {
    const s = run([
      ['go', '/main-screen'],
      ['tab', 1],
    ]);
    // The last segment matters: a plain '/notifications-screen' leads to the error page in the
    // table above.
    expect(nav.topPage(s)?.location).toBe('/notifications-screen/_');
    // A tab not yet shown has an empty stack; its root page is added on the first switch.
    expect(s.branches[3]).toEqual([]);
  });

  it('keeps the identity of pages a go keeps and of a replaced page', () => {
    const a = run([['go', '/main-screen/book-detail/5']]);
    const b = nav.go(a, table, '/main-screen');
    // The second location is a prefix of the first, so the root page is kept with its key and only
    // the book page goes.
    expect(b.branches[0]?.[0]?.key).toBe(a.branches[0]?.[0]?.key);
    const c = nav.push(b, table, '/main-screen/author/3/novels');
    const d = nav.replace(c, table, '/main-screen/author/3/audio');
    // `replace` keeps the key while the tab parameter changes from novels to audio;
    // `pushReplacement` below gives the top page a new one.
    expect(nav.topPage(d)?.key).toBe(nav.topPage(c)?.key);
    expect(nav.topPage(d)?.params).toEqual({ id: '3', tab: 'audio' });
    // Starts again from `c`, not `d`, so it relies on `replace` having left `c` as it was.
    const e = nav.pushReplacement(c, table, '/main-screen/author/4/audio');
    expect(nav.topPage(e)?.key).not.toBe(nav.topPage(c)?.key);
  });

  it('puts a pushed page of another branch on that branch and shows it', () => {
    const s = run([
      ['go', '/main-screen'],
      ['push', '/wallet-screen/wallet-promocode-screen'],
    ]);
    expect(s.branchIndex).toBe(4);
    // Only the promocode page was pushed, yet the wallet root lies beneath it, so a pop has
    // somewhere to return to.
    expect(shown(s)).toEqual(['walletScreen', 'walletPromocodeScreen']);
  });

  it('answers canPop for the global pages and the stacks', () => {
    expect(nav.canPop(run([['go', '/main-screen']]))).toBe(false);
    // The tab still has just its root; the global page above it is what makes a pop possible.
    expect(
      nav.canPop(
        run([
          ['go', '/main-screen'],
          ['push', '/sort-modal'],
        ]),
      ),
    ).toBe(true);
    expect(nav.canPop(run([['go', '/splash']]))).toBe(false);
    expect(nav.canPop(nav.emptyNavState)).toBe(false);
  });
});

describe('removing one page', () => {
  // Builds a fresh state with the sidebar between the main root and the feedback page, so removal
  // can be tried below the top as well as on it.
  const withMenu = () =>
    run([
      ['go', '/main-screen'],
      ['push', '/sidebar-modal-page'],
      ['push', '/feedback'],
    ]);
  // The assertion makes a misspelt name throw here instead of passing undefined on as a key.
  const keyOf = (s: nav.NavState, name: string) =>
    nav.visiblePages(s).find((p) => p.name === name)!.key;

  // Rows give a function for the key, since page keys exist only once the state is built. The last
  // three rows expect the full stack back: a branch root, an unknown key and the shell are left in
  // place.
  it.each<[string, (s: nav.NavState) => string, string[]]>([
    [
      'a page under another leaves, the one above stays',
      (s) => keyOf(s, 'sidebar'),
      ['main', 'feedback'],
    ],
    [
      'the page on top leaves as a pop would take it',
      (s) => keyOf(s, 'feedback'),
      ['main', 'sidebar'],
    ],
    ['a branch root stays', (s) => keyOf(s, 'main'), ['main', 'sidebar', 'feedback']],
    ['an unknown key changes nothing', () => 'p999', ['main', 'sidebar', 'feedback']],
    ['the shell stays', () => nav.GLOBAL_SHELL_KEY, ['main', 'sidebar', 'feedback']],
  ])('%s', (_, key, expected) => {
    const s = withMenu();
    // The key is taken from the same state it is removed from.
    expect(shown(nav.removePage(s, key(s)))).toEqual(expected);
  });
});
