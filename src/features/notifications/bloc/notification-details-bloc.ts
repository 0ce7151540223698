/*
 * Holds the state of one opened notification and runs its confirm or decline action against the
 * server. Every state carries the same kind of data object, so the item survives the moves between
 * loaded, loading and no-connection. Connection changes are turned into events and go through the
 * same handlers as user taps. Both actions share one method, which reads the current state again
 * after the request.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import type { NoticesBonusItem } from '@/domain/entities/notification';
import { NotificationsBonusActionsType } from '@/domain/enums/notifications';
import { Sender } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationsUseCase } from '../data/notifications-use-case';

export class NotificationDetailsStateData {
  constructor(
    readonly item: NoticesBonusItem,
    readonly isActionDone = false,
  ) {
    // The freeze is shallow: it fixes the two fields of this object, not the contents of the item.
    Object.freeze(this);
  }
  static fromItem(item: NoticesBonusItem) {
    return new NotificationDetailsStateData(item);
  }
  /**
   * Unlike a plain copy, this always marks the action as done, so it belongs only on the success
   * path.
   */
  copyWith(item: NoticesBonusItem) {
    return new NotificationDetailsStateData(item, true);
  }
  get props(): readonly unknown[] {
    return [this.item, this.isActionDone];
  }
}

export abstract class NotificationDetailsState {
  constructor(readonly data: NotificationDetailsStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class NotificationDetailsLoadedState extends NotificationDetailsState {}
export class NotificationDetailsLoadingState extends NotificationDetailsState {}
export class NotificationDetailsNoConnectionState extends NotificationDetailsState {}
export class NotificationDetailsErrorState extends NotificationDetailsState {
  constructor(
    data: NotificationDetailsStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class NotificationDetailsEvent {}
export class NotificationDetailsConfirmEvent extends NotificationDetailsEvent {}
export class NotificationDetailsRejectEvent extends NotificationDetailsEvent {}
export class NotificationDetailsLostConnectionEvent extends NotificationDetailsEvent {}
export class NotificationDetailsConnectionBackEvent extends NotificationDetailsEvent {}

export interface NotificationDetailsDeps {
  readonly useCase: NotificationsUseCase;
  readonly connectionObserver: ConnectionObserver;
  /** Tells the reader that an action failed; the page itself stays as it was. */
  readonly showError: (message: string) => void;
}

/**
 * One opened notification with its confirm and decline actions. Offline shows the no-connection
 * page until the connection returns; a failed action keeps the page and reports the failure.
 */
export class NotificationDetailsBloc extends Bloc<
  NotificationDetailsEvent,
  NotificationDetailsState
> {
  constructor(
    private readonly deps: NotificationDetailsDeps,
    item: NoticesBonusItem,
  ) {
    // The item is passed in complete, so the page starts as loaded and no request is made here.
    super(new NotificationDetailsLoadedState(NotificationDetailsStateData.fromItem(item)));
    this.on(NotificationDetailsLostConnectionEvent, (_, emit) =>
      emit(new NotificationDetailsNoConnectionState(this.state.data)),
    );
    this.on(NotificationDetailsConnectionBackEvent, (_, emit) => {
      // Only the no-connection page is left this way. A connection message that arrives during a
      // request must not replace the loading state, because that state blocks a second tap.
      if (this.state instanceof NotificationDetailsNoConnectionState)
        emit(new NotificationDetailsLoadedState(this.state.data));
    });
    this.on(NotificationDetailsConfirmEvent, (_, emit) =>
      this.perform(NotificationsBonusActionsType.confirm, emit),
    );
    this.on(NotificationDetailsRejectEvent, (_, emit) =>
      this.perform(NotificationsBonusActionsType.decline, emit),
    );
    this.addSubscription(
      deps.connectionObserver.stream.listen((connection) =>
        this.add(
          connection.curr.isConnected
            ? new NotificationDetailsConnectionBackEvent()
            : new NotificationDetailsLostConnectionEvent(),
        ),
      ),
    );
  }

  private async perform(
    action: NotificationsBonusActionsType,
    emit: Emitter<NotificationDetailsState>,
  ): Promise<void> {
    // A tap while a request is out is dropped, not queued.
    if (this.state instanceof NotificationDetailsLoadingState) return;
    const { item } = this.state.data;
    // Checked before loading is emitted, so an action the item does not offer causes neither a
    // state change nor a request.
    if (!item.actions.some((a) => a.type === action)) return;
    emit(new NotificationDetailsLoadingState(this.state.data));
    const result = await Sender.send(() => this.deps.useCase.performNoticeAction(action, item.id));
    // The item returned by the server replaces the old one, and the done flag is set with it.
    if (result.isSuccess) {
      emit(new NotificationDetailsLoadedState(this.state.data.copyWith(result.value)));
      return;
    }
    const { error } = result;
    // Either sign is enough: the observer reports offline, or the request itself failed on the
    // connection. The error callback is not called here, since the page already shows the cause.
    if (!this.deps.connectionObserver.isConnected || error.isConnectionError) {
      emit(new NotificationDetailsNoConnectionState(this.state.data));
      return;
    }
    // Loading ends before the error is reported, so the actions can be tried again by the time the
    // reader sees the message.
    emit(new NotificationDetailsLoadedState(this.state.data));
    this.deps.showError(error.messageForUI);
  }
}
