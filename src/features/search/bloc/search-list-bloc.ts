/*
 * Loads a search term's results page by page and keeps them in step with counters, library
 * changes, availability and the connection. A member object supplies the request and the way to
 * reach the books inside an item; the bloc owns the rest. Events come from the screen or the
 * observer buses, and handlers can overlap while a request waits, so code after a wait reads the
 * state afresh. The data object carries term, items and page, while the state class around it
 * decides which events are accepted.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { deepEquals } from '@/core/equality';
import type { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import { BookAppInfo, type TextBook } from '@/domain/entities/text-book';
import { uniqBookKey, VQBookFactorType } from '@/domain/enums/book-factor-type';
import { Sender, type ApiException } from '@/domain/result';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import {
  failureFields,
  onConnection,
  onRebootActive,
  RequestTickets,
  type SearchBuses,
} from './search-bloc-support';

/** The list envelope every result list keeps: the loaded items and the counters' total. */
export interface SearchPage<T> {
  readonly limit: number;
  /**
   * Set by the bloc to the number of items loaded so far, for example 15 after pages of 10 and 5.
   */
  readonly offset: number;
  /**
   * Comes from the counter events; the total inside a reply is not taken over.
   */
  readonly total: number;
  readonly items: readonly T[];
}

export interface SearchPageParams<P> {
  readonly page: number;
  readonly term: string;
  copyWith(patch: { page?: number; term?: string }): P;
}

export class SearchListStateData<T, P extends SearchPageParams<P>> {
  constructor(
    readonly searchText: string,
    readonly result: SearchPage<T>,
    readonly params: P,
  ) {
    Object.freeze(this);
  }
  /**
   * Compares the loaded items with the counters' total, so 10 of 25 is false. An empty list with
   * total 0 counts as complete.
   */
  get isAllLoaded(): boolean {
    return this.result.items.length >= this.result.total;
  }
  /**
   * The request parameters are not included, so a comparison by props does not see a change of
   * page alone.
   */
  get props(): readonly unknown[] {
    return [this.searchText, this.result, this.isAllLoaded];
  }
  copyWith(
    patch: { result?: SearchPage<T>; searchText?: string; params?: P } = {},
  ): SearchListStateData<T, P> {
    return new SearchListStateData(
      patch.searchText ?? this.searchText,
      patch.result ?? this.result,
      patch.params ?? this.params,
    );
  }
}

type AnyData = SearchListStateData<unknown, SearchPageParams<never>>;

abstract class SearchListStateBase<D> {
  constructor(readonly data: D) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /**
   * Keeps the kind of state while its data is replaced, so a counter or library change does not
   * end a running load.
   */
  abstract copyState(data: D): SearchListState<D>;
}
export class SearchListInitialState<D = AnyData> extends SearchListStateBase<D> {
  /**
   * Returns itself and drops the data; the counter handler therefore builds a new initial state on
   * its own.
   */
  copyState(): SearchListState<D> {
    return this;
  }
}
export class SearchListLoadingState<D = AnyData> extends SearchListStateBase<D> {
  copyState(data: D): SearchListState<D> {
    return new SearchListLoadingState(data);
  }
}
export class SearchListRefreshingState<D = AnyData> extends SearchListStateBase<D> {
  copyState(data: D): SearchListState<D> {
    return new SearchListRefreshingState(data);
  }
}
export class SearchListNextLoadingState<D = AnyData> extends SearchListStateBase<D> {
  copyState(data: D): SearchListState<D> {
    return new SearchListNextLoadingState(data);
  }
}
export class SearchListLoadedState<D = AnyData> extends SearchListStateBase<D> {
  copyState(data: D): SearchListState<D> {
    return new SearchListLoadedState(data);
  }
}
export class SearchListNoConnectionState<D = AnyData> extends SearchListStateBase<D> {
  copyState(data: D): SearchListState<D> {
    return new SearchListNoConnectionState(data);
  }
}
export class SearchListErrorState<D = AnyData> extends SearchListStateBase<D> {
  constructor(
    data: D,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: D): SearchListState<D> {
    return new SearchListErrorState(data, this.message, this.statusCode);
  }
}

export type SearchListState<D = AnyData> =
  | SearchListInitialState<D>
  | SearchListLoadingState<D>
  | SearchListRefreshingState<D>
  | SearchListNextLoadingState<D>
  | SearchListLoadedState<D>
  | SearchListNoConnectionState<D>
  | SearchListErrorState<D>;

export abstract class SearchListEvent {}
export class SearchListGetDataEvent extends SearchListEvent {
  constructor(readonly searchText: string) {
    super();
  }
}
export class SearchListRefreshEvent extends SearchListEvent {}
export class SearchListGetNextDataEvent extends SearchListEvent {}
export class SearchListLostConnectionEvent extends SearchListEvent {}
export class SearchListUpdateItemsEvent extends SearchListEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}
export class SearchListUpdateAvailEvent extends SearchListEvent {
  constructor(readonly status: BookAvailObservableStatus) {
    super();
  }
}
export class SearchListUpdateStatsEvent extends SearchListEvent {
  constructor(readonly count: number) {
    super();
  }
}

/** What a member of the family changes: its request and how library news reach its books. */
export interface SearchListMember<T, P extends SearchPageParams<P>> {
  readonly initialParams: P;
  request(params: P): Promise<SearchPage<T>>;
  /** Rewrites the books an item shows; absent for lists without books (blog posts). */
  readonly mapBooks?: (item: T, change: (book: TextBook) => TextBook) => T;
}

/**
 * The last two buses are optional: a list without one makes no subscription for it and gets no
 * such updates.
 */
export interface SearchListBuses extends SearchBuses {
  readonly favorites?: FavoriteObserver;
  readonly bookAvail?: BookAvailObserver;
}

/**
 * Clears the items but takes the total as an argument, so a known counter survives a change of
 * term.
 */
const emptyPage = <T>(total: number): SearchPage<T> => ({ limit: 0, offset: 0, total, items: [] });

/**
 * One tab's results of the current term, page by page. A reply is applied only while its
 * request is still the latest for the list, so a slow answer for an earlier term never
 * replaces the results of the current one.
 */
export class SearchListBloc<T, P extends SearchPageParams<P>> extends Bloc<
  SearchListEvent,
  SearchListState<SearchListStateData<T, P>>
> {
  private readonly tickets = new RequestTickets();

  constructor(
    private readonly member: SearchListMember<T, P>,
    private readonly buses: SearchListBuses,
  ) {
    // The member is read from the constructor parameter, because this cannot be used until super
    // has returned.
    super(
      new SearchListInitialState(
        new SearchListStateData('', emptyPage<T>(0), member.initialParams),
      ),
    );
    this.on(SearchListGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(SearchListRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(SearchListGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(SearchListLostConnectionEvent, (_, emit) =>
      emit(new SearchListNoConnectionState(this.state.data)),
    );
    this.on(SearchListUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    this.on(SearchListUpdateAvailEvent, (e, emit) => this._onUpdateAvail(e, emit));
    this.on(SearchListUpdateStatsEvent, (e, emit) => this._onUpdateStats(e, emit));
    // Runs last, after the handlers are registered, so an event added by a bus finds its handler
    // in place.
    this._activeStreamListeners();
  }

  private get data(): SearchListStateData<T, P> {
    return this.state.data;
  }

  /**
   * Takes the term from the state, so the caller has to emit the state holding the new term first.
   * Returns a pair with the page or the error, and leaves the ticket check to the caller.
   */
  private async _getData(page: number): Promise<[SearchPage<T> | null, ApiException | null]> {
    const params = this.data.params.copyWith({ page, term: this.data.searchText });
    const result = await Sender.send(() => this.member.request(params));
    return result.isSuccess ? [result.value, null] : [null, result.error];
  }

  /**
   * Tells whether a failure belongs to the connection, and queues the no connection event if that
   * state is not yet shown; the caller then emits nothing. Being offline is enough, whatever the
   * error. A loaded list with items returns false, but during next-loading the state is not
   * loaded, so a page that fails offline does lead to no connection.
   */
  isConnectionHandled(isConnectionError: boolean): boolean {
    if (this.state instanceof SearchListNoConnectionState) return true;
    if (this.buses.connection.isConnected && !isConnectionError) return false;
    if (this.state instanceof SearchListLoadedState && this.data.result.items.length > 0)
      return false;
    this.add(new SearchListLostConnectionEvent());
    return true;
  }

  /**
   * Replaces the whole list with a first page. The total stays the counters' one: a reply of 10
   * items under a counter of 25 gives offset 10 and total 25, so paging can go on.
   */
  private loadedWith(
    received: SearchPage<T>,
    page: number,
  ): SearchListLoadedState<SearchListStateData<T, P>> {
    const items = received.items;
    return new SearchListLoadedState(
      this.data.copyWith({
        result: {
          limit: received.limit,
          offset: items.length,
          total: this.data.result.total,
          items,
        },
        params: this.data.params.copyWith({ page }),
      }),
    );
  }

  private failed(
    error: ApiException | null,
    emit: Emitter<SearchListState<SearchListStateData<T, P>>>,
  ) {
    if (this.isConnectionHandled(error?.isConnectionError === true)) return;
    const { message, statusCode } = failureFields(error);
    emit(new SearchListErrorState(this.data, message, statusCode));
  }

  private async _onGetData(
    e: SearchListGetDataEvent,
    emit: Emitter<SearchListState<SearchListStateData<T, P>>>,
  ) {
    const ticket = this.tickets.take();
    // Must come before the request, which reads the term from the state. The old items go at once,
    // so results of the previous term are not shown under the new one, while the total stays until
    // a counter replaces it.
    emit(
      new SearchListLoadingState(
        this.data.copyWith({
          searchText: e.searchText,
          result: emptyPage<T>(this.data.result.total),
        }),
      ),
    );
    const [received, error] = await this._getData(1);
    if (!this.tickets.isCurrent(ticket)) return;
    if (received) emit(this.loadedWith(received, 1));
    else this.failed(error, emit);
  }

  private async _onRefresh(emit: Emitter<SearchListState<SearchListStateData<T, P>>>) {
    const s = this.state;
    // A refresh is accepted only from a settled state. During a first load, a next page or another
    // refresh it returns before taking a ticket, so the running request stays valid.
    if (!(
      s instanceof SearchListErrorState ||
      s instanceof SearchListNoConnectionState ||
      s instanceof SearchListLoadedState
    ))
      return;
    // Makes a next-page request still waiting from before outdated, so its items are not appended
    // to the refreshed list.
    const ticket = this.tickets.take();
    emit(new SearchListRefreshingState(this.data));
    const [received, error] = await this._getData(1);
    if (!this.tickets.isCurrent(ticket)) return;
    // On failure, items already shown win over the error: the loaded state returns around them,
    // and only an empty list goes on to the failure handling.
    if (received) emit(this.loadedWith(received, 1));
    else if (this.data.result.items.length > 0) emit(new SearchListLoadedState(this.data));
    else this.failed(error, emit);
  }

  private async _onGetNextData(emit: Emitter<SearchListState<SearchListStateData<T, P>>>) {
    // The next-loading state fails this test too, so a second event during a page load sends no
    // duplicate request.
    if (!(this.state instanceof SearchListLoadedState) || this.data.isAllLoaded) return;
    // Reads the ticket without taking one: a next page extends the current content and must not
    // outdate it, but a new term or refresh started meanwhile still makes this reply stale.
    const ticket = this.tickets.current();
    const page = this.data.params.page + 1;
    emit(new SearchListNextLoadingState(this.data));
    const [received, error] = await this._getData(page);
    if (!this.tickets.isCurrent(ticket)) return;
    if (received) {
      // Both the items and the spread result are read after the wait, so library changes and
      // counters that arrived during the load are kept. The page number moves on only here, after
      // success.
      const items = [...this.data.result.items, ...received.items];
      emit(
        new SearchListLoadedState(
          this.data.copyWith({
            result: { ...this.data.result, items, offset: items.length },
            params: this.data.params.copyWith({ page }),
          }),
        ),
      );
      return;
    }
    if (this.isConnectionHandled(error?.isConnectionError === true)) return;
    // Restores the loaded state with the old page number, so with page 1 stored the next attempt
    // asks for page 2 again.
    emit(new SearchListLoadedState(this.data));
  }

  /** Kept even before the first term, so a tab opened later knows its total. */
  private _onUpdateStats(
    e: SearchListUpdateStatsEvent,
    emit: Emitter<SearchListState<SearchListStateData<T, P>>>,
  ) {
    const data = this.data.copyWith({ result: { ...this.data.result, total: e.count } });
    if (this.state instanceof SearchListInitialState) emit(new SearchListInitialState(data));
    else emit(this.state.copyState(data));
  }

  /**
   * Applies the change to the books of each item and returns new data without emitting. Null means
   * that the member has no book mapping. The mapping is called detached from the member, so its
   * implementation cannot rely on this.
   */
  private mapAllBooks(change: (book: TextBook) => TextBook): SearchListStateData<T, P> | null {
    const mapBooks = this.member.mapBooks;
    if (!mapBooks) return null;
    const items = this.data.result.items.map((item) => mapBooks(item, change));
    return this.data.copyWith({ result: { ...this.data.result, items } });
  }

  private _onUpdateItems(
    e: SearchListUpdateItemsEvent,
    emit: Emitter<SearchListState<SearchListStateData<T, P>>>,
  ) {
    const s = this.state;
    // These are the states that show items after a first load; in the others the library event is
    // dropped.
    if (!(
      s instanceof SearchListNextLoadingState ||
      s instanceof SearchListRefreshingState ||
      s instanceof SearchListLoadedState
    ))
      return;
    // The key is built with the text kind, so an audio book with the same id is left alone.
    const key = uniqBookKey(e.status.bookId, VQBookFactorType.text);
    // The shelf is written only if the event has one; otherwise the book keeps its earlier
    // textLibraryType while the status changes.
    const data = this.mapAllBooks((book) =>
      book.uniqBookId === key
        ? book.copyWith({
            flags: book.flags.copyWith({
              libraryStatus: e.status.status,
              ...(e.status.libraryType ? { textLibraryType: e.status.libraryType } : {}),
            }),
          })
        : book,
    );
    // Mapping builds new objects even when no book matched, so the contents are compared and an
    // unchanged list emits nothing.
    if (data && !deepEquals(data, this.data)) emit(s.copyState(data));
  }

  /** A withdrawn book is matched by id and kind: a text book never shares a key with an audio one. */
  private _onUpdateAvail(
    e: SearchListUpdateAvailEvent,
    emit: Emitter<SearchListState<SearchListStateData<T, P>>>,
  ) {
    if (e.status.bookType !== VQBookFactorType.audio) return;
    const key = uniqBookKey(e.status.bookId, e.status.bookType);
    const data = this.mapAllBooks((book) =>
      book.uniqBookId === key ? book.copyWith({ info: withAvail(book, false) }) : book,
    );
    // Unlike the library handler, this has no state check, so items kept in an error or no
    // connection state are marked too.
    if (data && !deepEquals(data, this.data)) emit(this.state.copyState(data));
  }

  private _activeStreamListeners() {
    const { connection, reboot, favorites, bookAvail } = this.buses;
    this.addSubscription(
      onConnection(connection.stream, (isConnected) => {
        const s = this.state;
        if (isConnected) {
          // On reconnection only a failed list refreshes. On loss, a loaded list with items stays
          // as it is, and other states move to no connection.
          if (s instanceof SearchListNoConnectionState || s instanceof SearchListErrorState)
            this.add(new SearchListRefreshEvent());
        } else if (!(s instanceof SearchListLoadedState && this.data.result.items.length > 0)) {
          this.add(new SearchListLostConnectionEvent());
        }
      }),
    );
    if (favorites)
      this.addSubscription(
        favorites.stream.listen((s) => this.add(new SearchListUpdateItemsEvent(s))),
      );
    // A reboot starts the current term over from page 1 as a new request, with the list emptied,
    // instead of refreshing behind the shown items.
    this.addSubscription(
      onRebootActive(reboot.stream, () =>
        this.add(new SearchListGetDataEvent(this.data.searchText)),
      ),
    );
    if (bookAvail)
      this.addSubscription(
        bookAvail.stream.listen((s) => this.add(new SearchListUpdateAvailEvent(s))),
      );
  }
}

/**
 * Builds a new info object with the other three fields carried over, so the book's current one is
 * not modified.
 */
function withAvail(book: TextBook, isAvail: boolean): BookAppInfo {
  const { kind, progress, libraryStatus } = book.info;
  return new BookAppInfo({ kind, progress, libraryStatus, isAvail });
}
