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
import { createHeartbeatRepository } from './heartbeat-repository';
import { HeartbeatService, pushOnlineToHost } from './heartbeat-service';

/** The preference the network bridge writes when the host switches the offline mode. */
export const offlineModePreferenceKey = 'isOfflineMode';

export async function readOfflineMode(preferences: KeyValuePreferences): Promise<boolean> {
  return (await preferences.getBool(offlineModePreferenceKey)) ?? false;
}

/** The full start's heartbeat, wired to the host, the platform's connectivity and the preferences. */
export function createHeartbeat(deps: {
  transport: HostTransport;
  connectivity: PlatformConnectivity;
  preferences: KeyValuePreferences;
  scheduler: Scheduler;
  isDev: boolean;
  lifecycle?: Stream<AppLifecycleState>;
  fetch?: typeof globalThis.fetch;
}): HeartbeatService {
  const { transport, connectivity, preferences, scheduler } = deps;
  const repository = createHeartbeatRepository({
    isDev: deps.isDev,
    settings: serviceSettings(),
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
      heartbeatUrl: () => repository.lastUrl,
      ...(deps.lifecycle === undefined ? {} : { lifecycle: deps.lifecycle }),
    },
  );
}
