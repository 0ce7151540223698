/*
 * Holds a value its owner sets, and redraws the components that read it through the hook.
 */
import { useEffect, useState } from 'react';

/** A value its owner changes and widgets follow. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();
  constructor(value: T) {
    this.current = value;
  }
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Runs over a copy, so listeners added or removed during the round do not alter it.
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const [v, setV] = useState(notifier.value);
  useEffect(() => {
    const l = () => setV(notifier.value);
    notifier.addListener(l);
    // Catches a value set between the render and this subscription.
    l();
    return () => notifier.removeListener(l);
  }, [notifier]);
  return v;
}
