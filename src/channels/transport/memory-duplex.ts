import type { MessageDuplex } from './duplex-transport';

export interface MemoryDuplex extends MessageDuplex {
  onMessage(listener: (message: unknown) => void): () => void;
}

/**
 * Two connected ends: what one sends, the other receives, each message in its own microtask,
 * in sending order. Only text travels, as on a real window pipe.
 */
export function createMemoryDuplexPair(): [MemoryDuplex, MemoryDuplex] {
  const listeners: [Set<(m: unknown) => void>, Set<(m: unknown) => void>] = [new Set(), new Set()];
  const end = (own: 0 | 1): MemoryDuplex => ({
    send(text: string) {
      if (typeof text !== 'string') throw new TypeError('memory duplex carries text only');
      const other = listeners[own === 0 ? 1 : 0];
      queueMicrotask(() => {
        for (const listener of [...other]) listener(text);
      });
    },
    onMessage(listener) {
      listeners[own].add(listener);
      return () => listeners[own].delete(listener);
    },
  });
  return [end(0), end(1)];
}
