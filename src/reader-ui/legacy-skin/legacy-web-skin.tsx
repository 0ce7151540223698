/*
 * Builds the web-style skin as a plain object of flags and functions over two shared objects: the
 * host, which holds the book, theme and actions, and the overlay, which holds the menu, comment
 * sheet, bottom panel and banners. The bar, the status strip, the comment layer and the page
 * strips are React components that re-read the host whenever its revision changes. The sheet
 * methods and deferred flows draw nothing themselves; they pass their arguments to the overlay's
 * panel and banners. Since all parts get the same overlay, a press in the bar can open a sheet
 * that is drawn in another layer.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ReaderSkinType, type ReaderSettings } from '@/reader';
import { argbCss } from '../kit/ui-kit-theme';
import { ReaderAdBanner } from '../screen/reader-ad-banner';
import { RatingBlock } from '../screen/rating-block';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { ScrollPagedReaderTapExclusion } from '../scroll-paged/scroll-paged-reader';
import type { ChapterListRequest, ReaderSkin, ReaderSkinFlags } from '../skin/reader-skin';
import { LegacyWebDeferredActionBanner as Banner } from './deferred-action-banner';
import { LegacyWebNavBar, legacyWebNavHeight } from './legacy-web-nav-bar';
import { LegacyWebPagination } from './legacy-web-pagination';
import {
  effectivePageCount,
  hasNextChapter,
  hasPreviousChapter,
  hasTrailingAccessDeniedPage,
  isLastReadingPage,
} from './legacy-web-pagination-model';
import {
  LegacyWebBottomPanelOverlay,
  LegacyWebCommentSheetOverlay,
  LegacyWebDeferredBannerView,
} from './legacy-web-panels';
import type { LegacyWebScaffoldOverlay } from './legacy-web-scaffold-overlay';
import { LegacyWebAccessDeniedPage } from './legacy-web-sheets';
import { LegacyWebThemeColors } from './legacy-web-theme-colors';
import { LEGACY_WEB_UI_FONT } from './legacy-web-type';

/**
 * Frozen because the one object is shared: it is spread into each skin and also exported. The
 * spread comes first in LegacyWebSkin, so a key of the same name written after it would win over
 * the flag.
 */
export const LEGACY_WEB_FLAGS: ReaderSkinFlags = Object.freeze({
  usesDeferredActions: true,
  showsLegacyPageCounts: true,
  hasAccessDeniedPage: true,
  togglesChromeOnTap: false,
  allowsScrollMode: false,
  hasPageDecorations: true,
  usesMenuSheet: false,
  hidesChromeOnScroll: true,
  alwaysVertical: true,
  usesWebScrollProfile: true,
  // The bar's menu lies over everything, the settings and the chapter list too.
  headerOverFooter: true,
});

/**
 * An injected width wins, then the window's; 375 stands in where there is no window, as in server
 * rendering. The bar, the comment layer and the spacer above the page all derive the bar height
 * from this value, so they must keep using the same source to line up.
 */
const screenWidth = (host: HtmlBookAdaptiveState) =>
  host.init.deps.screenWidth?.() ?? (typeof window === 'undefined' ? 375 : window.innerWidth);

/**
 * Redraws the calling component when the host changes. The revision itself is dropped: it only has
 * to differ after a change, and the component then reads the host's fields directly. Both
 * functions are passed without their object, so they must work without a bound receiver.
 */
function useHost(host: HtmlBookAdaptiveState) {
  useSyncExternalStore(host.subscribe, host.getRevision);
  return LegacyWebThemeColors.fromKitTheme(host.theme);
}

/**
 * While the menu, the comment sheet or the bottom panel is open, the host's back closes the
 * topmost of them instead of leaving the reader, as it does for the reader's other sheets.
 */
function useBackClosesOverlays(host: HtmlBookAdaptiveState, overlay: LegacyWebScaffoldOverlay) {
  // The snapshot is a boolean, so opening the menu over an already open panel leaves it true and
  // the effect below keeps its one registration. closeTop decides at the moment of the press which
  // overlay goes.
  const hasOpen = useSyncExternalStore(overlay.subscribeOverlays, () => overlay.hasOpenOverlay);
  const { interceptBack, isOnTop } = host.init.deps;
  useEffect(() => {
    // With nothing open no handler is registered, so back keeps its usual meaning. Hosts that give
    // no interceptBack are left alone too.
    if (!hasOpen || !interceptBack) return;
    // What interceptBack returns becomes the effect's cleanup, run when the last overlay closes or
    // the header unmounts. The && keeps closeTop from running while another screen lies on top; a
    // host without isOnTop counts as being on top.
    return interceptBack(() => (isOnTop?.() ?? true) && overlay.closeTop());
  }, [hasOpen, interceptBack, isOnTop, overlay]);
}

/**
 * Turns host state into the bar's props. Before the book is loaded info is null, so the flags fall
 * back to false and both prices to 0, and the bar shows no offer. It also registers the back
 * handling, which therefore lasts as long as the header is mounted.
 */
function LegacyHeader(props: { host: HtmlBookAdaptiveState; overlay: LegacyWebScaffoldOverlay }) {
  const { host, overlay } = props;
  const colors = useHost(host);
  useBackClosesOverlays(host, overlay);
  const menuOpen = overlay.menuOpen;
  const isMenuOpen = useSyncExternalStore(menuOpen.subscribe, menuOpen.getValue);
  const book = host.book;
  const info = book?.info ?? null;
  // Comparing with true makes a missing book count as not purchased. A purchased book gets no
  // offer even when its prices are above zero.
  const purchased = info?.accessRight.isPurchased === true;
  const prices = info?.prices;
  // The discounted price counts only from 1 upwards; below that the full price is used, and the
  // fraction is cut off. So 99.9 against a price of 150 gives 99, while 0 or 0.5 against 150 gives
  // 150.
  const buyPrice = prices
    ? Math.trunc(prices.priceWithDiscount >= 1 ? prices.priceWithDiscount : prices.price)
    : 0;
  // A missing rent price becomes 0. Either price above 0 is enough for an offer, so a book that
  // can only be rented still gets one.
  const rentPrice = Math.trunc(prices?.priceForRent ?? 0);
  const purchase = host.purchaseActions;
  const id = host.init.bookId;
  return (
    <div style={{ background: argbCss(colors.accent), position: 'relative' }}>
      <div style={{ padding: '0 env(safe-area-inset-right) 0 env(safe-area-inset-left)' }}>
        <LegacyWebNavBar
          isLiked={info?.flags.isLikedByMe ?? false}
          isInLibrary={info?.flags.isInLibrary ?? false}
          isAuthorSubscribed={info?.author?.isSubscribed ?? false}
          isPurchased={purchased}
          hasPurchaseOffer={!purchased && (buyPrice > 0 || rentPrice > 0)}
          buyPrice={buyPrice}
          rentPrice={rentPrice}
          colors={colors}
          height={legacyWebNavHeight(screenWidth(host))}
          onBack={() => {
            // Leave only once the position is saved; a failed save keeps the reader open.
            host.savePendingProgress().then(host.onBack, () => undefined);
          }}
          onComment={() => {
            // Sent on every press of the button, before the sheet's state changes.
            host.trackEvent({ 'reader-mob-topbar-element': 'comment' });
            overlay.toggleCommentSheet();
          }}
          isAudio={info?.flags.isAudio ?? false}
          onAudio={info?.flags.isAudio ? () => host.platform.onAudioBook(id) : null}
          onBuy={purchase?.onBuy ?? null}
          onRent={purchase?.onRent ?? null}
          onSettings={host.onSettingsPressed}
          onChapters={host.onChapterListPressed}
          onMore={host.onMorePressed}
          onLike={host.actions.handleLike}
          onLibrary={host.onLibraryPressed}
          onSubscribe={host.actions.handleSubscribe}
          onBookAwarded={() => host.platform.onBookAwarded(id)}
          onReport={() => host.checkAuthAndExecute(() => host.platform.onReport(id))}
          menu={{ isOpen: isMenuOpen, setOpen: (open) => (menuOpen.value = open) }}
        />
      </div>
    </div>
  );
}

/**
 * The comment sheet, right under the bar: a layer of its own, so that it stays open while the
 * page scrolls and the bar slides away; it slides out from under the bar's edge.
 */
function LegacyHeaderOverlay(props: {
  host: HtmlBookAdaptiveState;
  overlay: LegacyWebScaffoldOverlay;
}) {
  // The layer starts at the top inset plus the bar height, which is the bar's lower edge, and its
  // hidden overflow clips whatever part of the sheet is still above that line. The wrapper takes
  // no pointer events itself, so it doesn't block the page beneath it.
  const { host, overlay } = props;
  const colors = useHost(host);
  return (
    <div
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top) + ${legacyWebNavHeight(screenWidth(host))}px)`,
        left: 0,
        right: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <LegacyWebCommentSheetOverlay
        visible={overlay.commentSheetVisible}
        colors={colors}
        isAuthorized={host.isAuthorized}
        onAuthRequired={host.onAuthRequired}
        onSubmitComment={(text) => host.submitBookComment(text)}
        showSnackBar={(message, isSuccess) => host.overlays.showSnackBar(message, { isSuccess })}
        coveredBy={overlay.menuOpen}
      />
    </div>
  );
}

/** Fills the system status bar's area in the bar colour while the header slides away. */
function LegacyStatusStrip(props: { host: HtmlBookAdaptiveState }) {
  // Its height is the top inset alone, so on a screen without one the strip collapses to nothing.
  const colors = useHost(props.host);
  return (
    <div
      data-testid="legacy-status-strip"
      style={{ height: 'env(safe-area-inset-top)', background: argbCss(colors.accent) }}
    />
  );
}

/** The settings or chapter panel and the banners: they stay while the bars slide away. */
function LegacyFooterOverlay(props: { overlay: LegacyWebScaffoldOverlay }) {
  return (
    <div style={{ position: 'relative' }}>
      <LegacyWebBottomPanelOverlay
        controller={props.overlay.bottomPanelController}
        coveredBy={props.overlay.menuOpen}
      />
      <LegacyWebDeferredBannerView host={props.overlay.banners} />
    </div>
  );
}

/**
 * Gives the pagination model the two things it asks for, without handing it the whole host. A
 * missing book counts as zero chapters.
 */
function chapterAccess(host: HtmlBookAdaptiveState) {
  return {
    chapterCount: host.book?.chapters.length ?? 0,
    canAccessChapter: (i: number) => host.canAccessChapter(i),
  };
}

/**
 * The page navigation, placed both above and below a page. A null handler tells the pagination
 * that there is no chapter to go to on that side.
 */
function Strip(props: {
  host: HtmlBookAdaptiveState;
  page: number;
  pageCount: number;
  chapter: number;
}) {
  const { host, chapter } = props;
  const colors = useHost(host);
  // BottomContent derives its count with the same call and arguments. Keep the two alike, or the
  // strip and the check for the last reading page could disagree about how long the chapter is.
  const count = effectivePageCount(props.pageCount, chapter, host.legacyPageCounts);
  return (
    <LegacyWebPagination
      currentPage={props.page}
      pageCount={count}
      colors={colors}
      onPageSelected={(page) => host.htmlPagedController.goToPage(page)}
      onPreviousChapter={hasPreviousChapter(chapter) ? host.onPreviousChapter : null}
      onNextChapter={hasNextChapter(chapterAccess(host), chapter) ? host.onNextChapter : null}
    />
  );
}

/**
 * What stands above a page's text. The empty block is as high as the bar, so the strip starts
 * below it, and the chapter title appears on page 0 only.
 */
function TopContent(props: {
  host: HtmlBookAdaptiveState;
  page: number;
  pageCount: number;
  chapter: number;
}) {
  const colors = useHost(props.host);
  // No book, an index outside the chapter list and a chapter without a title all give an empty
  // string, and then no heading is drawn.
  const title = props.host.book?.chapters[props.chapter]?.title ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: legacyWebNavHeight(screenWidth(props.host)) }} />
      <ScrollPagedReaderTapExclusion>
        <Strip {...props} />
      </ScrollPagedReaderTapExclusion>
      {props.page === 0 && title !== '' ? (
        <h2
          style={{
            margin: '0 16px 8px',
            color: argbCss(colors.titleText),
            fontFamily: LEGACY_WEB_UI_FONT,
            fontSize: 21,
            fontWeight: 700,
          }}
        >
          {title}
        </h2>
      ) : null}
    </div>
  );
}

function BottomContent(props: {
  host: HtmlBookAdaptiveState;
  page: number;
  pageCount: number;
  chapter: number;
}) {
  const { host, chapter } = props;
  const colors = useHost(host);
  const count = effectivePageCount(props.pageCount, chapter, host.legacyPageCounts);
  // Tells the check below whether the chapter ends in the page that denies access. That page isn't
  // a reading page, so the rating block has to be placed with it in mind.
  const trailing = hasTrailingAccessDeniedPage(chapterAccess(host), host.hasFullAccess, chapter);
  const ad = host.ads.adForChapter(chapter);
  // The rating block's width is the screen's, capped at 720, less 32 for the padding of 16 on each
  // side: a screen of 375 gives 343, one of 1024 gives 688. The ad, when the chapter has one,
  // comes after the strip and may take the full screen width.
  return (
    <ScrollPagedReaderTapExclusion>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {isLastReadingPage(props.page, count, trailing) ? (
          <div style={{ padding: 16, alignSelf: 'stretch' }}>
            <RatingBlock
              style={host.currentStyle}
              width={Math.min(screenWidth(host), 720) - 32}
              backgroundColor={colors.pageBackground}
              scheduler={host.scheduler}
            />
          </div>
        ) : null}
        <Strip {...props} />
        {ad ? (
          <ReaderAdBanner ad={ad} onOpenLink={host.onOpenLink} maxWidth={screenWidth(host)} />
        ) : null}
      </div>
    </ScrollPagedReaderTapExclusion>
  );
}

/**
 * The builders this skin adds for single pages. Page and chapter are both counted from 0: page 0
 * carries the title, and the chapter number indexes the book's chapter list.
 */
export interface LegacyWebPageDecorations {
  buildTopContent(page: number, pageCount: number, chapter: number): ReactNode;
  buildBottomContent(page: number, pageCount: number, chapter: number): ReactNode;
  buildAccessDeniedPage(): ReactNode;
}

/** The web-style skin: its bar, comment sheet, bottom panel, page strips and banners. */
export function LegacyWebSkin(
  host: HtmlBookAdaptiveState,
  overlay: LegacyWebScaffoldOverlay,
): ReaderSkin & LegacyWebPageDecorations {
  // Taken once, when the skin is made, so a skin stays tied to the overlay it was created with.
  const banners = overlay.banners;
  const panel = overlay.bottomPanelController;
  return {
    ...LEGACY_WEB_FLAGS,
    type: ReaderSkinType.legacyWeb,
    buildHeader: () => <LegacyHeader host={host} overlay={overlay} />,
    // There is no fixed footer: page navigation sits in the strips that are part of the page
    // content.
    buildFooter: () => null,
    buildHeaderOverlay: () => <LegacyHeaderOverlay host={host} overlay={overlay} />,
    buildFooterOverlay: () => <LegacyFooterOverlay overlay={overlay} />,
    buildHeaderStatusStrip: () => <LegacyStatusStrip host={host} />,
    // The theme is read at the time of the call, so it has to be called again after a theme
    // change. The colour is the bar's accent as a number, not as a CSS string.
    buildSystemUiOverlayStyle: () => ({
      iconBrightness: 'light',
      statusBarColor: LegacyWebThemeColors.fromKitTheme(host.theme).accent,
    }),
    buildTopContent: (page, pageCount, chapter) => (
      <TopContent host={host} page={page} pageCount={pageCount} chapter={chapter} />
    ),
    buildBottomContent: (page, pageCount, chapter) => (
      <BottomContent host={host} page={page} pageCount={pageCount} chapter={chapter} />
    ),
    // Unlike the component builders, this reads the host right here, so the book, colours and
    // purchase handlers stay as they were until the next call. Without a book it gives null.
    buildAccessDeniedPage: () =>
      host.book ? (
        <LegacyWebAccessDeniedPage
          book={host.book}
          colors={LegacyWebThemeColors.fromKitTheme(host.theme)}
          onBuy={host.purchaseActions?.onBuy ?? null}
          onRent={host.purchaseActions?.onRent ?? null}
          onGoToBookPage={host.onGoToBookPage}
        />
      ) : null,
    showChapterListSheet: (request: ChapterListRequest) =>
      panel.showChapters(
        host.book?.info.title ?? '',
        request.chapters,
        request.currentIndex,
        request.fullAccess,
        (index) => {
          // The chapter change is requested before the panel closes; if the callback throws, the
          // panel stays open.
          request.onChapter(index);
          panel.close();
        },
        host.theme,
      ),
    // The panel takes these two arguments in the opposite order.
    showSettingsSheet: (settings: ReaderSettings, onApply) => panel.showSettings(onApply, settings),
    // This and the next four methods do nothing and never call the callbacks they are given. The
    // menu belongs to the bar, denied access has a page of its own, and library changes are
    // announced by the deferred banners.
    showMenuSheet: () => undefined,
    showAccessDeniedSheet: () => undefined,
    showAddToLibraryModal: () => undefined,
    showLibraryAddedConfirmation: () => undefined,
    showLibraryRemovedConfirmation: () => undefined,
    runDeferredLibraryAddFlow: (flow) =>
      Banner.runAddFlow(banners, flow.cancel, flow.commit, flow.undo, flow.keep),
    runDeferredLibraryRemoveFlow: (title, cancel, commit) =>
      Banner.runRemoveFlow(banners, title, cancel, commit),
    // The two directions use different parts of the flow: adding commits through commit and also
    // offers undo and keep, while removing commits through commitOther and has only cancel beside
    // it.
    runDeferredLikeFlow: (adding, flow) =>
      adding
        ? Banner.runLikeAddFlow(banners, flow.cancel, flow.commit, flow.undo, flow.keep)
        : Banner.runLikeRemoveFlow(banners, flow.cancel, flow.commitOther),
    runDeferredAuthorSubscriptionFlow: (subscribing, flow) =>
      subscribing
        ? Banner.runAuthorSubscribeFlow(banners, flow.cancel, flow.commit, flow.undo, flow.keep)
        : Banner.runAuthorUnsubscribeFlow(banners, flow.cancel, flow.commitOther),
  };
}
