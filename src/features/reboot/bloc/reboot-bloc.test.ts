/*
 * Drives the reboot bloc against in-memory observers and checks the order in which banners,
 * session and states come out. A harness funnels all three outputs into one log, so a single array
 * comparison proves their relative order as well as their content. A reboot is started either by
 * adding the event to the bloc or by posting a call on the request bus, and the log is read once
 * the queued deliveries have settled.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { NotificationShadeType, RebootReason } from '@/domain/enums/markers';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import {
  NotificationShadeDisplay,
  NotificationShadeObserver,
} from '@/observers/notification-shade-observer';
import {
  RebootCall,
  RebootObserver,
  RebootSession,
  ToRebootObserver,
} from '@/observers/reboot-observer';
import {
  RebootAppEvent,
  RebootBloc,
  RebootErrorState,
  RebootLoadedState,
  RebootLoadingState,
} from './reboot-bloc';

/**
 * When isOnline is false nothing is posted on the connection observer, so the offline cases rest
 * on its starting value.
 */
function harness(isOnline: boolean, token: string | null) {
  const connection = new ConnectionObserver();
  if (isOnline)
    connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
    );
  const log: string[] = [];
  const shade = new NotificationShadeObserver();
  // Delivered a microtask later, as every bus delivers.
  shade.add = (e) =>
    queueMicrotask(() => {
      if (e instanceof NotificationShadeDisplay)
        log.push(`shade ${e.type.toString()} ${String(e.durationMs)}`);
    });
  const reboot = new RebootObserver();
  reboot.stream.listen((d) => log.push(d instanceof RebootSession ? 'session' : 'other'));
  const toReboot = new ToRebootObserver();
  const bloc = new RebootBloc({
    connectionObserver: connection,
    notificationShadeObserver: shade,
    rebootObserver: reboot,
    storageService: { getStringData: async () => token },
    toRebootObserver: toReboot,
  });
  bloc.stream.listen((s) => log.push(s.constructor.name));
  return { bloc, log, toReboot };
}

const neutral = NotificationShadeType.neutral.toString();
const errorType = NotificationShadeType.error.toString();
const successType = NotificationShadeType.success.toString();

describe('RebootBloc', () => {
  // Each row fails one condition of the session check: offline with a usable token, then online
  // with an empty or a null token. The first banner carries no duration, hence the null in its log
  // entry.
  it.each([
    ['offline', false, 't'],
    ['online with an empty token', true, ''],
    ['online without a token', true, null],
  ])('%s ends in the error state after the error banner', async (_, online, token) => {
    const h = harness(online, token);
    h.bloc.add(new RebootAppEvent(RebootReason.login));
    await settle(3);
    expect(h.log).toEqual([
      `shade ${neutral} null`,
      RebootLoadingState.name,
      `shade ${errorType} 1600`,
      RebootErrorState.name,
    ]);
  });

  it('online with a token publishes the session before the loaded state, then the success banner', async () => {
    const h = harness(true, 't');
    // This case starts from the request bus instead of the bloc's own event, so it also covers the
    // subscription made in the constructor.
    h.toReboot.add(new RebootCall(RebootReason.login));
    await settle(4);
    expect(h.log).toEqual([
      `shade ${neutral} null`,
      RebootLoadingState.name,
      'session',
      RebootLoadedState.name,
      `shade ${successType} 1600`,
    ]);
  });

  it('two reboots deliver both loading states; closing stops the host requests', async () => {
    const h = harness(false, null);
    h.bloc.add(new RebootAppEvent(RebootReason.login));
    h.bloc.add(new RebootAppEvent(RebootReason.login));
    await settle(3);
    expect(h.log.filter((l) => l === RebootLoadingState.name)).toHaveLength(2);
    await h.bloc.close();
    // The length is taken after close has completed, so any growth would mean that the new call
    // still reached the bloc.
    const before = h.log.length;
    h.toReboot.add(new RebootCall(RebootReason.login));
    await settle(3);
    expect(h.log).toHaveLength(before);
  });
});
