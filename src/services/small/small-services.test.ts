import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { PlatformError } from '@/channels/transport/host-transport';
import { connectHost, drain } from '../testing/stand-in';
import { DynamicLinksServiceImpl, PermissionService } from './small-services';

describe('PermissionService', () => {
  it('asks the host to open the app settings, and passes its refusal on', async () => {
    const { host, transport } = connectHost(new StandInHost());
    host.on('com.vekora.platform.permissions', 'openAppSettings').returns(null);
    const service = new PermissionService(transport);
    await service.openAppPermission();
    expect(host.callsOn('com.vekora.platform.permissions', 'openAppSettings')).toHaveLength(1);
    // Takes over from the answer set above, so the second call fails where the first succeeded.
    host.on('com.vekora.platform.permissions', 'openAppSettings').fails('no-activity');
    await expect(service.openAppPermission()).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('DynamicLinksServiceImpl', () => {
  it.each([
    ['no link yet', [], []],
    ['the last link', ['a', 'b'], ['b']],
  ])('a new listener gets %s, then later links', async (_name, before, replayed) => {
    const links = new DynamicLinksServiceImpl();
    before.forEach((l) => links.add(l));
    const seen: string[] = [];
    links.stream.listen((l) => seen.push(l));
    // The replay is queued as a microtask, so it is let through before "c" is added, which fixes
    // the expected order.
    await drain(1);
    links.add('c');
    await drain(1);
    expect(seen).toEqual([...replayed, 'c']);
  });
});
