/*
 * Checks the two state holders of the wallet top-up by adding events and reading the states that
 * follow. The payment method tests share a harness that runs a real use case, or a given stub,
 * behind a recorder of its calls and gathers the states the stream gives. Time is faked
 * throughout, so the delay before the methods arrive passes only when a test moves the clock. A
 * test therefore first brings the holder to its loaded state, then adds events and lets them
 * settle before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { WalletPaymentMethod } from '@/domain/entities/wallet';
import { HttpClient } from '@/network';
import { PAYMENT_METHODS_DELAY_MS, WalletRepository } from '../data/wallet-repository';
import { WalletUseCaseImpl, type WalletUseCase } from '../data/wallet-use-case';
import {
  PaymentMethodBloc,
  PaymentMethodErrorState,
  PaymentMethodGetDataEvent,
  PaymentMethodInitialState,
  PaymentMethodLoadedState,
  PaymentMethodLoadingState,
  PaymentMethodProceedEvent,
  PaymentMethodProceedState,
  PaymentMethodSelectEvent,
  PaymentMethodStateData,
  WalletCardPaymentAmountSelectedState,
  WalletCardPaymentBloc,
  WalletCardPaymentInitialState,
  WalletCardPaymentSelectAmountEvent,
  type PaymentMethodState,
} from './wallet-top-up-blocs';

/**
 * Both ends of the class name are cut, so PaymentMethodLoadingState reads as Loading. The g flag
 * is needed: without it only the prefix would go.
 */
const kind = (s: PaymentMethodState) => s.constructor.name.replace(/^PaymentMethod|State$/g, '');

/**
 * Without a use case given, the real repository is used; its payment methods come from a constant
 * after a timer, so these tests need no server.
 */
function harness(p: { useCase?: WalletUseCase } = {}) {
  const base =
    p.useCase ??
    new WalletUseCaseImpl(
      new WalletRepository(new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9' } })),
    );
  // Every call the state holder makes on its use case.
  const calls: string[] = [];
  // Wraps each method as it is read, so a call is noted by name before it runs. The method is
  // applied to the target and not to the proxy, so calls the use case makes on itself are not
  // counted.
  const useCase = new Proxy(base, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(String(key));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  const bloc = new PaymentMethodBloc({ useCase }, 300);
  const states: PaymentMethodState[] = [];
  // The holder adds its first load event while being built, yet this listener still gets the
  // Loading state that follows. The initial state is not among the gathered ones.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states, calls };
}

/**
 * Moves the fake clock over the whole delay and returns the methods in their fixed order, which
 * the tests rely on when they unpack them as mir and visa.
 */
async function loaded(h: ReturnType<typeof harness>) {
  await vi.advanceTimersByTimeAsync(PAYMENT_METHODS_DELAY_MS);
  await settle();
  expect(h.bloc.state).toBeInstanceOf(PaymentMethodLoadedState);
  return h.bloc.state.data.methods;
}

// The delay calls setTimeout when it starts, so the fake clock has to be in place before a harness
// is built.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WalletCardPaymentBloc', () => {
  it('keeps the last tapped amount', async () => {
    const bloc = new WalletCardPaymentBloc();
    expect(bloc.state).toBeInstanceOf(WalletCardPaymentInitialState);
    for (const amount of [300, 1000]) {
      bloc.add(new WalletCardPaymentSelectAmountEvent(amount));
      await settle();
      expect(bloc.state).toEqual(new WalletCardPaymentAmountSelectedState(amount));
    }
    await bloc.close();
  });
});

describe('PaymentMethodStateData.copyWith', () => {
  it('keeps what it is not given, so a selection is never cleared', () => {
    const m = WalletPaymentMethod.fromJson({ id: 'a', title: 't', subtitle: 's', icon: 'mir' });
    const data = new PaymentMethodStateData([], m).copyWith({ methods: [m] });
    expect(data.selectedMethod).toBe(m);
    // Null counts as not given here, because copyWith falls back with the ?? operator.
    expect(data.copyWith({ selectedMethod: null }).selectedMethod).toBe(m);
  });
});

describe('PaymentMethodBloc', () => {
  it('loads at once: the loader for the methods delay, then both methods, none selected', async () => {
    const h = harness();
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodInitialState);
    await settle();
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodLoadingState);
    // One millisecond short of the delay, the loader must still be showing.
    await vi.advanceTimersByTimeAsync(PAYMENT_METHODS_DELAY_MS - 1);
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodLoadingState);
    const methods = await loaded(h);
    expect(methods.map((m) => m.id)).toEqual(['mir_ru', 'visa_mc_foreign']);
    expect(h.bloc.state.data.selectedMethod).toBeNull();
    await h.bloc.close();
  });

  it('a selection moves; the same one again keeps it', async () => {
    const h = harness();
    const [mir, visa] = await loaded(h);
    const before = h.states.length;
    for (const [method, expected] of [
      [mir, 'mir_ru'],
      [mir, 'mir_ru'],
      [visa, 'visa_mc_foreign'],
    ] as const) {
      h.bloc.add(new PaymentMethodSelectEvent(method!));
      await settle();
      expect(h.bloc.state.data.selectedMethod?.id).toBe(expected);
    }
    // Checks the kind of the states and not their number, so it makes no claim on whether
    // repeating a pick gives a further state.
    expect(h.states.slice(before).every((s) => s instanceof PaymentMethodLoadedState)).toBe(true);
    await h.bloc.close();
  });

  it('confirming ends the flow: the method is kept and nothing is asked of anyone', async () => {
    const h = harness();
    const [mir, visa] = await loaded(h);
    h.bloc.add(new PaymentMethodSelectEvent(visa!));
    await settle();
    const before = h.states.length;
    expect(h.calls).toEqual(['getWalletPaymentMethods']);
    // Confirming twice shows that each confirmation passes through Loaded and then Proceed, even
    // when the holder already stands at Proceed.
    for (const _ of [1, 2]) {
      h.bloc.add(new PaymentMethodProceedEvent(visa!));
      await settle();
    }
    // Ten more seconds let a late timer fire, so a delayed call would show up in the list too.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toEqual(['getWalletPaymentMethods']);
    expect(h.states.slice(before).map(kind)).toEqual(['Loaded', 'Proceed', 'Loaded', 'Proceed']);
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodProceedState);
    expect((h.bloc.state as PaymentMethodProceedState).method).toBe(visa);
    expect(h.bloc.state.data.selectedMethod).toBe(visa);
    // A selection after the confirmation goes back to the loaded state.
    h.bloc.add(new PaymentMethodSelectEvent(mir!));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodLoadedState);
    expect(h.bloc.state.data.selectedMethod).toBe(mir);
    await h.bloc.close();
  });

  it('a failing list gives the error state with its status code, keeping the data', async () => {
    // Only the one method the holder calls is stubbed. It rejects at once, so the clock need not
    // be moved.
    const failing = {
      getWalletPaymentMethods: () =>
        Promise.reject(Object.assign(new Error('boom'), { statusCode: 500 })),
    } as unknown as WalletUseCase;
    const h = harness({ useCase: failing });
    await settle(3);
    const state = h.bloc.state;
    expect(state).toBeInstanceOf(PaymentMethodErrorState);
    expect(typeof (state as PaymentMethodErrorState).statusCode).toBe('number');
    expect((state as PaymentMethodErrorState).errorMessage).not.toBe('');
    expect(state.data.methods).toEqual([]);
    // Adding the load event again is how a retry works: it runs through Loading once more before
    // the second error.
    h.bloc.add(new PaymentMethodGetDataEvent());
    await settle(3);
    expect(h.states.map(kind)).toEqual(['Loading', 'Error', 'Loading', 'Error']);
    await h.bloc.close();
  });
});
