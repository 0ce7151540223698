// The host and the legacy server the bridge tests drive the bridges against.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { DuplexTransport } from '@/channels/transport/duplex-transport';
import type { HttpClient } from '@/network/http/http-client';
import { createLegacyClient } from '@/network/legacy/legacy-client';
import { fakeAuth } from '@/network/legacy/test-support';
import { VekoraApiParams } from '@/network/legacy/vekora-api-params';
import { paramsChannelHost } from '../startup/params-host';
import { connectHost, withoutSignedParams, type HostEnd } from '../testing/host-harness';

// Production files never import devhost/: each test file hands the stand-ins in.
export interface Stands<B extends StandBackend, H extends StandHost, S extends StandScript> {
  startBackend(options: { seed: number }): Promise<B>;
  newHost(): H;
  defaultHostScript(options: { backendUrl: string }): S;
}

interface StandBackend {
  url: string;
  close(): unknown;
  requests: {
    clear(): void;
    last(suffix?: string): { method: string; query: string; body: string } | undefined;
  };
  faults: { clear(): void };
}
interface StandHost {
  attach(duplex: HostEnd): unknown;
  callsOn(channel: string, method?: string): { args: unknown }[];
}
interface StandScript {
  baseUrl: string;
  apiParams: object;
  applyTo(host: never): unknown;
}

export interface BridgeWorld<B, H, S> {
  backend: B;
  host: H;
  script: S;
  transport: DuplexTransport;
  legacy: HttpClient;
}

/** A fresh stand-in host connected to the module for every test; one legacy server per file. */
export function useBridgeWorld<B extends StandBackend, H extends StandHost, S extends StandScript>(
  stands: Stands<B, H, S>,
): BridgeWorld<B, H, S> {
  const world = {} as BridgeWorld<B, H, S>;
  beforeAll(async () => {
    world.backend = await stands.startBackend({ seed: 1 });
  });
  afterAll(() => world.backend.close());
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    // the developer log prints every line; the tests read the host's copy
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    world.backend.requests.clear();
    world.backend.faults.clear();
    const connected = connectHost((end) => {
      const host = stands.newHost();
      host.attach(end);
      world.script = stands.defaultHostScript({ backendUrl: world.backend.url });
      world.script.applyTo(host as never);
      return host;
    });
    world.host = connected.host;
    world.transport = connected.transport;
    world.legacy = createLegacyClient({
      baseUrl: world.script.baseUrl,
      host: paramsChannelHost,
      params: VekoraApiParams.fromMap({ ...world.script.apiParams }),
      auth: fakeAuth('reader-token'),
    });
  });
  return world;
}

/** What the legacy server last received on a path, besides the common signed parameters. */
export function received(
  backend: StandBackend,
  suffix: string,
): { method: string; query: [string, string][]; body: string } {
  const entry = backend.requests.last(suffix);
  if (!entry) throw new Error(`nothing reached ${suffix}`);
  return { method: entry.method, query: withoutSignedParams(entry.query), body: entry.body };
}

/** The "###API### ..." lines the host's log channel received, in order. */
export function hostLogLines(host: StandHost): string[] {
  return host
    .callsOn('com.vekora.flutter.log', 'log')
    .map((call) => (call.args as { message?: unknown } | null)?.message)
    .filter((line): line is string => typeof line === 'string');
}
