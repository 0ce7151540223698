/*
 * Builds the sign-in event and hands it to the core service after a one-time initialisation. The
 * first sign-in starts that work and later ones pass straight through, whatever state it has
 * reached. A failure is final: the service reference is dropped, one crash report is made, and
 * later events go nowhere.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';
import { deviceUuidWaitMs, wait, type Service } from './mindbox-service';

export type _InitializationState = 'notInitialized' | 'initializing' | 'initialized' | 'failed';

export interface MindboxCrashReporter {
  report(error: unknown, stack: unknown, options: { message?: string }): void;
}

/**
 * One retry means two UUID requests at most: 500 ms of waiting, a 500 ms pause and another 500 ms,
 * so failure comes after 1500 ms.
 */
const maxRetries = 1;

/** Tells Mindbox that a customer has signed in; initialises it on the first sign-in. */
export class MindboxEventSender {
  /**
   * Null once initialisation has failed, which turns every later send into a no-op.
   */
  private service: Service | null;
  private state: _InitializationState = 'notInitialized';
  private retryCount = 0;

  constructor(
    service: Service,
    private readonly crashReporter: MindboxCrashReporter,
    private readonly scheduler: Scheduler,
  ) {
    this.service = service;
  }

  get initializationState(): _InitializationState {
    return this.state;
  }

  /** Returns at once; the event goes out once initialisation has been started or done. */
  onClientAuthorize(
    email: string,
    userId: string,
    firstName: string | null,
    { lastName }: { lastName?: string | null } = {},
  ): void {
    // A missing name is left out of the body rather than sent as null; an empty string is kept.
    const body = {
      customer: {
        email,
        ids: { appID: userId },
        ...(firstName === null || firstName === undefined ? {} : { firstName }),
        ...(lastName === null || lastName === undefined ? {} : { lastName }),
      },
    };
    // The service is read only after initialisation has settled, so a failure in between is seen
    // as null.
    this._ensureInitialized()
      .then(() => this.service?.sendEvent(body))
      .catch((error: unknown) => talker().error('Mindbox: sign-in event failed', error));
  }

  async _ensureInitialized(): Promise<void> {
    // Nothing is awaited between this check and the change to "initializing", so two sign-ins
    // cannot both start the work.
    if (this.state !== 'notInitialized') return;
    const service = this.service;
    if (service === null) {
      this.state = 'failed';
      return;
    }
    this.state = 'initializing';
    try {
      await service.init();
      if (await service.initDeviceUUID()) {
        this.state = 'initialized';
        return;
      }
      // Only the UUID request is repeated, not `init`.
      while (this.retryCount < maxRetries) {
        this.retryCount++;
        talker().warning(
          `Mindbox: Initialization failed, retrying... (${String(this.retryCount)}/${String(maxRetries)})`,
        );
        await wait(this.scheduler, deviceUuidWaitMs);
        if (await service.initDeviceUUID()) {
          this.state = 'initialized';
          return;
        }
      }
      this.fail();
      const error = new Error(
        `Mindbox initialization failed after ${String(this.retryCount)} retries`,
      );
      this.crashReporter.report(error, error.stack ?? '', {
        message: 'Mindbox: Failed to initialize device UUID',
      });
    } catch (error) {
      // Reached without a retry, for instance when the environment cannot be read.
      this.fail();
      this.crashReporter.report(new Error('Mindbox initialization exception'), stackOf(error), {
        message: `Mindbox error: ${String(error)}`,
      });
    }
  }

  private fail(): void {
    this.state = 'failed';
    this.service = null;
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
