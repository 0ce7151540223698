export * from './ptr-list/ptr-models';
export {
  KRPtrListBuilder,
  ptrListErrorBody,
  ptrListOfflineBody,
  type KRPtrListBuilderProps,
} from './ptr-list/kr-ptr-list-builder';
export { onHandleSection } from './ptr-list/series-sections';
export {
  distinctStates,
  isPtrListRefreshFinished,
  ptrListStatusOf,
  type PtrListStateKinds,
} from './ptr-list/list-status';
export { BlocPtrList, type BlocPtrListProps } from './ptr-list/bloc-ptr-list';
export { PtrIndicator } from './ptr-list/ptr-indicator';
/** The list builder's rows alone, for a list that scrolls in a scroller of its screen's. */
export {
  PtrRows as KRPtrListRows,
  type PtrRowsProps as KRPtrListRowsProps,
} from './ptr-list/ptr-rows-view';
export { useRowOnScreen } from './ptr-list/row-on-screen';
export { usePullToRefresh, type PullState } from './ptr-list/use-pull-to-refresh';
export { useNextPageOnScroll, type NextPageOnScroll } from './ptr-list/use-next-page-on-scroll';
export { KRNoContentBanner, type KRNoContentBannerProps } from './feedback/kr-no-content-banner';
export { KRErrorScreen, type KRErrorScreenProps } from './feedback/kr-error-screen';
export { ErrorScreenType, errorScreenTypeOf } from './feedback/error-screen-type';
export {
  KRFilterBottomSheet,
  type KRFilterBottomSheetProps,
  type VQFilterBottomSheetChipItem,
} from './filter/kr-filter-bottom-sheet';
export { KRInAppBrowsher, makerSiteAddress } from './browser/kr-in-app-browsher';
export * from './browser/in-app-browser-host';
export { classifyLink } from './browser/link-policy';
export { launchUrl } from './browser/launch-url';
export { ActionBarHeights, KRBottomOffsetListener } from './browser/kr-bottom-offset-listener';
export { KRModalPopScope, ModalPopScopeContext, onPopInvoked } from './browser/kr-modal-pop-scope';
export {
  WebViewPlayerScreen,
  WebViewPlayerInContent,
  WebViewPlayerInPage,
  TrailerStatusOverlay,
} from './trailer/webview-player-screen';
export { WebViewStatus } from './trailer/player-status';
export * from './book-info/book-info-data';
export { KRBookInfoTabs, type KRBookInfoTabsProps } from './book-info/kr-book-info-tabs';
export { KRTab } from './book-info/kr-tab';
export { KRContentList, KRBookInfoTabsChapterItem } from './book-info/chapters-body';
export { KRCommentItemType, VQCommentBadgeType } from './comments/comment-type';
export { KRCommentItem, KRCommentItemThread } from './comments/kr-comment-item';
export { VQCommentAuthor, VQCommentBadge } from './comments/comment-parts';
export { KRBlogWidgetItem, type KRBlogPostModel } from './list-items/kr-blog-widget-item';
export { KRWalletBalanceItem } from './list-items/kr-wallet-balance-item';
export * from './book-cards/book-card-enums';
export * from './book-cards/mixed-item-book-model';
export * from './book-cards/section-models';
export * from './book-cards/card-switches';
export { ConfigBigBookCard, ConfigBookCardSlider } from './book-cards/card-config';
export { prepareBookCards } from './book-cards/prepare-cards';
export {
  CommonBookFunctions,
  libraryToggleTap,
  type LibraryActions,
} from './book-cards/library-toggle';
export {
  BookCardEnvironmentProvider,
  detachedBookCardEnvironment,
  DetachedBookCards,
  useBookCardEnvironment,
  type BookCardAnalytics,
  type BookCardEnvironment,
  type BookCardEvent,
} from './book-cards/book-card-environment';
export {
  BookCoverLarge,
  BookCoverMedium,
  BookCoverMini,
  BookCoverOfSize,
  BookCoverSmall,
} from './book-cards/book-cover';
export { BookBaseCardBLocShell, BookCardButton } from './book-cards/book-base-card';
export { BigBookBaseCardFeature } from './book-cards/big-book-base-card';
export { BookSliderFeature } from './book-cards/book-slider';
export { KRSnowplowBookTracker } from './book-cards/kr-snowplow-book-tracker';
export { AuthorUserWidgetItem } from './author/author-user-widget-item';
export { default as listingPageStyles } from './filter/listing-page.module.css';
export {
  isPtrListKindSettled,
  ptrListKindStreams,
  ptrListStatusOfKind,
  refreshUntilSettled,
  type PtrListKind,
  type PtrListKindHolder,
} from './ptr-list/ptr-list-kind';
export {
  ActionBarFrame,
  ActionBarGenreFeature,
  ActionBarPromotionFeature,
  ActionBarSelectionFeature,
  ActionBarSelectionGenreFeature,
  LIST_ANCHOR_FACTOR,
  SingleListActionBar,
  type ActionBarFrameProps,
  type ActionBarGenreFeatureProps,
  type ActionBarPromotionFeatureProps,
  type ActionBarSelectionGenreFeatureProps,
  type SingleListActionBarProps,
} from './action-bars/action-bars';
export {
  AnchorMeasure,
  BACK_TO_TOP_MS,
  nextAnchorVisible,
  scrollListToTop,
  useListAnchor,
} from './action-bars/list-anchor';
export {
  isTabbedAnchorShown,
  OUTER_END,
  rememberTabScroll,
  sameTabScroll,
  TABBED_ANCHOR_FACTOR,
  tabScrollNotifier,
  useTabbedAnchor,
  type TabbedAnchorInputs,
  type TabScrollNotification,
} from './action-bars/tabbed-anchor';
