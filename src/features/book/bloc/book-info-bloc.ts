/*
 * Holds the state of one book page and changes it only through events. The constructor registers a
 * handler per event class, subscribes to the observers and queues the first load, so creating the
 * bloc is enough to start it. Observer messages are turned into events rather than applied
 * directly, which puts them on the same path as user actions. Handlers that wait for a request
 * read the state again afterwards, so a change that arrived meanwhile is built upon, not
 * overwritten. Small edits go through copyState, which replaces the data but keeps the current
 * kind of state.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { StateDataItemShellWidget } from '@/domain/entities/small-models';
import type { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { FetchStatusData, KRSnackBarStatus } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import type { ApiException } from '@/domain/result/api-exception';
import { SenderResultSuccess } from '@/domain/result/sender-result';
import { Sender } from '@/domain/result/sender';
import type { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { BookUseCase } from '../data/book-use-case';
import {
  BookInfoDeleteLikeEvent,
  BookInfoGetDataEvent,
  BookInfoLostConnectionEvent,
  BookInfoRefreshEvent,
  BookInfoSaveWidgetEvent,
  BookInfoSetLikeEvent,
  BookInfoUpdateAvailEvent,
  BookInfoUpdateFavoritesEvent,
  BookInfoUpdateSubscriptionEvent,
  type BookInfoEvent,
} from './book-info-events';
import {
  BookInfoErrorState,
  BookInfoInitialState,
  BookInfoLoadedState,
  BookInfoLoadingState,
  BookInfoNoConnectionState,
  BookInfoRefreshingState,
  BookInfoStateData,
  type BookInfoState,
} from './book-info-state';

/**
 * Five of the observers are listened to. The notificationObserver is only written to, when a
 * refresh fails.
 */
export interface BookInfoBlocDeps {
  readonly useCase: BookUseCase;
  readonly favoriteObserver: FavoriteObserver;
  readonly rebootObserver: RebootObserver;
  readonly bookAvailObserver: BookAvailObserver;
  readonly authorSubscriptionObserver: AuthorSubscriptionObserver;
  readonly connectionObserver: ConnectionObserver;
  readonly notificationObserver: NotificationObserver;
}

/**
 * Largest signed 32-bit integer, the upper limit of the like count after a like is removed.
 */
const MAX_INT32 = 2147483647;

/** The book page's book: local copy first, refresh, likes, and the app-wide buses. */
export class BookInfoBloc extends Bloc<BookInfoEvent, BookInfoState> {
  constructor(
    readonly bookId: number,
    private readonly deps: BookInfoBlocDeps,
  ) {
    // Book id 0 in the empty data means that nothing is loaded yet; later guards depend on it.
    super(new BookInfoInitialState(BookInfoStateData.empty));
    this.on(BookInfoGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(BookInfoRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(BookInfoSetLikeEvent, (_, emit) => this._onLike(emit, true));
    this.on(BookInfoDeleteLikeEvent, (_, emit) => this._onLike(emit, false));
    // The data is carried over, so a book that was already loaded stays available while offline.
    this.on(BookInfoLostConnectionEvent, (_, emit) =>
      emit(new BookInfoNoConnectionState(this.state.data)),
    );
    this.on(BookInfoSaveWidgetEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.on(BookInfoUpdateFavoritesEvent, (e, emit) => this._onUpdateFavorites(e, emit));
    this.on(BookInfoUpdateAvailEvent, (e, emit) => this._onUpdateAvail(e, emit));
    this.on(BookInfoUpdateSubscriptionEvent, (e, emit) => this._onUpdateSubscription(e, emit));
    // Subscribing comes after the registrations above, so an observer event finds its handler in
    // place.
    this._listen();
    this.add(new BookInfoGetDataEvent(bookId));
  }

  /**
   * Each subscription is handed to the base class instead of being kept in a field here.
   */
  private _listen(): void {
    const d = this.deps;
    this.addSubscription(
      d.connectionObserver.stream.listen(() => {
        // The stream's value is ignored and the observer is asked for its current status. Coming
        // back online reloads only from the no-connection and error states, so a loaded page is
        // not fetched again.
        if (d.connectionObserver.isConnected) {
          if (
            this.state instanceof BookInfoNoConnectionState ||
            this.state instanceof BookInfoErrorState
          )
            this.add(new BookInfoGetDataEvent(this.bookId));
        } else {
          this.add(new BookInfoLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      d.rebootObserver.stream.listen((m) => {
        // Unlike a reconnection, this reloads whatever the current state is.
        if (m instanceof RebootActiveBlocs) this.add(new BookInfoGetDataEvent(this.bookId));
      }),
    );
    this.addSubscription(
      d.favoriteObserver.stream.listen((s) => this.add(new BookInfoUpdateFavoritesEvent(s))),
    );
    this.addSubscription(
      d.bookAvailObserver.stream.listen((s) => this.add(new BookInfoUpdateAvailEvent(s))),
    );
    this.addSubscription(
      d.authorSubscriptionObserver.stream.listen((s) =>
        this.add(new BookInfoUpdateSubscriptionEvent(s.userId, s.isSubscribed)),
      ),
    );
  }

  /** A library action the user just made outlives a reload that still says otherwise. */
  private _resolveLibraryStatus(loaded: TextBook, wasInitial: boolean): TextBook {
    // On the very first load the state holds only the empty book, whose status must not replace
    // the loaded one.
    if (wasInitial) return loaded;
    const status = this.state.data.bookInfo.flags.libraryStatus;
    // The status is stored twice, in flags and in info, and both copies have to change together.
    return loaded.copyWith({
      flags: loaded.flags.copyWith({ libraryStatus: status }),
      info: loaded.info.copyWith({ libraryStatus: status }),
    });
  }

  /**
   * Runs for the first load and for reloads. Success ends in the loaded state; failure is left to
   * _handleFailure, which picks between error and no connection.
   */
  private async _onGetData(event: BookInfoGetDataEvent, emit: Emitter<BookInfoState>) {
    // Must be read before the loading state is emitted, since afterwards the state is no longer
    // the initial one.
    const wasInitial = this.state instanceof BookInfoInitialState;
    emit(new BookInfoLoadingState(this.state.data));
    const result = await this.deps.useCase.loadBook(event.bookId);
    if (result instanceof SenderResultSuccess) {
      const book = this._resolveLibraryStatus(result.value, wasInitial);
      // Selections that exist survive a reload with their loaded widgets. Only an empty list is
      // seeded, with a single shell at position 0 that still has to be fetched.
      const current = this.state.data.selections;
      const selections =
        current.length > 0
          ? current
          : [new StateDataItemShellWidget(0, FetchStatusData.getData, WidgetsType.hotNewBooks)];
      emit(new BookInfoLoadedState(new BookInfoStateData(event.bookId, book, selections)));
      return;
    }
    this._handleFailure(result.error, emit);
  }

  /**
   * Chooses how a failed load ends. For example, a server error while online becomes the error
   * state, but a connection error while online, or a failure while offline during loading, queues
   * the lost-connection event.
   */
  private _handleFailure(error: ApiException, emit: Emitter<BookInfoState>): void {
    const state = this.state;
    // The connection loss was already reported while the request ran, so that state stays.
    if (state instanceof BookInfoNoConnectionState) return;
    const isOnline = this.deps.connectionObserver.isConnected;
    // The second condition lets a loaded book with a real id show the error even when the
    // connection is the cause.
    if (
      (isOnline && !error.isConnectionError) ||
      (state instanceof BookInfoLoadedState && state.data.bookInfo.bookId !== 0)
    ) {
      emit(new BookInfoErrorState(state.data, error.messageForUI, error.code.value));
      return;
    }
    // Queued as an event so that the change to no connection has one handler, shared with the
    // connection listener.
    this.add(new BookInfoLostConnectionEvent());
  }

  /**
   * Reloads while the book stays in the state. A failure is reported as a snack bar and the
   * previous data returns as loaded, so a refresh does not end in the error state.
   */
  private async _onRefresh(emit: Emitter<BookInfoState>) {
    emit(new BookInfoRefreshingState(this.state.data));
    const result = await this.deps.useCase.refreshBook(this.state.data.bookId);
    // Read after the request, so a favorite or subscription update received meanwhile is kept.
    let data = this.state.data;
    if (result instanceof SenderResultSuccess) {
      // Passing false makes the library status in the state win over the refreshed one.
      data = data.copyWith({ bookInfo: this._resolveLibraryStatus(result.value, false) });
    } else {
      this.deps.notificationObserver.add(result.error.messageForUI, {
        snackBarState: KRSnackBarStatus.error,
      });
    }
    emit(new BookInfoLoadedState(data));
  }

  /**
   * Serves both like and unlike. The state changes only after the request succeeds; on failure it
   * returns without emitting, so the old mark and count remain.
   */
  private async _onLike(emit: Emitter<BookInfoState>, isLike: boolean) {
    const bookId = this.state.data.bookId;
    // No book has been loaded yet, so there is nothing to like.
    if (bookId === 0) return;
    const result = await Sender.send(() =>
      isLike ? this.deps.useCase.setLikeBook(bookId) : this.deps.useCase.deleteLikeBook(bookId),
    );
    if (!(result instanceof SenderResultSuccess)) return;
    const state = this.state;
    const book = state.data.bookInfo;
    // The count is adjusted locally instead of being fetched. Removing a like from 5 gives 4; from
    // 0 it gives max(0, -1) = 0, so it cannot turn negative.
    const count = isLike
      ? book.stats.likesCount + 1
      : Math.min(MAX_INT32, Math.max(0, book.stats.likesCount - 1));
    const liked = book.copyWith({
      flags: book.flags.copyWith({ isLikedByMe: isLike }),
      stats: book.stats.copyWith(count),
    });
    // Keeps the kind of state, so a like that completes during a refresh does not end the
    // refreshing state early.
    emit(state.copyState(state.data.copyWith({ bookInfo: liked })));
  }

  /**
   * Puts a fetched widget, or just its new status, into the waiting slot at the event's position.
   */
  private _onSaveWidget(event: BookInfoSaveWidgetEvent, emit: Emitter<BookInfoState>) {
    // Copied first because the array in the state is shared with earlier states and must not
    // change.
    const list = [...this.state.data.selections];
    // Slots already marked loaded are skipped, so a late second answer for the same position
    // cannot replace the first. With no match the index is -1 and the list stays as it was.
    const i = list.findIndex(
      (s) => s.position === event.position && s.status !== FetchStatusData.loaded,
    );
    if (i >= 0)
      list[i] = list[i]!.copyWith(event.widget, { status: event.status, widgetType: event.type });
    emit(this.state.copyState(this.state.data.copyWith({ selections: list })));
  }

  /**
   * Applies a library change announced elsewhere in the app to this book.
   */
  private _onUpdateFavorites(event: BookInfoUpdateFavoritesEvent, emit: Emitter<BookInfoState>) {
    const book = this.state.data.bookInfo;
    const s = event.status;
    // The bus carries changes for other books too, and the empty book with id 0 must not match.
    if (!book.isEqualBook(s.bookId, VQBookFactorType.text) || book.bookId === 0) return;
    const updated = book.copyWith({
      flags: book.flags.copyWith({
        libraryStatus: s.status,
        ...(s.libraryType ? { textLibraryType: s.libraryType } : {}),
      }),
      info: book.info.copyWith({ libraryStatus: s.status }),
    });
    emit(this.state.copyState(this.state.data.copyWith({ bookInfo: updated })));
  }

  /**
   * The message counts by its arrival: for a matching text book isAvail becomes false, and no
   * message sets it back to true. A later load brings its own value.
   */
  private _onUpdateAvail(event: BookInfoUpdateAvailEvent, emit: Emitter<BookInfoState>) {
    const book = this.state.data.bookInfo;
    const s = event.status;
    if (s.bookType !== VQBookFactorType.text || s.bookId !== book.bookId || book.bookId === 0)
      return;
    const updated = book.copyWith({ info: book.info.copyWith({ isAvail: false }) });
    emit(this.state.copyState(this.state.data.copyWith({ bookInfo: updated })));
  }

  /**
   * Updates the subscription mark of whichever writer matches the user id. The author is tested
   * first, so the co-author changes only when the author does not match; with no match nothing is
   * emitted.
   */
  private _onUpdateSubscription(
    event: BookInfoUpdateSubscriptionEvent,
    emit: Emitter<BookInfoState>,
  ) {
    const book = this.state.data.bookInfo;
    let { author, coAuthor } = book;
    if (author && author.id === event.userId)
      author = author.copyWith({ isSubscribed: event.isSubscribed });
    else if (coAuthor && coAuthor.id === event.userId)
      coAuthor = coAuthor.copyWith({ isSubscribed: event.isSubscribed });
    else return;
    const updated = book.copyWith({ author, coAuthor });
    emit(this.state.copyState(this.state.data.copyWith({ bookInfo: updated })));
  }
}
