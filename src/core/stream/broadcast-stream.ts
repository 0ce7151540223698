/**
 * A multi-listener stream with asynchronous delivery: a value is handed to every listener
 * subscribed at the moment it was added, after the adding call has returned (in a microtask),
 * in adding order. No replay, no buffering for absent listeners. Closing tells every listener
 * that the stream ended (`onDone`), after the values added before the close.
 */

export interface Subscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

export type Listener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;
export type DoneListener = () => void;

export interface Stream<T> {
  /** `onDone` runs once when the stream ends; the subscription is then cancelled. */
  listen(onData: Listener<T>, onError?: ErrorListener, onDone?: DoneListener): Subscription;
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
    readonly onError: ErrorListener | undefined,
    private readonly onDone: DoneListener | undefined,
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
  /** The stream ended: a listener that has not cancelled hears it once. */
  end(): void {
    if (this.canceled) return;
    this.cancel();
    if (!this.onDone) return;
    try {
      this.onDone();
    } catch (error) {
      reportUncaught(error);
    }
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

  listen(onData: Listener<T>, onError?: ErrorListener, onDone?: DoneListener): Subscription {
    const entry = new ListenerEntry(onData, onError, onDone, this);
    if (this.closed) {
      // A late listener hears the end too, or a wait on this stream would never finish.
      queueMicrotask(() => entry.end());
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

  /**
   * Ends the stream: pending values still reach their listeners, then each listener's
   * `onDone` runs; later adds go nowhere.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.listeners;
    this.listeners = [];
    queueMicrotask(() => targets.forEach((t) => t.end()));
  }

  /** A read-only view for consumers that must not publish. */
  get stream(): Stream<T> {
    return { listen: (onData, onError, onDone) => this.listen(onData, onError, onDone) };
  }

  /** @internal */
  remove(entry: ListenerEntry<T>): void {
    this.listeners = this.listeners.filter((e) => e !== entry);
  }
}

/** What waiting for a value of a stream that ended without one gives. */
export class StreamEndedError extends Error {
  override name = 'StreamEndedError';
  constructor() {
    super('The stream ended before a value arrived');
  }
}

/** Resolves with the next value of a stream; rejects with its error, or when it ends first. */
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
      () => reject(new StreamEndedError()),
    );
  });
}
