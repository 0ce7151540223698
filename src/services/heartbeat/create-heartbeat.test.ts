import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { serviceSettings } from '../settings/service-settings';
import { PlatformConnectivity } from '../connectivity/platform-connectivity';
import { memoryPreferences } from '../preferences/preferences';
import { connectHost, drain } from '../testing/stand-in';
import { createHeartbeat } from './create-heartbeat';

let backend: Backend;
beforeAll(async () => {
  // Port 0 is the usual way to ask the system for any free port.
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
    });
    heartbeat.start();
    const pushes = () => host.callsOn('com.vekora.network', 'setOnline').map((c) => c.args);
    // Stops at the first push; the bound of 100 rounds turns a missing push into a failed
    // expectation instead of a hang.
    for (let i = 0; i < 100 && pushes().length === 0; i++) await drain(1);
    expect(pushes()).toEqual([true]);
    // The preference is written before the notification, because the second push is expected to
    // reflect the stored value.
    await preferences.setBool('isOfflineMode', true);
    await heartbeat.onOfflineModeChanged();
    expect(pushes()).toEqual([true, false]);
  });

  it("names the production heartbeat address in its failure line, whatever the host's address", async () => {
    // The debug switch is shared module state, so the finally block clears it even when an
    // expectation fails.
    setDebugEnabledSource(() => true);
    try {
      const { host, transport } = connectHost(new StandInHost());
      host.on('com.vekora.platform.connectivity', 'checkConnectivity').returns(['wifi']);
      // A path meant to give no 2xx answer; it also differs from the production address expected
      // in the line.
      host.on('com.vekora.api.params', 'getBaseUrl').returns(`${backend.url}/nowhere`);
      host.on('com.vekora.network', 'setOnline').returns(null);
      const lines: string[] = [];
      // Listening begins before start, so the first failure, the one with a count of 1, is
      // captured.
      const seen = talkerDev().stream.listen((e) => lines.push(e.message));
      const heartbeat = createHeartbeat({
        transport,
        connectivity: new PlatformConnectivity(transport, null),
        preferences: memoryPreferences(),
        scheduler: new FakeClock(),
      });
      heartbeat.start();
      for (let i = 0; i < 200 && !lines.some((l) => l.includes('heartbeat fail')); i++)
        await drain(1);
      seen.cancel();
      expect(lines.filter((l) => l.includes('heartbeat fail'))[0]).toBe(
        `###NET### heartbeat fail (consecutiveFailures=1) url: ${serviceSettings().prodLegacyApiBaseUrl}/heartbeat`,
      );
    } finally {
      setDebugEnabledSource(null);
    }
  });
});
