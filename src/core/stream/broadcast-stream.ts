/**
 * A multi-listener stream with asynchronous delivery: a value is handed to every listener
 * subscribed at the moment it was added, after the adding call has returned (in a microtask),
 * in adding order. No replay, no buffering for absent listeners.
 */

export interface Subscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

export type Listener<T> = (value: T) => void;

export interface Stream<T> {
  listen(onData: Listener<T>, onError?: (error: unknown) => void): Subscription;
}

type UncaughtHandler = (error: unknown) => void;

const rethrowLater: UncaughtHandler = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};
let uncaughtHandler: UncaughtHandler = rethrowLater;

/** Where listener exceptions go; they never stop delivery to the other listeners. */
export function setUncaughtErrorHandler(handler: UncaughtHandler | null): void {
  uncaughtHandler = handler ?? rethrowLater;
}

export function reportUncaught(error: unknown): void {
  try {
    uncaughtHandler(error);
  } catch {
    rethrowLater(error);
  }
}

class ListenerEntry<T> implements Subscription {
  private canceled = false;
  constructor(
    readonly onData: Listener<T>,
    readonly onError: ((error: unknown) => void) | undefined,
    private readonly owner: BroadcastStream<T>,
  ) {}
  get isCanceled(): boolean {
    return this.canceled;
  }
  cancel(): void {
    if (this.canceled) return;
    this.canceled = true;
    this.owner.remove(this);
  }
}

export class BroadcastStream<T> implements Stream<T> {
  private listeners: ListenerEntry<T>[] = [];
  private closed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: Listener<T>, onError?: (error: unknown) => void): Subscription {
    const entry = new ListenerEntry(onData, onError, this);
    if (this.closed) {
      entry.cancel();
      return entry;
    }
    this.listeners = [...this.listeners, entry];
    return entry;
  }

  add(value: T): void {
    if (this.closed || this.listeners.length === 0) return;
    const targets = this.listeners;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (entry.isCanceled) continue;
        try {
          entry.onData(value);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  addError(error: unknown): void {
    if (this.closed || this.listeners.length === 0) return;
    const targets = this.listeners;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (entry.isCanceled) continue;
        if (entry.onError) {
          try {
            entry.onError(error);
          } catch (e) {
            reportUncaught(e);
          }
        } else reportUncaught(error);
      }
    });
  }

  /** Stops delivery: pending values still reach their listeners, later adds go nowhere. */
  close(): void {
    this.closed = true;
    const targets = this.listeners;
    this.listeners = [];
    queueMicrotask(() => targets.forEach((t) => t.cancel()));
  }

  /** A read-only view for consumers that must not publish. */
  get stream(): Stream<T> {
    return { listen: (onData, onError) => this.listen(onData, onError) };
  }

  /** @internal */
  remove(entry: ListenerEntry<T>): void {
    this.listeners = this.listeners.filter((e) => e !== entry);
  }
}

/** Resolves with the next value of a stream. */
export function firstValue<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const sub = stream.listen(
      (v) => {
        sub.cancel();
        resolve(v);
      },
      (e) => {
        sub.cancel();
        reject(e);
      },
    );
  });
}
