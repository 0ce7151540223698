import { talker } from '@/domain/logging/talker';

type CancelListener = (reason: unknown) => void;

const noop = (): void => undefined;

/** Cancels the requests it is given to; one token may serve several requests. */
export class CancelToken {
  private readonly controller = new AbortController();
  private reasonValue: unknown = undefined;
  // A set the requests leave when they end: a long-lived token must not keep every request
  // it ever served.
  private readonly listeners = new Set<CancelListener>();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): unknown {
    return this.reasonValue;
  }

  /** How many are listening now; for tests of the chain's clean-up. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Calls `listener` with the reason once the token is cancelled (at once when it already is);
   * the returned function stops listening.
   */
  onCancel(listener: CancelListener): () => void {
    if (this.isCancelled) {
      listener(this.reasonValue);
      return noop;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  cancel(reason: unknown = 'cancelled'): void {
    if (this.isCancelled) return;
    this.reasonValue = reason;
    this.controller.abort(reason);
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) {
      try {
        listener(reason);
      } catch (error) {
        talker().error('CancelToken: a cancel listener failed', error);
      }
    }
  }
}
