import { createContext, useContext, type ReactNode } from 'react';
import { talker } from '@/domain/logging/talker';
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

/** For a widget shown on its own (a widget test, the gallery): no router, offline, silent. */
export const detachedBookCardEnvironment: BookCardEnvironment = {
  router: null,
  analytics: noAnalytics,
  isConnected: () => false,
  bookAvail: null,
  libraryToggle: null,
  profileId: () => null,
};

const Environment = createContext<BookCardEnvironment | null>(null);

export function BookCardEnvironmentProvider({
  value,
  children,
}: {
  value: BookCardEnvironment;
  children: ReactNode;
}) {
  return <Environment.Provider value={value}>{children}</Environment.Provider>;
}

export const MISSING_ENVIRONMENT =
  'a book card was drawn outside a BookCardEnvironmentProvider: its taps would reach nothing';

// Development and tests stop at once; a release build logs it and keeps the screen up.
const failsLoudly = (): boolean => import.meta.env.DEV;

export function useBookCardEnvironment(): BookCardEnvironment {
  const env = useContext(Environment);
  if (env) return env;
  if (failsLoudly()) throw new Error(MISSING_ENVIRONMENT);
  talker().error(MISSING_ENVIRONMENT);
  return detachedBookCardEnvironment;
}

/** Cards shown on their own, with nothing to act on: widget tests and the gallery. */
export function DetachedBookCards({ children }: { children: ReactNode }) {
  return (
    <BookCardEnvironmentProvider value={detachedBookCardEnvironment}>
      {children}
    </BookCardEnvironmentProvider>
  );
}
