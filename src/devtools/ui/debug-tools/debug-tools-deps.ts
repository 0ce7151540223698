import type { HostTransport } from '@/channels/transport/host-transport';
import { systemClock } from '@/core/clock/clock';
import { systemScheduler } from '@/core/clock/scheduler';
import { InspectorFiles } from '../../inspector-files';
import { NetworkInfoService } from '../../network-info-service';
import { NetworkPingService } from '../../network-ping-service';
import { NetworkRequestService } from '../../network-request-service';
import type { DebugToolsDeps } from './debug-tools-screen-vm';

/**
 * The running module's diagnostics for the debug tools page: the inspector's log and speed
 * test, https-only lookups, and files written by the host. Throws in a production build.
 */
export function debugToolsDeps(
  transport: HostTransport,
  service: NetworkRequestService = NetworkRequestService.instance,
): DebugToolsDeps {
  return {
    speedTest: service.networkSpeedTestService,
    ipInfo: new NetworkInfoService(),
    storage: service.storage,
    ping: new NetworkPingService({ clock: systemClock, scheduler: systemScheduler }),
    files: new InspectorFiles(transport),
    clock: systemClock,
    scheduler: systemScheduler,
  };
}
