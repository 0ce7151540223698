/** Cancels the requests it is given to; one token may serve several requests. */
export class CancelToken {
  private readonly controller = new AbortController();
  private reasonValue: unknown = undefined;
  private readonly cancelled: Promise<unknown>;
  private resolveCancelled!: (reason: unknown) => void;

  constructor() {
    this.cancelled = new Promise((resolve) => {
      this.resolveCancelled = resolve;
    });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): unknown {
    return this.reasonValue;
  }

  /** Settles with the reason once the token is cancelled. */
  get whenCancelled(): Promise<unknown> {
    return this.cancelled;
  }

  cancel(reason: unknown = 'cancelled'): void {
    if (this.isCancelled) return;
    this.reasonValue = reason;
    this.controller.abort(reason);
    this.resolveCancelled(reason);
  }
}
