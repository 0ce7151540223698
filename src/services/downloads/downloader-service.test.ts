/*
 * Drives the download services against a scripted host. Each setup scripts the channel answers,
 * builds a service and runs its init; the tests then either push progress reports in from the host
 * side or call a deletion and look at what reached the host. The initialised flag and the port
 * registry are static, so state outlives a single service and has to be reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { attachCrashTransport } from '../crash/crash-channel';
import { MediaPathService } from '../small/small-services';
import { connectHost, drain } from '../testing/stand-in';
import {
  createDownloaderService,
  DownloaderKit,
  DownloaderServiceImpl,
  DownloaderServiceTaskStatus,
  PortNameRegistry,
} from './downloader-service';

const CH = 'com.vekora.platform.downloads';
afterEach(() => {
  // Without this reset the static flag would make the next init return early, with no port bound
  // and no handler set for the new transport.
  DownloaderServiceImpl.resetForTests();
  attachCrashTransport(null);
});

async function setup() {
  const { host, transport } = connectHost(new StandInHost());
  host.on(CH, 'initialize').returns(null);
  host.on(CH, 'deleteDirectory').returns(null);
  host.on('com.vekora.platform.crash', 'reportError').returns(null);
  attachCrashTransport(transport);
  const base = new DownloaderServiceImpl(transport);
  const seen: string[] = [];
  // The callback flattens each report into one string, so a test can compare id, status and
  // progress in a single expectation.
  base.registerCallback((id, status, progress) =>
    seen.push(`${id} ${status.toString()} ${progress}`),
  );
  await base.init();
  return { host, transport, base, seen };
}

describe('DownloaderServiceTaskStatus', () => {
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
  ])('%i finished: %s', (value, finished) => {
    expect(DownloaderServiceTaskStatus.from(value).finished).toBe(finished);
    expect(DownloaderServiceTaskStatus.from(value).toString()).toBe(
      `DownloaderServiceTaskStatus(${value})`,
    );
  });
  it.each([-1, 7, 2.5])('%d is invalid', (value) => {
    expect(() => DownloaderServiceTaskStatus.from(value)).toThrow(`Invalid value: ${value}`);
  });
});

describe('DownloaderServiceImpl', () => {
  it('fans reports out to its callbacks and ignores an unknown status', async () => {
    const { host, seen } = await setup();
    await host.invoke(CH, 'onTaskProgress', ['t1', 2, 40]);
    // Status 9 lies outside 0 to 6, so the conversion throws inside the service, which logs and
    // drops the report; the reports before and after it still arrive.
    await host.invoke(CH, 'onTaskProgress', ['t1', 9, 50]);
    await host.invoke(CH, 'onTaskProgress', ['t1', 3, 100]);
    expect(seen).toEqual([
      't1 DownloaderServiceTaskStatus(2) 40',
      't1 DownloaderServiceTaskStatus(3) 100',
    ]);
  });

  it('replaces a port still mapped from an earlier run', async () => {
    const stale: unknown[] = [];
    // Takes the name before init runs, so the service's first registration is refused and it has
    // to remove this port and register again.
    PortNameRegistry.register('downloader_send_port', (m) => stale.push(m));
    const { host, seen } = await setup();
    await host.invoke(CH, 'onTaskProgress', ['t2', 1, 0]);
    expect(stale).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  it('loses reports while no port is registered', async () => {
    const { host, seen } = await setup();
    // Init has already set the handler, so the report still reaches it, but the name lookup finds
    // nothing and the arguments are dropped.
    PortNameRegistry.remove('downloader_send_port');
    await host.invoke(CH, 'onTaskProgress', ['t3', 1, 0]);
    expect(seen).toEqual([]);
  });

  it('reports a failed deletion without passing it on', async () => {
    const { host, base } = await setup();
    host.on(CH, 'deleteDirectory').fails('io', 'busy');
    await expect(base.deleteUserDirectory('/docs/user')).resolves.toBeUndefined();
    // The crash report is not awaited by the deletion, so pending work must run before the host's
    // calls are examined.
    await drain();
    expect(host.callsOn('com.vekora.platform.crash', 'reportError')[0]?.args).toMatchObject({
      message: 'UserDirectoryDeletionError',
    });
  });
});

describe('DownloaderKit', () => {
  it('deletes the user media directory through the layered service', async () => {
    const { host, transport } = connectHost(new StandInHost());
    host.on(CH, 'initialize').returns(null);
    host.on(CH, 'deleteDirectory').returns(null);
    const service = createDownloaderService(transport);
    await service.init();
    await new DownloaderKit(service, new MediaPathService('/data/docs')).deleteUserDirectory();
    expect(host.callsOn(CH, 'deleteDirectory').map((c) => c.args)).toEqual([
      { path: '/data/docs/user' },
    ]);
  });
});
