/*
 * Declares, by page builder name, which arguments a route takes and what type each must pass, as
 * data that readRouteArgs interprets. The listed keys go to the extras reader in order; then fill
 * may supply or check values; last, each listed key is tested by its own type, or by the declared
 * one where own names none. A value still null at that point passes only if its type is optional,
 * so defaults belong in fill. The builder name ties an entry to the route tree and the sheet
 * creators, so a rename has to reach all three.
 */
import { AuthorCommentItem, CommentItem } from '@/domain/entities/comment';
import { BookForContest, Contest } from '@/domain/entities/contest';
import { FilterContestModel, FilterContestsModel } from '@/domain/entities/filter';
import { TextBook } from '@/domain/entities/text-book';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { Slot, type SlotType } from '../local-state-extra';
import { RouteArgumentError, type ArgsSpec } from './read-route-args';

/**
 * These short names hold detached functions and shared slot objects. Slot.optional is called here
 * without its receiver, so it must not depend on this; and one slot such as int serves many lists,
 * so a slot must not be altered in place.
 */
const opt = Slot.optional;
const cb = Slot.callback();
/**
 * The name is the callback's signature as text, such as void Function(int). TypeScript learns
 * nothing from it: the parameter type the sheet finally sees comes from the cast in sheetCreators,
 * so the two have to be changed together.
 */
const cb1 = (name: string) => Slot.callback(name, 1);
const text = Slot.text;
const int = Slot.int;
const bool = Slot.bool;
const dbl = Slot.double;
/**
 * No element type is given to the slot. That the stream carries booleans is asserted only by the
 * cast to a boolean Stream in sheetCreators.
 */
const streamBool = Slot.stream();
/** An entity of a screen not built here; the reader checks it is there. */
const entity = (name: string): SlotType => ({
  name,
  isOptional: false,
  holdsLive: false,
  // The null check is needed because typeof null is also 'object'. Arrays and objects of another
  // class pass too: the name is a label and takes no part in the test, so entity('Genre') and
  // entity('Book') accept the same values.
  test: (v) => typeof v === 'object' && v !== null,
});
/** One member of an enumeration. */
const oneOf = (values: readonly unknown[], name: string): SlotType => ({
  name,
  isOptional: false,
  holdsLive: false,
  // Objects are compared by identity here, so a member rebuilt from plain data fails even if its
  // fields match; primitive values compare by value.
  test: (v) => values.includes(v),
});
/**
 * The info sheet and the three removal sheets declare this type directly. The book menu declares
 * the looser book type to the reader and names this one under own, so there the strict test comes
 * only in readRouteArgs.
 */
const textBook = Slot.instanceOf(TextBook, 'TextBook');
/** The book menu declares any book to the reader; only a text book builds. */
const book = entity('Book');

/** The trailer type code that names no platform: the player picks it by the address. */
export const TRAILER_ANY_PLATFORM = 0;

/**
 * The argument list of every page builder of the route tree, by builder name. Builders of
 * screens that are not built yet read their arguments the same way once those screens land.
 */
export const builderSpecs: Readonly<Record<string, ArgsSpec>> = {
  _buildSplashPage: { keys: [] },
  _buildDevSettingsModal: { keys: [] },
  _buildDevSettingsLogsPage: { keys: [] },
  _buildDevSettingsDatabasePage: { keys: [] },
  _buildDevToolsPage: { keys: [] },
  _buildQaToolsPage: { keys: [] },
  _buildQaToolsLogsPage: { keys: [] },
  _buildMainScreen: { keys: [] },
  _buildLogoutModal: { keys: [] },
  _buildNotificationsScreen: { keys: [['tab', opt(entity('NotificationsTab'))]] },
  _buildNotificationScreen: { keys: [['item', entity('NoticesBonusItem')]] },
  _buildLibraryScreen: { keys: [['activeTabIndex', opt(int)]] },
  _buildSearchScreen: {
    keys: [
      ['indexTab', int],
      ['searchText', text],
    ],
    // The host opens "/search-screen" with a location only: the default search then.
    fill: (args) => {
      // Both keys are required, so they must be filled before the type test, which would otherwise
      // throw for indexTab. Only null and undefined are replaced: an index of 2 that the extras
      // reader recovered from an earlier reading stays 2.
      if (args.indexTab === null || args.indexTab === undefined) args.indexTab = 0;
      // Filled separately from the index, so having one of the two values does not discard it when
      // the other is absent.
      if (args.searchText === null || args.searchText === undefined) args.searchText = '';
    },
  },
  _buildWalletScreen: { keys: [] },
  _buildTextBookDetailPage: { keys: [['bookId', int]] },
  _buildGenreBooksScreen: { keys: [['requestParams', entity('GenreBooksRequestParams')]] },
  _buildSelectionGenreBooksScreen: {
    keys: [['requestParams', entity('SelectionGenreRequestParams')]],
  },
  _buildSelectionBooksPage: {
    keys: [
      ['widgetType', entity('WidgetsType')],
      ['screenTitle', opt(text)],
      ['genreId', opt(int)],
      ['bookId', opt(int)],
    ],
    own: { screenTitle: text },
  },
  _buildPurchasedBooksPage: { keys: [] },
  _buildRentBookPage: { keys: [] },
  _buildSelectionsPage: { keys: [['genre', entity('Genre')]] },
  _buildTagPage: {
    keys: [
      ['alias', text],
      ['routeFromWhichOpen', text],
    ],
  },
  _buildAuthorPage: {
    keys: [
      ['userId', int],
      ['tab', opt(entity('AuthorTabContent'))],
    ],
  },
  _buildPromotionPage: { keys: [['alias', text]] },
  _buildCommentDetailsPage: {
    keys: [
      ['objectId', int],
      ['comment', Slot.instanceOf(CommentItem, 'CommentItem')],
      ['autofocus', bool],
      ['objectType', entity('CommentsObjectType')],
      ['isAuthorOfObject', bool],
    ],
  },
  _buildBlogPage: { keys: [] },
  _buildBlogPostPage: { keys: [['postId', int]] },
  _buildContestsPage: { keys: [] },
  _buildContestScreen: { keys: [['contestId', int]] },
  _buildContestRulesScreen: { keys: [['contestId', int]] },
  _buildContestBookSelectionScreen: { keys: [['contest', Slot.instanceOf(Contest, 'Contest')]] },
  _buildWalletPromocodeScreen: { keys: [['onRefreshWallet', cb]] },
  _buildWalletPayoutsScreen: { keys: [['walletBalance', dbl]] },
  _buildWalletPayoutsDetailScreen: {
    keys: [
      ['payoutId', int],
      ['walletBalance', dbl],
    ],
  },
  _buildWalletPayoutScreen: { keys: [['walletBalance', dbl]] },
  _buildWalletPromotionScreen: {
    keys: [
      ['walletBalance', dbl],
      ['onRefreshWallet', opt(cb)],
    ],
  },
  _buildWalletPromotionBooksScreen: { keys: [] },
  _buildWalletPromotionSignDocumentScreen: { keys: [] },
  _buildWalletHistoryScreen: {
    keys: [
      ['routeFromWhichOpen', text],
      ['returnBranchIndex', opt(int)],
    ],
    own: { routeFromWhichOpen: Slot.any },
  },
  _buildWalletCardPaymentScreen: {
    keys: [
      ['cashbackPercent', dbl],
      ['isCashback', bool],
      ['returnBranchIndex', opt(int)],
    ],
  },
  _buildWalletPaymentMethodScreen: {
    keys: [['amount', int]],
    own: { amount: opt(int) },
    // Runs before the type test, so a missing amount is reported from here, with the extras in the
    // message, and not by the general error of readRouteArgs. The optional type under own still
    // tests an amount that is present.
    fill: (args, { page }) => {
      // Compared with null and undefined, not by truthiness, so an amount of 0 counts as given and
      // goes on to the type test.
      if (args.amount === null || args.amount === undefined) {
        throw new RouteArgumentError(
          'walletPaymentMethodScreen',
          'amount',
          null,
          `amount is required for PaymentMethodScreen, extra: ${String(page.extra)}`,
        );
      }
    },
  },
  _buildFeedbackPage: {
    keys: [
      ['feedbackType', oneOf(FeedbackType.values, 'FeedbackType')],
      ['alias', opt(text)],
    ],
  },
  _buildAboutAppPage: { keys: [] },
  _buildWebviewPlayerModal: {
    keys: [
      ['url', text],
      ['playerType', int],
    ],
  },
  _buildReaderPage: {
    keys: [],
    // With no keys listed, readRouteArgs neither asks the extras reader nor tests anything
    // afterwards. This function is therefore the only check on the id, and whatever it leaves in
    // args is the final result.
    fill: (args, { page }) => {
      // The fallback keeps raw a string, so the pattern and the error message never work on
      // undefined.
      const raw = page.params.id ?? '';
      // Number alone would also accept forms such as '1e3', '0x10' or ' 12 '. The pattern admits
      // an optional sign and digits only: '17' gives 17, '+17' gives 17, and '1.5' or 'abc' gives
      // NaN.
      const id = /^[+-]?\d+$/.test(raw) ? Number(raw) : NaN;
      // One test refuses both NaN and digit strings too large for an exact number.
      // '9007199254740993' matches the pattern but would round to 9007199254740992 and so name a
      // different book; it throws instead.
      if (!Number.isSafeInteger(id))
        throw new RouteArgumentError('reader', 'id', raw, `Невалидный bookId: ${raw}`);
      args.id = id;
    },
  },
  _buildProfilePage: { keys: [] },
  _buildSidebarPage: {
    keys: [['fromLeft', bool]],
    own: { fromLeft: opt(bool) },
    // The key is required for the reader but optional under own, and the default is set in
    // between, so the page receives false, not null, when the route gives no side.
    fill: (args) => {
      // Replaces only null and undefined. An explicit false or true is kept, and a value of
      // another type is left for the test that follows.
      args.fromLeft ??= false;
    },
  },
  _buildDeeplinkLoaderPage: { keys: [] },
  _buildGenresModalPage: { keys: [] },
  _buildSearchTagsModal: { keys: [] },
  _buildSearchAutocompleteModal: { keys: [['searchText', text]] },
  _buildSelectRewardModal: {
    keys: [
      ['bookId', int],
      ['routeFromWhichOpen', text],
    ],
    own: { routeFromWhichOpen: Slot.any },
  },
  _buildRewardsUsersModal: {
    keys: [
      ['bookId', int],
      ['onRewardAuthor', Slot.any],
      ['routeFromWhichOpen', text],
    ],
    own: { onRewardAuthor: opt(cb), routeFromWhichOpen: Slot.any },
  },
  _buildNotificationsBonusModal: { keys: [['onAuthorScreen', opt(cb1('void Function(int)'))]] },
  _buildBookDetailsInfoModal: { keys: [['book', textBook]] },
  _buildAuthorSubsciptionModal: {
    keys: [
      ['authorName', text],
      ['onUnsubscribe', cb],
    ],
  },
  _buildContestBookOptionsModal: {
    keys: [
      ['booksForRequest', Slot.listOf(Slot.instanceOf(BookForContest, 'BookForContest'))],
      ['selectedBooks', Slot.listOf(Slot.instanceOf(BookForContest, 'BookForContest'))],
      ['onDoneTap', cb1('void Function(List<BookForContest>)')],
    ],
  },
  _buildContestBookCancelModalPage: { keys: [['onConfirm', cb]] },
  _buildContestFilterModal: {
    keys: [
      ['model', Slot.instanceOf(FilterContestModel, 'FilterContestModel')],
      ['canBeModerated', bool],
    ],
  },
  _buildContestsFilterModalPage: {
    keys: [['model', Slot.instanceOf(FilterContestsModel, 'FilterContestsModel')]],
  },
  _buildFilterGenreBooksModalPage: {
    keys: [
      ['defaultModel', entity('FilterGenreModel')],
      ['model', entity('FilterGenreModel')],
    ],
  },
  _buildFilterGenreBooksGenresModalPage: {
    keys: [
      ['isInclude', bool],
      ['model', entity('FilterGenreModel')],
    ],
  },
  _buildFilterSelectionGenreBooksModalPage: {
    keys: [
      ['defaultModel', entity('FilterSelectionGenreModel')],
      ['model', entity('FilterSelectionGenreModel')],
    ],
  },
  _buildFilterPromotionBooksModalPage: {
    keys: [
      ['defaultModel', entity('FilterPromotionModel')],
      ['model', entity('FilterPromotionModel')],
    ],
  },
  _buildSortModal: { keys: [['config', entity('SortConfiguration')]] },
  _buildFilterModal: { keys: [['config', entity('FilterConfiguration')]] },
  _buildTagFilterModal: { keys: [['config', entity('FilterConfiguration')]] },
  // The host opens the sign-in sheet by its path, which carries no extras.
  _buildOAuthModal: { keys: [['fromCreateVekoraIdModal', opt(bool)]] },
  _buildLibraryAuthModal: { keys: [] },
  _buildProfileAvatarModal: {
    keys: [
      ['hasAvatar', bool],
      ['avatars', Slot.listOf(text)],
      ['onTapOpenGallery', cb],
      ['onTapRemoveAvatar', cb],
    ],
  },
  _buildBlogPostMenuModal: {
    keys: [
      ['postId', int],
      ['userId', int],
      ['userName', text],
      ['isSubscribed', streamBool],
      ['initIsSubscribed', bool],
      ['isInLibrary', streamBool],
      ['initIsInLibrary', bool],
      ['allowComments', bool],
      ['onComment', cb],
    ],
  },
  _buildAuthorMenuModal: {
    keys: [
      ['userId', int],
      ['userName', text],
      ['userAlias', text],
      ['isSubscribed', streamBool],
      ['initIsSubscribed', bool],
    ],
  },
  _buildLibraryDeleteBlogPostModal: { keys: [['postId', int]] },
  _buildNotificationsMenuModal: { keys: [['onMarkAsRead', cb]] },
  _buildTagsModal: { keys: [['items', Slot.listOf(text)]] },
  _buildHideRentalBooksModal: { keys: [['onHide', cb]] },
  _buildFeedbackTypeModal: {
    keys: [
      ['feedbackType', oneOf(FeedbackType.values, 'FeedbackType')],
      ['onSetFeedbackType', cb1('void Function(FeedbackType)')],
    ],
  },
  _buildTextBookMenuModal: {
    keys: [
      ['book', book],
      ['activeSubTabIndex', oneOf(TextLibraryType.values, 'TextLibraryType')],
    ],
    own: { book: textBook },
  },
  _buildTextBookActionsMenuModal: {
    keys: [
      ['isInLibrary', bool],
      ['isLikedByMe', bool],
      ['onAddBookToLibrary', cb],
      ['onRemoveBookFromLibrary', cb],
      ['onLikeBook', cb],
      ['onRemoveLikeBook', cb],
      ['onShare', cb],
      ['onRewardAuthor', cb],
      ['onReportBook', cb],
    ],
  },
  _buildBookRemoveConfirmModal: { keys: [['book', textBook]] },
  _buildBookRemoveReasonModal: { keys: [['book', textBook]] },
  _buildBookRemoveReasonOtherModal: { keys: [['book', textBook]] },
  _buildCommentMenuModal: {
    keys: [
      ['comment', Slot.instanceOf(CommentItem, 'CommentItem')],
      ['isAuthorOfBook', bool],
      ['onChangeComment', opt(cb1('void Function(String)'))],
      ['onRemoveComment', opt(cb)],
      ['onBanComments', opt(cb)],
      ['onBanUser', opt(cb)],
      ['onComplain', opt(cb1('void Function(String)'))],
      ['onRemoveThread', opt(cb)],
    ],
  },
  _buildCommentComplainModal: { keys: [['onComplain', cb1('void Function(String)')]] },
  _buildCommentBanCommentsModal: {
    keys: [
      ['user', Slot.instanceOf(AuthorCommentItem, 'AuthorCommentItem')],
      ['onBanComments', cb],
    ],
  },
  _buildCommentBanUserModal: {
    keys: [
      ['user', Slot.instanceOf(AuthorCommentItem, 'AuthorCommentItem')],
      ['onBanUser', cb],
    ],
  },
  _buildCommentDeleteCommentModal: { keys: [['onDeleteComment', cb]] },
  _buildCommentDeleteThreadModal: {
    keys: [
      ['onDeleteThread', cb],
      ['replyCount', int],
    ],
  },
  _buildContestMenuModalPage: { keys: [['contestId', int]] },
  _buildContestModerationMenuModalPage: {
    keys: [
      ['onAcceptTap', opt(cb)],
      ['onRejectTap', opt(cb)],
    ],
  },
  _buildContestRulesMenuModalPage: { keys: [['contest', Slot.instanceOf(Contest, 'Contest')]] },
  _buildDatePickerModal: {
    keys: [
      ['initialDate', opt(Slot.date)],
      ['onDayApply', opt(cb1('void Function(DateTime)'))],
      ['onRangeApply', opt(cb1('void Function(DateTimeRange)'))],
    ],
  },
  _buildUnavailablePaidBookModal: { keys: [] },
};
