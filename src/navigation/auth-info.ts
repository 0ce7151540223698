import type { Stream, Subscription } from '@/core/stream/broadcast-stream';

/**
 * The router's refresh signal: any new state of the network, version-check or session holder
 * makes the router run its redirect again. Only whether the session is authenticated is read.
 */
export class AuthInfo {
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[];

  constructor(
    readonly isAuthenticated: () => boolean,
    sources: readonly Pick<Stream<unknown>, 'listen'>[],
  ) {
    this.subscriptions = sources.map((s) => s.listen(() => this.notify()));
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.listeners.clear();
  }
}
