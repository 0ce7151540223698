import {
  openDatabaseWorkerAhead,
  type WorkerOpenedAhead,
} from '@/db/worker/create-database-worker';

/** Whether a start of this page address opens the database (the update-only start never does). */
export function startOpensDatabase(search: string): boolean {
  const entry = new URLSearchParams(search).get('entry') ?? 'main';
  return entry === 'main' || entry === 'fragment';
}

let ahead: WorkerOpenedAhead | null = null;

/**
 * Starts the database's worker and asks it to open the file, the page script's very first
 * work: the library, its wasm and the file take longest of the start, so they get going before
 * the rest of the script is fetched and run.
 */
export function startDatabaseWorkerAhead(search: string): void {
  if (ahead === null && startOpensDatabase(search)) ahead = openDatabaseWorkerAhead();
}

/** The worker started ahead, with its open under way, once; null when none was or it was taken. */
export function takeDatabaseWorkerAhead(): WorkerOpenedAhead | null {
  const worker = ahead;
  ahead = null;
  return worker;
}
