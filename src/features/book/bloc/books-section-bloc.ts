/*
 * Loads one page of related books and afterwards patches the books on it as library and
 * availability messages arrive. The shape passed by a subclass hides the page type: it gives the
 * empty page, loads a real one and swaps its items. Observer listeners do not change the state
 * themselves; they queue events, and the handlers registered in the constructor emit the new
 * state. The current `kind` decides whether a message leads to a reload, a patch or nothing.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type {
  BookAvailObservableStatus,
  BookFavoriteObservableStatus,
} from '@/domain/entities/observer-payloads';
import type { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { SenderResultSuccess } from '@/domain/result/sender-result';
import { Sender } from '@/domain/result/sender';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { BookUseCase } from '../data/book-use-case';
import { BookSectionState } from './book-section-bloc';

export class BooksSectionGetDataEvent {
  /**
   * Null means there is nothing to request. A 0 is not caught by that check and is passed on to
   * `load`.
   */
  constructor(readonly id: number | null) {}
}
export class BooksSectionLostConnectionEvent {}
export class BooksSectionUpdateFavoritesEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {}
}
export class BooksSectionUpdateAvailEvent {
  constructor(readonly status: BookAvailObservableStatus) {}
}
type BooksSectionEvent =
  | BooksSectionGetDataEvent
  | BooksSectionLostConnectionEvent
  | BooksSectionUpdateFavoritesEvent
  | BooksSectionUpdateAvailEvent;

export interface BooksSectionDeps {
  readonly useCase: BookUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly bookAvailObserver: BookAvailObserver;
  readonly rebootObserver: RebootObserver;
}

interface BooksPage {
  readonly items: readonly TextBook[];
}

interface BooksSectionShape<T extends BooksPage> {
  readonly empty: T;
  /**
   * Has to carry over whatever else the page holds, such as a total, because `_replace` hands over
   * just the new items.
   */
  withItems(page: T, items: readonly TextBook[]): T;
  load(useCase: BookUseCase, id: number): Promise<T>;
}

/**
 * A slider of books related to the shown one (its author's, its series'), kept in step with
 * the library and availability. With no id there is nothing to ask: it is loaded and empty.
 */
export abstract class BooksSectionBloc<T extends BooksPage> extends Bloc<
  BooksSectionEvent,
  BookSectionState<T>
> {
  constructor(
    id: number | null,
    private readonly deps: BooksSectionDeps,
    private readonly shape: BooksSectionShape<T>,
  ) {
    super(new BookSectionState('initial', id ?? 0, shape.empty));
    this.on(BooksSectionGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(BooksSectionLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.on(BooksSectionUpdateFavoritesEvent, (e, emit) => {
      const s = e.status;
      // The status is written to both `flags` and `info`, since a book holds it in each and
      // changing one would leave them in disagreement.
      this._replace(emit, (b) =>
        b.isEqualBook(s.bookId, VQBookFactorType.text)
          ? b.copyWith({
              flags: b.flags.copyWith({ libraryStatus: s.status }),
              info: b.info.copyWith({ libraryStatus: s.status }),
            })
          : b,
      );
    });
    this.on(BooksSectionUpdateAvailEvent, (e, emit) => {
      // Other book types are dropped first because the comparison below looks at the id alone.
      if (e.status.bookType !== VQBookFactorType.text) return;
      this._replace(emit, (b) =>
        b.bookId === e.status.bookId
          ? b.copyWith({ info: b.info.copyWith({ isAvail: false }) })
          : b,
      );
    });
    this.addSubscription(
      deps.connectionObserver.stream.listen(() => {
        const kind = this.state.kind;
        if (deps.connectionObserver.isConnected) {
          // A slider that is already loaded is not asked again when the connection returns.
          if (kind === 'noConnection' || kind === 'error')
            this.add(new BooksSectionGetDataEvent(id));
        } else if (!(kind === 'loaded' && (id ?? 0) === 0)) {
          // Reached in any kind, `loading` included, except for a loaded slider whose id is null
          // or 0: that one stays as it is.
          this.add(new BooksSectionLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      deps.rebootObserver.stream.listen((m) => {
        if (m instanceof RebootActiveBlocs) this.add(new BooksSectionGetDataEvent(id));
      }),
    );
    this.addSubscription(
      deps.favoriteObserver.stream.listen((s) => this.add(new BooksSectionUpdateFavoritesEvent(s))),
    );
    this.addSubscription(
      deps.bookAvailObserver.stream.listen((s) => this.add(new BooksSectionUpdateAvailEvent(s))),
    );
    // Queued last, once the handlers and listeners are in place.
    this.add(new BooksSectionGetDataEvent(id));
  }

  private _replace(emit: Emitter<BookSectionState<T>>, map: (b: TextBook) => TextBook) {
    const kind = this.state.kind;
    // Before the first answer there is no page to patch, and during a load the incoming page will
    // replace the current one, so the change is dropped. In the other kinds the page is patched
    // and the kind stays the same.
    if (kind === 'initial' || kind === 'loading') return;
    const page = this.state.item;
    emit(this.state.with(kind, { item: this.shape.withItems(page, page.items.map(map)) }));
  }

  private async _onGetData(event: BooksSectionGetDataEvent, emit: Emitter<BookSectionState<T>>) {
    const id = event.id;
    if (id === null) {
      emit(this.state.with('loaded'));
      return;
    }
    emit(this.state.with('loading'));
    // `Sender.send` turns a rejected load into a failure result, so no try block is needed here.
    const result = await Sender.send(() => this.shape.load(this.deps.useCase, id));
    if (result instanceof SenderResultSuccess) {
      emit(this.state.with('loaded', { item: result.value }));
      return;
    }
    // Read again after the await, so the error state keeps the page held at this moment and adds
    // the message for the user.
    const s = this.state;
    emit(new BookSectionState('error', s.bookId, s.item, result.error.messageForUI));
  }
}
