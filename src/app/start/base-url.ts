import { StateError } from '@/channels/bridge/error-kinds';
import type { HostTransport } from '@/channels/transport/host-transport';
import type { Scheduler } from '@/core/clock/scheduler';
import { getBaseUrlResilient } from '@/services/heartbeat/base-url';
import { rememberHostBaseUrl } from '../di/production-check';

export const baseUrlUnavailable = 'Base URL not available from platform after retries';

/** How long one of the start's "getBaseUrl" calls may stay unanswered: a host busy at start-up that answers late is still heard. */
export const startBaseUrlCallLimitMs = 2000;

/** The start's base-URL read: up to ten attempts one after another, 200 ms between, each call open up to 2 s. */
export async function readStartBaseUrl(
  transport: HostTransport,
  scheduler: Scheduler,
): Promise<string | null> {
  const url = await getBaseUrlResilient(transport, scheduler, {
    callLimitMs: startBaseUrlCallLimitMs,
  });
  if (url) rememberHostBaseUrl(transport, url);
  return url;
}

/** The legacy content API address, or a state error when the host gives none after its retries. */
export async function getBaseUrlFromPlatform(
  transport: HostTransport,
  scheduler: Scheduler,
): Promise<string> {
  const url = await readStartBaseUrl(transport, scheduler);
  if (url === null || url === '') throw new StateError(baseUrlUnavailable);
  return url;
}

/** The first run of decimal digits in the address; null without an address or a digit. */
export function testEnvFromBaseUrl(baseUrl: string | null): number | null {
  const digits = baseUrl === null ? undefined : /\d+/.exec(baseUrl)?.[0];
  return digits === undefined ? null : Number.parseInt(digits, 10);
}
