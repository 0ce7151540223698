/*
 * Renders the two top-up screens with real blocs and records what they ask of their host. The
 * callbacks push strings into arrays, so a case can check both which ones ran and in what order.
 * The host's back is played by a small stack of handlers, which lets the modal and the methods
 * page compete for it as they do when one lies over the other. Blocs handle events asynchronously,
 * so a case waits for `settle` inside `act` before it looks at state or markup.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { WalletPaymentMethod } from '@/domain/entities/wallet';
import type { WalletUseCase } from '../data/wallet-use-case';
import {
  PaymentMethodBloc,
  PaymentMethodLoadedState,
  PaymentMethodProceedState,
  WalletCardPaymentAmountSelectedState,
  WalletCardPaymentBloc,
} from '../bloc/wallet-top-up-blocs';
import { PaymentMethodScreen, WalletCardPaymentScreen } from './wallet-top-up-screens';

// `afterEach` is imported here rather than global, so the unmounting is registered by hand;
// screens left over from one case would otherwise be found by the queries of the next.
afterEach(cleanup);

/** The router's back: the page that asked last answers it; true when it did. */
function backStack() {
  // Works as a stack: `back` asks the last handler alone, and the function returned on registering
  // takes that handler out again. With nothing registered `back` gives false.
  const handlers: (() => boolean)[] = [];
  return {
    interceptBack: (handler: () => boolean) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.lastIndexOf(handler), 1);
    },
    back: () => handlers.at(-1)?.() ?? false,
  };
}

/**
 * The order matters below: radio 0 is `mir_ru` and radio 1 is `visa`.
 */
const methods = [
  WalletPaymentMethod.fromJson({
    id: 'mir_ru',
    title: 'МИР',
    subtitle: 'Без комиссии *',
    icon: 'mir',
  }),
  WalletPaymentMethod.fromJson({
    id: 'visa',
    title: 'Visa',
    subtitle: 'Без комиссии *',
    icon: 'visa_mc',
  }),
];
/**
 * Only the one call these cases need is filled in; the cast hides the rest from the type checker.
 */
const useCase = {
  getWalletPaymentMethods: () => Promise.resolve(methods),
} as unknown as WalletUseCase;

function modal(p: { isCashback: boolean; cashbackPercent: number }, stack = backStack()) {
  const calls: string[] = [];
  // Stays null until the screen asks for it, and `??=` then hands the same bloc to later taps. It
  // is returned through a getter because a plain value would be frozen at null.
  let bloc: WalletCardPaymentBloc | null = null;
  const view = render(
    <WalletCardPaymentScreen
      {...p}
      bloc={() => (bloc ??= new WalletCardPaymentBloc())}
      onClose={() => calls.push('close')}
      interceptBack={stack.interceptBack}
      openPaymentMethods={(amount) => calls.push(`methods ${amount}`)}
    />,
  );
  return { view, calls, stack, bloc: () => bloc };
}

describe('WalletCardPaymentScreen', () => {
  // The flag and a percent above zero are both needed for a mark. The badge shows whole percents:
  // 7.5 reads 8% and 4.4 reads 4%.
  it.each([
    [false, 7.5, null],
    [true, 0, null],
    [true, 7.5, '8%'],
    [true, 4.4, '4%'],
  ])('cashback %s at %s%% marks the tiles with %s', (isCashback, cashbackPercent, badge) => {
    const { view } = modal({ isCashback, cashbackPercent });
    const marks = view.container.querySelectorAll('[data-cashback-mark]');
    expect(marks).toHaveLength(badge ? 4 : 0);
    for (const mark of marks) expect(mark.textContent).toBe(`Кешбэк${badge}`);
  });

  it('a tap keeps the amount and opens its payment methods; the bloc is made on the first tap', async () => {
    const m = modal({ isCashback: false, cashbackPercent: 0 });
    expect(m.bloc()).toBeNull();
    const tiles = m.view.container.querySelectorAll('[data-amount]');
    expect([...tiles].map((t) => t.textContent)).toEqual([
      '100Пополнить на 100\u00a0₽',
      '300Пополнить на 300\u00a0₽',
      '1000Пополнить на 1000\u00a0₽',
      '3000Пополнить на 3000\u00a0₽',
    ]);
    // Two taps, 1000 and then 300, show that each one opens its methods while the single bloc ends
    // on the later amount.
    fireEvent.click(tiles[2]!);
    fireEvent.click(tiles[1]!);
    await act(() => settle());
    expect(m.calls).toEqual(['methods 1000', 'methods 300']);
    expect(m.bloc()?.state).toEqual(new WalletCardPaymentAmountSelectedState(300));
  });

  it('back closes the modal instead of popping it, and only while the modal is on top', async () => {
    const m = modal({ isCashback: false, cashbackPercent: 0 });
    expect(m.stack.back()).toBe(true);
    expect(m.calls).toEqual(['close']);

    const pops: string[] = [];
    const bloc = new PaymentMethodBloc({ useCase }, 300);
    const methodsView = render(
      <PaymentMethodScreen
        bloc={bloc}
        maybePop={() => pops.push('pop')}
        goWalletScreen={() => pops.push('wallet')}
        interceptBack={m.stack.interceptBack}
      />,
    );
    // Both screens share one stack, so the methods page answers first and the modal's list stays
    // at one `close`. Unmounting the page gives back to the modal again.
    expect(m.stack.back()).toBe(true);
    expect([m.calls, pops]).toEqual([['close'], ['pop']]);
    methodsView.unmount();
    m.stack.back();
    expect(m.calls).toEqual(['close', 'close']);
    m.view.unmount();
    expect(m.stack.back()).toBe(false);
    await bloc.close();
  });
});

describe('PaymentMethodScreen', () => {
  it('the button waits for a method; the darker border follows the selection', async () => {
    const bloc = new PaymentMethodBloc({ useCase }, 1000);
    const view = render(
      <PaymentMethodScreen bloc={bloc} maybePop={() => {}} goWalletScreen={() => {}} />,
    );
    // The radios exist only once the methods have loaded; until then the loader is in their place.
    await act(() => settle(2));
    const radios = view.getAllByRole('radio');
    const button = () => view.getByRole('button', { name: 'Выберите способ оплаты' });
    expect(button()).toHaveProperty('disabled', true);
    // A press with nothing chosen must do nothing, which the loaded state checked further down
    // confirms.
    fireEvent.click(button());
    // Ends on index 0, so the method confirmed below is the first one.
    for (const at of [1, 0]) {
      fireEvent.click(radios[at]!);
      await act(() => settle());
      expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(
        at === 0 ? ['true', 'false'] : ['false', 'true'],
      );
    }
    expect(bloc.state).toBeInstanceOf(PaymentMethodLoadedState);
    fireEvent.click(button());
    await act(() => settle());
    // Confirmed, and the screen stays as it was with the method chosen.
    expect(bloc.state).toBeInstanceOf(PaymentMethodProceedState);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(button()).toHaveProperty('disabled', false);
    await bloc.close();
  });
});
