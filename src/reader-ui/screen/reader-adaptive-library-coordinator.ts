/*
 * Adds the open book to the reader's library and removes it, by reading progress, by prompt or by
 * direct command. Progress leads either to a silent add with retries or, with a deferred-action
 * skin, to a prompt; the skin also decides whether manual actions run at once or inside a flow
 * with commit and undo callbacks. Four flags shared by these paths keep them from adding twice,
 * asking twice or overlapping. Most requests go through OptimisticAction against the shared book
 * state, where a null result means success.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import { systemScheduler } from '@/core/clock/scheduler';
import {
  type BookStateManager,
  DefaultReaderLogger,
  LibraryType,
  OptimisticAction,
  type ReaderLogger,
  type VekoraBookService,
  withLibrary,
} from '@/reader';
import type { CoordinatorHost } from './coordinator-host';

export const SILENT_ADD_ATTEMPTS = 3;
/**
 * The pause comes only between attempts, so three failures include two waits, 1000 ms in total.
 */
export const SILENT_ADD_RETRY_MS = 500;
export const ADDED_SNACK = 'Книга была добавлена в вашу библиотеку';

/**
 * Narrows a plain number to a known shelf; any other rank, or null, gives null and leaves the
 * choice of a default to the caller.
 */
const shelfOf = (rank: number | null): LibraryType | null =>
  rank === 0 || rank === 1 || rank === 2 ? rank : null;

/** The share of the whole book after which a signed-in reader's book goes to the library. */
export function autoAddThreshold(prices: {
  price: number;
  priceForRent: number | null;
  priceAudio: number | null;
}): number {
  // A missing price counts as zero. A book with price 0 and priceForRent 50 is paid and uses 0.05;
  // with all three at zero or null it is free and uses 0.2.
  const isPaid = prices.price > 0 || (prices.priceForRent ?? 0) > 0 || (prices.priceAudio ?? 0) > 0;
  return isPaid ? 0.05 : 0.2;
}

export interface LibraryCoordinatorInit {
  bookId: number;
  bookService: VekoraBookService;
  bookState: BookStateManager;
  host: CoordinatorHost;
  logger?: ReaderLogger;
  scheduler?: Scheduler;
}

/** The reader's library actions: the automatic add, the prompt, direct add and removal with undo. */
export class ReaderAdaptiveLibraryCoordinator {
  /**
   * Set once a prompt has been opened. It stops a second automatic prompt and also silences the
   * snackbar that offers removal.
   */
  promptShown = false;
  /**
   * Ends automatic adding and prompting for this coordinator's lifetime: it is set by a declined
   * prompt or the start of a silent add, and nothing here resets it.
   */
  autoAddSuppressed = false;
  /**
   * Claims the add, so that the silent path and the prompt do not both send a request.
   */
  autoAddStarted = false;
  /**
   * True while a skin's library flow is pending; it keeps adds and removals from overlapping.
   */
  deferredLibraryActionRunning = false;
  private readonly logger: ReaderLogger;
  private readonly scheduler: Scheduler;

  constructor(private readonly init: LibraryCoordinatorInit) {
    this.logger = init.logger ?? DefaultReaderLogger;
    this.scheduler = init.scheduler ?? systemScheduler;
  }

  private get host() {
    return this.init.host;
  }

  private get book() {
    return this.init.bookState.book;
  }

  /**
   * Changes the local book state only; the request is made by add. Callers outside
   * OptimisticAction must call both, in the order they need.
   */
  private markAdded(shelf: LibraryType = LibraryType.readingNow): void {
    this.init.bookState.updateBookInfo((i) => withLibrary(i, shelf));
  }

  private add(shelf: LibraryType = LibraryType.readingNow): Promise<void> {
    return this.init.bookService.addBookToLibrary(this.init.bookId, shelf);
  }

  /**
   * Meant to be called repeatedly as progress grows, so each exit before the flags are set leaves
   * a later call free to succeed. The limit itself counts as reached: 0.05 passes for a paid book,
   * 0.19 does not for a free one.
   */
  handleReadingThresholdReached(overallProgress: number, openPrompt: () => void): void {
    if (this.autoAddSuppressed || this.autoAddStarted) return;
    const book = this.book;
    if (!book || book.info.flags.isInLibrary) return;
    if (overallProgress < autoAddThreshold(book.info.prices)) return;
    // Comes before the sign-in check, so a signed-out reader can get the prompt too; sign-in is
    // then asked for on confirming.
    if (this.host.skin.usesDeferredActions) {
      this.checkAndShowAddToLibraryModal(openPrompt);
      return;
    }
    if (!this.host.isAuthorized) return;
    // Both flags are set before the request starts, since further progress calls may arrive while
    // it is pending.
    this.autoAddSuppressed = true;
    this.autoAddStarted = true;
    void this.executeSilentLibraryAutoAdd();
  }

  async executeSilentLibraryAutoAdd(): Promise<void> {
    if (!this.book) return;
    for (let attempt = 1; attempt <= SILENT_ADD_ATTEMPTS; attempt++) {
      try {
        await this.add();
        // If the screen went away during the request, the book stays added on the server but the
        // local state is left alone.
        if (this.host.isMounted) {
          this.markAdded();
          if (!this.promptShown) this.offerRemoval(ADDED_SNACK);
        }
        return;
      } catch (error) {
        if (attempt < SILENT_ADD_ATTEMPTS) {
          await new Promise<void>((resolve) =>
            this.scheduler.setTimeout(resolve, SILENT_ADD_RETRY_MS),
          );
          continue;
        }
        // After the last failure the claim is given up, so the prompt can still add the book.
        // autoAddSuppressed stays set, so progress does not start another round.
        this.autoAddStarted = false;
        this.logger.error(
          'ReaderAdaptiveLibraryCoordinator._executeSilentLibraryAutoAdd',
          String(error),
          error instanceof Error ? (error.stack ?? null) : null,
        );
      }
    }
  }

  private offerRemoval(message: string): void {
    this.host.showSuccessSnackBar(message, 'Удалить', () => {
      // The button may be pressed long after the message was shown, so the screen is checked again
      // at that moment.
      if (this.host.isMounted) void this.handleRemoveFromLibraryInternal();
    });
  }

  checkAndShowAddToLibraryModal(openPrompt: () => void): void {
    if (this.autoAddSuppressed || this.promptShown) return;
    const book = this.book;
    if (!book || book.info.flags.isInLibrary) return;
    // Set before openPrompt runs, so a progress call made while the prompt is opening does not
    // open another.
    this.promptShown = true;
    openPrompt();
  }

  /** The prompt adds the book only when the reader confirms it. */
  showAddToLibraryModal(): void {
    if (!this.host.isMounted) return;
    const { skin } = this.host;
    if (!skin.usesDeferredActions) {
      skin.showAddToLibraryModal(
        () => {
          this.host.trackEvent({ autolib_button: 'Добавить' });
          // Checked before the claim is made, so a reader sent to sign in can confirm again later.
          if (!this.host.isAuthorized) {
            this.host.onAuthRequired();
            return;
          }
          if (this.autoAddStarted) return;
          this.autoAddStarted = true;
          // False keeps the success message away: the reader has just confirmed the add.
          void this.executeLibraryAddFromModal(false);
        },
        () => {
          // Declining the prompt is an answer: the book is not added behind the reader's back.
          this.host.trackEvent({ autolib_button: 'Отмена' });
          this.autoAddSuppressed = true;
        },
      );
      return;
    }
    this.promptShown = true;
    // The callbacks go in the order cancel, onDelete, keep, commit. The first three have the same
    // type, so swapping them would compile and report the wrong event.
    void this.runDeferredLibraryAdd(
      () => {
        this.host.trackEvent({ autolib_button: 'Отмена' });
        this.autoAddStarted = true;
        this.autoAddSuppressed = true;
      },
      () => this.host.trackEvent({ autolib_button: 'Удалить' }),
      () => this.host.trackEvent({ autolib_button: 'Оставить' }),
      async () => {
        if (!this.host.isAuthorized) {
          this.host.onAuthRequired();
          return false;
        }
        // An add already claimed counts as done for the flow, and no second request is sent.
        if (this.autoAddStarted) return true;
        if (!this.book) return false;
        this.autoAddStarted = true;
        return this.executeAddToLibraryApi();
      },
    );
  }

  async executeLibraryAddFromModal(showSnackBar = true): Promise<void> {
    if (!this.book) return;
    try {
      await this.add();
      // The book is marked only after the server accepts it, so a failure has no local change to
      // put back, unlike the OptimisticAction paths.
      if (this.host.isMounted) this.applyLibraryAddition(showSnackBar);
    } catch (error) {
      this.logger.error(
        'ReaderAdaptiveLibraryCoordinator.executeLibraryAddFromModal',
        String(error),
      );
      if (this.host.isMounted)
        this.host.showErrorSnackBar('Не удалось добавить книгу в библиотеку.');
    }
  }

  private applyLibraryAddition(showSnackBar: boolean): void {
    this.markAdded();
    if (showSnackBar && !this.promptShown) this.offerRemoval(ADDED_SNACK);
  }

  /** The library button and the menu's add. */
  async executeDirectLibraryAdd(): Promise<void> {
    if (this.deferredLibraryActionRunning || !this.book) return;
    const { skin } = this.host;
    if (skin.usesDeferredActions) {
      // The empty callbacks mean a direct add sends no events from here; with no commit given, the
      // default one calls executeAddToLibraryApi.
      await this.runDeferredLibraryAdd(
        () => {},
        () => {},
        () => {},
      );
      return;
    }
    const error = await OptimisticAction.run(
      () => this.add(),
      (i) => withLibrary(i, LibraryType.readingNow),
      'executeDirectLibraryAdd',
      this.init.bookState,
      undefined,
      this.logger,
    );
    if (!this.host.isMounted) return;
    if (error === null)
      skin.showLibraryAddedConfirmation(() => {
        this.host.trackEvent({ autolib_button: 'Удалить' });
        void this.handleRemoveFromLibraryInternal();
      });
    else this.host.showErrorSnackBar('Не удалось добавить книгу в библиотеку');
  }

  /**
   * Wraps the skin's add flow for both the prompt and the direct add. The running flag is held
   * until the flow settles, also when it throws, and undo reports the deletion before it removes
   * the book.
   */
  private async runDeferredLibraryAdd(
    cancel: () => void,
    onDelete: () => void,
    keep: () => void,
    commit?: () => Promise<boolean>,
  ): Promise<void> {
    if (this.deferredLibraryActionRunning || !this.book) return;
    this.deferredLibraryActionRunning = true;
    try {
      await this.host.skin.runDeferredLibraryAddFlow({
        cancel,
        keep,
        commit:
          commit ?? (() => (this.book ? this.executeAddToLibraryApi() : Promise.resolve(false))),
        undo: async () => {
          onDelete();
          if (this.book) await this.executeRemoveFromLibrarySilent();
        },
      });
    } finally {
      this.deferredLibraryActionRunning = false;
    }
  }

  private async executeAddToLibraryApi(): Promise<boolean> {
    const error = await OptimisticAction.run(
      () => this.add(),
      (i) => withLibrary(i, LibraryType.readingNow),
      'executeAddToLibraryApi',
      this.init.bookState,
      undefined,
      this.logger,
    );
    // False here means the result can no longer be shown, not that the request failed.
    if (!this.host.isMounted) return false;
    if (error === null) {
      // Also claims the add for direct commands, so a later confirmation in the prompt does not
      // repeat it.
      this.autoAddStarted = true;
      return true;
    }
    this.host.showErrorSnackBar('Не удалось добавить книгу в библиотеку');
    return false;
  }

  async handleRemoveFromLibraryInternal(): Promise<void> {
    if (this.deferredLibraryActionRunning) return;
    // Sent before the book check, so it is reported even with no book loaded, but not while
    // another flow is running.
    this.host.trackEvent({ lib_remove: String(this.init.bookId) });
    const book = this.book;
    if (!book) return;
    const { skin } = this.host;
    if (!skin.usesDeferredActions) {
      await this.executeRemoveFromLibrary((title, undo) =>
        skin.showLibraryRemovedConfirmation(title, undo),
      );
      return;
    }
    this.deferredLibraryActionRunning = true;
    try {
      // No confirm callback is passed in this branch, so executeRemoveFromLibrary offers no undo
      // of its own and the feedback is left to the flow.
      await skin.runDeferredLibraryRemoveFlow(
        book.title,
        () => {},
        () => this.executeRemoveFromLibrary(),
      );
    } finally {
      this.deferredLibraryActionRunning = false;
    }
  }

  private async executeRemoveFromLibrary(
    confirm?: (title: string, undo: () => void) => void,
  ): Promise<void> {
    const book = this.book;
    if (!book) return;
    // Must be read before the removal, which clears the shelf in the book state; undo needs it to
    // put the book back where it was.
    const shelf = shelfOf(book.info.flags.libraryType);
    const error = await OptimisticAction.run(
      () => this.init.bookService.deleteBookFromLibrary(this.init.bookId),
      (i) => withLibrary(i, null),
      'handleRemoveFromLibraryInternal',
      this.init.bookState,
      undefined,
      this.logger,
    );
    if (!this.host.isMounted) return;
    if (error !== null) {
      this.host.showErrorSnackBar('Не удалось удалить книгу из библиотеки');
      return;
    }
    // Uses ?? because 0 is a valid shelf that || would discard. A book from shelf 2 returns to 2;
    // an unknown rank returns to readingNow.
    confirm?.(book.title, () => void this.undoRemoveFromLibrary(shelf ?? LibraryType.readingNow));
  }

  /**
   * A removal undone is a new add to the remembered shelf, with its own optimistic change and its
   * own error message.
   */
  private async undoRemoveFromLibrary(shelf: LibraryType): Promise<void> {
    const error = await OptimisticAction.run(
      () => this.add(shelf),
      (i) => withLibrary(i, shelf),
      'undoRemoveFromLibrary',
      this.init.bookState,
      undefined,
      this.logger,
    );
    if (this.host.isMounted && error !== null)
      this.host.showErrorSnackBar('Не удалось вернуть книгу в библиотеку');
  }

  /**
   * Used by the add flow's undo. handleRemoveFromLibraryInternal would return at once while that
   * flow holds the running flag, so the removal is made directly. Success shows nothing, but a
   * failure is still reported.
   */
  private async executeRemoveFromLibrarySilent(): Promise<void> {
    const error = await OptimisticAction.run(
      () => this.init.bookService.deleteBookFromLibrary(this.init.bookId),
      (i) => withLibrary(i, null),
      '_executeRemoveFromLibrarySilent',
      this.init.bookState,
      undefined,
      this.logger,
    );
    if (this.host.isMounted && error !== null)
      this.host.showErrorSnackBar('Не удалось удалить книгу из библиотеки');
  }
}
