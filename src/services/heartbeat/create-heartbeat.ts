/*
 * Assembles the heartbeat service from the host transport, the connectivity source, the
 * preferences and a repository that makes the requests. Most inputs are passed as functions, so
 * the host address, connectivity and offline mode are looked up when called rather than fixed at
 * creation. The service settings are the exception: they are read once here.
 */
import type { HostTransport } from '@/channels/transport/host-transport';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import {
  anyConnectionStream,
  hasAnyConnection,
  type PlatformConnectivity,
} from '../connectivity/platform-connectivity';
import type { KeyValuePreferences } from '../preferences/preferences';
import { serviceSettings } from '../settings/service-settings';
import { getBaseUrlResilient } from './base-url';
import { createHeartbeatRepository, heartbeatUrl } from './heartbeat-repository';
import { HeartbeatService, pushOnlineToHost } from './heartbeat-service';

/** The preference the network bridge writes when the host switches the offline mode. */
export const offlineModePreferenceKey = 'isOfflineMode';

/**
 * A preference that was never written counts as not offline.
 */
export async function readOfflineMode(preferences: KeyValuePreferences): Promise<boolean> {
  return (await preferences.getBool(offlineModePreferenceKey)) ?? false;
}

/** The full start's heartbeat, wired to the host, the platform's connectivity and the preferences. */
export function createHeartbeat(deps: {
  transport: HostTransport;
  connectivity: PlatformConnectivity;
  preferences: KeyValuePreferences;
  scheduler: Scheduler;
  lifecycle?: Stream<AppLifecycleState>;
  fetch?: typeof globalThis.fetch;
}): HeartbeatService {
  const { transport, connectivity, preferences, scheduler } = deps;
  const settings = serviceSettings();
  const repository = createHeartbeatRepository({
    settings,
    // Called anew for each check. With the default options a host that never answers costs about 4
    // s, 10 attempts of a 200 ms limit plus a 200 ms wait, before null sends the request to the
    // production address.
    resolveBaseUrl: () => getBaseUrlResilient(transport, scheduler),
    scheduler,
    ...(deps.fetch === undefined ? {} : { fetch: deps.fetch }),
  });
  return new HeartbeatService(
    anyConnectionStream(connectivity),
    async () => hasAnyConnection(await connectivity.checkConnectivity()),
    () => readOfflineMode(preferences),
    repository,
    {
      setOnline: pushOnlineToHost(transport),
      scheduler,
      // The failure line names the fixed production address, whatever this request used.
      heartbeatUrl: () => heartbeatUrl(settings.prodLegacyApiBaseUrl),
      ...(deps.lifecycle === undefined ? {} : { lifecycle: deps.lifecycle }),
    },
  );
}
