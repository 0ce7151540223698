/*
 * Turns the events of one tag page into states: loading, paging, changing the sort, and patching
 * books, selections and banners in place. The constructor registers the handlers, subscribes to
 * the four observers and queues the first load, so a new bloc starts loading by itself. Observers
 * don't touch the state; they add events like the page does. Handlers that load emit an
 * in-progress kind first, await the use case and then emit 'loaded' or go through the failure
 * path. The current state is the only store of the filter and the books, so a request is built
 * from whatever was emitted last.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import { FetchStatusData } from '@/domain/enums/markers';
import { Sender, type ApiException, type SenderResult } from '@/domain/result';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import { StateDataItemShellAdBanner } from '@/domain/entities/small-models';
import type { TagUseCase } from '../data/tag-repository';
import {
  TagGetDataEvent,
  TagGetNextDataEvent,
  TagLostConnectionEvent,
  TagRefreshEvent,
  TagSaveAdBannerDataEvent,
  TagSaveWidgetDataEvent,
  TagSortAndFilterEvent,
  TagState,
  TagStateData,
  TagUpdateAvailEvent,
  TagUpdateFavoritesEvent,
  type TagEvent,
  type TagStateKind,
} from './tag-state';

/**
 * The step from one page's offset to the next. It is not sent with the request, whose limit comes
 * from TagRequestParams; if the two differed, books would be skipped or listed twice.
 */
export const TAG_PAGE_SIZE = 20;

export interface TagBlocDeps {
  readonly useCase: TagUseCase;
  readonly favoriteObserver: FavoriteObserver;
  readonly rebootObserver: RebootObserver;
  readonly bookAvailObserver: BookAvailObserver;
  readonly connectionObserver: ConnectionObserver;
}

/**
 * The books of one tag, page by page, in the chosen sort and period.
 *
 * Every first-page load (get data, refresh, a new sort or period) takes a new generation and a
 * next page remembers the generation it started in: a reply is applied only while its
 * generation is still current, so the answer for a sort or period no longer chosen never lands.
 */
export class TagBloc extends Bloc<TagEvent, TagState> {
  /**
   * Raised only by loadFirstPage. The first load runs as generation 1.
   */
  private generation = 0;
  private readonly useCase: TagUseCase;
  private readonly connection: ConnectionObserver;

  constructor(alias: string, deps: TagBlocDeps) {
    super(new TagState('initial', TagStateData.initial(alias)));
    this.useCase = deps.useCase;
    this.connection = deps.connectionObserver;
    this.on(TagGetDataEvent, (_, emit) => this._onGetDataEvent(emit));
    this.on(TagGetNextDataEvent, (_, emit) => this._onGetNextDataEvent(emit));
    this.on(TagLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.on(TagSortAndFilterEvent, (e, emit) => this._onSortAndFilterEvent(e, emit));
    this.on(TagRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(TagUpdateFavoritesEvent, (e, emit) => this._onUpdateFavoritesEvent(e, emit));
    this.on(TagUpdateAvailEvent, (e, emit) => this._onUpdateAvailEvent(e, emit));
    this.on(TagSaveWidgetDataEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.on(TagSaveAdBannerDataEvent, (e, emit) => this._onSaveAdBanner(e, emit));
    this._activeStreamListeners(deps);
    // Queued last, when the handlers and fields it depends on are in place.
    this.add(new TagGetDataEvent());
  }

  /**
   * Reads the current state on each access, so code after an await sees changes that other
   * handlers made meanwhile.
   */
  private get data(): TagStateData {
    return this.state.data;
  }

  private kindNow(): TagStateKind {
    return this.state.kind;
  }

  /**
   * Asks for a page under the filter in the current state, so a handler that changes the filter
   * must emit it first. The params are built before sending; a later change of filter does not
   * alter a request in flight.
   */
  private _getData(offset: number): Promise<SenderResult<TextBooksEntity>> {
    const params = this.data.filter.params.copyWith({ offset });
    return Sender.send(() => this.useCase.getData(params));
  }

  /** Whether the connection check took care of the failure (by turning to no connection). */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    const state = this.state;
    // The page already shows the lost connection, so the failure adds nothing to it.
    if (state.kind === 'noConnection') return true;
    // With the connection up, a failure such as a 500 is the server's own and is left to become an
    // error state.
    if (this.connection.isConnected && !isConnectionError) return false;
    if (state.kind === 'loaded' && state.data.books.items.length > 0) return false;
    this.add(new TagLostConnectionEvent());
    return true;
  }

  /**
   * Ends a failed load. The error state keeps the data, so the filter and the books already listed
   * are still there when a refresh follows.
   */
  private fail(emit: Emitter<TagState>, error: ApiException): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    emit(new TagState('error', this.data, error.messageForUI, error.code.value));
  }

  /**
   * Shared end of the first-page loads; callers emit their in-progress kind before it. If one sort
   * takes generation 2 and the next takes 3, the first reply compares 2 with 3 and returns without
   * emitting, whether it succeeded or failed.
   */
  private async loadFirstPage(emit: Emitter<TagState>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const result = await this._getData(0);
    // Checked after the await, because the emitter may have finished or a newer load may have
    // begun while waiting.
    if (emit.isDone || generation !== this.generation) return;
    if (result.isFailure) return this.fail(emit, result.error);
    // The new page replaces the list, while the rest of the data is read now, so banners and
    // selections saved during the load are kept.
    emit(this.state.with('loaded', this.data.copyWith({ books: result.value })));
  }

  private _onGetDataEvent(emit: Emitter<TagState>): Promise<void> {
    emit(this.state.with('loading'));
    return this.loadFirstPage(emit);
  }

  private _onRefresh(emit: Emitter<TagState>): Promise<void> | void {
    const kind = this.state.kind;
    // Only settled kinds may refresh. During 'loading', 'refreshing' or 'nextLoading' the event is
    // dropped, so repeated refreshes do not pile up requests.
    if (kind !== 'error' && kind !== 'noConnection' && kind !== 'loaded') return;
    emit(this.state.with('refreshing'));
    return this.loadFirstPage(emit);
  }

  private _onSortAndFilterEvent(e: TagSortAndFilterEvent, emit: Emitter<TagState>): Promise<void> {
    // The filter has to be in the state before loadFirstPage runs, since the request is built from
    // there.
    emit(this.state.with('loading', this.data.copyWith({ filter: e.filter })));
    return this.loadFirstPage(emit);
  }

  private async _onGetNextDataEvent(emit: Emitter<TagState>): Promise<void> {
    // Leaving 'loaded' for 'nextLoading' below also guards against repeats: a second event while a
    // page is in flight stops here.
    if (this.state.kind !== 'loaded' || this.data.isAllLoaded) return;
    const generation = this.generation;
    emit(this.state.with('nextLoading'));
    // Counts from the offset of the last page received, not from the number of books: 0 gives 20,
    // then 20 gives 40.
    const result = await this._getData(this.data.books.offset + TAG_PAGE_SIZE);
    if (emit.isDone || generation !== this.generation) return;
    if (result.isFailure) return this.fail(emit, result.error);
    // Read again after the await, so a favourite or availability change made while the page was
    // loading is not lost.
    const books = this.data.books;
    const page = result.value;
    // Built from the new page so that its offset and total carry over. Starting from the old list
    // would leave the offset at 0 and ask for offset 20 again.
    const merged = page.copyWith({ items: [...books.items, ...page.items] });
    emit(this.state.with('loaded', this.data.copyWith({ books: merged })));
  }

  /**
   * Applies a change to the listed books without changing the state's kind, so a load in progress
   * goes on. `update` must return the same object for a book it leaves alone: books are compared
   * by identity, and nothing is emitted when none was replaced.
   */
  private replaceBooks(emit: Emitter<TagState>, update: (book: TextBook) => TextBook): void {
    const books = this.data.books;
    const items = books.items.map(update);
    if (items.every((b, i) => b === books.items[i])) return;
    emit(this.state.copyState(this.data.copyWith({ books: books.copyWith({ items }) })));
  }

  private _onUpdateFavoritesEvent(e: TagUpdateFavoritesEvent, emit: Emitter<TagState>): void {
    // The library status is held in both the flags and the info of a book, so both are set
    // together.
    const { bookId, bookType, status } = e.status;
    this.replaceBooks(emit, (b) =>
      b.isEqualBook(bookId, bookType)
        ? b.copyWith({
            flags: b.flags.copyWith({ libraryStatus: status }),
            info: b.info.copyWith({ libraryStatus: status }),
          })
        : b,
    );
  }

  /** A withdrawn book is matched by its id and kind together: an audio book is another book. */
  private _onUpdateAvailEvent(e: TagUpdateAvailEvent, emit: Emitter<TagState>): void {
    const { bookId, bookType } = e.status;
    this.replaceBooks(emit, (b) =>
      b.isEqualBook(bookId, bookType) && b.info.isAvail
        ? b.copyWith({ info: b.info.copyWith({ isAvail: false }) })
        : b,
    );
  }

  private _onSaveWidget(e: TagSaveWidgetDataEvent, emit: Emitter<TagState>): void {
    const selections = [...this.data.selections];
    // Fills the slot at the event's position unless it is already loaded. An unknown position is
    // ignored, as the slots are fixed when the data is first made.
    const at = selections.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    if (at < 0) return;
    selections[at] = selections[at]!.copyWith(e.widget, {
      status: e.status,
      widgetType: e.widgetType,
    });
    emit(this.state.copyState(this.data.copyWith({ selections })));
  }

  private _onSaveAdBanner(e: TagSaveAdBannerDataEvent, emit: Emitter<TagState>): void {
    const adBanners = [...this.data.adBanners];
    // Banners start as an empty list, so the first save for a position appends an entry; one that
    // is not loaded yet is updated in place.
    const at = adBanners.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    if (at >= 0) adBanners[at] = adBanners[at]!.copyWith(e.banner, e.status);
    else adBanners.push(new StateDataItemShellAdBanner(e.position, e.status, e.banner));
    emit(this.state.copyState(this.data.copyWith({ adBanners })));
  }

  private _activeStreamListeners(deps: TagBlocDeps): void {
    this.addSubscription(
      deps.connectionObserver.stream.listen((value) => {
        // Losing the connection leaves a loaded, non-empty list on screen. Coming back reloads
        // only from 'noConnection' or 'error'.
        const kind = this.kindNow();
        if (value.curr.isConnected) {
          if (kind === 'noConnection' || kind === 'error') this.add(new TagRefreshEvent());
        } else if (!(kind === 'loaded' && this.data.books.items.length > 0)) {
          this.add(new TagLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      deps.favoriteObserver.stream.listen((s) => this.add(new TagUpdateFavoritesEvent(s))),
    );
    this.addSubscription(
      deps.rebootObserver.stream.listen((value) => {
        // Adds a get-data event rather than a refresh, which would be dropped during a load; this
        // one starts over from any kind.
        if (value instanceof RebootActiveBlocs) this.add(new TagGetDataEvent());
      }),
    );
    this.addSubscription(
      deps.bookAvailObserver.stream.listen((s) => this.add(new TagUpdateAvailEvent(s))),
    );
  }
}
