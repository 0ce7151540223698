import type { HostTransport } from '@/channels/transport/host-transport';
import type { Scheduler } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';

export const paramsChannel = 'com.vekora.api.params';

export interface BaseUrlOptions {
  attempts?: number;
  /** Wait after an attempt that gave nothing; also how long one attempt may take. */
  stepMs?: number;
}

function wait(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise((resolve) => scheduler.setTimeout(resolve, ms));
}

/** One "getBaseUrl" call; a host that does not answer within `timeoutMs` counts as a failure. */
function askOnce(transport: HostTransport, scheduler: Scheduler, timeoutMs: number) {
  return new Promise<unknown>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(new Error('no answer in time')), timeoutMs);
    transport.invoke(paramsChannel, 'getBaseUrl', null).then(
      (value) => {
        scheduler.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The legacy content API base URL from the host, asked a few times; null when it has none. */
export async function getBaseUrlResilient(
  transport: HostTransport,
  scheduler: Scheduler,
  { attempts = 10, stepMs = 200 }: BaseUrlOptions = {},
): Promise<string | null> {
  for (let i = 0; i < attempts; i++) {
    let url: unknown = null;
    try {
      url = await askOnce(transport, scheduler, stepMs);
    } catch (error) {
      talker().warning(
        `###STARTUP### getBaseUrl attempt ${i + 1}/${attempts} failed: ${String(error)}`,
      );
    }
    if (typeof url === 'string' && url !== '') return url;
    await wait(scheduler, stepMs);
  }
  talker().error(`###STARTUP### getBaseUrl unavailable after ${attempts} attempts`);
  return null;
}
