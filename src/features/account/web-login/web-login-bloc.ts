/*
 * Fetches a signed-in link for a route and keeps it in the state for a short time, then returns to
 * idle. A get event emits loading, waits for the use case and ends in loaded or error; loaded also
 * starts a timer that adds a reset event. Each request takes the next number from `latestRequest`,
 * and both late answers and late resets are dropped when their number is no longer the latest. An
 * error has no timer and stays until another event replaces it.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';
import { RouteRequest, WebLogin } from '@/domain/entities/small-models';
import { talker } from '@/domain/logging/talker';
import { Sender } from '@/domain/result/sender';
import type { WebLoginUseCase } from './web-login-repository';

export class WebLoginStateData {
  static readonly empty = new WebLoginStateData(new WebLogin(''));
  constructor(readonly webLogin: WebLogin) {}
  get props(): readonly unknown[] {
    // Compares by the link's text, so two `WebLogin` objects with the same url count as equal
    // data.
    return [this.webLogin.url];
  }
}

export abstract class WebLoginState {
  constructor(readonly data: WebLoginStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class WebLoginInitialState extends WebLoginState {}
export class WebLoginLoadingState extends WebLoginState {}
export class WebLoginLoadedState extends WebLoginState {}
export class WebLoginErrorState extends WebLoginState {
  constructor(
    data: WebLoginStateData,
    readonly route: string,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  /**
   * The extra fields take part in comparison, so two failures that differ only in route, message
   * or code are different states.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.route, this.message, this.statusCode];
  }
}

export abstract class WebLoginEvent {}
export class WebLoginGetDataEvent extends WebLoginEvent {
  constructor(readonly route: string) {
    super();
  }
}
/** Back to idle after a link was handed out; `requestId` names the request it follows. */
export class WebLoginResetStateEvent extends WebLoginEvent {
  constructor(readonly requestId: number | null = null) {
    super();
  }
}

/** How long a received link stays in the state before the holder goes back to idle. */
export const webLoginResetDelayMs = 1000;

/** Asks the audio API for a signed-in link to a route of the site. */
export class WebLoginBloc extends Bloc<WebLoginEvent, WebLoginState> {
  private latestRequest = 0;
  /**
   * Timers that have not fired yet. Each handle leaves the set when its timer fires, or all at
   * once on close.
   */
  private readonly resets = new Set<TimerHandle>();

  constructor(
    private readonly webLoginUseCase: WebLoginUseCase,
    private readonly scheduler: Scheduler = systemScheduler,
  ) {
    super(new WebLoginInitialState(WebLoginStateData.empty));
    this.on(WebLoginGetDataEvent, (e, emit) => this._handleWebLoginGetDataEvent(e, emit));
    this.on(WebLoginResetStateEvent, (e, emit) => this._handleWebLoginResetStateEvent(e, emit));
  }

  private async _handleWebLoginGetDataEvent(
    event: WebLoginGetDataEvent,
    emit: Emitter<WebLoginState>,
  ): Promise<void> {
    // Taken before the await, so the number marks this call: if a second request starts while the
    // first waits, the first wakes up with 1 against a latest of 2 and stops.
    const requestId = ++this.latestRequest;
    emit(new WebLoginLoadingState(WebLoginStateData.empty));
    const result = await Sender.send(() =>
      this.webLoginUseCase.getData(new RouteRequest(event.route)),
    );
    // A later request owns the state now; this one's answer is stale.
    if (requestId !== this.latestRequest) return;
    if (result.isFailure) {
      emit(
        new WebLoginErrorState(
          this.state.data,
          event.route,
          result.error.messageForUI,
          result.error.code.value,
        ),
      );
      talker().error(result.error.messageForDebug);
      return;
    }
    emit(new WebLoginLoadedState(new WebLoginStateData(result.value)));
    // The callback adds an event instead of emitting, since `emit` belongs to a handler that has
    // finished by then. It carries the request's number for the check in the reset handler.
    const handle = this.scheduler.setTimeout(() => {
      this.resets.delete(handle);
      this.add(new WebLoginResetStateEvent(requestId));
    }, webLoginResetDelayMs);
    this.resets.add(handle);
  }

  private _handleWebLoginResetStateEvent(
    event: WebLoginResetStateEvent,
    emit: Emitter<WebLoginState>,
  ): void {
    // A link of request 1 followed within the second by request 2: the timer's reset holds 1, the
    // latest is 2, and the loading state is left alone. A reset without a number applies to
    // whatever state is current.
    if (event.requestId !== null && event.requestId !== this.latestRequest) return;
    emit(new WebLoginInitialState(WebLoginStateData.empty));
  }

  override async close(): Promise<void> {
    // Runs before the base class closes, so that no waiting timer adds an event to a closed bloc.
    for (const handle of this.resets) this.scheduler.clearTimeout(handle);
    this.resets.clear();
    await super.close();
  }
}
