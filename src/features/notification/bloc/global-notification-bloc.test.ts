/*
 * Sends requests over a real notification bus and checks which of them the bloc turns into visible
 * messages. A fake clock controls the period in which a repeat is dropped. The cases vary one
 * property at a time to fix what makes two requests equal, and then cover unique requests, the
 * initial data and closing.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { TextSpan } from '@/domain/i18n/text-span';
import { NotificationObserver, SnackbarButton } from '@/observers/notification-observer';
import {
  GlobalNotificationBloc,
  GlobalNotificationResetEvent,
  GlobalNotificationStateEmpty,
  GlobalNotificationStateNotification,
  type GlobalNotificationState,
} from './global-notification-bloc';

function harness() {
  const clock = new FakeClock();
  const bus = new NotificationObserver();
  const bloc = new GlobalNotificationBloc(bus, clock);
  const states: GlobalNotificationState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // Leaves out the empty states and writes each message as text/status/duration, for example
  // 'Готово/success/3000'.
  const shown = () =>
    states
      .filter((s) => s instanceof GlobalNotificationStateNotification)
      .map((s) => `${s.data.message}/${s.data.status.toString().split('.')[1]}/${s.data.duration}`);
  return { clock, bus, bloc, states, shown };
}

const error = { snackBarState: KRSnackBarStatus.error };

describe('GlobalNotificationBloc', () => {
  it('a request without a duration is shown for 3 s, followed at once by the empty state', async () => {
    const h = harness();
    h.bus.add('Готово');
    await settle(2);
    expect(h.states.map((s) => s.constructor)).toEqual([
      GlobalNotificationStateNotification,
      GlobalNotificationStateEmpty,
    ]);
    expect(h.shown()).toEqual(['Готово/success/3000']);
  });

  // The first A starts a 3000 ms period, which drops the second. The third comes after it has
  // ended and starts a new one, which the reset cuts short for the fourth: three shown.
  it('a repeat within its period is dropped; after the period or a reset it shows again', async () => {
    const h = harness();
    h.bus.add('A', error);
    h.bus.add('A', error);
    await settle(2);
    expect(h.shown()).toHaveLength(1);
    await h.clock.advance(3000);
    h.bus.add('A', error);
    await settle(2);
    expect(h.shown()).toHaveLength(2);
    h.bloc.add(GlobalNotificationResetEvent.instance);
    h.bus.add('A', error);
    await settle(2);
    expect(h.shown()).toHaveLength(3);
  });

  // Each option set differs from the first request in a single compared field, and that alone must
  // get it through.
  it.each([
    ['another status', { snackBarState: KRSnackBarStatus.success }],
    ['another duration', { ...error, duration: 5000 }],
    ['a rich message', { ...error, spanMessage: TextSpan.text('A') }],
  ])('the same text with %s is another message', async (_, options) => {
    const h = harness();
    h.bus.add('A', error);
    h.bus.add('A', options);
    await settle(2);
    expect(h.shown()).toHaveLength(2);
  });

  // Only the last accepted message is remembered, so B replaces A and the second A is compared
  // with B.
  it('A, B, then A again while B runs: all three in order', async () => {
    const h = harness();
    h.bus.add('A');
    h.bus.add('B');
    h.bus.add('A');
    await settle(2);
    expect(h.shown().map((s) => s.split('/')[0])).toEqual(['A', 'B', 'A']);
  });

  // Label and callback text match, but the two button objects are distinct, and buttons compare by
  // identity.
  it('requests with newly made buttons are never equal', async () => {
    const h = harness();
    h.bus.add('A', { button: new SnackbarButton('Ок', () => {}) });
    h.bus.add('A', { button: new SnackbarButton('Ок', () => {}) });
    await settle(2);
    expect(h.shown()).toHaveLength(2);
  });

  // The unique request skips the check and so does not touch the timer. The third request equals
  // the last data while the first one's period still runs, so it is dropped: two shown.
  it('a unique request always shows and leaves the period of the last plain one running', async () => {
    const h = harness();
    h.bus.add('A');
    h.bus.add('A', { isUnique: true });
    h.bus.add('A');
    await settle(2);
    expect(h.shown()).toHaveLength(2);
  });

  // Equal data alone is not enough to drop a request; a period must also be running, and at start
  // there is none.
  it('a request equal to the initial data before any timer exists is shown', async () => {
    const h = harness();
    h.bus.add('', { snackBarState: KRSnackBarStatus.info });
    await settle(2);
    expect(h.shown()).toEqual(['/info/3000']);
  });

  it('closing stops listening to the bus', async () => {
    const h = harness();
    await h.bloc.close();
    h.bus.add('A');
    await settle(2);
    expect(h.states).toEqual([]);
  });
});
