/** Schedules a callback; the returned function cancels it. Injected so tests drive time. */
export type Scheduler = (ms: number, callback: () => void) => () => void;

export const realScheduler: Scheduler = (ms, callback) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/** A clock the tests move by hand. */
export class ManualScheduler {
  private now = 0;
  private seq = 0;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  readonly schedule: Scheduler = (ms, callback) => {
    const id = ++this.seq;
    this.pending.set(id, { at: this.now + Math.max(0, ms), callback });
    return () => this.pending.delete(id);
  };

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Runs, in time order, every callback due within `ms` from now. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let next: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.pending) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > until) break;
      this.pending.delete(next[0]);
      this.now = next[1].at;
      next[1].callback();
    }
    this.now = until;
  }
}
