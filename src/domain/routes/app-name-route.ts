/*
 * Holds a closed set of route names as singleton objects, together with the lookup that turns a
 * plain string back into its member. Static fields are initialised from top to bottom: first the
 * members, then `values`, which lists them in the order of declaration, and last `byName`, which
 * indexes that list. `fromName` reads only this index, so a member left out of `values` would
 * exist as a constant but couldn't be found by its name. Since the constructor is private, members
 * come from this class alone, and two references to the same route can be compared with `===`.
 */
import { EnumMember } from '../enums/enum-member';

/** The names the router registers its routes under; the name is the member's own. */
export class AppNameRoute extends EnumMember {
  /**
   * Each string repeats the identifier of its field. Nothing checks this: a slip in the string
   * compiles, and `fromName` then answers to the string and not to the field. A new name needs two
   * entries, the field here and its place in `values`, and a rename has to touch the field, the
   * string and the list.
   */
  static readonly init = new AppNameRoute('init');
  static readonly splash = new AppNameRoute('splash');
  static readonly update = new AppNameRoute('update');
  static readonly main = new AppNameRoute('main');
  /**
   * Many names appear once per section, told apart by the prefix: `BlogPost` exists as
   * `mainBlogPost`, `notificationsBlogPost`, `searchBlogPost` and `libraryBlogPost`. Each is a
   * member of its own, so code that treats such a route alike in every section has to test all
   * four, and a comparison with `mainBlogPost` alone misses the other three.
   */
  static readonly mainBlog = new AppNameRoute('mainBlog');
  static readonly mainBlogPost = new AppNameRoute('mainBlogPost');
  /**
   * The bundle names don't follow the prefix pattern. The plural ones are `homeBundles`,
   * `searchBundles` and `bookShelfBundles`, the singular one is `mainBundle`, and none starts with
   * `notifications`. Building a name by joining a section prefix and `Bundles` therefore works for
   * `search` only: `mainBundles` and `libraryBundles` both give null from `fromName`.
   */
  static readonly homeBundles = new AppNameRoute('homeBundles');
  static readonly mainBundle = new AppNameRoute('mainBundle');
  /**
   * Separate from `mainBookDetail` below; no other name contains `AudioBookDetail`, so it has no
   * twin under the other prefixes.
   */
  static readonly homeAudioBookDetail = new AppNameRoute('homeAudioBookDetail');
  static readonly mainBookDetail = new AppNameRoute('mainBookDetail');
  static readonly mainTag = new AppNameRoute('mainTag');
  static readonly mainAuthor = new AppNameRoute('mainAuthor');
  static readonly mainCommentDetails = new AppNameRoute('mainCommentDetails');
  static readonly mainGenreBooks = new AppNameRoute('mainGenreBooks');
  static readonly mainSelectionGenreBooks = new AppNameRoute('mainSelectionGenreBooks');
  static readonly mainSelectionBooks = new AppNameRoute('mainSelectionBooks');
  static readonly mainPurchasedBooks = new AppNameRoute('mainPurchasedBooks');
  static readonly mainRentBook = new AppNameRoute('mainRentBook');
  static readonly mainSelections = new AppNameRoute('mainSelections');
  static readonly mainPromotionPage = new AppNameRoute('mainPromotionPage');
  static readonly reader = new AppNameRoute('reader');
  /**
   * Plural, and easy to confuse with `searchTag` further down, which is a different member. One
   * letter decides: `fromName('searchTags')` and `fromName('searchTag')` both succeed and return
   * different objects, so a mix-up raises no error.
   */
  static readonly searchTags = new AppNameRoute('searchTags');
  static readonly searchAutocomplete = new AppNameRoute('searchAutocomplete');
  static readonly rewardsUsersModal = new AppNameRoute('rewardsUsersModal');
  static readonly selectRewardModal = new AppNameRoute('selectRewardModal');
  static readonly redirectFromNativeNotifications = new AppNameRoute(
    'redirectFromNativeNotifications',
  );
  static readonly notificationsScreen = new AppNameRoute('notificationsScreen');
  /**
   * Singular, next to the plural `notificationsScreen`. Because of the missing `s`, a test such as
   * `startsWith('notifications')` matches the other names of this run but not this one, nor
   * `redirectFromNativeNotifications` above it.
   */
  static readonly notificationScreen = new AppNameRoute('notificationScreen');
  static readonly notificationsBonusModal = new AppNameRoute('notificationsBonusModal');
  static readonly notificationsMenuModal = new AppNameRoute('notificationsMenuModal');
  /**
   * From here the names repeat `main` ones with another prefix, but in another order:
   * `notificationsTag` follows `notificationsSelections`, while `mainTag` comes before
   * `mainGenreBooks`. Positions in `values` can't be used to map one section to another; go by the
   * name.
   */
  static readonly notificationsBookDetail = new AppNameRoute('notificationsBookDetail');
  static readonly notificationsGenreBooks = new AppNameRoute('notificationsGenreBooks');
  static readonly notificationsSelectionGenreBooks = new AppNameRoute(
    'notificationsSelectionGenreBooks',
  );
  static readonly notificationsSelectionBooks = new AppNameRoute('notificationsSelectionBooks');
  static readonly notificationsPurchasedBooks = new AppNameRoute('notificationsPurchasedBooks');
  static readonly notificationsRentBook = new AppNameRoute('notificationsRentBook');
  static readonly notificationsSelections = new AppNameRoute('notificationsSelections');
  static readonly notificationsTag = new AppNameRoute('notificationsTag');
  static readonly notificationsAuthor = new AppNameRoute('notificationsAuthor');
  static readonly notificationsPromotionPage = new AppNameRoute('notificationsPromotionPage');
  static readonly notificationsCommentDetails = new AppNameRoute('notificationsCommentDetails');
  static readonly notificationsBlog = new AppNameRoute('notificationsBlog');
  static readonly notificationsBlogPost = new AppNameRoute('notificationsBlogPost');
  /**
   * The contest names come in sets of four: `Contests`, `Contest`, `ContestRulesScreen` and
   * `ContestBookSelectionScreen`. The `notifications` set stands here with its section, whereas
   * the sets for `main`, `library`, `search` and `profile` are declared together much further
   * down, so a change to the set has five places to visit, and five more in `values`.
   */
  static readonly notificationsContests = new AppNameRoute('notificationsContests');
  static readonly notificationsContest = new AppNameRoute('notificationsContest');
  static readonly notificationsContestRulesScreen = new AppNameRoute(
    'notificationsContestRulesScreen',
  );
  static readonly notificationsContestBookSelectionScreen = new AppNameRoute(
    'notificationsContestBookSelectionScreen',
  );
  /**
   * A bare section name is also the beginning of longer ones, as `main`, `library` and `player`
   * are. Test for it by identity: `name.startsWith('search')` is true for `searchBlog`,
   * `searchTags` and the rest as well.
   */
  static readonly search = new AppNameRoute('search');
  static readonly searchBlog = new AppNameRoute('searchBlog');
  static readonly searchBlogPost = new AppNameRoute('searchBlogPost');
  static readonly searchBundles = new AppNameRoute('searchBundles');
  static readonly searchBookDetail = new AppNameRoute('searchBookDetail');
  static readonly searchCommentDetails = new AppNameRoute('searchCommentDetails');
  static readonly searchTag = new AppNameRoute('searchTag');
  static readonly searchAuthor = new AppNameRoute('searchAuthor');
  /**
   * The only `Narrator` name; `main`, `library` and `notifications` have an `Author` member but no
   * counterpart to this one. Code that swaps the prefix of a `search` name must be ready for null,
   * since `fromName('libraryNarrator')` finds nothing.
   */
  static readonly searchNarrator = new AppNameRoute('searchNarrator');
  static readonly searchGenreBooks = new AppNameRoute('searchGenreBooks');
  static readonly searchSelectionGenreBooks = new AppNameRoute('searchSelectionGenreBooks');
  static readonly searchSelectionBooks = new AppNameRoute('searchSelectionBooks');
  static readonly searchPurchasedBooks = new AppNameRoute('searchPurchasedBooks');
  static readonly searchRentBook = new AppNameRoute('searchRentBook');
  static readonly searchSelections = new AppNameRoute('searchSelections');
  static readonly searchPromotionPage = new AppNameRoute('searchPromotionPage');
  static readonly library = new AppNameRoute('library');
  static readonly libraryBlog = new AppNameRoute('libraryBlog');
  static readonly libraryBlogPost = new AppNameRoute('libraryBlogPost');
  /**
   * Declared among the `library` names but without their prefix, so a prefix test for `library`
   * passes it by.
   */
  static readonly bookShelfBundles = new AppNameRoute('bookShelfBundles');
  static readonly libraryBookDetail = new AppNameRoute('libraryBookDetail');
  static readonly libraryCommentDetails = new AppNameRoute('libraryCommentDetails');
  static readonly libraryTag = new AppNameRoute('libraryTag');
  static readonly libraryAuthor = new AppNameRoute('libraryAuthor');
  static readonly libraryGenreBooks = new AppNameRoute('libraryGenreBooks');
  static readonly librarySelectionGenreBooks = new AppNameRoute('librarySelectionGenreBooks');
  static readonly librarySelectionBooks = new AppNameRoute('librarySelectionBooks');
  static readonly libraryPurchasedBooks = new AppNameRoute('libraryPurchasedBooks');
  static readonly libraryRentBook = new AppNameRoute('libraryRentBook');
  static readonly librarySelections = new AppNameRoute('librarySelections');
  static readonly libraryPromotionPage = new AppNameRoute('libraryPromotionPage');
  /**
   * The wallet names exist once, without variants per section. The prefix is shared by all names
   * down to `walletHistoryScreen`, and each of them ends in `Screen`.
   */
  static readonly walletScreen = new AppNameRoute('walletScreen');
  static readonly walletPromocodeScreen = new AppNameRoute('walletPromocodeScreen');
  /**
   * Three names differ by little: `walletPayoutsScreen`, `walletPayoutsDetailScreen` and
   * `walletPayoutScreen`. The last is singular and a member of its own, so a dropped `s` still
   * compiles and still resolves, only to another route.
   */
  static readonly walletPayoutsScreen = new AppNameRoute('walletPayoutsScreen');
  static readonly walletPayoutsDetailScreen = new AppNameRoute('walletPayoutsDetailScreen');
  static readonly walletPayoutScreen = new AppNameRoute('walletPayoutScreen');
  static readonly walletCardPaymentScreen = new AppNameRoute('walletCardPaymentScreen');
  static readonly walletPaymentMethodScreen = new AppNameRoute('walletPaymentMethodScreen');
  static readonly walletPromotionScreen = new AppNameRoute('walletPromotionScreen');
  static readonly walletPromotionBooksScreen = new AppNameRoute('walletPromotionBooksScreen');
  static readonly walletPromotionSignDocumentScreen = new AppNameRoute(
    'walletPromotionSignDocumentScreen',
  );
  static readonly walletHistoryScreen = new AppNameRoute('walletHistoryScreen');
  /**
   * Written with a small `v`, so `fromName('webViewPlayer')` returns null. It is also separate
   * from `player` below.
   */
  static readonly webviewPlayer = new AppNameRoute('webviewPlayer');
  static readonly feedback = new AppNameRoute('feedback');
  static readonly about = new AppNameRoute('about');
  static readonly player = new AppNameRoute('player');
  static readonly globalLoader = new AppNameRoute('globalLoader');
  static readonly environment = new AppNameRoute('environment');
  static readonly devTools = new AppNameRoute('devTools');
  static readonly mainContests = new AppNameRoute('mainContests');
  /**
   * Plural `contests`, and distinct from `contestFilterModal` further down. Both are valid names,
   * so swapping them passes the type checker and the lookup alike, and shows only in the route
   * that is chosen.
   */
  static readonly contestsFilterModal = new AppNameRoute('contestsFilterModal');
  static readonly mainContest = new AppNameRoute('mainContest');
  static readonly mainContestRulesScreen = new AppNameRoute('mainContestRulesScreen');
  static readonly mainContestBookSelectionScreen = new AppNameRoute(
    'mainContestBookSelectionScreen',
  );
  static readonly libraryContests = new AppNameRoute('libraryContests');
  static readonly libraryContest = new AppNameRoute('libraryContest');
  static readonly libraryContestRulesScreen = new AppNameRoute('libraryContestRulesScreen');
  static readonly libraryContestBookSelectionScreen = new AppNameRoute(
    'libraryContestBookSelectionScreen',
  );
  static readonly searchContests = new AppNameRoute('searchContests');
  static readonly searchContest = new AppNameRoute('searchContest');
  static readonly searchContestRulesScreen = new AppNameRoute('searchContestRulesScreen');
  static readonly searchContestBookSelectionScreen = new AppNameRoute(
    'searchContestBookSelectionScreen',
  );
  /**
   * The `profile` prefix has a contest set but none of the book, blog or tag names that the other
   * four prefixes have. Apart from these four, only `profileAvatarModal` and `profileEditScreen`
   * begin with it.
   */
  static readonly profileContests = new AppNameRoute('profileContests');
  static readonly profileContest = new AppNameRoute('profileContest');
  static readonly profileContestRulesScreen = new AppNameRoute('profileContestRulesScreen');
  static readonly profileContestBookSelectionScreen = new AppNameRoute(
    'profileContestBookSelectionScreen',
  );
  /**
   * Modal names from here on mostly lack a section prefix, so the name alone doesn't tell from
   * which section such a route was opened.
   */
  static readonly contestFilterModal = new AppNameRoute('contestFilterModal');
  static readonly contestMenuModal = new AppNameRoute('contestMenuModal');
  static readonly contestModerationMenuModal = new AppNameRoute('contestModerationMenuModal');
  static readonly contestRulesMenuModal = new AppNameRoute('contestRulesMenuModal');
  static readonly contestBookOptionsScreen = new AppNameRoute('contestBookOptionsScreen');
  static readonly contestBookCancelModal = new AppNameRoute('contestBookCancelModal');
  static readonly filterModal = new AppNameRoute('filterModal');
  static readonly tagFilterModal = new AppNameRoute('tagFilterModal');
  static readonly sortModal = new AppNameRoute('sortModal');
  static readonly textBookMenuModal = new AppNameRoute('textBookMenuModal');
  static readonly textBookActionsMenuModal = new AppNameRoute('textBookActionsMenuModal');
  static readonly textBookComplainModal = new AppNameRoute('textBookComplainModal');
  static readonly commentMenuModal = new AppNameRoute('commentMenuModal');
  static readonly commentBanUserModal = new AppNameRoute('commentBanUserModal');
  static readonly commentBanCommentsModal = new AppNameRoute('commentBanCommentsModal');
  static readonly commentDeleteCommentModal = new AppNameRoute('commentDeleteCommentModal');
  static readonly commentDeleteThreadModal = new AppNameRoute('commentDeleteThreadModal');
  static readonly commentComplainModal = new AppNameRoute('commentComplainModal');
  static readonly authorMenuModal = new AppNameRoute('authorMenuModal');
  static readonly blogPostMenuModal = new AppNameRoute('blogPostMenuModal');
  static readonly libraryDeleteBlogPostModal = new AppNameRoute('libraryDeleteBlogPostModal');
  static readonly bookAuthorsModal = new AppNameRoute('bookAuthorsModal');
  static readonly bookDetailsInfoModal = new AppNameRoute('bookDetailsInfoModal');
  static readonly authorSubsciptionModal = new AppNameRoute('authorSubsciptionModal');
  static readonly unavailablePaidBookModal = new AppNameRoute('unavailablePaidBookModal');
  static readonly libraryAuthModal = new AppNameRoute('libraryAuthModal');
  static readonly feedbackTypeModal = new AppNameRoute('feedbackTypeModal');
  static readonly hideRentalBooksModal = new AppNameRoute('hideRentalBooksModal');
  /**
   * This member and the next share a stem and differ only in the suffix, `Modal` or `Screen`.
   * Cutting the suffix off to compare names would merge the two.
   */
  static readonly playerPlaylistModal = new AppNameRoute('playerPlaylistModal');
  static readonly playerPlaylistScreen = new AppNameRoute('playerPlaylistScreen');
  static readonly playerSpeedlistModal = new AppNameRoute('playerSpeedlistModal');
  static readonly playerSleepTimerModal = new AppNameRoute('playerSleepTimerModal');
  static readonly bookEndedRecommendationModal = new AppNameRoute('bookEndedRecommendationModal');
  static readonly loginTestUserModal = new AppNameRoute('loginTestUserModal');
  static readonly registrationPromoModal = new AppNameRoute('registrationPromoModal');
  static readonly profileAvatarModal = new AppNameRoute('profileAvatarModal');
  static readonly profileEditScreen = new AppNameRoute('profileEditScreen');
  static readonly bookTagsModal = new AppNameRoute('bookTagsModal');
  static readonly logoutModal = new AppNameRoute('logoutModal');
  /**
   * Small `o`, capital `A`: `fromName` returns null for both `oauthModal` and `OAuthModal`.
   */
  static readonly oAuthModal = new AppNameRoute('oAuthModal');
  static readonly genresListModal = new AppNameRoute('genresListModal');
  /**
   * One of three names that are easily mixed up, with `filterGenreBooksModal` and
   * `filterGenreBooksGenresModal` below. They are separate members, and a test for the beginning
   * `filterGenreBooks` matches the latter two but not this one.
   */
  static readonly filterSelectionGenreBooksModal = new AppNameRoute(
    'filterSelectionGenreBooksModal',
  );
  static readonly filterGenreBooksModal = new AppNameRoute('filterGenreBooksModal');
  static readonly filterGenreBooksGenresModal = new AppNameRoute('filterGenreBooksGenresModal');
  static readonly genrePage = new AppNameRoute('genrePage');
  static readonly selectionBooksPage = new AppNameRoute('selectionBooksPage');
  static readonly filterPromotionModal = new AppNameRoute('filterPromotionModal');
  static readonly sidebar = new AppNameRoute('sidebar');
  static readonly quotes = new AppNameRoute('quotes');
  static readonly bookRemoveConfirmModal = new AppNameRoute('bookRemoveConfirmModal');
  static readonly bookRemoveReasonModal = new AppNameRoute('bookRemoveReasonModal');
  static readonly bookRemoveReasonOtherModal = new AppNameRoute('bookRemoveReasonOtherModal');
  static readonly datePickerModal = new AppNameRoute('datePickerModal');
  static readonly devSettings = new AppNameRoute('devSettings');
  /**
   * This list has to stand below the members: static fields are evaluated from top to bottom, so
   * an entry read before its field is initialised would be undefined. `readonly` blocks changes
   * through the type only; the array isn't frozen at run time. The list is kept by hand, and the
   * compiler doesn't notice a missing entry.
   */
  static readonly values: readonly AppNameRoute[] = [
    AppNameRoute.init,
    AppNameRoute.splash,
    AppNameRoute.update,
    AppNameRoute.main,
    AppNameRoute.mainBlog,
    AppNameRoute.mainBlogPost,
    AppNameRoute.homeBundles,
    AppNameRoute.mainBundle,
    AppNameRoute.homeAudioBookDetail,
    AppNameRoute.mainBookDetail,
    AppNameRoute.mainTag,
    AppNameRoute.mainAuthor,
    AppNameRoute.mainCommentDetails,
    AppNameRoute.mainGenreBooks,
    AppNameRoute.mainSelectionGenreBooks,
    AppNameRoute.mainSelectionBooks,
    AppNameRoute.mainPurchasedBooks,
    AppNameRoute.mainRentBook,
    AppNameRoute.mainSelections,
    AppNameRoute.mainPromotionPage,
    AppNameRoute.reader,
    AppNameRoute.searchTags,
    AppNameRoute.searchAutocomplete,
    AppNameRoute.rewardsUsersModal,
    AppNameRoute.selectRewardModal,
    AppNameRoute.redirectFromNativeNotifications,
    AppNameRoute.notificationsScreen,
    AppNameRoute.notificationScreen,
    AppNameRoute.notificationsBonusModal,
    AppNameRoute.notificationsMenuModal,
    AppNameRoute.notificationsBookDetail,
    AppNameRoute.notificationsGenreBooks,
    AppNameRoute.notificationsSelectionGenreBooks,
    AppNameRoute.notificationsSelectionBooks,
    AppNameRoute.notificationsPurchasedBooks,
    AppNameRoute.notificationsRentBook,
    AppNameRoute.notificationsSelections,
    AppNameRoute.notificationsTag,
    AppNameRoute.notificationsAuthor,
    AppNameRoute.notificationsPromotionPage,
    AppNameRoute.notificationsCommentDetails,
    AppNameRoute.notificationsBlog,
    AppNameRoute.notificationsBlogPost,
    AppNameRoute.notificationsContests,
    AppNameRoute.notificationsContest,
    AppNameRoute.notificationsContestRulesScreen,
    AppNameRoute.notificationsContestBookSelectionScreen,
    AppNameRoute.search,
    AppNameRoute.searchBlog,
    AppNameRoute.searchBlogPost,
    AppNameRoute.searchBundles,
    AppNameRoute.searchBookDetail,
    AppNameRoute.searchCommentDetails,
    AppNameRoute.searchTag,
    AppNameRoute.searchAuthor,
    AppNameRoute.searchNarrator,
    AppNameRoute.searchGenreBooks,
    AppNameRoute.searchSelectionGenreBooks,
    AppNameRoute.searchSelectionBooks,
    AppNameRoute.searchPurchasedBooks,
    AppNameRoute.searchRentBook,
    AppNameRoute.searchSelections,
    AppNameRoute.searchPromotionPage,
    AppNameRoute.library,
    AppNameRoute.libraryBlog,
    AppNameRoute.libraryBlogPost,
    AppNameRoute.bookShelfBundles,
    AppNameRoute.libraryBookDetail,
    AppNameRoute.libraryCommentDetails,
    AppNameRoute.libraryTag,
    AppNameRoute.libraryAuthor,
    AppNameRoute.libraryGenreBooks,
    AppNameRoute.librarySelectionGenreBooks,
    AppNameRoute.librarySelectionBooks,
    AppNameRoute.libraryPurchasedBooks,
    AppNameRoute.libraryRentBook,
    AppNameRoute.librarySelections,
    AppNameRoute.libraryPromotionPage,
    AppNameRoute.walletScreen,
    AppNameRoute.walletPromocodeScreen,
    AppNameRoute.walletPayoutsScreen,
    AppNameRoute.walletPayoutsDetailScreen,
    AppNameRoute.walletPayoutScreen,
    AppNameRoute.walletCardPaymentScreen,
    AppNameRoute.walletPaymentMethodScreen,
    AppNameRoute.walletPromotionScreen,
    AppNameRoute.walletPromotionBooksScreen,
    AppNameRoute.walletPromotionSignDocumentScreen,
    AppNameRoute.walletHistoryScreen,
    AppNameRoute.webviewPlayer,
    AppNameRoute.feedback,
    AppNameRoute.about,
    AppNameRoute.player,
    AppNameRoute.globalLoader,
    AppNameRoute.environment,
    AppNameRoute.devTools,
    AppNameRoute.mainContests,
    AppNameRoute.contestsFilterModal,
    AppNameRoute.mainContest,
    AppNameRoute.mainContestRulesScreen,
    AppNameRoute.mainContestBookSelectionScreen,
    AppNameRoute.libraryContests,
    AppNameRoute.libraryContest,
    AppNameRoute.libraryContestRulesScreen,
    AppNameRoute.libraryContestBookSelectionScreen,
    AppNameRoute.searchContests,
    AppNameRoute.searchContest,
    AppNameRoute.searchContestRulesScreen,
    AppNameRoute.searchContestBookSelectionScreen,
    AppNameRoute.profileContests,
    AppNameRoute.profileContest,
    AppNameRoute.profileContestRulesScreen,
    AppNameRoute.profileContestBookSelectionScreen,
    AppNameRoute.contestFilterModal,
    AppNameRoute.contestMenuModal,
    AppNameRoute.contestModerationMenuModal,
    AppNameRoute.contestRulesMenuModal,
    AppNameRoute.contestBookOptionsScreen,
    AppNameRoute.contestBookCancelModal,
    AppNameRoute.filterModal,
    AppNameRoute.tagFilterModal,
    AppNameRoute.sortModal,
    AppNameRoute.textBookMenuModal,
    AppNameRoute.textBookActionsMenuModal,
    AppNameRoute.textBookComplainModal,
    AppNameRoute.commentMenuModal,
    AppNameRoute.commentBanUserModal,
    AppNameRoute.commentBanCommentsModal,
    AppNameRoute.commentDeleteCommentModal,
    AppNameRoute.commentDeleteThreadModal,
    AppNameRoute.commentComplainModal,
    AppNameRoute.authorMenuModal,
    AppNameRoute.blogPostMenuModal,
    AppNameRoute.libraryDeleteBlogPostModal,
    AppNameRoute.bookAuthorsModal,
    AppNameRoute.bookDetailsInfoModal,
    AppNameRoute.authorSubsciptionModal,
    AppNameRoute.unavailablePaidBookModal,
    AppNameRoute.libraryAuthModal,
    AppNameRoute.feedbackTypeModal,
    AppNameRoute.hideRentalBooksModal,
    AppNameRoute.playerPlaylistModal,
    AppNameRoute.playerPlaylistScreen,
    AppNameRoute.playerSpeedlistModal,
    AppNameRoute.playerSleepTimerModal,
    AppNameRoute.bookEndedRecommendationModal,
    AppNameRoute.loginTestUserModal,
    AppNameRoute.registrationPromoModal,
    AppNameRoute.profileAvatarModal,
    AppNameRoute.profileEditScreen,
    AppNameRoute.bookTagsModal,
    AppNameRoute.logoutModal,
    AppNameRoute.oAuthModal,
    AppNameRoute.genresListModal,
    AppNameRoute.filterSelectionGenreBooksModal,
    AppNameRoute.filterGenreBooksModal,
    AppNameRoute.filterGenreBooksGenresModal,
    AppNameRoute.genrePage,
    AppNameRoute.selectionBooksPage,
    AppNameRoute.filterPromotionModal,
    AppNameRoute.sidebar,
    AppNameRoute.quotes,
    AppNameRoute.bookRemoveConfirmModal,
    AppNameRoute.bookRemoveReasonModal,
    AppNameRoute.bookRemoveReasonOtherModal,
    AppNameRoute.datePickerModal,
    AppNameRoute.devSettings,
  ];
  /**
   * Private, so type-checked code elsewhere can't create a member and the set stays closed. The
   * first argument is the same for all members; the second is the route's own string, which
   * `byName` relies on finding again as `name`.
   */
  private constructor(name: string) {
    super('AppNameRoute', name);
  }
  /**
   * Built once, when the class is evaluated, and placed after `values` because it reads that list;
   * above it, `AppNameRoute.values` would still be undefined and `.map` would throw while the
   * module loads. If two members had the same name, the later one in `values` would win, as a
   * `Map` keeps the last pair for a key.
   */
  private static readonly byName = new Map(AppNameRoute.values.map((v) => [v.name, v]));
  /** Exact, case-sensitive. */
  static fromName(name: string | null | undefined): AppNameRoute | null {
    // `== null` catches undefined too, so a missing name gives null without a lookup. The `??`
    // turns the undefined that `Map.get` gives for an unknown key into null, which leaves callers
    // one value to test. For example, `fromName('mainBlog')` returns `AppNameRoute.mainBlog`,
    // while `fromName('MainBlog')` and `fromName('/mainBlog')` return null.
    return name == null ? null : (AppNameRoute.byName.get(name) ?? null);
  }
}
