/*
 * Shows one library shelf by watching its stored rows while server refreshes update them. The init
 * handler checks for stored books, refreshes, and then stays subscribed to the rows. The other
 * handlers run beside it and mostly change the shared state data or trigger another refresh, whose
 * books come back through that subscription. Because state can change during any await, handlers
 * read this.state again afterwards instead of keeping an earlier copy.
 */
import { Bloc, restartable, type Emitter } from '@/core/bloc';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FetchStatusData, KRSnackBarStatus } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { talker } from '@/domain/logging/talker';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import type { LibraryUseCase } from '../data/library-use-case';
import {
  ApplyFilterEvent,
  InitShelfEvent,
  LostConnectionEvent,
  RefreshShelfEvent,
  SaveAdBannerEvent,
  savedAdBanner,
  ShelfErrorState,
  ShelfInitialState,
  ShelfLoadedState,
  ShelfLoadingState,
  ShelfNoConnectionState,
  ShelfRefreshingState,
  ShelfSaveWidgetDataEvent,
  ShelfStateData,
  UpdateItemStatusEvent,
  type ShelfEvent,
  type ShelfState,
} from './shelf-state';

export interface ShelfBlocDeps {
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly notificationObserver: NotificationObserver;
  readonly rebootObserver: RebootObserver;
  readonly libraryUseCase: LibraryUseCase;
}

/**
 * What a favorite status means for this shelf: mark the book in place, fetch a book that is not
 * listed yet, or take it off the list.
 */
type StatusAction =
  | { kind: 'update'; status: BookInLibraryStatus }
  | { kind: 'reload' }
  | { kind: 'remove'; bookId: number };

const TAG = '###LIBRARY###';

/**
 * One text shelf: the book table's rows of the shelf, kept fresh by refreshes of the shelf
 * cache. It loads until its server refresh ends (one of the last 300 s is skipped by the cache),
 * then follows the rows.
 */
/** A shelf with no books whose load failed: offline when the connection failed, else an error. */
function failedState(
  data: ShelfStateData,
  error: { readonly isConnectionError: boolean; readonly messageForUI: string },
): ShelfState {
  return error.isConnectionError
    ? new ShelfNoConnectionState(data)
    : new ShelfErrorState(data, error.messageForUI);
}

export class ShelfBloc extends Bloc<ShelfEvent, ShelfState> {
  private readonly useCase: LibraryUseCase;
  private readonly notifications: NotificationObserver;

  constructor(
    readonly shelf: TextLibraryType,
    deps: ShelfBlocDeps,
  ) {
    super(new ShelfInitialState(ShelfStateData.initial));
    this.useCase = deps.libraryUseCase;
    this.notifications = deps.notificationObserver;
    // The init handler stays subscribed to the rows, so a new init has to cancel the running one.
    // Otherwise a watch with the old filter would go on emitting beside the new one.
    this.on(InitShelfEvent, (_, emit) => this._onInit(emit), restartable());
    this.on(RefreshShelfEvent, (_, emit) => this._onRefresh(emit));
    this.on(ApplyFilterEvent, (e, emit) => this._onApplyFilter(e, emit));
    this.on(UpdateItemStatusEvent, (e, emit) => this._onUpdateItemStatus(e.status, emit));
    this.on(LostConnectionEvent, (_, emit) => this._onLostConnection(emit));
    this.on(SaveAdBannerEvent, (e, emit) =>
      emit(
        this.state.copyState(
          this.state.data.copyWith({
            adBanners: savedAdBanner(this.state.data.adBanners, e.position, e.banner, e.status),
          }),
        ),
      ),
    );
    this.on(ShelfSaveWidgetDataEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.addSubscription(
      deps.connectionObserver.stream.listen((c) => {
        if (c.curr.isConnected) {
          // Only a failed shelf needs a reload, since one showing books is still following its
          // rows.
          if (this.state instanceof ShelfNoConnectionState || this.state instanceof ShelfErrorState)
            this.add(RefreshShelfEvent.instance);
        } else {
          this.add(LostConnectionEvent.instance);
        }
      }),
    );
    this.addSubscription(
      deps.favoriteObserver.stream.listen((status) => this.add(new UpdateItemStatusEvent(status))),
    );
    this.addSubscription(
      deps.rebootObserver.stream.listen(() => this.add(InitShelfEvent.instance)),
    );
    this.add(InitShelfEvent.instance);
  }

  /**
   * Read from the state at call time, so a refresh uses the filter that is set at that moment.
   */
  private get params() {
    return this.state.data.filter.params;
  }

  private async _onInit(emit: Emitter<ShelfState>): Promise<void> {
    let isEmpty: boolean;
    try {
      // Has to be asked before the refresh, which can fill the shelf. The answer decides whether a
      // failed refresh is shown to the user or only logged.
      isEmpty = await this.useCase.isShelfEmpty(this.shelf);
    } catch (e) {
      talker().error(`${TAG} isShelfEmpty error: ${String(e)}`, e);
      emit(new ShelfErrorState(this.state.data, String(e)));
      return;
    }
    // After each await the handler may have been replaced by a newer init, and must then emit
    // nothing.
    if (emit.isDone) return;
    emit(new ShelfLoadingState(this.state.data));
    // Taken once so that the refresh and the watch use the same filter. A change of filter arrives
    // as a new init.
    const params = this.params;
    const result = await this.useCase.refreshShelf(this.shelf, params);
    if (result.isFailure && isEmpty) {
      talker().error(`${TAG} refreshShelf error: ${result.error.messageForDebug}`);
      this.notifications.add(result.error.messageForUI, {
        snackBarState: KRSnackBarStatus.error,
      });
    } else if (result.isFailure) {
      talker().error(`${TAG} background refreshShelf error: ${result.error.messageForDebug}`);
    }
    if (emit.isDone) return;
    // An empty list after a failed first load is not an empty shelf: it stays failed until
    // books arrive or a refresh succeeds.
    const failure = result.isFailure && isEmpty ? result.error : null;
    // Keeps the handler alive for as long as the rows are watched, and emits again at each change
    // of them.
    await emit.onEach(
      this.useCase.watchShelf(this.shelf, params),
      (books) => {
        const data = this.state.data.copyWith({ books });
        // True for the first rows after loading and while a failure page is up. Once a later
        // refresh has succeeded the state is loaded, so an empty list then shows as an empty shelf
        // although failure is still set here.
        const isFailed = this.state instanceof ShelfLoadingState || this.isFailed();
        if (failure && books.length === 0 && isFailed) emit(failedState(data, failure));
        else
          emit(
            this.state instanceof ShelfRefreshingState
              ? new ShelfRefreshingState(data)
              : new ShelfLoadedState(data),
          );
      },
      {
        onError: (e) => {
          talker().error(`${TAG} watchShelf stream error: ${String(e)}`, e);
          emit(new ShelfErrorState(this.state.data, String(e)));
        },
      },
    );
  }

  /**
   * Handles a refresh asked for by the user or by a returning connection. A failure always shows a
   * snackbar, but replaces the page only when there are no books: with 12 listed they stay and the
   * state returns to loaded.
   */
  private async _onRefresh(emit: Emitter<ShelfState>): Promise<void> {
    emit(new ShelfRefreshingState(this.state.data));
    const result = await this.useCase.refreshShelf(this.shelf, this.params, {
      userInitiated: true,
    });
    if (result.isFailure) {
      talker().error(`${TAG} refresh error: ${result.error.messageForDebug}`);
      this.notifications.add(result.error.messageForUI, { snackBarState: KRSnackBarStatus.error });
      if (this.state.data.books.length === 0) {
        emit(failedState(this.state.data, result.error));
        return;
      }
    } else {
      await this.refreshCounters();
    }
    // Reads the data again, since the watch may have delivered new rows during the refresh.
    emit(new ShelfLoadedState(this.state.data));
  }

  private isFailed(): boolean {
    return this.state instanceof ShelfErrorState || this.state instanceof ShelfNoConnectionState;
  }

  /**
   * Replaces only the parts the event carries: a new sort type leaves the chosen collections as
   * they are.
   */
  private _onApplyFilter(e: ApplyFilterEvent, emit: Emitter<ShelfState>): void {
    const params = this.params.copyWith({
      ...(e.sortType ? { sortType: e.sortType } : {}),
      ...(e.collections ? { collections: e.collections } : {}),
    });
    const filter = this.state.data.filter.copyWith(params);
    // The filter must be in the state before the init below is handled, because init reads its
    // params from there.
    emit(this.state.copyState(this.state.data.copyWith({ filter })));
    this.add(InitShelfEvent.instance);
  }

  /**
   * Anything that is neither in progress nor in the library on this shelf counts as a removal.
   * That covers a book taken out of the library as well as one moved to another shelf.
   */
  private decide(status: BookFavoriteObservableStatus): StatusAction {
    if (status.status === BookInLibraryStatus.inProgress)
      return { kind: 'update', status: BookInLibraryStatus.inProgress };
    if (status.status === BookInLibraryStatus.inLibrary && status.libraryType === this.shelf) {
      const isListed = this.state.data.books.some((b) => b.bookId === status.bookId);
      return isListed
        ? { kind: 'update', status: BookInLibraryStatus.inLibrary }
        : { kind: 'reload' };
    }
    return { kind: 'remove', bookId: status.bookId };
  }

  private async _onUpdateItemStatus(
    status: BookFavoriteObservableStatus,
    emit: Emitter<ShelfState>,
  ): Promise<void> {
    const action = this.decide(status);
    if (action.kind === 'update') {
      // Marks the one book in the held list, without waiting for its row to change. An id that is
      // not listed changes no book.
      const books = this.state.data.books.map((b) =>
        b.bookId === status.bookId
          ? b.copyWith({ info: b.info.copyWith({ libraryStatus: action.status }) })
          : b,
      );
      emit(this.state.copyState(this.state.data.copyWith({ books })));
      return;
    }
    if (action.kind === 'reload') {
      // Emits nothing itself: the new book appears through the rows watched by _onInit. A failure
      // is only logged, as the list on screen is still valid.
      const result = await this.useCase.refreshShelf(this.shelf, this.params);
      if (result.isFailure)
        talker().error(`${TAG} background refreshShelf error: ${result.error.messageForDebug}`);
      await this.refreshCounters();
      return;
    }
    talker().info(`${TAG} RemoveAction bookId=${action.bookId} from ${this.shelf.name}`);
    // The book leaves the screen at once and the refresh follows without being awaited. For an id
    // that is not listed the books stay the same, yet the refresh and the counters still run.
    const books = this.state.data.books.filter((b) => b.bookId !== action.bookId);
    emit(this.state.copyState(this.state.data.copyWith({ books })));
    this.refreshInBackground();
    await this.refreshCounters();
  }

  private _onLostConnection(emit: Emitter<ShelfState>): void {
    // Books already listed stay readable offline, so only an empty shelf changes page.
    if (this.state.data.books.length === 0) emit(new ShelfNoConnectionState(this.state.data));
  }

  private _onSaveWidget(e: ShelfSaveWidgetDataEvent, emit: Emitter<ShelfState>): void {
    const slots = this.state.data.selections;
    // Looks for a slot at this position that is not loaded yet. A loaded slot is never
    // overwritten, and data that matches no slot is dropped.
    const at = slots.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    if (at >= 0) {
      const selections = slots.map((s, i) =>
        i === at ? s.copyWith(e.widgetData, { status: e.status, widgetType: e.widgetType }) : s,
      );
      emit(this.state.copyState(this.state.data.copyWith({ selections })));
    }
  }

  /**
   * Nobody waits for this refresh, so its failure is logged here and shown nowhere.
   */
  private refreshInBackground(): void {
    void this.useCase.refreshShelf(this.shelf, this.params).then((result) => {
      if (result.isFailure)
        talker().error(`${TAG} background refreshShelf error: ${result.error.messageForDebug}`);
    });
  }

  /**
   * Catches its own errors because counters are secondary. A throw here would stop _onRefresh
   * before its last emit and leave the shelf refreshing.
   */
  private async refreshCounters(): Promise<void> {
    try {
      await this.useCase.refreshCounters();
    } catch (e) {
      talker().error(`${TAG} background refreshCounters error: ${String(e)}`, e);
    }
  }
}

/**
 * When a book moves from reading to later, this bloc removes it on the same status that makes
 * LaterShelfBloc reload.
 */
export class ReadingShelfBloc extends ShelfBloc {
  constructor(deps: ShelfBlocDeps) {
    super(TextLibraryType.reading, deps);
  }
}
export class LaterShelfBloc extends ShelfBloc {
  constructor(deps: ShelfBlocDeps) {
    super(TextLibraryType.later, deps);
  }
}
/**
 * Like its siblings, it only fixes the shelf. That value selects the rows and is what decide
 * compares with a status's libraryType.
 */
export class ArchiveShelfBloc extends ShelfBloc {
  constructor(deps: ShelfBlocDeps) {
    super(TextLibraryType.archive, deps);
  }
}
