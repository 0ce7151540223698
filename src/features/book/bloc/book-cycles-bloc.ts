import { Bloc, type Emitter } from '@/core/bloc';
import { CycleTextBooks } from '@/domain/entities/book-side';
import type {
  BookAvailObservableStatus,
  BookFavoriteObservableStatus,
} from '@/domain/entities/observer-payloads';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { SenderResultSuccess } from '@/domain/result/sender-result';
import { Sender } from '@/domain/result/sender';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import { RequestParams } from '../data/book-repository';
import type { BookUseCase } from '../data/book-use-case';
import { BookSectionState, type BookSectionKind } from './book-section-bloc';

export class BookCyclesGetDataEvent {
  constructor(readonly cycleId: number | null) {}
}
export class BookCyclesLostConnectionEvent {}
export class BookCyclesUpdateFavoritesEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {}
}
export class BookCyclesUpdateAvailEvent {
  constructor(readonly status: BookAvailObservableStatus) {}
}
type CyclesEvent =
  | BookCyclesGetDataEvent
  | BookCyclesLostConnectionEvent
  | BookCyclesUpdateFavoritesEvent
  | BookCyclesUpdateAvailEvent;

export interface BookCyclesDeps {
  readonly useCase: BookUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly bookAvailObserver: BookAvailObserver;
  readonly rebootObserver: RebootObserver;
}

const EMPTY = new CycleTextBooks({ total: 0, limit: 0, offset: 0, items: [] });
export const SERIES_PAGE = 10;

/** The first books of the shown book's series, kept in step with the library and availability. */
export class BookCyclesBloc extends Bloc<CyclesEvent, BookSectionState<CycleTextBooks>> {
  constructor(
    readonly cycleId: number | null,
    private readonly deps: BookCyclesDeps,
  ) {
    super(new BookSectionState('initial', cycleId ?? 0, EMPTY));
    this.on(BookCyclesGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(BookCyclesLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.on(BookCyclesUpdateFavoritesEvent, (e, emit) => {
      const s = e.status;
      this._replace(emit, (b) =>
        b.isEqualBook(s.bookId, VQBookFactorType.text)
          ? b.copyWith({
              flags: b.flags.copyWith({ libraryStatus: s.status }),
              info: b.info.copyWith({ libraryStatus: s.status }),
            })
          : b,
      );
    });
    this.on(BookCyclesUpdateAvailEvent, (e, emit) => {
      if (e.status.bookType !== VQBookFactorType.text) return;
      this._replace(emit, (b) =>
        b.bookId === e.status.bookId
          ? b.copyWith({ info: b.info.copyWith({ isAvail: false }) })
          : b,
      );
    });
    const d = deps;
    this.addSubscription(
      d.connectionObserver.stream.listen(() => {
        const kind = this.state.kind;
        if (d.connectionObserver.isConnected) {
          if (kind === 'noConnection' || kind === 'error')
            this.add(new BookCyclesGetDataEvent(cycleId));
        } else if (!(kind === 'loaded' && (cycleId ?? 0) === 0)) {
          this.add(new BookCyclesLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      d.rebootObserver.stream.listen((m) => {
        if (m instanceof RebootActiveBlocs) this.add(new BookCyclesGetDataEvent(cycleId));
      }),
    );
    this.addSubscription(
      d.favoriteObserver.stream.listen((s) => this.add(new BookCyclesUpdateFavoritesEvent(s))),
    );
    this.addSubscription(
      d.bookAvailObserver.stream.listen((s) => this.add(new BookCyclesUpdateAvailEvent(s))),
    );
    this.add(new BookCyclesGetDataEvent(cycleId));
  }

  private _replace(
    emit: Emitter<BookSectionState<CycleTextBooks>>,
    map: (b: CycleTextBooks['items'][number]) => CycleTextBooks['items'][number],
  ) {
    const kinds: BookSectionKind[] = ['loaded', 'error', 'noConnection'];
    if (!kinds.includes(this.state.kind)) return;
    const cycle = this.state.item;
    emit(this.state.with(this.state.kind, { item: cycle.copyWith(cycle.items.map(map)) }));
  }

  private async _onGetData(
    event: BookCyclesGetDataEvent,
    emit: Emitter<BookSectionState<CycleTextBooks>>,
  ) {
    if (event.cycleId === null) {
      emit(this.state.with('loaded'));
      return;
    }
    emit(this.state.with('loading'));
    const id = event.cycleId;
    const result = await Sender.send(() =>
      this.deps.useCase.getBooksCycle(new RequestParams(id, SERIES_PAGE, 0)),
    );
    if (result instanceof SenderResultSuccess)
      emit(this.state.with('loaded', { item: result.value }));
    else {
      const s = this.state;
      emit(new BookSectionState('error', s.bookId, s.item, result.error.messageForUI));
    }
  }
}
