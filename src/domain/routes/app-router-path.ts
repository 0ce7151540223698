/*
 * Turns a router location into the enum member it stands for. Each member pairs a name with a
 * fixed path text, and `values` holds the members in the order in which the lookup tries them.
 * `AppRouterPath.from` reduces the location with `normalizeLocation`, looks for a member whose
 * whole path equals it, and otherwise walks the segments from the right, with `preferred` settling
 * a clash. The route observer takes the result as the path of the active screen, so a change to a
 * path, to its leading "/" or to the order of `values` can change which screen it reports.
 */
import { EnumMember } from '../enums/enum-member';

/** Text before any query or fragment, with a leading "/"; empty for "" and "/". */
export function normalizeLocation(location: string): string {
  // The query is cut first and the fragment next, so "/reader?x=1#top" becomes "/reader" and
  // "contests" becomes "/contests". Splitting on a non-empty separator gives at least one piece,
  // so the `??` serves the type of the index access.
  const beforeQuery = location.split('?', 1)[0] ?? '';
  const rest = beforeQuery.split('#', 1)[0] ?? '';
  // Text that holds nothing but a query, such as "?x=1", also ends here, and `from` reads the
  // empty result as no location.
  if (rest === '' || rest === '/') return '';
  // Just the front is completed. A trailing slash stays, so "/about/" is no exact match in `from`
  // and is found through its segments instead.
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/**
 * The location path of each route. A path with a leading "/" is top-level; one without is a
 * segment appended to the current location. Misspelt paths are the real locations: keep them.
 */
export class AppRouterPath extends EnumMember {
  /**
   * Static fields are initialised from top to bottom, so the members must stand above `values`. A
   * new member also needs an entry there, or `from` can't return it.
   */
  static readonly splash = new AppRouterPath('splash', '/splash');
  static readonly tabs = new AppRouterPath('tabs', '/tabs');
  static readonly updateScreen = new AppRouterPath('updateScreen', '/update');
  /**
   * The observer falls back to this member when a screen matches no path, and its initial snapshot
   * starts here too.
   */
  static readonly mainScreen = new AppRouterPath('mainScreen', '/main-screen');
  /**
   * The plural path is top-level while the singular one below is a segment. Whole segments are
   * compared, so "/notifications-screen/notification-screen" gives `notificationScreen` although
   * the two texts differ by one letter.
   */
  static readonly notificationsScreen = new AppRouterPath(
    'notificationsScreen',
    '/notifications-screen',
  );
  static readonly notificationScreen = new AppRouterPath(
    'notificationScreen',
    'notification-screen',
  );
  static readonly notificationsBonusModal = new AppRouterPath(
    'notificationsBonusModal',
    '/notifications-bonus-modal',
  );
  static readonly notificationsMenuModal = new AppRouterPath(
    'notificationsMenuModal',
    '/notifications-menu-modal',
  );
  static readonly libraryScreen = new AppRouterPath('libraryScreen', '/library-screen');
  static readonly genreBooksScreen = new AppRouterPath('genreBooksScreen', 'genre-books-screen');
  static readonly selectionsScreen = new AppRouterPath('selectionsScreen', 'selections-screen');
  /**
   * This path ends with the whole text of `genreBooksScreen`, yet the two don't mix, because the
   * lookup tests segments for equality and not for a common ending.
   */
  static readonly selectionGenreBooksScreen = new AppRouterPath(
    'selectionGenreBooksScreen',
    'selection-genre-books-screen',
  );
  static readonly blogScreen = new AppRouterPath('blogScreen', 'blog-screen');
  static readonly blogPostScreen = new AppRouterPath('blogPostScreen', 'blog-post-screen');
  static readonly contestsScreen = new AppRouterPath('contestsScreen', 'contests');
  /**
   * Name and path differ from those of `contestFilterModal` further down by a single "s". Take
   * care to pick the right one, since each resolves just its own text.
   */
  static readonly contestsFilterModal = new AppRouterPath(
    'contestsFilterModal',
    '/contests-filter-modal',
  );
  /**
   * Shares its bare text with `contestNestedSegment`. Both normalise to "/contest", so for a
   * location of exactly "/contest" the earlier entry in `values` wins, which is this one.
   */
  static readonly contestScreen = new AppRouterPath('contestScreen', '/contest');
  /**
   * The nested form of the same text. "/main-screen/contest/5" has no exact match; "5" matches
   * nothing, then "contest" matches both members and `preferred` picks this one because it is
   * relative.
   */
  static readonly contestNestedSegment = new AppRouterPath('contestNestedSegment', 'contest');
  static readonly contestRulesScreen = new AppRouterPath(
    'contestRulesScreen',
    'contest-rules-screen',
  );
  static readonly contestBookSelectionScreen = new AppRouterPath(
    'contestBookSelectionScreen',
    'contest-book-selection-screen',
  );
  static readonly contestMenuModal = new AppRouterPath('contestMenuModal', '/contest-menu-modal');
  static readonly contestModerationMenuModal = new AppRouterPath(
    'contestModerationMenuModal',
    '/contest-moderation-menu-modal',
  );
  static readonly contestRulesMenuModal = new AppRouterPath(
    'contestRulesMenuModal',
    '/contest-rules-menu-modal',
  );
  static readonly contestFilterModal = new AppRouterPath(
    'contestFilterModal',
    '/contest-filter-modal',
  );
  static readonly contestBookOptionsModal = new AppRouterPath(
    'contestBookOptionsModal',
    '/contest-book-options-modal',
  );
  static readonly contestBookCancelModal = new AppRouterPath(
    'contestBookCancelModal',
    '/contest-book-cancel-modal',
  );
  static readonly selectionBooksScreen = new AppRouterPath(
    'selectionBooksScreen',
    'selection-books-screen',
  );
  static readonly purchasedBooksScreen = new AppRouterPath(
    'purchasedBooksScreen',
    'purchased-books-screen',
  );
  static readonly rentBookScreen = new AppRouterPath('rentBookScreen', 'rent-book-screen');
  static readonly promotionScreen = new AppRouterPath('promotionScreen', 'promotion-screen');
  /**
   * The path doesn't follow the member's name. A filled screen such as "book-detail/5" resolves
   * here: "5" matches no member, and the segment before it does.
   */
  static readonly textBookDetailScreen = new AppRouterPath('textBookDetailScreen', 'book-detail');
  static readonly webviewPlayer = new AppRouterPath('webviewPlayer', '/webview-player');
  static readonly readerScreen = new AppRouterPath('readerScreen', '/reader');
  static readonly authorScreen = new AppRouterPath('authorScreen', 'author');
  static readonly tagScreen = new AppRouterPath('tagScreen', 'tag-screen');
  static readonly searchScreen = new AppRouterPath('searchScreen', '/search-screen');
  static readonly profileScreen = new AppRouterPath('profileScreen', '/profile');
  static readonly appInfoScreen = new AppRouterPath('appInfoScreen', 'app-info');
  /**
   * The words stand in the opposite order to the member's name, so search for the path text itself
   * when tracing a location to this member.
   */
  static readonly profileAccountScreen = new AppRouterPath(
    'profileAccountScreen',
    'account-profile',
  );
  static readonly supportScreen = new AppRouterPath('supportScreen', 'support');
  static readonly feedbackScreen = new AppRouterPath('feedbackScreen', '/feedback');
  static readonly aboutScreen = new AppRouterPath('aboutScreen', '/about');
  static readonly playerScreen = new AppRouterPath('playerScreen', '/player');
  /**
   * Written with an underscore, unlike most paths here. The comparison is on exact text, so
   * "comment-details" would not find this member.
   */
  static readonly commentDetails = new AppRouterPath('commentDetails', 'comment_details');
  /**
   * The root of a nested group: many of the wallet paths below are segments. For
   * "/wallet-screen/wallet-payouts-screen/wallet-payouts-detail-screen" the lookup stops at the
   * last segment and gives `walletPayoutsDetailScreen`, not the wallet root.
   */
  static readonly walletScreen = new AppRouterPath('walletScreen', '/wallet-screen');
  static readonly walletPromocodeScreen = new AppRouterPath(
    'walletPromocodeScreen',
    'wallet-promocode-screen',
  );
  static readonly walletPayoutsScreen = new AppRouterPath(
    'walletPayoutsScreen',
    'wallet-payouts-screen',
  );
  static readonly walletPayoutsDetailScreen = new AppRouterPath(
    'walletPayoutsDetailScreen',
    'wallet-payouts-detail-screen',
  );
  static readonly walletPayoutScreen = new AppRouterPath(
    'walletPayoutScreen',
    'wallet-payout-screen',
  );
  /**
   * Top-level, unlike its neighbours, so its location doesn't carry the wallet screens from which
   * it may be opened. `walletHistoryScreen` is of the same kind.
   */
  static readonly walletCardPaymentScreen = new AppRouterPath(
    'walletCardPaymentScreen',
    '/wallet-card-payment-screen',
  );
  /**
   * The path lacks the "wallet" prefix of the member's name, so the bare segment
   * "payment-method-screen" is taken by this member, wherever it stands in a location.
   */
  static readonly walletPaymentMethodScreen = new AppRouterPath(
    'walletPaymentMethodScreen',
    'payment-method-screen',
  );
  static readonly walletPromotionScreen = new AppRouterPath(
    'walletPromotionScreen',
    'wallet-promotion-screen',
  );
  static readonly walletPromotionBooksScreen = new AppRouterPath(
    'walletPromotionBooksScreen',
    'wallet-promotion-books-screen',
  );
  static readonly walletPromotionSignDocumentScreen = new AppRouterPath(
    'walletPromotionSignDocumentScreen',
    'wallet-promotion-sign-document-screen',
  );
  static readonly walletHistoryScreen = new AppRouterPath(
    'walletHistoryScreen',
    '/wallet-history-screen',
  );
  static readonly globalLoaderScreen = new AppRouterPath('globalLoaderScreen', '/global-loader');
  static readonly environmenScreen = new AppRouterPath('environmenScreen', '/environmen');
  static readonly devToolsScreen = new AppRouterPath('devToolsScreen', '/dev-tools');
  static readonly logoutModal = new AppRouterPath('logoutModal', '/logout-modal');
  static readonly filterModal = new AppRouterPath('filterModal', '/filter-modal');
  static readonly tagFilterModal = new AppRouterPath('tagFilterModal', '/tag-filter-modal');
  static readonly sortModal = new AppRouterPath('sortModal', '/sort-modal');
  /**
   * The path says "text-book" where the name says `book`; `bookActionsMenuModal` below follows the
   * same pattern.
   */
  static readonly bookMenuModal = new AppRouterPath('bookMenuModal', '/text-book-menu-modal');
  static readonly bookActionsMenuModal = new AppRouterPath(
    'bookActionsMenuModal',
    '/text-book-actions-menu-modal',
  );
  static readonly commentMenuModal = new AppRouterPath('commentMenuModal', '/comment-menu-modal');
  static readonly commentBanUserModal = new AppRouterPath(
    'commentBanUserModal',
    '/comment-ban-user-modal',
  );
  static readonly commentBanCommentsModal = new AppRouterPath(
    'commentBanCommentsModal',
    '/comment-ban-comments-modal',
  );
  static readonly commentDeleteCommentModal = new AppRouterPath(
    'commentDeleteCommentModal',
    '/comment-delete-comment-modal',
  );
  static readonly commentDeleteThreadModal = new AppRouterPath(
    'commentDeleteThreadModal',
    '/comment-delete-thread-modal',
  );
  static readonly commentComplainModal = new AppRouterPath(
    'commentComplainModal',
    '/comment-complain-modal',
  );
  static readonly authorMenuModal = new AppRouterPath('authorMenuModal', '/author-menu-modal');
  static readonly blogPostMenuModal = new AppRouterPath(
    'blogPostMenuModal',
    '/blog-post-menu-modal',
  );
  static readonly libraryDeleteBlogPostModal = new AppRouterPath(
    'libraryDeleteBlogPostModal',
    '/library-delete-blog-post-modal',
  );
  static readonly bookRemoveConfirmModal = new AppRouterPath(
    'bookRemoveConfirmModal',
    '/book-remove-confirm-modal',
  );
  static readonly bookRemoveReasonModal = new AppRouterPath(
    'bookRemoveReasonModal',
    '/book-remove-reason-modal',
  );
  static readonly bookRemoveReasonOtherModal = new AppRouterPath(
    'bookRemoveReasonOtherModal',
    '/book-remove-reason-other-modal',
  );
  static readonly bookAuhtorsModal = new AppRouterPath('bookAuhtorsModal', '/book-auhtors-modal');
  static readonly bookNarratorsModal = new AppRouterPath(
    'bookNarratorsModal',
    '/book-narrators-modal',
  );
  static readonly bookDetailsInfoModal = new AppRouterPath(
    'bookDetailsInfoModal',
    '/book-details-info-modal',
  );
  static readonly authorSubsciptionModal = new AppRouterPath(
    'authorSubsciptionModal',
    '/author-subsciption-modal',
  );
  /**
   * The playlist exists in two kinds: this top-level modal and the relative
   * `playerPlaylistScreen`. Their texts differ, so "/player/playlist" gives the screen and
   * "/player-playlist-modal" the modal.
   */
  static readonly playerPlaylistModal = new AppRouterPath(
    'playerPlaylistModal',
    '/player-playlist-modal',
  );
  static readonly playerPlaylistScreen = new AppRouterPath('playerPlaylistScreen', 'playlist');
  static readonly playerSpeedlistModal = new AppRouterPath(
    'playerSpeedlistModal',
    '/player-speedlist-modal',
  );
  /**
   * "sleeptimer" is one word in the path although the member's name writes it as two.
   */
  static readonly playerSleepTimerModal = new AppRouterPath(
    'playerSleepTimerModal',
    '/player-sleeptimer-modal',
  );
  static readonly bookEndedRecommendationModal = new AppRouterPath(
    'bookEndedRecommendationModal',
    '/book-ended-recommendation-modal',
  );
  static readonly registrationPromoModal = new AppRouterPath(
    'registrationPromoModal',
    '/registration-promo-modal',
  );
  static readonly profileAvatarModal = new AppRouterPath(
    'profileAvatarModal',
    '/profile-avatar-modal',
  );
  static readonly profileEditScreen = new AppRouterPath(
    'profileEditScreen',
    '/profile-edit-screen',
  );
  /**
   * The path is shorter than the name suggests. `searchTagsModal` and `tagFilterModal` have texts
   * of their own and are not reached through it.
   */
  static readonly bookTagsModal = new AppRouterPath('bookTagsModal', '/tags-modal');
  /**
   * The path ends in "-modal" although the name doesn't, so the name alone doesn't tell which
   * members are modals.
   */
  static readonly unavailablePaidBook = new AppRouterPath(
    'unavailablePaidBook',
    '/unavailable-paid-book-modal',
  );
  /**
   * Mixes an underscore with a hyphen. Both characters belong to the location and must match as
   * they stand.
   */
  static readonly libraryAuthModal = new AppRouterPath('libraryAuthModal', '/library_auth-modal');
  static readonly feedbackTypeModal = new AppRouterPath(
    'feedbackTypeModal',
    '/feedback-type-modal',
  );
  static readonly hideRentalBooksModal = new AppRouterPath(
    'hideRentalBooksModal',
    '/hide-rental-books-modal',
  );
  /**
   * From here on several paths end in "-modal-page" instead of "-modal". The ending has no meaning
   * for the lookup, which sees just text.
   */
  static readonly genresListModal = new AppRouterPath('genresListModal', '/genres-modal-page');
  static readonly filterSelectionGenreBooksModal = new AppRouterPath(
    'filterSelectionGenreBooksModal',
    '/filter-selection-genre-books-modal-page',
  );
  static readonly filterPromotionBooksModal = new AppRouterPath(
    'filterPromotionBooksModal',
    '/filter-promotion-books-modal-page',
  );
  static readonly filterGenreBooksModal = new AppRouterPath(
    'filterGenreBooksModal',
    '/filter-genre-books-modal-page',
  );
  /**
   * Has no leading "/", unlike the other members whose names end in `Modal`. Opened over
   * `filterGenreBooksModal` it gives "/filter-genre-books-modal-page/filter-genres-modal-page",
   * and the lookup picks this member from the last segment.
   */
  static readonly filterGenreBooksGenresModal = new AppRouterPath(
    'filterGenreBooksGenresModal',
    'filter-genres-modal-page',
  );
  /**
   * The observer recognises the side menu by its route name and not by this path, and then keeps
   * the screen that was active before.
   */
  static readonly sidebar = new AppRouterPath('sidebar', '/sidebar-modal-page');
  static readonly oAuthModal = new AppRouterPath('oAuthModal', '/oauth-modal');
  static readonly quotesScreen = new AppRouterPath('quotesScreen', '/quotes');
  static readonly rewardsUsersModal = new AppRouterPath(
    'rewardsUsersModal',
    '/rewards-users-modal',
  );
  static readonly selectRewardModal = new AppRouterPath(
    'selectRewardModal',
    '/select-reward-modal',
  );
  static readonly searchTagsModal = new AppRouterPath('searchTagsModal', '/search-tags-modal');
  static readonly searchAutocompleteModal = new AppRouterPath(
    'searchAutocompleteModal',
    '/search-autocomplete-modal',
  );
  static readonly devSettingsModal = new AppRouterPath('devSettingsModal', '/dev-settings-modal');
  static readonly datePickerModal = new AppRouterPath('datePickerModal', '/date-picker-modal');
  /**
   * The order counts: `from` returns the first exact match, and `preferred` keeps the earlier
   * member on a tie. With `contestNestedSegment` placed before `contestScreen`, the location
   * "/contest" would resolve to the nested member.
   */
  static readonly values: readonly AppRouterPath[] = [
    AppRouterPath.splash,
    AppRouterPath.tabs,
    AppRouterPath.updateScreen,
    AppRouterPath.mainScreen,
    AppRouterPath.notificationsScreen,
    AppRouterPath.notificationScreen,
    AppRouterPath.notificationsBonusModal,
    AppRouterPath.notificationsMenuModal,
    AppRouterPath.libraryScreen,
    AppRouterPath.genreBooksScreen,
    AppRouterPath.selectionsScreen,
    AppRouterPath.selectionGenreBooksScreen,
    AppRouterPath.blogScreen,
    AppRouterPath.blogPostScreen,
    AppRouterPath.contestsScreen,
    AppRouterPath.contestsFilterModal,
    AppRouterPath.contestScreen,
    AppRouterPath.contestNestedSegment,
    AppRouterPath.contestRulesScreen,
    AppRouterPath.contestBookSelectionScreen,
    AppRouterPath.contestMenuModal,
    AppRouterPath.contestModerationMenuModal,
    AppRouterPath.contestRulesMenuModal,
    AppRouterPath.contestFilterModal,
    AppRouterPath.contestBookOptionsModal,
    AppRouterPath.contestBookCancelModal,
    AppRouterPath.selectionBooksScreen,
    AppRouterPath.purchasedBooksScreen,
    AppRouterPath.rentBookScreen,
    AppRouterPath.promotionScreen,
    AppRouterPath.textBookDetailScreen,
    AppRouterPath.webviewPlayer,
    AppRouterPath.readerScreen,
    AppRouterPath.authorScreen,
    AppRouterPath.tagScreen,
    AppRouterPath.searchScreen,
    AppRouterPath.profileScreen,
    AppRouterPath.appInfoScreen,
    AppRouterPath.profileAccountScreen,
    AppRouterPath.supportScreen,
    AppRouterPath.feedbackScreen,
    AppRouterPath.aboutScreen,
    AppRouterPath.playerScreen,
    AppRouterPath.commentDetails,
    AppRouterPath.walletScreen,
    AppRouterPath.walletPromocodeScreen,
    AppRouterPath.walletPayoutsScreen,
    AppRouterPath.walletPayoutsDetailScreen,
    AppRouterPath.walletPayoutScreen,
    AppRouterPath.walletCardPaymentScreen,
    AppRouterPath.walletPaymentMethodScreen,
    AppRouterPath.walletPromotionScreen,
    AppRouterPath.walletPromotionBooksScreen,
    AppRouterPath.walletPromotionSignDocumentScreen,
    AppRouterPath.walletHistoryScreen,
    AppRouterPath.globalLoaderScreen,
    AppRouterPath.environmenScreen,
    AppRouterPath.devToolsScreen,
    AppRouterPath.logoutModal,
    AppRouterPath.filterModal,
    AppRouterPath.tagFilterModal,
    AppRouterPath.sortModal,
    AppRouterPath.bookMenuModal,
    AppRouterPath.bookActionsMenuModal,
    AppRouterPath.commentMenuModal,
    AppRouterPath.commentBanUserModal,
    AppRouterPath.commentBanCommentsModal,
    AppRouterPath.commentDeleteCommentModal,
    AppRouterPath.commentDeleteThreadModal,
    AppRouterPath.commentComplainModal,
    AppRouterPath.authorMenuModal,
    AppRouterPath.blogPostMenuModal,
    AppRouterPath.libraryDeleteBlogPostModal,
    AppRouterPath.bookRemoveConfirmModal,
    AppRouterPath.bookRemoveReasonModal,
    AppRouterPath.bookRemoveReasonOtherModal,
    AppRouterPath.bookAuhtorsModal,
    AppRouterPath.bookNarratorsModal,
    AppRouterPath.bookDetailsInfoModal,
    AppRouterPath.authorSubsciptionModal,
    AppRouterPath.playerPlaylistModal,
    AppRouterPath.playerPlaylistScreen,
    AppRouterPath.playerSpeedlistModal,
    AppRouterPath.playerSleepTimerModal,
    AppRouterPath.bookEndedRecommendationModal,
    AppRouterPath.registrationPromoModal,
    AppRouterPath.profileAvatarModal,
    AppRouterPath.profileEditScreen,
    AppRouterPath.bookTagsModal,
    AppRouterPath.unavailablePaidBook,
    AppRouterPath.libraryAuthModal,
    AppRouterPath.feedbackTypeModal,
    AppRouterPath.hideRentalBooksModal,
    AppRouterPath.genresListModal,
    AppRouterPath.filterSelectionGenreBooksModal,
    AppRouterPath.filterPromotionBooksModal,
    AppRouterPath.filterGenreBooksModal,
    AppRouterPath.filterGenreBooksGenresModal,
    AppRouterPath.sidebar,
    AppRouterPath.oAuthModal,
    AppRouterPath.quotesScreen,
    AppRouterPath.rewardsUsersModal,
    AppRouterPath.selectRewardModal,
    AppRouterPath.searchTagsModal,
    AppRouterPath.searchAutocompleteModal,
    AppRouterPath.devSettingsModal,
    AppRouterPath.datePickerModal,
  ];
  /**
   * Private, so the static fields above are the whole set of instances. That lets callers compare
   * members by identity, as the tests do with `toBe`.
   */
  private constructor(
    name: string,
    readonly path: string,
  ) {
    // The type name is passed as literal text, so it doesn't depend on the runtime name of the
    // class, which a bundler may shorten.
    super('AppRouterPath', name);
  }

  /**
   * The kind of a member comes from its path alone, so adding or dropping the leading "/" also
   * changes how `preferred` ranks it.
   */
  get isAbsolute(): boolean {
    return this.path.startsWith('/');
  }

  /** The member a location stands for: an exact match first, then by segments from the last. */
  static from(location: string | null | undefined): AppRouterPath | null {
    // The loose comparison covers both null and undefined. The observer passes null when the
    // current route has no pattern.
    if (location == null) return null;
    const normal = normalizeLocation(location);
    if (normal === '') return null;
    // Both sides are normalised, so a relative member matches here too: "support" and "/support"
    // both give `supportScreen`. This pass ignores the preference for relative paths and takes the
    // first hit.
    for (const member of AppRouterPath.values) {
      if (normalizeLocation(member.path) === normal) return member;
    }
    // Dropping empty pieces removes the one before the leading "/" and those left by doubled or
    // trailing slashes, so "/about/" becomes just "about". If nothing remains, the loop below
    // doesn't run and the result is null.
    const segments = normal.split('/').filter((s) => s !== '');
    // The last segments name the innermost screen, so the walk goes from right to left and passes
    // over parameter values that match no member.
    for (let i = segments.length - 1; i >= 0; i--) {
      const segment = segments[i];
      let kept: AppRouterPath | null = null;
      for (const member of AppRouterPath.values) {
        // Segments carry no slash, so the leading one of a top-level path is cut before comparing:
        // "/reader" is tested as "reader".
        const bare = member.isAbsolute ? member.path.slice(1) : member.path;
        if (bare !== segment) continue;
        kept = kept === null ? member : AppRouterPath.preferred(kept, member);
      }
      // This check waits until every member has been compared with the segment. Returning at the
      // first hit would give `contestScreen` for a nested "contest" segment, because it stands
      // earlier in `values`.
      if (kept) return kept;
    }
    // No segment is known, as with "/nowhere". The choice of a default is left to the caller.
    return null;
  }

  /** Relative beats absolute; within a kind the longer path wins, the earlier on a tie. */
  private static preferred(a: AppRouterPath, b: AppRouterPath): AppRouterPath {
    // A segment found inside a longer location is more likely an appended one, so of
    // `contestScreen` and `contestNestedSegment` the latter wins, whichever argument it is.
    if (!a.isAbsolute && b.isAbsolute) return a;
    if (a.isAbsolute && !b.isAbsolute) return b;
    // The strict comparison keeps `a` on equal lengths. `from` passes the member it already holds
    // as `a`, which makes that the earlier one in `values`.
    return b.path.length > a.path.length ? b : a;
  }
}
