/*
 * Keeps one record per page index and takes it from loading to loaded or error. A load asks the
 * reader's builders for the content and the allowed backgrounds together, then swaps in a new
 * record and notifies the listeners, who read the state back through the getters. The reader used
 * for a page is remembered, which lets the error page start the same load again.
 */
import { type Clock, systemClock } from '@/core/clock/clock';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/clock/scheduler';
import { Listenable } from './listenable';
import type { ScrollPagedReaderConfig } from './scroll-paged-reader-config';

export enum PageState {
  notLoaded = 'notLoaded',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/**
 * The text below repeats this figure in words, so the two must change together.
 */
export const LOADING_TIMEOUT_MS = 30_000;
export const LOADING_TIMEOUT_TEXT = 'Loading timeout after 30s';
export const UNKNOWN_ERROR_TEXT = 'Unknown error';

/** One page of the reader: its state, its content and the cards above and below it. */
export class PageData<V> {
  constructor(
    readonly state: PageState,
    readonly content: V | null = null,
    readonly topBackground: V | null = null,
    readonly bottomBackground: V | null = null,
    readonly errorMessage: string | null = null,
    readonly loadStartTime: number | null = null,
  ) {}

  /** A member given as none keeps its value: a copy never clears anything. */
  copyWith(changes: {
    state?: PageState | null;
    content?: V | null;
    topBackground?: V | null;
    bottomBackground?: V | null;
    errorMessage?: string | null;
    loadStartTime?: number | null;
  }): PageData<V> {
    // Passing null for the content leaves the old content in place, so emptying a record takes a
    // new PageData, as loadPageData does.
    return new PageData(
      changes.state ?? this.state,
      changes.content ?? this.content,
      changes.topBackground ?? this.topBackground,
      changes.bottomBackground ?? this.bottomBackground,
      changes.errorMessage ?? this.errorMessage,
      changes.loadStartTime ?? this.loadStartTime,
    );
  }
}

/**
 * One record stands in for every index without an entry, so reading a page adds nothing to the
 * map.
 */
const NOT_LOADED = new PageData<never>(PageState.notLoaded);

/** What page loading needs of the reader. */
export interface IScrollReaderWidget<V> {
  readonly totalPages: number;
  readonly config: ScrollPagedReaderConfig;
  readonly pageBuilder: (index: number) => Promise<V | null>;
  readonly topBackgroundBuilder: (index: number) => Promise<V | null>;
  readonly bottomBackgroundBuilder: (index: number) => Promise<V | null>;
  readonly canShowTopBackground: (index: number) => boolean;
  readonly canShowBottomBackground: (index: number) => boolean;
}

export interface OperationResult<T> {
  readonly isSuccess: boolean;
  readonly data: T | null;
  readonly errorText: string | null;
}

/**
 * Frozen because the constants below are handed out to every caller that fails the same check.
 */
const failure = (errorText: string): OperationResult<never> =>
  Object.freeze({ isSuccess: false, data: null, errorText });
const NEGATIVE_INDEX = failure('Page index cannot be negative');
const INDEX_TOO_LARGE = failure('Page index exceeds total pages');
const NO_PAGES = failure('Total pages must be greater than 0');

export const ScrollPagedReaderValidator = {
  validatePageIndex(index: number, totalPages: number): OperationResult<number> {
    if (index < 0) return NEGATIVE_INDEX;
    // Indexes are zero-based: with 5 pages, 4 passes and 5 is refused.
    if (index >= totalPages) return INDEX_TOO_LARGE;
    return { isSuccess: true, data: index, errorText: null };
  },
  validateWidget<V>(reader: IScrollReaderWidget<V>): OperationResult<IScrollReaderWidget<V>> {
    if (reader.totalPages < 1) return NO_PAGES;
    return { isSuccess: true, data: reader, errorText: null };
  },
};

/** Draws the error page of a page: its text, its index and a retry action. */
export type ErrorPageFactory<V> = (errorText: string, pageIndex: number, retry: () => void) => V;

/** Every page's record, loaded through the reader's builders with a 30 s time-out. */
export class PageStateManager<V> extends Listenable {
  private readonly pages = new Map<number, PageData<V>>();
  private readonly loadingTimers = new Map<number, TimerHandle>();
  /** The last reader a page was loaded from, so that the error page can load it again. */
  private readonly readers = new Map<number, IScrollReaderWidget<V>>();

  constructor(
    private readonly errorPage: ErrorPageFactory<V>,
    private readonly scheduler: Scheduler = systemScheduler,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  getPageData(index: number): PageData<V> {
    return this.pages.get(index) ?? NOT_LOADED;
  }

  /**
   * A builder may resolve to null, so a page can be loaded and still have no content to show.
   */
  isPageContentAvailable(index: number): boolean {
    const page = this.getPageData(index);
    return page.state === PageState.loaded && page.content !== null;
  }

  isPageLoading(index: number): boolean {
    return this.getPageData(index).state === PageState.loading;
  }

  getCurrentPageContent(index: number): V | null {
    const page = this.getPageData(index);
    switch (page.state) {
      case PageState.notLoaded:
      case PageState.loading:
        return null;
      case PageState.loaded:
        return page.content;
      case PageState.error:
        // The error page is made anew on each call. Its retry looks up the reader when it is
        // invoked, and does nothing if none is remembered by then.
        return this.errorPage(page.errorMessage ?? UNKNOWN_ERROR_TEXT, index, () => {
          const reader = this.readers.get(index);
          if (reader) void this.loadPageData(index, reader);
        });
    }
  }

  /**
   * A builder that fails leaves the page in the error state instead of rejecting this promise.
   * Pages already loaded or failed can be loaded again; an invalid index or an empty reader
   * changes no record.
   */
  async loadPageData(
    index: number,
    reader: IScrollReaderWidget<V>,
    onLoaded?: () => void,
  ): Promise<void> {
    try {
      if (
        !ScrollPagedReaderValidator.validatePageIndex(index, reader.totalPages).isSuccess ||
        !ScrollPagedReaderValidator.validateWidget(reader).isSuccess
      )
        return;
      // Nothing is awaited between this check and the loading record set below, so two calls in a
      // row cannot both start the builders. The record is also in place before listeners hear of
      // it, so a listener that asks for the same page again stops here.
      if (this.isPageLoading(index)) return;
      this.readers.set(index, reader);
      this.cancelTimer(index);
      // A new record rather than a copy, since copyWith could not drop the old content, cards and
      // error message.
      this.pages.set(
        index,
        new PageData<V>(PageState.loading, null, null, null, null, this.clock.now()),
      );
      this.notifyListeners();
      this.loadingTimers.set(
        index,
        this.scheduler.setTimeout(() => {
          this.loadingTimers.delete(index);
          this.write(index, { state: PageState.error, errorMessage: LOADING_TIMEOUT_TEXT });
        }, LOADING_TIMEOUT_MS),
      );
      // The builders run side by side, and the first to fail rejects the whole group. A background
      // that may not be shown counts as null without its builder being called.
      const [content, top, bottom] = await Promise.all([
        reader.pageBuilder(index),
        reader.canShowTopBackground(index) ? reader.topBackgroundBuilder(index) : null,
        reader.canShowBottomBackground(index) ? reader.bottomBackgroundBuilder(index) : null,
      ]);
      this.write(index, {
        state: PageState.loaded,
        content,
        topBackground: top,
        bottomBackground: bottom,
      });
      // Reached only when the builders succeeded, after the listeners have been told of the
      // result.
      onLoaded?.();
    } catch (error) {
      this.write(index, { state: PageState.error, errorMessage: errorText(error) });
    } finally {
      this.cancelTimer(index);
    }
  }

  private write(index: number, changes: Parameters<PageData<V>['copyWith']>[0]): void {
    // Builders can finish after dispose; without this check their result would refill the map that
    // dispose emptied.
    if (this.isDisposed) return;
    this.pages.set(index, this.getPageData(index).copyWith(changes));
    this.notifyListeners();
  }

  private cancelTimer(index: number): void {
    const timer = this.loadingTimers.get(index);
    if (timer) this.scheduler.clearTimeout(timer);
    this.loadingTimers.delete(index);
  }

  clearCache(): void {
    this.pages.clear();
    this.notifyListeners();
  }

  /**
   * Pending time-outs are cancelled before the maps are emptied, and listeners are not told that
   * the pages are gone.
   */
  override dispose(): void {
    for (const timer of this.loadingTimers.values()) this.scheduler.clearTimeout(timer);
    this.loadingTimers.clear();
    this.pages.clear();
    this.readers.clear();
    super.dispose();
  }
}

function errorText(error: unknown): string {
  // An Error without a message falls back to its string form, which gives its name, such as
  // "TypeError".
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
