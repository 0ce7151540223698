/**
 * Every route of the module as data: the root navigator, the global shell with the tab shell
 * of five branches, the catalog block repeated under four branch roots, the wallet branch with
 * its promotion shell, and the global pages and sheets.
 */

/**
 * How a route's page enters and leaves; see `page-kinds.ts`. `fadeOrSheet` is the fade page,
 * or a sheet when the filter configuration it is given asks for one.
 */
export type PageKind =
  'plain' | 'none' | 'fade' | 'top' | 'topSeeThrough' | 'sheet' | 'overlay' | 'fadeOrSheet';

/**
 * Of the three, 'tabs' has no navigator of its own: flatten passes the surrounding one through,
 * and the branches below it then set theirs.
 */
export type ShellKind = 'global' | 'tabs' | 'promotion';

/**
 * One page in the tree, as written by hand; flatten turns it into a RouteEntry with its full
 * pattern and placement.
 */
export interface RouteDecl {
  readonly kind: 'route';
  /**
   * A leading slash makes the path absolute and drops the parent's pattern; without it the path is
   * appended to the parent's. Parts that start with ":" are parameters.
   */
  readonly path: string;
  /**
   * Has to be unique in the whole tree, or the RouteTable constructor throws.
   */
  readonly name: string;
  /**
   * This and makes are plain strings that the table copies into the entry without looking them up.
   */
  readonly builder: string;
  readonly makes: string;
  readonly page: PageKind;
  /**
   * Nested routes have this route as their parent, so chain lists it before them. They need
   * relative paths, because chain takes an ancestor's location from the leading segments of the
   * child's.
   */
  readonly children: readonly TreeNode[];
}

/**
 * Groups routes under another navigator without adding a path segment, a name or an entry. Routes
 * inside it keep the parent route that stands outside it.
 */
export interface ShellDecl {
  readonly kind: 'shell';
  readonly shell: ShellKind;
  readonly children: readonly TreeNode[];
}

export interface BranchDecl {
  readonly kind: 'branch';
  /**
   * Becomes both the branch number of the entries below and the digit in their navigator id, so 3
   * gives 'branch3'. It has to stay within 0 to 4 to fit NavigatorId; flatten casts the string and
   * would not notice another value.
   */
  readonly index: number;
  readonly key: string;
  /**
   * Not read when the table is built. It may be a pattern and not a finished location, as the
   * notifications branch shows with its :tab.
   */
  readonly initialLocation: string;
  readonly children: readonly TreeNode[];
}

/**
 * Told apart by kind. The flatten function handles shells and branches first and takes what
 * remains as a route.
 */
export type TreeNode = RouteDecl | ShellDecl | BranchDecl;

/** Where a page lands: the navigator of its nearest shell, or the root one. */
export type NavigatorId = 'root' | 'global' | 'promotion' | `branch${0 | 1 | 2 | 3 | 4}`;

const route = (
  path: string,
  name: string,
  builder: string,
  makes: string,
  page: PageKind,
  children: readonly TreeNode[] = [],
): RouteDecl => ({ kind: 'route', path, name, builder, makes, page, children });

/**
 * The order matches branch indexes 0 to 3. The wallet branch, index 4, has no entry because it
 * does not carry the catalog block.
 */
export const branchPrefixes = ['main', 'notifications', 'library', 'search'] as const;
export type CatalogPrefix = (typeof branchPrefixes)[number];

/** The seventeen catalog routes under one branch root, named with the branch's prefix. */
export function catalogBlock(prefix: CatalogPrefix): RouteDecl[] {
  // The prefix keeps names unique although the same paths are repeated under four roots. For
  // 'library', the suffix 'BookDetail' gives libraryBookDetail with the pattern
  // /library-screen/book-detail/:id; a bare suffix would make the table throw on the second block.
  const n = (suffix: string) => `${prefix}${suffix}`;
  return [
    route('book-detail/:id', n('BookDetail'), '_buildTextBookDetailPage', 'TextBookScreen', 'fade'),
    route(
      'genre-books-screen/:id',
      n('GenreBooks'),
      '_buildGenreBooksScreen',
      'GenreBooksScreen',
      'none',
    ),
    route(
      'selection-genre-books-screen/:alias',
      n('SelectionGenreBooks'),
      '_buildSelectionGenreBooksScreen',
      'SelectionGenreBooksScreen',
      'none',
    ),
    route(
      'selection-books-screen/:id',
      n('SelectionBooks'),
      '_buildSelectionBooksPage',
      'SelectionBooksScreen',
      'none',
    ),
    route(
      'purchased-books-screen',
      n('PurchasedBooks'),
      '_buildPurchasedBooksPage',
      'PurchasedBooksScreen',
      'none',
    ),
    route('rent-book-screen', n('RentBook'), '_buildRentBookPage', 'RentBookScreen', 'none'),
    route(
      'selections-screen/:alias',
      n('Selections'),
      '_buildSelectionsPage',
      'SelectionsScreen',
      'fade',
    ),
    route('tag-screen/:alias', n('Tag'), '_buildTagPage', 'TagScreen', 'plain'),
    route('author/:id/:tab', n('Author'), '_buildAuthorPage', 'AuthorScreen', 'plain'),
    route(
      'promotion-screen/:alias',
      n('PromotionPage'),
      '_buildPromotionPage',
      'PromotionScreen',
      'none',
    ),
    route(
      'comment_details/:id',
      n('CommentDetails'),
      '_buildCommentDetailsPage',
      'CommentDetailsScreen',
      'plain',
    ),
    route('blog-screen', n('Blog'), '_buildBlogPage', 'BlogScreen', 'fade'),
    route('blog-post-screen/:id', n('BlogPost'), '_buildBlogPostPage', 'BlogPostScreen', 'plain'),
    route('contests', n('Contests'), '_buildContestsPage', 'ContestsScreen', 'fade'),
    route('contest/:id', n('Contest'), '_buildContestScreen', 'ContestScreen', 'fade', [
      route(
        'contest-rules-screen',
        n('ContestRulesScreen'),
        '_buildContestRulesScreen',
        'ContestRulesScreen',
        'fade',
        [
          route(
            'contest-book-selection-screen',
            n('ContestBookSelectionScreen'),
            '_buildContestBookSelectionScreen',
            'ContestBookSelectionScreen',
            'fade',
          ),
        ],
      ),
    ]),
  ];
}

/**
 * Three separate roots share this branch. The history and card payment screens have absolute paths
 * beside /wallet-screen, so their chains do not contain walletScreen. The promotion routes do have
 * walletScreen as parent, since the shell around them is skipped when parents are recorded, and
 * they keep branch 4 while their navigator becomes 'promotion'.
 */
const walletBranch: TreeNode[] = [
  route('/wallet-screen', 'walletScreen', '_buildWalletScreen', 'WalletScreen', 'plain', [
    route(
      'wallet-promocode-screen',
      'walletPromocodeScreen',
      '_buildWalletPromocodeScreen',
      'WalletPromocodeScreen',
      'fade',
    ),
    route(
      'wallet-payouts-screen',
      'walletPayoutsScreen',
      '_buildWalletPayoutsScreen',
      'WalletPayoutsScreen',
      'fade',
      [
        route(
          'wallet-payouts-detail-screen',
          'walletPayoutsDetailScreen',
          '_buildWalletPayoutsDetailScreen',
          'WalletPayoutsDetailScreen',
          'fade',
        ),
      ],
    ),
    route(
      'wallet-payout-screen',
      'walletPayoutScreen',
      '_buildWalletPayoutScreen',
      'WalletPayoutScreen',
      'fade',
    ),
    {
      kind: 'shell',
      shell: 'promotion',
      children: [
        route(
          'wallet-promotion-screen',
          'walletPromotionScreen',
          '_buildWalletPromotionScreen',
          'WalletPromotionScreen',
          'fade',
          [
            route(
              'wallet-promotion-books-screen',
              'walletPromotionBooksScreen',
              '_buildWalletPromotionBooksScreen',
              'WalletPromotionBooksScreen',
              'fade',
            ),
            route(
              'wallet-promotion-sign-document-screen',
              'walletPromotionSignDocumentScreen',
              '_buildWalletPromotionSignDocumentScreen',
              'WalletPromotionSignDocumentScreen',
              'fade',
            ),
          ],
        ),
      ],
    },
  ]),
  route(
    '/wallet-history-screen',
    'walletHistoryScreen',
    '_buildWalletHistoryScreen',
    'WalletHistoryScreen',
    'plain',
  ),
  route(
    '/wallet-card-payment-screen',
    'walletCardPaymentScreen',
    '_buildWalletCardPaymentScreen',
    'WalletCardPaymentScreen',
    'fade',
    [
      route(
        'payment-method-screen',
        'walletPaymentMethodScreen',
        '_buildWalletPaymentMethodScreen',
        'PaymentMethodScreen',
        'fade',
      ),
    ],
  ),
];

/**
 * Shorthand for a page of kind 'sheet' without nested routes; a sheet that needs children has to
 * be declared with route.
 */
const sheet = (path: string, name: string, builder: string, makes: string) =>
  route(path, name, builder, makes, 'sheet');

/**
 * These sit beside the tab shell inside the global one, so their navigator is 'global' and their
 * branch is null. Path and name are independent: /tags-modal is called bookTagsModal, and match
 * needs the path exactly as spelt while locationOf needs the name. Most take no path parameter,
 * but the reader, the web view player and the search autocomplete do, and locationOf returns null
 * for them without it.
 */
const globalRoutes: TreeNode[] = [
  sheet(
    '/text-book-menu-modal',
    'textBookMenuModal',
    '_buildTextBookMenuModal',
    'TextBookMenuModal',
  ),
  sheet(
    '/text-book-actions-menu-modal',
    'textBookActionsMenuModal',
    '_buildTextBookActionsMenuModal',
    'TextBookActionsMenuModal',
  ),
  sheet('/tags-modal', 'bookTagsModal', '_buildTagsModal', 'TagsModal'),
  sheet(
    '/unavailable-paid-book-modal',
    'unavailablePaidBookModal',
    '_buildUnavailablePaidBookModal',
    'UnavailablePaidBookSheet',
  ),
  sheet(
    '/book-remove-confirm-modal',
    'bookRemoveConfirmModal',
    '_buildBookRemoveConfirmModal',
    'RemoveFromLibraryConfirmBottomSheet',
  ),
  sheet(
    '/book-remove-reason-modal',
    'bookRemoveReasonModal',
    '_buildBookRemoveReasonModal',
    'RemoveFromLibraryReasonModal',
  ),
  sheet(
    '/book-remove-reason-other-modal',
    'bookRemoveReasonOtherModal',
    '_buildBookRemoveReasonOtherModal',
    'RemoveFromLibraryReasonOtherModal',
  ),
  sheet('/author-menu-modal', 'authorMenuModal', '_buildAuthorMenuModal', 'AuthorMenuModal'),
  route(
    '/author-subsciption-modal',
    'authorSubsciptionModal',
    '_buildAuthorSubsciptionModal',
    'AuthorSubsciptionModal',
    'fade',
  ),
  route(
    '/book-details-info-modal',
    'bookDetailsInfoModal',
    '_buildBookDetailsInfoModal',
    'BookDetailsInfoModal',
    'fade',
  ),
  sheet('/library_auth-modal', 'libraryAuthModal', '_buildLibraryAuthModal', 'LibraryAuthModal'),
  sheet(
    '/hide-rental-books-modal',
    'hideRentalBooksModal',
    '_buildHideRentalBooksModal',
    'HideRentalBooksModal',
  ),
  sheet('/comment-menu-modal', 'commentMenuModal', '_buildCommentMenuModal', 'CommentMenuModal'),
  sheet(
    '/comment-ban-user-modal',
    'commentBanUserModal',
    '_buildCommentBanUserModal',
    'CommentBanUserModal',
  ),
  sheet(
    '/comment-ban-comments-modal',
    'commentBanCommentsModal',
    '_buildCommentBanCommentsModal',
    'CommentBanCommentsModal',
  ),
  sheet(
    '/comment-delete-comment-modal',
    'commentDeleteCommentModal',
    '_buildCommentDeleteCommentModal',
    'DeleteCommentModal',
  ),
  sheet(
    '/comment-delete-thread-modal',
    'commentDeleteThreadModal',
    '_buildCommentDeleteThreadModal',
    'DeleteThreadModal',
  ),
  sheet(
    '/comment-complain-modal',
    'commentComplainModal',
    '_buildCommentComplainModal',
    'CommentComplainModal',
  ),
  route('/filter-modal', 'filterModal', '_buildFilterModal', 'UniversalFilterModal', 'fadeOrSheet'),
  route(
    '/tag-filter-modal',
    'tagFilterModal',
    '_buildTagFilterModal',
    'FilterTagBooksModal',
    'fadeOrSheet',
  ),
  route('/sort-modal', 'sortModal', '_buildSortModal', 'UniversalSortModal', 'fade'),
  route(
    '/genres-modal-page',
    'genresListModal',
    '_buildGenresModalPage',
    'GenresListFeature',
    'top',
  ),
  route(
    '/filter-promotion-books-modal-page',
    'filterPromotionModal',
    '_buildFilterPromotionBooksModalPage',
    'FilterPromotionFeature',
    'fade',
  ),
  route(
    '/filter-selection-genre-books-modal-page',
    'filterSelectionGenreBooksModal',
    '_buildFilterSelectionGenreBooksModalPage',
    'FilterSelectionGenreFeature',
    'fade',
  ),
  route(
    '/filter-genre-books-modal-page',
    'filterGenreBooksModal',
    '_buildFilterGenreBooksModalPage',
    'FilterGenreBooksScreen',
    'fade',
    [
      route(
        'filter-genres-modal-page',
        'filterGenreBooksGenresModal',
        '_buildFilterGenreBooksGenresModalPage',
        'FilterGenreBooksGenresScreen',
        'fade',
      ),
    ],
  ),
  route(
    '/contests-filter-modal',
    'contestsFilterModal',
    '_buildContestsFilterModalPage',
    'ContestsFilterModal',
    'fade',
  ),
  sheet(
    '/contest-menu-modal',
    'contestMenuModal',
    '_buildContestMenuModalPage',
    'ContestMenuModal',
  ),
  sheet(
    '/contest-moderation-menu-modal',
    'contestModerationMenuModal',
    '_buildContestModerationMenuModalPage',
    'ContestModerationMenuModal',
  ),
  route(
    '/contest-filter-modal',
    'contestFilterModal',
    '_buildContestFilterModal',
    'ContestFilterModal',
    'fade',
  ),
  route(
    '/contest-book-cancel-modal',
    'contestBookCancelModal',
    '_buildContestBookCancelModalPage',
    'ContestBookCancelModal',
    'fade',
  ),
  sheet(
    '/contest-rules-menu-modal',
    'contestRulesMenuModal',
    '_buildContestRulesMenuModalPage',
    'ContestRulesMenuModal',
  ),
  route(
    '/contest-book-options-modal',
    'contestBookOptionsScreen',
    '_buildContestBookOptionsModal',
    'ContestBookOptionsModal',
    'fade',
  ),
  route(
    '/notifications-bonus-modal',
    'notificationsBonusModal',
    '_buildNotificationsBonusModal',
    'NotificationsBonusModal',
    'fade',
  ),
  sheet(
    '/notifications-menu-modal',
    'notificationsMenuModal',
    '_buildNotificationsMenuModal',
    'NotificationsMenuModal',
  ),
  route('/feedback', 'feedback', '_buildFeedbackPage', 'FeedbackScreen', 'fade'),
  route('/about', 'about', '_buildAboutAppPage', 'AboutAppPage', 'fade'),
  route(
    '/webview-player/:id',
    'webviewPlayer',
    '_buildWebviewPlayerModal',
    'WebViewPlayerScreen',
    'plain',
  ),
  route('/reader/:id', 'reader', '_buildReaderPage', 'ReaderScreen', 'plain'),
  sheet(
    '/blog-post-menu-modal',
    'blogPostMenuModal',
    '_buildBlogPostMenuModal',
    'BlogPostMenuModal',
  ),
  sheet(
    '/library-delete-blog-post-modal',
    'libraryDeleteBlogPostModal',
    '_buildLibraryDeleteBlogPostModal',
    'LibraryDeleteBlogPostModal',
  ),
  route('/profile-edit-screen', 'profileEditScreen', '_buildProfilePage', 'ProfileScreen', 'plain'),
  sheet(
    '/profile-avatar-modal',
    'profileAvatarModal',
    '_buildProfileAvatarModal',
    'ProfileAvatarModal',
  ),
  route('/sidebar-modal-page', 'sidebar', '_buildSidebarPage', 'SidebarSreen', 'overlay'),
  sheet(
    '/feedback-type-modal',
    'feedbackTypeModal',
    '_buildFeedbackTypeModal',
    'FeedbackTypeModal',
  ),
  sheet('/oauth-modal', 'oAuthModal', '_buildOAuthModal', 'OAuthModal'),
  route(
    '/global-loader',
    'globalLoader',
    '_buildDeeplinkLoaderPage',
    'DeeplinkLoaderScreen',
    'plain',
  ),
  route(
    '/rewards-users-modal',
    'rewardsUsersModal',
    '_buildRewardsUsersModal',
    'RewardsUsersModalScreen',
    'fade',
  ),
  route(
    '/select-reward-modal',
    'selectRewardModal',
    '_buildSelectRewardModal',
    'SelectRewardModalScreen',
    'fade',
  ),
  route('/search-tags-modal', 'searchTags', '_buildSearchTagsModal', 'SearchTagsModal', 'fade'),
  sheet('/date-picker-modal', 'datePickerModal', '_buildDatePickerModal', 'DatePickerModal'),
  route(
    '/search-autocomplete-modal/:alias',
    'searchAutocomplete',
    '_buildSearchAutocompleteModal',
    'SearchAutocompleteModal',
    'fade',
  ),
  // The side menu's logout entry opens this sheet; without it the entry did nothing.
  sheet('/logout-modal', 'logoutModal', '_buildLogoutModal', 'LogoutModal'),
];

/**
 * The catalog branches follow the order of branchPrefixes, and each index equals the position in
 * this list. Since flatten uses the index and not the position, both have to be changed together
 * to keep them in step. The notifications root has a :tab segment, so its nested routes are one
 * segment longer than the same routes elsewhere: /main-screen/contests but
 * /notifications-screen/_/contests.
 */
export const branches: readonly BranchDecl[] = [
  {
    kind: 'branch',
    index: 0,
    key: 'home',
    initialLocation: '/main-screen',
    children: [
      route(
        '/main-screen',
        'main',
        '_buildMainScreen',
        'MainScreen',
        'plain',
        catalogBlock('main'),
      ),
    ],
  },
  {
    kind: 'branch',
    index: 1,
    key: 'notifications',
    initialLocation: '/notifications-screen/:tab',
    children: [
      route(
        '/notifications-screen/:tab',
        'notificationsScreen',
        '_buildNotificationsScreen',
        'NotificationsScreen',
        'plain',
        [
          route(
            'notification-screen',
            'notificationScreen',
            '_buildNotificationScreen',
            'NotificationScreen',
            'fade',
          ),
          ...catalogBlock('notifications'),
        ],
      ),
    ],
  },
  {
    kind: 'branch',
    index: 2,
    key: 'library',
    initialLocation: '/library-screen',
    children: [
      route(
        '/library-screen',
        'library',
        '_buildLibraryScreen',
        'LibraryScreen',
        'plain',
        catalogBlock('library'),
      ),
    ],
  },
  {
    kind: 'branch',
    index: 3,
    key: 'search',
    initialLocation: '/search-screen',
    children: [
      route(
        '/search-screen',
        'search',
        '_buildSearchScreen',
        'SearchScreen',
        'plain',
        catalogBlock('search'),
      ),
    ],
  },
  {
    kind: 'branch',
    index: 4,
    key: 'wallet',
    initialLocation: '/wallet-screen',
    children: walletBranch,
  },
];

/** The whole tree, in the order the router builds it. */
export const routeTree: readonly TreeNode[] = [
  route('/splash', 'splash', '_buildSplashPage', 'SplashScreen', 'none'),
  {
    kind: 'shell',
    shell: 'global',
    children: [{ kind: 'shell', shell: 'tabs', children: branches }, ...globalRoutes],
  },
  route(
    '/dev-settings-modal',
    'devSettings',
    '_buildDevSettingsModal',
    'DevSettingsScreen',
    'topSeeThrough',
    [
      route('logs', 'devSettingsLogs', '_buildDevSettingsLogsPage', 'DevSettingsLogsPage', 'plain'),
      route(
        'database',
        'devSettingsDatabase',
        '_buildDevSettingsDatabasePage',
        'DevSettingsDatabasePage',
        'plain',
      ),
    ],
  ),
  route('/dev-tools', 'devTools', '_buildDevToolsPage', 'DebugToolsScreen', 'plain'),
  route('/qa-tools', 'qaTools', '_buildQaToolsPage', 'QaToolsPage', 'plain', [
    route('talker-logs', 'qaToolsLogs', '_buildQaToolsLogsPage', 'QaToolsLogsPage', 'plain'),
  ]),
];

/** One route with everything the navigator needs to match and place it. */
export interface RouteEntry {
  readonly name: string;
  /** Its own path, as declared. */
  readonly path: string;
  /** The whole chain of paths from the top, with ":name" placeholders. */
  readonly pattern: string;
  /**
   * The pattern cut at its slashes, so /reader/:id gives ['reader', ':id']. The length decides
   * which locations are compared with this entry at all.
   */
  readonly segments: readonly string[];
  /**
   * Name of the nearest route above, with shells and branches skipped; null for a top route. The
   * chain method climbs by it.
   */
  readonly parent: string | null;
  /**
   * Taken from the nearest shell or branch that sets one, otherwise inherited from above.
   */
  readonly navigator: NavigatorId;
  /** The tab branch it lives in, or null outside the tab shell. */
  readonly branch: number | null;
  readonly builder: string;
  readonly makes: string;
  readonly page: PageKind;
}

/**
 * Builds a pattern from the parent's: '/main-screen' and 'contests' give '/main-screen/contests'.
 * With the empty parent of the top level, a relative path still gets its leading slash.
 */
const join = (parent: string, path: string) =>
  path.startsWith('/') ? path : `${parent === '/' ? '' : parent}/${path}`;

/**
 * Walks the tree depth first and appends to the one shared out array, so a parent comes before its
 * children and siblings keep their declared order. The pattern, parent, navigator and branch
 * travel down as arguments, which means a shell or branch affects its own subtree and nothing
 * beside it.
 */
function flatten(
  nodes: readonly TreeNode[],
  parentPattern: string,
  parentName: string | null,
  navigator: NavigatorId,
  branch: number | null,
  out: RouteEntry[],
): RouteEntry[] {
  for (const node of nodes) {
    if (node.kind === 'shell') {
      // Under the root the global shell gives 'global', the tab shell inside it leaves that
      // unchanged, and the promotion shell inside the wallet replaces 'branch4'.
      const nav: NavigatorId =
        node.shell === 'global' ? 'global' : node.shell === 'promotion' ? 'promotion' : navigator;
      // Pattern, parent and branch pass through unchanged, so a shell leaves no trace in locations
      // or chains.
      flatten(node.children, parentPattern, parentName, nav, branch, out);
    } else if (node.kind === 'branch') {
      // Replaces both the navigator and the branch number; from here down the branch stays set,
      // even inside a nested shell.
      flatten(
        node.children,
        parentPattern,
        parentName,
        `branch${node.index}` as NavigatorId,
        node.index,
        out,
      );
    } else {
      const pattern = join(parentPattern, node.path);
      out.push({
        name: node.name,
        path: node.path,
        pattern,
        segments: pattern.split('/').filter((s) => s !== ''),
        parent: parentName,
        navigator,
        branch,
        builder: node.builder,
        makes: node.makes,
        page: node.page,
      });
      // Now the route's own pattern and name become the parent's for the next level, while its
      // navigator and branch are handed on as they are.
      flatten(node.children, pattern, node.name, navigator, branch, out);
    }
  }
  return out;
}

/**
 * Raised while a RouteTable is being built, so a clash shows up at construction and not at the
 * first lookup.
 */
export class DuplicateRouteNameError extends Error {
  constructor(name: string) {
    super(`route name used twice: ${name}`);
    // Without this the error would report itself under the inherited name 'Error'.
    this.name = 'DuplicateRouteNameError';
  }
}

export interface RouteMatch {
  readonly entry: RouteEntry;
  /**
   * Decoded values by parameter name. If a pattern uses a name twice, the last segment wins:
   * /notifications-screen/bonuses/author/3/novels gives tab 'novels'. Take the parent's value from
   * chain.
   */
  readonly params: Readonly<Record<string, string>>;
  /** The concrete location of the match: its pattern with the parameters filled in. */
  readonly location: string;
}

/**
 * Undoes percent-encoding for one segment, 'a%20b' becoming 'a b'. A malformed sequence such as
 * '50%' makes decodeURIComponent throw, and the text is then kept as it came, so a bad address
 * cannot break matching.
 */
function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Path (without query and fragment) and its query parameters. */
export function splitLocation(location: string): { path: string; query: Record<string, string> } {
  // The fragment has to go first, since a question mark after "#" belongs to it: '/about#a?b=1'
  // has the path '/about' and no query. For '/library-screen?tab=2#top' the path is
  // '/library-screen' and the query { tab: '2' }.
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  const path = q >= 0 ? noHash.slice(0, q) : noHash;
  const query: Record<string, string> = {};
  // URLSearchParams decodes the values and reads "+" as a space. A repeated key keeps its last
  // value, so 'a=1&a=2' gives { a: '2' }.
  if (q >= 0) for (const [k, v] of new URLSearchParams(noHash.slice(q + 1))) query[k] = v;
  return { path, query };
}

/** The route table: matching locations to route chains and building locations from names. */
export class RouteTable {
  /**
   * In tree order, parents before children; match depends on this order when two patterns fit.
   */
  readonly entries: readonly RouteEntry[];
  private readonly byName = new Map<string, RouteEntry>();
  /**
   * Entries grouped by number of segments, so a location is compared just with patterns of its own
   * length.
   */
  private readonly bySegmentCount = new Map<number, RouteEntry[]>();

  constructor(tree: readonly TreeNode[] = routeTree) {
    // The walk starts with an empty pattern, no parent and no branch, on the 'root' navigator,
    // which is what routes outside the global shell keep.
    this.entries = flatten(tree, '', null, 'root', null, []);
    for (const e of this.entries) {
      // Checked before storing, because Map.set would silently replace the first route and leave
      // it in entries but out of reach by name.
      if (this.byName.has(e.name)) throw new DuplicateRouteNameError(e.name);
      this.byName.set(e.name, e);
      // Appending keeps tree order inside a group, so of two patterns that fit the same location
      // the one declared first is returned.
      const list = this.bySegmentCount.get(e.segments.length) ?? [];
      list.push(e);
      this.bySegmentCount.set(e.segments.length, list);
    }
  }

  byRouteName(name: string): RouteEntry | null {
    return this.byName.get(name) ?? null;
  }

  /** The route whose whole pattern the location's path fills, with its parameters. */
  match(location: string): RouteMatch | null {
    const { path } = splitLocation(location);
    // A relative path matches nothing; callers have to add the slash themselves.
    if (!path.startsWith('/')) return null;
    // Empty pieces are dropped, so '/about/' and '//about' both match /about. For '/' no pieces
    // remain, and the default tree has no pattern of length zero.
    const pieces = path.split('/').filter((s) => s !== '');
    for (const entry of this.bySegmentCount.get(pieces.length) ?? []) {
      // Fresh for each candidate, so values gathered from a pattern that fails further on do not
      // leak into the next one.
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < pieces.length; i++) {
        const want = entry.segments[i] as string;
        const got = pieces[i] as string;
        // The split comes before decoding, so an encoded slash stays inside its value: 'a%2Fb' is
        // one segment and becomes 'a/b'. Fixed segments are compared undecoded and with case.
        if (want.startsWith(':')) params[want.slice(1)] = decode(got);
        else if (want !== got) {
          ok = false;
          break;
        }
      }
      // Rebuilt from the pieces as received, still encoded and without query, fragment or doubled
      // slashes. The chain method relies on that form to split it again.
      if (ok) return { entry, params, location: `/${pieces.join('/')}` };
    }
    return null;
  }

  /** The route and its ancestors, top first, each at its concrete location. */
  chain(match: RouteMatch): RouteMatch[] {
    const pieces = match.location.split('/').filter((s) => s !== '');
    const out: RouteMatch[] = [];
    let entry: RouteEntry | null = match.entry;
    while (entry) {
      // An ancestor's pattern is the beginning of its child's, so its segment count tells how many
      // leading pieces are its own. For /main-screen/contest/3/contest-rules-screen the steps take
      // 4, then 3, then 1 piece.
      const own = pieces.slice(0, entry.segments.length);
      const params: Record<string, string> = {};
      // Read again for each level and not copied from the match, which keeps a parent's :tab apart
      // from a child's.
      entry.segments.forEach((s, i) => {
        if (s.startsWith(':')) params[s.slice(1)] = decode(own[i] as string);
      });
      // The climb goes from the route upwards, so adding at the front puts the top route first.
      out.unshift({ entry, params, location: `/${own.join('/')}` });
      // Parent names come from the same tree, so the lookup finds them; the loop ends at a route
      // whose parent is null.
      entry = entry.parent ? this.byRouteName(entry.parent) : null;
    }
    return out;
  }

  /** The location of a named route with its path parameters; null for an unknown name or a missing parameter. */
  locationOf(name: string, params: Readonly<Record<string, string>> = {}): string | null {
    const entry = this.byRouteName(name);
    if (!entry) return null;
    // Tests that the key is present, not what it holds. Keys the pattern does not use are ignored.
    for (const s of entry.segments) if (s.startsWith(':') && !(s.slice(1) in params)) return null;
    return fill(entry, params);
  }
}

/**
 * The counterpart of decode in match: encoding keeps a value with a slash in one segment, 'a/b'
 * becoming 'a%2Fb'. One value serves both places of a repeated name, so notificationsAuthor with
 * id '3' and tab 'novels' gives /notifications-screen/novels/author/3/novels. To return to a
 * location whose two tabs differ, keep the location of the match instead of rebuilding it.
 */
function fill(entry: RouteEntry, params: Readonly<Record<string, string>>): string {
  return `/${entry.segments
    .map((s) => (s.startsWith(':') ? encodeURIComponent(params[s.slice(1)] ?? '') : s))
    .join('/')}`;
}
