/*
 * Joins the page, navigation, card and gesture states of one reader into moves between pages.
 * Direct navigation sets the index itself and then loads content, while a slide is handed to
 * `view`, which is set after construction and may be null. Neighbours are loaded in the background
 * once the target page is seen to.
 */
import type { IScrollReaderWidget, PageStateManager } from './page-state-manager';
import {
  type BackgroundStateManager,
  type GestureStateManager,
  type NavigationStateManager,
  TransitionDirection,
} from './reader-states';

/** What the coordinator needs of the view last built: starting a slide, telling where a page stands. */
export interface TransitionView {
  executeTransition(direction: TransitionDirection): Promise<void>;
  /** Reports the shown page's progress as a scroll of it would. */
  reportShownPage(): void;
}

/** Ties the reader's states together: preloading, direct navigation and controller slides. */
export class StateCoordinator<V> {
  view: TransitionView | null = null;

  constructor(
    readonly pageState: PageStateManager<V>,
    readonly navigationState: NavigationStateManager,
    readonly backgroundState: BackgroundStateManager,
    readonly gestureState: GestureStateManager,
  ) {}

  get currentPageIndex(): number {
    return this.navigationState.currentPageIndex;
  }

  canGoToNextPage(totalPages: number): boolean {
    return this.currentPageIndex < totalPages - 1;
  }

  canGoToPreviousPage(): boolean {
    return this.currentPageIndex >= 1;
  }

  get isTopBackgroundVisible(): boolean {
    return this.backgroundState.isTopBackgroundVisible;
  }

  get isBottomBackgroundVisible(): boolean {
    return this.backgroundState.isBottomBackgroundVisible;
  }

  /** Starts loading the neighbours of a page, nearest first, the previous side before the next. */
  preloadAdjacentPages(index: number, reader: IScrollReaderWidget<V>): Promise<void> {
    const wanted: number[] = [];
    // With a distance of 2, page 5 gives 4, 6, 3, 7; indexes outside the reader are dropped below.
    for (let d = 1; d <= reader.config.preloadDistance; d++) wanted.push(index - d, index + d);
    for (const page of wanted) {
      if (page < 0 || page >= reader.totalPages) continue;
      // A page that failed, or whose content was null, is neither available nor loading, so it is
      // asked for again.
      if (this.pageState.isPageContentAvailable(page) || this.pageState.isPageLoading(page))
        continue;
      void this.pageState.loadPageData(page, reader);
    }
    return Promise.resolve();
  }

  async navigateDirectlyToPage(index: number, reader: IScrollReaderWidget<V>): Promise<void> {
    const previous = this.currentPageIndex;
    if (index < 0 || index >= reader.totalPages || index === previous) return;
    // The index changes before any loading, so the target is already current while its content is
    // awaited.
    this.navigationState.setCurrentPageIndex(index);
    this.navigationState.setTransitionDirection(
      previous < index ? TransitionDirection.up : TransitionDirection.down,
    );
    if (this.pageState.isPageContentAvailable(index))
      await this.preloadAdjacentPages(index, reader);
    else
      await this.pageState.loadPageData(index, reader, () => {
        // Started from the load's callback so that the target's builder runs before those of its
        // neighbours.
        void this.preloadAdjacentPages(index, reader);
      });
  }

  async transitionToPage(direction: TransitionDirection): Promise<void> {
    if (!this.view) {
      this.navigationState.setTransitionDirection(direction);
      return;
    }
    await this.view.executeTransition(direction);
  }

  clearCache(): void {
    this.pageState.clearCache();
  }

  dispose(): void {
    // The states passed to the constructor end with the coordinator, so they must not be shared
    // with another one.
    this.pageState.dispose();
    this.navigationState.dispose();
    this.backgroundState.dispose();
    this.gestureState.dispose();
  }
}
