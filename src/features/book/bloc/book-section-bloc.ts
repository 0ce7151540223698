/*
 * Loads the small sections of the book page, each with its own bloc but one shared flow. The base
 * class queues a load on creation and again after a reboot message or a suitable reconnection,
 * while a SectionShape supplies the request, the empty value and the switches that vary. Shape A
 * sections turn every failed load into an error and give way to no connection when offline. Shape
 * B sections keep loaded, non-empty content offline and distinguish connection failures from
 * others.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { deepEquals, type Equatable } from '@/core/equality';
import { Rewards, TextBookChapters, TextBookCounters } from '@/domain/entities/book-side';
import { Contest } from '@/domain/entities/contest';
import { SenderResultSuccess } from '@/domain/result/sender-result';
import { Sender } from '@/domain/result/sender';
import { BookQuotes, BookRatings, type BookTrailer } from '@/dto';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { BookUseCase } from '../data/book-use-case';

export type BookSectionKind = 'initial' | 'loading' | 'loaded' | 'error' | 'noConnection';

/** One section's state: its kind, the book id and the loaded item (and a failure's text). */
export class BookSectionState<T> implements Equatable {
  constructor(
    readonly kind: BookSectionKind,
    readonly bookId: number,
    readonly item: T,
    readonly message: string | null = null,
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.kind, this.bookId, this.item, this.message, this.statusCode];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
  get isLoading(): boolean {
    return this.kind === 'loading';
  }
  /**
   * Message and status code are not carried over, so leaving the error state clears them. A null
   * item counts as not given and keeps the current one.
   */
  with(kind: BookSectionKind, patch: { bookId?: number; item?: T } = {}): BookSectionState<T> {
    return new BookSectionState(kind, patch.bookId ?? this.bookId, patch.item ?? this.item);
  }
}

export class BookSectionGetDataEvent {
  constructor(readonly bookId: number) {}
}
export class BookSectionLostConnectionEvent {}
type SectionEvent = BookSectionGetDataEvent | BookSectionLostConnectionEvent;

export interface BookSectionDeps {
  readonly useCase: BookUseCase;
  readonly connectionObserver: ConnectionObserver;
  /**
   * Optional: without it, the section reloads only on connection changes or explicit events.
   */
  readonly rebootObserver?: RebootObserver;
}

interface SectionShape<T> {
  readonly empty: T;
  /** Shape B reads the book id from its state and keeps a non-empty item offline. */
  readonly keepsLoadedItem: boolean;
  /** Chapters, quotes and trailer start over from nothing on each load. */
  readonly clearsOnLoad: boolean;
  /**
   * Tells whether the state starts with the page's id or with 0. Shape B needs true, because it
   * takes the id to request from the state.
   */
  readonly initialBookIdIsPage: boolean;
  /**
   * Affects only shapes that keep their loaded item; elsewhere the answer is not consulted.
   */
  isEmpty(item: T): boolean;
  load(useCase: BookUseCase, bookId: number): Promise<T>;
}

/**
 * The family of the book page's small section holders: each loads one thing about the book and
 * follows the connection.
 */
export abstract class BookSectionBloc<T> extends Bloc<SectionEvent, BookSectionState<T>> {
  /**
   * Handlers are registered before the subscriptions and before the first load is queued.
   */
  constructor(
    readonly pageBookId: number,
    private readonly deps: BookSectionDeps,
    private readonly shape: SectionShape<T>,
  ) {
    super(
      new BookSectionState<T>('initial', shape.initialBookIdIsPage ? pageBookId : 0, shape.empty),
    );
    this.on(BookSectionGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(BookSectionLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.addSubscription(deps.connectionObserver.stream.listen(() => this._onConnection()));
    if (deps.rebootObserver)
      this.addSubscription(
        deps.rebootObserver.stream.listen((m) => {
          if (m instanceof RebootActiveBlocs) this.add(new BookSectionGetDataEvent(pageBookId));
        }),
      );
    this.add(new BookSectionGetDataEvent(pageBookId));
  }

  private get hasItem(): boolean {
    return !this.shape.isEmpty(this.state.item);
  }

  /**
   * Online, it retries after a lost connection or an error, and shape B also retries whenever it
   * has no item, even if loaded. Offline, 2 loaded rewards stay visible, while 0 rewards or a load
   * in progress go to no connection.
   */
  private _onConnection(): void {
    const kind = this.state.kind;
    if (this.deps.connectionObserver.isConnected) {
      const retry =
        kind === 'noConnection' ||
        kind === 'error' ||
        (this.shape.keepsLoadedItem && !this.hasItem);
      if (retry) this.add(new BookSectionGetDataEvent(this.pageBookId));
    } else if (!(this.shape.keepsLoadedItem && kind === 'loaded' && this.hasItem)) {
      this.add(new BookSectionLostConnectionEvent());
    }
  }

  /**
   * Runs one load from the loading state to its outcome. Shape B ignores the event's id and uses
   * the one in its state.
   */
  private async _onGetData(event: BookSectionGetDataEvent, emit: Emitter<BookSectionState<T>>) {
    const shape = this.shape;
    const bookId = shape.keepsLoadedItem ? this.state.bookId : event.bookId;
    // Clearing also matters for a null result: the trailer is already null when the answer comes,
    // so a book without one does not keep an old trailer.
    emit(
      shape.clearsOnLoad
        ? new BookSectionState<T>('loading', bookId, shape.empty)
        : this.state.with('loading'),
    );
    // Send turns a rejected request into a failure result, so the code below handles it without a
    // catch.
    const result = await Sender.send(() => shape.load(this.deps.useCase, bookId));
    if (result instanceof SenderResultSuccess) {
      // A success wins even if the connection was reported lost during the request.
      emit(this.state.with('loaded', { bookId, item: result.value }));
      return;
    }
    const error = result.error;
    const state = this.state;
    // Shape A does not look at the connection here; the error state is retried on reconnection
    // anyway.
    if (!shape.keepsLoadedItem) {
      emit(new BookSectionState('error', state.bookId, state.item, error.messageForUI));
      return;
    }
    // The loss was reported while the request ran, so the state is already right.
    if (state.kind === 'noConnection') return;
    const isOnline = this.deps.connectionObserver.isConnected;
    // While online, an ordinary failure becomes an error, but a connection failure falls through
    // to the lost-connection event below. Loaded content takes the error branch in either case.
    if ((isOnline && !error.isConnectionError) || (state.kind === 'loaded' && this.hasItem)) {
      emit(
        new BookSectionState(
          'error',
          state.bookId,
          state.item,
          error.messageForUI,
          error.code.value,
        ),
      );
      return;
    }
    this.add(new BookSectionLostConnectionEvent());
  }
}

/**
 * Zeros stand in until the first counters arrive.
 */
const EMPTY_COUNTERS = new TextBookCounters({
  chapters: 0,
  rewards: 0,
  booksInCycle: 0,
  quotes: 0,
  bookTrailers: 0,
});

/**
 * The constant isEmpty only completes the shape, since these sections never keep their item
 * offline.
 */
const shapeA = { keepsLoadedItem: false, isEmpty: () => false } as const;
/**
 * Sections spreading this must add their own isEmpty, which decides whether content is worth
 * keeping.
 */
const shapeB = { keepsLoadedItem: true, clearsOnLoad: false, initialBookIdIsPage: true } as const;

export class BookChaptersBloc extends BookSectionBloc<TextBookChapters> {
  constructor(bookId: number, deps: BookSectionDeps) {
    super(bookId, deps, {
      ...shapeA,
      empty: new TextBookChapters([]),
      clearsOnLoad: true,
      initialBookIdIsPage: false,
      load: (u, id) => u.getBookChapters(id),
    });
  }
}

/**
 * Does not clear on load, so the previous counts stay in the state during a reload.
 */
export class BookCountersBloc extends BookSectionBloc<TextBookCounters> {
  constructor(bookId: number, deps: BookSectionDeps) {
    super(bookId, deps, {
      ...shapeA,
      empty: EMPTY_COUNTERS,
      clearsOnLoad: false,
      initialBookIdIsPage: true,
      load: (u, id) => u.getBookCounters(id),
    });
  }
}

export class BookQuotesBloc extends BookSectionBloc<BookQuotes> {
  constructor(bookId: number, deps: BookSectionDeps) {
    super(bookId, deps, {
      ...shapeA,
      empty: new BookQuotes([]),
      clearsOnLoad: true,
      initialBookIdIsPage: false,
      load: (u, id) => u.getBookQuotes(id),
    });
  }
}

/**
 * Null is both the empty value and a valid answer for a book without a trailer.
 */
export class BookTrailersBloc extends BookSectionBloc<BookTrailer | null> {
  constructor(bookId: number, deps: BookSectionDeps) {
    super(bookId, deps, {
      ...shapeA,
      empty: null,
      clearsOnLoad: true,
      initialBookIdIsPage: false,
      load: (u, id) => u.getBookTrailer(id),
    });
  }
}

export class BookRatingsBloc extends BookSectionBloc<BookRatings> {
  constructor(bookId: number, deps: BookSectionDeps) {
    super(bookId, deps, {
      ...shapeB,
      empty: new BookRatings([]),
      isEmpty: (r) => r.items.length === 0,
      load: (u, id) => u.getBookRatings(id),
    });
  }
}

export class BookRewardsBloc extends BookSectionBloc<Rewards> {
  constructor(bookId: number, deps: BookSectionDeps) {
    super(bookId, deps, {
      ...shapeB,
      empty: Rewards.empty,
      isEmpty: (r) => r.items.length === 0,
      load: (u, id) => u.getBookRewards(id),
    });
  }
}

export class BookContestBloc extends BookSectionBloc<Contest> {
  constructor(bookId: number, deps: BookSectionDeps) {
    super(bookId, deps, {
      ...shapeB,
      empty: Contest.empty,
      // A contest is a single object, not a list, so being empty means being equal in content to
      // Contest.empty.
      isEmpty: (c) => deepEquals(c, Contest.empty),
      load: (u, id) => u.getBookContest(id),
    });
  }
}
