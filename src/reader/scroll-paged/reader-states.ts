/*
 * Holds the state the reader is drawn from: the current page and its slide, how far each card is
 * pulled or revealed, and which pulls a press may start. The gesture code writes through the
 * setters, and listeners are notified after the write. Apart from the near-bottom flag, setting a
 * value again notifies again.
 */
import { Listenable } from './listenable';

export enum TransitionDirection {
  /** Towards the next page; it slides in from below. */
  up = 'up',
  /** Towards the previous page; it slides in from above. */
  down = 'down',
}

export enum BackgroundType {
  top = 'top',
  bottom = 'bottom',
}

export class NavigationStateManager extends Listenable {
  currentPageIndex = 0;
  isTransitioningContent = false;
  transitionDirection = TransitionDirection.up;

  setCurrentPageIndex(index: number): void {
    this.currentPageIndex = index;
    this.notifyListeners();
  }

  setTransitioningContent(flag: boolean): void {
    this.isTransitioningContent = flag;
    this.notifyListeners();
  }

  setTransitionDirection(direction: TransitionDirection): void {
    this.transitionDirection = direction;
    this.notifyListeners();
  }
}

export class BackgroundStateManager extends Listenable {
  /**
   * In pixels. The gesture code keeps it between 0 and the screen height, and sets the full height
   * once the card is revealed.
   */
  topDragOffset = 0;
  bottomDragOffset = 0;
  /**
   * Turns true only when the reveal animation has arrived; during the pull before it, the offset
   * alone is above 0.
   */
  isTopBackgroundVisible = false;
  isBottomBackgroundVisible = false;
  isNearBottom = false;

  setTopDragOffset(offset: number): void {
    this.topDragOffset = offset;
    this.notifyListeners();
  }

  setBottomDragOffset(offset: number): void {
    this.bottomDragOffset = offset;
    this.notifyListeners();
  }

  setTopBackgroundVisible(flag: boolean): void {
    this.isTopBackgroundVisible = flag;
    this.notifyListeners();
  }

  setBottomBackgroundVisible(flag: boolean): void {
    this.isBottomBackgroundVisible = flag;
    this.notifyListeners();
  }

  /** Told on every frame of a scroll: only a change is news, or the reader renders per frame. */
  setNearBottom(flag: boolean): void {
    if (this.isNearBottom === flag) return;
    this.isNearBottom = flag;
    this.notifyListeners();
  }

  /**
   * All five fields are cleared before the single notification, so no listener meets a half-reset
   * state.
   */
  resetBackgroundStates(): void {
    this.topDragOffset = 0;
    this.bottomDragOffset = 0;
    this.isTopBackgroundVisible = false;
    this.isBottomBackgroundVisible = false;
    this.isNearBottom = false;
    this.notifyListeners();
  }

  get hasBackgroundVisible(): boolean {
    return this.isTopBackgroundVisible || this.isBottomBackgroundVisible;
  }

  /**
   * With an offset of 3 and both flags false, a card is active but not yet visible. `isNearBottom`
   * is left out, so merely resting at the end of a page uncovers nothing.
   */
  get hasBackgroundActive(): boolean {
    return this.topDragOffset > 0 || this.bottomDragOffset > 0 || this.hasBackgroundVisible;
  }
}

export class GestureStateManager extends Listenable {
  /**
   * Set when a press begins with the column at that edge, and cleared on release, on cancel or
   * when the browser takes the touch.
   */
  canStartDraggingTop = false;
  canStartDraggingBottom = false;

  setCanStartDraggingTop(): void {
    this.canStartDraggingTop = true;
    this.notifyListeners();
  }

  setCanStartDraggingBottom(): void {
    this.canStartDraggingBottom = true;
    this.notifyListeners();
  }

  resetGestureFlags(): void {
    this.canStartDraggingTop = false;
    this.canStartDraggingBottom = false;
    this.notifyListeners();
  }

  /** Only makes the view rebuild: a reveal, a close or a slide has ended. */
  setProcessingMouseWheel(): void {
    this.notifyListeners();
  }
}
