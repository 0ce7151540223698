import { isPlainRecord } from '@/domain/logging/text-form';
import type {
  PlatformConnectivity,
  PlatformKind,
} from '@/services/connectivity/platform-connectivity';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import {
  defaultDiagnosticsSettings,
  diagnosticsUrl,
  type DiagnosticsSettings,
} from './diagnostics-url';

export interface NetworkInterfaceAddress {
  readonly address: string;
  readonly isLoopback: boolean;
}

/** The device's interfaces and addresses, in the platform's order. */
export type InterfaceLister = () => Promise<readonly (readonly NetworkInterfaceAddress[])[]>;

/** The device's public address information and its local address; every failure is null. */
export class NetworkInfoService {
  constructor(
    private readonly deps: {
      fetch?: typeof globalThis.fetch;
      settings?: DiagnosticsSettings;
      listInterfaces?: InterfaceLister;
    } = {},
  ) {}

  async fetchExternalInfo(): Promise<Record<string, unknown> | null> {
    try {
      const url = diagnosticsUrl(
        (this.deps.settings ?? defaultDiagnosticsSettings).ipInfoHost,
        '/json',
      );
      const fetcher = this.deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
      const response = await fetcher(url, { headers: { Accept: 'application/json' } });
      if (response.status !== 200) return null;
      const body: unknown = JSON.parse(await response.text());
      return isPlainRecord(body) ? body : null;
    } catch {
      return null;
    }
  }

  async fetchLocalIP(): Promise<string | null> {
    try {
      const interfaces = (await this.deps.listInterfaces?.()) ?? [];
      for (const addresses of interfaces)
        for (const entry of addresses) if (!entry.isLoopback) return entry.address;
      return null;
    } catch {
      return null;
    }
  }
}

/**
 * The connectivity kind for the connection status view: the platform's stream already starts
 * with the current kinds and leaves out repeated equal reports; each gives its first kind.
 */
export class NetworkConnectivityService {
  private readonly controller = new BroadcastStream<PlatformKind>();
  readonly subscription: Subscription;

  constructor(platform: PlatformConnectivity) {
    this.subscription = platform.onConnectivityChanged.listen((kinds) => {
      if (kinds.length > 0) this.controller.add(kinds[0]!);
    });
  }

  get stream(): Stream<PlatformKind> {
    return this.controller;
  }

  dispose(): void {
    this.subscription.cancel();
    this.controller.close();
  }
}
