/*
 * Turns listing events into a sequence of ListingState values. Handlers emit a busy kind, ask the
 * subclass for a page through fetchPage, then emit either the loaded list or the outcome of a
 * failure. Connection, favorites and reboot streams do not touch the state themselves; their
 * listeners add events that go through the same handlers. A failed page first passes the
 * connection check, and an error state follows only if that check declines it and no usable list
 * remains.
 */
import { Bloc, restartable, type Emitter } from '@/core/bloc';
import { deepEquals } from '@/core/equality';
import type { Subscription } from '@/core/stream/broadcast-stream';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { FetchStatusData } from '@/domain/enums/markers';
import type { ApiException, SenderResult } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { ListingData } from './listing-state';
import {
  ListingApplyFilterEvent,
  ListingGetDataEvent,
  ListingGetNextDataEvent,
  ListingLostConnectionEvent,
  ListingRefreshEvent,
  ListingSaveAdBannerDataEvent,
  ListingSaveWidgetDataEvent,
  ListingState,
  ListingUpdateItemsEvent,
  StateDataItemShellAdBanner,
  type ListingEvent,
  type ListingKind,
} from './listing-state';

export interface PagedListingObservers {
  readonly connection: ConnectionObserver;
  readonly reboot: RebootObserver;
  /** Without it the listing ignores library changes. */
  readonly favorites?: FavoriteObserver;
}

export interface PagedListingOptions {
  /** Whether the listing takes filter events (the selection books listing does not). */
  readonly hasFilter: boolean;
}

type State<F> = ListingState<ListingData<F>>;

/**
 * Matches on both id and book type. When the event has no library type, the book keeps the one it
 * had.
 */
const updateBook = (book: TextBook, e: ListingUpdateItemsEvent): TextBook =>
  book.isEqualBook(e.status.bookId, VQBookFactorType.text)
    ? book.copyWith({
        flags: book.flags.copyWith({
          libraryStatus: e.status.status,
          ...(e.status.libraryType ? { textLibraryType: e.status.libraryType } : {}),
        }),
      })
    : book;

/**
 * One paged catalog listing: the first page, next pages, pull to refresh, filters, the zones
 * between the books, and its reactions to connection, reboot and library changes.
 *
 * Every first-page load (get data, refresh, a new filter) takes a new generation; a page is
 * applied only while its generation is still current, and a next page only when its offset is
 * where the list ends now. An older answer can therefore never replace a newer list, and a
 * page of an old filter never lands on the new one.
 */
export abstract class PagedListingBloc<F> extends Bloc<ListingEvent, State<F>> {
  /**
   * Raised by first-page loads only; a next page just remembers the value it started under.
   */
  private generation = 0;

  protected constructor(
    initial: ListingData<F>,
    protected readonly observers: PagedListingObservers,
    private readonly options: PagedListingOptions,
  ) {
    super(new ListingState('initial', initial));
    // restartable() covers one get-data load replacing another. Refresh and filter loads run in
    // other handlers, so the generation number is what settles races between them.
    this.on(ListingGetDataEvent, (_, emit) => this._onGetData(emit), restartable());
    this.on(ListingRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(ListingGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(ListingLostConnectionEvent, (_, emit) => this._onLostConnectionEvent(emit));
    this.on(ListingSaveWidgetDataEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.on(ListingSaveAdBannerDataEvent, (e, emit) => this._onSaveAdBanner(e, emit));
    if (options.hasFilter) {
      this.on(ListingApplyFilterEvent, (e, emit) =>
        this._onApplyFilter(e as ListingApplyFilterEvent<F>, emit),
      );
    }
    // Mirrors the check in _activeStreamListeners: without favorites there is neither a handler
    // nor a subscription.
    if (observers.favorites) {
      this.on(ListingUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    }
    this._activeStreamListeners();
    // Subclass fields such as the repository are assigned only after this constructor returns, so
    // this relies on the event being handled later and not inside add.
    this.add(new ListingGetDataEvent());
  }

  /** One page of the listing for `filter` from `offset`. */
  protected abstract fetchPage(
    filter: F,
    offset: number,
    limit: number,
  ): Promise<SenderResult<TextBooksEntity>>;

  /**
   * Also the step between offsets, so it must equal the number of books a full page holds under
   * this filter.
   */
  protected abstract limitOf(filter: F): number;

  /** Read afresh after an await, past the narrowing of an earlier check. */
  private kindNow(): ListingKind {
    return this.state.kind;
  }

  private get data(): ListingData<F> {
    return this.state.data;
  }

  private nextGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  private _getData(filter: F, offset: number): Promise<SenderResult<TextBooksEntity>> {
    return this.fetchPage(filter, offset, this.limitOf(filter));
  }

  /** Whether the connection check took care of the failure (by turning to no connection). */
  protected isConnectionHandled(isConnectionError: boolean): boolean {
    const state = this.state;
    if (state.kind === 'noConnection') return true;
    if (this.observers.connection.isConnected && !isConnectionError) return false;
    if (state.kind === 'loaded' && state.data.books.items.length > 0) return false;
    this.add(new ListingLostConnectionEvent());
    return true;
  }

  private emitError(emit: Emitter<State<F>>, error: ApiException): void {
    emit(new ListingState('error', this.data, error.messageForUI, error.code.value));
  }

  private failFirstPage(emit: Emitter<State<F>>, error: ApiException): void {
    if (!this.isConnectionHandled(error.isConnectionError)) this.emitError(emit, error);
  }

  private async loadFirstPage(
    emit: Emitter<State<F>>,
    filter: F,
    onFailure: (error: ApiException) => void,
  ): Promise<void> {
    // Taken before the await, so every load already waiting becomes outdated at once.
    const generation = this.nextGeneration();
    const result = await this._getData(filter, 0);
    // The first check covers a handler that has been ended, the second a newer first-page load
    // from any handler. Either way the answer is dropped without a state, as the newer load sets
    // its own.
    if (emit.isDone || generation !== this.generation) return;
    if (result.isFailure) return onFailure(result.error);
    // this.data is read after the await, so zones and banners saved while the page was loading are
    // kept; only the books are replaced.
    emit(this.state.with('loaded', this.data.copyWith({ books: result.value })));
  }

  private _onGetData(emit: Emitter<State<F>>): Promise<void> {
    emit(this.state.with('loading'));
    return this.loadFirstPage(emit, this.data.filter, (error) => this.failFirstPage(emit, error));
  }

  private _onRefresh(emit: Emitter<State<F>>): Promise<void> | void {
    const kind = this.state.kind;
    // Ignored while another load is showing its progress, and in the initial state.
    if (kind !== 'loaded' && kind !== 'error' && kind !== 'noConnection') return;
    emit(this.state.with('refreshing'));
    return this.loadFirstPage(emit, this.data.filter, (error) => {
      // A failed refresh falls back to the books already there, even on a connection error; only
      // an empty listing goes on to the failure states.
      if (this.data.books.items.length > 0) emit(this.state.with('loaded'));
      else this.failFirstPage(emit, error);
    });
  }

  private async _onGetNextData(emit: Emitter<State<F>>): Promise<void> {
    // Accepting only 'loaded' stops repeated scroll events from starting a second request while
    // one is running.
    if (this.state.kind !== 'loaded' || this.data.isAllLoaded) return;
    const generation = this.generation;
    const filter = this.data.filter;
    // books.offset is that of the last page appended, not of the whole list: after pages at 0 and
    // 20 with limit 20 it is 20, so the next request starts at 40.
    const offset = this.data.books.offset + this.limitOf(filter);
    const startLength = this.data.books.items.length;
    emit(this.state.with('nextLoading'));
    const result = await this._getData(filter, offset);
    // Nothing is emitted here, since the newer first-page load now owns the state.
    if (generation !== this.generation) return;
    const books = this.data.books;
    if (result.isFailure) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      // Only a leftover 'nextLoading' is ended; a kind set by another handler during the wait must
      // not be overwritten.
      if (this.kindNow() === 'nextLoading') emit(this.state.with('loaded'));
      return;
    }
    // A second request for the same page (one started while a library update had already
    // turned the list back to loaded) finds the list grown since it started and is dropped.
    if (books.items.length !== startLength) {
      if (this.kindNow() === 'nextLoading') emit(this.state.with('loaded'));
      return;
    }
    const page = result.value;
    // Starts from the new page so that its offset and total carry over; the next offset is
    // computed from them. Keeping the old offset would request the same page again.
    const merged = page.copyWith({ items: [...books.items, ...page.items] });
    emit(this.state.with('loaded', this.data.copyWith({ books: merged })));
  }

  private _onLostConnectionEvent(emit: Emitter<State<F>>): void {
    emit(this.state.with('noConnection'));
  }

  private _onSaveWidget(e: ListingSaveWidgetDataEvent, emit: Emitter<State<F>>): void {
    const selections = [...this.data.selections];
    const at = selections.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    // No slot at this position, or one that is already loaded: a late answer does not replace a
    // loaded zone.
    if (at < 0) return;
    selections[at] = selections[at]!.copyWith(e.widget, {
      status: e.status,
      widgetType: e.widgetType,
    });
    // copyState keeps the current kind, so a zone arriving during 'nextLoading' does not end that
    // state early.
    emit(this.state.copyState(this.data.copyWith({ selections })));
  }

  private _onSaveAdBanner(e: ListingSaveAdBannerDataEvent, emit: Emitter<State<F>>): void {
    const adBanners = [...this.data.adBanners];
    const at = adBanners.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    // Unlike zones, banner slots are not set up in advance. A waiting slot is updated, an unknown
    // position gets a new slot, and a loaded banner stays as it is.
    if (at >= 0) adBanners[at] = adBanners[at]!.copyWith(e.banner, e.status);
    else if (!adBanners.some((s) => s.position === e.position)) {
      adBanners.push(new StateDataItemShellAdBanner(e.position, e.status, e.banner));
    } else return;
    emit(this.state.copyState(this.data.copyWith({ adBanners })));
  }

  private _onApplyFilter(
    e: ListingApplyFilterEvent<F>,
    emit: Emitter<State<F>>,
  ): Promise<void> | void {
    if (this.state.kind === 'loading') return;
    if (deepEquals(e.filter, this.data.filter)) return;
    // The filter is stored before the request is made, so a reload after a failure, reconnection
    // or reboot uses the new one. The earlier books stay in the data until the first page answers.
    emit(this.state.with('loading', this.data.copyWith({ filter: e.filter })));
    return this.loadFirstPage(emit, e.filter, (error) => this.failFirstPage(emit, error));
  }

  private _onUpdateItems(e: ListingUpdateItemsEvent, emit: Emitter<State<F>>): void {
    const kind = this.state.kind;
    // Other kinds ignore the change, since the 'loaded' emitted below would hide a running first
    // load, an error or a lost connection.
    if (kind !== 'loaded' && kind !== 'refreshing' && kind !== 'nextLoading') return;
    const books = this.data.books;
    const selections = this.data.selections.map((slot) =>
      slot.widget
        ? slot.copyWith(
            slot.widget.copyWith({ items: slot.widget.items.map((b) => updateBook(b, e)) }),
          )
        : slot,
    );
    const items = books.items.map((b) => updateBook(b, e));
    // This also ends 'refreshing' and 'nextLoading' on the screen, but not their requests: the
    // generation is unchanged, so their answers can still be applied.
    emit(
      this.state.with(
        'loaded',
        this.data.copyWith({ books: books.copyWith({ items }), selections }),
      ),
    );
  }

  private _activeStreamListeners(): void {
    const { connection, favorites, reboot } = this.observers;
    const subs: Subscription[] = [];
    subs.push(
      connection.stream.listen((value) => {
        const state = this.state;
        const hasBooks = state.data.books.items.length > 0;
        if (value.curr.isConnected) {
          // Reconnecting reloads only when there is something to recover: a failure state or an
          // empty list. A list with books in any other kind is left alone.
          if (state.kind === 'noConnection' || state.kind === 'error' || !hasBooks) {
            this.add(new ListingGetDataEvent());
          }
        } else if (!(state.kind === 'loaded' && hasBooks)) {
          this.add(new ListingLostConnectionEvent());
        }
      }),
    );
    if (favorites) {
      subs.push(favorites.stream.listen((s) => this.add(new ListingUpdateItemsEvent(s))));
    }
    subs.push(
      reboot.stream.listen((value) => {
        // Reloads from offset 0 with the current filter; other reboot values are ignored.
        if (value instanceof RebootActiveBlocs) this.add(new ListingGetDataEvent());
      }),
    );
    for (const sub of subs) this.addSubscription(sub);
  }
}
