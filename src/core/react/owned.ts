import { useEffect, useRef } from 'react';
import { useBlocLifetime, type BlocLifetime } from './bloc-lifetime';

/** What `useOwned` can end on its own: a `close()` or a `dispose()`. */
export type SelfEnding = { close(): unknown } | { dispose(): unknown };

function endItself(value: SelfEnding): unknown {
  return 'close' in value ? value.close() : value.dispose();
}

/**
 * One object made on first use and ended once, after its owner has really gone. An effect's
 * clean-up is not that moment: StrictMode runs clean-up and set-up again in one go, and a page
 * kept hidden (React's `Activity`) runs its clean-ups while it is covered and its set-ups again
 * when it is shown. So the end waits a microtask for a remount to call it off, and under a
 * hidden lifetime it waits for that lifetime to end instead.
 */
export class OwnedValue<T> {
  private value: { readonly it: T } | null = null;
  private mounts = 0;
  private isEnded = false;
  private cancelHiddenEnd: (() => void) | null = null;

  constructor(
    private readonly create: () => T,
    private readonly end: (value: T) => unknown,
  ) {}

  readonly get = (): T => {
    this.value ??= { it: this.create() };
    return this.value.it;
  };

  mount(): void {
    this.mounts++;
    this.cancelHiddenEnd?.();
    this.cancelHiddenEnd = null;
  }

  unmount(lifetime: BlocLifetime | null): void {
    this.mounts--;
    if (lifetime?.isHidden()) {
      // Only hidden: shown again with this value, or ended with the lifetime.
      this.cancelHiddenEnd?.();
      this.cancelHiddenEnd = lifetime.onEnd(() => {
        this.cancelHiddenEnd = null;
        this.endIfGone();
      });
      return;
    }
    queueMicrotask(() => this.endIfGone());
  }

  private endIfGone(): void {
    if (this.mounts !== 0 || !this.value || this.isEnded) return;
    this.isEnded = true;
    void this.end(this.value.it);
  }
}

/**
 * Makes `create()` once for this component and ends it (`end`, else its own `close()` or
 * `dispose()`) only when the component really goes: it outlives StrictMode's extra remount and
 * a page kept hidden under another.
 */
export function useOwned<T extends SelfEnding>(create: () => T): T;
export function useOwned<T>(create: () => T, end: (value: T) => unknown): T;
export function useOwned<T>(create: () => T, end?: (value: T) => unknown): T {
  return useOwnedPer(undefined, create, end ?? (endItself as (value: T) => unknown));
}

/**
 * Like `useOwned`, one value per `key`: a new key makes a new value, and the one made for the
 * old key is ended once the new one is in place.
 */
export function useOwnedPer<K, T>(key: K, create: (key: K) => T, end: (value: T) => unknown): T {
  const lifetime = useBlocLifetime();
  // A ref, not state: it survives StrictMode's second draw, and the holder makes nothing until
  // asked, so an initializer React calls twice would leave nothing behind either.
  const held = useRef<{ readonly key: K; readonly owned: OwnedValue<T> } | null>(null);
  if (!held.current || !Object.is(held.current.key, key))
    held.current = { key, owned: new OwnedValue(() => create(key), end) };
  const { owned } = held.current;
  useEffect(() => {
    owned.mount();
    return () => owned.unmount(lifetime);
  }, [owned, lifetime]);
  return owned.get();
}
