import { StateError } from '@/channels/bridge/error-kinds';
import type { HostTransport } from '@/channels/transport/host-transport';
import type { Scheduler } from '@/core/clock/scheduler';
import { getBaseUrlResilient } from '@/services/heartbeat/base-url';

export const baseUrlUnavailable = 'Base URL not available from platform after retries';

/** The legacy content API address, or a state error when the host gives none after its retries. */
export async function getBaseUrlFromPlatform(
  transport: HostTransport,
  scheduler: Scheduler,
): Promise<string> {
  const url = await getBaseUrlResilient(transport, scheduler);
  if (url === null || url === '') throw new StateError(baseUrlUnavailable);
  return url;
}

/** The first run of decimal digits in the address; null without an address or a digit. */
export function testEnvFromBaseUrl(baseUrl: string | null): number | null {
  const digits = baseUrl === null ? undefined : /\d+/.exec(baseUrl)?.[0];
  return digits === undefined ? null : Number.parseInt(digits, 10);
}
