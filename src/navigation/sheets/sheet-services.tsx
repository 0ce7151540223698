import { createContext, useContext, useSyncExternalStore } from 'react';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import type { Genre } from '@/domain/entities/genre';
import type { TextBook } from '@/domain/entities/text-book';
import { talker } from '@/domain/logging/talker';
import { GlobalNotification } from '@/observers/notification-observer';

export const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';
export const WRITE_FAILED_TEXT = 'Произошла ошибка';

/** Ids with a request in flight (a follow, a post's library change); rows of them are disabled. */
export interface PendingIds {
  isPending(id: number): boolean;
  subscribe(listener: () => void): () => void;
}

export interface MoveBookRequest {
  readonly bookId: number;
  readonly title: string;
  readonly from: TextLibraryType;
  readonly to: TextLibraryType;
}

/**
 * What the sheets ask of the app-wide state: the connection, the session, the library, the
 * follows, sign-in and the host. The app provides it above the global shell.
 */
export interface SheetServices {
  isOnline(): boolean;
  isGuest(): boolean;
  showError(text: string): void;
  moveBook(request: MoveBookRequest): void;
  /** The library write; resolves once the library has it, rejects when it failed. */
  removeBookFromLibrary(book: TextBook): Promise<void>;
  /** Called only after a removal was written: the shelves drop the book then. */
  onBookRemoved(listener: (book: TextBook) => void): () => void;
  /**
   * The removal the survey sheets start: offline it shows the offline text, a guest is sent
   * to sign in; otherwise the book leaves the shelves once the write succeeded, and stays
   * with the error shown when it failed. Resolves to whether the book was removed.
   */
  removeFromLibrary(book: TextBook): Promise<boolean>;
  readonly followRequests: PendingIds;
  setSubscription(subscribe: boolean, userId: number, userName: string): void;
  readonly postLibraryRequests: PendingIds;
  setPostInLibrary(inLibrary: boolean, postId: number): void;
  /** Starts the identity service's sign-in in the module. */
  startSignIn(): void;
  /** Hands a link to another application of the device through the host. */
  openExternal(url: string): void;
  openUserAgreement(): void;
  openPrivacyPolicy(): void;
  /** The full genre tree, and its changes. */
  genres(): readonly Genre[];
  onGenres(listener: () => void): () => void;
}

const none: PendingIds = { isPending: () => false, subscribe: () => () => {} };
const unwired = (what: string) => () => talker().warning(`sheets: ${what} is not wired`);

/** A services object with the given parts; what is missing logs that it is not wired. */
export function sheetServices(parts: Partial<SheetServices> = {}): SheetServices {
  const removed = new Set<(book: TextBook) => void>();
  const base: SheetServices = {
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
    isGuest: () => false,
    showError: (message) => GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message }),
    moveBook: unwired('moving a book'),
    removeBookFromLibrary: () => Promise.reject(new Error('the library is not wired')),
    onBookRemoved: (listener) => {
      removed.add(listener);
      return () => removed.delete(listener);
    },
    removeFromLibrary: async (book) => {
      if (!merged.isOnline()) {
        merged.showError(OFFLINE_TEXT);
        return false;
      }
      if (merged.isGuest()) {
        merged.startSignIn();
        return false;
      }
      try {
        await merged.removeBookFromLibrary(book);
      } catch (error) {
        talker().error(`the book ${book.bookId} was not removed from the library`, error);
        merged.showError(WRITE_FAILED_TEXT);
        return false;
      }
      for (const listener of [...removed]) listener(book);
      return true;
    },
    followRequests: none,
    setSubscription: unwired('following'),
    postLibraryRequests: none,
    setPostInLibrary: unwired('the post library'),
    startSignIn: unwired('sign-in'),
    // The page's own window.open does nothing in the host's WebView, or replaces the module.
    openExternal: unwired('the host launcher'),
    openUserAgreement: unwired('the user agreement'),
    openPrivacyPolicy: unwired('the privacy policy'),
    genres: () => [],
    onGenres: () => () => {},
  };
  // The removal above calls through `merged`, so the parts given replace what it uses.
  const merged: SheetServices = { ...base, ...parts };
  return merged;
}

const SheetServicesContext = createContext<SheetServices>(sheetServices());

export const SheetServicesProvider = SheetServicesContext.Provider;

export function useSheetServices(): SheetServices {
  return useContext(SheetServicesContext);
}

export function usePending(ids: PendingIds, id: number): boolean {
  return useSyncExternalStore(
    ids.subscribe,
    () => ids.isPending(id),
    () => ids.isPending(id),
  );
}

/**
 * An action that needs the network: offline it only shows the offline text. Returns whether
 * it ran.
 */
export function whenOnline(services: SheetServices, action: () => void): boolean {
  if (!services.isOnline()) {
    services.showError(OFFLINE_TEXT);
    return false;
  }
  action();
  return true;
}
