import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { connectHost, drain } from '../testing/stand-in';
import type { ConnectionState } from './connectivity-service';
import { ConnectionStatus, ConnectivityService } from './connectivity-service';
import {
  anyConnectionStream,
  hasAnyConnection,
  PlatformConnectivity,
  type BrowserNetwork,
  type PlatformKind,
} from './platform-connectivity';

const CH = 'com.vekora.platform.connectivity';

function setup(initial: PlatformKind[] = ['none']) {
  const { host, transport } = connectHost(new StandInHost());
  host.on(CH, 'checkConnectivity').returns(initial);
  // An explicit null keeps the default browser source out, so only the host can supply kinds;
  // leaving the argument out would read the global scope.
  const platform = new PlatformConnectivity(transport, null);
  const push = async (kinds: string[]) => {
    await host.invoke(CH, 'onConnectivityChanged', kinds);
    await drain();
  };
  return { host, platform, push };
}

// The two readings differ on purpose in the table: vpn, bluetooth or other alone counts for the
// heartbeat but not for the service, while wifi with vpn counts for both.
describe('classification', () => {
  it.each<[PlatformKind[], boolean, boolean]>([
    [['wifi', 'vpn'], true, true],
    [['mobile'], true, true],
    [['ethernet'], true, true],
    [['satellite'], true, true],
    [['vpn'], false, true],
    [['bluetooth'], false, true],
    [['other'], false, true],
    [['none'], false, false],
  ])('%j: service connected %s, heartbeat connected %s', (kinds, service, heartbeat) => {
    const types = ConnectivityService._getStatuses(kinds);
    expect(ConnectivityService._getConnectionStatus(types) === ConnectionStatus.connected).toBe(
      service,
    );
    expect(hasAnyConnection(kinds)).toBe(heartbeat);
  });
});

describe('ConnectivityService', () => {
  it('publishes each report with the previous status, first the current kinds', async () => {
    const t = setup(['mobile']);
    const service = new ConnectivityService(t.platform);
    const seen: string[] = [];
    service.connectionStream.listen((s) => seen.push(s.toString()));
    await drain();
    await t.push(['wifi']);
    // Equal to the previous report, so the platform source drops it: one initial answer and three
    // pushes give three states.
    await t.push(['wifi']);
    await t.push(['vpn']);
    expect(seen).toEqual([
      'isConnected: true, prev: ConnectionStatus.unconnected, curr: ConnectionStatus.connected, type: [ConnectionType.mobile]',
      'isConnected: true, prev: ConnectionStatus.connected, curr: ConnectionStatus.connected, type: [ConnectionType.wifi]',
      'isConnected: false, prev: ConnectionStatus.connected, curr: ConnectionStatus.unconnected, type: [ConnectionType.vpn]',
    ]);
    expect(service.currentState.isConnected).toBe(false);
  });

  it('holds the new state by the time a listener hears of it', async () => {
    const t = setup();
    const service = new ConnectivityService(t.platform);
    await drain();
    let seenCurrent: ConnectionState | null = null;
    service.connectionStream.listen(() => (seenCurrent = service.currentState));
    await t.push(['ethernet']);
    expect(seenCurrent).toBe(service.currentState);
  });

  it('checkConnection asks now and leaves the current state alone', async () => {
    const t = setup();
    const service = new ConnectivityService(t.platform);
    // Lets the initial check publish its state first; otherwise that report could replace the
    // object the identity check below compares.
    await drain();
    const before = service.currentState;
    t.host.on(CH, 'checkConnectivity').returns(['ethernet']);
    expect(await service.checkConnection()).toBe(ConnectionStatus.connected);
    expect(service.currentState).toBe(before);
  });

  // Nothing is drained here, so the answer to the initial check has not arrived and the
  // placeholder state shows.
  it('starts unconnected until the first report', () => {
    const t = setup();
    expect(new ConnectivityService(t.platform).currentState.toString()).toBe(
      'isConnected: false, prev: ConnectionStatus.unconnected, curr: ConnectionStatus.unconnected, type: [ConnectionType.none]',
    );
  });
});

describe('platform connectivity', () => {
  it('gives the heartbeat true/false with repeats dropped', async () => {
    const t = setup(['wifi']);
    const seen: boolean[] = [];
    anyConnectionStream(t.platform).listen((v) => seen.push(v));
    await drain();
    // Wifi to vpn is a new report for the source, but both map to true, so the heartbeat stays
    // silent until none arrives.
    await t.push(['vpn']);
    await t.push(['none']);
    await t.push(['bluetooth']);
    expect(seen).toEqual([true, false, true]);
  });

  it('falls back to the browser online flag when the host has no connectivity channel', async () => {
    const { host, transport } = connectHost(new StandInHost());
    // The missing method makes the check raise MissingPluginError, which switches the source to
    // the browser flag; online is then read as wifi.
    host.on(CH, 'checkConnectivity').notImplemented();
    const listeners = new Map<string, () => void>();
    const browser: BrowserNetwork & { onLine: boolean } = {
      onLine: true,
      addEventListener: (type, l) => listeners.set(type, l),
    };
    const service = new ConnectivityService(new PlatformConnectivity(transport, browser));
    await drain();
    expect(service.currentState.isConnected).toBe(true);
    browser.onLine = false;
    // The offline listener reports only while the source is in fallback mode, which the drained
    // first check has set.
    listeners.get('offline')!();
    await drain();
    expect(service.currentState.isConnected).toBe(false);
    expect(await service.checkConnection()).toBe(ConnectionStatus.unconnected);
  });
});
