/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveDatabase } from '../worker/database-worker';

// The database worker with its opening broken on purpose, chosen by the worker's name:
// "fail-load" (SQLite does not load) or "fail-install" (the VFS install throws, lock held).
const scope = self as unknown as DedicatedWorkerGlobalScope;

serveDatabase(scope, {
  async loadSqlite() {
    if (scope.name === 'fail-load') throw new Error('SQLite did not load');
    const sqlite3 = await sqlite3InitModule();
    return Object.assign(Object.create(sqlite3) as typeof sqlite3, {
      installOpfsSAHPoolVfs: () => Promise.reject(new Error('The pool could not be installed')),
    });
  },
});
