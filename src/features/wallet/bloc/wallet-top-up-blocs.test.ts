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

const kind = (s: PaymentMethodState) => s.constructor.name.replace(/^PaymentMethod|State$/g, '');

function harness(
  p: {
    handOver?: (amount: number, method: WalletPaymentMethod) => Promise<void>;
    useCase?: WalletUseCase;
  } = {},
) {
  const handedOver: [number, string][] = [];
  const errors: string[] = [];
  const useCase =
    p.useCase ??
    new WalletUseCaseImpl(
      new WalletRepository(new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9' } })),
    );
  const bloc = new PaymentMethodBloc(
    {
      useCase,
      handOverPayment: async (amount, method) => {
        handedOver.push([amount, method.id]);
        await p.handOver?.(amount, method);
      },
      showHandOverError: () => errors.push('error'),
    },
    300,
  );
  const states: PaymentMethodState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states, handedOver, errors };
}

async function loaded(h: ReturnType<typeof harness>) {
  await vi.advanceTimersByTimeAsync(PAYMENT_METHODS_DELAY_MS);
  await settle();
  expect(h.bloc.state).toBeInstanceOf(PaymentMethodLoadedState);
  return h.bloc.state.data.methods;
}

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
    expect(data.copyWith({ selectedMethod: null }).selectedMethod).toBe(m);
  });
});

describe('PaymentMethodBloc', () => {
  it('loads at once: the loader for the methods delay, then both methods, none selected', async () => {
    const h = harness();
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodInitialState);
    await settle();
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodLoadingState);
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
    expect(h.states.slice(before).every((s) => s instanceof PaymentMethodLoadedState)).toBe(true);
    await h.bloc.close();
  });

  it('proceeding hands the amount and the method to the host once, however often pressed', async () => {
    let release = () => {};
    const h = harness({ handOver: () => new Promise<void>((r) => (release = r)) });
    const [, visa] = await loaded(h);
    h.bloc.add(new PaymentMethodSelectEvent(visa!));
    await settle();
    h.bloc.add(new PaymentMethodProceedEvent(visa!));
    h.bloc.add(new PaymentMethodProceedEvent(visa!));
    await settle();
    expect(h.handedOver).toEqual([[300, 'visa_mc_foreign']]);
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodProceedState);
    expect((h.bloc.state as PaymentMethodProceedState).method).toBe(visa);
    release();
    await settle();
    expect(h.errors).toEqual([]);
    h.bloc.add(new PaymentMethodProceedEvent(visa!));
    await settle();
    expect(h.handedOver).toHaveLength(2);
    await h.bloc.close();
  });

  it('a host that refuses the payment is told, and the selection stays for another try', async () => {
    const h = harness({ handOver: () => Promise.reject(new Error('no host')) });
    const [mir] = await loaded(h);
    h.bloc.add(new PaymentMethodProceedEvent(mir!));
    await settle();
    expect(h.errors).toEqual(['error']);
    expect(h.bloc.state).toBeInstanceOf(PaymentMethodLoadedState);
    expect(h.bloc.state.data.selectedMethod?.id).toBe('mir_ru');
    await h.bloc.close();
  });

  it('a failing list gives the error state with its status code, keeping the data', async () => {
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
    h.bloc.add(new PaymentMethodGetDataEvent());
    await settle(3);
    expect(h.states.map(kind)).toEqual(['Loading', 'Error', 'Loading', 'Error']);
    await h.bloc.close();
  });
});
