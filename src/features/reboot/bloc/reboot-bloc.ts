/*
 * Turns a reboot request into a new session, with banners and states that mark its stages. A
 * request enters as an event or through the request bus, whose calls are turned into the same
 * event. The handler announces the start, checks the connection and the stored token, and then
 * either reports an error or posts a session on the reboot bus.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { Session, SessionData } from '@/domain/entities/session';
import {
  NotificationShadeOrigin,
  NotificationShadeType,
  RebootReason,
} from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import type { ConnectionObserver } from '@/observers/connection-observer';
import {
  NotificationShadeDisplay,
  type NotificationShadeObserver,
} from '@/observers/notification-shade-observer';
import {
  RebootSession,
  type RebootObserver,
  type ToRebootObserver,
} from '@/observers/reboot-observer';

export class RebootAppEvent {
  constructor(readonly reason: RebootReason) {}
}

/** Plain states: every one is delivered, two loading states in a row too. */
export abstract class RebootState {}
export class RebootInitialState extends RebootState {}
export class RebootLoadingState extends RebootState {}
export class RebootLoadedState extends RebootState {
  constructor(readonly reason: RebootReason) {
    super();
  }
}
export class RebootErrorState extends RebootState {}

export interface RebootBlocDeps {
  connectionObserver: ConnectionObserver;
  notificationShadeObserver: NotificationShadeObserver;
  rebootObserver: RebootObserver;
  storageService: { getStringData(key: string): Promise<string | null> };
  toRebootObserver: ToRebootObserver;
}

/**
 * Passed with the closing banner, error or success; the opening neutral banner passes null
 * instead.
 */
export const rebootBannerDuration = 1600;

/** Rebuilds the session without restarting the app, from the stored token. */
export class RebootBloc extends Bloc<RebootAppEvent, RebootState> {
  private readonly deps: RebootBlocDeps;
  private _toRebootListener: Subscription | null;

  constructor(deps: RebootBlocDeps) {
    super(new RebootInitialState());
    this.deps = deps;
    this.on(RebootAppEvent, (event, emit) => this._handleReboot(event, emit));
    // Calls from the bus go through add, so they take the same path as a directly added event. The
    // subscription is kept because close has to cancel it.
    this._toRebootListener = deps.toRebootObserver.stream.listen(() => {
      talker().debug('RebootBloc: a reboot was requested');
      this.add(new RebootAppEvent(RebootReason.login));
    });
  }

  private shade(type: NotificationShadeType, duration: number | null): void {
    this.deps.notificationShadeObserver.add(
      new NotificationShadeDisplay(NotificationShadeOrigin.reboot, type, duration),
    );
  }

  /**
   * Returns null when no session can be built. The connection is checked first, so storage is not
   * read while offline. The truthiness test treats an empty token like a missing one, and the
   * token is only tested, not put into the session data.
   */
  private async _createSessionStateData(): Promise<SessionData | null> {
    if (!this.deps.connectionObserver.isConnected) return null;
    const token = await this.deps.storageService.getStringData('token');
    return token ? new SessionData(Session.authorized) : null;
  }

  private async _handleReboot(event: RebootAppEvent, emit: Emitter<RebootState>): Promise<void> {
    this.shade(NotificationShadeType.neutral, null);
    emit(new RebootLoadingState());
    const data = await this._createSessionStateData();
    if (data === null) {
      this.shade(NotificationShadeType.error, rebootBannerDuration);
      emit(new RebootErrorState());
      return;
    }
    // The session is posted before the loaded state is emitted, so code reacting to the loaded
    // state runs after the session was handed to the bus.
    this.deps.rebootObserver.add(new RebootSession(RebootReason.login, data));
    emit(new RebootLoadedState(event.reason));
    this.shade(NotificationShadeType.success, rebootBannerDuration);
  }

  override async close(): Promise<void> {
    // Cancelled before the base class closes, so a late request does not add an event to a closed
    // bloc. With the field set to null, a second close skips the cancel.
    this._toRebootListener?.cancel();
    this._toRebootListener = null;
    await super.close();
  }
}
