export * from './ptr-list/ptr-models';
export { KRPtrListBuilder, type KRPtrListBuilderProps } from './ptr-list/kr-ptr-list-builder';
export { onHandleSection } from './ptr-list/series-sections';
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
