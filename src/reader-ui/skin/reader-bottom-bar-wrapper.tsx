import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { PurchaseState, PurchaseStateResolver } from '@/reader';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { useHostValue } from '../use-host-value';
import { ChromeShown } from './base-template';
import { VQBottomBar, VQReaderProgressBar } from './vq-bottom-bar';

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
 * The progress the bar draws: in thousandths, finer than a pixel of its track, so a scroll
 * renders the bar only when its fill moves; the percentage it reads stays the exact one's.
 */
export function drawnProgress(progress: number): number {
  const step = Math.round(progress * 1000) / 1000;
  return Math.round(step * 100) === Math.round(progress * 100) ? step : progress;
}

/**
 * The bar's progress line: the one part of the bar that follows every scroll of the text, and
 * only while the bars are shown; shown again, it draws where the reader is then.
 */
function ReaderProgress({ host }: { host: HtmlBookAdaptiveState }) {
  const shown = useContext(ChromeShown);
  const last = useRef<readonly [number, number] | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => (shown ? host.subscribeProgress(listener) : () => {}),
    [host, shown],
  );
  const [progress, index] = useSyncExternalStore(subscribe, () => {
    const before = last.current;
    if (!shown && before) return before;
    const count = host.book?.chapters.length ?? 0;
    const next = [
      drawnProgress(overallProgress(host.currentChapterIndex, host.chapterProgress, count)),
      host.currentChapterIndex,
    ] as const;
    if (before && before[0] === next[0] && before[1] === next[1]) return before;
    return (last.current = next);
  });
  return (
    <VQReaderProgressBar
      theme={host.theme}
      progress={progress}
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
