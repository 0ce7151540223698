import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { MissingPluginError } from '@/channels/transport/host-transport';
import { BroadcastStream, type Stream, type Subscription } from '@/core/stream/broadcast-stream';
import { distinctMap } from '@/core/stream/distinct-map';
import { talker } from '@/domain/logging/talker';

export const connectivityChannel = 'com.vekora.platform.connectivity';

/** The connection kinds the platform reports. */
export const platformKinds = [
  'wifi',
  'mobile',
  'ethernet',
  'satellite',
  'vpn',
  'bluetooth',
  'other',
  'none',
] as const;
export type PlatformKind = (typeof platformKinds)[number];

/** What a plain browser offers: `navigator.onLine` and the `online`/`offline` events. */
export interface BrowserNetwork {
  readonly onLine: boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function browserNetwork(): BrowserNetwork | null {
  const g = globalThis as {
    navigator?: { onLine?: unknown };
    addEventListener?: (type: string, listener: () => void) => void;
  };
  if (typeof g.navigator?.onLine !== 'boolean' || typeof g.addEventListener !== 'function')
    return null;
  const nav = g.navigator as { onLine: boolean };
  const add = g.addEventListener.bind(globalThis);
  return {
    get onLine() {
      return nav.onLine;
    },
    addEventListener: (type, listener) => add(type, listener),
  };
}

function readKinds(value: ChannelValue): PlatformKind[] {
  if (!Array.isArray(value)) return ['none'];
  const kinds = value.filter((v): v is PlatformKind => platformKinds.includes(v as PlatformKind));
  return kinds.length === 0 ? ['none'] : kinds;
}

const sameKinds = (a: readonly string[] | null, b: readonly string[]) =>
  a !== null && a.length === b.length && a.every((k, i) => k === b[i]);

/**
 * The device's connection kinds: pushed by the host ("onConnectivityChanged" with a list of
 * kind names) and asked with "checkConnectivity". A host without that channel leaves the
 * browser's online flag, read as wifi or none. A new listener first gets the current kinds;
 * a report equal to the previous one is dropped.
 */
export class PlatformConnectivity {
  private readonly changes = new BroadcastStream<PlatformKind[]>();
  private last: PlatformKind[] | null = null;
  private isHostless = false;

  constructor(
    private readonly transport: HostTransport,
    private readonly browser: BrowserNetwork | null = browserNetwork(),
  ) {
    transport.setHandler(connectivityChannel, (method, args) => {
      if (method !== 'onConnectivityChanged')
        throw new MissingPluginError(connectivityChannel, method);
      this.isHostless = false;
      this.report(readKinds(args));
      return null;
    });
    browser?.addEventListener('online', () => this.isHostless && this.report(this.browserKinds()));
    browser?.addEventListener('offline', () => this.isHostless && this.report(this.browserKinds()));
  }

  private browserKinds(): PlatformKind[] {
    return this.browser?.onLine === false ? ['none'] : ['wifi'];
  }

  private report(kinds: PlatformKind[]): void {
    if (sameKinds(this.last, kinds)) return;
    this.last = kinds;
    this.changes.add(kinds);
  }

  async checkConnectivity(): Promise<PlatformKind[]> {
    try {
      const kinds = readKinds(
        await this.transport.invoke(connectivityChannel, 'checkConnectivity', null),
      );
      this.isHostless = false;
      return kinds;
    } catch (error) {
      if (!(error instanceof MissingPluginError) || this.browser === null) throw error;
      this.isHostless = true;
      return this.browserKinds();
    }
  }

  get onConnectivityChanged(): Stream<PlatformKind[]> {
    return {
      listen: (onData, onError, onDone): Subscription => {
        const sub = this.changes.listen(onData, onError, onDone);
        void this.checkConnectivity().then(
          (kinds) => {
            if (sub.isCanceled) return;
            if (this.last === null) this.report(kinds);
            else onData(this.last);
          },
          (error: unknown) => talker().warning(`connectivity check failed: ${String(error)}`),
        );
        return sub;
      },
    };
  }
}

/** The heartbeat's reading: any kind but none counts as a connection. */
export function hasAnyConnection(kinds: readonly PlatformKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

/** The heartbeat's stream: true/false, equal consecutive values dropped. */
export function anyConnectionStream(source: PlatformConnectivity): Stream<boolean> {
  return distinctMap(source.onConnectivityChanged, hasAnyConnection);
}
