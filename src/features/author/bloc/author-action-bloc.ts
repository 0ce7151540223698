/*
 * Sends follow and unfollow requests and tracks which authors have one in flight. An event marks
 * the author as pending, calls the use case and removes the mark again whatever the result. Only a
 * success then goes on to the subscription bus and the notifications. The state holds just the
 * pending map and not who is followed; that news travels over the bus.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { deepEquals, type Equatable } from '@/core/equality';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { Sender } from '@/domain/result/sender';
import type { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { SnackbarButton, type NotificationObserver } from '@/observers/notification-observer';
import type { AuthorActionUseCase } from '../data/author-action-repository';

export class AuthorActionData implements Equatable {
  constructor(
    readonly userId: number,
    readonly userName: string,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.userId, this.userName];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** The follow requests in flight, by author. */
export class AuthorActionStateData implements Equatable {
  constructor(readonly pending: ReadonlyMap<number, AuthorActionData> = new Map()) {
    // Freezes the field, not the map inside it, which is why the handler copies the map before
    // changing it.
    Object.freeze(this);
  }
  isPending(userId: number): boolean {
    return this.pending.has(userId);
  }
  copyWith(pending: ReadonlyMap<number, AuthorActionData>): AuthorActionStateData {
    return new AuthorActionStateData(pending);
  }
  get props(): readonly unknown[] {
    // Spreads the map into a list of id and data pairs, so the entries themselves are there to
    // compare.
    return [[...this.pending]];
  }
}

export abstract class AuthorActionState implements Equatable {
  constructor(readonly data: AuthorActionStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class AuthorActionInitialState extends AuthorActionState {}
export class AuthorActionLoadingState extends AuthorActionState {}
/**
 * Says that one request has ended, not that none is left: other authors may still be in `pending`.
 */
export class AuthorActionLoadedState extends AuthorActionState {}

export abstract class AuthorActionEvent {}
export class AuthorSetSubscribtionEvent extends AuthorActionEvent {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly subscribe: boolean,
  ) {
    super();
  }
}

export const FOLLOWED_TEXT = 'Вы подписались на автора.';
export const UNFOLLOWED_TEXT = 'Вы отписались от автора.';

/**
 * The one way an author is followed or unfollowed. A success goes out on the subscription bus
 * and as a snackbar (with an undo after an unfollow); a failure only clears the pending mark.
 */
export class AuthorActionBloc extends Bloc<AuthorActionEvent, AuthorActionState> {
  constructor(
    private readonly useCase: AuthorActionUseCase,
    private readonly notifications: NotificationObserver,
    private readonly subscriptionBus: AuthorSubscriptionObserver,
  ) {
    super(new AuthorActionInitialState(new AuthorActionStateData()));
    this.on(AuthorSetSubscribtionEvent, (e, emit) => this._onSetSubscription(e, emit));
  }

  private async _onSetSubscription(
    e: AuthorSetSubscribtionEvent,
    emit: Emitter<AuthorActionState>,
  ): Promise<void> {
    // A copy, because the map belongs to a state already emitted and listeners may hold it.
    const started = new Map(this.state.data.pending);
    started.set(e.userId, new AuthorActionData(e.userId, e.userName));
    emit(new AuthorActionLoadingState(this.state.data.copyWith(started)));
    const result = await Sender.send(() =>
      e.subscribe
        ? this.useCase.subscribeOnAuthor(e.userId)
        : this.useCase.unsubscribeOnAuthor(e.userId),
    );
    // Built from the current state, not from `started`, since other requests may have begun or
    // ended during the wait. With 4 in flight and 9 added later, the answer for 4 leaves 9 marked;
    // `started` knows only 4 and would lose it.
    const ended = new Map(this.state.data.pending);
    ended.delete(e.userId);
    // Comes before the result is looked at, so the mark goes away on failure as well.
    emit(new AuthorActionLoadedState(this.state.data.copyWith(ended)));
    if (result.isFailure) return;
    // Reached after the server has agreed, so listeners never hear of a follow that was refused.
    this.subscriptionBus.setStatus(e.userId, e.subscribe);
    if (e.subscribe) {
      this.notifications.add(FOLLOWED_TEXT, { snackBarState: KRSnackBarStatus.success });
    } else {
      // The undo adds a new event instead of calling the use case, so it gets its own pending
      // mark, bus message and snackbar. The id and name come from this event, whatever has
      // happened to the state by then.
      this.notifications.add(UNFOLLOWED_TEXT, {
        snackBarState: KRSnackBarStatus.success,
        button: new SnackbarButton('Отменить', () =>
          this.add(new AuthorSetSubscribtionEvent(e.userId, e.userName, true)),
        ),
      });
    }
  }
}
