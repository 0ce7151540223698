/*
 * Holds the current search term with its suggestions and the chosen tab, and fetches new
 * suggestions when the term changes. What is shown sits in one frozen data object, and the state
 * class around it tells the stage; a change builds a new object and wraps it. A request goes out
 * after the loading state has stored its term, and its reply ends in the loaded, no connection or
 * error state. Connection changes arrive beside this path as further events, so they can move the
 * state while a request is waiting.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import { SearchAutocomplete } from '@/domain/entities/catalog';
import { SearchAutocompleteRequestParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result/sender';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { failureFields, onConnection, RequestTickets } from './search-bloc-support';

/**
 * The freeze is shallow: the three fields cannot be reassigned, but the object in data is not
 * frozen here. One initial instance can therefore serve both the start and later resets.
 */
export class SearchAutocompleteStateData {
  static readonly initial = new SearchAutocompleteStateData(SearchAutocomplete.empty(), '', 0);
  constructor(
    readonly data: SearchAutocomplete,
    readonly searchText: string,
    readonly indexTabSearchScreen: number,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.data, this.searchText, this.indexTabSearchScreen];
  }
  /**
   * A field left out of the patch keeps its value. Because ?? falls through only on null and
   * undefined, an empty term and tab 0 are applied as real values.
   */
  copyWith(patch: {
    data?: SearchAutocomplete;
    indexTabSearchScreen?: number;
    searchText?: string;
  }): SearchAutocompleteStateData {
    return new SearchAutocompleteStateData(
      patch.data ?? this.data,
      patch.searchText ?? this.searchText,
      patch.indexTabSearchScreen ?? this.indexTabSearchScreen,
    );
  }
}

abstract class SearchAutocompleteStateBase {
  constructor(readonly data: SearchAutocompleteStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /**
   * Rebuilds the same kind of state around new data, so a tab change does not turn a loading or
   * error state into another one.
   */
  abstract copyState(data: SearchAutocompleteStateData): SearchAutocompleteState;
}
export class SearchAutocompleteInitialState extends SearchAutocompleteStateBase {
  /**
   * Ignores the data and returns itself, so a tab change before the first request leaves the state
   * as it was.
   */
  copyState(): SearchAutocompleteState {
    return this;
  }
}
export class SearchAutocompleteLoadingState extends SearchAutocompleteStateBase {
  copyState(data: SearchAutocompleteStateData): SearchAutocompleteState {
    return new SearchAutocompleteLoadingState(data);
  }
}
export class SearchAutocompleteLoadedState extends SearchAutocompleteStateBase {
  copyState(data: SearchAutocompleteStateData): SearchAutocompleteState {
    return new SearchAutocompleteLoadedState(data);
  }
}
export class SearchAutocompleteNoConnectionState extends SearchAutocompleteStateBase {
  copyState(data: SearchAutocompleteStateData): SearchAutocompleteState {
    return new SearchAutocompleteNoConnectionState(data);
  }
}
export class SearchAutocompleteErrorState extends SearchAutocompleteStateBase {
  constructor(
    data: SearchAutocompleteStateData,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: SearchAutocompleteStateData): SearchAutocompleteState {
    // Carries the message and status over, so the error text survives a tab change.
    return new SearchAutocompleteErrorState(data, this.message, this.statusCode);
  }
}
export type SearchAutocompleteState =
  | SearchAutocompleteInitialState
  | SearchAutocompleteLoadingState
  | SearchAutocompleteLoadedState
  | SearchAutocompleteNoConnectionState
  | SearchAutocompleteErrorState;

export abstract class SearchAutocompleteEvent {}
export class SearchAutocompleteInitEvent extends SearchAutocompleteEvent {}
export class SearchAutocompleteGetDataEvent extends SearchAutocompleteEvent {
  constructor(readonly searchText: string) {
    super();
  }
}
export class SearchAutocompleteLostConnectionEvent extends SearchAutocompleteEvent {}
export class SearchAutocompleteUpdateIndexTabSearchScreenEvent extends SearchAutocompleteEvent {
  constructor(readonly index: number) {
    super();
  }
}

/**
 * The app-wide search term, the search screen's last tab and the suggestions of the term.
 * Only the reply of the latest request is applied, so a slow answer for an earlier term
 * never shows under the current one; a reset drops every reply still on its way.
 */
export class SearchAutocompleteBloc extends Bloc<SearchAutocompleteEvent, SearchAutocompleteState> {
  private readonly tickets = new RequestTickets();

  constructor(
    private readonly useCase: {
      searchAutocomplete(params: SearchAutocompleteRequestParams): Promise<SearchAutocomplete>;
    },
    private readonly connection: ConnectionObserver,
  ) {
    super(new SearchAutocompleteInitialState(SearchAutocompleteStateData.initial));
    this.on(SearchAutocompleteInitEvent, (_, emit) => {
      // Taking a ticket without sending a request is what drops pending replies: a request holding
      // ticket 1 finds 2 as the latest and returns without emitting.
      this.tickets.take();
      emit(new SearchAutocompleteInitialState(SearchAutocompleteStateData.initial));
    });
    this.on(SearchAutocompleteGetDataEvent, (e, emit) => this._onGetData(e, emit));
    // Takes no ticket, so a reply that is still waiting can yet replace this state with loaded
    // suggestions.
    this.on(SearchAutocompleteLostConnectionEvent, (_, emit) =>
      emit(new SearchAutocompleteNoConnectionState(this.state.data)),
    );
    this.on(SearchAutocompleteUpdateIndexTabSearchScreenEvent, (e, emit) =>
      emit(this.state.copyState(this.state.data.copyWith({ indexTabSearchScreen: e.index }))),
    );
    this.addSubscription(
      onConnection(connection.stream, (isConnected) => {
        const s = this.state;
        if (isConnected) {
          // Only a state that ended in failure asks again; a loading state still has its own
          // request on the way. The term comes from the state data, which kept it through the
          // failure.
          if (
            s instanceof SearchAutocompleteNoConnectionState ||
            s instanceof SearchAutocompleteErrorState
          )
            this.add(new SearchAutocompleteGetDataEvent(s.data.searchText));
        } else if (!this.holdsSuggestions()) {
          this.add(new SearchAutocompleteLostConnectionEvent());
        }
      }),
    );
  }

  /**
   * Suggestions count only in the loaded state. Older ones kept in the data while a new term loads
   * do not hold off the no connection state.
   */
  private holdsSuggestions(): boolean {
    return this.state instanceof SearchAutocompleteLoadedState && this.state.data.data.isNoEmpty;
  }

  /**
   * Decides whether a failure is shown as no connection instead of an error, and queues the event
   * that shows it; true tells the caller to emit nothing itself. A server failure while online
   * gives false. A connection error gives true even if the observer reports online, unless loaded
   * suggestions are present.
   */
  isConnectionHandled(isConnectionError: boolean): boolean {
    // Covers a connection lost while the request was waiting: the state has already changed, so no
    // second event is queued.
    if (this.state instanceof SearchAutocompleteNoConnectionState) return true;
    if (this.connection.isConnected && !isConnectionError) return false;
    if (this.holdsSuggestions()) return false;
    this.add(new SearchAutocompleteLostConnectionEvent());
    return true;
  }

  private async _onGetData(
    e: SearchAutocompleteGetDataEvent,
    emit: Emitter<SearchAutocompleteState>,
  ) {
    const ticket = this.tickets.take();
    // The term has to enter the state before the request, since the failure states and the
    // reconnection read it from there. Suggestions are kept: if the last term gave book 5, the
    // loading state of the next one still holds book 5.
    emit(
      new SearchAutocompleteLoadingState(this.state.data.copyWith({ searchText: e.searchText })),
    );
    const params = new SearchAutocompleteRequestParams(e.searchText);
    const result = await Sender.send(() => this.useCase.searchAutocomplete(params));
    if (!this.tickets.isCurrent(ticket)) return;
    if (result.isSuccess) {
      // Reads the state again after the wait, so a tab chosen in the meantime is not overwritten
      // by an older copy.
      emit(new SearchAutocompleteLoadedState(this.state.data.copyWith({ data: result.value })));
      return;
    }
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    const { message, statusCode } = failureFields(result.error);
    emit(new SearchAutocompleteErrorState(this.state.data, message, statusCode));
  }
}
