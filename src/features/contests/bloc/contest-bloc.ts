/*
 * Holds the state of one contest page and turns its events into requests and new states. The base
 * class is given the event types for loading, refreshing, paging and lost connection and gets the
 * requests from load and nextPage; filtering, cancelling and moderating are handled here. The
 * current filter lives in the state data and supplies the contest id and the parameters of each
 * books request. Handlers read the state again after a request, so changes made while it ran are
 * kept.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { Contest, ContestApplicationStatus } from '@/domain/entities/contest';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { ContestBooksRequestParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import { failure, success, type SenderResult } from '@/domain/result/sender-result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { ContestsObserver } from '@/observers/contests-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import type { ContestUseCase } from '../data/contest-use-case';
import { appendedPage, ContestPageBloc, dataUpdate, type DataUpdate } from './contest-page-bloc';
import type { ContestPageState } from './contest-page-state';
import { type ContestPageKind } from './contest-page-state';

/**
 * With total 0 and no items this counts as fully loaded, so nextPage asks for nothing before the
 * first load has brought books.
 */
const emptyBooks = new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] });

export class ContestStateData implements Equatable {
  constructor(
    readonly contest: Contest,
    readonly books: TextBooksEntity,
    readonly filter: ContestBooksRequestParams,
  ) {
    // Fields cannot be reassigned after this; a change goes through copyWith, which builds a new
    // object. The freeze is shallow and does not reach into the books or the contest.
    Object.freeze(this);
  }
  static initial(filter: ContestBooksRequestParams): ContestStateData {
    return new ContestStateData(Contest.empty, emptyBooks, filter);
  }
  /**
   * With 10 of 23 books held this is false; at 23 it turns true. Using >= also covers a total that
   * has dropped below the number held.
   */
  get isAllLoaded(): boolean {
    return this.books.items.length >= this.books.total;
  }
  /**
   * A field left out keeps its current value.
   */
  copyWith(patch: {
    contest?: Contest;
    books?: TextBooksEntity;
    filter?: ContestBooksRequestParams;
  }): ContestStateData {
    return new ContestStateData(
      patch.contest ?? this.contest,
      patch.books ?? this.books,
      patch.filter ?? this.filter,
    );
  }
  get props(): readonly unknown[] {
    return [this.contest, this.books, this.isAllLoaded, this.filter];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type ContestState = ContestPageState<ContestStateData>;

// Named like the list's events, but a set of their own: the two are never mixed.
export abstract class ContestEvent {}
/**
 * The empty event classes have the same shape, so TypeScript accepts one in place of another. What
 * tells them apart is the class itself, as registered in the constructor.
 */
export class ContestsGetDataEvent extends ContestEvent {}
export class ContestsRefreshEvent extends ContestEvent {}
export class ContestsGetNextDataEvent extends ContestEvent {}
export class ContestsLostConnectionEvent extends ContestEvent {}
export class ContestsApplyFilterEvent extends ContestEvent {
  constructor(readonly params: ContestBooksRequestParams) {
    super();
  }
}
/**
 * Identified by the book, with the contest id added from the filter, whereas the two moderation
 * events below carry an application id. Both are plain numbers, so the compiler does not catch a
 * mix-up.
 */
export class ContestsCancelAuthorRequestEvent extends ContestEvent {
  constructor(readonly bookId: number) {
    super();
  }
}
export class ContestsAcceptBookToContestEvent extends ContestEvent {
  constructor(readonly applicationId: number) {
    super();
  }
}
export class ContestsRejectBookFromContestEvent extends ContestEvent {
  constructor(readonly applicationId: number) {
    super();
  }
}

export interface ContestBlocDeps {
  readonly useCase: ContestUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly contestsObserver: ContestsObserver;
  readonly notificationObserver: NotificationObserver;
  readonly rebootObserver: RebootObserver;
}

/**
 * Step added to the last reported offset to reach the next page.
 */
const LIMIT = 10;
/**
 * Kinds in which cancelling or moderating is allowed; in any other kind the event is dropped
 * without a message.
 */
const ACTION_KINDS: readonly ContestPageKind[] = ['nextLoading', 'refreshing', 'loaded'];

/** One contest page: the contest, its books page by page, and the actions on an application. */
export class ContestBloc extends ContestPageBloc<ContestEvent, ContestStateData> {
  constructor(
    private readonly deps: ContestBlocDeps,
    filter: ContestBooksRequestParams,
  ) {
    // Has to come before the registrations below, as a derived class cannot use this until super
    // has returned.
    super(ContestStateData.initial(filter), deps.connectionObserver, {
      getData: ContestsGetDataEvent,
      refresh: ContestsRefreshEvent,
      getNextData: ContestsGetNextDataEvent,
      lostConnection: ContestsLostConnectionEvent,
    });
    this.on(ContestsApplyFilterEvent, async (event, emit) => {
      const { kind, data } = this.state;
      // A filter applied during a load is dropped, not queued, and one equal to the current filter
      // causes no request.
      if (kind === 'loading' || event.params.equals(data.filter)) return;
      // The new filter must be in the state before getBooks runs, because getBooks builds its
      // parameters from there. The contest itself is not fetched again.
      emit(this.state.with('loading', data.copyWith({ filter: event.params })));
      const page = await this.getBooks(0);
      if (page.isSuccess)
        emit(this.state.with('loaded', this.state.data.copyWith({ books: page.value })));
      else this.fail(page.error, emit);
    });
    this.on(ContestsCancelAuthorRequestEvent, async (event, emit) => {
      if (!ACTION_KINDS.includes(this.state.kind)) return;
      // Taken before the request, so the id belongs to the contest for which the cancellation was
      // asked.
      const contestId = this.state.data.filter.contestId;
      const result = await Sender.send(() =>
        this.deps.useCase.deleteAuthorRequest(event.bookId, contestId),
      );
      // On failure the list stays as it was; books change only after the server has confirmed.
      if (result.isFailure) return this.notifyFailure(result.error);
      const { books } = this.state.data;
      // Works on the books as they are after the request. From 10 held of 12 in total, cancelling
      // one held book leaves 9 of 11; the total does not go below 0.
      const kept = books.items.filter((b) => b.bookId !== event.bookId);
      emit(
        this.state.with(
          'loaded',
          this.state.data.copyWith({
            books: books.copyWith({ items: kept, total: Math.max(0, books.total - 1) }),
          }),
        ),
      );
      this.deps.notificationObserver.add('Заявка успешно отменена');
    });
    this.on(ContestsAcceptBookToContestEvent, (event, emit) =>
      this.moderate(event.applicationId, ContestApplicationStatus.accepted, emit),
    );
    this.on(ContestsRejectBookFromContestEvent, (event, emit) =>
      this.moderate(event.applicationId, ContestApplicationStatus.rejected, emit),
    );
    this.addSubscription(
      deps.contestsObserver.stream.listen((contest) => {
        // Changes to other contests are ignored; a change to this one reloads the contest and its
        // first page of books.
        if (contest.id === this.state.data.filter.contestId) this.add(new ContestsGetDataEvent());
      }),
    );
    this.listenToConnection();
    this.listenToReboot(deps.rebootObserver);
    // Added last, once the handlers and listeners are set up.
    this.add(new ContestsGetDataEvent());
  }

  /**
   * Judged by books alone: a contest that loaded with no books counts as having no data.
   */
  protected hasData(data: ContestStateData): boolean {
    return data.books.items.length > 0;
  }

  protected async load(): Promise<SenderResult<DataUpdate<ContestStateData>>> {
    const contestId = this.state.data.filter.contestId;
    // Both requests run at the same time, but the result is a success only if both succeed. When
    // both fail, the contest's error is the one returned.
    const [contest, books] = await Promise.all([
      Sender.send(() => this.deps.useCase.getContest(contestId)),
      this.getBooks(0),
    ]);
    if (contest.isFailure) return failure(contest.error);
    if (books.isFailure) return failure(books.error);
    // Returns a function instead of finished data, so the filter of whatever data it is applied to
    // is kept.
    return success((d) => d.copyWith({ contest: contest.value, books: books.value }));
  }

  protected override nextPage(): Promise<SenderResult<DataUpdate<ContestStateData>>> | null {
    // Null says there is no further page, so no request is made.
    if (this.state.data.isAllLoaded) return null;
    return dataUpdate(this.getBooks(), (d, page) =>
      d.copyWith({ books: new TextBooksEntity(appendedPage(d.books, page)) }),
    );
  }

  /** Without an offset: the page after the one the server last reported. */
  private getBooks(offset?: number): Promise<SenderResult<TextBooksEntity>> {
    const data = this.state.data;
    // The ?? matters: an offset of 0 is a real value meaning the first page and must not fall
    // through to the next one. Without an argument, a last offset of 20 gives 30.
    const params = data.filter.copyWith(offset ?? data.books.offset + LIMIT);
    return Sender.send(() => this.deps.useCase.getContestBooks(params));
  }

  /**
   * Shared by accepting and rejecting. The server is asked first; on success the book's status is
   * changed in place and a message is shown, on failure there is just the error notice.
   */
  private async moderate(
    applicationId: number,
    status: ContestApplicationStatus,
    emit: (state: ContestState) => void,
  ): Promise<void> {
    if (!ACTION_KINDS.includes(this.state.kind)) return;
    const isAccept = status === ContestApplicationStatus.accepted;
    const result = await Sender.send(() =>
      isAccept
        ? this.deps.useCase.acceptBookToContest(applicationId)
        : this.deps.useCase.rejectBookFromContest(applicationId),
    );
    if (result.isFailure) return this.notifyFailure(result.error);
    this.updateBookContestStatus(applicationId, status, emit);
    this.deps.notificationObserver.add(
      isAccept ? 'Заявка на конкурс принята' : 'Заявка на конкурс отклонена',
      { snackBarState: KRSnackBarStatus.success },
    );
  }

  private updateBookContestStatus(
    applicationId: number,
    status: ContestApplicationStatus,
    emit: (state: ContestState) => void,
  ): void {
    const { books } = this.state.data;
    // Books without a contest entry, or with another application id, are passed through as the
    // same objects, so only the moderated book is replaced. Order and total stay unchanged.
    const items = books.items.map((book) =>
      book.contest !== null && book.contest.applicationId === applicationId
        ? book.copyWith({ contest: book.contest.copyWith(status) })
        : book,
    );
    emit(this.state.with('loaded', this.state.data.copyWith({ books: books.copyWith({ items }) })));
  }

  private notifyFailure(error: ApiException): void {
    // If the base class reports the connection error as handled, no snack bar is added for it.
    if (this.isConnectionHandled(error.isConnectionError)) return;
    this.deps.notificationObserver.add(error.messageForUI ?? '', {
      snackBarState: KRSnackBarStatus.error,
    });
  }
}
