import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { systemScheduler } from '@/core/clock/scheduler';
import { type Clock, systemClock } from '@/core/clock/clock';
import type { Transport } from '@/network/http/transport';
import type { HtmlCompositorStyle } from '@/reader';
import {
  type AfterFrame,
  type BookPlaces,
  BookStateManager,
  DefaultReaderLogger,
  HtmlBookAdaptiveController,
  HtmlPagedController,
  LegacyPagePrecomputer,
  loadAdaptiveBook,
  MobileReaderPlatformActions,
  type PageCountRunner,
  type ParsedVekoraBook,
  type OwnedPendingProgress,
  type ProgressChapter,
  ProgressSavePhase,
  PurchaseStateResolver,
  ReaderDisplayMode,
  type ReaderHostCallbacks,
  ReaderLikeSync,
  type ReaderLogger,
  type ReaderPageLifecycle,
  type ReaderPlatformServices,
  type ReaderPreferenceStore,
  ReaderProgressTracker,
  ReaderPurchaseActions,
  type ReaderSettings,
  ReaderSettingsApplier,
  type ReaderSkinPlatform,
  ReaderSettingsService,
  ReaderSkinType,
  ReaderStyleConverter,
  READER_BASE_STYLE,
  type ReadingPosition,
  ReadingPositionSession,
  VekoraBookService,
  type VekoraChapter,
  yieldToEventLoop,
} from '@/reader';
import { ReaderOverlays } from '../kit/reader-overlays';
import { type UiKitTheme, uiKitThemeOf } from '../kit/ui-kit-theme';
import type { CoordinatorHost } from './coordinator-host';
import type { ReaderSkin } from '../skin/reader-skin';
import {
  disposeReaderSkin,
  readerSkinFlagsOf,
  selectReaderSkin,
} from '../legacy-skin/select-reader-skin';
import { ReaderAdaptiveActionsCoordinator } from './reader-adaptive-actions-coordinator';
import { ReaderAdaptiveLibraryCoordinator } from './reader-adaptive-library-coordinator';
import { ReaderAdLoader } from './reader-ad-loader';
import { workerPageCount } from '../legacy-count/worker-page-count';

const PAINT_FALLBACK_MS = 100;
/** How long the feed's reports stop before its place counts as where the column rests (ms). */
const PLACE_REST_MS = 150;

function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, PAINT_FALLBACK_MS);
}

export interface HtmlBookAdaptiveDeps {
  /** Where the platform actions show snack bars, open links and leave the reader. */
  readonly services: Omit<ReaderPlatformServices, 'showSnackBar'>;
  /** The host's screens for the book page, purchase, rent, listening, report and reward. */
  readonly hostCallbacks: ReaderHostCallbacks;
  /** Asks the reader to sign in. */
  readonly onAuthRequired: () => void;
  readonly preferences: ReaderPreferenceStore;
  readonly scheduler?: Scheduler;
  /** Tells when the feed's column last moved; the scheduler's own time in tests. */
  readonly clock?: Clock;
  readonly afterFrame?: AfterFrame;
  readonly transport?: Transport;
  readonly logger?: ReaderLogger;
  readonly screenWidth?: () => number;
  /** What the platform check reports; the web-style skin is offered on the web only. */
  readonly skinPlatform?: ReaderSkinPlatform;
  /** Counts a chapter's character pages away from the page; a worker by default. */
  readonly pageCountRunner?: PageCountRunner;
  /**
   * Keeps positions the server has not taken yet, so that one lost with the page is sent later:
   * the store of the account the token belongs to.
   */
  readonly pendingProgress?: ((token: string) => OwnedPendingProgress) | null;
  /** The page going away or out of sight sends the position at once. */
  readonly pageLifecycle?: ReaderPageLifecycle | null;
  /** Lets the reader's open sheets answer the host's back before the reader is left. */
  readonly interceptBack?: (handler: () => boolean) => () => void;
  /** Whether the reader is the page on top: a page opened over it takes the host's back. */
  readonly isOnTop?: () => boolean;
  /**
   * The newest place of each book among the module's readers, shared by all of them: a reader
   * shown again goes on from where another reader of its book was read to meanwhile.
   */
  readonly bookPlaces?: BookPlaces | null;
}

export interface HtmlBookAdaptiveInit {
  readonly bookId: number;
  readonly token: string | null;
  readonly apiBaseUrl: string;
  readonly onAuthUpdate: (token: string) => Promise<string>;
  readonly deps: HtmlBookAdaptiveDeps;
  /** Where the book opens instead of the saved place: the reader's own, kept across a sign-in. */
  readonly startAt?: ReaderPlace | null;
}

export interface ReaderPlace {
  readonly chapterIndex: number;
  readonly progress: number;
}

/** How long an opening waits for the places an earlier run could not send. */
export const PENDING_SEND_WAIT_MS = 3_000;

/** The reader of one book: loads it, keeps its services, and answers every button. */
export class HtmlBookAdaptiveState implements CoordinatorHost {
  readonly controller = new HtmlBookAdaptiveController();
  readonly htmlPagedController = new HtmlPagedController();
  readonly overlays: ReaderOverlays;
  readonly bookState = new BookStateManager();
  readonly bookService: VekoraBookService;
  readonly platform: MobileReaderPlatformActions;
  readonly session: ReadingPositionSession;
  readonly likeSync: ReaderLikeSync;
  readonly library: ReaderAdaptiveLibraryCoordinator;
  readonly actions: ReaderAdaptiveActionsCoordinator;
  readonly ads: ReaderAdLoader;
  readonly logger: ReaderLogger;
  readonly scheduler: Scheduler;

  currentStyle: HtmlCompositorStyle = READER_BASE_STYLE;
  displayMode = ReaderDisplayMode.paged;
  readerSettings: ReaderSettings | null = null;
  currentChapterIndex = 0;
  chapterProgress = 0;
  savedProgress: ProgressChapter | null = null;
  isLoading = true;
  loadError: string | null = null;
  deferredActionRunning = false;
  /** Bumped for every change the reader draws. */
  revision = 0;
  /** Raised when the reader is put at a place it did not read to itself: a fresh renderer opens there. */
  placeGeneration = 0;

  private mounted = true;
  private savePhase = ProgressSavePhase.notReady;
  private toggleChrome: (() => void) | null = null;
  private chaptersCache: VekoraChapter[] | null = null;
  private settingsService: ReaderSettingsService | null = null;
  private applier: ReaderSettingsApplier | null = null;
  private tracker: ReaderProgressTracker | null = null;
  private readonly pendingProgress: OwnedPendingProgress | null;
  private pagePrecomputer: LegacyPagePrecomputer | null = null;
  private reportQueued = false;
  private readonly progressListeners = new Set<() => void>();
  /** The chapter the screen's listeners last heard of from a report. */
  private settledChapter: number | null = null;
  /** Runs out once the feed's column has rested, its last reported place not yet taken. */
  private restTimer: TimerHandle | null = null;
  /** When the column will have rested if it moves no more; a move puts it later. */
  private restAt = 0;
  private readonly clock: Clock;
  /** The order of the book's place this reader last told or took (`BookPlaces`). */
  private seenPlace: number;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribers: (() => void)[] = [];

  constructor(readonly init: HtmlBookAdaptiveInit) {
    const { deps } = init;
    this.seenPlace = deps.bookPlaces?.lastOrder ?? 0;
    this.logger = deps.logger ?? DefaultReaderLogger;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.clock = deps.clock ?? systemClock;
    this.overlays = new ReaderOverlays(this.scheduler);
    this.platform = new MobileReaderPlatformActions(
      {
        ...deps.services,
        showSnackBar: (_context, snack) =>
          this.overlays.showSnackBar(snack.message, {
            isSuccess: snack.isSuccess,
            durationMs: snack.durationMs,
            ...(snack.action
              ? { actionLabel: snack.action.label, onAction: snack.action.onPressed }
              : {}),
          }),
      },
      deps.hostCallbacks,
    );
    this.unsubscribers.push(this.bookState.addListener(() => this.changed()));
    this.bookService = VekoraBookService.create(
      init.token ?? '',
      init.apiBaseUrl,
      init.onAuthUpdate,
      deps.transport,
    );
    this.pendingProgress =
      this.isAuthorized && deps.pendingProgress ? deps.pendingProgress(init.token ?? '') : null;
    const currentBook = () => this.book;
    this.controller.host = {
      pagedController: this.htmlPagedController,
      get book() {
        return currentBook();
      },
    };
    this.session = new ReadingPositionSession(() =>
      this.book?.updateLoadPriorities(this.currentChapterIndex),
    );
    this.unsubscribers.push(
      this.session.currentPosition.addListener(() => this.onReadingPositionReported()),
    );
    this.htmlPagedController.positionSession = this.session;
    this.likeSync = new ReaderLikeSync({
      bookId: init.bookId,
      bookService: this.bookService,
      bookState: this.bookState,
      serverLiked: false,
      onError: () => {
        if (this.mounted) this.showErrorSnackBar('Не удалось изменить статус лайка.');
      },
      logger: this.logger,
      scheduler: this.scheduler,
    });
    this.library = new ReaderAdaptiveLibraryCoordinator({
      bookId: init.bookId,
      bookService: this.bookService,
      bookState: this.bookState,
      host: this,
      logger: this.logger,
      scheduler: this.scheduler,
    });
    this.actions = new ReaderAdaptiveActionsCoordinator({
      bookId: init.bookId,
      bookService: this.bookService,
      bookState: this.bookState,
      likeSync: this.likeSync,
      host: this,
      logger: this.logger,
    });
    this.ads = new ReaderAdLoader(this.bookService, this.logger);
    this.unsubscribers.push(this.ads.subscribe(() => this.changed()));
    // A chapter laid out before its ad was known gets the ad at its end.
    this.unsubscribers.push(
      this.ads.subscribeChapterAds((i) => this.htmlPagedController.refreshChapterEnding(i)),
    );
    void this.initializeSettings();
    void this.loadBook();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hears each reported move within the chapter, which tells the screen's other listeners
   * nothing: a scroll reports one a frame, and only the progress line draws it.
   */
  subscribeProgress = (listener: () => void) => {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  };

  getRevision = () => this.revision;

  private changed(): void {
    if (!this.mounted) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
    for (const listener of [...this.progressListeners]) listener();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Where the reader is in the loaded book; none while it loads. */
  get place(): ReaderPlace | null {
    if (this.isLoading || !this.book) return null;
    return { chapterIndex: this.currentChapterIndex, progress: this.chapterProgress };
  }

  get book(): ParsedVekoraBook | null {
    return this.bookState.book;
  }

  get isAuthorized(): boolean {
    return (this.init.token ?? '') !== '';
  }

  get skin(): ReaderSkin {
    return selectReaderSkin(this);
  }

  get skinPlatform(): ReaderSkinPlatform {
    return this.init.deps.skinPlatform ?? 'mobile';
  }

  get theme(): UiKitTheme {
    return uiKitThemeOf(this.currentStyle.theme);
  }

  get isVerticalReader(): boolean {
    const skin = readerSkinFlagsOf(this);
    return (
      skin.alwaysVertical ||
      (skin.allowsScrollMode && this.displayMode === ReaderDisplayMode.scroll)
    );
  }

  private get afterFrame(): AfterFrame {
    return this.init.deps.afterFrame ?? ((work) => queueMicrotask(work));
  }

  /** After the next frame is drawn; a page that draws no frames (hidden) gets there by a timer. */
  private get afterPaint(): AfterFrame {
    return this.init.deps.afterFrame ?? afterPaint;
  }

  private setPhase(phase: ProgressSavePhase): void {
    this.savePhase = phase;
    this.session.setPhase(phase);
  }

  private async initializeSettings(): Promise<void> {
    try {
      const service = await ReaderSettingsService.create(this.init.deps.preferences, this.logger);
      if (!this.mounted) return;
      this.adoptStoredSettings(service);
      this.changed();
    } catch (error) {
      this.logger.error('ReaderAdaptiveSettings.loadPersisted', String(error));
    }
  }

  /** Takes the stored settings as they are, without storing them again; false when the same. */
  private adoptStoredSettings(service: ReaderSettingsService): boolean {
    const settings = service.loadSettings(this.skinPlatform);
    this.settingsService = service;
    if (this.readerSettings?.equals(settings)) return false;
    const countedBefore = this.skin.showsLegacyPageCounts;
    this.applier?.dispose();
    this.applier = this.makeApplier(settings);
    this.readerSettings = this.applier.settings;
    this.syncPagePrecomputerForSkinChange(countedBefore);
    this.displayMode = settings.displayMode;
    this.currentStyle = this.applier.style;
    return true;
  }

  /**
   * The reader is shown again after a page covered it. A page over it may have opened another
   * reader of the book, read on in it and changed the settings there: this one goes on from that
   * place, in those settings, rather than draw and save its own older place over it.
   */
  onShown = (): void => {
    if (!this.mounted || this.isLoading || this.loadError !== null) return;
    const newer = this.init.deps.bookPlaces?.newerThan(this.init.bookId, this.seenPlace, this);
    if (newer) this.seenPlace = newer.order;
    const { chapterIndex, progress } = newer?.position ?? {};
    const place =
      newer && (chapterIndex !== this.currentChapterIndex || progress !== this.chapterProgress)
        ? newer.position
        : null;
    const settle = (restyled: boolean) => {
      if (!this.mounted) return;
      if (place) this.moveTo(place);
      if (restyled || place) this.changed();
    };
    void ReaderSettingsService.create(this.init.deps.preferences, this.logger).then(
      (service) => settle(this.mounted && this.adoptStoredSettings(service)),
      (error: unknown) => {
        this.logger.error('ReaderAdaptiveSettings.loadPersisted', String(error));
        settle(false);
      },
    );
  };

  /**
   * A page was opened over the reader: its place goes out now. Left to its timer, it could reach
   * the server after the place of a reader opened from that page, and put the book back there.
   */
  onCovered = (): void => {
    if (this.mounted) void this.savePendingProgress();
  };

  private moveTo({ chapterIndex, progress }: ReadingPosition): void {
    if (chapterIndex !== this.currentChapterIndex) {
      this.currentChapterIndex = chapterIndex;
      this.loadAds();
    }
    this.chapterProgress = progress;
    this.placeGeneration++;
    this.book?.updateLoadPriorities(chapterIndex);
  }

  private makeApplier(settings: ReaderSettings): ReaderSettingsApplier {
    return new ReaderSettingsApplier({
      baseStyle: READER_BASE_STYLE,
      settings,
      save: (s) => this.settingsService?.saveSettings(s) ?? Promise.resolve(false),
      scheduler: this.scheduler,
      target: {
        compose: (style) => {
          if (!this.mounted) return;
          // The renderer composes again for a new style and keeps the reader's place.
          this.currentStyle = style;
          this.changed();
        },
        setPhase: (phase) => {
          if (this.mounted) this.setPhase(phase);
        },
        scheduleDebouncedSave: () => this.tracker?.scheduleDebouncedSave(),
        onLayoutChanged: (s) => {
          this.displayMode = s.displayMode;
        },
      },
    });
  }

  /** The settings sheet's apply action: shown at once, stored, progress held while it settles. */
  applyReaderSettings = async (settings: ReaderSettings): Promise<void> => {
    const applier = this.applier ?? (this.applier = this.makeApplier(this.currentSettings()));
    const countedBefore = this.skin.showsLegacyPageCounts;
    const saved = applier.apply(settings);
    this.readerSettings = applier.settings;
    this.syncPagePrecomputerForSkinChange(countedBefore);
    this.changed();
    await saved;
  };

  /** The legacy page counts known so far, for skins that show them. */
  get legacyPageCounts(): ReadonlyMap<number, number> | null {
    return this.pagePrecomputer?.pageCounts ?? null;
  }

  private wirePagePrecomputerIfNeeded(book: ParsedVekoraBook): void {
    if (!this.skin.showsLegacyPageCounts) return;
    // Counted on a worker of its own, off the page's thread.
    const precomputer = new LegacyPagePrecomputer(
      this.init.deps.pageCountRunner ?? workerPageCount,
    );
    this.pagePrecomputer = precomputer;
    const count = (index: number, raw: string | null | undefined) => {
      if (!raw) return;
      precomputer.precompute(index, raw).then(
        () => {
          if (this.pagePrecomputer === precomputer) this.changed();
        },
        (error: unknown) => this.logger.error('LegacyPagePrecomputer', String(error)),
      );
    };
    book.onChapterLoaded = (index, chapter) => count(index, chapter.rawContent);
    // Chapters fetched before the skin asked for counts are counted too, compact ones unpacked.
    for (const [index, chapter] of book.parsedChapters)
      void chapter.readContent().then(
        (raw) => count(index, raw),
        () => undefined,
      );
  }

  private syncPagePrecomputerForSkinChange(countedBefore: boolean): void {
    if (countedBefore === this.skin.showsLegacyPageCounts) return;
    this.pagePrecomputer?.clear();
    this.pagePrecomputer = null;
    const book = this.book;
    if (!book) return;
    if (this.skin.showsLegacyPageCounts) this.wirePagePrecomputerIfNeeded(book);
    else book.onChapterLoaded = null;
  }

  currentSettings(): ReaderSettings {
    return (
      this.readerSettings ??
      ReaderStyleConverter.styleToSettings(
        this.currentStyle,
        this.displayMode,
        ReaderSkinType.korvanta,
      )
    );
  }

  async loadBook(): Promise<void> {
    this.setPhase(ProgressSavePhase.notReady);
    try {
      // A place an earlier run could not send goes out first, so the book opens at it.
      const pending = this.pendingProgress;
      if (pending) {
        const sent = pending
          .sendAll(this.bookService)
          .catch((error: unknown) =>
            this.logger.error('HtmlBookAdaptive._sendPendingProgress', String(error)),
          );
        // A slow server keeps sending in the background; the book does not wait for it.
        let timer: ReturnType<Scheduler['setTimeout']> | null = null;
        const waited = new Promise<void>((resolve) => {
          timer = this.scheduler.setTimeout(resolve, PENDING_SEND_WAIT_MS);
        });
        await Promise.race([sent, waited]);
        this.scheduler.clearTimeout(timer);
      }
      if (!this.mounted) return;
      const result = await loadAdaptiveBook(
        this.init.bookId,
        this.isAuthorized,
        this.bookService,
        this.logger,
      );
      // The reader is drawn in a task of its own, not in the one that received the chapter.
      await yieldToEventLoop();
      if (!this.mounted) return;
      this.bookState.book = result.book;
      this.savedProgress = result.savedProgress;
      const kept = this.init.startAt;
      const keepsPlace =
        kept != null &&
        kept.chapterIndex >= 0 &&
        kept.chapterIndex < result.book.chapters.length &&
        result.book.canAccessChapter(kept.chapterIndex);
      this.currentChapterIndex = keepsPlace ? kept.chapterIndex : result.startChapterIndex;
      this.chapterProgress = keepsPlace ? kept.progress : result.startProgress;
      this.isLoading = false;
      this.likeSync.resetServerLiked(result.isLikedByMe === true);
      this.ads.setBook(result.book);
      this.wirePagePrecomputerIfNeeded(result.book);
      this.tracker = new ReaderProgressTracker({
        bookId: this.init.bookId,
        isSavingEnabled: this.isAuthorized,
        bookService: this.bookService,
        getBook: () => this.book,
        canSave: () => this.isAuthorized && this.savePhase === ProgressSavePhase.ready,
        logger: this.logger,
        scheduler: this.scheduler,
        pendingStore: this.pendingProgress,
        pageLifecycle: this.init.deps.pageLifecycle ?? null,
      });
      this.changed();
      this.afterFrame(() =>
        this.afterFrame(() => {
          if (this.mounted) this.setPhase(ProgressSavePhase.ready);
        }),
      );
      // The rest of the book is queued once the first page reports where the reader is (the
      // session's first position): started here, its answers were handled while that page was
      // still being laid out, and came before it.
      this.loadAds();
    } catch (error) {
      this.logger.error('HtmlBookAdaptive._loadBook', String(error));
      if (!this.mounted) return;
      this.loadError = error instanceof Error ? error.message : String(error);
      this.isLoading = false;
      this.changed();
    }
  }

  retryLoadBook = (): void => {
    this.isLoading = true;
    this.loadError = null;
    this.changed();
    void this.loadBook();
  };

  private loadAds(): void {
    const width = this.init.deps.screenWidth?.() ?? 375;
    void this.ads.load(this.currentChapterIndex, width);
  }

  private onReadingPositionReported(): void {
    const position = this.session.currentPosition.value;
    if (!this.mounted || !position) return;
    const { chapterIndex, progress } = position;
    this.chapterProgress = progress;
    const moved = chapterIndex !== this.currentChapterIndex;
    if (moved) {
      this.currentChapterIndex = chapterIndex;
      this.loadAds();
    }
    // The feed reports on every frame of a scroll: within a chapter only the progress line
    // follows at once, and the place is told, kept and looked at once the column rests.
    if (!moved && this.isVerticalReader && chapterIndex === this.settledChapter) {
      for (const listener of [...this.progressListeners]) listener();
      // Armed once a rest, not on every frame of the scroll: it looks again when it runs out.
      this.restAt = this.clock.monotonic() + PLACE_REST_MS;
      this.restTimer ??= this.scheduler.setTimeout(this.checkRested, PLACE_REST_MS);
      return;
    }
    this.takeReportedPlace();
  }

  private readonly checkRested = (): void => {
    this.restTimer = null;
    const left = this.restAt - this.clock.monotonic();
    if (left > 0) this.restTimer = this.scheduler.setTimeout(this.checkRested, left);
    else this.takeReportedPlace();
  };

  /** The place reported last: told to the book's other readers, kept to be saved, settled. */
  private takeReportedPlace(): void {
    this.scheduler.clearTimeout(this.restTimer);
    this.restTimer = null;
    const position = this.session.currentPosition.value;
    if (!this.mounted || !position) return;
    const { chapterIndex, progress } = position;
    const places = this.init.deps.bookPlaces;
    if (places) this.seenPlace = places.tell(this.init.bookId, this, position);
    this.tracker?.onPageStableForSave(chapterIndex, progress);
    // A turn reports from inside its own task: the bars, the library prompts and the chapter
    // loader follow once the page turned to has been drawn.
    if (this.reportQueued) return;
    this.reportQueued = true;
    this.afterPaint(() => this.settleReportedPosition());
  }

  private settleReportedPosition(): void {
    if (!this.reportQueued) return;
    this.reportQueued = false;
    const position = this.session.currentPosition.value;
    if (!this.mounted || !position) return;
    const { chapterIndex, progress } = position;
    // A scroll within the feed's chapter moves only the progress line; a turn, a chapter or a
    // layout is news to the whole screen.
    if (chapterIndex !== this.settledChapter || !this.isVerticalReader) {
      this.settledChapter = chapterIndex;
      this.changed();
    } else for (const listener of [...this.progressListeners]) listener();
    const book = this.book;
    if (!book) return;
    const count = book.chapters.length;
    const overall = count === 0 ? 0 : (chapterIndex + progress) / count;
    if (chapterIndex === 1 && progress < 0.1)
      this.library.checkAndShowAddToLibraryModal(() => this.library.showAddToLibraryModal());
    else
      this.library.handleReadingThresholdReached(overall, () =>
        this.library.showAddToLibraryModal(),
      );
    book.updateLoadPriorities(chapterIndex);
  }

  showErrorSnackBar(message: string): void {
    if (this.mounted) this.platform.showSnackBar(null, message, false);
  }

  showSuccessSnackBar(message: string, actionLabel?: string, onAction?: () => void): void {
    if (this.mounted)
      this.platform.showSnackBar(null, message, true, actionLabel ?? null, onAction ?? null);
  }

  trackEvent(event: Record<string, string>): void {
    // Reader analytics do not leave the module on this platform.
    void event;
  }

  onAuthRequired = (): void => {
    this.init.deps.services.debugLog('MobileReaderPlatformActions.onAuthRequired — sign-in asked');
    this.init.deps.onAuthRequired();
  };

  checkAuthAndExecute(action: () => void): void {
    if (this.isAuthorized) action();
    else this.onAuthRequired();
  }

  canAccessChapter(index: number): boolean {
    return this.book ? this.book.canAccessChapter(index) : true;
  }

  get purchaseActions(): ReaderPurchaseActions | null {
    const book = this.book;
    if (!book) return null;
    return ReaderPurchaseActions.resolve(
      book,
      () => this.checkAuthAndExecute(() => this.platform.onPurchase(this.init.bookId)),
      () => this.checkAuthAndExecute(() => this.platform.onRent(this.init.bookId)),
    );
  }

  get buyLabel(): string | null {
    const book = this.book;
    return book ? PurchaseStateResolver.resolve(book).buyLabel : null;
  }

  onBack = (): void => {
    this.trackEvent({ 'reader-mob-topbar-element': 'back_arrow' });
    this.platform.onBack(null);
  };

  savePendingProgress = (): Promise<void> => {
    if (this.restTimer !== null) this.takeReportedPlace();
    this.settleReportedPosition();
    return this.tracker?.flush() ?? Promise.resolve();
  };

  registerToggle = (toggle: (() => void) | null): void => {
    this.toggleChrome = toggle;
  };

  toggleUi = (): void => {
    if (this.mounted && this.skin.togglesChromeOnTap) this.toggleChrome?.();
  };

  getChaptersCached = async (): Promise<VekoraChapter[]> => {
    if (this.chaptersCache) return this.chaptersCache;
    const list = await this.bookService.getChaptersList(this.init.bookId);
    if (this.mounted) this.chaptersCache = list;
    return list;
  };

  get hasFullAccess(): boolean {
    const access = this.book?.info.accessRight;
    return access?.isPurchased === true || access?.isRented === true;
  }

  onChapterListPressed = (): void => {
    this.trackEvent({ 'reader-mob-topbar-element': 'chapters' });
    this.skin.showChapterListSheet({
      chapters: this.getChaptersCached(),
      currentIndex: this.htmlPagedController.isAttached
        ? this.htmlPagedController.currentChapter
        : this.currentChapterIndex,
      fullAccess: this.hasFullAccess,
      onChapter: (index) => this.controller.goToChapter(index),
    });
  };

  onSettingsPressed = (): void => {
    this.trackEvent({ 'reader-mob-topbar-element': 'settings' });
    this.skin.showSettingsSheet(this.currentSettings(), (s) => void this.applyReaderSettings(s));
  };

  onMorePressed = (): void => {
    this.trackEvent({ 'reader-mob-topbar-element': 'menu' });
    if (this.skin.usesMenuSheet) this.skin.showMenuSheet();
  };

  onLibraryPressed = (): void =>
    this.checkAuthAndExecute(() => {
      if (this.book?.info.flags.isInLibrary) void this.library.handleRemoveFromLibraryInternal();
      else {
        this.trackEvent({ lib_add_page: `reader_bottom_bar: ${this.init.bookId}` });
        void this.library.executeDirectLibraryAdd();
      }
    });

  onNextChapter = (): void => {
    const book = this.book;
    if (!book) return;
    const current = this.htmlPagedController.isAttached
      ? this.htmlPagedController.currentChapter
      : this.currentChapterIndex;
    if (current >= book.chapters.length - 1) return;
    if (this.canAccessChapter(current + 1)) this.controller.nextChapter();
    else if (!this.skin.hasAccessDeniedPage) this.showAccessDeniedModal();
    else this.htmlPagedController.nextPage();
  };

  onPreviousChapter = (): void => this.controller.previousChapter();

  onGoToBookPage = (): void => {
    this.trackEvent({ chapter_paid_click_button: 'info' });
    this.platform.onBookInfo(this.init.bookId);
  };

  /** The end of the free fragment above the reader, for the feed layout; settles on close. */
  openAccessDeniedSheet = (): Promise<unknown> => {
    if (!this.mounted) return Promise.resolve();
    this.trackEvent({ access_denied: String(this.init.bookId) });
    return Promise.resolve(this.skin.showAccessDeniedSheet());
  };

  showAccessDeniedModal = (): void => {
    if (!this.mounted) return;
    this.trackEvent({ access_denied: String(this.init.bookId) });
    this.skin.showAccessDeniedSheet();
  };

  onListenPressed = (): void => {
    const book = this.book;
    if (!book) return;
    const index = this.htmlPagedController.isAttached
      ? this.htmlPagedController.currentChapter
      : this.currentChapterIndex;
    const chapter = book.parsedChapters.get(index);
    if (book.canAccessChapter(index) && chapter?.hasContent)
      this.platform.onListen(this.init.bookId);
  };

  onOpenLink = (link: string): void => this.platform.onGoToPage(link);

  /** Posts a comment on the book; the promise fails when the post does. */
  submitBookComment = async (text: string): Promise<void> => {
    try {
      await this.bookService.addBookComment(this.init.bookId, text);
    } catch (error) {
      this.logger.error('HtmlBookAdaptive._onSubmitBookComment', String(error));
      throw error;
    }
  };

  dispose(): Promise<void> {
    // The place a scroll left goes with the closing save.
    if (this.restTimer !== null) this.takeReportedPlace();
    disposeReaderSkin(this);
    this.mounted = false;
    if (this.book) this.book.onChapterLoaded = null;
    this.pagePrecomputer?.clear();
    this.pagePrecomputer = null;
    for (const off of this.unsubscribers) off();
    this.session.dispose();
    this.controller.host = null;
    this.htmlPagedController.detach();
    this.applier?.dispose();
    const pending = Promise.all([this.likeSync.dispose(), this.tracker?.dispose()]);
    this.bookState.dispose();
    this.ads.dispose();
    this.overlays.dispose();
    this.chaptersCache = null;
    this.listeners.clear();
    return pending.then(() => undefined);
  }
}
