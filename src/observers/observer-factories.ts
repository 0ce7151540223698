/*
 * Describes how to build the app's observer buses, as data a container can loop over. Each record
 * pairs a class, usable as the lookup token, with its name and a function that makes an instance.
 * No bus is built when the list is created; create runs new on the class, and a bus that has a
 * channel gets its own through the constructor's default argument. The list holds no instances, so
 * keeping one per app is up to the code that calls create.
 */
import { ActionBarObserver } from './action-bar-observer';
import { ActiveBookSyncObserver } from './active-book-sync-observer';
import { AuthorSubscriptionObserver } from './author-subscription-observer';
import { BlogPostLibraryObserver } from './blog-post-library-observer';
import { BookAvailNotifyObserver, BookAvailObserver } from './book-avail-observer';
import { CodeObserver } from './code-observer';
import { ConnectionObserver } from './connection-observer';
import { ContestsObserver } from './contests-observer';
import { DownloaderObserver } from './downloader-observer';
import { EditingProfileObserver } from './editing-profile-observer';
import { FavoriteObserver } from './favorite-observer';
import { LibraryActionObserver } from './library-action-observer';
import { LifeCycleObserver } from './life-cycle-observer';
import { LoaderObserver } from './loader-observer';
import { NotificationObserver } from './notification-observer';
import { NotificationShadeObserver } from './notification-shade-observer';
import { RebootObserver, ToRebootObserver } from './reboot-observer';
import { SessionObserver } from './session-observer';
import { SleepTimerObserver } from './sleep-timer-observer';
import { VersionObserver } from './version-observer';

/**
 * With T left at its default, records of unrelated bus classes fit in one array.
 */
export interface ObserverFactory<T extends object = object> {
  /** The bus class, usable as the container's token. */
  readonly type: abstract new (...args: never[]) => T;
  /**
   * Plain text that the compiler does not tie to type: a wrong name still compiles, so change both
   * together.
   */
  readonly name: string;
  /** Builds the bus with a fresh channel. */
  readonly create: () => T;
}

/**
 * Accepts only classes that can be built without arguments. Calling create twice gives two
 * unconnected buses: a message added to one does not reach listeners of the other.
 */
function entry<T extends object>(type: new () => T, name: string): ObserverFactory<T> {
  return { type, name, create: () => new type() };
}

/** The 22 app-wide buses in the order the container registers them, one instance each. */
export const observerFactories: readonly ObserverFactory[] = [
  entry(NotificationShadeObserver, 'NotificationShadeObserver'),
  entry(ConnectionObserver, 'ConnectionObserver'),
  entry(FavoriteObserver, 'FavoriteObserver'),
  entry(DownloaderObserver, 'DownloaderObserver'),
  entry(BookAvailNotifyObserver, 'BookAvailNotifyObserver'),
  entry(ActiveBookSyncObserver, 'ActiveBookSyncObserver'),
  entry(BookAvailObserver, 'BookAvailObserver'),
  entry(LibraryActionObserver, 'LibraryActionObserver'),
  entry(ActionBarObserver, 'ActionBarObserver'),
  entry(SessionObserver, 'SessionObserver'),
  entry(RebootObserver, 'RebootObserver'),
  entry(ToRebootObserver, 'ToRebootObserver'),
  entry(NotificationObserver, 'NotificationObserver'),
  entry(CodeObserver, 'CodeObserver'),
  entry(SleepTimerObserver, 'SleepTimerObserver'),
  entry(EditingProfileObserver, 'EditingProfileObserver'),
  entry(VersionObserver, 'VersionObserver'),
  entry(LifeCycleObserver, 'LifeCycleObserver'),
  entry(LoaderObserver, 'LoaderObserver'),
  entry(AuthorSubscriptionObserver, 'AuthorSubscriptionObserver'),
  entry(BlogPostLibraryObserver, 'BlogPostLibraryObserver'),
  entry(ContestsObserver, 'ContestsObserver'),
];
