import type { HostDuplex } from './wire';

/** Two connected ends for running the host in-process: text only, each message in its own microtask, in order. */
export function createMemoryLink(): [HostDuplex, HostDuplex] {
  const sides = [new Set<(m: unknown) => void>(), new Set<(m: unknown) => void>()] as const;
  const end = (own: 0 | 1): HostDuplex => ({
    send(text) {
      const other = sides[own === 0 ? 1 : 0];
      queueMicrotask(() => {
        for (const listener of [...other]) listener(text);
      });
    },
    onMessage(listener) {
      sides[own].add(listener);
      return () => sides[own].delete(listener);
    },
  });
  return [end(0), end(1)];
}
