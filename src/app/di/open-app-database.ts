import { AppDatabase, type DatabaseConnection } from '@/db';

/** Opens the local database and brings its file to the current schema before anything uses it. */
export async function openAppDatabase(connection: DatabaseConnection): Promise<AppDatabase> {
  const db = await AppDatabase.init(connection);
  await db.opened();
  return db;
}
