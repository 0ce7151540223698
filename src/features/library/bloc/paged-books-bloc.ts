/*
 * Keeps a paged list of books as a bloc whose subclasses supply only the request for one page.
 * Screen events, connection changes and session reboots all end in a handler that runs load, which
 * turns the request into a result and says whether that result is still wanted. The handler then
 * emits a loaded state or chooses a failure page. The data object passes from state to state, so
 * books already listed survive loading, refreshing and failures.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { deepEquals, type Equatable } from '@/core/equality';
import { TextBooksEntity } from '@/domain/entities/catalog';
import {
  PurchasedBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { PurchasedBooksUseCase, RentBookUseCase } from '../data/paged-books-repositories';

/**
 * The step between offsets as well as the rent request's page size. The purchased request is built
 * without it, so the page size that request asks for must stay equal to this.
 */
const LIMIT = 10;
const emptyPage = new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] });

/** The books listed so far and the paging values of the last page read. */
export class PagedBooksStateData implements Equatable {
  constructor(readonly booksPage: TextBooksEntity = emptyPage) {
    Object.freeze(this);
  }
  /**
   * Compares the books held with the total reported by the last page: 20 of 25 is not finished, 25
   * of 25 is. The initial empty page counts as finished, since 0 >= 0.
   */
  get isAllLoaded(): boolean {
    return this.booksPage.items.length >= this.booksPage.total;
  }
  copyWith(booksPage: TextBooksEntity): PagedBooksStateData {
    return new PagedBooksStateData(booksPage);
  }
  get props(): readonly unknown[] {
    return [this.booksPage, this.isAllLoaded];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * Base of the states, each of which carries the data, so a screen can go on drawing the list
 * whatever the state is.
 */
export abstract class PagedBooksState implements Equatable {
  constructor(readonly data: PagedBooksStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class PagedBooksInitialState extends PagedBooksState {}
export class PagedBooksLoadingState extends PagedBooksState {}
export class PagedBooksLoadedState extends PagedBooksState {}
export class PagedBooksRefreshingState extends PagedBooksState {}
export class PagedBooksNextLoadingState extends PagedBooksState {}
export class PagedBooksNoConnectionState extends PagedBooksState {}
export class PagedBooksErrorState extends PagedBooksState {
  constructor(
    data: PagedBooksStateData,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  /**
   * Message and code join the comparison, so two errors over the same list still count as
   * different states.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class PagedBooksEvent {}
export class PagedBooksGetDataEvent extends PagedBooksEvent {}
export class PagedBooksRefreshEvent extends PagedBooksEvent {}
export class PagedBooksGetNextDataEvent extends PagedBooksEvent {}
/**
 * Raised by the bloc itself, when the connection drops with no list showing or when a failed load
 * finds the device offline.
 */
export class PagedBooksLostConnectionEvent extends PagedBooksEvent {}

export interface PagedBooksDeps {
  readonly connectionObserver: ConnectionObserver;
  readonly rebootObserver: RebootObserver;
}

/**
 * A listing screen's books, 10 a page. A failure while the device says it is online is an
 * error page with retry (the no-connection page ends only when a connection returns, which
 * would never come); a next page drops books already listed.
 */
export abstract class PagedBooksBloc extends Bloc<PagedBooksEvent, PagedBooksState> {
  /**
   * Number of the newest load that starts the list over. An answer that belongs to an older number
   * is dropped.
   */
  private generation = 0;

  protected constructor(private readonly deps: PagedBooksDeps) {
    super(new PagedBooksInitialState(new PagedBooksStateData()));
    this.on(PagedBooksGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(PagedBooksRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(PagedBooksGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(PagedBooksLostConnectionEvent, (_, emit) =>
      emit(new PagedBooksNoConnectionState(this.state.data)),
    );
    this.addSubscription(
      deps.connectionObserver.stream.listen((c) => {
        const state = this.state;
        if (c.curr.isConnected) {
          // A returning connection reloads only a failure page or an empty list, so a list being
          // read is not thrown back to its first page. An empty list may still be loading, in
          // which case the new load supersedes the running one.
          if (
            state instanceof PagedBooksNoConnectionState ||
            state instanceof PagedBooksErrorState ||
            state.data.booksPage.items.length === 0
          )
            this.add(new PagedBooksGetDataEvent());
        } else if (!this.showsList()) {
          this.add(new PagedBooksLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      deps.rebootObserver.stream.listen((r) => {
        if (r instanceof RebootActiveBlocs) this.add(new PagedBooksGetDataEvent());
      }),
    );
    this.add(new PagedBooksGetDataEvent());
  }

  /**
   * Requests one page starting at the given offset. It may reject, because load passes it through
   * Sender.send and the handlers read the failure from the result.
   */
  protected abstract fetch(offset: number): Promise<TextBooksEntity>;

  /**
   * Counts only the loaded state. While a refresh or a next page is running this is false even
   * with books held, so losing the connection then leads to the no-connection page.
   */
  private showsList(): boolean {
    return (
      this.state instanceof PagedBooksLoadedState && this.state.data.booksPage.items.length > 0
    );
  }

  private async load(offset: number, startsList: boolean) {
    // Only loads from offset 0 raise the number. If a next page starts under 2 and a reload raises
    // it to 3, the page's answer finds 2 against 3 and is not current, so it cannot be appended to
    // the new list.
    const generation = startsList ? ++this.generation : this.generation;
    const result = await Sender.send(() => this.fetch(offset));
    return { result, isCurrent: generation === this.generation };
  }

  /** True when the failure became (or already is) the no-connection page. */
  private isConnectionHandled(): boolean {
    if (this.state instanceof PagedBooksNoConnectionState) return true;
    if (this.deps.connectionObserver.isConnected) return false;
    if (this.showsList()) return false;
    // The page itself comes from this event's handler, so a caller that gets true must emit
    // nothing more.
    this.add(new PagedBooksLostConnectionEvent());
    return true;
  }

  private fail(error: ApiException, emit: Emitter<PagedBooksState>): void {
    if (this.isConnectionHandled()) return;
    emit(new PagedBooksErrorState(this.state.data, error.messageForUI ?? '', error.code.value));
  }

  private async _onGetData(emit: Emitter<PagedBooksState>): Promise<void> {
    emit(new PagedBooksLoadingState(this.state.data));
    const { result, isCurrent } = await this.load(0, true);
    // A newer load has taken over and will emit the outcome itself.
    if (!isCurrent) return;
    if (result.isSuccess) emit(new PagedBooksLoadedState(this.state.data.copyWith(result.value)));
    else this.fail(result.error, emit);
  }

  private async _onRefresh(emit: Emitter<PagedBooksState>): Promise<void> {
    const state = this.state;
    // Refresh works only from a settled state. In the others a load is already running or about to
    // start, and the event is ignored.
    if (
      !(state instanceof PagedBooksErrorState) &&
      !(state instanceof PagedBooksNoConnectionState) &&
      !(state instanceof PagedBooksLoadedState)
    )
      return;
    emit(new PagedBooksRefreshingState(state.data));
    const { result, isCurrent } = await this.load(0, true);
    if (!isCurrent) return;
    if (result.isSuccess) emit(new PagedBooksLoadedState(this.state.data.copyWith(result.value)));
    else if (this.state.data.booksPage.items.length > 0)
      emit(new PagedBooksLoadedState(this.state.data));
    else this.fail(result.error, emit);
  }

  private async _onGetNextData(emit: Emitter<PagedBooksState>): Promise<void> {
    const state = this.state;
    // Requiring the loaded state also blocks repeats: the first event moves to next-loading, so
    // further scroll events cannot request the same page twice.
    if (!(state instanceof PagedBooksLoadedState) || state.data.isAllLoaded) return;
    emit(new PagedBooksNextLoadingState(state.data));
    // Counts from the last page's offset, not from the number of books held. After dropping
    // repeats there may be 17 books with the last offset at 10, and the next request must still
    // ask for 20.
    const { result, isCurrent } = await this.load(state.data.booksPage.offset + LIMIT, false);
    if (!isCurrent) return;
    if (result.isSuccess) {
      const held = this.state.data.booksPage.items;
      const ids = new Set(held.map((b) => b.bookId));
      // Set.add returns the set, which is truthy, so the second half records the id as it keeps
      // the book. This also drops a repeat within the new page itself.
      const fresh = result.value.items.filter((b) => !ids.has(b.bookId) && ids.add(b.bookId));
      // Offset and total come from the new page and only the items are merged, so the next request
      // moves on and isAllLoaded uses the latest total.
      const page = result.value.copyWith({ items: [...held, ...fresh] });
      emit(new PagedBooksLoadedState(this.state.data.copyWith(page)));
    } else if (!this.isConnectionHandled()) {
      // The old data keeps the old offset, so the next scroll event asks for the same page again.
      emit(new PagedBooksLoadedState(this.state.data));
    }
  }
}

export class PurchasedBooksBloc extends PagedBooksBloc {
  constructor(
    private readonly useCase: PurchasedBooksUseCase,
    deps: PagedBooksDeps,
    readonly userId: number,
  ) {
    // The base constructor adds the first load event before useCase and userId are assigned, so
    // fetch must not run until this constructor has returned.
    super(deps);
  }
  protected fetch(offset: number): Promise<TextBooksEntity> {
    return this.useCase.getData(new PurchasedBooksRequestParams(this.userId, offset));
  }
}

/**
 * The part shared by all rent requests. It has no offset, which fetch fills in on a copy for each
 * page.
 */
export const rentBookRequestParams = new SelectionGenreRequestParams({
  type: SelectionGenreType.rentalBooks,
  period: SelectionGenrePeriod.day,
  isFinished: false,
  genreId: null,
  limit: LIMIT,
});

export class RentBookBloc extends PagedBooksBloc {
  constructor(
    private readonly useCase: RentBookUseCase,
    deps: PagedBooksDeps,
  ) {
    super(deps);
  }
  protected fetch(offset: number): Promise<TextBooksEntity> {
    // Works on a copy, as the template is shared by every RentBookBloc.
    return this.useCase.getData(rentBookRequestParams.copyWith({ limit: LIMIT, offset }));
  }
}
