import type { RunResult, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sql-driver';
import type { Companion, TableDescriptor, Where } from './schema/table';

export type WriteKind = 'insert' | 'update' | 'delete';

/** One write of a batch, with the table it touches. */
export interface BatchWrite {
  table: string;
  kind: WriteKind;
  statement: SqlStatement;
}

export type InsertMode = 'insert' | 'replace' | 'upsert';

/** Results from this many rows on are read into records a slice of this many at a time. */
export const SLICED_ROWS_FROM = 1000;

const nextTurn = () => new Promise<void>((resume) => setTimeout(resume, 0));

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * Typed statements over one executor (the database, or a transaction's handle); reports each
 * write that must wake watchers: every insert, and updates and deletes that changed rows.
 */
export class DbContext {
  constructor(
    private readonly executor: SqlExecutor,
    private readonly onWrite: (table: string) => void,
    private readonly inTransaction: boolean,
    private readonly openTransaction: <T>(
      body: (ctx: DbContext) => Promise<T>,
      label?: string,
    ) => Promise<T>,
  ) {}

  private note(table: string, kind: WriteKind, result: RunResult): void {
    if (kind === 'insert' || result.changes > 0) this.onWrite(table);
  }

  /**
   * Runs `body` atomically; inside a transaction it joins the one already open. `label`
   * names a new transaction in the warning about statements stuck behind it.
   */
  transaction<T>(body: (ctx: DbContext) => Promise<T>, label?: string): Promise<T> {
    return this.inTransaction ? body(this) : this.openTransaction(body, label);
  }

  customSelect(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.executor.query(sql, params);
  }

  customStatement(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.executor.run(sql, params);
  }

  async select<R extends object>(
    table: TableDescriptor<R>,
    options: { where?: Where; orderBy?: string; limit?: number } = {},
  ): Promise<R[]> {
    const { sql, params } = table.selectStatement(options.where, options.orderBy, options.limit);
    const rows = await this.executor.query(sql, params ?? []);
    if (rows.length < SLICED_ROWS_FROM) return rows.map((row) => table.map(row));
    // Thousands of rows: read a slice per task, so the page keeps drawing meanwhile.
    const out: R[] = [];
    for (let at = 0; at < rows.length; at += SLICED_ROWS_FROM) {
      await nextTurn();
      for (const row of rows.slice(at, at + SLICED_ROWS_FROM)) out.push(table.map(row));
    }
    return out;
  }

  /** At most one row; more than one is a state error. */
  async selectSingleOrNull<R extends object>(
    table: TableDescriptor<R>,
    options: { where?: Where; orderBy?: string; limit?: number } = {},
  ): Promise<R | null> {
    const rows = await this.select(table, options);
    if (rows.length > 1) {
      throw new StateError(`Expected at most one row in "${table.actualName}", got ${rows.length}`);
    }
    return rows[0] ?? null;
  }

  /** Returns the inserted row id. */
  async insert<R extends object>(
    table: TableDescriptor<R>,
    companion: Companion<R>,
    mode: InsertMode = 'insert',
  ): Promise<number> {
    const { sql, params } = table.insertStatement(companion, mode);
    const result = await this.executor.run(sql, params ?? []);
    this.note(table.actualName, 'insert', result);
    return result.lastInsertRowid;
  }

  /** Returns the number of rows changed. */
  async update<R extends object>(
    table: TableDescriptor<R>,
    companion: Companion<R>,
    where?: Where,
  ): Promise<number> {
    const statement = table.updateStatement(companion, where);
    if (!statement) return 0;
    const result = await this.executor.run(statement.sql, statement.params ?? []);
    this.note(table.actualName, 'update', result);
    return result.changes;
  }

  /** Returns the number of rows deleted. */
  async delete<R extends object>(table: TableDescriptor<R>, where?: Where): Promise<number> {
    const { sql, params } = table.deleteStatement(where);
    const result = await this.executor.run(sql, params ?? []);
    this.note(table.actualName, 'delete', result);
    return result.changes;
  }

  /** Several writes applied together in one transaction. */
  async batch(writes: readonly BatchWrite[]): Promise<void> {
    if (writes.length === 0) return;
    await this.transaction(async (ctx) => {
      const results = await ctx.executor.batch(writes.map((w) => w.statement));
      writes.forEach((w, i) => ctx.note(w.table, w.kind, results[i] as RunResult));
    }, 'DbContext.batch');
  }
}

export function insertWrite<R extends object>(
  table: TableDescriptor<R>,
  companion: Companion<R>,
  mode: InsertMode = 'insert',
): BatchWrite {
  return {
    table: table.actualName,
    kind: 'insert',
    statement: table.insertStatement(companion, mode),
  };
}
