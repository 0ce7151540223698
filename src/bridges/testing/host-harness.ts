// Set-up the bridge tests share: a stand-in host on one end of a memory duplex with the module's
// channels on the other, and a signed legacy client pointed at the stand-in server. The stand-in
// pieces themselves come from each test file, the only place that may reach the dev host.
import { ChannelApi } from '@/channels/channel-api';
import { HostBinding } from '@/channels/frame/host-binding';
import { DuplexTransport } from '@/channels/transport/duplex-transport';
import { createMemoryDuplexPair } from '@/channels/transport/memory-duplex';
import type { HttpClient } from '@/network/http/http-client';
import { createLegacyClient } from '@/network/legacy/legacy-client';
import { fakeAuth, fakeParamsHost } from '@/network/legacy/test-support';

export type HostEnd = ReturnType<typeof createMemoryDuplexPair>[1];

/** Connects the module's channels to a host built on the other end of a fresh memory duplex. */
export function connectHost<H>(attach: (end: HostEnd) => H): {
  host: H;
  transport: DuplexTransport;
} {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = attach(hostEnd);
  const transport = new DuplexTransport(moduleEnd);
  ChannelApi.connect(transport);
  return { host, transport };
}

/** As `connectHost`, onto a binding of the test's own instead of the module-wide channels. */
export function bindHost<H>(attach: (end: HostEnd) => H): {
  host: H;
  binding: HostBinding;
  transport: DuplexTransport;
} {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = attach(hostEnd);
  const binding = new HostBinding();
  const transport = new DuplexTransport(moduleEnd);
  binding.connect(transport);
  return { host, binding, transport };
}

export interface SignedLegacyOptions {
  /** The stand-in server's legacy base URL. */
  legacyUrl: string;
  /** The secret the stand-in server checks signatures with. */
  appSecret: string;
  deviceId?: string;
}

/** A legacy client that signs its requests the way the stand-in server checks them. */
export function signedLegacyClient({
  legacyUrl,
  appSecret,
  deviceId = 'dev-7',
}: SignedLegacyOptions): HttpClient {
  return createLegacyClient({
    baseUrl: 'http://127.0.0.1:9/unused/',
    host: fakeParamsHost({ getBaseUrl: legacyUrl, getAppSecret: appSecret, getStage: 'prod' }),
    params: {
      deviceId,
      app: 'vekora',
      version: '5.2.0',
      appSecret: '',
      lang: 'ru',
      isDebug: false,
    },
    auth: fakeAuth('reader-token'),
  });
}

const signedParams = new Set([
  'app',
  'device_id',
  'version',
  'sign',
  'lang_content',
  'lang_interface',
  'deviceUUID',
  'user_token',
  'debug',
]);

/** The pairs of a query text, the parameters every signed request carries left out. */
export function withoutSignedParams(query: string): [string, string][] {
  return [...new URLSearchParams(query).entries()].filter(([k]) => !signedParams.has(k));
}
