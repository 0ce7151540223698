import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../sql-driver';

/**
 * Page to worker. One request at a time per page; each gets exactly one reply. The reply to
 * `open` is the file's schema version, or null when the worker could not read it.
 */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string; lockName: string; directory: string }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'recreate' }
  | { id: number; op: 'close' };

export interface WorkerFailure {
  message: string;
  code: string | null;
  resultCode: number | null;
}

export type WorkerValue = void | RunResult | SqlRow[] | RunResult[] | string | number | null;

export type WorkerReply =
  { id: number; ok: true; value: WorkerValue } | { id: number; ok: false; error: WorkerFailure };

/**
 * The first rows of a long result, ahead of its reply (which carries the rest), so that no
 * single message costs the page long to read.
 */
export type WorkerRowsPart = { id: number; part: SqlRow[] };

/** Rows of a result sent in one message at most. */
export const ROWS_PER_MESSAGE = 1000;

/** Worker to page, unasked: the worker has handed the file to another instance or got it back. */
export type WorkerNotice = { notice: 'yielded' | 'resumed' };
