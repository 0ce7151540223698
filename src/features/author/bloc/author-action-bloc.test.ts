/*
 * Follows and unfollows an author through the real repository and a local backend, then compares
 * the server's profile, the subscription bus and the snackbars. `make` wires one bloc with its
 * observers and records what each of them sends out. A test takes a `done` promise before it adds
 * an event and awaits it afterwards, because the promise only sees states delivered after it was
 * made.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { HttpClient } from '@/network';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { AuthorActionRepository, AuthorActionUseCaseImpl } from '../data/author-action-repository';
import { AuthorRepository } from '../data/author-repository';
import {
  AuthorActionBloc,
  AuthorActionLoadedState,
  AuthorSetSubscribtionEvent,
  FOLLOWED_TEXT,
  UNFOLLOWED_TEXT,
  type AuthorActionState,
} from './author-action-bloc';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

function make() {
  const api = new HttpClient({ options: { baseUrl: backend.urls.main } });
  const notifications = new NotificationObserver();
  const bus = new AuthorSubscriptionObserver();
  const bloc = new AuthorActionBloc(
    new AuthorActionUseCaseImpl(new AuthorActionRepository(api)),
    notifications,
    bus,
  );
  const snackbars: NotificationObserverEvent[] = [];
  // Pairs of user id and follow status, in the order the bus sent them.
  const statuses: [number, boolean][] = [];
  const states: AuthorActionState[] = [];
  notifications.stream.listen((n) => snackbars.push(n));
  bus.stream.listen((s) => statuses.push([s.userId, s.isSubscribed]));
  bloc.stream.listen((s) => states.push(s));
  const done = () =>
    new Promise<void>((resolve) => {
      const sub = bloc.stream.listen((s) => {
        // Both conditions are needed: the loading state has the author pending, and a loaded state
        // may still have other authors pending.
        if (s instanceof AuthorActionLoadedState && s.data.pending.size === 0) {
          sub.cancel();
          // The bloc emits its loaded state before it tells the bus and the notifications, so a
          // few more turns are given for those to arrive.
          void settle(3).then(resolve);
        }
      });
    });
  // Asks the server anew on each call, so the checks see what was stored and not what the bloc
  // believes.
  const profile = () => new AuthorRepository(api).getAuthorProfile(4);
  return { bloc, snackbars, statuses, states, done, profile };
}

describe('following through the stand-in backend', () => {
  it('unfollow, then undo from the snackbar: the server, the bus and the snackbars agree', async () => {
    const { bloc, snackbars, statuses, states, done, profile } = make();
    const start = await profile();
    let finished = done();
    bloc.add(new AuthorSetSubscribtionEvent(4, start.name, true));
    await finished;
    const followed = await profile();
    expect(followed.isSubscribe).toBe(true);
    // The first delivered state is the loading one, with author 4 already marked.
    expect(states[0]!.data.isPending(4)).toBe(true);

    finished = done();
    bloc.add(new AuthorSetSubscribtionEvent(4, start.name, false));
    await finished;
    expect((await profile()).isSubscribe).toBe(false);
    // Compared with the count read after the follow, so the check holds whether or not the author
    // was followed at the start.
    expect((await profile()).subscribersCount).toBe(followed.subscribersCount - 1);
    const undo = snackbars.at(-1)!;
    expect([undo.message, undo.button?.label]).toEqual([UNFOLLOWED_TEXT, 'Отменить']);

    finished = done();
    // Taps the button as a user would. The undo must run as a full follow: a third bus entry and
    // the follow text as the last snackbar.
    undo.button!.onTap();
    await finished;
    expect((await profile()).isSubscribe).toBe(true);
    expect(snackbars.map((s) => s.message).at(-1)).toBe(FOLLOWED_TEXT);
    expect(statuses).toEqual([
      [4, true],
      [4, false],
      [4, true],
    ]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s: no bus message, no snackbar, the pending mark cleared', async (_, fault) => {
    const { bloc, snackbars, statuses, done } = make();
    // Only the unsubscribe call is made to fail, once with an answer of 500 and once with the
    // connection dropped.
    backend.faults.set({ method: 'DELETE', path: '/main/v2/users/:id/unsubscribe', ...fault });
    const finished = done();
    bloc.add(new AuthorSetSubscribtionEvent(4, 'x', false));
    await finished;
    // The mark is cleared on failure too; otherwise the author would stay pending for good.
    expect(bloc.state.data.pending.size).toBe(0);
    expect(statuses).toEqual([]);
    expect(snackbars).toEqual([]);
  });
});
