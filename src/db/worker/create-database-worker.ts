/** The database's dedicated worker; nothing else here, so that a page can start it first. */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./db-worker.ts', import.meta.url), {
    type: 'module',
    name: 'app-database',
  });
}
