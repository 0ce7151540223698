/*
 * Shows one chapter at a time as sideways pages and turns page moves, jumps and chapter changes
 * into a page index and a progress from 0 to 1. Loads and uncached chapter switches carry a
 * compose generation, and their result is dropped when a newer one has begun. A result that lands
 * sets the chapter and page first, redraws, and after the next frame clamps the page and updates
 * the progress. Progress updates end in `reportPosition`, where a gate can hold back the echo of
 * the opening position until the reader moves or loading ends.
 */
import type { ComposedChapter } from '../renderer/html-paged-compositor';
import {
  type AfterFrame,
  HtmlPagedRendererBase,
  type HtmlPagedRendererParams,
  microtaskFrame,
  RendererLoadingPhase,
} from './html-paged-renderer-base';

/** Halves away from zero, as positions were always rounded. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
/**
 * The upper bound is applied last, so it wins over an empty range: clamp(0, 0, -1) gives -1.
 */
const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/** Reports closer than this to the opening position are the echo of the restore. */
const ECHO_TOLERANCE = 0.04;

/** Pages of one chapter turned sideways; chapter after chapter, with the access-denied page. */
export class HtmlHorizontalPagedRendererState extends HtmlPagedRendererBase {
  composed: ComposedChapter | null = null;
  /**
   * Counted from zero; equal to `contentPageCount`, one past the composed pages, while the
   * access-denied page is shown.
   */
  currentPage = 0;
  private gateOpen = false;

  constructor(params: HtmlPagedRendererParams, afterFrame: AfterFrame = microtaskFrame) {
    super(params, afterFrame);
  }

  get contentPageCount(): number {
    return this.composed?.pages.length ?? 0;
  }

  /**
   * True just for an open chapter directly before a locked one, in a book neither purchased nor
   * rented. The book's last chapter has no locked successor, so it gets no such page.
   */
  appendAccessDeniedPage(chapter: number): boolean {
    const { book, hasAccessDeniedPage } = this.params;
    const access = book.info.accessRight;
    return (
      hasAccessDeniedPage === true &&
      access.isPurchased !== true &&
      access.isRented !== true &&
      book.canAccessChapter(chapter) &&
      chapter + 1 < this.chapterCount &&
      !book.canAccessChapter(chapter + 1)
    );
  }

  get effectivePagesCount(): number {
    return this.contentPageCount + (this.appendAccessDeniedPage(this.currentChapter) ? 1 : 0);
  }

  isAccessDeniedPageIndex(i: number): boolean {
    return this.appendAccessDeniedPage(this.currentChapter) && i === this.contentPageCount;
  }

  /**
   * With 5 pages, page 2 gives 2 / 4 = 0.5. A single page gives 0, which also avoids dividing by
   * zero; the access-denied page counts as 1.
   */
  calculateChapterProgress(): number {
    if (this.isAccessDeniedPageIndex(this.currentPage)) return 1;
    const n = this.contentPageCount;
    return n <= 1 ? 0 : this.currentPage / (n - 1);
  }

  updateNavigationState(): void {
    this.updateProgress(this.calculateChapterProgress());
  }

  private updatePageView(): void {
    this.currentPage = clamp(this.currentPage, 0, Math.max(this.effectivePagesCount - 1, 0));
    this.rebuild();
  }

  /**
   * The page is clamped before progress is worked out from it, so an index past the end is not
   * reported.
   */
  private setPage(i: number): void {
    this.currentPage = i;
    this.updatePageView();
    this.updateNavigationState();
  }

  /** The pager settled on page i (a finished turn animation). */
  handlePageChanged(i: number): void {
    this.currentPage = i;
    this.updateNavigationState();
  }

  async loadContent(generation: number): Promise<void> {
    if (!this.mounted) return;
    this.loadError = null;
    let composed: ComposedChapter;
    try {
      composed = await this.composeChapter(this.currentChapter, generation);
    } catch (error) {
      if (this.mounted && this.composeGeneration === generation) {
        this.loadError = {
          chapter: this.currentChapter,
          error,
          // Retrying goes through `compose`, which takes a new generation and the style current at
          // that moment.
          retry: () => this.compose(this.currentStyle),
        };
        this.rebuild();
      }
      // Passed on so that `compose` in the base class logs it and ends the loading phase.
      throw error;
    }
    if (!this.mounted || this.composeGeneration !== generation) return;
    this.composed = composed;
    // Set before the redraw, so the first drawing already shows the restored page.
    this.initializeCurrentPage();
    this.rebuild();
    this.afterFrame(() => {
      if (!this.mounted || this.composeGeneration !== generation) return;
      this.updatePageView();
      this.updateNavigationState();
    });
  }

  /**
   * Progress 0.5 over 6 pages is 2.5, which rounds to page 3. Outside the initial chapter the page
   * index is kept and clamped later. Progress 1 goes to the access-denied page when there is one,
   * in place of the last composed page.
   */
  private initializeCurrentPage(): void {
    const x = this.currentProgress;
    const n = this.contentPageCount;
    if (x > 0 && this.currentChapter === this.initialChapter && n > 1)
      this.currentPage = roundHalfAway(x * (n - 1));
    if (x >= 1 && this.appendAccessDeniedPage(this.currentChapter)) this.currentPage = n;
  }

  /**
   * Tries the composed pages, then the access-denied page, then the next chapter: with 5 pages, 4
   * leads to 5 if that page exists. Turns made during loading are dropped.
   */
  nextPage(): void {
    if (this.loadingPhase !== RendererLoadingPhase.none) return;
    this.gateOpen = true;
    const n = this.contentPageCount;
    if (this.currentPage + 1 < n) this.setPage(this.currentPage + 1);
    else if (this.appendAccessDeniedPage(this.currentChapter) && this.currentPage + 1 === n)
      this.setPage(n);
    else this.nextChapter();
  }

  previousPage(): void {
    if (this.loadingPhase !== RendererLoadingPhase.none) return;
    this.gateOpen = true;
    if (this.currentPage < 1) this.previousChapter();
    else this.setPage(this.currentPage - 1);
  }

  nextChapter(): void {
    if (this.loadingPhase !== RendererLoadingPhase.none) return;
    if (this.currentChapter + 1 >= this.chapterCount) return;
    this.gateOpen = true;
    const target = this.currentChapter + 1;
    // With an access-denied page on offer, a locked chapter does nothing here; the callback serves
    // screens without one.
    if (this.params.book.canAccessChapter(target)) this.changeChapter(target, 0);
    else if (!this.params.hasAccessDeniedPage) this.params.onAccessDenied?.();
  }

  previousChapter(): void {
    if (this.loadingPhase !== RendererLoadingPhase.none || this.currentChapter <= 0) return;
    this.gateOpen = true;
    // Landing -1 stands for the chapter's last page, whose number is unknown until it is composed.
    this.changeChapter(this.currentChapter - 1, -1);
  }

  goToChapter(index: number): void {
    if (index < 0 || index >= this.chapterCount || index === this.currentChapter) return;
    this.gateOpen = true;
    if (this.params.book.canAccessChapter(index)) this.changeChapter(index, 0);
    else if (!this.params.hasAccessDeniedPage) this.params.onAccessDenied?.();
  }

  goToPage(index: number): void {
    if (!this.composed) return;
    this.gateOpen = true;
    const n = this.contentPageCount;
    // The index survives the trip through progress: page 3 of 7 becomes 3 / 6 = 0.5 and rounds
    // back to 3. An index past the last page is clamped to progress 1.
    this.goToProgress(n > 1 ? index / (n - 1) : 0);
  }

  goToProgress(progress: number): void {
    this.gateOpen = true;
    this.navigateWithinCurrentChapter(clamp(progress, 0, 1));
  }

  private navigateWithinCurrentChapter(x: number): void {
    if (!this.composed) return;
    const n = this.contentPageCount;
    if (x >= 1 && this.appendAccessDeniedPage(this.currentChapter)) this.currentPage = n;
    else this.currentPage = clamp(roundHalfAway(x * (n - 1)), 0, n - 1);
    // Keeps the progress asked for, not the page's own: 0.4 over 5 pages shows page 2, which alone
    // would give 0.5.
    this.updateProgress(x);
    this.updatePageView();
  }

  private changeChapter(target: number, landing: number): void {
    if (this.loadingPhase === RendererLoadingPhase.chapterTransition) return;
    const cached = this.cache.get(target);
    // A cached chapter is switched to at once, with no loading phase and no new generation.
    if (cached) {
      this.submitSwitch(target, landing);
      this.applyChapterSwitch(target, cached, landing);
      return;
    }
    this.setLoadingPhase(RendererLoadingPhase.chapterTransition);
    this.submitSwitch(target, landing);
    // Taken before composing starts, so any composition still running for the old chapter is
    // dropped when it lands.
    const generation = this.bumpComposeGeneration();
    this.loadError = null;
    this.composeChapter(target, generation).then(
      (composed) => {
        // A newer generation owns the loading phase by now, so this one leaves it alone.
        if (!this.mounted || this.composeGeneration !== generation) return;
        this.applyChapterSwitch(target, composed, landing);
        this.setLoadingPhase(RendererLoadingPhase.none);
      },
      (error: unknown) => {
        if (!this.mounted || this.composeGeneration !== generation) return;
        // Stay on the chapter on screen, and put its position back in place of the target's.
        this.logger.error(
          'HtmlHorizontalPagedRenderer',
          `Failed to open chapter ${target}: ${String(error)}`,
        );
        this.loadError = { chapter: target, error, retry: () => this.retrySwitch(target, landing) };
        this.setLoadingPhase(RendererLoadingPhase.none);
        this.rebuild();
        this.notifyPageChanged();
      },
    );
  }

  private retrySwitch(target: number, landing: number): void {
    this.loadError = null;
    this.rebuild();
    this.changeChapter(target, landing);
  }

  dismissError(): void {
    this.loadError = null;
    this.rebuild();
  }

  private submitSwitch(target: number, landing: number): void {
    // Sent before the page count is known, so it names just an end of the chapter: 1 when going
    // back, 0 otherwise.
    this.readingPositionSession?.submit(target, landing === -1 ? 1 : 0);
  }

  private applyChapterSwitch(target: number, composed: ComposedChapter, landing: number): void {
    // Counted from the arguments, because the getters still describe the chapter being left. With
    // 8 pages, landing -1 gives page 7, or 8 when an access-denied page follows.
    const e = composed.pages.length + (this.appendAccessDeniedPage(target) ? 1 : 0);
    const page = landing === -1 ? Math.max(e - 1, 0) : landing;
    this.currentChapter = target;
    this.composed = composed;
    this.currentPage = clamp(page, 0, Math.max(e - 1, 0));
    this.rebuild();
    this.afterFrame(() => {
      if (!this.mounted) return;
      this.updatePageView();
      // `currentProgress` still holds the old chapter's value until this call.
      this.updateNavigationState();
    });
  }

  private tryOpenNavigationReportGate(): boolean {
    if (this.gateOpen) return true;
    // A book opened at its very start has no restored place to protect.
    if (this.initialChapter === 0 && this.initialPosition === 0) return (this.gateOpen = true);
    if (this.composed && this.loadingPhase === RendererLoadingPhase.none)
      return (this.gateOpen = true);
    return false;
  }

  protected reportPosition(): void {
    if (this.tryOpenNavigationReportGate()) {
      this.notifyPageChanged();
      return;
    }
    // Opening at 0.52 with 11 pages shows page 5, progress 0.5; the gap of 0.02 is within
    // tolerance, so the saved place is not overwritten by its rounded form.
    const p = this.calculateChapterProgress();
    if (
      this.currentChapter !== this.initialChapter ||
      Math.abs(p - this.initialPosition) > ECHO_TOLERANCE
    ) {
      this.gateOpen = true;
      this.notifyPageChanged();
    }
  }

  /**
   * A new opening place closes the gate again; a change of size or style alone leaves it as it is.
   */
  protected override didUpdate(old: HtmlPagedRendererParams): void {
    if (
      old.initialChapter !== this.params.initialChapter ||
      old.initialPosition !== this.params.initialPosition
    )
      this.gateOpen = false;
  }

  protected override get redrawsCachedEndings(): boolean {
    return true;
  }

  protected override endingReplaced(
    index: number,
    old: ComposedChapter,
    updated: ComposedChapter,
  ): void {
    if (index !== this.currentChapter || this.composed !== old) return;
    // Asked before the swap, because the answer depends on the old page count. If the new ending
    // takes 8 pages to 9, the access-denied page moves from index 8 to 9 and the reader moves with
    // it.
    const onAccessDeniedPage = this.isAccessDeniedPageIndex(this.currentPage);
    this.composed = updated;
    if (onAccessDeniedPage) this.currentPage = this.contentPageCount;
    this.updatePageView();
  }

  /** Pages drawn: the one on screen and both neighbours, so a turn only moves layers. */
  pagesAround(): number[] {
    // Page 0 of 5 gives 0 and 1, page 2 gives 1, 2 and 3. The access-denied page counts as a
    // neighbour too.
    const out: number[] = [];
    for (let i = this.currentPage - 1; i <= this.currentPage + 1; i++)
      if (i >= 0 && i < this.effectivePagesCount) out.push(i);
    return out;
  }
}
