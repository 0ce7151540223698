import { systemClock, type Clock } from '@/core/clock/clock';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';
import { talker, type Logger } from '@/domain/logging/talker';

/** Values SQLite stores; integers past 2^53 travel as bigint. */
export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What code holding a connection (or a transaction's handle) may do. */
export interface SqlExecutor {
  /** Statements without parameters, for schema changes only. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Several writes sent together, in order; stops at the first failure. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

/**
 * Where a transaction began: a caller's label, or an error whose stack is read only when a
 * warning needs it.
 */
export type TransactionOrigin = string | Error;

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `body` atomically: committed when it resolves, rolled back when it throws. Every
   * other statement on the driver waits until it has finished; `body` must use `tx`.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, origin?: TransactionOrigin): Promise<T>;
  close(): Promise<void>;
}

export interface SqlDriverOptions {
  clock?: Clock;
  scheduler?: Scheduler;
  logger?: () => Logger;
  /** How long a statement may wait behind one open transaction before a warning is logged. */
  stallWarningMs?: number;
}

const STALL_WARNING_MS = 5000;

/** A short text of where a transaction began: its label, or the first frames outside this layer. */
export function describeOrigin(origin: TransactionOrigin): string {
  if (typeof origin === 'string') return origin;
  const frames = (origin.stack ?? '')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().replace(/^at /, ''))
    .filter(
      (line) => line !== '' && !/[/\\](sql-driver|app-database|db-context)\.[jt]s\b/.test(line),
    );
  return frames.slice(0, 3).join(' <- ') || '(unknown)';
}

/** One connection, no queue of its own: the driver runs one call at a time on it. */
export interface SqlEngine {
  exec(sql: string): void | Promise<void>;
  run(sql: string, params: readonly SqlValue[]): RunResult | Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[]): SqlRow[] | Promise<SqlRow[]>;
  batch(statements: readonly SqlStatement[]): RunResult[] | Promise<RunResult[]>;
  close(): void | Promise<void>;
}

/** A failure reported by SQLite, with its primary result code when known. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
    readonly resultCode: number | null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SqlError';
  }

  /** The file is not a database or is damaged beyond reading. */
  get isUnreadableFile(): boolean {
    return (
      this.resultCode === 26 ||
      this.resultCode === 11 ||
      this.code === 'SQLITE_NOTADB' ||
      this.code === 'SQLITE_CORRUPT'
    );
  }
}

export function toRowid(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

/**
 * Puts a queue in front of an engine: calls run one at a time in call order, and a
 * transaction holds the queue from BEGIN to COMMIT or ROLLBACK.
 */
export class SerialSqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Calls queued and not yet started. */
  private waiting = 0;
  private openTransaction: { origin: TransactionOrigin; warned: boolean } | null = null;
  private stallTimer: TimerHandle | null = null;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private readonly logger: () => Logger;
  private readonly stallWarningMs: number;

  constructor(
    private readonly engine: SqlEngine,
    options: SqlDriverOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.scheduler = options.scheduler ?? systemScheduler;
    this.logger = options.logger ?? talker;
    this.stallWarningMs = options.stallWarningMs ?? STALL_WARNING_MS;
  }

  private enqueue<T>(task: () => Promise<T> | T): Promise<T> {
    this.waiting++;
    this.watchForStall();
    const start = () => {
      this.waiting--;
      if (this.closed) throw new SqlError('The database is closed', 'SQLITE_MISUSE', 21);
      return task();
    };
    const next = this.tail.then(start, start);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /**
   * A body that awaits the database instead of its own handle waits for itself forever; the
   * warning names where that transaction began.
   */
  private watchForStall(): void {
    const open = this.openTransaction;
    if (!open || open.warned || this.waiting === 0 || this.stallTimer) return;
    const since = this.clock.monotonic();
    this.stallTimer = this.scheduler.setTimeout(() => {
      this.stallTimer = null;
      if (this.openTransaction !== open || this.waiting === 0) return;
      open.warned = true;
      const waited = Math.round(this.clock.monotonic() - since);
      this.logger().warning(
        `A database statement has waited ${waited} ms behind a transaction begun at ` +
          `${describeOrigin(open.origin)}; a transaction body that uses the database instead ` +
          'of its own handle never finishes',
      );
    }, this.stallWarningMs);
  }

  private endTransaction(): void {
    this.openTransaction = null;
    this.scheduler.clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private direct(): SqlExecutor {
    const engine = this.engine;
    return {
      exec: async (sql) => {
        await engine.exec(sql);
      },
      run: async (sql, params = []) => engine.run(sql, params),
      query: async (sql, params = []) => engine.query(sql, params),
      batch: async (statements) => engine.batch(statements),
    };
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.engine.exec(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.engine.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.enqueue(() => this.engine.batch(statements));
  }

  transaction<T>(
    body: (tx: SqlExecutor) => Promise<T>,
    origin: TransactionOrigin = new Error('transaction'),
  ): Promise<T> {
    return this.enqueue(async () => {
      this.openTransaction = { origin, warned: false };
      this.watchForStall();
      try {
        return await this.runTransaction(body);
      } finally {
        this.endTransaction();
      }
    });
  }

  private async runTransaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const tx = this.direct();
    let open = true;
    const guarded: SqlExecutor = {
      exec: (sql) => (open ? tx.exec(sql) : rejectClosedTx()),
      run: (sql, params) => (open ? tx.run(sql, params) : rejectClosedTx()),
      query: (sql, params) => (open ? tx.query(sql, params) : rejectClosedTx()),
      batch: (s) => (open ? tx.batch(s) : rejectClosedTx()),
    };
    await this.engine.exec('BEGIN');
    try {
      const result = await body(guarded);
      open = false;
      await this.engine.exec('COMMIT');
      return result;
    } catch (error) {
      open = false;
      try {
        await this.engine.exec('ROLLBACK');
      } catch {
        // SQLite may already have rolled back on its own (a failed COMMIT, for one).
      }
      throw error;
    }
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.engine.close();
    });
  }
}

function rejectClosedTx(): Promise<never> {
  return Promise.reject(new SqlError('The transaction has already finished', 'SQLITE_MISUSE', 21));
}
