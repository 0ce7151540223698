import { Bloc, type Emitter } from '@/core/bloc';
import { TextBooksEntity } from '@/domain/entities/catalog';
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
import { RequestParams } from '../data/book-repository';
import type { BookUseCase } from '../data/book-use-case';
import { BookSectionState } from './book-section-bloc';

export class AuthorBooksGetDataEvent {
  constructor(readonly authorId: number) {}
}
export class AuthorBooksLostConnectionEvent {}
export class AuthorBooksUpdateFavoritesEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {}
}
export class AuthorBooksUpdateAvailEvent {
  constructor(readonly status: BookAvailObservableStatus) {}
}
type AuthorBooksEvent =
  | AuthorBooksGetDataEvent
  | AuthorBooksLostConnectionEvent
  | AuthorBooksUpdateFavoritesEvent
  | AuthorBooksUpdateAvailEvent;

export interface AuthorBooksDeps {
  readonly useCase: BookUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly bookAvailObserver: BookAvailObserver;
  readonly rebootObserver: RebootObserver;
}

export const AUTHOR_BOOKS_PAGE = 10;
const EMPTY = new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] });

/** One page of the other books of the shown book's author, in step with library and availability. */
export class AuthorBooksBloc extends Bloc<AuthorBooksEvent, BookSectionState<TextBooksEntity>> {
  constructor(
    readonly authorId: number,
    private readonly deps: AuthorBooksDeps,
  ) {
    super(new BookSectionState('initial', authorId, EMPTY));
    this.on(AuthorBooksGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(AuthorBooksLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.on(AuthorBooksUpdateFavoritesEvent, (e, emit) => {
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
    this.on(AuthorBooksUpdateAvailEvent, (e, emit) => {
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
            this.add(new AuthorBooksGetDataEvent(authorId));
        } else if (!(kind === 'loaded' && authorId === 0)) {
          this.add(new AuthorBooksLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      d.rebootObserver.stream.listen((m) => {
        if (m instanceof RebootActiveBlocs) this.add(new AuthorBooksGetDataEvent(authorId));
      }),
    );
    this.addSubscription(
      d.favoriteObserver.stream.listen((s) => this.add(new AuthorBooksUpdateFavoritesEvent(s))),
    );
    this.addSubscription(
      d.bookAvailObserver.stream.listen((s) => this.add(new AuthorBooksUpdateAvailEvent(s))),
    );
    this.add(new AuthorBooksGetDataEvent(authorId));
  }

  private _replace(
    emit: Emitter<BookSectionState<TextBooksEntity>>,
    map: (b: TextBook) => TextBook,
  ) {
    const kind = this.state.kind;
    if (kind === 'initial' || kind === 'loading') return;
    const page = this.state.item;
    emit(this.state.with(kind, { item: page.copyWith({ items: page.items.map(map) }) }));
  }

  private async _onGetData(
    event: AuthorBooksGetDataEvent,
    emit: Emitter<BookSectionState<TextBooksEntity>>,
  ) {
    emit(this.state.with('loading'));
    const result = await Sender.send(() =>
      this.deps.useCase.getAuthorBooks(new RequestParams(event.authorId, AUTHOR_BOOKS_PAGE, 0)),
    );
    if (result instanceof SenderResultSuccess) {
      emit(this.state.with('loaded', { item: result.value }));
      return;
    }
    const s = this.state;
    emit(new BookSectionState('error', s.bookId, s.item, result.error.messageForUI));
  }
}
