/*
 * Carries out what a reader does with the open book: like, subscribe, put it on or off a shelf,
 * comment. Subscription and library changes go through guarded, which checks sign-in, changes the
 * record, calls the service and rolls back on failure. Likes change the record too but leave the
 * sending to the like sync, whose onError has to be wired to onLikeRefused. A comment changes no
 * record, so it handles its own errors.
 */
import { ReaderAuthorizationException } from '@/network/reader/vekora-service';
import { LibraryType, libraryTypeOf, type VekoraBookService } from '../book/vekora-book-service';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import type { ReaderPlatformActions } from '../platform/reader-platform-actions';
import { withLibrary, withLike, withSubscription } from './book-info-changes';
import { type BookStateManager, OptimisticAction } from './book-state-manager';
import type { ReaderLikeSync } from './reader-like-sync';

/**
 * 'unchanged' means there was no book, or no author to subscribe to; 'signInOffered' covers both a
 * reader who is not signed in and an authorization refusal from the service.
 */
export type ReaderActionOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'signInOffered' }
  | { readonly kind: 'failed'; readonly error: string };

const done: ReaderActionOutcome = { kind: 'done' };
const unchanged: ReaderActionOutcome = { kind: 'unchanged' };
const signInOffered: ReaderActionOutcome = { kind: 'signInOffered' };

export interface ReaderBookActionsInit {
  bookId: number;
  bookService: VekoraBookService;
  bookState: BookStateManager;
  likeSync: ReaderLikeSync;
  platform: Pick<ReaderPlatformActions, 'showSnackBar'>;
  /** The view context snack bars are shown in. */
  context: unknown;
  /** The reader has a token. */
  isSignedIn: () => boolean;
  /** Opens the sign-in sheet. */
  offerSignIn: () => void;
  logger?: ReaderLogger;
}

export const isGuestRefusal = (error: unknown) => error instanceof ReaderAuthorizationException;

/**
 * The reader's like, library, subscription and comment actions: each shows at once, is put
 * back when the server refuses, and offers sign-in to a guest instead of failing.
 */
export class ReaderBookActions {
  private readonly logger: ReaderLogger;

  constructor(private readonly init: ReaderBookActionsInit) {
    this.logger = init.logger ?? DefaultReaderLogger;
  }

  /**
   * Read anew on each access, because updates put a new record object in place.
   */
  private get info() {
    return this.init.bookState.book?.info ?? null;
  }

  private snack(message: string, isSuccess: boolean): void {
    this.init.platform.showSnackBar(this.init.context, message, isSuccess);
  }

  /** Handed to the like synchroniser as its error reporter. */
  readonly onLikeRefused = (error: unknown): void => {
    if (isGuestRefusal(error)) this.init.offerSignIn();
    else this.snack('Не удалось изменить статус лайка.', false);
  };

  /**
   * 'done' here means shown and scheduled. A refusal comes later, through onLikeRefused.
   */
  toggleLike(): ReaderActionOutcome {
    const info = this.info;
    if (!info) return unchanged;
    if (!this.init.isSignedIn()) {
      this.init.offerSignIn();
      return signInOffered;
    }
    const target = !info.flags.isLikedByMe;
    this.init.bookState.updateBookInfo((i) => withLike(i, target));
    this.snack(target ? 'Вы поставили лайк!' : 'Вы убрали свою оценку!', true);
    // The wanted state is passed, not just the fact of a toggle, so the sync can compare it with
    // the server's and skip a needless request.
    this.init.likeSync.scheduleDebouncedServerSync(target);
    return done;
  }

  private async guarded(
    action: () => Promise<unknown>,
    update: Parameters<typeof OptimisticAction.run>[1],
    label: string,
  ): Promise<ReaderActionOutcome> {
    // Checked before the update, so a guest never sees the change appear and vanish.
    if (!this.init.isSignedIn()) {
      this.init.offerSignIn();
      return signInOffered;
    }
    // run returns only the error's text; the callback keeps the error object, which the instanceof
    // test below needs.
    let refusal: unknown = null;
    const error = await OptimisticAction.run(
      action,
      update,
      label,
      this.init.bookState,
      (e) => (refusal = e),
      this.logger,
    );
    if (error === null) return done;
    if (isGuestRefusal(refusal)) {
      this.init.offerSignIn();
      return signInOffered;
    }
    // Also reached when the state was disposed: run then returns 'No book loaded' without calling
    // the action, and `refusal` stays null.
    return { kind: 'failed', error };
  }

  async toggleSubscription(): Promise<ReaderActionOutcome> {
    const author = this.info?.author;
    if (!author) return unchanged;
    // Fixed before the update, as the request and the snack bar come after the record's flag has
    // turned.
    const target = !author.isSubscribed;
    const { bookService } = this.init;
    const outcome = await this.guarded(
      () =>
        target
          ? bookService.subscribeToAuthor(author.id)
          : bookService.unsubscribeFromAuthor(author.id),
      (i) => withSubscription(i, target),
      'ReaderAdaptiveActionsCoordinator.commitAuthorSubscription',
    );
    // A sign-in offer gets no snack bar, since offerSignIn has already been called.
    if (outcome.kind === 'done')
      this.snack(target ? 'Вы подписались на автора' : 'Вы отписались от автора', true);
    else if (outcome.kind === 'failed') this.snack('Не удалось изменить подписку', false);
    return outcome;
  }

  /**
   * Leaves messages to the caller: unlike toggleSubscription, library changes show no snack bar.
   */
  addToLibrary(type: LibraryType = LibraryType.readingNow): Promise<ReaderActionOutcome> {
    if (!this.info) return Promise.resolve(unchanged);
    return this.guarded(
      () => this.init.bookService.addBookToLibrary(this.init.bookId, type),
      (i) => withLibrary(i, type),
      'ReaderLibrary.addBookToLibrary',
    );
  }

  removeFromLibrary(): Promise<ReaderActionOutcome> {
    if (!this.info) return Promise.resolve(unchanged);
    return this.guarded(
      () => this.init.bookService.deleteBookFromLibrary(this.init.bookId),
      (i) => withLibrary(i, null),
      'ReaderLibrary.deleteBookFromLibrary',
    );
  }

  /** Puts a removed book back on the shelf its record names. */
  undoRemoval(): Promise<ReaderActionOutcome> {
    const info = this.info;
    if (!info) return Promise.resolve(unchanged);
    // Relies on a removal leaving libraryType in the record: a book taken from shelf 2 returns to
    // shelf 2.
    return this.addToLibrary(libraryTypeOf(info.flags.libraryType));
  }

  async addComment(text: string): Promise<ReaderActionOutcome> {
    if (!this.init.isSignedIn()) {
      this.init.offerSignIn();
      return signInOffered;
    }
    try {
      await this.init.bookService.addBookComment(this.init.bookId, text);
      this.snack('Комментарий отправлен', true);
      return done;
    } catch (error) {
      // Tested before logging, so a guest refusal leaves no error entry here, unlike in guarded,
      // where run logs each failure.
      if (isGuestRefusal(error)) {
        this.init.offerSignIn();
        return signInOffered;
      }
      this.logger.error('ReaderBookActions.addComment', String(error));
      this.snack('Не удалось отправить комментарий', false);
      return { kind: 'failed', error: String(error) };
    }
  }
}
