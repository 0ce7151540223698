/*
 * Turns requests from the notification bus into snackbar states. An accepted request emits a
 * notification state and at once an empty one with the same data, so the message is announced once
 * but remembered. The next request is compared with that data, and a repeat is dropped while the
 * timer started for the last non-unique message runs. A reset ends that period early without
 * changing the state.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import { deepEquals } from '@/core/equality';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type {
  NotificationObserver,
  NotificationObserverEvent,
  RichText,
  SnackbarButton,
} from '@/observers/notification-observer';

export const defaultSnackbarDurationMs = 3000;

/** One message. The button compares by identity: a `SnackbarButton` has no value equality. */
export class GlobalNotificationStateData {
  constructor(
    readonly message: string,
    readonly spanMessage: RichText | null,
    readonly status: KRSnackBarStatus,
    readonly duration: number,
    readonly button: SnackbarButton | null,
  ) {
    // One data object is shared by the notification state and the empty state after it, so its
    // fields must not change. The freeze is shallow and does not reach into the rich text or the
    // button.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.message, this.spanMessage, this.status, this.duration, this.button];
  }
}

export abstract class GlobalNotificationState {
  constructor(readonly data: GlobalNotificationStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class GlobalNotificationStateInitial extends GlobalNotificationState {
  constructor() {
    super(
      new GlobalNotificationStateData(
        '',
        null,
        KRSnackBarStatus.info,
        defaultSnackbarDurationMs,
        null,
      ),
    );
  }
}
/** Show this message now. */
export class GlobalNotificationStateNotification extends GlobalNotificationState {}
/** Nothing to show; keeps the last accepted message for the duplicate check. */
export class GlobalNotificationStateEmpty extends GlobalNotificationState {}

export abstract class GlobalNotificationEvent {}
/**
 * A null `duration` means the default, which is filled in only when the request is handled.
 */
export class GlobalNotificationShowEvent extends GlobalNotificationEvent {
  constructor(
    readonly message: string,
    readonly spanMessage: RichText | null,
    readonly snackBarState: KRSnackBarStatus,
    readonly duration: number | null,
    readonly button: SnackbarButton | null,
    readonly isUnique: boolean,
  ) {
    super();
  }
  static of(event: NotificationObserverEvent): GlobalNotificationShowEvent {
    return new GlobalNotificationShowEvent(
      event.message,
      event.spanMessage,
      event.snackBarState,
      event.duration,
      event.button,
      event.isUnique,
    );
  }
}
/**
 * Carries no data, so one shared instance serves every reset.
 */
export class GlobalNotificationResetEvent extends GlobalNotificationEvent {
  static readonly instance = new GlobalNotificationResetEvent();
}

/**
 * The identity test on the rich text also covers two nulls; the deep comparison runs only when
 * both are present. Durations are compared after the default is filled in, so a request without
 * one equals a request for 3000 ms.
 */
function sameData(a: GlobalNotificationStateData, b: GlobalNotificationStateData): boolean {
  return (
    a.message === b.message &&
    a.status === b.status &&
    a.duration === b.duration &&
    a.button === b.button &&
    (a.spanMessage === b.spanMessage ||
      (a.spanMessage !== null &&
        b.spanMessage !== null &&
        deepEquals(a.spanMessage, b.spanMessage)))
  );
}

/**
 * The one snackbar path: every request on the notification bus becomes a state, except a
 * repeat of the message whose period still runs.
 */
export class GlobalNotificationBloc extends Bloc<GlobalNotificationEvent, GlobalNotificationState> {
  private readonly scheduler: Scheduler;
  private busSubscription: Subscription | null;
  /**
   * Not null while the period of the last accepted non-unique message runs.
   */
  private duplicateTimer: TimerHandle | null = null;

  constructor(notificationObserver: NotificationObserver, scheduler: Scheduler = systemScheduler) {
    super(new GlobalNotificationStateInitial());
    this.scheduler = scheduler;
    this.on(GlobalNotificationShowEvent, (event, emit) => this._onShow(event, emit));
    this.on(GlobalNotificationResetEvent, () => this.cancelTimer());
    this.busSubscription = notificationObserver.stream.listen((event) =>
      this.add(GlobalNotificationShowEvent.of(event)),
    );
  }

  private _onShow(
    event: GlobalNotificationShowEvent,
    emit: Emitter<GlobalNotificationState>,
  ): void {
    const data = new GlobalNotificationStateData(
      event.message,
      event.spanMessage,
      event.snackBarState,
      event.duration ?? defaultSnackbarDurationMs,
      event.button,
    );
    // The order matters: `isDuplicate` restarts the timer when it returns false, so a unique
    // request must skip the call to leave the running period alone.
    if (!event.isUnique && this.isDuplicate(this.state.data, data)) return;
    emit(new GlobalNotificationStateNotification(data));
    // Leaves the bloc in a state with nothing to show, while `state.data` still holds the message
    // for the next comparison.
    emit(new GlobalNotificationStateEmpty(data));
  }

  /**
   * More than a test: a false result also starts the period of the new message. With 3000 ms, A at
   * 0 is shown, A at 1000 is dropped without extending the period, and A at 3500 is shown again. A
   * different message in between replaces the timer with its own.
   */
  private isDuplicate(
    last: GlobalNotificationStateData,
    next: GlobalNotificationStateData,
  ): boolean {
    if (sameData(last, next) && this.duplicateTimer !== null) return true;
    this.cancelTimer();
    const handle = this.scheduler.setTimeout(() => {
      // Clears the field only if it still holds this timer, so a late callback cannot end the
      // period of a newer message.
      if (this.duplicateTimer === handle) this.duplicateTimer = null;
    }, next.duration);
    this.duplicateTimer = handle;
    return false;
  }

  private cancelTimer(): void {
    this.scheduler.clearTimeout(this.duplicateTimer);
    this.duplicateTimer = null;
  }

  /**
   * Stops listening first, so a request sent during or after closing adds no event.
   */
  override async close(): Promise<void> {
    this.busSubscription?.cancel();
    this.busSubscription = null;
    await super.close();
  }
}
