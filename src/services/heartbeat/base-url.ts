import { withHostCallDeadline } from '@/channels/transport/deadline';
import type { HostTransport } from '@/channels/transport/host-transport';
import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';

export const paramsChannel = 'com.vekora.api.params';

export interface BaseUrlOptions {
  attempts?: number;
  /** Wait after an attempt that gave nothing, or that has not answered yet. */
  stepMs?: number;
  /**
   * How long one call stays open; `stepMs` by default. A longer limit lets a slow host's late
   * answer still count while the next attempts go out.
   */
  callLimitMs?: number;
}

/**
 * The legacy content API base URL from the host, asked a few times; null when it has none.
 * Attempts go out `stepMs` apart (after an answer that gave nothing, or after `stepMs` without
 * one); each call stays open up to `callLimitMs`, and the first non-empty answer wins.
 */
export function getBaseUrlResilient(
  transport: HostTransport,
  scheduler: Scheduler,
  { attempts = 10, stepMs = 200, callLimitMs = stepMs }: BaseUrlOptions = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    let isDone = false;
    let sent = 0;
    let open = 0;
    let step: TimerHandle | null = null;
    /** The attempt whose step wait is running; its answer restarts the wait. */
    let stepFor: number | null = null;

    const finish = (url: string | null) => {
      if (isDone) return;
      isDone = true;
      scheduler.clearTimeout(step);
      resolve(url);
    };
    const waitStep = (attempt: number | null) => {
      scheduler.clearTimeout(step);
      stepFor = attempt;
      step = scheduler.setTimeout(() => {
        step = null;
        stepFor = null;
        next();
      }, stepMs);
    };
    const giveUpWhenSettled = () => {
      if (isDone || sent < attempts || open > 0 || step !== null) return;
      talker().error(`###STARTUP### getBaseUrl unavailable after ${attempts} attempts`);
      finish(null);
    };
    const next = () => {
      if (isDone) return;
      if (sent === attempts) {
        giveUpWhenSettled();
        return;
      }
      const attempt = ++sent;
      open++;
      waitStep(attempt);
      withHostCallDeadline(scheduler, callLimitMs, (signal) =>
        transport.invoke(paramsChannel, 'getBaseUrl', null, { signal }),
      ).then(
        (url) => {
          open--;
          if (typeof url === 'string' && url !== '') finish(url);
          else settled(attempt);
        },
        (error: unknown) => {
          open--;
          talker().warning(
            `###STARTUP### getBaseUrl attempt ${attempt}/${attempts} failed: ${String(error)}`,
          );
          settled(attempt);
        },
      );
    };
    const settled = (attempt: number) => {
      if (isDone) return;
      // The wait follows the answer, the last attempt's too.
      if (stepFor === attempt) waitStep(null);
      else giveUpWhenSettled();
    };
    next();
  });
}
