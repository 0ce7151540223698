/*
 * Turns navigation requests from pages and from the host into changes of one navigation state that
 * subscribers read as a snapshot. Where a screen may belong to the host, the operation asks the
 * host first and stops if it takes the screen. Otherwise it works out a location and extras and
 * passes them through `open` to `apply`, which resolves redirects before a `nav` function computes
 * the next stacks. `setState` stores the result and tells the listeners. `ensureRouter` has to run
 * first, because `open` does nothing while the state is null.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import type { NavigationRouter } from '@/channels/navigation/navigation-router';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { AuthorTabContent } from '@/domain/entities/author';
import type { Genre } from '@/domain/entities/genre';
import type { TextBook } from '@/domain/entities/text-book';
import { NotificationsTab } from '@/domain/enums/notifications';
import type { WidgetsType } from '@/domain/enums/widgets';
import { talker, type Logger } from '@/domain/logging/talker';
import {
  SelectionGenreType,
  type GenreBooksRequestParams,
  type SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';
import type { AppRouter } from '@/domain/routes/app-router';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import {
  ActiveScreenModel,
  AppRouterObserverModel,
  type RouteMatchNode,
  type RouterDelegate,
  type RouterDelegateState,
} from '@/domain/routes/route-observer';
import type { AuthInfo } from './auth-info';
import { LocalStateExtra } from './local-state-extra';
import type { AppRouterHandler } from './native-hand-off';
import * as nav from './navigation-state';
import type { PageRegistry } from './page-registry';
import { TRAILER_ANY_PLATFORM } from './builders/builder-specs';
import { redirectFor, resolveInitialLocation, resolveRedirects } from './redirect';
import { RouteTable, type RouteEntry } from './route-tree';

/**
 * Values handed to a page beside its location, among them callbacks and model objects that a path
 * could not carry.
 */
export type Extras = Record<string, unknown>;
/**
 * How a location changes the stacks. `go` rebuilds them from the location and `push` adds a page
 * on top. `replace` swaps the top page but keeps its key, while `pushReplacement` gives the new
 * page a key of its own.
 */
type Mode = 'go' | 'push' | 'replace' | 'pushReplacement';

/**
 * Time between a `maybePop` call and the callbacks it puts off.
 */
const POP_CALLBACK_DELAY_MS = 120;

export interface AppRouterImplOptions {
  /**
   * Asked for the session state at each redirect check, and listened to while the router is built.
   */
  readonly authInfo: AuthInfo;
  /** The host's pending route, taken from the navigation bridge. */
  readonly initialPath?: string | null;
  /** The host's starting route for the engine; "/main-screen" when absent or "/". */
  readonly startLocation?: string | null;
  /**
   * Decides whether the host shows a screen. Its answer true means the module must not open its
   * own page.
   */
  readonly handler: AppRouterHandler;
  /**
   * The screens the module can build. A screen missing here is offered to the host.
   */
  readonly pages: PageRegistry;
  /** Asks the host to close the module's screen. */
  readonly closeModule: () => void;
  readonly scheduler?: Scheduler;
  /**
   * A function and not a logger, because it is called again for each message.
   */
  readonly logger?: () => Logger;
  readonly table?: RouteTable;
  readonly extras?: LocalStateExtra;
}

/**
 * Built once when the module loads and shared by the routers that are not given a table of their
 * own.
 */
const sharedTable = new RouteTable();

/** The module's one router: the route table, the page stacks, the operations and the hand-off. */
export class AppRouterImpl implements AppRouter, NavigationRouter {
  readonly table: RouteTable;
  readonly extras: LocalStateExtra;
  readonly authInfo: AuthInfo;
  /** The route-table entry the host's pending route stands for. */
  readonly initialPath: AppRouterPath | null;
  /** The full location the pending route resolved to: where the first sign-in leads. */
  readonly initialLocation: string | null;
  private readonly options: AppRouterImplOptions;
  private readonly scheduler: Scheduler;
  /**
   * Null means the router is not built. A change puts a new object here, and `setState` relies on
   * that when it compares by identity.
   */
  private state: nav.NavState | null = null;
  /**
   * Serves both `subscribe` and the route observer's delegate, so both hear of the same changes.
   */
  private readonly listeners = new Set<() => void>();
  /**
   * Kept as a field so that `clearRouter` removes the very function that `ensureRouter` added.
   */
  private readonly onRefresh = () => this.refresh();
  /**
   * In order of registration; `back` asks the last one.
   */
  private readonly backInterceptors: (() => boolean)[] = [];
  /** The module asked the host for its sign-in screen, which the host may hand back. */
  private isSignInAsked = false;
  /** The page that asked for the sign-in to come back to it once signed in. */
  private signInReturnKey: string | null = null;

  constructor(options: AppRouterImplOptions) {
    this.options = options;
    this.table = options.table ?? sharedTable;
    this.extras = options.extras ?? new LocalStateExtra();
    this.authInfo = options.authInfo;
    this.scheduler = options.scheduler ?? systemScheduler;
    // Reads the route table, so this has to come after `table` is set.
    this.initialLocation = resolveInitialLocation(this.table, options.initialPath);
    this.initialPath = AppRouterPath.from(options.initialPath ?? null);
  }

  // ---- the router's life ----

  /** Builds the router on first use and starts it at its first location. */
  get isBuilt(): boolean {
    return this.state !== null;
  }

  /**
   * Repeated calls are harmless: once there is a state, the router is returned as it stands.
   */
  ensureRouter(): this {
    if (this.state) return this;
    // `apply` returns early on a null state, so the empty one must be in place before the first
    // `go`.
    this.state = nav.emptyNavState;
    this.authInfo.addListener(this.onRefresh);
    const start = this.options.startLocation;
    // A null, empty or `/` start leads to the home screen. The location still passes the
    // redirects, so a signed-out session lands on the splash.
    this.apply('go', start && start !== '/' ? start : '/main-screen', null);
    return this;
  }

  /**
   * Stops listening to the session and publishes null as the snapshot. Subscribers stay
   * registered, so they also hear of a router started again with `ensureRouter`.
   */
  clearRouter(): void {
    if (!this.state) return;
    this.authInfo.removeListener(this.onRefresh);
    this.state = null;
    this.emit();
  }

  /**
   * An arrow function field, so it can be passed on without losing `this`. The set holds a
   * listener once, however many times it was added, and the first unsubscribe removes it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page stacks, or null while the router is not built. */
  readonly getSnapshot = (): nav.NavState | null => this.state;

  /**
   * Null for a page that has no route name; callers must allow for that.
   */
  routeOf(page: nav.PageEntry): RouteEntry | null {
    return page.name ? this.table.byRouteName(page.name) : null;
  }

  private emit(): void {
    // Goes over a copy, because a listener may unsubscribe during its own call, as the one in
    // `pushWebViewPlayer` does.
    for (const l of [...this.listeners]) l();
  }

  private setState(next: nav.NavState): void {
    // A `nav` function that gives back the same object has changed nothing, so nobody is notified.
    if (next === this.state) return;
    this.state = next;
    this.emit();
  }

  /**
   * Null means the location may be opened as it is. The session state is read at each call and not
   * stored.
   */
  private redirect(location: string): string | null {
    return redirectFor(location, {
      isAuthenticated: this.authInfo.isAuthenticated(),
      initialLocation: this.initialLocation,
    });
  }

  /**
   * Runs when the session changes. It navigates only when the current location is no longer
   * allowed, so a change that needs no redirect leaves the open pages alone.
   */
  private refresh(): void {
    const s = this.state;
    if (!s) return;
    const target = nav.currentLocation(s) ?? '/main-screen';
    // Passes the original target and not the redirect's result, because `apply` follows the whole
    // chain of redirects itself.
    if (this.redirect(target) !== null) this.apply('go', target, null);
  }

  /**
   * The one way by which a location reaches the stacks, so that a push meets the same redirects as
   * a `go`.
   */
  private apply(mode: Mode, location: string, extra: unknown): void {
    const s = this.state;
    if (!s) return;
    const outcome = resolveRedirects(location, (l) => this.redirect(l));
    if (outcome.kind === 'error') {
      this.log().error(`too many redirects from ${location}`);
      // The failed location stays readable in the path: `/a` becomes `/!redirect-loop/a`.
      this.setState(nav.go(s, this.table, `/!redirect-loop${outcome.location}`));
      return;
    }
    // After at least one redirect the mode and the extras no longer fit the page that opens. For
    // example, a push of a book while signed out becomes a plain `go` to the splash with null
    // extras.
    if (outcome.hops > 0) {
      this.setState(nav.go(s, this.table, outcome.location, null));
      return;
    }
    // The four functions take the same arguments, so the mode only has to choose between them.
    const step = {
      go: nav.go,
      push: nav.push,
      replace: nav.replace,
      pushReplacement: nav.pushReplacement,
    }[mode];
    this.setState(step(s, this.table, location, extra));
  }

  // ---- where the router stands ----

  get realCurrentPath(): string | null {
    // Counts pushed pages. With book 5 pushed on home this is `/main-screen/book-detail/5`, while
    // `currentLocationPath` remains `/main-screen`.
    const top = this.state ? nav.topPage(this.state) : null;
    return top ? top.location : null;
  }

  get currentLocationPath(): string | null {
    return this.state ? nav.currentLocation(this.state) : null;
  }

  /**
   * The route's own pattern and not the filled-in path: `book-detail/:id` for a book page, and an
   * empty string when there is no route.
   */
  get routeFromWhichActivity(): string {
    const top = this.state ? nav.topPage(this.state) : null;
    const route = top ? this.routeOf(top) : null;
    return route ? route.path : '';
  }

  /**
   * Reads the page on top. The value is the text from the path, so an id has to be compared as a
   * string.
   */
  getPathParameter(name = 'id'): string | null {
    const top = this.state ? nav.topPage(this.state) : null;
    return top?.params[name] ?? null;
  }

  /** The branch shown, or null before the tab shell was built. */
  get currentBranchIndex(): number | null {
    return this.state?.isTabShellBuilt ? this.state.branchIndex : null;
  }

  /**
   * Builds the model from the delegate at the moment of the call, so the answer takes in a pop or
   * push made just before; `pushWalletPayoutsScreen` depends on that. The paths are compared by
   * identity.
   */
  checkIsTopOpenCurrentScreen(customPath: AppRouterPath): boolean {
    if (!this.state) return false;
    const model = AppRouterObserverModel.fromDelegate(
      this.delegate,
      new ActiveScreenModel({ path: AppRouterPath.mainScreen }),
    );
    // The active screen's own member: matching its text again would read the contest page's
    // segment "contest" as the top-level "/contest".
    return model.activeScreen.path === customPath;
  }

  /**
   * Looks for a visible page whose route name or path ends in `player`. Hidden tabs are not
   * searched.
   */
  checkScreenInActiveStackElement(): boolean {
    if (!this.state) return false;
    for (const page of nav.visiblePages(this.state)) {
      const route = this.routeOf(page);
      if (!route) continue;
      const name = route.name.split('/').at(-1)?.toLowerCase();
      const pieces = route.path.split('/').filter((p) => p !== '');
      let last = pieces.at(-1) ?? '';
      // A parameter at the end is skipped for the piece before it: a path like `x/player/:id` is
      // judged by `player`. The comparison is with the whole piece, so `webview-player` does not
      // count.
      if (last.includes(':')) last = pieces.at(-2) ?? '';
      if (name === 'player' || last.toLowerCase() === 'player') return true;
    }
    return false;
  }

  canPop(): boolean {
    return this.state ? nav.canPop(this.state) : false;
  }

  /** What the route observer reads. */
  readonly delegate: RouterDelegate = ((router: AppRouterImpl): RouterDelegate => ({
    // A getter, so that each read describes the stacks at that moment. Inside this object `this`
    // would not be the router, which is why the router comes in as a parameter.
    get currentState(): RouterDelegateState {
      return router.delegateState();
    },
    addListener: (l) => router.listeners.add(l),
    removeListener: (l) => router.listeners.delete(l),
  }))(this);

  /**
   * Gives empty strings, maps and lists or nulls when there is no page, so the observer always
   * receives the full shape.
   */
  private delegateState(): RouterDelegateState {
    const s = this.state;
    const top = s ? nav.topPage(s) : null;
    const route = top ? this.routeOf(top) : null;
    return {
      pathParameters: top?.params ?? {},
      routePattern: route?.path ?? null,
      matchedLocation: top?.location ?? '',
      fullPattern: route?.pattern ?? null,
      routeName: route?.name ?? null,
      extra: top?.extra ?? null,
      queryParameters: top?.query ?? {},
      matches: s ? this.matchNodes(s) : [],
    };
  }

  /**
   * Nests the stacks as the observer expects them. Home with a book and a sheet over it becomes a
   * shell holding an inner shell with the two tab pages, followed by the sheet. Only the shown
   * branch is included, and the global pages come after it because they lie above.
   */
  private matchNodes(s: nav.NavState): RouteMatchNode[] {
    const node = (p: nav.PageEntry): RouteMatchNode => ({
      kind: 'route',
      matchedLocation: p.location,
    });
    return s.root.map((p) =>
      p.kind === 'shell'
        ? {
            kind: 'shell',
            matches: [
              { kind: 'shell', matches: (s.branches[s.branchIndex] ?? []).map(node) },
              ...s.global.map(node),
            ],
          }
        : node(p),
    );
  }

  // ---- pops and tabs ----

  pop(): void {
    // Sends the result through `setState`, so a pop that changes nothing notifies nobody.
    if (this.state) this.setState(nav.pop(this.state));
  }

  /** Whether the page of this key is the one on top of everything. */
  isTopPage(key: string): boolean {
    return this.state ? nav.topPage(this.state)?.key === key : false;
  }

  /** Whether a page of this key is on any stack, shown or covered. */
  hasPage(key: string): boolean {
    const s = this.state;
    if (!s) return false;
    return [...s.root, ...s.global, ...s.branches.flat()].some((p) => p.key === key);
  }

  /** Takes one page away even when others were opened over it since. */
  removePage(key: string): void {
    if (this.state) this.setState(nav.removePage(this.state, key));
  }

  /**
   * The host's back: true when it went back a step. On the first screen it changes nothing and
   * answers false, so the host decides what its own back does.
   */
  back(): boolean {
    // Only the most recent interceptor is asked. If it answers false, the ordinary pop follows and
    // the ones registered earlier are not consulted.
    const interceptor = this.backInterceptors.at(-1);
    if (interceptor?.()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * Pops when it can, and then ignores `redirectTo`. At the root it asks the host to close the
   * module, unless there is a `redirectTo`, which runs in place of closing. The pop and the close
   * request happen at once, while `callback` waits for the delay.
   */
  maybePop(options: { callback?: () => void; redirectTo?: () => void } = {}): void {
    const { callback, redirectTo } = options;
    const later = (fn: () => void) => this.scheduler.setTimeout(fn, POP_CALLBACK_DELAY_MS);
    if (this.canPop()) {
      this.pop();
      if (callback) later(callback);
    } else if (!redirectTo) {
      this.options.closeModule();
      if (callback) later(callback);
    } else if (!callback) {
      redirectTo();
    } else {
      // Both share one timer, which keeps the callback ahead of the redirect.
      later(() => {
        callback();
        redirectTo();
      });
    }
  }

  /**
   * The index counts only when there is nothing left to pop. Otherwise this is a plain `maybePop`,
   * and the user stays on the same tab.
   */
  maybehPopBranch(index?: number | null): void {
    if (this.canPop()) {
      this.maybePop();
      return;
    }
    const s = this.state;
    // `== null` covers null and undefined but lets 0 through, which is the home tab.
    if (index == null || !s || !s.isTabShellBuilt || s.branchIndex === index) return;
    this.setState(nav.switchBranch(s, this.table, index));
  }

  /** Shows another tab with its stack as it was left. */
  switchBranch(index: number): void {
    if (this.state) this.setState(nav.switchBranch(this.state, this.table, index));
  }

  // ---- targets ----

  private withFrom(extras: Extras = {}): Extras {
    // Reads the page on top at the moment of the call, so extras must be made before the stack
    // changes. A key of the same name in `extras` would win, as it is spread later.
    return { routeFromWhichOpen: this.routeFromWhichActivity, ...extras };
  }

  /**
   * The current location + "/" + the segment. A route that only one branch holds (the
   * notification page, the wallet sub-pages) goes under that branch's root, wherever the
   * user is, instead of making a location that matches nothing.
   */
  private tabTarget(segment: string): string | null {
    const s = this.state;
    if (!s) return null;
    // This location leaves out pushed pages. An author opened from a book on home therefore
    // becomes `/main-screen/author/3/novels` and is not nested under the book.
    const current = this.currentLocationPath;
    if (current !== null) {
      const candidate = `${current}/${segment}`;
      if (this.table.match(candidate)) return candidate;
    }
    // The shown branch comes first and the others follow by number: on branch 2 the order is 2, 0,
    // 1, 3, 4.
    const order = [s.branchIndex, ...[0, 1, 2, 3, 4].filter((i) => i !== s.branchIndex)];
    for (const i of order) {
      // A branch not opened yet has no stack, so its initial location stands in. For the
      // notifications that gives `/notifications-screen/_`.
      const root = s.branches[i]?.[0]?.location ?? nav.initialBranchLocation(this.table, i);
      const candidate = `${root}/${segment}`;
      if (this.table.match(candidate)) return candidate;
    }
    // No branch holds the segment. The plain join is returned all the same, and it is null only
    // when there is no current location.
    return current === null ? null : `${current}/${segment}`;
  }

  /**
   * Starts from the page on top, pushed pages included, unlike `tabTarget`. It suits child pages
   * of the page shown: `/main-screen/contest/3` with `contest-rules-screen` gives the rules of
   * that contest.
   */
  private nestedTarget(segment: string): string | null {
    const real = this.realCurrentPath;
    return real === null ? null : `${real}/${segment}`;
  }

  /**
   * An unknown name is logged and gives null, which `open` ignores, so a wrong name leaves the
   * user on the same page and does not throw.
   */
  private named(name: string, params: Record<string, string> = {}): string | null {
    const location = this.table.locationOf(name, params);
    if (location === null) this.log().warning(`no route named ${name}`);
    return location;
  }

  /**
   * Lets callers pass a target without checking it: without a router or a location, nothing
   * happens.
   */
  private open(mode: Mode, location: string | null, extra: unknown): void {
    if (!this.state || location === null) return;
    this.apply(mode, location, extra);
  }

  private isOwnMissing(makes: string): boolean {
    return !this.options.pages.has(makes);
  }

  /** The native check: true when the host took the screen. */
  private handOff(path: AppRouterPath, makes: string, args: ChannelMap = {}): Promise<boolean> {
    // On false the caller goes on to open its own page. Whether the screen is missing is looked up
    // for each call, since it can outweigh the flag.
    return this.options.handler._isHandledByNative({
      path,
      args,
      isOwnScreenMissing: this.isOwnMissing(makes),
    });
  }

  private log(): Logger {
    return (this.options.logger ?? talker)();
  }

  // ---- what the host asks through the navigation bridge ----

  currentLocation(): string {
    // `/` stands for a router that is not built or has no page.
    return this.realCurrentPath ?? '/';
  }

  /** A location from the host; a screen the module has not built goes to the host when it has one. */
  go(location: string): void {
    // Does not wait for the result. Without a hand-off the page has changed by the time this
    // returns; with one, the change follows the host's answer.
    void this.goFromHost(location);
  }

  async goFromHost(location: string): Promise<void> {
    if (!this.state) return;
    const match = this.table.match(location);
    // Both conditions are needed. Without an earlier request, the sheet's location is treated like
    // any other.
    const isSignInAnswer = this.isSignInAsked && match?.entry.name === 'oAuthModal';
    // Cleared whatever the location is, so only the first location after a request can count as
    // its answer.
    this.isSignInAsked = false;
    // The host's answer to the module's own request opens over the page that asked, as the
    // host's screen would, instead of taking the pages under it away.
    if (isSignInAnswer) {
      this.open('push', location, this.withFrom());
      return;
    }
    // While signed out the host is not asked, and `open` below lets the redirect decide where the
    // location leads.
    if (match && this.isOwnMissing(match.entry.makes) && this.authInfo.isAuthenticated()) {
      const path = AppRouterPath.from(match.entry.pattern);
      // Only a path with a hand-off entry can be offered to the host; the others go on to `open`.
      if (path && this.options.handler.entryFor(path)) {
        const args = handOffArgs(path, match.params);
        // If the host does not take the screen, control falls through to the ordinary `go` below.
        if (await this.handOff(path, match.entry.makes, args)) return;
      }
    }
    this.open('go', location, null);
  }

  goFromNativeNotifications(route: string): void {
    const tab = notificationsTabOfRoute(route);
    // The path needs some text for the tab, so a missing one becomes `_`, while the extras carry
    // the tab itself or null.
    this.open('go', this.named('notificationsScreen', { tab: tab?.name ?? '_' }), { tab });
  }

  // ---- tabs ----

  goHomeScreen(): void {
    this.open('go', this.named('main'), null);
  }

  async goLibrary(): Promise<void> {
    // The pattern of the operations that may be handed off: true means the host has taken the
    // screen, and the module's stacks must stay untouched.
    if (await this.handOff(AppRouterPath.libraryScreen, 'LibraryScreen')) return;
    this.open('go', this.named('library'), null);
  }

  async goNotifications(tab: NotificationsTab | null = null): Promise<void> {
    // Without a tab the key is left out, so the host gets an empty map and not a null.
    const args: ChannelMap = tab ? { tab: tab.name } : {};
    if (await this.handOff(AppRouterPath.notificationsScreen, 'NotificationsScreen', args)) return;
    const location = this.named('notificationsScreen', { tab: tab?.name ?? '_' });
    // Checked after the host has answered, because the stacks may have changed during the wait.
    // When the page is already on top, replacing it keeps its key and only changes the tab.
    const onTop = this.checkIsTopOpenCurrentScreen(AppRouterPath.notificationsScreen);
    this.open(onTop ? 'replace' : 'go', location, { tab });
  }

  goSearchScreen(indexTab: number, searchText: string): void {
    this.open('go', this.named('search'), this.withFrom({ indexTab, searchText }));
  }

  async goWalletScreen(): Promise<void> {
    if (await this.handOff(AppRouterPath.walletScreen, 'WalletScreen')) return;
    this.open('go', this.named('walletScreen'), null);
  }

  private returnBranchIndex(): number | null {
    const index = this.currentBranchIndex;
    if (index === null) return null;
    // The wallet pages live on branch 4, so returning there would lead nowhere new. It becomes 0,
    // the home branch, while a library visit keeps its 2.
    return index === 4 ? 0 : index;
  }

  async goPushWalletHistoryScreen(): Promise<void> {
    if (await this.handOff(AppRouterPath.walletHistoryScreen, 'WalletHistoryScreen')) return;
    // Worked out before `open`, which may change the shown branch and so the index to return to.
    const extras = this.withFrom({ returnBranchIndex: this.returnBranchIndex() });
    // From the wallet the page is pushed, so the wallet stays under it. From elsewhere `go` shows
    // the wallet tab with the history as its page.
    const onTop = this.checkIsTopOpenCurrentScreen(AppRouterPath.walletScreen);
    this.open(onTop ? 'push' : 'go', this.named('walletHistoryScreen'), extras);
  }

  async pushWalletCardPaymentScreen(isCashback: boolean, cashbackPercent: number): Promise<void> {
    if (await this.handOff(AppRouterPath.walletCardPaymentScreen, 'WalletCardPaymentScreen'))
      return;
    // The location of this page has no parameters, so the amounts and the tab to return to travel
    // in the extras alone.
    const extras = this.withFrom({
      cashbackPercent,
      isCashback,
      returnBranchIndex: this.returnBranchIndex(),
    });
    const onTop = this.checkIsTopOpenCurrentScreen(AppRouterPath.walletScreen);
    this.open(onTop ? 'push' : 'go', this.named('walletCardPaymentScreen'), extras);
  }

  // ---- wallet ----

  pushWalletPaymentMethodScreen(amount: number): void {
    // The target hangs on the location of the page on top, so the call belongs on a page whose
    // route holds this child.
    this.open('push', this.nestedTarget('payment-method-screen'), this.withFrom({ amount }));
  }

  pushWalletPromocodeScreen(onRefreshWallet: () => void): void {
    this.open(
      'push',
      this.tabTarget('wallet-promocode-screen'),
      this.withFrom({ onRefreshWallet }),
    );
  }

  pushWalletPayoutScreen(walletBalance: number): void {
    // Keeps a repeated request from stacking a second form over the first.
    if (this.checkIsTopOpenCurrentScreen(AppRouterPath.walletPayoutScreen)) return;
    this.open('push', this.named('walletPayoutScreen'), this.withFrom({ walletBalance }));
  }

  pushWalletPayoutsScreen(walletBalance: number): void {
    // Taken before the pop below, so `routeFromWhichOpen` names the page the request came from and
    // not the one found under it.
    const extras = this.withFrom({ walletBalance });
    if (this.checkIsTopOpenCurrentScreen(AppRouterPath.walletPayoutsScreen)) return;
    if (this.checkIsTopOpenCurrentScreen(AppRouterPath.walletPayoutScreen)) {
      this.maybePop();
      // The list may already lie under the form, and then the pop alone has revealed it. Otherwise
      // the list is opened with `go`, which leaves the form off the stack.
      if (!this.checkIsTopOpenCurrentScreen(AppRouterPath.walletPayoutsScreen)) {
        this.open('go', this.named('walletPayoutsScreen'), extras);
      }
      return;
    }
    this.open('push', this.named('walletPayoutsScreen'), extras);
  }

  pushWalletPayoutsDetailScreen(payoutId: number, walletBalance: number): void {
    this.open(
      'push',
      this.nestedTarget('wallet-payouts-detail-screen'),
      this.withFrom({ payoutId, walletBalance }),
    );
  }

  pushWalletPromotionScreen(walletBalance: number, onRefreshWallet?: () => void): void {
    this.open(
      'push',
      this.tabTarget('wallet-promotion-screen'),
      this.withFrom({ walletBalance, ...(onRefreshWallet ? { onRefreshWallet } : {}) }),
    );
  }

  pushWalletPromotionBooksScreen(): void {
    this.open('push', this.nestedTarget('wallet-promotion-books-screen'), this.withFrom());
  }

  pushWalletPromotionSignDocumentScreen(): void {
    this.open('push', this.nestedTarget('wallet-promotion-sign-document-screen'), this.withFrom());
  }

  // ---- catalog ----

  async pushTextBookScreen(bookId: number): Promise<void> {
    if (await this.handOff(AppRouterPath.textBookDetailScreen, 'TextBookScreen', { bookId }))
      return;
    // The id goes into both the path and the extras: the path makes the page reachable by
    // location, and the extras hold it as a number.
    this.open('push', this.tabTarget(`book-detail/${bookId}`), this.withFrom({ bookId }));
  }

  async pushReaderScreen(
    book: TextBook,
    options: { openChapterIdIndex?: number | null } = {},
  ): Promise<void> {
    // The host gets just the id, whereas the module's own page receives the whole book in its
    // extras.
    if (await this.handOff(AppRouterPath.readerScreen, 'ReaderScreen', { bookId: book.bookId }))
      return;
    const extras = this.withFrom({ book, openChapterIdIndex: options.openChapterIdIndex ?? null });
    // An absolute location and not a tab target, so the reader opens above the tabs whichever one
    // is shown.
    this.open('push', `/reader/${book.bookId}`, extras);
  }

  async pushGenreBooksScreen(requestParams: GenreBooksRequestParams): Promise<void> {
    // Only the first included genre is used. An empty list gives undefined, which becomes 0 for
    // the host and -1 in the location; `handOffArgs` turns the -1 back into 0.
    const genreId = requestParams.include[0]?.id;
    if (
      await this.handOff(AppRouterPath.genreBooksScreen, 'GenreBooksScreen', {
        genreId: genreId ?? 0,
      })
    ) {
      return;
    }
    this.open(
      'push',
      this.tabTarget(`genre-books-screen/${genreId ?? -1}`),
      this.withFrom({ requestParams }),
    );
  }

  async pushSelectionGenreBooksScreen(requestParams: SelectionGenreRequestParams): Promise<void> {
    // The host is sent the type's `value`, while the location below uses its `name`. Exchanging
    // them would break the lookup in `handOffArgs`, which searches by name.
    const args: ChannelMap = { type: requestParams.type.value };
    if (requestParams.genreId !== null) args['genreId'] = requestParams.genreId;
    if (
      await this.handOff(AppRouterPath.selectionGenreBooksScreen, 'SelectionGenreBooksScreen', args)
    )
      return;
    const target = this.tabTarget(`selection-genre-books-screen/${requestParams.type.name}`);
    this.open('push', target, this.withFrom({ requestParams }));
  }

  async pushSelectionsScreen(genre: Genre): Promise<void> {
    if (
      await this.handOff(AppRouterPath.selectionsScreen, 'SelectionsScreen', {
        genreName: genre.alias,
      })
    )
      return;
    const onTop = this.checkIsTopOpenCurrentScreen(AppRouterPath.selectionsScreen);
    // Encoding keeps an alias in one path segment: `a/b` becomes `a%2Fb` and does not add a level
    // to the location.
    const target = this.tabTarget(`selections-screen/${encodeURIComponent(genre.alias)}`);
    // A second listing takes the place of the first under a new key, so back does not step through
    // every genre visited.
    this.open(onTop ? 'pushReplacement' : 'push', target, this.withFrom({ genre }));
  }

  pushSelectionBooksScreen(
    screenTitle: string | null,
    widgetType: WidgetsType,
    options: { genreId?: number | null; bookId?: number | null } = {},
  ): void {
    // Absent options are written as null, so the page finds each key present.
    const extras = this.withFrom({
      widgetType,
      screenTitle,
      genreId: options.genreId ?? null,
      bookId: options.bookId ?? null,
    });
    this.open('push', this.tabTarget(`selection-books-screen/${widgetType.name}`), extras);
  }

  async pushPromotionScreen(alias: string): Promise<void> {
    if (await this.handOff(AppRouterPath.promotionScreen, 'PromotionScreen', { alias })) return;
    const onTop = this.checkIsTopOpenCurrentScreen(AppRouterPath.promotionScreen);
    const target = this.tabTarget(`promotion-screen/${encodeURIComponent(alias)}`);
    // Opening another promotion from a promotion page reuses the entry and its key, where a
    // selections page would get a new one.
    this.open(onTop ? 'replace' : 'push', target, this.withFrom({ alias }));
  }

  pushTagScreen(alias: string): void {
    // When a player is among the visible pages, one page is popped first. The pop takes effect at
    // once, so the target and the extras below are worked out from what is left.
    if (this.checkScreenInActiveStackElement()) this.maybePop();
    this.open(
      'push',
      this.tabTarget(`tag-screen/${encodeURIComponent(alias)}`),
      this.withFrom({ alias }),
    );
  }

  pushPurchasedBooksScreen(): void {
    // A repeated request swaps the page on top for itself and does not stack a copy.
    const onTop = this.checkIsTopOpenCurrentScreen(AppRouterPath.purchasedBooksScreen);
    this.open(
      onTop ? 'replace' : 'push',
      this.tabTarget('purchased-books-screen'),
      this.withFrom(),
    );
  }

  pushRentBookScreen(): void {
    const onTop = this.checkIsTopOpenCurrentScreen(AppRouterPath.rentBookScreen);
    this.open(onTop ? 'replace' : 'push', this.tabTarget('rent-book-screen'), this.withFrom());
  }

  async pushAuthorScreen(userId: number, options: { tab?: AuthorTabContent } = {}): Promise<void> {
    if (await this.handOff(AppRouterPath.authorScreen, 'AuthorScreen', { userId })) return;
    const tab = options.tab ?? AuthorTabContent.novels;
    // Both the screen and the id must match. The id is compared as text because path parameters
    // are strings: `'3'` with `String(3)`. Changing the tab then keeps the page, while another
    // author is pushed over it.
    const sameAuthor =
      this.checkIsTopOpenCurrentScreen(AppRouterPath.authorScreen) &&
      this.getPathParameter() === String(userId);
    this.open(
      sameAuthor ? 'replace' : 'push',
      this.tabTarget(`author/${userId}/${tab.name}`),
      this.withFrom({ userId, tab }),
    );
  }

  async pushBlogScreen(): Promise<void> {
    if (await this.handOff(AppRouterPath.blogScreen, 'BlogScreen')) return;
    this.open('push', this.tabTarget('blog-screen'), this.withFrom());
  }

  async pushBlogPostScreen(postId: number): Promise<void> {
    if (await this.handOff(AppRouterPath.blogPostScreen, 'BlogPostScreen', { postId })) return;
    // Read after the host's answer. The start of the location picks the blog route that belongs to
    // the shown tab; the wallet and the rest use the home route, which also moves the user to the
    // home tab.
    const at = this.currentLocationPath ?? '';
    const name = at.startsWith('/notifications-screen')
      ? 'notificationsBlogPost'
      : at.startsWith('/library-screen')
        ? 'libraryBlogPost'
        : at.startsWith('/search-screen')
          ? 'searchBlogPost'
          : 'mainBlogPost';
    this.open('push', this.named(name, { id: String(postId) }), this.withFrom({ postId }));
  }

  pushCommentDetails(
    comment: { readonly id: number },
    isAuthorOfObject: boolean,
    objectId: number,
    objectType: unknown,
    options: { autofocus?: boolean; onRemoved?: (commentId: number) => void } = {},
  ): void {
    // The comment travels whole in the extras and the path holds its id. `onRemoved` is left out
    // when not given, whereas `autofocus` is filled in as false.
    const extras = this.withFrom({
      objectId,
      isAuthorOfObject,
      comment,
      autofocus: options.autofocus ?? false,
      objectType,
      ...(options.onRemoved ? { onRemoved: options.onRemoved } : {}),
    });
    this.open('push', this.tabTarget(`comment_details/${comment.id}`), extras);
  }

  pushContestsScreen(): void {
    this.open('push', this.tabTarget('contests'), this.withFrom());
  }

  pushContestScreen(contestId: number): void {
    this.open('push', this.tabTarget(`contest/${contestId}`), this.withFrom({ contestId }));
  }

  pushContestRulesScreen(contestId: number): void {
    if (!this.state) return;
    // With a contest on top, whichever contest it is, only the rules are added under its location.
    if (this.checkIsTopOpenCurrentScreen(AppRouterPath.contestNestedSegment)) {
      this.open('push', this.nestedTarget('contest-rules-screen'), this.withFrom({ contestId }));
      return;
    }
    const contest = this.tabTarget(`contest/${contestId}`);
    // The contest goes first so that back from the rules has a contest to return to.
    this.open('push', contest, this.withFrom({ contestId }));
    // Without this check a null target would turn into the text `null/contest-rules-screen`.
    if (contest !== null)
      this.open('push', `${contest}/contest-rules-screen`, this.withFrom({ contestId }));
  }

  pushContestBookSelectionScreen(contest: unknown): void {
    this.open(
      'push',
      this.nestedTarget('contest-book-selection-screen'),
      this.withFrom({ contest }),
    );
  }

  pushNotificationScreen(item: unknown): void {
    // The extras hold just the item, without the pattern of the page it was opened from.
    this.open('push', this.tabTarget('notification-screen'), { item });
  }

  /** Completes when the player page is popped (at once without a router). */
  pushWebViewPlayer(id: number, url: string): Promise<void> {
    // The pushed page takes its key from this counter: a value of 7 means the page will be `p7`.
    // It has to be read before the push moves the counter on.
    const before = this.state?.nextKey;
    this.open(
      'push',
      `/webview-player/${id}`,
      this.withFrom({ url, playerType: TRAILER_ANY_PLATFORM }),
    );
    const key = before !== undefined && this.state ? `p${before}` : null;
    // If a redirect led elsewhere, there may be no page to wait for, and a promise left pending
    // would hold the caller for good.
    if (!key || !this.isShown(key)) return Promise.resolve();
    return new Promise((resolve) => {
      // Looks for the page after each change and resolves once it is gone, however it left.
      // `clearRouter` ends the wait too, since a null state holds no pages.
      const stop = this.subscribe(() => {
        if (this.isShown(key)) return;
        stop();
        resolve();
      });
    });
  }

  private isShown(key: string): boolean {
    const s = this.state;
    if (!s) return false;
    // Searches the covered pages and the hidden tabs as well, so opening something over the player
    // does not end the wait.
    return [s.root, s.global, ...s.branches].some((stack) => stack.some((p) => p.key === key));
  }

  async pushSearchAutocompleteModal(options: { searchText?: string } = {}): Promise<void> {
    const searchText = options.searchText ?? '';
    if (
      await this.handOff(AppRouterPath.searchAutocompleteModal, 'SearchAutocompleteModal', {
        searchText,
      })
    )
      return;
    // An empty search text becomes `_` in the path, which `handOffArgs` reads back as an empty
    // string. The extras keep the text as it was.
    this.open(
      'push',
      this.named('searchAutocomplete', { alias: searchText === '' ? '_' : searchText }),
      this.withFrom({ searchText }),
    );
  }

  pushSelectRewardModal(bookId: number): void {
    this.open('push', this.named('selectRewardModal'), this.withFrom({ bookId }));
  }

  pushUsersRewardedBooksModal(bookId: number, onRewardAuthor: () => void): void {
    this.open('push', this.named('rewardsUsersModal'), this.withFrom({ bookId, onRewardAuthor }));
  }

  pushUnavailablePaidBookModal(book: unknown): void {
    this.open('push', this.named('unavailablePaidBookModal'), this.withFrom({ book }));
  }

  async pushEditProfileScreen(): Promise<void> {
    if (await this.handOff(AppRouterPath.profileEditScreen, 'ProfileScreen')) return;
    this.open('push', this.named('profileEditScreen'), this.withFrom());
  }

  /**
   * With `returnHere` the page on top asks to stay after the sign-in, instead of the home tab
   * the sign-in leads to (`takeSignInReturn`).
   */
  async pushOAuthModal(options: { returnHere?: boolean } = {}): Promise<void> {
    const top = this.state ? nav.topPage(this.state) : null;
    // Set on each request, so asking without `returnHere` also forgets a page remembered by an
    // earlier one.
    this.signInReturnKey = options.returnHere && top ? top.key : null;
    // Set before the wait, because the host may send the sheet's location before its reply arrives
    // here. Set afterwards, that location would be taken for an ordinary `go` and drop the pages
    // underneath.
    this.isSignInAsked = true;
    if (await this.handOff(AppRouterPath.oAuthModal, 'OAuthModal')) return;
    // The host did not take the request and the module shows its own sheet, so no later location
    // counts as an answer.
    this.isSignInAsked = false;
    this.open('push', this.named('oAuthModal'), this.withFrom());
  }

  /** Whether a completed sign-in returns to the page that asked for it, still on its stack. */
  takeSignInReturn(): boolean {
    const key = this.signInReturnKey;
    // Cleared before the check, so each request is answered at most once, even if the page is
    // gone.
    this.signInReturnKey = null;
    return key !== null && this.hasPage(key);
  }

  async pushLibraryAuthModal(): Promise<void> {
    if (await this.handOff(AppRouterPath.libraryAuthModal, 'LibraryAuthModal')) return;
    this.open('push', this.named('libraryAuthModal'), null);
  }

  pushGlobalLoaderScreen(): void {
    this.open('push', this.named('globalLoader'), this.withFrom());
  }

  pushDevSettings(): void {
    this.open('push', this.named('devSettings'), null);
  }

  /** The application logger's log viewer over the developer settings. */
  pushDevSettingsLogs(): void {
    this.open('push', this.named('devSettingsLogs'), null);
  }

  /** The database viewer over the developer settings. */
  pushDevSettingsDatabase(): void {
    this.open('push', this.named('devSettingsDatabase'), null);
  }

  pushQaTools(): void {
    this.open('push', this.named('qaTools'), null);
  }

  /** The logger's log viewer over the QA tools page. */
  pushQaToolsLogs(): void {
    this.open('push', this.named('qaToolsLogs'), null);
  }

  logoutModal(): void {
    this.open('push', this.named('logoutModal'), this.withFrom());
  }

  /** The side menu over the current screen, attached to the left or the right edge. */
  pushSidebar(fromLeft = false): void {
    this.open('push', this.named('sidebar'), { fromLeft });
  }

  /**
   * A page that answers the host's back itself (it animates out before it leaves); the latest
   * one asked first. The returned function gives the back up again.
   */
  interceptBack(handler: () => boolean): () => void {
    this.backInterceptors.push(handler);
    return () => {
      // The position is looked up at release, since others may have come or gone in the meantime.
      // A handler that is no longer registered is simply not found.
      const at = this.backInterceptors.lastIndexOf(handler);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  }

  pushFeedbackScreen(alias: string | null = null, feedbackType: unknown = null): void {
    this.open('push', this.named('feedback'), this.withFrom({ feedbackType, alias }));
  }

  // ---- sheets and global pages ----

  private pushNamed(name: string, extras: Extras, withFrom = true): void {
    // With `withFrom` false the page gets exactly the given keys and `routeFromWhichOpen` is left
    // out. An unknown name is logged and opens nothing.
    this.open('push', this.named(name), withFrom ? this.withFrom(extras) : extras);
  }

  pushSearchTagsModal(): void {
    this.pushNamed('searchTags', {});
  }
  pushGenresListScreen(): void {
    this.pushNamed('genresListModal', {});
  }
  pushFilterModal(config: unknown): void {
    this.pushNamed('filterModal', { config });
  }
  pushTagFilterModal(config: unknown): void {
    this.pushNamed('tagFilterModal', { config });
  }
  pushSortModal(config: unknown): void {
    this.pushNamed('sortModal', { config });
  }
  pushFilterGenreBooksModal(defaultModel: unknown, model: unknown): void {
    this.pushNamed('filterGenreBooksModal', { defaultModel, model });
  }
  pushFilterGenreBooksGenresModal(isInclude: boolean, model: unknown): void {
    this.pushNamed('filterGenreBooksGenresModal', { isInclude, model });
  }
  pushFilterPromotionBooksModal(defaultModel: unknown, model: unknown): void {
    this.pushNamed('filterPromotionModal', { defaultModel, model });
  }
  pushFilterSelectionGenreBooksModal(defaultModel: unknown, model: unknown): void {
    this.pushNamed('filterSelectionGenreBooksModal', { defaultModel, model });
  }
  pushTextBookMenuModal(book: unknown, activeSubTabIndex: unknown): void {
    // The last argument leaves out `routeFromWhichOpen`, as it does for the author, blog post and
    // comment menus below.
    this.pushNamed('textBookMenuModal', { book, activeSubTabIndex }, false);
  }
  pushTextBookActionsMenuModal(args: {
    isInLibrary: boolean;
    isLikedByMe: boolean;
    onAddBookToLibrary: () => void;
    onRemoveBookFromLibrary: () => void;
    onLikeBook: () => void;
    onRemoveLikeBook: () => void;
    onShare: () => void;
    onRewardAuthor: () => void;
    onReportBook: () => void;
  }): void {
    // The callbacks reach the sheet through the extras, so the sheet acts on the page that opened
    // it without knowing that page.
    this.pushNamed('textBookActionsMenuModal', { ...args });
  }
  pushBookTagsModal(items: readonly string[]): void {
    this.pushNamed('bookTagsModal', { items });
  }
  pushBookDetailsInfoModal(book: unknown): void {
    this.pushNamed('bookDetailsInfoModal', { book });
  }
  pushBookRemoveReasonModal(book: unknown): void {
    this.pushNamed('bookRemoveReasonModal', { book });
  }
  pushBookRemoveReasonOtherModal(book: unknown): void {
    this.pushNamed('bookRemoveReasonOtherModal', { book });
  }
  pushBookRemoveConfirmModal(book: unknown): void {
    this.pushNamed('bookRemoveConfirmModal', { book });
  }
  pushAuthorMenuModal(args: {
    userId: number;
    userName: string;
    userAlias: string;
    isSubscribed: unknown;
    initIsSubscribed: boolean;
  }): void {
    this.pushNamed('authorMenuModal', { ...args }, false);
  }
  pushAuthorSubsciptionModal(authorName: string, onUnsubscribe: () => void): void {
    this.pushNamed('authorSubsciptionModal', { authorName, onUnsubscribe });
  }
  pushBlogPostMenuModal(args: Extras): void {
    this.pushNamed('blogPostMenuModal', { ...args }, false);
  }
  pushLibraryDeleteBlogPostModal(postId: number): void {
    this.pushNamed('libraryDeleteBlogPostModal', { postId }, false);
  }
  pushCommentMenuModal(args: Extras): void {
    this.pushNamed('commentMenuModal', { ...args }, false);
  }
  pushCommentBanUserModal(user: unknown, onBanUser: () => void): void {
    this.pushNamed('commentBanUserModal', { user, onBanUser }, false);
  }
  pushCommentBanCommentsModal(user: unknown, onBanComments: () => void): void {
    this.pushNamed('commentBanCommentsModal', { user, onBanComments }, false);
  }
  pushCommentComplainModal(onComplain: (text: string) => void): void {
    this.pushNamed('commentComplainModal', { onComplain }, false);
  }
  pushCommentDeleteCommentModal(onDeleteComment: () => void): void {
    this.pushNamed('commentDeleteCommentModal', { onDeleteComment }, false);
  }
  pushCommentDeleteThreadModal(onDeleteThread: () => void, replyCount: number): void {
    this.pushNamed('commentDeleteThreadModal', { onDeleteThread, replyCount }, false);
  }
  pushContestFilterModal(model: unknown, canBeModerated: boolean): void {
    this.pushNamed('contestFilterModal', { model, canBeModerated });
  }
  pushContestsFilterModal(model: unknown): void {
    this.pushNamed('contestsFilterModal', { model });
  }
  pushContestMenuModal(contestId: number): void {
    this.pushNamed('contestMenuModal', { contestId });
  }
  pushContestRulesMenuModal(contest: unknown): void {
    this.pushNamed('contestRulesMenuModal', { contest });
  }
  pushContestModerationMenuModal(
    onAcceptTap: (() => void) | null,
    onRejectTap: (() => void) | null,
  ): void {
    // Null for an action that is not offered is passed on as it is, so both keys are present.
    this.pushNamed('contestModerationMenuModal', { onAcceptTap, onRejectTap });
  }
  pushContestBookCancelModal(onConfirm: () => void): void {
    this.pushNamed('contestBookCancelModal', { onConfirm });
  }
  pushContestBookOptionsScreen(
    booksForRequest: readonly unknown[],
    selectedBooks: readonly unknown[],
    onDoneTap: (books: unknown[]) => void,
  ): void {
    this.pushNamed('contestBookOptionsScreen', { booksForRequest, selectedBooks, onDoneTap });
  }
  pushNotificationsMenuModal(onMarkAsRead: () => void): void {
    this.pushNamed('notificationsMenuModal', { onMarkAsRead }, false);
  }
  pushDatePickerModal(
    initialDate: Date | null,
    options: { onDayApply?: (d: Date) => void; onRangeApply?: (r: unknown) => void } = {},
  ): void {
    // Callbacks that were not given become null, so the picker can tell which kind of choice is
    // wanted by testing the values.
    this.pushNamed(
      'datePickerModal',
      {
        initialDate,
        onDayApply: options.onDayApply ?? null,
        onRangeApply: options.onRangeApply ?? null,
      },
      false,
    );
  }
  pushFeedbackTypeModal(feedbackType: unknown, onSetFeedbackType: (t: unknown) => void): void {
    this.pushNamed('feedbackTypeModal', { feedbackType, onSetFeedbackType }, false);
  }
  pushProfileAvatarModal(
    hasAvatar: boolean,
    onTapOpenGallery: () => void,
    onTapRemoveAvatar: () => void,
  ): void {
    this.pushNamed('profileAvatarModal', {
      hasAvatar,
      onTapOpenGallery,
      onTapRemoveAvatar,
      avatars: [],
    });
  }
}

/** The arguments the host gets for a screen opened by location. */
export function handOffArgs(
  path: AppRouterPath,
  params: Readonly<Record<string, string>>,
): ChannelMap {
  // Accepts whole decimal numbers only: `12` gives 12 and `-1` gives -1, while `5a`, an empty
  // string and a missing value give null. A bare `Number` would turn the empty string into 0.
  const int = (v: string | undefined) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null);
  const id = int(params['id']);
  switch (path) {
    case AppRouterPath.textBookDetailScreen:
    case AppRouterPath.readerScreen:
      // Without a usable id the key is left out, so the host does not receive null or NaN.
      return id === null ? {} : { bookId: id };
    case AppRouterPath.authorScreen:
      return id === null ? {} : { userId: id };
    case AppRouterPath.blogPostScreen:
      return id === null ? {} : { postId: id };
    case AppRouterPath.genreBooksScreen:
      // A location without a genre holds -1, and the host gets 0 for it, the same value
      // `pushGenreBooksScreen` sends.
      return { genreId: id !== null && id > 0 ? id : 0 };
    case AppRouterPath.promotionScreen:
      return { alias: params['alias'] ?? '' };
    case AppRouterPath.selectionsScreen:
      return { genreName: params['alias'] ?? '' };
    case AppRouterPath.selectionGenreBooksScreen: {
      // The path holds the type's name and the host expects its value, so the name is looked up.
      // An unknown name gives an empty map.
      const type = SelectionGenreType.values.find((t) => t.name === params['alias']);
      return type ? { type: type.value } : {};
    }
    case AppRouterPath.notificationsScreen:
      // `_` stands for no tab in the path and must not reach the host as a tab name.
      return params['tab'] && params['tab'] !== '_' ? { tab: params['tab'] } : {};
    case AppRouterPath.searchAutocompleteModal:
      // Undoes the `_` that `pushSearchAutocompleteModal` writes for an empty text.
      return { searchText: params['alias'] && params['alias'] !== '_' ? params['alias'] : '' };
    default:
      // The remaining screens are opened by the host without arguments.
      return {};
  }
}

/**
 * The tab a host's notifications route names: its segment after "/notifications-screen/" when
 * that is a tab's name, else the bonuses tab for a route that mentions them, else none.
 */
export function notificationsTabOfRoute(route: string): NotificationsTab | null {
  // Takes the text up to the next slash, query or fragment:
  // `/notifications-screen/administration?from=push` gives `administration`. A route of another
  // form gives undefined, which matches no tab.
  const segment = /^\/notifications-screen\/([^/?#]+)/.exec(route)?.[1];
  const named = NotificationsTab.values.find((t) => t.name === segment);
  if (named) return named;
  // Searches the whole route, query included, so `/notifications-screen/x?tab=bonuses` still leads
  // to the bonuses. An exact tab name has already won above.
  return route.includes('bonuses') ? NotificationsTab.bonuses : null;
}
