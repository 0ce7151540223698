/*
 * Drives the details bloc through its events with a stubbed use case and a controllable
 * connection, then checks the resulting state, the actions requested and the errors reported. Each
 * test chooses the answer to the action request through the start helper. Events are handled
 * asynchronously, so settle has to run before anything is asserted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { NoticesBonusAction } from '@/domain/entities/notification';
import { NotificationsBonusActionsType } from '@/domain/enums/notifications';
import { connection, online, serverError } from './testing';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import {
  NotificationDetailsBloc,
  NotificationDetailsConfirmEvent,
  NotificationDetailsLoadedState,
  NotificationDetailsNoConnectionState,
  NotificationDetailsRejectEvent,
} from './notification-details-bloc';
import { bonusItem } from './testing';

/**
 * Offers confirm but no decline, which lets a reject event stand for an action the item lacks.
 */
const withActions = bonusItem(5001, {
  actions: [
    new NoticesBonusAction({
      type: NotificationsBonusActionsType.confirm,
      value: 'confirm',
      label: undefined,
    }),
  ],
});

const blocs: NotificationDetailsBloc[] = [];
// Splicing empties the shared list while closing, so no bloc is closed again after a later test.
afterEach(async () => {
  for (const b of blocs.splice(0)) await b.close();
});

/**
 * The action is recorded before the answer is produced, so calls also counts requests that fail.
 */
function start(answer: () => Promise<unknown>) {
  const calls: string[] = [];
  const errors: string[] = [];
  const conn = connection(true);
  const useCase = {
    performNoticeAction: (a: NotificationsBonusActionsType) => (calls.push(a.value), answer()),
  } as unknown as NotificationsUseCase;
  const bloc = new NotificationDetailsBloc(
    { useCase, connectionObserver: conn, showError: (m) => errors.push(m) },
    withActions,
  );
  blocs.push(bloc);
  return { bloc, calls, errors, conn };
}

describe('NotificationDetailsBloc', () => {
  it('confirms once, ignores a second tap and an action the item lacks', async () => {
    const { bloc, calls } = start(() => Promise.resolve(withActions.copyWith({ isRead: true })));
    bloc.add(new NotificationDetailsConfirmEvent());
    // Added before the first request has settled, so it meets the loading state and sends nothing.
    bloc.add(new NotificationDetailsConfirmEvent());
    bloc.add(new NotificationDetailsRejectEvent());
    await settle(5);
    expect(calls).toEqual(['confirm']);
    expect(bloc.state.data.isActionDone).toBe(true);
  });

  it('a failed action keeps the content and reports the failure', async () => {
    // The connection stays up and the error is a server one, so the bloc returns to the loaded
    // page instead of the no-connection page.
    const { bloc, errors } = start(() => Promise.reject(serverError(500)));
    bloc.add(new NotificationDetailsConfirmEvent());
    await settle(5);
    expect(bloc.state).toBeInstanceOf(NotificationDetailsLoadedState);
    expect(bloc.state.data.isActionDone).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('leaves the no-connection page when the connection returns', async () => {
    const { bloc, conn } = start(() => Promise.resolve(withActions));
    conn.add(online(false));
    await settle(3);
    expect(bloc.state).toBeInstanceOf(NotificationDetailsNoConnectionState);
    conn.add(online(true));
    await settle(3);
    expect(bloc.state).toBeInstanceOf(NotificationDetailsLoadedState);
  });
});
