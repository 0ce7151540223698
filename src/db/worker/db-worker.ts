/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmEngine } from '../engines/wasm-engine';
import { SqlError } from '../sql-driver';
import type { WorkerFailure, WorkerReply, WorkerRequest, WorkerValue } from './protocol';

// The database lives here: the WASM build over the opfs-sahpool VFS. Only one page per origin
// can hold the pool, so instances take turns through a Web Lock: one that has work asks on the
// handover channel; the holder, once idle and outside a transaction, closes the file, pauses
// the VFS and lets the lock go. It takes the lock back the same way when work arrives.

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Session {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  fileName: string;
  lockName: string;
  engine: WasmEngine | null;
  releaseLock: (() => void) | null;
  channel: BroadcastChannel;
  wantsYield: boolean;
}

let session: Session | null = null;
let queue: Promise<unknown> = Promise.resolve();

function failure(error: unknown): WorkerFailure {
  if (error instanceof SqlError) {
    return { message: error.message, code: error.code, resultCode: error.resultCode };
  }
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  return {
    message: error instanceof Error ? error.message : String(error),
    code: null,
    resultCode: typeof resultCode === 'number' ? resultCode & 0xff : null,
  };
}

/** Resolves once this worker holds the lock; the returned function lets it go. */
function acquireLock(name: string): Promise<() => void> {
  return new Promise((resolveAcquired) => {
    void navigator.locks.request(name, { mode: 'exclusive' }, () => {
      return new Promise<void>((release) => resolveAcquired(release));
    });
  });
}

function openFile(s: Session): WasmEngine {
  const Db = s.pool.OpfsSAHPoolDb as unknown as new (
    name: string,
    flags: string,
  ) => InstanceType<SAHPoolUtil['OpfsSAHPoolDb']>;
  return new WasmEngine(s.sqlite3, new Db(s.fileName, 'c'));
}

async function open(request: Extract<WorkerRequest, { op: 'open' }>): Promise<null> {
  if (session) return null;
  const channel = new BroadcastChannel(`${request.lockName}:handover`);
  // Ask a current holder to step aside before queueing for the lock.
  channel.postMessage('want');
  const releaseLock = await acquireLock(request.lockName);
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    preserveOnInitFailure: true,
    directory: request.directory,
  });
  const s: Session = {
    sqlite3,
    pool,
    fileName: request.fileName,
    lockName: request.lockName,
    engine: null,
    releaseLock,
    channel,
    wantsYield: false,
  };
  session = s;
  channel.onmessage = (event) => {
    if (event.data === 'want') {
      s.wantsYield = true;
      void enqueue(async () => maybeYield(s));
    }
  };
  return null;
}

function inTransaction(s: Session): boolean {
  return s.engine !== null && s.sqlite3.capi.sqlite3_get_autocommit(s.engine.db) === 0;
}

/** Hands the file over between statements, never inside a transaction. */
function maybeYield(s: Session): void {
  if (!s.wantsYield || !s.releaseLock || inTransaction(s)) return;
  s.wantsYield = false;
  s.engine?.close();
  s.engine = null;
  s.pool.pauseVfs();
  s.releaseLock();
  s.releaseLock = null;
  scope.postMessage({ notice: 'yielded' });
}

async function ensureLock(s: Session): Promise<void> {
  if (s.releaseLock) return;
  s.channel.postMessage('want');
  s.releaseLock = await acquireLock(s.lockName);
  s.wantsYield = false;
  await s.pool.unpauseVfs();
  scope.postMessage({ notice: 'resumed' });
}

/** Opens the file on first use, so that a file SQLite cannot read fails a statement. */
async function ensureEngine(s: Session): Promise<WasmEngine> {
  await ensureLock(s);
  s.engine ??= openFile(s);
  return s.engine;
}

function engineOf(): Promise<WasmEngine> {
  if (!session) throw new SqlError('The database is not open', 'SQLITE_MISUSE', 21);
  return ensureEngine(session);
}

async function recreate(): Promise<string | null> {
  const s = session;
  if (!s) throw new SqlError('The database is not open', 'SQLITE_MISUSE', 21);
  await ensureLock(s);
  let movedTo: string | null = null;
  s.engine?.close();
  s.engine = null;
  let bytes: Uint8Array | null = null;
  try {
    bytes = s.pool.exportFile(s.fileName);
  } catch {
    bytes = null;
  }
  if (bytes && bytes.byteLength > 0) {
    // Kept outside the pool's directory, which the VFS manages on its own.
    movedTo = `${s.fileName.replace(/^\//, '')}.unreadable-${Date.now()}`;
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(movedTo, { create: true });
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }
  s.pool.unlink(s.fileName);
  return movedTo;
}

async function handle(request: WorkerRequest): Promise<WorkerValue> {
  switch (request.op) {
    case 'open':
      return open(request);
    case 'exec':
      return (await engineOf()).exec(request.sql);
    case 'run':
      return (await engineOf()).run(request.sql, request.params);
    case 'query':
      return (await engineOf()).query(request.sql, request.params);
    case 'batch':
      return (await engineOf()).batch(request.statements);
    case 'recreate':
      return recreate();
    case 'close': {
      const s = session;
      if (s) {
        s.engine?.close();
        s.engine = null;
        s.channel.close();
        if (s.releaseLock) {
          s.pool.pauseVfs();
          s.releaseLock();
        }
        session = null;
      }
      return null;
    }
  }
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  void enqueue(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: failure(error) };
    }
    scope.postMessage(reply);
    if (session) maybeYield(session);
  });
};
