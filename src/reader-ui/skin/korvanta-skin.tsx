/*
 * Builds the app's reader skin around one live host. The header and the menu sheet subscribe to
 * the host themselves, so they follow the book without the skin being built again. Sheets and
 * dialogs are opened through `host.overlays`, which hands each a `close` function; their handlers
 * combine it with host actions, and the order of the two differs from sheet to sheet.
 * Confirmations go out as snack bars whose button reverses the change.
 */
import { useSyncExternalStore } from 'react';
import { ReaderSkinType, type ReaderSettings } from '@/reader';
import { argbCss, chromeColors } from '../kit/ui-kit-theme';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { AccessDeniedWidget, AddToLibraryModal } from '../screen/reader-states';
import { useHostValue } from '../use-host-value';
import { KORVANTA_FLAGS, type ChapterListRequest, type ReaderSkin } from './reader-skin';
import { ReaderBottomBarWrapper } from './reader-bottom-bar-wrapper';
import { VQChapterListModal } from './vq-chapter-list-modal';
import { VQMenuModal } from './vq-menu-modal';
import { VQNavBar } from './vq-nav-bar';
import { VQReaderSettingsBottomSheet } from './vq-reader-settings-bottom-sheet';

function AppHeader({ host }: { host: HtmlBookAdaptiveState }) {
  // The values the header depends on: it is drawn again when one of them changes, and a scroll
  // changes none. Anything new that the header reads from the host belongs in this list too, or
  // its changes may not be drawn.
  useHostValue(host, () => [host.book, host.book?.info, host.theme]);
  const book = host.book;
  const theme = host.theme;
  return (
    <div
      style={{
        background: argbCss(chromeColors[theme].bar),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <VQNavBar
        title={book?.title ?? ''}
        theme={theme}
        onBack={() => {
          // Leave only once the position is saved; a failed save keeps the reader open.
          host.savePendingProgress().then(host.onBack, () => undefined);
        }}
        onAudioBook={
          book?.info.flags.isAudio ? () => host.platform.onAudioBook(host.init.bookId) : null
        }
        onListen={book && book.chapters.length > 0 ? host.onListenPressed : null}
        onSettings={host.onSettingsPressed}
        onChapters={host.onChapterListPressed}
        onMore={host.onMorePressed}
      />
    </div>
  );
}

function MenuSheet({ host, close }: { host: HtmlBookAdaptiveState; close: () => void }) {
  // A new host revision renders the open sheet again, so the liked, subscribed and library flags
  // stay current while it is up.
  useSyncExternalStore(host.subscribe, host.getRevision);
  const info = host.book?.info ?? null;
  // Wraps an action so that the sheet closes first. For actions behind `checkAuthAndExecute` this
  // means the menu is gone even when the check does not run its callback.
  const closing = (f: () => void) => () => {
    close();
    f();
  };
  return (
    <VQMenuModal
      isLiked={info?.flags.isLikedByMe ?? false}
      isSubscribed={info?.author?.isSubscribed ?? false}
      isInLibrary={info?.flags.isInLibrary ?? false}
      onLike={closing(host.actions.handleLike)}
      onAddToLibrary={closing(() =>
        host.checkAuthAndExecute(() => {
          // Recorded inside the check but before the add starts, so it counts attempts and not
          // completed additions.
          host.trackEvent({ lib_add_page: `reader_menu: ${host.init.bookId}` });
          void host.library.executeDirectLibraryAdd();
        }),
      )}
      onRemoveFromLibrary={closing(() =>
        host.checkAuthAndExecute(() => void host.library.handleRemoveFromLibraryInternal()),
      )}
      onSubscribe={closing(host.actions.handleSubscribe)}
      onReport={() =>
        host.checkAuthAndExecute(() => {
          // Closed inside the check, unlike the other entries: the menu stays open until the
          // report may really go ahead.
          close();
          host.platform.onReport(host.init.bookId);
        })
      }
      onBookInfo={closing(() => host.platform.onBookInfo(host.init.bookId))}
    />
  );
}

/** The app skin: its own top and bottom bars, sheets and confirmations, actions run at once. */
export function KorvantaSkin(host: HtmlBookAdaptiveState): ReaderSkin {
  const overlays = host.overlays;
  // The shared flags are spread first, so a key written out below wins over the same key among
  // them.
  return {
    ...KORVANTA_FLAGS,
    type: ReaderSkinType.korvanta,
    buildHeader: () => <AppHeader host={host} />,
    buildFooter: () => (
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <ReaderBottomBarWrapper host={host} />
      </div>
    ),
    showChapterListSheet: (request: ChapterListRequest) => {
      void overlays.open(
        (close) => (
          <VQChapterListModal
            chapters={request.chapters}
            currentIndex={request.currentIndex}
            fullAccess={request.fullAccess}
            onClose={close}
            onChapterTap={(index) => {
              // The chapter is requested before the sheet goes away, the reverse of the order used
              // in the menu.
              request.onChapter(index);
              close();
            }}
          />
        ),
        { label: 'Содержание', barrier: 0x99ffffff },
      );
    },
    // Two callbacks share a name here: the skin's `onApply` goes to the sheet as `onSettings`,
    // while the sheet's own `onApply` is just `close` and carries no settings.
    showSettingsSheet: (settings: ReaderSettings, onApply) => {
      void overlays.open(
        (close) => (
          <VQReaderSettingsBottomSheet settings={settings} onSettings={onApply} onApply={close} />
        ),
        { label: 'Настройки чтения', barrier: 0 },
      );
    },
    showMenuSheet: () => {
      void overlays.open((close) => <MenuSheet host={host} close={close} />, {
        label: 'Меню книги',
      });
    },
    // Returns what `overlays.open` gives, where the other sheets discard it, so the caller can
    // wait on this one.
    showAccessDeniedSheet: () =>
      overlays.open(
        (close) => (
          <AccessDeniedWidget
            theme={host.currentStyle.theme}
            buyLabel={host.buyLabel}
            onClose={close}
            onGoToBookPage={() => {
              close();
              host.onGoToBookPage();
            }}
            onBuy={() => {
              // The sheet closes whatever the check decides; the click is tracked and the purchase
              // started only if the check runs the callback.
              close();
              host.checkAuthAndExecute(() => {
                host.trackEvent({ chapter_paid_click_button: 'buy' });
                host.platform.onPurchase(host.init.bookId);
              });
            }}
          />
        ),
        { label: 'Ознакомительный фрагмент закончился' },
      ),
    showAddToLibraryModal: (onAdd, onCancel) => {
      void overlays.open(
        (close) => (
          <AddToLibraryModal
            onAdd={() => {
              // Either answer closes the dialog before telling the caller, so whatever the
              // callback starts comes after `close`.
              close();
              onAdd();
            }}
            onCancel={() => {
              close();
              onCancel();
            }}
          />
        ),
        { kind: 'dialog', barrier: 0x8a000000, label: 'Понравилась книга?' },
      );
    },
    showLibraryAddedConfirmation: (onRemove) =>
      overlays.showSnackBar('Книга добавлена в библиотеку «Читаю»', {
        actionLabel: 'Удалить',
        onAction: onRemove,
        durationMs: 3_000,
      }),
    showLibraryRemovedConfirmation: (title, onUndo) =>
      overlays.showSnackBar(`Книга ${title} удалена из библиотеки.`, {
        actionLabel: 'Отмена',
        onAction: onUndo,
        durationMs: 2_000,
      }),
    // Nothing is put off in this skin, so these four flows resolve at once and a caller awaiting
    // them goes straight on.
    runDeferredLibraryAddFlow: () => Promise.resolve(),
    runDeferredLibraryRemoveFlow: () => Promise.resolve(),
    runDeferredLikeFlow: () => Promise.resolve(),
    runDeferredAuthorSubscriptionFlow: () => Promise.resolve(),
  };
}
