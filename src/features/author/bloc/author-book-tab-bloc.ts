/*
 * Loads an author's books page by page for one tab and turns each outcome into a state the page
 * can show. Requests from outside and two observer streams all arrive as bloc events, so states
 * are emitted inside registered handlers. A loading handler emits a busy state, awaits the shared
 * load, then emits the loaded list or passes the failure on to the connection check, which decides
 * between no-connection and error. After the await the handlers read the current state again,
 * because other events may have changed it meanwhile. The concrete classes at the end differ in
 * the tab and the sorts they pass in.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { AuthorTabContent } from '@/domain/entities/author';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import { FilterSortType } from '@/domain/enums/filter-types';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { AuthorUseCase } from '../data/author-use-case';
import { audioSortOptions, commonSortOptions } from './author-filter-request';
import type { AuthorBookTabEvent } from './author-book-tab-state';
import {
  AuthorBookTabApplyFilterEvent,
  AuthorBookTabErrorState,
  AuthorBookTabGetDataEvent,
  AuthorBookTabGetNextDataEvent,
  AuthorBookTabInitialState,
  AuthorBookTabLoadedState,
  AuthorBookTabLoadingState,
  AuthorBookTabLostConnectionEvent,
  AuthorBookTabNextLoadingState,
  AuthorBookTabNoConnectionState,
  AuthorBookTabRefreshEvent,
  AuthorBookTabRefreshingState,
  AuthorBookTabStateData,
  AuthorBookTabUpdateItemsEvent,
  type AuthorBookTabState,
} from './author-book-tab-state';

/**
 * Step between page offsets: 0, then 10, then 20. The page size of the request is not set in this
 * class, so the step has to equal it; a larger step would skip books and a smaller one would
 * repeat them.
 */
const LIMIT = 10;

/**
 * Exactly one side is null, so testing page is enough for TypeScript to know that error is present
 * in the other branch.
 */
type Page = { page: TextBooksEntity; error: null } | { page: null; error: ApiException };

/** A load's answer and whether it still belongs to the list on screen. */
interface Answer {
  readonly result: Page;
  /**
   * Has to be tested before result is used, since an outdated answer still carries its page or
   * error.
   */
  readonly isCurrent: boolean;
}

export interface AuthorBookTabDeps {
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly useCase: AuthorUseCase;
}

/**
 * One book tab of the author page: pages of 10 by offset, a sort, pull-to-refresh, and each
 * card's library status from the favourites bus. Every load takes a generation; an answer for
 * a list that a newer sort, refresh or first load has replaced is dropped.
 */
export abstract class AuthorBookTabBloc extends Bloc<AuthorBookTabEvent, AuthorBookTabState> {
  /**
   * Number of the list now wanted. It grows by one with each load that starts a list and stays the
   * same for a next page, which belongs to the list it extends.
   */
  private generation = 0;
  private readonly deps: AuthorBookTabDeps;

  /**
   * Whether sortOptions is empty decides the starting sort, the filter handler and hasSort
   * together. An empty list gives a null sort and registers no handler for the filter event.
   */
  protected constructor(
    tab: AuthorTabContent,
    deps: AuthorBookTabDeps,
    userId: number,
    /** The sorts the bottom bar offers; none for a tab without a sort. */
    readonly sortOptions: readonly FilterSortType[],
  ) {
    super(
      new AuthorBookTabInitialState(
        AuthorBookTabStateData.initial(
          tab,
          userId,
          sortOptions.length > 0 ? FilterSortType.authorDefault : null,
        ),
      ),
    );
    this.deps = deps;
    this.on(AuthorBookTabGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(AuthorBookTabRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(AuthorBookTabGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(AuthorBookTabLostConnectionEvent, (_, emit) =>
      emit(new AuthorBookTabNoConnectionState(this.state.data)),
    );
    if (sortOptions.length > 0)
      this.on(AuthorBookTabApplyFilterEvent, (e, emit) => this._onApplyFilter(e, emit));
    this.on(AuthorBookTabUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    // A returning connection reloads a tab standing in the no-connection or error state and leaves
    // the others as they are. A drop switches to no-connection unless a loaded list with books is
    // visible, so a tab still loading, or loaded with zero books, does switch.
    this.addSubscription(
      deps.connectionObserver.stream.listen((connection) => {
        const state = this.state;
        if (connection.curr.isConnected) {
          if (
            state instanceof AuthorBookTabNoConnectionState ||
            state instanceof AuthorBookTabErrorState
          )
            this.add(new AuthorBookTabRefreshEvent());
        } else if (!this.showsList()) {
          this.add(new AuthorBookTabLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      deps.favoriteObserver.stream.listen((status) =>
        this.add(new AuthorBookTabUpdateItemsEvent(status)),
      ),
    );
  }

  get hasSort(): boolean {
    return this.sortOptions.length > 0;
  }

  /**
   * The states of a running refresh or next page do not count here, even when their data holds
   * books.
   */
  private showsList(): boolean {
    return this.state instanceof AuthorBookTabLoadedState && this.state.data.books.items.length > 0;
  }

  /** Loads one page for the list of the current generation, or starts a new list. */
  private async load(offset: number, startsList: boolean): Promise<Answer> {
    // Raised before the await, so answers still on their way are outdated at once. Example: the
    // first load takes 1, a next page keeps 1, and a sort picked meanwhile takes 2; the page then
    // returns holding 1, which differs from 2, and is not appended.
    const generation = startsList ? ++this.generation : this.generation;
    // Taken from the state at call time, so a caller that changes the filter must emit it before
    // calling. The offset goes into this copy alone; the filter in the state keeps its own.
    const params = this.state.data.filter.params.copyWith({ offset });
    const result = await Sender.send(() => this.deps.useCase.getAuthorBooksContent(params));
    const isCurrent =
      generation === this.generation && this.state.data.filter.params.sortType === params.sortType;
    if (result.isSuccess) return { result: { page: result.value, error: null }, isCurrent };
    return { result: { page: null, error: result.error }, isCurrent };
  }

  /** True when the failure became (or already is) the no-connection state. */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    if (this.state instanceof AuthorBookTabNoConnectionState) return true;
    if (this.deps.connectionObserver.isConnected && !isConnectionError) return false;
    if (this.showsList()) return false;
    this.add(new AuthorBookTabLostConnectionEvent());
    return true;
  }

  /**
   * Asks the connection check first, so the error state is left for failures that are not put down
   * to the connection.
   */
  private failFirstLoad(error: ApiException, emit: Emitter<AuthorBookTabState>): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    emit(new AuthorBookTabErrorState(this.state.data, error.messageForUI ?? '', error.code.value));
  }

  private async _onGetData(emit: Emitter<AuthorBookTabState>): Promise<void> {
    emit(new AuthorBookTabLoadingState(this.state.data));
    const { result, isCurrent } = await this.load(0, true);
    if (!isCurrent) return;
    if (result.page)
      emit(new AuthorBookTabLoadedState(this.state.data.copyWith({ books: result.page })));
    else this.failFirstLoad(result.error, emit);
  }

  private async _onRefresh(emit: Emitter<AuthorBookTabState>): Promise<void> {
    const state = this.state;
    // A refresh is accepted from a settled state. During a first load, a next page or another
    // refresh the event is ignored and not remembered.
    if (
      !(state instanceof AuthorBookTabErrorState) &&
      !(state instanceof AuthorBookTabNoConnectionState) &&
      !(state instanceof AuthorBookTabLoadedState)
    )
      return;
    emit(new AuthorBookTabRefreshingState(state.data));
    const { result, isCurrent } = await this.load(0, true);
    if (!isCurrent) return;
    if (result.page) {
      emit(new AuthorBookTabLoadedState(this.state.data.copyWith({ books: result.page })));
    } else if (this.state.data.books.items.length > 0) {
      // A failed refresh gives the held books back instead of an error. They come from the current
      // state, not the one captured at the start, so library statuses changed meanwhile survive.
      emit(new AuthorBookTabLoadedState(this.state.data));
    } else {
      this.failFirstLoad(result.error, emit);
    }
  }

  private async _onGetNextData(emit: Emitter<AuthorBookTabState>): Promise<void> {
    const state = this.state;
    // Leaving the loaded state just below also works as a lock: a second request for more finds
    // the next-loading state and returns here.
    if (!(state instanceof AuthorBookTabLoadedState) || state.data.isAllLoaded) return;
    emit(new AuthorBookTabNextLoadingState(state.data));
    // The held offset is that of the last appended page. With 25 books, and answers that report
    // the offset asked for, the loads use 0, 10 and 20; then 25 items reach the total and the
    // check above stops.
    const offset = state.data.books.offset + LIMIT;
    const { result, isCurrent } = await this.load(offset, false);
    // A page for another offset than the list's next one would duplicate or skip books.
    if (!isCurrent || this.state.data.books.offset + LIMIT !== offset) return;
    if (result.page) {
      const held = this.state.data.books;
      // Offset and total come from the new page and the items from both, old ones first. Keeping
      // the old offset would ask for the same page again.
      const books = result.page.copyWith({ items: [...held.items, ...result.page.items] });
      emit(new AuthorBookTabLoadedState(this.state.data.copyWith({ books })));
    } else if (!this.isConnectionHandled(result.error.isConnectionError)) {
      // Back to loaded, so the same offset can be asked for again; staying in next-loading would
      // block further pages.
      emit(new AuthorBookTabLoadedState(this.state.data));
    }
  }

  private async _onApplyFilter(
    e: AuthorBookTabApplyFilterEvent,
    emit: Emitter<AuthorBookTabState>,
  ): Promise<void> {
    // A sort chosen while a list is loading is ignored, not queued.
    if (this.state instanceof AuthorBookTabLoadingState) return;
    if (e.filter.params.equals(this.state.data.filter.params)) return;
    // Must come before the load, which reads its params from the state. The books of the former
    // sort stay in the data until the new page replaces them.
    emit(new AuthorBookTabLoadingState(this.state.data.copyWith({ filter: e.filter })));
    const { result, isCurrent } = await this.load(0, true);
    if (!isCurrent) return;
    if (result.page)
      emit(new AuthorBookTabLoadedState(this.state.data.copyWith({ books: result.page })));
    else this.failFirstLoad(result.error, emit);
  }

  private _onUpdateItems(
    e: AuthorBookTabUpdateItemsEvent,
    emit: Emitter<AuthorBookTabState>,
  ): void {
    const state = this.state;
    // In the other states a status is skipped, not kept for a list that arrives later.
    if (
      !(state instanceof AuthorBookTabNextLoadingState) &&
      !(state instanceof AuthorBookTabRefreshingState) &&
      !(state instanceof AuthorBookTabLoadedState)
    )
      return;
    const { status } = e;
    const books = state.data.books;
    // The status is written to both flags and info so the two agree. When it brings no library
    // type, the card keeps the textLibraryType it had.
    const items = books.items.map((book) =>
      book.isEqualBook(status.bookId, VQBookFactorType.text)
        ? book.copyWith({
            flags: book.flags.copyWith({
              libraryStatus: status.status,
              ...(status.libraryType ? { textLibraryType: status.libraryType } : {}),
            }),
            info: book.info.copyWith({ libraryStatus: status.status }),
          })
        : book,
    );
    // Keeps the class of the state, so a status arriving during a next page does not end that
    // phase and let a second page load start.
    emit(state.copyState(state.data.copyWith({ books: books.copyWith({ items }) })));
  }
}

export class AuthorNovelsBloc extends AuthorBookTabBloc {
  constructor(deps: AuthorBookTabDeps, userId: number) {
    super(AuthorTabContent.novels, deps, userId, commonSortOptions);
  }
}
export class AuthorStoriesBloc extends AuthorBookTabBloc {
  constructor(deps: AuthorBookTabDeps, userId: number) {
    super(AuthorTabContent.stories, deps, userId, commonSortOptions);
  }
}
export class AuthorMiniBloc extends AuthorBookTabBloc {
  constructor(deps: AuthorBookTabDeps, userId: number) {
    super(AuthorTabContent.mini, deps, userId, commonSortOptions);
  }
}
export class AuthorAudioBloc extends AuthorBookTabBloc {
  constructor(deps: AuthorBookTabDeps, userId: number) {
    super(AuthorTabContent.audio, deps, userId, audioSortOptions);
  }
}
/** The books this user rewarded: no sort, so no "sort" in its requests. */
export class AuthorRewardsBloc extends AuthorBookTabBloc {
  constructor(deps: AuthorBookTabDeps, userId: number) {
    super(AuthorTabContent.rewards, deps, userId, []);
  }
}
