import type { ReactNode } from 'react';
import type { KRWidget } from '@/domain/entities/catalog';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import type { TextBook } from '@/domain/entities/text-book';
import type { FetchStatusData } from '@/domain/enums/markers';
import type { WidgetsType } from '@/domain/enums/widgets';
import type { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import type { FeedbackType } from '@/domain/enums/feedback-type';
import type { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import type { CommentHolderDeps, CommentsRouter } from '@/features/comments';
import type { BookCardEnvironment } from '@/widgets';
import type { LibraryToggleContext } from '@/widgets/book-cards/library-toggle';
import type { BookAvailEvent } from '../bloc/book-avail-bloc';
import type { BookUseCase } from '../data/book-use-case';

/** The router calls the book page makes. */
export interface BookPageRouter {
  readonly routeFromWhichActivity: string | null;
  maybePop(): unknown;
  pushReaderScreen(book: TextBook, options?: { openChapterIdIndex?: number | null }): unknown;
  pushTextBookScreen(bookId: number): unknown;
  pushSelectRewardModal(bookId: number): unknown;
  pushUsersRewardedBooksModal(bookId: number, onRewardAuthor: () => void): unknown;
  pushTagScreen(tag: string): unknown;
  pushGenreBooksScreen(params: GenreBooksRequestParams): unknown;
  pushBookTagsModal(tags: readonly string[]): unknown;
  pushAuthorScreen(authorId: number): unknown;
  pushTextBookActionsMenuModal(args: {
    isInLibrary: boolean;
    isLikedByMe: boolean;
    onAddBookToLibrary: () => void;
    onRemoveBookFromLibrary: () => void;
    onLikeBook: () => void;
    onRemoveLikeBook: () => void;
    onShare: () => void;
    onRewardAuthor: () => void;
    onReportBook: () => void;
  }): unknown;
  pushWebViewPlayer(id: number, url: string): unknown;
  pushFeedbackScreen(alias: string | null, feedbackType: FeedbackType): unknown;
}

/** Hands a catalog block's result back to the page's slot at that position. */
export type BookZoneSave = (
  position: number,
  type: WidgetsType,
  widget: KRWidget | null,
  status: FetchStatusData,
) => void;

/** The catalog blocks of the page, drawn by the app (the home feed builds them). */
export type BookZone =
  | {
      readonly kind: 'similarBooks' | 'hotNewBooks';
      readonly bookId: number;
      /** The page's kept slot for the block; none when the page keeps none for it. */
      readonly slot: StateDataItemShellWidget | null;
      readonly onSave: BookZoneSave;
    }
  | { readonly kind: 'adBanner'; readonly bookId: number };

/** What the book page reaches of the app, given by its page builder. */
export interface BookPageEnvironment {
  readonly router: BookPageRouter;
  readonly useCase: BookUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly rebootObserver: RebootObserver;
  readonly bookAvailObserver: BookAvailObserver;
  readonly authorSubscriptionObserver: AuthorSubscriptionObserver;
  readonly notificationObserver: NotificationObserver;
  readonly bookAvail: { add(event: BookAvailEvent): void };
  readonly isConnected: () => boolean;
  /** The signed-in profile's like permission, read at the moment of the tap. */
  readonly canLike: () => Promise<boolean>;
  readonly libraryToggle: LibraryToggleContext | null;
  /** The follow button of an author in the authors row; none when following is not wired. */
  readonly followButton?: (userId: number, name: string, isSubscribed: boolean) => ReactNode;
  readonly logOpenBook: (bookId: number) => void;
  readonly logReaderView: (previousRoute: string) => void;
  /** The public site, for the book's own page address. */
  readonly siteAddress: string;
  /** Puts a text on the platform's share sheet (in the host's WebView, the host's sheet). */
  readonly shareText: (text: string) => void;
  readonly now: () => Date;
  /** What the book cards of the page (series, other books) act on. */
  readonly cardEnvironment?: BookCardEnvironment;
  /** What the comments under the book and their input bar reach of the app. */
  readonly comments: BookPageComments;
  /** Without it the page has no catalog blocks and no ad banner. */
  readonly renderZone?: (zone: BookZone) => ReactNode;
}

/** The app's side of the book's comments. */
export interface BookPageComments {
  readonly deps: CommentHolderDeps;
  readonly router: CommentsRouter;
  readonly openLink: (href: string) => void;
  /** The input bar's sign-in prompt: the action it takes, read as the page renders (a hook). */
  readonly useLoginAction: () => () => void;
  /** Whether the reader may write: read as the page renders (a hook). */
  readonly useIsAuthorized: () => boolean;
  /** The signed-in reader's user id, none for a guest: read as the page renders (a hook). */
  readonly useProfileId: () => number | null;
}
