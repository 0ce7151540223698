import type { AfterFrame } from '../controller/html-paged-renderer-base';
import { type FrameSource, VelocityTracker } from '../physics/swipe-physics';
import type { AnimationManager } from './animation-driver';
import type { PageScrollController } from './page-scroll-controller';
import type { IScrollReaderWidget, PageStateManager } from './page-state-manager';
import {
  BackgroundType,
  type BackgroundStateManager,
  type GestureStateManager,
  type NavigationStateManager,
  TransitionDirection,
} from './reader-states';
import type { StateCoordinator, TransitionView } from './state-coordinator';

/** A pointer that moved farther than this (px) from where it went down was no tap. */
export const TAP_SLOP = 15;
/** Deceleration of a flung column, per millisecond (the platform's normal deceleration). */
const FLING_DECAY_MS = 325;

export interface ScrollPagedReaderCallbacks {
  readonly onPageChanged?: (previous: number, next: number) => void;
  readonly onScrollProgress?: (page: number, progress: number) => void;
  readonly onTap?: () => void;
  /** The finger moved the page column. */
  readonly onUserScroll?: () => void;
  /** The finger tried to move the page column past its end. */
  readonly onScrollPastEnd?: () => void;
  readonly initialScrollPosition: { readonly page: number; readonly progress: number };
}

export interface ViewGeometry {
  /** The distance by which cards are revealed and pages slide. */
  readonly screenHeight: number;
  /** The reader's own height; the least height of a page. */
  readonly readerHeight: number;
}

/**
 * The gestures and animations of the scroll-paged reader, without a DOM: the view turns pointer
 * and scroll events into these calls and draws the page at `contentOffset`.
 */
export class ScrollPagedReaderViewModel<V> implements TransitionView {
  reader: IScrollReaderWidget<V>;
  callbacks: ScrollPagedReaderCallbacks;
  geometry: ViewGeometry;
  private isTapCandidate = false;
  private pointerDown = { x: 0, y: 0 };
  private lastPointerY = 0;
  private pinToEnd: (() => void) | null = null;
  private initialScrollApplied = false;
  private readonly velocity = new VelocityTracker();
  private stopFling: (() => void) | null = null;
  /** The column was moved by the finger since the pointer went down. */
  private scrolledByPointer = false;
  /** The page whose scroll is read after the coming frame. */
  private updateQueuedFor: number | null = null;
  /**
   * Whose a finger's drag is: undecided until it first moves, then the reader's (a pull past an
   * edge, a drag over a card) or the browser's (the column's own scroll).
   */
  private touchOwner: 'undecided' | 'reader' | 'browser' = 'undecided';

  constructor(
    readonly animations: AnimationManager,
    readonly coordinator: StateCoordinator<V>,
    readonly scrollController: PageScrollController,
    reader: IScrollReaderWidget<V>,
    callbacks: ScrollPagedReaderCallbacks,
    geometry: ViewGeometry,
    private readonly frames: FrameSource,
    private readonly afterFrame: AfterFrame,
  ) {
    this.reader = reader;
    this.callbacks = callbacks;
    this.geometry = geometry;
  }

  get pageState(): PageStateManager<V> {
    return this.coordinator.pageState;
  }
  get navigation(): NavigationStateManager {
    return this.coordinator.navigationState;
  }
  get background(): BackgroundStateManager {
    return this.coordinator.backgroundState;
  }
  get gesture(): GestureStateManager {
    return this.coordinator.gestureState;
  }
  get page(): number {
    return this.navigation.currentPageIndex;
  }
  private get available(): boolean {
    return this.pageState.isPageContentAvailable(this.page);
  }
  private hasTop(index = this.page): boolean {
    return this.reader.canShowTopBackground(index);
  }
  private hasBottom(index = this.page): boolean {
    return this.reader.canShowBottomBackground(index);
  }

  /** Vertical offset of the page content (positive: down). */
  get contentOffset(): number {
    const h = this.geometry.screenHeight;
    const nav = this.navigation;
    if (nav.isTransitioningContent) {
      const rest = (1 - this.animations.contentTransitionAnimation) * h;
      return nav.transitionDirection === TransitionDirection.up ? rest : -rest;
    }
    const bg = this.background;
    if (bg.isTopBackgroundVisible) return this.animations.topAnimation * h;
    if (bg.isBottomBackgroundVisible) return -this.animations.bottomAnimation * h;
    // While pulled, the column bounces past its edge and leaves room for the card behind it.
    if (bg.topDragOffset > 0) return bg.topDragOffset;
    if (bg.bottomDragOffset > 0) return -bg.bottomDragOffset;
    return 0;
  }

  /** Which card lies behind the page, if any. */
  get activeCard(): BackgroundType | null {
    if (!this.available || !this.background.hasBackgroundActive) return null;
    const bg = this.background;
    if (bg.bottomDragOffset > 0 || bg.isBottomBackgroundVisible || bg.isNearBottom)
      return BackgroundType.bottom;
    return BackgroundType.top;
  }

  get inputLocked(): boolean {
    const lock = this.reader.config.inputLockOffset;
    return this.background.topDragOffset > lock || this.background.bottomDragOffset > lock;
  }

  get isInitialScrollApplied(): boolean {
    return this.initialScrollApplied;
  }

  /** Once the opening page is laid out: scrolls it to its opening progress. True when done. */
  applyInitialScrollPosition(): boolean {
    if (this.initialScrollApplied) return true;
    const { page, progress } = this.callbacks.initialScrollPosition;
    if (this.page !== page || progress <= 0) return (this.initialScrollApplied = true);
    if (!this.scrollController.hasPosition || !this.available) return false;
    // Held until the reader moves the column: its end may still grow after this.
    this.scrollController.hold(progress);
    return (this.initialScrollApplied = true);
  }

  handlePointerDown(x: number, y: number, time: number): void {
    this.stopFling?.();
    this.isTapCandidate = true;
    this.pointerDown = { x, y };
    this.lastPointerY = y;
    this.scrolledByPointer = false;
    this.velocity.reset();
    this.velocity.add(y, time);
    if (!this.available || this.background.hasBackgroundVisible) return;
    const s = this.scrollController;
    if (!s.hasPosition) return;
    if (this.hasTop() && s.offset <= 0) this.gesture.setCanStartDraggingTop();
    if (this.hasBottom() && s.isAtBottom) this.gesture.setCanStartDraggingBottom();
  }

  handlePointerMove(x: number, y: number, time: number): void {
    const dy = y - this.lastPointerY;
    this.lastPointerY = y;
    this.velocity.add(y, time);
    if (Math.hypot(x - this.pointerDown.x, y - this.pointerDown.y) > TAP_SLOP)
      this.isTapCandidate = false;
    if (!this.available) return;
    if (this.background.hasBackgroundVisible) {
      this.handleVerticalDragUpdate(dy);
      return;
    }
    if (!this.pull(dy) && !this.inputLocked && dy !== 0) this.scrollBy(-dy);
  }

  /** A pull past an edge where the press began; false when the move pulls no card. */
  private pull(dy: number): boolean {
    const h = this.geometry.screenHeight;
    const bg = this.background;
    const g = this.gesture;
    if (g.canStartDraggingTop && dy > 0 && this.hasTop()) {
      bg.setTopDragOffset(clamp(bg.topDragOffset + dy, 0, h));
      this.animations.topController.value = bg.topDragOffset / h;
      return true;
    }
    if (g.canStartDraggingBottom && dy < 0 && this.hasBottom()) {
      bg.setBottomDragOffset(clamp(bg.bottomDragOffset - dy, 0, h));
      this.animations.bottomController.value = bg.bottomDragOffset / h;
      return true;
    }
    return false;
  }

  /** The finger scrolls the column; what it cannot scroll past an edge is an overscroll. */
  private scrollBy(delta: number): void {
    const s = this.scrollController;
    if (!s.hasPosition) return;
    const wanted = s.offset + delta;
    const clamped = clamp(wanted, 0, s.maxScrollExtent);
    if (clamped !== s.offset) {
      this.scrolledByPointer = true;
      s.jumpTo(clamped);
      this.callbacks.onUserScroll?.();
    }
    if (wanted < 0) this.handleOverscroll(-wanted);
    else if (wanted > s.maxScrollExtent) {
      this.callbacks.onScrollPastEnd?.();
      this.handleOverscroll(s.maxScrollExtent - wanted);
    }
  }

  /**
   * A finger went down. The column is the browser's to scroll; the reader takes the touch only
   * where the browser cannot serve it: over a revealed card, or when its first move pulls
   * outward at an edge with a card behind it.
   */
  handleTouchStart(x: number, y: number, time: number): void {
    this.handlePointerDown(x, y, time);
    this.touchOwner =
      this.available && this.background.hasBackgroundVisible ? 'reader' : 'undecided';
  }

  /**
   * Whether a finger's moves may be the reader's now: a card is out, or the column stands at an
   * edge with a card behind it. Elsewhere the browser need not wait for the page to scroll.
   */
  get mayTakeTouchMoves(): boolean {
    if (!this.available) return false;
    if (this.background.hasBackgroundActive) return true;
    const s = this.scrollController;
    if (!s.hasPosition) return false;
    return (this.hasTop() && s.offset <= 0) || (this.hasBottom() && s.isAtBottom);
  }

  /** A finger's move; true when the reader took it, so the browser must not scroll. */
  handleTouchMove(x: number, y: number, time: number): boolean {
    const dy = y - this.lastPointerY;
    if (this.touchOwner === 'undecided' && dy !== 0) {
      const g = this.gesture;
      const outward =
        (g.canStartDraggingTop && dy > 0 && this.hasTop()) ||
        (g.canStartDraggingBottom && dy < 0 && this.hasBottom());
      this.touchOwner = outward && this.available ? 'reader' : 'browser';
      if (this.touchOwner === 'browser') this.gesture.resetGestureFlags();
    }
    this.lastPointerY = y;
    this.velocity.add(y, time);
    if (Math.hypot(x - this.pointerDown.x, y - this.pointerDown.y) > TAP_SLOP)
      this.isTapCandidate = false;
    if (!this.available) return this.touchOwner === 'reader';
    if (this.touchOwner !== 'browser') {
      // The reader's own drag never scrolls the column: a pull only grows.
      if (this.background.hasBackgroundVisible) this.handleVerticalDragUpdate(dy);
      else if (this.pull(dy) && dy < 0) this.callbacks.onScrollPastEnd?.();
      return this.touchOwner === 'reader';
    }
    // The browser scrolls the column. Once it stands at an edge, what the finger goes on pulling
    // outward is the overscroll that uncovers the card.
    if (dy === 0) return false;
    this.callbacks.onUserScroll?.();
    const s = this.scrollController;
    if (!s.hasPosition || this.background.hasBackgroundVisible) return false;
    if (dy > 0 && s.offset <= 0) this.handleOverscroll(dy);
    else if (dy < 0 && s.isAtBottom) {
      this.callbacks.onScrollPastEnd?.();
      this.handleOverscroll(dy);
    }
    return false;
  }

  /** The finger lifted; the browser flings the column on its own. */
  handleTouchEnd(x: number, y: number, time: number, isExcluded: () => boolean): void {
    this.touchOwner = 'undecided';
    this.release(y, time, isExcluded, false);
  }

  handleTouchCancel(): void {
    this.touchOwner = 'undecided';
    this.isTapCandidate = false;
    this.gesture.resetGestureFlags();
    this.handleScrollEnd();
  }

  handlePointerUp(x: number, y: number, time: number, isExcluded: () => boolean): void {
    this.release(y, time, isExcluded, true);
  }

  private release(y: number, time: number, isExcluded: () => boolean, flings: boolean): void {
    const wasTap = this.isTapCandidate;
    this.isTapCandidate = false;
    this.velocity.add(y, time);
    const v = this.velocity.velocity(time);
    this.gesture.resetGestureFlags();
    if (!this.available) return;
    if (this.background.hasBackgroundVisible) {
      this.handleVerticalDragEnd(v);
      return;
    }
    const t = this.reader.config.revealThreshold * this.geometry.screenHeight;
    const bg = this.background;
    if (bg.topDragOffset > t && this.hasTop()) {
      void this.showBackground(BackgroundType.top);
      return;
    }
    if (bg.bottomDragOffset > t && this.hasBottom()) {
      void this.showBackground(BackgroundType.bottom);
      return;
    }
    if (this.hasTop() && bg.topDragOffset > 0) void this.hideBackground(BackgroundType.top);
    if (bg.bottomDragOffset > 0) void this.hideBackground(BackgroundType.bottom);
    if (flings && this.scrolledByPointer && Math.abs(v) > 50) this.fling(-v);
    else this.handleScrollEnd();
    if (!wasTap || bg.topDragOffset !== 0 || bg.bottomDragOffset !== 0) return;
    if (isExcluded()) return;
    this.callbacks.onTap?.();
  }

  private fling(velocity: number): void {
    let v = velocity;
    let last: number | null = null;
    let cancel = () => {};
    const step = (time: number) => {
      const dt = last === null ? 16 : time - last;
      last = time;
      const s = this.scrollController;
      const before = s.offset;
      s.jumpTo(before + (v * dt) / 1000);
      v *= Math.exp(-dt / FLING_DECAY_MS);
      if (Math.abs(v) < 20 || s.offset === before) {
        this.stopFling = null;
        this.handleScrollEnd();
      } else cancel = this.frames.request(step);
    };
    cancel = this.frames.request(step);
    this.stopFling = () => {
      cancel();
      this.stopFling = null;
    };
  }

  /** Every scroll of the page column; read once after the frame, however often it scrolled. */
  handleScrollUpdate(): void {
    if (!this.available) return;
    const page = this.page;
    if (this.updateQueuedFor === page) return;
    this.updateQueuedFor = page;
    this.afterFrame(() => {
      this.updateQueuedFor = null;
      if (this.page !== page) return;
      this.reportScrolled();
    });
  }

  /**
   * The column's offset as it stands now, for a caller already reading it once a frame: a
   * timer of its own on every frame of a scroll would cost more than the report.
   */
  reportScrolled(): void {
    if (!this.available) return;
    const s = this.scrollController;
    this.background.setNearBottom(s.isAtBottom);
    if (!s.hasPosition) return;
    this.callbacks.onScrollProgress?.(this.page, s.progress);
  }

  /** Positive: pulled down past the top; negative: pulled up past the end. */
  handleOverscroll(amount: number): void {
    if (!this.available) return;
    const bg = this.background;
    const s = this.scrollController;
    const h = this.geometry.screenHeight;
    const { overscrollFactor, revealThreshold } = this.reader.config;
    if (bg.hasBackgroundVisible) return;
    if (amount > 0 && s.offset <= 0 && this.hasTop()) {
      bg.setNearBottom(false);
      bg.setTopDragOffset(clamp(bg.topDragOffset + amount * overscrollFactor, 0, h));
      if (bg.topDragOffset > revealThreshold * h) void this.showBackground(BackgroundType.top);
    } else if (amount < 0 && s.isAtBottom && this.hasBottom()) {
      bg.setNearBottom(true);
      bg.setBottomDragOffset(clamp(bg.bottomDragOffset + -amount * overscrollFactor, 0, h));
      if (bg.bottomDragOffset > revealThreshold * h)
        void this.showBackground(BackgroundType.bottom);
    }
  }

  handleScrollEnd(): void {
    if (!this.available) return;
    const bg = this.background;
    const t = this.reader.config.revealThreshold * this.geometry.screenHeight;
    if (!bg.isTopBackgroundVisible && bg.topDragOffset > 0 && this.hasTop())
      void (bg.topDragOffset < t
        ? this.hideBackground(BackgroundType.top)
        : this.showBackground(BackgroundType.top));
    if (!bg.isBottomBackgroundVisible && bg.bottomDragOffset > 0 && this.hasBottom())
      void (bg.bottomDragOffset < t
        ? this.hideBackground(BackgroundType.bottom)
        : this.showBackground(BackgroundType.bottom));
    if (
      !bg.hasBackgroundVisible &&
      !(this.hasTop() && bg.topDragOffset !== 0) &&
      bg.bottomDragOffset === 0
    )
      bg.setNearBottom(false);
  }

  private driver(type: BackgroundType) {
    return type === BackgroundType.top
      ? this.animations.topController
      : this.animations.bottomController;
  }

  async showBackground(type: BackgroundType): Promise<void> {
    const arrived = await this.driver(type).forward();
    if (!arrived) return;
    const bg = this.background;
    const h = this.geometry.screenHeight;
    if (type === BackgroundType.top) {
      bg.setTopDragOffset(h);
      bg.setTopBackgroundVisible(true);
    } else {
      bg.setBottomDragOffset(h);
      bg.setBottomBackgroundVisible(true);
    }
    this.gesture.setProcessingMouseWheel();
  }

  async hideBackground(type: BackgroundType, andJump = true): Promise<void> {
    const bg = this.background;
    const wasVisible =
      type === BackgroundType.top ? bg.isTopBackgroundVisible : bg.isBottomBackgroundVisible;
    const arrived = await this.driver(type).reverse();
    if (!arrived) return;
    if (type === BackgroundType.top) {
      bg.setTopDragOffset(0);
      bg.setTopBackgroundVisible(false);
    } else {
      bg.setBottomDragOffset(0);
      bg.setBottomBackgroundVisible(false);
    }
    this.gesture.setProcessingMouseWheel();
    const s = this.scrollController;
    if (andJump && wasVisible && s.hasPosition)
      s.jumpTo(type === BackgroundType.top ? 0 : s.maxScrollExtent);
  }

  /** The finger drags the page back over a revealed card. */
  handleVerticalDragUpdate(dy: number): void {
    if (!this.available) return;
    const bg = this.background;
    const h = this.geometry.screenHeight;
    if (bg.isTopBackgroundVisible && this.hasTop()) {
      if (dy >= 0) return;
      bg.setTopDragOffset(clamp(bg.topDragOffset - Math.abs(dy), 0, h));
      this.animations.topController.value = bg.topDragOffset / h;
    } else if (bg.isBottomBackgroundVisible) {
      if (dy <= 0) return;
      bg.setBottomDragOffset(clamp(bg.bottomDragOffset - dy, 0, h));
      this.animations.bottomController.value = bg.bottomDragOffset / h;
    }
  }

  /** Release over a revealed card; `v` in px/s, positive downward. */
  handleVerticalDragEnd(v: number): void {
    if (!this.available) return;
    const bg = this.background;
    const { flingVelocityThreshold: fling, hideThreshold } = this.reader.config;
    const h = this.geometry.screenHeight;
    const p = this.page;
    if (bg.isTopBackgroundVisible && this.hasTop()) {
      if (v > fling && p > 0) {
        this.transitionToPage(TransitionDirection.down);
        void this.hideBackground(BackgroundType.top, false);
      } else if (bg.topDragOffset < hideThreshold * h || v < -fling)
        void this.hideBackground(BackgroundType.top);
      else void this.showBackground(BackgroundType.top);
    } else if (bg.isBottomBackgroundVisible) {
      if (v < -fling && p < this.reader.totalPages - 1) {
        this.transitionToPage(TransitionDirection.up);
        void this.hideBackground(BackgroundType.bottom, false);
      } else if (bg.bottomDragOffset < hideThreshold * h || v > fling)
        void this.hideBackground(BackgroundType.bottom);
      else void this.showBackground(BackgroundType.bottom);
    }
  }

  executeTransition(direction: TransitionDirection): Promise<void> {
    this.transitionToPage(direction);
    return Promise.resolve();
  }

  private transitionToPage(direction: TransitionDirection): void {
    const slide = this.animations.contentTransitionController;
    if (slide.isAnimating) {
      slide.stop();
      slide.reset();
    }
    if (this.pinToEnd) slide.removeListener(this.pinToEnd);
    this.pinToEnd = null;
    const previous = this.page;
    const next = direction === TransitionDirection.up ? previous + 1 : previous - 1;
    this.navigation.setTransitioningContent(true);
    this.navigation.setTransitionDirection(direction);
    this.navigation.setCurrentPageIndex(next);
    const reader = this.reader;
    if (this.pageState.isPageContentAvailable(next))
      void this.coordinator.preloadAdjacentPages(next, reader);
    else
      void this.pageState.loadPageData(next, reader, () => {
        void this.coordinator.preloadAdjacentPages(next, reader);
      });
    const s = this.scrollController;
    if (s.hasPosition) s.jumpTo(direction === TransitionDirection.down ? s.maxScrollExtent : 0);
    let pin: (() => void) | null = null;
    if (direction === TransitionDirection.down) {
      pin = () => {
        if (s.hasPosition && s.offset !== s.maxScrollExtent) s.jumpTo(s.maxScrollExtent);
      };
      this.pinToEnd = pin;
      slide.addListener(pin);
    }
    slide.forward().then(
      (arrived) => {
        if (!arrived) return;
        if (pin) slide.removeListener(pin);
        if (this.pinToEnd === pin) this.pinToEnd = null;
        this.completeTransition(direction);
      },
      () => {
        if (pin) slide.removeListener(pin);
        this.navigation.setTransitioningContent(false);
        this.gesture.setProcessingMouseWheel();
      },
    );
    this.callbacks.onPageChanged?.(previous, next);
  }

  private completeTransition(direction: TransitionDirection): void {
    this.navigation.setTransitioningContent(false);
    this.gesture.setProcessingMouseWheel();
    this.animations.contentTransitionController.reset();
    const s = this.scrollController;
    if (!s.hasPosition) return;
    this.afterFrame(() => {
      if (!s.hasPosition) return;
      s.jumpTo(direction === TransitionDirection.down ? s.maxScrollExtent : 0);
      // The page slid in has a column of its own, often already where the jump puts it: the
      // host hears where it stands even when nothing scrolled.
      this.reportShownPage();
    });
  }

  reportShownPage(): void {
    this.handleScrollUpdate();
  }

  dispose(): void {
    this.stopFling?.();
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
