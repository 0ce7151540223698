/*
 * Loads one catalog selection and keeps it current while its block is open. The host passes in a
 * model of its slot: an answer saved there is used as it is, and a slot that still wants data
 * leads to a request through the use case. Connection, favourite and author subscription changes
 * are turned into events, so they reach the state through handlers just as the load does. From the
 * model and the current state, selectionReport works out what the host should save, which lets a
 * block built again later start from the saved result.
 */
import { Bloc } from '@/core/bloc';
import type { KRWidget } from '@/domain/entities/catalog';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import { FetchStatusData } from '@/domain/enums/markers';
import type { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import { WidgetsRequestParams } from '@/domain/params/book-list-params';
import { Sender } from '@/domain/result';
import type { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { SelectionUseCase } from '../data/selection-repository';
import type { SelectionGlobalStateModel } from './zone-models';

export class SelectionStateData {
  constructor(
    readonly widgetType: WidgetsType,
    readonly genreId: number | null,
    readonly bookId: number | null,
    readonly widgetItem: KRWidget | null,
    readonly pageId: WidgetsPageId | null,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.widgetType, this.genreId, this.bookId, this.widgetItem, this.pageId];
  }
  /**
   * A null widgetItem means "keep the current one", so this method cannot clear a selection. Code
   * that must store null has to construct the data directly, as _onGetData does with a fresh
   * answer.
   */
  copyWith(widgetItem: KRWidget | null, widgetType?: WidgetsType): SelectionStateData {
    return new SelectionStateData(
      widgetType ?? this.widgetType,
      this.genreId,
      this.bookId,
      widgetItem ?? this.widgetItem,
      this.pageId,
    );
  }
}

export abstract class SelectionState {
  constructor(readonly data: SelectionStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /**
   * States that do not override this, the initial and loading ones, stay as they are and drop the
   * new data.
   */
  copyState(_data: SelectionStateData): SelectionState {
    return this;
  }
}
export class SelectionInitialState extends SelectionState {}
export class SelectionLoadingState extends SelectionState {}
export class SelectionLoadedState extends SelectionState {
  override copyState(data: SelectionStateData): SelectionState {
    return new SelectionLoadedState(data);
  }
}
export class SelectionErrorState extends SelectionState {
  constructor(
    data: SelectionStateData,
    readonly message: string | null = null,
    readonly statusCode: number | null = null,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  override copyState(data: SelectionStateData): SelectionState {
    return new SelectionErrorState(data, this.message, this.statusCode);
  }
}

export abstract class SelectionEvent {}
export class SelectionGetDataEvent extends SelectionEvent {
  constructor(readonly model: SelectionGlobalStateModel) {
    super();
  }
}
export class SelectionLostConnectionEvent extends SelectionEvent {}
export class SelectionUpdateItemsEvent extends SelectionEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}
export class SelectionUpdateSubscriptionEvent extends SelectionEvent {
  constructor(
    readonly authorId: number,
    readonly subscribed: boolean,
  ) {
    super();
  }
}

export interface SelectionBlocDeps {
  readonly useCase: SelectionUseCase;
  readonly favoriteObserver: FavoriteObserver;
  readonly connectionObserver: ConnectionObserver;
  readonly authorSubscriptionObserver: AuthorSubscriptionObserver;
}

export interface SelectionBlocParams {
  readonly model: SelectionGlobalStateModel;
  readonly widgetType: WidgetsType;
  readonly pageId?: WidgetsPageId | null;
  readonly genreId?: number | null;
  readonly bookId?: number | null;
}

/**
 * A missing selection and one with an empty book list count as the same thing, both for the
 * connection check and for the status reported to the host.
 */
const hasBooks = (w: KRWidget | null): boolean => w !== null && w.items.length > 0;

/** One catalog selection: asked once while the host's slot still wants data. */
export class SelectionBloc extends Bloc<SelectionEvent, SelectionState> {
  private readonly deps: SelectionBlocDeps;

  constructor(deps: SelectionBlocDeps, params: SelectionBlocParams) {
    super(
      new SelectionInitialState(
        new SelectionStateData(
          params.widgetType,
          params.genreId ?? null,
          params.bookId ?? null,
          null,
          params.pageId ?? null,
        ),
      ),
    );
    this.deps = deps;
    this.on(SelectionGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(SelectionLostConnectionEvent, (_, emit) =>
      emit(new SelectionErrorState(this.state.data, '')),
    );
    this.on(SelectionUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    this.on(SelectionUpdateSubscriptionEvent, (e, emit) => this._onUpdateSubscription(e, emit));
    this.addSubscription(
      deps.connectionObserver.stream.listen((change) => {
        if (this.isClosed || change.curr.isConnected) return;
        const s = this.state;
        // Books already on screen survive a lost connection. A loaded state without books does not
        // qualify and turns into an error, as do the initial and loading states.
        if (s instanceof SelectionLoadedState && hasBooks(s.data.widgetItem)) return;
        this.add(new SelectionLostConnectionEvent());
      }),
    );
    this.addSubscription(
      deps.favoriteObserver.stream.listen((s) => {
        if (!this.isClosed) this.add(new SelectionUpdateItemsEvent(s));
      }),
    );
    this.addSubscription(
      deps.authorSubscriptionObserver.stream.listen((s) => {
        // The payload's userId becomes the event's authorId, which is later compared with the id
        // of the selection's author.
        if (!this.isClosed)
          this.add(new SelectionUpdateSubscriptionEvent(s.userId, s.isSubscribed));
      }),
    );
    // Comes after the handlers and subscriptions are in place, and takes the host's model as it
    // was when the block was created.
    this.add(new SelectionGetDataEvent(params.model));
  }

  private async _onGetData(
    event: SelectionGetDataEvent,
    emit: (s: SelectionState) => void,
  ): Promise<void> {
    const model = event.model;
    // A saved failure is shown again without a new request; the host has to set the slot back to
    // getData before the block asks again.
    if (model.status === FetchStatusData.error) {
      emit(new SelectionErrorState(this.state.data, ''));
      return;
    }
    // Empty counts as an answer too, so a selection known to have no books is not requested a
    // second time.
    if (model.status === FetchStatusData.loaded || model.status === FetchStatusData.empty) {
      emit(new SelectionLoadedState(this.state.data.copyWith(model.widgetItem, model.widgetType)));
      return;
    }
    // Works together with the emit below, which happens before the await: a second event that
    // arrives during the request finds the loading state and stops here instead of asking twice.
    if (this.state instanceof SelectionLoadingState) return;
    const data = this.state.data;
    emit(new SelectionLoadingState(data));
    const params = new WidgetsRequestParams({
      widgets: [data.widgetType.id],
      genreId: data.genreId,
      pageId: data.pageId,
      bookId: data.bookId,
    });
    const result = await Sender.send(() => this.deps.useCase.getWidgets(params));
    if (result.isFailure) {
      emit(
        new SelectionErrorState(
          this.state.data,
          result.error.messageForUI,
          result.error.code.value,
        ),
      );
      return;
    }
    // An answer without widgets gives null, which is a loaded state with nothing in it and not an
    // error; selectionReport then reports it as empty.
    const first = result.value.widgets[0] ?? null;
    emit(
      new SelectionLoadedState(
        new SelectionStateData(data.widgetType, data.genreId, data.bookId, first, data.pageId),
      ),
    );
  }

  private _onUpdateItems(
    event: SelectionUpdateItemsEvent,
    emit: (s: SelectionState) => void,
  ): void {
    const s = this.state;
    const widget = s.data.widgetItem;
    // Only a loaded selection has books to update. An event that arrives during loading is
    // dropped, and so is one for a book that is not in this selection.
    if (!(s instanceof SelectionLoadedState) || widget === null) return;
    const { bookId, status, libraryType } = event.status;
    const at = widget.items.findIndex((b) => b.bookId === bookId);
    if (at < 0) return;
    // Copied before the write, because the previous state still holds the old array.
    const items = [...widget.items];
    const book = items[at]!;
    // The library type is overwritten only when the event brings one; otherwise the book keeps the
    // type it had, while its status changes in either case.
    items[at] = book.copyWith({
      flags: book.flags.copyWith({
        libraryStatus: status,
        ...(libraryType ? { textLibraryType: libraryType } : {}),
      }),
    });
    emit(s.copyState(s.data.copyWith(widget.copyWith({ items }))));
  }

  private _onUpdateSubscription(
    event: SelectionUpdateSubscriptionEvent,
    emit: (s: SelectionState) => void,
  ): void {
    const s = this.state;
    const widget = s.data.widgetItem;
    const author = widget?.extensions?.author ?? null;
    if (!(s instanceof SelectionLoadedState) || widget === null || author === null) return;
    if (author.id !== event.authorId) return;
    // The assertion holds because author was read through extensions and has been found not to be
    // null.
    const extensions = widget.extensions!.copyWith(author.copyWith(event.subscribed));
    emit(s.copyState(s.data.copyWith(widget.copyWith({ extensions }))));
  }
}

/** What the block reports to its host after a state, or null when it reports nothing. */
export function selectionReport(
  model: SelectionGlobalStateModel,
  state: SelectionState,
): SelectionGlobalStateModel | null {
  // The slot is still waiting, so the first outcome is reported: an error state as error, a
  // selection with 3 books as loaded, one with 0 books as empty. Initial and loading states report
  // nothing.
  if (model.status === FetchStatusData.getData) {
    if (state instanceof SelectionErrorState)
      return model.copyWith({ status: FetchStatusData.error });
    if (state instanceof SelectionLoadedState) {
      const w = state.data.widgetItem;
      return model.copyWith({
        widgetItem: w,
        status: hasBooks(w) ? FetchStatusData.loaded : FetchStatusData.empty,
      });
    }
    return null;
  }
  // The slot already has an answer, so only a changed author subscription is worth reporting. If
  // the saved flag is false and the current one is true, the new widget is sent with the status
  // unchanged; once the host has saved it, both flags are true and the result is null, which ends
  // the exchange.
  if (state instanceof SelectionLoadedState) {
    const now = state.data.widgetItem?.extensions?.author?.isSubscribe ?? null;
    const saved = model.widgetItem?.extensions?.author?.isSubscribe ?? null;
    if (now !== null && now !== saved) return model.copyWith({ widgetItem: state.data.widgetItem });
  }
  return null;
}
