import { ChannelApi } from '@/channels/channel-api';
import type { HostTransport } from '@/channels/transport/host-transport';

let current: HostTransport | null = null;

/** Set once by the page bootstrap (or a test); everything that talks to the host reads it here. */
export function setHostConnection(transport: HostTransport | null): void {
  current = transport;
  // The channel wrappers talk to whichever host this start is connected to.
  ChannelApi.connect(transport);
}

export function hasHostConnection(): boolean {
  return current !== null;
}

export function hostConnection(): HostTransport {
  if (!current) throw new Error('No host connection: the page bootstrap has not run');
  return current;
}
