import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import type { SessionData } from '@/domain/entities/session';
import type { TextBook } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookAvailAction, KRSnackBarStatus } from '@/domain/enums/markers';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import type { BookAvailNotifyObserver } from '@/observers/book-avail-observer';
import type { NotificationObserver } from '@/observers/notification-observer';

export const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/** The library state holder's two card actions, as the library feature provides them. */
export interface LibraryActions {
  addBook(bookId: number, title: string, book: TextBook): void;
  removeBook(bookId: number, title: string, libraryType: TextLibraryType): void;
}

/** What the toggle reads and reaches of the app: given by the app shell. */
export interface LibraryToggleContext {
  readonly isConnected: () => boolean;
  /** The session once it is known; null while the session holder is not authenticated yet. */
  readonly session: () => SessionData | null;
  readonly startSignIn: () => void;
  readonly notifications: NotificationObserver;
  readonly bookAvail: BookAvailNotifyObserver;
  readonly library: LibraryActions;
}

class _FavoritesTextFunctions {
  /** Runs the toggle; true when a library action was dispatched. */
  set(book: TextBook, context: LibraryToggleContext, remove: boolean): boolean {
    const offline = () =>
      context.notifications.add(OFFLINE_TEXT, { snackBarState: KRSnackBarStatus.error });
    if (!context.isConnected()) {
      offline();
      return false;
    }
    const session = context.session();
    if (session === null) return false;
    if (!session.isAuthorizedZone) {
      this._onLoginPressed(context, offline);
      return false;
    }
    if (remove && !book.info.isAvail) {
      context.bookAvail.add(
        new BookAvailObservableStatus({
          bookId: book.bookId,
          title: book.title,
          isInLibrary: book.info.isInApp,
          bookType: VQBookFactorType.text,
          action: BookAvailAction.unAvail,
        }),
      );
      return false;
    }
    if (remove) {
      const shelf = book.flags.textLibraryType;
      if (shelf === null) return false;
      context.library.removeBook(book.bookId, book.title, shelf);
      return true;
    }
    context.library.addBook(book.bookId, book.title, book);
    return true;
  }

  private _onLoginPressed(context: LibraryToggleContext, offline: () => void): void {
    if (context.isConnected()) context.startSignIn();
    else offline();
  }
}

let favoriteText: _FavoritesTextFunctions | null = null;

export const CommonBookFunctions = {
  get favoriteText(): _FavoritesTextFunctions {
    favoriteText ??= new _FavoritesTextFunctions();
    return favoriteText;
  },
};

/**
 * A card's add-to-library tap for the book as drawn: it removes a book shown in the library and
 * adds any other. None where the screen gives no toggle.
 */
export function libraryToggleTap(
  book: TextBook,
  context: LibraryToggleContext | null,
): (() => void) | null {
  if (!context) return null;
  const removing = book.flags.libraryStatus === BookInLibraryStatus.inLibrary;
  return () => void CommonBookFunctions.favoriteText.set(book, context, removing);
}
