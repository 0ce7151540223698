import { createContext, useContext, type ReactNode } from 'react';
import type { AppRouter } from '@/domain/routes/app-router';
import type { BookAvailNotifyObserver } from '@/observers/book-avail-observer';
import type { LibraryToggleContext } from './library-toggle';

/** A show or click of a book card, as the analytics kit takes it. */
export interface BookCardEvent {
  readonly event: 'onShowBook' | 'onBookClick';
  readonly bookId: number;
  readonly surface: string;
  readonly zeroUid: string | null;
  readonly isSup: boolean;
  readonly pageViewEvent: string;
  readonly singleDispatchEvent: boolean;
}

/** The analytics kit's calls the cards make. */
export interface BookCardAnalytics {
  logScreenView(previousScreen: string, screenName: string): void;
  /** True when the event carried a book and was handled (repeats included). */
  trackEvent(event: BookCardEvent): Promise<boolean>;
  trackTrottleEvent(event: BookCardEvent): void;
  /** Sends the event 3 s later if the element is still mounted then. */
  trackDelayEvent(event: BookCardEvent, element: { readonly isMounted: boolean }): Promise<void>;
}

/** What the cards act on: given once by the app shell, not by each screen. */
export interface BookCardEnvironment {
  readonly router: AppRouter | null;
  readonly analytics: BookCardAnalytics;
  readonly isConnected: () => boolean;
  readonly bookAvail: BookAvailNotifyObserver | null;
  readonly libraryToggle: LibraryToggleContext | null;
  /** The signed-in user's profile id, null for a guest. */
  readonly profileId: () => number | null;
}

const noAnalytics: BookCardAnalytics = {
  logScreenView: () => {},
  trackEvent: () => Promise.resolve(false),
  trackTrottleEvent: () => {},
  trackDelayEvent: () => Promise.resolve(),
};

export const detachedBookCardEnvironment: BookCardEnvironment = {
  router: null,
  analytics: noAnalytics,
  isConnected: () => false,
  bookAvail: null,
  libraryToggle: null,
  profileId: () => null,
};

const Environment = createContext<BookCardEnvironment>(detachedBookCardEnvironment);

export function BookCardEnvironmentProvider({
  value,
  children,
}: {
  value: BookCardEnvironment;
  children: ReactNode;
}) {
  return <Environment.Provider value={value}>{children}</Environment.Provider>;
}

export const useBookCardEnvironment = (): BookCardEnvironment => useContext(Environment);
