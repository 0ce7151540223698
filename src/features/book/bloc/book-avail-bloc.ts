/*
 * Turns news of withdrawn and unpaid books into states a view can react to. A removal arrives as
 * an event or through the notify observer, which the constructor maps to the same event;
 * `_onRemove` then asks for the status update, publishes the status and emits the deletion state.
 * A paid-book notice becomes a state at once, and a reset returns to the initial one. The result
 * of the update decides what is logged, not whether the book is withdrawn.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import type { TextBook } from '@/domain/entities/text-book';
import { talker } from '@/domain/logging/talker';
import { SenderResultFailure } from '@/domain/result/sender-result';
import { Sender } from '@/domain/result/sender';
import type { BookAvailNotifyObserver, BookAvailObserver } from '@/observers/book-avail-observer';
import type { LibraryActionObserver } from '@/observers/library-action-observer';
import { CrashReporter } from '@/services/crash/crash-reporter';

export interface BookAvailRepository {
  updateBookAvailStatus(): Promise<boolean>;
}

/** The service is not told of a withdrawn book: the answer is always yes. */
export class BookAvailRepositoryImpl implements BookAvailRepository {
  updateBookAvailStatus(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

export interface BookAvailUseCase {
  updateBookAvailStatus(): Promise<boolean>;
}

export class BookAvailUseCaseImpl implements BookAvailUseCase {
  constructor(private readonly repository: BookAvailRepository) {}
  updateBookAvailStatus(): Promise<boolean> {
    return this.repository.updateBookAvailStatus();
  }
}

/**
 * An event's kind is its class: the bloc registers its handlers by class, so a new event needs a
 * subclass and a handler in the constructor.
 */
export abstract class BookAvailEvent {}
export class BookAwailRemoveFromAwailEvent extends BookAvailEvent {
  constructor(readonly status: BookAvailObservableStatus) {
    super();
  }
}
export class BookAwailPaidBookNoticeEvent extends BookAvailEvent {
  constructor(readonly book: TextBook) {
    super();
  }
}
export class BookAwailResetEvent extends BookAvailEvent {}
export class BookAvailDeleteFromAppEvent extends BookAvailEvent {}

/** Compared by identity, so a second notice for the same book is published too. */
export abstract class BookAvailState {}
export class BookAccessInitialState extends BookAvailState {
  /**
   * The private constructor makes this the sole instance, so each reset emits the identical
   * object, unlike the notices, which get a new one.
   */
  static readonly instance = new BookAccessInitialState();
  private constructor() {
    super();
  }
}
export class BookAvailRedirectToDeletionState extends BookAvailState {
  constructor(readonly status: BookAvailObservableStatus) {
    super();
  }
}
export class BookRedirectToPaidBookNoticeState extends BookAvailState {
  constructor(readonly book: TextBook) {
    super();
  }
}

/**
 * The two availability observers work in opposite directions: `notifyObserver` is listened to, and
 * `bookAvailObserver` is written to. Joining them into one would feed each published removal back
 * in as a new one.
 */
export interface BookAvailBlocDeps {
  readonly useCase: BookAvailUseCase;
  readonly notifyObserver: BookAvailNotifyObserver;
  readonly bookAvailObserver: BookAvailObserver;
  readonly libraryActionObserver: LibraryActionObserver;
}

/** The app-wide holder of withdrawn books and of the not-bought notice. */
export class BookAvailBloc extends Bloc<BookAvailEvent, BookAvailState> {
  constructor(private readonly deps: BookAvailBlocDeps) {
    super(BookAccessInitialState.instance);
    this.on(BookAwailRemoveFromAwailEvent, (e, emit) => this._onRemove(e, emit));
    this.on(BookAwailPaidBookNoticeEvent, (e, emit) =>
      emit(new BookRedirectToPaidBookNoticeState(e.book)),
    );
    this.on(BookAwailResetEvent, (_, emit) => emit(BookAccessInitialState.instance));
    // Nothing in the module sends it; registered so that sending it is not an error.
    this.on(BookAvailDeleteFromAppEvent, () => {});
    this.addSubscription(
      deps.notifyObserver.stream.listen((s) => this.add(new BookAwailRemoveFromAwailEvent(s))),
    );
  }

  private async _onRemove(event: BookAwailRemoveFromAwailEvent, emit: Emitter<BookAvailState>) {
    // `Sender.send` gives a failure back as a value, so a rejected update doesn't end the handler
    // and the steps below still run.
    const result = await Sender.send(() => this.deps.useCase.updateBookAvailStatus());
    if (result instanceof SenderResultFailure) {
      const text = `Не удалось обновить статус книги #id:${String(event.status.bookId)}, снятую с публикации.`;
      // The stack is taken here, so it points at this handler and not at the place where the
      // update failed.
      CrashReporter.report(result.error.messageForDebug, new Error().stack, { message: text });
      talker().error(text);
    }
    // Reached after success and failure alike. The status goes to the bus before the new state is
    // emitted, so the withdrawal is published before a view is sent to the deletion notice.
    this.deps.bookAvailObserver.unAvail(event.status);
    emit(new BookAvailRedirectToDeletionState(event.status));
  }
}

/**
 * Lets importers take the payload class from the same module as the events that carry it.
 */
export { BookAvailObservableStatus };
