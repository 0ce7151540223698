/*
 * Holds the state behind choosing rewards for a book: it loads the offered rewards, tracks which
 * ones are picked and at what amount, and adds up the sum to pay. Events go into the bloc, whose
 * handlers build a new immutable data object from the current one and emit it wrapped in a state
 * that carries the load phase. Loading goes through the use case and Sender, with the connection
 * observer consulted before the request and again when it fails. Picks survive changes of phase,
 * but a successful load clears them together with their amounts.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type { RewardToBuyPresenter, RewardsToBuy } from '@/domain/entities/book-side';
import { GetRewardsToBuyParams } from '@/domain/params/feature-params';
import type { ApiException } from '@/domain/result/api-exception';
import { Sender } from '@/domain/result/sender';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { RewardsUseCase } from '../data/rewards-repository';

/**
 * Lower bound for any amount stored for a dynamic reward: both the toggle handler and the custom
 * amount handler raise smaller values to it.
 */
export const MIN_REWARD_AMOUNT = 10;
/**
 * Starting amount for a dynamic reward whose donate is null or undefined.
 */
export const DEFAULT_DYNAMIC_AMOUNT = 100;

export class SelectRewardStateData {
  private constructor(
    readonly bookId: number,
    readonly items: readonly RewardToBuyPresenter[],
    readonly selectedRewardIds: ReadonlySet<number>,
    readonly customAmountByRewardId: ReadonlyMap<number, number>,
    readonly sendAnonymously: boolean,
  ) {
    // The freeze is shallow: it blocks reassigning fields but not changing the set or map inside,
    // so handlers copy those collections before altering them.
    Object.freeze(this);
  }
  static initial(bookId: number): SelectRewardStateData {
    return new SelectRewardStateData(bookId, [], new Set(), new Map(), false);
  }
  /**
   * Fields left out keep their current value. The fallback is ??, so an explicit false or an empty
   * set still replaces the old value. The book id can't be changed here.
   */
  copyWith(c: {
    items?: readonly RewardToBuyPresenter[];
    selectedRewardIds?: ReadonlySet<number>;
    customAmountByRewardId?: ReadonlyMap<number, number>;
    sendAnonymously?: boolean;
  }): SelectRewardStateData {
    return new SelectRewardStateData(
      this.bookId,
      c.items ?? this.items,
      c.selectedRewardIds ?? this.selectedRewardIds,
      c.customAmountByRewardId ?? this.customAmountByRewardId,
      c.sendAnonymously ?? this.sendAnonymously,
    );
  }
  isSelected(rewardId: number): boolean {
    return this.selectedRewardIds.has(rewardId);
  }
  /**
   * Walks the picked ids rather than the amounts, so an amount stored for an unpicked reward adds
   * nothing. With a fixed reward of 50 and a dynamic one set to 120 both picked, the total is 170.
   */
  get totalPayableRub(): number {
    let total = 0;
    for (const id of this.selectedRewardIds) {
      const item = this.items.find((i) => i.reward.id === id);
      // A picked id with no matching item adds nothing to the total.
      if (!item) continue;
      total +=
        item.reward.isDynamic === true
          ? (this.customAmountByRewardId.get(id) ?? 0)
          : (item.reward.donate ?? 0);
    }
    return total;
  }
}

export type SelectRewardKind = 'initial' | 'loading' | 'loaded' | 'error' | 'noConnection';

export class SelectRewardState {
  constructor(
    readonly kind: SelectRewardKind,
    readonly data: SelectRewardStateData,
    readonly message = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  /**
   * Swaps the data while keeping phase, message and status code, so picking a reward doesn't
   * change which phase the state is in. In the initial phase the change is dropped and the same
   * state object comes back.
   */
  copyState(data: SelectRewardStateData): SelectRewardState {
    if (this.kind === 'initial') return this;
    return new SelectRewardState(this.kind, data, this.message, this.statusCode);
  }
  /**
   * Runs the callback given for the current kind, or orElse when that kind has none, so callers
   * may handle just the kinds they care about.
   */
  maybeWhen<T>(
    cases: Partial<Record<SelectRewardKind, (s: SelectRewardState) => T>> & {
      orElse: (s: SelectRewardState) => T;
    },
  ): T {
    return (cases[this.kind] ?? cases.orElse)(this);
  }
}

/**
 * Added once by the constructor. Adding it again reloads the rewards, and a successful reload
 * drops the current picks.
 */
export class SelectRewardGetDataEvent {}
export class SelectRewardLostConnectionEvent {}
export class SelectRewardToggleSelectionEvent {
  constructor(readonly rewardId: number) {}
}
export class SelectRewardSetCustomAmountEvent {
  constructor(
    readonly rewardId: number,
    readonly amount: number,
  ) {}
}
export class SelectRewardSetAnonymousEvent {
  constructor(readonly value: boolean) {}
}
export class SelectRewardProceedToPaymentEvent {}

type SelectRewardEvent =
  | SelectRewardGetDataEvent
  | SelectRewardLostConnectionEvent
  | SelectRewardToggleSelectionEvent
  | SelectRewardSetCustomAmountEvent
  | SelectRewardSetAnonymousEvent
  | SelectRewardProceedToPaymentEvent;

/** The rewards offered for one book, the reader's picks among them and their total. */
export class SelectRewardBloc extends Bloc<SelectRewardEvent, SelectRewardState> {
  constructor(
    readonly bookId: number,
    private readonly connectionObserver: ConnectionObserver,
    private readonly useCase: RewardsUseCase,
  ) {
    // The parameter is read here, not this.bookId, because the field isn't assigned until super
    // returns.
    super(new SelectRewardState('initial', SelectRewardStateData.initial(bookId)));
    this.on(SelectRewardGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(SelectRewardLostConnectionEvent, (_, emit) => this.emitKind(emit, 'noConnection'));
    this.on(SelectRewardToggleSelectionEvent, (e, emit) => this._onToggleSelection(e, emit));
    // Raises small amounts to the minimum: 3 is stored as 10, while 250 stays 250. The map is
    // copied first because the previous state still refers to the old one.
    this.on(SelectRewardSetCustomAmountEvent, (e, emit) => {
      const amounts = new Map(this.data.customAmountByRewardId);
      amounts.set(e.rewardId, Math.max(MIN_REWARD_AMOUNT, e.amount));
      emit(this.state.copyState(this.data.copyWith({ customAmountByRewardId: amounts })));
    });
    this.on(SelectRewardSetAnonymousEvent, (e, emit) =>
      emit(this.state.copyState(this.data.copyWith({ sendAnonymously: e.value }))),
    );
    // No payment request exists yet: proceeding only clears the picks.
    this.on(SelectRewardProceedToPaymentEvent, (_, emit) =>
      emit(
        this.state.copyState(
          this.data.copyWith({
            selectedRewardIds: new Set(),
            customAmountByRewardId: new Map(),
            sendAnonymously: false,
          }),
        ),
      ),
    );
    this._activeStreamListeners();
    // Comes after the handlers above are registered, so the first load has a handler to run it.
    this.add(new SelectRewardGetDataEvent());
  }

  private get data(): SelectRewardStateData {
    return this.state.data;
  }

  /**
   * Changes the phase but keeps the data, so items and picks remain available while loading or
   * offline. Message and status code fall back to their defaults.
   */
  private emitKind(emit: Emitter<SelectRewardState>, kind: SelectRewardKind): void {
    emit(new SelectRewardState(kind, this.data));
  }

  private _activeStreamListeners(): void {
    this.addSubscription(
      this.connectionObserver.stream.listen((c) => {
        // Regaining the connection triggers nothing here; leaving the offline phase takes a new
        // load.
        if (c.curr.isConnected) return;
        // Outside the loaded phase, or with an empty list, a drop is ignored here; a load in
        // progress deals with it through its own connection checks.
        if (this.state.kind === 'loaded' && this.data.items.length > 0)
          this.add(new SelectRewardLostConnectionEvent());
      }),
    );
  }

  /**
   * Flattens the result into a value and error pair. Both are null when the call succeeds without
   * a value, which the caller treats as a failed load without an error.
   */
  private async _fetchRewardsToBuy(): Promise<[RewardsToBuy | null, ApiException | null]> {
    const result = await Sender.send(() =>
      this.useCase.getRewardsToBuy(new GetRewardsToBuyParams(this.bookId)),
    );
    return result.isFailure ? [null, result.error] : [result.value ?? null, null];
  }

  /**
   * Returns true when the offline phase covers the failure, so the caller must not emit an error
   * state as well. An error flagged as a connection error counts even if the observer reports
   * being connected. When rewards are already loaded it returns false. The phase change is
   * requested through an event, not emitted directly.
   */
  isConnectionHandled(isConnectionError: boolean | null): boolean {
    const state = this.state;
    if (state.kind === 'noConnection') return true;
    if (this.connectionObserver.isConnected && isConnectionError !== true) return false;
    if (state.kind === 'loaded' && state.data.items.length > 0) return false;
    this.add(new SelectRewardLostConnectionEvent());
    return true;
  }

  private async _onGetData(emit: Emitter<SelectRewardState>): Promise<void> {
    this.emitKind(emit, 'loading');
    if (!this.connectionObserver.isConnected) {
      this.emitKind(emit, 'noConnection');
      return;
    }
    const [data, error] = await this._fetchRewardsToBuy();
    // The bloc may have been closed or this handler finished while the request ran, so nothing may
    // be emitted after the await without this check.
    if (emit.isDone || this.isClosed) return;
    if (data === null) {
      if (this.isConnectionHandled(error ? error.isConnectionError : null)) return;
      emit(
        new SelectRewardState(
          'error',
          this.data,
          error?.messageForUI ?? '',
          error ? error.code.value : null,
        ),
      );
      return;
    }
    // Picks and amounts refer to the previous list, so they are reset with the new items; the
    // anonymity choice is kept.
    emit(
      new SelectRewardState(
        'loaded',
        this.data.copyWith({
          items: data.rewards,
          selectedRewardIds: new Set(),
          customAmountByRewardId: new Map(),
        }),
      ),
    );
  }

  /**
   * Unpicking also deletes the amount, so picking a dynamic reward again starts from its suggested
   * value, not from what was typed before.
   */
  private _onToggleSelection(
    e: SelectRewardToggleSelectionEvent,
    emit: Emitter<SelectRewardState>,
  ): void {
    const ids = new Set(this.data.selectedRewardIds);
    const amounts = new Map(this.data.customAmountByRewardId);
    if (ids.has(e.rewardId)) {
      ids.delete(e.rewardId);
      amounts.delete(e.rewardId);
    } else {
      ids.add(e.rewardId);
      const item = this.data.items.find((i) => i.reward.id === e.rewardId);
      // Only dynamic rewards get a stored amount, as fixed ones are priced from donate. A donate
      // of null gives 100, 5 gives 10, and 300 stays 300.
      if (item && item.reward.isDynamic === true)
        amounts.set(
          e.rewardId,
          Math.max(MIN_REWARD_AMOUNT, item.reward.donate ?? DEFAULT_DYNAMIC_AMOUNT),
        );
    }
    emit(
      this.state.copyState(
        this.data.copyWith({ selectedRewardIds: ids, customAmountByRewardId: amounts }),
      ),
    );
  }
}
