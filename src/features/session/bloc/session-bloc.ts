/*
 * Turns a stored token, the current profile and the network status into one decision, signed in or
 * guest, and publishes it both as a bloc state and on the session observer. Sign-up and sign-out
 * change the stored authorization and then queue the ordinary check, so they end in the same
 * decision path. A token that could not be confirmed is kept and looked at again after a delay or
 * when the connection returns. A reboot skips the check and adopts the session it is given.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';
import type { Subscription } from '@/core/stream/broadcast-stream';
import {
  Session,
  SessionData,
  type CurrentProfile,
  type LoginResponse,
} from '@/domain/entities/session';
import { KRSnackBarStatus, RebootReason } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import type { ApiException } from '@/domain/result/api-exception';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { Sender } from '@/domain/result/sender';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import { RebootActiveBlocs, RebootSession, type RebootObserver } from '@/observers/reboot-observer';
import type { SessionObserver } from '@/observers/session-observer';
import type { SessionUseCase } from '../data/session-use-case';
import {
  SessionAuthenticatedState,
  SessionCheckAuthenticationEvent,
  SessionErrorState,
  SessionErrorType,
  SessionEvent,
  SessionInitialState,
  SessionLoadingState,
  SessionNoConnectionEvent,
  SessionRebootEvent,
  SessionResponseOptions,
  SessionSignOutEvent,
  SessionSignUpEvent,
  type SessionState,
} from './session-state';

/** What the session check needs of the authorization kit. */
export interface SessionAuthorizationKit {
  /**
   * Called with clearLocalData true when the user signs out, and with false when the check itself
   * drops the authorization.
   */
  resetAuthorizationAuthorizedUser(options?: { clearLocalData?: boolean }): Promise<void>;
  setAuthorization(response: LoginResponse): Promise<boolean>;
}

export interface SessionBlocDeps {
  authorizationKit: SessionAuthorizationKit;
  connectionObserver: ConnectionObserver;
  deviceIdKit: { getDeviceId(): Promise<string | null>; putDeviceId(id: string): Promise<boolean> };
  /**
   * Used in both directions: the bloc listens here for RebootSession and later adds
   * RebootActiveBlocs.
   */
  rebootObserver: RebootObserver;
  sessionObserver: SessionObserver;
  sessionUseCase: SessionUseCase;
  storageService: { getStringData(key: string): Promise<string | null> };
  /** Where a failed deep-link sign-up is told to the user. */
  notificationObserver?: NotificationObserver;
  /**
   * Runs the re-check timer and the reboot pause; systemScheduler is used when none is given.
   */
  scheduler?: Scheduler;
}

/** A token the server could not be asked about is checked again after this long. */
export const sessionRecheckDelayMs = 30_000;
export const rebootActiveBlocsDelayMs = 100;
export const genericErrorText = 'Упс! Что-то пошло не так.';

/** Re-verifies a token kept after a server hiccup, without leaving the decided state. */
class SessionRecheckEvent extends SessionEvent {}

/** The server's word that the token itself is no good. */
export function isInvalidTokenFailure(error: ApiException): boolean {
  // Failures that are not network errors, such as a database one, say nothing about the token.
  if (!(error instanceof NetworkApiException)) return false;
  const status = error.response?.statusCode ?? null;
  if (status === 401) return true;
  const code = error.responseBody?.['error_code'];
  // A 403 can have other causes, so it counts only with code 105, as a number or as text. A 403
  // without that code, a 503, or a time-out with no status all return false and the token stays.
  return status === 403 && (code === 105 || code === '105');
}

/**
 * Keeps the verdict apart from how sure it is: an authorized result can still need a later
 * re-check.
 */
interface PermanentCheck {
  readonly result: SessionResponseOptions;
  /** The token was kept without the server having confirmed it. */
  readonly isUnverified: boolean;
}

/**
 * The app-wide session: decides once the network status is known whether the module runs for
 * a signed-in user or a guest, and adopts sessions rebuilt by a reboot.
 */
export class SessionBloc extends Bloc<SessionEvent, SessionState> {
  private readonly deps: SessionBlocDeps;
  private readonly scheduler: Scheduler;
  private connectionListener: Subscription | null = null;
  private rebootListener: Subscription | null = null;
  private recheckTimer: TimerHandle | null = null;
  /**
   * Stays true from scheduling until the re-check starts or is cancelled, which lets a returning
   * connection start it before the timer does.
   */
  private isRecheckPending = false;

  constructor(deps: SessionBlocDeps) {
    super(new SessionInitialState());
    this.deps = deps;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.on(SessionCheckAuthenticationEvent, (_, emit) =>
      this._handleSessionCheckAuthenticationEvent(emit),
    );
    this.on(SessionNoConnectionEvent, (_, emit) => this._handleNoConnectionEvent(emit));
    this.on(SessionSignUpEvent, (event, emit) => this._handleSessionSignUpEvent(event, emit));
    this.on(SessionSignOutEvent, (_, emit) => this._handleSessionSignOutEvent(emit));
    this.on(SessionRebootEvent, (event, emit) => this._handleSessionRebootEvent(event, emit));
    this.on(SessionRecheckEvent, (_, emit) => this._handleRecheck(emit));
    // Comes last because the listeners use deps and add events, so the handlers have to be
    // registered by then.
    this._activeStreamListeners();
  }

  private _activeStreamListeners(): void {
    // The order of the cases matters. A loss counts only before a decision; a return in the error
    // state needs a full check; a return after a decision matters only if the token is still
    // unverified. Example: the app starts offline with a token and no cached profile, so the user
    // is let in unverified, and the next connection triggers the re-check without waiting out the
    // 30 seconds.
    this.connectionListener = this.deps.connectionObserver.stream.listen((change) => {
      if (!change.curr.isConnected && !(this.state instanceof SessionAuthenticatedState)) {
        this.add(SessionNoConnectionEvent.instance);
      } else if (change.curr.isConnected && this.state instanceof SessionErrorState) {
        this._reAuthorizationRequest();
      } else if (change.curr.isConnected && this.isRecheckPending) {
        this.add(new SessionRecheckEvent());
      }
    });
    this.rebootListener = this.deps.rebootObserver.stream.listen((data) => {
      if (data instanceof RebootSession) {
        this.add(new SessionRebootEvent(RebootReason.login, data.sessionData));
      }
    });
  }

  private _reAuthorizationRequest(): void {
    this.add(SessionCheckAuthenticationEvent.instance);
  }

  private async _handleSessionCheckAuthenticationEvent(emit: Emitter<SessionState>): Promise<void> {
    emit(new SessionLoadingState());
    // Offline the splash shows the no-internet page until the check has decided, whichever of
    // the loss and the check was heard first.
    if (!this.deps.connectionObserver.isConnected) {
      emit(new SessionErrorState(this.state.data, SessionErrorType.noConnection));
    }
    // A missing device id is only logged; the session is decided regardless.
    if (!(await this._getDeviceIdAuthorization())) talker().error('Не удалось получить deviceId');
    const check = await this._checkPermanentAuthorization();
    talker().info(`checkPermanentAuthorization status: ${check.result.toString()}`);
    this.decide(check, emit);
  }

  /**
   * Shared by the full check and the re-check. Observers get the session before the state is
   * emitted, and the last step either sets a new timer or clears the old one, so a confirmed or
   * guest session leaves none running.
   */
  private decide(check: PermanentCheck, emit: Emitter<SessionState>): void {
    const isAuthorized = check.result === SessionResponseOptions.authorization;
    talker().debug(
      `${isAuthorized ? '@@SESSION BLOC AUTH ' : '@@SESSION BLOC NOT AUTH '}${check.result.toString()}`,
    );
    const data = isAuthorized ? new SessionData(Session.authorized) : SessionData.init;
    this.deps.sessionObserver.add(data);
    emit(new SessionAuthenticatedState(data));
    if (check.isUnverified) this.scheduleRecheck();
    else this.cancelRecheck();
  }

  private async _handleRecheck(emit: Emitter<SessionState>): Promise<void> {
    // When the connection triggered this, the timer is still running; clearing it prevents a
    // second re-check for the same doubt.
    this.cancelRecheck();
    if (!(this.state instanceof SessionAuthenticatedState)) return;
    const check = await this._checkPermanentAuthorization();
    // Tested again because the state may have changed during the wait, for example to loading
    // after a sign-out. A late verdict must not overwrite that.
    if (!(this.state instanceof SessionAuthenticatedState)) return;
    this.decide(check, emit);
  }

  private scheduleRecheck(): void {
    // Clears any earlier timer first, so at most one is waiting.
    this.cancelRecheck();
    this.isRecheckPending = true;
    this.recheckTimer = this.scheduler.setTimeout(() => {
      this.recheckTimer = null;
      if (!this.isClosed) this.add(new SessionRecheckEvent());
    }, sessionRecheckDelayMs);
  }

  private cancelRecheck(): void {
    this.isRecheckPending = false;
    this.scheduler.clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
  }

  /**
   * Resolves to true when an id is stored or a new one was obtained, and to false when the request
   * failed.
   */
  private async _getDeviceIdAuthorization(): Promise<boolean> {
    const { deviceIdKit, sessionUseCase } = this.deps;
    const stored = await deviceIdKit.getDeviceId();
    talker().debug(`@@SESSION DEVICE ID ${stored ?? 'null'}`);
    if (stored) return true;
    const result = await Sender.send(() => sessionUseCase.getDeviceID());
    if (!result.isSuccess) {
      talker().debug(`@@SESSION NOT DEVICE ID ${result.error.code.toString()}`);
      talker().debug(`@@SESSION NOT DEVICE ID ${result.error.messageForUI}`);
      await deviceIdKit.putDeviceId('');
      return false;
    }
    talker().debug(`@@SESSION NEW DEVICE ID ${result.value}`);
    await deviceIdKit.putDeviceId(result.value);
    return true;
  }

  /**
   * Asks the network first if connected, then the cache if that brought no profile. The network
   * error matters only when the cache has nothing either: a 401 then resets, while a 503 or being
   * offline keeps the token as unverified.
   */
  private async _checkPermanentAuthorization(): Promise<PermanentCheck> {
    const { storageService, connectionObserver, sessionUseCase } = this.deps;
    const token = await storageService.getStringData('token');
    talker().debug(`###TOKEN AUTH### token=${token ? '***' : 'null'}`);
    // Without a token there is nothing to reset and no profile to ask for.
    if (!token) return { result: SessionResponseOptions.noAuthorization, isUnverified: false };

    let networkError: ApiException | null = null;
    let profile: CurrentProfile | null = null;
    if (connectionObserver.isConnected) {
      const online = await Sender.send(() => sessionUseCase.getProfile(true));
      if (online.isSuccess) profile = online.value;
      else networkError = online.error;
    }
    if (profile === null) {
      const cached = await Sender.send(() => sessionUseCase.getProfile(false));
      if (cached.isSuccess) profile = cached.value;
    }
    if (profile === null) {
      // Only the server's own verdict on the token signs the user out; a hiccup keeps them in.
      if (networkError !== null && isInvalidTokenFailure(networkError)) {
        talker().debug('@@SESSION RESET PROFILE');
        return this.reset();
      }
      talker().warning(
        `@@SESSION PROFILE UNAVAILABLE, token kept: ${networkError ? networkError.messageForDebug : 'offline'}`,
      );
      return { result: SessionResponseOptions.authorization, isUnverified: true };
    }
    // A profile without an e-mail does not count as signed in, even if the server returned it, so
    // the authorization is dropped.
    if (profile.email) return { result: SessionResponseOptions.authorization, isUnverified: false };
    talker().debug('@@SESSION RESET EMAIL');
    return this.reset();
  }

  /**
   * Waits until the authorization is gone before reporting a guest, so a later check does not find
   * the old token.
   */
  private async reset(): Promise<PermanentCheck> {
    await this.deps.authorizationKit.resetAuthorizationAuthorizedUser({ clearLocalData: false });
    return { result: SessionResponseOptions.noAuthorization, isUnverified: false };
  }

  private async _handleSessionSignUpEvent(
    event: SessionSignUpEvent,
    emit: Emitter<SessionState>,
  ): Promise<void> {
    emit(new SessionLoadingState());
    const result = await Sender.send(() => this.deps.sessionUseCase.deepLinkSignUp(event.code));
    if (!result.isSuccess) {
      talker().error(result.error.messageForDebug, result.error);
      this.deps.notificationObserver?.add(result.error.messageForUI || genericErrorText, {
        snackBarState: KRSnackBarStatus.error,
      });
      // Decided from what is stored, so the splash screen is never left waiting.
      this.add(SessionCheckAuthenticationEvent.instance);
      return;
    }
    // The token must be stored before the check is queued, because the check reads it from
    // storage.
    await this.deps.authorizationKit.setAuthorization(result.value);
    this.add(SessionCheckAuthenticationEvent.instance);
  }

  private async _handleSessionSignOutEvent(emit: Emitter<SessionState>): Promise<void> {
    emit(new SessionLoadingState());
    // Stops a waiting re-check, which would otherwise concern the token being removed.
    this.cancelRecheck();
    await this.deps.authorizationKit.resetAuthorizationAuthorizedUser({ clearLocalData: true });
    this.add(SessionCheckAuthenticationEvent.instance);
  }

  private _handleNoConnectionEvent(emit: Emitter<SessionState>): void {
    emit(new SessionErrorState(this.state.data, SessionErrorType.noConnection));
  }

  /**
   * The new session goes out at once, as state and to observers, and the request to reload follows
   * 100 ms later, so that whoever reloads finds the session already in place.
   */
  private async _handleSessionRebootEvent(
    event: SessionRebootEvent,
    emit: Emitter<SessionState>,
  ): Promise<void> {
    this.cancelRecheck();
    emit(new SessionAuthenticatedState(event.data));
    this.deps.sessionObserver.add(event.data);
    await new Promise<void>((resolve) =>
      this.scheduler.setTimeout(resolve, rebootActiveBlocsDelayMs),
    );
    // Goes to the observer this bloc also listens to. Its listener reacts only to RebootSession,
    // so this does not start another reboot.
    this.deps.rebootObserver.add(new RebootActiveBlocs());
  }

  /**
   * Listeners and timer are stopped before the base class closes, so none of them adds an event to
   * a closed bloc.
   */
  override async close(): Promise<void> {
    this.connectionListener?.cancel();
    this.connectionListener = null;
    this.rebootListener?.cancel();
    this.rebootListener = null;
    this.cancelRecheck();
    await super.close();
  }
}
