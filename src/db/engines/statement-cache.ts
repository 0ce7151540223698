/** A small LRU of prepared statements keyed by SQL text. */
export class StatementCache<S> {
  private readonly entries = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly dispose: (statement: S) => void,
    private readonly capacity = 64,
  ) {}

  get(sql: string): S {
    const found = this.entries.get(sql);
    if (found !== undefined) {
      // A Map iterates in insertion order, so re-adding the entry moves it to the end and leaves
      // the least recently used key first.
      this.entries.delete(sql);
      this.entries.set(sql, found);
      return found;
    }
    const statement = this.prepare(sql);
    this.entries.set(sql, statement);
    // Checked after adding: with the default capacity, the 65th distinct text evicts the first
    // key, not the new one.
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      const evicted = this.entries.get(oldest) as S;
      this.entries.delete(oldest);
      this.dispose(evicted);
    }
    return statement;
  }

  clear(): void {
    for (const statement of this.entries.values()) this.dispose(statement);
    this.entries.clear();
  }
}

export function normaliseInteger(value: bigint): number | bigint {
  // 9007199254740991n becomes a number; 9007199254740992n stays a bigint.
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}
