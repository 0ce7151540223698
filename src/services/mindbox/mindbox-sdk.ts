import { talker } from '@/domain/logging/talker';
import type { HttpPostClient } from '../analytics/http-post';

export interface MindboxConfiguration {
  domain: string;
  endpointIos: string;
  endpointAndroid: string;
}

/** The Mindbox client library as the core service uses it. */
export interface MindboxSdk {
  init(configuration: MindboxConfiguration): Promise<void>;
  /** Calls back with the device UUID once the library has one. */
  getDeviceUUID(callback: (uuid: string) => void): void;
  executeAsyncOperation(
    operationSystemName: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<void>;
}

/** The library's own record of this install, apart from the app's "deviceUUID" preference. */
export const mindboxSdkDeviceUuidKey = 'mindbox_sdk_device_uuid';

export interface MindboxSdkStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * The library over HTTP: a device UUID kept per install, and operations posted to Mindbox's
 * operations endpoint through the "MindboxDio" client (which adds the endpoint id and the key).
 */
export class HttpMindboxSdk implements MindboxSdk {
  private uuid: string | null = null;
  private waiting: ((uuid: string) => void)[] = [];
  private ready: Promise<string> | null = null;

  constructor(
    private readonly http: HttpPostClient,
    private readonly store: MindboxSdkStore,
    private readonly newUuid: () => string = () => crypto.randomUUID(),
  ) {}

  init(configuration: MindboxConfiguration): Promise<void> {
    this.ready ??= this.start(configuration);
    return this.ready.then(() => undefined);
  }

  getDeviceUUID(callback: (uuid: string) => void): void {
    if (this.uuid !== null) {
      const uuid = this.uuid;
      queueMicrotask(() => callback(uuid));
    } else this.waiting.push(callback);
  }

  async executeAsyncOperation(
    operationSystemName: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    if (this.ready === null) throw new Error('Mindbox is not initialised');
    const deviceUUID = await this.ready;
    await this.http.post({
      path: '',
      query: { operation: operationSystemName, deviceUUID },
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    });
  }

  private async start(configuration: MindboxConfiguration): Promise<string> {
    if (configuration.domain === '' || configuration.endpointAndroid === '') {
      throw new Error('Mindbox needs a domain and an endpoint id');
    }
    let uuid = await this.store.getString(mindboxSdkDeviceUuidKey);
    if (uuid === null || uuid === '') {
      uuid = this.newUuid();
      await this.store.setString(mindboxSdkDeviceUuidKey, uuid);
    }
    this.uuid = uuid;
    const waiting = this.waiting;
    this.waiting = [];
    for (const callback of waiting) {
      try {
        callback(uuid);
      } catch (error) {
        talker().error('Mindbox device UUID callback failed', error);
      }
    }
    return uuid;
  }
}
