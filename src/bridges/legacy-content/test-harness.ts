// Shared set-up of the bridge tests: the stand-in host on one end of a memory duplex, the
// module's channels on the other, and a signed legacy client pointed at the stand-in server.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ChannelNames } from '@/channels';
import type { HttpClient } from '@/network/http/http-client';
import {
  connectHost,
  signedLegacyClient,
  withoutSignedParams,
  type HostEnd,
} from '../testing/host-harness';
import { setDeveloperLogSink } from './bridge-support';

/** The parts of the stand-in server the tests use. */
export interface StandInBackend {
  urls: { legacy: string };
  faults: {
    set(rule: { path: string; method?: string; status?: number; body?: unknown }): void;
    clear(): void;
  };
  requests: {
    entries: readonly { method: string; path: string; query: string; body: string }[];
    last(
      suffix?: string,
    ): { method: string; path: string; query: string; body: string } | undefined;
    clear(): void;
  };
  close(): Promise<void> | void;
}

/** The parts of the stand-in host the tests use. */
export interface StandInHostLike {
  on(channel: string, method: string): { returns(value: null): void };
  callsOn(channel: string, method?: string): { args: unknown }[];
  waitForCall(channel: string, method: string | null, count?: number): Promise<unknown>;
  invoke(channel: string, method: string, args?: never): Promise<unknown>;
}

/** The stand-in pieces, passed in by each test file (only tests may reach the dev host). */
export interface StandIns<H extends StandInHostLike> {
  startBackend(options: { seed: number }): Promise<StandInBackend>;
  newHost(end: HostEnd): H;
  legacySecret: string;
}

export interface Harness<H extends StandInHostLike = StandInHostLike> {
  backend: StandInBackend;
  host: H;
  legacy: HttpClient;
  /** Texts the module sent on the host's log channel, in order. */
  hostLog(): string[];
  /** What the server received at `suffix` besides the signed common parameters. */
  own(suffix: string): { method: string; path: string; query: [string, string][]; body: string };
  /** Paths the server received, the control routes left out. */
  paths(): string[];
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The server answers the next requests at `path` (under the legacy base) with `body`. */
  serverSends(path: string, body: unknown): void;
  /** Waits for the host to have received `count` log lines. */
  logged(count?: number): Promise<void>;
}

/** Starts the server once per file and gives every test a fresh host connection. */
export function useHarness<H extends StandInHostLike>(standIns: StandIns<H>): Harness<H> {
  let backend: StandInBackend | null = null;
  let host: H | null = null;
  let legacy: HttpClient | null = null;
  beforeAll(async () => {
    backend = await standIns.startBackend({ seed: 1 });
    setDeveloperLogSink(() => undefined);
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    const b = backend!;
    b.faults.clear();
    b.requests.clear();
    host = connectHost((end) => {
      const h = standIns.newHost(end);
      h.on(ChannelNames.log, 'log').returns(null);
      return h;
    }).host;
    legacy = signedLegacyClient({ legacyUrl: b.urls.legacy, appSecret: standIns.legacySecret });
  });
  const hostLog = () =>
    host!
      .callsOn(ChannelNames.log, 'log')
      .map((c) => String((c.args as { message: unknown }).message));
  return {
    get backend() {
      return backend!;
    },
    get host() {
      return host!;
    },
    get legacy() {
      return legacy!;
    },
    hostLog,
    own(suffix) {
      const entry = backend!.requests.last(suffix);
      if (!entry) throw new Error(`nothing reached ${suffix}`);
      const query = withoutSignedParams(entry.query);
      return { method: entry.method, path: entry.path, query, body: entry.body };
    },
    paths: () => backend!.requests.entries.map((e) => e.path),
    invoke: (channel, method, args = null) => host!.invoke(channel, method, args as never),
    serverSends(path, body) {
      backend!.faults.set({ path: `/legacy${path}`, status: 200, body });
    },
    async logged(count = 1) {
      await host!.waitForCall(ChannelNames.log, 'log', count);
    },
  };
}
