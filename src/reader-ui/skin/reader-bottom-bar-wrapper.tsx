import { useSyncExternalStore } from 'react';
import { PurchaseState, PurchaseStateResolver } from '@/reader';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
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

/** The bottom bar fed from the live book information and reading position. */
export function ReaderBottomBarWrapper({ host }: { host: HtmlBookAdaptiveState }) {
  useSyncExternalStore(host.subscribe, host.getRevision);
  const paged = host.htmlPagedController;
  // While the renderer lays out its chapter the buttons take no taps.
  const isLoading = useSyncExternalStore(paged.subscribeLoading, () => paged.isLoading);
  const book = host.book;
  const purchase = book ? PurchaseStateResolver.resolve(book) : NO_BOOK;
  const actions = host.purchaseActions;
  const count = book?.chapters.length ?? 0;
  const index = host.currentChapterIndex;
  return (
    <VQBottomBar
      theme={host.theme}
      progress={
        <VQReaderProgressBar
          theme={host.theme}
          progress={overallProgress(index, host.chapterProgress, count)}
          onNext={host.onNextChapter}
          onPrevious={index < 1 ? null : host.onPreviousChapter}
        />
      }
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
