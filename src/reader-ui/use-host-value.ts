import { useRef, useSyncExternalStore } from 'react';

interface Subscribable {
  readonly subscribe: (listener: () => void) => () => void;
}

const same = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * The few values of the reader's state a view draws, read on each change: the view renders
 * again only when one of them is another value, so a turn's progress report leaves it alone.
 */
export function useHostValue<T extends readonly unknown[]>(host: Subscribable, select: () => T): T {
  const last = useRef<T | null>(null);
  return useSyncExternalStore(host.subscribe, () => {
    const next = select();
    if (last.current && same(last.current, next)) return last.current;
    last.current = next;
    return next;
  });
}
