/*
 * Runs an author's entry to a contest: it loads the books on offer, keeps the choice, sends the
 * application and follows the connection. Events drive it, and the handlers emit immutable states
 * built from the current one. The first load is queued on construction, and a successful send is
 * announced through the contests observer so that other listeners can react. A failed call goes
 * through isConnectionHandled first, which decides between the offline state and an error.
 */
import { Bloc } from '@/core/bloc';
import { deepEquals, type Equatable } from '@/core/equality';
import type { BookForContest, Contest } from '@/domain/entities/contest';
import { ContestSendAuthorRequestParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { ContestsObserver } from '@/observers/contests-observer';
import type { ContestUseCase } from '../data/contest-use-case';

export class ContestBookSelectionStateData implements Equatable {
  constructor(
    readonly contest: Contest,
    readonly selectedBooks: readonly BookForContest[] = [],
    readonly booksForRequest: readonly BookForContest[] = [],
  ) {
    // Freezing is shallow: it locks the fields, while the arrays are guarded only by their
    // readonly types. Changes go through copyWith.
    Object.freeze(this);
  }
  /**
   * An omitted list is kept, while an empty one replaces the old, so passing [] clears the choice.
   * The contest is fixed for the life of the bloc.
   */
  copyWith(patch: {
    booksForRequest?: readonly BookForContest[];
    selectedBooks?: readonly BookForContest[];
  }): ContestBookSelectionStateData {
    return new ContestBookSelectionStateData(
      this.contest,
      patch.selectedBooks ?? this.selectedBooks,
      patch.booksForRequest ?? this.booksForRequest,
    );
  }
  get props(): readonly unknown[] {
    return [this.contest, this.selectedBooks, this.booksForRequest];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type ContestBookSelectionKind =
  'initial' | 'loading' | 'loaded' | 'sendingAuthorRequest' | 'noConnection' | 'error';

/** Which call an error state reports: the offered books, or the application. */
export type ContestBookSelectionFailure = 'load' | 'send';

export class ContestBookSelectionState implements Equatable {
  constructor(
    readonly kind: ContestBookSelectionKind,
    readonly data: ContestBookSelectionStateData,
    readonly errorMessage = '',
    readonly statusCode: number | null = null,
    readonly failure: ContestBookSelectionFailure | null = null,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.kind, this.data, this.errorMessage, this.statusCode, this.failure];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
  /** The same kind over new data; the initial state stays itself. */
  copyState(data: ContestBookSelectionStateData): ContestBookSelectionState {
    if (this.kind === 'initial') return this;
    return new ContestBookSelectionState(
      this.kind,
      data,
      this.errorMessage,
      this.statusCode,
      this.failure,
    );
  }
  /**
   * Unlike copyState, this resets the message, status code and failure, so an old error does not
   * leak into the next state.
   */
  with(
    kind: ContestBookSelectionKind,
    data: ContestBookSelectionStateData = this.data,
  ): ContestBookSelectionState {
    return new ContestBookSelectionState(kind, data);
  }
}

export abstract class ContestBookSelectionEvent {}
export class ContestBookSelectionGetDataEvent extends ContestBookSelectionEvent {}
export class ContestBookSelectionLostConnectionEvent extends ContestBookSelectionEvent {}
export class ContestBookSelectionToggleBookEvent extends ContestBookSelectionEvent {
  constructor(
    readonly book: BookForContest,
    readonly flag: boolean,
  ) {
    super();
  }
}
export class ContestBookSelectionSetSelectedBooksEvent extends ContestBookSelectionEvent {
  constructor(readonly books: readonly BookForContest[]) {
    super();
  }
}
export class ContestBookSelectionSendAuthorRequestEvent extends ContestBookSelectionEvent {}

export interface ContestBookSelectionBlocDeps {
  readonly connectionObserver: ConnectionObserver;
  readonly contestsObserver: ContestsObserver;
  readonly useCase: ContestUseCase;
}

/** The server's first message when its error body is an object led by a text. */
export function requestFailureText(error: ApiException): string {
  const body = error instanceof NetworkApiException ? error.responseBody : null;
  // For { book_ids: 'text' } this is 'text'. An empty object gives undefined and an array value is
  // not a string, so both fall back to the general message.
  const first = body ? Object.values(body)[0] : undefined;
  return typeof first === 'string' ? first : (error.messageForUI ?? '');
}

/** An author's entry: the books the server offers for the contest, the choice, the sending. */
export class ContestBookSelectionBloc extends Bloc<
  ContestBookSelectionEvent,
  ContestBookSelectionState
> {
  constructor(
    private readonly deps: ContestBookSelectionBlocDeps,
    contest: Contest,
  ) {
    super(new ContestBookSelectionState('initial', new ContestBookSelectionStateData(contest)));
    this.on(ContestBookSelectionGetDataEvent, async (_, emit) => {
      emit(this.state.with('loading'));
      const result = await Sender.send(() =>
        this.deps.useCase.getBooksForRequest(this.state.data.contest.id),
      );
      if (result.isSuccess) {
        // The state is read again after the wait, so a choice changed while the books were loading
        // is kept.
        emit(
          this.state.with('loaded', this.state.data.copyWith({ booksForRequest: result.value })),
        );
        return;
      }
      // Must come before the error is emitted: when it returns true, the offline state is already
      // set or queued.
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      emit(this.errorState(result.error.messageForUI ?? '', result.error, 'load'));
    });
    this.on(ContestBookSelectionLostConnectionEvent, (_, emit) =>
      emit(this.state.with('noConnection')),
    );
    this.on(ContestBookSelectionToggleBookEvent, (event, emit) => {
      // Matches by id, so another object for the same book still removes it; an id that was not
      // chosen leaves the same books.
      const kept = this.state.data.selectedBooks.filter((b) => b.id !== event.book.id);
      emit(this.state.copyState(this.state.data.copyWith({ selectedBooks: kept })));
    });
    this.on(ContestBookSelectionSetSelectedBooksEvent, (event, emit) =>
      emit(this.state.copyState(this.state.data.copyWith({ selectedBooks: event.books }))),
    );
    this.on(ContestBookSelectionSendAuthorRequestEvent, async (_, emit) => {
      // Taken before the wait, so the request and the announcement refer to the same contest.
      const { selectedBooks, contest } = this.state.data;
      if (selectedBooks.length === 0) return;
      emit(this.state.with('sendingAuthorRequest'));
      const params = new ContestSendAuthorRequestParams(
        contest.id,
        selectedBooks.map((b) => b.id),
      );
      const result = await Sender.send(() => this.deps.useCase.sendAuthorRequest(params));
      if (result.isFailure) {
        if (this.isConnectionHandled(result.error.isConnectionError)) return;
        emit(this.errorState(requestFailureText(result.error), result.error, 'send'));
        return;
      }
      // Announced before loaded is emitted, so listeners can start reloading by the time the form
      // is ready again.
      this.deps.contestsObserver.add(contest);
      emit(this.state.with('loaded'));
    });
    this.addSubscription(
      deps.connectionObserver.stream.listen((value) => {
        const { kind, data } = this.state;
        if (value.curr.isConnected) {
          // A running application is left to finish, since a reload would replace its state with
          // loading.
          if (kind === 'sendingAuthorRequest') return;
          if (kind === 'noConnection' || kind === 'error' || data.booksForRequest.length === 0)
            this.add(new ContestBookSelectionGetDataEvent());
        } else if (!(
          (kind === 'loaded' || kind === 'sendingAuthorRequest') &&
          data.booksForRequest.length > 0
        )) {
          this.add(new ContestBookSelectionLostConnectionEvent());
        }
      }),
    );
    // Comes after the handlers are registered, so the first event finds one.
    this.add(new ContestBookSelectionGetDataEvent());
  }

  private errorState(
    text: string,
    error: ApiException,
    failure: ContestBookSelectionFailure,
  ): ContestBookSelectionState {
    return new ContestBookSelectionState('error', this.state.data, text, error.code.value, failure);
  }

  /**
   * Returns true when the caller should emit no error of its own. A load that fails with a
   * connection error is in 'loading', so the offline event is queued and the answer is true. A
   * failed send is still in 'sendingAuthorRequest', so the answer is false and the author sees the
   * error with the choice intact.
   */
  isConnectionHandled(isConnectionError: boolean | null | undefined): boolean {
    const kind = this.state.kind;
    if (kind === 'noConnection') return true;
    if (this.deps.connectionObserver.isConnected && isConnectionError !== true) return false;
    if (kind === 'loaded' || kind === 'sendingAuthorRequest') return false;
    this.add(new ContestBookSelectionLostConnectionEvent());
    return true;
  }
}
