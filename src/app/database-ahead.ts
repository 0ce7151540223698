import { workerConnection, type AppDatabase, type DatabaseConnection } from '@/db';
import { openAppDatabase } from './di/open-app-database';

let opening: Promise<AppDatabase> | null = null;

/**
 * Starts opening the page's database while the rest of the module is still loading: the
 * container awaits it at its own place in the order, so only the wait gets shorter. The
 * update-only start never uses the database and leaves it alone.
 */
export function openDatabaseAhead(
  search: string,
  connection: () => DatabaseConnection = () => workerConnection(),
): void {
  const entry = new URLSearchParams(search).get('entry') ?? 'main';
  if (opening !== null || (entry !== 'main' && entry !== 'fragment')) return;
  opening = openAppDatabase(connection());
  // A start that fails before its container never asks; the failure is its container's to report.
  opening.catch(() => undefined);
}

/** The database opened ahead, handed to the first start that configures the container. */
export function takeDatabaseOpenedAhead(): Promise<AppDatabase> | null {
  const ahead = opening;
  opening = null;
  return ahead;
}
