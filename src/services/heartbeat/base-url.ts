import { withHostCallDeadline } from '@/channels/transport/deadline';
import type { HostTransport } from '@/channels/transport/host-transport';
import type { Scheduler } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';

export const paramsChannel = 'com.vekora.api.params';

export interface BaseUrlOptions {
  attempts?: number;
  /** Wait after an attempt that gave nothing. */
  stepMs?: number;
  /**
   * How long one call may stay unanswered before it counts as a failed attempt; `stepMs` by
   * default. A host that never answers must not hold the caller for ever.
   */
  callLimitMs?: number;
}

/**
 * The legacy content API base URL from the host, asked a few times; null when it has none.
 * One attempt at a time: a non-empty answer is returned at once; an empty one, a failure or a
 * call unanswered within `callLimitMs` is followed by a wait of `stepMs` (after the last attempt
 * too) before the next attempt.
 */
export async function getBaseUrlResilient(
  transport: HostTransport,
  scheduler: Scheduler,
  { attempts = 10, stepMs = 200, callLimitMs = stepMs }: BaseUrlOptions = {},
): Promise<string | null> {
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const url = await withHostCallDeadline(scheduler, callLimitMs, (signal) =>
      transport.invoke(paramsChannel, 'getBaseUrl', null, { signal }),
    ).catch((error: unknown) => {
      talker().warning(
        `###STARTUP### getBaseUrl attempt ${attempt}/${attempts} failed: ${String(error)}`,
      );
      return null;
    });
    if (typeof url === 'string' && url !== '') return url;
    await new Promise<void>((resolve) => scheduler.setTimeout(resolve, stepMs));
  }
  talker().error(`###STARTUP### getBaseUrl unavailable after ${attempts} attempts`);
  return null;
}
