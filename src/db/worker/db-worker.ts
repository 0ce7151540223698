/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveDatabase } from './database-worker';

serveDatabase(self as unknown as DedicatedWorkerGlobalScope, {
  loadSqlite: () => sqlite3InitModule(),
});
