/*
 * Leads the user through buying a promotion, from choosing books to the request signed with a
 * code. The step data lives in one immutable object that is carried from state to state, while the
 * state's kind says whether a call is running or how the loading of books failed. Handlers for
 * remote calls emit loading, await the use case and then build the next state from the current
 * data. Failures of loading the books become states; failures of later steps go to the
 * notification observer, except a wrong code, which raises a flag. An order has to exist before
 * its document or the signed request makes sense, since both read it from the data.
 */
import { Bloc, droppable } from '@/core/bloc';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { deepEquals, type Equatable } from '@/core/equality';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { WalletAdOrder, type WalletAdBook } from '@/domain/entities/wallet';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { BackendStatusCodes, Sender } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { FileSaver } from '@/services/files/host-file-saver';
import type { WalletUseCase } from '../data/wallet-use-case';
import { DelayedSaveMessages } from './wallet-payout-bloc';
import { failureText, NETWORK_ERROR_TEXT } from './wallet-failure-text';

/**
 * The value none is an explicit "go nowhere" written by the clear event; the data starts with null
 * instead, before any step has set a target.
 */
export enum WalletPromotionRedirectToScreen {
  none = 'none',
  signDocumentScreen = 'signDocumentScreen',
  walletScreen = 'walletScreen',
}

export interface WalletPromotionCopy {
  readonly books?: readonly WalletAdBook[];
  readonly selectedBooks?: readonly WalletAdBook[];
  readonly order?: WalletAdOrder;
  readonly redirectToScreen?: WalletPromotionRedirectToScreen;
  readonly isSendedCode?: boolean;
  readonly isValidateError?: boolean;
}

/**
 * Immutable: each change goes through copyWith. The freeze is shallow, so the lists inside must
 * not be changed in place either.
 */
export class WalletPromotionStateData implements Equatable {
  constructor(
    readonly books: readonly WalletAdBook[] = [],
    readonly selectedBooks: readonly WalletAdBook[] = [],
    readonly order: WalletAdOrder = new WalletAdOrder({
      id: 0,
      status: undefined,
      price: 0,
      ccy: '',
    }),
    readonly redirectToScreen: WalletPromotionRedirectToScreen | null = null,
    readonly isSendedCode = false,
    readonly isValidateError = false,
  ) {
    Object.freeze(this);
  }

  /**
   * A new field must be added here as well as in copyWith; left out here, two states differing
   * only in that field would count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.books,
      this.selectedBooks,
      this.order,
      this.redirectToScreen,
      this.isSendedCode,
      this.isValidateError,
    ];
  }

  /**
   * An absent, undefined or null entry keeps the old value, so nothing can be reset to null this
   * way. Values such as false and an empty array do replace the old one, which is what lowering a
   * flag or emptying the selection relies on.
   */
  copyWith(c: WalletPromotionCopy): WalletPromotionStateData {
    return new WalletPromotionStateData(
      c.books ?? this.books,
      c.selectedBooks ?? this.selectedBooks,
      c.order ?? this.order,
      c.redirectToScreen ?? this.redirectToScreen,
      c.isSendedCode ?? this.isSendedCode,
      c.isValidateError ?? this.isValidateError,
    );
  }
}

export type WalletPromotionKind = 'initial' | 'loading' | 'loaded' | 'noConnection' | 'error';

export class WalletPromotionState implements Equatable {
  constructor(
    readonly kind: WalletPromotionKind,
    readonly data: WalletPromotionStateData,
    readonly message = '',
    readonly code = 0,
  ) {
    Object.freeze(this);
  }

  /**
   * The message and code take part in the comparison only for an error, the one kind for which
   * they are filled.
   */
  get props(): readonly unknown[] {
    return this.kind === 'error'
      ? [this.kind, this.data, this.message, this.code]
      : [this.kind, this.data];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * Swaps the data but keeps the kind, so a change made during a call does not make loading look
   * finished.
   */
  copyState(data: WalletPromotionStateData): WalletPromotionState {
    return new WalletPromotionState(this.kind, data, this.message, this.code);
  }

  /**
   * Falls through to orElse for initial and loaded, and for any other kind whose callback was not
   * given.
   */
  maybeWhen<T>(cases: {
    error?: (message: string, code: number) => T;
    loading?: () => T;
    noConnection?: () => T;
    orElse: () => T;
  }): T {
    if (this.kind === 'error' && cases.error) return cases.error(this.message, this.code);
    if (this.kind === 'loading' && cases.loading) return cases.loading();
    if (this.kind === 'noConnection' && cases.noConnection) return cases.noConnection();
    return cases.orElse();
  }
}

const stateOf = (kind: WalletPromotionKind, data: WalletPromotionStateData) =>
  new WalletPromotionState(kind, data);

export abstract class WalletPromotionEvent {}
export class WalletPromotionGetAdBooksEvent extends WalletPromotionEvent {}
export class WalletPromotionSelectBookEvent extends WalletPromotionEvent {
  constructor(readonly books: readonly WalletAdBook[]) {
    super();
  }
}
export class WalletPromotionCreateAdRequestEvent extends WalletPromotionEvent {
  constructor(readonly price: number) {
    super();
  }
}
export class WalletPromotiondownloadDocumentEvent extends WalletPromotionEvent {}
export class WalletPromotionSendAdCodeEvent extends WalletPromotionEvent {}
export class WalletPromotionSendAdRequestEvent extends WalletPromotionEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class WalletPromotionClearStateSignCodeEvent extends WalletPromotionEvent {}
export class WalletPromotionResetValidateCodeEvent extends WalletPromotionEvent {}
/**
 * Queued by the bloc itself in isConnectionHandled(), which has no emit function at hand.
 */
export class WalletPromotionLostConnectionEvent extends WalletPromotionEvent {}

export const AD_REQUEST_SENT_TEXT = 'Заявление успешно отправлено!';

export interface WalletPromotionBlocDeps {
  readonly useCase: WalletUseCase;
  readonly notificationObserver: NotificationObserver;
  readonly connectionObserver: ConnectionObserver;
  readonly fileSaver: FileSaver;
  readonly scheduler?: Scheduler;
}

type Emit = (s: WalletPromotionState) => void;

/**
 * The paid promotion flow: books on offer, the choice, the order, its document, the mailed code
 * and the signed request. Where the shell must go next is told once on `redirects`, at the
 * moment a step asks for it; the stream ends with the holder.
 */
export class WalletPromotionBloc extends Bloc<WalletPromotionEvent, WalletPromotionState> {
  /**
   * Carries each target as a single event. The copy in the state stays there through later
   * emissions, so a listener acting on the state could navigate twice.
   */
  private readonly redirectStream = new BroadcastStream<WalletPromotionRedirectToScreen>();
  /**
   * Saves the document and announces it later on the scheduler. It holds the notification observer
   * directly, so its message does not pass the isClosed check in tell().
   */
  private readonly messages: DelayedSaveMessages;

  constructor(private readonly deps: WalletPromotionBlocDeps) {
    super(stateOf('initial', new WalletPromotionStateData()));
    this.messages = new DelayedSaveMessages(
      deps.notificationObserver,
      deps.scheduler ?? systemScheduler,
    );
    this.on(WalletPromotionGetAdBooksEvent, (_, emit) => this._onGetAdBooks(emit));
    this.on(WalletPromotionSelectBookEvent, (e, emit) => this._onSelectBook(e.books, emit));
    this.on(WalletPromotionCreateAdRequestEvent, (e, emit) => this._onCreateAdRequest(e, emit));
    this.on(WalletPromotiondownloadDocumentEvent, (_, emit) => this._onGeneratePdf(emit));
    this.on(WalletPromotionSendAdCodeEvent, (_, emit) => this._onSendAdCode(emit));
    // The signed request takes the money: one at a time, a second one asked meanwhile is dropped.
    this.on(
      WalletPromotionSendAdRequestEvent,
      (e, emit) => this._onSendAdRequest(e.code, emit),
      droppable(),
    );
    this.on(WalletPromotionClearStateSignCodeEvent, (_, emit) => this._onClearStateSignCode(emit));
    this.on(WalletPromotionResetValidateCodeEvent, (_, emit) => this._onResetValidateCode(emit));
    // Keeps the data, so books and selection survive the loss of connection.
    this.on(WalletPromotionLostConnectionEvent, (_, emit) =>
      emit(stateOf('noConnection', this.state.data)),
    );
  }

  /** Each navigation the flow asks of its shell, once. */
  get redirects(): Stream<WalletPromotionRedirectToScreen> {
    return this.redirectStream.stream;
  }

  override close(): Promise<void> {
    this.redirectStream.close();
    return super.close();
  }

  /**
   * Puts the target into the state first and on the stream second. The closed check matters
   * because a call may return after close() has already ended the stream.
   */
  private redirect(
    emit: Emit,
    data: WalletPromotionStateData,
    to: WalletPromotionRedirectToScreen,
  ) {
    emit(stateOf('loaded', data.copyWith({ redirectToScreen: to })));
    if (!this.isClosed) this.redirectStream.add(to);
  }

  /**
   * Silent once the bloc is closed: a late answer to a request must not raise a message over
   * another screen.
   */
  private tell(message: string, status = KRSnackBarStatus.error): void {
    if (this.isClosed) return;
    this.deps.notificationObserver.add(message, { snackBarState: status });
  }

  private get selectedIds(): number[] {
    return this.state.data.selectedBooks.map((b) => b.id);
  }

  /**
   * More than a question: unless the state is already noConnection, a true result also queues the
   * event that leads there. A caller that gets true must not emit an error of its own.
   */
  isConnectionHandled(isConnectionError: boolean): boolean {
    if (this.state.kind === 'noConnection') return true;
    if (!this.deps.connectionObserver.isConnected || isConnectionError) {
      this.add(new WalletPromotionLostConnectionEvent());
      return true;
    }
    return false;
  }

  private async _onGetAdBooks(emit: Emit): Promise<void> {
    emit(stateOf('loading', this.state.data));
    const result = await Sender.send(() => this.deps.useCase.getWalletAdBooks());
    if (result.isSuccess) {
      // Reads this.state again after the await, so a selection made while the books were loading
      // is kept.
      emit(stateOf('loaded', this.state.data.copyWith({ books: result.value })));
      return;
    }
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    emit(
      new WalletPromotionState(
        'error',
        this.state.data,
        result.error.messageForUI,
        result.error.code.value,
      ),
    );
  }

  /**
   * The kind is kept by copyState, and the list is copied so that the caller can go on changing
   * its own array without touching the state.
   */
  private _onSelectBook(books: readonly WalletAdBook[], emit: Emit): void {
    emit(this.state.copyState(this.state.data.copyWith({ selectedBooks: [...books] })));
  }

  private async _onCreateAdRequest(
    event: WalletPromotionCreateAdRequestEvent,
    emit: Emit,
  ): Promise<void> {
    emit(stateOf('loading', this.state.data));
    // Taken before the call, so the request holds the books chosen when it was started. The price
    // comes from the event and is not worked out from these books.
    const ids = this.selectedIds;
    const result = await Sender.send(() =>
      this.deps.useCase.createWalletAdRequest(ids, event.price),
    );
    if (result.isSuccess) {
      this.redirect(
        emit,
        this.state.data.copyWith({ order: result.value }),
        WalletPromotionRedirectToScreen.signDocumentScreen,
      );
      return;
    }
    // A refusal leaves the old order and target in place, and the return to loaded lets the user
    // try again.
    this.tell(failureText(result.error));
    emit(stateOf('loaded', this.state.data));
  }

  private async _onGeneratePdf(emit: Emit): Promise<void> {
    emit(stateOf('loading', this.state.data));
    // The id is 0 until an order has been created.
    const id = this.state.data.order.id;
    const result = await Sender.send(() => this.deps.useCase.getWalletAdGeneratePdf(id));
    if (!result.isSuccess) this.tell(failureText(result.error));
    else await this.messages.save(this.deps.fileSaver, result.value, 'order_document');
    // Reached after success and failure alike, so loading always gives way once the save or the
    // message is done.
    emit(stateOf('loaded', this.state.data));
  }

  private async _onSendAdCode(emit: Emit): Promise<void> {
    emit(stateOf('loading', this.state.data));
    const result = await Sender.send(() => this.deps.useCase.sendWalletAdCode());
    if (result.isSuccess) {
      // Stays true through later steps until the clear event lowers it; a failed repeat does not
      // take it back.
      emit(stateOf('loaded', this.state.data.copyWith({ isSendedCode: true })));
      return;
    }
    this.tell(failureText(result.error));
    emit(stateOf('loaded', this.state.data));
  }

  private async _onSendAdRequest(code: string, emit: Emit): Promise<void> {
    emit(stateOf('loading', this.state.data));
    // The price is the one the backend returned with the order, not the one sent in the create
    // event.
    const { order } = this.state.data;
    const ids = this.selectedIds;
    const result = await Sender.send(() =>
      this.deps.useCase.sendWalletAdRequest(ids, code, order.price),
    );
    if (result.isSuccess) {
      // Success is told before the redirect, so the message is out by the time the shell moves to
      // the wallet.
      this.tell(AD_REQUEST_SENT_TEXT, KRSnackBarStatus.success);
      this.redirect(emit, this.state.data, WalletPromotionRedirectToScreen.walletScreen);
      return;
    }
    const { error } = result;
    if (error.isConnectionError) this.tell(NETWORK_ERROR_TEXT);
    else if (error.code === BackendStatusCodes.code422)
      emit(stateOf('loaded', this.state.data.copyWith({ isValidateError: true })));
    else this.tell(failureText(error));
    emit(stateOf('loaded', this.state.data));
  }

  /**
   * Returns the signing step to its start but keeps the books, the selection and the order, so a
   * new code can be asked for at once.
   */
  private _onClearStateSignCode(emit: Emit): void {
    emit(
      this.state.copyState(
        this.state.data.copyWith({
          redirectToScreen: WalletPromotionRedirectToScreen.none,
          isSendedCode: false,
          isValidateError: false,
        }),
      ),
    );
  }

  /**
   * Lowers only the error flag; isSendedCode stays, so the code already sent can be entered again.
   */
  private _onResetValidateCode(emit: Emit): void {
    emit(this.state.copyState(this.state.data.copyWith({ isValidateError: false })));
  }
}
