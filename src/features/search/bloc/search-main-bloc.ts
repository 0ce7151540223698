/*
 * Loads the result counts of a search term and publishes them in states that carry the term and
 * its counts together. Get data and refresh both take a ticket, emit a waiting state and end in
 * request, which emits the loaded state or passes the error to failed. The connection and reboot
 * streams do not emit by themselves but add events. As the term stays in the data through
 * failures, a reload can ask for it again.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { SearchCounters } from '@/domain/entities/catalog';
import { Sender, type ApiException } from '@/domain/result';
import {
  onConnection,
  onRebootActive,
  RequestTickets,
  type SearchBuses,
} from './search-bloc-support';

export class SearchMainStateData {
  static readonly initial = new SearchMainStateData('', SearchCounters.empty());
  constructor(
    readonly searchText: string,
    readonly counters: SearchCounters,
  ) {
    // The freeze is shallow: it fixes these two fields, not the inside of counters. The shared
    // initial instance relies on it.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.searchText, this.counters];
  }
  /**
   * The fallback applies only to null or undefined, so an empty searchText in the patch does
   * replace the old term.
   */
  copyWith(patch: { counters?: SearchCounters; searchText?: string }): SearchMainStateData {
    return new SearchMainStateData(
      patch.searchText ?? this.searchText,
      patch.counters ?? this.counters,
    );
  }
}

/**
 * The subclasses add no fields, so they look alike to the type checker. The phase is told by
 * instanceof at run time.
 */
abstract class SearchMainStateBase {
  constructor(readonly data: SearchMainStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class SearchMainInitialState extends SearchMainStateBase {}
export class SearchMainLoadingState extends SearchMainStateBase {}
export class SearchMainRefreshingState extends SearchMainStateBase {}
export class SearchMainLoadedState extends SearchMainStateBase {}
export class SearchMainNoConnectionState extends SearchMainStateBase {}
export class SearchMainErrorState extends SearchMainStateBase {}
export type SearchMainState =
  | SearchMainInitialState
  | SearchMainLoadingState
  | SearchMainRefreshingState
  | SearchMainLoadedState
  | SearchMainNoConnectionState
  | SearchMainErrorState;

export abstract class SearchMainEvent {}
export class SearchMainGetDataEvent extends SearchMainEvent {
  constructor(readonly searchText: string) {
    super();
  }
}
export class SearchMainRefreshEvent extends SearchMainEvent {}
export class SearchMainLostConnectionEvent extends SearchMainEvent {}

/**
 * The result counts of the current term. Only the reply of the latest request is applied, so
 * the counts of an earlier term never land on the current one.
 */
export class SearchMainBloc extends Bloc<SearchMainEvent, SearchMainState> {
  /**
   * Shared by get data and refresh, so either one makes the pending reply of the other stale.
   */
  private readonly tickets = new RequestTickets();

  constructor(
    private readonly useCase: { searchCounters(term: string): Promise<SearchCounters> },
    private readonly buses: SearchBuses,
  ) {
    super(new SearchMainInitialState(SearchMainStateData.initial));
    this.on(SearchMainGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(SearchMainRefreshEvent, (_, emit) => this._onRefresh(emit));
    // Keeps the data and takes no ticket. A request already under way can therefore still land
    // after the connection is lost.
    this.on(SearchMainLostConnectionEvent, (_, emit) =>
      emit(new SearchMainNoConnectionState(this.state.data)),
    );
    this.addSubscription(
      onConnection(buses.connection.stream, (isConnected) => {
        // On return, only the no connection and error states reload, with their kept term. On
        // loss, a loaded state with 5 books stays on show, while loading or a loaded state of all
        // zeros gives way to no connection.
        const s = this.state;
        if (isConnected) {
          if (s instanceof SearchMainNoConnectionState || s instanceof SearchMainErrorState)
            this.add(new SearchMainGetDataEvent(s.data.searchText));
        } else if (!this.holdsCounts()) {
          this.add(new SearchMainLostConnectionEvent());
        }
      }),
    );
    // Asks again for the current term whatever the state is, so counts on show are reset as well.
    this.addSubscription(
      onRebootActive(buses.reboot.stream, () =>
        this.add(new SearchMainGetDataEvent(this.state.data.searchText)),
      ),
    );
  }

  /**
   * Only a loaded state counts. During a refresh this is false even if the data has non-zero
   * counts, so a refresh that fails offline ends in no connection.
   */
  private holdsCounts(): boolean {
    return this.state instanceof SearchMainLoadedState && !this.state.data.counters.isAllZero;
  }

  /**
   * True means the failure is treated as a lost connection and the caller must emit nothing more.
   * A server error gives false while online, but true while offline unless counts are on show. The
   * first check avoids adding a second event when the state is already no connection.
   */
  isConnectionHandled(isConnectionError: boolean): boolean {
    if (this.state instanceof SearchMainNoConnectionState) return true;
    if (this.buses.connection.isConnected && !isConnectionError) return false;
    if (this.holdsCounts()) return false;
    this.add(new SearchMainLostConnectionEvent());
    return true;
  }

  /**
   * Reads the term from the state, so the caller must have emitted its waiting state first.
   */
  private async request(ticket: number, emit: Emitter<SearchMainState>): Promise<void> {
    const result = await Sender.send(() => this.useCase.searchCounters(this.state.data.searchText));
    // Comes before the result is looked at, so a stale failure is dropped just like a stale
    // success.
    if (!this.tickets.isCurrent(ticket)) return;
    if (result.isSuccess) {
      emit(new SearchMainLoadedState(this.state.data.copyWith({ counters: result.value })));
      return;
    }
    this.failed(result.error, emit);
  }

  private failed(error: ApiException, emit: Emitter<SearchMainState>) {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    emit(new SearchMainErrorState(this.state.data));
  }

  /**
   * Counts go to zero together with the change of term; otherwise 5 books found for the old term
   * would show under the new one while the reply is awaited.
   */
  private _onGetData(e: SearchMainGetDataEvent, emit: Emitter<SearchMainState>) {
    const ticket = this.tickets.take();
    emit(
      new SearchMainLoadingState(
        this.state.data.copyWith({ counters: SearchCounters.empty(), searchText: e.searchText }),
      ),
    );
    return this.request(ticket, emit);
  }

  private _onRefresh(emit: Emitter<SearchMainState>) {
    const s = this.state;
    // Loading and refreshing are left out because a request is already running, and initial
    // because no term has been asked for yet.
    if (!(
      s instanceof SearchMainErrorState ||
      s instanceof SearchMainNoConnectionState ||
      s instanceof SearchMainLoadedState
    ))
      return;
    const ticket = this.tickets.take();
    // Passes the data on unchanged, so the old counts remain readable until the reply, unlike in
    // get data.
    emit(new SearchMainRefreshingState(s.data));
    return this.request(ticket, emit);
  }
}
