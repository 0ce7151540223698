/*
 * Gives a host one handle to follow the reader and to move it. Attaching binds a coordinator, a
 * scroll controller and a reader, and passes on the notifications of the four state managers;
 * scrolling is passed on only when the progress changes. A move first brings the page back from a
 * revealed card, then changes the page and takes the column to its top. While nothing is attached,
 * the getters give 0 or false and moves change nothing.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import { systemScheduler } from '@/core/clock/scheduler';
import type { PageScrollController } from './page-scroll-controller';
import type { IScrollReaderWidget } from './page-state-manager';
import { TransitionDirection } from './reader-states';
import { easeInOutCubicCurve, easeOutCurve } from './scroll-paged-reader-config';
import type { StateCoordinator } from './state-coordinator';
import { Listenable } from './listenable';

/** Lands this far inside the edge a revealed card was pulled from. */
const RETURN_INSET = 10;

/** The host's handle on a scroll-paged reader: current page, scroll progress and moves. */
export class ScrollPagedReaderController<V = unknown> extends Listenable {
  coordinator: StateCoordinator<V> | null = null;
  scrollController: PageScrollController | null = null;
  attachedReader: IScrollReaderWidget<V> | null = null;
  /**
   * Copied from the reader on attach; the range checks of the moves use this copy.
   */
  totalPages = 0;
  lastScrollProgress = 0;
  /**
   * Kept as one function object, because `detach` must remove the same reference that `attach`
   * added.
   */
  private readonly relay = () => this.notifyListeners();

  constructor(private readonly scheduler: Scheduler = systemScheduler) {
    super();
  }

  attach(
    coordinator: StateCoordinator<V>,
    scrollController: PageScrollController,
    reader: IScrollReaderWidget<V>,
  ): void {
    // Drops the listeners on the former coordinator first, or its changes would still be relayed.
    // Hosts are notified of that detached state too.
    if (this.coordinator) this.detach();
    this.coordinator = coordinator;
    this.scrollController = scrollController;
    this.attachedReader = reader;
    this.totalPages = reader.totalPages;
    coordinator.navigationState.addListener(this.relay);
    coordinator.pageState.addListener(this.relay);
    coordinator.backgroundState.addListener(this.relay);
    coordinator.gestureState.addListener(this.relay);
    scrollController.addListener(this.onScrollChanged);
    this.notifyListeners();
  }

  /**
   * With an argument, detaches only if that coordinator is still the attached one: after attaching
   * A and then B, `detach(A)` leaves B in place. Without one, it releases whatever is attached.
   */
  detach(coordinator?: StateCoordinator<V>): void {
    if (coordinator && coordinator !== this.coordinator) return;
    const c = this.coordinator;
    if (c) {
      c.navigationState.removeListener(this.relay);
      c.pageState.removeListener(this.relay);
      c.backgroundState.removeListener(this.relay);
      c.gestureState.removeListener(this.relay);
    }
    this.scrollController?.removeListener(this.onScrollChanged);
    this.coordinator = null;
    this.scrollController = null;
    this.attachedReader = null;
    this.totalPages = 0;
    this.lastScrollProgress = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    // Runs before the base class is disposed, since detaching still notifies listeners.
    this.detach();
    super.dispose();
  }

  get isAttached(): boolean {
    return this.coordinator !== null;
  }

  get currentPage(): number {
    return this.coordinator?.currentPageIndex ?? 0;
  }

  get scrollProgress(): number {
    const s = this.scrollController;
    // Without a scroll position the last progress seen stands in; it is 0 after a detach.
    if (!s || !s.hasPosition) return this.lastScrollProgress;
    return s.progress;
  }

  get canGoToNextPage(): boolean {
    return this.coordinator !== null && this.currentPage < this.totalPages - 1;
  }

  get canGoToPreviousPage(): boolean {
    return this.coordinator !== null && this.currentPage >= 1;
  }

  jumpToPage(index: number): void {
    const coordinator = this.coordinator;
    if (!coordinator || index < 0 || index >= this.totalPages) return;
    // Comes before the check for the current page, so a jump to the page already shown still
    // closes a revealed card.
    this.returnToContentImmediately();
    if (index === this.currentPage) return;
    const reader = this.attachedReader;
    if (!reader) return;
    coordinator.navigateDirectlyToPage(index, reader).then(
      () => {
        if (this.scrollController?.hasPosition) this.scrollController.jumpTo(0);
        // A page met at its top scrolls nothing: the host hears of it all the same.
        coordinator.view?.reportShownPage();
      },
      () => {},
    );
  }

  nextPage(): Promise<boolean> {
    return this.slide(TransitionDirection.up);
  }

  previousPage(): Promise<boolean> {
    return this.slide(TransitionDirection.down);
  }

  private async slide(direction: TransitionDirection): Promise<boolean> {
    await this.returnToContentIfNeeded();
    // Read after the wait, because the page may have changed or the reader been detached
    // meanwhile. With 5 pages, index 4 has no next page.
    const possible =
      direction === TransitionDirection.up ? this.canGoToNextPage : this.canGoToPreviousPage;
    const coordinator = this.coordinator;
    if (!possible || !coordinator) return false;
    try {
      await coordinator.transitionToPage(direction);
      const s = this.scrollController;
      if (s?.hasPosition) await s.animateTo(0, 300, easeInOutCubicCurve);
      return true;
    } catch {
      // Also reached when the final scroll fails, so false does not prove that the page stayed the
      // same.
      return false;
    }
  }

  /**
   * Null means there is no card to leave. With extents 0 to 1000 the target is 10 for the top card
   * and 990 for the bottom one; with extents 0 to 4 the clamp turns 10 into 4 and -6 into 0.
   */
  private returnTarget(): number | null {
    const c = this.coordinator;
    const s = this.scrollController;
    if (!c || !s?.hasPosition) return null;
    if (!c.isTopBackgroundVisible && !c.isBottomBackgroundVisible) return null;
    const target = c.isTopBackgroundVisible
      ? s.minScrollExtent + RETURN_INSET
      : s.maxScrollExtent - RETURN_INSET;
    return Math.min(Math.max(target, s.minScrollExtent), s.maxScrollExtent);
  }

  private returnToContentImmediately(): void {
    const target = this.returnTarget();
    if (target === null) return;
    // A target that is not null implies that both the scroll controller and the coordinator were
    // set.
    this.scrollController!.jumpTo(target);
    this.coordinator!.backgroundState.resetBackgroundStates();
  }

  private async returnToContentIfNeeded(): Promise<void> {
    const target = this.returnTarget();
    if (target === null) return;
    await this.scrollController!.animateTo(target, 200, easeOutCurve);
    // The coordinator is looked up again, as a detach during the animation leaves none to reset.
    this.coordinator?.backgroundState.resetBackgroundStates();
    await new Promise<void>((resolve) => this.scheduler.setTimeout(resolve, 100));
  }

  private readonly onScrollChanged = () => {
    const s = this.scrollController;
    if (!s?.hasPosition) return;
    const progress = s.progress;
    // Scroll notifications that leave the progress as it was are dropped here, so hosts are not
    // told of them.
    if (progress !== this.lastScrollProgress) {
      this.lastScrollProgress = progress;
      this.notifyListeners();
    }
  };
}
