/*
 * Drives the shell with real blocs over a stubbed use case, following the shared holder from the
 * first page to the last and from a redirect to the navigation call. `setup` gives a test its own
 * shell and two logs: `made` holds the blocs in the order they were created, `pushes` the outside
 * calls in theirs. The shell closes its holder in a microtask after the last unmount, so the tests
 * await `act(settle)` before they assert.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BlocLifetimeScope } from '@/core/react';
import { WalletAdOrder } from '@/domain/entities/wallet';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import type { WalletUseCase } from '../data/wallet-use-case';
import {
  WalletPromotionBloc,
  WalletPromotionCreateAdRequestEvent,
  WalletPromotionResetValidateCodeEvent,
  WalletPromotionSelectBookEvent,
  WalletPromotionSendAdRequestEvent,
} from '../bloc/wallet-promotion-bloc';
import { WalletPromotionPage, WalletPromotionShell } from './wallet-promotion-shell';

afterEach(cleanup);

/** Only the order and the signed request answer; this test is about the shell, not the backend. */
const useCase = {
  createWalletAdRequest: (ids: readonly number[], price: number) =>
    Promise.resolve(new WalletAdOrder({ id: 9, status: 1, price, ccy: 'RUB' })),
  sendWalletAdRequest: () => Promise.resolve(true),
} as unknown as WalletUseCase;

function setup() {
  const made: WalletPromotionBloc[] = [];
  const pushes: string[] = [];
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const shell = new WalletPromotionShell(
    () => {
      const bloc = new WalletPromotionBloc({
        useCase,
        notificationObserver: new NotificationObserver(),
        connectionObserver,
        fileSaver: { saveAs: () => Promise.resolve(null) },
      });
      made.push(bloc);
      return bloc;
    },
    {
      goWalletScreen: () => pushes.push('wallet'),
      pushWalletPromotionSignDocumentScreen: () => pushes.push('sign'),
    },
  );
  // The key lets React keep this page mounted when a sibling leaves the list. `data-bloc` is the
  // holder's index in `made`, so two pages that both read 0 share the first one.
  const page = (name: string) => (
    <WalletPromotionPage key={name} shell={shell}>
      {(bloc) => <p data-bloc={made.indexOf(bloc)}>{name}</p>}
    </WalletPromotionPage>
  );
  return { shell, made, pushes, page };
}

/**
 * A hidden `Activity` runs effect cleanups but keeps component state. The scope reports the same
 * flag, which lets the page's cleanup tell a hidden tab from a page that has left.
 */
const Tab = ({ hidden, children }: { hidden: boolean; children: ReactNode }) => (
  <BlocLifetimeScope isHidden={hidden}>
    <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>
  </BlocLifetimeScope>
);

describe('WalletPromotionShell', () => {
  it('gives every page of the flow one holder and closes it when the last page leaves', async () => {
    const { made, page } = setup();
    // StrictMode runs state initialisers and mount effects twice, yet one bloc is expected: `get`
    // hands back the live holder, and the count is above zero again before the microtask looks at
    // it.
    const view = render(<StrictMode>{[page('order'), page('books')]}</StrictMode>);
    await act(settle);
    expect(made).toHaveLength(1);
    expect(view.container.querySelectorAll('[data-bloc="0"]')).toHaveLength(2);

    view.rerender(<StrictMode>{[page('order')]}</StrictMode>);
    await act(settle);
    expect(made[0]!.isClosed).toBe(false);

    view.rerender(<StrictMode>{[]}</StrictMode>);
    await act(settle);
    expect(made[0]!.isClosed).toBe(true);

    view.rerender(<StrictMode>{[page('order')]}</StrictMode>);
    await act(settle);
    expect(made).toHaveLength(2);
    expect(made[1]!.state.kind).toBe('initial');
  });

  it('keeps the holder while the tab is only hidden, and closes it when the tab ends', async () => {
    const { made, page } = setup();
    const view = render(<Tab hidden={false}>{page('order')}</Tab>);
    await act(settle);
    // Hiding runs the page's cleanup, which puts `unmount` off until the lifetime ends, so the
    // count stays at 1.
    view.rerender(<Tab hidden>{page('order')}</Tab>);
    await act(settle);
    expect(made[0]!.isClosed).toBe(false);
    view.rerender(<Tab hidden={false}>{page('order')}</Tab>);
    await act(settle);
    expect(made).toHaveLength(1);
    view.rerender(<Tab hidden>{page('order')}</Tab>);
    await act(settle);
    // The page's effects were already cleaned up when it was hidden, so the close has to come
    // through the callback registered at that moment.
    view.unmount();
    await act(settle);
    expect(made[0]!.isClosed).toBe(true);
  });

  it('opens the signing screen once per order, whatever states follow', async () => {
    const { made, pushes, page } = setup();
    render(page('order'));
    await act(settle);
    const bloc = made[0]!;
    bloc.add(new WalletPromotionCreateAdRequestEvent(3660));
    await act(settle);
    bloc.add(new WalletPromotionSelectBookEvent([]));
    bloc.add(new WalletPromotionResetValidateCodeEvent());
    await act(settle);
    // The state still names the signing screen after two later events; navigation driven by states
    // would push again, while the `redirects` stream gives a single 'sign'.
    expect(bloc.state.data.redirectToScreen).toBe('signDocumentScreen');
    expect(pushes).toEqual(['sign']);
  });

  it('a taken signed request has the wallet that opened the flow read again, then goes to it', async () => {
    const { made, pushes, shell, page } = setup();
    const order = (
      <WalletPromotionPage key="order" shell={shell} onRefreshWallet={() => pushes.push('refresh')}>
        {() => <p>order</p>}
      </WalletPromotionPage>
    );
    const view = render(<>{[order]}</>);
    await act(settle);
    // The signing page takes the order page's place; the flow goes on.
    view.rerender(<>{[page('sign')]}</>);
    // The count goes 1, 0, 1 within one commit, so the holder and the refresh callback outlive the
    // order page that supplied them.
    await act(settle);
    made[0]!.add(new WalletPromotionSendAdRequestEvent('123456'));
    await act(settle);
    expect(pushes).toEqual(['refresh', 'wallet']);
  });
});
