/*
 * Tests the diagnostics services with real HTTP requests to a local backend but with simulated
 * time. One FakeClock serves both the services and the backend's delay switch, so a download or
 * ping lasts exactly as long as the next entry in `holds` and the results can be compared exactly.
 * `drive` moves the same clock through pauses, but only while no counted request is open. The
 * backend and the clock live for the whole run; faults, recorded requests and holds are reset
 * before each test.
 */
import { startBackend, type Backend } from '../../devhost/backend';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { HostChannels } from '../../devhost/host/host-channels';
import { FakeClock } from '@/core/clock/fake-clock';
import { PlatformConnectivity } from '@/services/connectivity/platform-connectivity';
import { connectHost, drain } from '@/services/testing/stand-in';
import { diagnosticsUrl } from './diagnostics-url';
import { InsecureDiagnosticsUrlError } from './inspector-errors';
import { NetworkConnectivityService, NetworkInfoService } from './network-info-service';
import { NetworkPingService, type PingEvent } from './network-ping-service';
import { formatNetworkSpeed, NetworkSpeedTestService } from './network-speed-test-service';

// 50MB.zip is 50 000 bytes here: 400 000 bits, so a run that takes 10 ms measures 40 Mbit/s.
const bytesPerMb = 1000;
/**
 * Shared by all tests and not reset between them, so only differences in time mean anything.
 */
const clock = new FakeClock();
/** How long the server holds each delayed request, in fake ms; taken in order. */
let holds: number[] = [];
/**
 * Called as a delayed request begins its hold, before the clock moves; tests use it to act in the
 * middle of a download.
 */
let onHold: (() => void) | null = null;
/**
 * Requests begun through countingFetch and not yet counted down; drive leaves the clock alone
 * while this is above zero.
 */
let inFlight = 0;

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so tests take the addresses from the backend
  // object.
  backend = await startBackend({
    port: 0,
    speedTestBytesPerMb: bytesPerMb,
    // The delay switch moves the injected clock instead of waiting.
    delay: async () => {
      onHold?.();
      // When the list has run out, the request is held for 0 ms.
      await clock.advance(holds.shift() ?? 0);
    },
  });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.faults.clear();
  backend.requests.clear();
  holds = [];
  onHold = null;
});

const countingFetch: typeof fetch = async (input, init) => {
  inFlight += 1;
  try {
    const response = await fetch(input, init);
    // The body streams after the headers; the count ends when it has been read.
    return new Response(response.body, response);
  } finally {
    // In a finally block so that a dropped request is counted down too; otherwise drive would
    // never move the clock again and the test would hang.
    inFlight -= 1;
  }
};

/** Runs the timers of the pauses and intervals whenever no request is on the wire. */
async function drive<T>(task: Promise<T>): Promise<T> {
  let done = false;
  const settled = task.finally(() => (done = true));
  // `settled` is a promise of its own that rejects along with the task. This handler keeps that
  // from being reported as unhandled; the caller still gets the error from the returned task.
  settled.catch(() => undefined);
  while (!done) {
    // Moving the clock during a request would add to its measured time and change the result. In
    // steps of 100 ms, a 500 ms pause takes five turns.
    if (inFlight === 0 && clock.pendingTimers > 0) await clock.advance(100);
    else await new Promise((r) => setImmediate(r));
  }
  return task;
}

function speedTest() {
  return new NetworkSpeedTestService({
    clock,
    scheduler: clock,
    fetch: countingFetch,
    settings: { speedTestHost: backend.urls.speedTest, ipInfoHost: backend.urls.ipInfo },
  });
}

const downloads = () =>
  backend.requests.entries.filter((r) => r.method === 'GET' && r.path.endsWith('.zip'));
/**
 * The value only has to switch the delay on: the backend's delay function ignores its argument and
 * takes the length from `holds`.
 */
const delayed = (ms?: number) =>
  backend.faults.set({ method: 'GET', path: '/speedtest/50MB.zip', delayMs: ms ?? 1 });

describe('the download speed test against the stand-in backend', () => {
  // Each download is 400 000 bits, so 40 ms is 10 Mbit/s and 40/3 ms is 30 Mbit/s. With four runs
  // the median is the upper of the two middle samples: 10, 20, 30, 40 gives 30.
  it.each<[string, number[], string]>([
    ['three runs of 40, 10 and 20 Mbit/s', [10, 40, 20], '20.00 Mbps'],
    ['four runs of 10, 20, 30 and 40 Mbit/s', [40, 20, 40 / 3, 10], '30.00 Mbps'],
  ])('gives the median of %s', async (_, elapsed, expected) => {
    delayed();
    // Copied because the delay switch shifts entries out, while elapsed.length is still read after
    // the run.
    holds = [...elapsed];
    const progress: [number, number][] = [];
    const result = await drive(
      speedTest().testDownloadSpeed('zip50', elapsed.length, (r, t) => progress.push([r, t])),
    );
    expect(result).toBe(expected);
    expect(downloads()).toHaveLength(elapsed.length);
    // The last report has received equal to total, 50 000 bytes each.
    expect(progress.at(-1)).toEqual([50 * bytesPerMb, 50 * bytesPerMb]);
  });

  it.each<[number, number]>([
    [1, 1],
    [10, 2],
  ])('with %d runs pauses %d times', async (runs, pauses) => {
    const timers = vi.spyOn(clock, 'setTimeout');
    await drive(speedTest().testDownloadSpeed('zip50', runs));
    // Counts only timers of 500 ms, as others may be set on the same clock. The spy still calls
    // the real method, so the pauses do elapse.
    expect(timers.mock.calls.filter(([, ms]) => ms === 500)).toHaveLength(pauses);
    // The clock is shared, so the spy must not stay on it for later tests.
    timers.mockRestore();
  });

  // A 206 carries a body and is a success status, yet it gives no sample; with no samples at all
  // the test rejects.
  it('fails when every run answers 206', async () => {
    backend.faults.set({ method: 'GET', path: '/speedtest/50MB.zip', status: 206, body: 'part' });
    await expect(drive(speedTest().testDownloadSpeed('zip50', 2))).rejects.toThrow(
      'All speed test runs failed',
    );
  });

  // The stop arrives while the first request is held, before any sample exists, so there is no
  // result to fall back on.
  it('stopped during the first download, starts no other and fails as cancelled', async () => {
    delayed();
    const service = speedTest();
    onHold = () => service.stopTest();
    await expect(drive(service.testDownloadSpeed('zip50', 3))).rejects.toThrow(
      'Speed test was cancelled',
    );
    expect(downloads()).toHaveLength(1);
  });

  // The holds of 40 and 20 ms give samples of 10 and 20 Mbit/s. The stop during the third hold
  // keeps those two, and the upper one is the result.
  it('stopped during the third download after two good runs, gives the upper sample', async () => {
    delayed();
    holds = [40, 20, 10];
    const service = speedTest();
    let held = 0;
    onHold = () => void (++held === 3 && service.stopTest());
    expect(await drive(service.testDownloadSpeed('zip50', 5))).toBe('20.00 Mbps');
  });

  // Construction accepts the host; the refusal comes as a rejection when the test starts.
  it('refuses a cleartext host', async () => {
    const service = new NetworkSpeedTestService({
      clock,
      scheduler: clock,
      settings: { speedTestHost: 'http://speedtest.example', ipInfoHost: 'https://x' },
    });
    await expect(service.testDownloadSpeed('zip50', 1)).rejects.toThrow(
      InsecureDiagnosticsUrlError,
    );
  });
});

describe('diagnostics addresses', () => {
  // A null expectation means the host is refused. Plain http passes only for a loopback host, and
  // the host's own path is kept in front of the file name.
  it.each<[string, string | null]>([
    ['https://speed.example', 'https://speed.example/50MB.zip'],
    ['http://127.0.0.1:8080/speedtest', 'http://127.0.0.1:8080/speedtest/50MB.zip'],
    ['http://speed.example', null],
    ['ftp://speed.example', null],
  ])('%s', (host, expected) => {
    if (expected === null)
      expect(() => diagnosticsUrl(host, '50MB.zip')).toThrow(InsecureDiagnosticsUrlError);
    else expect(diagnosticsUrl(host, '50MB.zip')).toBe(expected);
  });

  // Units step by 1000, not 1024. Below 1000 the number is written whole, above it with two
  // decimals.
  it.each<[number, string]>([
    [999, '999 bps'],
    [1000, '1.00 Kbps'],
    [48_250_000, '48.25 Mbps'],
    [2_500_000_000, '2.50 Gbps'],
  ])('%d bits per second is %s', (bps, text) => expect(formatNetworkSpeed(bps)).toBe(text));
});

describe('ping as the round trip of small HTTP requests', () => {
  async function pingEvents(count: number): Promise<PingEvent[]> {
    const events: PingEvent[] = [];
    const ping = new NetworkPingService({ clock, scheduler: clock, fetch: countingFetch }).start(
      backend.url,
      {
        count,
      },
    );
    // The third argument to listen is called when the stream ends, which is what tells the helper
    // that all events are in.
    const ended = new Promise<void>((resolve) =>
      ping.events.listen((e) => events.push(e), undefined, resolve),
    );
    await drive(ended);
    return events;
  }

  // The times equal the holds exactly, so the waits between pings are not counted in them.
  it('reports each round trip under the delay switch, then a summary', async () => {
    backend.faults.set({ method: 'HEAD', path: '/', delayMs: 1 });
    holds = [30, 45, 60];
    const events = await pingEvents(3);
    // URL.host includes the port, and so does the address in each reply.
    const host = new URL(backend.url).host;
    expect(events.slice(0, 3)).toEqual([
      { kind: 'reply', seq: 1, address: host, timeMs: 30 },
      { kind: 'reply', seq: 2, address: host, timeMs: 45 },
      { kind: 'reply', seq: 3, address: host, timeMs: 60 },
    ]);
    expect(events[3]).toMatchObject({ kind: 'summary', transmitted: 3, received: 3 });
  });

  // A lost request still counts as transmitted, and the summary follows the error.
  it('reports a dropped request as an error', async () => {
    backend.faults.set({ method: 'HEAD', path: '/', drop: true });
    const events = await pingEvents(1);
    expect(events.map((e) => e.kind)).toEqual(['error', 'summary']);
    expect(events[1]).toMatchObject({ transmitted: 1, received: 0 });
  });

  // start throws at once here, unlike the speed test, which rejects its promise.
  it('refuses a cleartext host off the device', () => {
    expect(() =>
      new NetworkPingService({ clock, scheduler: clock }).start('http://ping.example'),
    ).toThrow(InsecureDiagnosticsUrlError);
  });
});

describe('network information', () => {
  const info = (ipInfoHost: string) =>
    new NetworkInfoService({ settings: { speedTestHost: 'https://x', ipInfoHost } });

  it('reads the public address from the IP-information service', async () => {
    expect(await info(backend.urls.ipInfo).fetchExternalInfo()).toMatchObject({
      query: '127.0.0.1',
    });
  });

  // The hosts are functions because the table is built before beforeAll has started the backend,
  // and beforeEach would clear a fault set that early. The comma expression sets the fault, then
  // yields the address.
  it.each<[string, () => string]>([
    [
      'another status',
      () => (backend.faults.set({ path: '/ipinfo/json', status: 503 }), backend.urls.ipInfo),
    ],
    [
      'no connection',
      () => (backend.faults.set({ path: '/ipinfo/json', drop: true }), backend.urls.ipInfo),
    ],
    ['a cleartext host', () => 'http://ip.example'],
  ])('gives nothing for %s', async (_, arrange) => {
    expect(await info(arrange()).fetchExternalInfo()).toBeNull();
  });

  // The outer list holds interfaces, each inner list the addresses of one interface.
  it.each<[string, { address: string; isLoopback: boolean }[][], string | null]>([
    ['only a loopback interface', [[{ address: '127.0.0.1', isLoopback: true }]], null],
    [
      'a loopback and a Wi-Fi interface',
      [
        [{ address: '127.0.0.1', isLoopback: true }],
        [{ address: '192.168.1.5', isLoopback: false }],
      ],
      '192.168.1.5',
    ],
  ])('the local address with %s', async (_, interfaces, expected) => {
    const service = new NetworkInfoService({ listInterfaces: () => Promise.resolve(interfaces) });
    expect(await service.fetchLocalIP()).toBe(expected);
  });
});

describe('NetworkConnectivityService', () => {
  it('gives the current kind, then each change, until disposed', async () => {
    const { host, transport } = connectHost(new StandInHost());
    host.on(HostChannels.connectivity, 'checkConnectivity').returns(['wifi', 'vpn']);
    const service = new NetworkConnectivityService(new PlatformConnectivity(transport, null));
    const kinds: string[] = [];
    service.stream.listen((k) => kinds.push(k));
    await drain();
    // The second "mobile" repeats the current kind and must not produce an event. Draining after
    // each change lets it arrive before the next is sent.
    for (const change of [['mobile'], ['mobile'], ['none']]) {
      await host.invoke(HostChannels.connectivity, 'onConnectivityChanged', change);
      await drain();
    }
    service.dispose();
    // Sent after disposal, so this "wifi" must be missing from the list below.
    await host.invoke(HostChannels.connectivity, 'onConnectivityChanged', ['wifi']);
    await drain();
    expect(kinds).toEqual(['wifi', 'mobile', 'none']);
  });
});
