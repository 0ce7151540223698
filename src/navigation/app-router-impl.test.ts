import { describe, expect, it } from 'vitest';
import { HostChannels } from '../../devhost/host/host-channels';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { Genre } from '@/domain/entities/genre';
import { TextBook } from '@/domain/entities/text-book';
import { NotificationsTab } from '@/domain/enums/notifications';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { AppRouterImpl } from './app-router-impl';
import { AuthInfo } from './auth-info';
import { AppRouterHandler } from './native-hand-off';
import * as nav from './navigation-state';
import { PageRegistry } from './page-registry';
import { platformNavigatorChannel } from './platform-navigator';
import { RouteTable } from './route-tree';
import {
  MODULE_NAV,
  NATIVE_NAV,
  routerWithHost,
  type RouterHarnessOptions,
} from './testing/router-harness';

/**
 * Read by the cases and left unchanged: it supplies the `makes` names to register and one match
 * check.
 */
const table = new RouteTable();

/**
 * Registers a builder for each `makes` name in the table, so the router takes those screens as
 * built. A name in `except` gets no builder, and that is how a case makes a screen missing. The
 * builders return null because these tests look at navigation state and draw nothing.
 */
function allBuilt(except: readonly string[] = []): PageRegistry {
  const pages = new PageRegistry();
  for (const e of table.entries) if (!except.includes(e.makes)) pages.register(e.makes, () => null);
  return pages;
}

/**
 * Gives a harness whose router has already made its first navigation. Signed in and without a
 * start route, that leaves `['main']` on the stack; signed out, the redirect leaves `['splash']`.
 */
async function started(options: RouterHarnessOptions = {}) {
  // `options` is spread last, so a case that passes its own `pages` replaces the full registry.
  const h = await routerWithHost(new StandInHost(), { pages: allBuilt(), ...options });
  h.router.ensureRouter();
  await settle();
  return h;
}

/**
 * Lists the visible pages from bottom to top. `visiblePages` starts with the top page, hence the
 * reverse: a reader over home reads `['main', 'reader']`. A page without a name appears by its
 * kind, and a router that is not built gives an empty list.
 */
const names = (r: AppRouterImpl) => {
  const s = r.getSnapshot();
  return s
    ? nav
        .visiblePages(s)
        .map((p) => p.name ?? p.kind)
        .reverse()
    : [];
};
/**
 * The entry on top of everything, or null without a router. Its `key` tells whether a page was
 * kept or made anew, which the location alone cannot show.
 */
const top = (r: AppRouterImpl) => {
  const s = r.getSnapshot();
  return s ? nav.topPage(s) : null;
};

describe('start and redirects', () => {
  // No navigation call is made here. The router listens to the session and tests its current
  // location again on each change, so signing in and out is enough to move it.
  it('stays on the splash until the session is authenticated, then opens home', async () => {
    const h = await started({ isAuthenticated: false });
    expect(names(h.router)).toEqual(['splash']);
    h.signIn();
    await settle();
    expect(names(h.router)).toEqual(['main']);
    h.signOut();
    await settle();
    expect(names(h.router)).toEqual(['splash']);
  });

  // Each row holds the pending route and the location reached after sign-in. An absent route, an
  // unknown one and the splash itself all lead home, a bare book route gains the home tab as its
  // parent, and the notifications gain `_` for a tab that was not named.
  it.each<[string | null, string]>([
    ['/library-screen', '/library-screen'],
    [null, '/main-screen'],
    ['/nowhere', '/main-screen'],
    // Matched to the bare "book-detail" entry this used to open the error page.
    ['/book-detail/5', '/main-screen/book-detail/5'],
    ['/notifications-screen', '/notifications-screen/_'],
    ['/splash', '/main-screen'],
  ])('the pending route %s opens %s after sign-in', async (pending, location) => {
    const h = await started({ isAuthenticated: false, initialPath: pending });
    h.signIn();
    await settle();
    expect(h.router.realCurrentPath).toBe(location);
  });

  // The link is sent once before and once after the bridge is given the router. Signed out, both
  // attempts have to end on the splash.
  it('sends deep links from the host to the loader page, or to the splash before sign-in', async () => {
    const link = 'https://audio.vekora.ru/book/5';
    const out = await started({ isAuthenticated: false });
    await out.host.invoke(MODULE_NAV, 'navigate', { route: link });
    await out.bridge.updateRouter(out.router);
    await out.host.invoke(MODULE_NAV, 'navigate', { route: link });
    await settle();
    expect(names(out.router)).toEqual(['splash']);
    const h = await started();
    await h.bridge.updateRouter(h.router);
    // No pending route was given, so it is the `go` below that moves this router and not a stored
    // first location.
    expect(h.router.initialLocation).toBeNull();
    h.router.go(link);
    await settle();
    // `names` runs from bottom to top, so the last item is the page on top.
    expect(names(h.router).at(-1)).toBe(table.match('/global-loader') ? 'globalLoader' : '');
  });
});

describe('hand-off to the host', () => {
  // The host accepts the request, so the operation returns before it opens anything. The stack
  // must stay as it was, otherwise the book would be open in both places.
  it('with the flag off sends the book to the host, logs the flag line and pushes nothing', async () => {
    const h = await started({ flagsOff: [FeatureFlag.mobileTextBookDetailScreen] });
    await h.router.pushTextBookScreen(7);
    expect(h.screensAsked()).toEqual([['pushTextBookDetailScreen', { bookId: 7 }]]);
    expect(h.logs).toContain(
      '###FLAG### book-detail → native (flag: mobileTextBookDetailScreen = false)',
    );
    expect(names(h.router)).toEqual(['main']);
  });

  // The location is the current tab's location plus the segment: `/main-screen` and
  // `book-detail/7`. The extras also carry the route pattern of the page that was on top before
  // the push.
  it('with the flag on opens the module page on the tab shown', async () => {
    const h = await started();
    await h.router.pushTextBookScreen(7);
    expect(h.screensAsked()).toEqual([]);
    expect(top(h.router)?.location).toBe('/main-screen/book-detail/7');
    expect(top(h.router)?.extra).toEqual({ routeFromWhichOpen: '/main-screen', bookId: 7 });
  });

  // The flag is on here, but the registry has no builder for the book screen, and that alone is
  // enough to ask the host.
  it('hands a screen the module has not built to the host, whatever the flag', async () => {
    const h = await started({ pages: allBuilt(['TextBookScreen']) });
    await h.router.pushTextBookScreen(7);
    expect(h.screensAsked()).toEqual([['pushTextBookDetailScreen', { bookId: 7 }]]);
    expect(h.logs.some((l) => l.includes('screen not built'))).toBe(true);
    expect(names(h.router)).toEqual(['main']);
  });

  it('waits for the host before answering', async () => {
    const h = await started({ flagsOff: [FeatureFlag.mobileAuthorScreen] });
    // Starts as a function that does nothing and is replaced when the host receives the request,
    // so `answer()` may only be called after that point.
    let answer: () => void = () => undefined;
    // The reply stays pending until the case resolves it, which holds the hand-off open for as
    // long as needed.
    h.host
      .on(NATIVE_NAV, 'pushAuthorScreen')
      .answers(() => new Promise((r) => (answer = () => r(null))));
    let isDone = false;
    const op = h.router.pushAuthorScreen(3).then(() => (isDone = true));
    await settle();
    expect(h.screensAsked()).toEqual([['pushAuthorScreen', { userId: 3 }]]);
    // The request has arrived and other pending work has run, so a false value here means the
    // operation is waiting for the host's reply.
    expect(isDone).toBe(false);
    answer();
    await op;
    expect(names(h.router)).toEqual(['main']);
  });

  // A failed request counts as not handled when the module can build the screen. The push then
  // goes on as if the flag were on, and the user sees no error.
  it('on a failed request opens the module screen when it exists', async () => {
    const h = await started({ flagsOff: [FeatureFlag.mobileTextBookDetailScreen] });
    h.host.on(NATIVE_NAV, 'pushTextBookDetailScreen').fails('NO_SCREEN', 'gone');
    await h.router.pushTextBookScreen(7);
    expect(top(h.router)?.location).toBe('/main-screen/book-detail/7');
    expect(h.snackbars).toEqual([]);
  });

  // Here there is no page to fall back on. The failure is shown as a snackbar and the operation
  // stops, since a push would open a page with no builder.
  it('on a failed request with no module screen shows the error snackbar', async () => {
    const h = await started({ pages: allBuilt(['TextBookScreen']) });
    h.host.on(NATIVE_NAV, 'pushTextBookDetailScreen').fails('NO_SCREEN', 'gone');
    await h.router.pushTextBookScreen(7);
    expect(h.snackbars).toEqual(['Произошла ошибка']);
    expect(names(h.router)).toEqual(['main']);
  });

  // Each row names an operation, the flag to turn off and the exact call the host must receive.
  // The argument maps matter: an absent tab leaves the key out and does not send null, and an
  // empty genre list sends 0. The wallet history goes out as `goWallet`, under the wallet's flag.
  it.each<[string, (r: AppRouterImpl) => Promise<void>, FeatureFlag, [string, unknown]]>([
    [
      'the reader gets the book id',
      (r) => r.pushReaderScreen(new TextBook({ bookId: 12 })),
      FeatureFlag.mobileReaderScreen,
      ['pushReaderScreen', { bookId: 12 }],
    ],
    [
      'the notifications get the tab',
      (r) => r.goNotifications(NotificationsTab.bonuses),
      FeatureFlag.mobileNotificationsScreen,
      ['goNotifications', { tab: 'bonuses' }],
    ],
    [
      'no tab, no tab key',
      (r) => r.goNotifications(),
      FeatureFlag.mobileNotificationsScreen,
      ['goNotifications', {}],
    ],
    [
      'a genre listing without genres sends 0',
      (r) => r.pushGenreBooksScreen(new GenreBooksRequestParams({})),
      FeatureFlag.mobileGenreBooksScreen,
      ['pushGenreBooksScreen', { genreId: 0 }],
    ],
    ['the library', (r) => r.goLibrary(), FeatureFlag.mobileLibraryScreen, ['goLibrary', {}]],
    [
      'the library sign-in',
      (r) => r.pushLibraryAuthModal(),
      FeatureFlag.mobileLibraryScreen,
      ['pushLibraryAuthModal', {}],
    ],
    [
      'the wallet history',
      (r) => r.goPushWalletHistoryScreen(),
      FeatureFlag.mobileWalletScreen,
      ['goWallet', {}],
    ],
  ])('%s', async (_what, op, flag, call) => {
    const h = await started({ flagsOff: [flag] });
    await op(h.router);
    expect(h.screensAsked()).toEqual([call]);
    expect(names(h.router)).toEqual(['main']);
  });

  // No flag governs this screen, as the log line shows with `none = null`, so the host is asked
  // although the harness has turned nothing off.
  it('always asks the host for the sign-in screen', async () => {
    const h = await started();
    await h.router.pushOAuthModal();
    expect(h.screensAsked()).toEqual([['pushOAuthScreen', {}]]);
    expect(h.logs).toContain('###FLAG### /oauth-modal → native (flag: none = null)');
    expect(names(h.router)).toEqual(['main']);
  });

  // The same location from the host has two outcomes. After a request it is pushed, so the reader
  // stays underneath; without one it is an ordinary `go`, which rebuilds the stack and drops the
  // reader.
  it.each([
    ['asked by the module, opens over the page that asked', true, ['main', 'reader', 'oAuthModal']],
    ['sent unasked, goes to the sheet as any location does', false, ['main', 'oAuthModal']],
  ] as const)('the sign-in sheet the host hands back, %s', async (_what, asked, shown) => {
    const h = await started();
    await h.bridge.updateRouter(h.router);
    await h.host.invoke(MODULE_NAV, 'navigate', { route: '/reader/7' });
    await settle();
    // The host accepts the request, so nothing opens yet. The router remembers that it asked and
    // takes the next location from the host as a possible answer.
    if (asked) await h.router.pushOAuthModal({ returnHere: true });
    await h.host.invoke(MODULE_NAV, 'navigate', { route: '/oauth-modal' });
    await settle();
    expect(names(h.router)).toEqual(shown);
    // A sign-in then returns to the reader, once; the reader gone, it goes home as before.
    expect(h.router.takeSignInReturn()).toBe(asked);
    // Taking the answer clears the remembered page, so a second sign-in cannot be sent back to it.
    expect(h.router.takeSignInReturn()).toBe(false);
  });

  // The router remembers the page by its key. Going home takes the reader off its stack, the key
  // is no longer found, and the answer is false.
  it('a sign-in asked by a page that is gone by then does not return to it', async () => {
    const h = await started();
    await h.bridge.updateRouter(h.router);
    await h.host.invoke(MODULE_NAV, 'navigate', { route: '/reader/7' });
    await settle();
    await h.router.pushOAuthModal({ returnHere: true });
    await h.host.invoke(MODULE_NAV, 'navigate', { route: '/main-screen' });
    await settle();
    expect(h.router.takeSignInReturn()).toBe(false);
  });

  // The arguments come from the matched path. The id `9` becomes the number 9 under `userId`,
  // while the tab segment `novels` is not passed on.
  it('a location from the host whose screen is not built goes to the host with its id', async () => {
    const h = await started({ pages: allBuilt(['AuthorScreen']) });
    await h.bridge.updateRouter(h.router);
    await h.host.invoke(MODULE_NAV, 'navigate', { route: '/main-screen/author/9/novels' });
    await settle();
    expect(h.screensAsked()).toEqual([['pushAuthorScreen', { userId: 9 }]]);
    expect(names(h.router)).toEqual(['main']);
  });

  // Every flag reads as off here, yet the answer is false, which tells the caller to open the
  // module's own page.
  it('an entry outside the table never asks the host', async () => {
    const handler = new AppRouterHandler({
      isFlagEnabled: () => false,
      send: () => Promise.reject(new Error('sent')),
    });
    const { AppRouterPath } = await import('@/domain/routes/app-router-path');
    await expect(
      handler._isHandledByNative({ path: AppRouterPath.profileEditScreen }),
    ).resolves.toBe(false);
  });
});

describe('operations', () => {
  it('opens the logout sheet from the side menu', async () => {
    const h = await started();
    h.router.logoutModal();
    expect(names(h.router)).toEqual(['main', 'logoutModal']);
  });

  // The extras are compared whole: the side menu gets its edge and nothing else, without the
  // pattern of the page it was opened from.
  it('opens the side menu over the current screen with its edge', async () => {
    const h = await started();
    h.router.pushSidebar(true);
    expect(names(h.router)).toEqual(['main', 'sidebar']);
    const top = nav.topPage(h.router.getSnapshot()!);
    expect(top?.extra).toEqual({ fromLeft: true });
  });

  // The inner interceptor was registered last and answers true, so the outer one is not asked and
  // the menu stays open. Once both are given up, the same call pops the menu.
  it('asks the latest back interceptor first, and pops again once it is given up', async () => {
    const h = await started();
    h.router.pushSidebar();
    const asked: string[] = [];
    const giveUpOuter = h.router.interceptBack(() => {
      asked.push('outer');
      return true;
    });
    const giveUpInner = h.router.interceptBack(() => {
      asked.push('inner');
      return true;
    });
    expect(h.router.back()).toBe(true);
    expect(asked).toEqual(['inner']);
    expect(names(h.router)).toEqual(['main', 'sidebar']);
    giveUpInner();
    giveUpOuter();
    expect(h.router.back()).toBe(true);
    expect(names(h.router)).toEqual(['main']);
  });

  // None of these routes exists under `/main-screen`, so the router looks for a branch root that
  // holds the segment and shows that branch: 1 for the notifications, 4 for the wallet.
  it.each<[string, (r: AppRouterImpl) => void, string, number]>([
    [
      'the notification page from home',
      (r) => r.pushNotificationScreen({}),
      '/notifications-screen/_/notification-screen',
      1,
    ],
    [
      'the promo code page from home',
      (r) => r.pushWalletPromocodeScreen(() => undefined),
      '/wallet-screen/wallet-promocode-screen',
      4,
    ],
    [
      'the promotion page from home',
      (r) => r.pushWalletPromotionScreen(5),
      '/wallet-screen/wallet-promotion-screen',
      4,
    ],
  ])('a one-branch route pushes on its branch: %s', async (_what, op, location, branch) => {
    const h = await started();
    op(h.router);
    expect(top(h.router)?.location).toBe(location);
    expect(h.router.currentBranchIndex).toBe(branch);
  });

  // For the same author the page entry keeps its key and only the location changes, here from the
  // `novels` tab to `audio`. A different id adds a second author page.
  it('exchanges the page of the same author and pushes another author', async () => {
    const h = await started();
    await h.router.pushAuthorScreen(3);
    const first = top(h.router)?.key;
    const { AuthorTabContent } = await import('@/domain/entities/author');
    await h.router.pushAuthorScreen(3, { tab: AuthorTabContent.audio });
    expect(top(h.router)?.key).toBe(first);
    expect(top(h.router)?.location).toBe('/main-screen/author/3/audio');
    await h.router.pushAuthorScreen(4);
    expect(names(h.router)).toEqual(['main', 'mainAuthor', 'mainAuthor']);
  });

  // In contrast to the author page, the entry on top is swapped for one with a new key, so nothing
  // held under the old key carries over.
  it('replaces a selections page on top with a new one', async () => {
    const h = await started();
    await h.router.pushSelectionsScreen(Genre.empty.copyWith(1, { alias: 'fantasy' }));
    const first = top(h.router)?.key;
    await h.router.pushSelectionsScreen(Genre.empty.copyWith(2, { alias: 'horror' }));
    expect(names(h.router)).toEqual(['main', 'mainSelections']);
    expect(top(h.router)?.key).not.toBe(first);
  });

  // The first call is a `go` and the second finds the page already on top and replaces it. The
  // equal keys show that the page is kept while its tab changes.
  it('goes to the notifications with "_" and exchanges the page when already on top', async () => {
    const h = await started();
    await h.router.goNotifications();
    expect(h.router.realCurrentPath).toBe('/notifications-screen/_');
    const key = top(h.router)?.key;
    await h.router.goNotifications(NotificationsTab.bonuses);
    expect(h.router.realCurrentPath).toBe('/notifications-screen/bonuses');
    expect(top(h.router)?.key).toBe(key);
  });

  // A query or a trailing slash does not hide the tab name. With `x?tab=bonuses` the segment is no
  // tab, but the text mentions the bonuses, so that tab opens. An unknown or absent segment gives
  // `_`.
  it.each<[string, string]>([
    ['/notifications-screen/bonuses', '/notifications-screen/bonuses'],
    ['/notifications-screen/comments', '/notifications-screen/comments'],
    ['/notifications-screen/administration?from=push', '/notifications-screen/administration'],
    ['/notifications-screen/readers/', '/notifications-screen/readers'],
    ['/notifications-screen/updated', '/notifications-screen/updated'],
    ['/notifications-screen/actions', '/notifications-screen/actions'],
    ['/notifications-screen/main', '/notifications-screen/main'],
    ['/notifications-screen/x?tab=bonuses', '/notifications-screen/bonuses'],
    ['/notifications-screen/unknown', '/notifications-screen/_'],
    ['/notifications-screen', '/notifications-screen/_'],
  ])('opens the host route %s on its tab', async (route, path) => {
    const h = await started();
    h.router.goFromNativeNotifications(route);
    await Promise.resolve();
    expect(h.router.realCurrentPath).toBe(path);
  });

  // With nothing in `include` there is no id to put in the path. The location uses -1, while the
  // host would get 0 for the same request.
  it('puts -1 in the location of a genre listing without genres', async () => {
    const h = await started();
    await h.router.pushGenreBooksScreen(new GenreBooksRequestParams({}));
    expect(h.router.realCurrentPath).toBe('/main-screen/genre-books-screen/-1');
  });

  // The index tells the history page which tab to return to. From branch 2 it is 2. From the
  // wallet's own branch, 4, it becomes 0, and the push keeps the wallet page underneath.
  it('wallet history: from the library goes with index 2, from the wallet pushes with 0', async () => {
    const h = await started();
    h.router.switchBranch(2);
    await h.router.goPushWalletHistoryScreen();
    expect(names(h.router)).toEqual(['walletHistoryScreen']);
    expect((top(h.router)?.extra as { returnBranchIndex: number }).returnBranchIndex).toBe(2);
    await h.router.goWalletScreen();
    await h.router.goPushWalletHistoryScreen();
    expect(names(h.router)).toEqual(['walletScreen', 'walletHistoryScreen']);
    expect((top(h.router)?.extra as { returnBranchIndex: number }).returnBranchIndex).toBe(0);
  });

  // A second request for the form is ignored while the form is on top. Opening the list then
  // removes the form, so back from the list leads to the wallet and not to a form already used. A
  // further request for the list changes nothing.
  it('closes the payout form and goes to the payouts list', async () => {
    const h = await started();
    await h.router.goWalletScreen();
    h.router.pushWalletPayoutScreen(10);
    h.router.pushWalletPayoutScreen(10);
    expect(names(h.router)).toEqual(['walletScreen', 'walletPayoutScreen']);
    h.router.pushWalletPayoutsScreen(10);
    expect(names(h.router)).toEqual(['walletScreen', 'walletPayoutsScreen']);
    h.router.pushWalletPayoutsScreen(10);
    expect(names(h.router)).toEqual(['walletScreen', 'walletPayoutsScreen']);
  });

  // From home two pages are pushed, so that back from the rules leads to the contest. With the
  // contest already on top only the rules are added, and both ways end with the same stack and
  // location.
  it('opens a contest and its rules from elsewhere, the rules alone from the contest', async () => {
    const h = await started();
    h.router.pushContestRulesScreen(3);
    expect(names(h.router)).toEqual(['main', 'mainContest', 'mainContestRulesScreen']);
    expect(h.router.realCurrentPath).toBe('/main-screen/contest/3/contest-rules-screen');
    h.router.maybePop();
    await settle();
    expect(names(h.router)).toEqual(['main', 'mainContest']);
    const { AppRouterPath } = await import('@/domain/routes/app-router-path');
    expect(h.router.checkIsTopOpenCurrentScreen(AppRouterPath.contestNestedSegment)).toBe(true);
    expect(h.router.checkIsTopOpenCurrentScreen(AppRouterPath.contestScreen)).toBe(false);
    h.router.pushContestRulesScreen(3);
    expect(names(h.router)).toEqual(['main', 'mainContest', 'mainContestRulesScreen']);
    expect(h.router.realCurrentPath).toBe('/main-screen/contest/3/contest-rules-screen');
  });

  // The wallet tab has no blog route of its own in the choice the router makes, so the post falls
  // to the home variant and the shown branch changes from 4 to 0.
  it('opens a blog post from the wallet tab on the home stack', async () => {
    const h = await started();
    await h.router.goWalletScreen();
    await h.router.pushBlogPostScreen(8);
    expect(top(h.router)?.name).toBe('mainBlogPost');
    expect(h.router.currentBranchIndex).toBe(0);
  });

  // The path needs something in the parameter's place. The page still receives the real text, an
  // empty string, through its extras.
  it('uses "_" for an empty search text', async () => {
    const h = await started();
    await h.router.pushSearchAutocompleteModal();
    expect(h.router.realCurrentPath).toBe('/search-autocomplete-modal/_');
    expect((top(h.router)?.extra as { searchText: string }).searchText).toBe('');
  });

  // A pushed page does not move `currentLocationPath`, which stays at the tab. The pattern and the
  // `id` parameter are read from the book page on top.
  it('reads where it stands', async () => {
    const h = await started();
    await h.router.pushTextBookScreen(5);
    expect(h.router.routeFromWhichActivity).toBe('book-detail/:id');
    expect(h.router.getPathParameter()).toBe('5');
    expect(h.router.currentLocationPath).toBe('/main-screen');
    const { AppRouterPath } = await import('@/domain/routes/app-router-path');
    expect(h.router.checkIsTopOpenCurrentScreen(AppRouterPath.textBookDetailScreen)).toBe(true);
    expect(h.router.checkScreenInActiveStackElement()).toBe(false);
  });

  // The promise follows the page, not the push: it stays pending while the player is on a stack
  // and resolves once a pop removes it.
  it('completes the player push when the page is popped', async () => {
    const h = await started();
    let isDone = false;
    const done = h.router
      .pushWebViewPlayer(4, 'https://video.example/4')
      .then(() => (isDone = true));
    await settle();
    expect(isDone).toBe(false);
    h.router.pop();
    await done;
    expect(isDone).toBe(true);
  });

  // `ensureRouter` is not called, so the state is null. Navigation is ignored and the getters give
  // their empty answers.
  it('does nothing without a router', () => {
    const authInfo = new AuthInfo(() => true, []);
    const router = new AppRouterImpl({
      authInfo,
      pages: new PageRegistry(),
      handler: new AppRouterHandler({ isFlagEnabled: () => true, send: async () => undefined }),
      // Throws so that a close request sent by a router that was not built would fail the case.
      closeModule: () => {
        throw new Error('not expected');
      },
    });
    router.pushTagScreen('x');
    router.goHomeScreen();
    expect(router.realCurrentPath).toBeNull();
    expect(router.currentLocationPath).toBeNull();
    expect(router.routeFromWhichActivity).toBe('');
    expect(router.canPop()).toBe(false);
  });
});

describe('pops and back', () => {
  it('closes the module on the channel the stand-in host answers', () => {
    expect(platformNavigatorChannel).toBe(HostChannels.navigator);
  });

  // Walks through each way `maybePop` can end, with a fake clock in charge of the delay. A pop
  // happens at once and its callback 120 ms later; at the root a lone redirect runs immediately;
  // with both, they run in order after the delay; with neither, the host is asked to close.
  it('maybePop: pops, else asks the host to close; callbacks 120 ms later', async () => {
    const clock = new FakeClock();
    const h = await started({ scheduler: clock });
    const calls: string[] = [];
    await h.router.pushTextBookScreen(1);
    h.router.maybePop({ callback: () => calls.push('callback') });
    expect(names(h.router)).toEqual(['main']);
    expect(calls).toEqual([]);
    await clock.advance(120);
    expect(calls).toEqual(['callback']);
    h.router.maybePop({ redirectTo: () => calls.push('redirect') });
    expect(calls).toEqual(['callback', 'redirect']);
    h.router.maybePop({ callback: () => calls.push('c2'), redirectTo: () => calls.push('r2') });
    await clock.advance(120);
    expect(calls).toEqual(['callback', 'redirect', 'c2', 'r2']);
    h.router.maybePop();
    await settle();
    // The two earlier calls at the root had a redirect, which takes the place of closing, so just
    // the last call counts.
    expect(h.closeRequests()).toBe(1);
  });

  // At the home root, index 0 is the tab already shown and changes nothing, while 2 switches. With
  // a book open, the pop comes first and the index 0 is ignored, so the library stays on screen.
  it('maybehPopBranch switches to the given tab only from a root that cannot pop', async () => {
    const h = await started();
    h.router.maybehPopBranch(0);
    expect(h.router.currentBranchIndex).toBe(0);
    h.router.maybehPopBranch(2);
    expect(h.router.currentBranchIndex).toBe(2);
    await h.router.pushTextBookScreen(4);
    h.router.maybehPopBranch(0);
    expect(names(h.router)).toEqual(['library']);
  });

  // `data` carries what the router's `back` answered, while `success` says that the call itself
  // worked. At the root the reply is therefore a success with false.
  it('the host back pops, and at a branch root answers false and changes nothing', async () => {
    const h = await started();
    await h.bridge.updateRouter(h.router);
    await h.router.pushTextBookScreen(4);
    await expect(h.host.invoke(MODULE_NAV, 'popRoute')).resolves.toEqual({
      success: true,
      data: true,
    });
    expect(names(h.router)).toEqual(['main']);
    const location = h.router.currentLocation();
    await expect(h.host.invoke(MODULE_NAV, 'popRoute')).resolves.toEqual({
      success: true,
      data: false,
    });
    await settle();
    // Unlike `maybePop`, the host's back does not ask for the module to be closed; the host
    // decides from the false answer.
    expect(h.closeRequests()).toBe(0);
    expect(names(h.router)).toEqual(['main']);
    expect(h.router.currentLocation()).toBe(location);
  });
});
