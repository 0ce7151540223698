/*
 * Runs the snackbar listener on a notification bloc and bus with a fake clock, recording messages
 * instead of drawing them. The harness lets a test switch the lifecycle state, advance time and
 * close a shown message.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { GlobalNotificationBloc } from '@/features/notification';
import { NotificationObserver } from '@/observers/notification-observer';
import { backgroundRetryDelayMs, listenToSnackbars } from './snackbar-listener';

function harness(initial: AppLifecycleState) {
  const clock = new FakeClock();
  const bus = new NotificationObserver();
  const bloc = new GlobalNotificationBloc(bus, clock);
  let lifecycle = initial;
  const shown: string[] = [];
  const closers: (() => void)[] = [];
  listenToSnackbars({
    bloc,
    // Read afresh at each look, so a state set after the first look decides what the retry does.
    lifecycle: () => lifecycle,
    show: (data, onClosed) => {
      shown.push(data.message);
      closers.push(onClosed);
    },
    scheduler: clock,
  });
  return {
    clock,
    bus,
    shown,
    closers,
    setLifecycle: (s: AppLifecycleState) => void (lifecycle = s),
  };
}

describe('the snackbar listener', () => {
  it('draws at once while the app is in front', async () => {
    const h = harness(AppLifecycleState.resumed);
    h.bus.add('Сохранено');
    await settle(2);
    expect(h.shown).toEqual(['Сохранено']);
  });

  it.each([
    ['resumed within 500 ms: shown then', AppLifecycleState.resumed, ['Сохранено']],
    ['still paused: dropped', AppLifecycleState.paused, []],
    ['inactive counts as not in front', AppLifecycleState.inactive, []],
  ])('in the background, %s', async (_, later, expected) => {
    const h = harness(AppLifecycleState.paused);
    h.bus.add('Сохранено');
    // The first look has to happen while the app is still paused; only then is the retry timer
    // pending when the state changes.
    await settle(2);
    expect(h.shown).toEqual([]);
    h.setLifecycle(later);
    // At 499 ms nothing may show yet; the next millisecond completes the 500 ms delay and fires
    // the retry.
    await h.clock.advance(backgroundRetryDelayMs - 1);
    expect(h.shown).toEqual([]);
    await h.clock.advance(1);
    expect(h.shown).toEqual(expected);
  });

  it('a closed snackbar resets the duplicate period, so the same message shows again', async () => {
    const h = harness(AppLifecycleState.resumed);
    h.bus.add('A');
    h.bus.add('A');
    await settle(2);
    expect(h.shown).toEqual(['A']);
    // Closing sends the reset event to the bloc. The clock never moves in this test, so the third
    // message shows because of the reset and not because the period ran out.
    h.closers[0]?.();
    h.bus.add('A');
    await settle(2);
    expect(h.shown).toEqual(['A', 'A']);
  });
});
