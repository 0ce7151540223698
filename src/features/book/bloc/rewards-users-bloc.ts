/*
 * Collects the readers of a book in an immutable state: the first page replaces the list, later
 * pages are appended to it. Both loads go through one fetch helper, and a missing page is first
 * offered to `isConnectionHandled`, which decides whether the lost connection explains it. The
 * loaded data is passed along with each change of kind, so the list survives a next-page load, an
 * error or a lost connection. The connection listener and `isConnectionHandled` queue an event
 * instead of emitting, as they hold no emitter.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type { UserRewards, UsersRewardedBooks } from '@/domain/entities/book-side';
import { GetUsersRewardedBooksParams } from '@/domain/params/feature-params';
import type { ApiException } from '@/domain/result/api-exception';
import { Sender } from '@/domain/result/sender';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { RewardsUseCase } from '../data/rewards-repository';

/**
 * Instances come from `initial` and `copyWith` alone, so `bookId` stays the same from one state to
 * the next. The freeze is shallow: it does not cover the array of users.
 */
export class RewardsUsersStateData {
  private constructor(
    readonly bookId: number,
    readonly users: readonly UserRewards[],
    readonly totalRewards: number,
    readonly page: number,
    readonly totalPages: number,
  ) {
    Object.freeze(this);
  }
  static initial(bookId: number): RewardsUsersStateData {
    return new RewardsUsersStateData(bookId, [], 0, 0, 0);
  }
  copyWith(c: {
    users: readonly UserRewards[];
    totalRewards: number;
    page: number;
    totalPages: number;
  }): RewardsUsersStateData {
    return new RewardsUsersStateData(this.bookId, c.users, c.totalRewards, c.page, c.totalPages);
  }
  get hasMorePages(): boolean {
    // A page total of 0 means there is nothing to ask for, which also covers the initial data.
    // With 3 pages in total, page 1 gives true and page 3 gives false.
    return this.totalPages !== 0 && (this.page < 1 || this.page < this.totalPages);
  }
  equals(other: RewardsUsersStateData): boolean {
    return (
      this.bookId === other.bookId &&
      this.totalRewards === other.totalRewards &&
      this.page === other.page &&
      this.totalPages === other.totalPages &&
      this.users.length === other.users.length &&
      this.users.every((u, i) => u.equals(other.users[i]!))
    );
  }
}

export type RewardsUsersKind =
  'initial' | 'loading' | 'loaded' | 'nextLoading' | 'error' | 'noConnection';

export class RewardsUsersState {
  constructor(
    readonly kind: RewardsUsersKind,
    readonly data: RewardsUsersStateData,
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  maybeWhen<T>(
    cases: Partial<Record<RewardsUsersKind, (s: RewardsUsersState) => T>> & {
      orElse: (s: RewardsUsersState) => T;
    },
  ): T {
    // A kind without its own case falls through to `orElse`, which is why that one is required.
    return (cases[this.kind] ?? cases.orElse)(this);
  }
}

export class RewardsUsersGetDataEvent {}
export class RewardsUsersGetNextDataEvent {}
export class RewardsUsersLostConnectionEvent {}
type RewardsUsersEvent =
  RewardsUsersGetDataEvent | RewardsUsersGetNextDataEvent | RewardsUsersLostConnectionEvent;

/** The readers who rewarded one book, page by page. */
export class RewardsUsersBloc extends Bloc<RewardsUsersEvent, RewardsUsersState> {
  constructor(
    readonly bookId: number,
    private readonly connectionObserver: ConnectionObserver,
    private readonly useCase: RewardsUseCase,
  ) {
    super(new RewardsUsersState('initial', RewardsUsersStateData.initial(bookId)));
    this.on(RewardsUsersGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(RewardsUsersGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(RewardsUsersLostConnectionEvent, (_, emit) => this.emitKind(emit, 'noConnection'));
    this._activeStreamListeners();
    this.add(new RewardsUsersGetDataEvent());
  }

  private get data(): RewardsUsersStateData {
    return this.state.data;
  }

  private emitKind(
    emit: Emitter<RewardsUsersState>,
    kind: RewardsUsersKind,
    data = this.data,
  ): void {
    // Leaves out the status code, so a code from an earlier error is cleared by the next change of
    // kind.
    emit(new RewardsUsersState(kind, data));
  }

  private _activeStreamListeners(): void {
    this.addSubscription(
      this.connectionObserver.stream.listen((c) => {
        // Only a loss is acted on here; a returning connection does not start a reload.
        if (c.curr.isConnected) return;
        // During a load nothing is queued, since the load deals with its own failure.
        if (this.state.kind === 'loaded' && this.data.users.length > 0)
          this.add(new RewardsUsersLostConnectionEvent());
      }),
    );
  }

  private async _fetchUsersRewardedBooksPage(
    page: number,
  ): Promise<[UsersRewardedBooks | null, ApiException | null]> {
    const result = await Sender.send(() =>
      this.useCase.getUsersRewardedBooks(new GetUsersRewardedBooksParams(this.bookId, page)),
    );
    // Both places can be null when a request succeeds without a value, so callers test the page
    // first and then check whether there is an error.
    return result.isFailure ? [null, result.error] : [result.value ?? null, null];
  }

  /**
   * True means the caller has nothing left to emit. With the connection up, a 500 answer gives
   * false and the caller shows its own result, while a timeout gives true and queues the
   * lost-connection event.
   */
  isConnectionHandled(isConnectionError: boolean | null): boolean {
    const state = this.state;
    if (state.kind === 'noConnection') return true;
    if (this.connectionObserver.isConnected && isConnectionError !== true) return false;
    // Users already on show are left in place.
    if (state.kind === 'loaded' && state.data.users.length > 0) return false;
    this.add(new RewardsUsersLostConnectionEvent());
    return true;
  }

  private async _onGetData(emit: Emitter<RewardsUsersState>): Promise<void> {
    this.emitKind(emit, 'loading');
    if (!this.connectionObserver.isConnected) {
      this.emitKind(emit, 'noConnection');
      return;
    }
    const [page, error] = await this._fetchUsersRewardedBooksPage(1);
    // The bloc may have been closed, or this handler ended, during the await; nothing may be
    // emitted then.
    if (emit.isDone || this.isClosed) return;
    if (page === null) {
      if (this.isConnectionHandled(error ? error.isConnectionError : null)) return;
      // Emitted directly because `emitKind` has no way to pass the status code.
      emit(new RewardsUsersState('error', this.data, error ? error.code.value : null));
      return;
    }
    this.emitKind(
      emit,
      'loaded',
      this.data.copyWith({
        users: page.users,
        totalRewards: page.totalRewards,
        page: page.page,
        totalPages: page.totalPages,
      }),
    );
  }

  private async _onGetNextData(emit: Emitter<RewardsUsersState>): Promise<void> {
    // Also stops a scroll handled during 'nextLoading' from asking for the same page twice. After
    // an error or a lost connection, scrolling does nothing until a first-page load succeeds.
    if (this.state.kind !== 'loaded' || !this.data.hasMorePages) return;
    if (!this.connectionObserver.isConnected) {
      this.emitKind(emit, 'noConnection');
      return;
    }
    this.emitKind(emit, 'nextLoading');
    // Counts from the page number in the last answer, which is the one stored in the data.
    const [page, error] = await this._fetchUsersRewardedBooksPage(this.data.page + 1);
    if (emit.isDone || this.isClosed) return;
    if (page === null) {
      if (this.isConnectionHandled(error ? error.isConnectionError : null)) return;
      // The page number has not moved, so the next scroll repeats the request: a failure on page 2
      // leaves the data at page 1, and page 2 is asked for again.
      this.emitKind(emit, 'loaded');
      return;
    }
    this.emitKind(
      emit,
      'loaded',
      this.data.copyWith({
        users: [...this.data.users, ...page.users],
        totalRewards: page.totalRewards,
        page: page.page,
        totalPages: page.totalPages,
      }),
    );
  }
}
