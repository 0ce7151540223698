/*
 * Loads the about tab of one author and keeps it in step with the connection. The data may be
 * handed in by a set event, or fetched through `load`, which the first load and the refresh share.
 * A lost connection replaces the state unless loaded content is on show, and a returning one
 * triggers a refresh out of the no-connection and error states. The states differ by class and
 * carry the same data object along, so the content survives loading, refreshing and failures.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { deepEquals, type Equatable } from '@/core/equality';
import { AuthorAbout, AuthorTabContent } from '@/domain/entities/author';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { AuthorUseCase } from '../data/author-use-case';

export class AuthorAboutStateData implements Equatable {
  readonly tab = AuthorTabContent.about;
  constructor(
    readonly userId: number,
    readonly about: AuthorAbout,
  ) {
    Object.freeze(this);
  }
  static initial(userId: number): AuthorAboutStateData {
    return new AuthorAboutStateData(userId, AuthorAbout.initial);
  }
  /**
   * Replaces the about data as a whole; the user id stays the same for the life of the bloc.
   */
  copyWith(about: AuthorAbout): AuthorAboutStateData {
    return new AuthorAboutStateData(this.userId, about);
  }
  /**
   * A text or at least one link is enough. An author with neither counts as having no content,
   * even after a successful load.
   */
  get hasContent(): boolean {
    return this.about.about.length > 0 || this.about.links.length > 0;
  }
  get props(): readonly unknown[] {
    return [this.userId, this.about, this.tab];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export abstract class AuthorAboutState implements Equatable {
  constructor(readonly data: AuthorAboutStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class AuthorAboutInitialState extends AuthorAboutState {}
export class AuthorAboutLoadingState extends AuthorAboutState {}
export class AuthorAboutLoadedState extends AuthorAboutState {}
export class AuthorAboutRefreshingState extends AuthorAboutState {}
export class AuthorAboutNoConnectionState extends AuthorAboutState {}
export class AuthorAboutErrorState extends AuthorAboutState {
  constructor(
    data: AuthorAboutStateData,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class AuthorAboutEvent {}
export class AuthorAboutSetDataEvent extends AuthorAboutEvent {
  constructor(readonly about: AuthorAbout) {
    super();
  }
}
export class AuthorAboutGetDataEvent extends AuthorAboutEvent {}
export class AuthorAboutRefreshEvent extends AuthorAboutEvent {}
export class AuthorAboutLostConnectionEvent extends AuthorAboutEvent {}

export interface AuthorAboutDeps {
  readonly useCase: AuthorUseCase;
  readonly connectionObserver: ConnectionObserver;
}

/** The about tab: starts from the page's about data, reloads on refresh or a returning connection. */
export class AuthorAboutBloc extends Bloc<AuthorAboutEvent, AuthorAboutState> {
  constructor(
    private readonly deps: AuthorAboutDeps,
    userId: number,
  ) {
    super(new AuthorAboutInitialState(AuthorAboutStateData.initial(userId)));
    this.on(AuthorAboutSetDataEvent, (e, emit) =>
      emit(new AuthorAboutLoadedState(this.state.data.copyWith(e.about))),
    );
    this.on(AuthorAboutGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(AuthorAboutRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(AuthorAboutLostConnectionEvent, (_, emit) =>
      emit(new AuthorAboutNoConnectionState(this.state.data)),
    );
    // Registered with the bloc through `addSubscription` instead of being held in a field here.
    this.addSubscription(
      deps.connectionObserver.stream.listen((c) => {
        const state = this.state;
        if (c.curr.isConnected) {
          // Only these two states need a reload. Loaded content is left as it is, and a load
          // already running is not doubled.
          if (
            state instanceof AuthorAboutNoConnectionState ||
            state instanceof AuthorAboutErrorState
          )
            this.add(new AuthorAboutRefreshEvent());
        } else if (!this.showsContent()) {
          this.add(new AuthorAboutLostConnectionEvent());
        }
      }),
    );
  }

  /**
   * Needs the loaded class as well as content: while a refresh runs the state is a refreshing one,
   * so this is false even if the old text is still in the data.
   */
  private showsContent(): boolean {
    return this.state instanceof AuthorAboutLoadedState && this.state.data.hasContent;
  }

  /**
   * Tells whether a failure is dealt with as a lost connection, in which case `fail` emits no
   * error. The order counts: the current state is asked first, then the kind of failure.
   */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    // The observer already reported the loss while the request was running, so its failure has
    // nothing to add.
    if (this.state instanceof AuthorAboutNoConnectionState) return true;
    // Online, and the error is not about the connection: an ordinary failure, left to `fail`.
    // Being offline makes any error count as a lost connection, even a server error.
    if (this.deps.connectionObserver.isConnected && !isConnectionError) return false;
    if (this.showsContent()) return false;
    // Goes through the event, so the no-connection state is emitted in one place for the observer
    // and for failed requests.
    this.add(new AuthorAboutLostConnectionEvent());
    return true;
  }

  private fail(error: ApiException, emit: Emitter<AuthorAboutState>): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    emit(new AuthorAboutErrorState(this.state.data, error.messageForUI ?? '', error.code.value));
  }

  private load() {
    return Sender.send(() => this.deps.useCase.getAuthorAbout(this.state.data.userId));
  }

  private async _onGetData(emit: Emitter<AuthorAboutState>): Promise<void> {
    emit(new AuthorAboutLoadingState(this.state.data));
    const result = await this.load();
    if (result.isSuccess) emit(new AuthorAboutLoadedState(this.state.data.copyWith(result.value)));
    else this.fail(result.error, emit);
  }

  private async _onRefresh(emit: Emitter<AuthorAboutState>): Promise<void> {
    const state = this.state;
    // Leaves out the initial, loading and refreshing states. Two quick refreshes therefore send
    // one request: the second finds the refreshing state and returns.
    if (
      !(state instanceof AuthorAboutErrorState) &&
      !(state instanceof AuthorAboutNoConnectionState) &&
      !(state instanceof AuthorAboutLoadedState)
    )
      return;
    emit(new AuthorAboutRefreshingState(state.data));
    const result = await this.load();
    if (result.isSuccess) emit(new AuthorAboutLoadedState(this.state.data.copyWith(result.value)));
    else if (this.state.data.hasContent) emit(new AuthorAboutLoadedState(this.state.data));
    else this.fail(result.error, emit);
  }
}
