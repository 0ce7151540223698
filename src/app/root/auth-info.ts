import type { StateSource } from '@/core/bloc';
import type { Subscription } from '@/core/stream/broadcast-stream';

/** What a router follows to run its redirects again. */
export interface RouterRefreshSignal {
  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void;
}

/**
 * Fires on every state of the network, version-check and session state holders, so the router
 * re-runs its redirects. `dispose` ends the three subscriptions; the router app calls it when
 * it clears its router, so no state reaches a router that is gone.
 */
export class AuthInfo implements RouterRefreshSignal {
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[];

  constructor(
    readonly networkBloc: StateSource<unknown>,
    readonly versionManagerBloc: StateSource<unknown>,
    readonly sessionBloc: StateSource<unknown>,
  ) {
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    this.subscriptions = [networkBloc, versionManagerBloc, sessionBloc].map((bloc) =>
      bloc.stream.listen(notify),
    );
  }

  private disposed = false;
  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const sub of this.subscriptions) sub.cancel();
    this.subscriptions = [];
    this.listeners.clear();
    this.disposed = true;
  }
}
