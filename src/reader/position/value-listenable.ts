/** A value whose listeners are told, at once, of every change. */
export class ValueListenable<T> {
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Object.is treats NaN as equal to itself, so setting NaN twice tells listeners once.
    if (Object.is(next, this.current)) return;
    this.current = next;
    if (this.isDisposed) return;
    // Loops over a copy, so a listener that adds or removes listeners does not change who is told
    // in this round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    if (!this.isDisposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
