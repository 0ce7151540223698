/*
 * Holds the state of the two steps of a wallet top-up: the tapped amount, and the payment method
 * for it. Each step is a Bloc that takes event objects and emits a new state object for them. The
 * payment method states all carry the same immutable data, which the handlers copy forward from
 * the current state, so the list and the selection survive loading, errors and confirmation.
 */
import { Bloc } from '@/core/bloc';
import type { WalletPaymentMethod } from '@/domain/entities/wallet';
import { Sender } from '@/domain/result';
import type { WalletUseCase } from '../data/wallet-use-case';

/**
 * The subclasses are told apart with instanceof, as there is no tag field to switch on.
 */
export abstract class WalletCardPaymentState {}
export class WalletCardPaymentInitialState extends WalletCardPaymentState {}
export class WalletCardPaymentAmountSelectedState extends WalletCardPaymentState {
  constructor(readonly amount: number) {
    super();
  }
}

export class WalletCardPaymentSelectAmountEvent {
  constructor(readonly amount: number) {}
}

/** The amount last tapped in the top-up modal. */
export class WalletCardPaymentBloc extends Bloc<
  WalletCardPaymentSelectAmountEvent,
  WalletCardPaymentState
> {
  constructor() {
    super(new WalletCardPaymentInitialState());
    this.on(WalletCardPaymentSelectAmountEvent, (event, emit) =>
      emit(new WalletCardPaymentAmountSelectedState(event.amount)),
    );
  }
}

export class PaymentMethodStateData {
  constructor(
    readonly methods: readonly WalletPaymentMethod[] = [],
    readonly selectedMethod: WalletPaymentMethod | null = null,
  ) {}

  /** A field given no new value keeps its own: a selection is never cleared. */
  copyWith(p: {
    methods?: readonly WalletPaymentMethod[];
    selectedMethod?: WalletPaymentMethod | null;
  }): PaymentMethodStateData {
    // Only null and undefined fall back to the old value. An empty list is a value, so copyWith({
    // methods: [] }) empties the methods while the selection stays.
    return new PaymentMethodStateData(
      p.methods ?? this.methods,
      p.selectedMethod ?? this.selectedMethod,
    );
  }
}

/**
 * Having the data on the base class lets a handler read this.state.data without asking which state
 * is current.
 */
export abstract class PaymentMethodState {
  constructor(readonly data: PaymentMethodStateData) {}
}
export class PaymentMethodInitialState extends PaymentMethodState {}
export class PaymentMethodLoadingState extends PaymentMethodState {}
export class PaymentMethodLoadedState extends PaymentMethodState {}
export class PaymentMethodErrorState extends PaymentMethodState {
  constructor(
    data: PaymentMethodStateData,
    readonly errorMessage: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
}
/**
 * The method is the same object as the selected one in the data, since both are taken from one
 * event.
 */
export class PaymentMethodProceedState extends PaymentMethodState {
  constructor(
    data: PaymentMethodStateData,
    readonly method: WalletPaymentMethod,
  ) {
    super(data);
  }
}

export class PaymentMethodGetDataEvent {}
export class PaymentMethodSelectEvent {
  constructor(readonly method: WalletPaymentMethod) {}
}
export class PaymentMethodProceedEvent {
  constructor(readonly selectedMethod: WalletPaymentMethod) {}
}
type PaymentMethodEvent =
  PaymentMethodGetDataEvent | PaymentMethodSelectEvent | PaymentMethodProceedEvent;

export interface PaymentMethodBlocDeps {
  readonly useCase: WalletUseCase;
}

/** The payment methods of one top-up amount and the one picked. */
export class PaymentMethodBloc extends Bloc<PaymentMethodEvent, PaymentMethodState> {
  constructor(
    deps: PaymentMethodBlocDeps,
    readonly amount: number,
  ) {
    super(new PaymentMethodInitialState(new PaymentMethodStateData()));
    this.on(PaymentMethodGetDataEvent, async (_, emit) => {
      // A reload keeps the methods and the selection already held while the loader shows.
      emit(new PaymentMethodLoadingState(this.state.data));
      // A rejected call comes back as a failed result, so the handler needs no try block.
      const result = await Sender.send(() => deps.useCase.getWalletPaymentMethods());
      if (result.isSuccess) {
        // The state is read again after the wait, not kept from before it, so a selection made
        // meanwhile is not overwritten.
        emit(new PaymentMethodLoadedState(this.state.data.copyWith({ methods: result.value })));
        return;
      }
      emit(
        new PaymentMethodErrorState(
          this.state.data,
          result.error.messageForUI,
          result.error.code.value,
        ),
      );
    });
    this.on(PaymentMethodSelectEvent, (event, emit) =>
      emit(
        new PaymentMethodLoadedState(this.state.data.copyWith({ selectedMethod: event.method })),
      ),
    );
    // Confirming ends the flow here: nothing is asked, opened or handed on.
    this.on(PaymentMethodProceedEvent, (event, emit) => {
      // The event's method becomes the selected one, so confirming works without an earlier select
      // event.
      const data = this.state.data.copyWith({ selectedMethod: event.selectedMethod });
      // Loaded comes first so that a listener sees a fresh step into Proceed on every
      // confirmation, also on a repeated one.
      emit(new PaymentMethodLoadedState(data));
      emit(new PaymentMethodProceedState(data, event.selectedMethod));
    });
    // The first load needs no caller; it is added after the handlers are registered.
    this.add(new PaymentMethodGetDataEvent());
  }
}
