/*
 * Publishes connectivity changes and remembers the last one. add both sends the state to the
 * stream's listeners and stores it, so code that does not listen can read it through current or
 * isConnected.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';

export class ConnectedStateStatus {
  constructor(readonly isConnected: boolean) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.isConnected];
  }
}

/** A connectivity change: the connection before it and now. */
export class ConnectedState {
  constructor(
    readonly prev: ConnectedStateStatus,
    readonly curr: ConnectedStateStatus,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.prev, this.curr];
  }
}

export class ConnectionObserver {
  /**
   * Both sides start as disconnected, so isConnected is false until the first add, whatever the
   * real connection is.
   */
  private currentState = new ConnectedState(
    new ConnectedStateStatus(false),
    new ConnectedStateStatus(false),
  );
  constructor(private readonly channel = new BroadcastStream<ConnectedState>()) {}

  /** Delivery is asynchronous, so every listener finds `current` already set. */
  add(state: ConnectedState): void {
    this.channel.add(state);
    this.currentState = state;
  }
  get current(): ConnectedState {
    return this.currentState;
  }
  /**
   * Looks at the new side of the change only: after a state with prev true and curr false this is
   * false.
   */
  get isConnected(): boolean {
    return this.currentState.curr.isConnected;
  }
  get stream(): Stream<ConnectedState> {
    return this.channel.stream;
  }
}
