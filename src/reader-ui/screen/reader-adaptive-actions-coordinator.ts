/*
 * Turns taps on like and subscribe into changes of the shared book state plus server calls, after
 * checking that the reader is signed in. The skin decides the route: either the change is
 * committed at once, or the skin runs a flow that calls back to commit, keep or undo. Both routes
 * end in commitLike or commitAuthorSubscription, which take the wanted state and not a toggle, so
 * repeating a call does no harm. Likes are synced through a debounced scheduler, while
 * subscriptions wait for the server's answer.
 */
import {
  type BookStateManager,
  DefaultReaderLogger,
  OptimisticAction,
  type ReaderLikeSync,
  type ReaderLogger,
  type VekoraBookService,
  withLike,
  withSubscription,
} from '@/reader';
import type { CoordinatorHost } from './coordinator-host';

export interface ActionsCoordinatorInit {
  bookId: number;
  bookService: VekoraBookService;
  bookState: BookStateManager;
  likeSync: ReaderLikeSync;
  host: CoordinatorHost;
  logger?: ReaderLogger;
}

/** Likes and the author subscription of the open book, shown at once and put back on refusal. */
export class ReaderAdaptiveActionsCoordinator {
  private readonly logger: ReaderLogger;

  constructor(private readonly init: ActionsCoordinatorInit) {
    this.logger = init.logger ?? DefaultReaderLogger;
  }

  private get host() {
    return this.init.host;
  }

  /**
   * Read afresh on each access, so code that runs after an await or inside a callback sees the
   * book as it is then; null while no book is loaded.
   */
  private get info() {
    return this.init.bookState.book?.info ?? null;
  }

  /**
   * A signed-out tap only asks for sign-in. The action is not passed along, so nothing here
   * repeats it afterwards.
   */
  private guarded(action: () => void): void {
    if (this.host.isAuthorized) action();
    else this.host.onAuthRequired();
  }

  /**
   * An arrow field keeps its `this` when handed over as a bare callback.
   */
  handleLike = (): void =>
    this.guarded(() => {
      if (this.host.skin.usesDeferredActions) void this.runDeferredLike();
      else this.handleLikeInternal();
    });

  handleSubscribe = (): void =>
    this.guarded(() => {
      if (this.host.skin.usesDeferredActions) void this.runDeferredAuthorSubscription();
      else void this.handleSubscribeInternal();
    });

  handleLikeInternal(): void {
    const info = this.info;
    if (info) this.commitLike(!info.flags.isLikedByMe, true);
  }

  commitLike(target: boolean, showFeedback: boolean): void {
    const info = this.info;
    // Already being in the wanted state ends the call, so no second message or sync follows.
    if (!info || info.flags.isLikedByMe === target) return;
    this.init.bookState.updateBookInfo((i) => withLike(i, target));
    if (this.host.isMounted && showFeedback)
      this.host.showSuccessSnackBar(target ? 'Вы поставили лайк!' : 'Вы убрали свою оценку!');
    // Runs even when the screen is gone: isMounted guards the message alone, so the like still
    // reaches the sync.
    this.init.likeSync.scheduleDebouncedServerSync(target);
  }

  async handleSubscribeInternal(): Promise<boolean> {
    const author = this.info?.author;
    if (!author) return false;
    return this.commitAuthorSubscription(true, !author.isSubscribed);
  }

  /**
   * Resolves to true when the target state holds, including when it held before the call. It gives
   * false without a book, on an error, or when the screen went away during the request, even if
   * the server accepted it.
   */
  async commitAuthorSubscription(showFeedback: boolean, target: boolean): Promise<boolean> {
    const author = this.info?.author;
    if (!author) return false;
    if (author.isSubscribed === target) return true;
    const { bookService } = this.init;
    const error = await OptimisticAction.run(
      () =>
        target
          ? bookService.subscribeToAuthor(author.id)
          : bookService.unsubscribeFromAuthor(author.id),
      (i) => withSubscription(i, target),
      'ReaderAdaptiveActionsCoordinator.commitAuthorSubscription',
      this.init.bookState,
      undefined,
      this.logger,
    );
    if (!this.host.isMounted) return false;
    // OptimisticAction.run reports failure as a returned value, so null means success.
    if (error === null) {
      if (showFeedback)
        this.host.showSuccessSnackBar(
          target ? 'Вы подписались на автора' : 'Вы отписались от автора',
        );
      return true;
    }
    if (showFeedback) this.host.showErrorSnackBar('Не удалось изменить подписку');
    return false;
  }

  async runDeferredLike(): Promise<void> {
    const info = this.info;
    if (this.host.deferredActionRunning || !info) return;
    const target = !info.flags.isLikedByMe;
    // Set before the first await, so a second tap finds it. The flag sits on the host and is
    // shared with the subscription flow, so either one blocks the other.
    this.host.deferredActionRunning = true;
    const keep = () => this.host.trackEvent({ autolib_button: 'Оставить' });
    try {
      await this.host.skin.runDeferredLikeFlow(target, {
        cancel: keep,
        keep,
        // commitLike returns nothing when the book is missing, so the check is made here to let
        // the flow know that nothing was committed.
        commit: () => {
          if (!this.info) return false;
          this.commitLike(true, false);
          return true;
        },
        // The directions are fixed: commit likes and commitOther unlikes, whatever the target. The
        // skin receives the target and picks between them.
        commitOther: () => this.commitLike(false, false),
        undo: () => {
          this.host.trackEvent({ autolib_button: 'Удалить' });
          this.commitLike(false, false);
        },
      });
    } finally {
      // Released in finally, because a flow that throws would otherwise block later likes and
      // subscriptions.
      this.host.deferredActionRunning = false;
    }
  }

  async runDeferredAuthorSubscription(): Promise<void> {
    const author = this.info?.author;
    if (this.host.deferredActionRunning || !author) return;
    const target = !author.isSubscribed;
    this.host.deferredActionRunning = true;
    const keep = () => this.host.trackEvent({ autolib_button: 'Оставить' });
    try {
      await this.host.skin.runDeferredAuthorSubscriptionFlow(target, {
        cancel: keep,
        keep,
        // Unlike the like's commit, this hands back the request's promise, so the flow can learn
        // whether the server accepted the change.
        commit: () => (this.info ? this.commitAuthorSubscription(false, true) : false),
        commitOther: () => this.commitAuthorSubscription(false, false),
        undo: () => {
          this.host.trackEvent({ autolib_button: 'Отписаться' });
          return this.commitAuthorSubscription(false, false);
        },
      });
    } finally {
      this.host.deferredActionRunning = false;
    }
  }
}
