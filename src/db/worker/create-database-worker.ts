import { DATABASE_FILE_NAME } from '../database-file';
import type { WorkerRequest } from './protocol';

export type WorkerOpenRequest = Extract<WorkerRequest, { op: 'open' }>;

/** The database's dedicated worker; nothing else here, so that a page can start it first. */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./db-worker.ts', import.meta.url), {
    type: 'module',
    name: 'app-database',
  });
}

/** The page's own file, the pool's folder and the lock its instances take turns on. */
export const defaultDatabasePlace = {
  fileName: `/${DATABASE_FILE_NAME}`,
  directory: '.app-database-pool',
  lockName: `vekora:/${DATABASE_FILE_NAME}`,
} as const;

/** A worker asked to open its file as it was started, and what it said until it was taken. */
export interface WorkerOpenedAhead {
  readonly worker: Worker;
  readonly request: WorkerOpenRequest;
  /**
   * The messages the worker sent so far and its failure, if it failed; read by the page's side
   * once it listens to the worker itself.
   */
  heard(): { messages: unknown[]; failure: string | null };
}

/**
 * Starts the worker and sends it the open at once, so that it opens the file as soon as its
 * library is up instead of when the page's busy thread gets to ask.
 */
export function openDatabaseWorkerAhead(): WorkerOpenedAhead {
  const worker = createDatabaseWorker();
  const request: WorkerOpenRequest = { id: 0, op: 'open', ...defaultDatabasePlace };
  // A reply that comes before the page's side takes the worker would find no listener.
  const messages: unknown[] = [];
  let failure: string | null = null;
  worker.onmessage = (event: MessageEvent) => messages.push(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    failure ??= event.message || 'the worker did not start';
  };
  worker.postMessage(request);
  return {
    worker,
    request,
    heard: () => ({ messages, failure }),
  };
}
