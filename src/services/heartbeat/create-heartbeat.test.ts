import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { PlatformConnectivity } from '../connectivity/platform-connectivity';
import { memoryPreferences } from '../preferences/preferences';
import { connectHost, drain } from '../testing/stand-in';
import { createHeartbeat } from './create-heartbeat';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

describe('createHeartbeat', () => {
  it('polls the host-given address and pushes the result; the stored offline mode wins', async () => {
    const { host, transport } = connectHost(new StandInHost());
    host.on('com.vekora.platform.connectivity', 'checkConnectivity').returns(['mobile']);
    host.on('com.vekora.api.params', 'getBaseUrl').returns(backend.urls.legacy);
    host.on('com.vekora.network', 'setOnline').returns(null);
    const preferences = memoryPreferences();
    const clock = new FakeClock();
    const heartbeat = createHeartbeat({
      transport,
      connectivity: new PlatformConnectivity(transport, null),
      preferences,
      scheduler: clock,
      isDev: true,
    });
    heartbeat.start();
    const pushes = () => host.callsOn('com.vekora.network', 'setOnline').map((c) => c.args);
    for (let i = 0; i < 100 && pushes().length === 0; i++) await drain(1);
    expect(pushes()).toEqual([true]);
    await preferences.setBool('isOfflineMode', true);
    await heartbeat.onOfflineModeChanged();
    expect(pushes()).toEqual([true, false]);
  });
});
