/*
 * The shared engine of the author page's list tabs. A subclass supplies fetch; this class keeps
 * the list, the request and the state kind. A first load or refresh replaces the whole page
 * record, while a next-page load appends to the items held. The constructor starts no load, so
 * somebody must add the get-data event first. Each answer is checked against the generation
 * counter before it may touch the state, and connection changes arrive as events like the rest.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { deepEquals, type Equatable } from '@/core/equality';
import type { AuthorTabContent } from '@/domain/entities/author';
import { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import type { FilterSortType } from '@/domain/enums/filter-types';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { AuthorFilterRequest } from './author-filter-request';

/**
 * The step between page offsets: 0, 10, 20 and so on.
 */
const LIMIT = 10;

/** One page record of a tab: its bounds and the items loaded so far. */
export interface AuthorTabPage<T> {
  readonly limit: number;
  /**
   * After a next page this is the offset of the last answer, while items holds everything from the
   * first page on.
   */
  readonly offset: number;
  readonly total: number;
  readonly items: readonly T[];
}

/** A paged tab's list so far and the request it is loaded with. */
export class AuthorPagedTabStateData<T> implements Equatable {
  constructor(
    readonly tab: AuthorTabContent,
    readonly userId: number,
    readonly page: AuthorTabPage<T>,
    readonly filter: AuthorFilterRequest,
  ) {
    Object.freeze(this);
  }

  get isAllLoaded(): boolean {
    // 10 items of a total of 25 is false, 25 of 25 is true. An empty list with a total of 0 is
    // also true, so no next page is asked for.
    return this.page.items.length >= this.page.total;
  }

  /**
   * Replaces the page record as a whole; tab, user and request stay the same for the life of the
   * bloc.
   */
  copyWith(page: AuthorTabPage<T>): AuthorPagedTabStateData<T> {
    return new AuthorPagedTabStateData(this.tab, this.userId, page, this.filter);
  }

  get props(): readonly unknown[] {
    return [this.userId, this.page, this.filter, this.isAllLoaded];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export abstract class AuthorPagedTabState<T> implements Equatable {
  constructor(readonly data: AuthorPagedTabStateData<T>) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /** The same kind of state over other data; the initial state stays as it is. */
  abstract copyState(data: AuthorPagedTabStateData<T>): AuthorPagedTabState<T>;
}
export class AuthorPagedTabInitialState<T> extends AuthorPagedTabState<T> {
  /**
   * Takes no data, so replaceItems before the first load emits this same object and changes
   * nothing.
   */
  copyState(): AuthorPagedTabState<T> {
    return this;
  }
}
export class AuthorPagedTabLoadingState<T> extends AuthorPagedTabState<T> {
  copyState(data: AuthorPagedTabStateData<T>): AuthorPagedTabState<T> {
    return new AuthorPagedTabLoadingState(data);
  }
}
export class AuthorPagedTabLoadedState<T> extends AuthorPagedTabState<T> {
  copyState(data: AuthorPagedTabStateData<T>): AuthorPagedTabState<T> {
    return new AuthorPagedTabLoadedState(data);
  }
}
/**
 * The list held before stays in data while the refresh runs, and is what the bloc falls back to if
 * it fails.
 */
export class AuthorPagedTabRefreshingState<T> extends AuthorPagedTabState<T> {
  copyState(data: AuthorPagedTabStateData<T>): AuthorPagedTabState<T> {
    return new AuthorPagedTabRefreshingState(data);
  }
}
/**
 * Being a kind of its own, it also blocks repeats: a next-page event is accepted only in the
 * loaded state, so quick scrolling does not request the same offset twice.
 */
export class AuthorPagedTabNextLoadingState<T> extends AuthorPagedTabState<T> {
  copyState(data: AuthorPagedTabStateData<T>): AuthorPagedTabState<T> {
    return new AuthorPagedTabNextLoadingState(data);
  }
}
export class AuthorPagedTabNoConnectionState<T> extends AuthorPagedTabState<T> {
  copyState(data: AuthorPagedTabStateData<T>): AuthorPagedTabState<T> {
    return new AuthorPagedTabNoConnectionState(data);
  }
}
export class AuthorPagedTabErrorState<T> extends AuthorPagedTabState<T> {
  constructor(
    data: AuthorPagedTabStateData<T>,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: AuthorPagedTabStateData<T>): AuthorPagedTabState<T> {
    return new AuthorPagedTabErrorState(data, this.message, this.statusCode);
  }
}

/**
 * The bloc itself adds only the refresh and lost-connection events, from its connection listener
 * and its failure handling. The first load and further pages must be asked for from outside.
 */
export abstract class AuthorPagedTabEvent {}
export class AuthorPagedTabGetDataEvent extends AuthorPagedTabEvent {}
export class AuthorPagedTabRefreshEvent extends AuthorPagedTabEvent {}
export class AuthorPagedTabGetNextDataEvent extends AuthorPagedTabEvent {}
export class AuthorPagedTabLostConnectionEvent extends AuthorPagedTabEvent {}

export interface AuthorPagedTabDeps {
  readonly connectionObserver: ConnectionObserver;
}

/**
 * Exactly one side is non-null, so checking page is enough for the compiler to know that error is
 * set in the other branch.
 */
type Result<T> = { page: AuthorTabPage<T>; error: null } | { page: null; error: ApiException };

/**
 * A tab of the author page paged by 10 by offset, with pull-to-refresh and the connection's
 * comings and goings. Every load takes a generation; an answer for a list a newer first load
 * or refresh has replaced is dropped, so overlapping loads never mix two lists.
 */
export abstract class AuthorPagedTabBloc<T> extends Bloc<
  AuthorPagedTabEvent,
  AuthorPagedTabState<T>
> {
  /**
   * Raised by first loads and refreshes only; a next page belongs to the list it extends and takes
   * the number as it is.
   */
  private generation = 0;

  protected constructor(
    tab: AuthorTabContent,
    userId: number,
    empty: AuthorTabPage<T>,
    private readonly connectionObserver: ConnectionObserver,
    sortType: FilterSortType | null = null,
  ) {
    super(
      new AuthorPagedTabInitialState(
        new AuthorPagedTabStateData(
          tab,
          userId,
          empty,
          new AuthorFilterRequest(new AuthorTabContentRequestParams({ userId, tab, sortType })),
        ),
      ),
    );
    this.on(AuthorPagedTabGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(AuthorPagedTabRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(AuthorPagedTabGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(AuthorPagedTabLostConnectionEvent, (_, emit) =>
      emit(new AuthorPagedTabNoConnectionState(this.state.data)),
    );
    this.addSubscription(
      connectionObserver.stream.listen((connection) => {
        // Back online, a tab in no connection or error refreshes itself. Offline, only a loaded,
        // non-empty list stays; a tab that is refreshing or loading a next page turns to no
        // connection even if it holds items.
        const state = this.state;
        if (connection.curr.isConnected) {
          if (
            state instanceof AuthorPagedTabNoConnectionState ||
            state instanceof AuthorPagedTabErrorState
          )
            this.add(new AuthorPagedTabRefreshEvent());
        } else if (!this.showsList()) {
          this.add(new AuthorPagedTabLostConnectionEvent());
        }
      }),
    );
  }

  /** One page of the tab from the author use case. */
  protected abstract fetch(params: AuthorTabContentRequestParams): Promise<AuthorTabPage<T>>;

  /** Puts a state of the current kind with other items (the update events of a tab). */
  protected replaceItems(items: readonly T[], emit: Emitter<AuthorPagedTabState<T>>): void {
    const state = this.state;
    // Limit, offset and total are carried over, so changing items does not disturb the paging.
    emit(state.copyState(state.data.copyWith({ ...state.data.page, items })));
  }

  private showsList(): boolean {
    // A loaded but empty list does not count: there would be nothing on the page worth keeping.
    return this.state instanceof AuthorPagedTabLoadedState && this.state.data.page.items.length > 0;
  }

  private async load(
    offset: number,
    startsList: boolean,
  ): Promise<{ result: Result<T>; isCurrent: boolean }> {
    // The number is taken before the wait and compared after it. Say a next page is under way in
    // generation 1 when the connection drops and returns: the refresh that follows raises the
    // number to 2, and the late page compares 1 with 2 and is dropped.
    const generation = startsList ? ++this.generation : this.generation;
    // Only the offset changes; user, tab and sort come from the stored request.
    const params = this.state.data.filter.params.copyWith({ offset });
    const result = await Sender.send(() => this.fetch(params));
    const isCurrent = generation === this.generation;
    if (result.isSuccess) return { result: { page: result.value, error: null }, isCurrent };
    return { result: { page: null, error: result.error }, isCurrent };
  }

  /** True when the failure became (or already is) the no-connection state. */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    // The order matters: a tab already in no connection needs no second event. Next, a failure
    // that is not about the connection, while online, is left to the caller, and so is one with a
    // list still showing. What remains becomes a lost-connection event.
    if (this.state instanceof AuthorPagedTabNoConnectionState) return true;
    if (this.connectionObserver.isConnected && !isConnectionError) return false;
    if (this.showsList()) return false;
    this.add(new AuthorPagedTabLostConnectionEvent());
    return true;
  }

  /**
   * Reached only when a first load or refresh fails with no list to go back to.
   */
  private failFirstLoad(error: ApiException, emit: Emitter<AuthorPagedTabState<T>>): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    emit(new AuthorPagedTabErrorState(this.state.data, error.messageForUI ?? '', error.code.value));
  }

  private async _onGetData(emit: Emitter<AuthorPagedTabState<T>>): Promise<void> {
    emit(new AuthorPagedTabLoadingState(this.state.data));
    const { result, isCurrent } = await this.load(0, true);
    // The newer load will set the state itself, so this one ends without a word, whether it
    // succeeded or failed.
    if (!isCurrent) return;
    if (result.page) emit(new AuthorPagedTabLoadedState(this.state.data.copyWith(result.page)));
    else this.failFirstLoad(result.error, emit);
  }

  private async _onRefresh(emit: Emitter<AuthorPagedTabState<T>>): Promise<void> {
    // A refresh is taken up only from error, no connection or loaded. During another load it is
    // ignored, so repeated pulls do not pile up requests.
    const state = this.state;
    if (
      !(state instanceof AuthorPagedTabErrorState) &&
      !(state instanceof AuthorPagedTabNoConnectionState) &&
      !(state instanceof AuthorPagedTabLoadedState)
    )
      return;
    emit(new AuthorPagedTabRefreshingState(state.data));
    const { result, isCurrent } = await this.load(0, true);
    if (!isCurrent) return;
    // Success replaces the list and its offset, so paging starts over. On failure a held list
    // comes back as loaded, with no error shown; only an empty tab goes on to the error or
    // no-connection state.
    if (result.page) emit(new AuthorPagedTabLoadedState(this.state.data.copyWith(result.page)));
    else if (this.state.data.page.items.length > 0)
      emit(new AuthorPagedTabLoadedState(this.state.data));
    else this.failFirstLoad(result.error, emit);
  }

  private async _onGetNextData(emit: Emitter<AuthorPagedTabState<T>>): Promise<void> {
    const state = this.state;
    if (!(state instanceof AuthorPagedTabLoadedState) || state.data.isAllLoaded) return;
    emit(new AuthorPagedTabNextLoadingState(state.data));
    // Counted from the last answer's offset, not from the number of items. With a total of 25 the
    // offsets are 0, 10 and 20; after that 25 items are held and isAllLoaded stops further
    // requests.
    const offset = state.data.page.offset + LIMIT;
    const { result, isCurrent } = await this.load(offset, false);
    if (!isCurrent) return;
    if (result.page) {
      // Read after the wait, so item changes made through replaceItems in the meantime are kept.
      const held = this.state.data.page;
      emit(
        new AuthorPagedTabLoadedState(
          this.state.data.copyWith({
            limit: result.page.limit,
            offset: result.page.offset,
            total: result.page.total,
            items: [...held.items, ...result.page.items],
          }),
        ),
      );
    } else if (!this.isConnectionHandled(result.error.isConnectionError)) {
      // The stored offset has not moved, so the next attempt asks for the same page again and none
      // is skipped.
      emit(new AuthorPagedTabLoadedState(this.state.data));
    }
  }
}
