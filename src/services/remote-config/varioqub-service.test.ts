import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { Talker } from '@/domain/logging/talker';
import { attachCrashTransport } from '../crash/crash-channel';
import { memoryPreferences, type StoredPreferences } from '../preferences/preferences';
import { configureServiceSettings } from '../settings/service-settings';
import { connectHost, drain } from '../testing/stand-in';
import { RemoteConfigClient } from './remote-config-client';
import { VarioqubService } from './varioqub-service';

let backend: Backend;
let host: StandInHost;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => {
  const connected = connectHost(new StandInHost());
  host = connected.host;
  host.on('com.vekora.platform.crash', 'reportError').returns(null);
  attachCrashTransport(connected.transport);
  configureServiceSettings({
    remoteConfigUrl: backend.urls.remoteConfig,
    appMetricaAppId: '1234567',
  });
});
afterEach(() => {
  configureServiceSettings(null);
  attachCrashTransport(null);
  // The backend outlives each test, so its values and faults must be cleared or they would leak
  // into the next one.
  backend.config.remoteConfig.clear();
  backend.faults.clear();
});

const reports = () =>
  host
    .callsOn('com.vekora.platform.crash', 'reportError')
    .map((c) => (c.args as { message: string }).message);

/**
 * Each call builds a new client, so only what is in prefs carries over from an earlier call.
 */
async function startService(
  prefs: StoredPreferences,
  clock = new FakeClock({ wallTime: 1_000_000 }),
) {
  const logger = new Talker({ printer: null });
  const service = new VarioqubService(
    new RemoteConfigClient(prefs, undefined, clock),
    true,
    logger,
  );
  await service.init();
  return { service, logger, clock };
}

async function readAll(service: VarioqubService) {
  return {
    proxy: await service.getBool('is_proxy_enabled', true),
    preload: await service.getBool('covers_preload_mode', false),
    limitText: await service.getString('covers_preload_limit'),
    limit: await service.getInt(),
    force: await service.getString('min_force_version_android'),
    soft: await service.getString('min_soft_version_android'),
  };
}

/**
 * True and false are the fallbacks readAll passes in; 50 and the empty texts come from the service
 * itself.
 */
const defaults = { proxy: true, preload: false, limitText: '', limit: 50, force: '', soft: '' };

describe('VarioqubService', () => {
  it('answers the defaults and reports every read when the service cannot start', async () => {
    // An empty URL makes the client's start throw, so no values become active and each of the six
    // reads below fails and is reported in turn.
    configureServiceSettings({ remoteConfigUrl: '' });
    const { service } = await startService(memoryPreferences());
    expect(await readAll(service)).toEqual(defaults);
    await drain();
    expect(reports()).toEqual([
      'VarioqubService.init',
      'VarioqubService.getBool(is_proxy_enabled)',
      'VarioqubService.getBool(covers_preload_mode)',
      'VarioqubService.getString(covers_preload_limit)',
      'VarioqubService.getInt(covers_preload_limit)',
      'VarioqubService.getString(min_force_version_android)',
      'VarioqubService.getString(min_soft_version_android)',
    ]);
  });

  it('sees a fetched value only from the next start', async () => {
    const prefs = memoryPreferences();
    backend.config.remoteConfig
      .set('is_proxy_enabled', false)
      .set('covers_preload_mode', true)
      .set('covers_preload_limit', '70')
      .set('min_force_version_android', '2.0.0');
    const first = await startService(prefs);
    expect(await readAll(first.service)).toEqual(defaults);
    first.service.fetchInBackground();
    // fetchInBackground returns no promise, so the test polls the stored text, for at most 100
    // rounds.
    for (let i = 0; i < 100 && (await prefs.getString('remote-config.fetched')) === null; i++)
      await drain(1);
    // The values are already stored by now, yet the running service still answers from its start.
    expect(await readAll(first.service)).toEqual(defaults);
    const second = await startService(prefs);
    expect(await readAll(second.service)).toEqual({
      ...defaults,
      proxy: false,
      preload: true,
      limitText: '70',
      limit: 70,
      force: '2.0.0',
    });
    // A missing key is no error: the first service gave defaults without a single report.
    expect(reports()).toEqual([]);
  });

  it('sends the client id and the user id, and throttles a second fetch', async () => {
    const prefs = memoryPreferences();
    const { service, clock } = await startService(prefs);
    // The empty id is dropped before it reaches the client; the next call sets the user_id seen in
    // the query below.
    await service.setUserId('');
    await service.setUserId('u-42');
    // The request counter is not cleared between tests, so only differences from this value are
    // compared.
    const before = backend.config.requests.remoteConfig;
    service.fetchInBackground();
    // Waits for the fetch time, which the client writes last, so the throttle is in force before
    // the second call.
    for (let i = 0; i < 100 && (await prefs.getString('remote-config.last-fetch')) === null; i++)
      await drain(1);
    service.fetchInBackground();
    await drain();
    expect(backend.config.requests.remoteConfig - before).toBe(1);
    expect(backend.config.requests.lastRemoteConfigQuery).toEqual({
      client_id: 'appmetrica.1234567',
      user_id: 'u-42',
    });
    // Exactly the throttle interval: the client skips only while less than 180,000 ms have passed,
    // so this fetch goes out.
    await clock.advance(180_000);
    service.fetchInBackground();
    for (let i = 0; i < 100 && backend.config.requests.remoteConfig - before < 2; i++)
      await drain(1);
    expect(backend.config.requests.remoteConfig - before).toBe(2);
  });

  it('logs a failed fetch status as a warning', async () => {
    backend.faults.set({ method: 'GET', path: '/remote-config/config', status: 500 });
    const { service, logger } = await startService(memoryPreferences());
    service.fetchInBackground();
    const seen = () =>
      logger.history.map((e) => e.message).filter((m) => m.includes('fetch failed'));
    for (let i = 0; i < 100 && seen().length === 0; i++) await drain(1);
    // An HTTP error comes back as a status and not as an exception, so it is logged as a warning
    // and does not go through the crash report path.
    expect(seen()).toEqual(['[VarioqubService] fetch failed: status=500, error=HTTP 500']);
  });

  it('builds the client id from the adapter name and the application id', () => {
    expect(VarioqubService.clientId('1234567')).toBe('appmetrica.1234567');
  });
});
