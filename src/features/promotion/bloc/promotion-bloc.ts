/*
 * Turns page events into promotion states. A data load fetches the header and sources together,
 * stores the bundle id in the filter and then asks for the first page of books; refresh and filter
 * changes go straight to that last step. Next pages are appended to the list in state. Connection,
 * reboot and favorites streams feed in as further events, and failed requests pass through one
 * place that chooses between the error and the no-connection state.
 */
import { Bloc, restartable, type Emitter } from '@/core/bloc';
import { deepEquals } from '@/core/equality';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { Sender, type ApiException, type SenderResult } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { SessionObserver } from '@/observers/session-observer';
import type { PromotionUseCase } from '../data/promotion-repository';
import {
  PromotionApplyFilterEvent,
  PromotionFilterRequest,
  PromotionGetDataEvent,
  PromotionGetNextDataEvent,
  PromotionLostConnectionEvent,
  PromotionRefreshEvent,
  PromotionState,
  PromotionStateData,
  PromotionUpdateItemsEvent,
  type PromotionEvent,
  type PromotionKind,
} from './promotion-state';

/**
 * Serves here as the step between page offsets and is not sent as a limit, so it must match the
 * number of books a request returns, or pages would overlap or leave gaps.
 */
export const PROMOTION_PAGE_SIZE = 10;

export interface PromotionObservers {
  readonly connection: ConnectionObserver;
  readonly favorites: FavoriteObserver;
  readonly reboot: RebootObserver;
  readonly session: SessionObserver;
}

/**
 * The promotion page: its header and sources, then its books 10 a page, narrowed by a search
 * text, a source and a genre. As in the catalog listings, each first-page load takes a
 * generation and only the current one may set the list; a next page lands only where the list
 * ended when it was asked for.
 */
export class PromotionBloc extends Bloc<PromotionEvent, PromotionState> {
  /**
   * Raised by a data load and again by the first-page load it leads to, so an initial load uses 1
   * for the header and 2 for the books. A next page reads it without raising it.
   */
  private generation = 0;

  constructor(
    alias: string,
    private readonly observers: PromotionObservers,
    private readonly useCase: PromotionUseCase,
  ) {
    super(new PromotionState('initial', PromotionStateData.initial(alias)));
    // Restartable, so a newer data load ends the handler of an older one, which then finds
    // `emit.isDone` set. The other events lack this and rely on the generation when they overlap.
    this.on(PromotionGetDataEvent, (e, emit) => this._onGetData(e, emit), restartable());
    this.on(PromotionRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(PromotionGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(PromotionLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.on(PromotionApplyFilterEvent, (e, emit) => this._onApplyFilter(e, emit));
    this.on(PromotionUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    this._activeStreamListeners();
    this.add(new PromotionGetDataEvent(alias));
  }

  private get data(): PromotionStateData {
    return this.state.data;
  }

  /**
   * Reads the kind through a call because TypeScript keeps `this.state.kind` narrowed to 'loaded'
   * after the guard in `_onGetNextData`, even across the await, and would reject a comparison with
   * 'nextLoading'.
   */
  private kindNow(): PromotionKind {
    return this.state.kind;
  }

  /**
   * Returns true when the caller must not emit an error: either the no-connection state is already
   * shown, or an event leading to it has just been queued. Being offline counts even if the error
   * itself is not a connection error.
   */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    const state = this.state;
    if (state.kind === 'noConnection') return true;
    if (this.observers.connection.isConnected && !isConnectionError) return false;
    if (state.kind === 'loaded' && state.data.books.items.length > 0) return false;
    this.add(new PromotionLostConnectionEvent());
    return true;
  }

  /**
   * Keeps the current data in the error state, so the alias and filter are still there for a
   * reload or refresh.
   */
  private fail(emit: Emitter<PromotionState>, error: ApiException | null, isConnection: boolean) {
    if (this.isConnectionHandled(isConnection)) return;
    emit(
      new PromotionState('error', this.data, error?.messageForUI ?? '', error?.code.value ?? null),
    );
  }

  private _getBooks(filter: PromotionFilterRequest, offset: number) {
    const params = filter.params.copyWith({ offset });
    return Sender.send(() => this.useCase.getPromotionBooks(params));
  }

  private async loadFirstPage(
    emit: Emitter<PromotionState>,
    filter: PromotionFilterRequest,
  ): Promise<void> {
    const generation = ++this.generation;
    const result: SenderResult<TextBooksEntity> = await this._getBooks(filter, 0);
    // Two filters can be in flight together: if source 2 took generation 3 and source 3 took 4, a
    // late answer for 3 is dropped here, whether it succeeded or failed.
    if (emit.isDone || generation !== this.generation) return;
    if (result.isFailure) return this.fail(emit, result.error, result.error.isConnectionError);
    emit(this.state.with('loaded', this.data.copyWith({ books: result.value })));
  }

  private async _onGetData(e: PromotionGetDataEvent, emit: Emitter<PromotionState>) {
    // Raised before the header request, so book requests already in flight cannot set the list
    // while the page reloads.
    const generation = ++this.generation;
    emit(this.state.with('loading', this.data.copyWith({ alias: e.alias })));
    const [info, sources] = await Promise.all([
      Sender.send(() => this.useCase.getPromotionInfo(e.alias)),
      Sender.send(() => this.useCase.getSources()),
    ]);
    if (emit.isDone || generation !== this.generation) return;
    const isAuthorized = this.observers.session.current.isAuthorizedZone;
    const headerError = info.isFailure ? info.error : null;
    const sourcesError = sources.isFailure ? sources.error : null;
    // A missing header is fatal for everyone, missing sources only for an authorized session. The
    // session is read after the requests finish, so a sign-in during the load counts.
    if (headerError || (isAuthorized && sourcesError)) {
      const error = headerError ?? sourcesError;
      return this.fail(emit, error, error?.isConnectionError ?? false);
    }
    if (!info.isSuccess) return;
    const bundle = info.value;
    const filter = new PromotionFilterRequest(
      this.data.filter.params.copyWith({ bundleId: bundle.bundle.id }),
    );
    // Stored before the books are requested, because `loadFirstPage` builds its result from the
    // data in state and later pages take their filter from there. The kind stays 'loading', so
    // filter events are still ignored.
    emit(
      this.state.with(
        'loading',
        this.data.copyWith({
          bundle,
          filter,
          sources: sources.isSuccess ? sources.value : [],
        }),
      ),
    );
    return this.loadFirstPage(emit, filter);
  }

  private _onRefresh(emit: Emitter<PromotionState>) {
    const kind = this.state.kind;
    if (kind !== 'error' && kind !== 'noConnection' && kind !== 'loaded') return;
    emit(this.state.with('refreshing'));
    return this.loadFirstPage(emit, this.data.filter);
  }

  private async _onGetNextData(emit: Emitter<PromotionState>) {
    // Emitting 'nextLoading' below makes this guard also drop a second request for the next page
    // while the first is pending.
    if (this.state.kind !== 'loaded' || this.data.isAllLoaded) return;
    const generation = this.generation;
    const startLength = this.data.books.items.length;
    // The offset in state is that of the last page, not the list length: with 20 books shown it is
    // 10, so the next request starts at 20.
    const offset = this.data.books.offset + PROMOTION_PAGE_SIZE;
    emit(this.state.with('nextLoading'));
    const result = await this._getBooks(this.data.filter, offset);
    if (generation !== this.generation) return;
    if (result.isFailure) return this.fail(emit, result.error, result.error.isConnectionError);
    const books = this.data.books;
    // The list changed length within the same generation, so this page no longer fits its end and
    // is discarded. 'nextLoading' is reset, or the guard above would block further pages.
    if (books.items.length !== startLength) {
      if (this.kindNow() === 'nextLoading') emit(this.state.with('loaded'));
      return;
    }
    const page = result.value;
    // Copying from the new page rather than the old list carries its offset forward for the next
    // step.
    const merged = page.copyWith({ items: [...books.items, ...page.items] });
    emit(this.state.with('loaded', this.data.copyWith({ books: merged })));
  }

  private _onApplyFilter(e: PromotionApplyFilterEvent, emit: Emitter<PromotionState>) {
    if (this.state.kind === 'loading') return;
    // Applying a filter equal to the current one sends no request and keeps the list as it is.
    if (deepEquals(e.filter, this.data.filter)) return;
    emit(this.state.with('filterLoading', this.data.copyWith({ filter: e.filter })));
    return this.loadFirstPage(emit, e.filter);
  }

  private _onUpdateItems(e: PromotionUpdateItemsEvent, emit: Emitter<PromotionState>) {
    const kind = this.state.kind;
    if (kind !== 'loaded' && kind !== 'refreshing') return;
    const books = this.data.books;
    const items = books.items.map((b) =>
      b.isEqualBook(e.status.bookId, VQBookFactorType.text)
        ? b.copyWith({
            flags: b.flags.copyWith({
              libraryStatus: e.status.status,
              ...(e.status.libraryType ? { textLibraryType: e.status.libraryType } : {}),
            }),
          })
        : b,
    );
    emit(this.state.with('loaded', this.data.copyWith({ books: books.copyWith({ items }) })));
  }

  private _activeStreamListeners(): void {
    const { connection, favorites, reboot } = this.observers;
    this.addSubscription(
      connection.stream.listen((value) => {
        const state = this.state;
        const hasBooks = state.data.books.items.length > 0;
        if (value.curr.isConnected) {
          // A reconnect leaves a page with books alone unless it shows an error or no connection.
          // An empty list reloads too, which restarts a first load still under way.
          if (state.kind === 'noConnection' || state.kind === 'error' || !hasBooks) {
            this.add(new PromotionGetDataEvent(state.data.alias));
          }
        } else if (!(state.kind === 'loaded' && hasBooks)) {
          this.add(new PromotionLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      reboot.stream.listen((value) => {
        if (value instanceof RebootActiveBlocs) {
          this.add(new PromotionGetDataEvent(this.state.data.alias));
        }
      }),
    );
    this.addSubscription(
      favorites.stream.listen((s) => this.add(new PromotionUpdateItemsEvent(s))),
    );
  }
}
