import { ChannelApi } from '@/channels/channel-api';
import type { Scheduler } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';
import type { StartSteps } from './start-steps';

const attempts = 3;
const stepMs = 500;

function wait(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise((resolve) => scheduler.setTimeout(resolve, ms));
}

/**
 * Tells the host the module is ready, once the authorization state agrees on both sides: up to
 * three single reconciliations, 500 ms then 1000 ms apart. Never throws: the app is already on
 * screen, so a failure only leaves the host without "appReady".
 */
export async function notifyAppReady(
  steps: Pick<StartSteps, 'reconcileNativeAuthorization' | 'retryPendingNativeResetHandshake'>,
  scheduler: Scheduler,
): Promise<void> {
  try {
    for (let i = 0; i < attempts; i++) {
      if (await steps.reconcileNativeAuthorization(1)) {
        await ChannelApi.paramsChannel.appReady();
        await steps.retryPendingNativeResetHandshake(1);
        return;
      }
      if (i < attempts - 1) await wait(scheduler, (i + 1) * stepMs);
    }
    talker().warning(`###STARTUP### appReady not sent: reconciliation failed ${attempts} times`);
  } catch (error) {
    talker().warning(`###STARTUP### app-ready handshake ended: ${String(error)}`, error);
  }
}
