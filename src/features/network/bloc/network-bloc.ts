/*
 * Turns connectivity changes and direct queries into a bloc state, a previous/current pair on the
 * connection observer and banner events. Both sources end in `becomeConnected` or
 * `becomeUnconnected`, which queue the state event and publish the status in the same call. The
 * event handlers then emit the state and show the banner. `connectionStatus` therefore follows
 * what was published, while `state` follows what the handlers have emitted, and the checks below
 * choose between the two on purpose.
 */
import { Bloc } from '@/core/bloc/bloc';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { NotificationShadeOrigin, NotificationShadeType } from '@/domain/enums/markers';
import {
  ConnectedState,
  ConnectedStateStatus,
  type ConnectionObserver,
} from '@/observers/connection-observer';
import {
  NotificationShadeDisplay,
  NotificationShadeHide,
  type NotificationShadeObserver,
} from '@/observers/notification-shade-observer';
import {
  ConnectionStatus,
  type ConnectionState,
  type ConnectivityService,
} from '@/services/connectivity/connectivity-service';

export abstract class NetworkEvent {}
export class NetworkChangeStateToConnectedEvent extends NetworkEvent {}
export class NetworkChangeStateToUnconnectedEvent extends NetworkEvent {}
export class NetworkCheckConnectedEvent extends NetworkEvent {}

/**
 * The states carry no data, so `props` is empty and two instances of one class differ in nothing.
 */
export abstract class NetworkState {
  get props(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return this.constructor.name;
  }
}
export class NetworkInitialState extends NetworkState {}
export class NetworkConnectedState extends NetworkState {}
export class NetworkUnconnectedState extends NetworkState {}

/** What the network status needs of the analytics kit. */
export interface NetworkAnalytics {
  checkAndSendAnalyticsBackup(): Promise<void>;
}

/**
 * The service is narrowed to the three members used here, so a plain object with just those can
 * stand in for it. Without a scheduler the system one is used.
 */
export interface NetworkBlocDeps {
  analyticsKit: NetworkAnalytics;
  connectivityService: Pick<
    ConnectivityService,
    'connectionStream' | 'currentState' | 'checkConnection'
  >;
  connectionObserver: ConnectionObserver;
  notificationShadeObserver: NotificationShadeObserver;
  scheduler?: Scheduler;
}

/**
 * Wait between an unconnected first answer and the second query, in milliseconds.
 */
export const networkRecheckDelayMs = 3000;
/**
 * How long the success banner stays before it is hidden, in milliseconds.
 */
export const networkSuccessHideDelayMs = 1600;

/**
 * The device's connectivity as one app-wide state, the connection bus and the online/offline
 * banner. The status is decided at start from a direct query, so the app never waits for a
 * connectivity change that may never come.
 */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  /** The last status published on the connection bus. */
  connectionStatus: ConnectionStatus = ConnectionStatus.unconnected;
  private readonly deps: NetworkBlocDeps;
  private readonly scheduler: Scheduler;
  private connectivitySubscription: Subscription | null = null;

  constructor(deps: NetworkBlocDeps) {
    super(new NetworkInitialState());
    this.deps = deps;
    this.scheduler = deps.scheduler ?? systemScheduler;
    // Handlers are registered before the subscription and the start decision, since both of those
    // add events.
    this.on(NetworkChangeStateToConnectedEvent, (_, emit) =>
      this._handleConnectivityChangeStateToConnectedEvent(emit),
    );
    this.on(NetworkChangeStateToUnconnectedEvent, (_, emit) => {
      emit(new NetworkUnconnectedState());
      this.shade(
        new NotificationShadeDisplay(NotificationShadeOrigin.network, NotificationShadeType.error),
      );
    });
    this.on(NetworkCheckConnectedEvent, () => this._handleConnectivitycheckConnectedEvent());
    this.connectivitySubscription = deps.connectivityService.connectionStream.listen((change) =>
      this.onConnectivityChange(change),
    );
    // A service that already reports connected needs no query. Any other status may just mean that
    // it has not found out yet, so it is checked before the app is called offline.
    if (deps.connectivityService.currentState.curr === ConnectionStatus.connected) {
      this.becomeConnected();
    } else {
      this.add(new NetworkCheckConnectedEvent());
    }
  }

  private shade(event: NotificationShadeDisplay | NotificationShadeHide): void {
    this.deps.notificationShadeObserver.add(event);
  }

  /**
   * The pair is built before `connectionStatus` is overwritten, as its first half is the old
   * value. From unconnected to connected it reads false, true; a second loss in a row reads false,
   * false.
   */
  private _updateStatus(status: ConnectionStatus): void {
    this.deps.connectionObserver.add(
      new ConnectedState(
        new ConnectedStateStatus(this.connectionStatus === ConnectionStatus.connected),
        new ConnectedStateStatus(status === ConnectionStatus.connected),
      ),
    );
    this.connectionStatus = status;
  }

  private becomeConnected(): void {
    this.add(new NetworkChangeStateToConnectedEvent());
    this._updateStatus(ConnectionStatus.connected);
    // Not awaited, and a rejection is swallowed, so a failed analytics backup cannot disturb the
    // connection status.
    void this.deps.analyticsKit.checkAndSendAnalyticsBackup().catch(() => undefined);
  }

  private becomeUnconnected(status: ConnectionStatus): void {
    this.add(new NetworkChangeStateToUnconnectedEvent());
    this._updateStatus(status);
  }

  /**
   * The two directions are not symmetric: a connected change counts only when the last published
   * status was not connected, while each unconnected change is published and shows the error
   * banner again.
   */
  private onConnectivityChange(change: ConnectionState): void {
    if (this.isClosed) return;
    if (this.connectionStatus !== ConnectionStatus.connected && change.isConnected) {
      this.becomeConnected();
    } else if (!change.isConnected) {
      this.becomeUnconnected(change.curr);
    }
  }

  private async _handleConnectivityChangeStateToConnectedEvent(
    emit: (state: NetworkState) => void,
  ): Promise<void> {
    // Read before the emit, which replaces the state. A first connection ends here without a
    // banner; only a return after being offline announces success.
    const wasInitial = this.state instanceof NetworkInitialState;
    emit(new NetworkConnectedState());
    if (wasInitial) return;
    this.shade(
      new NotificationShadeDisplay(NotificationShadeOrigin.network, NotificationShadeType.success),
    );
    await this.wait(networkSuccessHideDelayMs);
    // The wait leaves time for the bloc to close or the connection to drop. After a drop the error
    // banner is showing, and hiding it here would remove the wrong one.
    if (!this.isClosed && this.state instanceof NetworkConnectedState) {
      this.shade(new NotificationShadeHide(NotificationShadeOrigin.network));
    }
  }

  /**
   * The first query decides a connected device at once; an unconnected answer is asked again
   * 3 s later, and whichever status that gives is taken, so the initial state always ends.
   */
  private async _handleConnectivitycheckConnectedEvent(): Promise<void> {
    const first = await this.deps.connectivityService.checkConnection();
    // A connectivity change may have arrived during the query and already decided the state; its
    // result then stands and no second query is made.
    if (this.isClosed || !(this.state instanceof NetworkInitialState)) return;
    if (
      first === ConnectionStatus.connected &&
      this.connectionStatus !== ConnectionStatus.connected
    ) {
      this.becomeConnected();
      return;
    }
    await this.wait(networkRecheckDelayMs);
    if (this.isClosed) return;
    const second = await this.deps.connectivityService.checkConnection();
    // Only a connected state makes the second answer void. If a change made the state unconnected
    // during the wait, a connected answer can still bring it back.
    if (this.isClosed || this.state instanceof NetworkConnectedState) return;
    if (second !== ConnectionStatus.connected) this.becomeUnconnected(second);
    else if (this.connectionStatus !== ConnectionStatus.connected) this.becomeConnected();
  }

  /**
   * Closing the bloc does not cancel this timer, so callers check `isClosed` once it resolves.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.scheduler.setTimeout(resolve, ms));
  }

  /**
   * The subscription is cancelled before the base class closes, so no change can add an event to a
   * closing bloc.
   */
  override async close(): Promise<void> {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
    await super.close();
  }
}
