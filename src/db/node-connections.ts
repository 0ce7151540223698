/*
 * Builds `DatabaseConnection` objects for Node: a database file, an empty memory database on
 * either engine, or a memory database filled from bytes. Nothing is opened when a connection is
 * made; `open` creates an engine and wraps it in a `SerialSqlDriver`. The WASM paths share one
 * module promise, while each open gets its own database.
 */
import { existsSync, renameSync } from 'node:fs';
import type { DatabaseConnection } from './app-database';
import { BetterSqlite3Engine } from './engines/better-sqlite3-engine';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmEngine } from './engines/wasm-engine';
import { SerialSqlDriver, type SqlDriver, type SqlDriverOptions } from './sql-driver';

/** Node only: the database file at `path`, through better-sqlite3. */
export function betterSqlite3FileConnection(
  path: string,
  now: () => number = Date.now,
): DatabaseConnection {
  const open = async (options?: SqlDriverOptions): Promise<SqlDriver> =>
    new SerialSqlDriver(BetterSqlite3Engine.open(path), options);
  return {
    description: path,
    open,
    // Closes the driver before the rename, so that no open handle still points at the moved file;
    // `open` then finds no file at `path` and starts an empty one.
    async recreate(current, options) {
      await current.close();
      const movedTo = `${path}.unreadable-${now()}`;
      renameSync(path, movedTo);
      // Side files follow under the new name. A journal or WAL left behind would sit beside the
      // new database, and the moved one would lose its pending content.
      for (const suffix of ['-journal', '-wal', '-shm']) {
        if (existsSync(path + suffix)) renameSync(path + suffix, movedTo + suffix);
      }
      return { driver: await open(options), movedTo };
    },
  };
}

/**
 * Holds the promise, not the module, so overlapping first calls share one initialisation.
 */
let wasmModule: Promise<Sqlite3Static> | null = null;

/** The WASM build in memory (Node has no persistent VFS for it). */
export async function openWasmMemoryEngine(): Promise<WasmEngine> {
  wasmModule ??= sqlite3InitModule();
  const sqlite3 = await wasmModule;
  return new WasmEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

export type MemoryEngineKind = 'better-sqlite3' | 'wasm';

/** Node only: an empty database in memory on either engine. */
export function memoryConnection(kind: MemoryEngineKind): DatabaseConnection {
  return {
    description: `:memory: (${kind})`,
    async open(options) {
      const engine =
        kind === 'wasm' ? await openWasmMemoryEngine() : BetterSqlite3Engine.open(':memory:');
      return new SerialSqlDriver(engine, options);
    },
  };
}

/** Node only: the WASM build in memory, starting from the bytes of a database file. */
export function wasmBytesConnection(bytes: Uint8Array): DatabaseConnection {
  return {
    description: ':memory: (wasm, from bytes)',
    async open(options) {
      const engine = await openWasmMemoryEngine();
      // Already settled by `openWasmMemoryEngine`; the cast only removes `null` from the type.
      const sqlite3 = (await wasmModule) as Sqlite3Static;
      const { capi } = sqlite3;
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      // The first length is the database size, the second the buffer size. FREEONCLOSE hands the
      // copied buffer to SQLite, and RESIZEABLE lets the database grow.
      const rc = capi.sqlite3_deserialize(
        engine.db,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0)
        throw new Error(`Could not load the database bytes (${capi.sqlite3_js_rc_str(rc)})`);
      return new SerialSqlDriver(engine, options);
    },
  };
}
