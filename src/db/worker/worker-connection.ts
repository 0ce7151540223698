import type { DatabaseConnection } from '../app-database';
import {
  SerialSqlDriver,
  SqlError,
  type RunResult,
  type SqlEngine,
  type SqlRow,
  type SqlDriverOptions,
  type SqlStatement,
  type SqlValue,
} from '../sql-driver';
import {
  createDatabaseWorker,
  defaultDatabasePlace,
  type WorkerOpenedAhead,
} from './create-database-worker';
import type { WorkerReply, WorkerRequest, WorkerRowsPart, WorkerValue } from './protocol';

export { createDatabaseWorker, openDatabaseWorkerAhead } from './create-database-worker';

type Pending = { resolve: (value: WorkerValue) => void; reject: (error: unknown) => void };
type RequestBody = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** The page's side of the database worker: every call is one message and one reply. */
export class WorkerEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  /** The rows already come of a long result, by request. */
  private readonly parts = new Map<number, SqlRow[][]>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply | WorkerRowsPart | { notice: string }>) =>
      this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message}`));
    };
  }

  /**
   * Takes over the open sent as the worker started, with what the worker said since; called as
   * soon as this engine listens to that worker.
   */
  adopt(ahead: WorkerOpenedAhead): Promise<WorkerValue> {
    const { messages, failure } = ahead.heard();
    const { id } = ahead.request;
    this.nextId = Math.max(this.nextId, id + 1);
    const opened = new Promise<WorkerValue>((resolve, reject) =>
      this.pending.set(id, { resolve, reject }),
    );
    for (const data of messages) this.receive(data as WorkerReply | WorkerRowsPart);
    if (failure !== null) this.fail(new Error(`The database worker failed: ${failure}`));
    return opened;
  }

  private receive(data: WorkerReply | WorkerRowsPart | { notice: string }): void {
    if (!('id' in data)) return;
    if ('part' in data) {
      if (!this.pending.has(data.id)) return;
      const parts = this.parts.get(data.id);
      if (parts) parts.push(data.part);
      else this.parts.set(data.id, [data.part]);
      return;
    }
    const waiting = this.pending.get(data.id);
    const parts = this.parts.get(data.id);
    this.parts.delete(data.id);
    if (!waiting) return;
    this.pending.delete(data.id);
    if (data.ok && parts && Array.isArray(data.value))
      waiting.resolve(parts.flat().concat(data.value as SqlRow[]));
    else if (data.ok) waiting.resolve(data.value);
    else waiting.reject(new SqlError(data.error.message, data.error.code, data.error.resultCode));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.parts.clear();
  }

  call(body: RequestBody): Promise<WorkerValue> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  async exec(sql: string): Promise<void> {
    await this.call({ op: 'exec', sql });
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return (await this.call({ op: 'run', sql, params })) as RunResult;
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.call({ op: 'query', sql, params })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.call({ op: 'batch', statements })) as RunResult[];
  }

  async close(): Promise<void> {
    await this.call({ op: 'close' });
    this.terminate(new SqlError('The database is closed', 'SQLITE_MISUSE', 21));
  }

  /** Ends the worker; whatever it held (the lock, the pool's files) goes with it. */
  terminate(reason: Error): void {
    this.worker.terminate();
    this.fail(reason);
  }
}

export interface WorkerConnectionOptions {
  /** Absolute path inside the pool. */
  fileName?: string;
  /** OPFS directory of the pool. */
  directory?: string;
  /** Web Lock that instances of the module on this origin take turns on. */
  lockName?: string;
  createWorker?: () => Worker;
  /**
   * A worker already sent the open; taken by the first attempt when it opens the same file
   * (one that does not is ended), the others start their own.
   */
  workerAhead?: () => WorkerOpenedAhead | null;
}

/** The browser's database: the WASM build in a dedicated worker, the file kept in OPFS. */
export function workerConnection(options: WorkerConnectionOptions = {}): DatabaseConnection {
  const fileName = options.fileName ?? defaultDatabasePlace.fileName;
  const directory = options.directory ?? defaultDatabasePlace.directory;
  const lockName = options.lockName ?? `vekora:${fileName}`;
  let engine: WorkerEngine | null = null;
  let version: number | null = null;
  return {
    description: `opfs-sahpool:${fileName}`,
    async open(driverOptions?: SqlDriverOptions) {
      const ahead = options.workerAhead?.() ?? null;
      const { request } = ahead ?? {};
      const same =
        request?.fileName === fileName &&
        request.directory === directory &&
        request.lockName === lockName;
      if (ahead && !same) ahead.worker.terminate();
      const candidate = new WorkerEngine(
        ahead && same ? ahead.worker : (options.createWorker ?? createDatabaseWorker)(),
      );
      version = null;
      try {
        const read = await (ahead && same
          ? candidate.adopt(ahead)
          : candidate.call({ op: 'open', fileName, lockName, directory }));
        version = typeof read === 'number' ? read : null;
      } catch (error) {
        candidate.terminate(error instanceof Error ? error : new Error(String(error)));
        throw error;
      }
      engine = candidate;
      return new SerialSqlDriver(candidate, driverOptions);
    },
    openedVersion: () => version,
    async recreate(current) {
      if (!engine) throw new Error('The database worker is not running');
      const movedTo = (await engine.call({ op: 'recreate' })) as string | null;
      // The driver's queue is intact; reuse it over the same worker.
      return { driver: current, movedTo };
    },
  };
}
