import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import type { Backend } from '../../../../devhost/backend/index';
import { heldDelays, withBackend } from '../../../../devhost/backend/test-support';
import { WalletRepository } from '../data/wallet-repository';
import { mainApiFor } from '../data/testing';
import { WalletUseCaseImpl } from '../data/wallet-use-case';
import { WalletPromocodeBloc } from './wallet-promocode-bloc';

let backend: Backend;
/**
 * Handed to the backend as its delay function, which lets a test decide when a delayed answer goes
 * out instead of relying on real time.
 */
const held = heldDelays();
beforeAll(async () => {
  backend = await withBackend({ delay: held.delay });
});
afterAll(() => backend.close());
// The backend is shared, so a rule left behind would also hit the next test's requests.
afterEach(() => backend.faults.clear());

async function activate(code: string) {
  const notificationObserver = new NotificationObserver();
  const told: NotificationObserverEvent[] = [];
  notificationObserver.stream.listen((e) => told.push(e));
  const bloc = new WalletPromocodeBloc({
    useCase: new WalletUseCaseImpl(new WalletRepository(mainApiFor(backend.urls.main))),
    notificationObserver,
  });
  const kinds: string[] = [];
  // Subscribed before activate() so that the first loading state is recorded too.
  bloc.stream.listen((s) => kinds.push(s.kind));
  bloc.activate(code);
  // Waits for either end state, for at most 50 turns. If neither comes, the loop simply ends and
  // the caller's assertion on kinds fails, instead of the test hanging.
  for (let i = 0; i < 50 && !['success', 'initial'].includes(kinds.at(-1) ?? ''); i++)
    await settle();
  return { kinds, told, bloc };
}

describe('WalletPromocodeBloc over the stand-in backend', () => {
  it('a valid code ends in success with the new summary', async () => {
    const { kinds, told, bloc } = await activate('KNIGA100');
    expect(kinds).toEqual(['loading', 'success']);
    expect(bloc.state.summary?.balance).toBe(12580.5);
    expect(told).toEqual([]);
  });

  it('a second activation asked while the first is on its way is dropped: one request', async () => {
    backend.faults.set({ method: 'POST', path: '/main/v2/wallet/promocode/:code', delayMs: 100 });
    // Counted as a difference, because earlier tests have already posted promo codes to the same
    // backend.
    const before = backend.requests.entries.filter((r) => r.path.includes('/promocode/')).length;
    const notificationObserver = new NotificationObserver();
    const bloc = new WalletPromocodeBloc({
      useCase: new WalletUseCaseImpl(new WalletRepository(mainApiFor(backend.urls.main))),
      notificationObserver,
    });
    const kinds: string[] = [];
    bloc.stream.listen((s) => kinds.push(s.kind));
    bloc.activate('ZIMA2024');
    // The first stays on its way, however slow the machine, until the server is let go.
    const first = await held.next();
    bloc.activate('ZIMA2024');
    await settle();
    first.release();
    // ZIMA2024 is refused as expired, so the run ends in initial. The exact list also shows that
    // the second activation added no states of its own.
    await vi.waitFor(() => expect(kinds).toEqual(['loading', 'initial']), { timeout: 5_000 });
    const sent = backend.requests.entries.filter((r) => r.path.includes('/promocode/')).length;
    expect(sent - before).toBe(1);
  });

  // Each row gives the title, the code, the faults to set and the expected message. A null message
  // means the wording is not fixed and only has to be non-empty. The first row sets no fault: the
  // backend itself refuses the code.
  it.each([
    [
      'a refusal tells the first entry of the body',
      'ZIMA2024',
      [],
      'Срок действия промокода истёк',
    ],
    [
      'a number in the first entry is told as text',
      'X1',
      [
        {
          method: 'POST',
          path: '/main/v2/wallet/promocode/:code',
          status: 422,
          body: { code: 404 },
        },
      ],
      '404',
    ],
    [
      'a list in the first entry is told as its texts in brackets',
      'X4',
      [
        {
          method: 'POST',
          path: '/main/v2/wallet/promocode/:code',
          status: 400,
          body: { code: ['Код не найден'] },
        },
      ],
      '[Код не найден]',
    ],
    [
      'an empty object falls back to the failure text',
      'X2',
      [{ method: 'POST', path: '/main/v2/wallet/promocode/:code', status: 500, body: {} }],
      null,
    ],
    [
      'a dropped connection is a network error',
      'X3',
      [{ method: 'POST', path: '/main/v2/wallet/promocode/:code', drop: true }],
      'Ошибка сети. Пожалуйста, попробуйте еще раз',
    ],
  ])('%s', async (_, code, rules, text) => {
    for (const rule of rules) backend.faults.set(rule);
    const { kinds, told } = await activate(code);
    expect(kinds).toEqual(['loading', 'initial']);
    expect(told).toHaveLength(1);
    expect(told[0]?.snackBarState).toBe(KRSnackBarStatus.error);
    if (text === null) expect(told[0]?.message).not.toBe('');
    else expect(told[0]?.message).toBe(text);
  });
});
