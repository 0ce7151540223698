import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppDatabase } from '../app-database';
import {
  libraryCountersTableV1,
  type LibraryCountersTableV1Companion,
  type LibraryCountersTableV1Data,
} from '../tables/library-counters-table';

export interface LibraryCountersDAO {
  saveCounters(companion: LibraryCountersTableV1Companion): Promise<void>;
  watchCounters(): Stream<LibraryCountersTableV1Data | null>;
  deleteAll(): Promise<void>;
}

export class LibraryCountersDAOImpl implements LibraryCountersDAO {
  constructor(readonly db: AppDatabase) {}

  async saveCounters(companion: LibraryCountersTableV1Companion): Promise<void> {
    // The table holds one row only, the one with id 1.
    await this.db.context.insert(libraryCountersTableV1, { ...companion, id: 1 }, 'upsert');
  }

  watchCounters(): Stream<LibraryCountersTableV1Data | null> {
    return this.db.watch([libraryCountersTableV1.actualName], async (ctx) => {
      const rows = await ctx.select(libraryCountersTableV1);
      return rows[0] ?? null;
    });
  }

  async deleteAll(): Promise<void> {
    await this.db.context.delete(libraryCountersTableV1);
  }
}
