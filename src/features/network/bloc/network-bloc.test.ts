/*
 * Drives the network bloc against a fake connectivity service and a fake clock, with the real
 * connection and notification shade observers between them. The harness records what leaves the
 * bloc: emitted states, published status pairs and banner events. A test sets the status known at
 * start and the queued query answers, then pushes changes or advances the clock. The first group
 * covers how the initial state ends, the second what later changes do.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { NotificationShadeType } from '@/domain/enums/markers';
import { ConnectionObserver, type ConnectedState } from '@/observers/connection-observer';
import {
  NotificationShadeDisplay,
  NotificationShadeHide,
  NotificationShadeObserver,
  type NotificationShadeObserverEvent,
} from '@/observers/notification-shade-observer';
import {
  ConnectionState,
  ConnectionStatus,
  ConnectionType,
} from '@/services/connectivity/connectivity-service';
import {
  NetworkBloc,
  NetworkConnectedState,
  NetworkInitialState,
  NetworkUnconnectedState,
  networkRecheckDelayMs,
  networkSuccessHideDelayMs,
  type NetworkState,
} from './network-bloc';

const on = ConnectionStatus.connected;
const off = ConnectionStatus.unconnected;

/**
 * `known` is the status the service reports at construction, and `answers` are handed out one per
 * direct query. Once the queue is empty a query answers unconnected.
 */
function harness(options: { known?: ConnectionStatus; answers?: ConnectionStatus[] } = {}) {
  const clock = new FakeClock();
  const changes = new BroadcastStream<ConnectionState>();
  const answers = [...(options.answers ?? [])];
  let current = new ConnectionState(off, options.known ?? off, [ConnectionType.none]);
  let queries = 0;
  const connectivity = {
    get connectionStream() {
      return changes.stream;
    },
    get currentState() {
      return current;
    },
    checkConnection: async () => (queries++, answers.shift() ?? off),
  };
  // The recorders for the bus and the banners are attached before the bloc is built, because its
  // constructor can already publish a status.
  const connection = new ConnectionObserver();
  const published: ConnectedState[] = [];
  connection.stream.listen((s) => published.push(s));
  const shade = new NotificationShadeObserver();
  const banners: string[] = [];
  // Replaces `add` with a version that notes the banner and then forwards the event, so the
  // observer still does its own work.
  const realAdd = shade.add.bind(shade);
  shade.add = (e: NotificationShadeObserverEvent) => {
    banners.push(
      e instanceof NotificationShadeDisplay
        ? e.type.toString()
        : e instanceof NotificationShadeHide
          ? 'hide'
          : '?',
    );
    realAdd(e);
  };
  let backups = 0;
  const bloc = new NetworkBloc({
    analyticsKit: { checkAndSendAnalyticsBackup: async () => void backups++ },
    connectivityService: connectivity,
    connectionObserver: connection,
    notificationShadeObserver: shade,
    scheduler: clock,
  });
  const states: NetworkState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return {
    bloc,
    clock,
    states,
    banners,
    published,
    // A getter, since a plain property would copy the counter as it stood when the harness
    // returned.
    get backups() {
      return backups;
    },
    get queries() {
      return queries;
    },
    // Carries the old current status over as the previous one, and stores the new state before
    // sending it, so `currentState` and the stream agree.
    change(status: ConnectionStatus) {
      current = new ConnectionState(current.curr, status, [
        status === on ? ConnectionType.wifi : ConnectionType.none,
      ]);
      changes.add(current);
    },
    flags: () => published.map((p) => [p.prev.isConnected, p.curr.isConnected]),
  };
}

const error = NotificationShadeType.error.toString();
const success = NotificationShadeType.success.toString();

describe('the first status', () => {
  // The published pair is false to true because the bloc's own status starts as unconnected,
  // whatever the service knew before.
  it('a service that already knows it is connected decides at once, without a banner', async () => {
    const h = harness({ known: on });
    await settle(2);
    expect(h.states).toEqual([new NetworkConnectedState()]);
    expect(h.flags()).toEqual([[false, true]]);
    expect(h.backups).toBe(1);
    expect(h.banners).toEqual([]);
  });

  // The service starts as unconnected here, so only the queued answer can lead to the connected
  // state.
  it('no change ever arriving: a connected device is found by the direct query', async () => {
    const h = harness({ answers: [on] });
    await settle(2);
    expect(h.bloc.state).toBeInstanceOf(NetworkConnectedState);
    expect(h.banners).toEqual([]);
  });

  // The first answer, off, starts the 3000 ms wait; the state must stay initial until the second
  // answer, on, is taken.
  it('a device that turns out connected on the re-check still leaves the initial state', async () => {
    const h = harness({ answers: [off, on] });
    await settle(2);
    expect(h.bloc.state).toBeInstanceOf(NetworkInitialState);
    await h.clock.advance(networkRecheckDelayMs);
    await settle(2);
    expect(h.bloc.state).toBeInstanceOf(NetworkConnectedState);
  });

  // The pair is false to false: nothing was connected before, yet the offline result is still
  // published.
  it('offline with no change: after 3 s unconnected with the error banner', async () => {
    const h = harness({ answers: [off, off] });
    await settle(2);
    expect(h.bloc.state).toBeInstanceOf(NetworkInitialState);
    await h.clock.advance(networkRecheckDelayMs);
    await settle(2);
    expect(h.states).toEqual([new NetworkUnconnectedState()]);
    expect(h.banners).toEqual([error]);
    expect(h.flags()).toEqual([[false, false]]);
  });

  // The second queued answer is off. Were it taken after the change to connected, an error banner
  // and an unconnected state would follow.
  it('a change during the wait decides; the re-check then does nothing', async () => {
    const h = harness({ answers: [off, off] });
    await settle(2);
    h.change(on);
    await settle(2);
    await h.clock.advance(networkRecheckDelayMs);
    await settle(2);
    expect(h.states).toEqual([new NetworkConnectedState()]);
    expect(h.banners).toEqual([]);
  });
});

describe('changes', () => {
  // The connection at start shows no banner, so the list begins with the loss. Success appears
  // only because the bloc left the initial state earlier.
  it('losing and regaining the connection shows the error banner, then success hidden after 1600 ms', async () => {
    const h = harness({ known: on });
    await settle(2);
    h.change(off);
    await settle(2);
    expect(h.bloc.state).toBeInstanceOf(NetworkUnconnectedState);
    h.change(on);
    await settle(2);
    expect(h.banners).toEqual([error, success]);
    await h.clock.advance(networkSuccessHideDelayMs);
    await settle(1);
    expect(h.banners).toEqual([error, success, 'hide']);
    expect(h.bloc.connectionStatus).toBe(on);
  });

  // The hide planned by the return comes due while the state is unconnected, so it is skipped and
  // no 'hide' follows the second error.
  it('a loss within 1600 ms of the return keeps the error banner', async () => {
    const h = harness({ known: on });
    await settle(2);
    h.change(off);
    await settle(2);
    h.change(on);
    await settle(2);
    h.change(off);
    await settle(2);
    await h.clock.advance(networkSuccessHideDelayMs);
    await settle(1);
    expect(h.banners).toEqual([error, success, error]);
  });

  // Each loss publishes and shows its banner, even when the status was already unconnected. The
  // third pair, false to false, comes from the second loss.
  it('two unconnected changes publish twice and emit once', async () => {
    const h = harness({ known: on });
    await settle(2);
    h.change(off);
    h.change(off);
    await settle(2);
    expect(h.banners).toEqual([error, error]);
    expect(h.states.filter((s) => s instanceof NetworkUnconnectedState)).toHaveLength(1);
    expect(h.flags()).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  // The single published entry is the one from the start; the repeated connected change adds none.
  it('connected to connected does nothing', async () => {
    const h = harness({ known: on });
    await settle(2);
    h.change(on);
    await settle(2);
    expect(h.published).toHaveLength(1);
  });

  // Again only the entry from the start remains: the loss sent after closing must not reach the
  // bus.
  it('closing cancels the connectivity subscription', async () => {
    const h = harness({ known: on });
    await settle(2);
    await h.bloc.close();
    h.change(off);
    await settle(2);
    expect(h.published).toHaveLength(1);
  });
});
