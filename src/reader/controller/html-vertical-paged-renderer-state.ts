import { type Clock, systemClock } from '@/core/clock/clock';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/clock/scheduler';
import { PageModeProgressCodec } from '../progress/page-mode-progress-codec';
import type { ComposedChapter } from '../renderer/html-paged-compositor';
import { Listenable } from '../scroll-paged/listenable';
import { ScrollPagedReaderController } from '../scroll-paged/scroll-paged-reader-controller';
import type { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import {
  type AfterFrame,
  HtmlPagedRendererBase,
  type HtmlPagedRendererParams,
  microtaskFrame,
  RendererLoadingPhase,
} from './html-paged-renderer-base';

/** Reports closer than this to the opening position are the echo of the restore. */
const ECHO_TOLERANCE = 0.04;
/** Stored as a chapter's page to land on its last page once it is composed. */
export const LAST_PAGE = 1073741824;
const RESTORE_TICK_MS = 50;
const RESTORE_LIMIT_MS = 4000;
const RESTORE_STABLE_TICKS = 3;

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/** The page shown in one chapter of the page layout. */
export class PageIndexNotifier extends Listenable {
  constructor(private current = 0) {
    super();
  }

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    if (v === this.current) return;
    this.current = v;
    this.notifyListeners();
  }
}

export interface HtmlVerticalPagedRendererParams extends HtmlPagedRendererParams {
  /** One composed page at a time with the skin's header and footer, instead of one column. */
  readonly isPageMode?: boolean;
}

/** What the reader draws for one chapter. */
export type VerticalChapterContent =
  | { readonly kind: 'locked' }
  | { readonly kind: 'column'; readonly composed: ComposedChapter }
  | {
      readonly kind: 'pager';
      readonly chapter: number;
      readonly composed: ComposedChapter;
      readonly pageIndex: PageIndexNotifier;
      readonly withAccessDeniedPage: boolean;
    };

/**
 * One chapter per page of the scroll-paged reader, shown as one scrolling column or page by page.
 * The opening position is restored before any position is reported, in both layouts.
 */
export class HtmlVerticalPagedRendererState extends HtmlPagedRendererBase {
  declare params: HtmlVerticalPagedRendererParams;
  readonly readerController: ScrollPagedReaderController<unknown>;
  private readonly pageIndexes = new Map<number, PageIndexNotifier>();
  private gateOpen = false;
  restoredFraction = 0;
  private userNavigationStarted = false;
  private programmaticScroll = false;
  private restoreTimer: TimerHandle | null = null;
  /** The chapter whose access-denied sheet is open, or null. */
  accessDeniedSheet: number | null = null;
  /** Each composition that took a new ending, to the one that replaced it. */
  private readonly successors = new WeakMap<ComposedChapter, ComposedChapter>();
  /**
   * The composition each chapter's page was built with. The reader keeps a page across a
   * recompose that gives it no new style, so it may be one the cache no longer holds.
   */
  private readonly handedOut = new Map<number, ComposedChapter>();
  /**
   * The compositions pages draw now, by chapter, with how many pages draw each. A page may keep
   * one the chapter was asked for earlier than the last (StrictMode asks twice, the first answer
   * kept), so each takes a new ending, not only the last handed out.
   */
  private readonly drawn = new Map<number, Map<ComposedChapter, number>>();
  private readonly endingListeners = new Set<() => void>();

  constructor(
    params: HtmlVerticalPagedRendererParams,
    afterFrame: AfterFrame = microtaskFrame,
    private readonly scheduler: Scheduler = systemScheduler,
    private readonly clock: Clock = systemClock,
  ) {
    super(params, afterFrame);
    this.readerController = new ScrollPagedReaderController(scheduler);
  }

  get isPageMode(): boolean {
    return this.params.isPageMode === true;
  }

  get usesInlineAccessDenied(): boolean {
    return this.params.hasAccessDeniedPage === true;
  }

  appendAccessDeniedPage(chapter: number): boolean {
    const { book } = this.params;
    const access = book.info.accessRight;
    return (
      this.usesInlineAccessDenied &&
      access.isPurchased !== true &&
      access.isRented !== true &&
      book.canAccessChapter(chapter) &&
      chapter + 1 < this.chapterCount &&
      !book.canAccessChapter(chapter + 1)
    );
  }

  private effectivePages(chapter: number, composed: ComposedChapter): number {
    return composed.pages.length + (this.appendAccessDeniedPage(chapter) ? 1 : 0);
  }

  private accessDeniedIndex(chapter: number, composed: ComposedChapter): number | null {
    return this.appendAccessDeniedPage(chapter) ? composed.pages.length : null;
  }

  canAccessChapter(i: number): boolean {
    if (i < 0 || i >= this.chapterCount) return false;
    if (i === this.initialChapter) return true;
    return this.params.book.canAccessChapter(i);
  }

  get liveScrollFraction(): number {
    return this.readerController.scrollProgress;
  }

  decodePageModeProgress(chapter: number, composed: ComposedChapter, progress: number) {
    return PageModeProgressCodec.decode({
      accessDeniedPageIndex: this.accessDeniedIndex(chapter, composed),
      pageCount: this.effectivePages(chapter, composed),
      progress,
    });
  }

  encodePageModeProgress(
    chapter: number,
    composed: ComposedChapter,
    page: number,
    fraction: number,
  ): number {
    if (this.appendAccessDeniedPage(chapter) && page === composed.pages.length) return 1;
    return PageModeProgressCodec.encode({
      accessDeniedPageIndex: this.accessDeniedIndex(chapter, composed),
      pageCount: this.effectivePages(chapter, composed),
      pageIndex: page,
      pageFraction: fraction,
    });
  }

  pageNotifier(chapter: number): PageIndexNotifier {
    let n = this.pageIndexes.get(chapter);
    if (!n) {
      n = new PageIndexNotifier(0);
      this.pageIndexes.set(chapter, n);
    }
    return n;
  }

  /** The page of a chapter's pager as shown: a stored index past the end is the last page. */
  shownPage(chapter: number, composed: ComposedChapter): number {
    const a = this.appendAccessDeniedPage(chapter) ? 1 : 0;
    return clamp(this.pageNotifier(chapter).value, 0, composed.pages.length - 1 + a);
  }

  /**
   * Raised by every composition for a new style or size: each gets a fresh reader, whose pages
   * are laid out anew, opening where the reader on screen was when it began.
   */
  readerGeneration = 0;
  private openingAtRecompose: { page: number; progress: number } | null = null;
  private composedSize: { width: number; height: number } | null = null;

  override compose(style: HtmlCompositorStyle): void {
    const { width, height } = this.params;
    const was = this.composedSize;
    this.composedSize = { width, height };
    if (this.loadingPhase !== RendererLoadingPhase.initial) {
      const resized = was !== null && (was.width !== width || was.height !== height);
      // A column has taken the new height before its size is composed: its offset is a share of
      // another extent by then, so the column's place is the one it last reported.
      this.openingAtRecompose =
        resized && this.gateOpen && !this.isPageMode
          ? { page: this.currentChapter, progress: this.currentProgress }
          : this.livePosition();
      this.readerGeneration++;
    }
    super.compose(style);
  }

  /** Where a fresh reader opens: the live position once the reader moved, else the saved one. */
  get openingPosition(): { page: number; progress: number } {
    return this.openingAtRecompose ?? this.livePosition();
  }

  private livePosition(): { page: number; progress: number } {
    if (this.gateOpen) return { page: this.currentChapter, progress: this.liveScrollFraction };
    // A column opens where the reader left it; the top would overwrite the saved progress.
    const progress = this.isPageMode ? this.restoredFraction : clamp(this.initialPosition, 0, 1);
    return { page: this.initialChapter, progress };
  }

  // The reader keeps a chapter's pager on screen across a recompose, bound to that chapter's
  // page index, so the index is reset to the first page rather than replaced.
  override clearCompositions(): void {
    super.clearCompositions();
    for (const n of this.pageIndexes.values()) n.value = 0;
  }

  async getComposedChapter(i: number, ahead = false): Promise<ComposedChapter> {
    for (;;) {
      const generation = this.composeGeneration;
      const composed = await this.composeChapter(i, generation, ahead);
      if (!this.mounted || this.composeGeneration === generation) return composed;
    }
  }

  /** The content of chapter i for the reader's page builder. */
  async chapterContent(i: number): Promise<VerticalChapterContent> {
    if (!this.canAccessChapter(i)) return { kind: 'locked' };
    // The reader's page is set before its content is asked for: any other is built ahead, after
    // the frame that draws the shown one, and gives way to its work.
    const ahead = this.readerController.isAttached && i !== this.readerController.currentPage;
    if (ahead) await new Promise<void>((drawn) => this.afterFrame(drawn));
    const composed = await this.getComposedChapter(i, ahead);
    this.handedOut.set(i, composed);
    if (!this.isPageMode) return { kind: 'column', composed };
    return {
      kind: 'pager',
      chapter: i,
      composed,
      pageIndex: this.pageNotifier(i),
      withAccessDeniedPage: this.appendAccessDeniedPage(i),
    };
  }

  // The reader keeps each chapter's page as it was built: the page follows its composition to
  // the one with the new ending itself, so nothing else on screen is built again.
  protected override get redrawsCachedEndings(): boolean {
    return true;
  }

  protected override endingReplaced(
    _index: number,
    old: ComposedChapter,
    updated: ComposedChapter,
  ): void {
    this.successors.set(old, updated);
    for (const listener of [...this.endingListeners]) listener();
  }

  override refreshEnding(index: number): void {
    super.refreshEnding(index);
    if (!this.mounted || this.params.useLegacyCharPages || !this.params.endingChapterRenderer)
      return;
    const cached = this.cache.get(index);
    const pages = new Set(this.drawn.get(index)?.keys());
    const handed = this.handedOut.get(index);
    if (handed) pages.add(handed);
    // The cached one the base renderer draws again; each other is drawn again once.
    const seen = new Set<ComposedChapter>(cached ? [cached] : []);
    for (const page of pages) {
      const latest = this.latestComposition(page);
      if (seen.has(latest)) continue;
      seen.add(latest);
      this.redrawEnding(index, page);
    }
  }

  private redrawEnding(index: number, page: ComposedChapter): void {
    const drawn = this.latestComposition(page);
    void this.makeCompositor(index)
      .withOwnEnding(drawn)
      .then(
        (updated) => {
          if (updated && this.mounted && this.latestComposition(page) === drawn)
            this.endingReplaced(index, drawn, updated);
        },
        (error: unknown) =>
          this.logger.error(
            'HtmlPagedRenderer',
            `Failed to draw a chapter's end: ${String(error)}`,
          ),
      );
  }

  /** Told when a chapter already composed took a new ending. */
  subscribeEndings = (listener: () => void): (() => void) => {
    this.endingListeners.add(listener);
    return () => this.endingListeners.delete(listener);
  };

  /** A page draws chapter `index` built with `composed` until the returned call. */
  drawsComposition(index: number, composed: ComposedChapter): () => void {
    let counts = this.drawn.get(index);
    if (!counts) this.drawn.set(index, (counts = new Map()));
    counts.set(composed, (counts.get(composed) ?? 0) + 1);
    return () => {
      const left = (counts.get(composed) ?? 1) - 1;
      if (left > 0) counts.set(composed, left);
      else counts.delete(composed);
      if (counts.size === 0 && this.drawn.get(index) === counts) this.drawn.delete(index);
    };
  }

  /** The composition a page built with `composed` draws now: the newest ending it took. */
  latestComposition(composed: ComposedChapter): ComposedChapter {
    let latest = composed;
    for (let next = this.successors.get(latest); next; next = this.successors.get(latest))
      latest = next;
    return latest;
  }

  canShowTopBackground = (i: number): boolean => this.canAccessChapter(i - 1);

  canShowBottomBackground = (i: number): boolean => {
    if (this.usesInlineAccessDenied && this.appendAccessDeniedPage(i)) return false;
    return this.canAccessChapter(i + 1);
  };

  /** The reader starts a slide to chapter i. */
  onPageChanged = (_previous: number, i: number): void => {
    this.updateChapter(i);
    if (this.isPageMode) this.syncProgressFromPageNotifier(i);
    if (!this.usesInlineAccessDenied && !this.canAccessChapter(i)) this.showAccessDeniedModal(i);
  };

  onScrollProgress = (i: number, fraction: number): void => {
    // The reader on screen scrolled (the fresh one, once at its opening place): it knows best.
    this.openingAtRecompose = null;
    const composed = this.isPageMode ? this.cache.get(i) : undefined;
    if (this.isPageMode && !composed) {
      this.updateChapter(i);
      return;
    }
    // One change for the chapter and the place: a scroll reports on every frame.
    if (this.mounted) this.currentChapter = i;
    this.updateProgress(
      composed
        ? this.encodePageModeProgress(i, composed, this.shownPage(i, composed), fraction)
        : fraction,
    );
  };

  private syncProgressFromPageNotifier(i: number, scrollFraction = 0): void {
    const composed = this.cache.get(i);
    if (composed)
      this.updateProgress(
        this.encodePageModeProgress(i, composed, this.shownPage(i, composed), scrollFraction),
      );
  }

  /** The user scrolled the page (page layout): stops the restore and opens the report gate. */
  onUserScrollInteraction(): void {
    if (!this.isPageMode || this.userNavigationStarted || this.programmaticScroll) return;
    this.markUserNavigationStarted();
  }

  /** The user tried to scroll past the end of the chapter on screen. */
  onScrollPastEnd(): void {
    if (this.usesInlineAccessDenied) return;
    const c = this.readerController.isAttached
      ? this.readerController.currentPage
      : this.initialChapter;
    if (c + 1 < this.chapterCount && !this.canAccessChapter(c + 1))
      this.afterFrame(() => this.showAccessDeniedModal(c + 1));
  }

  showAccessDeniedModal(chapter: number): void {
    if (this.accessDeniedSheet !== null || !this.mounted) return;
    this.accessDeniedSheet = chapter;
    this.rebuild();
  }

  /** The sheet's close action. */
  closeAccessDeniedSheet(): void {
    const chapter = this.accessDeniedSheet;
    if (chapter === null) return;
    this.accessDeniedSheet = null;
    this.rebuild();
    if (chapter > 0) this.readerController.jumpToPage(chapter - 1);
  }

  async loadContent(generation: number): Promise<void> {
    if (this.isPageMode && this.initialChapter >= 0) {
      const c = this.gateOpen ? this.currentChapter : this.initialChapter;
      const composed = await this.getComposedChapter(c);
      if (!this.mounted || this.composeGeneration !== generation) return;
      if (this.gateOpen) {
        // A recompose (new style or size) reopens the chapter where the reader was, not on its
        // first page: the last reported progress is decoded against the new pages.
        const { pageIndex, pageFraction } = this.decodePageModeProgress(
          c,
          composed,
          this.currentProgress,
        );
        this.pageNotifier(c).value = pageIndex;
        this.restoredFraction = pageFraction;
        this.updateProgress(this.encodePageModeProgress(c, composed, pageIndex, pageFraction));
      } else {
        const { pageIndex, pageFraction } = this.decodePageModeProgress(
          this.initialChapter,
          composed,
          this.initialPosition,
        );
        this.pageNotifier(this.initialChapter).value = pageIndex;
        this.restoredFraction = pageFraction;
        this.updateProgress(
          this.encodePageModeProgress(this.initialChapter, composed, pageIndex, pageFraction),
        );
        this.scheduleIntraPageScrollRestore(generation, pageFraction);
      }
    }
    const t = this.gateOpen ? this.currentChapter : this.initialChapter;
    if (t > 0)
      this.afterFrame(() => {
        if (this.mounted && this.composeGeneration === generation)
          this.readerController.jumpToPage(t);
      });
  }

  private scheduleIntraPageScrollRestore(generation: number, fraction: number): void {
    this.cancelRestore();
    if (fraction <= 0) return;
    const start = this.clock.monotonic();
    let lastExtent: number | null = null;
    let stable = 0;
    this.restoreTimer = this.scheduler.setInterval(() => {
      if (
        !this.mounted ||
        this.composeGeneration !== generation ||
        this.userNavigationStarted ||
        this.clock.monotonic() - start >= RESTORE_LIMIT_MS
      ) {
        this.cancelRestore();
        return;
      }
      const s = this.readerController.scrollController;
      if (!s?.hasPosition || s.maxScrollExtent <= 0) return;
      const max = s.maxScrollExtent;
      const target = clamp(max * fraction, 0, max);
      if (Math.abs(s.offset - target) > 1) {
        this.programmaticScroll = true;
        s.jumpTo(target);
        this.afterFrame(() => (this.programmaticScroll = false));
      }
      if (max !== lastExtent) {
        lastExtent = max;
        stable = 0;
      } else if (++stable >= RESTORE_STABLE_TICKS) this.cancelRestore();
    }, RESTORE_TICK_MS);
  }

  private cancelRestore(): void {
    if (this.restoreTimer) this.scheduler.clearInterval(this.restoreTimer);
    this.restoreTimer = null;
  }

  get isRestoring(): boolean {
    return this.restoreTimer !== null;
  }

  private markUserNavigationStarted(): void {
    this.openingAtRecompose = null;
    this.gateOpen = true;
    this.userNavigationStarted = true;
    this.cancelRestore();
  }

  nextPage(): void {
    this.markUserNavigationStarted();
    if (!this.isPageMode) {
      void this.readerController.nextPage();
      return;
    }
    const c = this.currentChapter;
    const composed = this.cache.get(c);
    if (!composed) return;
    const n = composed.pages.length;
    const p = this.shownPage(c, composed);
    if (p + 1 < n) {
      this.pageNotifier(c).value = p + 1;
      this.syncProgressFromPageNotifier(c);
    } else if (this.appendAccessDeniedPage(c) && p + 1 === n) {
      this.pageNotifier(c).value = n;
      this.updateProgress(1);
    } else this.nextChapter();
  }

  previousPage(): void {
    this.markUserNavigationStarted();
    if (!this.isPageMode) {
      void this.readerController.previousPage();
      return;
    }
    const c = this.currentChapter;
    const composed = this.cache.get(c);
    const p = composed ? this.shownPage(c, composed) : this.pageNotifier(c).value;
    if (p < 1) this.previousChapter();
    else {
      this.pageNotifier(c).value = p - 1;
      this.syncProgressFromPageNotifier(c);
    }
  }

  nextChapter(): void {
    const t = this.currentChapter + 1;
    if (t >= this.chapterCount) return;
    this.markUserNavigationStarted();
    if (!this.isPageMode) {
      void this.readerController.nextPage();
      return;
    }
    if (!this.params.book.canAccessChapter(t) && !this.usesInlineAccessDenied) return;
    this.pageNotifier(t).value = 0;
    this.readerController.jumpToPage(t);
    this.updateChapter(t);
    this.syncProgressFromPageNotifier(t);
  }

  previousChapter(): void {
    const t = this.currentChapter - 1;
    if (t < 0) return;
    this.markUserNavigationStarted();
    if (!this.isPageMode) {
      void this.readerController.previousPage();
      return;
    }
    this.pageNotifier(t).value = LAST_PAGE;
    this.readerController.jumpToPage(t);
    this.updateChapter(t);
    this.syncProgressFromPageNotifier(t);
  }

  goToChapter(i: number): void {
    if (i < 0 || i >= this.chapterCount) return;
    this.markUserNavigationStarted();
    if (this.isPageMode) this.pageNotifier(i).value = 0;
    this.readerController.jumpToPage(i);
    this.updateChapter(i);
    if (this.isPageMode) this.syncProgressFromPageNotifier(i);
  }

  goToPage(i: number): void {
    const c = this.currentChapter;
    const composed = this.cache.get(c);
    if (!this.isPageMode || !composed) return;
    this.markUserNavigationStarted();
    const e = this.effectivePages(c, composed);
    this.pageNotifier(c).value = clamp(i, 0, Math.max(e - 1, 0));
    this.restoredFraction = 0;
    const s = this.readerController.scrollController;
    if (s?.hasPosition) s.jumpTo(0);
    this.syncProgressFromPageNotifier(c);
  }

  private tryOpenNavigationReportGate(): boolean {
    if (this.gateOpen) return true;
    if (this.initialChapter === 0 && this.initialPosition === 0) return (this.gateOpen = true);
    const rc = this.readerController;
    if (!rc.isAttached || rc.currentPage !== this.initialChapter) return false;
    const near = (s: number, target: number) =>
      target <= ECHO_TOLERANCE ? s <= ECHO_TOLERANCE : Math.abs(s - target) <= ECHO_TOLERANCE;
    if (this.isPageMode) {
      const composed = this.cache.get(this.initialChapter);
      if (!composed) return false;
      const { pageIndex, pageFraction } = this.decodePageModeProgress(
        this.initialChapter,
        composed,
        this.initialPosition,
      );
      if (Math.abs(this.pageNotifier(this.initialChapter).value - pageIndex) <= 1)
        if (near(rc.scrollProgress, pageFraction)) return (this.gateOpen = true);
      return false;
    }
    const s = rc.scrollController;
    if (s?.hasPosition && s.maxScrollExtent <= 1) return (this.gateOpen = true);
    if (near(rc.scrollProgress, this.initialPosition)) return (this.gateOpen = true);
    return false;
  }

  protected reportPosition(): void {
    if (!this.tryOpenNavigationReportGate()) {
      if (
        this.currentChapter === this.initialChapter &&
        Math.abs(this.currentProgress - this.initialPosition) <= ECHO_TOLERANCE
      )
        return;
      this.gateOpen = true;
    }
    this.notifyPageChanged();
  }

  get isReportGateOpen(): boolean {
    return this.gateOpen;
  }

  protected override didUpdate(old: HtmlPagedRendererParams): void {
    if (
      old.initialChapter !== this.params.initialChapter ||
      old.initialPosition !== this.params.initialPosition
    ) {
      this.gateOpen = false;
      this.openingAtRecompose = null;
      this.restoredFraction = 0;
      this.userNavigationStarted = false;
    }
  }

  override dispose(): void {
    this.cancelRestore();
    for (const n of this.pageIndexes.values()) n.dispose();
    this.pageIndexes.clear();
    this.readerController.dispose();
    this.endingListeners.clear();
    this.handedOut.clear();
    this.drawn.clear();
    super.dispose();
  }
}
