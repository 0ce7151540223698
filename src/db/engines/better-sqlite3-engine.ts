/*
 * Runs SQL synchronously on a better-sqlite3 connection and hands back the row, result and error
 * shapes of sql-driver. Both run and query take their statement from one cache, then branch on
 * whether it returns rows, because better-sqlite3 throws when the wrong kind of call is made. A
 * batch is run statement by statement and opens no transaction itself. Failures go through wrap,
 * and the driver opened at the end puts the engine behind SerialSqlDriver.
 */
import Database from 'better-sqlite3';
import type { Statement, Database as BetterDatabase } from 'better-sqlite3';
import {
  SerialSqlDriver,
  SqlError,
  toRowid,
  type RunResult,
  type SqlDriver,
  type SqlEngine,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../sql-driver';
import { StatementCache, normaliseInteger } from './statement-cache';

const RESULT_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_CORRUPT: 11,
  SQLITE_CANTOPEN: 14,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_NOTADB: 26,
};

function wrap(error: unknown): never {
  if (error instanceof SqlError) throw error;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    // Extended codes add a suffix to the primary name: SQLITE_CONSTRAINT_UNIQUE is cut to
    // SQLITE_CONSTRAINT and gives 19, while the full name is still passed on. A primary name
    // absent from the table gives null.
    const primary = code.split('_').slice(0, 2).join('_');
    throw new SqlError((error as Error).message, code, RESULT_CODES[primary] ?? null, {
      cause: error,
    });
  }
  throw error;
}

function readRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const key in raw) {
    const value = raw[key];
    row[key] = typeof value === 'bigint' ? normaliseInteger(value) : (value as SqlValue);
  }
  return row;
}

/** better-sqlite3 (Node only): a file path, or ":memory:". */
export class BetterSqlite3Engine implements SqlEngine {
  private readonly statements: StatementCache<Statement>;

  constructor(readonly db: BetterDatabase) {
    this.statements = new StatementCache(
      (sql) => {
        const statement = db.prepare(sql);
        // Integers arrive as bigint, so values beyond 2^53 are not rounded; readRow then narrows
        // those that fit a number.
        if (statement.reader) statement.safeIntegers(true);
        return statement;
      },
      () => undefined,
    );
  }

  static open(path: string): BetterSqlite3Engine {
    try {
      return new BetterSqlite3Engine(new Database(path));
    } catch (error) {
      return wrap(error);
    }
  }

  exec(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (error) {
      wrap(error);
    }
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    try {
      const statement = this.statements.get(sql);
      if (statement.reader) {
        statement.all(...params);
        return { changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...params);
      return { changes: info.changes, lastInsertRowid: toRowid(info.lastInsertRowid) };
    } catch (error) {
      return wrap(error);
    }
  }

  query(sql: string, params: readonly SqlValue[]): SqlRow[] {
    try {
      const statement = this.statements.get(sql);
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return (statement.all(...params) as Record<string, unknown>[]).map(readRow);
    } catch (error) {
      return wrap(error);
    }
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
    return statements.map((s) => this.run(s.sql, s.params ?? []));
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

export function openBetterSqlite3Driver(path = ':memory:'): SqlDriver {
  return new SerialSqlDriver(BetterSqlite3Engine.open(path));
}
