import { DuplexTransport } from '@/channels/transport/duplex-transport';
import { createMemoryDuplexPair, type MemoryDuplex } from '@/channels/transport/memory-duplex';
import { settle } from '@/core/clock/settle';

/** Wires a module transport to a host that attaches to the far end (the stand-in host). */
export function connectHost<H extends { attach(end: MemoryDuplex): H }>(host: H) {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  return { host: host.attach(hostEnd), transport: new DuplexTransport(moduleEnd) };
}

/** The stand-in's habit: `settle`, a few rounds deep, for deliveries and promise chains. */
export function drain(rounds = 5): Promise<void> {
  return settle(rounds);
}
