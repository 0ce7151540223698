/*
 * Drives the debug tools view model against a scripted host, in-memory records and fake services,
 * and checks the state it publishes. setUp fills the storage, builds the view model and waits
 * until it is ready; a test then calls one action and reads the matching state. The cases cover
 * the Postman export, the IP lookup, the speed test and the hosts offered for pinging. Each test
 * gets its own host, storage and clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { HostChannels } from '../../../../devhost/host/host-channels';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { connectHost } from '@/services/testing/stand-in';
import { InspectorFiles } from '../../inspector-files';
import { NetworkInfoService } from '../../network-info-service';
import { NetworkPingService } from '../../network-ping-service';
import { NetworkRequest } from '../../network-request';
import { NetworkRequestLocalStorage } from '../../network-request-local-storage';
import type { NetworkSpeedTestServiceInterface } from '../../network-speed-test-service';
import {
  DebugToolsScreenVM,
  exportNotSaved,
  extractHost,
  noRequestsForExport,
  type DebugToolsDeps,
} from './debug-tools-screen-vm';

const base = 'https://api.vekora.example';

/**
 * The start second is taken from the digits of the id, so 'r2' starts one second after 'r1'. Ids
 * must therefore be one letter followed by a number. Every record also carries a token in its
 * query, which the export must mask.
 */
function record(id: string, path: string, headers: Record<string, unknown>) {
  return new NetworkRequest({
    id,
    path,
    baseUrl: base,
    method: 'GET',
    startDate: new Date(2025, 2, 1, 10, 0, Number(id.slice(1))),
    status: 'completed',
    headers,
    queryParameters: { page: 1, access_token: 'tok-123' },
  });
}

async function setUp(
  options: {
    records?: NetworkRequest[];
    host?: (h: StandInHost) => void;
    deps?: Partial<DebugToolsDeps>;
  } = {},
) {
  const script = defaultHostScript({ backendUrl: 'http://127.0.0.1:9' });
  const { host, transport } = connectHost(script.applyTo(new StandInHost()));
  // Applied after the default script, so a test can change how the host answers before the view
  // model uses it.
  options.host?.(host);
  const storage = new NetworkRequestLocalStorage();
  // Records go in before the view model exists, because it takes its host lists from the storage
  // while starting.
  for (const r of options.records ?? []) await storage.addRequest(r);
  const clock = new FakeClock();
  // By default the test finishes at once with a fixed speed; a test that needs a running download
  // replaces this function for one call.
  const speedTest: NetworkSpeedTestServiceInterface = {
    testDownloadSpeed: vi.fn(() => Promise.resolve('48.25 Mbps')),
    stopTest: vi.fn(),
  };
  // The test's own deps are spread last and replace the defaults. The id maker is fixed, so the
  // name of the exported file can be predicted.
  const vm = new DebugToolsScreenVM({
    speedTest,
    ipInfo: new NetworkInfoService({ fetch: vi.fn(), listInterfaces: () => Promise.resolve([]) }),
    storage,
    ping: new NetworkPingService({ clock, scheduler: clock }),
    files: new InspectorFiles(transport, () => 'export-id'),
    clock,
    ...options.deps,
  });
  // Tests read the host lists straight after setUp, so loading has to be finished here.
  await vm.ready;
  return { vm, script, host, speedTest };
}

describe('the Postman export', () => {
  it('saves the collection through the host, with every secret masked', async () => {
    const { vm, script } = await setUp({
      records: [
        record('r1', '/v2/genres', {
          Authorization: 'Bearer live-secret',
          Accept: 'application/json',
        }),
        record('r2', '/v2/genres', { Authorization: 'Bearer newer' }),
        record('r3', '/v1/profile', { Cookie: 'sid=abc' }),
      ],
    });
    // No test step chose this host; the view model selects it by itself from the recorded base
    // URLs.
    expect(vm.selectedExportHost.value).toBe(base);
    await vm.exportPostmanCollection();
    expect(vm.exportCollectionState.value).toEqual({ kind: 'completed' });
    const [file] = script.state.savedFiles;
    expect(file).toMatchObject({ fileName: 'export-id.json', mimeType: 'application/json' });
    // Covers the secrets of all three records: both Authorization values, the cookie and the query
    // token.
    expect(file!.content).not.toMatch(/live-secret|newer|sid=abc|tok-123/);
    const collection = JSON.parse(file!.content) as {
      info: { name: string };
      item: { request: { header: { key: string; value: string }[] } }[];
    };
    expect(collection.info.name).toBe(`Network Tracker Export - ${base}`);
    // Three records give two items, because the two calls to /v2/genres share a method and path
    // and are merged into one.
    expect(collection.item).toHaveLength(2);
    const headers = collection.item.flatMap((i) => i.request.header);
    // The header keeps its name and loses only its value, so a reader of the collection can still
    // see that the call was authorized.
    expect(headers).toContainEqual({ key: 'Authorization', value: '***', type: 'text' });
  });

  it.each<[string, (h: StandInHost) => void]>([
    ['refuses the file', (h) => void h.on(HostChannels.files, 'save').fails('IO', 'disk full')],
    ['lacks the channel', (h) => void h.on(HostChannels.files, 'save').notImplemented()],
  ])('reports a failure when the host %s', async (_, arrange) => {
    // An error reply and a missing channel are different failures on the transport, but both must
    // end in the same error state with no file saved.
    const { vm, script } = await setUp({
      records: [record('r1', '/v2/genres', {})],
      host: arrange,
    });
    await vm.exportPostmanCollection();
    expect(vm.exportCollectionState.value).toEqual({ kind: 'error', error: exportNotSaved });
    expect(script.state.savedFiles).toEqual([]);
  });

  it('refuses an export without records', async () => {
    const { vm, script } = await setUp();
    // Without records there is no host to export, and the error is a different one from a failed
    // save.
    expect(vm.allExportHosts.value).toEqual([]);
    await vm.exportPostmanCollection();
    expect(vm.exportCollectionState.value).toEqual({ kind: 'error', error: noRequestsForExport });
    expect(script.state.savedFiles).toEqual([]);
  });
});

describe('the IP information', () => {
  it('moves "query" to "external_ip" after the local address', async () => {
    const fetchExternalInfo = () => Promise.resolve({ query: '203.0.113.7', country: 'Russia' });
    const { vm } = await setUp({
      deps: { ipInfo: { fetchExternalInfo, fetchLocalIP: () => Promise.resolve('192.168.1.5') } },
    });
    await vm.fetchExternalIp();
    const state = vm.networkInfoState.value;
    // Comparing entries instead of the object checks the order too: country stays first, the local
    // address follows, and the renamed external address comes last. Any state other than completed
    // yields false and fails the comparison.
    expect(state.kind === 'completed' && Object.entries(state.data!)).toEqual([
      ['country', 'Russia'],
      ['local_ip', '192.168.1.5'],
      ['external_ip', '203.0.113.7'],
    ]);
  });

  it('never asks a cleartext service: an http address completes without data', async () => {
    const fetch = vi.fn();
    const { vm } = await setUp({
      deps: {
        ipInfo: new NetworkInfoService({
          fetch,
          settings: { ipInfoHost: 'http://ip-api.com', speedTestHost: 'https://speed.example' },
        }),
      },
    });
    await vm.fetchExternalIp();
    expect(fetch).not.toHaveBeenCalled();
    // The lookup ends as completed with no data, not as an error, so the page shows no failure for
    // an address it declined to ask.
    expect(vm.networkInfoState.value).toEqual({ kind: 'completed' });
  });
});

describe('the speed test', () => {
  it('shows the speed, and a stop that comes after it wins until the stopped run ends', async () => {
    const { vm, speedTest } = await setUp();
    // Replaced by the promise's own resolve once the test starts, so this test decides when the
    // download ends.
    let finish: (v: string) => void = () => {};
    vi.mocked(speedTest.testDownloadSpeed).mockImplementationOnce(
      (_f, _r, onProgress) =>
        new Promise((resolve) => {
          // 512 of 1024 bytes gives 50.00%. It is reported synchronously, so the progress can be
          // read right after testSpeed returns.
          onProgress?.(512, 1024);
          finish = resolve;
        }),
    );
    // Not awaited yet: the run ends only when finish is called, and the stop has to come before
    // that.
    const run = vm.testSpeed();
    expect(vm.speedTestState.value.kind).toBe('inProgressStoppable');
    expect(vm.downloadProgress.value).toBe('50.00%');
    vm.stopSpeedTest();
    expect(speedTest.stopTest).toHaveBeenCalledOnce();
    // The stop takes effect at once, without a speed, although the download promise is still
    // pending.
    expect(vm.speedTestState.value).toEqual({ kind: 'completed' });
    finish('20.00 Mbps');
    await run;
    // When the stopped run finally ends, its result replaces the empty completed state and the
    // progress is cleared.
    expect(vm.speedTestState.value).toEqual({ kind: 'completed', data: '20.00 Mbps' });
    expect(vm.downloadProgress.value).toBeNull();
  });

  it('stops a running test when the page closes', async () => {
    const { vm, speedTest } = await setUp();
    // Nothing is awaited between the start and dispose, so the test counts as running when the
    // page closes, even though the fake speed resolves at once.
    void vm.testSpeed();
    vm.dispose();
    expect(speedTest.stopTest).toHaveBeenCalled();
  });
});

describe('hosts', () => {
  it.each([
    ['https://api.vekora.example/v2', 'api.vekora.example'],
    ['  example.com ', 'example.com'],
    ['not a url', 'not a url'],
  ])('%s pings %s', (text, host) => {
    // A full URL is reduced to its host, a bare host is only trimmed, and text that is not a URL
    // comes back unchanged.
    expect(extractHost(text)).toBe(host);
  });

  it('lists a host twice for two base URLs on it', async () => {
    const a = record('r1', '/a', {});
    // Copies the first record under a longer base URL. The list has one entry for each base URL
    // and not for each host, so the same host appears twice.
    const b = new NetworkRequest({ ...a, id: 'r2', baseUrl: `${base}/v2` });
    const { vm } = await setUp({ records: [a, b] });
    expect(vm.allPingHosts.value).toEqual(['api.vekora.example', 'api.vekora.example']);
    await settle();
  });
});
