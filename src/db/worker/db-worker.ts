/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveDatabase } from './database-worker';

// Only the opfs-sahpool VFS is used: the others are left out of the library's start (the
// "opfs" one would start a helper worker of its own and wait for it).
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

// The library and its wasm load as the worker starts: the page's first request reaches the
// worker only once the page's own thread is free to pass it on, which at start it seldom is.
const sqlite = sqlite3InitModule();
sqlite.catch(() => undefined);

serveDatabase(self as unknown as DedicatedWorkerGlobalScope, {
  loadSqlite: () => sqlite,
});
