/*
 * Stands between the sign-in sender and the Mindbox library: it starts the library from the
 * environment's values, waits for a device UUID, keeps that in the preferences and posts the
 * sign-in operation. `init` has to come first, since the library refuses operations before it.
 * Library failures are logged as warnings and do not reach the caller, who learns of them only
 * through the missing UUID.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';
import type { MindboxConfiguration, MindboxSdk } from './mindbox-sdk';

export const authorizeClientOperation = 'MobileApp.AuthorizeClient';
export const deviceUuidPreferenceKey = 'deviceUUID';
/**
 * Both the time allowed for the UUID and the sender's pause before its retry.
 */
export const deviceUuidWaitMs = 500;

export const MindboxEnvKeys = {
  domain: 'MINDBOX_DOMAIN',
  endpointIos: 'MINDBOX_ENDPOINT_IOS',
  endpointAndroid: 'MINDBOX_ENDPOINT_ANDROID',
} as const;

/** The loaded environment file; `read` throws when it has not been loaded, "" for a missing key. */
export interface EnvironmentReader {
  read(key: string): string;
}

export interface MindboxPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface MindboxFlavour {
  isProduction(): boolean;
  isDebugEnabled(): boolean;
}

export interface MindboxServiceInit {
  preferences: MindboxPreferences;
  flavour: MindboxFlavour;
  environment: EnvironmentReader;
  sdk: MindboxSdk;
  scheduler: Scheduler;
}

export function wait(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise((resolve) => scheduler.setTimeout(resolve, ms));
}

/** The Mindbox core: talks to the library only in a production build with the debug switch off. */
export class Service {
  private initialized = false;

  constructor(private readonly deps: MindboxServiceInit) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Evaluated on each use, so a change of the debug switch takes effect at the next call.
   */
  get isProductionBuild(): boolean {
    return this.deps.flavour.isProduction() && !this.deps.flavour.isDebugEnabled();
  }

  /**
   * Does not wait for the library. A failing environment read is thrown directly, not returned as
   * a rejection, so the call itself belongs inside the caller's try block.
   */
  init(): Promise<void> {
    if (!this.isProductionBuild || this.initialized) return Promise.resolve();
    const env = this.deps.environment;
    const configuration: MindboxConfiguration = {
      domain: env.read(MindboxEnvKeys.domain),
      endpointIos: env.read(MindboxEnvKeys.endpointIos),
      endpointAndroid: env.read(MindboxEnvKeys.endpointAndroid),
    };
    const guard = (error: unknown) =>
      talker().warning(`Mindbox init error (guarded): ${String(error)}`, error);
    // Handles both a library that throws at once and one whose promise rejects.
    try {
      this.deps.sdk.init(configuration).catch(guard);
    } catch (error) {
      guard(error);
    }
    // Set even if the library failed, so it is started only once.
    this.initialized = true;
    return Promise.resolve();
  }

  /** Whether the library reported its device UUID within 500 ms. */
  async initDeviceUUID(): Promise<boolean> {
    // Reports success, which lets the sender count as initialised without the library.
    if (!this.isProductionBuild) return true;
    let hasRun = false;
    try {
      this.deps.sdk.getDeviceUUID((uuid) => {
        hasRun = true;
        void this.rememberDeviceUUID(uuid);
      });
    } catch (error) {
      talker().warning(`Mindbox: device UUID request failed: ${String(error)}`, error);
      return false;
    }
    // The full time passes even when the UUID comes early. A later callback still stores the UUID
    // but no longer changes this result.
    await wait(this.deps.scheduler, deviceUuidWaitMs);
    return hasRun;
  }

  sendEvent(body: Readonly<Record<string, unknown>>): void {
    // Logged ahead of the build check, so the event can be seen where nothing is sent.
    talker().info(`Mindbox: Event: ${authorizeClientOperation}, body: ${JSON.stringify(body)}`);
    if (!this.isProductionBuild) return;
    const fail = (error: unknown) =>
      talker().warning(`Mindbox: ${authorizeClientOperation} failed: ${String(error)}`, error);
    try {
      this.deps.sdk.executeAsyncOperation(authorizeClientOperation, body).catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  /**
   * Handles its own errors because nobody awaits it, and writes only when the value differs from
   * the stored one.
   */
  private async rememberDeviceUUID(uuid: string): Promise<void> {
    try {
      const stored = (await this.deps.preferences.getString(deviceUuidPreferenceKey)) ?? '';
      if (stored !== uuid) await this.deps.preferences.setString(deviceUuidPreferenceKey, uuid);
    } catch (error) {
      talker().warning(`Mindbox: could not keep the device UUID: ${String(error)}`, error);
    }
  }
}
