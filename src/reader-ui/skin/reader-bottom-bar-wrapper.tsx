import { useCallback, useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import { PurchaseState, PurchaseStateResolver } from '@/reader';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { useHostValue } from '../use-host-value';
import { ChromeShown } from './base-template';
import { type LiveProgress, VQBottomBar, VQReaderProgressBar } from './vq-bottom-bar';

const NO_BOOK = new PurchaseState('Купить', null, false, false, null);

/** Where the book is: the chapters before it plus the part of this one, over all chapters. */
export function overallProgress(
  chapterIndex: number,
  inChapter: number,
  chapterCount: number,
): number {
  return chapterCount === 0 ? 0 : (chapterIndex + inChapter) / chapterCount;
}

/**
 * The bar's progress line: the one part of the bar that follows every scroll of the text, and
 * only while the bars are shown; shown again, it draws where the reader is then. A scroll moves
 * the line without a render; the bar is rendered when its percentage or chapter changes.
 */
function ReaderProgress({ host }: { host: HtmlBookAdaptiveState }) {
  const shown = useContext(ChromeShown);
  const last = useRef<readonly [number, number] | null>(null);
  const overall = useCallback(
    () =>
      overallProgress(
        host.currentChapterIndex,
        host.chapterProgress,
        host.book?.chapters.length ?? 0,
      ),
    [host],
  );
  const live = useMemo<LiveProgress | undefined>(
    () => (shown ? { subscribe: host.subscribeProgress, read: overall } : undefined),
    [host, shown, overall],
  );
  const subscribe = useCallback(
    (listener: () => void) => (shown ? host.subscribeProgress(listener) : () => {}),
    [host, shown],
  );
  const [, index] = useSyncExternalStore(subscribe, () => {
    const before = last.current;
    if (!shown && before) return before;
    const next = [Math.round(overall() * 100), host.currentChapterIndex] as const;
    if (before && before[0] === next[0] && before[1] === next[1]) return before;
    return (last.current = next);
  });
  return (
    <VQReaderProgressBar
      theme={host.theme}
      progress={overall()}
      {...(live ? { live } : {})}
      onNext={host.onNextChapter}
      onPrevious={index < 1 ? null : host.onPreviousChapter}
    />
  );
}

/** The bottom bar fed from the live book information and reading position. */
export function ReaderBottomBarWrapper({ host }: { host: HtmlBookAdaptiveState }) {
  // What the bar draws besides its progress line, so that a scroll's report leaves it alone.
  useHostValue(host, () => {
    const book = host.book;
    const p = book ? PurchaseStateResolver.resolve(book) : NO_BOOK;
    return [
      host.theme,
      p.buyLabel,
      p.rentLabel,
      p.rentExpiry,
      p.isFree,
      p.isRented,
      book?.info.flags.isLikedByMe ?? false,
      book?.info.flags.isInLibrary ?? false,
      // Built afresh on each read; what the bar draws is whether each action is there.
      host.purchaseActions?.onBuy != null,
      host.purchaseActions?.onRent != null,
    ];
  });
  const paged = host.htmlPagedController;
  // While the renderer lays out its chapter the buttons take no taps.
  const isLoading = useSyncExternalStore(paged.subscribeLoading, () => paged.isLoading);
  const book = host.book;
  const purchase = book ? PurchaseStateResolver.resolve(book) : NO_BOOK;
  const actions = host.purchaseActions;
  return (
    <VQBottomBar
      theme={host.theme}
      progress={<ReaderProgress host={host} />}
      purchaseLabel={purchase.buyLabel}
      rentLabel={purchase.rentLabel}
      rentExpires={purchase.rentExpiry}
      isFree={purchase.isFree}
      isRented={purchase.isRented}
      isLiked={book?.info.flags.isLikedByMe ?? false}
      isInLibrary={book?.info.flags.isInLibrary ?? false}
      isLoading={isLoading}
      onReward={() =>
        host.checkAuthAndExecute(() => host.platform.onRewardAuthor(host.init.bookId))
      }
      onComment={() => host.trackEvent({ 'reader-mob-topbar-element': 'comment' })}
      onLike={host.actions.handleLike}
      onLibrary={host.onLibraryPressed}
      onPurchase={actions?.onBuy ?? null}
      onRent={actions?.onRent ?? null}
    />
  );
}
