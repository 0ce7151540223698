/*
 * Runs SQL on an open SQLite WASM database with the same results as sql-driver expects. Each run
 * or query borrows a cached prepared statement through withStatement, which binds the parameters,
 * lets the caller step it and resets it afterwards, whether or not it failed. Errors that carry a
 * numeric result code become SqlError. Closing finalizes the cached statements and then the
 * database.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqlError,
  type RunResult,
  type SqlEngine,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../sql-driver';
import { StatementCache, normaliseInteger } from './statement-cache';

function wrap(sqlite3: Sqlite3Static, error: unknown): never {
  if (error instanceof SqlError) throw error;
  const resultCode = (error as { resultCode?: unknown }).resultCode;
  if (typeof resultCode === 'number') {
    // The low byte of an extended code is the primary one: 2067 (SQLITE_CONSTRAINT_UNIQUE) & 0xff
    // is 19.
    const primary = resultCode & 0xff;
    throw new SqlError(
      (error as Error).message,
      sqlite3.capi.sqlite3_js_rc_str(resultCode) ?? null,
      primary,
      { cause: error },
    );
  }
  throw error;
}

/** The official WASM build over one open `oo1` database (memory in Node, OPFS in a worker). */
export class WasmEngine implements SqlEngine {
  private readonly statements: StatementCache<PreparedStatement>;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.finalize(),
    );
  }

  exec(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (error) {
      wrap(this.sqlite3, error);
    }
  }

  private withStatement<T>(
    sql: string,
    params: readonly SqlValue[],
    use: (s: PreparedStatement) => T,
  ): T {
    let statement: PreparedStatement | undefined;
    try {
      statement = this.statements.get(sql);
      if (params.length > 0) statement.bind(params as SqlValue[]);
      return use(statement);
    } catch (error) {
      return wrap(this.sqlite3, error);
    } finally {
      // The statement stays in the cache, so it must be rewound and its bindings cleared, or the
      // next call with the same SQL would inherit them. It is undefined here when preparing
      // failed.
      if (statement?.pointer) statement.reset(true);
    }
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    return this.withStatement(sql, params, (statement) => {
      while (statement.step()) {
        // drain rows of a statement that returns some (a PRAGMA, for one)
      }
      // Both values belong to the connection, not the statement, so they are read before another
      // statement can replace them.
      return {
        changes: this.db.changes(),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    });
  }

  query(sql: string, params: readonly SqlValue[]): SqlRow[] {
    return this.withStatement(sql, params, (statement) => {
      const rows: SqlRow[] = [];
      const names = statement.getColumnNames();
      while (statement.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) {
          const value = statement.get(i);
          // Rows are keyed by column name, so of two columns with the same name the later one
          // wins.
          row[names[i] as string] =
            typeof value === 'bigint' ? normaliseInteger(value) : (value as SqlValue);
        }
        rows.push(row);
      }
      return rows;
    });
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
    return statements.map((s) => this.run(s.sql, s.params ?? []));
  }

  close(): void {
    // The statements belong to the connection, so they are finalized while it is still open.
    this.statements.clear();
    this.db.close();
  }
}
