/**
 * Runs tasks one at a time in the order they were queued. A task that throws or rejects fails
 * only its own `run` promise; the next task starts anyway.
 *
 * Not re-entrant: a task that awaits `run` on its own queue waits for itself and never ends,
 * and every task behind it waits forever too. Work a task needs from the queue's resource
 * belongs in that task, not in a nested `run`.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** Tasks queued or running. */
  get length(): number {
    return this.waiting;
  }

  get isIdle(): boolean {
    return this.waiting === 0;
  }

  run<T>(task: () => T | Promise<T>): Promise<T> {
    this.waiting++;
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.done(),
      () => this.done(),
    );
    return result;
  }

  private done(): void {
    this.waiting--;
  }
}
