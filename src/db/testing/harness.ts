import { settle as settleMicrotasks } from '@/core/clock/settle';
import type { Stream } from '@/core/stream/broadcast-stream';
import { AppDatabase } from '../app-database';
import { memoryConnection, type MemoryEngineKind } from '../node-connections';

export const ENGINES: MemoryEngineKind[] = ['better-sqlite3', 'wasm'];

export async function openTestDatabase(kind: MemoryEngineKind): Promise<AppDatabase> {
  const db = await AppDatabase.init(memoryConnection(kind));
  await db.customSelect('PRAGMA user_version');
  return db;
}

/** Yields `count` microtask turns, no more: for tests that place an interleaving. */
export async function ticks(count = 50): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve();
}

/** Lets queued statements, notifications and stream deliveries run to the end. */
export async function settle(db: AppDatabase): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await settleMicrotasks();
    await db.customSelect('SELECT 1');
  }
  await settleMicrotasks();
}

/** Records what a stream delivers. */
export function record<T>(stream: Stream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.listen(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, subscription };
}
