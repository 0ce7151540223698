/// <reference lib="webworker" />
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmEngine } from '../engines/wasm-engine';
import { SqlError, type SqlRow } from '../sql-driver';
import {
  ROWS_PER_MESSAGE,
  type WorkerFailure,
  type WorkerReply,
  type WorkerRequest,
  type WorkerRowsPart,
  type WorkerValue,
} from './protocol';

// The database lives here: the WASM build over the opfs-sahpool VFS. Only one page per origin
// can hold the pool, so instances take turns through a Web Lock: one that has work asks on the
// handover channel; the holder, outside a transaction, once its own statements stop coming or
// its turn has lasted a slice, closes the file, pauses the VFS and lets the lock go. It takes
// the lock back the same way when work arrives.

/**
 * Files the pool keeps: the database, its rollback journal and one to spare (SQLite keeps its
 * temporary files in memory). Each is opened at every start and every turn, so fewer is faster.
 */
export const POOL_FILES = 3;

export interface DatabaseWorkerOptions {
  loadSqlite: () => Promise<Sqlite3Static>;
  /** Longest turn while a peer waits, so that neither instance starves the other. */
  sliceMs?: number;
  /** A pause between own statements this long means the work is done for now. */
  idleMs?: number;
}

/** The lock and handover state, alive from the start of opening so that no request is lost. */
interface Turn {
  lockName: string;
  channel: BroadcastChannel;
  releaseLock: (() => void) | null;
  wantsYield: boolean;
  heldSince: number;
  lastActivity: number;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Session {
  turn: Turn;
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  fileName: string;
  engine: WasmEngine | null;
}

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

/** How often a worker waiting for the file asks its holder again. */
const WANT_AGAIN_MS = 100;

/**
 * Resolves once this worker holds the lock; the returned function lets it go. While it waits it
 * asks the holder again now and then: an ask posted before the holder's channel was listening,
 * or taken up just before the holder's last statement, is not heard again otherwise.
 */
function acquireLock(name: string, channel: BroadcastChannel): Promise<() => void> {
  channel.postMessage('want');
  const again = setInterval(() => channel.postMessage('want'), WANT_AGAIN_MS);
  return new Promise<() => void>((resolveAcquired, rejectAcquired) => {
    navigator.locks
      .request(name, { mode: 'exclusive' }, () => {
        return new Promise<void>((release) => resolveAcquired(release));
      })
      .catch(rejectAcquired);
  }).finally(() => clearInterval(again));
}

/**
 * Opens the pool's folder (creating it) ahead of the library, which then opens it again without
 * waiting on the browser's storage. A failure is the library's to report.
 */
async function openPoolFolder(directory: string): Promise<void> {
  try {
    let folder = await navigator.storage.getDirectory();
    for (const part of directory.split('/')) {
      if (part) folder = await folder.getDirectoryHandle(part, { create: true });
    }
  } catch {
    /* the library's own open says why */
  }
}

/**
 * Room for a shelf of many thousands of books in the page cache (SQLite's default is 2 MB),
 * so that replacing one does not spill pages to the file before its commit and reading it
 * back finds them in memory; pages are taken only as they are used.
 */
const CACHE_PRAGMAS = 'PRAGMA cache_size = -65536; PRAGMA temp_store = MEMORY;';

function openFileOnly(s: Session): WasmEngine {
  const Db = s.pool.OpfsSAHPoolDb as unknown as new (
    name: string,
    flags: string,
  ) => InstanceType<SAHPoolUtil['OpfsSAHPoolDb']>;
  return new WasmEngine(s.sqlite3, new Db(s.fileName, 'c'));
}

/** The cache size makes SQLite read the file's schema, the dearest part of an open. */
function setCachePragmas(engine: WasmEngine): void {
  try {
    engine.exec(CACHE_PRAGMAS);
  } catch {
    // A file SQLite cannot read fails its first statement instead, and is recreated.
  }
}

function openFile(s: Session): WasmEngine {
  const engine = openFileOnly(s);
  setCachePragmas(engine);
  return engine;
}

/** A long result's rows go ahead of its reply in parts; the reply carries the last of them. */
function postReply(scope: DedicatedWorkerGlobalScope, reply: WorkerReply): void {
  if (reply.ok && Array.isArray(reply.value) && reply.value.length > ROWS_PER_MESSAGE) {
    const rows = reply.value as SqlRow[];
    let at = 0;
    for (; rows.length - at > ROWS_PER_MESSAGE; at += ROWS_PER_MESSAGE) {
      const part: WorkerRowsPart = { id: reply.id, part: rows.slice(at, at + ROWS_PER_MESSAGE) };
      scope.postMessage(part);
    }
    scope.postMessage({ ...reply, value: rows.slice(at) });
    return;
  }
  scope.postMessage(reply);
}

function inTransaction(s: Session): boolean {
  return s.engine !== null && s.sqlite3.capi.sqlite3_get_autocommit(s.engine.db) === 0;
}

function stopTimer(turn: Turn): void {
  if (turn.timer !== null) clearTimeout(turn.timer);
  turn.timer = null;
}

export function serveDatabase(
  scope: DedicatedWorkerGlobalScope,
  options: DatabaseWorkerOptions,
): void {
  const sliceMs = options.sliceMs ?? 50;
  const idleMs = options.idleMs ?? 10;
  let session: Session | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  }

  function yieldFile(s: Session): void {
    const turn = s.turn;
    stopTimer(turn);
    turn.wantsYield = false;
    s.engine?.close();
    s.engine = null;
    s.pool.pauseVfs();
    turn.releaseLock?.();
    turn.releaseLock = null;
    scope.postMessage({ notice: 'yielded' });
  }

  /** Hands the file over between statements, never inside a transaction. */
  function considerYield(s: Session): void {
    const turn = s.turn;
    stopTimer(turn);
    if (!turn.wantsYield || !turn.releaseLock || inTransaction(s)) return;
    const now = performance.now();
    const idleFor = now - turn.lastActivity;
    const heldFor = now - turn.heldSince;
    if (idleFor >= idleMs || heldFor >= sliceMs) {
      yieldFile(s);
      return;
    }
    turn.timer = setTimeout(
      () => {
        turn.timer = null;
        void enqueue(async () => {
          if (session === s) considerYield(s);
        });
      },
      Math.min(idleMs - idleFor, sliceMs - heldFor),
    );
  }

  /** Replies with the file's schema version when it could read it, else null. */
  async function open(request: Extract<WorkerRequest, { op: 'open' }>): Promise<number | null> {
    if (session) return null;
    const turn: Turn = {
      lockName: request.lockName,
      channel: new BroadcastChannel(`${request.lockName}:handover`),
      releaseLock: null,
      wantsYield: false,
      heldSince: 0,
      lastActivity: 0,
      timer: null,
    };
    // Listening before anything waits: a request that comes while this worker queues for the
    // lock is still owed a turn once it has one.
    turn.channel.onmessage = (event) => {
      if (event.data !== 'want') return;
      turn.wantsYield = true;
      void enqueue(async () => {
        if (session?.turn === turn) considerYield(session);
      });
    };
    // The lock, the pool's folder and the library are awaited together: asking the browser for
    // the first two takes about as long as the library takes to start.
    const loading = options.loadSqlite();
    // Asks a current holder to step aside before queueing for the lock.
    const locked = acquireLock(request.lockName, turn.channel);
    locked.then((release) => (turn.releaseLock = release)).catch(() => undefined);
    try {
      const [sqlite3] = await Promise.all([loading, locked, openPoolFolder(request.directory)]);
      turn.heldSince = performance.now();
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        directory: request.directory,
        initialCapacity: POOL_FILES,
      });
      const opened: Session = { turn, sqlite3, pool, fileName: request.fileName, engine: null };
      session = opened;
      // A pool made with more files loses its spare ones once, right after this open replies.
      if (pool.getCapacity() > POOL_FILES) void enqueue(() => trimPool(opened));
      // The page's first statement reads the version: the reply carries it, saving a round
      // trip through the page's busy thread. The version needs no schema, so the reply goes
      // before the schema is read, which then happens while the page starts up, ahead of its
      // first statement.
      openAhead(opened);
      const version = readVersionAhead(opened);
      void enqueue(async () => {
        if (session === opened && opened.engine && opened.turn.releaseLock) {
          setCachePragmas(opened.engine);
        }
      });
      return version;
    } catch (error) {
      // A lock granted after the failure goes at once.
      void locked.then(
        (release) => release(),
        () => undefined,
      );
      turn.releaseLock?.();
      turn.releaseLock = null;
      turn.channel.close();
      throw error;
    }
  }

  /** Opens the file before its first statement; one SQLite cannot open waits for that statement. */
  function openAhead(s: Session): void {
    if (session !== s || !s.turn.releaseLock || s.engine) return;
    try {
      s.engine = openFileOnly(s);
    } catch {
      /* the first statement opens it again and fails with the reason */
    }
  }

  /** The file's schema version; null when it cannot be read, which the page's own read reports. */
  function readVersionAhead(s: Session): number | null {
    if (!s.engine) return null;
    try {
      const version = s.engine.query('PRAGMA user_version', [])[0]?.user_version;
      return typeof version === 'number' ? version : null;
    } catch {
      return null;
    }
  }

  /** Removes the pool's spare files beyond `POOL_FILES`, between statements, while holding it. */
  async function trimPool(s: Session): Promise<void> {
    if (session !== s || !s.turn.releaseLock || inTransaction(s)) return;
    const extra = s.pool.getCapacity() - POOL_FILES;
    if (extra > 0) await s.pool.reduceCapacity(extra).catch(() => 0);
  }

  async function ensureLock(s: Session): Promise<void> {
    const turn = s.turn;
    if (turn.releaseLock) return;
    const release = await acquireLock(turn.lockName, turn.channel);
    try {
      await s.pool.unpauseVfs();
    } catch (error) {
      release();
      throw error;
    }
    turn.releaseLock = release;
    turn.heldSince = performance.now();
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

  function close(): null {
    const s = session;
    if (!s) return null;
    stopTimer(s.turn);
    s.engine?.close();
    s.engine = null;
    s.turn.channel.close();
    if (s.turn.releaseLock) {
      s.pool.pauseVfs();
      s.turn.releaseLock();
      s.turn.releaseLock = null;
    }
    session = null;
    return null;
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
      case 'close':
        return close();
    }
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
      postReply(scope, reply);
      if (request.op === 'open' && !reply.ok) {
        // Nothing is held any more; the page starts a fresh worker for its next attempt.
        scope.close();
        return;
      }
      if (session) {
        session.turn.lastActivity = performance.now();
        considerYield(session);
      }
    });
  };
}
