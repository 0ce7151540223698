import { workerConnection, type AppDatabase, type DatabaseConnection } from '@/db';
import { startOpensDatabase, takeDatabaseWorkerAhead } from './database-worker-ahead';
import { openAppDatabase } from './di/open-app-database';

let opening: Promise<AppDatabase> | null = null;
let onTaken: (() => void) | null = null;

export interface DatabaseAheadOptions {
  connection?: () => DatabaseConnection;
  /** Runs when the container takes the database, the moment the start begins to wait for it. */
  whenAwaited?: () => void;
}

/**
 * Starts opening the page's database while the rest of the module is still loading: the
 * container awaits it at its own place in the order, so only the wait gets shorter. The
 * update-only start never uses the database and leaves it alone.
 */
export function openDatabaseAhead(search: string, options: DatabaseAheadOptions = {}): void {
  if (opening !== null || !startOpensDatabase(search)) return;
  const connection =
    options.connection ??
    // The first attempt takes the worker the page started first; a retry starts its own.
    (() => workerConnection({ workerAhead: takeDatabaseWorkerAhead }));
  opening = openAppDatabase(connection());
  onTaken = options.whenAwaited ?? null;
  // A start that fails before its container never asks; the failure is its container's to report.
  opening.catch(() => undefined);
}

/** The database opened ahead, handed to the first start that configures the container. */
export function takeDatabaseOpenedAhead(): Promise<AppDatabase> | null {
  const ahead = opening;
  const taken = onTaken;
  opening = null;
  onTaken = null;
  if (ahead) taken?.();
  return ahead;
}
